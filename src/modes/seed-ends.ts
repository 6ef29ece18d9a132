// How a run of 无常幻境 goes on and ends: a floor won carries each member's
// HP into the next floor at once; the last floor, a wipe or the retreat
// heals the team and settles the run on the dungeon screen. These are the
// seed row's handlers in the battle table.
import { port } from "../battle/port";
import { clearBattle } from "../battle/record";
import { delay, page } from "../battle/rules/pages";
import { syncActive } from "../battle/rules/unit";
import { G } from "../data/game-state";
import { healTeam } from "../data/members";
import { save } from "../data/save";
import type { BattleContext } from "../data/types";
import { SEED_FLOORS } from "./seed-floors";
import { beginFloor, seedRunOf, settleSeed } from "./seed-run";

/** The run is over: the battle goes, the floors are paid, back on the dungeon screen. */
function finishRun(): void {
  clearBattle();
  const text = settleSeed();
  G.state = "seed";
  port.notice(text);
  save();
  port.music("main");
}

/** Between floors a member keeps its HP; its status record starts fresh and its stages clear. */
function carryTeam(): void {
  for (const m of G.progress.team) {
    if (!m) continue;
    m.st = null;
    m.buffs = null;
  }
}

/** The floor's last foe fell. */
export async function seedWin(): Promise<void> {
  const b = G.battle;
  if (!b) return;
  b.busy = true;
  b.phase = "win";
  port.keysOff();
  G.progress.battleCount = (G.progress.battleCount || 0) + 1;
  await page(b, `第${b.tier + 1}层通过！`, 900);
  syncActive();
  const r = seedRunOf();
  r.run = Math.min(SEED_FLOORS, b.tier + 1);
  if (r.diffByFloor) r.diffByFloor[b.tier] = r.diff;
  const standing = G.progress.team.some((m) => m && m.hp > 0);
  if (r.run >= SEED_FLOORS || !standing) {
    healTeam();
    finishRun();
    return;
  }
  carryTeam();
  save();
  beginFloor(b.row, r.run, b.seedDate || r.date);
}

/** The whole team fell, or the player left. */
export async function seedLose(b: BattleContext): Promise<void> {
  healTeam();
  await page(b, "幻境挑战结束…", 900);
  finishRun();
}

/** "撤退": not while a floor's win is shown, nor while a turn runs outside the switch list. */
export async function seedRetreat(): Promise<void> {
  const b = G.battle;
  if (!b || b.phase === "win") return;
  if (b.phase !== "switch" && b.busy) return;
  b.busy = true;
  port.keysOff();
  b.msg = "你退出了无常幻境…";
  await delay(b, 700);
  syncActive();
  await seedLose(b);
}
