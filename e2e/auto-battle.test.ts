// Automatic battle and the catch window's video key, on the page's controlled clock.
import { afterAll, describe, expect, it } from "vitest";
import { clockPastStartup, closeAll, type FakeHost, type Game, withGame } from "./harness";
import { member } from "./screen-kit";

afterAll(closeAll);

/** Moves the page's clock on in steps of ms until the condition on G holds; false when it never did. */
async function until(g: Game, condition: string, ms = 17, steps = 600): Promise<boolean> {
  const holds = new Function("G", `return (${condition});`) as (s: any) => boolean;
  for (let i = 0; i < steps; i++) {
    if (holds(await g.G())) return true;
    await g.page.clock.runFor(ms);
  }
  return holds(await g.G());
}

/** The texts of the next drawn frame. */
async function drawnTexts(g: Game): Promise<string[]> {
  await g.hook("recordTexts");
  for (let i = 0; i < 20 && (await g.hook("drawnTexts")) === null; i++) await g.page.clock.runFor(17);
  return g.hook<string[]>("drawnTexts");
}

const notices = async (g: Game) => ((await g.get("run.toasts")) ?? []).map((t: { text: string }) => t.text) as string[];

/** The home screen with one creature whose first move strikes, past the start-up layers. */
async function home(g: Game): Promise<void> {
  expect(await clockPastStartup(g)).toBe(true);
  await g.set("progress.team", [member(4, { hp: 200, moves: [60, 31] })]);
  await g.set("state", "roam");
  await g.page.clock.runFor(50);
}

/** Leaves the opponent on the field one HP and nothing but a harmless move. */
async function weakFoe(g: Game): Promise<void> {
  await g.set("battle.opps.0.hp", 1);
  await g.set("battle.opps.0.moves", [2]);
}

describe("automatic battle", () => {
  it("挂机 shows the panel, a win counts and the next creature comes 1250 ms on; 取消 in that gap goes home with the totals", async () => {
    await withGame({ clock: true }, async (g) => {
      await home(g);
      await g.hook("seed", 5);
      await g.tap(911, 494);
      expect(await until(g, 'G.state === "battle" && G.run.autoFarm?.on === true')).toBe(true);
      await weakFoe(g);
      const texts = await drawnTexts(g);
      expect(texts.slice(texts.indexOf("本轮挂机"), texts.indexOf("本轮挂机") + 3)).toEqual(["本轮挂机", "0", "场"]);
      expect(texts).toContain("点击选择挂机招式·PP耗尽自动切换下一招式");

      // The driver fights alone; the win is counted and the finished battle stays behind the panel.
      expect(await until(g, "G.run.autoFarm.count === 1")).toBe(true);
      const run = await g.get("run.autoFarm");
      expect(run._nextWait).toBe(true);
      const wonAt = await g.page.evaluate(() => performance.now());
      expect(run._nextAt - wonAt).toBeGreaterThan(1150);
      expect(run._nextAt - wonAt).toBeLessThanOrEqual(1250);
      expect(await g.get("battle.msg")).toMatch(/^战斗胜利！/);
      expect(await drawnTexts(g)).toContain("1");
      await g.page.clock.runFor(run._nextAt - wonAt - 100);
      expect([await g.get("run.autoFarm._nextWait"), await g.get("battle.opps.0.hp")]).toEqual([true, 0]);
      // The next encounter on the first drawn frame after the wait (frames come every 66 ms in a run).
      expect(await until(g, "G.run.autoFarm._nextWait === false", 17, 12)).toBe(true);
      expect(await g.get("battle.opps.0.hp")).toBeGreaterThan(0);
      expect(await g.get("battle.turn")).toBe(1);

      await weakFoe(g);
      expect(await until(g, "G.run.autoFarm.count === 2")).toBe(true);
      const { dp, ling } = await g.get("run.autoFarm");
      await g.page.clock.runFor(300);
      await g.tap(656, 192);
      expect(await until(g, 'G.state === "roam"', 17, 10)).toBe(true);
      expect([await g.get("battle"), await g.get("run.autoFarm.on")]).toEqual([null, false]);
      expect(await notices(g)).toContain(`已取消挂机：共2场，对战点+${dp}，灵淬+${ling}`);

      // A new run starts from nothing, and 取消 after its first win says so.
      await g.page.clock.runFor(100);
      await g.tap(911, 494);
      expect(await until(g, 'G.state === "battle" && G.run.autoFarm?.count === 0 && G.run.autoFarm?.on')).toBe(true);
      await weakFoe(g);
      expect(await until(g, "G.run.autoFarm.count === 1")).toBe(true);
      const one = await g.get("run.autoFarm");
      await g.tap(656, 192);
      expect(await until(g, 'G.state === "roam"', 17, 10)).toBe(true);
      expect(await notices(g)).toContain(`已取消挂机：共1场，对战点+${one.dp}，灵淬+${one.ling}`);
      expect(g.errors).toEqual([]);
    });
  });
});

describe("the catch window's video key", () => {
  it.each<[string, FakeHost | false, number, string]>([
    ["without a video host", false, 2, "广告中途关闭，奖励未生效"],
    ["with the mock video host", { login: "online", video: { ok: true } }, 6, "广告已看完，奖励生效"],
  ])("%s", async (_name, host, gauge, notice) => {
    await withGame({ host, clock: true }, async (g) => {
      await home(g);
      await g.hook("encounter", 3);
      expect(await until(g, 'G.state === "battle" && !!G.battle')).toBe(true);
      await g.set("battle.spirit", 2);
      await g.hook("rebuildBattleKeys");
      await g.page.clock.runFor(50);
      const ui = (await g.get("run.ui")) as { label: string; x: number; y: number; w: number; h: number }[];
      const gourd = ui.find((b) => b.label.includes("捕捉"));
      expect(gourd).toBeTruthy();
      await g.tap(gourd!.x + gourd!.w / 2, gourd!.y + gourd!.h / 2);
      expect(await until(g, "G.win.catchPick === true")).toBe(true);
      await g.page.clock.runFor(50);
      await g.tap(544 + 59, 163 + 15);
      await g.page.clock.runFor(400);
      expect([await g.get("battle.spirit"), await g.get("win.catchPick")]).toEqual([gauge, true]);
      const said = await notices(g);
      expect(said[said.length - 1]).toBe(notice);
      expect(g.errors).toEqual([]);
    });
  });
});
