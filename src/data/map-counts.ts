// The encounter count of each map and its mirror of the current map's in
// `G.progress.encCount`. The load rebuilds the mirror from the counts, so whatever
// changes the map or a count keeps the two agreeing, or a save would not read
// back as it was written.
import { G } from "./game-state";

/** A map's encounter count (the current map's when none is given). */
export function mapEncCount(map: number = G.progress.map): number {
  const v = G.progress.encByMap?.[map];
  return typeof v === "number" && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

/** Stores a map's count, whole and at least 0 (a 0 as no entry, as the load reads it), and mirrors the current map's. */
export function storeEncCount(value: number, map: number = G.progress.map): number {
  const n = typeof value === "number" && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
  if (!G.progress.encByMap || typeof G.progress.encByMap !== "object") G.progress.encByMap = {};
  if (n > 0) G.progress.encByMap[map] = n;
  else delete G.progress.encByMap[map];
  G.progress.encCount = mapEncCount(G.progress.map);
  return n;
}

/** Makes map the current one; the mirror follows it. */
export function enterMap(map: number): void {
  G.progress.map = map;
  G.progress.encCount = mapEncCount(map);
}
