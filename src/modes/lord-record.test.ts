/*
 * Drives the lord record with a clock and a save store the tests control: damage is settled first,
 * then the daily reward, the tiers and the home badge are judged by what was recorded. Each test
 * begins on DAY1 with a reset game and a fresh lord record, and assigning `now` moves it to
 * another day. Saves are counted through the store, and reading the count with saved() also
 * empties it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memoryStore, setSeams } from "../core/seams";
import { G, resetG, SAVE_KEY } from "../data/game-state";
import { addItem, itemCount } from "../economy/rules/bag";
import { resetClockGuard } from "./clock-guard";
import { lordDateStr } from "./day-key";
import {
  claimDaily,
  claimLordTier,
  lordBadge,
  lordDailyDiff,
  lordSettle,
  lordToday,
  lordVisit,
  takeTier,
  tierFlags,
  tierWaiting,
} from "./lord-record";
import { LORD_DMG_MAX, newLordState } from "./records";

// 2026-3-7, local noon, and the next day.
const DAY1 = new Date(2026, 2, 7, 12, 0, 0).getTime();
/**
 * Less than 24 hours after DAY1, so what starts a new day is the local date and not a full day
 * gone by.
 */
const DAY2 = new Date(2026, 2, 8, 9, 0, 0).getTime();

let now = DAY1;
let saves = 0;
let undo: () => void = () => {};
/**
 * One store serves all the tests; only the save count is set back before each.
 */
const store = memoryStore();
const setItem = store.setItem;
store.setItem = (k, v) => {
  if (k === SAVE_KEY) saves++;
  setItem(k, v);
};

// The clock guard keeps its bases and page stamp outside G, so it needs a reset of its own beside
// resetG. The page clock moves in step with `now` and starts at 1000, because a page stamp must be
// above 0 to count. A move to DAY2 therefore shows no gap between the two clocks and starts no
// lock.
beforeEach(() => {
  resetG();
  resetClockGuard();
  now = DAY1;
  saves = 0;
  undo = setSeams({
    wallNow: () => now,
    monoNow: () => now - DAY1 + 1000,
    storage: () => store,
  });
  G.progress.lord = newLordState();
  G.progress.map = 0;
  G.progress.lingli = 0;
});
afterEach(() => undo());

/** A save text was written since the last look. */
function saved(): number {
  const n = saves;
  saves = 0;
  return n;
}

describe("settling a battle's damage", () => {
  it("keeps the higher of each record, caps at the bound, and always notes the last battle", () => {
    // The fraction is cut off, not rounded: 12345.7 is recorded as 12345.
    expect(lordSettle("baihu", "hard", 12345.7)).toBe(12345);
    // 9000 stays below the 12345 held for hard and changes no best; the 30000 at easy then raises
    // the lord's best but leaves the hard entry alone.
    lordSettle("baihu", "hard", 9000);
    lordSettle("baihu", "easy", 30000);
    expect(G.progress.lord).toMatchObject({
      date: "2026-3-7",
      best: 30000,
      last: { key: "baihu", total: 30000 },
      lordBest: { baihu: 30000 },
      lordBestDiff: { baihu: { hard: 12345, easy: 30000 } },
      bestByDiff: { date: "2026-3-7", baihu: { hard: 12345, easy: 30000 } },
    });
    expect(lordSettle("zhuque", "doom", LORD_DMG_MAX * 3)).toBe(LORD_DMG_MAX);
    // A damage that is not a number counts as 0: it becomes the last battle's total, while the
    // best from the line before stands.
    expect(lordSettle("zhuque", "doom", Number.NaN)).toBe(0);
    expect(G.progress.lord!.last).toEqual({ key: "zhuque", total: 0 });
    expect(G.progress.lord!.lordBest.zhuque).toBe(LORD_DMG_MAX);
  });

  it("on a new local day starts the day's fields afresh before recording, keeping the bests", () => {
    lordSettle("baihu", "doom", 50000);
    // Set by hand as if the reward had been paid, to see the new day clear both fields.
    G.progress.lord!.claimed = 1;
    G.progress.lord!.claimedAmt = 700000;
    now = DAY2;
    // The reset has to come before the recording: the day's best becomes 100, where yesterday's
    // 50000 would otherwise have kept it out.
    lordSettle("baihu", "easy", 100);
    expect(G.progress.lord).toMatchObject({
      date: "2026-3-8",
      best: 100,
      claimed: 0,
      claimedAmt: 0,
      bestByDiff: { date: "2026-3-8", baihu: { easy: 100 } },
      lordBest: { baihu: 50000 },
      lordBestDiff: { baihu: { doom: 50000, easy: 100 } },
    });
    expect(lordToday("baihu", "doom")).toBe(0);
  });
});

describe("the daily reward", () => {
  it("after fighting at hard pays 600,000 once, notes the amount, and saves once", () => {
    lordSettle("baihu", "easy", 900);
    // One point of damage is enough, and hard outranks easy although easy dealt 900.
    lordSettle("qinglong", "hard", 1);
    // Empties the count, so the single save expected below belongs to the claim.
    saved();
    expect(claimDaily()).toBe(true);
    expect([G.progress.lingli, G.progress.lord!.claimed, G.progress.lord!.claimedAmt, saved()]).toEqual([
      600000, 1, 600000, 1,
    ]);
    expect(claimDaily()).toBe(false);
    expect([G.progress.lingli, saved()]).toEqual([600000, 0]);
    expect(G.run.toasts?.at(-1)?.text).toBe("今日领主奖励已领取，明日再来");
  });

  // Each row gives the fights as lord, difficulty and damage, then the difficulty that should pay.
  // The doom fight with 0 damage must not count.
  it.each([
    ["no battle today", [], null],
    ["only battles without damage", [["baihu", "doom", 0]], null],
    [
      "a damage at easy and one at doom",
      [
        ["baihu", "easy", 5],
        ["xuanwu", "doom", 5],
      ],
      "doom",
    ],
  ] as const)("pays the hardest difficulty fought with damage: %s", (_n, fights, want) => {
    for (const [k, d, n] of fights) lordSettle(k, d, n);
    expect(lordDailyDiff()).toBe(want);
    expect(claimDaily()).toBe(want !== null);
    expect(G.progress.lingli).toBe(want === "doom" ? 700000 : 0);
  });

  it("yesterday's damage pays nothing today", () => {
    lordSettle("baihu", "doom", 5000);
    now = DAY2;
    expect(claimDaily()).toBe(false);
    expect(G.progress.lingli).toBe(0);
    // Even the refused claim has moved the record on to the new day.
    expect(G.progress.lord!.date).toBe("2026-3-8");
  });

  it("is refused under the clock lock without paying or marking", () => {
    lordSettle("baihu", "hard", 5000);
    // The page stamp is 0 after the reset, so this lock runs on the wall clock alone: started at
    // `now`, it has its full 8 hours left and the notice reads 8小时0分.
    G.progress.timeGuard = { maxTime: now, lockAt: now, lastWall: 0, lastMono: 0 };
    expect(claimDaily()).toBe(false);
    expect([G.progress.lingli, G.progress.lord!.claimed]).toEqual([0, 0]);
    expect(G.run.toasts?.at(-1)?.text).toMatch(/^天时紊乱 · .*，暂不可进行$/);
  });
});

describe("the home badge", () => {
  it("shows while today's reward is unclaimed, clears after the claim, and shows again the next day without writing", () => {
    // Nothing has been fought yet, so an unclaimed reward shows the badge even before it can be
    // paid.
    expect(lordBadge()).toBe("1");
    lordSettle("baihu", "hard", 100);
    claimDaily();
    expect(lordBadge()).toBe("");
    now = DAY2;
    // The stored record still says claimed under yesterday's date. The badge must see that the day
    // is over without rolling the record forward, so both its text and the save count are
    // compared.
    const before = JSON.stringify(G.progress.lord);
    saved();
    expect(lordBadge()).toBe("1");
    expect([JSON.stringify(G.progress.lord), saved()]).toEqual([before, 0]);
  });

  it("shows for a reached tier of the map's lord only, and never on a map without a lord", () => {
    lordSettle("qinglong", "hard", 25000);
    claimDaily();
    // The reached tier belongs to qinglong, who is not the lord of map 0, so it does not show
    // until the map changes to 2.
    expect(lordBadge()).toBe("");
    G.progress.map = 2;
    expect([tierWaiting("qinglong"), lordBadge()]).toEqual([true, "1"]);
    expect(takeTier("qinglong", 0)).toBe(true);
    expect([tierFlags("qinglong"), lordBadge()]).toEqual([[1, 0, 0, 0], ""]);
    expect(takeTier("qinglong", 0)).toBe(false);
    // 25000 reaches the first tier but not the second.
    expect(takeTier("qinglong", 1)).toBe(false);
    G.progress.map = 5;
    // Makes the daily reward open again, so the empty badge is due to the map alone.
    G.progress.lord!.claimed = 0;
    expect(lordBadge()).toBe("");
  });
});

describe("the lord screen's visit", () => {
  it("writes a new day back once, and nothing on the same day", () => {
    lordVisit();
    expect([G.progress.lord!.date, saved()]).toEqual([lordDateStr(), 1]);
    lordVisit();
    expect(saved()).toBe(0);
  });
});

describe("a damage tier's claim", () => {
  it("pays the reached tier once through the grant routine and saves once; an unreached one pays nothing", () => {
    lordSettle("baihu", "easy", 60000);
    saved();
    expect(claimLordTier("baihu", 1)).toBe(true);
    // Tier 0 is still unclaimed after tier 1 was paid: each tier has its own flag and they need
    // not be taken in order.
    expect([G.progress.lingli, itemCount(7), tierFlags("baihu"), saved()]).toEqual([300000, 1, [0, 1, 0, 0], 1]);
    expect(G.run.toasts?.at(-1)?.text).toBe("领取成功：灵淬+300000，破境丹×1");
    expect(claimLordTier("baihu", 1)).toBe(false);
    expect(claimLordTier("baihu", 2)).toBe(false);
    expect([G.progress.lingli, itemCount(7), saved()]).toEqual([300000, 1, 0]);
  });

  it("a full bag turns the tier's items into 灵淬 and the tier still counts as claimed", () => {
    lordSettle("qinglong", "doom", LORD_DMG_MAX);
    // Enough of the item that the tier's share no longer fits; the count must be the same after
    // the claim.
    addItem(63, 98901);
    expect(claimLordTier("qinglong", 2)).toBe(true);
    expect(itemCount(63)).toBe(98901);
    expect(G.progress.lingli).toBeGreaterThan(0);
    expect(tierFlags("qinglong")[2]).toBe(1);
  });
});
