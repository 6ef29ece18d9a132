// Reads the plain list of redeem codes (kept outside the repository) and
// writes the table the game carries: per code its number, the fingerprint of
// the code, what it gives and its last day. No code text reaches the output.

import { isRealSp, SPECIES } from "../../src/data/species";
import { ACC_QT_NAME, accDef } from "../../src/economy/rules/accessories";
import { codeHash, normaliseCode } from "../../src/economy/rules/code-hash";
import { ITEMS } from "../../src/economy/rules/items";
import type { RedeemEntry } from "../../src/economy/rules/redeem-table";
import type { Grant } from "../../src/economy/rules/rewards";

/** The characters codes are made of: none that reads as another (no O, Q or 0, no I, L or 1, no S, B or Z). */
export const CODE_ALPHABET = "23456789ACDEFGHJKMNPRTUVWXY";
/** Random bits a code must carry at the least. */
export const CODE_MIN_BITS = 50;
/** The salt when the list names none. Not a secret: the game carries it in the clear. */
export const DEFAULT_SALT = "longpo-redeem-v1";

export interface CodeList {
  salt: string;
  entries: { id: number; code: string; entry: RedeemEntry }[];
}

/** The random bits of a normalised code made of the alphabet; 0 when it holds anything else. */
export function codeBits(code: string): number {
  for (const ch of code) if (!CODE_ALPHABET.includes(ch)) return 0;
  return code.length * Math.log2(CODE_ALPHABET.length);
}

const int = (s: string | undefined): number => (s !== undefined && /^\d+$/.test(s) ? Number(s) : Number.NaN);

function grantOf(tok: string): Grant {
  const [k, v = ""] = tok.split("=");
  const [a, b] = v.split(":");
  switch (k.toLowerCase()) {
    case "lingli": {
      const n = int(a);
      if (!(n > 0) || b !== undefined) break;
      return { k: "lingli", n };
    }
    case "item": {
      const id = int(a);
      const n = b === undefined ? 1 : int(b);
      if (!ITEMS[id] || !(n > 0)) break;
      return { k: "item", id, n };
    }
    case "acc": {
      const id = int(a);
      const q = b === undefined ? 0 : int(b);
      if (!accDef(id) || !(q >= 0 && q < ACC_QT_NAME.length)) break;
      return { k: "acc", id, q };
    }
    case "pet": {
      const sid = int(a);
      if (!isRealSp(SPECIES[sid]) || (b !== undefined && b !== "apex")) break;
      return b === "apex" ? { k: "pet", sid, apex: true } : { k: "pet", sid };
    }
    case "adfree":
      if (v !== "") break;
      return { k: "adFree" };
  }
  throw new Error(`unknown grant "${tok}"`);
}

/** "2027-03-01" as 20270301, checked to be a real day. */
function dayOf(s: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  const d = m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3])) : null;
  if (!m || !d || d.getUTCMonth() !== +m[2] - 1 || d.getUTCDate() !== +m[3]) throw new Error(`bad day "${s}"`);
  return +m[1] * 10000 + +m[2] * 100 + +m[3];
}

/**
 * The list: one code a line, "id code grant…", where a grant is lingli=N,
 * item=ID[:N], acc=ID[:Q], pet=SID[:apex], adfree or until=YYYY-MM-DD; a line
 * "salt=TEXT" sets the salt; "#" starts a note. Any fault throws with its
 * line number.
 */
export function parseCodeList(text: string): CodeList {
  let salt = DEFAULT_SALT;
  const entries: CodeList["entries"] = [];
  const ids = new Set<number>();
  const seen = new Set<string>();
  text.split(/\r?\n/).forEach((raw, i) => {
    const line = raw.replace(/#.*/, "").trim();
    if (!line) return;
    try {
      if (line.startsWith("salt=")) {
        salt = line.slice(5).trim();
        if (!salt) throw new Error("empty salt");
        if (entries.length) throw new Error("the salt comes before the codes");
        return;
      }
      const [idTok, code, ...rest] = line.split(/\s+/);
      const id = int(idTok);
      if (!(id > 0) || ids.has(id)) throw new Error(`id "${idTok}" is not a new positive number`);
      const norm = normaliseCode(code ?? "");
      if (codeBits(norm) < CODE_MIN_BITS)
        throw new Error(`code "${code}" needs ${CODE_MIN_BITS} random bits of the alphabet ${CODE_ALPHABET}`);
      if (seen.has(norm)) throw new Error(`code "${code}" stands twice`);
      let until: number | undefined;
      const g: Grant[] = [];
      for (const tok of rest) {
        if (tok.startsWith("until=")) until = dayOf(tok.slice(6));
        else g.push(grantOf(tok));
      }
      if (!g.length) throw new Error("a code that gives nothing");
      ids.add(id);
      seen.add(norm);
      entries.push({ id, code: norm, entry: { id, h: "", g, ...(until ? { until } : {}) } });
    } catch (e) {
      throw new Error(`line ${i + 1}: ${(e as Error).message}`);
    }
  });
  if (!entries.length) throw new Error("no codes in the list");
  entries.sort((a, b) => a.id - b.id);
  return { salt, entries };
}

function grantText(g: Grant): string {
  switch (g.k) {
    case "lingli":
      return `{ k: "lingli", n: ${g.n} }`;
    case "item":
      return `{ k: "item", id: ${g.id}, n: ${g.n} }`;
    case "acc":
      return `{ k: "acc", id: ${g.id}, q: ${g.q} }`;
    case "pet":
      return g.apex ? `{ k: "pet", sid: ${g.sid}, apex: true }` : `{ k: "pet", sid: ${g.sid} }`;
    case "adFree":
      return `{ k: "adFree" }`;
  }
}

/** The table's source text; throws should any code of the list show in it. */
export function writeTable(list: CodeList): string {
  const rows = list.entries.map(({ code, entry }) => {
    const h = codeHash(code, list.salt);
    const until = entry.until ? `, until: ${entry.until}` : "";
    return `  { id: ${entry.id}, h: "${h}", g: [${entry.g.map(grantText).join(", ")}]${until} },`;
  });
  const out = [
    "// Written by tools/redeem/make-table.mjs from a list kept outside the repository;",
    "// change the list and run the tool again rather than editing this file.",
    'import type { RedeemEntry } from "./redeem-table";',
    "",
    "/** The salt of every fingerprint below. It is no secret: the game carries it in the clear. */",
    `export const REDEEM_SALT = ${JSON.stringify(list.salt)};`,
    "",
    "export const CODES: readonly RedeemEntry[] = [",
    ...rows,
    "];",
    "",
  ].join("\n");
  for (const { code } of list.entries) if (out.includes(code)) throw new Error("a code would show in the table");
  return out;
}

/** A fresh code of 12 characters in three groups (57 bits), from a source of uniform 32-bit words. */
export function mintCode(word: () => number): string {
  const n = CODE_ALPHABET.length;
  // Words above the last whole multiple of n are drawn again, so every character is equally likely.
  const limit = Math.floor(0x100000000 / n) * n;
  let s = "";
  while (s.length < 12) {
    const w = word() >>> 0;
    if (w < limit) s += CODE_ALPHABET[w % n];
  }
  return `${s.slice(0, 4)}-${s.slice(4, 8)}-${s.slice(8)}`;
}
