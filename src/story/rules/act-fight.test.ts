/*
 * Drives story fights through their whole round: startActFight builds the battle from an act's
 * record, the battle's own win, faint and surrender paths call the endings on its row, and the act
 * resumes with a fresh record. The kit logs saves, music, waits and notices in one list, so the
 * tests can check their order as well as their number. Pauses stay pending until the kit is told
 * to pass them, which lets a test look at the battle while the veil is still closing. The last
 * group checks the opponent's stats alone, without a battle.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BATTLE_MODES } from "../../battle/flow/battle-modes";
import { battleWon, playerFaint } from "../../battle/flow/faint";
import { kitMember } from "../../battle/kit/battle-kit";
import { newBattle } from "../../battle/record";
import { seedRandom } from "../../core/random";
import { G } from "../../data/game-state";
import { onTap } from "../../shell/input";
import { type FightKit, fightKit, keyOf, tapKeyOf } from "../kit/fight-kit";
import { buildOpponent, fightRow, NO_LIVING, startActFight, storyRows } from "./act-fight";
import { ACT_TABLE } from "./act-table";
import { defineAct, type OpponentDef } from "./act-types";
import { TEST_FIGHT_ACT } from "./test-act";

let kit: FightKit;
let calls: string[] = [];
beforeEach(() => {
  kit = fightKit();
  // The same array as the kit's, not a copy, so emptying it in place also restarts the kit's log.
  calls = kit.calls;
});
afterEach(() => kit.done());

/** Lets the story's pending pauses end and what waits on them run. */
const pass = () => kit.pass();

// An act with one trial fight, as act 6 has: the act stays on a fight button that finds no one able to fight;
// a win goes on to stage 1, a surrender comes back to the fight button.
const TRIAL = TEST_FIGHT_ACT;
/**
 * Acts below spread this record into new fight objects. fightRow caches rows by fight object, so
 * each copy gets a row of its own with its own endings.
 */
const FIGHT = TRIAL.fights!.trial;
// Act 1's fight: settled as a won wild battle first; a loss and a withdrawal come back at once.
const FIRST = defineAct({
  ...TRIAL,
  key: "chap1",
  fights: {
    trial: {
      ...FIGHT,
      mode: "chap",
      quit: { label: "撤出" },
      win: { settle: { pauseMs: 950 }, resume: { st: 1 } },
      loss: { veil: null, resume: { st: 0 }, hint: true, toast: "败" },
    },
  },
});

/**
 * The first member has no HP, so the lead must be found at index 1; a start that simply took the
 * first member would show up in teamIdx and fought.
 */
const team = () => [kitMember({ sp: 1, hp: 0 }), kitMember({ sp: 2 })];

const key = keyOf;
const tapKey = tapKeyOf;

describe("a story fight's start", () => {
  it("opens a new battle of the act's own row: place, scene, a full gauge at turn 1, no field or talisman, no notice left, one save", () => {
    G.progress.team = team();
    G.acts.chap6 = { st: 0, t: 3, di: 0, pi: 0 };
    // What an earlier battle left on both sides stays with it.
    const old = newBattle(BATTLE_MODES.wild, [], 0, "");
    old.my.field = { kind: "wind", turns: 3 } as never;
    old.en.field = { kind: "scorch", turns: 2 } as never;
    old.my.fu = old.en.fu = { type: "crit", turns: 2, itemId: 51 } as never;
    G.battle = old;
    G.run.toasts = [{ text: "旧", t: 0 } as never];
    startActFight(TRIAL, "trial");
    const b = G.battle;
    expect([b?.row, b?.row.mode, b?.chapName, b?.scene, b?.spirit, b?.turn, b?.idx]).toEqual([
      fightRow(TRIAL, "trial"),
      "chap6",
      "沃土禳灾",
      "c5scene",
      6,
      1,
      0,
    ]);
    // The fought list already holds 1, the lead's team index, which newBattle receives when the
    // battle is made.
    expect([b?.phase, b?.busy, b?.tier, b?.fought, b?.msg]).toEqual([
      "fight",
      false,
      -1,
      [1],
      "守山之灵 盘身而起，要试你的本领！",
    ]);
    expect([b?.my.field, b?.en.field, b?.my.fu, b?.en.fu, G.run.toasts]).toEqual([null, null, null, null, []]);
    // Starting a fight leaves the act's record in place at stage 0; it is replaced when the fight
    // comes back.
    expect([G.state, b?.en.unit?.sp._dn, b?.my.unit?.teamIdx, G.acts.chap6?.st]).toEqual(["battle", "守山之灵", 1, 0]);
    // The save comes before the music, and comparing the whole list also proves there was no
    // second save and no notice.
    expect(calls).toEqual(["save", "music chap"]);
  });

  it("its row: the scene behind, the act's place, no catch or flight; the switch, the way out and the aptitude view, the items below", () => {
    G.progress.team = team();
    startActFight(TRIAL, "trial");
    const row = fightRow(TRIAL, "trial");
    expect([row?.backdrop, row?.place(G.battle!), row?.catch, row?.flight, row?.apexMark]).toEqual([
      "scene",
      "沃土禳灾",
      null,
      false,
      true,
    ]);
    const keys = ["珑魄", "认输", "资质", "丹药", "灵符"].map((l) => [l, key(l)?.x, key(l)?.y]);
    expect(keys).toEqual([
      ["珑魄", 622, 452],
      ["认输", 724, 452],
      ["资质", 826, 452],
      ["丹药", 622, 490],
      ["灵符", 724, 490],
    ]);
    expect(["捕捉", "逃跑"].map(key)).toEqual([undefined, undefined]);
  });

  it("with no member able to fight says so and starts nothing", () => {
    // The fight's noLiving is "stay", so after the notice neither the act's record nor the state
    // is dropped.
    G.progress.team = [kitMember({ sp: 1, hp: 0 })];
    G.acts.chap6 = { st: 0, t: 3, di: 0, pi: 0 };
    G.state = "chap6";
    startActFight(TRIAL, "trial");
    expect([G.battle, G.state, G.acts.chap6?.st]).toEqual([null, "chap6", 0]);
    expect(calls).toEqual([NO_LIVING]);
    expect(NO_LIVING).toBe("队伍没有可战斗的珑魄，先去捕捉一只吧！");
  });

  it("a missing species starts nothing and puts the act where it says", () => {
    G.progress.team = team();
    // No species 9999 exists, so buildOpponent gives null, the opponent list stays empty and the
    // fight's missing rule decides where the act lands. The rest of the fight is unchanged, so the
    // guards before that point pass.
    const gone = defineAct({
      ...TRIAL,
      fights: { trial: { ...FIGHT, opps: [{ ...(FIGHT.opps as readonly OpponentDef[])[0], sp: 9999 }] } },
    });
    startActFight(gone, "trial");
    expect([G.battle, G.state, G.acts.chap6]).toEqual([null, "chap6", { st: 1, t: 0, di: 0, pi: 0 }]);
  });
});

describe("the story's rows of the battle table", () => {
  it("name each kind once, each its act's fight row made from that kind's base", () => {
    // The result is keyed by the fight's kind, not by the act: act 1's entry appears as chap
    // because its fight has that mode.
    const rows = storyRows({ chap6: TRIAL, chap1: FIRST });
    expect(Object.keys(rows).sort()).toEqual(["chap", "chap6"]);
    // Identity matters here: both calls must return the one cached row, since startActFight puts
    // that same row into the battle.
    expect(rows.chap6).toBe(fightRow(TRIAL, "trial"));
    expect([rows.chap?.items, rows.chap?.catch, rows.chap?.resumable]).toEqual([
      BATTLE_MODES.chap.items,
      BATTLE_MODES.chap.catch,
      false,
    ]);
    // The chap3 copy still carries the chap6 fight, so both acts claim one kind and the table
    // refuses to build instead of letting the later row replace the earlier.
    expect(() => storyRows({ chap6: TRIAL, chap3: { ...TRIAL, key: "chap3" } })).toThrow(
      "two story fights of the kind chap6",
    );
    expect(() => storyRows(ACT_TABLE)).not.toThrow();
  });
});

describe("a story fight's return", () => {
  it("a surrender marks the battle closing at once: a move key tapped inside the veil starts no turn, and the act lands on its retry record", async () => {
    G.progress.team = team();
    G.acts.chap6 = { st: 0, t: 3, di: 0, pi: 0 };
    startActFight(TRIAL, "trial");
    const b = G.battle!;
    const turn = b.turn;
    tapKey("认输");
    // No await is needed before this check: the surrender runs synchronously up to its first wait,
    // by which time the battle is marked busy and the veil is closing.
    expect(calls.at(-1)).toBe("wait 700");
    expect(G.run.veil?.to).toBe(1);
    // Taken after the surrender and before the further taps, so any difference later would come
    // from a turn those taps had started.
    const log = JSON.stringify(b.log ?? []);
    const move = G.run.ui.find((k) => k.y === 452 && k.x === 40);
    onTap({ clientX: (move?.x ?? 0) + 10, clientY: (move?.y ?? 0) + 10 });
    tapKey("认输");
    // Lets queued promise work run without ending the 700 ms pause, so a turn wrongly started
    // would have a chance to show.
    await new Promise((r) => setImmediate(r));
    expect([b.turn, JSON.stringify(b.log ?? []), b.msg]).toEqual([turn, log, "守山之灵 盘身而起，要试你的本领！"]);
    // The second surrender found the battle busy and returned; a second run would have logged
    // another wait.
    expect(calls.filter((c) => c === "wait 700")).toHaveLength(1);
    await pass();
    // The resumed record is a new one: t is back at 0 from 3, and di is 1, the entry with the
    // fight button.
    expect([G.battle, G.state, G.acts.chap6]).toEqual([null, "chap6", { st: 0, t: 0, di: 1, pi: 0 }]);
    expect(G.run.veil?.to).toBe(0);
    expect(calls.slice(-2)).toEqual(["music main", "save"]);
  });

  it("a won fight: the battle end heals, the act's handler clears the battle behind the veil and resumes the act", async () => {
    G.progress.team = team();
    startActFight(TRIAL, "trial");
    // Wounds the fighter so that healing can be seen in its HP.
    G.progress.team[1].hp = 1;
    const won = battleWon();
    await new Promise((r) => setImmediate(r));
    // The state is still battle while the pause is pending, so this healing comes from the battle
    // end and not from the act's return.
    expect([G.state, G.progress.team[1].hp > 1]).toEqual(["battle", true]);
    await pass();
    await won;
    // battleCount stays 0 because this fight has no settle rule, so the wild battle's rewards are
    // skipped.
    expect([G.battle, G.state, G.acts.chap6?.st, G.progress.battleCount]).toEqual([null, "chap6", 1, 0]);
  });

  it("act 1's win is first settled as a won wild battle, then the pause and the act", async () => {
    G.progress.team = team();
    startActFight(FIRST, "trial");
    // Held here because G.battle is null once the act resumes, while the victory message is still
    // to be read.
    const b = G.battle!;
    const lingli = G.progress.lingli;
    const won = battleWon();
    await pass();
    await won;
    expect([G.progress.battleCount, G.progress.lingli - lingli, b.msg.startsWith("战斗胜利！")]).toEqual([
      1,
      500,
      true,
    ]);
    expect([G.state, G.acts.chap1?.st]).toEqual(["chap1", 1]);
  });

  it("a lost fight without a veil comes back at once with its notice, then the defeat's own save and hint", async () => {
    G.progress.team = team();
    startActFight(FIRST, "trial");
    calls.length = 0;
    G.progress.team[1].hp = 0;
    // The other member already has 0 HP, so with this one down nobody can step in and the faint
    // becomes a defeat.
    G.battle!.my.unit!.hp = 0;
    await playerFaint();
    expect([G.battle, G.state, G.acts.chap1?.st]).toEqual([null, "chap1", 0]);
    // The first four entries come from the act's ending and the last two from the row's own lost
    // handler. No wait appears because the ending sets its veil to null.
    expect(calls).toEqual(["music main", "save", "hint", "败", "save", "hint"]);
  });
});
describe("a story fight's opponent from its record", () => {
  // The worked examples the acts give with the species table's values.
  const cases: [string, OpponentDef, { atk: number; def: number; spd: number; hp?: number; maxHp: number }][] = [
    [
      "act 1's raging guardian: everything × 1.3, HP × 1.15 × 1.3 at least 120",
      { sp: 97, name: "凶化·丰禋勾陈", stats: { scale: 1.3 }, hp: { factor: 1.15 * 1.3, floor: 120 }, img: "c1qilinB" },
      { atk: 156, def: 124, spd: 91, hp: 104, maxHp: 313 },
    ],
    [
      "act 2's guardian as the table has it",
      { sp: 97, name: "丰禋勾陈", stats: { scale: 1 }, hp: { factor: 1.15, floor: 120 } },
      { atk: 120, def: 96, spd: 70, hp: 80, maxHp: 241 },
    ],
    [
      "act 5's first trial: the aptitude factor and 1.3",
      { sp: 69, name: "摧芒狡兽", talent: "stars", stats: { scale: 1.3, talentMult: true }, hp: { factor: 1.3 } },
      { atk: 169, def: 109, spd: 91, maxHp: 247 },
    ],
    [
      "act 6's serpent: everything × 1.5",
      { sp: 98, name: "守山之灵", stats: { scale: 1.5, talentMult: true }, hp: { factor: 1.5 } },
      { atk: 115, def: 150, spd: 115, maxHp: 495 },
    ],
    [
      "the second set's 牲牲",
      { sp: 100, name: "牲牲", stats: { scale: 1 }, hp: { factor: 1.15, floor: 120 } },
      { atk: 126, def: 78, spd: 115, maxHp: 241 },
    ],
    [
      "fixed stats and HP",
      {
        sp: 66,
        name: "烬野蝍蛆",
        element: "无",
        stats: { fixed: { atk: 999, def: 999, spd: 999, hp: 999 } },
        hp: { fixed: 999 },
      },
      { atk: 999, def: 999, spd: 999, hp: 999, maxHp: 999 },
    ],
  ];
  // The first two cases share species 97, so the second shows its unscaled stats: 120, 96, 70 and
  // 80. Scaled by 1.3 and rounded down they become 156, 124, 91 and 104. Maximum HP is worked out
  // separately from the hp rule: a base of 210 fits both, as 210 × 1.15 gives 241 and 210 × 1.495
  // gives 313.
  it.each(cases)("%s", (_name, o, want) => {
    const u = buildOpponent(o);
    expect(u).not.toBeNull();
    if (!u) return;
    const { atk, def, spd, hp } = u.sp;
    // The species' hp stat is compared only where a case states it; maxHp is a different value and
    // is compared in each case.
    expect({ atk, def, spd, ...(want.hp === undefined ? {} : { hp }), maxHp: u.maxHp }).toEqual(want);
    // The unit starts at full HP. Its talent is the apex one even for the case marked "stars",
    // since that rule draws a talent only below 7 stars.
    expect([u.hp, u.sp._dn, u.talent]).toEqual([u.maxHp, o.name, { hp: 4, atk: 4, def: 4, spd: 4 }]);
    expect([u.buffs, u.formIdx, u.bp]).toEqual([{ atk: 0, def: 0, spd: 0, acc: 0, eva: 0 }, 0, 0]);
  });

  it("takes the act's picture, element, moves and apex rule; the species' own moves otherwise", () => {
    const u = buildOpponent({
      sp: 66,
      name: "烬野蝍蛆",
      element: "无",
      img: "sp66",
      shiny: "talent",
      moves: [19, 21, 22, 23],
      stats: { scale: 1 },
      hp: { factor: 1 },
    });
    // The apex look follows from the talent here: with no "stars" rule the talent is apex, so
    // "talent" resolves to true.
    expect([u?.sp.attr, u?.sp.imgKey, u?.shiny, u?.moves]).toEqual(["无", "sp66", true, [19, 21, 22, 23]]);
    const plain = buildOpponent({ sp: 100, name: "牲牲", stats: { scale: 1 }, hp: { factor: 1 } });
    expect([plain?.shiny, plain?.moves.length]).toEqual([false, 4]);
  });

  it("below 7 stars the aptitude is drawn from the rule source; a missing species gives none", () => {
    // Fixes the draw, so the talent checked is the same on each run.
    seedRandom(3);
    const u = buildOpponent({ sp: 1, name: "一", talent: "stars", stats: { scale: 1 }, hp: { factor: 1 } });
    expect(Object.values(u?.talent ?? {}).every((g) => g >= 1 && g <= 4)).toBe(true);
    expect(buildOpponent({ sp: 9999, name: "无", stats: { scale: 1 }, hp: { factor: 1 } })).toBeNull();
  });
});
