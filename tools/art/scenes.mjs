// The five element maps' backgrounds, the arena, the title picture and the daily-task art.
import { createCanvas } from "@napi-rs/canvas";
import { capsule, ell, leaf, linear, poly, spikes } from "./draw-kit.mjs";
import { kai, loadKai } from "./fonts.mjs";
import { rngFor } from "./prng.mjs";

/**
 * Size of the map, arena and title canvases. The features mix fractions of it with fixed pixel
 * steps (ruins every 230, trunks every 200), so a wider canvas would leave its right side bare
 * until those steps change too.
 */
const W = 1600;
const H = 900;

// Each map's sky (top, lower) and ground colours, as its table gives them.
const MAP_LOOK = [
  { name: "玄金陨墟", sky: ["#c9c2b4", "#8f8a80"], ground: "#8a7a5a", feature: "ruins" },
  { name: "神木境", sky: ["#b8e8c8", "#e8f8e0"], ground: "#4a8a3a", feature: "forest" },
  { name: "云梦泽", sky: ["#bfe8e0", "#e8f6ee"], ground: "#5a9a8a", feature: "marsh" },
  { name: "丹焰谷", sky: ["#ffd9a0", "#f5a75e"], ground: "#c06a3e", feature: "volcano" },
  { name: "社稷坛", sky: ["#f0dcb8", "#f8ecd8"], ground: "#a87850", feature: "altar" },
];

/**
 * Splits a colour into red, green and blue by shifting one parsed number, so it needs all six
 * digits: the short form "#abc" would come out as [0, 10, 188].
 */
function hex(c) {
  const n = Number.parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
/**
 * Moves each channel of a towards b by the share t, then rounds. For example "#8a7a5a" towards
 * white at 0.18 gives rgba(159, 146, 120, 1). alpha is only written into the result and takes no
 * part in the mix.
 */
function mixHex(a, b, t, alpha = 1) {
  const A = hex(a);
  const B = hex(b);
  const m = A.map((v, i) => Math.round(v + (B[i] - v) * t));
  return `rgba(${m[0]}, ${m[1]}, ${m[2]}, ${alpha})`;
}

/**
 * Fills a jagged mountain band from its skyline down to the canvas bottom. The three weights add
 * up to 1, so the skyline stays between base - amp and base. One value is taken from r for the
 * phase and one more per point, so another step also shifts whatever is drawn later from the same
 * r.
 */
function ridge(ctx, r, base, amp, colour, step = 40) {
  ctx.beginPath();
  ctx.moveTo(0, H);
  const ph = r.range(0, 10);
  // Runs one step past W so the last point lies beyond the right edge and the closing line down to
  // the corner stays out of sight.
  for (let x = 0; x <= W + step; x += step) {
    const y =
      base - amp * (0.55 * Math.abs(Math.sin(x / 310 + ph)) + 0.3 * Math.sin(x / 97 + ph * 2) ** 2 + 0.15 * r.next());
    ctx.lineTo(x, y);
  }
  ctx.lineTo(W, H);
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
}

/** Sky, sun, three mountain layers, haze and ground in the map's own colours. */
function landscape(ctx, look, seed, horizon = 0.56) {
  // This generator is handed back at the end and the feature painter goes on from where it
  // stopped. An extra draw anywhere in here therefore moves the ruins, trees or reeds as well.
  const r = rngFor("bg", seed);
  const hy = H * horizon;
  const sky = linear(ctx, 0, 0, 0, hy, look.sky[0], look.sky[1]);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, W, hy + 2);
  const sun = ctx.createRadialGradient(W * 0.8, H * 0.18, 0, W * 0.8, H * 0.18, H * 0.3);
  sun.addColorStop(0, "rgba(255, 250, 230, 0.95)");
  sun.addColorStop(0.2, "rgba(255, 240, 200, 0.5)");
  sun.addColorStop(1, "rgba(255, 240, 200, 0)");
  ctx.fillStyle = sun;
  ctx.fillRect(0, 0, W, hy);
  for (let i = 0; i < 6; i++) {
    const cx = r.range(0, W);
    const cy = r.range(H * 0.05, H * 0.3);
    // Four overlapping translucent ellipses make one cloud, whitest where they overlap.
    for (let j = 0; j < 4; j++) {
      ell(ctx, cx + j * 50 - 75, cy + Math.sin(j) * 8, 70 + 10 * j, 22);
      ctx.fillStyle = "rgba(255, 255, 255, 0.22)";
      ctx.fill();
    }
  }
  // Painted from far to near: both ridges fill down to the canvas bottom, so the haze and the
  // ground must come after them or be covered.
  ridge(ctx, r, hy - 10, H * 0.22, mixHex(look.sky[1], "#3a3a50", 0.25, 0.75));
  ridge(ctx, r, hy + 10, H * 0.16, mixHex(look.sky[1], look.ground, 0.55, 0.85));
  const haze = linear(ctx, 0, hy - 60, 0, hy + 40, "rgba(255,255,255,0)", "rgba(255,255,255,0.28)");
  ctx.fillStyle = haze;
  ctx.fillRect(0, hy - 60, W, 100);
  const gr = linear(ctx, 0, hy + 20, 0, H, mixHex(look.ground, "#ffffff", 0.18), mixHex(look.ground, "#000000", 0.18));
  ctx.beginPath();
  ctx.moveTo(0, hy + 30);
  // The ground's edge rolls 18 pixels either way around hy + 30. With the horizon at 0.56, hy is
  // 504 and the edge runs between 516 and 552.
  for (let x = 0; x <= W; x += 50) ctx.lineTo(x, hy + 30 - 18 * Math.sin(x / 260 + 1.3));
  ctx.lineTo(W, H);
  ctx.lineTo(0, H);
  ctx.closePath();
  ctx.fillStyle = gr;
  ctx.fill();
  return r;
}

/**
 * One painter for each feature name in MAP_LOOK, drawn over the finished landscape. A new name in
 * that table needs a method here, or mapBackground fails when it calls it. The random arguments
 * are drawn from left to right, so reordering calls changes the picture even when the shapes stay
 * the same.
 */
const FEATURES = {
  ruins(ctx, r) {
    for (let i = 0; i < 7; i++) {
      const x = 120 + i * 230 + r.range(-40, 40);
      const h = r.range(140, 320);
      const base = H * 0.62 + r.range(0, 40);
      ctx.fillStyle = `rgba(110, 96, 70, ${0.55 + 0.1 * (i % 2)})`;
      // A pillar with a broken top: the left corner stands at h, the next point 24 higher, then a
      // notch 10 below h.
      poly(ctx, [
        [x - 26, base],
        [x - 22, base - h],
        [x - 4, base - h - 24],
        [x + 8, base - h + 10],
        [x + 24, base - h],
        [x + 28, base],
      ]);
      ctx.fill();
      ctx.fillStyle = "rgba(224, 185, 58, 0.5)";
      ctx.fillRect(x - 24, base - h * 0.55, 50, 6);
    }
    for (let i = 0; i < 30; i++) {
      spikes(ctx, r.range(0, W), r.range(60, H * 0.55), 4, 3, r.range(6, 14), r.range(0, 3));
      ctx.fillStyle = `rgba(240, 205, 90, ${r.range(0.3, 0.7)})`;
      ctx.fill();
    }
    ell(ctx, W * 0.5, H * 0.84, 260, 40);
    ctx.fillStyle = "rgba(60, 50, 30, 0.25)";
    ctx.fill();
  },
  forest(ctx, r) {
    for (let i = 0; i < 9; i++) {
      const x = i * 200 + r.range(-50, 50);
      const base = H * 0.66 + r.range(-10, 20);
      const h = r.range(300, 460);
      capsule(ctx, x, base, 16, x + r.range(-10, 10), base - h, 9);
      ctx.fillStyle = "rgba(70, 60, 40, 0.55)";
      ctx.fill();
      for (let j = 0; j < 6; j++) {
        ell(ctx, x + r.range(-90, 90), base - h + r.range(-60, 80), r.range(60, 110), r.range(45, 75));
        // Later clumps are lighter, from rgb(50, 120, 60) at j = 0 to rgb(90, 170, 60) at j = 5.
        ctx.fillStyle = `rgba(${50 + j * 8}, ${120 + j * 10}, 60, 0.5)`;
        ctx.fill();
      }
    }
    for (let i = 0; i < 5; i++) {
      const x = 80 + i * 350;
      // Segments 56 high at a pitch of 60 leave 4-pixel joints; eight of them climb from the
      // bottom edge to y = 422. The two leaves below reuse the last fill colour.
      for (let s = 0; s < 8; s++) {
        ctx.fillStyle = "rgba(60, 130, 70, 0.45)";
        ctx.fillRect(x - 6, H - s * 60 - 58, 12, 56);
      }
      leaf(ctx, x, H - 300, -2.6, 90, 14);
      ctx.fill();
      leaf(ctx, x, H - 380, -0.5, 90, 14);
      ctx.fill();
    }
  },
  marsh(ctx, r) {
    const water = linear(ctx, 0, H * 0.6, 0, H, "rgba(150, 210, 220, 0.55)", "rgba(70, 140, 150, 0.6)");
    ell(ctx, W * 0.5, H * 0.82, W * 0.62, H * 0.2);
    ctx.fillStyle = water;
    ctx.fill();
    ctx.strokeStyle = "rgba(255, 255, 255, 0.35)";
    ctx.lineWidth = 3;
    for (let i = 0; i < 16; i++) {
      const x = r.range(100, W - 100);
      const y = r.range(H * 0.7, H * 0.95);
      ctx.beginPath();
      ctx.moveTo(x - 40, y);
      // The control point sits 6 above the ends, which lifts the middle of the ripple by 3.
      ctx.quadraticCurveTo(x, y - 6, x + 40, y);
      ctx.stroke();
    }
    for (let i = 0; i < 9; i++) {
      const x = r.range(60, W - 60);
      const y = r.range(H * 0.72, H * 0.94);
      ell(ctx, x, y, 46, 14);
      ctx.fillStyle = "rgba(70, 140, 80, 0.7)";
      ctx.fill();
      // Pads 0, 3 and 6 carry a flower, its six petals fanned 0.8 radians to either side of
      // straight up.
      if (i % 3 === 0) {
        for (let p = 0; p < 6; p++) {
          leaf(ctx, x, y - 6, -Math.PI / 2 + (p - 2.5) * 0.32, 34, 10);
          ctx.fillStyle = "rgba(240, 170, 200, 0.85)";
          ctx.fill();
        }
      }
    }
    for (let i = 0; i < 40; i++) {
      // The first 20 reeds keep to the left 260 pixels and the other 20 to the right, which leaves
      // the middle of the marsh open.
      const x = i < 20 ? r.range(0, 260) : r.range(W - 260, W);
      capsule(ctx, x, H, 3, x + r.range(-20, 20), H - r.range(120, 260), 1.5);
      ctx.fillStyle = "rgba(80, 120, 70, 0.6)";
      ctx.fill();
    }
  },
  volcano(ctx, r) {
    poly(ctx, [
      [W * 0.3, H * 0.6],
      [W * 0.48, H * 0.2],
      [W * 0.56, H * 0.22],
      [W * 0.74, H * 0.6],
    ]);
    ctx.fillStyle = "rgba(120, 50, 30, 0.65)";
    ctx.fill();
    const lava = ctx.createRadialGradient(W * 0.52, H * 0.2, 0, W * 0.52, H * 0.2, 160);
    lava.addColorStop(0, "rgba(255, 200, 90, 0.95)");
    lava.addColorStop(1, "rgba(255, 90, 30, 0)");
    ctx.fillStyle = lava;
    // The square just encloses the glow's radius of 160, where its colour has already faded to
    // nothing.
    ctx.fillRect(W * 0.52 - 160, H * 0.2 - 160, 320, 320);
    ctx.strokeStyle = "rgba(255, 140, 50, 0.6)";
    ctx.lineWidth = 8;
    for (let i = 0; i < 6; i++) {
      ctx.beginPath();
      let x = r.range(0, W);
      let y = H * 0.7;
      ctx.moveTo(x, y);
      // Six steps of 40 take each lava stream from y = 630 to 870, short of the bottom edge, while
      // x wanders up to 60 a step.
      for (let s = 0; s < 6; s++) {
        x += r.range(-60, 60);
        y += 40;
        ctx.lineTo(x, y);
      }
      ctx.stroke();
    }
    for (let i = 0; i < 40; i++) {
      ell(ctx, r.range(0, W), r.range(0, H * 0.6), 3, 3);
      ctx.fillStyle = `rgba(255, ${r.int(120, 200)}, 80, ${r.range(0.3, 0.8)})`;
      ctx.fill();
    }
  },
  altar(ctx, r) {
    // Steps of 46 equal each tier's height, so the tiers stack without gaps: widths 520, 390 and
    // 260 with tops at y = 666, 620 and 574.
    for (let tier = 0; tier < 3; tier++) {
      const w = 520 - tier * 130;
      const y = H * 0.74 - tier * 46;
      ctx.fillStyle = `rgba(${150 - tier * 10}, ${110 - tier * 8}, 70, 0.8)`;
      ctx.fillRect(W * 0.5 - w / 2, y, w, 46);
      ctx.fillStyle = "rgba(255, 240, 200, 0.35)";
      ctx.fillRect(W * 0.5 - w / 2, y, w, 6);
    }
    ell(ctx, W * 0.5, H * 0.56, 50, 16);
    ctx.fillStyle = "rgba(230, 190, 90, 0.9)";
    ctx.fill();
    for (let i = 0; i < 60; i++) {
      const x = r.range(0, W);
      const y = r.range(H * 0.78, H);
      capsule(ctx, x, y, 2, x + 4, y - 40, 1);
      ctx.fillStyle = "rgba(200, 160, 80, 0.7)";
      ctx.fill();
      // The ear sits just above the stalk's leaning tip and takes the same fill colour.
      ell(ctx, x + 4, y - 44, 4, 9);
      ctx.fill();
    }
  },
};

/**
 * Paints the map at index i of MAP_LOOK, from 0 to 4; any other index has no row and throws. The
 * seed and the lower horizon for index 2 follow the position, not the name, so reordering the
 * table redraws the maps.
 */
export function mapBackground(i) {
  const c = createCanvas(W, H);
  const ctx = c.getContext("2d");
  const look = MAP_LOOK[i];
  const r = landscape(ctx, look, `map${i}`, i === 2 ? 0.58 : 0.56);
  FEATURES[look.feature](ctx, r);
  return c;
}

/** The arena: a stone ring under banners. */
export function arenaBackground() {
  const c = createCanvas(W, H);
  const ctx = c.getContext("2d");
  // landscape reads only sky and ground, so this look needs no name or feature.
  const r = landscape(ctx, { sky: ["#a8b8d0", "#e8dcc8"], ground: "#8a7a66" }, "pvp", 0.5);
  ell(ctx, W / 2, H * 0.8, W * 0.44, H * 0.16);
  ctx.fillStyle = "rgba(150, 135, 110, 0.9)";
  ctx.fill();
  ctx.lineWidth = 10;
  ctx.strokeStyle = "rgba(90, 70, 50, 0.8)";
  ctx.stroke();
  ell(ctx, W / 2, H * 0.8, W * 0.3, H * 0.1);
  ctx.lineWidth = 4;
  ctx.strokeStyle = "rgba(230, 200, 130, 0.7)";
  ctx.stroke();
  for (let i = 0; i < 8; i++) {
    const x = W * 0.1 + i * W * 0.114;
    // Pole tops follow a shallow V around the centre: 297 for the middle two, 351 for the
    // outermost. The height is taken from top, so every pole ends at y = 558.
    const top = H * 0.32 + Math.abs(i - 3.5) * 18;
    ctx.fillStyle = "rgba(110, 96, 84, 0.85)";
    ctx.fillRect(x - 18, top, 36, H * 0.62 - top);
    ctx.fillStyle = i % 2 ? "rgba(180, 40, 30, 0.85)" : "rgba(40, 90, 160, 0.85)";
    poly(ctx, [
      [x + 18, top + 10],
      [x + 90, top + 24],
      [x + 18, top + 60],
    ]);
    ctx.fill();
  }
  for (let i = 0; i < 20; i++) {
    ell(ctx, r.range(0, W), r.range(0, H * 0.4), 2, 2);
    ctx.fillStyle = "rgba(255,255,255,0.6)";
    ctx.fill();
  }
  return c;
}

/** Title picture: a misty vista with the game's name in large Kai. */
export function titlePicture(drawHero) {
  // Comes before any text is set, as kai() names the font used below.
  loadKai();
  const c = createCanvas(W, H);
  const ctx = c.getContext("2d");
  const sky = ctx.createLinearGradient(0, 0, 0, H);
  sky.addColorStop(0, "#1c2a44");
  sky.addColorStop(0.5, "#4a6a8a");
  sky.addColorStop(1, "#d8c8a0");
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, W, H);
  const r = rngFor("title", 1);
  for (let i = 0; i < 120; i++) {
    ell(ctx, r.range(0, W), r.range(0, H * 0.45), r.range(0.8, 2.4), r.range(0.8, 2.4));
    ctx.fillStyle = `rgba(255, 250, 230, ${r.range(0.3, 0.9)})`;
    ctx.fill();
  }
  const moon = ctx.createRadialGradient(W * 0.22, H * 0.2, 0, W * 0.22, H * 0.2, 200);
  moon.addColorStop(0, "rgba(255, 246, 220, 1)");
  moon.addColorStop(0.3, "rgba(255, 236, 190, 0.55)");
  moon.addColorStop(1, "rgba(255, 236, 190, 0)");
  ctx.fillStyle = moon;
  ctx.fillRect(0, 0, W, H);
  ell(ctx, W * 0.22, H * 0.2, 52, 52);
  ctx.fillStyle = "#fff6dc";
  ctx.fill();
  const cols = [
    "rgba(40, 56, 80, 0.9)",
    "rgba(60, 84, 104, 0.85)",
    "rgba(96, 118, 122, 0.8)",
    "rgba(150, 150, 120, 0.75)",
  ];
  // Each nearer ridge starts lower and is flatter: bases 450, 558, 666, 774 with heights 252, 216,
  // 180, 144.
  cols.forEach((colour, i) => {
    ridge(ctx, r, H * (0.5 + i * 0.12), H * (0.28 - i * 0.04), colour, 30);
  });
  for (let i = 0; i < 5; i++) {
    const y = H * (0.55 + i * 0.09);
    const g = ctx.createLinearGradient(0, y - 30, 0, y + 30);
    g.addColorStop(0, "rgba(255,255,255,0)");
    g.addColorStop(0.5, "rgba(240, 240, 230, 0.25)");
    g.addColorStop(1, "rgba(255,255,255,0)");
    ctx.fillStyle = g;
    ctx.fillRect(0, y - 30, W, 60);
  }
  // The optional hero goes over the mist but under the lettering. Nothing saves the context around
  // this call, so a transform or clip left behind would also affect the title.
  drawHero?.(ctx, W, H);
  ctx.font = kai(190);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.shadowColor = "rgba(0, 0, 0, 0.6)";
  ctx.shadowBlur = 24;
  ctx.lineWidth = 14;
  ctx.strokeStyle = "rgba(40, 20, 8, 0.85)";
  // The dark outline is stroked first with the shadow on. The gold fill then covers its inner
  // half, leaving a rim about 7 wide, and the blur is cleared in between so the fill casts no
  // second shadow.
  ctx.strokeText("岚溟珑魄", W / 2, H * 0.3);
  ctx.shadowBlur = 0;
  const gold = linear(ctx, 0, H * 0.2, 0, H * 0.4, "#fff3c0", "#e0a63a");
  ctx.fillStyle = gold;
  ctx.fillText("岚溟珑魄", W / 2, H * 0.3);
  ctx.font = kai(44);
  ctx.fillStyle = "rgba(255, 244, 214, 0.92)";
  ctx.fillText("万 灵 为 伴 · 修 行 路 远", W / 2, H * 0.44);
  return c;
}

/** The daily task's window art: a quest board on a warm field. */
export function taskArt() {
  const w = 900;
  const h = 500;
  const c = createCanvas(w, h);
  const ctx = c.getContext("2d");
  const g = linear(ctx, 0, 0, 0, h, "#f6d9a0", "#c88a4a");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = "rgba(90, 50, 20, 0.35)";
  ctx.fillRect(0, h * 0.72, w, h * 0.28);
  ctx.fillStyle = "#7a4418";
  // The posts are drawn before the board, which hides their upper part; their feet at y = 400
  // stand in the ground strip that begins at 360.
  ctx.fillRect(w * 0.3, h * 0.2, 20, h * 0.6);
  ctx.fillRect(w * 0.68, h * 0.2, 20, h * 0.6);
  ctx.fillStyle = "#f4e2b8";
  ctx.fillRect(w * 0.26, h * 0.16, w * 0.5, h * 0.46);
  ctx.strokeStyle = "#7a4418";
  ctx.lineWidth = 8;
  ctx.strokeRect(w * 0.26, h * 0.16, w * 0.5, h * 0.46);
  ctx.lineWidth = 5;
  for (let i = 0; i < 4; i++) {
    ctx.beginPath();
    ctx.moveTo(w * 0.32, h * (0.26 + i * 0.09));
    ctx.lineTo(w * 0.7, h * (0.26 + i * 0.09));
    ctx.stroke();
  }
  ctx.fillStyle = "rgba(170, 34, 24, 0.9)";
  // The red seal covers the right end of the last written line at y = 265, so it has to be painted
  // after the lines.
  ctx.fillRect(w * 0.64, h * 0.48, 50, 50);
  return c;
}
