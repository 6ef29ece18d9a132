// Puts the battle's turn together: every sequence's entry point goes into
// the flow links, so the sequences can call each other in their ring.
import { afWin, afWipe } from "./auto-farm";
import { enemyTurn } from "./enemy-turn";
import { enemyFaint, playerFaint } from "./faint";
import { flow } from "./flow-links";
import { playerAttackInner } from "./player-attack";
import { pickActive } from "./switch";
import { afterPlayerAct } from "./turn-tail";

/** Connects the turn's sequences to each other; done once at start. */
export function connectBattleFlow(): void {
  Object.assign(flow, {
    afterPlayerAct,
    playerAttackInner,
    enemyTurn,
    enemyFaint,
    playerFaint,
    pickActive,
    autoWin: afWin,
    autoWipe: afWipe,
  });
}
