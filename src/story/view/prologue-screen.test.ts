/*
 * Draws the prologue through the screen dispatcher and checks both sides of each button: the label
 * registered in G.run.ui and the text painted. startPrologue builds the act record, then a test
 * moves it to the stage and time it wants before drawing one frame.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// Replaces the save call with a stub, so confirming a name here stores nothing outside G.
vi.mock("../../data/save", () => ({ save: vi.fn() }));

import { kitMember } from "../../battle/kit/battle-kit";
import { clearUI } from "../../core/buttons";
import { G, resetG } from "../../data/game-state";
import { confirmRename } from "../../data/naming";
import { setView } from "../../shell/canvas";
import { type FakeCtx, makeFakeCtx } from "../../shell/fake-ctx";
import { drawScreen } from "../../shell/screen-dispatch";
import { startPrologue } from "../rules/prologue";

let ctx: FakeCtx;

beforeEach(() => {
  resetG();
  clearUI();
  ctx = makeFakeCtx();
  setView(null, ctx);
});

function frame(): void {
  ctx.clearLog();
  drawScreen();
}
const labels = () => G.run.ui.map((b) => b.label);

describe("the prologue's screen", () => {
  it("a new game: the question on black, no way back; its forward opens the name input, whose confirmation hands back", () => {
    startPrologue();
    G.acts.prologue!.t = 0.8;
    frame();
    const q = ctx.ops("fillText").find((c) => c.args[0] === "你的名字是？");
    expect([q?.args[1], q?.args[2], q?.state.font.startsWith("bold 30px")]).toEqual([480, 268, true]);
    expect(labels()).toEqual(["继续"]);
    expect(ctx.texts()).not.toContain("返回主界面");
    // Runs the button's callback as a tap would; the act then waits with awaitName until the input
    // is confirmed.
    G.run.ui[0].cb?.();
    expect(G.win.renameInput).toMatchObject({ trainer: true, text: "训灵师", replaceDefault: true });
    expect(G.acts.prologue?.awaitName).toBe(true);
    // Stands in for typing: the default name gives way to the new one.
    Object.assign(G.win.renameInput!, { text: "阿岚", replaceDefault: false });
    confirmRename();
    expect(G.run.toasts?.map((t) => t.text)).toEqual(["「阿岚」命名成功！"]);
    // Confirming closes the input, keeps the name, ends the wait and starts a veil towards 1.
    expect([
      G.win.renameInput,
      G.progress.trainerName,
      G.acts.prologue?._tk,
      G.acts.prologue?.awaitName,
      G.run.veil?.to,
    ]).toEqual([null, "阿岚", true, false, 1]);
  });

  it.each([
    ["a new player", false, false],
    ["a player with a team", true, true],
  ])("over scene 2 with the gourd, %s sees the way back (registered and painted): %s", (_who, team, shown) => {
    // The team goes in before startPrologue, which records whether the player is new.
    if (team) G.progress.team = [kitMember({ sp: 2 })];
    startPrologue();
    Object.assign(G.acts.prologue!, { st: 4, t: 2, sc2: 1 });
    frame();
    expect(labels().includes("返回主界面")).toBe(shown);
    expect(ctx.texts().includes("返回主界面")).toBe(shown);
    // The speech in the speaker box: the name in gold first.
    expect(ctx.texts()).toContain("宝葫芦：");
  });

  it("the end title fades in from 0.9 s; a new player's way back shows only there", () => {
    startPrologue();
    // 0.3 s after the fade begins at 0.9 s, the title is at half opacity, and the subtitle must
    // match it.
    Object.assign(G.acts.prologue!, { st: 6, t: 1.2 });
    frame();
    const title = ctx.ops("fillText").find((c) => c.args[0] === "【序章 完结】");
    const sub = ctx.ops("fillText").find((c) => c.args[0] === "玄荒初醒 灵启岚溟");
    expect(title?.state.globalAlpha).toBeCloseTo(0.5);
    expect([sub?.state.globalAlpha, sub?.state.fillStyle]).toEqual([title?.state.globalAlpha, "#d9b36a"]);
    expect(labels()).toEqual(["返回主界面"]);
  });
});
