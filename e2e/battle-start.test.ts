/*
 * Starts one wild battle through a test hook and checks the battle's opening record, the member
 * sent out and the stored save, which is read before and after so that the encounter's write shows
 * as a change.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeAll, newGameHome, openGame } from "./harness";

afterAll(closeAll);

describe("a wild battle starts", () => {
  it("after a new game and the starter choice, with the first member against a plain creature", async () => {
    const g = await openGame();
    try {
      await newGameHome(g);
      const before = await g.page.evaluate(() => localStorage.getItem("longpo_save_v2"));

      await g.hook("encounter", 3);
      const s = await g.G();
      const w = s.battle.opps[0];
      expect(s.state).toBe("battle");
      expect(s.battle).toMatchObject({
        row: { mode: "wild" },
        spirit: 6,
        turn: 1,
        fought: [0],
        phase: "fight",
        busy: false,
      });
      expect([w.var, w.shiny, w.sp.forms]).toEqual([false, false, undefined]);
      expect(s.battle.msg).toBe(`野生的${w.sp._dn}出现了！选择招式攻击，或凝聚宝葫芦灵气收服它`);
      expect(s.battle.my.unit).toMatchObject({ teamIdx: 0, hp: s.progress.team[0].hp, sp: { id: 4 } });
      expect(s.progress.encByMap).toEqual({ 0: 1 });
      const after = await g.page.evaluate(() => localStorage.getItem("longpo_save_v2"));
      // The encounter itself must write the save: the count for map 0 has to reach storage, not
      // just the state in memory.
      expect(after).not.toBe(before);
      expect(JSON.parse(after as string).encByMap).toEqual({ 0: 1 });
      expect(await g.hook("saveSigned")).toBe(true);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
