/*
 * Checks the background painter through two recording canvases: the cached surface that holds the
 * still scene, and the main one that receives the copy and the moving weather. A fixed clock
 * decides when the cache may be rebuilt, and comparing the number of recorded calls on the cached
 * surface shows whether it was. Pictures are placed straight into the shared image table, so a
 * case chooses between the painted scene and a picture by what it puts there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setSeams } from "../core/seams";
import { G, resetG } from "../data/game-state";
import { MAPS } from "../data/maps";
import { drawBg, dropBgCache } from "./backgrounds";
import { applyQuality, view } from "./canvas";
import { type FakeCtx, makeFakeCtx } from "./fake-ctx";
import { IMG, setImageSeams } from "./images";

let main: FakeCtx;
let surfaces: { width: number; height: number; ctx: FakeCtx }[];
let now: number;
const undo: (() => void)[] = [];

/**
 * The newest surface is the one in use; a change of size adds another to the list.
 */
function cacheCtx(): FakeCtx {
  return surfaces[surfaces.length - 1].ctx;
}

beforeEach(() => {
  resetG();
  main = makeFakeCtx();
  view.ctx = main;
  view.dpr = 1;
  view.canvas = { width: 960, height: 540 } as any;
  surfaces = [];
  now = 1000;
  // The image table is shared between tests, and a picture left in it would replace the painted
  // scene.
  for (const k of ["bg0", "bg3", "bg5", "c2orig"]) delete IMG[k];
  undo.push(
    setImageSeams({
      newSurface: (w, h) => {
        const s = { width: w, height: h, ctx: makeFakeCtx(w, h) };
        surfaces.push(s);
        return { ...s, getContext: () => s.ctx as any } as any;
      },
    }),
    setSeams({
      monoNow: () => now,
      // Throws, so a layer that asks this seam for a random number fails the test.
      nativeRandom: () => {
        throw new Error("decorative layers draw no random numbers");
      },
    }),
  );
  // Without this the scene cached by an earlier test could be copied, and no new surface would be
  // recorded.
  dropBgCache();
});
afterEach(() => {
  // Takes the seams off in reverse order, the last one set first.
  while (undo.length) undo.pop()?.();
  view.canvas = null;
});

function loadedPic(key: string, w: number, h: number) {
  const img = { width: w, height: h };
  IMG[key] = { ready: true, img: img as any, w, h };
  return img;
}

describe("procedural scene", () => {
  it("paints map 0's sky, sun, hills, haze and ground into the cache and copies it whole", () => {
    drawBg(0);
    const c = cacheCtx();
    const sky = c.gradients[0];
    // The sky's gradient ends at 0.62 of the height: 540 * 0.62 = 334.8.
    expect(sky.args).toEqual([0, 0, 0, 334.8]);
    expect(sky.stops.map(([o]) => o)).toEqual([0, 0.6, 1]);
    expect(sky.stops[0][1]).toBe(MAPS[0].sky[0]);
    expect(c.gradients.find((g) => g.kind === "radial")?.args).toEqual([780, 110, 0, 780, 110, 100]);
    // The hills are the fills whose path starts at y 270, half the height.
    const hills = c.ops("fill").filter((f) => f.path?.[0]?.[0] === "moveTo" && f.path[0][2] === 270);
    expect(hills.map((h) => h.state.globalAlpha)).toEqual([0.85, 0.8, 0.7]);
    const copy = main.ops("drawImage")[0];
    expect(copy.args.slice(1)).toEqual([0, 0, 960, 540]);
  });

  it("draws map 0's ten metal flecks every frame on the main surface", () => {
    drawBg(0);
    // The third argument is the width, and 2.2 marks a fleck.
    expect(main.ops("fillRect").filter((f) => f.args[2] === 2.2)).toHaveLength(10);
  });

  it("gives map 5 without its picture the warm sun, the grass blades and no weather", () => {
    G.run.t = 3;
    drawBg(5);
    const c = cacheCtx();
    const sun = c.gradients.find((g) => g.kind === "radial");
    expect(sun?.stops[0][1]).toBe("rgba(255,248,225,0.9)");
    const blades = c.ops("stroke").find((s) => s.state.lineCap === "round");
    // The 34 blades are curves of one path, drawn by a single stroke.
    expect(blades?.path?.filter((p) => p[0] === "quadraticCurveTo")).toHaveLength(34);
    // The main surface gets nothing but the copy and its save and restore, which is how missing
    // weather shows.
    expect(main.calls.filter((k) => k.op !== "drawImage" && k.op !== "save" && k.op !== "restore")).toHaveLength(0);
  });

  it("gives map 1's bamboo stems rounded ends and its leaves plain ones", () => {
    drawBg(1);
    const strokes = cacheCtx().ops("stroke");
    const stems = strokes.filter((s) => s.state.lineWidth === 5);
    const leaves = strokes.filter((s) => s.state.strokeStyle === "rgba(50,120,60,0.16)");
    expect(stems.map((s) => s.state.lineCap)).toEqual(["round", "round", "round", "round"]);
    expect(leaves.map((s) => s.state.lineCap)).toEqual(["butt", "butt", "butt", "butt"]);
  });

  it("rebuilds at most every 100 ms, and at once on a change of map", () => {
    drawBg(0);
    const c = cacheCtx();
    const n = c.calls.length;
    now += 90;
    drawBg(0);
    expect(c.calls.length).toBe(n);
    // Now 110 ms since the first build, past the limit of 100, where 90 was not.
    now += 20;
    drawBg(0);
    expect(c.calls.length).toBeGreaterThan(n);
    const m = c.calls.length;
    // Only 1 ms later, so the rebuild can come from the change of map alone.
    now += 1;
    drawBg(3);
    expect(c.calls.length).toBeGreaterThan(m);
    expect(c.gradients.some((g) => g.kind === "radial" && g.args[2] === 0 && g.args[5] === 130)).toBe(true);
  });

  it("keeps its weather off during automatic battle and back the moment it stops", () => {
    G.run.autoFarm = { on: true, sel: {}, count: 0, dp: 0, ling: 0 };
    drawBg(0);
    expect(main.ops("fillRect")).toHaveLength(0);
    G.run.autoFarm.on = false as boolean;
    // The clock has not moved, so the flecks return without waiting for a rebuild of the cache.
    drawBg(0);
    expect(main.ops("fillRect")).toHaveLength(10);
  });
});

describe("pictures", () => {
  it("cover-fits the picture and lays the shading gradient over it", () => {
    const pic = loadedPic("bg0", 1000, 1000);
    drawBg(0);
    const d = cacheCtx().ops("drawImage")[0];
    expect(d.args[0]).toBe(pic);
    // The scale is the larger of 960 / 1000 and 540 / 1000, so 0.96. The visible source is then
    // 1000 by 562.5, centred by (1000 - 562.5) / 2 = 218.75.
    expect(d.args.slice(1)).toEqual([0, 218.75, 1000, 562.5, 0, 0, 960, 540]);
    expect(cacheCtx().gradients[0].stops).toEqual([
      [0, "rgba(20,12,6,0.1)"],
      [0.5, "rgba(255,255,255,0.04)"],
      [1, "rgba(8,5,3,0.2)"],
    ]);
  });

  it("keeps the cached copy of a still picture instead of repainting it", () => {
    loadedPic("bg0", 1920, 1080);
    drawBg(0);
    const c = cacheCtx();
    const n = c.calls.length;
    for (let i = 0; i < 5; i++) {
      // Each step is longer than the 100 ms after which a painted scene would be rebuilt.
      now += 150;
      drawBg(0);
    }
    expect(c.calls.length).toBe(n);
    // One copy from the first draw and five from the loop.
    expect(main.ops("drawImage")).toHaveLength(6);
  });

  it("shows a picture that arrives at the next rebuild", () => {
    drawBg(0);
    const pic = loadedPic("bg0", 1920, 1080);
    now += 101;
    drawBg(0);
    expect(cacheCtx().ops("drawImage")[0].args[0]).toBe(pic);
  });

  it("shows the restored chapter-two map once its second extra is done", () => {
    const own = loadedPic("bg5", 1920, 1080);
    const restored = loadedPic("c2orig", 1920, 1080);
    drawBg(5);
    expect(cacheCtx().ops("drawImage")[0].args[0]).toBe(own);
    G.progress.nc2 = { x2: 1 };
    drawBg(5);
    // The clock stood still, so the new picture itself forced the repaint. The surface is the same
    // one and has recorded both pictures, hence the last call.
    expect(cacheCtx().ops("drawImage").at(-1)?.args[0]).toBe(restored);
  });
});

describe("pixel ratio", () => {
  it("is remade at the new size after a quality change, drawn at the new ratio", () => {
    const g = globalThis as any;
    const saved = [g.innerWidth, g.innerHeight, g.devicePixelRatio];
    Object.assign(g, { innerWidth: 960, innerHeight: 540, devicePixelRatio: 2 });
    view.canvas = { width: 960, height: 540, style: {} } as any;
    G.settings.quality = "low";
    applyQuality();
    drawBg(0);
    expect(surfaces.at(-1)).toMatchObject({ width: 960, height: 540 });
    G.settings.quality = "high";
    applyQuality();
    drawBg(0);
    expect(surfaces.at(-1)).toMatchObject({ width: 1920, height: 1080 });
    // The surface has twice the pixels, and the scale of 2 lets the painting keep its 960 by 540
    // coordinates.
    expect(cacheCtx().ops("fillRect")[0].state.transform).toEqual([2, 0, 0, 2, 0, 0]);
    Object.assign(g, { innerWidth: saved[0], innerHeight: saved[1], devicePixelRatio: saved[2] });
  });
});
