// The accessory info popup: a piece's full name in its quality's colour,
// what it does at that quality, every quality's value, its description, and
// its lock; on the craft tab a kind's range, without a lock. A tap anywhere
// but on the lock closes it.
import { B, clearUI, SILENT } from "../../core/buttons";
import { G } from "../../data/game-state";
import { view } from "../../shell/canvas";
import { wrapChars } from "../../shell/msg-box";
import { font } from "../../shell/paint-cache";
import { drawLockIcon, drawPlainPanel, modalBackdrop, textAt } from "../../shell/panels";
import { CLOSE_HINT, centredText } from "../../shell/popups";
import { accInfoClose, accInfoHasLock, accInfoLocked, accInfoLockToggle } from "../rules/acc-open";
import { accFullName } from "../rules/acc-services";
import { accEffectText, accQualitiesText, accRangeText } from "../rules/acc-text";
import { accDef, accQ } from "../rules/accessories";
import { ACC_QT_INK } from "./acc-look-draw";
import { drawItemIcon } from "./item-panel";
import { FAINT, INK } from "./item-window-draw";

const X = 300;
const Y = 140;
const W = 360;
const H = 260;

export function drawAccInfo(): void {
  const info = G.win.accInfo;
  const d = info ? accDef(info.id) : null;
  if (!info || !d) {
    clearUI();
    G.win.accInfo = null;
    return;
  }
  modalBackdrop("rgba(0,0,0,0.35)", accInfoClose);
  drawPlainPanel(X, Y, W, H);
  const piece = accInfoHasLock() || !!info.fromEq;
  const q = accQ(info.q);
  drawItemIcon(d.id, 480, Y + 44, 48);
  centredText(piece ? accFullName(d.id, q) : d.n, 480, Y + 86, 20, piece ? ACC_QT_INK[q] : INK);
  centredText(piece ? accEffectText(d.id, q) : accRangeText(d.id), 480, Y + 112, 14, INK);
  centredText(accQualitiesText(d.id), 480, Y + 134, 12, FAINT, false);
  const ctx = view.ctx;
  ctx.font = font(13, false);
  const lines = wrapChars(ctx, d.d, W - 48).slice(0, 2);
  for (let i = 0; i < lines.length; i++) centredText(lines[i], 480, Y + 160 + 18 * i, 13, INK, false);
  if (accInfoHasLock()) {
    const locked = accInfoLocked();
    drawLockIcon(420, Y + 210, 14, locked);
    textAt(locked ? "已锁定，不可分解" : "点击锁定", 436, Y + 210, 14, locked ? "#9a6a1a" : FAINT, "left");
    B(400, Y + 192, 160, 36, "", accInfoLockToggle, SILENT);
  }
  centredText(CLOSE_HINT, 480, Y + H - 16, 11, FAINT, false);
}
