// The worm challenge in the page: its tab before act 8 is done, the screen
// once it is, the reward preview, a fight against the five-bodied worm and
// the way out of it.
import { afterAll, describe, expect, it } from "vitest";
import { drawnTexts } from "./battle-kit";
import { closeAll, type Game, withGame } from "./harness";
import { fontReady, noticesShown, pressLabel, STORY_TEAM, settle, still, type Ui } from "./screen-kit";

afterAll(closeAll);

/**
 * The fight key is looked up by its image because it has no caption to search for. The cast adds
 * the drawing fields that Ui does not declare.
 */
const fightKey = async (g: Game) =>
  ((await g.get("run.ui")) as (Ui[number] & { img?: string; alpha?: number })[]).find((b) => b.img === "fightBtn");

/** The chapter window with these acts done, then its "挑战" tab. */
async function challengeTab(g: Game, done: number[]): Promise<void> {
  await settle(g);
  await fontReady(g);
  // Team, starter and finished acts are set before the window opens, so its first drawing already
  // reflects them.
  await g.set("progress.team", STORY_TEAM);
  await g.set("progress.chosenStarter", 1);
  await g.set("progress.chapDone", done);
  await g.set("state", "newchap");
  await g.waitFor('G.state === "newchap"');
  await g.waitFrames(2);
  // Opens the challenge tab by position; the frames waited before it let the window register its
  // keys.
  await g.tap(401, 127);
  await g.waitFor('G.state === "ncchallenge"');
  await g.waitFrames(2);
}

describe("the worm challenge", () => {
  it("before act 8 is done: the tab shows the worm, the fight key faded, and a tap says what opens it", async () => {
    await withGame({}, async (g) => {
      await challengeTab(g, [0, 1, 2]);
      const k = await fightKey(g);
      // Faded but not disabled: the key must still take the tap, or the message about what opens
      // it could never appear.
      expect([k?.x, k?.y, k?.alpha, k?.disabled]).toEqual([444, 329, 0.4, undefined]);
      expect(await drawnTexts(g)).toEqual(expect.arrayContaining(["烬野蝍蛆（3/3）", "最高通关阶段：未通关"]));
      await g.tap(480, 365);
      await g.waitFor('(G.run.toasts || []).some((t) => t.text === "通关终章后，方可挑战「烬野蝍蛆」")');
      expect(await g.get("state")).toBe("ncchallenge");
      expect(g.errors).toEqual([]);
    });
  });

  it("once act 8 is done: the live fight key, the preview, a fight at 5/5 in the wasteland, and 撤出 back to the screen with no try used", async () => {
    await withGame({}, async (g) => {
      // Acts are counted from zero in this list, so act 8 is the entry 7.
      await challengeTab(g, [0, 1, 2, 3, 4, 5, 6, 7]);
      const k = await fightKey(g);
      expect([k?.alpha, (k as any)?.pulse]).toEqual([0.9, true]);
      await still(g);
      await g.expectScreenshot("worm-challenge");
      // The picture left the game frozen; it is released before the taps go on.
      await g.set("run.freeze", 0);

      await g.tap(668, 455);
      await g.waitFor("G.win.ncRew === true");
      await g.waitFrames(2);
      // A single tap area is registered while the preview is open, so the keys beneath cannot be
      // hit and a tap in the corner closes it.
      expect(((await g.get("run.ui")) as Ui).length).toBe(1);
      await still(g);
      await g.expectScreenshot("worm-reward-preview");
      await g.set("run.freeze", 0);
      await g.tap(100, 100);
      await g.waitFor("G.win.ncRew === false");

      await g.waitFrames(2);
      await g.tap(480, 365);
      await g.waitFor('G.state === "battle" && G.battle?.row.mode === "ncBoss"');
      await g.waitFrames(3);
      const texts = await drawnTexts(g);
      // The count must be a text of its own, while the place name may be part of a longer one.
      expect([texts.includes("5/5"), texts.some((t) => t.includes("沃土禳灾"))]).toEqual([true, true]);
      await pressLabel(g, "撤出");
      await g.waitFor('G.state === "ncchallenge" && G.battle === null');
      expect(await noticesShown(g)).toContain("已撤出挑战，可随时再战");
      // Leaving must not cost a try, so the used count is still 0 after a fight that was really
      // entered.
      expect(await g.get("progress.ncBoss.used")).toBe(0);
      expect(g.errors).toEqual([]);
    });
  });
});
