/*
 * Checks the set-one window through what a frame leaves behind: texts and shapes in a recording
 * context, and buttons in G.run.ui. Tests set progress, page or tab in G, draw, then run a
 * button's callback or send a tap by position, and read the state that follows. A set of screen
 * names stands behind the screen lookup, which lets a test decide whether the challenge tab has a
 * screen to open. A change to any of these reaches the buttons with the next frame.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../shell/backgrounds", () => ({ drawBg: () => {} }));

import { clearUI } from "../../core/buttons";
import { G, resetG } from "../../data/game-state";
import { setView } from "../../shell/canvas";
import { type FakeCtx, makeFakeCtx } from "../../shell/fake-ctx";
import { onTap } from "../../shell/input";
import { setScreenLookup } from "../../shell/screen-rows";
import { drawNewChapScreen } from "./chapter-window";

let ctx: FakeCtx;
/**
 * The lookup installed below reads this set when asked, so a name added in mid-test counts from
 * the next frame on.
 */
const screens = new Set<string>();

beforeEach(() => {
  resetG();
  clearUI();
  ctx = makeFakeCtx();
  setView(null, ctx);
  screens.clear();
  screens.add("newchap");
  setScreenLookup((s) => screens.has(s));
  G.state = "newchap";
});

function frame(): void {
  ctx.clearLog();
  drawNewChapScreen();
}
const btn = (label: string) => G.run.ui.find((b) => b.label === label);
/**
 * Runs the first button with this label, in the order registered. Where several cells read 开始剧情
 * that is the topmost; the tests for lower cells search by y as well.
 */
const tap = (label: string) => btn(label)?.cb?.();
const cellTexts = () => ctx.texts().filter((t) => t.includes("："));
const cellKeys = () => G.run.ui.filter((b) => b.x === 584).map((b) => `${b.label}${b.disabled ? "°" : ""}@${b.y}`);

describe("the chapter window", () => {
  it("fresh progress: only cell 0 shows its names; the others their label and ？？？ with 未解锁", () => {
    frame();
    expect(ctx.texts()[0]).toBe("第一章节·沃土禳灾");
    expect(cellTexts()).toEqual(["第一幕：玉现麒麟  陌上争锋", "第二幕：？？？", "第三幕：？？？", "第四幕：？？？"]);
    // Act 1 is built: its open cell's key is live; locked keys still take taps.
    expect(cellKeys()).toEqual(["开始剧情@174", "未解锁@252", "未解锁@330", "未解锁@408"]);
    expect(btn("页 1/3")?.x).toBe(606);
    // Three keys carry this label; the first is cell 1's, hence the notice naming 灵葫解惑.
    tap("未解锁");
    expect(G.run.toasts?.map((t) => t.text)).toEqual(["需先完成上一幕剧情方可解锁「灵葫解惑」"]);
    tap("开始剧情");
    expect([G.state, G.acts.chap1?.st]).toEqual(["chap1", 0]);
  });

  it("all eight acts are live once open", () => {
    // Entries 0 to 6 open cells 1 to 7, as each cell follows the one before it; cell 0 is open
    // from the start.
    G.progress.chapDone = [0, 1, 2, 3, 4, 5, 6];
    frame();
    expect(cellKeys()).toEqual(["开始剧情@174", "开始剧情@252", "开始剧情@330", "开始剧情@408"]);
    G.win.ncPage = 1;
    frame();
    expect(cellKeys()).toEqual(["开始剧情@174", "开始剧情@252", "开始剧情@330", "开始剧情@408"]);
    // On page 1 the first key belongs to cell 1 × 4 + 0 = 4, which is act 5.
    tap("开始剧情");
    expect([G.state, G.acts.chap5]).toEqual(["chap5", { st: 0, t: 0, di: 0, pi: 0, round: 0, banner: null }]);
  });

  it("the third page: the two extras, then two empty slots without keys; each extra's cell starts it", () => {
    G.win.ncPage = 2;
    // Entry 7 alone, without the earlier acts, opens both extras.
    G.progress.chapDone = [7];
    frame();
    expect(cellTexts()).toEqual(["番外一：云翎引秘  重谒螣蛇", "番外二：烬野重临  灾蜈复现"]);
    expect(cellKeys()).toEqual(["开始剧情@174", "开始剧情@252"]);
    expect(ctx.ops("stroke").filter((c) => c.state.strokeStyle === "#4a3a28")).toHaveLength(2);
    G.run.ui.find((b) => b.label === "开始剧情" && b.y === 174)?.cb?.();
    expect([G.state, G.acts.chapEx1?.st]).toEqual(["chapEx1", 0]);
    G.state = "newchap";
    frame();
    G.run.ui.find((b) => b.label === "开始剧情" && b.y === 252)?.cb?.();
    expect([G.state, G.acts.chapEx2?.st]).toEqual(["chapEx2", 0]);
  });

  it("a tap on locked cell 8 names act 8 and the extra", () => {
    G.win.ncPage = 2;
    frame();
    G.run.ui.find((b) => b.x === 584 && b.y === 174)?.cb?.();
    expect(G.run.toasts?.map((t) => t.text)).toEqual(["需先通关第八幕（终章）剧情，方可开启「番外一：云翎引秘」"]);
  });

  it.each([
    ["上一页 on page 1", 0, "上一页", 0],
    ["下一页 on page 3", 2, "下一页", 2],
    ["下一页 on page 1", 0, "下一页", 1],
    ["上一页 on page 3", 2, "上一页", 1],
  ])("%s leads to page %i", (_what, from, key, to) => {
    G.win.ncPage = from;
    frame();
    tap(key);
    // The key itself only stores the stepped page, -1 or 3 past an end; this second frame clamps
    // it and registers the new page label.
    frame();
    expect(G.win.ncPage).toBe(to);
    expect(btn(`页 ${to + 1}/3`)).toBeDefined();
  });

  // Out-of-range pages go to the nearest end, undefined becomes NaN and so 0, and 1.7 loses its
  // fraction. The result is written back to G, not just used for drawing.
  it.each([
    [-3, 0],
    [7, 2],
    [undefined, 0],
    [1.7, 1],
  ])("a page of %s is drawn as page %i", (page, want) => {
    G.win.ncPage = page;
    frame();
    expect(G.win.ncPage).toBe(want);
  });

  it("the page key opens the keypad over three pages; its choice sets the page", () => {
    frame();
    tap("页 1/3");
    expect(G.win.pageJump?.max).toBe(3);
    G.win.pageJump?.apply(2);
    expect(G.win.ncPage).toBe(2);
  });

  // A second tap landing before the act's first frame hits the window's keys where they stood.
  it.each([
    ["关闭", 530, 490],
    ["页 1/3", 650, 490],
    ["another act's 开始剧情", 630, 270],
    ["the 挑战 tab", 400, 125],
  ])("a quick second tap on %s after 开始剧情 leaves the act alone on screen", (_, x, y) => {
    // Opens act 2 as well, so the tap at (630, 270) lands on a key that could start it.
    G.progress.chapDone = [0, 1, 2];
    // Gives the challenge tab a screen, so its button is enabled when the tap at (400, 125) falls
    // inside it.
    screens.add("ncchallenge");
    frame();
    onTap({ clientX: 630, clientY: 190 });
    onTap({ clientX: x, clientY: y });
    expect([G.state, G.win.pageJump, G.acts.chap2 ?? null]).toEqual(["chap1", null, null]);
  });

  it("关闭 goes home, keeping page and tab", () => {
    G.win.ncPage = 1;
    frame();
    tap("关闭");
    // The tab was never set by this test; "story" is the default the frame wrote.
    expect([G.state, G.win.ncPage, G.win.ncTab]).toEqual(["roam", 1, "story"]);
  });

  it("tabs: 剧情 marked and live; 挑战 disabled until its screen is built, then it switches at once", () => {
    frame();
    // Tab buttons have empty labels, their text being drawn separately, so they are found by y
    // 112. The second starts at 279 + 76 + 8 = 363.
    const tabs = () => G.run.ui.filter((b) => b.y === 112).map((b) => [b.x, b.w, b.silent, !!b.disabled]);
    expect(tabs()).toEqual([
      [279, 76, true, false],
      [363, 76, true, true],
    ]);
    const mark = ctx.ops("fill").find((c) => c.state.fillStyle === "rgba(255,214,130,0.8)");
    expect(mark).toBeDefined();
    screens.add("ncchallenge");
    // Whether a tab is disabled is decided as it is drawn, so the added screen shows only after
    // this frame.
    frame();
    expect(tabs()[1][3]).toBe(false);
    G.run.ui.find((b) => b.x === 363 && b.y === 112)?.cb?.();
    expect([G.win.ncTab, G.state]).toEqual(["challenge", "ncchallenge"]);
  });
});
