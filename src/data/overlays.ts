// The one call that shuts the game's windows when the screen changes.
// Windows left out here (batch release, garden panel, keypads, confirms...)
// close through their own buttons.
import { G } from "./game-state";

export function closeOverlays(): void {
  // creature views and skills
  G.portrait = 0;
  G.portraitLearnset = false;
  G.talentShow = null;
  G.enlighten = null;
  G.forgetPick = null;
  // battle windows
  G.catchPick = false;
  G.battleHelp = false;
  G.itemPanel = null;
  G.itemPickTarget = null;
  G.ppPick = null;
  G.itemAnim = null;
  // release and storage
  G.releaseConfirm = null;
  G.storageRelease = null;
  G.storageSwap = null;
  G.swapFrom = null;
  G.sortOpen = null;
  // home windows
  G.journey = false;
  G.settings = false;
  G.wipeConfirm = false;
  G.privacyView = null;
  // bag, workshop and fusion
  G.bagPanel = false;
  G.bagSmelt = false;
  G.bagSmeltSel = null;
  G.shopPanel = false;
  G.ronglingPanel = false;
  G.ronglingPick = null;
  G.ronglingResult = null;
  // notices
  G.itemInfo = null;
  G.msgBox = null;
  // accessory windows
  G.accOpen = false;
  G.accInfo = null;
  G.accSel = null;
  G.accPick = null;
  G.accRO = false;
  (G as { accTargetSrc?: string | null }).accTargetSrc = null;
  delete G.accTargetIdx;
  G.accMulti = false;
  G.accMultiSel = {};
  G.accJumpOn = false;
  G.accJumpText = "";
}
