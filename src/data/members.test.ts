/*
 * Checks member construction, maximum HP, stats, potential points, HP and currency repair, the
 * apex record and evolution targets with fixed species data and exact expected numbers. Tests put
 * members straight into the team and storage lists of the global `G`, call a rule, then read back
 * its result or the changed state. Because that state, the seeded random source and the optional
 * global `XiuSystem` are shared, the hooks reset them around each test. Many expected values
 * depend on one final floor, so a changed factor or multiplication order can show up as a
 * difference of 1.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BATTLE_MODES } from "../battle/flow/battle-modes";
import { kitUnit } from "../battle/kit/battle-kit";
import { newBattle } from "../battle/record";
import { dmgApply } from "../battle/rules/dmg-apply";
import { newSt } from "../battle/rules/status";
import { seedRandom } from "../core/random";
import { G, resetG } from "./game-state";
import {
  evoShapeOf,
  evoTargetOf,
  firstAlive,
  healTeam,
  hpFixAll,
  lingliFix,
  makeMember,
  markShinySeen,
  memberStats,
  ptCap,
  ptLeft,
  ptSpent,
  raceMaxHp,
  refreshEvolveHint,
  shinyApex,
} from "./members";
import { SPECIES } from "./species";
import { LINGLI_CAP } from "./state/progress";
import { apexTalent } from "./talent";
import type { Member, Talent } from "./types";

const sp = (id: number) => SPECIES[id]!;
/**
 * The default grade 3 keeps a talent built with t(3) below apex, which the shinyApex test relies
 * on.
 */
const t = (hp: number, atk = 3, def = 3, spd = 3): Talent => ({ hp, atk, def, spd });

let unseed: () => void;
// makeMember draws a random aptitude when its source has none, so a fixed seed makes such members
// the same on each run. seedRandom returns the function that undoes the seeding.
beforeEach(() => {
  resetG();
  unseed = seedRandom(5);
});
// Runs after a failed test too, so a stubbed cultivation module cannot leak its factors into the
// next test's numbers.
afterEach(() => {
  unseed();
  delete (globalThis as any).XiuSystem;
});

// Species 1 has base HP 50: (50 + 0) * 2 + 50 = 150, times race 1.05 is 157.5, floored to 157 at
// grade 4. Points are added before the doubling, so one point is worth 2 HP before the factors.
describe("raceMaxHp", () => {
  it.each([
    ["species 1, grade 4", 1, { talent: t(4) }, 157],
    ["species 1, grade 2", 1, { talent: t(2) }, 110],
    ["species 1, grade 1", 1, { talent: t(1) }, 94],
    ["species 40, grade 2, 10 points: 125.99… floors to 125", 40, { talent: t(2), ptAlloc: { hp: 10 } }, 125],
    ["species 22, grade 2, 20 points", 22, { talent: t(2), ptAlloc: { hp: 20 } }, 125],
    ["no holder counts as grade 4", 1, undefined, 157],
    ["no aptitude counts as grade 4", 1, {}, 157],
    ["grade 0 counts as 4", 1, { talent: t(0) }, 157],
    ["points that are not a number count 0", 1, { talent: t(4), ptAlloc: { hp: "9" } }, 157],
    ["species 98 form index 5 takes form 1", 98, { talent: apexTalent(), formIdx: 5 }, 210],
    ["species 98 form index -3 takes form 0", 98, { talent: apexTalent(), formIdx: -3 }, 330],
  ])("%s", (_n, id, o: any, want) => {
    expect(raceMaxHp(sp(id), o)).toBe(want);
  });

  // The stub answers 1.2 only for this very holder object and the key "hp", so the test also fails
  // if raceMaxHp passes a copy or another key. The expected product repeats the multiplication
  // order of the rule, since floating-point rounding depends on it.
  it("multiplies the cultivation factor last, only while the module is loaded", () => {
    const o: any = { talent: t(4) };
    (globalThis as any).XiuSystem = { mult: (m: unknown, stat: string) => (m === o && stat === "hp" ? 1.2 : 1) };
    expect(raceMaxHp(sp(1), o)).toBe(Math.floor(150 * 1.05 * 1 * 1.2));
    delete (globalThis as any).XiuSystem;
    expect(raceMaxHp(sp(1), o)).toBe(157);
  });

  it("gives 0 for a missing species", () => {
    expect(raceMaxHp(undefined, {})).toBe(0);
  });
});

describe("makeMember", () => {
  // Comparing the key list as an array checks the order too: the object literal in makeMember
  // gives the first eight keys, then planInit appends plans and planCur.
  it("builds the record in field order at full HP with both plans", () => {
    const m = makeMember(1, { talent: t(2, 2, 2, 2) });
    expect(Object.keys(m)).toEqual([
      "specId",
      "shiny",
      "var",
      "bp",
      "hp",
      "moves",
      "talent",
      "formIdx",
      "plans",
      "planCur",
    ]);
    // The move list must be a copy, or editing this member's slots would change the species table
    // for all others. Plan 0 on the other hand must be the same object as the move list.
    expect(m).toMatchObject({ specId: 1, shiny: false, var: false, bp: 0, hp: 110, formIdx: 0, planCur: 0 });
    expect(m.moves).toEqual([1, 1, 2, 31]);
    expect(m.moves).not.toBe(sp(1).moves);
    expect(m.plans).toEqual([[1, 1, 2, 31], [1]]);
    expect(m.plans![0]).toBe(m.moves);
  });

  // HP is computed after ensureTalent has settled the aptitude. In the reverse order it would come
  // from the random grades of makeTalent.
  it("makes a legendary without aptitude apex at the full apex HP", () => {
    const m = makeMember(62);
    expect(m.shiny).toBe(true);
    expect(m.talent).toEqual(apexTalent());
    expect(m.hp).toBe(raceMaxHp(sp(62), { talent: apexTalent() }));
  });

  // The source's HP of 3 is ignored, as a new member starts at its maximum. Aptitude and moves are
  // copied, so later edits of the member do not reach the wild unit.
  it("keeps a caught unit's aptitude, form, variant and moves, starting at 0 battle points", () => {
    const wild = { specId: 117, var: true, talent: t(3, 1, 2, 4), formIdx: 1, moves: [31, 34], hp: 3 };
    const m = makeMember(117, wild);
    expect(m).toMatchObject({ var: true, formIdx: 1, bp: 0, shiny: false, moves: [31, 34] });
    expect(m.talent).toEqual(wild.talent);
    expect(m.talent).not.toBe(wild.talent);
    expect(m.moves).not.toBe(wild.moves);
    expect(m.hp).toBe(raceMaxHp(sp(117), m));
  });

  // An empty array is truthy, so makeMember has to test the length as well, or the member would
  // start without moves.
  it("takes the species moves when the source's list is empty", () => {
    expect(makeMember(4, { moves: [] }).moves).toEqual([7, 7, 8, 31]);
  });
});

describe("team guards", () => {
  // HP is set after construction because makeMember itself fills it to the maximum.
  const member = (specId: number, hp: number): Member => ({ ...makeMember(specId, { talent: t(4) }), hp });

  // NaN > 0 is false, so without the repair first the search would skip slot 0 and return the
  // member with 30 HP.
  it("firstAlive repairs a non-number HP to full and returns that member", () => {
    G.progress.team.push(member(1, Number.NaN), member(4, 30));
    expect(firstAlive()).toBe(G.progress.team[0]);
    expect(G.progress.team[0].hp).toBe(157);
  });

  it("firstAlive skips fainted members and gives nothing when all are down", () => {
    G.progress.team.push(member(1, 0), member(4, 12));
    expect(firstAlive()).toBe(G.progress.team[1]);
    G.progress.team[1].hp = 0;
    expect(firstAlive()).toBeNull();
  });

  // For an id without a species raceMaxHp gives 0. The repair then falls back to 1, since writing
  // 0 would leave the member fainted.
  it("firstAlive gives 1 HP when the maximum itself is not a positive number", () => {
    G.progress.team.push({ ...member(1, Number.POSITIVE_INFINITY), specId: 250 });
    expect(firstAlive()).toBe(G.progress.team[0]);
    expect(G.progress.team[0].hp).toBe(1);
  });

  it("healTeam restores the team and clears status and stage records, storage untouched", () => {
    G.progress.team.push({ ...member(1, 3), st: { ...newSt(), burn: 2 }, buffs: null });
    G.progress.storage.push(member(4, 5));
    healTeam();
    expect(G.progress.team[0]).toMatchObject({ hp: 157, st: null, buffs: null });
    expect(G.progress.storage[0].hp).toBe(5);
  });

  it("hpFixAll repairs the team, and the storage only when deep; battle units are repaired by their own HP step, by their own maximum", () => {
    G.progress.team.push(member(1, Number.NaN));
    G.progress.storage.push(member(1, Number.NaN));
    const units = [
      kitUnit({ hp: Number.NaN, maxHp: 77 }),
      kitUnit({ hp: Number.POSITIVE_INFINITY, maxHp: 0 }),
      kitUnit({ hp: Number.NaN, maxHp: 40 }),
      kitUnit({ hp: 9, maxHp: 40 }),
    ];
    G.battle = newBattle(BATTLE_MODES.wild, units.slice(1), 0, "");
    G.battle.my.unit = units[0];
    hpFixAll(false);
    expect(G.progress.team[0].hp).toBe(157);
    expect(Number.isNaN(G.progress.storage[0].hp)).toBe(true);
    // The frame loop repairs no battle data.
    expect(units.map((u) => u.hp)).toEqual([Number.NaN, Number.POSITIVE_INFINITY, Number.NaN, 9]);
    // Damage 0 takes nothing away, so what changes here is the repair alone: 77 and 40 from the
    // units' own maximum, 1 where that maximum is 0, and the valid 9 stays.
    for (const u of units) dmgApply(u, 0);
    expect(units.map((u) => u.hp)).toEqual([77, 1, 40, 9]);
    hpFixAll(true);
    expect(G.progress.storage[0].hp).toBe(157);
  });

  // Infinity becomes 0 and not the cap, because the finite check comes before the cap check.
  // Fractions pass through unrounded.
  it.each([
    [-5, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
    [2e15, LINGLI_CAP],
    [12.5, 12.5],
    [LINGLI_CAP, LINGLI_CAP],
  ])("lingliFix turns %s into %s", (v, want) => {
    G.progress.lingli = v;
    lingliFix();
    expect(G.progress.lingli).toBe(want);
  });
});

describe("apex record", () => {
  it("only grows and never records 0 or a species twice", () => {
    markShinySeen(3);
    markShinySeen(3);
    markShinySeen(0);
    expect(G.progress.shinySeen).toEqual([3]);
  });

  // The second call finds the stored member and records the species, so the third still answers
  // true with the storage empty. Grade 3 throughout is not apex and leaves species 6 unrecorded.
  it("shinyApex records an owned apex member before answering", () => {
    expect(shinyApex(5)).toBe(false);
    G.progress.storage.push(makeMember(5, { talent: apexTalent() }));
    expect(shinyApex(5)).toBe(true);
    G.progress.storage.length = 0;
    expect(shinyApex(5)).toBe(true);
    G.progress.team.push(makeMember(6, { talent: t(3) }));
    expect(shinyApex(6)).toBe(false);
  });
});

describe("evolution target", () => {
  // The branch table has five entries, for maps 0 to 4. Map 5 falls outside it and takes the
  // fallback 33, the same as map 1.
  it.each([
    [0, 32],
    [1, 33],
    [2, 34],
    [3, 35],
    [4, 36],
    [5, 33],
  ])("species 31 on map %i becomes %i", (map, want) => {
    G.progress.map = map;
    expect(evoShapeOf({ specId: 31 })).toBe(want);
  });

  // The threshold is inclusive: species 1 needs 50, so 49 gives 0 and 50 gives 2. For species 28
  // the larger of 40 and 120 is compared.
  it.each([
    ["below the battle points", { specId: 1, bp: 49 }, 0],
    ["at the battle points", { specId: 1, bp: 50 }, 2],
    ["maxBp counts when higher", { specId: 28, bp: 40, maxBp: 120 }, 29],
    ["end of a chain", { specId: 3, bp: 300 }, 0],
    ["unknown species", { specId: 999, bp: 300 }, 0],
  ])("%s", (_n, m: any, want) => {
    expect(evoTargetOf(m)).toBe(want);
  });

  it("gives 0 for a missing member", () => {
    expect(evoShapeOf(null)).toBe(0);
    expect(evoTargetOf(undefined)).toBe(0);
  });

  // Slot 1 has the points but nothing to evolve into, and slot 3 has no points. With an empty team
  // the hint must be replaced by an empty list, or old slot numbers would stay.
  it("the hint lists the team slots that can evolve now", () => {
    G.progress.team = [
      { ...makeMember(1), bp: 50 },
      { ...makeMember(3), bp: 300 },
      { ...makeMember(28), bp: 0, maxBp: 100 },
      makeMember(4),
    ];
    refreshEvolveHint();
    expect(G.run.evolveHint).toEqual([0, 2]);
    G.progress.team = [];
    refreshEvolveHint();
    expect(G.run.evolveHint).toEqual([]);
  });
});

describe("the shown stats and potential points", () => {
  // Built by hand instead of by makeMember, so the given grades, points and battle points reach
  // the rules unchanged.
  const mem = (o: Partial<Member>): Member =>
    ({ specId: 1, shiny: false, bp: 0, hp: 1, moves: [1], talent: t(4, 4, 2, 1), ...o }) as Member;
  // A fresh output object for each call, since memberStats writes into the one it gets and two
  // results could otherwise be the same object.
  const stats = (m: Member) => memberStats(m, { hp: 0, atk: 0, def: 0, spd: 0 });

  it("are the battle values: race, then aptitude, floored once", () => {
    // species 1: 50/70/60/60, race ×1.05; grades 4, 4, 2, 1
    expect(stats(mem({}))).toEqual({ hp: 157, atk: 73, def: 44, spd: 37 });
  });

  // Attack is (70 + 10) * 1.05 = 84, and HP is ((50 + 5) * 2 + 50) * 1.05 = 168.
  it("count a point as 1 of attack, defence or speed and 2 of HP, before the multipliers", () => {
    const m = mem({ ptAlloc: { atk: 10, def: 0, spd: 0, hp: 5 } });
    expect(stats(m)).toEqual({ hp: 168, atk: 84, def: 44, spd: 37 });
    expect(stats(m).hp).toBe(raceMaxHp(sp(1), m));
  });

  // The 3 defence points are ignored because ptOf checks the attack entry first. Nothing counts as
  // spent, so all 30 points of the cap are left.
  it("read a point record without a number for attack as no points, as the battle unit does", () => {
    const m = mem({ ptAlloc: { hp: 5, def: 3 } as never, bp: 300 });
    expect(stats(m).def).toBe(stats(mem({})).def);
    expect([ptSpent(m), ptLeft(m)]).toEqual([0, 30]);
  });

  it("take the base values of the current form, the index clamped into the list", () => {
    const m = mem({ specId: 98, formIdx: 9, talent: apexTalent() });
    // form 1 of species 98: 80/120/80/100, race rangjie 1/1.1/1/1.1
    expect(stats(m)).toEqual({ hp: 210, atk: 132, def: 80, spd: 110 });
  });

  it("multiply the cultivation factor of each stat while the module is loaded", () => {
    const m = mem({ talent: apexTalent() });
    (globalThis as any).XiuSystem = { mult: (_m: unknown, k: string) => (k === "spd" ? 1.5 : 1) };
    expect(stats(m).spd).toBe(Math.floor(60 * 1.05 * 1.5));
    expect(stats(m).atk).toBe(73);
  });

  // 129 / 10 is floored to 12, while 9800 would give 980 and is held at 30.
  it.each([
    ["no battle points", 0, 0],
    ["one per 10 battle points", 129, 12],
    ["at most 30", 9800, 30],
    ["broken battle points count none", Number.NaN, 0],
  ])("cap without the module: %s", (_n, bp, cap) => {
    expect(ptCap(mem({ bp }))).toBe(cap);
  });

  // With bp 0 the built-in rule would give 0, so 25 can only come from the stub, which reads
  // maxBp.
  it("cap: the module decides while it is loaded", () => {
    (globalThis as any).XiuSystem = { ptCap: (m: Member) => Math.min(30, Math.floor((m.maxBp ?? 0) / 10)) };
    expect(ptCap(mem({ bp: 0, maxBp: 250 }))).toBe(25);
  });

  // The cap is 50 / 10 = 5 and 4 + 2 + 1 + 1 = 8 points are spent, so 5 - 8 = -3 is returned
  // unclamped.
  it("left goes negative when more were spent than the cap allows", () => {
    expect(ptLeft(mem({ bp: 50, ptAlloc: { atk: 4, def: 2, spd: 1, hp: 1 } }))).toBe(-3);
  });
});
