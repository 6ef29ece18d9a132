/*
 * Draws the dungeon screen on a fake canvas and checks it by the button list and the painted
 * texts, pressing keys at their places instead of calling their handlers. Each case begins with a
 * two-member team, no battle and openSeed already run. The button list is emptied before a second
 * draw, so the labels read afterwards belong to that draw alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { endKit, kitBattle } from "../../battle/kit/battle-kit";
import { clearUI } from "../../core/buttons";
import { G, resetG } from "../../data/game-state";
import { byLabel, surfacedViews, tap } from "../../screens/screen-kit";
import type { FakeCtx } from "../../shell/fake-ctx";
import { openSeed, startSeed } from "../seed";
import { seedRunOf } from "../seed-run";
import { drawSeedScreen } from "./seed-screen";

const view = surfacedViews();
let ctx: FakeCtx;
beforeEach(() => {
  kitBattle({ team: [{ sp: 1 }, { sp: 4 }] });
  G.battle = null;
  openSeed();
  ctx = view.ctx;
  clearUI();
});
afterEach(() => {
  endKit();
  resetG();
});

/**
 * Marks a disabled key with "·off", so one comparison covers the order, the wording and the state
 * of the keys.
 */
const labels = () => G.run.ui.map((b) => `${b.label}${b.disabled ? "·off" : ""}`);

describe("the dungeon screen", () => {
  it("a fresh day: the difficulty keys live, the chosen one ticked, each floor's reward at it, the start", () => {
    drawSeedScreen();
    expect(labels()).toEqual(["寻常 ✓", "险峻", "绝境", "奖励一览", "开始挑战", "返回"]);
    tap(byLabel("绝境").x + 10, byLabel("绝境").y + 10);
    expect(seedRunOf().diff).toBe("doom");
    clearUI();
    drawSeedScreen();
    expect(ctx.texts()).toEqual(expect.arrayContaining(["绝境奖励", "灵淬+12000 回元丹·上×2", "当前层"]));
  });

  it("between floors: the difficulty fixed, the start goes on at the next floor, a paid floor marked with its difficulty", () => {
    const r = seedRunOf();
    r.diff = "hard";
    // One floor passed: index 0 is done and index 1 comes next, which the start key shows as floor
    // 2.
    r.run = 1;
    r.claimed = [1, 0, 0];
    r.diffByFloor = ["hard", "", ""];
    drawSeedScreen();
    expect(labels()).toEqual(["寻常·off", "险峻 ✓·off", "绝境·off", "奖励一览", "继续第2层", "返回"]);
    expect(ctx.texts()).toEqual(expect.arrayContaining(["今日已领 ✓（险峻）", "当前层"]));
  });

  it("the rewards panel stands over the screen with only its own key", () => {
    drawSeedScreen();
    tap(byLabel("奖励一览").x + 10, byLabel("奖励一览").y + 10);
    clearUI();
    drawSeedScreen();
    expect(labels()).toEqual(["关闭"]);
    expect(ctx.texts()).toEqual(expect.arrayContaining(["绝境（幻影强度×1.7）", "第3层：灵淬+30000 木灵×12 浣彩露×1"]));
    tap(byLabel("关闭").x + 10, byLabel("关闭").y + 10);
    expect(G.win.seedRew).toBe(false);
    // left open as a run starts, it is shut when the run comes back
    G.win.seedRew = true;
    // Nothing between this call and the check writes the flag, so startSeed itself has to clear
    // it.
    startSeed();
    G.battle = null;
    G.state = "seed";
    expect(G.win.seedRew).toBe(false);
  });
});
