// Test kit for whole turns, on top of the battle kit: the flow connected,
// a command played with every pause run at once, and what stood in the
// message box while the turn paused. Only tests import it.
import { G } from "../../data/game-state";
import { playerAttack } from "../flow/player-attack";
import { connectBattleView } from "../view/connect";
import type { Kit } from "./battle-kit";

connectBattleView();

/** Plays a skill command to the end of its turn (or wherever the turn stops). */
export async function playSkill(kit: Kit, id: number, target?: "self" | "foe"): Promise<void> {
  await kit.settle(playerAttack(id, target));
}

/** The pages since pause number `from`: the message of each pause, repeats of one standing line folded. */
export function pagesOf(kit: Kit, from = 0): string[] {
  const out: string[] = [];
  for (const p of kit.pauses().slice(from)) {
    const m = p.msg ?? "";
    if (m && out[out.length - 1] !== m) out.push(m);
  }
  return out;
}

/** How the battle stands between turns. */
export function between(): { msg: string; turn: number; busy: boolean } | null {
  const b = G.battle;
  return b ? { msg: b.msg, turn: b.turn, busy: b.busy } : null;
}
