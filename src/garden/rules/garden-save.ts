// The garden's own signed save: written whole after every change of saved
// garden state, verified and clamped field by field when read. It is written
// also while the main save is read-only after a failed verification.
import { type KeyValueStore, seams, writeItem } from "../../core/seams";
import { toast } from "../../core/toast";
import { G } from "../../data/game-state";
import { saveRawOK } from "../../data/load";
import { markSigSeen, withSig } from "../../data/save";
import { isRecord, parseSaveText, saveText } from "../../data/save-json";
import { qwWarpRemain } from "./garden-warp";
import { FAST_PER_DAY, type GardenPlot, QW, QW_CONFIG, QW_MAX_LEVEL, QW_SAVE_KEY } from "./state";

export const QW_REFUSED_TEXT = "青芜囿存档校验未通过，已忽略（疑似被外部修改）";

const { GROW_TIME, SOW_MAX_HOURS, PLOT_COUNT, VISITOR_INTERVAL, WARP_TOLERANCE, LEVEL_EXP } = QW_CONFIG;
/** A fresh sowing may have stored its ripening time this much before its sowing time and still stand. */
const SOWN_SLACK = 30 * 60 * 1000;

/** Set by a failed write, cleared by a good one: the store then holds an older garden than memory. */
let writeFailed = false;

/** Whether the last garden write failed, so the stored garden is behind the one in memory. */
export function qwWriteFailed(): boolean {
  return writeFailed;
}

/** The stored record, its fields in their stored order. */
function gardenRecord(): Record<string, unknown> {
  const fh = QW.fastHarvest;
  return {
    unlocked: QW.unlocked,
    lastVisit: QW.lastVisit,
    visitor: QW.visitor,
    plots: QW.plots,
    maxTime: QW.maxTime || seams.wallNow(),
    fastHarvest: { date: fh?.date ?? "", count: fh?.count ?? 0 },
    level: QW.level || 1,
    exp: QW.exp || 0,
    warpAt: QW.warpAt || 0,
  };
}

/** Writes the garden, signed. A failed write is logged and the game goes on from memory. */
export function qwSave(): void {
  // after the wipe the old garden is not written back before the reload
  if (G.run._wiped === true) return;
  let text: string;
  let store: KeyValueStore | null;
  try {
    text = withSig(saveText(gardenRecord()));
    store = seams.storage();
    if (!store) throw new Error("no storage");
  } catch (e) {
    gardenLanded(false, e);
    return;
  }
  writeItem(store, QW_SAVE_KEY, text, gardenLanded);
}

/** The marker follows a garden save that landed, never one that failed. */
function gardenLanded(ok: boolean, error?: unknown): void {
  writeFailed = !ok;
  if (ok) markSigSeen();
  else console.warn("青芜囿存档失败", error);
}

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const clampTo = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** One stored plot as it loads: old forms migrated, broken sowings emptied, ripening capped 4 hours ahead. */
export function rebuildPlot(p: unknown, now: number): GardenPlot {
  const r = isRecord(p) ? p : {};
  const sow = num(r.sownAt);
  const mat = num(r.matureAt);
  const seed = r.seedId ? 1 : 0;
  const cap = now + SOW_MAX_HOURS * GROW_TIME;
  const oldForm = typeof r.sownAt !== "number";
  if (seed && oldForm && mat > 0) {
    return { seedId: 1, matureAt: Math.min(mat, cap), sownAt: Math.max(0, mat - GROW_TIME), planH: 1 };
  }
  if (seed && (mat === 0 || sow <= 0 || mat < sow - SOWN_SLACK)) return { seedId: 0, matureAt: 0, sownAt: 0 };
  if (!seed) return { seedId: 0, matureAt: 0, sownAt: sow, planH: 0 };
  const h = typeof r.planH === "number" ? r.planH : Math.max(0, (mat - sow) / GROW_TIME);
  const hours = Math.round(h) || 1;
  return { seedId: 1, matureAt: Math.min(mat, cap), sownAt: sow, planH: clampTo(hours, 1, SOW_MAX_HOURS) };
}

function readStored(): string | null {
  return seams.storage()?.getItem(QW_SAVE_KEY) ?? null;
}

/** Level 1-5 as a whole number; 0, missing or not a number gives 1. */
function levelOf(v: unknown): number {
  const n = Math.floor(num(v));
  return n >= 1 ? Math.min(QW_MAX_LEVEL, n) : 1;
}

/** Applies the stored record to QW; fields the save does not hold keep their values. */
function apply(d: Record<string, unknown>): void {
  const now = seams.wallNow();
  const storedMax = num(d.maxTime);
  QW.maxTime = Math.max(now, storedMax);
  QW.warpAt = num(d.warpAt);
  QW.timeWarp = (storedMax > 0 && now < storedMax - WARP_TOLERANCE) || qwWarpRemain() > 0;
  QW.unlocked = !!d.unlocked;
  // At most one interval is due after a load, however old the stored value; after a rollback none at once.
  QW.lastVisit = Math.max(num(d.lastVisit), now - VISITOR_INTERVAL, QW.maxTime - VISITOR_INTERVAL);
  QW.visitor = isRecord(d.visitor) ? (d.visitor as unknown as typeof QW.visitor) : null;
  const fh = isRecord(d.fastHarvest) ? d.fastHarvest : {};
  QW.fastHarvest = {
    date: typeof fh.date === "string" ? fh.date : "",
    count: clampTo(Math.floor(num(fh.count)), 0, FAST_PER_DAY),
  };
  const level = levelOf(d.level);
  QW.level = level;
  const need = LEVEL_EXP[level - 1] ?? 100;
  QW.exp = level === QW_MAX_LEVEL ? 0 : clampTo(Math.floor(num(d.exp)), 0, need);
  const stored = Array.isArray(d.plots) ? d.plots.slice(0, PLOT_COUNT) : [];
  const plots = stored.map((p) => rebuildPlot(p, now));
  while (plots.length < PLOT_COUNT) plots.push({ seedId: 0, matureAt: 0, sownAt: 0 });
  QW.plots = plots;
}

/** Reads, verifies, clamps and applies the garden save; true when one was applied. */
export function qwLoad(): boolean {
  try {
    const raw = readStored();
    if (raw !== null && !saveRawOK(raw)) {
      toast(QW_REFUSED_TEXT);
      return false;
    }
    const d = parseSaveText(raw);
    if (!isRecord(d)) return false;
    apply(d);
    return true;
  } catch (e) {
    console.warn("青芜囿读档失败", e);
    return false;
  }
}
