// Acts 5 and 6 of chapter set one through the real battle: the trials'
// opponents, their keys, act 5's frozen win and its one "继续", the retry of
// the same trial, the fifth win finishing the act; act 6's serpent, its wipe
// and its win.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { battleWon } from "../../battle/flow/faint";
import { kitMember } from "../../battle/kit/battle-kit";
import { connectBattleCommands } from "../../battle/view/controls";
import { clearUI } from "../../core/buttons";
import { seedRandom } from "../../core/random";
import { G } from "../../data/game-state";
import { SPECIES } from "../../data/species";
import type { ActState } from "../../data/types";
import { beginFight, type FightKit, fightKit, keyOf, tapKeyOf, teamDown, teamHealed } from "../kit/fight-kit";
import { buildOpponent, fightRow, NO_LIVING, startActFight } from "./act-fight";
import { registerActControls } from "./act-machine";
import type { AnyAct, OpponentDef } from "./act-types";
import { CHAP5, chap5Continue, WU_LING } from "./chap5-act";
import { CHAP6 } from "./chap6-act";

let kit: FightKit;
let calls: string[] = [];
beforeEach(() => {
  kit = fightKit();
  seedRandom(11);
  // The same array the kit writes to, so a test can check which outside effects ran and in what
  // order.
  calls = kit.calls;
  // The battle's 继续 key reaches act 5 through this command, so it has to be connected before a won
  // trial can be continued. The promise is dropped, which is why the tests let time pass after a
  // tap.
  connectBattleCommands({ chap5Continue: () => void chap5Continue() });
});
afterEach(() => {
  // Disconnected again so that the command does not outlive the test that needed it.
  connectBattleCommands({ chap5Continue: undefined });
  kit.done();
});

const pass = () => kit.pass(8);

const begin = (def: AnyAct, name: string, at: ActState) => beginFight(kit, def, name, at);
const healed = teamHealed;
/**
 * Time 2 lies past the 1.6 s at which the gate's text brings its fight button, so the record
 * stands where a player could start the trial.
 */
const gate = (round: number, banner: string | null = null): ActState => ({ st: 1, t: 2, di: 0, pi: 0, round, banner });
/**
 * Builds the opponent straight from the act's `foe` hook, without opening a battle; the hook picks
 * the trial by the record's `round`.
 */
const trialFoe = (r: number) => {
  G.acts.chap5 = gate(r);
  const opps = CHAP5.hooks?.foe?.(G.acts.chap5) as readonly OpponentDef[];
  return buildOpponent(opps[0]);
};
/** The keys the battle screen shows, by caption (the team view has none: its place). */
const battleKeys = () => G.run.ui.map((b) => b.label || `@${b.x},${b.y}`);

describe("the five trials' opponents", () => {
  it("trial 1 as worked: attack 169, defence 109, speed 91, HP 247, apex but unmarked, its four moves", () => {
    const u = trialFoe(0);
    if (!u) throw new Error("no foe");
    expect([u.sp._dn, u.sp.atk, u.sp.def, u.sp.spd, u.maxHp, u.hp, u.shiny, u.bp]).toEqual([
      "摧芒狡兽",
      169,
      109,
      91,
      247,
      247,
      false,
      0,
    ]);
    expect([u.talent, u.moves]).toEqual([{ hp: 4, atk: 4, def: 4, spd: 4 }, [6, 38, 56, 57]]);
  });

  it("each trial fights its own guardian, seven-starred and so always apex; a round past the five is the last", () => {
    // Round 9 stands for a number past the table. It must give the same row as round 4, not an
    // undefined opponent.
    const got = [0, 1, 2, 3, 4, 9].map((r) => {
      const u = trialFoe(r);
      return [u?.sp._dn, u?.moves.join(), Object.values(u?.talent ?? {}).join()];
    });
    expect(got).toEqual([...WU_LING, WU_LING[4]].map((t) => [t.tag, t.moves.join(), "4,4,4,4"]));
    expect(WU_LING.map((t) => SPECIES[t.sid]?.rar)).toEqual([7, 7, 7, 7, 7]);
  });
});

describe("act 5's trial fight", () => {
  it("opens with the guardian's message, the trial in the record, and the keys 珑魄 认输 资质 with the items below", () => {
    begin(CHAP5, "trial", gate(2));
    const b = G.battle!;
    expect([b.row.mode, b.round, b.msg, b.chapName, b.scene]).toEqual([
      "chap5",
      2,
      "守灵 霖泽文鳐 现身试炼：战而胜之，方得认可！",
      "沃土禳灾",
      "c5scene",
    ]);
    // The keys stand 102 apart (622, 724, 826), and the item row lies 38 below them, starting from
    // the same x.
    expect(["珑魄", "认输", "资质", "丹药", "灵符"].map((l) => [keyOf(l)?.x, keyOf(l)?.y])).toEqual([
      [622, 452],
      [724, 452],
      [826, 452],
      [622, 490],
      [724, 490],
    ]);
    expect(["捕捉", "逃跑"].map((l) => !!keyOf(l))).toEqual([false, false]);
  });

  it("no member able to fight: the notice, and the gate stays", () => {
    G.progress.team = [kitMember({ sp: 1 })];
    // The single member has no HP left, so the team is not empty but has nobody able to fight.
    G.progress.team[0].hp = 0;
    G.acts.chap5 = gate(1);
    G.state = "chap5";
    startActFight(CHAP5, "trial");
    // The notice is the sole call: no battle is made, nothing is saved, and the record keeps its
    // round.
    expect([G.battle, G.state, G.acts.chap5?.round, calls]).toEqual([null, "chap5", 1, [NO_LIVING]]);
  });

  it("trial 2 won: the battle freezes with only 继续 beside the rules and team-view keys; 继续 tapped twice moves one trial, to trial 3's gate under trial 2's banner", async () => {
    const team = begin(CHAP5, "trial", gate(1, "对战摧芒狡兽，试炼通关！"));
    const b = G.battle!;
    await battleWon();
    // The battle object is still in place and no longer busy, so its key can be tapped. The team
    // is healed at this point, before 继续.
    expect([G.battle, b.phase, b.busy, b.chap5Pending, b.msg, healed(team)]).toEqual([
      b,
      "run",
      false,
      true,
      "对战耘芽翡蛭，试炼通关！",
      true,
    ]);
    expect(battleKeys().sort()).toEqual(["?", "@40,78", "继续"]);
    // 继续 takes the place that 资质 holds during the fight.
    expect(keyOf("继续")).toMatchObject({ x: 826, y: 452, w: 94, h: 32 });
    // Both taps come before any time passes, so the second meets a change already under way. The
    // round goes from 1 to 2, not 3, and the calls below hold one save.
    tapKeyOf("继续");
    tapKeyOf("继续");
    await pass();
    expect([G.battle, G.state, G.acts.chap5]).toEqual([
      null,
      "chap5",
      { st: 1, t: 0, di: 0, pi: 0, round: 2, banner: "对战耘芽翡蛭，试炼通关！" },
    ]);
    expect(calls).toEqual(["wait 700", "music main", "save"]);
    expect(G.progress.chapDone).toEqual([]);
  });

  it.each([
    ["first played", [0, 1, 2, 3], [0, 1, 2, 3, 4]],
    ["replayed", [0, 1, 2, 3, 4, 5], [0, 1, 2, 3, 4, 5]],
  ])(
    "the fifth trial won (%s): 继续 finishes the act once and leads to the closing screens",
    async (_n, before, after) => {
      // A copy, so that a change to the finished list cannot reach the table's own row.
      G.progress.chapDone = [...before];
      begin(CHAP5, "trial", gate(4, "对战卫稷当康，试炼通关"));
      await battleWon();
      tapKeyOf("继续");
      await pass();
      // The round moves on to 5 and the banner is cleared, since no further gate is left to show
      // it.
      expect([G.state, G.acts.chap5, G.progress.chapDone]).toEqual([
        "chap5",
        { st: 3, t: 0, di: 0, pi: 0, round: 5, banner: null },
        after,
      ]);
      // Compared with an earlier trial there is one more save and a hint. A replay makes the same
      // calls, although its list stays as it was.
      expect(calls).toEqual(["wait 700", "save", "hint", "music main", "save"]);
    },
  );

  it.each([
    ["the team down", teamDown, ["wait 700", "music main", "save", "save", "hint"]],
    ["认输", async () => tapKeyOf("认输"), ["wait 700", "music main", "save"]],
  ] as const)("%s: the same trial's gate from its start, without a banner, the team healed", async (_n, end, want) => {
    const team = begin(CHAP5, "trial", gate(3, "对战霖泽文鳐，试炼通关！"));
    // The end is started but not awaited at once, because it needs the kit's time to move on. The
    // second pass lets whatever follows it finish too.
    const p = end();
    await pass();
    await p;
    await pass();
    // The round stays at 3, so the same guardian is met again, and the banner of the trial before
    // is not shown a second time.
    expect([G.battle, G.state, G.acts.chap5, healed(team)]).toEqual([
      null,
      "chap5",
      { st: 1, t: 0, di: 0, pi: 0, round: 3, banner: null },
      true,
    ]);
    expect(calls).toEqual(want);
  });

  it("认输 while a turn resolves does nothing; tapped, the battle takes no new turn while the veil closes", async () => {
    begin(CHAP5, "trial", gate(0));
    const b = G.battle!;
    b.busy = true;
    // Run from the fight's row and not through the key, so it is the row's own handling of a busy
    // battle that is tested.
    fightRow(CHAP5, "trial")?.quit?.run();
    expect([G.battle, calls]).toEqual([b, []]);
    b.busy = false;
    tapKeyOf("认输");
    // `busy` is set in the same step that starts the veil, which leaves no moment in which another
    // turn could begin.
    expect([b.busy, G.run.veil?.to]).toEqual([true, 1]);
    await pass();
    expect(G.acts.chap5?.round).toBe(0);
  });
});

describe("act 6's serpent trial", () => {
  // The fifth entry of stage 1, from which the act's fight is started.
  const AT = { st: 1, t: 3, di: 4, pi: 0 };

  it("the serpent as worked: attack 115, defence 150, speed 115, HP 495, its message and keys", () => {
    begin(CHAP6, "serpent", AT);
    const b = G.battle!;
    const u = b.en.unit!;
    expect([u.sp._dn, u.sp.atk, u.sp.def, u.sp.spd, u.maxHp, u.shiny, u.moves]).toEqual([
      "盈岁螣蛇",
      115,
      150,
      115,
      495,
      false,
      [36, 43, 50, 51],
    ]);
    expect([b.row.mode, b.msg, b.scene]).toEqual(["chap6", "庇护神力附体，盈岁螣蛇 全资质+50%！", "c5scene"]);
    expect(["珑魄", "认输", "资质"].map((l) => keyOf(l)?.x)).toEqual([622, 724, 826]);
  });

  it("wiped: stage 1 from entry 1 at t 0 with the team healed; won: stage 2 with its first entry and 继续 on the first frame", async () => {
    let team = begin(CHAP6, "serpent", AT);
    // The wipe is started, given time to run and then awaited, as it cannot finish without the
    // kit's time moving.
    const lost = teamDown();
    await pass();
    await lost;
    expect([G.battle, G.state, G.acts.chap6, healed(team)]).toEqual([
      null,
      "chap6",
      { st: 1, t: 0, di: 0, pi: 0 },
      true,
    ]);
    team = begin(CHAP6, "serpent", AT);
    const won = battleWon();
    await pass();
    await won;
    // The won trial leads on to stage 2 but leaves the finished list empty.
    expect([G.state, G.acts.chap6, healed(team), G.progress.chapDone]).toEqual([
      "chap6",
      { st: 2, t: 0, di: 0, pi: 0 },
      true,
      [],
    ]);
    expect(calls).toEqual(["wait 700", "music main", "save"]);
    // Clears the buttons left from before, so the list below holds what the act registers at t 0
    // and nothing else.
    clearUI();
    registerActControls(CHAP6, G.acts.chap6!);
    expect(G.run.ui.map((b) => b.label)).toEqual(["返回章节", "继续"]);
  });
});
