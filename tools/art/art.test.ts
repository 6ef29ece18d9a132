/*
 * Checks the art files on disk against the tables the game draws them from. Each portrait is
 * decoded and measured for its visible box, foot ratio and ink, and the result is compared with
 * the geometry tables, whose contents feed the stamp that versions the portrait URLs. Measurements
 * go through one cache shared by the tests, so a picture used by several of them is decoded once.
 * The later groups cover the start-up pictures, the total size, and the game's own start-up list,
 * icons and species table, which are imported at run time and skipped where those sources are
 * absent.
 */
import fs from "node:fs";
import path from "node:path";
import { loadImage } from "@napi-rs/canvas";
import { beforeAll, describe, expect, it } from "vitest";
import {
  BR_OVR,
  ICON_SCL_OVR,
  SPRITE_GEO,
  SPRITE_INK,
  SPRITE_VER,
  SPRITE_Y_OVR,
  spriteStamp,
} from "../../src/core/sprite-geo";
import { type Measured, measureFile } from "./geo-measure.mjs";
import { PICTURES, PLAYER_VALID } from "./manifest.mjs";
import { RAGE_FORMS } from "./rage-forms.mjs";
import { FORMS, portraitKeys, SPECIES } from "./species-data.mjs";
import { ASSETS } from "./write-file.mjs";

/**
 * Both ends are included: range(66, 98) gives 33 keys.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => `sp${a + i}`);
/**
 * Form suffixes count from 0, so forms(65, 4) gives sp65f0 to sp65f3.
 */
const forms = (id: number, n: number) => Array.from({ length: n }, (_, i) => `sp${id}f${i}`);
/**
 * A species' form keys come straight after its plain key. The sum is 135 numbered species, 12 form
 * keys and sp301, which makes the 148 that the tests below count on.
 */
const KEY_ORDER = [
  ...range(1, 65),
  ...forms(65, 4),
  ...range(66, 98),
  ...forms(98, 2),
  ...range(99, 116),
  ...forms(116, 2),
  "sp117",
  ...forms(117, 2),
  "sp118",
  ...forms(118, 2),
  ...range(119, 135),
  "sp301",
];
const RAGE_KEYS = RAGE_FORMS.map((f) => f.key);

// Decoding every picture takes seconds on a busy machine: more than the default wait.
const DECODE_MS = 60_000;
/**
 * Keyed by path relative to ASSETS, so a portrait and its alt/ variant are separate entries.
 */
const measured = new Map<string, Measured>();
async function measure(rel: string): Promise<Measured> {
  const hit = measured.get(rel);
  if (hit) return hit;
  const m = await measureFile(fs.readFileSync(path.join(ASSETS, rel)));
  // A fully transparent picture has no box to compare, so it stops the test here with its path
  // instead of failing later on an empty result.
  if (!m) throw new Error(`${rel} has no visible pixel`);
  measured.set(rel, m);
  return m;
}

/**
 * Same order as a SPRITE_GEO row, so the two compare directly; ink lives in its own table and is
 * compared apart.
 */
const rowOf = (m: Measured) => [m.x, m.y, m.w, m.h, m.foot];

describe("portrait geometry tables", () => {
  it("hold the 148 portrait keys in table order and then the two rage forms, the same keys in both tables", () => {
    // Comparing key arrays checks order as well as membership, which matters because the stamp
    // changes with key order.
    expect(Object.keys(SPRITE_GEO)).toEqual([...KEY_ORDER, ...RAGE_KEYS]);
    expect(Object.keys(SPRITE_INK)).toEqual([...KEY_ORDER, ...RAGE_KEYS]);
    expect(portraitKeys().map((e) => e.key)).toEqual(KEY_ORDER);
  });

  // Literal rows, so a table regenerated together with changed art still fails here. The fifth
  // number is the bottom edge of the visible box over the picture height: sp1 ends at 2 + 258 =
  // 260 in a picture 275 high, giving 0.9455. sp65 and sp65f0 repeat one row on purpose.
  it.each([
    ["sp1", [61, 2, 240, 258, 0.9455], 65],
    ["sp25", [70, 29, 210, 200, 0.9385], 79],
    ["sp40", [166, 7, 389, 689, 0.9886], 50],
    ["sp47", [91, 5, 364, 227, 0.6648], 39],
    ["sp65", [94, 10, 719, 832, 0.9745], 51],
    ["sp65f0", [94, 10, 719, 832, 0.9745], 51],
    ["sp65f1", [84, 1, 755, 840, 0.9734], 52],
    ["sp103", [38, 53, 700, 614, 0.9264], 27],
    ["sp106", [19, 14, 685, 618, 0.9768], 67],
    ["sp118f1", [16, 33, 542, 513, 0.9964], 47],
    ["sp124", [0, 0, 723, 780, 1], 52],
    ["sp127", [0, 0, 849, 805, 1], 63],
    ["sp130", [0, 0, 706, 700, 1], 45],
    ["sp301", [28, 0, 805, 857, 1], 67],
  ])("%s keeps its fixed row", (key, row, ink) => {
    expect(SPRITE_GEO[key]).toEqual(row);
    expect(SPRITE_INK[key]).toBe(ink);
  });

  it("stay inside the ranges the drawer was tuned for", () => {
    // Built from KEY_ORDER and not from the table's own keys, which leaves the rage forms out of
    // these limits.
    const rows = KEY_ORDER.map((k) => [k, SPRITE_GEO[k]] as const);
    const feet = rows.map(([, r]) => r[4]);
    const inks = KEY_ORDER.map((k) => SPRITE_INK[k]);
    expect(Math.min(...feet)).toBe(0.6648);
    expect(rows.filter(([, r]) => r[4] === 0.6648).map(([k]) => k)).toEqual(["sp47"]);
    expect(feet.filter((f) => f === 1)).toHaveLength(21);
    expect(Math.max(...feet)).toBe(1);
    // One portrait sits at each end of the ink range: sp103 with 27 and sp25 with 79.
    expect(inks.filter((i) => i === 27)).toHaveLength(1);
    expect(inks.filter((i) => i === 79)).toHaveLength(1);
    expect(Math.min(...inks)).toBe(27);
    expect(Math.max(...inks)).toBe(79);
    for (const key of range(124, 135)) expect(SPRITE_GEO[key].slice(0, 2)).toEqual([0, 0]);
  });

  it("give a species with forms the row of its first form", () => {
    // The plain key and form 0 must stay interchangeable, so a change to one row has to be made in
    // the other too.
    for (const id of Object.keys(FORMS)) {
      expect(SPRITE_GEO[`sp${id}`]).toEqual(SPRITE_GEO[`sp${id}f0`]);
      expect(SPRITE_INK[`sp${id}`]).toBe(SPRITE_INK[`sp${id}f0`]);
    }
  });

  it("carry the art-direction overrides", () => {
    expect(BR_OVR.sp47).toBe(1);
    expect(BR_OVR.sp70).toBe(0.7917);
    expect(Object.keys(BR_OVR)).toHaveLength(13);
    expect(ICON_SCL_OVR).toEqual({ sp127: 1.35, sp130: 1.3 });
    expect(SPRITE_Y_OVR).toEqual({ sp118f1: 20 });
  });
});

describe("portrait stamp", () => {
  const geo = SPRITE_GEO as Record<string, readonly number[]>;

  it("is the hash of the tables, in digits and lower-case letters", () => {
    expect(SPRITE_VER).toBe(spriteStamp());
    // These characters can stand in the ?v= part of a portrait URL without escaping.
    expect(SPRITE_VER).toMatch(/^[0-9a-z]+$/);
  });

  it("changes with any number, a new key, the key order or the revision", () => {
    // The revision is passed explicitly so that base and the variants differ in just the one input
    // under test.
    const base = spriteStamp(geo, SPRITE_INK, 602);
    const bumped = { ...geo, sp1: [61, 2, 240, 259, 0.9455] };
    const keys = Object.keys(geo);
    // Same keys and rows with the first two swapped. An equality check would call the two objects
    // equal; the stamp must not.
    const swapped = Object.fromEntries([keys[1], keys[0], ...keys.slice(2)].map((k) => [k, geo[k]]));
    expect(spriteStamp(bumped, SPRITE_INK, 602)).not.toBe(base);
    expect(spriteStamp(geo, { ...SPRITE_INK, sp1: 64 }, 602)).not.toBe(base);
    expect(spriteStamp({ ...geo, sp999: [0, 0, 1, 1, 1] }, SPRITE_INK, 602)).not.toBe(base);
    expect(spriteStamp(swapped, SPRITE_INK, 602)).not.toBe(base);
    expect(spriteStamp(geo, SPRITE_INK, 603)).not.toBe(base);
  });
});

describe("portrait files", () => {
  const entries = portraitKeys();
  // Five of the 148 keys point at a file that another key already uses, hence 143 after removing
  // duplicates.
  const files = [...new Set(entries.map((e) => e.file))];

  // Fills the cache one file at a time under a longer limit of its own, so the tests below mostly
  // read finished measurements.
  beforeAll(async () => {
    for (const f of files) {
      await measure(f);
      await measure(`alt/${f}`);
    }
  }, 120_000);

  it("are 143 files for the 148 keys", () => {
    expect(files).toHaveLength(143);
  });

  it(
    "measure exactly as their table rows",
    async () => {
      // Mismatches are collected and compared once at the end, so a failing run names all the
      // wrong keys with their measured values, ready to hold against the table.
      const wrong: string[] = [];
      for (const e of entries) {
        const m = await measure(e.file);
        const ok = JSON.stringify(rowOf(m)) === JSON.stringify(SPRITE_GEO[e.key]) && m.ink === SPRITE_INK[e.key];
        if (!ok) wrong.push(`${e.key}: file ${JSON.stringify([...rowOf(m), m.ink])}`);
      }
      expect(wrong).toEqual([]);
    },
    DECODE_MS,
  );

  it(
    "have a colour variant under alt/ with the same picture size and visible pixels",
    async () => {
      for (const f of files) {
        const a = await measure(`alt/${f}`);
        const b = await measure(f);
        // Adding the file name to both sides changes nothing in the comparison but shows in the
        // failure message which picture differs.
        expect({ f, ...a }).toEqual({ f, ...b });
      }
    },
    DECODE_MS,
  );

  it(
    "are never larger than the four-form legendary's frame, cut files equal to their box",
    async () => {
      const big = await measure("sp_65-1.webp");
      for (const e of entries) {
        const m = await measure(e.file);
        expect(m.W).toBeLessThanOrEqual(big.W);
        expect(m.H).toBeLessThanOrEqual(big.H);
        expect(m.W * m.H).toBeLessThanOrEqual(big.W * big.H);
        // Applies to late species whose box touches the top left corner and the bottom. The box
        // must then be the whole picture: sp124's row of 723 by 780 means a file of exactly that
        // size.
        if (m.foot === 1 && m.x === 0 && m.y === 0 && e.id >= 124) expect([m.W, m.H]).toEqual([m.w, m.h]);
      }
    },
    DECODE_MS,
  );

  it(
    "let the five starters stand on one line at their feet",
    async () => {
      const rows = await Promise.all([1, 4, 7, 10, 13].map((id) => measure(`sp_${String(id).padStart(2, "0")}.webp`)));
      // Picture height and bottom edge are joined into one string, for sp1 "275:260"; a set of
      // size 1 means the five agree in both.
      expect(new Set(rows.map((m) => `${m.H}:${m.y + m.h}`)).size).toBe(1);
    },
    DECODE_MS,
  );
});

describe("rage forms", () => {
  it(
    "measure as their rows: cut to their box, inked like a portrait, within a tenth of their calm form's height",
    async () => {
      for (const f of RAGE_FORMS) {
        const m = await measure(f.file);
        expect({ key: f.key, row: rowOf(m), ink: m.ink }).toEqual({
          key: f.key,
          row: SPRITE_GEO[f.key],
          ink: SPRITE_INK[f.key],
        });
        // The box has to start at the corner and fill the frame, with the feet on the last pixel
        // row.
        expect([m.x, m.y, m.w, m.h, m.foot]).toEqual([0, 0, m.W, m.H, 1]);
        expect(m.ink).toBeGreaterThanOrEqual(30);
        expect(m.ink).toBeLessThanOrEqual(76);
        // Index 3 of the calm row is its visible height, not its file height. For a calm form 800
        // high, a rage form from 721 to 879 passes.
        const calm = SPRITE_GEO[`sp${f.id}`];
        expect(Math.abs(m.H - calm[3]) / calm[3]).toBeLessThan(0.1);
      }
    },
    DECODE_MS,
  );
});

describe("start-up pictures", () => {
  it.each(Object.entries(PICTURES))(
    "%s decodes at its natural size",
    async (_key, [file, w, h]) => {
      const img = await loadImage(fs.readFileSync(path.join(ASSETS, file)));
      expect([img.width, img.height]).toEqual([w, h]);
    },
    DECODE_MS,
  );

  it(
    "fit the player figure's visible pixels to the hero rectangle",
    async () => {
      const m = await measure("player.webp");
      expect({ x: m.x, y: m.y, w: m.w, h: m.h }).toEqual(PLAYER_VALID);
    },
    DECODE_MS,
  );

  it.each(["lordIcon", "newchapbtn", "prologuebtn", "chapter2btn"])(
    "%s is visible over its whole picture",
    async (key) => {
      const [file, w, h] = PICTURES[key];
      const m = await measure(file);
      expect([m.x, m.y, m.w, m.h, m.ink]).toEqual([0, 0, w, h, 100]);
    },
    DECODE_MS,
  );

  it("keep the whole set under 20 MB", () => {
    let total = 0;
    // the effect frames and clips and the music keep budgets of their own
    const effects = new Set(["skillfx", "fxcatch"].map((d) => path.join(ASSETS, d)));
    // Skips by full path, so just the two effect folders directly under ASSETS are left out. The
    // alt/ variants do count towards the total.
    const walk = (dir: string) => {
      for (const f of fs.readdirSync(dir, { withFileTypes: true })) {
        const p = path.join(dir, f.name);
        if (f.isDirectory()) {
          if (!effects.has(p)) walk(p);
        } else if (!f.name.endsWith(".m4a")) total += fs.statSync(p).size;
      }
    };
    walk(ASSETS);
    expect(total).toBeLessThan(20 * 1024 * 1024);
  });
});

describe("the game's start-up list", () => {
  it(
    "finds a decodable file of the expected size for every picture it asks for",
    async () => {
      const file = path.resolve(ASSETS, "../src/shell/images.ts");
      // Without the game's sources next to the assets there is nothing to compare, and the test
      // passes.
      if (!fs.existsSync(file)) return;
      const images: any = await import(/* @vite-ignore */ file);
      const species: any = await import(/* @vite-ignore */ path.resolve(ASSETS, "../src/data/species.ts"));
      const maps: any = await import(/* @vite-ignore */ path.resolve(ASSETS, "../src/data/maps.ts"));
      const items: any = await import(/* @vite-ignore */ path.resolve(ASSETS, "../src/economy/rules/items.ts"));
      const list: [string, string][] = images.startupList({
        species: species.SPECIES,
        maps: maps.MAPS,
        items: items.ITEMS,
        spriteVer: SPRITE_VER,
      });
      // Looked up by file name because the start-up list supplies URLs, and its keys need not
      // match those of PICTURES.
      const sizes = new Map(Object.values(PICTURES).map(([f, w, h]) => [f, [w, h]]));
      const bad: string[] = [];
      let portraits = 0;
      // A key with a geometry row that is not in KEY_ORDER, such as a rage form, is checked
      // against the picture sizes instead.
      const speciesKeys = new Set(KEY_ORDER);
      for (const [key, url] of list) {
        // Turns "game_assets/sp_01.webp?v=abc" into "sp_01.webp".
        const rel = url.replace(/^game_assets\//, "").replace(/\?.*$/, "");
        const full = path.join(ASSETS, rel);
        if (!fs.existsSync(full)) {
          bad.push(`${key}: no ${rel}`);
          continue;
        }
        const img = await loadImage(fs.readFileSync(full));
        const geo = SPRITE_GEO[key];
        if (geo && speciesKeys.has(key)) {
          portraits++;
          // a portrait's height is what its foot ratio was measured against
          const m = await measure(rel);
          // Recomputes the foot ratio from the table's box and the decoded height, rounded to four
          // decimals like the table.
          if (img.height !== m.H || Number(((geo[1] + geo[3]) / img.height).toFixed(4)) !== geo[4])
            bad.push(`${key}: ${img.height}`);
          if (!url.endsWith(`?v=${SPRITE_VER}`)) bad.push(`${key}: stamp`);
        } else {
          const want = sizes.get(rel);
          if (!want || want[0] !== img.width || want[1] !== img.height) bad.push(`${key}: ${img.width}×${img.height}`);
        }
      }
      expect(bad).toEqual([]);
      // Guards against a list that drops portraits, which would leave nothing in bad to complain
      // about.
      expect(portraits).toBe(148);
    },
    DECODE_MS,
  );
});

describe("icons of the game's tables", () => {
  it(
    "exist for every registered item and accessory",
    async () => {
      const root = path.resolve(ASSETS, "..");
      const missing: string[] = [];
      const items = path.join(root, "src/economy/rules/items.ts");
      if (fs.existsSync(items)) {
        const mod: any = await import(/* @vite-ignore */ items);
        // Empty slots and items without an icon are passed over.
        for (const it of mod.ITEMS) if (it?.icon && !fs.existsSync(path.join(ASSETS, it.icon))) missing.push(it.icon);
      }
      const accs = path.join(root, "src/economy/rules/accessories.ts");
      if (fs.existsSync(accs)) {
        const mod: any = await import(/* @vite-ignore */ accs);
        for (const a of mod.ACC_DEF)
          if (!fs.existsSync(path.join(ASSETS, `acc_${a.id}.webp`))) missing.push(`acc_${a.id}`);
      }
      expect(missing).toEqual([]);
    },
    DECODE_MS,
  );
});

describe("art species list", () => {
  it("follows the game's species table where that table is present", async () => {
    const file = path.resolve(ASSETS, "../src/data/species.ts");
    if (!fs.existsSync(file)) return;
    const mod: any = await import(/* @vite-ignore */ file);
    const table: any[] = mod.SPECIES;
    const rows = SPECIES.map((s) => [s.id, s.name, s.race, s.attr, s.stars, s.evoTo]);
    const game = SPECIES.map((s) => {
      // The game's table is indexed by species id. A missing entry gives undefined fields, which
      // then differ from the art row instead of throwing.
      const g = table[s.id];
      return [g?.id, g?.name, g?.r, g?.attr, g?.rar, g?.evoTo];
    });
    expect(game).toEqual(rows);
  });
});
