/*
 * Plays the prologue through a headless harness, pressing buttons as they appear and reading the
 * act record, the global state and the harness trace. A new player's run is followed from the name
 * question to the starter pick and the end title, then a returning player's shorter run. The last
 * group sets up records by hand to check single rules: the live speech count, leaving, the fade of
 * scene 2 and the flash. Global state and the name-input link are shared, so they are set up
 * before each test and the link is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { kitMember } from "../../battle/kit/battle-kit";
import { chooseStarter } from "../../battle/starter";
import { clearUI } from "../../core/buttons";
import { G, resetG } from "../../data/game-state";
import type { ActState } from "../../data/types";
import { actHarness, type Harness } from "./act-harness";
import { ACT_TABLE } from "./act-table";
import { curveAt } from "./curves";
import { goldenTrace } from "./golden-trace";
import { prologueAfterName, startPrologue } from "./prologue";
import {
  PROLOGUE,
  prologueExit,
  prologueFinish,
  prologueLinks,
  prologueLock,
  prologueNeedStarter,
  prologueSkipName,
  scene2Alpha,
} from "./prologue-act";

/**
 * Kept outside the tests so that the clean-up reaches the harness even when an expectation fails
 * halfway.
 */
let h: Harness | null = null;
const opened: string[] = [];
/**
 * The link object belongs to the module and outlives a test, so its first function is remembered
 * here for putting back.
 */
const keepOpen = prologueLinks.openName;

beforeEach(() => {
  resetG();
  G.state = "title";
  clearUI();
  opened.length = 0;
  prologueLinks.openName = (d) => opened.push(d);
});
afterEach(() => {
  h?.done();
  h = null;
  prologueLinks.openName = keepOpen;
});

/** A harness on the prologue, started as the game starts it. */
function play(): Harness {
  const hh = actHarness(PROLOGUE, ACT_TABLE, false);
  startPrologue();
  return hh;
}

/**
 * Waits until the button is on screen before tapping, since a stage shows its forward button only
 * after a delay.
 */
async function forward(hh: Harness, label = "继续"): Promise<void> {
  await hh.until(() => hh.buttons().includes(label));
  await hh.tap(label);
}

/**
 * Read anew on each call, because the record is replaced on a start and becomes null on leaving.
 * The cast hides that null.
 */
const P = () => G.acts.prologue as ActState;

describe("a new player's prologue played headless", () => {
  it("names, walks both scenes, hears three speeches, picks a starter and reaches the end title as committed", async () => {
    const hh = play();
    h = hh;
    expect(P()).toMatchObject({ st: 0, newbie: true });
    // The name question: no way back, the forward button from 0.5 s opens the input and the stage stays.
    await forward(hh);
    expect([opened, P().st, P().awaitName]).toEqual([["训灵师"], 0, true]);
    // The confirmation stored the name; through black (0.5 s, 620 ms, 0.6 s) to scene 1.
    G.progress.trainerName = "阿岚";
    G.progress.trainerNamed = true;
    // Not awaited: the pass moves on only with the frames run below, so the test must keep
    // control.
    void prologueAfterName();
    await hh.frames(2);
    await hh.tap("继续"); // ignored during the pass
    expect(P()).toMatchObject({ st: 0, _tk: true, awaitName: false });
    await hh.until(() => P().st === 1 && !G.run.veil);
    for (const st of [2, 3, 4]) {
      await forward(hh);
      expect(P().st).toBe(st);
    }
    // Three speeches of one page each, then the starter screen with the record kept.
    for (const pi of [1, 2]) {
      // Each forward moves to the next speech and sets the page back to 0; a new player has three
      // speeches.
      await forward(hh);
      expect([P().st, P().pi, P().pj]).toEqual([4, pi, 0]);
    }
    await forward(hh);
    // Closing the last speech opens the starter screen but leaves the stage at 4; the pick is what
    // moves the record to stage 5.
    expect([G.state, P().awaitStarter]).toEqual(["starter", true]);
    expect(hh.buttons()).toEqual([]);
    chooseStarter(4);
    expect(P()).toMatchObject({ st: 5, t: 0, picked: true, awaitStarter: false });
    expect([G.state, G.progress.guide, G.run.evolveHint]).toEqual(["prologue", 0, []]);
    expect(G.run.toasts?.map((t) => t.text)).toEqual(["初始珑魄 青芽绒兔 加入队伍！"]);
    // Still no way back after the pick; stage 5's forward only from 1.1 s.
    await hh.frames(30);
    // The pick makes the save no longer fresh, yet the lock holds, because it reads the newbie
    // mark on the record and a stage below 6.
    expect(hh.buttons()).toEqual([]);
    await forward(hh);
    expect(hh.now()).toBeGreaterThan(0);
    expect(P().st).toBe(6);
    expect(prologueLock()).toBe(false);
    await hh.frames(90);
    // The pick already set this to 0, so it is cleared to prove that leaving by the end title sets
    // it again.
    G.progress.guide = null;
    await hh.tap("返回主界面");
    // Taken after the last tap so that the trace includes the leaving. With no committed file, a
    // local run writes one and passes, while under CI the wanted text is empty and the test fails.
    const { got, want } = goldenTrace("prologue-newbie", hh.trace);
    expect(got).toBe(want);
    // The end title queues the tutorial again and saves.
    expect([G.state, G.acts.prologue, G.progress.guide]).toEqual(["roam", null, 0]);
  });

  it("an app closed after naming resumes at scene 1 without a way back, with the starter offer at the end of stage 4", async () => {
    G.progress.trainerName = "阿岚";
    G.progress.trainerNamed = true;
    const hh = play();
    h = hh;
    expect(P()).toMatchObject({ st: 1, newbie: true });
    // Three forwards go from stage 1 to stage 4, and the next three pass the speeches; the last of
    // them opens the starter screen with the third speech still current.
    for (let i = 0; i < 3; i++) await forward(hh);
    for (let i = 0; i < 3; i++) await forward(hh);
    expect([G.state, P().awaitStarter, P().pi]).toEqual(["starter", true, 2]);
    expect(hh.trace.some((l) => l.includes("返回主界面"))).toBe(false);
    expect(opened).toEqual([]);
  });
});

describe("a returning player's prologue", () => {
  beforeEach(() => {
    // A team or an earlier choice is enough to make the save not fresh, which drops the name
    // question, the third speech and the lock.
    G.progress.team = [kitMember({ sp: 2 })];
    G.progress.chosenStarter = 1;
  });

  it("skips the name, hears two speeches, offers no starter, shows the way back throughout and queues no tutorial", async () => {
    const hh = play();
    h = hh;
    expect(P()).toMatchObject({ st: 1, newbie: false });
    const seen = new Set<string>();
    while (P()?.st !== 6) {
      await hh.frames(1);
      // Noted both before and after the forward button appears, so the way back is checked in
      // either state.
      seen.add(hh.buttons().join());
      await forward(hh);
    }
    await hh.frames(1);
    seen.add(hh.buttons().join());
    expect([...seen].every((b) => b.startsWith("返回主界面"))).toBe(true);
    // Stage 4 went by its two speeches straight to stage 5.
    expect(hh.trace.filter((l) => / st4 /.test(` ${l.slice(6)}`)).map((l) => l.slice(6, 19))).toEqual([
      "st4 di0 pi0 p",
      "st4 di0 pi1 p",
    ]);
    expect(G.state).toBe("prologue");
    await hh.tap("返回主界面");
    expect([G.state, G.acts.prologue, G.progress.guide]).toEqual(["roam", null, null]);
  });

  it.each([2, 4, 5])("may leave at stage %i: home, no tutorial, no save", async (st) => {
    const hh = play();
    h = hh;
    while (P().st < st) await forward(hh);
    await hh.tap("返回主界面");
    // Leaving before the end title saves only when the tutorial is queued, and a save that is not
    // fresh queues none.
    expect([G.state, G.acts.prologue, G.progress.guide]).toEqual(["roam", null, null]);
    expect(hh.trace.filter((l) => l.endsWith(" save"))).toEqual([]);
  });

  it("a player whose team went empty after choosing once is offered no starter the choice would refuse", () => {
    G.progress.team = [];
    // The starter chosen earlier still counts: a fresh save needs both an empty team and no choice
    // ever made.
    expect([prologueNeedStarter(), prologueSkipName()]).toEqual([false, true]);
    startPrologue();
    expect(P()).toMatchObject({ st: 1, newbie: false });
  });
});

describe("the prologue's rules", () => {
  it("counts the gourd's speeches live: the offer goes the moment a team appears", async () => {
    const hh = play();
    h = hh;
    // Jumps straight to the third speech, the one that exists only while a starter is needed.
    Object.assign(P(), { st: 4, pi: 2, pj: 0 });
    await hh.frames(1);
    G.progress.team = [kitMember({ sp: 2 })];
    await hh.frames(1);
    // The shown entry is clamped into the two left; its forward leads to stage 5, not the starter screen.
    await forward(hh);
    expect([G.state, P().st]).toEqual(["prologue", 5]);
  });

  it("a prologue dropped during the pass after naming stays dropped", async () => {
    const hh = play();
    h = hh;
    void prologueAfterName();
    await hh.frames(10);
    // Removes the record while the pass is still running; its later steps must not bring the act
    // back.
    G.acts.prologue = null;
    await hh.frames(60);
    expect(G.acts.prologue).toBeNull();
    // With no record there is no pass to wait for, so the call gives undefined.
    expect(prologueAfterName()).toBeUndefined();
  });

  // After the name come the stage, extra record fields, whether the save is fresh, the expected
  // tutorial value and the number of saves.
  it.each([
    // leaving by the end title, leaving mid-way: fresh or not, tutorial, saves
    ["end title after a pick", 6, { picked: true }, true, 0, 1],
    ["end title, not fresh, no pick", 6, {}, false, null, 1],
    ["mid-way, fresh", 3, {}, true, 0, 1],
    ["mid-way, not fresh", 3, {}, false, null, 0],
  ])("%s", (_what, st, more, fresh, guide, saves) => {
    const hh = actHarness(PROLOGUE, ACT_TABLE, false);
    h = hh;
    if (!fresh) G.progress.team = [kitMember({ sp: 2 })];
    G.acts.prologue = { st, t: 0, ...more };
    G.state = "prologue";
    // Opened beforehand to show that leaving closes the overlays.
    G.win.bagPanel = true;
    if (st === 6) prologueFinish();
    else prologueExit();
    expect([G.state, G.acts.prologue, G.progress.guide, G.win.bagPanel]).toEqual(["roam", null, guide, false]);
    expect(hh.trace.filter((l) => l.endsWith(" save"))).toHaveLength(saves);
  });

  it("scene 2 fades in once: on stage 2 from 0.35 s, later stages from the opacity reached, whole by 0.6 s, never back", () => {
    const c: ActState = { st: 2, t: 0.8, sc2: 0 };
    // (0.8 − 0.35) / 0.9 = 0.5, and the call also stores that opacity in sc2, which the later
    // steps build on.
    expect(scene2Alpha(c)).toBeCloseTo(0.5);
    Object.assign(c, { st: 3, t: 0 });
    const seen = [0, 0.1, 0.3, 0.45, 0.6].map((t) => {
      c.t = t;
      return Math.round(scene2Alpha(c) * 100) / 100;
    });
    // The stage's own fade is t / 0.6, so it passes the stored 0.5 only after 0.3 s and gives 0.75
    // at 0.45 s.
    expect(seen).toEqual([0.5, 0.5, 0.5, 0.75, 1]);
    // Stage 4 (and 5) restart t, and the scene stays whole.
    Object.assign(c, { st: 4, t: 0 });
    expect(scene2Alpha(c)).toBe(1);
  });

  it("the flash glow after a pick shrinks and fades to nothing in 1.8 s", () => {
    // Stage 5 has two glows; the steady mark picks out the flash.
    const flash = PROLOGUE.stages[5]?.layers?.find((l) => l.kind === "glow" && l.steady);
    if (flash?.kind !== "glow") throw new Error("no flash glow");
    const c: ActState = { st: 5, t: 0, picked: true };
    const at = (t: number) => {
      c.t = t;
      return [curveAt(flash.r, c), curveAt(flash.alpha ?? 1, c)];
    };
    expect(at(0)).toEqual([300, 1]);
    // Halfway, the two falls give 0.5 × 0.5 = 0.25, and the radius is 150 + 150 × 0.25 = 187.5.
    expect(at(0.9)).toEqual([187.5, 0.25]);
    expect(at(1.8)).toEqual([150, 0]);
    // Without a pick in this run the field is unset, and the layer stays out.
    expect(flash.when?.({ st: 5, t: 0 })).toBe(false);
  });
});
