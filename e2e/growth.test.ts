// Naming, evolving and enlightening from the creature detail screen, through
// the page's own input: the hidden text field, taps on the canvas.
import { afterAll, describe, expect, it } from "vitest";
import {
  clockPastStartup,
  closeAll,
  compareWithReference,
  type Game,
  openGame,
  startupGone,
  waitLoadingDown,
  withGame,
} from "./harness";
import { fontReady, member, show, still, type Ui, waitFor } from "./screen-kit";

afterAll(closeAll);

/**
 * Taps the middle of the first enabled button that matches, and throws if there is none. It reads
 * run.ui once without waiting, so a window that has just opened or changed phase needs a drawn
 * frame before this is called.
 */
async function tapButton(g: Game, find: (b: Ui[number]) => boolean): Promise<void> {
  const b = ((await g.get("run.ui")) as Ui).find((x) => find(x) && !x.disabled);
  if (!b) throw new Error("no such button");
  await g.tap(b.x + b.w / 2, b.y + b.h / 2);
}

/**
 * Compares the whole label, so 启慧 does not also pick the longer 启慧学习 button.
 */
const byLabel = (label: string) => (b: Ui[number]) => b.label === label;
const toastTexts = async (g: Game): Promise<string[]> => ((await g.get("run.toasts")) ?? []).map((t: any) => t.text);
/** What the stored main save holds. */
const saved = (g: Game) => g.page.evaluate(() => JSON.parse(localStorage.getItem("longpo_save_v2") ?? "null"));

describe("naming", () => {
  it("names a stored member from its detail: only spaces are refused, Escape cancels, Enter confirms", async () => {
    await withGame({}, async (g) => {
      await show(g, {
        "progress.team": [member(4)],
        "progress.storage": [member(1), member(7)],
        "win.detailSrc": "storage",
        "win.detailIdx": 1,
        state: "detail",
      });
      // The rename key is looked up by its silent flag and its 18 by 18 size rather than by a
      // label.
      await tapButton(g, (b) => !!b.silent && b.w === 18 && b.h === 18);
      await waitFor(g, "!!G.win.renameInput");
      // The hidden field holds the focus, so the keyboard's input goes there.
      expect(await g.page.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
      await g.page.keyboard.type("   ");
      await g.page.keyboard.press("Enter");
      // The overlay must still be open with the three spaces in it, which shows that Enter refused
      // the name without closing or clearing the field.
      await waitFor(g, 'G.win.renameInput && G.win.renameInput.text === "   "');
      expect(await toastTexts(g)).toEqual(["名字不能为空！"]);
      await g.page.keyboard.press("Escape");
      await waitFor(g, "!G.win.renameInput");
      expect((await g.get("progress.storage"))[1].nickname).toBeUndefined();

      await tapButton(g, (b) => !!b.silent && b.w === 18 && b.h === 18);
      await waitFor(g, "!!G.win.renameInput");
      await g.page.keyboard.type("白 露");
      // The game's copy of the text has to catch up with the keyboard before Enter, or a shorter
      // name could be confirmed.
      await waitFor(g, 'G.win.renameInput.text === "白 露"');
      await g.page.keyboard.press("Enter");
      await waitFor(g, "!G.win.renameInput");
      const storage = await g.get("progress.storage");
      // The detail points at index 1 of the storage, so its storage neighbour and the team member
      // must stay unnamed. A mix-up of list or index would show here.
      expect([storage[0].nickname, storage[1].nickname, (await g.get("progress.team"))[0].nickname]).toEqual([
        undefined,
        "白 露",
        undefined,
      ]);
      expect(await toastTexts(g)).toContain("「白 露」改名成功！");
      expect((await saved(g)).storage[1].nickname).toBe("白 露");
      // The name went to the canvas only: the page holds no trace of it.
      expect(await g.page.evaluate(() => document.body.innerHTML.includes("白 露"))).toBe(false);
      expect(g.errors).toEqual([]);
    });
  });
});

describe("evolution", () => {
  it("a variant team member evolves in variant colours; the save holds the new species during the show, which ends on the team screen", async () => {
    // Records which picture files the canvas draws.
    const RECORD = `(() => {
      const drawn = new Set();
      window.__drawn = drawn;
      const plain = CanvasRenderingContext2D.prototype.drawImage;
      CanvasRenderingContext2D.prototype.drawImage = function (img, ...rest) {
        if (img && img.src) drawn.add(String(img.src).replace(/^.*game_assets\\//, "").replace(/\\?.*$/, ""));
        return plain.call(this, img, ...rest);
      };
    })();`;
    await withGame({ initScripts: [RECORD] }, async (g) => {
      await show(g, {
        "progress.team": [member(4, { var: true, bp: 50 }), member(7)],
        "win.detailSrc": "team",
        "win.detailIdx": 0,
        state: "detail",
      });
      // The detail screen has already drawn pictures; clearing the set leaves only what is drawn
      // from here on.
      await g.page.evaluate(() => (window as any).__drawn.clear());
      await tapButton(g, byLabel("进化"));
      await waitFor(g, 'G.state === "evolve"');
      // State and save are read in one call, so the show cannot end between the two readings.
      const during = await g.page.evaluate(() => ({
        state: (window as any).__lzTest.get("state"),
        stored: JSON.parse(localStorage.getItem("longpo_save_v2") ?? "null").team[0].specId,
      }));
      expect(during).toEqual({ state: "evolve", stored: 5 });
      // The show plays in real time, so this wait gets longer than the default 8 seconds.
      await waitFor(g, 'G.state === "team"', 15_000);
      const drawn: string[] = await g.page.evaluate(() => [...(window as any).__drawn]);
      // The recorder cuts everything up to game_assets/ and any query, so a source ending in
      // game_assets/alt/sp_04.webp?x is kept as alt/sp_04.webp. Other pictures may be drawn too;
      // these two, from before and after the change, must be among them.
      expect(drawn).toEqual(expect.arrayContaining(["alt/sp_04.webp", "alt/sp_05.webp"]));
      expect(await toastTexts(g)).toContain("进化成功：翠岚灵兔！能力大幅提升");
      expect([(await g.get("progress.team"))[0].specId, await g.get("win.evoAnim")]).toEqual([5, null]);
      expect(g.errors).toEqual([]);
    });
  });
});

describe("enlightenment", () => {
  it("from a slot's 启慧 through the donor list to a certain learning of its own element", async () => {
    await withGame({}, async (g) => {
      // The learner is team index 0, and slot 1 holds move 8. The other three creatures are the
      // possible donors, and only the last one in storage knows move 12.
      await show(g, {
        "progress.team": [member(4, { moves: [7, 8] }), member(1, { moves: [1] })],
        "progress.storage": [member(10, { moves: [19] }), member(5, { moves: [12] })],
        "win.detailSrc": "team",
        "win.detailIdx": 0,
        state: "detail",
      });
      await g.tap(484 + 306 + 28, 103 + 86 + 55);
      await waitFor(g, "G.win.enlighten && G.win.enlighten.slot === 1");
      // The menu's buttons are looked up in run.ui, so a frame is drawn after each change of phase
      // before the next lookup.
      await g.waitFrames(1);
      await tapButton(g, byLabel("启慧学习（消耗珑魄）"));
      await waitFor(g, 'G.win.enlighten.phase === "pick"');
      await g.waitFrames(1);
      const rows = ((await g.get("run.ui")) as Ui).filter((b) => b.label === "选择");
      // Three rows for four creatures: the learner is not offered as its own donor.
      expect(rows.map((b) => b.y)).toEqual([121, 179, 237]);
      await g.tap(rows[2].x + 10, rows[2].y + 10);
      // The chosen donor knows a single move, so the move to learn is settled as soon as its row
      // is tapped.
      await waitFor(g, 'G.win.enlighten.phase === "confirm" && G.win.enlighten.learn === 12');
      await g.waitFrames(1);
      await tapButton(g, byLabel("启慧"));
      await waitFor(g, "!G.win.enlighten");
      // Only slot 1 changes, from 8 to 12. The donor is used up, which leaves just species 10 in
      // storage.
      expect((await g.get("progress.team"))[0].moves).toEqual([7, 12]);
      expect((await g.get("progress.storage")).map((m: any) => m.specId)).toEqual([10]);
      expect((await saved(g)).team[0].moves).toEqual([7, 12]);
      expect(g.errors).toEqual([]);
    });
  });
});

describe("growth pictures", () => {
  // At 960 by 540 there are 518,400 pixels, so at most 2,073 may differ by more than 24 in some
  // channel.
  const opts = { channelTolerance: 24, maxDiffRatio: 0.004 };

  it("the naming overlay and the enlighten list and confirm look as their references", async () => {
    // Size and pixel ratio are fixed because a picture of another size than its reference counts
    // as wholly different.
    const g = await openGame({ width: 960, height: 540, dpr: 1 });
    try {
      await waitLoadingDown(g.page);
      await fontReady(g);
      const storage = [
        member(10, { moves: [19, 21], shiny: true, talent: { hp: 4, atk: 4, def: 4, spd: 4 } }),
        member(13, { moves: [25], var: true }),
        member(22, { moves: [], nickname: "灰灰" }),
      ];
      // The overlay's state is set directly, with a composition under way, so the picture includes
      // unfinished input-method text without needing a real input method.
      await show(g, {
        "progress.team": [member(4, { moves: [7, 8], nickname: "阿青" }), member(1, { moves: [1, 44] })],
        "progress.storage": storage,
        "win.detailSrc": "team",
        "win.detailIdx": 0,
        state: "detail",
        "win.renameInput": { m: null, text: "阿青", composing: true, compText: "ling", trainer: true },
      });
      await still(g, 0.2);
      expect((await g.expectScreenshot("naming-trainer", opts)).diffRatio).toBeLessThanOrEqual(0.004);
      await show(g, { "win.renameInput": null, "win.enlighten": { slot: 1, phase: "pick", page: 0 } });
      await still(g, 0.2);
      expect((await g.expectScreenshot("enlighten-pick", opts)).diffRatio).toBeLessThanOrEqual(0.004);
      // Donor 0 of the storage knows moves 19 and 21, so learn is a move that this donor really
      // has.
      await show(g, {
        "win.enlighten": { slot: 1, phase: "confirm", page: 0, donorType: "storage", donorIdx: 0, learn: 21 },
      });
      await still(g, 0.2);
      expect((await g.expectScreenshot("enlighten-confirm", opts)).diffRatio).toBeLessThanOrEqual(0.004);
      // the menu of a one-move slot without a scroll: two of its keys disabled, still legible
      await show(g, {
        "win.detailIdx": 1,
        "progress.team": [member(4, { moves: [7, 8], nickname: "阿青" }), member(1, { moves: [1] })],
      });
      await show(g, { "win.enlighten": { slot: 0, phase: "menu", page: 0 } });
      await still(g, 0.2);
      expect((await g.expectScreenshot("enlighten-menu", opts)).diffRatio).toBeLessThanOrEqual(0.004);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it("the evolution show at full size looks as its reference, on the page's controlled clock", async () => {
    await withGame({ clock: true, width: 960, height: 540, dpr: 1 }, async (g) => {
      expect(await clockPastStartup(g)).toBe(true);
      await g.set("progress.team", [member(4, { var: true }), member(7)]);
      // The show's pictures are asked for by a first frame, then arrive over the network.
      await g.set("win.evoAnim", { from: 4, to: 5, t: 2.3, var: true });
      await g.set("state", "evolve");
      await g.page.clock.runFor(17);
      await g.page.waitForFunction(() => (window as any).__lzTest.images().pending === 0, null, { timeout: 20_000 });
      // The first frame and the wait for pictures may have moved the show on, so t is put back to
      // 2.3. One 17 ms step then draws the same moment on every run.
      await g.set("win.evoAnim", { from: 4, to: 5, t: 2.3, var: true });
      await g.page.clock.runFor(17);
      expect(await g.get("state")).toBe("evolve");
      // The picture goes straight to compareWithReference, without the wait for the start-up
      // layers that expectScreenshot makes, so their absence is checked here.
      expect(await startupGone(g)).toBe(true);
      const png = await g.page.locator("#game").screenshot({ animations: "disabled" });
      expect((await compareWithReference("evolve-show", png, opts)).diffRatio).toBeLessThanOrEqual(0.004);
      expect(g.errors).toEqual([]);
    });
  });
});
