// 百宝囊 and 淬元坊 through the home grid and the page's own taps: a large
// holding over several cells, the info of a cell, smelting a lot in one save,
// and making in the workshop with its refusal.
import { afterAll, describe, expect, it } from "vitest";
import { drawnTexts } from "./battle-kit";
import { closeAll, type Game, withGame } from "./harness";
import {
  countWrites,
  fontReady,
  member,
  noticesShown,
  pressLabel,
  settle,
  show,
  still,
  type Ui,
  waitFor,
  writesCounted,
} from "./screen-kit";

afterAll(closeAll);

const SAVE_KEY = "longpo_save_v2";
/**
 * Tests that compare write counts pass this in initScripts; the first bag test leaves it out
 * because it reads no count.
 */
const COUNT_WRITES = countWrites(SAVE_KEY);
const saves = writesCounted;
const SHOT = { channelTolerance: 24, maxDiffRatio: 0.004 };

/** The home screen with one member and the given bag and 灵淬, its pictures and face loaded. */
async function home(g: Game, bag: Record<number, number>, lingli = 0): Promise<void> {
  // Pictures and face come before the state is put in place, so that the screenshots further on
  // don't depend on loading time.
  await settle(g);
  await fontReady(g);
  await show(g, { "progress.team": [member(4)], "progress.bag": bag, "progress.lingli": lingli, state: "roam" });
}

/** The middle of cell i of the bag's grid of five, or of the workshop's grid of three. */
const cellMid = (i: number, cols: number) => [144 + (i % cols) * 134.4 + 67.2, 182 + Math.floor(i / cols) * 88 + 44];

describe("百宝囊", () => {
  // The four of item 1 are held as well but belong to another page, so their ×4 must not turn up
  // among the treasure counts.
  it("2,500 菁草 show as cells of 999, 999 and 502 and the feather token without a count; a cell's info has no 使用", async () => {
    await withGame({}, async (g) => {
      await home(g, { 202: 2500, 901: 1, 1: 4 });
      // the home grid's key is live
      await pressLabel(g, "百宝囊");
      await waitFor(g, 'G.win.bagPanel === true && G.win.bagPage === "pill"');
      await g.waitFrames(2);
      await pressLabel(g, "天材地宝");
      await waitFor(g, 'G.win.bagPage === "treasure"');
      const texts = await drawnTexts(g);
      // The exact list checks three things: 2,500 splits into 999 + 999 + 502, the full cells come
      // first, and the single token draws no ×1.
      expect(texts.filter((t) => /^×\d+$/.test(t))).toEqual(["×999", "×999", "×502"]);
      expect(texts.filter((t) => t === "菁草")).toHaveLength(3);
      expect(texts).toContain("灵蛇羽笺");
      await still(g);
      await g.expectScreenshot("bag-treasure", SHOT);
      // The picture needs a standing screen; freeze goes back to 0 so that the game runs again for
      // the next tap.
      await g.set("run.freeze", 0);
      // The herb's three stacks fill cells 0 to 2, which puts the token in cell 3, at x = 144 + 3
      // × 134.4 + 67.2 = 614.4 and y = 226.
      const [x, y] = cellMid(3, 5);
      await g.tap(x, y);
      await waitFor(g, "G.win.itemInfo && G.win.itemInfo.id === 901 && !G.win.itemInfo.act");
      await g.waitFrames(2);
      // The key list and the drawn texts are checked separately, since a key could take taps
      // without its label being drawn, or the other way round.
      expect(((await g.get("run.ui")) as Ui).map((b) => b.label)).not.toContain("使用");
      const info = await drawnTexts(g);
      expect(info).toContain("灵蛇坠羽，得之即受灵蛇认可");
      expect(info).not.toContain("使用");
      await still(g);
      await g.expectScreenshot("bag-item-info", SHOT);
      expect(g.errors).toEqual([]);
    });
  });

  it("smelting 3 木·升符 pays 15,000 in one save and leaves none; the feather token cannot be ticked", async () => {
    await withGame({ initScripts: [COUNT_WRITES] }, async (g) => {
      // The starting 100 makes the sum tell an addition from an overwrite: 3 × 5,000 on top of it
      // gives 15,100.
      await home(g, { 12: 3, 901: 1 }, 100);
      await pressLabel(g, "百宝囊");
      await pressLabel(g, "灵符");
      await pressLabel(g, "熔炼");
      await waitFor(g, "G.win.bagSmelt === true");
      const [x, y] = cellMid(0, 5);
      await g.tap(x, y);
      await waitFor(g, "G.win.bagSel === 12");
      await g.waitFrames(2);
      await pressLabel(g, "最多");
      await waitFor(g, "G.win.bagQty === 3");
      expect(await drawnTexts(g)).toContain("可得灵淬 15000");
      await still(g);
      await g.expectScreenshot("bag-smelt", SHOT);
      await g.set("run.freeze", 0);
      // the token's cell takes no tap
      await pressLabel(g, "天材地宝");
      // No herbs are held in this test, so the token moves up to cell 0 of the treasure page.
      const [tx, ty] = cellMid(0, 5);
      await g.tap(tx, ty);
      await g.waitFrames(2);
      // The charms chosen on the other page stay ticked through the page change, and the token
      // adds no entry of its own.
      expect(await g.get("win.bagSmeltSel")).toEqual({ 12: 3 });
      expect(await drawnTexts(g)).toContain("不可熔炼");
      // Read after the selection is complete, so only writes from the confirmation onwards count.
      const before = await saves(g);
      await pressLabel(g, "确认熔炼");
      await waitFor(g, "!!G.win.choiceAsk");
      await g.waitFrames(2);
      await pressLabel(g, "确认");
      await waitFor(g, "G.progress.lingli === 15100");
      const s = await g.G();
      // A stack smelted down to nothing loses its key instead of staying at 0, and the smelting
      // mode ends by itself.
      expect([s.progress.bag, s.win.bagSmelt]).toEqual([{ 901: 1 }, false]);
      expect((await saves(g)) - before).toBe(1);
      // With no stored record the fallback gives undefined fields, so the comparison below fails
      // readably instead of throwing on null.
      const stored = JSON.parse((await g.page.evaluate((k) => localStorage.getItem(k), SAVE_KEY)) ?? "{}");
      // The stored record is read as well as the live state: one write has to carry both the
      // payment and the removed charms.
      expect([stored.lingli, stored.bag]).toEqual([15100, { 901: 1 }]);
      expect(await noticesShown(g)).toContain("熔炼完成，获得灵淬 15000");
      expect(g.errors).toEqual([]);
    });
  });
});

describe("淬元坊", () => {
  it("makes 2 净灵丹 from 20 菁草 under 消耗灵草; with 15 菁草 it refuses 材料不足：需 菁草×20 and nothing changes", async () => {
    await withGame({ initScripts: [COUNT_WRITES] }, async (g) => {
      await home(g, { 202: 20 }, 500);
      await pressLabel(g, "淬元坊");
      await waitFor(g, 'G.win.shopPanel === true && G.win.shopPage === "pill"');
      // 净灵丹 is the fourth item of the pills
      const [x, y] = cellMid(3, 3);
      // Cell 3 in a grid of three columns starts the second row: x = 211.2, y = 182 + 88 + 44 =
      // 314.
      await g.tap(x, y);
      await waitFor(g, "G.win.shopSel === 4 && G.win.shopQty === 1");
      await g.waitFrames(2);
      await pressLabel(g, "+1");
      await waitFor(g, "G.win.shopQty === 2");
      // the control stops at what the herbs allow
      await pressLabel(g, "+10");
      // One pill takes 10 herbs, so 20 herbs allow 2; a step of 10 from there stays at 2 instead
      // of reaching 12.
      expect(await g.get("win.shopQty")).toBe(2);
      expect(await drawnTexts(g)).toContain("消耗灵草：菁草×20");
      await still(g);
      await g.expectScreenshot("shop-make", SHOT);
      await g.set("run.freeze", 0);
      const before = await saves(g);
      await pressLabel(g, "炼制");
      await waitFor(g, "G.progress.bag[4] === 2");
      // All 20 herbs are used, so their key is gone and the bag holds nothing but the pills.
      expect(await g.get("progress.bag")).toEqual({ 4: 2 });
      expect((await saves(g)) - before).toBe(1);
      expect(await noticesShown(g)).toContain("炼制成功：净灵丹×2");

      // The quantity is still 2 from before, which asks for 20 herbs. The 15 held would cover one
      // pill, yet the whole order is refused.
      await g.set("progress.bag", { 202: 15 });
      // Emptied so that the success notice can't satisfy the wait below, and the refusal can be
      // compared as the only notice.
      await g.set("run.toasts", []);
      await g.waitFrames(2);
      const kept = await saves(g);
      await pressLabel(g, "炼制");
      await waitFor(g, "(G.run.toasts || []).length > 0");
      expect(await noticesShown(g)).toEqual(["材料不足：需 菁草×20"]);
      // The 500 also covers the successful making before it: neither attempt touched this balance.
      expect([await g.get("progress.bag"), await g.get("progress.lingli"), (await saves(g)) - kept]).toEqual([
        { 202: 15 },
        500,
        0,
      ]);
      expect(g.errors).toEqual([]);
    });
  });
});
