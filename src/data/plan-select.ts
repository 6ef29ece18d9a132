// Choosing a member's current move plan. It saves, so it stands apart from
// the plan rules, which the save itself uses.
import { storedMemberChanged } from "./kept-storage";
import { planInit, planSync, whole } from "./move-plans";
import { save } from "./save";
import type { Member } from "./types";

/** Makes plan i current and saves; true when the plan changed. */
export function planSelect(m: Member | null | undefined, i: number): boolean {
  if (!m) return false;
  planInit(m);
  const n = whole(i);
  if ((n !== 0 && n !== 1) || n === m.planCur || !Array.isArray(m.plans)) return false;
  planSync(m);
  m.planCur = n;
  m.moves = m.plans[n];
  storedMemberChanged(m);
  save();
  return true;
}
