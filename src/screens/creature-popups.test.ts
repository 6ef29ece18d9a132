import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setSeams } from "../core/seams";
import { G } from "../data/game-state";
import type { Member } from "../data/types";
import type { FakeCtx } from "../shell/fake-ctx";
import { drawTalentOverlay, drawVarAsk } from "./creature-popups";
import { freshView, notices, tap } from "./screen-kit";

vi.mock("../data/save", () => ({ save: vi.fn() }));
vi.mock("../shell/sound", () => ({ sfx: { click: () => {} } }));
vi.mock("../shell/sprites", async (actual) => ({
  ...(await actual<typeof import("../shell/sprites")>()),
  drawCreature: (c: FakeCtx, _sp: unknown, x: number, _y: number, _s: number, o: { imgKey: string }) =>
    drawn.push([x, o.imgKey, c.depth()]),
}));

const drawn: [number, string, number][] = [];

let ctx: FakeCtx;
let unseam: () => void;
const mem = (specId: number, o: Partial<Member> = {}): Member =>
  ({ specId, shiny: false, bp: 0, hp: 1, moves: [1], talent: { hp: 1, atk: 2, def: 3, spd: 4 }, ...o }) as Member;

beforeEach(() => {
  ctx = freshView();
  unseam = setSeams({ monoNow: () => 5000 });
  drawn.length = 0;
});
afterEach(() => unseam());

describe("the aptitude popup", () => {
  it("shows the grades of the storage member on the storage side, not the team's at that index", () => {
    G.progress.team = [mem(1, { talent: { hp: 1, atk: 1, def: 1, spd: 1 } })];
    G.progress.storage = [mem(4, { talent: { hp: 3, atk: 2, def: 3, spd: 3 } })];
    G.win.detailSrc = "storage";
    G.win.talentShow = 0;
    drawTalentOverlay();
    const t = ctx.texts();
    expect(t.filter((s) => s === "秀")).toHaveLength(3);
    expect(t).toEqual(expect.arrayContaining(["气血", "攻击", "防御", "速度", "凡", "点击空白处关闭"]));
    expect(t).not.toContain("劣");
    expect(t).not.toContain("至臻");
  });

  it("a member without a stored aptitude shows 绝 four times and 至臻", () => {
    G.progress.team = [mem(1, { talent: undefined as never })];
    G.win.detailSrc = "team";
    G.win.talentShow = 0;
    drawTalentOverlay();
    expect(ctx.texts().filter((s) => s === "绝")).toHaveLength(4);
    expect(ctx.texts()).toContain("至臻");
  });

  it("any tap closes it; a missing member closes it without drawing", () => {
    G.progress.team = [mem(1)];
    G.win.detailSrc = "team";
    G.win.talentShow = 0;
    drawTalentOverlay();
    tap(480, 270);
    expect([G.win.talentShow, G.run.ui]).toEqual([null, []]);
    G.win.talentShow = 3;
    ctx.clearLog();
    drawTalentOverlay();
    expect([G.win.talentShow, ctx.texts()]).toEqual([null, []]);
  });
});

describe("the variant confirm", () => {
  it("cuts a long name to 6 characters in its lines and names it whole in the notice", () => {
    const m = mem(1, { nickname: "七个字的小名字" });
    G.progress.bag = { 8: 1 };
    G.win.varAsk = { m, toVar: true };
    drawVarAsk();
    expect(ctx.texts()).toEqual(
      expect.arrayContaining([
        "异色珑魄",
        "→",
        "消耗「浣彩露」×1，将「七个字的小名…」改为异色",
        "使用 1 次后开启异色 / 原色自由切换",
      ]),
    );
    tap(395, 398);
    expect(notices()).toEqual(["七个字的小名字已化为异色！此后可自由切换"]);
    expect([m.var, G.progress.bag]).toEqual([true, {}]);
  });

  it("a free switch says so in both lines", () => {
    G.win.varAsk = { m: mem(1, { varFree: 1, var: true }), toVar: false };
    drawVarAsk();
    expect(ctx.texts()).toEqual(
      expect.arrayContaining(["自由切换：将「锐金幼犬」恢复原色", "已开启自由切换，不消耗浣彩露"]),
    );
  });

  it("取消 and a tap outside close it without a change", () => {
    for (const [x, y] of [
      [565, 398],
      [100, 100],
    ]) {
      const m = mem(1, { varFree: 1 });
      G.win.varAsk = { m, toVar: true };
      drawVarAsk();
      tap(x, y);
      expect([G.win.varAsk, m.var]).toEqual([null, undefined]);
    }
  });

  it("shows the colours before on the left and after on the right, each clipped to its circle", () => {
    G.win.varAsk = { m: mem(98, { formIdx: 1, var: true }), toVar: false };
    drawVarAsk();
    expect(drawn).toEqual([
      [360, "sp98f1v", 1],
      [600, "sp98f1", 1],
    ]);
  });
});
