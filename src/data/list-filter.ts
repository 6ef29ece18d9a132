// The filter test of a creature list. The storage, the fusion picker and the
// enlightenment picker each keep a filter of their own; the detail screen's
// arrows over the storage use the storage's.
import { memberAttr } from "./forms";
import { SPECIES } from "./species";
import type { ListFilter, Member } from "./types";

/** How many of the four aptitude grades are 4; a member without an aptitude record counts four. */
export function jueCountOf(m: Pick<Member, "talent"> | null | undefined): number {
  const t = m?.talent;
  if (!t) return 4;
  return (t.hp === 4 ? 1 : 0) + (t.atk === 4 ? 1 : 0) + (t.def === 4 ? 1 : 0) + (t.spd === 4 ? 1 : 0);
}

/** Whether a member passes the filter; no filter passes everyone, a member of no species nobody. */
export function matchFilter(m: Member | null | undefined, f: ListFilter | null | undefined): boolean {
  if (!f) return true;
  const sp = m ? SPECIES[m.specId] : undefined;
  if (!m || !sp) return false;
  if (f.attr !== null && f.attr !== undefined && f.attr !== memberAttr(m)) return false;
  if (f.race !== null && f.race !== undefined && f.race !== sp.r) return false;
  if (typeof f.jue === "number" && f.jue !== jueCountOf(m)) return false;
  return true;
}

/** Whether the filter limits anything (its list's "筛选" is then drawn gold); a count of 0 does. */
export function filterSet(f: ListFilter | null | undefined): boolean {
  return !!f && (!!f.attr || !!f.race || typeof f.jue === "number");
}
