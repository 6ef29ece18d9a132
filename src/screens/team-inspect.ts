// The battle's look at the team: the detail screen in its read-only battle
// view, opened between turns by the battle screen's magnifier key, and the
// way back into the battle.
import { refreshBattleButtons } from "../battle/view/controls";
import { clearUI } from "../core/buttons";
import { toast } from "../core/toast";
import { G } from "../data/game-state";
import { closeOverlays } from "../data/overlays";

/** Opens the battle view on the active unit's team slot (else the last one shown, else the first). */
export function openTeamInspect(): void {
  const b = G.battle;
  if (!b) return;
  const team = G.progress.team;
  const named = (i: unknown): i is number => typeof i === "number" && Number.isInteger(i) && !!team[i];
  const slot = b.my.unit?.teamIdx;
  if (named(slot)) G.win.detailIdx = slot;
  if (!named(G.win.detailIdx)) G.win.detailIdx = 0;
  if (!named(G.win.detailIdx)) {
    toast("队伍里没有可查看的珑魄");
    return;
  }
  G.win.detailSrc = "battle";
  G.state = "detail";
  // The tap that opened it has played its click already.
  clearUI();
}

/** Leaves the battle view: back into the running battle with its keys, or home when it is gone. */
export function closeTeamInspect(): void {
  // A popup of the view still open (a tap the last frame had not drawn yet) would clear the battle's keys and close without them.
  closeOverlays();
  G.win.detailSrc = null;
  if (!G.battle) {
    G.state = "roam";
    return;
  }
  G.state = "battle";
  refreshBattleButtons();
}
