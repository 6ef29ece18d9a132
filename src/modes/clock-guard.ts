// The clock-tamper guard: a change of the device's wall clock locks the timed
// features for 8 hours. The global guard keeps its lock in the main save; the
// herb garden runs the same check on bases of its own and adds its lock as a
// source, so either lock blocks both and one time left is shown everywhere.
import { TW_SAMPLE } from "../core/clock-sample";
import { seams } from "../core/seams";
import { toast } from "../core/toast";
import { G } from "../data/game-state";
import { save } from "../data/save";
import type { TimeGuardState } from "../data/types";
import { type ClockBases, lockLeft, TW_LOCK_MS, TW_TOLERANCE_MS, twClockVerdict, twForwardJump } from "./clock-tests";
import { TW_LOADED_TG } from "./records";
import { twNativeMono } from "./time-native";

/** One guard as the shared check sees it: its bases, its lock stamps, its highest accepted wall time, its save. */
export interface ClockGuard {
  readonly bases: ClockBases;
  /** Time left of every lock that blocks this guard. */
  remain(): number;
  lockAt(): number;
  lockPerf(): number;
  setLock(at: number, perf: number): void;
  maxTime(): number;
  setMaxTime(v: number): void;
  save(): void;
  /** Told at each check whether the clock counts as locked. */
  flag(locked: boolean): void;
}

/** Starts the guard's lock from now and saves. */
function lockFromNow(g: ClockGuard): void {
  g.setLock(seams.wallNow(), seams.monoNow());
  g.flag(true);
  g.save();
}

/** Starts the guard's lock and saves; a running lock is never restarted. */
export function startLock(g: ClockGuard): void {
  if (g.lockAt() || g.lockPerf()) return;
  lockFromNow(g);
}

/**
 * One check of a guard; true when timed play may go on. During a lock nothing
 * is judged, the clock pairs only follow the clocks; a lock that has run out is cleared and saved once, then
 * the clocks are tested at once: a wall clock set back behind the highest time
 * accepted, the device clock, or without one a foreground jump ahead.
 * Called without the foreground values (an action between two samples), it
 * reads the foreground record but leaves its hidden mark: only the sample
 * clears that, so no guard can take a pause away from another.
 */
export function clockCheck(g: ClockGuard, prevVisible?: boolean, hiddenDuring?: boolean): boolean {
  prevVisible ??= TW_SAMPLE.visible !== false;
  hiddenDuring ??= TW_SAMPLE.hidden;
  const now = seams.wallNow();
  const perf = seams.monoNow();
  const b = g.bases;
  const mono = twNativeMono();
  if (g.remain() > 0) {
    // The clocks are followed through a lock, not judged: otherwise the change that
    // started it (or started the other guard's) would be judged again when it ends.
    if (mono !== null) {
      const ahead = typeof b.nDate === "number" && typeof b.nMono === "number" ? now - b.nDate - (mono - b.nMono) : 0;
      b.nDate = now;
      b.nMono = mono;
      // The saved stamp counts on the wall clock: one set ahead moves it on alike, or a restart would end the lock.
      if (ahead > TW_TOLERANCE_MS && g.lockAt() > 0) {
        g.setLock(g.lockAt() + ahead, g.lockPerf());
        g.save();
      }
    }
    b._pDate = now;
    b._pPerf = perf;
    g.flag(true);
    return false;
  }
  if (g.lockAt() || g.lockPerf()) {
    g.setLock(0, 0);
    g.save();
  }
  const max = g.maxTime();
  if (max > 0 && now < max - TW_TOLERANCE_MS) {
    startLock(g);
    return false;
  }
  const jumped =
    mono !== null
      ? twClockVerdict(now, mono, b) !== 0
      : twForwardJump(now, perf, b._pDate, b._pPerf, prevVisible, hiddenDuring);
  b._pDate = now;
  b._pPerf = perf;
  if (jumped) {
    startLock(g);
    return false;
  }
  if (now > max) g.setMaxTime(now);
  g.flag(false);
  return true;
}

// ---- the global guard ----

/** The global guard's page-life values: its clock bases and the page stamp of its lock. Never saved. */
export const TW_PAGE: ClockBases & { lockPerf: number } = { lockPerf: 0 };

function guardRecord(): TimeGuardState {
  let tg = G.progress.timeGuard;
  if (!tg || typeof tg !== "object") G.progress.timeGuard = tg = { maxTime: 0, lockAt: 0 };
  return tg;
}

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** Other locks that block the timed features (the garden's own). */
const WARP_SOURCES: (() => number)[] = [];

/** Adds a lock whose time left counts everywhere; adding one twice changes nothing. */
export function addWarpSource(fn: () => number): void {
  if (!WARP_SOURCES.includes(fn)) WARP_SOURCES.push(fn);
}

/** Milliseconds of the global guard's own lock left. */
export function twOwnRemain(): number {
  return lockLeft(num(guardRecord().lockAt), TW_PAGE.lockPerf);
}

/** Milliseconds of clock lock left: the larger of the global guard's and every added source's. */
export function timeWarpRemain(): number {
  let r = twOwnRemain();
  for (let i = 0; i < WARP_SOURCES.length; i++) {
    const v = WARP_SOURCES[i]();
    if (v > r) r = v;
  }
  return r;
}

export function timeWarpActive(): boolean {
  return timeWarpRemain() > 0;
}

/** The time left as "{h}小时{m}分" or "{m}分", minutes rounded up; empty without a lock. */
export function timeWarpText(): string {
  const ms = timeWarpRemain();
  if (!(ms > 0)) return "";
  const mins = Math.ceil(ms / 60000);
  const h = Math.floor(mins / 60);
  const m = mins % 60;
  return h > 0 ? `${h}小时${m}分` : `${m}分`;
}

export function twLockText(): string {
  const t = timeWarpText();
  return `天时紊乱 · ${t ? `${t}后恢复` : "恢复中"}`;
}

const GLOBAL_GUARD: ClockGuard = {
  bases: TW_PAGE,
  remain: timeWarpRemain,
  lockAt: () => num(guardRecord().lockAt),
  lockPerf: () => TW_PAGE.lockPerf,
  setLock: (at, perf) => {
    guardRecord().lockAt = at;
    TW_PAGE.lockPerf = perf;
  },
  maxTime: () => num(guardRecord().maxTime),
  setMaxTime: (v) => {
    guardRecord().maxTime = v;
  },
  save,
  flag: () => {},
};

/** The global guard's check, once a second from the clock sample with the foreground values it took. */
export function timeOK(prevVisible?: boolean, hiddenDuring?: boolean): boolean {
  return clockCheck(GLOBAL_GUARD, prevVisible, hiddenDuring);
}

/** Starts the global 8-hour lock and saves; a running lock is never restarted. */
export function twLock(): void {
  startLock(GLOBAL_GUARD);
}

/**
 * The gate of every timed feature: runs the check, and when play may not go
 * on shows the lock text followed by "，暂不可进行" (unless `tip` is false).
 */
export function timedPlayOK(tip?: boolean): boolean {
  if (timeOK()) return true;
  if (tip !== false) toast(`${twLockText()}，暂不可进行`);
  return false;
}

/**
 * At start-up, after a save was applied: locks for 8 hours from now when the
 * wall clock gained more than the tolerance on the device clock since that
 * save was written.
 * A device clock below the saved one means the device restarted, which
 * proves nothing; without a device clock there is nothing to compare.
 */
export function twRestartJumpCheck(): boolean {
  const mono = twNativeMono();
  const saved = TW_LOADED_TG;
  if (mono !== null) {
    // The first sample is judged against this pair: a clock moved before it is no first pair.
    TW_PAGE.nDate = seams.wallNow();
    TW_PAGE.nMono = mono;
  }
  if (mono === null || !saved || !(saved.lastWall > 0) || !(saved.lastMono > 0)) return false;
  if (mono < saved.lastMono) return false;
  const gain = seams.wallNow() - saved.lastWall - (mono - saved.lastMono);
  if (!(gain > TW_TOLERANCE_MS)) return false;
  // A saved lock counts on the wall clock alone, which this gain moved on: the
  // lock runs its 8 hours from now, unless more than that is left of it.
  if (twOwnRemain() < TW_LOCK_MS) lockFromNow(GLOBAL_GUARD);
  return true;
}

/** Forgets the page-life values (tests; a reload starts without them). */
export function resetClockGuard(): void {
  for (const k of ["nDate", "nMono", "_pDate", "_pPerf"] as const) delete TW_PAGE[k];
  TW_PAGE.lockPerf = 0;
  WARP_SOURCES.length = 0;
}
