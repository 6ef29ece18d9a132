// The characters the embedded face must carry: every character of the game's
// own sources and page, printable ASCII, and the 3,755 common hanzi so that
// names typed by the player draw in the same face. The browser tests' scenes
// count too, so both builds carry the one same face. The rest of the GB2312
// set (its symbol rows and the 3,008 hanzi of level 2) goes into a second
// face that the page loads only when a name needs it.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

/** GB2312 level 1: rows 0xB0–0xD7, columns 0xA1–0xFE, without the five empty cells at the end. */
export function commonHanzi() {
  const dec = new TextDecoder("gbk");
  let out = "";
  for (let row = 0xb0; row <= 0xd7; row++) {
    for (let col = 0xa1; col <= 0xfe; col++) {
      if (row === 0xd7 && col >= 0xfa) continue;
      out += dec.decode(new Uint8Array([row, col]));
    }
  }
  return out;
}

/**
 * The characters of GB2312 rows a..b as a GBK decoder reads them (the same
 * decoder the page runs), without the private-use cells some rows map to.
 */
export function gbRows(first, last) {
  const dec = new TextDecoder("gbk");
  const bytes = [];
  for (let row = first; row <= last; row++) for (let col = 0xa1; col <= 0xfe; col++) bytes.push(row, col);
  let out = "";
  for (const ch of dec.decode(new Uint8Array(bytes))) {
    const c = ch.codePointAt(0);
    if (ch !== "\ufffd" && !(c >= 0xe000 && c <= 0xf8ff) && !out.includes(ch)) out += ch;
  }
  return out;
}

/** The symbol rows 1-9 and the level-2 hanzi (rows 0xD8-0xF7): what the second face is cut from. */
export function secondFaceCandidates() {
  return gbRows(0xa1, 0xa9) + gbRows(0xd8, 0xf7);
}

/**
 * What the page must be told of the first face beyond what it works out itself
 * (printable ASCII and GB2312 level 1, which its own GBK decoder yields): the
 * game's characters outside those, in code order.
 */
export function firstFaceExtra(root) {
  const known = new Set(commonHanzi());
  let out = "";
  for (const ch of gameCharset(root)) if (ch > "~" && !known.has(ch)) out += ch;
  return out;
}

function listTs(dir, acc = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) listTs(p, acc);
    else if (name.endsWith(".ts") && !name.endsWith(".test.ts")) acc.push(p);
  }
  return acc;
}

/** The sorted, de-duplicated character set for the subset. */
export function gameCharset(root) {
  const set = new Set();
  const add = (text) => {
    for (const ch of text) if (ch >= " " && ch !== "\u007f") set.add(ch);
  };
  for (let c = 0x20; c < 0x7f; c++) set.add(String.fromCharCode(c));
  for (const dir of ["src", "e2e/app"]) for (const f of listTs(join(root, dir))) add(readFileSync(f, "utf8"));
  add(readFileSync(join(root, "index.html"), "utf8"));
  add(commonHanzi());
  return [...set].sort().join("");
}
