/*
 * Checks the set-two window by drawing it into a recording context, then reading the texts drawn
 * and the buttons registered in G.run.ui. Taps run a button's callback directly or go through
 * onTap by position, and the results show in G and in the notes collected from the story port.
 * Buttons exist only after a draw, so a test that changes progress draws again before looking at
 * them. The last group skips the screen and puts the opening rules and their notices through a
 * table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The window draws the home map first; an empty drawBg keeps that out of the log. Vitest hoists
// this call above the imports, so the window gets the replacement.
vi.mock("../../shell/backgrounds", () => ({ drawBg: () => {} }));

import { clearUI } from "../../core/buttons";
import { G, resetG } from "../../data/game-state";
import { setView } from "../../shell/canvas";
import { type FakeCtx, makeFakeCtx } from "../../shell/fake-ctx";
import { onTap } from "../../shell/input";
import { setStoryPort } from "../rules/act-port";
import { nc2CellLive, nc2LockText, nc2OpenIdx } from "../rules/chapters-two";
import { drawChap2ListScreen } from "./chapter-two-window";

let ctx: FakeCtx;
/**
 * One list for saves, toasts and music, in the order they happen, so a test can check that order
 * as well as the content.
 */
const notes: string[] = [];

beforeEach(() => {
  resetG();
  clearUI();
  ctx = makeFakeCtx();
  setView(null, ctx);
  G.state = "chap2list";
  G.progress.chapDone = [0, 1, 2, 3, 4, 5, 6, 7];
  G.progress.nc2 = {};
  notes.length = 0;
  setStoryPort({ save: () => notes.push("save"), toast: (t) => notes.push(t), music: (t) => notes.push(`music ${t}`) });
});
afterEach(() => {
  setStoryPort({});
});

function frame(): void {
  ctx.clearLog();
  drawChap2ListScreen();
}
const btn = (label: string) => G.run.ui.find((b) => b.label === label);
const tap = (label: string) => btn(label)?.cb?.();
const cellTexts = () => ctx.texts().filter((t) => t.includes("："));
/**
 * The cells' keys are the buttons at x 584, listed as label@y, with ° after the label when
 * disabled. A key sits 16 px below its cell's top, so the four slots give 158 + 16 = 174, then
 * 252, 330 and 408.
 */
const cellKeys = () => G.run.ui.filter((b) => b.x === 584).map((b) => `${b.label}${b.disabled ? "°" : ""}@${b.y}`);
const cellAt = (y: number) => G.run.ui.find((b) => b.x === 584 && b.y === y);
/**
 * The entry is drawn around (682, 106) while its button is stored by its top-left corner, 26 px
 * less on both axes: (656, 80).
 */
const explore = () => G.run.ui.find((b) => b.x === 682 - 26 && b.y === 106 - 26);

describe("the set-two window", () => {
  it("set one done, nothing of set two: act 1 open with 开始剧情, three cells ？？？ with 未解锁; the caption takes no taps", () => {
    frame();
    expect(ctx.texts()[0]).toBe("第二章节·南臧荒麓");
    expect(cellTexts()).toEqual(["第一幕：南臧初旅  招摇惊变", "第二幕：？？？", "第三幕：？？？", "第四幕：？？？"]);
    expect(cellKeys()).toEqual(["开始剧情@174", "未解锁@252", "未解锁@330", "未解锁@408"]);
    expect(ctx.texts()).toContain("剧情");
    // 282 to 352 by 115 to 139 is the caption's own box; no button may have its top-left corner
    // there.
    expect(G.run.ui.some((b) => b.y >= 115 && b.y < 139 && b.x >= 282 && b.x < 352)).toBe(false);
    expect(["上一页", "下一页", "关闭", "页 1/3"].map((l) => btn(l)?.x)).toEqual([258, 374, 490, 606]);
  });

  it("after act 1: its cell reads 重温剧情 and act 2 opens with 开始剧情; tapping act 2 starts it from stage 0", () => {
    G.progress.nc2 = { a1: 1 };
    frame();
    expect(cellKeys().slice(0, 3)).toEqual(["重温剧情@174", "开始剧情@252", "未解锁@330"]);
    cellAt(252)?.cb?.();
    expect([G.state, G.acts.chap2b]).toEqual(["chap2b", { st: 0, t: 0, di: 0, pi: 0 }]);
  });

  it("a quick second tap before the act's first frame reaches none of the window's keys: no keypad, no second act, no way home", () => {
    G.progress.nc2 = { a1: 1 };
    // Second taps on the page key, on act 2's key and on 关闭. The first tap, at (630, 190), falls
    // in act 1's key, and no frame is drawn between the two.
    for (const [x, y] of [
      [650, 490],
      [630, 270],
      [530, 490],
    ]) {
      G.state = "chap2list";
      // The three rounds share one test, so acts started in an earlier round are dropped before
      // the next.
      G.acts.chap2a = null;
      G.acts.chap2b = null;
      frame();
      onTap({ clientX: 630, clientY: 190 });
      onTap({ clientX: x, clientY: y });
      expect([G.state, G.win.pageJump, G.acts.chap2b]).toEqual(["chap2a", null, null]);
    }
  });

  it("all eight acts and both extras are built and open in turn; page 3 shows two empty frames; an extra's cell starts it", () => {
    G.progress.nc2 = { a1: 1, a2: 1, a3: 1, a4: 1, a5: 1, a6: 1, a7: 1 };
    // Page 1 holds cells 4 to 7. With a5 to a7 done those three read 重温剧情, and a7 opens cell 7,
    // still unplayed.
    G.win.nc2Page = 1;
    frame();
    expect(cellKeys()).toEqual(["重温剧情@174", "重温剧情@252", "重温剧情@330", "开始剧情@408"]);
    G.progress.nc2 = { ...G.progress.nc2, a8: 1, ex1: 1 };
    G.win.nc2Page = 2;
    frame();
    expect(cellTexts()).toEqual(["番外一：神木归真  执愿随行", "番外二：山灵复秀  辞南远行"]);
    expect(cellKeys()).toEqual(["重温剧情@174", "开始剧情@252"]);
    // The dim edge colour belongs to empty frames; page 2 covers cells 8 to 11, and 10 and 11 have
    // no entry.
    expect(ctx.ops("stroke").filter((c) => c.state.strokeStyle === "#4a3a28")).toHaveLength(2);
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((ci) => nc2CellLive(ci))).toEqual(Array(10).fill(true));
    cellAt(252)?.cb?.();
    expect([G.state, G.acts.c2ex2, notes]).toEqual(["c2ex2", { st: 0, t: 0, di: 0, pi: 0 }, ["music chap2"]]);
    G.state = "chap2list";
    // The second extra is marked done by x2, while the first uses ex1; setting x2 turns the key at
    // y 252 into 重温剧情.
    G.progress.nc2 = { ...G.progress.nc2, x2: 1 };
    frame();
    expect(cellKeys()).toEqual(["重温剧情@174", "重温剧情@252"]);
  });

  it("explore while locked: the notice only, neither the map nor the save changes", () => {
    G.progress.map = 2;
    frame();
    explore()?.cb?.();
    expect([G.progress.map, G.state, notes]).toEqual([2, "chap2list", ["完成第三幕剧情后解锁"]]);
  });

  // Either mark is enough alone: x2 opens the entry even with a3 absent.
  it.each([
    ["a3", { a1: 1, a2: 1, a3: 1 }],
    ["x2 without a3", { x2: 1 }],
  ])("explore open by %s: map 5, saved, windows closed, home, the notice", (_w, nc2) => {
    G.progress.nc2 = nc2;
    G.win.journey = true;
    frame();
    explore()?.cb?.();
    expect([G.progress.map, G.state, G.win.journey, notes]).toEqual([5, "roam", false, ["save", "前往 南臧荒麓"]]);
  });

  it("the page is clamped, steps past either end come back, the keypad sets it", () => {
    G.win.nc2Page = 7;
    frame();
    expect(G.win.nc2Page).toBe(2);
    // The key writes 2 + 1 = 3 unclamped; the next frame brings it back to 2. Likewise 上一页 on page
    // 0 writes -1, which is drawn as 0.
    tap("下一页");
    frame();
    expect(G.win.nc2Page).toBe(2);
    G.win.nc2Page = undefined;
    frame();
    tap("上一页");
    frame();
    expect(G.win.nc2Page).toBe(0);
    tap("页 1/3");
    expect(G.win.pageJump?.max).toBe(3);
    // The keypad's limit counts pages from 1, but the value applied is the stored page, counted
    // from 0.
    G.win.pageJump?.apply(2);
    expect(G.win.nc2Page).toBe(2);
    tap("关闭");
    expect([G.state, G.win.nc2Page]).toEqual(["roam", 2]);
  });
});

describe("which cells open, and what a locked one says", () => {
  // Columns: finished set-one acts, set-two record, cell, whether it opens, and the notice if
  // locked. Set one counts as done through entry 7, so [0, 6] is not enough. The string "7" must
  // be refused although "7".includes(7) is true in JavaScript. Act 8 needs only a7, and extra 2
  // names the missing act 8 before the missing extra 1.
  it.each([
    ["act 1 without set one", [0, 6], {}, 0, false, "通关第一章节全部八幕后开启「第二章节」"],
    ["act 1, set one done", [7], {}, 0, true, ""],
    ["act 1 with a list that is no list", "7", {}, 0, false, "通关第一章节全部八幕后开启「第二章节」"],
    ["act 2 before act 1", [7], {}, 1, false, "需先完成上一幕剧情"],
    ["act 8 after act 7", [7], { a7: 1 }, 7, true, ""],
    ["extra 1 before act 8", [7], { a7: 1 }, 8, false, "通关第八幕后解锁番外"],
    ["extra 2 before act 8", [7], { ex1: 1 }, 9, false, "通关第八幕后解锁番外"],
    ["extra 2 after act 8, before extra 1", [7], { a8: 1 }, 9, false, "先完成番外一"],
    ["extra 2 after both", [7], { a8: 1, ex1: 1 }, 9, true, ""],
    ["a cell past the end", [7], {}, 10, false, ""],
  ] as const)("%s", (_n, chapDone, nc2, ci, open, text) => {
    G.progress.chapDone = chapDone as unknown as number[];
    G.progress.nc2 = { ...nc2 };
    expect(nc2OpenIdx(ci)).toBe(open);
    // The notice is compared only for locked cells that exist; cell 10 lies past the ten entries
    // and is checked for staying closed alone.
    if (!open && ci < 10) expect(nc2LockText(ci)).toBe(text);
  });

  it("a missing record reads as empty", () => {
    G.progress.nc2 = undefined;
    G.progress.chapDone = [7];
    expect([nc2OpenIdx(0), nc2OpenIdx(1)]).toEqual([true, false]);
  });
});
