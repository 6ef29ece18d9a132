// Every skill the poster's species can carry, in the form viewed: the
// inherited kinds (own, race, element) on the right, the rest on the left,
// five rows a page. The page stays where it was between openings.

import { B, clearUI } from "../core/buttons";
import { ELEM_COLOR } from "../core/colour";
import { clampPage } from "../data/dex";
import { G } from "../data/game-state";
import { LEARN_ROWS, learnColumns, learnPages, viewedForm } from "../data/portrait";
import { fmtHitText, skillEffectText, typeCN, wrapSkillText } from "../data/skill-text";
import { SKILLS, TYPE_COLOR } from "../data/skills";
import { SPECIES } from "../data/species";
import type { ButtonOpt } from "../data/types";
import { view } from "../shell/canvas";
import { font } from "../shell/paint-cache";
import { dimView, drawPlainPanel, textAt as say } from "../shell/panels";
import { textMetrics } from "../shell/text-measure";
import { skillCardFrame, skillHead } from "./skill-card";

const BACK_OPT: Readonly<ButtonOpt> = Object.freeze({ color: "#8a8a8a" });

// A long effect line is narrowed to stay clear of the power and hit texts on its left.
const EFFECT_MAX_W = 168;

function cell(x: number, y: number, id: number): void {
  const sk = SKILLS[id];
  if (!sk) return;
  const ctx = view.ctx;
  const c = ELEM_COLOR[sk.a] || "#8a8a8a";
  skillCardFrame(x, y, 350, 60, c);
  skillHead(x + 10, y + 18, 17, sk.a, c, sk.n);
  say(`威力 ${sk.p > 0 ? sk.p : "无"}`, x + 10, y + 44, 13, "#6a4a2a", "left", false);
  say(`命中 ${fmtHitText(sk)}`, x + 78, y + 44, 13, "#6a4a2a", "left", false);
  say(typeCN(sk), x + 340, y + 13, 12, TYPE_COLOR[sk.type] || "#8a8a8a", "right");
  const lines = wrapSkillText(skillEffectText(sk));
  ctx.font = font(13, false);
  ctx.fillStyle = "#5a4a32";
  ctx.textAlign = "center";
  for (let i = 0; i < lines.length; i++) {
    const ly = y + 30 + (i - (lines.length - 1) / 2) * 15;
    if (textMetrics(lines[i]).width > EFFECT_MAX_W) ctx.fillText(lines[i], x + 219, ly, EFFECT_MAX_W);
    else ctx.fillText(lines[i], x + 219, ly);
  }
}

const closeLearnset = () => void (G.win.portraitLearnset = false);
const prevPage = () => void (G.win.learnPage = (G.win.learnPage ?? 0) - 1);
const nextPage = () => void (G.win.learnPage = (G.win.learnPage ?? 0) + 1);

export function drawLearnsetPanel(): void {
  const sp = G.win.portrait ? SPECIES[G.win.portrait] : undefined;
  if (!sp) {
    G.win.portraitLearnset = false;
    return;
  }
  clearUI();
  const ctx = view.ctx;
  const cols = learnColumns(sp, viewedForm(sp));
  const pages = learnPages(cols);
  const page = clampPage(G.win.learnPage, pages);
  G.win.learnPage = page;
  dimView(ctx, "rgba(0,0,0,0.8)");
  // its cards run from corner to corner
  drawPlainPanel(100, 40, 760, 456, `可能携带招式 · 共 ${cols.total} 种`);
  for (let r = 0; r < LEARN_ROWS; r++) {
    const i = page * LEARN_ROWS + r;
    const y = 108 + 68 * r;
    if (i < cols.left.length) cell(120, y, cols.left[i]);
    if (i < cols.right.length) cell(490, y, cols.right[i]);
  }
  if (page > 0) B(120, 454, 110, 34, "上一页", prevPage);
  if (page < pages - 1) B(240, 454, 110, 34, "下一页", nextPage);
  B(748, 456, 96, 32, "返回", closeLearnset, BACK_OPT);
}
