/*
 * Draws through a recording fake context set as the main surface, then compares the logged fills,
 * strokes, texts and pictures with worked-out numbers. A log entry gives its arguments, the path
 * and the drawing state at that moment, so tests pick calls by their drawing order. The first
 * group also puts picture entries into IMG and sets the game clock, since the helpers read both.
 * The padlock group needs only a new surface.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearUI } from "../core/buttons";
import { shade } from "../core/colour";
import { G, resetG } from "../data/game-state";
import { FU_BADGE } from "../economy/rules/items";
import { setView } from "./canvas";
import { type FakeCtx, fakeTextWidth, makeFakeCtx } from "./fake-ctx";
import { IMG, setImageSeams } from "./images";
import {
  drawAttrChip,
  drawFieldBadge,
  drawFuBadge,
  drawHpBar,
  drawLockIcon,
  drawPanel,
  drawRoundEntry,
  drawVarMark,
  rr,
} from "./panels";

let ctx: FakeCtx;
/**
 * Holds what coverPicture asks for: ready, an img and non-zero sizes. The img has its own width so
 * a test can tell which picture reached drawImage.
 */
const pic = (w: number, h: number) => ({ ready: true, img: { width: w, height: h } as any, w, h });

describe("panels and small controls", () => {
  beforeEach(() => {
    resetG();
    clearUI();
    ctx = makeFakeCtx();
    // A new context starts with an empty log and makes cachedGradient drop its stored gradients,
    // so indexes count from the test's own first call.
    setView(null, ctx);
  });
  afterEach(() => {
    // IMG outlives a test; a panel left here would be drawn where the gradient fallback is
    // expected.
    for (const k of ["panel", "panelQingwu"]) delete IMG[k];
    delete (globalThis as any).document;
  });

  it("rr limits the radius to half a side and yields nothing for a zero side", () => {
    rr(ctx, 0, 0, 5, 20, 3);
    ctx.fill();
    const arcs = ctx.ops("fill")[0].path!.filter((s) => s[0] === "arcTo");
    expect(arcs.map((s) => s[5])).toEqual([2.5, 2.5, 2.5, 2.5]);
    // The new path is begun before the zero side is refused, so this fill finds an empty path, not
    // the previous box.
    rr(ctx, 0, 0, 0, 20, 3);
    ctx.fill();
    expect(ctx.ops("fill")[1].path).toEqual([]);
  });

  it.each([
    ["its own picture when loaded", { panelQingwu: pic(800, 600), panel: pic(100, 100) }, "panelQingwu", 800],
    [
      "the shared panel when its own failed",
      { panelQingwu: { ready: false, failed: true }, panel: pic(100, 100) },
      "panelQingwu",
      100,
    ],
    ["the shared panel without a key", { panel: pic(100, 100) }, undefined, 100],
  ])("drawPanel uses %s", (_n, entries, key, width) => {
    Object.assign(IMG, entries);
    drawPanel(100, 100, 400, 300, "", 0, key);
    const [img] = ctx.ops("drawImage");
    expect(img.args[0].width).toBe(width);
    expect(img.state.clipDepth).toBe(1);
  });

  it("drawPanel cover-crops the picture to the panel's proportions", () => {
    IMG.panel = pic(800, 400);
    drawPanel(0, 0, 300, 300, "");
    // The scale is max(300/800, 300/400) = 0.75, so a 400 × 400 piece is taken, starting (800 -
    // 400) / 2 = 200 px in.
    expect(ctx.ops("drawImage")[0].args.slice(1)).toEqual([200, 0, 400, 400, 0, 0, 300, 300]);
  });

  it("drawPanel falls back to the beige gradient and never waits for a picture", () => {
    IMG.panelQingwu = { ready: false, failed: true };
    drawPanel(100, 100, 400, 300, "青芜囿", 0, "panelQingwu");
    expect(ctx.ops("drawImage")).toHaveLength(0);
    // Fill 0 is the shadow; fill 1 is the panel body.
    const g = ctx.ops("fill")[1].state.fillStyle;
    expect(g.stops).toEqual([
      [0, "#f8eed2"],
      [1, "#e2cc9e"],
    ]);
    expect(g.args).toEqual([0, 100, 0, 400]);
    const [title] = ctx.ops("fillText");
    // A titleY of 0 counts as not given, so the title sits at 100 + 36.
    expect(title.args).toEqual(["青芜囿", 300, 136]);
    expect(ctx.ops("stroke").map((c) => c.state.lineWidth)).toEqual([3, 1.6]);
  });

  // The limits are strict: exactly half is already the middle colour and exactly a quarter the low
  // one. An empty bar keeps a 3 px core, and 5 of 0 divides to Infinity, which is clamped to a
  // full bar.
  it.each([
    [60, 100, "#5abf4a", 88.8],
    [50, 100, "#e8b23a", 74],
    [25, 100, "#e0552a", 37],
    [0, 100, "#e0552a", 3],
    [250, 100, "#5abf4a", 148],
    [5, 0, "#5abf4a", 148],
  ])("an HP bar at %i of %i has a core drawn from %s, %f wide", (hp, max, colour, width) => {
    drawHpBar(10, 20, 148, hp, max);
    // The fills run outer frame, dark trough, core, highlight.
    const core = ctx.ops("fill")[2];
    const box = core.path!.filter((s) => s[0] === "arcTo");
    expect(Math.max(...box.map((s) => s[1])) - 10).toBeCloseTo(width);
    expect(core.state.fillStyle.stops).toEqual([
      [0, shade(colour, 18)],
      [1, shade(colour, -10)],
    ]);
    expect(core.state.fillStyle.args).toEqual([0, 20, 0, 27]);
  });

  it("drawFieldBadge is 28 px wider than its caption in bold 12 px and returns that width", () => {
    const w = drawFieldBadge(0, 0, "场地·石阵", "#8a7a5a");
    expect(w).toBe(fakeTextWidth("场地·石阵", "bold 12px x") + 28);
    expect(ctx.ops("fillText")[0].state.fillStyle).toBe("#8a7a5a");
    expect(ctx.ops("stroke")[0].state.strokeStyle).toBe("#8a7a5a");
  });

  it("drawFuBadge names the talisman from the item table, or 灵符 in gold for an unknown id", () => {
    drawFuBadge(0, 0, 14);
    expect(ctx.texts()).toEqual([FU_BADGE[14]]);
    expect(ctx.ops("fillText")[0].state.fillStyle).toBe("#d84a2a");
    // Without this, texts() would still hold the first badge's caption.
    ctx.clearLog();
    drawFuBadge(0, 0, 999);
    expect(ctx.texts()).toEqual(["灵符"]);
    expect(ctx.ops("fillText")[0].state.fillStyle).toBe("#c89a4a");
  });

  it("drawVarMark leaves the caller's font, colour and alignment as they were", () => {
    ctx.font = "13px serif";
    ctx.fillStyle = "#123456";
    ctx.textAlign = "right";
    ctx.textBaseline = "top";
    drawVarMark(40, 20, 13);
    expect(ctx.ops("fillText")[0].args).toEqual(["异", 40, 20]);
    expect(ctx.ops("fillText")[0].state.fillStyle).toBe("#b08a3a");
    expect([ctx.font, ctx.fillStyle, ctx.textAlign, ctx.textBaseline]).toEqual([
      "13px serif",
      "#123456",
      "right",
      "top",
    ]);
  });

  it("drawRoundEntry registers a still square only when given a callback", () => {
    G.run.t = 1;
    drawRoundEntry(814, 100, "融灵", null);
    expect(G.run.ui).toHaveLength(0);
    drawRoundEntry(814, 100, "融灵", () => {});
    // The square comes from the resting radius, 814 - 24 - 2 = 788 and 2 × 24 + 4 = 52, so it
    // stays put while the ring breathes.
    expect(G.run.ui[0]).toMatchObject({ x: 788, y: 74, w: 52, h: 52, silent: true });
    const ring = ctx.ops("fill")[0].path![0];
    expect(ring[3]).toBeCloseTo(24 * (1 + 0.08 * Math.sin(1.5)));
    // At t = 1 the factor is about 1.0798, and 15 px times that rounds to 16.2.
    expect(ctx.ops("fillText")[0].state.font).toMatch(/^bold 16\.2px /);
  });

  it("drawAttrChip colours by element and writes the element centred", () => {
    drawAttrChip(50, 60, "火");
    expect(ctx.ops("fillText")[0].args).toEqual(["火", 50, 60]);
    const chip = ctx.gradients[0];
    expect(chip.kind).toBe("radial");
    expect(chip.args).toEqual([50 - 4.2, 60 - 4.9, 2.8000000000000003, 50, 60, 14]);
  });

  it("the not-met question mark is centred by its ink, measured again once the font has loaded", () => {
    let loaded = false;
    (globalThis as any).document = { fonts: { check: () => loaded } };
    let inkX = 30;
    const surface = makeFakeCtx(64, 64);
    (surface as any).getImageData = () => {
      const data = new Uint8ClampedArray(64 * 64 * 4);
      for (let y = 28; y < 38; y++) for (let x = inkX; x < inkX + 10; x++) data[(y * 64 + x) * 4 + 3] = 255;
      return { data, width: 64, height: 64 };
    };
    // makeSurface takes its surface from this seam, so the ink measured is the block painted
    // above.
    const restore = setImageSeams({ newSurface: () => ({ width: 64, height: 64, getContext: () => surface }) });
    try {
      drawAttrChip(100, 100, "", 14, true);
      // ink spans x 30..39 and y 28..37: its middle is 3 px right and 1 px below the surface centre
      expect(ctx.ops("fillText")[0].args).toEqual(["？", 97, 99]);
      // The ink moves but the font state does not, so the stored offset must still be used.
      inkX = 26;
      drawAttrChip(100, 100, "", 14, true);
      expect(ctx.ops("fillText")[1].args).toEqual(["？", 97, 99]);
      loaded = true;
      drawAttrChip(100, 100, "", 14, true);
      // The load state has changed, so the ink is measured again: 26 + 5 - 32 = -1, which puts the
      // mark at 101.
      expect(ctx.ops("fillText")[2].args).toEqual(["？", 101, 99]);
    } finally {
      restore();
    }
  });
});

describe("drawLockIcon", () => {
  let c: FakeCtx;
  beforeEach(() => {
    c = makeFakeCtx();
    setView(null, c);
  });
  // Rounds away floating-point noise, so products such as 0.3 × 11 can be compared exactly.
  const r6 = (v: number) => +v.toFixed(6);
  /** The box of a rounded rectangle's corner points. */
  const boxOf = (path: any[][]) => {
    // The first point of an arcTo is the square corner, so the box comes out the same whatever the
    // radius.
    const pts = path.filter((p) => p[0] === "arcTo").map((p) => [p[1], p[2]]);
    const xs = pts.map((p) => p[0]);
    const ys = pts.map((p) => p[1]);
    return {
      x: Math.min(...xs),
      y: Math.min(...ys),
      w: Math.max(...xs) - Math.min(...xs),
      h: Math.max(...ys) - Math.min(...ys),
    };
  };

  it("at half-width 11: shackle 3.3, body 7.04 × 4.84, keyhole 0.935, line 1.87", () => {
    drawLockIcon(100, 50, 11, true);
    // The shackle is stroked before the body.
    const [shackle, body] = c.ops("stroke");
    // the upper half circle above the body
    expect(shackle.path![0].slice(0, 6).map((v: any) => (typeof v === "number" ? r6(v) : v))).toEqual([
      "arc",
      100,
      48.24,
      3.3,
      r6(Math.PI),
      r6(2 * Math.PI),
    ]);
    expect(r6(shackle.state.lineWidth)).toBe(1.87);
    const b = boxOf(body.path!);
    expect([b.x, b.y, b.w, b.h].map(r6)).toEqual([96.48, 49.78, 7.04, 4.84]);
    // The keyhole is filled last, over the body.
    const hole = c.ops("fill").at(-1)!;
    expect(hole.path![0].slice(1, 4).map(r6)).toEqual([100, 51.76, 0.935]);
    expect([body.state.strokeStyle, hole.state.fillStyle]).toEqual(["#c8903a", "#5a3a10"]);
  });

  it("open: a grey quarter shackle swung left; at half-width 8 the line keeps its minimum 1.6", () => {
    drawLockIcon(0, 0, 8, false);
    const [shackle, body] = c.ops("stroke");
    const arc = shackle.path![0];
    expect([arc[1], arc[4], arc[5]]).toEqual([-0.14 * 8, Math.PI, 1.5 * Math.PI]);
    // 0.17 × 8 is 1.36, below the minimum.
    expect(shackle.state.lineWidth).toBe(1.6);
    expect([body.state.strokeStyle, c.ops("fill").at(-1)!.state.fillStyle]).toEqual(["#9a8a6a", "#6a5a3a"]);
  });
});
