// Leaving a mode screen by its own key: a quick second tap, landing before the
// next frame is drawn, must find none of the left screen's keys.
import { afterEach, beforeEach, expect, it } from "vitest";
import { endKit } from "../../battle/kit/battle-kit";
import { G } from "../../data/game-state";
import { makeMember } from "../../data/members";
import { playedState, useStore } from "../../data/save-test-kit";
import type { Button } from "../../data/types";
import { surfacedViews, tap } from "../../screens/screen-kit";
import { drawScreen } from "../../shell/screen-dispatch";
import { resetClockGuard } from "../clock-guard";
import { resetDayNow } from "../day-key";

// Registered once for the whole file, outside the hooks; each case gets its own clock and save
// from beforeEach.
surfacedViews();
let env: ReturnType<typeof useStore>;

beforeEach(() => {
  env = useStore();
  // Date.UTC counts months from zero, so this is 15 June 2025, 03:00 UTC. A fixed time keeps the
  // day-dependent screens the same on each run.
  env.clock.wall = Date.UTC(2025, 5, 15, 3);
  resetClockGuard();
  resetDayNow();
  playedState();
  G.progress.team = [makeMember(1, { level: 60 } as never)];
  G.progress.chapDone = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
});
afterEach(() => {
  env.restore();
  endKit();
});

/**
 * The fight key has no label, so its place identifies it. 444 and 329 repeat FIGHT in
 * lord-screen.ts and must move with it.
 */
const fightKey = (b: Button) => b.label === "" && b.x === 444 && b.y === 329;
const center = (b: Button) => [b.x + b.w / 2, b.y + b.h / 2] as const;

it.each([
  ["seed", "返回", (b: Button) => b.label === "开始挑战" || b.label.startsWith("继续")],
  ["lord", "关闭", fightKey],
  ["arena", "返回", (b: Button) => b.label === "挑战" || b.label === "再战"],
  ["zhaoyao", "返回", (b: Button) => b.label === "挑战"],
  ["sign", "返回", (b: Button) => b.label === "签到"],
  ["daily", "返回", (b: Button) => b.label === "" && b.cb !== null],
  ["ncchallenge", "关闭", fightKey],
])("%s: after %s a quick second tap where its own key stood does nothing", (state, back, isKey) => {
  G.state = state as never;
  drawScreen();
  const key = G.run.ui.find((b) => isKey(b) && !b.disabled);
  const out = G.run.ui.find((b) => b.label === back);
  // Both keys must be found before the casts below; a missing one shows as false in its own slot.
  expect([!!key, !!out]).toEqual([true, true]);
  // Kept as plain coordinates before leaving, because no drawScreen runs between the two taps.
  const at = center(key as Button);
  tap(...center(out as Button));
  const left = G.state;
  const kept = JSON.stringify(G.progress);
  tap(...at);
  expect([G.state, G.battle, JSON.stringify(G.progress) === kept]).toEqual([left, null, true]);
  // Without this a dead way out would pass unnoticed: the state would match simply because nothing
  // had happened.
  expect(left).not.toBe(state);
});
