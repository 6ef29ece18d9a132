/*
 * Drives the storage screen through the real screen dispatch: a test fills G, draws a frame, taps
 * at fixed coordinates, then reads G, the notices or the next frame's texts and colours. The
 * screen's callbacks act on the members and storage indices the last frame showed, so a frame must
 * come before the first tap, and again before a tap on anything that has since moved or opened.
 * The first group covers the screen itself, the second the sort, filter and release windows opened
 * from its tool row.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearUI } from "../core/buttons";
import { G, resetG } from "../data/game-state";
import type { Member, Talent } from "../data/types";
import type { FakeCtx } from "../shell/fake-ctx";
import { drawScreen } from "../shell/screen-dispatch";
import { byLabel, newView, notices, tap } from "./screen-kit";

vi.mock("../data/save", () => ({ save: vi.fn() }));
vi.mock("../shell/backgrounds", () => ({ drawBg: () => {}, drawForeground: () => {} }));
vi.mock("../shell/sound", () => ({ sfx: { click: () => {} } }));

let ctx: FakeCtx;
const tal = (hp: number, atk = 1, def = 1, spd = 1): Talent => ({ hp, atk, def, spd });
/**
 * The overrides are spread last and replace these defaults; the cast lets a test leave out Member
 * fields it does not need.
 */
const mem = (specId: number, o: Partial<Member> = {}): Member =>
  ({ specId, shiny: false, bp: 0, hp: 5, moves: [1], talent: tal(1), ...o }) as Member;
/** Draws one whole frame, as the loop does, and gives the texts it wrote. */
const frame = (): string[] => {
  // A new view for each frame, so the texts and operations read afterwards belong to that frame
  // alone.
  ctx = newView();
  drawScreen();
  return ctx.texts();
};
/** n stored members named by their place; species 1 + (i % 9), so 0-2, 9-11, 18-20 … are 金. */
const fill = (n: number) => {
  // The nickname records the starting place and travels with the member, so a test can still tell
  // who is who after indices have shifted.
  G.progress.storage = Array.from({ length: n }, (_, i) => mem(1 + (i % 9), { nickname: `第${i}` }));
};
/**
 * The middle of row r's 44 px card. For r = 2 that is 274, inside its buttons, which span 259 to
 * 289.
 */
const rowY = (r: number) => 152 + 50 * r + 22;
const GOLD_LINE = "#e0b040";
/**
 * PLAIN and GOLD are the colours at stop 0.45 of a pill's gradient, the one stop that pillColours
 * reads.
 */
const PLAIN = "#8a6a3a";
const GOLD = "#d2a13a";
/** The face colours of the drawn pills whose top is at y, in drawing order. */
const pillColours = (y: number): string[] =>
  ctx
    .ops("fill")
    .map((c) => c.state.fillStyle)
    .filter((g) => g && typeof g === "object" && g.args?.[1] === y)
    .map((g) => g.stops.find((s: [number, string]) => s[0] === 0.45)?.[1]);

beforeEach(() => {
  resetG();
  clearUI();
  G.state = "storage";
  // Two members: enough for the 存入 buttons to appear, with room left for one taken out of storage.
  G.progress.team = [mem(1), mem(4)];
});

describe("the storage screen", () => {
  it("an empty storage: its line, a count of 0, page 1 of 1 that opens no keypad", () => {
    G.progress.storage = [];
    const texts = frame();
    expect(texts).toContain("蕴兽阁 · 珑魄仓库");
    expect(texts).toContain("仓库（0）");
    expect(texts).toContain("仓库空空如也，去草丛捕捉吧！");
    // No members would give 0 pages; the screen raises that to 1, so the label never reads 1/0.
    expect(byLabel("页 1/1")).toMatchObject({ x: 606, y: 500, w: 96, h: 32 });
    tap(650, 515);
    expect(G.win.storJumpOn).toBeFalsy();
  });

  it("rows act on the storage index they show, under a filter and on a later page", () => {
    fill(30);
    G.win.storageFilter = { attr: "金", race: null, jue: null };
    G.win.storagePage = 1;
    const texts = frame();
    // the 金 members are 0 1 2 9 10 11 18 19 20 27 28 29: page 2 starts at 18
    expect(texts).toEqual(expect.arrayContaining(["第18", "第29", "仓库（30）", "页 2/2"]));
    // The team column has buttons at this same height, at x 306 and 340; the x limit leaves them
    // out.
    const row = G.run.ui.filter((b) => b.y === 152 + 7 && b.x > 386);
    expect(row.map((b) => [b.label, b.x, b.w])).toEqual([
      ["查看", 575, 42],
      ["取出", 621, 42],
      ["放生", 667, 42],
      ["换位", 713, 42],
      ["", 759, 42],
      ["", 805, 15],
    ]);
    tap(640, rowY(0));
    // The team held two, so the member taken out lands at index 2. Acting on row 0's place in the
    // list, without page and filter, would have brought 第0.
    expect(G.progress.team[2].nickname).toBe("第18");
    expect(notices()).toEqual(["「第18」已加入队伍"]);
  });

  it("the tool row starts 12 px after the header and is gold while its condition holds", () => {
    fill(3);
    G.win.storageSel = { 1: true };
    frame();
    // toolRow measures the header at 16 px, so the same size has to be set before x0 is worked
    // out.
    ctx.font = "bold 16px x";
    const x0 = 404 + ctx.measureText("仓库（3）").width + 12;
    const pills = ctx.ops("fillText").filter((c) => ["整理", "筛选", "一键放生", "一键勾选"].includes(c.args[0]));
    expect(pills.map((c) => c.args[0])).toEqual(["整理", "筛选", "一键放生", "一键勾选"]);
    const areas = G.run.ui.filter((b) => b.y === 123);
    // Each pill starts 8 px after the one before: 46 + 8 = 54, 54 + 46 + 8 = 108, 108 + 64 + 8 =
    // 180.
    expect(areas.map((b) => [b.x, b.w])).toEqual([
      [x0, 46],
      [x0 + 54, 46],
      [x0 + 108, 64],
      [x0 + 180, 64],
    ]);
    // 一键放生 with a tick; 一键勾选 once every unlocked member is ticked
    expect(pillColours(123)).toEqual([PLAIN, PLAIN, GOLD, PLAIN]);
    G.progress.storage[0].locked = true;
    // Member 0 is locked and does not count, so ticks on 1 and 2 already cover every unlocked
    // member.
    G.win.storageSel = { 1: true, 2: true };
    frame();
    expect(pillColours(123)).toEqual([PLAIN, PLAIN, GOLD, GOLD]);
    // 整理 is gold under the sort panel it opened, which takes every tap
    G.win.sortOpen = "storage";
    frame();
    expect(pillColours(123)).toEqual([GOLD, PLAIN, GOLD, GOLD]);
    // The pills are still painted, as their colours show, but their hit areas are gone from the
    // button list.
    expect(G.run.ui.some((b) => b.y === 123)).toBe(false);
  });

  it("首页 and 尾页 are gold on the end pages and always take their tap", () => {
    // 20 members at six to a page make 4 pages, so 尾页 leads to index 3.
    fill(20);
    frame();
    expect(pillColours(459)).toEqual([GOLD, PLAIN]);
    tap(800, 470);
    frame();
    expect([G.win.storagePage, pillColours(459)]).toEqual([3, [PLAIN, GOLD]]);
    tap(800, 470);
    // No frame is drawn between these two taps. Each subtracts 1 from the stored page, so 3
    // becomes 2 and then 1.
    tap(306, 516); // 上一页
    tap(306, 516);
    frame();
    expect(G.win.storagePage).toBe(1);
    tap(750, 470);
    expect(G.win.storagePage).toBe(0);
    // past the first page the next frame puts it back
    tap(306, 516);
    frame();
    expect(G.win.storagePage).toBe(0);
  });

  it("with one team member there is no 存入; the team cards lock and unlock", () => {
    G.progress.team = [mem(1, { nickname: "独" })];
    fill(1);
    frame();
    expect(byLabel("存入")).toBeUndefined();
    // x 355 is the lock on the team card, whose hit area runs from 340 to 370.
    tap(355, rowY(0));
    expect(G.progress.team[0].locked).toBe(true);
    expect(notices()).toEqual(["「独」已锁定，不可放生/启慧/融灵"]);
  });

  it("taking out a member while another row is the swap source drops the highlight", () => {
    fill(4);
    frame();
    tap(734, rowY(2));
    expect(G.win.storageSwap).toBe(2);
    frame();
    // Cards have outlines of their own, so the highlight is told apart by colour and width
    // together.
    expect(ctx.ops("stroke").some((c) => c.state.strokeStyle === GOLD_LINE && c.state.lineWidth === 3)).toBe(true);
    tap(640, rowY(0));
    // Taking out row 0 moves the later members down one place; a kept index 2 would mark a
    // different member.
    expect(G.win.storageSwap).toBeNull();
    frame();
    expect(ctx.ops("stroke").some((c) => c.state.strokeStyle === GOLD_LINE && c.state.lineWidth === 3)).toBe(false);
  });

  it("taking out the only member of the last page shows the new last page on the next frame", () => {
    // Seven members put a single one, index 6, on the second page; without it six remain and one
    // page is enough.
    fill(7);
    G.win.storagePage = 1;
    frame();
    tap(640, rowY(0));
    const texts = frame();
    expect(G.win.storagePage).toBe(0);
    expect(texts).toContain("页 1/1");
  });

  it("a filter that matches nobody says so while the header still counts the whole storage", () => {
    fill(5);
    G.win.storageFilter = { attr: "无", race: null, jue: null };
    const texts = frame();
    expect(texts).toEqual(expect.arrayContaining(["仓库（5）", "没有符合筛选条件的珑魄"]));
  });

  it("the keypad is drawn last: it takes every tap, the tool row and 融灵 go, 首页 and 尾页 stay in sight", () => {
    fill(20);
    frame();
    tap(650, 515);
    expect(G.win.storJumpOn).toBe(true);
    const texts = frame();
    expect(texts).toEqual(expect.arrayContaining(["跳转到指定页", "输入页码", "首页", "尾页", "第0"]));
    // 整理 and 融灵 are not drawn while the keypad is open. 取出 is still registered by its row, but the
    // keypad drops it from the list before labels are written.
    for (const gone of ["整理", "融灵", "取出"]) expect(texts).not.toContain(gone);
    // The first button covers the whole 960 × 540 screen, so a tap beside the keys cannot reach
    // the screen below.
    expect(G.run.ui[0]).toMatchObject({ x: 0, y: 0, w: 960, h: 540, silent: true });
    expect(G.run.ui.every((b) => b.silent)).toBe(true);
    // 4, 确定: page 4 of 4
    tap(354 + 40, 270 + 12);
    tap(354 + 172 + 40, 330 + 12);
    // The typed number counts from 1 and the stored page from 0, so 4 is kept as 3.
    expect([G.win.storJumpOn, G.win.storagePage]).toEqual([false, 3]);
  });

  it("返回 leads home with nothing ticked and the windows closed", () => {
    fill(3);
    G.win.storageSel = { 0: true };
    G.win.storageSwap = 1;
    frame();
    tap(538, 516);
    expect([G.state, G.win.storageSel, G.win.storageSwap]).toEqual(["roam", {}, null]);
  });

  it("融灵 opens the fusion window with nothing picked, over the screen", () => {
    fill(3);
    G.win.ronglingSel1 = { src: "team", idx: 0 };
    G.win.ronglingPage = 3;
    G.win.ronglingFilter = { attr: "金", race: null, jue: null };
    frame();
    tap(814, 100);
    expect([G.win.ronglingPanel, G.win.ronglingSel1, G.win.ronglingPick, G.win.ronglingPage]).toEqual([
      true,
      null,
      null,
      0,
    ]);
    // Opening the window resets its picks and page but keeps the filter chosen earlier.
    expect(G.win.ronglingFilter?.attr).toBe("金");
    const texts = frame();
    expect(texts).toContain("融灵");
    // With the fusion window open the storage screen returns before it draws any row.
    expect(byLabel("取出")).toBeUndefined();
  });
});

describe("through the panels", () => {
  it("after a sort: page 1, nothing ticked, no swap source, and the notice", () => {
    fill(14);
    G.win.storagePage = 2;
    G.win.storageSel = { 3: true };
    G.win.storageSwap = 5;
    frame();
    // 整理 is the first pill
    const sortPill = G.run.ui.find((b) => b.y === 123) as { x: number };
    // The pill's x depends on the width of the header, so it is read from the button list, not
    // written as a number.
    tap(sortPill.x + 10, 133);
    frame();
    tap(224 + 96 + 8 + 48, 226); // 属性
    tap(224 + 252 + 8 + 100, 278); // 降序
    tap(284, 346); // 一键整理
    // The ticks and the swap source are storage indices, which a new order makes meaningless. The
    // panel itself stays open after sorting.
    expect([G.win.storagePage, G.win.storageSel, G.win.storageSwap, G.win.sortOpen]).toEqual([0, {}, null, "storage"]);
    expect(notices()).toEqual(["仓库已按「属性」降序整理"]);
    tap(676, 346); // 关闭
    expect(G.win.sortOpen).toBeNull();
  });

  it("the 天资 row at 零绝 is a filter: 筛选 turns gold and only members without a grade-4 aptitude show", () => {
    G.progress.storage = [
      mem(1, { nickname: "零甲", talent: tal(1, 2, 3, 1) }),
      mem(1, { nickname: "一乙", talent: tal(4, 2, 3, 1) }),
      mem(1, { nickname: "零丙", talent: tal(3, 3, 3, 3) }),
      mem(1, { nickname: "全丁", talent: tal(4, 4, 4, 4) }),
    ];
    frame();
    const filterPill = G.run.ui.filter((b) => b.y === 123)[1];
    tap(filterPill.x + 10, 133);
    expect(G.win.filterOpen).toBe("storage");
    frame();
    tap(280 + 40, 121 + 154); // 零绝
    // jue 0 is a real choice and null means no filter, so the two must not be treated alike.
    expect(G.win.storageFilter).toEqual({ attr: null, race: null, jue: 0 });
    const inPanel = frame();
    expect(inPanel).toContain("当前\u3000绝数·零绝");
    tap(676, 395); // 关闭
    const texts = frame();
    expect(texts).toEqual(expect.arrayContaining(["零甲", "零丙"]));
    expect(texts).not.toContain("一乙");
    expect(texts).not.toContain("全丁");
    expect(pillColours(123)).toEqual([PLAIN, GOLD, PLAIN, PLAIN]);
  });

  it("一键勾选 under a filter ticks matching unlocked members on every page and, again, empties the selection", () => {
    fill(20);
    G.progress.storage[10].locked = true;
    G.win.storageFilter = { attr: "金", race: null, jue: null };
    frame();
    const allPill = G.run.ui.filter((b) => b.y === 123)[3];
    tap(allPill.x + 10, 133);
    // The 金 members among 20 are 0 1 2 9 10 11 18 19. The locked 10 is skipped, and 18 and 19 are
    // ticked although they lie on the second page.
    expect(Object.keys(G.win.storageSel).map(Number)).toEqual([0, 1, 2, 9, 11, 18, 19]);
    expect(notices()).toEqual(["已勾选 7 只珑魄（锁定 1 只已跳过）"]);
    // ticked, then locked: its box stays ticked
    G.progress.storage[0].locked = true;
    frame();
    tap(812, rowY(0));
    expect(G.win.storageSel[0]).toBe(true);
    // Earlier notices are dropped so that the next check sees only what the release tap says.
    G.run.toasts = [];
    const batchPill = G.run.ui.filter((b) => b.y === 123)[2];
    tap(batchPill.x + 10, 133);
    expect(notices()).toEqual(["已锁定珑魄不可放生，将自动跳过"]);
    // Member 0 is ticked but locked by now, so six of the seven ticked go into the batch, and 20 -
    // 6 leaves the 14 checked below.
    expect(G.win.releaseBatch).toEqual([1, 2, 9, 11, 18, 19]);
    const confirm = frame();
    expect(confirm).toContain("确定归灵 6 只珑魄？");
    tap(395, 350);
    expect(G.progress.storage[0].nickname).toBe("第0");
    expect(G.progress.storage).toHaveLength(14);
    frame();
    tap(allPill.x + 10, 133);
    G.run.toasts = [];
    tap(allPill.x + 10, 133);
    expect(G.win.storageSel).toEqual({});
  });
});
