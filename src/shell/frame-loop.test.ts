/*
 * Drives the frame loop by hand and checks clocks, sanity passes, redraw caps and the loading
 * gate. A fake clock, `mono`, supplies both the frame time stamp and the monotonic seam, and
 * requested frames are only recorded, so one call to _loopBody is exactly one frame. Drawing,
 * sound, pictures and the repair passes are mocks; the clock code runs for real on the shared G
 * and frame objects. Because that state outlives a test, reset() must run before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BATTLE_MODES } from "../battle/flow/battle-modes";
import { kitUnit } from "../battle/kit/battle-kit";
import { newBattle } from "../battle/record";
import { CLOCK_SAMPLERS, resetClockSample, TW_SAMPLE } from "../core/clock-sample";
import { setSeams } from "../core/seams";
import { G, resetG } from "../data/game-state";
import { hpFixAll, lingliFix } from "../data/members";
import type { Toast } from "../data/types";
import { setView } from "./canvas";
import { _loopBody, frame, loopSeams, updateAnims } from "./frame-loop";
import { IMG } from "./images";
import { drawScreen } from "./screen-dispatch";
import { curTrack, playBGM } from "./sound";

/**
 * One shared object that the mocked qualCfg returns, so a test switches quality by writing q.fps;
 * 0 means no quality cap. The mock reads q only when called, which matters because vi.mock is
 * hoisted above this line.
 */
const q = { fps: 0, dprCap: 2 };
vi.mock("../fx/rules/quality", () => ({ qualCfg: () => q }));
vi.mock("./screen-dispatch", () => ({ drawScreen: vi.fn() }));
vi.mock("./images", () => ({ IMG: {} as Record<string, any> }));
vi.mock("./sound", () => ({ curTrack: vi.fn(() => "title"), playBGM: vi.fn() }));
vi.mock("../data/members", () => ({ hpFixAll: vi.fn(), lingliFix: vi.fn() }));
vi.mock("../data/maps", () => ({ C2_MAP_IDX: 5 }));
// Act 1 as far as its timed stage goes: the shattering jade (stage 2) hands over to stage 3 at 2.0 s.
vi.mock("../story/rules/act-table", async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's own imports.
  const { bareAct } = await import("../story/rules/act-kit");
  return { ACT_TABLE: { chap1: bareAct("chap1", [null, null, { kind: "auto", auto: { after: 2.0 } }, null]) } };
});

let mono = 0;
const requests: number[] = [];

function reset(): void {
  resetG();
  resetClockSample();
  // Emptied in place, as is IMG below: the code under test holds the same objects, so new ones
  // would not reach it.
  CLOCK_SAMPLERS.length = 0;
  for (const k of Object.keys(IMG)) delete IMG[k];
  Object.assign(frame, {
    last: 0,
    lastInputT: 0,
    lastFarmDraw: 0,
    lastQualDraw: 0,
    lastIdleDraw: 0,
    deepFixTick: 0,
    bootStart: 0,
    bootShown: undefined,
    bootParty: null,
    drawn: 0,
    throwNext: false,
    sceneDraw: null,
  });
  q.fps = 0;
  mono = 0;
  requests.length = 0;
  vi.mocked(drawScreen).mockReset();
  vi.mocked(hpFixAll).mockReset();
  vi.mocked(lingliFix).mockReset();
  vi.mocked(playBGM).mockReset();
  setSeams({ monoNow: () => mono });
  // The callback is dropped on purpose: calling it here would re-enter the loop without end.
  loopSeams.requestFrame = () => {
    requests.push(mono);
  };
  loopSeams.pageHidden = () => false;
  loopSeams.hideLoading = vi.fn();
  setView(null, { setTransform: vi.fn() } as any);
}

/** Runs display frames every `gap` ms for `ms` ms; gives the count of drawn frames. */
function run(ms: number, gap: number): number {
  const before = frame.drawn;
  const end = mono + ms;
  // The small tolerance keeps the last frame: sixty additions of 1000 / 60 may land a hair above
  // 1000.
  while (mono + gap <= end + 1e-9) {
    mono += gap;
    _loopBody(mono);
  }
  return frame.drawn - before;
}

beforeEach(reset);

describe("frame step", () => {
  // The first step is 5 s long and is cut to 0.05; the second adds 0.016. The second sum holds
  // only if the loop stored the real time stamp, not the capped one.
  it("never advances the game by more than 50 ms", () => {
    mono = 5000;
    _loopBody(5000);
    expect(G.run.t).toBeCloseTo(0.05, 10);
    mono = 5016;
    _loopBody(5016);
    expect(G.run.t).toBeCloseTo(0.066, 10);
  });

  // The injected error comes before the clocks and drawing, so the first frame draws nothing and
  // the second makes the count 1. Were the request made after the failing step, the loop would
  // stop for good.
  it("requests the next frame before a failing clock advance, and the error still escapes", () => {
    G.run.flash = null;
    frame.throwNext = true;
    expect(() => _loopBody(16)).toThrow();
    expect(requests).toHaveLength(1);
    _loopBody(32);
    expect(requests).toHaveLength(2);
    expect(frame.drawn).toBe(1);
  });

  // This failure comes later than the injected one, after the clocks have moved but still before
  // drawing.
  it("keeps running when a sanity pass throws", () => {
    vi.mocked(lingliFix).mockImplementationOnce(() => {
      throw new Error("bad currency");
    });
    expect(() => _loopBody(16)).toThrow("bad currency");
    expect(requests).toHaveLength(1);
    _loopBody(32);
    expect(frame.drawn).toBe(1);
  });

  // The counter reaches 30 on the last of these frames, which passes true and starts again from 0;
  // the other 29 calls pass false.
  it("repairs the storage HP on every 30th frame only", () => {
    run(30 * 16, 16);
    const deep = vi.mocked(hpFixAll).mock.calls.filter((c) => c[0] === true);
    expect(deep).toHaveLength(1);
    expect(hpFixAll).toHaveBeenCalledTimes(30);
    expect(lingliFix).toHaveBeenCalledTimes(30);
  });

  it("lets the home map choose the music outside battle", () => {
    G.state = "roam";
    G.progress.map = 5;
    _loopBody(16);
    expect(playBGM).toHaveBeenLastCalledWith("chap2");
    G.progress.map = 2;
    // The wanted track is now the one playing, so the loop must not start it again.
    vi.mocked(curTrack).mockReturnValue("main" as any);
    vi.mocked(playBGM).mockReset();
    _loopBody(32);
    expect(playBGM).not.toHaveBeenCalled();
    // Map 5 would ask for \"chap2\" while \"main\" plays, so only the running battle can explain
    // the silence.
    G.battle = newBattle(BATTLE_MODES.wild, [kitUnit()], 0, "");
    G.progress.map = 5;
    _loopBody(48);
    expect(playBGM).not.toHaveBeenCalled();
  });
});

describe("redraw caps", () => {
  // The gap for 30 fps is floor(33.3) - 4 = 29 ms. At 60 Hz every second frame passes (33.3 ms);
  // at 120 Hz three steps make only 25 ms, so every fourth passes. The game clock still gains a
  // full second each time, because clocks run before the cap is asked.
  it("low quality: 30 drawn of 60 steps at 60 Hz, and 30 at 120 Hz", () => {
    q.fps = 30;
    expect(run(1000, 1000 / 60)).toBe(30);
    expect(G.run.t).toBeCloseTo(1, 6);
    expect(run(1000, 1000 / 120)).toBe(30);
    expect(G.run.t).toBeCloseTo(2, 6);
  });

  // Four steps of 16.7 ms make 66.7, the first sum to reach 66, so 60 / 4 = 15 frames. The
  // low-quality gap of 29 ms is shorter and holds back nothing more.
  it("automatic battle: at most one drawn frame per 66 ms, also at low quality", () => {
    G.run.autoFarm = { on: true, sel: {}, count: 0, dp: 0, ling: 0 };
    expect(run(1000, 1000 / 60)).toBe(15);
    q.fps = 30;
    expect(run(1000, 1000 / 60)).toBe(15);
    expect(G.run.t).toBeCloseTo(2, 6);
  });

  it("automatic battle at 60 Hz: no two drawn frames within 66 ms, while the clocks move on every frame", () => {
    G.run.autoFarm = { on: true, sel: {}, count: 0, dp: 0, ling: 0 };
    G.battle = newBattle(BATTLE_MODES.wild, [kitUnit()], 0, "");
    G.battle!.my.unit = kitUnit();
    G.battle!.show.my.lunge = 1;
    const drawnAt: number[] = [];
    vi.mocked(drawScreen).mockImplementation(() => drawnAt.push(mono));
    let t = G.run.t;
    let lunge = 1;
    for (let i = 0; i < 40; i++) {
      mono += 1000 / 60;
      _loopBody(mono);
      expect(G.run.t).toBeGreaterThan(t);
      // The lunge loses 3 / 60 = 0.05 a frame and rests at 0 after about 20 of the 40 frames, so a
      // fall can be asked for only while it was above 0.
      if (lunge > 0) expect(G.battle!.show.my.lunge).toBeLessThan(lunge);
      t = G.run.t;
      lunge = G.battle!.show.my.lunge;
    }
    expect(drawnAt.length).toBe(10);
    for (let i = 1; i < drawnAt.length; i++) expect(drawnAt[i] - drawnAt[i - 1]).toBeGreaterThanOrEqual(66);
  });

  // The idle gap is also 29 ms, which halves 60 Hz. Each later run lifts one condition of the cap:
  // a notice, a guide page, then recent input.
  it("idle home screen drops to 30 after 3 s without input, and not with a notice or guide page", () => {
    G.state = "roam";
    frame.bootShown = false;
    expect(run(3000, 1000 / 60)).toBe(180);
    expect(run(1000, 1000 / 60)).toBe(30);
    expect(G.run.t).toBeCloseTo(4, 6);
    G.run.toasts = [{ text: "x" } as Toast];
    expect(run(1000, 1000 / 60)).toBe(60);
    G.run.toasts = [];
    // Page 0 is an open guide page; a plain truth test on the number would take it for none.
    G.progress.guide = 0;
    expect(run(1000, 1000 / 60)).toBe(60);
    G.progress.guide = null;
    frame.lastInputT = mono;
    expect(run(1000, 1000 / 60)).toBe(60);
  });

  it("no idle cap while the loading layer is up or a veil exists", () => {
    G.state = "roam";
    // Puts the last input well past the 3 s limit, so that only the loading layer or the veil can
    // keep the full rate.
    frame.lastInputT = -10_000;
    IMG.bg = { ready: false };
    frame.bootStart = mono;
    expect(run(500, 1000 / 60)).toBe(30);
    expect(frame.bootShown).toBeUndefined();
    frame.bootShown = false;
    G.run.veil = { a: 1, from: 1, to: 1, t: 0, dur: 0.5 };
    expect(run(500, 1000 / 60)).toBe(30);
    G.run.veil = null;
    expect(run(500, 1000 / 60)).toBe(15);
  });
});

describe("clocks", () => {
  // The freeze goes 0.07, 0.02, -0.03: it costs two whole frames, and the 0.03 s left over is not
  // handed to the clocks. Only the third call moves them, by one step of 0.05.
  it("a hit-stop freezes every clock but the once-a-second sample", () => {
    const sampler = vi.fn();
    CLOCK_SAMPLERS.push(sampler);
    G.run.freeze = 0.07;
    G.run.shakeScreen = 5;
    G.run.veil = { a: 0, from: 0, to: 1, t: 0, dur: 0.5 };
    G.battle = newBattle(BATTLE_MODES.wild, [], 0, "");
    G.run.seqFx.push({
      kind: "hitjin",
      x: 702,
      y: 152,
      h: 226,
      flip: false,
      side: "en",
      t: 0,
      age: 0,
      hold: 0,
      loop: 0,
      sc: 0,
    });
    mono = 2000;
    updateAnims(0.05);
    expect(sampler).toHaveBeenCalledWith(true, false);
    expect([G.run.t, G.run.shakeScreen, G.run.veil.t, G.run.seqFx[0].t]).toEqual([0, 5, 0, 0]);
    updateAnims(0.05);
    expect(G.run.freeze).toBeLessThanOrEqual(0);
    updateAnims(0.05);
    expect(G.run.t).toBeCloseTo(0.05, 10);
    expect(G.run.shakeScreen).toBeCloseTo(5 - 1.3, 10);
    // the effect clocks move once per frame, with the rest
    expect(G.run.seqFx[0].t).toBeCloseTo(0.05, 10);
    // `mono` stayed at 2000 through all three calls, so no second sample was due.
    expect(sampler).toHaveBeenCalledTimes(1);
  });

  // The first sampler throws each time, and the second must still be called. 1500 is only 499 ms
  // after the first sample; 2002 and 3003 are each 1001 ms after the one before.
  it("samples once a second with the visibility seen since the last sample", () => {
    const sampler = vi.fn(() => {
      throw new Error("ignored");
    });
    const second = vi.fn();
    CLOCK_SAMPLERS.push(sampler, second);
    mono = 1001;
    updateAnims(0.016);
    TW_SAMPLE.hidden = true;
    loopSeams.pageHidden = () => true;
    mono = 1500;
    updateAnims(0.016);
    expect(second).toHaveBeenCalledTimes(1);
    mono = 2002;
    updateAnims(0.016);
    expect(second).toHaveBeenLastCalledWith(true, true);
    mono = 3003;
    updateAnims(0.016);
    expect(second).toHaveBeenLastCalledWith(false, false);
  });

  // Each value sits close to its limit, so one 0.05 s step shows how it ends. The swap passes 1
  // (0.9 + 0.11) and is removed, while the gourd's flight stops at 1 and stays. A flash keeps its
  // object at alpha 0, and a flee of 0 has not begun, so it does not move.
  it("advances and ends the short animations", () => {
    G.run.trail = [
      { x: 0, y: 0, life: 0.01 },
      { x: 0, y: 0, life: 1 },
    ];
    G.run.flash = { c: "#fff", a: 0.05 };
    G.win.itemAnim = { itemId: 1, side: "my", t: 0.99, total: 1 };
    const b = newBattle(BATTLE_MODES.wild, [kitUnit({ hp: 1 })], 0, "");
    b.my.unit = kitUnit({ hp: 1 });
    b.show.swap = { t: 0.9 };
    b.show.en = { lunge: 0.01, flash: 0.3, sink: 0.5 };
    b.show.flee = 0;
    b.show.my = { lunge: 0.5, flash: 0, sink: 0.1 };
    b.show.gourdFly = { x: 0, y: 0, t: 0.99, rot: 0 };
    G.battle = b;
    updateAnims(0.05);
    expect(b.show.swap).toBeNull();
    expect(G.run.trail).toHaveLength(1);
    expect(G.run.flash).toEqual({ c: "#fff", a: 0 });
    expect(G.win.itemAnim).toBeNull();
    expect(b.show.flee).toBe(0);
    expect(b.show.en.sink).toBeCloseTo(0.565, 10);
    expect(b.show.en.lunge).toBe(0);
    expect(b.show.my.lunge).toBeCloseTo(0.35, 10);
    expect(b.show.my.sink).toBeCloseTo(0.165, 10);
    expect(b.show.gourdFly!.t).toBe(1);
  });

  // 1.98 + 0.05 passes the 2.0 s limit, so the stage changes and its clock restarts at 0 without
  // the extra 0.03. The extra clocks move only where the act already has them: chap2a gains no
  // _gT.
  it("moves the story act clocks and an act's timed stage change (act 1's jade)", () => {
    G.acts.chap1 = { st: 2, t: 1.98, pi: 4 };
    G.acts.chap2c = { st: 0, t: 0, _artT: 1, _stT: 0 };
    G.acts.chap2a = { st: 0, t: 0 };
    updateAnims(0.05);
    expect(G.acts.chap1).toMatchObject({ st: 3, t: 0, pi: 0 });
    expect(G.acts.chap2c).toMatchObject({ t: 0.05, _artT: 1.05, _stT: 0.05 });
    expect(G.acts.chap2a._gT).toBeUndefined();
  });

  it("eases the veil and removes it only when it faded to 0", () => {
    G.run.veil = { a: 1, from: 1, to: 0, t: 0, dur: 0.1 };
    updateAnims(0.05);
    // Halfway through, a cubic ease-out has covered 1 - 0.5³ = 0.875 of the way, which leaves
    // 0.125.
    expect(G.run.veil?.a).toBeCloseTo(1 - (1 - 0.5 ** 3), 10);
    updateAnims(0.05);
    expect(G.run.veil).toBeNull();
    G.run.veil = { a: 0, from: 0, to: 1, t: 0, dur: 0 };
    // Eleven steps make 0.55 s; a veil that ends at 1 must stay, since it still covers the screen.
    for (let i = 0; i < 11; i++) updateAnims(0.05);
    expect(G.run.veil).toMatchObject({ a: 1, to: 1 });
  });
});

describe("loading gate", () => {
  // Runs one frame at `ms` and tells whether the layer is down after it. Setting frame.last to the
  // same time makes dt 0, and bootStart is 0 after reset, so `ms` is also the time since boot.
  function gateAt(ms: number): boolean {
    mono = ms;
    frame.last = ms;
    _loopBody(ms);
    return frame.bootShown === false;
  }

  it("goes down on the first drawn frame when every picture settled", () => {
    IMG.bg = { ready: true };
    IMG.sp1 = { ready: false, failed: true };
    // A key ending in \"v\" is never waited for, so this pending picture does not count.
    IMG.sp2v = { ready: false };
    expect(gateAt(16)).toBe(true);
    expect(loopSeams.hideLoading).toHaveBeenCalledOnce();
  });

  // sp12 is not in the team, so it only keeps the gate from opening at once; past 800 ms the gate
  // no longer waits for it.
  it("waits for pictures needed first, not for portraits outside the team", () => {
    G.progress.team = [{ specId: 7 } as any];
    IMG.bg = { ready: true };
    IMG.sp12 = { ready: false };
    expect(gateAt(700)).toBe(false);
    expect(gateAt(801)).toBe(true);
  });

  // The key sp65f1 is cut to sp65, which is in the team, so the 800 ms rule does not apply and
  // only the 8 s limit opens the gate.
  it("holds for a team portrait (forms count with their species) until 8 s", () => {
    G.progress.team = [{ specId: 65 } as any];
    IMG.sp65f1 = { ready: false };
    expect(gateAt(900)).toBe(false);
    expect(gateAt(7999)).toBe(false);
    expect(gateAt(8001)).toBe(true);
  });

  // sp3 joins the team after the first gate frame, so its pending portrait still counts as one
  // from outside the team.
  it("keeps the party taken on the first gate frame", () => {
    IMG.sp3 = { ready: false };
    IMG.ui = { ready: false };
    gateAt(100);
    G.progress.team = [{ specId: 3 } as any];
    IMG.ui = { ready: true };
    expect(gateAt(900)).toBe(true);
  });

  it("does not run on frames a cap held back, and stops once down", () => {
    q.fps = 30;
    IMG.bg = { ready: true };
    mono = 100;
    _loopBody(100);
    expect(frame.bootShown).toBe(false);
    // Set back by hand to show whether the gate runs again: the next frame comes 10 ms later,
    // under the 29 ms gap, and returns before reaching it.
    frame.bootShown = undefined;
    mono = 110;
    _loopBody(110);
    expect(frame.bootShown).toBeUndefined();
  });

  it("counts the layer as down when hiding it fails", () => {
    loopSeams.hideLoading = () => {
      throw new Error("gone");
    };
    expect(gateAt(16)).toBe(true);
  });
});
