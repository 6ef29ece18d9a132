/*
 * Covers the workshop from its listings and prices through buying and making to the window's
 * amount and action key. The rule functions are called directly and answer with ok and a text, and
 * a refusal is checked by comparing the bag and the currency before and after. The window tests go
 * through G.win instead, where openShop, shopPick and shopQtyTo prepare the choice that
 * shopConfirm carries out and saves.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { G, resetG } from "../../data/game-state";
import { save } from "../../data/save";
import { recipeFor } from "../../garden/rules/herbs";
import { BAG_CAP } from "./bag";
import {
  buy,
  costLabel,
  openShop,
  produce,
  refine,
  shopConfirm,
  shopMax,
  shopPick,
  shopQtyTo,
  shopRows,
  shopTab,
  unitPrice,
} from "./workshop";

vi.mock("../../data/save", () => ({ save: vi.fn() }));

const notices = () => (G.run.toasts ?? []).map((t) => t.text);
/** The bag and the currency, to show that a refusal changed nothing. */
const wealth = () => JSON.stringify([G.progress.bag, G.progress.lingli]);

beforeEach(() => {
  resetG();
  vi.mocked(save).mockClear();
});

describe("what the workshop offers", () => {
  it("each tab its category by id, without key items or what is kept out of the shop", () => {
    expect(shopRows("pill")).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(shopRows("fu")).toEqual([
      11, 12, 13, 14, 15, 21, 22, 23, 24, 25, 31, 32, 33, 34, 35, 41, 42, 43, 44, 45, 51,
    ]);
    // 204 is absent although item 61 needs it as a material; produce refuses it below as well.
    expect(shopRows("treasure")).toEqual([61, 62, 63, 64, 65, 66, 67, 201, 202, 203, 205]);
  });

  // Each price is twice what the item smelts into: 201 smelts into 500 and costs 1000, 66 smelts
  // into 5000 and costs 10000.
  it.each([
    [201, 1000],
    [202, 2000],
    [203, 4000],
    [66, 10000],
    [34, 15000],
  ])("one %i costs %i", (id, price) => {
    expect(unitPrice(id)).toBe(price);
  });

  it("a recipe of herbs alone is labelled 消耗灵草, one with another material 消耗材料", () => {
    expect(costLabel(recipeFor(4)!)).toBe("消耗灵草：");
    expect(costLabel(recipeFor(8)!)).toBe("消耗灵草：");
    // Item 61 also needs 204, which does not count as a herb, and that one material changes the
    // label.
    expect(costLabel(recipeFor(61)!)).toBe("消耗材料：");
  });
});

describe("buying", () => {
  it("3 金瑛 cost 30,000; with 29,999 it refuses 灵淬不足 and nothing changes", () => {
    G.progress.lingli = 30000;
    expect(buy(66, 3)).toEqual({ ok: true, text: "购买成功：金瑛×3，花费灵淬 30000" });
    expect([G.progress.lingli, G.progress.bag]).toEqual([0, { 66: 3 }]);
    // One short of 3 × 10000, the closest amount that must still be refused.
    G.progress.lingli = 29999;
    const before = wealth();
    expect(buy(66, 3)).toEqual({ ok: false, text: "灵淬不足" });
    expect(wealth()).toBe(before);
  });

  it("herbs are bought at twice their value", () => {
    G.progress.lingli = 10000;
    // produce serves herbs too, as a purchase: 2 × 4000 leaves 2000 of the 10000.
    expect(produce(203, 2).ok).toBe(true);
    expect([G.progress.lingli, G.progress.bag]).toEqual([2000, { 203: 2 }]);
  });

  it("a purchase that would pass the cap is refused before any 灵淬 is spent", () => {
    // The balance is far above the price, so only the room can cause the refusal; buying 2
    // afterwards fills the bag exactly to the cap.
    G.progress.lingli = 1e9;
    G.progress.bag = { 66: BAG_CAP - 2 };
    expect(buy(66, 3)).toEqual({ ok: false, text: "「金瑛」已达上限（99 格×999），无法再购买" });
    expect([G.progress.lingli, G.progress.bag]).toEqual([1e9, { 66: BAG_CAP - 2 }]);
    expect(buy(66, 2).ok).toBe(true);
  });
});

describe("making", () => {
  it("2 净灵丹 take 20 菁草; with 15 it refuses 材料不足：需 菁草×20 and nothing changes", () => {
    G.progress.bag = { 202: 20 };
    expect(produce(4, 2)).toEqual({ ok: true, text: "炼制成功：净灵丹×2" });
    // A material used up to the last one loses its key in the bag and is not left at 0.
    expect(G.progress.bag).toEqual({ 4: 2 });
    G.progress.bag = { 202: 15 };
    const before = wealth();
    expect(produce(4, 2)).toEqual({ ok: false, text: "材料不足：需 菁草×20" });
    expect(wealth()).toBe(before);
  });

  it("at 98,901 回元丹·下 one more is refused for the full bag before any herb is taken", () => {
    // 500 herbs are at hand, so the full bag is what refuses, and the untouched count shows that
    // room is tested before materials are taken.
    G.progress.bag = { 1: BAG_CAP, 201: 500 };
    expect(produce(1, 1)).toEqual({ ok: false, text: "「回元丹·下」已达上限（99 格×999），无法再炼制" });
    expect(G.progress.bag).toEqual({ 1: BAG_CAP, 201: 500 });
  });

  it("a stone takes 99 琼草 and a 蜕灵残卷; the first short material in id order is named", () => {
    G.progress.bag = { 203: 99 };
    expect(produce(61, 1).text).toBe("材料不足：需 蜕灵残卷×1");
    // Both materials are short now, and 203 is named because its id comes before 204.
    G.progress.bag = { 203: 50 };
    expect(produce(61, 1).text).toBe("材料不足：需 琼草×99");
    // Two stones take 198 herbs and 2 scrolls, leaving 2 and 1.
    G.progress.bag = { 203: 200, 204: 3 };
    expect(produce(61, 2).ok).toBe(true);
    expect(G.progress.bag).toEqual({ 203: 2, 204: 1, 61: 2 });
  });

  it("浣彩露 takes all three herbs at once", () => {
    G.progress.bag = { 201: 999, 202: 999, 203: 1000 };
    expect(produce(8, 1).ok).toBe(true);
    expect(G.progress.bag).toEqual({ 203: 1, 8: 1 });
  });

  it("a recipe's own 灵淬 is tested after the materials and paid with them", () => {
    // A hand-made recipe with its own price and a yield of two: making it twice takes 20 herbs and
    // 1000 灵淬 and gives 4 pills. The herbs suffice throughout, so 999 fails on the currency alone.
    const r = { name: "试", mats: { 202: 10 }, cost: 500, out: 4, outQty: 2 };
    G.progress.bag = { 202: 30 };
    G.progress.lingli = 999;
    const before = wealth();
    expect(refine(r, 2)).toEqual({ ok: false, text: "灵淬不足" });
    expect(wealth()).toBe(before);
    G.progress.lingli = 1000;
    expect(refine(r, 2)).toEqual({ ok: true, text: "炼制成功：净灵丹×4" });
    expect([G.progress.bag, G.progress.lingli]).toEqual([{ 202: 10, 4: 4 }, 0]);
  });

  it.each([
    ["蜕灵残卷, kept out of the shop", 204, 1],
    ["a key token", 901, 1],
    ["an accessory", 101, 1],
    ["no item", 950, 1],
    ["an amount of 0", 66, 0],
    ["a negative amount", 66, -2],
  ])("%s is refused without a word and without a change", (_, id, n) => {
    // Currency and materials are plentiful, so each refusal comes from the id or the amount and
    // not from a shortage.
    G.progress.lingli = 1e6;
    G.progress.bag = { 203: 500, 204: 5 };
    const before = wealth();
    expect(produce(id, n)).toEqual({ ok: false, text: "" });
    expect(wealth()).toBe(before);
  });
});

describe("the amount and the action key", () => {
  // Each row makes a different limit the tightest: 35 herbs at 10 apiece allow 3, 45000 at 10000
  // apiece allows 4, and 98 herbs where 99 are needed allow none.
  it.each([
    ["materials", 4, { 202: 35 }, 0, 3],
    ["灵淬", 66, {}, 45000, 4],
    ["room", 66, { 66: BAG_CAP - 2 }, 1e9, 2],
    ["nothing at all", 61, { 203: 98, 204: 9 }, 0, 0],
    ["the room of a full bag", 5, { 5: BAG_CAP, 203: 100 }, 0, 0],
  ])("%s set the most at once", (_, id, bag, lingli, most) => {
    // Copied so that the state never holds the table row's own object.
    G.progress.bag = { ...bag };
    G.progress.lingli = lingli;
    expect(shopMax(id)).toBe(most);
  });

  it("the amount goes from 1 up to the most allowed, and a new choice starts again at 1", () => {
    openShop();
    G.progress.bag = { 202: 35 };
    shopPick(4);
    shopQtyTo(10);
    expect(G.win.shopQty).toBe(3);
    shopQtyTo(0);
    expect(G.win.shopQty).toBe(1);
    // Nothing can be made from an empty bag, yet the amount stays at 1 and does not drop to 0.
    G.progress.bag = {};
    shopQtyTo(5);
    expect(G.win.shopQty).toBe(1);
    shopQtyTo(1);
    shopPick(6);
    expect([G.win.shopSel, G.win.shopQty]).toEqual([6, 1]);
    shopTab("fu");
    expect([G.win.shopPage, G.win.shopPageIdx, G.win.shopSel, G.win.shopQty]).toEqual(["fu", 0, null, 1]);
  });

  it("the action saves once when done and not at all when refused, telling either way", () => {
    openShop();
    G.progress.bag = { 202: 15 };
    shopPick(4);
    // Written straight into the state because shopQtyTo would cut it to 1 with only 15 herbs; this
    // way shopConfirm meets an amount it has to refuse by itself.
    G.win.shopQty = 2;
    shopConfirm();
    expect(save).not.toHaveBeenCalled();
    expect(G.progress.bag).toEqual({ 202: 15 });
    shopQtyTo(1);
    shopConfirm();
    expect(save).toHaveBeenCalledTimes(1);
    expect(G.progress.bag).toEqual({ 202: 5, 4: 1 });
    // Both outcomes are told, in order, though only the second was saved.
    expect(notices()).toEqual(["材料不足：需 菁草×20", "炼制成功：净灵丹×1"]);
  });

  it("淬元坊 closes the other windows and opens on the pills with nothing chosen", () => {
    // Leftovers from an earlier visit, each different from what openShop must set, so that a field
    // it failed to reset would show.
    G.win.bagPanel = true;
    G.win.shopPage = "treasure";
    G.win.shopSel = 66;
    G.win.shopQty = 9;
    openShop();
    expect([G.win.shopPanel, G.win.bagPanel, G.win.shopPage, G.win.shopPageIdx, G.win.shopSel, G.win.shopQty]).toEqual([
      true,
      false,
      "pill",
      0,
      null,
      1,
    ]);
  });
});
