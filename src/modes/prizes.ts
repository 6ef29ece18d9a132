// The prizes of the daily systems, paid the way rewards of play are paid:
// whatever the bag cannot hold turns into 灵淬 at its smelting value, and
// an accessory finds a full store turned into its materials. The caller saves.

import { G } from "../data/game-state";
import { LINGLI_CAP } from "../data/state/progress";
import { accGrant } from "../economy/rules/acc-grant";
import { accBagCount, accFullName } from "../economy/rules/acc-services";
import { ACC_CAP } from "../economy/rules/accessories";
import { addItemSmart, itemCount } from "../economy/rules/bag";
import { ITEMS } from "../economy/rules/items";

export type Prize =
  | { readonly k: "lingli"; readonly n: number }
  | { readonly k: "item"; readonly id: number; readonly n: number }
  | { readonly k: "acc"; readonly id: number; readonly q: number };

/** One prize's line as the screens list it (an accessory by its full name). */
export function prizeText(p: Prize): string {
  if (p.k === "lingli") return `灵淬×${p.n}`;
  if (p.k === "acc") return `${accFullName(p.id, p.q)}×1`;
  return `${ITEMS[p.id]?.name ?? ""}×${p.n}`;
}

/** Pays the prizes in order; gives one note for each that landed. */
export function payPrizes(list: readonly Prize[]): string[] {
  const notes: string[] = [];
  for (const p of list) {
    if (p.k === "lingli") {
      const v = Number(G.progress.lingli);
      G.progress.lingli = Math.min(LINGLI_CAP, (Number.isFinite(v) && v > 0 ? v : 0) + p.n);
      notes.push(`灵淬+${p.n}`);
    } else if (p.k === "acc") {
      const room = accBagCount() < ACC_CAP;
      const said = accGrant(p.id, p.q);
      if (said) notes.push(room ? `${accFullName(p.id, p.q)}×1` : said);
    } else {
      const name = ITEMS[p.id]?.name ?? "";
      const before = itemCount(p.id);
      const paid = addItemSmart(p.id, p.n);
      const got = itemCount(p.id) - before;
      if (paid > 0) notes.push(`${name}×${p.n}（背包已满，折算灵淬+${paid}）`);
      else if (got > 0) notes.push(`${name}×${got}`);
    }
  }
  return notes;
}
