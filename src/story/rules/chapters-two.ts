// Chapter set two's window, as rules: the progress flags of `G.progress.nc2`,
// which cells are open, their captions and keys, the notices of locked
// cells, and the explore entry that is the way onto the set's own map.

import { G } from "../../data/game-state";
import { C2_MAP_IDX } from "../../data/maps";
import { closeOverlays } from "../../data/overlays";
import { startAct } from "./act-machine";
import { storyPort } from "./act-port";
import { ACT_TABLE, type ActTable, actBuilt } from "./act-table";
import { NC2_ACTS } from "./set-two";

/** The window's pages of four cells. */
export const NC2_PAGES = Math.ceil(NC2_ACTS.length / 4);

/** The record and screen key of each cell's entry: acts 1 to 8, then the two extras. */
export const NC2_ACT_KEYS = Object.freeze([
  "chap2a",
  "chap2b",
  "chap2c",
  "chap2d",
  "chap2e",
  "chap2f",
  "chap2g",
  "chap2h",
  "c2ex1",
  "c2ex2",
] as const);

/** Whether the set's progress record holds flag k (a missing record holds none). */
export function nc2Done(k: string): boolean {
  const r = G.progress.nc2;
  return !!r && typeof r === "object" && !!r[k];
}

/** The completion key a cell's label reads: a1-a8 for the acts, ex1 and x2 for the extras. */
export function nc2Key(ci: number): string {
  return ci < 8 ? `a${ci + 1}` : ci === 8 ? "ex1" : "x2";
}

/** Whether cell ci may be played: act 1 once set one's act 8 is done, each act after the one before, the extras after act 8 in turn. */
export function nc2OpenIdx(ci: number): boolean {
  if (!Number.isInteger(ci) || !NC2_ACTS[ci]) return false;
  if (ci === 0) return Array.isArray(G.progress.chapDone) && G.progress.chapDone.includes(7);
  if (ci < 8) return nc2Done(`a${ci}`);
  if (ci === 8) return nc2Done("a8");
  return nc2Done("a8") && nc2Done("ex1");
}

/** The notice of a locked cell. */
export function nc2LockText(ci: number): string {
  if (ci === 0) return "通关第一章节全部八幕后开启「第二章节」";
  if (ci < 8) return "需先完成上一幕剧情";
  if (ci === 9 && nc2Done("a8")) return "先完成番外一";
  return "通关第八幕后解锁番外";
}

/** Whether the entry behind cell ci is built; a cell whose entry has not landed is drawn disabled. */
export function nc2CellLive(ci: number, table: ActTable = ACT_TABLE): boolean {
  const key = NC2_ACT_KEYS[ci];
  return !!key && actBuilt(key, table);
}

/** A tap on cell ci: a locked cell only says why; an open one starts its entry from the first stage. */
export function nc2CellTap(ci: number, table: ActTable = ACT_TABLE): void {
  if (!NC2_ACTS[ci]) return;
  if (!nc2OpenIdx(ci)) {
    storyPort.toast(nc2LockText(ci));
    return;
  }
  const def = table[NC2_ACT_KEYS[ci]];
  if (def) startAct(def);
}

/** Whether the explore entry leads onto the set's map: act 3 done, or the land restored. */
export function nc2ExploreOpen(): boolean {
  return nc2Done("a3") || nc2Done("x2");
}

/** The explore entry: onto map 5 and home, saved; while locked only the notice. */
export function nc2Explore(): void {
  if (!nc2ExploreOpen()) {
    storyPort.toast("完成第三幕剧情后解锁");
    return;
  }
  G.progress.map = C2_MAP_IDX;
  storyPort.save();
  closeOverlays();
  G.state = "roam";
  storyPort.toast("前往 南臧荒麓");
}

/** The page shown, defaulted and clamped (a page stepped past either end comes back here). */
export function nc2PageNow(): number {
  const p = Math.trunc(Number(G.win.nc2Page));
  G.win.nc2Page = Number.isFinite(p) ? Math.max(0, Math.min(NC2_PAGES - 1, p)) : 0;
  return G.win.nc2Page;
}
