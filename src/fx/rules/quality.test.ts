/*
 * Checks how the quality level and the effects switch shape what is drawn and how long the battle
 * waits for it. The settings sit in the shared G state and are read at call time, so a case sets
 * them before it calls the function under test. Timing cases compare waits worked out from effect
 * durations, while placement cases swap in a recording playFx and compare the requests it
 * received. The last group goes through the battle rules instead, where a landing has to be
 * settled before the hit effect ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BATTLE_MODES } from "../../battle/flow/battle-modes";
import { endKit, kitBattle, kitUnit } from "../../battle/kit/battle-kit";
import { spyPort } from "../../battle/kit/port-kit";
import { newBattle } from "../../battle/record";
import { call, landField } from "../../battle/rules/skill-call";
import { fillMediaRequests } from "../../core/media-requests";
import { setSeams } from "../../core/seams";
import { G, resetG } from "../../data/game-state";
import { SKILLS } from "../../data/skills";
import { applyQuality, view } from "../../shell/canvas";
import { makeFakeCtx } from "../../shell/fake-ctx";
import { clearSmallCache, imgSmallOf, setImageSeams, smallCacheStats } from "../../shell/images";
import { markFieldStrikeEnd } from "./battle-fx";
import { FX_KINDS } from "./fx-kinds";
import {
  ailActAnnounce,
  fieldLandDelayMs,
  fxAfterSeqGap,
  fxFieldAfterHit,
  fxHangu70Stage,
  fxOn,
  fxQianzhu75Stage,
  fxSideOf,
  hangu70WaitMs,
  hitFxAtMs,
  hitFxInfo,
  hitFxLong,
  QUALITY_ORDER,
  qianzhuWaitMs,
  qualCfg,
  qualLow,
} from "./quality";

// Settings live in G across tests. The gap test, for one, ends with effects switched off, which
// would turn the later landing waits into 0 without this reset.
beforeEach(() => resetG());

describe("quality levels", () => {
  it.each([
    ["high", 2, 0, true],
    ["mid", 1.5, 0, true],
    ["low", 1, 30, false],
    ["ultra", 2, 0, true],
    [undefined, 2, 0, true],
    ["toString", 2, 0, true],
  ])("%s reads as dprCap %d, fps %d, trail %s", (q, cap, fps, trail) => {
    // The cast lets in values the setting's type does not expect. "toString" is there because a
    // plain lookup would find the method inherited from Object; the own-property check makes it
    // read as high.
    (G.settings as any).quality = q;
    expect(qualCfg()).toMatchObject({ dprCap: cap, fps, trail });
    expect(qualLow()).toBe(q === "low");
  });

  it("offers high, mid, low in that order", () => {
    expect(QUALITY_ORDER).toEqual(["high", "mid", "low"]);
  });

  it.each([
    [true, true],
    [undefined, true],
    [0, true],
    [false, false],
  ])("the effects switch %s is on: %s", (v, on) => {
    // Only an explicit false switches effects off; a missing setting and even 0 count as on.
    (G.settings as any).skillFxOn = v;
    expect(fxOn()).toBe(on);
  });
});

describe("applyQuality", () => {
  let back: () => void;
  afterEach(() => back());

  it("refits the canvas at the level's ratio cap and empties the downsample cache", () => {
    back = setImageSeams({
      newSurface: (w, h) => ({ width: w, height: h, getContext: () => makeFakeCtx(w, h) as any }),
    });
    // The window size and pixel ratio are globals shared with other tests, so the old values are
    // kept and put back at the end.
    const g = globalThis as any;
    const saved = [g.innerWidth, g.innerHeight, g.devicePixelRatio];
    Object.assign(g, { innerWidth: 960, innerHeight: 540, devicePixelRatio: 3 });
    const canvas = { width: 0, height: 0, style: {} as Record<string, string> };
    view.canvas = canvas as any;
    clearSmallCache();
    view.dpr = 1;
    // Shrinking 600 px to 200 px leaves one entry in the cache, so the empty cache expected later
    // shows that applyQuality cleared it.
    imgSmallOf({ width: 600, height: 600 }, 0, 0, 600, 600, 200, 200);
    expect(smallCacheStats().keys).toHaveLength(1);
    G.settings.quality = "mid";
    applyQuality();
    // The display's ratio of 3 is cut to mid's cap of 1.5, which gives a backing store of 960 ×
    // 1.5 = 1440 by 540 × 1.5 = 810.
    expect(view.dpr).toBe(1.5);
    expect([canvas.width, canvas.height]).toEqual([1440, 810]);
    expect(smallCacheStats()).toEqual({ keys: [], px: 0 });
    Object.assign(g, { innerWidth: saved[0], innerHeight: saved[1], devicePixelRatio: saved[2] });
    view.canvas = null;
    view.dpr = 1;
  });
});

describe("hit effect timing", () => {
  it.each([
    [110, "土", 1307],
    [83, "金", 1233],
    [50, "水", 1060],
    [79, "木", 1060],
    [97, "无", 1060],
    [105, "水", 887],
    [5, "金", 0],
    [1, "火", 0],
    [37, "禋", 0],
  ])("skill %d (%s) waits %d ms before its damage", (id, a, ms) => {
    // Damage lands two thirds into a long effect: skill 110 lasts 1.96 s, and 1960 × 2 / 3 rounds
    // to 1307 ms. Effects of 24 frames or fewer give 0.
    expect(hitFxAtMs({ id, a })).toBe(ms);
  });

  it("waits 0 with effects off and for no skill", () => {
    G.settings.skillFxOn = false;
    expect(hitFxAtMs({ id: 83, a: "金" })).toBe(0);
    expect(hangu70WaitMs()).toBe(0);
    expect(qianzhuWaitMs()).toBe(0);
    G.settings.skillFxOn = true;
    // Effects are on again here, so this 0 comes from the missing skill and not from the switch.
    expect(hitFxAtMs(null)).toBe(0);
    expect([hangu70WaitMs(), qianzhuWaitMs()]).toEqual([640, 420]);
  });

  it("takes the signature kind, skill 5's first segment, else the element's hit, else the plain one", () => {
    expect(hitFxInfo({ id: 110, a: "土" })).toEqual({ kind: "skjiuchen", n: 37, dur: 1.96 });
    expect(hitFxInfo({ id: 5, a: "金" })?.kind).toBe("sklianzhan1");
    expect(hitFxInfo({ id: 2, a: "火" })?.kind).toBe("hithuo");
    // This element has no entry of its own in HIT_KIND, so the lookup falls back to the kind of 无.
    expect(hitFxInfo({ id: 37, a: "禋" })?.kind).toBe("hitwu");
    expect(hitFxInfo(undefined)).toBeNull();
  });

  it.each([
    [1, "hitjin"],
    [7, "hitmu"],
    [13, "hitshui"],
    [19, "hithuo"],
    [25, "hittu"],
    [31, "hitwu"],
    [83, "skjinglin"],
  ])("the skill table's record %d hits with %s", (id, kind) => {
    // Reads the real skill records, so a changed id or element in the table shows up here, unlike
    // in the hand-written records above.
    expect(hitFxInfo(SKILLS[id])?.kind).toBe(kind);
  });

  it("only the six kinds above 24 frames are long; every generic hit is short", () => {
    // With the plain element given to ids 1 to 113, an id without its own kind falls back to the
    // short plain hit, so only long signature effects pass the filter.
    const ids = Array.from({ length: 113 }, (_, i) => i + 1).filter((id) => hitFxLong({ id, a: "无" }));
    expect(ids).toEqual([50, 79, 83, 97, 105, 110]);
    for (const e of ["金", "木", "水", "火", "土", "无"]) expect(hitFxLong({ id: 1, a: e })).toBe(false);
  });
});

describe("after-sequence gap", () => {
  it.each([
    ["sklushu", 120],
    ["skpanjiao", 250],
    ["skgudiao", 680],
    ["nosuchkind", 120],
  ])("%s gives %d ms", (kind, ms) => {
    expect(fxAfterSeqGap(kind)).toBe(ms);
  });

  it("is 0 with effects off", () => {
    G.settings.skillFxOn = false;
    expect(fxAfterSeqGap("skgudiao")).toBe(0);
  });

  it("uses the catalogue's durations", () => {
    // The gaps above rest on these two numbers: 740 - 650 = 90 ms is raised to the minimum of 120,
    // and 900 - 650 = 250 ms stands as it is.
    expect(FX_KINDS.sklushu.dur).toBe(0.74);
    expect(FX_KINDS.skpanjiao.dur).toBe(0.9);
  });
});

describe("field landing after the hit", () => {
  let back: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    // The clock is fixed at 10,000 and does not move when the fake timers advance, so the waits
    // depend on the end mark alone.
    back = setSeams({ wallNow: () => 10_000, setTimeout: (fn, ms) => setTimeout(fn, ms) });
  });
  afterEach(() => {
    back();
    vi.useRealTimers();
  });

  it.each([
    [undefined, 0],
    [10_570, 570],
    [9_000, 0],
    [13_000, 0],
    [12_999, 2999],
  ])("end mark %s waits %d ms", (mark, ms) => {
    // A wait counts only above 0 and below 3000 ms: 12,999 gives 2999, while 13,000 is taken as
    // stale and gives 0. A mark of 0 means there is nothing to wait for.
    markFieldStrikeEnd(mark ?? 0);
    expect(fieldLandDelayMs()).toBe(ms);
  });

  it("lands on a timer while the hit effect plays, at once otherwise, and swallows a failing landing", () => {
    const land = vi.fn();
    markFieldStrikeEnd(10_570);
    fxFieldAfterHit("en", "stone", land);
    expect(land).not.toHaveBeenCalled();
    vi.advanceTimersByTime(570);
    expect(land).toHaveBeenCalledWith("en", "stone");
    G.settings.skillFxOn = false;
    // The end mark still lies 570 ms ahead, but with effects off the wait is 0 and the landing
    // runs inside the call.
    fxFieldAfterHit("my", "power", land);
    expect(land).toHaveBeenLastCalledWith("my", "power");
    G.settings.skillFxOn = true;
    fxFieldAfterHit("en", "eva", () => {
      throw new Error("late");
    });
    // The wall clock still reads 10,000, so this landing was put off by 570 ms again. Its error is
    // caught in the timer callback and does not reach the battle.
    expect(() => vi.advanceTimersByTime(600)).not.toThrow();
  });
});

describe("status announcements and sides", () => {
  it.each([
    ["dizzy", "灵犀兽 眩晕中，头晕目眩"],
    ["freeze", "灵犀兽 冻结中，仍被寒冰禁锢"],
    ["trip", "灵犀兽 倒地中，尚未起身"],
    ["burn", "灵犀兽 burn"],
  ])("%s reads %s", (k, text) => {
    expect(ailActAnnounce("en", k, "灵犀兽")).toBe(text);
  });

  it("shows the still-active ailment on the announcing side, and nothing for a key without a picture", () => {
    const played: unknown[][] = [];
    const back = fillMediaRequests({ playFx: (...a) => played.push(a) });
    try {
      G.state = "battle";
      ailActAnnounce("my", "freeze", "甲");
      ailActAnnounce("en", "dizzy", "乙");
      ailActAnnounce("en", "lag", "乙");
      // The arguments are kind, x, y, height and mirroring. The request for "lag" is missing
      // because that key has no effect to play, and that is no error.
      expect(played).toEqual([
        ["ailfreeze", 258, 152, 226, true],
        ["aildizzy", 702, 152, 226, false],
      ]);
    } finally {
      back();
    }
  });

  it("places effects on the side of the unit that carries them", () => {
    const mine = kitUnit();
    G.battle = newBattle(BATTLE_MODES.wild, [], 0, "");
    G.battle.my.unit = mine;
    expect(fxSideOf(mine)).toBe("my");
    // Sides are told by object identity with the player's active unit, so another unit, like null,
    // counts as the enemy's.
    expect(fxSideOf(kitUnit())).toBe("en");
    expect(fxSideOf(null)).toBe("en");
  });
});

describe("first stages of two-stage effects", () => {
  it("play on the side's slot, mirrored on the player's side, and only in battle", () => {
    const played: unknown[][] = [];
    const back = fillMediaRequests({ playFx: (...a) => played.push(a) });
    try {
      G.state = "battle";
      fxHangu70Stage("my");
      fxQianzhu75Stage("en");
      fxQianzhu75Stage("my", "skyanrong1");
      // Off the battle screen the request is dropped and not queued, so the last call leaves no
      // entry in the list.
      G.state = "detail";
      fxHangu70Stage("en");
      expect(played).toEqual([
        ["skhangu", 258, 152, 226, true],
        ["skqianzhu1", 702, 152, 226, false],
        ["skyanrong1", 258, 152, 226, true],
      ]);
    } finally {
      back();
    }
  });
});

describe("a field landing on a scorch-held side", () => {
  it("is settled at once while the hit effect still plays, so the sentence of the same skill is replaced", () => {
    kitBattle({ enemyField: "scorch" });
    // Puts the end of the hit effect 900 ms ahead of the kit's clock, so a landing that waited for
    // it could not have set scorchLine by the time it is checked.
    markFieldStrikeEnd(1_000_000 + 900);
    const spy = spyPort();
    landField("en", "stone", true);
    expect(call.scorchLine).toBe(true);
    // The scorch-held side is settled by the rules alone, with no request through the port; the
    // player's side, which has no scorch, does send one.
    expect(spy.calls).toEqual([]);
    landField("my", "stone", true);
    expect(spy.calls).toEqual([["fieldAfterStrike", "my", "stone"]]);
    spy.undo();
    // The call record is shared module state, so the flag is cleared by hand to keep it out of
    // later tests.
    call.scorchLine = false;
    endKit();
  });
});
