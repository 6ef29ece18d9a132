/*
 * Pins the aptitude rules: the grade and race tables, the stat scaling, the random rolls, and the
 * repair of a member's aptitude and apex flag. Tests that roll seed the shared random source
 * first, so their draws can be repeated.
 */
import { describe, expect, it } from "vitest";
import { seedRandom } from "../core/random";
import { SPECIES } from "./species";
import {
  apexOf,
  apexTalent,
  ensureTalent,
  isApexT,
  makeTalent,
  RACE_STAT,
  raceStats,
  rollTalent,
  statMod,
  TALENT_CN,
  TALENT_MULT,
} from "./talent";
import type { Talent } from "./types";

const t = (hp: number, atk: number, def: number, spd: number): Talent => ({ hp, atk, def, spd });

describe("grades and race factors", () => {
  it("keeps the grade table", () => {
    expect([1, 2, 3, 4].map((g) => [TALENT_MULT[g], TALENT_CN[g].n])).toEqual([
      [0.6, "劣"],
      [0.7, "凡"],
      [0.8, "秀"],
      [1.0, "绝"],
    ]);
  });

  // "constructor" exists on every plain object by inheritance; the own-property check keeps it
  // from being taken for a race.
  it.each([
    ["yanjing", { hp: 1, atk: 1, def: 1.2, spd: 0.7 }],
    ["youqi", { hp: 0.9, atk: 0.9, def: 0.9, spd: 0.9 }],
    ["nope", { hp: 1, atk: 1, def: 1, spd: 1 }],
    ["constructor", { hp: 1, atk: 1, def: 1, spd: 1 }],
  ])("statMod of race %s", (r, want) => {
    expect(statMod({ r })).toEqual(want);
  });

  it("covers every race", () => {
    expect(Object.keys(RACE_STAT).sort()).toEqual(
      ["caozhong", "fanghui", "linyuan", "rangjie", "shanzhi", "yanjing", "yikong", "youqi"].sort(),
    );
  });

  it("scales attack, defence and speed by race and floors them, hp untouched", () => {
    const sp = SPECIES[37]!; // yanjing 60/60/75/35
    const c = raceStats(sp);
    // Defence is 75 * 1.2 = 90, and speed 35 * 0.7 = 24.5 floors to 24.
    expect([c.hp, c.atk, c.def, c.spd]).toEqual([60, 60, 90, 24]);
    expect(c).not.toBe(sp);
    // The species table is shared, so scaling must work on a copy and leave the entry alone.
    expect(sp.def).toBe(75);
    const s1 = raceStats(SPECIES[1]!); // shanzhi 50/70/60/60 ×1.05
    // Attack 70 * 1.05 = 73.5 floors to 73; hp stays 50 although the race has an hp factor.
    expect([s1.hp, s1.atk, s1.def, s1.spd]).toEqual([50, 73, 63, 63]);
  });
});

describe("aptitude rolls", () => {
  it("draws every grade with equal chance", () => {
    seedRandom(11);
    // Slot 0 belongs to no grade and must stay empty.
    const n = [0, 0, 0, 0, 0];
    for (let i = 0; i < 40000; i++) n[rollTalent()]++;
    expect(n[0]).toBe(0);
    // Each grade may fall between 9400 and 10600 of the 40000 draws.
    for (let g = 1; g <= 4; g++) expect(Math.abs(n[g] / 40000 - 0.25)).toBeLessThan(0.015);
    const r = makeTalent();
    for (const k of ["hp", "atk", "def", "spd"] as const) expect([1, 2, 3, 4]).toContain(r[k]);
  });

  it.each([
    [t(4, 4, 4, 4), true],
    [t(4, 4, 4, 3), false],
    [{ hp: 4, atk: 4, def: 4 }, false],
    [null, false],
  ])("isApexT(%o) is %s", (tal, v) => {
    expect(isApexT(tal as Talent)).toBe(v);
  });

  it("apexOf accepts the flag or the aptitude", () => {
    expect(apexOf({ shiny: true, talent: t(1, 1, 1, 1) })).toBe(true);
    expect(apexOf({ talent: apexTalent() })).toBe(true);
    expect(apexOf({ talent: t(4, 4, 4, 1) })).toBe(false);
    expect(apexOf(null)).toBe(false);
  });
});

describe("ensureTalent", () => {
  // The order of the rules matters: a legendary is overwritten first, then a missing aptitude is
  // filled according to the old flag, and only then is the flag recomputed from the aptitude. A
  // falsy hp grade alone marks the whole aptitude as missing.
  it.each([
    ["a legendary with a rolled aptitude becomes apex", { specId: 62, talent: t(1, 2, 3, 4) }, apexTalent(), true],
    ["a set flag over 3-3-3-3 is cleared", { specId: 1, shiny: true, talent: t(3, 3, 3, 3) }, t(3, 3, 3, 3), false],
    ["a flagged member without aptitude gets the apex one", { specId: 1, shiny: true }, apexTalent(), true],
    ["an aptitude without hp grade is replaced", { specId: 1, shiny: true, talent: t(0, 2, 2, 2) }, apexTalent(), true],
    ["an unknown species is not legendary", { specId: 200, talent: t(2, 2, 2, 2) }, t(2, 2, 2, 2), false],
  ])("%s", (_n, m: any, want, shiny) => {
    // The member is corrected in place and handed back, not copied.
    expect(ensureTalent(m)).toBe(m);
    expect(m.talent).toEqual(want);
    expect(m.shiny).toBe(shiny);
  });

  it("rolls an aptitude for a plain member without one and leaves nothing missing", () => {
    seedRandom(1);
    const m: any = ensureTalent({ specId: 1 });
    expect(Object.keys(m.talent)).toEqual(["hp", "atk", "def", "spd"]);
    // A plain roll can itself come out 4-4-4-4, so the flag is compared with the aptitude and not
    // with false.
    expect(m.shiny).toBe(isApexT(m.talent));
    expect(ensureTalent(undefined)).toBeUndefined();
  });
});
