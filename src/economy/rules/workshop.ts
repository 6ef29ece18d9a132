// 淬元坊, the workshop: on each tab the items of that category that are
// neither key items nor kept out of the shop, by id. An item some recipe makes
// is refined from its materials; any other is bought for 灵淬, a herb at twice
// its price. Every test comes before any change, so a refusal spends nothing.
import { toast } from "../../core/toast";
import { whole } from "../../core/util";
import { G, type ItemTab } from "../../data/game-state";
import { closeOverlays } from "../../data/overlays";
import { save } from "../../data/save";
import { QW_HERBS, type RefineRecipe, recipeFor } from "../../garden/rules/herbs";
import { addItem, BAG_CAP, bagFullFor, itemCount, useItem } from "./bag";
import { ITEMS, keyItem } from "./items";
import { clampQty } from "./qty";

/** Items on one page of the workshop: two rows of three beside the detail card. */
export const SHOP_PAGE_CELLS = 6;
export const LINGLI_SHORT_TEXT = "灵淬不足";

const offered = (id: number, tab: ItemTab) => {
  const it = ITEMS[id];
  return !!it && it.cat === tab && !keyItem(it) && !it.noShop;
};

function rowsOf(tab: ItemTab): readonly number[] {
  const out: number[] = [];
  for (let id = 0; id < ITEMS.length; id++) if (offered(id, tab)) out.push(id);
  return Object.freeze(out);
}

const ROWS: Readonly<Record<ItemTab, readonly number[]>> = Object.freeze({
  pill: rowsOf("pill"),
  fu: rowsOf("fu"),
  treasure: rowsOf("treasure"),
});

/** The items the tab offers, by id. */
export function shopRows(tab: ItemTab): readonly number[] {
  return ROWS[tab];
}

export function shopPages(tab: ItemTab): number {
  return Math.max(1, Math.ceil(ROWS[tab].length / SHOP_PAGE_CELLS));
}

/** The materials of a recipe, ascending by id, each with its count for one making. */
export function recipeMats(r: RefineRecipe): [number, number][] {
  return Object.keys(r.mats)
    .map(Number)
    .sort((a, b) => a - b)
    .map((id) => [id, whole(r.mats[id])]);
}

/** The heading of a recipe's cost line: herbs alone are 灵草, anything else makes it 材料. */
export function costLabel(r: RefineRecipe): string {
  return recipeMats(r).every(([id]) => QW_HERBS[id]) ? "消耗灵草：" : "消耗材料：";
}

/** The 灵淬 one unit costs when bought: its price, doubled for a herb on the 天材地宝 page. */
export function unitPrice(id: number): number {
  const it = ITEMS[id];
  if (!it) return 0;
  const p = Math.max(0, whole(it.price));
  return it.cat === "treasure" && QW_HERBS[id] ? p * 2 : p;
}

const lingli = () => Math.max(0, Number(G.progress.lingli) || 0);

/** The most that materials, 灵淬 and room in the bag allow at once; 0 when not even one. */
export function shopMax(id: number): number {
  if (!ITEMS[id]) return 0;
  const r = recipeFor(id);
  const per = r ? Math.max(1, whole(r.outQty)) : 1;
  let most = Math.floor(Math.max(0, BAG_CAP - itemCount(id)) / per);
  if (r) {
    for (const [m, q] of recipeMats(r)) if (q > 0) most = Math.min(most, Math.floor(itemCount(m) / q));
    if (r.cost > 0) most = Math.min(most, Math.floor(lingli() / r.cost));
  } else {
    const p = unitPrice(id);
    if (p > 0) most = Math.min(most, Math.floor(lingli() / p));
  }
  return Math.max(0, most);
}

/** What making or buying came to: done, or the refusal, with the notice to show. */
export interface ShopOutcome {
  ok: boolean;
  text: string;
}

const refused = (text: string): ShopOutcome => ({ ok: false, text });
const fullText = (id: number, verb: string) => `「${ITEMS[id]?.name ?? "道具"}」已达上限（99 格×999），无法再${verb}`;
const count = (n: unknown) => Math.max(0, whole(n));

/**
 * Refines n times from a recipe: when the product fits, every material × n is
 * held (the first short one, in ascending id, is named) and the 灵淬 is there,
 * takes them and adds the product. The workshop and the garden's refining
 * both make through this. Saves nothing.
 */
export function refine(r: RefineRecipe, n: number): ShopOutcome {
  const times = count(n);
  const out = r.out;
  if (!times || !ITEMS[out]) return refused("");
  const made = times * Math.max(1, whole(r.outQty));
  if (bagFullFor(out, made)) return refused(fullText(out, "炼制"));
  const mats = recipeMats(r);
  for (const [id, q] of mats) {
    const need = q * times;
    if (itemCount(id) < need) return refused(`材料不足：需 ${ITEMS[id]?.name ?? "道具"}×${need}`);
  }
  const cost = Math.max(0, whole(r.cost)) * times;
  if (cost > lingli()) return refused(LINGLI_SHORT_TEXT);
  for (const [id, q] of mats) useItem(id, q * times);
  if (cost > 0) G.progress.lingli = lingli() - cost;
  addItem(out, made);
  return { ok: true, text: `炼制成功：${ITEMS[out]!.name}×${made}` };
}

/** Buys n of an item that no recipe makes. Saves nothing. */
export function buy(id: number, n: number): ShopOutcome {
  const times = count(n);
  const it = ITEMS[id];
  if (!times || !it) return refused("");
  if (bagFullFor(id, times)) return refused(fullText(id, "购买"));
  const cost = unitPrice(id) * times;
  if (cost > lingli()) return refused(LINGLI_SHORT_TEXT);
  G.progress.lingli = lingli() - cost;
  addItem(id, times);
  return { ok: true, text: `购买成功：${it.name}×${times}，花费灵淬 ${cost}` };
}

/** Makes or buys n of an item the workshop offers; anything else is refused without a word. */
export function produce(id: number, n: number): ShopOutcome {
  const it = ITEMS[id];
  if (!it || it.cat === "acc" || !offered(id, it.cat)) return refused("");
  const r = recipeFor(id);
  return r ? refine(r, n) : buy(id, n);
}

/** The workshop's action key: makes or buys the chosen amount, saves once when done, and tells either way. */
export function shopConfirm(): void {
  const id = G.win.shopSel;
  if (!G.win.shopPanel || typeof id !== "number") return;
  const r = produce(id, clampQty(G.win.shopQty, BAG_CAP));
  if (r.ok) save();
  if (r.text) toast(r.text);
}

/** The home grid's "淬元坊": the windows closed, the pills' first page, nothing chosen. */
export function openShop(): void {
  closeOverlays();
  G.win.shopPage = "pill";
  G.win.shopPageIdx = 0;
  G.win.shopSel = null;
  G.win.shopQty = 1;
  G.win.shopPanel = true;
}

export function closeShop(): void {
  G.win.shopPanel = false;
  G.win.shopSel = null;
  G.win.shopQty = 1;
}

export function shopTab(tab: ItemTab): void {
  G.win.shopPage = tab;
  G.win.shopPageIdx = 0;
  G.win.shopSel = null;
  G.win.shopQty = 1;
}

/** The page shown, kept within the tab's pages. */
export function shopPageNow(tab: ItemTab): number {
  const p = Math.min(shopPages(tab) - 1, Math.max(0, whole(G.win.shopPageIdx)));
  G.win.shopPageIdx = p;
  return p;
}

/** Chooses an item with an amount of 1. */
export function shopPick(id: number): void {
  if (!G.win.shopPanel || !ITEMS[id]) return;
  if (G.win.shopSel !== id) G.win.shopQty = 1;
  G.win.shopSel = id;
}

/** The amount, from 1 up to what materials, 灵淬 and room allow. */
export function shopQtyTo(q: number): void {
  const id = G.win.shopSel;
  if (typeof id !== "number") return;
  G.win.shopQty = clampQty(q, shopMax(id));
}
