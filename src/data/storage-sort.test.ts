/*
 * Checks storage sorting at three depths: the two comparators on hand-made inputs, the sort that
 * rewrites the stored list in the game state, and the index order computed by the fast numeric
 * path. That last order is compared with a plain comparator sort of the same members, so the two
 * must agree on ties as well. The state is reset before each test and save is a mock, so a test
 * can count saves.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { G, resetG } from "./game-state";
import { save } from "./save";
import {
  applyStorageSort,
  chooseSortKey,
  nameSortCmp,
  SORT_BY_OPTS,
  type SortKey,
  type StoragePair,
  storageCompare,
  storageOrder,
} from "./storage-sort";
import type { Member, Talent } from "./types";

vi.mock("./save", () => ({ save: vi.fn() }));

const t = (hp: number, atk = 1, def = 1, spd = 1): Talent => ({ hp, atk, def, spd });
const mem = (specId: number, o: Partial<Member> = {}): Member =>
  ({ specId, shiny: false, bp: 0, hp: 1, moves: [1], talent: t(1), ...o }) as Member;
const notices = () => (G.run.toasts ?? []).map((x) => x.text);
/**
 * applyStorageSort takes no arguments and reads key and direction from the state, so the setting
 * has to be written first.
 */
const sortBy = (by: SortKey, dir: 1 | -1) => {
  G.win.storageSort = { by, dir };
  applyStorageSort();
};

beforeEach(() => {
  resetG();
  vi.mocked(save).mockClear();
});

describe("nameSortCmp", () => {
  // Two digit-led names compare by number alone: "12甲" and "12乙" both read as 12 and tie, and
  // "007" equals "7". A missing name counts as an empty one.
  it.each<[string | undefined, string | undefined, -1 | 0 | 1]>([
    ["7", "12", -1],
    ["12甲", "12乙", 0],
    ["007", "7", 0],
    ["3", "阿", -1],
    ["阿", "3", 1],
    ["阿", "波", -1],
    ["张", "波", 1],
    [undefined, "", 0],
    [undefined, "阿", -1],
  ])("%j against %j", (a, b, want) => {
    // The collator promises only the sign of its result, not its size.
    expect(Math.sign(nameSortCmp(a, b))).toBe(want);
  });
});

describe("storageCompare", () => {
  const p = (m: Member, i = 0): StoragePair => ({ m, i });
  // An element or race missing from its table gets indexOf's -1, which puts it ahead of position
  // 0.
  it.each<[string, Member, Member, SortKey, -1 | 0 | 1]>([
    // 301 is the 禋 mountain god, outside the sort's element order
    ["禋 comes before 金", mem(301), mem(1), "attr", -1],
    ["金 before 木", mem(1), mem(4), "attr", -1],
    ["one element: the dex order", mem(3), mem(2), "attr", 1],
    ["a race outside the table first", mem(999), mem(1), "race", -1],
    ["shanzhi before youqi", mem(1), mem(40), "race", -1],
    ["four grade-4 aptitudes before none", mem(7, { talent: t(4, 4, 4, 4) }), mem(1), "talent", -1],
    ["equal counts: the dex order", mem(7), mem(1), "talent", 1],
    ["a species outside the dex last", mem(999), mem(1), "dex", 1],
    ["one species is a tie", mem(1, { nickname: "乙" }), mem(1), "dex", 0],
    ["names alone, no second key", mem(7, { nickname: "阿" }), mem(1, { nickname: "阿" }), "name", 0],
  ])("%s", (_n, x, y, by, want) => {
    // Both pairs carry index 0 because storageCompare never reads it; breaking ties by index is
    // left to the caller.
    expect(Math.sign(storageCompare(p(x), p(y), by))).toBe(want);
  });
});

describe("applyStorageSort", () => {
  it("with fewer than two members only tells", () => {
    G.progress.storage = [mem(4)];
    G.win.storagePage = 3;
    sortBy("dex", 1);
    expect(notices()).toEqual(["仓库不足 2 只珑魄，无需整理"]);
    // The early return comes before the page reset, so page 3 stays.
    expect(G.win.storagePage).toBe(3);
    expect(save).not.toHaveBeenCalled();
  });

  // Direction multiplies the key but not the index. Descending therefore gives a, c (indices 0 and
  // 2) and not c, a; the nicknames make such a slip visible.
  it("by 编号 keeps one species' members in their order, in either direction", () => {
    const a = mem(4, { nickname: "甲" });
    const b = mem(1);
    const c = mem(4, { nickname: "乙" });
    const d = mem(1, { nickname: "丁" });
    G.progress.storage = [a, b, c, d];
    sortBy("dex", 1);
    expect(G.progress.storage).toEqual([b, d, a, c]);
    G.progress.storage = [a, b, c, d];
    sortBy("dex", -1);
    expect(G.progress.storage).toEqual([a, c, b, d]);
  });

  it("by 属性 descending runs 无 土 火 水 木 金, the dex order reversed within an element", () => {
    // 1 and 4 are 金 and 木 shanzhi; 40 is 无; 10 火; 7 水
    const list = [1, 40, 4, 10, 7, 2].map((id) => mem(id));
    G.progress.storage = list.slice();
    sortBy("attr", -1);
    // Positions in the element order are 5 for 40, 3 for 10, 2 for 7, 1 for 4, and 0 for both 2
    // and 1. The dex place is part of the negated key, so 2 comes before 1.
    expect(G.progress.storage.map((m) => m.specId)).toEqual([40, 10, 7, 4, 2, 1]);
  });

  it("by 命名: 3, 12 and 阿 in that order, 12甲 and 12乙 as they stood, nicknames counting", () => {
    const names = ["阿", "12乙", "12", "3", "12甲"];
    G.progress.storage = names.map((nickname) => mem(1, { nickname }));
    G.progress.storage.push(mem(1)); // 锐金幼犬: its species name, after 阿 in pinyin
    sortBy("name", 1);
    expect(G.progress.storage.map((m) => m.nickname ?? "-")).toEqual(["3", "12乙", "12", "12甲", "阿", "-"]);
  });

  it("after any sort: page 1, nothing ticked, no swap source, and the notice names key and direction", () => {
    for (const [by, dir, text] of [
      ["talent", 1, "仓库已按「天资」升序整理"],
      ["race", -1, "仓库已按「种族」降序整理"],
    ] as const) {
      G.progress.storage = [mem(4), mem(1), mem(7)];
      G.win.storagePage = 2;
      G.win.storageSel = { 1: true };
      G.win.storageSwap = 2;
      // Cleared in each round so the notice check sees one sort only; the save count is left to
      // add up to two.
      G.run.toasts = [];
      sortBy(by, dir);
      expect([G.win.storagePage, G.win.storageSel, G.win.storageSwap]).toEqual([0, {}, null]);
      expect(notices()).toEqual([text]);
    }
    expect(save).toHaveBeenCalledTimes(2);
  });

  it("a key tap on the panel shows page 1 before any sort", () => {
    G.win.storagePage = 4;
    chooseSortKey("name");
    expect([G.win.storageSort.by, G.win.storagePage]).toEqual(["name", 0]);
  });
});

describe("storageOrder gives the comparator's total order", () => {
  // The plain form of the rule: storageCompare in the direction, ties by index.
  const plain = (list: Member[], by: SortKey, dir: 1 | -1) =>
    list
      .map((m, i) => ({ m, i }))
      .sort((x, y) => {
        const r = storageCompare(x, y, by);
        // Only the key's result is turned by the direction; the index difference stays ascending.
        return r !== 0 ? r * dir : x.i - y.i;
      })
      .map((p) => p.i);

  // Mixes digit-led names, letters differing only in case, an empty string and a character made of
  // two UTF-16 units, which nameRanks places unit by unit.
  const NAMES = ["灵", "珑魄", "12", "3甲", "Ab", "ab", "aB", "…", "𠀀兽", "", "岚溟", "玄", "007"];
  function fixture(n: number): Member[] {
    const out: Member[] = [];
    let s = 7;
    // The product stays below 2^53, so the arithmetic is exact and each call of fixture repeats
    // the same sequence. The first step gives 7 * 48271 = 337897, hence species 1 + 127 = 128.
    const next = () => (s = (s * 48271) % 2147483647);
    for (let i = 0; i < n; i++) {
      const m = mem(1 + (next() % 135), { talent: t(1 + (next() % 4), 1 + (next() % 4), 4, 1 + (next() % 4)) });
      if (next() % 3) m.nickname = NAMES[next() % NAMES.length] + (next() % 2 ? NAMES[next() % NAMES.length] : "");
      if (m.specId === 98) m.formIdx = next() % 3;
      out.push(m);
    }
    return out;
  }

  it.each(SORT_BY_OPTS.flatMap((o) => ([1, -1] as const).map((d) => [o.k, d] as const)))(
    "by %s, direction %i",
    (by, dir) => {
      const list = fixture(400);
      // 400 members over 135 species must repeat some, so the index tie-break is really exercised.
      expect(storageOrder(list, by, dir)).toEqual(plain(list, by, dir));
    },
  );

  it("a name far past the game's lengths is sorted by the real comparison", () => {
    const list = fixture(60);
    list[7].nickname = "灵".repeat(40);
    // Differs from the other long name only in its 40th character. Any name above 32 units makes
    // nameRanks skip the counting passes.
    list[9].nickname = `${"灵".repeat(39)}珑`;
    expect(storageOrder(list, "name", 1)).toEqual(plain(list, "name", 1));
  });

  it("names the stand-in reads otherwise than the collator are sorted by the collator all the same", () => {
    // by letter ranks "ab" comes before "Aa"; the collation compares letters before case
    const list = ["ab", "Aa", "b", "A"].map((nickname) => mem(1, { nickname }));
    expect(storageOrder(list, "name", 1).map((i) => list[i].nickname)).toEqual(["A", "Aa", "ab", "b"]);
  });
});
