import { afterAll, describe, expect, it } from "vitest";
import { closeAll, type Game, openGame } from "./harness";

afterAll(closeAll);

async function waitFor(g: Game, fn: string): Promise<void> {
  await g.page.waitForFunction(new Function(`const G = window.__lzTest.G(); return (${fn});`) as any, null, {
    timeout: 8000,
    polling: 30,
  });
}

const hook = <T>(g: Game, fn: string, ...args: unknown[]) =>
  g.page.evaluate(([f, a]) => (window as any).__lzTest[f as string](...(a as unknown[])), [
    fn,
    args,
  ] as const) as Promise<T>;

describe("a wild battle starts", () => {
  it("after a new game and the starter choice, with the first member against a plain creature", async () => {
    const g = await openGame();
    try {
      await g.tap(480, 300);
      await waitFor(g, 'G.state === "starter"');
      await g.waitFrames(2);
      await g.tap(315, 300);
      await waitFor(g, "!!G.choiceAsk");
      await g.waitFrames(2);
      await g.tap(400, 339);
      await waitFor(g, 'G.state === "roam"');
      const before = await g.page.evaluate(() => localStorage.getItem("longpo_save_v2"));

      await hook(g, "encounter", 3);
      const s = await g.G();
      const w = s.wild;
      expect(s.state).toBe("battle");
      expect(s.battle).toMatchObject({ mode: "wild", spirit: 6, turn: 1, fought: [0], phase: "fight", busy: false });
      expect([w.var, w.shiny, w.sp.forms]).toEqual([false, false, undefined]);
      expect(s.battle.msg).toBe(`野生的${w.sp._dn}出现了！选择招式攻击，或凝聚宝葫芦灵气收服它`);
      expect(s.active).toMatchObject({ teamIdx: 0, hp: s.team[0].hp, sp: { id: 4 } });
      expect(s.encByMap).toEqual({ 0: 1 });
      const after = await g.page.evaluate(() => localStorage.getItem("longpo_save_v2"));
      expect(after).not.toBe(before);
      expect(JSON.parse(after as string).encByMap).toEqual({ 0: 1 });
      expect(await hook(g, "saveSigned")).toBe(true);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
