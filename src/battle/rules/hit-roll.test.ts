/*
 * Checks how the landing of a strike is decided, from the bare stage factor up to the test that a
 * strike can deal nothing. The factor feeds hitChance, and preRollHit compares that chance with
 * one draw, so a wrong factor shows in the later groups too. Units come from a battle built by the
 * kit, which also steers and counts the draws of the random stream. Draws are queued before the
 * call that uses them, and a count of 0 shows that a refused pre-roll leaves the stream untouched.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SKILLS, type SkillDef } from "../../data/skills";
import { atLeast, countDraws, endKit, kitBattle, nextDraws, type UnitSpec, within } from "../kit/battle-kit";
import { accEvaMod, EVA_BROKEN, hitChance, hitFxNullified, preRollHit } from "./hit-roll";

afterEach(endKit);

const skill = (id: number) => SKILLS[id] as SkillDef;
/**
 * 金 against 无 does not void a strike, so a case's own stages, fields or states move its result.
 * They are spread after the defaults and win over them.
 */
const duel = (me: UnitSpec = {}, foe: UnitSpec = {}, sides = {}) =>
  kitBattle({ me: { attr: "金", ...me }, foes: [{ attr: "无", ...foe }], ...sides });

describe("the stage factor of a hit", () => {
  it.each([
    [-2, 0, 1 / 3],
    [-1, 0, 2 / 3],
    [1, 0, 1.4933],
    [2, 0, 2.0907],
    [0, -2, 3],
    [0, -1, 1.5],
    [0, 1, 0.6525],
    [0, 2, 0.4541],
    [1, 1, 0.9744],
    [2, 2, 0.9495],
    [0, 0, 1],
  ])("accuracy %d against evasion %d: %d", (a, e, f) => {
    expect(accEvaMod(a, e)).toBeCloseTo(f, 4);
  });

  // The walk runs from evasion +6 down, with last at −1 so that the first factor passes. At −3 the
  // factor jumps to EVA_BROKEN, which must top the greatest intact one: 9 × 1.12^6 ≈ 17.8, at
  // accuracy +6 against evasion −2.
  it("stays a number that is never negative and never falls as evasion falls, over every pair −6…+6", () => {
    for (let a = -6; a <= 6; a++) {
      let last = -1;
      for (let e = 6; e >= -6; e--) {
        const f = accEvaMod(a, e);
        expect(Number.isFinite(f)).toBe(true);
        expect(f).toBeGreaterThanOrEqual(0);
        expect(f).toBeGreaterThanOrEqual(last);
        last = f;
      }
    }
  });

  it("with evasion broken through any accuracy lands for sure; with no accuracy nothing does", () => {
    expect(accEvaMod(0, -3)).toBe(EVA_BROKEN);
    expect(accEvaMod(-2, -6)).toBe(EVA_BROKEN);
    // Accuracy is tested first: 3 − 3 = 0 returns 0 although the evasion is broken through as
    // well.
    expect(accEvaMod(-3, -3)).toBe(0);
    expect(accEvaMod(-3, 0)).toBe(0);
    // 四照芳蕤 on the defender and the weakest accuracy left: still certain
    const kit = duel({ buffs: { acc: -2 } }, { buffs: { eva: -2 }, acc: [112, 3] }, { enemyField: "eva" });
    // 缠踪 takes the evasion from −2 to −3, and hitChance returns 1 on EVA_BROKEN before the 70 %
    // and the accMul factors are multiplied in.
    expect(hitChance(kit.me, kit.foe, skill(1), 70)).toBe(1);
  });
});

describe("the hit chance", () => {
  // 迷尘 lowers accuracy 0 to −1, a factor of 2/3, and accuracy −2 to −3, a factor of 0. Skill 60
  // skips both fields and lifts lowered accuracy to 0, but keeps lowered evasion: 3/2 = 1.5, cut
  // to 1 by the cap.
  it.each<[string, UnitSpec, UnitSpec, object, number, number]>([
    ["100 % at stage 0 never misses", {}, {}, {}, 1, 1],
    ["a 90 % skill against evasion +1", {}, { buffs: { eva: 1 } }, {}, 5, 0.9 * 0.6525],
    ["the attacker in its own 迷尘", {}, {}, { myField: "acc" }, 1, 2 / 3],
    ["the defender in its own 缠踪", {}, {}, { enemyField: "eva" }, 1, 1],
    ["窥山明瞳 劣 and 四照芳蕤 绝", { acc: [111, 0] }, { acc: [112, 3] }, {}, 5, 0.9 * 1.05 * 0.8],
    ["the chance stops at 1", { acc: [111, 3] }, {}, {}, 5, 1],
    ["accuracy −2 inside 迷尘: the factor is 0", { buffs: { acc: -2 } }, {}, { myField: "acc" }, 1, 0],
    ["skill 60 ignores raised evasion and the 缠踪", {}, { buffs: { eva: 2 } }, { enemyField: "eva" }, 60, 1],
    ["skill 60 ignores its own lowered accuracy and 迷尘", { buffs: { acc: -2 } }, {}, { myField: "acc" }, 60, 1],
    ["skill 60 still meets lowered evasion", {}, { buffs: { eva: -1 } }, {}, 60, 1],
  ])("%s", (_n, me, foe, sides, id, chance) => {
    const kit = duel(me, foe, sides);
    expect(hitChance(kit.me, kit.foe, skill(id), skill(id).h)).toBeCloseTo(chance, 4);
  });
});

describe("the pre-roll", () => {
  it("draws once, with the resolution's chance, when it gives a record", () => {
    const kit = duel({}, { buffs: { eva: 1 } });
    const chance = 0.9 * 0.6525;
    expect(countDraws(() => preRollHit(kit.me, kit.foe, skill(11)))).toBe(1);
    // The chance is 0.58725 and a draw misses when it exceeds it, so one window ends at the chance
    // and the other starts just above it.
    nextDraws(within(chance - 1e-4, chance));
    expect(preRollHit(kit.me, kit.foe, skill(11))).toEqual({ miss: false });
    nextDraws(within(chance + 1e-9, chance + 1e-4));
    expect(preRollHit(kit.me, kit.foe, skill(11))).toEqual({ miss: true });
  });

  it.each([5, 69, 76, 77, 100])("gives nothing and draws nothing for the multi-hit skill %i", (id) => {
    const kit = duel();
    expect(countDraws(() => expect(preRollHit(kit.me, kit.foe, skill(id))).toBeNull())).toBe(0);
  });

  it("gives nothing for a ready ambush or a missing argument, and misses at a factor of 0", () => {
    const kit = duel({ st: { ambushFire: 1 } });
    expect(countDraws(() => expect(preRollHit(kit.me, kit.foe, skill(107))).toBeNull())).toBe(0);
    expect(preRollHit(null, kit.foe, skill(1))).toBeNull();
    expect(preRollHit(kit.me, kit.foe, undefined)).toBeNull();
    kit.me.st.ambushFire = 0;
    expect(preRollHit(kit.me, kit.foe, skill(107))).not.toBeNull();
    kit.me.buffs.acc = -3;
    nextDraws(atLeast(1e-9));
    expect(preRollHit(kit.me, kit.foe, skill(1))).toEqual({ miss: true });
  });
});

describe("a strike that can deal nothing", () => {
  it.each<[string, number, UnitSpec, boolean]>([
    ["a typeless skill on the youqi race", 31, { race: "youqi" }, true],
    ["a typeless skill without power on it", 32, { race: "youqi" }, false],
    ["a 金 skill on it", 1, { race: "youqi" }, false],
    ["a raised 52 guard", 1, { st: { dangyuan: 1 } }, true],
    ["a crystal guard", 1, { st: { jxBlock: 1 } }, true],
    ["hiding", 1, { st: { hide: 1 } }, true],
    ["a substitute of any size", 1, { st: { subHp: 1 } }, true],
    ["金 on a 水 target", 1, { attr: "水" }, true],
    ["金 on a target whose element burnt out", 1, { attr: "水" }, false],
    ["a plain target", 1, {}, false],
  ])("%s: %s", (name, id, foe, want) => {
    const kit = duel({}, foe);
    // An element set on the unit itself overrides the one from its spec. The row is picked by the
    // word in its name: renamed, its target would stay 水 and the strike would be void.
    if (name.includes("burnt")) kit.foe.attr = "无";
    expect(hitFxNullified(skill(id), kit.foe)).toBe(want);
  });

  it("without a skill or a target nothing is known", () => {
    const kit = duel();
    expect(hitFxNullified(null, kit.foe)).toBe(false);
    expect(hitFxNullified(skill(1), undefined)).toBe(false);
  });
});
