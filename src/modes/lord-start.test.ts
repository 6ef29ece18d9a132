/*
 * Checks how a lord battle opens and when it is refused. The helper leaves a game with no battle
 * running, and each test calls startLordBattle with its default lord, read from the current map. A
 * start is judged by the battle record, the global state and the port calls a spy collects; a
 * refusal must leave battle and screen state untouched.
 */
import { afterEach, describe, expect, it } from "vitest";
import { endKit, kitBattle, kitMember } from "../battle/kit/battle-kit";
import { spyPort } from "../battle/kit/port-kit";
import { G } from "../data/game-state";
import { startLordBattle } from "./lord-start";
import { lordOfMap } from "./lords";
import { newLordState } from "./records";

afterEach(endKit);

/** A fresh game on a map with a team of two, no battle running. */
function home(map: number): void {
  kitBattle({ seed: 9 });
  G.battle = null;
  G.state = "lord";
  G.progress.map = map;
  // The first member has 0 HP, so index 1 must lead; the checks on fought and teamIdx rely on
  // this.
  G.progress.team = [kitMember({ sp: 4, hp: 0 }), kitMember({ sp: 1 })];
  G.progress.lord = { ...newLordState(), diff: "doom" };
}

describe("starting a lord battle", () => {
  it("on map 0 fights 霜烬白虎 at the chosen difficulty with the first living member, its field laid, music arena, keys built", () => {
    home(0);
    G.win.lordRew = true;
    const spy = spyPort();
    expect(startLordBattle()).toBe(true);
    spy.undo();
    const b = G.battle!;
    expect(G.state).toBe("battle");
    expect(b).toMatchObject({ tier: 0, turn: 1, lordKey: "baihu", lordTotal: 0, lordDiff: "doom", fought: [1] });
    expect(b.row.mode).toBe("lord");
    expect(b.en.unit).toMatchObject({ lord: "baihu", sp: { id: 62 } });
    expect(b.my.unit?.teamIdx).toBe(1);
    expect(b.en.field).toEqual({ kind: "power", turns: 5 });
    // The field's notice can follow the opening line because the battle is already in G when the
    // field is laid.
    expect(b.msg).toBe("霜烬白虎（绝境）神威降临！十回合内倾力一战，伤害即为战绩。对方场地·炎阳生效！");
    expect(spy.of("music")).toEqual([["arena"]]);
    expect(spy.of("keys").length).toBe(1);
    expect(G.win.lordRew).toBe(false);
  });

  it("offers no fight on the sixth map, nor without a living member", () => {
    home(5);
    expect(lordOfMap()).toBeNull();
    expect(startLordBattle()).toBe(false);
    expect(G.battle).toBeNull();
    home(0);
    for (const m of G.progress.team) m.hp = 0;
    expect(startLordBattle()).toBe(false);
    expect([G.battle, G.state, G.run.toasts?.at(-1)?.text]).toEqual([
      null,
      "lord",
      "队伍没有可战斗的珑魄，先去捕捉一只吧！",
    ]);
  });
});
