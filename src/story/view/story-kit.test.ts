import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearUI } from "../../core/buttons";
import { G, resetG } from "../../data/game-state";
import type { ActState } from "../../data/types";
import { setView } from "../../shell/canvas";
import { makeFakeCtx } from "../../shell/fake-ctx";
import { setScreenLookup } from "../../shell/screen-rows";
import { blackNext, blackNextSt, chapBackBtn, drawChapExitBtn, HOME_CHAPS, ncPageOf, stClock } from "./story-kit";

const garden = vi.hoisted(() => ({ QW: {} as { level?: number } }));
vi.mock("../../garden/rules/state", () => garden);

const act = (o: Partial<ActState> = {}): ActState => ({ st: 0, t: 0, ...o });

// The chapter windows' screens the dispatcher reports as having a row.
const built = new Set<string>();

beforeEach(() => {
  resetG();
  clearUI();
  garden.QW = {};
  built.clear();
  built.add("newchap").add("chap2list");
  setScreenLookup((s) => built.has(s));
});

describe("blackNext", () => {
  it.each([
    [0.49, null],
    [0.5, 0],
    [0.625, 0.5],
    [0.75, 1],
    [3, 1],
  ])("at t %s the button's opacity is %s", (t, alpha) => {
    blackNext(t, () => {});
    if (alpha === null) expect(G.run.ui).toHaveLength(0);
    else {
      expect(G.run.ui).toHaveLength(1);
      expect(G.run.ui[0]).toMatchObject({ x: 826, y: 452, w: 94, h: 32, label: "继续", color: "#c03a2a", alpha });
    }
  });

  it("registers nothing for a clock that is not a number and uses the given caption", () => {
    blackNext(Number.NaN, () => {});
    blackNext(undefined as unknown as number, () => {});
    expect(G.run.ui).toHaveLength(0);
    blackNext(1, () => {}, "启程");
    blackNext(1, () => {}, "");
    expect(G.run.ui.map((b) => b.label)).toEqual(["启程", "继续"]);
  });
});

describe("stClock and blackNextSt", () => {
  it("restarts on a stage change and otherwise reports the running clock", () => {
    const c = act();
    expect(stClock(c, 2)).toBe(0);
    expect(c._stKey).toBe(2);
    c._stT = 1.4;
    expect(stClock(c, 2)).toBe(1.4);
    expect(stClock(c, 3)).toBe(0);
    expect(c._stT).toBe(0);
    expect(stClock(null, 3)).toBe(0);
  });

  it("keeps the button opaque across pages of one stage though the act clock restarts", () => {
    const c = act({ st: 4, t: 0, _stKey: 4, _stT: 2 });
    blackNextSt(c, 4, () => {});
    expect(G.run.ui[0].alpha).toBe(1);
    clearUI();
    c._stKey = -1; // an act that wants the fade again
    blackNextSt(c, 4, () => {});
    expect(G.run.ui).toHaveLength(0);
  });

  it("uses the act clock when it is ahead, and gives nothing without a record", () => {
    blackNextSt(act({ t: 0.75 }), 1, () => {});
    expect(G.run.ui[0].alpha).toBe(1);
    blackNextSt(null, 1, () => {});
    expect(G.run.ui).toHaveLength(1);
  });
});

it("chapBackBtn registers the return button at the top left", () => {
  const cb = () => {};
  chapBackBtn(cb);
  expect(G.run.ui[0]).toMatchObject({ x: 20, y: 16, w: 116, h: 32, label: "返回章节", color: "#6a5a3a", cb });
});

it("drawChapExitBtn paints the return button at full strength and registers nothing", () => {
  const ctx = makeFakeCtx();
  setView(null, ctx);
  G.run.ui.length = 0;
  drawChapExitBtn(20, "返回主界面");
  drawChapExitBtn();
  expect(G.run.ui).toHaveLength(0);
  expect(ctx.texts().filter((t) => t === "返回主界面" || t === "返回章节")).toEqual(["返回主界面", "返回章节"]);
  expect(ctx.ops("fillText").every((c) => c.state.globalAlpha === 1)).toBe(true);
});

it.each([
  [-3, 0],
  [0, 0],
  [3.9, 0],
  [4, 1],
  [7, 1],
  [8, 2],
  [9, 2],
  [11, 2],
  [Number.NaN, 0],
  [Number.POSITIVE_INFINITY, 2],
  [Number.NEGATIVE_INFINITY, 0],
])("ncPageOf(%s) is %s", (idx, page) => {
  expect(ncPageOf(idx)).toBe(page);
});

describe("HOME_CHAPS", () => {
  it("lists the three entries in order with their pictures", () => {
    expect(HOME_CHAPS.map((e) => [e.t, e.img])).toEqual([
      ["序·玄荒初醒", "prologuebtn"],
      ["壹·沃土禳灾", "newchapbtn"],
      ["贰·南臧荒麓", "chapter2btn"],
    ]);
  });

  it.each([[{}], [{ level: 1 }]])("chapter set one stays locked for garden %o: a toast and nothing else", (qw) => {
    garden.QW = qw;
    G.state = "roam";
    G.win.bagPanel = true;
    HOME_CHAPS[1].go?.();
    expect(G.state).toBe("roam");
    expect(G.win.bagPanel).toBe(true);
    expect(G.run.toasts?.[0].text).toBe("青芜囿达到 2 级后开启「第一章节」");
  });

  it("chapter set one opens at garden level 2, closing the windows", () => {
    garden.QW = { level: 2 };
    G.win.bagPanel = true;
    HOME_CHAPS[1].go?.();
    expect(G.state).toBe("newchap");
    expect(G.win.bagPanel).toBe(false);
  });

  it.each([
    [[0, 1, 2, 3, 4, 5, 6], "roam"],
    [[7], "chap2list"],
    [[3, 7, 1], "chap2list"],
  ])("chapter set two with chapDone %o leads to %s", (done, state) => {
    G.state = "roam";
    G.progress.chapDone = done;
    HOME_CHAPS[2].go?.();
    expect(G.state).toBe(state);
    if (state === "roam") expect(G.run.toasts?.[0].text).toBe("通关第一章节全部八幕后开启「第二章节」");
  });

  it.each([
    [1, "newchap", () => (garden.QW = { level: 2 })],
    [2, "chap2list", () => (G.progress.chapDone = [7])],
  ])("past the gate, entry %i does nothing while %s has no screen", (i, state, open) => {
    built.delete(state);
    open();
    G.state = "roam";
    G.win.settings = true;
    HOME_CHAPS[i].go?.();
    expect([G.state, G.win.settings, G.run.toasts ?? []]).toEqual(["roam", true, []]);
  });

  it("the prologue entry has no action: the prologue has no screen", () => {
    expect(HOME_CHAPS[0].go).toBeNull();
  });

  it("a chapDone that is not a list keeps chapter set two locked", () => {
    (G.progress as any).chapDone = { 7: 1 };
    G.state = "roam";
    HOME_CHAPS[2].go?.();
    expect(G.state).toBe("roam");
  });
});
