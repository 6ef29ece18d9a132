// The full-screen black veil of story transitions and battle ends. The frame
// step eases it towards its target and drops it once it has faded out.
import { G } from "../../data/game-state";

/** Opens or retargets the veil: from its current opacity towards `to` over `dur` seconds. */
export function veilTo(to: number, dur?: number): void {
  const cur = G.run.veil;
  // A fresh veil fading in starts clear; a fresh one fading out starts black.
  const from = cur ? cur.a : to !== 0 ? 0 : 1;
  G.run.veil = { a: from, from, to, t: 0, dur: dur === undefined ? 0.5 : dur };
}
