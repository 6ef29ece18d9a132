// The garden's play on its nine plots: sowing for 1, 2 or 4 real hours,
// uprooting, harvesting into the bag, and the levels that raise the yield.
// Spending writes the main save first, collecting the garden save first, so
// an interruption between the two never gives a free sowing or a second harvest.
import { logicRandom } from "../../core/random";
import { seams } from "../../core/seams";
import { toast } from "../../core/toast";
import { G } from "../../data/game-state";
import { save } from "../../data/save";
import { addItemSmart, itemCount } from "../../economy/rules/bag";
import { ITEMS } from "../../economy/rules/items";
import { twLockText } from "../../modes/clock-guard";
import { qwTimeOK } from "./garden-clock";
import { qwSave } from "./garden-save";
import { type GardenPlot, QW, QW_CONFIG, QW_MAX_LEVEL } from "./state";

const { PLOT_COUNT, SOW_COST, GROW_TIME, HARVEST_WEIGHTS, HARVEST_CNT, LEVEL_EXP, LEVEL_NAME } = QW_CONFIG;

/** The herbs a harvest can give, in id order. */
export const HERB_IDS: readonly number[] = Object.freeze(
  Object.keys(HARVEST_WEIGHTS)
    .map(Number)
    .sort((a, b) => a - b),
);
const WEIGHT_SUM = HERB_IDS.reduce((s, id) => s + HARVEST_WEIGHTS[id], 0);

const emptyPlot = (): GardenPlot => ({ seedId: 0, matureAt: 0 });

/** Nine new empty plots in place of the list. */
export function qwInitPlots(): void {
  QW.plots = Array.from({ length: PLOT_COUNT }, emptyPlot);
}

/** A plot emptied by harvest or uproot: all four fields 0. */
function clearPlot(p: GardenPlot): void {
  p.seedId = 0;
  p.matureAt = 0;
  p.sownAt = 0;
  p.planH = 0;
}

export function plotRipe(p: GardenPlot | undefined, now: number): boolean {
  return !!p && !!p.seedId && now >= p.matureAt;
}

export function plotGrowing(p: GardenPlot | undefined, now: number): boolean {
  return !!p && !!p.seedId && p.matureAt > now;
}

export function qwRipeCount(): number {
  const now = seams.wallNow();
  const plots = QW.plots;
  let n = 0;
  for (let i = 0; i < plots.length; i++) if (plotRipe(plots[i], now)) n++;
  return n;
}

function sow(p: GardenPlot, now: number, h: number): void {
  p.seedId = 1;
  p.matureAt = now + h * GROW_TIME;
  p.sownAt = now;
  p.planH = h;
}

/** Sows plot i for `hours` (1 when not given) at 400 currency an hour. */
export function qwSow(i: number, hours = 1): void {
  const p = QW.plots[i];
  if (!p || p.seedId) return;
  if (!qwTimeOK()) {
    toast(`${twLockText()}，暂不可播种`);
    return;
  }
  const cost = SOW_COST * hours;
  if (G.progress.lingli < cost) {
    toast(`灵淬不足，播种需 ${cost} 灵淬`);
    return;
  }
  G.progress.lingli -= cost;
  sow(p, seams.wallNow(), hours);
  save();
  qwSave();
  toast(`已播种灵田 ${i + 1}（${hours} 小时成熟，灵淬-${cost}）`);
}

/** Sows every empty plot for the same hours, or none at all when the currency does not cover them all. */
export function qwSowAll(hours = 1): void {
  const empty = QW.plots.filter((p) => !p.seedId);
  if (!empty.length) {
    toast("灵田均已播种");
    return;
  }
  if (!qwTimeOK()) {
    toast(`${twLockText()}，暂不可播种`);
    return;
  }
  const cost = empty.length * SOW_COST * hours;
  if (G.progress.lingli < cost) {
    toast(`灵淬不足，一键播种需 ${cost}`);
    return;
  }
  G.progress.lingli -= cost;
  const now = seams.wallNow();
  for (const p of empty) sow(p, now, hours);
  save();
  qwSave();
  toast(`已播种 ${empty.length} 块灵田（${hours} 小时成熟，灵淬-${cost}）`);
}

/** Clears a sown plot; nothing is given back. */
export function qwUproot(i: number): void {
  const p = QW.plots[i];
  if (!p?.seedId) return;
  if (!qwTimeOK()) {
    toast(`${twLockText()}，暂不可铲除`);
    return;
  }
  clearPlot(p);
  save();
  qwSave();
  toast(`已铲除灵田 ${i + 1} 的灵草`);
}

/** The herb of one harvest draw from the rule source: 201, 202 or 203 by their weights. */
export function qwRollHerb(): number {
  let r = logicRandom() * WEIGHT_SUM;
  for (const id of HERB_IDS) {
    r -= HARVEST_WEIGHTS[id];
    if (r < 0) return id;
  }
  return HERB_IDS[0];
}

/** Adds experience with level-ups; at the top level experience stays 0. Writes nothing. */
export function qwGainExp(n = 1): void {
  if (QW.level >= QW_MAX_LEVEL) {
    QW.exp = 0;
    return;
  }
  const from = QW.level;
  let level = from;
  let exp = QW.exp + n;
  while (level < QW_MAX_LEVEL && exp >= LEVEL_EXP[level - 1]) {
    exp -= LEVEL_EXP[level - 1];
    level++;
  }
  QW.exp = exp;
  if (level === from) return;
  QW.level = level;
  toast(`种植园升级：${LEVEL_NAME[level - 1]}！收取灵草数量提升`);
}

/** What one plot's harvest brought: the herb, the units that reached the bag and the currency paid for the rest. */
interface Yield {
  herb: number;
  got: number;
  paid: number;
}
const yieldOut: Yield = { herb: 0, got: 0, paid: 0 };

/** Harvests one ripe plot into the bag: one draw of the level's range, times the plot's hours. */
function reap(p: GardenPlot): Yield {
  const herb = qwRollHerb();
  const hours = p.planH || Math.max(1, Math.round((p.matureAt - (p.sownAt ?? 0)) / GROW_TIME));
  const [lo, hi] = HARVEST_CNT[Math.min(QW_MAX_LEVEL, Math.max(1, QW.level)) - 1];
  const count = (lo + Math.floor(logicRandom() * (hi - lo + 1))) * hours;
  const had = itemCount(herb);
  const money = G.progress.lingli;
  addItemSmart(herb, count);
  yieldOut.herb = herb;
  yieldOut.got = Math.max(0, itemCount(herb) - had);
  yieldOut.paid = Math.max(0, Math.round(G.progress.lingli - money));
  qwGainExp(10);
  clearPlot(p);
  return yieldOut;
}

/** Harvests plot i; the label of what arrived, empty when nothing was harvested. */
export function qwHarvest(i: number): string {
  const p = QW.plots[i];
  if (!p?.seedId) return "";
  if (!qwTimeOK()) {
    toast(`${twLockText()}，灵田暂不可收取`);
    return "";
  }
  if (!plotRipe(p, seams.wallNow())) return "";
  const { herb, got, paid } = reap(p);
  qwSave();
  save();
  const over = paid > 0 ? `满仓折算灵淬+${paid}` : "";
  if (got > 0) return `${ITEMS[herb]?.name ?? ""}×${got}${over ? `（${over}）` : ""}`;
  return over;
}

/** Harvests every ripe plot in order and reports them in one notice. */
export function qwHarvestAll(): void {
  if (!qwTimeOK()) {
    toast(`${twLockText()}，灵田暂不可收取`);
    return;
  }
  const totals: Record<number, number> = {};
  let paid = 0;
  let plots = 0;
  for (const p of QW.plots) {
    if (!plotRipe(p, seams.wallNow())) continue;
    const y = reap(p);
    totals[y.herb] = (totals[y.herb] ?? 0) + y.got;
    paid += y.paid;
    plots++;
  }
  qwSave();
  save();
  if (!plots) {
    toast("没有成熟的灵草");
    return;
  }
  const list = HERB_IDS.filter((id) => totals[id] > 0).map((id) => `${ITEMS[id]?.name ?? ""}×${totals[id]}`);
  const over = paid > 0 ? `满仓折算灵淬+${paid}` : "";
  if (!list.length) toast(`收取灵草：${over}`);
  else toast(`收取灵草：${list.join("、")} 已存入百宝囊${over ? `，${over}` : ""}`);
}
