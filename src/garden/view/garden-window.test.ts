/*
 * Draws the garden window on a fake canvas and plays it by tapping. Drawing registers the buttons
 * in G.run.ui and logs texts and images on ctx, and a tap is answered by the buttons registered at
 * that moment, so a test draws a frame, taps, and draws again to see the next window. The state
 * behind it is the shared QW and G, with the clock, notices and writes supplied by env. Several
 * tests rely on fixed pixel positions that include the window's 15 px shift.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearUI } from "../../core/buttons";
import { setSeams } from "../../core/seams";
import { G, STORAGE_MAX } from "../../data/game-state";
import { makeMember } from "../../data/members";
import { SPECIES } from "../../data/species";
import { resetAdFlow } from "../../host/ad-bridge";
import { twLock } from "../../modes/clock-guard";
import { fakeSurfaces, newView, tap } from "../../screens/screen-kit";
import type { FakeCtx } from "../../shell/fake-ctx";
import { IMG } from "../../shell/images";
import { drawScreen } from "../../shell/screen-dispatch";
import { qwFastLeft } from "../rules/boost";
import { type GardenEnv, gardenEach, HOUR } from "../rules/garden-test-kit";
import { QW } from "../rules/state";
import { qwFmt } from "../rules/time-left";
import { drawQingwuPanel } from "./garden-window";

let env: GardenEnv;
let ctx: FakeCtx;
// Without the locked option the garden is already open, so the tests can go straight to the plots.
gardenEach((e) => (env = e));
beforeEach(() => {
  ctx = newView();
  clearUI();
  G.win.qwPanel = true;
  // Plenty for the dearest sowing here, nine plots for two hours at 7200, so no test fails for
  // want of currency.
  G.progress.lingli = 1e6;
});
afterEach(() => {
  resetAdFlow();
  // IMG is one shared object; pictures left in it by one test would be drawn in the next.
  for (const k of Object.keys(IMG)) delete IMG[k];
});

/** Draws one frame of the window and gives the buttons it registered. */
function frame() {
  // Emptying the log first makes the texts and drawing calls read afterwards belong to this frame
  // alone.
  ctx.clearLog();
  drawQingwuPanel();
  return G.run.ui.map((b) => [b.label, b.x, b.y, b.w, b.h]);
}
/**
 * Plot and row keys are registered without a label and drop out here, so a test finds them by
 * position or size.
 */
const labels = () => G.run.ui.map((b) => b.label).filter(Boolean);

/**
 * Puts plot i, counted from 0, in one of three states: null empties it, 0 hours makes it ripe at
 * this very moment, and a positive number leaves it growing. The planned hours are rounded up and
 * at least 1, so 0 gives 1 and 5 gives 5. The window's captions count from 1, so index 4 reads 灵田
 * 5.
 */
function plot(i: number, leftH: number | null): void {
  const now = env.clock.wall;
  QW.plots[i] =
    leftH === null
      ? { seedId: 0, matureAt: 0 }
      : { seedId: 1, sownAt: now - 1, matureAt: now + leftH * HOUR, planH: Math.max(1, Math.ceil(leftH)) };
}

describe("the main window", () => {
  it("is drawn 15 px lower with its buttons, and nothing outside the buttons takes a tap", () => {
    const ui = frame();
    expect(ui).toContainEqual(["关闭", 432, 493, 96, 32]);
    expect(ui).toContainEqual(["", 686, 85, 64, 21]);
    // The 15 px shift must be undone when the frame ends, or whatever is drawn next would move
    // with it.
    expect(G.run._uiDY).toBe(0);
    expect(ctx.depth()).toBe(0);
    const title = ctx.ops("fillText").find((c) => c.args[0] === "青 芜 囿");
    // Entry 5 of a canvas transform is the vertical translation.
    expect(title?.state.transform[5]).toBe(15);
    // The dim is one fill of the whole view, under everything else.
    expect(ctx.ops("fillRect")[0].args).toEqual([0, 0, 960, 540]);
    for (const [x, y] of [
      [20, 20],
      [480, 62],
      [900, 500],
    ])
      tap(x, y);
    expect([G.win.qwPanel, G.win.qwSowSel ?? null, env.notices(), env.writes]).toEqual([true, null, [], []]);
    // This point lies inside 关闭, which spans 432 to 528 across and 493 to 525 down; closing saves
    // the garden.
    tap(480, 509);
    expect([G.win.qwPanel, env.writes]).toEqual([false, ["garden"]]);
  });

  it("shows each plot as it stands: empty, growing with its time left, ripe with herb 201 + (i mod 3)", () => {
    for (const id of [201, 202, 203]) IMG[`item_${id}.webp`] = { ready: true, img: { tag: id }, w: 128, h: 128 } as any;
    // 59 minutes and 59 seconds written as hours, just short of the point where the text would
    // gain an hour part.
    plot(1, 59 / 60 + 59 / 3600);
    plot(3, 0);
    plot(4, 0);
    plot(5, 0);
    frame();
    const texts = ctx.texts();
    expect(texts).toContain("灵田 1");
    expect(texts).toContain("灵淬400");
    expect(texts).toContain("剩余 59:59");
    expect(texts.filter((t) => t === "灵草 · 可收取")).toHaveLength(3);
    const herbsDrawn = ctx.ops("drawImage").map((c) => c.args[0].tag);
    // Indexes 3, 4 and 5 leave remainders 0, 1 and 2, so the three pictures come in order; the
    // growing plot and the empty ones draw no herb.
    expect(herbsDrawn).toEqual([201, 202, 203]);
    expect(labels()).toEqual(["关闭"]);
    // 收取 of plot 4 at (138 + 232 + 163, 182 + 35), 15 px lower
    tap(370 + 163 + 26, 182 + 35 + 15 + 12);
    // Herb and amount are random draws, so the notice is matched by pattern.
    expect(env.notices()[0]).toMatch(/^收取「(刍草|菁草|琼草)×\d+」，已存入百宝囊$/);
    expect(QW.plots[4].seedId).toBe(0);
  });

  it("while the clock lock runs every cell reads 天时紊乱 and only toasts; the row buttons still answer with their own refusals", () => {
    // The plot is ripe on purpose: without the lock it could be harvested, so the missing ripe
    // text and the unchanged seed below are the lock's doing.
    plot(0, 0);
    twLock();
    drawQingwuPanel();
    frame();
    const texts = ctx.texts();
    for (let n = 1; n <= 9; n++) expect(texts).toContain(`灵田 ${n} · 天时紊乱`);
    expect(texts).not.toContain("灵草 · 可收取");
    expect(texts).toContain("天时紊乱 · 8小时0分后恢复（灵客暂不至）");
    // Lands in the first cell; the later tap at (790, 95) is the harvest key of the row, which has
    // its own wording.
    tap(200, 140);
    expect(env.notices()).toEqual(["天时紊乱 · 8小时0分后恢复，灵田暂不可操作"]);
    G.run.toasts = [];
    tap(790, 95);
    expect(env.notices()).toEqual(["天时紊乱 · 8小时0分后恢复，灵田暂不可收取"]);
    expect(QW.plots[0].seedId).toBe(1);
  });

  it("the row buttons: 一键播种 opens the growth-time choice for all; its 2 hours sow every empty plot", () => {
    frame();
    tap(700, 95);
    expect(G.win.qwSowSel).toBe("all");
    const ui = frame();
    expect(ctx.texts()).toContain("一键播种 · 选择生长时长");
    expect(ui).toEqual([
      ["1小时", 342, 250, 84, 50],
      ["2小时", 438, 250, 84, 50],
      ["4小时", 534, 250, 84, 50],
      ["返回", 432, 363, 96, 32],
    ]);
    // 400 per plot-hour for a single plot, even when the choice is for all nine.
    expect(G.run.ui.map((b) => b.sub)).toEqual(["消耗400灵淬", "消耗800灵淬", "消耗1600灵淬", undefined]);
    tap(470, 270);
    // Nine plots for 2 hours at 400 each come to 7200.
    expect([G.win.qwSowSel, QW.plots.every((p) => p.planH === 2), G.progress.lingli]).toEqual([null, true, 1e6 - 7200]);
  });

  it("播种 of one plot opens its choice; 返回 closes it without sowing", () => {
    frame();
    // Third column and third row, that is index 2 * 3 + 2 = 8. qwSowSel holds this index for one
    // plot and the word "all" for the whole field.
    tap(138 + 232 * 2 + 180, 258 + 35 + 15 + 12);
    expect(G.win.qwSowSel).toBe(8);
    frame();
    // The match is on the whole text, so the longer title of the choice for all plots would not
    // satisfy it.
    expect(ctx.texts()).toContain("选择生长时长");
    tap(480, 380);
    expect([G.win.qwSowSel, QW.plots[8].seedId]).toEqual([null, 0]);
  });
});

describe("opening and closing the window", () => {
  it("opening from the home screen takes the home's keys: a quick second tap on 潜丛狩灵 starts no battle beneath the garden", () => {
    G.state = "roam";
    G.win.qwPanel = false;
    G.progress.team = [makeMember(1)];
    const undo = fakeSurfaces();
    drawScreen();
    undo();
    const keyAt = (label: string) => G.run.ui.find((b) => b.label === label)!;
    // Both positions are taken before the first tap, since opening the garden removes the home
    // keys from the list. No frame is drawn between the taps, which is how a fast double tap
    // arrives.
    const [garden, wild] = [keyAt("青芜囿"), keyAt("潜丛狩灵 · 捉宠")];
    tap(garden.x + 5, garden.y + 5);
    tap(wild.x + 5, wild.y + 5);
    expect([G.win.qwPanel, G.battle, G.state]).toEqual([true, null, "roam"]);
  });

  it("关闭 takes the window's keys with it: a quick second tap where a plot's key stood uproots or harvests nothing", () => {
    plot(0, 5);
    plot(1, 0);
    // Kept as text because the plots are changed in place; a reference would change along with
    // them and the comparison would prove nothing.
    const kept = JSON.stringify(QW.plots);
    frame();
    // every plot's action key: 铲除, 收取 and the 播种 of the empty ones
    const cells = G.run.ui.filter((b) => b.w === 52 && b.h === 24).map((b) => [b.x + 5, b.y + 5]);
    // Guards the loop below: with no keys found it would tap nowhere and the test would pass idly.
    expect(cells.length).toBeGreaterThanOrEqual(3);
    const shut = G.run.ui.find((b) => b.label === "关闭")!;
    tap(shut.x + 5, shut.y + 5);
    for (const [x, y] of cells) tap(x, y);
    expect([G.win.qwPanel, G.win.qwSowSel ?? null, JSON.stringify(QW.plots)]).toEqual([false, null, kept]);
  });
});

describe("the visitor area", () => {
  it("without a visitor shows the time to the next one", () => {
    // One hour of the six has gone by, which leaves 05:00:00.
    env.pass(HOUR);
    frame();
    expect(ctx.texts()).toContain("灵韵流转，静候珑魄（距下位灵客到访：05:00:00）");
  });

  it("an apex visitor with team and storage full: its badge, the full line and a grey take button that still answers", () => {
    QW.visitor = { specId: 82, shiny: true, talent: { hp: 4, atk: 4, def: 4, spd: 4 }, formIdx: 0 };
    G.progress.team = Array.from({ length: 6 }, () => makeMember(1));
    G.progress.storage = Array.from({ length: STORAGE_MAX }, () => makeMember(1));
    frame();
    const texts = ctx.texts();
    expect(texts).toContain(`灵客到访：${SPECIES[82]?.name} ✦`);
    expect(texts).toContain("稀世至臻珑魄，受灵韵吸引而来");
    expect(texts).toContain("队伍与蕴兽阁已满：腾位后即可收服");
    const take = G.run.ui.find((b) => b.label === "收服");
    // The key only looks disabled. Its disabled flag stays unset so that the tap still reaches the
    // claim, which answers with the reason.
    expect([take?.color, take?.disabled, take?.y]).toEqual(["#8a8a8a", undefined, 370]);
    tap(730, 385);
    expect(env.notices()).toEqual(["队伍与蕴兽阁已满，先腾出位置吧"]);
    // The farewell key works with team and storage full, as it needs no room.
    tap(730, 420);
    expect(QW.visitor).toBeNull();
  });

  it("a stored visitor whose species is gone is drawn as a stand-in, and taking it removes it silently", () => {
    // No species has the id 777. The window must draw a name of its own for it, and the claim
    // clears the visitor without a text.
    QW.visitor = { specId: 777, shiny: false, talent: { hp: 1, atk: 1, def: 1, spd: 1 }, formIdx: 0 };
    expect(() => frame()).not.toThrow();
    expect(ctx.texts()).toContain("灵客到访：未知珑魄");
    tap(730, 385);
    expect([QW.visitor, env.notices()]).toEqual([null, []]);
  });

  it("a visitor that falls due while the window is open is shown at once with its notice", () => {
    // Nothing but the frame is called after the six hours, so drawing the window has to run the
    // arrival check, and early enough for the same frame to show the take key.
    env.pass(6 * HOUR);
    frame();
    expect(env.notices()).toEqual(["灵韵流转，一只野生珑魄被青芜囿吸引而来！"]);
    expect(labels()).toContain("收服");
  });
});

describe("the small windows", () => {
  it("the unlock prompt stands alone over the dim at its own place", () => {
    QW.unlocked = false;
    QW.unlockPhase = true;
    const ui = frame();
    // An exact list: neither 关闭 nor any plot key may be registered beneath the prompt.
    expect(ui).toEqual([
      ["开垦灵园", 330, 338, 150, 40],
      ["暂离", 500, 338, 110, 40],
    ]);
    expect(ctx.texts()).toContain("可愿开垦此园，以续仙缘？");
    expect(ctx.texts()).not.toContain("灵田 1");
    tap(400, 358);
    expect([QW.unlocked, QW.unlockPhase, env.notices()]).toEqual([true, false, ["青芜囿已开垦，灵田可播种了！"]]);
  });

  it("without a host the boost answers that videos need the app, and nothing is counted", () => {
    plot(0, 3);
    frame();
    tap(630, 95);
    expect(QW.fastPhase).toBe(true);
    expect(frame()).toEqual([
      ["确认", 350, 310, 120, 40],
      ["返回", 490, 310, 120, 40],
    ]);
    expect(ctx.texts()).toEqual(
      expect.arrayContaining(["今日剩余 10/10 次", "首次加载约需 5~10 秒", "跳转类广告请耐心稍等几秒后即可继续播放"]),
    );
    tap(400, 330);
    expect(env.notices()[0]).toBe("广告功能需在 App 内使用");
    // The attempt closes the prompt but leaves the day's ten boosts untouched.
    expect([qwFastLeft(), QW.fastPhase]).toEqual([10, false]);
  });

  it("with the ad-free privilege quick presses of 确认 give one boost, not one each", () => {
    const timers: (() => void)[] = [];
    // Timers are collected instead of run, which holds the reward back until all the presses are
    // in.
    const undo = setSeams({ setTimeout: (fn) => timers.push(fn) });
    try {
      G.progress.adFree = 1;
      plot(0, 3);
      QW.fastPhase = true;
      frame();
      // Twelve presses exceed the ten boosts of a day, so counting each of them would use up the
      // whole allowance.
      for (let k = 0; k < 12; k++) tap(400, 330);
      // No video loads for the privilege, so the later presses hear of none.
      expect(env.notices()).toEqual(["已开启免广告特权，直接领取奖励"]);
      // splice(0) empties the list and walks over the removed timers, so one set by a callback is
      // not run in this loop.
      for (const t of timers.splice(0)) t();
      expect([qwFastLeft(), QW.fastPhase]).toEqual([9, false]);
      // One boost takes one hour off: three hours left become two.
      expect(QW.plots[0].matureAt).toBe(env.clock.wall + 2 * HOUR);
    } finally {
      // Put back even after a failed expectation, or later tests would keep the collecting timer.
      undo();
    }
  });
});

describe("times left", () => {
  // Parts of a second are cut, not rounded: 309,999 ms is 309 whole seconds and reads 05:09. Hours
  // past two digits are shown in full, and a negative time is clamped to 0 first.
  it.each([
    [59 * 60_000 + 59_000, "59:59"],
    [3_600_000, "01:00:00"],
    [5 * 60_000 + 9_999, "05:09"],
    [0, "00:00"],
    [-5000, "00:00"],
    [100 * 3_600_000, "100:00:00"],
  ])("%i ms reads %s", (ms, text) => {
    expect(qwFmt(ms)).toBe(text);
  });
});
