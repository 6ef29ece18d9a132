// The first four acts of chapter set one played headless: each act's run as
// a committed trace, and the timings, automatic stages and completions that
// a trace alone would let slip.
import { describe, expect, it } from "vitest";
import { G } from "../../data/game-state";
import type { ActState } from "../../data/types";
import { forward, usePlayedActs } from "../kit/play-kit";
import { FRAME_S, type Harness } from "./act-harness";
import type { AnyAct, Layer } from "./act-types";
import { CHAP1 } from "./chap1-act";
import { CH2_FAIL_AUTO, CHAP2 } from "./chap2-act";
import { CHAP3 } from "./chap3-act";
import { CHAP4 } from "./chap4-act";
import { sentences } from "./chapter-one-kit";
import { curveAt } from "./curves";
import { goldenTrace } from "./golden-trace";

/**
 * Hands out harnesses for the tests below. Each call to play opens one act, and the harness it
 * returns carries the clock, the taps and the trace.
 */
const { play } = usePlayedActs();

/** A time the frames reach: not before it, and within the frame that crosses it. */
function within(elapsed: number, at: number): void {
  // Frames move the clock in steps, so a change due at a given time shows up to one frame after
  // it. The 1e-9 on both sides absorbs rounding from adding up many frame lengths.
  expect(elapsed).toBeGreaterThanOrEqual(at - 1e-9);
  expect(elapsed).toBeLessThan(at + FRAME_S + 1e-9);
}

/**
 * Reads the record afresh on every call, because an act may replace its record rather than change
 * it. The cast drops null, so after an act has been left the tests read G.acts directly.
 */
const rec = (key: "chap1" | "chap2" | "chap3" | "chap4") => G.acts[key] as ActState;
/**
 * Finds an art layer by its image key and throws when the stage has none, so a renamed image fails
 * here with a clear message. The result is still typed as the whole Layer union, which is why
 * callers check kind again before reading alpha.
 */
const layer = (def: AnyAct, st: number, key: string): Layer => {
  const l = def.stages[st]?.layers?.find((x) => "key" in x && x.key === key && x.kind === "art");
  if (!l) throw new Error(`no ${key} on stage ${st}`);
  return l;
};

describe("act 1 played headless", () => {
  it("opening, jade, the shatter on its own, two pages, the fight, the calming, the completion and the end title, as committed", async () => {
    const hh = play(CHAP1);
    await forward(hh);
    await forward(hh);
    // The shatter takes no tap but the back button and ends at exactly 2.0 s.
    expect([rec("chap1").st, hh.buttons()]).toEqual([2, ["返回章节"]]);
    const start = hh.now();
    // No tap is made while waiting: stage 3 can only be reached by the stage running out on its
    // own clock.
    await hh.until(() => rec("chap1").st === 3);
    within(hh.now() - start, 2.0);
    const rage = layer(CHAP1, 3, "c1qilinB");
    if (rage.kind !== "art") throw new Error("art");
    // The raging image fades in as 0.2 + t: 0.2 at the start, 0.5 after 0.3 s, and full at 0.8 s.
    // The live record is checked first, then copies with t set by hand pin the two ends.
    expect(curveAt(rage.alpha ?? 1, rec("chap1"))).toBeCloseTo(0.2 + rec("chap1").t, 5);
    expect(curveAt(rage.alpha ?? 1, { ...rec("chap1"), t: 0 })).toBe(0.2);
    expect(curveAt(rage.alpha ?? 1, { ...rec("chap1"), t: 0.8 })).toBeCloseTo(1, 9);
    await forward(hh);
    await forward(hh, "fight");
    expect(G.battle?.en.unit?.sp._dn).toBe("凶化·丰禋勾陈");
    hh.endFight("win");
    // The veil's to is 1 while the screen closes and 0 while it opens again. Waiting for 0
    // together with the state means the act is really back, not still changing under black.
    await hh.until(() => G.state === "chap1" && G.run.veil?.to === 0);
    // No way forward before 1.6 s of the calming.
    await hh.until(() => rec("chap1").t >= 1.55);
    expect(hh.buttons()).toEqual(["返回章节"]);
    await forward(hh);
    // Completion is recorded by the tap that leaves the calming, before the end title's stage 6 is
    // reached.
    expect(G.progress.chapDone).toEqual([0]);
    await hh.until(() => rec("chap1").st === 6);
    // The extra frames carry the trace past the stage change, into the end title itself.
    await hh.frames(70);
    const { got, want } = goldenTrace("chap1-won", hh.trace);
    expect(got).toBe(want);
  });

  it("a replay after it is done pays nothing into the finished list and saves nothing at the completion", async () => {
    // Index 0 stands for act 1: the finished list holds act numbers less one.
    G.progress.chapDone = [0];
    const hh = play(CHAP1);
    // Replaces the record that play has just set up, to start on the calming at 2 s, when the way
    // forward is already open.
    G.acts.chap1 = { st: 5, t: 2, di: 0, pi: 0 };
    await forward(hh);
    await hh.until(() => rec("chap1").st === 6);
    expect(G.progress.chapDone).toEqual([0]);
    // A trace line ends with the name of what happened, so this picks out the saves and nothing
    // else.
    expect(hh.trace.filter((l) => l.endsWith(" save"))).toEqual([]);
  });

  it("leaving on the calming after a won fight leaves the act unfinished", async () => {
    const hh = play(CHAP1);
    // At 0.5 s the way forward is not yet offered, but the back button is, and the won fight alone
    // must not count as completion.
    G.acts.chap1 = { st: 5, t: 0.5, di: 0, pi: 0 };
    await hh.frames(2);
    await hh.tap("返回章节");
    expect([G.state, G.acts.chap1, G.progress.chapDone, G.win.ncPage, G.win.ncTab]).toEqual([
      "newchap",
      null,
      [],
      0,
      "story",
    ]);
  });
});

describe("act 2 played headless", () => {
  it("opening, six speeches, the capture, the two closing screens and the end title, as committed", async () => {
    const hh = play(CHAP2);
    await forward(hh);
    // Five speeches are passed with the continue button; the sixth, at i = 5, offers the fight
    // button instead.
    for (let i = 0; i < 6; i++) await forward(hh, i < 5 ? "继续" : "fight");
    expect([G.battle?.row.mode, G.battle?.en.unit?.maxHp]).toEqual(["wild", 241]);
    hh.endFight("caught");
    await hh.until(() => G.state === "chap2");
    // The catch itself finishes the act: index 1 is in the list on arrival at stage 2, before
    // either closing screen is read. Act 1 differs, since its win records nothing until the
    // calming is passed.
    expect([rec("chap2").st, G.progress.chapDone]).toEqual([2, [1]]);
    await hh.until(() => hh.buttons().includes("继续"));
    await hh.frames(3);
    await hh.tap("继续");
    // The second closing screen keeps its button from the first frame while the text fades in again.
    expect([rec("chap2").pi, hh.buttons()]).toEqual([1, ["返回章节", "继续"]]);
    await forward(hh);
    await hh.frames(70);
    expect(rec("chap2").st).toBe(3);
    const { got, want } = goldenTrace("chap2-caught", hh.trace);
    expect(got).toBe(want);
  });

  it("the failure tip starts the act over by itself at exactly 3.0 s, or earlier by its button from 0.5 s", async () => {
    const hh = play(CHAP2);
    // Kept in a variable so that the check after the restart can tell a new record from the same
    // one wound back.
    const tip = { st: 4, t: 0, di: 0, pi: 0 };
    G.acts.chap2 = tip;
    const start = hh.now();
    await hh.until(() => rec("chap2").st === 0);
    within(hh.now() - start, CH2_FAIL_AUTO);
    // A new record: the opening's clocks start from nothing.
    expect(rec("chap2")).not.toBe(tip);
    expect(rec("chap2")).toMatchObject({ st: 0, t: 0, di: 0, pi: 0, _stT: 0 });
    // Puts the tip back by hand to try the second way out, its button.
    G.acts.chap2 = { st: 4, t: 0, di: 0, pi: 0 };
    await forward(hh);
    expect(rec("chap2")).toMatchObject({ st: 0, t: 0, di: 0, pi: 0 });
    // The clock has run since the first tip. The automatic restart used up 3.0 s, and a second
    // automatic one would bring the total to about 6, so staying under 4 proves that the button
    // did it.
    expect(hh.now() - start).toBeLessThan(CH2_FAIL_AUTO + 1);
  });
});

describe("act 3 played headless", () => {
  it("two openings, the worm's emergence, the wasteland, the face-off, the fight left at once, the defeat and the end title, as committed", async () => {
    const hh = play(CHAP3);
    await hh.until(() => hh.buttons().includes("继续"));
    await hh.frames(3);
    await hh.tap("继续");
    // The opening's second screen keeps its button.
    expect([rec("chap3").pi, hh.buttons()]).toEqual([1, ["返回章节", "继续"]]);
    await forward(hh);
    // The emergence and the wasteland are stages 1 and 2, and one tap forward is enough for each.
    for (const st of [1, 2]) {
      expect(rec("chap3").st).toBe(st);
      await forward(hh);
    }
    // Entry 3 is one page: the fight button stands from the face-off's start, before its box.
    expect([rec("chap3").st, rec("chap3").t, hh.buttons()]).toEqual([3, 0, ["返回章节", "fight"]]);
    await hh.tap("fight");
    hh.endFight("retreat");
    await hh.until(() => G.state === "chap3" && G.run.veil?.to === 0);
    // Walking out of this fight still finishes the act: index 2 is recorded on arrival at the
    // defeat, stage 4.
    expect([rec("chap3").st, G.progress.chapDone]).toEqual([4, [2]]);
    await forward(hh);
    // The defeat's second screen restarts the stage clock: its button goes and fades in again from 0.5 s.
    expect([rec("chap3").pi, hh.buttons()]).toEqual([1, ["返回章节"]]);
    await forward(hh);
    await hh.frames(70);
    expect(rec("chap3").st).toBe(5);
    const { got, want } = goldenTrace("chap3-left", hh.trace);
    expect(got).toBe(want);
  });

  it("the emergence shakes from 0.6 s, at strength 3 at 0.85 s, falling to 0 at 1.6 s; the box stays still", () => {
    const sh = CHAP3.stages[1]?.shake;
    if (!sh) throw new Error("no shake");
    // The curve is evaluated on made-up records, so no harness or frames are needed and each time
    // is hit exactly.
    const at = (t: number) => curveAt(sh.s, { st: 1, t, di: 0, pi: 0 });
    // From 0.85 s the values lie on a straight line losing 4 per second: 3 at 0.85, 3 - 0.5 × 4 =
    // 1 at 1.35, 0.5 at 1.475 and 0 at 1.6. Rounding to three places hides floating-point noise.
    expect([0.5, 0.6, 0.85, 1.35, 1.475, 1.6, 2].map((t) => Math.round(at(t) * 1000) / 1000)).toEqual([
      0, 0, 3, 1, 0.5, 0, 0,
    ]);
    expect(sh.rng).toBe("visual");
    const moved = (CHAP3.stages[1]?.layers ?? []).map((l) => !!l.shake);
    expect(moved).toEqual([true, true, true]);
  });
});

describe("act 4 played headless", () => {
  // Passes the two opening screens, then one speech per entry. With 12 the last speech is passed
  // too and the act completes; with 11 it stops on the twelfth, at di 11.
  async function talkTo(hh: Harness, entries: number): Promise<void> {
    await forward(hh);
    await forward(hh);
    for (let i = 0; i < entries; i++) await forward(hh);
  }

  it("two openings, twelve speeches, the completion through black, two closings and the end title, as committed", async () => {
    const hh = play(CHAP4);
    await talkTo(hh, 12);
    expect(G.progress.chapDone).toEqual([3]);
    await hh.until(() => rec("chap4").st === 2 && G.run.veil?.to === 0);
    await forward(hh);
    await forward(hh);
    await hh.frames(70);
    expect(rec("chap4").st).toBe(3);
    const { got, want } = goldenTrace("chap4", hh.trace);
    expect(got).toBe(want);
  });

  it("left before entry 12's last page it stays unfinished; a replay saves again at the end and keeps a single 3", async () => {
    let hh = play(CHAP4);
    await talkTo(hh, 11);
    expect(rec("chap4").di).toBe(11);
    await hh.tap("返回章节");
    expect([G.state, G.progress.chapDone, G.win.ncPage]).toEqual(["newchap", [], 0]);
    // Closes the first harness before a second one is opened over the same game state.
    hh.done();
    G.progress.chapDone = [0, 1, 2, 3];
    hh = play(CHAP4);
    await talkTo(hh, 12);
    expect(G.progress.chapDone).toEqual([0, 1, 2, 3]);
    // The second word of a matching line is its event, so an "evolve hint" line gives "evolve".
    // The pair also fixes the order: the save comes before the hint.
    expect(hh.trace.filter((l) => / (save|evolve hint)$/.test(l)).map((l) => l.split(" ")[1])).toEqual([
      "save",
      "evolve",
    ]);
  });
});

describe("the black screens cut from the acts' entries", () => {
  it.each([
    ["two sentences: cut after the first full stop", "甲乙。丙丁。", ["甲乙。", "丙丁。"]],
    ["one sentence ending in its stop: one screen", "甲乙丙。", ["甲乙丙。"]],
    ["no full stop at all: one screen", "甲乙，丙丁！", ["甲乙，丙丁！"]],
  ])("%s", (_n, text, want) => {
    // The stop stays with the sentence it ends, and a stop at the very end leaves no empty screen
    // behind it. Commas and exclamation marks do not cut.
    expect(sentences({ speaker: "", text }).map((l) => l.text)).toEqual(want);
  });

  it("act 3's defeat screens and the opening joins stay the words of their entries", () => {
    const { CH3_OPEN, CH3_TXT, CH3_LOSS } = CHAP3.text;
    // Joining with nothing in between must give back the entry exactly, so a cut may neither drop
    // nor add a character.
    expect(CH3_LOSS.map((l) => l.text).join("")).toBe(CH3_TXT[4].text);
    expect(CH3_LOSS).toHaveLength(2);
    expect(CH3_TXT[0].text).toBe(CH3_OPEN.map((l) => l.text).join(""));
    expect(CHAP4.text.CH4_TXT[0].text).toBe(CHAP4.text.CH4_OPEN.map((l) => l.text).join(""));
  });
});
