// Act 8 of chapter set one, the finale: played headless as a committed
// trace, its battle through the worm's one builder with the act's own row,
// its later message, its ends, and the reward of a completion.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { battleWon } from "../../battle/flow/faint";
import { kitMember } from "../../battle/kit/battle-kit";
import { clearUI } from "../../core/buttons";
import { G } from "../../data/game-state";
import { raceMaxHp } from "../../data/members";
import { SPECIES } from "../../data/species";
import type { ActState } from "../../data/types";
import { itemCount } from "../../economy/rules/bag";
import { type FightKit, fightKit, keyOf, teamDown, teamHealed } from "../kit/fight-kit";
import { forward, usePlayedActs } from "../kit/play-kit";
import { fightRow, NO_LIVING, startActFight } from "./act-fight";
import { registerActControls } from "./act-machine";
import { CHAP8, CHAP8_CALM_MSG, CHAP8_OPEN_MSG, CHAP8_PRIZE, chap8Reward } from "./chap8-act";
import { curveAt } from "./curves";
import { goldenTrace } from "./golden-trace";

/**
 * Builds a record for stage st at t seconds, on the first page and line unless more says
 * otherwise.
 */
const at = (st: number, t: number, more: Partial<ActState> = {}): ActState => ({ st, t, di: 0, pi: 0, li: 0, ...more });
const rec = () => G.acts.chap8 as ActState;

describe("act 8 played headless", () => {
  const acts = usePlayedActs();
  const play = () => acts.play(CHAP8);

  it("the opening, the breakout, the ward broken, the fight, the worm dissolving, three lines, the reward and the end, as committed", async () => {
    const hh = play();
    await forward(hh);
    // Five taps forward take the act through the breakout and the broken ward to stage 3, where
    // only the back button stands at first.
    for (let i = 0; i < 5; i++) await forward(hh);
    expect([rec().st, hh.buttons()]).toEqual([3, ["返回章节"]]);
    await forward(hh, "fight");
    expect([G.battle?.row, G.battle?.msg]).toEqual([fightRow(CHAP8, "finale"), CHAP8_OPEN_MSG]);
    // Runs just past the 1.5 s after which the opening message gives way to the later one.
    await hh.frames(91);
    expect(G.battle?.msg).toBe(CHAP8_CALM_MSG);
    hh.endFight("win");
    await hh.until(() => G.state === "chap8" && G.run.veil?.to === 0);
    expect(rec().st).toBe(4);
    for (let i = 0; i < 4; i++) await forward(hh);
    // The fourth tap of the aftermath sets this mark while the screen is still going to black; the
    // next stage comes only with the wait below.
    expect(rec()._tk).toBe(true);
    await hh.until(() => rec().st === 5 && G.run.veil?.to === 0);
    await forward(hh);
    await forward(hh);
    // On the third closing line, li 2, nothing is recorded or handed out yet. The next tap does it
    // all at once: index 7 in the list, the flag and one prize.
    expect([rec().li, G.progress.chapDone, itemCount(CHAP8_PRIZE)]).toEqual([2, [], 0]);
    await forward(hh);
    expect([rec().st, G.progress.chapDone, G.progress.chap8Rewarded, itemCount(CHAP8_PRIZE)]).toEqual([6, [7], 1, 1]);
    await hh.frames(80);
    const { got, want } = goldenTrace("chap8-finale", hh.trace);
    expect(got).toBe(want);
  });

  it("lost: stage 3 on the last page, the fight button at 1.25 s without paging; the first battle's message never lands on the next", async () => {
    const hh = play();
    G.acts.chap8 = at(3, 2);
    await hh.frames(1);
    await hh.tap("fight");
    const first = G.battle;
    hh.endFight("loss");
    await hh.until(() => G.battle === null && G.state === "chap8");
    // The record is back on its last page with the clock near 0, so the button's delay counts from
    // the return.
    expect(rec()).toMatchObject({ st: 3, di: 0, pi: 0 });
    expect(rec().t).toBeLessThan(0.05);
    // Another battle of the act, started at once, before the first one's 1.5 s are up.
    startActFight(CHAP8, "finale");
    const second = G.battle;
    expect(second).not.toBe(first);
    const started = hh.now();
    // By now the first battle's 1.5 s have run out but the second's have not. If the delayed
    // change wrote to whichever battle is current, the second would already show the later
    // message.
    await hh.until(() => hh.now() >= 1.55);
    expect(second?.msg).toBe(CHAP8_OPEN_MSG);
    await hh.until(() => hh.now() - started >= 1.51);
    expect(second?.msg).toBe(CHAP8_CALM_MSG);
    // Back on the stage after a loss: nothing to tap before 1.25 s, then the fight button straight away.
    G.battle = null;
    G.state = "chap8";
    G.acts.chap8 = at(3, 0);
    await hh.until(() => rec().t >= 1.2);
    expect(hh.buttons()).toEqual(["返回章节"]);
    await hh.until(() => hh.buttons().includes("fight"));
    expect(rec().t).toBeLessThan(1.25 + 1 / 30);
  });

  it("no member able to fight: its notice, stage 3 stays and no message is set later", async () => {
    // The notice and the unchanged stage below depend on this: with its hp at 0 the member cannot
    // fight.
    G.progress.team[0].hp = 0;
    const hh = play();
    G.acts.chap8 = at(3, 2);
    await hh.frames(1);
    await hh.tap("fight");
    // Long enough for the 1.5 s message to have come due, had the refused start set it going.
    await hh.frames(100);
    expect([G.battle, G.state, rec().st]).toEqual([null, "chap8", 3]);
    expect(hh.trace.filter((l) => l.includes("toast"))).toEqual([expect.stringContaining(NO_LIVING)]);
  });

  it.each([
    ["after the win, during the aftermath", at(4, 2, { di: 2 })],
    ["on the second closing line", at(5, 1, { li: 1 })],
  ])("left %s: nothing recorded", async (_n, c) => {
    const hh = play();
    G.acts.chap8 = c;
    await hh.frames(1);
    await hh.tap("返回章节");
    // Leaving act 8 opens page 1 of the chapter screen, whereas acts 1 and 4 return to page 0.
    expect([G.state, G.progress.chapDone, G.progress.chap8Rewarded, G.win.ncPage]).toEqual(["newchap", [], 0, 1]);
  });

  it("the breakout: shake within 0.6-1.5 s from the rule source, the burst peaking at 1.2 s, the worm in by 1.4 s; white hides the land at 1.5 s", () => {
    const s1 = CHAP8.stages[1];
    const sh = s1?.shake;
    if (!sh) throw new Error("no shake");
    const r3 = (v: number) => Math.round(v * 1000) / 1000;
    // The samples fit a fall of 4 × (1.5 - t) scaled by a rise from 0 at 0.6 s to 1 at 0.9 s. At
    // 0.75 s that is 3 × 0.5 = 1.5, at 0.9 s 2.4 × 1 = 2.4, and at 1.25 s 0.25 × 4 = 1.
    expect([0.6, 0.75, 0.9, 1.25, 1.375, 1.5].map((t) => r3(curveAt(sh.s, at(1, t))))).toEqual([
      0, 1.5, 2.4, 1, 0.5, 0,
    ]);
    // This shake draws from the rule source, where act 3's uses the visual one.
    expect([sh.x, sh.y, sh.pad, sh.rng]).toEqual([6, 4, 0.05, "rule"]);
    const burst = s1?.layers?.find((l) => l.kind === "flash");
    // The -1 cannot come from a real opacity, so a missing flash layer fails the check instead of
    // passing as 0.
    const b = (t: number) => r3(burst?.kind === "flash" ? curveAt(burst.alpha, at(1, t)) : -1);
    // Rises and falls evenly around 1.2 s: 0.475 is half the peak of 0.95, reached 0.125 s to
    // either side.
    expect([0.95, 1.075, 1.2, 1.325, 1.45].map(b)).toEqual([0, 0.475, 0.95, 0.475, 0]);
    const white = CHAP8.stages[2]?.layers?.find((l) => l.kind === "fill");
    const w = (t: number) => r3(white?.kind === "fill" ? curveAt(white.alpha, at(2, t)) : -1);
    // The white is full from 1.45 s through 1.65 s, so a change of the land at 1.5 s falls wholly
    // behind it.
    expect([1.05, 1.25, 1.45, 1.5, 1.65, 2.1].map(w)).toEqual([0, 0.5, 1, 1, 1, 0]);
  });
});

describe("act 8's battle", () => {
  let kit: FightKit;
  beforeEach(() => {
    kit = fightKit();
    G.progress.team = [kitMember({ sp: 1 }), kitMember({ sp: 4 })];
    // One member is hurt beforehand so that the healing check after the fight has something to
    // prove.
    G.progress.team[0].hp = 3;
    G.acts.chap8 = at(3, 2);
    G.state = "chap8";
    startActFight(CHAP8, "finale");
    // Empties the log in place, keeping the kit's own array. The lists compared below then hold
    // only what the ending does.
    kit.calls.length = 0;
  });
  afterEach(() => kit.done());

  it("the worm at 1.5 apex, unnamed element, its four fire moves, on the revived land, keys 珑魄 认输 资质", () => {
    const b = G.battle!;
    const u = b.en.unit!;
    const base = SPECIES[66]!;
    expect([u.sp._dn, u.sp.attr, u.moves, u.maxHp, b.scene, b.chapName, b.row.mode]).toEqual([
      "烬野蝍蛆",
      "无",
      [19, 21, 22, 23],
      Math.floor(raceMaxHp(base, { talent: u.talent }, false) * 1.5),
      "c8revive",
      "沃土禳灾",
      "chap8",
    ]);
    // The same three places as in acts 1 and 3, 102 apart, with 认输 in the middle.
    expect(["珑魄", "认输", "资质"].map((l) => keyOf(l)?.x)).toEqual([622, 724, 826]);
    expect(["捕捉", "逃跑", "撤出"].map((l) => !!keyOf(l))).toEqual([false, false, false]);
  });

  // Here a loss goes through black just as a win does, after the same 750 ms. They differ in the
  // stage reached, 4 or 3, and in the save and hint that a defeat adds.
  it.each([
    ["won", () => battleWon(), { st: 4, t: 0, di: 0, pi: 0, li: 0 }, ["wait 750", "music main", "save"]],
    [
      "the team down",
      teamDown,
      { st: 3, t: 0, di: 0, pi: 0, li: 0 },
      ["wait 750", "music main", "save", "save", "hint"],
    ],
  ] as const)("%s: through black after 750 ms, the team healed, nothing recorded", async (_n, end, want, calls) => {
    const p = end();
    await kit.pass(8);
    await p;
    expect([G.battle, G.state, G.acts.chap8, teamHealed(), G.progress.chapDone]).toEqual([
      null,
      "chap8",
      want,
      true,
      [],
    ]);
    expect(kit.calls).toEqual(calls);
    clearUI();
    // A copy of the record moved to 1.25 s, the moment the fight button is due after a loss. The
    // same time after a win offers the continue button.
    registerActControls(CHAP8, { ...rec(), t: 1.25 });
    // The fight button is known by its image and the others by their label, hence the fallback
    // from one to the other.
    expect(G.run.ui.map((b) => b.img ?? b.label)).toEqual(
      want.st === 3 ? ["返回章节", "fightBtn"] : ["返回章节", "继续"],
    );
  });
});

describe("the finale's reward", () => {
  let kit: FightKit;
  beforeEach(() => {
    kit = fightKit();
  });
  afterEach(() => kit.done());

  // The prize is given only when the flag is 0 and 7 is not in the list. With just one of the two
  // present, the other is put right and saved without a second prize; with both, nothing is saved.
  // A null list counts as empty.
  it.each([
    ["first ever", 0, [0, 1, 2, 3, 4, 5, 6], [0, 1, 2, 3, 4, 5, 6, 7], 1, ["save", "hint"]],
    ["the list lost", 0, null, [7], 1, ["save", "hint"]],
    ["7 kept from before the flag", 0, [6, 7], [6, 7], 0, ["save", "hint"]],
    ["the flag kept, 7 lost", 1, [], [7], 0, ["save", "hint"]],
    ["replayed", 1, [6, 7], [6, 7], 0, []],
  ] as const)("%s", (_n, flag, before, after, items, calls) => {
    G.progress.chap8Rewarded = flag;
    // Copied because the reward may add to the list, and the table's own arrays must stay as
    // written.
    G.progress.chapDone = before === null ? (null as never) : [...before];
    chap8Reward();
    expect([G.progress.chapDone, G.progress.chap8Rewarded, itemCount(CHAP8_PRIZE), kit.calls]).toEqual([
      after,
      1,
      items,
      calls,
    ]);
  });
});
