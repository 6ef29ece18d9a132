// Chapter set two's acts 1-4 played headless: the flags written only as the
// second closing screen is left, the fights against 牲牲 through the real
// battle ends, act 3's one-time unlock notice, and the timed curves the set
// makes its own (the uncapped shakes, the delayed fight button, the figures
// that darken with the veil).
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { battleWon, playerFaint } from "../../battle/flow/faint";
import { kitMember } from "../../battle/kit/battle-kit";
import { clearUI } from "../../core/buttons";
import { G, resetG } from "../../data/game-state";
import { raceMaxHp } from "../../data/members";
import { SPECIES } from "../../data/species";
import type { ActState } from "../../data/types";
import { onTap } from "../../shell/input";
import { type FightKit, fightKit } from "../kit/fight-kit";
import { startActFight } from "./act-fight";
import { actHarness, forward, type Harness } from "./act-harness";
import { ACT_TABLE } from "./act-table";
import type { AnyAct, DialogueStage, Layer } from "./act-types";
import { CHAP2A } from "./chap2a-act";
import { CHAP2B } from "./chap2b-act";
import { C2_MAP_OPEN_TOAST, CHAP2C } from "./chap2c-act";
import { CHAP2D } from "./chap2d-act";
import { nc2CellTap, nc2Explore } from "./chapters-two";
import { curveAt } from "./curves";
import { goldenTrace } from "./golden-trace";
import { C2_RETRY_TOAST } from "./set-two";

/**
 * Kept outside the tests so that afterEach can close the harness even when an expectation throws
 * halfway through a test.
 */
let h: Harness | null = null;

// This runs before the beforeEach hooks of the describe blocks, so a team set there survives
// resetG. Tests that need more progress than chapter 7 add it themselves.
beforeEach(() => {
  resetG();
  G.state = "chap2list";
  G.progress.chapDone = [7];
  clearUI();
});
afterEach(() => {
  // The fight tests below build no harness, hence the optional call; the null keeps a later test
  // from closing the same harness a second time.
  h?.done();
  h = null;
});

/**
 * The cast hides that the record is null once an act has been left, so the loops below still read
 * it with `?.`.
 */
const rec = (def: AnyAct) => G.acts[def.key] as ActState;

/** Taps forward until the act stands on stage st (on screen `pi` of it). */
async function forwardTo(hh: Harness, def: AnyAct, st: number, pi = 0): Promise<void> {
  // While `_tk` is set a transition is running and the helper waits instead of tapping. The bound
  // of 60 steps keeps a stuck act from looping forever.
  for (let i = 0; i < 60 && !(rec(def)?.st === st && (rec(def)?.pi ?? 0) === pi && !rec(def)._tk); i++) {
    if (rec(def)?._tk) await hh.until(() => !rec(def)._tk);
    else await forward(hh);
  }
  // The loop may have ended by its bound, so the position is asked for again. Here `pi` must
  // really equal the wanted screen, while the loop reads an absent `pi` as 0.
  await hh.until(() => rec(def)?.st === st && rec(def).pi === pi && !rec(def)._tk);
}

/** The index of the last entry of stage 1, the page that carries the fight button. */
const fightEntry = (def: AnyAct) =>
  (def.text as Readonly<Record<string, readonly unknown[]>>)[
    (def.stages[1] as DialogueStage<string, string, string>).text.list
  ].length - 1;

/**
 * Each trace line carries a prefix before the event, so the text is compared with the line's end.
 */
const traceHas = (hh: Harness, s: string) => hh.trace.some((l) => l.endsWith(s));

describe("act 1", () => {
  it("plays through as committed; a1 and its save come as the second closing screen is left; the cell then reads 重温剧情", async () => {
    const hh = actHarness(CHAP2A, ACT_TABLE, false);
    h = hh;
    // The act is opened through the window's first cell, so the entry itself is tested too: it
    // must leave a record with exactly these four fields, all 0.
    nc2CellTap(0);
    expect([G.state, rec(CHAP2A)]).toEqual(["chap2a", { st: 0, t: 0, di: 0, pi: 0 }]);
    // Screens count from 0, so `pi` 1 is the second closing screen. Standing on it must not set a1
    // yet; the next step forward does.
    await forwardTo(hh, CHAP2A, 5, 1);
    expect(G.progress.nc2?.a1).toBeUndefined();
    await forward(hh);
    expect([rec(CHAP2A).st, G.progress.nc2?.a1]).toEqual([6, 1]);
    // 70 frames at 60 a second give the finish stage about 1.17 s before its button is tapped.
    await hh.frames(70);
    await hh.tap("返回章节");
    const { got, want } = goldenTrace("chap2a-through", hh.trace);
    expect(got).toBe(want);
    expect([G.state, G.acts.chap2a]).toEqual(["chap2list", null]);
  });

  it("left on stage 5 before the second screen is done writes nothing; a replay writes a1 again at the same point", async () => {
    const hh = actHarness(CHAP2A, ACT_TABLE);
    h = hh;
    await forwardTo(hh, CHAP2A, 5, 1);
    // The screen is left by the button and not by a step forward. Reaching the last screen is
    // therefore not enough for the flag, and no save may appear in the trace either.
    await hh.tap("返回章节");
    expect([G.state, G.progress.nc2?.a1, traceHas(hh, "save")]).toEqual(["chap2list", undefined, false]);
  });

  it("a page turn restarts the act clock, the gourd's fade only with a new scene picture", async () => {
    const hh = actHarness(CHAP2A, ACT_TABLE);
    h = hh;
    await forwardTo(hh, CHAP2A, 1);
    await hh.frames(60);
    // The gourd's own clock is noted before the page turn. Afterwards `t` is back at 0 while `_gT`
    // must not have fallen, which shows that the two clocks are reset separately.
    const g = rec(CHAP2A)._gT ?? 0;
    await forward(hh);
    expect(rec(CHAP2A).t).toBe(0);
    expect(rec(CHAP2A)._gT).toBeGreaterThanOrEqual(g);
    await forward(hh);
    await hh.frames(2);
    // Stage 2: the map dissolves in, the gourd fades in from nothing again.
    expect([rec(CHAP2A).st, rec(CHAP2A)._gKey, (rec(CHAP2A)._gT ?? 1) < 0.1]).toEqual([2, "c2map", true]);
  });
});

describe("the fights against 牲牲", () => {
  let kit: FightKit;
  let calls: string[] = [];
  beforeEach(() => {
    kit = fightKit();
    calls = kit.calls;
    // The first member cannot fight, so the second one leads. That is why the tests below change
    // and read `team[1]`.
    G.progress.team = [kitMember({ sp: 1, hp: 0 }), kitMember({ sp: 2, bp: 10 })];
  });
  afterEach(() => kit.done());
  // A battle end is started first, then its pauses are run with this, and its promise is awaited
  // last; awaiting it straight away would leave nobody to run the pauses.
  const pass = () => kit.pass(6);
  const key = (label: string) => G.run.ui.find((b) => b.label === label);

  it.each([
    [CHAP2B, "chap2b", "c2wood", "牲牲 攻势凶悍，径直朝迷榖神树冲去！"],
    [CHAP2D, "chap2d", "c2battle", "牲牲 再一次闯入林地，气焰凶悍！"],
  ] as const)(
    "%# the battle: apex 牲牲 at 126/78/115 and 241 HP, the set's keys with 撤退, no catch or run",
    (def, mode, scene, msg) => {
      // The act is put on its fight stage by hand, so this test does not depend on the pages
      // before it.
      G.acts[def.key] = { st: 1, t: 5, di: 0, pi: 0 };
      startActFight(def, "sheng");
      const b = G.battle;
      const u = b?.en.unit;
      expect([b?.row.mode, b?.chapName, b?.scene, b?.msg, b?.spirit, b?.tier]).toEqual([
        mode,
        "南臧荒麓",
        scene,
        msg,
        6,
        -1,
      ]);
      expect([u?.sp._dn, u?.sp.atk, u?.sp.def, u?.sp.spd, u?.maxHp, u?.hp, u?.shiny, u?.moves]).toEqual([
        "牲牲",
        126,
        78,
        115,
        241,
        241,
        false,
        [98, 5, 44, 45],
      ]);
      // The keys stand on a grid: columns 102 px apart (622, 724, 826) and rows 38 px apart (452,
      // 490).
      const keys = ["珑魄", "撤退", "资质", "丹药", "灵符"].map((l) => [l, key(l)?.x, key(l)?.y]);
      expect(keys).toEqual([
        ["珑魄", 622, 452],
        ["撤退", 724, 452],
        ["资质", 826, 452],
        ["丹药", 622, 490],
        ["灵符", 724, 490],
      ]);
      // A missing key comes back from the lookup as undefined, which is how the absence of catch
      // and run is shown.
      expect([key("撤退")?.color, key("捕捉"), key("逃跑")]).toEqual(["#3a5a6a", undefined, undefined]);
      expect(calls).toEqual(["save", "music chap2fight"]);
    },
  );

  it("act 2 won: no battle points, no battle count, a fresh record at stage 3 and no a2 yet", async () => {
    // `di` 4 and `fbtnT` 1 are leftovers of the fight page. The comparison of the whole record
    // after the win shows that neither is carried into stage 3.
    G.acts.chap2b = { st: 1, t: 5, di: 4, pi: 0, fbtnT: 1 };
    startActFight(CHAP2B, "sheng");
    const count = G.progress.battleCount;
    const won = battleWon();
    await pass();
    await won;
    expect([G.battle, G.state, G.acts.chap2b]).toEqual([null, "chap2b", { st: 3, t: 0, di: 0, pi: 0 }]);
    expect([G.progress.battleCount, G.progress.team[1].bp, G.progress.nc2?.a2]).toEqual([count, 10, undefined]);
    // The first entry is the save made as the fight began, so it is cut off. The save after the
    // win must come once the chapter's music is back.
    expect(calls.slice(1)).toEqual(["music chap2fight", "wait 700", "music chap2", "save", "hint"]);
  });

  it.each([CHAP2B, CHAP2D])("%# lost: back on stage 1's last page, healed, with the notice", async (def) => {
    // The record starts at `di` 0, so ending on the last page shows that the loss works out the
    // page and does not just restore the old one.
    G.acts[def.key] = { st: 1, t: 5, di: 0, pi: 0 };
    startActFight(def, "sheng");
    // Emptying the array in place keeps `calls` and the kit's log the same array; assigning a new
    // one would cut the test off from later entries.
    calls.length = 0;
    // The team member and the battle unit hold HP separately, so both are set to 0. With the first
    // member at 0 already, nobody is left to send in.
    G.progress.team[1].hp = 0;
    G.battle!.my.unit!.hp = 0;
    const lost = playerFaint();
    await pass();
    await lost;
    expect([G.battle, G.state, rec(def).st, rec(def).di, rec(def).pi]).toEqual([null, def.key, 1, fightEntry(def), 0]);
    // Both members are compared with their full HP, including the one that was at 0 before the
    // fight started.
    expect(G.progress.team.map((m) => m.hp)).toEqual(G.progress.team.map((m) => raceMaxHp(SPECIES[m.specId], m)));
    expect(calls).toEqual(["wait 600", "music chap2", "save", "hint", C2_RETRY_TOAST, "save", "hint"]);
    expect(C2_RETRY_TOAST).toBe("战斗失败…全队已疗伤，重整旗鼓再战！");
  });

  it("撤退 closes the battle at once: a move key inside the veil starts no turn; the act is back on its fight page", async () => {
    G.acts.chap2b = { st: 1, t: 5, di: 4, pi: 0 };
    startActFight(CHAP2B, "sheng");
    const b = G.battle!;
    const turn = b.turn;
    const k = key("撤退")!;
    // The key's x and y are its corner, so the tap is moved 5 px inwards to land on it.
    onTap({ clientX: k.x + 5, clientY: k.y + 5 });
    // The pause as the last entry shows that the retreat is under way when the move key is tapped
    // next.
    expect(calls.at(-1)).toBe("wait 600");
    const move = G.run.ui.find((x) => x.y === 452 && x.x === 40);
    onTap({ clientX: (move?.x ?? 0) + 10, clientY: (move?.y ?? 0) + 10 });
    // One turn of the event loop lets pending promise work run, so a turn wrongly started by the
    // tap would show in `b.turn` or the message.
    await new Promise((r) => setImmediate(r));
    expect([b.turn, b.msg]).toEqual([turn, "牲牲 攻势凶悍，径直朝迷榖神树冲去！"]);
    await pass();
    expect([G.battle, G.state, rec(CHAP2B).st, rec(CHAP2B).di]).toEqual([null, "chap2b", 1, 4]);
    expect(calls.filter((c) => c === C2_RETRY_TOAST)).toHaveLength(1);
  });
});

describe("acts 2-4 played through", () => {
  beforeEach(() => {
    G.progress.team = [kitMember({ sp: 2 })];
  });

  it.each([
    [CHAP2B, "a2", 6],
    [CHAP2C, "a3", 7],
    [CHAP2D, "a4", 9],
  ] as const)(
    "%# as committed, a fight lost and won on the way; the flag only as the last closing screen is left",
    async (def, flag, end) => {
      const hh = actHarness(def, ACT_TABLE);
      h = hh;
      // The table mixes acts, so one without fights goes straight on. Where there is a fight, the
      // loss comes first, which proves that the fight page can be used again before the win moves
      // the act on.
      if (def.fights) {
        while (!hh.buttons().includes("fight")) {
          // The button for the next page can appear late, so when it is missing one frame is run
          // and the buttons are looked at again.
          if (hh.buttons().includes("继续")) await hh.tap("继续");
          else await hh.frames(1);
        }
        await hh.tap("fight");
        hh.endFight("loss");
        // Both conditions matter: the state may already be the act's while the veil still covers
        // it.
        await hh.until(() => G.state === def.key && !G.run.veil);
        await hh.until(() => hh.buttons().includes("fight"));
        await hh.tap("fight");
        hh.endFight("win");
        await hh.until(() => G.state === def.key && !G.run.veil);
      }
      // `end` is the finish stage, so `end - 1` with screen 1 is the second closing screen; for
      // act 2 that is stage 5, with stage 6 after it.
      await forwardTo(hh, def, end - 1, 1);
      expect(G.progress.nc2?.[flag]).toBeUndefined();
      await forward(hh);
      expect([rec(def).st, G.progress.nc2?.[flag]]).toEqual([end, 1]);
      await hh.frames(70);
      await hh.tap("返回章节");
      const { got, want } = goldenTrace(`${def.key}-through`, hh.trace);
      expect(got).toBe(want);
    },
  );
});

describe("the fight buttons", () => {
  beforeEach(() => {
    G.progress.team = [kitMember({ sp: 2 })];
  });

  it.each([
    [CHAP2B, 0],
    [CHAP2D, 1.0],
  ] as const)(
    "%# absent (and untappable) until it shows, after the delay past the last page, fully in 0.45 s later",
    async (def, delay) => {
      const hh = actHarness(def, ACT_TABLE);
      h = hh;
      await forward(hh);
      while (!(rec(def).st === 1 && rec(def).di === fightEntry(def))) await forward(hh);
      // The delay is measured from the moment the last page is reached. For act 4 the button must
      // appear between 1.0 and 1.05 s later, a margin of three frames.
      const at = rec(def).t;
      await hh.until(() => hh.buttons().includes("fight"));
      const shown = rec(def).t - at;
      expect(shown).toBeGreaterThan(delay);
      expect(shown).toBeLessThan(delay + 0.05);
      expect(hh.buttons()).not.toContain("继续");
      // 27 frames at 60 a second are 0.45 s, the length of the fade; the alpha it ends on is 0.85,
      // not 1.
      await hh.frames(27);
      expect(G.run.ui.find((b) => b.img === "fightBtn")?.alpha).toBeCloseTo(0.85, 5);
    },
  );

  it("with nobody able to fight: the notice, the act dropped, back to the window", async () => {
    G.progress.team = [kitMember({ sp: 2, hp: 0 })];
    G.acts.chap2d = { st: 1, t: 5, di: 0, pi: 0 };
    // The state is set to the act by hand. Left at the window's value from beforeEach, the check
    // below would pass without any return having happened.
    G.state = "chap2d";
    startActFight(CHAP2D, "sheng");
    expect([G.battle, G.state, G.acts.chap2d]).toEqual([null, "chap2list", null]);
  });
});

describe("act 3", () => {
  it("the run that first sets a3 leaves from its finish to page 1 with the notice; a replay shows none; 探索 then leads to map 5", async () => {
    // The window starts on its other page, so finding 0 afterwards shows that leaving the act
    // changed it.
    G.win.nc2Page = 1;
    const hh = actHarness(CHAP2C, ACT_TABLE);
    h = hh;
    await forwardTo(hh, CHAP2C, 6, 1);
    await forward(hh);
    expect([rec(CHAP2C).st, rec(CHAP2C)._unlock, G.progress.nc2?.a3]).toEqual([7, 1, 1]);
    await hh.tap("返回章节");
    expect([G.state, G.win.nc2Page, traceHas(hh, `toast ${C2_MAP_OPEN_TOAST}`)]).toEqual(["chap2list", 0, true]);
    expect(C2_MAP_OPEN_TOAST).toBe("南臧荒麓探索 现已解锁");

    // `h` is about to point to the replay's harness, and afterEach closes just that one, so the
    // first must be closed here.
    hh.done();
    const replay = actHarness(CHAP2C, ACT_TABLE);
    h = replay;
    await forwardTo(replay, CHAP2C, 7);
    // a3 is already set from the first run, so this run is not marked as the unlocking one and its
    // exit stays silent.
    expect(rec(CHAP2C)._unlock).toBe(0);
    await replay.tap("返回章节");
    expect(replay.trace.some((l) => l.includes("toast"))).toBe(false);

    nc2Explore();
    // Cutting six characters removes the prefix of the trace lines. The order counts as well: the
    // save comes before the notice.
    expect([G.progress.map, G.state, replay.trace.slice(-2).map((l) => l.slice(6))]).toEqual([
      5,
      "roam",
      ["save", "toast 前往 南臧荒麓"],
    ]);
  });

  it("left on stage 6 before the second closing screen is done: no a3 and no notice", async () => {
    const hh = actHarness(CHAP2C, ACT_TABLE);
    h = hh;
    await forwardTo(hh, CHAP2C, 6, 1);
    await hh.tap("返回章节");
    expect([G.progress.nc2?.a3, hh.trace.some((l) => l.includes("toast"))]).toEqual([undefined, false]);
  });
});

/** The first portrait layer of a stage that draws that picture. */
function art(def: AnyAct, st: number, key: string): Extract<Layer, { kind: "art" }> {
  const l = def.stages[st]?.layers?.find((x) => x.kind === "art" && x.key === key);
  // Throwing names the missing picture and stage, and also lets the type narrow to a portrait
  // layer for the callers.
  if (l?.kind !== "art") throw new Error(`no ${key} on stage ${st}`);
  return l;
}
/**
 * Both clocks get the same time. `st` may stay 0 because the tests pick the stage's curve by hand.
 */
const at = (a: number): ActState => ({ st: 0, t: a, di: 0, pi: 0, _artT: a });
const shakeAt = (def: AnyAct, st: number, a: number) => curveAt(def.stages[st]!.shake!.s, at(a));

describe("the set's timed curves", () => {
  // The peaks are written as sums to show how far they pass 1: 1 + 0.7 / 0.45 is about 2.56, 1 +
  // 0.6 / 0.45 about 2.33. A curve capped at 1 would fail these rows.
  it.each([
    ["act 3's rage, before it starts", CHAP2C, 3, 0.1, 0],
    ["act 3's rage at its peak, well past strength 1", CHAP2C, 3, 0.45, 1 + 0.7 / 0.45],
    ["act 3's rage, over", CHAP2C, 3, 1.6, 0],
    ["act 4's opening shake at its peak", CHAP2D, 1, 0.5, 1 + 0.65 / 0.45],
    ["act 4's pair at its peak", CHAP2D, 4, 0.8, 1 + 0.6 / 0.45],
    ["act 4's pair, over", CHAP2D, 4, 1.85, 0],
  ] as const)("%s", (_n, def, st, a, s) => {
    expect(shakeAt(def, st, a)).toBeCloseTo(s, 5);
  });

  it("act 3's enraged form settles from 525 px to 420 over 0.55 s; the spirit slides to the right slot", () => {
    const rage = art(CHAP2C, 3, "sp99rage");
    expect([0, 0.55, 2].map((a) => curveAt(rage.h, at(a)))).toEqual([525, 420, 420]);
    const slide = art(CHAP2C, 5, "sp99");
    expect([0, 0.6].map((a) => curveAt(slide.x, at(a)))).toEqual([480, 650]);
  });

  it("act 4's stage 5: the figures fade with the veil, the guardian also on its own", () => {
    const spirit = art(CHAP2D, 5, "sp99rage");
    const guard = art(CHAP2D, 5, "sp122");
    // The third argument is the veil's strength: at 0 the figure is fully drawn, at 0.6 it keeps 1
    // - 0.6 = 0.4.
    expect([curveAt(spirit.alpha!, at(2), 0), curveAt(spirit.alpha!, at(2), 0.6)]).toEqual([1, 0.4]);
    // Two factors multiply here: the half-closed veil leaves 0.5, and the guardian's own fade has
    // reached 0.5 at 0.225 s, giving 0.25.
    expect(curveAt(guard.alpha!, at(0.225), 0.5)).toBeCloseTo(0.25, 5);
    expect([spirit.flip, curveAt(spirit.x, at(0)), curveAt(guard.x, at(0))]).toEqual([true, 310, 650]);
  });
});
