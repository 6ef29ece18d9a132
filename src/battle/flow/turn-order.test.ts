/*
 * Runs turnTimingGate on battles built by the kit, with the opponent's real turn swapped for a
 * counter, to pin down who acts first. Each table case sets up both units, steers the coming draws
 * if it needs to, calls the gate once, and compares whether the opponent's turn ran, whether the
 * battle recorded it as first, and how many logic draws were used. Draw counts matter because one
 * draw more or less shifts what later draws return in a seeded battle. The `flow` object is
 * shared, so its link is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { logicRandom, logicRandomState, restoreLogicRandom } from "../../core/random";
import { G } from "../../data/game-state";
import type { FieldKind, StatusSet } from "../../data/types";
import { atLeast, below, endKit, kitBattle, nextDraws } from "../kit/battle-kit";
import { flow } from "./flow-links";
import { turnTimingGate } from "./turn-gates";
import "../kit/turn-kit";

let acted = 0;
/**
 * Read at module load, before the first overwrite; read any later, it could hold the counter
 * instead of the real turn.
 */
const realEnemyTurn = flow.enemyTurn;
beforeEach(() => {
  acted = 0;
  flow.enemyTurn = async () => {
    acted++;
  };
});
afterEach(() => {
  flow.enemyTurn = realEnemyTurn;
  endKit();
});

/** How many logic draws an async step takes, read from the generator's state before and after. */
async function drawsOf(fn: () => Promise<unknown>): Promise<number> {
  // Counts by replay: the step runs once, then the generator goes back to its earlier state and is
  // stepped until its words equal those seen afterwards. A step that draws nothing matches at once
  // and gives 0.
  const before = logicRandomState();
  await fn();
  const after = logicRandomState()!;
  const end = logicRandomState();
  restoreLogicRandom(before);
  let n = 0;
  // The limit turns a state that stepping does not reach, as after a step that reseeds the
  // generator, into an error instead of an endless loop.
  while (!logicRandomState()!.every((w, i) => w === after[i])) {
    logicRandom();
    if (++n > 1000) throw new Error("uncounted");
  }
  restoreLogicRandom(end);
  return n;
}

interface OrderCase {
  /** The player's skill. */
  skill: number;
  /**
   * Both speeds default to 100, so a case that omits them is a tie and, at equal priority, falls
   * to the coin.
   */
  mySpd?: number;
  foeSpd?: number;
  /** The opponent's only move (so its choice is known). */
  foeMove: number;
  myField?: FieldKind;
  foeField?: FieldKind;
  /** The first-move accessory, quality 3 (1 in 4). */
  firstAcc?: boolean;
  mySt?: Partial<StatusSet>;
  foeSt?: Partial<StatusSet>;
  /** Draws steered before the decision. */
  steer?: ((r: number) => boolean)[];
}

describe("who acts first", () => {
  // After the name come the setup, whether the opponent acts first, and the draws used. Priority
  // is compared before speed: 35 has 2 against 31's 0, so speed 80 beats 120 without a draw. A
  // fired accessory lifts 31 to 2 as well, which beats a plain 31 but only ties with 35, where
  // speed 120 over 80 then decides. The release of 72 has 3 and beats both.
  it.each<[string, OrderCase, boolean, number]>([
    ["the faster player", { skill: 31, mySpd: 120, foeSpd: 100, foeMove: 31 }, false, 0],
    ["the faster opponent", { skill: 31, mySpd: 100, foeSpd: 120, foeMove: 31 }, true, 0],
    ["equal speed, the coin for the opponent", { skill: 31, foeMove: 31, steer: [below(0.5)] }, true, 1],
    ["equal speed, the coin for the player", { skill: 31, foeMove: 31, steer: [atLeast(0.5)] }, false, 1],
    ["先机 against a faster plain move", { skill: 35, mySpd: 80, foeSpd: 120, foeMove: 31 }, false, 0],
    ["先机 on both sides: the faster", { skill: 35, mySpd: 80, foeSpd: 120, foeMove: 35 }, true, 0],
    [
      "滞流 on the player's side takes two stages",
      { skill: 31, mySpd: 140, foeSpd: 100, foeMove: 31, myField: "spd" },
      true,
      0,
    ],
    ["乘风 on the opponent's side", { skill: 31, mySpd: 140, foeSpd: 100, foeMove: 31, foeField: "wind" }, true, 0],
    [
      "the player's 72 release against 先机",
      { skill: 72, mySpd: 80, foeSpd: 120, foeMove: 35, mySt: { chargeRelease: 1 } },
      false,
      0,
    ],
    [
      "the opponent's 72 release whatever it picked",
      { skill: 35, mySpd: 140, foeSpd: 80, foeMove: 31, foeSt: { charge: 1, chargeSkill: 72 } },
      true,
      0,
    ],
    [
      "疾风蹴击 lets even a slower opponent go first, the accessory undrawn",
      { skill: 91, mySpd: 140, foeSpd: 80, foeMove: 31, firstAcc: true },
      true,
      0,
    ],
    [
      "a counter pick against a damaging 先机",
      { skill: 35, mySpd: 140, foeSpd: 80, foeMove: 101, firstAcc: true },
      true,
      0,
    ],
    [
      "a counter pick against a powerless skill: priority decides",
      { skill: 2, mySpd: 140, foeSpd: 80, foeMove: 101 },
      false,
      0,
    ],
    [
      "the accessory fires: priority 2 beats a faster plain move",
      { skill: 31, mySpd: 80, foeSpd: 120, foeMove: 31, firstAcc: true, steer: [below(0.25)] },
      false,
      1,
    ],
    [
      "the accessory fails",
      { skill: 31, mySpd: 80, foeSpd: 120, foeMove: 31, firstAcc: true, steer: [atLeast(0.25)] },
      true,
      1,
    ],
    [
      "a fired accessory against 先机: speed decides",
      { skill: 31, mySpd: 80, foeSpd: 120, foeMove: 35, firstAcc: true, steer: [below(0.25)] },
      true,
      1,
    ],
    [
      "a fired accessory still loses to the opponent's 72 release",
      {
        skill: 31,
        mySpd: 140,
        foeSpd: 80,
        foeMove: 31,
        firstAcc: true,
        foeSt: { charge: 1, chargeSkill: 72 },
        steer: [below(0.25)],
      },
      true,
      1,
    ],
  ])("%s", async (_, c, enemyFirst, draws) => {
    const kit = kitBattle({
      seed: 5,
      me: { spd: c.mySpd ?? 100, moves: [c.skill], acc: c.firstAcc ? [109, 3] : undefined, st: c.mySt },
      foes: [{ spd: c.foeSpd ?? 100, moves: [c.foeMove], st: c.foeSt }],
      myField: c.myField,
      enemyField: c.foeField,
    });
    // Steering comes before the count starts, so only draws made during the gate are counted.
    if (c.steer) nextDraws(...c.steer);
    expect(await drawsOf(() => turnTimingGate(c.skill))).toBe(draws);
    expect(acted).toBe(enemyFirst ? 1 : 0);
    // `enemyFirst` holds the number of the turn in which the opponent went first, and the battle
    // is on turn 1.
    expect(kit.battle.enemyFirst === 1).toBe(enemyFirst);
    // The turn is marked as decided before priority and speed are compared, so this is 1 whichever
    // side wins.
    expect(kit.battle.turnDone).toBe(1);
  });

  it("the player's 52 with no lock goes first; the order waits and the first choice stays the opponent's move", async () => {
    const kit = kitBattle({ seed: 5, me: { spd: 80, moves: [52], acc: [109, 3] }, foes: [{ spd: 140, moves: [35] }] });
    // The accessory is drawn even so.
    expect(await drawsOf(() => turnTimingGate(52))).toBe(1);
    // An unlocked 52 leaves the gate after the accessory's draw but before `enemyFirstActs`, so
    // the opponent has not moved and the turn is still undecided. The opponent's pick was stored
    // earlier, which is why 35 can be read below.
    expect(acted).toBe(0);
    expect(kit.battle.turnDone).toBe(0);
    expect(kit.battle.en.pick).toBe(35);
  });

  it("an order already decided this turn is not decided again", async () => {
    const kit = kitBattle({ seed: 5, me: { spd: 80, moves: [31] }, foes: [{ spd: 140, moves: [31] }] });
    await turnTimingGate(31);
    // `turnDone` equals the turn by now, so the second call returns at its first check, before it
    // stores a pick or draws.
    expect(await drawsOf(() => turnTimingGate(31))).toBe(0);
    expect(acted).toBe(1);
    expect(kit.battle.my.pick).toBe(31);
  });

  it("an opponent that fells the player's unit first drops the player's action", async () => {
    kitBattle({ seed: 5, me: { spd: 80, moves: [31] }, foes: [{ spd: 140, moves: [31] }] });
    flow.enemyTurn = async () => {
      G.battle!.my.unit!.hp = 0;
    };
    // Zero HP makes `enemyFirstActs` release the lock and report a stop, since the same unit is
    // still in place; the gate then returns true on that unit's HP without running the turn tail.
    expect(await turnTimingGate(31)).toBe(true);
    expect(G.battle!.busy).toBe(false);
  });

  it("a lord at 0 HP after its early action does not drop the player's action", async () => {
    kitBattle({
      seed: 5,
      mode: "lord",
      me: { spd: 80, moves: [31] },
      foes: [{ spd: 140, moves: [31], lord: "baihu" }],
    });
    flow.enemyTurn = async () => {
      G.battle!.opps[0].hp = 0;
    };
    // The lord's zero HP also counts as a stop at first, and the lock is released. Because
    // `foeFalls` does not report a fall here, the gate goes on, records the opponent as first,
    // takes the lock again and lets the player act.
    expect(await turnTimingGate(31)).toBe(false);
    expect(G.battle!.enemyFirst).toBe(1);
    expect(G.battle!.busy).toBe(true);
  });
});
