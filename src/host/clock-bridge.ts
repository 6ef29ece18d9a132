// The host's monotonic device clock: milliseconds since boot, deep sleep
// included, unaffected by changes of the wall clock.
import { callHost } from "./host-call";

/** ClockBridge.elapsedRealtime(), or null unless it is a finite number above 0. */
export function deviceElapsedMs(): number | null {
  const r = callHost("ClockBridge", "elapsedRealtime");
  if (!r.ok) return null;
  const v = typeof r.value === "number" ? r.value : Number(r.value);
  return Number.isFinite(v) && v > 0 ? v : null;
}
