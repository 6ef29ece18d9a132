// The seven-day sign-in, "七日签到": seven day cards with their prizes, the
// card of the next claim lit, the days of this round marked as taken, and
// the claim key, live once a claim is possible.

import { B, clearUI } from "../../core/buttons";
import { keyInk, offInk } from "../../core/colour";
import { G } from "../../data/game-state";
import { closeOverlays } from "../../data/overlays";
import type { ButtonOpt } from "../../data/types";
import { drawItemIcon } from "../../economy/view/item-panel";
import { drawBg } from "../../shell/backgrounds";
import { view } from "../../shell/canvas";
import { font } from "../../shell/paint-cache";
import { dimView, drawPlainPanel, fillEdge, PANEL_PLATE, rr } from "../../shell/panels";
import { timeWarpActive, twLockText } from "../clock-guard";
import { dayNow } from "../day-key";
import { prizeText } from "../prizes";
import { SIGN_DAYS, SIGN_PRIZES, signClaim, signDayOpen, signState } from "../sign-in";

type Ctx = CanvasRenderingContext2D;

const CARD_W = 96;
const CARD_H = 172;
const CARD_GAP = 12;
/**
 * Centres the row on 480: seven cards take 7×96 + 6×12 = 744, so the first starts at 108 and the
 * last ends at 852.
 */
const CARDS_X = 480 - (SIGN_DAYS * CARD_W + (SIGN_DAYS - 1) * CARD_GAP) / 2;
const CARDS_Y = 170;

const GREEN = "#2e7d32";
const GREY = "#8a8a8a";

/** The deep green of a claim that can be made, on the home key and here. */
export const SIGN_GREEN = GREEN;

const CLAIM_ON: Readonly<ButtonOpt> = Object.freeze({ color: GREEN, fontSize: 18, ink: keyInk(GREEN) });
const CLAIM_OFF: Readonly<ButtonOpt> = Object.freeze({
  color: GREY,
  fontSize: 18,
  disabled: true,
  offInk: offInk(GREY, PANEL_PLATE),
});
const BACK_OPT: Readonly<ButtonOpt> = Object.freeze({ color: GREY });

// Each day's texts, made once.
const DAY_TITLE = SIGN_PRIZES.map((_, i) => `第${i + 1}天`);
const PRIZE_LINES = SIGN_PRIZES.map((list) => list.map(prizeText));
/**
 * Only the first prize of a day decides the picture. 0 stands for "no item", and drawCard then
 * paints the drop instead.
 */
const PRIZE_ICON = SIGN_PRIZES.map((list) => (list[0]?.k === "item" ? list[0].id : 0));
/**
 * The screen is redrawn over and over while the total seldom changes, so each total's text is
 * built once and kept under its number.
 */
const totals = new Map<number, string>();
const totalText = (n: number) => {
  let t = totals.get(n);
  if (t === undefined) totals.set(n, (t = `累计签到 ${n} 天`));
  return t;
};

function claim(): void {
  signClaim();
}

/**
 * Open overlays are closed before the switch, so they are not carried along to the home screen.
 */
function back(): void {
  closeOverlays();
  G.state = "roam";
}

type CardState = "taken" | "today" | "next" | "later";

/**
 * A card's whole look hangs on its state. An empty mark means no line is drawn at the foot of the
 * card.
 */
const CARD_LOOK: Readonly<Record<CardState, { fill: string; edge: string; ink: string; mark: string }>> = {
  taken: { fill: "rgba(120,100,70,0.35)", edge: "rgba(160,120,70,0.5)", ink: "#7a6a55", mark: "已领取 ✓" },
  today: { fill: "#fff4dc", edge: GREEN, ink: "#3a2210", mark: "今日可领" },
  next: { fill: "#fff4dc", edge: "#c8a040", ink: "#3a2210", mark: "明日可领" },
  later: { fill: "rgba(255,244,220,0.7)", edge: "rgba(160,120,70,0.6)", ink: "#5a3a1a", mark: "" },
};

function drawCard(ctx: Ctx, i: number, s: CardState): void {
  const x = CARDS_X + i * (CARD_W + CARD_GAP);
  const l = CARD_LOOK[s];
  rr(ctx, x, CARDS_Y, CARD_W, CARD_H, 10);
  fillEdge(ctx, l.fill, l.edge, s === "today" ? 3 : 1.5);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = l.ink;
  ctx.font = font(17);
  ctx.fillText(DAY_TITLE[i], x + CARD_W / 2, CARDS_Y + 22);
  const icon = PRIZE_ICON[i];
  if (icon) drawItemIcon(icon, x + CARD_W / 2, CARDS_Y + 72, 52, s === "taken" ? 0.45 : 1);
  else {
    // 灵淬: a drop of spirit in place of an icon
    ctx.fillStyle = s === "taken" ? "rgba(90,140,170,0.45)" : "#4a8ab0";
    ctx.beginPath();
    ctx.arc(x + CARD_W / 2, CARDS_Y + 78, 18, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = "#ffffff";
    ctx.font = font(16);
    ctx.fillText("灵", x + CARD_W / 2, CARDS_Y + 78);
  }
  ctx.fillStyle = l.ink;
  ctx.font = font(13);
  const lines = PRIZE_LINES[i];
  // Lines stand at 120, 138 and so on from the card's top, and the mark at 172 − 16 = 156. Two
  // lines fit; a third would land on the mark.
  for (let k = 0; k < lines.length; k++) ctx.fillText(lines[k], x + CARD_W / 2, CARDS_Y + 120 + 18 * k);
  if (l.mark) {
    ctx.font = font(12, false);
    ctx.fillStyle = s === "today" ? GREEN : l.ink;
    ctx.fillText(l.mark, x + CARD_W / 2, CARDS_Y + CARD_H - 16);
  }
}

export function drawSignScreen(): void {
  const ctx = view.ctx;
  drawBg(G.progress.map);
  dimView(ctx, "rgba(0,0,0,0.6)");
  drawPlainPanel(70, 52, 820, 430, "七日签到", 36);
  // Empties the button list before this screen's two keys are added; run after them, it would take
  // them away as well.
  clearUI();
  const s = signState();
  const locked = timeWarpActive();
  // the day's card stays lit under a clock lock: the day is due, only the claim waits
  const due = signDayOpen(s, dayNow());
  // A claim needs both the day due and no clock lock. The two are kept apart because the cards
  // follow due alone, while the key follows open.
  const open = !locked && due;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.font = font(14, false);
  ctx.fillStyle = "#6a4a2a";
  ctx.fillText("每日签到一次，七日一轮，漏签不断序", 480, 122);
  ctx.fillText(totalText(s.total), 480, 146);
  for (let i = 0; i < SIGN_DAYS; i++) {
    // idx is the card of the next claim. With idx 2, cards 0 and 1 are taken and those from 3 on
    // come later; card 2 reads "today" while a claim is due, and "next" once today's is made.
    const st: CardState = i < s.idx ? "taken" : i === s.idx ? (due ? "today" : "next") : "later";
    drawCard(ctx, i, st);
  }
  if (locked) {
    ctx.font = font(14);
    ctx.fillStyle = "#b03a2a";
    // Stands at 362, in the gap between the cards' lower edge at 342 and the key's top at 380.
    ctx.fillText(twLockText(), 480, 362);
  }
  // Under a lock the key keeps the label "签到" but is grey and has no callback, whether or not the
  // day is due. "今日已签到" appears only when there is no lock and nothing is due.
  B(400, 380, 160, 40, open || locked ? "签到" : "今日已签到", open ? claim : null, open ? CLAIM_ON : CLAIM_OFF);
  B(432, 432, 96, 32, "返回", back, BACK_OPT);
}
