// Paint objects that do not change between frames (gradients, shifted
// colours, font texts) are made once and reused. A gradient is only valid on
// the context that made it, so the cache follows the main surface.
import { shade } from "../core/colour";
import { view } from "./canvas";
import { imageSeams } from "./images";

const MAX = 600;
let owner: CanvasRenderingContext2D | null = null;
const grads = new Map<string, CanvasGradient>();

/** The gradient stored under key, made by make on the main surface the first time. */
export function cachedGradient(key: string, make: (ctx: CanvasRenderingContext2D) => CanvasGradient): CanvasGradient {
  const ctx = view.ctx;
  if (ctx !== owner) {
    grads.clear();
    owner = ctx;
  }
  let g = grads.get(key);
  if (!g) {
    if (grads.size >= MAX) grads.clear();
    g = make(ctx);
    grads.set(key, g);
  }
  return g;
}

/** A vertical two- or three-stop gradient from y0 to y1. */
export function vGradient(y0: number, y1: number, stops: readonly (readonly [number, string])[]): CanvasGradient {
  let key = `v${y0},${y1}`;
  for (const [o, c] of stops) key += `|${o}${c}`;
  return cachedGradient(key, (ctx) => {
    const g = ctx.createLinearGradient(0, y0, 0, y1);
    for (const [o, c] of stops) g.addColorStop(o, c);
    return g;
  });
}

const shades = new Map<string, string>();

/** `shade` with its results kept: button colours are shifted every frame. */
export function shadeC(hex: string, amt: number): string {
  const key = `${hex}${amt}`;
  let s = shades.get(key);
  if (s === undefined) {
    if (shades.size >= MAX) shades.clear();
    s = shade(hex, amt);
    shades.set(key, s);
  }
  return s;
}

/** The family of the embedded face (and of the second face that joins it). */
export const FONT_FAMILY = "Qiuhe Brush";
/** The game's font list: the embedded brush face first, then the system Kai faces. */
export const FONT_LIST = `"${FONT_FAMILY}", KaiTi, FangSong, STKaiti, STFangsong, SimHei, serif`;

const fonts = new Map<number, string>();
const plainFonts = new Map<number, string>();

/** Font text of the given size in the game's face, bold unless said otherwise. */
export function font(px: number, bold = true): string {
  const m = bold ? fonts : plainFonts;
  let f = m.get(px);
  if (f === undefined) {
    f = `${bold ? "bold " : ""}${px}px ${FONT_LIST}`;
    m.set(px, f);
  }
  return f;
}

/** A small off-screen surface for reading pixels back, or null where the platform has none. */
export function makeSurface(w: number, h: number): CanvasRenderingContext2D | null {
  try {
    return imageSeams.newSurface(w, h).getContext("2d", { willReadFrequently: true });
  } catch {
    return null;
  }
}

/** Bounding box [x, y, w, h] of the pixels whose alpha is above minAlpha, or null when none is. */
export function alphaBox(
  data: ArrayLike<number>,
  w: number,
  h: number,
  minAlpha: number,
): [number, number, number, number] | null {
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < h; y++) {
    const row = y * w * 4;
    for (let x = 0; x < w; x++) {
      if (data[row + x * 4 + 3] > minAlpha) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  return x1 < 0 ? null : [x0, y0, x1 - x0 + 1, y1 - y0 + 1];
}
