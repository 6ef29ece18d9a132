/*
 * Pins the fixed dex tables and the ownership test for legendaries. The tables are built once on
 * import, so the first tests compare them with literal ids and numbers. The last group changes the
 * shared lists in G.progress and asks again after each change, with the state reset afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DEX_ORDER, DEX_ORDER_BY_ID, DEX_TOTAL, godOwned, inDexBook } from "./dex-order";
import { G, resetG } from "./game-state";
import type { Member } from "./types";

/**
 * Both ends are included: range(55, 57) gives 55, 56 and 57.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe("dex order", () => {
  it("lists the 135 dex species, others first, then the sixteen legendaries", () => {
    expect(DEX_ORDER).toEqual([
      ...range(1, 15),
      ...range(55, 57),
      ...range(22, 24),
      ...range(19, 21),
      ...range(16, 18),
      ...range(25, 27),
      ...range(58, 60),
      ...range(37, 39),
      ...range(31, 36),
      ...range(43, 48),
      ...range(52, 54),
      ...range(49, 51),
      ...range(28, 30),
      ...range(40, 42),
      ...range(67, 96),
      ...range(101, 118),
      ...range(125, 135),
      ...range(61, 66),
      ...range(97, 100),
      ...range(119, 124),
    ]);
    expect(DEX_ORDER.length).toBe(135);
    expect(new Set(DEX_ORDER).size).toBe(135);
    expect(DEX_TOTAL).toBe(135);
  });

  it("numbers the dex as a permutation of 1-135", () => {
    const nums = range(1, 135).map((id) => DEX_ORDER_BY_ID[id]);
    expect([...nums].sort((a, b) => a - b)).toEqual(range(1, 135));
    // The chain table hands out numbers from 16 on: 55-57 take 16-18, 22-24 take 19-21 and 19-21
    // take 22-24, so species 16 gets 25.
    expect(DEX_ORDER_BY_ID[55]).toBe(16);
    expect(DEX_ORDER_BY_ID[16]).toBe(25);
    expect(DEX_ORDER_BY_ID[31]).toBe(37);
    expect(DEX_ORDER_BY_ID[42]).toBe(60);
    expect(DEX_ORDER_BY_ID[301]).toBeUndefined();
  });

  it.each([
    [1, true],
    [135, true],
    [301, false],
    [0, false],
    [136, false],
  ])("inDexBook(%i) is %s", (id, v) => {
    expect(inDexBook(id)).toBe(v);
  });
});

describe("godOwned", () => {
  afterEach(() => resetG());
  const m = (specId: number) => ({ specId }) as Member;

  it("follows the team and the storage", () => {
    expect(godOwned(65)).toBe(false);
    G.progress.storage.push(m(1), m(65));
    expect(godOwned(65)).toBe(true);
    // Takes out index 1, the legendary, and leaves species 1. The answer must turn false at once,
    // so godOwned may not keep an earlier result.
    G.progress.storage.splice(1, 1);
    expect(godOwned(65)).toBe(false);
    G.progress.team.push(m(65));
    expect(godOwned(65)).toBe(true);
    G.progress.team.length = 0;
    expect(godOwned(65)).toBe(false);
  });
});
