// Saved records of the challenge modes and daily systems: their shapes, the
// clean copies the save writes and the repairs the load applies. Every
// reader of a stored value goes through these, so a damaged or hand-edited
// value can only ever become a default.
import { freezeTable } from "../data/freeze";
import { isRecord, ownCopy } from "../data/save-json";
import type { NcBossState, SignState, TimeGuardState } from "../data/types";

export type { TimeGuardState };

/** Daily attempts of the zy record. */
export const ZY_TOTAL = 3;
/** Daily attempts of the boss record. */
export const NC_DAILY = 3;

/** Upper bound of one lord battle's damage and of every damage record. */
export const LORD_DMG_MAX = 200000;

/** The lord challenge's daily reward by difficulty, in currency. */
export const LORD_DAILY_DIFF: Readonly<Record<"easy" | "hard" | "doom", number>> = {
  easy: 500000,
  hard: 600000,
  doom: 700000,
};

const LORD_DAILY_MAX = Math.max(...Object.values(LORD_DAILY_DIFF));

export const DIFFS = ["easy", "hard", "doom"] as const;
export type Diff = (typeof DIFFS)[number];

/** The difficulties as every challenge's screen names them. */
export const DIFF_NAME: Readonly<Record<Diff, string>> = freezeTable({ easy: "寻常", hard: "险峻", doom: "绝境" });

/** Damages by difficulty ("easy", "hard", "doom") per lord key, and the day they belong to. */
export interface LordBestByDiff {
  date: string;
  [lordKey: string]: string | Record<string, number>;
}

/**
 * The lord challenge's saved record. The load keeps every other own key a
 * stored record (or its `last`) carries, so the save writes them back as read.
 */
export interface LordState {
  diff: string;
  best: number;
  claimed: number;
  claimedAmt: number;
  date: string;
  last: { key: string; total: number } | null;
  lordBest: Record<string, number>;
  lordRews: Record<string, number[]>;
  lordBestDiff: Record<string, Record<string, number>>;
  bestByDiff: LordBestByDiff;
}

/** The daily seed dungeon; a new game starts one with the date, difficulty, claims and run only. */
export interface SeedRun {
  date: string;
  seen?: string;
  diff: Diff;
  claimed: [number, number, number];
  diffByFloor?: [string, string, string];
  run: number;
  warpAt?: number;
}

export interface ZyState {
  date: string;
  used: number;
  /** Fewest rounds by boss; a new game starts with none. */
  best: { migu?: number; sheng?: number };
  rews: { migu?: number[]; sheng?: number[] };
}

/** The clock pair of the save that was loaded; null until a save is loaded. */
export let TW_LOADED_TG: { lastWall: number; lastMono: number } | null = null;

export function setTwLoadedTg(pair: { lastWall: number; lastMono: number } | null): void {
  TW_LOADED_TG = pair;
}

// ---- shared readers ----

const DATE_RE = /^\d{4}-\d{1,2}-\d{1,2}$/;

/** A stored value as text; empty text when missing. */
function asText(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

/** Text in the year-month-day form, else empty text. */
function asDate(v: unknown): string {
  return typeof v === "string" && DATE_RE.test(v) ? v : "";
}

/** A number that is finite; texts and other values are not. */
export const isFiniteNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** A stored value read as a number: numbers as they are, numeric texts parsed, anything else NaN. */
export function asNum(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && v.trim() !== "") return Number(v);
  return Number.NaN;
}

/** Rounded down and clamped; a value that is not a finite number gives the fallback. */
export function wholeIn(v: unknown, lo: number, hi: number, fallback = lo): number {
  const n = asNum(v);
  if (!Number.isFinite(n)) return fallback;
  return Math.min(hi, Math.max(lo, Math.floor(n)));
}

const set = (v: unknown): number => (v ? 1 : 0);

// ---- sign-in ----

export function signClean(v: unknown): SignState {
  if (!isRecord(v)) return { idx: 0, lastNum: -1, lastUn: -1, lastOff: null, total: 0 };
  const idx = isFiniteNum(v.idx) ? Math.floor(v.idx) : Number.NaN;
  const off = isFiniteNum(v.lastOff) && v.lastOff >= -840 && v.lastOff <= 840 ? Math.floor(v.lastOff) : null;
  return {
    idx: idx >= 0 && idx <= 6 ? idx : 0,
    lastNum: isFiniteNum(v.lastNum) && v.lastNum >= 0 ? Math.floor(v.lastNum) : -1,
    lastUn: isFiniteNum(v.lastUn) && v.lastUn >= 0 ? Math.floor(v.lastUn) : -1,
    lastOff: off,
    total: isFiniteNum(v.total) && v.total >= 0 ? Math.floor(v.total) : 0,
  };
}

// ---- seed dungeon ----

const asDiff = (v: unknown): Diff => ((DIFFS as readonly unknown[]).includes(v) ? (v as Diff) : "easy");
const asDiffOrEmpty = (v: unknown): string => ((DIFFS as readonly unknown[]).includes(v) ? (v as string) : "");

/** The seed dungeon record with its own fields only; a missing record reads as empty. */
export function seedRunClean(v: unknown): SeedRun {
  const r = isRecord(v) ? v : {};
  const claimed = Array.isArray(r.claimed) ? r.claimed : [];
  const byFloor = Array.isArray(r.diffByFloor) ? r.diffByFloor : [];
  return {
    date: asText(r.date),
    seen: asDate(r.seen),
    diff: asDiff(r.diff),
    claimed: [set(claimed[0]), set(claimed[1]), set(claimed[2])],
    diffByFloor: [asDiffOrEmpty(byFloor[0]), asDiffOrEmpty(byFloor[1]), asDiffOrEmpty(byFloor[2])],
    run: wholeIn(r.run, 0, 3),
    warpAt: wholeIn(r.warpAt, 0, Number.MAX_VALUE),
  };
}

// ---- daily task ----

const ZY_BOSSES = ["migu", "sheng"] as const;

function sixFlags(v: unknown): number[] {
  const a = Array.isArray(v) ? v : [];
  return [0, 1, 2, 3, 4, 5].map((i) => set(a[i]));
}

/** The daily task record with its own fields only. */
export function zyClean(v: unknown): ZyState {
  const r = isRecord(v) ? v : {};
  const best = isRecord(r.best) ? r.best : {};
  const rews = isRecord(r.rews) ? r.rews : {};
  const out: ZyState = { date: asText(r.date), used: wholeIn(r.used, 0, ZY_TOTAL), best: {}, rews: {} };
  for (const k of ZY_BOSSES) {
    out.best[k] = wholeIn(best[k], 0, 9999);
    out.rews[k] = sixFlags(rews[k]);
  }
  return out;
}

// ---- worm challenge ----

export function ncBossClean(v: unknown): NcBossState {
  const r = isRecord(v) ? v : {};
  return { best: wholeIn(r.best, 0, 5), date: asText(r.date), used: wholeIn(r.used, 0, NC_DAILY) };
}

// ---- clock guard ----

/** The stored guard record: four clock values, each a whole number of at least 0. */
export function timeGuardClean(v: unknown): Required<TimeGuardState> {
  const r = isRecord(v) ? v : {};
  const big = Number.MAX_VALUE;
  return {
    maxTime: wholeIn(r.maxTime, 0, big),
    lockAt: wholeIn(r.lockAt, 0, big),
    lastWall: wholeIn(r.lastWall, 0, big),
    lastMono: wholeIn(r.lastMono, 0, big),
  };
}

// ---- lord challenge ----

export function newLordState(): LordState {
  return {
    diff: "easy",
    best: 0,
    claimed: 0,
    claimedAmt: 0,
    date: "",
    last: null,
    lordBest: {},
    lordRews: {},
    lordBestDiff: {},
    bestByDiff: { date: "" },
  };
}

const dmg = (x: unknown): number => (isFiniteNum(x) && x >= 0 && x <= LORD_DMG_MAX ? x : 0);

function dmgRecord(v: Record<string, unknown>): Record<string, number> {
  const out = ownCopy(v);
  for (const k of Object.keys(out)) out[k] = dmg(out[k]);
  return out;
}

/** The stored lord record repaired field by field; own keys only, so a stored "__proto__" changes nothing. */
export function lordRepair(v: unknown): LordState {
  const L: Record<string, any> = isRecord(v)
    ? ownCopy(v)
    : { best: 0, claimed: 0, date: "", last: null, lordBest: {}, lordRews: {} };
  L.best = dmg(L.best);
  if (!isFiniteNum(L.claimed)) L.claimed = 0;
  if (typeof L.diff !== "string") L.diff = "easy";
  if (!isFiniteNum(L.claimedAmt) || L.claimedAmt < 0 || L.claimedAmt > LORD_DAILY_MAX) L.claimedAmt = 0;
  L.date = asDate(L.date);
  if (L.last !== undefined && L.last !== null) {
    const last = L.last;
    L.last = isRecord(last) && typeof last.key === "string" && isFiniteNum(last.total) ? ownCopy(last) : null;
  }
  const byDiff: Record<string, any> = isRecord(L.bestByDiff) ? ownCopy(L.bestByDiff) : { date: "" };
  byDiff.date = asDate(byDiff.date);
  L.bestByDiff = byDiff;
  L.lordBestDiff = isRecord(L.lordBestDiff) ? ownCopy(L.lordBestDiff) : {};
  L.lordBest = isRecord(L.lordBest) ? dmgRecord(L.lordBest) : {};
  L.lordRews = isRecord(L.lordRews) ? ownCopy(L.lordRews) : {};
  for (const k of Object.keys(L.lordRews)) if (!Array.isArray(L.lordRews[k])) L.lordRews[k] = [0, 0, 0, 0];
  for (const k of Object.keys(byDiff)) {
    if (k === "date") continue;
    if (!isRecord(byDiff[k])) delete byDiff[k];
    else byDiff[k] = dmgRecord(byDiff[k]);
  }
  for (const k of Object.keys(L.lordBestDiff)) {
    const e = L.lordBestDiff[k];
    L.lordBestDiff[k] = isRecord(e) ? dmgRecord(e) : {};
  }
  return L as LordState;
}

// Built once above; frozen from here on.
freezeTable(LORD_DAILY_DIFF);
freezeTable(DIFFS);
