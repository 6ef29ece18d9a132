/*
 * Checks how the signing setting is parsed and that it reaches the save signature. The setting is
 * read once, when its module loads, so the environment is stubbed first and the modules are then
 * imported inside the test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseSigning } from "./save-config";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe("signing setting", () => {
  // The cut is at the last colon, so a salt may contain colons: "a:b:ff" gives "a:b" and 255. An
  // empty salt or more than eight hex digits gives null.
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
    // Without this the cached modules would keep the setting they were first loaded with.
    vi.resetModules();
    vi.stubEnv("VITE_SAVE_SIGNING", "other:0000abcd");
    const cfg = await import("./save-config");
    expect(cfg.SAVE_SIGNING).toEqual({ salt: "other", seed2: 0xabcd });
    const { saveSig } = await import("./save");
    expect(saveSig("x")).not.toBe(before);
    expect(saveSig("x")).toMatch(/^[0-9a-f]{8}[0-9a-f]{8}$/);
  });

  it("signs with FNV-1a and the multiply-by-33-and-XOR channel over the salt and the text", async () => {
    vi.stubEnv("VITE_SAVE_SIGNING", "a:1505");
    const { saveSig } = await import("./save");
    // joined text "a": FNV-1a gives e40c292c; 5381 × 33 XOR 97 gives 0x2b5c4, zero-filled
    expect(saveSig("")).toBe("e40c292c0002b5c4");
    // channel one takes only the low byte of a unit, channel two the whole unit
    expect(saveSig("岚珑")).toBe("7d498da90b7ffd4f");
  });
});
