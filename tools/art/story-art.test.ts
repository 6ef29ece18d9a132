import fs from "node:fs";
import path from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { SPRITE_VER } from "../../src/core/sprite-geo";
import { STORY_PICTURES } from "./story-pictures.mjs";
import { ASSETS } from "./write-file.mjs";

const SMALL_W = 192;
// Decoding a picture takes seconds on a busy machine: more than the default wait.
const DECODE_MS = 60_000;

/** The picture shrunk to a small grid of RGBA pixels (enough to judge colour and structure). */
async function grid(src: Buffer | { width: number; height: number }, over?: string) {
  const img = Buffer.isBuffer(src) ? await loadImage(src) : src;
  const w = SMALL_W;
  const h = Math.max(1, Math.round((SMALL_W * img.height) / img.width));
  const c = createCanvas(w, h);
  const ctx = c.getContext("2d");
  if (over) {
    ctx.fillStyle = over;
    ctx.fillRect(0, 0, w, h);
  }
  ctx.drawImage(img as any, 0, 0, w, h);
  return { w, h, d: ctx.getImageData(0, 0, w, h).data, img };
}

/** Distinct colours (in steps of 16 a channel) and mean edge strength over the visible pixels. */
function spread({ w, h, d }: { w: number; h: number; d: Uint8ClampedArray }) {
  const colours = new Set<number>();
  let edge = 0;
  let pairs = 0;
  let opaque = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      if (d[i + 3] < 200) continue;
      opaque++;
      colours.add(((d[i] >> 4) << 8) | ((d[i + 1] >> 4) << 4) | (d[i + 2] >> 4));
      if (x + 1 < w && d[i + 7] >= 200) {
        edge += Math.abs(d[i] - d[i + 4]) + Math.abs(d[i + 1] - d[i + 5]) + Math.abs(d[i + 2] - d[i + 6]);
        pairs++;
      }
    }
  }
  return { colours: colours.size, edge: pairs ? edge / pairs : 0, opaque: opaque / (w * h) };
}

const file = (rel: string) => fs.readFileSync(path.join(ASSETS, rel));

describe("story pictures", () => {
  it("are every story key of the start-up list, under the file name the list asks for", async () => {
    const images: any = await import("../../src/shell/images");
    const species: any = await import("../../src/data/species");
    const maps: any = await import("../../src/data/maps");
    const items: any = await import("../../src/economy/rules/items");
    const list: [string, string][] = images.startupList({
      species: species.SPECIES,
      maps: maps.MAPS,
      items: items.ITEMS,
      spriteVer: SPRITE_VER,
    });
    const asked = new Map(list.map(([k, url]) => [k, url.replace(/^game_assets\//, "").replace(/\?.*$/, "")]));
    for (const p of STORY_PICTURES)
      expect({ key: p.key, file: asked.get(p.key) }).toEqual({ key: p.key, file: p.file });
    // the keys that share a story file: the gourd, the daily task's wood and map 5's background
    expect(asked.get("zyBg1")).toBe("chap2_wood.webp");
    expect(asked.get("bg5")).toBe("chap2_waste.webp");
    expect(STORY_PICTURES).toHaveLength(20);
  });

  it.each(STORY_PICTURES.map((p) => [p.key, p] as const))(
    "%s decodes at its size and is a picture, not a flat fill",
    async (_key, p) => {
      const g = await grid(file(p.file));
      expect([g.img.width, g.img.height]).toEqual([p.w, p.h]);
      const s = spread(g);
      expect(s.colours).toBeGreaterThan(40);
      expect(s.edge).toBeGreaterThan(2);
      // scenes cover the screen; the jade and the rage forms stand on a clear ground
      if (p.w === 1920) expect(s.opaque).toBe(1);
      else expect(s.opaque).toBeLessThan(0.9);
    },
    DECODE_MS,
  );

  it("are what the drawing code draws now (a changed drawing was not left unrendered)", async () => {
    const off: string[] = [];
    for (const p of STORY_PICTURES) {
      // on a grey ground, so that the colour hidden under clear pixels does not count
      const [a, b] = await Promise.all([grid(file(p.file), "#808080"), grid(p.draw(), "#808080")]);
      let diff = 0;
      for (let i = 0; i < a.d.length; i++) diff += Math.abs(a.d[i] - b.d[i]);
      // lossy encoding moves a channel by a few steps, a changed drawing by far more
      const mean = diff / a.d.length;
      if (mean > 6) off.push(`${p.key}: ${mean.toFixed(1)}`);
    }
    expect(off).toEqual([]);
  }, 120_000);
});
