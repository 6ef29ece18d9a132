// "整理": rewrites the order of the storage list itself by one of five keys
// and a direction. The filter plays no part; the order is total, so the
// result never depends on how the sort runs.
import { toast } from "../shell/toast";
import { dexSeqOf } from "./dex-order";
import { memberAttr, mName } from "./forms";
import { freezeTable } from "./freeze";
import { G } from "./game-state";
import { jueCountOf } from "./list-filter";
import { save } from "./save";
import { RACES, SPECIES } from "./species";
import type { Member } from "./types";

export type SortKey = "dex" | "attr" | "race" | "talent" | "name";

/** The key row of the sort panel, in its order. */
export const SORT_BY_OPTS: readonly Readonly<{ k: SortKey; n: string }>[] = freezeTable([
  { k: "dex", n: "编号" },
  { k: "attr", n: "属性" },
  { k: "race", n: "种族" },
  { k: "talent", n: "天资" },
  { k: "name", n: "命名" },
]);
/** The direction row. */
export const SORT_DIR_OPTS: readonly Readonly<{ d: 1 | -1; n: string }>[] = freezeTable([
  { d: 1, n: "升序" },
  { d: -1, n: "降序" },
]);
export const SORT_LABEL: Readonly<Record<SortKey, string>> = freezeTable(
  Object.fromEntries(SORT_BY_OPTS.map((o) => [o.k, o.n])) as Record<SortKey, string>,
);
/** The element order of the sort; an element outside it (禋) comes before 金. */
export const SORT_ATTR_ORDER: readonly string[] = freezeTable(["金", "木", "水", "火", "土", "无"]);

const RACE_KEYS: readonly string[] = RACES.map((r) => r.k ?? "");

/** A stored member with its storage index. */
export interface StoragePair {
  m: Member;
  i: number;
}

// One collator for every comparison: making one is far dearer than comparing.
const COLLATOR = new Intl.Collator("zh-Hans-CN");

/** The value of the ASCII digits a name starts with; -1 when it starts with none. */
function leadNum(s: string): number {
  let n = 0;
  let k = 0;
  for (; k < s.length; k++) {
    const c = s.charCodeAt(k);
    if (c < 48 || c > 57) break;
    n = n * 10 + (c - 48);
  }
  return k === 0 ? -1 : n;
}

const sign = (d: number) => (d < 0 ? -1 : d > 0 ? 1 : 0);

/** Name order: names starting with digits first, by their value; the rest in pinyin order. */
export function nameSortCmp(a: string | null | undefined, b: string | null | undefined): number {
  const sa = a ?? "";
  const sb = b ?? "";
  const na = leadNum(sa);
  const nb = leadNum(sb);
  if (na >= 0 && nb >= 0) return sign(na - nb);
  if (na >= 0) return -1;
  if (nb >= 0) return 1;
  return COLLATOR.compare(sa, sb);
}

const dexOf = (m: Member | null | undefined) => dexSeqOf(m?.specId);
const attrPos = (m: Member | null | undefined) => SORT_ATTR_ORDER.indexOf(memberAttr(m));
const racePos = (m: Member | null | undefined) => RACE_KEYS.indexOf(m ? (SPECIES[m.specId]?.r ?? "") : "");

/** Ascending comparison of two stored members by one key; the caller applies the direction. */
export function storageCompare(x: StoragePair, y: StoragePair, by: SortKey): number {
  const dex = () => dexOf(x.m) - dexOf(y.m);
  switch (by) {
    case "attr":
      return attrPos(x.m) - attrPos(y.m) || dex();
    case "race":
      return racePos(x.m) - racePos(y.m) || dex();
    case "talent":
      return jueCountOf(y.m) - jueCountOf(x.m) || dex();
    case "name":
      return nameSortCmp(mName(x.m), mName(y.m));
    default:
      return dex();
  }
}

function sortKey(v: unknown): SortKey {
  return SORT_BY_OPTS.some((o) => o.k === v) ? (v as SortKey) : "dex";
}

/** Names sorted by nameSortCmp, with the rank of each: equal names (by the comparison) share one. */
type RankedNames = string[] & { rank: number[] };

/**
 * Comparing every pair of names through the collator costs more than the
 * whole rest of a sort. So the distinct names are first put in order by a
 * cheap stand-in: digit-led names by their number, the rest character by
 * character, each character placed once by the collator. One pass of the real
 * comparison over neighbours then ranks them, and proves the order: should
 * any pair stand wrong (text the stand-in reads differently), the names are
 * sorted again by the real comparison.
 */
function rankNames(names: string[]): RankedNames {
  const led: string[] = [];
  const rest: string[] = [];
  const seen = new Uint8Array(65536);
  const units: number[] = [];
  for (const s of names) {
    if (leadNum(s) >= 0) {
      led.push(s);
      continue;
    }
    rest.push(s);
    for (let k = 0; k < s.length; k++) {
      const c = s.charCodeAt(k);
      if (!seen[c]) {
        seen[c] = 1;
        units.push(c);
      }
    }
  }
  led.sort((a, b) => leadNum(a) - leadNum(b));
  // Each text unit's place among those present, as a stand-in unit from 1 up.
  const placed = units.map((c) => String.fromCharCode(c)).sort(COLLATOR.compare);
  const code = new Uint16Array(65536);
  for (let k = 0; k < placed.length; k++) code[placed[k].charCodeAt(0)] = k + 1;
  // Stand-in texts compare unit by unit, which the engine's own string order does.
  const back = new Map<string, string>();
  const keys: string[] = new Array(rest.length);
  const buf: number[] = [];
  for (let j = 0; j < rest.length; j++) {
    const s = rest[j];
    buf.length = s.length;
    for (let k = 0; k < s.length; k++) buf[k] = code[s.charCodeAt(k)];
    const key = String.fromCharCode.apply(null, buf);
    keys[j] = key;
    back.set(key, s);
  }
  keys.sort();
  const out = led as RankedNames;
  for (let j = 0; j < keys.length; j++) out.push(back.get(keys[j]) as string);
  if (!rankSorted(out)) {
    out.sort(nameSortCmp);
    rankSorted(out);
  }
  return out;
}

/** Ranks names in order by comparing neighbours; false when a pair stands in the wrong order. */
function rankSorted(names: RankedNames): boolean {
  const rank: number[] = new Array(names.length);
  let r = 0;
  for (let k = 0; k < names.length; k++) {
    if (k > 0) {
      const c = nameSortCmp(names[k - 1], names[k]);
      if (c > 0) return false;
      if (c < 0) r++;
    }
    rank[k] = r;
  }
  names.rank = rank;
  return true;
}

/**
 * Each member's place by one key as a number, so that comparing two numbers
 * gives storageCompare's sign: the main key times 10000 plus the dex place
 * (below 10000), or for names the rank of the name among all names present.
 */
function keysBy(list: readonly Member[], by: SortKey): Float64Array {
  const n = list.length;
  const out = new Float64Array(n);
  if (by === "name") {
    const names: string[] = new Array(n);
    const rank = new Map<string, number>();
    for (let i = 0; i < n; i++) {
      const s = mName(list[i]);
      names[i] = s;
      rank.set(s, 0);
    }
    const distinct = rankNames([...rank.keys()]);
    for (let k = 0; k < distinct.length; k++) rank.set(distinct[k], distinct.rank[k]);
    for (let i = 0; i < n; i++) out[i] = rank.get(names[i]) as number;
    return out;
  }
  for (let i = 0; i < n; i++) {
    const m = list[i];
    const main = by === "attr" ? attrPos(m) : by === "race" ? racePos(m) : by === "talent" ? -jueCountOf(m) : 0;
    out[i] = main * 10000 + dexOf(m);
  }
  return out;
}

/**
 * The storage indices in sorted order: the key in the direction, ties by the
 * earlier index. Key and index are packed into one number (the key times the
 * list length, plus the index), so a plain numeric sort of one typed array
 * does the work.
 */
export function storageOrder(list: readonly Member[], by: SortKey, dir: 1 | -1): number[] {
  const n = list.length;
  const keys = keysBy(list, by);
  const packed = new Float64Array(n);
  for (let i = 0; i < n; i++) packed[i] = dir * keys[i] * n + i;
  packed.sort();
  const order: number[] = new Array(n);
  for (let k = 0; k < n; k++) {
    const v = packed[k];
    order[k] = v - Math.floor(v / n) * n;
  }
  return order;
}

/** "一键整理": orders the whole storage by the sort setting, then starts again from page 1 with nothing picked. */
export function applyStorageSort(): void {
  const by = sortKey(G.storageSort?.by);
  const dir = G.storageSort?.dir === -1 ? -1 : 1;
  const list = G.storage;
  if (list.length < 2) {
    toast("仓库不足 2 只珑魄，无需整理");
    return;
  }
  const order = storageOrder(list, by, dir);
  const members = list.slice();
  for (let k = 0; k < order.length; k++) list[k] = members[order[k]];
  G.storageSel = {};
  G.storageSwap = null;
  G.storagePage = 0;
  save();
  toast(`仓库已按「${SORT_LABEL[by]}」${dir === 1 ? "升序" : "降序"}整理`);
}

/** A tap on the sort panel's key row: the key is chosen and the list shows page 1. */
export function chooseSortKey(k: SortKey): void {
  G.storageSort = { by: k, dir: G.storageSort?.dir === -1 ? -1 : 1 };
  G.storagePage = 0;
}

export function chooseSortDir(d: 1 | -1): void {
  G.storageSort = { by: sortKey(G.storageSort?.by), dir: d };
}
