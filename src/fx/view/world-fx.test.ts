/*
 * Exercises the world-layer effects from frame request to removal, with a settable clock behind
 * `monoNow` and pictures that answer only when told, so loading and elapsed time can vary
 * separately. Frame lists and running entries live in module-wide tables, so they are emptied
 * before each test. A typical path is to load, start a run, move the clock, draw, then read the
 * context's log and the list of running entries.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setSeams } from "../../core/seams";
import { G, resetG } from "../../data/game-state";
import { makeFakeCtx } from "../../shell/fake-ctx";
import { fakePictures } from "./fx-test-kit";
import { drawWorldFx, loadWorldFxFrames, playWorldFx, resetWorldFx, WORLD_FX_ACTIVE, WORLD_FX_IMG } from "./world-fx";

const clock = { now: 5000 };
let pics: ReturnType<typeof fakePictures>;
let undo: (() => void)[] = [];

beforeEach(() => {
  resetG();
  resetWorldFx();
  pics = fakePictures();
  // Both replacements are global; `afterEach` takes them back in reverse order, the clock before
  // the pictures.
  undo = [pics.restore, setSeams({ monoNow: () => clock.now })];
  clock.now = 5000;
});
afterEach(() => {
  for (const u of undo.reverse()) u();
});

/** Which frame of the one running entry a draw at `at` ms after its start shows (-1: none), and whether it stays. */
function drawAt(ctx: ReturnType<typeof makeFakeCtx>, t0: number, at: number) {
  // Drawing also removes a finished run, so within one test the calls must go forward in time:
  // after a draw at 730 ms no entry is left for an earlier moment.
  clock.now = t0 + at;
  ctx.clearLog();
  drawWorldFx(ctx, "front");
  const d = ctx.ops("drawImage")[0];
  return { frame: d ? WORLD_FX_IMG.catchdone.indexOf(d.args[0]) : -1, left: WORLD_FX_ACTIVE.length };
}

describe("world-layer effects", () => {
  it("asks for both sequences without a version query, once", () => {
    loadWorldFxFrames();
    expect(pics.requests.map((r) => r.src)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `game_assets/fxcatch/0${i}.webp`),
      ...Array.from({ length: 17 }, (_, i) => `game_assets/skillfx/faint/${String(i).padStart(2, "0")}.webp`),
    ]);
    // One answer per kind is enough, a failure as well as a picture: request 0 is the first
    // capture frame, request 10 the first pop frame. Both lists then hold something other than
    // undefined and are skipped by the second load.
    pics.requests[0].load(300, 300);
    pics.requests[10].fail();
    loadWorldFxFrames();
    expect(pics.requests).toHaveLength(27);
  });

  it("shows the capture flash's frame 0 until 73 ms, frame 9 from 657 ms, and removes it at the first draw from 730 ms", () => {
    loadWorldFxFrames();
    pics.loadAll("fxcatch");
    playWorldFx("catchdone");
    const t0 = clock.now;
    const ctx = makeFakeCtx();
    // Ten frames over 730 ms give 73 ms each: 72.9 ms yields floor(0.998) = 0, 657 ms yields 9,
    // and at 730 ms the progress reaches 1, which removes the entry instead of drawing it.
    expect(drawAt(ctx, t0, 0)).toEqual({ frame: 0, left: 1 });
    expect(drawAt(ctx, t0, 72.9)).toEqual({ frame: 0, left: 1 });
    expect(drawAt(ctx, t0, 73)).toEqual({ frame: 1, left: 1 });
    expect(drawAt(ctx, t0, 657)).toEqual({ frame: 9, left: 1 });
    expect(drawAt(ctx, t0, 729.9)).toEqual({ frame: 9, left: 1 });
    expect(drawAt(ctx, t0, 730)).toEqual({ frame: -1, left: 0 });
  });

  it("fills 216 high around (700, 282) with screen blending, the pop 168.8 × 186 at 0.75 over (702, 265)", () => {
    loadWorldFxFrames();
    pics.loadAll();
    playWorldFx("catchdone");
    playWorldFx("encpop");
    const ctx = makeFakeCtx();
    drawWorldFx(ctx, "front");
    // The pop was started last and is drawn first, so it leads the log.
    const [pop, flash] = ctx.ops("drawImage");
    expect(flash.args.slice(1)).toEqual([592, 174, 216, 216]);
    expect(flash.state.globalCompositeOperation).toBe("screen");
    // The pop's width follows its crop, 186 × 255 / 281 ≈ 168.8, and half of each size is taken
    // off the centre: 702 − 84.4 = 617.6 and 265 − 93 = 172.
    const [x, y, w, h] = pop.args.slice(1);
    expect([x, y, w, h].map((v: number) => Number(v.toFixed(1)))).toEqual([617.6, 172, 168.8, 186]);
    expect([pop.state.globalAlpha, pop.state.globalCompositeOperation]).toEqual([0.75, "source-over"]);
  });

  it("starts nothing and asks for nothing with effects off, and ignores kinds it does not know", () => {
    G.settings.skillFxOn = false;
    playWorldFx("catchdone");
    G.settings.skillFxOn = true;
    playWorldFx("faintout");
    // `toString` exists on every plain object, so this passes only while the kind is looked up as
    // an own property.
    playWorldFx("toString");
    expect(WORLD_FX_ACTIVE).toEqual([]);
    expect(pics.requests).toEqual([]);
  });

  it("asks again for a kind none of whose frames has answered, and keeps time while a frame is missing", () => {
    loadWorldFxFrames();
    // The load made 27 requests and the start makes 27 more, hence 54.
    playWorldFx("catchdone");
    // nothing answered yet: the catch flash is asked for again, the pop too
    expect(pics.requests).toHaveLength(54);
    const ctx = makeFakeCtx();
    drawWorldFx(ctx);
    expect(ctx.ops("drawImage")).toEqual([]);
    expect(WORLD_FX_ACTIVE).toHaveLength(1);
    // Time alone ends the run: it reaches its full 730 ms without a single frame having been
    // shown.
    clock.now += 730;
    drawWorldFx(ctx);
    expect(WORLD_FX_ACTIVE).toEqual([]);
  });

  it("plays a second run beside the first and draws the older over the newer", () => {
    loadWorldFxFrames();
    pics.loadAll();
    playWorldFx("catchdone");
    clock.now += 100;
    playWorldFx("catchdone");
    const ctx = makeFakeCtx();
    drawWorldFx(ctx);
    // At this draw the newer run is 0 ms old and shows frame 0; the older is 100 ms old and shows
    // floor(1.37) = 1. The later entry in the log is painted on top.
    const frames = ctx.ops("drawImage").map((d) => WORLD_FX_IMG.catchdone.indexOf(d.args[0]));
    expect(frames).toEqual([0, 1]);
  });
});
