/*
 * Drives the game in a browser page through the harness and checks the home screen with its
 * settings and privacy windows. The tests plant a team and put the state to "roam", then tap fixed
 * logical coordinates and wait until the game state shows the tap's effect. A few frames pass
 * before they read the button list, the toasts or canvas pixels, since those follow from drawing.
 * The picture tests also hold the animation still before comparing with a reference.
 */
import { afterAll, describe, expect, it } from "vitest";
import { PRIVACY_LINES } from "../src/screens/privacy-text";
import { closeAll, type Game, type OpenOptions, openGame, withGame } from "./harness";
import { fontReady, settle } from "./screen-kit";
import SIX from "./team-six.json";

afterAll(closeAll);

/** A team of three as a save holds it: plain records, full enough for every screen. */
const TEAM = SIX.slice(0, 3);

/**
 * The condition travels as source text and is evaluated inside the page, so it can use G but no
 * variable of the test. G is fetched again on each poll, 30 ms apart; a condition still false
 * after 8 seconds rejects and fails the test.
 */
async function waitFor(g: Game, fn: string): Promise<void> {
  await g.page.waitForFunction(new Function(`const G = window.__lzTest.G(); return (${fn});`) as any, null, {
    timeout: 8000,
    polling: 30,
  });
}

/** A game on the home screen with a team of three, its first frames drawn. */
async function home(o: OpenOptions = {}): Promise<Game> {
  // The caller owns the returned game and must close it, which the tests do in a finally block so
  // that a failed check still releases it.
  const g = await openGame(o);
  await g.set("progress.team", TEAM);
  await g.set("state", "roam");
  await g.waitFrames(3);
  return g;
}

/**
 * Keeps the order of the button list, which the privacy test relies on when it takes the last four
 * labels.
 */
const labels = async (g: Game): Promise<string[]> => (await g.get("run.ui")).map((b: any) => b.label);
/**
 * A missing toast list counts as empty, so a test can compare with [] either way.
 */
const toastTexts = async (g: Game): Promise<string[]> => ((await g.get("run.toasts")) ?? []).map((t: any) => t.text);
const backing = (g: Game) =>
  g.page.evaluate(() => {
    // These are the canvas's own pixels, not its size on the page; the quality setting changes
    // them while the logical coordinates stay the same.
    const c = document.getElementById("game") as HTMLCanvasElement;
    return [c.width, c.height];
  });

/** The colour of one canvas pixel at logical (x, y). */
async function pixelAt(g: Game, x: number, y: number): Promise<number[]> {
  return g.page.evaluate(
    ([lx, ly]) => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      // Scales from a logical width of 960 to the canvas's real width. At width 1920 the ratio is
      // 2, so logical (100, 290) reads pixel (200, 580); at width 960 the same point is read
      // unscaled.
      const r = c.width / 960;
      return Array.from(
        (c.getContext("2d") as CanvasRenderingContext2D).getImageData(Math.round(lx * r), Math.round(ly * r), 1, 1)
          .data,
      );
    },
    [x, y],
  );
}

async function openSettings(g: Game): Promise<void> {
  // Works from the home screen. The wait proves that the tap opened the window, and the two frames
  // let its buttons reach run.ui before a caller looks there.
  await g.tap(506, 506);
  await waitFor(g, "G.win.settings === true");
  await g.waitFrames(2);
}

describe("settings and render quality", () => {
  it("低 turns the effects off and quarters the pixels; 高 keeps them off; the chosen cell again does nothing", async () => {
    await withGame({ dpr: 2 }, async (g) => {
      await g.set("progress.team", TEAM);
      await g.set("state", "roam");
      await g.waitFrames(3);
      expect(await backing(g)).toEqual([1920, 1080]);
      await openSettings(g);
      // Two things identify the box: it is silent and sits at y 277, and it comes second among
      // such buttons. A change in drawing order would therefore pick another one.
      const fxBox = (await g.get("run.ui")).filter((b: any) => b.silent && b.y === 277)[1];
      // Ticked: the box is filled gold.
      const [r0, , b0] = await pixelAt(g, fxBox.x + 9, 290);
      // Gold has far more red than blue, so the difference tells the two looks apart: over 90 when
      // ticked, under 60 once unticked.
      expect(r0 - b0).toBeGreaterThan(90);

      await g.tap(585, 161);
      await waitFor(g, 'G.settings.quality === "low"');
      await g.waitFrames(2);
      expect(await toastTexts(g)).toContain("画质已切换为「低」");
      // Half the width and half the height, 1920×1080 down to 960×540, leaves a quarter of the
      // pixels.
      expect([await g.get("settings.skillFxOn"), await backing(g)]).toEqual([false, [960, 540]]);
      // Faded and unticked: the box is no longer gold.
      const [r1, , b1] = await pixelAt(g, fxBox.x + 9, 290);
      expect(r1 - b1).toBeLessThan(60);
      // Emptied so that the exact comparison below sees just the toast raised by tapping the box.
      await g.set("run.toasts", []);
      await g.tap(fxBox.x + 13, 293);
      expect(await toastTexts(g)).toEqual(["低画质下无法开启"]);
      expect(await g.get("settings.skillFxOn")).toBe(false);

      await g.tap(379, 161);
      await waitFor(g, 'G.settings.quality === "high"');
      await g.waitFrames(2);
      // The pixels come back with high quality, but the effects that low turned off stay off until
      // the player ticks them.
      expect([await g.get("settings.skillFxOn"), await backing(g)]).toEqual([false, [1920, 1080]]);
      expect(await toastTexts(g)).toContain("画质已切换为「高」");

      // The raw save text is kept to show that tapping the cell already chosen leaves the stored
      // save unchanged, besides raising no toast.
      const saved = await g.page.evaluate(() => localStorage.getItem("longpo_save_v2"));
      await g.set("run.toasts", []);
      await g.tap(379, 161);
      await g.waitFrames(2);
      expect(await toastTexts(g)).toEqual([]);
      expect(await g.page.evaluate(() => localStorage.getItem("longpo_save_v2"))).toBe(saved);
      expect(g.errors).toEqual([]);
    });
  });
});

describe("home entries", () => {
  it("at garden level 1 the first chapter only says how it opens; a disabled entry takes no tap", async () => {
    const g = await home();
    try {
      expect(await g.get("state")).toBe("roam");
      await g.tap(740, 235);
      expect(await toastTexts(g)).toEqual(["青芜囿达到 2 级后开启「第一章节」"]);
      await g.set("run.toasts", []);
      // the daily hub as before its screen was built
      expect(await g.hook("dropScreen", "daily")).toBe(true);
      await g.waitFrames(2);
      // The whole list is kept, so the comparison after the tap catches a change in any button,
      // not just in the daily entry.
      const ui = await g.get("run.ui");
      const daily = ui.find((b: any) => b.label === "每日");
      expect(daily.disabled).toBe(true);
      await g.tap(655, 494);
      await g.waitFrames(2);
      expect([await g.get("state"), await toastTexts(g)]).toEqual(["roam", []]);
      expect(await g.get("run.ui")).toEqual(ui);
    } finally {
      await g.close();
    }
  });
});

describe("privacy window", () => {
  const linkIdx = PRIVACY_LINES.findIndex((l) => l.includes("https://"));
  // Fifteen lines make a page, 24 apart from y 104. A link at index 32 would be on page 2, counted
  // from 0, in row 2, at y 152.
  const linkPage = Math.floor(linkIdx / 15);
  const linkY = 104 + 24 * (linkIdx % 15);
  // A browser that refuses to open new windows, counting the attempts.
  const refuseWindows = "window.__opened = []; window.open = (u) => { window.__opened.push(u); return null; };";

  it("without a host: no host button, a tap on the text closes it, a refused link leaves the page where it is", async () => {
    const g = await home({ host: false, initScripts: [refuseWindows] });
    try {
      await openSettings(g);
      await g.tap(565, 348);
      await waitFor(g, "!!G.win.privacyView");
      await g.waitFrames(2);
      expect((await labels(g)).slice(-4)).toEqual(["上一页", "下一页", "关闭", "页 1/7"]);
      // The bar's buttons share y 466, so counting that row would expose a host button even if the
      // last four labels matched.
      expect((await g.get("run.ui")).filter((b: any) => b.y === 466)).toHaveLength(4);

      await g.tap(300, 128);
      await waitFor(g, "G.win.privacyView === null");
      await g.waitFrames(2);
      expect(await g.get("win.settings")).toBe(true);
      expect(await labels(g)).toContain("隐私政策");

      await g.tap(565, 348);
      await waitFor(g, "!!G.win.privacyView");
      // Planting the page number skips the taps on 下一页; p counts from 0, as linkPage does.
      await g.set("win.privacyView", { p: linkPage });
      await g.waitFrames(2);
      // Both are noted before the tap, because a reload would leave the address the same and show
      // up only as a navigation.
      const url = g.page.url();
      const navs = g.navigations.length;
      await g.tap(150, linkY);
      await g.waitFrames(3);
      // The expected address ends before a Chinese comma, full stop or white space, so the
      // sentence's punctuation is not taken as part of it.
      expect(await g.page.evaluate(() => (window as any).__opened)).toEqual([
        PRIVACY_LINES[linkIdx].match(/https:\/\/[^，。\s]+/)?.[0],
      ]);
      expect([g.page.url(), g.navigations.length]).toEqual([url, navs]);
      expect(await g.get("win.privacyView")).toEqual({ p: linkPage });
    } finally {
      await g.close();
    }
  });

  it("with both bridges and consent: six buttons, and the ad switch sends 0 and reads 关 on the next frame", async () => {
    const g = await home({ host: { login: "online", personalized: "1", privacyAgreed: true } });
    try {
      await openSettings(g);
      await g.tap(565, 348);
      await waitFor(g, "!!G.win.privacyView");
      await g.waitFrames(2);
      const bar = (await g.get("run.ui")).filter((b: any) => b.y === 466);
      expect(bar.map((b: any) => [b.label, b.x])).toEqual([
        ["上一页", 128],
        ["下一页", 244],
        ["关闭", 360],
        ["页 1/7", 476],
        ["个性化广告：开", 592],
        ["撤回同意并退出", 732],
      ]);
      // Falls inside the ad switch, which starts at x 592 while the next button starts at 732.
      await g.tap(640, 482);
      const sent = await g.page.evaluate(() =>
        (window as any).__fakeHost.calls.filter((c: any) => c.name === "setPersonalized").map((c: any) => c.args),
      );
      expect(sent).toEqual([["0"]]);
      await g.waitFrames(1);
      expect((await labels(g)).filter((l) => l.startsWith("个性化广告"))).toEqual(["个性化广告：关"]);
    } finally {
      await g.close();
    }
  });
});

describe("home pictures", () => {
  it("the settings window with its live 福利兑换 looks as its reference", async () => {
    const g = await home({ width: 960, height: 540, dpr: 1 });
    try {
      await settle(g);
      await fontReady(g);
      await openSettings(g);
      // Time is held and then put back to 0, so the picture does not depend on how long the setup
      // took.
      await g.set("run.freeze", 1e9);
      await g.set("run.t", 0);
      await g.waitFrames(3);
      // At 960×540 a ratio of 0.004 allows about 2,073 differing pixels.
      const opts = { channelTolerance: 24, maxDiffRatio: 0.004 };
      expect((await g.expectScreenshot("settings", opts)).diffRatio).toBeLessThanOrEqual(0.004);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it.each([
    [960, 540],
    [1280, 600],
  ])("a team of three looks as its reference at %s×%s", async (width, height) => {
    const g = await home({ width, height, dpr: 1 });
    try {
      await settle(g);
      await fontReady(g);
      await g.set("run.freeze", 1e9);
      await g.set("run.t", 0);
      await g.waitFrames(3);
      const opts = { channelTolerance: 24, maxDiffRatio: 0.004 };
      // The size is part of the name, so each view has its own reference.
      expect((await g.expectScreenshot(`home-${width}x${height}`, opts)).diffRatio).toBeLessThanOrEqual(0.004);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
