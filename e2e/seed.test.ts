/*
 * Plays the 无常幻境 dungeon in the browser, from its screen through won floors to the settlement
 * after a retreat. seedScreen prepares a new save, startRun enters a floor, and winFloor rigs the
 * battle and taps a move until the floor's victory line appears. They have to run in that order,
 * as each waits for the state the next one taps in. Battle tiers count from 0 while the texts
 * count floors from 1, so tier 0 is 第1层. The tests read results from the game's state and notices,
 * and the pictures use battle-kit's still, not screen-kit's.
 */
import { afterAll, describe, expect, it } from "vitest";
import { drawnTexts, still } from "./battle-kit";
import { closeAll, type Game, newGameHome, withGame } from "./harness";
import { keyOf, keys, tapKey, toastTexts } from "./screen-kit";

afterAll(closeAll);

/** The page runs from noon of a fixed day, so a test that plays two runs never sees midnight between them. */
const ONE_DAY = { startAt: new Date(2025, 2, 7, 12).getTime() };

/** A new save with two members, on the dungeon's screen. */
async function seedScreen(g: Game): Promise<void> {
  await newGameHome(g);
  const team = (await g.get("progress.team")) as unknown[];
  // The second member is a copy of the first under another nickname, so the team's two places can
  // be told apart.
  await g.set("progress.team", [team[0], { ...(team[0] as object), nickname: "乙" }]);
  await g.hook("openSeed");
  await g.waitFor('G.state === "seed"');
  await g.waitFrames(2);
}

/** The next floor from the screen's start key. */
async function startRun(g: Game, tier: number): Promise<void> {
  // The start key has two captions, 开始挑战 or one beginning with 继续第, and either will do.
  await tapKey(g, (await keys(g)).find((k) => k.label === "开始挑战" || k.label.startsWith("继续第"))!);
  await g.waitFor(`G.state === "battle" && G.battle?.row.mode === "seed" && G.battle.tier === ${tier}`);
  await g.waitFrames(2);
}

/**
 * Wins the floor on the field by real turns: one foe left, at 1 HP, with nothing to strike first.
 * The day picks the floor's foes: the foe is made typeless and given a move of its own stages
 * only, so no day's foe shrugs off the strike or fells the unit first.
 */
async function winFloor(g: Game, tier: number): Promise<void> {
  // Cutting the list's length to 1 drops the foes after the first, so felling the one on the field
  // ends the floor.
  await g.set("battle.opps.length", 1);
  await g.set("battle.en.unit.hp", 1);
  await g.set("battle.en.unit.acc", null);
  await g.set("battle.en.unit.attr", "无");
  await g.set("battle.en.unit.moves", [2]);
  await g.set("battle.my.unit.sp.spd", 9999);
  await g.set("battle.my.unit.buffs.acc", 2);
  // For tier 0 this is 第1层通过！, the exact line the wait below compares with.
  const passed = `第${tier + 1}层通过！`;
  // One strike need not win, so up to six turns are tried.
  for (let i = 0; i < 6; i++) {
    // A move is tapped once the battle is idle in its fight phase; the wait comes round again on
    // each turn.
    await g.waitFor("G.battle && !G.battle.busy && G.battle.phase === 'fight'", 8000);
    await g.waitFrames(2);
    // Move keys are the ones whose label starts with a bracket. They are looked up anew each turn,
    // as the list may have changed.
    const skill = (await keys(g)).find((k) => k.label.startsWith("[") && !k.disabled)!;
    await tapKey(g, skill);
    // A timeout here means the turn did not win, so it becomes false and the loop goes on instead
    // of the test failing.
    const won = await g.page
      .waitForFunction((m) => (window as any).__lzTest.get("battle.msg") === m, passed, { timeout: 6000 })
      .then(() => true)
      .catch(() => false);
    // This returns at the victory line, before the next floor stands, so callers wait for the next
    // tier themselves.
    if (won) return;
  }
  throw new Error("the floor was not won");
}

describe("无常幻境", () => {
  it("the screen: three floors of variant foes, the difficulty keys, each floor's reward, the start", async () => {
    await withGame(ONE_DAY, async (g) => {
      await seedScreen(g);
      // a fixed day, so the picture shows the same floors whenever it runs
      await g.set("progress.seedRun.date", "2025-3-7");
      const labels = (await keys(g)).map((k) => k.label);
      expect(labels).toEqual(expect.arrayContaining(["寻常 ✓", "险峻", "绝境", "奖励一览", "开始挑战", "返回"]));
      await g.set("run.toasts", []);
      await still(g);
      await g.expectScreenshot("seed-screen");
      await tapKey(g, (await keyOf(g, "奖励一览"))!);
      await g.waitFor("G.win.seedRew === true");
      await still(g);
      await g.expectScreenshot("seed-rewards");
      await tapKey(g, (await keyOf(g, "关闭"))!);
      await g.waitFor("G.win.seedRew === false");
      expect(g.errors).toEqual([]);
    });
  });

  it("floor 1 won shows its line, and floor 2 starts at once with each member's HP as floor 1 left it and no status or stage", async () => {
    await withGame(ONE_DAY, async (g) => {
      await seedScreen(g);
      await startRun(g, 0);
      expect(await keyOf(g, "撤退")).toMatchObject({ x: 724, y: 452 });
      const labels = (await keys(g)).map((k) => k.label);
      expect(labels).not.toContain("丹药");
      expect(await drawnTexts(g)).toContain("◎ 无常幻境");
      expect(await g.get("battle.row.backdrop")).toBe("duel");
      // HP, a defence stage and a crit status are set before the win, so the next floor can show
      // which of them carries over: the HP must, the other two must not.
      await g.set("battle.my.unit.hp", 30);
      await g.set("battle.my.unit.buffs.def", 2);
      await g.set("battle.my.unit.st.crit", 3);
      await winFloor(g, 0);
      // HP is read after the win instead of being taken as 30, since the turns fought may have
      // changed it.
      const left = (await g.get("battle.my.unit.hp")) as number;
      await g.waitFor('G.battle?.tier === 1 && G.state === "battle"', 8000);
      // One snapshot serves the checks below, so the team and the battle are compared at the same
      // moment.
      const s = await g.G();
      expect(s.progress.team.map((m: any) => m.hp)).toEqual([left, s.progress.team[1].hp]);
      expect(s.battle.my.unit.hp).toBe(left);
      // This covers the accuracy stage of 2 that winFloor sets as well as the defence stage set
      // above.
      expect(s.battle.my.unit.buffs).toEqual({ atk: 0, def: 0, spd: 0, acc: 0, eva: 0 });
      expect(s.battle.my.unit.st.crit ?? 0).toBe(0);
      expect([s.progress.seedRun.run, s.progress.seedRun.diffByFloor[0]]).toEqual([1, "easy"]);
      expect(g.errors).toEqual([]);
    });
  });

  it("撤退 in floor 2 leaves, the settlement pays floor 1 and marks it; a second run the same day pays nothing again", async () => {
    await withGame(ONE_DAY, async (g) => {
      await seedScreen(g);
      await startRun(g, 0);
      await winFloor(g, 0);
      await g.waitFor('G.battle?.tier === 1 && !G.battle.busy && G.battle.phase === "fight"', 8000);
      await g.waitFrames(2);
      // The sum is read after the win and before the retreat, so the difference is the
      // settlement's payment alone.
      const before = (await g.get("progress.lingli")) as number;
      await tapKey(g, (await keyOf(g, "撤退"))!);
      await g.waitFor('G.battle?.msg === "你退出了无常幻境…"');
      await g.waitFor('G.state === "seed"', 8000);
      expect(await toastTexts(g)).toContain("幻境结算：第1层（寻常）灵淬+3000");
      expect(await g.get("progress.lingli")).toBe(before + 3000);
      expect(await g.get("progress.seedRun.claimed")).toEqual([1, 0, 0]);
      await g.waitFrames(2);
      // After a retreat the next run begins at tier 0 again.
      await startRun(g, 0);
      await winFloor(g, 0);
      await g.waitFor('G.battle?.tier === 1 && !G.battle.busy && G.battle.phase === "fight"', 8000);
      await g.waitFrames(2);
      await tapKey(g, (await keyOf(g, "撤退"))!);
      await g.waitFor('G.state === "seed"', 8000);
      // The second run passes the same floor, yet the total stays at one payment of 3000.
      expect(await g.get("progress.lingli")).toBe(before + 3000);
      expect(await toastTexts(g)).toContain("幻境通过1层，今日奖励已领取过");
      expect(g.errors).toEqual([]);
    });
  });
});
