/*
 * Drives wild encounters from the stored count to the finished battle and checks what the player,
 * the save and the media requests get. Before each test a new store, a fixed seed, a music spy and
 * the screen port are connected, and their undo functions go into one shared list that is run
 * afterwards. Most tests first line up random draws, then call startEncounter and read G.battle,
 * so the order of the lined-up draws has to match the order in which the code draws. makeWild is
 * also called directly where only the creature's numbers matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fillMediaRequests } from "../../core/media-requests";
import { seedRandom } from "../../core/random";
import { G, SAVE_KEY } from "../../data/game-state";
import { saveRawOK } from "../../data/load";
import { useStore } from "../../data/save-test-kit";
import { SPECIES } from "../../data/species";
import { atLeast, below, countDraws, kitMember, nextDraws, within } from "../kit/battle-kit";
import { connectBattlePort } from "../port";
import { screenPort } from "../view/screen-port";
import { BATTLE_MODES } from "./battle-modes";
import { encCountOf, makeWild, setEncCount, startEncounter } from "./encounter";

let env: ReturnType<typeof useStore>;
let undo: (() => void)[] = [];
const music = vi.fn();

beforeEach(() => {
  env = useStore();
  // The store's restore comes first in the list, so with the reversed run in afterEach it is
  // undone last, after the seed, the media requests and the port.
  undo = [env.restore, seedRandom(0xbeef), fillMediaRequests({ playMusic: music }), connectBattlePort(screenPort)];
  music.mockReset();
  G.state = "roam";
  // This member sits at index 0 and is the only one able to fight, which lets a test empty the
  // team of living members by setting team[0].hp to 0.
  G.progress.team.push(kitMember({ sp: 1 }));
});

afterEach(() => {
  // Last in, first out: whatever a nested beforeEach pushed is taken back before the outer
  // connections it was laid over.
  for (const f of undo.reverse()) f();
});

/**
 * The raw saved text, or null as long as nothing has been saved.
 */
const written = () => env.store.getItem(SAVE_KEY);

describe("encounter counts", () => {
  it.each([
    [{ 0: 12 }, 0, 12],
    [{ 0: 12.9 }, 0, 12],
    [{ 0: -3 }, 0, 0],
    [{ 0: Number.NaN }, 0, 0],
    [{ 0: "7" }, 0, 0],
    [{ 1: 4 }, 0, 0],
  ])("%o reads %d on map %d as %d", (byMap, map, want) => {
    // The cast lets the row with the text "7" past the type checker; such a value counts as 0 and
    // is not converted to 7.
    G.progress.encByMap = byMap as Record<string, number>;
    expect(encCountOf(map)).toBe(want);
  });

  it("stores whole counts per map and mirrors the current map's", () => {
    // With map 2 current, the calls that name map 1 or 3 write elsewhere, while those without a
    // map write to map 2.
    G.progress.map = 2;
    expect(setEncCount(7.8, 1)).toBe(7);
    expect(setEncCount(-2)).toBe(0);
    expect(setEncCount(Number.NaN, 3)).toBe(0);
    // a count of 0 is no entry, as the load reads it back
    expect(G.progress.encByMap).toEqual({ 1: 7 });
    // This is the current map's count, so encCount has to follow it. The earlier 7 for map 1 was
    // not the current map's.
    expect(setEncCount(41)).toBe(41);
    expect(G.progress.encCount).toBe(41);
    expect(encCountOf()).toBe(41);
  });
});

describe("starting a wild battle", () => {
  it("opens a battle with the first living member, counts it, saves and starts the map's music", () => {
    // The fallen member takes index 0 and moves the living one to index 1, hence teamIdx 1 and
    // fought [1] below.
    G.progress.team.unshift(kitMember({ sp: 4, hp: 0 }));
    G.run.toasts = [{ text: "旧的", t: 0 }];
    // In order: the legendary chance misses, the band is drawn, and the variant roll misses, as
    // 0.001 is above both 1/2000 and 1/1500. The variant roll precedes the aptitude rolls because
    // rollVariant is evaluated as an argument of makeWild.
    nextDraws(atLeast(0.001), within(0, 0.5), atLeast(0.001));
    startEncounter();
    const b = G.battle!;
    expect(G.state).toBe("battle");
    expect(b).toMatchObject({
      row: BATTLE_MODES.wild,
      idx: 0,
      phase: "fight",
      busy: false,
      tier: -1,
      spirit: 6,
      turn: 1,
    });
    expect(b).toMatchObject({ turnDone: 0, enemyFirst: 0, fought: [1] });
    // Comparing the list with its own first entry proves that there is exactly one opponent.
    expect(b.opps).toEqual([G.battle?.opps[0] ?? null]);
    expect(G.battle!.my.unit!.teamIdx).toBe(1);
    expect(G.progress.encByMap).toEqual({ 0: 1 });
    expect(G.progress.seen).toContain(G.battle!.opps[0].sp.id);
    // The old notice is gone because startEncounter clears the notices once the battle is set up.
    expect(G.run.toasts).toEqual([]);
    expect(saveRawOK(written())).toBe(true);
    expect(music).toHaveBeenCalledWith("main");
  });

  it("refuses without a living member: nothing counted, nothing saved", () => {
    // The living member is looked for before the count is raised, so the refusal leaves both the
    // count and the store untouched.
    G.progress.team[0].hp = 0;
    startEncounter();
    expect(G.battle).toBeNull();
    expect(G.progress.encByMap).toEqual({});
    expect(written()).toBeNull();
    expect(G.run.toasts?.map((t) => t.text)).toEqual(["队伍没有可战斗的珑魄，先去捕捉一只吧！"]);
  });

  it("starts afresh: neither a burnt-out element nor an entry boost of the last battle carries over", () => {
    G.progress.team[0] = kitMember({ sp: 10 });
    startEncounter();
    // Both marks are put on a battle that is still open. The second start has to drop that battle
    // before it builds the unit, or the marks could reach it.
    G.battle!.attrLost = { 0: "无" };
    G.battle!.my.entryBoost = 1;
    startEncounter();
    expect(G.battle!.my.unit!.sp.attr).toBe("火");
    expect(G.battle!.my.unit!.buffs.atk).toBe(0);
  });

  it("shows the stats of both sides at once when the player asked for it", () => {
    G.settings.autoAttr = true;
    startEncounter();
    expect(G.battle!.show.statPanel).toBe(true);
  });
});

describe("the legendary pity", () => {
  it("on the 500th encounter of map 0 gives its legendary at apex, once, resetting only map 0", () => {
    // The start adds one before testing, so 499 becomes 500 and just meets the threshold. Map 1
    // stands equally high to show that its count is left alone.
    G.progress.encByMap = { 0: 499, 1: 499 };
    // No logic draw is spent: the pity id skips pickEncounter, a seven-star species gets its apex
    // aptitude and its variant answer without a roll, and the choice among legendaries is a visual
    // pick.
    expect(countDraws(startEncounter)).toBe(0);
    expect(G.battle!.opps[0].sp.id).toBe(62);
    expect(G.battle!.opps[0].talent).toEqual({ hp: 4, atk: 4, def: 4, spd: 4 });
    expect(G.battle?.opps[0] ?? null).toMatchObject({ shiny: true, var: false });
    expect(G.battle!.msg).toBe(`至臻${SPECIES[62]!._dn}✦出现了！选择招式攻击，或凝聚宝葫芦灵气收服它`);
    expect(G.progress.godPity).toBe(true);
    // Resetting to 0 removes map 0's entry altogether.
    expect(G.progress.encByMap).toEqual({ 1: 499 });
    expect(music).toHaveBeenCalledWith("arena");
  });

  it("with the legendary owned the count passes 500 and the pity stays unspent", () => {
    // A legendary in storage counts as owned just like one in the team, which leaves the pity no
    // candidate. It then returns before spending itself or resetting the count, so two starts lead
    // from 499 to 501.
    G.progress.storage.push(kitMember({ sp: 62 }));
    G.progress.encByMap = { 0: 499 };
    startEncounter();
    startEncounter();
    expect(G.progress.encByMap[0]).toBe(501);
    expect(G.progress.godPity).toBe(false);
  });

  it.each([
    ["once spent", { 0: 999 }, 0, true],
    ["on the map without a legendary of its own", { 5: 600 }, 5, false],
    ["by another map's count", { 1: 499 }, 0, false],
  ])("does not come %s", (_n, byMap, map, spent) => {
    G.progress.encByMap = byMap;
    G.progress.godPity = spent;
    G.progress.map = map;
    // These two misses serve both kinds of map. On map 0 they are the legendary chance and the
    // band; on map 5 they are the band and 124's roll, where 0.002 equals 1/500 and the test is
    // strictly below.
    nextDraws(atLeast(0.001), atLeast(0.002));
    startEncounter();
    expect(G.battle!.opps[0].sp.rar).toBeLessThan(7);
    expect(G.progress.godPity).toBe(spent);
  });
});

describe("the rare rolls of the chapter-two map", () => {
  beforeEach(() => {
    // Only on this map does startEncounter pass the chosen id on to chap2Rare.
    G.progress.map = 5;
  });

  // The band, then 124's roll, then those of 119, 120, … in turn.
  it("once the second extra is done, the first of 119-123 to succeed overrides 124", () => {
    G.progress.nc2 = { x2: 1 };
    // 124 succeeds, 119 misses at exactly 1/500 or above, and 120 succeeds. The loop returns at
    // once, so 121 to 123 are not rolled.
    nextDraws(atLeast(0), below(1 / 500), atLeast(1 / 500), below(1 / 500));
    startEncounter();
    expect(G.battle!.opps[0].sp.id).toBe(120);
  });

  it("an owned one of 119-123 is skipped without a draw, so the next one takes it", () => {
    G.progress.nc2 = { x2: 1 };
    G.progress.team.push(kitMember({ sp: 119 }));
    // One draw fewer than above: band, 124's miss, then directly 120's hit. Ownership is tested
    // before logicRandom, so 119 uses nothing up.
    nextDraws(atLeast(0), atLeast(1 / 500), below(1 / 500));
    startEncounter();
    expect(G.battle!.opps[0].sp.id).toBe(120);
    expect([G.battle!.opps[0].talent, G.battle!.opps[0].var]).toEqual([{ hp: 4, atk: 4, def: 4, spd: 4 }, false]);
  });

  it.each([0, 1, 2, 3, 4])("on map %i the restored land adds no roll", (map) => {
    G.progress.map = map;
    const draws = () => {
      // Seeding again before each run gives both the same random sequence, so an extra roll would
      // show in the number of draws or in the species.
      seedRandom(7);
      const n = countDraws(() => startEncounter());
      return [n, G.battle!.opps[0].sp.id];
    };
    G.progress.nc2 = {};
    const without = draws();
    G.progress.nc2 = { x2: 1 };
    expect(draws()).toEqual(without);
  });

  it("without the second extra only 124 can come", () => {
    nextDraws(atLeast(0), below(1 / 500));
    startEncounter();
    expect(G.battle!.opps[0].sp.id).toBe(124);
    expect(G.battle!.opps[0].talent).toEqual({ hp: 4, atk: 4, def: 4, spd: 4 });
    expect(music).toHaveBeenCalledWith("arena");
  });

  it("an owned rarity is not rolled for", () => {
    G.progress.storage.push(kitMember({ sp: 124 }));
    // The second draw is low enough to bring 124 if it were rolled. As 124 is owned, its roll is
    // left out and the draw falls to a later one.
    nextDraws(atLeast(0), below(1 / 500));
    startEncounter();
    expect(G.battle!.opps[0].sp.id).not.toBe(124);
    expect(music).toHaveBeenCalledWith("chap2");
  });
});

describe("colour variants", () => {
  // On an element map: the legendary chance, the band, then the variant roll.
  it.each([
    ["below 1/2000", 0, 1 / 2000, false, true],
    ["between 1/2000 and 1/1500 without the charm", 1 / 2000, 1 / 1500, false, false],
    ["between 1/2000 and 1/1500 with the charm", 1 / 2000, 1 / 1500, true, true],
  ])("a roll %s", (_n, lo, hi, charm, isVar) => {
    // One charm in the bag raises the chance from 1/2000 to 1/1500, so a draw between the two
    // tells the cases apart.
    if (charm) G.progress.bag = { 903: 1 };
    nextDraws(atLeast(0.001), within(0, 0.5), within(lo, hi));
    startEncounter();
    const w = G.battle!.opps[0];
    expect(w.var).toBe(isVar);
    if (!isVar) return;
    expect(w.sp.imgKey).toMatch(/v$/);
    expect(G.battle!.msg).toBe(`异色·${w.sp._dn}出现了！选择招式攻击，或凝聚宝葫芦灵气收服它`);
    // The notice is posted after the old ones are cleared, so it stands alone in the list.
    expect(G.run.toasts?.map((t) => t.text)).toEqual([`异色珑魄现世：${w.sp._dn}！色彩异于同族，收服它吧`]);
  });
});

describe("the wild creature's stats", () => {
  // Species 38 is yanjing (defence ×1.2, speed ×0.7) with 75/75/95/45: HP before the map factor 200.
  it.each([
    [0, 190],
    [1, 206],
    // 0.95 + 0.08 × 2 is just below 1.11 in double precision: 221, not 222
    [2, 221],
    [3, 238],
    [4, 254],
    [5, 270],
  ])("on map %d its maximum HP is %d", (map, max) => {
    G.progress.map = map;
    // The aptitudes are drawn in the order hp, atk, def, spd. A draw of at least 0.75 gives 4 and
    // one below 0.25 gives 1, so only the attack is weak and the creature is not shiny.
    nextDraws(atLeast(0.75), below(0.25), atLeast(0.75), atLeast(0.75));
    const w = makeWild(SPECIES[38]!, false);
    // The 200 is 75 × 2 + 50. Map 1 gives 200 × 1.03 = 206 and map 5 gives 200 × 1.35 = 270.
    expect(w).toMatchObject({ hp: max, maxHp: max, bp: 0, shiny: false, var: false, formIdx: 0 });
    expect(w.talent).toEqual({ hp: 4, atk: 1, def: 4, spd: 4 });
    // attack 75 × 0.6; defence 95 × 1.2; speed 45 × 0.7 = 31.5; the copy's own HP 75
    expect([w.sp.atk, w.sp.def, w.sp.spd, w.sp.hp]).toEqual([45, 114, 31, 75]);
    expect(w.buffs).toEqual({ atk: 0, def: 0, spd: 0, acc: 0, eva: 0 });
    expect(w.moves[0]).toBe(1);
  });

  it("a species with forms takes the rolled form's stats, picture and element and names it", () => {
    // 98's forms: 灵兽 140/70/100/70 and 化形 80/120/80/100, both 水; it is rangjie (attack, speed ×1.1)
    // seven stars: apex without a roll, so the first draw is the form's
    nextDraws(atLeast(0.5));
    // The form index is floor(draw × 2), so a draw from 0.5 up takes index 1, 化形: attack 120 × 1.1
    // = 132, speed 100 × 1.1 = 110.
    const w = makeWild(SPECIES[98]!, false);
    expect(w.formIdx).toBe(1);
    expect([w.sp.atk, w.sp.spd, w.sp.attr, w.sp.img]).toEqual([132, 110, "水", SPECIES[98]!.forms![1].img]);
    expect(w.sp.imgKey).toBe("sp98f1");
    // (80 × 2 + 50) × 0.95
    expect(w.maxHp).toBe(199);
  });
});

describe("the encounter's effects", () => {
  const calls: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the media callbacks hold on to this same array.
    calls.length = 0;
    vi.useFakeTimers();
    // Pushed onto the outer list, so the shared afterEach also brings the real timers back.
    undo.push(
      fillMediaRequests({
        playWorldFx: (k) => calls.push(`world ${k}`),
        playFxSnd: (k) => calls.push(`sound ${k}`),
      }),
      () => vi.useRealTimers(),
    );
  });

  /** Starts an encounter whose creature is a colour variant or not. */
  function meet(isVar: boolean): void {
    // The 0.01 lies above both variant chances, so the creature is certain to be an ordinary one.
    nextDraws(atLeast(0.001), within(0, 0.5), isVar ? below(1 / 2000) : atLeast(0.01));
    startEncounter();
    expect(G.battle!.opps[0].var).toBe(isVar);
  }

  it("pops the creature out with its sound as the battle is set up, and a variant chimes 260 ms later", () => {
    meet(true);
    expect(calls).toEqual(["world encpop", "sound encpop"]);
    vi.advanceTimersByTime(259);
    expect(calls).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(["world encpop", "sound encpop", "sound shiny"]);
  });

  it("reads the switch once, as the battle starts", () => {
    meet(true);
    // Turned off between the start and the chime, the switch comes too late to silence it.
    G.settings.skillFxOn = false;
    vi.advanceTimersByTime(260);
    expect(calls.at(-1)).toBe("sound shiny");
    calls.length = 0;
    // Now the switch is off at the start, so neither the pop nor the chime comes, even though it
    // is turned on before the timers run.
    meet(true);
    G.settings.skillFxOn = true;
    vi.runAllTimers();
    expect(calls).toEqual([]);
  });

  it("chimes for a variant only", () => {
    meet(false);
    vi.runAllTimers();
    expect(calls).toEqual(["world encpop", "sound encpop"]);
  });
});
