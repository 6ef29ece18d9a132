/*
 * Checks how resizeCanvas picks the on-screen size, pixel ratio and backing store, and how
 * toLogical maps a pointer back. Each case sets window globals, installs a fake canvas through
 * setView, then calls resizeCanvas. The globals, the shared cap and view outlive a case, so
 * afterEach resets the first two and fakeCanvas replaces view's canvas.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resizeCanvas, setView, toLogical, view } from "./canvas";

const cap = { dprCap: 2 };
// Vitest hoists this call above the imports; cap is read only when qualCfg runs, so changing
// cap.dprCap takes effect at the next resize.
vi.mock("../fx/rules/quality", () => ({ qualCfg: () => cap }));

const win = globalThis as any;

function fakeCanvas() {
  const c: any = { style: {}, width: 960, height: 540 };
  c.getBoundingClientRect = () => {
    const w = Number.parseFloat(c.style.width);
    const h = Number.parseFloat(c.style.height);
    // The page centres the canvas in the window.
    return { left: (win.innerWidth - w) / 2, top: (win.innerHeight - h) / 2, width: w, height: h };
  };
  setView(c, {} as any);
  return c;
}

function windowOf(w: number, h: number, ratio?: number) {
  win.innerWidth = w;
  win.innerHeight = h;
  win.devicePixelRatio = ratio;
}

afterEach(() => {
  delete win.innerWidth;
  delete win.innerHeight;
  delete win.devicePixelRatio;
  cap.dprCap = 2;
});

describe("resizeCanvas", () => {
  it("fits a phone window of 800×600 at ratio 2.625", () => {
    windowOf(800, 600, 2.625);
    const c = fakeCanvas();
    resizeCanvas();
    expect([c.style.width, c.style.height]).toEqual(["800px", "450px"]);
    expect([c.width, c.height, view.dpr]).toEqual([1920, 1080, 2]);
    // The 450px high canvas leaves a 75px band above it, so y is (300 - 75) * 540 / 450 = 270.
    const p = toLogical(400, 300);
    expect(p.x).toBeCloseTo(480, 6);
    expect(p.y).toBeCloseTo(270, 6);
  });

  // On 3840×2160 the stretch of 4 outweighs the device ratio 1, then the cap cuts it to 2.
  it.each([
    // window, device ratio, cap → on-screen size, ratio
    [1920, 1080, 1, 2, "1920px", 2],
    [1920, 1080, 1, 1.5, "1920px", 1.5],
    [480, 270, undefined, 2, "480px", 1],
    [3840, 2160, 1, 2, "3840px", 2],
    [1280, 720, 3, 1, "1280px", 1],
  ])("%s×%s at ratio %s with cap %s", (w, h, ratio, c, css, dpr) => {
    windowOf(w, h, ratio);
    cap.dprCap = c;
    const cv = fakeCanvas();
    resizeCanvas();
    expect(cv.style.width).toBe(css);
    expect(view.dpr).toBe(dpr);
    expect(cv.width).toBe(Math.floor(960 * dpr));
  });

  it("never shows less than one pixel and keeps the 16:9 store", () => {
    windowOf(3, 1, 1);
    const c = fakeCanvas();
    resizeCanvas();
    expect([c.style.width, c.style.height]).toEqual(["1px", "1px"]);
    expect([c.width, c.height]).toEqual([960, 540]);
  });
});
