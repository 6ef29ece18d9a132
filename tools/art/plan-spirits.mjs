// Insects, plants, stone golems and spirits. Ground at y 0, facing left.
import { blush, capsule, css, ell, eye, leaf, lit, paint, poly, spikes, spline, tube } from "./draw-kit.mjs";

/**
 * Everything is a fraction of r measured from (x, y), so a caller picks only a centre and a size.
 * The left eye sits further out and is larger (0.42r out, size 0.32r) than the right one (0.28r
 * out, size 0.28r), which turns the face to the left. The drawers below call it as their last
 * step, because anything painted afterwards could cover it.
 */
function face(ctx, st, x, y, r, fierce) {
  eye(ctx, st, x - r * 0.42, y, r * 0.32, fierce);
  eye(ctx, st, x + r * 0.28, y - r * 0.02, r * 0.28, fierce, -0.4);
  ctx.beginPath();
  // Canvas y grows downwards, so sweeping from 0.2 to PI - 0.2 traces the lower part of the
  // circle, which reads as a smile.
  ctx.arc(x - r * 0.08, y + r * 0.32, r * 0.14, 0.2, Math.PI - 0.2);
  ctx.lineWidth = st.lw * 0.9;
  ctx.strokeStyle = st.ink;
  ctx.stroke();
  if (st.stage === 1) blush(ctx, st, x - r * 0.62, y + r * 0.35, r * 0.16);
}

/**
 * Paints back to front: wings, legs, abdomen, thorax, antennae, head, face. Moving a block changes
 * what hides what. All sizes derive from S, which is 120, 144 and 168 at stages 1 to 3, and cy is
 * the body height above the ground. With T.legLen 1 at stage 1, legLen is 108 and cy is -81 - 60 =
 * -141.
 */
export function drawInsect(ctx, st, T) {
  const pal = st.pal;
  const g = st.stage;
  const S = 120 * (1 + 0.2 * (g - 1));
  const legLen = S * 0.9 * T.legLen;
  const cy = -legLen * 0.75 - S * 0.5;
  // T.wings is both the switch and a length factor, so 0 or undefined leaves the wings out. They
  // come first so that the body covers their roots.
  if (T.wings) {
    for (let i = 0; i < 2; i++) {
      leaf(ctx, S * 0.2, cy - S * 0.5, -1.0 - i * 0.55, S * (2.0 + 0.4 * g) * T.wings, S * 0.42 * st.k);
      // Filled by hand with a partly transparent colour, so the overlap of the two blades stays
      // visible.
      ctx.fillStyle = css(lit(pal.glow, 10), 0.55);
      ctx.fill();
      ctx.lineWidth = st.lw * 0.8;
      ctx.strokeStyle = st.ink;
      ctx.stroke();
    }
  }
  const legs = [];
  for (let i = 0; i < 3; i++) legs.push(-S * 0.25 + i * S * 0.45);
  // The factor k - 1 is -1, 0 and 1, so the outer legs bend away from the middle one. The hips at
  // -0.25S, 0.2S and 0.65S get knees at -0.6S, 0.2S and 1.0S and feet at -0.75S, 0.2S and 1.15S.
  // Both capsules meet at the same knee point, so a change to one must be made in the other.
  for (const [k, lx] of legs.entries()) {
    const kx = lx + (k - 1) * S * 0.35;
    capsule(ctx, lx, cy + S * 0.2, S * 0.07 * st.k, kx, cy - S * 0.1 + legLen * 0.2, S * 0.06 * st.k);
    paint(ctx, st, pal.dark, lx, cy, S * 0.2, { lw: 0.6 });
    capsule(ctx, kx, cy - S * 0.1 + legLen * 0.2, S * 0.06 * st.k, kx + (k - 1) * S * 0.15, -S * 0.03, S * 0.04 * st.k);
    paint(ctx, st, pal.dark, kx, -legLen / 2, S * 0.2, { lw: 0.6 });
  }
  ell(ctx, S * 0.75, cy - S * 0.05, S * 0.85 * T.abdomen, S * 0.55 * st.k);
  paint(ctx, st, pal.body, S * 0.75, cy, S * 0.8);
  // The abdomen ellipse is traced again with the same numbers to serve as the clip, which keeps
  // the bands inside the outline. A clip can only shrink, so the restore after the loop is what
  // frees the later parts from it.
  ctx.save();
  ell(ctx, S * 0.75, cy - S * 0.05, S * 0.85 * T.abdomen, S * 0.55 * st.k);
  ctx.clip();
  ctx.strokeStyle = css(pal.dark, 0.7);
  ctx.lineWidth = S * 0.07;
  for (let i = 0; i < 4; i++) {
    ctx.beginPath();
    // Angles from -1 to 1 give the right-hand side of a circle, so the bands bulge towards the
    // tail. Their furthest points lie at 0.8S, 1.15S, 1.5S and 1.85S. An abdomen of scale 1 ends
    // at 1.6S, so the last band matters for longer ones.
    ctx.arc(S * (0.2 + i * 0.35), cy, S * 0.6, -1, 1);
    ctx.stroke();
  }
  ctx.restore();
  if (T.shellWings) {
    ctx.beginPath();
    ctx.moveTo(S * 0.1, cy - S * 0.45);
    ctx.bezierCurveTo(S * 0.6, cy - S * 0.95 * st.k, S * 1.6, cy - S * 0.6, S * 1.5, cy + S * 0.2);
    ctx.quadraticCurveTo(S * 0.8, cy + S * 0.1, S * 0.1, cy - S * 0.45);
    ctx.closePath();
    paint(ctx, st, pal.acc, S * 0.8, cy - S * 0.4, S * 0.8);
  }
  ell(ctx, 0, cy - S * 0.1, S * 0.42, S * 0.4 * st.k);
  paint(ctx, st, lit(pal.body, -6), 0, cy, S * 0.4);
  // Stage 1 gets a larger head for its body. The radius goes 66, 64.8, 75.6 over three stages, so
  // it hardly changes from stage 1 to 2 while the body grows by a fifth.
  const hr = S * (g === 1 ? 0.55 : 0.45);
  const hx = -S * 0.55;
  const hy = cy - S * 0.35;
  // Both antennae curve to the left from roots near the top of the head. They are drawn before the
  // head ellipse, which covers those roots.
  for (const d of [0, 1]) {
    const pts = spline(
      [
        [hx + hr * 0.1 * d, hy - hr * 0.7],
        [hx - hr * 0.3 + d * hr * 0.4, hy - hr * 1.6],
        [hx - hr * 1.0 + d * hr * 0.6, hy - hr * (2.1 + 0.2 * g)],
      ],
      8,
    );
    tube(ctx, pts, () => S * 0.03);
    paint(ctx, st, pal.dark, hx, hy, hr, { lw: 0.5 });
    const e = pts[pts.length - 1];
    ell(ctx, e[0], e[1], S * 0.08, S * 0.08);
    paint(ctx, st, pal.glow, e[0], e[1], S * 0.08, { lw: 0.5 });
  }
  // Compared strictly with true, so another truthy value of T.horn draws nothing here.
  if (T.horn === true) {
    ctx.beginPath();
    ctx.moveTo(hx - hr * 0.2, hy - hr * 0.6);
    ctx.quadraticCurveTo(hx - hr * 0.6, hy - hr * (1.6 + 0.4 * g), hx - hr * 1.3, hy - hr * (1.5 + 0.5 * g));
    ctx.quadraticCurveTo(hx - hr * 0.5, hy - hr * 1.1, hx + hr * 0.3, hy - hr * 0.5);
    ctx.closePath();
    paint(ctx, st, pal.horn, hx, hy - hr, hr);
  }
  ell(ctx, hx, hy, hr, hr * 0.9);
  paint(ctx, st, pal.body, hx, hy, hr);
  // Angle PI points left, so the two jaws open 0.5 radians to either side of the facing direction.
  // They lie over the head, as they come after it.
  if (T.mandibles) {
    for (const d of [-1, 1]) {
      leaf(ctx, hx - hr * 0.7, hy + hr * 0.4, Math.PI + d * 0.5, hr * 0.6, hr * 0.12);
      paint(ctx, st, pal.horn, hx - hr, hy, hr * 0.4, { lw: 0.6 });
    }
  }
  face(ctx, st, hx, hy, hr, T.fierce);
}

/** Caterpillars, larvae, cocoons, leeches and the great centipede. */
export function drawGrub(ctx, st, T) {
  const pal = st.pal;
  const g = st.stage;
  // Must be at least 2. With a single segment, t below becomes 0 / 0 and the lookup in pts finds
  // no point.
  const n = T.segments;
  const R = 90 * (1 + 0.15 * (g - 1)) * st.k;
  // T.path holds unit coordinates with the head end first. The path grows by 0.2 per stage but the
  // radius R by 0.15, so older grubs get longer faster than they get thicker: at stage 3 the
  // factors are 588 for the path and 117 times st.k for R.
  const ctrl = T.path.map(([x, y]) => [x * 420 * (1 + 0.2 * (g - 1)), y * 420 * (1 + 0.2 * (g - 1))]);
  const pts = spline(ctrl, 16);
  // The blades spring from a point 35 percent along the curve and are drawn before the segments,
  // which then hide the roots.
  if (T.wings) {
    const p = pts[Math.floor(pts.length * 0.35)];
    for (let i = 0; i < 3; i++) {
      leaf(ctx, p[0], p[1] - R * 0.5, -1.1 - i * 0.45, R * (2.4 + 0.4 * g) * T.wings, R * 0.5);
      ctx.fillStyle = css(lit(pal.glow, 8), 0.6);
      ctx.fill();
      ctx.lineWidth = st.lw * 0.8;
      ctx.strokeStyle = st.ink;
      ctx.stroke();
    }
  }
  // Runs from tail to head, so each segment overlaps the one behind it and the head end lies on
  // top. For n = 5, t takes the values 1, 0.75, 0.5, 0.25 and 0.
  for (let i = n - 1; i >= 0; i--) {
    const t = i / (n - 1);
    const p = pts[Math.round(t * (pts.length - 1))];
    // With T.taper the radius falls from R at the head to half of R at the tail. Without it, both
    // ends are 0.85R and the middle swells to R.
    const r = R * (T.taper ? 1 - t * 0.5 : 0.85 + 0.15 * Math.sin(t * Math.PI));
    // Legs reach 1.2r below the segment centre, while a legged segment is flattened to 0.8r, so
    // the feet show under it. The ellipse painted next hides the upper ends.
    if (T.legs) {
      for (const d of [-1, 1]) {
        capsule(ctx, p[0], p[1], r * 0.12, p[0] + d * r * 0.4, p[1] + r * 1.2, r * 0.08);
        paint(ctx, st, pal.dark, p[0], p[1], r, { lw: 0.5 });
      }
    }
    if (!T.legs && !T.cocoon) {
      // stubby larva feet under each segment
      ell(ctx, p[0] - r * 0.35, p[1] + r * 0.92, r * 0.2, r * 0.14);
      paint(ctx, st, pal.dark, p[0], p[1] + r, r * 0.2, { lw: 0.6 });
    }
    ell(ctx, p[0], p[1], r * 1.05, r * (T.legs ? 0.8 : 1));
    paint(ctx, st, i % 2 ? lit(pal.body, 6) : pal.body, p[0], p[1], r);
    // The belly patch reaches 1.15r below the centre, past the segment's edge, so it needs this
    // clip. The clip ellipse must keep the same size as the painted one, including the 0.8 for
    // legged bodies.
    ctx.save();
    ell(ctx, p[0], p[1], r * 1.05, r * (T.legs ? 0.8 : 1));
    ctx.clip();
    ell(ctx, p[0], p[1] + r * 0.75, r * 0.9, r * 0.4);
    ctx.fillStyle = css(pal.belly, 0.7);
    ctx.fill();
    if (T.cocoon) {
      // silk threads round the shell
      ctx.strokeStyle = css(lit(pal.belly, 8), 0.9);
      ctx.lineWidth = st.lw * 0.8;
      // Five parallel threads, each dropping 0.6r from left to right. They start and end at 1.1r,
      // beyond the half width of 1.05r, so the clip trims them exactly at the rim.
      for (let k = -2; k <= 2; k++) {
        ctx.beginPath();
        ctx.moveTo(p[0] - r * 1.1, p[1] + k * r * 0.35 - r * 0.3);
        ctx.lineTo(p[0] + r * 1.1, p[1] + k * r * 0.35 + r * 0.3);
        ctx.stroke();
      }
    }
    ctx.restore();
    ell(ctx, p[0], p[1] - r * 0.55, r * 0.2, r * 0.14);
    paint(ctx, st, T.cocoon ? pal.belly : pal.acc, p[0], p[1], r * 0.2, { noLine: true, flat: true });
  }
  // Point 0 is the head. It is taken from the body curve here because the feeler loop below
  // declares its own pts.
  const h = pts[0];
  const hr = R * 1.15;
  if (T.cocoon) {
    ell(ctx, h[0], h[1], hr * 1.2, hr * 1.1);
    paint(ctx, st, pal.belly, h[0], h[1], hr);
  } else {
    // Feelers and horns exclude each other on an ordinary grub. A cocoon gets no feelers, but can
    // still get the horns further down.
    if (T.horn !== true) {
      // feelers on the plain larvae
      for (const d of [0, 1]) {
        const pts = spline(
          [
            [h[0] - hr * 0.2 + d * hr * 0.4, h[1] - hr * 0.8],
            [h[0] - hr * 0.4 + d * hr * 0.5, h[1] - hr * 1.4],
            [h[0] - hr * 0.9 + d * hr * 0.7, h[1] - hr * 1.6],
          ],
          8,
        );
        tube(ctx, pts, () => hr * 0.05);
        paint(ctx, st, pal.dark, h[0], h[1], hr, { lw: 0.5 });
        const e = pts[pts.length - 1];
        ell(ctx, e[0], e[1], hr * 0.1, hr * 0.1);
        paint(ctx, st, pal.acc, e[0], e[1], hr * 0.1, { lw: 0.5 });
      }
    }
    ell(ctx, h[0], h[1], hr, hr);
    paint(ctx, st, pal.body, h[0], h[1], hr);
  }
  if (T.horn === true) {
    // The shift of -0.3hr at the tips leans the pair to the left: one horn runs from -0.3hr to
    // -0.9hr, while the other rises straight at 0.3hr.
    for (const d of [-1, 1]) {
      capsule(
        ctx,
        h[0] + d * hr * 0.3,
        h[1] - hr * 0.8,
        hr * 0.1,
        h[0] + d * hr * 0.6 - hr * 0.3,
        h[1] - hr * (1.6 + 0.3 * g),
        hr * 0.03,
      );
      paint(ctx, st, pal.horn, h[0], h[1] - hr, hr * 0.5, { lw: 0.6 });
    }
  }
  face(ctx, st, h[0] - hr * 0.15, h[1] - hr * 0.05, hr, T.fierce);
}

/**
 * Lays rings of petals round (x, y), then a disc over their inner ends and the face on that disc.
 * An unlisted T.flower falls through to 12 petals in the default proportions.
 */
function flowerHead(ctx, st, x, y, r, T) {
  const pal = st.pal;
  const kind = T.flower;
  const n = kind === "chrys" ? 22 : kind === "lotus" ? 9 : kind === "plum" ? 5 : kind === "orchid" ? 6 : 12;
  // Stage 3 adds one ring to whatever the kind has. A chrys then has 3 rings of 22, so 66 petals,
  // and a plum has 2 rings of 5.
  const layers = kind === "chrys" ? 2 + (st.stage > 2 ? 1 : 0) : 1 + (st.stage > 2 ? 1 : 0);
  for (let L = 0; L < layers; L++) {
    for (let i = 0; i < n; i++) {
      // Each further ring is turned by 0.3 radians and shortened by 0.2 of the full length, so the
      // ring below shows round it. For plum the petals are 1.26 radians apart, and the second ring
      // is turned by about a quarter of that gap.
      const a = (i / n) * Math.PI * 2 + L * 0.3;
      const len = r * (kind === "chrys" ? 1.2 : kind === "lotus" ? 1.05 : 0.95) * (1 - L * 0.2);
      const wid = r * (kind === "chrys" ? 0.09 : kind === "plum" ? 0.4 : 0.28) * st.k;
      leaf(ctx, x, y, a, len, wid);
      paint(ctx, st, L % 2 ? lit(pal.acc, 10) : pal.acc, x, y, len, { lw: 0.6 });
    }
  }
  ell(ctx, x, y, r * 0.62, r * 0.58);
  paint(ctx, st, pal.belly, x, y, r * 0.6);
  face(ctx, st, x, y + r * 0.05, r * 0.6, T.fierce);
}

/** Flower, bamboo, grass and root sprites. */
export function drawPlant(ctx, st, T) {
  const pal = st.pal;
  const g = st.stage;
  const H = 360 * (1 + 0.28 * (g - 1));
  const stem = H * 0.035 * st.k;
  // Ground leaves shared by all plant kinds. The angles run from PI + 0.35 to PI + 2.67, which is
  // the upper half turn on a y-down canvas, so they fan from left to right.
  for (let i = 0; i < 5; i++) {
    leaf(ctx, 0, -H * 0.02, Math.PI + 0.35 + i * 0.58, H * (0.24 + 0.06 * (i % 2)), H * 0.05 * st.k);
    paint(ctx, st, i % 2 ? lit(pal.body, -12) : pal.body, 0, -H * 0.05, H * 0.2, { lw: 0.7 });
  }
  // Two canes, the shorter one first so that the taller one stands in front. This branch draws its
  // own head and returns, so the stem and flower code below does not run for it.
  if (T.flower === "bamboo") {
    for (const [dx, hh] of [
      [H * 0.12, 0.85],
      [-H * 0.1, 1],
    ]) {
      for (let s = 0; s < 4 + g; s++) {
        // Joints are 0.17H apart but 0.15H long, both scaled by hh. The rounded capsule ends
        // bridge the small gap and leave a visible node.
        const y0 = -H * 0.05 - s * H * 0.17 * hh;
        capsule(ctx, dx, y0, stem * 1.5, dx, y0 - H * 0.15 * hh, stem * 1.5);
        paint(ctx, st, s % 2 ? pal.body : lit(pal.body, 8), dx, y0, H * 0.1);
        leaf(ctx, dx, y0 - H * 0.15 * hh, s % 2 ? -0.5 : -2.6, H * 0.2, H * 0.035 * st.k);
        paint(ctx, st, pal.acc, dx, y0, H * 0.1, { lw: 0.6 });
      }
    }
    const hr = H * 0.16;
    // Height follows the number of joints of the tall cane. At stage 1 its last joint ends at
    // -0.88H and the head centre is -1.05H + 0.048H = -1.002H, so the head, 0.144H from centre to
    // edge, overlaps the cane top. The face call repeats this formula and has to change with it.
    ell(ctx, -H * 0.1, -H * (0.2 + 0.17 * (4 + g) * 1) + hr * 0.3, hr, hr * 0.9);
    paint(ctx, st, pal.belly, -H * 0.1, -H * 0.9, hr);
    face(ctx, st, -H * 0.1, -H * (0.2 + 0.17 * (4 + g)) + hr * 0.3, hr, T.fierce);
    return;
  }
  if (T.flower === "grass" || T.flower === "root" || T.flower === "grain") {
    // The power 0.4 softens the effect of st.k on these round bodies: a k of 2 widens R by about
    // 1.32 instead of doubling it.
    const R = H * 0.3 * st.k ** 0.4;
    const cy = -R;
    if (T.flower === "grain") {
      // Seven ears spread 0.66 radians to either side of straight up, each with four grains spaced
      // 0.18R along its direction. The extra PI / 2 turns the grain so that its 0.14R radius lies
      // along the ear.
      for (let i = 0; i < 7; i++) {
        const a = -Math.PI / 2 + (i - 3) * 0.22;
        const bx = Math.cos(a) * R * 0.7;
        const by = cy - R * 0.5 + Math.sin(a) * R * 0.7;
        for (let j = 0; j < 4; j++) {
          ell(
            ctx,
            bx + Math.cos(a) * j * R * 0.18,
            by + Math.sin(a) * j * R * 0.18,
            R * 0.09 * st.k,
            R * 0.14,
            a + Math.PI / 2,
          );
          paint(ctx, st, pal.acc, bx, by, R * 0.2, { lw: 0.6 });
        }
      }
    }
    if (T.flower === "root") {
      for (let i = 0; i < 3; i++) {
        leaf(ctx, 0, cy - R * 0.8, -Math.PI / 2 + (i - 1) * 0.45, R * 1.1, R * 0.22 * st.k);
        paint(ctx, st, pal.body, 0, cy - R, R, { lw: 0.7 });
      }
    }
    if (T.flower === "grass") {
      spikes(ctx, 0, cy, 16, R * 0.9, R * 1.25, 0.1, 1, 0.95);
      paint(ctx, st, lit(pal.body, -8), 0, cy, R * 1.2);
    }
    ell(ctx, 0, cy, R * 0.95, R * 0.9);
    paint(ctx, st, T.flower === "root" ? pal.belly : pal.body, 0, cy, R);
    if (T.flower === "grass") {
      ctx.save();
      ell(ctx, 0, cy, R * 0.95, R * 0.9);
      ctx.clip();
      ctx.fillStyle = css(pal.glow, 0.75);
      for (let i = 0; i < 6; i++) {
        // Steps of 1.9 radians scatter the dots round a ring without repeating a place: the fifth,
        // at 7.6, comes back to about 1.32, between the first two.
        ell(ctx, Math.cos(i * 1.9) * R * 0.6, cy + Math.sin(i * 1.9) * R * 0.55, R * 0.08, R * 0.08);
        ctx.fill();
      }
      ctx.restore();
    }
    if (T.walker) {
      for (const lx of [R * 0.35, -R * 0.35]) {
        capsule(ctx, lx, cy + R * 0.6, R * 0.12, lx - R * 0.1, -R * 0.05, R * 0.1);
        paint(ctx, st, pal.dark, lx, 0, R * 0.3);
      }
    }
    face(ctx, st, -R * 0.15, cy + R * 0.05, R * 0.75, T.fierce);
    return;
  }
  // flowering sprite: stem body, leaf arms, flower head
  const top = -H * 0.62;
  // The last control point, (-0.03H, top), is where the crown and the flower head are centred, so
  // those three places must move together.
  const pts = spline(
    [
      [0, -H * 0.02],
      [H * 0.04, -H * 0.3],
      [-H * 0.03, top],
    ],
    10,
  );
  tube(ctx, pts, (t) => stem * (1.6 - t * 0.5));
  paint(ctx, st, lit(pal.body, -6), 0, -H * 0.3, H * 0.3);
  for (let i = 0; i < 2 + g; i++) {
    // Leaves climb the stem from 25 percent in steps of 15 percent. Five leaves at stage 3 end at
    // 0.85, while a sixth would reach 1.0 and index past the last point.
    const p = pts[Math.floor(pts.length * (0.25 + i * 0.15))];
    const side = i % 2 ? 1 : -1;
    if (T.flower === "orchid") leaf(ctx, p[0], p[1], side > 0 ? -0.35 : Math.PI + 0.35, H * 0.38, H * 0.035 * st.k);
    else leaf(ctx, p[0], p[1], side > 0 ? -0.5 : Math.PI + 0.5, H * 0.22, H * 0.06 * st.k);
    paint(ctx, st, pal.body, p[0], p[1], H * 0.15, { lw: 0.7 });
  }
  if (T.flower === "lotus") {
    ell(ctx, H * 0.05, -H * 0.03, H * 0.32, H * 0.05 * st.k);
    paint(ctx, st, pal.body, 0, -H * 0.03, H * 0.3);
  }
  if (T.flower === "plum") {
    // Twigs alternate sides, and each is 0.1H higher and 0.04H longer than the one before. Stage 1
    // has four, up to -0.5H, and stage 3 has six, up to -0.7H.
    for (let i = 0; i < 3 + g; i++) {
      const bx = (i % 2 ? 1 : -1) * H * (0.12 + 0.04 * i);
      const by = -H * (0.2 + 0.1 * i);
      capsule(ctx, 0, by + H * 0.05, stem * 0.5, bx, by, stem * 0.35);
      paint(ctx, st, pal.dark, bx / 2, by, H * 0.1, { lw: 0.6 });
      spikes(ctx, bx, by, 5, H * 0.025, H * 0.05 * st.k ** 0.5, 0);
      paint(ctx, st, pal.acc, bx, by, H * 0.05, { lw: 0.6 });
    }
  }
  if (T.crown) {
    spikes(ctx, -H * 0.03, top - H * 0.22, 5, H * 0.03, H * 0.08, -Math.PI / 2, 1.6, 1);
    paint(ctx, st, pal.glow, -H * 0.03, top - H * 0.22, H * 0.08, { lw: 0.6 });
  }
  flowerHead(ctx, st, -H * 0.03, top, H * 0.17, T);
}

/** Trees and vine ghosts: trunk body, branches, leaves or blossoms. */
export function drawTreant(ctx, st, T) {
  const pal = st.pal;
  const g = st.stage;
  const H = 380 * (1 + 0.3 * (g - 1));
  const trunkW = H * 0.12 * st.k;
  const bark = pal.dark;
  for (let i = 0; i < 4; i++) {
    leaf(ctx, (i - 1.5) * trunkW * 0.6, -H * 0.03, Math.PI / 2 + (i - 1.5) * 0.7, H * 0.1, trunkW * 0.35);
    paint(ctx, st, bark, 0, 0, trunkW, { lw: 0.7 });
  }
  ctx.beginPath();
  ctx.moveTo(-trunkW, 0);
  ctx.quadraticCurveTo(-trunkW * 0.6, -H * 0.35, -trunkW * 0.5, -H * 0.55);
  ctx.lineTo(trunkW * 0.5, -H * 0.55);
  ctx.quadraticCurveTo(trunkW * 0.6, -H * 0.35, trunkW, 0);
  ctx.closePath();
  paint(ctx, st, bark, 0, -H * 0.3, H * 0.3);
  // Branch ends, shared by the branches, the foliage or vines, and the blossoms. Dividing by 4 +
  // g, one less than the count, puts the first and last exactly 1.2 radians to either side of
  // straight up.
  const crown = [];
  for (let i = 0; i < 5 + g; i++) {
    const a = -Math.PI / 2 + (i / (4 + g) - 0.5) * 2.4;
    crown.push([Math.cos(a) * H * 0.26, -H * 0.62 + Math.sin(a) * H * 0.2]);
  }
  for (const [bx, by] of crown) {
    capsule(ctx, 0, -H * 0.5, trunkW * 0.25, bx, by, trunkW * 0.12);
    paint(ctx, st, bark, bx / 2, by, H * 0.2, { lw: 0.7 });
  }
  if (T.leafy) {
    for (const [i, [bx, by]] of crown.entries()) {
      ell(ctx, bx, by, H * 0.12 * st.k ** 0.5, H * 0.1 * st.k ** 0.5);
      paint(ctx, st, i % 2 ? lit(pal.body, 8) : pal.body, bx, by, H * 0.12);
    }
  } else {
    // Without T.leafy, a thin vine hangs 0.26H down from each branch end, and a small leaf is set
    // on its lower tip.
    for (const [bx, by] of crown) {
      const pts = spline(
        [
          [bx, by],
          [bx + H * 0.04, by + H * 0.12],
          [bx - H * 0.02, by + H * 0.26],
        ],
        8,
      );
      tube(ctx, pts, (t) => H * 0.012 * (1 - t * 0.5));
      paint(ctx, st, pal.body, bx, by, H * 0.1, { lw: 0.5 });
      leaf(ctx, bx - H * 0.02, by + H * 0.26, Math.PI / 2, H * 0.06, H * 0.02);
      paint(ctx, st, pal.body, bx, by, H * 0.05, { lw: 0.5 });
    }
  }
  if (T.blossoms) {
    for (let i = 0; i < T.blossoms; i++) {
      // The index wraps, so there may be more blossoms than branches. With six branches the
      // seventh blossom returns to the first one, but its offset angle of 13.8 radians, about 1.23
      // after two turns, keeps it off blossom 0.
      const [bx, by] = crown[i % crown.length];
      const px = bx + Math.cos(i * 2.3) * H * 0.06;
      const py = by + Math.sin(i * 2.3) * H * 0.05;
      spikes(ctx, px, py, 5, H * 0.018, H * 0.04, i);
      paint(ctx, st, pal.acc, px, py, H * 0.04, { lw: 0.5 });
      ell(ctx, px, py, H * 0.012, H * 0.012);
      paint(ctx, st, pal.glow, px, py, H * 0.012, { noLine: true, flat: true });
    }
  }
  if (T.ghost) {
    ctx.save();
    // Applies to the wisps at the foot of the trunk. The restore brings the old alpha back before
    // the face is drawn.
    ctx.globalAlpha = 0.55;
    for (let i = 0; i < 3; i++) {
      const pts = spline(
        [
          [trunkW * (i - 1), -H * 0.15],
          [trunkW * (i - 1) * 2 + H * 0.1, -H * 0.05],
          [trunkW * (i - 1) * 3, H * -0.01],
        ],
        8,
      );
      tube(ctx, pts, (t) => trunkW * 0.15 * (1 - t));
      paint(ctx, st, pal.glow, 0, 0, H * 0.1, { lw: 0.5 });
    }
    ctx.restore();
  }
  face(ctx, st, 0, -H * 0.38, trunkW * 0.9, T.fierce);
}

/** Stone and ore creatures: faceted chunks with crystals. */
export function drawGolem(ctx, st, T) {
  const pal = st.pal;
  const g = st.stage;
  const S = 150 * (1 + 0.3 * (g - 1));
  const k = st.k;
  // Makes an uneven polygon without random numbers: seed turns it and shifts the sine that varies
  // the radius between 0.64r and r, so the same arguments give the same rock on each run.
  // Afterwards it strokes a highlight from the first corner, past the centre, to the one about
  // opposite, which is index 3 for n = 7.
  const chunk = (cx, cy, r, n, seed, c) => {
    const pts = [];
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2 + seed;
      const rr = r * (0.82 + 0.18 * Math.sin(i * 2.7 + seed * 3));
      pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr * 0.9]);
    }
    poly(ctx, pts);
    paint(ctx, st, c, cx, cy, r);
    ctx.beginPath();
    ctx.moveTo(pts[0][0], pts[0][1]);
    ctx.lineTo(cx - r * 0.1, cy - r * 0.1);
    ctx.lineTo(pts[Math.floor(n / 2)][0], pts[Math.floor(n / 2)][1]);
    ctx.lineWidth = st.lw * 0.6;
    ctx.strokeStyle = css(lit(c, 18), 0.8);
    ctx.stroke();
  };
  const legH = S * 0.5 * T.legLen;
  const bodyR = S * 0.75 * k;
  // The body centre is only 0.75 bodyR above the top of the legs, although the chunk can reach 0.9
  // bodyR down, so body and legs overlap without a gap.
  const cy = -legH - bodyR * 0.75;
  chunk(S * 0.35, -legH * 0.5, S * 0.25 * k, 6, 0.4, lit(pal.body, -14));
  chunk(-S * 0.3, -legH * 0.5, S * 0.25 * k, 6, 1.2, lit(pal.body, -14));
  chunk(S * 0.75 * T.armSpan, cy + S * 0.1, S * 0.3 * k, 7, 2.1, lit(pal.body, -12));
  chunk(0, cy, bodyR, 8, 0.2, pal.body);
  if (T.core) {
    spikes(ctx, -S * 0.05, cy + S * 0.05, 6, S * 0.09, S * 0.18, 0.3);
    paint(ctx, st, pal.glow, 0, cy, S * 0.18, { lw: 0.7 });
  }
  for (let i = 0; i < T.crystals; i++) {
    // Math.max guards the division when there is one crystal, which then stands at the left end of
    // the fan and not in the middle. Five crystals are 0.45 radians apart.
    const a = -Math.PI / 2 + (i / Math.max(1, T.crystals - 1) - 0.5) * 1.8;
    const bx = Math.cos(a) * bodyR * 0.75;
    const by = cy + Math.sin(a) * bodyR * 0.7;
    const h = S * (0.45 + 0.12 * g) * (0.7 + 0.3 * Math.cos(i * 1.7));
    poly(ctx, [
      [bx - S * 0.08, by + S * 0.05],
      [bx + Math.cos(a) * h * 0.3 - S * 0.05, by + Math.sin(a) * h],
      [bx + Math.cos(a) * h * 0.5, by + Math.sin(a) * h * 1.15],
      [bx + S * 0.08, by + S * 0.05],
    ]);
    paint(ctx, st, i % 2 ? pal.glow : pal.acc, bx, by - h / 2, h * 0.6, { lw: 0.7 });
  }
  const hr = S * (g === 1 ? 0.5 : 0.4);
  const hx = -bodyR * 0.45;
  const hy = cy - bodyR * 0.6 - hr * 0.3;
  // The head follows the crystals and the near arm follows the head, with the face last, so a wide
  // arm cannot cover the eyes.
  chunk(hx, hy, hr, 7, 0.9, lit(pal.body, 6));
  chunk(-S * 0.75 * T.armSpan, cy + S * 0.15, S * 0.3 * k, 7, 2.9, pal.body);
  face(ctx, st, hx, hy + hr * 0.05, hr * 0.9, T.fierce);
}

/** A floating wisp: teardrop body with a flame tail, small arms. */
export function drawGhost(ctx, st, T, x0 = 0, scale = 1) {
  const pal = st.pal;
  const g = st.stage;
  const R = 150 * (1 + 0.22 * (g - 1)) * scale;
  // The hem's control points lie at most 1.45R below cy, which is y 0. A quadratic curve stays
  // short of its control point, so the wisp hovers above the ground.
  const cy = -R * 1.45;
  const k = st.k;
  ctx.beginPath();
  ctx.moveTo(x0 - R * k, cy);
  ctx.bezierCurveTo(x0 - R * k, cy - R * 1.35, x0 + R * k, cy - R * 1.35, x0 + R * k, cy);
  const tails = 3 + (g > 1 ? 1 : 0);
  for (let i = 0; i < tails; i++) {
    const t0 = i / tails;
    const t1 = (i + 1) / tails;
    // The dome ended on the right, so the hem runs from right to left back to the start. Inner
    // notches sit 0.4R below cy, and the last tail ends at cy itself to close the outline.
    const xa = x0 + R * k * (1 - 2 * t0);
    const xb = x0 + R * k * (1 - 2 * t1);
    const drop = R * (1.4 - 0.35 * Math.abs(t0 + t1 - 1)) + (i === 1 ? R * 0.05 : 0);
    ctx.quadraticCurveTo((xa + xb) / 2 + R * 0.15, cy + drop, xb, cy + R * 0.4 * (i < tails - 1 ? 1 : 0));
  }
  ctx.closePath();
  ctx.save();
  ctx.globalAlpha = T.translucent ? 0.85 : 1;
  paint(ctx, st, pal.body, x0, cy - R * 0.3, R);
  ctx.restore();
  ctx.save();
  // Reuses the body outline, since save and restore do not touch the current path. This depends on
  // paint leaving that path in place, so nothing may be traced between the two.
  ctx.clip();
  ell(ctx, x0 - R * 0.2, cy + R * 0.3, R * 0.5, R * 0.4);
  ctx.fillStyle = css(pal.glow, 0.6);
  ctx.fill();
  ctx.restore();
  for (const d of [-1, 1]) {
    leaf(ctx, x0 + d * R * 0.85 * k, cy + R * 0.1, d > 0 ? 0.5 : Math.PI - 0.5, R * 0.45, R * 0.12 * k);
    paint(ctx, st, pal.body, x0 + d * R, cy, R * 0.3, { lw: 0.8 });
  }
  if (T.flames) {
    for (let i = 0; i < T.flames; i++) {
      const a = -Math.PI / 2 + (i / Math.max(1, T.flames - 1) - 0.5) * 1.6;
      leaf(
        ctx,
        x0 + Math.cos(a) * R * 0.75,
        cy - R * 0.55 + Math.sin(a) * R * 0.5,
        a,
        R * (0.5 + 0.15 * g),
        R * 0.14 * k,
      );
      paint(ctx, st, i % 2 ? pal.acc : pal.glow, x0, cy - R, R * 0.5, { lw: 0.7 });
    }
  }
  if (T.hat) {
    poly(ctx, [
      [x0 - R * 0.8, cy - R * 0.78],
      [x0 + R * 0.1, cy - R * 1.65],
      [x0 + R * 0.8, cy - R * 0.8],
    ]);
    paint(ctx, st, pal.acc, x0, cy - R * 1.1, R * 0.6);
  }
  face(ctx, st, x0 - R * 0.15, cy - R * 0.25, R * 0.7, T.fierce);
}

/** The twin wisps: two spirits stacked and circling each other. */
export function drawTwin(ctx, st, T) {
  ctx.save();
  ctx.translate(0, -260);
  // The rear wisp gets copies of st and its palette with body and acc swapped, so the caller's
  // objects stay unchanged for the front one.
  drawGhost(ctx, { ...st, pal: { ...st.pal, body: st.pal.acc, acc: st.pal.body } }, T, 60, 0.78);
  ctx.restore();
  drawGhost(ctx, st, T, -40, 0.85);
  ctx.strokeStyle = css(st.pal.glow, 0.9);
  ctx.lineWidth = st.lw * 3;
  ctx.beginPath();
  // Drawn last, so the ring passes over both wisps. Its centre x of 10 is midway between their
  // offsets of 60 and -40. The ring and the lift of 260 are fixed, while the wisps grow with the
  // stage.
  ctx.ellipse(10, -420, 220, 70, -0.3, 0, Math.PI * 2);
  ctx.stroke();
}
