/*
 * Checks how control statuses stop, delay or let through the player's action, and that a swallowed
 * action costs no PP while the turn still passes to the opponent. The fight helper builds a battle
 * with the statuses already set, the draws are queued in the order the gates use them, and
 * playSkill runs the turn. Results are read from the pages, the remaining PP and the statuses
 * left.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { StatusSet } from "../../data/types";
import { atLeast, below, endKit, kitBattle, nextDraws } from "../kit/battle-kit";
import { pagesOf, playSkill } from "../kit/turn-kit";
import { ailReleaseRoll } from "./turn-gates";
import { selfHitDmg } from "./turn-rules";

afterEach(endKit);

/** A turn of the player's 31 (or `skill`) against an opponent that only raises its own stages. */
function fight(st: Partial<StatusSet>, skill = 31) {
  return kitBattle({
    seed: 9,
    me: { name: "甲", hp: 200, atk: 120, def: 80, spd: 150, moves: [skill], st },
    foes: [{ name: "乙", hp: 300, spd: 50, moves: [2] }],
  });
}

/**
 * A skill with no PP entry yet counts as a full 10, so 10 means nothing was spent.
 */
const ppOf = (kit: ReturnType<typeof kitBattle>, id: number) => kit.battle.pp?.[`0_${id}`] ?? 10;

describe("control statuses", () => {
  // Columns: statuses before, draws, opening pages, statuses after. A low draw does not mean the
  // same at each gate: below 1/3 frees from freeze or dizziness, below 1/2 makes a dizzy unit hit
  // itself, and below 1/3 keeps a tripped one down. Dizzy with trip therefore needs three draws:
  // stay dizzy, miss itself, then fail to rise. Rest and flinch use none.
  it.each<[string, Partial<StatusSet>, ((r: number) => boolean)[], string[], Partial<StatusSet>]>([
    ["a freeze that holds", { freeze: 2 }, [atLeast(1 / 3)], ["甲 冻结中，仍被寒冰禁锢，无法动弹！"], { freeze: 1 }],
    ["a rest", { recharge: 1 }, [], ["甲体力未复，无法动弹！"], { recharge: 0 }],
    ["a flinch", { lag: 1 }, [], ["甲被封锁行动，无法出招！"], { lag: 0 }],
    [
      "a dizzy blow at itself",
      { dizzy: 2 },
      [atLeast(1 / 3), below(1 / 2)],
      ["甲 眩晕中，头晕目眩…", "甲头晕目眩，打向了自己！"],
      { dizzy: 1 },
    ],
    [
      "a trip that keeps it down",
      { trip: 2 },
      [below(1 / 3)],
      ["甲 倒地中，尚未起身…", "甲倒地未起，出招失败了！"],
      { trip: 1 },
    ],
    [
      "a dizzy unit that keeps its feet still meets its trip",
      { dizzy: 2, trip: 2 },
      [atLeast(1 / 3), atLeast(1 / 2), below(1 / 3)],
      ["甲 眩晕中，头晕目眩…", "甲 倒地中，尚未起身…", "甲倒地未起，出招失败了！"],
      { dizzy: 1, trip: 1 },
    ],
    [
      "a frozen unit that must rest loses the action to the freeze and keeps its rest",
      { freeze: 2, recharge: 1 },
      [atLeast(1 / 3)],
      ["甲 冻结中，仍被寒冰禁锢，无法动弹！"],
      { recharge: 1 },
    ],
  ])("%s swallows the action, spending no PP", async (_, st, draws, pages, after) => {
    const kit = fight(st);
    nextDraws(...draws);
    const hp = kit.me.hp;
    await playSkill(kit, 31);
    const shown = pagesOf(kit);
    // Just the opening pages are compared, since the opponent's own pages follow them.
    expect(shown.slice(0, pages.length)).toEqual(pages);
    expect(shown).toContain("乙使出了「金·锋棱」！");
    expect(kit.foe.hp).toBe(300);
    expect(ppOf(kit, 31)).toBe(10);
    expect(kit.me.st).toMatchObject(after);
    // The row with both dizziness and trip is left out, as its second draw spares the unit the
    // blow at itself.
    if (st.dizzy && !st.trip) expect(kit.me.hp).toBe(hp - selfHitDmg(kit.me));
    expect(kit.battle.turn).toBe(2);
    expect(kit.battle.busy).toBe(false);
  });

  it.each([
    ["frozen", { freeze: 3 }],
    ["resting", { recharge: 1 }],
    ["flinched", { lag: 1 }],
    ["dizzy", { dizzy: 3 }],
    ["tripped", { trip: 3 }],
  ])("a purifying skill passes while %s", async (_, st) => {
    const kit = fight(st, 55);
    // Draws of 1/3 or more keep freeze and dizziness in place, so the skill passes through the
    // status and not because it wore off.
    nextDraws(atLeast(1 / 3), atLeast(1 / 3));
    await playSkill(kit, 55);
    expect(pagesOf(kit)).toContain("甲使出了「芳卉·褪芜」！");
    expect(ppOf(kit, 55)).toBe(9);
  });

  it("freeze and dizziness wearing off together give one page with both", async () => {
    const kit = fight({ freeze: 2, dizzy: 2 });
    // One draw for each ailment, both low enough to release it.
    nextDraws(below(1 / 3), below(1 / 3));
    await playSkill(kit, 31);
    expect(pagesOf(kit)[0]).toBe("甲冰晶碎裂，解除了冻结状态；精神一振，解除了眩晕状态！");
    expect(pagesOf(kit)[1]).toBe("甲使出了「无·猛击」！");
  });

  it("the release roll runs once per unit and turn", async () => {
    const kit = fight({ freeze: 3 });
    nextDraws(atLeast(1 / 3));
    const n = kit.pauses().length;
    // Awaited without running timers: a roll that frees nothing shows no page, and the pause count
    // confirms that neither call waited.
    await ailReleaseRoll(kit.me);
    await ailReleaseRoll(kit.me);
    expect(kit.pauses().length).toBe(n);
    expect(kit.battle.ailRolledTurn).toBe(1);
    // The opponent's own roll is apart from the player's.
    kit.foe.st.freeze = 2;
    // The player's roll has already marked turn 1, yet the opponent's freeze still gets its own
    // draw and ends.
    nextDraws(below(1 / 3));
    await kit.settle(ailReleaseRoll(kit.foe));
    expect(kit.foe.st.freeze).toBe(0);
  });

  it("a frozen observer loses its turn before observing; thawed by the roll, it observes", async () => {
    const held = fight({ freeze: 2 }, 104);
    nextDraws(atLeast(1 / 3));
    await playSkill(held, 104);
    // The freeze gate comes before the observing starts, so neither the observe status nor the PP
    // is touched.
    expect(held.me.st.observe).toBe(0);
    expect(ppOf(held, 104)).toBe(10);
    const thawed = fight({ freeze: 2 }, 104);
    nextDraws(below(1 / 3));
    await playSkill(thawed, 104);
    expect(pagesOf(thawed).slice(0, 2)).toEqual(["甲冰晶碎裂，解除了冻结状态！", "甲正在观察目标，伺机而动。"]);
    // Observing itself spends the point, 10 to 9.
    expect(ppOf(thawed, 104)).toBe(9);
  });
});
