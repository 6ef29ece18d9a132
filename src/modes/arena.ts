// The arena tower's rules on its screen: which floors may be fought, the
// start of a floor's battle, and the claims a cleared floor keeps open.
import { BATTLE_MODES } from "../battle/flow/battle-modes";
import { newBattle, openBattle } from "../battle/record";
import { makeActiveFromTeam } from "../battle/rules/unit";
import { toast } from "../core/toast";
import { mName } from "../data/forms";
import { G } from "../data/game-state";
import { firstAlive } from "../data/members";
import { closeOverlays } from "../data/overlays";
import { save } from "../data/save";
import { ARENA_PAGE_FLOORS, arenaNextFloor } from "./arena-ends";
import { ARENA, ARENA_FLOORS } from "./arena-floors";
import { applyEnemyFu } from "./arena-fu";
import { floorKeepers } from "./arena-keepers";
import { claimFloorReward, floorRewarded, pickName, takeArenaPick } from "./arena-rewards";

export { ARENA_PAGE_FLOORS, arenaNextFloor };

export const ARENA_PAGES = Math.ceil(ARENA_FLOORS / ARENA_PAGE_FLOORS);

/** A floor as its screen row shows it: cleared, the next to fight, or locked. */
export type FloorState = "cleared" | "next" | "locked";

export function floorState(tier: number): FloorState {
  if (G.progress.arenaCleared?.[tier]) return "cleared";
  return tier === arenaNextFloor() ? "next" : "locked";
}

/** A cleared floor whose reward is still to be taken (a full bag or storage held it back). */
export function rewardOpen(tier: number): boolean {
  return !!G.progress.arenaCleared?.[tier] && !floorRewarded(tier);
}

/** Starts floor `tier`'s battle with the first living member; a locked floor, or a team with nobody standing, starts nothing. */
export function startArena(tier: number): boolean {
  const floor = ARENA[tier];
  if (!floor || floorState(tier) === "locked") return false;
  const lead = firstAlive();
  if (!lead) {
    toast("队伍没有可出战的珑魄");
    return false;
  }
  const keepers = floorKeepers(floor);
  if (!keepers.length) return false;
  closeOverlays();
  G.win.arenaPick = null;
  G.battle = null;
  const active = makeActiveFromTeam(lead);
  const first = keepers[0];
  const b = newBattle(
    BATTLE_MODES.arena,
    keepers,
    active.teamIdx ?? 0,
    `演武场第${tier + 1}层，守擂${keepers.length}阵，${mName(first)}率先登场！`,
    tier,
  );
  b.my.unit = active;
  G.battle = b;
  applyEnemyFu(b, first);
  openBattle(b);
  return true;
}

/** The floor's open reward from its row on the screen: the grant, or its creature cards again. */
export function claimFromFloor(tier: number): void {
  if (!rewardOpen(tier)) return;
  const text = claimFloorReward(tier);
  if (floorRewarded(tier)) save();
  if (text) toast(text);
}

/** The card's confirmed choice: the creature into the storage, saved; a refusal leaves the cards open. */
export function confirmArenaPick(sid: number): void {
  const p = G.win.arenaPick;
  if (!p) return;
  const name = pickName(sid, p.apex);
  if (!takeArenaPick(sid)) return;
  save();
  toast(`获得${name}！已放入蕴兽阁`);
}

/** The cards close; the floor keeps its reward open. */
export function closeArenaPick(): void {
  G.win.arenaPick = null;
}
