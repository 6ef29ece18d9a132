// Chapter set one's first acts in the page: act 1's shatter leaving on its own
// on the controlled clock, and the heaviest stages of the four acts as drawn.
import { afterAll, describe, expect, it } from "vitest";
import { clockPastStartup, closeAll, type Game, withGame } from "./harness";
import { actHeld, STORY_TEAM, type Ui } from "./screen-kit";

afterAll(closeAll);

interface DrawnImage {
  file: string;
  alpha: number;
}

/** The pictures of the next drawn frame, the page's clock moved on a frame at a time. */
async function drawnImages(g: Game): Promise<DrawnImage[]> {
  await g.hook("recordImages");
  for (let i = 0; i < 20 && (await g.hook("drawnImages")) === null; i++) await g.page.clock.runFor(17);
  return g.hook<DrawnImage[]>("drawnImages");
}

/** Taps the live button with that caption, moving the page's clock until it is there. */
async function tapOnClock(g: Game, label: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const ui: Ui = await g.get("run.ui");
    const b = ui.filter((x) => x.label === label && !x.disabled).at(-1);
    if (b) {
      await g.tap(b.x + b.w / 2, b.y + b.h / 2);
      await g.page.clock.runFor(34);
      return;
    }
    await g.page.clock.runFor(50);
  }
  throw new Error(`no ${label}`);
}

describe("act 1 of chapter set one", () => {
  it("from the window's first cell; with no tap on the shatter, stage 3 at 2.0 s with the guardian from alpha 0.2", async () => {
    await withGame({ clock: true }, async (g) => {
      expect(await clockPastStartup(g)).toBe(true);
      await g.set("progress.team", STORY_TEAM);
      await g.set("progress.chosenStarter", 1);
      await g.set("progress.chapDone", []);
      await g.set("win.ncPage", 0);
      await g.set("state", "newchap");
      await tapOnClock(g, "开始剧情");
      expect(await g.get("state")).toBe("chap1");
      await tapOnClock(g, "继续");
      await tapOnClock(g, "继续");
      expect(await g.get("acts.chap1.st")).toBe(2);
      await g.set("acts.chap1.t", 0);
      await g.page.clock.runFor(1950);
      expect(await g.get("acts.chap1.st")).toBe(2);
      const ui: Ui = await g.get("run.ui");
      expect(ui.map((b) => b.label)).toEqual(["返回章节"]);
      await g.page.clock.runFor(17);
      for (let i = 0; i < 10 && (await g.get("acts.chap1.st")) === 2; i++) await g.page.clock.runFor(17);
      const rec = await g.get("acts.chap1");
      expect(rec.st).toBe(3);
      expect(rec.t).toBeLessThan(0.05);
      const rage = (await drawnImages(g)).filter((p) => p.file.startsWith("chap1_qilin_rage_b"));
      expect(rage).toHaveLength(1);
      const t = await g.get("acts.chap1.t");
      expect(rage[0].alpha).toBeGreaterThanOrEqual(0.2);
      expect(rage[0].alpha).toBeLessThanOrEqual(0.2 + t + 1e-6);
      expect(g.errors).toEqual([]);
    });
  });
});

describe("the four acts' heaviest stages as drawn", () => {
  it.each([
    ["chap1", { st: 2, t: 1.1, di: 0, pi: 0 }, "chap1-shatter"],
    ["chap2", { st: 1, t: 5, di: 5, pi: 0, fbtnT: 0 }, "chap2-talk"],
    ["chap3", { st: 3, t: 5, di: 0, pi: 0, fbtnT: 0 }, "chap3-face-off"],
    ["chap4", { st: 1, t: 5, di: 3, pi: 0 }, "chap4-talk"],
  ])("%s", async (key, rec, shot) => {
    await withGame({}, async (g) => {
      await actHeld(g, key, rec);
      await g.expectScreenshot(shot);
      expect(g.errors).toEqual([]);
    });
  });
});
