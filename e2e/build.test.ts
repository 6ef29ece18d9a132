// What the builds hold, and the screenshot references' rule under CI.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { SAVE_KEY } from "../src/data/game-state";
import { CODES, REDEEM_SALT } from "../src/economy/rules/redeem-codes.generated";
import { parseCodeList } from "../tools/redeem/table-writer";
import { startServer } from "../tools/serve.mjs";
import { BUILD_VER, closeAll, compareWithReference, DIST, getBrowser, PROD_DIST } from "./harness";

afterAll(closeAll);

/** The game's one script (the second face's script lies beside it). */
function script(dir: string): string {
  const js = readdirSync(join(dir, "assets")).filter((f) => f.startsWith("game-") && f.endsWith(".js"));
  expect(js).toHaveLength(1);
  return readFileSync(join(dir, "assets", js[0]), "utf8");
}

// Names that only the browser tests' hook and scenes use, and the hooks in the game they reach: the
// save check, the frame that fails on demand and the test scene drawn in place of the screen.
const TEST_ONLY = [
  "__lzTest",
  "__LZ_TEST__",
  "kitShowcasePic",
  "sfxOffline",
  "audioProbe",
  "map0bare",
  "青鸾",
  "freshAccs",
  "injected by the test hook",
  "sceneDraw",
];

describe("the production build", () => {
  it("carries no test hook and no test scene; the browser tests' build carries them", () => {
    const prod = script(PROD_DIST);
    const test = script(DIST);
    for (const name of TEST_ONLY) {
      expect(prod.includes(name), name).toBe(false);
      expect(test.includes(name), name).toBe(true);
    }
    // The same game drawn in both: the title's entry line stands in each.
    for (const text of [prod, test]) expect(text).toContain("清墟重置");
  });

  it("loads its one classic script from the page; the second face lies beside it, named in the page, not loaded", () => {
    const html = readFileSync(join(PROD_DIST, "index.html"), "utf8");
    expect(html).toMatch(/<script src="\.\/assets\/game-[^"]+\.js"><\/script>/);
    expect(html).not.toContain("e2e/app");
    const faces = readdirSync(join(PROD_DIST, "assets")).filter((f) => f.startsWith("face-ext-"));
    expect(faces).toHaveLength(1);
    expect(html).toContain(`"src":"assets/${faces[0]}"`);
    expect(html).not.toContain(`<script src="./assets/${faces[0]}"`);
  });
});

describe("the production build in the browser", () => {
  let served: Awaited<ReturnType<typeof startServer>> | null = null;
  afterAll(() => new Promise((ok) => (served ? served.server.close(ok) : ok(undefined))));

  // It has no test hook: the page's layers and the save it writes are what can be read.
  it.each([
    [
      "served",
      async () => {
        served ??= await startServer({ port: 0, dist: PROD_DIST, assets: join(PROD_DIST, "game_assets") });
        return `${served.url}?v=${BUILD_VER}`;
      },
    ],
    ["from local files", async () => pathToFileURL(join(PROD_DIST, "index.html")).href],
  ])("runs %s, asks no other place for anything, and the title's tap starts a saved game", async (_how, address) => {
    const url = await address();
    const own = url.startsWith("file:") ? "file://" : new URL(url).origin;
    const context = await (await getBrowser()).newContext({ viewport: { width: 960, height: 540 } });
    const elsewhere: string[] = [];
    const problems: string[] = [];
    await context.route(
      (u) => !u.href.startsWith(own) && u.protocol !== "data:",
      (r) => {
        elsewhere.push(r.request().url());
        return r.abort();
      },
    );
    try {
      const page = await context.newPage();
      page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
      page.on("console", (m) => {
        if (m.type() === "error") problems.push(`console: ${m.text()}`);
      });
      page.on("response", (r) => {
        if (r.status() >= 400) problems.push(`${r.status()}: ${r.url()}`);
      });
      await page.goto(url, { waitUntil: "load" });
      await page.waitForFunction(
        () => {
          const boot = document.getElementById("boot");
          return !document.getElementById("health") && !!boot && getComputedStyle(boot).display === "none";
        },
        null,
        { timeout: 20_000, polling: 50 },
      );
      expect(await page.evaluate((k) => localStorage.getItem(k), SAVE_KEY)).toBeNull();
      await page.mouse.click(480, 300);
      await page.waitForFunction((k) => !!localStorage.getItem(k), SAVE_KEY, { timeout: 10_000, polling: 50 });
      expect(await page.evaluate(() => document.querySelectorAll("#errbox, .lz-err").length)).toBe(0);
      expect(problems).toEqual([]);
      expect(elsewhere).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("the redeem table in the production build", () => {
  const ALPH = "[2-9ACDEFGHJKMNPRTUVWXY]";
  it("carries the salt and every fingerprint, and no text shaped like a code", () => {
    const prod = script(PROD_DIST);
    expect(prod).toContain(REDEEM_SALT);
    for (const e of CODES) expect(prod, `entry ${e.id}`).toContain(e.h);
    // codes are written as three groups of four of their alphabet, and read as the twelve alone
    expect(prod.match(new RegExp(`${ALPH}{4}-${ALPH}{4}-${ALPH}{4}`, "g"))).toBeNull();
    expect(prod.match(new RegExp(`(?<![A-Za-z0-9_$])${ALPH}{12}(?![A-Za-z0-9_$])`, "g"))).toBeNull();
    // with the list the table was written from at hand (REDEEM_CODES), none of its codes in any case
    const list = process.env.REDEEM_CODES;
    if (list) {
      const upper = prod.toUpperCase();
      for (const { code } of parseCodeList(readFileSync(list, "utf8")).entries) expect(upper).not.toContain(code);
    }
  });
});

describe("screenshot references", () => {
  const ci = process.env.CI;
  let dir = "";
  afterEach(() => {
    if (ci === undefined) delete process.env.CI;
    else process.env.CI = ci;
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it("a missing reference fails under CI and is written on a local run", async () => {
    dir = mkdtempSync(join(tmpdir(), "refs-"));
    const png = readFileSync(join(import.meta.dirname, "__screenshots__", "font-scene.png"));
    process.env.CI = "1";
    await expect(compareWithReference("gone", png, {}, dir)).rejects.toThrow(/no committed reference/);
    expect(readdirSync(dir)).toEqual([]);
    delete process.env.CI;
    expect(await compareWithReference("gone", png, {}, dir)).toEqual({ created: true, diffRatio: 0 });
    expect(await compareWithReference("gone", png, {}, dir)).toEqual({ created: false, diffRatio: 0 });
  });
});
