// Drawing pieces of the effect frames: glows, blades, leaves, drops, flames,
// shards, stars, arrows, talismans. Every piece takes its colours as [r, g, b]
// triples so one shape serves every element.

export const TAU = Math.PI * 2;
export const clamp = (v, a, b) => Math.max(a, Math.min(b, v));
export const mix = (a, b, t) => a + (b - a) * t;
export const rgba = (c, a = 1) => `rgba(${c[0] | 0}, ${c[1] | 0}, ${c[2] | 0}, ${clamp(a, 0, 1).toFixed(3)})`;
export const mixRgb = (a, b, t) => [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t)];

/** Hex "#rrggbb" to [r, g, b]. */
export const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

// ---- time -------------------------------------------------------------------

/** 0 before a, 1 after b, linear between. */
export const seg = (p, a, b) => clamp((p - a) / (b - a), 0, 1);
export const smooth = (t) => t * t * (3 - 2 * t);
export const easeOut = (t) => 1 - (1 - t) * (1 - t);
export const easeIn = (t) => t * t;
/** Rises to 1 by `rise`, holds until `hold`, falls to 0 at 1. */
export const env = (p, rise = 0.25, hold = 0.55) => smooth(seg(p, 0, rise)) * (1 - smooth(seg(p, hold, 1)));
/** 0 at a, 1 at m, 0 at b. */
export const bell = (p, a, m, b) => (p <= m ? smooth(seg(p, a, m)) : 1 - smooth(seg(p, m, b)));

// ---- paint ------------------------------------------------------------------

/** Adds `[offset, colour]` stops to a gradient. */
export function stops(g, ...pairs) {
  for (const [o, c] of pairs) g.addColorStop(o, c);
  return g;
}

/** Fills the current path and, given an edge colour, strokes it `lw` wide. */
export function paint(ctx, fill, edge, lw) {
  ctx.fillStyle = fill;
  ctx.fill();
  if (!edge) return;
  ctx.strokeStyle = edge;
  ctx.lineWidth = lw;
  ctx.stroke();
}

// ---- light ------------------------------------------------------------------

/** A soft radial glow; `core` is the share of the radius kept at full strength. */
export function glow(ctx, x, y, r, c, a = 1, core = 0) {
  if (r <= 0.5 || a <= 0) return;
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, rgba(c, a));
  if (core > 0) g.addColorStop(core, rgba(c, a));
  g.addColorStop(core + (1 - core) * 0.45, rgba(c, a * 0.35));
  g.addColorStop(1, rgba(c, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fill();
}

/** An elliptical glow (stretched along angle `ang`). */
export function glowEll(ctx, x, y, rx, ry, ang, c, a = 1) {
  if (rx <= 0.5 || ry <= 0.5 || a <= 0) return;
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(ang);
  ctx.scale(1, ry / rx);
  glow(ctx, 0, 0, rx, c, a);
  ctx.restore();
}

/** A ring of light: a stroked circle with a soft halo either side. */
export function ring(ctx, x, y, r, lw, c, a = 1, halo = 2.5) {
  if (r <= 0.5 || a <= 0 || lw <= 0) return;
  const inner = Math.max(0, r - lw * halo);
  const g = ctx.createRadialGradient(x, y, inner, x, y, r + lw * halo);
  const span = r + lw * halo - inner;
  const at = (d) => clamp((d - inner) / span, 0, 1);
  g.addColorStop(0, rgba(c, 0));
  g.addColorStop(at(r - lw / 2), rgba(c, a * 0.45));
  g.addColorStop(at(r), rgba(c, a));
  g.addColorStop(at(r + lw / 2), rgba(c, a * 0.45));
  g.addColorStop(1, rgba(c, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r + lw * halo, 0, TAU);
  ctx.arc(x, y, inner, 0, TAU, true);
  ctx.fill();
}

/** A ring seen on its side: scaled by (sx, sy) about its centre (x, y). */
export function flatRing(ctx, x, y, sx, sy, r, lw, c, a = 1, halo = 2.5) {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(sx, sy);
  ring(ctx, 0, 0, r, lw, c, a, halo);
  ctx.restore();
}

/** Runs `fn` at alpha `a` about (x, y), squashed to `sy` tall: a disc laid flat in the scene. */
export function flatLayer(ctx, x, y, sy, a, fn) {
  withAlpha(ctx, a, () => {
    ctx.translate(x, y);
    ctx.scale(1, sy);
    fn();
  });
}

/** Runs `fn` with a blur filter on what it draws. */
export function blurred(ctx, px, fn) {
  if (px <= 0.3) return fn();
  ctx.save();
  ctx.filter = `blur(${px.toFixed(1)}px)`;
  fn();
  ctx.restore();
}

/** Runs `fn` with additive blending, so overlapping light adds up. */
export function additive(ctx, fn) {
  ctx.save();
  ctx.globalCompositeOperation = "lighter";
  fn();
  ctx.restore();
}

export function withAlpha(ctx, a, fn) {
  if (a <= 0.002) return;
  ctx.save();
  ctx.globalAlpha *= clamp(a, 0, 1);
  fn();
  ctx.restore();
}

/** A four- (or n-) pointed star sparkle. */
export function sparkle(ctx, x, y, r, c, a = 1, rot = 0, points = 4, inner = 0.18) {
  if (r <= 0.3 || a <= 0) return;
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(rot);
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const rr = i % 2 === 0 ? r : r * inner;
    const an = (i / (points * 2)) * TAU - Math.PI / 2;
    ctx.lineTo(Math.cos(an) * rr, Math.sin(an) * rr);
  }
  ctx.closePath();
  ctx.fillStyle = rgba(c, a);
  ctx.fill();
  ctx.restore();
  glow(ctx, x, y, r * 0.7, c, a * 0.6);
}

// ---- strokes ----------------------------------------------------------------

/** A ribbon along points whose half-width goes from w0 to w1 (a tapered stroke). */
export function ribbon(ctx, pts, w0, w1, fill, wmid) {
  if (pts.length < 2) return;
  const L = [];
  const R = [];
  const n = pts.length;
  for (let i = 0; i < n; i++) {
    const a = pts[Math.max(0, i - 1)];
    const b = pts[Math.min(n - 1, i + 1)];
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const len = Math.hypot(dx, dy) || 1;
    const t = i / (n - 1);
    const w = wmid === undefined ? mix(w0, w1, t) : t < 0.5 ? mix(w0, wmid, t * 2) : mix(wmid, w1, t * 2 - 1);
    L.push([pts[i][0] - (dy / len) * w, pts[i][1] + (dx / len) * w]);
    R.push([pts[i][0] + (dy / len) * w, pts[i][1] - (dx / len) * w]);
  }
  ctx.beginPath();
  ctx.moveTo(L[0][0], L[0][1]);
  for (const p of L) ctx.lineTo(p[0], p[1]);
  for (let i = n - 1; i >= 0; i--) ctx.lineTo(R[i][0], R[i][1]);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

/** Points along a circular arc. */
export function arcPts(cx, cy, r, a0, a1, steps = 24) {
  const out = [];
  for (let i = 0; i <= steps; i++) {
    const a = mix(a0, a1, i / steps);
    out.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return out;
}

/** Points along a quadratic curve from p0 through control c to p1. */
export function quadPts(p0, c, p1, steps = 20) {
  const out = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    out.push([u * u * p0[0] + 2 * u * t * c[0] + t * t * p1[0], u * u * p0[1] + 2 * u * t * c[1] + t * t * p1[1]]);
  }
  return out;
}

/** The leading part [t0, t1] of a point list (for strokes drawn over time). */
export function part(pts, t0, t1) {
  const n = pts.length - 1;
  const a = clamp(t0, 0, 1) * n;
  const b = clamp(t1, 0, 1) * n;
  if (b - a < 0.01) return [];
  const at = (f) => {
    const i = Math.min(n - 1, Math.floor(f));
    const k = f - i;
    return [mix(pts[i][0], pts[i + 1][0], k), mix(pts[i][1], pts[i + 1][1], k)];
  };
  const out = [at(a)];
  for (let i = Math.ceil(a + 1e-6); i < b; i++) out.push(pts[i]);
  out.push(at(b));
  return out;
}

/**
 * A blade slash: a crescent along an arc, thick in the middle and pointed at both
 * ends, drawn as a glowing edge over a coloured body. `t` is how far it has swept.
 */
export function slash(ctx, cx, cy, r, a0, a1, thick, pal, a = 1, t = 1, tail = 0) {
  const pts = part(arcPts(cx, cy, r, a0, a1, 36), tail, t);
  if (pts.length < 2 || a <= 0) return;
  withAlpha(ctx, a, () => {
    blurred(ctx, thick * 0.9, () => ribbon(ctx, pts, 0.5, 0.5, rgba(pal.main, 0.55), thick * 1.9));
    ribbon(ctx, pts, 0.4, 0.4, rgba(pal.main, 0.95), thick);
    ribbon(ctx, pts, 0.2, 0.2, rgba(pal.light, 1), thick * 0.55);
    ribbon(ctx, pts, 0.1, 0.1, rgba(pal.core, 1), thick * 0.22);
  });
}

/** A straight streak of light, pointed at both ends. */
export function streak(ctx, x0, y0, x1, y1, w, pal, a = 1) {
  if (a <= 0) return;
  const pts = [];
  for (let i = 0; i <= 12; i++) pts.push([mix(x0, x1, i / 12), mix(y0, y1, i / 12)]);
  withAlpha(ctx, a, () => {
    blurred(ctx, w * 0.8, () => ribbon(ctx, pts, 0.3, 0.3, rgba(pal.main, 0.6), w * 1.8));
    ribbon(ctx, pts, 0.2, 0.2, rgba(pal.light, 1), w);
    ribbon(ctx, pts, 0.1, 0.1, rgba(pal.core, 1), w * 0.4);
  });
}

/** Adds a polyline through the points to the current path. */
export function polyline(ctx, pts) {
  for (let i = 0; i < pts.length; i++) {
    if (i) ctx.lineTo(pts[i][0], pts[i][1]);
    else ctx.moveTo(pts[i][0], pts[i][1]);
  }
}

// ---- shapes -----------------------------------------------------------------

/** A leaf with its tip along `ang`; `curl` bends it. */
export function leaf(ctx, x, y, len, wid, ang, fill, edge, curl = 0) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(ang);
  ctx.beginPath();
  ctx.moveTo(-len / 2, 0);
  ctx.bezierCurveTo(-len / 4, -wid + curl, len / 4, -wid * 0.9 + curl, len / 2, curl * 0.6);
  ctx.bezierCurveTo(len / 4, wid * 0.8 + curl, -len / 4, wid + curl, -len / 2, 0);
  ctx.closePath();
  paint(ctx, fill, edge, Math.max(0.8, wid * 0.12));
  if (edge) {
    ctx.beginPath();
    ctx.moveTo(-len / 2, 0);
    ctx.quadraticCurveTo(0, curl * 0.5, len / 2 - len * 0.08, curl * 0.55);
    ctx.lineWidth = Math.max(0.6, wid * 0.08);
    ctx.stroke();
  }
  ctx.restore();
}

/** A petal (round-ended, notched) pointing along `ang`. */
export function petal(ctx, x, y, len, wid, ang, fill, edge) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(ang);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.bezierCurveTo(len * 0.3, -wid, len * 0.9, -wid * 0.9, len, -wid * 0.2);
  ctx.lineTo(len * 0.9, 0);
  ctx.lineTo(len, wid * 0.2);
  ctx.bezierCurveTo(len * 0.9, wid * 0.9, len * 0.3, wid, 0, 0);
  ctx.closePath();
  paint(ctx, fill, edge, Math.max(0.7, wid * 0.1));
  ctx.restore();
}

/** A flower of `k` petals. */
export function flower(ctx, x, y, r, k, rot, fill, edge, heart) {
  for (let i = 0; i < k; i++) petal(ctx, x, y, r, r * 0.45, rot + (i / k) * TAU, fill, edge);
  if (heart) {
    ctx.beginPath();
    ctx.arc(x, y, r * 0.25, 0, TAU);
    ctx.fillStyle = heart;
    ctx.fill();
  }
}

/** A teardrop whose point trails along `ang` (the drop moves the other way). */
export function drop(ctx, x, y, r, ang, fill, edge, hi) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(ang);
  ctx.beginPath();
  ctx.moveTo(r * 2.6, 0);
  ctx.bezierCurveTo(r * 1.2, -r * 0.5, r * 0.4, -r, 0, -r);
  ctx.arc(0, 0, r, -Math.PI / 2, Math.PI / 2, true);
  ctx.bezierCurveTo(r * 0.4, r, r * 1.2, r * 0.5, r * 2.6, 0);
  ctx.closePath();
  paint(ctx, fill, edge, Math.max(0.7, r * 0.18));
  if (hi) {
    ctx.beginPath();
    ctx.arc(-r * 0.3, -r * 0.35, r * 0.3, 0, TAU);
    ctx.fillStyle = hi;
    ctx.fill();
  }
  ctx.restore();
}

/** A flame tongue rising from (x, y): width w, height h, its tip swaying by `sway`. */
export function flame(ctx, x, y, w, h, sway, pal, a = 1) {
  if (h <= 1 || a <= 0) return;
  const tip = [x + sway * w, y - h];
  const shape = (k) => {
    const ww = w * k;
    const hh = h * (0.55 + 0.45 * k);
    const tx = x + sway * w * k;
    ctx.beginPath();
    ctx.moveTo(x - ww / 2, y);
    ctx.bezierCurveTo(x - ww * 0.7, y - hh * 0.45, tx - ww * 0.15, y - hh * 0.7, tx, y - hh);
    ctx.bezierCurveTo(tx + ww * 0.25, y - hh * 0.65, x + ww * 0.75, y - hh * 0.4, x + ww / 2, y);
    ctx.quadraticCurveTo(x, y + ww * 0.35, x - ww / 2, y);
    ctx.closePath();
  };
  withAlpha(ctx, a, () => {
    const g = stops(
      ctx.createLinearGradient(x, y, tip[0], tip[1]),
      [0, rgba(pal.deep, 0.95)],
      [0.55, rgba(pal.main, 0.9)],
      [1, rgba(pal.light, 0.2)],
    );
    shape(1);
    ctx.fillStyle = g;
    ctx.fill();
    const g2 = stops(ctx.createLinearGradient(x, y, tip[0], tip[1]), [0, rgba(pal.light, 1)], [1, rgba(pal.core, 0.1)]);
    shape(0.55);
    ctx.fillStyle = g2;
    ctx.fill();
  });
}

/** A faceted rock or crystal shard: an irregular polygon with a lit face. */
export function shard(ctx, x, y, r, ang, rng, pal, a = 1, sides = 5, stretch = 1) {
  if (a <= 0 || r <= 0.5) return;
  const pts = [];
  for (let i = 0; i < sides; i++) {
    const an = (i / sides) * TAU + rng.range(-0.3, 0.3);
    const rr = r * rng.range(0.65, 1.1);
    pts.push([Math.cos(an) * rr * stretch, Math.sin(an) * rr]);
  }
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(ang);
  ctx.globalAlpha *= clamp(a, 0, 1);
  ctx.beginPath();
  polyline(ctx, pts);
  ctx.closePath();
  const g = stops(
    ctx.createLinearGradient(-r, -r, r, r),
    [0, rgba(pal.light)],
    [0.5, rgba(pal.main)],
    [1, rgba(pal.deep)],
  );
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = rgba(pal.dark, 0.9);
  ctx.lineWidth = Math.max(1, r * 0.12);
  ctx.lineJoin = "round";
  ctx.stroke();
  // one lit facet
  ctx.beginPath();
  ctx.moveTo(pts[0][0] * 0.2, pts[0][1] * 0.2);
  ctx.lineTo(pts[sides - 1][0], pts[sides - 1][1]);
  ctx.lineTo(pts[sides - 2][0], pts[sides - 2][1]);
  ctx.closePath();
  ctx.fillStyle = rgba(pal.core, 0.45);
  ctx.fill();
  ctx.restore();
}

/** A long crystal spike (hexagonal prism seen from the side) pointing along `ang`. */
export function crystal(ctx, x, y, len, wid, ang, pal, a = 1) {
  if (a <= 0 || len <= 1) return;
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(ang);
  ctx.globalAlpha *= clamp(a, 0, 1);
  ctx.beginPath();
  ctx.moveTo(0, -wid * 0.5);
  ctx.lineTo(len * 0.78, -wid * 0.5);
  ctx.lineTo(len, 0);
  ctx.lineTo(len * 0.78, wid * 0.5);
  ctx.lineTo(0, wid * 0.5);
  ctx.closePath();
  const g = stops(
    ctx.createLinearGradient(0, -wid / 2, 0, wid / 2),
    [0, rgba(pal.core, 0.95)],
    [0.45, rgba(pal.light, 0.9)],
    [1, rgba(pal.deep, 0.9)],
  );
  paint(ctx, g, rgba(pal.dark, 0.7), Math.max(0.8, wid * 0.08));
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(len, 0);
  ctx.strokeStyle = rgba(pal.core, 0.7);
  ctx.stroke();
  ctx.restore();
}

/** A chevron arrow pointing up (dir −1) or down (dir 1), centred at (x, y). */
export function chevron(ctx, x, y, w, h, dir, fill, edge) {
  const t = h * 0.42;
  ctx.beginPath();
  ctx.moveTo(x, y + (dir * h) / 2);
  ctx.lineTo(x + w / 2, y + (dir * h) / 2 - dir * (h - t) * 1.0);
  ctx.lineTo(x + w / 2, y - (dir * h) / 2);
  ctx.lineTo(x, y - (dir * h) / 2 + dir * (h - t) * 0.95);
  ctx.lineTo(x - w / 2, y - (dir * h) / 2);
  ctx.lineTo(x - w / 2, y + (dir * h) / 2 - dir * (h - t) * 1.0);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
  if (edge) {
    ctx.strokeStyle = edge;
    ctx.lineWidth = Math.max(1, w * 0.05);
    ctx.lineJoin = "round";
    ctx.stroke();
  }
}

/** A puffy cloud of overlapping discs. */
export function puff(ctx, x, y, r, rng, fill, k = 6) {
  ctx.fillStyle = fill;
  ctx.beginPath();
  for (let i = 0; i < k; i++) {
    const an = (i / k) * TAU + rng.range(-0.4, 0.4);
    const d = r * rng.range(0.3, 0.6);
    const rr = r * rng.range(0.45, 0.7);
    ctx.moveTo(x + Math.cos(an) * d + rr, y + Math.sin(an) * d * 0.7);
    ctx.arc(x + Math.cos(an) * d, y + Math.sin(an) * d * 0.7, rr, 0, TAU);
  }
  ctx.moveTo(x + r * 0.6, y);
  ctx.arc(x, y, r * 0.6, 0, TAU);
  ctx.fill();
}

/** A jagged bolt through points, jittered. */
export function bolt(ctx, pts, w, pal, a = 1) {
  if (a <= 0) return;
  withAlpha(ctx, a, () => {
    blurred(ctx, w * 1.5, () => {
      ctx.strokeStyle = rgba(pal.main, 0.8);
      ctx.lineWidth = w * 3;
      ctx.lineJoin = "round";
      ctx.lineCap = "round";
      ctx.beginPath();
      polyline(ctx, pts);
      ctx.stroke();
    });
    ctx.strokeStyle = rgba(pal.core, 1);
    ctx.lineWidth = w;
    ctx.lineJoin = "round";
    ctx.lineCap = "round";
    ctx.beginPath();
    polyline(ctx, pts);
    ctx.stroke();
  });
}

/** A paper talisman: a slip of paper with a border and brushed seal strokes. */
export function talisman(ctx, x, y, w, h, ang, paper, ink, rng, a = 1) {
  if (a <= 0) return;
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(ang);
  ctx.globalAlpha *= clamp(a, 0, 1);
  ctx.fillStyle = rgba(paper);
  ctx.beginPath();
  ctx.rect(-w / 2, -h / 2, w, h);
  ctx.fill();
  ctx.strokeStyle = rgba(ink, 0.9);
  ctx.lineWidth = Math.max(1, w * 0.05);
  ctx.strokeRect(-w / 2 + w * 0.1, -h / 2 + w * 0.1, w * 0.8, h - w * 0.2);
  // the seal: a head mark, a spine and crossing strokes, different per talisman
  ctx.lineCap = "round";
  ctx.lineWidth = Math.max(1.2, w * 0.09);
  ctx.beginPath();
  ctx.arc(0, -h * 0.3, w * 0.16, 0, TAU);
  ctx.moveTo(0, -h * 0.18);
  ctx.lineTo(0, h * 0.34);
  for (let i = 0; i < 3; i++) {
    const yy = -h * 0.08 + i * h * 0.13;
    const k = rng.range(0.18, 0.3);
    ctx.moveTo(-w * k, yy + rng.range(-2, 2));
    ctx.quadraticCurveTo(0, yy - h * 0.05, w * k, yy + rng.range(-2, 2));
  }
  ctx.stroke();
  ctx.restore();
}

/** A spiral of light from r0 to r1 over `turns` turns. */
export function spiralPts(cx, cy, r0, r1, a0, turns, steps = 60, squash = 1) {
  const out = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const r = mix(r0, r1, t);
    const a = a0 + t * turns * TAU;
    out.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r * squash]);
  }
  return out;
}

/** Motes that rise (or fly) from seeded places along their own paths. */
export function makeMotes(rng, k, fn) {
  return Array.from({ length: k }, (_, i) => fn(rng, i));
}
