// How a registered button looks, derived anew each frame from its record.
// Kinds, first match wins: hidden area, symbol, picture banner, picture
// button, gradient button (also the fallback while a picture is missing).
import { B, SILENT } from "../core/buttons";
import { keyInk, LIGHT_OUTLINE } from "../core/colour";
import { G } from "../data/game-state";
import type { Button } from "../data/types";
import { view } from "./canvas";
import { IMG, IMG_VALID, type ImageEntry } from "./images";
import { alphaBox, cachedGradient, font, makeSurface, shadeC, vGradient } from "./paint-cache";
import { rr, rrInto, triPath } from "./panels";
import { textMetrics } from "./text-measure";

type Ctx = CanvasRenderingContext2D;

const OUTLINE = "rgba(40,20,5,0.6)";
const NO_OUTLINE = "";
/** The body colour of a key registered without one. */
export const DEFAULT_COLOR = "#c89a4a";

/** Draws every registered button in registration order. */
export function drawButtons(): void {
  const ui = G.run.ui;
  if (!ui) return;
  for (let i = 0; i < ui.length; i++) drawButton(ui[i]);
}

/** The bounding box of the pixels with alpha above 8; the whole picture when none or unreadable. */
function visibleBox(e: ImageEntry): [number, number, number, number] {
  const w = e.w || 0;
  const h = e.h || 0;
  const whole: [number, number, number, number] = [0, 0, w, h];
  const ctx = w > 0 && h > 0 ? makeSurface(w, h) : null;
  if (!ctx || !e.img) return whole;
  try {
    ctx.drawImage(e.img as CanvasImageSource, 0, 0);
    return alphaBox(ctx.getImageData(0, 0, w, h).data, w, h, 8) ?? whole;
  } catch {
    // pages from local files may not read pixels back
    return whole;
  }
}

function ensureVisibleBox(key: string, e: ImageEntry): void {
  if (e.vx !== undefined) return;
  const k = IMG_VALID[key];
  const [vx, vy, vw, vh] = k ? [k.x, k.y, k.w, k.h] : visibleBox(e);
  e.vx = vx;
  e.vy = vy;
  e.vw = vw;
  e.vh = vh;
}

interface BodyPaths {
  shadow: Path2D;
  body: Path2D;
  gloss: Path2D;
  inner: Path2D;
}

// A button keeps its rectangle from frame to frame, so its four outlines are built once.
const bodyPaths = new Map<string, BodyPaths>();

function pathsOf(x: number, y: number, w: number, h: number): BodyPaths | null {
  const P2D = (globalThis as any).Path2D as (new () => Path2D) | undefined;
  if (!P2D) return null;
  const key = `${x},${y},${w},${h}`;
  let p = bodyPaths.get(key);
  if (!p) {
    const mk = (px: number, py: number, pw: number, ph: number, r: number): Path2D => {
      const path = new P2D();
      rrInto(path, px, py, pw, ph, r);
      return path;
    };
    if (bodyPaths.size >= 400) bodyPaths.clear();
    p = {
      shadow: mk(x + 3, y + 5, w, h, 13),
      body: mk(x, y, w, h, 13),
      gloss: mk(x + 6, y + 3, w - 12, Math.max(3, 0.22 * h), 8),
      inner: mk(x + 2.5, y + 2.5, w - 5, h - 5, 10),
    };
    bodyPaths.set(key, p);
  }
  return p;
}

/** Fills a kept path, or builds the rounded rectangle on the spot where the platform has no path objects. */
function fillShape(ctx: Ctx, path: Path2D | undefined, x: number, y: number, w: number, h: number, r: number): void {
  if (path) ctx.fill(path);
  else {
    rr(ctx, x, y, w, h, r);
    ctx.fill();
  }
}

function strokeShape(ctx: Ctx, path: Path2D | undefined, x: number, y: number, w: number, h: number, r: number): void {
  if (path) ctx.stroke(path);
  else {
    rr(ctx, x, y, w, h, r);
    ctx.stroke();
  }
}

/** Shadow, gradient body, top highlight and double outline of a drawn button. */
export function drawButtonBody(ctx: Ctx, x: number, y: number, w: number, h: number, c: string, shadow: boolean): void {
  const p = pathsOf(x, y, w, h);
  if (shadow) {
    ctx.fillStyle = "rgba(0,0,0,0.3)";
    fillShape(ctx, p?.shadow, x + 3, y + 5, w, h, 13);
  }
  ctx.fillStyle = cachedGradient(`btn${y},${h}${c}`, (g) => {
    const grad = g.createLinearGradient(0, y, 0, y + h);
    grad.addColorStop(0, shadeC(c, 20));
    grad.addColorStop(0.45, c);
    grad.addColorStop(1, shadeC(c, -16));
    return grad;
  });
  fillShape(ctx, p?.body, x, y, w, h, 13);
  ctx.fillStyle = "rgba(255,255,255,0.35)";
  fillShape(ctx, p?.gloss, x + 6, y + 3, w - 12, Math.max(3, 0.22 * h), 8);
  ctx.strokeStyle = shadeC(c, -40);
  ctx.lineWidth = 1.6;
  strokeShape(ctx, p?.body, x, y, w, h, 13);
  ctx.strokeStyle = "rgba(255,240,200,0.35)";
  ctx.lineWidth = 1.2;
  strokeShape(ctx, p?.inner, x + 2.5, y + 2.5, w - 5, h - 5, 10);
}

/** Text with the dark rounded outline first (or the given one; none when empty), then the fill. */
export function outlinedText(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  fill: string,
  width = 2.2,
  outline = OUTLINE,
): void {
  if (outline) {
    ctx.lineJoin = "round";
    ctx.lineWidth = width;
    ctx.strokeStyle = outline;
    ctx.strokeText(text, x, y);
  }
  ctx.fillStyle = fill;
  ctx.fillText(text, x, y);
}

/** Label size: fixed, two-line, or derived from the height. */
function labelSize(b: Button): number {
  if (typeof b.fontSize === "number" && b.fontSize > 0) return b.fontSize;
  if (b.sub) return Math.min(19, Math.max(15, 0.36 * b.h));
  return Math.min(21, Math.max(16, 0.42 * b.h));
}

/** Writes label one unit at a time with gap px after every letter but the last, centred on cx. */
export function drawSpreadLabel(label: string, cx: number, y: number, gap: number, pass: "fill" | "stroke"): void {
  const ctx = view.ctx;
  let total = 0;
  for (let i = 0; i < label.length; i++) total += textMetrics(label.charAt(i)).width;
  total += gap * Math.max(0, label.length - 1);
  let px = cx - total / 2;
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  for (let i = 0; i < label.length; i++) {
    const ch = label.charAt(i);
    if (pass === "stroke") ctx.strokeText(ch, px, y);
    else ctx.fillText(ch, px, y);
    px += textMetrics(ch).width + gap;
  }
}

function drawBanner(ctx: Ctx, b: Button, e: ImageEntry): void {
  const vw = e.vw || e.w || 1;
  const vh = e.vh || e.h || 1;
  const n = Math.max(20, Math.round((b.w * vh) / vw));
  const box = typeof b.imgBox === "number" ? b.imgBox : 0;
  const H = box > 0 ? Math.max(20, box, n) : n;
  b.h = H;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  ctx.save();
  rr(ctx, b.x, b.y, b.w, H, 12);
  ctx.clip();
  const p = Math.min(H, n);
  ctx.drawImage(e.img as CanvasImageSource, e.vx || 0, e.vy || 0, vw, vh, b.x, b.y + Math.round((H - p) / 2), b.w, p);
  ctx.restore();
}

function drawPicture(ctx: Ctx, b: Button, e: ImageEntry): void {
  const cx = b.x + b.w / 2;
  const cy = b.y + b.h / 2;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  if (b.pulse) {
    const k = 1 + 0.06 * Math.sin(2.2 * (G.run.t || 0));
    ctx.translate(cx, cy);
    ctx.scale(k, k);
    ctx.translate(-cx, -cy);
  }
  ctx.save();
  rr(ctx, b.x, b.y, b.w, b.h, 13);
  ctx.clip();
  const pw = e.w || 1;
  const ph = e.h || 1;
  const s = Math.max(b.w / pw, b.h / ph);
  ctx.drawImage(e.img as CanvasImageSource, cx - (pw * s) / 2, cy - (ph * s) / 2, pw * s, ph * s);
  ctx.restore();
}

const BANNER_STOPS = [
  [0, "#ffffff"],
  [0.5, "#fffdf0"],
  [1, "#ffefb2"],
] as const;

/** The label of a button; `body` is the colour of its drawn body, empty over a picture. */
function drawLabel(ctx: Ctx, b: Button, banner: boolean, body: string): void {
  const F = labelSize(b);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  const cx = b.x + b.w / 2;
  if (banner && typeof b.letterGap === "number" && b.letterGap > 0) {
    const mid = b.y + (typeof b.imgBox === "number" && b.imgBox > 0 ? b.imgBox : b.h) / 2;
    ctx.save();
    ctx.font = font(F);
    ctx.fillStyle = vGradient(mid - 15, mid + 7, BANNER_STOPS);
    ctx.shadowColor = "rgba(0,0,0,1)";
    ctx.shadowBlur = 11;
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 4;
    drawSpreadLabel(b.label, cx, mid, b.letterGap, "fill");
    ctx.restore();
    return;
  }
  const cy = b.y + b.h / 2;
  // A disabled key on a window's parchment writes its label unfaded in its own ink.
  const off = !!(b.disabled && b.offInk);
  if (off) ctx.globalAlpha = typeof b.alpha === "number" ? b.alpha : 1;
  // A light body (the default gold among them) takes the dark ink, so the label keeps 3:1 on it.
  const ink = (off ? b.offInk : b.ink) || (body ? keyInk(body) : "#fff");
  const white = ink === "#fff" || ink === "#ffffff";
  const line = off ? NO_OUTLINE : white ? OUTLINE : LIGHT_OUTLINE;
  if (b.labelCore) {
    const S = Math.max(10, Math.round(0.8 * F));
    ctx.font = font(F);
    const half = textMetrics(b.labelCore).width / 2;
    outlinedText(ctx, b.labelCore, cx, cy, ink, 2.2, line);
    ctx.font = font(S);
    if (b.labelPre) {
      ctx.textAlign = "right";
      outlinedText(ctx, b.labelPre, cx - half - 4, cy, ink, 1.8, line);
    }
    if (b.labelPost) {
      ctx.textAlign = "left";
      outlinedText(ctx, b.labelPost, cx + half + 4, cy, ink, 1.8, line);
    }
  } else if (b.sub) {
    ctx.font = font(F);
    outlinedText(ctx, b.label, cx, b.y + 0.37 * b.h, ink, 2.2, line);
    ctx.font = font(11);
    outlinedText(ctx, b.sub, cx, b.y + 0.74 * b.h, white ? "rgba(255,252,235,0.98)" : ink, 2.2, line);
  } else if (b.label) {
    ctx.font = font(F);
    outlinedText(ctx, b.label, cx, cy, ink, 2.2, line);
  }
  if (off) ctx.globalAlpha = 0.35 * (typeof b.alpha === "number" ? b.alpha : 1);
}

/** A key's red corner badge centred at (bx, by), as keys wear it; for a picture or a card drawn without a key look. */
export function drawCornerBadge(ctx: Ctx, bx: number, by: number, text: string): void {
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#e8302a";
  ctx.beginPath();
  ctx.arc(bx, by, 11, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = 1.6;
  ctx.stroke();
  ctx.fillStyle = "#fff";
  ctx.font = font(11);
  ctx.fillText(text, bx, by);
}

function drawBadges(ctx: Ctx, b: Button): void {
  const bx = b.x + b.w - 9;
  const by = b.y + 9;
  if (b.badge) drawCornerBadge(ctx, bx, by, String(b.badge));
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  if (b.effBadge) {
    const text = String(b.effBadge);
    ctx.fillStyle = "#e01f14";
    ctx.beginPath();
    ctx.arc(bx, by, 12.87, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = "#ffe14a";
    ctx.font = font(text.length > 2 ? 11.16 : 13.5);
    ctx.fillText(text, bx, by);
  }
}

/** Draws one button record. */
export function drawButton(b: Button): void {
  if (b.silent) return;
  const ctx = view.ctx;
  if (b.borderless) {
    ctx.globalAlpha = b.disabled ? 0.35 : 1;
    ctx.font = font(16);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillStyle = b.color || "#3a6a8a";
    ctx.fillText(b.label, b.x + b.w / 2, b.y + b.h / 2);
    ctx.globalAlpha = 1;
    return;
  }
  ctx.save();
  ctx.globalAlpha = (b.disabled ? 0.35 : 1) * (typeof b.alpha === "number" ? b.alpha : 1);
  const e = b.img ? IMG[b.img] : undefined;
  const pic = e?.ready && e.img ? e : undefined;
  if (pic && b.img) ensureVisibleBox(b.img, pic);
  const banner = !!(pic && b.imgText);
  if (banner && pic) drawBanner(ctx, b, pic);
  else if (pic) drawPicture(ctx, b, pic);
  else drawButtonBody(ctx, b.x, b.y, b.w, b.h, b.color || DEFAULT_COLOR, !b.img);
  drawLabel(ctx, b, banner, pic ? "" : b.color || DEFAULT_COLOR);
  if (typeof b.glyph === "function") b.glyph(b);
  drawBadges(ctx, b);
  ctx.globalAlpha = 1;
  ctx.restore();
}

const PILL_FACE = "#8a6a3a";
const PILL_FACE_ON = "#d2a13a";

/** The record of a small rounded button 21 high that a screen draws itself with drawPill. */
export function pillRecord(x: number, y: number, w: number, label: string): Button {
  return { x, y, w, h: 21, label, cb: null, fontSize: 12, color: PILL_FACE };
}

/**
 * A small rounded button drawn at once, gold while `on`, with a silent hit
 * area over it: unlike a registered button it stays in sight under a window
 * that empties the button list.
 */
export function drawPill(b: Button, on: boolean, cb: () => void): void {
  b.color = on ? PILL_FACE_ON : PILL_FACE;
  drawButton(b);
  B(b.x, b.y, b.w, b.h, "", cb, SILENT);
}

/** A page-turn button drawn at once, with a silent hit area over it. dir -1 points left, 1 right. */
export function navBtn(x: number, y: number, w: number, h: number, dir: number, cb: () => void): void {
  const ctx = view.ctx;
  drawButtonBody(ctx, x, y, w, h, "#8a6a3a", true);
  triPath(ctx, x + w / 2, y + h / 2, dir, 11);
  ctx.lineJoin = "round";
  ctx.lineWidth = 2;
  ctx.strokeStyle = OUTLINE;
  ctx.stroke();
  ctx.fillStyle = "#fff";
  ctx.fill();
  B(x, y, w, h, "", cb, SILENT);
}
