// The seven-day sign-in, the daily hub and the daily task in the browser:
// the home key's green and badge through a claim and the next local day,
// the hub's way to the task, a lost and a won battle of the task, and the
// pictures of the four screens and the task's battle.
import { afterAll, describe, expect, it } from "vitest";
import { clockPastStartup, closeAll, type Game, newGameHome, withGame } from "./harness";
import { member, noticesShown, pressLabel, still, type Ui } from "./screen-kit";

afterAll(closeAll);

const HOUR = 3_600_000;
/** A fixed local morning. */
const T0 = new Date(2025, 5, 15, 9, 0, 0).getTime();

const signKey = async (g: Game) =>
  ((await g.get("run.ui")) as Ui & { color?: string; badge?: string }[]).find((b) => b.label === "签到") as any;

/** On the controlled clock: taps the live key with the label, then lets the page clock run. */
async function pressOnClock(g: Game, label: string): Promise<void> {
  const b = ((await g.get("run.ui")) as Ui).find((x) => x.label === label && !x.disabled);
  if (!b) throw new Error(`no button ${label}`);
  await g.tap(b.x + b.w / 2, b.y + b.h / 2);
  await g.page.clock.runFor(100);
}

/** The task's card of the hub, then its challenge key: the battle against the boss of the tab. */
async function startTask(g: Game): Promise<void> {
  // the home's keys, once it has drawn a frame of its own
  await g.waitFor('G.state === "roam" && G.run.ui.some((b) => b.label === "每日" && !b.disabled)');
  await pressLabel(g, "每日");
  await g.waitFor('G.state === "daily"');
  await g.waitFrames(2);
  await g.tap(480, 386);
  await g.waitFor('G.state === "zhaoyao" && G.run.ui.some((b) => b.label === "挑战")');
  await pressLabel(g, "挑战");
  await g.waitFor('G.state === "battle" && !!G.battle');
  await g.waitFrames(2);
}

describe("the daily systems", () => {
  it("a fresh save: 签到 green with badge 1; the claim gives 琼草×10 and greys the key; green again the next local day", async () => {
    await withGame({ clock: true }, async (g) => {
      await g.page.clock.setSystemTime(T0);
      expect(await clockPastStartup(g)).toBe(true);
      await g.set("progress.team", [member(4, { hp: 200 })]);
      await g.set("state", "roam");
      await g.page.clock.runFor(1200);
      expect(await signKey(g)).toMatchObject({ color: "#2e7d32", badge: "1" });
      await pressOnClock(g, "签到");
      expect(await g.get("state")).toBe("sign");
      await pressOnClock(g, "签到");
      expect(await g.get("progress.bag.203")).toBe(10);
      expect(await noticesShown(g)).toContain("签到成功 · 第1天：琼草×10");
      await pressOnClock(g, "返回");
      const grey = await signKey(g);
      expect([grey.color, grey.badge ?? ""]).toEqual(["#8a8a8a", ""]);
      // Past the local midnight, the wall and the page clock alike.
      await g.page.clock.fastForward(15 * HOUR + 60_000);
      await g.page.clock.runFor(1200);
      expect(await signKey(g)).toMatchObject({ color: "#2e7d32", badge: "1" });
      expect(g.errors).toEqual([]);
    });
  });

  it("每日 opens the hub; a lost task battle leaves 3 tries, a won one 2", async () => {
    await withGame({}, async (g) => {
      await newGameHome(g);
      await startTask(g);
      expect(await g.get("battle.en.unit.sp.id")).toBe(99);
      await g.set("battle.my.unit.hp", 1);
      await g.set("battle.en.unit.sp.atk", 99999);
      await g.set("battle.en.unit.moves", [31]);
      await g.tap(140, 468);
      await g.waitFor('G.state === "roam"', 20_000);
      expect(await noticesShown(g)).toContain("挑战失败…今日剩余 3 次");

      await startTask(g);
      await g.set("battle.en.unit.hp", 1);
      await g.tap(140, 468);
      await g.waitFor('G.state === "roam"', 20_000);
      const said = await noticesShown(g);
      expect(said.some((t) => /^击败曜华迷榖！用时1回合（新纪录），获得木灵×\d+.*，今日剩余 2 次$/.test(t))).toBe(true);
      expect(await g.get("progress.zy.used")).toBe(1);
      expect(g.errors).toEqual([]);
    });
  });

  it("the pictures of the sign-in, the hub, the task, its rewards and its battle", async () => {
    await withGame({}, async (g) => {
      await newGameHome(g);
      await g.set("run.toasts", []);
      for (const [name, fields] of [
        ["sign-screen", { state: "sign" }],
        ["daily-hub", { state: "daily" }],
        ["zhaoyao-screen", { state: "zhaoyao", "win.zyTab": "sheng" }],
        ["zhaoyao-rewards", { state: "zhaoyao", "win.zyTab": "migu", "win.zyRew": true, "progress.zy.best.migu": 10 }],
      ] as const) {
        for (const [k, v] of Object.entries(fields)) await g.set(k, v);
        await still(g);
        await g.expectScreenshot(name);
        await g.set("run.freeze", 0);
      }
      await g.set("win.zyRew", false);
      await g.set("state", "roam");
      await g.waitFrames(2);
      await startTask(g);
      await g.set("run.toasts", []);
      await still(g);
      await g.expectScreenshot("zhaoyao-battle");
      expect(g.errors).toEqual([]);
    });
  });
});
