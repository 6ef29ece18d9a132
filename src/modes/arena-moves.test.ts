/*
 * Pins the four moves of six species, then the fallback for a made-up one.
 */
import { describe, expect, it } from "vitest";
import { SPECIES } from "../data/species";
import { arenaMovesFor } from "./arena-moves";

describe("arenaMovesFor", () => {
  // The six foes of the second set's gauntlet take the same moves.
  it.each([
    [119, [105, 5, 46, 47]],
    [120, [106, 11, 50, 51]],
    [121, [107, 17, 58, 59]],
    [122, [108, 23, 44, 45]],
    [123, [109, 29, 56, 57]],
    [99, [97, 11, 54, 55]],
  ])("species %i takes its signature, its ultimate and two race skills", (id, moves) => {
    expect(arenaMovesFor(SPECIES[id]!)).toEqual(moves);
  });

  it("without a signature skill the base attack leads; a race without skills fills from the element's pool", () => {
    const sp = SPECIES[7]!;
    // Id 9999 and race "none" are meant to match no skill, so the base attack, the ultimate and
    // the element's pool must fill all four places, with repeats dropped by add().
    const plain = arenaMovesFor({ id: 9999, attr: sp.attr, r: "none" });
    expect(plain.slice(0, 2)).toEqual([13, 17]);
    expect(plain).toHaveLength(4);
    expect(new Set(plain).size).toBe(4);
    expect(plain.every((id) => id >= 13 && id <= 18)).toBe(true);
  });
});
