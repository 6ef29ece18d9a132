// Birds, serpents and dragons, fish, frogs, turtles and crocodiles. Ground at y 0, facing left.
import { capsule, css, ell, eye, leaf, lit, paint, poly, spikes, spline, tube } from "./draw-kit.mjs";
import { beastHead } from "./plan-beasts.mjs";

/**
 * Gives paint the middle of the feather as its centre and half the length as its radius, found by
 * walking half of len along angle a. Wings, tail and crest share it.
 */
function feather(ctx, st, x, y, a, len, wid, c) {
  leaf(ctx, x, y, a, len, wid);
  paint(ctx, st, c, x + Math.cos(a) * len * 0.5, y + Math.sin(a) * len * 0.5, len * 0.5, { lw: 0.7 });
}

/**
 * Draws one wing from its root at (x, y). A side of -1 is the far wing, tinted with lit at -10 and
 * spread to the right, and 1 is the near wing, spread to the left. T.span is used as given,
 * without a stage factor.
 */
function wing(ctx, st, x, y, T, side) {
  const pal = st.pal;
  const c = side < 0 ? lit(pal.acc, -10) : pal.acc;
  const span = T.span;
  const n = T.feathers;
  if (T.wingMode === "folded") {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(0.35);
    // Runs from the longest feather to the shortest, so the short ones lie on top. With six
    // feathers the lengths go from 0.9 down to 0.6 of the span. The ellipse after the loop covers
    // the shared root.
    for (let i = n - 1; i >= 0; i--)
      feather(ctx, st, 0, 0, 0.1 + i * 0.07, span * (0.6 + i * 0.06), span * 0.1 * st.k, i % 2 ? lit(c, 8) : c);
    ell(ctx, span * 0.22, 0, span * 0.3, span * 0.16 * st.k);
    paint(ctx, st, pal.body, span * 0.2, 0, span * 0.3);
    ctx.restore();
    return;
  }
  const base = side < 0 ? -0.55 : -2.2;
  const dir = side < 0 ? 1 : -1;
  for (let i = 0; i < n; i++) {
    const a = base + dir * (i / Math.max(1, n - 1)) * T.fan - (side < 0 ? 0 : 0);
    // The longest feather stands three tenths of the way through the fan. For n = 10 that is i = 3
    // at full span, with about 0.81 of it at i = 0 and 0.63 at i = 9.
    const len = span * (1 - Math.abs(i - n * 0.3) / (n * 1.6));
    feather(ctx, st, x, y, a, len, span * T.fwid * st.k, i % 2 ? lit(c, 8) : c);
  }
  ell(ctx, x + dir * span * 0.12, y - span * 0.12, span * 0.2, span * 0.12 * st.k, dir * 0.6);
  paint(ctx, st, lit(pal.body, side < 0 ? -10 : 0), x, y, span * 0.3);
}

/**
 * Paints back to front: plumes, tail, far wing, legs, body, near wing, crest, head, beak. A flying
 * bird has no legs and its centre is 0.9R above y 0. A standing one at stage 1 with T.bodyH and
 * T.legLen of 1 has R = 150 and cy = -90 - 127.5 = -217.5. The leg length does not grow with the
 * stage.
 */
export function drawBird(ctx, st, T) {
  const pal = st.pal;
  const g = st.stage;
  const R = 150 * (1 + 0.2 * (g - 1)) * T.bodyH;
  const legLen = T.flying ? 0 : 90 * T.legLen;
  const cy = T.flying ? -R * 0.9 : -legLen - R * 0.85;
  if (T.plumes) {
    for (let i = 0; i < T.plumes; i++) {
      const a = 0.25 + (i / Math.max(1, T.plumes - 1)) * 0.9;
      const L = R * (2.2 + 0.5 * Math.sin(i * 1.7)) * T.plumeLen;
      // The middle control point uses a - 0.6, so for low angles its sine is negative and the
      // plume arches upwards before it droops to the tip.
      const pts = spline(
        [
          [R * 0.6, cy + R * 0.2],
          [R * 0.6 + Math.cos(a) * L * 0.5, cy + R * 0.2 + Math.sin(a - 0.6) * L * 0.35],
          [R * 0.6 + Math.cos(a) * L, cy + R * 0.2 + Math.sin(a) * L * 0.55],
        ],
        10,
      );
      tube(ctx, pts, (t) => R * 0.05 * st.k * (1 - t * 0.6));
      paint(ctx, st, i % 2 ? pal.acc : pal.glow, R, cy, L * 0.5, { lw: 0.6 });
      const e = pts[pts.length - 1];
      // Three nested shapes make an eye spot at the tip: the wide tilted oval first, then the
      // small dot in pal.eye over it.
      ell(ctx, e[0], e[1], R * 0.14 * st.k, R * 0.09 * st.k, a);
      paint(ctx, st, pal.glow, e[0], e[1], R * 0.1, { lw: 0.6 });
      ell(ctx, e[0], e[1], R * 0.05, R * 0.05);
      paint(ctx, st, pal.eye, e[0], e[1], R * 0.05, { noLine: true, flat: true });
    }
  }
  // Spreads the tail feathers over 0.8 radians. Math.max keeps a single feather from dividing by
  // zero, and it then lies at angle 0.1.
  for (let i = 0; i < T.tailN; i++) {
    const a = 0.1 + (i / Math.max(1, T.tailN - 1)) * 0.8;
    feather(ctx, st, R * 0.55, cy + R * 0.25, a, R * T.tailLen, R * 0.13 * st.k, i % 2 ? pal.acc : lit(pal.acc, -10));
  }
  // The far wing goes in before the body, which hides its root. A folded wing is drawn just once,
  // on the near side, after the body.
  if (T.wingMode !== "folded") wing(ctx, st, R * 0.25, cy - R * 0.45, T, -1);
  if (!T.flying) {
    for (const lx of [R * 0.2, -R * 0.15]) {
      capsule(ctx, lx, cy + R * 0.6, R * 0.07, lx - R * 0.05, -R * 0.06, R * 0.05);
      paint(ctx, st, pal.horn, lx, -legLen / 2, legLen / 2, { lw: 0.7 });
      // The cosines are about -0.90, 0.92 and -0.97, so two toes point forward to the left and one
      // points back.
      for (const ta of [-2.7, -0.4, 2.9]) {
        capsule(
          ctx,
          lx - R * 0.05,
          -R * 0.05,
          R * 0.045,
          lx - R * 0.05 + Math.cos(ta) * R * 0.2,
          -R * 0.03 + Math.abs(Math.sin(ta)) * 0,
          R * 0.03,
        );
        paint(ctx, st, pal.horn, lx, 0, R * 0.1, { lw: 0.6 });
      }
    }
  }
  ell(ctx, 0, cy, R * 0.82 * st.k ** 0.3, R * 0.72, -0.35);
  paint(ctx, st, pal.body, 0, cy, R);
  ell(ctx, -R * 0.25, cy + R * 0.15, R * 0.45, R * 0.5, -0.35);
  paint(ctx, st, pal.belly, -R * 0.2, cy + R * 0.1, R * 0.5, { noLine: true });
  if (T.wingMode === "folded") wing(ctx, st, -R * 0.25, cy - R * 0.15, T, 1);
  else wing(ctx, st, -R * 0.05, cy - R * 0.4, T, 1);
  // Taken straight from T without a stage factor, so the head keeps its size while R grows unless
  // the caller changes it.
  const hr = T.headR;
  const hx = -R * 0.55;
  const hy = cy - R * 0.55 - hr * 0.55;
  // T.crest is a count, and 0 or undefined draws none. The feathers start inside the head's
  // outline, and the head is painted next to hide their roots.
  if (T.crest) {
    for (let i = 0; i < T.crest; i++)
      feather(
        ctx,
        st,
        hx + hr * 0.1,
        hy - hr * 0.75,
        -1.9 + i * 0.35,
        hr * (1.1 + 0.25 * g),
        hr * 0.14,
        i % 2 ? pal.acc : pal.glow,
      );
  }
  ell(ctx, hx, hy, hr, hr * 0.95);
  paint(ctx, st, pal.body, hx, hy, hr);
  const bl = hr * T.beak;
  // The beak's base lies inside the head ellipse, so no gap opens between them. T.hook lowers the
  // tip from 0.08hr to 0.2hr.
  poly(ctx, [
    [hx - hr * 0.75, hy - hr * 0.18],
    [hx - hr * 0.75 - bl, hy + hr * (T.hook ? 0.2 : 0.08)],
    [hx - hr * 0.7, hy + hr * 0.3],
  ]);
  paint(ctx, st, T.beakCol, hx - hr, hy, bl, { lw: 0.8 });
  eye(ctx, st, hx - hr * 0.22, hy - hr * 0.15, hr * (g === 1 ? 0.34 : 0.27), T.fierce);
  if (T.horn === true) {
    capsule(ctx, hx - hr * 0.1, hy - hr * 0.8, hr * 0.14, hx - hr * 0.35, hy - hr * 1.7, hr * 0.03);
    paint(ctx, st, pal.horn, hx, hy - hr, hr * 0.5);
  }
  if (T.shell) {
    ctx.beginPath();
    ctx.moveTo(-R * 1.0, cy + R * 0.05);
    // Nine points from -R to R form the broken rim, the odd ones raised by 0.2R. The shell is
    // drawn last, so the bird appears to sit in it, and it has a fixed colour instead of one from
    // the palette.
    for (let i = 0; i <= 8; i++) ctx.lineTo(-R * 1.0 + i * R * 0.25, cy + R * 0.05 + (i % 2 ? -R * 0.2 : 0));
    ctx.lineTo(R * 1.0, cy + R * 0.9);
    ctx.quadraticCurveTo(0, cy + R * 1.5, -R * 1.0, cy + R * 0.9);
    ctx.closePath();
    paint(ctx, st, { h: 30, s: 40, l: 78 }, 0, cy + R * 0.6, R);
  }
}

/** A long body along a coil: snakes, dragons and the mountain god. */
export function drawSerpent(ctx, st, T) {
  const pal = st.pal;
  const g = st.stage;
  const W = 420 * (1 + 0.25 * (g - 1));
  const r = W * 0.09 * st.k * T.bodyH;
  // T.coil is given in units of W, with the head at the first point and the tail tip at the last.
  // Wings, legs, ridge and markings all look up their places on the resulting curve.
  const ctrl = T.coil.map(([x, y]) => [x * W, y * W]);
  const pts = spline(ctrl, 14);
  // Body radius at t, from 0 at the head to 1 at the tail. It swells from 0.75r at the neck to
  // 0.99r just before t = 0.12, then shrinks steadily to about 0.16r at the end. The ridge and the
  // belly stripe call it too, so they follow any change of shape.
  const rad = (t) => r * (t < 0.12 ? 0.75 + t * 2 : Math.max(0.12, 1 - (t - 0.12) * 0.95));
  if (T.wings) {
    const p = pts[Math.floor(pts.length * 0.3)];
    for (const side of [-1, 1]) {
      for (let i = 0; i < 4; i++) {
        leaf(
          ctx,
          p[0],
          p[1],
          -Math.PI / 2 + side * (0.35 + i * 0.3),
          W * 0.45 * T.wings * (1 - i * 0.12),
          W * 0.07 * st.k,
        );
        paint(ctx, st, side < 0 ? lit(pal.acc, -8) : pal.acc, p[0], p[1] - W * 0.2, W * 0.3, { lw: 0.7 });
      }
    }
  }
  if (T.legs) {
    // Legs sit at fixed shares of the curve, 28 and 62 percent. Like the wings and the ridge, they
    // come before the body tube, which covers their upper ends.
    for (const f of [0.28, 0.62]) {
      const p = pts[Math.floor(pts.length * f)];
      capsule(ctx, p[0], p[1], r * 0.42, p[0] - r * 0.6, p[1] + r * 1.5, r * 0.3);
      paint(ctx, st, lit(pal.body, -10), p[0], p[1], r);
      spikes(ctx, p[0] - r * 0.6, p[1] + r * 1.6, 3, r * 0.18, r * 0.4, Math.PI / 2, 1.2, 0.7);
      paint(ctx, st, pal.horn, p[0], p[1] + r, r * 0.4, { lw: 0.6 });
    }
  }
  if (T.ridge) {
    for (let i = 4; i < pts.length - 6; i += 6) {
      const p = pts[i];
      const q = pts[i + 1];
      // The direction of travel minus a quarter turn. Where the body runs to the right this points
      // up; where the coil turns back to the left it points down, so the ridge stays on the same
      // side of the animal. The loop stops six points early, so pts[i + 1] exists.
      const a = Math.atan2(q[1] - p[1], q[0] - p[0]) - Math.PI / 2;
      const rr = rad(i / (pts.length - 1));
      leaf(ctx, p[0] + Math.cos(a) * rr * 0.7, p[1] + Math.sin(a) * rr * 0.7, a, rr * 0.9, rr * 0.3);
      paint(ctx, st, pal.acc, p[0], p[1], rr, { lw: 0.6 });
    }
  }
  tube(ctx, pts, rad);
  paint(ctx, st, pal.body, 0, -W * 0.4, W * 0.6);
  ctx.save();
  // The tube is traced again because the clip needs the body outline as the current path. Stripe
  // and spots can then run over the edge without showing outside it.
  tube(ctx, pts, rad);
  ctx.clip();
  ctx.strokeStyle = css(pal.belly, 0.85);
  ctx.lineWidth = r * 0.5;
  ctx.beginPath();
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i];
    if (i === 0) ctx.moveTo(p[0], p[1] + r * 0.5);
    else ctx.lineTo(p[0], p[1] + rad(i / (pts.length - 1)) * 0.55);
  }
  ctx.stroke();
  ctx.fillStyle = css(pal.dark, 0.55);
  for (let i = 6; i < pts.length; i += 9) {
    const p = pts[i];
    ell(ctx, p[0], p[1] - rad(i / (pts.length - 1)) * 0.3, r * 0.22, r * 0.16);
    ctx.fill();
  }
  ctx.restore();
  if (T.tailFin) {
    const e = pts[pts.length - 1];
    spikes(ctx, e[0], e[1], 4, r * 0.3, r * 1.3, 0.3, 1, 0.8);
    paint(ctx, st, pal.acc, e[0], e[1], r, { lw: 0.7 });
  }
  const h = pts[0];
  // beastHead receives a copy whose headR comes from the body radius, so the head grows with stage
  // and build. The caller's T is not altered.
  const T2 = { ...T, headR: r * T.headScale, snout: T.snout };
  if (T.whiskers) {
    ctx.strokeStyle = css(pal.glow);
    ctx.lineWidth = st.lw * 1.6;
    // Two mirrored strands that start at the same point left of the head centre. They are drawn
    // before beastHead, so the head lies over them.
    for (const d of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(h[0] - T2.headR * 0.8, h[1] + T2.headR * 0.3);
      ctx.bezierCurveTo(
        h[0] - T2.headR * 1.8,
        h[1] + T2.headR * (0.2 + d * 0.6),
        h[0] - T2.headR * 2.2,
        h[1] + T2.headR * 1.4,
        h[0] - T2.headR * 2.6,
        h[1] + T2.headR * (0.9 + d * 0.3),
      );
      ctx.stroke();
    }
  }
  beastHead(ctx, st, h[0], h[1], T2);
}

/**
 * With T.bubble set, it paints a bubble and calls itself once for the fish inside; otherwise it
 * paints the fish from tail to whiskers. Later parts cover earlier ones, so fins and legs come
 * before the body and the eye after it.
 */
export function drawFish(ctx, st, T) {
  const pal = st.pal;
  const g = st.stage;
  if (T.bubble) {
    // the foam fry lives in its own bubble
    ell(ctx, -20, -215, 235, 215);
    ctx.fillStyle = css(lit(pal.glow, 12), 0.42);
    ctx.fill();
    ctx.save();
    ctx.scale(0.78, 0.78);
    // Comes after the scale, so the shift counts in reduced units: -10 and -40 move the fish by
    // 7.8 and 31.2 in the caller's units.
    ctx.translate(-10, -40);
    // Clearing bubble in the copy ends the recursion after one level. The body height is fixed at
    // 1.5 whatever T asks for.
    drawFish(ctx, st, { ...T, bubble: false, bodyH: 1.5 });
    ctx.restore();
    // Traced a second time because the inner fish has replaced the current path.
    ell(ctx, -20, -215, 235, 215);
    ctx.lineWidth = st.lw * 1.4;
    ctx.strokeStyle = css(lit(pal.glow, 20), 0.9);
    ctx.stroke();
    ell(ctx, -110, -330, 40, 22, -0.6);
    ctx.fillStyle = "rgba(255,255,255,0.75)";
    ctx.fill();
    return;
  }
  const L = 320 * (1 + 0.22 * (g - 1));
  const H = L * 0.42 * T.bodyH * st.k;
  // The body curves reach about 0.5H from the centre line, so a fish without legs hovers roughly a
  // quarter of H above the ground. Legs lift it by another 0.15L.
  const cy = -H * 0.75 - (T.legs ? L * 0.15 : 0);
  const tails = T.tails || 1;
  for (let i = 0; i < tails; i++) {
    // Spreads several tails from -0.55H to 0.55H. A single tail takes 0, which also avoids
    // dividing by zero. The roots use 0.3 of this offset, so they converge at the body.
    const dy = tails > 1 ? (i / (tails - 1) - 0.5) * H * 1.1 : 0;
    poly(ctx, [
      [L * 0.38, cy + dy * 0.3],
      [L * 0.72, cy - H * 0.7 + dy],
      [L * 0.62, cy + dy],
      [L * 0.72, cy + H * 0.7 + dy],
    ]);
    paint(ctx, st, i % 2 ? lit(pal.acc, 8) : pal.acc, L * 0.6, cy + dy, H * 0.6, { lw: 0.8 });
  }
  ctx.beginPath();
  ctx.moveTo(-L * 0.18, cy - H * 0.45);
  ctx.quadraticCurveTo(L * 0.05, cy - H * (0.95 + 0.2 * g), L * 0.3, cy - H * 0.45);
  ctx.closePath();
  paint(ctx, st, pal.acc, 0, cy - H, H * 0.6, { lw: 0.8 });
  if (T.legs) {
    for (const lx of [L * 0.15, -L * 0.2]) {
      capsule(ctx, lx, cy + H * 0.3, H * 0.14, lx - H * 0.1, -H * 0.12, H * 0.11);
      paint(ctx, st, lit(pal.body, -10), lx, cy, H * 0.4);
      ell(ctx, lx - H * 0.2, -H * 0.1, H * 0.2, H * 0.1);
      paint(ctx, st, lit(pal.body, -18), lx, 0, H * 0.2);
    }
  }
  ctx.beginPath();
  ctx.moveTo(-L * 0.45, cy);
  ctx.bezierCurveTo(-L * 0.42, cy - H * 0.72, L * 0.2, cy - H * 0.62, L * 0.42, cy);
  ctx.bezierCurveTo(L * 0.2, cy + H * 0.62, -L * 0.42, cy + H * 0.72, -L * 0.45, cy);
  ctx.closePath();
  paint(ctx, st, pal.body, -L * 0.1, cy, L * 0.45);
  ctx.save();
  // Clips to the body outline left over from the paint call. Nothing that starts a new path may be
  // put between the two, or the belly and scales would be cut to the wrong shape.
  ctx.clip();
  ell(ctx, -L * 0.1, cy + H * 0.45, L * 0.4, H * 0.3);
  ctx.fillStyle = css(pal.belly, 0.9);
  ctx.fill();
  ctx.strokeStyle = css(lit(pal.body, -18), 0.7);
  ctx.lineWidth = st.lw * 0.9;
  for (let i = 0; i < 5; i++) {
    // A grid of five by three short arcs, open to the left, so the scales overlap towards the
    // tail.
    for (let j = 0; j < 3; j++) {
      ctx.beginPath();
      ctx.arc(-L * 0.05 + i * L * 0.08, cy - H * 0.25 + j * H * 0.25, H * 0.12, -1.2, 1.2);
      ctx.stroke();
    }
  }
  ctx.restore();
  // The side fin comes after the restore, so it may reach past the body's edge. Angle 2.3 points
  // down and to the left.
  leaf(ctx, -L * 0.05, cy + H * 0.15, 2.3, H * 0.55, H * 0.16);
  paint(ctx, st, lit(pal.acc, 6), 0, cy, H * 0.4, { lw: 0.7 });
  if (T.horn === true) {
    capsule(ctx, -L * 0.3, cy - H * 0.35, H * 0.08, -L * 0.38, cy - H * (0.7 + 0.2 * g), H * 0.02);
    paint(ctx, st, pal.horn, -L * 0.3, cy - H * 0.5, H * 0.3, { lw: 0.7 });
  }
  eye(ctx, st, -L * 0.3, cy - H * 0.1, H * (g === 1 ? 0.2 : 0.15), T.fierce);
  ctx.beginPath();
  ctx.arc(-L * 0.42, cy + H * 0.12, H * 0.08, -0.3, 1.6);
  ctx.lineWidth = st.lw;
  ctx.strokeStyle = st.ink;
  ctx.stroke();
  if (T.whiskers) {
    ctx.strokeStyle = st.ink;
    ctx.lineWidth = st.lw * 1.2;
    for (const d of [0.1, 0.3]) {
      ctx.beginPath();
      ctx.moveTo(-L * 0.43, cy + H * d);
      ctx.quadraticCurveTo(-L * 0.55, cy + H * (d + 0.1), -L * 0.58, cy + H * (d + 0.55));
      ctx.stroke();
    }
  }
}

/**
 * Seen from above, with the snout to the left and one wing up, the other down. The lower tip is H
 * below cy, which leaves it 0.05H above the ground. Tail and front lobes are drawn first so that
 * the body covers where they join.
 */
export function drawRay(ctx, st, T) {
  const pal = st.pal;
  const g = st.stage;
  const W = 420 * (1 + 0.2 * (g - 1));
  const H = W * 0.36 * st.k;
  const cy = -H * 1.05;
  const tail = spline(
    [
      [W * 0.25, cy],
      [W * 0.45, cy + H * 0.2],
      [W * 0.66, cy - H * 0.15],
    ],
    10,
  );
  tube(ctx, tail, (t) => W * 0.022 * st.k * (1 - t * 0.8));
  paint(ctx, st, pal.dark, W * 0.4, cy, W * 0.2, { lw: 0.6 });
  // Keeps the outline in one place for painting and for clipping. The name hides the bird's wing
  // function inside drawRay.
  const wing = () => {
    ctx.beginPath();
    ctx.moveTo(-W * 0.42, cy);
    ctx.bezierCurveTo(-W * 0.3, cy - H * 0.3, -W * 0.22, cy - H * 0.95, W * 0.02, cy - H * 1.1);
    ctx.bezierCurveTo(-W * 0.02, cy - H * 0.5, W * 0.15, cy - H * 0.2, W * 0.3, cy);
    ctx.bezierCurveTo(W * 0.15, cy + H * 0.2, -W * 0.02, cy + H * 0.5, W * 0.0, cy + H * 1.0);
    ctx.bezierCurveTo(-W * 0.2, cy + H * 0.8, -W * 0.3, cy + H * 0.3, -W * 0.42, cy);
    ctx.closePath();
  };
  for (const d of [-1, 1]) {
    leaf(ctx, -W * 0.38, cy + d * H * 0.12, Math.PI + d * 0.35, W * 0.12, W * 0.025);
    paint(ctx, st, pal.dark, -W * 0.4, cy, W * 0.06, { lw: 0.6 });
  }
  wing();
  paint(ctx, st, pal.body, -W * 0.1, cy - H * 0.3, W * 0.45);
  ctx.save();
  wing();
  ctx.clip();
  ell(ctx, -W * 0.08, cy + H * 0.45, W * 0.25, H * 0.5);
  ctx.fillStyle = css(pal.belly, 0.75);
  ctx.fill();
  ctx.fillStyle = css(pal.glow, 0.75);
  // Spots fill rows of three, each row 0.18H further up. Stage 1 has five, a full row and two
  // more, while stage 3 has nine, three full rows.
  for (let i = 0; i < 3 + g * 2; i++) {
    ell(ctx, -W * 0.12 + (i % 3) * W * 0.07, cy - H * (0.35 + 0.18 * Math.floor(i / 3)), W * 0.018, W * 0.018);
    ctx.fill();
  }
  ctx.restore();
  // Here T.wings is only a switch and does not scale the length. The blades are drawn after the
  // body and so lie on top of it.
  if (T.wings) {
    for (let i = 0; i < 3; i++) {
      leaf(ctx, W * 0.0, cy - H * 0.9, -1.3 + i * 0.3, W * 0.3, W * 0.04 * st.k);
      paint(ctx, st, pal.acc, 0, cy - H, W * 0.2, { lw: 0.6 });
    }
  }
  ctx.beginPath();
  ctx.moveTo(-W * 0.4, cy + H * 0.12);
  ctx.quadraticCurveTo(-W * 0.33, cy + H * 0.22, -W * 0.27, cy + H * 0.12);
  ctx.lineWidth = st.lw;
  ctx.strokeStyle = st.ink;
  ctx.stroke();
  eye(ctx, st, -W * 0.3, cy - H * 0.14, H * 0.16, T.fierce);
  eye(ctx, st, -W * 0.2, cy - H * 0.22, H * 0.13, T.fierce, -0.4);
}

export function drawFrog(ctx, st, T) {
  const pal = st.pal;
  const g = st.stage;
  // The square root softens st.k, which also enters the body height directly, so a stout frog
  // gains more in height than in width.
  const R = 180 * (1 + 0.2 * (g - 1)) * st.k ** 0.5;
  const cy = -R * 0.75;
  // Both hind legs, the one further right first with a colour from lit at -12, so the nearer one
  // overlaps it. The body ellipse then covers their inner parts.
  for (const [x, c] of [
    [R * 0.7, lit(pal.body, -12)],
    [R * 0.35, pal.body],
  ]) {
    ell(ctx, x, -R * 0.3, R * 0.45, R * 0.3 * st.k);
    paint(ctx, st, c, x, -R * 0.3, R * 0.45);
    ell(ctx, x - R * 0.35, -R * 0.06, R * 0.3, R * 0.08);
    paint(ctx, st, lit(c, -8), x, 0, R * 0.3);
  }
  ell(ctx, 0, cy, R * 0.95, R * 0.72 * st.k);
  paint(ctx, st, pal.body, 0, cy, R);
  ell(ctx, -R * 0.2, cy + R * 0.28, R * 0.62, R * 0.38);
  paint(ctx, st, pal.belly, 0, cy + R * 0.3, R * 0.6, { noLine: true });
  ctx.fillStyle = css(pal.dark, 0.6);
  for (let i = 0; i < 4 + g; i++) {
    // Four spots to a row, the second row 0.16R lower. Stage 1 has five spots, so one starts the
    // second row.
    ell(ctx, R * (0.05 + 0.17 * (i % 4)), cy - R * (0.3 - 0.16 * Math.floor(i / 4)), R * 0.08, R * 0.06);
    ctx.fill();
  }
  capsule(ctx, -R * 0.55, cy + R * 0.2, R * 0.11 * st.k, -R * 0.75, -R * 0.08, R * 0.09 * st.k);
  paint(ctx, st, pal.body, -R * 0.6, cy, R * 0.3);
  // Each bump is finished with its eye before the next one starts. The bumps are 0.45R apart with
  // a radius of 0.26R, so the right one slightly overlaps the left.
  for (const ex of [-R * 0.6, -R * 0.15]) {
    ell(ctx, ex, cy - R * 0.62, R * 0.26, R * 0.24);
    paint(ctx, st, pal.body, ex, cy - R * 0.62, R * 0.26);
    eye(ctx, st, ex, cy - R * 0.64, R * 0.18, T.fierce);
  }
  ctx.beginPath();
  ctx.moveTo(-R * 0.9, cy - R * 0.1);
  ctx.quadraticCurveTo(-R * 0.45, cy + R * 0.18, -R * 0.05, cy - R * 0.12);
  ctx.lineWidth = st.lw;
  ctx.strokeStyle = st.ink;
  ctx.stroke();
  if (T.crown) {
    // Centred between the two eyes: halfway from -0.6R to -0.15R is about -0.38R.
    spikes(ctx, -R * 0.38, cy - R * 0.9, 5, R * 0.1, R * 0.22, -Math.PI / 2, 1.4, 1);
    paint(ctx, st, pal.glow, -R * 0.38, cy - R * 0.9, R * 0.2, { lw: 0.6 });
  }
}

/**
 * Legs, tail and neck come first, and the shell then covers their inner ends. The rim, crystals,
 * head and snake follow on top. The skin is pal.belly passed through lit, whereas pal.body colours
 * the shell.
 */
export function drawTurtle(ctx, st, T) {
  const pal = st.pal;
  const g = st.stage;
  const R = 200 * (1 + 0.22 * (g - 1));
  const legW = R * 0.13 * st.k;
  const cy = -R * 0.5;
  for (const lx of [R * 0.55, -R * 0.45]) {
    capsule(ctx, lx, cy, legW, lx - legW * 0.3, -legW * 0.8, legW);
    paint(ctx, st, lit(pal.belly, -20), lx, cy, legW * 2);
  }
  poly(ctx, [
    [R * 0.85, cy + R * 0.05],
    [R * 1.2, cy + R * 0.18],
    [R * 0.8, cy + R * 0.2],
  ]);
  paint(ctx, st, lit(pal.belly, -20), R, cy, R * 0.2);
  const hr = R * 0.28 * T.headScale;
  const hx = -R * 0.95;
  const hy = cy - R * 0.12;
  capsule(ctx, -R * 0.5, cy, hr * 0.55, hx, hy, hr * 0.6);
  paint(ctx, st, lit(pal.belly, -20), hx, hy, hr);
  ctx.beginPath();
  ctx.moveTo(-R * 0.85, cy + R * 0.12);
  // A Bezier curve rises to only three quarters of its control height. With T.dome and st.k at 1
  // the controls are 0.95R above cy, but the shell peaks at about 0.68R.
  ctx.bezierCurveTo(
    -R * 0.85,
    cy - R * (0.75 + T.dome * 0.2) * st.k,
    R * 0.85,
    cy - R * (0.75 + T.dome * 0.2) * st.k,
    R * 0.85,
    cy + R * 0.12,
  );
  ctx.closePath();
  paint(ctx, st, pal.body, 0, cy - R * 0.3, R * 0.8);
  ctx.save();
  // Reuses the shell outline that is still current after paint, so the plate lines end at its
  // edge.
  ctx.clip();
  ctx.strokeStyle = css(pal.dark, 0.8);
  ctx.lineWidth = st.lw * 1.3;
  for (let i = 0; i < 3; i++) {
    spikes(ctx, -R * 0.4 + i * R * 0.4, cy - R * 0.3, 3, R * 0.17, R * 0.17, 0, 1, 0.8);
    ctx.stroke();
  }
  ctx.restore();
  ell(ctx, 0, cy + R * 0.14, R * 0.9, R * 0.09);
  paint(ctx, st, pal.belly, 0, cy + R * 0.14, R * 0.9);
  if (T.crystals) {
    for (let i = 0; i < T.crystals; i++) {
      // Crystals are spread evenly from -0.45R to 0.45R. Math.max protects the division for a
      // single one, which then stands at the left end. Their bases are 0.5R above cy, below the
      // top of an ordinary dome, so they seem to grow out of the shell.
      const px = -R * 0.45 + (i / Math.max(1, T.crystals - 1)) * R * 0.9;
      const h = R * (0.35 + 0.15 * Math.sin(i * 2.1 + 1)) * (1 + 0.15 * g);
      poly(ctx, [
        [px - R * 0.07, cy - R * 0.5],
        [px, cy - R * 0.5 - h],
        [px + R * 0.07, cy - R * 0.5],
      ]);
      paint(ctx, st, pal.glow, px, cy - R * 0.6, h, { lw: 0.7 });
    }
  }
  const T2 = { ...T, headR: hr, snout: T.birdHead ? 0 : 0.2, ear: "small", mane: false };
  if (T.birdHead) {
    // The beak is painted before the head ellipse, which hides its base and leaves the tip showing
    // on the left. Its colour is fixed and does not follow the palette.
    poly(ctx, [
      [hx - hr * 0.7, hy - hr * 0.2],
      [hx - hr * 1.6, hy + hr * 0.15],
      [hx - hr * 0.6, hy + hr * 0.35],
    ]);
    paint(ctx, st, { h: 20, s: 70, l: 45 }, hx - hr, hy, hr, { lw: 0.8 });
  }
  ell(ctx, hx, hy, hr, hr * 0.85);
  paint(ctx, st, lit(pal.belly, -20), hx, hy, hr);
  eye(ctx, st, hx - hr * 0.3, hy - hr * 0.2, hr * 0.3, T2.fierce);
  if (T.snake) {
    // The snake starts behind the shell, rises and comes forward over it. Its last point is the
    // head, the reverse of drawSerpent, so the radius grows from 0.4 to 1.0 of its full width
    // along the curve.
    const pts = spline(
      [
        [R * 0.9, cy + R * 0.1],
        [R * 1.1, cy - R * 0.5],
        [R * 0.4, cy - R * 1.0],
        [-R * 0.2, cy - R * 0.9],
        [-R * 0.35, cy - R * 1.35],
      ],
      12,
    );
    tube(ctx, pts, (t) => R * 0.09 * st.k * (0.4 + t * 0.6));
    paint(ctx, st, pal.acc, R * 0.3, cy - R, R * 0.6);
    const h = pts[pts.length - 1];
    ell(ctx, h[0], h[1], R * 0.14, R * 0.11);
    paint(ctx, st, pal.acc, h[0], h[1], R * 0.14);
    eye(ctx, st, h[0] - R * 0.05, h[1] - R * 0.02, R * 0.05, 1);
  }
}

/**
 * Paints tail, legs, trunk, back spikes and then the head with its jaw, teeth and eye. Lengths
 * along the body use L, while H, which also carries st.k and T.bodyH, sets the thickness, so a
 * stouter build does not make the trunk longer.
 */
export function drawCroc(ctx, st, T) {
  const pal = st.pal;
  const g = st.stage;
  const L = 460 * (1 + 0.2 * (g - 1));
  const H = L * 0.16 * st.k * T.bodyH;
  const legW = H * 0.28;
  const cy = -H * 1.15;
  const pts = spline(
    [
      [-L * 0.15, cy],
      [L * 0.2, cy + H * 0.1],
      [L * 0.45, cy - H * 0.1],
      [L * 0.58, cy - H * 0.8],
    ],
    10,
  );
  tube(ctx, pts, (t) => H * 0.55 * (1 - t * 0.85));
  paint(ctx, st, pal.body, L * 0.3, cy, L * 0.3);
  // The far pair comes first with a colour from lit at -12, then the near pair slightly further
  // left. The trunk ellipse painted afterwards hides all four hips.
  for (const [lx, c] of [
    [L * 0.15, lit(pal.body, -12)],
    [-L * 0.2, lit(pal.body, -12)],
    [L * 0.1, pal.body],
    [-L * 0.26, pal.body],
  ]) {
    capsule(ctx, lx, cy + H * 0.2, legW, lx - legW * 0.6, -legW * 0.7, legW * 0.8);
    paint(ctx, st, c, lx, cy, legW * 2);
    ell(ctx, lx - legW * 1.1, -legW * 0.5, legW * 1.1, legW * 0.45);
    paint(ctx, st, lit(c, -6), lx, 0, legW);
  }
  ell(ctx, -L * 0.05, cy, L * 0.28, H * 0.62);
  paint(ctx, st, pal.body, -L * 0.05, cy, L * 0.28);
  // One more spike is added per stage at a spacing of 0.08L, so the row grows towards the tail:
  // six end at 0.18L at stage 1, eight at 0.34L at stage 3.
  for (let i = 0; i < 5 + g; i++) {
    const px = -L * 0.22 + i * L * 0.08;
    spikes(ctx, px, cy - H * 0.55, 2, H * 0.1, H * (0.28 + 0.08 * g), -Math.PI / 2, 0.8, 1);
    paint(ctx, st, pal.acc, px, cy - H * 0.6, H * 0.3, { lw: 0.6 });
  }
  const hx = -L * 0.32;
  const hy = cy - H * 0.35;
  ctx.beginPath();
  ctx.moveTo(hx + H * 0.3, hy - H * 0.4);
  ctx.quadraticCurveTo(hx - L * 0.05, hy - H * 0.55, hx - L * 0.2, hy - H * 0.05);
  ctx.lineTo(hx - L * 0.2, hy + H * 0.25);
  ctx.quadraticCurveTo(hx - L * 0.05, hy + H * 0.45, hx + H * 0.3, hy + H * 0.45);
  ctx.closePath();
  paint(ctx, st, pal.body, hx, hy, L * 0.15);
  ctx.beginPath();
  ctx.moveTo(hx - L * 0.19, hy + H * 0.1);
  ctx.lineTo(hx + H * 0.2, hy + H * 0.15);
  ctx.lineWidth = st.lw;
  ctx.strokeStyle = st.ink;
  ctx.stroke();
  // The teeth hang from the mouth line and are filled without an outline. They have to follow the
  // stroke above, which they would otherwise lie under.
  for (let i = 0; i < 4; i++) {
    poly(ctx, [
      [hx - L * 0.17 + i * L * 0.03, hy + H * 0.1],
      [hx - L * 0.16 + i * L * 0.03, hy + H * 0.24],
      [hx - L * 0.15 + i * L * 0.03, hy + H * 0.11],
    ]);
    ctx.fillStyle = "#fffaf0";
    ctx.fill();
  }
  // The bump overlaps the top of the skull and carries the eye, so it is painted after the head
  // outline and before the eye.
  ell(ctx, hx + H * 0.05, hy - H * 0.45, H * 0.26, H * 0.22);
  paint(ctx, st, pal.body, hx, hy - H * 0.45, H * 0.26);
  eye(ctx, st, hx + H * 0.02, hy - H * 0.5, H * 0.2, T.fierce);
  if (T.horn === true) {
    // Leans back to the right, from 0.25H to 0.4H past hx, and grows by 0.3H per stage.
    capsule(ctx, hx + H * 0.25, hy - H * 0.6, H * 0.08, hx + H * 0.4, hy - H * (1.3 + 0.3 * g), H * 0.02);
    paint(ctx, st, pal.horn, hx, hy - H, H * 0.4, { lw: 0.7 });
  }
}
