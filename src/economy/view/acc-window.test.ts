/*
 * Drives the accessory window from the outside. Each test fills the shared state G with a store, a
 * team or a bag, opens the window, and works it by tapping canvas points or pressing keys by
 * label. A tap acts on the keys the last frame registered, so frames are drawn between taps and
 * before texts are read. Results are checked in three places: G itself, the texts drawn on the
 * fake canvas, and the number of saves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this above the imports, so the rules modules get the mock too and their saves can
// be counted without writing anything.
vi.mock("../../data/save", () => ({ save: vi.fn() }));

import { setSeams } from "../../core/seams";
import { mName } from "../../data/forms";
import { G, type ScreenName } from "../../data/game-state";
import { makeMember } from "../../data/members";
import { save } from "../../data/save";
import type { AccessoryEntry, Member } from "../../data/types";
import { byLabel, framesOf, freshView, notices, tap } from "../../screens/screen-kit";
import type { FakeCtx } from "../../shell/fake-ctx";
import { drawScreen } from "../../shell/screen-dispatch";
import { accOpenFresh, accOpenFromTeam } from "../rules/acc-open";

let ctx: FakeCtx;
let now = 50_000;
let undo: () => void;
beforeEach(() => {
  ctx = freshView();
  now = 50_000;
  // The seam reads now at each call, so a test could move the clock by assigning to it.
  undo = setSeams({ wallNow: () => now });
  vi.mocked(save).mockClear();
  // no screen under the windows: what a frame registers is theirs alone
  G.state = "" as ScreenName;
});
afterEach(() => {
  undo();
  // Runs even after a failed test; a leftover XiuSystem would carry cultivation tags into later
  // ones.
  delete (globalThis as { XiuSystem?: unknown }).XiuSystem;
});
/**
 * The context is passed as a getter because beforeEach replaces ctx for every test.
 */
const { frame, press } = framesOf(drawScreen, () => ctx);
const piece = (id: number, q: number, lk = 0): AccessoryEntry => ({ id, q, lk });
const wearing = (sp: number, a?: AccessoryEntry): Member => Object.assign(makeMember(sp), a ? { acc: a } : {});
/** The middle of store cell i of a page. */
const cell = (i: number): [number, number] => [144 + (i % 5) * 134.4 + 67.2, 182 + Math.floor(i / 5) * 88 + 44];
/**
 * Matches texts that start with a quality and a dot. The strip repeats a chosen piece's name, so
 * this counts cells only while nothing is chosen.
 */
const names = () => ctx.texts().filter((t) => /^[劣凡秀绝]·/.test(t));
/** Presses "页 …", whatever the page shows. */
const pressPage = () => press(G.run.ui.find((b) => b.label.startsWith("页 "))!.label);

describe("the store", () => {
  it("23 pieces: the keypad's 3 and 确定 show page 3 with its three cells, and the page keys stop at the ends", () => {
    G.progress.accs = Array.from({ length: 23 }, (_, i) => piece(101 + (i % 19), i % 4));
    accOpenFromTeam();
    expect(frame()).toContain("页 1/3");
    expect(names()).toHaveLength(10);
    expect(byLabel("上一页").disabled).toBe(true);
    pressPage();
    expect(G.win.accJumpOn).toBe(true);
    // the keypad owns the taps while it is open: its "3", then "确定"
    expect(byLabel("关闭")).toBeUndefined();
    tap(566, 252);
    frame();
    expect(G.win.accJumpText).toBe("3");
    tap(566, 342);
    frame();
    // accPage counts from 0, so page 3 is stored as 2.
    expect([G.win.accPage, G.win.accJumpOn]).toEqual([2, false]);
    // Page 3 starts at store place 20: 20 % 19 = 1 gives id 102 and 20 % 4 = 0 gives 劣; the next
    // two are 103 as 凡 and 104 as 秀.
    expect(names()).toEqual(["劣·杻阳枝佩", "凡·丽麂玉佩", "秀·丹粟赤砂"]);
    expect(byLabel("下一页").disabled).toBe(true);
    expect(byLabel("页 3/3")).toBeDefined();
  });

  it("shows the grey tag on stat amulets only for a stage-3 creature the window was opened for", () => {
    G.progress.accs = [piece(116, 0), piece(119, 3), piece(111, 1)];
    G.progress.team = [wearing(42), wearing(4)];
    G.win.accTargetSrc = "team";
    G.win.accTargetIdx = 0;
    accOpenFresh();
    frame();
    expect(ctx.texts().filter((t) => t === "极体无效")).toHaveLength(2);
    expect(ctx.texts()).toContain(`为「${mName(G.progress.team[0])}」挑选配饰`);
    // The target is looked up while drawing, so another index needs only a new frame, not a
    // reopening.
    G.win.accTargetIdx = 1;
    frame();
    expect(ctx.texts()).not.toContain("极体无效");
    accOpenFromTeam();
    frame();
    expect(ctx.texts()).not.toContain("极体无效");
  });

  it("a cell chooses, a second tap opens the info; the info owns the taps, its lock stays open, a tap beside closes it", () => {
    G.progress.accs = [piece(101, 0), piece(113, 3)];
    accOpenFromTeam();
    frame();
    tap(...cell(1));
    frame();
    expect(G.win.accSel).toBe(1);
    expect(ctx.texts()).toEqual(expect.arrayContaining(["绝·祝馀饥草", "回复1/10气血 1/1"]));
    // The cell is already chosen, so this tap opens the info instead; the info takes the piece's
    // id and quality, not its store place.
    tap(...cell(1));
    expect(G.win.accInfo).toEqual({ id: 113, q: 3 });
    frame();
    expect(ctx.texts()).toEqual(
      expect.arrayContaining(["绝·祝馀饥草", "劣 1/8 · 凡 1/4 · 秀 1/2 · 绝 1/1", "点击锁定"]),
    );
    // the lock row is the one key over the close area
    expect(G.run.ui.filter((b) => !b.silent || b.w < 960)).toHaveLength(1);
    // The centre of the lock key, which spans 400 to 560 across and 332 to 368 down.
    tap(480, 350);
    frame();
    expect([G.progress.accs[1].lk, G.win.accInfo !== null, vi.mocked(save).mock.calls.length]).toEqual([1, true, 1]);
    expect(ctx.texts()).toContain("已锁定，不可分解");
    tap(40, 40);
    frame();
    expect([G.win.accInfo, G.win.accOpen]).toEqual([null, true]);
  });

  it("opened from a battle, the strip's keys and the info's lock only say so", () => {
    G.progress.team = [wearing(4)];
    G.progress.accs = [piece(101, 0)];
    G.win.accTargetSrc = "team";
    G.win.accTargetIdx = 0;
    G.win.accRO = true;
    accOpenFresh();
    frame();
    expect(ctx.texts()).toContain("战斗中仅可查看");
    tap(...cell(0));
    for (const k of ["佩戴", "分解", "批量分解"]) press(k);
    press("详情");
    tap(480, 350);
    // A missing acc or accAsk is turned into null, so unset and cleared compare alike.
    expect([
      G.progress.team[0].acc ?? null,
      G.progress.accs,
      G.win.accAsk ?? null,
      G.win.accMulti,
      vi.mocked(save).mock.calls.length,
    ]).toEqual([null, [piece(101, 0)], null, false, 0]);
    // Four attempts, three strip keys and the lock, leave a single entry here.
    expect(notices()).toEqual(["战斗中无法更换配饰"]);
  });

  it("smelting several: ticks, the confirm with the summed refund over the window, then one save", () => {
    // The middle piece is locked, so tapping all three cells ticks only two.
    G.progress.accs = [piece(106, 0), piece(106, 3, 1), piece(111, 2)];
    G.progress.bag = {};
    accOpenFromTeam();
    press("批量分解");
    for (const i of [0, 1, 2]) {
      tap(...cell(i));
      frame();
    }
    expect(ctx.texts()).toContain("已选 2 件");
    press("确认分解");
    expect(ctx.texts()).toEqual(expect.arrayContaining(["分解所选 2 件配饰", "可得：金瑛×5、木灵×55"]));
    // Same label, different key: the first press was the strip's and opened the confirm, this one
    // is the confirm's own and does the smelting.
    press("确认分解");
    // The bag began empty, so it must now hold exactly the refund the confirm announced.
    expect([G.progress.accs, G.progress.bag, G.win.accAsk, vi.mocked(save).mock.calls.length]).toEqual([
      [piece(106, 3, 1)],
      { 66: 5, 67: 55 },
      null,
      1,
    ]);
  });
});

describe("the craft tab and the creature choice", () => {
  it("prints the odds and, for the chosen kind, each material needed for the amount against what is held", () => {
    G.progress.bag = { 66: 120, 67: 30 };
    accOpenFromTeam();
    press("打造配饰");
    expect(ctx.texts()).toContain("劣 50%  凡 32%  秀 15%  绝 3%");
    // Nineteen kinds at six a page make four pages.
    expect(byLabel("页 1/4")).toBeDefined();
    // the sixth card of the first page is 毕方遗烬
    tap(346 + 134.4, 270 + 44);
    press("+1");
    // One making takes 50 of each material. With 30 of item 67 held the most is 0, yet the amount
    // stays at 1 rather than dropping to 0.
    expect([G.win.accSel, G.win.accQty]).toEqual([106, 1]);
    // Now 120 / 50 and 100 / 50 both allow 2, so the next +1 takes effect and each need doubles to
    // 100.
    G.progress.bag[67] = 100;
    press("+1");
    expect(ctx.texts()).toEqual(expect.arrayContaining(["金瑛：需 100", "持有 120", "木灵：需 100", "持有 100"]));
    expect(ctx.texts().some((t) => t.includes("品质几率"))).toBe(true);
  });

  it("lists the team with each member's worn piece and, for cultivating members, the cultivation tag; a row puts it on", () => {
    (globalThis as { XiuSystem?: unknown }).XiuSystem = { entranceLabel: (m: Member) => `修行·${m.specId}` };
    // Only the second member has cultivation on, so 修行·1 is drawn while 修行·4 must not be, though
    // the label function would answer for either.
    G.progress.team = [wearing(4, piece(104, 3)), Object.assign(wearing(1), { xiu: { on: true } }), wearing(42)];
    G.progress.accs = [piece(119, 1)];
    accOpenFromTeam();
    frame();
    tap(...cell(0));
    press("佩戴");
    expect(G.win.accPick).toEqual({ idx: 0, id: 119, q: 1 });
    expect(ctx.texts()).toEqual(expect.arrayContaining(["佩戴：凡·速度护符", "绝·丹粟赤砂", "修行·1", "未佩戴"]));
    expect(ctx.texts()).not.toContain("修行·4");
    // the amulet would do nothing on the stage-3 member
    expect(ctx.texts().filter((t) => t === "极体无效")).toHaveLength(1);
    // 460 is the width of a row, which tells the rows from the cancel key and the backdrop.
    const rows = G.run.ui.filter((b) => b.w === 460);
    expect(rows).toHaveLength(3);
    tap(480, rows[1].y + rows[1].h / 2);
    frame();
    // The piece moves rather than being copied: the member wears it and the store is empty. Only
    // the choice closes; the window stays open.
    expect([G.progress.team[1].acc, G.win.accPick, G.progress.accs, G.win.accOpen]).toEqual([
      piece(119, 1),
      null,
      [],
      true,
    ]);
  });
});
