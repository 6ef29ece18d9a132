// One 128 × 128 icon per item and accessory id.
import { createCanvas } from "@napi-rs/canvas";
import { capsule, ELEM_COLOUR, ell, fillStroke, leaf, poly, spikes, spline, tube } from "./draw-kit.mjs";
import { kai, loadKai } from "./fonts.mjs";
import { ICON } from "./manifest.mjs";

/**
 * Same job as a plain fillStroke call, with a default line thin enough for a 128-pixel icon.
 */
const fl = (ctx, fill, lw = 3.5) => fillStroke(ctx, fill, lw);

/**
 * Builds a ball-like shade from a at the bright spot to b at the rim. The spot sits up and left of
 * the centre, 14 and 16 away for r 40. The gradient uses canvas coordinates, so x, y and r should
 * match the shape it fills.
 */
function rad(ctx, x, y, r, a, b) {
  const g = ctx.createRadialGradient(x - r * 0.35, y - r * 0.4, r * 0.05, x, y, r * 1.1);
  g.addColorStop(0, a);
  g.addColorStop(1, b);
  return g;
}

/**
 * Paints the whole icon square around the fixed centre (64, 64), so it must run before the object
 * it surrounds. At the default radius of 58 the colour has faded out before it reaches the edges.
 */
function glow(ctx, colour, r = 58) {
  const g = ctx.createRadialGradient(64, 64, 6, 64, 64, r);
  g.addColorStop(0, colour);
  g.addColorStop(1, "rgba(255,255,255,0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, ICON, ICON);
}

/**
 * The small highlight lies on the same upper left side as the bright spot from rad, so the two
 * must be moved together.
 */
function pill(ctx, x, y, r, a, b) {
  ell(ctx, x, y, r, r);
  fl(ctx, rad(ctx, x, y, r, a, b));
  ell(ctx, x - r * 0.35, y - r * 0.38, r * 0.25, r * 0.16, -0.6);
  ctx.fillStyle = "rgba(255,255,255,0.75)";
  ctx.fill();
}

/**
 * Called before the pills so that they overlap it. In icon 1 the pill's bottom, 74 + 22 = 96,
 * meets the dish's centre line.
 */
function dish(ctx) {
  ell(ctx, 64, 96, 48, 14);
  fl(ctx, "#c8a060");
}

/**
 * With rainbow set, five stripes of 9 run from y 72 to 117 and the liquid argument is ignored.
 * Otherwise liquid fills the flask from y 74 down.
 */
function bottle(ctx, liquid, rainbow) {
  capsule(ctx, 64, 22, 9, 64, 44, 11);
  fl(ctx, "#e8dcc0");
  ell(ctx, 64, 18, 12, 7);
  fl(ctx, "#8a4a2a");
  ell(ctx, 64, 80, 36, 36);
  fl(ctx, "rgba(230, 245, 255, 0.85)");
  ctx.save();
  // The clip circle is 2 smaller than the glass, which leaves a clear rim around the contents.
  // Only the restore below lifts the clip again, and without it anything drawn later would be cut
  // to this circle.
  ell(ctx, 64, 80, 34, 34);
  ctx.clip();
  if (rainbow) {
    for (const [i, c] of ["#e0552a", "#e0b93a", "#5aa04a", "#4a9ad8", "#8a5ad8"].entries()) {
      ctx.fillStyle = c;
      ctx.fillRect(20, 72 + i * 9, 90, 9);
    }
  } else {
    ctx.fillStyle = liquid;
    ctx.fillRect(20, 74, 90, 50);
  }
  ctx.restore();
  ell(ctx, 50, 66, 7, 11, -0.5);
  ctx.fillStyle = "rgba(255,255,255,0.8)";
  ctx.fill();
}

/** A paper talisman with a character and an arrow. */
function talisman(ctx, ch, colour) {
  loadKai();
  ctx.save();
  // With the origin at the icon's centre the paper spans -30 to 30 by -54 to 54, and the small
  // turn tilts it about 7 degrees anticlockwise around its own middle.
  ctx.translate(64, 64);
  ctx.rotate(-0.12);
  poly(ctx, [
    [-30, -54],
    [30, -54],
    [30, 54],
    [-30, 54],
  ]);
  fl(ctx, "#f4dc8a");
  ctx.strokeStyle = "#b02a1a";
  ctx.lineWidth = 3;
  ctx.strokeRect(-24, -48, 48, 96);
  // A single character is drawn at 44 px, while two are stacked at 26 px, at y -16 and 12.
  // Characters after the second are not drawn.
  ctx.font = kai(ch.length > 1 ? 26 : 44);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = colour;
  if (ch.length > 1) {
    ctx.fillText(ch[0], 0, -16);
    ctx.fillText(ch[1], 0, 12);
  } else ctx.fillText(ch, 0, -8);
  poly(ctx, [
    [0, 22],
    [-14, 40],
    [-5, 40],
    [-5, 48],
    [5, 48],
    [5, 40],
    [14, 40],
  ]);
  ctx.fillStyle = "#b02a1a";
  ctx.fill();
  ctx.restore();
}

/**
 * Places n corners on an ellipse of 40 × 46 around (64, 66), starting at the top. With n 6 the
 * first is at (64, 20) and the fourth at (64, 112).
 */
function gem(ctx, colour, light, n = 6) {
  const pts = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2 - Math.PI / 2;
    pts.push([64 + Math.cos(a) * 40, 66 + Math.sin(a) * 46]);
  }
  poly(ctx, pts);
  fl(ctx, rad(ctx, 64, 66, 44, light, colour));
  ctx.strokeStyle = "rgba(255,255,255,0.5)";
  ctx.lineWidth = 2;
  // The facet lines meet at (64, 60), slightly above the middle. They form one path with a single
  // stroke, so the half-transparent white does not build up where they cross.
  ctx.beginPath();
  for (const p of pts) {
    ctx.moveTo(64, 60);
    ctx.lineTo(p[0], p[1]);
  }
  ctx.stroke();
}

/**
 * Five stems fan out from (64, 110) in steps of 0.38 radians around straight up, with their leaves
 * leaning to alternate sides. The middle stem ends at (64, 40), which is why the optional bloom
 * sits at (64, 38). Leaving bloom out gives a plain herb.
 */
function herb(ctx, stem, leafC, bloom) {
  for (let i = 0; i < 5; i++) {
    const a = -Math.PI / 2 + (i - 2) * 0.38;
    capsule(ctx, 64, 110, 3, 64 + Math.cos(a) * 40, 110 + Math.sin(a) * 70, 2);
    fl(ctx, stem, 2);
    leaf(ctx, 64 + Math.cos(a) * 22, 110 + Math.sin(a) * 40, a + (i % 2 ? 0.7 : -0.7), 30, 9);
    fl(ctx, leafC, 2.5);
  }
  if (bloom) {
    spikes(ctx, 64, 38, 6, 7, 16, 0);
    fl(ctx, bloom, 2.5);
  }
}

/**
 * The cord runs down to y 28, exactly the top of the disc (70 - 42). The disc's size and the
 * cord's end therefore have to change together.
 */
function amulet(ctx, ch, colour) {
  loadKai();
  ctx.beginPath();
  ctx.moveTo(64, 8);
  ctx.lineTo(64, 28);
  ctx.lineWidth = 4;
  ctx.strokeStyle = "#b02a1a";
  ctx.stroke();
  ell(ctx, 64, 70, 42, 42);
  fl(ctx, rad(ctx, 64, 70, 42, "#fff3c0", colour));
  ell(ctx, 64, 70, 30, 30);
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(80, 40, 10, 0.6)";
  ctx.stroke();
  ctx.font = kai(36);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#5a1a08";
  ctx.fillText(ch, 64, 72);
}

/**
 * Looked up by item or accessory id, so the order of entries has no effect. Within an entry the
 * order does matter: the glow goes first, then the parts from back to front, in fixed coordinates
 * for a 128 × 128 icon.
 */
const DRAW = {
  1: (c) => {
    dish(c);
    pill(c, 64, 74, 22, "#ffb0a0", "#b02a1a");
  },
  2: (c) => {
    dish(c);
    pill(c, 48, 78, 18, "#ffb0a0", "#b02a1a");
    pill(c, 80, 74, 20, "#ffc0a0", "#c8321e");
  },
  3: (c) => {
    glow(c, "rgba(255, 210, 120, 0.6)");
    dish(c);
    pill(c, 40, 80, 16, "#ffb0a0", "#b02a1a");
    pill(c, 88, 80, 16, "#ffb0a0", "#b02a1a");
    pill(c, 64, 64, 22, "#ffe0a0", "#d0421e");
  },
  4: (c) => {
    dish(c);
    pill(c, 64, 72, 24, "#f0fbff", "#5ab0e0");
  },
  5: (c) => {
    glow(c, "rgba(255, 220, 120, 0.75)");
    dish(c);
    pill(c, 64, 70, 26, "#fff3b0", "#d89a1a");
  },
  6: (c) => bottle(c, "#4a9ad8"),
  7: (c) => {
    glow(c, "rgba(190, 140, 255, 0.7)");
    pill(c, 64, 66, 34, "#e8d0ff", "#5a2a9a");
    c.beginPath();
    c.moveTo(56, 38);
    c.lineTo(70, 60);
    c.lineTo(58, 70);
    c.lineTo(74, 94);
    c.lineWidth = 4;
    c.strokeStyle = "#fff6c0";
    c.stroke();
  },
  8: (c) => {
    glow(c, "rgba(255, 255, 255, 0.6)");
    bottle(c, "", true);
  },
  11: (c) => talisman(c, "金", ELEM_COLOUR.金),
  12: (c) => talisman(c, "木", ELEM_COLOUR.木),
  13: (c) => talisman(c, "水", ELEM_COLOUR.水),
  14: (c) => talisman(c, "火", ELEM_COLOUR.火),
  15: (c) => talisman(c, "土", ELEM_COLOUR.土),
  31: (c) => talisman(c, "攻", "#b02a1a"),
  32: (c) => talisman(c, "防", "#2a5a9a"),
  33: (c) => talisman(c, "速", "#2a8a4a"),
  34: (c) => talisman(c, "命中", "#8a3aa0"),
  35: (c) => talisman(c, "闪避", "#2a7a8a"),
  51: (c) => {
    glow(c, "rgba(255, 120, 90, 0.5)");
    talisman(c, "会心", "#c8321e");
  },
  61: (c) => {
    glow(c, "rgba(255, 230, 120, 0.6)");
    gem(c, "#a87a1a", "#fff0a0", 7);
  },
  62: (c) => {
    glow(c, "rgba(150, 230, 120, 0.5)");
    // The four roots share their start at (64, 30) and spread to x 30, 52, 74 and 96 at the
    // bottom, thinning from 10 to 3. The cap drawn afterwards hides the point where they meet.
    for (let i = 0; i < 4; i++) {
      const pts = spline(
        [
          [64, 30],
          [50 + i * 10, 70],
          [30 + i * 22, 110],
        ],
        8,
      );
      tube(c, pts, (t) => 10 * (1 - t * 0.7));
      fl(c, "#7a5a2a", 2.5);
    }
    ell(c, 64, 34, 26, 16);
    fl(c, "#8a6a3a");
    leaf(c, 64, 24, -1.2, 30, 10);
    fl(c, "#6ab04a", 2.5);
  },
  63: (c) => {
    glow(c, "rgba(160, 220, 255, 0.7)");
    gem(c, "#2a7ad8", "#e0f6ff", 6);
  },
  64: (c) => {
    glow(c, "rgba(255, 150, 80, 0.6)");
    gem(c, "#6a2a1a", "#d8783a", 5);
    leaf(c, 64, 60, -Math.PI / 2, 34, 12);
    c.fillStyle = "#ffd060";
    c.fill();
  },
  65: (c) => {
    glow(c, "rgba(230, 190, 120, 0.6)");
    pill(c, 64, 66, 38, "#f0d0a0", "#6a4a2a");
  },
  66: (c) => {
    glow(c, "rgba(255, 230, 140, 0.6)");
    gem(c, "#c89a2a", "#fffbe0", 8);
  },
  67: (c) => {
    glow(c, "rgba(150, 240, 150, 0.6)");
    capsule(c, 40, 104, 5, 86, 30, 3);
    fl(c, "#6a8a3a", 2.5);
    // Leaves climb along the stick from (46, 92) to (79, 41), with odd ones pointing right and
    // even ones left.
    for (let i = 0; i < 4; i++) {
      leaf(c, 46 + i * 11, 92 - i * 17, i % 2 ? -0.4 : -2.6, 30, 10);
      fl(c, "#7ad06a", 2.5);
    }
  },
  201: (c) => herb(c, "#5a8a3a", "#8ac05a"),
  202: (c) => herb(c, "#3a8a5a", "#5ad08a", "#f4f0a0"),
  203: (c) => {
    glow(c, "rgba(200, 255, 240, 0.7)");
    herb(c, "#3a8a7a", "#a0f0d8", "#ffffff");
  },
  204: (c) => {
    poly(c, [
      [22, 30],
      [100, 26],
      [106, 96],
      [84, 90],
      [70, 102],
      [26, 98],
    ]);
    fl(c, "#e8d4a0");
    c.strokeStyle = "rgba(90, 50, 20, 0.6)";
    c.lineWidth = 3;
    for (let i = 0; i < 4; i++) {
      c.beginPath();
      c.moveTo(36, 44 + i * 13);
      c.lineTo(88, 42 + i * 13);
      c.stroke();
    }
    capsule(c, 18, 30, 7, 18, 100, 7);
    fl(c, "#7a4418");
  },
  205: (c) => {
    glow(c, "rgba(255, 220, 140, 0.6)");
    poly(c, [
      [26, 24],
      [100, 24],
      [100, 106],
      [26, 106],
    ]);
    fl(c, "#2a4a6a");
    c.fillStyle = "#f4e2b8";
    c.fillRect(40, 34, 24, 62);
    c.strokeStyle = "#e0b040";
    c.lineWidth = 3;
    for (let i = 0; i < 4; i++) {
      c.beginPath();
      c.moveTo(30, 36 + i * 20);
      c.lineTo(36, 36 + i * 20);
      c.stroke();
    }
  },
  901: (c) => {
    glow(c, "rgba(160, 220, 255, 0.6)");
    const pts = spline(
      [
        [34, 108],
        [60, 70],
        [96, 22],
      ],
      10,
    );
    tube(c, pts, () => 2.5);
    fl(c, "#5a4a3a", 1.5);
    // Takes every second point of the quill from index 2 to 18, so the spline must yield at least
    // 19 points; with fewer, p is undefined and the drawing throws. The barbs shorten towards the
    // tip, from 30 to 22 on one side and from 26 to 18 on the other.
    for (let i = 0; i < 9; i++) {
      const p = pts[2 + i * 2];
      leaf(c, p[0], p[1], -2.3, 30 - i, 7);
      fl(c, "#8ad0e8", 1.5);
      leaf(c, p[0], p[1], -0.3, 26 - i, 7);
      fl(c, "#5aa0c8", 1.5);
    }
  },
  902: (c) => {
    // From π to 0 the arc passes over the top. The same path is stroked twice, 14 wide in dark and
    // then 8 wide in grey, which leaves a dark edge of 3 on each side.
    c.beginPath();
    c.arc(64, 48, 26, Math.PI, 0);
    c.lineWidth = 14;
    c.strokeStyle = "#2a1a10";
    c.stroke();
    c.lineWidth = 8;
    c.strokeStyle = "#8a8a80";
    c.stroke();
    poly(c, [
      [24, 50],
      [104, 50],
      [98, 110],
      [30, 110],
    ]);
    fl(c, rad(c, 64, 80, 44, "#c8c4b8", "#5a5850"));
  },
  903: (c) => {
    glow(c, "rgba(255, 255, 255, 0.7)");
    ell(c, 64, 64, 48, 48);
    fl(c, rad(c, 64, 64, 48, "#ffffff", "#a0d8c0"));
    // Each colour takes a fifth of the circle, 72 degrees. At radius 38 and width 10 the ring
    // covers 33 to 43, inside the disc's radius of 48.
    ["#e0552a", "#e0b93a", "#5aa04a", "#4a9ad8", "#a87850"].forEach((col, i) => {
      c.beginPath();
      c.arc(64, 64, 38, (i / 5) * Math.PI * 2, ((i + 1) / 5) * Math.PI * 2);
      c.lineWidth = 10;
      c.strokeStyle = col;
      c.stroke();
    });
    ell(c, 64, 64, 16, 16);
    fl(c, "#f4f0e8");
  },
  101: (c) => {
    glow(c, "rgba(255, 230, 140, 0.5)");
    poly(c, [
      [30, 80],
      [60, 30],
      [100, 48],
      [84, 100],
    ]);
    fl(c, rad(c, 64, 64, 40, "#f0f0e0", "#8a8a7a"));
  },
  102: (c) => {
    capsule(c, 30, 40, 5, 98, 88, 4);
    fl(c, "#7a5a2a", 2.5);
    for (let i = 0; i < 4; i++) {
      leaf(c, 40 + i * 16, 48 + i * 11, i % 2 ? -0.9 : 2.2, 26, 8);
      fl(c, "#6ab04a", 2.5);
    }
    ell(c, 64, 100, 9, 9);
    fl(c, "#b02a1a", 2.5);
  },
  103: (c) => {
    glow(c, "rgba(160, 220, 255, 0.5)");
    ell(c, 64, 70, 40, 40);
    fl(c, rad(c, 64, 70, 40, "#e8fbff", "#4aa0c8"));
    ell(c, 64, 70, 14, 14);
    fl(c, "#fff");
  },
  104: (c) => {
    poly(c, [
      [40, 44],
      [88, 44],
      [100, 104],
      [28, 104],
    ]);
    fl(c, "#b05a2a");
    // The remainders scatter the dots without random numbers, so each run draws the same icon. For
    // i 3 the offsets are 111 % 50 = 11 and 51 % 14 = 9, giving (51, 39). Centres stay at y 43 or
    // above, over the rim at 44.
    for (let i = 0; i < 14; i++) {
      ell(c, 40 + ((i * 37) % 50), 30 + ((i * 17) % 14), 4, 4);
      fl(c, "#ff5a2a", 1.5);
    }
  },
  105: (c) => {
    pill(c, 64, 66, 40, "#f4e8d0", "#a87850");
    // The ends move down by 8 per band and the control point by 10, so the arch flattens from the
    // first band to the last.
    ["#e0552a", "#e0b93a", "#5aa04a", "#4a9ad8", "#f4f4f4"].forEach((col, i) => {
      c.beginPath();
      c.moveTo(30, 50 + i * 8);
      c.quadraticCurveTo(64, 40 + i * 10, 98, 54 + i * 8);
      c.lineWidth = 4;
      c.strokeStyle = col;
      c.stroke();
    });
  },
  106: (c) => {
    glow(c, "rgba(255, 140, 60, 0.7)");
    leaf(c, 40, 110, -1.1, 96, 22);
    fl(c, rad(c, 64, 60, 50, "#ffe080", "#d0321e"));
  },
  107: (c) => {
    glow(c, "rgba(180, 160, 255, 0.5)");
    c.beginPath();
    c.moveTo(64, 18);
    c.quadraticCurveTo(108, 30, 100, 72);
    c.quadraticCurveTo(90, 104, 64, 112);
    c.quadraticCurveTo(38, 104, 28, 72);
    c.quadraticCurveTo(20, 30, 64, 18);
    c.closePath();
    fl(c, rad(c, 64, 60, 50, "#e0e0ff", "#3a3a8a"));
  },
  108: (c) => {
    glow(c, "rgba(180, 90, 220, 0.6)");
    gem(c, "#5a1a7a", "#e0a0ff", 5);
  },
  109: (c) => {
    const pts = spline(
      [
        [30, 100],
        [60, 70],
        [70, 40],
        [100, 20],
      ],
      10,
    );
    // The width callback goes from 16 at t 0 to 4.8 at t 1, which turns the curve into a pointed
    // shape.
    tube(c, pts, (t) => 16 * (1 - t * 0.7));
    fl(c, rad(c, 64, 60, 50, "#f8d890", "#a8641a"));
  },
  110: (c) => {
    c.beginPath();
    c.moveTo(30, 104);
    c.quadraticCurveTo(40, 30, 100, 20);
    c.quadraticCurveTo(70, 50, 56, 108);
    c.closePath();
    fl(c, rad(c, 64, 60, 50, "#fffbe8", "#b8a88a"));
  },
  111: (c) => {
    glow(c, "rgba(255, 240, 160, 0.6)");
    // White, iris and pupil share one centre and are painted from largest to smallest, since each
    // would hide the one inside it otherwise.
    ell(c, 64, 64, 46, 28);
    fl(c, "#fbf8ef");
    ell(c, 64, 64, 20, 20);
    fl(c, rad(c, 64, 64, 20, "#ffe08a", "#b87a1a"));
    ell(c, 64, 64, 8, 8);
    c.fillStyle = "#1a1210";
    c.fill();
  },
  112: (c) => {
    // Four petals a quarter turn apart, all offset by 0.4 radians so that none lies straight along
    // an axis. The centre is painted last to cover their shared base.
    for (let i = 0; i < 4; i++) {
      leaf(c, 64, 64, (i / 4) * Math.PI * 2 + 0.4, 50, 16);
      fl(c, "#f0a0c8", 2.5);
    }
    spikes(c, 64, 64, 8, 8, 16, 0);
    fl(c, "#ffe060", 2);
  },
  113: (c) => herb(c, "#6a8a2a", "#b8d05a", "#f4c060"),
  114: (c) => {
    // No bloom is passed because the oval below takes its place, centred on the middle stem's tip
    // at (64, 40).
    herb(c, "#4a7a3a", "#6ab05a");
    ell(c, 64, 40, 16, 22);
    fl(c, "#e890c0");
  },
  115: (c) => {
    leaf(c, 30, 104, -0.9, 100, 30);
    fl(c, rad(c, 64, 60, 50, "#c0f090", "#3a8a3a"));
    c.beginPath();
    // The vein follows the leaf's own line: from (30, 104), a length of 100 at angle -0.9 ends
    // near (92, 26). Changing the leaf's angle or length means moving this end point too.
    c.moveTo(30, 104);
    c.lineTo(92, 28);
    c.lineWidth = 3;
    c.strokeStyle = "#2a5a2a";
    c.stroke();
  },
  116: (c) => amulet(c, "血", "#d04a3a"),
  117: (c) => amulet(c, "攻", "#d0862a"),
  118: (c) => amulet(c, "防", "#3a7ad0"),
  119: (c) => amulet(c, "速", "#3aa05a"),
};

/**
 * Each call starts from a fresh canvas, so styles and paths left behind by one drawer cannot reach
 * the next icon. An id without a drawer throws, which stops a newly listed item from being written
 * as an empty picture.
 */
export function iconPicture(id) {
  const c = createCanvas(ICON, ICON);
  const ctx = c.getContext("2d");
  const draw = DRAW[id];
  if (!draw) throw new Error(`no icon for item ${id}`);
  draw(ctx);
  return c;
}
