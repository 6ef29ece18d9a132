// Chapter set two in the page: its window opened from the home entry once set
// one is done, the explore entry still locked, and two of its acts' heaviest
// frames (act 3's rage in its shake, act 4's pair) drawn from their records.
import { afterAll, describe, expect, it } from "vitest";
import { closeAll, type Game, withGame } from "./harness";
import {
  actSettled,
  fontReady,
  noticesShown,
  RECORD_TEXTS,
  STORY_TEAM,
  settle,
  still,
  textsShown,
  type Ui,
} from "./screen-kit";

afterAll(closeAll);

/**
 * The raw stored text, so that two reads compare equal only if nothing in the save has changed.
 */
const storedSave = (g: Game) => g.page.evaluate(() => localStorage.getItem("longpo_save_v2"));

describe("chapter set two's window", () => {
  it("opens from 贰·南臧荒麓 after set one: act 1 open, three cells locked; 探索 only says it is locked", async () => {
    await withGame({ initScripts: [RECORD_TEXTS] }, async (g) => {
      await settle(g);
      await fontReady(g);
      await g.set("progress.team", STORY_TEAM);
      await g.set("progress.chosenStarter", 1);
      await g.set("progress.chapDone", [0, 1, 2, 3, 4, 5, 6, 7]);
      // With set one's eight chapters marked and no mark of set two, only act 1 may be open.
      await g.set("progress.nc2", {});
      await g.set("progress.map", 1);
      await g.set("state", "roam");
      await g.waitFrames(3);
      await g.tap(740, 300);
      await g.waitFor('G.state === "chap2list"');
      await g.waitFrames(2);
      const ui: Ui = await g.get("run.ui");
      // The cells' keys share the left edge 584, which tells them from the window's other keys;
      // the list also fixes their order.
      expect(ui.filter((b) => b.x === 584).map((b) => b.label)).toEqual(["开始剧情", "未解锁", "未解锁", "未解锁"]);
      const texts = await textsShown(g);
      // The act titles are picked out by their full-width colon, and the Set drops repeats, since
      // the same title may have been recorded more than once.
      expect([...new Set(texts.filter((t) => t.includes("：")))]).toEqual([
        "第一幕：南臧初旅  招摇惊变",
        "第二幕：？？？",
        "第三幕：？？？",
        "第四幕：？？？",
      ]);
      await still(g);
      await g.expectScreenshot("chapter-two-window-fresh");
      // The hold for the screenshot is lifted before the tap, as the notice that follows has to
      // appear on a running screen.
      await g.set("run.freeze", 0);

      const before = await storedSave(g);
      await g.tap(682, 106);
      await g.waitFor('(G.run.toasts || []).some((t) => t.text === "完成第三幕剧情后解锁")');
      // A locked entry may do no more than show its notice: the map, the screen and the stored
      // save must be as they were before the tap.
      expect([await g.get("progress.map"), await g.get("state"), await storedSave(g)]).toEqual([
        1,
        "chap2list",
        before,
      ]);
      expect(await noticesShown(g)).toEqual(["完成第三幕剧情后解锁"]);
      expect(g.errors).toEqual([]);
    });
  });

  it("act 3 done: 探索 goes to map 5 with its notice, and the window's act 1 starts its act", async () => {
    await withGame({}, async (g) => {
      await settle(g);
      await g.set("progress.team", STORY_TEAM);
      await g.set("progress.chosenStarter", 1);
      await g.set("progress.chapDone", [7]);
      // Three acts done make the fourth cell the open one and unlock 探索, the same key that only
      // gave a notice in the test above.
      await g.set("progress.nc2", { a1: 1, a2: 1, a3: 1 });
      await g.set("state", "chap2list");
      await g.waitFrames(2);
      const ui: Ui = await g.get("run.ui");
      expect(ui.filter((b) => b.x === 584).map((b) => b.label)).toEqual([
        "重温剧情",
        "重温剧情",
        "重温剧情",
        "开始剧情",
      ]);
      await g.tap(682, 106);
      await g.waitFor('G.state === "roam" && G.progress.map === 5');
      expect(await noticesShown(g)).toContain("前往 南臧荒麓");
      await g.set("state", "chap2list");
      await g.waitFrames(2);
      // Act 1 is already done here, so this tap is on 重温剧情: a replay must start the act at stage 0
      // too.
      await g.tap(584 + 48, 174 + 16);
      await g.waitFor('G.state === "chap2a" && G.acts.chap2a.st === 0');
      expect(g.errors).toEqual([]);
    });
  });
});

// Each record holds the stage, its time and the picture and scene keys with their own times, which
// together pick the one frame to compare.
describe("chapter set two's heaviest frames", () => {
  it.each([
    ["chap2c", { st: 3, t: 2, di: 0, pi: 0, _artKey: "c2c3", _artT: 2, _scKey: "c2wood", _scT: 5 }, "c2-act3-rage"],
    ["chap2d", { st: 4, t: 2, di: 1, pi: 0, _artKey: "c2d4", _artT: 2, _scKey: "c2battle", _scT: 5 }, "c2-act4-pair"],
  ])("%s as committed", async (key, rec, shot) => {
    await withGame({}, async (g) => {
      await actSettled(g, key, rec);
      await g.expectScreenshot(shot);
      expect(g.errors).toEqual([]);
    });
  });
});
