// The bag window's rules: its three tabs, the cells of a tab and their pages,
// and what a tap on a cell does. A tab shows its held items in id order; a
// holding above one cell's 999 spreads over several cells and a key item takes
// one cell without a count. A page is found by arithmetic over the held ids,
// never from a list of every cell, so a bag with every pill at the cap costs
// a frame no more than a light one. Accessories live in their own store.
import { whole } from "../../core/util";
import { G, type ItemTab } from "../../data/game-state";
import { closeOverlays } from "../../data/overlays";
import { BAG_CELL, itemCount } from "./bag";
import { smeltPick } from "./bag-smelt";
import { ITEMS, keyItem } from "./items";

export const ITEM_TABS: readonly ItemTab[] = Object.freeze(["pill", "fu", "treasure"] as ItemTab[]);
/** Cells on one page of the bag: two rows of five. */
export const BAG_PAGE_CELLS = 10;

function idsOf(tab: ItemTab): readonly number[] {
  const out: number[] = [];
  for (let id = 0; id < ITEMS.length; id++) if (ITEMS[id]?.cat === tab) out.push(id);
  return Object.freeze(out);
}

// The item table is closed once built: each tab's ids are listed once.
const TAB_IDS: Readonly<Record<ItemTab, readonly number[]>> = Object.freeze({
  pill: idsOf("pill"),
  fu: idsOf("fu"),
  treasure: idsOf("treasure"),
});

/** The tab shown, "pill" for anything else. */
export function tabOf(v: unknown): ItemTab {
  return v === "fu" || v === "treasure" ? v : "pill";
}

/** Every item id of a tab, held or not, in id order. */
export function tabItemIds(tab: ItemTab): readonly number[] {
  return TAB_IDS[tab];
}

/** The cells an item takes in the bag: none when not held, one for a key item. */
export function cellsOf(id: number): number {
  const n = itemCount(id);
  if (n <= 0) return 0;
  return keyItem(ITEMS[id]) ? 1 : Math.ceil(n / BAG_CELL);
}

export function bagCellTotal(tab: ItemTab): number {
  const ids = TAB_IDS[tab];
  let n = 0;
  for (let i = 0; i < ids.length; i++) n += cellsOf(ids[i]);
  return n;
}

export function bagPages(tab: ItemTab): number {
  return Math.max(1, Math.ceil(bagCellTotal(tab) / BAG_PAGE_CELLS));
}

/** One cell of a page: the item and the count it shows (0 for a key item, which shows none). */
export interface BagCell {
  id: number;
  n: number;
}

/**
 * Fills `out` with the cells of page `page` of the tab, in order, reusing its
 * records; returns how many there are. The k-th cell of an item shows 999
 * but for the last, which shows the rest.
 */
export function bagPageCells(tab: ItemTab, page: number, out: BagCell[]): number {
  const ids = TAB_IDS[tab];
  const from = Math.max(0, whole(page)) * BAG_PAGE_CELLS;
  let seen = 0;
  let k = 0;
  for (let i = 0; i < ids.length && k < BAG_PAGE_CELLS; i++) {
    const id = ids[i];
    const cells = cellsOf(id);
    if (seen + cells <= from) {
      seen += cells;
      continue;
    }
    const key = keyItem(ITEMS[id]);
    const held = itemCount(id);
    for (let c = Math.max(0, from - seen); c < cells && k < BAG_PAGE_CELLS; c++) {
      const cell = out[k] ?? (out[k] = { id: 0, n: 0 });
      cell.id = id;
      cell.n = key ? 0 : Math.min(BAG_CELL, held - c * BAG_CELL);
      k++;
    }
    seen += cells;
  }
  return k;
}

/** The page shown, kept within the tab's pages. */
export function bagPageNow(): number {
  const last = bagPages(tabOf(G.win.bagPage)) - 1;
  const p = Math.min(last, Math.max(0, whole(G.win.bagPageIdx)));
  G.win.bagPageIdx = p;
  return p;
}

/** The home grid's "百宝囊": the windows closed, the first page of the pills. */
export function openBag(): void {
  closeOverlays();
  G.win.bagPage = "pill";
  G.win.bagPageIdx = 0;
  G.win.bagSel = null;
  G.win.bagQty = 1;
  G.win.bagPanel = true;
}

export function closeBag(): void {
  G.win.bagPanel = false;
  G.win.bagSmelt = false;
  G.win.bagSmeltSel = null;
  G.win.bagSel = null;
}

/** Another tab from its first page; the smelting choice made on other tabs stays. */
export function bagTab(tab: ItemTab): void {
  G.win.bagPage = tab;
  G.win.bagPageIdx = 0;
}

export function bagPageTo(p: number): void {
  G.win.bagPageIdx = p;
  bagPageNow();
}

/** A cell: chosen for smelting while smelting, else the item's info (the bag offers no use). */
export function bagCellTap(id: number): void {
  if (!ITEMS[id] || itemCount(id) <= 0) return;
  if (G.win.bagSmelt) smeltPick(id);
  else G.win.itemInfo = { id };
}
