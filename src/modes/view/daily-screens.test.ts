// The sign-in, the daily hub and the daily task as drawn and tapped: which
// keys are live, what a tap opens, what the screens say.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { endKit } from "../../battle/kit/battle-kit";
import { G } from "../../data/game-state";
import { makeMember } from "../../data/members";
import { useStore } from "../../data/save-test-kit";
import type { Button } from "../../data/types";
import { itemCount } from "../../economy/rules/bag";
import { byLabel, notices, surfacedViews, tap } from "../../screens/screen-kit";
import { drawScreen } from "../../shell/screen-dispatch";
import { addWarpSource, resetClockGuard } from "../clock-guard";
import { dayNow, resetDayNow } from "../day-key";
import { ZY_TOTAL } from "../records";
import { zyState } from "../zhaoyao";

const views = surfacedViews();
let env: ReturnType<typeof useStore>;
let lock = 0;
/**
 * Reads lock at the time of the call, so a test can set or lift the clock lock midway by assigning
 * the variable.
 */
const lockSource = () => lock;

beforeEach(() => {
  env = useStore();
  env.clock.wall = Date.UTC(2025, 5, 15, 3);
  resetClockGuard();
  resetDayNow();
  lock = 0;
  addWarpSource(lockSource);
  G.progress.team = [makeMember(1)];
  G.state = "roam";
});
afterEach(() => {
  env.restore();
  endKit();
});

/** Draws one frame of the state and gives the labels of its live keys. */
function live(): string[] {
  // Emptying the log first means texts() afterwards reports this frame alone. press does not clear
  // it, so what press draws adds to what was logged before.
  views.ctx.clearLog();
  drawScreen();
  return G.run.ui.filter((b) => b.cb && !b.disabled).map((b) => b.label);
}

/**
 * Draws first so that the keys belong to the current state, taps the middle of the key, then draws
 * again so that later checks see the outcome. Of several keys with the same label, the first live
 * one is taken.
 */
function press(label: string): void {
  drawScreen();
  const b = G.run.ui.find((k) => k.label === label && k.cb && !k.disabled);
  if (!b) throw new Error(`no live key ${label}`);
  tap(b.x + b.w / 2, b.y + b.h / 2);
  drawScreen();
}

/**
 * Both clocks move on together, as when a day really passes; moving the wall clock alone would
 * look like a changed clock to the guard.
 */
const nextDay = () => {
  env.clock.wall += 24 * 3_600_000;
  env.clock.mono += 24 * 3_600_000;
};

describe("the seven-day sign-in on screen", () => {
  it("签到 is deep green with badge 1; the claim pays day 1 and turns it grey without a badge; the next day green again", () => {
    live();
    const green = byLabel("签到");
    expect([green.color, green.badge]).toEqual(["#2e7d32", "1"]);
    press("签到");
    expect(G.state).toBe("sign");
    expect(live()).toEqual(["签到", "返回"]);
    press("签到");
    expect(itemCount(203)).toBe(10);
    expect(live()).toEqual(["返回"]);
    expect(byLabel("今日已签到").disabled).toBe(true);
    press("返回");
    const grey = byLabel("签到");
    // signBadge gives an empty string once the day is claimed, and the drawn key then carries no
    // badge at all.
    expect([G.state, grey.color, grey.badge]).toEqual(["roam", "#8a8a8a", undefined]);
    nextDay();
    live();
    expect(byLabel("签到").badge).toBe("1");
  });

  it("under a clock lock the claim key stands disabled and the lock's time left is shown", () => {
    // 90 × 60,000 ms is the 1小时30分 expected in the notice below.
    lock = 90 * 60_000;
    G.state = "sign";
    expect(live()).toEqual(["返回"]);
    expect(byLabel("签到").disabled).toBe(true);
    expect(views.ctx.texts()).toContain("天时紊乱 · 1小时30分后恢复");
    // the day is due all the same: its card says so, and the claim waits for the lock
    expect(views.ctx.texts()).toContain("今日可领");
    lock = 0;
    expect(live()).toEqual(["签到", "返回"]);
  });
});

describe("the daily hub and the daily task", () => {
  it("每日 opens the hub: each entry opens its screen; the seed dungeon's wears 新 until opened today, the lord's its badge", () => {
    G.progress.map = 0;
    press("每日");
    expect(G.state).toBe("daily");
    // Cards are drawn with an empty label, which sets them apart from 返回. This is a function
    // because the key list changes with each draw.
    const cards = () => G.run.ui.filter((b) => b.label === "");
    // the seed dungeon, the lord, the task, top to bottom
    expect(live()).toEqual(["", "", "", "返回"]);
    const badges = () => views.ctx.texts().filter((t) => t === "新" || t === "1");
    // not opened today; today's lord reward unclaimed
    expect(badges()).toEqual(["新", "1"]);
    expect(views.ctx.texts()).toContain(`今日剩余 ${ZY_TOTAL}/${ZY_TOTAL} 次`);
    const [seed, lord, task] = cards();
    // Reads the state the tap led to, then puts the hub back and redraws it, so the next tap meets
    // the hub's keys again. The cards keep their places, so buttons taken from an earlier frame
    // still give the right spot.
    const open = (b: Button) => {
      tap(b.x + b.w / 2, b.y + b.h / 2);
      const s = G.state;
      G.state = "daily";
      live();
      return s;
    };
    expect([open(seed), open(lord)]).toEqual(["seed", "lord"]);
    // Opening the seed dungeon marked today as seen, so 新 is gone and the lord's badge remains.
    expect(badges()).toEqual(["1"]);
    // Set beforehand to show that the task's card shuts the rewards page on the way in. The array
    // below taps first and reads the flag second.
    G.win.zyRew = true;
    expect([open(task), G.win.zyRew]).toEqual(["zhaoyao", false]);
  });

  it("the task's tabs pick the boss; with the tries spent 挑战 is off; the rewards page lists six tiers and its back key closes it", () => {
    G.state = "zhaoyao";
    G.win.zyTab = "migu";
    expect(live()).toEqual(["曜华迷榖", "攫金狌狌", "挑战", "纪录奖励", "返回"]);
    press("攫金狌狌");
    expect(G.win.zyTab).toBe("sheng");
    expect(views.ctx.texts()).toContain("最少回合纪录：暂无");
    // Dated today, so that the spent tries count against the current day.
    Object.assign(zyState(), { date: dayNow().key, used: ZY_TOTAL });
    expect(live()).not.toContain("挑战");
    expect(views.ctx.texts()).toContain(`今日剩余 0/${ZY_TOTAL} 次`);
    zyState().best.sheng = 10;
    press("纪录奖励");
    expect(G.win.zyRew).toBe(true);
    // 10 rounds reach the tiers of 30, 20 and 12
    expect(live().filter((l) => l === "领取")).toHaveLength(3);
    expect(G.run.ui.filter((b) => b.label === "未达成")).toHaveLength(3);
    // Three keys read 领取 and the first is pressed: one tier turns to 已领取 and two stay claimable.
    press("领取");
    expect(itemCount(66)).toBe(50);
    expect(notices().at(-1)).toBe("领取成功：金瑛×50，灵淬+10000");
    expect(live().filter((l) => l === "领取")).toHaveLength(2);
    expect(G.run.ui.filter((b) => b.label === "已领取")).toHaveLength(1);
    // The first 返回 closes the rewards page and stays on the task; the second leaves for the hub.
    press("返回");
    expect([G.state, G.win.zyRew]).toEqual(["zhaoyao", false]);
    press("返回");
    expect(G.state).toBe("daily");
  });
});
