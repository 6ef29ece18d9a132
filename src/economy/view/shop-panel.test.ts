/*
 * Runs the workshop window through drawn frames, finding keys by label and cells by position, and
 * checks the choice, the amount, the bag and the notices. Each test starts with the window newly
 * opened and the save mock cleared. The cells have to be drawn before one is tapped, since a tap
 * acts on the ids last shown.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../data/save", () => ({ save: vi.fn() }));

import { G, type ScreenName } from "../../data/game-state";
import { save } from "../../data/save";
import { byLabel, framesOf, freshView, notices, tap } from "../../screens/screen-kit";
import type { FakeCtx } from "../../shell/fake-ctx";
import { drawScreen } from "../../shell/screen-dispatch";
import { openShop } from "../rules/workshop";

let ctx: FakeCtx;
beforeEach(() => {
  ctx = freshView();
  vi.mocked(save).mockClear();
  // no screen under the windows: what a frame registers is theirs alone
  G.state = "" as ScreenName;
  openShop();
});
/**
 * The context is passed as a getter because beforeEach replaces it for each test.
 */
const { frame, press } = framesOf(drawScreen, () => ctx);
/** The middle of cell i of the grid. */
const at = (i: number): [number, number] => [144 + (i % 3) * 134.4 + 67.2, 182 + Math.floor(i / 3) * 88 + 44];

describe("the workshop window", () => {
  it("buys 3 金瑛 on the 天材地宝 page for 30,000 through its keys, saving once", () => {
    G.progress.lingli = 35000;
    press("天材地宝");
    press("下一页");
    expect(frame()).toContain("页 2/2");
    // 61-65 and 66 fill the first page; 67, the herbs and 205 the second
    press("上一页");
    tap(...at(5));
    frame();
    expect([G.win.shopSel, ctx.texts()]).toEqual([66, expect.arrayContaining(["金瑛", "花费灵淬：10000"])]);
    // 35000 covers three at 10000 each, so +10 from an amount of 1 stops at 3, and the purchase
    // leaves 5000.
    press("+10");
    expect(G.win.shopQty).toBe(3);
    expect(ctx.texts()).toContain("花费灵淬：30000");
    press("购买");
    expect([G.progress.bag, G.progress.lingli, notices()]).toEqual([
      { 66: 3 },
      5000,
      ["购买成功：金瑛×3，花费灵淬 30000"],
    ]);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("a stone's card names every material under 消耗材料 and refuses what is missing", () => {
    // Enough for the 99 琼草 but without any 蜕灵残卷, so the refusal names just the latter and takes
    // nothing from the bag.
    G.progress.bag = { 203: 500 };
    press("天材地宝");
    tap(...at(0));
    frame();
    expect(ctx.texts()).toContain("消耗材料：琼草×99、蜕灵残卷×1");
    expect(byLabel("炼制")).toBeDefined();
    press("炼制");
    expect([G.progress.bag, notices()]).toEqual([{ 203: 500 }, ["材料不足：需 蜕灵残卷×1"]]);
    expect(save).not.toHaveBeenCalled();
  });

  it("the magnifier opens the chosen item's info without a use; another tab drops the choice", () => {
    frame();
    expect(ctx.texts()).toContain("点选左侧物品");
    tap(...at(2));
    frame();
    expect(G.win.shopSel).toBe(3);
    tap(790, 210);
    expect(G.win.itemInfo).toEqual({ id: 3 });
    frame();
    expect(G.run.ui.map((b) => b.label)).toEqual([""]);
    // The open info leaves a single unlabelled key registered, so it has to close before a tab can
    // be pressed.
    G.win.itemInfo = null;
    press("灵符");
    expect([G.win.shopPage, G.win.shopSel, G.win.shopQty]).toEqual(["fu", null, 1]);
    expect(ctx.texts()).toContain("点选左侧物品");
  });

  it("关闭 closes the window", () => {
    press("关闭");
    expect([G.win.shopPanel, G.run.ui]).toEqual([false, []]);
  });
});
