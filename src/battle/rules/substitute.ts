// A substitute or earth wall takes a whole strike into its pool: the body
// behind it takes nothing, not even what the pool could not hold.
import { whole } from "../../core/util";
import type { BattleUnit } from "../../data/types";

/** Lets the unit's substitute take `dmg`; returns the HP it absorbed, 0 without one. A spent pool breaks the substitute. */
export function absorbInto(u: BattleUnit, dmg: number): number {
  const s = u.st;
  const pool = whole(s.subHp);
  if (!(pool > 0) || !(dmg > 0)) return 0;
  const take = Math.min(pool, dmg);
  s.subHp = pool - take;
  if (!(s.subHp > 0)) {
    s.subHp = 0;
    s.subDef = 0;
  }
  return take;
}

export interface SubAbsorb {
  /** HP left for the body: all of it without a substitute, else 0. */
  body: number;
  absorb: number;
  broken: boolean;
}

export function absorbBySub(u: BattleUnit, dmg: number): SubAbsorb {
  const absorb = absorbInto(u, dmg);
  if (!absorb) return { body: dmg, absorb: 0, broken: false };
  return { body: 0, absorb, broken: !(u.st.subHp > 0) };
}
