/*
 * Checks the test hook and the error box without a browser, using plain objects for the window,
 * the canvas and the document. The input, picture and frame-loop modules are mocked; a requested
 * frame lands in frames.asked and runs only when a test calls it. Installing the hook comes first
 * in the timing and recording tests, because it has to see the frames requested afterwards. The
 * game state is reset after each test, but the mocked frame object and the registered scenes are
 * shared, so the check for 7 drawn frames has to run before the tests that raise that count.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { G, resetG } from "../../src/data/game-state";
import { setView } from "../../src/shell/canvas";
import { showErrorBox } from "../../src/shell/error-box";
import { frame } from "../../src/shell/frame-loop";
import { onTap } from "../../src/shell/input";
import { installTestHookIfAsked, snapshot, type TestHook, testScenes } from "./test-hook";

// Replaced by a spy, so the tap test can read the pointer event that the hook builds.
vi.mock("../../src/shell/input", () => ({ onTap: vi.fn() }));
// One picture is ready, one has failed and one is neither, so each count of images() comes out as
// 1.
vi.mock("../../src/shell/images", () => ({
  IMG: { a: { ready: true }, b: { ready: false, failed: true }, c: { ready: false } },
}));
/**
 * Vitest lifts vi.mock above ordinary constants. Without vi.hoisted the factory below could not
 * rely on this list being there.
 */
const frames = vi.hoisted(() => ({ asked: [] as ((now: number) => void)[] }));
vi.mock("../../src/shell/frame-loop", () => ({
  frame: { drawn: 7, throwNext: false, sceneDraw: null, bootShown: undefined },
  loopSeams: { requestFrame: (cb: (now: number) => void) => frames.asked.push(cb) },
}));

afterEach(() => resetG());

describe("test hook", () => {
  it("is published only when the tests asked for it", () => {
    const plain: any = {};
    expect(installTestHookIfAsked(plain)).toBe(false);
    expect(plain.__lzTest).toBeUndefined();
    const tested: any = { __LZ_TEST__: true };
    expect(installTestHookIfAsked(tested)).toBe(true);
    expect(typeof tested.__lzTest.G).toBe("function");
  });

  it("gives G as plain data without functions, page elements or loops", () => {
    const loop: any = { n: 1 };
    loop.self = loop;
    // A function, a page element and a link back to the object itself are dropped, while their
    // neighbours stay. Infinity becomes a string because JSON has no number for it.
    const v = snapshot({ f: () => 1, el: { nodeType: 1 }, loop, inf: Number.POSITIVE_INFINITY, ok: [1, "a"] });
    expect(v).toEqual({ loop: { n: 1 }, inf: "Infinity", ok: [1, "a"] });
  });

  it("reads and sets fields, counts frames and pictures, taps through the pointer path", () => {
    const win: any = { __LZ_TEST__: true };
    const c: any = {
      getBoundingClientRect: () => ({ left: 0, top: 75, width: 800, height: 450 }),
      addEventListener() {},
    };
    setView(c, {} as any);
    installTestHookIfAsked(win);
    const h: TestHook = win.__lzTest;
    h.set("progress.map", 3);
    expect(G.progress.map).toBe(3);
    // Reads through a nested path a field this test never set, so it shows the value of a fresh
    // state.
    expect(h.get("progress.ncBoss.used")).toBe(0);
    expect(h.frames()).toBe(7);
    expect(h.images()).toEqual({ total: 3, ready: 1, failed: 1, pending: 1 });
    // Game coordinates are scaled to the canvas box and moved by its offset: 480 × 800 / 960 = 400
    // across, and 270 × 450 / 540 + 75 = 300 down.
    h.tap(480, 270);
    const e = vi.mocked(onTap).mock.calls[0][0];
    expect([e.clientX, e.clientY]).toEqual([400, 300]);
    h.throwNextFrame();
    expect(frame.throwNext).toBe(true);
  });

  it("switches the drawing to a registered scene and back", () => {
    const win: any = { __LZ_TEST__: true };
    installTestHookIfAsked(win);
    const draw = () => {};
    testScenes.sample = draw;
    expect(win.__lzTest.scene("nope")).toBe(false);
    expect(win.__lzTest.scene("sample")).toBe(true);
    expect(frame.sceneDraw).toBe(draw);
    win.__lzTest.scene(null);
    expect(frame.sceneDraw).toBeNull();
  });
});

describe("error box", () => {
  it("puts the message in as text, one box per error", () => {
    const added: any[] = [];
    const doc = {
      createElement: () => ({ style: {} as any, textContent: "" }),
      body: { appendChild: (el: any) => added.push(el) },
    };
    showErrorBox("<img src=x onerror=alert(1)>", doc);
    showErrorBox("second", doc);
    expect(added.map((b) => b.textContent)).toEqual(["[错误] <img src=x onerror=alert(1)>", "[错误] second"]);
    // A document that can neither create nor hold an element must not turn one error into a
    // second.
    expect(() => showErrorBox("x", {})).not.toThrow();
  });

  it("times the game's frame callback only between start and stop", async () => {
    const { loopSeams } = await import("../../src/shell/frame-loop");
    const win: any = { __LZ_TEST__: true };
    installTestHookIfAsked(win);
    const hook: TestHook = win.__lzTest;
    const ran: number[] = [];
    // The second timed run draws a frame; the first is held back.
    const step = (now: number) => {
      ran.push(now);
      if (now === 3) frame.drawn++;
    };
    loopSeams.requestFrame(step);
    // Runs before timeFrames, so this run must not appear among the times.
    frames.asked.at(-1)!(1);
    hook.timeFrames();
    loopSeams.requestFrame(step);
    frames.asked.at(-1)!(2);
    loopSeams.requestFrame(step);
    frames.asked.at(-1)!(3);
    // Runs 2 and 3 are timed, drawn or not. Only run 3 raises frame.drawn, so the drawn list has a
    // single entry.
    expect(hook.timedFrames()).toBe(2);
    const times = hook.frameTimes();
    expect(hook.drawnFrameTimes()).toHaveLength(1);
    loopSeams.requestFrame(step);
    // Reading the times has ended the timing: run 4 still reaches the game's callback but adds no
    // time.
    frames.asked.at(-1)!(4);
    expect(ran).toEqual([1, 2, 3, 4]);
    expect(times).toHaveLength(2);
    expect(times.every((t) => t >= 0)).toBe(true);
    expect(hook.timedFrames()).toBe(2);
  });

  it("records the texts of the next drawn frame, skipping a frame the redraw caps held back", async () => {
    const { loopSeams, frame: fr } = await import("../../src/shell/frame-loop");
    const win: any = { __LZ_TEST__: true };
    // fillText sits on the prototype, not on ctx itself. The last check can thus tell whether the
    // recorder removed its own property from ctx afterwards.
    const proto = { fillText() {} };
    const ctx = Object.create(proto);
    setView(null, ctx);
    installTestHookIfAsked(win);
    const hook: TestHook = win.__lzTest;
    // Draws one text in a requested frame. Leaving frame.drawn alone imitates a frame that was
    // held back.
    const frameWith = (text: string, drawn: boolean) => {
      loopSeams.requestFrame(() => {
        ctx.fillText(text, 0, 0);
        if (drawn) fr.drawn++;
      });
      frames.asked.at(-1)!(0);
    };
    frameWith("before", true);
    hook.recordTexts();
    frameWith("held back", false);
    // The held-back frame did not raise the count, so its text is thrown away and the recorder
    // goes on waiting. null means no result yet.
    expect(hook.drawnTexts()).toBeNull();
    frameWith("drawn", true);
    frameWith("after", true);
    expect(hook.drawnTexts()).toEqual(["drawn"]);
    expect(Object.hasOwn(ctx, "fillText")).toBe(false);
  });

  it("gives back the page's own wrapper of drawImage once the frame is recorded", async () => {
    const { loopSeams, frame: fr } = await import("../../src/shell/frame-loop");
    const win: any = { __LZ_TEST__: true };
    const plain: unknown[] = [];
    const wrapped: unknown[] = [];
    // Two lists tell the routes apart: plain fills when the prototype's method is called directly,
    // wrapped when the call goes through the page's wrapper.
    const ctx = Object.create({ fillText() {}, drawImage: (pic: unknown) => plain.push(pic) });
    // as the downsample cache puts its wrapper on the main surface
    const wrapper = (pic: unknown) => wrapped.push(pic);
    ctx.drawImage = wrapper;
    setView(null, ctx);
    installTestHookIfAsked(win);
    const hook: TestHook = win.__lzTest;
    const frameWith = (pic: unknown) => {
      loopSeams.requestFrame(() => {
        ctx.drawImage(pic, 0, 0);
        fr.drawn++;
      });
      frames.asked.at(-1)!(0);
    };
    hook.recordImages();
    frameWith({ src: "a/b.webp?v=1" });
    frameWith({ src: "after.webp" });
    // Only the first frame is recorded, and its source is cut to the file name without folder or
    // query. alpha is undefined because this context has no globalAlpha.
    expect(hook.drawnImages()).toEqual([{ file: "b.webp", alpha: undefined }]);
    // The wrapper was an own property before recording, so it must be put back; deleting it would
    // uncover the prototype's method. Both pictures went through it, the recorded one included.
    expect(ctx.drawImage).toBe(wrapper);
    expect([wrapped.length, plain.length]).toEqual([2, 0]);
  });
});
