/*
 * Checks which skills a species may learn, which ones its learnset lists and in what order, and
 * which moves wild and starter creatures bring. Expected lists are written out as ids from the
 * real species and skill tables, so a change in those tables can fail a test here as well as a
 * change in the rules. The random draws of wildMoves are steered through the nativeRandom seam,
 * which has to be undone after each use.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setSeams } from "../core/seams";
import {
  attrSkillPool,
  canLearnSkill,
  type LearnSpecies,
  learnAttrSet,
  learnSame,
  learnsetOf,
  starterMoves,
  wildMoves,
} from "./learnset";
import { SKILLS } from "./skills";
import { SPECIES } from "./species";

const SP = (id: number) => SPECIES[id]!;
// A 木 creature of the shanzhi race, to test the gates against 金 skills.
const WOOD: LearnSpecies = { id: 4, r: "shanzhi", attr: "木" };

/**
 * Holds the undo function of the seam set last, or null when none is set.
 */
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

describe("learning elements", () => {
  // Species 98 shows how forms count: forms 0 and 1 put 水 before 无, while form 2 and the index -1
  // give 无 alone, as no form does.
  it.each([
    [1, undefined, ["金"]],
    [98, undefined, ["无"]],
    [98, 0, ["水", "无"]],
    [98, 1, ["水", "无"]],
    [98, 2, ["无"]],
    [98, -1, ["无"]],
    [65, 3, ["木"]],
    [301, undefined, ["无"]],
  ])("species %i form %s learns %j", (id, fi, set) => {
    expect(learnAttrSet(SP(id), fi)).toEqual(set);
  });

  it("a 禋 form keeps the species' element beside 无", () => {
    expect(learnAttrSet({ id: 1, r: "x", attr: "金", forms: [{ attr: "禋" }] }, 0)).toEqual(["金", "无"]);
    // The species' element is 无 already, so it is listed once and not twice.
    expect(learnAttrSet({ id: 1, r: "x", attr: "无", forms: [{ attr: "禋" }] }, 0)).toEqual(["无"]);
    expect(learnAttrSet(undefined)).toEqual(["无"]);
  });
});

describe("learnsetOf", () => {
  it.each([
    [1, undefined, [60, 6, 38, 44, 45, 5, 1, 4, 2, 3]],
    [98, undefined, [96, 36, 43, 50, 51, 35, 31, 34, 32, 33]],
    [98, 0, [96, 18, 40, 36, 43, 50, 51, 17, 35, 13, 31, 16, 34, 14, 15, 32, 33]],
    [301, undefined, [110, 36, 43, 48, 49, 35, 31, 34, 32, 33]],
  ])("species %i form %s", (id, fi, list) => {
    expect(learnsetOf(SP(id), fi)).toEqual(list);
  });

  it("hands out a fresh list each time", () => {
    const a = learnsetOf(SP(98), 0);
    // Emptying the returned array would also empty a shared or cached one, and the next call would
    // then come back with nothing.
    a.length = 0;
    expect(learnsetOf(SP(98), 0)).toHaveLength(17);
    expect(learnsetOf(SP(98))).toHaveLength(10);
  });

  it("takes an id as well as a record", () => {
    expect(learnsetOf(1)).toEqual([60, 6, 38, 44, 45, 5, 1, 4, 2, 3]);
  });

  it("never lists the emergency move, a foreign race skill or a foreign signature skill", () => {
    for (const sp of SPECIES) {
      // The table has gaps, which carry no learnset to check.
      if (!sp) continue;
      const set = learnsetOf(sp);
      expect(set).not.toContain(37);
      for (const id of set) {
        const k = SKILLS[id]!;
        if (k.type === "rsp") expect(k.race).toBe(sp.r);
        // A signature skill may stand only at the head of the list, so one found anywhere else
        // would belong to another species.
        if (k.type === "own") expect(id).toBe(set[0]);
      }
      expect(SKILLS[set[0]]!.type).toBe("own");
    }
  });
});

describe("canLearnSkill and learnSame", () => {
  it.each([
    ["金 heritage for a 木 creature", WOOD, 6, false],
    ["金 base attack for a 木 creature", WOOD, 1, true],
    ["own race skill", WOOD, 44, true],
    ["other race skill", WOOD, 46, false],
    ["own signature skill", WOOD, 61, true],
    ["other signature skill", WOOD, 60, false],
    ["missing skill", WOOD, 999, false],
  ])("%s", (_, sp, id, ok) => {
    expect(canLearnSkill(sp, SKILLS[id])).toBe(ok);
  });

  it("a learnable foreign base attack stays out of the learnset", () => {
    expect(learnsetOf(WOOD)).not.toContain(1);
  });

  it("binds 72 to the five final forms", () => {
    expect(canLearnSkill(SP(131), SKILLS[72])).toBe(true);
    expect(canLearnSkill(SP(130), SKILLS[72])).toBe(false);
  });

  it("heritage skills follow the form's element", () => {
    // Without a form, species 98 has only 无 and skill 18 is refused; form 0 adds 水 and opens it.
    expect(canLearnSkill(SP(98), SKILLS[18])).toBe(false);
    expect(canLearnSkill(SP(98), SKILLS[18], 0)).toBe(true);
  });

  // Narrower than canLearnSkill: WOOD can learn skill 1, a 金 base attack, yet it does not count as
  // the same family.
  it.each([
    [44, true],
    [46, false],
    [61, true],
    [62, false],
    [7, true],
    [1, false],
    [31, false],
  ])("learnSame for a 木 shanzhi: skill %i → %s", (id, same) => {
    expect(learnSame(WOOD, undefined, SKILLS[id])).toBe(same);
  });

  it("a race skill without a race counts as family", () => {
    // Works on a copy, so the shared skill table keeps its race for the other tests.
    expect(learnSame(WOOD, undefined, { ...SKILLS[46]!, race: undefined })).toBe(true);
    expect(learnSame(WOOD, undefined, null)).toBe(false);
  });
});

describe("wild and starter moves", () => {
  it("species 1 brings its base attack and one of its own element or race", () => {
    const seen = new Set<number>();
    for (let i = 0; i < 8; i++) {
      // Undoes the previous round's seam before the next is set, since afterEach undoes only the
      // last one.
      restore?.();
      // The midpoints of eight equal parts, 0.0625 to 0.9375, pick each of the eight candidates
      // once.
      restore = setSeams({ nativeRandom: () => (i + 0.5) / 8 });
      const m = wildMoves(SP(1));
      expect(m[0]).toBe(1);
      seen.add(m[1]);
    }
    // The base attack 1 is missing here, so it is never drawn as its own second move.
    expect([...seen].sort((a, b) => a - b)).toEqual([2, 3, 4, 5, 6, 38, 44, 45]);
  });

  it("species 301 brings 31 and a linyuan race skill", () => {
    // Draws near both ends of the range reach the first and the last of the two candidates, 48 and
    // 49.
    restore = setSeams({ nativeRandom: () => 0 });
    expect(wildMoves(SP(301))).toEqual([31, 48]);
    restore();
    restore = setSeams({ nativeRandom: () => 0.99 });
    expect(wildMoves(SP(301))).toEqual([31, 49]);
  });

  it("an empty pool gives the base attack alone", () => {
    expect(wildMoves({ id: 0, r: "none", attr: "禋" })).toEqual([31]);
  });

  it.each([
    [1, [1]],
    [4, [7]],
    [301, [31]],
    [0, [31]],
  ])("starterMoves of %i is %j", (id, moves) => {
    expect(starterMoves(SPECIES[id])).toEqual(moves);
  });
});

describe("attrSkillPool", () => {
  it.each([
    ["禋", [110]],
    ["金", [1, 2, 3, 4, 5, 6, 38, 60, 71, 73, 80, 85, 90, 98, 99, 105]],
  ])("%s", (e, list) => {
    expect(attrSkillPool(e)).toEqual(list);
  });

  it("无 holds the race skills", () => {
    // toContain leaves room for the other 无 skills in the pool; only the race skills, ids 44 to
    // 59, are required.
    for (let id = 44; id <= 59; id++) expect(attrSkillPool("无")).toContain(id);
  });
});
