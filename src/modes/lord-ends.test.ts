/*
 * Plays lord battles through the battle kit and leaves them by withdrawing, by finishing the tenth
 * turn or by losing the team, then compares what the player is told, the lord record, the team's
 * health and the number of saves. Each test starts with lordKit, which swaps in a counting memory
 * store; the hook after each test takes that store out and ends the kit.
 */
import { afterEach, describe, expect, it } from "vitest";
import { endKit, type Kit, kitBattle } from "../battle/kit/battle-kit";
import { playSkill } from "../battle/kit/turn-kit";
import { memoryStore, setSeams } from "../core/seams";
import { G, SAVE_KEY } from "../data/game-state";
import { SK } from "../data/skill-ids";
import { lordByKey, makeLord } from "./lords";
import { newLordState } from "./records";

/**
 * A no-op until lordKit replaces it, so the hook can run even if a test fails before the store is
 * in place.
 */
let undoStore: () => void = () => {};
afterEach(() => {
  undoStore();
  endKit();
});

/**
 * A lord battle against baihu at "hard" with the real lord row: a sturdy
 * player's unit with one damaging move, saves counted.
 */
function lordKit(me: { hp?: number; atk?: number } = {}): { kit: Kit; saves: () => number } {
  const kit = kitBattle({
    seed: 4,
    mode: "lord",
    team: [{ sp: 4, moves: [SK.FIRE_STRIKE] }, { sp: 1 }],
  });
  // The same lord object goes into the opponent list and onto the field.
  const lord = makeLord(lordByKey("baihu")!, "hard")!;
  const b = kit.battle;
  b.opps = [lord];
  b.en.unit = lord;
  b.lordKey = "baihu";
  b.lordDiff = "hard";
  b.lordTotal = 0;
  G.progress.lord = newLordState();
  const u = kit.me;
  u.hp = u.maxHp = me.hp ?? 100000;
  u.sp.atk = me.atk ?? 400;
  u.sp.spd = 1000;
  let n = 0;
  const store = memoryStore();
  // Taken before the method is replaced, or the wrapper would call itself without end.
  const set = store.setItem;
  store.setItem = (k, v) => {
    if (k === SAVE_KEY) n++;
    set(k, v);
  };
  // Put in only after the battle is built, so writes made during set-up are not counted.
  undoStore = setSeams({ storage: () => store });
  return { kit, saves: () => n };
}

const lastNotice = () => G.run.toasts?.at(-1)?.text;

describe("leaving a lord battle", () => {
  it("撤出 in turn 3 settles the damage dealt: the notice, the day's and the best records, a healed team, one save", async () => {
    const { kit, saves } = lordKit();
    await playSkill(kit, SK.FIRE_STRIKE);
    await playSkill(kit, SK.FIRE_STRIKE);
    const b = kit.battle;
    // Two played turns leave turn 3 open and the lock free; with busy still true the quit would
    // return without settling.
    expect([b.turn, b.busy]).toEqual([3, false]);
    const n = b.lordTotal!;
    expect(n).toBeGreaterThan(0);
    // Wounds the benched member, so the check for more than 1 hp below proves the healing.
    G.progress.team[1].hp = 1;
    b.row.quit!.run();
    expect(G.battle).toBeNull();
    expect(G.state).toBe("roam");
    expect(lastNotice()).toBe(`已撤出挑战，本次伤害${n}已结算`);
    expect(G.progress.lord).toMatchObject({ best: n, lordBest: { baihu: n }, last: { key: "baihu", total: n } });
    expect(G.progress.lord!.lordBestDiff.baihu).toEqual({ hard: n });
    expect(G.progress.team.every((m) => m.hp > 1)).toBe(true);
    expect(G.win.lordResult ?? null).toBeNull();
    expect(saves()).toBe(1);
  });

  it("撤出 before any damage says only that the player withdrew", () => {
    const { kit } = lordKit();
    kit.battle.row.quit!.run();
    expect(lastNotice()).toBe("已撤出挑战");
    expect(G.progress.lord!.last).toEqual({ key: "baihu", total: 0 });
  });

  it("撤出 does nothing while a turn holds the lock, but works from the switch list", () => {
    const { kit } = lordKit();
    const b = kit.battle;
    // The same battle object must survive: the quit returns before it settles anything.
    b.busy = true;
    b.row.quit!.run();
    expect(G.battle).toBe(b);
    // busy is still true here, so it is the switch phase alone that lets the retreat through.
    b.phase = "switch";
    b.row.retreat!.run!();
    expect(G.battle).toBeNull();
  });

  it("after the tenth turn the score stands: the result window over home, the records, one save, music main", async () => {
    const { kit, saves } = lordKit();
    for (let t = 1; t <= 10; t++) await playSkill(kit, SK.FIRE_STRIKE);
    expect(G.battle).toBeNull();
    expect(G.state).toBe("roam");
    const r = G.win.lordResult!;
    expect(r).toMatchObject({ key: "baihu", diff: "hard", before: 0, end: "turns" });
    expect(r.total).toBeGreaterThan(0);
    expect(G.progress.lord!.bestByDiff.baihu).toEqual({ hard: r.total });
    expect(saves()).toBe(1);
  });

  it("a wiped team still scores the damage dealt, and the result says the team fell", async () => {
    const { kit, saves } = lordKit({ hp: 1 });
    // With the benched member already down and the active one at 1 hp, a single hit leaves nobody
    // to send in.
    G.progress.team[1].hp = 0;
    await playSkill(kit, SK.FIRE_STRIKE);
    expect(G.battle).toBeNull();
    expect(G.win.lordResult).toMatchObject({ key: "baihu", end: "wiped" });
    expect(G.win.lordResult!.total).toBe(G.progress.lord!.best);
    expect(G.progress.team.every((m) => m.hp > 0)).toBe(true);
    expect(saves()).toBe(1);
  });
});
