/*
 * Drives the bag window as a player would: fills G.progress.bag, presses keys by label or taps
 * cell middles, then compares window state, drawn texts and registered buttons. A button exists
 * only once a frame has drawn it, so a tap depends on the frame before it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../data/save", () => ({ save: vi.fn() }));

import { G, type ScreenName } from "../../data/game-state";
import { save } from "../../data/save";
import { byLabel, framesOf, freshView, notices, tap } from "../../screens/screen-kit";
import type { FakeCtx } from "../../shell/fake-ctx";
import { applyPageJump, pageJumpKey } from "../../shell/page-jump";
import { drawScreen } from "../../shell/screen-dispatch";
import { BAG_CAP } from "../rules/bag";
import { openBag } from "../rules/bag-cells";

let ctx: FakeCtx;
beforeEach(() => {
  ctx = freshView();
  vi.mocked(save).mockClear();
  // no screen under the windows: what a frame registers is theirs alone
  G.state = "" as ScreenName;
  openBag();
});
/**
 * ctx goes in as a getter because beforeEach replaces it for every test.
 */
const { frame, press } = framesOf(drawScreen, () => ctx);
/** The middle of cell i of the grid. */
const at = (i: number): [number, number] => [144 + (i % 5) * 134.4 + 67.2, 182 + Math.floor(i / 5) * 88 + 44];
const count = (texts: string[], t: string) => texts.filter((x) => x === t).length;

describe("the bag window", () => {
  it("pages through every pill at the cap, by its keys and by the keypad", () => {
    G.progress.bag = Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((id) => [id, BAG_CAP]));
    frame();
    expect(byLabel("上一页").disabled).toBe(true);
    press("下一页");
    expect(G.win.bagPageIdx).toBe(1);
    press("页 2/80");
    expect(G.win.pageJump?.max).toBe(80);
    for (const k of "80") pageJumpKey(k);
    applyPageJump();
    frame();
    expect(G.win.bagPageIdx).toBe(79);
    expect(byLabel("下一页").disabled).toBe(true);
    // The last page holds two full stacks: 79 pages of ten and these two make 792 cells, 99 for
    // each of the eight pills.
    expect([count(ctx.texts(), "浣彩露"), count(ctx.texts(), "×999")]).toEqual([2, 2]);
  });

  it("a tab with nothing held says so; another tab starts on its first page", () => {
    G.progress.bag = { 12: 5000 };
    G.win.bagPageIdx = 0;
    frame();
    expect(ctx.texts()).toContain("囊中暂无丹药");
    press("灵符");
    expect([G.win.bagPage, G.win.bagPageIdx]).toEqual(["fu", 0]);
    // 5000 splits into cells of at most 999: five full ones make 4995, the sixth holds 5.
    expect(ctx.texts().filter((t) => t.startsWith("×"))).toEqual(["×999", "×999", "×999", "×999", "×999", "×5"]);
  });

  it("a cell's info lies over the window and owns the taps; a tap beside it closes only the info", () => {
    G.progress.bag = { 202: 3 };
    press("天材地宝");
    tap(...at(0));
    expect(G.win.itemInfo).toEqual({ id: 202 });
    // One unlabelled button is left while the info is open, so no cell or key beneath can be
    // tapped.
    expect(frame()).toEqual([""]);
    expect(ctx.texts()).toContain("采草木菁华，品质上乘");
    tap(60, 60);
    expect([G.win.itemInfo, G.win.bagPanel]).toEqual([null, true]);
  });

  it("while smelting a key item's cell takes no tap, and the confirm asks with the worth before smelting", () => {
    G.progress.bag = { 12: 3, 901: 1 };
    G.progress.lingli = 0;
    press("灵符");
    press("熔炼");
    // The amount keys are registered only while an item is being set, so they are absent until the
    // cell is tapped.
    expect(byLabel("最多")).toBeUndefined();
    tap(...at(0));
    frame();
    press("最多");
    expect(G.win.bagSmeltSel).toEqual({ 12: 3 });
    press("天材地宝");
    expect(ctx.texts()).toContain("不可熔炼");
    // A key item's cell registers no button while smelting, so item 12 stays the one being set and
    // its amount survives the change of tab.
    const before = G.run.ui.length;
    tap(...at(0));
    expect([G.win.bagSel, G.win.bagSmeltSel, frame().length]).toEqual([12, { 12: 3 }, before]);
    press("确认熔炼");
    // Three at 5000 each; the bag must stay untouched until 确认.
    expect(G.win.choiceAsk?.txt).toBe("熔炼所选物品，可得灵淬 15000\n熔炼后物品不可找回");
    expect(G.progress.bag).toEqual({ 12: 3, 901: 1 });
    press("确认");
    expect([G.progress.bag, G.progress.lingli, G.win.bagSmelt]).toEqual([{ 901: 1 }, 15000, false]);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("an empty choice is not asked about", () => {
    G.progress.bag = { 12: 3 };
    frame();
    press("熔炼");
    press("确认熔炼");
    // The total is 0, so askSmelt toasts and returns before askChoice.
    expect([G.win.choiceAsk ?? null, notices()]).toEqual([null, ["请先选择要熔炼的物品"]]);
  });

  it("关闭 closes the window with its smelting", () => {
    G.progress.bag = { 12: 3 };
    frame();
    press("熔炼");
    tap(...at(0));
    frame();
    press("关闭");
    expect([G.win.bagPanel, G.win.bagSmelt, G.win.bagSmeltSel, G.win.bagSel]).toEqual([false, false, null, null]);
    expect(G.run.ui).toEqual([]);
  });
});
