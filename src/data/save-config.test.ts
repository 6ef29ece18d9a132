import { afterEach, describe, expect, it, vi } from "vitest";
import { parseSigning } from "./save-config";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe("signing setting", () => {
  it.each([
    ["salt:1f2e3d4c", { salt: "salt", seed2: 0x1f2e3d4c }],
    ["a:b:ff", { salt: "a:b", seed2: 255 }],
    ["岚:FFFFFFFF", { salt: "岚", seed2: 0xffffffff }],
    ["nohex", null],
    [":12", null],
    ["s:123456789", null],
    ["s:xyz", null],
    [undefined, null],
  ])("reads %j", (text, want) => {
    expect(parseSigning(text)).toEqual(want);
  });

  it("a build setting replaces the default, and both saves sign with it", async () => {
    const before = (await import("./save")).saveSig("x");
    vi.resetModules();
    vi.stubEnv("VITE_SAVE_SIGNING", "other:0000abcd");
    const cfg = await import("./save-config");
    expect(cfg.SAVE_SIGNING).toEqual({ salt: "other", seed2: 0xabcd });
    const { saveSig } = await import("./save");
    expect(saveSig("x")).not.toBe(before);
    expect(saveSig("x")).toMatch(/^[0-9a-f]{8}[0-9a-f]{8}$/);
  });
});
