// The two-tap reorder of a member's move slots on the detail screen. The pick
// is a bare slot number: it outlives a change of member or screen, and the
// second tap swaps the slots of whichever member is shown then.
import { toast } from "../core/toast";
import { G } from "./game-state";
import { storedMemberChanged } from "./kept-storage";
import { skillIn } from "./move-plans";
import { save } from "./save";
import { SWAP_CANCEL_TEXT, SWAP_STALE_TEXT } from "./team-edit";
import type { Member } from "./types";

/** One tap of "换位" on move slot `slot` of member m. */
export function skillSwapTap(m: Member, slot: number): void {
  const from = G.win.skillSwap;
  if (from === null || from === undefined) {
    G.win.skillSwap = slot;
    toast(`已选中招式槽${slot + 1}，再点另一槽完成交换`);
    return;
  }
  G.win.skillSwap = null;
  if (from === slot) {
    toast(SWAP_CANCEL_TEXT);
    return;
  }
  // Swapping with an empty slot would leave a gap in the list.
  if (!skillIn(m, from) || !skillIn(m, slot)) {
    toast(SWAP_STALE_TEXT);
    return;
  }
  const mv = m.moves;
  const a = mv[from];
  mv[from] = mv[slot];
  mv[slot] = a;
  storedMemberChanged(m);
  save();
  toast("招式顺序已调整");
}
