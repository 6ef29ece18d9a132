// The worm challenge's screen: the chapter window's panel with its tabs, the
// worm in the portrait layout under its element glow and a pulsing red one,
// the best tier, the fight slot (closed, cooling or ready), the reward
// preview's label and the way back; and the preview window over it, which
// owns every tap while it is open. Every text but the counts is made once.

import { B, clearUI, SILENT } from "../../core/buttons";
import { G } from "../../data/game-state";
import { SPECIES } from "../../data/species";
import { timeWarpActive } from "../../modes/clock-guard";
import { NC_DAILY } from "../../modes/records";
import { drawBg } from "../../shell/backgrounds";
import { view } from "../../shell/canvas";
import { LORD_ART, lordArtGlowR } from "../../shell/lord-art";
import { cachedGradient, font } from "../../shell/paint-cache";
import { dimView, drawPanel, drawShinyBadge, fillEdge, rr } from "../../shell/panels";
import { drawCreature, drawPortraitGlow, PORTRAIT_BREATH, shinyBadgePos } from "../../shell/sprites";
import { ncBossFight, WORM_SP } from "../rules/worm-fight";
import { fillText, ncBossCdText, ncBossCooling, ncBossLeft, ncBossOpen, ncBossState } from "../rules/worm-record";
import { WORM_TEXT } from "../rules/worm-text";
import { drawNcTabs } from "./chapter-window";

type Ctx = CanvasRenderingContext2D;

const [TITLE, BEST, NO_BEST, CALL, , , , LOCK_NOTE, PREVIEW_KEY] = WORM_TEXT.SCREEN;
const TITLES = Array.from({ length: NC_DAILY + 1 }, (_, n) => fillText(TITLE.text, { left: n }));
const BESTS = Array.from({ length: 6 }, (_, n) => (n ? fillText(BEST.text, { best: n }) : NO_BEST.text));

const SLOT = Object.freeze({ x: 444, y: 329, w: 72, h: 72 });
const RED_R0 = 16;
const RED_R1 = 186;

const FIGHT_OFF = Object.freeze({ img: "fightBtn", alpha: 0.4 });
const FIGHT_ON = Object.freeze({ img: "fightBtn", alpha: 0.9, pulse: true });
const GREY = Object.freeze({ color: "#8a8a8a" });

const openPreview = () => {
  G.win.ncRew = true;
};
const closePreview = () => {
  G.win.ncRew = false;
};
const back = () => {
  G.state = "newchap";
  G.win.ncTab = "story";
};

/** The red glow at full strength; its pulse is the opacity it is drawn at. */
function redGlow(x: number, y: number): CanvasGradient {
  return cachedGradient(`ncRed${x},${y}`, (ctx) => {
    const g = ctx.createRadialGradient(x, y, RED_R0, x, y, RED_R1);
    g.addColorStop(0, "rgba(216,74,42,0.30)");
    g.addColorStop(0.5, "rgba(216,74,42,0.14)");
    g.addColorStop(1, "rgba(216,74,42,0)");
    return g;
  });
}

/** The worm in the portrait layout: element glow, the additive red glow, the breathing creature. */
function drawWorm(ctx: Ctx, t: number): void {
  const sp = SPECIES[WORM_SP];
  if (!sp) return;
  const { x, y, scale } = LORD_ART;
  drawPortraitGlow(x, y, lordArtGlowR(sp), sp.attr ?? "");
  ctx.save();
  ctx.globalCompositeOperation = "lighter";
  ctx.globalAlpha = 0.85 + 0.15 * Math.sin(2.5 * t);
  ctx.fillStyle = redGlow(x, y);
  ctx.beginPath();
  ctx.arc(x, y, RED_R1, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  drawCreature(ctx, sp, x, y, scale * (1 + PORTRAIT_BREATH.amp * Math.sin(t * PORTRAIT_BREATH.freq)), WORM_ART);
  if (G.progress.shinySeen.includes(WORM_SP)) {
    const p = shinyBadgePos(x, y, scale);
    drawShinyBadge(p.x, p.y, 16);
  }
}
const WORM_ART = Object.freeze({ center: true });

function line(ctx: Ctx, text: string, y: number, px: number, colour: string, bold = true, x = 480): void {
  ctx.font = font(px, bold);
  ctx.fillStyle = colour;
  ctx.fillText(text, x, y);
}

function drawSlot(ctx: Ctx): void {
  const { x, y, w, h } = SLOT;
  if (!ncBossOpen()) {
    B(x, y, w, h, "", ncBossFight, FIGHT_OFF);
    return;
  }
  if (ncBossCooling()) {
    const lock = timeWarpActive();
    line(ctx, ncBossCdText(), 362, 21, lock ? "#ffd98a" : "#c0392b");
    if (lock) line(ctx, LOCK_NOTE.text, 392, 12, "#a5967c", false);
    return;
  }
  B(x, y, w, h, "", ncBossFight, FIGHT_ON);
}

/** The screen of state "ncchallenge". */
export function drawNcChallengeScreen(): void {
  const ctx = view.ctx;
  const r = ncBossState();
  drawBg(G.progress.map);
  dimView(ctx, "rgba(20,10,5,0.68)");
  clearUI();
  drawPanel(240, 52, 480, 420, TITLES[ncBossLeft()], 36, "panelChapChallenge");
  G.win.ncTab = "challenge";
  drawNcTabs();
  drawWorm(ctx, G.run.t);
  ctx.save();
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  line(ctx, BESTS[r.best] ?? NO_BEST.text, 412, 15, "#d9b36a");
  line(ctx, CALL.text, 436, 13, "#a5967c", false);
  drawSlot(ctx);
  rr(ctx, 620, 442, 96, 26, 5);
  ctx.fillStyle = "rgba(255,214,130,0.8)";
  ctx.fill();
  line(ctx, PREVIEW_KEY.text, 455, 13, "#6a4a2a", true, 668);
  ctx.restore();
  B(620, 442, 96, 26, "", openPreview, SILENT);
  B(432, 480, 96, 32, "关闭", back, GREY);
  if (G.win.ncRew) drawNcRewardOverlay();
}

const [P_TITLE, P_SURE, P_ONE, P_ROW1, P_ROW2] = WORM_TEXT.PREVIEW;
const WX = 290;
const WY = 165;

/** The reward preview: it clears the buttons and one silent button over the whole screen closes it. */
export function drawNcRewardOverlay(): void {
  const ctx = view.ctx;
  clearUI();
  dimView(ctx, "rgba(8,4,2,0.45)");
  B(0, 0, 960, 540, "", closePreview, SILENT);
  ctx.save();
  rr(ctx, WX, WY, 380, 210, 18);
  fillEdge(ctx, "rgba(28,16,8,0.62)", "rgba(206,164,96,0.8)", 1.6);
  rr(ctx, WX + 5, WY + 5, 370, 200, 13);
  ctx.strokeStyle = "rgba(206,164,96,0.3)";
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  line(ctx, P_TITLE.text, WY + 36, 20, "#ffd98a");
  line(ctx, P_SURE.text, WY + 78, 15, "#ffe9b0");
  line(ctx, P_ONE.text, WY + 116, 15, "#c9b690");
  line(ctx, P_ROW1.text, WY + 146, 15, "#c9b690");
  line(ctx, P_ROW2.text, WY + 172, 15, "#c9b690");
  ctx.restore();
}
