// For tests and benchmarks only: the set-two gauntlet started from its act's
// fight page on a seeded battle kit, and played to its end with one strike a
// turn on an opponent brought to 1 HP.
import { type Kit, kitBattle, type MemberSpec } from "../../battle/kit/battle-kit";
import { playSkill } from "../../battle/kit/turn-kit";
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import { baseSkillOf } from "../../data/skills";
import type { BattleUnit } from "../../data/types";
import { startActFight } from "../rules/act-fight";
import { CHAP2G } from "../rules/chap2g-act";

/** A move of each element in turn, so every opponent's shield is met by one that lands. */
const STRIKES = [SK.FIRST_STRIKE, ...["金", "木", "水", "火", "土"].map(baseSkillOf)];

/** A seeded kit, the act on its fight page, the gauntlet started from it. */
export function gauntletKit(team: MemberSpec[], seed = 1): Kit {
  const kit = kitBattle({ team, seed });
  G.state = "chap2g";
  G.progress.nc2 = { a6: 1 };
  G.acts.chap2g = { st: 4, t: 5, di: 3, pi: 0 };
  G.battle = null;
  startActFight(CHAP2G, "gauntlet");
  return kit;
}

/**
 * Plays the gauntlet to its end: each turn the player's unit is refilled,
 * its PP too (the order is played here, not the player's stamina), and the
 * opponent stands at 1 HP; `entered` hears every newcomer.
 */
export async function playGauntlet(kit: Kit, entered?: (u: BattleUnit) => void): Promise<void> {
  for (let turn = 0; turn < 400 && G.battle; turn++) {
    const b = G.battle;
    const before = b.idx;
    kit.me.hp = kit.me.maxHp;
    b.pp = {};
    b.spirit = 3;
    kit.foe.hp = 1;
    // the next one enters burning: its first turn ends without the burn's tick
    const next = b.opps[b.idx + 1];
    if (next) next.st.burn = 3;
    await playSkill(kit, STRIKES[turn % STRIKES.length]);
    if (G.battle && G.battle.idx !== before) entered?.(kit.foe);
  }
  for (let i = 0; i < 40 && G.state !== "chap2g"; i++) {
    kit.runTimers();
    await Promise.resolve();
  }
}
