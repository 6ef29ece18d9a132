// Starting the prologue and its return from the name input. The title's tap
// on a new player's save, a new game and the home screen's entry start it;
// the name input's confirmation hands on here.
import { G } from "../../data/game-state";
import { namingHooks } from "../../data/naming";
import { closeOverlays } from "../../data/overlays";
import { leaveStage, startAct } from "./act-machine";
import type { VeilTiming } from "./act-types";
import { PROLOGUE, prologueFresh } from "./prologue-act";

/** A fresh run: at the name question, or at scene 1 when the name is known; `newbie` fixed for the run. */
export function startPrologue(): void {
  closeOverlays();
  startAct(PROLOGUE);
  const c = G.acts.prologue;
  if (c) c.newbie = prologueFresh();
}

// To black over 0.5 s, 620 ms, back over 0.6 s.
const AFTER_NAME: VeilTiming = Object.freeze({ in: 0.5, wait: 620, out: 0.6 });

/**
 * The name was stored: through black to scene 1. A prologue dropped during
 * the pause stays dropped.
 */
export function prologueAfterName(): Promise<void> | undefined {
  const c = G.acts.prologue;
  if (!c) return;
  c.awaitName = false;
  return leaveStage(PROLOGUE, c, { to: 1, veil: AFTER_NAME, alive: true });
}

namingHooks.prologueAfterName = () => void prologueAfterName();
