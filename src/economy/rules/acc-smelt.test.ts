/*
 * These tests drive smelting through the shared state `G`: each fills `G.progress.accs`, taps or
 * ticks cells, opens the ask, confirms, then reads the store, bag, window fields and notices. The
 * accessory window is opened before each test, because the ask and tick functions return silently
 * while `accOpen` is unset. Saving is replaced by a spy and the wall clock by the variable `now`,
 * so a test can count saves and place two taps at chosen times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so the `save` that acc-smelt imports is this same
// spy.
vi.mock("../../data/save", () => ({ save: vi.fn() }));

import { setSeams } from "../../core/seams";
import { G, resetG } from "../../data/game-state";
import { save } from "../../data/save";
import type { AccessoryEntry } from "../../data/types";
import { accCellTap, accOpenFromTeam, accPageTo } from "./acc-open";
import { accRefundList } from "./acc-services";
import {
  accAskRefund,
  accAskSmelt,
  accAskSmeltMany,
  accSmeltConfirm,
  accTickedCount,
  accTickPage,
  accToggleMulti,
} from "./acc-smelt";
import { BAG_CAP } from "./bag";

let now = 10_000;
let undo: () => void;
beforeEach(() => {
  resetG();
  now = 10_000;
  undo = setSeams({ wallNow: () => now });
  // The spy lives as long as the module, so without clearing it `saves()` would also count calls
  // from earlier tests.
  vi.mocked(save).mockClear();
  accOpenFromTeam();
});
afterEach(() => undo());

const piece = (id: number, q: number, lk = 0): AccessoryEntry => ({ id, q, lk });
const notices = () => (G.run.toasts ?? []).map((t) => t.text);
const saves = () => vi.mocked(save).mock.calls.length;

describe("smelting one piece", () => {
  it("a 秀 窥山明瞳 gives back 50 木灵; the others keep their order; one save", () => {
    G.progress.accs = [piece(101, 0), piece(111, 2), piece(106, 3)];
    G.progress.bag = { 67: 7 };
    accCellTap(1);
    accAskSmelt();
    expect(G.win.accAsk).toEqual({ many: false, idx: 1, id: 111, q: 2 });
    // Kind 111 is made from 100 of material 67 and quality 2 returns half, so 50 comes back and
    // the bag goes from 7 to 57.
    expect(accAskRefund()).toEqual({ 67: 50 });
    accSmeltConfirm();
    expect([G.progress.accs, G.progress.bag, G.win.accAsk, G.win.accSel, saves()]).toEqual([
      [piece(101, 0), piece(106, 3)],
      { 67: 57 },
      null,
      null,
      1,
    ]);
    expect(notices()).toEqual(["分解完成：1 件配饰，获得 木灵×50"]);
  });

  it("a locked piece is refused at the ask and at the confirm", () => {
    G.progress.accs = [piece(111, 2, 1), piece(112, 1)];
    accCellTap(0);
    accAskSmelt();
    expect(G.win.accAsk ?? null).toBeNull();
    expect(notices()).toEqual(["该配饰已锁定，解锁后方可分解"]);
    // locked after the confirm opened
    accCellTap(1);
    accAskSmelt();
    // The lock is set on the entry itself while the ask is open. The confirm looks the piece up
    // again, finds it locked, and ends with no places to smelt before it reaches the save.
    G.progress.accs[1].lk = 1;
    accSmeltConfirm();
    expect([G.progress.accs.length, G.progress.bag, saves()]).toEqual([2, {}, 0]);
  });

  it("two taps on the confirm within 180 ms smelt once", () => {
    G.progress.accs = [piece(111, 2), piece(111, 2)];
    accCellTap(0);
    accAskSmelt();
    accSmeltConfirm();
    now += 100;
    // The first confirm cleared the ask, so it is put back by hand. The second piece has the same
    // id and quality and now stands at place 0, so the ask matches it and only the tap lock can
    // refuse.
    G.win.accAsk = { many: false, idx: 0, id: 111, q: 2 };
    accSmeltConfirm();
    expect([G.progress.accs.length, G.progress.bag[67], saves()]).toEqual([1, 50, 1]);
  });

  it("a piece that moved after the ask is not smelted in its place's stead", () => {
    G.progress.accs = [piece(101, 3), piece(111, 2)];
    accCellTap(1);
    accAskSmelt();
    // Piece 111 slides from place 1 to place 0, while the ask still names place 1, which is now
    // past the end.
    G.progress.accs.splice(0, 1);
    accSmeltConfirm();
    expect([G.progress.accs, G.progress.bag, saves()]).toEqual([[piece(111, 2)], {}, 0]);
    expect(notices()).toContain("请先选择要分解的配饰");
  });
});

describe("smelting several", () => {
  it("ticks pass over locked pieces; the page key ticks the page's unlocked ones, and a second press lets them go", () => {
    // Places 0, 5, 10, 15 and 20 are locked, and 23 pieces leave a last page of only three, so the
    // page's upper bound is tested too.
    G.progress.accs = Array.from({ length: 23 }, (_, i) => piece(101 + (i % 19), i % 4, i % 5 === 0 ? 1 : 0));
    accToggleMulti();
    accCellTap(0);
    accCellTap(1);
    expect(G.win.accMultiSel).toEqual({ 1: true });
    expect(notices()).toEqual(["已锁定的配饰不可分解"]);
    accPageTo(2);
    accTickPage();
    // page 3 holds 20-22, and 20 is locked
    expect(G.win.accMultiSel).toEqual({ 1: true, 21: true, 22: true });
    // Place 20 is locked and does not count against the page being fully ticked, so this press
    // clears 21 and 22. The tick at place 1 is on another page and stays.
    accTickPage();
    expect(G.win.accMultiSel).toEqual({ 1: true });
  });

  it("ticked pieces of every kind and quality give back what each gives alone, added up", () => {
    // Out-of-range qualities and the string "2" are mixed in because the refund is counted by the
    // raw quality: 2 and "2" are separate map keys, yet their sum must still come out right.
    const qs = [0, 1, 2, 3, 7, -2, "2"];
    G.progress.accs = Array.from({ length: 990 }, (_, i) =>
      piece(101 + (i % 19), qs[i % 7] as number, i % 5 === 0 ? 1 : 0),
    );
    accToggleMulti();
    // Written straight into the tick map, which also marks locked places; the refund has to drop
    // those itself.
    for (let k = 0; k < 990; k++) if (k % 4 !== 3) G.win.accMultiSel![k] = true;
    // Ticks belong to places, not pieces, so this sum reads the store as it stands at each call.
    // After the first ten entries are removed, the same ticks cover different pieces.
    const each = () => {
      const back: Record<number, number> = {};
      (G.progress.accs ?? []).forEach((a, k) => {
        if (a.lk || k % 4 === 3) return;
        for (const [m, n] of Object.entries(accRefundList(a.id, a.q))) back[Number(m)] = (back[Number(m)] ?? 0) + n;
      });
      return back;
    };
    accAskSmeltMany();
    expect(accAskRefund()).toEqual(each());
    // asked again after the store changed: nothing of the first count stays
    G.progress.accs?.splice(0, 10);
    // The passed object carries a stale entry, which must be gone from the result because `out` is
    // emptied first.
    expect(accAskRefund({ 999: 1 })).toEqual(each());
  });

  it("hundreds at once: one pass, the locked and unticked stay in order, materials summed, one save", () => {
    G.progress.accs = Array.from({ length: 990 }, (_, i) => piece(106, i % 4, i % 7 === 0 ? 1 : 0));
    G.progress.bag = { 66: BAG_CAP - 10 };
    accToggleMulti();
    for (let k = 0; k < 990; k++) if (k % 3 !== 2) G.win.accMultiSel![k] = true;
    // Taken before the confirm, which compacts the store array in place and would leave nothing to
    // compare with.
    const kept = G.progress.accs.filter((a, k) => a.lk || k % 3 === 2);
    const n = accTickedCount();
    let back = 0;
    G.progress.accs.forEach((a, k) => {
      // Kind 106 takes 50 of each material, and qualities 0 to 3 return 5, 10, 25 and 50 of each,
      // so one sum serves both.
      if (!a.lk && k % 3 !== 2) back += [5, 10, 25, 50][a.q];
    });
    accAskSmeltMany();
    expect(accAskRefund()).toEqual({ 66: back, 67: back });
    accSmeltConfirm();
    expect(G.progress.accs).toEqual(kept);
    // Of the 660 ticked places 95 are locked, so 565 pieces go and 425 stay.
    expect(990 - G.progress.accs.length).toBe(n);
    // 金瑛 passes the bag's cap and the excess is paid as 灵淬; 木灵 all arrives
    expect([G.progress.bag[66], G.progress.bag[67], G.win.accMulti, G.win.accMultiSel, saves()]).toEqual([
      BAG_CAP,
      back,
      false,
      {},
      1,
    ]);
    expect(G.progress.lingli).toBeGreaterThan(0);
  });

  it("nothing ticked asks nothing; the read-only window enters no smelting", () => {
    G.progress.accs = [piece(101, 0, 1)];
    accToggleMulti();
    accAskSmeltMany();
    expect([G.win.accAsk ?? null, notices()]).toEqual([null, ["请先选择要分解的配饰"]]);
    // Ticking is left first, so that the next toggle is an attempt to enter it. Only entering asks
    // whether changes are allowed.
    accToggleMulti();
    G.win.accRO = true;
    accToggleMulti();
    expect(G.win.accMulti).toBe(false);
    expect(notices()).toContain("战斗中无法更换配饰");
  });
});
