/*
 * Runs the real boot against mocked neighbours and checks which steps happen, in what order, and
 * where it stops. The mocked steps push their names into one shared list, and that list is
 * compared as a whole. Canvas, document and window are small listener stores whose events the
 * tests fire by hand. Timers are held back and run by the tests, so nothing waits. The setup
 * before each test renews all of this; a test that needs another outcome replaces a mock before it
 * calls boot.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setSeams } from "../core/seams";
import { G, resetG, type ScreenName } from "../data/game-state";
import { load, restoreSaveBackup } from "../data/load";
import { loadWorldFxFrames } from "../fx/view/world-fx";
import { twRestartJumpCheck } from "../modes/clock-guard";
import { boot } from "./boot";
import { applyQuality, resizeCanvas, setView } from "./canvas";
import { frame, loopSeams } from "./frame-loop";
import { preloadSprites } from "./images";
import { onTap } from "./input";
import { stopAllMusic } from "./sound";

const order: string[] = [];
/**
 * Makes a mock that logs its name and returns a fixed value. A mock given another implementation
 * inside a test no longer logs, so its name is then absent from the expected list.
 */
const rec = (name: string, ret?: unknown) =>
  vi.fn(() => {
    order.push(name);
    return ret;
  });

// Vitest lifts these calls above the imports, so the factories cannot use rec or order; the
// logging is added in beforeEach. The canvas module keeps its real exports apart from two, because
// setView has to reach the view that boot reads.
vi.mock("./canvas", async (orig) => ({ ...(await orig<any>()), resizeCanvas: vi.fn(), applyQuality: vi.fn() }));
vi.mock("./images", () => ({ IMG: {}, preloadSprites: vi.fn() }));
vi.mock("../fx/rules/quality", () => ({ qualCfg: () => ({ fps: 0, dprCap: 2 }) }));
vi.mock("./sound", () => ({ curTrack: vi.fn(), playBGM: vi.fn(), playSfxNamed: vi.fn(), stopAllMusic: vi.fn() }));
vi.mock("./input", () => ({ onTap: vi.fn(), onMove: vi.fn(), onUp: vi.fn() }));
vi.mock("./screen-dispatch", () => ({ drawScreen: vi.fn() }));
vi.mock("../data/load", () => ({ load: vi.fn(), restoreSaveBackup: vi.fn() }));
vi.mock("../host/install", () => ({ installHostCallbacks: vi.fn() }));
vi.mock("../fx/view/world-fx", () => ({ loadWorldFxFrames: vi.fn(), playWorldFx: vi.fn() }));
vi.mock("../modes/clock-guard", async (orig) => ({ ...(await orig<any>()), twRestartJumpCheck: vi.fn() }));

type Listeners = Record<string, ((e?: any) => void)[]>;
/**
 * Keeps listeners by event name in the order they were added; firing a name nobody listens to does
 * nothing.
 */
function target(extra: Record<string, unknown> = {}) {
  const on: Listeners = {};
  return {
    on,
    addEventListener: (k: string, f: (e?: any) => void) => (on[k] ??= []).push(f),
    fire: (k: string, e?: any) => {
      for (const f of on[k] ?? []) f(e);
    },
    ...extra,
  };
}

const win = globalThis as any;
let canvas: ReturnType<typeof target>;
let doc: ReturnType<typeof target> & { hidden: boolean };
let timers: (() => void)[];
let delays: number[];

beforeEach(() => {
  resetG();
  // Emptied in place, because the list is a constant that all recorders write to.
  order.length = 0;
  timers = [];
  delays = [];
  vi.mocked(resizeCanvas).mockImplementation(rec("resize"));
  vi.mocked(preloadSprites).mockImplementation(rec("preload"));
  vi.mocked(loadWorldFxFrames).mockImplementation(rec("world"));
  vi.mocked(load).mockImplementation(rec("load", true) as any);
  vi.mocked(restoreSaveBackup).mockImplementation(rec("restore", false) as any);
  vi.mocked(applyQuality).mockImplementation(rec("quality"));
  vi.mocked(twRestartJumpCheck).mockImplementation(rec("restart", false) as any);
  vi.mocked(stopAllMusic).mockReset();
  canvas = target();
  setView(canvas as any, {} as any);
  doc = Object.assign(target(), { hidden: false });
  const w = target({ document: doc });
  // boot takes globalThis as its window, so these members are put there. Each test overwrites them
  // with a fresh store, and listeners from an earlier boot are not fired again.
  for (const k of ["addEventListener", "document", "on", "fire"]) win[k] = (w as any)[k];
  // Logs the request without running the loop, so boot ends after one call.
  loopSeams.requestFrame = rec("frame");
  setSeams({
    monoNow: () => 4321,
    setTimeout: (f: () => void, ms: number) => {
      delays.push(ms);
      // push returns the new length, which serves as the timer's id.
      return timers.push(f);
    },
  });
  frame.bootStart = undefined;
});

describe("boot", () => {
  it("runs its steps in order and opens on the title screen", () => {
    G.state = "roam";
    boot();
    expect(order).toEqual(["resize", "preload", "world", "load", "restart", "quality", "frame"]);
    expect(G.state).toBe("title");
    expect(frame.bootStart).toBe(4321);
    expect(Object.keys(canvas.on).sort()).toEqual([
      "contextmenu",
      "pointercancel",
      "pointerdown",
      "pointermove",
      "pointerup",
    ]);
    canvas.fire("pointerdown", { clientX: 1, clientY: 2 });
    // beforeEach does not clear this mock, so the count relies on no earlier test firing
    // pointerdown.
    expect(onTap).toHaveBeenCalledOnce();
    const e = { preventDefault: vi.fn() };
    canvas.fire("contextmenu", e);
    expect(e.preventDefault).toHaveBeenCalled();
  });

  it("asks once more for the backup restore after a failed load, and ends when it restores", () => {
    // The flag must be set during the call, as the real loader would be the one to report it: boot
    // reads it right after load returns.
    vi.mocked(load).mockImplementation(() => {
      G.run._loadFailed = true;
      return false;
    });
    vi.mocked(restoreSaveBackup).mockImplementation(rec("restore", true) as any);
    // Any value but the title will do: it shows that boot returned before changing the screen.
    G.state = "loading" as ScreenName;
    boot();
    expect(order).toEqual(["resize", "preload", "world", "restore"]);
    expect(G.state).toBe("loading");
    expect(frame.bootStart).toBeUndefined();
  });

  it("goes on read-only when no restore took place", () => {
    vi.mocked(load).mockImplementation(() => {
      G.run._loadFailed = true;
      return false;
    });
    boot();
    // The restore mock from the setup answers false, so boot goes on. The clock check is missing
    // because load returned false.
    expect(order).toEqual(["resize", "preload", "world", "restore", "quality", "frame"]);
    expect(G.state).toBe("title");
  });

  it("checks the clock against the loaded save only when one was applied, and starts also when that check fails", () => {
    vi.mocked(load).mockImplementation(rec("load", false) as any);
    boot();
    expect(order).toEqual(["resize", "preload", "world", "load", "quality", "frame"]);
    order.length = 0;
    vi.mocked(load).mockImplementation(rec("load", true) as any);
    // The throwing check logs nothing, so the list equals the one above although a save was
    // applied this time; what counts is that the steps after it still ran.
    vi.mocked(twRestartJumpCheck).mockImplementation(() => {
      throw new Error("bridge");
    });
    boot();
    expect(order).toEqual(["resize", "preload", "world", "load", "quality", "frame"]);
    expect(G.state).toBe("title");
  });

  it("stops the music when the page goes away, and 300 ms after a blur only if hidden by then", () => {
    boot();
    win.fire("blur");
    // Runs the callback held since the blur. The document is still visible, so the music plays on.
    timers.shift()?.();
    expect(stopAllMusic).not.toHaveBeenCalled();
    win.fire("blur");
    doc.hidden = true;
    timers.shift()?.();
    expect(stopAllMusic).toHaveBeenCalledTimes(1);
    expect(delays).toEqual([300, 300]);
    doc.fire("visibilitychange");
    for (const k of ["pagehide", "beforeunload", "unload"]) win.fire(k);
    // One stop from the second blur, one from visibilitychange with the document still hidden, and
    // three from the window events make five.
    expect(stopAllMusic).toHaveBeenCalledTimes(5);
  });
});
