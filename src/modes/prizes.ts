// The prizes of the daily systems, paid as a converted grant: whatever the
// bag cannot hold turns into 灵淬 at its smelting value, and an accessory
// finds a full store turned into its materials. The caller saves.
import { accFullName } from "../economy/rules/acc-services";
import { ITEMS } from "../economy/rules/items";
import { type Grant, grantAll } from "../economy/rules/rewards";

/** The kinds of grant the sign-in and the daily task pay. */
export type Prize = Extract<Grant, { k: "lingli" | "item" | "acc" }>;

/** One prize's line as the screens list it (an accessory by its full name). */
export function prizeText(p: Prize): string {
  if (p.k === "lingli") return `灵淬×${p.n}`;
  if (p.k === "acc") return `${accFullName(p.id, p.q)}×1`;
  return `${ITEMS[p.id]?.name ?? ""}×${p.n}`;
}

/** Pays the prizes in order; gives one note for each that landed. */
export function payPrizes(list: readonly Prize[]): string[] {
  return grantAll(list, "converted").notes;
}
