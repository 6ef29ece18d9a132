// The garden's clock check: the global guard's tests on the garden's own
// bases, run right after the global one each second and before every timed
// garden action. Its lock starts the garden's own 8 hours.
import { type ClockGuard, clockCheck, startLock } from "../../modes/clock-guard";
import { qwSave } from "./garden-save";
import { qwWarpRemain } from "./garden-warp";
import { QW } from "./state";

const GARDEN_GUARD: ClockGuard = {
  bases: QW,
  remain: qwWarpRemain,
  lockAt: () => QW.warpAt,
  lockPerf: () => QW.warpPerf,
  setLock: (at, perf) => {
    QW.warpAt = at;
    QW.warpPerf = perf;
  },
  maxTime: () => QW.maxTime,
  setMaxTime: (v) => {
    QW.maxTime = v;
  },
  save: qwSave,
  flag: (locked) => {
    QW.timeWarp = locked;
  },
};

/** True when timed garden actions may run; from the sample with its foreground values, from the actions without. */
export function qwTimeOK(prevVisible?: boolean, hiddenDuring?: boolean): boolean {
  return clockCheck(GARDEN_GUARD, prevVisible, hiddenDuring);
}

/** Starts the garden's own lock and writes the garden save; a running lock is never restarted. */
export function lockWarp(): void {
  startLock(GARDEN_GUARD);
}
