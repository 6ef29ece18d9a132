// The story's full-screen scenes. Places that the story shows twice (the farm
// before and after the calamity, the wasteland and the land revived, the
// mountain ruined and restored, the battleground ravaged and whole) are one
// drawing with a state, so a cross-fade between them keeps every hill in place.
// The middle of each picture stays calm: portraits and dialogue stand there.

import { placeCreature } from "./creatures.mjs";
import { ELEM_COLOUR, ell, leaf, poly, spikes } from "./draw-kit.mjs";
import { kai, loadKai } from "./fonts.mjs";
import { rngFor } from "./prng.mjs";
import {
  bamboo,
  bareTree,
  cottage,
  cracks,
  flames,
  glow,
  grass,
  ground,
  hills,
  leafyTree,
  mist,
  mix,
  pine,
  range,
  rays,
  rgba,
  ridge,
  rocks,
  SH,
  SW,
  sky,
  smoke,
  specks,
  surface,
  vignette,
  water,
  willow,
} from "./story-kit.mjs";

/** The first prologue scene: the wild world waking at dawn over a sea of cloud. */
export function prologueDawn() {
  const { c, ctx } = surface();
  // One random stream feeds the whole scene in call order, so adding, removing or moving a call
  // that takes r changes the random details of everything painted after it. Paint order is depth
  // order too: what comes later covers what came before.
  const r = rngFor("story", "dawn");
  sky(ctx, [
    [0, "#1c1a3a"],
    [0.35, "#4a3a6a"],
    [0.58, "#c88a7a"],
    [0.72, "#f2c890"],
    [1, "#f6e2b8"],
  ]);
  glow(ctx, SW * 0.62, SH * 0.6, 620, "#ffe0a0", 0.75);
  glow(ctx, SW * 0.62, SH * 0.6, 140, "#fff6dc", 0.95);
  specks(ctx, r, { n: 90, y1: SH * 0.35, r0: 0.8, r1: 2.2, colour: "#fff8e8", alpha: 0.7 });
  rays(ctx, r, { x: SW * 0.62, y: SH * 0.6, n: 7, from: -2.8, to: -0.3, colour: "#ffe8b8", alpha: 0.05 });
  const far = ridge(r, {
    base: SH * 0.6,
    amp: 30,
    peaks: [
      { x: 700, h: 150, w: 260 },
      { x: 1150, h: 110, w: 300 },
    ],
  });
  range(ctx, far, { top: "#6a5a80", mist: "#e8c0a0", fade: 0.9 });
  mist(ctx, r, { y: SH * 0.64, h: 120, colour: "#fbe4c4", alpha: 0.55 });
  // stone pillars rising from the clouds at both sides, the nearest darkest
  const pillars = [
    [130, 560, 70, "#2e2638", 1],
    [300, 420, 55, "#3e3450", 0.8],
    [470, 300, 45, "#54486a", 0.6],
    [1560, 360, 55, "#3e3450", 0.8],
    [1730, 520, 75, "#2e2638", 1],
    [1870, 380, 50, "#3a3048", 0.9],
  ];
  for (const [x, h, w, col, near] of pillars) {
    // Each pillar is a narrow ridge with a main peak and a lower shoulder to its right. The entry
    // at x 470 with h 300 and w 45 runs from x 335 to 605, and its shoulder sits at 510.5 with
    // height 165 and width 27.
    const pts = ridge(r, {
      base: SH * 0.8,
      amp: 18,
      rough: 0.62,
      x0: x - w * 3,
      x1: x + w * 3,
      depth: 7,
      peaks: [
        { x, h, w, sharp: 2.6 },
        { x: x + w * 0.9, h: h * 0.55, w: w * 0.6, sharp: 2.2 },
      ],
    });
    // The near factor thins the detail with distance: 60 strokes at near 1, 48 at 0.8 and 36 at
    // 0.6. The same factor scales both pines below, so the 0.6 pillar gets trees of 54 and 36.
    range(ctx, pts, { top: col, mist: "#f0d0b0", fade: 0.85, strokes: Math.round(60 * near), rng: r });
    // Canvas y grows downward, so the smallest y among the points is the pillar's summit. It has
    // to be read from the finished outline because the ridge is roughened at random, and the pines
    // are planted 16 and 40 pixels below it.
    const top = Math.min(...pts.map((p) => p[1]));
    pine(ctx, r, x - w * 0.3, top + 16, 90 * near, { trunk: "#1e1820", needles: "#223230", lean: -0.6 });
    pine(ctx, r, x + w * 0.4, top + 40, 60 * near, { trunk: "#1e1820", needles: "#26363a", lean: 0.5 });
  }
  // These two banks are painted after the pillars, whose base is at SH * 0.8, so the cloud lies
  // over their feet and they seem to rise out of it.
  mist(ctx, r, { y: SH * 0.8, h: 160, colour: "#fff0dc", alpha: 0.75, n: 18 });
  mist(ctx, r, { y: SH * 0.95, h: 180, colour: "#fff4e4", alpha: 0.85, n: 18 });
  // spirit lights drifting up out of the cloud sea
  specks(ctx, r, { n: 60, y0: SH * 0.3, y1: SH * 0.9, r0: 2, r1: 5, colour: "#fff0b0", alpha: 0.85, soft: true });
  // The vignette comes last so that it darkens the edges of everything already painted. A layer
  // added after it would stay bright in the corners.
  vignette(ctx, "#1a1024", 0.35);
  return c;
}

/** The second prologue scene: a quiet hollow at dusk with an old stone altar where the gourd waits. */
export function prologueHollow() {
  const { c, ctx } = surface();
  const r = rngFor("story", "hollow");
  sky(ctx, [
    [0, "#1a2a3a"],
    [0.45, "#3a5a6a"],
    [0.7, "#8aa08a"],
    [1, "#3a4a38"],
  ]);
  glow(ctx, SW * 0.5, SH * 0.42, 700, "#e8f0c0", 0.35);
  specks(ctx, r, { n: 60, y1: SH * 0.3, r0: 0.8, r1: 2, colour: "#f0f8ff", alpha: 0.6 });
  hills(ctx, r, {
    base: SH * 0.5,
    amp: 40,
    peaks: [{ x: SW * 0.5, h: 180, w: 420 }],
    top: "#3a4a5a",
    mist: "#9ab0a0",
    fade: 0.85,
    strokes: 60,
  });
  mist(ctx, r, { y: SH * 0.56, h: 110, colour: "#d8e8d0", alpha: 0.45 });
  hills(ctx, r, {
    base: SH * 0.62,
    amp: 50,
    peaks: [
      { x: 200, h: 220, w: 260 },
      { x: 1750, h: 240, w: 240 },
    ],
    top: "#24342e",
    mist: "#6a8070",
    fade: 0.8,
    strokes: 80,
  });
  ground(ctx, { y: SH * 0.7, far: "#4a5a40", near: "#1e2a1c", wave: 10 });
  // a worn path climbing to the altar
  ctx.beginPath();
  // The path is 0.28 of the width at the bottom edge and narrows to 0.04 at SH * 0.72, which gives
  // it depth. Its far end is centred on SW * 0.5, the same middle as the altar, so the two must
  // move together.
  ctx.moveTo(SW * 0.38, SH);
  ctx.quadraticCurveTo(SW * 0.47, SH * 0.82, SW * 0.48, SH * 0.72);
  ctx.lineTo(SW * 0.52, SH * 0.72);
  ctx.quadraticCurveTo(SW * 0.56, SH * 0.84, SW * 0.66, SH);
  ctx.closePath();
  ctx.fillStyle = rgba("#8a8468", 0.55);
  ctx.fill();
  // the altar: two steps and a round stone, lit from above
  const ax = SW * 0.5;
  const ay = SH * 0.74;
  ctx.fillStyle = "#5a5a50";
  // The altar is stacked from the ground up with small overlaps so that no seam shows. The lower
  // step covers ay - 24 to ay + 4, the upper one ay - 52 to ay - 22, and the round stone reaches
  // down to ay - 44.
  ctx.fillRect(ax - 150, ay - 24, 300, 28);
  ctx.fillStyle = "#6a6a5c";
  ctx.fillRect(ax - 110, ay - 52, 220, 30);
  const st = ctx.createLinearGradient(0, ay - 120, 0, ay - 50);
  st.addColorStop(0, "#a8a890");
  st.addColorStop(1, "#5a5a4a");
  ctx.fillStyle = st;
  ctx.beginPath();
  ctx.ellipse(ax, ay - 70, 90, 26, 0, 0, Math.PI * 2);
  ctx.fill();
  glow(ctx, ax, ay - 150, 260, "#ffe8a8", 0.35);
  // The stems are rooted 20 pixels below the bottom edge, so their feet are out of the picture and
  // they read as foreground. The second number scales the height: 0.8 gives 720 and 1.1 gives 990.
  for (const [x, s] of [
    [120, 1],
    [330, 0.8],
    [1600, 0.9],
    [1820, 1.1],
  ])
    bamboo(ctx, r, x, SH + 20, 900 * s, { colour: "#2e4a34", n: 6 });
  // Grass and fireflies follow the altar and the bamboo, so they can fall across both and tie them
  // to the ground.
  grass(ctx, r, { n: 400, y0: SH * 0.74, y1: SH, colours: ["#2a3a24", "#3a4a2c", "#20301c"] });
  specks(ctx, r, { n: 45, y0: SH * 0.45, y1: SH * 0.95, r0: 2, r1: 4, colour: "#e8ff9a", alpha: 0.9, soft: true });
  vignette(ctx, "#0a1010", 0.5);
  return c;
}

/**
 * Both states need the same keys, because farm reads most of them whatever the state. In far and
 * mid the first colour is the hill and the second its mist; in ground they run from far to near.
 * The scorched tree is null because the burnt branch draws bare trees in a colour of its own and
 * never reads it.
 */
const FARM = {
  lush: {
    sky: [
      [0, "#8ab8d8"],
      [0.55, "#d8e8e0"],
      [1, "#f0e8c8"],
    ],
    sun: "#fff4c8",
    far: ["#7a90a8", "#dde6e0"],
    mid: ["#5a7a5a", "#c8d8b0"],
    field: ["#d8b860", "#b89a40", "#9aa848", "#c8a850"],
    ground: ["#a8b860", "#6a8038"],
    roof: "#4a4048",
    wall: "#e0d0b0",
    tree: ["#5a8a40", "#78a850", "#4a7034"],
    haze: "#f4f0dc",
  },
  scorched: {
    sky: [
      [0, "#2a1a1a"],
      [0.5, "#6a3a2a"],
      [1, "#a86a40"],
    ],
    sun: "#ff8a4a",
    far: ["#3a2a2a", "#8a5a40"],
    mid: ["#2a1e1a", "#6a4030"],
    field: ["#2a1e18", "#3a2418", "#22160e", "#4a2a18"],
    ground: ["#5a3a24", "#1e140e"],
    roof: "#2a2220",
    wall: "#4a3a30",
    tree: null,
    haze: "#8a5a3a",
  },
};

/** The farm of the first chapter, whole or burnt by the calamity. */
export function farm(state) {
  // The state must be a key of FARM. With another name, such as "burnt", L is undefined and
  // reading L.sky below throws.
  const L = FARM[state];
  const { c, ctx } = surface();
  const r = rngFor("story", "farm");
  const burnt = state === "scorched";
  sky(ctx, L.sky);
  glow(ctx, SW * 0.78, SH * 0.2, 420, L.sun, burnt ? 0.5 : 0.9);
  // Fair weather gets thin cloud from the shared stream. Each smoke column has a generator keyed
  // by its x, so a column can be added or moved without changing the shape of the others.
  if (!burnt) mist(ctx, r, { y: SH * 0.16, h: 60, colour: "#ffffff", alpha: 0.45, n: 8, blur: 14 });
  else
    for (const x of [300, 980, 1500])
      smoke(ctx, rngFor("story", "farm-smoke", x), x, SH * 0.62, 520, { colour: "#1a1010", alpha: 0.5 });
  hills(ctx, r, {
    base: SH * 0.45,
    amp: 40,
    peaks: [
      { x: 420, h: 170, w: 300 },
      { x: 1300, h: 130, w: 380 },
    ],
    top: L.far[0],
    mist: L.far[1],
    fade: 0.9,
    strokes: 50,
  });
  mist(ctx, r, { y: SH * 0.5, h: 90, colour: L.haze, alpha: 0.55 });
  hills(ctx, r, {
    base: SH * 0.56,
    amp: 45,
    peaks: [
      { x: 100, h: 160, w: 260 },
      { x: 1800, h: 200, w: 300 },
    ],
    top: L.mid[0],
    mist: L.mid[1],
    fade: 0.85,
    strokes: 70,
  });
  ground(ctx, { y: SH * 0.6, far: L.ground[0], near: L.ground[1], wave: 12 });
  // terraced paddies sweeping down the valley, each band its own shade
  for (let i = 0; i < 9; i++) {
    // Nine bands step down from 0.62 to 0.98 of the height while bend grows from 60 to 156 and
    // thickness from 40 to 88, so nearer fields look larger. With a bend of 60 the upper edge
    // starts 24 below y, rises to about 16 above it in the middle and ends 30 below.
    const y = SH * (0.62 + i * 0.045);
    const bend = 60 + i * 12;
    ctx.beginPath();
    // The band starts and ends 20 pixels outside the picture, so the outline stroked round it
    // shows no vertical line at either side.
    ctx.moveTo(-20, y + bend * 0.4);
    ctx.quadraticCurveTo(SW * 0.5, y - bend, SW + 20, y + bend * 0.5);
    ctx.lineTo(SW + 20, y + bend * 0.5 + 40 + i * 6);
    ctx.quadraticCurveTo(SW * 0.5, y - bend + 40 + i * 6, -20, y + bend * 0.4 + 40 + i * 6);
    ctx.closePath();
    ctx.fillStyle = L.field[i % L.field.length];
    // The fill lets a little of the ground and the previous band show through. The alpha goes back
    // to 1 straight after, otherwise the outline and everything later in the scene would be faded
    // as well.
    ctx.globalAlpha = 0.85;
    ctx.fill();
    ctx.globalAlpha = 1;
    ctx.strokeStyle = burnt ? rgba([20, 12, 8], 0.6) : rgba([90, 80, 40], 0.4);
    ctx.lineWidth = 3;
    ctx.stroke();
  }
  // a stream down the right side
  water(ctx, r, {
    // The outline is handed over as a function of a context, so it should only build the path and
    // leave the painting to water. The bounds given below repeat the extent of this shape, so a
    // change to one needs the same change in the other.
    path: (g) => {
      g.beginPath();
      g.moveTo(SW * 0.7, SH * 0.6);
      g.quadraticCurveTo(SW * 0.82, SH * 0.75, SW * 0.78, SH);
      g.lineTo(SW * 0.92, SH);
      g.quadraticCurveTo(SW * 0.9, SH * 0.75, SW * 0.72, SH * 0.6);
      g.closePath();
    },
    top: burnt ? "#4a3a30" : "#a8d0d8",
    deep: burnt ? "#2a1a14" : "#5a9ab0",
    glint: burnt ? "#ff9a5a" : "#ffffff",
    y0: SH * 0.6,
    y1: SH,
    x0: SW * 0.7,
    x1: SW * 0.92,
  });
  // the village on the left
  const houses = [
    [200, SH * 0.66, 170],
    [390, SH * 0.64, 140],
    [110, SH * 0.74, 200],
    [520, SH * 0.7, 120],
  ];
  // The cottages draw from the shared stream, so adding one alters the random details of what
  // follows, though not the trees, which have their own generators.
  for (const [x, y, w] of houses) cottage(ctx, x, y, w, { wall: L.wall, roof: L.roof, ruined: burnt, rng: r });
  // trees: leafy and willow when whole, bare and smouldering when burnt
  const trees = [
    [660, SH * 0.68, 260],
    [1620, SH * 0.66, 300],
    [1850, SH * 0.72, 380],
  ];
  for (const [x, y, h] of trees) {
    // Each tree's generator is keyed by its x, so its shape does not depend on how much of r the
    // chosen state has used so far. The test on 1700 turns the tree at 1850 into a willow and
    // leaves those at 660 and 1620 leafy.
    if (burnt) bareTree(ctx, rngFor("story", "farm-tree", x), x, y, h, { colour: "#140c0a" });
    else if (x > 1700) willow(ctx, rngFor("story", "farm-tree", x), x, y, h, { leaves: "#8ab858" });
    else leafyTree(ctx, rngFor("story", "farm-tree", x), x, y, h, { leaves: L.tree });
  }
  if (burnt) {
    // Damage is laid over the finished village. The left fire spans x 60 to 620, which takes in
    // the house positions from 110 to 520, and the right one spans 1500 to 1900, round the trees
    // at 1620 and 1850. Moving houses or trees means moving the fires.
    cracks(ctx, r, { n: 70, y0: SH * 0.64, y1: SH, glowColour: "rgba(255, 90, 30, 0.3)" });
    flames(ctx, r, { x0: 60, x1: 620, y: SH * 0.72, h: 140, n: 14 });
    flames(ctx, r, { x0: 1500, x1: 1900, y: SH * 0.78, h: 120, n: 10 });
    specks(ctx, r, { n: 120, y0: SH * 0.1, y1: SH, r0: 1.5, r1: 4, colour: "#ff9a4a", alpha: 0.85, soft: true });
    specks(ctx, r, { n: 160, r0: 1, r1: 3, colour: "#c8b8a8", alpha: 0.35 });
  } else {
    grass(ctx, r, { n: 300, y0: SH * 0.85, y1: SH, colours: ["#6a8a38", "#88a848", "#5a7430"] });
    specks(ctx, r, { n: 30, y0: SH * 0.2, y1: SH * 0.6, r0: 1.5, r1: 3, colour: "#ffffff", alpha: 0.5 });
  }
  vignette(ctx, burnt ? "#100604" : "#2a2010", burnt ? 0.55 : 0.3);
  return c;
}

/** The serpent's hidden realm: floating rocks, falling water and a ring of old pillars under a great moon. */
export function realm() {
  const { c, ctx } = surface();
  const r = rngFor("story", "realm");
  sky(ctx, [
    [0, "#0a1a2a"],
    [0.5, "#1a4a5a"],
    [0.8, "#3a8a8a"],
    [1, "#1a3a40"],
  ]);
  glow(ctx, SW * 0.5, SH * 0.3, 560, "#c8f0e8", 0.45);
  glow(ctx, SW * 0.5, SH * 0.3, 190, "#f4fff8", 0.95, 0.6);
  specks(ctx, r, { n: 120, y1: SH * 0.5, r0: 0.8, r1: 2.2, colour: "#e8fff8", alpha: 0.7 });
  // a ribbon of light across the sky
  ctx.save();
  // The blur filter would soften every later call, so it is kept between save and restore. The
  // ribbon runs from 100 pixels left of the picture to 100 pixels right of it, which keeps its
  // blurred ends out of sight.
  ctx.filter = "blur(30px)";
  ctx.beginPath();
  ctx.moveTo(-100, SH * 0.25);
  ctx.bezierCurveTo(SW * 0.3, SH * 0.05, SW * 0.6, SH * 0.4, SW + 100, SH * 0.12);
  ctx.lineWidth = 90;
  ctx.strokeStyle = rgba("#8af0c8", 0.22);
  ctx.stroke();
  ctx.restore();
  hills(ctx, r, {
    base: SH * 0.62,
    amp: 40,
    peaks: [
      { x: 250, h: 220, w: 200 },
      { x: 1650, h: 260, w: 220 },
    ],
    top: "#1a3a48",
    mist: "#4a9a98",
    fade: 0.85,
    strokes: 60,
  });
  mist(ctx, r, { y: SH * 0.66, h: 120, colour: "#a8f0e0", alpha: 0.35 });
  // floating islands with their waterfalls
  for (const [x, y, w] of [
    [330, 300, 220],
    [1600, 250, 260],
    [1180, 170, 120],
    [700, 190, 110],
  ]) {
    // An island has a low dome on top and tapers to a point below. With y 300 and w 220 the crest
    // is at about 269, since a curve reaches only half way to its control point, and the tip is at
    // 498.
    ctx.beginPath();
    ctx.moveTo(x - w, y);
    ctx.quadraticCurveTo(x, y - w * 0.28, x + w, y);
    ctx.quadraticCurveTo(x + w * 0.4, y + w * 0.35, x, y + w * 0.9);
    ctx.quadraticCurveTo(x - w * 0.4, y + w * 0.35, x - w, y);
    ctx.closePath();
    // The gradient goes from green turf to dark rock within its first fifth and then fades to an
    // alpha of 0.2 at the tip, so the island dissolves into the mist below it.
    const g = ctx.createLinearGradient(0, y - w * 0.2, 0, y + w * 0.9);
    g.addColorStop(0, "#3a6a5a");
    g.addColorStop(0.2, "#2a3a40");
    g.addColorStop(1, "rgba(20, 40, 50, 0.2)");
    ctx.fillStyle = g;
    ctx.fill();
    // The foot of the pine follows the dome: at 0.3 w left of the middle the curve lies about
    // 0.127 w above y, so planting at 0.12 w puts the tree just into the turf. A change to the
    // dome needs a new offset here.
    pine(ctx, r, x - w * 0.3, y - w * 0.12, w * 0.5, { trunk: "#1a2020", needles: "#1e3a34", lean: -0.3 });
    // The fall fades out over 1.8 w, so it never has to meet the pool. For w 220 that is a strip
    // about 18 wide and 396 long, starting 4 pixels above y.
    const fall = ctx.createLinearGradient(0, y, 0, y + w * 1.8);
    fall.addColorStop(0, "rgba(220, 255, 250, 0.7)");
    fall.addColorStop(1, "rgba(220, 255, 250, 0)");
    ctx.fillStyle = fall;
    ctx.fillRect(x + w * 0.35, y - 4, w * 0.08, w * 1.8);
  }
  // the still pool of the realm, and the ring of pillars standing in it
  water(ctx, r, {
    // The pool is a plain rectangle over the lowest 28 per cent of the picture, and it is painted
    // before the pillars so that they stand in it.
    path: (g) => {
      g.beginPath();
      g.rect(0, SH * 0.72, SW, SH * 0.28);
    },
    top: "#4a9a98",
    deep: "#0e2a30",
    glint: "#d8fff4",
    streaks: 80,
    y0: SH * 0.72,
    y1: SH,
  });
  glow(ctx, SW * 0.5, SH * 0.76, 520, "#c8f0e8", 0.25);
  for (let i = 0; i < 8; i++) {
    // Eight pillars stand on the near half of an ellipse. The angle runs from 0.08 to 0.92 of a
    // half turn, so the outer pair is at about 0.09 and 0.91 of the width and 0.77 of the height,
    // while the middle pair comes down to about 0.92.
    const a = Math.PI * (0.08 + (0.84 * i) / 7);
    const x = SW * 0.5 - Math.cos(a) * SW * 0.42;
    const y = SH * 0.72 + Math.sin(a) * SH * 0.2;
    // Height follows how low the foot stands, which gives the ring its perspective: a foot at 0.77
    // of the height gives about 204 and one at 0.92 about 319. The width, cap, rune and reflection
    // are all fractions of this, so they scale along.
    const h = 150 + 260 * (y / SH - 0.7) * 3;
    const w = h * 0.14;
    const g = ctx.createLinearGradient(x - w, 0, x + w, 0);
    g.addColorStop(0, "#2a3a3a");
    g.addColorStop(0.4, "#6a8a80");
    g.addColorStop(1, "#1a2a2a");
    ctx.fillStyle = g;
    ctx.fillRect(x - w / 2, y - h, w, h);
    ctx.fillRect(x - w * 0.7, y - h - w * 0.3, w * 1.4, w * 0.3);
    // a rune glowing on each
    glow(ctx, x, y - h * 0.6, w * 1.4, "#8af0d0", 0.6);
    ctx.fillStyle = rgba("#d8fff0", 0.85);
    ctx.fillRect(x - w * 0.12, y - h * 0.68, w * 0.24, h * 0.16);
    ctx.fillStyle = rgba("#c8f0e8", 0.18);
    // A pale strip 0.4 of the pillar's height, starting 6 pixels under the foot, serves as its
    // reflection in the pool.
    ctx.fillRect(x - w / 2, y + 6, w, h * 0.4);
  }
  mist(ctx, r, { y: SH * 0.92, h: 140, colour: "#a8e8e0", alpha: 0.3 });
  specks(ctx, r, { n: 70, y0: SH * 0.2, y1: SH * 0.95, r0: 2, r1: 4, colour: "#b8fff0", alpha: 0.8, soft: true });
  vignette(ctx, "#02080c", 0.5);
  return c;
}

/**
 * The two states share the same keys because wasteland reads them without checking. Pairs hold the
 * hill colour and then its mist, or the far and then the near ground. Colours of trees, rocks and
 * grass are written in the branches, since those differ in kind as well as in tint.
 */
const WASTE = {
  dead: {
    sky: [
      [0, "#1a1020"],
      [0.45, "#4a2030"],
      [0.75, "#8a3a2a"],
      [1, "#3a1a14"],
    ],
    sun: "#ff6a3a",
    far: ["#2a1a24", "#6a3030"],
    near: ["#3a2420", "#7a4a34"],
    ground: ["#6a4030", "#1e100c"],
  },
  alive: {
    sky: [
      [0, "#6aa8d8"],
      [0.5, "#b8dcec"],
      [0.8, "#f0f0d8"],
      [1, "#c8d8a0"],
    ],
    sun: "#fff8d8",
    far: ["#6a88a0", "#d0e4d8"],
    near: ["#4a7a4a", "#a8c888"],
    ground: ["#9ac060", "#4a7a30"],
  },
};

/** The worm's old battlefield: a cracked plain round a great rift, or the same land green again. */
export function wasteland(state) {
  // The state has to be "dead" or "alive". An unknown name leaves L undefined and the first read
  // of L.sky throws.
  const L = WASTE[state];
  const dead = state === "dead";
  const { c, ctx } = surface();
  const r = rngFor("story", "waste");
  sky(ctx, L.sky);
  glow(ctx, SW * 0.3, SH * 0.22, 380, L.sun, dead ? 0.45 : 0.9);
  if (!dead) {
    // Five broken strips of cloud lie between 0.1 and 0.34 of the height. The start is drawn from
    // 0 to 1200 and the end from 1300 to 2000, so the start is always left of the end and a strip
    // is at least 100 wide.
    for (let i = 0; i < 5; i++)
      mist(ctx, r, {
        y: SH * (0.1 + i * 0.06),
        h: 50,
        colour: "#ffffff",
        alpha: 0.4,
        n: 5,
        x0: r.range(0, 1200),
        x1: r.range(1300, 2000),
        blur: 16,
      });
    rays(ctx, r, { x: SW * 0.3, y: SH * 0.18, n: 6, from: 0.3, to: 2.2, colour: "#fff8e0", alpha: 0.08 });
  }
  hills(ctx, r, {
    base: SH * 0.5,
    amp: 50,
    rough: 0.6,
    peaks: [
      { x: 1500, h: 200, w: 240, sharp: 1.1 },
      { x: 500, h: 120, w: 300 },
    ],
    top: L.far[0],
    mist: L.far[1],
    fade: 0.9,
    strokes: 60,
  });
  mist(ctx, r, { y: SH * 0.54, h: 90, colour: dead ? "#6a3028" : "#f0f4e0", alpha: 0.5 });
  hills(ctx, r, {
    base: SH * 0.6,
    amp: 40,
    peaks: [
      { x: 150, h: 120, w: 260 },
      { x: 1850, h: 140, w: 260 },
    ],
    top: L.near[0],
    mist: L.near[1],
    fade: 0.85,
    strokes: 50,
  });
  ground(ctx, { y: SH * 0.63, far: L.ground[0], near: L.ground[1], wave: 8 });
  // the rift in the middle distance: a glowing wound, or a stream with a pool
  const rift = (g) => {
    // One outline serves both states: the dead land fills it as the wound and the living land
    // passes it to water as the stream. That keeps them in the same spot during a cross-fade, so
    // edit it here and not in the branches.
    g.beginPath();
    g.moveTo(SW * 0.3, SH * 0.66);
    g.bezierCurveTo(SW * 0.45, SH * 0.64, SW * 0.55, SH * 0.7, SW * 0.72, SH * 0.66);
    g.bezierCurveTo(SW * 0.6, SH * 0.74, SW * 0.42, SH * 0.7, SW * 0.3, SH * 0.66);
    g.closePath();
  };
  if (dead) {
    // This call only builds the path, and the fill below paints it. The glow and the smoke come
    // afterwards so that they rise over the black of the rift.
    rift(ctx);
    ctx.fillStyle = "#140806";
    ctx.fill();
    glow(ctx, SW * 0.5, SH * 0.68, 360, "#ff4a20", 0.35);
    smoke(ctx, r, SW * 0.46, SH * 0.66, 380, { colour: "#2a1010", alpha: 0.4 });
    smoke(ctx, r, SW * 0.6, SH * 0.67, 300, { colour: "#2a1010", alpha: 0.35 });
    cracks(ctx, r, {
      n: 90,
      y0: SH * 0.66,
      y1: SH,
      colour: "rgba(10, 4, 2, 0.75)",
      glowColour: "rgba(255, 70, 20, 0.28)",
    });
    // Taller trees are planted lower so that they look nearer: a height of 420 stands 24 pixels
    // below SH * 0.8, 300 exactly on it and 260 8 pixels above.
    for (const [x, h] of [
      [160, 420],
      [420, 260],
      [1540, 300],
      [1780, 460],
    ])
      bareTree(ctx, rngFor("story", "waste-tree", x), x, SH * 0.8 + (h - 300) * 0.2, h, {
        colour: "#120a0a",
        spread: 0.7,
      });
    rocks(ctx, r, { n: 14, x0: 0, x1: SW, y0: SH * 0.72, y1: SH, colour: "#3a2a24" });
    specks(ctx, r, { n: 200, r0: 1, r1: 3, colour: "#b8a098", alpha: 0.4 });
    specks(ctx, r, { n: 70, y0: SH * 0.4, y1: SH, r0: 1.5, r1: 3.5, colour: "#ff7a3a", alpha: 0.8, soft: true });
  } else {
    water(ctx, r, {
      path: rift,
      top: "#a8d8e8",
      deep: "#5a98b0",
      streaks: 20,
      y0: SH * 0.64,
      y1: SH * 0.74,
      x0: SW * 0.3,
      x1: SW * 0.72,
    });
    // This list repeats the positions, heights and generator keys of the dead trees, so each bare
    // tree comes back in leaf on the same spot. Change both lists together.
    for (const [x, h] of [
      [160, 420],
      [420, 260],
      [1540, 300],
      [1780, 460],
    ])
      leafyTree(ctx, rngFor("story", "waste-tree", x), x, SH * 0.8 + (h - 300) * 0.2, h, {
        leaves: ["#5a9040", "#7ab050", "#4a7834"],
        n: 12,
      });
    rocks(ctx, r, { n: 14, x0: 0, x1: SW, y0: SH * 0.72, y1: SH, colour: "#8a8a78" });
    grass(ctx, r, { n: 700, y0: SH * 0.66, y1: SH, colours: ["#5a8a34", "#78a848", "#4a7a2c", "#8ab858"] });
    // flowers in the new grass
    for (let i = 0; i < 140; i++) {
      const x = r.range(0, SW);
      const y = r.range(SH * 0.7, SH);
      // Flowers grow toward the viewer: the radius is 3 at 0.7 of the height, 5.5 at 0.85 and 8 at
      // the bottom edge.
      const rr = 3 + ((y - SH * 0.7) / (SH * 0.3)) * 5;
      ctx.fillStyle = ["#f8e8f0", "#f0c8d8", "#f8e070", "#ffffff"][i % 4];
      ctx.beginPath();
      ctx.arc(x, y, rr, 0, Math.PI * 2);
      ctx.fill();
    }
    specks(ctx, r, { n: 40, y0: SH * 0.3, y1: SH * 0.9, r0: 2, r1: 4, colour: "#fffbe8", alpha: 0.6, soft: true });
  }
  vignette(ctx, dead ? "#0a0204" : "#1a2a10", dead ? 0.55 : 0.25);
  return c;
}

// The five element lands round the middle and the wild south where the second chapters lead.
const REGIONS = [
  { name: "玄金陨墟", attr: "金", x: 0.22, y: 0.3, icon: "ruins" },
  { name: "神木境", attr: "木", x: 0.2, y: 0.68, icon: "forest" },
  { name: "云梦泽", attr: "水", x: 0.5, y: 0.2, icon: "water" },
  { name: "丹焰谷", attr: "火", x: 0.78, y: 0.3, icon: "fire" },
  { name: "社稷坛", attr: "土", x: 0.79, y: 0.66, icon: "altar" },
];

/**
 * Draws an ink peak whose base is centred on x, y, with s as half its width: for s 130 it is 260
 * wide and 136.5 high. The outline is not closed, so the fill still covers the whole shape but no
 * line is inked along the base. The second, thinner stroke is a crease down the face in the same
 * ink.
 */
function mapMountain(ctx, x, y, s, ink) {
  ctx.beginPath();
  ctx.moveTo(x - s, y);
  ctx.quadraticCurveTo(x - s * 0.4, y - s * 0.5, x, y - s * 1.05);
  ctx.quadraticCurveTo(x + s * 0.35, y - s * 0.55, x + s, y);
  ctx.fillStyle = rgba(ink, 0.16);
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = rgba(ink, 0.75);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(x - s * 0.1, y - s * 0.9);
  ctx.quadraticCurveTo(x + s * 0.1, y - s * 0.5, x - s * 0.05, y - s * 0.1);
  ctx.lineWidth = 2;
  ctx.stroke();
}

/** The map of the five regions: an ink map on old paper, each land washed in its element's colour. */
export function regionMap() {
  // The typeface has to be loaded before any text is set with kai() below. Of the drawings here
  // this is the one that writes text.
  loadKai();
  const { c, ctx } = surface();
  const r = rngFor("story", "map");
  const ink = "#3a2a1a";
  // old paper, darker at its edges, with a few stains
  sky(ctx, [
    [0, "#d8c49a"],
    [0.5, "#eadab0"],
    [1, "#d0b888"],
  ]);
  for (let i = 0; i < 14; i++) glow(ctx, r.range(0, SW), r.range(0, SH), r.range(80, 260), "#a88a58", 0.12);
  // Unlike the other full-screen scenes, the vignette comes before the drawing here. It ages the
  // edges of the paper and leaves the ink, names and frame at full strength.
  vignette(ctx, "#6a4a28", 0.5);
  // coast and rivers
  ctx.lineCap = "round";
  ctx.strokeStyle = rgba("#4a6a8a", 0.55);
  // Each river is a list of points and a line width: the main one is 7 wide and its two side arms
  // 4. The arms end near the middle of the map, close to the main river.
  for (const [pts, w] of [
    [
      [
        [SW * 0.5, SH * 0.24],
        [SW * 0.46, SH * 0.42],
        [SW * 0.52, SH * 0.6],
        [SW * 0.48, SH * 0.92],
      ],
      7,
    ],
    [
      [
        [SW * 0.22, SH * 0.4],
        [SW * 0.34, SH * 0.5],
        [SW * 0.49, SH * 0.52],
      ],
      4,
    ],
    [
      [
        [SW * 0.78, SH * 0.42],
        [SW * 0.64, SH * 0.5],
        [SW * 0.51, SH * 0.55],
      ],
      4,
    ],
  ]) {
    ctx.beginPath();
    ctx.moveTo(...pts[0]);
    for (let i = 1; i < pts.length; i++) {
      const [px, py] = pts[i - 1];
      const [x, y] = pts[i];
      // The control point is the middle of the segment pushed 40 pixels to the right, which bows
      // the line by about 20 there. The first stretch, from 0.5 SW, 0.24 SH to 0.46 SW, 0.42 SH,
      // bends round 0.48 SW + 40, 0.33 SH.
      ctx.quadraticCurveTo(px + (x - px) * 0.5 + 40, py + (y - py) * 0.5, x, y);
    }
    ctx.lineWidth = w;
    ctx.stroke();
  }
  // each region: a wash of its colour, its own landmark, its name
  for (const g of REGIONS) {
    const x = g.x * SW;
    const y = g.y * SH;
    // The blur is for the colour wash alone. Without the restore below, the landmark and the name
    // would be smeared too.
    ctx.save();
    ctx.filter = "blur(26px)";
    ell(ctx, x, y, 250, 150);
    ctx.fillStyle = rgba(ELEM_COLOUR[g.attr], 0.32);
    ctx.fill();
    ctx.restore();
    // The generator is keyed by the region's name, so its landmark does not change when the list
    // is reordered or the paper takes more random numbers. The forest is the landmark that uses
    // it.
    const lr = rngFor("story", "map", g.name);
    if (g.icon === "forest")
      for (let i = 0; i < 7; i++)
        pine(ctx, lr, x - 150 + i * 48, y + 30 + (i % 2) * 24, 110, { trunk: ink, needles: "#3a5a34" });
    else if (g.icon === "water") {
      ctx.strokeStyle = rgba("#3a5a7a", 0.7);
      ctx.lineWidth = 3;
      for (let i = 0; i < 5; i++) {
        ctx.beginPath();
        // The first lineTo on an empty path only sets the starting point, so no moveTo is needed.
        // Points are 42 apart and alternate 8 below and 8 above the row, which makes a zigzag from
        // x - 170 to x + 166.
        for (let k = 0; k <= 8; k++) ctx.lineTo(x - 170 + k * 42, y + 10 + i * 18 + (k % 2 ? -8 : 8));
        ctx.stroke();
      }
    } else if (g.icon === "fire") {
      // The peak's base is at y + 60 and its height 136.5, so the summit lies at y - 76.5. That is
      // why the flame is placed at y - 70; a different mountain size needs a different flame
      // position.
      mapMountain(ctx, x, y + 60, 130, ink);
      ctx.fillStyle = rgba("#d0401a", 0.8);
      leaf(ctx, x, y - 70, -Math.PI / 2, 70, 20);
      ctx.fill();
    } else if (g.icon === "altar") {
      // Three tiers, 240, 170 and 100 wide, are centred by shifting each one 35 to the right. They
      // rise by 34 with a height of 30, which leaves a gap of 4, and the ink deepens from 0.25 to
      // 0.55 toward the top.
      for (let t = 0; t < 3; t++) {
        ctx.fillStyle = rgba(ink, 0.25 + t * 0.15);
        ctx.fillRect(x - 120 + t * 35, y + 40 - t * 34, 240 - t * 70, 30);
      }
    } else {
      // This last branch draws the ruins and also catches any icon not named above, so a new kind
      // of landmark needs its own branch before it.
      mapMountain(ctx, x - 70, y + 60, 90, ink);
      mapMountain(ctx, x + 60, y + 60, 110, ink);
      for (let i = 0; i < 4; i++) {
        spikes(ctx, x - 150 + i * 100, y - 60 + (i % 2) * 30, 4, 4, 12, 0);
        ctx.fillStyle = rgba("#c8a030", 0.8);
        ctx.fill();
      }
    }
    // The context was restored after the wash, so these text settings stay in force after the
    // loop. The name goes 125 below the region's centre, under the landmark.
    ctx.font = kai(56);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillStyle = rgba(ink, 0.88);
    ctx.fillText(g.name, x, y + 125);
  }
  // the south: a wild range with a red mark, where the road goes
  for (let i = 0; i < 5; i++) mapMountain(ctx, SW * 0.36 + i * 110, SH * 0.9 - (i % 2) * 20, 80 + (i % 3) * 20, ink);
  // The round caps set for the rivers still apply and lengthen each dash by half the line width at
  // both ends. With a width of 5 an 18 and 16 pattern shows as dashes of about 23 and gaps of
  // about 11.
  ctx.setLineDash([18, 16]);
  ctx.beginPath();
  ctx.moveTo(SW * 0.2, SH * 0.74);
  ctx.bezierCurveTo(SW * 0.3, SH * 0.86, SW * 0.4, SH * 0.78, SW * 0.53, SH * 0.83);
  ctx.lineWidth = 5;
  ctx.strokeStyle = rgba("#a8281a", 0.8);
  ctx.stroke();
  // An empty pattern brings back solid lines. If it stayed dashed, the outline of the frame at the
  // end would be broken up as well.
  ctx.setLineDash([]);
  ell(ctx, SW * 0.54, SH * 0.83, 18, 18);
  ctx.fillStyle = "#b82a1a";
  ctx.fill();
  // Only the font and colour are set here. The centred alignment left by the region loop is reused
  // for this name and for the two characters of the seal, so the loop must run first.
  ctx.font = kai(62);
  ctx.fillStyle = rgba("#8a1e12", 0.92);
  ctx.fillText("南臧荒麓", SW * 0.54, SH * 0.93);
  // a compass rose and a seal
  const cx = SW * 0.93;
  const cy = SH * 0.13;
  spikes(ctx, cx, cy, 4, 14, 70, -Math.PI / 2);
  ctx.fillStyle = rgba(ink, 0.7);
  ctx.fill();
  ctx.fillStyle = "#a8281a";
  ctx.fillRect(SW * 0.04, SH * 0.8, 96, 96);
  // The characters are stacked in the 96 pixel square: at size 40, centred 30 and 70 below its
  // top, they take up about 10 to 50 and 50 to 90.
  ctx.font = kai(40);
  ctx.fillStyle = "#f4e4c0";
  ctx.fillText("岚", SW * 0.04 + 48, SH * 0.8 + 30);
  ctx.fillText("溟", SW * 0.04 + 48, SH * 0.8 + 70);
  // the paper's frame
  ctx.lineWidth = 10;
  ctx.strokeStyle = rgba(ink, 0.5);
  // The size is reduced by twice the inset, 68 for 34 and 108 for 54, so each rectangle keeps the
  // same margin on all four sides.
  ctx.strokeRect(34, 34, SW - 68, SH - 68);
  ctx.lineWidth = 3;
  ctx.strokeRect(54, 54, SW - 108, SH - 108);
  return c;
}

/**
 * The peak and slope pairs hold the rock colour and then its mist, and ground runs from far to
 * near. Both states need every key, because mountain reads them all outside its branches.
 */
const MOUNTAIN = {
  ruined: {
    sky: [
      [0, "#5a6060"],
      [0.5, "#8a8a78"],
      [1, "#b0a888"],
    ],
    peak: ["#4a4a44", "#9a9680"],
    slope: ["#5a5a48", "#8a8668"],
    ground: ["#7a7a58", "#4a4a34"],
    haze: "#b8b098",
  },
  restored: {
    sky: [
      [0, "#7ab0d8"],
      [0.5, "#c8e0e8"],
      [1, "#e8f0d8"],
    ],
    peak: ["#3a6a5a", "#b0d0c0"],
    slope: ["#4a8048", "#a8c890"],
    ground: ["#8ab858", "#4a7a34"],
    haze: "#f0f8f0",
  },
};

/** A memorial archway of stone posts, a name board and a small tiled roof with lifted eaves. */
function archway(ctx, x, y, broken) {
  // The archway is built from the ground line y upward and centred on x. The broken one uses
  // darker stone.
  const stone = broken ? "#6a6454" : "#8a8470";
  const dark = "#3a3630";
  // Paints one post of height h standing on y. The strip from 6 to 17 right of its middle is
  // darkened, so the light comes from the left, and the 60 wide foot goes on last to cover the
  // bottom of the shaft.
  const post = (px, h) => {
    ctx.fillStyle = stone;
    ctx.fillRect(px - 17, y - h, 34, h);
    ctx.fillStyle = rgba(dark, 0.35);
    ctx.fillRect(px + 6, y - h, 11, h);
    ctx.fillStyle = stone;
    ctx.fillRect(px - 30, y - 26, 60, 26);
  };
  post(x - 120, 330);
  if (broken) {
    // one post snapped, the beam and roof fallen against it
    post(x + 120, 150);
    // The fallen beam and roof turn together about a point 40 above the ground, with the right end
    // dipping by about 16 degrees. The restore must come before the early return, or the rest of
    // the mountain scene would be drawn shifted and tilted.
    ctx.save();
    ctx.translate(x + 30, y - 40);
    ctx.rotate(0.28);
    ctx.fillStyle = stone;
    ctx.fillRect(-190, -24, 320, 30);
    ctx.fillStyle = "#3e3a36";
    ctx.fillRect(-150, -60, 180, 36);
    ctx.restore();
    return;
  }
  post(x + 120, 330);
  ctx.fillStyle = stone;
  ctx.fillRect(x - 170, y - 300, 340, 26);
  ctx.fillRect(x - 150, y - 236, 300, 18);
  // the name board between the beams
  ctx.fillStyle = "#7a2a1e";
  // The board reaches 2 pixels into each beam, from y - 276 to y - 234, while the beams end at y -
  // 274 and begin at y - 236. It therefore has to be painted after them to hide the joins.
  ctx.fillRect(x - 56, y - 276, 112, 42);
  ctx.strokeStyle = "#c8a050";
  ctx.lineWidth = 3;
  ctx.strokeRect(x - 52, y - 272, 104, 34);
  // a tiled roof whose eaves lift at the corners
  ctx.beginPath();
  // The outline runs from one eave tip over the flat top to the other and back underneath. The
  // tips at 200 from the middle lie at y - 296 and the top at y - 336. The ridge cap below spans y
  // - 350 to y - 334 and so covers the top edge by 2.
  ctx.moveTo(x - 200, y - 296);
  ctx.quadraticCurveTo(x - 150, y - 312, x - 120, y - 336);
  ctx.lineTo(x + 120, y - 336);
  ctx.quadraticCurveTo(x + 150, y - 312, x + 200, y - 296);
  ctx.quadraticCurveTo(x + 176, y - 318, x + 180, y - 330);
  ctx.lineTo(x - 180, y - 330);
  ctx.quadraticCurveTo(x - 176, y - 318, x - 200, y - 296);
  ctx.closePath();
  ctx.fillStyle = "#3a3e44";
  ctx.fill();
  ctx.fillStyle = "#2a2c30";
  ctx.fillRect(x - 124, y - 350, 248, 16);
}

/** The mountain of the south, its slopes stripped and scarred, or green again with falling water. */
export function mountain(state) {
  // The state has to be "ruined" or "restored". With any other spelling L is undefined and L.sky
  // throws.
  const L = MOUNTAIN[state];
  const ruined = state === "ruined";
  const { c, ctx } = surface();
  const r = rngFor("story", "mountain");
  sky(ctx, L.sky);
  glow(ctx, SW * 0.74, SH * 0.16, 360, ruined ? "#e8e0c8" : "#fff8e0", ruined ? 0.35 : 0.85);
  mist(ctx, r, { y: SH * 0.14, h: 60, colour: ruined ? "#c8c0b0" : "#ffffff", alpha: 0.45, n: 9, blur: 16 });
  // the great peak in the middle distance, with a shoulder either side
  const peak = ridge(r, {
    base: SH * 0.58,
    amp: 30,
    rough: 0.6,
    peaks: [
      { x: SW * 0.48, h: 420, w: 300, sharp: 1.2 },
      { x: SW * 0.22, h: 220, w: 240 },
      { x: SW * 0.8, h: 260, w: 260 },
    ],
  });
  range(ctx, peak, { top: L.peak[0], mist: L.peak[1], fade: 0.8, strokes: 70, rng: r });
  if (ruined) {
    // landslides: pale fans of loose earth down the slopes
    ctx.save();
    ctx.filter = "blur(6px)";
    for (let i = 0; i < 8; i++) {
      const x = r.range(SW * 0.3, SW * 0.68);
      const y = r.range(SH * 0.2, SH * 0.38);
      const len = r.range(120, 220);
      poly(ctx, [
        [x - 8, y],
        [x + 8, y],
        [x + len * 0.3, y + len],
        [x - len * 0.25, y + len],
      ]);
      ctx.fillStyle = rgba("#b0a488", 0.35);
      ctx.fill();
    }
    ctx.restore();
  } else {
    // falling water from the high shoulder
    for (const [x, y, h] of [
      [SW * 0.43, SH * 0.24, 260],
      [SW * 0.58, SH * 0.3, 200],
    ]) {
      // The gradient fades the water to nothing at the bottom of its 12 pixel strip, so it has no
      // hard end where it meets the haze. It is built for each fall because it depends on y and h.
      const g = ctx.createLinearGradient(0, y, 0, y + h);
      g.addColorStop(0, "rgba(240, 255, 255, 0.85)");
      g.addColorStop(1, "rgba(240, 255, 255, 0)");
      ctx.fillStyle = g;
      ctx.fillRect(x - 6, y, 12, h);
    }
  }
  mist(ctx, r, { y: SH * 0.56, h: 110, colour: L.haze, alpha: 0.6 });
  const slope = ridge(r, {
    base: SH * 0.68,
    amp: 40,
    peaks: [
      { x: 120, h: 160, w: 300 },
      { x: 1820, h: 180, w: 300 },
    ],
  });
  range(ctx, slope, { top: L.slope[0], mist: L.slope[1], fade: 0.85, strokes: 80, rng: r });
  // trees along the slopes: stumps and snags, or pines
  for (let i = 0; i < 22; i++) {
    const x = (i / 21) * SW + r.range(-30, 30);
    // Trees in the outer 28 per cent on each side stand higher and taller, and those in the middle
    // are kept small. A height drawn from 90 to 170 becomes 117 to 221 at the sides and 72 to 136
    // in the middle.
    const onSide = x < SW * 0.28 || x > SW * 0.72;
    const y = SH * (onSide ? 0.66 : 0.7) + r.range(-10, 20);
    const h = r.range(90, 170) * (onSide ? 1.3 : 0.8);
    const tr = rngFor("story", "mountain-tree", i);
    if (ruined) bareTree(ctx, tr, x, y, h, { colour: "#3a3428", depth: 3 });
    else pine(ctx, tr, x, y, h, { trunk: "#3a3028", needles: i % 2 ? "#2e5a3a" : "#3a6a40", lean: r.range(-0.3, 0.3) });
  }
  ground(ctx, { y: SH * 0.74, far: L.ground[0], near: L.ground[1], wave: 10 });
  // a stone archway at the foot of the mountain, whole or broken
  archway(ctx, SW * 0.15, SH * 0.92, ruined);
  // Both branches cover the ground after the archway, so stones and grass can fall in front of its
  // feet.
  if (ruined) {
    rocks(ctx, r, { n: 16, x0: 0, x1: SW, y0: SH * 0.78, y1: SH, colour: "#6a6654" });
    grass(ctx, r, { n: 260, y0: SH * 0.78, y1: SH, colours: ["#6a6a44", "#7a7450", "#58583a"] });
    specks(ctx, r, { n: 90, r0: 1, r1: 2.5, colour: "#d8d0b8", alpha: 0.35 });
  } else {
    rocks(ctx, r, { n: 10, x0: 0, x1: SW, y0: SH * 0.8, y1: SH, colour: "#8a8a78" });
    grass(ctx, r, { n: 600, y0: SH * 0.76, y1: SH, colours: ["#5a8a34", "#78a848", "#4a7a2c"] });
    for (let i = 0; i < 90; i++) {
      const x = r.range(0, SW);
      const y = r.range(SH * 0.78, SH);
      ctx.fillStyle = ["#f8d8e8", "#ffffff", "#f8e070"][i % 3];
      ell(ctx, x, y, 5, 4);
      ctx.fill();
    }
    // birds over the peak
    ctx.strokeStyle = rgba("#2a3a40", 0.7);
    ctx.lineWidth = 3;
    for (let i = 0; i < 5; i++) {
      // Five birds are spaced about 46 apart in two rows 26 apart. Each is two short arcs that
      // meet at x, y, 28 wide from wing tip to wing tip.
      const x = SW * 0.6 + i * 46 + r.range(-10, 10);
      const y = SH * 0.2 + (i % 2) * 26;
      ctx.beginPath();
      ctx.moveTo(x - 14, y);
      ctx.quadraticCurveTo(x - 6, y - 8, x, y);
      ctx.quadraticCurveTo(x + 6, y - 8, x + 14, y);
      ctx.stroke();
    }
  }
  vignette(ctx, ruined ? "#201c14" : "#1a2a18", ruined ? 0.4 : 0.25);
  return c;
}

/** A great trunk with roots and bark lines, standing in the foreground. */
function trunk(ctx, rng, x, w, { colour = "#3a2e24", top = -40, lean = 0, scars = 0 }) {
  // The trunk is w wide at the top and 1.8 w at the bottom edge, so w 150 gives 150 and 270. The
  // default top of -40 puts its end above the picture, and lean shifts the top while the roots
  // stay put.
  ctx.beginPath();
  ctx.moveTo(x - w * 0.9, SH);
  ctx.quadraticCurveTo(x - w * 0.55, SH * 0.86, x - w * 0.5 + lean, top);
  ctx.lineTo(x + w * 0.5 + lean, top);
  ctx.quadraticCurveTo(x + w * 0.55, SH * 0.86, x + w * 0.9, SH);
  ctx.closePath();
  // The lightest stop sits left of the middle and both edges are darkened, the right one more, so
  // the trunk looks round and lit from the left.
  const g = ctx.createLinearGradient(x - w, 0, x + w, 0);
  g.addColorStop(0, mix(colour, "#000000", 0.35));
  g.addColorStop(0.35, mix(colour, "#ffffff", 0.12));
  g.addColorStop(1, mix(colour, "#000000", 0.5));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = rgba([10, 6, 4], 0.35);
  ctx.lineWidth = 3;
  // Bark lines begin up to 200 below the top and stop between 0.7 and 0.95 of the height, above
  // the spread of the roots. They take their wobble from the caller's generator, so each trunk
  // moves its stream along.
  for (let i = 0; i < 9; i++) {
    const bx = x + rng.range(-w * 0.4, w * 0.4);
    ctx.beginPath();
    ctx.moveTo(bx, top + rng.range(0, 200));
    ctx.quadraticCurveTo(bx + rng.range(-10, 10), SH * 0.5, bx + rng.range(-20, 20), SH * rng.range(0.7, 0.95));
    ctx.stroke();
  }
  // claw marks torn through the bark
  for (let i = 0; i < scars; i++) {
    // Each scar is one swipe of three parallel tears, 14 across and 6 down from one another,
    // dropping 70 from left to right. With scars 0 the loop is skipped and no random number is
    // used.
    const sy = SH * rng.range(0.35, 0.6);
    for (let k = 0; k < 3; k++) {
      ctx.beginPath();
      ctx.moveTo(x - w * 0.3 + k * 14, sy + k * 6);
      ctx.lineTo(x + w * 0.25 + k * 14, sy + 70 + k * 6);
      ctx.lineWidth = 7;
      ctx.strokeStyle = "#d8b888";
      ctx.stroke();
    }
  }
}

/** The forest battlefield: a clearing among old trees, trampled, with leaves and dust in the air. */
export function forestFight() {
  const { c, ctx } = surface();
  const r = rngFor("story", "forest-fight");
  sky(ctx, [
    [0, "#2a3a2a"],
    [0.5, "#6a8a5a"],
    [1, "#3a4a2a"],
  ]);
  glow(ctx, SW * 0.56, SH * 0.3, 620, "#f0f0b8", 0.45);
  for (let i = 0; i < 14; i++) {
    // Dividing by 13 spreads the 14 trees from edge to edge, the first at 0 and the last at SW
    // before the jitter of 40. Their low alpha and the mist that follows push them into the
    // distance.
    const x = (i / 13) * SW + r.range(-40, 40);
    pine(ctx, r, x, SH * 0.66, r.range(380, 520), { trunk: "#4a5a48", needles: "#5a7a58", alpha: 0.55 });
  }
  mist(ctx, r, { y: SH * 0.6, h: 140, colour: "#d8e8c0", alpha: 0.4 });
  rays(ctx, r, { x: SW * 0.56, y: -60, n: 8, from: 1.1, to: 2.1, colour: "#fff8c8", alpha: 0.12, len: 1300 });
  ground(ctx, { y: SH * 0.66, far: "#7a7a48", near: "#3a3a20", wave: 8 });
  // the clearing: torn turf and scattered earth
  ctx.save();
  // The trampled patch is blurred so that it blends into the ground, and the filter is dropped
  // before the clods, which need sharp edges.
  ctx.filter = "blur(10px)";
  ell(ctx, SW * 0.5, SH * 0.8, 560, 110);
  ctx.fillStyle = rgba("#8a7048", 0.55);
  ctx.fill();
  ctx.restore();
  for (let i = 0; i < 40; i++) {
    const x = SW * 0.5 + r.range(-520, 520);
    const y = SH * 0.8 + r.range(-80, 90);
    ell(ctx, x, y, r.range(8, 26), r.range(4, 10), r.range(-0.4, 0.4));
    ctx.fillStyle = rgba("#4a3a22", 0.6);
    ctx.fill();
  }
  // broken branches across the ground
  ctx.lineCap = "round";
  for (let i = 0; i < 7; i++) {
    const x = r.range(300, SW - 300);
    const y = r.range(SH * 0.74, SH * 0.94);
    const a = r.range(-0.5, 0.5);
    const len = r.range(120, 260);
    ctx.beginPath();
    ctx.moveTo(x, y);
    // The vertical part is cut to 0.3 so that the branches lie flat on the ground. At an angle of
    // 0.5 and a length of 200 the branch runs 175 across but only 29 down.
    ctx.lineTo(x + Math.cos(a) * len, y + Math.sin(a) * len * 0.3);
    ctx.lineWidth = r.range(8, 16);
    ctx.strokeStyle = "#3a2a1c";
    ctx.stroke();
  }
  // Two thick, scarred trunks frame the clearing with a thinner one beside each. All four keep to
  // the outer parts of the picture, and the middle stays open for the figures.
  trunk(ctx, r, 120, 150, { colour: "#4a3a2a", scars: 1 });
  trunk(ctx, r, 380, 80, { colour: "#3e3226", top: SH * 0.1 });
  trunk(ctx, r, 1760, 170, { colour: "#4a3a2a", scars: 2 });
  trunk(ctx, r, 1520, 70, { colour: "#3e3226", top: SH * 0.15 });
  // a canopy closing over the top edge
  for (let i = 0; i < 30; i++) {
    // The foliage is painted after the trunks so that it lies over their tops. Clumps are centred
    // up to 100 beyond either side and 80 above the edge, which keeps the corners covered.
    ell(ctx, r.range(-100, SW + 100), r.range(-80, 90), r.range(120, 260), r.range(60, 110));
    ctx.fillStyle = ["#1e2e1a", "#2a3e22", "#24361e"][i % 3];
    ctx.fill();
  }
  // leaves and dust whirled up by the fight
  for (let i = 0; i < 80; i++) {
    // Whirling leaves may turn any way and fly anywhere from 0.1 to 0.9 of the height, so they
    // cross trunks and clearing alike.
    leaf(ctx, r.range(0, SW), r.range(SH * 0.1, SH * 0.9), r.range(0, Math.PI * 2), r.range(14, 28), r.range(5, 8));
    ctx.fillStyle = ["#8aa048", "#c8a040", "#6a8a3a", "#a87a30"][i % 4];
    ctx.fill();
  }
  specks(ctx, r, { n: 120, y0: SH * 0.5, y1: SH, r0: 1, r1: 3, colour: "#d8c8a0", alpha: 0.4 });
  grass(ctx, r, { n: 300, y0: SH * 0.86, y1: SH, colours: ["#4a5a28", "#5a6a30", "#3a4a20"] });
  vignette(ctx, "#0a1006", 0.55);
  return c;
}

/** The tree god's wood: a colossal sacred tree in a grove, its crown half withered and tainted. */
export function sacredWood() {
  const { c, ctx } = surface();
  const r = rngFor("story", "wood");
  sky(ctx, [
    [0, "#1a1a2a"],
    [0.5, "#3a3a4a"],
    [1, "#4a4a3a"],
  ]);
  glow(ctx, SW * 0.5, SH * 0.36, 700, "#c8b8e0", 0.3);
  for (let i = 0; i < 16; i++) {
    const x = (i / 15) * SW + r.range(-40, 40);
    // Trees within 300 pixels of the middle are left out to make room for the sacred trunk. They
    // are not replaced, so the grove ends up with fewer than 16.
    if (Math.abs(x - SW * 0.5) < 300) continue;
    bareTree(ctx, r, x, SH * 0.7, r.range(300, 460), { colour: rgba("#3a3448", 0.8), depth: 4 });
  }
  mist(ctx, r, { y: SH * 0.62, h: 150, colour: "#8a7aa8", alpha: 0.35 });
  // the sacred tree: a vast trunk and a crown, the left half green, the right dead and veined with taint
  const tx = SW * 0.5;
  ctx.beginPath();
  // The trunk is 220 wide under the crown and 520 at its foot. Limbs, crown, veins and roots are
  // all placed from tx, so the tree can be shifted sideways there.
  ctx.moveTo(tx - 260, SH * 0.78);
  ctx.quadraticCurveTo(tx - 120, SH * 0.6, tx - 110, SH * 0.32);
  ctx.lineTo(tx + 110, SH * 0.32);
  ctx.quadraticCurveTo(tx + 120, SH * 0.6, tx + 260, SH * 0.78);
  ctx.closePath();
  const bark = ctx.createLinearGradient(tx - 260, 0, tx + 260, 0);
  bark.addColorStop(0, "#2a2220");
  bark.addColorStop(0.4, "#5a4a3a");
  bark.addColorStop(1, "#1e1818");
  ctx.fillStyle = bark;
  ctx.fill();
  // great limbs reaching out under the crown
  ctx.lineCap = "round";
  for (let i = 0; i < 7; i++) {
    // Negative angles point upward on a canvas. The seven limbs fan from 0.1 to 0.9 of a half
    // turn, right to left, so none is quite level.
    const a = -Math.PI * (0.1 + (0.8 * i) / 6);
    ctx.beginPath();
    ctx.moveTo(tx + Math.cos(a) * 40, SH * 0.34);
    ctx.quadraticCurveTo(
      tx + Math.cos(a) * 300,
      SH * 0.3 + Math.sin(a) * 120,
      tx + Math.cos(a) * 640,
      SH * 0.22 + Math.sin(a) * 200,
    );
    // The middle limb is thickest at 40 and each step outward takes off 6, down to 22 for the
    // outer two.
    ctx.lineWidth = 40 - Math.abs(i - 3) * 6;
    ctx.strokeStyle = "#2a2220";
    ctx.stroke();
  }
  for (let i = 0; i < 90; i++) {
    const a = r.range(-Math.PI, 0);
    // The square root spreads the leaf clumps evenly over the half ellipse. Without it they would
    // crowd round its centre: a draw of 0.25 gives half the radius, which encloses a quarter of
    // the area.
    const d = Math.sqrt(r.next());
    const x = tx + Math.cos(a) * 780 * d;
    const y = SH * 0.24 + Math.sin(a) * 300 * d + r.range(-20, 40);
    // The line between living and dead leaves is drawn afresh for each clump, between tx - 140 and
    // tx + 20, so the halves mingle instead of meeting at a straight edge.
    const left = x < tx - 60 + r.range(-80, 80);
    ell(ctx, x, y, r.range(70, 140), r.range(44, 80));
    ctx.fillStyle = left
      ? ["#3a6a3a", "#4a7a40", "#2e5a30", "#5a8a48"][i % 4]
      : ["#4a3a40", "#3a2a34", "#5a3a3a"][i % 3];
    // The withered side is a little more transparent and lets the limbs show through. The alpha
    // returns to 1 after each clump so that later layers are not faded.
    ctx.globalAlpha = left ? 0.92 : 0.78;
    ctx.fill();
    ctx.globalAlpha = 1;
  }
  // the living half still flowers
  for (let i = 0; i < 26; i++) {
    const x = tx - r.range(120, 720);
    const y = SH * r.range(0.02, 0.36);
    // Blossoms keep 120 to 720 left of the trunk's middle, on the green side. The loop index
    // serves as the turn of each flower, so they do not all point the same way.
    spikes(ctx, x, y, 5, 5, 11, i);
    ctx.fillStyle = rgba("#f0b8d0", 0.9);
    ctx.fill();
  }
  // the taint: dark veins creeping up the trunk from the roots
  ctx.lineCap = "round";
  for (let i = 0; i < 12; i++) {
    let x = tx + r.range(-200, 220);
    let y = SH * 0.8;
    ctx.beginPath();
    ctx.moveTo(x, y);
    for (let k = 0; k < 8; k++) {
      // A vein climbs 30 to 60 in each of eight steps, 240 to 480 in all. The small bias of 6
      // right of the middle and -2 left of it makes the veins drift outward as they rise.
      x += r.range(-30, 30) + (x > tx ? 6 : -2);
      y -= r.range(30, 60);
      ctx.lineTo(x, y);
    }
    ctx.lineWidth = r.range(4, 9);
    ctx.strokeStyle = rgba("#6a2a7a", 0.6);
    ctx.stroke();
  }
  glow(ctx, tx + 160, SH * 0.5, 260, "#8a3aa8", 0.25);
  // The ground is painted after the trunk and the veins, which begin at 0.8 of the height, so its
  // edge at 0.76 hides their lower ends and they seem to come out of the soil. The roots below
  // must follow it to lie on top.
  ground(ctx, { y: SH * 0.76, far: "#4a4a38", near: "#1e1e16", wave: 10 });
  // roots spreading over the ground
  for (let i = 0; i < 9; i++) {
    // Positive angles point downward, so the nine roots fan toward the viewer, the mirror of the
    // limbs above. The middle one is 26 wide and the outer two 14.
    const a = Math.PI * (0.05 + (0.9 * i) / 8);
    ctx.beginPath();
    ctx.moveTo(tx + Math.cos(a) * 200, SH * 0.78);
    ctx.quadraticCurveTo(
      tx + Math.cos(a) * 420,
      SH * 0.8 + Math.sin(a) * 30,
      tx + Math.cos(a) * 700,
      SH * 0.84 + Math.sin(a) * 90,
    );
    ctx.lineWidth = 26 - Math.abs(i - 4) * 3;
    ctx.strokeStyle = "#2a2220";
    ctx.stroke();
  }
  // fallen leaves and the purple haze of the taint
  for (let i = 0; i < 90; i++) {
    leaf(ctx, r.range(0, SW), r.range(SH * 0.78, SH), r.range(0, Math.PI * 2), r.range(12, 24), r.range(4, 7));
    ctx.fillStyle = ["#6a5a3a", "#5a4a30", "#7a5a40", "#4a5a34"][i % 4];
    ctx.fill();
  }
  mist(ctx, r, { y: SH * 0.9, h: 160, colour: "#5a3a6a", alpha: 0.35 });
  specks(ctx, r, { n: 60, y0: SH * 0.2, y1: SH * 0.95, r0: 2, r1: 4, colour: "#c8a8f0", alpha: 0.7, soft: true });
  vignette(ctx, "#08060c", 0.55);
  return c;
}

/**
 * The peak pair holds the hill colour and its mist, and the ground pair far and then near. Every
 * key is read whatever the state, so neither set may lack one.
 */
const FIELD = {
  ravaged: {
    sky: [
      [0, "#2a1a1a"],
      [0.5, "#6a3a30"],
      [1, "#a06a48"],
    ],
    peak: ["#3a2a28", "#7a5040"],
    ground: ["#6a4a34", "#2a1a12"],
  },
  whole: {
    sky: [
      [0, "#6a9ac8"],
      [0.55, "#c8dce0"],
      [1, "#f0ecd0"],
    ],
    peak: ["#5a7a78", "#c8d8c8"],
    ground: ["#9ab860", "#5a7a38"],
  },
};

/** The battleground at the mountain's foot: ravaged, burning and cratered, or a green meadow. */
export function battleground(state) {
  // The state has to be "ravaged" or "whole". An unknown name leaves L undefined and reading L.sky
  // throws.
  const L = FIELD[state];
  const ravaged = state === "ravaged";
  const { c, ctx } = surface();
  const r = rngFor("story", "battleground");
  sky(ctx, L.sky);
  glow(ctx, SW * 0.2, SH * 0.25, 400, ravaged ? "#ff7a40" : "#fff8d8", ravaged ? 0.5 : 0.85);
  // Smoke columns have generators keyed by their x, so their shapes do not depend on one another
  // or on the shared stream, from which the cloud of the whole field is drawn.
  if (ravaged)
    for (const x of [520, 1260, 1700])
      smoke(ctx, rngFor("story", "bg-smoke", x), x, SH * 0.62, 560, { colour: "#1a0e0c", alpha: 0.45 });
  else mist(ctx, r, { y: SH * 0.18, h: 60, colour: "#ffffff", alpha: 0.45, n: 9, blur: 16 });
  hills(ctx, r, {
    base: SH * 0.52,
    amp: 40,
    peaks: [
      { x: SW * 0.62, h: 300, w: 340, sharp: 1.2 },
      { x: SW * 0.2, h: 140, w: 300 },
    ],
    top: L.peak[0],
    mist: L.peak[1],
    fade: 0.88,
    strokes: 60,
  });
  mist(ctx, r, { y: SH * 0.58, h: 100, colour: ravaged ? "#7a4a38" : "#f0f4e8", alpha: 0.5 });
  ground(ctx, { y: SH * 0.62, far: L.ground[0], near: L.ground[1], wave: 6 });
  // a row of stone lanterns marching across the field: standing, or toppled and split
  for (let i = 0; i < 6; i++) {
    // The first three lanterns move 40 left and the last three 40 right, which widens the gap in
    // the middle by 80. The third stands at 0.42 SW - 40 and the fourth at 0.59 SW + 40.
    const x = SW * (0.08 + i * 0.17) + (i > 2 ? 40 : -40);
    const y = SH * (0.7 + (i % 2) * 0.05);
    // Lanterns alternate between two depths, and the lower ones are larger: a foot at 0.7 of the
    // height gives a scale of 0.8 and one at 0.75 gives 0.95.
    const s = 0.8 + (y / SH - 0.7) * 3;
    const stone = ravaged ? "#5a4a40" : "#9a9480";
    ctx.save();
    // Moving the origin to the lantern's foot lets all the parts below use fixed numbers, and
    // makes both the scaling and the toppling pivot on the base. The order matters: rotating
    // before the move would swing the lantern round the corner of the picture.
    ctx.translate(x, y);
    ctx.scale(s, s);
    // Every second lantern has fallen when the field is ravaged. The one at index 2 tips right and
    // those at 0 and 4 tip left, while 1, 3 and 5 still stand.
    if (ravaged && i % 2 === 0) ctx.rotate(i === 2 ? 1.3 : -1.2);
    ctx.fillStyle = stone;
    ctx.fillRect(-14, -120, 28, 120);
    ctx.fillRect(-36, -12, 72, 12);
    ctx.fillRect(-30, -160, 60, 42);
    ctx.fillStyle = ravaged ? "#2a1a14" : "#fff0c0";
    ctx.fillRect(-14, -150, 28, 22);
    poly(ctx, [
      [-44, -160],
      [44, -160],
      [0, -196],
    ]);
    ctx.fillStyle = stone;
    ctx.fill();
    ctx.restore();
  }
  if (ravaged) {
    // craters with glowing hearts, cracks and fires
    for (const [x, y, w] of [
      [SW * 0.3, SH * 0.82, 220],
      [SW * 0.7, SH * 0.76, 170],
      [SW * 0.52, SH * 0.93, 280],
    ]) {
      // Craters are flattened to 0.22 of their width to lie on the ground, so a half width of 220
      // gives a half height of about 48. The rim is smaller and slightly higher, and the glow goes
      // over both.
      ell(ctx, x, y, w, w * 0.22);
      ctx.fillStyle = "#1a0e0a";
      ctx.fill();
      ell(ctx, x, y - w * 0.04, w * 0.9, w * 0.16);
      ctx.strokeStyle = rgba("#8a5a3a", 0.7);
      ctx.lineWidth = 6;
      ctx.stroke();
      glow(ctx, x, y, w * 0.7, "#ff5a20", 0.35);
    }
    cracks(ctx, r, { n: 80, y0: SH * 0.66, y1: SH, glowColour: "rgba(255, 80, 30, 0.25)" });
    flames(ctx, r, { x0: 100, x1: 500, y: SH * 0.74, h: 150, n: 10 });
    flames(ctx, r, { x0: 1400, x1: 1850, y: SH * 0.7, h: 130, n: 10 });
    rocks(ctx, r, { n: 18, x0: 0, x1: SW, y0: SH * 0.7, y1: SH, colour: "#4a3a30" });
    specks(ctx, r, { n: 110, y0: SH * 0.1, y1: SH, r0: 1.5, r1: 4, colour: "#ff9a4a", alpha: 0.8, soft: true });
    specks(ctx, r, { n: 150, r0: 1, r1: 3, colour: "#b8a090", alpha: 0.35 });
  } else {
    rocks(ctx, r, { n: 10, x0: 0, x1: SW, y0: SH * 0.72, y1: SH, colour: "#8a8a78" });
    grass(ctx, r, { n: 800, y0: SH * 0.64, y1: SH, colours: ["#5a8a34", "#78a848", "#4a7a2c", "#8ab858"] });
    for (let i = 0; i < 120; i++) {
      const x = r.range(0, SW);
      const y = r.range(SH * 0.68, SH);
      ctx.fillStyle = ["#f8e8f0", "#f8e070", "#ffffff", "#e8c0e0"][i % 4];
      // Flowers widen toward the viewer, from 4 by 3 at 0.68 of the height to about 7.8 by 5.6 at
      // the bottom edge.
      ell(ctx, x, y, 4 + ((y - SH * 0.68) / SH) * 12, 3 + ((y - SH * 0.68) / SH) * 8);
      ctx.fill();
    }
  }
  vignette(ctx, ravaged ? "#0a0402" : "#1a2410", ravaged ? 0.55 : 0.25);
  return c;
}

/** The siege: night in a hollow, ringed on every ridge by the glowing eyes and torches of the foe. */
export function siege() {
  const { c, ctx } = surface();
  const r = rngFor("story", "siege");
  sky(ctx, [
    [0, "#060814"],
    [0.5, "#1a1a34"],
    [0.8, "#4a1a24"],
    [1, "#1a0a0e"],
  ]);
  glow(ctx, SW * 0.82, SH * 0.16, 200, "#e8e0ff", 0.45);
  ell(ctx, SW * 0.82, SH * 0.16, 46, 46);
  ctx.fillStyle = "#e8e4f8";
  ctx.fill();
  specks(ctx, r, { n: 120, y1: SH * 0.45, r0: 0.8, r1: 2, colour: "#e8ecff", alpha: 0.6 });
  // Each entry is a base line, a colour and a scale, listed from far to near. The order matters,
  // since every ridge is painted over the one before it together with that ridge's eyes and
  // torches.
  const ridges = [
    [SH * 0.5, "#1a1424", 0.9],
    [SH * 0.6, "#140e1a", 1],
    [SH * 0.72, "#0e0a12", 1.2],
  ];
  ridges.forEach(([base, col, s], k) => {
    const pts = ridge(r, {
      base,
      amp: 50,
      peaks: [
        { x: 200, h: 150 * s, w: 300 },
        { x: 1700, h: 170 * s, w: 320 },
      ],
    });
    range(ctx, pts, { top: col, mist: mix(col, "#3a1a24", 0.5), fade: 0.9 });
    // on each ridge, pairs of red eyes and torches, denser nearer
    for (let i = 0; i < 10 + k * 6; i++) {
      // Eyes are hung on a random point of the ridge's own outline, so they follow its shape. The
      // far ridge tries 10 pairs, the next 16 and the nearest 22.
      const p = pts[Math.floor(r.next() * pts.length)];
      // Only the nearest ridge keeps clear of the middle 520 pixels, where the party stands. A
      // skipped pair is not replaced.
      if (Math.abs(p[0] - SW * 0.5) < 260 && k === 2) continue;
      const x = p[0];
      const y = p[1] + r.range(10, 60) * s;
      // Eye size grows with both the ridge's index and its scale: 2.7 on the far ridge, 5 on the
      // next and 8.4 on the nearest. The spacing and the glow are multiples of it.
      const e = (3 + k * 2) * s;
      glow(ctx, x, y, e * 6, "#ff3a20", 0.35);
      for (const d of [-1, 1]) {
        ell(ctx, x + d * e * 1.6, y, e, e * 0.6);
        ctx.fillStyle = "#ff6a3a";
        ctx.fill();
      }
    }
    for (let i = 0; i < 3 + k * 2; i++) {
      // Torches stand on the crest itself, 3, 5 and 7 of them from far to near. The flames fill a
      // strip of only 16 pixels, so they read as a single torch and not as a burning hillside.
      const p = pts[Math.floor(r.next() * pts.length)];
      glow(ctx, p[0], p[1] - 10, 90 * s, "#ff8a30", 0.4);
      flames(ctx, r, { x0: p[0] - 8, x1: p[0] + 8, y: p[1], h: 60 * s, n: 3 });
    }
  });
  // the hollow where the party is trapped: a faint glow on the ground
  ground(ctx, { y: SH * 0.82, far: "#1a1218", near: "#06040a", wave: 10 });
  glow(ctx, SW * 0.5, SH * 0.86, 420, "#ff9a4a", 0.18);
  rocks(ctx, r, { n: 8, x0: 0, x1: SW, y0: SH * 0.86, y1: SH, colour: "#1e1820" });
  specks(ctx, r, { n: 60, y0: SH * 0.3, y1: SH, r0: 1.5, r1: 3, colour: "#ff7a3a", alpha: 0.7, soft: true });
  vignette(ctx, "#000000", 0.6);
  return c;
}

/** The ruined stream: water still running between scorched banks, broken bamboo, a few green shoots. */
export function ruinedStream() {
  const { c, ctx } = surface();
  const r = rngFor("story", "stream");
  sky(ctx, [
    [0, "#3a3a4a"],
    [0.5, "#8a7a7a"],
    [1, "#c8a888"],
  ]);
  glow(ctx, SW * 0.66, SH * 0.32, 460, "#ffd0a0", 0.55);
  hills(ctx, r, {
    base: SH * 0.46,
    amp: 40,
    peaks: [
      { x: 360, h: 180, w: 280 },
      { x: 1500, h: 150, w: 300 },
    ],
    top: "#4a4450",
    mist: "#b8a090",
    fade: 0.9,
    strokes: 50,
  });
  mist(ctx, r, { y: SH * 0.5, h: 90, colour: "#e0c8b0", alpha: 0.5 });
  hills(ctx, r, {
    base: SH * 0.58,
    amp: 50,
    peaks: [
      { x: 80, h: 200, w: 240 },
      { x: 1860, h: 220, w: 260 },
    ],
    top: "#3a3430",
    mist: "#7a6a58",
    fade: 0.85,
    strokes: 70,
  });
  ground(ctx, { y: SH * 0.62, far: "#7a6a50", near: "#3a2e22", wave: 10 });
  // the stream winding down from the middle distance
  water(ctx, r, {
    // The stream widens from 0.08 of the picture at the far end to 0.3 at the bottom edge, and
    // both banks swing the same way, so it seems to wind toward the viewer.
    path: (g) => {
      g.beginPath();
      g.moveTo(SW * 0.46, SH * 0.62);
      g.bezierCurveTo(SW * 0.38, SH * 0.72, SW * 0.62, SH * 0.8, SW * 0.4, SH);
      g.lineTo(SW * 0.7, SH);
      g.bezierCurveTo(SW * 0.78, SH * 0.8, SW * 0.48, SH * 0.72, SW * 0.54, SH * 0.62);
      g.closePath();
    },
    top: "#b8c0c0",
    deep: "#4a6a78",
    glint: "#fff0d8",
    streaks: 60,
    y0: SH * 0.62,
    y1: SH,
    x0: SW * 0.35,
    x1: SW * 0.75,
  });
  rocks(ctx, r, { n: 12, x0: SW * 0.3, x1: SW * 0.8, y0: SH * 0.7, y1: SH, colour: "#5a5450", r0: 24, r1: 60 });
  // scorched banks, snapped bamboo, and new shoots among them
  for (const x of [80, 260, 1640, 1820]) {
    // Each clump has its own generator keyed by x, so moving one leaves the others and the rest of
    // the scene unchanged.
    const br = rngFor("story", "stream-bamboo", x);
    bamboo(ctx, br, x, SH * 0.86, 520, { colour: "#4a5a3a", n: 3, alpha: 0.9 });
  }
  ctx.lineCap = "round";
  for (let i = 0; i < 9; i++) {
    // A first draw picks the bank and a second the place on it. The ranges end at 0.32 and start
    // again at 0.74 of the width, so no snapped stem stands in the water.
    const x = r.next() < 0.5 ? r.range(100, SW * 0.32) : r.range(SW * 0.74, SW - 100);
    const y = r.range(SH * 0.7, SH * 0.95);
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + r.range(-20, 20), y - r.range(60, 140));
    ctx.lineWidth = 12;
    ctx.strokeStyle = "#3a3424";
    ctx.stroke();
  }
  // The cracks are split into two calls, one for each bank, because a single call over the full
  // width would break up the surface of the stream.
  cracks(ctx, r, { n: 30, x0: 0, x1: SW * 0.3, y0: SH * 0.66, y1: SH, colour: "rgba(30, 20, 12, 0.6)" });
  cracks(ctx, r, { n: 30, x0: SW * 0.72, x1: SW, y0: SH * 0.66, y1: SH, colour: "rgba(30, 20, 12, 0.6)" });
  grass(ctx, r, { n: 160, y0: SH * 0.7, y1: SH, colours: ["#6a8a3a", "#5a7a30", "#7a6a40", "#5a4a30"] });
  specks(ctx, r, { n: 50, y0: SH * 0.2, y1: SH * 0.8, r0: 1, r1: 2.5, colour: "#e8d8c8", alpha: 0.4 });
  vignette(ctx, "#140c08", 0.45);
  return c;
}

/** A creature drawn on its own layer, so it can be tinted or given a halo before it joins the scene. */
function creatureLayer(id, cx, bottom, h, { flip = false, tint = null, halo = null } = {}) {
  // The layer is as large as the scene and the creature is already at its final place, so the
  // caller draws the result at 0, 0. Tint and halo are both optional and may be combined, the tint
  // being applied first.
  const { c, ctx } = surface();
  placeCreature(ctx, id, cx, bottom, h, flip, 0);
  if (tint) {
    // In this mode the fill lands only where the creature already has pixels. Done straight on the
    // scene it would colour the whole screen, which is why the creature needs a layer of its own.
    ctx.globalCompositeOperation = "source-atop";
    ctx.fillStyle = tint;
    ctx.fillRect(0, 0, SW, SH);
  }
  if (!halo) return c;
  const { c: out, ctx: o } = surface();
  // The halo starts as a blurred copy of the creature, which spreads past its edges by an amount
  // that depends on the blur.
  o.filter = `blur(${halo.blur}px)`;
  o.drawImage(c, 0, 0);
  // This mode keeps the soft shape of the blurred copy but replaces its colours with the halo's.
  // The filter is switched off first so that the full-screen fill is not blurred as well.
  o.globalCompositeOperation = "source-in";
  o.filter = "none";
  o.fillStyle = halo.colour;
  o.fillRect(0, 0, SW, SH);
  // Normal painting has to return before the sharp creature is laid over its halo. In the previous
  // mode it would be clipped to the blurred shape and the halo would vanish.
  o.globalCompositeOperation = "source-over";
  o.drawImage(c, 0, 0);
  return out;
}

/** The guardians' stand: two guardian spirits in a blaze of light drive the calamity worm back into the dark. */
export function guardians() {
  const { c, ctx } = surface();
  const r = rngFor("story", "guardians");
  // The background runs sideways, from warm on the guardians' side to near black on the worm's, so
  // the two halves are set apart before any figure is drawn.
  const bg = ctx.createLinearGradient(0, 0, SW, 0);
  bg.addColorStop(0, "#3a3018");
  bg.addColorStop(0.45, "#2a2430");
  bg.addColorStop(1, "#0e0814");
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, SW, SH);
  for (let i = 0; i < 12; i++) {
    const x = (i / 11) * SW + r.range(-30, 30);
    bareTree(ctx, r, x, SH * 0.78, r.range(320, 480), { colour: rgba("#14101a", 0.75), depth: 4 });
  }
  // the blaze behind the guardians and the beam they cast
  glow(ctx, SW * 0.3, SH * 0.48, 820, "#ffe6a0", 0.55);
  glow(ctx, SW * 0.3, SH * 0.48, 300, "#fff8e0", 0.7);
  rays(ctx, r, {
    x: SW * 0.3,
    y: SH * 0.48,
    n: 16,
    from: -Math.PI,
    to: Math.PI,
    colour: "#fff0c0",
    alpha: 0.09,
    len: 1200,
  });
  ctx.save();
  // The screen mode can only lighten what lies beneath, so the beam brightens the trees without
  // covering them. Its gradient has faded out at 0.85 of the width, before the shape ends at 0.9,
  // so no right edge shows.
  ctx.globalCompositeOperation = "screen";
  const beam = ctx.createLinearGradient(SW * 0.35, 0, SW * 0.85, 0);
  beam.addColorStop(0, "rgba(255, 236, 180, 0.55)");
  beam.addColorStop(1, "rgba(255, 236, 180, 0)");
  ctx.fillStyle = beam;
  poly(ctx, [
    [SW * 0.34, SH * 0.42],
    [SW * 0.9, SH * 0.3],
    [SW * 0.9, SH * 0.72],
    [SW * 0.34, SH * 0.56],
  ]);
  ctx.fill();
  ctx.restore();
  ground(ctx, { y: SH * 0.8, far: "#3a3024", near: "#0e0a0a", wave: 8 });
  // the worm, darkened, wreathed in its own smoke and turned away from the light
  smoke(ctx, r, SW * 0.76, SH * 0.86, 700, { colour: "#1a0a20", alpha: 0.55 });
  // The worm goes in after its smoke and before the purple glow, so it is wrapped from behind and
  // in front. The guardians follow and would cover it where they overlap.
  ctx.drawImage(creatureLayer(66, SW * 0.76, SH * 0.9, 440, { tint: "rgba(30, 10, 40, 0.45)" }), 0, 0);
  glow(ctx, SW * 0.76, SH * 0.62, 360, "#6a2a8a", 0.25);
  // the two guardians facing it, ringed in gold
  const gold = { colour: "rgba(255, 226, 140, 0.85)", blur: 18 };
  // The upper guardian is drawn first and smaller, with its feet at half the height. The second
  // stands at 0.92, is 500 tall against 420, and passes in front where they meet.
  ctx.drawImage(creatureLayer(98, SW * 0.34, SH * 0.5, 420, { flip: true, halo: gold }), 0, 0);
  ctx.drawImage(creatureLayer(97, SW * 0.24, SH * 0.92, 500, { flip: true, halo: gold }), 0, 0);
  specks(ctx, r, {
    n: 90,
    x1: SW * 0.7,
    y0: SH * 0.1,
    y1: SH,
    r0: 2,
    r1: 5,
    colour: "#fff0b0",
    alpha: 0.85,
    soft: true,
  });
  // Purple motes start at 0.6 of the width while the golden ones above reach to 0.7, so light and
  // taint mix in the strip between the two sides.
  specks(ctx, r, {
    n: 50,
    x0: SW * 0.6,
    y0: SH * 0.2,
    y1: SH,
    r0: 2,
    r1: 4,
    colour: "#a86ad0",
    alpha: 0.6,
    soft: true,
  });
  vignette(ctx, "#000000", 0.5);
  return c;
}

/** The jade token found in the field: a carved plaque on a red cord with a tassel, on a clear ground. */
export function jadeToken() {
  // The canvas size is set here and not taken from the screen. It has to match the w and h of the
  // c1jade entry in the picture list, also 320 by 400. No background is painted.
  const W = 320;
  const H = 400;
  const { c, ctx } = surface(W, H);
  const x = W / 2;
  // the cord and knot above the plaque
  ctx.strokeStyle = "#b82a1e";
  ctx.lineWidth = 7;
  ctx.lineCap = "round";
  ctx.beginPath();
  // Both strands are in one path: the second moveTo starts a new line without joining it to the
  // first, and one stroke inks both. They meet at y 96, which is the centre of the ring at top +
  // 26.
  ctx.moveTo(x - 26, 8);
  ctx.quadraticCurveTo(x - 4, 50, x, 96);
  ctx.moveTo(x + 26, 8);
  ctx.quadraticCurveTo(x + 4, 50, x, 96);
  ctx.stroke();
  spikes(ctx, x, 40, 4, 8, 20, Math.PI / 4);
  ctx.fillStyle = "#c8321e";
  ctx.fill();
  // the plaque: a rounded tablet with a pierced top, lit from the upper left
  const top = 70;
  const bottom = 320;
  const w = 108;
  ctx.beginPath();
  // The plaque is 216 wide and runs from 70 to 320, with a broad arched top and lower corners
  // rounded over 30. The border further down repeats this outline, so the two must be changed
  // together.
  ctx.moveTo(x - w, top + 50);
  ctx.quadraticCurveTo(x - w, top, x, top);
  ctx.quadraticCurveTo(x + w, top, x + w, top + 50);
  ctx.lineTo(x + w, bottom - 30);
  ctx.quadraticCurveTo(x + w, bottom, x + w - 30, bottom);
  ctx.lineTo(x - w + 30, bottom);
  ctx.quadraticCurveTo(x - w, bottom, x - w, bottom - 30);
  ctx.closePath();
  // The gradient starts from a small bright circle up and to the left of the middle and ends in a
  // dark rim, which gives the flat tablet its rounded look.
  const g = ctx.createRadialGradient(x - 50, top + 60, 10, x, (top + bottom) / 2, 220);
  g.addColorStop(0, "#d8f8e0");
  g.addColorStop(0.35, "#6ac890");
  g.addColorStop(0.8, "#2a8a5a");
  g.addColorStop(1, "#1a5a3a");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 5;
  ctx.strokeStyle = "#14402a";
  ctx.stroke();
  ell(ctx, x, top + 26, 12, 12);
  ctx.fillStyle = "rgba(0, 0, 0, 0)";
  ctx.save();
  ctx.globalCompositeOperation = "destination-out";
  ctx.fill();
  ctx.restore();
  ctx.lineWidth = 3;
  ctx.stroke();
  // a carved border and a cloud scroll round a small beast's head in the middle
  ctx.strokeStyle = "rgba(10, 50, 30, 0.55)";
  ctx.lineWidth = 4;
  ctx.beginPath();
  // The same tablet shape drawn about 18 inside the edge, with its sides 90 from the middle
  // instead of 108.
  ctx.moveTo(x - w + 18, top + 60);
  ctx.quadraticCurveTo(x - w + 18, top + 22, x, top + 20);
  ctx.quadraticCurveTo(x + w - 18, top + 22, x + w - 18, top + 60);
  ctx.lineTo(x + w - 18, bottom - 36);
  ctx.quadraticCurveTo(x + w - 18, bottom - 18, x + w - 38, bottom - 18);
  ctx.lineTo(x - w + 38, bottom - 18);
  ctx.quadraticCurveTo(x - w + 18, bottom - 18, x - w + 18, bottom - 36);
  ctx.closePath();
  ctx.stroke();
  for (const [cx, cy, s] of [
    [x - 46, top + 176, 1],
    [x + 46, top + 176, -1],
  ]) {
    ctx.beginPath();
    ctx.arc(cx, cy, 20, Math.PI * 0.2 * s, Math.PI * (1.5 + 0.2 * s), s < 0);
    ctx.arc(cx + 14 * s, cy + 6, 9, Math.PI, Math.PI * 2.2);
    ctx.stroke();
  }
  // a raised disc with a spiral of cloud in its middle
  ctx.beginPath();
  ctx.arc(x, top + 112, 40, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  for (let k = 0; k <= 60; k++) {
    // The spiral turns by 0.2 a step, 12 radians or just under two turns in all, while its radius
    // grows from 3 to 33. That keeps it inside the disc of radius 40.
    const a = k * 0.2;
    const rr = 3 + k * 0.5;
    const px = x + Math.cos(a) * rr;
    const py = top + 112 + Math.sin(a) * rr;
    if (k === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.stroke();
  // a highlight along the upper left edge
  ctx.beginPath();
  ctx.moveTo(x - w + 10, top + 60);
  ctx.quadraticCurveTo(x - w + 12, top + 14, x - 10, top + 10);
  ctx.lineWidth = 6;
  ctx.strokeStyle = "rgba(255, 255, 255, 0.5)";
  ctx.stroke();
  // the tassel below
  ctx.strokeStyle = "#b82a1e";
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.moveTo(x, bottom);
  ctx.lineTo(x, bottom + 22);
  ctx.stroke();
  ctx.fillStyle = "#c8321e";
  ctx.fillRect(x - 12, bottom + 20, 24, 12);
  for (let i = -4; i <= 4; i++) {
    ctx.beginPath();
    // Nine threads fan out from under the band: the outer ones start 10 from the middle and end 22
    // from it, 6 above the bottom edge, so they are not cut off.
    ctx.moveTo(x + i * 2.5, bottom + 30);
    ctx.quadraticCurveTo(x + i * 4, bottom + 50, x + i * 5.5, H - 6);
    ctx.lineWidth = 3;
    // The remainder of a negative odd index is -1, which still counts as true, so the two reds
    // alternate on both sides of the middle.
    ctx.strokeStyle = i % 2 ? "#a82418" : "#d0402a";
    ctx.stroke();
  }
  return c;
}
