// Chapter set one's later acts in the page: act 5's won trial, frozen on its
// one "继续", leading to the next gate under its banner; the heaviest stages
// of acts 5 to 8 and the finale's end screen as drawn.
import { afterAll, describe, expect, it } from "vitest";
import { closeAll, type Game, withGame } from "./harness";
import { actHeld, STORY_TEAM, settle, type Ui } from "./screen-kit";

afterAll(closeAll);

/** Taps the live button with that caption, or the picture button of that key, once it is there. */
async function tapLive(g: Game, label: string, img?: string): Promise<void> {
  const pick = img
    ? `G.run.ui.some((b) => b.img === ${JSON.stringify(img)} && !b.disabled)`
    : `G.run.ui.some((b) => b.label === ${JSON.stringify(label)} && !b.disabled)`;
  await g.waitFor(pick);
  await g.waitFrames(2);
  const ui: (Ui[number] & { img?: string })[] = await g.get("run.ui");
  const b = ui.filter((x) => (img ? x.img === img : x.label === label) && !x.disabled).at(-1);
  if (!b) throw new Error(`no ${img ?? label}`);
  await g.tap(b.x + b.w / 2, b.y + b.h / 2);
}

describe("act 5 in the page", () => {
  it("from its cell to trial 2's fight; the won battle frozen on 继续 beside help and the team view; 继续 opens trial 3 under its banner", async () => {
    await withGame({}, async (g) => {
      await settle(g);
      await g.set("progress.team", STORY_TEAM);
      await g.set("progress.chosenStarter", 1);
      await g.set("progress.chapDone", [0, 1, 2, 3]);
      await g.set("win.ncTab", "story");
      await g.set("win.ncPage", 1);
      await g.set("state", "newchap");
      await tapLive(g, "开始剧情");
      await g.waitFor('G.state === "chap5" && G.acts.chap5.st === 0');
      await g.set("acts.chap5", { st: 1, t: 5, di: 0, pi: 0, round: 1, banner: "对战摧芒狡兽，试炼通关！" });
      await tapLive(g, "", "fightBtn");
      await g.waitFor('G.state === "battle" && G.battle.row.mode === "chap5" && G.battle.round === 1');
      // The win's freeze, as the battle end leaves it.
      await g.set("battle.phase", "run");
      await g.set("battle.busy", false);
      await g.set("battle.chap5Pending", true);
      await g.hook("rebuildBattleKeys");
      await g.waitFrames(2);
      const keys: Ui = await g.get("run.ui");
      expect(keys.map((b) => b.label || `@${b.x},${b.y}`).sort()).toEqual(["?", "@40,78", "继续"]);
      await tapLive(g, "继续");
      await g.waitFor('G.state === "chap5" && G.acts.chap5.round === 2 && G.battle === null');
      expect(await g.get("acts.chap5.banner")).toBe("对战耘芽翡蛭，试炼通关！");
      expect(await g.get("progress.chapDone")).toEqual([0, 1, 2, 3]);
      expect(g.errors).toEqual([]);
    });
  });
});

describe("the later acts' heaviest stages as drawn", () => {
  it.each([
    [
      "chap5-gate",
      "chap5",
      { st: 1, t: 1.3, di: 0, pi: 0, round: 3, banner: "对战霖泽文鳐，试炼通关！", _scKey: "c5scene", _scT: 1 },
    ],
    ["chap6-serpent", "chap6", { st: 1, t: 3, di: 1, pi: 0, _scKey: "c5scene", _scT: 1 }],
    ["chap7-fields", "chap7", { st: 1, t: 4, di: 4, pi: 0 }],
    ["chap8-ward-broken", "chap8", { st: 2, t: 3, di: 0, pi: 0, li: 0 }],
    ["chap8-end", "chap8", { st: 6, t: 3, di: 0, pi: 0, li: 0 }],
  ])("%s", async (shot, key, rec) => {
    await withGame({}, async (g) => {
      await actHeld(g, key, rec);
      await g.expectScreenshot(shot);
      expect(g.errors).toEqual([]);
    });
  });
});
