// The one HP-loss step of strikes, counters, reflection, the crystal guard's
// backlash, self-costs and the stone field, so that hiding, the undaunted
// revival and the observe marks hold for all of them.
import { logicRandom } from "../../core/random";
import { roundHalfUp, whole } from "../../core/util";
import { G } from "../../data/game-state";
import type { BattleUnit } from "../../data/types";
import { port } from "../port";
import { healAmt, undauntedSaveHp } from "./status-rules";
import { absorbInto } from "./substitute";

/** Takes `amount` HP from the unit; true when the undaunted status kept it standing. */
export function dmgApply(u: BattleUnit, amount: number): boolean {
  if (!Number.isFinite(u.hp)) u.hp = Number.isFinite(u.maxHp) && u.maxHp > 0 ? u.maxHp : 1;
  const a = Number.isFinite(amount) && amount > 0 ? amount : 0;
  const s = u.st;
  if (whole(s?.hide) > 0) return false;
  const b = G.battle;
  if (a > 0 && b) {
    if (u === b.my.unit) b.my.watchHurt = 1;
    else if (u === b.en.unit) b.en.watchHurt = 1;
  }
  // The status keeps its turns, so it can save again while it lasts.
  if (a >= u.hp && u.hp > 0 && s && whole(s.undaunted) > 0 && logicRandom() < 1 / 3) {
    const before = u.hp;
    u.hp = undauntedSaveHp(u);
    s.undSave = 1;
    port.heal(u, u.hp - before);
    port.play("blwanqu", u);
    return true;
  }
  u.hp = Math.max(0, u.hp - a);
  // A body of the worm that empties stands up again here, whatever struck it.
  if (u.hp <= 0 && b) b.row.rises?.(u);
  return false;
}

/** A self-cost as it is paid: rounded, at least 1; an amount that is no number costs 1. */
export function costOf(dmg: number): number {
  return Math.max(1, roundHalfUp(Number.isFinite(dmg) ? dmg : 0));
}

/** Pays a self-cost through the HP-loss step; true when the undaunted status saved the unit. A substitute never pays it. */
export function payCost(u: BattleUnit, dmg: number): boolean {
  return dmgApply(u, costOf(dmg));
}

/** Self-inflicted damage: the amount paid and whether the undaunted status saved the unit. */
export function selfApplyDmg(u: BattleUnit | null | undefined, dmg: number): { dmg: number; saved: boolean } {
  if (!u) return { dmg: 0, saved: false };
  const amount = costOf(dmg);
  return { dmg: amount, saved: dmgApply(u, amount) };
}

/** What a counter strike did. */
export interface CounterResult {
  /** HP taken from the target's body. */
  dmg: number;
  /** The target's race ignored a typeless counter. */
  ghost: boolean;
  /** A substitute took it. */
  blocked: boolean;
  subAbsorb: number;
  shieldBroken: boolean;
  /** HP the counter's source is to lose to the target's reflection (the caller applies it). */
  reflect: number;
  crit: boolean;
}

/**
 * A counter strike of a sized amount against target: no hit roll, no element
 * factor, no guard. 52's counter is typeless; 99's reflection passes 金.
 */
export function applyCounter(
  target: BattleUnit | null | undefined,
  amount: number,
  crit: boolean,
  element = "无",
): CounterResult {
  return counterInto(newCounter(crit), target, amount, element);
}

/** An empty counter record. */
export function newCounter(crit = false): CounterResult {
  return { dmg: 0, ghost: false, blocked: false, subAbsorb: 0, shieldBroken: false, reflect: 0, crit };
}

/** The counter strike, written into a record the caller gives (cleared first). */
export function counterInto(
  r: CounterResult,
  target: BattleUnit | null | undefined,
  amount: number,
  element: string,
): CounterResult {
  r.dmg = r.subAbsorb = r.reflect = 0;
  r.ghost = r.blocked = r.shieldBroken = false;
  if (!target || !(amount > 0)) return r;
  if (target.sp.r === "youqi" && element === "无") {
    r.ghost = true;
    return r;
  }
  if (whole(target.st.subHp) > 0) {
    r.blocked = true;
    r.subAbsorb = absorbInto(target, amount);
    r.shieldBroken = !(target.st.subHp > 0);
    return r;
  }
  if (whole(target.st.reflectTurns) > 0) r.reflect = Math.max(1, roundHalfUp(amount / 2));
  dmgApply(target, amount);
  r.dmg = amount;
  return r;
}

/** Heals by the healing rule up to the maximum, with its effect; gives the HP actually gained. */
export function healUnit(u: BattleUnit, amount: number): number {
  const gain = Math.max(0, Math.min(u.maxHp - u.hp, healAmt(u, amount)));
  u.hp += gain;
  port.heal(u, gain);
  return gain;
}
