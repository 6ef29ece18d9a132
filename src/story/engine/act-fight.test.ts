/*
 * Starts story fights from act records and checks what they leave in the shared game state. The
 * first group runs a one-fight act through its start and reads both the state and the ordered list
 * of story service calls. The second builds opponents straight from their records and compares the
 * resulting numbers, without starting a battle. State and call list are reset before each test,
 * since both are shared by the whole file.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { kitMember } from "../../battle/battle-kit";
import { G, resetG } from "../../data/game-state";
import { seedRandom } from "../../shell/random";
import { buildOpponent, NO_LIVING, startActFight } from "./act-fight";
import { setStoryPort } from "./act-port";
import { defineAct, type OpponentDef } from "./act-types";
import { storyText, voices } from "./story-text";

/**
 * Saves, music and notices land in this one list, so an expectation on it checks their order as
 * well as their number.
 */
const calls: string[] = [];
beforeEach(() => {
  resetG();
  calls.length = 0;
});
afterEach(() => setStoryPort({}));

// An act with one trial fight, as acts 5 and 6 have: the act stays on a fight button that finds no one able to fight.
const TRIAL = defineAct({
  key: "chap6",
  music: "main",
  fallback: "roam",
  exit: { to: "newchap", cell: 5 },
  text: storyText({ L: [{ speaker: "", text: "战。" }] }),
  forms: { L: { speakers: voices("-") } },
  stages: [{ kind: "dialogue", text: { list: "L" }, pager: { kind: "inline" }, edge: { fight: "serpent" } }],
  fights: {
    serpent: {
      mode: "chap6",
      opps: [{ sp: 98, name: "盈岁螣蛇", stats: { scale: 1.5, talentMult: true }, hp: { factor: 1.5 } }],
      place: "沃土禳灾",
      scene: "c5scene",
      msg: "庇护神力附体，盈岁螣蛇 全资质+50%！",
      music: "chap",
      noLiving: "stay",
      missing: { st: 0 },
      win: { resume: { st: 0 } },
      loss: { resume: { st: 0 } },
    },
  },
});

describe("a story fight's start", () => {
  // Runs after the outer reset, so each test begins with a fresh game and an empty call list.
  beforeEach(() => {
    setStoryPort({
      save: () => calls.push("save"),
      music: (t) => calls.push(`music ${t}`),
      toast: (t) => calls.push(t),
    });
  });

  // The first member has 0 HP and is passed over, so the second one leads: index 1 appears both in
  // the battle's fought list and as the active unit's team index. Fields, talismans and a notice
  // are planted beforehand so that their removal can be seen.
  it("opens the battle of the act's mode, place and scene with a full gauge at turn 1, no field or talisman, no notice left, one save", () => {
    G.team = [kitMember({ sp: 1, hp: 0 }), kitMember({ sp: 2 })];
    G.chap6 = { st: 0, t: 3, di: 0, pi: 0 };
    G.myField = { kind: "wind", turns: 3 } as any;
    G.enemyField = { kind: "scorch", turns: 2 } as any;
    G.myFu = { type: "crit", turns: 2, itemId: 51 } as any;
    G.enemyFu = { type: "crit", turns: 2, itemId: 51 } as any;
    G.toasts = [{ text: "旧", t: 0 } as any];
    startActFight(TRIAL, "serpent");
    const b = G.battle;
    expect(b).toMatchObject({ mode: "chap6", chapName: "沃土禳灾", scene: "c5scene", spirit: 6, turn: 1, idx: 0 });
    expect([b?.phase, b?.busy, b?.tier, b?.fought, b?.msg]).toEqual([
      "fight",
      false,
      -1,
      [1],
      "庇护神力附体，盈岁螣蛇 全资质+50%！",
    ]);
    expect([G.myField, G.enemyField, G.myFu, G.enemyFu, G.toasts]).toEqual([null, null, null, null, []]);
    // The single opponent is also placed in G.wild; a fight with several would leave that null.
    // The act's record stays at its stage while the battle runs.
    expect([G.state, G.wild?.sp._dn, G.active?.teamIdx, G.chap6?.st]).toEqual(["battle", "盈岁螣蛇", 1, 0]);
    // The save comes before the music, and no notice text appears because neither guard was hit.
    expect(calls).toEqual(["save", "music chap"]);
  });

  // The living-member guard returns before any battle state is touched. With "stay" the act keeps
  // its record and screen; the other settings would set the record to null and change the state.
  it("with no member able to fight says so and starts nothing", () => {
    G.team = [kitMember({ sp: 1, hp: 0 })];
    G.chap6 = { st: 0, t: 3, di: 0, pi: 0 };
    G.state = "chap6";
    startActFight(TRIAL, "serpent");
    expect([G.battle, G.wild, G.state, G.chap6?.st]).toEqual([null, null, "chap6", 0]);
    expect(calls).toEqual([NO_LIVING]);
    expect(NO_LIVING).toBe("队伍没有可战斗的珑魄，先去捕捉一只吧！");
  });
});

// Each stat is scaled and then rounded down on its own. The two guardians share species 97: its
// defence of 96 × 1.3 = 124.8 becomes 124, and its HP of 210 gives 241 at × 1.15 and 313 at ×
// 1.495, both above the floor of 120.
describe("a story fight's opponent from its record", () => {
  // The worked examples the acts give with the species table's values.
  const cases: [string, OpponentDef, { atk: number; def: number; spd: number; hp?: number; maxHp: number }][] = [
    [
      "act 1's raging guardian: everything × 1.3, HP × 1.15 × 1.3 at least 120",
      { sp: 97, name: "凶化·丰禋勾陈", stats: { scale: 1.3 }, hp: { factor: 1.15 * 1.3, floor: 120 }, img: "c1qilinB" },
      { atk: 156, def: 124, spd: 91, hp: 104, maxHp: 313 },
    ],
    [
      "act 2's guardian as the table has it",
      { sp: 97, name: "丰禋勾陈", stats: { scale: 1 }, hp: { factor: 1.15, floor: 120 } },
      { atk: 120, def: 96, spd: 70, hp: 80, maxHp: 241 },
    ],
    [
      "act 5's first trial: the aptitude factor and 1.3",
      { sp: 69, name: "摧芒狡兽", talent: "stars", stats: { scale: 1.3, talentMult: true }, hp: { factor: 1.3 } },
      { atk: 169, def: 109, spd: 91, maxHp: 247 },
    ],
    [
      "act 6's serpent: everything × 1.5",
      { sp: 98, name: "盈岁螣蛇", stats: { scale: 1.5, talentMult: true }, hp: { factor: 1.5 } },
      { atk: 115, def: 150, spd: 115, maxHp: 495 },
    ],
    [
      "the second set's 牲牲",
      { sp: 100, name: "牲牲", stats: { scale: 1 }, hp: { factor: 1.15, floor: 120 } },
      { atk: 126, def: 78, spd: 115, maxHp: 241 },
    ],
    [
      "fixed stats and HP",
      {
        sp: 66,
        name: "烬野蝍蛆",
        element: "无",
        stats: { fixed: { atk: 999, def: 999, spd: 999, hp: 999 } },
        hp: { fixed: 999 },
      },
      { atk: 999, def: 999, spd: 999, hp: 999, maxHp: 999 },
    ],
  ];
  // Each row becomes its own test, titled by its first entry.
  it.each(cases)("%s", (_name, o, want) => {
    const u = buildOpponent(o);
    expect(u).not.toBeNull();
    if (!u) return;
    const { atk, def, spd, hp } = u.sp;
    // sp.hp is the species' stat and differs from the unit's maxHp, so it is compared only in the
    // rows that state it.
    expect({ atk, def, spd, ...(want.hp === undefined ? {} : { hp }), maxHp: u.maxHp }).toEqual(want);
    // An opponent enters at full HP. Its aptitude is 4 throughout, even for a "stars" record,
    // because a species of rarity 7 or more gets the apex set instead of a draw.
    expect([u.hp, u.sp._dn, u.talent]).toEqual([u.maxHp, o.name, { hp: 4, atk: 4, def: 4, spd: 4 }]);
    expect([u.buffs, u.formIdx, u.bp]).toEqual([{ atk: 0, def: 0, spd: 0, acc: 0, eva: 0 }, 0, 0]);
  });

  // With "talent", the shiny mark follows from the aptitude: no "stars" here means the apex set,
  // hence true. A record without the setting gives false, and one without moves gets a copy of the
  // species' list.
  it("takes the act's picture, element, moves and apex rule; the species' own moves otherwise", () => {
    const u = buildOpponent({
      sp: 66,
      name: "烬野蝍蛆",
      element: "无",
      img: "sp66",
      shiny: "talent",
      moves: [19, 21, 22, 23],
      stats: { scale: 1 },
      hp: { factor: 1 },
    });
    expect([u?.sp.attr, u?.sp.imgKey, u?.shiny, u?.moves]).toEqual(["无", "sp66", true, [19, 21, 22, 23]]);
    const plain = buildOpponent({ sp: 100, name: "牲牲", stats: { scale: 1 }, hp: { factor: 1 } });
    expect([plain?.shiny, plain?.moves.length]).toEqual([false, 4]);
  });

  // Seeding makes the drawn aptitude repeatable, yet only its range of 1 to 4 is checked, not
  // exact grades. The null for an unknown species is what lets a fight's start skip that opponent.
  it("below 7 stars the aptitude is drawn from the rule source; a missing species gives none", () => {
    seedRandom(3);
    const u = buildOpponent({ sp: 1, name: "一", talent: "stars", stats: { scale: 1 }, hp: { factor: 1 } });
    expect(Object.values(u?.talent ?? {}).every((g) => g >= 1 && g <= 4)).toBe(true);
    expect(buildOpponent({ sp: 9999, name: "无", stats: { scale: 1 }, hp: { factor: 1 } })).toBeNull();
  });
});
