/*
 * Plays the closing and reopening of the game during a wild battle, with the real save and
 * snapshot code over a counting store. The battle is saved, dropped from memory, and then taken up
 * or refused by a tap on the title.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { countingStore, endKit, kitBattle } from "../battle/kit/battle-kit";
import { refreshBattleButtons } from "../battle/view/controls";
import "../battle/kit/turn-kit";
import { RESUME_MSG } from "../battle/flow/wild-snapshot";
import { clearUI } from "../core/buttons";
import { G, SAVE_KEY } from "../data/game-state";
import { WILD_SNAP_KEY } from "../data/load";
import { save } from "../data/save";
import { setView } from "../shell/canvas";
import { makeFakeCtx } from "../shell/fake-ctx";
import { onTap } from "../shell/input";
import { drawTitleScreen, staleTitleProbe } from "./title-screen";

vi.mock("../shell/backgrounds", () => ({ drawBg: () => {} }));

let store: ReturnType<typeof countingStore>["store"];
let saves = () => 0;
let unStore: () => void;
beforeEach(() => {
  const c = countingStore(SAVE_KEY);
  store = c.store;
  saves = c.writes;
  unStore = c.undo;
  setView(null, makeFakeCtx());
  // The title keeps its answer on whether a save exists between draws, so one test's answer could
  // reach the next.
  staleTitleProbe();
});
afterEach(() => {
  unStore();
  endKit();
});

/** A battle in turn 4 written at its safe point, then the game closed and opened on the title. */
function closedInTurnFour(): void {
  const kit = kitBattle({ seed: 8, team: [{ sp: 1 }, { sp: 4 }] });
  kit.battle.turn = 4;
  kit.me.hp = 30;
  save();
  refreshBattleButtons();
  // Clears the battle from memory only; the record in the store is what the title has to work
  // from.
  Object.assign(G, { battle: null, active: null, wild: null, state: "title" });
}

function enter(): void {
  clearUI();
  drawTitleScreen();
  onTap({ clientX: 480, clientY: 300 });
}

describe("the title's enter action", () => {
  it("takes an interrupted wild battle up again and saves", () => {
    closedInTurnFour();
    // Counted after the setup's own save, so the one extra write below comes from entering.
    const before = saves();
    enter();
    expect([G.state, G.battle?.turn, G.battle?.msg, G.battle?.my.unit?.hp]).toEqual(["battle", 4, RESUME_MSG, 30]);
    expect(saves()).toBe(before + 1);
  });

  it("removes an edited record and goes home", () => {
    closedInTurnFour();
    // The setup's 30 hit points are what this replacement looks for; one changed digit is enough
    // for the record to be refused.
    store.setItem(WILD_SNAP_KEY, store.getItem(WILD_SNAP_KEY)!.replace('"aHp":30', '"aHp":31'));
    enter();
    expect([G.state, G.battle, store.getItem(WILD_SNAP_KEY)]).toEqual(["roam", null, null]);
  });
});
