/*
 * Plays the extra from its opening through both of its fights to each ending, and checks the act's
 * stage, the battle's numbers and messages, and the saved progress. Everything meets in the global
 * G: a test fills the team or storage, lets the harness or the battle kit advance the game, then
 * reads G.acts.chapEx2 and G.battle back. Tests that don't need the opening write the act's record
 * by hand and call startActFight or actFightEnd directly. Since G, the buttons and snapLinks are
 * shared, they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { doRun, doThrow } from "../../battle/flow/catch";
import { playerAttack } from "../../battle/flow/player-attack";
import { pickActive } from "../../battle/flow/switch";
import { below, endKit, type Kit, kitBattle, kitMember, nextDraws } from "../../battle/kit/battle-kit";
import "../../battle/kit/turn-kit";
import { newSt } from "../../battle/rules/status";
import { clearUI } from "../../core/buttons";
import { seededVisual } from "../../core/random";
import { G, resetG } from "../../data/game-state";
import { SPECIES } from "../../data/species";
import type { ActState, BattleUnit } from "../../data/types";
import { actFightEnd, startActFight } from "./act-fight";
import { actFormFaults } from "./act-forms";
import { actHarness, forward, type Harness } from "./act-harness";
import { actTapSkip, backLook, startAct } from "./act-machine";
import { ACT_TABLE } from "./act-table";
import {
  CHAP_EX2,
  CHEX2_DUAL_TIP,
  CHEX2_ENTRY_TIP,
  CHEX2_WORM_ID,
  chapEx2Dual,
  chapEx2SelfCheck,
  chapEx2Ward,
  snapLinks,
} from "./chap-ex2-act";
import { BOX_W, pageWidth } from "./paging";

let h: Harness | null = null;
/**
 * Copied when the module loads, before a test swaps the functions. The act holds the snapLinks
 * object itself, so the old functions are later assigned back into it rather than the object being
 * replaced.
 */
const keepLinks = { ...snapLinks };
beforeEach(() => {
  resetG();
  G.state = "newchap";
  clearUI();
  // One member that is neither partner: a test that adds nobody gets the warded fight, and one
  // that pushes 97 and 98 gets the pair's.
  G.progress.team = [kitMember({ sp: 1, moves: [31] })];
});
afterEach(() => {
  h?.done();
  h = null;
  endKit();
  Object.assign(snapLinks, keepLinks);
});

/**
 * Looked up on each call because the record is replaced at a capture and null once the act is
 * left; a kept reference would go stale. Waits that may run into the exit therefore use X()?.
 */
const X = () => G.acts.chapEx2 as ActState;
const PAIR = [97, 98];

/** From the opening to the wasteland's fight button. */
async function toFightButton(hh: Harness): Promise<void> {
  // One forward for each of the two opening screens. The wait after them needs both the new stage
  // and _tk unset, so that the next forward doesn't fall into the change of stage.
  await forward(hh);
  await forward(hh);
  await hh.until(() => X().st === 1 && !X()._tk);
  // Three lines of stage 1 and the single line of stage 2 make four forwards; the last one starts
  // the veiled change to stage 3.
  for (let i = 0; i < 4; i++) await forward(hh);
  await hh.until(() => X().st === 3 && !X()._tk);
  await forward(hh);
  await hh.until(() => hh.buttons().includes("fight"));
}

describe("extra 2's words", () => {
  it("fit their forms, the black lines one line each, and the quiet notice one page with the longest hint", () => {
    expect(actFormFaults(CHAP_EX2)).toEqual([]);
    // The hint is built as chapEmptyWhere would word it for a three-digit page, which six members
    // to a page reach at index 5988.
    expect(pageWidth(`${CHAP_EX2.text.CHEX2_EMPTY[0].text}（已在蕴兽阁 第999页）`, 18)).toBeLessThanOrEqual(BOX_W);
    expect(CHAP_EX2.text.CHEX2_LOSE[2].text).toBe("（需携带丰禋勾陈、盈岁螣蛇方可捕捉烬野蝍蛆）");
  });
});

describe("extra 2's branch, decided at the fight button from the team alone", () => {
  it.each<[string, "ex2" | "ex2Warded", number[], number[]]>([
    ["both partners in the team", "ex2", PAIR, []],
    ["the serpent only in storage", "ex2Warded", [97], [98]],
    ["neither", "ex2Warded", [], []],
  ])("%s: the %s fight", async (_, mode, team, stored) => {
    // These join the member from beforeEach, so the teams hold three, two and one. In the second
    // case 98 is owned but stored, and chapEx2Dual reads the team alone.
    for (const sp of team) G.progress.team.push(kitMember({ sp }));
    G.progress.storage = stored.map((sp) => kitMember({ sp }));
    h = actHarness(CHAP_EX2, ACT_TABLE);
    await toFightButton(h);
    await h.tap("fight");
    const b = G.battle;
    const foe = b?.en.unit;
    expect(b?.row.mode).toBe(mode);
    expect(foe?.sp).toMatchObject({ id: CHEX2_WORM_ID, attr: "火", _dn: "烬野蝍蛆" });
    expect(foe?.moves).toEqual([52, 53, 24, 41]);
    expect(G.progress.seen).toContain(CHEX2_WORM_ID);
    const base = SPECIES[CHEX2_WORM_ID];
    // The pair's worm takes its stats from the species at scale 1 with the talent multiplier, so
    // the test bounds them instead of naming exact values. The warded worm's are fixed at 999.
    if (mode === "ex2") {
      expect(foe?.sp.atk).toBeLessThan(999);
      expect(foe?.maxHp).toBeLessThan(999);
      expect(foe?.sp.atk).toBeGreaterThanOrEqual(base?.atk ?? 0);
    } else expect([foe?.sp.atk, foe?.sp.def, foe?.sp.spd, foe?.maxHp, foe?.hp]).toEqual([999, 999, 999, 999, 999]);
    expect(b?.msg).toBe(CHEX2_ENTRY_TIP);
    expect(h.trace.some((l) => l.endsWith(`toast ${CHEX2_ENTRY_TIP}`))).toBe(true);
  });

  it("the pair's second message lands at 4.2 s only while that battle is on its turn 1", async () => {
    for (const sp of PAIR) G.progress.team.push(kitMember({ sp }));
    h = actHarness(CHAP_EX2, ACT_TABLE);
    await toFightButton(h);
    await h.tap("fight");
    const b = G.battle;
    // 4.2 s at 60 frames a second is 252 frames; two more let the 4200 ms timer fire.
    await h.frames(Math.ceil(4.2 * 60) + 2);
    expect(b?.msg).toBe(CHEX2_DUAL_TIP);
    // A second fight, past turn 1 when its timer fires: the message stays.
    G.battle = null;
    G.acts.chapEx2 = { st: 3, t: 5, di: 1, pi: 0, li: 0 };
    G.state = "chapEx2";
    startActFight(CHAP_EX2, "pair");
    const c = G.battle as unknown as { turn: number; msg: string };
    // The timer is bound to turn 1, so moving the battle to turn 2 before it fires must keep the
    // tip from overwriting this message.
    c.turn = 2;
    c.msg = "请选择你的操作";
    await h.frames(Math.ceil(4.2 * 60) + 2);
    expect(c.msg).toBe("请选择你的操作");
    // Both partners are still in the team, so the message stayed because of the turn and not
    // because the warded fight, which has no such timer, was started.
    expect(chapEx2Dual()).toBe(true);
  });
});

describe("the calamity ward", () => {
  /** A warded battle with the worm standing. */
  function warded(): { kit: Kit; worm: BattleUnit } {
    const kit = kitBattle({ seed: 5, team: [{ sp: 1, moves: [31] }], foes: [{ sp: 1 }] });
    G.acts.chapEx2 = { st: 3, t: 5, di: 1, pi: 0, li: 0 };
    // The fight asked for is "pair", but the team lacks the partners, so the branch hook turns it
    // into "warded" and the worm takes the place of the kit's foe.
    startActFight(CHAP_EX2, "pair");
    return { kit, worm: G.battle?.en.unit as BattleUnit };
  }

  it("clears the worm's ailments, lock and recharge and refills an undaunted save, and leaves the player's unit alone", () => {
    const { worm } = warded();
    const me = G.battle?.my.unit as BattleUnit;
    // The sources are set along with the counters: the ward zeroes a counter first and then clears
    // the source of any ailment no longer running.
    Object.assign(worm.st, { bleed: 2, bleedFrom: "x", burn: 1, wither: 3, witherFromIdx: 1, lag: 1, recharge: 1 });
    me.st.burn = 2;
    expect(chapEx2Ward(me)).toBe(false);
    expect(chapEx2Ward(worm)).toBe(true);
    expect(worm.st).toMatchObject({ bleed: 0, bleedFrom: null, burn: 0, wither: 0, witherFromIdx: null, lag: 0 });
    expect([worm.st.recharge, me.st.burn, G.battle?.msg]).toEqual([0, 2, "灾厄护体运转，烬野蝍蛆摆脱了所有异常！"]);
    // An undaunted save triggers the refill even though 250 HP is well above the limit of 1. The
    // gain in the message is 999 - 250 = 749.
    worm.hp = 250;
    worm.st.undSave = 1;
    expect(chapEx2Ward(worm)).toBe(true);
    expect([worm.hp, worm.st.undSave, G.battle?.msg]).toEqual([999, 0, "灾厄护体凝聚，烬野蝍蛆恢复749气血！"]);
    // With full HP, no save and no ailment left, a second call changes nothing and must say so.
    expect(chapEx2Ward(worm)).toBe(false);
    // A unit without a status record gets a fresh one before the ward reads it; the HP of 1 then
    // brings the refill.
    worm.st = undefined as unknown as BattleUnit["st"];
    worm.hp = 1;
    expect(chapEx2Ward(worm)).toBe(true);
    expect(worm.hp).toBe(999);
    expect(worm.st).toMatchObject(newSt());
  });

  it("does nothing in the pair's fight", () => {
    for (const sp of PAIR) G.progress.team.push(kitMember({ sp }));
    kitBattle({ seed: 5, team: [{ sp: 97 }, { sp: 98 }], foes: [{ sp: 1 }] });
    G.acts.chapEx2 = { st: 3, t: 5, di: 1, pi: 0, li: 0 };
    startActFight(CHAP_EX2, "pair");
    const worm = G.battle?.en.unit as BattleUnit;
    worm.st.burn = 2;
    worm.hp = 1;
    // The ward runs first in this list, so burn and HP are read after it. In the warded fight both
    // would have changed.
    expect([chapEx2Ward(worm), worm.st.burn, worm.hp]).toEqual([false, 2, 1]);
  });
});

/** One seeded fight against the unweakened worm, played by random commands; how many turns it took to end, or why it stuck. */
async function soak(seed: number): Promise<{ turns: number; stuck: string }> {
  // Commands draw from their own stream derived from the seed (seed 1 gives 138), so a failing
  // seed can be replayed with the same team and choices.
  const r = seededVisual(seed * 131 + 7);
  // One to three members of species 1 to 60. Neither 97 nor 98 can come up, which keeps the branch
  // on the warded fight.
  const kit = kitBattle({
    seed,
    team: Array.from({ length: 1 + Math.floor(r() * 3) }, () => ({ sp: 1 + Math.floor(r() * 60), talent: 4 })),
    foes: [{ sp: 1 }],
  });
  G.acts.chapEx2 = { st: 3, t: 5, di: 1, pi: 0, li: 0 };
  G.state = "chapEx2";
  startActFight(CHAP_EX2, "pair");
  const b = G.battle;
  if (b?.row.mode !== "ex2Warded") return { turns: 0, stuck: "not the warded fight" };
  // Half the fights meet a worm the team can bring to 0 HP, so its refill is met on every path of the turn.
  const worm = b.en.unit as BattleUnit;
  if (seed % 2) {
    worm.sp.def = 1 + Math.floor(r() * 20);
    worm.sp.spd = Math.floor(r() * 2) ? 1 : 999;
  }
  for (let step = 0; step < 5000; step++) {
    // Checked before the turn limit: once the battle is gone the run is over, and it counts as
    // stuck only if the game is neither at stage 4 nor in the act's state.
    if (G.battle !== b)
      return { turns: b.turn, stuck: G.acts.chapEx2?.st === 4 || G.state === "chapEx2" ? "" : G.state };
    if (b.turn > 200) return { turns: b.turn, stuck: "past 200 turns" };
    if (b.phase === "switch") {
      const k = G.progress.team.findIndex((m, i) => m.hp > 0 && i !== b.my.unit?.teamIdx);
      pickActive(k);
    } else if (!b.busy) {
      // 8% of the rolls run, 8% throw and the rest attack with a random move. The commands aren't
      // awaited, because they may wait on timers that only this loop runs.
      const roll = r();
      const me = b.my.unit;
      if (roll < 0.08) void doRun();
      else if (roll < 0.16) void doThrow(1);
      else void playerAttack(me?.moves[Math.floor(r() * me.moves.length)] ?? 31);
    }
    // Everything the command started, to its next stop.
    for (let i = 0; i < 200; i++) await Promise.resolve();
    // No timer ran and the battle is still busy: it may be locked. Pending promises get one more
    // chance below, and only a battle with no timer left is reported.
    if (!kit.runTimer() && b.busy && b.phase !== "switch" && G.battle === b) {
      for (let i = 0; i < 200; i++) await Promise.resolve();
      if (!kit.pendingTimers() && b.busy && G.battle === b) return { turns: b.turn, stuck: `locked: ${b.msg}` };
    }
  }
  return { turns: b.turn, stuck: "no end in 5000 steps" };
}

describe("the unweakened worm, soaked", () => {
  it("200 seeded fights each end within 200 turns, by a wipe or a run, in the defeat epilogue", async () => {
    const bad: string[] = [];
    let longest = 0;
    for (let seed = 1; seed <= 200; seed++) {
      const { turns, stuck } = await soak(seed);
      // Failures are collected rather than thrown at once, so one run lists each bad seed with its
      // turn.
      longest = Math.max(longest, turns);
      if (stuck) bad.push(`seed ${seed}: ${stuck} at turn ${turns}`);
    }
    expect(bad).toEqual([]);
    // Not covered by the list above: a fight that ends during the step that takes it past turn 200
    // returns before soak's own limit is tested.
    expect(longest).toBeLessThanOrEqual(200);
  }, 120_000);

  it("a refill at 0 HP lets the turn end and the battle take the next command", async () => {
    const kit = kitBattle({ seed: 9, team: [{ sp: 1, moves: [31] }], foes: [{ sp: 1 }] });
    G.acts.chapEx2 = { st: 3, t: 5, di: 1, pi: 0, li: 0 };
    startActFight(CHAP_EX2, "pair");
    const b = G.battle;
    const worm = b?.en.unit as BattleUnit;
    // The player strikes first and brings it to 0.
    worm.hp = 1;
    worm.sp.def = 1;
    worm.sp.spd = 1;
    nextDraws(below(0.01));
    await kit.settle(playerAttack(31));
    // The same battle is idle on turn 2 with the worm back at 999, so the blow to 0 neither ended
    // the fight nor left it busy.
    expect([G.battle === b, b?.busy, b?.turn, worm.hp]).toEqual([true, false, 2, 999]);
  });
});

describe("extra 2's endings", () => {
  it.each<["win" | "loss" | "fled", "pair" | "warded", number]>([
    ["win", "pair", 0],
    ["loss", "pair", 0],
    ["fled", "pair", 0],
    ["loss", "warded", 4],
    ["fled", "warded", 4],
  ])("a %s of the %s fight leads to stage %i with the team healed", async (end, fight, st) => {
    if (fight === "pair") for (const sp of PAIR) G.progress.team.push(kitMember({ sp }));
    h = actHarness(CHAP_EX2, ACT_TABLE);
    await toFightButton(h);
    await h.tap("fight");
    // Kept before the HP is cut to 1, so that getting this value back can only come from the
    // ending's heal.
    const full = G.progress.team[0].hp;
    G.progress.team[0].hp = 1;
    void actFightEnd(CHAP_EX2, fight, end);
    await h.until(() => G.state === "chapEx2" && !G.battle);
    // The pair's fight returns to the opening and the warded one to the epilogue, each on its
    // first screen. Neither may mark the extra done; that belongs to a capture.
    expect([X().st, X().li, G.progress.team[0].hp, G.progress.exDone?.ex2]).toEqual([st, 0, full, undefined]);
  });

  it("the defeat epilogue: three screens, the last leaving by itself 3.2 s in or at once on a tap; the way back under every screen", async () => {
    h = actHarness(CHAP_EX2, ACT_TABLE, false);
    G.acts.chapEx2 = { st: 4, t: 0, di: 0, pi: 0, li: 0 };
    G.state = "chapEx2";
    await forward(h);
    await forward(h);
    expect(X().li).toBe(2);
    await h.frames(1);
    expect(h.buttons()).toEqual(["", "返回章节"]);
    const t0 = h.now();
    await h.until(() => X()?._tk === true);
    // One decimal place allows less than 0.05 s of difference, about three frames, which covers
    // the frame on which the exit is noticed.
    expect(h.now() - t0).toBeCloseTo(3.2, 1);
    await h.until(() => G.state === "newchap");
    // Again, hurried by a tap on the area under the way back.
    G.acts.chapEx2 = { st: 4, t: 0, di: 0, pi: 0, li: 2 };
    G.state = "chapEx2";
    await h.frames(1);
    await h.tap("");
    await h.frames(1);
    expect(X()._tk).toBe(true);
  });

  it("leaving by the way back while the defeat epilogue's own exit is under way: the chapter window, and the black veil lifts", async () => {
    h = actHarness(CHAP_EX2, ACT_TABLE, false);
    // 3.3 s is already past the 3.2 s limit on the last screen, so the exit starts by itself.
    G.acts.chapEx2 = { st: 4, t: 3.3, di: 0, pi: 0, li: 2 };
    G.state = "chapEx2";
    await h.until(() => X()?._tk === true);
    // 20 frames are about 0.33 s, still inside the 0.55 s in which the veil closes, so the tap
    // comes before the exit has finished.
    await h.frames(20);
    await h.tap("返回章节");
    expect([G.state, G.acts.chapEx2]).toEqual(["newchap", null]);
    // Two seconds outlast the whole veil (0.55 + 0.68 + 0.5 = 1.73 s). The overtaken exit must by
    // then have lifted it without bringing the act back.
    await h.frames(120);
    expect([G.state, G.acts.chapEx2, G.run.veil]).toEqual(["newchap", null, null]);
  });

  it("a capture: marked once, the ending starts on the copied frame, the copy goes at stage 6; a failed copy starts on the wasteland", async () => {
    let held = false;
    // Stands in for the screen's copy: the assignment also returns true, which tells the act that
    // the copy was taken.
    snapLinks.take = () => (held = true);
    snapLinks.drop = () => {
      held = false;
    };
    for (const sp of PAIR) G.progress.team.push(kitMember({ sp }));
    h = actHarness(CHAP_EX2, ACT_TABLE);
    await toFightButton(h);
    await h.tap("fight");
    void actFightEnd(CHAP_EX2, "pair", "caught");
    await h.frames(1);
    expect([G.state, X().st, G.progress.exDone?.ex2, held]).toEqual(["chapEx2", 5, 1, true]);
    await forward(h);
    // Text and button wait for 0.7 s of fade, 0.8 s of hold and 1.2 s of change, 2.7 s in all, so
    // the first forward can't come earlier.
    expect(X().t).toBeGreaterThan(2.7);
    await forward(h);
    await h.until(() => X().st === 6);
    // The screen lets the copy go once it draws another stage; the exit always does.
    h.done();
    h = null;
    // When no copy can be taken, the capture must release whatever is held and still go on to
    // stage 5.
    snapLinks.take = () => false;
    G.battle = null;
    const dropped: string[] = [];
    snapLinks.drop = () => dropped.push("drop");
    G.acts.chapEx2 = { st: 3, t: 5, di: 1, pi: 0, li: 0 };
    const before = G.progress.exDone?.ex2;
    void actFightEnd(CHAP_EX2, "pair", "caught");
    // Read without an await, so the capture hook has to run within the call to actFightEnd itself.
    expect([dropped, before, X().st]).toEqual([["drop"], 1, 5]);
  });
});

describe("extra 2 while the worm is owned", () => {
  it("shows the quiet field with no button and no painted way back, leaves after 3.0 s or at once on a tap, and starts over once the worm is gone", async () => {
    // Owned before the act starts, because the first stage is chosen at the start: 8 with the worm
    // in team or storage, otherwise 0.
    G.progress.storage = [kitMember({ sp: CHEX2_WORM_ID })];
    h = actHarness(CHAP_EX2, ACT_TABLE);
    expect(X().st).toBe(8);
    await h.frames(1);
    expect([h.buttons(), backLook("chapEx2")]).toEqual([[], null]);
    await h.until(() => X()._tk === true);
    expect(h.now()).toBeCloseTo(3.0, 1);
    await h.until(() => G.state === "newchap");
    startAct(CHAP_EX2);
    await h.frames(2);
    expect(actTapSkip()).toBe(true);
    await h.frames(1);
    expect(X()._tk).toBe(true);
    await h.until(() => G.state === "newchap");
    startAct(CHAP_EX2);
    // Emptied only after the start, since the check acts at stage 8 alone. Emptied earlier, the
    // act would open at stage 0 and the check would return false.
    G.progress.storage = [];
    expect(chapEx2SelfCheck(() => startAct(CHAP_EX2))).toBe(true);
    expect(X().st).toBe(0);
  });
});

describe("the painted way back of the two extras", () => {
  it.each<["chapEx1" | "chapEx2", number, boolean]>([
    ["chapEx1", 3, true],
    ["chapEx1", 4, false],
    ["chapEx2", 4, true],
    ["chapEx2", 7, true],
    ["chapEx2", 8, false],
  ])("%s at stage %i: %s", (key, st, shown) => {
    // backLook needs just the record's stage, so no harness runs here. Stage 8 of this extra turns
    // the way back off.
    G.acts[key] = { st, t: 0, di: 0, pi: 0, li: 0 };
    expect(backLook(key)).toEqual(shown ? { x: 20, label: "返回章节" } : null);
  });
});
