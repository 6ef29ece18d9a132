// "整理": rewrites the order of the storage list itself by one of five keys
// and a direction. The filter plays no part; the order is total, so the
// result never depends on how the sort runs.
import { toast } from "../core/toast";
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

/**
 * Each member's rank by name, equal names (by nameSortCmp) sharing one.
 * Comparing pairs of names through the collator costs more than the whole
 * rest of a sort, so the members are first put in order by a cheap
 * stand-in: digit-led names by their number, the rest character by
 * character, each character placed once by the collator, in one counting
 * pass a character place from the last to the first (ties keep the storage
 * order). One pass of the real comparison over neighbours then ranks them
 * and proves the order: should any pair stand wrong (text the stand-in reads
 * otherwise), the members are sorted again by the real comparison.
 */
function nameRanks(list: readonly Member[]): Float64Array {
  const n = list.length;
  const names: string[] = new Array(n);
  const led: number[] = [];
  const rest: number[] = [];
  const seen = new Uint8Array(65536);
  const units: number[] = [];
  let longest = 0;
  for (let i = 0; i < n; i++) {
    const s = mName(list[i]);
    names[i] = s;
    if (leadNum(s) >= 0) {
      led.push(i);
      continue;
    }
    rest.push(i);
    if (s.length > longest) longest = s.length;
    for (let k = 0; k < s.length; k++) {
      const c = s.charCodeAt(k);
      if (!seen[c]) {
        seen[c] = 1;
        units.push(c);
      }
    }
  }
  const out = new Float64Array(n);
  // A name far longer than any the game gives would make the passes dear.
  if (longest > 32) return sortedRanks(names, null, out);
  led.sort((a, b) => leadNum(names[a]) - leadNum(names[b]) || a - b);
  // Each text unit's place among those present, from 1 up; 0 stands past a name's end.
  const placed = units.map((c) => String.fromCharCode(c)).sort(COLLATOR.compare);
  if (placed.length >= 65535) return sortedRanks(names, null, out);
  const code = new Uint16Array(65536);
  for (let k = 0; k < placed.length; k++) code[placed[k].charCodeAt(0)] = k + 1;
  const m = rest.length;
  const at = new Uint16Array(m * longest);
  for (let j = 0; j < m; j++) {
    const s = names[rest[j]];
    for (let k = 0; k < s.length; k++) at[j * longest + k] = code[s.charCodeAt(k)];
  }
  let order = new Uint32Array(m);
  for (let j = 0; j < m; j++) order[j] = j;
  let next = new Uint32Array(m);
  const count = new Uint32Array(placed.length + 2);
  for (let k = longest - 1; k >= 0; k--) {
    count.fill(0);
    for (let j = 0; j < m; j++) count[at[j * longest + k] + 1]++;
    for (let c = 1; c < count.length; c++) count[c] += count[c - 1];
    for (let q = 0; q < m; q++) {
      const j = order[q];
      next[count[at[j * longest + k]]++] = j;
    }
    const was = order;
    order = next;
    next = was;
  }
  const all = led;
  for (let q = 0; q < m; q++) all.push(rest[order[q]]);
  return sortedRanks(names, all, out);
}

/** Ranks the members in the given order; when a pair stands wrong (or none is given), sorts them by nameSortCmp first. */
function sortedRanks(names: readonly string[], order: number[] | null, out: Float64Array): Float64Array {
  if (!order || !rankInOrder(order, names, out)) {
    const all = order ?? names.map((_, i) => i);
    all.sort((a, b) => nameSortCmp(names[a], names[b]) || a - b);
    rankInOrder(all, names, out);
  }
  return out;
}

/** Ranks the members in the given order by comparing neighbours' names; false when a pair stands wrong. */
function rankInOrder(order: readonly number[], names: readonly string[], out: Float64Array): boolean {
  let r = 0;
  for (let k = 0; k < order.length; k++) {
    const i = order[k];
    if (k > 0) {
      const prev = names[order[k - 1]];
      const c = prev === names[i] ? 0 : nameSortCmp(prev, names[i]);
      if (c > 0) return false;
      if (c < 0) r++;
    }
    out[i] = r;
  }
  return true;
}

/**
 * Each member's place by one key as a number, so that comparing two numbers
 * gives storageCompare's sign: the main key times 10000 plus the dex place
 * (below 10000), or for names the rank of the name among all names present.
 */
function keysBy(list: readonly Member[], by: SortKey): Float64Array {
  if (by === "name") return nameRanks(list);
  const n = list.length;
  const out = new Float64Array(n);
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
  const by = sortKey(G.win.storageSort?.by);
  const dir = G.win.storageSort?.dir === -1 ? -1 : 1;
  const list = G.progress.storage;
  if (list.length < 2) {
    toast("仓库不足 2 只珑魄，无需整理");
    return;
  }
  const order = storageOrder(list, by, dir);
  const members = list.slice();
  for (let k = 0; k < order.length; k++) list[k] = members[order[k]];
  G.win.storageSel = {};
  G.win.storageSwap = null;
  G.win.storagePage = 0;
  save();
  toast(`仓库已按「${SORT_LABEL[by]}」${dir === 1 ? "升序" : "降序"}整理`);
}

/** A tap on the sort panel's key row: the key is chosen and the list shows page 1. */
export function chooseSortKey(k: SortKey): void {
  G.win.storageSort = { by: k, dir: G.win.storageSort?.dir === -1 ? -1 : 1 };
  G.win.storagePage = 0;
}

export function chooseSortDir(d: 1 | -1): void {
  G.win.storageSort = { by: sortKey(G.win.storageSort?.by), dir: d };
}
