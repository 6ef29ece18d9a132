// World-layer effects: the pop when a wild creature comes out and the flash of
// a successful capture. They belong to the battle scene, not to a unit's slot,
// run on the monotonic clock (so they keep time through a hit-stop and the
// redraw caps) and are drawn, and only ever removed, by the battle screen.
import { seams } from "../../core/seams";
import { pad0 } from "../../core/util";
import { freezeTable } from "../../data/freeze";
import { type ImageRequest, imageSeams, type Surface } from "../../shell/images";
import { fxOn } from "../rules/fx-gate";
import type { Crop } from "../rules/fx-kinds";
import { cropFrame } from "./fx-frames";

export interface WorldFxDef {
  sub: string;
  n: number;
  /** Seconds of the whole sequence. */
  dur: number;
  /** Drawn height, logical pixels. */
  h: number;
  gx: number;
  gy: number;
  crop?: Crop;
  /** Blending; additive when absent. */
  blend?: GlobalCompositeOperation;
  alpha?: number;
  layer?: string;
}

export const WORLD_FX_ROOT = "game_assets/";

export const WORLD_FX_DEFS: Readonly<Record<string, Readonly<WorldFxDef>>> = {
  catchdone: { sub: "fxcatch/", n: 10, dur: 0.73, h: 216, gx: 700, gy: 282, blend: "screen" },
  encpop: {
    sub: "skillfx/faint/",
    n: 17,
    dur: 0.91,
    h: 186,
    gx: 702,
    gy: 265,
    crop: [230, 208, 255, 281],
    blend: "source-over",
    alpha: 0.75,
  },
};

/** Kind → frame list: a frame's crop once loaded, null when it failed, nothing while on its way. */
export const WORLD_FX_IMG: Record<string, (Surface | null | undefined)[]> = {};

export interface WorldFxEntry {
  kind: string;
  /** Monotonic milliseconds of the start. */
  start: number;
}

/** The running entries in start order. */
export const WORLD_FX_ACTIVE: WorldFxEntry[] = [];

function requestFrame(list: (Surface | null | undefined)[], d: WorldFxDef, i: number): void {
  let im: ImageRequest;
  try {
    im = imageSeams.newImage();
  } catch {
    list[i] = null;
    return;
  }
  im.onload = () => {
    list[i] = cropFrame(im, d.crop ?? null)?.surf ?? null;
  };
  im.onerror = () => {
    list[i] = null;
  };
  im.src = `${WORLD_FX_ROOT}${d.sub}${pad0(i)}.webp`;
}

/** Requests the frames of every kind whose list is absent or has nothing in it yet. */
export function loadWorldFxFrames(): void {
  for (const [kind, d] of Object.entries(WORLD_FX_DEFS)) {
    const had = WORLD_FX_IMG[kind];
    if (had?.some((s) => s !== undefined)) continue;
    const list: (Surface | null | undefined)[] = new Array(d.n);
    WORLD_FX_IMG[kind] = list;
    for (let i = 0; i < d.n; i++) requestFrame(list, d, i);
  }
}

/** Starts one run of a world-layer kind (only with the effects switch on). */
export function playWorldFx(kind: string): void {
  if (!Object.hasOwn(WORLD_FX_DEFS, kind)) return;
  if (!fxOn()) return;
  loadWorldFxFrames();
  WORLD_FX_ACTIVE.push({ kind, start: seams.monoNow() });
}

/** Draws the running entries of a layer, newest first, and removes the finished ones. */
export function drawWorldFx(ctx: CanvasRenderingContext2D, layer?: string): void {
  const list = WORLD_FX_ACTIVE;
  if (!list.length) return;
  const now = seams.monoNow();
  for (let j = list.length - 1; j >= 0; j--) {
    const e = list[j];
    const d = WORLD_FX_DEFS[e.kind];
    if (layer && (d.layer ?? "front") !== layer) continue;
    const p = (now - e.start) / (d.dur * 1000);
    if (p >= 1) {
      for (let m = j; m < list.length - 1; m++) list[m] = list[m + 1];
      list.length--;
      continue;
    }
    const i = Math.min(d.n - 1, Math.floor(p * d.n));
    const pic = WORLD_FX_IMG[e.kind]?.[i];
    if (!pic) continue;
    const h = d.h;
    const w = d.crop ? (h * d.crop[2]) / d.crop[3] : (h * pic.width) / pic.height;
    ctx.save();
    ctx.globalCompositeOperation = d.blend ?? "lighter";
    if (d.alpha !== undefined) ctx.globalAlpha = d.alpha;
    // the crop is the whole of the frame held
    ctx.drawImage(pic as unknown as CanvasImageSource, d.gx - w / 2, d.gy - h / 2, w, h);
    ctx.restore();
  }
}

/** Forgets frames and entries (tests). */
export function resetWorldFx(): void {
  for (const k of Object.keys(WORLD_FX_IMG)) delete WORLD_FX_IMG[k];
  WORLD_FX_ACTIVE.length = 0;
}

// Built once above; frozen from here on.
freezeTable(WORLD_FX_DEFS);
