// The eight guide pictures, each showing its page's topic with the game's own creatures.
import { createCanvas } from "@napi-rs/canvas";
import { placeCreature as creature } from "./creatures.mjs";
import { capsule, ELEM_COLOUR, ell, poly, spikes } from "./draw-kit.mjs";
import { drawGourdShape } from "./figures.mjs";
import { kai, loadKai } from "./fonts.mjs";
import { mapBackground } from "./scenes.mjs";

/**
 * The pages below use literal coordinates laid out for 660 × 340, so changing the size alone would
 * not rescale them.
 */
const W = 660;
const H = 340;
/**
 * Order matters here, since page 2 refers to elements by index. Its pair [0, 1] means 金 counters 木
 * only while ELEM_COLOUR lists 金, 木, 水, 火, 土 in that order.
 */
const ELEM = Object.entries(ELEM_COLOUR);

/**
 * Squeezes the 1600 × 900 map to the page size, a little more in height than in width. It covers
 * the whole canvas, so a page calls it before drawing anything else.
 */
function backdrop(ctx, map) {
  ctx.drawImage(mapBackground(map), 0, 0, 1600, 900, 0, 0, W, H);
}

/**
 * The outline is stroked before the fill so that it does not eat into the glyphs. Its width is px
 * / 7 but at least 3, so size 26 gets about 3.7 and size 20 gets 3. A caller drops the outline by
 * passing a transparent stroke.
 */
function text(ctx, s, x, y, px, colour = "#fff8e0", stroke = "rgba(40, 20, 8, 0.85)") {
  ctx.font = kai(px);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineWidth = Math.max(3, px / 7);
  ctx.strokeStyle = stroke;
  ctx.strokeText(s, x, y);
  ctx.fillStyle = colour;
  ctx.fillText(s, x, y);
}

/**
 * The label scales with the disc, so radius 26 gives a 28.6 px character.
 */
function chip(ctx, x, y, r, ch, colour) {
  ell(ctx, x, y, r, r);
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = "#fff6dc";
  ctx.stroke();
  text(ctx, ch, x, y + 1, r * 1.1, "#ffffff", "rgba(0,0,0,0.35)");
}

/**
 * The head reaches 8 beyond (x1, y1), and its two back corners lie 12 away at 2.4 radians either
 * side of the direction. For an arrow pointing right, they fall about 9 behind the end and 8 above
 * and below it. Callers must leave room for the extra 8.
 */
function arrow(ctx, x0, y0, x1, y1, colour, w = 4) {
  const a = Math.atan2(y1 - y0, x1 - x0);
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.lineWidth = w;
  ctx.strokeStyle = colour;
  ctx.stroke();
  poly(ctx, [
    [x1 + Math.cos(a) * 8, y1 + Math.sin(a) * 8],
    [x1 + Math.cos(a + 2.4) * 12, y1 + Math.sin(a + 2.4) * 12],
    [x1 + Math.cos(a - 2.4) * 12, y1 + Math.sin(a - 2.4) * 12],
  ]);
  ctx.fillStyle = colour;
  ctx.fill();
}

function buttonShape(ctx, x, y, w, h, label, colour) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, 10);
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = "#fff0c8";
  ctx.stroke();
  text(ctx, label, x + w / 2, y + h / 2 + 1, 20);
}

/**
 * Position decides the guide number, because guidePicture(n) runs entry n - 1. Inserting a page in
 * the middle renumbers those after it.
 */
const PAGES = [
  // 1 the start: a trainer's companions and the encounter button
  (ctx) => {
    backdrop(ctx, 1);
    creature(ctx, 1, 120, 300, 120);
    creature(ctx, 7, 250, 300, 130);
    creature(ctx, 13, 380, 300, 120);
    buttonShape(ctx, 440, 258, 200, 56, "潜丛狩灵 · 捉宠", "rgba(47, 122, 138, 0.95)");
    arrow(ctx, 520, 200, 540, 248, "#fff3c0", 5);
    text(ctx, "狩灵 · 养成 · 演武 · 集谱", 330, 40, 26);
  },
  // 2 the five elements and who counters whom
  (ctx) => {
    backdrop(ctx, 3);
    ctx.fillStyle = "rgba(20, 12, 6, 0.35)";
    ctx.fillRect(0, 0, W, H);
    const cx = 480;
    const cy = 170;
    const R = 110;
    // Places the elements clockwise from the top in steps of 72 degrees, so index 0 is at (480,
    // 60) and index 1 near (585, 136).
    const pos = ELEM.map((_, i) => [
      cx + Math.cos(-Math.PI / 2 + (i * 2 * Math.PI) / 5) * R,
      cy + Math.sin(-Math.PI / 2 + (i * 2 * Math.PI) / 5) * R,
    ]);
    // 金克木, 木克土, 土克水, 水克火, 火克金
    for (const [a, b] of [
      [0, 1],
      [1, 4],
      [4, 2],
      [2, 3],
      [3, 0],
    ]) {
      const [x0, y0] = pos[a];
      const [x1, y1] = pos[b];
      const d = Math.hypot(x1 - x0, y1 - y0);
      // Arrows run between chip centres but start 30 out and stop 36 short. With the head's extra
      // 8 the tip ends 28 from the centre, just clear of the chip's radius of 26.
      arrow(
        ctx,
        x0 + ((x1 - x0) / d) * 30,
        y0 + ((y1 - y0) / d) * 30,
        x1 - ((x1 - x0) / d) * 36,
        y1 - ((y1 - y0) / d) * 36,
        "rgba(255, 220, 140, 0.9)",
        3,
      );
    }
    for (const [i, [x, y]] of pos.entries()) chip(ctx, x, y, 26, ELEM[i][0], ELEM[i][1]);
    creature(ctx, 10, 150, 250, 120);
    creature(ctx, 4, 290, 250, 110, true);
    spikes(ctx, 222, 170, 8, 14, 34, 0.2);
    ctx.fillStyle = "rgba(255, 210, 90, 0.9)";
    ctx.fill();
    text(ctx, "克制 伤害更高", 210, 300, 26);
  },
  // 3 catching with the gourd and the spirit gauge
  (ctx) => {
    backdrop(ctx, 2);
    creature(ctx, 25, 470, 270, 140);
    // Save and restore keep the gourd's shift, tilt and scale away from the throw line and the
    // gauge.
    ctx.save();
    ctx.translate(230, 150);
    ctx.rotate(-0.5);
    ctx.scale(0.45, 0.45);
    drawGourdShape(ctx);
    ctx.restore();
    ctx.setLineDash([10, 10]);
    ctx.beginPath();
    ctx.moveTo(260, 130);
    ctx.quadraticCurveTo(360, 40, 430, 150);
    ctx.lineWidth = 4;
    ctx.strokeStyle = "rgba(255, 250, 220, 0.9)";
    ctx.stroke();
    // The dash pattern stays on the context, so without this reset the caption's outline and the
    // page frame would be dashed.
    ctx.setLineDash([]);
    // Six gauge marks, of which the first three are lit to show a half-filled gauge.
    for (let i = 0; i < 6; i++) {
      spikes(ctx, 70 + i * 44, 300, 5, 8, 18, -Math.PI / 2);
      ctx.fillStyle = i < 3 ? "#7ad8ff" : "rgba(255,255,255,0.35)";
      ctx.fill();
    }
    text(ctx, "灵气越多 越易收服", 180, 40, 26);
  },
  // 4 battle points and evolution
  (ctx) => {
    backdrop(ctx, 0);
    creature(ctx, 1, 110, 290, 110);
    creature(ctx, 2, 320, 290, 170);
    creature(ctx, 3, 540, 290, 220);
    arrow(ctx, 175, 220, 215, 220, "#ffd86a", 6);
    arrow(ctx, 405, 210, 445, 210, "#ffd86a", 6);
    text(ctx, "战胜野灵 积攒点数 进化成长", 330, 34, 26);
  },
  // 5 potential points and free allocation
  (ctx) => {
    backdrop(ctx, 4);
    ctx.fillStyle = "rgba(250, 240, 220, 0.85)";
    ctx.beginPath();
    ctx.roundRect(300, 50, 330, 240, 16);
    ctx.fill();
    const stats = [
      ["气血", 0.7, "#d04a3a"],
      ["攻击", 0.55, "#d0862a"],
      ["防御", 0.8, "#3a7ad0"],
      ["速度", 0.45, "#3aa05a"],
    ];
    // Rows are 52 apart, at y 88, 140, 192 and 244. The coloured bar covers its share of the
    // 180-wide track, so 0.7 gives 126.
    stats.forEach(([n, v, col], i) => {
      const y = 88 + i * 52;
      text(ctx, n, 346, y, 22, "#5a2a0e", "rgba(255,255,255,0)");
      ctx.fillStyle = "rgba(90, 60, 30, 0.2)";
      ctx.fillRect(384, y - 10, 180, 20);
      ctx.fillStyle = col;
      ctx.fillRect(384, y - 10, 180 * v, 20);
      chip(ctx, 594, y, 16, "+", "#c89a4a");
    });
    creature(ctx, 13, 150, 300, 170);
    text(ctx, "十点战力 一点潜能", 150, 36, 24);
  },
  // 6 learning moves into an empty slot
  (ctx) => {
    backdrop(ctx, 1);
    ctx.fillStyle = "rgba(20, 12, 6, 0.3)";
    ctx.fillRect(0, 0, W, H);
    const moves = [
      ["金 · 招", "#e0b93a"],
      ["木 · 招", "#5aa04a"],
      ["", ""],
      ["无 · 招", "#9a9a9a"],
    ];
    // Fills a 2 × 2 grid row by row, so index 2 lands at (330, 180). An empty name marks the free
    // slot, which gets a faint fill, a dashed border and the label 启慧.
    moves.forEach(([n, col], i) => {
      const x = 330 + (i % 2) * 160;
      const y = 90 + Math.floor(i / 2) * 90;
      ctx.beginPath();
      ctx.roundRect(x, y, 140, 64, 12);
      ctx.fillStyle = n ? col : "rgba(255,255,255,0.15)";
      ctx.fill();
      ctx.setLineDash(n ? [] : [8, 6]);
      ctx.lineWidth = 3;
      ctx.strokeStyle = "#fff0c8";
      ctx.stroke();
      ctx.setLineDash([]);
      text(ctx, n || "启慧", x + 70, y + 33, 22);
    });
    creature(ctx, 4, 150, 300, 160);
    text(ctx, "空位启慧 习得新招", 330, 300, 24);
  },
  // 7 growth and the arena tower
  (ctx) => {
    backdrop(ctx, 3);
    for (let i = 0; i < 5; i++) {
      ctx.fillStyle = `rgba(${120 - i * 10}, ${90 - i * 8}, 70, 0.9)`;
      ctx.fillRect(360 + i * 40, 300 - (i + 1) * 46, 260 - i * 80, 46);
      ctx.strokeStyle = "rgba(255, 230, 170, 0.6)";
      ctx.strokeRect(360 + i * 40, 300 - (i + 1) * 46, 260 - i * 80, 46);
    }
    // The y of 70 equals 300 - 5 × 46, the top edge of the fifth tier, so it has to move whenever
    // the tier height or count changes.
    creature(ctx, 12, 490, 70, 80);
    creature(ctx, 11, 170, 300, 180);
    text(ctx, "演武斗技 层层登高", 170, 40, 26);
  },
  // 8 exploring for rare creatures and completing the dex
  (ctx) => {
    backdrop(ctx, 2);
    ctx.fillStyle = "rgba(250, 240, 220, 0.88)";
    ctx.beginPath();
    ctx.roundRect(40, 40, 360, 260, 16);
    ctx.fill();
    // Twelve entries fill a grid of four columns and three rows, and 0 stands for an undiscovered
    // creature, shown as a question mark. Index 5 gives the cell at (146, 136).
    const ids = [4, 7, 10, 16, 25, 31, 37, 46, 0, 0, 0, 0];
    ids.forEach((id, i) => {
      const x = 60 + (i % 4) * 86;
      const y = 56 + Math.floor(i / 4) * 80;
      ctx.fillStyle = "rgba(122, 68, 24, 0.15)";
      ctx.fillRect(x, y, 76, 70);
      if (id) creature(ctx, id, x + 38, y + 66, 56);
      else text(ctx, "?", x + 38, y + 36, 36, "rgba(122, 68, 24, 0.5)", "rgba(0,0,0,0)");
    });
    creature(ctx, 124, 540, 300, 230);
    // The lens is only stroked, so the picture shows through it. The handle starts about 42 from
    // its centre, within the ring's band of 35 to 45.
    ell(ctx, 470, 150, 40, 40);
    ctx.lineWidth = 10;
    ctx.strokeStyle = "#7a4418";
    ctx.stroke();
    capsule(ctx, 500, 180, 7, 540, 222, 9);
    ctx.fillStyle = "#7a4418";
    ctx.fill();
  },
];

/**
 * Takes n from 1 to 8; any other number finds no page and the call throws. The frame comes last,
 * and its 6-wide line centred 3 in from the edge covers exactly the outer 6 pixels.
 */
export function guidePicture(n) {
  loadKai();
  const c = createCanvas(W, H);
  const ctx = c.getContext("2d");
  PAGES[n - 1](ctx);
  ctx.lineWidth = 6;
  ctx.strokeStyle = "rgba(122, 68, 24, 0.9)";
  ctx.strokeRect(3, 3, W - 6, H - 6);
  return c;
}
