// The player's skill action, from the key to the hand-over to the turn tail:
// the lock, 72's release, the PP check, the shield skills' repeats, the
// observe and hiding turns, the turn order and the control gates, rage, the
// guard of 52, the preconditions, then the damage or effect pages.
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { raceMaxHp } from "../../data/members";
import { SK } from "../../data/skill-ids";
import { SKILLS, type SkillDef } from "../../data/skills";
import { isRealSp, SPECIES } from "../../data/species";
import type { BattleContext, BattleUnit } from "../../data/types";
import { fxAil, fxPlay } from "../../fx/battle-fx";
import { fxField } from "../../fx/field-landing";
import { stFxSilence } from "../../fx/status-fx";
import { roundHalfUp } from "../../shell/util";
import { wait } from "../../shell/wait";
import { AIL_KEYS } from "../rules/rule-tables";
import { currentOpp } from "../rules/sides";
import { applySkill } from "../rules/skill-effects";
import { healAmt } from "../rules/status-rules";
import { recoverBattle, refreshBattleButtons } from "../view/controls";
import { flow } from "./flow-links";
import { damageBranch, deferred95, msgTo } from "./strike";
import { ailReleaseRoll, turnBlocked, turnStartGate, turnTimingGate } from "./turn-gates";
import { isDamaging, page, ppCur, ppKey, releaseComboLocks, skillOf, spendPP } from "./turn-rules";

type Skill = Readonly<SkillDef>;
type Target = "self" | "foe";

const R = roundHalfUp;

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

/** Why a skill cannot be used now (its line), or null. The turn passes, no PP is spent. */
function precondition(a: BattleUnit, id: number): string | null {
  const s = a.st;
  switch (id) {
    case SK.MYRIAD_HEAL: {
      if (a.hp <= R(a.maxHp / 2)) return "气血不足，无法使用森罗万象！";
      const mate = G.team.some((m, i) => i !== a.teamIdx && m && m.hp > 0 && isRealSp(SPECIES[m.specId]));
      return mate ? null : "队伍仅剩自身，森罗万象无处施展！";
    }
    case SK.BLOOD_GUARD:
      return a.hp <= R(a.maxHp / 3) ? "气血不足，无法使用焚血御厄！" : null;
    case SK.SUBSTITUTE:
      if (s.subHp > 0) return `${mName(a)}已有替身在场，无法再次凝聚！`;
      return a.hp <= R(a.maxHp / 4) ? "气血不足，无法凝聚替身！" : null;
    case SK.BURN_OUT:
      return s.fireUsed ? "已焚烬归空，招式使用失败" : null;
    default:
      return null;
  }
}

/** Skill 39: half the user's maximum HP heals every other living teammate and clears its ailments. */
function senluo(b: BattleContext, a: BattleUnit): void {
  const cost = Math.max(1, R(a.maxHp / 2));
  const amount = Math.max(1, R(a.maxHp / 4));
  a.hp = Math.max(1, a.hp - cost);
  G.team.forEach((m, i) => {
    const sp = m ? SPECIES[m.specId] : undefined;
    if (i === a.teamIdx || !m || !(m.hp > 0) || !isRealSp(sp)) return;
    m.hp = Math.min(raceMaxHp(sp, m), m.hp + healAmt(m, amount));
    if (m.st) for (const k of AIL_KEYS) m.st[k] = 0;
  });
  fxPlay("sksenluo", null, "my");
  b.msg = `森罗万象！全体队友回复${amount}气血并解除异常，施术者付出代价`;
}

/** The effect pages; false when the turn does not go on to its tail here (a swap's pick finishes it, or the battle is gone). */
async function effectBranch(
  b: BattleContext,
  a: BattleUnit,
  foe: BattleUnit,
  sk: Skill,
  target?: Target,
): Promise<boolean> {
  await wait(400);
  if (sk.id === SK.MYRIAD_HEAL) senluo(b, a);
  else {
    applySkill(sk, a, sk.id === SK.INTOXICATE && target === "self" ? a : foe, msgTo(b));
    // Tested before anything is awaited, so no tap comes in between: the pick finishes this turn.
    if (b.swapCarry || b.swapPlain) return false;
    if (sk.id === SK.RETURN_PURE && !(await deferred95(b, a))) return false;
  }
  await wait(750);
  return true;
}

/** The skill action itself; the automatic ambush strike calls it without the guard. */
export async function playerAttackInner(skillId: number, target?: Target): Promise<void> {
  const b = G.battle;
  const a = G.active;
  if (!b || !a || b.busy) return;
  b.enemyDmgUsed = false;
  b.playerDmgUsed = false;
  b.busy = true;
  refreshBattleButtons();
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
    refreshBattleButtons();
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
      await refused(b, `${name}「草螽·当辕」反制失败：连续使用无法再次抵挡！`, 900);
    } else {
      s.jxLock = 0;
      s.jxBlock = 0;
      await refused(b, `${name}「晶甲回锋」连续使用失败：晶甲尚未复原！`, 900);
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
    b.playerPickId = 107;
    s.hide = 1;
    s.ambush = b.turn;
    a.hideT = G.t;
    await refused(b, `${name}潜澜奇袭，消失踪影躲避攻击！`, 800);
    return;
  }
  if (skillId === SK.OBSERVE && s.observe !== b.turn) {
    spendPP(b, key);
    b.playerPickId = 104;
    s.observe = b.turn;
    b.obMyHp = a.hp;
    b.obMyHurt = 0;
    await refused(b, `${name}正在观察目标，伺机而动。`, 800);
    return;
  }
  if (await turnTimingGate(skillId)) return;
  await ailReleaseRoll(a);
  if (await turnBlocked(a, skillId)) {
    releaseComboLocks(a);
    return;
  }
  if (b.myLastSkill !== skillId) s.atkLock = 0;
  b.myLastSkill = skillId;
  let sk = skillOf(skillId);
  if (!sk) {
    b.busy = false;
    refreshBattleButtons();
    return;
  }
  b.playerDmgUsed = isDamaging(sk) && skillId !== SK.OBSERVE;
  b.playerPickId = skillId;
  if (s.rage > 0 && !(sk.p > 0) && skillId !== SK.LAST_STAND && skillId !== SK.SHATTER_SELF) {
    fxAil("my", "rage", "tick");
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
    refreshBattleButtons();
    return;
  }
  let guardUp = false;
  if (sk.id === SK.COUNTER_GUARD) {
    const ep = b.enemyPick as Skill | null | undefined;
    if (isDamaging(ep) || b.enemyDmgUsed) {
      // The counter shows its own picture when it strikes, not the guard's rise.
      stFxSilence(a, "dangyuan");
      s.dangyuan = 1;
      s.dangyuanLock = 1;
      guardUp = true;
      b.msg = `${name}伺机反击！`;
    } else {
      spendPP(b, key);
      s.dangyuanLock = 1;
      await page(b, `${name}伺机反击！`, 700);
      await refused(b, `${mName(foe)}没有攻击，反制落空。`, 900);
      return;
    }
  }
  if (sk.id === SK.CRYSTAL_GUARD) {
    s.jxBlock = 1;
    s.jxLock = 1;
    b.msg = `${name}晶甲回锋，晶甲覆体抵挡本回合所有招式！`;
  }
  const why = precondition(a, sk.id);
  if (why) {
    await refused(b, why, 700);
    return;
  }
  if (sk.id !== SK.LAST_STAND && !(sk.id === SK.AMBUSH && s.ambushFire) && !(sk.id === SK.BLOSSOM && s.chargeRelease))
    spendPP(b, key);
  const damaging = isDamaging(sk);
  // The sun field flares again under the attack it strengthens.
  if (damaging && !(sk.id === SK.COUNTER_GUARD && guardUp) && G.myField?.kind === "power") fxField("my", "power");
  const quiet =
    (damaging && foe.st.dangyuan > 0) ||
    (sk.id === SK.COUNTER_GUARD && guardUp) ||
    (sk.id === SK.CRYSTAL_GUARD && s.jxBlock > 0);
  if (!quiet) await page(b, `${name}使出了「${sk.n}」！`, 300);
  if (damaging && !(sk.id === SK.COUNTER_GUARD && guardUp) && !(sk.id === SK.BLOSSOM && !s.chargeRelease))
    await damageBranch(b, a, foe, sk, "山崩反噬");
  else if (!(await effectBranch(b, a, foe, sk, target))) return;
  await flow.afterPlayerAct();
}
