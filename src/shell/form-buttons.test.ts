/*
 * Checks the form-button column's arithmetic on a fake canvas whose text width follows the font
 * set at the moment of measuring. formNameMaxW keeps its result in module state, so later tests
 * reuse the width that an earlier one measured.
 */
import { describe, expect, it, vi } from "vitest";
import { SPECIES } from "../data/species";
import { setView } from "./canvas";
import { formBtnSize, formNameMaxW } from "./form-buttons";

vi.mock("../core/sprite-geo", () => ({ SPRITE_GEO: {}, SPRITE_INK: {}, ICON_SCL_OVR: {} }));

// Width model: 10 px a character at 10 px type, whatever the face.
const ctx = {
  font: "bold 16px x",
  measureText: vi.fn((t: string) => {
    // The size comes from the current font: a two-character name gives 20 at 10 px, but 32 if the
    // 16 px font were still set.
    const px = Number(/(\d+)px/.exec(ctx.font)?.[1] ?? 0);
    return { width: [...t].length * px } as TextMetrics;
  }),
};
setView(null, ctx as unknown as CanvasRenderingContext2D);

describe("form-button column", () => {
  it("measures the widest form name once, at bold 10 px, and leaves the font as it was", () => {
    expect(formNameMaxW()).toBe(20);
    const calls = ctx.measureText.mock.calls.length;
    expect(formNameMaxW()).toBe(20);
    expect(ctx.measureText.mock.calls.length).toBe(calls);
    expect(ctx.font).toBe("bold 16px x");
  });

  it("gives one size for one-character and two-character form names", () => {
    const a = formBtnSize(SPECIES[65], 10, 24, 818);
    const b = formBtnSize(SPECIES[98], 10, 24, 818);
    expect(a).toEqual(b);
    // unitW = max(24, 10 + 10) = 24; w = max(24, 20 + 10) = 30; right edges meet.
    expect(a).toEqual({ w: 30, h: 22, unitW: 24, x: 818 + 24 - 30 });
  });

  it("never goes below the least width", () => {
    // Both texts (10 and 20) fall under 40, so x is 0 + 40 - 40.
    expect(formBtnSize(SPECIES[65], 0, 40, 0)).toMatchObject({ w: 40, unitW: 40, x: 0 });
  });
});
