/*
 * Exercises the bag's counting operations around the cap for one item: adding, removing, asking
 * for room, and granting with the excess paid out. addItem drops what does not fit, while
 * addItemSmart turns it into currency or, for key items and unknown ids, only shows a notice.
 * Toasts are mocked so that both the wording and the silence of a grant can be checked. The
 * operations write straight to shared state, so bag, currency and mock are cleared before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { toast } from "../../core/toast";
import { G } from "../../data/game-state";
import { LINGLI_CAP } from "../../data/state/progress";
import { addItem, addItemSmart, BAG_CAP, bagFullFor, itemCount, useItem } from "./bag";
import { ITEMS } from "./items";
import { smeltGain } from "./smelt";

vi.mock("../../core/toast", () => ({ toast: vi.fn() }));

beforeEach(() => {
  G.progress.bag = {};
  G.progress.lingli = 0;
  vi.mocked(toast).mockClear();
});

describe("bag counts", () => {
  it("holds 99 cells of 999", () => {
    expect(BAG_CAP).toBe(98901);
  });

  it.each([null, undefined, [], 5, "x"])("repairs a bag field of %j before use", (bad) => {
    G.progress.bag = bad as never;
    // This read does the repair, so it has to come before the look at the field itself.
    expect(itemCount(1)).toBe(0);
    expect(G.progress.bag).toEqual({});
  });

  it("addItem stops at the cap and returns what fitted", () => {
    G.progress.bag = { 1: BAG_CAP - 1 };
    // 98900 + 5 is cut to 98901, so one unit went in and the other four are lost.
    expect(addItem(1, 5)).toBe(1);
    expect(itemCount(1)).toBe(BAG_CAP);
    expect(addItem(1, 5)).toBe(0);
  });

  it.each([
    ["an unknown id", 9, 1],
    ["zero", 1, 0],
    ["a negative amount", 1, -3],
    ["NaN", 1, Number.NaN],
  ])("addItem with %s adds nothing and creates no entry", (_, id, n) => {
    expect(addItem(id, n)).toBe(0);
    expect(G.progress.bag).toEqual({});
  });

  it("useItem fails without change when too few are held", () => {
    G.progress.bag = { 3: 1 };
    expect(useItem(3, 2)).toBe(false);
    expect(G.progress.bag).toEqual({ 3: 1 });
    expect(useItem(3, 0)).toBe(false);
    expect(useItem(3, 1)).toBe(true);
    // A count that reaches zero is deleted, not stored as 0.
    expect(G.progress.bag).toEqual({});
    G.progress.bag = { 3: 5 };
    expect(useItem(3, 2)).toBe(true);
    expect(itemCount(3)).toBe(3);
  });

  it.each([
    [BAG_CAP - 1, undefined, false],
    [BAG_CAP - 1, 0, false],
    [BAG_CAP, undefined, true],
    [BAG_CAP - 1, 2, true],
    [0, BAG_CAP, false],
  ])("bagFullFor with %i held and qty %s is %s", (held, qty, full) => {
    G.progress.bag = held ? { 1: held } : {};
    // A missing or zero qty counts as one unit. 98900 + 1 lands exactly on the cap, which still
    // fits; only going past it is full.
    expect(bagFullFor(1, qty)).toBe(full);
  });
});

describe("addItemSmart", () => {
  it("pays the excess of 破境丹 at its smelt value", () => {
    G.progress.bag = { 7: 98900 };
    // One of the three units fits, and the other two pay 200000 each.
    expect(addItemSmart(7, 3)).toBe(400000);
    expect(itemCount(7)).toBe(BAG_CAP);
    expect(G.progress.lingli).toBe(400000);
    expect(toast).toHaveBeenCalledWith("「破境丹」已达上限（99 格×999），超出×2折算灵淬+400000");
  });

  it("pays pill 1's excess at its recipe value", () => {
    G.progress.bag = { 1: BAG_CAP - 1 };
    expect(addItemSmart(1, 5)).toBe(smeltGain(ITEMS[1]) * 4);
    expect(itemCount(1)).toBe(BAG_CAP);
    expect(G.progress.lingli).toBe(20000);
  });

  it("drops a key item's excess with its notice and pays nothing", () => {
    G.progress.bag = { 903: BAG_CAP };
    expect(addItemSmart(903, 2)).toBe(0);
    expect(itemCount(903)).toBe(BAG_CAP);
    expect(G.progress.lingli).toBe(0);
    expect(toast).toHaveBeenCalledWith("「五彩灵璧」已达上限，本次发放已忽略");
  });

  it("keeps the currency within its cap", () => {
    G.progress.bag = { 7: BAG_CAP };
    G.progress.lingli = LINGLI_CAP - 100;
    // The return value is the full worth of the excess, although only 100 of it could still be
    // credited.
    expect(addItemSmart(7)).toBe(200000);
    expect(G.progress.lingli).toBe(LINGLI_CAP);
  });

  it("an accessory counts as a key item", () => {
    G.progress.bag = { 101: BAG_CAP };
    expect(addItemSmart(101)).toBe(0);
    expect(toast).toHaveBeenCalledWith("「昆吾砺片」已达上限，本次发放已忽略");
  });

  it("an unknown id over the cap is named 道具", () => {
    // The stored count is read even for an unknown id, so there is no room left and the whole
    // grant is excess.
    G.progress.bag = { 9: BAG_CAP };
    expect(addItemSmart(9)).toBe(0);
    expect(toast).toHaveBeenCalledWith("「道具」已达上限，本次发放已忽略");
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [4, 4],
  ])("grants %s as %i within the cap silently", (n, got) => {
    // Zero is treated as missing here and grants one, whereas addItem adds nothing for zero.
    expect(addItemSmart(202, n)).toBe(0);
    expect(itemCount(202)).toBe(got);
    expect(toast).not.toHaveBeenCalled();
  });

  it("a negative amount adds, pays and shows nothing", () => {
    G.progress.bag = { 1: BAG_CAP };
    // The negative amount becomes 0 and the grant returns before the cap is looked at, so the full
    // bag causes no notice.
    expect(addItemSmart(1, -2)).toBe(0);
    expect(G.progress.lingli).toBe(0);
    expect(toast).not.toHaveBeenCalled();
  });
});
