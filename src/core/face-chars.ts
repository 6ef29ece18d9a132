// Which characters the game's two faces draw. The first face (embedded in
// the page) holds printable ASCII, GB2312 level 1 and every character of the
// game's own texts; the build tells the page only those last ones beyond
// level 1, and the page reads level 1 (and the second face's rows) from its
// own GBK decoder. The second face, loaded when a text needs it, holds the
// GB2312 symbols and level 2; its exact list comes with it. Page-free: the
// loading itself is connected through `faceSeam` by the shell.

/** What the page was told of its faces; the test build and Node tests may have none. */
export interface FaceInfo {
  /** The second face's script, relative to the page. */
  src: string;
  /** The first face's characters beyond printable ASCII and GB2312 level 1. */
  extra: string;
}

let info: FaceInfo | null = null;
let first: Set<string> | null = null;
/** The second face's characters: those of its GB2312 rows until the face itself says. */
let second: Set<string> | null = null;
/** Whether the GBK decoder was there to name the rows; without it no character is refused. */
let rowsKnown = false;

/** The characters of GB2312 rows a..b as the page's GBK decoder reads them, private-use cells left out. */
function gbRows(firstRow: number, lastRow: number): string {
  const bytes: number[] = [];
  for (let row = firstRow; row <= lastRow; row++) for (let col = 0xa1; col <= 0xfe; col++) bytes.push(row, col);
  const text = new TextDecoder("gbk").decode(new Uint8Array(bytes));
  let out = "";
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (ch !== "\ufffd" && !(c >= 0xe000 && c <= 0xf8ff)) out += ch;
  }
  return out;
}

function sets(): void {
  if (first) return;
  first = new Set<string>();
  second = new Set<string>();
  for (let c = 0x20; c < 0x7f; c++) first.add(String.fromCharCode(c));
  for (const ch of info?.extra ?? "") first.add(ch);
  try {
    for (const ch of gbRows(0xb0, 0xd7)) first.add(ch);
    for (const ch of gbRows(0xa1, 0xa9) + gbRows(0xd8, 0xf7)) second.add(ch);
    rowsKnown = true;
  } catch {
    // no GBK decoder: the rows stay unknown
  }
}

/** Tells the module what the page carries (at start, from the page's own note). */
export function setFaceInfo(next: FaceInfo | null): void {
  info = next;
  first = null;
  second = null;
  rowsKnown = false;
}

/** The page's note on its faces, or null. */
export function faceInfo(): FaceInfo | null {
  return info;
}

/** The second face has arrived with its exact characters. */
export function setSecondFaceChars(chars: string): void {
  sets();
  second = new Set(chars);
}

/** Whether the first face draws ch. */
export function inFirstFace(ch: string): boolean {
  sets();
  return first!.has(ch);
}

/** Whether a text holds a character only the second face draws (so it is worth loading). */
export function needsSecondFace(text: string): boolean {
  if (!info) return false;
  sets();
  for (const ch of text) {
    if (first!.has(ch)) continue;
    // Without the decoder any character past the first face might be the second's.
    if (!rowsKnown || second!.has(ch)) return true;
  }
  return false;
}

/**
 * The first character of a text that no face draws, or null. Without a note
 * from the page (Node, the rules' tests) or without a GBK decoder the faces
 * cannot be told apart and nothing is refused.
 */
export function missingChar(text: string): string | null {
  if (!info) return null;
  sets();
  if (!rowsKnown) return null;
  for (const ch of text) if (!first!.has(ch) && !second!.has(ch)) return ch;
  return null;
}

/** Asks for the second face when a text needs it; the shell connects the loading, which runs once. */
export const faceSeam: { load: () => void } = { load: () => {} };

/** Asks for the second face when text holds a character only it draws. */
export function wantFaceFor(text: string): void {
  if (needsSecondFace(text)) faceSeam.load();
}
