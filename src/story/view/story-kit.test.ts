/*
 * Checks the painted return button and runs the home screen's three chapter entries as taps would.
 * Each entry is judged by what it leaves in G: the screen, the open windows and the toasts. Two
 * things outside G decide the gates and are replaced here: the garden's state and the lookup that
 * says which screens exist.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearUI } from "../../core/buttons";
import { G, resetG } from "../../data/game-state";
import { makeMember } from "../../data/members";
import { setView } from "../../shell/canvas";
import { makeFakeCtx } from "../../shell/fake-ctx";
import { setScreenLookup } from "../../shell/screen-rows";
import { drawChapExitBtn, HOME_CHAPS } from "./story-kit";

/**
 * Hoisted because the mock's factory runs before this file's ordinary statements. The factory
 * returns this same object, so a test changes the level by setting garden.QW.
 */
const garden = vi.hoisted(() => ({ QW: {} as { level?: number } }));
vi.mock("../../garden/rules/state", () => garden);

// The chapter windows' screens, as the dispatcher reports them once they are built.
const built = new Set<string>();

beforeEach(() => {
  resetG();
  clearUI();
  garden.QW = {};
  built.clear();
  built.add("newchap").add("chap2list");
  // The lookup asks the set at each call, so a test can remove a screen afterwards.
  setScreenLookup((s) => built.has(s));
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

describe("HOME_CHAPS", () => {
  it("lists the three entries in order with their pictures", () => {
    expect(HOME_CHAPS.map((e) => [e.t, e.img])).toEqual([
      ["序·玄荒初醒", "prologuebtn"],
      ["壹·沃土禳灾", "newchapbtn"],
      ["贰·南臧荒麓", "chapter2btn"],
    ]);
  });

  // A garden without a level counts as level 1, so both cases fall below 2.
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

  // The gate looks for act index 7 alone: seven finished acts without it stay locked, while [7] by
  // itself opens.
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
    // The gate is open but the screen is missing: the state and the window stay as they were, and
    // no toast appears.
    built.delete(state);
    open();
    G.state = "roam";
    G.win.settings = true;
    HOME_CHAPS[i].go?.();
    expect([G.state, G.win.settings, G.run.toasts ?? []]).toEqual(["roam", true, []]);
  });

  it.each([
    ["a new player", false, 0, true],
    ["a player with a team", true, 1, false],
  ])("the prologue entry starts it for %s, from any window", (_who, withTeam, st, newbie) => {
    // The team must be filled before the tap, since the start picks stage 0 or 1 by it.
    if (withTeam) G.progress.team.push(makeMember(1));
    G.win.bagPanel = true;
    HOME_CHAPS[0].go?.();
    expect([G.state, G.win.bagPanel]).toEqual(["prologue", false]);
    expect(G.acts.prologue).toMatchObject({ st, newbie, pi: 0, pj: 0, sc2: 0, picked: false });
  });

  it("a chapDone that is not a list keeps chapter set two locked", () => {
    // A plain object has no includes method, so the list check has to come first or the tap would
    // throw.
    (G.progress as any).chapDone = { 7: 1 };
    G.state = "roam";
    HOME_CHAPS[2].go?.();
    expect(G.state).toBe("roam");
  });
});
