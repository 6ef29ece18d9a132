/*
 * Checks how registered buttons are painted, by reading back the log of a recording canvas
 * context. A test registers a button with B, drawButtons paints the list, and the logged calls
 * carry the drawing state of their moment, so alpha, font and colours can be compared. The
 * pictures come from the shared IMG registry, which tests fill by hand, and the clock from
 * G.run.t. Setup gives every test a new context and a reset game state, and the picture entries
 * are deleted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { B, clearUI } from "../core/buttons";
import { G, resetG } from "../data/game-state";
import { drawButtons, navBtn } from "./button-look";
import { setView } from "./canvas";
import { type FakeCtx, fontPx, makeFakeCtx } from "./fake-ctx";
import { IMG, setImageSeams } from "./images";

let ctx: FakeCtx;
const pic = (w: number, h: number) => ({ ready: true, img: { width: w, height: h } as any, w, h });

/**
 * The log is cleared after registering, so it holds only what drawButtons did. A second call in
 * the same test keeps the context but starts with an empty button list and log.
 */
function drawOne(...args: Parameters<typeof B>): void {
  clearUI();
  B(...args);
  ctx.clearLog();
  drawButtons();
}

/**
 * Keeps the calls that put something on the canvas, leaving out path building and state changes.
 */
const drawingOps = () =>
  ctx.calls.filter((c) => ["fill", "stroke", "fillText", "strokeText", "drawImage"].includes(c.op));

describe("button look", () => {
  beforeEach(() => {
    resetG();
    ctx = makeFakeCtx();
    setView(null, ctx);
  });
  afterEach(() => {
    // The registry outlives a test, and an entry left behind would turn the missing-picture case
    // into a loaded one.
    for (const k of ["fightBtn", "bannerPic", "scanPic"]) delete IMG[k];
  });

  it("a silent button with any other options draws nothing", () => {
    drawOne(0, 0, 100, 40, "隐", () => {}, { silent: true, color: "#ff0000", badge: "3", img: "fightBtn" });
    expect(ctx.calls).toHaveLength(0);
  });

  it("a disabled gradient button draws body, label, glyph and badges at 35 %", () => {
    // A value no alpha can have, so a glyph that is never called fails the check.
    let glyphAlpha = -1;
    drawOne(100, 100, 120, 40, "出战", null, {
      disabled: true,
      badge: "1",
      effBadge: "×2",
      glyph: () => {
        glyphAlpha = ctx.globalAlpha;
      },
    });
    const ops = drawingOps();
    // Without a minimum count, the loop below would pass on an empty log.
    expect(ops.length).toBeGreaterThan(8);
    for (const c of ops) expect(c.state.globalAlpha).toBeCloseTo(0.35);
    expect(glyphAlpha).toBeCloseTo(0.35);
    expect(ctx.depth()).toBe(0);
  });

  it("alpha multiplies the disabled opacity; symbol buttons ignore alpha", () => {
    drawOne(0, 0, 100, 40, "x", null, { disabled: true, alpha: 0.5 });
    // 0.35 × 0.5 = 0.175, while the arrow button below stays at 0.35 with the same options.
    for (const c of drawingOps()) expect(c.state.globalAlpha).toBeCloseTo(0.175);
    drawOne(0, 0, 100, 40, "←", null, { borderless: true, disabled: true, alpha: 0.5 });
    const [text] = ctx.ops("fillText");
    expect(text.state.globalAlpha).toBeCloseTo(0.35);
    expect(text.state.fillStyle).toBe("#3a6a8a");
    expect(ctx.ops("fill")).toHaveLength(0);
    expect(ctx.globalAlpha).toBe(1);
  });

  it("a picture button whose picture is missing is a plain gold body: no shadow, no breathing", () => {
    // At this time sin(2.2 × 0.7) is almost 1, so breathing would be plainly visible if it took
    // place.
    G.run.t = 0.7;
    drawOne(400, 300, 144, 144, "", null, { img: "fightBtn", pulse: true });
    const fills = ctx.ops("fill");
    expect(fills[0].state.fillStyle.kind).toBe("linear");
    expect(fills[0].state.fillStyle.stops[1]).toEqual([0.45, "#c89a4a"]);
    expect(ctx.ops("scale")).toHaveLength(0);
    expect(ctx.ops("drawImage")).toHaveLength(0);
  });

  it("a loaded picture button covers its rectangle and breathes about its centre", () => {
    IMG.fightBtn = pic(300, 200);
    G.run.t = 1;
    drawOne(400, 300, 144, 144, "", null, { img: "fightBtn", pulse: true });
    const [scale] = ctx.ops("scale");
    expect(scale.args[0]).toBeCloseTo(1 + 0.06 * Math.sin(2.2));
    const [img] = ctx.ops("drawImage");
    // cover fit: scale 0.72, 216 × 144 centred on (472, 372)
    expect(img.args.slice(1)).toEqual([364, 300, 216, 144]);
    expect(ctx.ops("fill")).toHaveLength(0);
  });

  // At a width of 240 the picture is 240 × 349 / 1200 = 69.8, rounded to 70. A box of 85 leaves 15
  // over, and half of that, 7.5, rounds to an offset of 8. The height of 10 passed in is replaced
  // on the registered button.
  it.each([
    [0, 70, 70, 0],
    [70, 70, 70, 0],
    [85, 85, 70, 8],
  ])("a 1200×349 banner 240 wide with imgBox %i is %i high, picture %i high at +%i", (box, h, p, dy) => {
    IMG.bannerPic = pic(1200, 349);
    drawOne(100, 50, 240, 10, "序·玄荒初醒", null, { img: "bannerPic", imgText: true, imgOverlay: true, imgBox: box });
    expect(G.run.ui[0].h).toBe(h);
    const [img] = ctx.ops("drawImage");
    expect(img.args.slice(1)).toEqual([0, 0, 1200, 349, 100, 50 + dy, 240, p]);
  });

  it("a banner title is spread letter by letter with a shadow and no outline", () => {
    IMG.bannerPic = pic(1200, 349);
    drawOne(100, 50, 240, 70, "序·玄", null, {
      img: "bannerPic",
      imgText: true,
      imgOverlay: true,
      imgBox: 70,
      letterGap: 6,
    });
    const texts = ctx.ops("fillText");
    expect(texts.map((c) => c.args[0])).toEqual(["序", "·", "玄"]);
    expect(ctx.ops("strokeText")).toHaveLength(0);
    expect(texts[0].state.shadowBlur).toBe(11);
    expect(texts[0].state.shadowOffsetY).toBe(4);
    const px = fontPx(texts[0].state.font);
    // Two full-width characters, a dot counted as 0.6 of one, and two gaps of 6. The first letter
    // starts half of that total left of the banner's centre, 100 + 240 / 2 = 220.
    const total = px + 0.6 * px + px + 12;
    expect(texts[0].args[1]).toBeCloseTo(220 - total / 2);
    expect(texts[0].args[2]).toBe(85);
  });

  it("takes the visible box from the pixels once, and the whole picture when none can be read", () => {
    const surface = makeFakeCtx(10, 10);
    (surface as any).getImageData = (_x: number, _y: number, w: number, h: number) => {
      const data = new Uint8ClampedArray(w * h * 4);
      // Two opaque corners span columns 2 to 6 and rows 3 to 7, both ends included, hence a 5 × 5
      // box. The faint pixel at (1, 1), with alpha 8, must not widen it.
      for (const [x, y] of [
        [2, 3],
        [6, 7],
      ])
        data[(y * w + x) * 4 + 3] = 200;
      data[(1 * w + 1) * 4 + 3] = 8;
      return { data, width: w, height: h };
    };
    const restore = setImageSeams({ newSurface: () => ({ width: 10, height: 10, getContext: () => surface }) });
    try {
      IMG.scanPic = pic(10, 10);
      drawOne(0, 0, 50, 50, "", null, { img: "scanPic" });
      expect(IMG.scanPic).toMatchObject({ vx: 2, vy: 3, vw: 5, vh: 5 });
    } finally {
      // Put back even if a check fails, so the next picture and later tests do not read these
      // pixels.
      restore();
    }
    IMG.bannerPic = pic(40, 20);
    drawOne(0, 0, 50, 50, "", null, { img: "bannerPic" });
    expect(IMG.bannerPic).toMatchObject({ vx: 0, vy: 0, vw: 40, vh: 20 });
  });

  // The rows without a sub label fit 0.42 of the height, held between 16 and 21: 44 gives 18.48,
  // 32 would give 13.44 and is raised to 16, and 60 would give 25.2 and is cut to 21. With a sub
  // label the text is smaller.
  it.each([
    [32, undefined, 16],
    [40, undefined, 16.8],
    [44, undefined, 18.48],
    [60, undefined, 21],
    [50, "副", 18],
    [30, "副", 15],
  ])("height %i (sub %s) gives a %f px label", (h, sub, px) => {
    drawOne(0, 0, 200, h, "标签", null, sub ? { sub } : {});
    expect(fontPx(ctx.ops("fillText")[0].state.font)).toBeCloseTo(px);
  });

  it("labels are outlined first with round joins and never shrunk to fit", () => {
    drawOne(0, 0, 40, 32, "一段很长很长的标签文字", null, { fontSize: 14 });
    const [stroke] = ctx.ops("strokeText");
    const [fill] = ctx.ops("fillText");
    // The outline has to come first; stroked afterwards, it would eat into the letters.
    expect(ctx.calls.indexOf(stroke)).toBeLessThan(ctx.calls.indexOf(fill));
    expect(stroke.state.lineJoin).toBe("round");
    expect(stroke.state.lineWidth).toBe(2.2);
    expect(fill.args).toEqual(["一段很长很长的标签文字", 20, 16]);
    expect(fontPx(fill.state.font)).toBe(14);
  });

  it("a skill button centres its core and sets the small parts beside it", () => {
    drawOne(0, 0, 214, 32, "火 烈焰 8/10", null, { labelCore: "烈焰", labelPre: "火", labelPost: "8/10" });
    const texts = ctx.ops("fillText");
    expect(texts.map((c) => c.args[0])).toEqual(["烈焰", "火", "8/10"]);
    expect(texts[0].args[1]).toBe(107);
    expect(fontPx(texts[1].state.font)).toBe(13);
    expect(texts[1].state.textAlign).toBe("right");
    // The core is two 16 px characters, 32 wide around 107, so its half width is 16. A gap of 4
    // follows on either side: the right-aligned part ends at 87 and the other starts at 127.
    expect(texts[1].args[1]).toBe(107 - 16 - 4);
    expect(texts[2].args[1]).toBe(107 + 16 + 4);
    expect(ctx.ops("strokeText")[1].state.lineWidth).toBe(1.8);
  });

  it.each([
    ["×2", 13.5],
    ["×0", 13.5],
    ["×0.5", 11.16],
  ])("multiplier %s is written at %f px", (eff, px) => {
    // The longer ×0.5 gets a smaller font, while both single-digit texts keep 13.5.
    drawOne(0, 0, 214, 32, "技", null, { effBadge: eff });
    const text = ctx.ops("fillText").find((c) => c.args[0] === eff);
    expect(fontPx(text!.state.font)).toBe(px);
    expect(text!.state.fillStyle).toBe("#ffe14a");
  });

  it("an empty badge or multiplier draws no disc", () => {
    drawOne(0, 0, 100, 40, "", null, { badge: "", effBadge: "" });
    // The body has fills of its own, so the disc is counted as the difference between the two
    // drawings.
    const fillsEmpty = ctx.ops("fill").length;
    drawOne(0, 0, 100, 40, "", null, { badge: "1" });
    expect(ctx.ops("fill").length).toBe(fillsEmpty + 1);
    expect(ctx.texts()).toEqual(["1"]);
  });

  it("draws in registration order and leaves no state behind", () => {
    clearUI();
    // Both share one rectangle, so the order decides which is seen: the button registered last
    // lies on top.
    B(0, 0, 100, 40, "一", null);
    B(0, 0, 100, 40, "二", null, { color: "#4a7a4a" });
    ctx.clearLog();
    drawButtons();
    expect(ctx.texts()).toEqual(["一", "二"]);
    expect(ctx.depth()).toBe(0);
  });

  it("navBtn draws a triangle pointing its way and registers exactly its rectangle", () => {
    clearUI();
    navBtn(24, 244, 60, 52, -1, () => {});
    // The triangle is the last shape filled. Its first point is 11 left of the centre, 24 + 60 / 2
    // = 54, and the next lies right of it, so direction -1 points left. The entry is registered as
    // silent because navBtn has already painted it.
    const tri = ctx.ops("fill").at(-1)!.path!;
    expect(tri[0][0]).toBe("moveTo");
    expect(tri[0][1]).toBeCloseTo(54 - 11);
    expect(tri[1][1]).toBeGreaterThan(54);
    expect(G.run.ui).toHaveLength(1);
    expect(G.run.ui[0]).toMatchObject({ x: 24, y: 244, w: 60, h: 52, silent: true });
  });

  it("reuses the body gradient of an unchanged button across frames", () => {
    drawOne(10, 10, 100, 40, "甲", null);
    // Index 1 is the body's fill. Comparing with toBe demands the very same gradient object, not
    // an equal new one.
    const first = ctx.ops("fill")[1].state.fillStyle;
    drawOne(10, 10, 100, 40, "甲", null);
    expect(ctx.ops("fill")[1].state.fillStyle).toBe(first);
    expect(ctx.gradients).toHaveLength(0);
  });

  it("builds a steady button's outlines once where the platform keeps path objects", () => {
    class FakePath {
      ops: any[][] = [];
      moveTo(...a: number[]) {
        this.ops.push(["moveTo", ...a]);
      }
      arcTo(...a: number[]) {
        this.ops.push(["arcTo", ...a]);
      }
      closePath() {
        this.ops.push(["closePath"]);
      }
    }
    // Defined on the global object for this test alone, and removed in the finally block so that
    // other tests draw without path objects.
    (globalThis as any).Path2D = FakePath;
    try {
      drawOne(10, 10, 100, 40, "甲", null);
      const first = [...ctx.ops("fill"), ...ctx.ops("stroke")].map((c) => c.args[0]);
      expect(first.every((p) => p instanceof FakePath)).toBe(true);
      expect(first[1].ops[0]).toEqual(["moveTo", 23, 10]);
      drawOne(10, 10, 100, 40, "甲", null);
      expect([...ctx.ops("fill"), ...ctx.ops("stroke")].map((c) => c.args[0])).toEqual(first);
      // The comparison above accepts equal copies; this one proves that the path object itself was
      // kept.
      expect(ctx.ops("fill")[1].args[0]).toBe(first[1]);
    } finally {
      delete (globalThis as any).Path2D;
    }
  });
});
