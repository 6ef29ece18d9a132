// Time left of the garden's own clock lock, and of every lock that blocks it.

import { timeWarpRemain } from "../../modes/clock-guard";
import { lockLeft } from "../../modes/clock-tests";
import { QW, QW_CONFIG } from "./state";

/** Milliseconds of the garden's own lock left; 0 when none. */
export function qwWarpRemainRaw(): number {
  return lockLeft(QW.warpAt, QW.warpPerf, QW_CONFIG.WARP_LOCK);
}

/** The unified time left: the global guard's lock and the garden's own, whichever lasts longer. */
export function qwWarpRemain(): number {
  return Math.max(timeWarpRemain(), qwWarpRemainRaw());
}
