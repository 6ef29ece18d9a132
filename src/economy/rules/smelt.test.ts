/*
 * Checks smeltGain on table items, then on hand-made records that reach its price and smelt-value
 * branches.
 */
import { describe, expect, it } from "vitest";
import { ITEMS, type ItemDef } from "./items";
import { smeltGain } from "./smelt";

describe("smeltGain", () => {
  // Item 8 takes 999 each of herbs worth 500, 1000 and 2000; doubled that is 6,993,000, and half
  // is 3,496,500.
  it.each([
    [1, 5000],
    [2, 10000],
    [4, 10000],
    [6, 10000],
    [3, 20000],
    [5, 40000],
    [7, 200000],
    [8, 3496500],
    [11, 5000],
    [34, 7500],
    [61, 200000],
    [66, 5000],
    [201, 500],
    [203, 2000],
    [204, 5000],
    [205, 200000],
    [901, 0],
    [101, 0],
  ])("item %i smelts into %i", (id, v) => {
    expect(smeltGain(ITEMS[id])).toBe(v);
  });

  // 150 halves to 75, rounds down to 0 and is lifted to 100.
  it.each([
    ["a missing record", undefined, 0],
    ["a small price", { id: 990, price: 150 }, 100],
    ["a price of 1250", { id: 990, price: 1250 }, 600],
    ["a non-numeric price", { id: 990, price: "9" }, 0],
    ["a fractional smelt value", { id: 990, price: 0, smeltValue: 99.9 }, 99],
  ])("%s", (_, it, v) => {
    expect(smeltGain(it as ItemDef | undefined)).toBe(v);
  });
});
