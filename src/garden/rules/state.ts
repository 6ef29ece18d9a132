// The herb garden's runtime record, its constants and its storage key. The
// garden keeps its own signed save beside the main one.
import { freezeTable } from "../../data/freeze";
import type { Talent } from "../../data/types";
import { TW_LOCK_MS, TW_TOLERANCE_MS } from "../../modes/clock-tests";

export const QW_SAVE_KEY = "longpo_save_qingwu_v1";

const HOUR = 3600 * 1000;

/** The garden's constants. */
export const QW_CONFIG = freezeTable({
  PLOT_COUNT: 9,
  /** currency per plot and per hour of growth */
  SOW_COST: 400,
  GROW_TIME: HOUR,
  SOW_MAX_HOURS: 4,
  WARP_TOLERANCE: TW_TOLERANCE_MS,
  WARP_LOCK: TW_LOCK_MS,
  /** herb item id → weight of the harvest draw */
  HARVEST_WEIGHTS: { 201: 40, 202: 40, 203: 20 } as Readonly<Record<number, number>>,
  /** herbs per plot-hour, by level 1-5 */
  HARVEST_CNT: [
    [1, 4],
    [2, 5],
    [3, 5],
    [3, 6],
    [4, 6],
  ] as readonly (readonly [number, number])[],
  VISITOR_INTERVAL: 6 * HOUR,
  VISITOR_APEX_RATE: 0.05,
  /** the first stage of one family of each element map, then three families of three stages */
  VISITOR_ONLY_POOL: [
    67, 70, 73, 76, 79, 82, 83, 84, 85, 86, 87, 88, 89, 90, 91, 92, 93, 94, 95, 96,
  ] as readonly number[],
  LEVEL_NAME: ["初垦", "滋芜", "繁畴", "灵畛", "玄圃"] as readonly string[],
  /** experience needed to leave levels 1-4 */
  LEVEL_EXP: [100, 200, 300, 500] as readonly number[],
  UNLOCK_TEXT: [
    "此地荒芜久矣，幸得君来。",
    "灵田九畦，可种灵草、凝天地灵气，",
    "亦可引得四方珑魄驻足栖游。",
    "可愿开垦此园，以续仙缘？",
  ] as readonly string[],
});

/** Growth boosts a local day. */
export const FAST_PER_DAY = 10;

/** The highest garden level. */
export const QW_MAX_LEVEL = QW_CONFIG.LEVEL_NAME.length;

export interface GardenPlot {
  seedId: number;
  matureAt: number;
  sownAt?: number;
  planH?: number;
}

export interface GardenVisitor {
  specId: number;
  shiny: boolean;
  talent: Talent;
  formIdx: number;
}

export interface GardenState {
  unlocked: boolean;
  unlockPhase: boolean;
  fastPhase: boolean;
  fastHarvest: { date: string; count: number };
  level: number;
  exp: number;
  plots: GardenPlot[];
  visitor: GardenVisitor | null;
  lastVisit: number;
  maxTime: number;
  timeWarp: boolean;
  warpAt: number;
  warpPerf: number;
  nDate?: number;
  nMono?: number;
  _pDate?: number;
  _pPerf?: number;
}

function freshGarden(): GardenState {
  return {
    unlocked: false,
    unlockPhase: false,
    fastPhase: false,
    fastHarvest: { date: "", count: 0 },
    level: 1,
    exp: 0,
    plots: [],
    visitor: null,
    lastVisit: 0,
    maxTime: 0,
    timeWarp: false,
    warpAt: 0,
    warpPerf: 0,
  };
}

/** The one garden record; replaced in place so every module sees the same object. */
export const QW: GardenState = freshGarden();

/** A locked, empty garden at level 1, so the next garden save cannot carry the old one into a new game; writes nothing. */
export function qwResetState(): void {
  const q = QW as unknown as Record<string, unknown>;
  delete q.nDate;
  delete q.nMono;
  Object.assign(QW, freshGarden());
}
