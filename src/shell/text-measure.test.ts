/*
 * Exercises the text measurement cache through a fake drawing surface that counts measurements,
 * then the timed pause under fake timers. The cache lives in its module and outlasts a test, so it
 * is emptied before each cache test. A fake surface has to be set before the first measurement,
 * because the cache reads the font from the current view.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { wait } from "../battle/flow/wait";
import { setView } from "./canvas";
import { clearMeasureCache, clearMeasureCacheWhenFontsReady, measureCacheSize, textMetrics } from "./text-measure";

// Keep the render-quality chain (pictures, backgrounds) out of this test.
vi.mock("../fx/rules/quality", () => ({ qualCfg: () => ({ dprCap: 2, fps: 0 }) }));

/**
 * Width is 8 per UTF-16 unit whatever the font, so a changed font shows only in the call count and
 * the cache size, not in the width.
 */
function fakeCtx() {
  const ctx = { font: "bold 16px a", measureText: vi.fn((t: string) => ({ width: t.length * 8 }) as TextMetrics) };
  setView(null, ctx as any);
  return ctx;
}

describe("textMetrics cache", () => {
  beforeEach(() => clearMeasureCache());

  it("measures once per font and text", () => {
    const ctx = fakeCtx();
    textMetrics("灵");
    textMetrics("灵");
    expect(ctx.measureText).toHaveBeenCalledTimes(1);
    ctx.font = "bold 20px a";
    expect(textMetrics("灵").width).toBe(8);
    expect(ctx.measureText).toHaveBeenCalledTimes(2);
    expect(measureCacheSize()).toBe(2);
  });

  // The repeated "t0" is a hit and returns before the limit is checked, so 800 entries stay. "new"
  // misses at 800, which empties the whole cache before it is stored, leaving 1.
  it("empties on the 801st key and keeps only the new one", () => {
    fakeCtx();
    for (let i = 0; i < 800; i++) textMetrics(`t${i}`);
    expect(measureCacheSize()).toBe(800);
    textMetrics("t0");
    expect(measureCacheSize()).toBe(800);
    textMetrics("new");
    expect(measureCacheSize()).toBe(1);
  });

  it("empties once when the fonts are ready", async () => {
    fakeCtx();
    textMetrics("a");
    let resolve!: () => void;
    const ready = new Promise<void>((r) => (resolve = r));
    clearMeasureCacheWhenFontsReady({ fonts: { ready } });
    // Registering alone drops nothing; the entry stays until the promise resolves.
    expect(measureCacheSize()).toBe(1);
    resolve();
    await ready;
    await Promise.resolve();
    expect(measureCacheSize()).toBe(0);
    expect(() => clearMeasureCacheWhenFontsReady({})).not.toThrow();
  });
});

describe("wait", () => {
  it("completes after its delay", async () => {
    vi.useFakeTimers();
    let done = false;
    wait(500).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    vi.useRealTimers();
  });
});
