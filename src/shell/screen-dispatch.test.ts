/*
 * Draws whole frames onto a recording fake context and reads back the order of the calls, the
 * transform and alpha they ran under, and the button list that remains. Stacking is checked as
 * call order, and tap ownership as what is left in G.run.ui. The screen and window tables are live
 * arrays shared with the dispatcher, so tests change them in place, pushing the rows they need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../data/save", () => ({ save: vi.fn() }));
// A built prologue: its own caption, hidden while its lock holds (here: stage 0).
vi.mock("../story/rules/act-table", async () => {
  const { bareAct } = await import("../story/rules/act-kit");
  const back = { label: "返回主界面", hide: "lock" };
  // The lock holds at stage 0 alone; a null record gives undefined, which does not equal 0.
  const prologue = bareAct("prologue", [null, null], { back, hooks: { lock: (c) => c?.st === 0 } });
  // With just the prologue in the table, the chapter acts below fall through to the dispatcher's
  // own rule for the return button.
  return { ACT_TABLE: { prologue } };
});

import { B, clearUI } from "../core/buttons";
import { pick, seedRandom } from "../core/random";
import { setSeams } from "../core/seams";
import { toast } from "../core/toast";
import { G, resetG, type ScreenName } from "../data/game-state";
import { setView } from "./canvas";
import { type FakeCtx, makeFakeCtx } from "./fake-ctx";
import { msgBox } from "./msg-box";
import { openPageJump } from "./page-jump";
import { drawScreen, SCREEN_TABLE, WINDOW_ORDER } from "./screen-dispatch";
import { hasScreen } from "./screen-rows";

let ctx: FakeCtx;
let restoreSeams: () => void;

describe("drawScreen", () => {
  beforeEach(() => {
    resetG();
    clearUI();
    ctx = makeFakeCtx();
    setView(null, ctx);
    // A source fixed at 1 makes the shake predictable: a strength of 6 gives -6 + 1 * 12 = 6 on
    // both axes.
    restoreSeams = setSeams({ nativeRandom: () => 1, looksRandom: () => 1 });
  });
  afterEach(() => {
    restoreSeams();
    // Emptied after each test, so from the second one on no real screen draws, and states such as
    // roam or battle show only the shared layers and open windows.
    SCREEN_TABLE.length = 0;
  });

  it("an unknown state shows a cleared area with the vignette, flash and veil, and balanced state", () => {
    G.state = "nowhere" as ScreenName;
    G.run.flash = { c: "#fff", a: 0.5 };
    G.run.veil = { a: 0.3, from: 0, to: 1, t: 0, dur: 1 };
    drawScreen();
    expect(ctx.calls[0]).toMatchObject({ op: "clearRect", args: [0, 0, 960, 540] });
    const rects = ctx.ops("fillRect");
    expect(rects.map((c) => [c.state.fillStyle.kind ?? c.state.fillStyle, c.state.globalAlpha])).toEqual([
      ["radial", 1],
      ["#fff", 0.5],
      ["#000", 0.3],
    ]);
    expect(ctx.depth()).toBe(0);
    expect(ctx.globalAlpha).toBe(1);
  });

  it("tells the screens which states it can draw, from its table as it stands", () => {
    expect(hasScreen("bench")).toBe(false);
    // The lookup searches the table at each call, so a row pushed after loading counts at once.
    SCREEN_TABLE.push({ state: "bench", draw: () => {} });
    expect([hasScreen("bench"), hasScreen("nowhere")]).toEqual([true, false]);
  });

  it("a state without a row keeps no button of the screen before it; an open window still owns its own", () => {
    const hits: string[] = [];
    SCREEN_TABLE.push({ state: "bench", draw: () => B(0, 0, 960, 540, "走", () => hits.push("old")) });
    G.state = "bench" as ScreenName;
    drawScreen();
    expect(G.run.ui).toHaveLength(1);
    G.state = "nowhere" as ScreenName;
    drawScreen();
    // The dispatcher empties the list itself when no row matches; otherwise the full-size button
    // of bench would still take taps.
    expect(G.run.ui).toEqual([]);
    msgBox("提示", "框");
    drawScreen();
    expect(G.run.ui).toHaveLength(1);
    expect(G.run.ui[0]).toMatchObject({ silent: true, w: 960, h: 540 });
    G.run.ui[0].cb?.();
    expect(hits).toEqual([]);
  });

  it("the screen and every window shake together; the notice and veil stay still", () => {
    let screenT: number[] = [];
    SCREEN_TABLE.push({
      state: "bench",
      // Read while the screen is drawing, as the shake is undone once the windows are done.
      draw: () => {
        const m = ctx.getTransform();
        screenT = [m.e, m.f];
        B(10, 10, 100, 40, "钮", null);
      },
    });
    G.state = "bench" as ScreenName;
    G.run.shakeScreen = 6;
    G.run.veil = { a: 1, from: 0, to: 1, t: 0, dur: 1 };
    toast("灵淬不足");
    msgBox("框");
    drawScreen();
    expect(screenT).toEqual([6, 6]);
    const boxFill = ctx.ops("fill").find((c) => c.state.fillStyle === "rgba(34,20,10,0.92)");
    expect(boxFill?.state.transform.slice(4)).toEqual([6, 6]);
    const toastText = ctx.ops("fillText").find((c) => c.args[0] === "灵淬不足");
    expect(toastText?.state.transform.slice(4)).toEqual([0, 0]);
    expect(ctx.ops("fillRect").at(-1)?.state.transform.slice(4)).toEqual([0, 0]);
  });

  it("a shaking frame draws its offset apart from the picks of the rules: under one seed they fall alike however many frames shook", () => {
    // Constant sources could hide a stream shared by looks and rules, so this test needs the
    // moving ones.
    restoreSeams();
    const choices = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    const picks = (framesBetween: number): (number | undefined)[] => {
      const unseed = seedRandom(20261228);
      try {
        const out: (number | undefined)[] = [];
        for (let i = 0; i < 12; i++) {
          for (let f = 0; f < framesBetween; f++) {
            // Each shaking frame takes two looks numbers; drawn from the rules' stream they would
            // shift the pick that follows.
            G.run.shakeScreen = 5;
            drawScreen();
          }
          out.push(pick(choices));
        }
        return out;
      } finally {
        unseed();
      }
    };
    const still = picks(0);
    expect(picks(1)).toEqual(still);
    expect(picks(7)).toEqual(still);
    // The earlier restore is spent, so afterEach gets a fresh one to call.
    restoreSeams = setSeams({ nativeRandom: () => 1, looksRandom: () => 1 });
  });

  it("the message box over the keypad is drawn last and owns the only button", () => {
    openPageJump(12, () => {});
    msgBox("提示", "背包已满");
    drawScreen();
    expect(G.run.ui).toHaveLength(1);
    expect(G.run.ui[0]).toMatchObject({ x: 0, y: 0, w: 960, h: 540, silent: true });
    const texts = ctx.texts();
    expect(texts.indexOf("跳转到指定页")).toBeLessThan(texts.indexOf("背包已满"));
  });

  it("windows follow their table order and skip closed ones at the cost of a test", () => {
    const seen: string[] = [];
    // Cut out and put back in place, because the dispatcher reads this very array.
    const saved = WINDOW_ORDER.splice(0);
    WINDOW_ORDER.push(
      { field: "bagPanel", when: () => true, draw: () => seen.push("a") },
      { field: "shopPanel", when: () => false, draw: () => seen.push("b") },
      { field: "accOpen", when: () => true, draw: () => seen.push("c") },
    );
    try {
      drawScreen();
      expect(seen).toEqual(["a", "c"]);
    } finally {
      WINDOW_ORDER.splice(0, WINDOW_ORDER.length, ...saved);
    }
  });

  it("draws the grass foreground on the home screen only", () => {
    G.state = "roam";
    drawScreen();
    const home = ctx.ops("fill").length;
    ctx.clearLog();
    G.state = "battle";
    drawScreen();
    // Neither state has a row here, so the frames differ by the foreground's fills alone.
    expect(home - ctx.ops("fill").length).toBe(20);
  });

  it("builds the vignette gradient once", () => {
    drawScreen();
    drawScreen();
    expect(ctx.gradients.filter((g) => g.kind === "radial")).toHaveLength(1);
    expect(ctx.gradients[0].args).toEqual([480, 259.2, 270, 480, 270, 529.2]);
  });

  // The two automatic scenes hide the button at one stage each, 4 and 8; a record without st still
  // counts as running.
  it.each([
    ["chap3", { st: 1, t: 0 }, true],
    ["chap3", null, false],
    ["chap3", { t: 0 }, true],
    ["chapEx1", { st: 4, t: 0 }, false],
    ["chapEx1", { st: 3, t: 0 }, true],
    ["chapEx2", { st: 8, t: 0 }, false],
    ["c2ex2", { st: 0, t: 0 }, true],
    ["roam", null, false],
  ])("on %s with act record %j the return button is painted above the veil: %s", (state, act, shown) => {
    G.state = state as ScreenName;
    if (act) (G.acts as any)[state] = act;
    G.run.veil = { a: 1, from: 0, to: 1, t: 0, dur: 1 };
    drawScreen();
    const veil = ctx.ops("fillRect").findIndex((c) => c.state.fillStyle === "#000");
    const label = ctx.calls.findIndex((c) => c.op === "fillText" && c.args[0] === "返回章节");
    expect(label >= 0).toBe(shown);
    if (shown) expect(label).toBeGreaterThan(ctx.calls.indexOf(ctx.ops("fillRect")[veil]));
    // This pass paints the button's look and registers nothing that could be tapped.
    expect(G.run.ui).toHaveLength(0);
  });

  it.each([
    [{ st: 1, t: 0 }, true],
    [{ st: 0, t: 0 }, false],
    [null, false],
  ])("a built act paints its own button look above the veil: with record %j, %s", (act, shown) => {
    G.state = "prologue";
    G.acts.prologue = act;
    G.run.veil = { a: 1, from: 0, to: 1, t: 0, dur: 1 };
    drawScreen();
    const labels = ctx.ops("fillText").map((c) => c.args[0]);
    expect(labels.includes("返回主界面")).toBe(shown);
    // An act with its own look ends the exit drawing there, so the shared caption cannot appear
    // even while that look is hidden.
    expect(labels).not.toContain("返回章节");
  });
});
