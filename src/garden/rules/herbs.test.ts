/*
 * Checks that herb names and descriptions come from the item table, and that each refining recipe
 * keeps the table's common shape.
 */
import { describe, expect, it } from "vitest";
import { ITEMS } from "../../economy/rules/items";
import { QW_HERBS, QW_RECIPES, recipeFor } from "./herbs";

describe("garden tables", () => {
  it("herbs carry their items' names and descriptions", () => {
    expect(Object.keys(QW_HERBS).map(Number)).toEqual([201, 202, 203]);
    expect(QW_HERBS[202]).toEqual({ name: "菁草", value: 1000, desc: "采草木菁华，品质上乘" });
  });

  it("recipes: fourteen rows, no item made twice, materials in rising id order", () => {
    expect(QW_RECIPES).toHaveLength(14);
    // recipeFor returns the first row whose output matches, so a second row for the same item
    // could never be found through it.
    expect(new Set(QW_RECIPES.map((r) => r.out)).size).toBe(14);
    for (const r of QW_RECIPES) {
      expect(r).toMatchObject({ cost: 0, outQty: 1, name: ITEMS[r.out]!.name });
      const ids = Object.keys(r.mats).map(Number);
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
    }
    expect(recipeFor(61)!.mats).toEqual({ 203: 99, 204: 1 });
    expect(recipeFor(8)!.mats).toEqual({ 201: 999, 202: 999, 203: 999 });
    expect(recipeFor(11)).toBeUndefined();
  });
});
