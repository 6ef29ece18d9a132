// The top information bar, the comma-jewel charge icon, the home screen's
// grass foreground and the cached map-name banner surface.
import { DEX_TOTAL } from "../data/dex-order";
import { G } from "../data/game-state";
import { MAPS } from "../data/maps";
import { outlinedText } from "./button-look";
import { onRatioChange, view } from "./canvas";
import { IMG, imageSeams } from "./images";
import { font, vGradient } from "./paint-cache";
import { fillEdge, rr } from "./panels";

/** Text colour of the HUD, the map-name banner and the battle screen's counters. */
export const HUD_TXT_COLOR = "#ffe9c0";

/** The dark rounded halo under counters drawn straight over a map's art, light skies and clouds included. */
export const ART_HALO = "rgba(30,16,4,0.82)";
const ART_HALO_W = 4;

/** Text over art in the HUD colour (or fill): its halo first, then the text; the caller sets font and alignment. */
export function textOverArt(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  fill = HUD_TXT_COLOR,
): void {
  outlinedText(ctx, text, x, y, fill, ART_HALO_W, ART_HALO);
}

/** The two colours of the HUD bar and of the map-name banner, top and bottom. */
export const HUD_TOP = "rgba(74,38,14,0.92)";
export const HUD_BOTTOM = "rgba(52,26,10,0.78)";

/** The place text of the HUD: the battle's own place (its row says which), else the map. */
export function hudPlaceName(): string {
  const b = G.battle;
  const place = G.state === "battle" && b ? b.row.place(b) : null;
  return place || (MAPS[G.progress.map]?.name ?? "");
}

const HUD_STOPS = [
  [0, HUD_TOP],
  [1, HUD_BOTTOM],
] as const;

const HUD_LINES = [
  [48.4, "rgba(216,170,90,0.85)", 1.2],
  [45.4, "rgba(216,170,90,0.4)", 0.8],
] as const;
const HUD_RINGS = [
  [38, "rgba(216,170,90,0.55)"],
  [30, "rgba(216,170,90,0.3)"],
] as const;

export function drawHUD(): void {
  const ctx = view.ctx;
  ctx.fillStyle = vGradient(0, 49, HUD_STOPS);
  ctx.fillRect(0, 0, 960, 49);
  // two gold lines along the lower edge, and a quarter-circle ornament in the right corner
  for (const [y, a, lw] of HUD_LINES) {
    ctx.strokeStyle = a;
    ctx.lineWidth = lw;
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(960, y);
    ctx.stroke();
  }
  for (const [r, a] of HUD_RINGS) {
    ctx.strokeStyle = a;
    ctx.lineWidth = 1.2;
    ctx.beginPath();
    ctx.arc(960, 0, r, Math.PI / 2, Math.PI);
    ctx.stroke();
  }

  rr(ctx, 34, 11, 26, 26, 5);
  fillEdge(ctx, "#d8aa4a", "rgba(255,236,180,0.7)", 1);
  ctx.textBaseline = "middle";
  ctx.textAlign = "center";
  ctx.fillStyle = "#4a2a0c";
  ctx.font = font(12);
  ctx.fillText("鉴", 47, 24);

  ctx.textAlign = "left";
  ctx.font = font(18);
  ctx.fillStyle = HUD_TXT_COLOR;
  ctx.fillText(`图鉴 ${(G.progress.dex || []).length}/${DEX_TOTAL}`, 72, 24);

  const icon = IMG.lingli;
  if (icon?.ready && icon.img && icon.w && icon.h) {
    const iw = (26 * icon.w) / icon.h;
    ctx.drawImage(icon.img, 235 - iw, 11, iw, 26);
  }
  ctx.fillText(`灵淬：${G.progress.lingli}`, 240, 24);

  ctx.textAlign = "right";
  ctx.fillText(`◎ ${hudPlaceName()}`, 936, 24);
  ctx.textAlign = "left";
}

/** One comma-jewel of radius r, lit or spent. */
export function drawMagatama(x: number, y: number, r: number, on: boolean): void {
  const ctx = view.ctx;
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(-0.55);
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  if (on) {
    ctx.fillStyle = "#ffd23a";
    ctx.fill();
    ctx.fillStyle = "rgba(255,255,255,0.5)";
    ctx.beginPath();
    ctx.arc(-0.32 * r, -0.32 * r, 0.4 * r, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = "#d8a828";
    ctx.beginPath();
    ctx.arc(0.5 * r, 0.4 * r, 0.32 * r, 0, Math.PI * 2);
    ctx.fill();
  } else {
    ctx.globalAlpha *= 0.55;
    fillEdge(ctx, "#8a8a8a", "#6a6a6a", 1.2);
  }
  ctx.restore();
}

const MOTE_COLOR: Readonly<Record<number, string>> = { 0: "#ffb8c8", 2: "#b8ffd0", 3: "#ffffff" };

/** The home screen's grass tufts and drifting motes; draws no random numbers. */
export function drawForeground(mapIdx: number, t: number): void {
  const ctx = view.ctx;
  ctx.save();
  ctx.fillStyle = "rgba(24,56,20,0.3)";
  for (let i = 0; i < 14; i++) {
    const x = 72 * i + 4 * Math.sin(0.8 * t + i);
    const y = 546;
    const h = 34 + ((37 * i) % 22);
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(x + 6 + 3 * Math.sin(1.5 * t + i), y - 0.6 * h, x + 10, y - h);
    ctx.lineTo(x + 14, y - h + 6);
    ctx.quadraticCurveTo(x + 18, y - 0.4 * h, x + 24, y);
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillStyle = MOTE_COLOR[mapIdx] ?? "#ffd8a0";
  for (let i = 0; i < 6; i++) {
    const cx = (173 * i + t * (14 + (i % 4))) % 960;
    const cy = (91 * i + 0.7 * t * (22 + (i % 5))) % 540;
    ctx.globalAlpha = 0.2 + 0.1 * Math.sin(2 * t + i);
    ctx.beginPath();
    ctx.ellipse(cx, cy, 7 + (i % 3), 3 + 2 * (i % 2), 0.5 * t + i, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

// The home screen's map-name banner is painted once per map and copied each frame.
let bannerCache: { width: number; height: number; getContext: (k: "2d") => CanvasRenderingContext2D | null } | null =
  null;
let bannerKey = -1;
/** The pixel ratio the surface was painted at: two ratios can round to one size. */
let bannerDpr = 0;

/**
 * Copies the map-name banner of mapIdx to (x, y), 300 × 46; paint draws it
 * in logical pixels on a fresh surface when the map or the pixel ratio changed.
 */
export function drawMapBannerCached(
  mapIdx: number,
  x: number,
  y: number,
  paint: (c: CanvasRenderingContext2D) => void,
): void {
  const dpr = view.dpr || 1;
  if (!bannerCache || bannerKey !== mapIdx || bannerDpr !== dpr) {
    try {
      bannerCache = imageSeams.newSurface(Math.round(300 * dpr), Math.round(46 * dpr));
      const c = bannerCache.getContext("2d");
      if (!c) throw new Error("no surface");
      c.setTransform(dpr, 0, 0, dpr, 0, 0);
      paint(c);
      bannerKey = mapIdx;
      bannerDpr = dpr;
    } catch {
      bannerCache = null;
      bannerKey = -1;
      view.ctx.save();
      view.ctx.translate(x, y);
      paint(view.ctx);
      view.ctx.restore();
      return;
    }
  }
  view.ctx.drawImage(bannerCache as unknown as CanvasImageSource, x, y, 300, 46);
}

/** Fonts arrived: a banner painted with a fallback face is painted again next frame. */
export function staleBanner(): void {
  bannerKey = -1;
}

/** Render quality changed: the surface goes too. */
export function dropBanner(): void {
  bannerCache = null;
  bannerKey = -1;
}

onRatioChange(dropBanner);
try {
  (globalThis as any).document?.fonts?.ready?.then?.(staleBanner, () => {});
} catch {
  // no font notification: the banner keeps its first face
}
