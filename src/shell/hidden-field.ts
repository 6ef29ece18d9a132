// The hidden one-line text fields that take the phone's keyboard and input
// methods for the naming and redeem windows. What is typed is read from the
// field and drawn on the canvas only; nothing typed is ever written into the
// page. Each window makes its own field once and keeps it for the run.
import type { EntryHandlers } from "../core/text-entry";

// Input kinds that belong to a composition; its end brings the text instead.
const COMPOSITION_INPUT = /^(insertCompositionText|insertFromComposition|deleteCompositionText|deleteByComposition)$/;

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

/** Empties the field, so that each event brings only what is new. */
function emptyField(el: HTMLInputElement): void {
  el.value = "";
}

/** Makes a field whose events go to `ev`; null where the page has no document. */
export function makeHiddenField(ev: EntryHandlers, maxLength: number): HTMLInputElement | null {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc?.createElement) return null;
  const el = doc.createElement("input");
  el.type = "text";
  el.maxLength = maxLength;
  for (const k of ["autocomplete", "autocorrect", "autocapitalize"]) el.setAttribute(k, "off");
  el.spellcheck = false;
  el.setAttribute("spellcheck", "false");
  // Nearly invisible, out of the pointer's way, yet focusable and above everything, so input methods attach to it.
  Object.assign(el.style, FIELD_STYLE);
  el.addEventListener("compositionstart", () => {
    if (ev.entry()) ev.compStart();
  });
  el.addEventListener("compositionupdate", (e) => {
    if (ev.entry()) ev.compUpdate((e as CompositionEvent).data);
  });
  el.addEventListener("compositionend", (e) => {
    if (!ev.entry()) return;
    ev.compEnd((e as CompositionEvent).data);
    emptyField(el);
  });
  el.addEventListener("input", (e) => {
    const r = ev.entry();
    if (!r) return;
    const ie = e as InputEvent;
    if (r.composing || ie.isComposing || COMPOSITION_INPUT.test(ie.inputType ?? "")) return;
    ev.typed(typeof ie.data === "string" && ie.data ? ie.data : el.value);
    emptyField(el);
  });
  el.addEventListener("keydown", (e) => {
    if (!ev.entry()) return;
    const composing = e.isComposing || e.keyCode === 229;
    if (composing && e.key !== "Escape") return;
    if (ev.key(e.key)) e.preventDefault();
  });
  (doc.body ?? doc.documentElement)?.appendChild(el);
  return el;
}

/** Empties and focuses a field, which brings up the keyboard. */
export function focusHiddenField(el: HTMLInputElement | null | undefined, empty = true): void {
  if (!el) return;
  if (empty) emptyField(el);
  try {
    el.focus();
  } catch {
    // no keyboard here; the window still shows
  }
}
