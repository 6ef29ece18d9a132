// The story's act screen in the page: the engine's test act, drawn by the
// dispatcher from its definition like every act, tapped through its stages.
import { afterAll, describe, expect, it } from "vitest";
import { closeAll, type Game, waitLoadingDown, withGame } from "./harness";
import { fontReady, member, settle, still, type Ui } from "./screen-kit";

afterAll(closeAll);

/**
 * The hook names the act's object key at run time, so the tests can build state paths such as
 * `acts.${key}` without fixing it in their text. A null answer throws here, which names the wanted
 * act instead of failing later on a bad path.
 */
async function actKey(g: Game, which = "storyAct"): Promise<string> {
  const p = await g.hook<{ key: string } | null>("probe", which);
  if (!p) throw new Error(`no act screen left for ${which}`);
  return p.key;
}

/** Taps the registered button with that caption (the fight button has none) once it is there. */
async function tapButton(g: Game, label: string): Promise<void> {
  // JSON.stringify turns the caption into a quoted string literal, since the condition is
  // evaluated as source text in the page.
  await g.waitFor(`G.run.ui.some((b) => b.label === ${JSON.stringify(label)})`);
  const ui: Ui = await g.get("run.ui");
  // When several buttons share the caption, the one registered last is taken.
  const b = ui.filter((x) => x.label === label).at(-1);
  if (!b) throw new Error(`no ${label}`);
  await g.tap(b.x + b.w / 2, b.y + b.h / 2);
}

describe("the act screen", () => {
  it("a dialogue page over the scene, two portraits and their glows looks as committed", async () => {
    await withGame({}, async (g) => {
      await settle(g);
      await fontReady(g);
      const key = await actKey(g);
      // The act's record is written before the state switches to it, so the screen opens on this
      // page and not at the act's beginning.
      await g.set(`acts.${key}`, { st: 1, t: 5, di: 1, pi: 1, _scKey: "c1scene", _scT: 5 });
      await g.set("state", key);
      await still(g, 0.3);
      await g.expectScreenshot("story-act-dialogue");
    });
  });

  it("taps through the black screens, the dialogue and the pass through black to the end, and leaves to the window", async () => {
    await withGame({}, async (g) => {
      await waitLoadingDown(g.page);
      const key = await actKey(g);
      // Expands the shorthand: "A.pi === 1" becomes a test of `G.acts.<key>.pi`. The leading check
      // on the record keeps the condition false, not throwing, while the record is null, as it is
      // after leaving.
      const at = (cond: string) => g.waitFor(`G.acts.${key} && ${cond.replaceAll("A.", `G.acts.${key}.`)}`);
      await g.set(`acts.${key}`, { st: 0, t: 0, di: 0, pi: 0 });
      await g.set("state", key);
      await tapButton(g, "继续");
      await at("A.pi === 1");
      await tapButton(g, "继续");
      await at("A.st === 1");
      // Entry 1 has two pages, so pi goes 0, 1 and then back to 0 as di moves to 2. Waiting for
      // each pair keeps a tap from landing on the page before it.
      for (const [di, pi] of [
        [1, 0],
        [1, 1],
        [2, 0],
      ]) {
        await tapButton(g, "继续");
        await at(`A.di === ${di} && A.pi === ${pi}`);
      }
      await tapButton(g, "继续");
      // Through black: the veil closes, the stage changes under it, the veil opens and goes.
      await at("A._tk === true && G.run.veil !== null");
      // Stage 2 with _tk still set is not enough. The next tap must also wait for the veil to be
      // gone, which the following line does.
      await at("A.st === 2 && !A._tk");
      await g.waitFor("G.run.veil === null");
      await tapButton(g, "继续");
      await at("A.st === 3");
      // Compares the whole list, so the act must be recorded once and before the player leaves the
      // screen.
      expect(await g.get("progress.chapDone")).toEqual([6]);
      await tapButton(g, "返回章节");
      await g.waitFor(`G.state === "newchap" && G.acts.${key} === null && G.win.ncPage === 1`);
      expect(g.errors).toEqual([]);
    });
  });

  it("a story fight: the act's scene behind the battle, its keys with 认输, and a surrender back to the fight button", async () => {
    await withGame({}, async (g) => {
      await settle(g);
      await fontReady(g);
      const key = await actKey(g, "storyFight");
      await g.set("progress.team", [member(2, { hp: 200 })]);
      await g.set(`acts.${key}`, { st: 0, t: 5, di: 1, pi: 0, _scKey: "c5scene", _scT: 5 });
      await g.set("state", key);
      // This button is found by its image because it has no caption, which also means tapButton
      // cannot press it.
      await g.waitFor("G.run.ui.some((b) => b.img === 'fightBtn')");
      await g.waitFrames(2);
      await g.tap(480, 270);
      await g.waitFor('G.state === "battle" && G.battle.chapName === "沃土禳灾"');
      const ui: Ui = await g.get("run.ui");
      // Columns stand 102 apart (622, 724, 826), and the last two captions reuse the first two
      // positions. A missing button would give undefined here.
      expect(["珑魄", "认输", "资质", "丹药", "灵符"].map((l) => ui.find((b) => b.label === l)?.x)).toEqual([
        622, 724, 826, 622, 724,
      ]);
      await still(g, 0.3);
      await g.expectScreenshot("story-fight-battle");
      // Lifts the freeze before the surrender, because the wait after it needs the game to leave
      // the battle and finish the veil.
      await g.set("run.freeze", 0);
      await tapButton(g, "认输");
      await g.waitFor(`G.state === ${JSON.stringify(key)} && G.battle === null && G.run.veil === null`);
      // These are the values set before the fight, so a surrender neither advances the act nor
      // rewinds it.
      expect(await g.get(`acts.${key}`)).toMatchObject({ st: 0, di: 1, pi: 0 });
      expect(g.errors).toEqual([]);
    });
  });
});
