/*
 * Checks the two extras' screens by what they send to a recording canvas. Each test sets the state
 * and act record in G, draws one frame, then reads the logged calls with the opacity in force at
 * each. Captures go through snapLinks, as the act rules call them, onto surfaces made here. The
 * module under test holds its capture surface outside G, so resetG does not clear it and it passes
 * from test to test; the count of one new surface in the first test needs no earlier capture.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { logicRandom, seedRandom } from "../../core/random";
import { G, resetG } from "../../data/game-state";
import type { ActState } from "../../data/types";
import { applyQuality, setView } from "../../shell/canvas";
import { type FakeCtx, makeFakeCtx } from "../../shell/fake-ctx";
import { IMG, type Surface, setImageSeams } from "../../shell/images";
import { snapLinks } from "../rules/chap-ex2-act";
import { chapEx2Snap, chapEx2SnapSurface, drawChapEx1Screen, drawChapEx2Screen } from "./extra-screens";

let ctx: FakeCtx;
let made: Surface[] = [];
let failing = false;
let undoSeams: () => void = () => {};
const picture = (key: string, w: number, h: number) => {
  IMG[key] = { ready: true, img: { width: w, height: h, key } as any, w, h };
};

/** A surface whose context records its draws, or has none while `failing`. */
function surface(w: number, h: number): Surface {
  const s: Surface = {
    width: w,
    height: h,
    // `failing` is read at call time, so a test can break a surface that was made earlier.
    getContext: () => (failing ? null : (makeFakeCtx(s.width, s.height) as unknown as CanvasRenderingContext2D)),
  };
  made.push(s);
  return s;
}

function useCanvas(w: number, h: number): void {
  ctx = makeFakeCtx();
  (ctx.canvas as { width: number; height: number }).width = w;
  (ctx.canvas as { width: number; height: number }).height = h;
  Object.assign(ctx.canvas, { style: {} });
  setView(ctx.canvas as unknown as HTMLCanvasElement, ctx as unknown as CanvasRenderingContext2D);
}

beforeEach(() => {
  resetG();
  made = [];
  failing = false;
  undoSeams = setImageSeams({ newSurface: surface });
  useCanvas(1920, 1080);
  for (const k of ["c5scene", "c8wasteland", "c8revive", "sp98", "sp98f1", "item_901.webp"]) picture(k, 800, 600);
});
afterEach(() => {
  // Empties the copy while keeping its surface, so the next test starts with nothing held.
  snapLinks.drop();
  undoSeams();
  for (const k of Object.keys(IMG)) delete IMG[k];
});

function ex2(c: ActState): void {
  G.state = "chapEx2";
  G.acts.chapEx2 = c;
  ctx.clearLog();
  drawChapEx2Screen();
}

const drawnFrom = (s: Surface | null) => ctx.ops("drawImage").filter((c) => c.args[0] === s);

describe("the copy of the last battle frame", () => {
  it("is one surface at the canvas's pixel size, drawn fading over 0.7 s, and freed once the ending moves on", () => {
    expect(snapLinks.take()).toBe(true);
    const s = chapEx2Snap();
    expect([made.length, s?.width, s?.height]).toEqual([1, 1920, 1080]);
    // Halfway through the 0.7 s fade: 1 − 0.35 / 0.7 = 0.5. The 1920 × 1080 copy is drawn at the
    // 960 × 540 stage size.
    ex2({ st: 5, t: 0.35, di: 0, pi: 0, li: 0 });
    const d = drawnFrom(s);
    expect(d.map((c) => [c.args.slice(1), c.state.globalAlpha])).toEqual([[[0, 0, 960, 540], 0.5]]);
    // At 0.7 s the opacity reaches 0 and the draw is skipped, but the copy is still held; leaving
    // stage 5 is what frees it.
    ex2({ st: 5, t: 0.7, di: 0, pi: 0, li: 0 });
    expect(drawnFrom(s)).toEqual([]);
    ex2({ st: 6, t: 0, di: 0, pi: 0, li: 0 });
    expect([chapEx2Snap(), s?.width, s?.height]).toEqual([null, 0, 0]);
    // The next capture draws on the same surface, sized again.
    expect(snapLinks.take()).toBe(true);
    expect([made.length, chapEx2Snap() === s, s?.width]).toEqual([1, true, 1920]);
  });

  it.each<[string, () => void]>([
    ["the way back", () => snapLinks.drop()],
    ["a render-quality change", () => applyQuality()],
  ])("goes with %s", (_, drop) => {
    snapLinks.take();
    drop();
    expect([chapEx2Snap(), chapEx2SnapSurface()?.width]).toEqual([null, 0]);
  });

  it("a copy that fails leaves none, and the ending shows the wasteland from its first frame", () => {
    // With no context the capture throws inside its own try, drops what it held and returns false.
    failing = true;
    expect(snapLinks.take()).toBe(false);
    expect(chapEx2Snap()).toBeNull();
    ex2({ st: 5, t: 0, di: 0, pi: 0, li: 0 });
    expect(ctx.ops("drawImage").map((c) => c.args[0].key)).toEqual(["c8wasteland"]);
  });

  it("keeps the surface's size while the canvas keeps its own", () => {
    snapLinks.take();
    const s = chapEx2Snap() as Surface & { resized?: number };
    let sets = 0;
    const w = s.width;
    // Counts writes to width in place of storing them. Setting a canvas's width clears it even
    // when the value is the same, so an unchanged size must not be written.
    Object.defineProperty(s, "width", {
      get: () => w,
      set: () => {
        sets++;
      },
    });
    expect(snapLinks.take()).toBe(true);
    expect(sets).toBe(0);
  });
});

describe("extra 1's token stage", () => {
  it("draws the token rising, then the rings and the white cover of the change, with shakes from the visual source", () => {
    seedRandom(3);
    G.state = "chapEx1";
    // Opacity is (0.55 − 0.3) / 0.5 = 0.5. An 800 × 600 icon at height 96 is 128 wide, so its
    // corner is (480 − 64, 282 − 48) = (416, 234).
    G.acts.chapEx1 = { st: 2, t: 0.55, di: 0, pi: 0 };
    ctx.clearLog();
    drawChapEx1Screen();
    const token = ctx.ops("drawImage").find((c) => c.args[0].key === "item_901.webp");
    expect(token?.args.slice(1)).toEqual([416, 234, 128, 96]);
    expect(token?.state.globalAlpha).toBeCloseTo(0.5);
    // The first ring starts at 0.22 s, so 0.28 s of its 0.95 s have passed: radius 110 + 400 ×
    // 0.295, about 228.
    G.acts.chapEx1 = { st: 2, t: 0.5, di: 2, pi: 0 };
    ctx.clearLog();
    drawChapEx1Screen();
    const arcs = ctx
      .ops("stroke")
      .flatMap((c) => c.path ?? [])
      .filter((p) => p[0] === "arc")
      .map((p) => Math.round(p[3]));
    expect(arcs).toContain(Math.round(110 + (400 * 0.28) / 0.95));
    const white = ctx.ops("fillRect").filter((c) => c.state.fillStyle === "#fff");
    expect(white[0]?.state.globalAlpha).toBeCloseTo(1 - 0.28 / 0.85);
    const key = ctx.ops("drawImage").find((c) => String(c.args[0].key).startsWith("sp98"));
    expect(key?.args[0].key).toBe("sp98f1");
    // The emergence shakes the scene without a draw of the rule generator.
    seedRandom(3);
    // The first value after seed 3. Seeding again, drawing and getting the same value shows that
    // the draw took none.
    const next = logicRandom();
    seedRandom(3);
    G.acts.chapEx1 = { st: 2, t: 0.6, di: 1, pi: 0 };
    ctx.clearLog();
    drawChapEx1Screen();
    expect(logicRandom()).toBe(next);
  });
});
