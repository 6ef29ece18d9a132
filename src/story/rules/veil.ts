// The full-screen black veil of story transitions and story fight ends. A
// sequence starts an ease; the frame step moves it and drops a veil that has
// faded out. Page-free, so the story's rules and the battle ends call it.
import { G } from "../../data/game-state";
import type { VeilTiming } from "./act-types";

/** The usual pass through black: veil in over 0.55 s, 700 ms, veil out over 0.5 s. */
export const VEIL_RULE: VeilTiming = Object.freeze({ in: 0.55, wait: 700, out: 0.5 });

/** Opens or retargets the veil: from its current opacity towards `to` over `dur` seconds. */
export function veilTo(to: number, dur?: number): void {
  const cur = G.run.veil;
  // A fresh veil fading in starts clear; a fresh one fading out starts black.
  const from = cur && Number.isFinite(cur.a) ? cur.a : to !== 0 ? 0 : 1;
  G.run.veil = { a: from, from, to, t: 0, dur: dur === undefined ? 0.5 : dur };
}

/** One frame of the ease: cubic ease-out, exact at the end, gone once faded to clear. */
export function stepVeil(dt: number): void {
  const v = G.run.veil;
  if (!v) return;
  v.t += dt;
  const k = Math.min(1, Math.max(0, v.t / Math.max(0.001, v.dur || 0.5)));
  v.a = v.from + (v.to - v.from) * (1 - (1 - k) ** 3);
  if (k >= 1) {
    v.a = v.to;
    if (Math.abs(v.to) < 0.01) G.run.veil = null;
  }
}

/** The veil's opacity clamped to 0..1; 0 without a veil. */
export function veilAlpha(): number {
  const a = G.run.veil?.a;
  return typeof a === "number" && a > 0 ? Math.min(1, a) : 0;
}
