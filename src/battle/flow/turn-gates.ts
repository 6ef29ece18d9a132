// The three questions a player's skill asks before it acts: does the
// opponent act first this turn (its whole action then runs at once), does a
// freeze or a dizziness wear off, and does a control status swallow the
// action. Each is answered once per turn however often it is asked.
import { logicRandom } from "../../core/random";
import { whole } from "../../core/util";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import type { SkillDef } from "../../data/skills";
import type { BattleUnit } from "../../data/types";
import { accDen, accKind } from "../../economy/rules/acc-readers";
import { port } from "../port";
import { foeFalls } from "../record";
import { opponentChoice } from "../rules/enemy-pick";
import { over, page } from "../rules/pages";
import { effSpd } from "../rules/sides";
import { flow } from "./flow-links";
import {
  ailStill,
  dizzyBlow,
  isPurifySkill,
  skillOf,
  skillPrio,
  switching,
  tripFails,
  tryRemoveTurnAil,
} from "./turn-rules";
import { guardedEnemyTurn } from "./turn-tail";

type Skill = Readonly<SkillDef>;

/** The opponent's pick counters: 52 or 101 with both of its locks clear. */
function counterPick(e: BattleUnit, pick: Skill | null | undefined): boolean {
  return (
    (pick?.id === SK.COUNTER_GUARD || pick?.id === SK.CRYSTAL_GUARD) && !(e.st.dangyuanLock > 0) && !(e.st.jxLock > 0)
  );
}

/**
 * Whether the opponent acts first; when it does, its whole action runs now.
 * True when that action ended in something the player's action must stop
 * for (a faint, the battle's end, the switch phase, or an error).
 */
export async function enemyFirstActs(prio: number, forceFoe: boolean): Promise<boolean> {
  const b = G.battle;
  const a = b?.my.unit;
  const e = b?.en.unit;
  if (!b || !a || !e) return false;
  if (b.turnDone >= b.turn) return b.enemyFirst === b.turn;
  b.turnDone = b.turn;
  const sa = effSpd(a);
  const se = effSpd(e);
  // The second choice is the move the opponent uses this turn.
  const pick = opponentChoice(e);
  b.en.pick = pick?.id ?? null;
  let first = forceFoe || (counterPick(e, pick) && (skillOf(b.my.pick)?.p ?? 0) > 0);
  if (!first) {
    const ep = e.st.charge > 0 && e.st.chargeSkill === SK.BLOSSOM ? skillPrio(SK.BLOSSOM, e) : skillPrio(pick?.id, e);
    if (ep !== prio) first = ep > prio;
    else if (se !== sa) first = se > sa;
    else first = logicRandom() < 1 / 2;
  }
  if (!first) return false;
  b.enemyFirst = b.turn;
  if ((await guardedEnemyTurn()) || over(b)) return true;
  if (a.hp > 0 && e.hp > 0 && !switching(b)) return false;
  if (switching(b)) port.switchList();
  // Under automatic battle a fallen unit's replacement comes in at once, and its own turn holds the lock.
  else if (b.my.unit === a) b.busy = false;
  return true;
}

/**
 * The turn order, decided once per turn. True when the player's action is
 * dropped: the opponent, acting first, ended the battle, opened the switch
 * phase or felled a unit.
 */
export async function turnTimingGate(skillId: number): Promise<boolean> {
  const b = G.battle;
  const a = b?.my.unit;
  const e = b?.en.unit;
  if (!b || !a || !e || b.turnDone >= b.turn) return false;
  b.my.pick = skillId;
  const ep = opponentChoice(e);
  b.en.pick = ep?.id ?? null;
  const s = a.st;
  const shieldFirst =
    (skillId === SK.COUNTER_GUARD && !(s.dangyuanLock > 0)) || (skillId === SK.CRYSTAL_GUARD && !(s.jxLock > 0));
  let fired = false;
  // The first-move accessory draws whenever it may fire, even when the shield goes first anyway.
  if (accKind(a, "first") && !counterPick(e, ep) && skillId !== SK.GALE_KICK)
    fired = logicRandom() < 1 / accDen(a, "first");
  let prio: number = skillPrio(skillId, a);
  if (fired) prio = Math.max(prio, 2);
  if (shieldFirst) return false;
  if (!(await enemyFirstActs(prio, skillId === SK.GALE_KICK))) return false;
  if (over(b) || switching(b)) return true;
  const foe = b.en.unit;
  // The unit that was to act fell, or another stands in its place already.
  if (b.my.unit !== a || a.hp <= 0) {
    // Felled and forced off by 疾风蹴击, it had no faint to take the turn over: the turn ends without it.
    if (b.my.unit !== a && b.my.forcedIn === b.turn) await flow.afterPlayerAct();
    return true;
  }
  if (foe && foe.hp <= 0 && foeFalls(b)) return true;
  b.enemyFirst = b.turn;
  b.busy = true;
  port.keys();
  return false;
}

/** Once per unit and turn a freeze or dizziness may wear off as it begins to act; the news is a page of its own. */
export async function ailReleaseRoll(u: BattleUnit): Promise<void> {
  const b = G.battle;
  if (!b || (b.ailRolledTurn === b.turn && b.ailRolledUnit === u)) return;
  b.ailRolledTurn = b.turn;
  b.ailRolledUnit = u;
  b.ailMsg = "";
  tryRemoveTurnAil(u);
  if (!b.ailMsg) return;
  await page(b, b.ailMsg, 600);
  b.ailMsg = "";
}

/** A control status took the action: its pages, then the turn tail. */
async function lost(): Promise<true> {
  await flow.afterPlayerAct();
  return true;
}

/** Whether a control status swallows the player's action; the tail has run when it does. */
export async function turnBlocked(u: BattleUnit, skillId: number): Promise<boolean> {
  const b = G.battle;
  if (!b || b.rel72 || isPurifySkill(skillId)) return false;
  const s = u.st;
  const n = mName(u);
  if (s.freeze > 0) {
    await page(b, `${ailStill("my", "freeze", n)}，无法动弹！`, 750);
    return lost();
  }
  if (s.recharge > 0) {
    s.recharge = 0;
    await page(b, `${n}体力未复，无法动弹！`, 750);
    return lost();
  }
  if (s.lag > 0) {
    s.lag = 0;
    await page(b, `${n}被封锁行动，无法出招！`, 750);
    return lost();
  }
  if (s.dizzy > 0 && (await dizzyBlow(b, u, "my"))) return lost();
  if (whole(s.trip) > 0 && (await tripFails(b, u, "my", 750))) return lost();
  return false;
}

/** The release roll, then the control gate. */
export async function turnStartGate(u: BattleUnit, skillId: number): Promise<boolean> {
  await ailReleaseRoll(u);
  return turnBlocked(u, skillId);
}
