/*
 * Checks the clock guard by moving three clocks apart: the wall clock, the page clock and, where a
 * case sets one, the device clock from the host bridge. A check or a restart check either stamps
 * timeGuard.lockAt and so starts an eight-hour lock, or leaves it at 0. Restarts are played by
 * saving, building a new store from the saved text, resetting the guard and loading. The guard,
 * the sample and the loaded clock pair outlive a single case, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CLOCK_SAMPLERS, resetClockSample, sampleClocks, TW_SAMPLE } from "../core/clock-sample";
import { G, SAVE_KEY } from "../data/game-state";
import { load } from "../data/load";
import { save } from "../data/save";
import { useStore, WALL0 } from "../data/save-test-kit";
import { appPause, appResume } from "../host/app-bridge";
import {
  addWarpSource,
  resetClockGuard,
  timedPlayOK,
  timeOK,
  timeWarpRemain,
  timeWarpText,
  twLockText,
  twRestartJumpCheck,
} from "./clock-guard";
import { twClockVerdict, twForwardJump, twPerfBaseValid } from "./clock-tests";
import { setTwLoadedTg } from "./records";

const MIN = 60_000;
const HOUR = 60 * MIN;
const win = globalThis as { ClockBridge?: unknown };

let env: ReturnType<typeof useStore>;
/** The device clock the host reports, or null for a page without one. */
let device: number | null;
let mainWrites: number;

beforeEach(() => {
  env = useStore();
  device = null;
  // The bridge reads the variable at each call, so a case can give the page a device clock, or
  // change it, after this setup.
  win.ClockBridge = { elapsedRealtime: () => device };
  resetClockGuard();
  resetClockSample();
  setTwLoadedTg(null);
  mainWrites = 0;
  const own = env.store.setItem;
  env.store.setItem = (k, v) => {
    // Only writes of the main save count, which lets a case show that starting a lock and clearing
    // it cost one save each.
    if (k === SAVE_KEY) mainWrites++;
    own(k, v);
  };
});
afterEach(() => {
  env.restore();
  delete win.ClockBridge;
});

/** Moves the wall, page and (when there is one) device clocks. */
function pass(wall: number, page = wall, dev = page): void {
  // With one argument all clocks move alike. pass(-HOUR, 1000) sets the wall back an hour while
  // the page and the device run on for one second.
  env.clock.wall += wall;
  env.clock.mono += page;
  if (device !== null) device += dev;
}

const notices = () => (G.run.toasts ?? []).map((t) => t.text);

describe("clock comparisons", () => {
  it("the device verdict only keeps its first pair, then compares both clocks' progress beyond 5 minutes", () => {
    const s: { nDate?: number; nMono?: number } = {};
    expect(twClockVerdict(1e6, 500, s)).toBe(0);
    expect(s).toEqual({ nDate: 1e6, nMono: 500 });
    expect(twClockVerdict(1e6 + 5 * MIN, 500, s)).toBe(0);
    expect(twClockVerdict(1e6 + 10 * MIN + 1, 500, s)).toBe(1);
    // Measured from the very first pair, the wall would be only one minute behind and the verdict
    // 0. The -1 shows that the stored pair moves on with the calls.
    expect(twClockVerdict(1e6, 500 + MIN, s)).toBe(-1);
    expect(s).toEqual({ nDate: 1e6, nMono: 500 + MIN });
  });

  it.each([
    ["a leap over one second in the foreground", 6 * MIN, 1000, true, false, true],
    ["a leap over the longest short step", 6 * MIN, 3000, true, false, true],
    ["exactly the tolerance", 5 * MIN, 1, true, false, false],
    ["a page step too long to judge", 6 * MIN, 3001, true, false, false],
    ["a page clock that stood still", 6 * MIN, 0, true, false, false],
    ["a step from a hidden sample", 6 * MIN, 1000, false, false, false],
    ["a step across a pause", 6 * MIN, 1000, true, true, false],
  ])("a forward jump: %s", (_name, wall, page, visible, hidden, jump) => {
    // The earlier sample is the wall at WALL0 and the page at 5000. The wall's gain over the page
    // must be more than 5 minutes: 5 minutes against 1 ms stays just under it. The page step must
    // lie from 1 to 3000 ms, so 3001 and 0 are not judged.
    expect(twForwardJump(WALL0 + wall, 5000 + page, WALL0, 5000, visible, hidden)).toBe(jump);
  });

  it("a forward jump needs both bases; a page stamp counts only in this page life", () => {
    expect(twForwardJump(WALL0 + HOUR, 6000, undefined, 5000, true, false)).toBe(false);
    expect(twForwardJump(WALL0 + HOUR, 6000, WALL0, undefined, true, false)).toBe(false);
    env.clock.mono = 1000;
    // With the page clock at 1000, a stamp of 1001 lies ahead of it and must come from another
    // page life, while 0 counts as no stamp.
    expect([twPerfBaseValid(1000), twPerfBaseValid(999), twPerfBaseValid(1001), twPerfBaseValid(0)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe("the global lock", () => {
  it.each([
    ["without a device clock", null],
    ["with a device clock", 5 * HOUR],
  ])("%s: an hour back locks and 61 s later reads 7 h 59 min; 3 minutes back locks nothing", (_n, dev) => {
    device = dev;
    expect(timeOK(true, false)).toBe(true);
    // Three minutes back is inside the tolerance, so neither a lock nor a save may follow.
    pass(-3 * MIN, 1000);
    expect(timeOK(true, false)).toBe(true);
    expect([G.progress.timeGuard.lockAt, mainWrites]).toEqual([0, 0]);

    pass(-HOUR, 1000);
    expect(timeOK(true, false)).toBe(false);
    expect(G.progress.timeGuard.lockAt).toBe(env.clock.wall);
    expect(mainWrites).toBe(1);
    expect(timeWarpText()).toBe("8小时0分");
    // 8 h less 61 s is 7 h 58 min 59 s; the text rounds up to whole minutes and reads 7 h 59 min.
    pass(61_000);
    expect(twLockText()).toBe("天时紊乱 · 7小时59分后恢复");
    expect(timedPlayOK(true)).toBe(false);
    expect(notices()).toEqual(["天时紊乱 · 7小时59分后恢复，暂不可进行"]);
    G.run.toasts = [];
    expect(timedPlayOK(false)).toBe(false);
    expect(notices()).toEqual([]);
    // The refused checks since the lock began wrote nothing further.
    expect(mainWrites).toBe(1);
  });

  it("a running lock never restarts; once over, one check clears it with one save and timed play goes on", () => {
    expect(timeOK(true, false)).toBe(true);
    pass(-HOUR, 1000);
    timeOK(true, false);
    const at = G.progress.timeGuard.lockAt;
    // The lock began one hour behind the start, so by the wall it ends seven hours after the
    // start. This step puts the wall three hours behind, which leaves 10 h to run.
    pass(-2 * HOUR, 1000);
    expect(timeOK(true, false)).toBe(false);
    expect([G.progress.timeGuard.lockAt, mainWrites]).toEqual([at, 1]);
    // Set back, the wall clock holds the lock longer: 10 h from the second step.
    pass(10 * HOUR - 1);
    expect(timeWarpText()).toBe("1分");
    pass(1);
    // The time left is zero, but the stamp stays until a check clears it, and the text says so in
    // between.
    expect(twLockText()).toBe("天时紊乱 · 恢复中");
    expect(timeOK(true, false)).toBe(true);
    expect([G.progress.timeGuard.lockAt, mainWrites, timedPlayOK(true)]).toEqual([0, 2, true]);
    expect(notices()).toEqual([]);
  });

  it("the highest time accepted never falls: a clock still behind it locks again as soon as a lock is over", () => {
    timeOK(true, false);
    pass(-10 * HOUR, 1000);
    expect(timeOK(true, false)).toBe(false);
    // The lock is over, but the wall is still two hours behind the highest time accepted. The same
    // check clears the old lock and starts a new one, which makes three writes; after eight more
    // hours the wall is six hours ahead and the fourth write clears it.
    pass(8 * HOUR);
    expect(timeOK(true, false)).toBe(false);
    expect([G.progress.timeGuard.lockAt, mainWrites]).toEqual([env.clock.wall, 3]);
    pass(8 * HOUR);
    expect(timeOK(true, false)).toBe(true);
    expect(mainWrites).toBe(4);
  });

  it("within a page life the page clock holds the lock: setting the wall clock ahead does not shorten it", () => {
    device = 5 * HOUR;
    timeOK(true, false);
    pass(2 * HOUR, 1000, 1000);
    expect(timeOK(true, false)).toBe(false);
    // The wall alone would call the eight hours over, but the page clock has moved one second, so
    // 7 h 59 min 59 s are left and round up to 8 h.
    pass(9 * HOUR, 1000, 1000);
    expect(timeWarpText()).toBe("8小时0分");
    // After a reload only the saved wall stamp is left.
    resetClockGuard();
    expect(timeWarpRemain()).toBe(0);
  });

  it("a wall clock set ahead during a lock, then a save and a restart, leaves the lock its time", () => {
    device = 5 * HOUR;
    timeOK(true, false);
    pass(2 * HOUR, 1000, 1000);
    expect(timeOK(true, false)).toBe(false);
    pass(HOUR);
    env.clock.wall += 12 * HOUR;
    pass(1000);
    // This check runs after the wall was set ahead and before the save, so what is saved can
    // already allow for the 12 hours.
    expect(timeOK(true, false)).toBe(false);
    save();
    const saved = env.store.getItem(SAVE_KEY) as string;
    env.restore();
    env = useStore({ [SAVE_KEY]: saved });
    resetClockGuard();
    // The sum of every wall step so far plus one minute while closed. The device also gets one
    // minute, so the restart check sees both clocks move alike and starts no new lock.
    env.clock.wall = WALL0 + 2 * HOUR + HOUR + 12 * HOUR + 1000 + MIN;
    device += MIN;
    expect(load()).toBe(true);
    twRestartJumpCheck();
    // Used up are the one hour, the one second and the closed minute; the 12 hours set on the wall
    // are not counted.
    expect(timeWarpRemain()).toBe(7 * HOUR - 1000 - MIN);
  });

  it("with a device clock the first check only keeps its pair; a wall clock 10 minutes ahead of it then locks", () => {
    device = 5 * HOUR;
    // Three hours of difference before the first check go unnoticed, because that check has no
    // earlier pair to compare with.
    pass(3 * HOUR, 1000, 1000);
    expect(timeOK(true, false)).toBe(true);
    pass(10 * MIN + 1000, 1000, 1000);
    expect(timeOK(true, false)).toBe(false);
    expect(G.progress.timeGuard.lockAt).toBeGreaterThan(0);
  });

  it("without a device clock a foreground leap ahead locks, one across a pause does not", () => {
    expect(timeOK(true, false)).toBe(true);
    pass(HOUR, 1000);
    // The second argument marks a pause in between, so the hour is accepted as the new base; the
    // same leap without a pause then locks.
    expect(timeOK(true, true)).toBe(true);
    pass(HOUR, 1000);
    expect(timeOK(true, false)).toBe(false);
  });

  it("another lock counts everywhere: the larger time left is shown and timed play refuses", () => {
    let other = 0;
    addWarpSource(() => other);
    addWarpSource(() => other);
    other = 3 * HOUR;
    // Two sources give three hours each, and the result is three, not six: the largest counts, not
    // the sum.
    expect(timeWarpRemain()).toBe(3 * HOUR);
    expect(timedPlayOK(true)).toBe(false);
    expect(notices()).toEqual(["天时紊乱 · 3小时0分后恢复，暂不可进行"]);
    // The global guard evaluates nothing while a lock runs: no lock of its own starts.
    expect(G.progress.timeGuard.lockAt).toBe(0);
    other = 0;
    expect(timedPlayOK(true)).toBe(true);
  });

  it.each([
    [8 * HOUR, "8小时0分"],
    [HOUR + 1, "1小时1分"],
    [59 * MIN + 1, "1小时0分"],
    [59 * MIN, "59分"],
    [1, "1分"],
    [0, ""],
  ])("time left %i ms reads %s", (ms, text) => {
    // Part of a minute counts as a whole one before hours are split off: 59 min and 1 ms becomes
    // 60 min and so reads 1小时0分.
    addWarpSource(() => ms);
    expect(timeWarpText()).toBe(text);
  });

  it("a check without the foreground values reads the pause mark and leaves it for the sample", () => {
    TW_SAMPLE.hidden = true;
    timeOK();
    expect(TW_SAMPLE.hidden).toBe(true);
  });
});

describe("the restart check", () => {
  const M = 40 * MIN;
  it.each([
    ["the wall gained 110 minutes on the device", 2 * HOUR, 10 * MIN, true],
    ["both moved on alike", 2 * HOUR, 2 * HOUR, false],
    ["within the tolerance", 2 * HOUR, 2 * HOUR - 5 * MIN, false],
    ["the device restarted since", 2 * HOUR, -10 * MIN, false],
  ])("saved at (W, M), a start after %s", (_n, wall, dev, locks) => {
    setTwLoadedTg({ lastWall: WALL0, lastMono: M });
    env.clock.wall = WALL0 + wall;
    device = M + dev;
    // The rows gain 110, 0 and 5 minutes on the device; exactly 5 is still tolerated. In the last
    // row the device clock is lower than the saved one, so the pair cannot be compared.
    expect(twRestartJumpCheck()).toBe(locks);
    expect(G.progress.timeGuard.lockAt > 0).toBe(locks);
    expect(mainWrites).toBe(locks ? 1 : 0);
  });

  it("says nothing without a device clock or a loaded clock pair", () => {
    setTwLoadedTg({ lastWall: WALL0, lastMono: M });
    env.clock.wall = WALL0 + 2 * HOUR;
    expect(twRestartJumpCheck()).toBe(false);
    device = M;
    // A loaded pair of zeros counts as no pair, just as null does.
    setTwLoadedTg({ lastWall: 0, lastMono: 0 });
    expect(twRestartJumpCheck()).toBe(false);
    setTwLoadedTg(null);
    expect(twRestartJumpCheck()).toBe(false);
  });

  it.each([
    ["past its end", 9 * HOUR],
    ["within it", 7 * HOUR],
  ])(
    "a lock the wall clock was moved on %s while the game was closed runs 8 hours from the next start",
    (_n, ahead) => {
      device = M;
      timeOK();
      pass(MIN);
      env.clock.wall -= HOUR;
      expect(timeOK()).toBe(false);
      save();
      // closed: the wall set on while the device ran 2 minutes, and opened again
      const saved = env.store.getItem(SAVE_KEY) as string;
      env.restore();
      env = useStore({ [SAVE_KEY]: saved });
      resetClockGuard();
      env.clock.wall += ahead;
      device = M + MIN + 2 * MIN;
      expect(load()).toBe(true);
      expect(twRestartJumpCheck()).toBe(true);
      // The lock is stamped anew at this start, so moving the wall on while closed gains nothing,
      // whether or not it passed the old end.
      expect(G.progress.timeGuard.lockAt).toBe(env.clock.wall);
      expect(timeWarpRemain()).toBe(8 * HOUR);
      // Six of the eight hours are still to run, so timed play must go on refusing.
      pass(2 * HOUR);
      expect(timedPlayOK(false)).toBe(false);
    },
  );

  it("a wall clock moved on between the start and the first sample locks at that sample", () => {
    setTwLoadedTg({ lastWall: WALL0, lastMono: M });
    device = M + 10 * MIN;
    env.clock.wall = WALL0 + 10 * MIN;
    // Ten minutes on both clocks is no jump, but the check must leave this pair as the base for
    // the first sample.
    expect(twRestartJumpCheck()).toBe(false);
    // hidden at once, the wall set 2 hours on, back in the foreground a minute later
    TW_SAMPLE.hidden = true;
    pass(MIN + 2 * HOUR, MIN, MIN);
    // With a device clock a pause is no excuse: the wall gained two hours on a clock that runs on
    // through it.
    expect(timeOK(true, true)).toBe(false);
    expect(timeWarpRemain()).toBe(8 * HOUR);
  });
});

describe("the host's pause and resume", () => {
  // The page clock stands still while the device sleeps; the wall clock runs on.
  it.each([
    ["a sample runs before the frames stop", true],
    ["the frames stop at once", false],
  ])("without a device clock, an hour asleep between them locks nothing: %s", (_n, lateSample) => {
    // Registering the guard as a sampler lets sampleClocks call it as the running game would; the
    // finally block takes it out again so that later cases do not inherit it.
    CLOCK_SAMPLERS.push(timeOK);
    try {
      sampleClocks(env.clock.mono, () => false);
      appPause();
      if (lateSample) {
        pass(1500);
        sampleClocks(env.clock.mono, () => false);
      }
      // Only the wall moves here. Judged as a foreground step, this hour would look like a clock
      // set ahead, so the pause mark has to last until the first sample after the resume.
      pass(HOUR, 0);
      appResume();
      for (let i = 0; i < 3; i++) {
        pass(1100);
        sampleClocks(env.clock.mono, () => false);
      }
      expect(G.progress.timeGuard.lockAt).toBe(0);
      // Once resumed, the guard judges again: a wall clock set on in the foreground still locks.
      pass(HOUR, 1100);
      // The page moved 1100 ms, a step short enough to be judged, and the pause has been used up
      // by the samples before, so the leap locks.
      sampleClocks(env.clock.mono, () => false);
      expect(G.progress.timeGuard.lockAt).toBe(env.clock.wall);
    } finally {
      CLOCK_SAMPLERS.pop();
    }
  });
});
