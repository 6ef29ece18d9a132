/*
 * Plays battle items through a kit-built battle: the item window, the choice of member or move,
 * the refusals, the effects and the turn that follows. A talisman starts its turn straight from
 * useBattleItem, while a pill first stores a target choice that pickItemTarget completes, and the
 * PP pill then needs pickPpMove as well. The call that starts a turn returns a promise, which
 * kit.settle carries through. Results are read from the battle, the shared progress, the toasts
 * and the kit's record of message pages, and the kit is ended after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type BattleSpec, endKit, kitBattle, type MemberSpec, nextDraws } from "../../battle/kit/battle-kit";
import { pagesOf } from "../../battle/kit/turn-kit";
import { faintReviveKey } from "../../battle/view/switch-keys";
import { G } from "../../data/game-state";
import { raceMaxHp } from "../../data/members";
import { SKILLS } from "../../data/skills";
import { SPECIES } from "../../data/species";
import {
  closeItemPanel,
  closePpPick,
  fuEffectOf,
  fuWillTake,
  listedItems,
  openItemPanel,
  pickItemTarget,
  pickPpMove,
  ppMoves,
  SCORCH_REFUSAL,
  useBattleItem,
} from "./battle-items";

afterEach(() => {
  endKit();
});

const FOE = { name: "乙", hp: 900, spd: 1, moves: [2] };

function battle(team: MemberSpec[] = [{ sp: 1 }, { sp: 4 }], more: Partial<BattleSpec> = {}) {
  const kit = kitBattle({ seed: 5, team, foes: [FOE], ...more });
  // Many items are held just once, so spending one shows as a missing entry in the bag.
  G.progress.bag = { 1: 2, 2: 3, 3: 1, 4: 1, 5: 1, 6: 1, 7: 1, 8: 1, 12: 1, 21: 2, 31: 1, 42: 1, 51: 1 };
  return kit;
}

const toastTexts = () => (G.run.toasts ?? []).map((t) => t.text);
/**
 * The maximum is worked out from the species and the member's own record, so it also serves bench
 * members, which have no unit on the field.
 */
const maxOf = (k: number) => raceMaxHp(SPECIES[G.progress.team[k].specId], G.progress.team[k]);

describe("the item window", () => {
  it("closing it drops a pending target choice and brings the battle keys back", () => {
    kitBattle({ me: { moves: [2] } });
    G.win.itemPanel = "pill";
    G.win.itemPickTarget = { itemId: 1, fromSide: "my" };
    // The key list is emptied first, so the label found below must come from closing the window
    // and not from the setup.
    G.run.ui = [];
    closeItemPanel();
    expect([G.win.itemPanel, G.win.itemPickTarget]).toEqual([null, null]);
    expect(G.run.ui.map((b) => b.label)).toContain("丹药");
  });

  it("the move choice's cancel closes it, keeps the pill and brings the battle keys back", () => {
    const kit = battle([{ sp: 1, moves: [2, 5] }]);
    // Keys join the team slot and the move id, so this is move 5 of slot 0. At least one move must
    // be short, or the PP pill would refuse before the move choice opens.
    kit.battle.pp = { "0_5": 3 };
    useBattleItem(6);
    pickItemTarget(0);
    G.run.ui = [];
    closePpPick();
    expect([G.win.ppPick, G.win.itemPanel, G.win.itemPickTarget, G.progress.bag[6], kit.battle.busy]).toEqual([
      null,
      null,
      null,
      1,
      false,
    ]);
    expect(G.run.ui.map((b) => b.label)).toContain("丹药");
  });

  it.each([
    [11, true],
    [25, true],
    [10, false],
    [31, false],
    [45, false],
    [51, false],
    [3, false],
  ])("item %i plays the talisman picture: %s", (id, takes) => {
    kitBattle({});
    expect(fuWillTake(id, "my")).toBe(takes);
    expect(fuWillTake(id, "en")).toBe(takes);
    // Even an item that gave true above gives false once there is no battle.
    G.battle = null;
    expect(fuWillTake(id, "my")).toBe(false);
  });

  it("lists only held battle pills, and the talismans on their own tab; 破境丹 and 浣彩露 never", () => {
    battle();
    G.progress.bag[33] = 2;
    // One array serves all three listings, so the six ids of the first must not linger when only
    // three follow.
    const out: number[] = [];
    openItemPanel("pill");
    expect(listedItems(out)).toEqual([1, 2, 3, 4, 5, 6]);
    openItemPanel("fu");
    expect([G.win.fuPage, listedItems(out)]).toEqual(["wuxing", [12, 21, 51]]);
    // The talisman sub-page is kept in the window state, so the one set here is still shown after
    // closing and reopening.
    G.win.fuPage = "zhuanjie";
    closeItemPanel();
    openItemPanel("fu");
    expect([G.win.fuPage, G.win.itemPageIdx, listedItems(out)]).toEqual(["zhuanjie", 0, [31, 33, 42]]);
  });

  it("does not open while a turn resolves or without a battle", () => {
    const kit = battle();
    kit.battle.busy = true;
    openItemPanel("pill");
    expect(G.win.itemPanel).toBeNull();
    G.battle = null;
    openItemPanel("fu");
    expect(G.win.itemPanel).toBeNull();
  });
});

describe("the use key's gates", () => {
  it("a pill closes the panel for the member choice; the PP pill then asks for a move, never 37", async () => {
    // Move 37 sits between the other two so that positions in the choice differ from positions in
    // the move set. The choice is [2, 5], so index 1 means move 5 and not 37.
    const kit = battle([{ sp: 1, moves: [2, 37, 5] }]);
    kit.battle.pp = { "0_5": 3 };
    G.win.itemPanel = "pill";
    useBattleItem(6);
    expect([G.win.itemPanel, G.win.itemPickTarget]).toEqual([null, { itemId: 6, fromSide: "my" }]);
    pickItemTarget(0);
    expect(G.win.itemPickTarget).toBeNull();
    expect(G.win.ppPick).toMatchObject({ itemId: 6, targetIdx: 0 });
    // A full move refuses before anything is spent.
    expect(ppMoves(0)).toEqual([2, 5]);
    // Index 0 is move 2, which has no entry in pp. A missing entry counts as full.
    pickPpMove(0);
    expect(toastTexts()).toEqual([`「${SKILLS[2]!.n}」灵力已满`]);
    // The refusal leaves the move choice open with ppIdx at -1, so another move can be picked
    // right away.
    expect([G.win.ppPick?.ppIdx, G.progress.bag[6]]).toEqual([-1, 1]);
    await kit.settle(pickPpMove(1)!);
    expect([G.win.ppPick, G.progress.bag[6], kit.battle.pp]).toEqual([null, undefined, { "0_5": 10 }]);
    expect(kit.battle.turn).toBe(2);
  });

  it.each<[string, () => void, number, string | null]>([
    ["no battle", () => (G.battle = null), 2, null],
    ["a turn resolving", () => (G.battle!.busy = true), 2, null],
    ["not held", () => delete G.progress.bag[2], 2, null],
    ["an item not for battle", () => {}, 7, "「破境丹」需在珑魄修行界面使用，战斗中不可用"],
    ["a treasure", () => (G.progress.bag[201] = 1), 201, "需在珑魄修行界面使用，战斗中不可用"],
  ])("ignores or refuses: %s", (_n, setup, id, toast) => {
    battle();
    G.win.itemPanel = "pill";
    setup();
    // The copy is taken after the setup because some rows change the bag themselves. Comparing
    // with the live object instead would compare it with itself.
    const bag = { ...G.progress.bag };
    useBattleItem(id);
    expect(G.win.itemPickTarget).toBeNull();
    expect(G.progress.bag).toEqual(bag);
    // Matching the end of the text lets the treasure's row leave out the item's name.
    if (toast) expect(toastTexts().some((t) => t.endsWith(toast))).toBe(true);
    else expect(toastTexts()).toEqual([]);
  });

  it("with the player's side scorched every talisman is refused with the sentence; item, turn and panel stay", () => {
    const kit = battle(undefined, { myField: "scorch" });
    G.win.itemPanel = "fu";
    for (const id of [12, 21, 51, 31, 42]) {
      useBattleItem(id);
      expect(toastTexts().at(-1)).toBe(SCORCH_REFUSAL);
    }
    // No waiting timer, turn 1 and a free battle together show that no item turn was started.
    expect([kit.pendingTimers(), kit.battle.turn, kit.battle.busy, G.win.itemPanel]).toEqual([0, 1, false, "fu"]);
    expect(G.progress.bag).toMatchObject({ 12: 1, 21: 2, 51: 1, 31: 1, 42: 1 });
    expect([G.battle!.my.fu, G.battle!.en.fu]).toEqual([null, null]);
  });

  it.each<[string, number, number, (k: ReturnType<typeof battle>) => void, string]>([
    ["a heal on a full member", 1, 0, () => {}, "气血已满"],
    ["a heal on a fallen member", 2, 1, () => (G.progress.team[1].hp = 0), "已倒下，需以复魂丹唤回"],
    ["a cure without an ailment", 4, 0, () => {}, "没有异常状态"],
    ["a revive on a standing member", 5, 1, () => {}, "尚未倒下，无需复魂"],
    ["the PP pill with every move full", 6, 0, () => {}, "的招式灵力皆已充盈"],
  ])("refuses before anything is spent: %s", (_n, id, k, setup, why) => {
    const kit = battle();
    setup(kit);
    // The rows use items held in different numbers, so the count is noted before the attempt.
    const held = G.progress.bag[id];
    useBattleItem(id);
    // useBattleItem accepts the pill and only the choice of member is refused, which is why this
    // call returns undefined and not a turn's promise.
    expect(pickItemTarget(k)).toBeUndefined();
    expect(toastTexts().at(-1)).toMatch(why);
    expect([G.progress.bag[id], kit.battle.turn, kit.pendingTimers()]).toEqual([held, 1, 0]);
  });

  it.each<[string, number, Partial<BattleSpec>, string]>([
    ["a raise at the cap", 31, {}, "攻击无法继续提升"],
    ["a raise the own field blocks", 33, { myField: "spd" }, "速度被场地封锁，无法提升"],
    ["a drop at the floor", 42, {}, "乙防御已是最低，无法继续降低"],
    ["a drop on a youqi", 42, {}, "乙防御幽祇不受属性降低影响"],
  ])("a stage talisman that cannot move refuses: %s", (n, id, more, why) => {
    const kit = battle(undefined, more);
    // Stages end at 4 and -4, so the unit is placed on the edge first. The row's title decides
    // which of these setups applies.
    if (n.includes("cap")) kit.me.buffs.atk = 4;
    if (n.includes("floor")) kit.foe.buffs.def = -4;
    if (n.includes("youqi")) kit.foe.sp.r = "youqi";
    // The common bag holds no 33, and without it the blocked raise would be ignored as not held
    // instead of being refused with a reason.
    G.progress.bag[33] = 1;
    useBattleItem(id);
    expect(toastTexts().at(-1)).toMatch(why);
    expect([G.progress.bag[id], kit.pendingTimers()]).toEqual([1, 0]);
  });
});

describe("the pills", () => {
  /** Uses pill id on team slot k (and move slot) to the end of its turn. */
  async function pill(kit: ReturnType<typeof battle>, id: number, k: number, move?: number) {
    useBattleItem(id);
    const t = pickItemTarget(k);
    // For the PP pill the member choice only opens the move choice, so the turn's promise comes
    // from pickPpMove. The resolved fallback lets a call that started no turn settle at once.
    await kit.settle((move === undefined ? t : pickPpMove(move)) ?? Promise.resolve());
  }

  it.each<[string, number, number, (max: number) => number]>([
    ["回元丹·下: a quarter, floored", 1, 1, (max) => 1 + Math.floor(max / 4)],
    ["回元丹·中: a half", 2, 1, (max) => 1 + Math.round(max / 2)],
    ["回元丹·上: all of it", 3, 1, (max) => max],
  ])("%s of the member's maximum", async (_n, id, hp, want) => {
    // A bench member with an odd maximum, so the rounding shows.
    const kit = battle([{ sp: 1 }, { sp: 4, hp }]);
    const max = maxOf(1);
    await pill(kit, id, 1);
    // The member starts at 1, and the two partial heals round differently. With a maximum of 101 a
    // quarter adds 25 and gives 26, while a half adds 51 and gives 52.
    expect(G.progress.team[1].hp).toBe(Math.min(max, want(max)));
    expect(
      kit.log().some((t) => t.startsWith(`使用${id === 1 ? "回元丹·下" : id === 2 ? "回元丹·中" : "回元丹·上"}！`)),
    ).toBe(true);
  });

  it("a heal on the unit on the field follows the heal rule: a bleeding unit gets a quarter", () => {
    const kit = battle([{ sp: 1 }]);
    kit.me.hp = 10;
    kit.me.st.bleed = 3;
    useBattleItem(3);
    pickItemTarget(0);
    // Pill 3 would normally fill the unit, but bleeding cuts it to a quarter of the maximum. The
    // value is read without settling, because the heal lands as soon as the member is picked and
    // later steps of the turn could change it.
    expect(kit.me.hp).toBe(10 + Math.floor(kit.me.maxHp / 4));
  });

  it("净灵丹 ends the ailment with most turns left, the first in order on a tie, with the marks of who laid it", () => {
    // Freeze and dizzy tie at 4 turns, ahead of burn with 3, and freeze comes first in the order,
    // so it alone is cleared.
    battle([{ sp: 1 }, { sp: 4, st: { burn: 3, freeze: 4, dizzy: 4, noSwap: 2 } }]);
    useBattleItem(4);
    pickItemTarget(1);
    expect(G.progress.team[1].st).toMatchObject({ burn: 3, freeze: 0, dizzy: 4, noSwap: 2 });
    // This time the patient is the unit on the field, so the result is read from the unit's own
    // record and not from the team's.
    const kit = battle([{ sp: 1, st: { burn: 5, burnFrom: "shou", burnAmp: 1.5, bleed: 2 } }]);
    useBattleItem(4);
    pickItemTarget(0);
    expect(kit.me.st).toMatchObject({ burn: 0, burnFrom: null, burnAmp: null, bleed: 2 });
    expect(kit.battle.msg).toBe(`使用净灵丹！${SPECIES[1]!._dn}的灼烧解除了`);
  });

  it("复魂丹 raises a fallen bench member at half its maximum; 补灵露 fills one move to 10", async () => {
    const kit = battle([
      { sp: 1, moves: [2, 5] },
      { sp: 4, hp: 0 },
    ]);
    const max = maxOf(1);
    await pill(kit, 5, 1);
    expect(G.progress.team[1].hp).toBe(Math.round(max / 2));
    // Move 2 is empty as well and has to stay at 0, since the pill fills only the chosen move.
    // Index 1 is move 5, which goes from 4 to 10.
    kit.battle.pp = { "0_2": 0, "0_5": 4 };
    await pill(kit, 6, 0, 1);
    expect(kit.battle.pp).toEqual({ "0_2": 0, "0_5": 10 });
    expect(kit.battle.turn).toBe(3);
  });
});

describe("the talismans", () => {
  it.each<[number, "my" | "en", object]>([
    [11, "my", { type: "attrUp", attr: "金", turns: 5, itemId: 11 }],
    [15, "my", { type: "attrUp", attr: "土", turns: 5, itemId: 15 }],
    [23, "en", { type: "attrDown", attr: "水", turns: 5, itemId: 23 }],
    [51, "my", { type: "crit", turns: 5, itemId: 51 }],
  ])("item %i lays its five-turn effect on side %s", (id, side, fu) => {
    // The side is where the record is laid: raising and crit effects go on the player's own,
    // lowering ones on the opponent's.
    expect(fuEffectOf(id)).toEqual({ side, fu });
  });

  it("a talisman replaces its side's record and counts down in the same turn's end", async () => {
    const kit = battle(undefined, { enemyFu: { type: "crit", turns: 2, itemId: 51 } });
    await kit.settle(useBattleItem(21)!);
    // Type, turns and item id all differ from the crit record that was there. The new effect
    // starts at 5 turns and loses one at the end of this same turn, which leaves 4.
    expect(G.battle!.en.fu).toEqual({ type: "attrDown", attr: "金", turns: 4, itemId: 21 });
    expect(pagesOf(kit)).toContain("对方：金降符咒剩余4回合");
    expect([G.progress.bag[21], kit.battle.turn, kit.battle.msg]).toEqual([1, 2, "请选择你的操作"]);
  });

  it("a stage talisman moves one stage; a guard's lucky roll still spends the item and the turn", async () => {
    const kit = battle(undefined, { foes: [{ ...FOE, acc: [115, 3] }] });
    await kit.settle(useBattleItem(31)!);
    expect([kit.me.buffs.atk, G.progress.bag[31]]).toEqual([1, undefined]);
    // The guard works by chance, so the coming draw is steered below one half to make it hold in
    // this run.
    nextDraws((r) => r < 1 / 2);
    await kit.settle(useBattleItem(42)!);
    expect(pagesOf(kit)).toContain("使用防·降符！乙防御被杜衡灵叶护佑，未能降低");
    // The stage stays at 0 although the talisman is gone and the turn has moved on. Two items used
    // from turn 1 lead to turn 3.
    expect([kit.foe.buffs.def, G.progress.bag[42], kit.battle.turn]).toEqual([0, undefined, 3]);
  });
});

describe("the item turn", () => {
  it.each<[number, number]>([
    [12, 700],
    [42, 880],
    [3, 600],
  ])("item %i: its line stands %i ms, then the turn's end, then the opponent, then the next turn", async (id, ms) => {
    // The regen field gives the turn's end a line of its own to look for. The low hp serves both
    // that line and pill 3, which would be refused on a full member.
    const kit = battle([{ sp: 1, hp: 5 }], { myField: { kind: "regen", turns: 3 } });
    const t = useBattleItem(id) ?? pickItemTarget(0);
    expect(kit.battle.busy).toBe(true);
    // The pause is read before settling, while the item's line is still on show.
    expect(kit.pauses()[0].ms).toBe(ms);
    expect(kit.pauses()[0].msg).toMatch(/^使用/);
    await kit.settle(t!);
    const pages = pagesOf(kit);
    const settled = pages.findIndex((p) => p.startsWith("我方：场地"));
    const foeActs = pages.findIndex((p) => p.startsWith("乙"));
    // findIndex gives -1 for a page that never came, and index 0 belongs to the item's own line,
    // so being above 0 rules out both.
    expect(settled).toBeGreaterThan(0);
    expect(foeActs).toBeGreaterThan(settled);
    expect([kit.battle.turn, kit.battle.busy, kit.battle.msg, kit.battle.my.pick]).toEqual([
      2,
      false,
      "请选择你的操作",
      null,
    ]);
  });

  it("an opponent that watches with 104 strikes once it has acted, before the turn closes", async () => {
    // A control gate ended the opponent's last action with 104 still chosen; the item turn makes no fresh choice.
    const kit = battle([{ sp: 1, hp: 5 }], { foes: [{ ...FOE, atk: 20 }] });
    // The pick is set by hand because the item turn uses whatever the opponent still has chosen.
    kit.battle.en.pick = 104;
    useBattleItem(3);
    await kit.settle(pickItemTarget(0)!);
    const pages = pagesOf(kit);
    const watch = pages.indexOf("乙正在观察目标，伺机而动。");
    const strike = pages.indexOf("乙捕捉到敌方破绽，打出致命重击");
    expect(watch).toBeGreaterThan(0);
    expect(strike).toBeGreaterThan(watch);
    // Pill 3 had filled the unit before the opponent acted, so hp below the maximum shows that the
    // strike landed.
    expect(kit.me.hp).toBeLessThan(kit.me.maxHp);
    expect([kit.foe.st.observe, kit.battle.turn, kit.battle.msg]).toEqual([0, 2, "请选择你的操作"]);
  });

  it("a unit felled by the turn's end goes to its faint before the opponent acts", async () => {
    // With 5 hp and a running burn, the foe falls at the turn's end, before its own action is due.
    const kit = battle([{ sp: 1 }], { foes: [{ ...FOE, hp: 5, maxHp: 900, st: { burn: 3 } }] });
    const won = G.progress.battleCount;
    await kit.settle(useBattleItem(12)!);
    expect(G.battle).toBeNull();
    expect(G.state).toBe("roam");
    // The wild battle's own ending paid the win.
    expect(G.progress.battleCount).toBe(won + 1);
    // No page of the opponent using a move may appear, since the faint ends the battle first.
    expect(pagesOf(kit).some((p) => p.startsWith("乙使出"))).toBe(false);
  });
});

describe("the revive pill after a faint", () => {
  function fainted() {
    // Slot 2 lies fallen from the start, so the tests can raise either the unit that just fell or
    // a member of the bench.
    const kit = battle([{ sp: 1 }, { sp: 4 }, { sp: 7, hp: 0 }]);
    const b = kit.battle;
    // Hp is kept both on the unit in the field and in its team record, so both are set to zero to
    // agree.
    kit.me.hp = 0;
    G.progress.team[0].hp = 0;
    // The switch list waits with busy still set. The revive pill has to pass the gate that stops
    // other items at this point.
    Object.assign(b, { busy: true, phase: "switch", noAction: true });
    b.my.fainted = true;
    return kit;
  }

  it("the switch list offers it left of the cells while one is held and a member lies fallen", () => {
    fainted();
    G.run.ui = [];
    faintReviveKey();
    expect(G.run.ui.map((b) => [b.label, b.x, b.y, b.w, b.h])).toEqual([["复魂丹×1", 344, 490, 140, 30]]);
    G.run.ui = [];
    G.progress.bag[5] = 0;
    delete G.progress.bag[5];
    // Two members are still fallen here, so it is the empty stock alone that keeps the key away.
    faintReviveKey();
    expect(G.run.ui).toEqual([]);
  });

  it("raising the fallen unit itself brings it back as the faint's replacement, sitting the turn's end out", async () => {
    const kit = fainted();
    useBattleItem(5);
    expect(G.win.itemPickTarget).toEqual({ itemId: 5, fromSide: "my" });
    // Any other item waits for the turn to be free again.
    G.win.itemPickTarget = null;
    useBattleItem(2);
    expect(G.win.itemPickTarget).toBeNull();
    useBattleItem(5);
    await kit.settle(pickItemTarget(0)!);
    // The replacement's own tail runs on by itself.
    for (let i = 0; i < 200; i++) {
      // A timer may resolve a promise whose follow-up sets the next timer, so timers and
      // microtasks take turns. The fixed number of rounds keeps a stuck battle from looping
      // forever.
      kit.runTimers();
      await Promise.resolve();
    }
    expect([kit.battle.turn, kit.battle.busy, kit.battle.phase, kit.battle.msg]).toEqual([
      2,
      false,
      "fight",
      "请选择你的操作",
    ]);
    expect(G.battle!.my.unit!.teamIdx).toBe(0);
    // The mark holds 1, the turn in which the unit fell and was raised, while the battle itself
    // has already moved on to turn 2.
    expect(G.battle!.my.unit!._noTickTurn).toBe(1);
    expect(G.battle!.my.unit!.hp).toBe(Math.round(G.battle!.my.unit!.maxHp / 2));
    expect(G.battle!.show.my.sink).toBe(0);
    expect(G.progress.bag[5]).toBeUndefined();
    expect(pagesOf(kit)[0]).toMatch(/^使用复魂丹！.+重新站了起来/);
  });

  it("raising a bench member puts it on the list, which still waits for the pick", async () => {
    const kit = fainted();
    useBattleItem(5);
    await kit.settle(pickItemTarget(2)!);
    expect(G.progress.team[2].hp).toBe(Math.round(maxOf(2) / 2));
    // Raising a bench member costs no turn here: the count stays at 1 and the battle keeps waiting
    // for a replacement.
    expect([kit.battle.phase, kit.battle.busy, kit.battle.turn]).toEqual(["switch", true, 1]);
    // Slot 0 is missing because it is still fallen, while the raised slot 2 now appears beside
    // slot 1. The mark after a name is stripped so that only the names are compared.
    expect(G.run.ui.map((b) => b.label.replace(" ✦", ""))).toEqual([SPECIES[4]!._dn, SPECIES[7]!._dn]);
  });
});
