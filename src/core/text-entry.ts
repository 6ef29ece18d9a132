// What the events of a hidden text field do to the text being typed: the
// naming window and the redeem window keep a record of this shape and share
// these rules. Page-free; the field itself is made by the window.

/** The typed text, and the input method's text while a composition runs. */
export interface TextEntry {
  text: string;
  composing: boolean;
  compText: string;
}

/** What a window's field does, as its events call it; nothing while the window is closed. */
export interface EntryHandlers {
  /** The window's record while it is open, else null. */
  entry(): TextEntry | null | undefined;
  compStart(): void;
  compUpdate(text: unknown): void;
  /** A finished composition: as many whole characters of it as the room left takes. */
  compEnd(committed: unknown): void;
  /**
   * Plain input outside a composition (whole words, pasting): characters are
   * appended while the text is shorter than its most units, so a last
   * two-unit character can pass it by one, which a confirmation may refuse.
   */
  typed(data: unknown): void;
  /** Backspace outside a composition: the last character, both halves of a pair. */
  backspace(): void;
  /**
   * A key on the hidden field; true when the game takes it (its default is
   * then suppressed). During a composition Enter and Backspace belong to the
   * input method: an Enter there commits the composition, not the text.
   */
  key(key: string): boolean;
}

export interface EntryRules<R extends TextEntry> {
  /** The window's record while it is open. */
  get(): R | null | undefined;
  /** Text units the window takes. */
  max: number;
  close(): void;
  confirm(): void;
  /** Runs before any input lands (the naming window drops a placeholder there). */
  beforeInput?(r: R): void;
  /** Runs first on a Backspace; true when it took the key (then no character goes). */
  takeBackspace?(r: R): boolean;
}

/** Removes the last character, both halves of a pair. */
function dropLast(r: TextEntry): void {
  const t = r.text;
  const lo = t.charCodeAt(t.length - 1);
  const hi = t.charCodeAt(t.length - 2);
  const pair = lo >= 0xdc00 && lo <= 0xdfff && hi >= 0xd800 && hi <= 0xdbff;
  r.text = t.slice(0, t.length - (pair ? 2 : 1));
}

/** The handlers of one window's field, over its record. */
export function entryHandlers<R extends TextEntry>(rules: EntryRules<R>): EntryHandlers {
  const h: EntryHandlers = {
    entry: rules.get,
    compStart() {
      const r = rules.get();
      if (r) r.composing = true;
    },
    compUpdate(text) {
      const r = rules.get();
      if (r) r.compText = typeof text === "string" ? text : "";
    },
    compEnd(committed) {
      const r = rules.get();
      if (!r) return;
      r.composing = false;
      r.compText = "";
      rules.beforeInput?.(r);
      const add = typeof committed === "string" ? committed : "";
      for (const ch of add) {
        if (r.text.length + ch.length > rules.max) break;
        r.text += ch;
      }
    },
    typed(data) {
      const r = rules.get();
      if (!r || r.composing || typeof data !== "string" || !data) return;
      rules.beforeInput?.(r);
      for (const ch of data) {
        if (r.text.length >= rules.max) break;
        r.text += ch;
      }
    },
    backspace() {
      const r = rules.get();
      if (r && !r.composing && !rules.takeBackspace?.(r)) dropLast(r);
    },
    key(key) {
      const r = rules.get();
      if (!r) return false;
      if (key === "Escape") {
        rules.close();
        return true;
      }
      if (r.composing) return false;
      if (key === "Enter") {
        rules.confirm();
        return true;
      }
      if (key === "Backspace") {
        h.backspace();
        return true;
      }
      return false;
    },
  };
  return h;
}

/** The text as drawn: with the composition's text after it while one runs. */
export function entryShown(r: TextEntry): string {
  return r.composing && r.compText ? r.text + r.compText : r.text;
}
