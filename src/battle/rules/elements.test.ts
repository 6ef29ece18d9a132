/*
 * Pins the element factors and the badge derived from them. The multiplier and the two cycles are
 * plain functions of their arguments, while the badge also reads the battle in the global state,
 * so its cases need a kit battle built first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SKILLS } from "../../data/skills";
import { endKit, kitBattle } from "../kit/battle-kit";
import { borns, effBadgeText, elemMult, kills } from "./elements";

afterEach(endKit);

const ELEMS = ["无", "金", "木", "水", "火", "土", "禋"];
// Rows: the attacking skill's element; columns: the defender's, in the order above.
const TABLE = [
  [1, 1, 1, 1, 1, 1, 2],
  [1, 0.5, 2, 0, 1, 1, 0.5],
  [1, 1, 0.5, 1, 0, 2, 0.5],
  [1, 1, 0, 0.5, 2, 1, 0.5],
  [1, 2, 1, 1, 0.5, 0, 0.5],
  [1, 0, 1, 2, 1, 0.5, 0.5],
  [0.5, 1, 1, 1, 1, 1, 2],
];

describe("the element multiplier", () => {
  // The table is not symmetric: 金 deals 2 to 木, but 木 deals 1 to 金. Swapping the arguments of
  // elemMult would therefore fail here.
  it("gives the whole table", () => {
    const got = ELEMS.map((a) => ELEMS.map((d) => elemMult(a, d)));
    expect(got).toEqual(TABLE);
  });

  // 火 ends the overcoming chain and 土 the feeding chain, so both wrap round to 金. 禋 is in neither
  // chain and relates to nothing.
  it("follows each cycle one way round, the last element closing it", () => {
    expect([kills("火", "金"), kills("金", "火"), kills("金", "木")]).toEqual([true, false, true]);
    expect([borns("土", "金"), borns("金", "土"), borns("金", "水")]).toEqual([true, false, true]);
    expect([kills("金木", "土"), borns("", "水"), kills("禋", "金")]).toEqual([false, false, false]);
  });
});

describe("the skill key's badge", () => {
  // The second column only feeds the title. Skill 2 shows nothing even against 木, since a skill
  // without power gets no badge.
  it.each([
    [1, "金", "木", "×2"],
    [1, "金", "水", "×0"],
    [1, "金", "金", "×0.5"],
    [1, "金", "火", ""],
    [31, "无", "金", ""],
    [31, "无", "禋", "×2"],
    [2, "金", "木", ""],
  ])("skill %i (%s) against %s reads %j", (id, _a, foeAttr, badge) => {
    kitBattle({ foes: [{ attr: foeAttr }] });
    expect(effBadgeText(SKILLS[id])).toBe(badge);
  });

  // The unit's own attr wins over its species copy, so 金 now meets 无, a factor of 1 without a
  // badge.
  it("reads the element a rule left on the opponent", () => {
    const kit = kitBattle({ foes: [{ attr: "木" }] });
    kit.foe.attr = "无";
    expect(effBadgeText(SKILLS[1])).toBe("");
  });

  // The first check has to come before kitBattle, while there is no opponent to read.
  it("shows nothing outside a battle or for no skill", () => {
    expect(effBadgeText(SKILLS[1])).toBe("");
    kitBattle();
    expect(effBadgeText(null)).toBe("");
  });
});
