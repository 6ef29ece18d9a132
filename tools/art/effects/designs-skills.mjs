// Signature and bloodline effects, each themed by its skill's name and element.
// A design with a `box` is drawn at that size and its crop is measured; `place`
// is the size and offset the catalogue draws it with. Kinds without a box keep
// the crop the catalogue gives them.
import {
  arcPts,
  bell,
  blurred,
  chevron,
  crystal,
  drop,
  easeIn,
  easeOut,
  env,
  flame,
  flatLayer,
  flatRing,
  flower,
  glow,
  glowEll,
  leaf,
  mix,
  mixRgb,
  paint,
  part,
  petal,
  polyline,
  puff,
  quadPts,
  rgba,
  ribbon,
  ring,
  seg,
  shard,
  slash,
  smooth,
  sparkle,
  spiralPts,
  stops,
  streak,
  TAU,
  withAlpha,
} from "./fx-kit.mjs";
import { PAL } from "./fx-palette.mjs";
import {
  bird,
  blades,
  boulder,
  claws,
  dragon,
  dust,
  feather,
  flameRow,
  gather,
  groundRing,
  impact,
  leafStorm,
  pillar,
  rays,
  risingMotes,
  shield,
  sparks,
  spikes,
  splash,
  swirl,
  tigerHead,
  vines,
  wave,
  yinyang,
} from "./motifs.mjs";

/** Design box for a drawn height of `scale` battle boxes, `aspect` wide per high. */
const box = (scale, aspect = 1) => [Math.round(165 * scale * aspect), Math.round(165 * scale)];
/**
 * Builds one catalogue entry. `anchor` is pulled out of the options so that it sits beside
 * `place`, and whatever else is passed, such as `yOff` or `xOff`, joins `scale` inside `place`.
 * For sktaoyong, scale 1.6 and aspect 1.3 give a box of 343 by 264 and a place of { scale: 1.6,
 * yOff: 10 }. Without options the entry still has an `anchor` key, holding undefined.
 */
const D = (el, scale, aspect, draw, { anchor, ...place } = {}) => ({
  el,
  box: box(scale, aspect),
  place: { scale, ...place },
  anchor,
  draw,
});

// ---- shared builds ------------------------------------------------------------

/** Rising chevrons and sparkles over the body: a stage rise in the skill's colours. */
function riseArrows(ctx, f, t0, pal = f.pal, k = 3) {
  // Everything is a fraction of the frame's `w` and `h`, so the arrows fit a box of any size.
  // `pal` can be swapped by the caller, but the clock `p` comes from `f`, so `t0` is a point in
  // the whole effect's time and not in a phase of it.
  const { w, h, p } = f;
  for (let i = 0; i < k; i++) {
    // Each arrow lives for 0.45 of the effect and starts 0.08 after the one before it. With `t0`
    // at 0.35 and three arrows the windows are 0.35 to 0.80, 0.43 to 0.88 and 0.51 to 0.96. The
    // test below leaves out an arrow that has not started or has finished.
    const t = seg(p, t0 + i * 0.08, t0 + i * 0.08 + 0.45);
    if (t <= 0 || t >= 1) continue;
    // Centres the row whatever the count: three arrows stand at 0.3, 0.5 and 0.7 of the width, two
    // at 0.4 and 0.6.
    const x = w * (0.5 + (i - (k - 1) / 2) * 0.2);
    const y = mix(h * 0.8, h * 0.18, easeOut(t));
    withAlpha(ctx, bell(t, 0, 0.3, 1), () => {
      chevron(ctx, x, y, w * 0.16, w * 0.1, -1, rgba(pal.light), rgba(pal.deep, 0.9));
      // The small core chevron goes on after the large one and a hundredth of the width higher, so
      // it lies over it as a bright heart. Drawn first, it would be covered.
      chevron(ctx, x, y - w * 0.01, w * 0.08, w * 0.045, -1, rgba(pal.core));
    });
  }
}

/** A ring of light spreading on the ground under the body. */
function footRing(ctx, f, t, pal = f.pal, y = 0.85) {
  // `t` is the ring's own progress, already cut out of `p` by the caller, so one effect can send
  // out several rings by calling this with different windows, as wanliao does. `y` is a fraction
  // of the height.
  const { w, h } = f;
  groundRing(ctx, w / 2, h * y, w * mix(0.1, 0.46, easeOut(t)), w * 0.02, pal, bell(t, 0, 0.3, 1));
}

/**
 * The point (x, y) is the foot of the handle and the pivot of the swing. At angle 0 the handle
 * stands straight up for `len`, and the head covers 0.88 to 1.18 of `len` above the pivot, so it
 * overlaps the handle's end and leaves no gap.
 */
function hammer(ctx, x, y, len, ang, pal, a) {
  withAlpha(ctx, a, () => {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(ang);
    ctx.fillStyle = rgba(pal.deep);
    ctx.fillRect(-len * 0.04, -len, len * 0.08, len);
    // The gradient is given in the hammer's turned coordinates, where it spans the head from -0.3
    // to 0.3 of `len`. That keeps the highlight fixed to the metal while the hammer swings.
    const g = stops(
      ctx.createLinearGradient(-len * 0.3, 0, len * 0.3, 0),
      [0, rgba(pal.light)],
      [0.5, rgba(pal.core)],
      [1, rgba(pal.main)],
    );
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.rect(-len * 0.3, -len * 1.18, len * 0.6, len * 0.3);
    ctx.fill();
    ctx.strokeStyle = rgba(pal.dark, 0.9);
    ctx.lineWidth = len * 0.03;
    ctx.stroke();
    ctx.restore();
  });
}

// ---- 金 -----------------------------------------------------------------------

function lianzhan(stage) {
  // three strokes of one chain of cuts: each stage keeps the last one's cut glowing
  const cuts = [
    [0.95, -0.05, 0.95, Math.PI * 0.58, Math.PI * 0.95, 0.09],
    [0.05, -0.05, 0.95, Math.PI * 0.05, Math.PI * 0.42, 0.09],
    [0.5, 1.25, 0.85, Math.PI * 1.3, Math.PI * 1.7, 0.1],
  ];
  // The factory runs once for each catalogue entry and the returned function runs for each
  // drawing, so `cuts` is shared and must not be altered here. A cut is centre x, centre y,
  // radius, two angles and thickness; the centre's y is scaled by the height, the other lengths by
  // the width.
  return (ctx, f) => {
    const { w, h, p, pal } = f;
    // Replays the cuts of the earlier stages, thinner at 0.6 of their thickness and fading with
    // `p`. Stage 1 skips the loop, stage 3 repeats the first two cuts.
    for (let k = 0; k < stage - 1; k++) {
      const [cx, cy, r, a0, a1, th] = cuts[k];
      slash(ctx, cx * w, cy * h, r * w, a0, a1, th * w * 0.6, pal, 0.5 * (1 - p), 1, 0.1);
    }
    // The stage number counts from 1 and the table from 0. Stages 1 to 3 have a row; with another
    // number there would be nothing to unpack and the drawing would throw.
    const [cx, cy, r, a0, a1, th] = cuts[stage - 1];
    const t = seg(p, 0, 0.5);
    // The three time windows overlap on purpose: one runs over 0 to 0.5, the next over 0.35 to 0.9
    // and the fade over 0.6 to 1. The stroke is therefore already being worked on from its second
    // window before the first is complete.
    slash(ctx, cx * w, cy * h, r * w, a0, a1, th * w, pal, 1 - seg(p, 0.6, 1), easeOut(t), seg(p, 0.35, 0.9));
    // The burst grows with the chain: its size is 0.28, 0.34 and 0.40 of the width for stages 1, 2
    // and 3. The extra sparks below belong to the last stage alone.
    impact(ctx, f, w / 2, h / 2, w * (0.22 + stage * 0.06), seg(p, 0.25, 1));
    if (stage === 3) sparks(ctx, f, w / 2, h / 2, 16, w * 0.48, 0.3);
  };
}

function qianchui(ctx, f) {
  const { w, h, p, pal } = f;
  // the hammer falls, rings out, and the echoes of earlier blows ring with it
  const swing = easeIn(seg(p, 0, 0.3));
  // The swing ends at 0.3 and the hammer stays in view until 0.35 before it fades. The blow's
  // clock `t` below starts at 0.28, just ahead of the end of the swing, so the flash meets the
  // hammer and does not trail it.
  hammer(ctx, w * 0.5, h * 0.95, h * 0.55, mix(-1.3, 0.05, swing), pal, 1 - seg(p, 0.35, 0.6));
  const t = seg(p, 0.28, 1);
  for (let k = 0; k < 3; k++) {
    // The delay is measured inside `t`, not inside `p`. The three rings start at 0.28, about 0.37
    // and about 0.45 of the effect, and all of them run out together at the end.
    const tk = seg(t, k * 0.12, 1);
    if (tk > 0 && tk < 1) {
      flatRing(ctx, w / 2, h * 0.78, 1, 0.4, w * mix(0.08, 0.48, easeOut(tk)), w * 0.02, pal.light, 1 - tk);
    }
  }
  impact(ctx, f, w / 2, h * 0.74, w * 0.3, t);
  sparks(ctx, f, w / 2, h * 0.74, 18, w * 0.45, 0.3);
}

function pijian(ctx, f) {
  const { w, h, p, pal } = f;
  const e = env(p, 0.25, 0.6);
  glowEll(ctx, w / 2, h * 0.55, w * 0.42, h * 0.45, 0, pal.main, 0.4 * e);
  // plates of armour close round the body, a blade stands up in the middle
  for (let k = 0; k < 6; k++) {
    // Six plates stand 60 degrees apart and drift 1.5 radians round during the effect. The sine is
    // squashed by 0.45 when it becomes a height, which turns the circle into an orbit seen from
    // above at a slant.
    const an = (k / 6) * TAU + p * 1.5;
    // The orbit shrinks from 0.46 to 0.3 of the width in the first 0.4 of the time. The opacity
    // used below follows the sine, from 0.2 of `e` for a plate at the back to the full `e` for one
    // at the front, which gives the ring its depth.
    const d = w * mix(0.46, 0.3, easeOut(seg(p, 0, 0.4)));
    shield(
      ctx,
      w / 2 + Math.cos(an) * d,
      h * 0.55 + Math.sin(an) * d * 0.45,
      w * 0.1,
      pal,
      e * (0.6 + 0.4 * Math.sin(an)),
      an,
    );
  }
  const rise = easeOut(seg(p, 0.15, 0.55));
  withAlpha(ctx, e, () => {
    // The blade's length is multiplied by `rise`, so it grows from its foot at 0.8 of the height
    // and the foot stays put. The guard is filled afterwards so that it covers the foot of the
    // blade.
    crystal(ctx, w / 2, h * 0.8, h * 0.6 * rise, w * 0.09, -Math.PI / 2, pal, 1);
    ctx.fillStyle = rgba(pal.deep);
    ctx.fillRect(w / 2 - w * 0.09, h * 0.8 - h * 0.02, w * 0.18, h * 0.04);
  });
  riseArrows(ctx, f, 0.35);
}

function jinchong(ctx, f) {
  const { w, h, p, pal, rng } = f;
  // a lance of gold drives through the ranks and they break into shards
  const t = easeIn(seg(p, 0, 0.35));
  // The tip runs from 0.3 to 0.72 of the width, and the streaks and the lance are both placed
  // relative to it, so changing this line moves the whole thrust. The burst sits at 0.68, just
  // short of the final tip.
  const tip = mix(w * 0.3, w * 0.72, t);
  withAlpha(ctx, 1 - seg(p, 0.45, 0.7), () => {
    for (let k = 0; k < 5; k++)
      streak(
        ctx,
        tip - w * (0.3 + k * 0.06),
        h * (0.5 + (k - 2) * 0.06),
        tip - w * 0.02,
        h * (0.5 + (k - 2) * 0.02),
        w * 0.012,
        pal,
        0.8,
      );
    crystal(ctx, tip - w * 0.25, h * 0.5, w * 0.28, h * 0.08, 0, pal, 1);
  });
  // The hit opens at 0.3 while the lunge lasts until 0.35, so the lance is still moving when the
  // ranks break.
  const hit = seg(p, 0.3, 1);
  impact(ctx, f, w * 0.68, h * 0.5, h * 0.35, hit);
  for (let k = 0; k < 10; k++) {
    // Angles within one radian of straight ahead send the shards onwards in the direction of the
    // thrust. The 1.4 applied to the vertical part below opens the cone a little wider.
    const an = rng.range(-1, 1);
    const tt = seg(hit, rng.range(0, 0.2), 1);
    const d = w * rng.range(0.1, 0.3) * easeOut(tt);
    shard(
      ctx,
      w * 0.68 + Math.cos(an) * d,
      h * 0.5 + Math.sin(an) * d * 1.4,
      w * 0.025,
      tt * 6,
      rng,
      pal,
      1 - tt,
      4,
      1.6,
    );
  }
  glowEll(ctx, w * 0.75, h * 0.5, w * 0.22, h * 0.35, 0, pal.light, 0.6 * bell(p, 0.3, 0.4, 0.8));
}

function shishan(ctx, f) {
  const { w, h, p, pal, rng } = f;
  // a maw of gold pulls the ore out of the mountain and swallows it
  const e = env(p, 0.2, 0.7);
  swirl(ctx, f, w / 2, h * 0.5, w * 0.42, 4, p, pal, e, 0.8);
  glow(ctx, w / 2, h * 0.5, w * 0.2, PAL.土.deep, 0.7 * e);
  for (let k = 0; k < 14; k++) {
    const an = rng.range(0, TAU);
    // The latest possible start, 0.4, comes before the earliest possible end, 0.6, so the window
    // of a crystal can never be turned round or empty.
    const t = seg(p, rng.range(0, 0.4), rng.range(0.6, 0.95));
    const d = w * mix(0.48, 0.02, easeIn(t));
    // The angle moves on by 2.5 radians while the distance falls from 0.48 to 0.02 of the width,
    // so the ore spirals in. Each piece is also turned by half a circle from its own angle to
    // point at the centre, and shrinks to 0.4 of its length on the way.
    const th = an + t * 2.5;
    crystal(
      ctx,
      w / 2 + Math.cos(th) * d,
      h * 0.5 + Math.sin(th) * d * 0.8,
      w * 0.08 * (1 - t * 0.6),
      w * 0.04,
      th + Math.PI,
      k % 2 ? pal : PAL.土,
      bell(t, 0, 0.2, 1),
    );
  }
  glow(ctx, w / 2, h * 0.5, w * 0.12, pal.core, bell(p, 0.5, 0.75, 1));
}

function zhengang(ctx, f) {
  const { w, h, p, pal, rng } = f;
  // an armour plate of light shatters outwards
  const t = seg(p, 0, 0.35);
  shield(ctx, w / 2, h / 2, w * 0.36, pal, 1 - t, 0);
  // The shards start at 0.25 and the plate is gone at 0.35, so the two are seen together for a
  // moment and the plate appears to turn into its pieces.
  const b = seg(p, 0.25, 1);
  for (let k = 0; k < 12; k++) {
    // The even spacing of 30 degrees is loosened by up to 0.2 radians either way. The pieces look
    // broken at random, yet no side of the ring is left bare.
    const an = (k / 12) * TAU + rng.range(-0.2, 0.2);
    // The distance already has its starting value of 0.1 of the width before the break. The
    // opacity below therefore tests `b > 0`: without it, 1 - b would be 1 and the shards would be
    // in full view over the whole plate.
    const d = w * mix(0.1, 0.48, easeOut(b));
    shard(
      ctx,
      w / 2 + Math.cos(an) * d,
      h / 2 + Math.sin(an) * d,
      w * 0.06,
      b * 4 + k,
      rng,
      pal,
      b > 0 ? 1 - b : 0,
      3,
      1.4,
    );
  }
  impact(ctx, f, w / 2, h / 2, w * 0.34, b);
}

function baihu(ctx, f) {
  const { w, h, p, pal } = f;
  // the white tiger's head roars out of the light, its claws rake and the roar rings
  const show = env(p, 0.2, 0.7);
  const zoom = mix(0.8, 1.05, easeOut(seg(p, 0, 0.4)));
  // The head is given the 无 palette, while the rings and claws keep the skill's own, so a change
  // of the element's colours leaves the head as it is. `zoom` brings it from 0.8 to 1.05 of its
  // size in the first 0.4.
  tigerHead(ctx, w * 0.46, h * 0.42, w * 0.24 * zoom, PAL.无, show);
  for (let k = 0; k < 3; k++) {
    const tk = seg(p, 0.25 + k * 0.12, 1);
    if (tk > 0 && tk < 1) ring(ctx, w * 0.46, h * 0.45, w * mix(0.2, 0.5, tk), w * 0.012, pal.light, (1 - tk) * 0.8);
  }
  // The rake falls between 0.45 and 0.7, after the head has come fully forward, and the claw marks
  // start to fade the moment the rake is done.
  claws(ctx, w * 0.6, h * 0.62, w * 0.5, 0.8, seg(p, 0.45, 0.7), pal, 1 - seg(p, 0.7, 1));
  sparks(ctx, f, w * 0.6, h * 0.62, 12, w * 0.3, 0.5);
}

function yaoshi(ctx, f) {
  const { w, h, p, pal, rng } = f;
  // shining black stones break from the ground in a ring and lock into an array
  const e = env(p, 0.15, 0.75);
  glowEll(ctx, w / 2, h * 0.75, w * 0.48, h * 0.16, 0, pal.main, 0.45 * e);
  // Copies 幽 and replaces four of its colours. The order matters: the spread has to come first or
  // it would undo the replacements. Fields that are not named, such as `dark`, still come from 幽.
  const obs = { ...PAL.幽, light: [200, 190, 230], main: [60, 56, 80], deep: [24, 22, 36], core: PAL.金.core };
  for (let k = 0; k < 9; k++) {
    const an = (k / 9) * TAU;
    const x = w / 2 + Math.cos(an) * w * 0.38;
    const y = h * 0.72 + Math.sin(an) * h * 0.14;
    const t = easeOut(seg(p, k * 0.03, 0.4 + k * 0.03));
    // The height follows the sine of the stone's place in the ring, from about 0.14 of the box at
    // the back to 0.30 at the front, so near stones look larger. The ninth stone starts 0.24 after
    // the first.
    crystal(ctx, x, y, h * (0.22 + 0.08 * Math.sin(an)) * t, w * 0.06, -Math.PI / 2 + rng.range(-0.2, 0.2), obs, e);
  }
  const lines = seg(p, 0.35, 0.7);
  withAlpha(ctx, e * lines, () => {
    ctx.strokeStyle = rgba(pal.light, 0.9);
    ctx.lineWidth = w * 0.008;
    ctx.beginPath();
    for (let k = 0; k < 9; k++) {
      const a1 = (k / 9) * TAU;
      // Joining each stone to the fourth one after it gives a single closed star: 0, 4, 8, 3, 7,
      // 2, 6, 1, 5 and back to 0. It visits all nine because 4 and 9 share no factor.
      const a2 = (((k + 4) % 9) / 9) * TAU;
      // These ends repeat the ring's numbers from the stones above: 0.38 of the width, 0.72 and
      // 0.14 of the height. If one place changes the other must follow, or the lines miss the
      // stones.
      ctx.moveTo(w / 2 + Math.cos(a1) * w * 0.38, h * 0.72 + Math.sin(a1) * h * 0.14);
      ctx.lineTo(w / 2 + Math.cos(a2) * w * 0.38, h * 0.72 + Math.sin(a2) * h * 0.14);
    }
    ctx.stroke();
  });
  impact(ctx, f, w / 2, h * 0.5, w * 0.3, seg(p, 0.45, 1));
}

function supan(ctx, f) {
  const { w, h, p, pal } = f;
  // a peerless horn drives in from the side and the blow rebounds through it
  const t = easeIn(seg(p, 0, 0.35));
  // The whole horn is built round `x`: its tip lies 0.08 of the width ahead and its open end 0.35
  // behind. At the end of the drive the tip is at 0.63, slightly past the burst at 0.58, so it
  // appears to have gone in.
  const x = mix(w * 0.38, w * 0.55, t);
  withAlpha(ctx, 1 - seg(p, 0.45, 0.7), () => {
    ctx.beginPath();
    ctx.moveTo(x - w * 0.35, h * 0.35);
    ctx.quadraticCurveTo(x - w * 0.1, h * 0.42, x + w * 0.08, h * 0.5);
    ctx.quadraticCurveTo(x - w * 0.12, h * 0.58, x - w * 0.35, h * 0.62);
    ctx.closePath();
    // The gradient runs between the same two x positions as the horn and has to be rebuilt with
    // `x` in each drawing. Its first stop is almost clear, so the horn fades in from its back end.
    const g = stops(
      ctx.createLinearGradient(x - w * 0.35, 0, x + w * 0.08, 0),
      [0, rgba(pal.deep, 0.2)],
      [0.6, rgba(pal.main)],
      [1, rgba(pal.core)],
    );
    paint(ctx, g, rgba(pal.dark, 0.7), w * 0.008);
  });
  impact(ctx, f, w * 0.58, h * 0.5, h * 0.42, seg(p, 0.3, 1));
  for (let k = 0; k < 3; k++) {
    const tk = seg(p, 0.32 + k * 0.1, 0.9);
    if (tk > 0 && tk < 1) {
      flatRing(ctx, w * 0.58, h * 0.5, 0.45, 1, h * mix(0.1, 0.48, tk), h * 0.02, pal.light, 1 - tk);
    }
  }
}

function xingsheng(ctx, f) {
  const { w, h, p, pal, rng } = f;
  // golden motes are torn off the target and stream back to the thief
  glow(ctx, w * 0.7, h * 0.5, w * 0.25, pal.main, 0.6 * bell(p, 0, 0.25, 0.7));
  for (let k = 0; k < 22; k++) {
    const t = seg(p, rng.range(0.05, 0.45), rng.range(0.7, 1));
    const y0 = h * rng.range(0.3, 0.7);
    // The path starts on the target at the right, rises to a bend above its starting height and
    // ends at the left edge, each mote with its own bend and end.
    const pts = quadPts(
      [w * 0.72, y0],
      [w * 0.45, y0 - h * rng.range(0.1, 0.35)],
      [w * 0.04, h * rng.range(0.35, 0.65)],
      16,
    );
    const at = part(pts, 0, easeIn(t));
    // A mote that has barely started has fewer than two points and cannot form a ribbon. The five
    // random numbers of a mote are drawn before this test, so a skipped mote uses up as many as a
    // drawn one and does not shift the motes after it.
    if (at.length < 2) continue;
    const q = at[at.length - 1];
    // The trail is the last five points of the path covered so far; near the start there are
    // fewer, and slice then returns those it has. The sparkle sits on the last point, so head and
    // trail cannot come apart.
    withAlpha(ctx, bell(t, 0, 0.2, 1), () => ribbon(ctx, at.slice(-5), 0.3, w * 0.006, rgba(pal.light, 0.8)));
    sparkle(ctx, q[0], q[1], w * 0.022, pal.core, bell(t, 0, 0.2, 1), t * 4);
  }
  claws(ctx, w * 0.7, h * 0.5, w * 0.3, 2.4, seg(p, 0, 0.25), pal, 1 - seg(p, 0.3, 0.6));
}

function jingyu(ctx, f) {
  const { w, h, p, pal } = f;
  // a mirror of feathers flashes and throws the blow back as a beam
  const e = env(p, 0.15, 0.6);
  withAlpha(ctx, e, () => {
    // Twelve feathers at 30 degree steps share one root point, which is also the centre of the
    // glow and the starting point of the beam.
    for (let k = 0; k < 12; k++) feather(ctx, w * 0.32, h / 2, w * 0.2, (k / 12) * TAU, pal, 0.9);
    glow(ctx, w * 0.32, h / 2, w * 0.16, pal.core, 1, 0.5);
  });
  // The beam reaches out from the mirror by moving its far end from 0.32 to 0.98 of the width. The
  // burst at 0.82 begins at 0.4, while the beam is still growing.
  const beam = seg(p, 0.25, 0.7);
  streak(
    ctx,
    w * 0.32,
    h / 2,
    mix(w * 0.32, w * 0.98, easeOut(beam)),
    h / 2,
    h * 0.05,
    pal,
    beam > 0 ? 1 - seg(p, 0.6, 1) : 0,
  );
  impact(ctx, f, w * 0.82, h / 2, h * 0.3, seg(p, 0.4, 1));
}

function gudiao(ctx, f) {
  const { w, h, p, pal } = f;
  // a great eagle dives screaming; the sky cracks behind it and the scream rings out
  const dive = easeIn(seg(p, 0, 0.45));
  // x and y use the same eased value, so the bird flies a straight line and only its speed
  // changes. It ends at 0.55 of both sides, next to the rings and the burst at 0.58.
  const x = mix(w * 0.15, w * 0.55, dive);
  const y = mix(h * 0.05, h * 0.55, dive);
  withAlpha(ctx, 1 - seg(p, 0.6, 0.85), () => {
    ctx.save();
    ctx.translate(x, y);
    // Moving to the bird's place first and drawing it at the origin makes it tilt about its own
    // body. Turning before the move would swing it round the corner of the canvas.
    ctx.rotate(0.7);
    bird(ctx, 0, 0, w * 0.32, -0.6 + dive, PAL.金, 1);
    ctx.restore();
  });
  withAlpha(ctx, bell(p, 0.1, 0.4, 1), () => {
    const pts = [
      [w * 0.05, h * 0.12],
      [w * 0.2, h * 0.2],
      [w * 0.27, h * 0.15],
      [w * 0.4, h * 0.3],
      [w * 0.48, h * 0.27],
      [w * 0.6, h * 0.45],
    ];
    ctx.strokeStyle = rgba(pal.core);
    ctx.lineWidth = w * 0.01;
    blurred(ctx, w * 0.01, () => {
      ctx.beginPath();
      // The crack is revealed point by point over nearly the same time as the dive, so it seems to
      // open in the bird's wake. Its opacity is handled by the enclosing layer.
      polyline(ctx, part(pts, 0, seg(p, 0.1, 0.45)));
      ctx.stroke();
    });
  });
  for (let k = 0; k < 4; k++) {
    const tk = seg(p, 0.4 + k * 0.1, 1);
    if (tk > 0 && tk < 1) ring(ctx, w * 0.58, h * 0.58, w * mix(0.08, 0.42, tk), w * 0.01, pal.light, 1 - tk);
  }
  impact(ctx, f, w * 0.58, h * 0.58, w * 0.22, seg(p, 0.42, 1));
}

// ---- 木 -----------------------------------------------------------------------

function cuiyue(ctx, f) {
  const { w, h, p, pal } = f;
  // a trunk like a mountain ridge comes down and splits the ground
  const fall = easeIn(seg(p, 0, 0.3));
  withAlpha(ctx, 1 - seg(p, 0.45, 0.8), () => {
    ctx.save();
    ctx.translate(w * 0.5, h * 0.78);
    // The trunk is drawn from 0 to 0.72 of the height in local y, which points down. The added
    // half turn sets it up from the pivot on the ground; the rest brings it from 1.4 radians off
    // upright to 0.05.
    ctx.rotate(mix(-1.4, -0.05, fall) + Math.PI);
    const g = stops(
      ctx.createLinearGradient(-w * 0.07, 0, w * 0.07, 0),
      [0, rgba(PAL.土.light)],
      [0.5, rgba(PAL.土.main)],
      [1, rgba(PAL.土.deep)],
    );
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.rect(-w * 0.07, 0, w * 0.14, h * 0.72);
    ctx.fill();
    ctx.strokeStyle = rgba(PAL.土.dark);
    ctx.lineWidth = w * 0.012;
    ctx.stroke();
    // The leaves are drawn inside the turned coordinates so that they travel with the trunk. They
    // alternate sides at 0.30, 0.42, 0.54 and 0.66 of the height along it.
    for (let k = 0; k < 4; k++)
      leaf(
        ctx,
        (k % 2 ? 1 : -1) * w * 0.1,
        h * (0.3 + k * 0.12),
        w * 0.12,
        w * 0.04,
        k % 2 ? 0.4 : 2.7,
        rgba(pal.main),
        rgba(pal.dark),
      );
    ctx.restore();
  });
  // The burst, the dust and the leaves begin at or close to 0.28 to 0.3, where the fall ends. The
  // trunk itself stays solid until 0.45 so that it is seen lying at rest in the dust.
  const hit = seg(p, 0.28, 1);
  impact(ctx, f, w / 2, h * 0.75, w * 0.32, hit);
  dust(ctx, f, w / 2, h * 0.82, 8, w * 0.42, hit, PAL.土);
  leafStorm(ctx, f, w / 2, h * 0.7, 14, w * 0.45, 0.3, 1);
}

function kurong(ctx, f) {
  const { w, h, p, pal, rng } = f;
  // half the leaves wither on the target while green life flows back to the user
  const e = env(p, 0.2, 0.7);
  glow(ctx, w * 0.7, h / 2, w * 0.22, pal.main, 0.5 * e);
  for (let k = 0; k < 8; k++) {
    const an = (k / 8) * TAU;
    // Four of the eight leaves, the even ones, turn from the skill's colour to that of earth
    // between 0.2 and 0.6. The same window drives their last argument, which stays 0 for the green
    // ones.
    const c = k % 2 ? pal.main : mixRgb(pal.main, PAL.土.main, seg(p, 0.2, 0.6));
    leaf(
      ctx,
      w * 0.7 + Math.cos(an) * w * 0.12,
      h / 2 + Math.sin(an) * w * 0.12,
      w * 0.1,
      w * 0.035,
      an,
      rgba(c, e),
      rgba(pal.dark, 0.8 * e),
      w * 0.02 * (k % 2 ? 0 : seg(p, 0.2, 0.6)),
    );
  }
  for (let k = 0; k < 16; k++) {
    const t = seg(p, rng.range(0.1, 0.45), rng.range(0.7, 1));
    const pts = quadPts(
      [w * 0.7, h * rng.range(0.35, 0.65)],
      [w * 0.4, h * rng.range(0.05, 0.95)],
      [w * 0.06, h * 0.5],
      14,
    );
    // The life flows along a curve whose middle may lie almost anywhere in the height, but all the
    // curves end at the same point at the left. The glow is put on the last point reached, and a
    // path with fewer than two points is left out.
    const at = part(pts, 0, easeIn(t));
    if (at.length < 2) continue;
    glow(ctx, at[at.length - 1][0], at[at.length - 1][1], w * 0.03, pal.light, bell(t, 0, 0.2, 1));
  }
}

function senluo(ctx, f) {
  const { w, h, p, pal } = f;
  // a mandala of the whole wood opens; leaves and flowers circle, light rises to the team
  const e = env(p, 0.25, 0.7);
  const turn = p * 1.4;
  // Inside this layer the origin is the centre of the mandala, so rings, leaves and flowers are
  // placed round (0, 0). Leaves turn with `turn` and flowers against it, which keeps the two
  // circles apart to the eye.
  flatLayer(ctx, w / 2, h * 0.62, 0.45, e, () => {
    ring(ctx, 0, 0, w * 0.42, w * 0.012, pal.light, 1);
    ring(ctx, 0, 0, w * 0.28, w * 0.008, pal.light, 0.8);
    for (let k = 0; k < 12; k++) {
      const an = (k / 12) * TAU + turn;
      // The extra quarter turn lays each leaf along the circle and not across it.
      leaf(
        ctx,
        Math.cos(an) * w * 0.35,
        Math.sin(an) * w * 0.35,
        w * 0.1,
        w * 0.035,
        an + Math.PI / 2,
        rgba(k % 2 ? pal.main : pal.light),
        rgba(pal.dark, 0.8),
      );
    }
    for (let k = 0; k < 6; k++) {
      const an = (k / 6) * TAU - turn;
      flower(
        ctx,
        Math.cos(an) * w * 0.2,
        Math.sin(an) * w * 0.2,
        w * 0.04,
        5,
        an,
        rgba(PAL.春.light),
        rgba(PAL.春.deep, 0.7),
        rgba(PAL.金.light),
      );
    }
  });
  pillar(ctx, w / 2, 0, h * 0.62, w * 0.16, pal, e * 0.7);
  sparks(ctx, f, w / 2, h * 0.5, 16, w * 0.45, 0.3, pal);
}

function yihua(ctx, f) {
  const { w, h, p } = f;
  // petals whirl into a flower that turns and carries the bearer away
  const pal = PAL.春;
  // The flower is full at 0.45, while the petals still stream in until 0.55. The leaf storm that
  // carries it off takes over at exactly 0.55, so changing one of these two times opens a gap or
  // an overlap.
  const form = easeOut(seg(p, 0, 0.45));
  leafStorm(ctx, f, w / 2, h / 2, 18, w * 0.46, 0, 0.55, { petals: true, pal, inward: true, spin: 4 });
  withAlpha(ctx, env(p, 0.3, 0.7), () => {
    flower(ctx, w / 2, h / 2, w * 0.28 * form, 6, p * 6, rgba(pal.light, 0.9), rgba(pal.deep, 0.8), rgba(PAL.金.light));
    // A second, smaller flower turns the other way, half a radian out of step, so its petals keep
    // crossing the outer ones.
    flower(
      ctx,
      w / 2,
      h / 2,
      w * 0.16 * form,
      6,
      -p * 6 + 0.5,
      rgba(pal.main, 0.9),
      rgba(pal.deep, 0.8),
      rgba(PAL.金.core),
    );
  });
  leafStorm(ctx, f, w / 2, h / 2, 10, w * 0.46, 0.55, 1, { spin: 3 });
}

function hangu(ctx, f) {
  const { w, h, p, pal } = f;
  // in one instant the leaves of a whole season are drawn into one green point
  const t = seg(p, 0, 0.7);
  leafStorm(ctx, f, w / 2, h / 2, 26, w * 0.48, 0, 0.75, { inward: true, spin: 3, squash: 0.75, size: 0.07 });
  swirl(ctx, f, w / 2, h / 2, w * 0.45, 3, t, pal, 1 - seg(p, 0.7, 1), 0.75);
  glow(ctx, w / 2, h / 2, w * mix(0.05, 0.18, t), pal.light, 0.9 * (1 - seg(p, 0.85, 1)));
  impact(ctx, f, w / 2, h / 2, w * 0.2, seg(p, 0.7, 1));
}

function hanbao(ctx, f) {
  const { w, h, p, pal } = f;
  // a bud swells, then bursts open in full bloom
  const swell = easeIn(seg(p, 0, 0.4));
  const open = easeOut(seg(p, 0.38, 0.65));
  const fade = 1 - seg(p, 0.7, 1);
  const blossom = PAL.春;
  withAlpha(ctx, fade, () => {
    // Either the bud or the bloom is drawn, never both. `open` leaves 0 at 0.38, just before the
    // swelling would end at 0.4, so the bud is replaced while it is still growing and no pause
    // shows. The burst below starts at 0.38 too and covers the change.
    if (open <= 0) {
      ctx.beginPath();
      // The bud doubles in half-width, from 0.1 to 0.2 of the box, but gains only 60 percent in
      // height, from 0.16 to about 0.26, so it grows rounder as it fills.
      ctx.ellipse(w / 2, h * 0.5, w * 0.1 * (1 + swell), w * 0.16 * (1 + swell * 0.6), 0, 0, TAU);
      paint(ctx, rgba(blossom.main), rgba(blossom.dark, 0.8), w * 0.01);
      for (const s of [-1, 1])
        leaf(
          ctx,
          w / 2 + s * w * 0.06,
          h * 0.62,
          w * 0.16,
          w * 0.05,
          s < 0 ? 2.2 : 0.95,
          rgba(pal.main),
          rgba(pal.dark),
        );
      glow(ctx, w / 2, h / 2, w * 0.2 * swell, blossom.light, swell);
    } else {
      flower(
        ctx,
        w / 2,
        h / 2,
        w * 0.36 * open,
        8,
        0.2,
        rgba(blossom.light),
        rgba(blossom.deep, 0.8),
        rgba(PAL.金.light),
      );
      // The inner bloom is turned by 0.6 against 0.2 for the outer one. With eight petals the step
      // is about 0.79 radians, so the difference of 0.4 puts the inner petals close to the gaps of
      // the outer ones.
      flower(
        ctx,
        w / 2,
        h / 2,
        w * 0.22 * open,
        8,
        0.6,
        rgba(blossom.main),
        rgba(blossom.deep, 0.8),
        rgba(PAL.金.core),
      );
    }
  });
  impact(ctx, f, w / 2, h / 2, w * 0.36, seg(p, 0.38, 1), blossom);
  leafStorm(ctx, f, w / 2, h / 2, 16, w * 0.48, 0.4, 1, { petals: true, pal: blossom });
}

function jinglin(ctx, f) {
  const { w, h, p, rng } = f;
  // the wheel of the four seasons turns: spring, summer, autumn and winter in its quarters
  const seasons = [PAL.春, PAL.火, { ...PAL.土, main: [230, 140, 50], light: [255, 200, 90] }, PAL.霜];
  const e = env(p, 0.2, 0.72);
  const turn = easeOut(p) * TAU * 0.75;
  const r = w * 0.36;
  const cx = w / 2;
  const cy = h / 2;
  withAlpha(ctx, e, () => {
    for (let k = 0; k < 4; k++) {
      const a0 = turn + (k * TAU) / 4;
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, r, a0, a0 + TAU / 4);
      ctx.closePath();
      ctx.fillStyle = rgba(seasons[k].main, 0.35);
      ctx.fill();
      for (let j = 0; j < 4; j++) {
        // Places four motifs at the middles of equal slices of the quarter, at 11.25, 33.75, 56.25
        // and 78.75 degrees from its edge. The distance alternates between 0.45 and 0.75 of the
        // radius, so they do not stand in one arc.
        const an = a0 + ((j + 0.5) / 4) * (TAU / 4);
        const d = r * (0.45 + (j % 2) * 0.3);
        const x = cx + Math.cos(an) * d;
        const y = cy + Math.sin(an) * d;
        if (k === 0) petal(ctx, x, y, w * 0.04, w * 0.02, an, rgba(seasons[k].light), rgba(seasons[k].deep, 0.8));
        if (k === 1) flame(ctx, x, y + w * 0.03, w * 0.04, w * 0.07, 0.1, seasons[k], 1);
        if (k === 2) leaf(ctx, x, y, w * 0.06, w * 0.022, an, rgba(seasons[k].main), rgba(PAL.土.dark, 0.8));
        if (k === 3) sparkle(ctx, x, y, w * 0.03, seasons[k].core, 1, an, 6, 0.3);
      }
    }
    ring(ctx, cx, cy, r, w * 0.015, PAL.金.light, 1);
    ring(ctx, cx, cy, r * 0.18, w * 0.01, PAL.金.core, 1);
    ctx.strokeStyle = rgba(PAL.金.light, 0.9);
    ctx.lineWidth = w * 0.006;
    ctx.beginPath();
    for (let k = 0; k < 4; k++) {
      const an = turn + (k * TAU) / 4;
      // The spokes begin at 0.18 of the radius, the size of the small ring, and stop at the rim.
      // They lie on the borders of the quarters because they use the same `turn`.
      ctx.moveTo(cx + Math.cos(an) * r * 0.18, cy + Math.sin(an) * r * 0.18);
      ctx.lineTo(cx + Math.cos(an) * r, cy + Math.sin(an) * r);
    }
    ctx.stroke();
  });
  impact(ctx, f, cx, cy, w * 0.4, seg(p, 0.6, 1), PAL.金);
  for (let k = 0; k < 12; k++) {
    const t = seg(p, 0.6 + rng.range(0, 0.1), 1);
    const an = rng.range(0, TAU);
    // The remainder hands the twelve sparkles to the seasons in turn, three to each.
    const c = seasons[k % 4];
    sparkle(
      ctx,
      cx + Math.cos(an) * r * (1 + t * 0.3),
      cy + Math.sin(an) * r * (1 + t * 0.3),
      w * 0.025,
      c.light,
      bell(t, 0, 0.2, 1),
      an,
    );
  }
}

function cuihua(ctx, f) {
  const { w, h, p, pal } = f;
  // emerald vines lash round the target and draw tight
  const t = seg(p, 0, 0.6);
  for (let k = 0; k < 3; k++) {
    // The vines start 2.1 radians apart, about a third of a circle, so the three wrap the target
    // evenly. Their radii run between 0.44 and 0.18 of the width, which gives the tightening.
    const pts = spiralPts(w / 2, h * 0.55, w * 0.44, w * 0.18, k * 2.1, 1.1, 50, 0.5);
    const shown = part(pts, 0, easeOut(seg(t, k * 0.1, 1)));
    withAlpha(ctx, 1 - seg(p, 0.75, 1), () => {
      ribbon(ctx, shown, w * 0.02, w * 0.012, rgba(pal.dark, 0.9));
      ribbon(ctx, shown, w * 0.014, w * 0.008, rgba(k % 2 ? pal.main : [60, 190, 120]));
      // Leaves hang on every eighth point of the part that has grown, beginning at index 8. A vine
      // with eight points or fewer has no leaves yet, and they come out one by one as it
      // lengthens.
      for (let j = 8; j < shown.length; j += 8)
        leaf(ctx, shown[j][0], shown[j][1], w * 0.06, w * 0.02, j, rgba(pal.light), rgba(pal.dark));
    });
  }
  impact(ctx, f, w / 2, h * 0.55, w * 0.25, seg(p, 0.5, 1), { ...pal, light: [140, 255, 190] });
}

function yugen(ctx, f) {
  const { w, h, p, pal } = f;
  // a gale kick: a crescent of green wind sweeps through and bowls the foe away
  blades(
    ctx,
    f,
    [
      [0.3, 0.9, 0.6, -Math.PI * 0.45, Math.PI * 0.05, 0.07, 0, 0.4],
      [0.35, 0.95, 0.45, -Math.PI * 0.4, Math.PI * 0.0, 0.04, 0.1, 0.5],
    ],
    { ...pal, main: [120, 220, 170], light: [200, 255, 220] },
  );
  // The back end moves from -0.2 to 0.4 of the width while the front goes from 0 to 1, so the wind
  // lines start 0.2 long, three times longer at the end. Their height is constant, which keeps
  // them level.
  for (let k = 0; k < 5; k++)
    streak(
      ctx,
      mix(0, w * 0.6, seg(p, 0.2, 0.7)) - w * 0.2,
      h * (0.3 + k * 0.1),
      mix(0, w, seg(p, 0.2, 0.7)),
      h * (0.3 + k * 0.1),
      w * 0.008,
      PAL.无,
      1 - seg(p, 0.5, 0.9),
    );
  impact(ctx, f, w * 0.66, h * 0.5, w * 0.26, seg(p, 0.3, 1), pal);
  leafStorm(ctx, f, w * 0.66, h * 0.5, 12, w * 0.36, 0.3, 1, { spin: 1.5 });
}

function migu(ctx, f) {
  const { w, h, p, pal } = f;
  // four lights of the bewitching tree circle and flash, their rings pull the eye
  const e = env(p, 0.15, 0.75);
  const turn = p * TAU * 0.8;
  for (let k = 0; k < 4; k++) {
    const an = turn + (k * TAU) / 4;
    const x = w / 2 + Math.cos(an) * w * 0.32;
    const y = h / 2 + Math.sin(an) * h * 0.26;
    withAlpha(ctx, e, () => {
      flower(ctx, x, y, w * 0.07, 5, an, rgba([255, 236, 150]), rgba(pal.deep, 0.7), rgba(pal.core));
      glow(ctx, x, y, w * 0.12, [255, 240, 160], 0.8);
    });
  }
  for (let k = 0; k < 4; k++) {
    // The remainder starts a ring again when it is spent, three times in the whole effect. Halfway
    // through, the four rings stand at 0.5, 0.75, 0 and 0.25. Opacity falls to 0 as a ring reaches
    // full size, so its jump back to the centre is not seen.
    const tk = (p * 3 + k / 4) % 1;
    ring(ctx, w / 2, h / 2, w * mix(0.05, 0.45, tk), w * 0.008, [200, 255, 150], e * (1 - tk) * 0.9);
  }
  const flash = bell(p, 0.55, 0.68, 0.85);
  glow(ctx, w / 2, h / 2, w * 0.45, [255, 250, 200], flash);
  // `flash` scales the size as well as the opacity, so the star both opens and closes and is gone
  // when the flash is over.
  sparkle(ctx, w / 2, h / 2, w * 0.35 * flash, [255, 255, 240], flash, 0.4, 4, 0.12);
}

function jiuke(ctx, f) {
  const { w, h, p, pal } = f;
  // nine thorned branches stab in from round the target
  for (let k = 0; k < 9; k++) {
    const an = (k / 9) * TAU + 0.2;
    // The branches start 0.035 apart; the ninth runs from 0.28 to 0.63 and so has arrived before
    // the fade begins at 0.65.
    const t = seg(p, k * 0.035, 0.35 + k * 0.035);
    const r0 = w * 0.5;
    const r1 = w * mix(0.5, 0.08, easeOut(t));
    // Three points from the rim to the tip, the middle one 0.15 radians aside at half the reach,
    // give each branch its bend. At the start of the stab the tip lies on the rim point, so the
    // branch has no length yet.
    const pts = [
      [w / 2 + Math.cos(an) * r0, h / 2 + Math.sin(an) * r0],
      [w / 2 + Math.cos(an + 0.15) * mix(r0, r1, 0.5), h / 2 + Math.sin(an + 0.15) * mix(r0, r1, 0.5)],
      [w / 2 + Math.cos(an) * r1, h / 2 + Math.sin(an) * r1],
    ];
    withAlpha(ctx, 1 - seg(p, 0.65, 1), () => {
      // The same points are drawn twice, broad in dark earth and then narrower in green, and the
      // rest of the lower ribbon shows as an outline. Swapping the two would hide the green.
      ribbon(ctx, pts, w * 0.025, 0.5, rgba(PAL.土.deep));
      ribbon(ctx, pts, w * 0.015, 0.5, rgba(pal.main));
      leaf(ctx, pts[1][0], pts[1][1], w * 0.06, w * 0.02, an + 1, rgba(pal.light), rgba(pal.dark));
    });
  }
  impact(ctx, f, w / 2, h / 2, w * 0.22, seg(p, 0.3, 1));
}

function fuchong(ctx, f) {
  const { w, h, p, pal } = f;
  // gnarled trees burst up out of the ground round the target and bind it
  const grow = seg(p, 0, 0.55);
  dust(ctx, f, w / 2, h * 0.88, 8, w * 0.45, seg(p, 0, 0.6), PAL.土);
  vines(
    ctx,
    f,
    w * 0.1,
    w * 0.9,
    h * 0.9,
    h * 0.75,
    6,
    grow,
    { ...pal, main: [110, 120, 60], dark: [40, 36, 16] },
    1 - seg(p, 0.8, 1),
  );
  // One pass for each side, mirrored by the sign. The left trunk starts at 0.1 of the width and
  // bows over to 0.7, the right one starts at 0.9 and ends at 0.3, so they cross above the target
  // and hold it.
  for (const s of [-1, 1]) {
    const pts = quadPts(
      [w / 2 + s * w * 0.4, h * 0.9],
      [w / 2 + s * w * 0.05, h * 0.2],
      [w / 2 - s * w * 0.2, h * 0.45],
      24,
    );
    withAlpha(ctx, 1 - seg(p, 0.8, 1), () => {
      ribbon(ctx, part(pts, 0, easeOut(grow)), w * 0.05, w * 0.01, rgba(PAL.土.dark));
      ribbon(ctx, part(pts, 0, easeOut(grow)), w * 0.035, w * 0.006, rgba(PAL.土.main));
    });
  }
}

// ---- 水 -----------------------------------------------------------------------

function taoyong(ctx, f) {
  const { w, h, p } = f;
  // a great wave rears up, curls over and breaks on the target
  const t = seg(p, 0, 0.6);
  // The height is full at 0.45, the moment the crash starts, but the wave's own progress goes on
  // until 0.6 and its fade until 0.9. The crest is thus still rolling when the spray flies.
  wave(ctx, f, 0, w * 0.7, h * 0.9, h * 0.6 * smooth(seg(p, 0, 0.45)), t, PAL.水, 1 - seg(p, 0.6, 0.9));
  const crash = seg(p, 0.45, 1);
  splash(ctx, f, w * 0.75, h * 0.55, 20, w * 0.3, crash);
  impact(ctx, f, w * 0.72, h * 0.55, w * 0.2, crash, PAL.水);
}

function yiwei(ctx, f) {
  const { w, h, p, pal } = f;
  // one reed skims across the river, wake lines behind it
  const t = easeOut(seg(p, 0, 0.7));
  const x = mix(w * 0.05, w * 0.85, t);
  // Three wake lines end 0.04 of the width behind the reed and lie lower and fainter in turn, at
  // 1, 0.75 and 0.5 of the opacity. Since they reach back to the left edge, they lengthen as the
  // reed advances.
  for (let k = 0; k < 3; k++) {
    const y = h * (0.62 + k * 0.08);
    streak(ctx, w * 0.02, y, x - w * 0.04, y, h * 0.012, pal, (1 - k * 0.25) * (1 - seg(p, 0.7, 1)));
  }
  withAlpha(ctx, 1 - seg(p, 0.8, 1), () => {
    leaf(ctx, x, h * 0.56, w * 0.26, h * 0.06, -0.05, rgba(PAL.木.light), rgba(PAL.木.dark));
    glow(ctx, x, h * 0.56, w * 0.12, pal.core, 0.6);
  });
  groundRing(ctx, x, h * 0.66, w * 0.12, w * 0.01, pal, 1 - seg(p, 0.7, 1), 0.3);
  impact(ctx, f, w * 0.85, h * 0.5, w * 0.14, seg(p, 0.6, 1));
}

function wanliao(ctx, f) {
  const { w, h, p, pal, rng } = f;
  // a cleansing rain sweeps down and washes every mark away in a spreading ring
  const e = env(p, 0.15, 0.7);
  for (let k = 0; k < 30; k++) {
    const x = w * rng.range(0.02, 0.98);
    // The random part spreads the drops over the fall, and the remainder sends a drop back to the
    // top when it lands. Each falls a little over twice in the effect. Starting at -0.1 of the
    // height keeps the moment of return above the box.
    const t = (p * 2.2 + rng.range(0, 1)) % 1;
    const y = mix(-h * 0.1, h * 0.95, t);
    streak(ctx, x, y - h * 0.1, x - w * 0.015, y, w * 0.006, pal, e * 0.9);
  }
  footRing(ctx, f, seg(p, 0.2, 0.8), pal, 0.85);
  footRing(ctx, f, seg(p, 0.4, 1), pal, 0.85);
  glowEll(ctx, w / 2, h * 0.5, w * 0.4, h * 0.45, 0, pal.light, 0.3 * e);
}

function talang(ctx, f) {
  const { w, h, p, pal } = f;
  // riding the wave and the wind together, fast from the side
  wave(ctx, f, 0, w * 0.8, h * 0.8, h * 0.35, seg(p, 0, 0.55), pal, 1 - seg(p, 0.55, 0.9));
  // Front and back of the gusts move at different rates: the front goes from 0 to 0.95 of the
  // width, the back from -0.2 to 0.4, so they stretch from 0.2 to 0.55.
  for (let k = 0; k < 4; k++)
    streak(
      ctx,
      mix(-w * 0.2, w * 0.4, seg(p, 0.1, 0.6)),
      h * (0.2 + k * 0.1),
      mix(0, w * 0.95, seg(p, 0.1, 0.6)),
      h * (0.18 + k * 0.1),
      w * 0.008,
      PAL.无,
      1 - seg(p, 0.5, 0.85),
    );
  impact(ctx, f, w * 0.8, h * 0.5, w * 0.18, seg(p, 0.45, 1));
}

function shishen(ctx, f) {
  const { w, h, p, pal } = f;
  // a flurry of strikes: after-images and a sharp burst of spray
  for (let k = 0; k < 4; k++)
    streak(
      ctx,
      w * (0.1 + k * 0.05),
      h * (0.3 + k * 0.12),
      w * (0.7 + k * 0.03),
      h * (0.5 + (k - 1.5) * 0.06),
      w * 0.012,
      pal,
      bell(p, k * 0.08, 0.2 + k * 0.08, 0.7),
    );
  splash(ctx, f, w * 0.65, h * 0.55, 14, w * 0.3, seg(p, 0.15, 1));
  impact(ctx, f, w * 0.65, h * 0.5, w * 0.2, seg(p, 0.1, 1));
}

function jaw(ctx, x, y, len, open, pal, a) {
  // the crocodile's jaws of dark water, teeth of foam
  withAlpha(ctx, a, () => {
    for (const s of [-1, 1]) {
      ctx.save();
      ctx.translate(x, y);
      // Both jaws turn about the same hinge by `open` in opposite directions, so the gap is twice
      // that angle: 0.55 gives 1.1 radians, about 63 degrees. At 0 their flat inner edges meet.
      ctx.rotate(s * open);
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.quadraticCurveTo(len * 0.5, s * len * 0.25, len, s * len * 0.05);
      ctx.lineTo(len * 0.95, 0);
      ctx.lineTo(0, 0);
      ctx.closePath();
      paint(ctx, rgba(pal.deep, 0.95), rgba(pal.light), len * 0.02);
      ctx.fillStyle = rgba(pal.core);
      for (let k = 1; k < 7; k++) {
        const tx = (len * k) / 7;
        ctx.beginPath();
        ctx.moveTo(tx - len * 0.025, 0);
        // The minus sign points the teeth at the other jaw. The outer curve uses +s, so the sign
        // must be opposite here, or the teeth would be drawn into the jaw's own body.
        ctx.lineTo(tx, -s * len * 0.06);
        ctx.lineTo(tx + len * 0.025, 0);
        ctx.fill();
      }
      ctx.restore();
    }
  });
}

function qianzhu(stage) {
  return (ctx, f) => {
    const { w, h, p, pal } = f;
    // Stage 1 opens the jaws to 0.55 and stage 2 starts closing from 0.55, with the same hinge and
    // length. These values have to agree for the bite to follow on from the gape when the two
    // effects are shown in turn.
    if (stage === 1) {
      // the jaws rise out of the water and gape
      const open = easeOut(seg(p, 0, 0.7)) * 0.55;
      jaw(ctx, w * 0.12, h * 0.55, w * 0.75, open, pal, env(p, 0.2, 0.85));
      splash(ctx, f, w * 0.4, h * 0.8, 10, w * 0.25, seg(p, 0, 0.9));
    } else {
      // and snap shut on the target with a crash of water
      const shut = 0.55 * (1 - easeIn(seg(p, 0, 0.3)));
      jaw(ctx, w * 0.12, h * 0.55, w * 0.75, shut, pal, 1 - seg(p, 0.5, 0.8));
      impact(ctx, f, w * 0.65, h * 0.55, w * 0.28, seg(p, 0.25, 1));
      splash(ctx, f, w * 0.65, h * 0.55, 16, w * 0.32, seg(p, 0.25, 1));
    }
  };
}

function qinglong(ctx, f) {
  const { w, h, p } = f;
  const pal = { ...PAL.水, main: [60, 170, 200], light: [150, 230, 240] };
  // the azure dragon rises in a spiral of water and dives through the foe
  const t = seg(p, 0, 0.75);
  const pts = [];
  for (let i = 0; i <= 40; i++) {
    const u = i / 40;
    // With `t` at 0 all 41 points fall on one spot at v = -0.3, below the box. At the end v runs
    // from -0.3 at the tail to 1.3 at the head, and the path climbs while its radius narrows,
    // which draws out the spiral.
    const v = u * t * 1.6 - 0.3;
    const an = v * TAU * 1.1;
    pts.push([w * 0.5 + Math.cos(an) * w * 0.32 * (1 - v * 0.3), h * 0.95 - v * h * 0.7 + Math.sin(an) * h * 0.1]);
  }
  // Drops the tail in the second half so that the body keeps moving and does not just lengthen:
  // with `t` at 1 the cut is at point 20 and 21 points remain. Math.max holds the start at 0,
  // because slice would count a negative one from the end.
  const shown = pts.slice(Math.max(0, Math.floor(pts.length * (t - 0.5))));
  dragon(ctx, shown, w * 0.08, pal, 1 - seg(p, 0.72, 0.92));
  for (let k = 0; k < 2; k++) {
    const sp = spiralPts(w / 2, h * 0.6, w * 0.1, w * 0.44, k * Math.PI + p * 4, 0.7, 30, 0.4);
    withAlpha(ctx, env(p, 0.2, 0.7), () => ribbon(ctx, sp, 0.5, w * 0.015, rgba(pal.light, 0.7)));
  }
  impact(ctx, f, w / 2, h * 0.5, w * 0.32, seg(p, 0.6, 1), pal);
  splash(ctx, f, w / 2, h * 0.6, 22, w * 0.42, seg(p, 0.6, 1), pal);
}

function juanyun(ctx, f) {
  const { w, h, p, pal, rng } = f;
  // storm clouds roll together overhead and drag the rain down
  const roll = easeOut(seg(p, 0, 0.4));
  const e = env(p, 0.15, 0.75);
  const cloud = [110, 130, 160];
  for (let k = 0; k < 7; k++) {
    // Odd clouds come in from beyond the left edge and even ones from beyond the right. Their
    // resting places, 0.12 to about 0.88 of the width, interleave the two groups into one bank.
    const x = mix(k % 2 ? -w * 0.1 : w * 1.1, w * (0.12 + k * 0.126), roll);
    withAlpha(ctx, e, () =>
      puff(ctx, x, h * (0.2 + (k % 2) * 0.06), w * 0.14, rng, rgba(k % 2 ? cloud : pal.light, 0.9)),
    );
  }
  const rain = seg(p, 0.3, 1);
  for (let k = 0; k < 26; k++) {
    const x = w * rng.range(0.08, 0.92);
    const t = (rain * 2 + rng.range(0, 1)) % 1;
    const y = mix(h * 0.28, h * 0.95, t);
    // Before the rain begins, `t` is just the drop's random offset, and the drops would hang still
    // in the air. The test on `rain` keeps them out of sight until they can fall.
    streak(ctx, x, y - h * 0.08, x - w * 0.01, y, w * 0.006, pal, rain > 0 ? e : 0);
  }
  swirl(ctx, f, w / 2, h * 0.85, w * 0.4, 2, seg(p, 0.4, 1), pal, e, 0.25);
}

function yangwei(ctx, f) {
  const { w, h, p, pal } = f;
  // two globes of water, one full and one low, pour into each other until level
  const t = smooth(seg(p, 0.15, 0.7));
  const e = env(p, 0.15, 0.75);
  for (const [x, lv0] of [
    [0.25, 0.85],
    [0.75, 0.2],
  ]) {
    // Both globes approach 0.52, close to 0.525, the mean of their first levels 0.85 and 0.2, so
    // what one loses the other seems to gain. Change a starting level and this figure should be
    // worked out again.
    const lv = mix(lv0, 0.52, t);
    const cx = w * x;
    const cy = h * 0.5;
    const r = w * 0.17;
    withAlpha(ctx, e, () => {
      ctx.save();
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, TAU);
      // The clip turns a plain rectangle into water in a globe. It would also cut everything drawn
      // later, so it is undone by the restore before the rim is drawn, whose outer half lies
      // outside the circle.
      ctx.clip();
      ctx.fillStyle = rgba(pal.main, 0.8);
      // The rectangle's lower edge stays at the bottom of the globe and its top is the water line.
      // At level 0.85 that line lies 0.7 of the radius above the centre, at 0.52 just above it.
      ctx.fillRect(cx - r, cy + r - 2 * r * lv, 2 * r, 2 * r * lv);
      ctx.restore();
      ring(ctx, cx, cy, r, w * 0.01, pal.light, 1);
    });
  }
  const pts = quadPts([w * 0.3, h * 0.4], [w * 0.5, h * 0.05], [w * 0.7, h * 0.4], 20);
  withAlpha(ctx, bell(p, 0.1, 0.4, 0.8), () => ribbon(ctx, pts, w * 0.012, w * 0.012, rgba(pal.light, 0.9)));
  sparkle(ctx, w / 2, h * 0.5, w * 0.1, pal.core, bell(p, 0.6, 0.75, 1));
}

function teng(stage) {
  return (ctx, f) => {
    const { w, h, p, pal } = f;
    const mist = [220, 236, 248];
    if (stage === 1) {
      // mist drifts in and thickens round the body
      const e = env(p, 0.3, 0.8);
      swirl(ctx, f, w / 2, h * 0.55, w * 0.46, 4, p, { ...pal, main: mist, core: [255, 255, 255] }, e * 0.9, 0.5);
      for (let k = 0; k < 8; k++) {
        const an = (k / 8) * TAU + p * 2;
        // The mist closes from 0.45 to 0.22 of the width, and stage 2 begins its puffs at 0.2 and
        // pulls them in to 0.05. The near match lets the second effect take up the mist where the
        // first left it.
        const d = w * mix(0.45, 0.22, easeOut(p));
        withAlpha(ctx, e * 0.55, () =>
          puff(ctx, w / 2 + Math.cos(an) * d, h * 0.55 + Math.sin(an) * d * 0.5, w * 0.1, f.rng, rgba(mist, 0.7)),
        );
      }
      glow(ctx, w / 2, h * 0.55, w * 0.2, pal.light, 0.5 * e);
    } else {
      // the gathered mist condenses and rises as the boon
      const e = env(p, 0.1, 0.6);
      for (let k = 0; k < 6; k++) {
        const an = (k / 6) * TAU;
        const d = w * mix(0.2, 0.05, seg(p, 0, 0.4));
        withAlpha(ctx, (1 - seg(p, 0, 0.5)) * 0.6, () =>
          puff(ctx, w / 2 + Math.cos(an) * d, h * 0.55 + Math.sin(an) * d * 0.5, w * 0.08, f.rng, rgba(mist, 0.7)),
        );
      }
      pillar(ctx, w / 2, h * 0.05, h * 0.85, w * 0.14, pal, e * 0.7);
      // Begins at 0.15 while the puffs are still fading until 0.5, so the mist seems to turn into
      // the rising arrows.
      riseArrows(ctx, f, 0.15, pal, 3);
      sparks(ctx, f, w / 2, h * 0.5, 10, w * 0.4, 0.2);
    }
  };
}

function yingjia(ctx, f) {
  const { w, h, p, pal } = f;
  // a tall plate of crystal armour stands up before the bearer
  const t = easeOut(seg(p, 0, 0.45));
  const e = 1 - seg(p, 0.75, 1);
  withAlpha(ctx, e, () => {
    ctx.beginPath();
    // The lower corners stay on the base line while the peak goes from the base to the top edge
    // and the shoulders to 0.15 of the height. At `t` 0 the outline has no height, so the plate
    // grows out of the ground without changing width.
    ctx.moveTo(w * 0.5, h * (1 - t));
    ctx.lineTo(w * 0.95, h * (1 - t * 0.85));
    ctx.lineTo(w * 0.95, h);
    ctx.lineTo(w * 0.05, h);
    ctx.lineTo(w * 0.05, h * (1 - t * 0.85));
    ctx.closePath();
    const g = stops(
      ctx.createLinearGradient(0, 0, w, 0),
      [0, rgba(pal.light, 0.8)],
      [0.5, rgba(pal.core, 0.9)],
      [1, rgba(pal.main, 0.8)],
    );
    paint(ctx, g, rgba(pal.deep, 0.9), w * 0.05);
    ctx.strokeStyle = rgba(pal.core, 0.9);
    ctx.lineWidth = w * 0.03;
    ctx.beginPath();
    // The middle ridge starts at the same point as the peak of the outline, so its top has to be
    // altered together with it.
    ctx.moveTo(w * 0.5, h * (1 - t));
    ctx.lineTo(w * 0.5, h);
    ctx.stroke();
  });
  sparkle(ctx, w * 0.5, h * mix(0.95, 0.2, t), w * 0.35, pal.core, bell(p, 0.3, 0.5, 0.9));
}

function changyou(ctx, f) {
  const { w, h, p, pal } = f;
  // a fin slips under the surface, then the water bursts up beneath the foe
  const glide = seg(p, 0, 0.45);
  const x = mix(w * 0.1, w * 0.55, easeOut(glide));
  // The fin is faded out by 0.5 and the burst starts at 0.42. The column stands on 0.45 to 0.68 of
  // the width, above the place at 0.55 where the fin ends.
  withAlpha(ctx, 1 - seg(p, 0.4, 0.5), () => {
    ctx.beginPath();
    ctx.moveTo(x - w * 0.08, h * 0.82);
    ctx.quadraticCurveTo(x, h * 0.6, x + w * 0.06, h * 0.82);
    ctx.closePath();
    ctx.fillStyle = rgba(pal.deep);
    ctx.fill();
  });
  groundRing(ctx, x, h * 0.83, w * 0.16, w * 0.012, pal, 1 - seg(p, 0.4, 0.55), 0.25);
  const burst = seg(p, 0.42, 1);
  withAlpha(ctx, bell(burst, 0, 0.3, 1), () => {
    const g = stops(
      ctx.createLinearGradient(0, h * 0.9, 0, h * 0.05),
      [0, rgba(pal.main, 0.9)],
      [1, rgba(pal.core, 0.2)],
    );
    ctx.fillStyle = g;
    ctx.beginPath();
    // Only the top of the column moves. The gradient is tied to the full height of the box, so the
    // water gets paler as it climbs higher, not merely towards its own tip.
    const top = mix(h * 0.85, h * 0.05, easeOut(burst));
    ctx.moveTo(w * 0.45, h * 0.88);
    ctx.quadraticCurveTo(w * 0.5, top, w * 0.55, top);
    ctx.quadraticCurveTo(w * 0.62, top, w * 0.68, h * 0.88);
    ctx.closePath();
    ctx.fill();
  });
  splash(ctx, f, w * 0.56, h * 0.3, 18, w * 0.36, burst);
}

// ---- 火 -----------------------------------------------------------------------

function liaoyuan(ctx, f) {
  const { w, h, p, pal } = f;
  // a prairie fire: flames run out across the ground and rise into a wall
  const run = easeOut(seg(p, 0, 0.55));
  const e = 1 - seg(p, 0.7, 1);
  glowEll(ctx, w / 2, h * 0.85, w * 0.5 * run, h * 0.12, 0, pal.deep, 0.7 * e);
  // The row widens both ways from the middle to 0.02 and 0.98 of the width. Opacity is also
  // multiplied by `run`, so the flames do not appear at full strength while crowded on one spot.
  flameRow(ctx, f, w * (0.5 - 0.48 * run), w * (0.5 + 0.48 * run), h * 0.92, h * 0.75, 14, e * run);
  risingMotes(ctx, f, 26, 0.1, 0.5, 0.05, 0.95, h * 0.9, h * 0.02, w * 0.01, pal.light);
}

function fenjin(ctx, f) {
  const { w, h, p, pal, rng } = f;
  // a ball of fire burns itself out into grey ash and an empty ring
  const grow = easeOut(seg(p, 0, 0.35));
  const burn = seg(p, 0.35, 0.7);
  const ash = seg(p, 0.55, 1);
  // Builds the fire's colours anew for each drawing, moving the main and light ones towards grey
  // as it burns. The original palette is left untouched, and the embers below still use its light
  // colour.
  const col = { ...pal, main: mixRgb(pal.main, PAL.无.deep, burn), light: mixRgb(pal.light, PAL.无.light, burn) };
  for (let k = 0; k < 10; k++) {
    const an = (k / 10) * TAU;
    ctx.save();
    ctx.translate(w / 2 + Math.cos(an) * w * 0.1, h / 2 + Math.sin(an) * w * 0.1);
    // A flame stands upright in its own coordinates. Turning by the angle plus a quarter circle
    // makes that upward direction point out from the centre, so the ten flames form a ball.
    ctx.rotate(an + Math.PI / 2);
    flame(ctx, 0, 0, w * 0.12 * grow, w * 0.3 * grow * (1 - burn), Math.sin(p * 9 + k) * 0.3, col, 1 - ash);
    ctx.restore();
  }
  glow(ctx, w / 2, h / 2, w * 0.2 * grow, col.light, 1 - ash);
  ring(ctx, w / 2, h / 2, w * mix(0.15, 0.46, ash), w * 0.015, PAL.无.light, bell(ash, 0, 0.3, 1));
  for (let k = 0; k < 18; k++) {
    const t = seg(ash, rng.range(0, 0.3), 1);
    const an = rng.range(0, TAU);
    const d = w * rng.range(0.1, 0.45) * t;
    withAlpha(ctx, bell(t, 0, 0.2, 1), () => {
      // One speck in three, six of the eighteen, keeps the ember colour and the rest are ash. All
      // of them drift up by 0.15 of the height over their life, in addition to moving outwards.
      ctx.fillStyle = rgba(k % 3 ? PAL.无.deep : pal.light);
      ctx.fillRect(w / 2 + Math.cos(an) * d, h / 2 + Math.sin(an) * d - t * h * 0.15, w * 0.015, w * 0.015);
    });
  }
}

function fenxue(ctx, f) {
  const { w, h, p } = f;
  // blood burns: a crimson fire wraps the body in a shield of flame
  const pal = { ...PAL.血, light: [255, 140, 80], core: [255, 230, 180] };
  const e = env(p, 0.2, 0.65);
  flameRow(ctx, f, w * 0.15, w * 0.85, h * 0.92, h * 0.7, 9, e, pal);
  ring(ctx, w / 2, h * 0.55, w * 0.4, w * 0.02, pal.light, e);
  glowEll(ctx, w / 2, h * 0.55, w * 0.42, h * 0.45, 0, pal.main, 0.45 * e);
  riseArrows(ctx, f, 0.35, pal, 2);
}

function jiuyan(ctx, f) {
  const { w, h, p, pal } = f;
  // nine pillars of flame break out in a ring and lick at the sky
  const e = 1 - seg(p, 0.7, 1);
  const pillars = [];
  for (let k = 0; k < 9; k++) {
    const an = (k / 9) * TAU;
    pillars.push({ k, x: w / 2 + Math.cos(an) * w * 0.36, y: h * 0.82 + Math.sin(an) * h * 0.1, d: Math.sin(an) });
  }
  // Sorting by the sine puts the back of the ring first, so the front flames are painted over
  // those behind. `k` travels with each record because the position in the sorted list no longer
  // tells the flame's place, and its delay and flicker depend on that.
  pillars.sort((a, b) => a.d - b.d);
  for (const q of pillars) {
    const t = easeOut(seg(p, q.k * 0.03, 0.35 + q.k * 0.03));
    // Depth also sets the height: 0.35 of the box for the rearmost position and up to 0.75 for the
    // foremost.
    flame(ctx, q.x, q.y, w * 0.12, h * (0.55 + 0.2 * q.d) * t, Math.sin(p * 7 + q.k) * 0.2, pal, e);
  }
  glowEll(ctx, w / 2, h * 0.82, w * 0.45, h * 0.14, 0, pal.main, 0.6 * e);
}

function zhudan(ctx, f) {
  const { w, h, p, pal } = f;
  // a pill is forged in a ring of fire and sinks into the bearer
  const e = env(p, 0.2, 0.7);
  // The pill, its outline, its sparkle and the ring of flames all take their height from this
  // value, so they sink as one after 0.6, while the fade starts at 0.7.
  const orb = mix(h * 0.4, h * 0.6, seg(p, 0.6, 1));
  for (let k = 0; k < 8; k++) {
    const an = (k / 8) * TAU + p * 5;
    ctx.save();
    // There is no rotation here, so the flames circle the pill but go on burning upwards.
    ctx.translate(w / 2 + Math.cos(an) * w * 0.3, orb + Math.sin(an) * h * 0.12);
    flame(ctx, 0, 0, w * 0.06, w * 0.12, 0.1, pal, e);
    ctx.restore();
  }
  glow(ctx, w / 2, orb, w * 0.2, pal.main, e);
  glow(ctx, w / 2, orb, w * 0.1, [255, 210, 90], e, 0.6);
  withAlpha(ctx, e, () => {
    ctx.strokeStyle = rgba(pal.deep);
    ctx.lineWidth = w * 0.008;
    ctx.beginPath();
    ctx.arc(w / 2, orb, w * 0.1, 0, TAU);
    ctx.stroke();
  });
  sparkle(ctx, w / 2, orb, w * 0.1, pal.core, e, p * 3);
}

function fenyu(ctx, f) {
  const { w, h, p, pal } = f;
  // burning feathers dart in from the wings and flare on the target
  for (let k = 0; k < 5; k++) {
    const t = seg(p, k * 0.06, 0.4 + k * 0.06);
    const y0 = h * (0.15 + k * 0.17);
    const x = mix(0, w * 0.62, easeIn(t));
    const y = mix(y0, h * 0.5, easeIn(t));
    // The direction from the feather's starting height to the target, fixed for the whole flight.
    // The feather is set back from the leading point (x, y) along this slope, so the glow sits at
    // its tip.
    const an = Math.atan2(h * 0.5 - y0, w * 0.62);
    // The feather is hidden outside its own flight. Without the test, those still waiting would
    // stand at the left edge and those that had arrived would stay stuck in the target.
    feather(ctx, x - w * 0.18, y - Math.sin(an) * w * 0.18, w * 0.2, an, pal, t > 0 && t < 1 ? 1 : 0);
    if (t > 0 && t < 1) glow(ctx, x, y, w * 0.05, pal.light, 0.8);
  }
  impact(ctx, f, w * 0.65, h * 0.5, w * 0.22, seg(p, 0.35, 1));
  flameRow(ctx, f, w * 0.5, w * 0.8, h * 0.7, h * 0.35, 4, bell(p, 0.35, 0.55, 1));
}

function zhuque(ctx, f) {
  const { w, h, p, pal } = f;
  // the vermilion bird spreads its burning wings and rises
  const e = env(p, 0.25, 0.7);
  const y = mix(h * 0.65, h * 0.45, easeOut(p));
  // One and a half wing beats in the whole effect. The wings pass their middle position at the
  // start and again at the end, where the bird is fading.
  const flap = Math.sin(p * TAU * 1.5);
  glow(ctx, w / 2, y, w * 0.45, pal.main, 0.45 * e);
  bird(ctx, w / 2, y, w * 0.46, flap, { ...pal, light: [255, 200, 80] }, e);
  for (let k = 0; k < 4; k++) {
    ctx.save();
    ctx.translate(w * (0.3 + k * 0.13), y + h * 0.1);
    flame(ctx, 0, 0, w * 0.07, h * 0.2, Math.sin(p * 8 + k) * 0.3, pal, e * 0.8);
    ctx.restore();
  }
  riseArrows(ctx, f, 0.4, pal, 2);
}

function ruizhao(ctx, f) {
  const { w, h, p, pal } = f;
  // auspicious clouds of fire curl round a rising sun
  const e = env(p, 0.2, 0.72);
  const sy = mix(h * 0.7, h * 0.42, easeOut(seg(p, 0, 0.5)));
  glow(ctx, w / 2, sy, w * 0.3, pal.main, 0.6 * e);
  glow(ctx, w / 2, sy, w * 0.16, PAL.金.light, e, 0.6);
  rays(ctx, w / 2, sy, w * 0.18, w * 0.34, 12, w * 0.01, PAL.金, e, p);
  for (const s of [-1, 1]) {
    for (let k = 0; k < 3; k++) {
      const cx = w / 2 + s * w * (0.18 + k * 0.1);
      const cy = h * (0.72 - k * 0.05);
      // The sign mirrors the curl: on the right it starts at angle 0 and winds one way, on the
      // left it starts half a circle round and winds the other way. The clouds on both sides thus
      // roll symmetrically about the sun.
      const pts = spiralPts(cx, cy, w * 0.06, w * 0.01, s > 0 ? 0 : Math.PI, s * 0.8, 20);
      withAlpha(ctx, e, () => {
        ribbon(ctx, pts, w * 0.02, w * 0.006, rgba(pal.light));
        ribbon(ctx, pts, w * 0.01, w * 0.003, rgba(PAL.金.core));
      });
    }
  }
  impact(ctx, f, w / 2, sy, w * 0.3, seg(p, 0.45, 1), PAL.金);
}

function danliang(ctx, f) {
  const { w, h, p } = f;
  // a drunken dream: rosy bubbles and woozy spirals over the head
  const pal = { ...PAL.春, light: [255, 200, 160] };
  const e = env(p, 0.2, 0.6);
  for (let k = 0; k < 2; k++) {
    // The centres lie at 0.38 and 0.62 of the width, and the sign of the start angle makes the two
    // spirals turn against each other.
    const pts = spiralPts(w * (0.38 + k * 0.24), h * 0.45, w * 0.02, w * 0.16, p * 6 * (k ? -1 : 1), 1.6, 40);
    withAlpha(ctx, e, () => ribbon(ctx, pts, 0.5, w * 0.012, rgba(pal.main, 0.9)));
  }
  for (let k = 0; k < 10; k++) {
    const t = seg(p, k * 0.04, 0.6 + k * 0.04);
    // Spreads the bubbles without random numbers: the first four columns are 0.20, 0.57, 0.34 and
    // 0.71 of the width. Neighbours in time are far apart in place, and the result is the same for
    // each run.
    const x = w * (0.2 + ((k * 0.37) % 0.6)) + Math.sin(t * 6 + k) * w * 0.05;
    const y = mix(h * 0.85, h * 0.1, t);
    ring(ctx, x, y, w * 0.03, w * 0.005, pal.light, bell(t, 0, 0.3, 1));
  }
}

function yanrong(stage) {
  return (ctx, f) => {
    const { w, h, p, pal } = f;
    if (stage === 1) {
      // fire gathers into two curved tusks
      for (const s of [-1, 1]) {
        // The two arcs are mirror images about the middle line. The upper one is centred at 0.15
        // of the height, the lower at 0.85, with the signs of their angles exchanged.
        const pts = arcPts(
          w * 0.45,
          h * 0.5 + s * h * 0.35,
          h * 0.3,
          s < 0 ? Math.PI * 0.35 : -Math.PI * 0.35,
          s < 0 ? Math.PI * 0.05 : -Math.PI * 0.05,
          16,
        );
        withAlpha(ctx, env(p, 0.3, 0.85), () => {
          ribbon(ctx, part(pts, 0, easeOut(p)), w * 0.05, 0.5, rgba(pal.main));
          ribbon(ctx, part(pts, 0, easeOut(p)), w * 0.025, 0.3, rgba(pal.core));
        });
      }
      gather(ctx, f, w * 0.45, h * 0.5, 12, w * 0.45, 0, 0.9);
      glow(ctx, w * 0.45, h * 0.5, w * 0.15, pal.light, easeIn(p));
    } else {
      // and rend the target: two fiery slashes crossing
      blades(ctx, f, [
        [0.2, -0.2, 0.8, Math.PI * 0.2, Math.PI * 0.45, 0.08, 0, 0.35],
        [0.2, 1.2, 0.8, -Math.PI * 0.2, -Math.PI * 0.45, 0.08, 0, 0.35],
      ]);
      impact(ctx, f, w * 0.6, h * 0.5, w * 0.26, seg(p, 0.2, 1));
      flameRow(ctx, f, w * 0.45, w * 0.8, h * 0.75, h * 0.35, 4, bell(p, 0.2, 0.45, 1));
    }
  };
}

function lushu(ctx, f) {
  const { w, h, p, pal } = f;
  // burning hoofprints stamp across towards the target
  for (let k = 0; k < 5; k++) {
    const t = seg(p, k * 0.09, k * 0.09 + 0.35);
    // Only prints that have not been stamped are skipped. Those whose flame has finished stay on
    // the ground and fade later, the first from 0.6 and the last from 0.8.
    if (t <= 0) continue;
    const x = w * (0.12 + k * 0.17);
    const y = h * (0.75 + (k % 2) * 0.08);
    const a = 1 - seg(p, 0.6 + k * 0.05, 1);
    withAlpha(ctx, a, () => {
      ctx.save();
      ctx.translate(x, y);
      // Flattens the hoof so that it lies on the ground. The restore comes before the flame, which
      // would otherwise be squashed to 0.45 of its height as well.
      ctx.scale(1, 0.45);
      ctx.beginPath();
      // The arc leaves 54 degrees open on the right, the side towards which the prints advance.
      ctx.arc(0, 0, w * 0.05, Math.PI * 0.15, Math.PI * 1.85);
      ctx.lineWidth = w * 0.02;
      ctx.strokeStyle = rgba(pal.light);
      ctx.stroke();
      ctx.restore();
      flame(ctx, x, y, w * 0.06, h * 0.25 * bell(t, 0, 0.3, 1), 0.1, pal, 1);
    });
  }
  impact(ctx, f, w * 0.85, h * 0.55, w * 0.16, seg(p, 0.5, 1));
}

// ---- 土 -----------------------------------------------------------------------

function shanbeng(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = PAL.土;
  // the mountain gives way: rocks pour down the slope onto the target
  for (let k = 0; k < 10; k++) {
    const t = seg(p, rng.range(0, 0.35), rng.range(0.55, 0.85));
    if (t <= 0 || t >= 1) continue;
    const x = mix(w * rng.range(0, 0.3), w * rng.range(0.5, 0.85), t);
    // The fall is eased and the sideways motion above is not, so a rock sets out almost level and
    // then drops more and more steeply.
    const y = mix(-h * 0.1, h * rng.range(0.6, 0.85), easeIn(t));
    boulder(ctx, x, y, w * rng.range(0.05, 0.1), t * 5, rng, pal, 1);
  }
  dust(ctx, f, w * 0.65, h * 0.85, 10, w * 0.35, seg(p, 0.35, 1), pal);
  impact(ctx, f, w * 0.65, h * 0.7, w * 0.25, seg(p, 0.45, 1), pal);
}

function juyan(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = PAL.土;
  // one huge boulder drops and smashes
  const fall = easeIn(seg(p, 0, 0.35));
  // The boulder is drawn only while it is falling. The hit starts at 0.33 and the fall ends at
  // 0.35, so shards and dust are there before the boulder vanishes.
  if (fall < 1) boulder(ctx, w / 2, mix(h * 0.12, h * 0.6, fall), w * 0.24, 0.3, rng, pal, seg(p, 0, 0.08));
  const hit = seg(p, 0.33, 1);
  for (let k = 0; k < 10; k++) {
    // The pieces fly within 1.3 radians of straight up. The eased term added to their height below
    // is small at first and large later, which bends the paths back down as weight would.
    const an = -Math.PI / 2 + rng.range(-1.3, 1.3);
    const t = seg(hit, 0, rng.range(0.6, 1));
    shard(
      ctx,
      w / 2 + Math.cos(an) * w * 0.4 * t,
      h * 0.62 + Math.sin(an) * h * 0.5 * t + easeIn(t) * h * 0.3,
      w * 0.06,
      t * 4,
      rng,
      pal,
      hit > 0 ? 1 - t : 0,
    );
  }
  dust(ctx, f, w / 2, h * 0.85, 10, w * 0.45, hit, pal);
  impact(ctx, f, w / 2, h * 0.65, w * 0.35, hit, pal);
}

function shipo(ctx, f) {
  const { w, h, p, pal, rng } = f;
  // the stone shell cracks open and light breaks out upwards
  const crack = seg(p, 0.1, 0.45);
  const burst = seg(p, 0.4, 1);
  for (let k = 0; k < 8; k++) {
    const an = (k / 8) * TAU;
    // Here the shards are meant to be seen from the start: until the burst they stand close
    // together at 0.14 of the width and form the shell. For that reason their opacity has no test
    // for a burst that has not begun.
    const d = w * mix(0.14, 0.48, easeOut(burst));
    shard(
      ctx,
      w / 2 + Math.cos(an) * d,
      h * 0.55 + Math.sin(an) * d * 0.8,
      w * 0.1,
      an + burst * 2,
      rng,
      pal,
      1 - burst,
    );
  }
  withAlpha(ctx, crack * (1 - burst), () => {
    ctx.strokeStyle = rgba(PAL.金.core);
    ctx.lineWidth = w * 0.012;
    ctx.beginPath();
    ctx.moveTo(w * 0.4, h * 0.4);
    ctx.lineTo(w * 0.5, h * 0.55);
    ctx.lineTo(w * 0.45, h * 0.7);
    // Lifts the pen back to the junction so that the crack branches there. Drawing straight on
    // from the last point would add a line that does not belong.
    ctx.moveTo(w * 0.5, h * 0.55);
    ctx.lineTo(w * 0.62, h * 0.5);
    ctx.stroke();
  });
  pillar(ctx, w / 2, 0, h * 0.6, w * 0.16, PAL.金, bell(burst, 0, 0.2, 1));
  riseArrows(ctx, f, 0.45, PAL.升, 3);
}

function taishan(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = PAL.土;
  // a mountain comes down from the sky and presses the target into the ground
  const fall = easeIn(seg(p, 0, 0.45));
  // `y` is the reference for the whole outline, with the peak 0.12 of the height above it and the
  // foot 0.4 below. The foot thus comes down from 0.5 to 0.85 of the height.
  const y = mix(h * 0.1, h * 0.45, fall);
  withAlpha(ctx, seg(p, 0, 0.1) * (1 - seg(p, 0.6, 0.9)), () => {
    ctx.beginPath();
    ctx.moveTo(w * 0.05, y + h * 0.4);
    ctx.lineTo(w * 0.3, y);
    ctx.lineTo(w * 0.42, y + h * 0.1);
    ctx.lineTo(w * 0.55, y - h * 0.12);
    ctx.lineTo(w * 0.75, y + h * 0.12);
    ctx.lineTo(w * 0.95, y + h * 0.4);
    ctx.closePath();
    const g = stops(
      ctx.createLinearGradient(0, y - h * 0.12, 0, y + h * 0.4),
      [0, rgba(pal.light)],
      [1, rgba(pal.deep)],
    );
    paint(ctx, g, rgba(pal.dark), w * 0.01);
    ctx.fillStyle = rgba(PAL.无.core, 0.85);
    ctx.beginPath();
    ctx.moveTo(w * 0.5, y - h * 0.06);
    // The snow cap shares this point with the summit of the outline above, so the two must be
    // moved together.
    ctx.lineTo(w * 0.55, y - h * 0.12);
    ctx.lineTo(w * 0.61, y - h * 0.04);
    ctx.closePath();
    ctx.fill();
  });
  const hit = seg(p, 0.42, 1);
  dust(ctx, f, w / 2, h * 0.9, 12, w * 0.48, hit, pal);
  impact(ctx, f, w / 2, h * 0.8, w * 0.3, hit, pal);
  for (let k = 0; k < 3; k++) {
    const tk = seg(hit, k * 0.15, 1);
    if (tk > 0 && tk < 1) groundRing(ctx, w / 2, h * 0.88, w * mix(0.1, 0.48, tk), w * 0.012, pal, 1 - tk, 0.25);
  }
  rng.next();
}

function shashe(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = PAL.土;
  // sand darts streak in from the shadows
  for (let k = 0; k < 12; k++) {
    const t = seg(p, rng.range(0, 0.3), rng.range(0.4, 0.6));
    if (t <= 0 || t >= 1) continue;
    const y0 = h * rng.range(0.2, 0.8);
    const x = mix(0, w * 0.7, easeIn(t));
    const y = mix(y0, h * 0.5, easeIn(t));
    // The tail lies 0.15 of the width behind the head. The whole flight covers 0.7 of the width,
    // so about a fifth of the total change in height puts the tail close to the line of flight.
    streak(ctx, x - w * 0.15, y - (h * 0.5 - y0) * 0.2, x, y, w * 0.01, pal, 1);
  }
  impact(ctx, f, w * 0.7, h * 0.5, w * 0.2, seg(p, 0.4, 1), pal);
  dust(ctx, f, w * 0.7, h * 0.55, 6, w * 0.25, seg(p, 0.4, 1), pal, 0.6);
}

function shuangqu(stage) {
  return (ctx, f) => {
    const { w, h, p, rng } = f;
    const pal = PAL.土;
    const big = stage === 2;
    // each body stamps once: the ground cracks and a shock runs out, the second harder
    const t = seg(p, 0, 0.8);
    // The second stamp sends out three rings against two, each starting 0.15 later within `t`,
    // which is 0.12 of the whole effect.
    for (let k = 0; k < (big ? 3 : 2); k++) {
      const tk = seg(t, k * 0.15, 1);
      if (tk > 0 && tk < 1)
        groundRing(ctx, w / 2, h * 0.8, w * mix(0.1, 0.48, easeOut(tk)), w * 0.015, pal, 1 - tk, 0.3);
    }
    withAlpha(ctx, bell(p, 0, 0.2, 0.8), () => {
      ctx.strokeStyle = rgba(PAL.金.light);
      ctx.lineWidth = w * 0.012;
      for (let k = 0; k < 6; k++) {
        // Adding the stage turns the star of cracks by one radian, so the second stamp does not
        // open the same cracks as the first.
        const an = (k / 6) * TAU + stage;
        ctx.beginPath();
        ctx.moveTo(w / 2, h * 0.8);
        ctx.lineTo(w / 2 + Math.cos(an) * w * 0.2, h * 0.8 + Math.sin(an) * h * 0.06);
        ctx.lineTo(w / 2 + Math.cos(an + 0.2) * w * 0.35, h * 0.8 + Math.sin(an + 0.2) * h * 0.1);
        ctx.stroke();
      }
    });
    if (big)
      spikes(
        ctx,
        f,
        w / 2,
        h * 0.85,
        5,
        h * 0.55,
        seg(p, 0.1, 0.5),
        { ...pal, core: pal.light },
        1 - seg(p, 0.6, 1),
        1.4,
      );
    dust(ctx, f, w / 2, h * 0.82, 8, w * 0.4, seg(p, 0.1, 1), pal);
    rng.next();
  };
}

function pirang(ctx, f) {
  const { w, h, p, pal, rng } = f;
  // the ground splits open and a storm of sand lifts out of it
  const split = easeOut(seg(p, 0, 0.35));
  withAlpha(ctx, 1 - seg(p, 0.7, 1), () => {
    ctx.fillStyle = rgba(pal.dark, 0.9);
    ctx.beginPath();
    // The two side points move apart from the middle and the upper and lower ones open by 0.04 and
    // 0.05 of the height. With `split` at 0 the four fall together, so nothing shows before the
    // ground gives way.
    ctx.moveTo(w * (0.5 - 0.45 * split), h * 0.82);
    ctx.lineTo(w * 0.5, h * (0.82 - 0.04 * split));
    ctx.lineTo(w * (0.5 + 0.45 * split), h * 0.82);
    ctx.lineTo(w * 0.5, h * (0.82 + 0.05 * split));
    ctx.closePath();
    ctx.fill();
  });
  swirl(ctx, f, w / 2, h * 0.55, w * 0.45, 3, seg(p, 0.2, 1), pal, env(p, 0.3, 0.75), 0.45);
  for (let k = 0; k < 24; k++) {
    const t = seg(p, rng.range(0.2, 0.5), 1);
    // A grain goes round by 4 radians while it is lifted by 0.6 of the height. Its distance from
    // the axis stays the same within a drawing's path, so the sand climbs in a column and does not
    // spread.
    const an = rng.range(0, TAU) + t * 4;
    const d = w * rng.range(0.1, 0.45);
    withAlpha(ctx, bell(t, 0, 0.3, 1), () => {
      ctx.fillStyle = rgba(k % 2 ? pal.light : pal.main);
      ctx.fillRect(w / 2 + Math.cos(an) * d, h * 0.82 - t * h * 0.6 + Math.sin(an) * d * 0.2, w * 0.012, w * 0.012);
    });
  }
  dust(ctx, f, w / 2, h * 0.82, 10, w * 0.45, seg(p, 0.15, 1), pal);
}

function lishi(stage) {
  return (ctx, f) => {
    const { w, h, p, rng } = f;
    const jade = {
      ...PAL.木,
      core: [240, 255, 240],
      light: [170, 230, 190],
      main: [90, 170, 130],
      deep: [40, 100, 80],
      dark: [16, 50, 40],
    };
    if (stage === 1) {
      // a globe of jade and stone glows and cracks
      const e = env(p, 0.2, 0.9);
      withAlpha(ctx, e, () => {
        glow(ctx, w / 2, h / 2, w * 0.42, jade.light, 0.5);
        ctx.beginPath();
        ctx.arc(w / 2, h / 2, w * 0.28, 0, TAU);
        // The inner circle of the gradient sits up and to the left of the globe's centre. That
        // gives the stone its lit side; with both circles on one centre it would look flat.
        const g = stops(
          ctx.createRadialGradient(w * 0.42, h * 0.4, w * 0.03, w / 2, h / 2, w * 0.28),
          [0, rgba(jade.core)],
          [0.6, rgba(jade.main)],
          [1, rgba(PAL.土.deep)],
        );
        ctx.fillStyle = g;
        ctx.fill();
        ctx.strokeStyle = rgba(jade.core, seg(p, 0.3, 0.8));
        ctx.lineWidth = w * 0.015;
        ctx.beginPath();
        ctx.moveTo(w * 0.3, h * 0.35);
        ctx.lineTo(w * 0.48, h * 0.5);
        ctx.lineTo(w * 0.42, h * 0.72);
        ctx.moveTo(w * 0.48, h * 0.5);
        ctx.lineTo(w * 0.7, h * 0.45);
        ctx.stroke();
      });
      gather(ctx, f, w / 2, h / 2, 10, w * 0.5, 0, 0.8, jade);
    } else {
      // and both shatter together
      const b = seg(p, 0, 1);
      // `b` is the whole time of the effect, so the pieces are already flying in the first
      // drawing. The cracked globe belongs to stage 1, and here jade and earth alternate as the
      // fragments of the two bodies.
      for (let k = 0; k < 16; k++) {
        const an = (k / 16) * TAU + rng.range(-0.15, 0.15);
        const d = w * mix(0.1, 0.48, easeOut(b));
        shard(
          ctx,
          w / 2 + Math.cos(an) * d,
          h / 2 + Math.sin(an) * d,
          w * rng.range(0.04, 0.08),
          an + b * 5,
          rng,
          k % 2 ? jade : PAL.土,
          1 - easeIn(b),
        );
      }
      impact(ctx, f, w / 2, h / 2, w * 0.4, seg(p, 0, 0.9), jade);
    }
  };
}

function chen(stage) {
  return (ctx, f) => {
    const { w, h, p, pal, rng } = f;
    const light = { ...PAL.金, main: [230, 200, 140] };
    if (stage === 1) {
      // the husk of every ailment falls away in flakes of earth; plain light is left
      const e = env(p, 0.2, 0.6);
      glowEll(ctx, w / 2, h * 0.55, w * 0.38, h * 0.45, 0, light.light, 0.5 * e);
      for (let k = 0; k < 14; k++) {
        const t = seg(p, rng.range(0, 0.3), 1);
        const x = w * rng.range(0.2, 0.8);
        // The flakes speed up on their way down to 0.95 of the height, and their opacity is tied
        // to the same progress, so each is gone as it reaches the ground.
        const y = mix(h * rng.range(0.2, 0.6), h * 0.95, easeIn(t));
        shard(ctx, x, y, w * 0.03, t * 4, rng, pal, bell(t, 0, 0.2, 1), 4);
      }
      footRing(ctx, f, seg(p, 0.1, 0.7), light);
      sparkle(ctx, w / 2, h * 0.5, w * 0.2, light.core, bell(p, 0.2, 0.45, 0.8));
    } else {
      // the plain light rises again as strength
      const e = env(p, 0.15, 0.65);
      pillar(ctx, w / 2, 0, h * 0.9, w * 0.15, light, e * 0.75);
      swirl(ctx, f, w / 2, h * 0.55, w * 0.4, 3, p, light, e, 0.5);
      riseArrows(ctx, f, 0.2, PAL.升, 3);
      // Two arrows at 0.4 and 0.6 of the width follow the first three at 0.3, 0.5 and 0.7. They
      // rise between the columns of the first group, 0.3 later.
      riseArrows(ctx, f, 0.5, light, 2);
    }
  };
}

function dongzhe(ctx, f) {
  const { w, h, p, rng } = f;
  // a shell of frost over a sleeper thaws, and green life breaks out of it
  const frost = PAL.霜;
  const thaw = seg(p, 0.3, 0.65);
  const e = env(p, 0.15, 0.7);
  // The ice is weighted by 1 - thaw and the green glow below by thaw, so one passes into the other
  // as the shell melts between 0.3 and 0.65.
  withAlpha(ctx, e * (1 - thaw), () => {
    for (let k = 0; k < 9; k++) {
      // Divided by 8 for nine crystals so that both ends are reached: the fan goes from flat left
      // over the top to flat right in steps of 22.5 degrees.
      const an = -Math.PI + (k / 8) * Math.PI;
      crystal(ctx, w / 2, h * 0.8, w * 0.38, w * 0.08, an, frost, 0.9);
    }
  });
  glow(ctx, w / 2, h * 0.6, w * 0.2, PAL.木.light, e * thaw);
  for (let k = 0; k < 10; k++) {
    const t = seg(p, 0.35 + rng.range(0, 0.1), 1);
    const an = -Math.PI / 2 + rng.range(-1.2, 1.2);
    const d = w * 0.4 * easeOut(t);
    shard(
      ctx,
      w / 2 + Math.cos(an) * d,
      h * 0.7 + Math.sin(an) * d,
      w * 0.035,
      t * 3,
      rng,
      frost,
      t > 0 ? 1 - t : 0,
      4,
    );
  }
  vines(ctx, f, w * 0.38, w * 0.62, h * 0.85, h * 0.55, 3, seg(p, 0.45, 0.85), PAL.木, e);
  riseArrows(ctx, f, 0.55, PAL.木, 2);
}

function huai(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = PAL.土;
  // a mane of rock spikes charges through and the rock flies
  const t = easeIn(seg(p, 0, 0.4));
  const x = mix(w * 0.3, w * 0.55, t);
  withAlpha(ctx, 1 - seg(p, 0.45, 0.7), () => {
    // Each spike stands 0.05 of the width further back than the one before and leans further over,
    // from 0.1 to 0.7 of a half circle. Together they read as a mane swept back by the charge.
    for (let k = 0; k < 6; k++)
      crystal(ctx, x - w * 0.05 * k, h * 0.55, w * 0.22, w * 0.06, -Math.PI * (0.1 + k * 0.12), pal, 1);
    glowEll(ctx, x - w * 0.2, h * 0.55, w * 0.2, h * 0.1, 0, pal.light, 0.6);
  });
  const hit = seg(p, 0.38, 1);
  impact(ctx, f, w * 0.62, h * 0.5, w * 0.25, hit, pal);
  for (let k = 0; k < 10; k++) {
    const an = rng.range(-1.2, 1.2);
    const tt = seg(hit, 0, rng.range(0.6, 1));
    shard(
      ctx,
      w * 0.62 + Math.cos(an) * w * 0.35 * tt,
      h * 0.5 + Math.sin(an) * h * 0.4 * tt,
      w * 0.04,
      tt * 4,
      rng,
      pal,
      hit > 0 ? 1 - tt : 0,
    );
  }
}

function kunxu(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = PAL.土;
  // the ruins of the earth roar: shock rings roll out and rubble lifts
  for (let k = 0; k < 4; k++) {
    // The windows are equally long and only shifted by 0.12, so the rings follow each other at an
    // even distance; the last one ends at 0.91.
    const tk = seg(p, k * 0.12, 0.55 + k * 0.12);
    if (tk > 0 && tk < 1) ring(ctx, w / 2, h * 0.5, w * mix(0.08, 0.48, tk), w * 0.02, pal.light, 1 - tk);
  }
  for (let k = 0; k < 12; k++) {
    const t = seg(p, rng.range(0, 0.3), 1);
    const x = w * rng.range(0.1, 0.9);
    const y = mix(h * 0.92, h * rng.range(0.3, 0.6), easeOut(t));
    shard(ctx, x, y, w * rng.range(0.025, 0.05), t * 3, rng, pal, bell(t, 0, 0.3, 1));
  }
  glow(ctx, w / 2, h * 0.5, w * 0.2, pal.main, env(p, 0.1, 0.5) * 0.6);
  dust(ctx, f, w / 2, h * 0.9, 10, w * 0.45, seg(p, 0, 1), pal);
}

// ---- 无 -----------------------------------------------------------------------

function xianji(ctx, f) {
  const { w, h, p, pal } = f;
  // one flash of a strike before the foe can move
  streak(
    ctx,
    mix(w * 0.02, w * 0.5, easeOut(seg(p, 0, 0.3))),
    h * 0.62,
    mix(w * 0.3, w * 0.98, easeOut(seg(p, 0, 0.45))),
    h * 0.38,
    h * 0.06,
    pal,
    1 - seg(p, 0.5, 1),
  );
  // The left ends are pinned at 0.05 of the width and only the right ends run out, to 0.6. The
  // lines stay behind as a trace of the strike while the main streak has already pulled its own
  // tail along.
  for (let k = 0; k < 4; k++)
    streak(
      ctx,
      w * 0.05,
      h * (0.3 + k * 0.13),
      mix(w * 0.1, w * 0.6, seg(p, 0, 0.4)),
      h * (0.3 + k * 0.13),
      h * 0.01,
      pal,
      1 - seg(p, 0.4, 0.9),
    );
  impact(ctx, f, w * 0.7, h * 0.45, w * 0.2, seg(p, 0.3, 1));
}

function wuxiang(ctx, f) {
  const { w, h, p, pal } = f;
  // one brush circle: no form, even weight; then the measured blow
  const draw = easeOut(seg(p, 0, 0.5));
  // The stroke covers 1.9 of the 2 half circles, so 18 degrees remain open between its two ends
  // and it reads as one pass of a brush.
  const pts = arcPts(w / 2, h / 2, w * 0.36, -Math.PI * 0.4, Math.PI * 1.5, 48);
  // The dark stroke goes first and the thinner bright one over it. Both take the same part of the
  // same points, so they advance together and the bright one keeps its dark edge.
  withAlpha(ctx, 1 - seg(p, 0.75, 1), () =>
    ribbon(ctx, part(pts, 0, draw), w * 0.04, w * 0.008, rgba([60, 60, 72], 0.9), w * 0.03),
  );
  withAlpha(ctx, 1 - seg(p, 0.75, 1), () =>
    ribbon(ctx, part(pts, 0, draw), w * 0.02, w * 0.004, rgba(pal.core), w * 0.014),
  );
  impact(ctx, f, w / 2, h / 2, w * 0.3, seg(p, 0.45, 1));
}

function zuowang(ctx, f) {
  const { w, h, p, pal } = f;
  // still water: calm rings spread, a lotus of light opens and the motes of trouble fade
  const e = env(p, 0.2, 0.7);
  // Shifts of a third keep the three rings evenly spaced, and the remainder starts a ring at the
  // centre again once it has reached 0.46 of the width.
  for (let k = 0; k < 3; k++)
    groundRing(ctx, w / 2, h * 0.78, w * mix(0.1, 0.46, (p + k / 3) % 1), w * 0.01, pal, e * 0.8, 0.3);
  withAlpha(ctx, e, () =>
    flower(
      ctx,
      w / 2,
      h * 0.72,
      w * 0.22 * easeOut(seg(p, 0, 0.5)),
      8,
      -Math.PI / 2,
      rgba([255, 236, 246], 0.9),
      rgba(PAL.春.deep, 0.6),
      rgba(PAL.金.light),
    ),
  );
  risingMotes(ctx, f, 10, 0, 0.4, 0.2, 0.8, h * 0.7, h * 0.05, w * 0.025, pal.core);
}

function bofeng(ctx, f) {
  const { w, h, p, pal } = f;
  // a hook of wind snatches something off the foe and sweeps it away
  const wind = { ...pal, main: [170, 220, 230], light: [220, 250, 255] };
  swirl(ctx, f, w * 0.55, h * 0.5, w * 0.4, 3, seg(p, 0, 0.8), wind, 1 - seg(p, 0.7, 1), 0.7);
  const grab = seg(p, 0.35, 0.9);
  const pts = quadPts([w * 0.6, h * 0.5], [w * 0.3, h * 0.1], [w * 0.02, h * 0.4], 20);
  // The sparkle rides on the last point of the path covered so far. The test below needs more than
  // one point, so nothing shows before the grab has started.
  const at = part(pts, 0, easeIn(grab));
  if (at.length > 1)
    sparkle(ctx, at[at.length - 1][0], at[at.length - 1][1], w * 0.06, PAL.金.core, bell(grab, 0, 0.2, 1));
  impact(ctx, f, w * 0.6, h * 0.5, w * 0.2, seg(p, 0.2, 0.8));
}

/**
 * The name has to differ from the imported `yinyang`, which this function calls for the symbol
 * itself: a module may not declare a name that it also imports.
 */
function yinyangFx(ctx, f) {
  const { w, h, p } = f;
  // the two breaths turn round one centre, open and strike as one
  const e = env(p, 0.2, 0.7);
  const r = w * mix(0.12, 0.3, easeOut(seg(p, 0, 0.5)));
  for (let k = 0; k < 2; k++) {
    // The arms begin on the edge of the symbol, half a turn apart, and reach to 0.48 of the width.
    // As `r` grows from 0.12 to 0.3 they get shorter, so they look drawn into it.
    const pts = spiralPts(w / 2, h / 2, r, w * 0.48, k * Math.PI + p * 4, 0.5, 30);
    withAlpha(ctx, e, () => ribbon(ctx, pts, w * 0.02, 0.5, rgba(k ? [250, 250, 246] : [50, 46, 70], 0.9)));
  }
  yinyang(ctx, w / 2, h / 2, r, p * TAU * 1.2, e);
  impact(ctx, f, w / 2, h / 2, w * 0.45, seg(p, 0.55, 1), PAL.无);
}

function maodie(stage) {
  return (ctx, f) => {
    const { w, h, p, pal } = f;
    if (stage === 1) {
      // eyes in the dark, and a quick swipe
      for (const s of [-1, 1])
        glowEll(ctx, w * 0.5 + s * w * 0.1, h * 0.4, w * 0.06, w * 0.025, 0, PAL.金.light, bell(p, 0, 0.2, 0.6));
      claws(ctx, w / 2, h * 0.55, w * 0.5, 0.7, seg(p, 0.2, 0.6), pal, 1 - seg(p, 0.6, 1));
    } else {
      // the pounce: a great claw and a flash
      claws(ctx, w / 2, h / 2, w * 0.8, 0.8, seg(p, 0, 0.4), pal, 1 - seg(p, 0.55, 1), 0.18);
      impact(ctx, f, w / 2, h / 2, w * 0.35, seg(p, 0.2, 1));
    }
  };
}

function canhong(ctx, f) {
  const { w, h, p } = f;
  // the body becomes a fading rainbow that flies up to the next in line
  const bands = [
    [255, 90, 90],
    [255, 170, 70],
    [255, 230, 90],
    [110, 220, 120],
    [90, 170, 255],
    [170, 120, 255],
  ];
  const t = seg(p, 0, 0.7);
  const e = env(p, 0.15, 0.7);
  for (let k = 0; k < bands.length; k++) {
    // The centre lies just below the box, so only the upper arch is seen. Each band is 0.035 of
    // the width smaller than the last, from 0.42 for red down to 0.245 for violet.
    const pts = arcPts(w * 0.5, h * 1.05, w * (0.42 - k * 0.035), Math.PI * 1.05, Math.PI * 1.95, 32);
    withAlpha(ctx, e * 0.85, () =>
      blurred(ctx, w * 0.004, () =>
        ribbon(ctx, part(pts, seg(p, 0.45, 1), easeOut(t)), w * 0.014, w * 0.014, rgba(bands[k])),
      ),
    );
  }
  sparks(ctx, f, w / 2, h * 0.7, 14, w * 0.45, 0.1, PAL.金);
  glow(ctx, w / 2, h * 0.85, w * 0.2, [255, 250, 230], e * (1 - t));
}

function panjiao(ctx, f) {
  const { w, h, p } = f;
  const pal = { ...PAL.无, main: [120, 170, 170], light: [190, 230, 220], deep: [60, 100, 110] };
  // a flood dragon coils up round the target and binds its step
  const t = seg(p, 0, 0.7);
  // The spiral is flat to begin with. Lifting each point by 0.011 of the height for each step
  // along it pulls it up into a coil, so point 30, for example, stands 0.33 of the height above
  // its flat place.
  const pts = spiralPts(w / 2, h * 0.9, w * 0.42, w * 0.2, 0, 1.6, 60, 0.35).map((q, i) => [
    q[0],
    q[1] - i * h * 0.011,
  ]);
  const shown = part(pts, 0, easeOut(t));
  dragon(ctx, shown, w * 0.07, pal, 1 - seg(p, 0.75, 1));
  impact(ctx, f, w / 2, h * 0.5, w * 0.25, seg(p, 0.55, 1), pal);
}

function jiuchen(ctx, f) {
  const { w, h, p, pal, rng } = f;
  // heaven's sentence: a seal of nine stars turns overhead and its light comes down
  const e = env(p, 0.15, 0.75);
  const turn = p * 1.5;
  flatLayer(ctx, w / 2, h * 0.32, 0.35, e, () => {
    ring(ctx, 0, 0, w * 0.44, w * 0.012, pal.light, 1);
    ring(ctx, 0, 0, w * 0.32, w * 0.008, pal.deep, 1);
    for (let k = 0; k < 9; k++) {
      const an = (k / 9) * TAU + turn;
      sparkle(ctx, Math.cos(an) * w * 0.38, Math.sin(an) * w * 0.38, w * 0.05, pal.core, 1, an, 5, 0.4);
    }
  });
  for (let k = 0; k < 9; k++) {
    const t = seg(p, 0.3 + k * 0.03, 0.55 + k * 0.03);
    if (t <= 0 || t >= 1) continue;
    // The same formula as for the stars in the seal, so a beam keeps time with its star as the
    // seal turns. Only the cosine is used, since the beams leave from one level at 0.32 of the
    // height.
    const an = (k / 9) * TAU + turn;
    const x = w / 2 + Math.cos(an) * w * 0.3;
    pillar(
      ctx,
      x,
      h * 0.32,
      mix(h * 0.32, h * 0.9, easeIn(t)),
      w * 0.03,
      k % 2 ? pal : { ...pal, main: pal.deep },
      1 - t * 0.5,
    );
  }
  // The main pillar falls from 0.55. The first small beam ends at that moment, and the last runs
  // from 0.54 to 0.79, so the single beams lead into it without a break.
  const hit = seg(p, 0.55, 1);
  pillar(ctx, w / 2, 0, h * 0.9, w * 0.12, pal, bell(hit, 0, 0.2, 1));
  impact(ctx, f, w / 2, h * 0.75, w * 0.3, hit, { ...pal, light: [220, 170, 255] });
  sparks(ctx, f, w / 2, h * 0.75, 16, w * 0.45, 0.55);
  rng.next();
}

// ---- bloodline (race) skills --------------------------------------------------

function liezhua(ctx, f) {
  const { w, h, p } = f;
  const pal = { ...PAL.无, main: [255, 170, 110], light: [255, 220, 180] };
  claws(ctx, w / 2, h / 2, w * 0.75, 0.9, seg(p, 0, 0.4), pal, 1 - seg(p, 0.6, 1));
  impact(ctx, f, w / 2, h / 2, w * 0.26, seg(p, 0.25, 1), pal);
}

function yuji(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = { ...PAL.无, main: [150, 200, 255], light: [220, 240, 255] };
  // feathers rain in like darts
  for (let k = 0; k < 9; k++) {
    const t = seg(p, rng.range(0, 0.3), rng.range(0.4, 0.6));
    if (t <= 0 || t >= 1) continue;
    const x0 = w * rng.range(0, 0.4);
    const x = mix(x0, w * 0.6 + rng.range(-1, 1) * w * 0.1, easeIn(t));
    const y = mix(-h * 0.05, h * 0.55, easeIn(t));
    // The vertical part, 0.6 of the height, is the full drop from -0.05 to 0.55, so the angle
    // matches the flight. The half turn lets the feather trail back from its leading point.
    feather(ctx, x, y, w * 0.2, Math.PI + Math.atan2(h * 0.6, w * 0.6 - x0), pal, 1);
  }
  impact(ctx, f, w * 0.6, h * 0.55, w * 0.25, seg(p, 0.4, 1), pal);
}

function nilin(ctx, f) {
  const { w, h, p } = f;
  const pal = { ...PAL.水, main: [70, 200, 200], light: [170, 250, 240] };
  // the reversed scale flares and a wall of scales crashes forward
  for (let k = 0; k < 3; k++) {
    for (let j = 0; j < 5; j++) {
      // The delay depends on j + k, so the scales rise along a diagonal: the first at 0 and the
      // last, with a sum of 6, at 0.24. Afterwards they stay and fade together.
      const t = seg(p, (j + k) * 0.04, 0.45 + (j + k) * 0.04);
      if (t <= 0) continue;
      const x = w * (0.15 + j * 0.16) + easeOut(t) * w * 0.1;
      const y = h * (0.35 + k * 0.15);
      withAlpha(ctx, 1 - seg(p, 0.6, 1), () => {
        ctx.beginPath();
        ctx.arc(x, y, w * 0.07, 0, Math.PI);
        ctx.closePath();
        paint(ctx, rgba(pal.main, 0.9), rgba(pal.core), w * 0.01);
      });
    }
  }
  impact(ctx, f, w * 0.7, h * 0.5, w * 0.26, seg(p, 0.35, 1), pal);
}

function dengyu(ctx, f) {
  const { w, h, p } = f;
  const pal = { ...PAL.水, main: [90, 170, 255], light: [190, 230, 255] };
  // a carp leaps up the falls through the dragon gate and rises
  pillar(ctx, w / 2, 0, h, w * 0.16, pal, env(p, 0.1, 0.7) * 0.7);
  const t = easeOut(seg(p, 0.1, 0.65));
  const y = mix(h * 0.9, h * 0.15, t);
  withAlpha(ctx, 1 - seg(p, 0.7, 0.9), () => {
    ctx.save();
    ctx.translate(w / 2, y);
    // The fish is drawn lying along the x axis with its tail at the negative end. A quarter turn
    // to the left points its head up, and the sine adds a wriggle of 0.2 radians either way.
    ctx.rotate(-Math.PI / 2 + Math.sin(p * 12) * 0.2);
    ctx.beginPath();
    ctx.ellipse(0, 0, w * 0.12, w * 0.05, 0, 0, TAU);
    ctx.fillStyle = rgba(PAL.火.light);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(-w * 0.1, 0);
    ctx.lineTo(-w * 0.18, -w * 0.06);
    ctx.lineTo(-w * 0.18, w * 0.06);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  });
  splash(ctx, f, w / 2, h * 0.9, 12, w * 0.3, seg(p, 0.05, 0.7), pal);
  riseArrows(ctx, f, 0.45, pal, 3);
}

function cuixiu(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = { ...PAL.幽, main: [150, 110, 170], light: [210, 170, 230] };
  // rot spreads: bubbles of decay swell and burst, and it drips away
  const e = env(p, 0.15, 0.75);
  glow(ctx, w / 2, h / 2, w * 0.42, pal.deep, 0.6 * e);
  for (let k = 0; k < 18; k++) {
    const t = seg(p, rng.range(0, 0.6), rng.range(0.4, 1));
    const x = w * rng.range(0.15, 0.85);
    const y = h * rng.range(0.2, 0.75);
    const r = w * rng.range(0.03, 0.07) * easeOut(t);
    // The ring and the glow share a late peak at 0.7, so a bubble swells for most of its life and
    // goes quickly at the end, like one that bursts.
    ring(ctx, x, y, r, w * 0.008, pal.light, bell(t, 0, 0.7, 1));
    glow(ctx, x, y, r, pal.main, 0.4 * bell(t, 0, 0.7, 1));
  }
  for (let k = 0; k < 8; k++) {
    const t = seg(p, 0.3 + rng.range(0, 0.3), 1);
    drop(
      ctx,
      w * rng.range(0.2, 0.8),
      mix(h * 0.6, h * 0.95, easeIn(t)),
      w * 0.02,
      -Math.PI / 2,
      rgba(pal.main, bell(t, 0, 0.2, 1)),
    );
  }
  swirl(ctx, f, w / 2, h / 2, w * 0.4, 2, p, pal, e * 0.7);
}

function panquan(ctx, f) {
  const { w, h, p } = f;
  const pal = { ...PAL.土, main: [200, 160, 110], light: [250, 220, 170] };
  // the body coils into a shell and the shell's spiral glows
  const t = easeOut(seg(p, 0, 0.6));
  const pts = spiralPts(w / 2, h * 0.55, w * 0.02, w * 0.38, 0, 2.2, 70);
  withAlpha(ctx, env(p, 0.2, 0.75), () => {
    // The dark band is laid first and the lighter, narrower one over the same points, which leaves
    // a dark border along the coil.
    ribbon(ctx, part(pts, 0, t), w * 0.005, w * 0.03, rgba(pal.deep));
    ribbon(ctx, part(pts, 0, t), w * 0.003, w * 0.018, rgba(pal.light));
  });
  glow(ctx, w / 2, h * 0.55, w * 0.2, pal.light, 0.5 * env(p, 0.3, 0.7));
  riseArrows(ctx, f, 0.4, PAL.升, 2);
}

function dangyuan(ctx, f) {
  const { w, h, p } = f;
  const pal = { ...PAL.木, main: [120, 220, 120], light: [200, 255, 190] };
  // the mantis's scythes cross to block, then slash back
  blades(
    ctx,
    f,
    [
      [0.7, 0.2, 0.45, Math.PI * 0.55, Math.PI * 1.05, 0.05, 0, 0.3],
      [0.3, 0.2, 0.45, Math.PI * -0.05, Math.PI * 0.45, 0.05, 0, 0.3],
      [0.05, 0.9, 0.8, -Math.PI * 0.45, -Math.PI * 0.05, 0.07, 0.35, 0.7],
    ],
    pal,
  );
  // The shield is over at 0.5. The two crossing blades of the block end at 0.3 and the returning
  // slash runs from 0.35 to 0.7, so the guard drops during the counter-blow, and the burst comes
  // in the middle of it.
  shield(ctx, w / 2, h * 0.45, w * 0.2, pal, bell(p, 0, 0.2, 0.5));
  impact(ctx, f, w * 0.6, h * 0.55, w * 0.2, seg(p, 0.5, 1), pal);
}

function wanqu(ctx, f) {
  const { w, h, p } = f;
  const pal = { ...PAL.土, main: [180, 140, 80], light: [250, 220, 140] };
  // a hard carapace closes over the body and glows: it will not fall
  const e = env(p, 0.2, 0.75);
  withAlpha(ctx, e, () => {
    ctx.beginPath();
    // From half a circle to the full one is the upper half, and closing the path adds the flat
    // base.
    ctx.ellipse(w / 2, h * 0.6, w * 0.36, h * 0.32, 0, Math.PI, TAU);
    ctx.closePath();
    const g = stops(
      ctx.createLinearGradient(0, h * 0.28, 0, h * 0.6),
      [0, rgba(pal.light, 0.7)],
      [1, rgba(pal.main, 0.3)],
    );
    paint(ctx, g, rgba(PAL.金.light), w * 0.014);
    for (let k = 1; k < 4; k++) {
      ctx.beginPath();
      // The three inner arcs keep the full height and take a quarter, a half and three quarters of
      // the width. They all meet at the top, which makes the flat dome look round.
      ctx.ellipse(w / 2, h * 0.6, w * 0.36 * (k / 4), h * 0.32, 0, Math.PI, TAU);
      ctx.stroke();
    }
  });
  glow(ctx, w / 2, h * 0.5, w * 0.3, PAL.金.light, 0.4 * bell(p, 0.3, 0.5, 1));
  sparks(ctx, f, w / 2, h * 0.45, 10, w * 0.42, 0.35, PAL.金);
}

function binfen(ctx, f) {
  const { w, h, p } = f;
  // a bright flurry of petals of every colour
  const pals = [
    PAL.春,
    { ...PAL.金, main: [255, 210, 90] },
    { ...PAL.幽, main: [190, 150, 255] },
    { ...PAL.怒, main: [255, 120, 120] },
  ];
  // Four storms of seven petals, one for each colour, start 0.05 apart and turn at rates from 3 to
  // 6, so the colours drift through one another.
  for (let k = 0; k < 4; k++)
    leafStorm(ctx, f, w / 2, h / 2, 7, w * 0.48, 0.05 * k, 1, { petals: true, pal: pals[k], spin: 3 + k });
  impact(ctx, f, w / 2, h / 2, w * 0.22, seg(p, 0.05, 0.8), PAL.春);
}

function tuiwu(ctx, f) {
  const { w, h, p, rng } = f;
  // dead weeds fall away and fresh sprouts shine
  for (let k = 0; k < 8; k++) {
    const t = seg(p, rng.range(0, 0.2), rng.range(0.6, 1));
    leaf(
      ctx,
      w * rng.range(0.2, 0.8),
      mix(h * 0.4, h * 0.95, easeIn(t)),
      w * 0.1,
      w * 0.03,
      t * 4 + k,
      rgba(PAL.土.main, bell(t, 0, 0.2, 1)),
      rgba(PAL.土.dark, 0.8 * bell(t, 0, 0.2, 1)),
    );
  }
  vines(ctx, f, w * 0.3, w * 0.7, h * 0.9, h * 0.45, 4, seg(p, 0.2, 0.7), PAL.木, env(p, 0.3, 0.75));
  sparks(ctx, f, w / 2, h * 0.55, 10, w * 0.4, 0.3, PAL.木);
}

function cuiren(ctx, f) {
  const { w, h, p } = f;
  const pal = { ...PAL.霜, main: [170, 220, 240] };
  // crystal blades fly in a fan and shatter on the target
  for (let k = 0; k < 5; k++) {
    const t = seg(p, k * 0.05, 0.4 + k * 0.05);
    if (t <= 0 || t >= 1) continue;
    const an = (k - 2) * 0.18;
    // The distance starts below zero, so each blade comes from behind a common point at 0.3 of the
    // width and half the height, passes through it and fans out beyond. The middle one, with angle
    // 0, flies level.
    const d = mix(-w * 0.3, w * 0.35, easeIn(t));
    crystal(ctx, w * 0.5 + Math.cos(an) * d - w * 0.2, h * 0.5 + Math.sin(an) * d, w * 0.3, w * 0.06, an, pal, 1);
  }
  impact(ctx, f, w * 0.68, h * 0.5, w * 0.25, seg(p, 0.35, 1), pal);
}

/**
 * Named apart from `shipo` above, which is a different effect for another skill; two functions of
 * one name in a module would not load.
 */
function shipoSoul(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = PAL.幽;
  // a ghost's maw bites into the target and drags its wisps of soul away
  const bite = seg(p, 0, 0.4);
  withAlpha(ctx, 1 - seg(p, 0.55, 0.85), () => {
    for (const s of [-1, 1]) {
      const pts = arcPts(
        w / 2,
        h / 2,
        w * 0.3,
        s < 0 ? Math.PI * 1.1 : Math.PI * 0.1,
        s < 0 ? Math.PI * 1.9 : Math.PI * 0.9,
        24,
      );
      ribbon(ctx, pts, w * 0.01, w * 0.01, rgba(pal.light, 0.9), w * 0.05 * (1 - bite * 0.5));
    }
    for (let k = 0; k < 6; k++) {
      const x = w * (0.3 + k * 0.08);
      for (const s of [-1, 1]) {
        ctx.beginPath();
        // Roots and tips of the teeth lie at 0.3 and 0.2 of the width from the middle line and
        // both shrink with the bite, so upper and lower teeth meet on that line when it is
        // complete.
        ctx.moveTo(x - w * 0.02, h / 2 + s * w * 0.3 * (1 - bite));
        ctx.lineTo(x, h / 2 + s * w * 0.2 * (1 - bite));
        ctx.lineTo(x + w * 0.02, h / 2 + s * w * 0.3 * (1 - bite));
        ctx.fillStyle = rgba(pal.core);
        ctx.fill();
      }
    }
  });
  for (let k = 0; k < 8; k++) {
    const t = seg(p, 0.35 + rng.range(0, 0.15), 1);
    // The wisps leave from the centre and end near the left edge. The part drawn below begins at
    // half of `t` and ends at its eased value, so the tail lets go of the target and follows the
    // head.
    const pts = quadPts([w / 2, h / 2], [w * 0.3, h * rng.range(0, 1)], [w * 0.02, h * rng.range(0.3, 0.7)], 16);
    withAlpha(ctx, bell(t, 0, 0.3, 1), () =>
      ribbon(ctx, part(pts, t * 0.5, easeOut(t)), 0.5, w * 0.015, rgba(pal.light, 0.8)),
    );
  }
  glow(ctx, w / 2, h / 2, w * 0.25, pal.main, 0.6 * env(p, 0.2, 0.6));
}

function sheshen(ctx, f) {
  const { w, h, p } = f;
  const pal = PAL.幽;
  // looming eyes glare out of the dark and a wave of dread goes out
  const e = env(p, 0.2, 0.7);
  glow(ctx, w / 2, h * 0.45, w * 0.45, pal.deep, 0.7 * e);
  for (const s of [-1, 1]) {
    withAlpha(ctx, e, () => {
      ctx.beginPath();
      ctx.ellipse(w / 2 + s * w * 0.16, h * 0.42, w * 0.1, w * 0.04, s * -0.25, 0, TAU);
      ctx.fillStyle = rgba(pal.core);
      ctx.fill();
      glowEll(ctx, w / 2 + s * w * 0.16, h * 0.42, w * 0.16, w * 0.06, s * -0.25, pal.light, 0.9);
      ctx.beginPath();
      // The pupil comes after the glow so that the light does not wash over it. The tilt of the
      // eyes changes sign with `s`, which slants them as a mirrored pair.
      ctx.ellipse(w / 2 + s * w * 0.16, h * 0.42, w * 0.015, w * 0.035, 0, 0, TAU);
      ctx.fillStyle = rgba(pal.dark);
      ctx.fill();
    });
  }
  for (let k = 0; k < 3; k++) {
    const tk = seg(p, 0.3 + k * 0.12, 1);
    if (tk > 0 && tk < 1) ring(ctx, w / 2, h * 0.45, w * mix(0.15, 0.48, tk), w * 0.012, pal.light, 1 - tk);
  }
}

/**
 * Calls such as `lianzhan(1)` run while this table is built, and `draw` holds the function they
 * return. Six entries have neither box nor place: skqianchui, skwanliao, skliaoyuan, skhangu,
 * skyingjia and skjiuchen. Several anchors repeat the spot of the effect's burst, such as [0.58,
 * 0.5] for sksupan, so moving the burst in the drawing means changing the anchor too. All
 * bloodline entries are listed as 无 and set their own palettes in their draw functions.
 */
export const SKILL_DESIGNS = {
  skqinglong: D("水", 2.0, 1, qinglong, { yOff: -20 }),
  skbaihu: D("金", 1.7, 1.1, baihu),
  skzhuque: D("火", 1.7, 1.1, zhuque, { yOff: -20 }),
  skyinyang: D("无", 1.6, 1, yinyangFx),
  skjinglin: D("木", 2.0, 1, jinglin, { yOff: -20 }),
  sklianzhan1: D("金", 1.0, 1, lianzhan(1)),
  sklianzhan2: D("金", 1.05, 1, lianzhan(2)),
  sklianzhan3: D("金", 1.15, 1, lianzhan(3)),
  skqianchui: { el: "金", draw: qianchui },
  skpijian: D("金", 1.1, 0.9, pijian),
  skcuiyue: D("木", 1.4, 1, cuiyue, { yOff: -10 }),
  skkurong: D("木", 1.2, 1.3, kurong, { anchor: [0.7, 0.5] }),
  sksenluo: D("木", 1.5, 1.1, senluo),
  sktaoyong: D("水", 1.6, 1.3, taoyong, { yOff: 10, anchor: [0.72, 0.55] }),
  skyiwei: D("水", 1.1, 1.5, yiwei, { yOff: 20, anchor: [0.85, 0.5] }),
  skwanliao: { el: "水", draw: wanliao },
  skliaoyuan: { el: "火", draw: liaoyuan },
  skfenjin: D("火", 1.5, 1, fenjin),
  skfenxue: D("火", 1.3, 0.9, fenxue),
  skshanbeng: D("土", 1.4, 1.2, shanbeng, { anchor: [0.65, 0.5] }),
  skjuyan: D("土", 1.4, 0.9, juyan, { yOff: -20 }),
  skchen: D("土", 1.2, 0.9, chen(1)),
  skteng: D("水", 1.3, 1, teng(1)),
  skteng2: D("水", 1.2, 0.9, teng(2)),
  skchen2: D("土", 1.3, 0.9, chen(2)),
  skjinchong: D("金", 1.2, 1.5, jinchong, { anchor: [0.68, 0.5] }),
  skyihua: D("木", 1.2, 1, yihua),
  sktalang: D("水", 1.3, 1.4, talang, { anchor: [0.72, 0.5] }),
  skjiuyan: D("火", 1.5, 1.1, jiuyan, { yOff: -10 }),
  sktaishan: D("土", 1.7, 1.1, taishan, { yOff: -30 }),
  skshashe: D("土", 1.2, 1.4, shashe, { anchor: [0.7, 0.5] }),
  skshishan: D("金", 1.3, 1, shishan),
  skhangu: { el: "木", draw: hangu },
  skshishen: D("水", 1.0, 1.3, shishen, { anchor: [0.65, 0.5] }),
  skzhudan: D("火", 1.2, 1, zhudan),
  skzhengang: D("金", 1.0, 1, zhengang),
  skqianzhu1: D("水", 1.2, 1.2, qianzhu(1), { anchor: [0.5, 0.55] }),
  skqianzhu2: D("水", 1.2, 1.2, qianzhu(2), { anchor: [0.65, 0.55] }),
  skfenyu: D("火", 1.2, 1.3, fenyu, { anchor: [0.65, 0.5] }),
  skshuangqu1: D("土", 1.2, 1.2, shuangqu(1), { yOff: -30 }),
  skshuangqu2: D("土", 1.3, 1.2, shuangqu(2)),
  skyaoshi: D("金", 1.5, 1.2, yaoshi, { yOff: 10 }),
  skcuihua: D("木", 1.3, 1.1, cuihua),
  skjuanyun: D("水", 1.5, 1.1, juanyun, { yOff: -20 }),
  skruizhao: D("火", 1.5, 1.1, ruizhao),
  skpirang: D("土", 1.5, 1.2, pirang, { yOff: 20 }),
  sksupan: D("金", 1.3, 1.4, supan, { anchor: [0.58, 0.5] }),
  skyugen: D("木", 1.3, 1.3, yugen, { anchor: [0.66, 0.5] }),
  skyangwei: D("水", 1.3, 1.4, yangwei),
  skdanliang: D("火", 1.1, 1, danliang, { yOff: -30 }),
  sklishi1: D("土", 1.2, 1, lishi(1)),
  sklishi2: D("土", 1.4, 1, lishi(2)),
  skshipo: D("土", 1.2, 0.9, shipo),
  skjingyu: D("金", 1.1, 1.5, jingyu, { anchor: [0.82, 0.5] }),
  skjiuke: D("木", 1.3, 1, jiuke),
  skyingjia: { el: "水", draw: yingjia },
  skyanrong1: D("火", 1.1, 1.2, yanrong(1), { xOff: 20 }),
  skyanrong2: D("火", 1.2, 1.2, yanrong(2), { anchor: [0.6, 0.5] }),
  skdongzhe: D("土", 1.3, 1, dongzhe),
  skbofeng: D("无", 1.3, 1.2, bofeng, { anchor: [0.6, 0.5] }),
  skzuowang: D("无", 1.2, 1, zuowang, { yOff: 10 }),
  skhanbao: D("木", 1.3, 1, hanbao),
  skmaodie1: D("无", 1.0, 1, maodie(1)),
  skmaodie2: D("无", 1.2, 1, maodie(2)),
  skmigu: D("木", 1.7, 1.1, migu),
  skxingsheng: D("金", 1.4, 1.5, xingsheng, { anchor: [0.7, 0.5] }),
  skgudiao: D("金", 1.8, 1.1, gudiao, { yOff: -30, anchor: [0.58, 0.58] }),
  skfuchong: D("木", 1.4, 1.2, fuchong, { yOff: 20 }),
  skchangyou: D("水", 1.5, 1, changyou, { yOff: 20, anchor: [0.56, 0.5] }),
  sklushu: D("火", 1.3, 1.5, lushu, { yOff: 30, anchor: [0.85, 0.55] }),
  skhuai: D("土", 1.3, 1.4, huai, { anchor: [0.62, 0.5] }),
  skjiuchen: { el: "禋", draw: jiuchen },
  skcanhong: D("无", 1.6, 1.1, canhong, { yOff: -20 }),
  skpanjiao: D("无", 1.5, 1, panjiao),
  skkunxu: D("土", 1.5, 1.1, kunxu, { yOff: 10 }),
  skxianji: D("无", 1.0, 1.4, xianji, { anchor: [0.7, 0.45] }),
  skwuxiang: D("无", 1.2, 1, wuxiang),
  blliezhua: D("无", 1.2, 1, liezhua),
  blyuji: D("无", 1.3, 1, yuji, { anchor: [0.6, 0.55] }),
  blnilin: D("无", 1.3, 1.3, nilin, { anchor: [0.7, 0.5] }),
  bldengyu: D("无", 1.4, 0.8, dengyu, { yOff: -10 }),
  blcuixiu: D("无", 1.6, 1, cuixiu),
  blpanquan: D("无", 1.3, 1, panquan),
  bldangyuan: D("无", 1.2, 1, dangyuan),
  blwanqu: D("无", 1.3, 1, wanqu),
  blbinfen: D("无", 1.3, 1, binfen),
  bltuiwu: D("无", 1.2, 0.9, tuiwu),
  blcuiren: D("无", 1.1, 1.3, cuiren, { anchor: [0.68, 0.5] }),
  blshipo: D("无", 1.3, 1, shipoSoul),
  blsheshen: D("无", 1.3, 1.1, sheshen),
};
