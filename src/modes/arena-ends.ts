// How an arena battle ends: the floor won, the team beaten, or the player's
// retreat. Each heals the team, clears the battle and returns to the arena
// screen with its notice, saves and plays the home music; the arena pays no
// battle points. These are the arena row's handlers in the battle table.
import { port } from "../battle/port";
import { clearBattle } from "../battle/record";
import { delay, page } from "../battle/rules/pages";
import { isResting } from "../battle/rules/status-rules";
import { syncActive } from "../battle/rules/unit";
import { mName } from "../data/forms";
import { G } from "../data/game-state";
import { healTeam } from "../data/members";
import { save } from "../data/save";
import type { BattleContext } from "../data/types";
import { ARENA_FLOORS } from "./arena-floors";
import { claimFloorReward, floorRewarded } from "./arena-rewards";

/** Floors shown on one page of the arena screen. */
export const ARENA_PAGE_FLOORS = 8;

/** The first floor not cleared (its index), or the floor count when every one is. */
export function arenaNextFloor(): number {
  const c = G.progress.arenaCleared;
  for (let i = 0; i < ARENA_FLOORS; i++) if (!c?.[i]) return i;
  return ARENA_FLOORS;
}

/** Back on the arena screen, on the page of the next floor, with the notice. */
function backToArena(notice: string): void {
  clearBattle();
  G.state = "arena";
  G.win.arenaPage = Math.floor(Math.min(arenaNextFloor(), ARENA_FLOORS - 1) / ARENA_PAGE_FLOORS);
  port.notice(notice);
  save();
  port.music("main");
}

/** The names of the members that fought, in the order they took the field. */
function foughtNames(b: BattleContext): string {
  const names: string[] = [];
  for (const k of b.fought) {
    const m = G.progress.team[k];
    if (m) names.push(mName(m));
  }
  return names.join("、");
}

/** The floor's last keeper fell: marked cleared, its reward paid on the first clear only. */
export async function arenaWin(): Promise<void> {
  const b = G.battle;
  if (!b) return;
  const tier = b.tier;
  const paid = floorRewarded(tier);
  G.progress.arenaCleared[tier] = true;
  G.progress.battleCount = (G.progress.battleCount || 0) + 1;
  syncActive();
  healTeam();
  await page(b, `演武场第${tier + 1}层通关！${foughtNames(b)}通关演武！`, 1250);
  backToArena(paid ? `第${tier + 1}层再度通关（奖励已领取）` : claimFloorReward(tier));
}

/** The whole team fell. */
export async function arenaLose(b: BattleContext): Promise<void> {
  healTeam();
  await page(b, `挑战第${b.tier + 1}层失败…返回演武场休整`, 1000);
  backToArena("挑战失败…返回演武场休整");
}

/** "撤退": refused while the unit rests outside the switch list; otherwise the floor is left. */
export async function arenaRetreat(): Promise<void> {
  const b = G.battle;
  if (!b) return;
  const listed = b.phase === "switch";
  if (!listed && b.busy) return;
  if (!listed && isResting(b.my.unit)) {
    port.notice("体力未复，无法撤退！");
    return;
  }
  b.busy = true;
  port.keysOff();
  b.msg = "你退出了演武场挑战…";
  await delay(b, 800);
  syncActive();
  healTeam();
  backToArena("已撤退，全队疗伤完毕");
}
