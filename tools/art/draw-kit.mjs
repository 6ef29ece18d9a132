// Colour and path helpers shared by every drawer.

export const clamp = (v, a, b) => Math.max(a, Math.min(b, v));

/** The five elements' own colours, as the icons and guide pictures show them. */
export const ELEM_COLOUR = { 金: "#e0b93a", 木: "#5aa04a", 水: "#4a9ad8", 火: "#e0552a", 土: "#a87850" };

export function hsl(h, s, l, a = 1) {
  const hh = ((h % 360) + 360) % 360;
  return a >= 1
    ? `hsl(${hh.toFixed(1)}, ${clamp(s, 0, 100).toFixed(1)}%, ${clamp(l, 0, 100).toFixed(1)}%)`
    : `hsla(${hh.toFixed(1)}, ${clamp(s, 0, 100).toFixed(1)}%, ${clamp(l, 0, 100).toFixed(1)}%, ${a})`;
}

/** A colour held as hue/saturation/lightness so it can be lit, shaded and recoloured. */
export const col = (h, s, l) => ({ h, s, l });
export const css = (c, a = 1) => hsl(c.h, c.s, c.l, a);
export const lit = (c, d) => ({ h: c.h, s: c.s, l: clamp(c.l + d, 0, 100) });
export const sat = (c, d) => ({ h: c.h, s: clamp(c.s + d, 0, 100), l: c.l });
export const hue = (c, d) => ({ h: c.h + d, s: c.s, l: c.l });

/** A two-colour linear gradient from (x0, y0) to (x1, y1). */
export function linear(ctx, x0, y0, x1, y1, a, b) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  g.addColorStop(0, a);
  g.addColorStop(1, b);
  return g;
}

/** Soft top-left light over a base colour inside the box (cx, cy, r). */
function bodyFill(ctx, c, cx, cy, r) {
  const g = ctx.createRadialGradient(cx - r * 0.35, cy - r * 0.45, r * 0.05, cx, cy, r * 1.25);
  g.addColorStop(0, css(lit(c, 16)));
  g.addColorStop(0.55, css(c));
  g.addColorStop(1, css(lit(sat(c, 4), -16)));
  return g;
}

/** Fill the current path shaded and outline it. */
export function paint(ctx, st, c, cx, cy, r, opt = {}) {
  if (st.sil) {
    // silhouette pass for the spirit glow: every shape, grown by the glow width
    ctx.fillStyle = "#fff";
    ctx.strokeStyle = "#fff";
    ctx.fill();
    ctx.lineWidth = st.sil * 2;
    ctx.lineJoin = "round";
    ctx.stroke();
    return;
  }
  ctx.fillStyle = opt.flat ? css(c) : bodyFill(ctx, c, cx, cy, r);
  ctx.fill();
  if (opt.noLine) return;
  ctx.lineWidth = (opt.lw || 1) * st.lw;
  ctx.strokeStyle = st.ink;
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  ctx.stroke();
}

export function ell(ctx, x, y, rx, ry, rot = 0) {
  ctx.beginPath();
  ctx.ellipse(x, y, Math.max(0.5, rx), Math.max(0.5, ry), rot, 0, Math.PI * 2);
}

/** A limb between two circles, as one closed path. */
export function capsule(ctx, x1, y1, r1, x2, y2, r2) {
  const a = Math.atan2(y2 - y1, x2 - x1);
  const n = a + Math.PI / 2;
  ctx.beginPath();
  ctx.moveTo(x1 + Math.cos(n) * r1, y1 + Math.sin(n) * r1);
  ctx.lineTo(x2 + Math.cos(n) * r2, y2 + Math.sin(n) * r2);
  ctx.arc(x2, y2, r2, n, n - Math.PI, true);
  ctx.lineTo(x1 - Math.cos(n) * r1, y1 - Math.sin(n) * r1);
  ctx.arc(x1, y1, r1, n + Math.PI, n, true);
  ctx.closePath();
}

/** Catmull-Rom samples through control points. */
export function spline(pts, per = 12) {
  const out = [];
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[Math.max(0, i - 1)];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[Math.min(pts.length - 1, i + 2)];
    for (let j = 0; j < per; j++) {
      const t = j / per;
      const t2 = t * t;
      const t3 = t2 * t;
      const f = (a, b, c, d) =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  out.push(pts[pts.length - 1]);
  return out;
}

/** A tube along sampled points with a radius per point, as one closed path. */
export function tube(ctx, pts, radius) {
  const L = [];
  const R = [];
  for (let i = 0; i < pts.length; i++) {
    const a = pts[Math.max(0, i - 1)];
    const b = pts[Math.min(pts.length - 1, i + 1)];
    const ang = Math.atan2(b[1] - a[1], b[0] - a[0]) + Math.PI / 2;
    const r = radius(i / (pts.length - 1));
    L.push([pts[i][0] + Math.cos(ang) * r, pts[i][1] + Math.sin(ang) * r]);
    R.push([pts[i][0] - Math.cos(ang) * r, pts[i][1] - Math.sin(ang) * r]);
  }
  ctx.beginPath();
  ctx.moveTo(L[0][0], L[0][1]);
  for (const p of L) ctx.lineTo(p[0], p[1]);
  const r1 = radius(1);
  const e = pts[pts.length - 1];
  if (r1 > 0.5) ctx.arc(e[0], e[1], r1, 0, 0.01, false);
  for (let i = R.length - 1; i >= 0; i--) ctx.lineTo(R[i][0], R[i][1]);
  const r0 = radius(0);
  if (r0 > 0.5) {
    const s = pts[0];
    const a = Math.atan2(L[0][1] - s[1], L[0][0] - s[0]);
    ctx.arc(s[0], s[1], r0, a + Math.PI, a + Math.PI * 2, false);
  }
  ctx.closePath();
}

/** A pointed leaf or feather from (x, y) along angle a. */
export function leaf(ctx, x, y, a, len, wid) {
  const c = Math.cos(a);
  const s = Math.sin(a);
  const px = -s;
  const py = c;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.quadraticCurveTo(x + c * len * 0.5 + px * wid, y + s * len * 0.5 + py * wid, x + c * len, y + s * len);
  ctx.quadraticCurveTo(x + c * len * 0.5 - px * wid, y + s * len * 0.5 - py * wid, x, y);
  ctx.closePath();
}

export function poly(ctx, pts) {
  ctx.beginPath();
  ctx.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i][0], pts[i][1]);
  ctx.closePath();
}

/** A star-shaped spiky ring (manes, flowers, sun rays). */
export function spikes(ctx, x, y, n, r0, r1, rot = 0, sx = 1, sy = 1) {
  ctx.beginPath();
  for (let i = 0; i <= n * 2; i++) {
    const a = rot + (i / (n * 2)) * Math.PI * 2;
    const r = i % 2 ? r0 : r1;
    const px = x + Math.cos(a) * r * sx;
    const py = y + Math.sin(a) * r * sy;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

/** A lively eye: sclera, iris, pupil, highlight; fierce eyes get a heavy lid. */
export function eye(ctx, st, x, y, r, fierce = 0, look = -0.25) {
  const ry = r * (1 - 0.38 * fierce);
  ell(ctx, x, y, r * 0.86, ry);
  ctx.fillStyle = "#fbf8ef";
  ctx.fill();
  ctx.lineWidth = st.lw * 0.8;
  ctx.strokeStyle = st.ink;
  ctx.stroke();
  ctx.save();
  ell(ctx, x, y, r * 0.86, ry);
  ctx.clip();
  const ix = x + look * r * 0.4;
  ell(ctx, ix, y + r * 0.05, r * 0.62, r * 0.7);
  const g = ctx.createRadialGradient(ix, y + r * 0.3, r * 0.05, ix, y, r * 0.7);
  g.addColorStop(0, css(lit(st.pal.eye, 18)));
  g.addColorStop(1, css(lit(st.pal.eye, -12)));
  ctx.fillStyle = g;
  ctx.fill();
  ell(ctx, ix, y + r * 0.05, r * 0.3, r * 0.38);
  ctx.fillStyle = "#1a1210";
  ctx.fill();
  ell(ctx, ix - r * 0.22, y - r * 0.24, r * 0.17, r * 0.17);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  if (fierce > 0) {
    ctx.beginPath();
    ctx.moveTo(x - r * 1.1, y - ry * 1.25 - r * 0.35 * fierce);
    ctx.lineTo(x + r * 1.1, y - ry * 0.55);
    ctx.lineTo(x + r * 1.1, y - r * 2);
    ctx.lineTo(x - r * 1.1, y - r * 2);
    ctx.closePath();
    ctx.fillStyle = css(st.pal.body);
    ctx.fill();
  }
  ctx.restore();
  if (fierce > 0) {
    ctx.beginPath();
    ctx.moveTo(x - r * 1.0, y - ry * 1.05 - r * 0.32 * fierce);
    ctx.lineTo(x + r * 0.95, y - ry * 0.5);
    ctx.lineWidth = st.lw * 1.2;
    ctx.strokeStyle = st.ink;
    ctx.stroke();
  }
}

/** Round blush under an eye. */
export function blush(ctx, st, x, y, r) {
  ell(ctx, x, y, r, r * 0.55);
  ctx.fillStyle = css(st.pal.blush, 0.45);
  ctx.fill();
}

/** Flat fill with a dark ink outline, for the hand-drawn props and icons. */
export function fillStroke(ctx, fill, lw, line = "#2a1a10") {
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = lw;
  ctx.strokeStyle = line;
  ctx.lineJoin = "round";
  ctx.stroke();
}
