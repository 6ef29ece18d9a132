/*
 * Draws the team screen on a recording canvas and checks it from two sides: the texts, strokes and
 * fills that were painted, and what taps at fixed points do to the game state. A tap works on the
 * buttons registered by the last draw, so each case sets up the team first, draws, and then taps.
 * Saving, backgrounds and sound are replaced, which keeps the recorded calls to the screen's own
 * drawing.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { G } from "../data/game-state";
import type { Member } from "../data/types";
import type { FakeCtx } from "../shell/fake-ctx";
import { textBox } from "../shell/ornament-kit";
import { freshView, notices, tap } from "./screen-kit";
import { drawTeamScreen } from "./team-screen";

vi.mock("../data/save", () => ({ save: vi.fn() }));
vi.mock("../shell/backgrounds", () => ({ drawBg: () => {} }));
vi.mock("../shell/sound", () => ({ sfx: { click: () => {} } }));

let ctx: FakeCtx;
const APEX = { hp: 4, atk: 4, def: 4, spd: 4 };
const mem = (specId: number, o: Partial<Member> = {}): Member =>
  ({ specId, shiny: false, bp: 0, hp: 5, moves: [1], talent: { hp: 1, atk: 1, def: 1, spd: 1 }, ...o }) as Member;

beforeEach(() => {
  ctx = freshView();
  G.state = "team";
});

describe("the team screen", () => {
  it("an empty team: the hint over six empty rows, and only the 配饰 entry and 返回 take a tap", () => {
    drawTeamScreen();
    const t = ctx.texts();
    expect(t).toContain("随行珑魄  0/6");
    expect(t).toContain("尚无珑魄，快去草丛捕捉吧！");
    expect(t.filter((s) => s === "空位")).toHaveLength(6);
    expect(t).toContain("配饰");
    // The empty label belongs to the round accessory entry, whose caption is painted as text.
    expect(G.run.ui.map((b) => b.label)).toEqual(["", "返回"]);
    // the round entry at the top right opens the accessory window for no one in particular
    tap(712, 116);
    expect([G.win.accOpen, G.win.accTab, G.win.accTargetSrc, G.state]).toEqual([true, "store", null, "team"]);
    drawTeamScreen();
    tap(480, 480);
    expect(G.state).toBe("roam");
  });

  it("compacts a team with empty entries before it draws the rows", () => {
    G.progress.team = [null, mem(1), undefined, mem(4)] as Member[];
    // The pick refers to a position, and compaction moves the member at 3 to 1, so the old pick
    // has to be dropped.
    G.win.swapFrom = 3;
    drawTeamScreen();
    expect(G.progress.team.map((m) => m.specId)).toEqual([1, 4]);
    expect(G.win.swapFrom).toBeNull();
    expect(ctx.texts()).toContain("随行珑魄  2/6");
  });

  // A name without marks has 478 - 320 = 158 px. The variant mark takes 16 px of that, and the
  // apex mark takes its own width plus 2.
  it.each<[string, Partial<Member>, string]>([
    ["a five-character name whole", { nickname: "金甲小霸王" }, "金甲小霸王"],
    [
      "a six-character name whole, with both marks",
      { nickname: "云岚千里行客", var: true, talent: APEX },
      "云岚千里行客",
    ],
    ["a name past the room cut by width", { nickname: "一二三四五六七八九十百千" }, "一二三四五六七八九…"],
  ])("shows %s, ending before the row's keys", (_n, o, shown) => {
    G.progress.team = [mem(1, o)];
    drawTeamScreen();
    // Names start at x 320, which singles them out from the other texts.
    const names = ctx.ops("fillText").filter((c) => c.args[1] === 320);
    expect(names.map((c) => c.args[0])).toEqual([shown]);
    // Further text at the name's height, between its start and the first key at 486, counts toward
    // the end of the row's text.
    const after = ctx
      .ops("fillText")
      .filter((c) => c.args[2] === names[0].args[2] && c.args[1] > 320 && c.args[1] < 486);
    const end = Math.max(textBox(names[0]).x1, ...after.map((c) => textBox(c).x1));
    expect(end).toBeLessThanOrEqual(486);
  });

  it("buttons from x 486 in steps of 46: 查看, 存入, 放生, 换位, then the lock", () => {
    G.progress.team = [mem(1), mem(4)];
    drawTeamScreen();
    // The second row's top is 148 + 50 = 198 and its keys sit 7 px lower, at 205. Two members are
    // needed, as a lone one gets neither 存入 nor 放生.
    const row = G.run.ui.filter((b) => b.y === 205);
    expect(row.map((b) => [b.label, b.x, !!b.disabled])).toEqual([
      ["查看", 486, false],
      ["存入", 532, false],
      ["放生", 578, false],
      ["换位", 624, false],
      ["", 670, false],
    ]);
  });

  it("放生 opens the release confirm for that row; a locked member only tells", () => {
    G.progress.team = [mem(1), mem(4, { locked: true, nickname: "绒绒" })];
    drawTeamScreen();
    // y 220 hits the keys of the second row (205 to 235), and y 170 further down those of the
    // first (155 to 185).
    tap(596, 220);
    expect(G.win.releaseConfirm).toBeNull();
    expect(notices()).toEqual(["「绒绒」已锁定，无法放生"]);
    tap(596, 170);
    expect(G.win.releaseConfirm).toBe(0);
  });

  it("a second 存入 on the row of a member that already left does nothing", () => {
    const a = mem(1);
    G.progress.team = [a, mem(4), mem(7)];
    drawTeamScreen();
    tap(550, 170);
    // There is no draw in between, so the key still stands for the first member while slot 0
    // already holds the next one. Acting on the slot alone would deposit the wrong member.
    tap(550, 170);
    expect(G.progress.team.map((m) => m.specId)).toEqual([4, 7]);
    expect(G.progress.storage).toEqual([a]);
  });

  it("查看 opens the member's detail; the lock flips and tells", () => {
    G.progress.team = [mem(1), mem(4, { nickname: "绒绒" })];
    drawTeamScreen();
    tap(690, 220);
    expect(G.progress.team[1].locked).toBe(true);
    expect(notices()).toEqual(["「绒绒」已锁定，不可放生/启慧/融灵"]);
    tap(500, 220);
    expect([G.state, G.win.detailSrc, G.win.detailIdx]).toEqual(["detail", "team", 1]);
  });

  it("a locked row has the gold border; the picked row its outline; the strip takes the form's element", () => {
    // The second member is in form 1, and its strip colour must come from that form.
    G.progress.team = [mem(1, { locked: true }), mem(98, { formIdx: 1 })];
    G.win.swapFrom = 1;
    drawTeamScreen();
    const strokes = ctx.ops("stroke").map((c) => [c.state.strokeStyle, c.state.lineWidth]);
    expect(strokes).toContainEqual(["#c8903a", 2]);
    expect(strokes).toContainEqual(["#e0b040", 3]);
    // The element strip is the fill that is 5 px wide.
    const strips = ctx.ops("fillRect").filter((c) => c.args[2] === 5);
    expect(strips.map((c) => c.state.fillStyle)).toEqual(["#e0b93a", "#4a9ad8"]);
  });
});
