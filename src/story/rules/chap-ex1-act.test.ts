/*
 * Plays extra 1 of chapter set one from its start and checks where each condition leads: no token,
 * the token, every way the fight can end, and a serpent already owned. Most tests drive the act
 * through the harness, tapping forward and waiting on the act's state, then compare stage, entry,
 * buttons and trace. The capture tests place the act state by hand and throw through the battle
 * kit instead. The act reads the bag and the owned creatures at set moments, so a test must add
 * the token or the serpent before the moment it is read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { doThrow, godHeld } from "../../battle/flow/catch";
import { below, countingStore, endKit, kitBattle, kitMember, nextDraws } from "../../battle/kit/battle-kit";
import { wildOf } from "../../battle/record";
import { refreshBattleButtons } from "../../battle/view/controls";
import { clearUI } from "../../core/buttons";
import { G, resetG, SAVE_KEY } from "../../data/game-state";
import type { ActState, ListFilter } from "../../data/types";
import { addItem, itemCount } from "../../economy/rules/bag";
import { ITEMS, itemDesc } from "../../economy/rules/items";
import { startActFight } from "./act-fight";
import { actFormFaults } from "./act-forms";
import { actHarness, forward, type Harness } from "./act-harness";
import { actTapSkip, backLook, startAct } from "./act-machine";
import { ACT_TABLE } from "./act-table";
import { CHAP_EX1, CHEX1_FEATHER, CHEX1_GOD, chapEx1SelfCheck } from "./chap-ex1-act";
import { chapEmptyWhere } from "./chap-extras";
import { BOX_W, pageWidth } from "./paging";

let h: Harness | null = null;
// The one member is not the serpent, so an act started from this state opens at stage 0; a test
// that wants the empty realm adds species 98 before starting.
beforeEach(() => {
  resetG();
  G.state = "newchap";
  clearUI();
  G.progress.team = [kitMember({ sp: 1, moves: [31] })];
});
afterEach(() => {
  h?.done();
  h = null;
  endKit();
});

/**
 * A function, since the act's state object is replaced during play (the capture hook assigns a new
 * one) and a kept reference would go stale. The cast hides null, so checks after the exit read
 * `G.acts.chapEx1` directly.
 */
const X = () => G.acts.chapEx1 as ActState;

function play(): Harness {
  h = actHarness(CHAP_EX1, ACT_TABLE);
  return h;
}

/** Plays from the opening to the token stage's fight button. */
async function toFightButton(hh: Harness): Promise<void> {
  // The token must be in the bag before the pass through black ends; otherwise the act goes to
  // stage 1 and the wait for stage 2 is never met.
  await forward(hh);
  await forward(hh);
  await hh.until(() => X().st === 2 && !X()._tk);
  // Stage 2 has five entries: four taps move `di` from 0 to 4, and the last entry carries the
  // fight button in place of the forward one.
  for (let i = 0; i < 4; i++) await forward(hh);
  await hh.until(() => hh.buttons().includes("fight"));
}

describe("extra 1's words", () => {
  it("fit their forms, and the empty notice keeps one page with the longest place hint", () => {
    expect(actFormFaults(CHAP_EX1)).toEqual([]);
    const notice = CHAP_EX1.text.CHEX1_EMPTY[0].text;
    // The storage hint with a three-digit page is longer than the team hint, so it stands for the
    // widest joined line.
    expect(pageWidth(`${notice}（已在蕴兽阁 第999页）`, 18)).toBeLessThanOrEqual(BOX_W);
  });
});

describe("extra 1 without the token", () => {
  it("plays two entries and two closing screens, never a fight button, no flag, no save; the last screen keeps only the way back", async () => {
    const hh = play();
    // Labels are gathered frame by frame, so a fight button that showed only briefly would still
    // be found.
    const seen = new Set<string>();
    const watch = async (n: number) => {
      for (let i = 0; i < n; i++) {
        await hh.frames(1);
        for (const b of hh.buttons()) seen.add(b);
      }
    };
    await forward(hh);
    await forward(hh);
    await hh.until(() => X().st === 1 && !X()._tk);
    await forward(hh);
    // The second entry stays in stage 1, because the edge to stage 5 waits for the last entry; `t`
    // is back at 0 through the act's `entry: true` reset rule.
    expect([X().st, X().di, X().t]).toEqual([1, 1, 0]);
    await forward(hh);
    await hh.until(() => X().st === 5 && !X()._tk);
    await forward(hh);
    expect(X().pi).toBe(1);
    await watch(240);
    expect(hh.buttons()).toEqual(["返回章节"]);
    expect(seen.has("fight")).toBe(false);
    expect(G.progress.exDone?.ex1).toBeFalsy();
    expect(hh.trace.filter((l) => l.endsWith(" save"))).toEqual([]);
    await hh.tap("返回章节");
    expect([G.state, G.win.ncTab, G.win.ncPage, G.acts.chapEx1]).toEqual(["newchap", "story", 2, null]);
  });

  it("picks the branch by the token held when the pass through black ends, not when the last screen was tapped", async () => {
    const hh = play();
    await forward(hh);
    await forward(hh);
    // Added after the closing tap but during the 640 ms wait. `chooseBranch` counts the token
    // after that wait, so the result is stage 2; a count taken at the tap would have given stage
    // 1.
    addItem(CHEX1_FEATHER, 1);
    await hh.until(() => !X()._tk);
    expect(X().st).toBe(2);
  });
});

describe("extra 1 with the token", () => {
  // Runs after the outer `beforeEach`, so the reset there does not wipe the token.
  beforeEach(() => {
    addItem(CHEX1_FEATHER, 1);
  });

  it("shows each entry's forward button at its own time, restarting the clock only on a new entry", async () => {
    const hh = play();
    await forward(hh);
    await forward(hh);
    await hh.until(() => X().st === 2 && !X()._tk);
    const shown: number[] = [];
    for (let i = 0; i < 4; i++) {
      expect(X().t).toBeLessThan(0.05);
      await hh.until(() => hh.buttons().includes("继续"));
      shown.push(Math.round(X().t * 100) / 100);
      await hh.tap("继续");
    }
    // These are the first four button times of stage 2; the fifth, 1.1, belongs to the fight
    // button. A precision of 1 allows a difference under 0.05 s.
    expect(shown).toEqual([1.0, 2.6, 2.05, 0.9].map((v) => expect.closeTo(v, 1)));
    await hh.until(() => hh.buttons().includes("fight"));
    expect(X().t).toBeCloseTo(1.1, 1);
  });

  it("fights the true form: form 1, 水, its four moves, full HP, the catch key shown and not refused for a held legendary; one save, the arena music", async () => {
    const hh = play();
    await toFightButton(hh);
    await hh.tap("fight");
    const b = G.battle;
    const foe = b?.en.unit;
    expect(foe).toMatchObject({ formIdx: 1, moves: [50, 51, 18, 40], shiny: true });
    // The fight's own element, name and picture show on the foe's species record; the picture key
    // is built from species 98 and form 1.
    expect(foe?.sp).toMatchObject({ id: 98, attr: "水", _dn: "盈岁螣蛇·真身", imgKey: "sp98f1" });
    expect(foe?.hp).toBe(foe?.maxHp);
    expect(G.progress.seen).toContain(98);
    expect(b?.row).toMatchObject({ mode: "ex1", apexMark: false, resumable: false });
    expect(hh.trace.filter((l) => /save|music/.test(l)).map((l) => l.slice(6))).toEqual([
      "music main",
      "save",
      "music arena",
    ]);
    refreshBattleButtons();
    expect(G.run.ui?.some((u) => u.label === "捕捉")).toBe(true);
    // The rule that keeps a held legendary from a second catch does not hold here.
    G.progress.storage.push(kitMember({ sp: CHEX1_GOD }));
    expect(b && godHeld(b, wildOf(b))).toBe(false);
  });

  it.each<["win" | "loss" | "fled", boolean]>([
    ["win", true],
    ["loss", true],
    ["fled", false],
  ])("a %s starts the extra over at its opening, the team healed (through black: %s)", async (end, veiled) => {
    const hh = play();
    await toFightButton(hh);
    await hh.tap("fight");
    // Full HP is noted before the member is cut to 1, so the later match proves that the return
    // healed the team.
    const full = G.progress.team[0].hp;
    G.progress.team[0].hp = 1;
    hh.endFight(end);
    await hh.frames(1);
    // Fleeing uses the same retry as a win or loss, but its `veil: null` takes away the pass
    // through black.
    expect(!!G.run.veil).toBe(veiled);
    await hh.until(() => G.state === "chapEx1");
    expect([X().st, X().di, X().pi, G.battle, G.progress.team[0].hp]).toEqual([0, 0, 0, null, full]);
    expect(G.progress.exDone?.ex1).toBeFalsy();
  });

  it("without a member able to fight, the fight button says so and the page stays", async () => {
    const hh = play();
    await toFightButton(hh);
    // Emptied only once the button is up, so the refusal comes from the tap itself; the act stays
    // at stage 2, entry 4.
    G.progress.team[0].hp = 0;
    await hh.tap("fight");
    expect([G.state, G.battle, X().st, X().di]).toEqual(["chapEx1", null, 2, 4]);
    expect(hh.trace.some((l) => l.endsWith("toast 队伍没有可战斗的珑魄，先去捕捉一只吧！"))).toBe(true);
  });
});

/** A capture of the true form by a throw that cannot miss, from a fresh game with the marks given; the main save's writes. */
async function catchOnce(exDone: Record<string, number>): Promise<number> {
  const kit = kitBattle({ seed: 3, team: [{ sp: 1, moves: [31] }], foes: [{ sp: 1 }] });
  // Copied, so the mark written by the capture does not reach the caller's object.
  G.progress.exDone = { ...exDone };
  addItem(CHEX1_FEATHER, 1);
  // The same place `toFightButton` reaches: the last entry of the token stage.
  G.acts.chapEx1 = { st: 2, t: 5, di: 4, pi: 0 };
  G.state = "chapEx1";
  startActFight(CHAP_EX1, "serpent");
  // Counting begins after the fight has started, which leaves out the save made on entering it.
  const store = countingStore(SAVE_KEY);
  nextDraws(below(0.03));
  await kit.settle(doThrow(6));
  store.undo();
  return store.writes();
}

describe("extra 1's capture, through the battle's own throw", () => {
  it("marks the extra and saves the mark the first time only, keeps the token and turns its description", async () => {
    expect(itemDesc(ITEMS[CHEX1_FEATHER])).toBe("灵蛇坠羽，得之即受灵蛇认可");
    const first = await catchOnce({});
    expect([G.state, X().st, G.battle]).toEqual(["chapEx1", 3, null]);
    expect(G.progress.exDone?.ex1).toBe(1);
    expect(itemCount(CHEX1_FEATHER)).toBe(1);
    expect(itemDesc(ITEMS[CHEX1_FEATHER])).toBe("灵蛇坠羽，已见证螣蛇真容");
    expect(G.progress.team.some((m) => m.specId === CHEX1_GOD && m.formIdx === 1)).toBe(true);
    // Replayed after a release: the same capture writes one save fewer, the mark's.
    expect(await catchOnce({ ex1: 1 })).toBe(first - 1);
  });
});

describe("extra 1 while the serpent is owned", () => {
  const filter = {} as ListFilter;
  it.each<[string, () => void, string]>([
    ["in the team", () => G.progress.team.push(kitMember({ sp: CHEX1_GOD })), "（已随行于队伍中）"],
    [
      "13th in storage",
      () => {
        // Twelve creatures of species 2 come first, so the page in the hint can only come from the
        // serpent at index 12.
        G.progress.storage = Array.from({ length: 13 }, (_, i) => kitMember({ sp: i === 12 ? CHEX1_GOD : 2 }));
      },
      "（已在蕴兽阁 第3页）",
    ],
    [
      "in storage under a filter",
      () => {
        G.progress.storage = [kitMember({ sp: CHEX1_GOD })];
        G.win.storageFilter = filter;
      },
      "（已在蕴兽阁）",
    ],
  ])("%s: the empty realm hints where it is", (_, own, hint) => {
    // Ownership has to be in place before `startAct`, because the first stage is chosen there.
    own();
    startAct(CHAP_EX1);
    expect(X().st).toBe(4);
    expect(chapEmptyWhere(CHEX1_GOD)).toBe(hint);
  });

  it("has no button and no painted way back, and leaves after 3.0 s through black", async () => {
    G.progress.team.push(kitMember({ sp: CHEX1_GOD }));
    const hh = play();
    expect(X().st).toBe(4);
    await hh.frames(1);
    expect([hh.buttons(), backLook("chapEx1")]).toEqual([[], null]);
    await hh.until(() => X()._tk === true);
    expect(hh.now()).toBeCloseTo(3.0, 1);
    await hh.until(() => G.state === "newchap");
    expect([G.acts.chapEx1, G.win.ncPage]).toEqual([null, 2]);
  });

  it("leaves at once on a tap, which no button takes", async () => {
    G.progress.team.push(kitMember({ sp: CHEX1_GOD }));
    const hh = play();
    await hh.frames(3);
    G.state = "chapEx1";
    // The tap skip and the automatic leave share the same 3.0 s mark, so the tap makes the leave
    // due by the next frame; the clock check below shows that it was not waited out.
    expect(actTapSkip()).toBe(true);
    await hh.frames(1);
    expect(X()._tk).toBe(true);
    expect(hh.now()).toBeLessThan(0.1);
  });

  it("starts over at the opening once the serpent is released", () => {
    G.progress.storage = [kitMember({ sp: CHEX1_GOD })];
    startAct(CHAP_EX1);
    // While the serpent is owned the check returns false without calling the start function; with
    // the storage emptied it calls it, and the act then opens at stage 0.
    expect(chapEx1SelfCheck(() => startAct(CHAP_EX1))).toBe(false);
    G.progress.storage = [];
    expect(chapEx1SelfCheck(() => startAct(CHAP_EX1))).toBe(true);
    expect(X().st).toBe(0);
  });
});
