// The amount chosen in the bag's smelting and in the workshop: a whole number
// from 1 up to what the choice allows, and 1 when nothing is allowed, so that
// the action itself says what is missing.
import { whole } from "../../core/util";

/** The amount brought within 1 and max (at least 1). */
export function clampQty(q: unknown, max: number): number {
  const top = Math.max(1, whole(max));
  return Math.min(top, Math.max(1, whole(q)));
}

/** The amount after a step of d (a step of Infinity goes to the top). */
export function stepQty(q: unknown, d: number, max: number): number {
  if (d === Number.POSITIVE_INFINITY) return clampQty(max, max);
  return clampQty(whole(q) + d, max);
}
