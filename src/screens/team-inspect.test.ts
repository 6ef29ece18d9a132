/*
 * Checks how the battle's read-only look at the team is opened and left. The cases set the battle,
 * the team and the window fields in the shared game state by hand, call the opener or the closer,
 * and read back the screen state, the detail source and index, and the registered buttons. One
 * case goes through the magnifier key and a real tap instead of a direct call, which also covers
 * the wiring of the command.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BATTLE_MODES } from "../battle/flow/battle-modes";
import { newBattle } from "../battle/record";
import { connectBattleCommands, refreshBattleButtons } from "../battle/view/controls";
import { B, clearUI } from "../core/buttons";
import { G, resetG } from "../data/game-state";
import type { BattleUnit, Member } from "../data/types";
import { setView } from "../shell/canvas";
import { makeFakeCtx } from "../shell/fake-ctx";
import { onTap } from "../shell/input";
import { WINDOW_ORDER } from "../shell/screen-dispatch";
import { sfx } from "../shell/sound";
import { closeTeamInspect, openTeamInspect } from "./team-inspect";

vi.mock("../shell/sound", () => ({ sfx: { click: vi.fn() } }));

const mem = (specId: number): Member =>
  ({ specId, shiny: false, bp: 0, hp: 5, moves: [1], talent: { hp: 1, atk: 1, def: 1, spd: 1 } }) as Member;

beforeEach(() => {
  resetG();
  clearUI();
  vi.mocked(sfx.click).mockClear();
  G.state = "battle";
  G.battle = newBattle(BATTLE_MODES.wild, [], 0, "");
  G.progress.team = [mem(1), mem(4), mem(7)];
});

describe("openTeamInspect", () => {
  // The columns are the active unit's slot, the index shown before, and the index expected. With
  // three members, slot 5 is a whole number but names nobody, 1.5 is no index at all, and 9 is
  // past the end, so the last row falls through to 0.
  it.each<[string, unknown, number | undefined, number]>([
    ["the active unit's slot", 2, 1, 2],
    ["the index shown last when the unit has no slot", undefined, 1, 1],
    ["the index shown last when the unit's slot is empty", 5, 1, 1],
    ["the first member when neither names one", 1.5, 9, 0],
  ])("opens on %s", (_n, teamIdx, before, idx) => {
    G.battle!.my.unit = { hp: 1, teamIdx } as BattleUnit;
    G.win.detailIdx = before;
    // A leftover button, so that the count of 0 below proves the opener cleared the old keys.
    B(0, 0, 10, 10, "x", null);
    openTeamInspect();
    expect([G.state, G.win.detailSrc, G.win.detailIdx, G.run.ui.length]).toEqual(["detail", "battle", idx, 0]);
  });

  it("a tap on the magnifier key opens the view with one click", () => {
    G.battle = newBattle(BATTLE_MODES.wild, [], 0, "");
    G.win.detailIdx = 1;
    connectBattleCommands({ inspect: openTeamInspect });
    refreshBattleButtons();
    onTap({ clientX: 56, clientY: 94 });
    expect([G.state, G.win.detailIdx]).toEqual(["detail", 1]);
    // The tap plays the click itself; a second one from the opener would make this 2.
    expect(sfx.click).toHaveBeenCalledTimes(1);
  });

  it("an empty team only tells", () => {
    // Even the fallback index 0 names nobody here, so the opener returns before it touches the
    // state or the source.
    G.progress.team = [];
    openTeamInspect();
    expect([G.state, G.win.detailSrc]).toEqual(["battle", undefined]);
    expect(G.run.toasts?.map((t) => t.text)).toEqual(["队伍里没有可查看的珑魄"]);
  });

  it("does nothing without a battle", () => {
    G.battle = null;
    openTeamInspect();
    expect(G.state).toBe("battle");
    expect(sfx.click).not.toHaveBeenCalled();
  });
});

it("closeTeamInspect goes back to the battle with its keys while it runs, else home", () => {
  G.win.detailSrc = "battle";
  G.state = "detail";
  closeTeamInspect();
  expect([G.state, G.win.detailSrc]).toEqual(["battle", null]);
  expect(G.run.ui.map((b) => b.label)).toContain("资质");
  G.battle = null;
  G.state = "detail";
  closeTeamInspect();
  expect(G.state).toBe("roam");
});

it("a window still open over the view closes with it: the battle comes back with its keys, also after the next frame", () => {
  setView(null, makeFakeCtx());
  G.battle!.my.unit = { hp: 1, teamIdx: 0, moves: [1] } as unknown as BattleUnit;
  G.win.detailSrc = "battle";
  G.state = "detail";
  G.win.detailIdx = 0;
  // The aptitude popup, opened by a tap that the frame on screen had not drawn yet when "返回战斗" was hit.
  G.win.talentShow = 0;
  closeTeamInspect();
  // The windows of the next frame: the battle screen itself keeps its keys between frames.
  for (const row of WINDOW_ORDER) if (row.when()) row.draw();
  // 0 is an open popup for the first member, so closed has to be null and not merely falsy.
  expect(G.win.talentShow).toBeNull();
  expect(G.run.ui.filter((b) => !b.disabled).map((b) => b.label)).toContain("资质");
});
