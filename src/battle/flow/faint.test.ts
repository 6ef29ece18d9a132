/*
 * Drives the faint handling of both sides through a kit battle: a case sets a unit's HP to 0 by
 * hand, calls the faint function through the kit's settle, and then reads the pages shown, the
 * battle's state and the global game state. The cases follow the branches of that handling, from a
 * won wild battle and the opponents that refuse to fall, through the order in which a series sends
 * its opponents, to the player's switch list and defeat. Because the game state and the store are
 * shared globals, each case's changes to them are undone after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G, SAVE_KEY } from "../../data/game-state";
import { WILD_SNAP_KEY } from "../../data/load";
import { ALL_SPECIES, stageOf } from "../../data/species";
import { countingStore, endKit, kitBattle } from "../kit/battle-kit";
import { pagesOf } from "../kit/turn-kit";
import { foeTakesField } from "../record";
import { tickBuffs } from "../rules/turn-end";
import { enemyFaint, playerFaint } from "./faint";
import { grantBP } from "./win-rewards";

/**
 * Undo function of the counting store, set by countSaves and null in cases that do not count
 * writes.
 */
let unStore: (() => void) | null = null;
// Runs after failed cases too, so neither the replaced store nor a stub cultivation module reaches
// the next case, where the stub would change how battle points are granted.
afterEach(() => {
  unStore?.();
  unStore = null;
  delete (globalThis as { XiuSystem?: unknown }).XiuSystem;
  endKit();
});

/** A species of each growth stage, for the reward table. */
const ofStage = (s: 1 | 2 | 3) => ALL_SPECIES.find((sp) => sp.id < 100 && stageOf(sp) === s)!.id;

/** Counts the writes of the main save and keeps the store the kit's battle can read. */
function countSaves(): { saves: () => number; store: ReturnType<typeof countingStore>["store"] } {
  const c = countingStore(SAVE_KEY);
  unStore = c.undo;
  return { saves: c.writes, store: c.store };
}

describe("a won wild battle", () => {
  it.each<[1 | 2 | 3, boolean, number, number]>([
    [1, false, 1, 100],
    [2, false, 5, 200],
    [3, false, 10, 500],
    [1, true, 3, 100],
    [3, true, 12, 500],
  ])("against stage %i (token 902: %s) pays %i battle points and %i essence", async (stage, token, dp, essence) => {
    // The second member starts at 299 points with 0 HP: even the smallest reward of 1 brings it to
    // 300, and every larger one would go past that, so all rows end at 300 for it.
    const kit = kitBattle({
      team: [
        { sp: 1, bp: 20 },
        { sp: 4, bp: 299, hp: 0 },
      ],
      foes: [{ sp: ofStage(stage) }],
    });
    const { saves, store } = countSaves();
    store.setItem(WILD_SNAP_KEY, "{}");
    // Token 902 adds 2 battle points and leaves the essence alone: stage 1 goes from 1 to 3
    // points, stage 3 from 10 to 12.
    if (token) G.progress.bag[902] = 1;
    // Both team indexes count as having fought, which is why the victory page names two members
    // although one of them is down.
    kit.battle.fought = [0, 1];
    G.progress.lingli = 7;
    kit.foe.hp = 0;
    await kit.settle(enemyFaint());
    expect(pagesOf(kit)).toEqual([
      expect.stringMatching(/倒下了！$/),
      expect.stringMatching(new RegExp(`^战斗胜利！.+、.+各获得${dp}对战点，灵淬\\+${essence}$`)),
    ]);
    expect([G.state, G.battle, G.battle?.opps[0] ?? null, G.progress.battleCount, G.progress.lingli]).toEqual([
      "roam",
      null,
      null,
      1,
      7 + essence,
    ]);
    // The member that fell earlier is healed first and gets its points too; none passes 300 without cultivation.
    expect(G.progress.team.map((m) => m.bp)).toEqual([20 + dp, 300]);
    expect(G.progress.team.every((m) => m.st === null && m.hp > 0)).toBe(true);
    expect(G.run.toasts?.map((t) => t.text)).toEqual([`胜利！对战点+${dp}，灵淬+${essence}`]);
    // Healing, rewards and the way home together write the main save once; an extra save in any of
    // these steps fails here.
    expect(saves()).toBe(1);
    expect(store.getItem(WILD_SNAP_KEY)).toBeNull();
  });

  it("grants through the cultivation module when it is there", () => {
    const kit = kitBattle({ team: [{ sp: 1, bp: 400 }] });
    // The stub returns the new total, not the gain: 400 + 5 × 10 = 450. The factor of 10 proves
    // that its result is used rather than a plain addition, and the total stands above 300 without
    // being cut.
    (globalThis as { XiuSystem?: unknown }).XiuSystem = { gainBP: (m: { bp: number }, p: number) => m.bp + p * 10 };
    grantBP(kit.battle, 5);
    // The points live both in the team record and in the unit on the field, and the two must agree
    // after a grant.
    expect([G.progress.team[0].bp, kit.me.bp]).toEqual([450, 450]);
  });

  it("a second call for the same faint plays nothing", async () => {
    const kit = kitBattle({ mode: "arena", foes: [{}, {}] });
    kit.foe.hp = 0;
    // With the flag already set, enemyFaint returns before its first page, so there are no pauses
    // and the series does not move on. Without that guard one faint could bring in two opponents.
    kit.battle.en.fainted = true;
    await kit.settle(enemyFaint());
    expect(kit.pauses()).toEqual([]);
    expect(kit.battle.idx).toBe(0);
  });

  // Both modes leave enemyFaint before the fainted flag is set, so the same battle goes on. The
  // warded line reports the HP regained, here 300 - 0 = 300.
  it.each<[string, "lord" | "ex2Warded", string]>([
    ["a lord is refilled and fights on", "lord", ""],
    ["the unbeatable boss of the second extra is refilled with its line", "ex2Warded", "灾厄护体凝聚，乙恢复300气血！"],
  ])("%s", async (_, mode, msg) => {
    const kit = kitBattle({ mode, foes: [{ name: "乙", hp: 300, lord: mode === "lord" ? "baihu" : undefined }] });
    kit.foe.hp = 0;
    await kit.settle(enemyFaint());
    expect([kit.foe.hp, kit.battle.msg, G.battle]).toEqual([300, msg, kit.battle]);
  });
});

describe("a series", () => {
  // The first opponent falls and the other two are ranked. For 木, 火 has rank 2 and 金 rank 1, so 金
  // moves forward; for 水, 金 has rank 4 and 水 rank 3. A typeless player gives equal ranks, and a
  // tie keeps the earlier one.
  it.each<[string, string, string[], string[]]>([
    ["a 木 player meets the 金 keeper before the 火 one", "木", ["木", "火", "金"], ["金", "火"]],
    ["a typeless player keeps the listed order", "无", ["木", "火", "金"], ["火", "金"]],
    ["an equal element comes before one that feeds the player's", "水", ["木", "金", "水"], ["水", "金"]],
  ])("the arena picks by counter rank: %s", async (_, mine, foes, order) => {
    const kit = kitBattle({ mode: "arena", me: { attr: mine }, foes: foes.map((attr) => ({ attr })) });
    kit.foe.hp = 0;
    await kit.settle(enemyFaint());
    // Read from the opponents' array itself, because the pick swaps places there instead of only
    // moving the index.
    expect(kit.battle.opps.slice(1).map((o) => o.sp.attr)).toEqual(order);
  });

  it("brings the next opponent as a dead switch with the entry boost of 111, and closes the turn once", async () => {
    // Both sides carry burn 3, so the turn end shows who is ticked: the player's drops to 2, while
    // the newcomer, marked with the current turn 1, keeps 3.
    const kit = kitBattle({
      mode: "seed",
      me: { name: "甲", st: { burn: 3 } },
      foes: [{ name: "乙" }, { name: "丙", st: { burn: 3 } }],
      enemyFu: { type: "crit", turns: 4, itemId: 51 },
    });
    kit.battle.en.entryBoost = 1;
    kit.battle.busy = true;
    kit.foe.hp = 0;
    await kit.settle(enemyFaint());
    const next = kit.foe;
    expect(pagesOf(kit)).toContain("下一个对手：丙登场！");
    expect([next.sp._dn, next._noTickTurn, next.st.burn, next.buffs.atk, next.buffs.spd]).toEqual(["丙", 1, 3, 2, 2]);
    expect(kit.me.st.burn).toBe(2);
    expect([G.battle!.en.fu, kit.battle.en.entryBoost, kit.battle.turn, kit.battle.busy]).toEqual([null, 0, 2, false]);
    // The flag has to be cleared for the newcomer, or its own faint would be taken for a repeated
    // call and ignored.
    expect(kit.battle.en.fainted).toBe(false);
  });

  it("the last keeper down hands the floor to the arena's own ending", async () => {
    let won = 0;
    const won1 = () => {
      won++;
    };
    const kit = kitBattle({
      mode: "arena",
      row: { series: { counterPick: true, fallenToList: true, won: won1 } },
      foes: [{}, {}],
    });
    // the first keeper fell before
    kit.foe.hp = 0;
    // The second keeper takes the field while the first lies at 0 HP. When it falls nobody stands,
    // so the pick is the opponents' count, 2, and the series' own win step runs.
    foeTakesField(kit.battle, 1);
    kit.foe.hp = 0;
    await kit.settle(enemyFaint());
    expect([won, kit.battle.idx]).toEqual([1, 2]);
  });

  // 疾风蹴击 may bring in a later opponent, leaving an earlier one standing (or felled) off the field.
  it.each<[string, "arena" | "seed", number[], number, string[]]>([
    ["one left standing before the field comes in", "seed", [50, 50, 50], 2, ["甲", "乙"]],
    ["the felled one stays down", "seed", [0, 50, 50], 2, ["乙"]],
    ["one felled after the field is passed over", "seed", [50, 0, 50], 0, ["丙"]],
    ["the arena's pick ranks the ones left behind too", "arena", [50, 50, 50], 2, ["乙", "甲"]],
  ])("after a forced swap, %s; won only once nobody stands", async (_, mode, hps, onField, entered) => {
    let won = 0;
    const kit = kitBattle({
      mode,
      me: { attr: "木" },
      row: { series: { counterPick: mode === "arena", fallenToList: true, won: () => void won++ } },
      foes: [
        { name: "甲", attr: "火" },
        { name: "乙", attr: "金" },
        { name: "丙", attr: "火" },
      ],
    });
    // HP is set per index before the field changes, so an opponent at 0 counts as felled without
    // ever having gone through the faint handling.
    kit.battle.opps.forEach((o, i) => {
      o.hp = hps[i];
    });
    foeTakesField(kit.battle, onField);
    // Fells whoever is on the field until the win step runs. Three opponents need at most three
    // rounds; the bound of 5 ends the loop if the win never comes. In the arena row 丙 falls first,
    // then 乙 (rank 1) enters before 甲 (rank 2), each in its own place since both indexes lie
    // before the fallen one.
    for (let i = 0; i < 5 && !won; i++) {
      kit.foe.hp = 0;
      await kit.settle(enemyFaint());
    }
    const seen = pagesOf(kit).flatMap((p) => p.match(/^下一个对手：(.+)登场！$/)?.[1] ?? []);
    expect([seen, won]).toEqual([entered, 1]);
    expect(kit.battle.opps.every((o) => o.hp === 0)).toBe(true);
  });
});

describe("the player's unit down", () => {
  it.each<[string, boolean, Partial<{ noAction: boolean; swapPlain: boolean }>]>([
    ["an ordinary faint: a dead switch", false, { noAction: true }],
    ["a self-knockout: a live switch", true, { swapPlain: true }],
  ])("%s, the list open", async (_, selfKo, flags) => {
    const kit = kitBattle({ team: [{ sp: 1 }, { sp: 4, hp: 0 }, { sp: 7 }] });
    // This flag alone decides between the two kinds of switch, and playerFaint resets it to 0 so
    // that it cannot colour a later faint.
    kit.battle.selfKoSwap = selfKo ? 1 : 0;
    kit.me.hp = 0;
    kit.me.st.noSwap = 2;
    await kit.settle(playerFaint());
    expect(kit.battle).toMatchObject({ phase: "switch", busy: true, msg: "选择出战珑魄", selfKoSwap: 0, ...flags });
    // The swap lock of 2 is cleared on the unit and must also reach the team record, or the fallen
    // member would carry it on.
    expect(G.progress.team[0].st?.noSwap).toBe(0);
    // Member 0 has just fallen and member 1 was at 0 HP already, which leaves one button, for
    // member 2.
    expect(G.run.ui.map((b) => b.label)).toEqual([expect.stringContaining(G.progress.team[2].nickname ?? "")]);
  });

  it("with nobody left: the team healed, the snapshot gone, home with the loss notice", async () => {
    const kit = kitBattle({ team: [{ sp: 1 }, { sp: 4, hp: 0 }] });
    const { saves, store } = countSaves();
    store.setItem(WILD_SNAP_KEY, "{}");
    kit.me.hp = 0;
    await kit.settle(playerFaint());
    expect([G.state, G.battle, saves(), store.getItem(WILD_SNAP_KEY)]).toEqual(["roam", null, 1, null]);
    expect(G.progress.team.every((m) => m.hp > 0)).toBe(true);
    expect(G.run.toasts?.map((t) => t.text)).toEqual(["战斗失败…全队已疗伤，再接再厉！"]);
  });

  it("after an arena keeper's 111, the player's next ordinary faint is a dead switch", async () => {
    const kit = kitBattle({
      mode: "arena",
      team: [{ sp: 1 }, { sp: 4 }],
      foes: [
        { name: "乙", moves: [111] },
        { name: "丙", moves: [2] },
      ],
    });
    kit.battle.en.pick = 111;
    kit.battle.busy = true;
    const { enemyTurn } = await import("./enemy-turn");
    await kit.settle(enemyTurn());
    expect(kit.foe.sp._dn).toBe("丙");
    // The opponent's own knockout must not set the player's flag; left set, it would turn the
    // faint below into a live switch.
    expect(kit.battle.selfKoSwap).toBeFalsy();
    // Next turn the player's unit falls to the turn end.
    kit.battle.turn = 3;
    // At 1 HP the burn tick of the turn end is enough to fell the unit, so this faint comes from
    // no skill of its own.
    kit.me.hp = 1;
    kit.me.st.burn = 2;
    await kit.settle(tickBuffs());
    await kit.settle(playerFaint());
    expect(kit.battle).toMatchObject({ phase: "switch", noAction: true });
    expect(kit.battle.swapPlain).toBeFalsy();
  });
});
