// The ailment keys and the skill-id lists that decide where a skill lands
// and which self-costs a substitute cannot spare.
import { freezeTable } from "../../data/freeze";
import { SK } from "../../data/skill-ids";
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
export const FIELD_SKILL_IDS: readonly number[] = freezeTable([
  SK.SPRING_FIELD,
  SK.TANGLE_FIELD,
  SK.SLUGGISH_FIELD,
  SK.SUN_FIELD,
  SK.DUST_FIELD,
  SK.WIND_FIELD,
  SK.STONE_RING,
  SK.WING_SWAP,
  SK.STONE_STRIKE,
  SK.TANGLE_STRIKE,
  SK.RAIN_STRIKE,
  SK.SUN_STRIKE,
  SK.DUST_STRIKE,
]);

/** The strikes that lay a field after they hit. */
export const FIELD_STRIKE_IDS: readonly number[] = freezeTable([
  SK.STONE_STRIKE,
  SK.TANGLE_STRIKE,
  SK.RAIN_STRIKE,
  SK.SUN_STRIKE,
  SK.DUST_STRIKE,
]);

/** The field skills whose field lands on the user's own side; the others land on the opposing side. */
export const SELF_FIELD_SKILL_IDS: readonly number[] = freezeTable([
  SK.SPRING_FIELD,
  SK.SUN_FIELD,
  SK.WIND_FIELD,
  SK.WING_SWAP,
  SK.SUN_STRIKE,
]);

/**
 * Skills whose effect lands on the user, its side, its team or both sides
 * although they are aimed at the opponent: neither hiding nor the crystal
 * guard stops them.
 */
export const SELF_ONLY_SKILLS: readonly number[] = freezeTable([
  // own stage rises
  SK.GOLD_EDGE,
  SK.FLOW_SHADOW,
  SK.BULWARK,
  SK.PHANTOM,
  SK.ARM_UP,
  SK.VERMILION,
  SK.RETURN_PURE,
  SK.HIBERNATE,
  SK.SKY_HOWL,
  SK.FLAME_STAMPEDE,
  SK.ROCK_MANE,
  // fields
  SK.SPRING_FIELD,
  SK.SUN_FIELD,
  SK.WING_SWAP,
  SK.SCORCH,
  SK.SUN_STRIKE,
  // own healing, shields, substitutes, charges
  SK.DRAIN_STRIKE,
  SK.MYRIAD_HEAL,
  SK.BLOOD_GUARD,
  SK.STONE_SHATTER,
  SK.SUBSTITUTE,
  SK.ELIXIR,
  SK.STILL_MIND,
  SK.BLOSSOM,
  SK.EARTH_WALL,
  SK.MIST_CHARGE,
  SK.CRYSTAL_GUARD,
  // clearing, swapping, redistribution
  SK.GREAT_WASH,
  SK.GRAFT_SWAP,
  SK.EVEN_SHARE,
  // own hiding
  SK.AMBUSH,
]);

/** The skills whose cost to the user is paid even when a substitute takes the whole hit. */
export const SELF_RECOIL_SKILLS: readonly number[] = freezeTable([
  SK.WOOD_CRUSH,
  SK.SURGE,
  SK.REVERSE_SCALE,
  SK.LAST_STAND,
]);

/** False for the skills that act on the user's side; true for every other one and for none. */
export function skillTargetsFoe(skill: Pick<SkillDef, "id"> | null | undefined): boolean {
  return !skill || !SELF_ONLY_SKILLS.includes(skill.id);
}

export function skillHasSelfRecoil(skill: Pick<SkillDef, "id"> | null | undefined): boolean {
  return !!skill && SELF_RECOIL_SKILLS.includes(skill.id);
}
