// The game may be closed at any moment a battle waits, its endings' pauses
// included. Whenever it is, the next start must find either the ending saved
// (the win's rewards, the catch, the way home) or the battle still stored to
// take it up again; never neither.
import { afterEach, describe, expect, it } from "vitest";
import { memoryStore, setSeams } from "../../core/seams";
import { G, resetG } from "../../data/game-state";
import { load, WILD_SNAP_KEY } from "../../data/load";
import { below, endKit, type Kit, kitBattle, kitUndo, nextDraws } from "../kit/battle-kit";
import "../kit/turn-kit";
import { doRun, doThrow } from "./catch";
import { startEncounter } from "./encounter";
import { playerAttack } from "./player-attack";
import { wildSnapRestore } from "./wild-snapshot";

afterEach(endKit);

type Stored = Map<string, string>;

/** A wild encounter met on the map, as the game meets one: saved at once, its snapshot written at the first safe point. */
function encounter(hp: number, foeMoves: number[]): { kit: Kit; store: ReturnType<typeof memoryStore> } {
  const kit = kitBattle({ seed: 5, team: [{ sp: 1, moves: [60], hp }] });
  const store = memoryStore();
  kitUndo(setSeams({ storage: () => store }));
  G.battle = null;
  G.state = "roam";
  startEncounter();
  const foe = G.battle!.en.unit!;
  foe.moves = foeMoves;
  return { kit, store };
}

/** Plays a command to its end; gives what was stored at every moment the battle waited on a pause. */
async function storedAtEachPause(kit: Kit, store: ReturnType<typeof memoryStore>, p: Promise<unknown>) {
  const points: Stored[] = [];
  let done = false;
  p.finally(() => {
    done = true;
  });
  for (let i = 0; i < 5000 && !(done && !kit.pendingTimers()); i++) {
    await new Promise<void>((r) => setImmediate(r));
    if (kit.pendingTimers()) {
      points.push(new Map(store.data));
      kit.runTimer();
    }
  }
  expect(done).toBe(true);
  // And closed once everything has played.
  points.push(new Map(store.data));
  return points;
}

/** Starts the game again from what was stored: the save loaded, then the title's resume. True when the battle came back. */
function startAgain(stored: Stored): boolean {
  endKit();
  resetG();
  const store = memoryStore(Object.fromEntries(stored));
  kitUndo(setSeams({ storage: () => store }));
  expect(load()).toBe(true);
  G.state = "title";
  return wildSnapRestore();
}

describe("a game closed while a wild battle ends", () => {
  it.each<[string, number, number[], (kit: Kit) => Promise<unknown>, () => boolean]>([
    [
      "in a win's pauses keeps the win and its rewards",
      200,
      [2],
      (kit) => {
        kit.foe.hp = 1;
        return playerAttack(60);
      },
      () => G.progress.battleCount === 1 && G.progress.lingli > 0 && G.progress.team[0].bp > 0,
    ],
    [
      "in a catch's pauses keeps the catch",
      200,
      [2],
      () => {
        nextDraws(below(0.02));
        return doThrow(6);
      },
      () => G.progress.catchCount === 1 && G.progress.team.length === 2,
    ],
    [
      "in a flight's pauses keeps the team healed at home",
      20,
      [2],
      () => {
        nextDraws(below(0.3));
        return doRun();
      },
      () => G.progress.team[0].hp > 20,
    ],
    [
      "in a wipe's pauses keeps the team healed at home",
      1,
      [60],
      (kit) => {
        kit.foe.sp.atk = 9999;
        kit.foe.sp.spd = 9999;
        return playerAttack(60);
      },
      () => G.progress.team[0].hp > 1,
    ],
  ])("%s, or the battle to take up", async (_, hp, foeMoves, act, ended) => {
    const { kit, store } = encounter(hp, foeMoves);
    expect(store.getItem(WILD_SNAP_KEY)).not.toBeNull();
    const points = await storedAtEachPause(kit, store, act(kit));
    expect(G.battle).toBeNull();
    expect(points.length).toBeGreaterThanOrEqual(2);
    const found = points.map((stored) => {
      if (startAgain(stored)) return "battle";
      return ended() ? "ending" : "nothing";
    });
    // Before the ending the battle comes back; once it is saved, the ending holds.
    expect(found).not.toContain("nothing");
    expect(found[0]).toBe("battle");
    expect(found[found.length - 1]).toBe("ending");
  });
});
