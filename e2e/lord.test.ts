/*
 * Plays through the lord challenge from a new game: the selection screen, the battle, the reward
 * tiers and the result window. Each test opens the lord screen through a hook, reads drawn texts
 * and the button list, and compares still pictures along the way. Progress such as the map, the
 * best damage or a result is planted to reach a case without fighting for it. After a picture the
 * run must be unfrozen before the test goes on to another screen.
 */
import { afterAll, describe, expect, it } from "vitest";
import { still as battleStill, drawnTexts } from "./battle-kit";
import { closeAll, newGameHome, openGame } from "./harness";
import { fontReady, pressLabel, still, type Ui } from "./screen-kit";

afterAll(closeAll);

/**
 * Gives the boxes of the buttons with this label, leaving silent ones out. An absent button gives
 * an empty list, which is how the battle test shows that 捕捉 and 逃跑 are not offered.
 */
const place = (ui: Ui, label: string) =>
  ui.filter((b) => b.label === label && !b.silent).map((b) => [b.x, b.y, b.w, b.h]);

describe("the lord challenge", () => {
  it("on map 0 shows 霜烬白虎 with its aura and three difficulties; on map 5 it offers no fight", async () => {
    const g = await openGame();
    try {
      await newGameHome(g);
      await g.hook("openLord");
      await g.waitFor('G.state === "lord"');
      const texts = await drawnTexts(g);
      for (const t of ["霜烬白虎", "寻常", "险峻", "绝境", "每日奖励", "奖励", "关闭"]) expect(texts).toContain(t);
      expect(texts).toContain("今日伤害：0　最高伤害：0");
      const ui = (await g.get("run.ui")) as (Ui[number] & { img?: string })[];
      expect(ui.filter((b) => b.img === "fightBtn").map((b) => [b.x, b.y, b.w, b.h])).toEqual([[444, 329, 72, 72]]);
      expect((await g.get("progress.lord")).date).not.toBe("");
      // Toasts would otherwise stand in the picture.
      await g.set("run.toasts", []);
      await fontReady(g);
      await still(g, 0.4);
      await g.expectScreenshot("lord-select");

      await g.set("progress.map", 5);
      // Releases the frame held for the picture, so that the screen is drawn for the new map.
      await g.set("run.freeze", 0);
      const none = await drawnTexts(g);
      expect(none).toContain("此地无领主坐镇");
      const ui5 = (await g.get("run.ui")) as (Ui[number] & { img?: string })[];
      expect(ui5.some((b) => b.img === "fightBtn")).toBe(false);
      expect(ui5.map((b) => b.label)).toEqual(["关闭"]);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it("a lord battle's keys and status line: 珑魄 撤出 资质 above, 丹药 灵符 below, the divine badge and no apex mark", async () => {
    const g = await openGame();
    try {
      await newGameHome(g);
      // A plain lead, so any apex mark drawn would be the lord's.
      await g.set("progress.team.0.talent", { hp: 3, atk: 3, def: 3, spd: 3 });
      await g.set("progress.team.0.shiny", false);
      // Seeded before the lord opens, so that chance falls the same way in each run and the battle
      // picture can be compared.
      await g.hook("seed", 7);
      await g.hook("openLord");
      await g.waitFor('G.state === "lord"');
      await g.waitFrames(2);
      // The middle of the fight button: 444 + 36 and 329 + 36.
      await g.tap(480, 365);
      await g.waitFor('G.state === "battle" && !!G.battle && G.battle.row.mode === "lord"');
      const ui = (await g.get("run.ui")) as Ui;
      // The keys are 94 wide and 102 apart, leaving gaps of 8; the second row, at y 490, lies 6
      // below the first.
      expect(["珑魄", "撤出", "资质"].map((l) => place(ui, l))).toEqual([622, 724, 826].map((x) => [[x, 452, 94, 32]]));
      expect(["丹药", "灵符"].map((l) => place(ui, l))).toEqual([622, 724].map((x) => [[x, 490, 94, 32]]));
      expect(place(ui, "捕捉")).toEqual([]);
      expect(place(ui, "逃跑")).toEqual([]);
      const texts = await drawnTexts(g);
      expect(texts.some((t) => t.includes("白虎·神性"))).toBe(true);
      expect(texts.some((t) => t.includes("✦"))).toBe(false);
      expect(texts).toContain("◎ 问鼎真身");
      await g.set("run.toasts", []);
      await fontReady(g);
      await battleStill(g);
      await g.expectScreenshot("lord-battle");

      // The middle of 撤出, at (771, 468).
      await g.tap(724 + 47, 452 + 16);
      await g.waitFor('G.state === "roam" && !G.battle');
      const s = await g.G();
      expect(s.run.toasts.map((t: { text: string }) => t.text)).toContain("已撤出挑战");
      // Withdrawing before a blow still records an outcome for this lord, with a total of 0.
      expect(s.progress.lord.last).toEqual({ key: "baihu", total: 0 });
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it("the tiers page replaces the screen until 返回; the result window stands over home until 确定", async () => {
    const g = await openGame();
    try {
      await newGameHome(g);
      // A best of 60000 reaches the first two tiers and not the last two, hence two 领取 and two 未达成
      // further down.
      await g.set("progress.lord.lordBest", { baihu: 60000 });
      await g.hook("openLord");
      await g.waitFor('G.state === "lord"');
      // A fight at "hard" today: the daily key pays 600,000 once, and the tiers page shows the amount.
      const today = (await g.get("progress.lord")).date;
      await g.set("progress.lord.bestByDiff", { date: today, baihu: { hard: 1200 } });
      await g.waitFrames(2);
      await pressLabel(g, "每日奖励");
      expect(await g.get("progress.lingli")).toBe(600000);
      expect(await g.get("progress.lord.claimedAmt")).toBe(600000);
      expect(((await g.get("run.ui")) as Ui).find((b) => b.label === "今日已领")?.disabled).toBe(true);
      await g.tap(650, 456);
      await g.waitFor("G.win.lordRew === true");
      const texts = await drawnTexts(g);
      expect(texts).toContain("霜烬白虎·伤害奖励");
      expect(texts).toContain("第1档　伤害≥20000");
      expect(texts).toContain("今日已领取：灵淬×600000");
      const ui = (await g.get("run.ui")) as Ui;
      expect(ui.map((b) => b.label)).toEqual(["领取", "领取", "未达成", "未达成", "返回"]);
      await g.set("run.toasts", []);
      await fontReady(g);
      await still(g, 0.4);
      await g.expectScreenshot("lord-rewards");
      await g.set("run.freeze", 0);
      // The first tier pays through the grant routine and turns to 已领取; the badge's tier is gone.
      await pressLabel(g, "领取");
      // The daily 600,000 is still there, and the first tier adds 200,000.
      expect(await g.get("progress.lingli")).toBe(600000 + 200000);
      // One flag for each tier, where 1 marks it as claimed.
      expect(await g.get("progress.lord.lordRews")).toEqual({ baihu: [1, 0, 0, 0] });
      expect(((await g.get("run.ui")) as Ui).map((b) => b.label)).toEqual([
        "已领取",
        "领取",
        "未达成",
        "未达成",
        "返回",
      ]);
      await pressLabel(g, "返回");
      expect(await g.get("win.lordRew")).toBe(false);

      // The total of 42000 beats the earlier 30000, which is what brings up the new record line.
      await g.set("win.lordResult", { key: "baihu", diff: "hard", total: 42000, before: 30000, end: "turns" });
      await g.set("state", "roam");
      const shown = await drawnTexts(g);
      expect(shown).toContain("本次伤害 42000");
      expect(shown).toContain("新纪录！伤害已结算");
      await g.set("run.toasts", []);
      await fontReady(g);
      await still(g, 0.4);
      await g.expectScreenshot("lord-result");
      await g.set("run.freeze", 0);
      await pressLabel(g, "确定");
      // The button clears the planted result, so the window does not return on later frames.
      expect(await g.get("win.lordResult")).toBeNull();
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
