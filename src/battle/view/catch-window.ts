// The catch window over a wild battle: the spirit beads and the three
// throws of 1, 3 and 6 spirit with their chances. It registers no close
// area of its own: only its rows and "取消" take taps.

import { B, clearUI, SILENT } from "../../core/buttons";
import { toast } from "../../core/toast";
import { G } from "../../data/game-state";
import { fmtRate } from "../../data/skill-text";
import type { ButtonOpt } from "../../data/types";
import { adLoadHint } from "../../economy/view/ad-hint-draw";
import { showAdReward } from "../../host/ad-bridge";
import { view } from "../../shell/canvas";
import { drawMagatama } from "../../shell/hud";
import { font } from "../../shell/paint-cache";
import { dimView, drawPanel, fillEdge, rr } from "../../shell/panels";
import { centredText } from "../../shell/popups";
import { doThrow, throwChance } from "../flow/catch";
import { over } from "../rules/pages";
import { refreshBattleButtons } from "./controls";

/** The throws by their cost. */
const TIERS: readonly number[] = [1, 3, 6];
const SILENT_OFF: ButtonOpt = { silent: true, disabled: true };
const CANCEL: ButtonOpt = { color: "#8a8a8a" };
const VIDEO: ButtonOpt = { color: "#3a8a5a" };
const HINT_INK = "#eadcc0";

/**
 * "看广告回满灵气": a watched video fills the gauge, but only while this
 * window is still open over the battle that asked; the window stays open
 * while the video runs.
 */
function watchVideo(): void {
  const asked = G.battle;
  showAdReward("spirit", (ok) => {
    if (!ok) {
      toast("广告中途关闭，奖励未生效");
      return;
    }
    if (!asked || !G.win.catchPick || over(asked)) return;
    asked.spirit = 6;
    toast("广告已看完，奖励生效");
  });
}

const closeWindow = () => {
  G.win.catchPick = false;
};

const cancel = () => {
  closeWindow();
  refreshBattleButtons();
};

const throwFor = (cost: number) => () => {
  closeWindow();
  void doThrow(cost);
};
const THROWS = TIERS.map(throwFor);

function tierRow(k: number, spirit: number): void {
  const ctx = view.ctx;
  const cost = TIERS[k];
  const x = 308;
  const y = 224 + 58 * k;
  const ok = spirit >= cost;
  rr(ctx, x, y, 344, 48, 10);
  fillEdge(ctx, ok ? "rgba(255,246,222,0.92)" : "rgba(150,142,128,0.55)", ok ? "#b08a4a" : "#8a8276", 1.5);
  // The beads stand centred in a zone 120 wide that starts 16 inside the row.
  const mid = x + 16 + 60;
  for (let j = 0; j < cost; j++) drawMagatama(mid + 18 * (j - (cost - 1) / 2), y + 24, 7, j < spirit);
  ctx.font = font(16);
  ctx.fillStyle = ok ? "#6a3a14" : "#5a5650";
  ctx.textAlign = "right";
  ctx.textBaseline = "middle";
  const right = ok ? `捕捉率约 ${fmtRate(throwChance(cost))}` : "灵气不足";
  ctx.fillText(`${cost} 点灵气 · ${right}`, x + 344 - 16, y + 24);
  B(x, y, 344, 48, "", THROWS[k], ok ? SILENT : SILENT_OFF);
}

/** Draws the window and registers its keys; a window left open without a battle closes. */
export function drawCatchPick(): void {
  clearUI();
  const b = G.battle;
  if (!b) {
    closeWindow();
    return;
  }
  const ctx = view.ctx;
  dimView(ctx, "rgba(20,12,6,0.52)");
  drawPanel(280, 110, 400, 330, "凝聚灵气 · 捕捉");
  const spirit = Math.max(0, Math.min(6, Math.trunc(b.spirit) || 0));
  for (let i = 0; i < 6; i++) drawMagatama(435 + 18 * i, 178, 7, i < spirit);
  centredText(`${spirit} / 6`, 480, 204, 15, "#6a3a14");
  for (let k = 0; k < TIERS.length; k++) tierRow(k, spirit);
  if (spirit < 6) {
    B(544, 163, 118, 30, "看广告回满灵气", watchVideo, VIDEO);
    // below the panel and its 取消, light over the darkened battle
    adLoadHint(480, 498, HINT_INK);
  }
  centredText("灵气每回合自动回复1点", 480, 414, 13, "#7a5a3a", false);
  B(432, 448, 96, 32, "取消", cancel, CANCEL);
}
