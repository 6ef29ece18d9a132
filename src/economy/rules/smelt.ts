// What one unit of an item smelts into, in 灵淬.
import { QW_HERBS, recipeFor } from "../../garden/rules/herbs";
import type { ItemDef } from "./items";

const hundredsHalf = (v: number) => Math.max(100, Math.floor(v / 2 / 100) * 100);

export function smeltGain(it: ItemDef | null | undefined): number {
  if (!it) return 0;
  if (typeof it.smeltValue === "number" && it.smeltValue > 0) return Math.floor(it.smeltValue);
  const herb = QW_HERBS[it.id];
  if (herb) return herb.value;
  const r = recipeFor(it.id);
  if (r) {
    // Herbs count at twice their value (their workshop price); other materials at nothing.
    let cost = 0;
    for (const [id, qty] of Object.entries(r.mats)) cost += (QW_HERBS[Number(id)]?.value ?? 0) * 2 * qty;
    return hundredsHalf(cost);
  }
  return typeof it.price === "number" && it.price > 0 ? hundredsHalf(it.price) : 0;
}
