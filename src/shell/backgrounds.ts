// Map backgrounds: the map's picture or, while it is missing, a scene drawn
// from the map's colours, painted into an off-screen cache; the weather motes
// go on top every frame. Every position is a formula of the index and the
// clock: no random numbers, so a map looks the same on every visit.
import { shade } from "../core/colour";
import { seams } from "../core/seams";
import { G } from "../data/game-state";
import { C2_MAP_IDX, MAPS } from "../data/maps";
import { onRatioChange, VH, VW, view } from "./canvas";
import { imageSeams, readyImg, type Surface } from "./images";

/**
 * A drawn scene is repainted only when more than this many milliseconds have passed, so its
 * drifting details move in steps of about a tenth of a second while the motes on top move every
 * frame.
 */
const REBUILD_MS = 100;

let bgCache: Surface | null = null;
/**
 * Real keys are strings, so -1 can never equal one: setting it forces a repaint on the next draw.
 */
let bgKey: string | -1 = -1;
let bgLast = 0;
// The cache holds a cover-fitted picture: nothing in it moves, so it is kept until the key or size changes.
let bgStill = false;

/** Drops the cache (render-quality change): the next draw makes it anew at the current ratio. */
export function dropBgCache(): void {
  bgCache = null;
  bgKey = -1;
  bgStill = false;
}

// Registered once, when the module loads. The cache is painted at the ratio of its time, so it has
// to go when the ratio changes.
onRatioChange(dropBgCache);

// Asked for every frame; the text depends on the index only.
const bgKeys = new Map<number, string>();

/** The registry key of a map's background picture. */
function bgKeyOf(mapIdx: number): string {
  // This key bypasses the map below, so the remembered text for the index stays valid. When the
  // flag changes, the key changes with it, and drawBg repaints on its next call.
  if (mapIdx === C2_MAP_IDX && G.progress.nc2?.x2) return "c2orig";
  let k = bgKeys.get(mapIdx);
  if (k === undefined) bgKeys.set(mapIdx, (k = `bg${mapIdx}`));
  return k;
}

interface MapLook {
  sky: readonly [string, string] | readonly string[];
  ground: string;
}

const FALLBACK_LOOK: MapLook = { sky: ["#c9c2b4", "#8f8a80"], ground: "#8a7a5a" };

function lookOf(mapIdx: number): MapLook {
  // The cast admits undefined for an index outside the list. A map lacking either colour set gets
  // the whole fallback, never a mix of both.
  const m = (MAPS as readonly (MapLook | undefined)[])[mapIdx];
  return m?.sky && m.ground ? m : FALLBACK_LOOK;
}

function rgba(r: number, g: number, b: number, a: number): string {
  return `rgba(${r},${g},${b},${a})`;
}

/**
 * Offsets run from 0 at y0 to 1 at y1; the canvas throws on a value outside that range.
 */
function vGrad(c: CanvasRenderingContext2D, y0: number, y1: number, stops: [number, string][]): CanvasGradient {
  const gr = c.createLinearGradient(0, y0, 0, y1);
  for (const [o, col] of stops) gr.addColorStop(o, col);
  return gr;
}

/**
 * Cover fit: the larger of the two ratios fills the view, and the overhang is cut equally from
 * both sides. On a 960×540 view, a 1200×900 picture gives s = max(0.8, 0.6) = 0.8, so a 1200×675
 * part is taken, starting at y = 112.5.
 */
function paintPicture(c: CanvasRenderingContext2D, img: CanvasImageSource, w: number, h: number): void {
  const s = Math.max(VW / w, VH / h);
  const sw = VW / s;
  const sh = VH / s;
  c.drawImage(img, (w - sw) / 2, (h - sh) / 2, sw, sh, 0, 0, VW, VH);
  c.fillStyle = vGrad(c, 0, VH, [
    [0, rgba(20, 12, 6, 0.1)],
    [0.5, rgba(255, 255, 255, 0.04)],
    [1, rgba(8, 5, 3, 0.2)],
  ]);
  c.fillRect(0, 0, VW, VH);
}

/**
 * The callers end their stops with alpha 0 at radius r, so the disc fades out without a visible
 * edge.
 */
function glow(c: CanvasRenderingContext2D, x: number, y: number, r: number, stops: [number, string][]): void {
  const gr = c.createRadialGradient(x, y, 0, x, y, r);
  for (const [o, col] of stops) gr.addColorStop(o, col);
  disc(c, x, y, r, gr);
}

function disc(c: CanvasRenderingContext2D, x: number, y: number, r: number, fill: string | CanvasGradient): void {
  c.fillStyle = fill;
  c.beginPath();
  c.arc(x, y, r, 0, Math.PI * 2);
  c.fill();
}

/**
 * The solid disc goes on after its glow; in the other order the glow would tint it.
 */
function paintSun(c: CanvasRenderingContext2D, mapIdx: number): void {
  if (mapIdx === 3) {
    glow(c, 780, 120, 130, [
      [0, rgba(255, 190, 90, 0.95)],
      [0.4, rgba(255, 140, 60, 0.5)],
      [1, rgba(255, 140, 60, 0)],
    ]);
    disc(c, 780, 120, 34, "#ffc060");
  } else if (mapIdx === 2) {
    glow(c, 780, 110, 100, [
      [0, rgba(230, 240, 255, 0.85)],
      [1, rgba(230, 240, 255, 0)],
    ]);
    disc(c, 780, 110, 24, rgba(235, 245, 255, 0.9));
  } else {
    glow(c, 780, 110, 100, [
      [0, rgba(255, 248, 225, 0.9)],
      [1, rgba(255, 248, 225, 0)],
    ]);
    disc(c, 780, 110, 24, rgba(255, 246, 215, 0.9));
  }
}

/**
 * The foot of the hills and the upper edge of the ground, in view units.
 */
const HORIZON = 270;

/**
 * x is the centre and w the half width. Two curves meet at x, 0.35 h above the horizon, which
 * leaves a dip between two humps. A curve does not reach its control point: with h = 110 the humps
 * rise about 51 and 56, so h itself only sets where the gradient starts.
 */
function paintHill(c: CanvasRenderingContext2D, x: number, w: number, h: number, base: string, a: number): void {
  c.globalAlpha = a;
  c.fillStyle = vGrad(c, HORIZON - h, HORIZON, [
    [0, shade(base, -16)],
    [1, shade(base, 8)],
  ]);
  c.beginPath();
  c.moveTo(x - w, HORIZON);
  c.quadraticCurveTo(x - w / 2, HORIZON - 0.7 * h, x, HORIZON - 0.35 * h);
  c.quadraticCurveTo(x + w / 2, HORIZON - 0.8 * h, x + w, HORIZON);
  c.closePath();
  c.fill();
  // There is no save and restore around the hill, so the alpha must go back to 1 or all later
  // painting would be faint.
  c.globalAlpha = 1;
}

/**
 * Starts with its own moveTo, so many separate curves can be gathered in one path and stroked
 * together.
 */
function curve(c: CanvasRenderingContext2D, x0: number, y0: number, cx: number, cy: number, x1: number, y1: number) {
  c.moveTo(x0, y0);
  c.quadraticCurveTo(cx, cy, x1, y1);
}

/**
 * Each branch only adds lines to one shared path and sets the pen; the single stroke at the end
 * draws them all. Overlapping lines therefore do not add up their transparency.
 */
function paintGroundDetail(c: CanvasRenderingContext2D, mapIdx: number, t: number): void {
  c.beginPath();
  if (mapIdx === 2) {
    for (let i = 0; i < 7; i++) {
      const y = 297 + 28 * i;
      const o = 14 * Math.sin(0.7 * t + 1.7 * i);
      curve(c, 30 + o, y, 160 + o, y - 7, 290 + o, y);
      curve(c, 660 + o, y + 9, 780 + o, y + 3, 900 + o, y + 9);
    }
    c.strokeStyle = rgba(255, 255, 255, 0.22);
    c.lineWidth = 1.6;
  } else if (mapIdx === 3) {
    for (let i = 0; i < 6; i++) {
      const y = 302.4 + 26 * i;
      const o = 8 * Math.sin(1.2 * t + 2.1 * i);
      curve(c, 20 + o, y, 180 + o, y - 6, 340 + o, y);
    }
    c.strokeStyle = rgba(255, 160, 80, 0.14);
    c.lineWidth = 2;
  } else if (mapIdx === 0) {
    for (let i = 0; i < 5; i++) {
      const y = 291.6 + 30 * i;
      c.moveTo(10, y);
      c.lineTo(120 + 6 * i, y - 10);
      c.lineTo(260 + 4 * i, y);
    }
    c.strokeStyle = rgba(224, 185, 58, 0.16);
    c.lineWidth = 1.6;
  } else if (mapIdx === 4) {
    for (let i = 0; i < 6; i++) {
      const y = 280.8 + 22 * i;
      curve(c, 0, y, 480, y - 8, 960, y);
    }
    c.strokeStyle = rgba(120, 90, 50, 0.18);
    c.lineWidth = 2;
  } else {
    for (let i = 0; i < 34; i++) {
      // Blades drift at 4.5, 7.5 or 10.5 units a second depending on i % 3, and come back at the
      // left after 960. Blade 1, for example, is at 53 + 7.5 t.
      const x = (53 * i + 3 * t * (1.5 + (i % 3))) % 960;
      const y = 270 + 0.42 * ((29 * i) % 540);
      // The tip moves by 1.5 s and the middle by s while the root stays on x, so the blade bends
      // instead of sliding.
      const s = 3 * Math.sin(1.8 * t + i);
      curve(c, x, y, x + s, y - 7, x + 1.5 * s, y - 13);
    }
    c.strokeStyle = rgba(40, 90, 40, 0.15);
    c.lineWidth = 1.6;
    c.lineCap = "round";
  }
  c.stroke();
  // One branch sets round caps; putting the default back here keeps them out of whatever is
  // stroked next.
  c.lineCap = "butt";
}

function paintDecoration(c: CanvasRenderingContext2D, mapIdx: number, t: number): void {
  if (mapIdx === 0) {
    c.fillStyle = rgba(224, 185, 58, 1);
    for (let i = 0; i < 7; i++) {
      const a = 0.3 + 0.2 * Math.sin(t + i);
      if (a <= 0) continue;
      const x = (173 * i + t * (8 + (i % 5))) % 960;
      const y = 0.9 * ((97 * i + t * (6 + (i % 3))) % 540);
      c.globalAlpha = a;
      c.beginPath();
      c.arc(x, y, 2.2, 0, Math.PI * 2);
      c.fill();
    }
    c.globalAlpha = 1;
  } else if (mapIdx === 1) {
    for (let i = 0; i < 4; i++) {
      const x = 90 + 230 * i;
      // Stem heights for the four values of i are 120, 173, 146 and 199, and the leaves below hang
      // at fractions of that height.
      const b = 120 + ((53 * i) % 80);
      c.strokeStyle = rgba(50, 120, 60, 0.2);
      c.lineWidth = 5;
      c.lineCap = "round";
      c.beginPath();
      curve(c, x, 540, x + 4, 540 - 0.5 * b, x - 3, 540 - b);
      c.stroke();
      // Only the stems have rounded ends.
      c.strokeStyle = rgba(50, 120, 60, 0.16);
      c.lineWidth = 2;
      c.lineCap = "butt";
      c.beginPath();
      c.moveTo(x - 3, 540 - 0.55 * b);
      c.lineTo(x - 26, 540 - 0.72 * b);
      c.moveTo(x - 1, 540 - 0.4 * b);
      c.lineTo(x + 24, 540 - 0.55 * b);
      c.stroke();
    }
  } else if (mapIdx === 4) {
    c.beginPath();
    for (let i = 0; i < 8; i++) {
      const x = (117 * i + 2 * t) % 960;
      const y = 276 + ((23 * i) % 40);
      c.moveTo(x, y);
      c.lineTo(x, y - 16);
      c.moveTo(x, y - 10);
      c.lineTo(x + 5, y - 6);
      c.moveTo(x, y - 13);
      c.lineTo(x - 5, y - 9);
    }
    c.strokeStyle = rgba(200, 170, 90, 0.28);
    c.lineWidth = 1.6;
    c.stroke();
  }
}

/** The drawn scene of a map, for when its picture is missing. */
function paintScene(c: CanvasRenderingContext2D, mapIdx: number, t: number): void {
  const { sky, ground } = lookOf(mapIdx);
  // For a view 540 high this is 334.8, below the horizon at 270; the ground, painted later, covers
  // the overlap.
  const skyH = VH * 0.62;
  c.fillStyle = vGrad(c, 0, skyH, [
    [0, sky[0]],
    [0.6, sky[1]],
    [1, shade(sky[1], 8)],
  ]);
  c.fillRect(0, 0, VW, skyH);
  paintSun(c, mapIdx);
  paintHill(c, 120, 140, 110, shade(sky[1], -18), 0.85);
  paintHill(c, 528, 180, 140, shade(sky[1], -26), 0.8);
  paintHill(c, 268.8, 230, 170, shade(sky[1], -34), 0.7);
  // The haze starts clear at 248.4 and thickens downwards. The ground is painted over it from 270
  // on, so the haze shows just above the horizon, where it reaches an alpha of about 0.07.
  c.fillStyle = vGrad(c, 248.4, 313.2, [
    [0, rgba(255, 255, 255, 0)],
    [1, rgba(255, 255, 255, 0.22)],
  ]);
  c.fillRect(0, 248.4, VW, 313.2 - 248.4);
  c.fillStyle = vGrad(c, HORIZON, VH, [
    [0, shade(ground, 14)],
    [1, ground],
  ]);
  c.fillRect(0, HORIZON, VW, VH - HORIZON);
  paintGroundDetail(c, mapIdx, t);
  paintDecoration(c, mapIdx, t);
}

// The motes' colours, made once rather than every frame.
const MOTE_GOLD = rgba(224, 185, 58, 1);
const MOTE_LEAF = rgba(120, 220, 130, 1);
const MOTE_MIST = rgba(180, 240, 255, 1);
const MOTE_EMBER = rgba(255, 150, 60, 1);
const MOTE_SPARK = rgba(255, 200, 110, 1);

/** The drifting motes of a map, on the main surface, every frame. */
export function drawWeatherFX(mapIdx: number, t: number): void {
  // This is the visible surface, not the cache, so the alpha and fill set below are wrapped in
  // save and restore.
  const c = view.ctx;
  c.save();
  if (mapIdx === 0) {
    c.fillStyle = MOTE_GOLD;
    for (let i = 0; i < 10; i++) {
      const a = 0.35 + 0.25 * Math.sin(t + i);
      const x = (173 * i + t * (8 + (i % 5))) % 960;
      const y = (97 * i + t * (6 + (i % 3))) % 540;
      c.globalAlpha = a;
      c.fillRect(x, y, 2.2, 2.2);
    }
  } else if (mapIdx === 1) {
    c.fillStyle = MOTE_LEAF;
    for (let i = 0; i < 10; i++) {
      const a = 0.35 + 0.25 * Math.sin(3 * t + i);
      const x = (211 * i + t * (20 + (i % 4))) % 960;
      // No index offset here: the motes fall in three rows, at 128, 136 and 144 units a second,
      // and only x spreads them out.
      const y = (8 * t * (16 + (i % 3))) % 540;
      c.globalAlpha = a;
      c.beginPath();
      c.ellipse(x, y, 2.4, 1.4, 2 * t + i, 0, Math.PI * 2);
      c.fill();
    }
  } else if (mapIdx === 2) {
    c.fillStyle = MOTE_MIST;
    for (let i = 0; i < 10; i++) {
      const a = 0.25 + 0.3 * Math.sin(2.5 * t + i);
      // The formula dips to -0.05. A canvas ignores a negative globalAlpha and keeps the previous
      // value, so without this skip the mote would appear at its neighbour's strength instead of
      // vanishing.
      if (a <= 0) continue;
      const x = (131 * i + 30 * Math.sin(t + i)) % 960;
      const y = 280 + ((61 * i + t * (10 + (i % 3))) % 160);
      c.globalAlpha = a;
      c.beginPath();
      c.arc(x, y, 2.2, 0, Math.PI * 2);
      c.fill();
    }
  } else if (mapIdx === 3) {
    c.fillStyle = MOTE_EMBER;
    for (let i = 0; i < 6; i++) {
      const a = 0.3 + 0.15 * Math.sin(4 * t + i);
      const x = (257 * i + t * (10 + (i % 3))) % 960;
      const y = 320 + 6 * Math.sin(2 * t + i);
      c.globalAlpha = a;
      c.beginPath();
      c.arc(x, y, 5 + 2 * Math.sin(5 * t + i), 0, Math.PI * 2);
      c.fill();
    }
    c.fillStyle = MOTE_SPARK;
    c.globalAlpha = 0.5;
    for (let i = 0; i < 6; i++) {
      const x = (151 * i + t * (24 + i)) % 960;
      // Sparks rise from 520 to just short of 330 and start again at the bottom; higher indexes
      // climb faster, from 30 up to 45 units a second.
      const y = 520 - ((t * (30 + 3 * i)) % 190);
      c.beginPath();
      c.arc(x, y, 1.6, 0, Math.PI * 2);
      c.fill();
    }
  }
  c.restore();
}

/** Paints a map's full-screen background and, unless automatic battle runs, its weather. */
export function drawBg(mapIdx: number): void {
  const main = view.ctx;
  const dpr = view.dpr || 1;
  // The cache is measured in real pixels, matching the canvas when there is one, so that copying
  // it does not blur the picture.
  const pw = view.canvas ? view.canvas.width : Math.floor(VW * dpr);
  const ph = view.canvas ? view.canvas.height : Math.floor(VH * dpr);
  if (!bgCache) {
    bgCache = imageSeams.newSurface(pw, ph);
    bgKey = -1;
  } else if (bgCache.width !== pw || bgCache.height !== ph) {
    // Assigning a size wipes a canvas and resets its context, so the key is voided to have it
    // painted again in this same call.
    bgCache.width = pw;
    bgCache.height = ph;
    bgKey = -1;
  }
  const key = bgKeyOf(mapIdx);
  const now = seams.monoNow();
  // A new key repaints at once. While a scene is shown, the timed repaint also asks for the
  // picture again, so one that finishes loading late takes over at the next repaint; after that
  // bgStill ends the repainting.
  if (key !== bgKey || (!bgStill && now - bgLast > REBUILD_MS)) {
    bgKey = key;
    bgLast = now;
    const c = bgCache.getContext("2d");
    if (c) {
      // The clear works in real pixels under the identity transform; the ratio is applied
      // afterwards so the painters can use view units.
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(0, 0, pw, ph);
      c.setTransform(dpr, 0, 0, dpr, 0, 0);
      const pic = readyImg(key);
      bgStill = !!pic;
      if (pic) paintPicture(c, pic.img, pic.w || pic.img.width, pic.h || pic.img.height);
      else paintScene(c, mapIdx, G.run.t);
    }
  }
  main.drawImage(bgCache as unknown as CanvasImageSource, 0, 0, VW, VH);
  if (!G.run.autoFarm?.on) drawWeatherFX(mapIdx, G.run.t);
}
