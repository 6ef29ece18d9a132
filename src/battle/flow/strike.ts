// The pages of a damaging skill, the same for either side: the lunge, the
// long effect's lead-in, the hit resolution, and one outcome read from its
// result (a block with its backlash and counter, skill 70's heal, a miss, a
// substitute, no damage, each segment of a multi-hit skill, or one strike
// with the skill's own effect after it).
import { mName } from "../../data/forms";
import { SK } from "../../data/skill-ids";
import type { SkillDef } from "../../data/skills";
import type { BattleContext, BattleUnit } from "../../data/types";
import { port } from "../port";
import { toLord } from "../record";
import { multTip } from "../rules/damage";
import { applyCounter, dmgApply, healUnit } from "../rules/dmg-apply";
import { unitAttr } from "../rules/elements";
import { applyHit, type HitResult } from "../rules/hit";
import { hitFxNullified, isMultiHit, preRollHit } from "../rules/hit-roll";
import { awaitPause, delay, fxDelay, page } from "../rules/pages";
import { skillHasSelfRecoil } from "../rules/rule-tables";
import { isMine, sideOf } from "../rules/sides";
import { applySkill } from "../rules/skill-effects";

const SP = "\u3000";

/** The message callback of every skill effect the flow runs: each line replaces the message. */
export function msgTo(b: BattleContext): (text: string) => void {
  return (text) => {
    b.msg = text;
  };
}

/** A strike's closing line with its "！"; the lines that end in one already keep theirs alone. */
function exclaimed(line: string): string {
  return line.endsWith("！") ? line : `${line}！`;
}

/** The strike's parts after the damage: the substitute's share and break, the reflection. */
function tail(r: HitResult): string {
  let s = "";
  if (r.subAbsorb > 0) s += `${SP}替身抵挡${r.subAbsorb}伤害`;
  if (r.shieldBroken) s += `${SP}替身消失了！`;
  if (r.reflect > 0) s += `${SP}被反震${r.reflect}气血！`;
  return s;
}

/** The guard's backlash and counter after a blocked strike; also the observe strike's. */
export async function afterBlock(b: BattleContext, att: BattleUnit, def: BattleUnit, r: HitResult): Promise<void> {
  const an = mName(att);
  if (r.jxCounter > 0) {
    dmgApply(att, r.jxCounter);
    port.jolt(att, 5);
    port.sound("hit");
    await page(b, `晶甲回锋反噬，${an}损失${r.jxCounter}气血！`, 700);
  }
  if (!(r.counter > 0)) return;
  const c = applyCounter(att, r.counter, r.counterCrit);
  if (c.ghost) b.msg = `当辕反制，但${an}幽祇之躯，免疫无属性反击！`;
  else if (c.blocked) b.msg = `当辕反制，被${an}的替身抵挡！`;
  else {
    toLord(b, att, c.dmg);
    port.jolt(att, 5);
    port.play("bldangyuan", att);
    att.st.mirror = c.dmg;
    let m = `当辕反制，造成${c.dmg}伤害${c.crit ? "（会心一击！）" : ""}！`;
    if (c.reflect > 0) {
      dmgApply(def, c.reflect);
      m += `${SP}${an}反震${c.reflect}气血！`;
    }
    b.msg = m;
  }
  await delay(b, 700);
}

/** The cost that 11, 17, 48 and 37 pay even when their strike met nothing. */
async function selfRecoil(b: BattleContext, att: BattleUnit, def: BattleUnit, sk: Readonly<SkillDef>): Promise<void> {
  if (!skillHasSelfRecoil(sk)) return;
  applySkill(sk, att, def, msgTo(b));
  await delay(b, 700);
}

function blockedLine(att: BattleUnit, def: BattleUnit, sk: Readonly<SkillDef>, r: HitResult): string {
  if (r.burnUsed) return "已焚烬归空，招式使用失败";
  const head = `${mName(att)}使用了「${sk.n}」，${mName(def)}`;
  if (r.jxBlocked) return `${head}晶甲回锋，抵挡了招式！`;
  if (r.hideBlocked) return `${head}踪影难觅，招式落空！`;
  return `${head}抵挡了伤害！`;
}

/** The line of a landed strike: its target, own element, critical and element tip. */
function hitHead(
  def: BattleUnit,
  sk: Readonly<SkillDef>,
  own: boolean | undefined,
  crit: boolean | undefined,
  mult: number | undefined,
): string {
  return `命中${mName(def)}！${own ? "同脉本力，威力大增！" : ""}${crit ? "会心一击！" : ""}${multTip(mult ?? 1, sk.a, unitAttr(def))}`;
}

/** The gain effect of an ailment the strike laid, on the struck side. */
function ailShown(def: BattleUnit, r: HitResult): void {
  if (r.ailKey) port.ailment(sideOf(def), r.ailKey);
}

async function segments(b: BattleContext, def: BattleUnit, sk: Readonly<SkillDef>, r: HitResult): Promise<void> {
  let landed = 0;
  for (let i = 0; i < r.hits.length; i++) {
    const e = r.hits[i];
    if (e.miss) {
      await page(b, "打偏了", 550);
      continue;
    }
    landed++;
    if (e.dmg > 0) {
      dmgApply(def, e.dmg);
      def.st.mirror = e.dmg;
    }
    port.jolt(def, 5);
    // Segments count from 1, the missed ones too, so each shows its own stage.
    if (e.mult !== 0) port.hit(sideOf(def), sk.a, sk, { seg: i + 1 });
    const part = (e.absorb ?? 0) > 0 ? `（替身抵挡${e.absorb}伤害）` : e.dmg > 0 ? `（造成了${e.dmg}伤害）` : "";
    await page(b, `${hitHead(def, sk, e.own, e.crit, e.mult)}${part}${e.broken ? `${SP}替身消失了！` : ""}`, 600);
  }
  await page(b, `${SP}命中了${landed}次！`, 600);
  if (r.subAbsorb > 0) b.msg = `${SP}替身抵挡${r.subAbsorb}伤害`;
  if (r.shieldBroken) b.msg = `${SP}替身消失了！`;
  if (r.reflect > 0) await page(b, `${SP}被反震${r.reflect}气血！`, 600);
  if (r.ailMsg) {
    ailShown(def, r);
    await page(b, exclaimed(r.ailMsg), 800);
  }
}

async function single(
  b: BattleContext,
  att: BattleUnit,
  def: BattleUnit,
  sk: Readonly<SkillDef>,
  r: HitResult,
): Promise<void> {
  const h = r.hits[0];
  port.jolt(def, 6);
  // 千锤百炼's effect grows with the combo it struck with; a long effect played already, before the damage.
  port.strikeLands(sideOf(def), sk, sk.id === SK.HAMMER_STACK ? { scale: 1 + 0.2 * (r.chuiLock ?? 0) } : null);
  const dealt = r.total > 0 ? `（造成了${r.total}伤害）` : "";
  await page(b, `${hitHead(def, sk, h?.own, h?.crit, h?.mult)}${dealt}${tail(r)}`, 650);
  applySkill(sk, att, def, msgTo(b));
  if (sk.id === SK.DRAIN_STRIKE && r.total > 0) {
    const gain = healUnit(att, r.total / 2);
    b.msg += `${SP}枯荣汲生，回复${gain}气血！`;
  }
  await delay(b, 700);
  if (r.burnOut || r.ailMsg) {
    const parts: string[] = [];
    if (r.burnOut) parts.push("火之本源燃尽，失去火属性！");
    if (r.ailMsg) parts.push(exclaimed(r.ailMsg));
    ailShown(def, r);
    await page(b, parts.join(SP), 800);
  }
}

/**
 * A damaging skill of att against def, with every page. `recoilWord` names
 * skill 29's miss recoil: the player's and the opponent's lines differ.
 */
export async function damageBranch(
  b: BattleContext,
  att: BattleUnit,
  def: BattleUnit,
  sk: Readonly<SkillDef>,
  recoilWord: string,
): Promise<void> {
  const as = att.st;
  if (as.ambushFire && as.hide) as.hide = 0;
  port.lunge(att);
  port.trail(isMine(att) ? "my" : "en");
  await delay(b, 380);
  // The roll is drawn ahead only when the strike can land at all, and the hit uses it:
  // a long effect or a first stage never plays before a strike that does nothing.
  const nullified = hitFxNullified(sk, def);
  const pre = nullified ? null : preRollHit(att, def, sk);
  const skip = nullified || !!pre?.miss;
  const side = sideOf(def);
  const lead = skip ? null : port.strikeLead(side, sk);
  if (lead) await awaitPause(b, lead);
  if (!skip && sk.id === SK.WITHER_BLOOM) {
    port.play("skhangu", null, side);
    await fxDelay(b, "hangu", sk);
  }
  if (!skip && (sk.id === SK.CROC_BITE || sk.id === SK.BOAR_BITE)) {
    port.play(sk.id === SK.CROC_BITE ? "skqianzhu1" : "skyanrong1", null, side);
    await fxDelay(b, "qianzhu", sk);
  }
  const r = applyHit(att, def, sk, pre);
  if (r.blocked) {
    await page(b, blockedLine(att, def, sk, r), 700);
    await afterBlock(b, att, def, r);
    await selfRecoil(b, att, def, sk);
  } else if (r.healFoe !== undefined) {
    await page(b, `枯荣一瞬…${mName(def)}回复了${r.healFoe}气血（本次未造成伤害）`, 800);
  } else if (r.missed) {
    let m = "打偏了";
    if (r.ailMsg) m += `${SP}${r.ailMsg}`;
    if (r.recoil > 0) m += `${SP}${recoilWord}，自损${r.recoil}气血！`;
    await page(b, m, 700);
  } else if (r.subAbsorb > 0 && r.total <= 0) {
    let m = `${mName(def)}的替身抵挡了伤害！`;
    if (r.shieldBroken) m += `${SP}替身消失了！`;
    if (r.burnOut) m += `${SP}火之本源燃尽，失去火属性！`;
    await page(b, m, 700);
    await selfRecoil(b, att, def, sk);
  } else if (r.total <= 0) {
    const m = r.ghost
      ? `${mName(def)}幽祇之躯，免疫无属性招式！`
      : r.hits[0]?.mult === 0
        ? "相生相济，伤害无效！"
        : "打偏了";
    await page(b, m, 700);
  } else if (isMultiHit(sk.id)) await segments(b, def, sk, r);
  else await single(b, att, def, sk, r);

  if (!r.missed && !r.blocked) toLord(b, def, r.total);
  // 金·连斩 leaves its user to rest, unless 焚血 or the lord zhuque spares it.
  if (
    sk.id === SK.GOLD_COMBO &&
    !r.blocked &&
    r.hits.some((e) => !e.miss) &&
    !(as.fenxue > 0) &&
    att.lord !== "zhuque"
  ) {
    as.recharge = 1;
    port.rest(att);
  }
  as.chargeRelease = 0;
  as.ambushFire = 0;
  as.hide = 0;
}

/** Skill 95's result line with its second picture on its user, once its effect has played. */
export async function deferred95(b: BattleContext, user: BattleUnit): Promise<void> {
  const line = b.msg95;
  if (!line) return;
  b.msg95 = "";
  await delay(b, 900);
  b.msg = line;
  port.play("skchen2", user);
  await delay(b, 1000);
}
