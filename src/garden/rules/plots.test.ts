/*
 * Plays the garden through its sowing, uprooting, harvest and level functions on fake clocks, then
 * compares the plots, the bag, the currency and the notices. The test kit builds a new game before
 * each test, and the tests change the shared QW and G state directly to set up a case. env.writes
 * records the order of the two saves: main first when sowing or uprooting, garden first when
 * harvesting. The last group lets the garden's write fail and checks that memory then wins over
 * the stored garden.
 */
import { describe, expect, it } from "vitest";
import { G } from "../../data/game-state";
import { BAG_CAP } from "../../economy/rules/bag";
import { lockWarp } from "./garden-clock";
import { qwClose, qwOpen } from "./garden-entry";
import { type GardenEnv, gardenEach, HOUR } from "./garden-test-kit";
import { qwGainExp, qwHarvest, qwHarvestAll, qwRipeCount, qwRollHerb, qwSow, qwSowAll, qwUproot } from "./plots";
import { QW } from "./state";

/**
 * Replaced before every test, so it can be read only inside a running test, not while the tests
 * are being declared.
 */
let env: GardenEnv;
gardenEach((e) => (env = e));

/**
 * Bag counts in id order, 0 for a herb not held; the name list in the first test relies on this
 * order.
 */
const herbs = () => [201, 202, 203].map((id) => G.progress.bag[id] ?? 0);
const sum = (a: number[]) => a.reduce((s, n) => s + n, 0);

describe("sowing", () => {
  it("sowing all nine plots for 2 hours, then harvesting them all 2 hours later", () => {
    // Nine plots for 2 hours at 400 an hour cost 9 × 2 × 400 = 7200, so the sowing leaves exactly
    // 0.
    G.progress.lingli = 7200;
    qwSowAll(2);
    expect(env.notices()).toEqual(["已播种 9 块灵田（2 小时成熟，灵淬-7200）"]);
    expect([G.progress.lingli, env.writes]).toEqual([0, ["main", "garden"]]);
    expect(QW.plots.every((p) => p.planH === 2 && p.matureAt === env.clock.wall + 2 * HOUR)).toBe(true);
    // Ripeness includes the exact moment: one millisecond earlier no plot counts, at matureAt
    // itself all nine do.
    env.pass(2 * HOUR - 1);
    expect(qwRipeCount()).toBe(0);
    env.pass(1);
    env.writes.length = 0;
    G.run.toasts = [];
    qwHarvestAll();
    const got = herbs();
    // One draw a plot from 1-4 at level 1, times its two hours.
    for (const n of got) expect(n % 2).toBe(0);
    // Nine plots give at least 9 × 1 × 2 = 18 herbs and at most 9 × 4 × 2 = 72.
    expect(sum(got)).toBeGreaterThanOrEqual(18);
    expect(sum(got)).toBeLessThanOrEqual(72);
    // Each harvested plot gives 10 experience, and nine of them stay just short of level 2.
    expect([QW.level, QW.exp]).toEqual([1, 90]);
    expect(env.writes).toEqual(["garden", "main"]);
    const list = ["刍草", "菁草", "琼草"]
      .map((name, k) => (got[k] ? `${name}×${got[k]}` : ""))
      .filter(Boolean)
      .join("、");
    expect(env.notices()).toEqual([`收取灵草：${list} 已存入百宝囊`]);
    expect(QW.plots.every((p) => p.seedId === 0 && p.matureAt === 0 && p.sownAt === 0 && p.planH === 0)).toBe(true);
  });

  it.each([
    [1, 400],
    [2, 800],
    [4, 1600],
  ])("one plot for %i h costs %i, and a currency equal to it is enough", (h, cost) => {
    G.progress.lingli = cost - 1;
    qwSow(3, h);
    expect(env.notices()).toEqual([`灵淬不足，播种需 ${cost} 灵淬`]);
    // The refusal comes before anything is changed, so the plot stays empty and neither save is
    // written.
    expect([QW.plots[3].seedId, env.writes]).toEqual([0, []]);
    G.progress.lingli = cost;
    G.run.toasts = [];
    qwSow(3, h);
    // Notices count plots from 1, so index 3 is shown as 4.
    expect(env.notices()).toEqual([`已播种灵田 4（${h} 小时成熟，灵淬-${cost}）`]);
    expect([G.progress.lingli, QW.plots[3].planH, env.writes]).toEqual([0, h, ["main", "garden"]]);
    // A sown plot is not sown again.
    qwSow(3, h);
    expect(env.writes).toHaveLength(2);
  });

  it("sowing all never sows part: five empty plots for 4 hours cost 8000, one short sows none", () => {
    // Four occupied plots leave five empty ones, and 5 × 4 × 400 = 8000. Their planH of 1 tells
    // them apart from the plots sown later for 4 hours.
    for (let i = 0; i < 4; i++) QW.plots[i] = { seedId: 1, matureAt: env.clock.wall + HOUR, sownAt: 1, planH: 1 };
    G.progress.lingli = 7999;
    qwSowAll(4);
    expect(env.notices()).toEqual(["灵淬不足，一键播种需 8000"]);
    expect(QW.plots.filter((p) => p.seedId)).toHaveLength(4);
    G.progress.lingli = 8000;
    qwSowAll(4);
    expect([G.progress.lingli, QW.plots.filter((p) => p.planH === 4).length]).toEqual([0, 5]);
  });

  it("with every plot sown, sowing all answers 灵田均已播种, also while the clock lock runs", () => {
    G.progress.lingli = 1e6;
    qwSowAll(1);
    // The check for empty plots runs before the clock check, so the lock's own text doesn't appear
    // here.
    lockWarp();
    G.run.toasts = [];
    qwSowAll(1);
    expect(env.notices()).toEqual(["灵田均已播种"]);
  });

  it("uprooting a growing plot gives nothing back and takes effect at once", () => {
    // The sowing spends all 1600, so any refund from uprooting would show as currency above 0.
    G.progress.lingli = 1600;
    qwSow(0, 4);
    env.writes.length = 0;
    qwUproot(0);
    expect([G.progress.lingli, QW.plots[0], env.writes]).toEqual([
      0,
      { seedId: 0, matureAt: 0, sownAt: 0, planH: 0 },
      ["main", "garden"],
    ]);
    expect(env.notices().at(-1)).toBe("已铲除灵田 1 的灵草");
  });

  it("during the lock every timed action refuses with its own lock text and changes nothing", () => {
    G.progress.lingli = 1e6;
    qwSow(1, 1);
    // Plot 1 is ripe after this hour, so only the lock can stop its harvest.
    env.pass(HOUR);
    lockWarp();
    env.writes.length = 0;
    G.run.toasts = [];
    const lock = "天时紊乱 · 8小时0分后恢复";
    qwSow(0, 1);
    qwUproot(1);
    expect(qwHarvest(1)).toBe("");
    qwHarvestAll();
    // Both harvest calls raise the same text, yet it is expected in the list just once.
    expect(env.notices()).toEqual([`${lock}，暂不可播种`, `${lock}，暂不可铲除`, `${lock}，灵田暂不可收取`]);
    expect([QW.plots[0].seedId, QW.plots[1].seedId, env.writes, G.progress.lingli]).toEqual([0, 1, [], 1e6 - 400]);
  });
});

describe("harvest", () => {
  // Puts a plot in place that ripens at this very moment, with sowing time and paid hours in
  // agreement.
  function ripePlot(i: number, hours: number): void {
    QW.plots[i] = { seedId: 1, sownAt: env.clock.wall - hours * HOUR, matureAt: env.clock.wall, planH: hours };
  }

  // The drawn number is multiplied by the 4 hours: 1 to 4 at level 1 gives 4 to 16, and 4 to 6 at
  // level 5 gives 16 to 24.
  it.each([
    [1, [4, 8, 12, 16]],
    [5, [16, 20, 24]],
  ])("a ripe 4-hour plot at level %i yields one kind in %j", (level, allowed) => {
    const seen = new Set<number>();
    for (let k = 0; k < 200; k++) {
      // each harvest gives experience: hold the level
      QW.level = level;
      QW.exp = 0;
      // An empty bag makes the counts below those of this one harvest.
      G.progress.bag = {};
      ripePlot(0, 4);
      const label = qwHarvest(0);
      const kinds = herbs().filter((n) => n > 0);
      expect(kinds).toHaveLength(1);
      expect(allowed).toContain(kinds[0]);
      expect(label).toMatch(new RegExp(`^(刍草|菁草|琼草)×${kinds[0]}$`));
      seen.add(kinds[0]);
    }
    expect([...seen].sort((a, b) => a - b)).toEqual(allowed);
  });

  it("an unripe or empty plot gives nothing and writes nothing", () => {
    QW.plots[0] = { seedId: 1, sownAt: env.clock.wall, matureAt: env.clock.wall + 1, planH: 1 };
    // Index 0 is a millisecond short of ripe, 1 is empty and 9 lies past the last plot; all three
    // return an empty label.
    expect([qwHarvest(0), qwHarvest(1), qwHarvest(9)]).toEqual(["", "", ""]);
    qwHarvestAll();
    expect(env.notices()).toEqual(["没有成熟的灵草"]);
    // Harvest all writes both saves even with nothing ripe.
    expect(env.writes).toEqual(["garden", "main"]);
  });

  it("herbs over the bag cap are paid as currency, and the labels say so", () => {
    for (const id of [201, 202, 203]) G.progress.bag[id] = BAG_CAP;
    ripePlot(0, 1);
    const label = qwHarvest(0);
    expect(label).toMatch(/^满仓折算灵淬\+\d+$/);
    const paid = Number(label.split("+")[1]);
    // The currency starts at 0 in this test, so the balance must equal the amount named in the
    // label.
    expect(G.progress.lingli).toBe(paid);
    ripePlot(1, 1);
    ripePlot(2, 1);
    G.progress.lingli = 0;
    G.run.toasts = [];
    qwHarvestAll();
    expect(env.notices().at(-1)).toBe(`收取灵草：满仓折算灵淬+${G.progress.lingli}`);
    // One short of the cap: one unit arrives, the rest is paid.
    G.progress.bag = { 201: BAG_CAP - 1, 202: BAG_CAP - 1, 203: BAG_CAP - 1 };
    // Four hours yield at least 4 herbs of one kind, so one fits and at least three are paid out,
    // whichever herb is drawn.
    ripePlot(0, 4);
    expect(qwHarvest(0)).toMatch(/^(刍草|菁草|琼草)×1（满仓折算灵淬\+\d+）$/);
  });

  it("a plot without its paid hours yields for the hours between sowing and ripening", () => {
    // A planH of 0 makes the harvest round the time from sowing to ripening to whole hours, here
    // 2, so the yield must be even.
    QW.plots[0] = { seedId: 1, sownAt: env.clock.wall - 2 * HOUR, matureAt: env.clock.wall, planH: 0 };
    qwHarvest(0);
    expect(sum(herbs()) % 2).toBe(0);
  });

  it("the herb draw follows the weights 40, 40, 20", () => {
    const n = { 201: 0, 202: 0, 203: 0 } as Record<number, number>;
    for (let k = 0; k < 20000; k++) n[qwRollHerb()]++;
    // A precision of 1 accepts a share within 0.05 of the expected one.
    expect(n[201] / 20000).toBeCloseTo(0.4, 1);
    expect(n[202] / 20000).toBeCloseTo(0.4, 1);
    expect(n[203] / 20000).toBeCloseTo(0.2, 1);
  });
});

describe("levels", () => {
  it("the 10th plot lifts level 1 to 2 with its notice before the harvest's; 110 plots reach level 5, then experience stays 0", () => {
    for (let k = 0; k < 9; k++) qwGainExp(10);
    expect([QW.level, QW.exp, env.notices()]).toEqual([1, 90, []]);
    // The tenth gain comes from a real harvest, because the level notice is raised while the plot
    // is reaped, before the summary.
    QW.plots[0] = { seedId: 1, sownAt: env.clock.wall - HOUR, matureAt: env.clock.wall, planH: 1 };
    qwHarvestAll();
    expect(env.notices()[0]).toBe("种植园升级：滋芜！收取灵草数量提升");
    expect(env.notices()[1]).toMatch(/^收取灵草：/);
    for (let k = 10; k < 110; k++) qwGainExp(10);
    expect([QW.level, QW.exp]).toEqual([5, 0]);
    qwGainExp(10);
    expect(QW.exp).toBe(0);
  });

  it("left-over experience carries into the next level, and one gain can pass two", () => {
    qwGainExp(95);
    qwGainExp(310);
    // 95 + 310 = 405; the two levels passed use up 300, leaving 105. Only the level finally
    // reached gets a notice.
    expect([QW.level, QW.exp]).toEqual([3, 105]);
    expect(env.notices()).toEqual(["种植园升级：繁畴！收取灵草数量提升"]);
  });
});

describe("a failed garden write", () => {
  it("after a harvest whose garden write failed, closing and reopening keeps the plot empty: nothing is harvested twice", () => {
    QW.plots[4] = { seedId: 1, sownAt: env.clock.wall - HOUR, matureAt: env.clock.wall, planH: 1 };
    // Closing stores the garden while plot 4 is still ripe, so the store holds a harvestable plot
    // once later writes fail.
    qwClose();
    expect(env.stored().plots[4].seedId).toBe(1);
    env.failGarden = true;
    expect(qwHarvest(4)).not.toBe("");
    const bag = { ...G.progress.bag };
    qwClose();
    // Reading the store here would bring the ripe plot back and let its herbs be collected again,
    // so opening must keep the garden in memory.
    qwOpen();
    expect(QW.plots[4].seedId).toBe(0);
    expect(qwHarvest(4)).toBe("");
    qwHarvestAll();
    expect(G.progress.bag).toEqual(bag);
    // A good write clears the failure: the next opening reads the store again.
    env.failGarden = false;
    qwClose();
    // Changed in memory only, after the good write stored level 1; getting 1 back shows that
    // opening read the store.
    QW.level = 4;
    qwOpen();
    expect(QW.level).toBe(1);
  });
});
