import { describe, expect, it } from "vitest";
import { makeFakeCtx } from "./fake-ctx";
import { drawLordAura, LORD_ART, lordArtGlowR } from "./lord-art";

describe("a lord's glow", () => {
  it.each([
    // t, pulse opacity, the dot's lift above the centre
    [0, 0.72, 1.1 * 100],
    [Math.PI / 5.2, 1, 1.1 * 100 - 5 * Math.sin((2.2 * Math.PI) / 5.2)],
  ])("at t %f: a light to 1.15 r in the lord's colour, pulsing, and a dot above it", (t, alpha, lift) => {
    const ctx = makeFakeCtx();
    drawLordAura(ctx, 300, 200, 100, t, "#5cc4ff");
    const fills = ctx.calls.filter((c) => c.op === "fill");
    expect(fills).toHaveLength(2);
    const [glow, dot] = fills.map((f) => f.state.fillStyle);
    expect(glow.args.slice(0, 5)).toEqual([300, 200, 20, 300, 200]);
    expect(glow.args[5]).toBeCloseTo(115, 9);
    expect(glow.stops[0]).toEqual([0, "rgba(92,196,255,0.34)"]);
    expect(fills[0].state.globalAlpha).toBeCloseTo(alpha, 6);
    expect(dot.args[0]).toBe(300);
    expect(200 - dot.args[1]).toBeCloseTo(lift, 6);
    expect(ctx.globalAlpha).toBe(1);
  });

  it("falls back to gold for a colour it cannot read, and draws nothing without a radius", () => {
    const ctx = makeFakeCtx();
    drawLordAura(ctx, 0, 0, 50, 0, "red");
    expect(ctx.calls.find((c) => c.op === "fill")?.state.fillStyle.stops[0]).toEqual([0, "rgba(255,210,58,0.34)"]);
    const none = makeFakeCtx();
    drawLordAura(none, 0, 0, 0, 0, "#ffffff");
    expect(none.calls.filter((c) => c.op === "fill")).toEqual([]);
  });

  it("the portrait layout's glow radius never falls below its least radius", () => {
    expect(lordArtGlowR(null)).toBe(LORD_ART.artR);
    // Under Node no portrait is loaded: the least radius stands.
    expect(lordArtGlowR({ id: 62, img: "game_assets/sp_62.webp" } as never)).toBe(LORD_ART.artR);
  });
});
