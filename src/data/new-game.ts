// A brand-new game: the new-game values the groups' tables give, and the
// start that removes the old saves first. The player's settings survive.
import { seams } from "../core/seams";
import { QW_SAVE_KEY, qwResetState } from "../garden/rules/state";
import { startPrologue } from "../story/rules/prologue";
import { G, SAVE_KEY } from "./game-state";
import { clearWildSnapshot } from "./load";
import { save } from "./save";
import { ACTS } from "./state/acts";
import { renewGroup } from "./state/fields";
import { PROGRESS } from "./state/progress";
import { RUN } from "./state/run";
import { WINDOWS } from "./state/windows";

/** Puts every progress, battle and window field of a new game in place, as the groups' tables say; settings and the variant migration marker stay. */
export function resetGameState(): void {
  G.battle = null;
  renewGroup(G.progress, PROGRESS);
  renewGroup(G.win, WINDOWS);
  renewGroup(G.acts, ACTS);
  renewGroup(G.run, RUN);
  // Without this the garden's next save would write the old garden back.
  qwResetState();
}

function removeKey(key: string): void {
  try {
    seams.storage()?.removeItem(key);
  } catch {
    // a store that refuses is left as it is
  }
}

/** Starts over: the old saves go, then the new-game values, then the prologue, which names the trainer and gives the first companion. */
export function startNewGame(): void {
  removeKey(SAVE_KEY);
  removeKey(QW_SAVE_KEY);
  // An interrupted battle of the old game must not resume in the new one.
  clearWildSnapshot();
  resetGameState();
  startPrologue();
  save();
}
