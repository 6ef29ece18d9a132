// The drawing kit every screen shares besides buttons: the rounded-rectangle
// path, window panels, element chips, HP bars, pill badges and a few small
// marks and controls. All draw at once on the main surface in logical pixels.
import { B, clearUI, SILENT } from "../core/buttons";
import { ELEM_COLOR, keyInk } from "../core/colour";
import { clamp } from "../core/util";
import { freezeTable } from "../data/freeze";
import { G } from "../data/game-state";
import { FU_BADGE } from "../economy/rules/items";
import { view } from "./canvas";
import { IMG, type ImageEntry } from "./images";
import { alphaBox, cachedGradient, FONT_LIST, font, makeSurface, shadeC, vGradient } from "./paint-cache";
import { textMetrics } from "./text-measure";

type Ctx = CanvasRenderingContext2D;

/** Badge colours of the field effects; they follow the kind, never the side. */
export const FIELD_COLOR: Readonly<Record<string, string>> = {
  regen: "#4a7a4a",
  power: "#c0453a",
  eva: "#4a7a4a",
  spd: "#3a6a9a",
  acc: "#a8843a",
  wind: "#3a9a6a",
  stone: "#8a7a5a",
  scorch: "#7a4a2a",
};

/** Outline and text colour of a running talisman's badge, by item id. */
export const FU_COLOR: Readonly<Record<number, string>> = {
  11: "#e0b93a",
  21: "#e0b93a",
  12: "#4e9a4e",
  22: "#4e9a4e",
  13: "#2e8fc4",
  23: "#2e8fc4",
  14: "#d84a2a",
  24: "#d84a2a",
  15: "#b07a3a",
  25: "#b07a3a",
  51: "#e05a4a",
};

/** Starts a new path holding one closed rounded rectangle; the radius is limited to half of each side. */
export function rr(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  rrInto(ctx, x, y, w, h, r);
}

/** Lays one colour over the whole view: the dimming under a window or screen. */
export function dimView(ctx: Ctx, fill: string | CanvasGradient): void {
  ctx.fillStyle = fill;
  ctx.fillRect(0, 0, 960, 540);
}

/** Fills the current path and edges it: the look of every box, slot and chip. */
export function fillEdge(ctx: Ctx, fill: string, edge: string, lw: number): void {
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.strokeStyle = edge;
  ctx.lineWidth = lw;
  ctx.stroke();
}

/** Adds the closed rounded rectangle to a path (a context's current one or a kept path object). */
export function rrInto(
  p: Pick<CanvasPath, "moveTo" | "arcTo" | "closePath">,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  if (!(w > 0) || !(h > 0)) return;
  r = Math.max(0, Math.min(r, w / 2, h / 2));
  p.moveTo(x + r, y);
  p.arcTo(x + w, y, x + w, y + h, r);
  p.arcTo(x + w, y + h, x, y + h, r);
  p.arcTo(x, y + h, x, y, r);
  p.arcTo(x, y, x + w, y, r);
  p.closePath();
}

/** Starts a new path with an equilateral triangle of circumradius r pointing left (-1) or right (1). */
export function triPath(ctx: Ctx, cx: number, cy: number, dir: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(cx + r * dir, cy);
  ctx.lineTo(cx - 0.5 * r * dir, cy - 0.866 * r);
  ctx.lineTo(cx - 0.5 * r * dir, cy + 0.866 * r);
  ctx.closePath();
}

/** Starts a new path with a five-pointed star, first point straight up. */
export function starPath(ctx: Ctx, x: number, y: number, r: number, r2: number): void {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const a = ((-90 + i * 36) * Math.PI) / 180;
    const rad = i % 2 === 0 ? r : r2;
    const px = x + Math.cos(a) * rad;
    const py = y + Math.sin(a) * rad;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

/** How a rounded window is framed: an optional flat fill, the edge line, and a thin line inside it. */
export interface FrameLook {
  r: number;
  fill?: string;
  edge: string;
  edgeW: number;
  inner: string;
  innerW: number;
  innerR: number;
  /** How far inside the edge the thin line runs; 5 when not given. */
  inset?: number;
}

/** Fills (when the look has a fill) and outlines a rounded window with its double border; on the main surface unless told. */
export function drawFrame(x: number, y: number, w: number, h: number, look: FrameLook, ctx: Ctx = view.ctx): void {
  rr(ctx, x, y, w, h, look.r);
  if (look.fill) {
    ctx.fillStyle = look.fill;
    ctx.fill();
  }
  ctx.strokeStyle = look.edge;
  ctx.lineWidth = look.edgeW;
  ctx.stroke();
  ctx.strokeStyle = look.inner;
  ctx.lineWidth = look.innerW;
  const d = look.inset ?? 5;
  rr(ctx, x + d, y + d, w - 2 * d, h - 2 * d, look.innerR);
  ctx.stroke();
}

export const PANEL_FRAME: Readonly<FrameLook> = {
  r: 16,
  edge: "#8a6a3a",
  edgeW: 3,
  inner: "rgba(255,250,235,0.8)",
  innerW: 1.6,
  innerR: 11,
};

/** The mean colour of the shared panel's parchment, which a window's keys and texts lie on. */
export const PANEL_PLATE = "#e9d9bd";

const PANEL_FALLBACK = [
  [0, "#f8eed2"],
  [1, "#e2cc9e"],
] as const;

/** A modal window's base: empties the button list, covers the screen with fill and hands every tap there to onTap. */
export function modalBackdrop(fill: string, onTap: () => void): void {
  clearUI();
  const ctx = view.ctx;
  dimView(ctx, fill);
  B(0, 0, 960, 540, "", onTap, SILENT);
}

/** Draws a loaded picture scaled to cover a rounded box, centred and clipped to it; false while it is not loaded. */
export function coverPicture(
  ctx: Ctx,
  pic: ImageEntry | undefined,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  inset = 0,
): boolean {
  if (!pic?.ready || !pic.img || !pic.w || !pic.h) return false;
  ctx.save();
  rr(ctx, x, y, w, h, r);
  ctx.clip();
  // `inset` leaves out a margin of the picture on every side (its ornaments)
  const pw = pic.w - 2 * inset;
  const ph = pic.h - 2 * inset;
  const s = Math.max(w / pw, h / ph);
  const sw = w / s;
  const sh = h / s;
  ctx.drawImage(pic.img as CanvasImageSource, inset + (pw - sw) / 2, inset + (ph - sh) / 2, sw, sh, x, y, w, h);
  ctx.restore();
  return true;
}

/** The parchment window: picture (or beige gradient) in a rounded frame with a double border. */
export function drawPanel(
  x: number,
  y: number,
  w: number,
  h: number,
  title?: string,
  titleY?: number,
  bgKey?: string,
): void {
  panelOf(x, y, w, h, title, titleY, bgKey, false);
}

/**
 * How far the cloud ornaments of a panel picture reach in from each corner, in the
 * picture's own pixels, as the art generator draws them (their size follows the shorter side).
 */
export function ornamentReach(pw: number, ph: number): number {
  return 14 + (92 * Math.min(pw, ph)) / 520;
}

/**
 * The shared panel without its corner ornaments, for windows whose text runs
 * into the corners: the parchment comes from the picture's plain middle.
 */
export function drawPlainPanel(x: number, y: number, w: number, h: number, title?: string, titleY?: number): void {
  panelOf(x, y, w, h, title, titleY, undefined, true);
}

function panelOf(
  x: number,
  y: number,
  w: number,
  h: number,
  title: string | undefined,
  titleY: number | undefined,
  bgKey: string | undefined,
  plain: boolean,
): void {
  const ctx = view.ctx;
  ctx.fillStyle = "rgba(0,0,0,0.36)";
  rr(ctx, x + 5, y + 7, w, h, 16);
  ctx.fill();
  const own = bgKey ? IMG[bgKey] : undefined;
  const pic = own?.ready ? own : IMG.panel;
  const inset = plain && pic?.ready && pic.w && pic.h ? ornamentReach(pic.w, pic.h) : 0;
  if (!coverPicture(ctx, pic, x, y, w, h, 16, inset)) {
    ctx.fillStyle = vGradient(y, y + h, PANEL_FALLBACK);
    rr(ctx, x, y, w, h, 16);
    ctx.fill();
  }
  drawFrame(x, y, w, h, PANEL_FRAME);
  if (title) {
    ctx.fillStyle = "#7a4418";
    ctx.font = font(24);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(title, x + w / 2, y + (titleY || 36));
  }
}

/** The animated apex badge centred on (x, y) with size unit s; flip mirrors its details. */
export function drawShinyBadge(x: number, y: number, s: number, flip?: boolean): void {
  const ctx = view.ctx;
  const t = G.run.t || 0;
  const sg = flip ? -1 : 1;
  ctx.fillStyle = cachedGradient(`halo${x},${y},${s}`, (c) => {
    const g = c.createRadialGradient(x, y, 0.4 * s, x, y, 2.6 * s);
    g.addColorStop(0, "rgba(255,210,58,0.55)");
    g.addColorStop(1, "rgba(255,210,58,0)");
    return g;
  });
  ctx.beginPath();
  ctx.arc(x, y, 2.6 * s, 0, Math.PI * 2);
  ctx.fill();
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(sg * 0.15 * Math.sin(2 * t));
  const tw = 0.7 + 0.3 * Math.sin(6 * t);
  ctx.globalAlpha *= tw;
  ctx.fillStyle = "#ffd23a";
  ctx.strokeStyle = "#a8761e";
  ctx.lineWidth = 2;
  starPath(ctx, 0, 0, 1.3 * s, 0.45 * s);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = "#fff";
  ctx.beginPath();
  ctx.arc(-0.28 * s * sg, -0.32 * s, 0.25 * s, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalAlpha *= 0.9;
  ctx.fillStyle = "#ffd23a";
  starPath(ctx, 1.6 * s * sg, 0.8 * s, 0.6 * s, 0.3 * s);
  ctx.fill();
  ctx.stroke();
  ctx.restore();
}

// Offset of the inked question mark from its advance box, per size and font state.
// The font is asked about only until it has loaded: after that the offset stands.
let qmarkFont = "";
let qmarkLoaded = false;
let qmarkOff = { x: 0, y: 0 };

function fontLoaded(f: string): boolean {
  try {
    const fonts = (globalThis as any).document?.fonts;
    return !!fonts?.check?.(f);
  } catch {
    return false;
  }
}

/** Middle of the inked pixels of text drawn centred at (32, 32) on a 64×64 surface, as an offset. */
function inkOffset(text: string, f: string): { x: number; y: number } {
  const ctx = makeSurface(64, 64);
  if (!ctx) return { x: 0, y: 0 };
  try {
    ctx.font = f;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillStyle = "#fff";
    ctx.fillText(text, 32, 32);
    const box = alphaBox(ctx.getImageData(0, 0, 64, 64).data, 64, 64, 0);
    if (!box) return { x: 0, y: 0 };
    return { x: box[0] + box[2] / 2 - 32, y: box[1] + box[3] / 2 - 32 };
  } catch {
    return { x: 0, y: 0 };
  }
}

/** A circular element chip; in the not-met mode a grey chip with a centred question mark. */
export function drawAttrChip(x: number, y: number, attr: string, r = 14, unknown?: boolean): void {
  const ctx = view.ctx;
  const c = unknown ? "#8a8a8a" : ELEM_COLOR[attr] || "#bbb";
  ctx.fillStyle = cachedGradient(`chip${x},${y},${r}${c}`, (cx) => {
    const g = cx.createRadialGradient(x - 0.3 * r, y - 0.35 * r, 0.2 * r, x, y, r);
    g.addColorStop(0, shadeC(c, 22));
    g.addColorStop(1, shadeC(c, -18));
    return g;
  });
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = "rgba(255,255,255,0.75)";
  ctx.lineWidth = 2;
  ctx.stroke();
  if (!unknown) {
    ctx.fillStyle = "rgba(255,255,255,0.4)";
    ctx.beginPath();
    ctx.ellipse(x - 0.25 * r, y - 0.3 * r, 0.5 * r, 0.3 * r, -0.5, 0, Math.PI * 2);
    ctx.fill();
  }
  const f = font(Math.round(r * 1.05));
  ctx.font = f;
  // 金, 无 and 禋 chips are light: their character takes the dark ink
  ctx.fillStyle = keyInk(c);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  if (!unknown) {
    ctx.fillText(attr, x, y);
    return;
  }
  if (f !== qmarkFont || !qmarkLoaded) {
    const loaded = fontLoaded(f);
    if (f !== qmarkFont || loaded !== qmarkLoaded) {
      qmarkFont = f;
      qmarkLoaded = loaded;
      qmarkOff = inkOffset("？", f);
    }
  }
  ctx.fillText("？", x - qmarkOff.x, y - qmarkOff.y);
}

// Core gradients of the HP bar (healthy, hurt, low), lighter on top.
const HP_STOPS = ["#5abf4a", "#e8b23a", "#e0552a"].map(
  (c) =>
    [
      [0, shadeC(c, 18)],
      [1, shadeC(c, -10)],
    ] as const,
);

/** Thin HP bar whose coloured core starts at (x, y), w wide and 7 high. */
export function drawHpBar(x: number, y: number, w: number, hp: number, max: number): void {
  const ctx = view.ctx;
  let p = clamp(hp / max, 0, 1);
  if (!(p >= 0)) p = 0;
  rr(ctx, x - 3, y - 2, w + 6, 10, 6);
  fillEdge(ctx, "rgba(0,0,0,0.5)", "rgba(255,255,255,0.2)", 1.4);
  ctx.fillStyle = "#3a2c1c";
  rr(ctx, x, y, w, 7, 4);
  ctx.fill();
  ctx.fillStyle = vGradient(y, y + 7, HP_STOPS[p > 0.5 ? 0 : p > 0.25 ? 1 : 2]);
  rr(ctx, x, y, Math.max(3, w * p), 7, 4);
  ctx.fill();
  ctx.fillStyle = "rgba(255,255,255,0.45)";
  rr(ctx, x + 4, y + 1, Math.max(0, w * p - 8), 2, 1);
  ctx.fill();
}

/** Width of a pill badge for a caption: caption in bold 12 px + 28. */
export function pillWidth(label: string): number {
  view.ctx.font = font(12);
  return textMetrics(label).width + 28;
}

function drawPill(x: number, y: number, label: string, color: string): number {
  const ctx = view.ctx;
  const bw = pillWidth(label);
  rr(ctx, x, y, bw, 24, 12);
  fillEdge(ctx, "rgba(28,16,8,0.72)", color, 1.3);
  ctx.fillStyle = color;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(label, x + bw / 2, y + 12);
  return bw;
}

/** Pill badge of a field effect, top-left at (x, y); returns its width. */
export function drawFieldBadge(x: number, y: number, label: string, color: string): number {
  return drawPill(x, y, label, color);
}

/** Pill badge of a running talisman; caption from the item table or "灵符". Returns its width. */
export function drawFuBadge(x: number, y: number, itemId: number): number {
  return drawPill(x, y, FU_BADGE[itemId] || "灵符", FU_COLOR[itemId] || "#c89a4a");
}

/** White magnifier drawn with lines, dark outline pass then white pass. */
export function drawMagnifierIcon(cx: number, cy: number, r: number): void {
  const ctx = view.ctx;
  const ox = cx - 0.18 * r;
  const oy = cy - 0.18 * r;
  const hx = ox + Math.SQRT1_2 * r;
  const hy = oy + Math.SQRT1_2 * r;
  ctx.lineCap = "round";
  ctx.strokeStyle = "rgba(40,20,5,0.6)";
  ctx.lineWidth = 2.6;
  ctx.beginPath();
  ctx.arc(ox, oy, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(hx, hy);
  ctx.lineTo(hx + 0.62 * r, hy + 0.62 * r);
  ctx.stroke();
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = 1.6;
  ctx.beginPath();
  ctx.arc(ox, oy, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(hx + 0.22 * r, hy + 0.22 * r);
  ctx.lineTo(hx + 0.56 * r, hy + 0.56 * r);
  ctx.stroke();
  ctx.lineCap = "butt";
}

/** The variant mark "异" after a name; leaves the caller's font, colour and alignment as they were. */
export function drawVarMark(x: number, y: number, size: number): void {
  const ctx = view.ctx;
  ctx.save();
  ctx.font = font(size);
  ctx.fillStyle = "#b08a3a";
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.fillText("异", x, y);
  ctx.restore();
}

/**
 * Left-aligned text from x in the current font, cut at maxW: a name from the
 * save is drawn into its place whatever its length. Returns the width it
 * takes there.
 */
export function fillTextClipped(text: string, x: number, y: number, maxW: number): number {
  const ctx = view.ctx;
  ctx.textAlign = "left";
  const w = textMetrics(text).width;
  if (w <= maxW) {
    ctx.fillText(text, x, y);
    return w;
  }
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y - 270, maxW, 540);
  ctx.clip();
  ctx.fillText(text, x, y);
  ctx.restore();
  return maxW;
}

/**
 * A creature's row or card: the light box with a strip in its element's
 * colour along the left edge; the box's path is left set for its outline.
 */
export function drawElementRow(ctx: Ctx, x: number, y: number, w: number, h: number, attr: string): void {
  rr(ctx, x, y, w, h, 10);
  ctx.fillStyle = "rgba(255,248,230,0.9)";
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.fillStyle = ELEM_COLOR[attr] || "#c8a050";
  ctx.fillRect(x, y, 5, h);
  ctx.restore();
  rr(ctx, x, y, w, h, 10);
}

/** A padlock centred at (cx, cy) with half-width s: closed and gold when locked, open and grey otherwise. */
export function drawLockIcon(cx: number, cy: number, s: number, locked: boolean): void {
  const ctx = view.ctx;
  const c = locked ? "#c8903a" : "#9a8a6a";
  ctx.save();
  ctx.strokeStyle = c;
  ctx.fillStyle = c;
  ctx.lineWidth = Math.max(1.6, 0.17 * s);
  ctx.beginPath();
  // The open shackle is a quarter turn swung to the left, from its foot up to its top.
  if (locked) ctx.arc(cx, cy - 0.16 * s, 0.3 * s, Math.PI, 2 * Math.PI);
  else ctx.arc(cx - 0.14 * s, cy - 0.16 * s, 0.3 * s, Math.PI, 1.5 * Math.PI);
  ctx.stroke();
  rr(ctx, cx - 0.32 * s, cy - 0.02 * s, 0.64 * s, 0.44 * s, 2);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = locked ? "#5a3a10" : "#6a5a3a";
  ctx.beginPath();
  ctx.arc(cx, cy + 0.16 * s, 0.085 * s, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** The rename mark after a name: a cream page with three ruled lines under a red pen, about 16 × 15 from (x, y). */
export function drawRenameIcon(x: number, y: number): void {
  const ctx = view.ctx;
  ctx.save();
  ctx.fillStyle = "#fbf1d6";
  ctx.strokeStyle = "#8a6a3a";
  ctx.lineWidth = 1;
  rr(ctx, x + 0.5, y + 1.5, 11, 13, 1.5);
  ctx.fill();
  ctx.stroke();
  ctx.strokeStyle = "#b8a07a";
  ctx.beginPath();
  for (let i = 0; i < 3; i++) {
    ctx.moveTo(x + 3, y + 5 + 3 * i);
    ctx.lineTo(x + 9, y + 5 + 3 * i);
  }
  ctx.stroke();
  // The pen lies across the page from the top right, its point towards the lines.
  ctx.translate(x + 9.5, y + 9.5);
  ctx.rotate(Math.PI / 4);
  ctx.fillStyle = "#c8483a";
  ctx.fillRect(-1.6, -9, 3.2, 7.5);
  ctx.fillStyle = "#f0d8a8";
  ctx.beginPath();
  ctx.moveTo(-1.6, -1.5);
  ctx.lineTo(1.6, -1.5);
  ctx.lineTo(0, 2.2);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = "#3a2a1a";
  ctx.beginPath();
  ctx.moveTo(-0.6, 0.8);
  ctx.lineTo(0.6, 0.8);
  ctx.lineTo(0, 2.2);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/** One line of text with its middle at y, narrowed to maxW when given and wider. */
export function textAt(
  s: string,
  x: number,
  y: number,
  px: number,
  colour: string,
  align: CanvasTextAlign = "left",
  bold = true,
  maxW = 0,
): void {
  const ctx = view.ctx;
  ctx.font = font(px, bold);
  ctx.fillStyle = colour;
  ctx.textAlign = align;
  ctx.textBaseline = "middle";
  if (maxW > 0 && textMetrics(s).width > maxW) ctx.fillText(s, x, y, maxW);
  else ctx.fillText(s, x, y);
}

/** The breathing circular entry button; registers a still, silent hit square when cb is given. */
export function drawRoundEntry(cx: number, cy: number, label: string, cb?: (() => void) | null, r = 24): void {
  const ctx = view.ctx;
  const p = 1 + 0.08 * Math.sin(1.5 * (G.run.t || 0));
  const R = r * p;
  ctx.fillStyle = "rgba(28,16,8,0.62)";
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = "rgba(206,164,96,0.9)";
  ctx.lineWidth = 1.6;
  ctx.stroke();
  ctx.strokeStyle = "rgba(206,164,96,0.32)";
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  ctx.arc(cx, cy, Math.max(0, R - 5), 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = "#e8d8b0";
  ctx.font = `bold ${(15 * p).toFixed(1)}px ${FONT_LIST}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(label, cx, cy);
  if (typeof cb === "function") B(cx - r - 2, cy - r - 2, 2 * r + 4, 2 * r + 4, "", cb, SILENT);
}

// Built once above; frozen from here on.
freezeTable(FIELD_COLOR);
freezeTable(FU_COLOR);
