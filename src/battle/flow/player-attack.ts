// The player's skill action, from the key to the hand-over to the turn tail:
// the lock, 72's release, the PP check, the shield skills' repeats, the
// observe and hiding turns, the turn order and the control gates, rage, the
// guard of 52, the preconditions, then the damage or effect pages.
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import { SKILLS } from "../../data/skills";
import type { BattleContext } from "../../data/types";
import { port } from "../port";
import { playerRefusal } from "../rules/move-refusal";
import { page } from "../rules/pages";
import { currentOpp } from "../rules/sides";
import { flow } from "./flow-links";
import { ailReleaseRoll, turnBlocked, turnStartGate, turnTimingGate } from "./turn-gates";
import { isDamaging, ppCur, ppKey, recoverBattle, releaseComboLocks, skillOf, spendPP } from "./turn-rules";
import { COUNTER_REPEAT, CRYSTAL_REPEAT, counterGuardUp, counterMissed, crystalGuardUp, useMove } from "./use-move";

type Target = "self" | "foe";

/** The entry of every skill command: the action, with one guard that gives the battle back after an error. */
export async function playerAttack(skillId: number, target?: Target): Promise<void> {
  try {
    await playerAttackInner(skillId, target);
  } catch (e) {
    console.warn("战斗异常", e);
    const b = G.battle;
    if (b?.busy) recoverBattle(b);
  }
}

/** A refusal that still costs the turn: one page, then the tail. */
async function refused(b: BattleContext, text: string, ms: number): Promise<void> {
  await page(b, text, ms);
  await flow.afterPlayerAct();
}

/** The skill action itself; the automatic ambush strike calls it without the guard. */
export async function playerAttackInner(skillId: number, target?: Target): Promise<void> {
  const b = G.battle;
  const a = b?.my.unit;
  if (!b || !a || b.busy) return;
  b.en.struck = false;
  b.my.struck = false;
  b.busy = true;
  port.keys();
  b.pp ??= {};
  const key = ppKey(a.teamIdx, skillId);
  const s = a.st;
  const name = mName(a);

  // Any key releases a charged 含苞怒放, before the PP check, so a release is never refused.
  if (!b.rel72 && s.charge > 0 && s.chargeSkill === SK.BLOSSOM) {
    s.charge = 0;
    s.chargeSkill = 0;
    s.chargeRelease = 1;
    s.recharge = 0;
    await page(b, `${name}含苞怒放，蓄积的力量尽数绽放！`, 600);
    b.busy = false;
    b.rel72 = 1;
    try {
      await playerAttackInner(SK.BLOSSOM, target);
    } finally {
      b.rel72 = 0;
    }
    return;
  }
  if (skillId !== SK.LAST_STAND && ppCur(b, key) <= 0 && !(skillId === SK.BLOSSOM && s.chargeRelease)) {
    b.busy = false;
    b.msg = "该招式PP已耗尽，无法使用！";
    port.keys();
    return;
  }
  const repeat52 = skillId === SK.COUNTER_GUARD && s.dangyuanLock > 0;
  const repeat101 = skillId === SK.CRYSTAL_GUARD && s.jxLock > 0;
  if (repeat52 || repeat101) {
    if (await turnStartGate(a, skillId)) {
      releaseComboLocks(a);
      return;
    }
    spendPP(b, key);
    if (repeat52) {
      s.dangyuanLock = 0;
      await refused(b, `${name}${COUNTER_REPEAT}`, 900);
    } else {
      s.jxLock = 0;
      s.jxBlock = 0;
      await refused(b, `${name}${CRYSTAL_REPEAT}`, 900);
    }
    return;
  }
  if (skillId !== SK.COUNTER_GUARD) s.dangyuanLock = 0;
  if (skillId !== SK.CRYSTAL_GUARD) s.jxLock = 0;
  if (skillId === SK.AMBUSH && s.ambush) {
    s.ambush = 0;
    s.ambushFire = 1;
  }
  if ((skillId === SK.OBSERVE || (skillId === SK.AMBUSH && !s.ambushFire)) && (await turnStartGate(a, skillId))) return;
  if (skillId === SK.AMBUSH && !s.ambushFire) {
    if (await turnTimingGate(SK.AMBUSH)) return;
    spendPP(b, key);
    b.my.pick = SK.AMBUSH;
    s.hide = 1;
    s.ambush = b.turn;
    port.hidden(a);
    await refused(b, `${name}潜澜奇袭，消失踪影躲避攻击！`, 800);
    return;
  }
  if (skillId === SK.OBSERVE && s.observe !== b.turn) {
    spendPP(b, key);
    b.my.pick = SK.OBSERVE;
    s.observe = b.turn;
    b.my.watchHp = a.hp;
    b.my.watchHurt = 0;
    await refused(b, `${name}正在观察目标，伺机而动。`, 800);
    return;
  }
  if (await turnTimingGate(skillId)) return;
  await ailReleaseRoll(a);
  if (await turnBlocked(a, skillId)) {
    releaseComboLocks(a);
    return;
  }
  if (b.my.lastSkill !== skillId) s.atkLock = 0;
  b.my.lastSkill = skillId;
  let sk = skillOf(skillId);
  if (!sk) {
    b.busy = false;
    port.keys();
    return;
  }
  b.my.struck = isDamaging(sk) && skillId !== SK.OBSERVE;
  b.my.pick = skillId;
  if (s.rage > 0 && !(sk.p > 0) && skillId !== SK.LAST_STAND && skillId !== SK.SHATTER_SELF) {
    port.ailment("my", "rage");
    const canHit = a.moves.some((id) => isDamaging(skillOf(id)));
    if (!canHit) sk = SKILLS[SK.LAST_STAND]!;
    else {
      spendPP(b, key);
      releaseComboLocks(a);
      await refused(b, `${name}被激怒，只能使用伤害招式！「${sk.n}」被吞掉，本回合无法再行动！`, 800);
      return;
    }
  }
  const foe = currentOpp();
  if (!foe) {
    b.busy = false;
    port.keys();
    return;
  }
  if (sk.id === SK.COUNTER_GUARD) {
    if (isDamaging(skillOf(b.en.pick)) || b.en.struck) counterGuardUp(b, a);
    else {
      spendPP(b, key);
      s.dangyuanLock = 1;
      await counterMissed(b, a, foe);
      await flow.afterPlayerAct();
      return;
    }
  }
  if (sk.id === SK.CRYSTAL_GUARD) crystalGuardUp(b, a);
  const why = playerRefusal(a, sk.id);
  if (why) {
    await refused(b, why, 700);
    return;
  }
  if (sk.id !== SK.LAST_STAND && !(sk.id === SK.AMBUSH && s.ambushFire) && !(sk.id === SK.BLOSSOM && s.chargeRelease))
    spendPP(b, key);
  if (!(await useMove(b, "my", a, foe, sk, target))) return;
  await flow.afterPlayerAct();
}
