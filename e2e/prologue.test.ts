// The prologue in the page, from a new game's first tap to the home screen,
// its replay by a returning player, and chapter set one's window.
import { afterAll, describe, expect, it } from "vitest";
import { closeAll, type Game, withGame } from "./harness";
import { fontReady, noticesShown, STORY_TEAM, settle, still, type Ui } from "./screen-kit";

afterAll(closeAll);

/**
 * Reads run.ui afresh on each call and keeps its order, with disabled buttons included, so toEqual
 * on the result also shows that no further button stands.
 */
const labels = async (g: Game) => ((await g.get("run.ui")) as Ui).map((b) => b.label);

/** Taps the live button with that caption once it is there. */
async function tapButton(g: Game, label: string): Promise<void> {
  // JSON.stringify quotes the caption for use inside the expression text.
  await g.waitFor(`G.run.ui.some((b) => b.label === ${JSON.stringify(label)} && !b.disabled)`);
  const ui: Ui = await g.get("run.ui");
  // If two live buttons share a caption, the later one in the list is tapped.
  const b = ui.filter((x) => x.label === label && !x.disabled).at(-1);
  if (!b) throw new Error(`no ${label}`);
  await g.tap(b.x + b.w / 2, b.y + b.h / 2);
}

/** Forward once; waits for the record to leave the stage and entry it was on. */
async function forward(g: Game): Promise<void> {
  // The position is read before the tap; read afterwards, it could already be the new one and the
  // wait would never end.
  const p = await g.get("acts.prologue");
  await tapButton(g, "继续");
  // Any one of four changes ends the wait: the record is gone, the state is another, the stage st
  // moved, or the entry pi moved within a stage. Stage 4 needs pi, because going from its first
  // speech to its second leaves st at 4.
  await g.waitFor(
    `!G.acts.prologue || G.state !== "prologue" || G.acts.prologue.st !== ${p.st} || G.acts.prologue.pi !== ${p.pi}`,
  );
}

/**
 * With nothing stored this gives an empty object, so a field read from it is undefined and fails
 * its comparison instead of throwing.
 */
const storedSave = (g: Game) => g.page.evaluate(() => JSON.parse(localStorage.getItem("longpo_save_v2") ?? "{}"));

describe("a new player's prologue", () => {
  it("asks the name on black without a way back, names, walks the scenes, picks a starter and ends on the tutorial", async () => {
    await withGame({}, async (g) => {
      await settle(g);
      await fontReady(g);
      await g.tap(480, 300);
      await g.waitFor('G.state === "prologue" && G.acts.prologue.st === 0');
      await g.waitFor('G.run.ui.some((b) => b.label === "继续")');
      expect(await labels(g)).toEqual(["继续"]);
      await g.set("acts.prologue.t", 5);
      await still(g);
      await g.expectScreenshot("prologue-name-question");
      // still left run.freeze at 1e9. The clocks have to run again before the naming and the timed
      // fades below can go on.
      await g.set("run.freeze", 0);

      // The name input opens over the question; typing replaces the default name.
      await tapButton(g, "继续");
      // The field must be open before text is sent, or the text would have nowhere to go.
      await g.waitFor("G.win.renameInput && G.win.renameInput.trainer === true && G.acts.prologue.awaitName === true");
      await g.page.keyboard.insertText("阿岚");
      // Confirming waits until the game's own record holds the typed name, not just the page's
      // field.
      await g.waitFor('G.win.renameInput.text === "阿岚"');
      await tapButton(g, "确认");
      await g.waitFor('(G.run.toasts || []).some((t) => t.text === "「阿岚」命名成功！")');
      // To black over 0.5 s, 620 ms, then stage 1 as the veil opens over 0.6 s.
      await g.waitFor("G.acts.prologue._tk === true && G.run.veil && G.run.veil.to === 1 && G.run.veil.dur === 0.5");
      // The two halves of the fade are told apart by the veil's target and duration: to 1 over 0.5
      // while _tk is set, then to 0 over 0.6 with _tk cleared and the stage already 1.
      await g.waitFor(
        "G.acts.prologue.st === 1 && !G.acts.prologue._tk && G.run.veil && G.run.veil.to === 0 && G.run.veil.dur === 0.6",
      );
      expect(await g.get("progress.trainerName")).toBe("阿岚");
      await g.waitFor("G.run.veil === null");
      expect(await labels(g)).toEqual(["继续"]);

      // Stages 1, 2 and 3 take one step each, so three steps lead from 1 to 4.
      for (let i = 0; i < 3; i++) await forward(g);
      expect(await g.get("acts.prologue.st")).toBe(4);
      // Three speeches, the third the starter offer; still no way back.
      await forward(g);
      await forward(g);
      expect(await labels(g)).toEqual(["继续"]);
      await g.set("acts.prologue.t", 5);
      await g.set("acts.prologue.sc2", 1);
      // The notice about the name may still be standing and would otherwise get into the picture.
      await g.set("run.toasts", []);
      await still(g);
      await g.expectScreenshot("prologue-gourd-offer");
      await g.set("run.freeze", 0);
      await tapButton(g, "继续");
      await g.waitFor('G.state === "starter" && G.acts.prologue.awaitStarter === true');

      // The starter screen gets two frames to draw before it is tapped at fixed coordinates; the
      // same pause follows the opening of the question.
      await g.waitFrames(2);
      await g.tap(315, 300);
      await g.waitFor("!!G.win.choiceAsk");
      await g.waitFrames(2);
      await g.tap(400, 339);
      // Confirming the choice brings the prologue back at stage 5, one past the stage that made
      // the offer.
      await g.waitFor('G.state === "prologue" && G.acts.prologue.st === 5 && G.acts.prologue.picked === true');
      expect(await noticesShown(g)).toContain("初始珑魄 青芽绒兔 加入队伍！");
      // The save is read while the prologue is still running, so the choice, the name and guide 0
      // must be stored before the player reaches home.
      const saved = await storedSave(g);
      expect([saved.guide, saved.chosenStarter, saved.trainerName]).toEqual([0, 4, "阿岚"]);
      expect(await labels(g)).not.toContain("返回主界面");

      await forward(g);
      await g.waitFor("G.acts.prologue.st === 6");
      await tapButton(g, "返回主界面");
      await g.waitFor('G.state === "roam" && G.acts.prologue === null && G.progress.guide === 0');
      await g.waitFrames(2);
      // The tutorial's window owns the home screen.
      expect(await labels(g)).toContain("关闭");
      expect((await storedSave(g)).guide).toBe(0);
      expect(g.errors).toEqual([]);
    });
  });
});

describe("a returning player's replay", () => {
  it("from the home entry: no name, two speeches, no starter screen, the way back on every stage, no tutorial", async () => {
    await withGame({}, async (g) => {
      await settle(g);
      // A team, a chosen starter and a given name stand in the record before the home screen is
      // shown; the replay is then expected to open with newbie false and at stage 1, past the name
      // question of stage 0.
      await g.set("progress.team", STORY_TEAM);
      await g.set("progress.chosenStarter", 1);
      await g.set("progress.trainerNamed", true);
      await g.set("state", "roam");
      await g.waitFrames(3);
      await g.tap(740, 150);
      await g.waitFor('G.state === "prologue" && G.acts.prologue.st === 1 && G.acts.prologue.newbie === false');
      const stages: number[] = [];
      // The stage is noted before each step, so a stage with two entries is listed twice. Stage 6
      // ends the loop because it has no 继续 to tap.
      for (;;) {
        const p = await g.get("acts.prologue");
        if (p.st === 6) break;
        stages.push(p.st);
        await g.waitFor('G.run.ui.some((b) => b.label === "继续")');
        expect(await labels(g)).toContain("返回主界面");
        await forward(g);
      }
      // stage 4 twice: two speeches, then stage 5 without the starter screen
      expect(stages).toEqual([1, 2, 3, 4, 4, 5]);
      await g.waitFrames(2);
      expect(await labels(g)).toEqual(["返回主界面"]);
      await tapButton(g, "返回主界面");
      await g.waitFor('G.state === "roam" && G.acts.prologue === null');
      // The replay leaves guide at null, where a new player's prologue ends with it at 0.
      expect(await g.get("progress.guide")).toBeNull();
      expect(g.errors).toEqual([]);
    });
  });
});

describe("chapter set one's window", () => {
  it("opens from 壹·沃土禳灾 at garden level 2: cell 0 open, the rest locked with their rules, the page kept in range", async () => {
    await withGame({}, async (g) => {
      await settle(g);
      await fontReady(g);
      await g.set("progress.team", STORY_TEAM);
      await g.set("progress.chosenStarter", 1);
      await g.set("progress.chapDone", []);
      await g.hook("setGarden", { level: 2 });
      await g.set("state", "roam");
      await g.waitFrames(3);
      await g.tap(740, 201);
      await g.waitFor('G.state === "newchap"');
      await g.waitFrames(2);
      const ui: Ui = await g.get("run.ui");
      // The cells' keys share the left edge 584, which picks them out from the window's other
      // buttons.
      const keys = ui.filter((b) => b.x === 584).map((b) => b.label);
      expect(keys).toEqual(["开始剧情", "未解锁", "未解锁", "未解锁"]);
      expect(ui.find((b) => b.label === "页 1/3")).toBeDefined();
      await still(g);
      await g.expectScreenshot("chapter-window-fresh");
      await g.set("run.freeze", 0);

      await tapButton(g, "上一页");
      // Going back from page 0 must change nothing, so there is no state to wait for and a few
      // frames have to do.
      await g.waitFrames(3);
      expect([await g.get("win.ncPage"), (await labels(g)).includes("页 1/3")]).toEqual([0, true]);
      await tapButton(g, "下一页");
      await tapButton(g, "下一页");
      // ncPage counts from 0 and the caption from 1, so ncPage 2 reads 页 3/3.
      await g.waitFor('G.win.ncPage === 2 && G.run.ui.some((b) => b.label === "页 3/3")');
      const third: Ui = await g.get("run.ui");
      // With four cells to a page, page index 2 starts at cell 2 × 4 = 8. The key is found by
      // position, since locked keys share one label.
      const cell8 = third.find((b) => b.x === 584 && b.y === 174);
      if (!cell8) throw new Error("no key on cell 8");
      await g.tap(cell8.x + 10, cell8.y + 10);
      await g.waitFor(
        '(G.run.toasts || []).some((t) => t.text === "需先通关第八幕（终章）剧情，方可开启「番外一：云翎引秘」")',
      );
      await tapButton(g, "关闭");
      // Closing the window keeps the page it was on.
      await g.waitFor('G.state === "roam" && G.win.ncPage === 2');
      expect(g.errors).toEqual([]);
    });
  });
});
