// The turn's sequences call each other in a ring: the player's action ends in
// the turn tail, the tail may start the next ambush strike, the opponent's
// action ends in the faint handling, and a replacement finishes the turn with
// the tail again. Each module fills its entry points here once
// (`battle-flow.ts` does it), so no module has to import the one that calls
// it back. An optional entry left empty is a step the caller leaves out.

export interface FlowLinks {
  /** The tail of every turn that used the player's action. */
  afterPlayerAct: () => Promise<void>;
  /** The player's skill action without its error guard. */
  playerAttackInner: (skillId: number, target?: "self" | "foe") => Promise<void>;
  /** The opponent's whole action of the turn. */
  enemyTurn: () => Promise<void>;
  /** The current opponent at 0 HP. */
  enemyFaint?: () => Promise<void>;
  /** The player's unit at 0 HP. */
  playerFaint?: () => Promise<void>;
  /** Brings team member k onto the field. */
  pickActive?: (k: number) => void;
  /** A won battle of a run of automatic battle: the run meets the next creature itself; false when no run is on. */
  autoWin?: (dp: number, essence: number) => boolean;
  /** The whole team fell during a run: the run heals it and goes on; false when no run is on. */
  autoWipe?: () => boolean;
}

const notYet = async (): Promise<void> => {
  throw new Error("battle flow not connected");
};

export const flow: FlowLinks = {
  afterPlayerAct: notYet,
  playerAttackInner: notYet,
  enemyTurn: notYet,
};
