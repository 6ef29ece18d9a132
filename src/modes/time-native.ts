// The host's monotonic device clock as the clock guard and the saves read it.
import { deviceElapsedMs } from "../host/clock-bridge";

/** Milliseconds since device boot (deep sleep included), or null when the host gives no usable value. */
export function twNativeMono(): number | null {
  try {
    const v = deviceElapsedMs();
    return typeof v === "number" && Number.isFinite(v) && v > 0 ? v : null;
  } catch {
    return null;
  }
}
