// The wild-battle snapshot's one serialisation: the battle record (its two
// units on the field, the wild creature, the sides' fields and talismans, the
// turn, the gauge, the PP and the items spent) and what the resume needs
// besides (the team's HP, the map, the build), written as one text with its
// keys in a fixed order, and the signature that tells when it has changed.
// The writer signs and stores it at the battle's safe points; the reader in
// `wild-snapshot.ts` checks every value of it before it becomes a battle.
//
// A turn changes a few values of the record: each part of the text is kept
// from the last write while what it is made of reads the same, and the parts
// that stand still are signed from their code units.
import { G } from "../../data/game-state";
import { isRecord } from "../../data/save-json";
import { SigChain, type SigPiece, type UnitsFill } from "../../data/save-sig";
import type { BattleContext, BattleUnit } from "../../data/types";
import { FX_BUILD } from "../../fx/fx-kinds";
import { seams } from "../../shell/seams";
import { whole } from "../../shell/util";
import { VER } from "../../shell/version";
import { wildOf } from "../record";

/** A deep copy through JSON text, so only plain data survives; null for nothing or a value that cannot be copied. */
export function _snapPlain<T>(v: T): T | null {
  if (v === null || v === undefined) return null;
  try {
    return JSON.parse(JSON.stringify(v)) as T;
  } catch {
    return null;
  }
}

/** A status record reduced to its entries that are numbers, texts or booleans, in its order; null for no record. */
export function _snapSt(st: unknown): Record<string, number | string | boolean> | null {
  if (!isRecord(st)) return null;
  const out: Record<string, number | string | boolean> = {};
  for (const k of Object.keys(st)) {
    const v = st[k];
    if (typeof v === "number" || typeof v === "string" || typeof v === "boolean") out[k] = v;
  }
  return out;
}

const teamHpAt = (i: number): number => Math.max(0, whole(G.team[i]?.hp));

const js = (v: unknown): string => JSON.stringify(v ?? null);

/**
 * One entry's text; empty for an entry the text leaves out (in a reduced
 * record all but numbers, texts and booleans, in a copy what the platform's
 * writer leaves out), null for one only that writer may write.
 */
function entryText(k: string, v: unknown, reduce: boolean): string | null {
  let x: string;
  if (typeof v === "number") x = Number.isFinite(v) ? `${v}` : "null";
  else if (typeof v === "boolean") x = v ? "true" : "false";
  else if (typeof v === "string") x = JSON.stringify(v);
  else if (reduce) return "";
  else if (v === null) x = "null";
  else if ((typeof v === "object" && v !== null) || typeof v === "bigint" || k === "toJSON") return null;
  else return "";
  return `${JSON.stringify(k)}:${x}`;
}

/** A record's entries at its last writing, place by place, with their texts, the whole text and its code units. */
interface RecMemo {
  keys: string[];
  vals: unknown[];
  entries: string[];
  text: string;
  /** The text's code units, taken the second time it is signed: a text that changes at every write is read as text. */
  fill: UnitsFill | null;
  signed: boolean;
  /** Room for the code units, kept across texts. */
  room: Uint16Array | null;
  /** The record inherits from the plain prototype (or none): its own entries are those a key walk meets. */
  plain: boolean;
}
// Keyed by the record itself, one table for each way of writing it.
const copied = new WeakMap<object, RecMemo>();
const reduced = new WeakMap<object, RecMemo>();

const newMemo = (v: object, text = ""): RecMemo => {
  const proto = Object.getPrototypeOf(v);
  return {
    keys: [],
    vals: [],
    entries: [],
    text,
    fill: null,
    signed: false,
    room: null,
    plain: proto === Object.prototype || proto === null,
  };
};

/** Takes entry i as it reads now; false when only the platform's writer may write it. */
function take(m: RecMemo, i: number, k: string, x: unknown, reduce: boolean): boolean {
  const e = entryText(k, x, reduce);
  if (e === null) return false;
  m.keys[i] = k;
  m.vals[i] = x;
  m.entries[i] = e;
  return true;
}

/**
 * A flat record's text, kept while every entry reads as it did: its JSON
 * text (`reduce` off; a record holding a list or a record is written by the
 * platform's writer each time) or that of its entries that are numbers,
 * texts or booleans (`reduce` on, the text of `_snapSt`).
 */
function recMemo(v: object, reduce: boolean): RecMemo | null {
  const memos = reduce ? reduced : copied;
  let m = memos.get(v);
  if (m === undefined) memos.set(v, (m = newMemo(v)));
  let moved = m.text === "";
  let n = 0;
  if (m.plain) {
    // A key walk reads the entries in the record's order without making lists of them.
    const r = v as Record<string, unknown>;
    for (const k in r) {
      const x = r[k];
      if (k !== m.keys[n] || x !== m.vals[n]) {
        if (!take(m, n, k, x, reduce)) return drop(memos, v);
        moved = true;
      }
      n++;
    }
  } else {
    const keys = Object.keys(v);
    const vals = Object.values(v);
    for (n = 0; n < keys.length; n++) {
      if (keys[n] === m.keys[n] && vals[n] === m.vals[n]) continue;
      if (!take(m, n, keys[n], vals[n], reduce)) return drop(memos, v);
      moved = true;
    }
  }
  if (n !== m.keys.length) {
    m.keys.length = m.vals.length = m.entries.length = n;
    moved = true;
  }
  if (!moved) return m;
  let t = "{";
  for (let i = 0; i < n; i++) {
    const x = m.entries[i];
    if (x !== "") t += t.length > 1 ? `,${x}` : x;
  }
  m.text = `${t}}`;
  m.fill = null;
  m.signed = false;
  return m;
}

function drop(memos: WeakMap<object, RecMemo>, v: object): null {
  memos.delete(v);
  return null;
}

/** A copied value's text: a flat record's kept, anything else the platform's writer's. */
function copyText(v: unknown): string {
  if (v === null || v === undefined) return "null";
  if (typeof v !== "object" || Array.isArray(v)) return JSON.stringify(v);
  return recMemo(v, false)?.text ?? JSON.stringify(v);
}

/** A status record's text reduced to its plain entries, kept with its code units while it reads the same. */
function stPiece(st: unknown): RecMemo | string {
  return isRecord(st) ? (recMemo(st, true) as RecMemo) : "null";
}

// The wild creature's part of the record does not change within a battle: its text is made once.
const wildText = new WeakMap<BattleUnit, RecMemo>();
function wildPart(w: BattleUnit): RecMemo {
  let m = wildText.get(w);
  if (m === undefined) {
    let t = `,"wSp":${js(w.sp)},"wShiny":${!!w.shiny},"wTalent":${js(w.talent)},"wForm":${whole(w.formIdx)},"wMoves":${js(w.moves)},"wBp":${whole(w.bp)}`;
    // A resumed variant stays a variant, so its catch is one.
    t += `,"wVar":${!!w.var}`;
    m = newMemo(w, t);
    wildText.set(w, m);
  }
  return m;
}

/** A record's copy that stands for an empty one when there is none. */
const orEmpty = (v: unknown): string => (v === null || v === undefined ? "{}" : copyText(v));

/** An element's text: null when the unit keeps its species' own. */
const attrText = (v: unknown): string => (v === null || v === undefined ? "null" : JSON.stringify(v));

/** A list of whole numbers as its text, any other list by the platform's writer. */
function listText(v: unknown): string {
  if (v === null || v === undefined) return "[]";
  if (!Array.isArray(v)) return JSON.stringify(v);
  let t = "";
  for (let i = 0; i < v.length; i++) {
    const x = v[i];
    if (typeof x !== "number" || !Number.isInteger(x)) return JSON.stringify(v);
    t += i ? `,${x}` : `${x}`;
  }
  return `[${t}]`;
}

/** What a record changes with: written anew only when this differs from the last one written. */
export function snapshotSignature(b: BattleContext, a: BattleUnit, e: BattleUnit): string {
  let hp = "";
  for (let i = 0; i < G.team.length; i++) hp += `${i ? "." : ""}${teamHpAt(i)}`;
  return `${whole(b.turn)}|${whole(a.teamIdx)}|${whole(a.hp)}|${whole(e.hp)}|${whole(b.spirit)}|${hp}|${orEmpty(b.pp)}|${copyText(b.my.field)}|${copyText(b.en.field)}|${copyText(b.used)}`;
}

/** The opening of every record this build writes, up to the time of writing. */
const OPENING = `{"v":1,"fx":${js(FX_BUILD)},"ver":${js(VER)},"t":`;

// The record's parts of the last write: texts and what the signature reads for them.
const texts: string[] = [];
const pieces: SigPiece[] = [];

/** Adds a part: a plain text, or a kept one whose code units are read once it has stood through a write. */
function put(p: string | RecMemo): void {
  if (typeof p === "string") {
    texts.push(p);
    pieces.push(p);
    return;
  }
  texts.push(p.text);
  if (!p.signed) {
    p.signed = true;
    pieces.push(p.text);
    return;
  }
  let f = p.fill;
  if (f === null) {
    const n = p.text.length;
    if (p.room === null || p.room.length < n) p.room = new Uint16Array(Math.max(n, 2 * (p.room?.length ?? 0)));
    f = p.fill = { text: p.text, units: p.room.subarray(0, n), filled: false };
  }
  pieces.push(f.filled ? f.units : f);
}

/**
 * Builds the record's parts, keys in their fixed order, as the save's writer
 * would write the record: the plain records (fields, talismans, stages) go in
 * as they stand, their text being that of a deep copy; a status record is
 * reduced, since it may hold a live unit. `a` and `e` are the battle's two
 * units on the field. The last part is the closing brace.
 */
function buildParts(b: BattleContext, a: BattleUnit, e: BattleUnit): void {
  texts.length = pieces.length = 0;
  let hp = "";
  for (let i = 0; i < G.team.length; i++) hp += `${i ? "," : ""}${teamHpAt(i)}`;
  put(OPENING);
  put(
    `${whole(seams.wallNow())},"map":${whole(G.map)},"activeIdx":${whole(a.teamIdx)},"teamHp":[${hp}],"pp":${orEmpty(b.pp)},` +
      `"myField":${copyText(b.my.field)},"enemyField":${copyText(b.en.field)},"myFu":${copyText(b.my.fu)},"enemyFu":${copyText(b.en.fu)},` +
      `"fieldAilImm":0,"turn":${whole(b.turn)},"spirit":${whole(b.spirit)},"enemyFirst":${whole(b.enemyFirst)},` +
      `"fought":${listText(b.fought)},"attrLost":${copyText(b.attrLost)},` +
      `"aHp":${whole(a.hp)},"aMax":${whole(a.maxHp)},"aAttr":${attrText(a.attr)},"aBuf":${copyText(a.buffs)},"aSt":`,
  );
  put(stPiece(a.st));
  put(`,"eHp":${whole(e.hp)},"eMax":${whole(e.maxHp)},"eAttr":${attrText(e.attr)},"eBuf":${copyText(e.buffs)},"eSt":`);
  put(stPiece(e.st));
  put(wildPart(wildOf(b)!));
  put(`,"used":${orEmpty(b.used)}`);
  put("}");
}

/** The record's text without its signature, as `snapshotSigned` writes it. */
export function snapshotText(b: BattleContext, a: BattleUnit, e: BattleUnit): string {
  buildParts(b, a, e);
  let t = "";
  for (const x of texts) t += x;
  return t;
}

const chain = new SigChain();

/** The record's text signed as the save signs its own: `sig` added as its last key. */
export function snapshotSigned(b: BattleContext, a: BattleUnit, e: BattleUnit): string {
  buildParts(b, a, e);
  const sig = chain.sign(pieces);
  let t = "";
  for (let i = 0; i < texts.length - 1; i++) t += texts[i];
  return `${t},"sig":"${sig}"}`;
}
