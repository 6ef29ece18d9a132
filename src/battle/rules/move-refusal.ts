// Moves whose use a precondition refuses: the ones paid for in HP, the
// substitute that stands already, the once-a-battle burn-out, and 39, which
// needs a teammate standing. The player's turn shows the line and loses its
// action; the opponent's choice and the automatic battle's driver pass such
// a move by.
import { roundHalfUp } from "../../core/util";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import { isRealSp, SPECIES } from "../../data/species";
import type { BattleUnit } from "../../data/types";

const R = roundHalfUp;

/** Why the unit cannot use skill `id` now (the line its turn shows), or null; `mateStanding` answers 39's question. */
export function moveRefusal(u: BattleUnit, id: number, mateStanding: () => boolean): string | null {
  switch (id) {
    case SK.MYRIAD_HEAL:
      if (u.hp <= R(u.maxHp / 2)) return "气血不足，无法使用森罗万象！";
      return mateStanding() ? null : "队伍仅剩自身，森罗万象无处施展！";
    case SK.BLOOD_GUARD:
      return u.hp <= R(u.maxHp / 3) ? "气血不足，无法使用焚血御厄！" : null;
    case SK.SUBSTITUTE:
      if (u.st.subHp > 0) return `${mName(u)}已有替身在场，无法再次凝聚！`;
      return u.hp <= R(u.maxHp / 4) ? "气血不足，无法凝聚替身！" : null;
    case SK.BURN_OUT:
      return u.st.fireUsed ? "已焚烬归空，招式使用失败" : null;
    default:
      return null;
  }
}

/** Another living member of the player's team, a real creature, that 39 could heal. */
export function mateStanding(a: BattleUnit): boolean {
  return G.progress.team.some((m, i) => i !== a.teamIdx && m && m.hp > 0 && isRealSp(SPECIES[m.specId]));
}

/** Why the player's unit cannot use skill `id` now, or null. */
export function playerRefusal(a: BattleUnit, id: number): string | null {
  return moveRefusal(a, id, () => mateStanding(a));
}
