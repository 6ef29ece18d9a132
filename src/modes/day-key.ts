// The days of the daily systems: today's local date as text (the day key),
// and the day numbers the sign-in compares. Both read the local zone through
// the seams, so they agree with each other and tests can move the zone.
import { seams } from "../core/seams";

const DAY_MS = 86_400_000;
const MIN_MS = 60_000;

/** Days since the epoch of a wall time seen under a zone offset (minutes west of UTC; 0 for UTC). */
export function dayNumber(now: number, offMin: number): number {
  return Math.floor((now - offMin * MIN_MS) / DAY_MS);
}

/** The local date of a wall time under the seam's zone, to be read through its UTC fields. */
export function localDate(now: number): Date {
  return new Date(now - seams.zoneOffset(now) * MIN_MS);
}

/** Year, month (1-12) and day of the local date, joined by "-" without leading zeros (2026-3-7). */
export function lordDateStr(now: number = seams.wallNow()): string {
  const d = localDate(now);
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
}

/** One wall second's days: the local and UTC day numbers, the zone's offset and the day key. */
export interface DayNums {
  /** The wall time they were taken at. */
  wall: number;
  local: number;
  utc: number;
  /** Minutes west of UTC, as the platform gives it. */
  off: number;
  key: string;
}

/** The days at wall time now, taken afresh. */
export function dayNumsAt(now: number): DayNums {
  const off = seams.zoneOffset(now);
  return { wall: now, local: dayNumber(now, off), utc: dayNumber(now, 0), off, key: lordDateStr(now) };
}

// Kept per wall second: drawn screens ask every frame, and a zone or a date
// is read (and a text made) only when the second changes.
const kept: DayNums = { wall: Number.NaN, local: 0, utc: 0, off: 0, key: "" };
let keptSec = Number.NaN;

/** Today's days, taken at most once per wall second; the record is reused, read it at once. */
export function dayNow(): Readonly<DayNums> {
  const now = seams.wallNow();
  const sec = Math.floor(now / 1000);
  if (sec !== keptSec) {
    keptSec = sec;
    Object.assign(kept, dayNumsAt(now));
  }
  return kept;
}

/** Forgets the kept second (tests that move the zone within one second). */
export function resetDayNow(): void {
  keptSec = Number.NaN;
}
