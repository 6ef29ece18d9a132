/*
 * Plays the arena tower through its screens: the floor list on a new save, floor 1's battle, the
 * retreat from it, and the choice of a reward creature. Every case starts in arena(), and
 * floorOne() goes on from there into the battle. States that would take long to reach by play are
 * written into the game with g.set, while the actions under test are taps, so the game's own input
 * path answers them. Results are then read back from the game state, the keys, the toasts or a
 * screenshot.
 */
import { afterAll, describe, expect, it } from "vitest";
import { drawnTexts, still } from "./battle-kit";
import { closeAll, type Game, newGameHome, withGame } from "./harness";
import { keyOf, keys, tapKey, toastTexts } from "./screen-kit";

afterAll(closeAll);

/** A new save on the home screen, then the live arena entry. */
async function arena(g: Game): Promise<void> {
  await newGameHome(g);
  await g.waitFrames(2);
  // The tap lands at logical (372, 468). All the cases pass through here, so moving the home entry
  // makes each of them time out on the next line.
  await g.tap(310 + 62, 452 + 16);
  await g.waitFor('G.state === "arena"');
  await g.waitFrames(2);
}

/** Floor 1's battle from the arena screen. */
async function floorOne(g: Game): Promise<void> {
  await arena(g);
  const go = (await keys(g)).filter((k) => k.label === "挑战");
  // Exactly one open floor makes go[0] certain to be floor 1.
  expect(go).toHaveLength(1);
  await tapKey(g, go[0]);
  await g.waitFor('G.state === "battle" && G.battle?.row.mode === "arena"');
  await g.waitFrames(2);
}

describe("the arena tower", () => {
  it("a floor's creature cards: the chain label, the confirmation, the creature into the storage once", async () => {
    await withGame({}, async (g) => {
      await arena(g);
      // The tier counts from zero: tier 5 is the sixth floor, as the text says, and the claim is
      // later found under "5".
      await g.set("win.arenaPick", { tier: 5, text: "第6层奖励 · 任选其一", picks: [4, 7, 10], apex: false });
      await g.set("run.toasts", []);
      await still(g);
      await g.expectScreenshot("arena-cards");
      // x 480 is the middle card, so the chain that opens is that of the second pick, 7.
      await g.tap(480, 126);
      await g.waitFor("G.win.starterEvoChain === 7");
      await g.waitFrames(2);
      await g.tap(20, 20);
      await g.waitFor("G.win.starterEvoChain === null");
      await g.waitFrames(2);
      await g.tap(480, 300);
      await g.waitFor("!!G.win.choiceAsk");
      await g.waitFrames(2);
      await g.tap(400, 339);
      await g.waitFor("G.win.arenaPick === null");
      expect(await toastTexts(g)).toContain("获得白露水驹！已放入蕴兽阁");
      const s = await g.G();
      // One entry in the storage shows that the confirmation granted the creature a single time.
      expect([s.progress.storage.length, s.progress.storage[0].specId, s.progress.arenaReward["5"]]).toEqual([
        1,
        7,
        true,
      ]);
      expect(g.errors).toEqual([]);
    });
  });

  it("on a new save the home entry offers floor 1 only; the other floors of the page stand locked", async () => {
    await withGame({}, async (g) => {
      await arena(g);
      const ks = await keys(g);
      expect(ks.filter((k) => k.label === "挑战" && !k.disabled)).toHaveLength(1);
      const locked = ks.filter((k) => k.label === "未解锁");
      expect(locked).toHaveLength(7);
      expect(locked.every((k) => k.disabled)).toBe(true);
      expect(ks.find((k) => k.label === "页 1/6")).toBeDefined();
      await g.set("run.toasts", []);
      await still(g);
      await g.expectScreenshot("arena-floors");
      expect(g.errors).toEqual([]);
    });
  });

  it("floor 1's battle: 撤退 at x 724, no item keys, the HUD's 演武斗技 on the arena background", async () => {
    await withGame({}, async (g) => {
      await floorOne(g);
      const out = await keyOf(g, "撤退");
      expect(out).toMatchObject({ x: 724, y: 452 });
      const labels = (await keys(g)).map((k) => k.label);
      expect(labels).not.toContain("丹药");
      expect(labels).not.toContain("灵符");
      // A key that must be there shows that the two absences above do not come from an empty list.
      expect(labels).toContain("珑魄");
      expect(await drawnTexts(g)).toContain("◎ 演武斗技");
      expect(await g.get("battle.row.backdrop")).toBe("duel");
      await g.set("run.toasts", []);
      await still(g);
      await g.expectScreenshot("arena-battle");
      expect(g.errors).toEqual([]);
    });
  });

  it("撤退 stands off while the unit rests; otherwise it leaves the floor and the team is healed", async () => {
    await withGame({}, async (g) => {
      await floorOne(g);
      await g.set("battle.my.unit.st.recharge", 1);
      // Writing the field is no battle event, so the keys are rebuilt by hand to take up the new
      // value.
      await g.hook("rebuildBattleKeys");
      const off = await keyOf(g, "撤退");
      expect(off?.disabled).toBe(true);
      await tapKey(g, off!);
      await g.waitFrames(2);
      expect(await g.get("state")).toBe("battle");
      await g.set("battle.my.unit.st.recharge", 0);
      // Low enough that healing shows: the last check wants more than 3.
      await g.set("battle.my.unit.hp", 3);
      await g.hook("rebuildBattleKeys");
      await tapKey(g, (await keyOf(g, "撤退"))!);
      await g.waitFor('G.battle?.msg === "你退出了演武场挑战…"');
      await g.waitFor('G.state === "arena"', 8000);
      expect(await toastTexts(g)).toContain("已撤退，全队疗伤完毕");
      const team = (await g.get("progress.team")) as { hp: number }[];
      expect(team[0].hp).toBeGreaterThan(3);
      expect(g.errors).toEqual([]);
    });
  });
});
