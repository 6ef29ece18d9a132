import { afterEach, describe, expect, it } from "vitest";
import { setView } from "../../shell/canvas";
import { makeFakeCtx } from "../../shell/fake-ctx";
import { chap1Pages, setPageMeasure } from "../rules/paging";
import { canvasMeasure, connectStoryText } from "./page-measure";

afterEach(() => setPageMeasure(null));

describe("the pagers' measurer in the game", () => {
  it("measures in the game font's bold size and leaves the surface's font as it was", () => {
    const ctx = makeFakeCtx();
    setView(null, ctx);
    ctx.font = "12px serif";
    // The fake measures a CJK character as one em, others as 0.6 em.
    expect(canvasMeasure("字a", 18)).toBeCloseTo(18 + 10.8, 9);
    expect(canvasMeasure("字", 26)).toBe(26);
    expect(ctx.font).toBe("12px serif");
  });

  it("pages with the surface once connected, and pages again when the fonts arrive", async () => {
    const ctx = makeFakeCtx();
    setView(null, ctx);
    let arrive: () => void = () => {};
    const ready = new Promise<void>((r) => {
      arrive = r;
    });
    connectStoryText({ fonts: { ready } });
    // The surface measures ASCII at 0.6 em where the fixed model takes half an em: 846 px, not 711.
    const a = `${"a".repeat(40)}，`;
    const b = `${"b".repeat(35)}。`;
    expect(chap1Pages(a + b)).toEqual([a, b]);
    const before = chap1Pages("甲，乙。");
    arrive();
    await ready;
    await Promise.resolve();
    expect(chap1Pages("甲，乙。")).not.toBe(before);
    connectStoryText(null);
  });
});
