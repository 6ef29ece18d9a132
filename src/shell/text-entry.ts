// What the events of a hidden text field do to the text being typed: the
// naming window and the redeem window keep a record of this shape and share
// these rules. Page-free; the field itself is made by the window.

/** The typed text, and the input method's text while a composition runs. */
export interface TextEntry {
  text: string;
  composing: boolean;
  compText: string;
}

/** What the window does for the keys the game takes. */
export interface EntryKeys {
  close(): void;
  confirm(): void;
  backspace(): void;
}

export function entryCompStart(r: TextEntry): void {
  r.composing = true;
}

export function entryCompUpdate(r: TextEntry, text: unknown): void {
  r.compText = typeof text === "string" ? text : "";
}

/** A finished composition: as many whole characters of it as the room left takes. */
export function entryCompEnd(r: TextEntry, committed: unknown, max: number): void {
  r.composing = false;
  r.compText = "";
  const add = typeof committed === "string" ? committed : "";
  for (const ch of add) {
    if (r.text.length + ch.length > max) break;
    r.text += ch;
  }
}

/**
 * Plain input outside a composition (whole words, pasting): characters are
 * appended while the text is shorter than max units, so a last two-unit
 * character can pass it by one, which a confirmation may refuse.
 */
export function entryTyped(r: TextEntry, data: unknown, max: number): void {
  const add = typeof data === "string" ? data : "";
  for (const ch of add) {
    if (r.text.length >= max) break;
    r.text += ch;
  }
}

/** Removes the last character, both halves of a pair. */
export function entryBackspace(r: TextEntry): void {
  const t = r.text;
  const lo = t.charCodeAt(t.length - 1);
  const hi = t.charCodeAt(t.length - 2);
  const pair = lo >= 0xdc00 && lo <= 0xdfff && hi >= 0xd800 && hi <= 0xdbff;
  r.text = t.slice(0, t.length - (pair ? 2 : 1));
}

/** The text as drawn: with the composition's text after it while one runs. */
export function entryShown(r: TextEntry): string {
  return r.composing && r.compText ? r.text + r.compText : r.text;
}

/**
 * A key on the hidden field; true when the game takes it (its default is then
 * suppressed). During a composition Enter and Backspace belong to the input
 * method: an Enter there commits the composition, not the text.
 */
export function entryKey(r: TextEntry | null | undefined, key: string, keys: EntryKeys): boolean {
  if (!r) return false;
  if (key === "Escape") {
    keys.close();
    return true;
  }
  if (r.composing) return false;
  if (key === "Enter") {
    keys.confirm();
    return true;
  }
  if (key === "Backspace") {
    keys.backspace();
    return true;
  }
  return false;
}
