// The naming overlay: the hidden one-line text field that takes the phone's
// keyboard and input methods, and the window that draws what is typed on
// the canvas. The typed name is read from the field and drawn on the canvas
// only; nothing typed is ever written into the page.
import { B, clearUI, SILENT } from "../core/buttons";
import { G } from "../data/game-state";
import {
  closeRenameInput,
  confirmRename,
  memberRenameState,
  NAME_MAX,
  renameInputEvents,
  renameSpeciesName,
  trainerRenameState,
} from "../data/naming";
import type { Member } from "../data/types";
import { view } from "../shell/canvas";
import { drawEntryBox } from "../shell/entry-box";
import { focusHiddenField, makeHiddenField } from "../shell/hidden-field";
import { font } from "../shell/paint-cache";
import { dimView, drawPanel } from "../shell/panels";
import { centredText } from "../shell/popups";

/** The hidden field, made on first use and kept for the run. */
export function ensureRenameEl(): HTMLInputElement | null {
  if (!G.run._renameEl) G.run._renameEl = makeHiddenField(renameInputEvents, 20);
  return G.run._renameEl;
}

/** Empties and focuses the hidden field, which brings up the keyboard. */
function focusField(): void {
  focusHiddenField(ensureRenameEl());
}

/** Opens the naming overlay for a creature's nickname. */
export function openRenameInput(m: Member): void {
  G.win.renameInput = memberRenameState(m);
  focusField();
}

/** Opens the naming overlay for the trainer; the prologue passes the default name as a placeholder. */
export function openTrainerRename(def?: string): void {
  G.win.renameInput = trainerRenameState(def);
  focusField();
}

// ---- drawing ----

const BOX = Object.freeze({ x: 330, y: 232, w: 300, h: 44 });
const OK_OPT = { color: "#2f7a8a" };
const NO_OPT = { color: "#8a8a8a" };

/** The text box's hit area gives the field its focus back (every canvas tap takes it away first). */
const refocus = () => focusHiddenField(G.run._renameEl, false);

export function drawRenameInput(): void {
  const r = G.win.renameInput;
  if (!r) return;
  const ctx = view.ctx;
  clearUI();
  dimView(ctx, "rgba(0,0,0,0.55)");
  drawPanel(300, 150, 360, 240, r.trainer ? "给训灵师命名" : "给珑魄起名");
  if (!r.trainer) centredText(`原名：${renameSpeciesName(r)}`, 480, 208, 14, "#6a4a2a", false);
  drawEntryBox(ctx, BOX, r);
  const n = r.text.length;
  ctx.font = font(13, false);
  ctx.fillStyle = n >= NAME_MAX ? "#c0392b" : "#8a7a6a";
  ctx.textAlign = "right";
  ctx.fillText(`${n}/${NAME_MAX}`, 620, 224);
  B(360, 316, 100, 42, "确认", confirmRename, OK_OPT);
  B(500, 316, 100, 42, "取消", closeRenameInput, NO_OPT);
  B(BOX.x, BOX.y, BOX.w, BOX.h, "", refocus, SILENT);
}
