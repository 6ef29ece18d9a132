// What the builds hold, and the screenshot references' rule under CI.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { CODES, REDEEM_SALT } from "../src/economy/rules/redeem-codes.generated";
import { parseCodeList } from "../tools/redeem/table-writer";
import { compareWithReference, DIST, PROD_DIST } from "./harness";

/** The game's one script (the second face's script lies beside it). */
function script(dir: string): string {
  const js = readdirSync(join(dir, "assets")).filter((f) => f.startsWith("game-") && f.endsWith(".js"));
  expect(js).toHaveLength(1);
  return readFileSync(join(dir, "assets", js[0]), "utf8");
}

// Names that only the browser tests' hook and scenes use.
const TEST_ONLY = ["__lzTest", "__LZ_TEST__", "kitShowcasePic", "sfxOffline", "audioProbe", "map0bare", "青鸾"];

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
