// Four-legged beasts and upright apes. Coordinates: ground at y 0, facing left.
import { blush, capsule, css, ell, eye, leaf, lit, paint, poly, spikes, spline, tube } from "./draw-kit.mjs";

/**
 * Draws one ear from its base point, sized by the head radius. side -1 is the far ear, shaded
 * down, and side 1 the near one. Each shape call leaves a path that the paint call after it fills,
 * so the two must stay together.
 */
function ear(ctx, st, x, y, T, side) {
  const pal = st.pal;
  const s = T.headR;
  const dark = side < 0;
  const c = dark ? lit(pal.body, -10) : pal.body;
  const tilt = side < 0 ? 0.35 : -0.15;
  if (T.ear === "none") return;
  if (T.ear === "long") {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(tilt + 0.15);
    ell(ctx, 0, -s * 0.75, s * 0.26 * st.k, s * 0.8);
    paint(ctx, st, c, 0, -s * 0.75, s * 0.8);
    ell(ctx, 0, -s * 0.72, s * 0.12 * st.k, s * 0.6);
    paint(ctx, st, pal.blush, 0, -s * 0.7, s * 0.6, { noLine: true, flat: true });
    ctx.restore();
  } else if (T.ear === "round") {
    ell(ctx, x, y - s * 0.15, s * 0.42, s * 0.4);
    paint(ctx, st, c, x, y, s * 0.42);
    ell(ctx, x, y - s * 0.15, s * 0.24, s * 0.22);
    paint(ctx, st, pal.blush, x, y, s * 0.2, { noLine: true, flat: true });
  } else if (T.ear === "floppy") {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(tilt + 0.9);
    ell(ctx, 0, s * 0.3, s * 0.2, s * 0.5);
    paint(ctx, st, lit(pal.body, -14), 0, s * 0.3, s * 0.5);
    ctx.restore();
  } else {
    // Any ear name not matched above ends here as a pointed triangle. With headR 100 the tip
    // stands 85 above the base, or 50 for "small", and the pale inner triangle reaches 65% of that
    // height.
    const h = T.ear === "small" ? 0.5 : 0.85;
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(tilt);
    poly(ctx, [
      [-s * 0.3, s * 0.12],
      [-s * 0.05, -s * h],
      [s * 0.3, s * 0.12],
    ]);
    paint(ctx, st, c, 0, -s * 0.3, s * 0.5);
    poly(ctx, [
      [-s * 0.15, s * 0.05],
      [-s * 0.04, -s * h * 0.65],
      [s * 0.15, s * 0.05],
    ]);
    paint(ctx, st, lit(pal.belly, -5), 0, -s * 0.2, s * 0.3, { noLine: true, flat: true });
    ctx.restore();
  }
}

/**
 * Draws the horns from bases 0.72 head radii above the head centre. hornGrow scales their reach,
 * and zero or less draws none, so a plan can name a horn shape before it has grown.
 */
function horns(ctx, st, hx, hy, T) {
  const s = T.headR;
  const c = st.pal.horn;
  const n = T.hornGrow;
  if (T.horn === "none" || n <= 0) return;
  for (const side of [1, -1]) {
    const bx = hx + side * s * 0.28;
    const by = hy - s * 0.72;
    ctx.beginPath();
    if (T.horn === "curl") {
      const pts = spline(
        [
          [bx, by],
          [bx + side * s * 0.35 * n, by - s * 0.45 * n],
          [bx + side * s * 0.65 * n, by - s * 0.05],
          [bx + side * s * 0.42 * n, by + s * 0.2],
        ],
        8,
      );
      tube(ctx, pts, (t) => s * 0.13 * (1 - t * 0.55) * st.k);
      paint(ctx, st, c, bx, by - s * 0.2, s * 0.5);
      continue;
    }
    if (T.horn === "antler") {
      const pts = spline(
        [
          [bx, by],
          [bx + side * s * 0.25 * n, by - s * 0.5 * n],
          [bx + side * s * 0.15 * n, by - s * 1.05 * n],
        ],
        8,
      );
      tube(ctx, pts, (t) => s * 0.08 * (1 - t * 0.6) * st.k);
      paint(ctx, st, c, bx, by - s * 0.4, s * 0.5);
      // The tine count follows growth: hornGrow 1 gives two, at 0.35 and 0.6 of the beam, and 2
      // adds a third at 0.85. At 3 the fourth asks for 1.1, beyond the beam, and falls back to its
      // last point.
      for (let b = 0; b < 1 + Math.round(n); b++) {
        const p = pts[Math.floor((pts.length - 1) * (0.35 + b * 0.25))] || pts[pts.length - 1];
        capsule(ctx, p[0], p[1], s * 0.05, p[0] + side * s * 0.32, p[1] - s * 0.22, s * 0.025);
        paint(ctx, st, c, p[0], p[1], s * 0.2);
      }
      continue;
    }
    // Horn names other than "curl" and "antler" get this plain tapered shape. "single" is drawn
    // only on the side 1 pass, and its tip crosses to the face side of the head centre, so the
    // horn leans forward.
    const len = (T.horn === "single" ? 1.0 : 0.75) * n;
    if (T.horn === "single" && side < 0) continue;
    const tx = T.horn === "single" ? hx - s * 0.15 : bx + side * s * 0.35 * len;
    const ty = by - s * len;
    ctx.moveTo(bx - s * 0.12, by + s * 0.05);
    ctx.quadraticCurveTo(bx - s * 0.1, by - s * 0.4 * len, tx, ty);
    ctx.quadraticCurveTo(bx + s * 0.06, by - s * 0.35 * len, bx + s * 0.12, by + s * 0.05);
    ctx.closePath();
    paint(ctx, st, c, bx, by - s * 0.3, s * 0.5);
  }
}

/** Head with snout, ears, eyes, mane and horns; used by beasts and apes. */
export function beastHead(ctx, st, hx, hy, T) {
  const pal = st.pal;
  const s = T.headR;
  // The head is painted back to front: mane, far ear, skull, near ear, horns, markings, then the
  // face. Moving a step changes what covers what.
  if (T.mane) {
    // A non-zero ruff replaces the whole size factor, not just its base. Without one, stage 3
    // gives 18 spikes and a factor of 1.35 + 0.36 = 1.71 head radii.
    spikes(ctx, hx + s * 0.15, hy, 12 + st.stage * 2, s * 1.05, s * (T.ruff || 1.35 + 0.12 * st.stage), 0.2);
    paint(ctx, st, pal.acc, hx, hy, s * 1.4);
  }
  ear(ctx, st, hx + s * 0.45, hy - s * 0.62, T, -1);
  ell(ctx, hx, hy, s, s * 0.92);
  paint(ctx, st, pal.body, hx, hy, s);
  ear(ctx, st, hx - s * 0.2, hy - s * 0.72, T, 1);
  horns(ctx, st, hx, hy, T);
  if (T.pattern === "mask" || T.pattern === "stripes") {
    // The skull ellipse is traced again as a clip so the marks stop at its edge. The restore below
    // must come before the muzzle, which reaches outside the skull and would be cut.
    ctx.save();
    ell(ctx, hx, hy, s, s * 0.92);
    ctx.clip();
    ctx.fillStyle = css(pal.dark, 0.8);
    for (let i = 0; i < 3; i++) {
      leaf(ctx, hx + s * (0.15 + i * 0.22), hy - s * 0.95, Math.PI / 2 + 0.2, s * (0.5 - i * 0.08), s * 0.08);
      ctx.fill();
    }
    ctx.restore();
  }
  // muzzle
  const sx = hx - s * (0.55 + T.snout * 0.35);
  const sy = hy + s * 0.3;
  ell(ctx, sx, sy, s * (0.38 + T.snout * 0.25), s * (0.3 + T.snout * 0.04));
  paint(ctx, st, pal.belly, sx, sy, s * 0.5);
  ell(ctx, sx - s * (0.3 + T.snout * 0.22), sy - s * 0.12, s * 0.13, s * 0.1);
  paint(ctx, st, pal.dark, sx, sy, s * 0.2, { lw: 0.5 });
  ctx.beginPath();
  ctx.moveTo(sx - s * 0.28, sy + s * 0.1);
  ctx.quadraticCurveTo(sx - s * 0.1, sy + s * 0.24, sx + s * 0.08, sy + s * 0.1);
  ctx.lineWidth = st.lw * 0.8;
  ctx.strokeStyle = st.ink;
  ctx.stroke();
  if (T.fangs) {
    for (const d of [0, 0.16]) {
      poly(ctx, [
        [sx - s * (0.2 - d), sy + s * 0.14],
        [sx - s * (0.15 - d), sy + s * 0.34],
        [sx - s * (0.1 - d), sy + s * 0.14],
      ]);
      paint(ctx, st, { h: 40, s: 30, l: 96 }, sx, sy, s * 0.2, { lw: 0.5, flat: true });
    }
  }
  // Eyes shrink against the head as the stage rises, from 0.3 to 0.25 to 0.22 of its radius, and
  // only stage 1 gets a blush, so the first form looks youngest.
  const er = s * (st.stage === 1 ? 0.3 : st.stage === 2 ? 0.25 : 0.22);
  eye(ctx, st, hx - s * 0.38, hy - s * 0.12, er, T.fierce);
  eye(ctx, st, hx + s * 0.22, hy - s * 0.14, er * 0.9, T.fierce, -0.4);
  if (st.stage === 1) blush(ctx, st, hx + s * 0.1, hy + s * 0.28, s * 0.18);
  if (T.gem) {
    spikes(ctx, hx - s * 0.1, hy - s * 0.55, 4, s * 0.07, s * 0.16, 0);
    paint(ctx, st, pal.glow, hx, hy - s * 0.55, s * 0.16, { lw: 0.6 });
  }
}

function tail(ctx, st, x, y, T, i, n) {
  const pal = st.pal;
  const L = T.tailLen;
  // Several tails fan evenly over 1.6 radians: three get -0.8, 0 and 0.8 around the base angle. A
  // lone tail takes no spread, which also avoids dividing by n - 1 = 0.
  const spread = n > 1 ? (i / (n - 1) - 0.5) * 1.6 : 0;
  const a = -1.25 + spread;
  if (T.tail === "stub") {
    ell(ctx, x + L * 0.1, y - L * 0.05, L * 0.18, L * 0.16);
    paint(ctx, st, pal.belly, x, y, L * 0.18);
    return;
  }
  const ex = x + Math.cos(a) * L;
  const ey = y + Math.sin(a) * L;
  // The curve starts 10 units inside the attachment point, and drawQuad paints the body after the
  // tails, so the root is hidden.
  const pts = spline(
    [
      [x - 10, y],
      [x + L * 0.45, y - L * 0.05],
      [(x + ex) / 2 + L * 0.25, (y + ey) / 2],
      [ex, ey],
    ],
    10,
  );
  // A thin tail tapers steadily to half its width. Other tails swell in the middle: the factor is
  // 0.6 at the root, 1.225 halfway and 0.25 at the end.
  const w = T.tail === "thin" ? L * 0.06 : L * 0.16;
  tube(ctx, pts, (t) => w * st.k * (T.tail === "thin" ? 1 - t * 0.5 : 0.6 + Math.sin(t * Math.PI) * 0.8 - t * 0.35));
  paint(ctx, st, n > 1 && i % 2 ? lit(pal.body, 6) : pal.body, (x + ex) / 2, (y + ey) / 2, L * 0.6);
  // The tip patch sits a little before the last curve point so that it overlaps the narrowing end
  // instead of hanging off it.
  const tip = pts[pts.length - 3];
  ell(ctx, tip[0], tip[1], w * (T.tail === "thin" ? 1.8 : 0.8) * st.k, w * (T.tail === "thin" ? 1.3 : 0.7) * st.k);
  paint(ctx, st, T.tipColour === "acc" ? pal.acc : pal.belly, tip[0], tip[1], w);
}

/**
 * top places the hip or shoulder, while len only sets the knee height; the paw rests on y 0
 * whatever len is. The knee bends backward on a hind leg and forward on a front one.
 */
function leg(ctx, st, x, top, len, w, c, back) {
  const kx = x + (back ? w * 0.5 : -w * 0.3);
  capsule(ctx, x, top, w * 1.2, kx, -len * 0.45, w);
  paint(ctx, st, c, x, top, w * 2);
  capsule(ctx, kx, -len * 0.45, w, x - w * 0.2, -w * 0.55, w * 0.85);
  paint(ctx, st, c, kx, -len * 0.3, w * 1.5);
  ell(ctx, x - w * 0.45, -w * 0.5, w * 1.15, w * 0.5);
  paint(ctx, st, lit(c, -8), x, -w * 0.5, w);
}

/**
 * Lays out the beast from its stage and plan factors, then paints from the far side to the near
 * side. With neutral factors the body is 300, 366 and 432 long at stages 1 to 3.
 */
export function drawQuad(ctx, st, T) {
  const pal = st.pal;
  const g = st.stage;
  const bodyL = 300 * (1 + 0.22 * (g - 1)) * T.bodyLen;
  const bodyH = 170 * T.bodyH * st.k;
  const legLen = (g === 1 ? 95 : 150 + 35 * (g - 2)) * T.legLen;
  const legW = 26 * st.k * T.legW * (1 + 0.15 * (g - 1));
  // The body is placed from the ground up. At stage 1 with neutral factors, legLen 95 and bodyH
  // 170 put the centre at -166.4 and the underside at -81.4, so the body overlaps the legs with no
  // gap.
  const cy = -(legLen + bodyH * 0.42);
  const headR = T.headR;
  const neck = T.neck || 0;
  // The neck factor mostly lifts the head: going from 0 to 1 moves it 0.9 head radii up but only
  // 0.1 forward.
  const hx = -bodyL * 0.5 - headR * (0.25 + neck * 0.1);
  const hy = cy - bodyH * 0.5 - headR * (0.5 + neck * 0.9);
  for (let i = 0; i < T.tails; i++) tail(ctx, st, bodyL * 0.46, cy - bodyH * 0.15, T, i, T.tails);
  const far = lit(pal.body, -14);
  leg(ctx, st, bodyL * 0.42, cy + bodyH * 0.1, legLen * 0.97, legW, far, true);
  leg(ctx, st, -bodyL * 0.18, cy + bodyH * 0.1, legLen * 0.97, legW, far, false);
  // T.wings is both switch and size. This far wing goes behind the body; the near one is painted
  // after the near legs.
  if (T.wings) wingPair(ctx, st, bodyL * 0.05, cy - bodyH * 0.4, bodyL * 0.8 * T.wings, -1);
  ell(ctx, 0, cy, bodyL * 0.52, bodyH * 0.5);
  paint(ctx, st, pal.body, 0, cy, bodyL * 0.5);
  // The belly patch and pattern are larger than the body in places, so they are clipped to its
  // outline. The clip ends before the ridge, which must stick out above the back.
  ctx.save();
  ell(ctx, 0, cy, bodyL * 0.52, bodyH * 0.5);
  ctx.clip();
  ell(ctx, -bodyL * 0.1, cy + bodyH * 0.42, bodyL * 0.42, bodyH * 0.32);
  ctx.fillStyle = css(pal.belly, 0.9);
  ctx.fill();
  bodyPattern(ctx, st, T, 0, cy, bodyL * 0.52, bodyH * 0.5);
  ctx.restore();
  if (T.ridge) {
    for (let i = 0; i < 3 + g; i++) {
      // Dividing by 2 + g, one less than the count, spreads the spines from -0.3 to 0.35 of the
      // body length at every stage.
      const px = -bodyL * 0.3 + (i / (2 + g)) * bodyL * 0.65;
      spikes(ctx, px, cy - bodyH * 0.47, 3, legW * 0.5, legW * (1.2 + 0.3 * g), -Math.PI / 2, 0.8, 1);
      paint(ctx, st, pal.horn, px, cy - bodyH * 0.5, legW * 1.5, { lw: 0.7 });
    }
  }
  if (neck > 0) {
    capsule(ctx, -bodyL * 0.36, cy - bodyH * 0.1, bodyH * 0.36, hx + headR * 0.2, hy + headR * 0.3, headR * 0.6);
    paint(ctx, st, pal.body, hx, (hy + cy) / 2, headR);
    // The strict test means a plan must set mane to false itself; leaving it out gives no neck
    // mane. The five locks run in a straight line from the shoulder to just behind the head
    // centre.
    if (T.mane === false && T.neckMane) {
      for (let i = 0; i < 5; i++) {
        const t = i / 4;
        leaf(
          ctx,
          -bodyL * 0.3 + (hx + headR * 0.6 + bodyL * 0.3) * t,
          cy - bodyH * 0.4 + (hy - cy + bodyH * 0.4) * t,
          -0.3,
          headR * 0.9,
          headR * 0.22,
        );
        paint(ctx, st, pal.acc, hx, hy, headR, { lw: 0.7 });
      }
    }
  }
  leg(ctx, st, bodyL * 0.28, cy + bodyH * 0.15, legLen, legW, pal.body, true);
  leg(ctx, st, -bodyL * 0.32, cy + bodyH * 0.15, legLen, legW, pal.body, false);
  if (T.wings) wingPair(ctx, st, bodyL * 0.05, cy - bodyH * 0.35, bodyL * 0.7 * T.wings, 1);
  beastHead(ctx, st, hx, hy, T);
  if (T.whiskers) {
    // dragon whiskers trail back from the muzzle
    const s = headR;
    // This repeats the muzzle centre from beastHead; change both together or the whiskers come
    // away from the snout.
    const mx = hx - s * (0.55 + T.snout * 0.35);
    ctx.strokeStyle = css(pal.glow);
    ctx.lineWidth = st.lw * 1.5;
    for (const d of [0, 1]) {
      ctx.beginPath();
      ctx.moveTo(mx - s * 0.2, hy + s * (0.2 + d * 0.15));
      ctx.bezierCurveTo(
        mx - s * 0.8,
        hy + s * (0.1 + d * 0.5),
        mx - s * 0.6,
        hy + s * (1.0 + d * 0.3),
        mx - s * 1.1,
        hy + s * (1.2 + d * 0.35),
      );
      ctx.stroke();
    }
  }
  // Any count above 1 adds one smaller head, up and behind, painted over the first. The spread
  // makes a new plan, so the caller's T keeps its own mane and headR.
  if (T.heads > 1) beastHead(ctx, st, hx + headR * 1.2, hy - headR * 0.55, { ...T, mane: false, headR: headR * 0.85 });
}

/**
 * One call draws one wing of four feathers, each turned 0.28 radians further back and 14% of the
 * span shorter than the last. The far layer starts at a wider tilt, so it shows behind the near
 * wing.
 */
function wingPair(ctx, st, x, y, span, layer) {
  const c = layer < 0 ? lit(st.pal.acc, -8) : st.pal.acc;
  const n = 4;
  for (let i = 0; i < n; i++) {
    const a = -Math.PI / 2 + (layer < 0 ? 0.55 : 0.15) + i * 0.28;
    leaf(ctx, x, y, a, span * (1 - i * 0.14), span * 0.13 * st.k);
    paint(ctx, st, i % 2 ? lit(c, 10) : c, x, y - span * 0.4, span * 0.5, { lw: 0.8 });
  }
}

/**
 * The caller must already have clipped to the body, since stripes start on its top edge. A pattern
 * with no branch here, such as "mask", leaves the body plain.
 */
function bodyPattern(ctx, st, T, x, y, rx, ry) {
  const pal = st.pal;
  ctx.fillStyle = css(pal.dark, 0.75);
  if (T.pattern === "stripes") {
    for (let i = 0; i < 5; i++) {
      const px = x - rx * 0.6 + i * rx * 0.32;
      leaf(ctx, px, y - ry, Math.PI / 2 + 0.15, ry * 1.1, rx * 0.06);
      ctx.fill();
    }
  } else if (T.pattern === "spots") {
    for (let i = 0; i < 7; i++) {
      // A step of 2.4 radians, about 137.5 degrees, throws each spot well away from the one
      // before, so the seven look scattered yet fall in the same places on every draw.
      const a = i * 2.4;
      ell(ctx, x + Math.cos(a) * rx * 0.55, y - ry * 0.2 + Math.sin(a) * ry * 0.4, rx * 0.09, ry * 0.11);
      ctx.fill();
    }
  } else if (T.pattern === "runes") {
    ctx.strokeStyle = css(pal.glow, 0.9);
    ctx.lineWidth = st.lw * 1.2;
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      ctx.arc(x - rx * 0.35 + i * rx * 0.35, y - ry * 0.2, ry * 0.22, Math.PI * 0.1, Math.PI * 1.4);
      ctx.stroke();
    }
  }
}

/** Upright ape: round body, long arms, short legs, curling tail. */
export function drawApe(ctx, st, T) {
  const pal = st.pal;
  const g = st.stage;
  // The ape's proportions hang on H: 330, 412.5 and 495 at stages 1 to 3. st.k enters limbW twice,
  // once through bw, so a k of 1.1 thickens limbs by 1.21.
  const H = 330 * (1 + 0.25 * (g - 1));
  const bw = H * 0.3 * st.k * T.bodyH;
  const legLen = H * 0.28 * T.legLen;
  const cy = -legLen - bw * 0.8;
  const limbW = bw * 0.22 * st.k * T.legW;
  if (T.tails) {
    // tailReach stretches the curve sideways only, and zero or a missing value counts as 1. Any
    // non-zero tails gives a single tail here.
    const tl = T.tailReach || 1;
    const pts = spline(
      [
        [bw * 0.6, cy + bw * 0.4],
        [bw * 1.5 * tl, cy + bw * 0.2],
        [bw * 1.6 * tl, cy - bw * 0.8],
        [bw * 1.1 * tl, cy - bw * 1.1],
      ],
      10,
    );
    tube(ctx, pts, (t) => limbW * 0.55 * (1 - t * 0.5));
    paint(ctx, st, pal.body, bw, cy, bw);
  }
  for (const [lx, c] of [
    [bw * 0.35, lit(pal.body, -12)],
    [-bw * 0.3, pal.body],
  ]) {
    capsule(ctx, lx, cy + bw * 0.5, limbW * 1.2, lx - limbW * 0.2, -limbW * 0.6, limbW);
    paint(ctx, st, c, lx, cy, limbW * 3);
    ell(ctx, lx - limbW * 0.6, -limbW * 0.45, limbW * 1.3, limbW * 0.5);
    paint(ctx, st, lit(c, -10), lx, 0, limbW);
  }
  // The far arm goes under the body and the near arm over the robe. armLen lowers the hand by 40
  // units a step, a fixed amount that does not grow with H.
  capsule(ctx, bw * 0.5, cy - bw * 0.5, limbW, bw * 0.95, cy + bw * 0.5 + T.armLen * 40, limbW * 0.9);
  paint(ctx, st, lit(pal.body, -12), bw, cy, bw);
  ell(ctx, 0, cy, bw * 0.9, bw * 1.05);
  paint(ctx, st, pal.body, 0, cy, bw);
  ell(ctx, -bw * 0.12, cy + bw * 0.15, bw * 0.55, bw * 0.7);
  paint(ctx, st, pal.belly, 0, cy, bw * 0.7, { noLine: true });
  if (T.robe) {
    ctx.beginPath();
    ctx.moveTo(-bw * 0.8, cy - bw * 0.4);
    ctx.lineTo(bw * 0.6, cy - bw * 0.5);
    ctx.lineTo(bw * 0.2, cy + bw * 0.9);
    ctx.closePath();
    paint(ctx, st, pal.acc, 0, cy, bw, { lw: 0.8 });
  }
  capsule(ctx, -bw * 0.55, cy - bw * 0.5, limbW, -bw * 1.1, cy + bw * 0.4 + T.armLen * 40, limbW * 0.9);
  paint(ctx, st, pal.body, -bw, cy, bw);
  ell(ctx, -bw * 1.12, cy + bw * 0.45 + T.armLen * 40, limbW * 1.1, limbW);
  paint(ctx, st, pal.belly, -bw, cy, limbW);
  const hx = -bw * 0.15;
  // The head centre sits 0.55 head radii above the top of the body. The skull reaches 0.92 down,
  // so the two overlap by 0.37 and no neck is needed.
  const hy = cy - bw * 1.05 - T.headR * 0.55;
  // The snout is capped at 0.3 in a copy of the plan, keeping an ape's face flat even when T asks
  // for a longer muzzle.
  beastHead(ctx, st, hx, hy, { ...T, snout: Math.min(T.snout, 0.3) });
  if (T.flower && g >= 3) {
    // the eldest female leans on a flowering staff
    const hx0 = -bw * 1.12;
    // These two values repeat the near hand's position, so the staff follows the hand only if both
    // places change together.
    const hy0 = cy + bw * 0.45 + T.armLen * 40;
    capsule(ctx, hx0 - bw * 0.55, -limbW * 0.3, limbW * 0.32, hx0 - bw * 0.2, cy - bw * 1.6, limbW * 0.28);
    paint(ctx, st, { h: 28, s: 45, l: 38 }, hx0, hy0, bw);
    for (let i = 0; i < 6; i++) {
      // Six petals, 60 degrees apart, share the staff's top point; moving the staff's upper end
      // means moving this too.
      leaf(ctx, hx0 - bw * 0.2, cy - bw * 1.6, (i / 6) * Math.PI * 2, bw * 0.32, bw * 0.13);
      paint(ctx, st, pal.blush, hx0, cy - bw * 1.6, bw * 0.3, { lw: 0.6 });
    }
  }
  if (T.flower) {
    for (let i = 0; i < 5; i++) {
      leaf(ctx, hx + T.headR * 0.5, hy - T.headR * 0.85, (i / 5) * Math.PI * 2, T.headR * 0.4, T.headR * 0.18);
      paint(ctx, st, pal.blush, hx, hy, T.headR * 0.4, { lw: 0.6 });
    }
    // The flower's centre is painted last to cover the point where the five petals meet. Unlike
    // the staff, this head flower appears at every stage.
    ell(ctx, hx + T.headR * 0.5, hy - T.headR * 0.85, T.headR * 0.1, T.headR * 0.1);
    paint(ctx, st, { h: 50, s: 90, l: 60 }, hx, hy, 10, { lw: 0.5 });
  }
}
