/*
 * Drives confirmVar through the pending question in G.win.varAsk, with saving mocked and the
 * monotonic clock replaced by a number the tests move by hand. Every case builds a member, sets
 * the bag, asks and confirms, then checks the member, the item count, the window and the notices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setSeams } from "../../core/seams";
import { G, resetG } from "../../data/game-state";
import { save } from "../../data/save";
import type { Member } from "../../data/types";
import { itemCount } from "./bag";
import { confirmVar, VAR_NO_ITEM_TEXT, varSwitchOpen } from "./variant";

vi.mock("../../data/save", () => ({ save: vi.fn() }));

let now = 10_000;
let unseam: () => void;
const mem = (o: Partial<Member> = {}): Member =>
  ({ specId: 1, shiny: false, bp: 0, hp: 1, moves: [1], talent: { hp: 1, atk: 1, def: 1, spd: 1 }, ...o }) as Member;
const notices = () => (G.run.toasts ?? []).map((t) => t.text);
const ask = (m: Member, toVar: boolean) => {
  G.win.varAsk = { m, toVar };
};

beforeEach(() => {
  resetG();
  vi.mocked(save).mockClear();
  now = 10_000;
  unseam = setSeams({ monoNow: () => now });
});
// Takes the fake clock out again, so that no replaced seam outlives its test.
afterEach(() => unseam());

describe("confirmVar", () => {
  it("a first switch uses one 浣彩露, frees the member and says so with the whole name", () => {
    const m = mem({ nickname: "七个字的名字啊" });
    G.progress.bag = { 8: 2 };
    ask(m, true);
    confirmVar();
    expect([m.var, m.varFree, itemCount(8), G.win.varAsk]).toEqual([true, 1, 1, null]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(notices()).toEqual(["七个字的名字啊已化为异色！此后可自由切换"]);
  });

  it("a double tap switches once and uses at most one item", () => {
    const m = mem();
    G.progress.bag = { 8: 5 };
    ask(m, true);
    confirmVar();
    // This call stops at the missing varAsk, which the first one cleared, before the clock is even
    // read.
    confirmVar();
    expect([m.var, itemCount(8)]).toEqual([true, 4]);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("a confirm within 300 ms of the last switch is ignored, also on a window opened again", () => {
    const m = mem({ varFree: 1 });
    ask(m, true);
    confirmVar();
    // 299 ms is still inside the pause, so the reopened question stays pending; one more makes
    // 300, which passes because the test is a strict less-than.
    now += 299;
    ask(m, false);
    confirmVar();
    expect(m.var).toBe(true);
    expect(G.win.varAsk).not.toBeNull();
    now += 1;
    confirmVar();
    expect(m.var).toBe(false);
    expect(notices()).toContain("锐金幼犬已恢复原色");
  });

  it("with varFree the bag is never tested and nothing is used", () => {
    const m = mem({ varFree: 1, var: true });
    G.progress.bag = {};
    expect(varSwitchOpen(m)).toBe(true);
    ask(m, false);
    confirmVar();
    expect([m.var, m.varFree]).toEqual([false, 1]);
    expect(G.progress.bag).toEqual({});
    expect(notices()).toEqual(["锐金幼犬已恢复原色"]);
  });

  it("a paid switch without the item closes with the shortage notice and changes nothing", () => {
    const m = mem();
    expect(varSwitchOpen(m)).toBe(false);
    ask(m, true);
    confirmVar();
    // varUseAt stays unset because the shortage returns before the time is noted, so a refusal
    // never delays a later confirm.
    expect([m.var, m.varFree, G.win.varAsk, G.run.varUseAt]).toEqual([undefined, undefined, null, undefined]);
    expect(notices()).toEqual([VAR_NO_ITEM_TEXT]);
    expect(save).not.toHaveBeenCalled();
  });

  it("back to the normal colours after a paid first switch", () => {
    // The price hangs on varFree and not on the direction, so a member already in its variant
    // colours pays to go back.
    const m = mem({ var: true });
    G.progress.bag = { 8: 1 };
    ask(m, false);
    confirmVar();
    expect([m.var, m.varFree, itemCount(8)]).toEqual([false, 1, 0]);
    expect(notices()).toEqual(["锐金幼犬已恢复原色。此后可自由切换"]);
  });
});
