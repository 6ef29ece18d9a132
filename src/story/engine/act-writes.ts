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
  return !!G.exDone?.[id];
}

/** Marks an extra done and saves, the first time only; true when it was marked now. */
export function markExtraDone(id: string): boolean {
  if (!G.exDone || typeof G.exDone !== "object") G.exDone = {};
  if (G.exDone[id]) return false;
  G.exDone[id] = 1;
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
    if (!G.nc2 || typeof G.nc2 !== "object") G.nc2 = {};
    const first = !G.nc2[w.nc2];
    G.nc2[w.nc2] = 1;
    storyPort.save();
    if (w.mark && c) c[w.mark] = first ? 1 : 0;
    return;
  }
  if (!Array.isArray(G.chapDone)) G.chapDone = [];
  const added = !G.chapDone.includes(w.chapDone);
  if (added) G.chapDone.push(w.chapDone);
  if (w.save === "always" || (added && w.save === "added")) storyPort.save();
  if (w.hint) storyPort.hint();
}
