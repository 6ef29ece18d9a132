/*
 * Covers the lords' fixed move rules, the table that pairs them with maps, the building of a
 * lord's unit, and the opening field and jinglin's wash, which change a running battle. Random
 * outcomes are steered by constraining the next logic draw or replacing the visual source, so a
 * case reaches the branch it wants without depending on the seed. The tests share the global game
 * state, and endKit runs after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { atLeast, below, endKit, kitBattle, kitUnit, nextDraws } from "../battle/kit/battle-kit";
import { setSeams } from "../core/seams";
import { G } from "../data/game-state";
import { raceMaxHp } from "../data/members";
import { SK } from "../data/skill-ids";
import { SPECIES } from "../data/species";
import type { BattleUnit, StatusSet } from "../data/types";
import {
  applyLordField,
  clearJinglinAil,
  LORD_DIFF,
  LORDS,
  lordByKey,
  lordOfMap,
  lordPickSkill,
  makeLord,
} from "./lords";

afterEach(endKit);

interface PickCase {
  name: string;
  lord: string;
  /**
   * Which of xuanwu's two lists the unit fights with; left out it is 0, the list that begins with
   * BULWARK.
   */
  ver?: 0 | 1;
  /** The player's unit: element, HP of 100, statuses. */
  attr?: string;
  hp?: number;
  st?: Partial<StatusSet>;
  /** The lord's own state. */
  lordSt?: Partial<StatusSet>;
  buffs?: Partial<BattleUnit["buffs"]>;
  /**
   * Left out, it is turn 1, which alone decides the answer for qinglong and both xuanwu lists, so
   * their later branches need a higher turn.
   */
  turn?: number;
  /**
   * Left out, the pick is WOOD_STRIKE, a damaging skill; null means no skill was chosen. Baihu's
   * rule is the one that reads it.
   */
  myPick?: number | null;
  /** The logic draw that follows: below or at least one half. */
  draw?: "low" | "high";
  /** The visual source's next value. */
  visual?: number;
  want: number;
}

/**
 * Several cases also satisfy a later rule, to prove the order. Qinglong on turn 1 answers ICE_SEAL
 * although the target burns; xuanwu's second list on turn 1 answers STONE_SHATTER although attack
 * and speed stand at 4; its first list on turn 6 answers BULWARK although a reflect still runs.
 * Baihu with rage 2 skips ENRAGE even against a powerless pick and falls through to the element,
 * where 水 gives RIP_CLAW.
 */
const CASES: PickCase[] = [
  { name: "baihu: the player chose a powerless skill", lord: "baihu", myPick: SK.BULWARK, want: SK.ENRAGE },
  {
    name: "baihu: raging, against 水",
    lord: "baihu",
    myPick: SK.BULWARK,
    lordSt: { rage: 2 },
    attr: "水",
    want: SK.RIP_CLAW,
  },
  { name: "baihu: no chosen skill, against 金", lord: "baihu", myPick: null, attr: "金", want: SK.RIP_CLAW },
  {
    name: "baihu: a damaging skill, against 木",
    lord: "baihu",
    myPick: SK.WOOD_STRIKE,
    attr: "木",
    want: SK.HAMMER_STACK,
  },
  { name: "jinglin: a clean target, first of four", lord: "jinglin", visual: 0, want: SK.INFERNO },
  { name: "jinglin: a clean target, last of four", lord: "jinglin", visual: 0.99, want: SK.SEASON_WHEEL },
  { name: "jinglin: an ailing target", lord: "jinglin", st: { noSwap: 1 }, visual: 0, want: SK.WOOD_CRUSH },
  { name: "qinglong: turn 1, even against an ailing target", lord: "qinglong", st: { burn: 2 }, want: SK.ICE_SEAL },
  { name: "qinglong: clean target, low draw", lord: "qinglong", turn: 2, draw: "low", want: SK.ICE_SEAL },
  { name: "qinglong: clean target, high draw", lord: "qinglong", turn: 2, draw: "high", want: SK.DAZE },
  // R(0.45 × 100) = 45: at 45 HP the target is low, at 46 it is not.
  {
    name: "qinglong: ailing at 45 of 100",
    lord: "qinglong",
    turn: 2,
    st: { freeze: 1 },
    hp: 45,
    want: SK.REVERSE_SCALE,
  },
  { name: "qinglong: ailing at 46 of 100", lord: "qinglong", turn: 2, st: { freeze: 1 }, hp: 46, want: SK.SURGE },
  { name: "zhuque against 木", lord: "zhuque", attr: "木", want: SK.GOLD_COMBO },
  { name: "zhuque against 无", lord: "zhuque", attr: "无", want: SK.BURN_OUT },
  { name: "zhuque against 火", lord: "zhuque", attr: "火", want: SK.SPEED_FEATHER },
  { name: "zhuque against 土", lord: "zhuque", attr: "土", want: SK.SPEED_FEATHER },
  { name: "zhuque against 水", lord: "zhuque", attr: "水", want: SK.WILDFIRE },
  { name: "xuanwu second list: turn 1", lord: "xuanwu", ver: 1, buffs: { atk: 4, spd: 4 }, want: SK.STONE_SHATTER },
  {
    name: "xuanwu second list: speed below 2",
    lord: "xuanwu",
    ver: 1,
    turn: 3,
    buffs: { atk: 2, spd: 1 },
    want: SK.STONE_SHATTER,
  },
  {
    name: "xuanwu second list: raised, against 金",
    lord: "xuanwu",
    ver: 1,
    turn: 3,
    buffs: { atk: 2, spd: 2 },
    attr: "金",
    want: SK.FIRE_STRIKE,
  },
  {
    name: "xuanwu second list: raised, against 土",
    lord: "xuanwu",
    ver: 1,
    turn: 3,
    buffs: { atk: 2, spd: 2 },
    attr: "土",
    want: SK.WOOD_STRIKE,
  },
  {
    name: "xuanwu second list: raised, against 水",
    lord: "xuanwu",
    ver: 1,
    turn: 3,
    buffs: { atk: 2, spd: 2 },
    attr: "水",
    want: SK.EARTH_STRIKE,
  },
  {
    name: "xuanwu first list: turn 6 with a reflect running",
    lord: "xuanwu",
    turn: 6,
    lordSt: { reflectTurns: 2 },
    want: SK.BULWARK,
  },
  { name: "xuanwu first list: no reflect", lord: "xuanwu", turn: 3, want: SK.BULWARK },
  {
    name: "xuanwu first list: reflect, 金, low draw",
    lord: "xuanwu",
    turn: 3,
    lordSt: { reflectTurns: 2 },
    attr: "金",
    draw: "low",
    want: SK.WEAKEN,
  },
  {
    name: "xuanwu first list: reflect, 金, high draw",
    lord: "xuanwu",
    turn: 3,
    lordSt: { reflectTurns: 2 },
    attr: "金",
    draw: "high",
    want: SK.FIXED_STRIKE,
  },
  {
    name: "xuanwu first list: reflect, 木",
    lord: "xuanwu",
    turn: 3,
    lordSt: { reflectTurns: 2 },
    attr: "木",
    want: SK.BOULDER_DROP,
  },
];

describe("the lords' move choice", () => {
  it.each(CASES)("$name", (c) => {
    const kit = kitBattle({
      seed: 5,
      mode: "lord",
      me: { attr: c.attr ?? "火", hp: c.hp ?? 100, maxHp: 100, st: c.st },
      foes: [{ lord: c.lord, st: c.lordSt, buffs: c.buffs }],
    });
    // Set by hand, so that the case and not a draw decides the list.
    kit.foe.lordVer = c.ver ?? 0;
    kit.battle.turn = c.turn ?? 1;
    // Compared with undefined instead of defaulted by ??, which would also turn null, the case of
    // no chosen skill, into WOOD_STRIKE.
    kit.battle.my.pick = c.myPick === undefined ? SK.WOOD_STRIKE : c.myPick;
    if (c.draw) nextDraws(c.draw === "low" ? below(0.5) : atLeast(0.5));
    if (c.visual !== undefined) {
      // Jinglin's choice among four goes through pick, which follows this source and not the logic
      // one: 0 must give the first entry, INFERNO, and 0.99 the last, SEASON_WHEEL.
      const v = c.visual;
      setSeams({ nativeRandom: () => v });
    }
    expect(lordPickSkill(kit.foe)?.id).toBe(c.want);
  });

  it("answers nothing for a unit that is no lord, or outside a battle", () => {
    const kit = kitBattle({ mode: "lord", foes: [{}] });
    // A battle runs, but the foe carries no lord key.
    expect(lordPickSkill(kit.foe)).toBeNull();
    const lord = kitUnit({ lord: "zhuque" });
    // The unit is a lord this time; without a battle there is no player's unit to answer.
    G.battle = null;
    expect(lordPickSkill(lord)).toBeNull();
  });
});

describe("the lord table", () => {
  it("pairs each element map with its legendary and leaves the sixth map without a lord", () => {
    for (const l of LORDS) {
      const sp = SPECIES[l.sid]!;
      expect([sp.map, sp.rar >= 7]).toEqual([l.map, true]);
    }
    expect(LORDS.map((l) => l.key)).toEqual(["baihu", "jinglin", "qinglong", "zhuque", "xuanwu"]);
    expect(lordOfMap(0)?.sid).toBe(62);
    expect(lordOfMap(5)).toBeNull();
  });
});

/** Jinglin at the hard difficulty in the season the next draw picks. */
function makeLordAt(season: number): BattleUnit {
  // Splits the draw into four equal bands: season 2 needs a draw from 0.5 up to, but not
  // including, 0.75. makeLord draws the form before anything else, so the constraint falls on the
  // season.
  nextDraws((r) => Math.floor(r * 4) === season);
  return makeLord(lordByKey("jinglin")!, "hard")!;
}

describe("makeLord", () => {
  it("builds an apex lord whose stats grow with the difficulty, from its species' race stats", () => {
    kitBattle({ seed: 3 });
    const easy = makeLord(lordByKey("baihu")!, "easy")!;
    const doom = makeLord(lordByKey("baihu")!, "doom")!;
    expect(easy).toMatchObject({ lord: "baihu", lordVer: 0, formIdx: 0, shiny: true });
    expect(easy.bp).toBeUndefined();
    expect(easy.talent).toEqual({ hp: 4, atk: 4, def: 4, spd: 4 });
    expect(easy.hp).toBe(easy.maxHp);
    const sp = SPECIES[62]!;
    expect(easy.maxHp).toBe(Math.floor(raceMaxHp(sp, { talent: easy.talent, formIdx: 0 }, false) * LORD_DIFF.easy.hp));
    // Each attack is floored on its own, so the ratio only comes near 2.6 / 1.5, about 1.73;
    // closeness to one decimal, a gap under 0.05, leaves room for that.
    expect(doom.sp.atk / easy.sp.atk).toBeCloseTo(LORD_DIFF.doom.stat / LORD_DIFF.easy.stat, 1);
    expect(doom.maxHp).toBeGreaterThan(easy.maxHp);
    expect(easy.moves).toContain(SK.ENRAGE);
  });

  it("draws jinglin's season from the logic source and takes that form's stats and picture", () => {
    kitBattle({ seed: 3 });
    nextDraws((r) => Math.floor(r * 4) === 2);
    const u = makeLord(lordByKey("jinglin")!, "hard")!;
    const form = SPECIES[65]!.forms![2]!;
    expect(u.formIdx).toBe(2);
    expect(u.sp.img).toBe(form.img);
    expect(u.sp.imgKey).toBe("sp65f2");
    // 秋 carries the most attack of the four seasons.
    expect(u.sp.atk).toBeGreaterThan(makeLordAt(0).sp.atk);
  });

  it("draws xuanwu's move list apart from its form: the form stays 0, the list follows the draw", () => {
    kitBattle({ seed: 3 });
    // A draw below 0.5 selects list 1, which begins with STONE_SHATTER; 0.5 or more leaves list 0.
    // The form index must not move with it, since it chooses stats and picture.
    nextDraws(below(0.5));
    const v1 = makeLord(lordByKey("xuanwu")!)!;
    nextDraws(atLeast(0.5));
    const v0 = makeLord(lordByKey("xuanwu")!)!;
    expect([v1.lordVer, v1.formIdx, v1.moves[0]]).toEqual([1, 0, SK.STONE_SHATTER]);
    expect([v0.lordVer, v0.formIdx, v0.moves[0]]).toEqual([0, 0, SK.BULWARK]);
  });
});

describe("the opening field and jinglin's wash", () => {
  it("lays the lord's field on its side for five turns and says so; a scorched side keeps its scorch", () => {
    const kit = kitBattle({ mode: "lord", foes: [{ lord: "xuanwu" }] });
    kit.battle.msg = "开场。";
    applyLordField({ kind: "stone", side: "my" }, true);
    expect(kit.battle.my.field).toEqual({ kind: "stone", turns: 5 });
    expect(kit.battle.msg).toBe("开场。我方场地·石阵生效！");
    // A scorch makes applyLordField return before it sets the field or writes the notice, so the 3
    // turns and the message both stay even with notify on.
    kit.battle.en.field = { kind: "scorch", turns: 3 };
    applyLordField({ kind: "power", side: "en" }, true);
    expect(kit.battle.en.field).toEqual({ kind: "scorch", turns: 3 });
    expect(kit.battle.msg).toBe("开场。我方场地·石阵生效！");
    // Without notify the field still lands, replacing the stone laid above with a fresh five
    // turns, while the message stays as it was.
    applyLordField({ kind: "regen", side: "my" }, false);
    expect(kit.battle.my.field).toEqual({ kind: "regen", turns: 5 });
    expect(kit.battle.msg).toBe("开场。我方场地·石阵生效！");
  });

  it("clears all eight ailments and the five source marks, leaving guards alone", () => {
    const kit = kitBattle({ mode: "lord", foes: [{ lord: "jinglin" }] });
    const u = kit.foe;
    // The source marks are fields of their own that must end as null, not 0, so they are filled
    // here beside the ailments. fenxue is not among the washed keys and must keep its 2.
    Object.assign(u.st, {
      bleed: 2,
      burn: 2,
      wither: 3,
      freeze: 1,
      dizzy: 2,
      trip: 1,
      rage: 2,
      noSwap: 3,
      witherFrom: kit.me,
      witherFromIdx: 0,
      witherFromR: "linyuan",
      bleedFrom: "shanzhi",
      burnFrom: "yikong",
      fenxue: 2,
    });
    kit.battle.msg = "回合结束";
    clearJinglinAil(u);
    for (const k of ["bleed", "burn", "wither", "freeze", "dizzy", "trip", "rage", "noSwap"] as const)
      expect(u.st[k]).toBe(0);
    expect([u.st.witherFrom, u.st.witherFromIdx, u.st.witherFromR, u.st.bleedFrom, u.st.burnFrom]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(u.st.fenxue).toBe(2);
    expect(kit.battle.msg).toBe("回合结束\u3000璟麟神性涤荡，异常尽除！");
  });
});
