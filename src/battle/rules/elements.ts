// The five elements and the special element 禋: who overcomes whom, who
// feeds whom, and what that does to a strike.
import { G } from "../../data/game-state";
import type { SkillDef } from "../../data/skills";
import type { BattleUnit } from "../../data/types";

/** 金 overcomes 木, 木 overcomes 土, 土 overcomes 水, 水 overcomes 火, 火 overcomes 金. */
export const KILL_CHAIN = "金木土水火";
/** 金 feeds 水, 水 feeds 木, 木 feeds 火, 火 feeds 土, 土 feeds 金. */
export const BORN_CHAIN = "金水木火土";

function follows(chain: string, a: string, d: string): boolean {
  if (a.length !== 1 || d.length !== 1) return false;
  const i = chain.indexOf(a);
  const j = chain.indexOf(d);
  if (i < 0 || j < 0) return false;
  return j === i + 1 || (i === chain.length - 1 && j === 0);
}

/** Element a overcomes element d. */
export function kills(a: string, d: string): boolean {
  return follows(KILL_CHAIN, a, d);
}

/** Element a feeds element d. */
export function borns(a: string, d: string): boolean {
  return follows(BORN_CHAIN, a, d);
}

function multRule(a: string, d: string): number {
  if (a === "禋") return d === "无" ? 0.5 : d === "禋" ? 2 : 1;
  if (d === "禋") return a === "无" ? 2 : 0.5;
  if (a === "无" || d === "无") return 1;
  if (a === d) return 0.5;
  if (kills(a, d)) return 2;
  if (borns(a, d)) return 0;
  return 1;
}

// Every strike asks: the seven elements' pairs are worked out once, in
// records without a prototype, so no inherited name can pass for an element.
const ELEMENTS = ["无", "金", "木", "水", "火", "土", "禋"];
const MULT_TABLE: Readonly<Record<string, Readonly<Record<string, number>>>> = Object.freeze(
  Object.assign(
    Object.create(null),
    Object.fromEntries(
      ELEMENTS.map((a) => [
        a,
        Object.freeze(Object.assign(Object.create(null), Object.fromEntries(ELEMENTS.map((d) => [d, multRule(a, d)])))),
      ]),
    ),
  ),
);

/** The factor an attack of element a deals a defender of element d: 0, 0.5, 1 or 2. */
export function elemMult(a: string, d: string): number {
  return MULT_TABLE[a]?.[d] ?? multRule(a, d);
}

/** A unit's element now: the one a rule left on the unit, else its species copy's. */
export function unitAttr(u: Pick<BattleUnit, "attr" | "sp">): string {
  return u.attr || u.sp.attr;
}

/** The badge of a damaging skill's key against the opponent on the field: "×2", "×0.5", "×0" or nothing. */
export function effBadgeText(skill: Pick<SkillDef, "a" | "p"> | null | undefined): string {
  const b = G.battle;
  const foe = b?.opps?.[b.idx];
  if (!skill || !(skill.p > 0) || !foe) return "";
  const m = elemMult(skill.a, unitAttr(foe));
  return m === 2 ? "×2" : m === 0.5 ? "×0.5" : m === 0 ? "×0" : "";
}
