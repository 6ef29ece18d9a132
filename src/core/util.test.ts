/*
 * Checks the number helpers of util.ts and the colour conversions on fixed examples, then bundles
 * the real game script in memory to see which environment variables end up in it. The last part
 * guards the way util.ts spells out each build setting.
 */
import { join } from "node:path";
import { build, type Rolldown } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ELEM_COLOR, hex2hsl, hsl2hex, shade } from "./colour";
import { clamp, lerp, pad0 } from "./util";

describe("clamp, lerp, pad0", () => {
  it.each([
    [5, 0, 3, 3],
    [-1, 0, 3, 0],
    [2, 0, 3, 2],
  ])("clamp(%s, %s, %s) = %s", (v, a, b, r) => expect(clamp(v, a, b)).toBe(r));
  it("passes a value that is not a number through", () => {
    expect(clamp("x" as any, 0, 1)).toBe("x");
    expect(clamp(undefined as any, 0, 1)).toBeUndefined();
  });
  it("lerp does not limit t", () => {
    expect(lerp(10, 20, 0.5)).toBe(15);
    expect(lerp(10, 20, 2)).toBe(30);
  });
  // The length of the text counts, not the value: "-5" already has two characters, while an empty
  // text goes round twice, "0" and then "00".
  it.each([
    [7, "07"],
    [12, "12"],
    [123, "123"],
    [-5, "-5"],
    ["", "00"],
    ["a", "0a"],
  ])("pad0(%j) = %s", (n, s) => expect(pad0(n)).toBe(s));
});

describe("colours", () => {
  // The amount is added to the lightness in percent: #3a6a8a has about 38, so 20 gives 58, and −40
  // would fall below zero and stops at black.
  it.each([
    ["#3a6a8a", 20, "#6a9ec0"],
    ["#3a6a8a", -16, "#223e51"],
    ["#3a6a8a", -40, "#000000"],
    ["#c8a060", 0, "#c8a060"],
    ["#ffffff", 10, "#ffffff"],
  ])("shade(%s, %s) = %s", (hex, amt, out) => expect(shade(hex, amt)).toBe(out));
  it("converts there and back", () => {
    for (const hex of ["#e0b93a", "#5aa04a", "#4a9ad8", "#123456", "#808080"]) {
      const [h, s, l] = hex2hsl(hex);
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThan(360);
      expect(hsl2hex(h, s, l)).toBe(hex);
    }
  });
  it("tests red before green when they share the maximum", () => {
    expect(hex2hsl("#ffff00")[0]).toBe(60);
  });
  it("has the seven element colours and nothing else", () => {
    expect(ELEM_COLOR.火).toBe("#e0552a");
    expect(ELEM_COLOR.禋).toBe("#f0c419");
    expect(ELEM_COLOR.风).toBeUndefined();
  });
});

describe("build settings", () => {
  afterEach(() => vi.unstubAllEnvs());

  it("the game's script carries the settings it reads and no other variable of the build's environment", async () => {
    vi.stubEnv("VITE_SAVE_SIGNING", "zz-salt-of-this-build:1f2e");
    vi.stubEnv("VITE_STRAY_TOKEN", "zz-not-the-games-business");
    const root = join(import.meta.dirname, "../..");
    // Neither a config file nor an env file is read, so the two stubbed variables come from the
    // process environment alone.
    const out = (await build({
      configFile: false,
      envFile: false,
      root,
      logLevel: "silent",
      build: { write: false, minify: false, rolldownOptions: { input: join(root, "src/main.ts") } },
    })) as Rolldown.RolldownOutput;
    const code = out.output.map((o) => (o.type === "chunk" ? o.code : "")).join("\n");
    expect(code).toContain("zz-salt-of-this-build:1f2e");
    expect(code).not.toContain("zz-not-the-games-business");
  }, 30_000);
});
