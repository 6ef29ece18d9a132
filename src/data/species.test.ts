/*
 * Holds the species table to its rules: lookup by id, complete rows, stat budgets, evolution
 * chains and stage names. SPECIES is indexed by id and has a gap between 135 and 301, while
 * ALL_SPECIES walks the same row objects in ascending order; sp fetches a single row and assumes
 * it exists. Budgets, move blocks and point costs are restated here apart from the data, so a
 * deliberate change to a row may need a matching change in these tables.
 */
import { describe, expect, it } from "vitest";
import {
  ALL_SPECIES,
  displayName,
  isGodSp,
  MYSTIC_IDS,
  RACES,
  raceOf,
  raceTalent,
  SPECIES,
  type SpeciesDef,
  specOf,
  stageName,
  stageOf,
} from "./species";

const sp = (id: number) => SPECIES[id]!;
/**
 * Map index by element. 无 is absent because the row test gives it map 0 directly.
 */
const ELEM_MAP: Record<string, number> = { 金: 0, 木: 1, 水: 2, 火: 3, 土: 4 };
/**
 * First skill id of each element's block of six, so 火 covers 19 to 24 and 无 covers 31 to 36.
 */
const ELEM_BLOCK: Record<string, number> = { 金: 1, 木: 7, 水: 13, 火: 19, 土: 25, 无: 31 };
const STONE: Record<string, number> = { 金: 61, 木: 62, 水: 63, 火: 64, 土: 65 };
const total = (s: { hp: number; atk: number; def: number; spd: number }) => s.hp + s.atk + s.def + s.spd;

describe("table shape", () => {
  it("holds ids 1-135 and 301, walked in ascending order", () => {
    expect(ALL_SPECIES.length).toBe(136);
    expect(ALL_SPECIES.map((s) => s.id)).toEqual([...Array.from({ length: 135 }, (_, i) => i + 1), 301]);
    for (const s of ALL_SPECIES) expect(SPECIES[s.id]).toBe(s);
    expect(SPECIES.length).toBe(302);
  });

  // Plain indexing would turn "3" into species 3, so the string case shows that only real numbers
  // are accepted.
  it.each([0, 136, 200, 300, 302, -1, 1.5, Number.NaN, "3", null])("lookup of %s yields nothing", (id) => {
    expect(specOf(id)).toBeUndefined();
  });

  it("builds portraits, forms and reverse evolutions", () => {
    expect(sp(1).img).toBe("game_assets/sp_01.webp");
    expect(sp(135).img).toBe("game_assets/sp_135.webp");
    expect(sp(301).img).toBe("game_assets/sp_301.webp");
    // A species with numbered form pictures uses the first as its own portrait. Suffixes count
    // from 1, so forms[3] ends in -4.
    expect(sp(65).img).toBe("game_assets/sp_65-1.webp");
    expect(sp(65).forms!.map((f) => f.n)).toEqual(["春", "夏", "秋", "冬"]);
    expect(sp(65).forms![3].img).toBe("game_assets/sp_65-4.webp");
    expect(sp(98).forms!.map((f) => [f.n, f.attr, f.hp, f.atk])).toEqual([
      ["灵兽", "水", 140, 70],
      ["化形", "水", 80, 120],
    ]);
    expect(sp(116).forms![1].n).toBe("牝行");
    expect(sp(117).forms![1]).toMatchObject({ n: "牝行", atk: 80, spd: 100 });
    expect(sp(118).forms![1].n).toBe("牝形");
    expect(ALL_SPECIES.filter((s) => s.forms).map((s) => s.id)).toEqual([65, 98, 116, 117, 118]);
    expect(sp(132).evoFrom).toBe(33);
    expect(sp(131).evoFrom).toBe(32);
    // 32 is one of the map-chosen branches of 31, which evoTo does not record, so it has no back
    // link.
    expect(sp(32).evoFrom).toBeUndefined();
    for (const id of [61, 62, 63, 64, 65, 66, 97, 98, 99, 100, 119, 120, 121, 122, 123, 124]) {
      expect(sp(id).evoFrom).toBeUndefined();
      expect(sp(id).evoTo).toBe(0);
    }
  });
});

// Base-stat budget by stage name and stars, with the rows set apart from it.
const BUDGET: Record<string, Record<number, number>> = {
  稚: { 1: 220, 2: 230, 3: 240, 4: 240, 5: 250 },
  盛: { 2: 280, 3: 290, 4: 300, 5: 300, 6: 310 },
  极: { 4: 320, 5: 330, 6: 350, 7: 370 },
  神: { 7: 380 },
  幻: { 7: 370 },
};
/**
 * Whole stat sums by species id, not differences: an entry here replaces the budget for that row's
 * stage and stars.
 */
const BUDGET_OFF: Record<number, number> = {
  31: 220,
  58: 220,
  40: 260,
  59: 280,
  32: 280,
  33: 280,
  34: 280,
  35: 280,
  36: 280,
  41: 320,
  18: 310,
  21: 310,
  60: 310,
  131: 340,
  132: 340,
  133: 340,
  134: 340,
  135: 340,
  42: 380,
  100: 380,
  301: 400,
};
// Rows whose default moves draw on race or signature skills.
const MOVE_OFF = new Set([66, 98, 301]);

describe("every row is complete", () => {
  // Filled by the cases as they run, so each name is compared with those before it; a filtered run
  // compares only the species it selects.
  const names = new Set<string>();
  it.each(ALL_SPECIES.map((s) => [s.id, s] as const))("species %i", (_id, s: SpeciesDef) => {
    // Spreading counts code points, so a rare character stored as two UTF-16 units still counts as
    // one.
    expect([3, 4]).toContain([...s.name].length);
    expect(names.has(s.name)).toBe(false);
    names.add(s.name);
    expect(s._dn).toBe(s.name);
    expect(raceOf(s.r).k).toBe(s.r);
    expect(["金", "木", "水", "火", "土", "无", ...(s.id === 301 ? ["禋"] : [])]).toContain(s.attr);
    expect(s.rar).toBeGreaterThanOrEqual(1);
    expect(s.rar).toBeLessThanOrEqual(7);
    for (const k of ["hp", "atk", "def", "spd"] as const) {
      expect(Number.isInteger(s[k]) && s[k] > 0).toBe(true);
    }
    // A stage and star pair without a budget gives undefined, which no sum equals, so a new pair
    // needs its row in BUDGET first.
    expect(total(s)).toBe(BUDGET_OFF[s.id] ?? BUDGET[stageName(s)][s.rar]);
    // Home map: own element's map, 0 for wild 无 species; 7 stars only for the five legendaries.
    if (s.map >= 0) {
      expect(s.map).toBe(s.attr === "无" ? 0 : ELEM_MAP[s.attr]);
      if (s.rar >= 7) expect([61, 62, 63, 64, 65]).toContain(s.id);
    } else expect(s.map).toBe(-1);
    expect(s.moves.length).toBe(4);
    if (!MOVE_OFF.has(s.id)) {
      const b = ELEM_BLOCK[s.attr];
      // For a 火 species b is 19, so 19 to 24 pass; 31 and 32 are open to every element.
      for (const mv of s.moves) expect(mv === 31 || mv === 32 || (mv >= b && mv < b + 6)).toBe(true);
    }
    const d = [...s.desc];
    expect(d.length).toBeGreaterThanOrEqual(9);
    expect(d.length).toBeLessThanOrEqual(26);
    expect(s.desc).not.toMatch(/^ | $| {2}/);
    // The stone is optional, but when set it must be the one of the species' own element.
    if (s.evoItem) expect(s.evoItem).toBe(STONE[s.attr]);
    if (s.evoTo) expect(s.evoBP).toBeGreaterThan(0);
    else expect(s.evoBP).toBe(0);
  });

  it("gives a stone to exactly the ten stone evolutions", () => {
    expect(ALL_SPECIES.filter((s) => s.evoItem).map((s) => s.id)).toEqual([
      69, 72, 75, 78, 81, 131, 132, 133, 134, 135,
    ]);
  });

  it("uses a full-width comma in one description only", () => {
    expect(ALL_SPECIES.filter((s) => s.desc.includes("，")).length).toBeLessThanOrEqual(1);
  });
});

describe("chains", () => {
  // Each link, plus the map-chosen branches of 31.
  const links: [number, number][] = [];
  // Links are gathered in the describe body because it.each needs its rows while tests are being
  // collected, before any test runs.
  ALL_SPECIES.forEach((s) => {
    if (s.evoTo) links.push([s.id, s.evoTo]);
  });
  for (const b of [32, 34, 35, 36]) links.push([31, b]);

  it.each(links)("stats rise from %i to %i", (a, b) => {
    const from = sp(a);
    const to = sp(b);
    // A single stat may stay level from one stage to the next; only the sum has to rise.
    for (const k of ["hp", "atk", "def", "spd"] as const) expect(to[k]).toBeGreaterThanOrEqual(from[k]);
    expect(total(to)).toBeGreaterThan(total(from));
    expect(to.rar).toBeGreaterThan(from.rar);
    // Evolving keeps the race, except on the way into 92 and 106.
    expect(to.r === from.r || [92, 106].includes(b)).toBe(true);
  });

  it("every species is the target of at most one other and no chain loops", () => {
    const targets = ALL_SPECIES.filter((s) => s.evoTo).map((s) => s.evoTo);
    // evoFrom holds a single id, so two species pointing to the same target could not both be
    // recorded there.
    expect(new Set(targets).size).toBe(targets.length);
    ALL_SPECIES.forEach((s) => {
      // Counts the evolutions still ahead: 2 from the start of a three-member chain, 0 for a row
      // whose evoTo is 0.
      let n = 0;
      for (let c: SpeciesDef | undefined = s; c?.evoTo; c = SPECIES[c.evoTo]) n++;
      expect(n).toBeLessThanOrEqual(2);
    });
  });

  it("asks battle points by the chain's stars", () => {
    const need: Record<string, [number, number]> = {
      "1-2-4": [30, 60],
      "2-3-4": [40, 80],
      "3-4-5": [50, 100],
      "4-5-6": [100, 150],
      "5-6-7": [100, 150],
    };
    ALL_SPECIES.forEach((s) => {
      // Only chain starts go on. 31 to 36 must be skipped by id: 32 has no evoFrom and would pass
      // for a start although it is a middle stage. Their costs are checked below.
      if (s.evoFrom || !s.evoTo || (s.id >= 31 && s.id <= 36)) return;
      const mid = sp(s.evoTo);
      const end = sp(mid.evoTo);
      // The key joins the stars of all three members: a 1-2-4 chain asks 30 points for the first
      // step and 60 for the second. A combination not listed gives undefined and fails.
      expect([s.evoBP, mid.evoBP]).toEqual(need[`${s.rar}-${mid.rar}-${end.rar}`]);
    });
    expect(sp(31).evoBP).toBe(50);
    for (const id of [32, 33, 34, 35, 36]) expect(sp(id).evoBP).toBe(150);
  });
});

describe("stages and names", () => {
  // Number and name are separate answers: stage 3 goes by 极, 神 or 幻, so 97 and 100 share the
  // number but not the name.
  it.each([
    [31, 1, "稚"],
    [32, 2, "盛"],
    [33, 2, "盛"],
    [36, 2, "盛"],
    [131, 3, "极"],
    [42, 3, "极"],
    [66, 3, "神"],
    [97, 3, "神"],
    [99, 3, "神"],
    [100, 3, "幻"],
    [124, 3, "幻"],
    [301, 3, "神"],
  ])("species %i is stage %i (%s)", (id, st, name) => {
    expect(stageOf(sp(id))).toBe(st);
    expect(stageName(sp(id))).toBe(name);
  });

  it("counts the dex stages 37/41/41/9/7", () => {
    const count: Record<string, number> = {};
    // 301 lies outside the 135 dex entries, which is also what the five counts add up to.
    ALL_SPECIES.filter((s) => s.id !== 301).forEach((s) => {
      count[stageName(s)] = (count[stageName(s)] ?? 0) + 1;
    });
    expect(count).toEqual({ 稚: 37, 盛: 41, 极: 41, 神: 9, 幻: 7 });
  });

  it("finds the legendaries by stars and missing pre-evolution", () => {
    const gods = ALL_SPECIES.filter(isGodSp).map((s) => s.id);
    expect(gods).toEqual([61, 62, 63, 64, 65, 66, 97, 98, 99, 100, 119, 120, 121, 122, 123, 124, 301]);
    // Each mystic must also pass the general legendary test, so the two groupings cannot drift
    // apart.
    expect(MYSTIC_IDS.every((id) => isGodSp(sp(id)))).toBe(true);
    expect(isGodSp(undefined)).toBe(false);
  });

  it("prefixes the stage once", () => {
    expect(displayName(sp(1))).toBe("稚·锐金幼犬");
    expect(displayName(sp(98))).toBe("神·盈岁螣蛇");
    expect(displayName(sp(100))).toBe("幻·攫金狌狌");
    // A name that already carries its prefix comes back unchanged, so applying the function twice
    // does no harm.
    expect(displayName({ ...sp(1), name: "稚·锐金幼犬" })).toBe("稚·锐金幼犬");
  });

  it("falls back to an unknown race", () => {
    expect(RACES.map((r) => r.k)).toEqual([
      "shanzhi",
      "yikong",
      "rangjie",
      "linyuan",
      "caozhong",
      "fanghui",
      "yanjing",
      "youqi",
    ]);
    // The fallback carries no k, which is why comparing raceOf(s.r).k with s.r in the row test
    // proves that the race is known.
    expect(raceOf("")).toEqual({ n: "未知", c: "#999", talent: "" });
    expect(raceOf("nope").k).toBeUndefined();
    expect(raceTalent(sp(1))).toBe("全资质×1.05，本系威力×1.2");
    expect(raceTalent({ r: "x" })).toBe("");
  });
});

describe("rows other rules build on", () => {
  it.each([
    [22, [55, 65, 50, 60]],
    [69, [70, 130, 70, 100]],
    [97, [80, 120, 80, 100]],
    [66, [120, 120, 70, 70]],
  ])("species %i has base stats %o", (id, want) => {
    // The budget test sees only sums: species 22 needs 230, which 65, 55, 50, 60 would meet too.
    // Pinning hp, atk, def and spd in order fixes the split itself.
    const s = sp(id);
    expect([s.hp, s.atk, s.def, s.spd]).toEqual(want);
  });
});
