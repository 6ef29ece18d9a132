/*
 * Checks the skill table row by row, then the two lookups that lead into it: from an element to
 * its base attack and from a species to its own skill. SKILLS is indexed by id, so the order test
 * is what justifies fetching rows by number in the other cases. The binding is checked from both
 * ends: each bound species reaches a skill of type own, and ids 60 to 113 are each reached by some
 * species.
 */
import { describe, expect, it } from "vitest";
import { BASE_SKILL, baseSkillOf, OWN_SKILL, ownSkillOf, SHORT_DESC, SKILLS, TYPE_CN } from "./skills";

/**
 * With slot 0 cut off, skill n sits at index n - 1 here, so the tests go by s.id and not by
 * position.
 */
const all = SKILLS.slice(1).map((s) => s!);

describe("skill table", () => {
  it("holds ids 1-113 in order with an empty slot 0", () => {
    expect(SKILLS[0]).toBeUndefined();
    expect(SKILLS).toHaveLength(114);
    expect(all.map((s) => s.id)).toEqual(Array.from({ length: 113 }, (_, i) => i + 1));
  });

  it("every row is complete and one-line", () => {
    for (const s of all) {
      expect(s.n.length).toBeGreaterThan(0);
      expect(["无", "金", "木", "水", "火", "土", "禋"]).toContain(s.a);
      expect(Number.isInteger(s.p) && s.p >= 0).toBe(true);
      expect([70, 80, 90, 100]).toContain(s.h);
      expect(TYPE_CN[s.type]).toBeDefined();
      expect(s.desc.length).toBeGreaterThan(0);
      expect(s.desc).not.toMatch(/[。\n]$/);
    }
  });

  it.each([
    [1, "金·刺击", "金", 70, 100, "dmg"],
    [5, "金·连斩", "金", 60, 90, "ult"],
    [37, "殊死搏斗", "禋", 100, 100, "x"],
    [52, "草螽·当辕", "无", 60, 100, "rsp"],
    [72, "含苞怒放", "木", 180, 100, "own"],
    [104, "伺隙扑击", "无", 120, 100, "own"],
    [110, "九宸天谴", "禋", 130, 100, "own"],
    [113, "坤墟咆哮", "土", 100, 100, "own"],
  ])("skill %i is %s %s %i/%i %s", (id, n, a, p, h, type) => {
    expect(SKILLS[id]).toMatchObject({ n, a, p, h, type });
  });

  it("quoted descriptions stand as written", () => {
    expect(SKILLS[1]!.desc).toBe("1/3概率附加重伤");
    expect(SKILLS[4]!.desc).toBe("附加重伤：每回合扣1/10气血，回血效果降为1/4，持续5回合");
    expect(SKILLS[8]!.desc).toBe("我方场地春意：回合末回复1/4最大气血，持续5回合");
    expect(SKILLS[20]!.desc).toBe("我方场地炎阳：伤害结果×1.5、会心1/4，持续5回合");
    expect(SKILLS[36]!.desc).toBe("造成固定80点伤害");
    expect(SKILLS[92]!.desc).toBe("气血相加取平均后重新分配，高者减少、低者补足");
    expect(SKILLS[110]!.desc).toBe("造成伤害");
  });

  it("race skills carry their race and nothing else does", () => {
    // The order follows the skill ids and differs from RACES in the species data, where rangjie
    // comes before linyuan.
    const races = ["shanzhi", "yikong", "linyuan", "rangjie", "caozhong", "fanghui", "yanjing", "youqi"];
    for (const s of all) {
      if (s.id >= 44 && s.id <= 59) {
        expect(s.type).toBe("rsp");
        expect(s.a).toBe("无");
        // Each race owns two neighbouring ids: 44 and 45 give index 0, 58 and 59 give index 7.
        expect(s.race).toBe(races[Math.floor((s.id - 44) / 2)]);
      } else expect("race" in s).toBe(false);
    }
  });

  it("short labels exist for all but the plain strikes and ailment skills", () => {
    const none = [1, 4, 7, 10, 13, 16, 19, 22, 25, 28, 31, 34, 37];
    // Works both ways: a label added to a listed id fails just like a label missing from another
    // one.
    for (const s of all) expect(SHORT_DESC[s.id] === undefined).toBe(none.includes(s.id));
  });

  it("base attacks fall back to 31", () => {
    expect(Object.values(BASE_SKILL).map((id) => SKILLS[id]!.type)).toEqual(Array(6).fill("dmg"));
    // 禋 has no base attack of its own, so it shares the fallback with a missing element.
    expect(baseSkillOf("禋")).toBe(31);
    expect(baseSkillOf(undefined)).toBe(31);
    expect(baseSkillOf("火")).toBe(19);
  });
});

describe("signature binding", () => {
  it("binds every species 1-135 and 301 to an own skill", () => {
    const ids = [...Array.from({ length: 135 }, (_, i) => i + 1), 301];
    for (const id of ids) expect(SKILLS[OWN_SKILL[id]]!.type).toBe("own");
    // The key count closes the set: 135 species plus 301, with no room for a stray binding.
    expect(Object.keys(OWN_SKILL)).toHaveLength(136);
  });

  it("every own skill serves some species", () => {
    const used = new Set(Object.values(OWN_SKILL));
    // Sharing is allowed, as species 36, 131 and 135 all use skill 72; only an unused own skill
    // fails.
    for (let id = 60; id <= 113; id++) expect(used.has(id)).toBe(true);
  });

  // The result 0 means no own skill; it is tested below the first id, just past 135 and just
  // before 301.
  it.each([
    [1, 60],
    [36, 72],
    [131, 72],
    [135, 72],
    [301, 110],
    [124, 111],
    [0, 0],
    [136, 0],
    [300, 0],
  ])("ownSkillOf(%i) is %i", (sp, skill) => {
    expect(ownSkillOf(sp)).toBe(skill);
  });
});
