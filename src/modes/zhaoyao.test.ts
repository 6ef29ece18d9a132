/*
 * Exercises the daily task from its start to its rewards, on battles set up by the battle kit.
 * zyBattle builds a team, drops the kit's own battle and goes through the real zyStart; the tests
 * then play a move or call zyQuit, and read G, the last notice and the count of saves. The clock
 * guard and the day are reset before each test and the kit is ended after it. A test that calls
 * zyBattle or countingStore must also call the undo it gets.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BATTLE_MODES } from "../battle/flow/battle-modes";
import {
  atLeast,
  below,
  countingStore,
  endKit,
  kitBattle,
  kitMember,
  type MemberSpec,
  nextDraws,
} from "../battle/kit/battle-kit";
import { spyPort } from "../battle/kit/port-kit";
import { playSkill } from "../battle/kit/turn-kit";
import { G, SAVE_KEY } from "../data/game-state";
import { itemCount } from "../economy/rules/bag";
import { addWarpSource, resetClockGuard } from "./clock-guard";
import { dayNow, resetDayNow } from "./day-key";
import { ZY_TOTAL } from "./records";
import { ZY_TIERS, zyLeft, zyState, zyTierClaim, zyTierState } from "./zhaoyao";
import { zyDrops, zyQuit } from "./zhaoyao-end";
import { zyStart } from "./zhaoyao-start";

const notices = () => (G.run.toasts ?? []).map((t) => t.text);
let saves: () => number;
let lock = 0;
/**
 * Registered before each test but reads the variable when called, so a case can raise the lock
 * afterwards.
 */
const lockSource = () => lock;

beforeEach(() => {
  resetClockGuard();
  resetDayNow();
  lock = 0;
  addWarpSource(lockSource);
});
afterEach(() => endKit());

/** A zhaoyao battle of the kit: one member against the boss as the screen starts it. */
function zyBattle(key: "migu" | "sheng", team: MemberSpec[] = [{ sp: 1, moves: [31] }], keepZy = false) {
  // Taken before kitBattle and put back after it, so that a second battle in one test goes on from
  // the first one's tries and record.
  const zy = G.progress.zy;
  const kit = kitBattle({ seed: 3, team });
  if (keepZy) G.progress.zy = zy;
  G.battle = null;
  G.state = "zhaoyao";
  const c = countingStore(SAVE_KEY);
  saves = c.writes;
  const spy = spyPort();
  const started = zyStart(key);
  return {
    kit,
    started,
    spy,
    undo: () => {
      spy.undo();
      c.undo();
    },
  };
}

describe("starting the daily task", () => {
  it("builds the boss on its own ground, plays its music and saves once", () => {
    const { started, spy, undo } = zyBattle("migu");
    const b = G.battle!;
    const foe = b.en.unit!;
    expect(started).toBe(true);
    expect([G.state, b.row, b.zyBoss, b.scene, b.tier]).toEqual(["battle", BATTLE_MODES.zhaoyao, "migu", "zyBg1", 0]);
    expect([foe.sp.id, foe.shiny, foe.talent, foe.hp, foe.maxHp, foe.formIdx, foe.zyBoss, foe.aiUsed]).toEqual([
      99,
      true,
      { hp: 4, atk: 4, def: 4, spd: 4 },
      999,
      999,
      0,
      "migu",
      {},
    ]);
    expect(b.my.unit?.teamIdx).toBe(0);
    expect(spy.of("music")).toEqual([["chap2fight"]]);
    expect(saves()).toBe(1);
    undo();
  });

  // The cases follow the order of zyStart's checks: clock, tries, living member. 3,600,000 ms is
  // one hour, which the first notice tells as 1小时0分.
  it.each([
    ["under a clock lock", () => void (lock = 3_600_000), "天时紊乱 · 1小时0分后恢复，暂不可进行"],
    [
      "with today's tries spent",
      () => Object.assign(zyState(), { date: dayNow().key, used: ZY_TOTAL }),
      "今日挑战次数已用完，明日再来",
    ],
    ["with no member able to fight", () => void (G.progress.team[0].hp = 0), "队伍没有可战斗的珑魄，先去捕捉一只吧！"],
  ])("refuses %s, with its notice, and saves nothing", (_, set, said) => {
    kitBattle({ team: [{ sp: 1 }] });
    G.battle = null;
    G.state = "zhaoyao";
    set();
    const c = countingStore(SAVE_KEY);
    expect(zyStart("sheng")).toBe(false);
    expect([G.state, G.battle, c.writes(), notices().at(-1)]).toEqual(["zhaoyao", null, 0, said]);
    c.undo();
  });

  it("the tries of another day count as none used", () => {
    kitBattle({});
    // A full count under an old date must not be held against today: zyLeft compares the date
    // first and gives 3. Under today's date, 1 used leaves 2.
    Object.assign(zyState(), { date: "2001-1-1", used: ZY_TOTAL });
    expect(zyLeft()).toBe(ZY_TOTAL);
    Object.assign(zyState(), { date: dayNow().key, used: 1 });
    expect(zyLeft()).toBe(ZY_TOTAL - 1);
  });
});

describe("how a battle of the daily task ends", () => {
  it("won: counts the try, keeps the fewest rounds, drops 50-100 of the material, heals, saves, goes home", async () => {
    const { kit, undo } = zyBattle("sheng", [
      { sp: 1, moves: [31] },
      { sp: 2, hp: 1 },
    ]);
    // With 1 HP left the boss falls to the first move, so the battle ends in round 1 and that
    // becomes the record.
    kit.foe.hp = 1;
    // no accessory this time
    nextDraws(atLeast(0), atLeast(0), atLeast(0));
    await playSkill(kit, 31);
    expect([G.state, G.battle]).toEqual(["roam", null]);
    const got = itemCount(66);
    // The amount is 50 + floor(r × 51), with r from 0 up to but not including 1, hence 50 to 100.
    expect(got).toBeGreaterThanOrEqual(50);
    expect(got).toBeLessThanOrEqual(100);
    expect(zyState()).toMatchObject({ date: dayNow().key, used: 1, best: { sheng: 1, migu: 0 } });
    expect(G.progress.team[1].hp).toBeGreaterThan(1);
    expect(notices().at(-1)).toMatch(/^击败攫金狌狌！用时1回合（新纪录），获得金瑛×\d+，今日剩余 2 次$/);
    expect(saves()).toBeGreaterThanOrEqual(2);
    undo();
  });

  it("a slower win keeps the old record", async () => {
    let { kit, undo } = zyBattle("migu");
    kit.foe.hp = 1;
    await playSkill(kit, 31);
    undo();
    expect(zyState().best.migu).toBe(1);
    ({ kit, undo } = zyBattle("migu", undefined, true));
    // zyWin takes the rounds from the battle's turn. 7 against a kept best of 1 is no new record,
    // yet the win still counts as the day's second try.
    kit.battle.turn = 7;
    kit.foe.hp = 1;
    await playSkill(kit, 31);
    expect(zyState()).toMatchObject({ used: 2, best: { migu: 1 } });
    expect(notices().at(-1)).toMatch(/^击败曜华迷榖！用时7回合，获得木灵×\d+，今日剩余 1 次$/);
    undo();
  });

  it.each([
    ["the one-in-five draw also drops an accessory of a rolled quality", below(0.2), 1],
    ["the other four in five drop the material only", atLeast(0.2), 0],
  ])("%s", (_, chance, pieces) => {
    kitBattle({});
    // The first draw sets the amount: 50 + floor(0.999 × 51) = 100. The second is tested as
    // strictly less than 1/5, so 0.2 itself gives no accessory.
    nextDraws(atLeast(0.999), chance);
    const drops = zyDrops(67);
    expect(drops[0]).toEqual({ k: "item", id: 67, n: 100 });
    expect(drops.length - 1).toBe(pieces);
    if (pieces) expect(drops[1]).toMatchObject({ k: "acc", id: expect.any(Number), q: expect.any(Number) });
  });

  it("lost: no try is spent, the team is healed and the notice tells the tries left", async () => {
    const { kit, undo } = zyBattle("migu", [{ sp: 1, moves: [31], hp: 1 }]);
    kit.foe.sp.atk = 9999;
    kit.foe.moves = [31];
    await playSkill(kit, 31);
    // The defeat is reached through timers, so they are run until the battle is gone. The limit of
    // 20 makes a stuck battle fail the check below instead of looping for ever.
    for (let i = 0; i < 20 && G.battle; i++) kit.runTimers();
    expect([G.state, G.battle, zyLeft(), notices().at(-1)]).toEqual(["roam", null, 3, "挑战失败…今日剩余 3 次"]);
    expect(G.progress.team[0].hp).toBeGreaterThan(1);
    undo();
  });

  it("撤出 leaves between actions or from the switch list, never during a turn, and costs no try", () => {
    const { kit, undo } = zyBattle("sheng");
    // A busy battle can be left only in the "switch" phase, so the first call changes nothing and
    // the second, with busy still set, goes through.
    kit.battle.busy = true;
    kit.battle.phase = "fight";
    zyQuit();
    expect(G.battle).toBe(kit.battle);
    kit.battle.phase = "switch";
    zyQuit();
    expect([G.state, G.battle, zyLeft(), notices().at(-1)]).toEqual(["roam", null, 3, "已撤出挑战，今日剩余 3 次"]);
    // Outside a zhaoyao battle it does nothing.
    kitBattle({});
    zyQuit();
    expect(G.battle).not.toBeNull();
    undo();
  });
});

describe("the fewest-round rewards", () => {
  it("a record pays every tier it reaches once, keeps the others locked, and saves each claim", () => {
    kitBattle({});
    G.progress.team = [kitMember({ sp: 1 })];
    const c = countingStore(SAVE_KEY);
    // A tier is met at exactly its own number of rounds: 8 reaches the tiers of 30, 20, 12 and 8,
    // but not those of 5 and 3.
    zyState().best.migu = 8;
    const states = ZY_TIERS.map((_, i) => zyTierState("migu", i));
    expect(states).toEqual(["ready", "ready", "ready", "ready", "locked", "locked"]);
    const lingli = G.progress.lingli;
    expect(zyTierClaim("migu", 3)).toBe(true);
    expect([itemCount(67), G.progress.lingli - lingli, c.writes()]).toEqual([160, 60000, 1]);
    expect(notices().at(-1)).toBe("领取成功：木灵×160，灵淬+60000");
    // Claimed, locked, and the other boss untouched.
    expect(zyTierClaim("migu", 3)).toBe(false);
    expect(notices().at(-1)).toBe("该奖励已领取");
    expect(zyTierClaim("migu", 4)).toBe(false);
    expect(notices().at(-1)).toBe("需在5回合内击败曜华迷榖");
    // Still 160 and one write: the two refused claims neither paid nor saved.
    expect([zyTierState("sheng", 0), itemCount(67), c.writes()]).toEqual(["locked", 160, 1]);
    c.undo();
  });
});
