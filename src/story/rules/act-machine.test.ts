/*
 * Plays acts through the machine in two ways: frame by frame in the harness, and by single calls
 * on records put into G.acts by hand. The harness tests compare whole traces with committed ones
 * and tap during the pass through black. The tests by hand set a stage, entry and clock, call one
 * machine function and read the record, the registered buttons and a log of port calls. A last
 * group counts the saves and hints of completion writes. All of them share the global G and the
 * story port, so the state is reset before each test and the port is replaced after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { kitMember } from "../../battle/kit/battle-kit";
import { clearUI } from "../../core/buttons";
import { G, resetG } from "../../data/game-state";
import { actHarness, type Harness } from "./act-harness";
import { actExit, actNext, actTapSkip, registerActControls, startAct, tickActs } from "./act-machine";
import { setStoryPort } from "./act-port";
import { type AnyAct, defineAct } from "./act-types";
import { goldenTrace } from "./golden-trace";
import { storyText, voices } from "./story-text";
import { TEST_ACT, TEST_FIGHT_ACT } from "./test-act";

/**
 * Held outside the tests so that the clean-up can put the clock and port back even when a test
 * fails halfway.
 */
let h: Harness | null = null;
const table = (def: AnyAct) => ({ [def.key]: def });

beforeEach(() => {
  resetG();
  // The harness takes the current state as its starting point, so the trace notes the act's screen
  // as a change from this one.
  G.state = "newchap";
  clearUI();
});
afterEach(() => {
  h?.done();
  h = null;
});

/** Waits for the forward button and taps it. */
async function forward(hh: Harness, label = "继续"): Promise<void> {
  await hh.until(() => hh.buttons().includes(label));
  await hh.tap(label);
}

describe("the test act played headless", () => {
  it("plays black screens, the dialogue, the pass through black, the completion and the end as committed", async () => {
    h = actHarness(TEST_ACT, table(TEST_ACT));
    await forward(h);
    // The frame counts are part of the committed trace: its lines carry the clock, so another
    // count here shifts the later stamps.
    await h.frames(20);
    await forward(h);
    // The dialogue: one page, two pages, one page.
    for (let i = 0; i < 4; i++) {
      await h.frames(12);
      await forward(h);
    }
    // The stage changes while the screen is black and the veil opens only afterwards, hence two
    // separate waits.
    await h.until(() => G.acts.chap7?.st === 2);
    await h.until(() => !G.run.veil);
    await forward(h);
    await h.until(() => G.acts.chap7?.st === 3);
    await h.frames(70);
    await h.tap("返回章节");
    const { got, want } = goldenTrace("test-act", h.trace);
    expect(got).toBe(want);
    expect(G.progress.chapDone).toEqual([6]);
    expect([G.state, G.win.ncTab, G.win.ncPage, G.acts.chap7]).toEqual(["newchap", "story", 1, null]);
  });

  it("a fight act: the fight button, a surrender back to it, the fight again, a win, the completion, as committed", async () => {
    G.progress.team = [kitMember({ sp: 2 })];
    // The constant keeps its non-null type inside the callbacks below, which the shared variable
    // would not. The shared one is still set for the clean-up.
    const f = actHarness(TEST_FIGHT_ACT, table(TEST_FIGHT_ACT));
    h = f;
    await forward(f);
    // The last page carries the fight button from its first frame.
    await f.until(() => f.buttons().includes("fight"));
    await f.tap("fight");
    expect(G.state).toBe("battle");
    await f.frames(30);
    f.endFight("retreat");
    await f.until(() => G.state === "chap6" && !G.run.veil);
    await f.tap("fight");
    await f.frames(30);
    f.endFight("win");
    await f.until(() => G.acts.chap6?.st === 1 && !G.run.veil);
    await forward(h);
    await f.until(() => G.acts.chap6?.st === 2);
    await f.frames(10);
    const { got, want } = goldenTrace("test-fight-act", f.trace);
    expect(got).toBe(want);
  });

  it("ignores forward taps while the pass through black runs, and changes the stage once", async () => {
    h = actHarness(TEST_ACT, table(TEST_ACT));
    // The last page of the last entry, so the next tap takes the stage's edge. The frame after it
    // registers the buttons, without which tap would throw.
    G.acts.chap7 = { st: 1, t: 1, di: 2, pi: 0 };
    await h.frames(1);
    await h.tap("继续");
    expect(G.acts.chap7._tk).toBe(true);
    const place = () => [G.acts.chap7?.st, G.acts.chap7?.di, G.acts.chap7?.pi, G.acts.chap7?._tk];
    // Five rounds of 4 frames take about 333 ms, inside the 700 ms wait. The button is still
    // registered, so it is the record's transition flag that stops the taps.
    for (let i = 0; i < 5; i++) {
      await h.frames(4);
      await h.tap("继续");
      expect(place()).toEqual([1, 2, 0, true]);
    }
    await h.until(() => G.acts.chap7?.st === 2);
    expect(G.acts.chap7).toMatchObject({ st: 2, di: 0, pi: 0, _tk: false });
    // A second run of the edge would have noted a second wait.
    expect(h.trace.filter((l) => l.endsWith("wait 700"))).toHaveLength(1);
  });

  it("an edge that checks its act after the wait stops there when the act was left, and the veil opens over the window", async () => {
    const careful = defineAct({ ...TEST_ACT, stages: [{ ...TEST_ACT.stages[0]!, edge: { veil: true, alive: true } }] });
    h = actHarness(careful, table(careful));
    // Screen 1 is the last of the two opening entries, so the tap starts the pass. The back tap
    // then drops the record before the wait ends, and the edge finds that its record is no longer
    // the act's.
    G.acts.chap7 = { st: 0, t: 1, di: 0, pi: 1 };
    await h.frames(1);
    await h.tap("继续");
    await h.tap("返回章节");
    await h.frames(90);
    expect([G.state, G.acts.chap7, G.run.veil]).toEqual(["newchap", null, null]);
  });

  it("leaving during the pass leaves the window, and the veil still opens over it", async () => {
    h = actHarness(TEST_ACT, table(TEST_ACT));
    G.acts.chap7 = { st: 1, t: 1, di: 2, pi: 0 };
    await h.frames(1);
    await h.tap("继续");
    // Ten frames are about 167 ms, so the back button is tapped during the wait. The transition
    // flag blocks only the forward action.
    await h.frames(10);
    await h.tap("返回章节");
    await h.until(() => !G.run.veil);
    expect([G.state, G.acts.chap7]).toEqual(["newchap", null]);
  });
});

// A small act for the variation points the test act does not reach.
const WORDS = storyText({
  A: [
    { speaker: "", text: "一。" },
    { speaker: "", text: "二。" },
  ],
  B: [
    { speaker: "宝葫芦", text: `${"长".repeat(30)}，${"句".repeat(20)}。` },
    { speaker: "你", text: "好。" },
  ],
});
/**
 * One log for the custom hook and the port's calls, so their order can be checked too. It is
 * emptied before each test of the group.
 */
const hooked: string[] = [];
/**
 * The tests name these stages by number, and the edges lead to numbers as well. A new stage
 * belongs at the end, or both must be renumbered.
 */
const VARIANT = defineAct({
  key: "chap2",
  music: "main",
  fallback: "roam",
  exit: { to: "chap2list", nc2Page: 2, toast: { field: "_unlock", texts: { 1: "新的去处已开" } } },
  text: WORDS,
  forms: { A: { speakers: voices("--") }, B: { speakers: voices("GY"), maxPages: 2 } },
  rules: { resetT: { dialogue: { page: true } }, fightTap: "shown" },
  stages: [
    { kind: "black", text: { list: "A" }, restartClock: true },
    {
      kind: "dialogue",
      text: { list: "B" },
      pager: { kind: "speaker" },
      button: { at: [0.5, 1], more: "下一页" },
      fightDelay: 1,
      edge: { fight: "duel" },
    },
    { kind: "auto", auto: { after: 2 }, edge: { to: 3, set: { li: 0 } }, tapSkip: 1.5, back: false },
    { kind: "black", text: { list: "A", from: 1 }, auto: { after: 3 }, edge: { to: 0, fresh: true } },
    { kind: "custom", next: "own", edge: { write: { nc2: "a9", mark: "_unlock" }, to: 5 } },
    { kind: "end", title: "完", sub: "终" },
    { kind: "black", text: { list: "A" }, button: { at: 1.1 }, layers: [{ kind: "scene", key: "c1scene" }] },
  ],
  hooks: {
    own: (c) => {
      hooked.push(`own st${c?.st}`);
    },
  },
  fights: {
    duel: {
      mode: "chap2b",
      opps: [],
      place: "南臧荒麓",
      scene: "c2wood",
      msg: "",
      music: "chap2fight",
      noLiving: "window",
      missing: "window",
      win: { resume: { st: 2 } },
      loss: { resume: { st: 1, di: "last", pi: "last" } },
    },
  },
});

/**
 * Registers one frame's buttons without the frame step, so the stage clocks stay as the test set
 * them. The opacity is read out at once because the machine reuses one options object for the
 * fight button.
 */
function controls(): { label: string; alpha: number | undefined }[] {
  clearUI();
  const c = G.acts.chap2;
  if (c) registerActControls(VARIANT, c);
  return G.run.ui.map((b) => ({ label: b.img === "fightBtn" ? "fight" : b.label, alpha: b.alpha }));
}

describe("the act machine's rules", () => {
  beforeEach(() => {
    hooked.length = 0;
    setStoryPort({
      save: () => hooked.push("save"),
      music: (t) => hooked.push(`music ${t}`),
      toast: (t) => hooked.push(`toast ${t}`),
    });
  });
  afterEach(() => setStoryPort({}));

  it("starts a fresh record on the act's screen with its music", () => {
    startAct(VARIANT);
    expect([G.state, G.acts.chap2, hooked]).toEqual(["chap2", { st: 0, t: 0, di: 0, pi: 0 }, ["music main"]]);
  });

  it("a black screen turn restarts the clocks where the stage says so, then the edge leads on", () => {
    // The page turn resets t by the black screens' default, and restartClock resets the stage
    // clock too. The second turn finds no more entries and takes the empty edge, which means the
    // next stage.
    G.acts.chap2 = { st: 0, t: 2, di: 0, pi: 0, _stKey: 0, _stT: 2 };
    actNext(VARIANT);
    expect(G.acts.chap2).toMatchObject({ st: 0, pi: 1, t: 0, _stT: 0 });
    expect(controls().map((b) => b.label)).toEqual(["返回章节"]);
    actNext(VARIANT);
    expect(G.acts.chap2).toMatchObject({ st: 1, t: 0, di: 0, pi: 0 });
  });

  it("a dialogue page turn restarts the clock by the act's rule; captions and times follow the entry", () => {
    // Entry 0 fills two pages and shows its button from 0.5 s, so 0.4 is too early. The act's rule
    // restarts the clock on a page turn only.
    G.acts.chap2 = { st: 1, t: 0.4, di: 0, pi: 0 };
    expect(controls().map((b) => b.label)).toEqual(["返回章节"]);
    G.acts.chap2.t = 0.5;
    expect(controls().map((b) => b.label)).toEqual(["返回章节", "下一页"]);
    actNext(VARIANT);
    expect(G.acts.chap2).toMatchObject({ di: 0, pi: 1, t: 0 });
    G.acts.chap2.t = 0.6;
    expect(controls().map((b) => b.label)).toEqual(["返回章节", "继续"]);
    actNext(VARIANT);
    // Entry 1 shows its button from 1 s; the entry turn keeps the clock.
    expect(G.acts.chap2).toMatchObject({ di: 1, pi: 0, t: 0.6 });
    expect(controls().map((b) => b.label)).toEqual(["返回章节"]);
  });

  it("the fight button keeps its first frame's clock, waits its delay and is registered only once it shows", () => {
    // At 1 s the last entry's button is due, which starts the fight button's clock. Its opacity is
    // still 0, and with the "shown" rule it is not registered yet.
    G.acts.chap2 = { st: 1, t: 1, di: 1, pi: 0 };
    expect(controls()).toEqual([{ label: "返回章节", alpha: undefined }]);
    expect(G.acts.chap2.fbtnT).toBe(1);
    // The clock started at 1 and the delay is 1 s, so 0.225 s of the 0.45 s fade have passed: half
    // of 0.85 is 0.425.
    G.acts.chap2.t = 2.225;
    expect(controls()[1]).toEqual({ label: "fight", alpha: expect.closeTo(0.425, 9) });
    G.acts.chap2.t = 9;
    expect(controls()[1].alpha).toBeCloseTo(0.85, 9);
    // The forward action does nothing on the fight page; leaving the page clears the clock.
    actNext(VARIANT);
    expect(G.acts.chap2).toMatchObject({ st: 1, di: 1 });
    G.acts.chap2.di = 0;
    controls();
    expect(G.acts.chap2.fbtnT).toBeUndefined();
  });

  it("narration over a scene takes the ordinary forward button from its time, not the black screens' one", () => {
    // The stage clock is set far ahead of t to tell the two apart. The button's time is read from
    // t, and 1 is short of 1.1.
    G.acts.chap2 = { st: 6, t: 1, di: 0, pi: 0, _stKey: 6, _stT: 5 };
    expect(controls()).toEqual([{ label: "返回章节", alpha: undefined }]);
    G.acts.chap2.t = 1.1;
    expect(controls()[1]).toEqual({ label: "继续", alpha: undefined });
  });

  it("a timed stage leaves by itself, a tap hurries it, and it has no back button", () => {
    // The tap finds its act through the current state, so a record alone is not enough.
    G.state = "chap2";
    G.acts.chap2 = { st: 2, t: 0, di: 0, pi: 0 };
    expect(controls()).toEqual([]);
    expect(actTapSkip(table(VARIANT))).toBe(true);
    expect(G.acts.chap2.t).toBe(1.5);
    // The tap raised the clock to 1.5, so this tick reaches 1.9 and the next reaches the 2 s
    // limit. The edge has no write and no veil, so the stage has changed by the time tickActs
    // returns.
    tickActs(0.4, table(VARIANT));
    expect(G.acts.chap2).toMatchObject({ st: 2 });
    tickActs(0.1, table(VARIANT));
    expect(G.acts.chap2).toMatchObject({ st: 3, t: 0, li: 0 });
    // A tap elsewhere in the act is an ordinary tap.
    expect(actTapSkip(table(VARIANT))).toBe(false);
  });

  it("a tap during a transition hurries nothing, but is still taken", () => {
    G.state = "chap2";
    G.acts.chap2 = { st: 2, t: 0, di: 0, pi: 0, _tk: true };
    expect(actTapSkip(table(VARIANT))).toBe(true);
    expect(G.acts.chap2.t).toBe(0);
  });

  it("a timed edge to a fresh record replaces the record, and the new one's clocks start when it is drawn", () => {
    // The tick brings the old record to 3.01, past its 3 s. The new record stays at 0 because the
    // time was added before the swap.
    G.acts.chap2 = { st: 3, t: 2.99, di: 0, pi: 0, _stKey: 3, _stT: 2.99 };
    tickActs(0.02, table(VARIANT));
    expect(G.acts.chap2).toEqual({ st: 0, t: 0, di: 0, pi: 0 });
  });

  it("a custom stage runs its hook; a completion sets the second set's flag, marks the first time and saves", async () => {
    G.acts.chap2 = { st: 4, t: 0, di: 0, pi: 0 };
    await actNext(VARIANT);
    expect(hooked).toEqual(["own st4"]);
    G.progress.nc2 = {};
    const { leaveStage } = await import("./act-machine");
    // The edge is passed in directly because this stage's forward action runs only its hook. The
    // first completion marks 1 and the repeat marks 0, yet both save.
    await leaveStage(VARIANT, G.acts.chap2, { write: { nc2: "a9", mark: "_unlock" }, to: 5 });
    expect([G.progress.nc2, G.acts.chap2._unlock, G.acts.chap2.st]).toEqual([{ a9: 1 }, 1, 5]);
    await leaveStage(VARIANT, G.acts.chap2, { write: { nc2: "a9", mark: "_unlock" }, to: 5 });
    expect(G.acts.chap2._unlock).toBe(0);
    expect(hooked.filter((x) => x === "save")).toHaveLength(2);
  });

  it("leaving sets the window's page, drops the record, closes windows, plays the main music and shows the record's notice", () => {
    // The notice is looked up by the field's value, here 1, and is read before the record is
    // dropped.
    G.acts.chap2 = { st: 5, t: 0, di: 0, pi: 0, _unlock: 1 };
    G.win.bagPanel = true;
    actExit(VARIANT);
    expect([G.state, G.win.nc2Page, G.acts.chap2, G.win.bagPanel]).toEqual(["chap2list", 2, null, false]);
    expect(hooked).toEqual(["music main", "toast 新的去处已开"]);
  });
});

describe("completion writes", () => {
  let saves = 0;
  let hints = 0;
  beforeEach(() => {
    saves = hints = 0;
    setStoryPort({ save: () => saves++, hint: () => hints++ });
  });
  afterEach(() => setStoryPort({}));

  // The columns are the save rule, the list before, the list after and the number of saves. The
  // hint comes once in every row, even when the index was already there, and a list kept as an
  // object is turned into an array.
  it.each([
    ["added", [], [3], 1],
    ["added", [3], [3], 0],
    ["always", [3], [3], 1],
    ["always", { 3: 1 }, [3], 1],
    ["end", [], [3], 0],
  ] as const)("an index saved when %s, from %j", async (save, before, after, n) => {
    const { writeCompletion } = await import("./act-writes");
    (G.progress as any).chapDone = before;
    await writeCompletion(VARIANT, null, { chapDone: 3, save, hint: true });
    expect([G.progress.chapDone, saves, hints]).toEqual([after, n, 1]);
  });

  it("an extra is marked and saved the first time only", async () => {
    const { extraDone, markExtraDone } = await import("./act-writes");
    (G.progress as any).exDone = undefined;
    // The items are evaluated from left to right, so the second mark already sees the first, and
    // the save count is read last.
    expect([markExtraDone("ex1"), markExtraDone("ex1"), extraDone("ex1"), extraDone("ex2"), saves]).toEqual([
      true,
      false,
      true,
      false,
      1,
    ]);
  });
});
