// Fits a design-space drawing into an exact visible box with an exact ink share.
import { createCanvas } from "@napi-rs/canvas";
import { ALPHA_MIN, measureCanvas, measurePixels } from "./geo-measure.mjs";

const SCR = 1400;
const SCR_SCALE = 0.5;
const SCR_OX = SCR / 2;
const SCR_OY = SCR * 0.86;

/** Design-space bounding box of the drawing (ground y 0), measured on a scratch surface. */
export function designBox(draw) {
  const c = createCanvas(SCR, SCR);
  const ctx = c.getContext("2d");
  ctx.translate(SCR_OX, SCR_OY);
  ctx.scale(SCR_SCALE, SCR_SCALE);
  draw(ctx);
  const m = measureCanvas(c);
  if (!m) throw new Error("empty drawing");
  if (m.x === 0 || m.y === 0 || m.x + m.w >= SCR || m.y + m.h >= SCR)
    throw new Error("drawing leaves the scratch surface");
  return {
    x: (m.x - SCR_OX) / SCR_SCALE,
    y: (m.y - SCR_OY) / SCR_SCALE,
    w: m.w / SCR_SCALE,
    h: m.h / SCR_SCALE,
  };
}

/** Renders the drawing so that its visible box is exactly `box` on a W × H surface. */
function renderInto(draw, D, box, W, H, over, clip = true, pad = 0) {
  const c = createCanvas(W + 2 * pad, H + 2 * pad);
  const ctx = c.getContext("2d");
  ctx.save();
  if (clip) {
    ctx.beginPath();
    ctx.rect(box.x, box.y, box.w, box.h);
    ctx.clip();
  }
  const sx = (box.w + 2 * over) / D.w;
  const sy = (box.h + 2 * over) / D.h;
  ctx.translate(pad + box.x - over - D.x * sx, pad + box.y - over - D.y * sy);
  ctx.scale(sx, sy);
  draw(ctx);
  ctx.restore();
  return c;
}

function sameBox(m, box) {
  return m && m.x === box.x && m.y === box.y && m.w === box.w && m.h === box.h;
}

/** Render with growing overscan until the visible box is exact. */
export function renderExact(draw, box, W, H) {
  let D = designBox(draw);
  // probe at full size without a clip, then correct the design box from what landed
  const pad = 160;
  const probe = measureCanvas(renderInto(draw, D, box, W, H, 0, false, pad));
  const sx = box.w / D.w;
  const sy = box.h / D.h;
  D = {
    x: D.x + (probe.x - pad - box.x) / sx,
    y: D.y + (probe.y - pad - box.y) / sy,
    w: probe.w / sx,
    h: probe.h / sy,
  };
  for (const over of [1.5, 3, 6, 12]) {
    const c = renderInto(draw, D, box, W, H, over);
    const m = measureCanvas(c);
    if (sameBox(m, box)) return { canvas: c, m };
  }
  throw new Error(`cannot hit box ${JSON.stringify(box)}`);
}

/**
 * Grows or thins the silhouette by single boundary pixels until the ink share rounds to
 * `ink`. Pixels on the box edges are never touched, so the box stays exact.
 */
export function tuneInk(canvas, box, ink) {
  const W = canvas.width;
  const H = canvas.height;
  const ctx = canvas.getContext("2d");
  const img = ctx.getImageData(0, 0, W, H);
  const d = img.data;
  const area = box.w * box.h;
  const m = measurePixels(d, W, H);
  if (m.ink === ink) return m;
  const want = Math.round((ink * area) / 100);
  let delta = want - m.count;
  const vis = (x, y) => d[(y * W + x) * 4 + 3] > ALPHA_MIN;
  for (let pass = 0; pass < 40 && delta !== 0; pass++) {
    const grow = delta > 0;
    const hits = [];
    for (let y = box.y + 1; y < box.y + box.h - 1; y++) {
      for (let x = box.x + 1; x < box.x + box.w - 1; x++) {
        const v = vis(x, y);
        if (v === grow) continue;
        const nb = vis(x - 1, y) + vis(x + 1, y) + vis(x, y - 1) + vis(x, y + 1);
        if (grow ? nb >= 2 : nb <= 2) hits.push([x, y]);
      }
    }
    if (!hits.length) break;
    // spread the change evenly over the outline
    const step = Math.max(1, Math.floor(hits.length / Math.abs(delta)));
    for (let i = 0; i < hits.length && delta !== 0; i += step) {
      const [x, y] = hits[i];
      const o = (y * W + x) * 4;
      if (grow) {
        const src = [
          [x - 1, y],
          [x + 1, y],
          [x, y - 1],
          [x, y + 1],
        ].find(([a, b]) => vis(a, b));
        const so = (src[1] * W + src[0]) * 4;
        d[o] = d[so];
        d[o + 1] = d[so + 1];
        d[o + 2] = d[so + 2];
        d[o + 3] = Math.max(200, d[so + 3]);
        delta--;
      } else {
        d[o + 3] = 0;
        delta++;
      }
    }
  }
  ctx.putImageData(img, 0, 0);
  return measurePixels(d, W, H);
}

/** Search knob: t in [0, 2] thins or fattens the body; past 2 the body stays fattest and a glow grows. */
export const knob = (t) => (t <= 2 ? { k: 0.55 + t * 0.625, glow: 0 } : { k: 1.8, glow: (t - 2) * 70 });

/**
 * Finds the knob whose drawing in `box` has ink share `ink` (or lies in [lo, hi]),
 * then trims the last percent by single pixels.
 */
export function fitPortrait(drawK, box, W, H, target) {
  const tryT = (t) => ({ ...renderExact((ctx) => drawK(ctx, knob(t)), box, W, H), t });
  let best = tryT(0.72);
  const inkOf = (r) => r.m.ink;
  const goal = target.ink ?? (inkOf(best) < target.lo ? target.lo : inkOf(best) > target.hi ? target.hi : null);
  if (goal == null) return best;
  let lo = 0;
  let hi = 3;
  for (let i = 0; i < 12 && inkOf(best) !== goal; i++) {
    const t = (lo + hi) / 2;
    const r = tryT(t);
    if (Math.abs(inkOf(r) - goal) < Math.abs(inkOf(best) - goal)) best = r;
    if (inkOf(r) < goal) lo = t;
    else hi = t;
  }
  if (inkOf(best) !== goal && Math.abs(inkOf(best) - goal) <= 8) {
    best.m = tuneInk(best.canvas, box, goal);
    best.tuned = goal;
  }
  return best;
}
