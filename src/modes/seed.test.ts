/*
 * Plays runs of the seed dungeon from its screen to their settlement and checks the day's draw,
 * the built foes and the rewards on the way. A run is driven by setting HP to 0 and settling the
 * faint flow, after which the tests read the record, the bag, the notices and the save count. All
 * of them work on the global `G`, so a battle or screen state left there by the setup has to be
 * replaced before a run starts. The floors come from a cache that outlives a single test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { enemyFaint, playerFaint } from "../battle/flow/faint";
import { countSaves, endKit, kitBattle, type MemberSpec } from "../battle/kit/battle-kit";
import { spyPort } from "../battle/kit/port-kit";
import { foeShattersBoth, pagesOf } from "../battle/kit/turn-kit";
import { logicRandom, logicRandomState, rnd } from "../core/random";
import { seams, setSeams } from "../core/seams";
import { G } from "../data/game-state";
import { foeMovePool } from "../data/learnset";
import { baseSkillOf } from "../data/skills";
import { SPECIES, stageOf } from "../data/species";
import { ACC_MAP } from "../economy/rules/accessories";
import { twLock } from "./clock-guard";
import { lordDateStr } from "./day-key";
import { DIFFS } from "./records";
import { openSeed, seedIsNew, setSeedDiff, startSeed } from "./seed";
import { seedRetreat } from "./seed-ends";
import { SEED_FLOORS, seedFloors } from "./seed-floors";
import { floorFoes } from "./seed-foes";
import { SEED_REWARDS } from "./seed-rewards";
import { SEED_NONE_TEXT, seedRunOf } from "./seed-run";

// Vitest runs this after a failed test too, so the kit's ending does not depend on a test reaching
// its last line.
afterEach(endKit);

const toasts = () => (G.run.toasts ?? []).map((t) => t.text);
const TWO: MemberSpec[] = [
  { sp: 13, nickname: "甲" },
  { sp: 4, nickname: "乙" },
];

/** A kit whose battle is replaced by the run's next floor, started from the dungeon screen. */
function onRun(team: MemberSpec[] = TWO, diff: (typeof DIFFS)[number] = "easy") {
  const kit = kitBattle({ team });
  G.battle = null;
  openSeed();
  // The difficulty has to be set before the start: `beginFloor` reads it from the record when it
  // builds the foes.
  setSeedDiff(diff);
  // A refused start fails here, not later as a missing battle inside `winFloor`.
  expect(startSeed()).toBe(true);
  return kit;
}

/** Every foe of the floor on the field falls in turn until the floor is won. */
async function winFloor(kit: ReturnType<typeof kitBattle>): Promise<void> {
  // The battle object itself marks the floor. The next foe enters the same battle, while a won
  // floor either opens a new one or clears it, so the loop stops by identity. Floor 1 with its two
  // foes takes two passes.
  const b = G.battle!;
  while (G.battle === b) {
    b.en.unit!.hp = 0;
    await kit.settle(enemyFaint());
  }
}

describe("the day's floors", () => {
  it("are the same for a day on any draw of the rule and visual sources, differ the next day, and move neither source", () => {
    kitBattle();
    // Kept as text because the day is built anew below: the second result is another object and
    // can only match by content.
    const first = JSON.stringify(seedFloors("2025-3-7"));
    // push the day out of the cache, then draw the sources a thousand times
    seedFloors("2025-3-9");
    seedFloors("2025-3-10");
    for (let i = 0; i < 1000; i++) {
      logicRandom();
      rnd(0, 1);
    }
    // Taken after the thousand draws and just before the rebuild, so a difference further down
    // could only come from building the floors.
    const state = logicRandomState();
    const visual = seams.nativeRandom;
    const again = seedFloors("2025-3-7");
    expect(JSON.stringify(again)).toBe(first);
    expect(logicRandomState()).toEqual(state);
    expect(seams.nativeRandom).toBe(visual);
    expect(JSON.stringify(seedFloors("2025-3-8"))).not.toBe(first);
    // cached: the screen's frames ask again and get the same record
    expect(seedFloors("2025-3-7")).toBe(again);
  });

  it("draw by floor: young, grown, then final stages, 2-3-3 foes, no species twice in a day, base attack first and moves of its own", () => {
    for (let d = 1; d <= 28; d++) {
      const floors = seedFloors(`2026-2-${d}`);
      expect(floors.map((f) => f.foes.length)).toEqual([2, 3, 3]);
      const ids = floors.flatMap((f) => f.foes.map((x) => x.sid));
      // Within a floor a drawn species is spliced out of the pool; across floors the pools cannot
      // overlap, since each takes a different growth stage.
      expect(new Set(ids).size).toBe(ids.length);
      for (const f of floors) {
        for (const foe of f.foes) {
          const sp = SPECIES[foe.sid]!;
          // Floors count from 0 and stages from 1.
          expect(stageOf(sp)).toBe(f.floor + 1);
          expect(foe.moves[0]).toBe(baseSkillOf(sp.attr));
          const pool = foeMovePool(sp);
          // The number of moves is not checked, because a species with a small pool ends up with
          // fewer than four.
          expect(foe.moves.slice(1).every((m) => pool.includes(m))).toBe(true);
          expect(new Set(foe.moves).size).toBe(foe.moves.length);
        }
      }
    }
  });

  it("every built foe is a colour variant, never apex, without points, wearing a 绝 piece of a table kind, fresh and full", () => {
    kitBattle();
    for (let d = 1; d <= 20; d++) {
      for (const f of seedFloors(`2025-7-${d}`)) {
        // The same cached draw is built three times. `seedFoeUnit` copies the talent, moves and
        // points, so one build leaves nothing behind for the next.
        for (const diff of DIFFS) {
          for (const u of floorFoes(f, diff)) {
            expect([u.var, u.shiny, u.bp, u.formIdx, u.acc?.q]).toEqual([1, false, 0, 0, 3]);
            expect(ACC_MAP[u.acc!.id]).toBeDefined();
            const pow = ACC_MAP[u.acc!.id];
            if (pow.k === "pow") expect(pow.attr).toBe(u.sp.attr);
            // Floors 2 and 3 draw grades of 3 or 4, so one foe in sixteen would come out with four
            // 4s. These 20 days hold 120 such foes, enough to meet the case that `drawTalent`
            // lowers to a 3.
            expect(Object.values(u.talent).every((g) => g === 4)).toBe(false);
            expect([u.hp, u.buffs, u.st.burn]).toEqual([u.maxHp, { atk: 0, def: 0, spd: 0, acc: 0, eva: 0 }, 0]);
            expect(u.sp.imgKey?.endsWith("v")).toBe(true);
            expect(u.ptAlloc).toBeDefined();
          }
        }
      }
    }
  });

  it("a harder difficulty and a deeper floor make a stronger foe of the same draw", () => {
    kitBattle();
    // Index 1 is the second floor with factor 1.1, so the combined factors are 1.1, 1.43 and 1.87
    // for the three difficulties.
    const f = seedFloors("2025-3-7")[1];
    const [easy, hard, doom] = DIFFS.map((d) => floorFoes(f, d)[0]);
    expect(easy.maxHp).toBeLessThan(hard.maxHp);
    expect(hard.maxHp).toBeLessThan(doom.maxHp);
    expect(easy.sp.atk).toBeLessThan(doom.sp.atk);
    // Only the floor number changes, not the foes, so the factor falls from 1.1 to 1 on an
    // identical draw.
    const shallow = floorFoes({ ...f, floor: 0 }, "easy")[0];
    expect(shallow.maxHp).toBeLessThan(easy.maxHp);
  });
});

describe("the start", () => {
  it("mode seed with the floor as tier and the day's text, the day's foes, music arena, keys 珑魄 撤退 资质 and no items", () => {
    kitBattle({ team: TWO });
    G.battle = null;
    openSeed();
    // The spy goes in after the screen has opened, so the music list below holds the calls of the
    // start alone.
    const spy = spyPort();
    expect(startSeed()).toBe(true);
    spy.undo();
    const b = G.battle!;
    const today = lordDateStr();
    // Month and day carry no leading zero. The text is both the generator's seed and the key
    // compared for a new day, so "2025-03-07" would count as another day than "2025-3-7".
    expect(today).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/);
    expect([G.state, b.row.mode, b.tier, b.seedDate, b.row.items]).toEqual(["battle", "seed", 0, today, false]);
    expect(b.opps.map((u) => u.sp.id)).toEqual(seedFloors(today)[0].foes.map((f) => f.sid));
    expect(b.row.keys).toEqual(["summon", "quit", "info"]);
    expect([b.row.quit?.label, b.row.retreat?.label, b.row.place(b)]).toEqual(["撤退", "撤退", "无常幻境"]);
    expect(spy.of("music")).toEqual([["arena"]]);
  });

  it("switches a running automatic battle off first, with its notice", () => {
    kitBattle({ team: TWO });
    G.battle = null;
    // Both flags begin as true, so finding them false afterwards proves that the start cleared
    // them.
    G.run.autoFarm = { on: true, _nextWait: true, count: 2, dp: 0, ling: 0 } as typeof G.run.autoFarm;
    openSeed();
    expect(startSeed()).toBe(true);
    expect([G.run.autoFarm?.on, G.run.autoFarm?._nextWait]).toEqual([false, false]);
    expect(toasts()).toContain("已暂停挂机（进入无常幻境）");
  });

  // The rows are made while the tests are collected, before the kit has a team, so each holds a
  // function that is run only after `kitBattle`.
  it.each([
    ["the clock lock", () => twLock(), "暂不可进行"],
    [
      "nobody standing",
      () => {
        for (const m of G.progress.team) m.hp = 0;
      },
      "队伍没有可出战的珑魄",
    ],
  ])("is refused under %s", (_, set, said) => {
    kitBattle({ team: TWO });
    G.battle = null;
    G.state = "seed";
    set();
    expect(startSeed()).toBe(false);
    // A refusal must leave no half-opened battle and stay on the dungeon screen.
    expect([G.state, G.battle]).toEqual(["seed", null]);
    expect(toasts().some((t) => t.includes(said))).toBe(true);
  });
});

describe("floors in a row", () => {
  it("floor 1 won: its line and pause, the floor and difficulty kept, one save, floor 2 at once with HP carried and statuses and stages fresh", async () => {
    const kit = onRun(TWO, "hard");
    // the floor's last foe on the field, so no turn end falls between the blow and the win
    kit.battle.opps.length = 1;
    const saves = countSaves();
    // These values are set on the unit in battle, the 11 below on a waiting member's record.
    // `syncActive` has to bring the 7 back to the team before the next floor builds its unit from
    // there.
    kit.me.hp = 7;
    kit.me.st.burn = 3;
    kit.me.buffs.atk = 2;
    G.progress.team[1].hp = 11;
    const count = G.progress.battleCount;
    await winFloor(kit);
    expect(pagesOf(kit)).toContain("第1层通过！");
    expect(kit.pauses().find((p) => p.msg === "第1层通过！")?.ms).toBe(900);
    const r = seedRunOf();
    // `run` counts the floors passed, here 1, and is also the index of the next floor. The claim
    // stays 0 because only the settlement pays, and the single save lets a reload go on at floor
    // 2.
    expect([r.run, r.diffByFloor?.[0], r.claimed[0], G.progress.battleCount, saves()]).toEqual([
      1,
      "hard",
      0,
      count + 1,
      1,
    ]);
    const b = G.battle!;
    expect([G.state, b.tier, b.row.mode]).toEqual(["battle", 1, "seed"]);
    expect(G.progress.team.map((m) => m.hp)).toEqual([7, 11]);
    expect(kit.me.hp).toBe(7);
    expect(kit.me.st.burn).toBe(0);
    expect(kit.me.buffs).toEqual({ atk: 0, def: 0, spd: 0, acc: 0, eva: 0 });
  });

  it("a floor won with nobody standing ends the run there, healed, paying the floor", async () => {
    const kit = onRun();
    const lingli = G.progress.lingli;
    const b = G.battle!;
    b.opps.length = 1;
    // Both the members and the unit in battle are set to 0: the win syncs the unit to its member
    // first, and a living unit would count as standing.
    for (const m of G.progress.team) m.hp = 0;
    kit.me.hp = 0;
    while (G.battle === b) {
      b.en.unit!.hp = 0;
      await kit.settle(enemyFaint());
    }
    expect([G.state, G.battle, seedRunOf().claimed]).toEqual(["seed", null, [1, 0, 0]]);
    expect(G.progress.lingli - lingli).toBe(3000);
    expect(G.progress.team.every((m) => m.hp > 0)).toBe(true);
  });

  it("all three won: each floor pays at the difficulty it was passed on, the team healed, the run back at floor 1", async () => {
    const kit = onRun(TWO, "doom");
    const lingli = G.progress.lingli;
    for (let f = 0; f < SEED_FLOORS; f++) {
      // Lowered before each floor, so the HP above 5 at the end can only come from healing.
      G.progress.team[0].hp = 5;
      await winFloor(kit);
    }
    const r = seedRunOf();
    // The settlement resets `run` but leaves the claims and the difficulties, which are cleared
    // when a new day is rolled in.
    expect([G.state, G.battle, r.run, r.claimed, r.diffByFloor]).toEqual([
      "seed",
      null,
      0,
      [1, 1, 1],
      ["doom", "doom", "doom"],
    ]);
    expect(G.progress.lingli - lingli).toBe(12000 + 20000 + 30000);
    // The ids follow the doom rows: item 3 twice from floor 1, item 66 twelve times from floor 2,
    // items 67 and 8 from floor 3.
    expect([G.progress.bag[3], G.progress.bag[66], G.progress.bag[67], G.progress.bag[8]]).toEqual([2, 12, 12, 1]);
    expect(G.progress.team.every((m) => m.hp > 5 && m.st === null)).toBe(true);
    expect(toasts().at(-1)).toContain("第3层（绝境）");
  });
});

describe("the run's end", () => {
  it("a loss on floor 1: its line and pause, the dungeon screen with the none-passed notice, nothing paid, healed, saved", async () => {
    const kit = onRun([{ sp: 13 }]);
    const saves = countSaves();
    const lingli = G.progress.lingli;
    // Stored as text, since a reference to the bag would change along with it and hide a payment.
    const bag = JSON.stringify(G.progress.bag);
    // With a single member there is nobody to switch to, so this faint ends the run. `run` is
    // still 0, and the settlement returns before its paying loop.
    kit.me.hp = 0;
    await kit.settle(playerFaint());
    expect(kit.pauses().find((p) => p.msg === "幻境挑战结束…")?.ms).toBe(900);
    expect([G.state, G.battle, saves(), G.progress.lingli, JSON.stringify(G.progress.bag)]).toEqual([
      "seed",
      null,
      1,
      lingli,
      bag,
    ]);
    expect(toasts()).toContain(SEED_NONE_TEXT);
    expect(seedRunOf().claimed).toEqual([0, 0, 0]);
    expect(G.progress.team[0].hp).toBeGreaterThan(0);
  });

  it("撤退 on floor 2 pays floor 1 and marks it; a second run the same day pays nothing again for it", async () => {
    const kit = onRun();
    await winFloor(kit);
    // Read after the win on purpose: passing a floor pays nothing yet, and the 3000 arrive with
    // the retreat.
    const lingli = G.progress.lingli;
    await kit.settle(seedRetreat());
    expect(kit.pauses().find((p) => p.msg === "你退出了无常幻境…")?.ms).toBe(700);
    expect([G.state, G.battle, seedRunOf().claimed, seedRunOf().run]).toEqual(["seed", null, [1, 0, 0], 0]);
    expect(G.progress.lingli - lingli).toBe(3000);
    expect(toasts().at(-1)).toBe("幻境结算：第1层（寻常）灵淬+3000");
    expect(startSeed()).toBe(true);
    expect(G.battle!.tier).toBe(0);
    await winFloor(kit);
    await kit.settle(seedRetreat());
    // The second run passes floor 1 again, but its claim is already 1, so the loop skips it and
    // the notice says the reward was taken.
    expect(G.progress.lingli - lingli).toBe(3000);
    expect(toasts().at(-1)).toBe("幻境通过1层，今日奖励已领取过");
  });

  it("撤退 from the switch list goes; during a floor's win or a turn outside the list it does nothing", async () => {
    const kit = onRun();
    // Busy outside the switch list stops at the second guard. The win phase below is tried with
    // `busy` off, so there only the first guard can refuse.
    kit.battle.busy = true;
    await kit.settle(seedRetreat());
    expect(G.battle).toBe(kit.battle);
    kit.battle.phase = "win";
    kit.battle.busy = false;
    await kit.settle(seedRetreat());
    expect(G.battle).toBe(kit.battle);
    kit.battle.phase = "switch";
    kit.battle.busy = true;
    await kit.settle(seedRetreat());
    expect([G.state, G.battle]).toEqual(["seed", null]);
  });
});

describe("the day", () => {
  const DAY = 86_400_000;
  it("a new day as the screen opens clears the run, claims and difficulties; a run crossing midnight settles under its own day", async () => {
    const kit = onRun();
    const day1 = lordDateStr();
    const wall = seams.wallNow;
    // Calls the saved function: reading `seams.wallNow` inside the replacement would make it call
    // itself.
    setSeams({ wallNow: () => wall() + DAY });
    const day2 = lordDateStr();
    expect(day2).not.toBe(day1);
    await winFloor(kit);
    // the second floor is the first day's
    expect(G.battle?.seedDate).toBe(day1);
    expect(G.battle!.opps.map((u) => u.sp.id)).toEqual(seedFloors(day1)[1].foes.map((f) => f.sid));
    await kit.settle(seedRetreat());
    // The claim lands under the first day because neither the win nor the settlement rolls the
    // day.
    expect([seedRunOf().date, seedRunOf().claimed]).toEqual([day1, [1, 0, 0]]);
    // nothing of a draw changes the day: only opening the screen does
    expect(seedIsNew()).toBe(true);
    openSeed();
    expect([seedRunOf().date, seedRunOf().claimed, seedRunOf().diffByFloor, seedIsNew()]).toEqual([
      day2,
      [0, 0, 0],
      ["", "", ""],
      false,
    ]);
    setSeams({ wallNow: wall });
  });

  it("the difficulty is fixed while a run stands between floors", () => {
    kitBattle({ team: TWO });
    openSeed();
    const r = seedRunOf();
    setSeedDiff("doom");
    // Stands in for a won floor; a `run` above 0 is what marks a run between floors.
    r.run = 1;
    setSeedDiff("easy");
    expect(r.diff).toBe("doom");
  });

  it("a run saved between floors goes on at its next floor", () => {
    kitBattle({ team: TWO });
    G.battle = null;
    openSeed();
    seedRunOf().run = 2;
    expect(startSeed()).toBe(true);
    // Two floors passed means index 2 comes next, which is the third and last floor.
    expect(G.battle!.tier).toBe(2);
  });
});

describe("a foe's 玉石俱碎 on a floor", () => {
  it("felling both leaves the player's pick a dead switch, then the next foe enters", async () => {
    const kit = onRun();
    const { first, atList, pages } = await foeShattersBoth(kit);
    // the foe's own 玉石俱碎 is no self-knockout of the player's: no both-down wait
    expect(atList).toEqual({ foeHp: 0, phase: "switch", noAction: true, swapPlain: false, koPending: false });
    expect(pages).toEqual(["换上乙！", `${first.sp._dn}倒下了！`, `下一个对手：${kit.battle.opps[1].sp._dn}登场！`]);
    // Floor 1 has two foes, so one is left and the floor is not yet won.
    expect(kit.foe).toBe(kit.battle.opps[1]);
    expect(kit.foe.hp).toBeGreaterThan(0);
    expect(G.state).toBe("battle");
  });
});

describe("the rewards", () => {
  it("grow with the difficulty and the floor", () => {
    const lingli = (d: (typeof DIFFS)[number], f: number) =>
      SEED_REWARDS[d][f].reduce((s, g) => s + (g.k === "lingli" ? g.n : 0), 0);
    for (let f = 0; f < SEED_FLOORS; f++) {
      expect(lingli("easy", f)).toBeLessThan(lingli("hard", f));
      expect(lingli("hard", f)).toBeLessThan(lingli("doom", f));
      // The first floor has none before it to compare with; on easy the sums climb 3000, 5000,
      // 8000.
      if (f) expect(lingli("easy", f - 1)).toBeLessThan(lingli("easy", f));
    }
  });
});
