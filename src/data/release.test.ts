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

const t = (g: number): Talent => ({ hp: g, atk: g, def: g, spd: g });
const mem = (specId: number, o: Partial<Member> = {}): Member =>
  ({ specId, shiny: false, bp: 0, hp: 1, moves: [1], talent: t(1), ...o }) as Member;
const notices = () => (G.toasts ?? []).map((x) => x.text);
const named = (n: number) => Array.from({ length: n }, (_, i) => mem(1 + (i % 9), { nickname: `第${i}` }));
const names = (list: Member[]) => list.map((m) => m.nickname);
const store = (n: number): AccessoryEntry[] => Array.from({ length: n }, () => ({ id: 101, q: 0, lk: 0 }));

beforeEach(() => {
  resetG();
  vi.mocked(save).mockClear();
});

describe("the request and its window", () => {
  it("shows team before single storage before a non-empty batch", () => {
    expect(releaseMode()).toBeNull();
    G.releaseBatch = [];
    expect(releaseMode()).toBeNull();
    G.releaseBatch = [1];
    expect(releaseMode()).toBe("batch");
    G.storageRelease = 0;
    expect(releaseMode()).toBe("storage");
    G.releaseConfirm = 0;
    expect(releaseMode()).toBe("team");
    closeRelease();
    expect([G.releaseConfirm, G.storageRelease, G.releaseBatch]).toEqual([null, null, null]);
  });

  it("放生 on a locked member only tells; on another it opens the request of its list", () => {
    G.team = [mem(1), mem(4, { locked: true, nickname: "绒绒" })];
    G.storage = named(2);
    askRelease("team", 1, G.team[1]);
    expect(notices()).toEqual(["「绒绒」已锁定，无法放生"]);
    expect(releaseMode()).toBeNull();
    askRelease("storage", 1, G.storage[1]);
    expect(G.storageRelease).toBe(1);
    // a tap left from a frame that showed another member at that index
    G.storageRelease = null;
    askRelease("storage", 0, G.storage[1]);
    expect(G.storageRelease).toBeNull();
  });
});

describe("single release", () => {
  it("a stored member goes, apex kept in the record, its accessory back with quality and lock", () => {
    G.storage = named(3);
    G.storage[1] = mem(7, { nickname: "星", talent: t(4), acc: { id: 105, q: 3, lk: 1 } });
    G.storageSel = { 2: true };
    G.storageSwap = 0;
    G.storageRelease = 1;
    confirmRelease();
    expect(names(G.storage)).toEqual(["第0", "第2"]);
    expect(G.shinySeen).toEqual([7]);
    expect(G.accs).toEqual([{ id: 105, q: 3, lk: 1 }]);
    expect([G.storageSel, G.storageSwap, releaseMode()]).toEqual([{}, null, null]);
    expect(notices()).toEqual(["「星」已归灵山林"]);
    expect(save).toHaveBeenCalledTimes(1);
    // the tap again before the next frame finds no request
    confirmRelease();
    expect(G.storage).toHaveLength(2);
  });

  it("a team member goes and the team's reorder pick with it", () => {
    G.team = [mem(1), mem(4, { shiny: true })];
    G.swapFrom = 0;
    G.releaseConfirm = 1;
    confirmRelease();
    expect(G.team.map((m) => m.specId)).toEqual([1]);
    expect(G.swapFrom).toBeNull();
    expect(G.shinySeen).toEqual([4]);
  });

  it.each([
    ["locked since", { locked: true }, "「第0」已锁定，无法放生"],
    [
      "wearing a piece while the store is full",
      { acc: { id: 101, q: 1, lk: 0 } },
      "配饰仓库已满，请先分解配饰后再放生",
    ],
  ])("refused when %s: the window closes and nothing changes", (_n, o, text) => {
    G.storage = [mem(1, { nickname: "第0", ...o })];
    G.accs = store(990);
    G.storageRelease = 0;
    confirmRelease();
    expect(G.storage).toHaveLength(1);
    expect(G.accs).toHaveLength(990);
    expect(releaseMode()).toBeNull();
    expect(notices()).toEqual([text]);
    expect(save).not.toHaveBeenCalled();
  });
});

describe("batch release", () => {
  it("removes the ticked indices highest first, so the rest keep their order", () => {
    G.storage = named(12);
    G.storageSel = { 2: true, 5: true, 9: true };
    releaseStorageBatch();
    expect(G.releaseBatch).toEqual([2, 5, 9]);
    confirmRelease();
    expect(names(G.storage)).toEqual(["第0", "第1", "第3", "第4", "第6", "第7", "第8", "第10", "第11"]);
    expect([G.storageSel, G.releaseBatch]).toEqual([{}, null]);
    expect(notices()).toEqual(["已归灵 3 只珑魄"]);
  });

  it("with 989 pieces stored three wearers are refused whole, naming three places; the window stays", () => {
    G.accs = store(989);
    G.storage = named(4).map((m, i) => (i < 3 ? { ...m, acc: { id: 110, q: 2, lk: 0 } } : m));
    G.releaseBatch = [0, 1, 2, 3];
    confirmRelease();
    expect(G.storage).toHaveLength(4);
    expect(releaseMode()).toBe("batch");
    expect(notices()).toEqual(["配饰仓库空间不足（需 3 格），请先分解配饰后再放生"]);
    G.releaseBatch = [2, 3];
    confirmRelease();
    expect(names(G.storage)).toEqual(["第0", "第1"]);
    expect(G.accs).toHaveLength(990);
  });

  it("recounts: a member locked since the batch was made is skipped and counted; apex by flag is recorded", () => {
    G.storage = named(4);
    G.storage[3].shiny = true;
    G.releaseBatch = [0, 1, 3];
    G.storage[1].locked = true;
    expect(batchLive()).toEqual([0, 3]);
    confirmRelease();
    expect(names(G.storage)).toEqual(["第1", "第2"]);
    expect(G.shinySeen).toEqual([4]);
    expect(notices()).toEqual(["已归灵 2 只珑魄（跳过锁定 1 只）"]);
  });
});

describe("一键放生 and 一键勾选", () => {
  it.each([
    [{}, "请先勾选要放生的珑魄"],
    [{ 1: true }, "所选珑魄均已被锁定，无法放生"],
    [{ 9: true }, "所选珑魄均已被锁定，无法放生"],
  ])("一键放生 with %j makes no batch and says %s", (sel, text) => {
    G.storage = named(3);
    G.storage[1].locked = true;
    G.storageSel = sel;
    releaseStorageBatch();
    expect(G.releaseBatch).toBeNull();
    expect(notices()).toEqual([text]);
  });

  it("under a filter ticks the matching unlocked members of every page; again, empties the whole selection", () => {
    // species 1-3 of every nine are 金: 0, 1, 2, 9, 10, 11, 18, 19
    G.storage = named(20);
    G.storage[10].locked = true;
    G.storageFilter = { attr: "金", race: null, jue: null };
    G.storageSel = { 4: true };
    storageSelectAll();
    expect(Object.keys(G.storageSel).map(Number)).toEqual([0, 1, 2, 4, 9, 11, 18, 19]);
    expect(notices()).toEqual(["已勾选 7 只珑魄（锁定 1 只已跳过）"]);
    // ticked and then locked: still ticked, and the box says why it cannot change
    G.storage[0].locked = true;
    expect(G.storageSel[0]).toBe(true);
    G.toasts = [];
    releaseStorageBatch();
    expect(notices()).toEqual(["已锁定珑魄不可放生，将自动跳过"]);
    expect(G.releaseBatch).toEqual([1, 2, 4, 9, 11, 18, 19]);
    confirmRelease();
    expect(G.storage[0].nickname).toBe("第0");
    // with every matching unlocked member ticked, the tap empties the lot, locked ones too
    G.storage = named(20);
    G.storage[0].locked = true;
    G.storageSel = { 0: true, 1: true, 2: true, 9: true, 10: true, 11: true, 18: true, 19: true, 5: true };
    G.toasts = [];
    storageSelectAll();
    expect(G.storageSel).toEqual({});
    expect(notices()).toEqual(["已取消全选"]);
  });

  it("with nothing to tick only tells", () => {
    G.storage = named(3).map((m) => ({ ...m, locked: true }));
    storageSelectAll();
    expect(notices()).toEqual(["没有符合条件的珑魄可勾选"]);
    expect(G.storageSel).toEqual({});
  });
});
