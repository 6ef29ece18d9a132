/*
 * Plays single skills through applySkill on a small prepared battle and compares the sentences
 * told and the state left behind with what is expected. Most cases are table rows of a title, a
 * skill id, the setup, the expected sentence (null where none is told) and the expected
 * after-state, which expectSkill checks. A setup's draws describe the random numbers in the order
 * they are taken, so a row also pins which roll comes first. Cases with several steps use useSkill
 * or kitBattle and look at draw counts, port calls and timers themselves; a sentence that waits
 * for a hit effect appears only after runTimers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../../data/game-state";
import { SKILLS } from "../../data/skills";
import type { FieldEffect } from "../../data/types";
import { markFieldStrikeEnd } from "../../fx/rules/battle-fx";
import { fxAfterSeqGap } from "../../fx/rules/quality";
import { atLeast, below, countDraws, endKit, kitBattle, type SkillCase, useSkill } from "../kit/battle-kit";
import { spyPort } from "../kit/port-kit";
import { expectSkill, type SkillAfter } from "../kit/skill-check";
import { call } from "./skill-call";
import { applySkill } from "./skill-effects";

afterEach(endKit);

/**
 * A draw is at least 0 in any case, so this marks a roll that is taken without steering its
 * outcome, as for the hit roll of 破甲 on a target with plain stages.
 */
const any = () => atLeast(0);
/**
 * Lets the hit roll of 16, 28 and 34 succeed; the rows of 4, 10 and 22 spell out 0.8 in its place.
 */
const hit70 = () => below(0.7);

describe("stage rises of the user", () => {
  // The rows pin the upper ends of the stages: attack and speed stop at 4, accuracy at 2. A rise
  // is cut at the cap, yet its sentence names the full step: 流影 takes speed from 3 to 4 and still
  // says 2. The cap only refuses a rise and does not pull a higher value down, so an accuracy of 4
  // gained by a steal stays 4. A field that locks the stat on the user's own side refuses the rise
  // with words of its own.
  it.each<[string, number, SkillCase, string | null, SkillAfter]>([
    ["锋棱 raises both", 2, {}, "甲攻击/命中率上升1级！", { me: { buffs: { atk: 1, acc: 1 } } }],
    ["锋棱 at both caps", 2, { me: { buffs: { atk: 4, acc: 2 } } }, "甲攻击/命中率无法继续提升", {}],
    ["锋棱 at the attack cap", 2, { me: { buffs: { atk: 4 } } }, "甲攻击无法继续提升，命中率上升1级！", {}],
    ["锋棱 at the accuracy cap", 2, { me: { buffs: { acc: 2 } } }, "甲攻击上升1级！命中率无法继续提升", {}],
    [
      "锋棱 never pulls a stolen accuracy back to its cap",
      2,
      { me: { buffs: { acc: 4 } } },
      "甲攻击上升1级！命中率无法继续提升",
      { me: { buffs: { atk: 1, acc: 4 } } },
    ],
    [
      "流影 cut by the cap still names 2",
      14,
      { me: { buffs: { spd: 3 } } },
      "甲速度上升2级！",
      { me: { buffs: { spd: 4 } } },
    ],
    ["流影 at the cap", 14, { me: { buffs: { spd: 4 } } }, "甲速度无法继续提升", {}],
    [
      "流影 inside its own 滞流",
      14,
      { sides: { myField: "spd" } },
      "甲速度被场地封锁，无法提升",
      { me: { buffs: { spd: 0 } } },
    ],
    ["幻形", 32, {}, "甲幻影分形，闪避上升1级！", { me: { buffs: { eva: 1 } } }],
    ["幻形 inside its own 缠踪", 32, { sides: { myField: "eva" } }, "甲闪避被场地封锁，无法提升", {}],
    [
      "披坚执锐 with its rise picture",
      38,
      { me: { buffs: { atk: 4 } } },
      "甲披坚执锐！攻击无法继续提升，防御升1级！",
      { port: [["stageLook", "skpijian"]] },
    ],
    [
      "石破天惊",
      42,
      {},
      "甲石破天惊！防御降2级，攻击升2级，速度升2级！",
      { me: { buffs: { def: -2, atk: 2, spd: 2 } }, port: [["stageLook", "skshipo"]] },
    ],
    [
      "石破天惊 at the lowest defence",
      42,
      { me: { buffs: { def: -4 } } },
      "甲石破天惊！防御已最低，攻击升2级，速度升2级！",
      {},
    ],
    [
      "石破天惊 under 焚血",
      42,
      { me: { st: { fenxue: 2 }, buffs: { spd: 4 } } },
      "甲石破天惊！焚血护体，防御降低被免疫！攻击升2级，速度无法继续提升！",
      { me: { buffs: { def: 0, atk: 2 } } },
    ],
    [
      "石破天惊 of the lord zhuque",
      42,
      { me: { lord: "zhuque", st: { fenxue: 2 } } },
      "甲石破天惊！朱雀神性万法不侵，防御降低被免疫！攻击升2级，速度升2级！",
      { me: { buffs: { def: 0 } } },
    ],
    ["登禹", 49, {}, "甲登禹！攻击上升1级，速度上升1级！", { port: [["stageLook", "bldengyu"]] }],
    [
      "盘蜷 at the accuracy cap",
      51,
      { me: { buffs: { acc: 2 } } },
      "甲盘蜷！防御升1级，命中无法提升！",
      { port: [["stageLook", "blpanquan"]] },
    ],
    [
      "裂空长啸 when its chance comes",
      105,
      { draws: [below(1 / 3)] },
      "甲裂空长啸，攻击上升1级！",
      { me: { buffs: { atk: 1 } } },
    ],
    [
      "裂空长啸 at the cap",
      105,
      { draws: [below(1 / 3)], me: { buffs: { atk: 4 } } },
      "甲裂空长啸，攻击无法继续提升",
      {},
    ],
    ["裂空长啸 when its chance fails", 105, { draws: [atLeast(1 / 3)] }, null, { me: { buffs: { atk: 0 } } }],
    ["焰纹奔踏", 108, { draws: [below(1 / 3)] }, "甲焰纹奔踏，速度上升1级！", {}],
    ["岩鬃突击", 109, { draws: [below(1 / 3)] }, "甲岩鬃突击，防御上升1级！", {}],
  ])("%s", (_n, id, c, sentence, after) => {
    // Only the title goes into the test's name; an empty after-state names nothing to compare
    // beyond the sentence.
    expectSkill(id, c, sentence, after);
  });
});

describe("stage drops of the target", () => {
  // Defence and attack end at -4 and accuracy at -2, and an accuracy already at -4 is left there,
  // since clamping it to -2 would turn a drop into a gain. The order of the rolls matters for 破甲:
  // its hit roll comes first and the half chance of 杜衡灵叶 second, so the guard is asked only about
  // a strike that landed. In 衰势 and 碎罡裂甲 each part is judged by itself: one that cannot fall does
  // not keep the other from falling.
  it.each<[string, number, SkillCase, string | null, SkillAfter]>([
    ["破甲", 3, { draws: [any()] }, "对方防御下降2级！", { foe: { buffs: { def: -2 } } }],
    [
      "破甲 on the lowest defence",
      3,
      { draws: [any()], foe: { buffs: { def: -4 } } },
      "防御已是最低，无法继续降低",
      {},
    ],
    ["破甲 on a youqi target", 3, { draws: [any()], foe: { race: "youqi" } }, "防御幽祇不受属性降低影响", {}],
    ["破甲 on 焚血", 3, { draws: [any()], foe: { st: { fenxue: 1 } } }, "乙焚血护体，免疫异常与属性降低！", {}],
    [
      "破甲 that misses",
      3,
      { draws: [atLeast(0.5)], foe: { buffs: { eva: 2 } } },
      "打偏了",
      { foe: { buffs: { def: 0 } } },
    ],
    [
      "破甲 on 杜衡灵叶 when it holds",
      3,
      { draws: [any(), below(1 / 2)], foe: { acc: [115, 3] } },
      "防御被杜衡灵叶护佑，未能降低",
      { foe: { buffs: { def: 0 } } },
    ],
    [
      "破甲 on 杜衡灵叶 when it fails",
      3,
      { draws: [any(), atLeast(1 / 2)], foe: { acc: [115, 3] } },
      "对方防御下降2级！",
      {},
    ],
    ["熔锋", 21, { draws: [any()] }, "对方攻击下降2级！", { foe: { buffs: { atk: -2 } } }],
    ["衰势", 33, { draws: [any()] }, "对方攻击下降1级，速度下降1级！", { foe: { buffs: { atk: -1, spd: -1 } } }],
    [
      "衰势 on the lowest attack",
      33,
      { draws: [any()], foe: { buffs: { atk: -4 } } },
      "对方攻击已是最低，速度下降1级！",
      {},
    ],
    [
      "衰势 on a target in its own 乘风",
      33,
      { draws: [any()], sides: { enemyField: "wind" } },
      "对方攻击下降1级，速度被乘风场压制，无法下降",
      { foe: { buffs: { spd: 0 } } },
    ],
    ["裂爪", 44, { draws: [below(1 / 3)] }, "裂爪撕咬，对方防御下降1级！", { foe: { buffs: { def: -1 } } }],
    ["裂爪 when its chance fails", 44, { draws: [atLeast(1 / 3)] }, null, {}],
    ["缤纷", 54, { draws: [below(1 / 3)] }, "缤纷花雨，对方速度下降1级！", {}],
    ["摧刃", 56, { draws: [below(1 / 3)] }, "摧刃断锋，对方攻击下降1级！", {}],
    ["含沙射影", 65, { draws: [below(1 / 3)] }, "含沙射影，对方命中下降1级！", { foe: { buffs: { acc: -1 } } }],
    [
      "含沙射影 on the lowest accuracy",
      65,
      { draws: [below(1 / 3)], foe: { buffs: { acc: -2 } } },
      "命中率已是最低，无法继续降低",
      {},
    ],
    [
      "含沙射影 never lifts a stolen accuracy up to its cap",
      65,
      { draws: [below(1 / 3)], foe: { buffs: { acc: -4 } } },
      "命中率已是最低，无法继续降低",
      { foe: { buffs: { acc: -4 } } },
    ],
    [
      "碎罡裂甲, which 焚血 does not stop",
      73,
      { foe: { st: { fenxue: 2 } } },
      "碎罡裂甲！自身防御下降1级，对方防御下降1级！",
      { me: { buffs: { def: -1 } }, foe: { buffs: { def: -1 } } },
    ],
    [
      "碎罡裂甲 at the user's lowest",
      73,
      { me: { buffs: { def: -4 } } },
      "碎罡裂甲！自身防御已是最低，无法继续降低，对方防御下降1级！",
      {},
    ],
  ])("%s", (_n, id, c, sentence, after) => {
    expectSkill(id, c, sentence, after);
  });

  // These skills take their chance or their pick after the 焚血 check, so a protected target must
  // cost no draw; an extra one would shift the numbers that later rolls receive. The hit roll of
  // 破甲 and 血刃 is different: their rows expect it to be taken before 焚血 answers.
  it("焚血 answers before any chance is drawn", () => {
    for (const id of [44, 54, 56, 65, 75, 83, 97, 106, 113]) {
      const kit = kitBattle({ me: { name: "甲" }, foes: [{ name: "乙", st: { fenxue: 1 } }] });
      let said: string[] = [];
      // countDraws hands back the number of draws, so the sentences leave the callback through
      // said.
      expect(countDraws(() => (said = kit.skill(id)))).toBe(0);
      expect(said).toEqual(["乙焚血护体，免疫异常与属性降低！"]);
    }
  });

  it("the stat-drop guard does not roll where there is no room to fall", () => {
    const kit = kitBattle({ foes: [{ buffs: { def: -4 }, acc: [115, 3] }] });
    // The single draw is the hit roll. The guard's half chance would be the second, but at -4 the
    // defence has nothing to lose and the question is not put.
    expect(countDraws(() => kit.skill(3, kit.me, kit.foe))).toBe(1);
  });

  // The hold is given as a plain length here, whereas 113 below names the effect whose end it
  // waits for.
  it("碎罡裂甲 holds the stage animations for 500 ms", () => {
    const kit = expectSkill(73, {}, "碎罡裂甲！自身防御下降1级，对方防御下降1级！", {
      port: [["stagesHeld", 500, 0]],
    });
    // the one timer registers both drops when the hold ends
    expect(kit.pendingTimers()).toBe(1);
  });

  it("坤墟咆哮 drops one of three stats at once and tells it when its hit effect has ended", () => {
    // The draw picks the stat: 0 stands for attack, 1 for defence and 2 for speed, as the cases
    // here and below show.
    const { kit, said, calls } = useSkill(113, { draws: [within3(1)] });
    expect(kit.foe.buffs.def).toBe(-1);
    // The stage has already changed while nothing has been said yet: rules that read the defence
    // in the meantime see the new value, and only the sentence waits.
    expect(said).toEqual([]);
    const d = fxAfterSeqGap("skkunxu");
    expect(d).toBe(300);
    expect(calls).toContainEqual(["stagesHeld", { afterFx: "skkunxu" }, 120]);
    // The spy is placed after the skill has run, so its first recorded call belongs to the timer.
    // That call must be the release of the held stages.
    const spy = spyPort();
    kit.runTimers();
    expect(said).toEqual(["坤墟咆哮，乙防御下降1级！"]);
    expect(spy.calls[0]).toEqual(["stagesReleased"]);
    spy.undo();
  });

  it("坤墟咆哮 tells nothing once its target has fallen, and its failure in the failing stat's words", () => {
    // The youqi race refuses the drop, and the sentence opens with speed because the draw chose
    // the third stat. A failure waits for the timer just as a success does.
    const { kit, said } = useSkill(113, { draws: [within3(2)], foe: { race: "youqi" } });
    kit.runTimers();
    expect(said).toEqual(["速度幽祇不受属性降低影响"]);
    const again = useSkill(113, { draws: [within3(0)] });
    // The target falls between the application and the timer, so its HP has to be looked at when
    // the sentence is due. The drop made earlier stays, as the attack of -1 shows.
    again.kit.foe.hp = 0;
    again.kit.runTimers();
    expect(again.said).toEqual([]);
    expect(again.kit.foe.buffs.atk).toBe(-1);
  });
});

/** A draw that picks the k-th of three. */
function within3(k: number) {
  // Splits the range of a draw into thirds: for k = 1 a draw of 0.5 gives 1.5, floored to 1, and
  // passes, while 0.7 gives 2.1 and does not. As a function declaration it is hoisted, so the
  // cases above may use it.
  return (r: number) => Math.floor(r * 3) === k;
}

describe("costs of attacking skills", () => {
  // Either 焚血 or the lord zhuque's nature spares the user, and both are told in the same sentence.
  // A cost that cannot be taken, at the lowest defence or in the user's own 乘风, gets the words of
  // an ordinary failed drop. The dizziness of 逆鳞 is renewed from 2 turns to 5, unlike the ailments
  // laid on a target, where a second one is refused.
  it.each<[string, number, SkillCase, string, SkillAfter]>([
    ["摧岳", 11, {}, "木气反噬，自身防御下降2级！", { me: { buffs: { def: -2 } } }],
    [
      "摧岳 under 焚血",
      11,
      { me: { st: { fenxue: 1 } } },
      "焚血护体（朱雀神性），摧岳无副作用！",
      { me: { buffs: { def: 0 } } },
    ],
    ["摧岳 of the lord zhuque", 11, { me: { lord: "zhuque" } }, "焚血护体（朱雀神性），摧岳无副作用！", {}],
    ["摧岳 at the lowest defence", 11, { me: { buffs: { def: -4 } } }, "防御已是最低，无法继续降低", {}],
    ["涛涌", 17, {}, "水气迟滞，速度下降2级！", { me: { buffs: { spd: -2 } } }],
    [
      "涛涌 in its own 乘风",
      17,
      { sides: { myField: "wind" } },
      "速度被乘风场压制，无法下降",
      { me: { buffs: { spd: 0 } } },
    ],
    ["涛涌 under 焚血", 17, { me: { st: { fenxue: 1 } } }, "焚血护体（朱雀神性），涛涌无副作用！", {}],
    [
      "逆鳞 renews a dizziness",
      48,
      { me: { st: { dizzy: 2 } } },
      "甲逆鳞反噬，自身陷入眩晕！",
      { me: { st: { dizzy: 5 } } },
    ],
    [
      "逆鳞 under 焚血",
      48,
      { me: { st: { fenxue: 1 } } },
      "焚血护体（朱雀神性），逆鳞无副作用！",
      { me: { st: { dizzy: 0 } } },
    ],
  ])("%s", (_n, id, c, sentence, after) => {
    expectSkill(id, c, sentence, after);
  });

  it("a hidden target spares the cost and says so", () => {
    // Hiding stops the whole application, the user's own cost included, so the defence stays at 0
    // where the first row of the table expects -2.
    const { kit, said } = useSkill(11, { foe: { st: { hide: 1 } } });
    expect(said).toEqual([`乙踪影难觅，「${SKILLS[11]!.n}」落空！`]);
    expect(kit.me.buffs.def).toBe(0);
  });

  it("a crystal guard stops no skill with power, so the cost is paid", () => {
    // A skill with power meets the crystal guard in applyHit, which reports jxBlocked. The guard
    // at this stage stops skills without power, so the cost of 11 goes through.
    const { kit } = useSkill(11, { foe: { st: { jxBlock: 1 } } });
    expect(kit.me.buffs.def).toBe(-2);
  });
});

// An ailment normally runs 5 turns and 怒嗥 3, and a target that already has it keeps its remaining
// turns. The damaging ones also record their source: bleed and burn the user's race and its
// amplifier, 1.4 with the accessory in the first row and 1 without one, and wither the team index
// of the player's unit besides. A basic strike in applyHit differs here, as it stores null for the
// race.
describe("ailments and locks", () => {
  // 四时天轮 chooses by formIdx, and 9 ends on winter rather than wrapping round, since 9 % 4 would be
  // 1, summer. On a target that has the season's ailment it stays silent, where 四照惑光 says so. 淬朽
  // adds one turn to each ailment below AIL_TURN_CAP: burn goes from 2 to 3 and freeze stays at
  // 10; lag is not in AIL_KEYS, so a target with nothing else counts as sound. 醉生梦死 passes 焚血, and
  // it leaves a standing dizziness at its 3 turns.
  it.each<[string, number, SkillCase, string | null, SkillAfter]>([
    [
      "血刃",
      4,
      { draws: [below(0.8)], me: { acc: [108, 2], race: "rangjie" } },
      "乙陷入重伤状态，持续5回合！",
      { foe: { st: { bleed: 5, bleedFrom: "rangjie", bleedAmp: 1.4 } } },
    ],
    [
      "血刃 on a bleeding target",
      4,
      { draws: [below(0.8)], foe: { st: { bleed: 3 } } },
      "乙已有重伤状态，无法再次施加！",
      { foe: { st: { bleed: 3 } } },
    ],
    ["血刃 on a 水 target", 4, { foe: { attr: "水" } }, "相生相济，招式无效！", { foe: { st: { bleed: 0 } } }],
    ["血刃 on a substitute", 4, { foe: { st: { subHp: 9 } } }, "乙的替身抵挡了伤害！", {}],
    ["血刃 that misses", 4, { draws: [atLeast(0.8)] }, "打偏了", { foe: { st: { bleed: 0 } } }],
    [
      "血刃 on 焚血 after its roll",
      4,
      { draws: [below(0.8)], foe: { st: { fenxue: 1 } } },
      "乙焚血护体，免疫异常与属性降低！",
      {},
    ],
    [
      "寄生 of the player",
      10,
      { draws: [below(0.8)], me: { attr: "木", race: "youqi" } },
      "乙被汲取气血，持续失血！",
      { foe: { st: { wither: 5, witherFromIdx: 0, witherFromR: "youqi", witherAmp: 1 } } },
    ],
    [
      "寄生 on a drained target",
      10,
      { draws: [below(0.8)], foe: { st: { wither: 1 } } },
      "乙已被汲取气血，无法再次施加！",
      {},
    ],
    [
      "冰封",
      16,
      { draws: [hit70()], me: { attr: "水" } },
      "乙被寒冰冻结，无法使用招式！",
      { foe: { st: { freeze: 5 } } },
    ],
    ["冰封 on a frozen target", 16, { draws: [hit70()], foe: { st: { freeze: 2 } } }, "乙已被冻结，无法再次施加！", {}],
    [
      "炎狱",
      22,
      { draws: [below(0.8)], me: { race: "fanghui" } },
      "乙陷入灼烧，每回合扣1/10最大气血、伤害结果×0.75！",
      { foe: { st: { burn: 5, burnFrom: "fanghui", burnAmp: 1 } } },
    ],
    [
      "炎狱 on a burning target",
      22,
      { draws: [below(0.8)], foe: { st: { burn: 1 } } },
      "乙已处于灼烧状态，无法再次施加！",
      {},
    ],
    ["震眩", 28, { draws: [hit70()] }, "乙陷入眩晕，使用招式可能自伤！", { foe: { st: { dizzy: 5 } } }],
    ["震眩 on a dizzy target", 28, { draws: [hit70()], foe: { st: { dizzy: 1 } } }, "乙已处于眩晕，无法再次施加！", {}],
    ["绊倒", 34, { draws: [hit70()] }, "乙被击倒在地，使用招式可能失败！", { foe: { st: { trip: 5 } } }],
    ["绊倒 on a fallen target", 34, { draws: [hit70()], foe: { st: { trip: 1 } } }, "乙已倒地，无法再次施加！", {}],
    ["怒嗥", 45, {}, "乙被激怒，只能使用伤害类招式，持续3回合！", { foe: { st: { rage: 3 } } }],
    [
      "怒嗥 on an enraged target",
      45,
      { foe: { st: { rage: 2 } } },
      "乙已处于激怒状态，无法再次施加！",
      { foe: { st: { rage: 2 } } },
    ],
    ["鼍噬万钧", 75, { draws: [below(1 / 3)] }, "乙被鼍噬撕裂，陷入重伤！", { foe: { st: { bleed: 5 } } }],
    ["鼍噬万钧 when its chance fails", 75, { draws: [atLeast(1 / 3)] }, null, {}],
    ["炎彘裂啮", 102, { draws: [below(1 / 3)] }, "乙被炎彘裂啮撕咬，陷入重伤！", {}],
    ["四时天轮 in spring", 83, { draws: [below(1 / 3)] }, "四时天轮·眩晕！乙陷入眩晕！", { foe: { st: { dizzy: 5 } } }],
    [
      "四时天轮 in summer",
      83,
      { draws: [below(1 / 3)], me: { formIdx: 1 } },
      "四时天轮·灼烧！乙陷入灼烧！",
      { foe: { st: { burn: 5 } } },
    ],
    [
      "四时天轮 in autumn",
      83,
      { draws: [below(1 / 3)], me: { formIdx: 2 } },
      "四时天轮·重伤！乙陷入重伤！",
      { foe: { st: { bleed: 5 } } },
    ],
    [
      "四时天轮 past winter",
      83,
      { draws: [below(1 / 3)], me: { formIdx: 9 } },
      "四时天轮·冻结！乙陷入冻结！",
      { foe: { st: { freeze: 5 } } },
    ],
    [
      "四时天轮 on a target with the season's ailment",
      83,
      { draws: [below(1 / 3)], foe: { st: { dizzy: 2 } } },
      null,
      { foe: { st: { dizzy: 2 } } },
    ],
    ["四照惑光", 97, { draws: [below(1 / 2)] }, "四照惑光，乙被流光所惑，陷入眩晕！", { foe: { st: { dizzy: 5 } } }],
    [
      "四照惑光 on a dizzy target",
      97,
      { draws: [below(1 / 2)], foe: { st: { dizzy: 2 } } },
      "乙已处于眩晕，无法再次施加！",
      {},
    ],
    [
      "怪木丛生",
      106,
      { draws: [below(1 / 2)] },
      "怪木丛生，乙被枯木缠缚，陷入束缚（无法逃跑或换下场，持续5回合）！",
      { foe: { st: { noSwap: 5 } } },
    ],
    [
      "怪木丛生 on a bound target",
      106,
      { draws: [below(1 / 2)], foe: { st: { noSwap: 1 } } },
      "乙已被束缚，无法再次施加！",
      {},
    ],
    [
      "淬朽 lengthens all but a full one",
      50,
      { foe: { st: { freeze: 10, burn: 2, noSwap: 1 } } },
      "淬朽侵蚀，对方异常状态延长1回合！",
      { foe: { st: { freeze: 10, burn: 3, noSwap: 2 } } },
    ],
    ["淬朽 on a sound target", 50, { foe: { st: { lag: 1, fenxue: 0 } } }, "对方无异常状态可延长", {}],
    [
      "一苇渡江 by a faster user",
      18,
      { me: { spd: 101 }, draws: [below(1 / 3)] },
      "乙被一苇封步，本回合无法行动！",
      { foe: { st: { lag: 1 } } },
    ],
    [
      "一苇渡江 on 焚血",
      18,
      { me: { spd: 101 }, draws: [below(1 / 3)], foe: { st: { fenxue: 1 } } },
      null,
      { foe: { st: { lag: 0 } } },
    ],
    [
      "醉生梦死 on the opponent",
      93,
      { draws: [any()], foe: { st: { fenxue: 1 } } },
      "醉生梦死！对方攻击升2级，防御降2级，并附加眩晕！",
      { foe: { buffs: { atk: 2, def: -2 }, st: { dizzy: 5 } } },
    ],
    [
      "醉生梦死 on itself",
      93,
      { self: true, me: { buffs: { atk: 4 }, st: { dizzy: 3 } } },
      "醉生梦死！自身攻击无法提升，防御降2级，并附加眩晕！",
      { me: { buffs: { def: -2 }, st: { dizzy: 3 } } },
    ],
    [
      "醉生梦死 that misses",
      93,
      { draws: [atLeast(0.5)], foe: { buffs: { eva: 2 } } },
      "打偏了",
      { foe: { st: { dizzy: 0 } } },
    ],
    [
      "醉生梦死 of an opponent on the player's unit",
      93,
      { foeUses: true, draws: [any()], me: { buffs: { def: -4 } } },
      "醉生梦死！对方攻击升2级，防御无法降低，并附加眩晕！",
      { me: { buffs: { atk: 2 } } },
    ],
  ])("%s", (_n, id, c, sentence, after) => {
    expectSkill(id, c, sentence, after);
  });

  // The speeds are compared before the one-in-three chance, so a user that is not faster leaves
  // the random sequence untouched. The row with a speed of 101 shows the other path, with its
  // single draw.
  it("一苇渡江 by a slower or equal user never locks and draws nothing", () => {
    const kit = kitBattle({ foes: [{ spd: 100 }] });
    expect(countDraws(() => kit.skill(18))).toBe(0);
    expect(kit.foe.st.lag).toBe(0);
  });

  it("醉生梦死 aimed at itself draws no hit roll", () => {
    const kit = kitBattle();
    // User and target are the same unit, so there is nobody to miss; aimed at the opponent, the
    // same skill takes a hit roll that can fail.
    expect(countDraws(() => kit.skill(93, kit.me, kit.me))).toBe(0);
  });

  it("蟠蛟卷霄 locks at once and tells it when its hit effect has ended, if the target still stands", () => {
    const { kit, said } = useSkill(112, { me: { spd: 150 }, draws: [below(1 / 3)] });
    // The lock concerns the turn under way, so it cannot wait for the effect: lag is already 1
    // while its sentence is still outstanding.
    expect(kit.foe.st.lag).toBe(1);
    expect(said).toEqual([]);
    kit.runTimers();
    expect(said).toEqual(["乙被蟠蛟卷住，本回合无法行动！"]);
    const fallen = useSkill(112, { me: { spd: 150 }, draws: [below(1 / 3)] });
    fallen.kit.foe.hp = 0;
    fallen.kit.runTimers();
    expect(fallen.said).toEqual([]);
  });
});

// Whose side a field lands on follows from the user, not from the player: 春意 goes to its user's
// own side and 缠踪 to the side facing the user, so the last two rows swap the sides when the
// opponent acts. A new field replaces the old one and starts at 5 turns, even over its own kind,
// as 石阵 with 2 turns left shows.
describe("fields", () => {
  // A locking field brings a raised stage back to 0 and leaves a lowered one alone. Its own
  // penalty is not stored in the stage: for 滞流, effSpd takes two stages off while the field
  // stands. A speed stage of 3 is therefore set to 0 and read as -2; left at 3 it would still be
  // read as 1.
  it.each<[string, number, SkillCase, string, SkillAfter]>([
    [
      "春意",
      8,
      {},
      "我方场地春意，回合末回复1/4最大气血，持续5回合！",
      { battle: { my: { field: { kind: "regen", turns: 5 } } } },
    ],
    [
      "炎阳 over 春意",
      20,
      { sides: { myField: "regen" } },
      "我方场地炎阳，伤害结果×1.5、会心1/4，持续5回合！（覆盖了原有场地效果）",
      { battle: { my: { field: { kind: "power", turns: 5 } } } },
    ],
    ["瑞兆烈炎", 88, {}, "我方场地炎阳，伤害结果×1.5、会心1/4，持续5回合！", {}],
    [
      "振翼",
      47,
      {},
      "我方场地乘风，速度提升1/2且速度无法下降，持续5回合！",
      { battle: { my: { field: { kind: "wind" } } } },
    ],
    [
      "缠踪 brings raised evasion to 0",
      9,
      { foe: { buffs: { eva: 2 } } },
      "对方场地缠踪，闪避下降1级且闪避无法上升，持续5回合！",
      { foe: { buffs: { eva: 0 } }, battle: { en: { field: { kind: "eva", turns: 5 } } } },
    ],
    [
      "缠踪 leaves lowered evasion",
      9,
      { foe: { buffs: { eva: -1 } } },
      "对方场地缠踪，闪避下降1级且闪避无法上升，持续5回合！",
      { foe: { buffs: { eva: -1 } } },
    ],
    [
      "翠华缠迹",
      86,
      { foe: { buffs: { eva: 1 } } },
      "对方场地缠踪，闪避下降1级且闪避无法上升，持续5回合！",
      { foe: { buffs: { eva: 0 } } },
    ],
    [
      "滞流",
      15,
      { foe: { buffs: { spd: 3 } } },
      "对方场地滞流，速度降低1/2且速度无法上升，持续5回合！",
      { foe: { buffs: { spd: 0 } } },
    ],
    ["卷云掣雨", 87, {}, "对方场地滞流，速度降低1/2且速度无法上升，持续5回合！", {}],
    [
      "迷尘",
      27,
      { foe: { buffs: { acc: 2 } } },
      "对方场地迷尘，命中下降1级且命中无法上升，持续5回合！",
      { foe: { buffs: { acc: 0 } } },
    ],
    ["辟壤扬沙", 89, {}, "对方场地迷尘，命中下降1级且命中无法上升，持续5回合！", {}],
    [
      "环砾",
      57,
      {},
      "对方场地石阵，每回合末扣除1/8气血，持续5回合！",
      { battle: { en: { field: { kind: "stone" } } } },
    ],
    [
      "曜石裂阵 over 石阵",
      85,
      { sides: { enemyField: { kind: "stone", turns: 2 } } },
      "对方场地石阵，每回合末扣除1/8气血，持续5回合！（覆盖了原有场地效果）",
      { battle: { en: { field: { kind: "stone", turns: 5 } } } },
    ],
    [
      "烬荒蚀生",
      84,
      { sides: { enemyField: "regen" } },
      "烬荒蚀生！对方场地化为焦土——场地无法变更、符咒无法生效，持续5回合！",
      { battle: { en: { field: { kind: "scorch", turns: 5 } } } },
    ],
    [
      "an opponent's 缠踪 lands on the player's side",
      9,
      { foeUses: true, me: { buffs: { eva: 1 } } },
      "我方场地缠踪，闪避下降1级且闪避无法上升，持续5回合！",
      { me: { buffs: { eva: 0 } }, battle: { my: { field: { kind: "eva" } }, en: { field: null } } },
    ],
    [
      "an opponent's 春意 lands on its own side",
      8,
      { foeUses: true },
      "对方场地春意，回合末回复1/4最大气血，持续5回合！",
      { battle: { en: { field: { kind: "regen" } } } },
    ],
  ])("%s", (_n, id, c, sentence, after) => {
    expectSkill(id, c, sentence, after);
  });

  it("a raised stage under 杜衡灵叶 may outlast the field that would reset it", () => {
    // Bringing the stage back to 0 counts as a drop, so the half chance of 杜衡灵叶 applies to it.
    // Here the guard holds and the evasion stays at 2, while the field lands with its usual
    // sentence.
    expectSkill(
      9,
      { foe: { buffs: { eva: 2 }, acc: [115, 3] }, draws: [below(1 / 2)] },
      "对方场地缠踪，闪避下降1级且闪避无法上升，持续5回合！",
      {
        foe: { buffs: { eva: 2 } },
      },
    );
  });
});

describe("the scorch hold", () => {
  // Makes a new record at each call, so a case can keep its own and ask later whether that very
  // object still lies on the side.
  const scorch = (turns: number): FieldEffect => ({ kind: "scorch", turns });

  it("the player's 春意 on a side the opponent scorched is refused, and the scorch keeps its turns", () => {
    const held = scorch(3);
    const { said } = useSkill(8, { sides: { myField: held } });
    expect(said).toEqual(["场地已被焦土封锁，无法变更场地！"]);
    // Compares identity, not content: a refused field must leave the standing record itself in
    // place, with its 3 turns uncounted.
    expect(G.battle!.my.field).toBe(held);
    expect(held.turns).toBe(3);
    // The signal serves one sentence. If say left it up, the next skill's sentence would be
    // replaced as well.
    expect(call.scorchLine).toBe(false);
  });

  // landField exempts the scorch from its own hold; without that exception it could not be renewed
  // while it stands.
  it("烬荒蚀生 on a scorched side renews it to 5 turns", () => {
    const { said } = useSkill(84, { sides: { enemyField: scorch(1) } });
    expect(said).toEqual(["烬荒蚀生！对方场地化为焦土——场地无法变更、符咒无法生效，持续5回合！"]);
    expect(G.battle!.en.field).toEqual({ kind: "scorch", turns: 5 });
  });

  // The hold bars new fields from landing but does not protect the scorch from being removed,
  // whatever turns it has left.
  it("万潦涤空 clears a scorch like any field", () => {
    useSkill(40, { sides: { myField: scorch(4), enemyField: scorch(2) } });
    expect([G.battle!.my.field, G.battle!.en.field]).toEqual([null, null]);
  });

  it("缠踪 on a scorched side still resets the evasion, but the scorch stays", () => {
    const held = scorch(2);
    const { kit, said } = useSkill(9, { foe: { buffs: { eva: 2 } }, sides: { enemyField: held } });
    expect(said).toEqual(["场地已被焦土封锁，无法变更场地！"]);
    // The stage reset does not depend on the landing: the evasion falls from 2 to 0 although the
    // field itself is refused.
    expect(kit.foe.buffs.eva).toBe(0);
    expect(G.battle!.en.field).toBe(held);
  });

  it("曜石裂阵's field sentence is replaced in the same application although its landing waits for the hit effect", () => {
    const held = scorch(2);
    const kit = kitBattle({ me: { name: "甲" }, foes: [{ name: "乙" }], enemyField: held });
    markFieldStrikeEnd(1_000_000 + 800);
    expect(kit.skill(85)).toEqual(["场地已被焦土封锁，无法变更场地！"]);
    expect(G.battle!.en.field).toBe(held);
    // landField asks about the hold before it looks at afterStrike. The refusal thus falls within
    // the same application, in time for the sentence, and no delayed landing is left waiting.
    expect(kit.pendingTimers()).toBe(0);
  });

  it("the delayed landing on a free side waits for the hit effect and leaves the sentence alone", () => {
    const kit = kitBattle({ me: { name: "甲" }, foes: [{ name: "乙" }] });
    markFieldStrikeEnd(1_000_000 + 800);
    expect(kit.skill(85)).toEqual(["对方场地石阵，每回合末扣除1/8气血，持续5回合！"]);
    // On a free side the sentence is told at once and only the landing waits, which is the one
    // timer counted here.
    expect(kit.pendingTimers()).toBe(1);
    kit.runTimers();
    expect(call.scorchLine).toBe(false);
  });

  // say swaps the whole text it is given for the scorch's line, so anything else the skill's
  // sentence would have told goes with it.
  it("振翅惊蛰 refused on a scorched side has its whole sentence replaced", () => {
    const { said } = useSkill(74, { sides: { myField: scorch(3) } });
    expect(said).toEqual(["场地已被焦土封锁，无法变更场地！"]);
    expect(G.battle!.my.field).toEqual({ kind: "scorch", turns: 3 });
  });

  it("a signal raised outside a skill does not reach the next one's sentence", () => {
    const kit = kitBattle({ me: { name: "甲" } });
    call.scorchLine = true;
    expect(kit.skill(2)).toEqual(["场地已被焦土封锁，无法变更场地！"]);
    expect(kit.skill(2)).toEqual(["甲攻击/命中率上升1级！"]);
  });
});

describe("the guards of every call", () => {
  // The two guards differ in reach: hiding stops a skill aimed at the unit whether or not it has
  // power, the crystal guard here only one without. The skill names come from SKILLS, so renaming
  // a skill does not break the rows.
  it.each<[string, number, SkillCase, string]>([
    [
      "a hidden target stops a skill aimed at it",
      3,
      { foe: { st: { hide: 1 } } },
      `乙踪影难觅，「${SKILLS[3]!.n}」落空！`,
    ],
    [
      "a crystal guard stops a skill without power",
      45,
      { foe: { st: { jxBlock: 1 } } },
      `乙晶甲回锋，抵挡了「${SKILLS[45]!.n}」！`,
    ],
  ])("%s", (_n, id, c, sentence) => {
    const { kit, said } = useSkill(id, c);
    expect(said).toEqual([sentence]);
    // This check bears on 3, which would lower the defence; 45 lays rage, so for that row the
    // sentence is the evidence.
    expect(kit.foe.buffs.def).toBe(0);
  });

  it.each([40, 92, 2, 8, 26])("neither stops %i, which acts on the user's side", (id) => {
    const { said } = useSkill(id, { foe: { st: { hide: 1, jxBlock: 1 } } });
    // The sentences differ from id to id, so only the words of the two guards are ruled out.
    expect(said.at(-1)).not.toMatch(/踪影难觅|晶甲回锋/);
  });

  it("the player's 93 on itself passes a hidden opponent", () => {
    // The hide mark stands on the opponent while the skill's target is its user, so the guard has
    // nothing to stop.
    const { said } = useSkill(93, { self: true, foe: { st: { hide: 1 } } });
    expect(said).toEqual(["醉生梦死！自身攻击升2级，防御降2级，并附加眩晕！"]);
  });

  it("an id without a case does nothing, and only the last sentence of a call is left to show", () => {
    expect(useSkill(1).said).toEqual([]);
    expect(useSkill(39).said).toEqual([]);
    expect(useSkill(2).said).toHaveLength(1);
  });

  it("a call without a battle works on an empty record", () => {
    const kit = kitBattle({ me: { name: "甲" }, foes: [{ name: "乙" }] });
    const [me, foe] = [kit.me, kit.foe];
    G.battle = null;
    const said: string[] = [];
    applySkill(SKILLS[111]!, me, foe, (t) => said.push(t));
    expect(said).toEqual(["甲化作残虹，气机尽数传给下一位同伴！"]);
    expect(me.hp).toBe(0);
    // Outside a battle call.b is an empty record that takes whatever the skill writes there. It
    // must not become the running battle, though the skill still fells its user and tells its
    // sentence.
    expect(G.battle).toBeNull();
  });
});
