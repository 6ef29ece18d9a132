/*
 * Follows the growth boost through its three steps: opening the confirmation, asking whether a
 * video may be shown, and applying the result that arrives later. The steps share the confirmation
 * flag, the day's count and a pending request held inside the module, and the tests move the clock
 * or change the garden between them. They check which step refuses, what it tells the player, and
 * whether the count, the plots and the stored garden change.
 */
import { describe, expect, it } from "vitest";
import { G } from "../../data/game-state";
import { lordDateStr } from "../../modes/day-key";
import { qwFastClose, qwFastHarvest, qwFastLeft, qwFastOpen, qwFastResult } from "./boost";
import { lockWarp } from "./garden-clock";
import { type GardenEnv, gardenEach, HOUR, MIN } from "./garden-test-kit";
import { qwHarvest } from "./plots";
import { QW } from "./state";

let env: GardenEnv;
gardenEach((e) => (env = e));

/** Plot i sown `h` hours ago for `plan` hours. */
function sown(i: number, plan: number, hoursLeft: number): void {
  // The sowing time is worked back from the ripening time: a plan of 4 with 3 hours left was sown
  // one hour ago. With 0 hours left the plot is ripe at this very moment.
  const now = env.clock.wall;
  QW.plots[i] = {
    seedId: 1,
    sownAt: now + hoursLeft * HOUR - plan * HOUR,
    matureAt: now + hoursLeft * HOUR,
    planH: plan,
  };
}

/** One boost from the confirmation to its result. */
function boost(ok = true): boolean {
  qwFastOpen();
  const asked = qwFastHarvest();
  // A refused press asks for no video, so no result may follow it.
  if (asked) qwFastResult(ok);
  return asked;
}

describe("the growth boost", () => {
  it("brings every growing plot an hour closer: 30 minutes left ripens at once, 3 hours left 2 hours later with its full yield", () => {
    sown(0, 1, 0.5);
    sown(1, 4, 3);
    const before = QW.plots[1].matureAt;
    expect(boost()).toBe(true);
    expect(env.notices()).toEqual(["广告已看完，奖励生效"]);
    // Thirty minutes left minus an hour lands 30 minutes in the past, which is just the sowing
    // time, the lowest value a boost may set.
    expect([QW.plots[0].matureAt, QW.plots[0].sownAt]).toEqual([QW.plots[0].sownAt, env.clock.wall - 0.5 * HOUR]);
    expect(QW.plots[1].matureAt).toBe(before - HOUR);
    expect([QW.fastPhase, QW.fastHarvest, env.writes]).toEqual([false, { date: lordDateStr(), count: 1 }, ["garden"]]);
    // A boost moves only the ripening time; the paid hours stay 4, so the harvest two hours later
    // must still bring the yield of the full plan.
    QW.level = 5;
    env.pass(2 * HOUR);
    const label = qwHarvest(1);
    // four paid hours at level 5: 16 to 24
    expect(Number(label.split("×")[1])).toBeGreaterThanOrEqual(16);
  });

  it("ten a local date: the eleventh answers that they are used up; another date, forward or back, gives ten again", () => {
    for (let k = 0; k < 10; k++) {
      // Sown afresh each round because every boost takes an hour off: after four, a single sowing
      // would no longer be growing and the fifth press would be refused.
      sown(0, 4, 4);
      expect(boost()).toBe(true);
    }
    expect(qwFastLeft()).toBe(0);
    G.run.toasts = [];
    qwFastOpen();
    expect([QW.fastPhase, env.notices()]).toEqual([false, ["今日生长加速次数已用完（10/10）"]]);
    // pressed in a confirmation opened before the tenth
    QW.fastPhase = true;
    // The allowance is tested again at the press, since the flag alone does not prove that boosts
    // are left.
    expect(qwFastHarvest()).toBe(false);
    expect([QW.fastPhase, env.notices().at(-1)]).toEqual([false, "今日生长加速次数已用完"]);
    env.pass(24 * HOUR);
    expect(qwFastLeft()).toBe(10);
    // The stored date is compared for equality only, so an older date frees the allowance just as
    // a later one does.
    QW.fastHarvest = { date: "1999-1-1", count: 10 };
    expect(qwFastLeft()).toBe(10);
  });

  it("no video is shown for nothing: without a growing plot the confirmation closes with a notice", () => {
    // A plot that ripens exactly now no longer counts as growing.
    sown(0, 1, 0);
    qwFastOpen();
    expect(qwFastHarvest()).toBe(false);
    expect([QW.fastPhase, env.notices()]).toEqual([false, ["灵田中没有正在生长的灵草"]]);
  });

  it("a video closed early or a result during the lock changes nothing and is not counted", () => {
    sown(0, 2, 2);
    const at = QW.plots[0].matureAt;
    boost(false);
    expect(env.notices()).toEqual(["广告中途关闭，奖励未生效"]);
    qwFastOpen();
    expect(qwFastHarvest()).toBe(true);
    lockWarp();
    // Starting the lock writes the garden itself; emptying the list leaves only what the result
    // would write.
    env.writes.length = 0;
    qwFastResult(true);
    expect(env.notices().at(-1)).toBe("天时紊乱 · 8小时0分后恢复，生长加速取消");
    expect([QW.plots[0].matureAt, qwFastLeft(), QW.fastPhase, env.writes]).toEqual([at, 10, false, []]);
  });

  it("the result counts also with the window closed, and also when no plot is still growing by then", () => {
    sown(0, 1, 10 / 60);
    qwFastOpen();
    expect(qwFastHarvest()).toBe(true);
    // Closing clears the confirmation flag but not the pending request, and the result looks at
    // neither. The plot had 10 minutes left and 20 pass, so only the count changes.
    qwFastClose();
    G.win.qwPanel = false;
    env.pass(20 * MIN);
    qwFastResult(true);
    expect([qwFastLeft(), env.notices()]).toEqual([9, ["广告已看完，奖励生效"]]);
  });

  it("a press while the result is on its way is refused with the wait notice; the next press after it is not", () => {
    sown(0, 4, 4);
    qwFastOpen();
    expect(qwFastHarvest()).toBe(true);
    // Both presses answer false, yet the notice is listed once.
    expect([qwFastHarvest(), qwFastHarvest()]).toEqual([false, false]);
    // The press is refused aloud, as the video layer itself would refuse it.
    expect(env.notices()).toEqual(["广告加载中（首次约需 5~10 秒），请稍候…"]);
    qwFastResult(true);
    expect(qwFastLeft()).toBe(9);
    qwFastOpen();
    expect(qwFastHarvest()).toBe(true);
    // A request nobody ever answers is given up after 30 s.
    env.pass(30_000);
    // At exactly 30,000 ms the wait is over, because only a shorter time counts as pending.
    expect(qwFastHarvest()).toBe(true);
  });

  it("opens nothing before the garden is unlocked", () => {
    QW.unlocked = false;
    qwFastOpen();
    expect(QW.fastPhase).toBe(false);
  });
});
