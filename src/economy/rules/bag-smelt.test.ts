/*
 * Covers smelting in the bag, from choosing items and setting amounts to pricing the choice and
 * paying it out. A choice lives only in G.win until the confirm turns it into currency, so the
 * tests compare window fields, bag and balance together. Saving is mocked so that its calls can be
 * counted, and notices are read from the run state.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { G, resetG } from "../../data/game-state";
import { save } from "../../data/save";
import {
  confirmSmelt,
  SMELT_EMPTY_TEXT,
  smeltable,
  smeltChosen,
  smeltPick,
  smeltQtyTo,
  smeltTotal,
  toggleSmelt,
} from "./bag-smelt";

// Vitest hoists this call above the imports, so the smelting module receives the mocked save as
// well.
vi.mock("../../data/save", () => ({ save: vi.fn() }));

const notices = () => (G.run.toasts ?? []).map((t) => t.text);

beforeEach(() => {
  resetG();
  // The mock outlives a test, so calls counted earlier would otherwise carry over.
  vi.mocked(save).mockClear();
  G.progress.lingli = 1000;
});

/** Smelting mode with the items chosen at the given amounts through the control. */
function choose(amounts: Record<number, number>): void {
  // Toggling while the mode is already on would leave it and drop the choice.
  if (!G.win.bagSmelt) toggleSmelt();
  for (const [id, n] of Object.entries(amounts)) {
    // The pick must come first, because smeltQtyTo changes only the item being set. Integer keys
    // are walked in ascending order, so the highest id stays the one being set.
    smeltPick(Number(id));
    smeltQtyTo(n);
  }
}

describe("choosing what to smelt", () => {
  it("3 木·升符 come to 15,000; the confirm pays it in one save, leaves none and leaves smelting", () => {
    G.progress.bag = { 12: 3, 1: 2 };
    choose({ 12: 3 });
    expect(smeltTotal()).toBe(15000);
    confirmSmelt();
    expect([G.progress.lingli, G.progress.bag, G.win.bagSmelt, G.win.bagSmeltSel, G.win.bagSel]).toEqual([
      16000,
      { 1: 2 },
      false,
      null,
      null,
    ]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(notices()).toEqual(["熔炼完成，获得灵淬 15000"]);
  });

  it("the amount stays within 1 and what is held", () => {
    G.progress.bag = { 202: 2500 };
    choose({ 202: 1 });
    for (const [q, now] of [
      [9999, 2500],
      [0, 1],
      [-4, 1],
      [Number.NaN, 1],
      [40.7, 40],
    ]) {
      smeltQtyTo(q);
      expect([G.win.bagQty, G.win.bagSmeltSel?.[202]]).toEqual([now, now]);
    }
  });

  it("a key item cannot be chosen, and one slipped into the choice is never taken", () => {
    G.progress.bag = { 901: 1, 902: 1, 12: 1 };
    toggleSmelt();
    smeltPick(901);
    expect([G.win.bagSel, G.win.bagSmeltSel]).toEqual([null, {}]);
    // The choice is written directly, past the check in smeltPick. Of the four ids only 12 is both
    // held and smeltable, so the total is one unit at 5000.
    G.win.bagSmeltSel = { 901: 1, 12: 1, 101: 1, 950: 4 };
    expect(smeltTotal()).toBe(5000);
    expect(smeltChosen()).toEqual({ ok: true, gain: 5000, units: 1 });
    expect(G.progress.bag).toEqual({ 901: 1, 902: 1 });
  });

  it.each([
    [901, false],
    [101, false],
    [204, true],
    [8, true],
    [950, false],
  ])("item %i can be smelted: %s", (id, ok) => {
    expect(smeltable(id)).toBe(ok);
  });

  it("tapping the item being set lets it go; tapping another chosen one brings back its amount", () => {
    G.progress.bag = { 12: 5, 13: 5 };
    choose({ 12: 4, 13: 2 });
    expect([G.win.bagSel, G.win.bagQty]).toEqual([13, 2]);
    // 13 is the one being set, so this pick switches back to 12 and finds its stored 4 instead of
    // starting at 1.
    smeltPick(12);
    expect([G.win.bagSel, G.win.bagQty]).toEqual([12, 4]);
    smeltPick(12);
    expect([G.win.bagSel, G.win.bagSmeltSel]).toEqual([null, { 13: 2 }]);
    // without an item being set the control changes nothing
    smeltQtyTo(5);
    expect(G.win.bagSmeltSel).toEqual({ 13: 2 });
  });

  it("items of several tabs go together; an amount above what is now held takes what is held", () => {
    G.progress.bag = { 1: 10, 12: 2, 203: 7 };
    choose({ 1: 10, 12: 2, 203: 7 });
    // The bag shrinks after the choice is made. The chosen 10 is cut to the 6 still held, so the
    // lot is 30000 + 10000 + 14000 = 54000.
    G.progress.bag[1] = 6;
    expect(smeltTotal()).toBe(6 * 5000 + 2 * 5000 + 7 * 2000);
    confirmSmelt();
    expect([G.progress.lingli, G.progress.bag]).toEqual([1000 + 54000, {}]);
  });

  it("an empty choice takes nothing, saves nothing and says so; leaving smelting drops the choice", () => {
    G.progress.bag = { 12: 3 };
    toggleSmelt();
    confirmSmelt();
    expect([G.progress.bag, G.progress.lingli, G.win.bagSmelt]).toEqual([{ 12: 3 }, 1000, true]);
    expect(save).not.toHaveBeenCalled();
    expect(notices()).toEqual([SMELT_EMPTY_TEXT]);
    // The empty confirm left the mode on, so choose does not toggle it here.
    choose({ 12: 2 });
    toggleSmelt();
    expect([G.win.bagSmelt, G.win.bagSmeltSel, G.win.bagSel]).toEqual([false, null, null]);
    // outside smelting a pick chooses nothing
    smeltPick(12);
    expect(G.win.bagSmeltSel).toBeNull();
  });
});
