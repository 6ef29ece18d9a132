/*
 * Draws the detail screen on a fake canvas and checks the buttons, texts, notices and game state
 * that come out of it. A test puts members straight into the shared state G, draws one frame
 * through open(), then taps by coordinate or calls a button's callback. The coordinates repeat the
 * screen's layout, so moving a button there means changing the taps here. The cultivation module
 * is looked up on globalThis, so a test that needs it plants a stub, which is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DetailSrc, G } from "../data/game-state";
import { save } from "../data/save";
import type { Member } from "../data/types";
import type { FakeCtx } from "../shell/fake-ctx";
import { drawDetailScreen, showDetail } from "./detail-screen";
import { freshView, notices, tap } from "./screen-kit";

// Replaced by a spy so that the tests can count saves, or prove that a refused tap made none.
vi.mock("../data/save", () => ({ save: vi.fn() }));
vi.mock("../shell/backgrounds", () => ({ drawBg: () => {} }));
vi.mock("../shell/sound", () => ({ sfx: { click: () => {} } }));

let ctx: FakeCtx;
/**
 * The default 40 battle points lie below the 300 that cultivation asks for. Overrides replace
 * whole fields: passing talent drops the four default values together.
 */
const mem = (specId: number, o: Partial<Member> = {}): Member =>
  ({ specId, shiny: false, bp: 40, hp: 50, moves: [1, 2], talent: { hp: 4, atk: 3, def: 2, spd: 1 }, ...o }) as Member;
/**
 * Buttons without a label, such as the bare tap areas over icons and slots, are filtered out here
 * and have to be found by size or position.
 */
const labels = () => G.run.ui.map((b) => b.label).filter(Boolean);
const live = (label: string) => G.run.ui.find((b) => b.label === label && !b.disabled);
const texts = () => ctx.texts();

/**
 * Clears the log before drawing, so texts() holds this one frame. The other window fields stay as
 * the test set them, which lets a test plant a value first and see what the screen does with it.
 */
function open(src: DetailSrc, idx = 0): void {
  G.win.detailSrc = src;
  G.win.detailIdx = idx;
  G.state = "detail";
  ctx.clearLog();
  drawDetailScreen();
}

beforeEach(() => {
  ctx = freshView();
  vi.mocked(save).mockClear();
});
afterEach(() => {
  // A stub left behind would turn the next test's case without the module into one with it.
  delete (globalThis as { XiuSystem?: unknown }).XiuSystem;
});

describe("the cultivation entry", () => {
  it("without the module: grey 未解锁 at 300 battle points, and its tap only tells", () => {
    G.progress.team = [mem(1, { bp: 300 })];
    open("team");
    expect(labels()).toContain("未解锁");
    expect(labels()).not.toContain("开启修行");
    // The entry covers x 377 to 447 and y 454 to 478, so this point lies in its middle.
    tap(410, 465);
    expect(notices()).toEqual(["战斗点达到300后开启修行！"]);
  });

  // The rows give the case, the label, whether the tap opens the module, and the member's fields.
  // 299 sits one below the limit, and the last row shows that running cultivation opens with 0
  // points.
  it.each<[string, string, boolean, Partial<Member>]>([
    ["with 300 battle points", "开启修行", true, { bp: 300 }],
    ["below 300 battle points", "未解锁", false, { bp: 299 }],
    ["while cultivation is on", "修行·初境", true, { bp: 0, xiu: { on: true } }],
  ])("with the module, %s: %s, opens %s", (_n, label, opens, o) => {
    const xs = { open: vi.fn(), entranceLabel: () => "修行·初境" };
    (globalThis as { XiuSystem?: unknown }).XiuSystem = xs;
    // The member under test stands at index 1, so that passing the right index differs from
    // falling back to 0.
    G.progress.team = [mem(4), mem(1, o)];
    open("roam", 1);
    expect(labels()).toContain(label);
    tap(410, 465);
    if (opens) expect(xs.open).toHaveBeenCalledWith(1);
    else expect(notices()).toEqual(["战斗点达到300后开启修行！"]);
  });

  it("on the storage side the tap tells to take the member out first", () => {
    const xs = { open: vi.fn() };
    (globalThis as { XiuSystem?: unknown }).XiuSystem = xs;
    G.progress.storage = [mem(1, { bp: 300 })];
    open("storage");
    tap(410, 465);
    expect(xs.open).not.toHaveBeenCalled();
    expect(notices()).toEqual(["仓库珑魄请先取出到队伍，再开启修行"]);
  });

  it("no button of the battle view reaches the cultivation module", () => {
    const xs = { open: vi.fn() };
    (globalThis as { XiuSystem?: unknown }).XiuSystem = xs;
    G.progress.team = [mem(1, { bp: 300, xiu: { on: true } }), mem(4, { bp: 300 })];
    open("battle");
    const count = G.run.ui.length;
    for (let i = 0; i < count; i++) {
      // Redrawn before each callback because the previous one may have left the screen or changed
      // what it shows; the button list must be fresh for index i to mean the same button.
      open("battle");
      const b = G.run.ui[i];
      if (!b.disabled && typeof b.cb === "function") b.cb();
      G.win.talentShow = null;
    }
    expect(xs.open).not.toHaveBeenCalled();
  });
});

describe("leaving", () => {
  // The columns are the source, window fields set beforehand, the back button's label, and then
  // the state and window fields expected after leaving.
  it.each<[string, DetailSrc, Partial<typeof G.win>, string, string, Partial<typeof G.win>]>([
    ["the team", "team", {}, "返回", "team", {}],
    ["the home column", "roam", {}, "返回", "roam", {}],
    ["the storage", "storage", {}, "返回蕴兽阁", "storage", {}],
    [
      "a fusion result in the storage",
      "rongling",
      { ronglingResult: { src: "storage", idx: 0 } },
      "返回",
      "storage",
      { ronglingPanel: true, ronglingResult: null, ronglingSel1: null, ronglingPage: 0 },
    ],
    ["the battle, which is over", "battle", {}, "返回战斗", "roam", {}],
  ])("back from %s", (_n, src, before, label, state, after) => {
    G.progress.team = [mem(1)];
    G.progress.storage = [mem(4)];
    // Page 3 is planted so that the fusion row can see it return to 0.
    Object.assign(G.win, before, { ronglingPage: 3, swapFrom: 0 });
    open(src);
    const b = live(label)!;
    b.cb!();
    expect(G.state).toBe(state);
    expect(G.win.detailSrc).toBeNull();
    expect(G.win).toMatchObject(after);
  });

  // Index 5 lies past the end of the one-member team. The roam source ends on the team screen
  // here, whereas its back button leads to roam.
  it.each<[DetailSrc, string, Partial<typeof G.win>]>([
    ["team", "team", {}],
    ["roam", "team", {}],
    ["storage", "storage", {}],
    ["rongling", "storage", { ronglingResult: { src: "team", idx: 5 } }],
    ["battle", "roam", {}],
  ])("a missing member on source %s leaves for %s without drawing anything", (src, state, before) => {
    G.progress.team = [mem(1)];
    Object.assign(G.win, before);
    open(src, 5);
    expect(G.state).toBe(state);
    // The button list is emptied before the member is looked up, so leaving early shows up as no
    // buttons at all.
    expect(G.run.ui).toEqual([]);
    expect(texts()).toEqual([]);
    if (src === "rongling") expect([G.win.detailSrc, G.win.ronglingResult]).toEqual([null, null]);
  });

  it("showDetail opens the team member at its index and closes the windows", () => {
    const m = mem(7);
    G.progress.team = [mem(1), m];
    G.win.swapFrom = 1;
    showDetail(m);
    expect([G.state, G.win.detailSrc, G.win.detailIdx, G.win.swapFrom]).toEqual(["detail", "team", 1, null]);
  });
});

describe("what the screen changes", () => {
  it("shows 0 points left when more were spent than the cap; + refuses, − refunds", () => {
    G.progress.team = [mem(1, { bp: 20, ptAlloc: { atk: 4, def: 0, spd: 0, hp: 0 } })];
    open("team");
    expect(texts()).toContain("潜能点 0/30\u3000战斗点 20 / 300");
    // The attack cell starts at x 258, which puts + at 330 to 350 and − at 350 to 370; the two
    // taps land in the middle of each.
    tap(340, 404);
    expect(G.progress.team[0].ptAlloc!.atk).toBe(4);
    tap(360, 404);
    expect(G.progress.team[0].ptAlloc!.atk).toBe(3);
  });

  it("a plan tab switches with its notice; the current tab takes no tap", () => {
    G.progress.team = [mem(1, { moves: [1, 2], plans: [[1, 2], [31]], planCur: 0 })];
    open("team");
    // Tab one spans x 627 to 697 and tab two 705 to 775. The member is on plan 0, so this first
    // tap meets no button.
    tap(660, 466);
    expect(notices()).toEqual([]);
    expect(save).not.toHaveBeenCalled();
    tap(740, 466);
    expect(G.progress.team[0].moves).toEqual([31]);
    expect(notices()).toEqual(["已切换至方案贰"]);
  });

  it("the plans are repaired every frame outside the battle view only", () => {
    G.progress.team = [mem(1, { moves: [1] })];
    // The battle view has to be drawn first: the team view writes the plans into the member, and
    // the undefined check would then fail.
    open("battle");
    expect(G.progress.team[0].plans).toBeUndefined();
    open("team");
    expect(G.progress.team[0].plans).toEqual([[1], [1]]);
  });

  it("a form button takes that form and saves", () => {
    G.progress.team = [mem(98, { formIdx: 0 })];
    open("team");
    const form = G.run.ui.find((b) => b.label === "化形")!;
    tap(form.x + 2, form.y + 2);
    // The labelled button is the species' second form, hence the index 1.
    expect(G.progress.team[0].formIdx).toBe(1);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["free", { varFree: 1 }, {}, true],
    ["paid, with the item", {}, { 8: 1 }, true],
    ["paid, without the item", {}, {}, false],
  ])("异 on a %s switch", (_n, o, bag, asks) => {
    const m = mem(1, o);
    G.progress.team = [m];
    G.progress.bag = bag;
    open("team");
    // The plus and minus keys are 20 px wide too, so the silent flag and the row's y of 94 single
    // out this mark.
    const v = G.run.ui.find((b) => b.silent && b.w === 20 && b.y === 94)!;
    v.cb!();
    if (asks) expect(G.win.varAsk).toEqual({ m, toVar: true });
    else
      expect([G.win.varAsk ?? null, notices()]).toEqual([
        null,
        ["缺少「浣彩露」：可在淬元坊用刍草/菁草/琼草各999炼制"],
      ]);
  });

  it("the arrows step through the filtered storage and do nothing for a member the filter left out", () => {
    // Species 10 at index 1 is the one the filter leaves out. The arrows go 2, 3, 0 and back to 3:
    // they wrap round, and they give positions in the full storage, not in the filtered list.
    G.progress.storage = [mem(1), mem(10), mem(2), mem(3)];
    G.win.storageFilter = { attr: "金", race: null, jue: null };
    open("storage", 2);
    tap(418, 270);
    expect(G.win.detailIdx).toBe(3);
    tap(418, 270);
    expect(G.win.detailIdx).toBe(0);
    tap(60, 270);
    expect(G.win.detailIdx).toBe(3);
    open("storage", 1);
    tap(60, 270);
    tap(418, 270);
    expect(G.win.detailIdx).toBe(1);
  });

  it("a slot picked, the arrows moved to a member without that slot, 换位 there: stale, and nothing changes", () => {
    G.progress.team = [mem(1, { moves: [1, 2, 31, 32] }), mem(4, { moves: [7, 8] })];
    open("team");
    // Slot 4 starts at y = 103 + 86 × 3 = 361, and its swap key covers 42 to 68 px below that.
    tap(870, 361 + 55); // 换位 of slot 4
    expect(G.win.skillSwap).toBe(3);
    tap(418, 270);
    // The arrow changed the index to 1; this frame draws the second member, whose two moves leave
    // no slot 4 to swap with.
    open("team", G.win.detailIdx);
    tap(870, 103 + 42 + 13); // 换位 of slot 1 on the second member
    expect(G.progress.team[1].moves).toEqual([7, 8]);
    expect(G.win.skillSwap).toBeNull();
    expect(notices()).toContain("换位已失效，请重新选择");
    expect(save).not.toHaveBeenCalled();
  });

  it("a team of one draws no arrows", () => {
    G.progress.team = [mem(1)];
    open("team");
    // Both arrows register their tap areas at y 250, so no button there means neither was drawn.
    expect(G.run.ui.some((b) => b.y === 250)).toBe(false);
  });

  it("a locked member's lock toggles from here too", () => {
    G.progress.storage = [mem(1, { locked: true, nickname: "阿金" })];
    open("storage");
    tap(430, 82);
    expect(G.progress.storage[0].locked).toBe(false);
    expect(notices()).toEqual(["「阿金」已解锁"]);
  });

  it("a name of any length stays in its place", () => {
    G.progress.team = [mem(1, { nickname: "名".repeat(400), shiny: true, talent: { hp: 4, atk: 4, def: 4, spd: 4 } })];
    open("team");
    const name = ctx.ops("fillText").find((c) => c.args[0] === "名".repeat(400))!;
    // A clip depth of 1 shows that the name was painted inside a clip. The rename mark must then
    // end by x 410, where the lock's tap area begins.
    expect(name.state.clipDepth).toBe(1);
    const rename = G.run.ui.find((b) => b.silent && b.w === 18)!;
    expect(rename.x + rename.w).toBeLessThanOrEqual(410);
  });
});

describe("the growth entries", () => {
  const renameHit = () => G.run.ui.find((b) => b.silent && b.w === 18 && b.h === 18);

  it.each<[DetailSrc, "team" | "storage"]>([
    ["team", "team"],
    ["storage", "storage"],
  ])("from %s the rename mark names the member shown", (src, list) => {
    G.progress.team = [mem(4), mem(1)];
    G.progress.storage = [mem(7), mem(10)];
    open(src, 1);
    renameHit()!.cb!();
    // Compared by identity, and with a different species at index 1 of either list, so reading the
    // wrong list would fail.
    expect(G.win.renameInput?.m).toBe(G.progress[list][1]);
  });

  it("进化 evolves the member shown and enters the show", () => {
    G.progress.team = [mem(4), mem(1, { bp: 50 })];
    open("team", 1);
    live("进化")!.cb!();
    expect([G.progress.team[1].specId, G.state, G.win.evoAnim?.to]).toEqual([2, "evolve", 2]);
  });

  it("启慧 refuses a locked member; its slot's left part, and a tap anywhere on an empty slot, open the menu for that slot", () => {
    G.progress.team = [mem(4, { moves: [7, 8], locked: true, nickname: "阿青" })];
    // A portrait is planted so that opening the menu can be seen to close it.
    G.win.portrait = 4;
    open("team");
    // Slot 1 starts at y 189, and the point is the middle of its 启慧 key. With two moves, slots 0
    // and 1 are filled while 2 and 3 are empty.
    tap(484 + 306 + 28, 103 + 86 + 55);
    expect([G.win.enlighten ?? null, notices()]).toEqual([null, ["「阿青」已锁定，不可启慧！"]]);
    tap(520, 103 + 86 + 30);
    expect([G.win.enlighten, G.win.portrait, G.win.portraitLearnset]).toEqual([{ slot: 1, phase: "menu" }, 0, false]);
    G.win.enlighten = null;
    G.progress.team[0].locked = false;
    open("team");
    tap(484 + 306 + 28, 103 + 55);
    expect(G.win.enlighten).toEqual({ slot: 0, phase: "menu" });
    G.win.enlighten = null;
    open("team");
    tap(700, 103 + 86 * 3 + 30);
    expect(G.win.enlighten).toEqual({ slot: 3, phase: "menu" });
  });

  it("the battle view offers none of them", () => {
    G.progress.team = [mem(4, { moves: [7], bp: 50 })];
    open("battle");
    expect(labels()).not.toContain("启慧");
    expect(labels()).not.toContain("进化");
    expect(renameHit()).toBeUndefined();
    // The same point on the empty fourth slot opens the menu outside battle.
    tap(700, 103 + 86 * 3 + 30);
    expect(G.win.enlighten ?? null).toBeNull();
  });
});
