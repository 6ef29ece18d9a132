/*
 * The definition table is checked for its shape, for chosen rows and for agreement with the item
 * list, which registers each accessory under the same id.
 */
import { describe, expect, it } from "vitest";
import { ACC_CAP, ACC_DEF, ACC_QT_NAME, accIcon } from "./accessories";
import { ITEMS } from "./items";

/**
 * Both ends are included: 101 to 119 gives 19 ids.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe("accessory table", () => {
  it("19 kinds in id order with four values or chances each", () => {
    expect(ACC_DEF.map((a) => a.id)).toEqual(range(101, 119));
    for (const a of ACC_DEF) {
      expect((a.v ?? a.den)!.length).toBe(4);
      // Exactly one of the two may be set. `accValueOf` looks at `den` first, so a kind with both
      // would never show its `v`.
      expect(!!a.v !== !!a.den).toBe(true);
      expect(a.d.length).toBeGreaterThan(0);
      expect(ITEMS[a.id]).toMatchObject({ cat: "acc", name: a.n, price: 0, desc: a.d });
    }
    expect(ACC_CAP).toBe(990);
    expect(ACC_QT_NAME).toEqual(["劣", "凡", "秀", "绝"]);
  });

  it.each([
    [101, { k: "pow", attr: "金", v: [1.05, 1.1, 1.15, 1.2], mat: { 66: 100 } }],
    [104, { k: "pow", attr: "火" }],
    [106, { k: "dmg", v: [1.15, 1.2, 1.25, 1.3], mat: { 66: 50, 67: 50 } }],
    [107, { k: "taken", v: [0.95, 0.9, 0.85, 0.8] }],
    [108, { k: "ail", v: [1.2, 1.3, 1.4, 1.5] }],
    [109, { k: "first", den: [10, 8, 5, 4] }],
    [110, { k: "crit", den: [10, 8, 5, 4] }],
    [111, { k: "hit", v: [1.05, 1.1, 1.15, 1.2], mat: { 67: 100 } }],
    [112, { k: "foeHit", v: [0.95, 0.9, 0.85, 0.8] }],
    [113, { k: "heal", den: [8, 4, 2, 1] }],
    [114, { k: "cleanse", den: [8, 5, 4, 3] }],
    [115, { k: "noDown", den: [6, 4, 3, 2], mat: { 67: 100 } }],
    [116, { n: "气血护符", k: "stat", key: "hp", v: [1.2, 1.3, 1.4, 1.5], mat: { 66: 50, 67: 50 } }],
    [119, { n: "速度护符", k: "stat", key: "spd" }],
  ])("accessory %i", (id, fields) => {
    // Only the fields a row names are compared, so a short row leaves the rest of its definition
    // unchecked.
    expect(ACC_DEF.find((a) => a.id === id)).toMatchObject(fields);
  });
});

it("every piece is drawn with the picture its item registers", () => {
  // `accIcon` builds the file name from the id, so an item with a differently named picture fails
  // here.
  for (const a of ACC_DEF) expect(ITEMS[a.id]?.icon).toBe(accIcon(a.id));
});
