/*
 * Plays whole turns of the player's skill action in a seeded kit battle and checks them by the
 * pages shown, the PP left, the statuses and the turn counter. A case builds its fight, queues the
 * random draws it depends on, plays one or more skills, and then reads the result. Many cases
 * circle one question: whether a refused, swallowed, failed or interrupted action still costs PP
 * and still passes the turn. The order of draws matters, since they are queued before the skill is
 * played.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../../data/game-state";
import type { StatusSet } from "../../data/types";
import { atLeast, below, endKit, kitBattle, nextDraws, type UnitSpec } from "../kit/battle-kit";
import { pagesOf, playSkill } from "../kit/turn-kit";

afterEach(endKit);

/**
 * The overrides are spread last, so a case can replace any default, including speed 150 against 50
 * and the foe's single move 2.
 */
function fight(me: UnitSpec, foe: UnitSpec = {}) {
  return kitBattle({
    seed: 11,
    me: { name: "甲", hp: 300, spd: 150, ...me },
    foes: [{ name: "乙", hp: 400, spd: 50, moves: [2], ...foe }],
  });
}

/**
 * A skill with no entry in the PP map reads as 10, so an expected 10 means nothing was spent,
 * whether or not an entry exists.
 */
const ppOf = (kit: ReturnType<typeof kitBattle>, id: number) => kit.battle.pp?.[`0_${id}`] ?? 10;

describe("the player's skill action", () => {
  it("refuses a spent move without spending the turn", async () => {
    const kit = fight({ moves: [31, 60] });
    kit.battle.pp = { "0_31": 0 };
    await playSkill(kit, 31);
    expect(kit.battle).toMatchObject({ msg: "该招式PP已耗尽，无法使用！", busy: false, turn: 1 });
    // The foe has not acted and the turn is still 1, so the player is free to choose another move.
    expect(kit.battle.enemyActedTurn).toBeUndefined();
  });

  it("releases a charged 含苞怒放 from any key, a spent one too, before the control gates", async () => {
    // The key pressed is 31, which has no PP left, yet the charged 72 is released. Its PP stays at
    // 9, so the release is not charged, and freeze and dizzy each count down from 2 to 1 without
    // stopping it.
    const kit = fight({ moves: [72, 31], st: { charge: 1, chargeSkill: 72, recharge: 1, freeze: 2, dizzy: 2 } });
    kit.battle.pp = { "0_31": 0, "0_72": 9 };
    nextDraws(atLeast(1 / 3), atLeast(1 / 3));
    await playSkill(kit, 31);
    const pages = pagesOf(kit);
    expect(pages[0]).toBe("甲含苞怒放，蓄积的力量尽数绽放！");
    expect(pages[1]).toBe("甲使出了「含苞怒放」！");
    expect(kit.foe.hp).toBeLessThan(400);
    expect(kit.me.st).toMatchObject({ charge: 0, recharge: 0, chargeRelease: 0, freeze: 1, dizzy: 1 });
    expect(ppOf(kit, 72)).toBe(9);
    expect(kit.battle.rel72).toBe(0);
  });

  it.each<[string, Partial<StatusSet>, ((r: number) => boolean)[], boolean]>([
    ["used twice in a row fails the second time", {}, [], true],
    ["after a turn lost to control is no repeat", { recharge: 1 }, [], false],
  ])("草螽·当辕 %s", async (_, st, draws, repeat) => {
    // In the second row recharge 1 eats the first turn, so the second press is the first real use
    // and no repeat page may appear.
    const kit = fight({ moves: [52], st }, { moves: [31] });
    nextDraws(...draws);
    await playSkill(kit, 52);
    await playSkill(kit, 52);
    const second = pagesOf(kit).includes("甲「草螽·当辕」反制失败：连续使用无法再次抵挡！");
    expect(second).toBe(repeat);
  });

  it("当辕 against a move without power: both pages, one PP, and the next use is a repeat", async () => {
    const kit = fight({ moves: [52] });
    await playSkill(kit, 52);
    expect(pagesOf(kit).slice(0, 2)).toEqual(["甲伺机反击！", "乙没有攻击，反制落空。"]);
    expect(ppOf(kit, 52)).toBe(9);
    // The lock is what makes the next use a repeat; it is set even though the counter met no
    // attack.
    expect(kit.me.st.dangyuanLock).toBe(1);
  });

  it("rage swallows a status skill and its PP; with no damaging move it fights with 殊死搏斗", async () => {
    // Move 31 does damage, so a legal choice exists and picking 2 costs the action and one PP, 10
    // to 9. The second fight has no damaging move, so the fallback strike replaces the choice and
    // the PP map stays empty.
    const angry = fight({ moves: [2, 31], st: { rage: 3 } });
    await playSkill(angry, 2);
    expect(pagesOf(angry)[0]).toBe("甲被激怒，只能使用伤害招式！「金·锋棱」被吞掉，本回合无法再行动！");
    expect(ppOf(angry, 2)).toBe(9);
    const cornered = fight({ moves: [2, 14], st: { rage: 3 } });
    await playSkill(cornered, 2);
    expect(pagesOf(cornered)[0]).toBe("甲使出了「殊死搏斗」！");
    expect(cornered.battle.pp).toEqual({});
  });

  it("替身傀儡 with a substitute up spends no PP but passes the turn", async () => {
    const kit = fight({ moves: [43], st: { subHp: 10, subDef: 0.5 } });
    await playSkill(kit, 43);
    expect(pagesOf(kit)[0]).toBe("甲已有替身在场，无法再次凝聚！");
    expect(ppOf(kit, 43)).toBe(10);
    // The turn goes from 1 to 2 although the skill did nothing, unlike a move refused for lack of
    // PP.
    expect(kit.battle.turn).toBe(2);
  });

  it("a multi-hit skill missing with every segment shows one 打偏了", async () => {
    const kit = fight({ moves: [5] });
    // Three draws of at least 0.95, one for each segment, make all of them miss; the pages must
    // still show a single miss line, and the recharge status stays at 0.
    nextDraws(atLeast(0.95), atLeast(0.95), atLeast(0.95));
    await playSkill(kit, 5);
    expect(pagesOf(kit).slice(0, 2)).toEqual(["甲使出了「金·连斩」！", "打偏了"]);
    expect(kit.me.st.recharge).toBe(0);
  });

  it("a strike the substitute takes whole still makes 殊死搏斗 pay", async () => {
    // The substitute's 500 HP takes the whole blow, so the foe loses nothing, but the price is
    // still due: a quarter of the 300 maximum, 75.
    const kit = fight({ moves: [37], maxHp: 300 }, { st: { subHp: 500, subDef: 0.5 } });
    await playSkill(kit, 37);
    expect(pagesOf(kit).slice(1, 3)).toEqual(["乙的替身抵挡了伤害！", "甲燃尽气血，发动殊死搏斗！"]);
    expect(kit.me.hp).toBe(300 - 75);
  });

  it("玉石俱碎 that misses still destroys its user, its line on the miss page", async () => {
    // Lowered accuracy against raised evasion makes a draw of 0.5 or more a miss.
    const kit = fight({ moves: [94], buffs: { acc: -2 } }, { attr: "水", buffs: { eva: 2 } });
    // Held from before the action, so the HP read below belongs to the unit that used the skill.
    const me = kit.me;
    nextDraws(atLeast(0.5));
    await playSkill(kit, 94);
    expect(pagesOf(kit)[1]).toBe("打偏了\u3000甲玉石俱碎，自身随之崩碎！");
    expect(me.hp).toBe(0);
  });

  // Both lines end in their own "！": the page after the strike must not add a second one, on either side.
  it.each([
    ["the player's", 94, 2, "甲玉石俱碎，自身随之崩碎！"],
    ["the player's", 76, 2, "乙被焚羽点燃，陷入灼烧！"],
    ["the opponent's", 2, 94, "乙玉石俱碎，自身随之崩碎！"],
  ])(
    "%s skill %i (foe's %i): the line after the strike stands with one exclamation mark",
    async (_side, mine, theirs, line) => {
      // With 4000 HP the foe outlasts the player's strike and still takes its own action, which
      // the third row needs.
      const kit = fight({ moves: [mine], attr: "水" }, { hp: 4000, attr: "木", moves: [theirs] });
      nextDraws(...Array.from({ length: 12 }, () => below(0.3)));
      await playSkill(kit, mine);
      const pages = pagesOf(kit);
      expect(pages.filter((p) => p.includes("！！"))).toEqual([]);
      expect(pages).toContain(line);
    },
  );

  it("山崩 missing costs its user half its HP on the miss page", async () => {
    const kit = fight({ moves: [29], buffs: { acc: -2 } }, { attr: "水", buffs: { eva: 2 } });
    nextDraws(atLeast(0.5));
    await playSkill(kit, 29);
    // Half of the user's 300 HP is 150, and the cost shares the miss page, joined by a full-width
    // space.
    expect(pagesOf(kit)[1]).toBe("打偏了\u3000山崩反噬，自损150气血！");
  });

  it.each([
    [true, 2],
    [false, 0],
  ])("the lead-in of a long hit effect waits with effects %s; the pages keep their length", async (on, _) => {
    const kit = fight({ moves: [79] });
    G.settings.skillFxOn = on;
    await playSkill(kit, 79);
    const p = kit.pauses();
    // The 380 ms pause marks the lunge, and the two entries after it are the lead-in and the hit
    // page. With effects off the lead-in is still listed, at 0 ms, so the page stays two places
    // behind the lunge at 650 ms.
    const lunge = p.findIndex((x) => x.ms === 380);
    expect(p[lunge + 1].ms > 0).toBe(on);
    expect(p[lunge + 2]).toMatchObject({ ms: 650 });
  });

  it("a frozen unit on its ambush turn loses the action; the tail ends its hiding without a strike", async () => {
    // The unit is set up as if it had hidden on the turn before. Freeze takes the strike away, and
    // the hiding must end all the same, or the unit would stay out of reach; no PP is spent.
    const kit = fight({ moves: [107], st: { freeze: 2 } });
    kit.battle.turn = 2;
    kit.me.st.hide = 1;
    kit.me.st.ambush = 1;
    nextDraws(atLeast(1 / 3));
    await playSkill(kit, 107);
    expect(kit.foe.hp).toBe(400);
    expect(kit.me.st).toMatchObject({ hide: 0, ambush: 0, ambushFire: 0 });
    expect(ppOf(kit, 107)).toBe(10);
  });

  it("hides with 107, then strikes by itself at the start of the next turn", async () => {
    const kit = fight({ moves: [107] });
    // One key press covers two turns: it hides in turn 1 and strikes in turn 2, leaving the
    // counter at 3. The PP is paid once, 10 to 9.
    await playSkill(kit, 107);
    const pages = pagesOf(kit);
    expect(pages).toContain("甲潜澜奇袭，消失踪影躲避攻击！");
    expect(pages).toContain("甲伺机而动，发动潜澜奇袭！");
    expect(kit.foe.hp).toBeLessThan(400);
    expect(kit.battle.turn).toBe(3);
    expect(ppOf(kit, 107)).toBe(9);
    expect(kit.me.st).toMatchObject({ hide: 0, ambush: 0 });
  });

  it("hands a swap skill's turn to the pick at once: the lock held, the switch phase open, no tail", async () => {
    const kit = kitBattle({
      seed: 11,
      team: [{ sp: 1, moves: [74] }, { sp: 4 }],
      foes: [{ name: "乙", hp: 400, spd: 1, moves: [2] }],
    });
    // The action stops at the open switch list: the turn is still 1, the foe has not acted and no
    // timer is waiting, so the rest of the turn depends on the player's pick.
    await playSkill(kit, 74);
    expect(kit.battle).toMatchObject({ phase: "switch", busy: true, turn: 1, swapPlain: true, msg: "请选择出战珑魄!" });
    expect(kit.battle.enemyActedTurn).toBeUndefined();
    expect(kit.pendingTimers()).toBe(0);
  });
});
