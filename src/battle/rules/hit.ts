// One use of a damaging skill: the blocks and immunities in their order, the
// hit roll, the strikes with the substitute and reflection, the on-hit
// ailments and the skill's own after-effects. Every chance is one logic draw,
// in the order below; the turn flow turns the result into pages.
import { logicRandom } from "../../core/random";
import { roundHalfUp, whole } from "../../core/util";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import { SKILLS, type SkillDef } from "../../data/skills";
import type { BattleUnit } from "../../data/types";
import { accMul } from "../../economy/rules/acc-readers";
import { port } from "../port";
import { calcDmg, type DamageRoll, sameElem, setHp94Snap, strikeDmg } from "./damage";
import { costOf, dmgApply, payCost } from "./dmg-apply";
import { elemMult, unitAttr } from "./elements";
import { type HitPreRoll, hitChance, stageFactor } from "./hit-roll";
import { isMine } from "./sides";
import { healAmt } from "./status-rules";
import { absorbInto } from "./substitute";

/** One strike or segment. */
export interface HitEntry {
  /** A missed segment; it carries nothing but `dmg` 0. */
  miss?: boolean;
  /** HP taken from the body. */
  dmg: number;
  /** HP the substitute took, and whether it broke. */
  absorb?: number;
  broken?: boolean;
  crit?: boolean;
  mult?: number;
  own?: boolean;
}

/** What one use of a damaging skill did; the fields after `burnOut` appear only on their paths. */
export interface HitResult {
  /** Body damage of the landed strikes, counted in full even beyond the defender's HP. */
  total: number;
  hits: HitEntry[];
  /** HP the attacker lost to the defender's reflection (already applied). */
  reflect: number;
  /** HP the attacker lost to skill 29's miss (already applied). */
  recoil: number;
  subAbsorb: number;
  /** The guard 52's counter strike, for the caller to apply. */
  counter: number;
  /** HP the attacker is to lose to the crystal guard's backlash (applied by the caller). */
  jxCounter: number;
  /** Stopped before any strike: hidden defender, crystal guard, guard 52, or skill 24 spent. */
  blocked: boolean;
  hideBlocked: boolean;
  jxBlocked: boolean;
  dangBlocked: boolean;
  burnUsed: boolean;
  counterCrit: boolean;
  /** The single hit missed. */
  missed: boolean;
  /** The youqi race ignored a typeless skill. */
  ghost: boolean;
  shieldBroken: boolean;
  /** Skill 24 burnt the attacker's fire out. */
  burnOut: boolean;
  /** Skill 70 healed the defender by this much instead of striking (already applied). */
  healFoe?: number;
  /** Skill 6's stack before this use. */
  chuiLock?: number;
  /** The ailment a strike laid, with its line; for 90 and 94 the line tells the user's own harm. */
  ailKey?: StrikeAil["key"];
  ailMsg?: string;
}

/** Hit percent of each segment of the multi-hit skills, in place of the skill's own. */
export const MULTI_SEGMENTS: Readonly<Record<number, readonly number[]>> = Object.freeze({
  [SK.GOLD_COMBO]: Object.freeze([90, 70, 70]),
  [SK.TEN_WAVES]: Object.freeze([90, 90, 90]),
  [SK.TEN_WINGS]: Object.freeze([90, 90, 90]),
  [SK.TWIN_QUAKE]: Object.freeze([100, 100]),
  [SK.NINE_VINES]: Object.freeze([90, 90, 90]),
});

interface StrikeAil {
  readonly key: "bleed" | "burn" | "wither" | "freeze" | "dizzy" | "trip";
  /** The line after the defender's name. */
  readonly msg: string;
}

/** The ailment a landed segment may lay, one chance in three. */
const SEGMENT_AIL: Readonly<Record<number, StrikeAil>> = Object.freeze({
  [SK.TEN_WAVES]: { key: "trip", msg: "惊澜翻涌，被击倒在地" },
  [SK.TEN_WINGS]: { key: "burn", msg: "被焚羽点燃，陷入灼烧！" },
  [SK.TWIN_QUAKE]: { key: "dizzy", msg: "震岳轰顶，陷入眩晕" },
  [SK.NINE_VINES]: { key: "wither", msg: "被蕈藤缠附，陷入汲取" },
});

/** The ailment of each element's basic strike, one chance in three. */
const BASIC_AIL: Readonly<Record<number, StrikeAil>> = Object.freeze({
  [SK.GOLD_STRIKE]: { key: "bleed", msg: "金芒透体，陷入重伤" },
  [SK.WOOD_STRIKE]: { key: "wither", msg: "翠芽噬魂，被汲取气血" },
  [SK.WATER_STRIKE]: { key: "freeze", msg: "寒澜凝冰，被冻结" },
  [SK.FIRE_STRIKE]: { key: "burn", msg: "烈焰焚身，陷入灼烧" },
  [SK.EARTH_STRIKE]: { key: "dizzy", msg: "土砾砸顶，陷入眩晕" },
  [SK.PLAIN_STRIKE]: { key: "trip", msg: "猛击震地，被击倒在地" },
});

/** 焚血, and the lord zhuque's nature, spare a unit its own skills' side effects. */
function spared(u: BattleUnit): boolean {
  return whole(u.st.fenxue) > 0 || u.lord === "zhuque";
}

function newResult(): HitResult {
  return {
    total: 0,
    hits: [],
    reflect: 0,
    recoil: 0,
    subAbsorb: 0,
    counter: 0,
    jxCounter: 0,
    blocked: false,
    hideBlocked: false,
    jxBlocked: false,
    dangBlocked: false,
    burnUsed: false,
    counterCrit: false,
    missed: false,
    ghost: false,
    shieldBroken: false,
    burnOut: false,
  };
}

/** Lays a strike's ailment for 5 turns with the marks the turn end reads. */
function layStrikeAil(att: BattleUnit, def: BattleUnit, a: StrikeAil, r: HitResult, burnFrom: boolean): void {
  const s = def.st;
  s[a.key] = 5;
  const amp = accMul(att, "ail");
  // A basic strike records no race: a mark still standing from an earlier ailment (an old record) does not count.
  if (a.key === "bleed") {
    s.bleedFrom = null;
    s.bleedAmp = amp;
  } else if (a.key === "burn") {
    s.burnFrom = burnFrom ? (att.sp.r ?? null) : null;
    s.burnAmp = amp;
  } else if (a.key === "wither") {
    s.witherFrom = att;
    s.witherFromIdx = isMine(att) && typeof att.teamIdx === "number" ? att.teamIdx : null;
    s.witherFromR = att.sp.r || "";
    s.witherAmp = amp;
  }
  r.ailKey = a.key;
  r.ailMsg = mName(def) + a.msg;
}

/**
 * Resolves one use of a damaging skill by att on def. With a pre-roll the
 * single hit roll is not drawn again. A multi-hit skill's body damage is
 * only recorded: the turn flow applies each landed segment.
 */
export function applyHit(att: BattleUnit, def: BattleUnit, skill: SkillDef, preRoll?: HitPreRoll | null): HitResult {
  const r = newResult();
  const id = skill.id;
  setHp94Snap(0);
  if (id === SK.SHATTER_SELF) selfDestruct(att, r);
  const ambush = id === SK.AMBUSH && whole(att.st.ambushFire) > 0;
  const segs = MULTI_SEGMENTS[id];
  const ds = def.st;
  if (whole(ds.hide) > 0) {
    r.blocked = r.hideBlocked = true;
    return r;
  }
  if (whole(ds.jxBlock) > 0 && !ambush) {
    r.blocked = r.jxBlocked = true;
    if (skill.p > 0) r.jxCounter = Math.max(1, roundHalfUp(att.maxHp / 8));
    return r;
  }
  if (whole(ds.dangyuan) > 0 && !ambush) {
    ds.dangyuan = 0;
    r.blocked = r.dangBlocked = true;
    const c = calcDmg(def, att, SKILLS[SK.COUNTER_GUARD] as SkillDef);
    r.counter = c.dmg;
    r.counterCrit = c.crit;
    return r;
  }
  const own = sameElem(att, skill);
  if (elemMult(skill.a, unitAttr(def)) === 0) {
    r.hits.push({ dmg: 0, crit: false, mult: 0, own });
    return r;
  }
  if (def.sp.r === "youqi" && skill.a === "无") {
    r.ghost = true;
    r.hits.push({ miss: false, dmg: 0, mult: 0 });
    return r;
  }
  if (id === SK.WITHER_BLOOM && logicRandom() < 1 / 4) {
    const h = healAmt(def, def.maxHp / 4);
    const before = def.hp;
    def.hp = Math.min(def.maxHp, def.hp + h);
    port.heal(def, def.hp - before);
    r.healFoe = h;
    return r;
  }
  if (!segs && !ambush) {
    const miss =
      typeof preRoll?.miss === "boolean" ? preRoll.miss : logicRandom() > hitChance(att, def, skill, skill.h);
    if (miss) {
      missed(att, id, r);
      return r;
    }
  }
  // Skill 23 pays before its strike, so its low-HP bonus is judged on what is left.
  if (id === SK.WILDFIRE && att.hp >= att.maxHp / 3 && !spared(att)) payCost(att, att.maxHp / 3);
  if (id === SK.BURN_OUT && att.st.fireUsed) {
    r.blocked = r.burnUsed = true;
    return r;
  }
  if (segs) multiStrikes(att, def, skill, segs, r);
  else strikeOnce(att, def, skill, ambush, r);
  afterStrikes(att, def, id, r);
  return r;
}

/** Skill 94: its user falls at once, whatever the strike meets. */
function selfDestruct(att: BattleUnit, r: HitResult): void {
  setHp94Snap(Number.isFinite(att.hp) ? att.hp : 0);
  att.hp = 0;
  att.selfKoFaint = 1;
  r.ailMsg = `${mName(att)}玉石俱碎，自身随之崩碎！`;
  const b = G.battle;
  if (!b) return;
  b.suicide94 = true;
  // Only the player's own knockout lets the replacement enter as a live switch.
  if (isMine(att)) b.selfKoSwap = 1;
}

function missed(att: BattleUnit, id: number, r: HitResult): void {
  r.missed = true;
  if (id === SK.HAMMER_STACK) att.st.atkLock = 0;
  if (id === SK.LANDSLIDE && !spared(att)) {
    const cost = costOf(att.hp / 2);
    payCost(att, cost);
    r.recoil = cost;
  }
}

/** The body's share of a strike after the substitute; the ambush goes past the substitute. */
function pastSub(def: BattleUnit, dmg: number, ambush: boolean, r: HitResult, e: HitEntry): number {
  if (ambush) return dmg;
  const absorb = absorbInto(def, dmg);
  if (!absorb) return dmg;
  e.absorb = absorb;
  r.subAbsorb += absorb;
  if (!(def.st.subHp > 0)) e.broken = r.shieldBroken = true;
  return 0;
}

/** The defender's 反震 sends half of the body damage back at once. */
function reflectBack(att: BattleUnit, def: BattleUnit, body: number, r: HitResult): void {
  if (!(body > 0) || !(whole(def.st.reflectTurns) > 0)) return;
  const back = Math.max(1, roundHalfUp(body / 2));
  dmgApply(att, back);
  r.reflect += back;
}

function strikeOnce(att: BattleUnit, def: BattleUnit, skill: SkillDef, ambush: boolean, r: HitResult): void {
  const roll = calcDmg(att, def, skill);
  const e: HitEntry = { dmg: 0, absorb: 0, broken: false, crit: roll.crit, mult: roll.mult, own: roll.own };
  const body = pastSub(def, roll.dmg, ambush, r, e);
  if (body > 0) {
    dmgApply(def, body);
    def.st.mirror = body;
  }
  e.dmg = body;
  r.total += body;
  r.hits.push(e);
  reflectBack(att, def, body, r);
}

function multiStrikes(att: BattleUnit, def: BattleUnit, skill: SkillDef, segs: readonly number[], r: HitResult): void {
  const factor = accMul(att, "hit") * accMul(def, "foeHit") * stageFactor(att, def, skill);
  const ail = SEGMENT_AIL[skill.id];
  let roll: DamageRoll | null = null;
  for (let i = 0; i < segs.length; i++) {
    const pct = segs[i];
    if (logicRandom() * 100 > pct * factor) {
      r.hits.push({ miss: true, dmg: 0 });
      continue;
    }
    // One damage roll for the skill; each landed segment rolls its own critical.
    roll ??= calcDmg(att, def, skill);
    const crit = logicRandom() < (roll.critRate ?? 0);
    const e: HitEntry = { dmg: 0, absorb: 0, broken: false, crit, mult: roll.mult, own: roll.own };
    const body = pastSub(def, strikeDmg(roll, crit), false, r, e);
    e.dmg = body;
    r.total += body;
    r.hits.push(e);
    if (ail && body > 0 && !hasAil(def, ail) && !(whole(def.st.subHp) > 0) && logicRandom() < 1 / 3)
      layStrikeAil(att, def, ail, r, true);
    reflectBack(att, def, body, r);
  }
}

/** Whether the defender is immune (焚血) or already has the ailment. */
function hasAil(def: BattleUnit, a: StrikeAil): boolean {
  return whole(def.st.fenxue) > 0 || whole(def.st[a.key]) > 0;
}

function afterStrikes(att: BattleUnit, def: BattleUnit, id: number, r: HitResult): void {
  const as = att.st;
  const landed = r.total > 0 || r.subAbsorb > 0;
  const basic = BASIC_AIL[id];
  // A basic strike's ailment needs damage on the body: nothing absorbed, no substitute left.
  if (
    basic &&
    r.total > 0 &&
    r.subAbsorb === 0 &&
    !hasAil(def, basic) &&
    !(whole(def.st.subHp) > 0) &&
    logicRandom() < 1 / 3
  )
    layStrikeAil(att, def, basic, r, false);
  if (id === SK.BURN_OUT && landed) {
    if (unitAttr(att) === "火") {
      att.attr = "无";
      as.fireLost = true;
      r.burnOut = true;
      const b = G.battle;
      if (b && isMine(att) && typeof att.teamIdx === "number") (b.attrLost ??= {})[att.teamIdx] = "无";
    }
    as.fireUsed = true;
  }
  if (id === SK.HAMMER_STACK) {
    r.chuiLock = whole(as.atkLock);
    if (landed) as.atkLock = Math.min(3, r.chuiLock + 1);
  }
  // A strike that fells its target needs no rest after it.
  if ((id === SK.YIN_YANG || id === SK.DRAGON_SURGE || id === SK.TIGER_ROAR) && landed && def.hp > 0 && !spared(att)) {
    as.recharge = 1;
    port.rest(att);
  }
  if (id === SK.RAM && r.total > 0) {
    const cost = costOf(r.total / 2);
    const saved = payCost(att, cost);
    r.ailMsg = `无双角击反噬，${mName(att)}自损${cost}气血${saved ? "（不屈不倒，复活并保留1/4气血）" : ""}`;
  }
  if (whole(as.forge) > 0 && landed) as.forge = 0;
}
