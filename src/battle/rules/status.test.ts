/*
 * Pins the shape of a fresh status record and checks that a group reset writes defaults only into
 * fields of that group. Records come from newSt or are written by hand, go through stClear, and
 * are compared with ST_DEFS. The same object is read back, since stClear changes it in place and
 * returns nothing.
 */
import { describe, expect, it } from "vitest";
import { newSt, ST_DEFS, stClear } from "./status";

describe("status registry", () => {
  it("creates the first 39 fields in registry order at their defaults", () => {
    const s = newSt() as unknown as Record<string, unknown>;
    const keys = Object.keys(s);
    expect(keys).toHaveLength(39);
    // The 39 created fields come first in ST_DEFS and the entries behind them have init 0, so a
    // created field added at the end would break this slice.
    expect(keys).toEqual(ST_DEFS.slice(0, 39).map((d) => d.k));
    expect(keys[0]).toBe("crit");
    expect(keys[38]).toBe("ambush");
    expect(s).toMatchObject({ witherFrom: null, accUsed: false, fireLost: false, burn: 0 });
    expect(newSt()).not.toBe(newSt());
  });

  it.each([
    ["ld", { hide: 1, subHp: 40, observe: 3, ownUsed: 1, reflectTurns: 2 }, { burn: 3, bleed: 2, rage: 1, noSwap: 2 }],
    ["sw", { dangyuan: 1, charge: 1, hide: 1, mirror: 20 }, { burn: 3, reflectTurns: 2, rage: 1, fireLost: true }],
    ["wl", { burn: 3, noSwap: 2, witherFrom: { u: 1 } }, { fireLost: true, fireUsed: true }],
  ] as const)("group %s resets its fields and leaves the others", (mode, reset, kept) => {
    const unit = { st: { ...newSt(), ...reset, ...kept } as Record<string, unknown> };
    stClear(unit, mode);
    for (const k of Object.keys(reset)) expect(unit.st[k]).toBe(ST_DEFS.find((d) => d.k === k)!.d);
    expect(unit.st).toMatchObject(kept);
  });

  it("adds no field and leaves missing or empty ones alone", () => {
    const unit = { st: { hide: 1, burn: 2, subHp: null } as Record<string, unknown> };
    stClear(unit, "ld");
    // subHp is in the ld group but stays null, because only a field with a value is reset.
    expect(unit.st).toEqual({ hide: 0, burn: 2, subHp: null });
    expect(() => stClear({}, "ld")).not.toThrow();
    expect(() => stClear(null, "sw")).not.toThrow();
  });
});
