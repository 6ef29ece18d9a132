/*
 * Covers the helpers shared around accessories, then the window's page keypad and cell layout.
 * Each test starts from a reset game state and a clock held in a variable, so the tap lock can be
 * checked to the millisecond. The store, the worn piece and the window's target are read from the
 * global state, which the tests fill directly before calling.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { kitMember } from "../../battle/kit/battle-kit";
import { setSeams } from "../../core/seams";
import { G, resetG } from "../../data/game-state";
import type { AccessoryEntry } from "../../data/types";
import { accApplyJump, accCloseJump, accGridRect, accJumpKey, accOpenJump } from "./acc-keypad";
import {
  accBagCount,
  accDropBack,
  accEquipOf,
  accFullName,
  accMatOK,
  accMatText,
  accRefundList,
  accStageWarn,
  accStore,
  accTapLock,
  accTargetMember,
} from "./acc-services";
import { ACC_CAP } from "./accessories";

let now = 5_000;
let undo: () => void;
beforeEach(() => {
  resetG();
  now = 5_000;
  undo = setSeams({ wallNow: () => now, monoNow: () => now });
});
afterEach(() => undo());

describe("accessory services", () => {
  it.each([
    [113, 3, "绝·祝馀饥草"],
    [101, 0, "劣·昆吾砺片"],
    [119, 9, "绝·速度护符"],
    [5, 1, "配饰"],
    [null, 1, "配饰"],
  ])("the full name of %s at quality %d is %s", (id, q, name) => {
    expect(accFullName(id, q)).toBe(name);
  });

  // The divisor falls with quality: 101 costs 100 金瑛, so quality 1 gives 100 / 5 = 20, while
  // quality 3 gives back the full amount.
  it.each([
    [106, 0, { 66: 5, 67: 5 }],
    [106, 3, { 66: 50, 67: 50 }],
    [101, 1, { 66: 20 }],
    [111, 2, { 67: 50 }],
    [999, 3, {}],
  ])("smelting %d of quality %d gives back %o", (id, q, back) => {
    expect(accRefundList(id, q)).toEqual(back);
  });

  it("recipes in ascending material id, and whether the bag holds them", () => {
    expect(accMatText(106)).toBe("金瑛×50 + 木灵×50");
    expect(accMatText(111)).toBe("木灵×100");
    expect(accMatText(0)).toBe("");
    // One 木灵 short of 100, so a second 106 fails by a single item. The amount 0 asked for 101
    // counts as one piece.
    G.progress.bag = { 66: 100, 67: 99 };
    // 106 takes 50 of each a piece, 101 a hundred 金瑛, 111 a hundred 木灵
    expect([accMatOK(106, 1), accMatOK(106, 2), accMatOK(101, 0), accMatOK(111, 1)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    // An unknown id has an empty recipe, which every() would accept, so accMatOK has to refuse it
    // beforehand.
    expect(accMatOK(999, 1)).toBe(false);
  });

  it("the store, the worn piece and the window's target", () => {
    // A value that is not a list is replaced in the state itself, so the push below lands in the
    // list counted afterwards.
    G.progress.accs = "broken" as never;
    expect(accStore()).toEqual([]);
    accStore().push({ id: 101, q: 0, lk: 0 });
    expect(accBagCount()).toBe(1);
    const worn = kitMember({ sp: 1, acc: [116, 2] });
    expect(accEquipOf(worn)).toBe(worn.acc);
    expect(accEquipOf(kitMember({ sp: 1, acc: [999, 2] }))).toBeNull();
    G.progress.team = [worn];
    G.progress.storage = [kitMember({ sp: 2 })];
    // No index has been set yet, which means no target, even with a creature in the team.
    expect(accTargetMember()).toBeNull();
    G.win.accTargetIdx = 0;
    expect(accTargetMember()).toBe(worn);
    // The same index 0 now points into the storage instead of the team.
    G.win.accTargetSrc = "storage";
    expect(accTargetMember()).toBe(G.progress.storage[0]);
    G.win.accTargetIdx = 4;
    expect(accTargetMember()).toBeNull();
  });

  describe("accDropBack", () => {
    // Exactly at the cap, where not even one more piece fits.
    const full = () => Array.from({ length: ACC_CAP }, (): AccessoryEntry => ({ id: 101, q: 0, lk: 0 }));

    it("puts the piece back with its quality and lock, and clears it", () => {
      const m = { acc: { id: 116, q: 3, lk: 1 } };
      G.progress.accs = [{ id: 101, q: 0, lk: 0 }];
      expect(accDropBack(m)).toBe(true);
      expect(m.acc).toBeNull();
      expect(G.progress.accs).toEqual([
        { id: 101, q: 0, lk: 0 },
        { id: 116, q: 3, lk: 1 },
      ]);
    });

    // Neither case needs room: with no known piece to put back, the cap is never tested.
    it.each([
      ["wears nothing", { acc: null }],
      ["wears a piece of no known kind, which is dropped", { acc: { id: 5, q: 1, lk: 0 } }],
    ])("is true with a full store when the member %s", (_n, m) => {
      G.progress.accs = full();
      expect(accDropBack(m)).toBe(true);
      expect(m.acc).toBeNull();
      expect(accBagCount()).toBe(ACC_CAP);
    });

    it("refuses and changes nothing while the store is full", () => {
      const acc = { id: 102, q: 1, lk: 0 };
      const m = { acc };
      G.progress.accs = full();
      expect(accDropBack(m)).toBe(false);
      // The very same object is still worn, so a caller that keeps the member loses nothing.
      expect(m.acc).toBe(acc);
      expect(accBagCount()).toBe(ACC_CAP);
    });
  });

  it("warns that a stat amulet does nothing past the second stage", () => {
    // Each of these two misses one condition: the first creature is below stage 3, the second
    // piece is not a stat amulet.
    accStageWarn(kitMember({ sp: 2 }), { id: 117 });
    accStageWarn(kitMember({ sp: 3 }), { id: 106 });
    expect(G.run.toasts ?? []).toEqual([]);
    accStageWarn(kitMember({ sp: 3 }), { id: 117 });
    expect(G.run.toasts?.map((t) => t.text)).toEqual(["提示：「攻击护符」仅对幼体/盛体生效，极体携带无效"]);
  });

  it("lets one accessory action through per 180 ms", () => {
    expect(accTapLock()).toBe(true);
    now += 179;
    expect(accTapLock()).toBe(false);
    now += 1;
    expect(accTapLock()).toBe(true);
    // Only 10 ms after the tap let through at 5180, which moved the lock's end to 5360.
    now += 10;
    expect(accTapLock()).toBe(false);
  });

  it("a wall clock set back does not hold the lock for longer", () => {
    expect(accTapLock()).toBe(true);
    // The lock ran from 5000 to 5180; a time before 5000 lies outside that span, so the tap passes
    // and starts a new lock from the earlier time.
    now -= 60_000;
    expect(accTapLock()).toBe(true);
    expect(accTapLock()).toBe(false);
  });
});

describe("the accessory window's keypad and cells", () => {
  const type = (...keys: string[]) => {
    for (const k of keys) accJumpKey(k);
  };

  // The page typed counts from 1 and the index from 0. 150 of 99 pages stops at index 98, and the
  // fourth 9 is dropped, so 999 of 120 pages gives 119.
  it.each([
    [["1", "5", "0"], 99, 98],
    [["0", "0", "7"], 99, 6],
    [["3", "←", "4"], 99, 3],
    [["9", "9", "9", "9"], 120, 119],
  ])("typing %o with %d pages shows index %d", (keys, pages, page) => {
    accOpenJump(pages);
    type(...keys);
    accApplyJump(pages);
    expect(G.win.accPage).toBe(page);
    expect([G.win.accJumpOn, G.win.accJumpText]).toEqual([false, ""]);
  });

  it("nothing or 0 typed closes it and keeps the page", () => {
    G.win.accPage = 4;
    accOpenJump(9);
    accApplyJump(9);
    accOpenJump(9);
    type("0");
    // The leading zero is dropped, so the text stays empty; it reads as the number 0, which is no
    // page.
    expect(G.win.accJumpText).toBe("");
    accApplyJump(9);
    expect(G.win.accPage).toBe(4);
  });

  it("one page opens nothing, and the close key forgets the digits", () => {
    accOpenJump(1);
    expect(G.win.accJumpOn).toBeFalsy();
    type("5");
    expect(G.win.accJumpText).toBeUndefined();
    accOpenJump(3);
    type("2");
    accCloseJump();
    expect([G.win.accJumpOn, G.win.accJumpText]).toEqual([false, ""]);
    // Applying a closed keypad returns before touching the page, so it stays unset.
    accApplyJump(3);
    expect(G.win.accPage).toBeUndefined();
  });

  it("lays out two rows of five cells in the window", () => {
    // The width is (720 - 48) / 5 = 134.4, and the corner is the window's 120, 125 plus 24 and 57.
    // Cell 9 is column 4 of the second row, one height of 88 lower.
    expect(accGridRect(0)).toEqual({ x: 144, y: 182, w: 134.4, h: 88 });
    const r = accGridRect(9);
    expect(r.x).toBeCloseTo(144 + 4 * 134.4, 9);
    expect(r.y).toBe(270);
  });
});
