// The naming overlay's rules: what the hidden text field's events do to the
// name being typed, and the confirmation that checks and stores it. Page-free;
// the field itself is made by the overlay. Names are counted in 16-bit text
// units, as the save's checks count them.

import { missingChar } from "../core/face-chars";
import { type EntryHandlers, entryHandlers } from "../core/text-entry";
import { toast } from "../core/toast";
import { G, TRAINER_DEFAULT } from "./game-state";
import { save } from "./save";
import { SPECIES } from "./species";
import type { Member, RenameState } from "./types";

export const NAME_MAX = 6;

// The 27 ASCII symbols a name may not hold.
const BANNED = /[<>{}\\/[\]()@#$%^*!~`'"|=+:;?]/;

/**
 * Where the story hands on once the trainer is named during the prologue.
 * The prologue sets it; until then a trainer naming only stores the name.
 */
export const namingHooks: { prologueAfterName: (() => void) | null } = { prologueAfterName: null };

/** The creature form of the overlay, for member m. */
export function memberRenameState(m: Member): RenameState {
  return { m, text: typeof m.nickname === "string" ? m.nickname : "", composing: false, compText: "" };
}

/**
 * The trainer form: a custom stored name to go on editing, else the given
 * default as a placeholder that the first input replaces whole.
 */
export function trainerRenameState(def?: string): RenameState {
  const stored = typeof G.progress.trainerName === "string" ? G.progress.trainerName.trim() : "";
  const custom = stored !== "" && stored !== TRAINER_DEFAULT;
  const text = custom ? stored : (def ?? "");
  return { trainer: true, text, composing: false, compText: "", replaceDefault: !custom && text !== "" };
}

/** Takes the focus from the hidden field (the keyboard goes) and closes the overlay. */
export function closeRenameInput(): void {
  try {
    G.run._renameEl?.blur();
  } catch {
    // a field that cannot blur still loses its overlay
  }
  G.win.renameInput = null;
}

/** The first input replaces a prefilled default whole. */
function dropDefault(r: RenameState): void {
  if (!r.replaceDefault) return;
  r.text = "";
  r.replaceDefault = false;
}

const RENAME_INPUT = entryHandlers<RenameState>({
  get: () => G.win.renameInput,
  max: NAME_MAX,
  close: () => closeRenameInput(),
  confirm: () => confirmRename(),
  // the first input replaces a prefilled default whole; Backspace before it empties it
  beforeInput: dropDefault,
  takeBackspace: (r) => {
    if (!r.replaceDefault) return false;
    dropDefault(r);
    return true;
  },
});

/** What the naming window's hidden field does with its events. */
export const renameInputEvents: EntryHandlers = RENAME_INPUT;
export const renameCompStart = RENAME_INPUT.compStart;
export const renameCompUpdate = RENAME_INPUT.compUpdate;
export const renameCompEnd = RENAME_INPUT.compEnd;
/** Appended while the name is shorter than 6 units, so a last two-unit character can make it 7, which the confirmation refuses. */
export const renameTyped = RENAME_INPUT.typed;
export const renameBackspace = RENAME_INPUT.backspace;
export const renameKey = RENAME_INPUT.key;

/** Checks the typed name and stores it; a refusal keeps the overlay open with its text. */
export function confirmRename(): void {
  const r = G.win.renameInput;
  if (!r) return;
  const name = r.text.trim();
  if (!name) {
    toast("名字不能为空！");
    return;
  }
  if (name.length > NAME_MAX) {
    toast("名字不能超过6个字！");
    return;
  }
  if (BANNED.test(name)) {
    toast("名字不能包含特殊符号！");
    return;
  }
  // a character no face of the game draws would show as a gap wherever the name stands
  const gap = missingChar(name);
  if (gap) {
    toast(`「${gap}」无法显示，请换一个字！`);
    return;
  }
  if (r.trainer) {
    G.progress.trainerName = name;
    G.progress.trainerNamed = true;
    save();
    toast(`「${name}」命名成功！`);
    const next = namingHooks.prologueAfterName;
    if (G.acts.prologue?.awaitName && next) next();
    closeRenameInput();
    return;
  }
  if (!r.m) return;
  r.m.nickname = name;
  save();
  toast(`「${name}」改名成功！`);
  closeRenameInput();
}

/** The species name shown as "原名：" for a creature. */
export function renameSpeciesName(r: RenameState): string {
  return (r.m && SPECIES[r.m.specId]?._dn) || "";
}
