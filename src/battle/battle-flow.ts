// Puts the battle's turn together: every sequence's entry point goes into
// the flow links, and the battle keys get the commands they call.
import { connectBattleCommands } from "./controls";
import { enemyTurn } from "./enemy-turn";
import { flow } from "./flow-links";
import { playerAttack, playerAttackInner } from "./player-attack";
import { afterPlayerAct } from "./turn-tail";

/** Connects the turn's sequences to each other and to the battle keys; done once at start. */
export function connectBattleFlow(): void {
  Object.assign(flow, { afterPlayerAct, playerAttackInner, enemyTurn });
  connectBattleCommands({
    attack: (id, target) => {
      void playerAttack(id, target);
    },
  });
}
