// The seven-day sign-in: one claim a local day, its prizes turning through
// seven days whatever days were missed in between. A claim is refused while
// the clock guard locks timed play, and the day gates hold against clocks
// and zones moved to claim twice: the UTC day may not go back, and after a
// zone change of more than 90 minutes the day under the old zone must have
// turned too.

import { seams } from "../core/seams";
import { toast } from "../core/toast";
import { freezeTable } from "../data/freeze";
import { G } from "../data/game-state";
import { save } from "../data/save";
import type { SignState } from "../data/types";
import { timedPlayOK, timeWarpActive } from "./clock-guard";
import { type DayNums, dayNow, dayNumber, dayNumsAt } from "./day-key";
import { type Prize, payPrizes } from "./prizes";
import { signClean } from "./records";

export const SIGN_DAYS = 7;

/** A zone change beyond this many minutes also asks the day under the old zone to have turned. */
const ZONE_SHIFT_MIN = 90;

/** The prizes of days 1-7. */
export const SIGN_PRIZES: readonly (readonly Prize[])[] = freezeTable([
  [{ k: "item", id: 203, n: 10 }],
  [{ k: "lingli", n: 20000 }],
  [{ k: "item", id: 3, n: 5 }],
  [{ k: "item", id: 5, n: 3 }],
  [{ k: "lingli", n: 50000 }],
  [{ k: "item", id: 204, n: 1 }],
  [{ k: "item", id: 205, n: 1 }],
]);

/** The sign-in record, a clean one in place of anything damaged. */
export function signState(): SignState {
  const s = G.progress.sign;
  if (s && typeof s === "object" && Number.isInteger(s.idx) && s.idx >= 0 && s.idx < SIGN_DAYS) return s;
  return (G.progress.sign = signClean(s));
}

/** Whether the record allows a claim on the days d (the clock guard aside). */
export function signDayOpen(s: Readonly<SignState>, d: Readonly<DayNums>): boolean {
  if (!(s.lastNum >= 0)) return true;
  if (!(d.local > s.lastNum)) return false;
  if (s.lastUn >= 0 && d.utc < s.lastUn) return false;
  if (s.lastOff !== null && Math.abs(d.off - s.lastOff) > ZONE_SHIFT_MIN)
    return dayNumber(d.wall, s.lastOff) > s.lastNum;
  return true;
}

/**
 * Whether a claim is possible now; asked every drawn frame of the home
 * screen, so it reads the lock the once-a-second sample keeps and the days
 * kept per second, and never judges the clocks or saves itself.
 */
export function signClaimable(): boolean {
  return !timeWarpActive() && signDayOpen(signState(), dayNow());
}

/** The home key's badge: "1" while a claim is possible. */
export function signBadge(): string {
  return signClaimable() ? "1" : "";
}

/** Claims today's prizes and saves; false, after a notice, when no claim is possible. */
export function signClaim(): boolean {
  if (!timedPlayOK(true)) return false;
  const s = signState();
  const d = dayNumsAt(seams.wallNow());
  if (!signDayOpen(s, d)) {
    toast("今日已签到，明日再来");
    return false;
  }
  const day = s.idx;
  const notes = payPrizes(SIGN_PRIZES[day]);
  s.lastNum = d.local;
  s.lastUn = d.utc;
  s.lastOff = d.off;
  s.total += 1;
  s.idx = (day + 1) % SIGN_DAYS;
  save();
  toast(`签到成功 · 第${day + 1}天：${notes.join("，")}`);
  return true;
}
