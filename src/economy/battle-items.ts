// Pills and talismans in battle.
import { refreshBattleButtons } from "../battle/controls";
import { G } from "../data/game-state";

/** The item window's cancel: the panel and a pending target choice close, the battle keys come back. */
export function closeItemPanel(): void {
  G.itemPanel = null;
  G.itemPickTarget = null;
  refreshBattleButtons();
}

/** Whether an item used in battle plays the talisman picture with its line: the element talismans 11-25, whichever side. */
export function fuWillTake(itemId: number, _side?: unknown): boolean {
  return !!G.battle && itemId >= 11 && itemId <= 25;
}
