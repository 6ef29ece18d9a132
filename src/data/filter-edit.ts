// The filter panel's rules: which list it edits, what each row offers, a tap
// that sets or clears a row, and what a change resets in its list. The
// storage keeps its swap source through a change; its selection goes.
import { freezeTable } from "./freeze";
import { G } from "./game-state";
import { RACES, raceOf } from "./species";
import type { ListFilter } from "./types";

/** The lists that keep a filter of their own. */
export type FilterList = "storage" | "rongling" | "enlighten";
export type FilterRow = "attr" | "race" | "jue";

/** The element row's options, in the panel's order (not the sort's). */
export const FILTER_ATTRS: readonly string[] = freezeTable(["无", "金", "木", "水", "火", "土"]);
/** The count row: how many grade-4 aptitudes, 0-4. */
export const JUE_CN: readonly string[] = freezeTable(["零绝", "壹绝", "贰绝", "叁绝", "至臻"]);
/** The race row's keys, in the race table's order. */
export const FILTER_RACES: readonly string[] = freezeTable(RACES.map((r) => r.k ?? ""));

const FIELD: Readonly<Record<FilterList, "storageFilter" | "ronglingFilter" | "enlightenFilter">> = freezeTable({
  storage: "storageFilter",
  rongling: "ronglingFilter",
  enlighten: "enlightenFilter",
});

export function isFilterList(v: unknown): v is FilterList {
  return v === "storage" || v === "rongling" || v === "enlighten";
}

/** The list's filter, or null while it has none. */
export function filterOf(list: FilterList): ListFilter | null {
  return G.win[FIELD[list]];
}

/** The list's filter, made empty on first use. */
export function ensureFilter(list: FilterList): ListFilter {
  const field = FIELD[list];
  let f = G.win[field];
  if (!f) {
    f = { attr: null, race: null, jue: null };
    G.win[field] = f;
  }
  return f;
}

/** What a change of a list's filter resets: the first page, and the storage's selection. */
function afterChange(list: FilterList): void {
  if (list === "storage") {
    G.win.storagePage = 0;
    G.win.storageSel = {};
  } else if (list === "rongling") G.win.ronglingPage = 0;
  else if (G.win.enlighten) G.win.enlighten.page = 0;
}

/** A tap on an option: sets the row to it, or clears the row when it was the chosen one. */
export function filterTap(list: FilterList, row: FilterRow, value: string | number): void {
  const f = ensureFilter(list);
  if (row === "jue") {
    const n = Number(value);
    f.jue = f.jue === n ? null : n;
  } else {
    const v = String(value);
    f[row] = f[row] === v ? null : v;
  }
  afterChange(list);
}

/** "清除筛选": the list has no filter any more. */
export function clearListFilter(list: FilterList): void {
  G.win[FIELD[list]] = null;
  afterChange(list);
}

/** "当前　属性·金、绝数·至臻", or "当前　无" while no row is set. */
export function filterSummary(f: ListFilter | null | undefined): string {
  const parts: string[] = [];
  if (f?.attr) parts.push(`属性·${f.attr}`);
  if (f?.race) parts.push(`种族·${raceOf(f.race).n}`);
  if (typeof f?.jue === "number") parts.push(`绝数·${JUE_CN[f.jue] ?? f.jue}`);
  return `当前\u3000${parts.length ? parts.join("、") : "无"}`;
}
