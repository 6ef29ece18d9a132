// What finishing an act writes: its index in the first chapter set's list,
// its flag in the second set's record, or an extra's mark; each followed by
// the save its act asks for.
import { G } from "../../data/game-state";
import type { ActState } from "../../data/types";
import { storyPort } from "./act-port";
import { hookOf } from "./act-records";
import type { AnyAct, Completion } from "./act-types";

/** Whether an extra of chapter set one is marked done ("ex1", "ex2"). */
export function extraDone(id: string): boolean {
  return !!G.progress.exDone?.[id];
}

/** Marks an extra done and saves, the first time only; true when it was marked now. */
export function markExtraDone(id: string): boolean {
  if (!G.progress.exDone || typeof G.progress.exDone !== "object") G.progress.exDone = {};
  if (G.progress.exDone[id]) return false;
  G.progress.exDone[id] = 1;
  storyPort.save();
  return true;
}

/** Writes an act's completion and saves as its act says. */
export async function writeCompletion(def: AnyAct, c: ActState | null, w: Completion<string>): Promise<void> {
  if ("hook" in w) {
    await hookOf(def, w.hook)(c);
    return;
  }
  if ("extra" in w) {
    markExtraDone(w.extra);
    return;
  }
  if ("nc2" in w) {
    if (!G.progress.nc2 || typeof G.progress.nc2 !== "object") G.progress.nc2 = {};
    const first = !G.progress.nc2[w.nc2];
    G.progress.nc2[w.nc2] = 1;
    storyPort.save();
    if (w.mark && c) c[w.mark] = first ? 1 : 0;
    return;
  }
  if (!Array.isArray(G.progress.chapDone)) G.progress.chapDone = [];
  const added = !G.progress.chapDone.includes(w.chapDone);
  if (added) G.progress.chapDone.push(w.chapDone);
  if (w.save === "always" || (added && w.save === "added")) storyPort.save();
  if (w.hint) storyPort.hint();
}
