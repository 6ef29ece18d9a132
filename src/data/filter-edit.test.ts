/*
 * Drives the filter panel's rules directly on G.win. A tap goes to one of three lists, sets or
 * clears one row of that list's filter and then resets what the list was showing; the summary line
 * and filterSet read the result. A list's filter is null until first use, and the state is global,
 * so each test starts from resetG.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearListFilter, ensureFilter, filterOf, filterSummary, filterTap } from "./filter-edit";
import { G, resetG } from "./game-state";
import { filterSet } from "./list-filter";
import type { ListFilter } from "./types";

/**
 * Fills the rows a test does not name with null, since toEqual compares the whole filter.
 */
const f = (o: Partial<ListFilter>): ListFilter => ({ attr: null, race: null, jue: null, ...o });

beforeEach(resetG);

describe("a tap on an option", () => {
  it("sets the row, and a second tap on the chosen option clears it; rows stand apart", () => {
    filterTap("storage", "attr", "金");
    // 0 is a real choice here, not an empty row: only null means unset, so a truthiness test would
    // lose it.
    filterTap("storage", "jue", 0);
    filterTap("storage", "race", "yikong");
    expect(G.win.storageFilter).toEqual(f({ attr: "金", race: "yikong", jue: 0 }));
    filterTap("storage", "attr", "金");
    filterTap("storage", "jue", 3);
    expect(G.win.storageFilter).toEqual(f({ race: "yikong", jue: 3 }));
    // each list keeps its own
    expect([G.win.ronglingFilter, G.win.enlightenFilter]).toEqual([null, null]);
  });

  it("the storage returns to page 1 and drops its selection but keeps its swap source", () => {
    G.win.storagePage = 3;
    G.win.storageSel = { 4: true };
    G.win.storageSwap = 9;
    filterTap("storage", "attr", "水");
    // Pages count from 0, so 0 is the page shown as 1.
    expect([G.win.storagePage, G.win.storageSel, G.win.storageSwap]).toEqual([0, {}, 9]);
    G.win.storagePage = 2;
    G.win.storageSel = { 1: true };
    clearListFilter("storage");
    expect([G.win.storageFilter, G.win.storagePage, G.win.storageSel, G.win.storageSwap]).toEqual([null, 0, {}, 9]);
  });

  it("the fusion picker returns to its page 1; the enlightenment picker only while its window is open", () => {
    G.win.ronglingPage = 4;
    G.win.storagePage = 2;
    filterTap("rongling", "race", "linyuan");
    expect([G.win.ronglingPage, G.win.storagePage]).toEqual([0, 2]);
    // The enlightenment window is closed here, so there is no page to reset; the filter must still
    // be stored.
    filterTap("enlighten", "jue", 2);
    expect(G.win.enlightenFilter).toEqual(f({ jue: 2 }));
    G.win.enlighten = { slot: 0, phase: "pick", page: 5 };
    clearListFilter("enlighten");
    expect([G.win.enlightenFilter, G.win.enlighten.page]).toEqual([null, 0]);
  });

  it("the panel's first opening makes the list's filter empty; after 清除筛选 it has none", () => {
    expect(filterOf("rongling")).toBeNull();
    const made = ensureFilter("rongling");
    expect(made).toEqual(f({}));
    // The same object again: a second call must not replace a filter that already has rows set.
    expect(ensureFilter("rongling")).toBe(made);
    expect(filterSet(made)).toBe(false);
  });
});

describe("the summary line and the gold rule", () => {
  it.each<[ListFilter | null, string, boolean]>([
    [null, "当前\u3000无", false],
    [f({}), "当前\u3000无", false],
    [f({ attr: "金", jue: 4 }), "当前\u3000属性·金、绝数·至臻", true],
    [f({ jue: 0 }), "当前\u3000绝数·零绝", true],
    [f({ race: "fanghui", attr: "土" }), "当前\u3000属性·土、种族·芳卉", true],
  ])("%j reads %s", (filter, text, gold) => {
    expect(filterSummary(filter)).toBe(text);
    expect(filterSet(filter)).toBe(gold);
  });
});
