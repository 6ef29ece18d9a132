// The cultivation glow: a soft pulsing radial light around a portrait, in
// the rank's colour, wider and stronger at the final rank.
import type { AuraPainter } from "../rules/overlay-state";
import { AURA_COLOR, TOP_RANK } from "../rules/ranks";

const HEX3 = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const HEX6 = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** "r,g,b" of a #rgb or #rrggbb colour; white for anything else. */
export function rgbOf(color: string): string {
  const s = HEX6.exec(color);
  if (s) return `${parseInt(s[1], 16)},${parseInt(s[2], 16)},${parseInt(s[3], 16)}`;
  const t = HEX3.exec(color);
  if (t) return `${parseInt(t[1] + t[1], 16)},${parseInt(t[2] + t[2], 16)},${parseInt(t[3] + t[3], 16)}`;
  return "255,255,255";
}

const num = (v: unknown, d: number) => (typeof v === "number" && Number.isFinite(v) ? v : d);

export const drawAura: AuraPainter = (ctx, cx, cy, r, rank, t, color) => {
  const radius = num(r, 90);
  const rk = num(rank, 0);
  const top = rk >= TOP_RANK;
  const c = rgbOf(color || AURA_COLOR[rk] || AURA_COLOR[0]);
  const p = 0.8 + 0.2 * Math.sin(2.5 * num(t, 0) + rk);
  const R = (top ? 1.45 : 1.2) * radius;
  const a = top ? 0.22 : 0.16;
  if (!(R > 0)) return;
  const g = ctx.createRadialGradient(cx, cy, 0.3 * radius, cx, cy, R);
  g.addColorStop(0, `rgba(${c},${a * p})`);
  g.addColorStop(0.55, `rgba(${c},${a * 0.5 * p})`);
  g.addColorStop(1, `rgba(${c},0)`);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.fill();
};
