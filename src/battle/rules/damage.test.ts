/*
 * Pins the damage calculation, its critical chance and the element line to figures worked out
 * beforehand. A case describes only what differs from a plain duel; the kit builds the battle from
 * that, the next random draw is steered, and calcDmg is then run on the two units. Steering has to
 * come before the call it is meant for, since the draw is taken inside calcDmg. Further cases
 * count the draws and compare the units before and after, while the element line is checked from
 * bare values without a battle.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SKILLS, type SkillDef } from "../../data/skills";
import type { FuEffect } from "../../data/types";
import {
  atLeast,
  type BattleSpec,
  below,
  countDraws,
  endKit,
  kitBattle,
  nextDraws,
  type UnitSpec,
  within,
} from "../kit/battle-kit";
import { calcDmg, multTip } from "./damage";

// Vitest runs this after each table row too, not just after each written test, so rows do not
// share a kit.
afterEach(endKit);

/**
 * The cast hides a missing entry from the compiler: a mistyped id would show up only when calcDmg
 * runs.
 */
const skill = (id: number) => SKILLS[id] as SkillDef;

/** A 金 attacker of no race against a typeless defender of no race, 100 in every stat, plus what a case changes. */
function duel(me: UnitSpec = {}, foe: UnitSpec = {}, sides: Omit<BattleSpec, "me" | "foes"> = {}) {
  // The case's values are spread last, so they win over the defaults: a defender given as { attr:
  // "木" } replaces 无 but keeps the empty race.
  return kitBattle({ me: { attr: "金", race: "", ...me }, foes: [{ attr: "无", race: "", ...foe }], ...sides });
}

/** calcDmg with its critical roll steered to hit or miss. */
function roll(kit: ReturnType<typeof duel>, id: number, crit: boolean) {
  // A draw below 1/64 lies under even the plain critical rate of 1/16, and one of 0.99 or more
  // lies above the rates used here, so the outcome does not hinge on the exact rate.
  nextDraws(crit ? below(1 / 64) : atLeast(0.99));
  return calcDmg(kit.me, kit.foe, skill(id));
}

/**
 * The element may be left out, as the critical talisman does.
 */
const fu = (type: FuEffect["type"], attr?: string): FuEffect => ({ type, attr, turns: 5 });

describe("the damage formula", () => {
  // Worked by hand: power × (1 + bonus); C = max((A × af × 1.5 / (D × df))^0.7, 0.2);
  // B = power × C × 0.5 × element × P; damage = round((B + 2) × crit × factors).
  // The base case, 金·刺击 (70, same element +0.3): C = 1.5^0.7 ≈ 1.3283, B ≈ 60.43, 62; critical 94.
  it.each<[string, UnitSpec, UnitSpec, Omit<BattleSpec, "me" | "foes">, number, number, number | null]>([
    ["same element", {}, {}, {}, 1, 62, 94],
    ["raised defence, which a critical hit ignores", {}, { buffs: { def: 2 } }, {}, 1, 39, 94],
    [
      "both raised: the critical hit still ignores the defence",
      { buffs: { atk: 2 } },
      { buffs: { def: 2 } },
      {},
      1,
      62,
      150,
    ],
    ["the shanzhi race's own element (+0.5)", { race: "shanzhi" }, {}, {}, 1, 72, null],
    ["the caozhong race, another element (+0.35)", { race: "caozhong" }, {}, {}, 31, 65, null],
    ["the yikong race outrunning its target (+0.2)", { race: "yikong", spd: 101 }, {}, {}, 1, 72, null],
    ["the yikong race no faster gets nothing", { race: "yikong" }, {}, {}, 1, 62, null],
    ["the coefficient's floor of 0.2", { atk: 10 }, { def: 1000 }, {}, 31, 9, null],
    // defence 100 × 0.5, no stages: C = 3^0.7; a critical hit only adds its ×1.5
    ["a substitute, its stages ignored", {}, { buffs: { def: 2 }, st: { subHp: 50, subDef: 0.5 } }, {}, 1, 100, 150],
    ["a substitute without a factor counts 0.5", {}, { st: { subHp: 50, subDef: 0 } }, {}, 1, 100, null],
    ["a yanjing defender (×0.7)", {}, { race: "yanjing" }, {}, 1, 44, null],
    ["metal on wood (×2)", {}, { attr: "木" }, {}, 1, 123, null],
    ["skill 6 at three stacks: 160", { st: { atkLock: 3 } }, {}, {}, 6, 140, null],
    ["skill 11 against 0.85 of the defence", { attr: "木" }, {}, {}, 11, 99, null],
    ["skill 17 against a weakened target (+1/3)", { attr: "水" }, { buffs: { spd: -1 } }, {}, 17, 110, null],
    ["skill 17 against an ailing target", { attr: "水" }, { st: { noSwap: 2 } }, {}, 17, 110, null],
    ["skill 17 against a sound one", { attr: "水" }, { buffs: { atk: 2 } }, {}, 17, 88, null],
    ["skill 23 below a third of its HP (+1/3)", { attr: "火", hp: 33, maxHp: 100 }, {}, {}, 23, 110, null],
    ["skill 29 above two thirds of its HP (+1/3)", { attr: "土", hp: 67, maxHp: 100 }, {}, {}, 29, 110, null],
    ["skill 29 at two thirds", { attr: "土", hp: 66, maxHp: 99 }, {}, {}, 29, 88, null],
    [
      "skill 30 with its own defence, raised defence ignored on a critical",
      { attr: "土", def: 150 },
      { buffs: { def: 2 } },
      {},
      30,
      51,
      123,
    ],
    ["skill 46 leading by 120: 120", { attr: "无", spd: 220 }, {}, {}, 46, 106, null],
    ["skill 46 leading by 50 in its own 乘风: 80", { attr: "无" }, { spd: 100 }, { myField: "wind" }, 46, 71, null],
    [
      "skill 46 against a target at half speed in 滞流: 80",
      { attr: "无" },
      { spd: 100 },
      { enemyField: "spd" },
      46,
      71,
      null,
    ],
    ["skill 46 level with its target: 40", { attr: "无" }, {}, {}, 46, 37, null],
    [
      "skill 60 ignores burn, its lowered attack and raised defence",
      { buffs: { atk: -2 }, st: { burn: 3 } },
      { buffs: { def: 2 } },
      {},
      60,
      88,
      null,
    ],
    ["skill 62 outrunning its target (+0.5)", { attr: "水", spd: 120 }, {}, {}, 62, 74, null],
    ["skill 63 at full HP: 120", { attr: "火" }, {}, {}, 63, 106, null],
    ["skill 63 at 79 % HP: 80", { attr: "火", hp: 79, maxHp: 100 }, {}, {}, 63, 71, null],
    [
      "skill 64 with +2 attack, +2 speed, −2 defence: 4 layers",
      { attr: "土", buffs: { atk: 2, spd: 2, def: -2 } },
      {},
      {},
      64,
      226,
      null,
    ],
    ["skill 64 without a raised stage: 1 layer", { attr: "土", buffs: { def: -2 } }, {}, {}, 64, 37, null],
    ["skill 71 against a buffed target (+0.3)", {}, { st: { undaunted: 2 } }, {}, 71, 108, null],
    ["skill 85 where 石阵 lies already (×1.5)", {}, {}, { enemyField: "stone" }, 85, 93, null],
    ["skill 104 after an unhurt watch (×1.5)", { attr: "无", st: { observeBoost: 1 } }, {}, {}, 104, 157, null],
    [
      "107's ambush ignores its lowered attack and raised defence",
      { attr: "水", buffs: { atk: -2 }, st: { ambushFire: 1 } },
      { buffs: { def: 2 } },
      {},
      107,
      114,
      null,
    ],
    ["107 before its ambush does not", { attr: "水", buffs: { atk: -2 } }, { buffs: { def: 2 } }, {}, 107, 45, null],
    ["a burning attacker (×0.75)", { st: { burn: 3 } }, {}, {}, 1, 47, null],
    ["its own 炎阳 (×1.5)", {}, {}, { myField: "power" }, 1, 94, 140],
    ["炎阳 on the defender's side does nothing for it", {}, {}, { enemyField: "power" }, 1, 62, null],
    ["a forged strike (×1.5)", { st: { forge: 1 } }, {}, {}, 1, 94, null],
    ["a raising talisman of its element (+0.5)", {}, {}, { myFu: fu("attrUp", "金") }, 1, 86, null],
    ["a raising talisman of another element", {}, {}, { myFu: fu("attrUp", "木") }, 1, 62, null],
    ["a lowering talisman of its element (×0.5)", {}, {}, { myFu: fu("attrDown", "金") }, 1, 32, null],
    ["skill 60 ignores a lowering talisman", {}, {}, { myFu: fu("attrDown", "金") }, 60, 88, null],
    [
      "talismans on a scorched side count for nothing",
      {},
      {},
      { myFu: fu("attrUp", "金"), myField: "scorch" },
      1,
      62,
      null,
    ],
    ["the defender's talisman does not help the attacker", {}, {}, { enemyFu: fu("attrUp", "金") }, 1, 62, null],
    ["毕方遗烬 绝 (×1.3)", { acc: [106, 3] }, {}, {}, 1, 81, null],
    ["a defender in 玄晶蜕甲 绝 (×0.8)", {}, { acc: [107, 3] }, {}, 1, 50, null],
    ["相柳涎晶 on the attacker (×0.7)", { acc: [108, 0] }, {}, {}, 1, 44, null],
    ["昆吾砺片 绝 for a 金 skill (+0.2)", { acc: [101, 3] }, {}, {}, 1, 72, null],
    ["丹粟赤砂 does nothing for a 金 skill", { acc: [104, 3] }, {}, {}, 1, 62, null],
  ])("%s", (_name, me, foe, sides, id, plain, crit) => {
    // One kit serves both rolls of a row, which works only because calcDmg leaves the units as
    // they were; a later test holds it to that.
    const kit = duel(me, foe, sides);
    const r = roll(kit, id, false);
    expect([r.dmg, r.crit]).toEqual([plain, false]);
    // Null marks a row without a critical figure, so the second roll is skipped, not expected to
    // fail.
    if (crit !== null) expect(roll(kit, id, true)).toMatchObject({ dmg: crit, crit: true });
  });

  // Field and talisman each lift the rate from 1/16 to 1/4, and together they still give 1/4, not
  // 1/2. The accessory is added on top: 1/4 + 1/10 = 0.35.
  it.each<[string, UnitSpec, Omit<BattleSpec, "me" | "foes">, number]>([
    ["plain", {}, {}, 1 / 16],
    ["under its own 炎阳", {}, { myField: "power" }, 1 / 4],
    ["with a critical talisman", {}, { myFu: fu("crit") }, 1 / 4],
    ["with both: they do not add up", {}, { myField: "power", myFu: fu("crit") }, 1 / 4],
    ["with the critical talisman on a scorched side", {}, { myFu: fu("crit"), myField: "scorch" }, 1 / 16],
    ["with 彘牙锐砾 劣 besides 炎阳", { acc: [110, 0] }, { myField: "power" }, 1 / 4 + 1 / 10],
    ["with 彘牙锐砾 绝", { acc: [110, 3] }, {}, 1 / 16 + 1 / 4],
  ])("the critical chance %s", (_name, me, sides, rate) => {
    const kit = duel(me, {}, sides);
    // Run only to read the rate; whether this unsteered roll is critical does not matter.
    const r = calcDmg(kit.me, kit.foe, skill(1));
    // Compared with a tolerance because sums such as 1/4 + 1/10 are not exact in floating point.
    expect(r.critRate).toBeCloseTo(rate, 12);
    // Brackets the rate from both sides. For 1/16 a draw between 0.0624 and 0.0625 must be
    // critical, and one from 0.0625 up to 0.0626 must not, so a roll tested against a different
    // rate than the reported one would fail here.
    nextDraws(within(rate - 1e-4, rate));
    expect(calcDmg(kit.me, kit.foe, skill(1)).crit).toBe(true);
    nextDraws(within(rate, rate + 1e-4));
    expect(calcDmg(kit.me, kit.foe, skill(1)).crit).toBe(false);
  });

  it("takes one logic draw, for the critical roll, and none for the two fixed skills", () => {
    // Chosen so that a leak of the normal formula would show: huge defence at +4, a boosting
    // field, a strong element and a user at 37 HP.
    const kit = duel(
      { hp: 37, maxHp: 100, attr: "土" },
      { attr: "水", def: 999, buffs: { def: 4 } },
      { myField: "power" },
    );
    expect(countDraws(() => calcDmg(kit.me, kit.foe, skill(1)))).toBe(1);
    // This first call only gives the variable its type and a value; the counted call then
    // overwrites it, so draw count and result come from the same run.
    let r36 = calcDmg(kit.me, kit.foe, skill(36));
    expect(countDraws(() => (r36 = calcDmg(kit.me, kit.foe, skill(36))))).toBe(0);
    // The whole result is compared: the multiplier stays 1 and the damage 80 whatever the duel's
    // elements and defence.
    expect(r36).toEqual({ dmg: 80, crit: false, mult: 1, own: false });
    // 94 deals the user's HP whatever the stats, fields and a ×2 element
    let r94 = calcDmg(kit.me, kit.foe, skill(94));
    expect(countDraws(() => (r94 = calcDmg(kit.me, kit.foe, skill(94))))).toBe(0);
    expect(r94).toEqual({ dmg: 37, crit: false, mult: 1, own: false });
    kit.me.hp = 0;
    // The damage has a floor of 1, and the NaN case below must meet it too, or NaN would pass into
    // the result.
    expect(calcDmg(kit.me, kit.foe, skill(94)).dmg).toBe(1);
    kit.me.hp = Number.NaN;
    expect(calcDmg(kit.me, kit.foe, skill(94)).dmg).toBe(1);
  });

  it("changes neither unit", () => {
    const kit = duel({ st: { forge: 1, atkLock: 2 } }, { st: { subHp: 30, subDef: 0.5 } });
    // A text snapshot catches changes at any depth. The units carry a forged strike, stacks and a
    // substitute, so spending any of these inside calcDmg would show; using them up is left to its
    // callers.
    const before = JSON.stringify([kit.me, kit.foe]);
    calcDmg(kit.me, kit.foe, skill(6));
    expect(JSON.stringify([kit.me, kit.foe])).toBe(before);
  });
});

// The wording depends on the element names as well as the number. Multiplier 0.5 gives three
// different lines, depending on whether 禋 attacks, defends or is absent, and multiplier 1 is
// silent except for 无 on 禋.
describe("the element line", () => {
  it.each([
    [0.5, "禋", "无", "禋：无属性目标，威力减半。"],
    [2, "禋", "禋", "禋：同源相噬，威力翻倍！"],
    [2, "无", "禋", "禋：受无属性招式，威力翻倍！"],
    // the fixed 80 of skill 36 carries multiplier 1, but 禋 speaks of the elements
    [1, "无", "禋", "禋：受无属性招式，威力翻倍！"],
    [0.5, "火", "禋", "禋：五行招式威力减半。"],
    [1, "禋", "金", ""],
    [2, "金", "木", "五行相克，伤害翻倍！"],
    [0.5, "金", "金", "同脉同源，伤害减半…"],
    [0, "金", "水", "相生相济，伤害无效！"],
    [1, "金", "火", ""],
    [1, "无", "金", ""],
  ])("multiplier %d of %s on %s: %j", (mult, a, d, line) => {
    // The multiplier is handed in, not worked out from the two elements, so a row can pair 1 with
    // elements that would normally give 2. The match is exact, punctuation included.
    expect(multTip(mult, a, d)).toBe(line);
  });
});
