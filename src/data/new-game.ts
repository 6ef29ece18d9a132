// A brand-new game: the one list of new-game values of the state record, and
// the start that removes the old saves first. The player's settings survive.

import { seams } from "../core/seams";
import { QW_SAVE_KEY, qwResetState } from "../garden/rules/state";
import { newLordState } from "../modes/records";
import { G, type GameState, SAVE_KEY, TRAINER_DEFAULT } from "./game-state";
import { clearWildSnapshot } from "./load";
import { save } from "./save";

const EMPTY_LISTS = [
  "dex",
  "seen",
  "shinySeen",
  "team",
  "storage",
  "chapDone",
  "accs",
  "toasts",
] as const satisfies readonly (keyof GameState)[];

const ZEROS = [
  "map",
  "catchCount",
  "battleCount",
  "encCount",
  "lingli",
  "chap8Rewarded",
  "farm5Feather",
  "adFree",
  "arenaPage",
  "nc2Page",
  "accPage",
  "accLockUntil",
] as const satisfies readonly (keyof GameState)[];

const EMPTY_RECORDS = [
  "arenaReward",
  "legendCaught",
  "encByMap",
  "bag",
  "redeemed",
  "dexRewards",
  "exDone",
  "nc2",
  "storageSel",
  "accMultiSel",
] as const satisfies readonly (keyof GameState)[];

const NULLS = [
  "guide",
  "prologue",
  "battle",
  "flash",
  "msgBox",
  "arenaPick",
  "releaseBatch",
  "releaseConfirm",
  "storageRelease",
  "storageFilter",
  "sortOpen",
  "ronglingSel1",
  "ronglingSel2",
  "ronglingResult",
  "ronglingPick",
  "ronglingFilter",
  "enlighten",
  "enlightenFilter",
  "forgetPick",
  "itemInfo",
  "itemPanel",
  "bagSmeltSel",
  "filterOpen",
  "talentShow",
  "starterEvoChain",
  "swapFrom",
  "skillSwap",
  "portrait",
  "portraitLearnset",
  "accSel",
  "accInfo",
  "accPick",
  "accTargetSrc",
  "accAsk",
] as const satisfies readonly (keyof GameState)[];

const FALSES = [
  "godPity",
  "trainerNamed",
  "_loadFailed",
  "catchPick",
  "wipeConfirm",
  "journey",
  "settings",
  "battleHelp",
  "battleLog",
  "bagPanel",
  "shopPanel",
  "bagSmelt",
  "ronglingPanel",
  "accOpen",
  "accRO",
  "accMulti",
  "zyRew",
] as const satisfies readonly (keyof GameState)[];

/** Puts every progress, battle and window field of a new game in place; settings and the variant migration marker stay. */
export function resetGameState(): void {
  // Each list holds fields of one start value; the key lists are checked against the record.
  const g = G as unknown as Record<keyof GameState, unknown>;
  g.gourds = 10;
  for (const k of EMPTY_LISTS) g[k] = [];
  for (const k of ZEROS) g[k] = 0;
  for (const k of EMPTY_RECORDS) g[k] = {};
  for (const k of NULLS) g[k] = null;
  for (const k of FALSES) g[k] = false;
  G.arenaCleared = new Array(48).fill(false);
  G.chosenStarter = -1;
  G.seedRun = { date: "", diff: "easy", claimed: [0, 0, 0], run: 0 };
  G.sign = { idx: 0, lastNum: -1, lastUn: -1, lastOff: null, total: 0 };
  G.trainerName = TRAINER_DEFAULT;
  G.ncBoss = { best: 0, date: "", used: 0 };
  G.timeGuard = { maxTime: 0, lockAt: 0 };
  G.lord = newLordState();
  G.zy = { date: "", used: 0, best: {}, rews: {} };
  G.storageSort = { by: "dex", dir: 1 };
  G.zyTab = "migu";
  delete G.accTargetIdx;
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

/** Starts over: the old saves go, then the new-game values, then the first companion's choice. */
export function startNewGame(): void {
  removeKey(SAVE_KEY);
  removeKey(QW_SAVE_KEY);
  // An interrupted battle of the old game must not resume in the new one.
  clearWildSnapshot();
  resetGameState();
  G.state = "starter";
  save();
}
