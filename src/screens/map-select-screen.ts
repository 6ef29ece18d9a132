// Map select, "移步异境": the five element maps side by side on one strip,
// each with its name and how many species live there. A tap on a map's
// picture travels there; the chapter-two map is reached from its chapter.
import { B, clearUI, SILENT } from "../core/buttons";
import { toast } from "../core/toast";
import { mapSpeciesCount } from "../data/encounter";
import { G } from "../data/game-state";
import { enterMap } from "../data/map-counts";
import { MAPS } from "../data/maps";
import { closeOverlays } from "../data/overlays";
import { save } from "../data/save";
import type { ButtonOpt } from "../data/types";
import { drawBg } from "../shell/backgrounds";
import { view } from "../shell/canvas";
import { readyImg } from "../shell/images";
import { font, vGradient } from "../shell/paint-cache";
import { dimView, drawPanel } from "../shell/panels";

type Ctx = CanvasRenderingContext2D;

/**
 * Sets the length of every table below and of the strip; a map index of 5 or more gets no segment,
 * no star and no tap area here.
 */
const ELEMENT_MAPS = 5;
const STRIP_X = 40;
const STRIP_Y = 202;
const SEG_W = 176;
const SEG_H = 96;
const BACK_OPT: Readonly<ButtonOpt> = Object.freeze({ color: "#8a8a8a" });

const BG_KEYS = Array.from({ length: ELEMENT_MAPS }, (_, i) => `bg${i}`);
const SKY_STOPS = Array.from(
  { length: ELEMENT_MAPS },
  (_, i) =>
    [
      [0, MAPS[i].sky[0]],
      [1, MAPS[i].sky[1]],
    ] as const,
);
/**
 * Counted once when the module loads, not on each frame.
 */
const COUNT_TEXT = Array.from({ length: ELEMENT_MAPS }, (_, i) => `可遇 ${mapSpeciesCount(i)} 种珑魄`);

/**
 * The map is entered before saving, so the stored progress already holds the new map.
 */
const GO = Array.from({ length: ELEMENT_MAPS }, (_, i) => () => {
  enterMap(i);
  save();
  G.state = "roam";
  toast(`前往 ${MAPS[i].name}`);
});

/**
 * Leaves the current map as it is, so there is nothing to save.
 */
function back(): void {
  closeOverlays();
  G.state = "roam";
}

/** One segment's picture cover-fitted to 177 × 96 (the extra pixel hides the seam), else its sky and ground. */
function drawSegment(ctx: Ctx, i: number): void {
  const x = STRIP_X + SEG_W * i;
  const e = readyImg(BG_KEYS[i]);
  const w = e?.w || e?.img.width || 0;
  const h = e?.h || e?.img.height || 0;
  // A picture that is not ready or has no size takes the fallback below, which also keeps the
  // scale from dividing by zero.
  if (e && w > 0 && h > 0) {
    // The larger ratio covers the segment fully. A 960 × 540 picture gets 177 / 960, about 0.184,
    // and comes out about 99.6 high; the strip's clip cuts the surplus above and below.
    const s = Math.max((SEG_W + 1) / w, SEG_H / h);
    const cx = x + (SEG_W + 1) / 2;
    ctx.drawImage(e.img, cx - (w * s) / 2, STRIP_Y + SEG_H / 2 - (h * s) / 2, w * s, h * s);
    return;
  }
  const m = MAPS[i];
  ctx.fillStyle = vGradient(STRIP_Y, STRIP_Y + SEG_H, SKY_STOPS[i]);
  ctx.fillRect(x, STRIP_Y, SEG_W + 1, SEG_H);
  ctx.fillStyle = m.ground;
  // Painted over the lower 45% of the sky, which fills the whole height, so this must come second.
  ctx.fillRect(x, STRIP_Y + SEG_H * 0.55, SEG_W + 1, SEG_H * 0.45);
}

function drawStrip(ctx: Ctx): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(STRIP_X, STRIP_Y, SEG_W * ELEMENT_MAPS, SEG_H);
  // Keeps oversized pictures and the last segment's extra pixel inside the strip. Only the restore
  // below lifts the clip, and the 2 px border lines come after it because the clip would halve
  // them.
  ctx.clip();
  for (let i = 0; i < ELEMENT_MAPS; i++) drawSegment(ctx, i);
  ctx.strokeStyle = "rgba(255,248,228,0.7)";
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let i = 1; i < ELEMENT_MAPS; i++) {
    // The half pixel centres a 1 px line on one pixel column instead of blurring it over two.
    const sx = STRIP_X + SEG_W * i + 0.5;
    ctx.moveTo(sx, STRIP_Y);
    ctx.lineTo(sx, STRIP_Y + SEG_H);
  }
  ctx.stroke();
  ctx.restore();
  ctx.strokeStyle = "#8a6a3a";
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(STRIP_X, STRIP_Y);
  ctx.lineTo(STRIP_X + SEG_W * ELEMENT_MAPS, STRIP_Y);
  ctx.moveTo(STRIP_X, STRIP_Y + SEG_H);
  ctx.lineTo(STRIP_X + SEG_W * ELEMENT_MAPS, STRIP_Y + SEG_H);
  ctx.stroke();
}

export function drawMapSelScreen(): void {
  const ctx = view.ctx;
  drawBg(G.progress.map);
  dimView(ctx, "rgba(0,0,0,0.55)");
  drawPanel(40, 130, 880, 280, "选择历练地图");
  // Must run before any button is registered, or it would remove the segments' tap areas.
  clearUI();
  drawStrip(ctx);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  for (let i = 0; i < ELEMENT_MAPS; i++) {
    const cx = STRIP_X + SEG_W * i + SEG_W / 2;
    ctx.fillStyle = "#5a3414";
    ctx.font = font(20);
    ctx.fillText(G.progress.map === i ? `★ ${MAPS[i].name}` : MAPS[i].name, cx, 330);
    ctx.font = font(12, false);
    ctx.fillText(COUNT_TEXT[i], cx, 354);
    // Covers only the picture, from y 202 to 298; the name at 330 and the count at 354 take no
    // taps.
    B(STRIP_X + SEG_W * i, STRIP_Y, SEG_W, SEG_H, "", GO[i], SILENT);
  }
  B(432, 418, 96, 32, "返回", back, BACK_OPT);
}
