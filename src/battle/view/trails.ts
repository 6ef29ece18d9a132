// Lunge after-images: three fading copies behind the attacker. The battle
// screen draws them; the animation step ages and drops them.
import { G } from "../../data/game-state";

// Centres of the two battle portraits, offset to the attacker's feet.
const EN_BASE = { x: 702, y: 300 };
const MY_BASE = { x: 248, y: 296 };

/** Replaces one side's after-images: teamSide true for the enemy's lunge, false for the player's. */
export function spawnTrail(teamSide: boolean): void {
  const base = teamSide ? EN_BASE : MY_BASE;
  const dir = teamSide ? -1 : 1;
  const list: { x: number; y: number; life: number }[] = [];
  for (let i = 1; i <= 3; i++) list.push({ x: base.x - dir * 22 * i, y: base.y + 2 * i, life: 0.4 - 0.09 * i });
  if (teamSide) G.run.etrail = list;
  else G.run.trail = list;
}
