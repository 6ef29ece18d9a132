// The two rank panels of the overlay: 凡躯 for a member without a record
// (the stat is chosen, the first breakthrough made) and the rank panel for a
// cultivating one (switch, fill, video boost, breakthrough).
import { keyInk } from "../../core/colour";
import { freezeTable } from "../../data/freeze";
import type { Member } from "../../data/types";
import { adLoadHint } from "../../economy/view/ad-hint-draw";
import { rr } from "../../shell/panels";
import {
  breakthrough,
  breakthrough0,
  fillBP,
  fillBP0,
  ic,
  lingli,
  need,
  selOf,
  sv,
  switchTo,
  watchAdBoost,
  type XiuRecord,
} from "../rules/cultivate";
import { passBadge } from "../rules/inherit";
import { closeOverlay, ov } from "../rules/overlay-state";
import {
  CFG,
  CUM_BONUS,
  DISP_RATES,
  FIRST_NEED,
  PILL,
  RANK_NAME,
  STAT_NAME,
  STATS,
  TOP_BP,
  TOP_RANK,
  type XiuStat,
} from "../rules/ranks";
import { badgeBtn, flatBtn, GOLD, GREY, hit, panelBox, progressBar, RED, raisedBtn, text, textBadge } from "./kit-draw";

type Ctx = CanvasRenderingContext2D;

export const PANEL = Object.freeze({ x: 216, y: 90, w: 528, h: 360 });

export const RANK_MOTTO: readonly string[] = freezeTable([
  "凡躯未淬，灵机未启",
  "灵念初聚，神魂始醒",
  "淬洗浊魄，筋骨日强",
  "灵华内蕴，元气充盈",
  "魂通幽冥，洞悉五行",
  "掌引星曜，力撼丘壑",
  "灵返归墟，同合岚溟",
  "身证宸灵，位列神俦",
]);

const INK = "#4a2e12";
const NOTE = "#6a4a2a";
/** The chosen stat's tab and its label, dark where white would not read on it. */
const TAB_ON = "#c8903a";
const TAB_ON_INK = keyInk(TAB_ON);
const HEAD = "#b03a2a";
const BAR_W = 464;

const digits = new Intl.NumberFormat("zh-CN");
/** The currency in a cost line, digits grouped. */
export const costText = (n: number) => `消耗灵淬 ${digits.format(Math.max(0, n))}`;

// ---- actions, made once: they act on the member shown ----

const withShown = (fn: (m: Member) => unknown) => () => {
  if (ov.m) fn(ov.m);
};
const CLOSE = () => closeOverlay();
const BADGE = () => passBadge(ov.m);
const PICK_PLAIN = (s: XiuStat) => {
  const m = ov.m;
  if (!m) return;
  const was = selOf(m);
  m.xiuSel = s;
  if (was !== s) sv();
};
const PICK_RANKED = (s: XiuStat) => {
  if (ov.m) switchTo(ov.m, s);
};
const FILL0 = withShown(fillBP0);
const BREAK0 = withShown(breakthrough0);
const FILL = withShown(fillBP);
const BREAK = withShown(breakthrough);
const AD = withShown(watchAdBoost);
const PLAIN_CELL: Readonly<Record<XiuStat, string>> = freezeTable({
  hp: `${STAT_NAME.hp}·凡躯`,
  atk: `${STAT_NAME.atk}·凡躯`,
  def: `${STAT_NAME.def}·凡躯`,
  spd: `${STAT_NAME.spd}·凡躯`,
});
const RANK_CELL: Readonly<Record<XiuStat, string>> = freezeTable({
  hp: `${STAT_NAME.hp}修行`,
  atk: `${STAT_NAME.atk}修行`,
  def: `${STAT_NAME.def}修行`,
  spd: `${STAT_NAME.spd}修行`,
});

/** Four cells in selector order, the chosen one lit. */
function statSelector(
  ctx: Ctx,
  labels: Readonly<Record<XiuStat, string>>,
  sel: XiuStat,
  tap: (s: XiuStat) => void,
): void {
  const x0 = 248;
  const y = 158;
  rr(ctx, x0, y, 464, 30, 8);
  ctx.fillStyle = "rgba(255,250,235,0.5)";
  ctx.fill();
  ctx.strokeStyle = "#a8844a";
  ctx.lineWidth = 1.2;
  ctx.stroke();
  for (let i = 0; i < STATS.length; i++) {
    const s = STATS[i];
    const x = x0 + 116 * i;
    const on = s === sel;
    if (on) {
      rr(ctx, x + 2, y + 2, 112, 26, 7);
      ctx.fillStyle = TAB_ON;
      ctx.fill();
    } else if (i > 0 && STATS[i - 1] !== sel) {
      ctx.fillStyle = "rgba(138,106,58,0.35)";
      ctx.fillRect(x, y + 7, 1, 16);
    }
    text(ctx, labels[s], x + 58, y + 15.5, 14, on ? TAB_ON_INK : NOTE, "center", true);
    hit(x, y, 116, 30, tap, s);
  }
}

/** The pill line under the breakthrough button. */
function pillLine(ctx: Ctx, y: number): void {
  textBadge(ctx, "破境丹 1 枚", `（拥有${ic(PILL)}枚）`, 568.5, y, 12, INK);
}

function frame(ctx: Ctx): void {
  panelBox(ctx, PANEL.x, PANEL.y, PANEL.w, PANEL.h, "珑魄修行");
  badgeBtn(ctx, 656, 108, 64, 24, "传承", BADGE);
  text(ctx, "仅生效一项", 480, 202, 11, NOTE, "center");
}

function closeButton(ctx: Ctx): void {
  raisedBtn(ctx, 432, 458, 96, 32, "关闭", CLOSE, { color: GREY });
}

/** The panel of a member that has not broken through yet. */
export function drawPlainPanel(ctx: Ctx, m: Member): void {
  frame(ctx);
  statSelector(ctx, PLAIN_CELL, selOf(m), PICK_PLAIN);
  const bp = typeof m.bp === "number" && Number.isFinite(m.bp) ? m.bp : 0;
  const full = bp >= FIRST_NEED;
  text(ctx, `${RANK_NAME[0]} · 破境需战斗点 ${FIRST_NEED}`, 248, 230, 16, HEAD, "left", true);
  progressBar(ctx, 248, 250, BAR_W, 12, bp / FIRST_NEED);
  text(ctx, `战斗点 ${bp} / ${FIRST_NEED}${full ? "（已满可破境）" : ""}`, 248, 276, 12, INK);
  const cash = lingli();
  flatBtn(ctx, 309, 321, 165, 30, "消耗灵淬补足", FILL0, { disabled: full || cash <= 0 });
  flatBtn(ctx, 486, 321, 165, 30, "破境（成功率 100%）", BREAK0, { color: RED, disabled: !full || ic(PILL) < 1 });
  text(ctx, costText((FIRST_NEED - bp) * CFG.LL_PER_BP), 391.5, 361, 12, INK, "center");
  pillLine(ctx, 361);
  text(ctx, RANK_MOTTO[0], 248, 385, 13, NOTE);
  text(ctx, "破境成功后任意属性均可修行 · 仅生效一项", 248, 407, 12, NOTE);
  closeButton(ctx);
}

/** The chance the breakthrough button shows, boost included, in whole percent. */
export function shownChance(rank: number, boost: boolean): number {
  const base = rank === 0 ? 1 : (DISP_RATES[rank] ?? 0);
  return Math.round(Math.min(100, 100 * (base + (boost ? 0.1 : 0))));
}

/** The panel of a cultivating member. */
export function drawRankPanel(ctx: Ctx, x: XiuRecord): void {
  frame(ctx);
  statSelector(ctx, RANK_CELL, x.active, PICK_RANKED);
  const r = x.rank;
  const top = r >= TOP_RANK;
  const needed = need(r);
  const full = top || x.bp >= needed;
  text(
    ctx,
    `${RANK_NAME[r]} · ${STAT_NAME[x.active]} +${Math.round(CUM_BONUS[r] * 100)}%`,
    248,
    222,
    16,
    HEAD,
    "left",
    true,
  );
  progressBar(ctx, 248, 240, BAR_W, 12, top ? 1 : needed > 0 ? x.bp / needed : 1);
  const progress = top
    ? `战斗点 ${TOP_BP} / ${TOP_BP}（已满破）`
    : `战斗点 ${x.bp} / ${needed}${full ? "（已满可破境）" : ""}`;
  text(ctx, progress, 248, 262, 12, INK);
  if (!top && r >= 1) {
    raisedBtn(ctx, 309, 284, 342, 30, "观看广告，成功率+10%", AD, { color: ov.adBoost ? GREY : GOLD });
    // under the close key, where the overlay's own notice line stands while it shows
    if (!ov.toast) adLoadHint(480, 503, "#ffe9c0", ctx);
  }
  const cash = lingli();
  flatBtn(ctx, 309, 335, 165, 30, "消耗灵淬补足", FILL, { disabled: full || cash <= 0 });
  if (top) flatBtn(ctx, 486, 335, 165, 30, "已 圆 满", BREAK, { color: RED, disabled: true });
  else
    flatBtn(ctx, 486, 335, 165, 30, `破境（成功率 ${shownChance(r, ov.adBoost)}%）`, BREAK, {
      color: RED,
      disabled: !full || ic(PILL) < 1,
    });
  text(ctx, costText(top ? 0 : (needed - x.bp) * CFG.LL_PER_BP), 391.5, 373, 12, INK, "center");
  pillLine(ctx, 373);
  text(ctx, RANK_MOTTO[r] ?? "", 248, 397, 13, NOTE);
  text(ctx, "破境失败保留一半战斗点 · 任意属性均可修行，仅生效一项", 248, 419, 12, NOTE);
  closeButton(ctx);
}
