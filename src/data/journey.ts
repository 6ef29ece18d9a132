// The trainer's journey in four lines: dex, catches, battles won and the
// arena floor reached.
import { DEX_TOTAL } from "./dex-order";
import { G } from "./game-state";

export interface JourneyLine {
  label: string;
  value: string;
}

/** The arena floor the trainer stands on (1-based) and whether every floor is cleared. */
export function arenaFloor(cleared: readonly unknown[] | null | undefined): { floor: number; all: boolean } {
  const list = Array.isArray(cleared) ? cleared : [];
  const next = list.findIndex((c) => !c);
  if (next < 0 && list.length > 0) return { floor: list.length, all: true };
  return { floor: Math.max(0, next) + 1, all: false };
}

const count = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

export function journeyLines(): JourneyLine[] {
  const a = arenaFloor(G.progress.arenaCleared);
  return [
    { label: "图鉴数量", value: `${Array.isArray(G.progress.dex) ? G.progress.dex.length : 0} / ${DEX_TOTAL} 种` },
    { label: "捕捉数量", value: `${count(G.progress.catchCount)} 只` },
    { label: "战斗次数", value: `${count(G.progress.battleCount)} 次` },
    { label: "演武层数", value: `第 ${a.floor} 层${a.all ? " · 已臻化境" : ""}` },
  ];
}
