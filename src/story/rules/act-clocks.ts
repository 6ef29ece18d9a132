// The clocks an act record carries besides its own `t`: the once-per-scene
// fade's clock, and the portrait clocks that restart when their key changes.
// The frame step advances them; the screens read (and restart) them.
import { ACT_KEYS, G } from "../../data/game-state";
import type { ActState } from "../../data/types";

/** Opacity 0..1 of a scene picture that fades in once over `dur` seconds: a new key restarts the fade. */
export function sceneFadeAlpha(c: ActState | null | undefined, key: string, dur = 0.5): number {
  if (!c) return 1;
  if (c._scKey !== key) {
    c._scKey = key;
    c._scT = 0;
  }
  const t = typeof c._scT === "number" ? c._scT : 0;
  return dur > 0 ? Math.min(1, Math.max(0, t / dur)) : 1;
}

/** Advances the scene clocks of the acts that have started one (the prologue has none). */
export function sceneClockTick(dt: number): void {
  for (const k of ACT_KEYS) {
    if (k === "prologue") continue;
    const a = G.acts[k];
    if (a && typeof a._scT === "number") a._scT += dt;
  }
}

/** The portrait clock `_artT`, restarted whenever its key (the stage, for the acts that use it) changes. */
export function artClock(c: ActState, key: string): number {
  if (c._artKey !== key) {
    c._artKey = key;
    c._artT = 0;
  }
  return c._artT ?? 0;
}

/** The gourd's clock `_gT`, restarted whenever the stage's scene key changes. */
export function gourdClock(c: ActState, key: string): number {
  if (c._gKey !== key) {
    c._gKey = key;
    c._gT = 0;
  }
  return c._gT ?? 0;
}
