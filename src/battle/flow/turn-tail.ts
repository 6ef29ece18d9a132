// The tail of every turn that used the player's action: faints first, then
// the opponent when it has not acted, the observe strike, the turn-end
// settlement, the turn and spirit advance (and a lord battle's own turn
// end), the prompt, the lock given back, and the automatic ambush strike.
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import type { BattleContext, BattleUnit, LordRules } from "../../data/types";
import { port } from "../port";
import { foeFalls } from "../record";
import { over, page } from "../rules/pages";
import { currentOpp, myUnit } from "../rules/sides";
import { tickBuffs } from "../rules/turn-end";
import { syncActive } from "../rules/unit";
import { flow } from "./flow-links";
import { resolveObserve } from "./observe";
import { ambushAutoTurn, benchAlive, otherOppAlive, recoverBattle, replacedAfterFaint, switching } from "./turn-rules";

/** A series whose fallen unit goes straight to the switch list. */
const fallenToList = (b: BattleContext) => !!b.row.series?.fallenToList;

/** The turn's end passed: the next turn opens and the gauge gains a point. */
export function nextTurn(b: BattleContext): void {
  b.turn++;
  if (b.spirit < 6) b.spirit++;
}

/** A lord battle's turn end: the lord stands at full HP again, then its own step. */
export function lordTurnEnd(rules: LordRules): void {
  const lord = currentOpp();
  if (!lord) return;
  lord.hp = lord.maxHp;
  rules.turnEnd?.(lord);
}

/** Runs the opponent's action; an error gives the battle back and the caller goes on. True after an error. */
export async function guardedEnemyTurn(): Promise<boolean> {
  try {
    await flow.enemyTurn();
    return false;
  } catch (e) {
    console.warn("战斗异常", e);
    const b = G.battle;
    if (b) recoverBattle(b);
    return true;
  }
}

export async function afterPlayerAct(): Promise<void> {
  const b = G.battle;
  const a = b?.my.unit;
  if (!b || !a) return;
  if (a.st) {
    a.st.ambushFire = 0;
    if (!(a.st.ambush > 0)) a.st.hide = 0;
  }
  if (b.suicide94) {
    b.suicide94 = false;
    if (a.hp <= 0) {
      port.still();
      port.fall("my");
      b.my.fallShown = true;
      port.play("faintout", null, "my");
      port.sound("escape");
      await page(b, `${mName(a)}玉石俱碎，自身随之崩碎！`, 1100);
    }
  }
  const foe = currentOpp();
  if (!foe) return;
  const bothDown =
    !!b.selfKoSwap && a.hp <= 0 && foe.hp <= 0 && fallenToList(b) && benchAlive(a.teamIdx) && otherOppAlive(b);
  if (bothDown) b.koPending = 1;
  if (foe.hp <= 0 && foeFalls(b) && !bothDown) {
    if (b.koPending) {
      // Second pass: the replacement stands; the turn ends before the next opponent comes.
      b.koPending = 0;
      foe._noTickTurn = b.turn;
      await tickBuffs();
      if ((myUnit()?.hp ?? 0) <= 0) {
        await flow.playerFaint?.();
        return;
      }
    }
    b.selfKoSwap = 0;
    await flow.enemyFaint?.();
    return;
  }
  if (a.hp <= 0) {
    if (fallenToList(b) && benchAlive(a.teamIdx)) {
      a.st.noSwap = 0;
      syncActive();
      b.busy = true;
      b.phase = "switch";
      if (b.selfKoSwap) {
        b.selfKoSwap = 0;
        b.swapPlain = true;
      } else b.noAction = true;
      b.msg = `${mName(a)}倒下了！选择出战珑魄`;
      port.switchList();
      return;
    }
    await flow.playerFaint?.();
    return;
  }
  if (b.enemyFirst !== b.turn) await guardedEnemyTurn();
  if (over(b) || switching(b) || replacedAfterFaint(b, a)) return;
  if (foe.hp <= 0 && foeFalls(b)) return;
  await resolveObserve();
  if (switching(b)) return;
  await tickBuffs();
  if (endChecks(b)) {
    await endFaint(b);
    return;
  }
  if (!(await closeTurn(b))) return;
  if (!ambushAutoTurn()) b.msg = "请选择你的操作";
  if (!switching(b)) {
    b.busy = false;
    port.keys();
  }
  await autoAmbush();
}

/** Whether a unit stands at 0 HP after the settlement (an opponent of a lord battle never faints). */
function endChecks(b: BattleContext): boolean {
  const foe = currentOpp();
  return (myUnit()?.hp ?? 0) <= 0 || (!!foe && foe.hp <= 0 && foeFalls(b));
}

/** The faint that the settlement left: the player's unit first. */
async function endFaint(b: BattleContext): Promise<void> {
  if ((myUnit()?.hp ?? 0) <= 0) await flow.playerFaint?.();
  else if (foeFalls(b)) await flow.enemyFaint?.();
}

/**
 * The player's unit hid with 107 last turn: it strikes by itself as its
 * action of this turn, with the whole turn after it. True when it struck.
 */
export async function autoAmbush(): Promise<boolean> {
  const b = G.battle;
  const a = b?.my.unit;
  const s = a?.st;
  if (!b || !a || !s?.ambush) return false;
  if (s.ambush !== b.turn - 1) {
    s.ambush = 0;
    s.hide = 0;
    return false;
  }
  if (switching(b)) return false;
  b.busy = true;
  b.msg = `${mName(a)}伺机而动，发动潜澜奇袭！`;
  port.keys();
  await page(b, b.msg, 320);
  b.busy = false;
  await flow.playerAttackInner(SK.AMBUSH);
  if (!over(b)) {
    if ((b.my.unit?.hp ?? 0) <= 0) await flow.playerFaint?.();
    else if ((b.en.unit?.hp ?? 1) <= 0 && foeFalls(b)) await flow.enemyFaint?.();
  }
  return true;
}

/**
 * The end of a turn whose action was no skill (a switch, a failed throw or
 * flight): an opponent that watched with 104 strikes as it would after a
 * skill, then the settlement, its faints, and the turn's advance (a lord
 * battle's own turn end with it). True when the turn has closed and the
 * caller gives the battle back; false when the battle stopped or a faint
 * took it over.
 */
export async function settleAfterAction(b: BattleContext, a: BattleUnit): Promise<boolean> {
  await resolveObserve();
  if (switching(b)) return false;
  await tickBuffs();
  if (a.hp <= 0) {
    await flow.playerFaint?.();
    return false;
  }
  const foe = currentOpp();
  if (foeFalls(b) && foe && foe.hp <= 0) {
    await flow.enemyFaint?.();
    return false;
  }
  return closeTurn(b);
}

/**
 * The turn is over: a lord battle's own turn end, then the turn and spirit
 * advance; a lord battle ends after its last turn. False when it ended.
 */
export async function closeTurn(b: BattleContext): Promise<boolean> {
  const lord = b.row.lord;
  if (lord) lordTurnEnd(lord);
  nextTurn(b);
  if (lord && b.turn > lord.turns) {
    await lord.ended?.();
    return false;
  }
  return true;
}
