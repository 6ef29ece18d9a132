// The one call that shuts the game's windows when the screen changes: every
// window field the windows' table gives a close value. Windows left without
// one (batch release, garden panel, keypads, confirms...) close through their
// own buttons.
import { G } from "./game-state";
import { closeGroup } from "./state/fields";
import { WINDOWS } from "./state/windows";

export function closeOverlays(): void {
  closeGroup(G.win, WINDOWS);
}
