/*
 * Plays automatic battle step by step through the battle kit, on a clock the tests move by hand,
 * and checks what each step leaves behind. Most tests put a run on by hand in G.run.autoFarm, call
 * afStep, and let the kit finish the promise it gives; a null from afStep means the driver started
 * nothing. The driver, the endings and the keys meet in G.battle, G.state and G.run, so results
 * are read from there, from the notices and from the battle log. The later groups let real turns
 * reach their endings and compare a run with the same turn played by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { seams, setSeams } from "../../core/seams";
import { G } from "../../data/game-state";
import { SKILLS } from "../../data/skills";
import { endKit, type Kit, kitBattle, type MemberSpec, type UnitSpec } from "../kit/battle-kit";
import { pagesOf, playSkill } from "../kit/turn-kit";
import { newBattle } from "../record";
import { refreshBattleButtons } from "../view/controls";
import {
  AF_NEXT_MS,
  AF_WIPE_MS,
  afPickMove,
  afSaveThrottled,
  afSetSel,
  afStep,
  afWin,
  afWipe,
  autoFarmStart,
  autoFarmStop,
} from "./auto-farm";
import { BATTLE_MODES } from "./battle-modes";
import { flow } from "./flow-links";
import { pickActive } from "./switch";

/**
 * A copy of the links as they stand before any test runs. Some tests put mocks into flow itself,
 * and the modules that import flow see them there, so the hook below writes the real functions
 * back into that same object instead of replacing it.
 */
const realLinks = { ...flow };
afterEach(() => {
  Object.assign(flow, realLinks);
  endKit();
});

/**
 * With no notice given yet the list may be missing altogether, which reads here as an empty one.
 */
const texts = () => (G.run.toasts ?? []).map((t) => t.text);
/** The keys during a run: its panel's alone (取消, then the four move cells), none of the battle's. */
const panelKeysOnly = () =>
  expect(G.run.ui.map((b) => [b.label, b.cb === autoFarmStop])).toEqual([
    ["", true],
    ["", false],
    ["", false],
    ["", false],
    ["", false],
  ]);
/** The battle's mode, read afresh (a test that cleared the battle must not narrow it for good). */
const modeNow = () => G.battle?.row.mode;
/** Moves the kit's clocks on by ms. */
function later(kit: Kit, ms: number): void {
  // The timer does nothing when it fires; it gives the clock a point to be run to. Timers of the
  // battle that fall due within the same span fire on the way, which is how the wipe's 900 ms wait
  // is reached further down.
  seams.setTimeout(() => {}, ms);
  kit.runTimers();
}

/** Plays a step to the end of everything it set going: a replacement's own turn runs on after the step itself. */
async function settleAll(kit: Kit, step: Promise<void>): Promise<void> {
  // The step's own promise can resolve while a replacement's turn is still running, so the timers
  // left over are then run one at a time, with a turn of the promise queue before each. The bound
  // of 2000 keeps an endless chain of timers from hanging the test.
  await kit.settle(step);
  for (let i = 0; i < 2000 && kit.pendingTimers(); i++) {
    await Promise.resolve();
    kit.runTimer();
  }
  // The last timer may have resolved a promise whose followers wait on others in turn; these empty
  // turns let such a chain finish before anything is checked.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** A run already on, in a wild battle of the given team. */
function run(team: MemberSpec[], foe: UnitSpec = { hp: 5000, spd: 1, moves: [31] }) {
  // The default opponent has HP to outlast a turn and is slow, so the battle is still on after a
  // step. The run's record is written directly, because autoFarmStart would open an encounter of
  // its own in place of the kit's battle.
  const kit = kitBattle({ seed: 3, team, foes: [foe] });
  G.run.autoFarm = { on: true, sel: {}, count: 0, dp: 0, ling: 0 };
  return kit;
}

describe("the run's move choice", () => {
  it("keeps the selected slot while it has PP, then wraps to the next usable slot for good", () => {
    const kit = run([{ sp: 1, moves: [2, 1, 60, 14] }]);
    const me = kit.me;
    // Selections are slot numbers, not skill numbers: slot 2 holds move 60. PP keys join team slot
    // and skill, so "0_60" is move 60 of the first member. With 60 and 14 spent, the search goes
    // from slot 2 to 3, wraps to slot 0, finds move 2 there and stores 0 as the new selection.
    afSetSel(2);
    expect(afPickMove(me)).toBe(60);
    kit.battle.pp = { "0_60": 0, "0_14": 0 };
    expect(afPickMove(me)).toBe(2);
    expect(G.run.autoFarm!.sel).toEqual({ 0: 0 });
    // A new battle fills the PP again; the selection stays where the wrap left it.
    G.battle = newBattle(BATTLE_MODES.wild, [kit.foe], 0, "");
    expect(afPickMove(me)).toBe(2);
  });

  it("passes empty and unknown slots, an empty cell included, and falls back to 37 once all is spent", () => {
    const kit = run([{ sp: 1, moves: [2, null as any, 9999, 60] }]);
    // From slot 1 the search passes the null and then 9999, which names no skill, and settles on
    // slot 3. Once both real moves are spent it gives 37 but leaves the selection at 3, since 37
    // sits in no slot.
    afSetSel(1);
    expect(afPickMove(kit.me)).toBe(60);
    expect(G.run.autoFarm!.sel[0]).toBe(3);
    kit.battle.pp = { "0_2": 0, "0_60": 0 };
    expect(afPickMove(kit.me)).toBe(37);
    expect(G.run.autoFarm!.sel[0]).toBe(3);
  });

  it("selections are per team slot and a new run starts them all at slot 0", () => {
    const kit = run([
      { sp: 1, moves: [2, 60] },
      { sp: 4, moves: [2, 60] },
    ]);
    // The selection is stored under the team slot of the unit on the field, here 0. Changing
    // teamIdx stands in for a swap: slot 1 has no entry and so begins at its first move, while
    // slot 0 still has its own choice when it returns.
    afSetSel(1);
    kit.me.teamIdx = 1;
    expect(afPickMove(kit.me)).toBe(2);
    kit.me.teamIdx = 0;
    expect(afPickMove(kit.me)).toBe(60);
    G.state = "roam";
    autoFarmStart();
    expect(G.run.autoFarm!.sel).toEqual({});
  });
});

describe("starting and stopping", () => {
  it("a team with nobody standing only hears so", () => {
    kitBattle({ team: [{ sp: 1, hp: 0 }] });
    G.state = "roam";
    G.battle = null;
    autoFarmStart();
    // The refusal comes before any record is made, so the run is undefined and not merely off.
    expect(G.run.autoFarm).toBeUndefined();
    expect(texts()).toEqual(["队伍没有可战斗的珑魄，先去捕捉一只吧！"]);
  });

  it("starts a wild encounter with empty totals", () => {
    kitBattle({ team: [{ sp: 1 }] });
    G.state = "roam";
    G.battle = null;
    autoFarmStart();
    expect(G.run.autoFarm).toEqual({ on: true, sel: {}, count: 0, dp: 0, ling: 0 });
    expect([G.state, modeNow()]).toEqual(["battle", "wild"]);
    panelKeysOnly();
  });

  it("after a win the next creature comes 1250 ms later, or home at once on 取消", () => {
    const kit = run([{ sp: 1 }]);
    const won = kit.battle;
    // The kit's clock starts at 0, so the due time equals AF_NEXT_MS. The finished battle stays in
    // G.battle for the whole wait: one millisecond early the step leaves it alone, and at the due
    // time it is replaced. The totals add up over both wins: 5 + 1 points and 200 + 100 灵淬.
    expect(afWin(5, 200)).toBe(true);
    expect(G.run.autoFarm).toMatchObject({ count: 1, dp: 5, ling: 200, _nextWait: true, _nextAt: AF_NEXT_MS });
    later(kit, AF_NEXT_MS - 1);
    afStep();
    expect(G.battle).toBe(won);
    later(kit, 1);
    afStep();
    expect(G.battle).not.toBe(won);
    expect(G.run.autoFarm!._nextWait).toBe(false);

    afWin(1, 100);
    autoFarmStop();
    expect([G.state, G.battle, G.battle?.opps[0] ?? null, G.run.autoFarm!.on]).toEqual(["roam", null, null, false]);
    expect(texts()).toEqual(["已取消挂机：共2场，对战点+6，灵淬+300"]);
  });

  it("取消 in the middle of a battle hands it back with its keys", () => {
    const kit = run([{ sp: 1, moves: [2] }]);
    // With the lock held the turn is still being played, so the battle's keys come back at once
    // but disabled.
    kit.battle.busy = true;
    autoFarmStop();
    expect([G.state, G.run.autoFarm!.on]).toEqual(["battle", false]);
    expect(G.run.ui.length).toBeGreaterThan(0);
    expect(G.run.ui.every((b) => b.disabled)).toBe(true);
    expect(texts()).toEqual(["已取消挂机：共0场，对战点+0，灵淬+0"]);
  });

  it("a next encounter that fails ends the run on the home screen", () => {
    const kit = run([{ sp: 1 }]);
    afWin(1, 100);
    later(kit, AF_NEXT_MS);
    // A broken record makes the encounter throw part-way.
    (G.progress as any).seen = null;
    // The driver catches the error and reports it to the console, so the spy both keeps the test
    // output quiet and proves that the failure came from the encounter. Clearing _nextWait matters
    // as well as turning the run off, or a wait would be left standing with no battle behind it.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    afStep();
    expect(err).toHaveBeenCalledWith("[挂机] 开下一场失败：", expect.any(Error));
    err.mockRestore();
    expect([G.state, G.battle, G.run.autoFarm!.on, G.run.autoFarm!._nextWait]).toEqual(["roam", null, false, false]);
    expect(texts()).toEqual(["挂机已停止：下一场遇敌异常"]);
  });
});

describe("the driver", () => {
  it("plays a whole turn with the chosen move and waits while one holds the lock", async () => {
    const kit = run([{ sp: 1, moves: [2, 60] }]);
    afSetSel(1);
    // The lock is taken before afStep returns, not at the turn's first pause. That is what lets
    // the driver be called again on the next frame without starting a second turn over the first.
    const turn = afStep()!;
    expect(kit.battle.busy).toBe(true);
    expect(afStep()).toBeNull();
    await kit.settle(turn);
    expect(kit.log()).toContain(`${kit.me.sp._dn}使出了「破阵冲锋」！`);
    expect(kit.battle).toMatchObject({ turn: 2, busy: false });
    expect(kit.battle.pp).toMatchObject({ "0_60": 9 });
  });

  it("starts the faint of a fallen foe that nothing handled, once", async () => {
    const kit = run([{ sp: 1 }]);
    // The mock's promise stays open until done is called, so the test can look in while the faint
    // is still playing. During that time _afFaint blocks a second start; afterwards the opponent's
    // HP is still 0, and the fainted mark is what keeps it from being handled again.
    let done!: () => void;
    const faint = vi.fn(() => new Promise<void>((ok) => (done = ok)));
    flow.enemyFaint = faint;
    kit.foe.hp = 0;
    const p = afStep();
    expect(kit.battle._afFaint).toBe(true);
    expect(afStep()).toBeNull();
    done();
    await p;
    expect(kit.battle._afFaint).toBe(false);
    kit.battle.en.fainted = true;
    expect(afStep()).toBeNull();
    expect(faint).toHaveBeenCalledOnce();
  });

  it("finishes a swap waiting for its pick with the first living teammate, or drops it", () => {
    // Slot 1 has fallen, so the pick is slot 2. The lock has to be released by the driver, as the
    // mocked pick does nothing. Once slot 2 falls too, the unit on the field does not count as its
    // own replacement, and the swap is dropped back to the fight phase.
    const kit = run([{ sp: 1 }, { sp: 4, hp: 0 }, { sp: 7 }]);
    const pick = vi.fn();
    flow.pickActive = pick;
    Object.assign(kit.battle, { phase: "switch", busy: true, swapPlain: true });
    afStep();
    expect(pick).toHaveBeenCalledExactlyOnceWith(2);
    expect(kit.battle.busy).toBe(false);
    G.progress.team[2].hp = 0;
    Object.assign(kit.battle, { phase: "switch", busy: true, swapPlain: true });
    afStep();
    expect(kit.battle).toMatchObject({ phase: "fight", busy: false, swapPlain: false, msg: "请选择你的操作" });
    expect(pick).toHaveBeenCalledOnce();
  });

  it("stands idle in a faint switch, a run away, and a battle of another mode", () => {
    const kit = run([{ sp: 1 }]);
    // Each case changes one thing in an otherwise playable wild battle. The first differs from the
    // swap above in that swapPlain is not set: a switch phase alone does not make the driver
    // choose a teammate. The lock staying open shows that no turn was begun.
    for (const [k, v] of [
      ["phase", "switch"],
      ["phase", "run"],
      ["row", BATTLE_MODES.arena],
    ] as const) {
      const b = newBattle(BATTLE_MODES.wild, [kit.foe], 0, "");
      b.my.unit = kit.me;
      (b as any)[k] = v;
      G.battle = b;
      expect(afStep()).toBeNull();
      expect(b.busy).toBe(false);
    }
  });
});

describe("振翅惊蛰 under a run", () => {
  it("lays the spring field, calls in the first living teammate and attacks with its first usable move", async () => {
    const kit = run([
      { sp: 1, moves: [74] },
      { sp: 4, hp: 0 },
      { sp: 7, moves: [61, 74, 31, 60] },
    ]);
    const first = kit.me;
    // With 31 spent, the unit coming in gets to 60 in its last slot, 61 and 74 being passed over
    // as well. Both moves belong to one turn, which goes from 1 to 2, and each unit pays for its
    // own: "0_74" and "2_60" both stand at 9.
    kit.battle.pp = { "2_31": 0 };
    await kit.settle(afStep()!);
    expect(G.battle!.my.field).toMatchObject({ kind: "regen" });
    expect(kit.me).not.toBe(first);
    expect(kit.me.teamIdx).toBe(2);
    const log = kit.log();
    expect(log).toContain(`${first.sp._dn}振翅惊蛰！春意场地展开，${kit.me.sp._dn}接替登场！`);
    expect(log).toContain(`${kit.me.sp._dn}使出了「破阵冲锋」！`);
    expect(kit.battle).toMatchObject({ turn: 2, busy: false, phase: "fight", fought: [0, 2], tickTurn: 1 });
    expect(kit.battle.pp).toMatchObject({ "0_74": 9, "2_60": 9 });
  });

  it("without a living teammate is the ordinary skill turn", async () => {
    const kit = run([
      { sp: 1, moves: [74] },
      { sp: 4, hp: 0 },
    ]);
    const first = kit.me;
    // The swap is what falls away here: the field is still laid, the log says that nobody can come
    // in, and the same unit stays on.
    await kit.settle(afStep()!);
    expect(kit.me).toBe(first);
    expect(G.battle!.my.field).toMatchObject({ kind: "regen" });
    expect(kit.log().some((t) => t.includes("没有可交换的场下队友"))).toBe(true);
  });
});

describe("the throttled save", () => {
  it("saves at most once a minute", () => {
    const kit = kitBattle({});
    // Storage is asked for on a save, perhaps more than once, so the test compares call counts
    // before and after and does not expect an exact number. The minute's edge is tried on both
    // sides: 59,999 ms adds no call, one more millisecond does.
    const save = vi.spyOn(seams, "storage");
    later(kit, 60_000);
    afSaveThrottled();
    const first = save.mock.calls.length;
    expect(first).toBeGreaterThan(0);
    later(kit, 59_999);
    afSaveThrottled();
    expect(save.mock.calls.length).toBe(first);
    later(kit, 1);
    afSaveThrottled();
    expect(save.mock.calls.length).toBeGreaterThan(first);
  });
});

describe("after a wipe", () => {
  it("the next encounter comes 900 ms later while the home screen shows", () => {
    const kit = run([{ sp: 1 }]);
    // A wipe leaves no battle and the home screen showing, so the test sets up that state before
    // calling afWipe directly.
    G.battle = null;
    G.state = "roam";
    expect(afWipe()).toBe(true);
    expect(texts()).toEqual(["队伍全灭，已自动疗伤，继续挂机（本轮0场，对战点+0，灵淬+0）"]);
    later(kit, 900);
    expect([G.state, modeNow(), G.run.autoFarm!.on]).toEqual(["battle", "wild", true]);
  });

  it("leaving the home screen within 900 ms ends the run, so the next battle is the player's", () => {
    const kit = run([{ sp: 1 }]);
    const foe = kit.foe;
    G.battle = null;
    G.state = "roam";
    afWipe();
    // The screen is looked at when the timer fires, not when it is set. Any other screen at that
    // moment ends the run with the usual closing notice, so no encounter opens over what the
    // player is doing.
    G.state = "team";
    later(kit, 900);
    expect(G.run.autoFarm!.on).toBe(false);
    expect(texts()).toEqual(["已取消挂机：共0场，对战点+0，灵淬+0"]);
    G.state = "roam";
    autoFarmStop();
    // The next battle of any mode builds its own keys and no panel.
    G.battle = newBattle(BATTLE_MODES.arena, [foe], 0, "");
    G.state = "battle";
    expect(afStep()).toBeNull();
  });
});

describe("a run through the battle's own endings", () => {
  // Fast enough to move first and strong enough to fell a unit in one hit.
  const killer = { hp: 5000, atk: 9999, spd: 999, moves: [60] };

  it("a win counts, keeps the finished battle on screen and meets the next creature 1250 ms on", async () => {
    const kit = run([{ sp: 1, moves: [60] }], { hp: 1, spd: 1, moves: [60] });
    const won = kit.battle;
    await kit.settle(afStep()!);
    expect(G.run.autoFarm).toMatchObject({ count: 1, _nextWait: true });
    expect(G.run.autoFarm!.dp).toBeGreaterThan(0);
    expect(G.run.autoFarm!.ling).toBeGreaterThan(0);
    // Winning clears both fields but leaves the battle and its message in place, so there is
    // something to show until the next encounter is due.
    expect([G.state, G.battle, G.battle!.my.field, G.battle!.en.field]).toEqual(["battle", won, null, null]);
    expect(won.msg).toMatch(/^战斗胜利！/);
    later(kit, AF_NEXT_MS);
    afStep();
    expect(G.battle).not.toBe(won);
    expect(modeNow()).toBe("wild");
  });

  it("a fallen unit is replaced by the first living teammate at once, which does not act that turn", async () => {
    const kit = run(
      [
        { sp: 1, hp: 1, moves: [60] },
        { sp: 4, hp: 0 },
        { sp: 7, moves: [60] },
      ],
      killer,
    );
    // A plain settle would stop at the step's own promise, before the replacement's entry has run
    // out.
    await settleAll(kit, afStep()!);
    expect(kit.me.teamIdx).toBe(2);
    expect(kit.battle).toMatchObject({ phase: "fight", busy: false });
    expect(kit.log().some((t) => t.includes(`${kit.me.sp._dn}使出了`))).toBe(false);
    panelKeysOnly();
  });

  it("a unit felled by the opponent's first move does not act after it, and the replacement's turn keeps the lock", async () => {
    const kit = run(
      [
        { sp: 1, hp: 1, moves: [60], nickname: "先锋" },
        { sp: 7, moves: [60], nickname: "后援" },
      ],
      killer,
    );
    // The lock must hold without a gap from the first move to the end of the replacement's entry.
    // A gap would let the driver start another turn inside this one, so it is called at each pause
    // and must give null until the turn counter moves.
    const turn = afStep()!;
    // At every pause of the turn, the replacement's included, the driver starts nothing.
    for (let i = 0; i < 2000 && kit.battle.turn === 1; i++) {
      await Promise.resolve();
      expect(afStep()).toBeNull();
      kit.runTimer();
    }
    await settleAll(kit, turn);
    expect(kit.me.teamIdx).toBe(1);
    // Both nicknames begin with a character the pattern excludes, 先 or 后, so only a line naming
    // the opponent can match. The list must hold exactly one such line: neither the fallen unit
    // nor its replacement made a move.
    expect(kit.log().filter((t) => t.includes("使出了"))).toEqual([expect.stringMatching(/^[^先后]+使出了/)]);
    expect(kit.battle).toMatchObject({ turn: 2, phase: "fight", busy: false });
  });

  /**
   * One turn of the fast first member's move 31 against a slow, hard-hitting
   * 乙, played to its end twice: by hand, picking the first living teammate
   * whenever the switch list stands, and by a run. Gives how each ended.
   */
  async function byListAndByRun(team: MemberSpec[], foe: UnitSpec, field?: "regen") {
    const play = async (auto: boolean) => {
      // Both plays share the seed, the team and the opponent, so any difference in the result
      // comes from who chose the replacement. Fields given in foe override the defaults written
      // before them.
      const kit = kitBattle({
        seed: 4,
        team,
        foes: [{ name: "乙", hp: 900, atk: 300, spd: 1, moves: [31], ...foe }],
        enemyField: field,
      });
      if (auto) G.run.autoFarm = { on: true, sel: {}, count: 0, dp: 0, ling: 0 };
      kit.me.sp.spd = 999;
      // The turn is not awaited, because by hand it can stop at the switch list, which the loop
      // below has to answer. Waiting on setImmediate lets all queued promise steps finish first,
      // and the loop ends when no timer ran and none is left.
      void (auto ? afStep() : playSkill(kit, 31));
      // Every pause, and every step between pauses, until nothing is left to run.
      for (let i = 0; i < 500; i++) {
        await new Promise((r) => setImmediate(r));
        const b = G.battle;
        if (!auto && b?.phase === "switch")
          pickActive(G.progress.team.findIndex((m, k) => m.hp > 0 && k !== b.my.unit?.teamIdx));
        else if (!kit.runTimer() && !kit.pendingTimers()) break;
      }
      const b = kit.battle;
      return {
        pages: pagesOf(kit),
        state: G.state,
        turn: b.turn,
        spirit: b.spirit,
        busy: b.busy,
        on: kit.me.teamIdx,
        team: G.progress.team.map((m) => m.hp),
        field: b.en.field,
      };
    };
    // One after the other, since both plays work on the same G.
    return { byList: await play(false), byRun: await play(true) };
  }

  // The opponent moves second and fells the unit; with a field on its side the
  // turn's settlement outlasts the replacement's entry, without one it is over first.
  it.each([
    ["no field", undefined],
    ["a field on the opponent's side", "regen" as const],
  ])(
    "a unit felled by the opponent's second move: the turn closes once, as after the switch list (%s)",
    async (_, field) => {
      const team: MemberSpec[] = [
        { sp: 1, hp: 1, moves: [31] },
        { sp: 4, moves: [31] },
      ];
      // The turn count shows a double closing: starting from 1 it must be 2, and a second
      // settlement would carry it further. Comparing the whole result also covers the log pages,
      // the spirit, the team's HP and the opponent's field.
      const { byList, byRun } = await byListAndByRun(team, {}, field);
      expect(byList).toMatchObject({ turn: 2, busy: false, on: 1 });
      expect(byRun).toEqual(byList);
    },
  );

  it("a unit felled by its own strike's recoil, then its replacement by the opponent: the third member stands, as after the switch list", async () => {
    const team: MemberSpec[] = [
      { sp: 1, hp: 1, moves: [31] },
      { sp: 4, hp: 1, moves: [31] },
      { sp: 7, moves: [31] },
    ];
    // The opponent throws back half of the damage, which fells the striker with its 1 HP; the
    // second member, also at 1 HP, then falls to the opponent's own move. Two replacements in one
    // turn must still close it once, with slot 2 standing.
    const { byList, byRun } = await byListAndByRun(team, { st: { reflectTurns: 5, reflectPct: 50 } });
    expect(byList).toMatchObject({ state: "battle", turn: 2, busy: false, on: 2, team: [0, 0, expect.any(Number)] });
    expect(byRun).toEqual(byList);
  });

  it("a wipe heals the team and, with the home screen left within 900 ms, ends the run for good", async () => {
    const kit = run([{ sp: 1, hp: 1, moves: [60] }], killer);
    const foe = kit.foe;
    // The wipe's timer is held back, so the player can leave the home screen before it fires.
    const timer = seams.setTimeout;
    // Only the timer with the wipe's delay is caught, and its callback kept in fire; all others go
    // to the kit as before. Undoing the seam does not lose the callback, so the test can leave the
    // home screen first and fire it afterwards.
    let fire = () => {};
    const undo = setSeams({
      setTimeout: (fn, ms) => {
        if (ms !== AF_WIPE_MS) return timer(fn, ms);
        fire = fn;
        return 0;
      },
    });
    await kit.settle(afStep()!);
    undo();
    expect([G.state, G.battle, G.progress.team[0].hp > 1]).toEqual(["roam", null, true]);
    expect(texts()).toContain("队伍全灭，已自动疗伤，继续挂机（本轮0场，对战点+0，灵淬+0）");
    G.state = "team";
    fire();
    expect([G.state, G.run.autoFarm!.on]).toEqual(["team", false]);
    expect(texts()).toContain("已取消挂机：共0场，对战点+0，灵淬+0");
    // The next battle, of any mode, is the player's: its own keys, no panel, an idle driver.
    G.battle = newBattle(BATTLE_MODES.arena, [foe], 0, "");
    G.state = "battle";
    refreshBattleButtons();
    expect(G.run.ui.some((b) => !b.disabled && b.cb)).toBe(true);
    expect(afStep()).toBeNull();
  });
});

describe("a move its precondition refuses", () => {
  // An opponent that only quickens itself: without the pass-over the run would pick the refused move for ever.
  const harmless = { name: "乙", hp: 400, spd: 1, moves: [14] };

  // The refused move sits in slot 0, where a new run's selection starts, so it is the first one
  // tried each turn. Each case also has 60 as a way to win, and its last function puts the unit
  // into the state that causes the refusal.
  it.each<[string, MemberSpec[], (kit: Kit) => void]>([
    [
      "焚血御厄 at a third of HP or less",
      [{ sp: 1, moves: [41, 60] }],
      (kit) => void (kit.me.hp = Math.floor(kit.me.maxHp / 3)),
    ],
    [
      "森罗万象 with no teammate standing",
      [
        { sp: 1, moves: [39, 60] },
        { sp: 4, hp: 0 },
      ],
      () => {},
    ],
    ["凝聚替身 with a substitute up", [{ sp: 1, moves: [43, 60] }], (kit) => void (kit.me.st.subHp = 5000)],
    ["焚烬归空 once used", [{ sp: 1, moves: [24, 60] }], (kit) => void (kit.me.st.fireUsed = true)],
  ])("%s is passed over and the run wins within 200 turns", async (_, team, set) => {
    const kit = run(team, harmless);
    set(kit);
    const refused = SKILLS[kit.me.moves[0]!]!.n;
    // A null step leaves the loop early, so a driver that stands idle fails on the count below
    // instead of looping for ever. The battle can still be read after the win because a run keeps
    // it on screen.
    while (G.run.autoFarm!.count === 0 && kit.battle.turn <= 200) {
      const turn = afStep();
      if (!turn) break;
      await kit.settle(turn);
    }
    expect(G.run.autoFarm!.count).toBe(1);
    expect(kit.battle.turn).toBeLessThanOrEqual(200);
    // The selection stays on the refused move, which was never announced.
    expect(G.run.autoFarm!.sel[0]).toBe(0);
    expect(kit.log().some((t) => t.includes(`「${refused}」`))).toBe(false);
  });

  it("with every move refused or spent the run and the keys fall back to 37", () => {
    const kit = run([{ sp: 1, moves: [24, 60] }], harmless);
    kit.me.st.fireUsed = true;
    kit.battle.pp = { "0_60": 0 };
    expect(afPickMove(kit.me)).toBe(37);
    // Without a run the keys are the battle's own, not the panel's. The filter looks at the place
    // of the fallback key and expects a single button there; restoring the PP makes 60 usable,
    // which is enough to bring the move keys back although 24 is still refused.
    G.run.autoFarm = undefined;
    refreshBattleButtons();
    const fallback = `[无]${SKILLS[37]!.n} ×∞`;
    expect(G.run.ui.filter((b) => b.y === 452 && b.x === 40).map((b) => b.label)).toEqual([fallback]);
    // One usable move brings the four keys back.
    kit.battle.pp = {};
    refreshBattleButtons();
    expect(G.run.ui.map((b) => b.label)).not.toContain(fallback);
  });
});

describe("a move that cannot hurt the opponent", () => {
  // 金 feeds 水, 水 feeds 木: such a strike comes to nothing; a 幽祇 takes nothing from a typeless one.
  const foe = (more: UnitSpec): UnitSpec => ({ name: "乙", hp: 5000, spd: 1, moves: [14], ...more });

  // Passing over a harmless move lasts for the turn and leaves the selection at slot 0, unlike a
  // spent move, which shifts it for good. Against 水, move 1 is skipped for 31; against the 幽祇 the
  // same two moves trade places.
  it.each<[string, UnitSpec, number[], number]>([
    ["by element", { attr: "水" }, [1, 31], 31],
    ["against the 幽祇 immunity", { attr: "金", race: "youqi" }, [31, 1], 1],
  ])("%s is passed over for one that can, the selection staying", (_, f, moves, want) => {
    const kit = run([{ sp: 1, moves }], foe(f));
    expect(afPickMove(kit.me)).toBe(want);
    expect(G.run.autoFarm!.sel[0]).toBe(0);
  });

  it("when only the unit on the field cannot hurt it, 37 (which hurts anything) fights on until a teammate who can comes in", () => {
    const kit = run(
      [
        { sp: 1, moves: [1] },
        { sp: 4, moves: [31] },
      ],
      foe({ attr: "水" }),
    );
    // The teammate's 31 can hurt this opponent, so the run has a reason to go on.
    expect(afPickMove(kit.me)).toBe(37);
  });

  it.each<[string, UnitSpec, number[][], string]>([
    ["every move comes to nothing by element", { attr: "水" }, [[1], [1]], "属性相生，伤害无效"],
    ["every move meets the 幽祇 immunity", { attr: "金", race: "youqi" }, [[31, 36]], "幽祇之躯，免疫无属性招式"],
    ["some by element, some against the immunity", { attr: "木", race: "youqi" }, [[31], [13]], "属性相生或幽祇免疫"],
  ])("when %s over the whole team, the run stops, says why and leaves the battle to the player", (_, f, moves, why) => {
    // Each inner list is one member's moves, so the first and third cases have two members and the
    // second has one. The reason given depends on what blocks the moves over the whole team, with
    // a joint wording when both causes occur.
    const kit = run(
      moves.map((m, i) => ({ sp: [1, 4, 7][i], moves: m })),
      foe(f),
    );
    Object.assign(G.run.autoFarm!, { count: 2, dp: 10, ling: 400 });
    const battle = kit.battle;
    // The check comes before any turn is begun: the counter stays at 1 and the lock open. The
    // battle goes back to the player with live move keys, recognised by the bracketed element that
    // opens their labels.
    expect(afStep()).toBeNull();
    expect(G.run.autoFarm!.on).toBe(false);
    expect(texts()).toEqual([`挂机已停止：队伍招式无法伤害乙（${why}）`, "已取消挂机：共2场，对战点+10，灵淬+400"]);
    expect([G.state, G.battle, battle.turn, battle.busy]).toEqual(["battle", battle, 1, false]);
    expect(G.run.ui.some((b) => !!b.cb && !b.disabled && b.label.startsWith("["))).toBe(true);
  });
});
