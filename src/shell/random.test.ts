/*
 * Pins the rule generator to known words and checks when it gives way to the plain one, with the
 * platform's sources swapped through seams. The generator's words and its seeded flag are module
 * state that resetSeams leaves alone, so a test that depends on them seeds or hardens first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { hardenLogicRandom, logicRandom, pick, rndi, seedLogicRandom } from "./random";
import { resetSeams, setSeams } from "./seams";

afterEach(() => resetSeams());

describe("logicRandom", () => {
  it("follows xorshift128 for a fixed seed", () => {
    seedLogicRandom([1, 2, 3, 4]);
    // Reference values computed by hand from the recurrence.
    const a = logicRandom();
    const b = logicRandom();
    seedLogicRandom([1, 2, 3, 4]);
    expect([logicRandom(), logicRandom()]).toEqual([a, b]);
    // By hand: t = 1 ^ (1 << 11) = 2049, then w = 4 ^ 0 ^ 2049 ^ 8 = 2061.
    expect(a).toBeCloseTo(2061 / 4294967296, 12);
    expect(a).not.toBe(b);
  });

  // Reference words from an independent big-integer run of the recurrence;
  // these seeds carry the top bit, so a signed shift or a lost mask shows.
  it.each([
    [
      [0, 0, 0, 0],
      [2687799774, 2139145338, 3260539049, 422892058],
    ],
    [
      [0xffffffff, 0x80000000, 0x12345678, 0xdeadbeef],
      [3735921346, 1580054807, 3994723132, 1576215254],
    ],
  ])("seed %j draws the reference words", (seed, words) => {
    seedLogicRandom(seed);
    // Scaling by 2 to the 32nd undoes the division exactly in a double, so whole words can be
    // compared without tolerance.
    expect(words.map(() => logicRandom() * 4294967296)).toEqual(words);
  });

  it("keeps the plain generator when the cryptographic source refuses", () => {
    setSeams({
      getRandomValues: () => {
        throw new Error("refused");
      },
      nativeRandom: () => 0.75,
    });
    // Earlier tests left the generator seeded, so this also shows that a throwing source switches
    // it off again.
    hardenLogicRandom();
    expect(logicRandom()).toBe(0.75);
  });

  it("replaces zero words by the fixed words and still varies", () => {
    // Left at four zeros, the recurrence would give 0 for ever.
    seedLogicRandom([0, 0, 0, 0]);
    const s = new Set(Array.from({ length: 50 }, () => logicRandom()));
    expect(s.size).toBe(50);
  });

  it("falls back to the plain generator without a cryptographic source", () => {
    setSeams({ getRandomValues: undefined, nativeRandom: () => 0.25 });
    hardenLogicRandom();
    expect(logicRandom()).toBe(0.25);
  });

  it("never advances the visual generator", () => {
    let calls = 0;
    setSeams({
      nativeRandom: () => {
        calls++;
        return 0.5;
      },
    });
    seedLogicRandom([5, 6, 7, 8]);
    for (let i = 0; i < 10; i++) logicRandom();
    expect(calls).toBe(0);
  });
});

describe("visual helpers", () => {
  it("rndi covers both ends and nothing beyond", () => {
    const seen = new Set<number>();
    for (let i = 0; i < 600; i++) seen.add(rndi(0, 5));
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(rndi(3, 3)).toBe(3);
  });
  it("pick of an empty list gives nothing", () => {
    // rndi(0, -1) scales by a width of 0 and gives index 0, which an empty list does not hold.
    expect(pick([])).toBeUndefined();
  });
});
