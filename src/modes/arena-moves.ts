// The four moves of an arena keeper: its signature skill, its element's
// ultimate and two skills of its race, filled from its element's pool.
import { freezeTable } from "../data/freeze";
import { attrSkillPool } from "../data/learnset";
import { SK } from "../data/skill-ids";
import { baseSkillOf, ownSkillOf, SKILLS } from "../data/skills";
import type { SpeciesDef } from "../data/species";

/** The ultimate of each element. */
const ELEMENT_ULT: Readonly<Record<string, number>> = freezeTable({
  金: SK.GOLD_COMBO,
  木: SK.WOOD_CRUSH,
  水: SK.SURGE,
  火: SK.WILDFIRE,
  土: SK.LANDSLIDE,
  无: SK.FIRST_STRIKE,
});

/**
 * Four distinct skill ids for species sp: its signature skill (its element's
 * base attack without one), its element's ultimate, the first two skills of
 * its race by id, then its element's pool and last the base attack.
 */
export function arenaMovesFor(sp: Readonly<Pick<SpeciesDef, "id" | "attr" | "r">>): number[] {
  const out: number[] = [];
  const add = (id: number | undefined) => {
    if (id && SKILLS[id] && !out.includes(id) && out.length < 4) out.push(id);
  };
  const base = baseSkillOf(sp.attr);
  add(ownSkillOf(sp.id) || base);
  add(ELEMENT_ULT[sp.attr]);
  let race = 0;
  for (const k of SKILLS) {
    if (race >= 2) break;
    if (k?.type === "rsp" && k.race === sp.r) {
      add(k.id);
      race++;
    }
  }
  for (const id of attrSkillPool(sp.attr)) add(id);
  add(base);
  return out;
}
