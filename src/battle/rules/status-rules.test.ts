/*
 * The small status rules, the substitute's pool and the side and aim lookups are checked as direct
 * calls on single units, with a battle built only where fields matter. Most cases sit on the
 * edges: rounding halves, results that would fall below 1, NaN amounts and missing units. Several
 * of these functions change the records they are given, so later expectations in a test depend on
 * the calls before them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../../data/game-state";
import { endKit, kitBattle, kitUnit } from "../kit/battle-kit";
import { SELF_ONLY_SKILLS, skillHasSelfRecoil, skillTargetsFoe } from "./rule-tables";
import { fieldLockedByScorch } from "./sides";
import { hasBuffState, healAmt, lvMod, moveAilFrom, undauntedSaveHp } from "./status-rules";
import { absorbBySub } from "./substitute";

afterEach(endKit);

describe("small status rules", () => {
  it("a stage level's factor, beyond ±4 too", () => {
    // Raised stages give (2 + L) / 2, so 6 gives 4; lowered ones give 2 / (2 − L), so −6 gives
    // 0.25. The factor therefore never reaches 0.
    expect([-6, -4, -1, 0, 1, 4, 6].map(lvMod)).toEqual([0.25, 1 / 3, 2 / 3, 1, 1.5, 3, 4]);
  });

  // Rounding comes before the bleed cut, and both steps have a floor of 1: 12.5 becomes 13, 0.2
  // and NaN become 1, and a bleeding 3 gives floor(0.75) = 0, lifted to 1.
  it.each([
    [40, {}, 40],
    [12.5, {}, 13],
    [0.2, {}, 1],
    [Number.NaN, {}, 1],
    [40, { bleed: 2 }, 10],
    [3, { bleed: 1 }, 1],
  ])("a heal of %d on %o restores %d", (amount, st, want) => {
    expect(healAmt(kitUnit({ st }), amount)).toBe(want);
  });

  // One raised stage is enough, evasion included. Lowered stages, ailments and a substitute do not
  // count.
  it.each([
    [{}, {}, false],
    [{ eva: 1 }, {}, true],
    [{ atk: -2 }, {}, false],
    [{}, { fenxue: 2 }, true],
    [{}, { undaunted: 1 }, true],
    [{}, { reflectTurns: 3 }, true],
    [{}, { burn: 3, subHp: 10 }, false],
  ])("stages %o and statuses %o are a buff state: %s", (buffs, st, want) => {
    expect(hasBuffState(kitUnit({ buffs, st }))).toBe(want);
  });

  // 6 / 4 is 1.5 and rounds up to 2. A maximum of 0 or NaN is treated as 1, so a saved unit never
  // ends at 0.
  it.each([
    [6, 2],
    [1, 1],
    [100, 25],
    [Number.NaN, 1],
    [0, 1],
  ])("the undaunted status keeps %d maximum HP at %d", (maxHp, want) => {
    expect(undauntedSaveHp({ maxHp })).toBe(want);
  });

  it("moves a damaging ailment's marks as they are and leaves the source's empty", () => {
    const caster = kitUnit();
    const a = kitUnit({
      st: { witherFrom: caster, witherFromIdx: 2, witherFromR: "youqi", witherAmp: 1.3, bleedFrom: "x" },
    });
    const b = kitUnit();
    moveAilFrom(a.st, b.st, "wither");
    expect(b.st).toMatchObject({ witherFrom: caster, witherFromIdx: 2, witherFromR: "youqi", witherAmp: 1.3 });
    expect(a.st).toMatchObject({
      witherFrom: null,
      witherFromIdx: null,
      witherFromR: null,
      witherAmp: null,
      bleedFrom: "x",
    });
    // `a` has no burn marks, and the move writes null for them rather than undefined.
    moveAilFrom(a.st, b.st, "burn");
    expect(b.st).toMatchObject({ burnFrom: null, burnAmp: null });
    moveAilFrom(a.st, b.st, "freeze");
    // A null source returns before anything is written, so `a`'s "x" stays where it is.
    moveAilFrom(null, b.st, "bleed");
    expect(b.st.bleedFrom).toBeNull();
  });
});

describe("the substitute", () => {
  it("takes a whole strike into its pool, the body nothing even beyond it, and breaks when spent", () => {
    const u = kitUnit({ st: { subHp: 30, subDef: 0.5 } });
    // The 70 beyond the pool is lost, not passed to the body. Only the next strike, with the pool
    // at 0, lands in full.
    expect(absorbBySub(u, 100)).toEqual({ body: 0, absorb: 30, broken: true });
    expect([u.st.subHp, u.st.subDef]).toEqual([0, 0]);
    expect(absorbBySub(u, 100)).toEqual({ body: 100, absorb: 0, broken: false });
  });

  it("keeps the rest of its pool after a smaller strike", () => {
    const u = kitUnit({ st: { subHp: 30, subDef: 0.5 } });
    expect(absorbBySub(u, 12)).toEqual({ body: 0, absorb: 12, broken: false });
    expect(u.st.subHp).toBe(18);
    // A strike of 0 takes nothing and must not count as breaking the substitute.
    expect(absorbBySub(u, 0)).toEqual({ body: 0, absorb: 0, broken: false });
  });
});

describe("sides and aims", () => {
  it("a scorch locks its own side's field", () => {
    kitBattle({ enemyField: "scorch", myField: "regen" });
    // With no side named, a scorch on either side is enough.
    expect([fieldLockedByScorch("my"), fieldLockedByScorch("en"), fieldLockedByScorch()]).toEqual([false, true, true]);
    G.battle!.en.field = null;
    expect(fieldLockedByScorch("both")).toBe(false);
  });

  it("the user's-side skills are the only ones not aimed at the opponent", () => {
    expect(SELF_ONLY_SKILLS).toHaveLength(31);
    // 92 changes the opponent's HP as well, yet it is listed with the user's-side skills. A
    // missing skill counts as aimed at the opponent.
    expect([1, 40, 92, 107, 84, 58, 93].map((id) => skillTargetsFoe({ id }))).toEqual([
      true,
      false,
      false,
      false,
      false,
      true,
      true,
    ]);
    expect(skillTargetsFoe(null)).toBe(true);
    expect([11, 17, 48, 37, 23].map((id) => skillHasSelfRecoil({ id }))).toEqual([true, true, true, true, false]);
    expect(skillHasSelfRecoil(undefined)).toBe(false);
  });
});
