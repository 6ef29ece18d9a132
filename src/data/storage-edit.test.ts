/*
 * Exercises the storage screen's actions against the shared G record: paging and filtering,
 * ticking, taking a member out, swapping two places, the page keypad and leaving. Each test fills
 * the storage, sets window state directly where it needs to, calls the action, then reads the
 * outcome back from G and from the queued notices. Ticks and the swap source are stored as storage
 * indices, so they hold good only until members move. Row actions therefore also receive the
 * member object that was drawn, which lets a late tap be told from a current one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { G, resetG } from "./game-state";
import { raceMaxHp } from "./members";
import { save } from "./save";
import { SPECIES } from "./species";
import {
  anyTicked,
  applyStorJump,
  clampStoragePage,
  leaveStorage,
  openStorJump,
  storageMoved,
  storagePageCount,
  storageSwapTap,
  storageTick,
  storageView,
  storJumpKey,
  takeOutMember,
  viewAllTicked,
  viewStored,
} from "./storage-edit";
import { SWAP_STALE_TEXT } from "./team-edit";
import type { Member } from "./types";

// Vitest hoists this call above the imports, so the storage code gets the same mock and the tests
// can count saves without writing one.
vi.mock("./save", () => ({ save: vi.fn() }));

/**
 * HP starts at 1 so that healing is visible; the cast lets a test member omit the other Member
 * fields.
 */
const mem = (specId: number, o: Partial<Member> = {}): Member =>
  ({ specId, shiny: false, bp: 0, hp: 1, moves: [1], talent: { hp: 1, atk: 1, def: 1, spd: 1 }, ...o }) as Member;
const notices = () => (G.run.toasts ?? []).map((x) => x.text);
/** n stored members; member i is of species 1 + (i % 9), named by its place. */
const fill = (n: number) => {
  // The nickname travels with the member object, so the names left after a removal show which
  // entries went and how the rest shifted.
  G.progress.storage = Array.from({ length: n }, (_, i) => mem(1 + (i % 9), { nickname: `第${i}` }));
};

// The mock's call count outlives a test, so it is cleared along with the state; otherwise the
// checks for one save or none would count earlier tests.
beforeEach(() => {
  resetG();
  vi.mocked(save).mockClear();
});

describe("the filtered view and its pages", () => {
  it("keeps storage indices in storage order, skips empty entries, and counts at least one page", () => {
    // Even an empty storage has one page, so there is always a page 0 to show.
    expect(storagePageCount()).toBe(1);
    fill(20);
    (G.progress.storage as (Member | null)[])[3] = null;
    // 金 species 1-3 of every nine
    G.win.storageFilter = { attr: "金", race: null, jue: null };
    // The view holds places in the full storage, not positions in the filtered list: its fourth
    // entry is 9. These 8 entries need 2 pages at 6 a page; without the filter, 19 entries need 4.
    expect([...storageView()]).toEqual([0, 1, 2, 9, 10, 11, 18, 19]);
    expect(storagePageCount()).toBe(2);
    G.win.storageFilter = null;
    expect(storageView()).toHaveLength(19);
    expect(storagePageCount()).toBe(4);
  });

  // Pages count from 0, so 7 of 3 pages becomes 2. Fractions drop to the whole page below, and a
  // missing or NaN page falls back to 0. The result is also written back to the window state.
  it.each([
    [undefined, 3, 0],
    [7, 3, 2],
    [-2, 3, 0],
    [1.6, 3, 1],
    [Number.NaN, 3, 0],
  ])("page %s of %i pages is shown as %i", (page, pages, want) => {
    G.win.storagePage = page;
    expect(clampStoragePage(pages)).toBe(want);
    expect(G.win.storagePage).toBe(want);
  });

  it("一键勾选 is gold only while every unlocked member of the view is ticked", () => {
    fill(4);
    G.progress.storage[1].locked = true;
    const view = storageView();
    expect(viewAllTicked(view)).toBe(false);
    G.win.storageSel = { 0: true, 2: true, 3: true };
    expect(viewAllTicked(view)).toBe(true);
    G.progress.storage.forEach((m) => {
      m.locked = true;
    });
    // With every member locked there is nothing left to tick, so the answer is false rather than
    // vacuously true, even though the old ticks remain.
    expect(viewAllTicked(view)).toBe(false);
  });

  it("一键放生 is gold while any entry of the storage is ticked, and not for a tick past its end", () => {
    fill(3);
    expect(anyTicked()).toBe(false);
    // A leftover index past the last member, here 5 in a storage of 3, must not count as a
    // selection.
    G.win.storageSel = { 5: true };
    expect(anyTicked()).toBe(false);
    G.win.storageSel = { 2: true };
    expect(anyTicked()).toBe(true);
  });
});

describe("take out", () => {
  it("appends the member to the team at full HP, drops the selection and the swap source, saves", () => {
    fill(3);
    const m = G.progress.storage[1];
    G.progress.team = [mem(4)];
    G.win.storageSel = { 2: true };
    G.win.storageSwap = 0;
    takeOutMember(1, m);
    // The very same object moves to the team, not a copy, so the HP check on m below also covers
    // the team member.
    expect(G.progress.team[1]).toBe(m);
    expect(m.hp).toBe(raceMaxHp(SPECIES[m.specId], m));
    expect(G.progress.storage.map((x) => x.nickname)).toEqual(["第0", "第2"]);
    // Removing place 1 shifts later members down by one, so the old tick on 2 would no longer name
    // the member it was set for.
    expect([G.win.storageSel, G.win.storageSwap]).toEqual([{}, null]);
    expect(notices()).toEqual(["「第1」已加入队伍"]);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("a full team refuses; a second tap on a member that left does nothing", () => {
    fill(3);
    G.progress.team = Array.from({ length: 6 }, () => mem(4));
    takeOutMember(0, G.progress.storage[0]);
    expect(notices()).toEqual(["队伍已满，无法取出！"]);
    expect(G.progress.storage).toHaveLength(3);
    G.progress.team.length = 1;
    const m = G.progress.storage[0];
    takeOutMember(0, m);
    // Index 0 now holds 第1, not m. The mismatch stops the second tap from taking out the wrong
    // member.
    takeOutMember(0, m);
    expect(G.progress.team).toHaveLength(2);
    expect(G.progress.storage.map((x) => x.nickname)).toEqual(["第1", "第2"]);
  });
});

describe("swap", () => {
  it("a source on page 1 and a row of page 4 trade storage places; the source goes with the selection", () => {
    fill(24);
    const a = G.progress.storage[2];
    const b = G.progress.storage[20];
    storageSwapTap(2, a);
    expect(G.win.storageSwap).toBe(2);
    G.win.storageSel = { 5: true };
    // Index 20 lies on the fourth page at 6 a page, so the source survives from one page to
    // another. Only the completed trade saves; picking the source does not.
    storageSwapTap(20, b);
    expect([G.progress.storage[2], G.progress.storage[20]]).toEqual([b, a]);
    expect([G.win.storageSwap, G.win.storageSel]).toEqual([null, {}]);
    expect(notices()).toEqual(["已选中「第2」，点击另一行完成交换", "已调整仓库顺序"]);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("the source row again cancels", () => {
    fill(2);
    storageSwapTap(1, G.progress.storage[1]);
    storageSwapTap(1, G.progress.storage[1]);
    expect(G.win.storageSwap).toBeNull();
    expect(notices()).toContain("已取消换位");
  });

  // The source is checked again at the second tap, since the entry it names may be gone by then.
  it.each([
    ["past the end", 5],
    ["an empty entry", 1],
    ["not a whole index", 0.5],
  ])("a source that names no member any more (%s) is dropped with its notice; nothing moves", (_n, j) => {
    fill(3);
    (G.progress.storage as (Member | null)[])[1] = null;
    const before = G.progress.storage.slice();
    G.win.storageSwap = j;
    storageSwapTap(2, G.progress.storage[2]);
    expect(G.progress.storage).toEqual(before);
    expect(G.win.storageSwap).toBeNull();
    expect(notices()).toEqual([SWAP_STALE_TEXT]);
    expect(save).not.toHaveBeenCalled();
  });

  it("a tap on a row whose member has moved since its frame does nothing", () => {
    fill(3);
    const shown = G.progress.storage[2];
    // The removal moves the shown member from index 2 to 1, so index and member disagree and the
    // tap must not pick a source.
    G.progress.storage.splice(0, 1);
    storageSwapTap(2, shown);
    expect(G.win.storageSwap ?? null).toBeNull();
    expect(notices()).toEqual([]);
  });
});

describe("tick and view", () => {
  it("ticks and unticks by storage index; a locked member keeps its box and says why", () => {
    fill(2);
    storageTick(1, G.progress.storage[1]);
    expect(G.win.storageSel).toEqual({ 1: true });
    storageTick(1, G.progress.storage[1]);
    // Unticking leaves no false entry behind, so the selection is an empty record again.
    expect(G.win.storageSel).toEqual({});
    G.progress.storage[0].locked = true;
    storageTick(0, G.progress.storage[0]);
    expect(G.win.storageSel).toEqual({});
    expect(notices()).toEqual(["「第0」已锁定，不可勾选"]);
  });

  it("查看 opens the stored member's read-only detail and keeps page, filter, selection and source", () => {
    fill(9);
    G.win.storagePage = 1;
    G.win.storageSel = { 7: true };
    G.win.storageSwap = 3;
    viewStored(8, G.progress.storage[8]);
    expect([G.state, G.win.detailSrc, G.win.detailIdx]).toEqual(["detail", "storage", 8]);
    expect([G.win.storagePage, G.win.storageSel, G.win.storageSwap]).toEqual([1, { 7: true }, 3]);
  });

  it("storageMoved drops both the selection and the source", () => {
    G.win.storageSel = { 1: true };
    G.win.storageSwap = 1;
    storageMoved();
    expect([G.win.storageSel, G.win.storageSwap]).toEqual([{}, null]);
  });
});

describe("the page keypad", () => {
  const type = (...keys: string[]) => {
    for (const k of keys) storJumpKey(k);
  };

  it("opens only over more than one page", () => {
    fill(6);
    openStorJump();
    expect(G.win.storJumpOn).toBeFalsy();
    fill(7);
    openStorJump();
    expect([G.win.storJumpOn, G.win.storJumpText]).toEqual([true, ""]);
  });

  // A leading zero is ignored, input stops at three digits, and ← removes the last digit.
  it.each([
    [["0"], ""],
    [["0", "1", "2"], "12"],
    [["1", "2", "3", "4"], "123"],
    [["4", "←"], ""],
  ])("typing %j shows %j", (keys, shown) => {
    fill(18);
    openStorJump();
    type(...keys);
    expect(G.win.storJumpText).toBe(shown);
  });

  // Typed numbers count from 1 while the stored page counts from 0, so 2 gives page 1. With 18
  // members there are 3 pages, so 999 ends on page 2, the last; an empty entry keeps the current
  // page.
  it.each([
    [["9", "9", "9"], 2],
    [["2"], 1],
    [[], 1],
  ])("确定 after %j leaves page %i, the keypad closed", (keys, page) => {
    fill(18);
    G.win.storagePage = 1;
    openStorJump();
    type(...keys);
    applyStorJump();
    expect([G.win.storJumpOn, G.win.storJumpText, G.win.storagePage]).toEqual([false, "", page]);
  });

  it("确定 while closed does nothing", () => {
    fill(18);
    // Leftover text without the open flag must not move the page.
    G.win.storJumpText = "3";
    applyStorJump();
    expect(G.win.storagePage).toBeUndefined();
  });
});

describe("返回", () => {
  it("clears the selection, closes the keypad and the windows, and goes home", () => {
    fill(12);
    G.win.storageSel = { 1: true };
    G.win.storageSwap = 1;
    G.win.storageRelease = 2;
    G.win.sortOpen = "storage";
    G.win.storJumpOn = true;
    G.win.storageFilter = { attr: "金", race: null, jue: null };
    G.win.storagePage = 1;
    leaveStorage();
    expect([
      G.state,
      G.win.storageSel,
      G.win.storJumpOn,
      G.win.storageSwap,
      G.win.storageRelease,
      G.win.sortOpen,
    ]).toEqual(["roam", {}, false, null, null, null]);
    // the filter and the page stay for the next visit
    expect([G.win.storageFilter?.attr, G.win.storagePage]).toEqual(["金", 1]);
  });
});
