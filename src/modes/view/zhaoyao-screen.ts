// The daily task, "招摇秘藏": a tab for each boss, the mountain's picture,
// the boss with its lore, drops, record and the tries left today, the
// challenge key; and its page of fewest-round rewards, six a boss.

import { B, clearUI } from "../../core/buttons";
import { ELEM_COLOR, keyInk, offInk } from "../../core/colour";
import { G } from "../../data/game-state";
import { SPECIES } from "../../data/species";
import type { ButtonOpt } from "../../data/types";
import { ITEMS } from "../../economy/rules/items";
import { drawBg } from "../../shell/backgrounds";
import { view } from "../../shell/canvas";
import { readyImg } from "../../shell/images";
import { font } from "../../shell/paint-cache";
import { coverPicture, dimView, drawAttrChip, drawPlainPanel, fillEdge, PANEL_PLATE, rr } from "../../shell/panels";
import { drawCreature } from "../../shell/sprites";
import { prizeText } from "../prizes";
import { ZY_TOTAL } from "../records";
import {
  ZY_ACC_ODDS,
  ZY_BOSSES,
  ZY_DROP_MIN,
  ZY_DROP_SPAN,
  ZY_TIERS,
  type ZyBoss,
  type ZyKey,
  type ZyTierState,
  zyBoss,
  zyLeft,
  zyName,
  zyState,
  zyTierClaim,
  zyTierState,
} from "../zhaoyao";
import { zyStart } from "../zhaoyao-start";

type Ctx = CanvasRenderingContext2D;

const GREY = "#8a8a8a";
const RED = "#c0392b";
const GOLD = "#c8a040";

/**
 * Frozen, so one look can be made at load and shared by later draws. An enabled look takes its ink
 * from its own colour; a disabled one carries offInk, worked out against the panel's plate behind
 * it.
 */
const opt = (color: string, fontSize: number, disabled = false): Readonly<ButtonOpt> =>
  Object.freeze(
    disabled
      ? { color, fontSize, disabled, offInk: offInk(color, PANEL_PLATE) }
      : { color, fontSize, ink: keyInk(color) },
  );

/**
 * Runs parallel to ZY_BOSSES, as do the other tables here that map it, so one boss index fits
 * them. A species or element without a colour falls back to green.
 */
const TAB_ON = ZY_BOSSES.map((b) => opt(ELEM_COLOR[SPECIES[b.sp]?.attr ?? ""] ?? "#5a8a3a", 16));
const TAB_OFF = opt("#a08a6a", 16);
const GO_ON = opt(RED, 20);
const GO_OFF = opt(RED, 20, true);
const REW_OPT = opt(GOLD, 15);
const BACK_OPT: Readonly<ButtonOpt> = Object.freeze({ color: GREY });

/** The boss of the chosen tab (the first for a missing or unknown tab). */
export function zyTabBoss(): Readonly<ZyBoss> {
  // Hands back the very element of ZY_BOSSES, not a copy: drawTabs compares it by identity and
  // both pages look it up with indexOf, which would give -1 for a copy.
  return zyBoss(G.win.zyTab) ?? ZY_BOSSES[0];
}

const PICK_TAB = ZY_BOSSES.map((b) => () => void (G.win.zyTab = b.key));

// Texts that change only with a number, made once per number or boss.
const DROP_TEXT = ZY_BOSSES.map(
  (b) =>
    `掉落：${ITEMS[b.mat]?.name ?? ""}×${ZY_DROP_MIN}~${ZY_DROP_MIN + ZY_DROP_SPAN - 1}，另有${ZY_ACC_ODDS}分之一可得配饰`,
);
/**
 * Holds ZY_TOTAL + 1 entries because 0 tries left needs a text too: with three tries, indexes 0 to
 * 3.
 */
const LEFT_TEXT = Array.from({ length: ZY_TOTAL + 1 }, (_, n) => `今日剩余 ${n}/${ZY_TOTAL} 次`);
const bests = new Map<number, string>();
/**
 * 0 stands for no record yet. The text for a round count is built at its first use and read from
 * the map on later draws.
 */
const bestText = (n: number) => {
  let t = bests.get(n);
  if (t === undefined) bests.set(n, (t = n > 0 ? `最少回合纪录：${n} 回合` : "最少回合纪录：暂无"));
  return t;
};
/**
 * zyStart checks the clock, the tries and the team itself, so a press can still end in a notice
 * while the button is lit.
 */
const GO = ZY_BOSSES.map((b) => () => void zyStart(b.key));

function openRewards(): void {
  G.win.zyRew = true;
}

function back(): void {
  G.win.zyRew = false;
  G.state = "daily";
}

/**
 * Serves both pages, which share the choice in G.win.zyTab, so a boss picked on one stays picked
 * on the other. Tabs are 136 wide at a step of 150, leaving 14 between them.
 */
function drawTabs(): void {
  const tab = zyTabBoss();
  for (let i = 0; i < ZY_BOSSES.length; i++) {
    const b = ZY_BOSSES[i];
    B(110 + 150 * i, 112, 136, 34, zyName(b), PICK_TAB[i], b === tab ? TAB_ON[i] : TAB_OFF);
  }
}

/** The mountain's picture with the boss standing on it. */
function drawArt(ctx: Ctx, boss: Readonly<ZyBoss>): void {
  rr(ctx, 110, 158, 340, 282, 12);
  fillEdge(ctx, "#2a3a2a", "#8a6a3a", 2);
  coverPicture(ctx, readyImg("zyArt") ?? undefined, 110, 158, 340, 282, 12);
  drawCreature(ctx, SPECIES[boss.sp], 300, 300, 0.6, ART_OPTS);
}
const ART_OPTS = Object.freeze({ center: true });

export function drawZhaoyaoScreen(): void {
  const ctx = view.ctx;
  drawBg(G.progress.map);
  dimView(ctx, "rgba(0,0,0,0.62)");
  drawPlainPanel(80, 52, 800, 440, "招摇秘藏", 34);
  // Must come before drawTabs: it empties the list of buttons, and those placed earlier in the
  // draw would go with it.
  clearUI();
  drawTabs();
  const boss = zyTabBoss();
  const i = ZY_BOSSES.indexOf(boss);
  const sp = SPECIES[boss.sp];
  drawArt(ctx, boss);
  if (sp) drawAttrChip(492, 182, sp.attr, 14);
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#3a2210";
  ctx.font = font(26);
  ctx.fillText(zyName(boss), 516, 182);
  ctx.font = font(14, false);
  ctx.fillStyle = "#6a4a2a";
  ctx.fillText(boss.lore, 480, 222);
  // The amount reads 50~100, from 50 + 51 - 1: the span counts both ends, as zyDrops adds 0 to 50.
  ctx.fillText(DROP_TEXT[i], 480, 254);
  const z = zyState();
  ctx.fillStyle = "#3a2210";
  ctx.font = font(16);
  ctx.fillText(bestText(z.best[boss.key] ?? 0), 480, 294);
  const left = zyLeft();
  ctx.fillText(LEFT_TEXT[left] ?? "", 480, 324);
  // With no tries left the button gets no action and the disabled look; both hang on the same test
  // and must change together.
  B(480, 356, 170, 46, "挑战", left > 0 ? GO[i] : null, left > 0 ? GO_ON : GO_OFF);
  B(668, 356, 150, 46, "纪录奖励", openRewards, REW_OPT);
  B(432, 452, 96, 30, "返回", back, BACK_OPT);
}

// ---- the fewest-round rewards ----

interface RowLook {
  mark: string;
  color: string;
  key: string;
  opt: Readonly<ButtonOpt>;
}

const rowLook = (mark: string, color: string, key: string, btn: string, disabled: boolean): RowLook => ({
  mark,
  color,
  key,
  opt: opt(btn, 13, disabled),
});

const ROW_LOOK: Readonly<Record<ZyTierState, RowLook>> = {
  claimed: rowLook("已领取 ✓", "#3a8a3a", "已领取", "#3a8a3a", true),
  ready: rowLook("可领取", RED, "领取", RED, false),
  locked: rowLook("未达成", "#8a7a64", "未达成", "#8a7a64", true),
};

const TIER_TITLE = ZY_TIERS.map((t) => `${t.turns}回合内击败`);
const TIER_PRIZES = ZY_BOSSES.map((b) => ZY_TIERS.map((t) => t.prizes(b.mat).map(prizeText).join("  ")));
/**
 * Indexed by boss, then by tier; k is the tier's place in ZY_TIERS, the same index under which a
 * claim is marked.
 */
const CLAIM = ZY_BOSSES.map((b) => ZY_TIERS.map((_, k) => () => void zyTierClaim(b.key as ZyKey, k)));

function closeRewards(): void {
  G.win.zyRew = false;
}

export function drawZyRewards(): void {
  const ctx = view.ctx;
  drawBg(G.progress.map);
  dimView(ctx, "rgba(0,0,0,0.68)");
  drawPlainPanel(130, 40, 700, 462, "纪录奖励", 32);
  clearUI();
  drawTabs();
  const boss = zyTabBoss();
  const i = ZY_BOSSES.indexOf(boss);
  const best = zyState().best[boss.key] ?? 0;
  ctx.textAlign = "right";
  ctx.textBaseline = "middle";
  ctx.font = font(14, false);
  ctx.fillStyle = "#6a4a2a";
  ctx.fillText(bestText(best), 800, 129);
  for (let k = 0; k < ZY_TIERS.length; k++) {
    // Rows are 40 high at a step of 46; the sixth ends at 158 + 230 + 40 = 428, clear of the
    // button at 446.
    const top = 158 + 46 * k;
    // Asked afresh on each draw, so a row changes its look at the first draw after its claim.
    const s = zyTierState(boss.key, k);
    const l = ROW_LOOK[s];
    rr(ctx, 160, top, 640, 40, 9);
    fillEdge(ctx, s === "locked" ? "rgba(255,244,220,0.55)" : "#fff4dc", s === "claimed" ? GOLD : "#8a5a2e", 1.4);
    ctx.textAlign = "left";
    ctx.font = font(17);
    ctx.fillStyle = s === "locked" ? "#6a5a48" : "#3a2210";
    ctx.fillText(TIER_TITLE[k], 178, top + 20);
    ctx.font = font(13, false);
    ctx.fillText(TIER_PRIZES[i][k], 330, top + 20);
    ctx.fillStyle = l.color;
    ctx.fillText(l.mark, 610, top + 20);
    B(716, top + 7, 66, 26, l.key, s === "ready" ? CLAIM[i][k] : null, l.opt);
  }
  B(432, 446, 96, 32, "返回", closeRewards, BACK_OPT);
}
