/*
 * Dirties the shared garden record with the values of a played game, resets it, and compares the
 * result with a fresh garden while checking that the object itself is still the same one.
 */
import { expect, it } from "vitest";
import { QW, qwResetState } from "./state";

it("a reset leaves a locked, empty garden at level 1 and keeps the one record", () => {
  const same = QW;
  Object.assign(QW, {
    unlocked: true,
    level: 4,
    exp: 120,
    plots: [{ seedId: 1, matureAt: 5, sownAt: 1, planH: 2 }],
    visitor: { specId: 3, shiny: false, talent: { hp: 1, atk: 1, def: 1, spd: 1 }, formIdx: 0 },
    lastVisit: 9,
    maxTime: 9,
    warpAt: 7,
    warpPerf: 7,
    timeWarp: true,
    fastHarvest: { date: "2025-6-1", count: 3 },
    nDate: 1,
    nMono: 2,
  });
  qwResetState();
  expect(QW).toBe(same);
  // Object.assign alone would leave nDate at 1 and nMono at 2, because a fresh record has neither
  // key; the reset must delete them for this to match.
  expect(QW).toEqual({
    unlocked: false,
    unlockPhase: false,
    fastPhase: false,
    fastHarvest: { date: "", count: 0 },
    level: 1,
    exp: 0,
    plots: [],
    visitor: null,
    lastVisit: 0,
    maxTime: 0,
    timeWarp: false,
    warpAt: 0,
    warpPerf: 0,
  });
});
