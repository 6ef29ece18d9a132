// How a group of the state record is declared: one table of its fields, each
// with its start value and, where they apply, what a new game writes, what
// closing the windows writes and how the save writes, clamps and reads it.
// The group's type is read off its table, so a field is declared once.

/** A start value: the value itself, or a function that makes a fresh list or record each call. */
export type Start<T> = T | (() => T);

/** The record read from a save, before anything is trusted. */
export type SavedRecord = Record<string, any>;

/** The new game writes the field's start value. */
export const AT_START: unique symbol = Symbol("at start");

export interface SaveSpec<T> {
  /** The key's place in the save's text: 1 is its first key. */
  readonly at: number;
  /** What the save writes for the field's value; the value as it stands when left out. */
  readonly write?: (v: T) => unknown;
  /** Held within its bounds in the record itself before the save writes it. */
  readonly clamp?: (v: T) => T;
  /** The value read back from a stored record; `got` holds the fields of the group read before it. */
  readonly read: (d: SavedRecord, got: Readonly<Record<string, any>>) => T;
}

export interface FieldDef<T> {
  /** The value at start-up and after the reset; undefined: the field stays absent. */
  readonly start: Start<T>;
  /** What a new game writes; left out, the new game leaves the field as it stands. */
  readonly renew?: Start<T> | typeof AT_START;
  /** What closing the windows writes; left out, the window closes through its own buttons. */
  readonly close?: Start<T> | typeof AT_START;
  readonly save?: SaveSpec<T>;
}

type Opts<T> = Omit<FieldDef<T>, "start">;

/** One field of a group's table. */
export function field<T>(start: Start<T>, opts: Opts<T> = {}): FieldDef<T> {
  return { start, ...opts };
}

type ValueOf<F> = F extends FieldDef<infer T> ? T : never;
type AbsentKeys<D> = { [K in keyof D]: undefined extends ValueOf<D[K]> ? K : never }[keyof D];

/** The record a group's table describes: a field that may start absent is optional. */
export type GroupOf<D> = { -readonly [K in Exclude<keyof D, AbsentKeys<D>>]: ValueOf<D[K]> } & {
  -readonly [K in AbsentKeys<D>]?: ValueOf<D[K]>;
};

export type GroupDef = Readonly<Record<string, FieldDef<any>>>;

const startValue = <T>(s: Start<T>): T => (typeof s === "function" ? (s as () => T)() : s);

/** Writes a value into the group; undefined takes the field off. */
function put(g: Record<string, unknown>, k: string, v: unknown): void {
  if (v === undefined) {
    if (Object.hasOwn(g, k)) delete g[k];
  } else g[k] = v;
}

/** A fresh group at its start values; fields that start absent are left out. */
export function startGroup<D extends GroupDef>(def: D): GroupOf<D> {
  const g: Record<string, unknown> = {};
  for (const k of Object.keys(def)) put(g, k, startValue(def[k].start));
  return g as GroupOf<D>;
}

/**
 * Puts a group back to its start values in place. Only the fields set at run
 * time go, newest first: taking off any but the newest field turns the record
 * into a slow dictionary for good, and every rule reads it.
 */
export function resetGroup<D extends GroupDef>(g: GroupOf<D>, def: D): void {
  const rec = g as Record<string, unknown>;
  const keys = Object.keys(rec);
  for (let i = keys.length - 1; i >= 0; i--) {
    const s = Object.hasOwn(def, keys[i]) ? def[keys[i]].start : undefined;
    if (s === undefined) delete rec[keys[i]];
  }
  for (const k of Object.keys(def)) {
    const v = startValue(def[k].start);
    if (v !== undefined) rec[k] = v;
  }
}

/** Writes what a new game gives each field that the table renews. */
export function renewGroup<D extends GroupDef>(g: GroupOf<D>, def: D): void {
  for (const k of Object.keys(def)) {
    const r = def[k].renew;
    if (r === undefined && !Object.hasOwn(def[k], "renew")) continue;
    put(g as Record<string, unknown>, k, startValue(r === AT_START ? def[k].start : r));
  }
}

/** Writes what closing the windows gives each field that the table closes. */
export function closeGroup<D extends GroupDef>(g: GroupOf<D>, def: D): void {
  for (const k of Object.keys(def)) {
    if (!Object.hasOwn(def[k], "close")) continue;
    const c = def[k].close;
    put(g as Record<string, unknown>, k, startValue(c === AT_START ? def[k].start : c));
  }
}
