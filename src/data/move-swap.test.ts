/*
 * Checks exchanging two move slots by two taps: the first stores a slot index in
 * `G.win.skillSwap`, the second swaps, cancels or rejects and clears it. The outcome is read from
 * the member's moves, the notices and a spy in place of save.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { G, resetG } from "./game-state";
import { planInit } from "./move-plans";
import { skillSwapTap } from "./move-swap";
import { save } from "./save";
import type { Member } from "./types";

vi.mock("./save", () => ({ save: vi.fn() }));

/**
 * planInit ties the move list to plan 0, so a swap done on a separate array would be noticed.
 */
const mem = (moves: (number | null)[]): Member =>
  planInit({ specId: 1, shiny: false, bp: 0, hp: 1, moves, talent: { hp: 4, atk: 4, def: 4, spd: 4 } } as Member);
const notices = () => (G.run.toasts ?? []).map((t) => t.text);

// A pick left in `G` would turn the next test's first tap into a second one.
beforeEach(() => {
  resetG();
  vi.mocked(save).mockClear();
});

describe("skillSwapTap", () => {
  // Slots count from 0 in code but from 1 in the notice. Saving happens once, for the finished
  // exchange and not for the pick.
  it("picks a slot, then exchanges it with another of the current plan and saves", () => {
    const m = mem([1, 2, 31]);
    skillSwapTap(m, 0);
    expect(G.win.skillSwap).toBe(0);
    expect(notices()).toEqual(["已选中招式槽1，再点另一槽完成交换"]);
    skillSwapTap(m, 2);
    expect(m.moves).toEqual([31, 2, 1]);
    expect(m.plans![0]).toBe(m.moves);
    expect(m.plans![1]).toEqual([1]);
    expect(G.win.skillSwap).toBeNull();
    expect(save).toHaveBeenCalledTimes(1);
    expect(notices()).toContain("招式顺序已调整");
  });

  it("the same slot again drops the pick", () => {
    const m = mem([1, 2]);
    skillSwapTap(m, 1);
    skillSwapTap(m, 1);
    expect(G.win.skillSwap).toBeNull();
    expect(notices()).toContain("已取消换位");
    expect(save).not.toHaveBeenCalled();
  });

  // The pick is a bare slot index, not tied to a member: slot 3 picked on a is swapped with slot 0
  // on b, so 32 and 7 change places.
  it("the pick outlives a change of member and swaps the member shown then", () => {
    const a = mem([1, 2, 31, 32]);
    const b = mem([7, 8, 31, 32]);
    skillSwapTap(a, 3);
    skillSwapTap(b, 0);
    expect(a.moves).toEqual([1, 2, 31, 32]);
    expect(b.moves).toEqual([32, 8, 31, 7]);
  });

  // b has no slot 3, and exchanging anyway would put an undefined entry into its list.
  it("a pick that is empty on the member shown now changes nothing", () => {
    const a = mem([1, 2, 31, 32]);
    const b = mem([7, 8]);
    skillSwapTap(a, 3);
    skillSwapTap(b, 0);
    expect(b.moves).toEqual([7, 8]);
    expect(G.win.skillSwap).toBeNull();
    expect(notices()).toContain("换位已失效，请重新选择");
    expect(save).not.toHaveBeenCalled();
  });
});
