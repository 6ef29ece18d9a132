/*
 * Checks where and how large creature art, icons, the gourd and portrait parts land on the canvas,
 * by drawing on a recording context and reading its log. The geometry tables are replaced with
 * fixed rows, so expected sizes can be worked out by hand; keys without a row go down the
 * pixel-measuring path, fed by fake surfaces. A test registers a picture, calls a drawer, then
 * turns the last recorded image draw into a screen rectangle. The drawers' module keeps its first
 * measurement per key for the whole run, so a test that measures needs a key no earlier test has
 * asked about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { G, resetG } from "../data/game-state";
import { SPECIES } from "../data/species";
import { view } from "./canvas";
import { type FakeCtx, makeFakeCtx } from "./fake-ctx";
import { IMG, setImageSeams } from "./images";
import {
  drawCreature,
  drawGourd,
  drawPortrait,
  drawPortraitGlow,
  drawTaoist,
  drawTeamIcon,
  hideArtAlpha,
  petBottomRatio,
  shinyBadgePos,
  spriteContentBox,
  TEAM_ICON_BOX,
} from "./sprites";

// Rows of the measured tables as the shipped art gives them, so the placement
// rules are checked against known answers whatever the current art measures.
vi.mock("../core/sprite-geo", () => {
  // Columns are the visible box's x, y, width and height in picture pixels, then the foot ratio.
  // The rows sit inside the factory because vitest hoists vi.mock above the file's other code.
  const SPRITE_GEO: Record<string, number[]> = {
    sp1: [61, 2, 240, 258, 0.9455],
    sp25: [70, 29, 210, 200, 0.9385],
    sp40: [166, 7, 389, 689, 0.9886],
    sp47: [91, 5, 364, 227, 0.6648],
    sp65: [94, 10, 719, 832, 0.9745],
    sp65f0: [94, 10, 719, 832, 0.9745],
    sp65f1: [84, 1, 755, 840, 0.9734],
    sp65f2: [84, 1, 755, 840, 0.9734],
    sp103: [38, 53, 700, 614, 0.9264],
    sp106: [19, 14, 685, 618, 0.9768],
    sp118f1: [16, 33, 542, 513, 0.9964],
    sp124: [0, 0, 723, 780, 1],
    sp127: [0, 0, 849, 805, 1],
    sp130: [0, 0, 706, 700, 1],
  };
  // Ink shares are percentages: tableLook divides by 100 before taking the root, so 39 becomes
  // 0.39.
  const ink: Record<string, number> = { sp1: 65, sp25: 79, sp40: 50, sp47: 39, sp65: 51, sp65f0: 51 };
  Object.assign(ink, { sp65f1: 52, sp65f2: 52, sp103: 27, sp106: 67, sp118f1: 47, sp124: 52, sp127: 63, sp130: 45 });
  return {
    SPRITE_GEO,
    SPRITE_INK: ink,
    BR_OVR: { sp47: 1 },
    ICON_SCL_OVR: { sp127: 1.35, sp130: 1.3 },
    SPRITE_Y_OVR: { sp118f1: 20 },
    SPRITE_VER: "test",
  };
});

/**
 * The returned object is the very one the drawers pass to drawImage, so a test can tell by
 * identity which picture was drawn. Entries stay in IMG after the test, as nothing here removes
 * them.
 */
function loaded(key: string, w: number, h: number) {
  const img = { width: w, height: h, naturalWidth: w, naturalHeight: h, key };
  IMG[key] = { ready: true, img: img as any, w, h };
  return img;
}

/** Off-screen surfaces whose pixel read gives alpha 255 where `inked(x, y)` holds. */
function pixelSurfaces(inked: (x: number, y: number) => boolean, refuse = false) {
  // The result goes into `back`, which afterEach calls, so the fake surfaces do not outlast their
  // test.
  return setImageSeams({
    newSurface: (w, h) => ({
      width: w,
      height: h,
      getContext: () =>
        ({
          drawImage: () => {},
          getImageData: (_x: number, _y: number, gw: number, gh: number) => {
            // readPixels catches this and returns null, the same answer as for a picture without a
            // size.
            if (refuse) throw new Error("SecurityError");
            const data = new Uint8ClampedArray(gw * gh * 4);
            // Just the alpha byte is set, the fourth of each pixel; 255 is well above the
            // threshold of 10 that counts as visible.
            for (let y = 0; y < gh; y++) for (let x = 0; x < gw; x++) if (inked(x, y)) data[(y * gw + x) * 4 + 3] = 255;
            return { width: gw, height: gh, data };
          },
        }) as any,
    }),
  });
}

/** The screen rectangle of the last image draw, through its transform. */
function drawnRect(ctx: FakeCtx) {
  const c = ctx.ops("drawImage").at(-1);
  if (!c) return null;
  const a = c.args;
  // With nine arguments the target rectangle follows the source crop; with five it comes straight
  // after the image.
  const [dx, dy, dw, dh] = a.length === 9 ? a.slice(5) : a.slice(1, 5);
  // The two skew terms are dropped, so the result holds for moved or mirrored draws but not for
  // turned ones; the gourd test reads the raw arguments instead.
  const [A, , , D, E, F] = c.state.transform;
  const x0 = A * dx + E;
  const x1 = A * (dx + dw) + E;
  // Mirroring makes A negative and swaps the edges. Flipped about 480, a draw at 455 of width 100
  // maps to 505 and 405, so the left edge is 405.
  return { x: Math.min(x0, x1), y: D * dy + F, w: Math.abs(x1 - x0), h: D * dh, src: a[0], alpha: c.state.globalAlpha };
}

let ctx: FakeCtx;
let back: (() => void) | null = null;
beforeEach(() => {
  resetG();
  ctx = makeFakeCtx();
  // Drawers without a context parameter, such as drawTeamIcon and drawPortrait, paint on view.ctx,
  // so it must be the same recorder.
  view.ctx = ctx;
});
afterEach(() => {
  back?.();
  back = null;
});

describe("icon mode with the measured tables", () => {
  // sp47 fits freely: f = sqrt(547.9 / (364 × 227 × 0.6245)) ≈ 0.103, giving 37.5 × 23.4. sp40
  // would come out about 37 high, so the box caps it at 36 and the width shrinks along to 20.3.
  // sp130 meets the same cap after its 1.3 override.
  it.each([
    ["sp47", 37.5, 23.4],
    ["sp106", 27.2, 24.6],
    ["sp127", 36.4, 34.5],
    ["sp40", 20.3, 36],
    ["sp130", 36.3, 36],
  ])("%s is drawn %d × %d in TEAM_ICON_BOX, its visible box only", (key, w, h) => {
    loaded(key, 900, 900);
    drawCreature(ctx, { id: 1, img: "x" }, 100, 50, 0.38, { imgKey: key, iconBox: TEAM_ICON_BOX, center: true });
    const r = drawnRect(ctx);
    expect(r?.w).toBeCloseTo(w, 1);
    expect(r?.h).toBeCloseTo(h, 1);
    expect(r?.x).toBeCloseTo(100 - w / 2, 1);
    const box = spriteContentBox(key);
    expect(ctx.ops("drawImage").at(-1)?.args.slice(1, 5)).toEqual([box?.x, box?.y, box?.w, box?.h]);
  });

  it("shifts sp118f1 down by 20 in the large mode only", () => {
    loaded("sp118f1", 600, 540);
    drawCreature(ctx, { id: 118, img: "x" }, 300, 400, 1, { imgKey: "sp118f1" });
    // The 540 px picture is drawn 180 high with its foot at 400, hence the top at 220 before the
    // shift.
    expect(drawnRect(ctx)?.y).toBeCloseTo(400 - 180 + 20, 6);
    const before = drawnRect(ctx);
    drawCreature(ctx, { id: 118, img: "x" }, 300, 400, 1, { imgKey: "sp118f1", iconBox: TEAM_ICON_BOX });
    const icon = drawnRect(ctx);
    expect(icon && icon.y + icon.h / 2).toBeCloseTo(400, 6);
    expect(before).not.toEqual(icon);
  });

  it("takes the foot ratio from the override, then the table", () => {
    // The override 1 wins over the 0.6648 in the row. The last key has no row of its own and gets
    // the 1 of sp124, not the 0.9 fallback.
    expect(petBottomRatio("sp47")).toBe(1);
    expect(petBottomRatio("sp1")).toBe(0.9455);
    expect(petBottomRatio("sp124v")).toBe(1);
  });
});

describe("large mode and the measuring path", () => {
  const sp = { id: 990, img: "game_assets/sp_990.webp" };

  it("bottom-aligns the whole picture at a third of its size, or centres its visible box", () => {
    back = pixelSurfaces((_x, y) => y < 300);
    loaded("sp990", 300, 600);
    drawCreature(ctx, sp, 480, 400, 1);
    expect(drawnRect(ctx)).toMatchObject({ x: 430, y: 200, w: 100, h: 200 });
    drawCreature(ctx, sp, 480, 400, 1, { center: true });
    // The ink fills the upper 300 of 600 rows, so centring it moves the picture down by (300 -
    // 150) / 3 = 50, from 300 to 350.
    expect(drawnRect(ctx)).toMatchObject({ x: 430, y: 350, w: 100, h: 200 });
  });

  it("mirrors about x, keeping the visible centre on x", () => {
    back = pixelSurfaces((x) => x < 150);
    loaded("sp991", 300, 600);
    drawCreature(ctx, { id: 991, img: "x" }, 480, 400, 1, { center: true });
    const plain = drawnRect(ctx);
    drawCreature(ctx, { id: 991, img: "x" }, 480, 400, 1, { center: true, flip: true });
    const flipped = drawnRect(ctx);
    // The visible half is 50 wide on screen: it spans 455 to 505 in both draws, though the whole
    // picture moves from 455 to 405.
    expect(plain?.x).toBeCloseTo(455, 6);
    expect(flipped?.x).toBeCloseTo(405, 6);
    expect(ctx.depth()).toBe(0);
  });

  it("draws at alpha even under a fainter surface, and restores the surface", () => {
    loaded("sp992", 300, 300);
    ctx.globalAlpha = 0.5;
    drawCreature(ctx, { id: 992, img: "x" }, 100, 100, 1, { alpha: 0.8 });
    // drawCreature assigns the alpha instead of multiplying it, so the result is 0.8 and not 0.4.
    expect(drawnRect(ctx)?.alpha).toBe(0.8);
    expect(ctx.globalAlpha).toBe(0.5);
  });

  it("draws an icon request in the large mode when the pixels cannot be read, and answers 0.9 for its feet", () => {
    back = pixelSurfaces(() => true, true);
    loaded("sp993", 300, 600);
    drawCreature(ctx, { id: 993, img: "x" }, 100, 100, 0.5, { iconBox: TEAM_ICON_BOX, center: true });
    // Without a visible box there is nothing to crop, so the size is 300 / 3 × 0.5 by 600 / 3 ×
    // 0.5.
    expect(drawnRect(ctx)).toMatchObject({ w: 50, h: 100 });
    expect(petBottomRatio("sp993")).toBe(0.9);
  });

  it("measures the foot row once and keeps the first answer, even one given before the picture loaded", () => {
    back = pixelSurfaces((_x, y) => y < 450);
    expect(petBottomRatio("sp994")).toBe(0.9);
    loaded("sp994", 100, 500);
    expect(petBottomRatio("sp994")).toBe(0.9);
    loaded("sp995", 100, 500);
    expect(petBottomRatio("sp995")).toBe(0.9);
    expect(spriteContentBox("sp995")).toEqual({ x: 0, y: 0, w: 100, h: 450 });
  });
});

describe("choosing the picture", () => {
  it("draws nothing without a picture path or a loaded picture", () => {
    loaded("sp996", 300, 300);
    // The picture is loaded, so the empty path alone stops this draw.
    drawCreature(ctx, { id: 996, img: "" }, 0, 0, 1);
    drawCreature(ctx, { id: 997, img: "x" }, 0, 0, 1);
    IMG.sp998 = { ready: false, failed: true };
    drawCreature(ctx, { id: 998, img: "x" }, 0, 0, 1);
    expect(ctx.ops("drawImage")).toHaveLength(0);
  });

  it("shows a variant's base picture with the variant's geometry until its own arrives", () => {
    const base = loaded("sp124", 723, 780);
    IMG.sp124v = { ready: false };
    drawCreature(ctx, { id: 124, img: "x" }, 200, 200, 0.38, { imgKey: "sp124v", iconBox: TEAM_ICON_BOX });
    const first = drawnRect(ctx);
    expect(first?.src).toBe(base);
    const own = loaded("sp124v", 723, 780);
    drawCreature(ctx, { id: 124, img: "x" }, 200, 200, 0.38, { imgKey: "sp124v", iconBox: TEAM_ICON_BOX });
    const second = drawnRect(ctx);
    expect(second?.src).toBe(own);
    // With the source masked, the rectangles must match exactly: the icon must not jump when the
    // variant's own picture replaces the base one.
    expect({ ...second, src: 0 }).toEqual({ ...first, src: 0 });
  });

  it("draws a team icon in the member's form, form 0 without a member", () => {
    const sp65 = SPECIES[65]!;
    const f0 = loaded("sp65f0", 900, 900);
    const f2 = loaded("sp65f2", 900, 900);
    drawTeamIcon(sp65, null, 50, 50);
    expect(drawnRect(ctx)?.src).toBe(f0);
    drawTeamIcon(sp65, { specId: 65, formIdx: 2 } as any, 50, 50);
    expect(drawnRect(ctx)?.src).toBe(f2);
    expect(drawnRect(ctx)!.h).toBeLessThanOrEqual(36);
  });
});

describe("small drawers", () => {
  it.each([
    [undefined, 1],
    [0.0, 1],
    [0.3, 0.5],
    [0.6, 0],
    [2, 0],
  ])("a unit hiding for %s s is drawn at %d", (ago, a) => {
    G.run.t = 10;
    const u: any = { hp: 1, st: { hide: 1 } };
    // hideT is the clock time at which hiding began, not a duration; when it is undefined the
    // current time stands in, which gives full opacity.
    const hideT = ago === undefined ? undefined : 10 - ago;
    expect(hideArtAlpha(u, hideT)).toBeCloseTo(a, 6);
    u.st.hide = 0;
    expect(hideArtAlpha(u, hideT)).toBe(1);
  });

  it("draws the gourd 64 × scale high, in proportion, turned about its centre", () => {
    // This must run before the gourd is registered, since it checks that a missing picture draws
    // nothing.
    drawGourd(ctx, 10, 10, 1);
    expect(ctx.ops("drawImage")).toHaveLength(0);
    loaded("gourd", 100, 200);
    drawGourd(ctx, 300, 200, 0.5, 0.4);
    const c = ctx.ops("drawImage")[0];
    // The height is 64 × 0.5 = 32 and the width 32 × 100 / 200 = 16, offset by half each because
    // the origin was moved to the centre.
    expect(c.args.slice(1)).toEqual([-8, -16, 16, 32]);
    expect(c.state.transform[4]).toBe(300);
    expect(c.state.transform[1]).toBeCloseTo(Math.sin(0.4), 6);
  });

  it("stands a soft shadow in for the player figure", () => {
    // The scale, time, flip and ratio passed here are ignored; the shadow's alpha of 0.2 is fixed
    // in drawTaoist.
    drawTaoist(ctx, 100, 400, 3, 5, true, 0.2);
    const f = ctx.ops("fill")[0];
    expect(f.state.globalAlpha).toBe(0.2);
    expect(f.path?.[0]).toEqual(["ellipse", 100, 402, 32, 9, 0, 0, Math.PI * 2]);
  });
});

describe("portraits", () => {
  // At scale 0.95 the offsets are 0.62 × 125 = 77.5 and 0.85 × 125 = 106.25. Scale 1.9 doubles
  // both, and the negative y is kept as it is.
  it.each([
    [0.95, false, { x: 122.5, y: 93.75 }],
    [undefined, true, { x: 277.5, y: 93.75 }],
    [1.9, false, { x: 45, y: -12.5 }],
  ])("shinyBadgePos at scale %s (flip %s) keeps the badge's place on the art", (scale, flip, want) => {
    const p = shinyBadgePos(200, 200, scale, flip);
    expect([p.x, p.y].map((v) => +v.toFixed(6))).toEqual([want.x, want.y]);
  });

  it.each([
    ["水", "rgba(74,154,216,0.33)"],
    ["绝", "rgba(138,138,138,0.33)"],
    ["", "rgba(138,138,138,0.33)"],
  ])("the glow of element %j: a disc of 1.35 R fading from radius 10", (elem, inner) => {
    drawPortraitGlow(300, 200, 100, elem, 0.5);
    const fill = ctx.ops("fill").at(-1)!;
    expect(fill.path![0].slice(0, 4)).toEqual(["arc", 300, 200, 135]);
    expect(fill.state.globalAlpha).toBe(0.5);
    const g = fill.state.fillStyle;
    expect(g.args).toEqual([300, 200, 10, 300, 200, 135]);
    expect(g.stops).toEqual([
      [0, inner],
      [0.55, inner.replace("0.33", "0.13")],
      [1, "rgba(0,0,0,0)"],
    ]);
  });

  it("breathes its scale with the clock and puts the badge of size 16 where shinyBadgePos says", () => {
    loaded("sp1", 300, 300);
    // At this time sin(t × 2.2) is 1, the peak of the breath, so the scale is 0.95 × 1.02.
    const t = Math.PI / 2 / 2.2;
    drawPortrait({ id: 1, img: "x", attr: "金" }, true, 239, 270, 0.95, t, { R: 95 });
    const art = drawnRect(ctx)!;
    expect(art.h).toBeCloseTo(0.95 * 1.02 * 100, 6);
    // the badge's halo is the disc drawn right after the art
    const halo = ctx.ops("fill").find((f) => f.path?.[0]?.[0] === "arc" && f.path[0][3] === 2.6 * 16)!;
    // The plain scale is used, without the breath: the badge stays still while the art swells.
    const p = shinyBadgePos(239, 270, 0.95);
    expect(halo.path![0].slice(1, 3)).toEqual([p.x, p.y]);
  });
});
