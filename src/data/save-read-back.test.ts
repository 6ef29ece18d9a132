// A save read back and saved again must give the same text: whatever the
// load rebuilds from other fields has to be written that way in the first place.
import { afterEach, describe, expect, it } from "vitest";
import { startEncounter } from "../battle/flow/encounter";
import { clearUI } from "../core/buttons";
import { seedRandom } from "../core/random";
import { drawMapSelScreen } from "../screens/map-select-screen";
import { fakeSurfaces, newView, tap } from "../screens/screen-kit";
import { evolveMember } from "./evolve";
import { G, SAVE_KEY } from "./game-state";
import { load } from "./load";
import { makeMember } from "./members";
import { save } from "./save";
import { playedState, useStore } from "./save-test-kit";

let undo: (() => void)[] = [];
afterEach(() => {
  for (const f of undo.reverse()) f();
  undo = [];
});

/** Loads the text into a fresh state and saves it again; gives the new text. */
function readBack(text: string): string {
  const env = useStore({ [SAVE_KEY]: text });
  undo.push(env.restore);
  expect(load()).toBe(true);
  save();
  return env.store.getItem(SAVE_KEY) as string;
}

/** The legendary pity of map 0 comes and is spent; the battle is left at once. */
function spendPity(): void {
  G.state = "roam";
  startEncounter();
  expect([G.progress.godPity, G.battle?.en.unit?.sp.id]).toEqual([true, 62]);
  G.battle = null;
  G.state = "roam";
}

/** A tap on map 1 in map select. */
function travelToMap1(): void {
  G.state = "mapsel";
  clearUI();
  drawMapSelScreen();
  tap(40 + 176 + 88, 250);
  expect(G.progress.map).toBe(1);
}

/** A 幽荧草团 that learnt two 木 heritage skills evolves on map 0, into its 金 branch. */
function evolveBranch(): void {
  const m = makeMember(31, { bp: 50, moves: [7, 12, 39, 72] });
  G.progress.team.unshift(m);
  G.progress.map = 0;
  evolveMember(0);
  expect(m.specId).toBe(32);
  G.win.evoAnim = null;
  G.state = "team";
}

describe("save, load and save again give the same text", () => {
  it.each([
    ["after a spent legendary pity", [spendPity]],
    ["after a trip to another map", [travelToMap1]],
    ["after both", [spendPity, travelToMap1]],
    ["after a branch evolution into another element", [evolveBranch]],
  ])("%s", (_n, steps) => {
    const env = useStore();
    undo.push(env.restore, seedRandom(0x5eed), fakeSurfaces());
    newView();
    playedState();
    G.progress.encByMap = { 0: 499, 1: 30, 3: 8 };
    G.progress.encCount = 499;
    for (const step of steps) step();
    save();
    const text = env.store.getItem(SAVE_KEY) as string;
    expect(readBack(text)).toBe(text);
  });
});
