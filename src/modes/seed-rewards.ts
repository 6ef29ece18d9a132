// What 无常幻境 asks and pays: the difficulties with their factors on the
// foes, and each floor's reward by the difficulty it was passed on.
import { freezeTable } from "../data/freeze";
import { ITEMS } from "../economy/rules/items";
import type { Grant } from "../economy/rules/rewards";
import { DIFF_NAME, type Diff } from "./records";

/** A difficulty by its name, and the factor on every foe's HP, attack, defence and speed. */
export const SEED_DIFF: Readonly<Record<Diff, { readonly name: string; readonly f: number }>> = freezeTable({
  easy: { name: DIFF_NAME.easy, f: 1 },
  hard: { name: DIFF_NAME.hard, f: 1.3 },
  doom: { name: DIFF_NAME.doom, f: 1.7 },
});

/** The deeper floors' own factor, on top of the difficulty's. */
export const FLOOR_F: readonly number[] = freezeTable([1, 1.1, 1.2]);

const LINGLI = (n: number): Grant => ({ k: "lingli", n });
const ITEM = (id: number, n: number): Grant => ({ k: "item", id, n });
const HEAL_FULL = 3;
const REVIVE = 5;
const HUE_DEW = 8;
const JIN_YING = 66;
const MU_LING = 67;

/** Each floor's reward by difficulty: floor 1, 2, 3. */
export const SEED_REWARDS: Readonly<Record<Diff, readonly (readonly Grant[])[]>> = freezeTable({
  easy: [[LINGLI(3000)], [LINGLI(5000), ITEM(JIN_YING, 3)], [LINGLI(8000), ITEM(MU_LING, 3)]],
  hard: [
    [LINGLI(6000), ITEM(HEAL_FULL, 1)],
    [LINGLI(10000), ITEM(JIN_YING, 6)],
    [LINGLI(16000), ITEM(MU_LING, 6), ITEM(REVIVE, 1)],
  ],
  doom: [
    [LINGLI(12000), ITEM(HEAL_FULL, 2)],
    [LINGLI(20000), ITEM(JIN_YING, 12)],
    [LINGLI(30000), ITEM(MU_LING, 12), ITEM(HUE_DEW, 1)],
  ],
});

/** A reward as one line: "灵淬+3000 金瑛×3". */
export function rewardLine(list: readonly Grant[]): string {
  const parts: string[] = [];
  for (const g of list) {
    if (g.k === "lingli") parts.push(`灵淬+${g.n}`);
    else if (g.k === "item") parts.push(`${ITEMS[g.id]?.name ?? ""}×${g.n}`);
  }
  return parts.join(" ");
}
