// 蕴兽阁 through the page's own taps: swaps across pages, a stale swap source
// after an enlightenment, and the pictures of the storage and fusion windows.
import { afterAll, describe, expect, it } from "vitest";
import { closeAll, type Game, openGame, waitLoadingDown, withGame } from "./harness";
import { fontReady, member, show, still, type Ui, waitFor } from "./screen-kit";

afterAll(closeAll);

/**
 * Rows are 50 apart from y 152, and 22 more reaches the middle: row 3 gives 152 + 150 + 22 = 324.
 */
const rowMid = (r: number) => 152 + 50 * r + 22;
/** Taps a storage row's text button: 查看 575, 取出 621, 放生 667, 换位 713. */
const rowTap = (g: Game, x: number, r: number) => g.tap(x + 21, rowMid(r));
/**
 * These are the buttons' left edges. rowTap adds 21 to land inside, so 换位 is tapped at x 734.
 */
const VIEW = 575;
const TAKE = 621;
const SWAP = 713;
const toastTexts = async (g: Game): Promise<string[]> => ((await g.get("run.toasts")) ?? []).map((t: any) => t.text);
/**
 * With nothing stored this gives null, so reading storage from it throws and the test fails there.
 */
const saved = (g: Game) => g.page.evaluate(() => JSON.parse(localStorage.getItem("longpo_save_v2") ?? "null"));
/** n stored members, each named by its place. */
const stored = (n: number) => Array.from({ length: n }, (_, i) => member(1 + (i % 12), { nickname: `灵${i}` }));
/**
 * An empty entry or a member without a nickname shows as null, so a gap in the list is visible in
 * the comparison.
 */
const nicknames = (list: any[]) => list.map((m) => m?.nickname ?? null);

/**
 * Unlike a waiting tap, this throws at once if the button is not there, so callers let the new
 * screen draw first.
 */
async function tapButton(g: Game, label: string): Promise<void> {
  const b = ((await g.get("run.ui")) as Ui).find((x) => x.label === label && !x.disabled);
  if (!b) throw new Error(`no button ${label}`);
  await g.tap(b.x + b.w / 2, b.y + b.h / 2);
}

describe("swapping stored members", () => {
  it("换位 on page 1 and on a row of page 4 trade the two; taking one out drops a pending source", async () => {
    await withGame({}, async (g) => {
      // At six rows a page, 24 members fill four pages, with list places 18 to 23 on the last one.
      await show(g, { "progress.team": [member(4)], "progress.storage": stored(24), state: "roam" });
      // the home screen's 蕴兽阁 is live and opens the storage
      await g.tap(238, 506);
      await waitFor(g, 'G.state === "storage"');
      await g.waitFrames(1);
      await rowTap(g, SWAP, 1);
      // The source is kept as a place in the whole list, not as a row of the page, which lets it
      // outlast the page turns below.
      await waitFor(g, "G.win.storageSwap === 1");
      for (let p = 1; p <= 3; p++) {
        await g.tap(422, 516);
        // Each page is awaited before the next tap, so the three taps count as three turns.
        await waitFor(g, `G.win.storagePage === ${p}`);
        await g.waitFrames(1);
      }
      // Row 2 of page index 3 is place 3 × 6 + 2 = 20, so places 1 and 20 trade.
      await rowTap(g, SWAP, 2);
      await waitFor(g, "G.win.storageSwap === null");
      expect(await toastTexts(g)).toContain("已调整仓库顺序");
      const list = nicknames(await g.get("progress.storage"));
      expect([list[1], list[20]]).toEqual(["灵20", "灵1"]);
      // The neighbours at 19 and 21 are compared too, to show that the stored list changed at
      // place 20 and not around it.
      expect(nicknames((await saved(g)).storage).slice(19, 22)).toEqual(["灵19", "灵1", "灵21"]);
      // a source, then 取出 on another row: the source goes with it
      await g.waitFrames(1);
      await rowTap(g, SWAP, 0);
      await waitFor(g, "G.win.storageSwap === 18");
      await g.waitFrames(1);
      // Row 3 here is place 21, so 灵21 joins the team. Removing an entry shifts the places after
      // it, which is why a remembered place can't simply be kept.
      await rowTap(g, TAKE, 3);
      await waitFor(g, "G.progress.team.length === 2");
      expect(await g.get("win.storageSwap")).toBeNull();
      expect((await g.get("progress.team"))[1].nickname).toBe("灵21");
      expect(g.errors).toEqual([]);
    });
  });

  it("a source on the last row, a stored member's detail, an enlightenment eating another stored donor, back, 换位: no empty entry", async () => {
    await withGame({}, async (g) => {
      const storage = stored(6);
      // the member viewed learns 金 moves; its donor carries one
      storage[0] = member(1, { nickname: "学者", moves: [1, 2] });
      storage[3] = member(2, { nickname: "供者", moves: [3] });
      await show(g, { "progress.team": [member(4)], "progress.storage": storage, state: "storage" });
      // The last place is chosen on purpose: once the list shrinks from six to five, place 5 lies
      // past its end.
      await rowTap(g, SWAP, 5);
      await waitFor(g, "G.win.storageSwap === 5");
      await g.waitFrames(1);
      await rowTap(g, VIEW, 0);
      await waitFor(g, 'G.state === "detail" && G.win.detailSrc === "storage" && G.win.detailIdx === 0');
      await g.waitFrames(1);
      // 启慧 on the second move slot, then the donor list
      await g.tap(484 + 306 + 28, 103 + 86 + 55);
      // Slots count from 0, so slot 1 is the second move.
      await waitFor(g, "G.win.enlighten && G.win.enlighten.slot === 1");
      await g.waitFrames(1);
      await tapButton(g, "启慧学习（消耗珑魄）");
      await waitFor(g, 'G.win.enlighten.phase === "pick"');
      await g.waitFrames(1);
      const ui = (await g.get("run.ui")) as Ui;
      const texts = await g.page.evaluate(() =>
        (window as any).__lzTest.G().progress.storage.map((m: any) => m.nickname),
      );
      // Guards the set-up: the donor must still be at place 3 before a picker row is worked out
      // from it.
      expect(texts[3]).toBe("供者");
      // team member first, then the stored ones but the viewed one: 供者 is the fourth row
      const rows = ui.filter((b) => b.label === "选择");
      // Row 0 is the team member and rows 1 to 3 are places 1 to 3. The viewed member at place 0
      // is left out, which makes up for the team row, so row and place happen to agree.
      await g.tap(rows[3].x + 10, rows[3].y + 10);
      await waitFor(g, 'G.win.enlighten.phase === "confirm" && G.win.enlighten.donorIdx === 3');
      await g.waitFrames(1);
      await tapButton(g, "启慧");
      await waitFor(g, "!G.win.enlighten && G.progress.storage.length === 5");
      await g.waitFrames(1);
      await tapButton(g, "返回蕴兽阁");
      await waitFor(g, 'G.state === "storage"');
      await g.waitFrames(1);
      // With the old source gone, this tap must pick place 1 as a new source. If 5 were still
      // held, it would instead complete a trade with a place that no longer exists.
      await rowTap(g, SWAP, 1);
      await g.waitFrames(1);
      await rowTap(g, SWAP, 4);
      await waitFor(g, "G.win.storageSwap === null");
      const list = await g.get("progress.storage");
      expect(list).toHaveLength(5);
      expect(list.every((m: unknown) => m && typeof m === "object")).toBe(true);
      // Without the donor the list is 学者, 灵1, 灵2, 灵4, 灵5; trading places 1 and 4 gives this order.
      expect(nicknames(list)).toEqual(["学者", "灵5", "灵2", "灵4", "灵1"]);
      // JSON stores an undefined array entry as null, so a gap would show up in the save as a
      // falsy entry.
      expect((await saved(g)).storage.every((m: unknown) => !!m)).toBe(true);
      expect(g.errors).toEqual([]);
    });
  });
});

describe("storage pictures", () => {
  const opts = { channelTolerance: 24, maxDiffRatio: 0.004 };

  it("the storage page, the fusion window and its picker look as their references", async () => {
    // The game is opened directly here, so the finally block below has to close it even when a
    // picture fails to match.
    const g = await openGame({ width: 960, height: 540, dpr: 1 });
    try {
      await waitLoadingDown(g.page);
      await fontReady(g);
      // Seven members are one more than a page holds, so the last falls on the second page.
      const storage = [
        member(10, { nickname: "火灵儿", shiny: true, talent: { hp: 4, atk: 4, def: 4, spd: 4 } }),
        member(13, { var: true, locked: true }),
        member(22, { nickname: "灰灰" }),
        // legendaries hold all-4 aptitude, as the load makes sure
        member(61, { shiny: true, talent: { hp: 4, atk: 4, def: 4, spd: 4 } }),
        member(7, { talent: { hp: 1, atk: 2, def: 3, spd: 4 } }),
        member(98, { formIdx: 1, shiny: true, var: true, talent: { hp: 4, atk: 4, def: 4, spd: 4 } }),
        member(40),
      ];
      // The marks and the swap source both use list places; place 4 carries both, so the picture
      // shows the two on one row.
      await show(g, {
        "progress.team": [member(4, { nickname: "阿青" }), member(1, { locked: true })],
        "progress.storage": storage,
        "win.storageSel": { 2: true, 4: true },
        "win.storageSwap": 4,
        "progress.lingli": 3000,
        state: "storage",
      });
      // The clock is held at 0.2 for each picture, so anything drawn from it looks the same on
      // every run.
      await still(g, 0.2);
      expect((await g.expectScreenshot("storage-page", opts)).diffRatio).toBeLessThanOrEqual(0.004);
      // show changes just the fields it is given, so the storage and team set above stay and
      // supply both materials: 阿青 from the team and 火灵儿 from the storage.
      await show(g, {
        "win.ronglingPanel": true,
        "win.ronglingSel1": { src: "team", idx: 0 },
        "win.ronglingSel2": { src: "storage", idx: 0 },
      });
      await still(g, 0.2);
      expect((await g.expectScreenshot("fusion-window", opts)).diffRatio).toBeLessThanOrEqual(0.004);
      await show(g, { "win.ronglingPick": 2 });
      await still(g, 0.2);
      expect((await g.expectScreenshot("fusion-picker", opts)).diffRatio).toBeLessThanOrEqual(0.004);
      // one material only: the fusion keys disabled, their prices still legible
      await show(g, { "win.ronglingPick": null, "win.ronglingSel2": null });
      await still(g, 0.2);
      expect((await g.expectScreenshot("fusion-window-one", opts)).diffRatio).toBeLessThanOrEqual(0.004);
      // the filter's rows run from corner to corner of its panel
      await show(g, { "win.ronglingPanel": false, "win.ronglingSel1": null, "win.filterOpen": "storage" });
      await still(g, 0.2);
      expect((await g.expectScreenshot("storage-filter", opts)).diffRatio).toBeLessThanOrEqual(0.004);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
