// The arithmetic of one strike: power and its bonuses, attack against
// defence, the critical roll and the result factors. It changes nothing and
// takes one logic draw, for the critical roll (none for the fixed skills).
import { logicRandom } from "../../core/random";
import { roundHalfUp, whole } from "../../core/util";
import { SK } from "../../data/skill-ids";
import type { SkillDef } from "../../data/skills";
import type { BattleUnit } from "../../data/types";
import { accMul, accWorn, wornDen, wornMul, wornPow } from "../../economy/rules/acc-readers";
import { elemMult, unitAttr } from "./elements";
import { AIL_KEYS } from "./rule-tables";
import { effSpd, sideField, sideFu } from "./sides";
import { hasBuffState, lvMod } from "./status-rules";

/** One strike's damage before substitutes, guards and immunities. */
export interface DamageRoll {
  /** Whole HP, at least 1. */
  dmg: number;
  crit: boolean;
  /** The element factor against the defender's element (1 for the fixed skills). */
  mult: number;
  /** A strike of the attacker's own element. */
  own: boolean;
  // What a multi-hit skill needs to roll each segment's critical again (absent for the fixed skills):
  /** Damage before the flat 2, plain and critical. */
  base?: number;
  baseCrit?: number;
  critRate?: number;
  fboost?: number;
  dmgMul?: number;
  takenMul?: number;
  ailMul?: number;
}

// The HP skill 94's user had when it struck; the hit resolution writes it before each hit.
let hp94Snap = 0;

export function setHp94Snap(v: number): void {
  hp94Snap = v;
}

/** Skills whose power grows by half when the defender's side already holds the field they lay. */
const FIELD_POWER: Readonly<Record<number, string>> = Object.freeze({
  [SK.STONE_STRIKE]: "stone",
  [SK.TANGLE_STRIKE]: "eva",
  [SK.RAIN_STRIKE]: "spd",
  [SK.DUST_STRIKE]: "acc",
});

/** Whether a strike counts as the attacker's own element; 72's release always does. */
export function sameElem(att: BattleUnit, skill: SkillDef): boolean {
  return unitAttr(att) === skill.a || (skill.id === SK.BLOSSOM && whole(att.st.chargeRelease) > 0);
}

function weakened(u: BattleUnit): boolean {
  for (let i = 0; i < AIL_KEYS.length; i++) if (whole(u.st[AIL_KEYS[i]]) > 0) return true;
  const b = u.buffs;
  return b.atk < 0 || b.def < 0 || b.spd < 0 || b.acc < 0 || b.eva < 0;
}

function raisedSum(u: BattleUnit): number {
  const b = u.buffs;
  return Math.max(0, b.atk) + Math.max(0, b.def) + Math.max(0, b.spd) + Math.max(0, b.acc) + Math.max(0, b.eva);
}

/** Skill 46: 40 for each 50 of speed it leads by, up to 160. */
function speedTier(lead: number): number {
  return lead < 50 ? 40 : lead < 100 ? 80 : lead < 150 ? 120 : 160;
}

/** Skill 63: weaker as the attacker's HP runs low. */
function hpTier(u: BattleUnit): number {
  const r = u.maxHp > 0 ? u.hp / u.maxHp : 1;
  return r >= 1 ? 120 : r >= 0.8 ? 100 : r >= 0.6 ? 80 : r >= 0.4 ? 60 : 40;
}

/** Skills 36 and 94 deal a fixed amount whatever the stats, fields and elements. */
function fixedRoll(att: BattleUnit, id: number): DamageRoll | null {
  if (id === SK.FIXED_STRIKE) return { dmg: 80, crit: false, mult: 1, own: false };
  if (id !== SK.SHATTER_SELF) return null;
  const snap = hp94Snap > 0 ? hp94Snap : att.hp;
  return { dmg: Number.isFinite(snap) ? Math.max(1, roundHalfUp(snap)) : 1, crit: false, mult: 1, own: false };
}

/** The damage of one strike of `skill` by att on def. */
export function calcDmg(att: BattleUnit, def: BattleUnit, skill: SkillDef): DamageRoll {
  const id = skill.id;
  const fixed = fixedRoll(att, id);
  if (fixed) return fixed;
  // Skill 60, and 107's ambush, ignore the attacker's lowered attack and the defender's raised defence.
  const ignore = id === SK.BREAKTHROUGH || (id === SK.AMBUSH && whole(att.st.ambushFire) > 0);
  const field = sideField(att)?.kind;
  const fu = sideFu(att);
  const own = sameElem(att, skill);
  const race = att.sp.r;
  const lead = race === "yikong" || id === SK.SPEED_FEATHER || id === SK.WAVE_RIDER ? effSpd(att) - effSpd(def) : 0;

  let bonus = 0;
  if (own) bonus += race === "shanzhi" ? 0.5 : 0.3;
  if (race === "caozhong") bonus += 0.35;
  if (race === "yikong" && lead > 0) bonus += 0.2;
  if (id === SK.LANDSLIDE && att.hp > (att.maxHp * 2) / 3) bonus += 1 / 3;
  if (id === SK.WILDFIRE && att.hp < att.maxHp / 3) bonus += 1 / 3;
  if (id === SK.SURGE && weakened(def)) bonus += 1 / 3;
  if (id === SK.WAVE_RIDER && lead > 0) bonus += 0.5;
  if (id === SK.DEVOUR && hasBuffState(def)) bonus += 0.3;
  if (fu?.type === "attrUp" && fu.attr === skill.a) bonus += 0.5;
  const worn = accWorn(att);
  const pow = wornPow(worn, skill.a);
  if (pow !== 1) bonus += pow - 1;

  let power = (id === SK.HAMMER_STACK ? 40 * (whole(att.st.atkLock) + 1) : skill.p) * (1 + bonus);
  const fk = FIELD_POWER[id];
  if (fk && sideField(def)?.kind === fk) power *= 1.5;
  if (id === SK.OBSERVE && whole(att.st.observeBoost) > 0) power *= 1.5;
  if (id === SK.SPEED_FEATHER) power = speedTier(lead) * (1 + bonus);
  if (id === SK.NINE_FLAMES) power = hpTier(att) * (1 + bonus);
  if (id === SK.MOUNTAIN_PRESS) power = 40 * Math.min(4, Math.max(1, raisedSum(att))) * (1 + bonus);

  const atkStage = ignore ? Math.max(0, att.buffs.atk) : att.buffs.atk;
  const defStage = ignore ? Math.min(0, def.buffs.def) : def.buffs.def;
  // Skill 30 strikes with its own defence.
  const A = id === SK.BOULDER_DROP ? att.sp.def : att.sp.atk;
  const af = id === SK.BOULDER_DROP ? lvMod(att.buffs.def) : lvMod(atkStage);
  const sub = whole(def.st.subHp) > 0;
  const D = Math.max(1, def.sp.def * (id === SK.WOOD_CRUSH ? 0.85 : 1) * (sub ? def.st.subDef || 0.5 : 1));
  const df = sub ? 1 : lvMod(defStage);

  let pre = 1;
  if (def.sp.r === "yanjing") pre *= 0.7;
  if (fu?.type === "attrDown" && fu.attr === skill.a && id !== SK.BREAKTHROUGH) pre *= 0.5;

  const mult = elemMult(skill.a, unitAttr(def));
  const k = power * 0.5 * mult * pre;
  const top = A * af * 1.5;
  const base = k * Math.max((top / (D * df)) ** 0.7, 0.2);
  // A critical strike ignores raised defence, but never a substitute's.
  const baseCrit = !sub && defStage > 0 ? k * Math.max((top / D) ** 0.7, 0.2) : base;

  let critRate = fu?.type === "crit" || field === "power" ? 1 / 4 : 1 / 16;
  const den = wornDen(worn, "crit");
  if (den > 0) critRate += 1 / den;
  const crit = logicRandom() < critRate;

  let dmgMul = wornMul(worn, "dmg");
  if (whole(att.st.burn) > 0 && id !== SK.BREAKTHROUGH) dmgMul *= 0.75;
  if (field === "power") dmgMul *= 1.5;
  const r: DamageRoll = {
    dmg: 0,
    crit,
    mult,
    own,
    base,
    baseCrit,
    critRate,
    fboost: whole(att.st.forge) > 0 ? 1.5 : 1,
    dmgMul,
    takenMul: accMul(def, "taken"),
    ailMul: worn?.d.k === "ail" ? 0.7 : 1,
  };
  r.dmg = strikeDmg(r, crit);
  return r;
}

/** The HP of one strike of a computed roll, plain or critical: the flat 2 comes before every factor. */
export function strikeDmg(r: DamageRoll, crit: boolean): number {
  const b = (crit ? r.baseCrit : r.base) ?? 0;
  const x = (b + 2) * (crit ? 1.5 : 1) * (r.fboost ?? 1) * (r.dmgMul ?? 1) * (r.takenMul ?? 1) * (r.ailMul ?? 1);
  return Math.max(1, roundHalfUp(x));
}

/** The element line of a hit message; wherever 禋 stands on either side it speaks of the elements alone. */
export function multTip(mult: number, a: string, d: string): string {
  if (a === "禋" && d === "无") return "禋：无属性目标，威力减半。";
  if (a === "禋" && d === "禋") return "禋：同源相噬，威力翻倍！";
  if (a === "无" && d === "禋") return "禋：受无属性招式，威力翻倍！";
  if (d === "禋") return "禋：五行招式威力减半。";
  if (a === "禋") return "";
  if (mult === 2) return "五行相克，伤害翻倍！";
  if (mult === 0.5) return "同脉同源，伤害减半…";
  if (mult === 0) return "相生相济，伤害无效！";
  return "";
}
