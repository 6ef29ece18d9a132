/*
 * Checks the item table as the import leaves it: filled, then frozen. The cases read the shared
 * rows directly and use makeItem for records that must stay out of the table. The one piece of
 * state they change is G.progress.exDone, which the text of item 901 reads each time it is shown.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../../data/game-state";
import { FU_BADGE, ITEM_CAT_NAME, ITEMS, type ItemDef, item, itemDesc, keyItem, makeItem } from "./items";

/**
 * Both ends are included: range(11, 15) gives 11, 12, 13, 14, 15.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * Written out by hand, not derived from ITEMS, so that a row added or dropped by mistake fails.
 * 101-119 come from the accessory list.
 */
const IDS = [
  ...range(1, 8),
  ...range(11, 15),
  ...range(21, 25),
  ...range(31, 35),
  ...range(41, 45),
  51,
  ...range(61, 67),
  ...range(101, 119),
  ...range(201, 205),
  ...range(901, 903),
];

afterEach(() => {
  G.progress.exDone = {};
});

describe("item table", () => {
  it("registers exactly the known ids, each complete", () => {
    // ITEMS has gaps between its id groups. The index is collected here, and the loop below checks
    // that each row's own id agrees with it.
    const got = ITEMS.flatMap((it, i) => (it ? [i] : []));
    expect(got).toEqual([...IDS].sort((a, b) => a - b));
    for (const id of IDS) {
      const it = ITEMS[id]!;
      expect(it.id).toBe(id);
      expect(["pill", "fu", "treasure", "acc"]).toContain(it.cat);
      expect(it.name.length).toBeGreaterThan(0);
      expect(itemDesc(it).length).toBeGreaterThan(0);
      expect(it.icon).toMatch(/^(item|acc)_\d{2,3}\.webp$/);
    }
  });

  // The lowering talismans borrow the icon of their raising twin: 23 is 21+2, so it shows 11+2 =
  // 13, and 45 is 41+4, so it shows 31+4 = 35.
  it.each([
    [1, "pill", "回元丹·下", 300, "item_01.webp"],
    [7, "pill", "破境丹", 40000, "item_07.webp"],
    [23, "fu", "水·降符", 10000, "item_13.webp"],
    [34, "fu", "命中·升符", 15000, "item_34.webp"],
    [45, "fu", "闪避·降符", 15000, "item_35.webp"],
    [51, "fu", "会心符", 15000, "item_51.webp"],
    [66, "treasure", "金瑛", 10000, "item_66.webp"],
    [201, "treasure", "刍草", 500, "item_201.webp"],
    [903, "treasure", "五彩灵璧", 0, "item_903.webp"],
    [111, "acc", "窥山明瞳", 0, "acc_111.webp"],
  ])("item %i is %s %s at %i with %s", (id, cat, name, price, icon) => {
    expect(ITEMS[id]).toMatchObject({ cat, name, price, icon });
  });

  it("flags: 7 and 8 stay out of battle; keys and accessories are neither smelted nor sold", () => {
    expect(ITEMS[7]).toMatchObject({ smeltValue: 200000, noBattle: true });
    expect(ITEMS[8]!.noBattle).toBe(true);
    for (const id of [...range(901, 903), ...range(101, 119)]) {
      expect(keyItem(ITEMS[id])).toBe(true);
      expect(ITEMS[id]!.noShop).toBeTruthy();
    }
    // 204 is kept from the shop but can still be smelted, so noShop alone does not make a key
    // item.
    expect(ITEMS[204]!.noShop).toBe(true);
    expect(keyItem(ITEMS[204])).toBe(false);
    expect(keyItem(undefined)).toBe(false);
  });

  it.each([
    ["key", { key: 1 }, true],
    ["noSmelt", { noSmelt: true }, true],
    ["a false key", { key: 0 }, false],
    ["neither", { noShop: true }, false],
  ])("a row flagged %s is a key item: %s", (_, opts, key) => {
    // Built with makeItem because item would write to the frozen table. The flags count by
    // truthiness, so key: 0 is no key.
    expect(keyItem(makeItem(950, "treasure", "甲", 1, "a", null, opts))).toBe(key);
  });

  it("no item of ids 1-51 is a key item", () => {
    for (const id of IDS.filter((i) => i <= 51)) expect(keyItem(ITEMS[id])).toBe(false);
  });

  // The row is frozen but its desc is a function, so the same row gives a new text as soon as ex1
  // is set.
  it("the feather token's text follows the first extra", () => {
    G.progress.exDone = {};
    expect(itemDesc(ITEMS[901])).toBe("灵蛇坠羽，得之即受灵蛇认可");
    G.progress.exDone = { ex1: 1 };
    expect(itemDesc(ITEMS[901])).toBe("灵蛇坠羽，已见证螣蛇真容");
  });

  // The casts build records the type forbids: a null result becomes an empty text, a number
  // becomes its digits, and a missing desc is empty too.
  it("itemDesc copes with odd records", () => {
    expect(itemDesc(undefined)).toBe("");
    expect(itemDesc({ desc: () => null } as unknown as ItemDef)).toBe("");
    expect(itemDesc({ desc: () => 12 } as unknown as ItemDef)).toBe("12");
    expect(itemDesc({} as ItemDef)).toBe("");
  });

  it("makeItem fills the default icon and copies the options last", () => {
    const a = makeItem(950, "pill", "甲", 1, "a", undefined, { key: 1, noShop: true });
    expect(a).toEqual({
      id: 950,
      cat: "pill",
      name: "甲",
      price: 1,
      desc: "a",
      icon: "item_950.webp",
      key: 1,
      noShop: true,
    });
    expect(makeItem(7, "fu", "乙", 2, "b", "x.webp").icon).toBe("x.webp");
  });

  it("the table is closed once built: no row is added or changed, in the table or in a row", () => {
    // item writes to the same array that ITEMS names, and modules run in strict mode, so the write
    // throws where sloppy code would ignore it.
    expect(() => item(950, "pill", "甲", 1, "a")).toThrow(TypeError);
    expect(ITEMS[950]).toBeUndefined();
    expect(() => {
      (ITEMS[1] as { price: number }).price = 1;
    }).toThrow(TypeError);
    expect(ITEMS[1]!.price).toBe(300);
  });

  it("captions", () => {
    expect(ITEM_CAT_NAME).toEqual({ pill: "丹药", fu: "灵符", treasure: "天材地宝" });
    // Integer keys are listed in ascending order however they were written. The stage talismans,
    // 31-45, have no badge.
    expect(Object.keys(FU_BADGE).map(Number)).toEqual([11, 12, 13, 14, 15, 21, 22, 23, 24, 25, 51]);
    expect(FU_BADGE[24]).toBe("符咒·火降");
  });
});
