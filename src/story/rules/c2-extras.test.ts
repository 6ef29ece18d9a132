// Chapter set two's extras headless: the tree spirit's grant in each outcome
// with its finish line and its notice, granted at most once a run and marking
// the extra done only when placed or held; the restored land's flag and its
// first-time notice; the spirit's fade carried from stage 1 into stage 2; and
// both extras played through as committed.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { kitMember } from "../../battle/kit/battle-kit";
import { clearUI } from "../../core/buttons";
import { G, resetG, STORAGE_MAX } from "../../data/game-state";
import { raceMaxHp } from "../../data/members";
import { SPECIES } from "../../data/species";
import type { ActState, Member } from "../../data/types";
import { actHarness, type Harness } from "./act-harness";
import { actExit, actNext, startAct } from "./act-machine";
import { setStoryPort } from "./act-port";
import { ACT_TABLE } from "./act-table";
import type { AnyAct, ArtLayer } from "./act-types";
import { C2EX1, C2X1_RESULT, c2x1Grant } from "./c2ex1-act";
import { C2EX2, C2X2_RISE, C2X2_TOAST } from "./c2ex2-act";
import { nc2ExploreOpen, nc2OpenIdx } from "./chapters-two";
import { curveAt } from "./curves";
import { goldenTrace } from "./golden-trace";

/**
 * Held at file level so afterEach can close the harness even when a test throws halfway; it stays
 * null in tests that build none.
 */
let h: Harness | null = null;
const notes: string[] = [];
/**
 * Counts calls of the stubbed save, which is how the tests below tell a settled outcome from one
 * that wrote nothing.
 */
let saves = 0;
/**
 * Starts as a no-op so it can be called at any time; whoever calls it puts the no-op back, so one
 * port is not undone twice.
 */
let undoPort: () => void = () => {};

beforeEach(() => {
  resetG();
  G.state = "chap2list";
  G.progress.chapDone = [7];
  clearUI();
  notes.length = 0;
  saves = 0;
  undoPort = setStoryPort({
    save: () => {
      saves++;
    },
    hint: () => {},
    music: () => {},
    toast: (t) => notes.push(t),
  });
});
afterEach(() => {
  h?.done();
  h = null;
  undoPort();
  undoPort = () => {};
});

/**
 * The cast hides that the entry can be null, as it is once the act is left, so a record's fields
 * are read only while a run stands.
 */
const rec = (def: AnyAct) => G.acts[def.key] as ActState;
/**
 * Neither species used for filling, 2 by default or 3 for the storage, is 99, so these members
 * take up room without counting as the spirit.
 */
const full = (n: number, sp = 2): Member[] => Array.from({ length: n }, () => kitMember({ sp }));
/**
 * Gives undefined when the stage or the layer is missing; callers then fall back to a plain
 * number, which curveAt takes as a constant.
 */
const artAt = (def: AnyAct, st: number, key: string): ArtLayer | undefined =>
  def.stages[st]?.layers?.find((l): l is ArtLayer => l.kind === "art" && l.key === key);

/** The last closing screen's forward step, as the button runs it. */
async function leaveClosing(def: AnyAct, st: number): Promise<void> {
  // Replaces the whole record, so an outcome kept in `reward` by an earlier run is gone and the
  // step grants afresh. A test of a kept outcome has to spread the old record instead.
  G.acts[def.key] = { st, t: 5, di: 0, pi: 1, _stT: 5 };
  await actNext(def);
}

/**
 * The row's text and colour may be functions of the record, as in grantRow, so both are resolved
 * against `c`. Without an end stage the pair is undefined twice and the comparison fails.
 */
function finishLine(c: ActState): [unknown, unknown] {
  const end = C2EX1.stages[9];
  const row = end?.kind === "end" ? end.rows?.[0] : undefined;
  const v = (x: unknown) => (typeof x === "function" ? x(c) : x);
  return [v(row?.text), v(row?.color)];
}

describe("extra 1's grant", () => {
  beforeEach(() => {
    // Outer hooks run before nested ones, so this gate flag is written after resetG and survives
    // into the test.
    G.progress.nc2 = { a8: 1 };
  });

  const spirit = () => kitMember({ sp: 99 });
  // team, storage, outcome, team and storage sizes after, ex1 after
  it.each<[string, () => Member[], () => Member[], string, number, number, 1 | undefined]>([
    ["a team of 5", () => full(5), () => [], "team", 6, 0, 1],
    ["a full team, room in the storage", () => full(6), () => full(2, 3), "store", 6, 3, 1],
    ["a full team and storage", () => full(6), () => full(STORAGE_MAX, 3), "fail", 6, STORAGE_MAX, undefined],
    ["the spirit in the storage", () => full(2), () => [spirit()], "owned", 2, 1, 1],
    [
      "the spirit in a full team, the storage full",
      () => [...full(5), spirit()],
      () => full(STORAGE_MAX, 3),
      "owned",
      6,
      STORAGE_MAX,
      1,
    ],
  ])(
    "%s: %s, the finish line and the notice on leaving over the third page",
    async (_n, team, stored, result, teamAfter, storedAfter, ex1) => {
      // The table holds functions rather than arrays, so the members are made here, after the
      // reset, and no row shares them with another.
      G.progress.team = team();
      G.progress.storage = stored();
      await leaveClosing(C2EX1, 8);
      const c = rec(C2EX1);
      expect([c.st, c.reward, G.progress.team.length, G.progress.storage.length, G.progress.nc2?.ex1]).toEqual([
        9,
        result,
        teamAfter,
        storedAfter,
        ex1,
      ]);
      // Counting over team and storage together catches a spirit given twice as well as one lost,
      // wherever it was placed.
      const held = [...G.progress.team, ...G.progress.storage].filter((m) => m.specId === 99).length;
      expect(held).toBe(result === "fail" ? 0 : 1);
      if (result === "store") expect(G.progress.storage.at(-1)?.specId).toBe(99);
      // Only zero or not is compared because the count differs by outcome: c2Grant saves by itself
      // on a placement, but not for a held creature when its rule has no flag.
      expect(saves > 0).toBe(result !== "fail");
      expect(nc2OpenIdx(9)).toBe(result !== "fail");
      const r = C2X1_RESULT[result as keyof typeof C2X1_RESULT];
      expect(finishLine(c)).toEqual([r.line, result === "fail" ? "#ff9a8a" : "#ffe9b0"]);
      // Set away from 2 first, so that the page read after the exit can only come from actExit.
      G.win.nc2Page = 0;
      actExit(C2EX1);
      expect([G.state, G.win.nc2Page, G.acts.c2ex1, notes]).toEqual(["chap2list", 2, null, [r.toast]]);
    },
  );

  it("the words of each outcome", () => {
    // Object.values follows the key order of grantResults: team, store, owned, fail, locked.
    // Reordering those keys breaks this list even with the words unchanged.
    expect(Object.values(C2X1_RESULT).map((r) => [r.line, r.toast])).toEqual([
      ["迷榖（曜华迷榖） 加入队伍", "迷榖（曜华迷榖） 加入队伍"],
      ["队伍已满，迷榖（曜华迷榖） 存入仓库", "队伍已满，迷榖（曜华迷榖） 存入仓库"],
      ["已拥有迷榖（曜华迷榖）", "已拥有迷榖（曜华迷榖），本次不再加入"],
      ["队伍与仓库已满，奖励未领取（可重温领取）", "队伍与仓库已满，请腾出位置后重温番外一领取"],
      ["未满足剧情条件，奖励未发放", "未满足剧情条件，奖励未发放"],
    ]);
  });

  it("the spirit held: owned changes and saves nothing by itself; the extra then marks ex1 and saves", async () => {
    G.progress.storage = [kitMember({ sp: 99 })];
    G.progress.team = full(1);
    // The progress is changed in place, so a text copy is taken; comparing the object with itself
    // would notice nothing.
    const before = JSON.stringify(G.progress);
    // Array elements are evaluated left to right, so the grant runs before the save count and the
    // progress are read.
    expect([c2x1Grant(), saves, JSON.stringify(G.progress)]).toEqual(["owned", 0, before]);
    await leaveClosing(C2EX1, 8);
    expect([G.progress.nc2, saves, G.progress.storage.length]).toEqual([{ a8: 1, ex1: 1 }, 1, 1]);
    expect(finishLine(rec(C2EX1))[0]).toBe("已拥有迷榖（曜华迷榖）");
    actExit(C2EX1);
    expect(notes).toEqual(["已拥有迷榖（曜华迷榖），本次不再加入"]);
  });

  it("placed: apex 4/4/4/4 at full HP with its four moves, the dex gains 99 once, no flag written by the grant", () => {
    G.progress.team = full(5);
    G.progress.dex = [2];
    expect(c2x1Grant()).toBe("team");
    // The team held five, so the new member sits at index 5, the last free place.
    const m = G.progress.team[5];
    expect([m.specId, m.talent, m.moves, m.hp, m.bp, m.var, m.formIdx]).toEqual([
      99,
      { hp: 4, atk: 4, def: 4, spd: 4 },
      [12, 39, 54, 55],
      raceMaxHp(SPECIES[99], m),
      0,
      false,
      0,
    ]);
    expect([G.progress.dex, G.progress.nc2]).toEqual([[2, 99], { a8: 1 }]);
    // Taking the spirit out makes the second grant a real placement, not "owned", so the unchanged
    // dex shows that 99 is not added twice.
    G.progress.team.pop();
    expect([c2x1Grant(), G.progress.dex]).toEqual(["team", [2, 99]]);
  });

  it("before act 8: locked, nothing given or written, red line and its notice", async () => {
    // Act 7's flag alone does not pass the gate. The grant returns before looking at team or
    // storage, so even with room for five more nothing is placed.
    G.progress.nc2 = { a7: 1 };
    G.progress.team = full(1);
    await leaveClosing(C2EX1, 8);
    expect([rec(C2EX1).reward, G.progress.team.length, G.progress.nc2, saves]).toEqual(["locked", 1, { a7: 1 }, 0]);
    expect(finishLine(rec(C2EX1))).toEqual(["未满足剧情条件，奖励未发放", "#ff9a8a"]);
  });

  it("runs once a run: a kept outcome is not granted again; a replay after the spirit was released grants it anew", async () => {
    G.progress.team = full(4);
    await leaveClosing(C2EX1, 8);
    expect(rec(C2EX1).reward).toBe("team");
    // the same run stepping the last closing screen again keeps its outcome
    G.acts.c2ex1 = { ...rec(C2EX1), st: 8, pi: 1 };
    // The spirit is the fifth member, index 4. With it gone a second grant would bring the team
    // back to 5, so a length of 4 shows that the kept outcome stopped it.
    G.progress.team.splice(4, 1);
    await actNext(C2EX1);
    expect([rec(C2EX1).reward, G.progress.team.length]).toEqual(["team", 4]);
    // a new run after the release finds nothing held
    startAct(C2EX1);
    await leaveClosing(C2EX1, 8);
    expect([rec(C2EX1).reward, G.progress.team.at(-1)?.specId]).toEqual(["team", 99]);
    // and with the spirit kept, the next replay only finds it held
    startAct(C2EX1);
    await leaveClosing(C2EX1, 8);
    expect([rec(C2EX1).reward, G.progress.team.length]).toEqual(["owned", 5]);
  });

  it("left during the closing screens: no grant, no flag, no notice", () => {
    G.progress.team = full(1);
    // Page 0 is the first closing screen. The exit still turns the window to page 2, but the grant
    // hangs on stepping past the last screen, so nothing else changes.
    G.acts.c2ex1 = { st: 8, t: 5, di: 0, pi: 0 };
    actExit(C2EX1);
    expect([G.progress.team.length, G.progress.nc2, notes, G.win.nc2Page, saves]).toEqual([1, { a8: 1 }, [], 2, 0]);
  });
});

describe("extra 1's pictures", () => {
  it("an entry turn restarts the gourd's bobbing but not the portraits' movements", async () => {
    // The two clocks get different values on purpose: `t` restarts with each entry, while `_artT`
    // runs on as long as the picture stays the same.
    G.acts.c2ex1 = { st: 2, t: 1.3, di: 0, pi: 0, _artKey: "c2x12", _artT: 0.3 };
    const gourdY = artAt(C2EX1, 2, "c2gourd")?.y ?? 0;
    const spiritX = artAt(C2EX1, 2, "sp99")?.x ?? 0;
    // Both are sampled before the turn, because actNext resets the `t` that the gourd's curve
    // reads.
    const before = [curveAt(gourdY, rec(C2EX1)), curveAt(spiritX, rec(C2EX1))];
    await actNext(C2EX1);
    const c = rec(C2EX1);
    expect([c.di, c.t, c._artT]).toEqual([1, 0, 0.3]);
    expect(curveAt(gourdY, c)).toBe(286);
    // Makes sure the gourd was away from its rest height before the turn; otherwise the check for
    // 286 would pass without any restart.
    expect(before[0]).not.toBeCloseTo(286, 1);
    expect(curveAt(spiritX, c)).toBe(before[1]);
    // the spirit's slide to the right slot is eased: 480 + 170 × (1 − (1 − 0.5)²) at 0.3 s
    expect(before[1]).toBeCloseTo(480 + 170 * 0.75, 5);
  });

  it("the glow shows at full strength as soon as the spirit does, or fades with it where it leaves", () => {
    const glow = (st: number) => C2EX1.stages[st]?.layers?.find((l) => l.kind === "glow");
    const shown = (st: number, a: number) => {
      const g = glow(st);
      const c = { st, t: 0, _artT: a };
      // A layer hidden by its `when` counts as 0, since its alpha alone would still read 1.
      if (g?.kind !== "glow" || (g.when && !g.when(c))) return 0;
      return curveAt(g.alpha ?? 1, c);
    };
    // A glow that does not fade has a constant alpha of 1 and only asks that the portrait's
    // opacity be above 0, so it jumps from 0 to 1 with nothing between.
    expect([shown(4, 0.3), shown(4, 0.5), shown(1, 0), shown(1, 0.1)]).toEqual([0, 1, 0, 1]);
    // stage 3: 1 − E(0.3 / 0.6) = 1 − 0.75
    expect(shown(3, 0.3)).toBeCloseTo(0.25, 5);
  });
});

describe("extra 2", () => {
  beforeEach(() => {
    G.progress.nc2 = { a8: 1, ex1: 1 };
  });

  it("first finish: x2 saved and the notice once; a replay sets nothing new and shows none; explore opens without a3", async () => {
    expect(nc2ExploreOpen()).toBe(false);
    // Leaving from the first closing page must write nothing, which also keeps the finish below a
    // first one.
    G.acts.c2ex2 = { st: 7, t: 5, di: 0, pi: 0 };
    actExit(C2EX2);
    expect([G.progress.nc2, notes, saves]).toEqual([{ a8: 1, ex1: 1 }, [], 0]);
    await leaveClosing(C2EX2, 7);
    expect([rec(C2EX2).st, rec(C2EX2)._x2First, G.progress.nc2?.x2, saves]).toEqual([8, 1, 1, 1]);
    actExit(C2EX2);
    expect([G.state, G.win.nc2Page, notes, nc2ExploreOpen()]).toEqual(["chap2list", 2, [C2X2_TOAST], true]);
    expect(C2X2_TOAST).toBe("南臧荒麓可以遇到的珑魄增加了！");
    // Emptied so that the replay's silence is not masked by the first finish's notice.
    notes.length = 0;
    await leaveClosing(C2EX2, 7);
    // The mark is rewritten on each finish, 1 when the flag was new and 0 when it already stood,
    // and the exit shows its notice by it.
    expect([rec(C2EX2)._x2First, G.progress.nc2]).toEqual([0, { a8: 1, ex1: 1, x2: 1 }]);
    actExit(C2EX2);
    expect(notes).toEqual([]);
  });

  it.each([
    ["before the spirit shows", 1.0, 0],
    ["half risen", 2.15, 0.5],
    ["fully risen", 4, 1],
  ])("stage 1 left %s: stage 2's fade starts from the opacity reached, without a jump", async (_n, at, reached) => {
    G.acts.c2ex2 = { st: 1, t: 0, di: 1, pi: 0, _artKey: "c2x21", _artT: at };
    const rise = artAt(C2EX2, 1, "sp99")?.alpha ?? 1;
    // Read before the step, while the record is still in stage 1; the same number must then turn
    // up in `_x1a`.
    const shown = curveAt(rise, rec(C2EX2));
    expect(shown).toBeCloseTo(reached, 5);
    await actNext(C2EX2);
    const c = rec(C2EX2);
    expect([c.st, c._x1a]).toEqual([2, shown]);
    const fade = artAt(C2EX2, 2, "sp99")?.alpha ?? 1;
    // stage 2's clock restarts at 0 when the frame sees the new stage
    const at0 = curveAt(fade, { ...c, _artT: 0 });
    expect(at0).toBeCloseTo(shown, 5);
    // The fade scales the opacity carried over and lasts 0.5 s: a spirit left at 0.5 stands at
    // 0.25 after 0.25 s and at 0 after 0.5 s.
    expect(curveAt(fade, { ...c, _artT: 0.25 })).toBeCloseTo(shown / 2, 5);
    expect(curveAt(fade, { ...c, _artT: 0.5 })).toBe(0);
    // a record that never passed stage 1 fades from full
    expect(curveAt(fade, { st: 2, t: 0, _artT: 0 })).toBe(1);
    expect(curveAt(C2X2_RISE, { st: 1, t: 0, _artT: 1.85 })).toBe(0);
  });

  it("a cross-fade draws the old scene whole only while the new one is not yet complete", () => {
    const scenes = (C2EX2.stages[1]?.layers ?? []).filter((l) => l.kind === "scene");
    // The order matters as well as the keys: the old scene comes first so that the new one is laid
    // over it.
    expect(scenes.map((l) => l.kind === "scene" && l.key)).toEqual(["c2battle", "c2orig"]);
    const drawn = (a: number) =>
      scenes
        .filter((l) => !l.when || l.when({ st: 1, t: 0, _artT: a }))
        .map((l) => [
          l.kind === "scene" && l.key,
          curveAt(l.kind === "scene" ? (l.alpha ?? 1) : 0, { st: 1, t: 0, _artT: a }),
        ]);
    // At 1.3 s the old scene stays at 1 under a new one at 0.5, so no background shows through. At
    // 1.8 s the new one has reached 1 and `when` drops the old.
    expect([drawn(0.5), drawn(1.3), drawn(1.8)]).toEqual([
      [
        ["c2battle", 1],
        ["c2orig", 0],
      ],
      [
        ["c2battle", 1],
        ["c2orig", 0.5],
      ],
      [["c2orig", 1]],
    ]);
  });
});

describe("played through", () => {
  it.each([
    ["extra 1", C2EX1, 8, 9, "c2ex1-through", { a8: 1, ex1: 1 }],
    ["extra 2", C2EX2, 7, 8, "c2ex2-through", { a8: 1, ex1: 1, x2: 1 }],
  ] as const)(
    "%s as committed: its flag only as the last closing screen is left, the veiled change ignores taps",
    async (_n, def, closing, end, trace, after) => {
      // Takes the recording port out so the act plays with the one that stood before; the no-op
      // then keeps afterEach from undoing it again.
      undoPort();
      undoPort = () => {};
      G.progress.nc2 = { a8: 1, ...(def === C2EX2 ? { ex1: 1 } : {}) };
      G.progress.team = full(3);
      const hh = actHarness(def, ACT_TABLE);
      h = hh;
      let sawTk = false;
      // Plays up to the closing stage with no veiled change pending. The cap of 200 rounds makes
      // an act that stops advancing fail instead of looping forever.
      for (let i = 0; i < 200 && !(rec(def)?.st === closing && !rec(def)._tk); i++) {
        if (rec(def)?._tk) {
          sawTk = true;
          // Stage and entry are noted before the tap, which has to leave both as they are while
          // `_tk` is set.
          const at = [rec(def).st, rec(def).di];
          await hh.tap("继续");
          expect([rec(def).st, rec(def).di]).toEqual(at);
          await hh.until(() => !rec(def)._tk);
        } else {
          await hh.until(() => hh.buttons().includes("继续"));
          await hh.tap("继续");
        }
      }
      // Without this the checks on ignored taps could be passed over unnoticed if no veiled change
      // ever came up.
      expect(sawTk).toBe(true);
      await hh.until(() => hh.buttons().includes("继续"));
      await hh.tap("继续");
      // The first tap only turns the closing page, so the flags are still those set at the start:
      // a8 alone for extra 1, a8 and ex1 for extra 2.
      expect(Object.keys(G.progress.nc2 ?? {}).length).toBe(def === C2EX2 ? 2 : 1);
      await hh.until(() => hh.buttons().includes("继续"));
      await hh.tap("继续");
      expect([rec(def).st, G.progress.nc2]).toEqual([end, after]);
      await hh.frames(70);
      expect(hh.buttons()).toEqual(["返回章节"]);
      await hh.tap("返回章节");
      expect([G.state, G.win.nc2Page]).toEqual(["chap2list", 2]);
      const { got, want } = goldenTrace(trace, hh.trace);
      expect(got).toBe(want);
    },
  );
});
