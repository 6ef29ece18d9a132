/*
 * Checks when the garden's clock test locks the timed actions, how long that lock holds, and how
 * it works together with the global guard. Tests move the wall clock and the page clock by
 * separate amounts, which is how a changed clock is told from time that really passed. The garden
 * and the global guard each keep their own lock, but either one blocks the other's actions. The
 * last group covers the mark a pause leaves for the next clock sample.
 */
import { describe, expect, it } from "vitest";
import { CLOCK_SAMPLERS, sampleClocks, TW_SAMPLE } from "../../core/clock-sample";
import { G } from "../../data/game-state";
import { appPause, appResume } from "../../host/app-bridge";
import { timedPlayOK, timeOK, twLock, twLockText } from "../../modes/clock-guard";
import { lockWarp, qwTimeOK } from "./garden-clock";
import { type GardenEnv, gardenEach, HOUR, MIN } from "./garden-test-kit";
import { qwWarpRemainRaw } from "./garden-warp";
import { QW, qwResetState } from "./state";

let env: GardenEnv;
gardenEach((e) => (env = e));

describe("the garden's clock check", () => {
  it.each([
    [6 * MIN, true],
    [4 * MIN, false],
  ])("the wall clock set back by %i ms: locked %s", (back, locks) => {
    // This first check leaves the garden a time to compare with. Then the wall clock goes back
    // while the page clock gains a second; four minutes are tolerated, six are not, and only the
    // lock writes the garden.
    expect(qwTimeOK()).toBe(true);
    env.pass(-back, 1000);
    expect(qwTimeOK()).toBe(!locks);
    expect([QW.timeWarp, QW.warpAt > 0, env.writes]).toEqual([locks, locks, locks ? ["garden"] : []]);
  });

  it("with a device clock the first check after a new game only keeps its pair; 10 minutes gained then lock", () => {
    env.device = 3 * HOUR;
    expect(qwTimeOK()).toBe(true);
    expect([QW.nDate, QW.nMono]).toEqual([env.clock.wall, 3 * HOUR]);
    env.pass(HOUR);
    expect(qwTimeOK()).toBe(true);
    qwResetState();
    // Two hours against one second would be a jump, but the reset dropped the stored pair, so this
    // check has nothing to compare with and only keeps a new one.
    env.pass(2 * HOUR, 1000);
    expect(qwTimeOK()).toBe(true);
    // The wall clock moves 601 s against 1 s, a gain of exactly ten minutes, and that already
    // locks.
    env.pass(10 * MIN + 1000, 1000);
    expect(qwTimeOK()).toBe(false);
  });

  it("a second detection during the lock changes nothing; 8 hours on, one check clears it and writes the garden once", () => {
    qwTimeOK();
    env.pass(-HOUR, 1000);
    qwTimeOK();
    const lock = [QW.warpAt, QW.warpPerf];
    env.pass(-HOUR, 1000);
    expect(qwTimeOK()).toBe(false);
    expect([[QW.warpAt, QW.warpPerf], env.writes]).toEqual([lock, ["garden"]]);
    // The second change put the wall clock almost an hour before the lock's stamp. Ten hours bring
    // it to nine hours past that stamp, so the eight are over by the wall clock as well as by the
    // page clock.
    env.pass(10 * HOUR);
    expect(qwTimeOK()).toBe(true);
    expect([QW.warpAt, QW.warpPerf, QW.timeWarp, env.writes]).toEqual([0, 0, false, ["garden", "garden"]]);
    expect(env.stored().warpAt).toBe(0);
    expect(qwTimeOK()).toBe(true);
    expect(env.writes).toHaveLength(2);
  });

  it("with a device clock one change locks once: the garden's lock blocks the global guard, and at its end neither locks again", () => {
    env.device = 3 * HOUR;
    timeOK(true, false);
    qwTimeOK();
    env.pass(1000);
    timeOK(true, false);
    // the wall clock set back an hour: the garden's frame check sees it first
    env.pass(-HOUR, 16);
    expect(qwTimeOK()).toBe(false);
    env.pass(0, 1000);
    expect(timeOK(true, false)).toBe(false);
    // One step a second for the full 8 hours, with the global guard asked before the garden each
    // time, so the lock's end is met in that same order.
    for (let k = 0; k < 8 * 3600; k++) {
      env.pass(1000);
      timeOK(true, false);
      qwTimeOK(true, false);
    }
    env.pass(1000);
    expect([timeOK(true, false), qwTimeOK(true, false)]).toEqual([true, true]);
    // The garden is written once when the lock starts and once when it ends. The main save is
    // never written, because the global guard did not start a lock of its own.
    expect([G.progress.timeGuard.lockAt, QW.warpAt, env.writes.filter((w) => w === "garden")]).toEqual([
      0,
      0,
      ["garden", "garden"],
    ]);
    expect(env.writes).not.toContain("main");
  });

  it("while only the global lock runs every garden check answers false and the plots show locked", () => {
    twLock();
    // The flag is raised but `warpAt` stays 0: the garden reports the global lock without starting
    // its own 8 hours.
    expect([qwTimeOK(), qwTimeOK(true, false), QW.timeWarp, QW.warpAt]).toEqual([false, false, true, 0]);
  });

  it("the garden's own lock blocks the timed modes too, and their text shows its time left", () => {
    lockWarp();
    env.pass(61_000);
    // After 61 s, 7 h 58 min 59 s remain; the text rounds up to the next full minute.
    expect(twLockText()).toBe("天时紊乱 · 7小时59分后恢复");
    expect(timedPlayOK(true)).toBe(false);
    expect(env.notices()).toEqual(["天时紊乱 · 7小时59分后恢复，暂不可进行"]);
    expect(G.progress.timeGuard.lockAt).toBe(0);
    // Within the page life the page stamp holds: the wall clock set ahead cannot end it.
    env.pass(9 * HOUR, 1000);
    expect(qwWarpRemainRaw()).toBeGreaterThan(7 * HOUR);
  });
});

describe("the pause mark", () => {
  it("a garden check without arguments between two samples leaves the mark for the next sample", () => {
    const seen: boolean[] = [];
    CLOCK_SAMPLERS.push((_v, hidden) => seen.push(hidden));
    sampleClocks(2000, () => false);
    appPause();
    qwTimeOK();
    qwTimeOK();
    // A check without arguments must not use up the mark; only the next sample may hand it to the
    // samplers and clear it.
    expect(TW_SAMPLE.hidden).toBe(true);
    appResume();
    sampleClocks(3001, () => false);
    expect(seen).toEqual([false, true]);
    expect(TW_SAMPLE.hidden).toBe(false);
  });

  it("so without a device clock a pause in which the page clock stood still never passes for a jump", () => {
    CLOCK_SAMPLERS.push(timeOK, qwTimeOK);
    env.clock.mono = 5000;
    sampleClocks(env.clock.mono, () => false);
    appPause();
    // asleep: the wall clock ran ten minutes while the page clock gained a frame
    env.pass(10 * MIN, 16);
    qwTimeOK();
    // If the check above had consumed the mark, this sample would meet ten minutes of wall time
    // against about one second of page time and lock.
    env.pass(0, 1000);
    sampleClocks(env.clock.mono, () => false);
    expect([G.progress.timeGuard.lockAt, QW.warpAt]).toEqual([0, 0]);
  });
});
