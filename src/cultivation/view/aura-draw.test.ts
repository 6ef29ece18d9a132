/*
 * Checks the glow painter by running it on a fake canvas context and reading back the gradient and
 * the path of its first fill. Each table row holds a title, the painter's arguments, the expected
 * outer radius and the exact text of the first colour stop; one shared body tests them all.
 */
import { describe, expect, it } from "vitest";
import { type FakeGradient, makeFakeCtx } from "../../shell/fake-ctx";
import { drawAura } from "./aura-draw";

type AuraArgs = readonly [number, number, number | undefined, number, number | undefined, string | undefined];

/**
 * Returns the first fill's gradient and first path step; a painter that never filled would fail
 * here, before any expectation.
 */
function aura(a: AuraArgs) {
  const ctx = makeFakeCtx();
  drawAura(ctx, ...a);
  const fill = ctx.ops("fill")[0];
  return { g: fill.state.fillStyle as FakeGradient, arc: fill.path?.[0] ?? [] };
}

describe("the cultivation glow", () => {
  it.each([
    // cx, cy, r, rank, t, colour → outer radius, first stop
    [
      "rank 3 in its own colour",
      [239, 270, 95, 3, 0, undefined],
      114,
      `rgba(142,224,138,${0.16 * (0.8 + 0.2 * Math.sin(3))})`,
    ],
    [
      "rank 7 wider and stronger",
      [10, 20, 100, 7, 1, undefined],
      145,
      `rgba(255,210,58,${0.22 * (0.8 + 0.2 * Math.sin(2.5 + 7))})`,
    ],
    ["a colour given as #rgb", [0, 0, 50, 7, 0, "#f80"], 72.5, `rgba(255,136,0,${0.22 * (0.8 + 0.2 * Math.sin(7))})`],
    [
      "any other colour text is white",
      [0, 0, 50, 2, 0, "gold"],
      60,
      `rgba(255,255,255,${0.16 * (0.8 + 0.2 * Math.sin(2))})`,
    ],
    [
      "defaults: radius 90, clock 0, a rank beyond the table in the first colour",
      [0, 0, undefined, 9, undefined, undefined],
      130.5,
      `rgba(154,216,255,${0.22 * (0.8 + 0.2 * Math.sin(9))})`,
    ],
  ] as const)("%s", (_n, args, R, first) => {
    const { g, arc } = aura(args);
    expect(g.kind).toBe("radial");
    // With r undefined the inner radius is 0.3 * 90 = 27.
    expect(g.args[2]).toBeCloseTo(0.3 * (args[2] ?? 90));
    expect(g.args[5]).toBeCloseTo(R);
    expect(arc.slice(1, 4)).toEqual([args[0], args[1], g.args[5]]);
    expect(g.stops.map((s) => s[0])).toEqual([0, 0.55, 1]);
    // Compared as text, so the expected alpha must multiply in the painter's order to round alike.
    expect(g.stops[0][1]).toBe(first);
    expect(g.stops[2][1]).toMatch(/,0\)$/);
  });
});
