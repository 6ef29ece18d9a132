// The common effects: stat stages, recovery, the faint, the six element hits,
// the ailments, the eight field landings, boons and banes, the substitute puppet,
// the earth wall, the talismans, and the two world-layer flashes.
import {
  additive,
  arcPts,
  bell,
  blurred,
  chevron,
  clamp,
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
  sparkle,
  spiralPts,
  stops,
  streak,
  TAU,
  talisman,
  withAlpha,
} from "./fx-kit.mjs";
import { PAL } from "./fx-palette.mjs";
import { risingMotes } from "./motifs.mjs";

// ---- stat stages, boons and banes ------------------------------------------

function arrows(dir) {
  // The drawer closes over dir, so one body serves both stat effects: -1 for `up` and 1 for
  // `down`. Canvas y grows downward, so dir is also the sign of travel along y. Lengths are
  // fractions of w and h, which lets the picture follow the frame's size; the drawers below work
  // the same way.
  return (ctx, f) => {
    const { w, h, p, pal } = f;
    const e = env(p, 0.2, 0.6);
    glowEll(ctx, w / 2, h / 2, w * 0.34, h * 0.5, Math.PI / 2, pal.main, 0.35 * e);
    // A lane holds its x as a share of the width, its start time and its chevron size as a share
    // of the width. The second lane sits at 0.22w, runs from p 0.18 to 0.68 and is 0.4w wide. The
    // last starts at 0.52, so its window reaches 1.02, a little past the end.
    const lanes = [
      [0.5, 0, 0.62],
      [0.22, 0.18, 0.4],
      [0.78, 0.1, 0.4],
      [0.5, 0.34, 0.5],
      [0.3, 0.46, 0.32],
      [0.7, 0.52, 0.32],
    ];
    for (const [lx, t0, size] of lanes) {
      const t = seg(p, t0, t0 + 0.5);
      // A lane outside its window draws nothing. The loop takes no random numbers, so leaving a
      // lane out does not shift the draws that place the sparkles below.
      if (t <= 0 || t >= 1) continue;
      // Rising arrows run the same path backwards: with dir -1, a lane at t 0.25 uses k 0.75,
      // which is still near the bottom of the frame.
      const k = dir < 0 ? 1 - t : t;
      const y = mix(h * 0.08, h * 0.92, k);
      const a = bell(t, 0, 0.3, 1);
      const aw = w * size;
      withAlpha(ctx, a, () => {
        // Three chevrons are stacked from back to front: a blurred halo 1.15 times as wide, the
        // outlined body, then a half-size bright heart. Another order would bury the heart under
        // the body.
        blurred(ctx, aw * 0.08, () => chevron(ctx, w * lx, y, aw * 1.15, aw * 0.75, dir, rgba(pal.main, 0.7)));
        chevron(ctx, w * lx, y, aw, aw * 0.62, dir, rgba(pal.light), rgba(pal.deep, 0.9));
        // Subtracting dir moves the bright heart against the direction of travel, by 0.08 of the
        // arrow's width: down for a rising arrow, up for a sinking one.
        chevron(ctx, w * lx, y - dir * aw * 0.08, aw * 0.5, aw * 0.28, dir, rgba(pal.core, 0.9));
      });
    }
    // Position, start and size are drawn afresh on each call. A sparkle therefore keeps to one
    // path from frame to frame only if f.rng gives the same sequence for each frame, and an added
    // or removed draw shifts the ones after it. The particle loops in the other drawers depend on
    // this too.
    for (let k = 0; k < 10; k++) {
      const x = w * f.rng.range(0.1, 0.9);
      const t = seg(p, f.rng.range(0, 0.5), 1);
      const y = dir < 0 ? mix(h * 0.95, h * 0.05, t) : mix(h * 0.05, h * 0.95, t);
      sparkle(ctx, x, y, w * f.rng.range(0.03, 0.06), pal.core, bell(t, 0, 0.4, 1));
    }
  };
}

/**
 * With dir -1 the rings climb and a shield sign appears; with 1 they sink and drops fall instead.
 * The soft glow goes down first, then rings, sparkles and the sign, so the sign stays readable on
 * top.
 */
function aura(dir) {
  // a ring of light that rises (a boon) or sinks (a bane) around the body
  return (ctx, f) => {
    const { w, h, p, pal, rng } = f;
    const e = env(p, 0.25, 0.6);
    const y = dir < 0 ? mix(h * 0.78, h * 0.3, easeOut(p)) : mix(h * 0.25, h * 0.75, easeOut(p));
    glowEll(ctx, w / 2, h * 0.55, w * 0.45, h * 0.4, 0, pal.main, 0.35 * e);
    for (let k = 0; k < 3; k++) {
      // The three rings follow one another 0.15 apart. At p 0.5 they stand at 0.6, 0.45 and 0.3.
      // The factor 1.2 lets the first two reach 1 by the end, while the third stops at 0.9; the
      // clamp holds early and late values inside 0 to 1.
      const t = clamp(p * 1.2 - k * 0.15, 0, 1);
      const yy = dir < 0 ? mix(h * 0.85, h * 0.2, easeOut(t)) : mix(h * 0.2, h * 0.85, easeOut(t));
      // The rings are drawn round 0, 0, so they count on flatLayer to put the origin at the body's
      // middle and at height yy.
      flatLayer(ctx, w / 2, yy, 0.32, bell(t, 0, 0.3, 1) * 0.9, () => {
        ring(ctx, 0, 0, w * (0.34 + k * 0.04), w * 0.035, pal.light, 1);
        ring(ctx, 0, 0, w * (0.34 + k * 0.04), w * 0.012, pal.core, 1, 1);
      });
    }
    for (let k = 0; k < 14; k++) {
      const an = rng.range(0, TAU);
      // The latest start is 0.45 and the earliest end 0.7, so a sparkle's window is at least 0.25
      // long and can't turn inside out.
      const t = seg(p, rng.range(0, 0.45), rng.range(0.7, 1));
      const x = w / 2 + Math.cos(an) * w * 0.38;
      // The angle puts the sparkle on a flat ellipse round the moving height y, and the last term
      // carries it up to 0.3h further in the direction of the effect.
      const yy = y + Math.sin(an) * h * 0.1 + (dir < 0 ? -1 : 1) * t * h * 0.3;
      sparkle(ctx, x, yy, w * rng.range(0.025, 0.05), dir < 0 ? pal.core : pal.light, bell(t, 0, 0.3, 1));
    }
    const a = env(p, 0.3, 0.65);
    if (dir < 0) {
      // a small shield sign at the peak
      withAlpha(ctx, a, () => {
        // The outline starts at the top point, goes to the right shoulder and curves down to the
        // tip at sy + r, then mirrors itself on the left. closePath draws the last edge from the
        // left shoulder back to the top.
        ctx.beginPath();
        const sx = w / 2;
        const sy = h * 0.45;
        const r = w * 0.13;
        ctx.moveTo(sx, sy - r);
        ctx.lineTo(sx + r * 0.85, sy - r * 0.6);
        ctx.quadraticCurveTo(sx + r * 0.8, sy + r * 0.6, sx, sy + r);
        ctx.quadraticCurveTo(sx - r * 0.8, sy + r * 0.6, sx - r * 0.85, sy - r * 0.6);
        ctx.closePath();
        paint(ctx, rgba(pal.light, 0.85), rgba(pal.deep, 0.9), w * 0.015);
        sparkle(ctx, sx, sy, r * 0.5, pal.core, 1);
      });
    } else {
      withAlpha(ctx, a, () => {
        for (let k = 0; k < 5; k++) {
          const x = w * (0.3 + k * 0.1);
          // The remainder scatters the drops without using the random source: k 0 to 4 gives 0, 2,
          // 4, 1, 3, so the starting heights are 0.35h, 0.47h, 0.59h, 0.41h and 0.53h.
          const yy = h * (0.35 + ((k * 37) % 5) * 0.06) + easeIn(p) * h * 0.2;
          drop(ctx, x, yy, w * 0.025, -Math.PI / 2, rgba(pal.main, 0.9), rgba(pal.dark, 0.6));
        }
      });
    }
  };
}

// ---- recovery ---------------------------------------------------------------

function heal(ctx, f) {
  const { w, h, p, pal, rng } = f;
  const e = env(p, 0.25, 0.6);
  glowEll(ctx, w / 2, h * 0.55, w * 0.46, h * 0.48, 0, pal.main, 0.4 * e);
  glowEll(ctx, w / 2, h * 0.5, w * 0.2, h * 0.48, 0, pal.light, 0.55 * e);
  // The product climbs over the first half of p and falls over the second, so the ring at the feet
  // is brightest at 0.5 and has faded out by the time it is widest.
  withAlpha(ctx, seg(p, 0, 0.5) * (1 - seg(p, 0.5, 1)), () => {
    flatRing(ctx, w / 2, h * 0.88, 1, 0.3, w * mix(0.1, 0.42, easeOut(p)), w * 0.04, pal.light, 0.9);
  });
  for (let k = 0; k < 12; k++) {
    const x = w * rng.range(0.15, 0.85);
    const t = seg(p, rng.range(0, 0.5), 1);
    const y = mix(h * 0.92, h * 0.06, easeOut(t));
    const a = bell(t, 0, 0.35, 1);
    const r = w * rng.range(0.05, 0.09);
    // Of the twelve motes, k 0, 3, 6 and 9 become pluses and the other eight sparkles. The random
    // draws come before the branch, so changing this share leaves the positions as they are.
    if (k % 3 === 0) {
      // a small plus of light
      withAlpha(ctx, a, () => {
        ctx.fillStyle = rgba(pal.core, 0.95);
        ctx.fillRect(x - r * 0.22, y - r, r * 0.44, r * 2);
        ctx.fillRect(x - r, y - r * 0.22, r * 2, r * 0.44);
        glow(ctx, x, y, r * 1.4, pal.light, 0.6);
      });
    } else sparkle(ctx, x, y, r * 0.7, pal.core, a, t * 2);
  }
}

/**
 * Two phases overlap: eight motes are drawn in until p 0.6 and fade from 0.55 to 0.65, while the
 * burst begins at 0.5 and peaks at 0.62. The overlap keeps the centre lit during the handover.
 * Nothing here is random; the motes are spaced evenly round the circle.
 */
function ppGather(ctx, f) {
  const { w, h, p, pal } = f;
  const cx = w / 2;
  const cy = h * 0.5;
  const conv = easeIn(seg(p, 0, 0.6));
  for (let k = 0; k < 8; k++) {
    const an = (k / 8) * TAU + p * 3;
    const r = mix(w * 0.44, w * 0.04, conv);
    const x = cx + Math.cos(an) * r;
    const y = cy + Math.sin(an) * r * 0.9;
    const a = seg(p, 0, 0.12) * (1 - seg(p, 0.55, 0.65));
    // The trail starts 0.6 radians behind the mote and 1.25 times as far out, and closes on the
    // mote's own radius. Its 0.9 flattening must match the 0.9 in y, or the tail would come away
    // from the light.
    const trail = spiralPts(cx, cy, r * 1.25, r, an - 0.6, 0.1, 10, 0.9);
    withAlpha(ctx, a, () => ribbon(ctx, trail, 0.5, w * 0.02, rgba(pal.light, 0.7)));
    glow(ctx, x, y, w * 0.07, pal.main, a);
    glow(ctx, x, y, w * 0.03, pal.core, a);
  }
  const burst = bell(p, 0.5, 0.62, 1);
  glow(ctx, cx, cy, w * mix(0.12, 0.5, seg(p, 0.5, 1)), pal.main, burst * 0.7);
  glow(ctx, cx, cy, w * 0.16, pal.core, burst);
  withAlpha(ctx, burst, () => ring(ctx, cx, cy, w * mix(0.08, 0.45, seg(p, 0.55, 1)), w * 0.025, pal.light, 0.9));
  for (let k = 0; k < 8; k++) {
    // The offset of 0.4 radians turns the eight burst sparkles off the axes, so none flies out
    // exactly level or upright.
    const an = (k / 8) * TAU + 0.4;
    const r = w * mix(0.1, 0.46, seg(p, 0.58, 1));
    sparkle(ctx, cx + Math.cos(an) * r, cy + Math.sin(an) * r, w * 0.05, pal.core, burst, an);
  }
}

function purify(ctx, f) {
  const { w, h, p, pal, rng } = f;
  const e = env(p, 0.2, 0.55);
  const fall = easeOut(seg(p, 0, 0.45));
  // a pillar of light comes down and spreads at the feet
  const top = h * 0.02;
  // Only the lower end moves, from 0.1h to 0.92h, while the top stays at 0.02h. The gradient is
  // rebuilt between the two ends on each frame, so its brightest stop travels with the falling
  // tip.
  const bottom = mix(h * 0.1, h * 0.92, fall);
  withAlpha(ctx, e, () => {
    const g = stops(
      ctx.createLinearGradient(0, top, 0, bottom),
      [0, rgba(pal.light, 0)],
      [0.6, rgba(pal.light, 0.55)],
      [1, rgba(pal.core, 0.9)],
    );
    blurred(ctx, w * 0.04, () => {
      ctx.fillStyle = g;
      ctx.fillRect(w * 0.32, top, w * 0.36, bottom - top);
    });
    // The sharp inner beam shares the axis of the soft one: 0.46 + 0.08 / 2 and 0.32 + 0.36 / 2
    // both give 0.5 of the width. Change a width and its left edge must move too.
    ctx.fillStyle = rgba(pal.core, 0.7);
    ctx.fillRect(w * 0.46, top, w * 0.08, bottom - top);
  });
  const spread = seg(p, 0.35, 1);
  withAlpha(ctx, bell(p, 0.35, 0.5, 1), () => {
    flatRing(ctx, w / 2, h * 0.9, 1, 0.28, w * mix(0.08, 0.46, easeOut(spread)), w * 0.04, pal.light, 1);
  });
  for (let k = 0; k < 16; k++) {
    const x = w * rng.range(0.1, 0.9);
    const t = seg(p, rng.range(0.3, 0.6), 1);
    // Motes start between 0.7h and 0.95h and finish between 0.05h and 0.35h. The ranges don't
    // meet, so even the shortest path rises 0.35h. Start times from 0.3 on hold them back until
    // the pillar is well on its way down.
    const y = mix(h * rng.range(0.7, 0.95), h * rng.range(0.05, 0.35), easeOut(t));
    // dark motes of the cleared ailment turn into light as they rise
    const c = mixRgb(PAL.幽.deep, pal.core, seg(t, 0.1, 0.6));
    sparkle(ctx, x, y, w * rng.range(0.025, 0.05), c, bell(t, 0, 0.3, 1), t * 3);
  }
}

function faint(ctx, f) {
  const { w, h, p, pal, rng } = f;
  // the spirit leaves in pale wisps that rise and dissolve
  glowEll(ctx, w / 2, h * 0.7, w * 0.45, h * 0.3, 0, pal.main, 0.6 * (1 - p));
  for (let k = 0; k < 6; k++) {
    const x0 = w * rng.range(0.25, 0.75);
    const t = seg(p, rng.range(0, 0.3), 1);
    const pts = [];
    for (let j = 0; j <= 14; j++) {
      const u = j / 14;
      // A wisp already has 40% of its height when its window opens and grows to the full height as
      // t runs out. Adding k to the sine's angle gives the six wisps different bends.
      pts.push([x0 + Math.sin(u * 5 + k) * w * 0.08, mix(h * 0.95, h * 0.1, u * (0.4 + 0.6 * easeOut(t)))]);
    }
    // The lower end of the strand is cut away as t grows, up to half its length, so the wisp lets
    // go of the ground while it fades.
    withAlpha(ctx, bell(t, 0, 0.35, 1), () =>
      blurred(ctx, w * 0.02, () => ribbon(ctx, part(pts, t * 0.5, 1), 0.5, 0.5, rgba(pal.light, 0.85), w * 0.06)),
    );
  }
  for (let k = 0; k < 10; k++) {
    const t = seg(p, rng.range(0, 0.5), 1);
    const x = w * rng.range(0.15, 0.85) + Math.sin(t * 6 + k) * w * 0.05;
    const y = mix(h * 0.85, h * 0.05, t);
    glow(ctx, x, y, w * rng.range(0.05, 0.09), pal.core, bell(t, 0, 0.3, 1));
  }
}

// ---- hits -------------------------------------------------------------------

function hitJin(ctx, f) {
  const { w, h, p, pal, rng } = f;
  const cx = w / 2;
  const cy = h / 2;
  const r = w * 0.62;
  // two blades cross, the second a beat after the first, sparks where they meet
  const t1 = seg(p, 0, 0.45);
  // The second blade has the same 0.45 duration as the first but starts 0.15 later. The flash
  // below peaks at 0.4, when both strokes are under way.
  const t2 = seg(p, 0.15, 0.6);
  slash(
    ctx,
    cx + r * 0.55,
    cy - r * 0.55,
    r,
    Math.PI * 0.62,
    Math.PI * 1.05,
    w * 0.09,
    pal,
    1 - seg(p, 0.55, 1),
    easeOut(t1),
    seg(p, 0.35, 0.8),
  );
  slash(
    ctx,
    cx - r * 0.6,
    cy - r * 0.45,
    r,
    Math.PI * 0.02,
    Math.PI * 0.42,
    w * 0.08,
    pal,
    1 - seg(p, 0.65, 1),
    easeOut(t2),
    seg(p, 0.5, 0.95),
  );
  const hit = bell(p, 0.2, 0.4, 0.95);
  glow(ctx, cx, cy, w * 0.35, pal.main, hit * 0.55);
  sparkle(ctx, cx, cy, w * 0.28 * hit, pal.core, hit, 0.3);
  for (let k = 0; k < 12; k++) {
    const an = rng.range(0, TAU);
    const t = seg(p, 0.25, rng.range(0.7, 1));
    // A spark starts 0.05w from the centre, and the streak's tail reaches back exactly 0.05w, so
    // at first the tail touches the point of impact. Keep the two numbers equal if either changes.
    const d = w * mix(0.05, rng.range(0.3, 0.48), easeOut(t));
    const x = cx + Math.cos(an) * d;
    const y = cy + Math.sin(an) * d;
    streak(ctx, x - Math.cos(an) * w * 0.05, y - Math.sin(an) * w * 0.05, x, y, w * 0.012, pal, bell(t, 0, 0.2, 1));
  }
}

function hitMu(ctx, f) {
  const { w, h, p, pal, rng } = f;
  const cx = w / 2;
  const cy = h / 2;
  const sweep = easeOut(seg(p, 0, 0.5));
  // a green whirl with leaves thrown out of it
  for (let k = 0; k < 2; k++) {
    // Adding k * PI sets the two arms opposite each other, and p * 2 turns the pair together by 2
    // radians over the effect.
    const pts = spiralPts(cx, cy, w * 0.08, w * 0.42, k * Math.PI + p * 2, 0.75, 40);
    withAlpha(ctx, 1 - seg(p, 0.5, 1), () => {
      // Two clocks trim the arm: its leading end finishes at p 0.5, while its inner end starts to
      // be cut away at 0.3 and is done at 0.9. The whirl thus unwinds outward. The bright line
      // below must use the same cut to stay on this blurred one.
      blurred(ctx, w * 0.015, () =>
        ribbon(ctx, part(pts, seg(p, 0.3, 0.9), sweep), 0.5, w * 0.03, rgba(pal.main, 0.8)),
      );
      ribbon(ctx, part(pts, seg(p, 0.3, 0.9), sweep), 0.3, w * 0.012, rgba(pal.light, 0.95));
    });
  }
  glow(ctx, cx, cy, w * 0.3, pal.light, bell(p, 0.1, 0.3, 0.8) * 0.6);
  for (let k = 0; k < 16; k++) {
    const an = rng.range(0, TAU);
    const t = seg(p, rng.range(0.05, 0.25), rng.range(0.75, 1));
    const d = w * mix(0.06, rng.range(0.3, 0.47), easeOut(t));
    const spin = an + t * rng.range(3, 7);
    const len = w * rng.range(0.07, 0.12);
    // The angle grows by up to 0.8 radians during the flight, so leaves leave along a curve and
    // not a straight spoke. The value spin turns the leaf itself and has no effect on its path.
    const x = cx + Math.cos(an + t * 0.8) * d;
    const y = cy + Math.sin(an + t * 0.8) * d;
    withAlpha(ctx, bell(t, 0, 0.2, 1), () =>
      leaf(ctx, x, y, len, len * 0.32, spin, rgba(k % 3 ? pal.main : pal.light), rgba(pal.dark, 0.8), len * 0.08),
    );
  }
}

function hitShui(ctx, f) {
  const { w, h, p, pal, rng } = f;
  const cx = w / 2;
  const cy = h * 0.55;
  const e = 1 - seg(p, 0.55, 1);
  glow(ctx, cx, cy, w * 0.32, pal.main, bell(p, 0, 0.2, 0.8) * 0.6);
  withAlpha(ctx, e, () => {
    flatRing(ctx, cx, cy, 1, 0.45, w * mix(0.06, 0.3, easeOut(p)), w * 0.03, pal.light, 0.9);
  });
  // a crown of water thrown up and out, then falling back in drops
  for (let k = 0; k < 18; k++) {
    // An angle of -PI / 2 points straight up, and the spread of 1.2 radians allows about 69
    // degrees to either side, so the drops are thrown upward, never down.
    const an = -Math.PI / 2 + rng.range(-1.2, 1.2);
    const speed = rng.range(0.3, 0.55);
    const t = seg(p, rng.range(0, 0.15), rng.range(0.75, 1));
    const d = w * speed * easeOut(t);
    const x = cx + Math.cos(an) * d;
    // The throw slows as it goes while the added fall speeds up, which bends the path into an arc.
    // The fall adds at most 0.22h.
    const y = cy + Math.sin(an) * d * 0.95 + easeIn(t) * h * 0.22;
    const r = w * rng.range(0.014, 0.03) * (1 - t * 0.4);
    // This is a rough vertical speed, used only to turn the drop. For one thrown straight up it
    // goes from -1 to 0.9 and passes zero near t 0.53. The angle takes both parts negated, so the
    // drop's tail points back along its path; straight down gives the -PI / 2 used for falling
    // drops elsewhere.
    const vy = Math.sin(an) * (1 - t) + t * 0.9;
    withAlpha(ctx, bell(t, 0, 0.15, 1), () =>
      drop(
        ctx,
        x,
        y,
        r,
        Math.atan2(-vy, -Math.cos(an)),
        rgba(pal.light, 0.95),
        rgba(pal.deep, 0.8),
        rgba(pal.core, 0.9),
      ),
    );
  }
  for (let k = 0; k < 6; k++) {
    // The offsets -2.5 to 2.5 times 0.32 fan six jets evenly from -0.8 to 0.8 radians round the
    // vertical, with none exactly in the middle.
    const an = -Math.PI / 2 + (k - 2.5) * 0.32;
    const t = easeOut(seg(p, 0.02, 0.5));
    const len = w * 0.5 * t;
    const pts = quadPts(
      [cx + Math.cos(an) * w * 0.05, cy],
      [cx + Math.cos(an) * len * 0.6, cy + Math.sin(an) * len],
      [cx + Math.cos(an) * len * 1.1, cy + Math.sin(an) * len * 0.6],
      12,
    );
    withAlpha(ctx, 1 - seg(p, 0.35, 0.75), () => ribbon(ctx, pts, w * 0.03, 0.5, rgba(pal.main, 0.85)));
  }
}

function hitHuo(ctx, f) {
  const { w, h, p, pal, rng } = f;
  const cx = w / 2;
  const cy = h * 0.55;
  const grow = easeOut(seg(p, 0, 0.35));
  const fade = 1 - seg(p, 0.45, 1);
  glow(ctx, cx, cy, w * mix(0.15, 0.48, grow), pal.main, 0.6 * fade);
  // flame tongues thrown out round the blast
  for (let k = 0; k < 12; k++) {
    const an = (k / 12) * TAU + rng.range(-0.2, 0.2);
    // Tongues shoot out during the first 35% of p. From 0.6 on they shrink as well as fade, down
    // to 40% of their length at the end.
    const len = w * rng.range(0.2, 0.34) * grow * (1 - seg(p, 0.6, 1) * 0.6);
    ctx.save();
    ctx.translate(cx + Math.cos(an) * w * 0.06, cy + Math.sin(an) * w * 0.06);
    // An upright flame needs no turn when the angle is -PI / 2, so adding PI / 2 makes its tip
    // point away from the centre at any angle. The save and restore round it stop one tongue's
    // shift and turn from adding to the next.
    ctx.rotate(an + Math.PI / 2);
    flame(ctx, 0, 0, len * 0.55, len, Math.sin(p * 9 + k) * 0.25, pal, fade);
    ctx.restore();
  }
  glow(ctx, cx, cy, w * 0.22 * grow, pal.light, fade);
  glow(ctx, cx, cy, w * 0.11 * grow, pal.core, fade);
  for (let k = 0; k < 18; k++) {
    const an = rng.range(0, TAU);
    const t = seg(p, rng.range(0.1, 0.3), 1);
    const d = w * rng.range(0.2, 0.48) * easeOut(t);
    const x = cx + Math.cos(an) * d;
    const y = cy + Math.sin(an) * d - t * h * 0.1;
    glow(ctx, x, y, w * rng.range(0.012, 0.025), pal.light, bell(t, 0, 0.2, 1));
  }
  // smoke at the end
  for (let k = 0; k < 5; k++) {
    // Smoke starts at p 0.45, the moment the fire begins to fade, so it takes the fire's place.
    // The five puffs share one clock and differ only in their place, from -2 to 2 steps of 0.13w.
    const t = seg(p, 0.45, 1);
    const x = cx + (k - 2) * w * 0.13;
    const y = cy - t * h * 0.25;
    withAlpha(ctx, bell(t, 0, 0.3, 1) * 0.45, () =>
      puff(ctx, x, y, w * 0.1 * (0.6 + t), f.rng, rgba(PAL.无.deep, 0.6)),
    );
  }
}

function hitTu(ctx, f) {
  const { w, h, p, pal, rng } = f;
  const cx = w / 2;
  const by = h * 0.86;
  // the ground bursts: shards thrown up in arcs, a dust cloud behind them
  withAlpha(ctx, env(p, 0.15, 0.55) * 0.8, () => {
    for (let k = 0; k < 5; k++)
      puff(
        ctx,
        cx + (k - 2) * w * 0.12,
        by - w * 0.05 - seg(p, 0, 1) * h * 0.18,
        w * 0.11,
        f.rng,
        rgba(pal.light, 0.45),
      );
  });
  glowEll(ctx, cx, by, w * 0.38, h * 0.08, 0, pal.deep, 0.6 * (1 - seg(p, 0.4, 1)));
  for (let k = 0; k < 14; k++) {
    const an = -Math.PI / 2 + rng.range(-0.6, 0.6);
    const v = rng.range(0.6, 1);
    const t = seg(p, rng.range(0, 0.15), rng.range(0.8, 1));
    const x = cx + Math.cos(an) * w * 0.5 * v * t;
    // Height is a straight throw minus a growing fall, both scaled by v. A shard sent straight up
    // with v 1 gains 0.9h and loses 0.5h again, so it ends 0.4h above the ground, already faded
    // out by the last factor.
    const y = by + Math.sin(an) * h * 0.9 * v * t + easeIn(t) * h * 0.5 * v;
    shard(ctx, x, y, w * rng.range(0.04, 0.08), t * rng.range(2, 6), rng, pal, 1 - seg(t, 0.7, 1));
  }
  // cracks in the ground flash at the blow
  withAlpha(ctx, bell(p, 0, 0.15, 0.6), () => {
    ctx.strokeStyle = rgba(pal.light, 0.95);
    ctx.lineWidth = w * 0.015;
    ctx.lineCap = "round";
    for (let k = 0; k < 5; k++) {
      // Five cracks spread over -0.9 to 0.9 radians. Sine sets how far sideways they run, and the
      // small cosine term bends the middle ones up a little.
      const dir = (k - 2) * 0.45;
      ctx.beginPath();
      ctx.moveTo(cx, by);
      ctx.lineTo(cx + Math.sin(dir) * w * 0.2, by + w * 0.02 - Math.cos(dir) * w * 0.03);
      ctx.lineTo(cx + Math.sin(dir) * w * 0.36, by + w * 0.01);
      ctx.stroke();
    }
  });
}

function hitWu(ctx, f) {
  const { w, h, p, pal } = f;
  const cx = w / 2;
  const cy = h / 2;
  const t = easeOut(p);
  // The neutral hit keeps to one ring, one glow and one eight-pointed sparkle. It uses no random
  // numbers, so it looks the same whatever the source holds.
  ring(ctx, cx, cy, w * mix(0.08, 0.44, t), w * 0.03, pal.core, 1 - seg(p, 0.5, 1));
  glow(ctx, cx, cy, w * 0.3, pal.light, 1 - p);
  sparkle(ctx, cx, cy, w * 0.4 * (1 - p * 0.5), pal.core, 1 - seg(p, 0.3, 1), 0.2, 8, 0.12);
}

// ---- ailments ---------------------------------------------------------------

function bleed(ctx, f) {
  const { w, h, p, rng } = f;
  // The palette is taken by name and f.pal is not read, so changing `el` for this entry would not
  // recolour it. Several of the ailments and the fields below do the same.
  const pal = PAL.血;
  const cut = easeOut(seg(p, 0, 0.25));
  for (let k = 0; k < 2; k++) {
    const x0 = w * (0.3 + k * 0.22);
    slash(
      ctx,
      x0 + w * 0.5,
      h * 0.1,
      w * 0.65,
      Math.PI * 0.68,
      Math.PI * 0.92,
      w * 0.07,
      pal,
      1 - seg(p, 0.5, 1),
      cut,
      seg(p, 0.3, 0.7),
    );
  }
  for (let k = 0; k < 9; k++) {
    const x = w * rng.range(0.25, 0.75);
    const t = seg(p, rng.range(0.12, 0.4), 1);
    // The eased fall starts slowly, so a drop hangs at the wound, between 0.3h and 0.5h, before it
    // runs down to 0.95h.
    const y = mix(h * rng.range(0.3, 0.5), h * 0.95, easeIn(t));
    drop(
      ctx,
      x,
      y,
      w * rng.range(0.03, 0.05),
      -Math.PI / 2,
      rgba(pal.main, bell(t, 0, 0.15, 1)),
      rgba(pal.dark, 0.8 * bell(t, 0, 0.15, 1)),
      rgba(pal.light, 0.6 * bell(t, 0, 0.15, 1)),
    );
  }
}

function burn(ctx, f) {
  const { w, h, p, pal } = f;
  const e = env(p, 0.2, 0.65);
  glowEll(ctx, w / 2, h * 0.7, w * 0.45, h * 0.3, 0, pal.main, 0.45 * e);
  for (let k = 0; k < 5; k++) {
    const x = w * (0.18 + k * 0.16);
    // Flame height swings between 0.2h and 0.7h at full strength, and k * 2.3 keeps the five from
    // flickering in step. With the base at 0.92h the highest tip stays near 0.22h, inside the
    // frame.
    const hh = h * (0.45 + 0.25 * Math.sin(k * 2.3 + p * 12)) * e;
    flame(ctx, x, h * 0.92, w * 0.2, hh, Math.sin(p * 10 + k) * 0.3, pal, 1);
  }
  risingMotes(ctx, f, 8, 0, 0.4, 0.15, 0.85, h * 0.8, h * 0.05, w * 0.03, pal.light);
}

function wither(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = PAL.木;
  // The spread makes a new palette with its own main colour, 40% of the way to the wood tone. PAL
  // itself is shared by the drawers and must not be changed here.
  const sick = { ...PAL.幽, main: mixRgb(PAL.幽.main, PAL.木.deep, 0.4) };
  const e = env(p, 0.25, 0.6);
  glowEll(ctx, w / 2, h * 0.55, w * 0.45, h * 0.4, 0, sick.deep, 0.5 * e);
  // leaves brown and curl as life is drawn out of them in a dark stream
  for (let k = 0; k < 7; k++) {
    const t = seg(p, k * 0.04, 1);
    const x = w * (0.18 + k * 0.11);
    const y = h * 0.35 + Math.sin(k * 1.7) * h * 0.12 + easeIn(t) * h * 0.4;
    // The leaf's colour moves from green to earth brown between t 0.1 and 0.7, while its last
    // argument grows with t to curl it.
    const c = mixRgb(pal.main, PAL.土.deep, seg(t, 0.1, 0.7));
    withAlpha(ctx, bell(t, 0, 0.2, 1), () =>
      leaf(ctx, x, y, w * 0.12, w * 0.04, 0.6 + k + t * 2, rgba(c), rgba(pal.dark, 0.8), w * 0.04 * t),
    );
  }
  const pts = spiralPts(w / 2, h * 0.5, w * 0.38, w * 0.05, 0, 1.2, 50, 0.7);
  withAlpha(ctx, e, () =>
    blurred(ctx, w * 0.01, () =>
      ribbon(ctx, part(pts, seg(p, 0.1, 0.6), seg(p, 0, 0.9)), 0.5, w * 0.03, rgba(sick.main, 0.8)),
    ),
  );
  for (let k = 0; k < 10; k++) {
    const t = seg(p, rng.range(0, 0.5), 1);
    const an = rng.range(0, TAU) + t * 3;
    const d = w * mix(0.4, 0.05, t);
    glow(ctx, w / 2 + Math.cos(an) * d, h * 0.5 + Math.sin(an) * d * 0.7, w * 0.03, sick.light, bell(t, 0, 0.4, 1));
  }
}

function freeze(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = PAL.霜;
  const grow = easeOut(seg(p, 0, 0.45));
  const fade = 1 - seg(p, 0.7, 1);
  glowEll(ctx, w / 2, h * 0.6, w * 0.45, h * 0.4, 0, pal.light, 0.5 * fade);
  // A spike holds its x share, its angle and its length as a share of the height. The first, at
  // -1.57, stands straight up and reaches from 0.95h to 0.15h when grown. Those on the left have
  // smaller angles and those on the right larger ones, so the cluster opens like a fan. The
  // tallest comes first and is overlapped by the shorter ones.
  const spikes = [
    [0.5, -1.57, 0.8],
    [0.35, -2.0, 0.55],
    [0.65, -1.15, 0.58],
    [0.24, -2.2, 0.4],
    [0.76, -0.92, 0.42],
    [0.42, -1.8, 0.42],
    [0.58, -1.3, 0.45],
  ];
  for (const [x, an, len] of spikes)
    crystal(ctx, w * x, h * 0.95, h * len * grow, w * 0.1 * (0.6 + len * 0.5), an, pal, fade);
  for (let k = 0; k < 8; k++) {
    // Starts end at 0.4 and peaks begin at 0.45, so start, peak and end stay in order whatever is
    // drawn.
    const t = bell(p, rng.range(0.2, 0.4), rng.range(0.45, 0.6), 1);
    sparkle(ctx, w * rng.range(0.1, 0.9), h * rng.range(0.1, 0.8), w * rng.range(0.04, 0.07), pal.core, t, 0.4);
  }
}

function dizzy(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = PAL.金;
  const e = env(p, 0.15, 0.75);
  withAlpha(ctx, e * 0.6, () => {
    flatRing(ctx, w / 2, h / 2, 1, 0.36, w * 0.4, w * 0.012, pal.light, 0.8);
  });
  for (let k = 0; k < 3; k++) {
    const an = (k / 3) * TAU + p * TAU * 1.4;
    const x = w / 2 + Math.cos(an) * w * 0.4;
    // The vertical radius is the ring's 0.4w times its flattening of 0.36, not a share of h. That
    // keeps the stars on the drawn ring in a frame that isn't square.
    const y = h / 2 + Math.sin(an) * w * 0.4 * 0.36;
    // A positive sine means the lower, nearer side of the ring. Size runs from 0.5 at the back to
    // 1 at the front, which gives the orbit its depth.
    const front = 0.75 + 0.25 * Math.sin(an);
    withAlpha(ctx, e, () => sparkle(ctx, x, y, w * 0.11 * front, pal.light, 1, an, 5, 0.45));
    withAlpha(ctx, e, () => sparkle(ctx, x, y, w * 0.05 * front, pal.core, 1, an, 5, 0.45));
  }
  rng.next();
}

function trip(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = PAL.无;
  const dust = PAL.土;
  const e = env(p, 0.2, 0.65);
  // a tumble: dust puffs either side and a motion arc over them
  for (let k = 0; k < 4; k++) {
    const t = seg(p, k * 0.05, 1);
    const x = w * (0.15 + k * 0.23);
    withAlpha(ctx, bell(t, 0, 0.35, 1) * 0.9, () =>
      puff(ctx, x, h * 0.7 - t * h * 0.15, w * 0.09 * (0.7 + t), rng, rgba(dust.light, 0.8)),
    );
  }
  // Angles from 1.1 PI to 1.9 PI pass through 1.5 PI, the top in canvas terms, so the arc bows
  // over the dust. The sparkles below share its centre at 0.9h but sit further out, at 0.44w
  // against 0.36w.
  const pts = arcPts(w / 2, h * 0.9, w * 0.36, Math.PI * 1.1, Math.PI * 1.9, 24);
  withAlpha(ctx, e, () => {
    ribbon(ctx, part(pts, seg(p, 0.3, 0.8), easeOut(seg(p, 0, 0.5))), 0.5, 0.5, rgba(pal.core, 0.95), w * 0.03);
  });
  for (let k = 0; k < 3; k++) {
    // The three sparkles stand at 1.25, 1.5 and 1.75 PI: upper left, top and upper right. Their
    // starts are 0.08 apart, so they light up along the tumble.
    const an = Math.PI * (1.25 + k * 0.25);
    sparkle(
      ctx,
      w / 2 + Math.cos(an) * w * 0.44,
      h * 0.9 + Math.sin(an) * w * 0.44,
      w * 0.05,
      pal.core,
      bell(p, 0.2 + k * 0.08, 0.45, 0.9),
    );
  }
}

function rage(ctx, f) {
  const { w, h, p } = f;
  const pal = PAL.怒;
  // Three beats fit into the effect, and the scale swings between 0.7 and 1, so the sign never
  // grows past its drawn size.
  const beat = 0.85 + 0.15 * Math.sin(p * TAU * 3);
  const e = env(p, 0.2, 0.7);
  glow(ctx, w / 2, h / 2, w * 0.3, pal.main, 0.4 * e);
  // the popping vein sign: four bulges round a cross
  withAlpha(ctx, e, () => {
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.scale(beat, beat);
    ctx.rotate(0.2);
    const r = w * 0.3;
    ctx.lineCap = "round";
    for (let k = 0; k < 4; k++) {
      ctx.save();
      // One curve is drawn four times, a quarter turn apart. The inner save and restore undo the
      // turn after each; without them the angles would add up.
      ctx.rotate((k * TAU) / 4);
      ctx.beginPath();
      ctx.moveTo(r * 0.18, -r * 0.9);
      ctx.quadraticCurveTo(r * 0.22, -r * 0.22, r * 0.9, -r * 0.18);
      // Stroking does not clear the path, so one curve is painted three times, from wide to
      // narrow. Dark at 0.13w under red at 0.085w leaves a rim of 0.0225w on either side.
      ctx.strokeStyle = rgba(pal.dark, 0.9);
      ctx.lineWidth = w * 0.13;
      ctx.stroke();
      ctx.strokeStyle = rgba(pal.main, 1);
      ctx.lineWidth = w * 0.085;
      ctx.stroke();
      ctx.strokeStyle = rgba(pal.light, 0.9);
      ctx.lineWidth = w * 0.03;
      ctx.stroke();
      ctx.restore();
    }
    ctx.restore();
  });
}

// ---- fields -----------------------------------------------------------------

/** The glowing patch of ground a field lands on. */
function ground(ctx, f, c, a, ry = 0.2) {
  // The fields call this before drawing anything else, so the patch lies under the rest. Its
  // centre at 0.8h is the ground line their rings and plants are built on; ry is the half height
  // as a share of h.
  const { w, h } = f;
  glowEll(ctx, w / 2, h * 0.8, w * 0.48, h * ry, 0, c, a);
}

function fieldRegen(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = PAL.木;
  const e = env(p, 0.2, 0.7);
  ground(ctx, f, pal.main, 0.6 * e);
  withAlpha(ctx, e, () => {
    flatRing(ctx, w / 2, h * 0.8, 1, 0.26, w * mix(0.15, 0.46, easeOut(seg(p, 0, 0.5))), w * 0.012, pal.light, 0.9);
  });
  // grass and flowers come up across the patch
  for (let k = 0; k < 22; k++) {
    const x = w * rng.range(0.08, 0.92);
    // The root gives the edge of an ellipse at this x, so blades stand inside a round patch: up to
    // 0.12h from the middle line at the centre, but only about 0.065h at x 0.08w. Keeping x
    // between 0.08 and 0.92 of the width keeps the value under the root positive.
    const y = h * 0.8 + rng.range(-1, 1) * h * 0.12 * Math.sqrt(1 - ((x / w - 0.5) * 2) ** 2);
    const t = easeOut(seg(p, rng.range(0, 0.35), rng.range(0.35, 0.6)));
    const hh = h * rng.range(0.12, 0.3) * t;
    withAlpha(ctx, e, () => {
      ribbon(
        ctx,
        quadPts([x, y], [x + w * 0.01, y - hh * 0.6], [x + rng.range(-1, 1) * w * 0.03, y - hh], 8),
        w * 0.007,
        0.3,
        rgba(k % 2 ? pal.main : pal.light),
      );
      // Six of the 22 blades can flower, k 0, 4, 8 and so on to 20, and only once the blade is
      // over 60% grown. The flower is placed at y - hh, so it rides on the tip.
      if (k % 4 === 0 && t > 0.6)
        flower(ctx, x, y - hh, w * 0.02 * t, 5, k, rgba(PAL.春.light), rgba(PAL.春.deep, 0.8), rgba(PAL.金.light));
    });
  }
  for (let k = 0; k < 14; k++) {
    const t = seg(p, rng.range(0.15, 0.5), 1);
    const x = w * rng.range(0.15, 0.85) + Math.sin(t * 5 + k) * w * 0.04;
    const y = mix(h * 0.8, h * 0.08, easeOut(t));
    if (k % 2)
      petal(
        ctx,
        x,
        y,
        w * 0.035,
        w * 0.016,
        t * 5 + k,
        rgba(PAL.春.light, bell(t, 0, 0.3, 1)),
        rgba(PAL.春.deep, 0.7 * bell(t, 0, 0.3, 1)),
      );
    else sparkle(ctx, x, y, w * 0.022, pal.core, bell(t, 0, 0.3, 1));
  }
  // a ring of spring leaves turns up over the patch
  for (let k = 0; k < 12; k++) {
    const an = (k / 12) * TAU + p * 2.4;
    const lift = easeOut(seg(p, 0.1, 0.6));
    const x = w / 2 + Math.cos(an) * w * 0.4;
    const y = h * 0.8 - lift * h * 0.35 + Math.sin(an) * h * 0.1;
    // The sine also fades the ring for depth: leaves at the back drop to 0.3 of the strength,
    // those in front reach 1.
    withAlpha(ctx, e * (0.65 + 0.35 * Math.sin(an)), () =>
      leaf(ctx, x, y, w * 0.06, w * 0.022, an + 1.6, rgba(k % 2 ? pal.light : pal.main), rgba(pal.dark, 0.8)),
    );
  }
}

function fieldPower(ctx, f) {
  const { w, h, p } = f;
  const pal = PAL.火;
  const e = env(p, 0.25, 0.7);
  ground(ctx, f, pal.main, 0.55 * e);
  const rise = easeOut(seg(p, 0, 0.5));
  const sy = mix(h * 0.75, h * 0.38, rise);
  const r = h * 0.2;
  // a blazing sun climbs over the patch
  withAlpha(ctx, e, () => {
    for (let k = 0; k < 16; k++) {
      const an = (k / 16) * TAU + p * 0.8;
      // Ray ends flicker between 1.3r and 1.9r from the centre. They start at 1.05r, so a ray
      // keeps a length of at least 0.25r and never turns inward.
      const len = r * (1.6 + 0.3 * Math.sin(k * 3 + p * 8));
      streak(
        ctx,
        w / 2 + Math.cos(an) * r * 1.05,
        sy + Math.sin(an) * r * 1.05,
        w / 2 + Math.cos(an) * len,
        sy + Math.sin(an) * len,
        h * 0.012,
        PAL.火,
        0.85,
      );
    }
    // Three glows on one centre go from wide to narrow. Together they make a hot core with a soft
    // edge, so the smallest must come last.
    glow(ctx, w / 2, sy, r * 2.2, pal.main, 0.6);
    glow(ctx, w / 2, sy, r * 1.2, pal.light, 1, 0.55);
    glow(ctx, w / 2, sy, r * 0.7, pal.core, 1, 0.6);
  });
  risingMotes(ctx, f, 12, 0.1, 0.5, 0.1, 0.9, h * 0.85, h * 0.4, h * 0.02, pal.light);
}

/** Vines that grow from the ground and coil: the entangling field (and the bind). */
function fieldEva(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = PAL.木;
  const e = env(p, 0.15, 0.75);
  ground(ctx, f, pal.deep, 0.55 * e);
  for (let k = 0; k < 7; k++) {
    const x0 = w * (0.12 + k * 0.127) + rng.range(-1, 1) * w * 0.02;
    const y0 = h * 0.85;
    const hh = h * rng.range(0.45, 0.75);
    const lean = rng.range(-1, 1) * w * 0.12;
    const pts = [];
    for (let j = 0; j <= 30; j++) {
      const u = j / 30;
      // The tip curls over the last 30% of the vine. curl is 0 up to u 0.7, 2 at 0.9 and 3 at the
      // end. Both curl terms are multiplied by curl itself, so the bend starts without a kink.
      const curl = u > 0.7 ? (u - 0.7) * 10 : 0;
      pts.push([
        x0 + lean * u + Math.sin(u * 9 + k) * w * 0.03 + Math.cos(curl * 2.2) * curl * w * 0.015,
        y0 - hh * u + Math.sin(curl * 2.2) * curl * w * 0.012,
      ]);
    }
    // Vines start 0.03 apart and their ends slip by 0.02: the first grows over p 0 to 0.5, the
    // last over 0.18 to 0.62.
    const grow = easeOut(seg(p, k * 0.03, 0.5 + k * 0.02));
    const shown = part(pts, 0, grow);
    withAlpha(ctx, e, () => {
      ribbon(ctx, shown, w * 0.016, w * 0.004, rgba(pal.dark, 0.9));
      ribbon(ctx, shown, w * 0.011, w * 0.002, rgba(k % 2 ? pal.main : pal.deep));
      // Leaves sit at points 6, 12, 18 and 24 and appear once the vine has grown past them: at
      // grow 0.5 the limit is 15, so two show. Places are read from the full list, which keeps
      // them fixed while the vine lengthens. The j % 12 test turns the leaves two ways in turn.
      for (let j = 6; j < 30 * grow; j += 6) {
        const q = pts[j];
        leaf(ctx, q[0], q[1], w * 0.05, w * 0.018, (j % 12 ? 0.4 : 2.7) + k, rgba(pal.light), rgba(pal.dark, 0.8));
      }
    });
  }
}

function fieldSpd(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = PAL.水;
  const e = env(p, 0.2, 0.7);
  ground(ctx, f, pal.deep, 0.6 * e, 0.22);
  // slow ripples and a heavy swirl of mist
  for (let k = 0; k < 3; k++) {
    // The ripples overlap: their windows are 0 to 0.7, 0.15 to 0.8 and 0.3 to 0.9, and the later
    // ones are a little shorter.
    const t = seg(p, k * 0.15, 0.7 + k * 0.1);
    withAlpha(ctx, bell(t, 0, 0.4, 1), () => {
      flatRing(ctx, w / 2, h * 0.8, 1, 0.24, w * mix(0.08, 0.45, t), w * 0.01, pal.light, 0.9);
    });
  }
  for (let k = 0; k < 3; k++) {
    // The three swirls are set 2 radians apart and reach 0.3w, 0.36w and 0.42w, so they don't
    // cover one another. Multiplying p by 1.2 turns them slowly; the dust field uses 3 for the
    // same shape.
    const pts = spiralPts(w / 2, h * 0.62, w * 0.06, w * (0.3 + k * 0.06), k * 2 + p * 1.2, 0.8, 40, 0.35);
    withAlpha(ctx, e * 0.8, () =>
      blurred(ctx, w * 0.006, () => ribbon(ctx, pts, 0.5, w * 0.012, rgba(pal.light, 0.7), w * 0.02)),
    );
  }
  for (let k = 0; k < 12; k++) {
    const t = seg(p, rng.range(0, 0.5), rng.range(0.6, 1));
    const x = w * rng.range(0.12, 0.88);
    const y = mix(h * 0.15, h * 0.8, easeIn(t));
    drop(
      ctx,
      x,
      y,
      w * 0.012,
      -Math.PI / 2,
      rgba(pal.light, bell(t, 0, 0.2, 1)),
      rgba(pal.deep, 0.7 * bell(t, 0, 0.2, 1)),
    );
  }
}

function fieldAcc(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = PAL.土;
  const e = env(p, 0.2, 0.72);
  ground(ctx, f, pal.main, 0.5 * e, 0.22);
  // a haze of dust rolls over the patch, glinting so the eye loses its mark
  for (let k = 0; k < 16; k++) {
    const t = seg(p, rng.range(0, 0.3), 1);
    const x = w * rng.range(0.1, 0.9) + Math.sin(t * 4 + k) * w * 0.04;
    const y = h * rng.range(0.3, 0.8) - t * h * 0.15;
    withAlpha(ctx, bell(t, 0, 0.35, 1) * 0.95, () =>
      blurred(ctx, w * 0.006, () =>
        puff(ctx, x, y, w * rng.range(0.06, 0.1) * (0.7 + t * 0.6), rng, rgba(k % 2 ? pal.light : pal.main, 0.85)),
      ),
    );
  }
  for (let k = 0; k < 3; k++) {
    const pts = spiralPts(w / 2, h * 0.6, w * 0.05, w * (0.3 + k * 0.06), k * 2 + p * 3, 0.8, 40, 0.4);
    withAlpha(ctx, e * 0.8, () => ribbon(ctx, pts, 0.5, w * 0.012, rgba(pal.light, 0.8), w * 0.016));
  }
  for (let k = 0; k < 16; k++) {
    // The three ranges don't overlap, with 0.4 before 0.45 and 0.7 before 0.8, so a glint always
    // rises before it peaks and ends after that.
    const t = bell(p, rng.range(0.15, 0.4), rng.range(0.45, 0.7), rng.range(0.8, 1));
    sparkle(
      ctx,
      w * rng.range(0.1, 0.9),
      h * rng.range(0.35, 0.8),
      w * rng.range(0.012, 0.022),
      pal.core,
      t,
      rng.range(0, 1),
    );
  }
}

function fieldWind(ctx, f) {
  const { w, h, p, rng } = f;
  // Two colours are replaced in a copy, so the field gets its own green-blue wind while other
  // users of the neutral palette keep theirs.
  const pal = { ...PAL.无, main: [150, 226, 210], light: [210, 255, 240] };
  const e = env(p, 0.2, 0.65);
  ground(ctx, f, pal.main, 0.4 * e, 0.16);
  for (let k = 0; k < 4; k++) {
    // Higher bands are narrower: from 0.7h and 0.42w for the first to 0.31h and 0.27w for the
    // fourth. Stacked, they make a cone of wind that tapers upward.
    const pts = spiralPts(w / 2, h * (0.7 - k * 0.13), w * 0.1, w * (0.42 - k * 0.05), k * 1.7 + p * 4, 0.85, 36, 0.35);
    withAlpha(ctx, e, () =>
      ribbon(ctx, part(pts, seg(p, 0.2, 0.9), easeOut(seg(p, 0, 0.5))), 0.5, 0.5, rgba(pal.light, 0.9), w * 0.025),
    );
  }
  for (let k = 0; k < 5; k++) {
    const t = seg(p, rng.range(0, 0.3), 1);
    const an = t * 6 + k;
    leaf(
      ctx,
      w / 2 + Math.cos(an) * w * 0.35,
      mix(h * 0.75, h * 0.15, t) + Math.sin(an) * h * 0.06,
      w * 0.08,
      w * 0.03,
      an * 2,
      rgba(PAL.木.light, bell(t, 0, 0.3, 1)),
      rgba(PAL.木.dark, 0.7 * bell(t, 0, 0.3, 1)),
    );
  }
}

function fieldStone(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = PAL.土;
  const e = env(p, 0.15, 0.72);
  ground(ctx, f, pal.deep, 0.6 * e);
  // standing stones come up in a ring, runes lit on them
  const stones = [];
  for (let k = 0; k < 7; k++) {
    const an = (k / 7) * TAU + 0.3;
    // depth is the sine of the stone's angle: -1 at the back of the ring, 1 at the front. The
    // drawing order, start time, height and width below are taken from it.
    stones.push({ an, x: w / 2 + Math.cos(an) * w * 0.3, y: h * 0.76 + Math.sin(an) * h * 0.12, depth: Math.sin(an) });
  }
  // Stones are sorted from back to front, because the canvas simply paints over what is there.
  // Without this, a stone behind could cover one in front.
  stones.sort((a, b) => a.depth - b.depth);
  for (const s of stones) {
    // The back stones rise first. At depth -1 the window is 0.05 to 0.45, at depth 1 it is 0.21 to
    // 0.61, so the ring closes toward the viewer.
    const t = easeOut(seg(p, 0.05 + (s.depth + 1) * 0.08, 0.45 + (s.depth + 1) * 0.08));
    // Nearer stones are taller as well as wider: full height goes from 0.26h at depth -1 to 0.42h
    // at depth 1.
    const sh = h * (0.34 + 0.08 * s.depth) * t;
    const sw = w * 0.11 * (1 + 0.15 * s.depth);
    withAlpha(ctx, e, () => {
      ctx.beginPath();
      ctx.moveTo(s.x - sw / 2, s.y);
      ctx.lineTo(s.x - sw * 0.42, s.y - sh * 0.92);
      ctx.lineTo(s.x, s.y - sh);
      ctx.lineTo(s.x + sw * 0.44, s.y - sh * 0.9);
      ctx.lineTo(s.x + sw / 2, s.y);
      ctx.closePath();
      const g = stops(
        ctx.createLinearGradient(s.x - sw / 2, 0, s.x + sw / 2, 0),
        [0, rgba(pal.light)],
        [0.6, rgba(pal.main)],
        [1, rgba(pal.deep)],
      );
      paint(ctx, g, rgba(pal.dark, 0.9), w * 0.005);
      if (t > 0.7) {
        // Taking away the same 0.7 as the test starts the rune at nothing, so it lights up without
        // a jump and reaches 0.9 when the stone stands.
        ctx.strokeStyle = rgba(PAL.金.light, (t - 0.7) * 3);
        ctx.lineWidth = w * 0.006;
        ctx.beginPath();
        ctx.moveTo(s.x, s.y - sh * 0.75);
        ctx.lineTo(s.x, s.y - sh * 0.35);
        ctx.moveTo(s.x - sw * 0.2, s.y - sh * 0.6);
        ctx.lineTo(s.x + sw * 0.2, s.y - sh * 0.5);
        ctx.stroke();
      }
    });
    // The dust is painted straight after its own stone, inside the sorted loop, so it covers that
    // stone's foot but stays behind nearer ones.
    withAlpha(ctx, bell(t, 0, 0.5, 1) * e, () => puff(ctx, s.x, s.y, w * 0.05, rng, rgba(pal.light, 0.6)));
  }
}

function fieldScorch(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = PAL.火;
  const e = env(p, 0.2, 0.72);
  ground(ctx, f, PAL.土.dark, 0.8 * e, 0.18);
  // glowing cracks across the burnt ground, flames and smoke out of them
  withAlpha(ctx, e, () => {
    ctx.lineCap = "round";
    for (let k = 0; k < 9; k++) {
      const an = (k / 9) * TAU;
      const pts = [[w / 2, h * 0.8]];
      // A crack steps outward by 0.11w and 0.04h per point, to about 0.44w and 0.16h, which keeps
      // it on a patch 0.48w by 0.18h. The jitter is drawn separately for x and y, so the line
      // looks broken and not straight.
      for (let j = 1; j <= 4; j++)
        pts.push([
          w / 2 + Math.cos(an + rng.range(-0.2, 0.2)) * w * 0.11 * j,
          h * 0.8 + Math.sin(an + rng.range(-0.2, 0.2)) * h * 0.04 * j,
        ]);
      const shown = part(pts, 0, easeOut(seg(p, 0, 0.4)));
      ctx.strokeStyle = rgba(pal.main, 0.9);
      ctx.lineWidth = w * 0.014;
      ctx.beginPath();
      polyline(ctx, shown);
      ctx.stroke();
      // The path from above is still current, so a second, thinner stroke lays a hot core inside
      // the wider glow without building the line again.
      ctx.strokeStyle = rgba(pal.core, 0.9);
      ctx.lineWidth = w * 0.005;
      ctx.stroke();
    }
  });
  for (let k = 0; k < 8; k++) {
    const x = w * rng.range(0.15, 0.85);
    const y = h * 0.8 + rng.range(-1, 1) * h * 0.08;
    const t = bell(p, rng.range(0.1, 0.3), rng.range(0.4, 0.6), 1);
    flame(ctx, x, y, w * 0.08, h * rng.range(0.2, 0.4) * t, Math.sin(p * 8 + k) * 0.3, pal, t);
  }
  for (let k = 0; k < 6; k++) {
    const t = seg(p, rng.range(0.2, 0.5), 1);
    withAlpha(ctx, bell(t, 0, 0.4, 1) * 0.55, () =>
      puff(ctx, w * rng.range(0.25, 0.75), mix(h * 0.7, h * 0.1, t), w * 0.08 * (0.6 + t), rng, rgba(PAL.无.deep, 0.7)),
    );
  }
}

// ---- the substitute, the wall, talismans -------------------------------------

function puppet(ctx, f) {
  const { w, h, q } = f;
  const pal = PAL.无;
  // The puppet runs on q, not p, with no fade in or out. Bob, sway and sparkles make whole turns
  // as q goes from 0 to 1, and the pulse makes two, so the last frame leads back into the first. A
  // factor that isn't a whole number would make the loop jump.
  const bob = Math.sin(q * TAU) * h * 0.025;
  const sway = Math.sin(q * TAU) * 0.05;
  const pulse = 0.75 + 0.25 * Math.sin(q * TAU * 2);
  glowEll(ctx, w / 2, h * 0.55, w * 0.48, h * 0.46, 0, PAL.金.light, 0.35 * pulse);
  ctx.save();
  // The origin moves to the body before the turn, so the doll sways about its own middle. Until
  // the restore, coordinates count from there, which is why the head has a negative y.
  ctx.translate(w / 2, h * 0.52 + bob);
  ctx.rotate(sway);
  // a paper doll: head, sleeves spread, a robe, a talisman on its chest
  const paper = [248, 242, 226];
  const edge = rgba(pal.dark, 0.85);
  ctx.lineWidth = w * 0.025;
  ctx.lineJoin = "round";
  ctx.beginPath();
  ctx.moveTo(-w * 0.14, -h * 0.2);
  ctx.lineTo(-w * 0.46, -h * 0.08);
  ctx.lineTo(-w * 0.4, h * 0.04);
  ctx.lineTo(-w * 0.16, -h * 0.04);
  ctx.lineTo(-w * 0.26, h * 0.42);
  ctx.lineTo(w * 0.26, h * 0.42);
  ctx.lineTo(w * 0.16, -h * 0.04);
  ctx.lineTo(w * 0.4, h * 0.04);
  ctx.lineTo(w * 0.46, -h * 0.08);
  ctx.lineTo(w * 0.14, -h * 0.2);
  ctx.closePath();
  ctx.fillStyle = rgba(paper);
  ctx.fill();
  ctx.strokeStyle = edge;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(0, -h * 0.32, w * 0.15, 0, TAU);
  ctx.fillStyle = rgba(paper);
  ctx.fill();
  // The head takes its outline colour and line width from the robe's stroke, so it has to be drawn
  // before the strip on the chest changes both.
  ctx.stroke();
  ctx.fillStyle = rgba(pal.dark, 0.85);
  ctx.beginPath();
  ctx.arc(-w * 0.05, -h * 0.33, w * 0.018, 0, TAU);
  ctx.arc(w * 0.05, -h * 0.33, w * 0.018, 0, TAU);
  ctx.fill();
  ctx.fillStyle = rgba(PAL.血.main, 0.9);
  ctx.fillRect(-w * 0.06, -h * 0.12, w * 0.12, h * 0.42);
  ctx.strokeStyle = rgba(PAL.金.light, 0.95);
  ctx.lineWidth = w * 0.012;
  ctx.beginPath();
  ctx.moveTo(0, -h * 0.08);
  ctx.lineTo(0, h * 0.25);
  ctx.moveTo(-w * 0.035, -h * 0.02);
  ctx.lineTo(w * 0.035, h * 0.02);
  ctx.moveTo(-w * 0.035, h * 0.08);
  ctx.lineTo(w * 0.035, h * 0.12);
  ctx.stroke();
  ctx.restore();
  // These sparkles come after the restore and use frame coordinates again. They add bob by hand to
  // rise and fall with the doll, but they don't take its tilt.
  for (let k = 0; k < 3; k++) {
    const an = q * TAU + (k * TAU) / 3;
    sparkle(
      ctx,
      w / 2 + Math.cos(an) * w * 0.4,
      h * 0.55 + Math.sin(an) * h * 0.2 + bob,
      w * 0.06,
      PAL.金.core,
      0.6 + 0.4 * Math.sin(an),
    );
  }
}

function earthWall(ctx, f) {
  const { w, h, q, rng } = f;
  const pal = PAL.土;
  // The glow breathes between 0.2 and 1, once per loop of q. The runes below use half of it, so
  // their strength stays between 0.6 and 1 and they never go dark.
  const pulse = 0.6 + 0.4 * Math.sin(q * TAU);
  glowEll(ctx, w / 2, h * 0.9, w * 0.48, h * 0.1, 0, pal.deep, 0.6);
  // a wall of packed earth blocks, its runes breathing
  const rows = 4;
  for (let r = 0; r < rows; r++) {
    // Rows start 0.2h apart, at 0.12h, 0.32h, 0.52h and 0.72h, while a block is 0.19h high, which
    // leaves a thin joint between them.
    const y0 = h * (0.12 + r * 0.2);
    // The margin shrinks from 0.12w in the top row to 0.06w in the bottom one, so the wall is
    // broader at its foot.
    const inset = w * (0.12 - r * 0.02);
    // Rows hold four and three blocks in turn, so upright joints don't line up. The first row's
    // blocks are 0.76w / 4 = 0.19w wide, the second's 0.8w / 3, about 0.267w.
    const n = r % 2 ? 3 : 4;
    const bw = (w - 2 * inset) / n;
    for (let c = 0; c < n; c++) {
      const x0 = inset + c * bw;
      // Adding jag at one corner and taking it off at the other tilts the block's top edge. It is
      // redrawn on each call, so the wall holds still through the loop only if f.rng repeats its
      // sequence.
      const jag = rng.range(-1, 1) * h * 0.01;
      ctx.beginPath();
      ctx.moveTo(x0 + w * 0.008, y0 + jag);
      ctx.lineTo(x0 + bw - w * 0.008, y0 - jag);
      ctx.lineTo(x0 + bw - w * 0.004, y0 + h * 0.19);
      ctx.lineTo(x0 + w * 0.004, y0 + h * 0.19);
      ctx.closePath();
      const g = stops(
        ctx.createLinearGradient(x0, y0, x0 + bw, y0 + h * 0.2),
        [0, rgba(pal.light)],
        [0.5, rgba(pal.main)],
        [1, rgba(pal.deep)],
      );
      paint(ctx, g, rgba(pal.dark, 0.95), w * 0.012);
    }
  }
  ctx.strokeStyle = rgba(PAL.金.light, 0.5 + 0.5 * pulse);
  ctx.lineWidth = w * 0.014;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.arc(w / 2, h * 0.5, w * 0.12, 0, TAU);
  // Moving the pen first keeps the canvas from joining the circle's end to the upright with a
  // stray line.
  ctx.moveTo(w / 2, h * 0.32);
  ctx.lineTo(w / 2, h * 0.68);
  ctx.moveTo(w * 0.38, h * 0.5);
  ctx.lineTo(w * 0.62, h * 0.5);
  ctx.stroke();
  glow(ctx, w / 2, h * 0.5, w * 0.2, PAL.金.light, 0.35 * pulse);
  for (let k = 0; k < 5; k++) {
    // The motes share one path a fifth of a loop apart, and the remainder sends each back to the
    // start: with q 0.7, k 2 stands at 0.1. Brightness is a half sine, zero at both ends, so the
    // jump back to the bottom can't be seen.
    const t = (q + k / 5) % 1;
    // This spreads the motes in a fixed pattern: k 0 to 4 gives x 0.15w, 0.52w, 0.19w, 0.56w and
    // 0.23w. The remainder by 0.7 keeps x below 0.85w.
    const x = w * (0.15 + ((k * 0.37) % 0.7));
    glow(ctx, x, mix(h * 0.95, h * 0.05, t), w * 0.025, pal.light, Math.sin(t * Math.PI) * 0.8);
  }
}

function charm(dir) {
  return (ctx, f) => {
    const { w, h, p, rng } = f;
    // dir picks the palette, paper and ink here by name, so `el` in the table does not colour the
    // charm. Raising uses yellow paper with red ink and flies up; lowering uses blue paper and
    // comes down.
    const pal = dir < 0 ? PAL.金 : PAL.降;
    const paper = dir < 0 ? [250, 226, 120] : [120, 130, 200];
    const ink = dir < 0 ? PAL.血.main : PAL.降.dark;
    const fly = easeOut(seg(p, 0, 0.5));
    const y = dir < 0 ? mix(h * 0.75, h * 0.42, fly) : mix(h * 0.25, h * 0.55, fly);
    const e = env(p, 0.12, 0.5);
    glow(ctx, w / 2, y, w * 0.42, pal.main, 0.5 * e);
    talisman(ctx, w / 2, y, w * 0.3, h * 0.56, Math.sin(p * 6) * 0.08, paper, ink, rng, e);
    // at its peak it bursts into light (raising) or presses down in cracks (lowering)
    const burst = seg(p, 0.35, 1);
    for (let k = 0; k < 12; k++) {
      const an = (k / 12) * TAU;
      const d = w * mix(0.1, 0.46, easeOut(burst));
      const x = w / 2 + Math.cos(an) * d;
      const yy = y + Math.sin(an) * d * 0.9 + (dir < 0 ? -1 : 1) * burst * h * 0.1;
      // Lowering charms reach the other branch alone, so the chevrons there can use a fixed 1 to
      // point down. The shared drift in yy carries sparkles up and chevrons down by up to 0.1h.
      if (dir < 0) sparkle(ctx, x, yy, w * 0.04, pal.core, bell(burst, 0, 0.2, 1), an);
      else chevron(ctx, x, yy, w * 0.06, w * 0.04, 1, rgba(pal.light, bell(burst, 0, 0.2, 1)));
    }
    for (let k = 0; k < 3; k++)
      chevron(
        ctx,
        w * (0.3 + k * 0.2),
        y + dir * h * 0.05 - dir * burst * h * 0.25,
        w * 0.12,
        w * 0.07,
        dir,
        rgba(pal.light, bell(burst, 0, 0.3, 1)),
        rgba(pal.deep, bell(burst, 0, 0.3, 1)),
      );
  };
}

// ---- world layer -------------------------------------------------------------

function catchFlash(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = PAL.金;
  const cx = w / 2;
  const cy = h / 2;
  const burst = easeOut(seg(p, 0, 0.4));
  const fade = 1 - seg(p, 0.4, 1);
  glow(ctx, cx, cy, w * mix(0.15, 0.48, burst), pal.main, 0.7 * fade);
  // The streaks meet at the centre, and drawing them additively lets their light build up there.
  // Even rays reach 0.46w and odd ones 0.3w, which gives the star its long and short points.
  additive(ctx, () => {
    for (let k = 0; k < 12; k++) {
      const an = (k / 12) * TAU + 0.13;
      const len = w * (k % 2 ? 0.3 : 0.46) * burst;
      streak(ctx, cx, cy, cx + Math.cos(an) * len, cy + Math.sin(an) * len, w * 0.018, pal, fade);
    }
  });
  ring(ctx, cx, cy, w * mix(0.1, 0.42, burst), w * 0.02, pal.light, fade);
  sparkle(ctx, cx, cy, w * 0.22 * (0.5 + burst * 0.5), pal.core, fade, 0, 4, 0.15);
  for (let k = 0; k < 14; k++) {
    const an = rng.range(0, TAU);
    const t = seg(p, rng.range(0.1, 0.3), 1);
    const d = w * rng.range(0.2, 0.42) * easeOut(t);
    sparkle(
      ctx,
      cx + Math.cos(an) * d,
      cy + Math.sin(an) * d,
      w * rng.range(0.02, 0.04),
      pal.core,
      bell(t, 0, 0.3, 1),
      an,
    );
  }
}

function encounterPop(ctx, f) {
  const { w, h, p, rng } = f;
  const pal = PAL.无;
  const cx = w / 2;
  const cy = h * 0.55;
  const grow = easeOut(seg(p, 0, 0.45));
  const fade = 1 - seg(p, 0.45, 1);
  // a puff of white smoke bursts where the creature comes out
  for (let k = 0; k < 9; k++) {
    // Nine puffs stand 40 degrees apart, and the jitter of 0.2 radians, about 11 degrees, is less
    // than half that gap, so the cloud looks uneven but neighbours keep their order round the
    // circle.
    const an = (k / 9) * TAU + rng.range(-0.2, 0.2);
    const d = w * 0.3 * grow;
    withAlpha(ctx, fade, () =>
      puff(
        ctx,
        cx + Math.cos(an) * d,
        cy + Math.sin(an) * d * 1.05,
        w * (0.1 + 0.08 * grow),
        rng,
        rgba(pal.light, 0.92),
      ),
    );
  }
  glow(ctx, cx, cy, w * 0.3 * (0.4 + grow), pal.core, bell(p, 0, 0.15, 0.6));
  // Growth ends at p 0.45, just where the fade begins, so the gold ring gets to its full 0.46w
  // before it starts to vanish. It comes after the smoke so that the puffs don't hide it.
  ring(ctx, cx, cy, w * mix(0.05, 0.46, grow), w * 0.02, PAL.金.light, fade * 0.8);
  for (let k = 0; k < 10; k++) {
    const an = rng.range(0, TAU);
    const t = seg(p, rng.range(0.1, 0.3), 1);
    const d = w * rng.range(0.2, 0.45) * easeOut(t);
    sparkle(ctx, cx + Math.cos(an) * d, cy + Math.sin(an) * d, w * 0.035, PAL.金.core, bell(t, 0, 0.3, 1), an);
  }
}

/** Kind → design. `el` picks the palette handed to the drawer. */
export const CORE_DESIGNS = {
  up: { el: "升", draw: arrows(-1) },
  down: { el: "降", draw: arrows(1) },
  heal: { el: "木", draw: heal },
  pp: { el: "水", draw: ppGather },
  purify: { el: "金", draw: purify },
  faintout: { el: "霜", draw: faint },
  hitjin: { el: "金", draw: hitJin },
  hitmu: { el: "木", draw: hitMu },
  hitshui: { el: "水", draw: hitShui },
  hithuo: { el: "火", draw: hitHuo },
  hittu: { el: "土", draw: hitTu },
  hitwu: { el: "无", draw: hitWu },
  ailbleed: { el: "血", draw: bleed },
  ailburn: { el: "火", draw: burn },
  ailwither: { el: "木", draw: wither },
  ailfreeze: { el: "霜", draw: freeze },
  aildizzy: { el: "金", draw: dizzy },
  ailtrip: { el: "土", draw: trip },
  ailrage: { el: "怒", draw: rage },
  fldregen: { el: "木", draw: fieldRegen },
  fldpower: { el: "火", draw: fieldPower },
  fldeva: { el: "木", draw: fieldEva },
  fldspd: { el: "水", draw: fieldSpd },
  fldacc: { el: "土", draw: fieldAcc },
  fldwind: { el: "无", draw: fieldWind },
  fldstone: { el: "土", draw: fieldStone },
  fldscorch: { el: "火", draw: fieldScorch },
  buffup: { el: "金", draw: aura(-1) },
  buffdown: { el: "幽", draw: aura(1) },
  subst: { el: "无", draw: puppet },
  wall: { el: "土", draw: earthWall },
  fuup: { el: "金", draw: charm(-1) },
  fudown: { el: "降", draw: charm(1) },
};

/** The two world-layer flashes, with their frame counts and pictures. */
export const WORLD_DESIGNS = {
  catchdone: { dir: "fxcatch/", n: 10, el: "金", box: [300, 300], draw: catchFlash },
  encpop: { dir: "skillfx/faint/", n: 17, el: "无", crop: [230, 208, 255, 281], draw: encounterPop },
};
