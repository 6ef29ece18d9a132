// For tests only: acts played in the harness, one at a time, each test from a
// fresh game on the chapter window with one member able to fight.
import { afterEach, beforeEach } from "vitest";
import { kitMember } from "../../battle/kit/battle-kit";
import { clearUI } from "../../core/buttons";
import { G, resetG } from "../../data/game-state";
import { actHarness, type Harness } from "../rules/act-harness";
import { ACT_TABLE } from "../rules/act-table";
import type { AnyAct } from "../rules/act-types";

/** The harness's forward tap, for the files that play acts here. */
export { forward } from "../rules/act-harness";

/** Sets the file's tests up; `play` starts an act in the harness, which goes when the test ends. */
export function usePlayedActs(): { play(def: AnyAct): Harness } {
  let h: Harness | null = null;
  beforeEach(() => {
    resetG();
    G.state = "newchap";
    clearUI();
    G.progress.team = [kitMember({ sp: 1 })];
  });
  afterEach(() => {
    h?.done();
    h = null;
  });
  return {
    play: (def) => {
      h?.done();
      h = actHarness(def, ACT_TABLE);
      return h;
    },
  };
}
