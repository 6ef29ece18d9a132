// The overlay's drawing kit, on its own surface: text, the panel box, the
// three button kinds, the progress bar. Every enabled button registers its
// rectangle as a hit box of the frame; a disabled one registers nothing.
import { keyInk, LIGHT_OUTLINE } from "../../core/colour";
import { IMG } from "../../shell/images";
import { font, shadeC } from "../../shell/paint-cache";
import { coverPicture, drawFrame, type FrameLook, PANEL_FRAME, rr } from "../../shell/panels";
import { type HitBox, ov } from "../rules/overlay-state";

type Ctx = CanvasRenderingContext2D;
type Align = "left" | "center" | "right";

// The boxes are reused from frame to frame; only their fields change.
const pool: HitBox[] = [];

/** Registers a hit box for this frame; `cb` runs with `arg` when it takes a tap. */
export function hit(x: number, y: number, w: number, h: number, cb: (arg: any) => void, arg?: unknown): void {
  const i = ov.btns.length;
  let b = pool[i];
  if (!b) {
    b = { x, y, w, h, cb, arg };
    pool.push(b);
  } else {
    b.x = x;
    b.y = y;
    b.w = w;
    b.h = h;
    b.cb = cb;
    b.arg = arg;
  }
  ov.btns.push(b);
}

/** One line of text, vertically centred on y. */
export function text(
  ctx: Ctx,
  s: string,
  x: number,
  y: number,
  size = 13,
  color = "#4a2e12",
  align: Align = "left",
  bold = false,
): void {
  ctx.font = font(size, bold);
  ctx.fillStyle = color;
  ctx.textAlign = align;
  ctx.textBaseline = "middle";
  ctx.fillText(s, x, y);
}

/** Light text with a dark rim, readable over the dimmed game and over the panel alike; squeezed into maxW when given. */
export function rimText(
  ctx: Ctx,
  s: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  rim: string,
  rimW: number,
  maxW?: number,
): void {
  ctx.font = font(size);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  ctx.lineWidth = rimW;
  ctx.strokeStyle = rim;
  ctx.fillStyle = fill;
  if (maxW === undefined) {
    ctx.strokeText(s, x, y);
    ctx.fillText(s, x, y);
  } else {
    ctx.strokeText(s, x, y, maxW);
    ctx.fillText(s, x, y, maxW);
  }
}

/** A main text and a red badge text side by side, centred together on x. */
export function textBadge(
  ctx: Ctx,
  main: string,
  badge: string,
  x: number,
  y: number,
  size: number,
  color: string,
): void {
  ctx.font = font(size, false);
  const a = ctx.measureText(main).width;
  const b = ctx.measureText(badge).width;
  const left = x - (a + b) / 2;
  text(ctx, main, left, y, size, color);
  text(ctx, badge, left + a, y, size, "#c0392b");
}

// Gradients depend only on their stops and span, so each is made once for the overlay's surface.
const grads = new Map<string, CanvasGradient>();
let gradOwner: Ctx | null = null;

function vGrad(
  ctx: Ctx,
  key: string,
  y0: number,
  y1: number,
  stops: readonly (readonly [number, string])[],
): CanvasGradient {
  if (gradOwner !== ctx) {
    grads.clear();
    gradOwner = ctx;
  }
  let g = grads.get(key);
  if (!g) {
    g = ctx.createLinearGradient(0, y0, 0, y1);
    for (const [o, c] of stops) g.addColorStop(o, c);
    grads.set(key, g);
  }
  return g;
}

const PANEL_FALLBACK = [
  [0, "#f8eed2"],
  [1, "#e2cc9e"],
] as const;

/** The parchment window: shadow, the panel picture cover-fitted (a gradient until it loads), a double border, the title. */
export function panelBox(ctx: Ctx, x: number, y: number, w: number, h: number, title?: string): void {
  ctx.fillStyle = "rgba(0,0,0,0.36)";
  rr(ctx, x + 5, y + 7, w, h, 16);
  ctx.fill();
  if (!coverPicture(ctx, IMG.panel, x, y, w, h, 16)) {
    ctx.fillStyle = vGrad(ctx, `panel${y},${h}`, y, y + h, PANEL_FALLBACK);
    rr(ctx, x, y, w, h, 16);
    ctx.fill();
  }
  drawFrame(x, y, w, h, PANEL_FRAME, ctx);
  if (title) text(ctx, title, x + w / 2, y + 36, 24, "#7a4418", "center", true);
}

export const GOLD = "#c89a4a";
export const GREY = "#8a8a8a";
export const PURPLE = "#7a5a9a";

/** A colour moved in lightness; the colour itself when it cannot be read. */
function shifted(c: string, amt: number): string {
  try {
    return shadeC(c, amt);
  } catch {
    return c;
  }
}

export interface BtnOpt {
  color?: string;
  disabled?: boolean;
  arg?: unknown;
}

const NO_OPT: Readonly<BtnOpt> = Object.freeze({});

// The edge colour follows the button's; the rest of the look stays.
const RAISED_FRAME: FrameLook = {
  r: 13,
  edge: "",
  edgeW: 2,
  inner: "rgba(255,255,255,0.4)",
  innerW: 1,
  innerR: 11,
  inset: 2.5,
};

/** A button kind: draws itself and, unless disabled, registers its rectangle for `cb`. */
type ButtonDraw = (
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  label: string,
  cb: (arg: any) => void,
  o?: Readonly<BtnOpt>,
) => void;

/**
 * A key's label centred on it, squeezed inside its edges: white on the given
 * dark rim where white reads on the key's colour, else (cream, gold) the dark
 * ink on a light rim.
 */
function keyLabel(
  ctx: Ctx,
  label: string,
  x: number,
  y: number,
  w: number,
  h: number,
  size: number,
  colour: string,
  rim: string,
  rimW: number,
): void {
  const ink = keyInk(colour);
  rimText(ctx, label, x + w / 2, y + h / 2 + 1, size, ink, ink === "#ffffff" ? rim : LIGHT_OUTLINE, rimW, w - 12);
}

/** The raised button, gold unless told: shadow, lit gradient body, a gloss strip, double outline, a rimmed label. */
export const raisedBtn: ButtonDraw = (ctx, x, y, w, h, label, cb, o = NO_OPT) => {
  const c = o.color ?? GOLD;
  ctx.save();
  if (o.disabled) ctx.globalAlpha = 0.35;
  ctx.fillStyle = "rgba(0,0,0,0.28)";
  rr(ctx, x + 3, y + 5, w, h, 13);
  ctx.fill();
  const light = shifted(c, 20);
  const dark = shifted(c, -16);
  ctx.fillStyle = vGrad(ctx, `r${c}${y},${h}`, y, y + h, [
    [0, light],
    [0.45, c],
    [1, dark],
  ]);
  rr(ctx, x, y, w, h, 13);
  ctx.fill();
  ctx.fillStyle = "rgba(255,255,255,0.26)";
  rr(ctx, x + 4, y + 2, w - 8, Math.max(3, 0.22 * h), 13);
  ctx.fill();
  RAISED_FRAME.edge = shifted(c, -40);
  drawFrame(x, y, w, h, RAISED_FRAME, ctx);
  keyLabel(ctx, label, x, y, w, h, Math.min(21, Math.max(16, 0.42 * h)), c, "rgba(40,20,5,0.8)", 3);
  ctx.restore();
  if (!o.disabled) hit(x, y, w, h, cb, o.arg);
};

export const CREAM = "#e8c878";
export const RED = "#d05a3a";

/** The flat button, cream unless told (or red); disabled it turns a translucent grey-brown. */
export const flatBtn: ButtonDraw = (ctx, x, y, w, h, label, cb, o = NO_OPT) => {
  const color = o.color ?? CREAM;
  rr(ctx, x, y, w, h, 8);
  if (o.disabled) {
    ctx.fillStyle = "rgba(120,100,80,0.22)";
    ctx.fill();
    ctx.strokeStyle = "rgba(120,100,80,0.55)";
    ctx.lineWidth = 1.5;
    ctx.stroke();
    ctx.font = font(16);
    ctx.fillStyle = "rgba(110,90,70,0.85)";
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(label, x + w / 2, y + h / 2 + 1, w - 12);
    return;
  }
  ctx.save();
  ctx.globalAlpha = 0.95;
  ctx.fillStyle = color;
  ctx.fill();
  ctx.restore();
  ctx.strokeStyle = shifted(color, -40);
  ctx.lineWidth = 1.5;
  ctx.stroke();
  keyLabel(ctx, label, x, y, w, h, 16, color, shifted(color, -40), 2.5);
  hit(x, y, w, h, cb, o.arg);
};

/** The small pill badge; always tappable, its action decides. */
export const badgeBtn: ButtonDraw = (ctx, x, y, w, h, label, cb) => {
  rr(ctx, x, y, w, h, 13);
  ctx.fillStyle = "rgba(255,255,255,0.55)";
  ctx.fill();
  ctx.strokeStyle = "#8a5a2e";
  ctx.lineWidth = 1.5;
  ctx.stroke();
  text(ctx, label, x + w / 2, y + h / 2 + 1, 13, "#6a3a14", "center", true);
  hit(x, y, w, h, cb);
};

/** A faint track and, above 0, a gold fill of at least 12 px; the fraction is cut to 1. */
export function progressBar(ctx: Ctx, x: number, y: number, w: number, h: number, frac: number): void {
  rr(ctx, x, y, w, h, 6);
  ctx.fillStyle = "rgba(58,42,22,0.1)";
  ctx.fill();
  if (!(frac > 0)) return;
  rr(ctx, x, y, Math.max(12, w * Math.min(1, frac)), h, 6);
  ctx.fillStyle = "#b8860b";
  ctx.fill();
}
