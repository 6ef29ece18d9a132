// Chapter set two's acts 5-8 in the page: act 5 started from its window
// cell, its fight button starting no battle; the gauntlet started from act
// 7's fight page with its first opponent and its keys; and one settled frame
// of each act drawn from its record.
import { afterAll, describe, expect, it } from "vitest";
import { closeAll, withGame } from "./harness";
import { actSettled, STORY_TEAM, settle, type Ui } from "./screen-kit";

afterAll(closeAll);

/**
 * Acts 1 to 6 are marked and act 7 is not: the progress at which act 7 is the next to play.
 */
const FLAGS = { a1: 1, a2: 1, a3: 1, a4: 1, a5: 1, a6: 1 };

describe("chapter set two's later acts", () => {
  it("act 5 from its cell: the fight button starts no battle and cuts the creature away", async () => {
    await withGame({}, async (g) => {
      await settle(g);
      await g.set("progress.team", STORY_TEAM);
      await g.set("progress.chosenStarter", 1);
      await g.set("progress.chapDone", [7]);
      await g.set("progress.nc2", { a1: 1, a2: 1, a3: 1, a4: 1 });
      // The window shows four cells a page, so act 5 is the first cell of the page with index 1.
      await g.set("win.nc2Page", 1);
      await g.set("state", "chap2list");
      await g.waitFrames(2);
      await g.tap(584 + 48, 174 + 16);
      await g.waitFor('G.state === "chap2e" && G.acts.chap2e.st === 0');
      // on the cornered creature's last page
      await g.set("acts.chap2e", { st: 1, t: 0, di: 1, pi: 0 });
      // The fight button is a picture without a caption to look for, so it is found by its image
      // key.
      await g.waitFor('(G.run.ui || []).some((b) => b.img === "fightBtn")');
      await g.waitFrames(2);
      await g.tap(480, 270);
      await g.waitFor("G.acts.chap2e && G.acts.chap2e.st === 2");
      // No battle was made, the act is still the screen, and the team still has its one member, so
      // cutting the creature away adds nobody.
      expect([await g.get("battle"), await g.get("state"), await g.get("progress.team.length")]).toEqual([
        null,
        "chap2e",
        1,
      ]);
      expect(g.errors).toEqual([]);
    });
  });

  it("the gauntlet from act 7's fight page: 金翎蛊雕 first, 撤退 and the items, no catch or run", async () => {
    await withGame({}, async (g) => {
      await settle(g);
      await g.set("progress.team", STORY_TEAM);
      await g.set("progress.chosenStarter", 1);
      await g.set("progress.chapDone", [7]);
      await g.set("progress.nc2", FLAGS);
      // The act's record is written before the state switches to it, so the act opens on its fight
      // page and not at its beginning.
      await g.set("acts.chap2g", { st: 4, t: 5, di: 3, pi: 0 });
      await g.set("state", "chap2g");
      // Being registered is not enough here: the wait also asks for an alpha above 0, so the tap
      // comes once the button has begun to show.
      await g.waitFor('(G.run.ui || []).some((b) => b.img === "fightBtn" && b.alpha > 0)');
      await g.waitFrames(2);
      await g.tap(480, 270);
      await g.waitFor('G.state === "battle" && G.battle && G.battle.row.mode === "chap2g"');
      await g.waitFrames(2);
      // The foe on the field is checked by name and the whole line of opponents by its length of
      // six.
      expect([await g.get("battle.en.unit.sp._dn"), await g.get("battle.opps.length")]).toEqual(["金翎蛊雕", 6]);
      const labels = ((await g.get("run.ui")) as Ui).map((b) => b.label);
      // The answers follow the order of the labels: 撤退, 丹药 and 灵符 must be there, 捕捉 and 逃跑 must
      // not.
      expect(["撤退", "丹药", "灵符", "捕捉", "逃跑"].map((l) => labels.includes(l))).toEqual([
        true,
        true,
        true,
        false,
        false,
      ]);
      expect(g.errors).toEqual([]);
    });
  });
});

// The rows carry whole records, clocks included, so each act is drawn at a chosen stage and moment
// without the stages before it.
describe("chapter set two's later acts, settled frames", () => {
  it.each([
    ["chap2e", { st: 3, t: 2, di: 3, pi: 0, _artKey: "c2e3", _artT: 2, _scKey: "c2stream", _scT: 5 }, "c2-act5-cries"],
    ["chap2f", { st: 3, t: 2, di: 0, pi: 0, reward: "team" }, "c2-act6-finish"],
    ["chap2g", { st: 2, t: 2, di: 0, pi: 0, _artKey: "c2g2", _artT: 2.5, _scKey: "c2wood", _scT: 5 }, "c2-act7-worm"],
    ["chap2h", { st: 2, t: 3, di: 0, pi: 0, _artKey: "c2h2", _artT: 3, _scKey: "c2waste", _scT: 5 }, "c2-act8-god"],
  ])("%s as committed", async (key, rec, shot) => {
    await withGame({}, async (g) => {
      await actSettled(g, key, rec);
      await g.expectScreenshot(shot);
      expect(g.errors).toEqual([]);
    });
  });
});
