// Shared by every browser test: serves the built game, drives Chromium through
// playwright-core with a fake host app (or none), reads the game through its
// test hook and compares screenshots with committed references.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { startServer } from "../tools/serve.mjs";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/** The browser tests' build: the game with the test hook and scenes (`vite build --mode e2e`). */
export const DIST = join(ROOT, "dist-e2e");
/** The production build that `npm start` serves. */
export const PROD_DIST = join(ROOT, "dist");
export const SHOTS = join(ROOT, "e2e", "__screenshots__");
export const DIFFS = join(ROOT, "e2e", "__diff__");
export const BUILD_VER = "1.0.2-fx765";

/** What the fake host app answers. */
export interface FakeHost {
  /** Login answer: online, offline, or no answer at all. */
  login?: "online" | "offline" | "none";
  /**
   * The mock video host, opt-in: with it the bridge offers rewarded videos,
   * reports each one shown, then reports its verdict. Without it the bridge has
   * no video method, as in a browser.
   */
  video?: { ok: boolean; shownAfterMs?: number; resultAfterMs?: number };
  /** Whether claimReward reports a held reward. */
  claim?: boolean;
  personalized?: "0" | "1";
  privacyAgreed?: boolean;
  /** Device clock at page start, ms since boot. */
  elapsedAtStart?: number;
}

export interface OpenOptions {
  /** The fake host; false opens the page as a plain browser would (no host bridges). */
  host?: FakeHost | false;
  width?: number;
  height?: number;
  dpr?: number;
  /** Query and path after the server root, e.g. "?a=1". */
  path?: string;
  /** Open dist/index.html over file:// instead of http. */
  file?: boolean;
  /** Answer every game_assets request with 404. */
  noAssets?: boolean;
  /** Leave the test hook off. */
  noHook?: boolean;
  /** Skip waiting for the first drawn frame. */
  noWait?: boolean;
  /** Further scripts run before any script of the page (after the fake host). */
  initScripts?: string[];
  /**
   * Runs the page on a controlled clock that stands still until the test moves
   * it (`page.clock.runFor`): timers, frames and the page's clocks all follow
   * it. Nothing waits for a first frame then.
   */
  clock?: boolean;
  /**
   * Starts the page's clocks at this wall time (ms since the epoch) and lets
   * them run on at their own pace: a test of the daily systems stays on one
   * local day, whatever day it runs.
   */
  startAt?: number;
  /** Answer game_assets requests never: every picture stays pending. */
  hangAssets?: boolean;
  /** Refuse every request that leaves the game's own server, so none reaches the network. */
  ownServerOnly?: boolean;
}

let browser: Browser | null = null;
let server: { server: Server; url: string } | null = null;

export async function getBrowser(): Promise<Browser> {
  if (browser?.isConnected()) return browser;
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--autoplay-policy=no-user-gesture-required", "--disable-gpu", "--font-render-hinting=none"],
  });
  return browser;
}

/** The address of the built game, served once per test file. */
export async function baseUrl(): Promise<string> {
  if (!existsSync(join(DIST, "index.html"))) throw new Error("dist-e2e/index.html is missing: the build did not run");
  server ??= await startServer({ port: 0, dist: DIST, assets: join(DIST, "game_assets") });
  return server.url;
}

export async function closeAll(): Promise<void> {
  await browser?.close().catch(() => {});
  browser = null;
  await new Promise<void>((ok) => (server ? server.server.close(() => ok()) : ok()));
  server = null;
}

/** The script that stands in for the host app, installed before any script of the page. */
function fakeHostScript(h: FakeHost): string {
  return `(() => {
    const cfg = ${JSON.stringify(h)};
    const calls = [];
    const note = (name, args) => calls.push({ name, args: Array.from(args) });
    const t0 = cfg.elapsedAtStart ?? 123456789;
    const start = performance.now();
    let personalized = cfg.personalized ?? "1";
    window.__fakeHost = { calls, cfg };
    window.LanzhanBridge = {
      login() {
        note("login", arguments);
        if (cfg.login === "none") return;
        setTimeout(() => window.__lzLogin && window.__lzLogin(true, cfg.login === "offline"), 30);
      },
    };
    window.AdBridge = {
      claimReward(type) { note("claimReward", arguments); return cfg.claim === true; },
      ackReward(type) { note("ackReward", arguments); },
      log(text) { note("log", arguments); },
      personalized() { note("personalized", arguments); return personalized; },
      setPersonalized(v) { note("setPersonalized", arguments); personalized = String(v); },
    };
    if (cfg.video) {
      const v = cfg.video;
      window.AdBridge.rewardedVideo = function (type) {
        note("rewardedVideo", arguments);
        setTimeout(() => window.__adShown && window.__adShown(), v.shownAfterMs ?? 20);
        setTimeout(() => window.__adResult && window.__adResult(v.ok), v.resultAfterMs ?? 60);
      };
    }
    window.PrivacyBridge = {
      agreed() { note("agreed", arguments); return cfg.privacyAgreed !== false; },
      openUrl(url) { note("openUrl", arguments); },
      withdrawPrivacy() { note("withdrawPrivacy", arguments); },
    };
    window.ClockBridge = {
      elapsedRealtime() { return t0 + (performance.now() - start); },
    };
  })();`;
}

export interface Game {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors seen so far. */
  errors: string[];
  /** Every navigation of the main frame, in order. */
  navigations: string[];
  close(): Promise<void>;
  /** G as plain data (through the hook). */
  G(): Promise<any>;
  get(path: string): Promise<any>;
  set(path: string, value: unknown): Promise<void>;
  /** A tap at logical coordinates through the pointer-down path of the game. */
  tap(x: number, y: number): Promise<void>;
  /** A real mouse press at page coordinates. */
  tapPage(x: number, y: number): Promise<void>;
  frames(): Promise<number>;
  /** Waits until n more frames have been drawn. */
  waitFrames(n?: number, timeoutMs?: number): Promise<void>;
  /** Calls a function of the test hook by name. */
  hook<T = unknown>(fn: string, ...args: unknown[]): Promise<T>;
  /** Waits until a condition on G (written as an expression over `G`) holds. */
  waitFor(condition: string, timeoutMs?: number): Promise<void>;
  /** Draws a registered test scene instead of the current screen (null: back to the game). */
  scene(name: string | null): Promise<void>;
  /** Screenshot of the canvas compared with e2e/__screenshots__/<name>.png. */
  expectScreenshot(name: string, opts?: ShotOptions): Promise<ShotResult>;
  /** Sets the window size. */
  setViewport(width: number, height: number): Promise<void>;
  /** Sets the device pixel ratio (and the window size) of the running page. */
  setDeviceScale(dpr: number, width?: number, height?: number): Promise<void>;
}

/** Opens the game in a fresh browser context. */
export async function openGame(o: OpenOptions = {}): Promise<Game> {
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: { width: o.width ?? 960, height: o.height ?? 540 },
    deviceScaleFactor: o.dpr ?? 1,
    isMobile: false,
    hasTouch: false,
  });
  if (!o.noHook) await context.addInitScript("window.__LZ_TEST__ = true;");
  if (o.host !== false) await context.addInitScript(fakeHostScript(o.host ?? { login: "online" }));
  for (const src of o.initScripts ?? []) await context.addInitScript(src);
  if (o.noAssets) await context.route("**/game_assets/**", (r) => r.fulfill({ status: 404, body: "" }));
  if (o.hangAssets) await context.route("**/game_assets/**", () => {});
  if (o.ownServerOnly) {
    const own = new URL(await baseUrl()).origin;
    await context.route(
      (u) => u.origin !== own && u.protocol !== "data:",
      (r) => r.abort(),
    );
  }
  if (o.clock) {
    await context.clock.install({ time: 0 });
    await context.clock.pauseAt(0);
  } else if (o.startAt !== undefined) await context.clock.install({ time: o.startAt });
  const page = await context.newPage();
  const errors: string[] = [];
  const navigations: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e?.message ?? e)));
  page.on("framenavigated", (f) => {
    if (f === page.mainFrame()) navigations.push(f.url());
  });
  const url = o.file
    ? pathToFileURL(join(DIST, "index.html")).href
    : (await baseUrl()) + (o.path ?? "").replace(/^\//, "");
  // Pictures that never answer hold the load event back for good.
  await page.goto(url, { waitUntil: o.hangAssets ? "domcontentloaded" : "load" });
  const hook = <T>(fn: string, ...args: unknown[]) =>
    page.evaluate(([f, a]) => (window as any).__lzTest[f as string](...(a as unknown[])), [
      fn,
      args,
    ] as const) as Promise<T>;
  const game: Game = {
    page,
    context,
    errors,
    navigations,
    close: () => context.close(),
    G: () => hook("G"),
    get: (path) => hook("get", path),
    set: (path, value) => hook("set", path, value),
    tap: (x, y) => hook("tap", x, y),
    tapPage: (x, y) => page.mouse.click(x, y),
    frames: () => hook<number>("frames"),
    hook,
    async waitFor(condition, timeoutMs = 8000) {
      await page.waitForFunction(new Function(`const G = window.__lzTest.G(); return (${condition});`) as any, null, {
        timeout: timeoutMs,
        polling: 30,
      });
    },
    async waitFrames(n = 1, timeoutMs = 10_000) {
      const from = await game.frames();
      await page.waitForFunction((target) => (window as any).__lzTest.frames() >= target, from + n, {
        timeout: timeoutMs,
        polling: 16,
      });
    },
    async scene(name) {
      const ok = await hook<boolean>("scene", name);
      if (!ok) throw new Error(`no test scene "${name}"`);
      await game.waitFrames(2);
    },
    expectScreenshot: async (name, opts) => {
      // The start-up layers lie over the canvas until they go.
      await page.waitForFunction(
        () => {
          const boot = document.getElementById("boot");
          return !document.getElementById("health") && (!boot || getComputedStyle(boot).display === "none");
        },
        null,
        { timeout: 12_000, polling: 50 },
      );
      const png = await page.locator("#game").screenshot({ animations: "disabled" });
      return compareWithReference(name, png, opts);
    },
    setViewport: (width, height) => page.setViewportSize({ width, height }),
    async setDeviceScale(dpr, width, height) {
      const vp = page.viewportSize() ?? { width: 960, height: 540 };
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setDeviceMetricsOverride", {
        width: width ?? vp.width,
        height: height ?? vp.height,
        deviceScaleFactor: dpr,
        mobile: false,
      });
      // The page refits on its resize event.
      await page.evaluate(() => window.dispatchEvent(new Event("resize")));
    },
  };
  if (!o.noHook && !o.noWait && !o.clock)
    await page.waitForFunction(() => (window as any).__lzTest?.frames() > 0, null, { timeout: 15_000 });
  return game;
}

/**
 * From the title's tap on an empty store to the starter screen: the new game
 * opens the prologue at its name question, which the prologue's own tests
 * play; here it is put aside for the starter screen alone.
 */
export async function newGameStarter(g: Game): Promise<void> {
  await g.tap(480, 300);
  await g.waitFor('G.state === "prologue" && G.acts.prologue.st === 0 && G.acts.prologue.newbie === true');
  await g.set("acts.prologue", null);
  await g.set("state", "starter");
  await g.waitFor('G.state === "starter"');
}

/** From the title through a new game and the second starter to the home state, past the guide that greets it. */
export async function newGameHome(g: Game): Promise<void> {
  await newGameStarter(g);
  await g.waitFrames(2);
  await g.tap(315, 300);
  await g.waitFor("!!G.win.choiceAsk");
  await g.waitFrames(2);
  await g.tap(400, 339);
  await g.waitFor('G.state === "roam" && G.progress.guide === 0');
  await g.waitFrames(2);
  await g.tap(480, 484);
  await g.waitFor("G.progress.guide === null");
}

/** Opens the game, runs fn with it and closes it again, also when fn fails. */
export async function withGame<T>(o: OpenOptions, fn: (g: Game) => Promise<T>): Promise<T> {
  const g = await openGame(o);
  try {
    return await fn(g);
  } finally {
    await g.close();
  }
}

/**
 * On a page with a controlled clock: moves the clock on until the start-up
 * layers are gone, then waits for the fonts. The page's timers stand still,
 * so the layers are asked for between steps rather than waited on.
 */
export async function clockPastStartup(g: Game): Promise<boolean> {
  for (let i = 0; i < 300 && !(await startupGone(g)); i++) await g.page.clock.runFor(100);
  await g.page.evaluate(() => document.fonts.ready);
  return startupGone(g);
}

/** Whether the loading, start-up and health layers are all gone. */
export function startupGone(g: Game): Promise<boolean> {
  return g.page.evaluate(() => {
    const boot = document.getElementById("boot");
    const bootGone = !boot || getComputedStyle(boot).display === "none";
    return !!(window as any).__lzTest?.loadingDown() && bootGone && !document.getElementById("health");
  });
}

/** Waits until the page's loading layer is hidden; gives the ms it took from the call. */
export async function waitLoadingDown(page: Page, timeoutMs = 12_000): Promise<number> {
  const t0 = Date.now();
  await page.waitForFunction(
    () => {
      const el = document.getElementById("boot");
      return !el || getComputedStyle(el).display === "none";
    },
    null,
    { timeout: timeoutMs, polling: 20 },
  );
  return Date.now() - t0;
}

/** The error boxes on the page: the game's own and the page's error bar. */
export async function errorTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll(".lz-err"))) out.push(el.textContent ?? "");
    const bar = document.getElementById("errbox");
    if (bar) out.push(bar.textContent ?? "");
    return out;
  });
}

export interface ShotOptions {
  /** Largest difference of one colour channel (0-255) that still counts as equal. */
  channelTolerance?: number;
  /** Share of pixels (0-1) allowed to differ beyond that. */
  maxDiffRatio?: number;
}

export interface ShotResult {
  created: boolean;
  diffRatio: number;
}

/** Decodes a PNG (or any picture file) into its RGBA pixels. */
export async function pixels(png: Buffer): Promise<{ w: number; h: number; data: Uint8ClampedArray }> {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext("2d");
  ctx.drawImage(img, 0, 0);
  return { w: img.width, h: img.height, data: ctx.getImageData(0, 0, img.width, img.height).data };
}

/**
 * Compares a PNG with the committed reference of that name. A missing
 * reference is written on a local run and the comparison passes; under CI
 * (the CI variable set) it fails, so a deleted reference can never pass there.
 * A failing comparison leaves the actual picture in e2e/__diff__/ and throws.
 */
export async function compareWithReference(
  name: string,
  png: Buffer,
  o: ShotOptions = {},
  dir: string = SHOTS,
): Promise<ShotResult> {
  const ref = join(dir, `${name}.png`);
  if (!existsSync(ref)) {
    if (process.env.CI) {
      throw new Error(`screenshot "${name}" has no committed reference (${ref}); run the test locally to write it`);
    }
    mkdirSync(dir, { recursive: true });
    writeFileSync(ref, png);
    return { created: true, diffRatio: 0 };
  }
  const tol = o.channelTolerance ?? 24;
  const maxRatio = o.maxDiffRatio ?? 0.005;
  const [a, b] = await Promise.all([pixels(readFileSync(ref)), pixels(png)]);
  let ratio = 1;
  if (a.w === b.w && a.h === b.h) {
    let bad = 0;
    for (let i = 0; i < a.data.length; i += 4) {
      if (
        Math.abs(a.data[i] - b.data[i]) > tol ||
        Math.abs(a.data[i + 1] - b.data[i + 1]) > tol ||
        Math.abs(a.data[i + 2] - b.data[i + 2]) > tol ||
        Math.abs(a.data[i + 3] - b.data[i + 3]) > tol
      )
        bad++;
    }
    ratio = bad / (a.w * a.h);
  }
  if (ratio > maxRatio) {
    mkdirSync(DIFFS, { recursive: true });
    writeFileSync(join(DIFFS, `${name}.actual.png`), png);
    throw new Error(
      `screenshot "${name}" differs from its reference: ${(ratio * 100).toFixed(2)}% of pixels (size ${b.w}×${b.h} vs ${a.w}×${a.h})`,
    );
  }
  return { created: false, diffRatio: ratio };
}
