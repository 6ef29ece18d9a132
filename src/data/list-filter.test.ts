/*
 * Checks the list filter against tables of cases: the count of grade-4 aptitudes, the test of one
 * member, and whether a filter limits anything. The cases look species up in the real table, so
 * the ids used here must keep the element, race and forms they have there. Small builders fill in
 * defaults, and a case overrides just the fields it is about.
 */
import { describe, expect, it } from "vitest";
import { filterSet, jueCountOf, matchFilter } from "./list-filter";
import type { ListFilter, Member, Talent } from "./types";

const t = (hp: number, atk: number, def: number, spd: number): Talent => ({ hp, atk, def, spd });
/**
 * The default aptitudes 4, 4, 2, 1 hold two grades of 4, so a case that sets jue and no talent is
 * judged against a count of 2.
 */
const mem = (specId: number, extra: Partial<Member> = {}): Member =>
  ({ specId, shiny: false, bp: 0, hp: 1, moves: [1], talent: t(4, 4, 2, 1), ...extra }) as Member;
const f = (o: Partial<ListFilter>): ListFilter => ({ attr: null, race: null, jue: null, ...o });

describe("jueCountOf", () => {
  it.each([
    [t(4, 4, 4, 4), 4],
    [t(4, 1, 4, 2), 2],
    [t(1, 2, 3, 3), 0],
    [undefined, 4],
  ])("%o has %i grade-4 aptitudes", (talent, n) => {
    expect(jueCountOf({ talent } as Member)).toBe(n);
  });
});

describe("matchFilter", () => {
  // Species 1 is a 金 shanzhi; 98 is 无 itself, but both of its forms are 水.
  it.each<[string, Member | undefined, ListFilter | null, boolean]>([
    ["no filter passes anyone", mem(1), null, true],
    ["an empty filter passes anyone", mem(1), f({}), true],
    ["a member of no species passes nothing", mem(999), f({}), false],
    ["no member passes nothing", undefined, f({}), false],
    ["element of the species", mem(1), f({ attr: "金" }), true],
    ["another element", mem(1), f({ attr: "水" }), false],
    ["an absent form index is the first form", mem(98), f({ attr: "水" }), true],
    ["the species' own element is not the form's", mem(98, { formIdx: 1 }), f({ attr: "无" }), false],
    ["race", mem(1), f({ race: "shanzhi" }), true],
    ["another race", mem(1), f({ race: "yikong" }), false],
    ["two grade-4 aptitudes", mem(1), f({ jue: 2 }), true],
    ["zero is a set count", mem(1), f({ jue: 0 }), false],
    ["no aptitude record counts four", mem(1, { talent: undefined as never }), f({ jue: 4 }), true],
    ["every set row must hold", mem(1), f({ attr: "金", race: "shanzhi", jue: 3 }), false],
  ])("%s", (_n, m, filter, want) => {
    expect(matchFilter(m, filter)).toBe(want);
  });
});

describe("filterSet", () => {
  it("is true for any set row, a count of 0 too", () => {
    // jue is tested by its type, attr and race by truthiness; that is why { jue: 0 } counts as set
    // although 0 is falsy.
    expect([null, f({}), f({ jue: 0 }), f({ attr: "金" }), f({ race: "youqi" })].map(filterSet)).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
  });
});
