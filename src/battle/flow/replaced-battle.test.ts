import { afterEach, describe, expect, it } from "vitest";
import { logicRandomState } from "../../core/random";
import { G } from "../../data/game-state";
import { endKit, type Kit, kitBattle, kitUnit } from "../kit/battle-kit";
import { newBattle } from "../record";
import { makeActiveFromTeam } from "../rules/unit";
import "../kit/turn-kit";
import { BATTLE_MODES } from "./battle-modes";
import { doRun, doThrow } from "./catch";
import { playerAttack } from "./player-attack";
import { guardedEnemyTurn } from "./turn-tail";

afterEach(endKit);

/** A wild battle where both sides hit hard enough to end it within a few turns. */
function fight(): Kit {
  return kitBattle({
    seed: 7,
    team: [{ sp: 1, moves: [60, 31] }, { sp: 4 }],
    foes: [{ name: "乙", hp: 120, atk: 160, spd: 90, moves: [60] }],
  });
}

/** Another encounter takes the screen, as the automatic battle's next creature or a new walk in the grass does. */
function nextEncounter() {
  const foe = kitUnit({ name: "丙", hp: 200 });
  const b = newBattle(BATTLE_MODES.wild, [foe], 0, "丙出现了！");
  b.my.unit = makeActiveFromTeam(G.progress.team[0]);
  G.battle = b;
  return { b, foe, me: b.my.unit, hp: [b.my.unit.hp, foe.hp] };
}

/** Every microtask the last timer started has run, as before the next event of a page. */
const idle = () => new Promise<void>((r) => setImmediate(r));

async function drain(kit: Kit): Promise<void> {
  for (let i = 0; i < 200; i++) {
    await idle();
    kit.runTimer();
  }
}

type Start = (kit: Kit) => Promise<void>;
const sequences: [string, Start][] = [
  ["the player's strike", () => playerAttack(60)],
  ["the opponent's action", () => guardedEnemyTurn().then(() => {})],
  ["a throw of the gourd", () => doThrow(1)],
  ["a flight", () => doRun()],
];

describe("a battle replaced while its sequence waits", () => {
  it.each(sequences)("%s goes no further once another battle holds the screen", async (_, start) => {
    let replaced = 0;
    for (const pausesFirst of [0, 1, 3]) {
      const kit = fight();
      let settled = false;
      void start(kit).then(() => {
        settled = true;
      });
      for (let i = 0; i < pausesFirst; i++) {
        kit.runTimer();
        await idle();
      }
      // The sequence may have finished its battle by itself within those pauses: then there is nothing to replace.
      if (settled || !G.battle) continue;
      const old = G.battle;
      const next = nextEncounter();
      replaced++;
      const draws = logicRandomState();
      await drain(kit);
      expect(G.battle).toBe(next.b);
      expect([next.me.hp, next.foe.hp]).toEqual(next.hp);
      expect(next.b.msg).toBe("丙出现了！");
      expect(next.b.log ?? [], `after ${pausesFirst} pauses`).toEqual([]);
      expect([next.b.turn, next.b.busy, next.b.en.fainted, next.b.my.fainted]).toEqual([1, false, false, false]);
      // No roll of the old battle is taken from the new one's draws.
      expect(logicRandomState()).toEqual(draws);
      expect(settled).toBe(false);
      expect(old).not.toBe(next.b);
    }
    expect(replaced).toBeGreaterThan(0);
  });

  it("a sequence that ends its own battle still returns to its caller", async () => {
    const kit = kitBattle({
      seed: 7,
      team: [{ sp: 1, moves: [60] }],
      foes: [{ name: "乙", hp: 1, spd: 1, moves: [60] }],
    });
    await kit.settle(playerAttack(60));
    expect(G.battle).toBeNull();
    expect(G.state).toBe("roam");
  });
});
