/*
 * Runs the opponent's action in prepared battles and checks the message pages, statuses and HP it
 * leaves behind. foeTurn builds the two units, a test sets picks, fields or row hooks and lines up
 * draws, and kit.settle carries the asynchronous action to its end. Most tests call enemyTurn
 * directly; the last ones go through guardedEnemyTurn or playSkill to see how the rest of the turn
 * copes with an error. The flow table is shared by the battle code, so links that a test replaces
 * are put back after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { G } from "../../data/game-state";
import { SKILLS } from "../../data/skills";
import type { StatusSet } from "../../data/types";
import { atLeast, below, endKit, kitBattle, kitRow, nextDraws, type UnitSpec } from "../kit/battle-kit";
import { pagesOf, playSkill } from "../kit/turn-kit";
import { enemyTurn } from "./enemy-turn";
import { flow } from "./flow-links";
import { guardedEnemyTurn } from "./turn-tail";

/**
 * A copy taken before any test runs; the replaced links are written back into the same flow
 * object, which other modules hold.
 */
const realLinks = { ...flow };
afterEach(() => {
  Object.assign(flow, realLinks);
  endKit();
});

/**
 * By default the player is the faster side, 150 against 50, and both know only skill 31. The given
 * specs are spread last and override these values.
 */
function foeTurn(foe: UnitSpec, me: UnitSpec = {}, mode?: "lord" | "ncBoss" | "wild") {
  return kitBattle({
    seed: 13,
    mode,
    me: { name: "甲", hp: 300, spd: 150, moves: [31], ...me },
    foes: [{ name: "乙", hp: 300, spd: 50, ...foe }],
  });
}

describe("the opponent's action", () => {
  it("acts at most once a turn", async () => {
    const kit = foeTurn({ moves: [31] });
    await kit.settle(enemyTurn());
    const n = kit.pauses().length;
    const hp = kit.me.hp;
    // The first call stored the turn number in enemyActedTurn, so this one returns before its
    // first pause.
    await kit.settle(enemyTurn());
    expect(kit.pauses().length).toBe(n);
    expect(kit.me.hp).toBe(hp);
  });

  it.each<[string, Partial<StatusSet>]>([
    ["frozen", { freeze: 2 }],
    ["resting", { recharge: 1 }],
    ["flinched", { lag: 1 }],
    ["dizzy", { dizzy: 2 }],
    ["tripped", { trip: 2 }],
  ])("a purifying advance choice goes through while %s", async (_, st) => {
    const kit = foeTurn({ moves: [55], st });
    // The gates are skipped only for a purifying move already in en.pick. A move that enemyTurn
    // chooses itself comes after the gates.
    kit.battle.en.pick = 55;
    nextDraws(atLeast(1 / 3), atLeast(1 / 3));
    await kit.settle(enemyTurn());
    expect(pagesOf(kit)).toContain("乙使出了「芳卉·褪芜」！");
  });

  it("72's release ignores every gate and clears a pending rest", async () => {
    // The release needs both a running charge and 72 as its skill. The rest and the freeze are
    // added because either would otherwise take the turn.
    const kit = foeTurn({ moves: [72], st: { charge: 1, chargeSkill: 72, recharge: 1, freeze: 2 } });
    nextDraws(atLeast(1 / 3));
    await kit.settle(enemyTurn());
    expect(pagesOf(kit).slice(0, 2)).toEqual(["乙含苞怒放，蓄积的力量尽数绽放！", "乙使出了「含苞怒放」！"]);
    expect(kit.me.hp).toBeLessThan(300);
    // The rest is cleared by the release itself, while the freeze is merely passed over and keeps
    // its 2.
    expect(kit.foe.st).toMatchObject({ recharge: 0, chargeRelease: 0, freeze: 2 });
  });

  it.each<[string, Partial<StatusSet>, string, Partial<StatusSet>]>([
    ["a rest", { recharge: 1 }, "乙体力未复，无法动弹！", { recharge: 0 }],
    ["a flinch", { lag: 1 }, "乙被封锁行动，无法出招！", { lag: 0 }],
    ["a freeze, which stays", { freeze: 2 }, "乙 冻结中，仍被寒冰禁锢，无法动弹！", { freeze: 2 }],
  ])("%s costs exactly one turn", async (_, st, line, after) => {
    // The counter lock and the due ambush are set in advance to show that a lost turn drops them
    // as well.
    const kit = foeTurn({ moves: [31], st: { ...st, dangyuanLock: 1, ambushFire: 1 } });
    nextDraws(atLeast(1 / 3));
    await kit.settle(enemyTurn());
    // A single page means that no move followed. The gate uses up a rest or a flinch but does not
    // lower the freeze.
    expect(pagesOf(kit)).toEqual([line]);
    expect(kit.foe.st).toMatchObject({ ...after, dangyuanLock: 0, ambushFire: 0 });
  });

  it("a dizzy opponent may strike itself down; the five-life boss rises instead of fainting", async () => {
    let faints = 0;
    // The faint handling is replaced by a counter that both halves of the test share.
    flow.enemyFaint = async () => {
      faints++;
    };
    const kit = foeTurn({ hp: 1, maxHp: 300, moves: [31], st: { dizzy: 2 } });
    // The second draw, below one half, makes the dizzy unit hit itself, and with 1 HP that brings
    // it to 0.
    nextDraws(atLeast(1 / 3), below(1 / 2));
    await kit.settle(enemyTurn());
    expect(pagesOf(kit).slice(-2)).toEqual(["乙 眩晕中，头晕目眩…", "乙头晕目眩，打向了自己！"]);
    expect([kit.foe.hp, faints]).toEqual([0, 1]);
    const worm = foeTurn({ hp: 1, maxHp: 300, moves: [31], st: { dizzy: 2 } });
    worm.battle.row = kitRow({
      row: {
        // The hook refills the HP and returns true, which keeps enemyFaint from being called, so
        // the counter stays at 1.
        rises: (u) => {
          u.hp = u.maxHp;
          return true;
        },
      },
    });
    nextDraws(atLeast(1 / 3), below(1 / 2));
    await worm.settle(enemyTurn());
    expect([worm.foe.hp, faints]).toEqual([300, 1]);
  });

  it("at 0 HP takes no action, except a lord", async () => {
    const kit = foeTurn({ hp: 0, maxHp: 300, moves: [31] });
    await kit.settle(enemyTurn());
    // An opponent that counts as fallen leaves before the 500 ms pause that opens the action.
    expect(kit.pauses()).toEqual([]);
    const lord = foeTurn({ hp: 0, maxHp: 300, moves: [31], lord: "baihu" }, {}, "lord");
    lord.battle.row = kitRow({ mode: "lord", row: { lord: { turns: 10, move: () => SKILLS[31]! } } });
    await lord.settle(enemyTurn());
    expect(lord.me.hp).toBeLessThan(300);
  });

  it("当辕 twice in a row: the second has no move at all and clears its lock", async () => {
    const kit = foeTurn({ moves: [52] });
    // 52 only raises its guard when the player's pick has power or the player has already struck;
    // skill 31 meets the first condition.
    kit.battle.my.pick = 31;
    await kit.settle(enemyTurn());
    expect(kit.foe.st).toMatchObject({ dangyuan: 1, dangyuanLock: 1 });
    // A new turn number is needed, or enemyTurn would take the turn as already acted.
    kit.battle.turn = 2;
    kit.foe.st.dangyuan = 0;
    // The pick has to be set beforehand. With an empty pick the lock is cleared before the guard
    // rule looks at it, and the repeat would succeed.
    kit.battle.en.pick = 52;
    await kit.settle(enemyTurn());
    expect(pagesOf(kit).at(-1)).toBe("乙「草螽·当辕」反制失败：连续使用无法再次抵挡！");
    expect(kit.foe.st.dangyuanLock).toBe(0);
  });

  it("当辕 against a turn without a damaging choice is lost and still counts as used", async () => {
    const kit = foeTurn({ moves: [52] });
    kit.battle.en.pick = 52;
    await kit.settle(enemyTurn());
    expect(pagesOf(kit).slice(-2)).toEqual(["乙伺机反击！", "甲没有攻击，反制落空。"]);
    // The missed counter sets the lock too, so using 52 again next turn would fail.
    expect(kit.foe.st.dangyuanLock).toBe(1);
  });

  it("晶甲回锋 twice in a row uses the first other move instead", async () => {
    // With the lock already at 1, choosing 101 again counts as a repeat, and the first move other
    // than 101 is 60.
    const kit = foeTurn({ moves: [101, 60], st: { jxLock: 1 } });
    kit.battle.en.pick = 101;
    await kit.settle(enemyTurn());
    expect(pagesOf(kit).slice(0, 2)).toEqual(["乙「晶甲回锋」连续使用失败：晶甲尚未复原！", "乙使出了「破阵冲锋」！"]);
    expect(kit.foe.st).toMatchObject({ jxLock: 0, jxBlock: 0 });
  });

  it("rage turns a powerless pick into the first damaging move, silently", async () => {
    // 60 stands before 31 in the list, so it is the one taken: the search follows the order of the
    // moves, not their power.
    const kit = foeTurn({ moves: [2, 60, 31], st: { rage: 2 } });
    kit.battle.en.pick = 2;
    await kit.settle(enemyTurn());
    expect(pagesOf(kit)[0]).toBe("乙使出了「破阵冲锋」！");
  });

  it("a field move on a scorched landing side fails", async () => {
    const kit = foeTurn({ moves: [9] });
    // Skill 9 lands on the player's side, so the scorch has to lie there to block it.
    G.battle!.my.field = { kind: "scorch", turns: 3 };
    kit.battle.en.pick = 9;
    await kit.settle(enemyTurn());
    expect(pagesOf(kit)).toEqual(["乙试图改变场地，但场地已被焦土封锁！"]);
    // The move is noted as used before the field is tested, so a refused attempt counts as well.
    expect(kit.battle.aiUsed).toEqual({ 9: 1 });
  });

  it.each<[string, "scorch" | null, "scorch" | null, string]>([
    ["lands where the draw says", null, null, "对方场地·"],
    ["lands on the other side when the drawn one is scorched", null, "scorch", "我方场地·"],
    ["is refused when both sides are scorched", "scorch", "scorch", "双方场地均被焦土封锁，场地无法变更！"],
  ])("the worm's field event %s", async (_, mine, theirs, line) => {
    const kit = foeTurn({ moves: [2] }, {}, "ncBoss");
    G.battle!.my.field = mine ? { kind: mine, turns: 3 } : null;
    G.battle!.en.field = theirs ? { kind: theirs, turns: 3 } : null;
    // The first draw picks among seven fields, and below 1/7 gives index 0, regen. The second,
    // below one half, picks the opponent's side.
    nextDraws(below(1 / 7), below(1 / 2));
    await kit.settle(enemyTurn());
    expect(pagesOf(kit)[0].startsWith(line)).toBe(true);
    if (line !== "双方场地均被焦土封锁，场地无法变更！") expect(pagesOf(kit)[0]).toBe(`${line}春意生效！`);
    // The turn is noted before anything is drawn, so a refused event also uses up this turn's
    // chance.
    expect(kit.battle.ncFieldT).toBe(1);
  });

  it("the opponent's 山崩 recoil has its own line", async () => {
    // Accuracy −2 against evasion +2 lowers the hit chance far enough for a draw of at least 0.5
    // to miss. The recoil of 150 is half of the opponent's 300 HP.
    const kit = foeTurn({ moves: [29], attr: "土", buffs: { acc: -2 } }, { attr: "水", buffs: { eva: 2 } });
    kit.battle.en.pick = 29;
    nextDraws(atLeast(0.5));
    await kit.settle(enemyTurn());
    expect(pagesOf(kit)[1]).toBe("打偏了\u3000泰山反噬，自损150气血！");
  });

  it("an error inside the opponent's action frees the lock and the tail goes on", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const kit = foeTurn({ moves: [31], st: { burn: 3 } }, { moves: [2] });
    kit.battle.busy = true;
    // guardedEnemyTurn reaches the action through flow, so replacing the link is enough to make it
    // fail.
    flow.enemyTurn = async () => {
      throw new Error("lost");
    };
    await guardedEnemyTurn();
    expect(kit.battle).toMatchObject({ busy: false, msg: "战斗异常，已恢复！" });
    flow.enemyTurn = realLinks.enemyTurn;
    // This time the real action fails at its ward hook, inside a whole turn played from the
    // player's side.
    kit.battle.row = kitRow({ row: { ward: throwOnce() } });
    await playSkill(kit, 2);
    // The burn falling from 3 to 2 and the turn reaching 2 show that the end of the turn still
    // ran.
    expect(kit.foe.st.burn).toBe(2);
    expect(kit.battle).toMatchObject({ turn: 2, busy: false, msg: "请选择你的操作" });
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it("an error in the opponent's early action still lets the player's strike resolve", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // With speed 500 against 10 the opponent acts first, so its error comes before the player's
    // strike.
    const kit = foeTurn({ spd: 500, moves: [31] }, { spd: 10, moves: [60] });
    kit.battle.row = kitRow({ row: { ward: throwOnce() } });
    await playSkill(kit, 60);
    expect(kit.foe.hp).toBeLessThan(300);
    expect(kit.battle).toMatchObject({ turn: 2, busy: false, enemyFirst: 1 });
    warn.mockRestore();
  });
});

/** A hook that fails the first time it is asked. */
function throwOnce(): () => boolean {
  // The counter lives in the closure, so each call of throwOnce gives a new hook that fails once
  // and then answers false, meaning no ward.
  let n = 0;
  return () => {
    if (n++ === 0) throw new Error("once");
    return false;
  };
}
