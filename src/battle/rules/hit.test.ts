/*
 * Runs applyHit on small battles from the kit and checks both the record it returns and what it
 * changes on the units and the battle. Most cases queue draws first, and these are consumed in the
 * order applyHit rolls: the hit, the critical, then an ailment or a revival. A pre-roll passed as
 * the fourth argument takes the place of the hit draw. Strikes within a case share their units, so
 * HP, guards and stacks carry over from one to the next unless the case resets them. Draws left
 * unsteered come from the ordinary stream, and such cases assert nothing that depends on them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { logicRandomState, restoreLogicRandom } from "../../core/random";
import { G } from "../../data/game-state";
import { SKILLS, type SkillDef } from "../../data/skills";
import { atLeast, below, countDraws, endKit, kitBattle, nextDraws, type UnitSpec } from "../kit/battle-kit";
import { calcDmg } from "./damage";
import { applyHit } from "./hit";
import { preRollHit } from "./hit-roll";

afterEach(endKit);

const skill = (id: number) => SKILLS[id] as SkillDef;
/** A 金 attacker against a typeless defender, 100 in every stat and 1000 HP each unless a case says otherwise. */
const duel = (me: UnitSpec = {}, foe: UnitSpec = {}, sides = {}) =>
  kitBattle({
    me: { attr: "金", race: "", hp: 1000, ...me },
    foes: [{ attr: "无", race: "", hp: 1000, ...foe }],
    ...sides,
  });
// Steered draws: a hit of a 90 % skill or better, no critical at the plain 1/16, no 1/3 chance.
const lands = () => below(0.5);
const noCrit = () => atLeast(1 / 16);

describe("blocks and immunities, in their order", () => {
  // All three guards are up, and only hideBlocked is set, so hiding is looked at first. The
  // ambush, which passes the other two guards, is stopped here as well.
  it("a hidden defender stops every strike, the ambush too, before any draw", () => {
    const kit = duel({ st: { ambushFire: 1 } }, { st: { hide: 1, jxBlock: 1, dangyuan: 1 } });
    let r = applyHit(kit.me, kit.foe, skill(107));
    // This is the second strike in a row, so the record and the guard below are read after two
    // blocked strikes: hiding is not used up, and the guard of 52 behind it is not spent.
    expect(countDraws(() => (r = applyHit(kit.me, kit.foe, skill(107))))).toBe(0);
    expect(r).toMatchObject({ blocked: true, hideBlocked: true, jxBlocked: false, total: 0, hits: [] });
    expect(kit.foe.st.dangyuan).toBe(1);
  });

  it("the crystal guard stops 94 without backlash, while its user still falls", () => {
    const kit = duel({ hp: 80 }, { st: { jxBlock: 1 } });
    const r = applyHit(kit.me, kit.foe, skill(94));
    expect(r).toMatchObject({ blocked: true, jxBlocked: true, jxCounter: 0 });
    expect(r.ailMsg).toBe(`${kit.me.sp._dn}玉石俱碎，自身随之崩碎！`);
    // The fall does not depend on the strike getting through: the user goes from 80 to 0 while the
    // defender keeps its 1000. The battle flags are set even though the record says blocked.
    expect([kit.me.hp, kit.foe.hp, kit.me.selfKoFaint]).toEqual([0, 1000, 1]);
    expect(kit.battle).toMatchObject({ suicide94: true, selfKoSwap: 1 });
  });

  it("the crystal guard sends an eighth of the attacker's maximum HP back at a skill with power, and stays up", () => {
    const kit = duel({ maxHp: 180, hp: 180 }, { st: { jxBlock: 1 } });
    // 180 / 8 = 22.5, rounded up to 23.
    expect(applyHit(kit.me, kit.foe, skill(1))).toMatchObject({ blocked: true, jxBlocked: true, jxCounter: 23 });
    // The backlash is only reported in jxCounter; applyHit does not take it off the attacker's HP.
    // Reflection differs: it is paid inside applyHit.
    expect(kit.me.hp).toBe(180);
    expect(applyHit(kit.me, kit.foe, skill(31)).jxBlocked).toBe(true);
  });

  it("the guard of 52 is spent by the first strike, which it counters with 52's own damage; the second lands", () => {
    const kit = duel({}, { race: "caozhong", st: { dangyuan: 1 } });
    nextDraws(noCrit());
    // The expected counter is computed before the strike, while both units are still untouched,
    // and under the same steered critical draw.
    const counter = calcDmg(kit.foe, kit.me, skill(52));
    // A single draw is queued because the block comes before the hit roll; it goes to the critical
    // of the counter.
    nextDraws(noCrit());
    const r = applyHit(kit.me, kit.foe, skill(1));
    expect(r).toMatchObject({ blocked: true, dangBlocked: true, counter: counter.dmg, counterCrit: false });
    // 52 (无 60) by a caozhong of its own element: 60 × (1 + 0.3 + 0.35)
    expect(counter.dmg).toBe(68);
    expect(kit.foe.st.dangyuan).toBe(0);
    // With the guard spent, the strike rolls in the usual order again, first the hit and then the
    // critical.
    nextDraws(lands(), noCrit());
    const second = applyHit(kit.me, kit.foe, skill(1));
    expect(second.blocked).toBe(false);
    expect(second.total).toBeGreaterThan(0);
  });

  it("the ambush passes the crystal guard, the guard of 52 and the substitute", () => {
    const kit = duel(
      { attr: "水", st: { ambushFire: 1 } },
      { st: { jxBlock: 1, dangyuan: 1, subHp: 40, subDef: 0.5 } },
    );
    // The ambush rolls no hit, so the first draw is already its critical.
    nextDraws(noCrit());
    const r = applyHit(kit.me, kit.foe, skill(107));
    expect(r.blocked).toBe(false);
    expect(r.subAbsorb).toBe(0);
    // The total of a single strike has been taken off the target's HP when applyHit returns. The
    // multi-hit skills leave that to their caller.
    expect(r.total).toBe(1000 - kit.foe.hp);
    expect(kit.foe.st).toMatchObject({ subHp: 40, jxBlock: 1, dangyuan: 1 });
  });

  it("a nullified strike leaves skill 6's stack, the forge and skill 24 as they were, and 23 pays nothing", () => {
    const kit = duel({ st: { atkLock: 2, forge: 1 } }, { attr: "水" });
    // The void strike still yields one hits entry, with mult 0 and no miss mark, so a reader of
    // the record can tell it from a miss. No draw is made for it.
    expect(
      countDraws(() =>
        expect(applyHit(kit.me, kit.foe, skill(6)).hits).toEqual([{ dmg: 0, crit: false, mult: 0, own: true }]),
      ),
    ).toBe(0);
    expect(kit.me.st).toMatchObject({ atkLock: 2, forge: 1 });
    // Skills 24 and 23 need a pair that comes to nothing for them too, here 火 on 土. Had they gone
    // through, 24 would have set fireUsed and 23 would have cost a third of the maximum HP.
    kit.me.sp.attr = "火";
    kit.foe.sp.attr = "土";
    applyHit(kit.me, kit.foe, skill(24));
    applyHit(kit.me, kit.foe, skill(23));
    expect(kit.me.st.fireUsed).toBe(false);
    expect([kit.me.hp, kit.me.sp.attr]).toEqual([1000, "火"]);
  });

  it("the youqi race ignores a typeless strike", () => {
    const kit = duel({}, { race: "youqi" });
    expect(applyHit(kit.me, kit.foe, skill(31))).toMatchObject({
      ghost: true,
      total: 0,
      hits: [{ miss: false, dmg: 0, mult: 0 }],
    });
  });

  it("skill 70's heal comes before the hit roll, so it never misses", () => {
    const kit = duel(
      { attr: "木", buffs: { acc: -2 } },
      { hp: 500, maxHp: 1000, st: { bleed: 2 } },
      { myField: "acc" },
    );
    // Accuracy −2 inside 迷尘 gives a factor of 0, so a hit roll would miss. The one steered draw
    // goes to the heal instead: 1000 / 4 = 250, then 250 / 4 = 62.5, cut to 62.
    nextDraws(below(1 / 4));
    const r = applyHit(kit.me, kit.foe, skill(70));
    // a quarter of 1000, cut to a quarter again by the bleed
    expect(r).toMatchObject({ healFoe: 62, missed: false, total: 0 });
    expect(kit.foe.hp).toBe(562);
  });
});

describe("the hit roll", () => {
  it("a miss resets skill 6's stack and costs 29's user half its HP, unless spared", () => {
    const kit = duel({ hp: 91, st: { atkLock: 3 } }, { buffs: { eva: 2 } });
    // Evasion +2 brings the factor down to 0.4541, so a draw of 0.99 or more is a sure miss.
    nextDraws(atLeast(0.99));
    expect(applyHit(kit.me, kit.foe, skill(6))).toMatchObject({ missed: true, total: 0 });
    expect(kit.me.st.atkLock).toBe(0);
    nextDraws(atLeast(0.99));
    // Half of 91 is 45.5; the cost rounds up to 46 and leaves 45.
    expect(applyHit(kit.me, kit.foe, skill(29))).toMatchObject({ missed: true, recoil: 46 });
    expect(kit.me.hp).toBe(45);
    kit.me.st.fenxue = 2;
    nextDraws(atLeast(0.99));
    expect(applyHit(kit.me, kit.foe, skill(29)).recoil).toBe(0);
    // fenxue is cleared before the lord is set, so that each of the two exemptions is shown to
    // work without the other. The HP of 45 at the end covers both.
    kit.me.st.fenxue = 0;
    kit.me.lord = "zhuque";
    nextDraws(atLeast(0.99));
    expect(applyHit(kit.me, kit.foe, skill(29)).recoil).toBe(0);
    expect(kit.me.hp).toBe(45);
  });

  it("at an accuracy factor of 0 every single hit and every segment misses; the ambush still lands", () => {
    const kit = duel({ attr: "水", buffs: { acc: -2 } }, {}, { myField: "acc" });
    nextDraws(atLeast(1e-9));
    expect(applyHit(kit.me, kit.foe, skill(1)).missed).toBe(true);
    // Three draws for three segments: a segment that misses rolls no damage and no critical.
    nextDraws(atLeast(1e-9), atLeast(1e-9), atLeast(1e-9));
    expect(applyHit(kit.me, kit.foe, skill(5)).hits).toEqual([
      { miss: true, dmg: 0 },
      { miss: true, dmg: 0 },
      { miss: true, dmg: 0 },
    ]);
    kit.me.st.ambushFire = 1;
    // The critical is left to chance, since either way the total is above 0.
    expect(applyHit(kit.me, kit.foe, skill(107)).total).toBeGreaterThan(0);
  });

  it("a pre-roll decides and no second number is drawn; without one the same draw comes from inside", () => {
    const kit = duel({}, { buffs: { eva: 1 } });
    // The state is saved before the pre-roll, so that the second run starts from the very same
    // number. The defender's HP has to be put back as well, because the first run may have taken
    // some off.
    const at = logicRandomState();
    let a: ReturnType<typeof applyHit> | null = null;
    const withPre = countDraws(() => {
      a = applyHit(kit.me, kit.foe, skill(44), preRollHit(kit.me, kit.foe, skill(44)));
    });
    const hpA = kit.foe.hp;
    kit.foe.hp = 1000;
    restoreLogicRandom(at);
    let b: ReturnType<typeof applyHit> | null = null;
    const without = countDraws(() => {
      b = applyHit(kit.me, kit.foe, skill(44));
    });
    expect(withPre).toBe(without);
    expect(b).toEqual(a);
    expect(kit.foe.hp).toBe(hpA);
    // a given pre-roll: one draw for the critical, none for the hit
    expect(countDraws(() => applyHit(kit.me, kit.foe, skill(44), { miss: false }))).toBe(1);
    // A given miss ends the strike before the critical, so nothing at all is drawn.
    expect(countDraws(() => expect(applyHit(kit.me, kit.foe, skill(44), { miss: true }).missed).toBe(true))).toBe(0);
  });

  it("the fixed skills draw no critical", () => {
    const kit = duel();
    expect(countDraws(() => applyHit(kit.me, kit.foe, skill(36), { miss: false }))).toBe(0);
    expect(countDraws(() => applyHit(kit.me, kit.foe, skill(36)))).toBe(1);
    // Two strikes have landed by now, each taking a fixed 80: 1000 − 160 = 840.
    expect(kit.foe.hp).toBe(840);
  });
});

describe("strikes", () => {
  it("a substitute of 30 takes a whole strike of 200 and breaks; the body loses nothing", () => {
    const kit = duel({ atk: 300 }, { st: { subHp: 30, subDef: 0.5 } });
    nextDraws(lands(), noCrit());
    const r = applyHit(kit.me, kit.foe, skill(1));
    expect(r).toMatchObject({ total: 0, subAbsorb: 30, shieldBroken: true, missed: false });
    // The entry records the 30 the substitute had left, not the size of the strike, and the excess
    // does not pass on to the body. mirror stays 0 because it holds body damage.
    expect(r.hits).toEqual([{ dmg: 0, absorb: 30, broken: true, crit: false, mult: 1, own: true }]);
    expect([kit.foe.hp, kit.foe.st.subHp, kit.foe.st.subDef, kit.foe.st.mirror]).toEqual([1000, 0, 0, 0]);
  });

  it("a multi-hit skill rolls one damage, a critical per landed segment, and only records the body damage", () => {
    const kit = duel({}, { st: { subHp: 30, subDef: 0.5 } });
    // segment 1: hit, the damage roll's own critical, its critical; segment 2: miss; segment 3: hit, critical
    nextDraws(lands(), noCrit(), noCrit(), atLeast(0.75), lands(), below(1 / 16));
    const r = applyHit(kit.me, kit.foe, skill(5));
    // An entry may lack miss, absorb or crit, hence the defaults. The third damage is compared
    // with itself here and pinned to a number below.
    expect(r.hits.map((h) => [h.miss ?? false, h.dmg, h.absorb ?? 0, h.crit ?? false])).toEqual([
      [false, 0, 30, false],
      [true, 0, 0, false],
      [false, r.hits[2].dmg, 0, true],
    ]);
    // every segment reuses the first landing's roll, made against the substitute's halved defence:
    // 78 × 3^0.7 × 0.5 ≈ 84.15, critical (84.15 + 2) × 1.5
    expect(r.hits[2].dmg).toBe(129);
    expect(r).toMatchObject({ total: 129, subAbsorb: 30, shieldBroken: true, missed: false });
    // The 129 stands in the record alone: neither HP nor mirror has changed, so the caller has to
    // apply the damage of a multi-hit skill segment by segment.
    expect(kit.foe.hp).toBe(1000);
    expect(kit.foe.st.mirror).toBe(0);
  });

  it("a multi-hit skill whose segments all miss is no miss, deals nothing and holds only miss entries", () => {
    const kit = duel();
    nextDraws(atLeast(0.95), atLeast(0.95), atLeast(0.95));
    const r = applyHit(kit.me, kit.foe, skill(5));
    // missed speaks for single strikes. Whoever wants to know that a multi-hit skill wholly failed
    // has to look through hits.
    expect(r).toMatchObject({ missed: false, total: 0, hits: [{ miss: true }, { miss: true }, { miss: true }] });
  });

  it.each([
    [69, "trip", "惊澜翻涌，被击倒在地"],
    [76, "burn", "被焚羽点燃，陷入灼烧！"],
    [77, "dizzy", "震岳轰顶，陷入眩晕"],
    [100, "wither", "被蕈藤缠附，陷入汲取"],
  ] as const)("skill %i lays %s from the first segment that lands on the body, never renewed", (id, key, line) => {
    // The grade 3 in acc is what gives the 1.5 in burnAmp and witherAmp below; the basic strikes
    // further down use grade 1 and get 1.3.
    const kit = duel({ attr: "", acc: [108, 3] }, {});
    const draws = [];
    // first segment: hit, damage roll, critical, ailment; the next segments: hit, critical, no ailment draw
    draws.push(lands(), noCrit(), noCrit(), below(1 / 3));
    // Skill 77 has two segments, the others three. A later segment takes two draws, as the damage
    // roll is reused and the ailment is already laid; an extra draw there would shift the ones
    // after it.
    for (let i = 1; i < (id === 77 ? 2 : 3); i++) draws.push(lands(), noCrit());
    nextDraws(...draws);
    const r = applyHit(kit.me, kit.foe, skill(id));
    expect([r.ailKey, r.ailMsg]).toEqual([key, kit.foe.sp._dn + line]);
    expect(kit.foe.st[key]).toBe(5);
    if (key === "burn") expect(kit.foe.st).toMatchObject({ burnFrom: kit.me.sp.r, burnAmp: 1.5 });
    if (key === "wither")
      expect(kit.foe.st).toMatchObject({
        witherFrom: kit.me,
        witherFromIdx: 0,
        witherFromR: kit.me.sp.r,
        witherAmp: 1.5,
      });
  });

  it("reflection sends half of each strike's body damage back at once", () => {
    const kit = duel({}, { st: { reflectTurns: 3 } });
    nextDraws(lands(), noCrit());
    const r = applyHit(kit.me, kit.foe, skill(1));
    expect(r.total).toBe(62);
    // Half of 62 is 31, and the attacker pays it within the same call: 1000 − 31 = 969. mirror
    // keeps the full 62.
    expect(r.reflect).toBe(31);
    expect(kit.me.hp).toBe(969);
    expect(kit.foe.st.mirror).toBe(62);
  });
});

describe("on-hit ailments and after-effects", () => {
  it.each([
    [1, "bleed", "金芒透体，陷入重伤"],
    [7, "wither", "翠芽噬魂，被汲取气血"],
    [13, "freeze", "寒澜凝冰，被冻结"],
    [19, "burn", "烈焰焚身，陷入灼烧"],
    [25, "dizzy", "土砾砸顶，陷入眩晕"],
    [31, "trip", "猛击震地，被击倒在地"],
  ] as const)("basic strike %i lays %s for 5 turns one time in three", (id, key, line) => {
    // The attacker gets the skill's own element, so one table covers strikes of different
    // elements. Grade 1 in acc gives the 1.3 checked below.
    const kit = duel({ attr: SKILLS[id]!.a, acc: [108, 1] });
    // the hit, the critical, the ailment
    nextDraws(lands(), noCrit(), below(1 / 3));
    const r = applyHit(kit.me, kit.foe, skill(id));
    expect([r.ailKey, r.ailMsg, kit.foe.st[key]]).toEqual([key, kit.foe.sp._dn + line, 5]);
    if (key === "bleed") expect(kit.foe.st.bleedAmp).toBe(1.3);
    // A basic strike leaves burnFrom null, whereas skill 76 writes its user's sp.r there.
    if (key === "burn") expect([kit.foe.st.burnAmp, kit.foe.st.burnFrom]).toEqual([1.3, null]);
  });

  it("a basic strike's ailment needs damage on the body, and spares 焚血 and one already laid", () => {
    const kit = duel({}, { st: { subHp: 30, subDef: 0.5 } });
    // The third number would lay the ailment if it were rolled for, so its absence is due to the
    // substitute and not to luck.
    nextDraws(lands(), noCrit(), below(1 / 3));
    expect(applyHit(kit.me, kit.foe, skill(1)).ailKey).toBeUndefined();
    expect(kit.foe.st.bleed).toBe(0);
    kit.foe.st.fenxue = 2;
    // The hit is given, so the one draw is the critical: under 焚血 the ailment is not even rolled.
    // The same count below shows it for a bleed already laid, whose 2 turns are not renewed to 5.
    expect(countDraws(() => applyHit(kit.me, kit.foe, skill(1), { miss: false }))).toBe(1);
    kit.foe.st.fenxue = 0;
    kit.foe.st.bleed = 2;
    expect(countDraws(() => applyHit(kit.me, kit.foe, skill(1), { miss: false }))).toBe(1);
    expect(kit.foe.st.bleed).toBe(2);
  });

  it("skill 24 burns out a fire user for the rest of the battle, once", () => {
    const kit = duel({ attr: "火" }, { attr: "金" });
    nextDraws(lands(), noCrit());
    const r = applyHit(kit.me, kit.foe, skill(24));
    expect(r.burnOut).toBe(true);
    expect([kit.me.attr, kit.me.st.fireLost, kit.me.st.fireUsed]).toEqual(["无", true, true]);
    // attrLost is keyed by the team slot, here 0, and holds the element the unit is left with.
    expect(kit.battle.attrLost).toEqual({ 0: "无" });
    nextDraws(lands());
    // The second use is refused as a block with burnUsed set, even though the user has become 无.
    expect(applyHit(kit.me, kit.foe, skill(24))).toMatchObject({ blocked: true, burnUsed: true, total: 0 });
  });

  it("skill 24 of another element is spent without burning anything out; an opponent's writes no team slot", () => {
    const kit = duel({ attr: "木" }, { attr: "金" });
    nextDraws(lands());
    applyHit(kit.me, kit.foe, skill(24));
    expect([kit.me.attr, kit.me.st.fireUsed, kit.battle.attrLost]).toEqual([undefined, true, undefined]);
    // The sides swap roles: the opponent becomes the 火 user and the player a 金 target. Its
    // burn-out is reported, but attrLost belongs to the player's team and stays unset.
    kit.foe.sp.attr = "火";
    kit.me.sp.attr = "金";
    nextDraws(lands());
    expect(applyHit(kit.foe, kit.me, skill(24)).burnOut).toBe(true);
    expect(kit.battle.attrLost).toBeUndefined();
  });

  it("skill 6 stacks to 3 on strikes that land, the substitute's included", () => {
    const kit = duel({}, { st: { subHp: 5, subDef: 0.5 } });
    const stacks = [];
    for (let i = 0; i < 5; i++) {
      const r = applyHit(kit.me, kit.foe, skill(6), { miss: false });
      // chuiLock reports the stack the strike was made with, atkLock the one it leaves behind. So
      // the third strike reads 2 and leaves 3, and from the fourth on both stay at the cap of 3.
      // The substitute of 5 takes the first strike, which counts all the same.
      stacks.push([r.chuiLock, kit.me.st.atkLock]);
    }
    expect(stacks).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 3],
      [3, 3],
    ]);
  });

  it.each([78, 79, 80])("skill %i rests its user unless the strike felled the target or the user is spared", (id) => {
    const kit = duel({ attr: SKILLS[id]!.a });
    applyHit(kit.me, kit.foe, skill(id), { miss: false });
    expect(kit.me.st.recharge).toBe(1);
    kit.me.st.recharge = 0;
    // With 5 HP left the strike fells the target, and no rest is set. recharge was cleared just
    // before, so a 0 here cannot be a leftover, nor can the 1 of the first strike hide a failure.
    kit.foe.hp = 5;
    applyHit(kit.me, kit.foe, skill(id), { miss: false });
    expect(kit.me.st.recharge).toBe(0);
    kit.foe.hp = 1000;
    kit.me.st.fenxue = 1;
    applyHit(kit.me, kit.foe, skill(id), { miss: false });
    expect(kit.me.st.recharge).toBe(0);
  });

  it("skill 90 costs half its body damage, nothing when a substitute took it all", () => {
    const kit = duel({}, { st: { subHp: 500, subDef: 0.5 } });
    applyHit(kit.me, kit.foe, skill(90), { miss: false });
    // The substitute must have lost something, or the unchanged HP of the user could just as well
    // come from a strike that did nothing.
    expect([kit.me.hp, kit.foe.st.subHp < 500]).toEqual([1000, true]);
    kit.foe.st.subHp = 0;
    nextDraws(lands());
    const r = applyHit(kit.me, kit.foe, skill(90));
    // The critical is not steered, so the cost is worked out from the total that came about. It
    // rounds half up: a total of 125 would cost 63.
    const cost = Math.floor(r.total / 2 + 0.5);
    expect(kit.me.hp).toBe(1000 - cost);
    expect(r.ailMsg).toBe(`无双角击反噬，${kit.me.sp._dn}自损${cost}气血`);
  });

  it("skill 90's recoil may be survived through 不屈, and says so", () => {
    // The attack of 400 makes the recoil larger than the 10 HP the user has, so it would fall. The
    // revival then leaves a quarter of its maximum: 100 / 4 = 25.
    const kit = duel({ hp: 10, maxHp: 100, atk: 400, st: { undaunted: 3 } });
    // the hit, the critical, the undaunted revival
    nextDraws(lands(), noCrit(), below(1 / 3));
    const r = applyHit(kit.me, kit.foe, skill(90));
    expect(kit.me.hp).toBe(25);
    expect(r.ailMsg).toMatch(/（不屈不倒，复活并保留1\/4气血）$/);
  });

  it("the forge is spent by a strike that lands, kept through a miss or a block", () => {
    const kit = duel({ st: { forge: 1 } });
    applyHit(kit.me, kit.foe, skill(1), { miss: true });
    expect(kit.me.st.forge).toBe(1);
    kit.foe.st.dangyuan = 1;
    // The guard of 52 stops this strike and is spent by it, which clears the way for the next one
    // to land.
    applyHit(kit.me, kit.foe, skill(1));
    expect(kit.me.st.forge).toBe(1);
    nextDraws(lands(), noCrit());
    // The same strike without the forge deals 62, as in the reflection case above.
    expect(applyHit(kit.me, kit.foe, skill(1)).total).toBe(94);
    expect(kit.me.st.forge).toBe(0);
  });

  it("skill 23 pays a third of its maximum HP before striking, so the low-HP bonus reads what is left", () => {
    const kit = duel({ attr: "火", hp: 40, maxHp: 100 });
    nextDraws(lands(), noCrit());
    const r = applyHit(kit.me, kit.foe, skill(23));
    // A third of 100 is taken as 33, and 40 − 33 = 7. The bonus of 1/3 in the total is therefore
    // the one for 7 HP left; if the cost came after the strike, it would be read at 40.
    expect(kit.me.hp).toBe(7);
    // 100 × (1 + 0.3 + 1/3)
    expect(r.total).toBe(110);
  });
});

describe("skill 94's self-knockout", () => {
  it("the player's marks the live switch; an opponent's does not", () => {
    const kit = duel({ hp: 50 }, { hp: 60 });
    const mine = applyHit(kit.me, kit.foe, skill(94), { miss: false });
    // The strike deals the HP its user had before falling: 50, so the defender goes from 60 to 10.
    expect([mine.total, kit.foe.hp, kit.battle.selfKoSwap]).toEqual([50, 10, 1]);
    // Both marks are still set from the player's strike and must be cleared, or the opponent's
    // could not be told apart. Afterwards suicide94 is set again while selfKoSwap stays 0.
    kit.battle.selfKoSwap = 0;
    kit.battle.suicide94 = false;
    applyHit(kit.foe, kit.me, skill(94), { miss: false });
    expect([kit.foe.hp, kit.foe.selfKoFaint, kit.battle.suicide94, kit.battle.selfKoSwap]).toEqual([0, 1, true, 0]);
    expect(G.battle!.my.unit!.hp).toBe(0);
  });

  it("falls whatever its strike meets: a miss, a substitute, an element that feeds the target", () => {
    // The first defender hides behind a substitute of 500 HP, the second has an element on which a
    // 土 strike comes to nothing. The user pays with its 30 HP in both.
    for (const foe of [{ st: { subHp: 500 } }, { attr: "金" }] as UnitSpec[]) {
      const kit = duel({ attr: "土", hp: 30 }, foe);
      applyHit(kit.me, kit.foe, skill(94), { miss: false });
      expect(kit.me.hp).toBe(0);
    }
    const kit = duel({ hp: 30 });
    applyHit(kit.me, kit.foe, skill(94), { miss: true });
    expect([kit.me.hp, kit.foe.hp]).toEqual([0, 1000]);
  });
});

it("an opponent's drain records no team slot of its own", () => {
  const kit = duel({}, { attr: "木" });
  nextDraws(lands(), noCrit(), below(1 / 3));
  applyHit(kit.foe, kit.me, skill(7));
  // A drain by the player's unit stores its slot in witherFromIdx, 0 in the multi-hit case above.
  // An opponent has no such slot, so it is null, and witherFrom and witherFromR identify the
  // source.
  expect(kit.me.st).toMatchObject({ wither: 5, witherFrom: kit.foe, witherFromIdx: null });
  expect(kit.me.st.witherFromR).toBe(kit.foe.sp.r);
});
