// The turn's sequences call each other in a ring: the player's action ends in
// the turn tail, the tail may start the next ambush strike, the opponent's
// action ends in the faint handling, and a replacement finishes the turn with
// the tail again. Each module fills its entry points here once
// (`battle-flow.ts` does it), so no module has to import the one that calls
// it back. An entry still empty is a step whose module has not landed: the
// caller leaves that step out.
import type { SkillDef } from "../../data/skills";
import type { BattleContext, BattleUnit } from "../../data/types";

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
}

const notYet = async (): Promise<void> => {
  throw new Error("battle flow not connected");
};

export const flow: FlowLinks = {
  afterPlayerAct: notYet,
  playerAttackInner: notYet,
  enemyTurn: notYet,
};

/** What the modes and story add to the battle when they land; each is asked only once it exists. */
export interface ModeHooks {
  /** A lord's move this turn. */
  lordPickSkill?: (lord: BattleUnit) => Readonly<SkillDef> | null | undefined;
  /** The lord jinglin's purge at its turn end; appends its own line. */
  clearJinglinAil?: (lord: BattleUnit) => void;
  /** A lord battle ends after its tenth turn. */
  endLordBattle?: () => Promise<void> | void;
  /** The ward of the second extra's unbeatable boss; true when it acted. */
  chapEx2Ward?: (u: BattleUnit) => boolean;
  /** The five-life boss rises again; true when it did. */
  ncKillLife?: (u: BattleUnit) => boolean;
  /** The talismans an opponent of a series brings as it enters. */
  applyEnemyFu?: (u: BattleUnit) => void;
  /** The series ends won: the arena floor, the seed dungeon run, chapter two's six foes. */
  arenaWin?: () => Promise<void> | void;
  seedWin?: () => Promise<void> | void;
  c2n4Win?: () => Promise<void> | void;
  /** A story, daily or boss battle won or lost goes to that mode's own ending. */
  modeWin?: (b: BattleContext) => Promise<void> | void;
  modeLoss?: (b: BattleContext) => Promise<void> | void;
  /** The two extras' endings of a catch or a flight. */
  chapEx1Caught?: () => void;
  chapEx2Caught?: () => void;
  chapEx2Defeat?: () => Promise<void> | void;
  chapEx2Retry?: () => Promise<void> | void;
  /** The last page of the pact fight's dialogue, where a flight returns. */
  chap2FightPage?: () => number;
  /** The switch list's way out of a series, a lord or a daily boss. */
  battleRetreat?: () => void;
  lordQuit?: () => void;
  zyQuit?: () => void;
}

export const modeHooks: ModeHooks = {};
