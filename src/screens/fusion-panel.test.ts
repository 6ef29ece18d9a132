/*
 * Runs the fusion window and its material picker through drawn frames and simulated taps. A case
 * sets fields of G, draws the screen into a fake canvas, then checks the texts, the buttons
 * registered in G.run.ui, the notices and the state left behind. Taps work on the button list of
 * the last drawn frame, so after G.win is changed by hand a new frame() is needed before the
 * change can be tapped. Saving, backgrounds and the click sound are stubbed, while the fusion,
 * picker and filter code runs for real.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearUI } from "../core/buttons";
import { G, resetG } from "../data/game-state";
import type { AccessoryEntry, Member } from "../data/types";
import type { FakeCtx } from "../shell/fake-ctx";
import { textBox } from "../shell/ornament-kit";
import { drawScreen } from "../shell/screen-dispatch";
import { newView, notices, tap } from "./screen-kit";

// Vitest hoists these mocks above the imports, so the screen modules already receive the stubs
// when they load.
vi.mock("../data/save", () => ({ save: vi.fn() }));
vi.mock("../shell/backgrounds", () => ({ drawBg: () => {}, drawForeground: () => {} }));
vi.mock("../shell/sound", () => ({ sfx: { click: () => {} } }));

let ctx: FakeCtx;
/**
 * The default grades 2, 4, 1, 3 all differ, so a mixed-up order of stats shows in the aptitude
 * line as 凡, 绝, 劣, 秀 out of place.
 */
const mem = (specId: number, o: Partial<Member> = {}): Member =>
  ({ specId, shiny: false, bp: 0, hp: 5, moves: [1], talent: { hp: 2, atk: 4, def: 1, spd: 3 }, ...o }) as Member;
/**
 * Each call replaces ctx with a new fake canvas, so the returned texts belong to this one frame.
 */
const frame = (): string[] => {
  ctx = newView();
  drawScreen();
  return ctx.texts();
};
const button = (label: string) => G.run.ui.find((b) => b.label === label);
/**
 * Middle of picker row i: rows start at 104, are 54 apart and 50 high, so row 2 gives 104 + 108 +
 * 25 = 237.
 */
const rowMid = (i: number) => 104 + 54 * i + 25;

// Four creatures are unlocked and one is locked; storage index 1 is the legendary. The 2000 灵淬
// exactly meets the full price of a random fusion.
beforeEach(() => {
  resetG();
  clearUI();
  G.state = "storage";
  G.progress.team = [mem(1, { nickname: "甲" }), mem(4)];
  G.progress.storage = [mem(2, { nickname: "乙" }), mem(61), mem(7, { locked: true })];
  G.progress.lingli = 2000;
  G.win.ronglingPanel = true;
});

describe("the fusion window", () => {
  it("without both materials: full prices, buttons disabled, the request to pick", () => {
    const texts = frame();
    expect(texts).toEqual(
      expect.arrayContaining(["融灵", "请点击圆形选择两只珑魄", "点击选择", "未选择", "珑魄①", "珑魄②"]),
    );
    const fuse = G.run.ui.filter((b) => b.x === 375);
    // The first button is off although 2000 covers its price, which shows that missing materials
    // alone disable it.
    expect(fuse.map((b) => [b.label, b.y, b.w, b.h, !!b.disabled])).toEqual([
      ["随机融灵 · 2000", 206, 210, 40, true],
      ["指定①为 · 5000", 260, 210, 40, true],
      ["指定②为 · 5000", 314, 210, 40, true],
    ]);
    // A 960 wide button would be a full-screen tap area, which this window must not have.
    expect(G.run.ui.some((b) => b.w === 960)).toBe(false);
  });

  it("with both: the halved prices, live where the 灵淬 reaches, and the aptitude lines", () => {
    G.win.ronglingSel1 = { src: "team", idx: 0 };
    G.win.ronglingSel2 = { src: "storage", idx: 0 };
    const texts = frame();
    expect(texts).toContain("同根同源 消耗减半");
    expect(texts).toEqual(expect.arrayContaining(["血", "凡", "攻", "绝", "防", "劣", "速", "秀"]));
    // 2000 covers the halved 1000 but not 2500, so the two directed fusions stay off even with
    // both materials chosen.
    expect(G.run.ui.filter((b) => b.x === 375).map((b) => [b.label, !!b.disabled])).toEqual([
      ["随机融灵 · 1000", false],
      ["指定①为 · 2500", true],
      ["指定②为 · 2500", true],
    ]);
  });

  it("a material wearing a piece while the store holds 990 is refused and nothing changes", () => {
    G.progress.accs = Array.from({ length: 990 }, (): AccessoryEntry => ({ id: 101, q: 0, lk: 0 }));
    G.progress.team[0].acc = { id: 102, q: 1, lk: 0 };
    G.win.ronglingSel1 = { src: "team", idx: 0 };
    G.win.ronglingSel2 = { src: "storage", idx: 0 };
    frame();
    // Compared as text, so a change anywhere inside the members or accessories would show, not
    // just a change in the counts.
    const before = JSON.stringify([G.progress.team, G.progress.storage, G.progress.lingli, G.progress.accs]);
    // The centre of the random fusion button: 375 + 105 across, 206 + 20 down.
    tap(480, 226);
    expect(notices()).toEqual(["配饰仓库空间不足，请先分解配饰后再融灵"]);
    expect(JSON.stringify([G.progress.team, G.progress.storage, G.progress.lingli, G.progress.accs])).toBe(before);
    expect([G.win.ronglingPanel, G.state]).toEqual([true, "storage"]);
  });

  it("a fusion opens the new creature's detail; its 返回 brings back the window empty", () => {
    G.win.storageSel = { 1: true };
    G.win.ronglingSel1 = { src: "team", idx: 0 };
    G.win.ronglingSel2 = { src: "storage", idx: 0 };
    frame();
    tap(480, 226);
    expect(G.win.storageSel).toEqual({});
    // The team had two members; with the one at index 0 used up, the other moves to 0 and the new
    // creature stands at 1.
    expect([G.state, G.win.detailSrc, G.win.ronglingResult]).toEqual(["detail", "rongling", { src: "team", idx: 1 }]);
    // a second tap from the window's last frame does nothing
    tap(480, 226);
    // One notice in total, so the second tap neither fused again nor reported a refusal.
    expect(notices()).toHaveLength(1);
    frame();
    tap(70, 508);
    expect([G.state, G.win.detailSrc, G.win.ronglingResult, G.win.ronglingPanel]).toEqual([
      "storage",
      null,
      null,
      true,
    ]);
    expect([G.win.ronglingSel1, G.win.ronglingSel2, G.win.ronglingPick, G.win.ronglingPage]).toEqual([
      null,
      null,
      null,
      0,
    ]);
  });
});

describe("the material picker", () => {
  it("lists the unlocked creatures, team first; a legendary shows （神兽） and refuses with the picker open", () => {
    frame();
    // The centre of the left circle, which fills slot 1.
    tap(235, 280);
    expect(G.win.ronglingPick).toBe(1);
    const texts = frame();
    expect(texts).toEqual(expect.arrayContaining(["选择素材 - 珑魄①", "（神兽）", "随行", "仓库", "页 1/1"]));
    expect(texts).not.toContain(G.progress.storage[2].nickname ?? "碎");
    // Two team members and two unlocked storage creatures; the locked one would make a third 仓库.
    expect(texts.filter((s) => s === "随行")).toHaveLength(2);
    expect(texts.filter((s) => s === "仓库")).toHaveLength(2);
    // row 3 is the legendary: its whole row is the tap area, over its button
    const rowArea = G.run.ui.findIndex((b) => b.silent && b.x === 114 && b.y === 104 + 54 * 3);
    const choose = G.run.ui.findIndex((b) => b.label === "选择" && b.y === 104 + 54 * 3 + 9);
    // Without this check a missing button, found as -1, would let the order test below pass for
    // nothing.
    expect(choose).toBeGreaterThanOrEqual(0);
    expect(rowArea).toBeGreaterThan(choose);
    // Aimed at the middle of the 选择 button, so the refusal proves that the row area behind that
    // button's look receives the tap.
    tap(784, rowMid(3));
    expect(notices()).toEqual(["神兽无法参与融灵"]);
    expect([G.win.ronglingPick, G.win.ronglingSel1]).toEqual([1, null]);
    // any other row is chosen and the picker closes
    tap(400, rowMid(2));
    // Rows 0 and 1 are the team, so row 2 is storage index 0.
    expect([G.win.ronglingPick, G.win.ronglingSel1]).toEqual([null, { src: "storage", idx: 0 }]);
  });

  it("shows the other slot's material as taken, this slot's as chosen", () => {
    G.win.ronglingSel1 = { src: "team", idx: 0 };
    G.win.ronglingSel2 = { src: "team", idx: 1 };
    G.win.ronglingPick = 2;
    frame();
    // the words stand on two lines inside the row, well clear of its right end
    const taken = ctx.ops("fillText").filter((c) => c.args[0] === "已被另一" || c.args[0] === "素材占用");
    expect(taken.map((c) => c.args[0])).toEqual(["已被另一", "素材占用"]);
    // The row ends at 114 + 732 = 846; the words must stop at least 12 px before that.
    for (const c of taken) expect(textBox(c).x1).toBeLessThanOrEqual(114 + 732 - 12);
    expect(button("已选")).toMatchObject({ x: 744, y: 104 + 54 + 9, w: 80, h: 32 });
    tap(400, rowMid(0));
    expect(notices()).toEqual(["该珑魄已选为另一素材"]);
    // Tapping this slot's own material again takes it out and closes the picker.
    tap(400, rowMid(1));
    expect([G.win.ronglingSel2, G.win.ronglingPick]).toEqual([null, null]);
  });

  it.each([
    [
      "every creature locked",
      () => {
        for (const m of [...G.progress.team, ...G.progress.storage]) m.locked = true;
      },
      "没有可用的珑魄（锁定不可选）",
    ],
    [
      "a filter that matches nothing",
      () => (G.win.ronglingFilter = { attr: "火", race: null, jue: null }),
      "没有符合筛选条件的珑魄",
    ],
  ])("an empty page with %s says so", (_n, setUp, text) => {
    // The set-up changes G after beforeEach, so it has to run before the frame is drawn.
    setUp();
    G.win.ronglingPick = 1;
    expect(frame()).toContain(text);
  });

  it("pages six rows, its 筛选 opens the shared filter above it, the page label the shared keypad", () => {
    // Seven more make eleven unlocked creatures, hence two pages of six; the page 9 set below is
    // pulled back to index 1, the last.
    for (let i = 0; i < 7; i++) G.progress.storage.push(mem(10));
    G.win.ronglingPick = 1;
    G.win.ronglingPage = 9;
    let texts = frame();
    expect(G.win.ronglingPage).toBe(1);
    expect(texts).toContain("页 2/2");
    expect(["上一页", "下一页", "取消"].map((l) => button(l)?.x)).toEqual([114, 218, 322]);
    tap(470, 468);
    expect(G.win.pageJump?.max).toBe(2);
    texts = frame();
    expect(texts).toContain("跳转到指定页");
    // The filter key lies under the open keypad, so this tap must not reach it.
    tap(823, 76);
    expect(G.win.filterOpen).toBeNull();
    G.win.pageJump = null;
    // Drawn again without the keypad, so that the filter key is back in the button list for the
    // same tap.
    frame();
    tap(823, 76);
    expect(G.win.filterOpen).toBe("rongling");
    texts = frame();
    expect(texts).toContain("当前\u3000无");
  });
});
