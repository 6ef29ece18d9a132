/*
 * Checks how a member's two move plans are built, repaired, switched and written back. The central
 * rule is that the current plan and `m.moves` are one list object, so the tests compare identity
 * with toBe as well as contents. Saving is replaced by a spy, which lets the switching tests count
 * saves without writing any.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { planInit, planSync } from "./move-plans";
import { planSelect } from "./plan-select";
import { save } from "./save";
import type { Member } from "./types";

// Vitest hoists this call above the imports, so modules that import ./save receive the spy.
vi.mock("./save", () => ({ save: vi.fn() }));

// The spy is shared by all tests here, and leftover calls would spoil the exact counts.
beforeEach(() => {
  vi.mocked(save).mockClear();
});

function mem(extra: Partial<Member>): Member {
  return { specId: 1, shiny: false, bp: 0, hp: 10, moves: [1, 2], talent: { hp: 1, atk: 1, def: 1, spd: 1 }, ...extra };
}

describe("planInit", () => {
  it("gives an old member its moves as plan 0 and the base attack as plan 1", () => {
    const m = planInit(mem({ specId: 4, moves: [7, 61] }));
    expect(m.plans).toEqual([[7, 61], [7]]);
    expect(m.planCur).toBe(0);
    expect(m.plans![0]).toBe(m.moves);
  });

  it("an unknown species gets [31] as its second plan", () => {
    expect(planInit(mem({ specId: 999 })).plans![1]).toEqual([31]);
  });

  // The list [5] is first written into plan 2, then the cut to two plans drops it. The index falls
  // back to 0 and the emptied move list takes over plan 0.
  it("keeps plans 0 and 1 and drops the current list when planCur is 2", () => {
    const m = planInit(mem({ moves: [5], plans: [[1], [2], [3]], planCur: 2 }));
    expect(m.plans).toEqual([[1], [2]]);
    expect(m.planCur).toBe(0);
    expect(m.moves).toBe(m.plans![0]);
  });

  it("ties the current plan to a non-empty move list", () => {
    const m = planInit(mem({ moves: [9, 10], plans: [[1], [2]], planCur: 1 }));
    expect(m.plans).toEqual([[1], [9, 10]]);
    expect(m.plans![1]).toBe(m.moves);
  });

  // The empty move list makes planInit adopt the plan's list, which shows the plan chosen. 1.7 is
  // truncated to 1, while -1 is out of range and resets to 0.
  it.each([
    ["a missing planCur", undefined, 0],
    ["a text planCur", "1", 0],
    ["a fraction", 1.7, 1],
    ["a negative value", -1, 0],
  ])("reads %s as plan %i", (_, planCur, c) => {
    const m = planInit(mem({ moves: [], plans: [[1], [2]], planCur: planCur as number }));
    expect(m.planCur).toBe(c);
    expect(m.moves).toBe(m.plans![c]);
  });

  // The text "x" has a length above 0, so only the array check rejects it.
  it("repairs empty or broken plans with the starter moves", () => {
    const m = planInit(mem({ moves: [], plans: [[], "x" as never], planCur: 0 }));
    expect(m.plans).toEqual([[1], [1]]);
    expect(m.moves).toBe(m.plans![0]);
  });

  it("leaves a member without a move list alone", () => {
    const m = { specId: 1, moves: null } as unknown as Member;
    expect(planInit(m)).toBe(m);
    expect(m.plans).toBeUndefined();
    expect(planInit(null)).toBeNull();
  });
});

describe("planSelect and planSync", () => {
  // The push of 44 reaches plan 1 through the shared list, without a separate write.
  it("keeps each plan's own moves across switches", () => {
    const m = planInit(mem({ moves: [1, 2, 3, 4] }));
    expect(planSelect(m, 1)).toBe(true);
    m.moves.push(44);
    expect(planSelect(m, 0)).toBe(true);
    expect(m.moves).toEqual([1, 2, 3, 4]);
    expect(planSelect(m, 1)).toBe(true);
    expect(m.moves).toEqual([1, 44]);
    expect(save).toHaveBeenCalledTimes(3);
  });

  it.each([0, 2, -1, Number.NaN])("switching to %s from plan 0 changes nothing", (i) => {
    const m = planInit(mem({ moves: [1, 2] }));
    const before = JSON.stringify(m);
    expect(planSelect(m, i)).toBe(false);
    expect(JSON.stringify(m)).toBe(before);
    expect(save).not.toHaveBeenCalled();
  });

  // Assigning a new array breaks the tie to plan 0, so the switch has to write the list back
  // before leaving, or plan 0 would keep [1, 2, 3].
  it("a replaced move list stays in the plan that was left", () => {
    const m = planInit(mem({ moves: [1, 2, 3] }));
    m.moves = [1, 3];
    planSelect(m, 1);
    expect(m.plans![0]).toEqual([1, 3]);
  });

  // A planCur of 3 names neither plan, so planSync writes nothing and [6] stays out of both.
  it("planSync writes the list into the current plan only", () => {
    const m = planInit(mem({ moves: [1, 2] }));
    m.moves = [5];
    planSync(m);
    expect(m.plans).toEqual([[5], [1]]);
    m.planCur = 3;
    m.moves = [6];
    planSync(m);
    expect(m.plans).toEqual([[5], [1]]);
  });
});
