/*
 * Builds battles with the kit, calls `refreshBattleButtons()` and reads the buttons that land in
 * `G.run.ui`. The commands are spies connected anew before each test, so a tap can be followed
 * from a key's callback to the command and its arguments. Lists are compared in registration
 * order, so changing the order in which the builder registers keys fails tests just as moving a
 * key does. The builder reads shared state (`G.battle`, `G.win`, `G.run.autoFarm`), and changing
 * that state does not alter the list until the next rebuild.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { B } from "../../core/buttons";
import { G } from "../../data/game-state";
import type { BattleMode, Button } from "../../data/types";
import { endKit, kitBattle } from "../kit/battle-kit";
import { isResting } from "../rules/status-rules";
import { type BattleCommands, connectBattleCommands, refreshBattleButtons } from "./controls";

const at = (b: Button) => [b.label, b.x, b.y, b.w, b.h];
/**
 * Matches the whole label, PP count included, and returns the first hit. The team view and the log
 * hot-spot both have an empty label, so tests pick those by position or as the last button.
 */
const find = (label: string) => G.run.ui.find((b) => b.label === label);
/**
 * Only the skill keys' option records carry `labelCore`, so this also picks up the fallback key
 * but no function key.
 */
const skillKeys = () => G.run.ui.filter((b) => b.labelCore);
/**
 * The expectation comes first because the optional call after it would pass over a missing key in
 * silence.
 */
const tap = (b: Button | undefined) => {
  expect(b && !b.disabled).toBe(true);
  b?.cb?.();
};

// Every command a key can call, as spies; a test that wants one missing removes it.
let cmds: Required<BattleCommands>;
/**
 * The connected commands live in one module-level record that outlasts a test. Filling in every
 * command again restores what an earlier test set to undefined, and new spies start their call
 * counts at zero.
 */
function connectAll(): void {
  cmds = {
    attack: vi.fn(),
    summon: vi.fn(),
    catchPick: vi.fn(),
    run: vi.fn(),
    itemPanel: vi.fn(),
    inspect: vi.fn(),
    switchList: vi.fn(),
    chap5Continue: vi.fn(),
    safePoint: vi.fn(),
  };
  connectBattleCommands(cmds);
}

/** A wild battle of a member holding four moves (金·刺击, 木·翠击, 水·流影, 无·猛击) against a 水 creature. */
function fourMoves(over: Parameters<typeof kitBattle>[0] = {}) {
  // `over` is spread last and replaces whole properties: a test that passes its own `team` loses
  // the four default moves, while one that passes only `mode` keeps them.
  return kitBattle({ team: [{ sp: 1, moves: [1, 7, 14, 31] }], foes: [{ sp: 7, attr: "水" }], ...over });
}

afterEach(endKit);

describe("the battle keys", () => {
  beforeEach(connectAll);

  it("a wild battle: four skill keys in their places, the wild row, help, team view and the log hot-spot", () => {
    fourMoves();
    refreshBattleButtons();
    // Skill slot k stands at x 40 + (k % 2) * 226 and y 452 + floor(k / 2) * 38, so slot 3 is at
    // 266, 490. The wild row has four upper keys, so its first cell is 826 - 102 * 3 = 520, and
    // the item keys start again from that x.
    expect(G.run.ui.map(at)).toEqual([
      ["[金]金·刺击 ×10", 40, 452, 214, 32],
      ["[木]木·翠击 ×10", 266, 452, 214, 32],
      ["[水]水·流影 ×10", 40, 490, 214, 32],
      ["[无]无·猛击 ×10", 266, 490, 214, 32],
      ["珑魄", 520, 452, 94, 32],
      ["捕捉", 622, 452, 94, 32],
      ["逃跑", 724, 452, 94, 32],
      ["资质", 826, 452, 94, 32],
      ["丹药", 520, 490, 94, 32],
      ["灵符", 622, 490, 94, 32],
      ["?", 888, 78, 32, 32],
      ["", 40, 78, 32, 32],
      ["", 428, 130, 104, 24],
    ]);
    expect(G.run.ui.some((b) => b.disabled)).toBe(false);
    const [k1, k2, k3] = skillKeys();
    expect([k1.labelPre, k1.labelCore, k1.labelPost, k1.color]).toEqual(["[金]", "金·刺击", "×10", "#e0b93a"]);
    // 木 on 水 is neutral, a status move has no badge; 金 on 水 feeds it.
    expect([k1.effBadge, k2.effBadge, k3.effBadge]).toEqual(["×0", "", ""]);
    // The log hot-spot is registered last; other tests rely on that when they tap `at(-1)`.
    expect(G.run.ui.at(-1)?.silent).toBe(true);
    expect(cmds.safePoint).toHaveBeenCalledTimes(1);
  });

  it("each key calls its command", () => {
    fourMoves();
    refreshBattleButtons();
    tap(find("[木]木·翠击 ×10"));
    expect(cmds.attack).toHaveBeenCalledWith(7);
    for (const [label, fn] of [
      ["珑魄", cmds.summon],
      ["捕捉", cmds.catchPick],
      ["逃跑", cmds.run],
    ] as const) {
      tap(find(label));
      expect(fn).toHaveBeenCalledTimes(1);
    }
    tap(find("丹药"));
    tap(find("灵符"));
    // The kind is bound when the key is built, so the panel's command gets "pill" or "fu" and
    // nothing else.
    expect(vi.mocked(cmds.itemPanel).mock.calls).toEqual([["pill"], ["fu"]]);
    tap(G.run.ui.find((b) => b.x === 40 && b.y === 78));
    expect(cmds.inspect).toHaveBeenCalledTimes(1);
  });

  it("a key whose command is not connected yet stands disabled in its place", () => {
    fourMoves();
    // Connecting merges with `Object.assign`, which copies undefined values too; that is how a
    // command is taken away again.
    connectBattleCommands({ run: undefined, inspect: undefined });
    refreshBattleButtons();
    expect(find("逃跑")).toMatchObject({ x: 724, disabled: true });
    expect(G.run.ui.find((b) => b.x === 40 && b.y === 78)?.disabled).toBe(true);
    expect(find("珑魄")?.disabled).toBeUndefined();
  });

  it("the stat key switches the panel on and off, and the help key and hot-spot open their windows", () => {
    fourMoves();
    refreshBattleButtons();
    // This key calls `showAtkInfo` directly, so no connected command takes part and the effect is
    // read from the battle's screen record.
    tap(find("资质"));
    expect(G.battle!.show.statPanel).toBe(true);
    tap(find("资质"));
    expect(G.battle!.show.statPanel).toBe(false);
    // Starts from a page other than 0 so that the reset on opening can be seen.
    G.win.battleLogPage = 3;
    tap(G.run.ui.at(-1));
    // Opening the log rebuilds at once, and the rebuild clears the list and stops at the open
    // window, hence the length of 0.
    expect([G.win.battleLog, G.win.battleLogPage, G.run.ui.length]).toEqual([true, 0, 0]);
    G.win.battleLog = false;
    refreshBattleButtons();
    tap(find("?"));
    expect([G.win.battleHelp, G.run.ui.length]).toEqual([true, 0]);
  });

  it("busy: every key faded and untappable, help, team view and hot-spot included", () => {
    const k = fourMoves();
    k.battle.busy = true;
    refreshBattleButtons();
    // Four skill keys, six function keys, and help, team view and hot-spot make 13. They are all
    // registered first and disabled together at the end.
    expect(G.run.ui).toHaveLength(13);
    expect(G.run.ui.every((b) => b.disabled)).toBe(true);
  });

  it.each([
    ["resting", { recharge: 1 }, true],
    ["charging skill 72 while resting", { recharge: 1, charge: 1, chargeSkill: 72 }, false],
    ["charging skill 96 while resting", { recharge: 1, charge: 1, chargeSkill: 96 }, true],
  ])("%s: function keys disabled %s; skill keys, help, team view and log always free", (_n, st, off) => {
    const k = fourMoves();
    Object.assign(k.me.st, st);
    // Checks the resting rule itself before the keys, so a failure shows whether the rule or the
    // key builder changed.
    expect(isResting(k.me)).toBe(off);
    refreshBattleButtons();
    for (const label of ["珑魄", "捕捉", "逃跑", "资质", "丹药", "灵符"]) expect(!!find(label)?.disabled).toBe(off);
    // The count of 6 proves that resting reaches the function keys alone; the other seven stay
    // free.
    expect(G.run.ui.filter((b) => b.disabled).length).toBe(off ? 6 : 0);
  });

  it("every move spent: only the fallback key, in slot 0's place even when slot 0 is empty", () => {
    const k = kitBattle({ team: [{ sp: 1, moves: [null, 7, null, 31] as number[] }], foes: [{ attr: "无" }] });
    // The part after the underscore is the skill id. Both 0 and a negative count must read as
    // spent: two moves are held, none is usable, and the fallback takes over.
    k.battle.pp = { "0_7": 0, "0_31": -1 };
    refreshBattleButtons();
    const keys = skillKeys();
    expect(keys.map(at)).toEqual([["[无]殊死搏斗 ×∞", 40, 452, 214, 32]]);
    expect([keys[0].labelPre, keys[0].labelCore, keys[0].labelPost, keys[0].color]).toEqual([
      "[无]",
      "殊死搏斗",
      "×∞",
      "#8a5a34",
    ]);
    // Skill 37 is 禋: half against a 无 creature.
    expect(keys[0].effBadge).toBe("×0.5");
    tap(keys[0]);
    expect(cmds.attack).toHaveBeenCalledWith(37);
  });

  it("one move with PP left: every key stays, the spent ones showing ×0 and still free", () => {
    const k = fourMoves();
    // Skill 31 has no entry here and still shows ×10. That single usable move is enough to keep
    // the fallback key away.
    k.battle.pp = { "0_1": 0, "0_7": 0, "0_14": 0 };
    refreshBattleButtons();
    expect(skillKeys().map((b) => [b.labelPost, !!b.disabled])).toEqual([
      ["×0", false],
      ["×0", false],
      ["×0", false],
      ["×10", false],
    ]);
  });

  it("empty slots leave their places empty, and a unit without moves gets no skill key at all", () => {
    const k = kitBattle({ team: [{ sp: 1, moves: [null, 7, null, null] as number[] }] });
    refreshBattleButtons();
    expect(skillKeys().map((b) => [b.x, b.y])).toEqual([[266, 452]]);
    // Holding no move differs from having spent them all: with nothing held the builder returns
    // before it considers the fallback key.
    k.me.moves = [null, null, null, null];
    refreshBattleButtons();
    expect(skillKeys()).toEqual([]);
    expect(find("珑魄")).toBeDefined();
  });

  it("skill 93 asks for its target: exactly two buttons and the prompt; a pick clears the choice and attacks", () => {
    const k = kitBattle({
      team: [{ sp: 1, moves: [93, 7], nickname: "阿金" }],
    });
    // A creature with no name at all falls back to the side's word.
    k.foe.sp = { ...k.foe.sp, id: 0, _dn: "" };
    refreshBattleButtons();
    // In the fight phase and without the lock, the tap sets `aim` and rebuilds instead of
    // attacking.
    tap(find("[火]醉生梦死 ×10"));
    expect(cmds.attack).not.toHaveBeenCalled();
    expect(k.battle.aim).toBe(1);
    expect(k.battle.msg).toBe("选择醉生梦死使用目标");
    expect(G.run.ui.map(at)).toEqual([
      ["阿金", 170, 452, 300, 32],
      ["对方珑魄", 490, 452, 300, 32],
    ]);
    // Still one call, from the first rebuild: the target pair returns before the safe point, so no
    // snapshot is offered in the middle of a choice.
    expect(cmds.safePoint).toHaveBeenCalledTimes(1);
    tap(G.run.ui[1]);
    expect(k.battle.aim).toBeFalsy();
    expect(cmds.attack).toHaveBeenCalledWith(93, "foe");
    // The pick clears `aim` and rebuilds before it attacks, so the normal keys are already back.
    expect(find("[火]醉生梦死 ×10")).toBeDefined();
  });

  it("skill 93 outside the fight phase or under the lock goes straight to the attack", () => {
    const k = kitBattle({ team: [{ sp: 1, moves: [93] }] });
    refreshBattleButtons();
    const key = find("[火]醉生梦死 ×10");
    // The phase changes after the key was built and no rebuild follows, which shows that the
    // condition is read at the tap.
    k.battle.phase = "run";
    key?.cb?.();
    expect(cmds.attack).toHaveBeenCalledWith(93);
    expect(k.battle.aim).toBeUndefined();
  });

  it("the switch phase builds the switch list, also when the log window closes over it", () => {
    const k = fourMoves();
    k.battle.phase = "switch";
    // The log check comes before the switch phase in the rebuild, so an open log holds the list
    // back until a rebuild finds it closed.
    G.win.battleLog = true;
    refreshBattleButtons();
    expect(cmds.switchList).not.toHaveBeenCalled();
    G.win.battleLog = false;
    refreshBattleButtons();
    expect(cmds.switchList).toHaveBeenCalledTimes(1);
    expect(skillKeys()).toEqual([]);
    expect(cmds.safePoint).not.toHaveBeenCalled();
  });

  it("help open: nothing registered; closed again: the keys of the current state", () => {
    const k = fourMoves();
    G.win.battleHelp = true;
    refreshBattleButtons();
    expect(G.run.ui).toEqual([]);
    G.win.battleHelp = false;
    // Set while the window is open, so the rebuild after closing must read the present state.
    // Disabled keys still count towards the 13.
    k.battle.busy = true;
    refreshBattleButtons();
    expect(G.run.ui).toHaveLength(13);
  });

  it.each<[string, BattleMode, boolean]>([
    ["a legendary already owned: the catch key shown and disabled", "wild", true],
    ["in the first extra's fight it is free", "ex1", false],
    ["in the second extra's fight it is free", "ex2", false],
    ["the pact fight does not lift it", "pact", true],
  ])("%s", (_n, mode, off) => {
    // The player's second unit and the foe share species 62, which is what makes the creature
    // already owned.
    kitBattle({ mode, team: [{ sp: 1 }, { sp: 62 }], foes: [{ sp: 62 }] });
    refreshBattleButtons();
    expect(find("捕捉")).toMatchObject({ x: 622, y: 452 });
    expect(!!find("捕捉")?.disabled).toBe(off);
  });

  it.each([
    ["at 0 HP", (k: ReturnType<typeof kitBattle>) => (k.me.hp = 0)],
    ["fainting", (k: ReturnType<typeof kitBattle>) => (k.battle.my.fainted = true)],
    ["missing", () => (G.battle!.my.unit = null)],
  ])("the player's unit %s: no catch key, the others in their places", (_n, set) => {
    // A missing unit also drops the skill keys, yet the function keys are still laid out from the
    // battle's row.
    const k = fourMoves();
    set(k);
    refreshBattleButtons();
    expect(find("捕捉")).toBeUndefined();
    // The builder takes the catch key's cell before it decides to leave the key out, so 逃跑 stays
    // at 724 instead of moving left to 622.
    expect([find("逃跑")?.x, find("资质")?.x, find("灵符")?.x]).toEqual([724, 826, 622]);
  });

  it("a won chapter-five trial: the continue key, help and the team view only, never disabled or saved", () => {
    const k = fourMoves({ mode: "chap5" });
    k.battle.chap5Pending = true;
    // The lock is set on purpose: this branch returns before the step that disables keys and
    // before the safe point, so the continue key can be tapped even while the battle is busy.
    k.battle.busy = true;
    refreshBattleButtons();
    expect(G.run.ui.map(at)).toEqual([
      ["继续", 826, 452, 94, 32],
      ["?", 888, 78, 32, 32],
      ["", 40, 78, 32, 32],
    ]);
    expect(G.run.ui.some((b) => b.disabled)).toBe(false);
    tap(G.run.ui[0]);
    expect(cmds.chap5Continue).toHaveBeenCalled();
    expect(cmds.safePoint).not.toHaveBeenCalled();
  });

  it("a mode whose row has no keys of its own shows the skill keys and the common keys only", () => {
    fourMoves({ mode: "chap3" });
    refreshBattleButtons();
    expect(G.run.ui.map((b) => b.label)).toEqual([
      "[金]金·刺击 ×10",
      "[木]木·翠击 ×10",
      "[水]水·流影 ×10",
      "[无]无·猛击 ×10",
      "?",
      "",
      "",
    ]);
  });

  it.each(["lord", "zhaoyao"] as const)(
    "a %s battle: 珑魄, the row's 撤出 and 资质 above, 丹药 and 灵符 below from the first cell",
    (mode) => {
      const k = fourMoves({ mode });
      refreshBattleButtons();
      // Function keys are the ones 94 wide without a `labelCore`; help is 32 wide and the hot-spot
      // 104. With three upper keys the first cell is 826 - 102 * 2 = 622.
      const fn = G.run.ui.filter((b) => !b.labelCore && b.w === 94).map(at);
      expect(fn).toEqual([
        ["珑魄", 622, 452, 94, 32],
        ["撤出", 724, 452, 94, 32],
        ["资质", 826, 452, 94, 32],
        ["丹药", 622, 490, 94, 32],
        ["灵符", 724, 490, 94, 32],
      ]);
      // Compares identity: the row's own function is registered unwrapped.
      expect(find("撤出")?.cb).toBe(k.battle.row.quit?.run);
    },
  );

  it("an arena battle: 珑魄, the row's 撤退 and 资质 to the right, no item row; all off while resting", () => {
    const k = fourMoves({ mode: "arena" });
    refreshBattleButtons();
    const fn = G.run.ui.filter((b) => !b.labelCore && b.w === 94).map(at);
    expect(fn).toEqual([
      ["珑魄", 622, 452, 94, 32],
      ["撤退", 724, 452, 94, 32],
      ["资质", 826, 452, 94, 32],
    ]);
    expect(find("撤退")?.cb).toBe(k.battle.row.quit?.run);
    // The way out comes from the row rather than the key table, but it must obey resting like its
    // neighbours.
    k.battle.my.unit!.st.recharge = 1;
    refreshBattleButtons();
    expect(["珑魄", "撤退", "资质"].map((l) => find(l)?.disabled)).toEqual([true, true, true]);
  });

  it("automatic battle: the run's panel keys alone; no battle or the log window open: an empty list", () => {
    fourMoves();
    // A leftover button, to prove that the rebuild clears the list before anything else.
    B(0, 0, 1, 1, "old");
    G.run.autoFarm = { on: true, sel: {}, count: 0, dp: 0, ling: 0 };
    refreshBattleButtons();
    expect(G.run.ui.map((b) => [b.x, b.y, b.w, b.h, b.label])).toEqual([
      [628, 180, 56, 24, ""],
      [306, 255, 168, 40, ""],
      [486, 255, 168, 40, ""],
      [306, 303, 168, 40, ""],
      [486, 303, 168, 40, ""],
    ]);
    G.run.autoFarm.on = false;
    G.win.battleLog = true;
    refreshBattleButtons();
    expect(G.run.ui).toEqual([]);
    G.win.battleLog = false;
    G.battle = null;
    refreshBattleButtons();
    expect(G.run.ui).toEqual([]);
    // Automatic battle, an open log and a missing battle each return early, so none of them offers
    // a safe point.
    expect(cmds.safePoint).not.toHaveBeenCalled();
  });
});
