// The screens of chapter set one's extras: their rows of the screen table and
// the drawings their definitions name (the token rising, the rings of the
// serpent's change, the empty scene's notice with its place hint).
import { clamp } from "../../core/util";
import type { ActState } from "../../data/types";
import { ITEMS } from "../../economy/rules/items";
import { view } from "../../shell/canvas";
import { readyImg } from "../../shell/images";
import { startAct } from "../rules/act-machine";
import { CHAP_EX1, CHEX1_FEATHER, CHEX1_GOD, chapEx1SelfCheck } from "../rules/chap-ex1-act";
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
