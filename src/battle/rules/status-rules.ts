// Small rules on a unit's statuses that the damage, hit, skill and turn-end
// rules share: stage factors, heals, boons, the undaunted save and the
// marks a damaging ailment carries.
import { roundHalfUp, whole } from "../../core/util";
import { freezeTable } from "../../data/freeze";
import { SK } from "../../data/skill-ids";
import type { BattleUnit, StatusSet } from "../../data/types";
import { AIL_FROM_KEYS, type AilKey } from "./rule-tables";

/** Still-active notices shown before a unit with that ailment acts. */
export const AIL_ACT_TXT: Readonly<Record<string, string>> = freezeTable({
  freeze: "冻结中，仍被寒冰禁锢",
  dizzy: "眩晕中，头晕目眩",
  trip: "倒地中，尚未起身",
});

/** The still-active notice of ailment k for a unit named dn, without final punctuation. */
export function ailActText(k: string, dn: string): string {
  return `${dn} ${Object.hasOwn(AIL_ACT_TXT, k) ? AIL_ACT_TXT[k] : k}`;
}

/** A unit must rest while `recharge` stands, unless it is charging 72 (that charge only turns its next move into the release). */
export function isResting(u: BattleUnit | null | undefined): boolean {
  const st = u?.st;
  if (!st || !(st.recharge > 0)) return false;
  return !(st.charge > 0 && st.chargeSkill === SK.BLOSSOM);
}

/** The stat factor of stage level L; any whole number, beyond ±4 too. */
export function lvMod(L: number): number {
  return L >= 0 ? (2 + L) / 2 : 2 / (2 - L);
}

/** HP a heal of `amount` restores: at least 1, a quarter while the unit bleeds. Changes nothing. */
export function healAmt(u: { st?: StatusSet | null } | null | undefined, amount: number): number {
  const h = Math.max(1, roundHalfUp(Number.isFinite(amount) ? amount : 0));
  return whole(u?.st?.bleed) > 0 ? Math.max(1, Math.floor(h / 4)) : h;
}

/** Any raised stage, or a lasting boon (焚血, 不屈, 反震). */
export function hasBuffState(u: Pick<BattleUnit, "buffs" | "st"> | null | undefined): boolean {
  if (!u) return false;
  const b = u.buffs;
  if (b && (b.atk > 0 || b.def > 0 || b.spd > 0 || b.acc > 0 || b.eva > 0)) return true;
  const s = u.st;
  return !!s && (whole(s.fenxue) > 0 || whole(s.undaunted) > 0 || whole(s.reflectTurns) > 0);
}

/** Moves the source marks of ailment `kind` from one record to another as they are: a moved ailment keeps naming who laid it. */
export function moveAilFrom(src: StatusSet | null | undefined, dst: StatusSet | null | undefined, kind: string): void {
  if (!src || !dst || !Object.hasOwn(AIL_FROM_KEYS, kind)) return;
  const s = src as unknown as Record<string, unknown>;
  const d = dst as unknown as Record<string, unknown>;
  const marks = AIL_FROM_KEYS[kind as AilKey] ?? [];
  for (let i = 0; i < marks.length; i++) {
    const k = marks[i];
    d[k] = s[k] ?? null;
    s[k] = null;
  }
}

/** Ends ailment k with the marks of who laid it, as a cure does. */
export function clearAil(st: StatusSet, k: AilKey): void {
  st[k] = 0;
  const s = st as unknown as Record<string, unknown>;
  for (const m of AIL_FROM_KEYS[k] ?? []) s[m] = null;
}

/** HP kept when the undaunted status saves a unit: a quarter of its maximum, at least 1. */
export function undauntedSaveHp(u: Pick<BattleUnit, "maxHp">): number {
  const max = Number.isFinite(u.maxHp) && u.maxHp > 0 ? u.maxHp : 1;
  return Math.max(1, roundHalfUp(max / 4));
}
