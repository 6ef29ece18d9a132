// Which member the creature views show. A view opened from the storage, or
// showing a fusion result that went into the storage, works on the storage
// list; every other view on the team. The index is G.win.detailIdx.
import { G } from "./game-state";
import { storedMemberChanged } from "./kept-storage";
import { matchFilter } from "./list-filter";
import type { Member } from "./types";

/** Whether the detail views work on the storage list. */
export function detailOnStorage(): boolean {
  const src = G.win.detailSrc;
  return src === "storage" || (src === "rongling" && G.win.ronglingResult?.src === "storage");
}

/** The list the detail views work on. */
export function detailList(): Member[] {
  return detailOnStorage() ? G.progress.storage : G.progress.team;
}

/**
 * The member at index i of that list, or undefined. The views change the
 * member they get in place, so a stored one is written anew by the next save.
 */
export function detailMemberAt(i: unknown): Member | undefined {
  if (!(typeof i === "number" && Number.isInteger(i) && i >= 0)) return undefined;
  const onStorage = detailOnStorage();
  const m = (onStorage ? G.progress.storage : G.progress.team)[i];
  if (onStorage) storedMemberChanged(m);
  return m;
}

/** The member the detail screen shows, or undefined. */
export function detailMember(): Member | undefined {
  return detailMemberAt(G.win.detailIdx);
}

/**
 * The index the left (dir -1) or right (dir 1) arrow leads to, wrapping; -1
 * when the arrows do nothing: the shown member is not in the list they step
 * through (the filtered storage, or the team), or that list holds fewer than
 * two. One pass over the list, nothing allocated.
 */
export function detailStep(dir: -1 | 1): number {
  const idx = G.win.detailIdx;
  const storage = detailOnStorage();
  const list = storage ? G.progress.storage : G.progress.team;
  const f = storage ? G.win.storageFilter : null;
  const passes = (m: Member | undefined) => !!m && (!storage || matchFilter(m, f));
  if (typeof idx !== "number" || !passes(list[idx])) return -1;
  let first = -1;
  let last = -1;
  let prev = -1;
  let next = -1;
  let count = 0;
  for (let i = 0; i < list.length; i++) {
    if (!passes(list[i])) continue;
    count++;
    if (first < 0) first = i;
    last = i;
    if (i < idx) prev = i;
    else if (i > idx && next < 0) next = i;
  }
  if (count < 2) return -1;
  if (dir < 0) return prev >= 0 ? prev : last;
  return next >= 0 ? next : first;
}
