// Every timed value of a story screen (an opacity, a position, a height, a
// shake's strength) is a small curve over one of the act's clocks, written as
// data in the act's definition and worked out each frame.

import { clamp } from "../../core/util";
import type { ActState } from "../../data/types";

const unit = (v: number) => clamp(v, 0, 1);

/** The clocks of an act record a curve can run on. */
export type ClockName = "t" | "_stT" | "_scT" | "_gT" | "_artT";

export type Curve =
  | number
  | { readonly k: "ramp"; readonly from: number; readonly dur: number; readonly on: ClockName }
  | { readonly k: "fall"; readonly from: number; readonly dur: number; readonly on: ClockName; readonly open: boolean }
  | { readonly k: "env"; readonly pts: readonly (readonly [number, number])[]; readonly on: ClockName }
  | { readonly k: "mul"; readonly of: readonly Curve[] }
  | { readonly k: "lin"; readonly of: Curve; readonly a: number; readonly b: number }
  | { readonly k: "ease2"; readonly of: Curve }
  | { readonly k: "bob"; readonly base: number; readonly amp: number; readonly freq: number; readonly on: ClockName }
  | { readonly k: "during"; readonly from: number; readonly to: number; readonly of: Curve; readonly on: ClockName }
  | { readonly k: "sine"; readonly from: number; readonly dur: number; readonly peak: number; readonly on: ClockName }
  | { readonly k: "decay"; readonly from: number; readonly tau: number; readonly on: ClockName }
  | { readonly k: "unveiled" }
  | { readonly k: "fn"; readonly f: (c: ActState, veil: number) => number };

/** 0 before `from`, rising linearly to 1 over `dur`, then 1. */
export const ramp = (from: number, dur: number, on: ClockName = "t"): Curve => ({ k: "ramp", from, dur, on });
/** 1 before `from`, falling linearly to 0 over `dur`, then 0. */
export const fall = (from: number, dur: number, on: ClockName = "t"): Curve => ({
  k: "fall",
  from,
  dur,
  on,
  open: false,
});
/** As fall, but not capped at 1 before `from`: max(0, 1 − (clock − from) / dur). */
export const fallOpen = (from: number, dur: number, on: ClockName = "t"): Curve => ({
  k: "fall",
  from,
  dur,
  on,
  open: true,
});
/** Straight lines between the points, held flat before the first and after the last. */
export const env = (pts: readonly (readonly [number, number])[], on: ClockName = "t"): Curve => ({ k: "env", pts, on });
export const mul = (...of: Curve[]): Curve => ({ k: "mul", of });
/** a + b × the curve: a position or size moved by a curve. */
export const lin = (of: Curve, a: number, b: number): Curve => ({ k: "lin", of, a, b });
/** 1 − (1 − v)²: an ease-out of a 0..1 curve. */
export const ease2 = (of: Curve): Curve => ({ k: "ease2", of });
/** base + amp × sin(freq × clock): a gentle float. */
export const bob = (base: number, amp: number, freq: number, on: ClockName = "t"): Curve => ({
  k: "bob",
  base,
  amp,
  freq,
  on,
});
/** The curve inside the open interval (from, to) of the clock, 0 outside it. */
export const during = (from: number, to: number, of: Curve, on: ClockName = "t"): Curve => ({
  k: "during",
  from,
  to,
  of,
  on,
});
/** peak × sin(π × elapsed / dur) while from ≤ clock < from + dur, else 0: one soft pulse. */
export const sine = (from: number, dur: number, peak: number, on: ClockName = "t"): Curve => ({
  k: "sine",
  from,
  dur,
  peak,
  on,
});
/** e^(−(clock − from) / tau) from `from` on, 1 before it. */
export const decay = (from: number, tau: number, on: ClockName = "t"): Curve => ({ k: "decay", from, tau, on });
/** 1 − the veil's opacity: a figure that darkens with the picture when the veil closes. */
export const UNVEILED: Curve = Object.freeze({ k: "unveiled" });
/** A value no form above expresses; the act's definition says why. */
export const custom = (f: (c: ActState, veil: number) => number): Curve => ({ k: "fn", f });

function clock(c: ActState, on: ClockName): number {
  const v = c[on];
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** The curve's value for the record now; `veil` is the veil's opacity 0..1. */
export function curveAt(cv: Curve, c: ActState, veil = 0): number {
  if (typeof cv === "number") return cv;
  switch (cv.k) {
    case "ramp": {
      const x = clock(c, cv.on) - cv.from;
      return cv.dur > 0 ? unit(x / cv.dur) : x >= 0 ? 1 : 0;
    }
    case "fall": {
      const x = clock(c, cv.on) - cv.from;
      const v = cv.dur > 0 ? 1 - x / cv.dur : x >= 0 ? 0 : 1;
      return cv.open ? Math.max(0, v) : unit(v);
    }
    case "env": {
      const x = clock(c, cv.on);
      const p = cv.pts;
      if (!p.length) return 0;
      if (x <= p[0][0]) return p[0][1];
      for (let i = 1; i < p.length; i++) {
        const [x1, y1] = p[i];
        if (x <= x1) {
          const [x0, y0] = p[i - 1];
          return x1 > x0 ? y0 + ((y1 - y0) * (x - x0)) / (x1 - x0) : y1;
        }
      }
      return p[p.length - 1][1];
    }
    case "mul": {
      let v = 1;
      for (const f of cv.of) v *= curveAt(f, c, veil);
      return v;
    }
    case "lin":
      return cv.a + cv.b * curveAt(cv.of, c, veil);
    case "ease2": {
      const v = 1 - curveAt(cv.of, c, veil);
      return 1 - v * v;
    }
    case "bob":
      return cv.base + cv.amp * Math.sin(cv.freq * clock(c, cv.on));
    case "during": {
      const x = clock(c, cv.on);
      return x > cv.from && x < cv.to ? curveAt(cv.of, c, veil) : 0;
    }
    case "sine": {
      const x = clock(c, cv.on) - cv.from;
      return x >= 0 && x < cv.dur ? cv.peak * Math.sin((Math.PI * x) / cv.dur) : 0;
    }
    case "decay": {
      const x = clock(c, cv.on) - cv.from;
      return x <= 0 ? 1 : Math.exp(-x / cv.tau);
    }
    case "unveiled":
      return 1 - unit(veil);
    case "fn":
      return cv.f(c, veil);
  }
}
