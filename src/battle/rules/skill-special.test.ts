/*
 * Skills are used by id in small staged battles and checked by the sentence they give and the
 * state they leave. The tables hand a setup to `expectSkill`, which runs the skill and compares
 * the fields named in the expected result, so a row with `{}` checks its sentence alone. Cases
 * that need several units, a second use or object identity build a battle with `kitBattle` and
 * read it directly. Chance is fixed by queued draws, given in the setup or through `nextDraws`,
 * and must be in place before the skill runs. The battles share the global `G`, so `endKit` runs
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../../data/game-state";
import { atLeast, below, endKit, kitBattle, nextDraws, type SkillCase, useSkill } from "../kit/battle-kit";
import { expectSkill, type SkillAfter } from "../kit/skill-check";
import { newSt } from "./status";

afterEach(endKit);

describe("shields, guards and lasting boons", () => {
  // Columns are title, skill id, setup, sentence and state after. A guard already up keeps its 2
  // turns instead of going back to 5, and defence is refused at stage 4, its cap in `STAGE_FORMS`.
  // HP costs need strictly more HP than they take: a quarter of 100 is 25, so 60 HP leaves 35
  // while exactly 25 is refused; a third of 90 is 30, so 60 leaves 30 while exactly 30 is refused.
  // 秽土筑垣 raises the same kind of pool, 25 from a maximum of 101, without touching the user's 10
  // HP.
  it.each<[string, number, SkillCase, string, SkillAfter]>([
    [
      "坚垒 with its recoil guard",
      26,
      {},
      "甲坚垒护体，防御上升1级并附加反震（反弹受损1/2）！",
      { me: { buffs: { def: 1 }, st: { reflectTurns: 5, reflectPct: 50 } } },
    ],
    [
      "坚垒 with the guard already up keeps its turns",
      26,
      { me: { st: { reflectTurns: 2, reflectPct: 50 } } },
      "甲坚垒护体，防御上升1级！（反震护体已附加，不叠加）",
      { me: { st: { reflectTurns: 2 } } },
    ],
    [
      "坚垒 at the cap with the guard up",
      26,
      { me: { buffs: { def: 4 }, st: { reflectTurns: 2 } } },
      "甲防御无法继续提升",
      { me: { st: { reflectTurns: 2 } } },
    ],
    [
      "坚垒 at the cap without it",
      26,
      { me: { buffs: { def: 4 } } },
      "甲防御无法继续提升（反震已附加）",
      { me: { st: { reflectTurns: 5 } } },
    ],
    [
      "替身傀儡 at 60 of 100",
      43,
      { me: { hp: 60, maxHp: 100 } },
      "甲凝聚替身傀儡（消耗气血25）！替身气血25、防御五成，将承受伤害并抵挡异常",
      { me: { hp: 35, st: { subHp: 25, subDef: 0.5 } } },
    ],
    [
      "替身傀儡 with a substitute up",
      43,
      { me: { st: { subHp: 3 } } },
      "甲已有替身在场，无法再次凝聚！",
      { me: { hp: 100, st: { subHp: 3 } } },
    ],
    [
      "替身傀儡 at its cost in HP",
      43,
      { me: { hp: 25, maxHp: 100 } },
      "气血不足！",
      { me: { hp: 25, st: { subHp: 0 } } },
    ],
    [
      "秽土筑垣",
      82,
      { me: { hp: 10, maxHp: 101 } },
      "甲秽土筑垣：土墙气血25、防御五成，将承受伤害并抵挡异常！",
      { me: { hp: 10, st: { subHp: 25, subDef: 0.5 } } },
    ],
    ["秽土筑垣 with a wall up", 82, { me: { st: { subHp: 5 } } }, "甲土墙尚在，无法再次筑起！", {}],
    ["顽躯", 53, {}, "甲获得不屈，阵亡时1/3概率复活1/4气血，持续5回合！", { me: { st: { undaunted: 5 } } }],
    [
      "顽躯 while undaunted",
      53,
      { me: { st: { undaunted: 2 } } },
      "甲已处于不屈状态，无法再次施加！",
      { me: { st: { undaunted: 2 } } },
    ],
    ["冬蛰复苏", 103, {}, "甲冬蛰复苏！防御升1级并获得不屈！", { me: { buffs: { def: 1 }, st: { undaunted: 5 } } }],
    [
      "冬蛰复苏 while undaunted",
      103,
      { me: { st: { undaunted: 2 } } },
      "甲冬蛰复苏！防御升1级（已处于不屈状态）",
      { me: { st: { undaunted: 2 } } },
    ],
    ["冬蛰复苏 at the cap", 103, { me: { buffs: { def: 4 } } }, "甲冬蛰复苏！防御无法提升并获得不屈！", {}],
    [
      "焚血御厄 at 60 of 90",
      41,
      { me: { hp: 60, maxHp: 90 } },
      "甲焚血御厄（消耗气血30），获得焚血，5回合内不受负面影响！",
      { me: { hp: 30, st: { fenxue: 5 } } },
    ],
    [
      "焚血御厄 at its cost in HP",
      41,
      { me: { hp: 30, maxHp: 90 } },
      "气血不足！",
      { me: { hp: 30, st: { fenxue: 0 } } },
    ],
    [
      "炽翎焚霄",
      81,
      { me: { buffs: { spd: 4 } } },
      "甲炽翎焚霄！攻击升1级，速度无法提升，并获得焚血！",
      { me: { buffs: { atk: 1 }, st: { fenxue: 5 } } },
    ],
  ])("%s", (_n, id, c, sentence, after) => {
    expectSkill(id, c, sentence, after);
  });

  it("晶甲回锋 says nothing here: its guard is raised by the turn", () => {
    expect(useSkill(101).said).toEqual([]);
  });
});

describe("heals and purges", () => {
  // Bleed is included because it quarters a heal, and the marks are included because they must go
  // with their ailment. `witherFromIdx: 0` is a real index, not an empty mark, so a cure has to
  // leave null there; a check for a falsy value would not tell the two apart.
  const ailing = {
    bleed: 3,
    burn: 2,
    noSwap: 1,
    wither: 2,
    witherFromIdx: 0,
    witherFromR: "youqi",
    bleedFrom: "shanzhi",
  };

  // The order of cure and heal shows in 褪芜: a third of 90 is 30, and 50 becomes 80, whereas a
  // bleed still standing would cut the heal to floor(30 / 4) = 7. 铸丹回元 leaves the bleed in place,
  // so its 50 becomes floor(50 / 4) = 12. Sentences name the HP really gained, hence 0 at full HP.
  // For 丰歉齐均 the mean of 10 and 190 is 100; the user stops at its maximum of 40 and gains 30, yet
  // the opponent still falls to 100.
  it.each<[string, number, SkillCase, string, SkillAfter]>([
    [
      "褪芜 cures first, so the heal is whole; the marks of who laid them go too",
      55,
      { me: { hp: 50, maxHp: 90, st: ailing } },
      "甲褪芜！解除全部异常并回复30气血！",
      { me: { hp: 80, st: { bleed: 0, burn: 0, noSwap: 0, wither: 0, witherFromR: null, bleedFrom: null } } },
    ],
    [
      "铸丹回元",
      66,
      { me: { hp: 50, maxHp: 100 } },
      "甲铸丹回元：回复50气血，下一次攻击伤害提升1/2！",
      { me: { hp: 100, st: { forge: 1 } } },
    ],
    ["铸丹回元 at full HP", 66, {}, "甲铸丹回元：回复0气血，下一次攻击伤害提升1/2！", { me: { hp: 100 } }],
    [
      "铸丹回元 while bleeding",
      66,
      { me: { hp: 10, maxHp: 100, st: { bleed: 1 } } },
      "甲铸丹回元：回复12气血，下一次攻击伤害提升1/2！",
      {},
    ],
    [
      "坐忘无心 forgets every ailment's marks too",
      67,
      { me: { hp: 90, maxHp: 100, st: ailing } },
      "甲坐忘无心：解除自身全部异常并回复10气血！",
      {
        me: {
          hp: 100,
          st: { wither: 0, witherFrom: null, witherFromIdx: null, witherFromR: null, bleedFrom: null },
        },
      },
    ],
    [
      "丰歉齐均 of 10/100 and 90/200",
      92,
      { me: { hp: 10, maxHp: 100 }, foe: { hp: 90, maxHp: 200 } },
      "丰歉齐均！双方气血均分为 50：甲补足40、乙减少40",
      { me: { hp: 50 }, foe: { hp: 50 } },
    ],
    [
      "丰歉齐均 limited by a maximum, naming the mean",
      92,
      { me: { hp: 10, maxHp: 40 }, foe: { hp: 190, maxHp: 200 } },
      "丰歉齐均！双方气血均分为 100：甲补足30、乙减少90",
      { me: { hp: 40 }, foe: { hp: 100 } },
    ],
    ["丰歉齐均 of equals", 92, { me: { hp: 7 }, foe: { hp: 7 } }, "丰歉齐均！双方气血均分为 7：甲不变、乙不变", {}],
  ])("%s", (_n, id, c, sentence, after) => {
    expectSkill(id, c, sentence, after);
  });

  it("丰歉齐均 does nothing once either side has fallen", () => {
    // Sharing 100 and 0 would put both sides at 50 and bring a fallen unit back, so the user must
    // stay at 100. A null sentence means that nothing is said.
    expectSkill(92, { foe: { hp: 0 } }, null, { me: { hp: 100 } });
  });

  it("返璞归真 says it is used and leaves its result line for after its effect", () => {
    const kit = expectSkill(
      95,
      { me: { buffs: { spd: 4 }, st: { burn: 2, wither: 1, witherFromIdx: 0 } } },
      "甲使出了「返璞归真」！",
      {
        me: { buffs: { atk: 1, spd: 4 }, st: { burn: 0, wither: 0, witherFromIdx: null } },
      },
    );
    // The outcome waits in `msg95` instead of being returned with the use line. It is worded from
    // the real result: speed already stood at 4, so its part reads as a refusal while attack
    // rises.
    expect(kit.battle.msg95).toBe("甲返璞归真：清除自身所有异常，攻击升1级，速度无法提升！");
  });
});

describe("costs in HP and self-knockouts", () => {
  it("殊死搏斗 costs a quarter of the maximum, 不屈 able to save it", () => {
    // A quarter of 100 is 25, so 30 HP leaves 5.
    expectSkill(37, { me: { hp: 30, maxHp: 100 } }, "甲燃尽气血，发动殊死搏斗！", { me: { hp: 5 } });
    // Paying 25 from 20 HP would knock the user out. The draw below 1/3 lets 不屈 save it, so the
    // final 25 is the saved amount, a quarter of the maximum, and not what remained after the
    // cost.
    expectSkill(
      37,
      { me: { hp: 20, maxHp: 100, st: { undaunted: 1 } }, draws: [below(1 / 3)] },
      "甲燃尽气血，发动殊死搏斗！",
      {
        me: { hp: 25, st: { undSave: 1 } },
      },
    );
  });

  it("残虹承辉 of the player marks its own side's boost and the live switch", () => {
    // The cast to `object` widens the literal's type, so the compiler does not check `selfKoFaint`
    // against the declared shape; the value is still there at run time.
    expectSkill(111, {}, "甲化作残虹，气机尽数传给下一位同伴！", {
      me: { hp: 0, selfKoFaint: 1 } as object,
      battle: { my: { entryBoost: 1 }, en: { entryBoost: 0 }, selfKoSwap: 1 },
    });
  });

  it("残虹承辉 of an opponent marks the opponent's boost and leaves the player's switch mark alone", () => {
    const kit = expectSkill(111, { foeUses: true }, "乙化作残虹，气机尽数传给下一位同伴！", {
      foe: { hp: 0 },
      battle: { my: { entryBoost: 0 }, en: { entryBoost: 1 } },
    });
    expect(kit.foe.selfKoFaint).toBe(1);
    // The mark stays undefined, not 0, when the opponent is the user. Setting it here would ask
    // for a switch on the player's side, though the player's unit has not fallen.
    expect(kit.battle.selfKoSwap).toBeUndefined();
    expect(kit.me.hp).toBe(100);
  });
});

describe("charges", () => {
  it("含苞怒放 charges with a rest, and does nothing while it is released", () => {
    // `recharge` stands together with `charge`, but `isResting` makes an exception for a unit
    // charging 72, so this mark does not cost it the following move.
    expectSkill(72, {}, "甲含苞怒放：积蓄力量，本回合休息…（下回合无视控制发动强化攻击）", {
      me: { st: { charge: 1, chargeSkill: 72, recharge: 1 } },
    });
    // While `chargeRelease` is set the same skill id is being used for the release. Charging again
    // at that point would put the attack off once more, so both marks must stay 0.
    expectSkill(72, { me: { st: { chargeRelease: 1 } } }, null, { me: { st: { charge: 0, recharge: 0 } } });
  });

  // Form 0 is the only one of the three that gathers for defence. Unlike 72, this charge leaves
  // `recharge` at 0.
  it.each([
    [0, "防御"],
    [1, "攻击"],
    [2, "攻击"],
  ])("乘雾兆丰 in form %i gathers for %s", (formIdx, stat) => {
    expectSkill(96, { me: { formIdx } }, `甲乘雾兆丰：雾气汇聚…（回合结束时${stat}上升3级）`, {
      me: { st: { charge: 1, chargeSkill: 96, recharge: 0 } },
    });
  });
});

describe("damage from the effect step", () => {
  // The loss is half the current HP rounded down, at least 1: 81 loses 40 and 1 loses 1. 玄晶蜕甲
  // brings the 40 down to 32. A substitute is charged from the body's HP, not from its own pool,
  // and `subDef` does not soften it: a pool of 50 keeps 10, while a pool of 10 breaks and the
  // other 30 are dropped, leaving the body at 81. `atLeast(0)` accepts any draw, so those rows do
  // not depend on the hit roll; the row on a hidden target queues none.
  it.each<[string, SkillCase, string, SkillAfter]>([
    [
      "噬魄 takes half the current HP",
      { draws: [atLeast(0)], foe: { hp: 81, maxHp: 100 } },
      "乙被噬魄侵蚀，损失当前气血的一半（-40）！",
      { foe: { hp: 41 } },
    ],
    [
      "噬魄 on 1 HP",
      { draws: [atLeast(0)], foe: { hp: 1 } },
      "乙被噬魄侵蚀，损失当前气血的一半（-1）！",
      { foe: { hp: 0 } },
    ],
    [
      "噬魄 on 玄晶蜕甲",
      { draws: [atLeast(0)], foe: { hp: 81, maxHp: 100, acc: [107, 3] } },
      "乙被噬魄侵蚀，损失当前气血的一半（-32）！",
      { foe: { hp: 49 } },
    ],
    [
      "噬魄 on a substitute of 10",
      { draws: [atLeast(0)], foe: { hp: 81, st: { subHp: 10, subDef: 0.5 } } },
      "乙的替身替其承受了噬魄侵蚀（-10），替身溃散！",
      { foe: { hp: 81, st: { subHp: 0 } } },
    ],
    [
      "噬魄 on a bigger substitute",
      { draws: [atLeast(0)], foe: { hp: 81, st: { subHp: 50, subDef: 0.5 } } },
      "乙的替身替其承受了噬魄侵蚀（-40）！",
      { foe: { st: { subHp: 10 } } },
    ],
    [
      "噬魄 on a youqi target",
      { draws: [atLeast(0)], foe: { race: "youqi" } },
      "乙幽祇之躯，免疫无属性招式！",
      { foe: { hp: 100 } },
    ],
    [
      "噬魄 on the guard of 52",
      { draws: [atLeast(0)], foe: { st: { dangyuan: 1 } } },
      "乙草螽·当辕，抵挡了噬魄！",
      { foe: { hp: 100, st: { dangyuan: 0 } } },
    ],
    ["噬魄 that misses", { draws: [atLeast(0.5)], foe: { buffs: { eva: 2 } } }, "打偏了", { foe: { hp: 100 } }],
    ["噬魄 on a hidden target", { foe: { st: { hide: 1 } } }, "乙踪影难觅，「幽祇·噬魄」落空！", { foe: { hp: 100 } }],
  ])("%s", (_n, c, sentence, after) => {
    expectSkill(58, c, sentence, after);
  });

  it("噬魄 against a lord adds what the lord lost to the battle's total", () => {
    const kit = expectSkill(
      58,
      { draws: [atLeast(0)], foe: { hp: 60, lord: "baihu" }, sides: { mode: "lord" } },
      "乙被噬魄侵蚀，损失当前气血的一半（-30）！",
    );
    // Half of 60 is 30, and the total grows by the HP the lord lost.
    expect(kit.battle.lordTotal).toBe(30);
  });

  it("镜羽回映 sends back half as much again of the last hit, once", () => {
    // Half as much again of 7 is 10.5, rounded up to 11, so the opponent drops from 100 to 89. The
    // stored hit is cleared in the same use.
    const kit = expectSkill(
      99,
      { me: { st: { mirror: 7 } } },
      "甲镜羽回映，将上次所受的7点伤害反射回去，造成11伤害！",
      {
        me: { st: { mirror: 0 } },
        foe: { hp: 89 },
      },
    );
    expect([G.run.freeze, G.run.shakeScreen, kit.battle.show.en.flash]).toEqual([0.07, 5, 0.3]);
    // With `mirror` back at 0 there is nothing left to return, so the second use fails rather than
    // repeating the 11.
    expect(kit.skill(99)).toEqual(["甲尚未受到伤害，镜羽回映落空！"]);
  });

  it("镜羽回映 meets a substitute, and a recoil guard sends part back", () => {
    // The 11 comes off the pool whole, 30 to 19, with no reduction for `subDef`, and the body
    // keeps its 100.
    expectSkill(
      99,
      { me: { st: { mirror: 7 } }, foe: { st: { subHp: 30, subDef: 0.5 } } },
      "镜羽回映，被乙的替身抵挡！",
      {
        foe: { hp: 100, st: { subHp: 19 } },
      },
    );
    // The guard returns half of 11, 5.5 rounded up to 6, which takes the user to 94. Its sentence
    // joins the first after a full-width space, so both come as one line.
    expectSkill(
      99,
      { me: { st: { mirror: 7 } }, foe: { st: { reflectTurns: 2 } } },
      "甲镜羽回映，将上次所受的7点伤害反射回去，造成11伤害！\u3000乙反震6气血！",
      {
        me: { hp: 94 },
        foe: { hp: 89 },
      },
    );
  });

  it("镜羽回映's metal counter reaches a youqi target", () => {
    // 噬魄 has no element and a youqi target is immune to it; this counter is not stopped that way.
    // The stored 2 becomes 3, leaving 97.
    expectSkill(
      99,
      { me: { st: { mirror: 2 } }, foe: { race: "youqi" } },
      "甲镜羽回映，将上次所受的2点伤害反射回去，造成3伤害！",
      { foe: { hp: 97 } },
    );
  });
});

describe("the steal of 慑神", () => {
  // What moves is limited by the room below 4. Attack 2 has room for 2 of the opponent's 3,
  // leaving 1 behind; accuracy 3 has room for 1 of 2. A lowered stage, evasion −1, is not taken.
  // Accuracy can end at 4 although its own cap is 2, which is why `stageAfter` never lets a raise
  // pull down a stage already above the cap.
  it("takes each raised stage up to the user's 4, accuracy and evasion too", () => {
    expectSkill(
      59,
      { me: { buffs: { atk: 2, acc: 3 } }, foe: { buffs: { atk: 3, def: 1, acc: 2, eva: -1 } } },
      "甲慑神！夺取了对方的能力提升！",
      {
        me: { buffs: { atk: 4, def: 1, acc: 4 } },
        foe: { buffs: { atk: 1, def: 0, acc: 1, eva: -1 } },
      },
    );
  });

  // The draw below 1/6 makes the guard hold. As the sentence is the same either way, only the
  // stages on both sides show that nothing moved.
  it("takes nothing when the stat-drop guard holds, with the same sentence", () => {
    expectSkill(
      59,
      { foe: { buffs: { atk: 3 }, acc: [115, 0] }, draws: [below(1 / 6)] },
      "甲慑神！夺取了对方的能力提升！",
      {
        me: { buffs: { atk: 0 } },
        foe: { buffs: { atk: 3 } },
      },
    );
  });
});

describe("swaps decided here", () => {
  it("移花接木 of the player opens the switch carrying its record and stages", () => {
    const kit = kitBattle({ team: [{ sp: 1 }, { sp: 4 }] });
    kit.me.buffs.atk = 2;
    const st = kit.me.st;
    expect(kit.skill(61)).toEqual([]);
    expect(kit.battle).toMatchObject({ phase: "switch", busy: true, msg: "请选择出战珑魄!", swapPlain: false });
    // The status record travels as the same object, while the stages are a copy, so clearing the
    // leaver's stages cannot empty what is being carried.
    expect(kit.battle.swapCarry?.st).toBe(st);
    expect(kit.battle.swapCarry?.buffs).toEqual({ atk: 2, def: 0, spd: 0, acc: 0, eva: 0 });
    expect(kit.battle.swapCarry?.buffs).not.toBe(kit.me.buffs);
    expect(G.progress.team[0].st).toEqual(st);
    // The saved team member gets an equal but separate record, so later changes to the record in
    // battle do not reach it.
    expect(G.progress.team[0].st).not.toBe(st);
  });

  // A teammate at 0 HP does not count as one to swap with. A refusal must leave the phase at
  // "fight"; otherwise the player would face a switch with nobody to choose.
  it.each([
    ["alone", [{ sp: 1 }, { sp: 4, hp: 0 }], {}],
    ["bound", [{ sp: 1 }, { sp: 4 }], { noSwap: 2 }],
  ])("移花接木 of the player fails when %s", (_n, team, st) => {
    const kit = kitBattle({ team });
    Object.assign(kit.me.st, st);
    expect(kit.skill(61)).toEqual(["没有可交换的场下队友，移花接木落空！"]);
    expect(kit.battle.phase).toBe("fight");
  });

  it("振翅惊蛰 of the player lays its field and opens a plain switch", () => {
    // `swapPlain: true` with a null `swapCarry` separates this switch from that of 移花接木, which
    // hands over statuses and stages.
    const kit = kitBattle({ team: [{ sp: 1 }, { sp: 4 }] });
    expect(kit.skill(74)).toEqual([]);
    expect(G.battle!.my.field).toEqual({ kind: "regen", turns: 5 });
    expect(kit.battle).toMatchObject({
      phase: "switch",
      busy: true,
      msg: "请选择出战珑魄!",
      swapPlain: true,
      swapCarry: null,
    });
  });

  // The field comes first and does not depend on the swap, so a failed swap only adds its reason
  // to the sentence.
  it.each([
    ["alone", [{ sp: 1 }], {}, "我方场地春意，回合末回复1/4最大气血；但没有可交换的场下队友，换人未生效！"],
    ["bound", [{ sp: 1 }, { sp: 4 }], { noSwap: 1 }, "我方场地春意，回合末回复1/4最大气血；但被束缚，换人未生效！"],
  ])("振翅惊蛰 of the player %s still lays its field", (_n, team, st, sentence) => {
    const kit = kitBattle({ team });
    Object.assign(kit.me.st, st);
    expect(kit.skill(74)).toEqual([sentence]);
    expect(G.battle!.my.field?.kind).toBe("regen");
  });

  it("振翅惊蛰 of an opponent swaps in the next living opponent with zero stages", () => {
    const kit = kitBattle({
      foes: [
        { name: "乙", buffs: { atk: 2 }, st: { subHp: 9 } },
        { name: "丙", hp: 0 },
        { name: "丁", buffs: { spd: 1 } },
      ],
    });
    // `kit.foe` follows whoever is in battle, so the leaver has to be held before the skill runs.
    const leaver = kit.foe;
    expect(kit.skill(74, leaver, kit.me)).toEqual(["对方场地春意，回合末回复1/4最大气血；并交换队友登场！"]);
    expect(kit.battle.idx).toBe(2);
    expect(G.battle!.en.field?.kind).toBe("regen");
    // Zeroing covers both units: the leaver loses its stages and substitute, and the newcomer's
    // own speed stage of 1 is reset too.
    expect([leaver.buffs.atk, leaver.st.subHp, kit.foe.buffs.spd]).toEqual([0, 0, 0]);
    expect(kit.battle.show.swap).toMatchObject({ t: 0, enOld: leaver.sp });
    // With the first two opponents at 0 HP and the third in battle, nobody is left to come in. The
    // field line then stands alone, with no word of a failed swap.
    leaver.hp = 0;
    expect(kit.skill(74, kit.foe, kit.me)).toEqual(["对方场地春意，回合末回复1/4最大气血！"]);
  });

  it("移花接木 of an opponent changes only the opponent's lineup and rescales its substitute", () => {
    const kit = kitBattle({
      team: [{ sp: 1 }, { sp: 4 }],
      foes: [
        { name: "乙", hp: 700, maxHp: 700, buffs: { def: 2 }, st: { subHp: 175, subDef: 0.5, burn: 2 } },
        { name: "丙", hp: 300, maxHp: 300 },
      ],
    });
    const me = kit.me;
    const leaver = kit.foe;
    const st = leaver.st;
    G.battle!.en.fu = { type: "crit", turns: 3 };
    expect(kit.skill(61, leaver, me)).toEqual(["乙移花接木：与场下队友交换登场，状态与能力等级随之保留！"]);
    expect(G.battle!.my.unit).toBe(me);
    expect(kit.battle.idx).toBe(1);
    expect(kit.foe.st).toBe(st);
    // The pool keeps its share of the maximum: 175 of 700 is a quarter, so it becomes 75 of 300.
    // The other statuses pass unchanged.
    expect(st).toMatchObject({ subHp: 75, subDef: 0.5, burn: 2 });
    expect(kit.foe.buffs.def).toBe(2);
    // The leaver needs a fresh record because its old one now belongs to the newcomer; sharing it
    // would let a change to one show on the other.
    expect(leaver.st).toEqual(newSt());
    expect(leaver.buffs).toEqual({ atk: 0, def: 0, spd: 0, acc: 0, eva: 0 });
    expect(G.battle!.en.fu).toBeNull();
    expect(kit.battle).toMatchObject({ show: { en: { sink: 0 } }, en: { fainted: false } });
  });

  it("移花接木 of an opponent fails alone or bound", () => {
    const kit = kitBattle({ foes: [{ name: "乙" }, { name: "丙", hp: 0 }] });
    expect(kit.skill(61, kit.foe, kit.me)).toEqual(["没有可交换的场下队友，移花接木落空！"]);
    const bound = kitBattle({ foes: [{ name: "乙", st: { noSwap: 1 } }, { name: "丙" }] });
    expect(bound.skill(61, bound.foe, bound.me)).toEqual(["没有可交换的场下队友，移花接木落空！"]);
    expect(bound.battle.idx).toBe(0);
  });

  // A bound unit cannot swap by 移花接木 or 振翅惊蛰, but being forced out ignores `noSwap`. The fallen 丁
  // is not among the candidates.
  it("疾风蹴击 of the player forces out a bound opponent for one chosen by a draw", () => {
    const kit = kitBattle({
      foes: [
        { name: "乙", st: { noSwap: 3 }, buffs: { atk: 2 } },
        { name: "丙" },
        { name: "丁", hp: 0 },
        { name: "戊" },
      ],
    });
    // two candidates, 丙 and 戊: a draw in the upper half takes the second
    nextDraws(atLeast(0.5));
    expect(kit.skill(91)).toEqual(["疾风蹴击！对方被强制与场下队友交换登场（能力等级不保留）"]);
    expect(kit.foe.sp._dn).toBe("戊");
    expect(kit.battle.opps[0].buffs.atk).toBe(0);
  });

  it("疾风蹴击 of an opponent brings in the player's first other living member; none left says so", () => {
    const kit = kitBattle({ team: [{ sp: 1 }, { sp: 4, hp: 0 }, { sp: 7 }] });
    const old = kit.me;
    old.st.noSwap = 2;
    old.st.subHp = 20;
    expect(kit.skill(91, kit.foe, old)).toEqual(["疾风蹴击！我方被强制与场下队友交换登场（能力等级不保留）"]);
    expect(kit.me.teamIdx).toBe(2);
    expect(kit.battle.fought).toEqual([0, 2]);
    // The saved record matches the leaver's after clearing, so the substitute is gone from both
    // while `noSwap` keeps its 2. Being separate objects, they can change independently
    // afterwards.
    expect(G.progress.team[0].st).toEqual(old.st);
    expect(G.progress.team[0].st).not.toBe(old.st);
    expect(old.st.subHp).toBe(0);
    expect(old.st.noSwap).toBe(2);
    expect(kit.battle.show.swap).toMatchObject({ myOld: old.sp });
    // Members 0 and 1 are now both at 0 HP and member 2 is in battle, so no one can replace it.
    G.progress.team[0].hp = 0;
    expect(kit.skill(91, kit.foe, kit.me)).toEqual(["疾风蹴击！我方没有可交换的场下队友"]);
  });
});
