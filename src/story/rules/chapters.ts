// Chapter set one's window, as rules: its ten cells (eight acts, two
// extras), their labels, the gate of each cell and what a tap on it does.

import { toast } from "../../core/toast";
import { freezeTable } from "../../data/freeze";
import { type ActKey, G } from "../../data/game-state";
import { chapLabel } from "./act-end";
import { startAct } from "./act-machine";
import { ACT_TABLE, type ActTable, actBuilt } from "./act-table";
import { NEW_CHAPTERS } from "./chapter-one-kit";

export { chapLabel } from "./act-end";
export { NEW_CHAPTERS } from "./chapter-one-kit";

export interface ExtraChapterDef {
  readonly id: "ex1" | "ex2";
  /** The act index that must be in the finished list. */
  readonly needChap: number;
}

/** The unlock rules of cells 8 and 9: both need act 8 only, and not each other. */
export const CHAP_EXTRAS: readonly ExtraChapterDef[] = freezeTable([
  { id: "ex1", needChap: 7 },
  { id: "ex2", needChap: 7 },
]);

/** The record and screen key of each cell's act. */
export const CHAP_ACT_KEYS: readonly ActKey[] = freezeTable([
  "chap1",
  "chap2",
  "chap3",
  "chap4",
  "chap5",
  "chap6",
  "chap7",
  "chap8",
  "chapEx1",
  "chapEx2",
]);

const done = (i: number) => Array.isArray(G.progress.chapDone) && G.progress.chapDone.includes(i);

/** Whether cell ci is open: cell 0 always, an act once the one before is finished, an extra once act 8 is. */
export function chapOpenIdx(ci: number): boolean {
  if (!Number.isInteger(ci) || !NEW_CHAPTERS[ci]) return false;
  if (ci === 0) return true;
  if (ci < 8) return done(ci - 1);
  const ex = CHAP_EXTRAS[ci - 8];
  return !!ex && done(ex.needChap);
}

/** Whether the act behind an open cell is built; an open cell whose act is not is drawn disabled. */
export function chapCellLive(ci: number, table: ActTable = ACT_TABLE): boolean {
  const key = CHAP_ACT_KEYS[ci];
  return !!key && actBuilt(key, table);
}

/** The notice of a locked cell: the act before it, or act 8 for the extras. */
export function chapLockText(ci: number): string {
  const row = NEW_CHAPTERS[ci];
  if (!row) return "";
  if (ci < 8) return `需先完成上一幕剧情方可解锁「${row.title}」`;
  return `需先通关第八幕（终章）剧情，方可开启「${chapLabel(ci)}：${row.title}」`;
}

/** A tap on cell ci: a locked cell explains its rule; an open one starts its act from the beginning. */
export function chapCellTap(ci: number, table: ActTable = ACT_TABLE): void {
  if (!NEW_CHAPTERS[ci]) return;
  if (!chapOpenIdx(ci)) {
    toast(chapLockText(ci));
    return;
  }
  const def = table[CHAP_ACT_KEYS[ci]];
  if (def) startAct(def);
}
