// The host's monotonic device clock: milliseconds since boot, deep sleep
// included, unaffected by changes of the wall clock.
import { bridge } from "./host-call";

/**
 * ClockBridge.elapsedRealtime(), or null unless it is a finite number above 0.
 * The garden reads it every frame, so the call makes no result record.
 */
export function deviceElapsedMs(): number | null {
  const b = bridge("ClockBridge");
  if (!b) return null;
  let r: unknown;
  try {
    if (typeof b.elapsedRealtime !== "function") return null;
    r = b.elapsedRealtime();
  } catch {
    return null;
  }
  const v = typeof r === "number" ? r : Number(r);
  return Number.isFinite(v) && v > 0 ? v : null;
}
