// Draws every creature portrait and its colour variant under alt/.
import { creatureSpec, drawCreatureArt } from "./creatures.mjs";
import { designBox, fitPortrait, knob, renderExact, tuneInk } from "./fit.mjs";
import { INK_RANGE, layoutFor } from "./portrait-layout.mjs";
import { portraitKeys } from "./species-data.mjs";

export const PORTRAIT_Q = 80;
export const ALT_Q = 76;

const same = (a, b) => a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h && a.ink === b.ink && a.H === b.H;

/** One portrait file (base and variant canvases) for a key entry. */
export function drawPortrait(entry) {
  const base = creatureSpec(entry.id, entry.form, false);
  const alt = creatureSpec(entry.id, entry.form, true);
  const D = designBox((ctx) => drawCreatureArt(ctx, base, 1));
  const L = layoutFor(entry, D);
  const target = L.ink != null ? { ink: L.ink } : INK_RANGE;
  const res = fitPortrait((ctx, q) => drawCreatureArt(ctx, base, q.k, q.glow), L.box, L.W, L.H, target);
  // the variant replays the same drawing and the same pixel trim, so its alpha is identical
  const q = knob(res.t);
  const v = renderExact((ctx) => drawCreatureArt(ctx, alt, q.k, q.glow), L.box, L.W, L.H);
  if (res.tuned != null) v.m = tuneInk(v.canvas, L.box, res.tuned);
  if (!same(v.m, res.m)) throw new Error(`${entry.key}: variant geometry drifted`);
  if (L.ink != null && res.m.ink !== L.ink) throw new Error(`${entry.key}: ink ${res.m.ink} != ${L.ink}`);
  return { base: res.canvas, alt: v.canvas, m: res.m, layout: L };
}

/** File entries: one per distinct portrait file, in table order. */
export function portraitFiles() {
  const seen = new Map();
  for (const e of portraitKeys()) {
    if (seen.has(e.file)) continue;
    // a form species' own key shows form 0; draw the form 0 entry so its row applies
    const key = e.form === 0 ? `sp${e.id}f0` : e.key;
    seen.set(e.file, { ...e, key });
  }
  return [...seen.values()];
}
