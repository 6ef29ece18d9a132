/*
 * Pins the strings a skill card shows: the effect text, its wrap into at most two lines, the hit
 * column and percentages. Cases use either real rows of SKILLS, fetched by S, or made-up rows from
 * fake. Expected strings are written out in full, so rewording a quoted skill row breaks its case
 * here as well.
 */
import { describe, expect, it } from "vitest";
import { fmtH, fmtHitText, fmtRate, skillEffectText, typeCN, wrapSkillText } from "./skill-text";
import { SKILLS, type SkillDef } from "./skills";

const S = (id: number) => SKILLS[id]!;
/**
 * Each call makes a new object. The effect cache is keyed by object, so cases sharing id 999 never
 * get each other's text.
 */
const fake = (desc: string): SkillDef => ({ id: 999, n: "试", a: "无", p: 70, h: 100, type: "dmg", desc });

describe("skillEffectText", () => {
  it.each([
    [110, "无"],
    [23, "消耗自身1/3气血，气血低于1/3不再消耗且威力上升1/3"],
    [90, "猛力冲撞，自身损失伤害值1/2的气血"],
    [12, "回复伤害值1/2的气血"],
    [36, "造成固定80点伤害"],
    [5, "3次攻击，命中0.9/0.7/0.7，至少一段命中后休息"],
  ])("skill %i reads %s", (id, text) => {
    expect(skillEffectText(S(id))).toBe(text);
  });

  // 命中85 is stripped, but 命中0.9/0.7 and 命中9/10 stay, because the pattern refuses digits followed
  // by a dot or a slash.
  it.each([
    ["基础伤害招式", "基础伤害招式"],
    ["造成3-5次伤害，威力40 每次", "每次"],
    ["最大威力120 命中率95%，附加灼烧", "附加灼烧"],
    ["每次威力30-40 ，命中85 必定先手", "必定先手"],
    ["命中0.9/0.7 不变，命中9/10", "命中0.9/0.7 不变，命中9/10"],
    ["威力上升1/3", "威力上升1/3"],
    ["　命90% ， 造成大量伤害 。", "无"],
    ["", "无"],
  ])("%s → %s", (desc, text) => {
    expect(skillEffectText(fake(desc))).toBe(text);
  });

  it("never comes back empty for any table skill", () => {
    for (const s of SKILLS.slice(1)) expect(skillEffectText(s).length).toBeGreaterThan(0);
    expect(skillEffectText(undefined)).toBe("无");
  });
});

describe("wrapSkillText", () => {
  it("keeps short texts whole", () => {
    expect(wrapSkillText("自身速度上升2级")).toEqual(["自身速度上升2级"]);
    expect(wrapSkillText("一二三四五六七八九十一二三四")).toHaveLength(1);
    expect(wrapSkillText("一二三四五六七八九十一二三四，")).toEqual(["一二三四五六七八九十一二三四，"]);
    expect(wrapSkillText("")).toEqual([]);
  });

  // The general cut would land at 15, after the second slash, and part the three rates. The fixed
  // pair keeps them together and drops the comma.
  it("splits skill 5 at its fixed place", () => {
    expect(wrapSkillText(S(5).desc)).toEqual(["3次攻击，命中0.9/0.7/0.7", "至少一段命中后休息"]);
  });

  // The cut starts at 14. In skill 8 that is inside 1/4 (12 to 15), so it moves back to 12; in
  // skill 20 it is inside 1.5, so it moves on to 15 and then past 、 to 16.
  it.each([
    [8, "我方场地春意：回合末回复", "1/4最大气血，持续5回合"],
    [20, "我方场地炎阳：伤害结果×1.5、", "会心1/4，持续5回合"],
    [15, "对方场地滞流：速度降低1/2，", "且速度无法上升，持续5回合"],
    [22, "附加灼烧：每回合扣1/10气", "血，伤害结果×0.75，持续5回合"],
  ])("skill %i wraps as %s / %s", (id, a, b) => {
    expect(wrapSkillText(skillEffectText(S(id)))).toEqual([a, b]);
  });

  it("never wraps the second line again", () => {
    const long = "一二三四五六七八九十一二三四".repeat(4);
    const lines = wrapSkillText(long);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toHaveLength(14);
    expect(lines[1]).toHaveLength(42);
  });

  it("moves a run of forbidden line starts onto the first line", () => {
    expect(wrapSkillText("一二三四五六七八九十一二三四：！且后")).toEqual(["一二三四五六七八九十一二三四：！", "且后"]);
  });
});

describe("hit column and rates", () => {
  // Skill 107 has power but skips the roll, giving 必中; skill 2 has neither power nor a roll,
  // giving 必成.
  it.each([
    [107, "必中"],
    [58, "1.0"],
    [16, "0.7"],
    [2, "必成"],
    [5, "0.9"],
    [3, "1.0"],
  ])("skill %i shows %s", (id, text) => {
    expect(fmtHitText(S(id))).toBe(text);
  });

  it("handles a missing skill", () => {
    expect(fmtHitText(undefined)).toBe("必成");
    expect(typeCN(undefined)).toBe("伤害");
    expect(typeCN(S(8))).toBe("场地");
  });

  it.each([
    [100, "1.0"],
    [120, "1.0"],
    [90, "0.9"],
    [80, "0.8"],
    [75, "0.75"],
  ])("fmtH(%i) is %s", (h, t) => {
    expect(fmtH(h)).toBe(t);
  });

  // The format is chosen before rounding: 0.0996 is 9.96, still below ten, so it keeps a decimal
  // and reads 10.0%, while 0.1 reads 10%.
  it.each([
    [0, "0.0%"],
    [undefined, "0.0%"],
    [0.002, "0.2%"],
    [0.0996, "10.0%"],
    [0.1, "10%"],
    [0.955, "96%"],
    [0.95, "95%"],
    [1, "100%"],
  ])("fmtRate(%s) is %s", (r, t) => {
    expect(fmtRate(r)).toBe(t);
  });
});
