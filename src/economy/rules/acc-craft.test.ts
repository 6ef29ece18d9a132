/*
 * Runs making and drops against the real rules on a fresh game state, with saving replaced by a
 * mock that counts its calls. Before each test the window is opened on the craft tab, the random
 * source is seeded and the wall clock becomes a number the test moves by hand. A making test fills
 * the bag and store, picks a kind, crafts, then reads back the bag, store, notices and save count;
 * drops go straight to the grant without the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so the rules below load the mock too.
vi.mock("../../data/save", () => ({ save: vi.fn() }));

import { seedRandom } from "../../core/random";
import { setSeams } from "../../core/seams";
import { G, resetG } from "../../data/game-state";
import { save } from "../../data/save";
import type { AccessoryEntry } from "../../data/types";
import { ACC_ODDS_TEXT, ACC_QT_ODDS, accCraft, accCraftMax, accQtyTo, accQualityOf } from "./acc-craft";
import { accGrant } from "./acc-grant";
import { accKindTap, accOpenFromTeam, accTabTo } from "./acc-open";
import { ACC_CAP } from "./accessories";
import { BAG_CAP } from "./bag";

let now = 10_000;
let undo: () => void;
let unseed: () => void;
beforeEach(() => {
  resetG();
  now = 10_000;
  undo = setSeams({ wallNow: () => now });
  unseed = seedRandom(36);
  vi.mocked(save).mockClear();
  // Opening lands on the store tab, so the switch must come second; accCraft and accQtyTo return
  // at once on any tab but craft.
  accOpenFromTeam();
  accTabTo("craft");
});
afterEach(() => {
  unseed();
  undo();
});

const piece = (id: number, q: number, lk = 0): AccessoryEntry => ({ id, q, lk });
const notices = () => (G.run.toasts ?? []).map((t) => t.text);
const saves = () => vi.mocked(save).mock.calls.length;
const full = (n: number) => Array.from({ length: n }, () => piece(101, 0));

describe("the quality odds", () => {
  it("sum to one, 绝 the rarest by far, each draw falling on its band", () => {
    expect(ACC_QT_ODDS.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 10);
    expect(ACC_QT_ODDS[3]).toBeLessThanOrEqual(0.05);
    // 0.4999 is 499 whole thousandths, under 500, so quality 0; 0.82 is 820, which is no longer
    // under 500 + 320, so quality 2.
    expect([0, 0.4999, 0.5, 0.8199, 0.82, 0.9699, 0.97, 0.99999].map(accQualityOf)).toEqual([0, 0, 1, 1, 2, 2, 3, 3]);
    expect(ACC_ODDS_TEXT).toBe("劣 50%  凡 32%  秀 15%  绝 3%");
  });
});

describe("making", () => {
  it("2 窥山明瞳 from 200 木灵 leave none and append two unlocked pieces at the end, saved once and named", () => {
    G.progress.accs = [piece(101, 3, 1)];
    G.progress.bag = { 66: 5, 67: 200 };
    accKindTap(111);
    accQtyTo(2);
    accCraft();
    expect(G.progress.bag).toEqual({ 66: 5 });
    expect(G.progress.accs.length).toBe(3);
    expect(G.progress.accs[0]).toEqual(piece(101, 3, 1));
    const made = G.progress.accs.slice(1);
    expect(made.every((a) => a.id === 111 && a.lk === 0 && a.q >= 0 && a.q <= 3)).toBe(true);
    expect(saves()).toBe(1);
    const [text] = notices();
    // Two pieces either share a quality, written once as ×2, or differ and are written as two
    // parts of ×1.
    expect(text).toMatch(/^打造成功：窥山明瞳×2（[劣凡秀绝]×[12](、[劣凡秀绝]×1)?）$/);
    // the qualities named are the ones made
    for (const q of [0, 1, 2, 3]) {
      const n = made.filter((a) => a.q === q).length;
      if (n) expect(text).toContain(`${"劣凡秀绝"[q]}×${n}`);
    }
  });

  it("the qualities come from the seeded logic source: the same seed makes the same pieces", () => {
    const run = () => {
      resetG();
      const undoSeed = seedRandom(99);
      accOpenFromTeam();
      accTabTo("craft");
      G.progress.bag = { 66: 100 * 40 };
      accKindTap(104);
      accQtyTo(40);
      accCraft();
      undoSeed();
      return G.progress.accs!.map((a) => a.q);
    };
    const a = run();
    now += 1000;
    expect(run()).toEqual(a);
    // Forty pieces of one quality would match on both runs whatever the seed did, so the run must
    // show a mix.
    expect(new Set(a).size).toBeGreaterThan(1);
  });

  it.each<[string, Record<number, number>, AccessoryEntry[], number, number, string]>([
    ["150 木灵 for two", { 67: 150 }, [], 111, 2, "材料不足：需 木灵×200"],
    ["金瑛 short of a mixed recipe", { 66: 49, 67: 500 }, [], 106, 1, "材料不足：需 金瑛×50"],
    [
      "a store with room for one of two",
      { 67: 200 },
      full(ACC_CAP - 1),
      111,
      2,
      "配饰仓库空间不足（989/990），请先分解",
    ],
  ])("with %s it is refused and nothing changes", (_, bag, accs, id, qty, text) => {
    G.progress.bag = { ...bag };
    G.progress.accs = accs.slice();
    accKindTap(id);
    // Set directly, because accQtyTo would clamp the amount to what is allowed: 150 木灵 allow one
    // piece, and the make would then succeed.
    G.win.accQty = qty;
    accCraft();
    expect([G.progress.bag, G.progress.accs.length, saves(), notices()]).toEqual([bag, accs.length, 0, [text]]);
  });

  it("a second tap within 180 ms makes nothing; the read-only window makes nothing", () => {
    G.progress.bag = { 67: 300 };
    accKindTap(111);
    accCraft();
    now += 179;
    accCraft();
    expect([G.progress.accs!.length, G.progress.bag[67]]).toEqual([1, 200]);
    // The lock ends at exactly 180 ms, so this tap passes it and is stopped by the read-only test
    // instead.
    now += 1;
    G.win.accRO = true;
    accCraft();
    expect([G.progress.accs!.length, G.progress.bag[67], saves()]).toEqual([1, 200, 1]);
    expect(notices()).toContain("战斗中无法更换配饰");
  });

  it("the amount stops at what the materials and the store's room allow, and at 1 when not even one", () => {
    G.progress.bag = { 66: 1000, 67: 730 };
    G.progress.accs = full(980);
    accKindTap(106);
    // The store's room decides: 990 - 980 leaves 10, while the materials would allow 20 by 金瑛 and
    // 14 by 木灵.
    expect(accCraftMax(106)).toBe(10);
    accQtyTo(99);
    expect(G.win.accQty).toBe(10);
    G.progress.accs = full(985);
    expect(accCraftMax(111)).toBe(5);
    G.progress.bag = {};
    accQtyTo(5);
    expect([accCraftMax(111), G.win.accQty]).toEqual([0, 1]);
  });
});

describe("a drop", () => {
  it("goes into the store while it has room, else into its smelting's materials", () => {
    G.progress.accs = full(ACC_CAP - 1);
    // Room for 20 more 木灵, so 30 of the 50 from the second drop's smelting do not fit.
    G.progress.bag = { 67: BAG_CAP - 20 };
    expect(accGrant(111, 2)).toBe("获得配饰「秀·窥山明瞳」");
    expect(G.progress.accs.at(-1)).toEqual(piece(111, 2));
    // Quality 7 is clamped to 3, whose refund is the whole recipe.
    expect(accGrant(106, 7)).toBe("配饰仓库已满，「绝·毕方遗烬」折为 金瑛×50、木灵×50");
    expect([G.progress.accs.length, G.progress.bag[66], G.progress.bag[67]]).toEqual([ACC_CAP, 50, BAG_CAP]);
    // the 木灵 beyond the bag's cap was paid as 灵淬
    expect(G.progress.lingli).toBeGreaterThan(0);
    expect(accGrant(5, 1)).toBe("");
  });
});
