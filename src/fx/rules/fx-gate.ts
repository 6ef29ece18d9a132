// Whether battle effects show: the settings switch, and the low render
// quality that always has it off. The effect triggers sit below the quality
// settings, so the two tests live here and the settings pass them on.
import { G } from "../../data/game-state";

export function qualLow(): boolean {
  return G.settings.quality === "low";
}

/** Effects are on unless the switch holds exactly false. */
export function fxOn(): boolean {
  return G.settings.skillFxOn !== false;
}

/** True when effect-length waits must be 0. */
export function fxFast(): boolean {
  return !fxOn();
}
