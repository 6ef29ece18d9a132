// What the builds hold, and the screenshot references' rule under CI.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { compareWithReference, DIST, PROD_DIST } from "./harness";

function script(dir: string): string {
  const js = readdirSync(join(dir, "assets")).filter((f) => f.endsWith(".js"));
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

  it("loads its one classic script from the page", () => {
    const html = readFileSync(join(PROD_DIST, "index.html"), "utf8");
    expect(html).toMatch(/<script src="\.\/assets\/game-[^"]+\.js"><\/script>/);
    expect(html).not.toContain("e2e/app");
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
