// The herb garden's runtime record and its storage key. The garden keeps its
// own signed save beside the main one.
import type { Talent } from "../data/types";

export const QW_SAVE_KEY = "longpo_save_qingwu_v1";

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
