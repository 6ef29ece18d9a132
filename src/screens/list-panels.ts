// The two panels of the creature lists: the sort panel ("整理"), which
// rewrites the storage's order, and the filter panel ("筛选"), which the
// storage, the fusion picker and the enlightenment picker share, each with
// a filter of its own. Both are modal and register no full-screen area, so a
// tap beside their buttons does nothing.
import { B, clearUI, SILENT } from "../core/buttons";
import {
  clearListFilter,
  ensureFilter,
  FILTER_ATTRS,
  FILTER_RACES,
  type FilterList,
  type FilterRow,
  filterSummary,
  filterTap,
  isFilterList,
  JUE_CN,
} from "../data/filter-edit";
import { G } from "../data/game-state";
import { raceOf } from "../data/species";
import { applyStorageSort, chooseSortDir, chooseSortKey, SORT_BY_OPTS, SORT_DIR_OPTS } from "../data/storage-sort";
import type { ButtonOpt } from "../data/types";
import { view } from "../shell/canvas";
import { font } from "../shell/paint-cache";
import { dimView, drawPanel, drawPlainPanel, fillEdge, rr, textAt } from "../shell/panels";

type Ctx = CanvasRenderingContext2D;

const RED: Readonly<ButtonOpt> = Object.freeze({ color: "#b8433a" });
const GREY: Readonly<ButtonOpt> = Object.freeze({ color: "#8a8a8a" });

/**
 * One row of options: a strip of w px from x, 30 high, centred on cy, cut into
 * equal options 8 apart with thin dividers; the chosen one filled gold.
 */
function optionStrip(
  ctx: Ctx,
  x: number,
  cy: number,
  w: number,
  labels: readonly string[],
  chosen: number,
  taps: readonly (() => void)[],
): void {
  const n = labels.length;
  const ow = Math.floor((w - (n - 1) * 8) / n);
  const y = cy - 15;
  rr(ctx, x, y, w, 30, 8);
  fillEdge(ctx, "rgba(255,250,236,0.75)", "rgba(138,106,58,0.6)", 1);
  ctx.font = font(14);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  for (let i = 0; i < n; i++) {
    const ox = x + i * (ow + 8);
    if (i === chosen) {
      rr(ctx, ox, y, ow, 30, 8);
      ctx.fillStyle = "#e2b04a";
      ctx.fill();
    }
    if (i > 0) {
      ctx.fillStyle = "rgba(138,106,58,0.45)";
      ctx.fillRect(ox - 4.5, y + 7, 1, 16);
    }
    ctx.fillStyle = i === chosen ? "#5a3a08" : "#6a4a2a";
    ctx.fillText(labels[i], ox + ow / 2, cy);
    B(ox, y, ow, 30, "", taps[i], SILENT);
  }
}

function darken(ctx: Ctx): void {
  clearUI();
  dimView(ctx, "rgba(0,0,0,0.55)");
}

// ---- the sort panel ----

const SORT_KEY_LABELS = SORT_BY_OPTS.map((o) => o.n);
const SORT_KEY_TAPS = SORT_BY_OPTS.map((o) => () => chooseSortKey(o.k));
const SORT_DIR_LABELS = SORT_DIR_OPTS.map((o) => o.n);
const SORT_DIR_TAPS = SORT_DIR_OPTS.map((o) => () => chooseSortDir(o.d));
const closeSort = () => {
  G.win.sortOpen = null;
};

export function drawSortPanel(): void {
  const ctx = view.ctx;
  darken(ctx);
  const x = 200;
  const y = 170;
  drawPanel(x, y, 560, 200, "");
  if (!G.win.storageSort) G.win.storageSort = { by: "dex", dir: 1 };
  const s = G.win.storageSort;
  const key = Math.max(
    0,
    SORT_BY_OPTS.findIndex((o) => o.k === s.by),
  );
  optionStrip(ctx, x + 24, y + 56, 512, SORT_KEY_LABELS, key, SORT_KEY_TAPS);
  optionStrip(ctx, x + 24, y + 108, 512, SORT_DIR_LABELS, s.dir === -1 ? 1 : 0, SORT_DIR_TAPS);
  B(x + 24, y + 160, 120, 32, "一键整理", applyStorageSort, RED);
  B(x + 560 - 144, y + 160, 120, 32, "关闭", closeSort, GREY);
}

// ---- the filter panel ----

const FILTER_ROWS: readonly {
  row: FilterRow;
  label: string;
  values: readonly (string | number)[];
  names: readonly string[];
}[] = [
  { row: "attr", label: "属性", values: FILTER_ATTRS, names: FILTER_ATTRS },
  { row: "race", label: "种族", values: FILTER_RACES, names: FILTER_RACES.map((k) => raceOf(k).n) },
  { row: "jue", label: "天资", values: [0, 1, 2, 3, 4], names: JUE_CN },
];

const openList = (): FilterList | null => (isFilterList(G.win.filterOpen) ? G.win.filterOpen : null);

const FILTER_TAPS = FILTER_ROWS.map((r) =>
  r.values.map((v) => () => {
    const list = openList();
    if (list) filterTap(list, r.row, v);
  }),
);
const clearFilter = () => {
  const list = openList();
  if (list) clearListFilter(list);
};
const closeFilter = () => {
  G.win.filterOpen = null;
};

export function drawFilterPanel(): void {
  const list = openList();
  if (!list) return;
  const ctx = view.ctx;
  const f = ensureFilter(list);
  darken(ctx);
  const x = 200;
  const y = 121;
  // its rows run from corner to corner
  drawPlainPanel(x, y, 560, 298, "");
  for (let i = 0; i < FILTER_ROWS.length; i++) {
    const r = FILTER_ROWS[i];
    const cy = y + 50 + 52 * i;
    textAt(r.label, x + 24, cy, 15, "#7a4418");
    optionStrip(ctx, x + 80, cy, 460, r.names, r.values.indexOf(f[r.row] as never), FILTER_TAPS[i]);
  }
  textAt(filterSummary(f), x + 280, y + 206, 14, "#6a4a2a", "center");
  B(x + 24, y + 298 - 40, 120, 32, "清除筛选", clearFilter, RED);
  B(x + 560 - 144, y + 298 - 40, 120, 32, "关闭", closeFilter, GREY);
}
