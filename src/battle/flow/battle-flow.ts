// Puts the battle's turn together: every sequence's entry point goes into
// the flow links, and the battle keys get the commands they call.
import { faintReviveKey, openItemPanel } from "../../economy/battle-items";
import { connectBattleCommands } from "../view/controls";
import { doRun, openCatchPick } from "./catch";
import { enemyTurn } from "./enemy-turn";
import { enemyFaint, playerFaint } from "./faint";
import { flow } from "./flow-links";
import { playerAttack, playerAttackInner } from "./player-attack";
import { openSummon, pickActive, refreshSwitchButtons, switchListExtras } from "./switch";
import { afterPlayerAct } from "./turn-tail";
import { wildSnapSave } from "./wild-snapshot";

/** Connects the turn's sequences to each other and to the battle keys; done once at start. */
export function connectBattleFlow(): void {
  Object.assign(flow, {
    afterPlayerAct,
    playerAttackInner,
    enemyTurn,
    enemyFaint,
    playerFaint,
    refreshSwitchButtons,
    pickActive,
  });
  connectBattleCommands({
    attack: (id, target) => {
      void playerAttack(id, target);
    },
    summon: openSummon,
    catchPick: openCatchPick,
    run: () => {
      void doRun();
    },
    itemPanel: openItemPanel,
    switchList: refreshSwitchButtons,
    safePoint: wildSnapSave,
  });
  switchListExtras.key = faintReviveKey;
}
