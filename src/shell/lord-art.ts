// The big portrait of the lord and challenge screens, and a lord's glow,
// which the battle screen draws around a lord too.

import type { FormSpecies } from "../data/forms";
import { formKey } from "../data/forms";
import { freezeTable } from "../data/freeze";
import { portraitPicture, spriteContentBox } from "./sprites";

type Ctx = CanvasRenderingContext2D;

/** Where the portrait stands: its centre, its scale, the outer and the least glow radius. */
export const LORD_ART = freezeTable({ x: 480, y: 268, scale: 1.12, glowR2: 186, artR: 147 });

/**
 * The glow radius for a species' portrait in that layout: at least `artR`,
 * growing with the larger side of the portrait's visible part as drawn.
 */
export function lordArtGlowR(sp: (FormSpecies & { img?: string; imgKey?: string }) | null | undefined): number {
  if (!sp) return LORD_ART.artR;
  const key = sp.imgKey || formKey(sp);
  const e = portraitPicture(key);
  const natH = e ? e.h || e.img.height : 0;
  if (!e || !natH) return LORD_ART.artR;
  const box = spriteContentBox(key);
  const per = LORD_ART.scale / 3;
  const side = box ? Math.max(box.w, box.h) : Math.max(e.w || e.img.width, natH);
  return Math.max(LORD_ART.artR, Math.round(0.55 * side * per));
}

const HEX6 = /^#[0-9a-f]{6}$/i;

function rgbOf(c: string): string {
  const n = Number.parseInt(c.slice(1), 16);
  return `${(n >> 16) & 255},${(n >> 8) & 255},${n & 255}`;
}

/**
 * A lord's glow around (x, y): a radial light in its colour out to 1.15 r,
 * pulsing with 0.72 + 0.28 sin(2.6 t), and a light dot above it (at
 * y − 1.1 r) that bobs by 5 px. Made afresh each frame: keeping the two
 * gradients measured no faster on the lord screen.
 */
export function drawLordAura(ctx: Ctx, x: number, y: number, r: number, t: number, colour: string): void {
  if (!(r > 0)) return;
  const rgb = rgbOf(HEX6.test(colour) ? colour : "#ffd23a");
  const R = 1.15 * r;
  ctx.save();
  ctx.globalAlpha *= 0.72 + 0.28 * Math.sin(2.6 * t);
  const glow = ctx.createRadialGradient(x, y, 0.2 * r, x, y, R);
  glow.addColorStop(0, `rgba(${rgb},0.34)`);
  glow.addColorStop(0.6, `rgba(${rgb},0.16)`);
  glow.addColorStop(1, `rgba(${rgb},0)`);
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(x, y, R, 0, Math.PI * 2);
  ctx.fill();
  const dy = y - 1.1 * r + 5 * Math.sin(2.2 * t);
  const dot = ctx.createRadialGradient(x, dy, 0, x, dy, 12);
  dot.addColorStop(0, "rgba(255,255,255,0.95)");
  dot.addColorStop(0.4, `rgba(${rgb},0.7)`);
  dot.addColorStop(1, `rgba(${rgb},0)`);
  ctx.fillStyle = dot;
  ctx.beginPath();
  ctx.arc(x, dy, 12, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}
