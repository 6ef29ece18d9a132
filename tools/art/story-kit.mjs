// Painting helpers for the story scenes: ink-wash ridges that fade into mist,
// soft light, mist bands, trees, fields, water, fire and ash. Everything is
// drawn on a 1920 × 1080 surface (the full screen at pixel ratio 2) from a
// seeded random source.
import { createCanvas } from "@napi-rs/canvas";
import { ell, leaf, poly } from "./draw-kit.mjs";

export const SW = 1920;
export const SH = 1080;

export function surface(w = SW, h = SH) {
  const c = createCanvas(w, h);
  return { c, ctx: c.getContext("2d") };
}

/** A vertical gradient over the whole surface from colour stops [t, colour]. */
export function sky(ctx, stops, h = SH) {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  for (const [t, c] of stops) g.addColorStop(t, c);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, SW, h);
}

/** A soft round light: colour at the centre falling off to nothing at radius r. */
export function glow(ctx, x, y, r, colour, alpha = 1, core = 0) {
  const g = ctx.createRadialGradient(x, y, r * core, x, y, r);
  g.addColorStop(0, rgba(colour, alpha));
  g.addColorStop(0.35, rgba(colour, alpha * 0.45));
  g.addColorStop(1, rgba(colour, 0));
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
}

/** "#rrggbb" (or [r, g, b]) at an opacity, as a CSS colour. */
export function rgba(c, a = 1) {
  const [r, g, b] = Array.isArray(c) ? c : hexRgb(c);
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Math.max(0, Math.min(1, a)).toFixed(3)})`;
}

export function hexRgb(c) {
  const n = Number.parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Mixes two "#rrggbb" colours. */
export function mix(a, b, t) {
  const A = hexRgb(a);
  const B = hexRgb(b);
  return `#${A.map((v, i) =>
    Math.round(v + (B[i] - v) * t)
      .toString(16)
      .padStart(2, "0"),
  ).join("")}`;
}

/**
 * A ridge line across the width: midpoint displacement for the rough edge,
 * plus broad peaks [{ x, h, w }] that give the range its shape.
 */
export function ridge(rng, { base, amp = 60, rough = 0.55, peaks = [], x0 = -40, x1 = SW + 40, depth = 8 }) {
  const n = 2 ** depth;
  const ys = new Float64Array(n + 1);
  ys[0] = rng.range(-1, 1);
  ys[n] = rng.range(-1, 1);
  let step = n;
  let scale = 1;
  while (step > 1) {
    const half = step / 2;
    for (let i = half; i < n; i += step) ys[i] = (ys[i - half] + ys[i + half]) / 2 + rng.range(-1, 1) * scale;
    step = half;
    scale *= rough;
  }
  const pts = [];
  for (let i = 0; i <= n; i++) {
    const x = x0 + ((x1 - x0) * i) / n;
    let y = base - ys[i] * amp;
    for (const p of peaks) {
      const d = (x - p.x) / p.w;
      // a peak with a sharp top and long falling shoulders
      y -= p.h * Math.exp(-(Math.abs(d) ** (p.sharp ?? 1.4)));
    }
    pts.push([x, y]);
  }
  return pts;
}

/**
 * A mountain layer: the ridge filled down to `bottom`, dark at the crest and
 * melting into `mist` towards its foot, with a few dry-brush strokes on its slopes.
 */
export function range(ctx, pts, { top, mist, bottom = SH, fade = 0.75, strokes = 0, rng, strokeColour = null }) {
  const minY = Math.min(...pts.map((p) => p[1]));
  ctx.beginPath();
  ctx.moveTo(pts[0][0], bottom);
  for (const [x, y] of pts) ctx.lineTo(x, y);
  ctx.lineTo(pts[pts.length - 1][0], bottom);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, minY, 0, bottom);
  g.addColorStop(0, top);
  g.addColorStop(fade, mist);
  g.addColorStop(1, mist);
  ctx.fillStyle = g;
  ctx.fill();
  if (!strokes) return;
  // texture strokes follow the slope down from the crest, thinning as they go
  ctx.save();
  ctx.clip();
  ctx.lineCap = "round";
  for (let i = 0; i < strokes; i++) {
    const k = Math.floor(rng.next() * (pts.length - 2)) + 1;
    const [x, y] = pts[k];
    const slope = pts[k + 1][1] - pts[k - 1][1];
    const dir = slope > 0 ? 1 : -1;
    const len = rng.range(30, 140);
    ctx.beginPath();
    ctx.moveTo(x, y + rng.range(2, 30));
    ctx.quadraticCurveTo(x + dir * len * 0.3, y + len * 0.5, x + dir * len * rng.range(0.2, 0.6), y + len);
    ctx.lineWidth = rng.range(1.5, 4);
    ctx.strokeStyle = strokeColour ?? rgba([20, 24, 30], rng.range(0.04, 0.11));
    ctx.stroke();
  }
  ctx.restore();
}

/** A ridge and its mountain layer from one record: the ridge's shape and the layer's colours. */
export function hills(ctx, rng, o) {
  range(ctx, ridge(rng, o), { ...o, rng });
}

/** A band of mist: soft blurred clouds along y. */
export function mist(ctx, rng, { y, h, colour = "#ffffff", alpha = 0.5, n = 14, x0 = -200, x1 = SW + 200, blur = 28 }) {
  ctx.save();
  ctx.filter = `blur(${blur}px)`;
  for (let i = 0; i < n; i++) {
    const x = x0 + ((x1 - x0) * (i + rng.next())) / n;
    ell(ctx, x, y + rng.range(-h * 0.3, h * 0.3), rng.range(160, 380), h * rng.range(0.35, 0.6));
    ctx.fillStyle = rgba(colour, alpha * rng.range(0.6, 1));
    ctx.fill();
  }
  ctx.restore();
}

/** Long soft beams of light from (x, y). */
export function rays(ctx, rng, { x, y, n = 7, len = 1400, from = 0.6, to = 2.5, colour = "#fff4d0", alpha = 0.12 }) {
  ctx.save();
  ctx.globalCompositeOperation = "screen";
  for (let i = 0; i < n; i++) {
    const a = from + ((to - from) * (i + rng.next() * 0.6)) / n;
    const w = rng.range(0.03, 0.08);
    const g = ctx.createRadialGradient(x, y, 0, x, y, len);
    g.addColorStop(0, rgba(colour, alpha));
    g.addColorStop(1, rgba(colour, 0));
    ctx.fillStyle = g;
    poly(ctx, [
      [x, y],
      [x + Math.cos(a - w) * len, y + Math.sin(a - w) * len],
      [x + Math.cos(a + w) * len, y + Math.sin(a + w) * len],
    ]);
    ctx.fill();
  }
  ctx.restore();
}

/** Edges darkened towards a colour, so the middle of the picture carries the eye. */
export function vignette(ctx, colour = "#000000", alpha = 0.45) {
  const g = ctx.createRadialGradient(SW / 2, SH * 0.48, SH * 0.35, SW / 2, SH * 0.5, SW * 0.72);
  g.addColorStop(0, rgba(colour, 0));
  g.addColorStop(1, rgba(colour, alpha));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, SW, SH);
}

/** Small lights or specks scattered over a region. */
export function specks(
  ctx,
  rng,
  { n, x0 = 0, x1 = SW, y0 = 0, y1 = SH, r0 = 1.5, r1 = 4, colour, alpha = 0.8, soft = false },
) {
  for (let i = 0; i < n; i++) {
    const x = rng.range(x0, x1);
    const y = rng.range(y0, y1);
    const r = rng.range(r0, r1);
    const a = alpha * rng.range(0.4, 1);
    if (soft) glow(ctx, x, y, r * 4, colour, a * 0.5);
    ell(ctx, x, y, r, r);
    ctx.fillStyle = rgba(colour, a);
    ctx.fill();
  }
}

/** A pine: a leaning trunk and flat layers of needles. */
export function pine(ctx, rng, x, y, h, { trunk = "#3a2e26", needles = "#2f4a3a", lean = 0, alpha = 1 } = {}) {
  ctx.save();
  ctx.globalAlpha = alpha;
  const tx = x + lean * h * 0.3;
  ctx.beginPath();
  ctx.moveTo(x - h * 0.03, y);
  ctx.quadraticCurveTo(x + lean * h * 0.1, y - h * 0.5, tx, y - h);
  ctx.quadraticCurveTo(x + lean * h * 0.12 + h * 0.012, y - h * 0.5, x + h * 0.03, y);
  ctx.closePath();
  ctx.fillStyle = trunk;
  ctx.fill();
  const layers = 5 + Math.floor(rng.next() * 3);
  for (let i = 0; i < layers; i++) {
    const t = 0.35 + (0.65 * i) / layers;
    const cx = x + (tx - x) * t + rng.range(-h * 0.08, h * 0.08);
    const cy = y - h * t;
    const w = h * (0.34 - 0.22 * t) * rng.range(0.8, 1.2);
    for (let j = 0; j < 3; j++) {
      ell(ctx, cx + (j - 1) * w * 0.45, cy + rng.range(-4, 4), w * 0.55, h * 0.035);
      ctx.fillStyle = j === 1 ? needles : mix(needles, "#000000", 0.15);
      ctx.fill();
    }
  }
  ctx.restore();
}

/** A bare or dead tree: branches forking from the trunk. */
export function bareTree(
  ctx,
  rng,
  x,
  y,
  h,
  { colour = "#2a2420", width = null, spread = 0.55, depth = 5, lean = 0 } = {},
) {
  const w0 = width ?? h * 0.045;
  const branch = (bx, by, a, len, w, d) => {
    const ex = bx + Math.cos(a) * len;
    const ey = by + Math.sin(a) * len;
    const mx = (bx + ex) / 2 + rng.range(-len, len) * 0.12;
    const my = (by + ey) / 2 + rng.range(-len, len) * 0.12;
    ctx.beginPath();
    ctx.moveTo(bx, by);
    ctx.quadraticCurveTo(mx, my, ex, ey);
    ctx.lineWidth = w;
    ctx.strokeStyle = colour;
    ctx.lineCap = "round";
    ctx.stroke();
    if (d <= 0 || w < 1) return;
    const k = rng.next() < 0.3 ? 3 : 2;
    for (let i = 0; i < k; i++) {
      const na = a + (i - (k - 1) / 2) * spread * rng.range(0.7, 1.3) + rng.range(-0.15, 0.15);
      branch(ex, ey, na, len * rng.range(0.62, 0.78), w * 0.62, d - 1);
    }
  };
  branch(x, y, -Math.PI / 2 + lean, h * 0.38, w0, depth);
}

/** A broad-leaved tree: a trunk under soft round clumps of leaves. */
export function leafyTree(
  ctx,
  rng,
  x,
  y,
  h,
  { trunk = "#4a3a2a", leaves = ["#4f7a3a", "#6a9a48", "#3a5a30"], n = 9 } = {},
) {
  bareTree(ctx, rng, x, y, h * 0.8, { colour: trunk, depth: 3, spread: 0.7 });
  for (let i = 0; i < n; i++) {
    const a = rng.range(-Math.PI, 0);
    const r = rng.range(0.1, 0.32) * h;
    const cx = x + Math.cos(a) * r * 1.3;
    const cy = y - h * 0.72 + Math.sin(a) * r * 0.7;
    ell(ctx, cx, cy, h * rng.range(0.12, 0.2), h * rng.range(0.1, 0.15));
    ctx.fillStyle = leaves[i % leaves.length];
    ctx.fill();
  }
}

/** A willow: a short trunk and long hanging strands. */
export function willow(ctx, rng, x, y, h, { trunk = "#4a3a2a", leaves = "#7aa050", alpha = 0.85 } = {}) {
  bareTree(ctx, rng, x, y, h * 0.55, { colour: trunk, depth: 3, spread: 0.8 });
  ctx.save();
  ctx.lineCap = "round";
  for (let i = 0; i < 70; i++) {
    const sx = x + rng.range(-h * 0.38, h * 0.38);
    const sy = y - h * rng.range(0.55, 0.8);
    const len = h * rng.range(0.3, 0.6);
    ctx.beginPath();
    ctx.moveTo(sx, sy);
    ctx.quadraticCurveTo(sx + rng.range(-20, 20), sy + len * 0.5, sx + rng.range(-30, 10), sy + len);
    ctx.lineWidth = rng.range(2, 4);
    ctx.strokeStyle = rgba(leaves, alpha * rng.range(0.5, 1));
    ctx.stroke();
  }
  ctx.restore();
}

/** Bamboo stems with their joints and a few leaves. */
export function bamboo(ctx, rng, x, y, h, { colour = "#4a7a48", n = 5, alpha = 1 } = {}) {
  ctx.save();
  ctx.globalAlpha = alpha;
  for (let i = 0; i < n; i++) {
    const bx = x + rng.range(-60, 60);
    const bh = h * rng.range(0.7, 1.1);
    const w = rng.range(8, 14);
    const lean = rng.range(-0.06, 0.06);
    for (let s = 0; s < 8; s++) {
      const y0 = y - (bh * s) / 8;
      const y1 = y - (bh * (s + 1)) / 8 + 4;
      const x0 = bx + lean * (y - y0);
      const x1 = bx + lean * (y - y1);
      poly(ctx, [
        [x0 - w / 2, y0],
        [x1 - w / 2, y1],
        [x1 + w / 2, y1],
        [x0 + w / 2, y0],
      ]);
      ctx.fillStyle = s % 2 ? colour : mix(colour, "#000000", 0.1);
      ctx.fill();
    }
    for (let l = 0; l < 4; l++) {
      const ly = y - bh * rng.range(0.45, 0.95);
      const lx = bx + lean * (y - ly);
      leaf(ctx, lx, ly, rng.range(-0.6, 0.6) + (rng.chance(0.5) ? 0 : Math.PI), rng.range(50, 90), rng.range(7, 11));
      ctx.fillStyle = mix(colour, "#1a2a18", rng.range(0, 0.35));
      ctx.fill();
    }
  }
  ctx.restore();
}

/** Grass blades over a strip of ground. */
export function grass(ctx, rng, { n, x0 = 0, x1 = SW, y0, y1, colours, h0 = 14, h1 = 40 }) {
  ctx.save();
  ctx.lineCap = "round";
  for (let i = 0; i < n; i++) {
    const x = rng.range(x0, x1);
    const y = rng.range(y0, y1);
    const hh = rng.range(h0, h1) * (0.6 + (0.6 * (y - y0)) / Math.max(1, y1 - y0));
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(x + rng.range(-6, 6), y - hh * 0.6, x + rng.range(-14, 14), y - hh);
    ctx.lineWidth = rng.range(1.5, 3);
    ctx.strokeStyle = colours[i % colours.length];
    ctx.stroke();
  }
  ctx.restore();
}

/** Jagged cracks over dry or burnt ground. */
export function cracks(ctx, rng, { n, x0 = 0, x1 = SW, y0, y1, colour = "rgba(20, 10, 6, 0.7)", glowColour = null }) {
  ctx.save();
  ctx.lineJoin = "round";
  for (let i = 0; i < n; i++) {
    let x = rng.range(x0, x1);
    let y = rng.range(y0, y1);
    const persp = 0.4 + (0.8 * (y - y0)) / Math.max(1, y1 - y0);
    ctx.beginPath();
    ctx.moveTo(x, y);
    const dir = rng.range(-Math.PI, Math.PI);
    for (let s = 0; s < 6; s++) {
      x += Math.cos(dir + rng.range(-0.8, 0.8)) * 34 * persp;
      y += Math.sin(dir + rng.range(-0.8, 0.8)) * 10 * persp;
      ctx.lineTo(x, y);
    }
    if (glowColour) {
      ctx.lineWidth = 7 * persp;
      ctx.strokeStyle = glowColour;
      ctx.stroke();
    }
    ctx.lineWidth = 2.5 * persp;
    ctx.strokeStyle = colour;
    ctx.stroke();
  }
  ctx.restore();
}

/** A rising column of smoke, soft and widening. */
export function smoke(ctx, rng, x, y, h, { colour = "#3a3030", alpha = 0.35 } = {}) {
  ctx.save();
  ctx.filter = "blur(18px)";
  let cx = x;
  for (let i = 0; i < 10; i++) {
    const t = i / 9;
    cx += rng.range(-20, 30);
    ell(ctx, cx, y - h * t, 40 + 140 * t, 30 + 70 * t);
    ctx.fillStyle = rgba(colour, alpha * (1 - t * 0.7));
    ctx.fill();
  }
  ctx.restore();
}

/** Tongues of flame rising from a line of ground. */
export function flames(ctx, rng, { x0, x1, y, h, n = 12 }) {
  ctx.save();
  ctx.globalCompositeOperation = "lighter";
  for (let i = 0; i < n; i++) {
    const x = rng.range(x0, x1);
    const fh = h * rng.range(0.5, 1);
    const g = ctx.createLinearGradient(0, y, 0, y - fh);
    g.addColorStop(0, "rgba(255, 200, 90, 0.55)");
    g.addColorStop(0.5, "rgba(240, 90, 30, 0.35)");
    g.addColorStop(1, "rgba(160, 20, 10, 0)");
    ctx.fillStyle = g;
    leaf(ctx, x, y, -Math.PI / 2 + rng.range(-0.25, 0.25), fh, fh * 0.16);
    ctx.fill();
  }
  ctx.restore();
}

/** A cottage: walls, a dark door and a curved tiled roof. */
export function cottage(ctx, x, y, w, { wall = "#d8c8a8", roof = "#4a4048", ruined = false, rng = null } = {}) {
  const h = w * 0.5;
  ctx.fillStyle = wall;
  ctx.fillRect(x - w / 2, y - h, w, h);
  ctx.fillStyle = rgba([40, 30, 24], 0.8);
  ctx.fillRect(x - w * 0.08, y - h * 0.62, w * 0.16, h * 0.62);
  ctx.fillRect(x + w * 0.22, y - h * 0.7, w * 0.12, h * 0.22);
  ctx.beginPath();
  const rw = w * 0.68;
  const rh = h * 0.62;
  if (ruined) {
    // a broken roof: a ragged half with its beams showing
    ctx.moveTo(x - rw, y - h + 6);
    ctx.quadraticCurveTo(x - rw * 0.5, y - h - rh * 0.3, x - rw * 0.1, y - h - rh * 0.8);
    for (let i = 0; i < 6; i++)
      ctx.lineTo(x + rw * (0.05 + i * 0.1), y - h - rh * (0.5 - i * 0.07) + (rng?.range(-8, 8) ?? 0));
    ctx.lineTo(x + rw * 0.2, y - h + 4);
    ctx.closePath();
    ctx.fillStyle = roof;
    ctx.fill();
    ctx.strokeStyle = rgba([30, 20, 14], 0.9);
    ctx.lineWidth = 5;
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      ctx.moveTo(x + rw * (0.2 + i * 0.15), y - h);
      ctx.lineTo(x + rw * (0.3 + i * 0.12), y - h - rh * (0.5 - i * 0.1));
      ctx.stroke();
    }
    return;
  }
  ctx.moveTo(x - rw, y - h + 6);
  ctx.quadraticCurveTo(x - rw * 0.5, y - h - rh * 0.3, x, y - h - rh);
  ctx.quadraticCurveTo(x + rw * 0.5, y - h - rh * 0.3, x + rw, y - h + 6);
  ctx.quadraticCurveTo(x, y - h - rh * 0.18, x - rw, y - h + 6);
  ctx.closePath();
  ctx.fillStyle = roof;
  ctx.fill();
  ctx.strokeStyle = rgba([255, 255, 255], 0.12);
  ctx.lineWidth = 2;
  for (let i = 1; i < 8; i++) {
    const t = i / 8;
    ctx.beginPath();
    ctx.moveTo(x - rw + rw * 2 * t, y - h + 4 - rh * 0.25 * Math.sin(Math.PI * t));
    ctx.lineTo(x - rw * 0.1 + rw * 0.2 * t, y - h - rh * 0.9);
    ctx.stroke();
  }
}

/** Still water: a band with a darker depth, light streaks and the sky's glint. */
export function water(ctx, rng, { path, top, deep, glint = "#ffffff", streaks = 30, y0, y1, x0 = 0, x1 = SW }) {
  ctx.save();
  path(ctx);
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, top);
  g.addColorStop(1, deep);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.clip();
  ctx.lineCap = "round";
  for (let i = 0; i < streaks; i++) {
    const y = rng.range(y0, y1);
    const x = rng.range(x0, x1);
    const len = rng.range(30, 160) * (0.5 + (y - y0) / Math.max(1, y1 - y0));
    ctx.beginPath();
    ctx.moveTo(x - len / 2, y);
    ctx.lineTo(x + len / 2, y);
    ctx.lineWidth = rng.range(1.5, 3.5);
    ctx.strokeStyle = rgba(glint, rng.range(0.12, 0.35));
    ctx.stroke();
  }
  ctx.restore();
}

/** Rounded boulders with a lit top and a dark foot. */
export function rocks(ctx, rng, { n, x0, x1, y0, y1, colour = "#6a6460", r0 = 20, r1 = 70 }) {
  for (let i = 0; i < n; i++) {
    const x = rng.range(x0, x1);
    const y = rng.range(y0, y1);
    const r = rng.range(r0, r1) * (0.6 + (0.6 * (y - y0)) / Math.max(1, y1 - y0));
    const g = ctx.createLinearGradient(0, y - r, 0, y);
    g.addColorStop(0, mix(colour, "#ffffff", 0.25));
    g.addColorStop(1, mix(colour, "#000000", 0.35));
    ctx.beginPath();
    ctx.moveTo(x - r, y);
    ctx.quadraticCurveTo(x - r * 1.05, y - r * 0.8, x - r * 0.2, y - r * rng.range(0.8, 1));
    ctx.quadraticCurveTo(x + r * 0.8, y - r * 1.05, x + r, y);
    ctx.closePath();
    ctx.fillStyle = g;
    ctx.fill();
  }
}

/** A ground plane from y to the bottom: lit towards the horizon, darker near. */
export function ground(ctx, { y, far, near, wave = 14, phase = 0 }) {
  ctx.beginPath();
  ctx.moveTo(0, SH);
  for (let x = 0; x <= SW; x += 40) ctx.lineTo(x, y - wave * Math.sin(x / 300 + phase));
  ctx.lineTo(SW, SH);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, y - wave, 0, SH);
  g.addColorStop(0, far);
  g.addColorStop(1, near);
  ctx.fillStyle = g;
  ctx.fill();
}
