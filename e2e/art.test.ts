// The pictures behind the first two screens: the title shows its own picture,
// and the starter choice shows five different creatures on one line at their feet.
import { join } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { afterAll, describe, expect, it } from "vitest";
import { closeAll, DIST, type Game, newGameStarter, pixels, withGame } from "./harness";
import { fontReady, settle } from "./screen-kit";

afterAll(closeAll);

type Pixels = Awaited<ReturnType<typeof pixels>>;

interface Area {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Stops every game clock at t and lets the screen redraw there. */
async function holdAt(g: Game, t: number): Promise<void> {
  await g.set("run.freeze", 1e9);
  await g.set("run.t", t);
  await g.waitFrames(2);
}

async function canvasPixels(g: Game): Promise<Pixels> {
  const px = await pixels(await g.page.locator("#game").screenshot({ animations: "disabled" }));
  expect([px.w, px.h]).toEqual([960, 540]);
  return px;
}

/** Mean difference of the colour channels of two 960 × 540 pictures inside an area. */
function meanDiff(a: Pixels, b: Pixels, r: Area): number {
  let sum = 0;
  for (let y = r.y; y < r.y + r.h; y++)
    for (let x = r.x; x < r.x + r.w; x++) {
      const i = (y * a.w + x) * 4;
      sum += Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]);
      sum += Math.abs(a.data[i + 2] - b.data[i + 2]);
    }
  return sum / (3 * r.w * r.h);
}

describe("the title picture", () => {
  // Clear of the corner buttons, the entry line and the channel badge.
  const OPEN_SKY: Area = { x: 40, y: 20, w: 740, h: 380 };

  /** The title picture file as it covers the screen. */
  async function fileCovering(): Promise<Pixels> {
    const img = await loadImage(join(DIST, "game_assets", "titlebg.webp"));
    const c = createCanvas(960, 540);
    const s = Math.max(960 / img.width, 540 / img.height);
    const sw = 960 / s;
    const sh = 540 / s;
    c.getContext("2d").drawImage(img, (img.width - sw) / 2, (img.height - sh) / 2, sw, sh, 0, 0, 960, 540);
    return { w: 960, h: 540, data: c.getContext("2d").getImageData(0, 0, 960, 540).data };
  }

  const drawnTitle = (noAssets: boolean) =>
    withGame({ noAssets }, async (g) => {
      await settle(g);
      await holdAt(g, 0);
      expect(await g.get("state")).toBe("title");
      const px = await canvasPixels(g);
      expect(g.errors).toEqual([]);
      return px;
    });

  it("is what the title draws, and it is not the scene drawn without pictures", async () => {
    const [file, real, bare] = await Promise.all([fileCovering(), drawnTitle(false), drawnTitle(true)]);
    const own = meanDiff(real, file, OPEN_SKY);
    const fallback = meanDiff(bare, file, OPEN_SKY);
    expect(own).toBeLessThan(6);
    expect(fallback).toBeGreaterThan(25);
    expect(meanDiff(real, bare, OPEN_SKY)).toBeGreaterThan(25);
  });
});

describe("the starter portraits", () => {
  const CARD_X = [150, 315, 480, 645, 810];
  // Between the chips at the card's top and the creature's name.
  const TOP = 188;
  const BOTTOM = 352;
  const HALF = 72;
  // Clearly more than rounding: the ground itself is the same card drawn without its portrait.
  const INK_GAP = 12;
  const SWAY_STEPS = 16;

  interface CardInk {
    /** Ink pixels as "x,y" keys, relative to the ink's centre. */
    shape: Set<string>;
    count: number;
    /** Lowest row with ink, in screen rows. */
    bottom: number;
    /** Ink pixels counted in 4 × 4 × 4 colour boxes. */
    hist: number[];
  }

  function cardInk(px: Pixels, ground: Pixels, cx: number): CardInk {
    const pts: [number, number][] = [];
    const hist = new Array(64).fill(0);
    for (let y = TOP; y <= BOTTOM; y++)
      for (let x = cx - HALF; x <= cx + HALF; x++) {
        const i = (y * px.w + x) * 4;
        const d = px.data;
        const gap = Math.max(
          Math.abs(d[i] - ground.data[i]),
          Math.abs(d[i + 1] - ground.data[i + 1]),
          Math.abs(d[i + 2] - ground.data[i + 2]),
        );
        if (gap <= INK_GAP) continue;
        pts.push([x, y]);
        hist[(d[i] >> 6) * 16 + (d[i + 1] >> 6) * 4 + (d[i + 2] >> 6)]++;
      }
    const mx = Math.round(pts.reduce((s, p) => s + p[0], 0) / pts.length);
    const my = Math.round(pts.reduce((s, p) => s + p[1], 0) / pts.length);
    const bottom = Math.max(...pts.map((p) => p[1]));
    return { shape: new Set(pts.map(([x, y]) => `${x - mx},${y - my}`)), count: pts.length, bottom, hist };
  }

  /** Share of the ink of two cards, laid over each other at their centres, that lies on only one of them. */
  function shapeApart(a: Set<string>, b: Set<string>): number {
    let both = 0;
    for (const k of a) if (b.has(k)) both++;
    const either = a.size + b.size - both;
    return either ? (either - both) / either : 0;
  }

  /** Share of the ink that would have to change colour box to turn one histogram into the other. */
  function histApart(a: number[], b: number[]): number {
    const na = a.reduce((s, v) => s + v, 0);
    const nb = b.reduce((s, v) => s + v, 0);
    let d = 0;
    for (let i = 0; i < a.length; i++) d += Math.abs(a[i] / na - b[i] / nb);
    return d / 2;
  }

  async function toStarter(g: Game): Promise<void> {
    await settle(g);
    await fontReady(g);
    await newGameStarter(g);
  }

  it("show five different creatures whose feet stand on one line", async () => {
    const [ground, shots] = await Promise.all([
      // The same cards as they are drawn when no portrait could be loaded.
      withGame({ noAssets: true }, async (g) => {
        await toStarter(g);
        await holdAt(g, 0);
        return canvasPixels(g);
      }),
      // The cards sway out of step, so they are taken at even steps over a whole sway.
      withGame({}, async (g) => {
        await toStarter(g);
        const out: Pixels[] = [];
        for (let k = 0; k < SWAY_STEPS; k++) {
          await holdAt(g, (k * 2 * Math.PI) / SWAY_STEPS);
          out.push(await canvasPixels(g));
        }
        expect(g.errors).toEqual([]);
        return out;
      }),
    ]);
    const inks = shots.map((px) => CARD_X.map((cx) => cardInk(px, ground, cx)));
    const still = inks[0];
    const counts = still.map((c) => c.count);
    expect(Math.min(...counts), `ink pixels ${counts.join(", ")}`).toBeGreaterThan(1200);
    // Where each card's feet stand when the sway is taken out: halfway between its lowest and highest.
    const feet = CARD_X.map((_, i) => {
      const rows = inks.map((shot) => shot[i].bottom);
      return (Math.min(...rows) + Math.max(...rows)) / 2;
    });
    expect(Math.max(...feet) - Math.min(...feet), `feet rows ${feet.join(", ")}`).toBeLessThanOrEqual(2);
    for (let i = 0; i < 5; i++)
      for (let j = i + 1; j < 5; j++) {
        expect(shapeApart(still[i].shape, still[j].shape), `shapes of cards ${i} and ${j}`).toBeGreaterThan(0.15);
        expect(histApart(still[i].hist, still[j].hist), `colours of cards ${i} and ${j}`).toBeGreaterThan(0.3);
      }
  });
});
