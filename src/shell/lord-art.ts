// The big portrait of the lord and challenge screens, and a lord's glow,
// which the battle screen draws around a lord too.

import type { FormSpecies } from "../data/forms";
import { formKey } from "../data/forms";
import { freezeTable } from "../data/freeze";
import { cachedGradient } from "./paint-cache";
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
 * y − 1.1 r) that bobs by 5 px. The gradients are kept per size and colour;
 * the pulse is the drawing's opacity.
 */
export function drawLordAura(ctx: Ctx, x: number, y: number, r: number, t: number, colour: string): void {
  if (!(r > 0)) return;
  const c = HEX6.test(colour) ? colour : "#ffd23a";
  const R = 1.15 * r;
  ctx.save();
  // Drawn about the origin, so one gradient serves wherever the creature bobs or lunges.
  ctx.translate(x, y);
  ctx.globalAlpha *= 0.72 + 0.28 * Math.sin(2.6 * t);
  ctx.fillStyle = cachedGradient(`lordAura${r}${c}`, (g) => {
    const rgb = rgbOf(c);
    const grad = g.createRadialGradient(0, 0, 0.2 * r, 0, 0, R);
    grad.addColorStop(0, `rgba(${rgb},0.34)`);
    grad.addColorStop(0.6, `rgba(${rgb},0.16)`);
    grad.addColorStop(1, `rgba(${rgb},0)`);
    return grad;
  });
  ctx.beginPath();
  ctx.arc(0, 0, R, 0, Math.PI * 2);
  ctx.fill();
  ctx.translate(0, -1.1 * r + 5 * Math.sin(2.2 * t));
  ctx.fillStyle = cachedGradient(`lordDot${c}`, (g) => {
    const rgb = rgbOf(c);
    const grad = g.createRadialGradient(0, 0, 0, 0, 0, 12);
    grad.addColorStop(0, "rgba(255,255,255,0.95)");
    grad.addColorStop(0.4, `rgba(${rgb},0.7)`);
    grad.addColorStop(1, `rgba(${rgb},0)`);
    return grad;
  });
  ctx.beginPath();
  ctx.arc(0, 0, 12, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}
