/*
 * Checks how a team member becomes the player's battle unit, how the unit is written back, and
 * which name is shown for either. The cases set up a kit battle through `team`, pass one of its
 * members to `makeActiveFromTeam` and compare the resulting numbers and records. Building a unit
 * does not put it on the field, so the write-back cases assign `G.battle.my.unit` themselves
 * before calling `syncActive`, which finds the member again through the unit's `teamIdx`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { SPECIES } from "../../data/species";
import { endKit, kitBattle, kitMember, type MemberSpec } from "../kit/battle-kit";
import { makeActiveFromTeam, syncActive } from "./unit";

afterEach(() => {
  endKit();
  // One case puts this module on `globalThis`, which outlives a single test. Left there, its
  // attack factor of 1.05 would raise the values of the cases that run after it.
  delete (globalThis as { XiuSystem?: unknown }).XiuSystem;
});

/** A battle with no unit on the field yet, and this team. */
function team(...specs: MemberSpec[]) {
  kitBattle({ team: specs });
  G.battle!.my.unit = null;
  // This is the live array, not a copy. `makeActiveFromTeam` finds `teamIdx` with `indexOf`, by
  // identity, so a case must pass these very objects and not look-alikes.
  return G.progress.team;
}

/**
 * Attack, defence and speed are read from the unit's own species copy, where the build puts the
 * finished values; the shared `SPECIES` entry keeps the base stats.
 */
const stats = (u: { sp: { atk: number; def: number; spd: number }; maxHp: number; hp: number }) => ({
  atk: u.sp.atk,
  def: u.sp.def,
  spd: u.sp.spd,
  maxHp: u.maxHp,
  hp: u.hp,
});

// A stat amulet counts only while `stageOf` gives 1 or 2, so the pieces are tried on species 1, 2
// and 3 with the stage as the deciding factor.
describe("the player's unit from its member", () => {
  // Species 1 is shanzhi (×1.05 on all four) with 50/70/60/60; 2 and 3 are its
  // second and third stages (60/100/70/70 and 60/120/75/75); 117 (stage 2)
  // has a second form 60/80/60/100; 98 (rangjie: attack and speed ×1.1) has a
  // second form 80/120/80/100 of element 水.
  it.each<[string, MemberSpec, ReturnType<typeof stats>]>([
    [
      "points, grades and race multiplied first, floored once",
      { sp: 1, pts: { atk: 5 }, talent: { hp: 4, atk: 3, def: 2, spd: 1 } },
      // (70 + 5) × 1.05 × 0.8 = 63 (floored in between it would be 62); 60 × 1.05 × 0.7; 60 × 1.05 × 0.6
      { atk: 63, def: 44, spd: 37, maxHp: 157, hp: 157 },
    ],
    ["HP points count twice", { sp: 1, pts: { atk: 0, hp: 10 } }, { atk: 73, def: 63, spd: 63, maxHp: 178, hp: 178 }],
    ["a form's base stats", { sp: 117, form: 1 }, { atk: 84, def: 63, spd: 105, maxHp: 178, hp: 178 }],
    ["a form of another race", { sp: 98, form: 1 }, { atk: 132, def: 80, spd: 110, maxHp: 210, hp: 210 }],
    ["an attack amulet at stage 1", { sp: 1, acc: [117, 3] }, { atk: 109, def: 63, spd: 63, maxHp: 157, hp: 157 }],
    ["a defence amulet at stage 2", { sp: 2, acc: [118, 0] }, { atk: 105, def: 87, spd: 73, maxHp: 178, hp: 178 }],
    ["a speed amulet at stage 2", { sp: 2, acc: [119, 1] }, { atk: 105, def: 73, spd: 94, maxHp: 178, hp: 178 }],
    [
      "a speed amulet at stage 3 does nothing",
      { sp: 3, acc: [119, 3] },
      { atk: 126, def: 78, spd: 78, maxHp: 178, hp: 178 },
    ],
    [
      "玄晶蜕甲 halves speed at any stage",
      { sp: 3, acc: [107, 0] },
      { atk: 126, def: 78, spd: 39, maxHp: 178, hp: 178 },
    ],
    ["an HP amulet at stage 2", { sp: 2, acc: [116, 3], hp: 50 }, { atk: 105, def: 73, spd: 73, maxHp: 267, hp: 75 }],
    [
      "an HP amulet at stage 3 does nothing",
      { sp: 3, acc: [116, 3] },
      { atk: 126, def: 78, spd: 78, maxHp: 178, hp: 178 },
    ],
    [
      "an unknown accessory id changes nothing",
      { sp: 1, acc: [999, 3] },
      { atk: 73, def: 63, spd: 63, maxHp: 157, hp: 157 },
    ],
    ["a quality beyond 3 reads as 3", { sp: 1, acc: [117, 7] }, { atk: 109, def: 63, spd: 63, maxHp: 157, hp: 157 }],
    [
      "HP that is not a number enters full",
      { sp: 1, hp: Number.NaN },
      { atk: 73, def: 63, spd: 63, maxHp: 157, hp: 157 },
    ],
    ["negative HP enters as 0", { sp: 1, hp: -4 }, { atk: 73, def: 63, spd: 63, maxHp: 157, hp: 0 }],
    ["HP above the maximum is cut", { sp: 1, hp: 999 }, { atk: 73, def: 63, spd: 63, maxHp: 157, hp: 157 }],
  ])("%s", (_name, spec, want) => {
    const [m] = team(spec);
    // The accessory factor works on a stat that is already floored: 70 × 1.05 = 73.5 becomes 73
    // first, and half as much again gives 109, where 73.5 would have given 110. A member's HP is
    // stored without the amulet, so 50 enters as 50 × 1.5 = 75 and is then held between 0 and the
    // maximum of 267.
    expect(stats(makeActiveFromTeam(m))).toEqual(want);
  });

  it("asks the cultivation module when it is there, after the other factors", () => {
    const [m] = team({ sp: 1 });
    (globalThis as { XiuSystem?: unknown }).XiuSystem = { mult: (_m: unknown, k: string) => (k === "atk" ? 1.05 : 1) };
    // 70 × 1.05 × 1 × 1.05 = 77.175; flooring after the race factor would give 76
    expect(makeActiveFromTeam(m).sp.atk).toBe(77);
  });

  it("takes a worn HP amulet's factor off again when the unit leaves", () => {
    const [m] = team({ sp: 2, acc: [116, 3] });
    const u = makeActiveFromTeam(m);
    G.battle!.my.unit = u;
    // 178 × 1.5 = 267. The unit keeps the factor in `accHpF` because the write-back divides by
    // that field and does not look at the accessory again.
    expect([u.hp, u.maxHp, u.accHpF]).toEqual([267, 267, 1.5]);
    u.hp = 100;
    syncActive();
    // round(100 / 1.5)
    expect(m.hp).toBe(67);
    // The way back in rounds too: 67 × 1.5 = 100.5, half up to 101. A trip out and in can
    // therefore end one point away from the 100 the unit left with.
    expect(stats(makeActiveFromTeam(m)).hp).toBe(101);
  });

  it("copies the member's status record and moves, never sharing them, shares its aptitude and names it by nickname", () => {
    const [m] = team({ sp: 117, form: 1, var: true, nickname: "阿狞", moves: [31, 32] });
    const u = makeActiveFromTeam(m);
    expect(u.st).not.toBe(m.st);
    // The member has no record yet, so the unit received a fresh one. Building must not store it
    // in the member; only a write-back does.
    expect(m.st).toBeUndefined();
    expect(u.talent).toBe(m.talent);
    expect(u.moves).toEqual([31, 32]);
    expect(u.moves).not.toBe(m.moves);
    expect(u.sp).toMatchObject({ _dn: "阿狞", img: SPECIES[117]!.forms![1].img, imgKey: "sp117f1v" });
    // The nickname goes on the unit's spread copy of the species. Written to the shared entry, it
    // would rename every creature of species 117.
    expect(SPECIES[117]!._dn).not.toBe("阿狞");
    expect(u).toMatchObject({ teamIdx: 0, nickname: "阿狞", formIdx: 1, var: true, acc: null });
    G.battle!.my.unit = u;
    u.st.burn = 2;
    syncActive();
    expect(m.st).toEqual(u.st);
    expect(m.st).not.toBe(u.st);
    // Changing the unit after the write-back shows that the member holds a copy: its burn stays at
    // 2 until the next `syncActive`.
    u.st.burn = 1;
    expect(m.st?.burn).toBe(2);
    const again = makeActiveFromTeam(m).st;
    expect(again).toEqual(m.st);
    expect(again).not.toBe(m.st);
  });

  it("an empty slot takes nothing back", () => {
    const [m] = team({ sp: 1 });
    const u = makeActiveFromTeam(m);
    G.battle!.my.unit = u;
    // The unit still says `teamIdx` 0, but that slot is now undefined, so `syncActive` returns
    // before writing. The test's own reference to the member shows that nothing was stored.
    G.progress.team.length = 0;
    expect(() => syncActive()).not.toThrow();
    expect(m.st).toBeUndefined();
  });

  it("a member whose element burnt out in this battle comes back as 无", () => {
    const [, m] = team({ sp: 10 }, { sp: 10 });
    // Lost elements are keyed by team position, not by species. Both members are species 10, and
    // only the one at index 1 changes.
    G.battle!.attrLost = { 1: "无" };
    expect(makeActiveFromTeam(m).sp.attr).toBe("无");
    expect(makeActiveFromTeam(G.progress.team[0]).sp.attr).toBe("火");
  });

  it("a pending entry boost goes to the first living entrant only", () => {
    const [fallen, first, second] = team({ sp: 1, hp: 0 }, { sp: 1 }, { sp: 1 });
    G.battle!.my.entryBoost = 1;
    G.battle!.en.entryBoost = 1;
    // With 0 HP the fallen member neither gets the boost nor uses it up, so it is still pending
    // for the next one built.
    expect(makeActiveFromTeam(fallen).buffs).toMatchObject({ atk: 0, spd: 0 });
    expect(makeActiveFromTeam(first).buffs).toMatchObject({ atk: 2, spd: 2, def: 0 });
    expect(makeActiveFromTeam(second).buffs).toMatchObject({ atk: 0, spd: 0 });
    // The first living entrant sets its own side's boost to 0; the opponent's side keeps its 1.
    expect({ my: G.battle!.my.entryBoost, foe: G.battle!.en.entryBoost }).toEqual({ my: 0, foe: 1 });
  });

  it("a member without potential points or aptitude fights at grade 4 with an empty aptitude record", () => {
    const [m] = team({ sp: 1 });
    (m as { talent?: unknown }).talent = undefined;
    // A point value that is not a number counts as no points, so attack stays at 70 × 1.05,
    // floored to 73.
    m.ptAlloc = { atk: "x" } as never;
    const u = makeActiveFromTeam(m);
    expect(stats(u)).toMatchObject({ atk: 73, def: 63, spd: 63, maxHp: 157 });
    expect(u.talent).toEqual({});
  });
});

describe("names", () => {
  // The subjects are functions because this table is evaluated while the tests are being
  // collected. A unit needs the kit battle that `team` sets up, so it is made inside the running
  // test.
  it.each([
    ["a member", () => kitMember({ sp: 1 }), SPECIES[1]!._dn],
    ["a member's nickname", () => kitMember({ sp: 1, nickname: "小金" }), "小金"],
    ["a unit", () => makeActiveFromTeam(team({ sp: 2 })[0]), SPECIES[2]!._dn],
    ["a unit with a nickname", () => makeActiveFromTeam(team({ sp: 2, nickname: "阿牙" })[0]), "阿牙"],
    ["a story opponent named on its copy", () => ({ sp: { ...SPECIES[3]!, _dn: "金獒王" } }), "金獒王"],
    ["a species copy", () => ({ ...SPECIES[3]! }), SPECIES[3]!._dn],
    ["a copy without its name", () => ({ sp: { ...SPECIES[3]!, _dn: "" } }), SPECIES[3]!._dn],
    ["nothing", () => null, ""],
  ])("%s", (_name, make, want) => {
    expect(mName(make())).toBe(want);
  });
});
