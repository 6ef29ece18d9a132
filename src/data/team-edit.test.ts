/*
 * Covers edits to the team list: closing gaps, moving a member to storage, the two-tap swap and
 * the lock. Each test sets up the team in the reset game state, calls the action, then looks at
 * the lists, the pending swap pick, the notices and the number of saves. Refused or cancelled
 * actions are checked as closely as successful ones, since they must leave the lists alone.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { G, resetG, STORAGE_MAX } from "./game-state";
import { firstAlive } from "./members";
import { save } from "./save";
import { compactTeam, depositMember, SWAP_STALE_TEXT, teamSwapTap, toggleLock } from "./team-edit";
import type { Member } from "./types";

vi.mock("./save", () => ({ save: vi.fn() }));

const mem = (specId: number, o: Partial<Member> = {}): Member =>
  ({ specId, shiny: false, bp: 0, hp: 10, moves: [1], talent: { hp: 1, atk: 1, def: 1, spd: 1 }, ...o }) as Member;
const notices = () => (G.run.toasts ?? []).map((t) => t.text);
/**
 * Empty entries show as null, so a hole written into a list fails the comparison.
 */
const ids = (list: Member[]) => list.map((m) => m?.specId ?? null);

beforeEach(() => {
  resetG();
  vi.mocked(save).mockClear();
});

describe("compactTeam", () => {
  // The pick is dropped even though index 0 still holds the same member: once entries are removed,
  // no old index is relied on.
  it("drops empty entries in order and the swap pick with them", () => {
    G.progress.team = [mem(1), null, mem(4), undefined, mem(7)] as Member[];
    G.win.swapFrom = 0;
    compactTeam();
    expect(ids(G.progress.team)).toEqual([1, 4, 7]);
    expect(G.win.swapFrom).toBeNull();
  });

  it("keeps a pick that still names a member and drops one that does not", () => {
    G.progress.team = [mem(1), mem(4)];
    G.win.swapFrom = 1;
    compactTeam();
    expect(G.win.swapFrom).toBe(1);
    // Index 4 lies beyond a team of two.
    G.win.swapFrom = 4;
    compactTeam();
    expect(G.win.swapFrom).toBeNull();
  });
});

describe("depositMember", () => {
  it("appends the member to the storage, moves the next one up and saves", () => {
    const a = mem(1, { hp: 5 });
    const b = mem(4);
    G.progress.team = [a, b];
    G.progress.storage = [mem(10)];
    // After the deposit the team has one member, so a kept pick of 1 would point past its end.
    G.win.swapFrom = 1;
    depositMember(0, a);
    expect(ids(G.progress.team)).toEqual([4]);
    expect(G.progress.storage[1]).toBe(a);
    expect(firstAlive()).toBe(b);
    expect(G.win.swapFrom).toBeNull();
    expect(save).toHaveBeenCalledTimes(1);
    expect(notices()).toEqual(["「锐金幼犬」已存入蕴兽阁"]);
  });

  it("a repeated tap after the member left does nothing", () => {
    const a = mem(1);
    G.progress.team = [a, mem(4), mem(7)];
    depositMember(0, a);
    // Index 0 now holds species 4, so index and member no longer match and the second call must
    // not deposit the newcomer.
    depositMember(0, a);
    expect(ids(G.progress.team)).toEqual([4, 7]);
    expect(G.progress.storage).toHaveLength(1);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("a full storage refuses before anything moves", () => {
    const a = mem(1);
    G.progress.team = [a, mem(4)];
    // fill comes before map because map skips the holes of a new array; each slot then gets its
    // own member.
    G.progress.storage = new Array(STORAGE_MAX).fill(null).map(() => mem(10));
    depositMember(0, a);
    expect(G.progress.team[0]).toBe(a);
    expect(G.progress.storage).toHaveLength(STORAGE_MAX);
    expect(notices()).toEqual(["蕴兽阁已满，无法存入！"]);
    expect(save).not.toHaveBeenCalled();
  });

  it("never leaves the team empty", () => {
    const a = mem(1);
    G.progress.team = [a];
    depositMember(0, a);
    expect(G.progress.team).toEqual([a]);
  });

  it("a locked member can be deposited", () => {
    const a = mem(1, { locked: true });
    G.progress.team = [a, mem(4)];
    depositMember(0, a);
    expect(G.progress.storage).toEqual([a]);
  });
});

describe("teamSwapTap", () => {
  // Runs after the file-level hook, so resetG does not wipe this team.
  beforeEach(() => {
    G.progress.team = [mem(1), mem(4), mem(7, { nickname: "小七" }), mem(10), mem(13, { locked: true }), mem(16)];
  });

  it("picks, then trades places with the second row and saves", () => {
    teamSwapTap(2);
    expect(G.win.swapFrom).toBe(2);
    expect(notices()).toEqual(["已选中「小七」，点击另一行完成交换"]);
    teamSwapTap(5);
    // Indices 2 and 5 trade places, 7 for 16, and the rows between them stay put.
    expect(ids(G.progress.team)).toEqual([1, 4, 16, 10, 13, 7]);
    expect(G.win.swapFrom).toBeNull();
    expect(save).toHaveBeenCalledTimes(1);
    // The notice of the first tap is still in the list, hence a containment check.
    expect(notices()).toContain("已调整队伍顺序");
  });

  it("the picked row again cancels without a save", () => {
    teamSwapTap(2);
    teamSwapTap(2);
    expect(G.win.swapFrom).toBeNull();
    expect(ids(G.progress.team)).toEqual([1, 4, 7, 10, 13, 16]);
    expect(notices()).toContain("已取消换位");
    expect(save).not.toHaveBeenCalled();
  });

  it("a locked member is swapped like any other", () => {
    teamSwapTap(4);
    teamSwapTap(0);
    expect(ids(G.progress.team)).toEqual([13, 4, 7, 10, 1, 16]);
  });

  it("a pick gone stale is dropped and never writes an empty entry", () => {
    teamSwapTap(5);
    // Cuts the team behind the pick's back: index 5 no longer exists, and a blind exchange would
    // write undefined into row 1.
    G.progress.team.length = 3;
    teamSwapTap(1);
    expect(G.win.swapFrom).toBeNull();
    expect(ids(G.progress.team)).toEqual([1, 4, 7]);
    expect(notices()).toContain(SWAP_STALE_TEXT);
    expect(save).not.toHaveBeenCalled();
  });
});

it("toggleLock flips, saves and names the member in its notice", () => {
  const m = mem(1, { nickname: "阿金" });
  toggleLock(m);
  expect(m.locked).toBe(true);
  expect(notices()).toEqual(["「阿金」已锁定，不可放生/启慧/融灵"]);
  // Emptied so the second check sees the unlock notice alone.
  G.run.toasts = [];
  toggleLock(m);
  // Unlocking must store false; a removed field would read undefined and fail here.
  expect(m.locked).toBe(false);
  expect(notices()).toEqual(["「阿金」已解锁"]);
  expect(save).toHaveBeenCalledTimes(2);
});
