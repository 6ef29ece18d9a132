// Switching a member between its normal colours and its colour variant. The
// first switch of a member costs one 浣彩露 (item 8); from then on it is free.
import { seams } from "../../core/seams";
import { toast } from "../../core/toast";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { storedMemberChanged } from "../../data/kept-storage";
import { save } from "../../data/save";
import { itemCount, useItem } from "./bag";

/** The item that pays for a member's first colour switch. */
export const VAR_ITEM = 8;
export const VAR_NO_ITEM_TEXT = "缺少「浣彩露」：可在淬元坊用刍草/菁草/琼草各999炼制";
// Two pointer-downs can reach one "确认" before the next frame rebuilds it.
const VAR_DEBOUNCE_MS = 300;

/** Whether a member may open the switch: it switches freely or the bag holds the item. */
export function varSwitchOpen(m: { varFree?: unknown }): boolean {
  return !!m.varFree || itemCount(VAR_ITEM) > 0;
}

/** The "确认" of the open switch: pays for a first switch, switches, saves and tells. */
export function confirmVar(): void {
  const ask = G.win.varAsk;
  if (!ask) return;
  const m = ask.m;
  const free = !!m.varFree;
  if (!free && itemCount(VAR_ITEM) <= 0) {
    G.win.varAsk = null;
    toast(VAR_NO_ITEM_TEXT);
    return;
  }
  const now = seams.monoNow();
  const last = G.run.varUseAt;
  if (typeof last === "number" && now - last < VAR_DEBOUNCE_MS) return;
  G.run.varUseAt = now;
  const name = mName(m);
  const toVar = ask.toVar;
  G.win.varAsk = null;
  if (!free) {
    useItem(VAR_ITEM, 1);
    m.varFree = 1;
  }
  m.var = toVar;
  storedMemberChanged(m);
  save();
  if (!free) toast(toVar ? `${name}已化为异色！此后可自由切换` : `${name}已恢复原色。此后可自由切换`);
  else toast(toVar ? `${name}已切换为异色` : `${name}已恢复原色`);
}
