// 无常幻境 on its screen: opening it, the difficulty, the rewards panel and
// the start of a run.
import { BATTLE_MODES } from "../battle/flow/battle-modes";
import { toast } from "../core/toast";
import { G } from "../data/game-state";
import { firstAlive } from "../data/members";
import { timedPlayOK } from "./clock-guard";
import { lordDateStr } from "./day-key";
import type { Diff } from "./records";
import { beginFloor, seedDayRoll, seedRunOf } from "./seed-run";

export { seedIsNew } from "./seed-run";

/** The dungeon screen: a new day clears the run, and today counts as seen. */
export function openSeed(): void {
  const today = lordDateStr();
  seedDayRoll(today).seen = today;
  G.win.seedRew = false;
  G.state = "seed";
}

/** The difficulty of the next run; fixed while a run stands between floors. */
export function setSeedDiff(d: Diff): void {
  const r = seedRunOf();
  if (r.run === 0) r.diff = d;
}

export function toggleSeedRewards(): void {
  G.win.seedRew = !G.win.seedRew;
}

/** Starts the run at its next floor; a running automatic battle is switched off first. */
export function startSeed(): boolean {
  const af = G.run.autoFarm;
  const paused = !!af?.on;
  if (af && paused) {
    af.on = false;
    af._nextWait = false;
  }
  // the battle's start clears the notices; the pause's stands after it
  const said = () => paused && toast("已暂停挂机（进入无常幻境）");
  if (!timedPlayOK(true)) {
    said();
    return false;
  }
  if (!firstAlive()) {
    said();
    toast("队伍没有可出战的珑魄");
    return false;
  }
  const r = seedDayRoll();
  // the run comes back to the screen with its panel shut
  G.win.seedRew = false;
  const ok = beginFloor(BATTLE_MODES.seed, r.run, r.date);
  said();
  return ok;
}
