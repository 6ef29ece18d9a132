// Into and out of the garden from the home screen: opening (the stored
// garden is read again each time), unlocking, closing, and the home key's badge.
import { seams } from "../../core/seams";
import { toast } from "../../core/toast";
import { G } from "../../data/game-state";
import { qwLoad, qwSave, qwWriteFailed } from "./garden-save";
import { qwInitPlots, qwRipeCount } from "./plots";
import { QW } from "./state";
import { qwCheckVisitor } from "./visitors";

/**
 * "青芜囿" on the home screen. The garden shown is the stored one, except
 * after a failed write: the store then holds an older garden than memory, and
 * reading it back would return a harvested plot or a taken visitor.
 */
export function qwOpen(): void {
  if (G.state !== "roam") return;
  if (!qwWriteFailed()) qwLoad();
  qwCheckVisitor();
  if (!QW.unlocked) QW.unlockPhase = true;
  else if (!QW.plots.length) qwInitPlots();
  G.win.qwPanel = true;
}

/** "关闭" and "暂离". */
export function qwClose(): void {
  G.win.qwPanel = false;
  QW.unlockPhase = false;
  qwSave();
}

/** "开垦灵园": free; the first visitor comes six hours later. */
export function qwUnlock(): void {
  QW.unlocked = true;
  QW.lastVisit = seams.wallNow();
  QW.unlockPhase = false;
  if (!QW.plots.length) qwInitPlots();
  qwSave();
  toast("青芜囿已开垦，灵田可播种了！");
}

// Badge texts made once: the home screen asks every frame.
const BADGE_TEXT: readonly string[] = Object.freeze(Array.from({ length: 11 }, (_, n) => (n ? String(n) : "")));

/** The home key's badge: ripe plots and a waiting visitor, after the visitor check; empty when none. */
export function qwBadge(): string {
  qwCheckVisitor();
  const n = qwRipeCount() + (QW.visitor ? 1 : 0);
  return BADGE_TEXT[n] ?? String(n);
}
