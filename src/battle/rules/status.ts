// The status registry: every field of a unit's status record, in its fixed
// order, with its default and reset groups. Members carry their record into
// the save, so this order and field set are part of the save format.
import { freezeTable } from "../../data/freeze";
import type { StatusSet } from "../../data/types";

export type StatusGroup = "wl" | "sw" | "ld";

export interface StatusDef {
  k: string;
  d: number | boolean | null;
  /** Created by newSt. */
  init: 0 | 1;
  /** Reset by the full wash. */
  wl: 0 | 1;
  /** Reset when the unit leaves the field by a switch. */
  sw: 0 | 1;
  /** Reset on every member when the main save is loaded. */
  ld: 0 | 1;
}

function st(k: string, d: number | boolean | null, init: 0 | 1, wl: 0 | 1, sw: 0 | 1, ld: 0 | 1): StatusDef {
  return { k, d, init, wl, sw, ld };
}

export const ST_DEFS: readonly Readonly<StatusDef>[] = [
  st("crit", 0, 1, 1, 0, 1),
  st("fire", 0, 1, 1, 0, 1),
  st("ailImm", 0, 1, 1, 0, 1),
  st("dangyuan", 0, 1, 1, 1, 1),
  st("dangyuanLock", 0, 1, 1, 1, 1),
  st("reflectTurns", 0, 1, 1, 0, 1),
  st("reflectPct", 0, 1, 1, 0, 1),
  st("noSwap", 0, 1, 1, 0, 0),
  st("lag", 0, 1, 1, 0, 0),
  st("freeze", 0, 1, 1, 0, 0),
  st("recharge", 0, 1, 1, 1, 1),
  st("burn", 0, 1, 1, 0, 0),
  st("bleed", 0, 1, 1, 0, 0),
  st("wither", 0, 1, 1, 0, 0),
  st("witherFrom", null, 1, 1, 0, 0),
  st("dizzy", 0, 1, 1, 0, 0),
  st("trip", 0, 1, 1, 0, 0),
  st("subHp", 0, 1, 1, 1, 1),
  st("subDef", 0, 1, 1, 1, 1),
  st("accUsed", false, 1, 1, 0, 1),
  st("atkLock", 0, 1, 1, 0, 1),
  st("fireLost", false, 1, 0, 0, 1),
  st("fireUsed", false, 1, 0, 0, 1),
  st("bleedFrom", null, 1, 1, 0, 0),
  st("burnFrom", null, 1, 1, 0, 0),
  st("forge", 0, 1, 1, 0, 1),
  st("charge", 0, 1, 1, 1, 1),
  st("chargeSkill", 0, 1, 1, 1, 1),
  st("ownUsed", 0, 1, 1, 0, 1),
  st("fenxue", 0, 1, 1, 0, 1),
  st("undaunted", 0, 1, 1, 0, 1),
  st("rage", 0, 1, 1, 0, 0),
  st("mirror", 0, 1, 1, 1, 1),
  st("jxBlock", 0, 1, 1, 1, 1),
  st("jxLock", 0, 1, 1, 1, 1),
  st("observe", 0, 1, 1, 1, 1),
  st("observeBoost", 0, 1, 1, 1, 1),
  st("hide", 0, 1, 1, 1, 1),
  st("ambush", 0, 1, 1, 1, 1),
  st("ambushFire", 0, 0, 0, 1, 1),
  st("witherFromIdx", null, 0, 1, 0, 0),
  st("witherFromR", null, 0, 1, 0, 0),
  st("burnImmune", 0, 0, 1, 0, 1),
  st("undSave", 0, 0, 0, 1, 1),
  st("chargeRelease", 0, 0, 1, 1, 1),
];

const hasOwn = Object.prototype.hasOwnProperty;
const INIT_DEFS = ST_DEFS.filter((d) => d.init);
const GROUP_DEFS: Record<StatusGroup, readonly StatusDef[]> = {
  wl: ST_DEFS.filter((d) => d.wl),
  sw: ST_DEFS.filter((d) => d.sw),
  ld: ST_DEFS.filter((d) => d.ld),
};

// A record filled key by key falls back to a slow dictionary layout; a copy
// of this one by spread keeps the fast layout every status read relies on.
const FRESH: Readonly<Record<string, unknown>> = (() => {
  const s: Record<string, unknown> = {};
  for (const d of INIT_DEFS) s[d.k] = d.d;
  return Object.freeze({ ...s });
})();

/** A fresh status record: the created fields at their defaults, in registry order. */
export function newSt(): StatusSet {
  return { ...FRESH } as unknown as StatusSet;
}

/**
 * Puts back the default of every field of the group that the unit's record
 * already holds; adds and removes no field. A field holding no value counts as absent.
 */
export function stClear(unit: { st?: unknown } | null | undefined, mode: StatusGroup): void {
  const s = unit?.st as Record<string, unknown> | null | undefined;
  if (!s || typeof s !== "object") return;
  const defs = GROUP_DEFS[mode];
  if (!defs) return;
  for (let i = 0; i < defs.length; i++) {
    const d = defs[i];
    if (hasOwn.call(s, d.k) && s[d.k] !== undefined && s[d.k] !== null) s[d.k] = d.d;
  }
}

// Built once above; frozen from here on.
freezeTable(ST_DEFS);
