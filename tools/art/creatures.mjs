// Which body plan each creature uses, the traits its chain shares, and how it grows.
import { createCanvas } from "@napi-rs/canvas";
import { css, ell, lit, paint, spikes } from "./draw-kit.mjs";
import { designBox } from "./fit.mjs";
import { inkOf, makePalette } from "./palette.mjs";
import { drawApe, drawQuad } from "./plan-beasts.mjs";
import { drawGhost, drawGolem, drawGrub, drawInsect, drawPlant, drawTreant, drawTwin } from "./plan-spirits.mjs";
import { drawBird, drawCroc, drawFish, drawFrog, drawRay, drawSerpent, drawTurtle } from "./plan-wild.mjs";
import { rngFor } from "./prng.mjs";
import { BY_ID, chainRoot, isLegend, stageOf } from "./species-data.mjs";

/**
 * Spine points for the serpent plan, used by 28 to 30 and 120. The ground is y 0 and up is
 * negative, so the path starts high on the left and ends near the ground on the right.
 */
const COIL_S = [
  [-0.55, -1.15],
  [-0.3, -1.0],
  [0.1, -0.85],
  [0.35, -0.55],
  [0.05, -0.3],
  [-0.35, -0.15],
  [0.1, -0.05],
  [0.55, -0.12],
];
/**
 * The taller coil, for 61 and 98, reaching up to -1.3 and lifting again at its last point.
 */
const COIL_UP = [
  [-0.4, -1.3],
  [-0.15, -1.2],
  [0.15, -1.0],
  [0.3, -0.7],
  [0.0, -0.45],
  [-0.3, -0.25],
  [0.05, -0.06],
  [0.5, -0.05],
  [0.7, -0.3],
];
/**
 * A zigzag that stays clear of the ground, for 49 to 51.
 */
const EEL = [
  [-0.5, -0.8],
  [-0.25, -0.32],
  [0.05, -0.62],
  [0.32, -0.16],
  [0.55, -0.46],
];
/**
 * A nearly level path shared by grubs, cocoons and the winged 71 and 72; segments and the other
 * traits tell them apart.
 */
const GRUB = [
  [-0.45, -0.28],
  [-0.2, -0.22],
  [0.05, -0.22],
  [0.3, -0.22],
];
/**
 * Longer and higher than GRUB, to carry the eleven segments of 66.
 */
const CENTI = [
  [-0.6, -0.75],
  [-0.35, -0.55],
  [-0.05, -0.6],
  [0.25, -0.4],
  [0.55, -0.45],
  [0.8, -0.25],
];

/** Body plan and fixed traits per creature; everything else is drawn from the chain seed. */
function baseTraits(id) {
  const q = (o) => ({ plan: "quad", ...o });
  // The tests run in ascending order and each upper bound relies on the earlier returns, so "id <=
  // 6" means 4 to 6. A new range has to go in its numeric place, or an earlier bound swallows it.
  if (id <= 3)
    return q({ ear: "point", tail: "bushy", snout: 0.55, fangs: id > 1, pattern: "none", headBig: 1.3, bodyH: 1.25 });
  if (id <= 6) return q({ ear: "long", tail: "stub", snout: 0.25, horn: id === 6 ? "single" : "none", gem: id === 6 });
  if (id <= 9)
    return q({ ear: "small", tail: "bushy", snout: 0.7, neck: 0.8, mane: false, neckMane: true, legLen: 1.3 });
  // Tails per stage, indexed from 10: 10 has two, 11 six and 12 nine.
  if (id <= 12) return q({ ear: "point", tail: "bushy", tails: [2, 6, 9][id - 10], snout: 0.6, tipColour: "acc" });
  if (id <= 15) return q({ ear: "floppy", tail: "thin", horn: "spike", snout: 0.5, bodyH: 1.15 });
  if (id <= 18) return { plan: "bird", crest: id === 18 ? 3 : 1, hook: id === 18, flying: id >= 17 };
  if (id <= 20) return q({ ear: "round", tail: id === 19 ? "thin" : "stub", snout: 0.3, bodyH: id === 20 ? 1.35 : 1 });
  if (id === 21) return { plan: "ape", ear: "round", robe: true };
  if (id === 22) return { plan: "insect", wings: 0.9 };
  if (id <= 24) return { plan: "insect", shellWings: true, horn: true, mandibles: id === 24 };
  if (id <= 27) return { plan: "fish", tails: id === 27 ? 4 : 1, bodyH: [1.5, 1.4, 1.3][id - 25], bubble: id === 25 };
  if (id <= 30) return { plan: "serpent", coil: COIL_S, wings: id === 30 ? 0.9 : 0, legs: id === 30, ear: "none" };
  if (id === 31) return { plan: "plant", flower: "grass" };
  // Two blocks of five share one flower list: 34 and 133 both land on index 2, the lotus, and the
  // second block adds a crown. The high block is caught here because no later test matches it and
  // it would end as a plain quad.
  if (id <= 36 || (id >= 131 && id <= 135)) {
    const f = ["chrys", "bamboo", "lotus", "orchid", "plum"][id <= 36 ? id - 32 : id - 131];
    return { plan: "plant", flower: f, crown: id >= 131 };
  }
  if (id <= 39) return { plan: "golem", core: id >= 38 };
  if (id === 40) return { plan: "twin" };
  if (id <= 42)
    return q({ ear: "small", mane: true, tail: "bushy", snout: 0.4, pattern: "runes", heads: id === 42 ? 2 : 1 });
  if (id <= 45) return q({ ear: "floppy", tail: "thin", snout: 0.35, fangs: id > 43, bodyH: 1.3, ridge: true });
  // The crest grows with the id: 2, 3 and 4 for 46 to 48.
  if (id <= 48) return { plan: "bird", crest: id - 44, flying: id >= 47, tailLen: 1.4 };
  if (id <= 51)
    return {
      plan: "serpent",
      coil: EEL,
      bodyH: 1.45,
      wings: id === 51 ? 0.6 : 0,
      whiskers: true,
      ear: "none",
      tailFin: true,
    };
  if (id <= 54) return { plan: "croc", horn: id === 54 };
  if (id === 55) return { plan: "grub", path: GRUB, segments: 5 };
  if (id === 56) return { plan: "grub", path: GRUB, segments: 4, cocoon: true };
  if (id === 57) return { plan: "insect", wings: 1, horn: true, mandibles: true };
  if (id <= 60) return { plan: "treant", ghost: true, leafy: id === 60, blossoms: id === 60 ? 9 : 0 };
  if (id === 61)
    return { plan: "serpent", coil: COIL_UP, legs: true, horn: "antler", whiskers: true, ridge: true, tailFin: true };
  if (id === 62) return q({ ear: "small", tail: "thin", pattern: "stripes", fangs: true, snout: 0.4, legLen: 1.2 });
  if (id === 63) return { plan: "bird", crest: 5, plumes: 5, hook: true };
  // The explicit 0 is needed, since the default in traitsFor would give this turtle 2 + stage
  // crystals.
  if (id === 64) return { plan: "turtle", snake: true, crystals: 0 };
  if (id === 65)
    return q({
      ear: "small",
      tail: "bushy",
      horn: "antler",
      neck: 0.9,
      mane: false,
      neckMane: true,
      snout: 0.55,
      legLen: 1.25,
      pattern: "runes",
    });
  if (id === 66) return { plan: "grub", path: CENTI, segments: 11, legs: true, horn: true, taper: true };
  if (id <= 69) return q({ ear: "point", tail: "bushy", snout: 0.6, fangs: true, ridge: id > 67 });
  if (id === 70) return { plan: "grub", path: GRUB, segments: 3, cocoon: true };
  if (id <= 72) return { plan: "grub", path: GRUB, segments: 5, wings: 0.8, taper: true };
  if (id <= 75) return { plan: "ray", wings: id === 75 };
  if (id === 76) return { plan: "ghost", flames: 3 };
  if (id <= 78) return q({ ear: "floppy", tail: "bushy", snout: 0.35, fangs: id === 78, pattern: "spots", bodyH: 1.2 });
  if (id === 79) return q({ ear: "round", tail: "stub", snout: 0.3, bodyH: 1.5, legLen: 0.7 });
  if (id <= 81) return q({ ear: "floppy", tail: "thin", snout: 0.45, fangs: true, bodyH: 1.25, ridge: id === 81 });
  if (id === 82) return { plan: "grub", path: GRUB, segments: 4, horn: true };
  if (id <= 84) return { plan: "insect", shellWings: true, horn: true, wings: id === 84 ? 0.8 : 0 };
  if (id === 85) return { plan: "plant", flower: "root" };
  if (id <= 87) return { plan: "plant", flower: "root", walker: true, crown: id === 87 };
  if (id === 88) return { plan: "fish", bodyH: 1.2 };
  if (id <= 90) return { plan: "frog", crown: id === 90 };
  if (id === 91) return { plan: "plant", flower: "grain" };
  if (id <= 93) return { plan: "ghost", hat: true, flames: id === 93 ? 5 : 0, translucent: true };
  if (id <= 96) return { plan: "golem", core: id === 96 };
  if (id === 97)
    return q({ ear: "small", tail: "bushy", horn: "spike", mane: true, ridge: true, snout: 0.5, legLen: 1.2 });
  if (id === 98) return { plan: "serpent", coil: COIL_UP, wings: 1, ear: "none", ridge: true };
  if (id === 99) return { plan: "treant", leafy: true, blossoms: 16 };
  // For apes tails is a yes or no flag, while for quads and fish it is a count.
  if (id === 100) return { plan: "ape", ear: "round", tails: true, robe: true };
  if (id <= 102) return { plan: "bird", crest: id - 100, tailLen: 1.2 };
  // A fixed fwid also keeps the bird section of traitsFor from drawing a random feather width.
  if (id === 103) return { plan: "bird", crest: 3, plumes: 6, plumeLen: 1.5, tailLen: 1.2, fwid: 0.07, flying: true };
  if (id <= 105) return q({ ear: "floppy", tail: "stub", horn: "curl", snout: 0.45 });
  if (id === 106) return q({ ear: "point", tail: "bushy", tails: 9, horn: "curl", snout: 0.45, bodyH: 1.2 });
  // Crystals go 1, 2, 3 for 107 to 109 and replace the stage-based default.
  if (id <= 109) return { plan: "turtle", crystals: id - 106, birdHead: id === 109 };
  if (id <= 111) return q({ ear: "small", tail: "thin", pattern: "stripes", snout: 0.4, fangs: id > 110 });
  if (id === 112)
    return q({ ear: "floppy", tail: "thin", pattern: "stripes", snout: 0.45, fangs: true, bodyH: 1.25, ridge: true });
  if (id <= 115) return { plan: "fish", horn: id > 113, legs: id === 115 };
  if (id <= 118) return { plan: "ape", ear: "point", tails: true };
  if (id === 119) return { plan: "bird", crest: 3, hook: true, horn: true };
  if (id === 120) return { plan: "serpent", coil: COIL_S, ear: "none", ridge: true };
  if (id === 121) return { plan: "ape", ear: "point", tails: true, robe: true };
  if (id === 122)
    return q({
      ear: "small",
      tail: "bushy",
      neck: 0.8,
      mane: false,
      neckMane: true,
      pattern: "stripes",
      snout: 0.7,
      legLen: 1.3,
    });
  if (id === 123) return { plan: "ape", ear: "small", mane: true };
  if (id === 124) return { plan: "bird", crest: 5, plumes: 7 };
  // The body deepens by 0.1 per id, from 1.1 at 125 to 1.3 at 127.
  if (id <= 127) {
    // hornless river dragons walk on four legs; the last one is the tiger-striped jiao
    return q({
      ear: "small",
      tail: "thin",
      whiskers: true,
      tipColour: "acc",
      ridge: true,
      snout: 0.6,
      horn: id > 125 ? "spike" : "none",
      pattern: id === 127 ? "stripes" : "spots",
      bodyH: 1.1 + 0.1 * (id - 125),
      wings: id === 127 ? 0.7 : 0,
    });
  }
  if (id <= 130) return { plan: "bird", shell: id === 128, crest: id - 127, flying: id === 130, tailLen: 1.3 };
  if (id === 301)
    return q({
      ear: "point",
      mane: true,
      horn: "antler",
      ridge: true,
      tail: "bushy",
      tails: 3,
      tipColour: "acc",
      snout: 0.6,
      fangs: true,
      bodyH: 1.35,
      pattern: "runes",
      legLen: 1.1,
    });
  // An id without an entry becomes a quad whose ears and pattern come from its chain seed.
  return q({});
}

/** Traits for one portrait: plan, chain-shared seed traits, and stage growth. */
function traitsFor(id, form) {
  // The id must be in BY_ID, since the stars are read from the entry without a check.
  const sp = BY_ID.get(id);
  const stage = stageOf(sp);
  const root = chainRoot(sp);
  // Seeded by the chain's root, so the members of a chain get the same draws. The order of the
  // draws below is part of the result: adding, removing or moving one changes the traits that
  // follow it, and with them finished portraits.
  const r = rngFor("chain", root);
  const base = baseTraits(id);
  const legend = isLegend(sp);
  // Defaults come first and the fixed traits are spread over them last, so baseTraits wins. Seeded
  // values are drawn even when they are then overridden, which keeps the draw sequence the same
  // for the whole chain. Fierce rises by 0.45 a stage plus 0.2 from six stars, so a six-star last
  // stage would reach 1.1 and is capped at 1.
  const T = {
    bodyLen: r.range(0.9, 1.1),
    bodyH: 1,
    legLen: 1,
    legW: r.range(0.9, 1.15),
    ear: r.pick(["point", "round", "small"]),
    tail: "bushy",
    tails: 1,
    tailLen: 230,
    snout: 0.4,
    horn: "none",
    mane: false,
    pattern: r.pick(["none", "spots", "stripes", "none"]),
    fierce: Math.min(1, (stage - 1) * 0.45 + (sp.stars >= 6 ? 0.2 : 0)),
    heads: 1,
    // bird defaults
    wingMode: "spread",
    feathers: 5,
    fan: 1.1,
    fwid: 0.16,
    tailN: 4,
    beak: 0.75,
    beakCol: { h: 38, s: 80, l: 55 },
    plumeLen: 1,
    // serpents
    headScale: 1.7,
    // others
    abdomen: 1,
    armSpan: 1,
    armLen: 1,
    crystals: 2 + stage,
    dome: 0.4,
    ...base,
  };
  // Heads shrink as the stage rises, so young forms look big-headed. With headBig 1.3, a first
  // stage gets 156 before the seeded factor, and 148 to 168 after it.
  T.headR = (stage === 1 ? 120 : stage === 2 ? 112 : 105) * r.range(0.95, 1.08) * (T.headBig || 1);
  if (T.plan === "quad") {
    // Replaces the default 230: 145, 180 and 215 for stages 1 to 3.
    T.tailLen = 110 + 35 * stage;
    // Horns grow through 0.9, 1.2 and 1.5; hornless creatures stay at 0.
    T.hornGrow = T.horn === "none" ? 0 : 0.6 + 0.3 * stage;
    // a last stage wears a gem on its brow
    if (stage === 3) T.gem = true;
    if (stage === 1) T.legLen *= 0.9;
    // Upgrades just a "none" that the seed picked. A fixed pattern of "none", as on 1 to 3, is a
    // non-empty string and is kept.
    if (stage === 3 && !base.pattern && T.pattern === "none") T.pattern = "stripes";
  }
  // Apes are sized by stage alone: head, snout and limbs set here overwrite both the seeded values
  // and the fixed ones.
  if (T.plan === "ape") {
    T.headR = 95 + 10 * stage;
    T.snout = 0.25;
    T.legW = 1;
    T.hornGrow = 0;
    T.armLen = 0.6 + 0.4 * stage;
    // grown apes wear a ruff
    T.tailReach = 1 + (form === 1 ? 0.15 : 0.4) * (stage - 1);
    // Skipped for an ape with a mane of its own, such as 123, and for form 1, which takes a flower
    // and round ears instead.
    if (stage >= 2 && !base.mane && form !== 1) {
      T.mane = true;
      T.ruff = 1.18;
    }
    T.legLen = 1;
    T.bodyH = 1;
    if (form === 1) {
      T.flower = true;
      T.ear = "round";
    }
  }
  if (T.plan === "bird") {
    T.headR = 78 + 8 * stage;
    T.span = 220 + 90 * stage;
    T.feathers = 4 + stage;
    // A first-stage bird sits with folded wings unless its traits say it flies.
    T.wingMode = stage === 1 && !T.flying ? "folded" : "spread";
    T.tailN = 3 + stage;
    // For birds tailLen is a factor, not a length. A value over 100 can only be the general
    // default of 230, so it counts as 1; a fixed 1.4 at stage 2 becomes 1.4 × 1.4 = 1.96, before
    // the seeded factor below.
    T.tailLen = (T.tailLen > 100 ? 1 : T.tailLen) * (0.9 + 0.25 * stage);
    // Crest and plumes have no default above, so a bird without them gets 0 here and not
    // undefined.
    T.crest = T.crest || 0;
    T.plumes = T.plumes || 0;
    // each bird chain gets its own build: wing fan, feather width, beak, tail and legs
    const b = rngFor("bird", root);
    // These draws come from a stream of their own, so changing them leaves the chain traits above
    // alone. Their order matters in the same way.
    T.fan = b.range(0.8, 1.45);
    if (base.fwid == null) T.fwid = b.range(0.11, 0.2);
    T.beak = b.range(0.5, 1.1);
    T.beakCol = b.pick([
      { h: 38, s: 80, l: 55 },
      { h: 50, s: 85, l: 62 },
      { h: 8, s: 70, l: 45 },
      { h: 30, s: 20, l: 25 },
    ]);
    // Head and tail length are scaled, keeping the growth by stage, whereas body height and leg
    // length are replaced outright.
    T.headR *= b.range(0.88, 1.15);
    T.bodyH = b.range(0.85, 1.15);
    T.legLen = b.range(0.7, 1.4);
    T.tailLen *= b.range(0.8, 1.4);
    T.tailN += b.int(-1, 2);
    T.feathers += b.int(-1, 1);
  }
  if (T.plan === "serpent") {
    T.headScale = stage === 1 ? 2.1 : 1.7;
    T.snout = 0.6;
    // Gives 1.1, 1.4 and 1.7 for stages 1 to 3 when there is a horn.
    T.hornGrow = T.horn === "none" ? 0 : 0.8 + 0.3 * stage;
    // The second form of 98 gains antlers after hornGrow was worked out as 0 for its hornless
    // base, so the growth has to be set by hand.
    if (form === 1 && id === 98) {
      T.wings = 1.25;
      T.mane = true;
      T.horn = "antler";
      T.hornGrow = 1.2;
    }
  }
  if (T.plan === "turtle") T.headScale = 1;
  // Replaces the default of 2 + stage: a third-stage golem with five stars carries 4.
  if (T.plan === "golem") T.crystals = stage + (sp.stars >= 5 ? 1 : 0);
  T.legend = legend;
  // Decides the ornaments: 2 brings halo, five pearls and streamers, 1 just three pearls, 0
  // nothing.
  T.ornate = legend || id === 301 ? 2 : sp.stars >= 6 ? 1 : 0;
  return T;
}

/**
 * Keys must match the plan names in baseTraits; a name missing here fails when the portrait is
 * drawn.
 */
const PLANS = {
  quad: drawQuad,
  ape: drawApe,
  bird: drawBird,
  serpent: drawSerpent,
  fish: drawFish,
  ray: drawRay,
  frog: drawFrog,
  turtle: drawTurtle,
  croc: drawCroc,
  insect: drawInsect,
  grub: drawGrub,
  plant: drawPlant,
  treant: drawTreant,
  golem: drawGolem,
  ghost: drawGhost,
  twin: drawTwin,
};

/** Halo behind the legendaries, sized to the creature's own box. */
function auraBack(ctx, st, T, B) {
  if (T.ornate < 2) return;
  const pal = st.pal;
  // Radius and centre use the same formulas as auraFront, so ring and pearls line up; change them
  // together. A box of 400 by 500 gives a radius of 184, centred 200 from the left and 210 from
  // the top.
  const R = Math.min(B.w, B.h) * 0.46;
  const cx = B.x + B.w * 0.5;
  const cy = B.y + B.h * 0.42;
  ctx.save();
  ctx.lineWidth = R * 0.05;
  ctx.strokeStyle = css(pal.glow, 0.8);
  ctx.beginPath();
  ctx.arc(cx, cy, R * 0.86, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineWidth = R * 0.018;
  ctx.strokeStyle = css(lit(pal.acc, 10), 0.85);
  spikes(ctx, cx, cy, 24, R * 0.92, R * 1.0, 0.1);
  ctx.stroke();
  ctx.restore();
}

/** Floating pearls round the grand ones; streamers on the legendaries. */
function auraFront(ctx, st, T, B) {
  if (!T.ornate) return;
  const pal = st.pal;
  const R = Math.min(B.w, B.h) * 0.46;
  const cx = B.x + B.w * 0.5;
  const cy = B.y + B.h * 0.42;
  const n = T.ornate > 1 ? 5 : 3;
  for (let i = 0; i < n; i++) {
    // Spreads the pearls from -153 to -27 degrees, an arch over the creature because canvas y
    // points down. Three pearls sit at -153, -90 and -27. The division needs at least two.
    const a = -Math.PI * 0.85 + (i / (n - 1)) * Math.PI * 0.7;
    const x = cx + Math.cos(a) * R * 0.95;
    const y = cy + Math.sin(a) * R * 0.8;
    const r = R * (0.035 + 0.01 * T.ornate);
    ell(ctx, x, y, r, r);
    paint(ctx, st, pal.glow, x, y, r, { lw: 0.7 });
  }
  if (T.ornate > 1) {
    // One streamer on each side, mirrored by the sign of d.
    for (const d of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(cx + d * R * 0.5, cy + R * 0.7);
      ctx.bezierCurveTo(
        cx + d * R * 0.95,
        cy + R * 0.3,
        cx + d * R * 0.55,
        cy - R * 0.2,
        cx + d * R * 0.9,
        cy - R * 0.6,
      );
      ctx.lineWidth = R * 0.03;
      ctx.strokeStyle = css(pal.acc, 0.85);
      ctx.stroke();
    }
  }
}

/** Chains whose names call for a colour of their own within the element. */
const CHAIN_TINT = {
  43: { body: [32, 52, 68], acc: [350, 55, 62] },
  67: { body: [230, 14, 30], acc: [44, 85, 58] },
  19: { body: [28, 30, 70] },
  116: { body: [210, 12, 78], acc: [200, 40, 48] },
  124: { body: [14, 78, 58], acc: [280, 62, 58] },
  62: { body: [45, 14, 90], acc: [220, 25, 30], dark: [220, 20, 22] },
  64: { body: [190, 22, 26], acc: [150, 35, 38] },
};

/** Everything a portrait needs to be drawn: palette, traits, outline style. */
export function creatureSpec(id, form, variant) {
  const sp = BY_ID.get(id);
  const T = traitsFor(id, form);
  // Id and form are in the seed, so each portrait has its own shades. The variant is left out, so
  // both colourings start from the same random sequence.
  const pr = rngFor("pal", chainRoot(sp), id, form);
  // Season applies to 65 alone, where a form of -1 counts as the first. The tint is looked up by
  // chain root, so a whole chain shares it, and chains without an entry pass undefined.
  const pal = makePalette(sp.attr, pr, {
    variant,
    season: id === 65 ? Math.max(0, form) : null,
    tint: CHAIN_TINT[chainRoot(sp)],
  });
  // The forms of 98 take water colours from a seed of their own, laid over the first palette; form
  // -1 keeps the palette of its own element.
  if (id === 98 && form >= 0) Object.assign(pal, makePalette("水", rngFor("pal98", form), { variant }));
  return { sp, T, pal, stage: stageOf(sp) };
}

/** Draws the creature in design space (ground y 0) with fatness k and a spirit glow of width glow. */
export function drawCreatureArt(ctx, spec, k, glow = 0) {
  const st = { pal: spec.pal, ink: inkOf(spec.pal), lw: 6, k, stage: spec.stage };
  // The glow is drawn first so that it lies behind the creature. With glow 0 this block never
  // touches ctx.canvas, which lets the box measuring in placeCreature pass in its own context.
  if (glow > 0) {
    const cv = ctx.canvas;
    const off = createCanvas(cv.width, cv.height);
    const o = off.getContext("2d");
    // Same size and transform as the target, so the silhouette lands exactly under the body.
    o.setTransform(ctx.getTransform());
    PLANS[spec.T.plan](o, { ...st, sil: glow }, spec.T);
    // tint the silhouette in place
    o.setTransform(1, 0, 0, 1, 0, 0);
    // Paints over just the pixels already drawn, turning the silhouette into one flat glow colour.
    o.globalCompositeOperation = "source-in";
    o.fillStyle = css(spec.pal.glow);
    o.fillRect(0, 0, cv.width, cv.height);
    ctx.save();
    // The off-screen picture is already in device pixels; keeping the current transform would
    // apply it twice.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    // Opacity is set on the finished silhouette, so overlapping body parts don't add up to darker
    // patches.
    ctx.globalAlpha = 0.2;
    ctx.drawImage(off, 0, 0);
    ctx.restore();
  }
  // One function serves both measuring and drawing, so the box fits what is really painted.
  const plan = (c) => PLANS[spec.T.plan](c, st, spec.T);
  if (spec.T.ornate) {
    // the ornaments follow the body's own box at this fatness
    const B = designBox(plan);
    // Halo, body, then pearls and streamers: the order decides what covers what.
    auraBack(ctx, st, spec.T, B);
    plan(ctx);
    auraFront(ctx, st, spec.T, B);
  } else plan(ctx);
}

/** Draws creature `id` into a scene with its feet on (cx, bottom), `h` pixels high; mirrored when flip. */
export function placeCreature(ctx, id, cx, bottom, h, flip = false, form = -1) {
  const spec = creatureSpec(id, form, false);
  const draw = (c) => drawCreatureArt(c, spec, 1);
  // Measured through the whole drawing, ornaments included, so h is the height of body and halo
  // together.
  const D = designBox(draw);
  // A box 500 high placed at h = 100 is scaled by 0.2.
  const s = h / D.h;
  ctx.save();
  // Canvas transforms act on the drawing in reverse: the middle of the box's bottom edge moves to
  // the origin, is scaled and perhaps mirrored there, and then goes to (cx, bottom). Mirroring
  // about that point keeps the creature centred on cx.
  ctx.translate(cx, bottom);
  ctx.scale(flip ? -s : s, s);
  ctx.translate(-(D.x + D.w / 2), -(D.y + D.h));
  draw(ctx);
  ctx.restore();
}
