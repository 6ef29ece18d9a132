/*
 * Checks the text of the battle stat panel and the conditions for showing it. `buildAtkSegs`
 * returns one flat list of fourteen segments for two complete units, the player's at 0 to 6 and
 * the opponent's at 7 to 13, and the cases pick segments by these positions. `showAtkInfo` flips
 * the panel's switch, while `atkInfoShown` also weighs the state of the battle.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../../data/game-state";
import { endKit, kitBattle } from "../kit/battle-kit";
import { foeTakesField } from "../record";
import { atkInfoShown, buildAtkSegs, showAtkInfo } from "./atk-info";

afterEach(endKit);

const PLAIN = "#ffe9c0";

describe("the stat panel", () => {
  it("gives both creatures' live values, the player's first, with aptitude marks in their grade colours", () => {
    const k = kitBattle({
      me: { hp: 80, maxHp: 120, atk: 90, def: 70, spd: 55 },
      foes: [{ hp: 33, maxHp: 150, atk: 101, def: 60, spd: 77 }],
    });
    k.me.talent = { hp: 1, atk: 2, def: 3, spd: 4 };
    // A fraction is cut off, not rounded: 80.7 shows as 80, where rounding would give 81.
    k.me.hp = 80.7;
    const segs = buildAtkSegs();
    expect(segs.map((s) => s.t)).toEqual([
      "【我方】",
      "血80/120",
      "攻90",
      "\u3000",
      "防70",
      "\u3000",
      "速55",
      "【对方】",
      "血33/150",
      "攻101",
      "\u3000",
      "防60",
      "\u3000",
      "速77",
    ]);
    // The two nulls are the spacers between the values. Four different grades make a mark on the
    // wrong stat show up.
    expect(segs.slice(1, 7).map((s) => s.sub?.t ?? null)).toEqual(["（劣）", "（凡）", null, "（秀）", null, "（绝）"]);
    expect(segs[1].sub?.c).toBe("#6a6a62");
    expect(segs[6].sub?.c).toBe("#b08a3a");
  });

  it("stages change the values and the colours; the speed fields change the value only", () => {
    const k = kitBattle({
      me: { atk: 100, def: 100, spd: 100, buffs: { atk: 2, def: -1 } },
      foes: [{ spd: 100 }],
      myField: "wind",
      enemyField: "spd",
    });
    k.foe.buffs.spd = 0;
    const segs = buildAtkSegs();
    const byText = (t: string) => segs.find((s) => s.t === t);
    // Two stages up double 100 to 200; one stage down leaves two thirds, 66.67, cut to 66.
    expect(byText("攻200")?.c).toBe("#4ade80");
    expect(byText("防66")?.c).toBe("#ff6b6b");
    // 乘风 half as much again, 滞流 two stages down; neither is a stage of its own.
    expect(segs[6]).toMatchObject({ t: "速150", c: PLAIN });
    // The slowed 100 becomes 50, yet the colour stays plain because the unit's own speed stage is
    // 0.
    expect(segs[13]).toMatchObject({ t: "速50", c: PLAIN });
  });

  it("an opponent without an aptitude record shows its values without marks", () => {
    const k = kitBattle();
    k.foe.talent = {};
    expect(
      buildAtkSegs()
        .slice(7)
        .some((s) => s.sub),
    ).toBe(false);
  });

  it("is empty without a battle, without either unit or its species copy", () => {
    const k = kitBattle();
    // The battle is taken apart step by step, first the species copy, then a unit, then the battle
    // itself, and the list must be empty after each step.
    k.foe.sp = undefined as never;
    expect(buildAtkSegs()).toEqual([]);
    G.battle!.my.unit = null;
    expect(buildAtkSegs()).toEqual([]);
    G.battle = null;
    expect(buildAtkSegs()).toEqual([]);
  });

  it("the key turns it on and off; without a battle it does nothing", () => {
    const k = kitBattle();
    showAtkInfo();
    expect(k.battle.show.statPanel).toBe(true);
    showAtkInfo();
    expect(k.battle.show.statPanel).toBe(false);
    G.battle = null;
    showAtkInfo();
    expect(G.battle).toBeNull();
  });

  it("shows between turns only: not while busy, not in the switch phase, not without an opponent", () => {
    const k = kitBattle();
    expect(atkInfoShown()).toBe(false);
    k.battle.show.statPanel = true;
    expect(atkInfoShown()).toBe(true);
    k.battle.busy = true;
    expect(atkInfoShown()).toBe(false);
    // Each condition is put back before the next is tried, so that every false has a single cause.
    k.battle.busy = false;
    k.battle.phase = "switch";
    expect(atkInfoShown()).toBe(false);
    k.battle.phase = "fight";
    foeTakesField(k.battle, 3);
    expect(atkInfoShown()).toBe(false);
  });
});
