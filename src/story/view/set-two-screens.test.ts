/*
 * Draws single frames of two acts and measures the result from the logged translate, scale and
 * drawImage calls. The act records are written whole, with their scene and portrait clocks, so a
 * frame needs no earlier ones to reach its moment.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedRandom } from "../../core/random";
import { G, resetG } from "../../data/game-state";
import { setView } from "../../shell/canvas";
import { type FakeCtx, makeFakeCtx } from "../../shell/fake-ctx";
import { IMG } from "../../shell/images";
import { drawC2Act3Screen, drawC2Act4Screen } from "./set-two-screens";

let ctx: FakeCtx;
let unseed: () => void = () => {};
const picture = (key: string, w: number, h: number) => {
  IMG[key] = { ready: true, img: { width: w, height: h, key } as never, w, h };
};

beforeEach(() => {
  resetG();
  ctx = makeFakeCtx();
  setView(null, ctx);
  for (const k of ["c2wood", "c2battle"]) picture(k, 1920, 1080);
  for (const k of ["sp99", "sp99rage", "sp100", "sp122"]) picture(k, 600, 600);
  // A fixed seed makes the shake offsets repeat from run to run.
  unseed = seedRandom(49);
});
afterEach(() => {
  unseed();
  for (const k of Object.keys(IMG)) delete IMG[k];
});

/** The largest shake offsets drawn over n frames of act 3's stage 3 with its portrait clock held at a. */
function rageShake(a: number, n: number): { dx: number; dy: number; layers: number } {
  let dx = 0;
  let dy = 0;
  let layers = 0;
  G.state = "chap2c";
  for (let i = 0; i < n; i++) {
    // A new record for each frame, so nothing a draw writes into it reaches the next.
    G.acts.chap2c = { st: 3, t: a, di: 0, pi: 0, _artKey: "c2c3", _artT: a, _scKey: "c2wood", _scT: 5 };
    ctx.clearLog();
    drawC2Act3Screen();
    const moves = ctx.ops("translate");
    // Each shaken layer makes one translate, so their number in a frame tells how many layers
    // shook.
    layers = Math.max(layers, moves.length);
    for (const m of moves) {
      dx = Math.max(dx, Math.abs(m.args[0]));
      dy = Math.max(dy, Math.abs(m.args[1]));
    }
  }
  return { dx, dy, layers };
}

describe("act 3's rage", () => {
  it("shakes scene, glow and portrait together well past strength 1 at its peak, and not at all once over", () => {
    const peak = rageShake(0.45, 200);
    // The peak strength, about 2.56, limits the offsets to about 33 across and 23 down. The lower
    // bounds, 19.5 and 13.5, need a strength above 1.5, which 200 frames are enough to show.
    const s = 1 + 0.7 / 0.45;
    expect(peak.layers).toBe(3);
    expect(peak.dx).toBeGreaterThan(13 * 1.5);
    expect(peak.dx).toBeLessThanOrEqual(13 * s);
    expect(peak.dy).toBeGreaterThan(9 * 1.5);
    expect(peak.dy).toBeLessThanOrEqual(9 * s);
    expect(rageShake(1.6, 20).layers).toBe(0);
  });
});

describe("act 4's stage 5", () => {
  it("draws the mirrored spirit at 1 − the veil's opacity, the guardian fading on its own besides", () => {
    G.state = "chap2d";
    G.acts.chap2d = { st: 5, t: 0.225, di: 0, pi: 0, _artKey: "c2d5", _artT: 0.225, _scKey: "c2battle", _scT: 5 };
    // A veil at 0.6 leaves 1 − 0.6 = 0.4 for the spirit; the guardian's own fade halves that to
    // 0.2.
    G.run.veil = { a: 0.6, from: 0, to: 1, t: 0.3, dur: 0.55 };
    ctx.clearLog();
    drawC2Act4Screen();
    const art = ctx.ops("drawImage").map((c) => [c.args[0].key, Number(c.state.globalAlpha.toFixed(3))]);
    expect(art).toEqual([
      ["c2battle", 1],
      ["sp99rage", 0.4],
      ["sp122", 0.2],
    ]);
    // One mirroring in the whole frame: only one of the two figures is flipped.
    expect(ctx.ops("scale").map((c) => c.args)).toEqual([[-1, 1]]);
  });
});
