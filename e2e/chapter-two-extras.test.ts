// Chapter set two's extras in the page: extra 1 from its cell to its finish
// line and notice over the window's third page; the home screen on map 5
// showing the restored mountain once extra 2 is done, maps 0-4 unchanged; and
// one settled frame of each extra's cross-fade drawn from its record.
import { afterAll, describe, expect, it } from "vitest";
import { closeAll, type Game, withGame } from "./harness";
import { actSettled, noticesShown, STORY_TEAM, settle, still } from "./screen-kit";

afterAll(closeAll);

/**
 * Marks for acts 1 to 8. The tests spread this into a new object when they add ex1 or x2, so the
 * shared one stays as it is.
 */
const ACTS = { a1: 1, a2: 1, a3: 1, a4: 1, a5: 1, a6: 1, a7: 1, a8: 1 };

/** The home screen's pixels, as a short digest of the canvas. */
const homeDigest = (g: Game) =>
  g.page.evaluate(async () => {
    const c = document.querySelector("canvas") as HTMLCanvasElement;
    const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    const buf = await crypto.subtle.digest("SHA-256", d);
    // Eight bytes give 16 hex digits, each byte padded to two (10 becomes "0a"). The digest is
    // only compared for equality.
    return Array.from(new Uint8Array(buf).slice(0, 8), (b) => b.toString(16).padStart(2, "0")).join("");
  });

describe("chapter set two's extras", () => {
  it("extra 1 from its cell: the spirit joins the team, 番外一 is marked, the notice shows over the third page", async () => {
    await withGame({}, async (g) => {
      await settle(g);
      await g.set("progress.team", STORY_TEAM);
      await g.set("progress.chosenStarter", 1);
      await g.set("progress.chapDone", [7]);
      await g.set("progress.nc2", ACTS);
      // Pages count from zero, so 2 is the third page, the one the window must still be on after
      // the extra.
      await g.set("win.nc2Page", 2);
      await g.set("state", "chap2list");
      await g.waitFrames(2);
      await g.tap(584 + 48, 158 + 16 + 16);
      await g.waitFor('G.state === "c2ex1" && G.acts.c2ex1.st === 0');
      // on the second closing screen
      await g.set("acts.c2ex1", { st: 8, t: 2, di: 0, pi: 1, _stT: 2 });
      // The record was just replaced, so the tap waits until the key of the new screen is
      // registered.
      await g.waitFor('(G.run.ui || []).some((b) => b.label === "继续")');
      await g.waitFrames(2);
      await g.tap(826 + 47, 452 + 16);
      await g.waitFor("G.acts.c2ex1 && G.acts.c2ex1.st === 9");
      // The team started with one member; the reward makes it two, with the newcomer at index 1.
      expect([
        await g.get("acts.c2ex1.reward"),
        await g.get("progress.team.length"),
        await g.get("progress.team.1.specId"),
        await g.get("progress.nc2.ex1"),
      ]).toEqual(["team", 2, 99, 1]);
      await g.waitFrames(2);
      await g.tap(20 + 58, 16 + 16);
      await g.waitFor('G.state === "chap2list"');
      expect([await g.get("win.nc2Page"), await noticesShown(g)]).toEqual([2, ["迷榖（曜华迷榖） 加入队伍"]]);
      expect(g.errors).toEqual([]);
    });
  });

  it("with the land restored, the home screen on map 5 shows the restored mountain; maps 0-4 keep theirs", async () => {
    await withGame({}, async (g) => {
      await settle(g);
      await g.set("progress.team", STORY_TEAM);
      await g.set("progress.chosenStarter", 1);
      await g.set("state", "roam");
      const seen: [number, boolean][] = [];
      for (const map of [0, 1, 2, 3, 4, 5]) {
        await g.set("progress.map", map);
        // Each map is drawn twice under the same hold, first without x2 and then with it, so that
        // the mark is the one thing the test changes between the two digests.
        await g.set("progress.nc2", { ...ACTS, ex1: 1 });
        await still(g);
        const own = await homeDigest(g);
        await g.set("progress.nc2", { ...ACTS, ex1: 1, x2: 1 });
        await still(g);
        seen.push([map, (await homeDigest(g)) !== own]);
        // Lifts the freeze before the next map is set, so that the next pass does not begin on a
        // held screen.
        await g.set("run.freeze", 0);
      }
      // Expected is false for maps 0 to 4 and true for map 5, so a change on a wrong map fails as
      // surely as a missing one on map 5.
      expect(seen).toEqual([0, 1, 2, 3, 4, 5].map((m) => [m, m === 5]));
      // The last pass left x2 set, so this picture shows the restored mountain. The loop lifted
      // the freeze, hence the second call of still.
      await g.set("progress.map", 5);
      await still(g);
      await g.expectScreenshot("c2-map5-restored");
      expect(g.errors).toEqual([]);
    });
  });
});

// Each row gives the act's key, the record to draw from and the screenshot's name, so a frame deep
// in an act is reached without playing up to it.
describe("chapter set two's extras, settled frames", () => {
  it.each([
    [
      "c2ex1",
      { st: 6, t: 0.3, di: 0, pi: 0, _artKey: "c2x16", _artT: 0.9, _scKey: "c2battle", _scT: 5 },
      "c2-extra1-waste",
    ],
    ["c2ex2", { st: 1, t: 2, di: 1, pi: 0, _artKey: "c2x21", _artT: 1.3 }, "c2-extra2-restoring"],
  ])("%s as committed", async (key, rec, shot) => {
    await withGame({}, async (g) => {
      await actSettled(g, key, rec, true);
      await g.expectScreenshot(shot);
      expect(g.errors).toEqual([]);
    });
  });
});
