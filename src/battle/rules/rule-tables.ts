// The ailment keys and the skill-id lists that decide where a skill lands
// and which self-costs a substitute cannot spare.
import { freezeTable } from "../../data/freeze";
import type { SkillDef } from "../../data/skills";
import type { StatusSet } from "../../data/types";

/**
 * The ailments, in the order every cure, steal and status line walks them.
 * The rules walk this and the other key lists by index: a for-of loop leaves
 * an iterator result on the heap wherever it runs unoptimised.
 */
export const AIL_KEYS = freezeTable(["bleed", "burn", "wither", "freeze", "dizzy", "trip", "rage", "noSwap"] as const);
export type AilKey = (typeof AIL_KEYS)[number];

/** The five stages, in the order steals, resets and the snapshot walk them. */
export const STAGE_KEYS = freezeTable(["atk", "def", "spd", "acc", "eva"] as const);

/** The source marks that travel with a damaging ailment and go when it is cured, in order. */
export const AIL_FROM_KEYS: Readonly<Partial<Record<AilKey, readonly (keyof StatusSet)[]>>> = freezeTable({
  bleed: ["bleedFrom", "bleedAmp"],
  burn: ["burnFrom", "burnAmp"],
  wither: ["witherFrom", "witherFromIdx", "witherFromR", "witherAmp"],
});

/** No ailment's turns may be lengthened beyond this. */
export const AIL_TURN_CAP = 10;

/** Every skill that lays a field; 84's scorch is left out, so it can be used again to renew itself. */
export const FIELD_SKILL_IDS: readonly number[] = freezeTable([8, 9, 15, 20, 27, 47, 57, 74, 85, 86, 87, 88, 89]);

/** The field skills whose field lands on the user's own side; the others land on the opposing side. */
export const SELF_FIELD_SKILL_IDS: readonly number[] = freezeTable([8, 20, 47, 74, 88]);

/**
 * Skills whose effect lands on the user, its side, its team or both sides
 * although they are aimed at the opponent: neither hiding nor the crystal
 * guard stops them.
 */
export const SELF_ONLY_SKILLS: readonly number[] = freezeTable([
  // own stage rises
  2, 14, 26, 32, 38, 81, 95, 103, 105, 108, 109,
  // fields
  8, 20, 74, 84, 88,
  // own healing, shields, substitutes, charges
  12, 39, 41, 42, 43, 66, 67, 72, 82, 96, 101,
  // clearing, swapping, redistribution
  40, 61, 92,
  // own hiding
  107,
]);

/** The skills whose cost to the user is paid even when a substitute takes the whole hit. */
export const SELF_RECOIL_SKILLS: readonly number[] = freezeTable([11, 17, 48, 37]);

/** False for the skills that act on the user's side; true for every other one and for none. */
export function skillTargetsFoe(skill: Pick<SkillDef, "id"> | null | undefined): boolean {
  return !skill || !SELF_ONLY_SKILLS.includes(skill.id);
}

export function skillHasSelfRecoil(skill: Pick<SkillDef, "id"> | null | undefined): boolean {
  return !!skill && SELF_RECOIL_SKILLS.includes(skill.id);
}
