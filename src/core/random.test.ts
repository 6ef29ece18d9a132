/*
 * Checks the rule generator's exact draws, its fallback to the plain source, its separation from
 * visual draws, and replay from a seed or a kept state. The seams are reset after each case, but
 * the generator's words and its seeded flag are not, so cases that draw from it seed, harden or
 * restore it first.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  hardenLogicRandom,
  logicRandom,
  logicRandomState,
  pick,
  restoreLogicRandom,
  rnd,
  rndi,
  seedLogicRandom,
  seedRandom,
} from "./random";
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
    // With x = 1 and w = 4, t is 1 ^ 2048 = 2049, and the new word is 4 ^ 0 ^ 2049 ^ 8 = 2061.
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
    // Scaling by 2^32 exactly undoes the generator's division, so whole words can be compared
    // without tolerance.
    expect(words.map(() => logicRandom() * 4294967296)).toEqual(words);
  });

  it("keeps the plain generator when the cryptographic source refuses", () => {
    setSeams({
      getRandomValues: () => {
        throw new Error("refused");
      },
      nativeRandom: () => 0.75,
    });
    // The throw is caught and clears the seeded flag, so an earlier case's seed cannot answer the
    // next draw.
    hardenLogicRandom();
    expect(logicRandom()).toBe(0.75);
  });

  it("replaces zero words by the fixed words and still varies", () => {
    // Four zero words would be a fixed point of xorshift, yielding zero forever; the substitutes
    // prevent that.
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
    // Once seeded, rule draws come from the four words alone and leave the plain source untouched.
    expect(calls).toBe(0);
  });
});

describe("visual helpers", () => {
  it("rndi covers both ends and nothing beyond", () => {
    const seen = new Set<number>();
    for (let i = 0; i < 600; i++) seen.add(rndi(0, 5));
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    // Equal ends give floor(3 + u) with u below 1, which stays 3.
    expect(rndi(3, 3)).toBe(3);
  });
  it("pick of an empty list gives nothing", () => {
    // The index is floor(0 + u * 0) = 0, and an empty list has nothing there.
    expect(pick([])).toBeUndefined();
  });
});

describe("one seed for both sources", () => {
  // Even positions draw visually and odd ones from the rules, 20 each, so interleaving is covered
  // too.
  const run = () => Array.from({ length: 40 }, (_, i) => (i % 2 ? logicRandom() : rnd(0, 1)));

  it("repeats both streams for the same seed and not for another", () => {
    seedRandom(42);
    const a = run();
    seedRandom(42);
    expect(run()).toEqual(a);
    seedRandom(43);
    expect(run()).not.toEqual(a);
    // Each source has its own stream.
    const logic = a.filter((_, i) => i % 2);
    const visual = a.filter((_, i) => !(i % 2));
    // Forty distinct values mean neither stream repeats itself or echoes the other.
    expect(new Set([...logic, ...visual]).size).toBe(40);
  });

  it("gives the platform generator back to the visual helpers", () => {
    setSeams({ nativeRandom: () => 0.5 });
    // seedRandom remembers the source in place when called, so the 0.5 stub must be set
    // beforehand.
    const unseed = seedRandom(1);
    expect(rnd(0, 1)).not.toBe(0.5);
    unseed();
    expect(rnd(0, 1)).toBe(0.5);
  });

  it("a kept state repeats the draws that followed it, any number of times", () => {
    seedRandom(7);
    // Moves the generator off its seed, so the kept state is a point mid-stream.
    for (let i = 0; i < 13; i++) logicRandom();
    const at = logicRandomState();
    const next = Array.from({ length: 20 }, () => logicRandom());
    restoreLogicRandom(at);
    expect(Array.from({ length: 20 }, () => logicRandom())).toEqual(next);
    // The kept state is a copy of the words, so the draws since have not altered it.
    restoreLogicRandom(at);
    expect(logicRandom()).toBe(next[0]);
  });

  it("the state of the plain fallback restores to the plain fallback", () => {
    setSeams({ getRandomValues: undefined, nativeRandom: () => 0.125 });
    hardenLogicRandom();
    const plain = logicRandomState();
    expect(plain).toBeNull();
    seedRandom(3);
    // seedRandom replaced the plain source as well, so the stub is set again before the null state
    // switches rule draws back to it.
    setSeams({ nativeRandom: () => 0.125 });
    restoreLogicRandom(plain);
    expect(logicRandom()).toBe(0.125);
  });
});
