// The talismans an arena keeper brings onto the field as it enters: each
// stat talisman raises its stage a step, the last element talisman lies on
// the keeper's side for five turns, and without one the last critical
// talisman does, without its picture. Whoever brings the keeper in empties
// the side's talisman first.

import { port } from "../battle/port";
import { STAGE_KEYS } from "../battle/rules/rule-tables";
import { STAGE_FORMS } from "../battle/rules/stages";
import type { BattleContext, BattleUnit, FuEffect } from "../data/types";
import { fuEffectOf } from "../economy/rules/battle-items";

/** Lays the keeper's talismans on the opponent's side of battle b. */
export function applyEnemyFu(b: BattleContext, u: BattleUnit): void {
  const list = u.fu;
  if (!Array.isArray(list) || !list.length) return;
  let elem: FuEffect | null = null;
  let crit: FuEffect | null = null;
  for (const id of list) {
    if (typeof id !== "number") continue;
    if (id >= 31 && id <= 35) {
      const key = STAGE_KEYS[id - 31];
      const cap = STAGE_FORMS[key].cap;
      if (u.buffs[key] < cap) {
        u.buffs[key] += 1;
        port.stageMoved(u, 1);
      }
      continue;
    }
    const lay = fuEffectOf(id)?.fu;
    if (lay?.type === "crit") crit = lay;
    else if (lay) elem = lay;
  }
  if (elem) {
    b.en.fu = elem;
    port.talisman("en", elem.type === "attrUp");
  } else if (crit) b.en.fu = crit;
}
