// The guide window: eight picture pages for a new player, over the home
// screen or the creature detail screen. The page is saved with the game, so
// a guide left open comes back at that page; only "关闭" ends it for good.
import { B, clearUI } from "../core/buttons";
import { G } from "../data/game-state";
import { GUIDE_PAGES, type GuideLine, guideLines, guidePageIdx } from "../data/guide-pages";
import { save } from "../data/save";
import type { ButtonOpt } from "../data/types";
import { navBtn } from "../shell/button-look";
import { view } from "../shell/canvas";
import { GUIDE_IMG_KEYS, readyImg } from "../shell/images";
import { font } from "../shell/paint-cache";
import { dimView, drawPanel, fillEdge, rr } from "../shell/panels";

const BODY_FONT = font(15);
const CLOSE_OPT: Readonly<ButtonOpt> = Object.freeze({ color: "#8a8a8a" });

// Each page's lines, measured once per face: a width probe tells when the embedded font replaced a fallback.
const linesCache = new Map<number, { probe: number; lines: GuideLine[]; widest: number }>();

function pageLines(i: number): { lines: GuideLine[]; widest: number } {
  const ctx = view.ctx;
  ctx.font = BODY_FONT;
  const probe = ctx.measureText("岚溟").width;
  const hit = linesCache.get(i);
  if (hit && hit.probe === probe) return hit;
  const width = (s: string) => ctx.measureText(s).width;
  const lines = guideLines(GUIDE_PAGES[i], width);
  let widest = 0;
  for (const l of lines) widest = Math.max(widest, width(l.text));
  const entry = { probe, lines, widest };
  linesCache.set(i, entry);
  return entry;
}

// A second tap before the next frame hides the arrow still reaches it: the page stops at either end.
const pageBy = (d: number) => () =>
  void (G.progress.guide = Math.max(0, Math.min(GUIDE_PAGES.length - 1, (guidePageIdx(G.progress.guide) ?? 0) + d)));
const prevPage = pageBy(-1);
const nextPage = pageBy(1);

function closeGuide(): void {
  G.progress.guide = null;
  save();
}

function drawPicture(i: number): void {
  const ctx = view.ctx;
  const e = readyImg(GUIDE_IMG_KEYS[i]);
  const w = e?.w || e?.img.width || 0;
  const h = e?.h || e?.img.height || 0;
  if (e && w > 0 && h > 0) {
    const s = Math.min(441 / w, 189 / h);
    ctx.drawImage(e.img, 480 - (w * s) / 2, 342 - (h * s) / 2, w * s, h * s);
    return;
  }
  rr(ctx, 480 - 441 / 2, 342 - 189 / 2, 441, 189, 10);
  fillEdge(ctx, "rgba(255,250,236,0.85)", "rgba(138,106,58,0.5)", 1.2);
  ctx.font = font(15);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#8a6a3a";
  ctx.fillText("图片加载中…", 480, 342);
}

export function drawGuide(): void {
  clearUI();
  const i = guidePageIdx(G.progress.guide);
  if (i === null) {
    G.progress.guide = null;
    return;
  }
  const ctx = view.ctx;
  const page = GUIDE_PAGES[i];
  dimView(ctx, "rgba(0,0,0,0.72)");
  drawPanel(250, 80, 460, 380, "");
  ctx.font = font(22);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#7a4418";
  ctx.fillText(page.t, 480, 114);
  const { lines, widest } = pageLines(i);
  const n = lines.length;
  // The block is centred between the title's bottom (125) and the picture's top (252).
  const left = 480 - widest / 2;
  ctx.font = BODY_FONT;
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  for (let j = 0; j < n; j++) {
    ctx.fillStyle = lines[j].note ? "#a0442a" : "#4a2c12";
    ctx.fillText(lines[j].text, left, 188.5 - (n - 1) * 11 + 4.5 + 22 * j);
  }
  drawPicture(i);
  if (i > 0) navBtn(182, 244, 60, 52, -1, prevPage);
  if (i < GUIDE_PAGES.length - 1) navBtn(718, 244, 60, 52, 1, nextPage);
  B(432, 468, 96, 32, "关闭", closeGuide, CLOSE_OPT);
}
