/*
 * Exercises the curve builders and curveAt together: each builder makes plain data, and curveAt
 * turns it into a number for one act record and veil. A table holds one curve per case with
 * hand-worked clock and value pairs, and a single runner checks them all on the clock t. The later
 * tests cover what that table leaves out: the other clocks, the veil and a computed value.
 */
import { describe, expect, it } from "vitest";
import type { ActState } from "../../data/types";
import {
  bob,
  type Curve,
  curveAt,
  custom,
  decay,
  during,
  ease2,
  env,
  fall,
  fallOpen,
  lin,
  mul,
  ramp,
  sine,
  UNVEILED,
} from "./curves";

/**
 * The overrides are spread last, so a case can add other clocks or fields to a record that stands
 * at stage 0.
 */
const at = (t: number, o: Partial<ActState> = {}): ActState => ({ st: 0, t, ...o });

describe("curves", () => {
  // Each case: the curve, then [clock, value] pairs.
  const cases: [string, Curve, [number, number][]][] = [
    [
      "a fade-in",
      ramp(0.35, 0.5),
      [
        [0, 0],
        [0.35, 0],
        [0.6, 0.5],
        [0.85, 1],
        [9, 1],
      ],
    ],
    [
      "a step with no length",
      ramp(1, 0),
      [
        [0.99, 0],
        [1, 1],
      ],
    ],
    [
      "a fade-out",
      fall(1.45, 0.25),
      [
        [0, 1],
        [1.575, 0.5],
        [2, 0],
      ],
    ],
    // The second factor of a shake, floored at 0 only: 3 at 0.85 s before 1.35 s.
    [
      "an open fall",
      fallOpen(1.35, 0.25),
      [
        [0.85, 3],
        [1.6, 0],
        [2, 0],
      ],
    ],
    [
      "an envelope: down, hold, up",
      env([
        [1.85, 1],
        [2.35, 0],
        [2.55, 0],
        [3.05, 1],
      ]),
      [
        [0, 1],
        [2.1, 0.5],
        [2.45, 0],
        [2.8, 0.5],
        [4, 1],
      ],
    ],
    [
      "a product",
      mul(ramp(0, 1), fall(0.5, 1)),
      [
        [0.5, 0.5],
        [1, 0.5],
      ],
    ],
    [
      "a slide",
      lin(ramp(0, 0.6), 480, 236),
      [
        [0, 480],
        [0.3, 598],
        [1, 716],
      ],
    ],
    [
      "an ease-out²",
      ease2(ramp(0, 1)),
      [
        [0, 0],
        [0.5, 0.75],
        [1, 1],
      ],
    ],
    [
      "a float",
      bob(286, 4, 1.8),
      [
        [0, 286],
        [Math.PI / 3.6, 290],
      ],
    ],
    [
      "a strength inside its window only",
      during(0.6, 1.6, mul(ramp(0.6, 0.25), fallOpen(1.35, 0.25))),
      [
        [0.6, 0],
        [0.85, 3],
        [1.475, 0.5],
        [1.6, 0],
      ],
    ],
    [
      "one flash",
      sine(0.95, 0.22, 0.9),
      [
        [0.9, 0],
        [1.06, 0.9],
        [1.17, 0],
      ],
    ],
    [
      "a settle",
      decay(0.22, 0.45),
      [
        [0, 1],
        [0.67, Math.exp(-1)],
      ],
    ],
  ];
  it.each(cases)("%s", (_name, cv, pts) => {
    // Compared to nine decimals because the divisions leave rounding errors. The windowed strength
    // at 1.475 s is 1 × (1 − 0.125 / 0.25) = 0.5.
    for (const [t, v] of pts) expect(curveAt(cv, at(t))).toBeCloseTo(v, 9);
  });

  it("runs on the clock it names; an unset clock reads 0", () => {
    const c = at(5, { _artT: 0.25, _stT: 1 });
    // 0.25 / 0.5 gives 0.5; read from t, which is 5 here, the same ramp would already be at 1.
    expect(curveAt(ramp(0, 0.5, "_artT"), c)).toBe(0.5);
    expect(curveAt(ramp(0, 2, "_stT"), c)).toBe(0.5);
    expect(curveAt(ramp(0, 1, "_gT"), c)).toBe(0);
  });

  it("darkens with the veil, and lets an act compute its own value", () => {
    expect(curveAt(UNVEILED, at(0), 0.25)).toBe(0.75);
    // The veil is clamped to 1 before it is subtracted, so 2 gives (1 − 1) × 0.5 = 0 and not −0.5.
    expect(curveAt(mul(UNVEILED, 0.5), at(0), 2)).toBe(0);
    expect(
      curveAt(
        custom((c) => (c.di ?? 0) * 10),
        at(0, { di: 3 }),
      ),
    ).toBe(30);
  });
});
