// The test of a creature list's filter (element of the current form, race,
// number of grade-4 aptitudes). Page-free: lists run it over thousands of
// stored members every frame, so it allocates nothing.
import { formAttr } from "../data/forms";
import { SPECIES } from "../data/species";
import type { ListFilter, Member } from "../data/types";

/** How many of the four aptitude grades are 4; a member without aptitude counts four. */
export function jueCountOf(m: Pick<Member, "talent">): number {
  const t = m.talent;
  if (!t) return 4;
  return (t.hp === 4 ? 1 : 0) + (t.atk === 4 ? 1 : 0) + (t.def === 4 ? 1 : 0) + (t.spd === 4 ? 1 : 0);
}

/** Whether the member passes the filter; everything passes no filter, nothing of an unknown species passes. */
export function matchFilter(m: Member, f: ListFilter | null | undefined): boolean {
  if (!f) return true;
  const sp = SPECIES[m.specId];
  if (!sp) return false;
  if (f.attr !== null && f.attr !== undefined && formAttr(sp, m.formIdx) !== f.attr) return false;
  if (f.race !== null && f.race !== undefined && sp.r !== f.race) return false;
  if (typeof f.jue === "number" && jueCountOf(m) !== f.jue) return false;
  return true;
}

/** Whether the filter limits anything (its list's "筛选" button is then drawn gold); a count of 0 does. */
export function filterSet(f: ListFilter | null | undefined): boolean {
  return !!f && (!!f.attr || !!f.race || typeof f.jue === "number");
}
