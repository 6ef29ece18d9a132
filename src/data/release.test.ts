/*
 * Drives the release flow through the state it shares with the window: a request is an index, or a
 * list of indices, held in G.win, and confirmRelease reads it back and acts on G.progress. Most
 * tests set the request directly, which lets the member or the store differ from what the asking
 * step would have accepted. The outcome is read from the lists left over, the notices and the
 * mocked save; the state is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { G, resetG } from "./game-state";
import {
  askRelease,
  batchLive,
  closeRelease,
  confirmRelease,
  releaseMode,
  releaseStorageBatch,
  storageSelectAll,
} from "./release";
import { save } from "./save";
import type { AccessoryEntry, Member, Talent } from "./types";

vi.mock("./save", () => ({ save: vi.fn() }));

/**
 * One grade for the four stats: t(4) makes an apex by grades alone, while the default t(1) needs
 * the shiny flag.
 */
const t = (g: number): Talent => ({ hp: g, atk: g, def: g, spd: g });
const mem = (specId: number, o: Partial<Member> = {}): Member =>
  ({ specId, shiny: false, bp: 0, hp: 1, moves: [1], talent: t(1), ...o }) as Member;
const notices = () => (G.run.toasts ?? []).map((x) => x.text);
/**
 * The nickname carries the starting index, so the names left after a removal show which members
 * went. Species run 1 to 9 and repeat, so index 9 is species 1 again.
 */
const named = (n: number) => Array.from({ length: n }, (_, i) => mem(1 + (i % 9), { nickname: `第${i}` }));
const names = (list: Member[]) => list.map((m) => m.nickname);
const store = (n: number): AccessoryEntry[] => Array.from({ length: n }, () => ({ id: 101, q: 0, lk: 0 }));

beforeEach(() => {
  resetG();
  vi.mocked(save).mockClear();
});

describe("the request and its window", () => {
  // Requests are added from the weakest to the strongest without clearing the earlier ones, so
  // each step proves precedence. Index 0 is a real request, which is why releaseMode compares with
  // null and not by truth.
  it("shows team before single storage before a non-empty batch", () => {
    expect(releaseMode()).toBeNull();
    G.win.releaseBatch = [];
    expect(releaseMode()).toBeNull();
    G.win.releaseBatch = [1];
    expect(releaseMode()).toBe("batch");
    G.win.storageRelease = 0;
    expect(releaseMode()).toBe("storage");
    G.win.releaseConfirm = 0;
    expect(releaseMode()).toBe("team");
    closeRelease();
    expect([G.win.releaseConfirm, G.win.storageRelease, G.win.releaseBatch]).toEqual([null, null, null]);
  });

  it("放生 on a locked member only tells; on another it opens the request of its list", () => {
    G.progress.team = [mem(1), mem(4, { locked: true, nickname: "绒绒" })];
    G.progress.storage = named(2);
    askRelease("team", 1, G.progress.team[1]);
    expect(notices()).toEqual(["「绒绒」已锁定，无法放生"]);
    expect(releaseMode()).toBeNull();
    askRelease("storage", 1, G.progress.storage[1]);
    expect(G.win.storageRelease).toBe(1);
    // a tap left from a frame that showed another member at that index
    G.win.storageRelease = null;
    // The member passed is the one at index 1, so it fails the identity check against index 0 and
    // no request opens.
    askRelease("storage", 0, G.progress.storage[1]);
    expect(G.win.storageRelease).toBeNull();
  });
});

describe("single release", () => {
  it("a stored member goes, apex kept in the record, its accessory back with quality and lock", () => {
    G.progress.storage = named(3);
    G.progress.storage[1] = mem(7, { nickname: "星", talent: t(4), acc: { id: 105, q: 3, lk: 1 } });
    // Ticks and the swap pick are storage indices; once index 1 is removed they would point at
    // other members, so both must be cleared.
    G.win.storageSel = { 2: true };
    G.win.storageSwap = 0;
    G.win.storageRelease = 1;
    confirmRelease();
    expect(names(G.progress.storage)).toEqual(["第0", "第2"]);
    expect(G.progress.shinySeen).toEqual([7]);
    expect(G.progress.accs).toEqual([{ id: 105, q: 3, lk: 1 }]);
    expect([G.win.storageSel, G.win.storageSwap, releaseMode()]).toEqual([{}, null, null]);
    expect(notices()).toEqual(["「星」已归灵山林"]);
    expect(save).toHaveBeenCalledTimes(1);
    // the tap again before the next frame finds no request
    confirmRelease();
    expect(G.progress.storage).toHaveLength(2);
  });

  it("a team member goes and the team's reorder pick with it", () => {
    G.progress.team = [mem(1), mem(4, { shiny: true })];
    G.win.swapFrom = 0;
    G.win.releaseConfirm = 1;
    confirmRelease();
    expect(G.progress.team.map((m) => m.specId)).toEqual([1]);
    expect(G.win.swapFrom).toBeNull();
    expect(G.progress.shinySeen).toEqual([4]);
  });

  it.each([
    ["locked since", { locked: true }, "「第0」已锁定，无法放生"],
    [
      "wearing a piece while the store is full",
      { acc: { id: 101, q: 1, lk: 0 } },
      "配饰仓库已满，请先分解配饰后再放生",
    ],
  ])("refused when %s: the window closes and nothing changes", (_n, o, text) => {
    G.progress.storage = [mem(1, { nickname: "第0", ...o })];
    G.progress.accs = store(990);
    // The request is set without askRelease, which would have stopped the locked member earlier.
    // This reaches the second lock check, made at confirmation before the accessory is moved.
    G.win.storageRelease = 0;
    confirmRelease();
    expect(G.progress.storage).toHaveLength(1);
    expect(G.progress.accs).toHaveLength(990);
    expect(releaseMode()).toBeNull();
    expect(notices()).toEqual([text]);
    expect(save).not.toHaveBeenCalled();
  });
});

describe("batch release", () => {
  // Going upwards would take the wrong members: with 2 removed, index 5 holds 第6, and after that
  // index 9 holds 第11.
  it("removes the ticked indices highest first, so the rest keep their order", () => {
    G.progress.storage = named(12);
    G.win.storageSel = { 2: true, 5: true, 9: true };
    releaseStorageBatch();
    expect(G.win.releaseBatch).toEqual([2, 5, 9]);
    confirmRelease();
    expect(names(G.progress.storage)).toEqual(["第0", "第1", "第3", "第4", "第6", "第7", "第8", "第10", "第11"]);
    expect([G.win.storageSel, G.win.releaseBatch]).toEqual([{}, null]);
    expect(notices()).toEqual(["已归灵 3 只珑魄"]);
  });

  // Room is counted for the whole batch before anything is removed: 989 + 3 is over the cap,
  // though the fourth member wears nothing. The second batch has one wearer, and 989 + 1 = 990
  // just fits. Unlike a single refusal, this one keeps the request, so the player can make room
  // and confirm again.
  it("with 989 pieces stored three wearers are refused whole, naming three places; the window stays", () => {
    G.progress.accs = store(989);
    G.progress.storage = named(4).map((m, i) => (i < 3 ? { ...m, acc: { id: 110, q: 2, lk: 0 } } : m));
    G.win.releaseBatch = [0, 1, 2, 3];
    confirmRelease();
    expect(G.progress.storage).toHaveLength(4);
    expect(releaseMode()).toBe("batch");
    expect(notices()).toEqual(["配饰仓库空间不足（需 3 格），请先分解配饰后再放生"]);
    G.win.releaseBatch = [2, 3];
    confirmRelease();
    expect(names(G.progress.storage)).toEqual(["第0", "第1"]);
    expect(G.progress.accs).toHaveLength(990);
  });

  // Three were requested and two are still unlocked, so 3 - 2 = 1 is reported as skipped. Index 3
  // is species 4, an apex by its flag while its grades are 1.
  it("recounts: a member locked since the batch was made is skipped and counted; apex by flag is recorded", () => {
    G.progress.storage = named(4);
    G.progress.storage[3].shiny = true;
    G.win.releaseBatch = [0, 1, 3];
    G.progress.storage[1].locked = true;
    expect(batchLive()).toEqual([0, 3]);
    confirmRelease();
    expect(names(G.progress.storage)).toEqual(["第1", "第2"]);
    expect(G.progress.shinySeen).toEqual([4]);
    expect(notices()).toEqual(["已归灵 2 只珑魄（跳过锁定 1 只）"]);
  });
});

describe("一键放生 and 一键勾选", () => {
  // An empty selection gets its own notice. Index 9 lies beyond the three members, so it is
  // dropped like a locked one and gives the same text.
  it.each([
    [{}, "请先勾选要放生的珑魄"],
    [{ 1: true }, "所选珑魄均已被锁定，无法放生"],
    [{ 9: true }, "所选珑魄均已被锁定，无法放生"],
  ])("一键放生 with %j makes no batch and says %s", (sel, text) => {
    G.progress.storage = named(3);
    G.progress.storage[1].locked = true;
    G.win.storageSel = sel;
    releaseStorageBatch();
    expect(G.win.releaseBatch).toBeNull();
    expect(notices()).toEqual([text]);
  });

  it("under a filter ticks the matching unlocked members of every page; again, empties the whole selection", () => {
    // species 1-3 of every nine are 金: 0, 1, 2, 9, 10, 11, 18, 19
    G.progress.storage = named(20);
    G.progress.storage[10].locked = true;
    G.win.storageFilter = { attr: "金", race: null, jue: null };
    G.win.storageSel = { 4: true };
    storageSelectAll();
    // Eight members match and the locked one at 10 is left out, giving seven; index 4 does not
    // match but keeps its earlier tick. Integer keys come out in ascending order, so no sort is
    // needed.
    expect(Object.keys(G.win.storageSel).map(Number)).toEqual([0, 1, 2, 4, 9, 11, 18, 19]);
    expect(notices()).toEqual(["已勾选 7 只珑魄（锁定 1 只已跳过）"]);
    // ticked and then locked: still ticked, and the box says why it cannot change
    G.progress.storage[0].locked = true;
    expect(G.win.storageSel[0]).toBe(true);
    G.run.toasts = [];
    releaseStorageBatch();
    expect(notices()).toEqual(["已锁定珑魄不可放生，将自动跳过"]);
    // The batch follows the ticks and not the filter, so 4 is in it, while 0 is dropped for its
    // lock.
    expect(G.win.releaseBatch).toEqual([1, 2, 4, 9, 11, 18, 19]);
    confirmRelease();
    expect(G.progress.storage[0].nickname).toBe("第0");
    // with every matching unlocked member ticked, the tap empties the lot, locked ones too
    G.progress.storage = named(20);
    G.progress.storage[0].locked = true;
    // The filter still stands, so the unlocked matches are 1, 2, 9, 10, 11, 18 and 19. Leaving one
    // of them unticked would make the tap fill the selection instead of emptying it.
    G.win.storageSel = { 0: true, 1: true, 2: true, 9: true, 10: true, 11: true, 18: true, 19: true, 5: true };
    G.run.toasts = [];
    storageSelectAll();
    expect(G.win.storageSel).toEqual({});
    expect(notices()).toEqual(["已取消全选"]);
  });

  // The empty case has to return first: every() is true for an empty list, so the tap would
  // otherwise report a cancelled selection.
  it("with nothing to tick only tells", () => {
    G.progress.storage = named(3).map((m) => ({ ...m, locked: true }));
    storageSelectAll();
    expect(notices()).toEqual(["没有符合条件的珑魄可勾选"]);
    expect(G.win.storageSel).toEqual({});
  });
});
