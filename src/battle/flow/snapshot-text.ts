// The wild-battle snapshot's one serialisation: the battle record (its two
// units on the field, the wild creature, the sides' fields and talismans, the
// turn, the gauge, the PP and the items spent) and what the resume needs
// besides (the team's HP, the map, the build), written as one text with its
// keys in a fixed order, and the signature that tells when it has changed.
// The writer signs and stores it at the battle's safe points; the reader in
// `wild-snapshot.ts` checks every value of it before it becomes a battle.
import { seams } from "../../core/seams";
import { whole } from "../../core/util";
import { FX_BUILD, VER } from "../../core/version";
import { G } from "../../data/game-state";
import { isRecord } from "../../data/save-json";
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

/** What a record changes with: written anew only when this differs from the last one written. */
export function snapshotSignature(b: BattleContext, a: BattleUnit, e: BattleUnit): string {
  let hp = "";
  for (let i = 0; i < G.progress.team.length; i++) hp += `${i ? "." : ""}${teamHpAt(i)}`;
  const pp = JSON.stringify(b.pp ?? {});
  return `${whole(b.turn)}|${whole(a.teamIdx)}|${whole(a.hp)}|${whole(e.hp)}|${whole(b.spirit)}|${hp}|${pp}|${JSON.stringify(b.my.field)}|${JSON.stringify(b.en.field)}|${js(b.used)}`;
}

const js = (v: unknown): string => JSON.stringify(v ?? null);

/** One entry of a status record's text; empty for an entry the record leaves out. */
function stEntry(k: string, v: unknown): string {
  let x: string;
  if (typeof v === "number") x = Number.isFinite(v) ? `${v}` : "null";
  else if (typeof v === "boolean") x = v ? "true" : "false";
  else if (typeof v === "string") x = JSON.stringify(v);
  else return "";
  return `${JSON.stringify(k)}:${x}`;
}

/** A status record's entries at the last write, place by place, with their texts and the whole text. */
interface StMemo {
  keys: string[];
  vals: unknown[];
  entries: string[];
  text: string;
}
// Most entries of a status record stand still from one turn to the next: only the ones that moved are written anew.
const stMemo = new WeakMap<object, StMemo>();

/** A status record's text reduced to its entries that are numbers, texts or booleans: the text of `_snapSt`. */
function stText(st: unknown): string {
  if (!isRecord(st)) return "null";
  let m = stMemo.get(st);
  if (m === undefined) stMemo.set(st, (m = { keys: [], vals: [], entries: [], text: "" }));
  // Both lists in the record's order, read whole: looking each key up by name costs more than the rest.
  const keys = Object.keys(st);
  const vals = Object.values(st);
  const n = keys.length;
  let moved = m.text === "" || n !== m.keys.length;
  for (let i = 0; i < n; i++) {
    const k = keys[i];
    const v = vals[i];
    if (k === m.keys[i] && v === m.vals[i]) continue;
    m.keys[i] = k;
    m.vals[i] = v;
    m.entries[i] = stEntry(k, v);
    moved = true;
  }
  if (!moved) return m.text;
  if (m.keys.length !== n) m.keys.length = m.vals.length = m.entries.length = n;
  let t = "{";
  for (let i = 0; i < n; i++) {
    const x = m.entries[i];
    if (x !== "") t += t.length > 1 ? `,${x}` : x;
  }
  m.text = `${t}}`;
  return m.text;
}

// The wild creature's part of the record does not change within a battle: its text is made once.
const wildText = new WeakMap<BattleUnit, string>();
function wildPart(w: BattleUnit): string {
  let t = wildText.get(w);
  if (t === undefined) {
    t = `"wSp":${js(w.sp)},"wShiny":${!!w.shiny},"wTalent":${js(w.talent)},"wForm":${whole(w.formIdx)},"wMoves":${js(w.moves)},"wBp":${whole(w.bp)}`;
    // A resumed variant stays a variant, so its catch is one.
    t += `,"wVar":${!!w.var}`;
    wildText.set(w, t);
  }
  return t;
}

/**
 * The record's text, keys in their fixed order, as the save's writer would
 * write the record: the plain records (fields, talismans, stages) go in as
 * they stand, their text being that of a deep copy; a status record is
 * reduced, since it may hold a live unit. `a` and `e` are the battle's two
 * units on the field; the signature is added by the writer.
 */
export function snapshotText(b: BattleContext, a: BattleUnit, e: BattleUnit): string {
  let hp = "";
  for (let i = 0; i < G.progress.team.length; i++) hp += `${i ? "," : ""}${teamHpAt(i)}`;
  return (
    `{"v":1,"fx":${js(FX_BUILD)},"ver":${js(VER)},"t":${whole(seams.wallNow())},"map":${whole(G.progress.map)},` +
    `"activeIdx":${whole(a.teamIdx)},"teamHp":[${hp}],"pp":${js(b.pp ?? {})},` +
    `"myField":${js(b.my.field)},"enemyField":${js(b.en.field)},"myFu":${js(b.my.fu)},"enemyFu":${js(b.en.fu)},` +
    `"fieldAilImm":0,"turn":${whole(b.turn)},"spirit":${whole(b.spirit)},"enemyFirst":${whole(b.enemyFirst)},` +
    `"fought":${js(b.fought ?? [])},"attrLost":${js(b.attrLost)},` +
    `"aHp":${whole(a.hp)},"aMax":${whole(a.maxHp)},"aAttr":${js(a.attr)},"aBuf":${js(a.buffs)},"aSt":${stText(a.st)},` +
    `"eHp":${whole(e.hp)},"eMax":${whole(e.maxHp)},"eAttr":${js(e.attr)},"eBuf":${js(e.buffs)},"eSt":${stText(e.st)},` +
    `${wildPart(wildOf(b)!)},"used":${js(b.used ?? {})}}`
  );
}
