// Renders one effect kind's frames and fits them to its crop: a kind with a fixed
// crop is mapped onto it (a slight overscan and a clip make its visible pixels
// reach every edge exactly); any other kind is measured and its crop is the box
// that holds the visible pixels of all its frames. Nothing lies outside the crop.
import { createCanvas } from "@napi-rs/canvas";
import { ALPHA_MIN } from "../geo-measure.mjs";
import { rngFor } from "../prng.mjs";
import { PAL } from "./fx-palette.mjs";

export const FX_Q = 70;

/** Union box (x, y, w, h) of the pixels with alpha above `min` over all canvases, or null. */
export function unionBox(canvases, min = ALPHA_MIN) {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -1;
  let y1 = -1;
  for (const c of canvases) {
    const { width: W, height: H } = c;
    const d = c.getContext("2d").getImageData(0, 0, W, H).data;
    for (let y = 0; y < H; y++) {
      const row = y * W * 4 + 3;
      let first = -1;
      let last = -1;
      for (let x = 0; x < W; x++) {
        if (d[row + x * 4] > min) {
          if (first < 0) first = x;
          last = x;
        }
      }
      if (first < 0) continue;
      if (first < x0) x0 = first;
      if (last > x1) x1 = last;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  return x1 < 0 ? null : [x0, y0, x1 - x0 + 1, y1 - y0 + 1];
}

/** The per-frame record a design draws from. */
function frameInfo(name, design, i, n, w, h) {
  const p = (i + 0.5) / n;
  return {
    i,
    n,
    p,
    q: i / n,
    w,
    h,
    cx: w / 2,
    cy: h / 2,
    s: Math.min(w, h),
    pal: PAL[design.el || "无"],
    rng: rngFor("fx", name),
  };
}

function drawFrames(name, design, n, W, H, w, h, place) {
  const out = [];
  for (let i = 0; i < n; i++) {
    const c = createCanvas(W, H);
    const ctx = c.getContext("2d");
    ctx.save();
    place(ctx);
    design.draw(ctx, frameInfo(name, design, i, n, w, h));
    ctx.restore();
    out.push(c);
  }
  return out;
}

const sameBox = (a, b) => a && b && a.every((v, i) => v === b[i]);

/**
 * Draws the n frames of a kind. `crop` given: the art is fitted onto it; else the
 * design's own box is drawn with a margin and measured. Returns the canvases,
 * the crop and the canvas size.
 */
export function renderKind(name, design, n, crop) {
  const [bw, bh] = crop ? [crop[2], crop[3]] : design.box;
  const M = Math.round(Math.max(bw, bh) * 0.35);
  const scratch = drawFrames(name, design, n, bw + 2 * M, bh + 2 * M, bw, bh, (ctx) => ctx.translate(M, M));
  // a fixed crop is fitted to the plainly visible art, so the faintest wisps
  // (which move a pixel with any change of scale) never decide where its edges lie
  const B = unionBox(scratch, crop ? 2 * ALPHA_MIN : ALPHA_MIN);
  if (!B) throw new Error(`${name}: no visible pixel`);
  if (!crop) {
    const [x, y, w, h] = B;
    if (x === 0 || y === 0 || x + w === bw + 2 * M || y + h === bh + 2 * M) throw new Error(`${name}: art spills over`);
    for (const c of scratch) clearOutside(c, B);
    return { canvases: scratch, crop: B, size: [bw + 2 * M, bh + 2 * M], margin: M };
  }
  const [cx, cy, cw, ch] = crop;
  const W = cx + cw + 8;
  const H = cy + ch + 8;
  const ratio = cw / B[2] / (ch / B[3]);
  if (ratio > 1.15 || ratio < 0.87) console.warn(`fx ${name}: art stretched by ${ratio.toFixed(2)} to fit its crop`);
  for (let o = 1; o <= 8; o++) {
    const sx = (cw + 2 * o) / B[2];
    const sy = (ch + 2 * o) / B[3];
    const frames = drawFrames(name, design, n, W, H, bw, bh, (ctx) => {
      ctx.beginPath();
      ctx.rect(cx, cy, cw, ch);
      ctx.clip();
      ctx.translate(cx - o, cy - o);
      ctx.scale(sx, sy);
      ctx.translate(M - B[0], M - B[1]);
    });
    if (sameBox(unionBox(frames), crop) && sameBox(unionBox(frames, 0), crop))
      return { canvases: frames, crop, size: [W, H] };
  }
  throw new Error(`${name}: the art does not reach the edges of its crop`);
}

function clearOutside(c, [x, y, w, h]) {
  const ctx = c.getContext("2d");
  ctx.clearRect(0, 0, c.width, y);
  ctx.clearRect(0, y + h, c.width, c.height - y - h);
  ctx.clearRect(0, y, x, h);
  ctx.clearRect(x + w, y, c.width - x - w, h);
}

/** Draws a picture with no crop: the whole canvas is the art (world-layer flash). */
export function renderWhole(name, design, n) {
  const [w, h] = design.box;
  const canvases = drawFrames(name, design, n, w, h, w, h, () => {});
  return { canvases, crop: null, size: [w, h] };
}

export async function encodeFrames(canvases, q = FX_Q) {
  const out = [];
  for (const c of canvases) out.push(await c.encode("webp", q));
  return out;
}
