/*
 * Draws the sort and filter panels on a fake canvas and checks the option areas they register,
 * then taps those areas and reads the choices back from G.win. Option areas are told from the
 * labelled buttons by their silent flag and found by their row's centre line. State is reset
 * before each test, since both panels write into the shared G.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearUI } from "../core/buttons";
import { G, resetG } from "../data/game-state";
import type { Member } from "../data/types";
import { setView } from "../shell/canvas";
import { type FakeCtx, makeFakeCtx } from "../shell/fake-ctx";
import { drawFilterPanel, drawSortPanel } from "./list-panels";
import { tap } from "./screen-kit";

vi.mock("../data/save", () => ({ save: vi.fn() }));
vi.mock("../shell/sound", () => ({ sfx: { click: () => {} } }));

let ctx: FakeCtx;
/**
 * The cast lets a member carry only these few fields.
 */
const mem = (specId: number): Member =>
  ({ specId, shiny: false, bp: 0, hp: 5, moves: [1], talent: { hp: 1, atk: 1, def: 1, spd: 1 } }) as Member;
/** The option areas of the row centred on cy: [x, w] each. */
const options = (cy: number) => G.run.ui.filter((b) => b.silent && b.y === cy - 15).map((b) => [b.x, b.w]);

beforeEach(() => {
  resetG();
  ctx = makeFakeCtx();
  setView(null, ctx);
  G.state = "storage";
  G.progress.storage = [mem(4), mem(1), mem(7)];
});

describe("the sort panel", () => {
  const draw = () => {
    clearUI();
    drawSortPanel();
  };

  it("owns the taps without a full-screen area: five keys 96 wide and two directions 252 wide, 8 apart", () => {
    G.run.ui.push({ x: 0, y: 0, w: 960, h: 540, label: "下面", cb: () => {} });
    G.win.sortOpen = "storage";
    draw();
    expect(G.run.ui.some((b) => b.label === "下面" || (b.w === 960 && b.h === 540))).toBe(false);
    // The strip is 512 wide: (512 - 4 × 8) / 5 = 96 per key, so keys start 104 apart.
    expect(options(226)).toEqual([0, 1, 2, 3, 4].map((i) => [224 + 104 * i, 96]));
    expect(options(278)).toEqual([
      [224, 252],
      [484, 252],
    ]);
    expect(G.run.ui.filter((b) => !b.silent).map((b) => [b.label, b.x, b.y, b.w, b.h])).toEqual([
      ["一键整理", 224, 330, 120, 32],
      ["关闭", 616, 330, 120, 32],
    ]);
  });

  it("a tap on a key chooses it and shows page 1; the chosen one stays chosen; 一键整理 keeps the panel", () => {
    G.win.sortOpen = "storage";
    G.win.storagePage = 5;
    draw();
    // Lands on the fifth key, which spans 640 to 736. Choosing a key also returns the list to page
    // index 0, since the old page would show other members.
    tap(224 + 4 * 104 + 10, 226);
    expect([G.win.storageSort, G.win.storagePage]).toEqual([{ by: "name", dir: 1 }, 0]);
    draw();
    tap(484 + 10, 278);
    // Tapping the chosen direction again must not toggle it, unlike a filter option, where a
    // second tap clears the row.
    tap(484 + 10, 278);
    expect(G.win.storageSort).toEqual({ by: "name", dir: -1 });
    tap(230, 340);
    expect(G.win.sortOpen).toBe("storage");
    expect(G.run.toasts?.map((t) => t.text)).toEqual(["仓库已按「命名」降序整理"]);
    tap(630, 340);
    expect(G.win.sortOpen).toBeNull();
  });
});

describe("the filter panel", () => {
  const draw = () => {
    clearUI();
    drawFilterPanel();
  };

  it("makes the list's filter on first opening; rows of 70, 50 and 85 from x 280", () => {
    G.win.filterOpen = "rongling";
    draw();
    expect(G.win.ronglingFilter).toEqual({ attr: null, race: null, jue: null });
    // Widths are rounded down from a 460 strip: six options give 70, eight give 50 (from 50.5) and
    // five give 85 (from 85.6).
    expect(options(171).map(([, w]) => w)).toEqual([70, 70, 70, 70, 70, 70]);
    expect(options(223).map(([, w]) => w)).toEqual(new Array(8).fill(50));
    expect(options(275)).toEqual([0, 1, 2, 3, 4].map((i) => [280 + 93 * i, 85]));
    expect(ctx.texts()).toEqual(
      expect.arrayContaining(["属性", "种族", "天资", "山豸", "幽祇", "至臻", "当前\u3000无"]),
    );
  });

  it("edits the open list's filter: a second tap clears, 清除筛选 empties it, 关闭 keeps it", () => {
    G.win.filterOpen = "storage";
    G.win.storageSwap = 2;
    draw();
    tap(280 + 78 + 10, 171); // 金
    tap(280 + 58 * 5 + 10, 223); // 芳卉
    draw();
    expect(ctx.texts()).toContain("当前\u3000属性·金、种族·芳卉");
    // The same option again sets only its own row back to null; the race stays.
    tap(280 + 78 + 10, 171);
    expect(G.win.storageFilter).toEqual({ attr: null, race: "fanghui", jue: null });
    // Clearing drops the whole filter to null but leaves the panel open and the pending
    // storageSwap untouched.
    tap(240, 395);
    expect([G.win.storageFilter, G.win.filterOpen, G.win.storageSwap]).toEqual([null, "storage", 2]);
    // Drawing again gives the list a fresh empty filter, which the next tap then edits.
    draw();
    // The first option stands for a count of 0, which must be stored as 0 and not taken for unset.
    tap(280 + 10, 275);
    tap(630, 395);
    expect([G.win.filterOpen, G.win.storageFilter]).toEqual([null, { attr: null, race: null, jue: 0 }]);
  });
});
