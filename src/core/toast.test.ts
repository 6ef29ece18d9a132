/*
 * Runs the queue of toast.ts together with its drawing, on fake timers and a canvas context that
 * records calls. A test gives notices, moves the clock, draws frames, then reads the queue in
 * G.run.toasts or the recorded calls. The queue, the batch time and the last frame time outlive a
 * test, so the setup clears them first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { G, resetG } from "../data/game-state";
import { setView } from "../shell/canvas";
import { type FakeCtx, makeFakeCtx } from "../shell/fake-ctx";
import { clearToastsWhenHidden, drawToast } from "../shell/toast-draw";
import { clearToasts, toast, toastAlpha, toastNow } from "./toast";

let ctx: FakeCtx;

/** Draws frames every `ms` for `total` ms; returns the text on screen at each frame. */
function run(total: number, ms = 16): string[] {
  const seen: string[] = [];
  for (let t = 0; t < total; t += ms) {
    vi.advanceTimersByTime(ms);
    ctx.clearLog();
    drawToast();
    seen.push(ctx.texts()[0] ?? "");
  }
  return seen;
}

/** Milliseconds each text stayed on screen, in order of appearance. */
function spans(seen: string[], ms = 16): [string, number][] {
  const out: [string, number][] = [];
  for (const s of seen) {
    if (!s) continue;
    const last = out[out.length - 1];
    if (last && last[0] === s) last[1] += ms;
    else out.push([s, ms]);
  }
  return out;
}

describe("toast queue", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetG();
    clearToasts();
    // clearToasts leaves the last frame time alone; a frame drawn on the empty queue sets it back
    // to 0, so a test's first step is 1/60 s.
    drawToast();
    ctx = makeFakeCtx();
    setView(null, ctx);
    vi.advanceTimersByTime(1000);
  });
  afterEach(() => vi.useRealTimers());

  it("shows notices given within 60 ms in turn, each for 2.0 s", () => {
    toast("A");
    vi.advanceTimersByTime(30);
    toast("B");
    const s = spans(run(4500));
    expect(s.map(([t]) => t)).toEqual(["A", "B"]);
    // A notice leaves on the first frame that takes it past 2.0 s, so its span may miss 2000 ms by
    // one 16 ms frame either way.
    expect(s[0][1]).toBeGreaterThanOrEqual(1984);
    expect(s[0][1]).toBeLessThanOrEqual(2016);
    expect(s[1][1]).toBeGreaterThanOrEqual(1984);
    expect(s[1][1]).toBeLessThanOrEqual(2016);
  });

  it("a notice after a 60 ms gap replaces the queue and starts at full strength for 1.8 s", () => {
    toast("A");
    vi.advanceTimersByTime(30);
    toast("B");
    vi.advanceTimersByTime(100);
    toast("C");
    expect(G.run.toasts).toEqual([{ text: "C", t: 0.2 }]);
    vi.advanceTimersByTime(16);
    drawToast();
    expect(ctx.ops("fillText")[0].state.globalAlpha).toBe(1);
    const s = spans(run(3000));
    expect(s.map(([t]) => t)).toEqual(["C"]);
    // C starts at 0.2 s and the frame above adds 1/60 s. Another 112 frames of 0.016 s pass 2.0 s,
    // which makes 1792 ms here.
    expect(s[0][1]).toBeGreaterThanOrEqual(1760);
    expect(s[0][1]).toBeLessThanOrEqual(1800);
  });

  it("ignores a text already queued, also behind the one showing, without moving the batch clock", () => {
    toast("A");
    vi.advanceTimersByTime(30);
    toast("B");
    vi.advanceTimersByTime(40);
    // The batch clock stays at B's first call. Had this repeat moved it, C would come 40 ms later
    // and join the queue instead of replacing it.
    toast("B");
    vi.advanceTimersByTime(40);
    // 80 ms after the last accepted call: a new batch
    toast("C");
    expect(G.run.toasts?.map((t) => t.text)).toEqual(["C"]);
  });

  it("runs on real time but never more than 0.1 s a frame", () => {
    toast("A");
    const at5fps = run(6000, 200);
    // The first frame adds 1/60 s and each later one the capped 0.1 s, so the 21st passes 2.0 s:
    // 21 × 200 ms = 4200.
    expect(spans(at5fps, 200)[0][1]).toBe(4200);
    toast("B");
    expect(spans(run(3000, 33), 33)[0][1]).toBeGreaterThanOrEqual(1980);
  });

  it("fades in over 0.2 s, holds to 1.5 s and fades out by 2.0 s", () => {
    expect([0, 0.1, 0.2, 1.5, 1.75, 2, 2.5].map(toastAlpha)).toEqual([0, 0.5, 1, 1, 0.5, 0, 0]);
  });

  it("draws the box 46 high around the text, at most 640 wide", () => {
    toast("好");
    vi.advanceTimersByTime(16);
    drawToast();
    const box = ctx.ops("fill")[0].path?.[0];
    expect(box?.[0]).toBe("moveTo");
    expect(ctx.ops("fillText")[0].args).toEqual(["好", 480, 270]);
    toastNow("长".repeat(60));
    drawToast();
    const long = ctx.ops("fill").at(-1)?.path ?? [];
    const xs = long.filter((p) => p[0] === "arcTo").flatMap((p) => [p[1], p[3]]);
    expect(Math.max(...xs) - Math.min(...xs)).toBe(640);
  });

  it("toastNow shows at once from the start, even a text that is queued", () => {
    toast("A");
    toastNow("A");
    expect(G.run.toasts).toEqual([{ text: "A", t: 0 }]);
  });

  it("hiding the page empties the queue; a notice given while hidden shows on return", () => {
    const on: Record<string, () => void> = {};
    const doc = { hidden: false, addEventListener: (k: string, fn: () => void) => (on[k] = fn) };
    clearToastsWhenHidden(doc);
    toast("A");
    doc.hidden = true;
    on.visibilitychange();
    expect(G.run.toasts).toEqual([]);
    toast("B");
    doc.hidden = false;
    on.visibilitychange();
    expect(G.run.toasts?.map((t) => t.text)).toEqual(["B"]);
  });

  it("narrows a notice wider than its box into the box, and leaves a short one as it is", () => {
    toast(`「${"名".repeat(60)}」已解锁`);
    run(50);
    const long = ctx.ops("fillText")[0];
    expect(long.args.slice(1)).toEqual([480, 270, 582]);
    // No frame is drawn in this time, so the long notice is still queued; the gap makes the next
    // one replace it instead of waiting behind it.
    vi.advanceTimersByTime(3000);
    toast("已取消换位");
    run(50);
    expect(ctx.ops("fillText")[0].args).toEqual(["已取消换位", 480, 270]);
  });
});
