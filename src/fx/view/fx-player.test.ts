/*
 * Runs the effect player, its sounds and the frame store together against fake pictures, fake
 * audio players and a recording canvas. Tests start effects through slot, deliver the requested
 * frames through pics, then read the queue, the recorded starts, the requests or the draw calls.
 * No real time passes: a test gives updateSeqFx its seconds or sets an entry's t, and the
 * monotonic clock serves the sounds. Queue, store and sound pool are shared module state, so they
 * are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setSeams } from "../../core/seams";
import { G, resetG } from "../../data/game-state";
import type { BattleUnit, FxEntry } from "../../data/types";
import { type DrawCall, makeFakeCtx } from "../../shell/fake-ctx";
import { sfx } from "../../shell/sound";
import { FX_KINDS } from "../rules/fx-kinds";
import { FRAME_CAP_BYTES, frameStoreBytes, resetFrameStore, SEQIMG } from "./fx-frames";
import { drawSeqFx, fxFade, playSeqFx, seqFxHooks, updateSeqFx } from "./fx-player";
import { FX_SND, initFxSounds, resetFxSounds } from "./fx-sound";
import { type FakePlayer, fakeAudio, fakePictures } from "./fx-test-kit";

/**
 * Moves on by 200 ms at each reading, more than the 120 ms window of playFxSnd, so repeated starts
 * of one clip within a test are all counted.
 */
const clock = { now: 0 };
let pics: ReturnType<typeof fakePictures>;
let undo: (() => void)[] = [];

const unit = (name: string) => ({ name }) as unknown as BattleUnit;
const plays = (key: string) => (FX_SND[key].el as unknown as FakePlayer).plays.length;
const kinds = () => G.run.seqFx.map((e) => e.kind);
/**
 * Without an owner the player takes the side from the flip flag, so "my" has to pass flip as true;
 * with an owner the side comes from persist. The positions expected below build on the centres 258
 * and 702, the box top 152 and the height 226.
 */
const slot = (kind: string, side: "my" | "en" = "en", persist?: BattleUnit, mul?: number) =>
  playSeqFx(kind, side === "my" ? 258 : 702, 152, 226, side === "my", persist ? { owner: persist, side } : null, mul);

beforeEach(() => {
  resetG();
  resetFrameStore();
  resetFxSounds();
  // Both fakes must be in place before initFxSounds, which makes its players at once through the
  // audio seam.
  pics = fakePictures();
  const audio = fakeAudio(clock);
  undo = [pics.restore, audio.restore, setSeams({ monoNow: () => (clock.now += 200) })];
  vi.spyOn(console, "info").mockImplementation(() => {});
  initFxSounds();
  // At volume 0 playFxSnd returns before starting a clip, so the play counts need a volume above
  // 0.
  G.settings.sfxVol = 0.5;
  // updateSeqFx empties the queue while G.battle is null; an empty object is enough to keep
  // entries running.
  G.battle = {} as any;
  G.state = "battle";
  // Without a liveness test a persistent entry stays until the battle ends, so the bare units made
  // here need no place in a battle.
  seqFxHooks.alive = null;
});
afterEach(() => {
  for (const u of undo.reverse()) u();
  vi.restoreAllMocks();
});

describe("starting an effect", () => {
  // With the switch off, a start passes at low quality alone, and then just for kinds with hold:
  // subst and wall run, hitjin does not. The last column is the clip to count; subst and wall both
  // sound as fu_up.
  it.each([
    ["on, high", true, "high", "hitjin", true, "hitjin"],
    ["off, high: not even the substitute", false, "high", "subst", false, "fu_up"],
    ["off, mid: nor the wall", false, "mid", "wall", false, "fu_up"],
    ["low: the substitute", false, "low", "subst", true, "fu_up"],
    ["low: the wall", false, "low", "wall", true, "fu_up"],
    ["low: no one-shot hit", false, "low", "hitjin", false, "hitjin"],
  ])("effects %s", (_n, on, quality, kind, starts, key) => {
    G.settings.skillFxOn = on;
    G.settings.quality = quality as any;
    slot(kind);
    expect(kinds()).toEqual(starts ? [kind] : []);
    expect(plays(key)).toBe(starts ? 1 : 0);
    // Frames are requested after the gate, so a refused start must not ask for pictures.
    expect(pics.requests.length > 0).toBe(starts);
  });

  it("ignores a kind missing from the catalogue, inherited names too", () => {
    // A plain object inherits toString and constructor, so a lookup by bare indexing would find
    // something for these two.
    for (const k of ["nope", "toString", "constructor"]) slot(k);
    expect(G.run.seqFx).toEqual([]);
    expect(pics.requests).toEqual([]);
  });

  it("beeps for the plain hit and for kinds that name it, and stays silent for kinds without a clip", () => {
    const beep = vi.spyOn(sfx, "hit");
    slot("hitwu");
    slot("skbofeng");
    slot("faintout");
    slot("ailwither");
    expect(beep).toHaveBeenCalledTimes(2);
    expect(kinds()).toEqual(["hitwu", "skbofeng", "faintout", "ailwither"]);
  });

  it("drops the oldest one-shot when eight are running, keeping persistent ones, and refuses a ninth persistent", () => {
    slot("subst", "my", unit("a"));
    // Seven one-shots after the subst fill the queue, beginning with hitjin. The heal then removes
    // index 1, that first hitjin, because index 0 has hold.
    for (let i = 0; i < 7; i++) slot(i % 2 ? "hitmu" : "hitjin");
    slot("heal");
    expect(kinds()).toEqual(["subst", "hitmu", "hitjin", "hitmu", "hitjin", "hitmu", "hitjin", "heal"]);
    expect(plays("heal")).toBe(1);
    G.run.seqFx.length = 0;
    for (let i = 0; i < 8; i++) slot("wall", "en", unit(`u${i}`));
    // The subst and the eight walls share this clip, so it already has nine starts; a refused
    // start must leave the count alone, since the player returns before its sound step.
    const before = plays("fu_up");
    slot("hithuo");
    slot("subst", "my", unit("late"));
    expect(G.run.seqFx).toHaveLength(8);
    expect(G.run.seqFx.every((e) => e.kind === "wall")).toBe(true);
    expect(plays("fu_up")).toBe(before);
    expect(plays("hithuo")).toBe(0);
  });

  it("places the shift for the side, mirrors by the kind's own flag, and keeps a size factor only when it is not 1", () => {
    slot("subst", "my", unit("a"));
    slot("subst", "en", unit("b"));
    slot("skyingjia", "my");
    slot("skyingjia", "en");
    slot("skqianchui", "en", undefined, 1.4);
    slot("skqianchui", "en", undefined, 1);
    const [a, b, c, d, e, f] = G.run.seqFx;
    // The shift of 175 points the opposite way on each side: 258 + 175 = 433 for "my" and 702 -
    // 175 = 527 for "en".
    expect([a.x, a.side, b.x, b.side]).toEqual([258 + 175, "my", 702 - 175, "en"]);
    // The kind's own flag inverts the flip asked for, so skyingjia is unmirrored on "my" and
    // mirrored on "en".
    expect([c.flip, d.flip]).toEqual([false, true]);
    // A factor of 1 is stored as 0, which drawing reads as no factor.
    expect([e.sc, f.sc]).toEqual([1.4, 0]);
    expect([a.hold, a.loop, a.owner, e.hold, e.owner]).toEqual([1, 1, unit("a"), 0, null]);
  });
});

describe("the update", () => {
  it("empties the queue when no battle is running, whatever it holds", () => {
    slot("hitjin");
    slot("wall", "en", unit("a"));
    G.battle = null;
    updateSeqFx(0.016);
    expect(G.run.seqFx).toEqual([]);
  });

  it("removes a one-shot as soon as its clock reaches its length, and wraps a looping one", () => {
    slot("hitjin"); // 0.42 s
    slot("subst", "my", unit("a")); // loops every 0.8 s
    updateSeqFx(0.41);
    expect(kinds()).toEqual(["hitjin", "subst"]);
    // The clock is now at the full 0.42 s, and a one-shot is kept only while t is below its
    // length.
    updateSeqFx(0.01);
    expect(kinds()).toEqual(["subst"]);
    updateSeqFx(0.5);
    // 0.41 + 0.01 + 0.5 = 0.92 s, which wraps at 0.8 to 0.12. The age does not wrap, so a loop
    // does not repeat its fade-in.
    expect(G.run.seqFx[0].t).toBeCloseTo(0.12, 10);
    expect(G.run.seqFx[0].age).toBeCloseTo(0.92, 10);
  });

  it("fades a persistent effect out over 0.3 s once its owner fails the test, and never takes the fade back", () => {
    const owner = unit("a");
    let here = true;
    seqFxHooks.alive = (e: FxEntry) => here && e.owner === owner;
    slot("wall", "en", owner);
    updateSeqFx(0.1);
    here = false;
    updateSeqFx(0.1);
    const e = G.run.seqFx[0];
    // The update that notices the loss only sets ft to 0; counting starts with the next one. The
    // 0.8 is still the fade-in, age 0.2 of 0.25 s.
    expect(e.ft).toBe(0);
    expect(fxFade(e, FX_KINDS.wall)).toBeCloseTo(0.8, 10);
    here = true;
    // Once ft is set the liveness test is no longer asked, so the owner's return changes nothing:
    // ft reaches 0.2 and the fade is 1 - 0.2 / 0.3.
    updateSeqFx(0.2);
    expect(G.run.seqFx).toHaveLength(1);
    expect(fxFade(e, FX_KINDS.wall)).toBeCloseTo(1 / 3, 10);
    updateSeqFx(0.1);
    expect(G.run.seqFx).toEqual([]);
  });

  it("fades a persistent effect in over its first 0.25 s", () => {
    slot("subst", "my", unit("a"));
    const e = G.run.seqFx[0];
    expect(fxFade(e, FX_KINDS.subst)).toBe(0);
    updateSeqFx(0.125);
    expect(fxFade(e, FX_KINDS.subst)).toBeCloseTo(0.5, 10);
    updateSeqFx(0.2);
    expect(fxFade(e, FX_KINDS.subst)).toBe(1);
  });

  // Head and tail are counted in frames and turned into time. For faintout three of ten frames
  // last 0.27 s, so 0.135 s is half of the head, and the tail begins at 0.63 s. For fuup the tail
  // begins at 0.32 s, still at full strength there, and 0.48 s is halfway through it.
  it.each([
    // faintout: 10 frames in 0.9 s, head 3 and tail 3
    ["faintout", 0.135, 0.5],
    ["faintout", 0.45, 1],
    ["faintout", 0.765, 0.5],
    // fuup: 12 frames in 0.64 s, tail 6
    ["fuup", 0.32, 1],
    ["fuup", 0.48, 0.5],
    ["hitjin", 0.4, 1],
  ])("fades %s on the time axis: at %d s to %d", (kind, t, want) => {
    slot(kind);
    G.run.seqFx[0].t = t;
    expect(fxFade(G.run.seqFx[0], FX_KINDS[kind])).toBeCloseTo(want, 10);
  });
});

describe("drawing a side", () => {
  const draws = (ctx: ReturnType<typeof makeFakeCtx>) => ctx.ops("drawImage");
  // Skips the picture and its four source numbers, leaving the target x, y, width and height.
  const rect = (c: DrawCall) => c.args.slice(5);

  // For aildizzy the width is 226 * 0.5 = 113, so x is 702 - 56.5, rounded to 646. The height of
  // about 72 is centred in the box by 77 and lifted by 50, which gives y = 152 + 27 = 179.
  it.each([
    // standard box: height 226 and the crop's proportions
    ["up", [604, 152, 195, 226]],
    // by width: 226 wide, scaled by 0.5 and lifted 50
    ["aildizzy", [646, 179, 113, 72]],
  ])("draws %s at %j", (kind, want) => {
    slot(kind);
    pics.loadAll();
    const ctx = makeFakeCtx();
    drawSeqFx(ctx, "en");
    drawSeqFx(ctx, "my");
    expect(draws(ctx).map(rect)).toEqual([want]);
  });

  it("draws only the side asked for, each entry's opacity and blend replacing the screen's and put back after", () => {
    slot("hitwu", "my");
    slot("hitjin", "en");
    pics.loadAll();
    const ctx = makeFakeCtx();
    // Odd starting values show that the entry replaces the screen's opacity instead of multiplying
    // it: 0.75 for hitjin, not 0.225.
    ctx.globalAlpha = 0.3;
    ctx.globalCompositeOperation = "multiply";
    drawSeqFx(ctx, "my");
    const [d] = draws(ctx);
    expect([d.state.globalAlpha, d.state.globalCompositeOperation]).toEqual([1, "screen"]);
    expect(d.state.transform[0]).toBe(-1);
    drawSeqFx(ctx, "en");
    const e = draws(ctx)[1];
    expect([e.state.globalAlpha, e.state.globalCompositeOperation, e.state.transform[0]]).toEqual([
      0.75,
      "source-over",
      1,
    ]);
    expect([ctx.globalAlpha, ctx.globalCompositeOperation]).toEqual([0.3, "multiply"]);
  });

  it("draws a runtime size factor: the hammer at 1.4 times", () => {
    slot("skqianchui", "en", undefined, 1.4);
    slot("skqianchui", "en");
    pics.loadAll();
    const ctx = makeFakeCtx();
    drawSeqFx(ctx, "en");
    // The queue keeps the order of starts, so the enlarged one is drawn first; the kind's own
    // scale applies to both and cancels out.
    const [big, plain] = draws(ctx).map(rect);
    expect(big[3]).toBe(Math.round(plain[3] * 1.4));
  });

  it("shows nothing before the first frame, then the nearest earlier frame for a slot that failed", () => {
    slot("hittu"); // 12 frames in 0.64 s
    const ctx = makeFakeCtx();
    drawSeqFx(ctx, "en");
    expect(draws(ctx)).toEqual([]);
    const list = SEQIMG.get("hittu")!;
    // The store was empty and requests its frames in order, so request i belongs to slot i.
    pics.requests[0].load();
    pics.requests[1].load();
    pics.requests[2].fail();
    pics.requests[3].load();
    // Half a frame past the boundary keeps rounding out of the way: the index is floor(2.5) = 2,
    // the failed slot, and the search goes back to 1.
    G.run.seqFx[0].t = 0.64 * (2.5 / 12);
    drawSeqFx(ctx, "en");
    expect(draws(ctx)[0].args[0]).toBe(list.slots[1]);
    G.run.seqFx[0].t = 0.64 * (3.5 / 12);
    drawSeqFx(ctx, "en");
    expect(draws(ctx)[1].args[0]).toBe(list.slots[3]);
  });

  it("draws the faint from desaturated copies once its frames are in, with screen blending", () => {
    slot("faintout");
    pics.loadAll();
    G.run.seqFx[0].t = 0.45;
    const ctx = makeFakeCtx();
    drawSeqFx(ctx, "en");
    const [d] = draws(ctx);
    // 0.45 s of 0.9 s over ten frames is frame 5; copies are filed by factor, then by frame.
    const copy = SEQIMG.get("faintout")!.sat.get(0.5)![5]!;
    expect(d.args[0]).toBe(copy.surf);
    expect(d.state.globalCompositeOperation).toBe("screen");
    expect((copy.surf.getContext("2d") as any).ops("drawImage")[0].state.filter).toBe("saturate(50%)");
    // made once per frame picture
    drawSeqFx(ctx, "en");
    expect(draws(ctx)[1].args[0]).toBe(copy.surf);
  });
});

describe("the frame store", () => {
  it("asks for a kind's frames once, with the version, and the bind's vines through the field's very list", () => {
    slot("fldeva");
    const n = pics.requests.length;
    expect(n).toBe(21);
    expect(pics.requests[0].src).toBe("game_assets/skillfx/field/eva/00.webp?v=37");
    slot("bindvine");
    slot("fldeva");
    expect(pics.requests).toHaveLength(n);
    // It has to be the same object, not an equal one: the queue check compares lists, so a running
    // bindvine also protects fldeva from being let go.
    expect(SEQIMG.get("bindvine")).toBe(SEQIMG.get("fldeva"));
  });

  it("asks without the version when the page runs from local files", () => {
    // File mode is chosen when the fake is installed, so the one from beforeEach gives way before
    // the effect starts.
    pics.restore();
    pics = fakePictures({ file: true });
    slot("hitwu");
    expect(pics.requests.map((r) => r.src)).toContain("game_assets/skillfx/hit/wu/04.webp");
  });

  it("keeps only each frame's crop", () => {
    slot("purify");
    pics.loadAll();
    const f = SEQIMG.get("purify")!.slots[0]!;
    expect([f.width, f.height]).toEqual([190, 235]);
    // Bytes are counted from the crop, 4 a pixel over ten frames: 1,786,000.
    expect(frameStoreBytes()).toBe(190 * 235 * 4 * 10);
  });

  it("lets go of the least recently started kinds outside the queue past 128 MB, and asks again at their next start", () => {
    const big = ["skliaoyuan", "skjiuchen", "fldacc", "fldpower", "fldspd", "fldregen", "fldscorch", "fldeva"];
    for (const k of big) {
      slot(k);
      pics.loadAll();
      // Kinds in the queue are never let go, so it is emptied to leave the start order as the
      // deciding rule.
      G.run.seqFx.length = 0;
    }
    expect(frameStoreBytes()).toBeLessThanOrEqual(FRAME_CAP_BYTES);
    expect(big.every((k) => SEQIMG.has(k))).toBe(true);
    // the oldest one runs again, so the next oldest goes instead
    slot("skliaoyuan");
    // These two push the store past the cap. skliaoyuan was just started again and is queued,
    // which leaves skjiuchen as the least recent start.
    slot("skhangu");
    slot("hithuo");
    pics.loadAll();
    expect(SEQIMG.has("skliaoyuan")).toBe(true);
    expect(SEQIMG.has("skjiuchen")).toBe(false);
    expect(frameStoreBytes()).toBeLessThanOrEqual(FRAME_CAP_BYTES);
    const asked = pics.requests.length;
    slot("skjiuchen");
    // Letting go removes the whole list, so the next start asks for the full set of frames again.
    expect(pics.requests.length - asked).toBe(FX_KINDS.skjiuchen.n);
  });
});
