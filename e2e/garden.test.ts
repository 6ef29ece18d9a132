// The herb garden in the browser: the home key, the window and its picture,
// the clock lock on the page's controlled clock, and the growth boost's video.
import { afterAll, describe, expect, it } from "vitest";
import { clockPastStartup, closeAll, type FakeHost, type Game, withGame } from "./harness";
import { countWrites, member, writesCounted } from "./screen-kit";

afterAll(closeAll);

const HOUR = 3_600_000;
/** A fixed local morning, so the day key and every time left on screen stay the same. */
const T0 = new Date(2025, 5, 15, 9, 0, 0).getTime();
const QW_KEY = "longpo_save_qingwu_v1";
/**
 * Built here as script source because it has to go in through initScripts, before the page's own
 * scripts run.
 */
const COUNT_WRITES = countWrites(QW_KEY);

const notices = async (g: Game) => ((await g.get("run.toasts")) ?? []).map((t: { text: string }) => t.text) as string[];
const writes = writesCounted;

/** The texts of the next drawn frame. */
async function drawnTexts(g: Game): Promise<string[]> {
  // The page's clock stands still, so no frame comes by itself. Each step moves it 17 ms, about
  // one frame at 60 Hz, and the loop gives up after 20 steps (340 ms).
  await g.hook("recordTexts");
  for (let i = 0; i < 20 && (await g.hook("drawnTexts")) === null; i++) await g.page.clock.runFor(17);
  return g.hook<string[]>("drawnTexts");
}

/** An unlocked garden at T0: plots 1-3 empty, 4-6 growing, 7-9 ripe, and a visitor waiting. */
function playedGarden(now: number) {
  const plots = Array.from({ length: 9 }, (_, i) => {
    if (i < 3) return { seedId: 0, matureAt: 0, sownAt: 0, planH: 0 };
    // Index 3 has 1 h less 25 min left, so 35 min; index 4 has 1 h 35 min and index 5 has 2 h 35
    // min. Having three different times shows that each plot counts down on its own.
    if (i < 6) return { seedId: 1, sownAt: now - HOUR, matureAt: now + (i - 2) * HOUR - 25 * 60_000, planH: i - 1 };
    return { seedId: 1, sownAt: now - 2 * HOUR, matureAt: now - 60_000, planH: 2 };
  });
  return {
    unlocked: true,
    level: 2,
    exp: 60,
    lastVisit: now - HOUR,
    maxTime: now,
    plots,
    visitor: { specId: 70, shiny: true, talent: { hp: 4, atk: 4, def: 4, spd: 4 }, formIdx: 0 },
  };
}

/** The home screen at T0 with a team of one and the played garden stored, past the start-up layers. */
async function home(g: Game): Promise<void> {
  // The controlled clock opens at 0, so the wall time is set before anything that depends on the
  // date is stored.
  await g.page.clock.setSystemTime(T0);
  expect(await clockPastStartup(g)).toBe(true);
  await g.set("progress.team", [member(4, { hp: 200 })]);
  await g.set("progress.lingli", 12345);
  await g.set("state", "roam");
  // Getting past the start-up layers has moved the clock beyond T0, so the garden is built from
  // the page's present time.
  await g.hook("setGarden", playedGarden(await g.page.evaluate(() => Date.now())));
  await g.page.clock.runFor(1200);
}

const gardenKey = async (g: Game) => ((await g.get("run.ui")) as any[]).find((b) => b.label === "青芜囿");

describe("the herb garden", () => {
  it("青芜囿 is live: its badge counts three ripe plots and the visitor, and it opens the window", async () => {
    await withGame({ clock: true }, async (g) => {
      await home(g);
      const key = await gardenKey(g);
      // An enabled button may leave out its disabled flag, hence the default.
      expect([key.disabled ?? false, key.badge]).toEqual([false, "4"]);
      await g.tap(783, 431);
      await g.page.clock.runFor(100);
      expect(await g.get("win.qwPanel")).toBe(true);
      const texts = await drawnTexts(g);
      expect(texts).toContain("灵淬：12345");
      expect(texts).toContain("园 · 滋芜 Lv.2（经验 60/200）");
      expect(texts.filter((t) => t === "灵草 · 可收取")).toHaveLength(3);
      // The optional last group accepts both two-part and three-part times.
      expect(texts.filter((t) => /^剩余 \d\d:\d\d(:\d\d)?$/.test(t))).toHaveLength(3);
      await g.page.clock.runFor(500);
      await g.page.waitForFunction(() => (window as any).__lzTest.images().pending === 0, null, { timeout: 20_000 });
      await g.set("run.freeze", 1e9);
      // The clock runs on a little after this, so that a frame with these values is on the canvas
      // when the picture is taken.
      await g.set("run.t", 0);
      await g.page.clock.runFor(100);
      await g.expectScreenshot("garden-window");
      expect(g.errors).toEqual([]);
    });
  });

  it("the wall clock an hour back locks every cell and timed play; 8 hours later one check clears it and writes the garden once", async () => {
    await withGame({ clock: true, initScripts: [COUNT_WRITES] }, async (g) => {
      await home(g);
      await g.tap(783, 431);
      await g.page.clock.runFor(1200);
      // Only the wall time jumps back; the page's timers are not fired by it, so the next runFor
      // gives the game time to notice.
      await g.page.clock.setSystemTime(T0 - HOUR);
      await g.page.clock.runFor(1200);
      const texts = await drawnTexts(g);
      for (let n = 1; n <= 9; n++) expect(texts).toContain(`灵田 ${n} · 天时紊乱`);
      expect(await g.hook("timedPlayOK", true)).toBe(false);
      expect(await notices(g)).toContain("天时紊乱 · 8小时0分后恢复，暂不可进行");
      // A tap on a cell only says so.
      await g.set("run.toasts", []);
      await g.tap(250, 155);
      expect(await notices(g)).toEqual(["天时紊乱 · 8小时0分后恢复，灵田暂不可操作"]);

      const before = await writes(g);
      // fastForward jumps ahead and fires due timers at most once, so eight hours of frames are
      // not played. The wall clock goes from about 08:00 to about 16:00, past the last plot's
      // ripening at about 11:35.
      await g.page.clock.fastForward(8 * HOUR + 5000);
      await g.page.clock.runFor(1200);
      // The exact count fails on a missing write as well as on a repeated one.
      expect(await writes(g)).toBe(before + 1);
      const garden = await g.hook<any>("garden");
      expect([garden.warpAt, garden.warpPerf, garden.timeWarp]).toEqual([0, 0, false]);
      expect(await g.hook("timedPlayOK", true)).toBe(true);
      // every sown plot has ripened meanwhile
      expect((await drawnTexts(g)).filter((t) => t === "灵草 · 可收取")).toHaveLength(6);
      expect(g.errors).toEqual([]);
    });
  });

  // The number is how many of ten boosts remain afterwards: 10 expects a count of 0, and 9 expects
  // a count of 1.
  it.each<[string, FakeHost | false, string, number]>([
    ["without a host the boost answers that videos need the app", false, "广告功能需在 App 内使用", 10],
    ["the mock video host's video brings the plots an hour on", { video: { ok: true } }, "广告已看完，奖励生效", 9],
  ])("%s", async (_n, host, notice, left) => {
    await withGame({ clock: true, host }, async (g) => {
      await home(g);
      await g.tap(783, 431);
      await g.page.clock.runFor(100);
      // Index 3 is the first growing plot. With 35 min left, an hour's boost puts its ripening 25
      // min into the past.
      const before = (await g.hook<any>("garden")).plots[3].matureAt;
      await g.tap(634, 95);
      await g.page.clock.runFor(100);
      expect(await g.hook<any>("garden").then((q) => q.fastPhase)).toBe(true);
      await g.tap(410, 330);
      // The mock's timers follow the page's clock too: it reports the video shown after 20 ms and
      // its verdict after 60 ms, so 400 ms covers both.
      await g.page.clock.runFor(400);
      expect(await notices(g)).toContain(notice);
      const q = await g.hook<any>("garden");
      expect([q.fastPhase, q.fastHarvest.count === 10 - left]).toEqual([false, true]);
      // matureAt is an absolute time, so the clock steps in between don't change it and the
      // comparison can be exact.
      expect(q.plots[3].matureAt).toBe(left === 9 ? before - HOUR : before);
      expect(g.errors).toEqual([]);
    });
  });
});
