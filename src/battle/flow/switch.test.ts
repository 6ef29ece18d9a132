/*
 * Exercises the switch list and its picks on a kit-built battle, reading results from the battle,
 * the team records in the global G, the laid-out keys and the pages written. A test opens the list
 * through openSummon, through a skill, or by setting the state a faint leaves. pickActive then
 * starts the rest of the turn without returning a promise, so drain has to run before the outcome
 * is read. The forced switches go through playSkill alone, since no pick is involved there.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../../data/game-state";
import { raceMaxHp } from "../../data/members";
import { SPECIES } from "../../data/species";
import { type BattleSpec, endKit, kitBattle, type MemberSpec } from "../kit/battle-kit";
import { pagesOf, playSkill } from "../kit/turn-kit";
import { refreshBattleButtons } from "../view/controls";
import { openSummon, pickActive } from "./switch";

// The tests work on the global G, so each battle is ended before the next one is built.
afterEach(() => {
  endKit();
});

/**
 * The keys in layout order with their geometry, so one comparison covers the text, the order and
 * the grid.
 */
const cells = () => G.run.ui.map((b) => [b.label, b.x, b.y, b.w, b.h]);
const labels = () => G.run.ui.map((b) => b.label);

/**
 * `more` is spread last and shallowly: a test that passes `foes` replaces the default opponent
 * whole instead of merging with it.
 */
function battle(team: MemberSpec[], more: Partial<BattleSpec> = {}) {
  return kitBattle({ seed: 21, team, foes: [{ name: "乙", hp: 500, spd: 1, moves: [2] }], ...more });
}

describe("the switch list", () => {
  it("lists the living members in team order, by nickname, apex marked, and stands on its own", () => {
    // Of six members, 1 and 3 are down and 0 is on the field, which leaves 2, 4 and 5 as
    // candidates.
    const kit = battle(
      [{ sp: 1 }, { sp: 4, hp: 0 }, { sp: 7, nickname: "阿七" }, { sp: 10, hp: 0 }, { sp: 13 }, { sp: 2 }].map((m) => ({
        ...m,
        talent: 3 as const,
      })),
    );
    // Set on the team record once the battle exists, so the ✦ must come from the record as the
    // list is built.
    G.progress.team[4].shiny = true;
    openSummon();
    const n = (i: number) => SPECIES[G.progress.team[i].specId]!._dn;
    // Columns step by 152 (496, 648, 800) and 返回 sits 38 lower in the last column, apart from the
    // candidates.
    expect(cells()).toEqual([
      ["阿七", 496, 452, 140, 30],
      [`${n(4)} ✦`, 648, 452, 140, 30],
      [n(5), 800, 452, 140, 30],
      ["返回", 800, 490, 140, 30],
    ]);
    // openSummon sets only the message and summonTurn itself; the phase changes through the
    // switchList port.
    expect(kit.battle).toMatchObject({ phase: "switch", msg: "请选择出战珑魄!" });
  });

  it("返回 gives the choice back without spending anything", () => {
    // With no bench at all the list still opens, holding nothing but the way back.
    const kit = battle([{ sp: 1 }]);
    openSummon();
    expect(labels()).toEqual(["返回"]);
    G.run.ui[0].cb?.();
    expect(kit.battle).toMatchObject({ phase: "fight", msg: "请选择你的操作", turn: 1, busy: false });
    expect(G.battle?.summonTurn ?? false).toBe(false);
    expect(labels()).toContain("珑魄");
  });

  // The second and third rows share recharge 1, so the charge fields alone make the difference: a
  // unit charging 72 does not count as resting and may leave.
  it.each<[string, Record<string, number>, string | null]>([
    ["bound", { noSwap: 2 }, "被束缚，无法更换珑魄！"],
    ["resting", { recharge: 1 }, "体力未复，无法更换珑魄！"],
    ["charging 72", { recharge: 1, charge: 1, chargeSkill: 72 }, null],
  ])("a unit %s", (_, st, refusal) => {
    const kit = battle([{ sp: 1 }, { sp: 4 }]);
    Object.assign(kit.me.st, st);
    openSummon();
    // The toast list may not exist before a first notice, hence the fallback to an empty array.
    expect(G.run.toasts?.map((t) => t.text) ?? []).toEqual(refusal ? [refusal] : []);
    expect(kit.battle.phase).toBe(refusal ? "fight" : "switch");
  });

  it.each<[string, BattleSpec["mode"], string | null]>([
    ["in a wild battle the sixth cell stays empty", "wild", null],
    ["in the arena it retreats", "arena", "撤退"],
    ["in a lord battle, the unit down, it quits", "lord", "撤出"],
  ])("after a faint %s", (_, mode, key) => {
    const kit = battle([{ sp: 1 }, { sp: 4 }], { mode, foes: [{ lord: mode === "lord" ? "baihu" : undefined }] });
    // These four settings stand for what a faint leaves behind. noAction is the one that makes a
    // later pick a replacement instead of a free switch.
    kit.me.hp = 0;
    kit.battle.busy = true;
    kit.battle.noAction = true;
    kit.battle.phase = "switch";
    // The list comes back with every rebuild in the switch phase.
    G.win.battleLog = false;
    refreshBattleButtons();
    // The first label is the one living bench member; a second is expected only where the mode
    // offers a way out.
    expect(labels()).toEqual([expect.any(String), ...(key ? [key] : [])]);
    // Both ways out have their handlers: the arena's retreat and the lord's withdrawal are live.
    if (key) expect(!!G.run.ui[1].disabled).toBe(false);
  });
});

describe("a pick", () => {
  it("a voluntary switch: the newcomer stands, the foe acts, the newcomer does not, one turn passes", async () => {
    const kit = battle([{ sp: 1 }, { sp: 4, nickname: "阿四" }]);
    openSummon();
    pickActive(1);
    // pickActive returns at once while its tail still waits on pauses of 700 and 800 ms.
    await drain(kit);
    const pages = pagesOf(kit);
    expect(pages[0]).toBe("阿四应召上场！");
    expect(pages).toContain("乙使出了「金·锋棱」！");
    expect(pages.at(-1)).toBe("阿四刚上场立足未稳，本回合无法行动！");
    // fought lists both members, the leaver and the newcomer, and the turn moves on by exactly
    // one.
    expect(kit.battle).toMatchObject({ turn: 2, busy: false, fought: [0, 1] });
    expect(kit.me.sp._dn).toBe("阿四");
  });

  // Both rows start at burn 3. A replacement is stamped with the current turn in _noTickTurn and
  // keeps 3; a voluntary newcomer goes through the settlement and drops to 2.
  it.each<[string, boolean, number]>([
    ["a dead switch's newcomer sits the settlement out", true, 3],
    ["after a voluntary switch the newcomer burns", false, 2],
  ])("%s", async (_, dead, burnLeft) => {
    const kit = battle([{ sp: 1 }, { sp: 4, st: { burn: 3 } }]);
    if (dead) {
      kit.me.hp = 0;
      kit.battle.busy = true;
      kit.battle.noAction = true;
      // pickActive turns away a busy battle unless it is in the switch phase, so the phase must
      // accompany the lock.
      kit.battle.phase = "switch";
    } else openSummon();
    pickActive(1);
    await drain(kit);
    expect(kit.me.st.burn).toBe(burnLeft);
    expect(pagesOf(kit)[0]).toBe(dead ? `换上${kit.me.sp._dn}！` : `${kit.me.sp._dn}应召上场！`);
    expect([kit.battle.turn, kit.battle.busy]).toEqual([2, false]);
    if (dead) expect(kit.battle.msg).toBe("请选择你的操作");
  });

  it("移花接木 hands over statuses, stages and a substitute rescaled to the newcomer", async () => {
    const kit = battle([{ sp: 1, moves: [61] }, { sp: 4 }]);
    const leaverMax = kit.me.maxHp;
    kit.me.st.subHp = Math.round(leaverMax / 2);
    kit.me.st.burn = 2;
    kit.me.buffs.atk = 3;
    await playSkill(kit, 61);
    // The skill stops halfway with the lock held; the pick resumes the same turn. The list offers
    // no 返回 here.
    expect(kit.battle).toMatchObject({ phase: "switch", busy: true });
    expect(labels()).toEqual([expect.any(String)]);
    pickActive(1);
    await drain(kit);
    const max = raceMaxHp(SPECIES[G.progress.team[1].specId], G.progress.team[1]);
    // The substitute keeps its share, not its points. With a leaver's maximum of 301 it holds 151,
    // a ratio of about 0.502, so a newcomer with 400 gets 201. subDef was never set and falls back
    // to 0.5.
    expect(kit.me.st).toMatchObject({ subHp: Math.round(max * (Math.round(leaverMax / 2) / leaverMax)), subDef: 0.5 });
    expect(kit.me.buffs.atk).toBe(3);
    // The leaver's record is wiped after the sync; otherwise both members would hold the same
    // statuses.
    expect(G.progress.team[0].st).toMatchObject({ burn: 0, subHp: 0 });
    expect(pagesOf(kit)).toContain(`${kit.me.sp._dn}接替登场（状态与能力等级保留）！`);
    expect(kit.battle.turn).toBe(2);
  });

  it("a voluntary newcomer knocked out by the foe: the foe's faint handling opens the list; the turn ends after the next pick", async () => {
    const kit = kitBattle({
      seed: 21,
      team: [{ sp: 1 }, { sp: 4, hp: 1 }, { sp: 7 }],
      foes: [{ name: "乙", hp: 500, atk: 400, spd: 1, moves: [60] }],
    });
    // Fixes the opponent's move for this turn, so the newcomer with 1 HP is struck.
    kit.battle.en.pick = 60;
    openSummon();
    pickActive(1);
    await drain(kit);
    // The voluntary tail stops when it finds the list open. noAction makes the next pick a
    // replacement, and the turn has not been counted yet.
    expect(kit.battle).toMatchObject({ phase: "switch", noAction: true, turn: 1 });
    expect(pagesOf(kit)).not.toContain(`${SPECIES[G.progress.team[1].specId]!._dn}刚上场立足未稳，本回合无法行动！`);
    pickActive(2);
    await drain(kit);
    // Two picks, yet the turn advances only from 1 to 2.
    expect([kit.battle.turn, kit.battle.msg, kit.me.teamIdx]).toEqual([2, "请选择你的操作", 2]);
  });
});

/** Runs the pauses and the sequences waiting on them until nothing is left to run. */
async function drain(kit: ReturnType<typeof kitBattle>): Promise<void> {
  // Each pass lets resumed sequences move on before the timers run, since a sequence may set its
  // next pause only after resuming. The fixed count keeps a sequence that never ends from hanging
  // the test.
  for (let i = 0; i < 2000; i++) {
    await Promise.resolve();
    kit.runTimers();
  }
}

describe("a forced switch", () => {
  it("the unit 疾风蹴击 sends off keeps what it does afterwards to itself: its member comes back without that charge", async () => {
    const kit = battle(
      [
        { sp: 1, moves: [72] },
        { sp: 4, moves: [31] },
      ],
      {
        foes: [{ name: "乙", hp: 900, spd: 500, moves: [91] }],
      },
    );
    // kit.me follows whoever is on the field, so the first unit has to be held by reference before
    // it is sent off.
    const first = kit.me;
    await playSkill(kit, 72);
    const pages = pagesOf(kit);
    expect(pages).toContain("疾风蹴击！我方被强制与场下队友交换登场（能力等级不保留）");
    expect(kit.me).not.toBe(first);
    // The unit that left still spent its action on the bloom; its member's record, written as it left, stays clear.
    expect(first.st.chargeSkill).toBe(72);
    // The record was written before the charge began; a later write from the departed unit would
    // bring the charge back with the member.
    expect([G.progress.team[0].st?.charge ?? 0, G.progress.team[0].st?.chargeSkill ?? 0]).toEqual([0, 0]);
  });

  it("a unit 疾风蹴击 fells and sends off before it acts loses its action: the turn ends, and the newcomer takes the next", async () => {
    const kit = battle(
      [
        { sp: 1, hp: 1, moves: [31] },
        { sp: 4, moves: [31] },
      ],
      { foes: [{ name: "乙", hp: 900, spd: 500, moves: [91] }] },
    );
    const first = kit.me;
    // Read before the turn, to show below that the newcomer took no damage on arrival.
    const hp = G.progress.team[1].hp;
    await playSkill(kit, 31);
    const pages = pagesOf(kit);
    expect(pages).toContain("疾风蹴击！我方被强制与场下队友交换登场（能力等级不保留）");
    // Exactly one use: the opponent does not act a second time against the newcomer.
    expect(pages.filter((p) => p === "乙使出了「疾风蹴击」！")).toHaveLength(1);
    expect([first.hp, kit.me.teamIdx, kit.me.hp]).toEqual([0, 1, hp]);
    expect([kit.battle.turn, kit.battle.msg, kit.battle.busy]).toEqual([2, "请选择你的操作", false]);
    // The move keys must be live for the newcomer, not merely drawn.
    const key = G.run.ui.find((k) => k.label.includes("×"));
    expect(!!key?.cb && !key.disabled).toBe(true);
  });
});
