// Larger motifs the signature effects are built from: impacts, blade fans, leaf
// and petal storms, waves, flames, falling rocks, vines, light pillars, shields,
// and the beasts of the great skills (dragon, tiger, phoenix, eagle).
import {
  additive,
  arcPts,
  bell,
  blurred,
  crystal,
  drop,
  easeIn,
  easeOut,
  flame,
  glow,
  glowEll,
  leaf,
  mix,
  paint,
  part,
  petal,
  puff,
  quadPts,
  rgba,
  ribbon,
  ring,
  seg,
  shard,
  slash,
  sparkle,
  spiralPts,
  stops,
  streak,
  TAU,
  withAlpha,
} from "./fx-kit.mjs";
import { PAL } from "./fx-palette.mjs";

/** A flash at the moment of contact: glow, star, ring and thrown sparks; `t` runs 0..1 over it. */
export function impact(ctx, f, x, y, r, t, pal = f.pal, k = 10) {
  if (t <= 0 || t >= 1) return;
  const a = 1 - easeIn(t);
  glow(ctx, x, y, r * (0.6 + t * 0.6), pal.main, a * 0.7);
  sparkle(ctx, x, y, r * 0.9 * (1 - t * 0.5), pal.core, a, 0.4, 4, 0.14);
  ring(ctx, x, y, r * mix(0.2, 1.1, easeOut(t)), r * 0.06, pal.light, a);
  for (let i = 0; i < k; i++) {
    // Sparks stand at equal angles, 36 degrees apart for k = 10. The extra turn of r * 0.01
    // radians comes from the size, so r = 50 turns the star by half a radian without taking a
    // number from f.rng.
    const an = (i / k) * TAU + r * 0.01;
    const d0 = r * mix(0.2, 0.9, easeOut(t));
    // The streak shortens as it flies: its length is 0.35 r at the start, 0.175 r at t = 0.5 and
    // nothing as t nears 1.
    const d1 = d0 + r * 0.35 * (1 - t);
    streak(
      ctx,
      x + Math.cos(an) * d0,
      y + Math.sin(an) * d0,
      x + Math.cos(an) * d1,
      y + Math.sin(an) * d1,
      r * 0.03,
      pal,
      a,
    );
  }
}

/** Blades swept one after another: each [cx, cy, r, a0, a1, thick, t0, t1] in box fractions. */
export function blades(ctx, f, list, pal = f.pal) {
  const { w, h, p } = f;
  // Only cy scales by the box height. Radius and thickness scale by the width together with cx, so
  // an arc stays round in a box that is not square.
  for (const [cx, cy, r, a0, a1, th, t0, t1] of list) {
    const t = seg(p, t0, t1);
    if (t <= 0) continue;
    // A blade holds full strength until its t1, then fades over the next 0.3 of the effect, cut
    // off at the last frame: t1 = 0.5 fades over 0.5..0.8, t1 = 0.9 over 0.9..1.
    const fade = 1 - seg(p, t1, Math.min(1, t1 + 0.3));
    slash(ctx, cx * w, cy * h, r * w, a0, a1, th * w, pal, fade, easeOut(t), seg(t, 0.55, 1) * 0.9);
  }
}

/** Rays from a centre. */
export function rays(ctx, x, y, r0, r1, k, width, pal, a, rot = 0) {
  if (a <= 0) return;
  additive(ctx, () => {
    for (let i = 0; i < k; i++) {
      const an = rot + (i / k) * TAU;
      // Odd rays reach only 0.7 of r1. Use an even k for a regular star, since with k = 5 rays 4
      // and 0 are neighbours and both long. Keep r0 below 0.7 * r1, or the short rays point
      // inwards.
      const rr = i % 2 ? r1 * 0.7 : r1;
      streak(
        ctx,
        x + Math.cos(an) * r0,
        y + Math.sin(an) * r0,
        x + Math.cos(an) * rr,
        y + Math.sin(an) * rr,
        width,
        pal,
        a,
      );
    }
  });
}

/** Sparks thrown out of (x, y) between t0 and 1. */
export function sparks(ctx, f, x, y, k, reach, t0 = 0, pal = f.pal, size = 0.025) {
  const { w, p, rng } = f;
  // Each spark makes its rng calls in the same order and no frame skips any, so from the same rng
  // state a spark keeps its angle, timing and reach in every frame. Adding or moving a call
  // reshuffles the sparks after it.
  for (let i = 0; i < k; i++) {
    const an = rng.range(0, TAU);
    // A spark starts up to 0.1 after t0 and ends somewhere in 0.75..1, so t0 has to stay below
    // 0.65 for the start to come before every possible end.
    const t = seg(p, t0 + rng.range(0, 0.1), rng.range(0.75, 1));
    const d = reach * rng.range(0.4, 1) * easeOut(t);
    sparkle(
      ctx,
      x + Math.cos(an) * d,
      y + Math.sin(an) * d,
      w * size * rng.range(0.6, 1.2),
      pal.core,
      bell(t, 0, 0.2, 1),
      an,
    );
  }
}

/** `k` motes of light, each starting at a random time in s0..s1 and a random x in x0..x1 (box fractions), rising from y0 to y1. */
export function risingMotes(ctx, f, k, s0, s1, x0, x1, y0, y1, r, c) {
  const { w, p, rng } = f;
  for (let i = 0; i < k; i++) {
    // Every mote ends at p = 1, so s1 must stay below 1. Unlike x0 and x1, the heights y0 and y1
    // and the radius r are in pixels, and rising means y0 is the larger number.
    const t = seg(p, rng.range(s0, s1), 1);
    glow(ctx, w * rng.range(x0, x1), mix(y0, y1, t), r, c, bell(t, 0, 0.3, 1));
  }
}

/** Leaves (or petals) thrown round a centre in a whirl. */
export function leafStorm(ctx, f, x, y, k, reach, t0, t1, opt = {}) {
  const { w, p, rng } = f;
  const pal = opt.pal || PAL.木;
  for (let i = 0; i < k; i++) {
    const an = rng.range(0, TAU);
    // Starts are spread over 0.12 after t0 and ends over 0.1 before t1, so the window t0..t1
    // should be longer than 0.22 to leave every leaf some flight time.
    const t = seg(p, t0 + rng.range(0, 0.12), t1 - rng.range(0, 0.1));
    if (t <= 0) continue;
    // Outward leaves go from 0.1 of the reach to a random 0.6..1 of it. With opt.inward they all
    // start at the full reach and close in to 0.05, and no random end is drawn.
    const d = reach * mix(opt.inward ? 1 : 0.1, opt.inward ? 0.05 : rng.range(0.6, 1), easeOut(t));
    // The whirl is this turn added to the leaf's own angle: the default 2.5 radians is about 143
    // degrees over its life. A spin of 0 is kept by ?? and gives straight paths.
    const th = an + t * (opt.spin ?? 2.5);
    const len = w * (opt.size ?? 0.08) * rng.range(0.7, 1.2);
    const px = x + Math.cos(th) * d;
    const py = y + Math.sin(th) * d * (opt.squash ?? 1);
    const a = bell(t, 0, 0.2, 1);
    withAlpha(ctx, a, () => {
      if (opt.petals)
        petal(ctx, px, py, len * 0.7, len * 0.3, th * 3, rgba(i % 3 ? pal.light : pal.main), rgba(pal.deep, 0.8));
      else
        leaf(
          ctx,
          px,
          py,
          len,
          len * 0.32,
          th * 2 + i,
          rgba(i % 3 ? pal.main : pal.light),
          rgba(pal.dark, 0.8),
          len * 0.06,
        );
    });
  }
}

/** A curling wave crest travelling left to right; `t` is its progress. */
export function wave(ctx, f, x0, x1, base, height, t, pal = PAL.水, a = 1) {
  if (t <= 0 || a <= 0) return;
  const { w } = f;
  const front = mix(x0, x1, easeOut(t));
  const pts = [];
  for (let i = 0; i <= 40; i++) {
    const u = i / 40;
    // The tail starts a fifth of the span behind x0: for x0 = 0 and x1 = 100 the first point is at
    // -20. The crest below leans towards +x, so x1 should be greater than x0.
    const x = mix(x0 - (x1 - x0) * 0.2, front, u);
    // The squared sine lifts the back of the wave from 0 at the tail to full height at the front,
    // with half the height at u = 0.5, and is level at both ends. The ripple on the next line only
    // takes height away, up to 30 percent.
    const rise = Math.sin(u * Math.PI * 0.5) ** 2;
    pts.push([x, base - height * rise * (0.85 + 0.15 * Math.sin(u * 12 + t * 8))]);
  }
  withAlpha(ctx, a, () => {
    // the body of the wave down to its base
    ctx.beginPath();
    ctx.moveTo(pts[0][0], base);
    for (const q of pts) ctx.lineTo(q[0], q[1]);
    // The lip hangs 0.35 of the height ahead of the front. The first curve goes over the top to it
    // and the second tucks back underneath to the base, which makes the overhang.
    const lip = [front + height * 0.35, base - height * 0.8];
    ctx.quadraticCurveTo(front + height * 0.45, base - height * 1.15, lip[0], lip[1]);
    ctx.quadraticCurveTo(front + height * 0.2, base - height * 0.55, front + height * 0.1, base);
    ctx.closePath();
    const g = stops(
      ctx.createLinearGradient(0, base - height, 0, base),
      [0, rgba(pal.light, 0.95)],
      [0.5, rgba(pal.main, 0.9)],
      [1, rgba(pal.deep, 0.5)],
    );
    paint(ctx, g, rgba(pal.dark, 0.6), w * 0.006);
    // Dropping the first 8 points starts the bright crest line at u = 0.2, because before that the
    // water has risen less than a tenth of its height.
    ribbon(ctx, pts.slice(8), w * 0.004, w * 0.012, rgba(pal.core, 0.95));
    for (let i = 0; i < 9; i++) {
      const u = i / 8;
      const px = front + height * (0.1 + 0.35 * u);
      // Foam follows the curl: it begins 0.8 of the height up, peaks near 1.17 at the middle dot
      // and ends at about 0.99 over the lip.
      const py = base - height * (0.8 + 0.3 * Math.sin(u * 3)) - u * height * 0.15;
      glow(ctx, px, py, w * 0.02, pal.core, 0.8);
    }
  });
}

/** A row of flames along the ground, from x0 to x1. */
export function flameRow(ctx, f, x0, x1, base, height, k, t, pal = PAL.火) {
  const { w, p } = f;
  if (t <= 0) return;
  for (let i = 0; i < k; i++) {
    // A single flame stands in the middle; without this case k = 1 would divide 0 by 0 and give
    // NaN positions.
    const u = k > 1 ? i / (k - 1) : 0.5;
    const x = mix(x0, x1, u);
    // Here t scales the whole row while p drives the flicker between 0.2 and 1. The last factor
    // lowers the ends to 0.7, so a middle flame can reach the full height and an end flame 0.7 of
    // it.
    const hh = height * t * (0.6 + 0.4 * Math.sin(i * 2.1 + p * 11)) * (1 - Math.abs(u - 0.5) * 0.6);
    // The width is 1.6 times an even share of the row, so that neighbours run together: a row 100
    // wide with k = 5 places flames 25 apart and asks for 32 plus 2 percent of the box.
    flame(ctx, x, base, ((x1 - x0) / k) * 1.6 + w * 0.02, hh, Math.sin(p * 9 + i * 1.3) * 0.3, pal, 1);
  }
}

/** A fireball with a trail, flying from (x0, y0) to (x1, y1) by `t`. */
export function fireball(ctx, x0, y0, x1, y1, r, t, pal = PAL.火, a = 1) {
  if (t <= 0 || a <= 0) return;
  // Flight is linear in t with no easing, and t = 1 still draws the ball, on (x1, y1). The caller
  // decides when it goes out.
  const x = mix(x0, x1, t);
  const y = mix(y0, y1, t);
  const an = Math.atan2(y1 - y0, x1 - x0);
  withAlpha(ctx, a, () => {
    const tail = [];
    for (let i = 0; i <= 10; i++)
      tail.push([x - Math.cos(an) * r * 4 * (1 - i / 10), y - Math.sin(an) * r * 4 * (1 - i / 10)]);
    blurred(ctx, r * 0.3, () => ribbon(ctx, tail, 0.5, r * 0.9, rgba(pal.main, 0.75)));
    ribbon(ctx, tail, 0.5, r * 0.45, rgba(pal.light, 0.9));
    glow(ctx, x, y, r * 2, pal.main, 0.7);
    glow(ctx, x, y, r, pal.light, 1, 0.4);
    glow(ctx, x, y, r * 0.55, pal.core, 1, 0.5);
  });
}

/** A boulder: a big shaded rock with cracks. */
export function boulder(ctx, x, y, r, rot, rng, pal = PAL.土, a = 1) {
  shard(ctx, x, y, r, rot, rng, pal, a, 8, 1.05);
  withAlpha(ctx, a, () => {
    ctx.strokeStyle = rgba(pal.dark, 0.7);
    ctx.lineWidth = r * 0.05;
    ctx.beginPath();
    // The crack sits at fixed offsets from the centre and is not turned by rot, which goes to the
    // rock outline alone. It stays within 0.4 r of the centre.
    ctx.moveTo(x - r * 0.3, y - r * 0.2);
    ctx.lineTo(x, y + r * 0.05);
    ctx.lineTo(x + r * 0.25, y - r * 0.3);
    ctx.stroke();
  });
}

/** Dust rolling out from a point on the ground. */
export function dust(ctx, f, x, y, k, reach, t, pal = PAL.土, a = 0.8) {
  if (t <= 0 || t >= 1) return;
  const { w, rng } = f;
  for (let i = 0; i < k; i++) {
    const side = i % 2 ? 1 : -1;
    // Puffs alternate left and right, and later ones lie further out: with k = 4 they head for
    // 0.4, 0.55, 0.7 and 0.85 of the reach, so the full reach is not quite met.
    const d = reach * easeOut(t) * (0.4 + (i / k) * 0.6);
    withAlpha(ctx, bell(t, 0, 0.3, 1) * a, () =>
      puff(
        ctx,
        x + side * d,
        y - t * w * 0.04 - (i % 3) * w * 0.02,
        w * 0.06 * (0.8 + t),
        rng,
        rgba(i % 3 ? pal.light : pal.main, 0.75),
      ),
    );
  }
}

/** A column of light from `top` to `bottom`. */
export function pillar(ctx, x, top, bottom, width, pal, a) {
  if (a <= 0) return;
  withAlpha(ctx, a, () => {
    const g = stops(
      ctx.createLinearGradient(x - width, 0, x + width, 0),
      [0, rgba(pal.main, 0)],
      [0.3, rgba(pal.main, 0.5)],
      [0.5, rgba(pal.core, 0.95)],
      [0.7, rgba(pal.main, 0.5)],
      [1, rgba(pal.main, 0)],
    );
    ctx.fillStyle = g;
    blurred(ctx, width * 0.15, () => ctx.fillRect(x - width, top, width * 2, bottom - top));
  });
}

/** A flat ring on the ground (an ellipse seen from the side). */
export function groundRing(ctx, x, y, r, lw, pal, a, squash = 0.3) {
  if (a <= 0) return;
  ctx.save();
  // Moving to the centre before scaling makes the squash act about the ring itself. Scaling first
  // would also squash y and shift the ring up the canvas. With r = 100 and the default 0.3 it
  // reaches 30 up and down.
  ctx.translate(x, y);
  ctx.scale(1, squash);
  ring(ctx, 0, 0, r, lw, pal.light, a);
  ring(ctx, 0, 0, r, lw * 0.35, pal.core, a, 1);
  ctx.restore();
}

/** A hexagonal shield of light. */
export function shield(ctx, x, y, r, pal, a, rot = 0) {
  if (a <= 0) return;
  withAlpha(ctx, a, () => {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(rot);
    ctx.beginPath();
    // On an empty path the first lineTo acts as a moveTo, so no separate start is needed. Corners
    // stand 60 degrees apart, the first on +x before rot is applied.
    for (let i = 0; i < 6; i++) ctx.lineTo(Math.cos((i / 6) * TAU) * r, Math.sin((i / 6) * TAU) * r);
    ctx.closePath();
    const g = stops(
      ctx.createRadialGradient(0, 0, r * 0.2, 0, 0, r),
      [0, rgba(pal.light, 0.15)],
      [1, rgba(pal.main, 0.55)],
    );
    paint(ctx, g, rgba(pal.core, 0.95), r * 0.05);
    ctx.strokeStyle = rgba(pal.light, 0.6);
    ctx.lineWidth = r * 0.02;
    ctx.beginPath();
    // The spokes need a path of their own: each goes from the centre to a corner, and they are
    // stroked thinner than the rim without filling again.
    for (let i = 0; i < 6; i++) {
      ctx.moveTo(0, 0);
      ctx.lineTo(Math.cos((i / 6) * TAU) * r, Math.sin((i / 6) * TAU) * r);
    }
    ctx.stroke();
    ctx.restore();
  });
}

/** Three parallel claw marks torn along `ang`. */
export function claws(ctx, x, y, len, ang, t, pal, a = 1, gap = 0.22) {
  for (let i = -1; i <= 1; i++) {
    // The marks are shifted at right angles to ang, with the middle one through (x, y). For len =
    // 100 and the default gap they lie 22 apart.
    const ox = Math.cos(ang + Math.PI / 2) * len * gap * i;
    const oy = Math.sin(ang + Math.PI / 2) * len * gap * i;
    const x0 = x + ox - (Math.cos(ang) * len) / 2;
    const y0 = y + oy - (Math.sin(ang) * len) / 2;
    const pts = quadPts(
      [x0, y0],
      [x + ox + Math.cos(ang + Math.PI / 2) * len * 0.1, y + oy + Math.sin(ang + Math.PI / 2) * len * 0.1],
      [x0 + Math.cos(ang) * len, y0 + Math.sin(ang) * len],
      16,
    );
    const shown = part(pts, 0, easeOut(t));
    // Just after the start the revealed part can be shorter than two points, which gives no line
    // to draw.
    if (shown.length < 2) continue;
    withAlpha(ctx, a, () => {
      // Three passes go from a wide soft glow to a thin bright core. Keep the order, as each later
      // pass is laid over the one before.
      blurred(ctx, len * 0.03, () => ribbon(ctx, shown, 0.5, 0.5, rgba(pal.main, 0.8), len * 0.07));
      ribbon(ctx, shown, 0.4, 0.4, rgba(pal.light), len * 0.04);
      ribbon(ctx, shown, 0.2, 0.2, rgba(pal.core), len * 0.015);
    });
  }
}

/** A feather pointing along `ang`. */
export function feather(ctx, x, y, len, ang, pal, a = 1) {
  if (a <= 0) return;
  withAlpha(ctx, a, () => {
    ctx.save();
    // (x, y) is the root of the feather and not its middle; the tip lies len away on local +x. The
    // gradient is made in the same turned space, so the colours run from root to tip at any angle.
    ctx.translate(x, y);
    ctx.rotate(ang);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.quadraticCurveTo(len * 0.4, -len * 0.2, len, 0);
    ctx.quadraticCurveTo(len * 0.4, len * 0.2, 0, 0);
    ctx.closePath();
    const g = stops(
      ctx.createLinearGradient(0, 0, len, 0),
      [0, rgba(pal.deep)],
      [0.6, rgba(pal.main)],
      [1, rgba(pal.light)],
    );
    // The outline never goes under 0.7 wide, a floor that takes over for feathers shorter than
    // about 23.
    paint(ctx, g, rgba(pal.dark, 0.7), Math.max(0.7, len * 0.03));
    ctx.strokeStyle = rgba(pal.core, 0.8);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(len * 0.95, 0);
    ctx.stroke();
    ctx.restore();
  });
}

/** A pair of spread wings of feathers, centred on (x, y); `flap` −1..1 lifts them. */
export function wings(ctx, x, y, span, flap, pal, a = 1) {
  for (const side of [-1, 1]) {
    for (let i = 0; i < 7; i++) {
      const u = i / 6;
      // The left angle is pi minus the right one, so the two fans mirror each other. At flap = 0
      // the right fan runs from 0.9 to -0.4 radians, and flap = 1 adds 0.4 to each right-hand
      // angle.
      const an = side < 0 ? Math.PI + (-0.9 + u * 1.3 - flap * 0.4) : -(-0.9 + u * 1.3 - flap * 0.4);
      // The outer feathers of the fan are 0.35 of the span long and the middle one, at u = 0.5, is
      // 0.6, which rounds the wing.
      const len = span * (0.35 + 0.25 * Math.sin(u * Math.PI));
      feather(ctx, x + side * span * 0.05, y, len, side < 0 ? an : an, pal, a);
    }
  }
}

/** A serpent dragon's body along `pts` (head at the end), with scales and a horned head. */
export function dragon(ctx, pts, width, pal, a = 1) {
  // Three points are the least that work, because the head takes its direction from the last point
  // and the one two before it.
  if (pts.length < 3 || a <= 0) return;
  withAlpha(ctx, a, () => {
    blurred(ctx, width * 0.5, () => ribbon(ctx, pts, width * 0.2, width * 0.9, rgba(pal.main, 0.5)));
    ribbon(ctx, pts, width * 0.12, width * 0.62, rgba(pal.deep));
    ribbon(ctx, pts, width * 0.08, width * 0.5, rgba(pal.main));
    ribbon(ctx, pts, width * 0.03, width * 0.2, rgba(pal.light, 0.9));
    // Every second point gets a glowing scale, leaving out both ends: 10 points give scales at 2,
    // 4 and 6, clear of the head.
    for (let i = 2; i < pts.length - 2; i += 2) glow(ctx, pts[i][0], pts[i][1], width * 0.12, pal.core, 0.8);
    const hd = pts[pts.length - 1];
    const pv = pts[pts.length - 3];
    const an = Math.atan2(hd[1] - pv[1], hd[0] - pv[0]);
    ctx.save();
    ctx.translate(hd[0], hd[1]);
    ctx.rotate(an);
    // The head is drawn past the end of pts, which is therefore its neck: width = 40 gives r = 30
    // and a snout reaching 48 ahead. Leave that room when laying out a path.
    const r = width * 0.75;
    ctx.beginPath();
    ctx.moveTo(-r * 0.6, -r * 0.7);
    ctx.quadraticCurveTo(r * 0.6, -r * 0.8, r * 1.5, -r * 0.25);
    ctx.lineTo(r * 1.6, r * 0.15);
    ctx.quadraticCurveTo(r * 0.6, r * 0.7, -r * 0.6, r * 0.6);
    ctx.closePath();
    paint(ctx, rgba(pal.main), rgba(pal.dark, 0.85), r * 0.08);
    ctx.strokeStyle = rgba(pal.light);
    ctx.lineWidth = r * 0.1;
    ctx.lineCap = "round";
    ctx.beginPath();
    // Horn and whisker are two separate lines in one path; the second moveTo keeps them from being
    // joined.
    ctx.moveTo(-r * 0.2, -r * 0.6);
    ctx.quadraticCurveTo(-r * 0.9, -r * 1.5, -r * 1.5, -r * 1.4);
    ctx.moveTo(r * 1.2, r * 0.1);
    ctx.quadraticCurveTo(r * 0.6, r * 1.2, -r * 0.4, r * 1.3);
    ctx.stroke();
    glow(ctx, r * 0.55, -r * 0.3, r * 0.3, pal.core, 1);
    ctx.restore();
  });
}

/** A stylised tiger's head in light: face, stripes, burning eyes. */
export function tigerHead(ctx, x, y, r, pal, a = 1) {
  if (a <= 0) return;
  withAlpha(ctx, a, () => {
    glow(ctx, x, y, r * 1.6, pal.main, 0.5);
    ctx.save();
    ctx.translate(x, y);
    ctx.beginPath();
    // The outline goes from the left temple over both ears and round the chin, and fills about one
    // r each way from (x, y). There is no turn parameter, so the face is upright unless the caller
    // turns the context.
    ctx.moveTo(-r, -r * 0.35);
    ctx.lineTo(-r * 0.75, -r * 1.05);
    ctx.lineTo(-r * 0.35, -r * 0.75);
    ctx.quadraticCurveTo(0, -r * 0.9, r * 0.35, -r * 0.75);
    ctx.lineTo(r * 0.75, -r * 1.05);
    ctx.lineTo(r, -r * 0.35);
    ctx.quadraticCurveTo(r * 1.05, r * 0.45, r * 0.45, r * 0.8);
    ctx.lineTo(0, r * 0.95);
    ctx.lineTo(-r * 0.45, r * 0.8);
    ctx.quadraticCurveTo(-r * 1.05, r * 0.45, -r, -r * 0.35);
    ctx.closePath();
    const g = stops(
      ctx.createRadialGradient(0, -r * 0.2, r * 0.1, 0, 0, r * 1.1),
      [0, rgba(pal.core, 0.95)],
      [0.6, rgba(pal.light, 0.85)],
      [1, rgba(pal.main, 0.8)],
    );
    paint(ctx, g, rgba(pal.dark, 0.9), r * 0.07);
    ctx.lineCap = "round";
    ctx.lineWidth = r * 0.09;
    // Multiplying x by s mirrors the two cheek stripes and the brow stripe. The centre stripe lies
    // on the axis, so it is drawn once after the loop.
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(s * r * 0.95, -r * 0.1);
      ctx.lineTo(s * r * 0.55, -r * 0.05);
      ctx.moveTo(s * r * 0.95, r * 0.2);
      ctx.lineTo(s * r * 0.6, r * 0.2);
      ctx.moveTo(s * r * 0.15, -r * 0.8);
      ctx.lineTo(s * r * 0.1, -r * 0.5);
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(0, -r * 0.75);
    ctx.lineTo(0, -r * 0.4);
    ctx.stroke();
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(s * r * 0.5, -r * 0.2);
      ctx.lineTo(s * r * 0.18, -r * 0.08);
      ctx.lineTo(s * r * 0.45, r * 0.0);
      ctx.closePath();
      // The eyes take their colour from a fixed palette, not from pal, and keep it whatever
      // palette the face is given.
      ctx.fillStyle = rgba(PAL.怒.main);
      ctx.fill();
      glow(ctx, s * r * 0.33, -r * 0.09, r * 0.25, PAL.怒.light, 0.9);
    }
    ctx.beginPath();
    ctx.moveTo(-r * 0.14, r * 0.3);
    ctx.lineTo(r * 0.14, r * 0.3);
    ctx.lineTo(0, r * 0.45);
    ctx.closePath();
    ctx.fillStyle = rgba(pal.dark);
    ctx.fill();
    ctx.restore();
  });
}

/** A bird of flame or light with wings spread, its head towards +x. */
export function bird(ctx, x, y, span, flap, pal, a = 1) {
  if (a <= 0) return;
  // Wings come first so that the body covers the feather roots. They are drawn outside withAlpha
  // and so have to be handed a themselves.
  wings(ctx, x, y, span, flap, pal, a);
  withAlpha(ctx, a, () => {
    glow(ctx, x, y, span * 0.35, pal.light, 0.8);
    ctx.beginPath();
    ctx.ellipse(x, y, span * 0.16, span * 0.07, 0, 0, TAU);
    ctx.fillStyle = rgba(pal.light);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(x + span * 0.17, y - span * 0.05, span * 0.06, 0, TAU);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(x + span * 0.22, y - span * 0.07);
    ctx.lineTo(x + span * 0.3, y - span * 0.03);
    ctx.lineTo(x + span * 0.21, y - span * 0.02);
    // The beak keeps this fixed palette whatever pal is. It ends 0.3 of the span ahead of (x, y),
    // and facing the other way needs a flipped context.
    ctx.fillStyle = rgba(PAL.金.main);
    ctx.fill();
    for (let i = 0; i < 3; i++)
      feather(ctx, x - span * 0.12, y + span * 0.02, span * (0.45 - i * 0.08), Math.PI + (i - 1) * 0.25, pal, 1);
  });
}

/** A yin-yang disc turned by `rot`. */
export function yinyang(ctx, x, y, r, rot, a = 1) {
  if (a <= 0) return;
  withAlpha(ctx, a, () => {
    glow(ctx, x, y, r * 1.7, [220, 220, 255], 0.6);
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(rot);
    ctx.beginPath();
    ctx.arc(0, 0, r, 0, TAU);
    ctx.fillStyle = rgba([250, 250, 246]);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(0, 0, r, Math.PI / 2, -Math.PI / 2);
    ctx.arc(0, -r / 2, r / 2, Math.PI / 2, -Math.PI / 2, true);
    ctx.arc(0, r / 2, r / 2, -Math.PI / 2, Math.PI / 2);
    ctx.closePath();
    ctx.fillStyle = rgba([34, 32, 48]);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(0, -r / 2, r * 0.14, 0, TAU);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(0, r / 2, r * 0.14, 0, TAU);
    ctx.fillStyle = rgba([250, 250, 246]);
    ctx.fill();
    ctx.beginPath();
    // The rim is stroked last so that it lies over the edges of both the light and the dark fill.
    ctx.arc(0, 0, r, 0, TAU);
    ctx.strokeStyle = rgba([200, 190, 255], 0.9);
    ctx.lineWidth = r * 0.06;
    ctx.stroke();
    ctx.restore();
  });
}

/** Vines that grow from `base` upwards between x0 and x1; `t` grows them. */
export function vines(ctx, f, x0, x1, base, height, k, t, pal = PAL.木, a = 1) {
  const { w, rng } = f;
  for (let i = 0; i < k; i++) {
    const sx = mix(x0, x1, k > 1 ? i / (k - 1) : 0.5);
    // Lean and height are drawn for each vine whatever t is, so from the same rng state a vine
    // keeps its shape while it grows.
    const lean = rng.range(-1, 1) * w * 0.08;
    const hh = height * rng.range(0.7, 1);
    const pts = [];
    for (let j = 0; j <= 24; j++) {
      const u = j / 24;
      pts.push([sx + lean * u + Math.sin(u * 8 + i * 2) * w * 0.025, base - hh * u]);
    }
    // The full path is built first and then revealed from the root, so the stem does not shift as
    // it grows. Each vine starts 0.03 after the one before, vine 5 at 0.15, which limits k to 34.
    const shown = part(pts, 0, easeOut(seg(t, i * 0.03, 1)));
    withAlpha(ctx, a, () => {
      ribbon(ctx, shown, w * 0.014, w * 0.003, rgba(pal.dark, 0.9));
      ribbon(ctx, shown, w * 0.009, w * 0.002, rgba(pal.main));
      // A leaf sits on every fifth point short of the growing tip, so a stem of fewer than 7
      // points has none. The angles 0.5 and 2.6 take turns and point to opposite sides.
      for (let j = 5; j < shown.length - 1; j += 5)
        leaf(
          ctx,
          shown[j][0],
          shown[j][1],
          w * 0.045,
          w * 0.016,
          j % 10 ? 0.5 : 2.6,
          rgba(pal.light),
          rgba(pal.dark, 0.8),
        );
    });
  }
}

/** Drops and spray thrown up from (x, y). */
export function splash(ctx, f, x, y, k, reach, t, pal = PAL.水) {
  if (t <= 0 || t >= 1) return;
  const { w, rng } = f;
  for (let i = 0; i < k; i++) {
    const an = -Math.PI / 2 + rng.range(-1.3, 1.3);
    const v = rng.range(0.5, 1);
    const px = x + Math.cos(an) * reach * v * easeOut(t);
    // The last term pulls the drops back down. With both easings at 1, a drop thrown straight up
    // at v = 1 ends 0.4 of the reach above the start, and one at v = 0.5 ends 0.1 below it.
    const py = y + Math.sin(an) * reach * v * easeOut(t) + easeIn(t) * reach * 0.6;
    withAlpha(ctx, bell(t, 0, 0.15, 1), () =>
      drop(
        ctx,
        px,
        py,
        w * 0.014 * rng.range(0.7, 1.3),
        Math.PI / 2 + an * 0.3,
        rgba(pal.light),
        rgba(pal.deep, 0.8),
        rgba(pal.core),
      ),
    );
  }
}

/** Crystal spikes that break out of the ground along a fan. */
export function spikes(ctx, f, x, base, k, len, t, pal, a = 1, spread = 1.2) {
  const { w, rng } = f;
  for (let i = 0; i < k; i++) {
    const u = k > 1 ? i / (k - 1) - 0.5 : 0;
    const an = -Math.PI / 2 + u * spread + rng.range(-0.1, 0.1);
    // The fan breaks out from the middle: an outer spike, at u = 0.5 either way, waits until t =
    // 0.15 and gets 0.7 of the length before the random 0.8..1.1 share.
    const l = len * (1 - Math.abs(u) * 0.6) * rng.range(0.8, 1.1) * easeOut(seg(t, Math.abs(u) * 0.3, 1));
    crystal(ctx, x + u * w * 0.5, base, l, w * 0.05, an, pal, a);
  }
}

/** A swirl of light strands round (x, y). */
export function swirl(ctx, f, x, y, r, k, t, pal, a = 1, squash = 1) {
  if (a <= 0) return;
  const { w } = f;
  for (let i = 0; i < k; i++) {
    const pts = spiralPts(x, y, r * 0.15, r, (i / k) * TAU + t * 5, 0.7, 36, squash);
    withAlpha(ctx, a, () => {
      blurred(ctx, w * 0.008, () =>
        ribbon(ctx, part(pts, seg(t, 0.2, 1), easeOut(seg(t, 0, 0.6))), 0.5, w * 0.02, rgba(pal.main, 0.8)),
      );
      ribbon(ctx, part(pts, seg(t, 0.2, 1), easeOut(seg(t, 0, 0.6))), 0.3, w * 0.008, rgba(pal.core, 0.95));
    });
  }
}

/** Sharp light motes drawn in towards (x, y): gathering power. */
export function gather(ctx, f, x, y, k, reach, t0, t1, pal = f.pal) {
  const { w, p, rng } = f;
  for (let i = 0; i < k; i++) {
    const an = rng.range(0, TAU);
    // Starts vary by up to 0.1, so t1 has to be more than t0 + 0.1.
    const t = seg(p, t0 + rng.range(0, 0.1), t1);
    if (t <= 0 || t >= 1) continue;
    const d = reach * (1 - easeIn(t)) * rng.range(0.6, 1);
    const px = x + Math.cos(an) * d;
    const py = y + Math.sin(an) * d;
    // The streak lies from the mote outwards, away from (x, y), so it trails behind as the
    // distance shrinks.
    streak(ctx, px, py, px + Math.cos(an) * w * 0.05, py + Math.sin(an) * w * 0.05, w * 0.008, pal, bell(t, 0, 0.5, 1));
  }
}

/**
 * No motif here calls these two; they are passed on from the kit so that importers can get them
 * together with the motifs.
 */
export { arcPts, glowEll };
