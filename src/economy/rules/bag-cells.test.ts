/*
 * Checks how held counts become cells and pages, and what opening the bag, changing tab and
 * tapping a cell write to the window state. The tests set G.progress.bag directly and read pages
 * back through a small helper, while a plain unpaged listing serves as the reference that the
 * paged arithmetic must match. Both progress and window fields live in one shared G, so it is
 * reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { G, type ItemTab, resetG } from "../../data/game-state";
import { BAG_CAP, BAG_CELL } from "./bag";
import {
  BAG_PAGE_CELLS,
  type BagCell,
  bagCellTap,
  bagPageCells,
  bagPageNow,
  bagPages,
  bagTab,
  ITEM_TABS,
  openBag,
  tabItemIds,
} from "./bag-cells";
import { ITEMS, keyItem } from "./items";

beforeEach(() => resetG());

const page = (tab: ItemTab, p: number) => {
  const out: BagCell[] = [];
  const n = bagPageCells(tab, p, out);
  // The returned count, not the array's length, says which records are valid, so only the first n
  // are read.
  return out.slice(0, n).map((c) => [c.id, c.n]);
};

/** Every cell of the tab, listed the slow way. */
function everyCell(tab: ItemTab): [number, number][] {
  const out: [number, number][] = [];
  for (const id of tabItemIds(tab)) {
    let n = G.progress.bag[id] ?? 0;
    // A key item ends here with one cell of count 0. Any other holding loses 999 a round, so 1000
    // gives 999 and then 1.
    if (n > 0 && keyItem(ITEMS[id])) out.push([id, 0]);
    else
      while (n > 0) {
        out.push([id, Math.min(BAG_CELL, n)]);
        n -= BAG_CELL;
      }
  }
  return out;
}

describe("the bag's cells", () => {
  it("2,500 菁草 and one 灵蛇羽笺: cells of 999, 999 and 502, then the token without a count", () => {
    G.progress.bag = { 202: 2500, 901: 1, 61: 3, 1: 4 };
    // The order comes from the tab's id table, and pill 1 is absent because it belongs to another
    // tab.
    expect(page("treasure", 0)).toEqual([
      [61, 3],
      [202, 999],
      [202, 999],
      [202, 502],
      [901, 0],
    ]);
    expect(page("pill", 0)).toEqual([[1, 4]]);
    expect(page("fu", 0)).toEqual([]);
  });

  it.each([
    [999, [999]],
    [1000, [999, 1]],
    [1998, [999, 999]],
  ])("%i held fill cells of %j", (n, cells) => {
    G.progress.bag = { 3: n };
    expect(page("pill", 0).map((c) => c[1])).toEqual(cells);
  });

  it("a key item held many times still takes one cell", () => {
    // Counted like an ordinary item, 5000 would need six cells.
    G.progress.bag = { 902: 5000 };
    expect(page("treasure", 0)).toEqual([[902, 0]]);
  });

  it("accessories never show, on any tab", () => {
    G.progress.bag = { 101: 3, 119: 1 };
    for (const tab of ITEM_TABS) expect(page(tab, 0)).toEqual([]);
  });

  it.each([
    [
      "every pill at the cap",
      { 1: BAG_CAP, 2: BAG_CAP, 3: BAG_CAP, 4: BAG_CAP, 5: BAG_CAP, 6: BAG_CAP, 7: BAG_CAP, 8: BAG_CAP },
    ],
    ["odd holdings", { 1: 1, 2: 12_345, 4: 998, 5: 999, 7: 1000, 8: 98_900 }],
    ["one item", { 6: 4_321 }],
  ])("every page of %s is the slow listing cut into pages of ten", (_, bag) => {
    G.progress.bag = { ...bag };
    const all = everyCell("pill");
    const pages = bagPages("pill");
    expect(pages).toBe(Math.max(1, Math.ceil(all.length / BAG_PAGE_CELLS)));
    const paged: [number, number][] = [];
    for (let p = 0; p < pages; p++) {
      const cells = page("pill", p);
      // With eight pills at 99 cells each there are 792 cells on 80 pages, and the last page holds
      // 2.
      expect(cells.length).toBe(p < pages - 1 ? BAG_PAGE_CELLS : all.length - p * BAG_PAGE_CELLS);
      paged.push(...(cells as [number, number][]));
    }
    expect(paged).toEqual(all);
    // One page past the end, the start offset is at or beyond the total, so every item is skipped
    // and nothing is filled.
    expect(page("pill", pages)).toEqual([]);
  });

  it("a page left beyond the last, below the first or not a number comes back within the tab", () => {
    // 25 full cells make three pages, so 2 is the highest index.
    G.progress.bag = { 202: 25 * BAG_CELL };
    G.win.bagPage = "treasure";
    for (const [p, now] of [
      [7, 2],
      [-1, 0],
      [Number.NaN, 0],
      [1, 1],
    ]) {
      G.win.bagPageIdx = p;
      expect(bagPageNow()).toBe(now);
      // The clamped index is also written back, so the stored value is checked beside the returned
      // one.
      expect(G.win.bagPageIdx).toBe(now);
    }
    bagTab("pill");
    expect([G.win.bagPage, bagPageNow()]).toEqual(["pill", 0]);
  });
});

describe("opening and tapping", () => {
  it("百宝囊 closes the other windows and opens on the first page of the pills", () => {
    // These fields start away from the expected values, so the change made by opening is visible.
    G.win.settings = true;
    G.win.shopPanel = true;
    G.win.bagPage = "fu";
    G.win.bagPageIdx = 3;
    openBag();
    expect([G.win.bagPanel, G.win.bagPage, G.win.bagPageIdx, G.win.settings, G.win.shopPanel, G.win.bagSmelt]).toEqual([
      true,
      "pill",
      0,
      false,
      false,
      false,
    ]);
  });

  it("a cell opens the item's info without a use; a cell left from an item no longer held does nothing", () => {
    G.progress.bag = { 202: 3 };
    bagCellTap(202);
    expect(G.win.itemInfo).toEqual({ id: 202 });
    G.win.itemInfo = null;
    // 203 has no entry, so its count is 0 and the tap returns before it touches itemInfo.
    bagCellTap(203);
    expect(G.win.itemInfo).toBeNull();
  });

  it("while smelting, a cell chooses the item instead of opening its info", () => {
    G.progress.bag = { 12: 3 };
    G.win.bagSmelt = true;
    bagCellTap(12);
    expect([G.win.itemInfo, G.win.bagSel, G.win.bagSmeltSel]).toEqual([null, 12, { 12: 1 }]);
  });
});
