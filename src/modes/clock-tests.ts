// The three clock comparisons both clock-tamper guards are built on: the
// device clock against the wall clock, the page clock against the wall clock
// in the foreground, and whether a page-clock stamp belongs to this page life.
import { seams } from "../core/seams";

/** A wall-clock change within this much is taken for drift, not tampering. */
export const TW_TOLERANCE_MS = 5 * 60 * 1000;
/** How long a detected change locks the timed features. */
export const TW_LOCK_MS = 8 * 60 * 60 * 1000;
/** A forward jump is only judged over a page-clock step this short (a sample a second, a frame, an action). */
const JUMP_STEP_MAX_MS = 3000;

/** The last clock pairs a guard compared: for the device-clock verdict and for the foreground jump test. */
export interface ClockBases {
  nDate?: number;
  nMono?: number;
  _pDate?: number;
  _pPerf?: number;
}

const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * 1 when the wall clock ran more than the tolerance ahead of the device clock
 * since the pair kept in `state`, −1 when it fell that far behind, else 0.
 * The first call for a record only keeps the pair; every call keeps the new one.
 */
export function twClockVerdict(now: number, mono: number, state: ClockBases): 0 | 1 | -1 {
  const d0 = state.nDate;
  const m0 = state.nMono;
  state.nDate = now;
  state.nMono = mono;
  if (!isNum(d0) || !isNum(m0)) return 0;
  const gap = now - d0 - (mono - m0);
  if (gap > TW_TOLERANCE_MS) return 1;
  if (gap < -TW_TOLERANCE_MS) return -1;
  return 0;
}

/**
 * Without a device clock: the wall clock leapt more than the tolerance over a
 * short page-clock step taken wholly in the foreground. A step across a pause
 * or a hidden page says nothing, as the page clock may have stood still then.
 */
export function twForwardJump(
  now: number,
  perf: number,
  pDate: number | undefined,
  pPerf: number | undefined,
  prevVisible: boolean,
  hiddenDuring: boolean,
): boolean {
  if (!isNum(pDate) || !isNum(pPerf)) return false;
  const wall = now - pDate;
  const page = perf - pPerf;
  if (!(wall > TW_TOLERANCE_MS) || !(page > 0 && page <= JUMP_STEP_MAX_MS)) return false;
  if (!prevVisible || hiddenDuring) return false;
  return wall - page > TW_TOLERANCE_MS;
}

/** A page-clock stamp taken in this page life: above 0 and not later than now (a reload restarts the page clock). */
export function twPerfBaseValid(base: number): boolean {
  return base > 0 && base <= seams.monoNow();
}

/**
 * Time left of a lock started at wall time `at` and page time `perf` (0 for
 * none): the page clock counts within this page life, so moving the wall
 * clock forward cannot shorten it; the wall clock counts across reloads.
 */
export function lockLeft(at: number, perf: number, len = TW_LOCK_MS): number {
  if (!at && !perf) return 0;
  let r = 0;
  if (twPerfBaseValid(perf)) r = len - (seams.monoNow() - perf);
  if (at > 0) r = Math.max(r, len - (seams.wallNow() - at));
  return Math.max(r, 0);
}
