/*
 * Plays a seeded wild battle in the real page and checks how it ends or survives a reload, both in
 * the live state and in localStorage. A running battle keeps its own record beside the main save.
 * A win must pay out, write the main save once and remove that record; a reload must bring the
 * same battle back from it. The states are edited directly between the encounter and the decisive
 * tap, so the outcome doesn't hang on a long fight.
 */
import { afterAll, describe, expect, it } from "vitest";
import { SPECIES, stageOf } from "../src/data/species";
import { closeAll, type Game, newGameHome, openGame } from "./harness";

afterAll(closeAll);

const SNAP = "longpo_wildsnap_v1";
const SAVE = "longpo_save_v2";

/** Counts the writes of the main save in the page. */
const COUNT_SAVES = `(() => {
  const set = Storage.prototype.setItem;
  window.__saves = 0;
  Storage.prototype.setItem = function (k, v) {
    if (k === "${SAVE}") window.__saves++;
    return set.call(this, k, v);
  };
})();`;

/** A new game with a second member, and a seeded wild battle. */
async function wildBattle(g: Game): Promise<void> {
  await newGameHome(g);
  const lead = await g.get("progress.team.0");
  // Copying the lead gives the second member every field a member needs. Its own bp of 3 lets the
  // payment be seen as an addition, for example 3 + 5 = 8.
  await g.set("progress.team.1", { ...lead, specId: 7, nickname: "小七", bp: 3 });
  // With a single move the tap on the first move key can only choose 37, and the PP entry "0_37"
  // refers to this same move.
  await g.set("progress.team.0.moves", [37]);
  await g.hook("encounter", 3);
  await g.waitFor('G.state === "battle" && !!G.battle');
}

describe("a wild battle's end", () => {
  it("a win pays the opponent's stage to every member that fought, saves once and leaves no snapshot", async () => {
    const g = await openGame({ initScripts: [COUNT_SAVES] });
    try {
      await wildBattle(g);
      // Marks the second member as having fought without switching it in, so the payment must
      // reach beyond the active one.
      await g.set("battle.fought", [0, 1]);
      await g.set("battle.opps.0.hp", 1);
      const id = (await g.get("battle.opps.0.sp.id")) as number;
      const stage = stageOf(SPECIES[id]!);
      // Indexed by the opponent's stage, as is the list below: stage 2 pays 5 points and 200
      // essence.
      const dp = [0, 1, 5, 10][stage];
      const essence = [0, 100, 200, 500][stage];
      const bp = ((await g.G()).progress.team as { bp: number }[]).map((m) => m.bp);
      // The baseline is taken after the encounter, so writes made while setting up don't count
      // towards the win's one save.
      const saves = (await g.page.evaluate(() => (window as any).__saves)) as number;
      // The record must exist before the strike; otherwise finding none after the win would prove
      // nothing.
      expect(await g.page.evaluate((k) => localStorage.getItem(k), SNAP)).not.toBeNull();
      await g.tap(140, 468);
      await g.waitFor('G.state === "roam"');
      const s = await g.G();
      expect(s.run.toasts.map((t: { text: string }) => t.text)).toContain(`胜利！对战点+${dp}，灵淬+${essence}`);
      expect(s.progress.team.map((m: { bp: number }) => m.bp)).toEqual(bp.map((b) => b + dp));
      expect(await g.page.evaluate(() => (window as any).__saves)).toBe(saves + 1);
      expect(await g.page.evaluate((k) => localStorage.getItem(k), SNAP)).toBeNull();
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it("a reload in turn 4 takes the battle up again from the title; an edited record is removed and the game goes home", async () => {
    const g = await openGame();
    try {
      await wildBattle(g);
      // The values from here on are set by hand to differ from a battle just begun, so a restart
      // from scratch could not pass as a resumption.
      await g.set("battle.turn", 4);
      await g.set("battle.spirit", 2);
      await g.set("battle.pp", { "0_37": 4 });
      await g.set("battle.my.unit.hp", 21);
      await g.set("battle.opps.0.hp", 17);
      await g.set("battle.my.unit.buffs.atk", 2);
      await g.set("battle.opps.0.buffs.def", -1);
      await g.set("battle.my.unit.st.burn", 3);
      await g.set("battle.opps.0.st.freeze", 2);
      await g.set("battle.my.field", { kind: "regen", turns: 3 });
      await g.set("battle.en.fu", { type: "crit", turns: 2, itemId: 51 });
      await g.hook("rebuildBattleKeys");
      // Picks what must come through the reload unchanged. The message is left out because
      // resuming replaces it with its own text.
      const keep = (s: any) => ({
        turn: s.battle.turn,
        spirit: s.battle.spirit,
        pp: s.battle.pp,
        hp: [s.battle.my.unit.hp, s.battle.opps[0].hp],
        buffs: [s.battle.my.unit.buffs, s.battle.opps[0].buffs],
        st: [s.battle.my.unit.st.burn, s.battle.opps[0].st.freeze],
        sides: [s.battle.my.field, s.battle.en.field, s.battle.my.fu, s.battle.en.fu],
      });
      const before = keep(await g.G());
      // Kept for the second half, which edits this copy whatever the resumed battle has stored
      // since. It has to contain turn 4 already, or the edit would change nothing.
      const stored = (await g.page.evaluate((k) => localStorage.getItem(k), SNAP)) as string;

      await g.page.reload();
      await g.waitFrames(2);
      await g.waitFor('G.state === "title"');
      await g.waitFrames(2);
      await g.tap(480, 300);
      await g.waitFor('G.state === "battle"');
      const after = await g.G();
      expect(after.battle.msg).toBe("继续未完成的战斗！选择招式攻击，或凝聚宝葫芦灵气收服它");
      expect(keep(after)).toEqual(before);

      // Only the turn number changes, so the record is still well-formed JSON. The closing quote
      // in the pattern keeps it from matching the "turns" counters.
      await g.page.evaluate(([k, v]) => localStorage.setItem(k, v.replace('"turn":4', '"turn":3')), [SNAP, stored]);
      await g.page.reload();
      await g.waitFrames(2);
      await g.waitFor('G.state === "title"');
      await g.waitFrames(2);
      await g.tap(480, 300);
      await g.waitFor('G.state === "roam"');
      // Going home isn't enough: the refused record must also be gone.
      expect(await g.page.evaluate((k) => localStorage.getItem(k), SNAP)).toBeNull();
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
