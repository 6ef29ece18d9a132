// The trainer figure, the gourd, the journey scroll, the currency and the seedling.
import { createCanvas } from "@napi-rs/canvas";
import { capsule, ell, fillStroke, leaf, linear, poly, spikes, spline, tube } from "./draw-kit.mjs";
import { renderExact } from "./fit.mjs";
import { kai, loadKai } from "./fonts.mjs";
import { PLAYER_VALID } from "./manifest.mjs";

/**
 * Used for the mouth, which is an open line and so is stroked directly instead of going through
 * fillLine.
 */
const LINE = "#2a1a10";

/**
 * Paints whatever path is current on ctx, so it has to come straight after the shape call it
 * belongs to.
 */
const fillLine = (ctx, fill, lw = 5) => fillStroke(ctx, fill, lw);

/** The gourd in design space, centred at (0, 0), about 200 × 270. */
export function drawGourdShape(ctx) {
  // The stem goes down first because the upper bulb, whose top is at y -126, must cover the stem's
  // lower end at y -118.
  capsule(ctx, 0, -150, 10, 0, -118, 12);
  fillLine(ctx, "#6a4a22", 4);
  leaf(ctx, 6, -138, -0.5, 60, 16);
  fillLine(ctx, "#5aa04a", 3);
  ell(ctx, 0, -70, 58, 56);
  fillLine(ctx, linear(ctx, -50, -120, 50, -20, "#f6c85a", "#c07a22"));
  ctx.beginPath();
  ctx.moveTo(-40, -30);
  ctx.quadraticCurveTo(0, -10, 40, -30);
  ctx.lineWidth = 12;
  ctx.strokeStyle = "#b02a1a";
  ctx.stroke();
  ell(ctx, 0, 45, 96, 88);
  fillLine(ctx, linear(ctx, -80, -20, 80, 120, "#f8d070", "#b86a1a"));
  ell(ctx, -34, 20, 22, 34, -0.4);
  ctx.fillStyle = "rgba(255, 250, 220, 0.5)";
  ctx.fill();
  spikes(ctx, 18, 60, 8, 12, 26, 0.2);
  ctx.fillStyle = "rgba(176, 42, 26, 0.85)";
  ctx.fill();
}

/**
 * The lower bulb ends at design y 133, which lands at 170 + 133 × 1.1 ≈ 316 on the 320-high
 * canvas. A larger scale or a lower origin would cut it off.
 */
export function gourdPicture() {
  const c = createCanvas(240, 320);
  const ctx = c.getContext("2d");
  ctx.translate(120, 170);
  ctx.scale(1.1, 1.1);
  drawGourdShape(ctx);
  return c;
}

/** The trainer: robe, wide sleeves, a gourd at the sash; ground at y 0. */
function drawTrainer(ctx) {
  // flowing scarf behind
  const scarf = spline(
    [
      [-60, -760],
      [-220, -640],
      [-250, -420],
      [-200, -250],
    ],
    10,
  );
  // The width callback falls from 30 at t 0 to 15 at t 1, so the scarf narrows towards its loose
  // end.
  tube(ctx, scarf, (t) => 30 * (1 - t * 0.5));
  fillLine(ctx, "#c84a32");
  // boots
  for (const x of [-60, 60]) {
    // Each boot leans outwards by 8, from x -60 to -68 and from 60 to 68. The robe is painted
    // later and its hem, between y -110 and -90, hides the boot tops.
    capsule(ctx, x, -140, 34, x + (x < 0 ? -8 : 8), -20, 36);
    fillLine(ctx, "#3a2a22");
  }
  // robe
  ctx.beginPath();
  ctx.moveTo(-120, -760);
  ctx.lineTo(120, -760);
  ctx.lineTo(230, -110);
  ctx.quadraticCurveTo(0, -70, -230, -110);
  ctx.closePath();
  fillLine(ctx, linear(ctx, -200, -760, 200, -100, "#e8f2ee", "#8ab8b0"));
  ctx.beginPath();
  ctx.moveTo(-40, -760);
  ctx.lineTo(20, -520);
  ctx.lineTo(70, -100);
  ctx.lineWidth = 16;
  ctx.strokeStyle = "#d8a84a";
  ctx.stroke();
  // sash and gourd
  poly(ctx, [
    [-140, -560],
    [140, -560],
    [150, -490],
    [-150, -490],
  ]);
  fillLine(ctx, "#b02a1a");
  // The gourd brings its own design space, so it is moved to the hip and shrunk to 0.55, about 110
  // × 149 here. Without the restore, the sleeves, head and face would be shifted and shrunk too.
  ctx.save();
  ctx.translate(120, -400);
  ctx.scale(0.55, 0.55);
  drawGourdShape(ctx);
  ctx.restore();
  // sleeves
  for (const d of [-1, 1]) {
    // Multiplying x by d mirrors one outline and its gradient, so the outer cuff sits at x -282
    // and 282. The hand is drawn after the sleeve because it overlaps the cuff.
    ctx.beginPath();
    ctx.moveTo(d * 100, -750);
    ctx.quadraticCurveTo(d * 260, -700, d * 282, -420);
    ctx.lineTo(d * 180, -400);
    ctx.quadraticCurveTo(d * 150, -560, d * 90, -600);
    ctx.closePath();
    fillLine(ctx, linear(ctx, d * 100, -750, d * 280, -400, "#f2f8f4", "#7aa8a0"));
    ell(ctx, d * 205, -390, 34, 30);
    fillLine(ctx, "#f4d2b0", 4);
  }
  // collar
  poly(ctx, [
    [-90, -770],
    [0, -690],
    [90, -770],
    [40, -790],
    [0, -740],
    [-40, -790],
  ]);
  fillLine(ctx, "#2e6a7a", 4);
  // head
  capsule(ctx, 0, -800, 30, 0, -840, 30);
  fillLine(ctx, "#f4d2b0", 4);
  // The head reaches down to y -822 and covers the rounded neck top at y -870, so it must follow
  // the neck.
  ell(ctx, 0, -930, 100, 108);
  fillLine(ctx, linear(ctx, -80, -1020, 80, -840, "#fbe2c6", "#e8b894"));
  // hair, bun and ribbon
  ctx.beginPath();
  // The outline runs over the crown from left to right, then back along the fringe, which stays
  // above the eyes at y -925.
  ctx.moveTo(-104, -920);
  ctx.quadraticCurveTo(-110, -1050, 0, -1050);
  ctx.quadraticCurveTo(110, -1050, 104, -920);
  ctx.quadraticCurveTo(60, -1000, -10, -985);
  ctx.quadraticCurveTo(-70, -975, -104, -920);
  ctx.closePath();
  fillLine(ctx, "#2a1c18");
  ell(ctx, 0, -1085, 52, 44);
  fillLine(ctx, "#2a1c18");
  leaf(ctx, 30, -1090, -0.2, 150, 20);
  fillLine(ctx, "#c84a32", 4);
  // face
  for (const x of [-38, 38]) {
    ell(ctx, x, -925, 14, 18);
    fillLine(ctx, "#2a1c18", 2);
    // The glint is shifted left by 4 in both eyes instead of being mirrored, so the light seems to
    // come from one side.
    ell(ctx, x - 4, -931, 5, 5);
    ctx.fillStyle = "#fff";
    ctx.fill();
    ell(ctx, x, -885, 16, 8);
    ctx.fillStyle = "rgba(230, 120, 110, 0.4)";
    ctx.fill();
  }
  ctx.beginPath();
  // Canvas y points down, so the arc from 0.3 to π - 0.3 passes through the lowest point and gives
  // a smile.
  ctx.arc(0, -880, 18, 0.3, Math.PI - 0.3);
  ctx.lineWidth = 5;
  ctx.strokeStyle = LINE;
  ctx.stroke();
}

/** 800 × 1208 with the figure's visible box exactly at the hero rectangle. */
export function playerPicture() {
  // renderExact measures the figure and stretches each axis to this box, so editing drawTrainer
  // changes the proportions, not the box. It throws when no overscan step hits the box exactly.
  const box = PLAYER_VALID;
  return renderExact(drawTrainer, box, 800, 1208).canvas;
}

/** The journey scroll: paper on two rollers with its title. */
export function scrollPicture() {
  // The family name that kai() returns is known to the canvas only after this registration.
  loadKai();
  const w = 510;
  const h = 306;
  const c = createCanvas(w, h);
  const ctx = c.getContext("2d");
  ctx.beginPath();
  ctx.roundRect(60, 40, w - 120, h - 80, 14);
  fillLine(ctx, linear(ctx, 0, 40, 0, h - 40, "#fbf0d0", "#e6cf98"), 5);
  ctx.strokeStyle = "rgba(122, 68, 24, 0.5)";
  ctx.lineWidth = 3;
  ctx.strokeRect(80, 58, w - 160, h - 116);
  // The paper spans y 40 to 266 and the rollers cover 10 to 42 and 264 to 296, so they must be
  // painted after it to hide its edges.
  for (const y of [26, h - 26]) {
    capsule(ctx, 34, y, 16, w - 34, y, 16);
    fillLine(ctx, linear(ctx, 0, y - 16, 0, y + 16, "#b06a2a", "#5a2e10"), 4);
    for (const x of [22, w - 22]) {
      ell(ctx, x, y, 20, 20);
      fillLine(ctx, "#e0b040", 4);
    }
  }
  ctx.font = kai(62);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#5a2a0e";
  ctx.fillText("岚溟行迹", w / 2, h / 2 - 4);
  ctx.fillStyle = "rgba(170, 34, 24, 0.9)";
  ctx.fillRect(w - 128, h - 104, 36, 36);
  return c;
}

/** The currency: a glowing spirit droplet. */
export function lingliPicture() {
  const s = 128;
  const c = createCanvas(s, s);
  const ctx = c.getContext("2d");
  const glow = ctx.createRadialGradient(64, 70, 4, 64, 70, 62);
  glow.addColorStop(0, "rgba(140, 220, 255, 0.65)");
  glow.addColorStop(1, "rgba(140, 220, 255, 0)");
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, s, s);
  ctx.beginPath();
  // The right side runs from the tip to (104, 82), a half circle continues to (24, 82), and the
  // last curve mirrors the first about x 64. Moving one control point needs the same move on its
  // partner, 84 with 44 or 104 with 24.
  ctx.moveTo(64, 10);
  ctx.bezierCurveTo(84, 44, 104, 62, 104, 82);
  ctx.arc(64, 82, 40, 0, Math.PI, false);
  ctx.bezierCurveTo(24, 62, 44, 44, 64, 10);
  ctx.closePath();
  fillLine(ctx, linear(ctx, 30, 20, 100, 120, "#c8f4ff", "#2a8ad8"), 4);
  ell(ctx, 50, 72, 10, 18, -0.4);
  ctx.fillStyle = "rgba(255,255,255,0.8)";
  ctx.fill();
  spikes(ctx, 78, 92, 4, 3, 10, 0);
  ctx.fillStyle = "#fff8d0";
  ctx.fill();
  return c;
}

/** The garden seedling: two leaves on a mound. */
export function seedlingPicture() {
  const s = 256;
  const c = createCanvas(s, s);
  const ctx = c.getContext("2d");
  ell(ctx, 128, 210, 90, 30);
  fillLine(ctx, linear(ctx, 0, 180, 0, 240, "#9a6a3a", "#5a3a1a"), 4);
  capsule(ctx, 128, 200, 7, 126, 110, 5);
  fillLine(ctx, "#4a8a3a", 3);
  // Both leaves start near the stem's top at (126, 110). The angle -π + 0.5 points up to the left
  // and -0.45 up to the right.
  leaf(ctx, 126, 120, -Math.PI + 0.5, 80, 26);
  fillLine(ctx, linear(ctx, 40, 80, 120, 130, "#a8e070", "#4a9a3a"), 4);
  leaf(ctx, 126, 112, -0.45, 90, 28);
  fillLine(ctx, linear(ctx, 130, 60, 220, 120, "#b8f080", "#4a9a3a"), 4);
  return c;
}
