// A battle of the daily task: the boss of the chosen tab against the first
// member able to fight, once the clock guard passes and a try is left today.
import { BATTLE_MODES } from "../battle/flow/battle-modes";
import { newBattle, openBattle } from "../battle/record";
import { makeActiveFromTeam } from "../battle/rules/unit";
import { toast } from "../core/toast";
import { G } from "../data/game-state";
import { firstAlive } from "../data/members";
import { save } from "../data/save";
import type { BattleUnit } from "../data/types";
import { buildOpponent, NO_LIVING } from "../story/rules/act-fight";
import { timedPlayOK } from "./clock-guard";
import { ZY_BOSS_HP, type ZyBoss, zyBoss, zyLeft, zyName } from "./zhaoyao";

/** The bosses' stats over their race's: a match for a team at its height. */
const ZY_STAT_SCALE = 1.2;

/** The boss as it enters: apex aptitude, the apex mark, a fixed HP, its species' moves. */
export function makeZyBoss(boss: Readonly<ZyBoss>): BattleUnit | null {
  const u = buildOpponent({
    sp: boss.sp,
    name: zyName(boss),
    shiny: true,
    stats: { scale: ZY_STAT_SCALE, talentMult: true },
    hp: { fixed: ZY_BOSS_HP },
  });
  if (!u) return null;
  u.aiUsed = {};
  u.zyBoss = boss.key;
  return u;
}

/** Starts the battle against the boss of the key; false, after a notice, when it cannot start. */
export function zyStart(key: unknown): boolean {
  const boss = zyBoss(key);
  if (!boss) return false;
  if (!timedPlayOK(true)) return false;
  if (zyLeft() <= 0) {
    toast("今日挑战次数已用完，明日再来");
    return false;
  }
  const lead = firstAlive();
  if (!lead) {
    toast(NO_LIVING);
    return false;
  }
  const foe = makeZyBoss(boss);
  if (!foe) return false;
  // Nothing of an earlier battle reaches the player's new unit.
  G.battle = null;
  const active = makeActiveFromTeam(lead);
  const b = newBattle(BATTLE_MODES.zhaoyao, [foe], active.teamIdx ?? 0, `${zyName(boss)}现身了！`, 0);
  b.my.unit = active;
  b.zyBoss = boss.key;
  b.scene = boss.bg;
  G.win.zyRew = false;
  openBattle(b);
  save();
  return true;
}
