/*
 * Checks the picture registry, the downsample cache and the start-up list without a browser.
 * Surfaces and image elements are replaced through setImageSeams, so a test decides when a picture
 * loads, fails or has no surface. Pictures are plain objects with a size, which is enough because
 * the size rule reads numbers and the fake context records its draws. The cache, the pixel ratio
 * and IMG are module state shared by the tests: the first two are reset before each test, while
 * IMG keeps entries from earlier ones.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SPRITE_VER } from "../core/sprite-geo";
import { view } from "./canvas";
import { makeFakeCtx } from "./fake-ctx";
import {
  assetUrl,
  clearSmallCache,
  IMG,
  type ImageRequest,
  imgSmallKey,
  imgSmallOf,
  installSmallDraw,
  loadSprite,
  preloadSprites,
  setImageSeams,
  smallCacheStats,
  startupList,
} from "./images";

/**
 * The context is built once per surface and also exposed as ctx, so getContext hands back the same
 * recorder on repeated calls.
 */
function fakeSurface(w: number, h: number) {
  const ctx = makeFakeCtx(w, h);
  return { width: w, height: h, ctx, getContext: () => ctx as unknown as CanvasRenderingContext2D };
}

/**
 * Both size pairs are filled because the cache reads naturalWidth first and falls back to width. A
 * call makes a new object, and identity is per object, so two pictures of equal size still get
 * separate cache keys.
 */
const pic = (w: number, h: number) => ({ width: w, height: h, naturalWidth: w, naturalHeight: h });

let restore: () => void;
beforeEach(() => {
  // The returned function puts back the whole earlier set of seams, so it also undoes a newImage
  // or fileScheme that a test replaced and did not restore.
  restore = setImageSeams({ newSurface: fakeSurface });
  clearSmallCache();
  view.dpr = 1;
});
afterEach(() => restore());

describe("downsample rule", () => {
  // Targets are rounded to multiples of 16: 200 / 16 = 12.5 rounds to 13, giving 208. A copy pays
  // only if the source has more than three times the target's pixels. At ratio 1 that is 360,000
  // against 3 × 208 × 208 = 129,792; at ratio 2 the target is 400 × 400 and 3 × 160,000 = 480,000
  // exceeds the source.
  it("copies a 600×600 picture drawn into 200×200 at 208×208 at ratio 1, and draws it directly at ratio 2", () => {
    const p = pic(600, 600);
    const s = imgSmallOf(p, 0, 0, 600, 600, 200, 200);
    expect([s?.width, s?.height]).toEqual([208, 208]);
    view.dpr = 2;
    expect(imgSmallOf(p, 0, 0, 600, 600, 200, 200)).toBeNull();
  });

  // At ratio 2, 284.9 × 2 = 569.8 rounds to 576 and 80 × 2 stays 160; at ratio 1, 284.9 rounds to
  // 288. Both keys are still held at the end, because the test sets view.dpr directly and the two
  // target sizes are separate entries.
  it("sizes the lord icon for the ratio, under keys that name source and target", () => {
    const p = pic(1200, 337);
    view.dpr = 2;
    expect(imgSmallOf(p, 0, 0, 1200, 337, 284.9, 80)?.width).toBe(576);
    view.dpr = 1;
    expect(imgSmallOf(p, 0, 0, 1200, 337, 284.9, 80)?.width).toBe(288);
    const id = imgSmallKey(p);
    expect(smallCacheStats().keys).toEqual([`${id}|0,0,1200x337|576x160`, `${id}|0,0,1200x337|288x80`]);
  });

  // The first three rows stop at the guard against missing or zero sizes. The last passes the
  // three-times rule but wants 1920 × 1088 = 2,088,960 pixels, over the limit for a single copy.
  it.each([
    ["zero width", pic(600, 600), 0, 0, 600, 600, 0, 200],
    ["missing picture", null, 0, 0, 600, 600, 200, 200],
    ["picture without width", pic(0, 0), 0, 0, 600, 600, 200, 200],
    ["full screen at ratio 2", pic(4000, 3000), 0, 0, 4000, 3000, 960, 540],
  ])("draws directly: %s", (_n, p, sx, sy, sw, sh, dw, dh) => {
    if (String(_n).includes("ratio 2")) view.dpr = 2;
    expect(imgSmallOf(p, sx, sy, sw, sh, dw, dh)).toBeNull();
  });

  // 1200 is already a multiple of 16, so the target is exactly at the limit. The comparison is
  // strict, and a change to "at least" would make this return null.
  it("caches a target of exactly 1,440,000 pixels", () => {
    expect(imgSmallOf(pic(4000, 4000), 0, 0, 4000, 4000, 1200, 1200)?.width).toBe(1200);
  });

  // 203 and 210 both round to 208, so the second request matches the first entry although its
  // logical size differs. toBe demands the same surface object, not an equal one.
  it("returns the held copy on a hit and keeps its place in the queue", () => {
    const p = pic(600, 600);
    const a = imgSmallOf(p, 0, 0, 600, 600, 200, 200);
    expect(imgSmallOf(p, 0, 0, 600, 600, 203, 210)).toBe(a);
    expect(smallCacheStats().keys).toHaveLength(1);
  });
});

describe("downsample eviction", () => {
  // A 100-pixel target rounds to 96, so 240 copies hold only 2,211,840 pixels and the key count
  // alone triggers the eviction.
  it("drops the oldest key on the 241st, even one hit on the frame before", () => {
    const pics = Array.from({ length: 241 }, () => pic(600, 600));
    for (const p of pics.slice(0, 240)) imgSmallOf(p, 0, 0, 600, 600, 100, 100);
    const first = smallCacheStats().keys[0];
    // This hit must not move the key to the back of the queue: eviction goes by age of creation,
    // not by last use.
    imgSmallOf(pics[0], 0, 0, 600, 600, 100, 100);
    imgSmallOf(pics[240], 0, 0, 600, 600, 100, 100);
    const { keys, px } = smallCacheStats();
    expect(keys).toHaveLength(240);
    expect(keys).not.toContain(first);
    expect(px).toBe(240 * 96 * 96);
  });

  // Copies take 1,440,000 pixels each. The ninth brings the total to 12,960,000, so one entry goes
  // and eight remain at 11,520,000; the tenth repeats this. Pictures 0 and 1 are gone and picture
  // 2 is the oldest left.
  it("evicts first-in beyond 12,000,000 pixels and keeps at least eight", () => {
    const pics = Array.from({ length: 10 }, () => pic(4000, 4000));
    for (const p of pics) imgSmallOf(p, 0, 0, 4000, 4000, 1200, 1200);
    const { keys, px } = smallCacheStats();
    expect(keys).toHaveLength(8);
    // The bar after the identity matters: without it a prefix such as m1 would also match m10.
    expect(keys[0].startsWith(`${imgSmallKey(pics[2])}|`)).toBe(true);
    expect(px).toBe(8 * 1_440_000);
  });

  // Identities live in their own map, which clearing leaves alone, so a picture drawn again after
  // a clear gets the same key text as before.
  it("empties whole but keeps identities", () => {
    const p = pic(600, 600);
    imgSmallOf(p, 0, 0, 600, 600, 200, 200);
    const id = imgSmallKey(p);
    clearSmallCache();
    expect(smallCacheStats()).toEqual({ keys: [], px: 0 });
    expect(imgSmallKey(p)).toBe(id);
  });
});

describe("the draw wrapper", () => {
  it("swaps the source for the small copy in the 9- and 5-argument forms and leaves the destination alone", () => {
    const ctx = makeFakeCtx();
    installSmallDraw(ctx);
    // The second call finds the mark left by the first and returns, so the context is not wrapped
    // twice.
    installSmallDraw(ctx);
    const p = pic(600, 600);
    ctx.drawImage(p as any, 0, 0, 600, 600, 10, 20, 200, 200);
    ctx.drawImage(p as any, 5, 6, 200, 200);
    // The 3-argument form names no target size, so the wrapper passes it on untouched. The 100 ×
    // 100 picture after it fails the three-times rule: 10,000 pixels against 3 × 96 × 96.
    ctx.drawImage(p as any, 7, 8);
    ctx.drawImage(pic(100, 100) as any, 0, 0, 90, 90);
    const calls = ctx.ops("drawImage");
    expect(calls).toHaveLength(4);
    expect(calls[0].args[0].width).toBe(208);
    // The source rectangle disappears from the call because the copy already holds just that part.
    // The 5-argument form stands for the whole picture, here the same rectangle, so it finds the
    // same copy.
    expect(calls[0].args.slice(1)).toEqual([10, 20, 200, 200]);
    expect(calls[1].args[0]).toBe(calls[0].args[0]);
    expect(calls[1].args.slice(1)).toEqual([5, 6, 200, 200]);
    expect(calls[2].args).toEqual([p, 7, 8]);
    expect(calls[3].args[0].width).toBe(100);
  });

  // The surface is requested before the cache records anything, so a throw leaves no half-made
  // entry. The wrapper catches it and repeats the draw with the caller's own arguments.
  it("draws directly when making the copy fails", () => {
    const ctx = makeFakeCtx();
    installSmallDraw(ctx);
    const back = setImageSeams({
      newSurface: () => {
        throw new Error("no surface");
      },
    });
    const p = pic(600, 600);
    ctx.drawImage(p as any, 0, 0, 200, 200);
    back();
    expect(ctx.ops("drawImage")[0].args).toEqual([p, 0, 0, 200, 200]);
  });
});

describe("loading", () => {
  // Collects the requests instead of loading, so a test plays the network by calling onload or
  // onerror on made[n] itself.
  function fakeImages() {
    const made: ImageRequest[] = [];
    const back = setImageSeams({
      newImage: () => {
        const r: ImageRequest = { onload: null, onerror: null, src: "", width: 0, height: 0 };
        made.push(r);
        return r;
      },
    });
    return { made, back };
  }

  it("goes from pending to loaded or failed, replacing the entry whole", () => {
    const { made, back } = fakeImages();
    loadSprite("tA", "game_assets/a.webp?v=2");
    const pending = IMG.tA;
    expect(pending).toEqual({ ready: false });
    Object.assign(made[0], { width: 40, height: 30, naturalWidth: 40, naturalHeight: 30 });
    made[0].onload?.();
    expect(IMG.tA).toMatchObject({ ready: true, w: 40, h: 30 });
    // A drawer that kept the old entry object would see it pending for good; the registry must be
    // looked up again by key.
    expect(IMG.tA).not.toBe(pending);
    loadSprite("tB", "game_assets/b.webp");
    made[1].onerror?.();
    expect(IMG.tB).toEqual({ ready: false, failed: true });
    back();
  });

  // Both schemes are set by hand so the result does not depend on where the tests run. An address
  // without a query is returned as it is.
  it("drops the query only when run from local files", () => {
    const back = setImageSeams({ fileScheme: () => true });
    expect(assetUrl("game_assets/titlebg.webp?v=5")).toBe("game_assets/titlebg.webp");
    expect(assetUrl("game_assets/gourd.webp")).toBe("game_assets/gourd.webp");
    back();
    const back2 = setImageSeams({ fileScheme: () => false });
    expect(assetUrl("game_assets/titlebg.webp?v=5")).toBe("game_assets/titlebg.webp?v=5");
    back2();
  });
});

describe("start-up list", () => {
  // Built once for both tests below, which only read it. The tables hold gaps on purpose: an
  // undefined species, a map without background, and two items that share one icon.
  const list = startupList({
    species: [
      undefined,
      { id: 1, img: "game_assets/sp_01.webp" },
      { id: 2, img: "" },
      {
        id: 65,
        img: "game_assets/sp_65-1.webp",
        forms: [{ img: "game_assets/sp_65-1.webp" }, { img: "game_assets/sp_65-2.webp" }],
      },
    ],
    maps: [{ bg: "game_assets/bg_0.webp?v=2" }, {}],
    items: { 12: { icon: "item_12.webp" }, 1: { icon: "item_01.webp" }, 22: { icon: "item_12.webp" } },
    spriteVer: "abc",
  });
  const keys = list.map(([k]) => k);

  // The 35 fixed rows fill indices 0 to 34, so the portraits start at 35 and bg0 lands on 39.
  // Items come in numeric order 1, 12, 22, and the shared icon is listed twice rather than merged.
  it("keeps the fixed order around the generated rows", () => {
    expect(keys.slice(0, 3)).toEqual(["player", "gourd", "titlebg"]);
    expect(keys.indexOf("c2siege")).toBe(34);
    expect(keys.slice(35, 40)).toEqual(["sp1", "sp65", "sp65f0", "sp65f1", "bg0"]);
    expect(keys.slice(40, 48)).toEqual([
      "bgPvp",
      "zyIcon",
      "zyArt",
      "zyBg1",
      "c2stream",
      "c2chen",
      "c2battle0",
      "c2orig",
    ]);
    expect(keys.slice(48, 51)).toEqual(["item_01.webp", "item_12.webp", "item_12.webp"]);
    expect(keys.slice(-8)).toEqual(["guide1", "guide2", "guide3", "guide4", "guide5", "guide6", "guide7", "guide8"]);
  });

  // The version stamp goes only on portraits; backgrounds keep the query from their own row.
  // Species 65 and its form 0 name the same file, so two keys lead to one address.
  it("stamps portraits, keeps map addresses and gives icons no query", () => {
    const url = Object.fromEntries(list);
    expect(url.sp1).toBe("game_assets/sp_01.webp?v=abc");
    expect(url.sp65).toBe(url.sp65f0);
    expect(url.bg0).toBe("game_assets/bg_0.webp?v=2");
    expect(url["item_01.webp"]).toBe("game_assets/item_01.webp");
    expect(url.gourd).toBe(url.c2gourd);
    expect(url.guide3).toBe("game_assets/guide_3.webp?v=2");
    expect(url.lzBadge).toBe("game_assets/lanzhan_badge.png?v=1");
  });
});

describe("preloadSprites", () => {
  it("requests every start-up picture at once, portraits with their stamp", () => {
    const srcs: Record<string, string> = {};
    const order: string[] = [];
    const back = setImageSeams({
      fileScheme: () => false,
      newImage: () => {
        const r = { onload: null, onerror: null, width: 0, height: 0 } as unknown as ImageRequest;
        // loadSprite registers the key before it sets src, so inside this setter the newest key of
        // IMG is the one being requested. This holds for keys not already in IMG, since a repeated
        // key keeps its old position.
        Object.defineProperty(r, "src", {
          set(v: string) {
            order.push(v);
            const key = Object.keys(IMG).at(-1) as string;
            srcs[key] = v;
          },
        });
        return r;
      },
    });
    preloadSprites();
    back();
    expect(order[0]).toBe("game_assets/player.webp?v=2");
    expect(srcs.sp1).toBe(`game_assets/sp_01.webp?v=${SPRITE_VER}`);
    expect(srcs.sp65f3).toBe(`game_assets/sp_65-4.webp?v=${SPRITE_VER}`);
    expect(srcs.sp301).toBe(`game_assets/sp_301.webp?v=${SPRITE_VER}`);
    expect(srcs.bg5).toBe("game_assets/chap2_waste.webp?v=2");
    expect(srcs["item_01.webp"]).toBe("game_assets/item_01.webp");
    expect(order.at(-1)).toBe("game_assets/guide_8.webp?v=2");
    // The pattern takes only sp followed by digits, which leaves out form portraits such as sp65f3
    // and the extra picture sp99rage.
    expect(Object.keys(IMG).filter((k) => /^sp\d+$/.test(k))).toHaveLength(136);
  });
});
