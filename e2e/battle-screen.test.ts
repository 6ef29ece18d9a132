/*
 * Checks the battle screen in the page: the keys it registers, the texts it writes and its look
 * against stored screenshots. Each test opens a game of its own, enters the same seeded wild
 * battle through one helper, then drives it by taps at fixed canvas points and by writing state
 * paths directly. Labels, places and states are read back from the game's state; just the last
 * test compares pictures. Each test ends by requiring an empty error list and closes its game in a
 * finally block, so that a failed check does not leave it open.
 */
import { afterAll, describe, expect, it } from "vitest";
import { drawnTexts, still } from "./battle-kit";
import { closeAll, type Game, newGameHome, openGame, waitLoadingDown } from "./harness";
import { fontReady } from "./screen-kit";

afterAll(closeAll);

/** A new game, the second starter with four moves, and a seeded wild battle from the home screen's hunt key. */
async function wildBattle(g: Game): Promise<void> {
  await newGameHome(g);
  // The first test expects four move keys, so the member gets its four moves before the battle is
  // entered.
  await g.set("progress.team.0.moves", [7, 8, 31, 1]);
  await g.waitFrames(2);
  // Seeding comes right before the hunt tap, so that none of this helper's earlier steps stands
  // between the seed and the encounter.
  await g.hook("seed", 3);
  await g.tap(780, 494);
  await g.waitFor('G.state === "battle"');
}

describe("battle screen", () => {
  it("a wild battle of a member with four moves registers the keys in their places; an unchanged unit reads 状态正常", async () => {
    const g = await openGame();
    try {
      await wildBattle(g);
      const ui = (await g.get("run.ui")) as { label: string; x: number; y: number; w: number; h: number }[];
      const place = (label: string) => ui.filter((b) => b.label === label).map((b) => [b.x, b.y, b.w, b.h]);
      // The move keys are picked out by their width of 214. They stand in two columns (40 + 214 +
      // 12 = 266) and two rows (452 + 32 + 6 = 490), and toEqual fixes their order too.
      expect(ui.filter((b) => b.w === 214).map((b) => [b.label, b.x, b.y, b.h])).toEqual([
        ["[木]木·翠击 ×10", 40, 452, 32],
        ["[木]木·春意 ×10", 266, 452, 32],
        ["[无]无·猛击 ×10", 40, 490, 32],
        ["[金]金·刺击 ×10", 266, 490, 32],
      ]);
      // place gives a list for each label, so a key that is missing or registered twice fails as
      // well as one that has moved. The step is 94 wide plus a gap of 8: 520, 622, 724, 826.
      expect(["珑魄", "捕捉", "逃跑", "资质"].map(place)).toEqual([520, 622, 724, 826].map((x) => [[x, 452, 94, 32]]));
      expect(["丹药", "灵符"].map(place)).toEqual([520, 622].map((x) => [[x, 490, 94, 32]]));
      const texts = await drawnTexts(g);
      expect(texts.filter((t) => t === "状态正常")).toHaveLength(2);
      expect(texts).toEqual(expect.arrayContaining(["第", "1", "回合", "战斗日志", "1/1"]));
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it("the magnifier shows the team read-only and 返回战斗 brings the battle back as it was", async () => {
    const g = await openGame();
    try {
      await wildBattle(g);
      // This point lies in the 资质 key (x 826 to 920, y 452 to 484) and opens the stat panel, which
      // must still be open after the detour.
      await g.tap(830, 460);
      const msg = await g.get("battle.msg");
      await g.tap(56, 94);
      await g.waitFor('G.state === "detail" && G.win.detailSrc === "battle"');
      expect(await g.get("win.detailIdx")).toBe(0);
      await g.waitFrames(2);
      await g.tap(104, 510);
      await g.waitFor('G.state === "battle"');
      expect([await g.get("battle.msg"), await g.get("battle.show.statPanel")]).toEqual([msg, true]);
      const ui = (await g.get("run.ui")) as { label: string; disabled?: boolean }[];
      expect(ui.map((b) => b.label)).toEqual(expect.arrayContaining(["[木]木·翠击 ×10", "资质", "?"]));
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it("looks as its references: an apex variant with fields, talismans and the stat panel; the rules help, its 状态 tab and the log", async () => {
    const g = await openGame();
    try {
      await waitLoadingDown(g.page);
      await fontReady(g);
      await wildBattle(g);
      // The foe is changed before the writes to battle.opps.0 below, which are meant for the new
      // one. Checking the result stops the test here and not at a puzzling picture difference.
      expect(await g.hook("apexVariantFoe")).toBe(true);
      await g.set("battle.opps.0.st.burn", 3);
      await g.set("battle.opps.0.st.noSwap", 2);
      await g.set("battle.opps.0.buffs.def", -2);
      await g.set("battle.my.unit.st.undaunted", 2);
      await g.set("battle.my.unit.st.reflectTurns", 1);
      await g.set("battle.my.unit.buffs.spd", 2);
      await g.set("battle.my.field", { kind: "wind", turns: 3 });
      await g.set("battle.en.field", { kind: "acc", turns: 4 });
      await g.set("battle.my.fu", { type: "attrUp", attr: "木", turns: 4, itemId: 12 });
      await g.set("battle.en.fu", { type: "attrDown", attr: "金", turns: 2, itemId: 21 });
      await g.set("battle.turn", 12);
      await g.tap(830, 460);
      expect(await g.get("battle.show.statPanel")).toBe(true);
      await still(g);
      // On a picture of 960 by 540 a ratio of 0.004 allows about 2,073 differing pixels.
      const opts = { channelTolerance: 24, maxDiffRatio: 0.004 };
      expect((await g.expectScreenshot("battle-960x540", opts)).diffRatio).toBeLessThanOrEqual(0.004);
      await g.tap(900, 90);
      await g.waitFor("G.win.battleHelp === true");
      await g.waitFrames(3);
      expect((await g.expectScreenshot("battle-help-960x540", opts)).diffRatio).toBeLessThanOrEqual(0.004);
      // the 状态 tab, whose last rows reach the lower corner
      const tabs = ((await g.get("run.ui")) as { y: number; w: number; x: number }[]).filter(
        (b) => b.y === 78 && b.w === 66,
      );
      // The tabs come in the order they were registered, so index 1 is the second; 33 is half the
      // width of 66, which puts the tap in its middle.
      await g.tap(tabs[1].x + 33, 90);
      await g.waitFor('G.win.battleHelpTab === "ail"');
      await g.waitFrames(3);
      expect((await g.expectScreenshot("battle-help-ail", opts)).diffRatio).toBeLessThanOrEqual(0.004);
      // the log with a full page, its first line at the upper corner
      await g.tap(20, 270);
      await g.waitFor("G.win.battleHelp === false");
      const log = Array.from({ length: 30 }, (_, i) =>
        i % 8 === 0
          ? { r: 1, sep: true, txt: `第 ${i / 8 + 1} 回合` }
          : { r: 1, txt: `青芽绒兔使出了「木·翠击」！命中流铁幽冢，造成了${10 + i}点伤害` },
      );
      // Of the thirty rows, indexes 0, 8, 16 and 24 are separators for turns 1 to 4 (8 / 8 + 1 =
      // 2). The others carry a damage of 10 + i, different on each row, so a log shifted by a row
      // does not look the same.
      await g.set("battle.log", log);
      await g.tap(480, 140);
      await g.waitFor("G.win.battleLog === true");
      await g.waitFrames(3);
      expect((await g.expectScreenshot("battle-log", opts)).diffRatio).toBeLessThanOrEqual(0.004);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
