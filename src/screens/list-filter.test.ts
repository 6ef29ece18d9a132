/*
 * Checks the creature list filter as pure functions, without a canvas: which members pass, how
 * grade-4 aptitudes are counted and when a filter counts as set. Two fixed members serve the table
 * of cases, one with two grades of 4 and one with none.
 */
import { describe, expect, it } from "vitest";
import { makeMember } from "../data/members";
import type { ListFilter, Talent } from "../data/types";
import { filterSet, jueCountOf, matchFilter } from "./list-filter";

/**
 * Leaves every row unset unless a case names it, so a failure points to that row.
 */
const f = (o: Partial<ListFilter>): ListFilter => ({ attr: null, race: null, jue: null, ...o });
const t = (hp: number, atk: number, def: number, spd: number): Talent => ({ hp, atk, def, spd });

describe("list filter", () => {
  // 98 is of element 无; both its forms are of element 水.
  const snake = Object.assign(makeMember(98), { formIdx: 1, talent: t(4, 4, 1, 2) });
  const rabbit = Object.assign(makeMember(4), { talent: t(1, 2, 3, 3) });

  it.each([
    ["no filter", null, rabbit, true],
    ["an empty filter", f({}), rabbit, true],
    ["the current form's element", f({ attr: "水" }), snake, true],
    ["not the species' element when the form has its own", f({ attr: "无" }), snake, false],
    ["the race", f({ race: "shanzhi" }), rabbit, true],
    ["another race", f({ race: "yikong" }), rabbit, false],
    ["a count of 0 is a real filter", f({ jue: 0 }), rabbit, true],
    ["a count of 0 hides a member with grade 4", f({ jue: 0 }), snake, false],
    ["the exact count", f({ jue: 2 }), snake, true],
    ["every set row must pass", f({ attr: "木", race: "yikong" }), rabbit, false],
  ])("%s", (_, filter, m, want) => {
    expect(matchFilter(m, filter)).toBe(want);
  });

  it("an unknown species passes no filter; a member without aptitude counts four grade 4", () => {
    // Even an empty filter looks the species up and rejects 999; only a null filter returns true
    // before the lookup.
    expect(matchFilter({ ...rabbit, specId: 999 }, f({}))).toBe(false);
    expect(jueCountOf({ talent: undefined as unknown as Talent })).toBe(4);
  });

  it("the button is gold for any set row, a count of 0 too", () => {
    // A count of 0 is falsy, so a plain truth test would wrongly leave the third button plain.
    expect([null, f({}), f({ jue: 0 }), f({ attr: "金" }), f({ race: "youqi" })].map(filterSet)).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
  });
});
