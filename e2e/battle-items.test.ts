/*
 * Uses items from the battle's own panels by tapping, and checks what each one does, what it costs
 * and that it takes the turn. Every test starts from a seeded wild battle with a chosen bag, then
 * goes from panel to cell to info popup, with a choice of member or move where the item needs one.
 * Completion is judged by the turn counter together with the busy flag. The last test reloads the
 * page to show that a spent item stays spent.
 */
import { afterAll, describe, expect, it } from "vitest";
import { raceMaxHp } from "../src/data/members";
import { SPECIES } from "../src/data/species";
import { drawnTexts, still } from "./battle-kit";
import { closeAll, type Game, newGameHome, openGame, waitLoadingDown } from "./harness";
import { fontReady } from "./screen-kit";

afterAll(closeAll);

const SNAP = "longpo_wildsnap_v1";
const SHOT = { channelTolerance: 24, maxDiffRatio: 0.004 };

/** A new game with the given bag and a second member, then a seeded wild battle; the encounter saves the bag. */
async function wildBattle(g: Game, bag: Record<number, number>, benchHp?: (max: number) => number): Promise<number> {
  // Loading and the face come first, since the panels are compared as pictures later.
  await waitLoadingDown(g.page);
  await fontReady(g);
  await newGameHome(g);
  const lead = await g.get("progress.team.0");
  const second = { ...lead, specId: 7, nickname: "小七", bp: 0 };
  // The maximum is worked out for the second member's own species, as the HP copied from the lead
  // belongs to another one.
  const max = raceMaxHp(SPECIES[7], second);
  second.hp = benchHp ? benchHp(max) : max;
  await g.set("progress.team.1", second);
  // Has to be in place before the encounter: the bag saved there is the one a reload starts from.
  await g.set("progress.bag", bag);
  await g.hook("encounter", 3);
  await g.waitFor('G.state === "battle" && !!G.battle');
  return max;
}

/**
 * Needed after each still picture and before the next tap, because the game stands frozen for the
 * picture.
 */
const running = (g: Game) => g.set("run.freeze", 0);

/**
 * Builds a condition for waitFor. The turn number alone isn't enough, since the battle may still
 * be busy playing something out.
 */
const turnFree = (n: number) => `G.battle && G.battle.turn === ${n} && !G.battle.busy`;

/** Taps the cell at (x, y) of the open item panel, waits for item `id`'s info popup and taps its "使用". */
async function useFromCell(g: Game, x: number, y: number, id: number): Promise<void> {
  await g.tap(x, y);
  // Waiting for this exact id means that a tap on the wrong cell times out here instead of
  // spending another item.
  await g.waitFor(`G.win.itemInfo && G.win.itemInfo.id === ${id}`);
  await g.waitFrames(2);
  await g.tap(480, 320);
}

describe("battle items", () => {
  it("丹药 → 回元丹·中 → 使用 → a member at half HP: full again, one pill fewer, the opponent acts, then turn 2", async () => {
    const g = await openGame();
    try {
      // Half is rounded down, so a maximum of 45 would start at 22; the pill then has room to
      // heal.
      const max = await wildBattle(g, { 2: 2, 6: 1, 7: 1 }, (m) => Math.floor(m / 2));
      const foe = (await g.get("battle.opps.0.sp._dn")) as string;
      await g.tap(567, 506);
      await g.waitFor('G.win.itemPanel === "pill"');
      await still(g);
      await g.expectScreenshot("battle-item-panel-pill", SHOT);
      await running(g);
      await useFromCell(g, 347, 206, 2);
      await g.waitFor("G.win.itemPickTarget && G.win.itemPickTarget.itemId === 2");
      await still(g);
      await g.expectScreenshot("battle-item-target-pick", SHOT);
      await running(g);
      await g.tap(615, 168);
      // Turn 2 is accepted too, in case the animation has come and gone between two looks.
      await g.waitFor("G.win.itemAnim !== null || G.battle.turn === 2");
      // Checked without waiting for the turn to end: the healing is already in the team by now.
      expect(await g.get("progress.team.1.hp")).toBe(max);
      await g.waitFor(turnFree(2));
      const s = await g.G();
      // One of the two pills is left, and the healed member is still full after the opponent's
      // action.
      expect([s.progress.team[1].hp, s.progress.bag[2], s.battle.msg]).toEqual([max, 1, "请选择你的操作"]);
      const log = (s.battle.log as { txt: string }[]).map((e) => e.txt);
      const used = log.findIndex((t) => t.startsWith("使用回元丹·中！小七恢复了"));
      expect(used).toBeGreaterThanOrEqual(0);
      // Only entries after the healing count, so an earlier line naming the opponent can't stand
      // in for its answer to the item.
      expect(log.slice(used + 1).some((t) => t.startsWith(foe))).toBe(true);

      // The PP pill's move choice.
      const moves = (await g.get("progress.team.0.moves")) as number[];
      // The key joins the member's place in the team and the move's id. Starting at 3 makes the
      // pill's result of 10 visible.
      await g.set("battle.pp", { [`0_${moves[0]}`]: 3 });
      await g.tap(567, 506);
      await g.waitFor('G.win.itemPanel === "pill"');
      await g.waitFrames(2);
      await useFromCell(g, 613, 206, 6);
      await g.waitFor("!!G.win.itemPickTarget");
      await g.waitFrames(2);
      // This picks the first member, whose PP was lowered; the healing pill above went to the
      // second.
      await g.tap(347, 168);
      await g.waitFor("!!G.win.ppPick");
      await still(g);
      await g.expectScreenshot("battle-item-pp-pick", SHOT);
      await running(g);
      await g.tap(480, 203);
      await g.waitFor(`G.battle.pp["0_${moves[0]}"] === 10 && G.win.ppPick === null`);
      expect(await g.get("progress.bag.6")).toBeNull();
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it("灵符 → 金·降符: the opponent's badge reads 符咒·金降 and the turn's end says four turns are left", async () => {
    const g = await openGame();
    try {
      await wildBattle(g, { 21: 1, 12: 1, 33: 1 });
      // The player's side already carries a charm, so both sides have one when the new charm lands
      // on the opponent.
      await g.set("battle.my.fu", { type: "crit", turns: 3, itemId: 51 });
      await g.tap(669, 506);
      await g.waitFor('G.win.itemPanel === "fu" && G.win.fuPage === "wuxing"');
      await still(g);
      await g.expectScreenshot("battle-item-panel-fu", SHOT);
      await running(g);
      await useFromCell(g, 613, 206, 21);
      await g.waitFor(turnFree(2));
      const s = await g.G();
      // The charm has 4 turns left once turn 2 begins, the same number the log gives for the end
      // of the turn.
      expect(s.battle.en.fu).toEqual({ type: "attrDown", attr: "金", turns: 4, itemId: 21 });
      expect(s.progress.bag[21]).toBeUndefined();
      expect((s.battle.log as { txt: string }[]).map((e) => e.txt)).toContain("对方：金降符咒剩余4回合");
      expect(await drawnTexts(g)).toContain("符咒·金降");
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it("an item turn, a reload and the title's enter: the battle resumes with the item still spent", async () => {
    const g = await openGame();
    try {
      await wildBattle(g, { 51: 2, 3: 1 });
      await g.tap(669, 506);
      await g.waitFor('G.win.itemPanel === "fu"');
      await g.waitFrames(2);
      await useFromCell(g, 347, 206, 51);
      await g.waitFor(turnFree(2));
      expect(await g.get("progress.bag")).toEqual({ 3: 1, 51: 1 });
      // The battle's record keeps its own tally of spent items: one of the two charms, and nothing
      // for item 3.
      expect(JSON.parse((await g.page.evaluate((k) => localStorage.getItem(k), SNAP)) as string).used).toEqual({
        51: 1,
      });
      // Two rounds, because a resumption that took the spent item off again would show in the bag:
      // 51 would fall from 1 to nothing.
      for (let i = 0; i < 2; i++) {
        await g.page.reload();
        await g.waitFrames(2);
        await g.waitFor('G.state === "title"');
        await g.waitFrames(2);
        await g.tap(480, 300);
        await g.waitFor('G.state === "battle"');
        const s = await g.G();
        // The charm must still be working after the reload, so the player gets its effect as well
        // as its cost.
        expect([s.battle.turn, s.progress.bag, s.battle.my.fu?.itemId]).toEqual([2, { 3: 1, 51: 1 }, 51]);
      }
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
