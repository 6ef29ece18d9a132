/*
 * Drives the steals 68 and 98 and the strip 71 through a staged battle, then checks the sentence
 * told, both units and the two sides held in G.battle. A steal counts what can be taken in a fixed
 * order and picks by one random draw, so tests that need a given pick queue it before the skill
 * runs. Where the stat-drop guard is worn, its roll comes ahead of that draw.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../../data/game-state";
import type { FuEffect } from "../../data/types";
import { atLeast, below, countDraws, endKit, kitBattle, nextDraws, type UnitSpec, within } from "../kit/battle-kit";
import { clearBuffState, stealRandomState } from "./swaps";

afterEach(endKit);

const talisman: FuEffect = { type: "attrUp", attr: "金", turns: 4, itemId: 11 };

/** The player's 甲 against 乙, who carries one of each: an ailment, a boon, two stages, a field and a talisman. */
function loaded(me: UnitSpec = {}, foe: UnitSpec = {}) {
  // The overrides are spread shallowly, so a passed st or buffs replaces the whole default object:
  // st: {} removes the burn and the boon together.
  const kit = kitBattle({
    me: { name: "甲", ...me },
    foes: [
      {
        name: "乙",
        st: { burn: 2, burnFrom: "rangjie", burnAmp: 1.3, fenxue: 3 },
        buffs: { atk: 2, def: -1 },
        ...foe,
      },
    ],
    enemyField: { kind: "stone", turns: 3 },
    enemyFu: talisman,
  });
  return kit;
}

/** Steers the one draw that picks candidate k of n. */
const pickOf = (k: number, n: number) => within(k / n, (k + 1) / n);

describe("搏风掠霄 takes one thing of any kind", () => {
  it.each([
    [0, "甲搏风掠霄，夺取了对方身上的异常状态（剩余2回合）！"],
    [1, "甲搏风掠霄，夺取了对方身上的增益状态（剩余3回合）！"],
    [2, "甲搏风掠霄，夺取了对方的攻击变化等级（+2级）！"],
    [3, "甲搏风掠霄，夺取了对方的防御变化等级（-1级）！"],
    [4, "甲搏风掠霄，夺取了对方的「石阵」场地！"],
    [5, "甲搏风掠霄，夺取了对方的灵符！"],
  ])("candidate %i of six, in their fixed order", (k, sentence) => {
    const kit = loaded();
    // The pick is floor(draw × 6), so for k = 4 a draw from 4/6 up to 5/6 gives 4; the walk passes
    // burn, fenxue, attack and defence and stops at the field.
    nextDraws(pickOf(k, 6));
    expect(kit.skill(68)).toEqual([sentence]);
    const [me, foe] = [kit.me, kit.foe];
    if (k === 0) {
      // burnFrom and burnAmp have to travel with the burn, since they scale its damage at the turn
      // end.
      expect(me.st).toMatchObject({ burn: 2, burnFrom: "rangjie", burnAmp: 1.3 });
      expect(foe.st).toMatchObject({ burn: 0, burnFrom: null, burnAmp: null });
    }
    if (k === 1) expect([me.st.fenxue, foe.st.fenxue]).toEqual([3, 0]);
    if (k === 2) expect([me.buffs.atk, foe.buffs.atk]).toEqual([2, 0]);
    if (k === 3) expect([me.buffs.def, foe.buffs.def]).toEqual([-1, 0]);
    if (k === 4) expect([G.battle!.my.field, G.battle!.en.field]).toEqual([{ kind: "stone", turns: 3 }, null]);
    if (k === 5) expect([G.battle!.my.fu, G.battle!.en.fu]).toEqual([talisman, null]);
  });

  it("leaves out an ailment the user has, a scorch, and a field or talisman while its own side holds one", () => {
    // A burn of 1 on the user is enough to rule out the foe's burn of 2; with the user's own field
    // and talisman set as well, six candidates shrink to three.
    const kit = loaded({ st: { burn: 1 } });
    G.battle!.my.field = { kind: "regen", turns: 2 };
    G.battle!.my.fu = { type: "crit", turns: 2 };
    // left: the boon and the two stages
    nextDraws(pickOf(2, 3));
    expect(kit.skill(68)).toEqual(["甲搏风掠霄，夺取了对方的防御变化等级（-1级）！"]);
    const scorched = loaded();
    G.battle!.en.field = { kind: "scorch", turns: 4 };
    // the ailment, the boon, two stages and the talisman: the last is the talisman, not the scorch
    nextDraws(pickOf(4, 5));
    expect(scorched.skill(68)).toEqual(["甲搏风掠霄，夺取了对方的灵符！"]);
    expect(G.battle!.en.field?.kind).toBe("scorch");
  });

  it("a stolen stage adds to the user's within ±4, accuracy and evasion too", () => {
    // 3 + 2 is cut to 4, yet the sentence names the +2 taken from the foe, not the +1 gained.
    const up = loaded({ buffs: { atk: 3 } }, { st: {}, buffs: { atk: 2 } });
    G.battle!.en.field = null;
    G.battle!.en.fu = null;
    expect(up.skill(68)).toEqual(["甲搏风掠霄，夺取了对方的攻击变化等级（+2级）！"]);
    expect(up.me.buffs.atk).toBe(4);
    const down = kitBattle({ me: { name: "甲", buffs: { atk: -3 } }, foes: [{ buffs: { atk: -2 } }] });
    down.skill(68);
    expect(down.me.buffs.atk).toBe(-4);
    const eva = kitBattle({ me: { name: "甲", buffs: { eva: 2 } }, foes: [{ buffs: { eva: 2 } }] });
    eva.skill(98);
    expect(eva.me.buffs.eva).toBe(4);
  });

  it("with the stat-drop guard holding, the stages stay but an ailment or a boon can still go", () => {
    // The guard rolls once, before the count, and that result serves both the count and the walk;
    // separate rolls could make the two disagree on the candidates.
    const kit = loaded({}, { acc: [115, 3] });
    // the guard's roll, then one of four: the ailment, the boon, the field, the talisman
    nextDraws(below(1 / 2), pickOf(1, 4));
    expect(kit.skill(68)).toEqual(["甲搏风掠霄，夺取了对方身上的增益状态（剩余3回合）！"]);
    expect(kit.foe.buffs).toMatchObject({ atk: 2, def: -1 });
  });

  it("takes nothing from a target with nothing to take, and tells it", () => {
    const kit = kitBattle({ me: { name: "甲" }, foes: [{ name: "乙" }] });
    expect(kit.skill(68)).toEqual(["甲搏风掠霄，但对方身上没有任何状态或能力变化可夺取…"]);
    expect(stealRandomState(kit.foe, null, () => {})).toBe(false);
  });

  it("a reflect boon moves with its share", () => {
    const kit = kitBattle({ me: { name: "甲" }, foes: [{ st: { reflectTurns: 4, reflectPct: 50 } }] });
    // reflectPct is no candidate of its own but follows reflectTurns; otherwise the user would
    // hold turns with a share of zero.
    expect(kit.skill(68)).toEqual(["甲搏风掠霄，夺取了对方身上的增益状态（剩余4回合）！"]);
    expect([kit.me.st.reflectTurns, kit.me.st.reflectPct, kit.foe.st.reflectTurns, kit.foe.st.reflectPct]).toEqual([
      4, 50, 0, 0,
    ]);
  });
});

describe("掠金夺势 takes only a raised stage", () => {
  it("of the two raised stages, one by the draw", () => {
    const kit = loaded({}, { buffs: { atk: 2, spd: 1, def: -1 } });
    // The lowered defence is not counted, so of attack and speed index 1 is speed.
    nextDraws(pickOf(1, 2));
    expect(kit.skill(98)).toEqual(["甲掠金夺势，夺取了对方的速度变化等级（+1级）！"]);
    expect([kit.foe.st.burn, kit.foe.st.fenxue, G.battle!.en.fu]).toEqual([2, 3, talisman]);
  });

  it("tells it when there is none", () => {
    const kit = loaded({}, { buffs: { def: -2 } });
    expect(kit.skill(98)).toEqual(["甲掠金夺势，但对方身上没有任何状态或能力变化可夺取…"]);
  });

  it("draws once to choose, after the guard's roll when the guard is worn", () => {
    const plain = loaded();
    // Only attack is raised, but a lone candidate still costs a draw. Below, a roll of 1/4 or more
    // makes the guard fail, and the choice is the second draw.
    expect(countDraws(() => plain.skill(98))).toBe(1);
    const guarded = loaded({}, { acc: [115, 1] });
    nextDraws(atLeast(1 / 4));
    expect(countDraws(() => guarded.skill(98))).toBe(2);
    nextDraws(below(1 / 4));
    expect(guarded.skill(98)).toEqual(["甲掠金夺势，但对方身上没有任何状态或能力变化可夺取…"]);
  });
});

describe("蚀山吞矿 strips raised stages and boons", () => {
  it("+2 attack, +1 speed and 不屈 count three items; ailments and lowered stages stay", () => {
    const kit = kitBattle({
      foes: [{ name: "乙", buffs: { atk: 2, spd: 1, def: -2 }, st: { undaunted: 3, burn: 2 } }],
    });
    const said: string[] = [];
    clearBuffState(kit.foe, (t) => said.push(t));
    // The number counts entries, not levels: attack +2 is one, speed +1 is one, undaunted 3 is
    // one.
    expect(said).toEqual(["蚀山吞矿！乙的增益与能力提升被尽数吞噬（共3项，异常与下降等级保留）"]);
    expect(kit.foe.buffs).toMatchObject({ atk: 0, spd: 0, def: -2 });
    expect(kit.foe.st).toMatchObject({ undaunted: 0, burn: 2 });
  });

  it("with the stat-drop guard holding the stages stay, the boons still go", () => {
    const kit = kitBattle({
      foes: [
        { name: "乙", buffs: { atk: 2, spd: 1 }, st: { undaunted: 3, reflectTurns: 2, reflectPct: 50 }, acc: [115, 3] },
      ],
    });
    nextDraws(below(1 / 2));
    // The held guard skips the stage loop; undaunted and reflectTurns make 2, and reflectPct is
    // zeroed with reflectTurns without being counted.
    expect(kit.skill(71)).toEqual(["蚀山吞矿！乙的增益与能力提升被尽数吞噬（共2项，异常与下降等级保留）"]);
    expect(kit.foe.buffs).toMatchObject({ atk: 2, spd: 1 });
    expect(kit.foe.st).toMatchObject({ undaunted: 0, reflectTurns: 0, reflectPct: 0 });
  });

  it("says so when there is nothing to strip", () => {
    const kit = kitBattle({ foes: [{ name: "乙", buffs: { atk: -1 } }] });
    expect(kit.skill(71)).toEqual(["蚀山吞矿！乙身上没有可吞噬的增益"]);
  });
});
