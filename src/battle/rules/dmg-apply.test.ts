/*
 * Checks how HP is lost, both directly and through self-costs and counters, in small battles built
 * by the kit. Cases set a unit's HP and statuses, queue or count logic draws where the undaunted
 * save matters, make the call and read the result off the same live units. A draw has to be queued
 * before the call that consumes it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { atLeast, below, countDraws, endKit, kitBattle, nextDraws, type UnitSpec } from "../kit/battle-kit";
import { applyCounter, dmgApply, selfApplyDmg } from "./dmg-apply";

afterEach(endKit);

const duel = (me: UnitSpec = {}, foe: UnitSpec = {}) => kitBattle({ me, foes: [foe] });

describe("the HP-loss step", () => {
  // Both rows take 100 from 60 HP, which is lethal, so dmgApply draws once and saves only on a
  // value strictly below 1/3. The status still reads 2 either way, because a save does not spend
  // its turns.
  it.each([
    ["a lethal blow saved one time in three", below(1 / 3), true, 25, 1],
    ["a lethal blow not saved", atLeast(1 / 3), false, 0, 0],
  ])("undaunted at 60 of 100: %s", (_n, draw, saved, hp, undSave) => {
    const kit = duel({ hp: 60, maxHp: 100, st: { undaunted: 2 } });
    nextDraws(draw);
    expect(dmgApply(kit.me, 100)).toBe(saved);
    expect([kit.me.hp, kit.me.st.undSave ?? 0, kit.me.st.undaunted]).toEqual([hp, undSave, 2]);
  });

  // The draw is the last term of dmgApply's condition, so an earlier false term leaves the logic
  // sequence untouched. A loss of 59 from 60 is not lethal, a unit at 0 is not standing, and a
  // status of 0 is not held.
  it("draws for the undaunted status only on a lethal blow to a standing unit", () => {
    const kit = duel({ hp: 60, maxHp: 100, st: { undaunted: 2 } });
    expect(countDraws(() => dmgApply(kit.me, 59))).toBe(0);
    expect(kit.me.hp).toBe(1);
    kit.me.hp = 0;
    expect(countDraws(() => dmgApply(kit.me, 10))).toBe(0);
    kit.me.hp = 5;
    kit.me.st.undaunted = 0;
    expect(countDraws(() => dmgApply(kit.me, 10))).toBe(0);
    expect(kit.me.hp).toBe(0);
  });

  // Hiding returns before the hurt mark is set, so watchHurt stays undefined as well.
  it("a hidden unit loses nothing and marks nothing", () => {
    const kit = duel({ hp: 60, st: { hide: 1 } });
    expect(dmgApply(kit.me, 500)).toBe(false);
    expect([kit.me.hp, kit.battle.my.watchHurt]).toEqual([60, undefined]);
  });

  it("marks which side was hurt, for the observe strike", () => {
    const kit = duel();
    dmgApply(kit.me, 0);
    expect(kit.battle.my.watchHurt).toBeUndefined();
    dmgApply(kit.me, 3);
    dmgApply(kit.foe, 1);
    expect([kit.battle.my.watchHurt, kit.battle.en.watchHurt]).toEqual([1, 1]);
  });

  // An HP that is not finite is first reset to the maximum, so NaN losing 10 gives 100 - 10 = 90.
  // Negative or non-finite amounts count as 0, and the result never drops below 0.
  it.each([
    [Number.NaN, 10, 90],
    [Number.POSITIVE_INFINITY, 10, 90],
    [50, -7, 50],
    [50, Number.NaN, 50],
    [50, Number.POSITIVE_INFINITY, 50],
    [5, 9, 0],
  ])("HP %d losing %d leaves %d", (hp, amount, left) => {
    const kit = duel({ hp: 100, maxHp: 100 });
    kit.me.hp = hp;
    dmgApply(kit.me, amount);
    expect(kit.me.hp).toBe(left);
  });

  it("an HP that is no number with no usable maximum becomes 1 first", () => {
    const kit = duel({ maxHp: 0 });
    kit.me.hp = Number.NaN;
    dmgApply(kit.me, 0);
    expect(kit.me.hp).toBe(1);
  });
});

describe("self-costs", () => {
  // Costs of 13, 1 and 1 bring 40 down to 25 without a draw, so the queued draw goes to the 500,
  // the first lethal cost. The amount reported stays 500 although the unit is saved.
  it("are rounded, at least 1, and may be survived through 不屈", () => {
    const kit = duel({ hp: 40, maxHp: 100, st: { undaunted: 1 } });
    expect(selfApplyDmg(kit.me, 12.5)).toEqual({ dmg: 13, saved: false });
    expect(selfApplyDmg(kit.me, Number.NaN)).toEqual({ dmg: 1, saved: false });
    expect(selfApplyDmg(kit.me, -3)).toEqual({ dmg: 1, saved: false });
    nextDraws(below(1 / 3));
    expect(selfApplyDmg(kit.me, 500)).toEqual({ dmg: 500, saved: true });
    expect(kit.me.hp).toBe(25);
    expect(selfApplyDmg(null, 5)).toEqual({ dmg: 0, saved: false });
  });

  it("a substitute never pays them", () => {
    const kit = duel({ hp: 40, st: { subHp: 30, subDef: 0.5 } });
    selfApplyDmg(kit.me, 10);
    expect([kit.me.hp, kit.me.st.subHp]).toEqual([30, 30]);
  });
});

describe("counters", () => {
  // The early return leaves crit as newCounter set it, while the other members are cleared.
  it("no target or no amount: the empty record with the critical flag passed in", () => {
    const kit = duel();
    expect(applyCounter(null, 5, true)).toMatchObject({ dmg: 0, blocked: false, crit: true });
    expect(applyCounter(kit.foe, 0, false)).toEqual({
      dmg: 0,
      ghost: false,
      blocked: false,
      subAbsorb: 0,
      shieldBroken: false,
      reflect: 0,
      crit: false,
    });
  });

  // Leaving out the element means 无, which is what the race test looks for.
  it("the youqi race ignores a typeless counter, not 99's 金 one", () => {
    const kit = duel({}, { race: "youqi", hp: 100 });
    expect(applyCounter(kit.foe, 20, false)).toMatchObject({ ghost: true, dmg: 0 });
    expect(applyCounter(kit.foe, 20, false, "金")).toMatchObject({ ghost: false, dmg: 20 });
    expect(kit.foe.hp).toBe(80);
  });

  // The substitute's 10 absorb all 25, and the 15 left over never reach the body. With it gone the
  // next counter lands, and reflect is 12.5 rounded up to 13; the other unit stays at 100 because
  // only the caller applies that loss.
  it("a substitute takes the whole counter; reflection asks the caller for half back", () => {
    const kit = duel({}, { hp: 100, st: { subHp: 10, subDef: 0.5, reflectTurns: 2 } });
    expect(applyCounter(kit.foe, 25, true)).toMatchObject({ blocked: true, subAbsorb: 10, shieldBroken: true, dmg: 0 });
    expect(kit.foe.hp).toBe(100);
    expect(applyCounter(kit.foe, 25, false)).toMatchObject({ dmg: 25, reflect: 13, blocked: false });
    expect([kit.foe.hp, kit.me.hp]).toEqual([75, 100]);
  });
});
