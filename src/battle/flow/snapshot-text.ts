// The wild-battle snapshot's one serialisation: the battle record (its two
// units on the field, the wild creature, the sides' fields and talismans, the
// turn, the gauge, the PP and the items spent) and what the resume needs
// besides (the team's HP, the map, the build), written as one text with its
// keys in a fixed order, and the signature that tells when it has changed.
// The writer signs and stores it at the battle's safe points; the reader in
// `wild-snapshot.ts` checks every value of it before it becomes a battle.
//
// A turn changes a few values of the record: each record in it keeps its text
// and code units while its entries read the same, and the signature reads
// each part's units as the part is written.
import { seams } from "../../core/seams";
import { whole } from "../../core/util";
import { FX_BUILD, VER } from "../../core/version";
import { G } from "../../data/game-state";
import { isRecord } from "../../data/save-json";
import { SigFeed } from "../../data/save-sig";
import type { BattleContext, BattleUnit } from "../../data/types";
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

const teamHpAt = (i: number): number => Math.max(0, whole(G.progress.team[i]?.hp));

/** The platform writer's text of a value, null for one it leaves out. */
const js = (v: unknown): string => JSON.stringify(v ?? null) ?? "null";

/** A text with its code units. */
interface Piece {
  readonly text: string;
  readonly units: Uint16Array;
}

function piece(text: string): Piece {
  const units = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
  return { text, units };
}

// ---- the record as it is written: its text, and its signature read as it goes ----

let out = "";

function putPiece(p: Piece): void {
  out += p.text;
  feed.units(p.units);
}

function putText(s: string): void {
  out += s;
  feed.text(s);
}

const putWhole = (v: number): void => putText(`${v}`);

// ---- flat records, kept by their entries ----

const NO_ENTRY = piece("");

/**
 * One entry; empty for an entry the text leaves out (in a reduced record all
 * but numbers, texts and booleans, in a copy what the platform's writer
 * leaves out), null for one only that writer may write.
 */
function entryOf(k: string, v: unknown, reduce: boolean): Piece | null {
  let x: string;
  if (typeof v === "number") x = Number.isFinite(v) ? `${v}` : "null";
  else if (typeof v === "boolean") x = v ? "true" : "false";
  else if (typeof v === "string") x = JSON.stringify(v);
  else if (reduce) return NO_ENTRY;
  else if (v === null) x = "null";
  else if (typeof v === "object" || typeof v === "bigint" || k === "toJSON") return null;
  else return NO_ENTRY;
  return piece(`${JSON.stringify(k)}:${x}`);
}

/**
 * One place of the record that holds a flat record: the entries it was
 * written with, place by place, and their whole text with its units. A record
 * in that place, the same or a new one, that reads entry for entry as the
 * last is written from them.
 */
interface Slot {
  /** Only its entries that are numbers, texts or booleans: the text of `_snapSt`. */
  readonly reduce: boolean;
  keys: string[];
  vals: unknown[];
  entries: Piece[];
  text: string;
  /** Room for the text's units, kept across changes, and a view of those the text has. */
  room: Uint16Array;
  units: Uint16Array;
  /** Taken afresh whenever the text changes: what the check for a changed record compares. */
  stamp: number;
}
let stamps = 0;

const slot = (reduce: boolean): Slot => ({
  reduce,
  keys: [],
  vals: [],
  entries: [],
  text: "",
  room: new Uint16Array(256),
  units: new Uint16Array(0),
  stamp: 0,
});

const SLOT = {
  pp: slot(false),
  myField: slot(false),
  enemyField: slot(false),
  myFu: slot(false),
  enemyFu: slot(false),
  attrLost: slot(false),
  aBuf: slot(false),
  aSt: slot(true),
  eBuf: slot(false),
  eSt: slot(true),
  used: slot(false),
};

const isPlain = (v: object): boolean => {
  if (Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

/** Puts the place's text together again from its entries. */
function rejoin(m: Slot): void {
  const count = m.keys.length;
  let size = 2;
  for (let i = 0; i < count; i++) size += m.entries[i].units.length + 1;
  if (m.room.length < size) m.room = new Uint16Array(2 * size);
  const u = m.room;
  let t = "{";
  let at = 1;
  u[0] = 123;
  for (let i = 0; i < count; i++) {
    const x = m.entries[i];
    const xn = x.units.length;
    if (xn === 0) continue;
    if (at > 1) {
      t += ",";
      u[at++] = 44;
    }
    t += x.text;
    for (let j = 0; j < xn; j++) u[at + j] = x.units[j];
    at += xn;
  }
  u[at++] = 125;
  m.text = `${t}}`;
  m.units = u.subarray(0, at);
  m.stamp = ++stamps;
}

/**
 * Reads a plain flat record into its place, its text made again only when
 * an entry differs; false, the place emptied, for a record holding a list or
 * a record, which the platform's writer writes.
 */
function walk(m: Slot, v: object): boolean {
  let moved = m.stamp === 0;
  let n = 0;
  // The platform's own lists of keys and values, in the record's order: reading
  // each value by its key costs more, since status records come in many shapes.
  const ks = Object.keys(v);
  const vs = Object.values(v);
  for (let i = 0; i < ks.length; i++) {
    const k = ks[i];
    const x = vs[i];
    if (k !== m.keys[n] || x !== m.vals[n]) {
      const e = entryOf(k, x, m.reduce);
      if (e === null) {
        m.keys.length = m.vals.length = m.entries.length = 0;
        m.stamp = 0;
        return false;
      }
      m.keys[n] = k;
      m.vals[n] = x;
      m.entries[n] = e;
      moved = true;
    }
    n++;
  }
  if (n !== m.keys.length) {
    m.keys.length = m.vals.length = m.entries.length = n;
    moved = true;
  }
  if (moved) rejoin(m);
  return true;
}

/** Whether a value is a plain record now read into its place. */
const kept = (m: Slot, v: unknown): v is object => v !== null && typeof v === "object" && isPlain(v) && walk(m, v);

/** A place's kept text. */
function putKept(m: Slot): void {
  out += m.text;
  feed.units(m.units);
}

/** A copied value: a plain flat record from its place's kept text, anything else as the platform's writer writes it; `none` for no value. */
function putCopy(m: Slot, v: unknown, none = "null"): void {
  if (v === null || v === undefined) putText(none);
  else if (kept(m, v)) putKept(m);
  else putText(js(v));
}

/** What a copied value is checked by for a change: its place's stamp, anything else its text. */
function copyMark(m: Slot, v: unknown, none = "null"): string | number {
  if (v === null || v === undefined) return none;
  return kept(m, v) ? m.stamp : js(v);
}

/** A status record reduced to its plain entries, from its place's kept text while it reads the same. */
function putStatus(m: Slot, st: unknown): void {
  if (!isRecord(st)) putText("null");
  else if (kept(m, st)) putKept(m);
  else putText(JSON.stringify(_snapSt(st)));
}

/** An element: null when the unit keeps its species' own. */
const putAttr = (v: unknown): void => putText(js(v));

/** A list of whole numbers from its values, any other list by the platform's writer. */
function putList(v: unknown): void {
  if (v === null || v === undefined) putText("[]");
  else if (Array.isArray(v) && v.every((x) => typeof x === "number" && Number.isSafeInteger(x))) {
    putText("[");
    for (let i = 0; i < v.length; i++) {
      if (i) putText(",");
      putWhole(v[i]);
    }
    putText("]");
  } else putText(js(v));
}

// The wild creature's part of the record does not change within a battle: its units are made once.
const wildPieces = new WeakMap<BattleUnit, Piece>();
function putWild(w: BattleUnit): void {
  let p = wildPieces.get(w);
  if (p === undefined) {
    let t = `,"wSp":${js(w.sp)},"wShiny":${!!w.shiny},"wTalent":${js(w.talent)},"wForm":${whole(w.formIdx)},"wMoves":${js(w.moves)},"wBp":${whole(w.bp)}`;
    // A resumed variant stays a variant, so its catch is one.
    t += `,"wVar":${!!w.var}`;
    p = piece(t);
    wildPieces.set(w, p);
  }
  putPiece(p);
}

/** What a record changes with: written anew only when this differs from the last one written. */
export function snapshotSignature(b: BattleContext, a: BattleUnit, e: BattleUnit): string {
  let hp = "";
  for (let i = 0; i < G.progress.team.length; i++) hp += `${i ? "." : ""}${teamHpAt(i)}`;
  return `${whole(b.turn)}|${whole(a.teamIdx)}|${whole(a.hp)}|${whole(e.hp)}|${whole(b.spirit)}|${hp}|${copyMark(SLOT.pp, b.pp, "{}")}|${copyMark(SLOT.myField, b.my.field)}|${copyMark(SLOT.enemyField, b.en.field)}|${copyMark(SLOT.used, b.used, "{}")}`;
}

/** The record's opening, the same at every write: the signature starts after it. */
const OPEN = `{"v":1,"fx":${js(FX_BUILD)},"ver":${js(VER)},"t":`;
const feed = new SigFeed(OPEN);

// The record's fixed pieces between its values.
const K = {
  map: piece(`,"map":`),
  active: piece(`,"activeIdx":`),
  teamHp: piece(`,"teamHp":[`),
  pp: piece(`],"pp":`),
  myField: piece(`,"myField":`),
  enemyField: piece(`,"enemyField":`),
  myFu: piece(`,"myFu":`),
  enemyFu: piece(`,"enemyFu":`),
  turn: piece(`,"fieldAilImm":0,"turn":`),
  spirit: piece(`,"spirit":`),
  enemyFirst: piece(`,"enemyFirst":`),
  fought: piece(`,"fought":`),
  attrLost: piece(`,"attrLost":`),
  used: piece(`,"used":`),
};

/** One unit on the field: its keys, all led by the side's letter, and the places of its stages and status. */
interface SideKeys {
  readonly hp: Piece;
  readonly max: Piece;
  readonly attr: Piece;
  readonly buf: Piece;
  readonly st: Piece;
  readonly bufSlot: Slot;
  readonly stSlot: Slot;
}
const side = (x: "a" | "e", bufSlot: Slot, stSlot: Slot): SideKeys => ({
  hp: piece(`,"${x}Hp":`),
  max: piece(`,"${x}Max":`),
  attr: piece(`,"${x}Attr":`),
  buf: piece(`,"${x}Buf":`),
  st: piece(`,"${x}St":`),
  bufSlot,
  stSlot,
});
const MINE = side("a", SLOT.aBuf, SLOT.aSt);
const THEIRS = side("e", SLOT.eBuf, SLOT.eSt);

/** A key and a whole number. */
function putNum(k: Piece, v: number): void {
  putPiece(k);
  putWhole(v);
}

/** A key and a copied value. */
function putCopyAt(k: Piece, m: Slot, v: unknown, none?: string): void {
  putPiece(k);
  putCopy(m, v, none);
}

function putUnit(k: SideKeys, u: BattleUnit): void {
  putNum(k.hp, whole(u.hp));
  putNum(k.max, whole(u.maxHp));
  putPiece(k.attr);
  putAttr(u.attr);
  putCopyAt(k.buf, k.bufSlot, u.buffs);
  putPiece(k.st);
  putStatus(k.stSlot, u.st);
}

/**
 * Writes the record's units, keys in their fixed order, as the save's writer
 * would write the record: the plain records (fields, talismans, stages) go in
 * as they stand, their text being that of a deep copy; a status record is
 * reduced, since it may hold a live unit. `a` and `e` are the battle's two
 * units on the field. The closing brace is left to the caller.
 */
function writeRecord(b: BattleContext, a: BattleUnit, e: BattleUnit): void {
  out = OPEN;
  feed.start();
  putWhole(whole(seams.wallNow()));
  putNum(K.map, whole(G.progress.map));
  putNum(K.active, whole(a.teamIdx));
  putPiece(K.teamHp);
  for (let i = 0; i < G.progress.team.length; i++) {
    if (i) putText(",");
    putWhole(teamHpAt(i));
  }
  putCopyAt(K.pp, SLOT.pp, b.pp, "{}");
  putCopyAt(K.myField, SLOT.myField, b.my.field);
  putCopyAt(K.enemyField, SLOT.enemyField, b.en.field);
  putCopyAt(K.myFu, SLOT.myFu, b.my.fu);
  putCopyAt(K.enemyFu, SLOT.enemyFu, b.en.fu);
  putNum(K.turn, whole(b.turn));
  putNum(K.spirit, whole(b.spirit));
  putNum(K.enemyFirst, whole(b.enemyFirst));
  putPiece(K.fought);
  putList(b.fought);
  putCopyAt(K.attrLost, SLOT.attrLost, b.attrLost);
  putUnit(MINE, a);
  putUnit(THEIRS, e);
  putWild(wildOf(b)!);
  putCopyAt(K.used, SLOT.used, b.used, "{}");
}

/** The record's text signed as the save signs its own: `sig` added as its last key. */
export function snapshotSigned(b: BattleContext, a: BattleUnit, e: BattleUnit): string {
  writeRecord(b, a, e);
  feed.text("}");
  return `${out},"sig":"${feed.sig()}"}`;
}
