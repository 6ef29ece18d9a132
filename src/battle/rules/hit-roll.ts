// Whether a strike lands: the stage factor of accuracy against evasion, the
// chance of a single hit, the roll drawn ahead of a long hit effect, and the
// test that a strike can deal nothing at all.
import { logicRandom } from "../../core/random";
import { whole } from "../../core/util";
import { SK } from "../../data/skill-ids";
import type { SkillDef } from "../../data/skills";
import type { BattleUnit } from "../../data/types";
import { accMul } from "../../economy/rules/acc-readers";
import { elemMult, unitAttr } from "./elements";
import { sideField } from "./sides";

/**
 * The stage factor once the defender's evasion is broken through (an
 * effective stage of −3 or below): large enough that any accuracy above
 * nothing lands for sure, finite so that every product stays a number, and
 * above every factor an intact evasion can give.
 */
export const EVA_BROKEN = 1e6;

/** The stage factor of a hit chance. Never negative, never NaN, never falling as evasion falls. */
export function accEvaMod(acc: number, eva: number): number {
  const n = Math.min(9, Math.max(0, 3 + acc));
  if (!(n > 0)) return 0;
  const d = Math.min(9, Math.max(0, 3 + eva));
  if (!(d > 0)) return EVA_BROKEN;
  let f = n / d;
  if (eva > 0) f *= 0.87 ** eva;
  if (acc > 0) f *= 1.12 ** acc;
  return f;
}

/** The stage factor att meets def with: 迷尘 and 缠踪 a stage lower, skill 60 ignoring every penalty. */
export function stageFactor(att: BattleUnit, def: BattleUnit, skill: Pick<SkillDef, "id">): number {
  let a = whole(att.buffs.acc);
  let e = whole(def.buffs.eva);
  if (skill.id === SK.BREAKTHROUGH) {
    a = Math.max(0, a);
    e = Math.min(0, e);
  } else {
    if (sideField(att)?.kind === "acc") a -= 1;
    if (sideField(def)?.kind === "eva") e -= 1;
  }
  return accEvaMod(a, e);
}

/** The hit chance 0..1 of one strike of hit percent `pct` (the skill's own, or a segment's). */
export function hitChance(att: BattleUnit, def: BattleUnit, skill: Pick<SkillDef, "id">, pct: number): number {
  const mod = stageFactor(att, def, skill);
  if (mod === EVA_BROKEN) return 1;
  const c = (pct / 100) * accMul(att, "hit") * accMul(def, "foeHit") * mod;
  return c > 0 ? Math.min(1, c) : 0;
}

/** The skills that strike several times, each segment rolling its own hit. */
const MULTI_HIT: readonly number[] = Object.freeze([
  SK.GOLD_COMBO,
  SK.TEN_WAVES,
  SK.TEN_WINGS,
  SK.TWIN_QUAKE,
  SK.NINE_VINES,
]);

export function isMultiHit(id: number): boolean {
  return MULTI_HIT.includes(id);
}

/** A hit roll drawn ahead of the hit itself. */
export interface HitPreRoll {
  readonly miss: boolean;
}

const HIT: HitPreRoll = Object.freeze({ miss: false });
const MISS: HitPreRoll = Object.freeze({ miss: true });

/**
 * The single hit roll drawn ahead, with the chance the hit resolution would
 * use, so the resolution draws no second number. None, and no draw, for a
 * missing argument, the multi-hit skills and a ready ambush.
 */
export function preRollHit(
  att: BattleUnit | null | undefined,
  def: BattleUnit | null | undefined,
  skill: SkillDef | null | undefined,
): HitPreRoll | null {
  if (!att || !def || !skill) return null;
  if (isMultiHit(skill.id)) return null;
  if (skill.id === SK.AMBUSH && whole(att.st.ambushFire) > 0) return null;
  return logicRandom() > hitChance(att, def, skill, skill.h) ? MISS : HIT;
}

/** True when the strike can deal the target nothing at all, whatever the rolls: no long effect may play before it. */
export function hitFxNullified(skill: SkillDef | null | undefined, target: BattleUnit | null | undefined): boolean {
  if (!skill || !target) return false;
  const s = target.st;
  if (s && (whole(s.dangyuan) > 0 || whole(s.jxBlock) > 0 || whole(s.hide) > 0 || whole(s.subHp) > 0)) return true;
  return strikeVoided(skill, target) !== null;
}

/**
 * Why every strike of the skill comes to nothing on the target whatever the
 * roll, as long as the target stays what it is: "immune", a typeless strike
 * on a 幽祇; "element", an element pair of ×0; null when it can land.
 */
export function strikeVoided(
  skill: Pick<SkillDef, "a" | "p">,
  target: Pick<BattleUnit, "sp" | "attr">,
): "immune" | "element" | null {
  if (target.sp?.r === "youqi" && skill.a === "无" && Math.trunc(Number(skill.p)) > 0) return "immune";
  return elemMult(skill.a, unitAttr(target)) === 0 ? "element" : null;
}
