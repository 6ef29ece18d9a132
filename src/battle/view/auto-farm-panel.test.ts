/*
 * Draws the panel on a recording canvas over a kit battle, then checks the keys it registers and
 * the texts it writes, with their places and colours. Every test starts on a new canvas installed
 * by setView, and panel() sets up the battle and the run before it draws. The key tests call the
 * callbacks found in G.run.ui and read the effect from the run's own state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { G } from "../../data/game-state";
import { setView } from "../../shell/canvas";
import { type FakeCtx, makeFakeCtx } from "../../shell/fake-ctx";
import { endKit, kitBattle } from "../kit/battle-kit";
import { drawAutoFarmPanel } from "./auto-farm-panel";
import { refreshBattleButtons } from "./controls";

let ctx: FakeCtx;
beforeEach(() => {
  ctx = makeFakeCtx();
  setView(null, ctx);
});
afterEach(endKit);

/** A run on, its totals as given, the unit on the field knowing `moves`. */
function panel(moves: (number | null)[], totals = { count: 0, dp: 0, ling: 0 }) {
  const kit = kitBattle({ team: [{ sp: 1, moves: moves as number[] }] });
  G.run.autoFarm = { on: true, sel: {}, ...totals };
  // A key left from the battle covers the whole canvas; the exact lists of five keys below hold
  // only if drawing removes it.
  G.run.ui = [{ x: 0, y: 0, w: 960, h: 540, label: "battle key", cb: () => {} }];
  drawAutoFarmPanel();
  return kit;
}
const texts = () => ctx.ops("fillText").map((c) => c.args[0] as string);

describe("the automatic battle's panel", () => {
  it("owns every key: 取消 and one per cell, an empty one too, which selects it", () => {
    const kit = panel([2, null, 60, 14]);
    expect(G.run.ui.map((b) => [b.x, b.y, b.w, b.h])).toEqual([
      [628, 180, 56, 24],
      [306, 255, 168, 40],
      [486, 255, 168, 40],
      [306, 303, 168, 40],
      [486, 303, 168, 40],
    ]);
    expect(texts()).toContain("空");
    // 取消 holds index 0, so index 2 is slot 1, the cell whose move is null.
    G.run.ui[2].cb!();
    expect(G.run.autoFarm!.sel).toEqual({ [kit.me.teamIdx ?? 0]: 1 });
    G.run.ui[0].cb!();
    expect([G.run.autoFarm!.on, G.state]).toEqual([false, "battle"]);
  });

  it("keeps its keys live when a battle step rebuilds the keys between two frames: 取消 still ends the run", () => {
    panel([2, null, 60, 14]);
    const drawn = G.run.ui.map((b) => [b.x, b.y, b.w, b.h]);
    // the turn engine asks for the keys again as a step ends, before the next frame draws the panel
    refreshBattleButtons();
    expect(G.run.ui.map((b) => [b.x, b.y, b.w, b.h])).toEqual(drawn);
    // The key is looked up by the point (656, 192), the middle of 取消's box: 628 + 56 / 2 and 180 +
    // 24 / 2.
    G.run.ui.find((b) => b.x <= 656 && 656 < b.x + b.w && b.y <= 192 && 192 < b.y + b.h)?.cb?.();
    expect(G.run.autoFarm!.on).toBe(false);
  });

  it("keeps the title's words in place whatever the count, and shows the totals", () => {
    const at = (count: number) => {
      panel([2], { count, dp: 12, ling: 3400 });
      const calls = ctx.ops("fillText");
      return [calls.find((c) => c.args[0] === "本轮挂机")!.args[1], calls.find((c) => c.args[0] === "场")!.args[1]];
    };
    const one = at(7);
    ctx = makeFakeCtx();
    setView(null, ctx);
    expect(at(1234)).toEqual(one);
    expect(texts()).toEqual(expect.arrayContaining(["1234", "+12", "+3400"]));
  });

  it("shows each move's PP left in this battle, red once spent", () => {
    const kit = panel([2, 60]);
    kit.battle.pp = { "0_2": 0 };
    // panel() has already drawn once with full PP, so a new canvas keeps those texts out of the
    // check.
    ctx = makeFakeCtx();
    setView(null, ctx);
    drawAutoFarmPanel();
    // The PP figures stand at the right end of the first row's cells.
    const pp = ctx.ops("fillText").filter((c) => c.args[2] === 275 && (c.args[1] === 462 || c.args[1] === 642));
    // 462 is 306 + 168 − 12 and 642 is 486 + 168 − 12; 275 is the row's middle, 255 + 40 / 2.
    expect(pp.map((c) => [c.args[0], c.state.fillStyle])).toEqual([
      ["0", "#ff6a5a"],
      ["10", "#7fe07a"],
    ]);
    expect(texts()).toContain("PP ×");
  });
});
