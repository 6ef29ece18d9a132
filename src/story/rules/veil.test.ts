/*
 * Checks what veilTo writes to G.run.veil, with and without a veil already there: starting
 * opacity, target, clock and duration.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { G, resetG } from "../../data/game-state";
import { veilTo } from "./veil";

describe("veilTo", () => {
  beforeEach(() => resetG());

  it.each([
    [1, 0],
    [0.6, 0],
    [0, 1],
  ])("without a veil, fading to %s starts from %s", (to, from) => {
    veilTo(to);
    expect(G.run.veil).toEqual({ a: from, from, to, t: 0, dur: 0.5 });
  });

  it("retargets a running veil from its current opacity and restarts its clock", () => {
    G.run.veil = { a: 0.42, from: 0, to: 1, t: 0.3, dur: 0.8 };
    veilTo(0, 1.2);
    expect(G.run.veil).toEqual({ a: 0.42, from: 0.42, to: 0, t: 0, dur: 1.2 });
  });

  it("keeps an explicit zero duration", () => {
    // A default chosen by falsiness would turn this 0 into 0.5; only an omitted duration takes the
    // default.
    veilTo(1, 0);
    expect(G.run.veil?.dur).toBe(0);
  });
});
