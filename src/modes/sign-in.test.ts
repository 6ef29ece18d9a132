import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetClockSample } from "../core/clock-sample";
import { setSeams } from "../core/seams";
import { G, SAVE_KEY } from "../data/game-state";
import { useStore } from "../data/save-test-kit";
import { itemCount } from "../economy/rules/bag";
import { addWarpSource, resetClockGuard, timeOK } from "./clock-guard";
import { resetDayNow } from "./day-key";
import { SIGN_PRIZES, signBadge, signClaim, signClaimable } from "./sign-in";

const MIN = 60_000;
const HOUR = 60 * MIN;
/** 2025-06-15 00:00 UTC. */
const UTC_DAY = Date.UTC(2025, 5, 15);

let env: ReturnType<typeof useStore>;
/** The zone the device is in, in minutes west of UTC (UTC+8 is −480). */
let zone: number;
let undoZone: () => void;
let writes: number;

beforeEach(() => {
  env = useStore();
  zone = -480;
  undoZone = setSeams({ zoneOffset: () => zone });
  resetClockGuard();
  resetClockSample();
  resetDayNow();
  writes = 0;
  const own = env.store.setItem;
  env.store.setItem = (k, v) => {
    if (k === SAVE_KEY) writes++;
    own(k, v);
  };
});
afterEach(() => {
  undoZone();
  env.restore();
});

/** Puts the wall clock at a UTC time and the device in a zone; the page clock runs on alike, as in real time. */
function at(utcMs: number, zoneMin = zone): void {
  env.clock.mono += Math.max(1000, utcMs - env.clock.wall);
  env.clock.wall = utcMs;
  zone = zoneMin;
}

const notices = () => (G.run.toasts ?? []).map((t) => t.text);

describe("the seven-day sign-in", () => {
  it("a fresh save can claim: day 1 pays 琼草×10, writes the days and the zone, saves once; the same day refuses", () => {
    at(UTC_DAY + 2 * HOUR);
    expect([signClaimable(), signBadge()]).toEqual([true, "1"]);
    expect(signClaim()).toBe(true);
    expect(itemCount(203)).toBe(10);
    const day = Math.floor(UTC_DAY / (24 * HOUR));
    expect(G.progress.sign).toEqual({ idx: 1, lastNum: day, lastUn: day, lastOff: -480, total: 1 });
    expect(writes).toBe(1);
    expect(notices()).toEqual(["签到成功 · 第1天：琼草×10"]);
    expect([signClaimable(), signBadge()]).toEqual([false, ""]);
    // Late the same local day (23:59 in UTC+8) still refuses, and nothing is paid or saved.
    at(UTC_DAY + 15 * HOUR + 59 * MIN);
    expect(signClaim()).toBe(false);
    expect([itemCount(203), writes, notices().at(-1)]).toEqual([10, 1, "今日已签到，明日再来"]);
    // The local midnight opens the next claim.
    at(UTC_DAY + 16 * HOUR);
    expect(signClaimable()).toBe(true);
  });

  it("the days turn through the seven prizes in order; a missed day neither resets nor skips one", () => {
    const got: number[] = [];
    for (let i = 0; i < 8; i++) {
      // every other day is missed
      at(UTC_DAY + 2 * i * 24 * HOUR + 3 * HOUR);
      const before = [G.progress.lingli, itemCount(3), itemCount(5), itemCount(203), itemCount(204), itemCount(205)];
      expect(signClaim()).toBe(true);
      const after = [G.progress.lingli, itemCount(3), itemCount(5), itemCount(203), itemCount(204), itemCount(205)];
      got.push(after.findIndex((v, k) => v !== before[k]));
    }
    // lingli, 3, 5, 203, 204, 205 by their places above
    expect(got).toEqual([3, 0, 1, 2, 0, 4, 5, 3]);
    expect([G.progress.sign.idx, G.progress.sign.total, SIGN_PRIZES.length]).toEqual([1, 8, 7]);
  });

  /** Hours (and minutes) after the test day's UTC midnight. */
  const h = (n: number, m = 0) => n * HOUR + m * MIN;
  it.each([
    // claimed at 20:00 in UTC+8; an hour later in UTC+14, 03:00 of the next day there
    ["a zone moved east past local midnight", h(12), -480, h(13), -840, false],
    ["…until the day under the old zone turns too", h(12), -480, h(16), -840, true],
    ["a small zone shift past midnight counts as the next day", h(15, 30), -480, h(15, 40), -540, true],
    // claimed 23:10 local in UTC−1; the clock set back 20 minutes and the zone to UTC+0:20
    ["a local day won by setting the clock back over UTC midnight", h(24, 10), 60, h(23, 50), -20, false],
    ["the plain next morning", h(12), -480, h(26), -480, true],
  ])("%s", (_name, claimUtc, claimZone, laterUtc, laterZone, open) => {
    at(UTC_DAY + claimUtc, claimZone);
    expect(signClaim()).toBe(true);
    at(UTC_DAY + laterUtc, laterZone);
    expect(signClaimable()).toBe(open);
  });

  it("while a clock lock runs the key stays grey and a claim refuses with the lock's text, paying and saving nothing", () => {
    let left = 2 * HOUR;
    addWarpSource(() => left);
    at(UTC_DAY + 2 * HOUR);
    expect([signClaimable(), signBadge()]).toEqual([false, ""]);
    expect(signClaim()).toBe(false);
    expect([itemCount(203), writes, G.progress.sign.total]).toEqual([0, 0, 0]);
    expect(notices()).toEqual(["天时紊乱 · 2小时0分后恢复，暂不可进行"]);
    left = 0;
    expect(signClaimable()).toBe(true);
  });

  it("the per-frame test judges no clock and saves nothing: a clock set back locks only at the sample or the claim", () => {
    at(UTC_DAY + 2 * HOUR);
    expect(timeOK(true, false)).toBe(true);
    // the wall clock an hour back, the page clock on by a second
    env.clock.wall -= HOUR;
    env.clock.mono += 1000;
    for (let i = 0; i < 3; i++) expect([signClaimable(), signBadge()]).toEqual([true, "1"]);
    expect([G.progress.timeGuard.lockAt, writes]).toEqual([0, 0]);
    // the claim runs the check itself: it locks, saves the lock and pays nothing
    expect(signClaim()).toBe(false);
    expect([G.progress.timeGuard.lockAt > 0, writes, itemCount(203)]).toEqual([true, 1, 0]);
    expect(signClaimable()).toBe(false);
  });

  it("a damaged record reads as a fresh one", () => {
    (G.progress as any).sign = { idx: 9, lastNum: "x" };
    at(UTC_DAY + 2 * HOUR);
    expect(signClaimable()).toBe(true);
    expect(signClaim()).toBe(true);
    expect([G.progress.sign.idx, G.progress.sign.total, itemCount(203)]).toEqual([1, 1, 10]);
  });
});
