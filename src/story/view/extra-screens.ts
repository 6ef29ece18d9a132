// The screens of chapter set one's extras: their rows of the screen table and
// the drawings their definitions name (the token rising, the rings of the
// serpent's change, the empty scene's notice with its place hint) and the
// copy of the last battle frame that the second extra's capture ending fades.
import { clamp } from "../../core/util";
import { G } from "../../data/game-state";
import type { ActState } from "../../data/types";
import { ITEMS } from "../../economy/rules/items";
import { onRatioChange, view } from "../../shell/canvas";
import { imageSeams, readyImg, type Surface } from "../../shell/images";
import { startAct } from "../rules/act-machine";
import { CHAP_EX1, CHEX1_FEATHER, CHEX1_GOD, chapEx1SelfCheck } from "../rules/chap-ex1-act";
import { CHAP_EX2, CHEX2_SNAP_FADE, CHEX2_WORM_ID, chapEx2SelfCheck, snapLinks } from "../rules/chap-ex2-act";
import { chapEmptyWhere } from "../rules/chap-extras";
import { chap1Pages } from "../rules/paging";
import { drawAct } from "./act-screen";
import { drawChap1Dialog } from "./story-draw";

const unit = (v: number) => clamp(v, 0, 1);

/** The token's icon, 96 px high at (480, 282), rising with its glow. */
function feather(c: ActState): void {
  const a = unit((c.t - 0.3) / 0.5);
  const pic = readyImg(ITEMS[CHEX1_FEATHER]?.icon ?? "");
  if (!(a > 0) || !pic) return;
  const w = pic.w || pic.img.width;
  const h = pic.h || pic.img.height;
  if (!(w > 0 && h > 0)) return;
  const H = 96;
  const W = (w * H) / h;
  const ctx = view.ctx;
  ctx.save();
  ctx.globalAlpha = a;
  ctx.drawImage(pic.img, 480 - W / 2, 282 - H / 2, W, H);
  ctx.restore();
}

const RINGS = [
  { color: "#bfe8ff", peak: 0.6 },
  { color: "#e8f6ff", peak: 0.35 },
] as const;

/** Two rings widening from the serpent as it takes its true form, the second 0.28 s behind. */
function rings(c: ActState): void {
  const ctx = view.ctx;
  for (let r = 0; r < RINGS.length; r++) {
    const k = (c.t - 0.22 - 0.28 * r) / 0.95;
    if (k < 0 || k >= 1) continue;
    ctx.save();
    ctx.globalAlpha = (1 - k) * RINGS[r].peak;
    ctx.strokeStyle = RINGS[r].color;
    ctx.lineWidth = 3.2 * (1 - k) + 0.8;
    ctx.beginPath();
    ctx.arc(480, 224, 110 + 400 * k, 0, Math.PI * 2);
    ctx.stroke();
    ctx.restore();
  }
}

/** The empty scene's box: the first page of the notice with the place hint, from 0.6 s. */
function emptyBox(text: string, sp: number, c: ActState): void {
  if (!(c.t > 0.6)) return;
  drawChap1Dialog((chap1Pages(text)[0] ?? "") + chapEmptyWhere(sp), unit((c.t - 0.6) / 0.5));
}

const EX1_DRAWS = Object.freeze({
  feather,
  rings,
  emptyBox: (c: ActState) => emptyBox(CHAP_EX1.text.CHEX1_EMPTY[0]?.text ?? "", CHEX1_GOD, c),
});

/** Extra 1's screen: the empty realm first checks that the serpent is still owned. */
export function drawChapEx1Screen(): void {
  chapEx1SelfCheck(() => startAct(CHAP_EX1));
  drawAct(CHAP_EX1, EX1_DRAWS);
}

// ---- the second extra's battle frame ----

/** The copy of the canvas taken at the capture: one surface for every capture, sized to the canvas when it is not. */
let CHEX2_SNAP: Surface | null = null;
let kept: Surface | null = null;

/** The held copy, for the checks. */
export function chapEx2Snap(): Surface | null {
  return CHEX2_SNAP;
}

/** Copies the canvas as it was last drawn; false (and no copy) when that fails. */
function takeSnap(): boolean {
  try {
    const src = view.canvas;
    if (!src || !(src.width > 0 && src.height > 0)) throw new Error("no canvas");
    const s = kept ?? imageSeams.newSurface(src.width, src.height);
    if (s.width !== src.width || s.height !== src.height) {
      s.width = src.width;
      s.height = src.height;
    }
    const ctx = s.getContext("2d");
    if (!ctx) throw new Error("no context");
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, s.width, s.height);
    ctx.drawImage(src as unknown as CanvasImageSource, 0, 0);
    kept = s;
    CHEX2_SNAP = s;
    return true;
  } catch {
    dropSnap();
    return false;
  }
}

/** The surface the copies are drawn on, for the checks. */
export function chapEx2SnapSurface(): Surface | null {
  return kept;
}

/** Lets the copy go: nothing is drawn from it, and its pixels are freed (a full-screen copy is large); the surface stays for the next capture. */
function dropSnap(): void {
  CHEX2_SNAP = null;
  if (kept && (kept.width || kept.height)) {
    kept.width = 0;
    kept.height = 0;
  }
}

snapLinks.take = takeSnap;
snapLinks.drop = dropSnap;
// A new pixel ratio makes the copy the wrong size.
onRatioChange(dropSnap);

/** The battle frame over the whole screen, fading over its first 0.7 s. */
function snap(c: ActState): void {
  const a = 1 - c.t / CHEX2_SNAP_FADE;
  if (!CHEX2_SNAP || !(a > 0.004)) return;
  const ctx = view.ctx;
  ctx.save();
  ctx.globalAlpha = unit(a);
  ctx.drawImage(CHEX2_SNAP as unknown as CanvasImageSource, 0, 0, 960, 540);
  ctx.restore();
}

const EX2_DRAWS = Object.freeze({
  snap,
  emptyBox: (c: ActState) => emptyBox(CHAP_EX2.text.CHEX2_EMPTY[0]?.text ?? "", CHEX2_WORM_ID, c),
});

/** Extra 2's screen: the copy goes once the capture ending is over; the quiet field checks the worm is owned. */
export function drawChapEx2Screen(): void {
  if (CHEX2_SNAP && G.acts.chapEx2?.st !== 5) dropSnap();
  chapEx2SelfCheck(() => startAct(CHAP_EX2));
  drawAct(CHAP_EX2, EX2_DRAWS);
}
