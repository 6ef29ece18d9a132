// The two move plans of a member. The current plan and the move list are one
// and the same list object, so every edit of a slot edits the current plan.
import { freezeTable } from "./freeze";
import { starterMoves } from "./learnset";
import { SKILLS, type SkillDef } from "./skills";
import type { Member } from "./types";

export const PLAN_CN: readonly string[] = freezeTable(["方案壹", "方案贰"]);

type Moves = (number | null)[];

/** The whole part of a finite number; 0 for anything else. */
export function whole(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
}

const nonEmptyList = (v: unknown): v is Moves => Array.isArray(v) && v.length > 0;

/** Completes or repairs the two plans of a member and ties the current one to its move list. */
export function planInit<T extends Member | null | undefined>(m: T): T {
  if (!m || !Array.isArray(m.moves)) return m;
  if (!Array.isArray(m.plans) || m.plans.length < 2) {
    m.plans = [m.moves.slice(), starterMoves(m.specId)];
    m.planCur = 0;
  }
  let plans = m.plans as Moves[];
  let c = whole(m.planCur);
  if (c >= 0 && c < plans.length && m.moves.length > 0) plans[c] = m.moves;
  plans = plans.slice(0, 2);
  if (c !== 0 && c !== 1) {
    c = 0;
    m.moves = [];
  }
  for (let i = 0; i < 2; i++) if (!nonEmptyList(plans[i])) plans[i] = starterMoves(m.specId);
  if (m.moves.length === 0) m.moves = plans[c];
  plans[c] = m.moves;
  m.plans = plans;
  m.planCur = c;
  return m;
}

/** Writes the move list back into the current plan. */
export function planSync(m: Member | null | undefined): void {
  if (!m || !Array.isArray(m.plans) || !Array.isArray(m.moves)) return;
  const c = whole(m.planCur);
  if (c === 0 || c === 1) m.plans[c] = m.moves;
}

/** The skill in a move slot, or undefined for an empty slot or an id without a skill. */
export function skillIn(m: Pick<Member, "moves"> | null | undefined, slot: number): Readonly<SkillDef> | undefined {
  const id = m?.moves?.[slot];
  return typeof id === "number" ? SKILLS[id] : undefined;
}
