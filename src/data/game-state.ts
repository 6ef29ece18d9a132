// The one global state record, grouped by owner: the saved progress, the
// settings, the windows, the story acts, the run-time and frame state, and
// the battle. Each group is declared once, in its table under state/, which
// says what the reset, a new game, closing the windows, the save and the load
// do with each field.
import { ACTS, type ActKey, type Acts } from "./state/acts";

import { type GroupDef, resetGroup, startGroup } from "./state/fields";
import { PROGRESS, type Progress } from "./state/progress";
import { RUN, type RunState } from "./state/run";
import { SETTINGS, type Settings } from "./state/settings";
import { WINDOWS, type Windows } from "./state/windows";
import type { BattleContext } from "./types";

export { ACT_KEYS } from "./state/acts";
export type { Progress } from "./state/progress";
export { TRAINER_DEFAULT } from "./state/progress";
export type { RunState } from "./state/run";
export type { Settings } from "./state/settings";
export type { DetailSrc, ItemTab, PortraitFrom, Windows } from "./state/windows";
export type { ActKey, Acts };

export const SAVE_KEY = "longpo_save_v2";
export const SAVE_BAK_KEY = "longpo_save_v2.bak";
export const QW_BAK_KEY = "longpo_save_qingwu_v1.bak";
export const STORAGE_MAX = 5994;

/**
 * The screens by name: the shell's screen table adds one key a row, so a
 * misspelt screen fails the type check. A story act's record names its screen.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the screen table fills it
export interface ScreenNames {}
/**
 * The chapter windows an act leaves for. They have no row in the screen
 * table, so the dispatcher shows the cleared area for them.
 */
export type ChapterWindow = "newchap" | "chap2list";
export type ScreenName = keyof ScreenNames | ActKey | ChapterWindow;

export interface GameState {
  /** The screen standing. */
  state: ScreenName;
  progress: Progress;
  settings: Settings;
  win: Windows;
  acts: Acts;
  run: RunState;
  /** The battle being fought; null outside a battle. */
  battle: BattleContext | null;
}

/** The groups of the record and their tables, in one list for the reset. */
export const GROUPS = {
  progress: PROGRESS,
  settings: SETTINGS,
  win: WINDOWS,
  acts: ACTS,
  run: RUN,
} as const satisfies Record<string, GroupDef>;

/** A fresh record with every declared field at its start value. */
export function newGameState(): GameState {
  return {
    state: "title",
    progress: startGroup(PROGRESS),
    settings: startGroup(SETTINGS),
    win: startGroup(WINDOWS),
    acts: startGroup(ACTS),
    run: startGroup(RUN),
    battle: null,
  };
}

/** The game's state. Replaced in place (never reassigned) so every module sees one record. */
export const G: GameState = newGameState();

const TOP = new Set(Object.keys(newGameState()));

/** Puts G back to its start values in place (tests, and the reset of a new game builds on it). */
export function resetG(): void {
  // A field the record does not declare (set around the type check) goes too.
  for (const k of Object.keys(G)) if (!TOP.has(k)) Reflect.deleteProperty(G, k);
  G.state = "title";
  G.battle = null;
  resetGroup(G.progress, PROGRESS);
  resetGroup(G.settings, SETTINGS);
  resetGroup(G.win, WINDOWS);
  resetGroup(G.acts, ACTS);
  resetGroup(G.run, RUN);
}

/**
 * Whether a window field counts as open: set and not false, 0 or empty;
 * index fields count as open whenever they hold a value.
 */
const INDEX_WINDOWS = new Set<keyof Windows>(["releaseConfirm", "storageRelease", "talentShow"]);
export function isOpen(field: keyof Windows): boolean {
  const v: unknown = G.win[field];
  if (INDEX_WINDOWS.has(field)) return v !== null && v !== undefined;
  if (v === null || v === undefined || v === false || v === 0 || v === "") return false;
  if (Array.isArray(v)) return v.length > 0;
  return true;
}
