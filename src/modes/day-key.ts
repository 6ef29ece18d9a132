// The day key of the daily systems: today's local date, compared as text.
import { seams } from "../core/seams";

/** Year, month (1-12) and day of the local date, joined by "-" without leading zeros (2026-3-7). */
export function lordDateStr(now: number = seams.wallNow()): string {
  const d = new Date(now);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}
