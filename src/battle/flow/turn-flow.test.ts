/*
 * Plays one full turn through the kit and checks its log line by line, the HP left and the state
 * handed to the next command. The strike's damage is worked out beforehand on the same random
 * sequence, which is then rewound.
 */
import { afterEach, describe, expect, it } from "vitest";
import { logicRandom, logicRandomState, restoreLogicRandom } from "../../core/random";
import { G } from "../../data/game-state";
import { SKILLS, type SkillDef } from "../../data/skills";
import { endKit, kitBattle } from "../kit/battle-kit";
import { between, playSkill } from "../kit/turn-kit";
import { calcDmg } from "../rules/damage";

afterEach(endKit);

describe("a whole turn", () => {
  it("writes the player's strike, then the opponent's, then asks for the next command", async () => {
    const kit = kitBattle({
      seed: 3,
      me: { name: "甲", attr: "金", hp: 300, atk: 120, def: 90, spd: 140, moves: [60] },
      foes: [{ name: "乙", attr: "木", hp: 300, atk: 110, def: 100, spd: 90, moves: [63] }],
    });
    // The same roll the strike will make: its pre-roll, then the damage with its critical.
    const at = logicRandomState();
    // Spends the draw the strike uses as its pre-roll; without it calcDmg would start one draw
    // early and give another result.
    logicRandom();
    const roll = calcDmg(kit.me, kit.foe, SKILLS[60] as SkillDef);
    restoreLogicRandom(at);
    await playSkill(kit, 60);
    const log = kit.log();
    expect(log.slice(0, 3)).toEqual([
      "第 1 回合",
      "甲使出了「破阵冲锋」！",
      `命中乙！同脉本力，威力大增！${roll.crit ? "会心一击！" : ""}五行相克，伤害翻倍！（造成了${roll.dmg}伤害）`,
    ]);
    expect(log[3]).toBe("乙使出了「九焰焚天」！");
    // The reply's damage is not computed beforehand, so its critical and amount are matched only
    // by pattern.
    expect(log[4]).toMatch(/^命中甲！(会心一击！)?五行相克，伤害翻倍！（造成了\d+伤害）$/);
    expect(log).toHaveLength(5);
    expect(kit.foe.hp).toBe(300 - roll.dmg);
    expect(between()).toEqual({ msg: "请选择你的操作", turn: 2, busy: false });
    expect(G.run.ui.map((b) => [b.labelCore, !!b.disabled]).filter(([l]) => l)).toContainEqual(["破阵冲锋", false]);
  });
});
