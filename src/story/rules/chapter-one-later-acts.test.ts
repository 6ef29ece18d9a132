// Acts 5-7 of chapter set one played headless: each act's run as a committed
// trace, and the timelines, retries and completions a trace alone would let slip.
import { describe, expect, it } from "vitest";
import { G } from "../../data/game-state";
import type { ActState } from "../../data/types";
import { forward, usePlayedActs } from "../kit/play-kit";
import type { AnyAct, Layer } from "./act-types";
import { CHAP5, chap5Continue } from "./chap5-act";
import { CHAP6 } from "./chap6-act";
import { CHAP7 } from "./chap7-act";
import { curveAt } from "./curves";
import { goldenTrace } from "./golden-trace";

const { play } = usePlayedActs();

/**
 * The record is read from `G.acts` at each call, not kept, because leaving an act sets it to null
 * and a restart puts a new one in its place.
 */
const rec = (key: "chap5" | "chap6" | "chap7") => G.acts[key] as ActState;
/**
 * `more` is spread last, so a test can add fields such as `round` or override `di`; the rest stays
 * at the start of an entry.
 */
const at = (st: number, t: number, more: Partial<ActState> = {}): ActState => ({ st, t, di: 0, pi: 0, ...more });
/**
 * Rounding to thousandths lets `toEqual` compare curve values exactly, without floating-point
 * noise such as a height a hair off 536.8.
 */
const r3 = (v: number) => Math.round(v * 1000) / 1000;
/**
 * Takes the first layer that `pick` accepts and returns a sampler of one of its curves. Where
 * several layers match, the later ones are not looked at. A missing layer, field or stage throws,
 * so a changed table fails loudly instead of comparing undefined values. The optional `c` adds
 * record fields for curves that depend on more than the time.
 */
const curveOf = (def: AnyAct, st: number, pick: (l: Layer) => boolean, field: "alpha" | "h" = "alpha") => {
  const l = def.stages[st]?.layers?.find(pick);
  const cv = l && field in l ? (l as unknown as Record<string, unknown>)[field] : undefined;
  if (cv === undefined) throw new Error("no such layer");
  return (t: number, c: Partial<ActState> = {}) => r3(curveAt(cv as never, at(st, t, c)));
};

describe("act 5 played headless", () => {
  it("two openings, five gates each won and continued, the closings and the end title, as committed", async () => {
    const hh = play(CHAP5);
    await forward(hh);
    await forward(hh);
    // `round` counts from 0: it is r at the gate and in the battle alike, and 5 once the fifth
    // trial is won.
    for (let r = 0; r < 5; r++) {
      expect([rec("chap5").st, rec("chap5").round]).toEqual([1, r]);
      // The guardian rises before its gate text; the fight button comes with the text's one page from 1.6 s.
      await hh.until(() => rec("chap5").t >= 1.55);
      expect(hh.buttons()).toEqual(["返回章节"]);
      await forward(hh, "fight");
      expect(G.battle?.round).toBe(r);
      hh.endFight("win");
      await hh.frames(2);
      // A won trial does not leave the battle by itself. The state stays "battle" with
      // `chap5Pending` set until `chap5Continue` runs, which is why the loop calls it by hand.
      expect([G.state, G.battle?.chap5Pending]).toEqual(["battle", true]);
      void chap5Continue();
      // Waiting for the veil's target to be 0 as well as for the state keeps the next round from
      // starting while the screen is still closing.
      await hh.until(() => G.state === "chap5" && G.run.veil?.to === 0);
    }
    // Act 5 enters the finished list (index 4, counted from 0) on reaching stage 3, before its two
    // closing screens are played.
    expect([rec("chap5").st, rec("chap5").round, G.progress.chapDone]).toEqual([3, 5, [4]]);
    await forward(hh);
    await forward(hh);
    await hh.frames(70);
    expect(rec("chap5").st).toBe(4);
    // The trace is compared last, so a wrong stage or list fails on its own short assertion first.
    const { got, want } = goldenTrace("chap5-trials", hh.trace);
    expect(got).toBe(want);
  });

  it("left during trial 3 and started again: the opening and trial 1, nothing kept", async () => {
    const hh = play(CHAP5);
    // A record in the middle of the act, with a round and a banner set, so that anything carried
    // over into the restart would show.
    G.acts.chap5 = at(1, 2, { round: 2, banner: "对战耘芽翡蛭，试炼通关！" });
    await hh.frames(2);
    await hh.tap("返回章节");
    // Leaving drops the record, and the trials already won leave no mark in the finished list.
    expect([G.state, G.acts.chap5, G.win.ncPage, G.win.ncTab, G.progress.chapDone]).toEqual([
      "newchap",
      null,
      1,
      "story",
      [],
    ]);
    hh.done();
    play(CHAP5);
    expect(rec("chap5")).toEqual({ st: 0, t: 0, di: 0, pi: 0, round: 0, banner: null, _stKey: 0, _stT: 0 });
  });

  it("the gate's timeline: shake within 0.25-0.95 s, the banner in and out by 1.7 s, the guardian from 0.95 s", () => {
    const sh = CHAP5.stages[1]?.shake;
    if (!sh) throw new Error("no shake");
    const e = (t: number) => r3(curveAt(sh.s, at(1, t)));
    // From 0.55 s the strength falls evenly from 2 to 0 at 0.95 s, so 0.75 s gives 1 and 0.85 s
    // gives 0.5. The rise is not a straight line from 0: at 0.4 s, halfway up, it is 1.375 and not
    // 1.
    expect([0.2, 0.25, 0.4, 0.55, 0.75, 0.85, 0.95, 1.2].map(e)).toEqual([0, 0, 1.375, 2, 1, 0.5, 0, 0]);
    expect([sh.x, sh.y, sh.pad, sh.rng]).toEqual([7, 5, 0.03, "rule"]);
    const banner = curveOf(CHAP5, 1, (l) => l.kind === "text");
    // Fade in and fade out take 0.25 s each, so 0.125 s and 1.575 s are their midpoints at 0.5;
    // between 0.25 s and 1.45 s the banner is at full strength.
    expect([0, 0.125, 0.25, 1.45, 1.575, 1.7].map((t) => banner(t))).toEqual([0, 0.5, 1, 1, 0.5, 0]);
    const art = curveOf(CHAP5, 1, (l) => l.kind === "art");
    expect([0.95, 1.175, 1.4].map((t) => art(t))).toEqual([0, 0.5, 1]);
    // The glow of the orange guardian, the fourth; the others pale blue.
    const glow = CHAP5.stages[1]?.layers?.find((l) => l.kind === "glow");
    // The colour must be a function of the record. A fixed colour would fall back to the empty
    // string and fail the list below.
    const colour = glow?.kind === "glow" && typeof glow.color === "function" ? glow.color : () => "";
    expect([0, 1, 2, 3, 4].map((r) => colour(at(1, 1, { round: r })))).toEqual([
      "#7fd0ff",
      "#7fd0ff",
      "#7fd0ff",
      "#ff8a4a",
      "#7fd0ff",
    ]);
  });
});

describe("act 6 played headless", () => {
  it("two openings, the emergence, five entries, a lost trial, the emergence again, the win, the five entries, the recognition and the end, as committed", async () => {
    const hh = play(CHAP6);
    await forward(hh);
    await forward(hh);
    // Four entries are stepped through; the fifth ends in the fight key instead of 继续.
    for (let i = 0; i < 4; i++) await forward(hh);
    await forward(hh, "fight");
    hh.endFight("loss");
    await hh.until(() => G.state === "chap6" && G.run.veil?.to === 0);
    // `toMatchObject` ignores the other fields the running record carries. The loss goes back to
    // entry 0 of stage 1, not to the entry that led into the fight.
    expect(rec("chap6")).toMatchObject({ st: 1, di: 0, pi: 0 });
    // The whole emergence again: no box and no button before 1.95 s.
    expect(rec("chap6").t).toBeLessThan(1);
    expect(hh.buttons()).toEqual(["返回章节"]);
    for (let i = 0; i < 4; i++) await forward(hh);
    await forward(hh, "fight");
    hh.endFight("win");
    await hh.until(() => G.state === "chap6");
    expect([rec("chap6").st, hh.buttons()]).toEqual([2, ["返回章节", "继续"]]);
    for (let i = 0; i < 5; i++) await forward(hh);
    // After the fifth entry `_tk` is already true while the change to stage 3 is still under way.
    // The extra tap that follows must not carry the act past stage 3, which the wait then looks
    // for.
    expect(rec("chap6")._tk).toBe(true);
    await hh.tap("继续");
    await hh.until(() => rec("chap6").st === 3 && G.run.veil?.to === 0);
    // Winning the trial and reaching stage 3 record nothing; index 5 is added when the recognition
    // is stepped past.
    expect(G.progress.chapDone).toEqual([]);
    await forward(hh);
    expect(G.progress.chapDone).toEqual([5]);
    await hh.frames(70);
    expect(rec("chap6").st).toBe(4);
    const { got, want } = goldenTrace("chap6-serpent", hh.trace);
    expect(got).toBe(want);
  });

  it("the emergence: shake within 0.25-1.1 s, two white flashes, the serpent easing from 1.22 times its height", () => {
    const sh = CHAP6.stages[1]?.shake;
    if (!sh) throw new Error("no shake");
    const e = (t: number) => r3(curveAt(sh.s, at(1, t)));
    expect([0.25, 0.4, 0.7, 0.9, 1.0, 1.1].map(e)).toEqual([0, 1.75, 2, 1, 0.5, 0]);
    expect([sh.x, sh.y, sh.pad, sh.rng]).toEqual([13, 9, 0.05, "rule"]);
    // The strengths of all the fill layers are added up, so the test holds however the two flashes
    // are split between layers. The zeros at 1.17 s and 1.2 s show a gap between the peaks of 0.9
    // and 0.85.
    const fills = (CHAP6.stages[1]?.layers ?? []).filter((l) => l.kind === "fill");
    const white = (t: number) =>
      r3(fills.reduce((s, l) => s + (l.kind === "fill" ? curveAt(l.alpha, at(1, t)) : 0), 0));
    expect([0.9, 1.06, 1.17, 1.2, 1.33, 1.44, 1.5].map(white)).toEqual([0, 0.9, 0, 0, 0.85, 0, 0]);
    const h = curveOf(CHAP6, 1, (l) => l.kind === "art", "h");
    // The height stays at 440 × 1.22 = 536.8 until 0.55 s and has settled at 440 by 1.1 s.
    expect([0.5, 0.55, 1.1, 2].map((t) => h(t))).toEqual([536.8, 536.8, 440, 440]);
    expect(CHAP6.stages[2]?.shake).toBeUndefined();
  });

  it("left in stage 2 or on the recognition records nothing; a replay of a finished act changes nothing", async () => {
    // The last of the five entries of stage 2, and the recognition itself: the two latest points
    // at which leaving must still record nothing.
    for (const c of [at(2, 1, { di: 4 }), at(3, 1)]) {
      const hh = play(CHAP6);
      G.acts.chap6 = c;
      await hh.frames(1);
      await hh.tap("返回章节");
      expect([G.state, G.progress.chapDone, G.win.ncPage]).toEqual(["newchap", [], 1]);
      hh.done();
    }
    G.progress.chapDone = [0, 1, 2, 3, 4, 5];
    const hh = play(CHAP6);
    G.acts.chap6 = at(3, 1);
    await forward(hh);
    // The exact list shows that index 5 is not added a second time.
    expect([rec("chap6").st, G.progress.chapDone]).toEqual([4, [0, 1, 2, 3, 4, 5]]);
  });
});

describe("act 7 played headless", () => {
  it("two openings, the guardians, the white-out to the fields, six entries, the completion, two closings and the end, as committed", async () => {
    const hh = play(CHAP7);
    await forward(hh);
    await forward(hh);
    // Nothing to tap before 3.05 s; then each one-page entry shows 继续 at once.
    await hh.until(() => rec("chap7").t >= 3);
    expect(hh.buttons()).toEqual(["返回章节"]);
    for (let i = 0; i < 6; i++) await forward(hh);
    // Unlike act 6, this act is recorded as its dialogue ends, before the closing screens, so
    // leaving during those keeps the completion.
    expect([G.progress.chapDone, rec("chap7")._tk]).toEqual([[6], true]);
    // A tap during the pass through black does nothing.
    await hh.tap("继续");
    await hh.until(() => rec("chap7").st === 2 && G.run.veil?.to === 0);
    await forward(hh);
    await forward(hh);
    await hh.frames(70);
    expect(rec("chap7").st).toBe(3);
    expect(G.progress.chapDone).toEqual([6]);
    const { got, want } = goldenTrace("chap7", hh.trace);
    expect(got).toBe(want);
  });

  it.each([
    ["during the dialogue", at(1, 4, { di: 5 }), []],
    ["on the closing screens", at(2, 1), [6]],
  ])("left %s", async (_n, c, want) => {
    // The record is placed straight into stage 2, past the step that fills the list, so the
    // completion has to be set by hand.
    if (c.st === 2) G.progress.chapDone = [6];
    const hh = play(CHAP7);
    G.acts.chap7 = c;
    await hh.frames(1);
    await hh.tap("返回章节");
    expect([G.state, G.progress.chapDone, G.win.ncPage]).toEqual(["newchap", want, 1]);
  });

  it("the white-out hides the change of land: fields only from 2.35 s under full white; the guardians out and back", () => {
    const white = curveOf(CHAP7, 1, (l) => l.kind === "fill");
    // White climbs from 1.85 s to full at 2.35 s, holds until 2.55 s and is gone by 2.95 s; 2.1 s
    // and 2.75 s are the midpoints.
    expect([1.85, 2.1, 2.35, 2.55, 2.75, 2.95, 3.2].map((t) => white(t))).toEqual([0, 0.5, 1, 1, 0.5, 0, 0]);
    const pair = curveOf(CHAP7, 1, (l) => l.kind === "art");
    // The guardians are at 0 at 2.45 s, while the white is full, and back at full strength by 3.05
    // s.
    expect([0.7, 0.95, 1.85, 2.1, 2.45, 2.8, 3.05].map((t) => pair(t))).toEqual([0, 0.5, 1, 0.5, 0, 0.5, 1]);
    const scenes = (CHAP7.stages[1]?.layers ?? []).filter((l) => l.kind === "scene");
    // A scene layer without `when` counts as shown. The two samples prove that one land is drawn
    // on either side of the switch, never both or neither.
    const shown = (t: number) =>
      scenes.filter((l) => !l.when || l.when(at(1, t))).map((l) => (l.kind === "scene" ? l.key : ""));
    expect([2.3, 2.35].map(shown)).toEqual([["c3waste"], ["c1scene"]]);
  });
});
