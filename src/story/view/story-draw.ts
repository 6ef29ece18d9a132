// The story's drawing kit: the two dialogue boxes, black narration, the end
// screen's titles, full-screen scenes, portraits and props, and the soft
// glows behind them. Each draws at once on the main surface; a picture not
// loaded yet draws nothing.

import { clamp } from "../../core/util";
import { G } from "../../data/game-state";
import { view } from "../../shell/canvas";
import { readyImg } from "../../shell/images";
import { font } from "../../shell/paint-cache";
import { rr } from "../../shell/panels";
import { textMetrics } from "../../shell/text-measure";
import type { SpeakerPage } from "../rules/paging";

const unit = (v: number) => clamp(v, 0, 1);

/** The dialogue box (40, 368, 880 × 76) at an opacity, its line drawn by `line` in bold 18 px centred on y 406. */
function inBox(alpha: number, line: (ctx: CanvasRenderingContext2D) => void): void {
  const a = unit(alpha);
  if (!(a > 0)) return;
  const ctx = view.ctx;
  ctx.save();
  ctx.globalAlpha = a;
  rr(ctx, 40, 368, 880, 76, 12);
  ctx.fillStyle = "rgba(0,0,0,0.55)";
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = "#c8a060";
  ctx.stroke();
  ctx.font = font(18);
  ctx.textBaseline = "middle";
  line(ctx);
  ctx.restore();
}

/** The plain dialogue box with one page of text. */
export function drawChap1Dialog(text: string, alpha = 1): void {
  inBox(alpha, (ctx) => {
    ctx.fillStyle = "#ffe9c0";
    ctx.textAlign = "center";
    ctx.fillText(text, 480, 406);
  });
}

/** The dialogue box with the speaker's name and "：" in gold before the page, the two centred together. */
export function drawChap2Dlg(page: SpeakerPage, alpha = 1): void {
  inBox(alpha, (ctx) => {
    const head = page.sp ? `${page.sp}：` : "";
    const hw = head ? textMetrics(head).width : 0;
    const x = 480 - (hw + textMetrics(page.txt).width) / 2;
    ctx.textAlign = "left";
    if (head) {
      ctx.fillStyle = "#ffd98a";
      ctx.fillText(head, x, 406);
    }
    ctx.fillStyle = "#ffe9c0";
    ctx.fillText(page.txt, x + hw, 406);
  });
}

/** Narration on black: white, centred, one line at y 268 or two at 246 and 292. */
export function drawBlackLines(lines: readonly string[], alpha: number, px = 26, two = true): void {
  const a = unit(alpha);
  if (!(a > 0) || !lines.length) return;
  const ctx = view.ctx;
  ctx.save();
  ctx.globalAlpha = a;
  ctx.font = font(px);
  ctx.fillStyle = "#fff";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  if (two && lines.length > 1) {
    ctx.fillText(lines[0], 480, 246);
    ctx.fillText(lines[1], 480, 292);
  } else ctx.fillText(lines[0], 480, 268);
  ctx.restore();
}

/** One centred line of an end screen. */
export function drawEndLine(text: string, y: number, px: number, color: string, alpha: number, x = 480): void {
  const a = unit(alpha);
  if (!(a > 0)) return;
  const ctx = view.ctx;
  ctx.save();
  ctx.globalAlpha = a;
  ctx.font = font(px);
  ctx.fillStyle = color;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(text, x, y);
  ctx.restore();
}

/** A full-screen scene picture, cover-fitted and centred, enlarged further by `pad` so a shake shows no edge. */
export function drawChap1Scene(alpha = 1, key = "c1scene", pad = 0): void {
  const a = unit(alpha);
  const e = readyImg(key);
  if (!(a > 0) || !e?.w || !e.h) return;
  const s = Math.max(960 / e.w, 540 / e.h) * (1 + pad);
  const w = e.w * s;
  const h = e.h * s;
  const ctx = view.ctx;
  ctx.save();
  ctx.globalAlpha = a;
  ctx.drawImage(e.img, (960 - w) / 2, (540 - h) / 2, w, h);
  ctx.restore();
}

/** A portrait or prop scaled to height H and centred on (cx, cy); `flip` mirrors it about x = cx. */
export function drawChap1Art(key: string, cx: number, cy: number, H: number, alpha = 1, flip = false): void {
  const a = unit(alpha);
  const e = readyImg(key);
  if (!(a > 0) || !e?.w || !e.h || !(H > 0)) return;
  const w = (e.w * H) / e.h;
  const ctx = view.ctx;
  ctx.save();
  ctx.globalAlpha = a;
  if (flip) {
    ctx.translate(cx, 0);
    ctx.scale(-1, 1);
    ctx.drawImage(e.img, -w / 2, cy - H / 2, w, H);
  } else ctx.drawImage(e.img, cx - w / 2, cy - H / 2, w, H);
  ctx.restore();
}

/** The glow's colour as r, g, b: "#abc" and "#aabbcc" forms; empty is gold, anything else white. */
export function glowRgb(color: string): string {
  let h = color || "#ffd23a";
  if (h.startsWith("#")) h = h.slice(1);
  if (h.length === 3) h = [...h].map((d) => d + d).join("");
  if (h.length !== 6 || !/^[0-9a-f]{6}$/i.test(h)) return "255,255,255";
  return `${parseInt(h.slice(0, 2), 16)},${parseInt(h.slice(2, 4), 16)},${parseInt(h.slice(4, 6), 16)}`;
}

/**
 * A soft radial glow: from 0.15 r to r, stops at 0, 0.6 and 1 of opacity 0.5,
 * 0.18 and 0, times the breathing (unless steady) and the brightness aK.
 */
export function drawChap1Glow(color: string, cx: number, cy: number, r: number, steady = false, aK = 1): void {
  const pu = steady ? 1 : 0.7 + 0.3 * Math.sin(2.6 * G.run.t);
  const k = unit(aK);
  const a = pu * k;
  if (!(a > 0) || !(r > 0)) return;
  const ctx = view.ctx;
  const rgb = glowRgb(color);
  const g = ctx.createRadialGradient(cx, cy, 0.15 * r, cx, cy, r);
  g.addColorStop(0, `rgba(${rgb},${0.5 * a})`);
  g.addColorStop(0.6, `rgba(${rgb},${0.18 * a})`);
  g.addColorStop(1, `rgba(${rgb},0)`);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
}
