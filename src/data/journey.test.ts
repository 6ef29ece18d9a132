/*
 * Checks how the arena's cleared flags become a floor number, and how the progress record becomes
 * the four journey lines.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { G, resetG } from "./game-state";
import { arenaFloor, journeyLines } from "./journey";

beforeEach(resetG);

/**
 * Gives 48 flags with the first n true: cleared(5) has its first gap at index 5, which is floor 6.
 */
const cleared = (n: number) => Array.from({ length: 48 }, (_, i) => i < n);

describe("journey lines", () => {
  // The first gap decides, so [true, false, true] stands on floor 2 although floor 3 is cleared.
  it.each([
    [cleared(0), 1, false],
    [cleared(5), 6, false],
    [cleared(47), 48, false],
    [cleared(48), 48, true],
    [[true, false, true], 2, false],
    [[], 1, false],
    [null, 1, false],
  ])("arena flags %# stand on floor %i (all cleared: %s)", (flags, floor, all) => {
    expect(arenaFloor(flags as boolean[] | null)).toEqual({ floor, all });
  });

  it("read the dex, the catches, the battles and the arena", () => {
    G.progress.dex = [1, 2, 3];
    G.progress.catchCount = 12;
    G.progress.battleCount = 40;
    G.progress.arenaCleared = cleared(48);
    expect(journeyLines()).toEqual([
      { label: "图鉴数量", value: "3 / 135 种" },
      { label: "捕捉数量", value: "12 只" },
      { label: "战斗次数", value: "40 次" },
      { label: "演武层数", value: "第 48 层 · 已臻化境" },
    ]);
    G.progress.arenaCleared = cleared(5);
    expect(journeyLines()[3].value).toBe("第 6 层");
  });
});
