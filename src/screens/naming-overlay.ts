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
  renameCompEnd,
  renameCompStart,
  renameCompUpdate,
  renameKey,
  renameSpeciesName,
  renameTyped,
  trainerRenameState,
} from "../data/naming";
import type { Member } from "../data/types";
import { view } from "../shell/canvas";
import { font } from "../shell/paint-cache";
import { dimView, drawPanel, fillEdge, rr } from "../shell/panels";
import { centredText } from "../shell/popups";
import { textMetrics } from "../shell/text-measure";

// Input kinds that belong to a composition; its end brings the text instead.
const COMPOSITION_INPUT = /^(insertCompositionText|insertFromComposition|deleteCompositionText|deleteByComposition)$/;

/** Whether the overlay is open; the field's events do nothing otherwise. */
const open = () => !!G.win.renameInput;

/** Empties the field, so that each event brings only what is new. */
function emptyField(el: HTMLInputElement): void {
  el.value = "";
}

const FIELD_STYLE: Readonly<Partial<CSSStyleDeclaration>> = Object.freeze({
  position: "fixed",
  left: "calc(50% - 100px)",
  top: "40%",
  width: "200px",
  height: "1px",
  opacity: "0.01",
  fontSize: "16px",
  border: "0",
  outline: "none",
  padding: "0",
  zIndex: "2147483647",
  pointerEvents: "none",
});

/** The hidden field, made on first use and kept for the run. */
export function ensureRenameEl(): HTMLInputElement | null {
  if (G.run._renameEl) return G.run._renameEl;
  const doc = (globalThis as { document?: Document }).document;
  if (!doc?.createElement) return null;
  const el = doc.createElement("input");
  el.type = "text";
  el.maxLength = 20;
  for (const k of ["autocomplete", "autocorrect", "autocapitalize"]) el.setAttribute(k, "off");
  el.spellcheck = false;
  el.setAttribute("spellcheck", "false");
  // Nearly invisible, out of the pointer's way, yet focusable and above everything, so input methods attach to it.
  Object.assign(el.style, FIELD_STYLE);
  el.addEventListener("compositionstart", () => {
    if (open()) renameCompStart();
  });
  el.addEventListener("compositionupdate", (e) => {
    if (open()) renameCompUpdate((e as CompositionEvent).data);
  });
  el.addEventListener("compositionend", (e) => {
    if (!open()) return;
    renameCompEnd((e as CompositionEvent).data);
    emptyField(el);
  });
  el.addEventListener("input", (e) => {
    const r = G.win.renameInput;
    if (!r) return;
    const ev = e as InputEvent;
    if (r.composing || ev.isComposing || COMPOSITION_INPUT.test(ev.inputType ?? "")) return;
    renameTyped(typeof ev.data === "string" && ev.data ? ev.data : el.value);
    emptyField(el);
  });
  el.addEventListener("keydown", (e) => {
    if (!open()) return;
    const composing = e.isComposing || e.keyCode === 229;
    if (composing && e.key !== "Escape") return;
    if (renameKey(e.key)) e.preventDefault();
  });
  (doc.body ?? doc.documentElement)?.appendChild(el);
  G.run._renameEl = el;
  return el;
}

/** Empties and focuses the hidden field, which brings up the keyboard. */
function focusField(): void {
  const el = ensureRenameEl();
  if (!el) return;
  emptyField(el);
  try {
    el.focus();
  } catch {
    // no keyboard here; the overlay still shows
  }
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

const OK_OPT = { color: "#2f7a8a" };
const NO_OPT = { color: "#8a8a8a" };

/** The text box's hit area gives the field its focus back (every canvas tap takes it away first). */
const refocus = () => {
  const el = G.run._renameEl;
  try {
    el?.focus();
  } catch {
    // the keyboard stays closed
  }
};

export function drawRenameInput(): void {
  const r = G.win.renameInput;
  if (!r) return;
  const ctx = view.ctx;
  clearUI();
  dimView(ctx, "rgba(0,0,0,0.55)");
  drawPanel(300, 150, 360, 240, r.trainer ? "给训灵师命名" : "给珑魄起名");
  if (!r.trainer) centredText(`原名：${renameSpeciesName(r)}`, 480, 208, 14, "#6a4a2a", false);
  rr(ctx, 330, 232, 300, 44, 10);
  fillEdge(ctx, "#fffaf0", "#8a5a2e", 2);
  const shown = r.composing && r.compText ? r.text + r.compText : r.text;
  ctx.font = font(22);
  ctx.fillStyle = "#3a2410";
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.fillText(shown, 346, 254);
  if (Math.floor(2 * G.run.t) % 2 === 0) {
    ctx.fillStyle = "#3a2410";
    ctx.fillRect(346 + textMetrics(shown).width + 3, 242, 2, 24);
  }
  const n = r.text.length;
  ctx.font = font(13, false);
  ctx.fillStyle = n >= NAME_MAX ? "#c0392b" : "#8a7a6a";
  ctx.textAlign = "right";
  ctx.fillText(`${n}/${NAME_MAX}`, 620, 224);
  B(360, 316, 100, 42, "确认", confirmRename, OK_OPT);
  B(500, 316, 100, 42, "取消", closeRenameInput, NO_OPT);
  B(330, 232, 300, 44, "", refocus, SILENT);
}
