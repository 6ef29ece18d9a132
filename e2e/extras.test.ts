// Chapter set one's two extras in the page: the serpent's change of form, the
// capture ending of the worm fading the frame before it, and the quiet field
// that leaves for the window by itself.
import { afterAll, describe, expect, it } from "vitest";
import { closeAll, withGame } from "./harness";
import { fontReady, member, settle, still, type Ui } from "./screen-kit";

afterAll(closeAll);

describe("the extras of chapter set one", () => {
  it("extra 1's change of form, then extra 2's capture ending over a copy of it, look as committed", async () => {
    await withGame({}, async (g) => {
      await settle(g);
      await fontReady(g);
      // 0.6 s into the change: the shake is over, the rings widen, the white cover lifts.
      await g.set("acts.chapEx1", { st: 2, t: 0.6, di: 2, pi: 0, _scKey: "c5scene", _scT: 5 });
      await g.set("state", "chapEx1");
      await still(g, 0.3);
      await g.set("acts.chapEx1.t", 0.6);
      await g.waitFrames(2);
      await g.expectScreenshot("extra1-true-form");
      // The scene copies the canvas on the first frame of the ending, as the catch does between frames.
      await g.hook("scene", "ex2Capture");
      await g.page.evaluate(() => {
        const t = (window as any).__lzTest;
        t.set("acts.chapEx2", { st: 5, t: 0.35, di: 0, pi: 0, li: 0 });
        t.set("state", "chapEx2");
        t.set("acts.chapEx1", null);
      });
      await g.waitFor("window.__lzTest.probe('ex2Capture')?.taken === true");
      await g.waitFrames(2);
      await g.expectScreenshot("extra2-capture-fade");
      expect(g.errors).toEqual([]);
    });
  });

  it("the quiet field of an owned worm shows no button and leaves for the window's third page by itself", async () => {
    await withGame({}, async (g) => {
      await settle(g);
      await g.set("progress.storage", [member(66)]);
      await g.set("progress.chapDone", [0, 1, 2, 3, 4, 5, 6, 7]);
      await g.set("win.ncPage", 2);
      await g.set("state", "newchap");
      await g.waitFor("G.run.ui.some((b) => b.label === '开始剧情' && b.y === 252)");
      await g.waitFrames(2);
      const ui: Ui = await g.get("run.ui");
      const key = ui.find((b) => b.label === "开始剧情" && b.y === 252);
      if (!key) throw new Error("no key of cell 9");
      await g.tap(key.x + key.w / 2, key.y + key.h / 2);
      await g.waitFor("G.state === 'chapEx2' && G.acts.chapEx2?.st === 8");
      await g.waitFrames(2);
      expect(await g.get("run.ui")).toEqual([]);
      await g.waitFor("G.state === 'newchap' && G.acts.chapEx2 === null && G.win.ncPage === 2", 15_000);
      expect(g.errors).toEqual([]);
    });
  });
});
