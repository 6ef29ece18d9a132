// The garden's herbs and the refining recipes that turn them into other items.
import { freezeTable } from "../../data/freeze";
import { ITEMS, itemDesc } from "../../economy/rules/items";

export interface HerbDef {
  name: string;
  /** currency one herb is worth */
  value: number;
  desc: string;
}

export interface RefineRecipe {
  name: string;
  /** material item id → count, consumed in ascending id order */
  mats: Readonly<Record<number, number>>;
  /** extra currency */
  cost: number;
  out: number;
  outQty: number;
}

const herb = (id: number, value: number): HerbDef => ({ name: ITEMS[id]!.name, value, desc: itemDesc(ITEMS[id]) });

/** An item is a herb exactly when it has an entry here. */
export const QW_HERBS: Readonly<Record<number, Readonly<HerbDef>>> = {
  201: herb(201, 500),
  202: herb(202, 1000),
  203: herb(203, 2000),
};

const recipe = (out: number, mats: Record<number, number>): RefineRecipe => ({
  name: ITEMS[out]!.name,
  mats,
  cost: 0,
  out,
  outQty: 1,
});

const STONE_MATS = { 203: 99, 204: 1 };

export const QW_RECIPES: readonly Readonly<RefineRecipe>[] = [
  recipe(1, { 201: 10 }),
  recipe(2, { 202: 10 }),
  recipe(3, { 203: 10 }),
  recipe(4, { 202: 10 }),
  recipe(6, { 202: 10 }),
  recipe(5, { 203: 20 }),
  recipe(7, { 203: 100 }),
  recipe(8, { 201: 999, 202: 999, 203: 999 }),
  recipe(61, STONE_MATS),
  recipe(62, STONE_MATS),
  recipe(63, STONE_MATS),
  recipe(64, STONE_MATS),
  recipe(65, STONE_MATS),
  recipe(205, STONE_MATS),
];

/** The first recipe that makes the item, if any. */
export function recipeFor(id: number): RefineRecipe | undefined {
  return QW_RECIPES.find((r) => r.out === id);
}

// Built once above; frozen from here on.
freezeTable(QW_HERBS);
freezeTable(QW_RECIPES);
