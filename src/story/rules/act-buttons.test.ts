/*
 * Checks the act buttons by reading what they leave in G.run.ui, and the stage clock by reading
 * the act record it writes to. Each test starts from a reset game and an empty button list, so
 * lengths and index 0 refer to that test's own registrations. The page lookup at the end is a pure
 * function and needs neither.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearUI } from "../../core/buttons";
import { G, resetG } from "../../data/game-state";
import type { ActState } from "../../data/types";
import { blackNext, blackNextSt, chapBackBtn, ncPageOf, stClock } from "./act-buttons";

const act = (o: Partial<ActState> = {}): ActState => ({ st: 0, t: 0, ...o });

beforeEach(() => {
  resetG();
  clearUI();
});

describe("blackNext", () => {
  it.each([
    [0.49, null],
    [0.5, 0],
    [0.625, 0.5],
    [0.75, 1],
    [3, 1],
  ])("at t %s the button's opacity is %s", (t, alpha) => {
    // At 0.625 the opacity is (0.625 - 0.5) / 0.25 = 0.5; at 3 the quotient is 10 and is capped at
    // 1.
    blackNext(t, () => {});
    if (alpha === null) expect(G.run.ui).toHaveLength(0);
    else {
      expect(G.run.ui).toHaveLength(1);
      expect(G.run.ui[0]).toMatchObject({ x: 826, y: 452, w: 94, h: 32, label: "继续", color: "#c03a2a", alpha });
    }
  });

  it("registers nothing for a clock that is not a number and uses the given caption", () => {
    blackNext(Number.NaN, () => {});
    blackNext(undefined as unknown as number, () => {});
    expect(G.run.ui).toHaveLength(0);
    blackNext(1, () => {}, "启程");
    // An empty caption is falsy, so it falls back to the default just as a missing one does.
    blackNext(1, () => {}, "");
    expect(G.run.ui.map((b) => b.label)).toEqual(["启程", "继续"]);
  });
});

describe("stClock and blackNextSt", () => {
  it("restarts on a stage change and otherwise reports the running clock", () => {
    const c = act();
    expect(stClock(c, 2)).toBe(0);
    expect(c._stKey).toBe(2);
    // Stands in for the frame step: stClock itself never advances the clock, it reads or restarts
    // it.
    c._stT = 1.4;
    expect(stClock(c, 2)).toBe(1.4);
    expect(stClock(c, 3)).toBe(0);
    expect(c._stT).toBe(0);
    expect(stClock(null, 3)).toBe(0);
  });

  it("keeps the button opaque across pages of one stage though the act clock restarts", () => {
    // The stage key already matches, so the larger clock, 2, decides the opacity although t is 0.
    const c = act({ st: 4, t: 0, _stKey: 4, _stT: 2 });
    blackNextSt(c, 4, () => {});
    expect(G.run.ui[0].alpha).toBe(1);
    clearUI();
    c._stKey = -1; // an act that wants the fade again
    blackNextSt(c, 4, () => {});
    expect(G.run.ui).toHaveLength(0);
  });

  it("uses the act clock when it is ahead, and gives nothing without a record", () => {
    blackNextSt(act({ t: 0.75 }), 1, () => {});
    expect(G.run.ui[0].alpha).toBe(1);
    // The length stays 1 because the null record returns before anything is registered.
    blackNextSt(null, 1, () => {});
    expect(G.run.ui).toHaveLength(1);
  });
});

it("chapBackBtn registers the return button at the top left", () => {
  const cb = () => {};
  chapBackBtn(cb);
  expect(G.run.ui[0]).toMatchObject({ x: 20, y: 16, w: 116, h: 32, label: "返回章节", color: "#6a5a3a", cb });
});

it.each([
  [-3, 0],
  [0, 0],
  [3.9, 0],
  [4, 1],
  [7, 1],
  [8, 2],
  [9, 2],
  [11, 2],
  [Number.NaN, 0],
  [Number.POSITIVE_INFINITY, 2],
  [Number.NEGATIVE_INFINITY, 0],
])("ncPageOf(%s) is %s", (idx, page) => {
  // Infinity passes the NaN check and is clamped to page 2.
  expect(ncPageOf(idx)).toBe(page);
});
