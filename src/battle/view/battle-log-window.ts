// The battle log over the battle screen: every message that stood through a
// pause, paged, newest page first. Closing it gives the battle its keys back.
import { G } from "../../data/game-state";
import { drawLogWindow, type LogEntry } from "../../shell/log-window";
import { closePageJump } from "../../shell/page-jump";
import { modalBackdrop } from "../../shell/panels";
import { refreshBattleButtons } from "./controls";

const NO_LOG: readonly LogEntry[] = [];

// Its page keypad goes with it: a keypad left over the battle would hold the
// taps, and closing it alone brings no battle key back.
const closeBattleLog = () => {
  G.win.battleLog = false;
  closePageJump();
  refreshBattleButtons();
};

/** Drawn and registered each frame while the log window is open; a tap beside its buttons closes it. */
export function drawBattleLog(): void {
  modalBackdrop("rgba(10,5,2,0.76)", closeBattleLog);
  drawLogWindow(G.battle?.log ?? NO_LOG, G.win, "battleLogPage", closeBattleLog, "关闭");
}
