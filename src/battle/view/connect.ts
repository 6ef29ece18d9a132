// The battle on the screen: the turn's sequences joined, the screen's port
// connected, and the battle keys given the commands they call.
import { openItemPanel } from "../../economy/rules/battle-items";
import { connectBattleFlow } from "../flow/battle-flow";
import { doRun, openCatchPick } from "../flow/catch";
import { playerAttack } from "../flow/player-attack";
import { openSummon } from "../flow/switch";
import { wildSnapSave } from "../flow/wild-snapshot";
import { connectBattlePort } from "../port";
import { connectBattleCommands } from "./controls";
import { screenPort } from "./screen-port";
import { refreshSwitchButtons } from "./switch-keys";

/** Joins the battle's sequences and connects them to the screen and its keys; done once at start. */
export function connectBattleView(): void {
  connectBattleFlow();
  connectBattlePort(screenPort);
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
}
