// What the set's two extras share: the tree spirit's portrait and its pale
// glow, the gourd at its slot, the slides on and off the right slot, the
// cross-fade of one scene into another.

import type { Layer } from "./act-types";
import { type Curve, curveAt, ease2, lin } from "./curves";
import { ART_Y, artRamp, DUO_ART, GOURD_Y } from "./set-two";

/** The tree spirit's height, and that of the creatures beside it. */
export const C2X_ART_H = 430;
export const C2X_MON_H = 420;

/** The tree spirit's breathing glow once it is itself again. */
export const SPIRIT_GLOW = "#ffe9a8";

/** The ease-out of a slide over 0.6 s of the stage, from `from` s on. */
const slide = (from = 0): Curve => ease2(artRamp(from, 0.6));

/** A figure leaving the right slot for the edge: x 650 → 880. */
export const SLIDE_OFF_X: Curve = lin(slide(), DUO_ART.rightX, 230);
/** Its opacity as it goes. */
export const SLIDE_OFF_A: Curve = lin(slide(), 1, -1);
/** A figure coming in from the right to the slot, 0.2 s into the stage: x 900 → 650. */
export const SLIDE_ON_X: Curve = lin(slide(0.2), DUO_ART.rightX + 250, -250);
export const SLIDE_ON_A: Curve = slide(0.2);

/**
 * The tree spirit, with its glow behind it of radius r (none when null). The
 * glow shows at full strength whenever the portrait does, or fades with it.
 */
export function spirit(x: Curve, alpha: Curve, r: number | null, glowFades = false): readonly Layer[] {
  const art: Layer = { kind: "art", key: "sp99", x, y: ART_Y, h: C2X_ART_H, alpha };
  if (r === null) return [art];
  const glow: Layer = {
    kind: "glow",
    color: SPIRIT_GLOW,
    x,
    y: ART_Y,
    r,
    alpha: glowFades ? alpha : 1,
    when: glowFades ? undefined : (c) => curveAt(alpha, c) > 0,
  };
  return [glow, art];
}

/** A creature beside the spirit, at the set's height. */
export function creature(key: string, x: Curve, alpha: Curve): Layer {
  return { kind: "art", key, x, y: ART_Y, h: C2X_MON_H, alpha };
}

/** The gourd at x (its slot unless moved), bobbing on the page clock. */
export function gourd(alpha: Curve = 1, x: Curve = DUO_ART.gourd.x): Layer {
  return { kind: "art", key: "c2gourd", x, y: GOURD_Y, h: DUO_ART.gourd.h, alpha };
}

/**
 * One scene turning into another: the old one drawn whole beneath while the
 * new one is not yet complete, the new one above at its opacity. The old one
 * may be a layer of its own (the fading scene of the stages before).
 */
export function crossFade(from: string | Layer, to: string, alpha: Curve): readonly Layer[] {
  const old: Layer = typeof from === "string" ? { kind: "scene", key: from } : from;
  return [
    { ...old, when: (c) => curveAt(alpha, c) < 1 },
    { kind: "scene", key: to, alpha },
  ];
}
