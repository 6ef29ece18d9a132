// A paged log window: turn separators and messages broken into rows that
// fit its width, fifteen rows a page, with the shared page keypad. The page
// it shows lives in a field of a record its caller gives; 0 there follows
// the newest page.
import { B } from "../core/buttons";
import { view } from "./canvas";
import { openPageJump } from "./page-jump";
import { font } from "./paint-cache";
import { drawPlainPanel } from "./panels";

/** What the window reads of a log entry: a turn separator or a message. */
export interface LogEntry {
  sep?: boolean;
  txt: string;
}

/** One display row. */
export interface LogRow {
  text: string;
  sep: boolean;
}

export const LOG_ROWS_PER_PAGE = 15;
const ROW_W = 540;

/** Breaks a message into rows no wider than ROW_W: each row the longest beginning that fits, at least one character. */
function breakRows(ctx: CanvasRenderingContext2D, txt: string, out: LogRow[]): void {
  const chars = Array.from(txt);
  let i = 0;
  while (i < chars.length) {
    // Widths grow with every character, so the longest fitting beginning is found by halving.
    let lo = 1;
    let hi = chars.length - i;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (ctx.measureText(chars.slice(i, i + mid).join("")).width <= ROW_W) lo = mid;
      else hi = mid - 1;
    }
    out.push({ text: chars.slice(i, i + lo).join(""), sep: false });
    i += lo;
  }
}

// An entry's rows never change once wrapped (same text, same font), so each entry is wrapped
// once, measured directly rather than through the shared cache its many prefixes would flood.
let entryRows = new WeakMap<LogEntry, readonly LogRow[]>();
// The rows of the whole log as last assembled, with what they were made from.
const built = {
  log: null as readonly LogEntry[] | null,
  n: -1,
  first: null as LogEntry | null,
  last: null as LogEntry | null,
  rows: [] as LogRow[],
};

/** Drops every wrapped row: the embedded font has arrived, and rows measured in a fallback face break elsewhere. */
export function dropLogRows(): void {
  entryRows = new WeakMap();
  built.log = null;
}

function rowsOf(ctx: CanvasRenderingContext2D, e: LogEntry): readonly LogRow[] {
  let r = entryRows.get(e);
  if (!r) {
    const out: LogRow[] = [];
    if (e.sep) out.push({ text: `— ${e.txt} —`, sep: true });
    else breakRows(ctx, String(e.txt ?? ""), out);
    r = out;
    entryRows.set(e, r);
  }
  return r;
}

/**
 * The display rows of a log, in log order; separators are never broken.
 * A log that only grew, or lost its oldest entries at its cap, reuses the
 * rows of the entries it kept.
 */
export function logRows(log: readonly LogEntry[]): readonly LogRow[] {
  const n = log.length;
  if (built.log === log && built.n === n && built.first === log[0] && built.last === log[n - 1]) return built.rows;
  const ctx = view.ctx;
  ctx.font = font(13, false);
  const rows: LogRow[] = [];
  for (let i = 0; i < n; i++) for (const r of rowsOf(ctx, log[i])) rows.push(r);
  built.log = log;
  built.n = n;
  built.first = log[0] ?? null;
  built.last = log[n - 1] ?? null;
  built.rows = rows;
  return rows;
}

try {
  (globalThis as any).document?.fonts?.ready?.then?.(dropLogRows, () => {});
} catch {
  // no font notification: the rows keep their first measure
}

// The window on screen, read by its buttons.
const shown = {
  holder: null as Record<string, number> | null,
  key: "",
  page: 1,
  total: 1,
  onClose: null as (() => void) | null,
};

const setPage = (p: number) => {
  if (shown.holder) shown.holder[shown.key] = p;
};
const prevPage = () => setPage(Math.max(1, shown.page - 1));
const nextPage = () => setPage(Math.min(shown.total, shown.page + 1));
const closeWindow = () => shown.onClose?.();
const jumpTo = (p: number) => setPage(p + 1);
const openJump = () => openPageJump(shown.total, jumpTo);
const GREY = { color: "#8a8a8a" };
const PAGE_KEY = { color: "#6a5a4a" };

/**
 * Draws the log window over `log` and registers its buttons; the page shown
 * is `pgObj[pgKey]`, counted from 1, 0 following the last page. The caller
 * empties the button list and darkens the screen first.
 */
export function drawLogWindow<K extends string>(
  log: readonly LogEntry[],
  pgObj: { [P in K]: number },
  pgKey: K,
  onClose: () => void,
  closeLabel?: string,
): void {
  const ctx = view.ctx;
  // its rows run from corner to corner
  drawPlainPanel(180, 95, 600, 350, "战斗日志");
  const rows = logRows(log);
  const total = Math.max(1, Math.ceil(rows.length / LOG_ROWS_PER_PAGE));
  const want = Math.trunc(Number(pgObj[pgKey])) || 0;
  const page = want === 0 ? total : Math.min(total, Math.max(1, want));
  // A chosen page is kept (clamped); 0 stays 0, so the window keeps following the newest page.
  if (want !== 0) (pgObj as Record<string, number>)[pgKey] = page;
  shown.holder = pgObj as Record<string, number>;
  shown.key = pgKey;
  shown.page = page;
  shown.total = total;
  shown.onClose = onClose;

  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  if (!rows.length) {
    ctx.font = font(13, false);
    ctx.fillStyle = "#8a7a5a";
    ctx.fillText("（暂无战斗记录）", 210, 150);
  }
  const from = (page - 1) * LOG_ROWS_PER_PAGE;
  for (let i = 0; i < LOG_ROWS_PER_PAGE && from + i < rows.length; i++) {
    const r = rows[from + i];
    ctx.font = font(13, !!r.sep);
    ctx.fillStyle = r.sep ? "#a8621f" : "#5a4a32";
    ctx.fillText(r.text, 210, 150 + 19 * i);
  }
  B(258, 453, 96, 32, "上一页", prevPage, GREY);
  B(374, 453, 96, 32, "下一页", nextPage, GREY);
  B(490, 453, 96, 32, closeLabel || "关闭", closeWindow, GREY);
  B(606, 453, 96, 32, `页 ${page}/${total}`, openJump, PAGE_KEY);
}
