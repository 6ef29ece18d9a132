// The save's keys in their order, read off the progress and settings tables
// and the edition's stamps: what the save writes between two places and what
// the load reads back, field by field.
import type { FieldDef, SavedRecord } from "./fields";
import { PROGRESS, type Progress, SAVE_STAMPS } from "./progress";
import { SETTINGS, type Settings } from "./settings";

/** The saved groups of the record. */
export interface SavedGroups {
  progress: Progress;
  settings: Settings;
}

interface SavedKey {
  readonly key: string;
  readonly at: number;
  readonly group: keyof SavedGroups | null;
  readonly def: FieldDef<any> | null;
  readonly value?: unknown;
}

function savedKeys(): readonly SavedKey[] {
  const out: SavedKey[] = SAVE_STAMPS.map((s) => ({ key: s.key, at: s.at, group: null, def: null, value: s.value }));
  const tables: [keyof SavedGroups, Readonly<Record<string, FieldDef<any>>>][] = [
    ["progress", PROGRESS],
    ["settings", SETTINGS],
  ];
  for (const [group, table] of tables) {
    for (const key of Object.keys(table)) {
      const at = table[key].save?.at;
      if (at !== undefined) out.push({ key, at, group, def: table[key] });
    }
  }
  return Object.freeze(out.sort((a, b) => a.at - b.at));
}

/** Every key of the save, in the order the text holds them. */
export const SAVED_KEYS = savedKeys();

/** The place of a saved key in the text. */
export function savedAt(key: string): number {
  const k = SAVED_KEYS.find((e) => e.key === key);
  if (!k) throw new Error(`not a saved key: ${key}`);
  return k.at;
}

/** Holds each saved field that has a clamp within its bounds, in the record itself. */
export function clampSaved(g: SavedGroups): void {
  for (const k of SAVED_KEYS) {
    const clamp = k.def?.save?.clamp;
    if (clamp && k.group) {
      const rec = g[k.group] as Record<string, unknown>;
      rec[k.key] = clamp(rec[k.key]);
    }
  }
}

/** The keys of the save from place lo to hi, in order, with the values the save writes. */
export function savedRecord(g: SavedGroups, lo: number, hi: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of SAVED_KEYS) {
    if (k.at < lo || k.at > hi) continue;
    if (!k.group || !k.def) {
      out[k.key] = k.value;
      continue;
    }
    const v = (g[k.group] as Record<string, unknown>)[k.key];
    const write = k.def.save?.write;
    out[k.key] = write ? write(v) : v;
  }
  return out;
}

/** Reads every saved field back from a stored record, in the save's order. */
export function readSaved(d: SavedRecord, g: SavedGroups): void {
  for (const k of SAVED_KEYS) {
    const read = k.def?.save?.read;
    if (!read || !k.group) continue;
    const rec = g[k.group] as Record<string, unknown>;
    rec[k.key] = read(d, rec);
  }
}
