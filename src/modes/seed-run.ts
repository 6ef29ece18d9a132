// The run of 无常幻境: its record, the new day, a floor's start and the
// settlement that pays each floor passed once a day.
import { newBattle, openBattle } from "../battle/record";
import { makeActiveFromTeam } from "../battle/rules/unit";
import { mName } from "../data/forms";
import { G } from "../data/game-state";
import { firstAlive } from "../data/members";
import { closeOverlays } from "../data/overlays";
import type { BattleRow } from "../data/types";
import { grantAll } from "../economy/rules/rewards";
import { lordDateStr } from "./day-key";
import { type SeedRun, seedRunClean } from "./records";
import { seedFloors } from "./seed-floors";
import { floorFoes } from "./seed-foes";
import { SEED_DIFF, SEED_REWARDS } from "./seed-rewards";

export const SEED_NONE_TEXT = "挑战失败，已回到第 1 层";

/** The run's record with all its fields; a missing or partial one is completed in place. */
export function seedRunOf(): SeedRun {
  let r = G.progress.seedRun;
  if (!r?.diffByFloor) {
    r = { ...seedRunClean(r), ...r, diffByFloor: r?.diffByFloor ?? ["", "", ""] };
    G.progress.seedRun = r;
  }
  return r;
}

/**
 * A new day clears the run, the claims and the difficulties the floors were
 * passed on. Asked only as the screen opens and as a run starts, so a run
 * that crosses midnight settles under its own day.
 */
export function seedDayRoll(today: string = lordDateStr()): SeedRun {
  const r = seedRunOf();
  if (r.date !== today) {
    r.date = today;
    r.run = 0;
    r.claimed = [0, 0, 0];
    r.diffByFloor = ["", "", ""];
  }
  return r;
}

/** The hub's "new" mark: the screen has not been opened today. */
export function seedIsNew(today: string = lordDateStr()): boolean {
  return G.progress.seedRun?.seen !== today;
}

/** Starts floor `floor` of the day `date` with the first living member; false when nobody stands or the floor has no foe. */
export function beginFloor(row: BattleRow, floor: number, date: string): boolean {
  const lead = firstAlive();
  const f = seedFloors(date)[floor];
  if (!lead || !f) return false;
  const diff = seedRunOf().diff;
  const foes = floorFoes(f, diff);
  if (!foes.length) return false;
  closeOverlays();
  G.battle = null;
  const active = makeActiveFromTeam(lead);
  const b = newBattle(
    row,
    foes,
    active.teamIdx ?? 0,
    `无常幻境第${floor + 1}层·${SEED_DIFF[diff].name}，幻影${foes.length}重，${mName(foes[0])}率先现身！`,
    floor,
  );
  b.seedDate = date;
  b.my.unit = active;
  openBattle(b);
  return true;
}

/**
 * The run ends: every floor passed in it and not yet paid today pays its
 * reward for the difficulty it was passed on; the run starts again from
 * floor 1. Gives the notice; the caller saves.
 */
export function settleSeed(): string {
  const r = seedRunOf();
  const passed = r.run;
  r.run = 0;
  if (!passed) return SEED_NONE_TEXT;
  const paid: string[] = [];
  for (let f = 0; f < passed; f++) {
    if (r.claimed[f]) continue;
    const diff = (r.diffByFloor?.[f] || r.diff) as SeedRun["diff"];
    const got = grantAll(SEED_REWARDS[diff][f], "converted");
    r.claimed[f] = 1;
    paid.push(`第${f + 1}层（${SEED_DIFF[diff].name}）${got.notes.join("、")}`);
  }
  if (!paid.length) return `幻境通过${passed}层，今日奖励已领取过`;
  return `幻境结算：${paid.join("；")}`;
}
