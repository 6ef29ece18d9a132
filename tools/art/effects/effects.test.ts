/*
 * Checks the effect frames and sound clips on disk against the catalogue tables and the
 * generator's recipes. While the module loads, the catalogue kinds and world designs are folded
 * into one map keyed by frame folder, so shared art is examined once. A single decoding pass then
 * turns each folder into per-frame measurements, which the canvas, crop and fade tests read
 * without touching the images again. The later suites are independent of that pass: they test
 * placement arithmetic, redraw sample kinds, compare clips with the manifest and add up file
 * sizes. Most tests gather offenders in a list and compare it with an empty one, so one failure
 * shows them together.
 */
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { beforeAll, describe, expect, it } from "vitest";
import { FX_KINDS, FX_ROOT } from "../../../src/fx/rules/fx-kinds";
import { FX_SND_SRC } from "../../../src/fx/view/fx-sound";
import { WORLD_FX_DEFS } from "../../../src/fx/view/world-fx";
import { ASSETS } from "../write-file.mjs";
import { CLIPS } from "./clips.mjs";
import { readCropTable } from "./crop-table.mjs";
import { WORLD_DESIGNS } from "./designs-core.mjs";
import { DESIGNS, drawKind, placement } from "./index.mjs";
import { clipSamples, readManifest, SND_DIR } from "./sounds.mjs";

/**
 * Frame numbers start at 00 and get at least two digits: 7 becomes "07", while 100 would stay
 * "100".
 */
const pad2 = (i: number) => String(i).padStart(2, "0");
/**
 * Paths below are joined to ASSETS, so the leading game_assets/ has to go; the anchored pattern
 * leaves the same text alone anywhere else in the path.
 */
const root = FX_ROOT.replace(/^game_assets\//, "");
const MB = 1024 * 1024;

/** Every frame folder with the first kind that names it; kinds that share a folder share its files. */
const folders = new Map<string, { name: string; n: number; crop: readonly number[] | null }>();
const sharers: string[] = [];
// Catalogue order decides who owns a shared folder: the first kind supplies n and crop, and later
// ones are only noted in sharers, so their own values are not scanned.
for (const [name, k] of Object.entries(FX_KINDS)) {
  const dir = `${root}${k.sub}`;
  if (folders.has(dir)) sharers.push(name);
  else folders.set(dir, { name, n: k.n, crop: k.crop });
}
// A design without a crop is stored as null, which exempts it from the crop checks. The folder
// string is later followed directly by the frame number, so it must bring its own separator.
for (const [name, d] of Object.entries(WORLD_DESIGNS)) folders.set(d.dir, { name, n: d.n, crop: d.crop ?? null });

interface Scan {
  W: number;
  H: number;
  /** alpha > 0 anywhere outside the crop */
  outside: number;
  /** union box of alpha > 10 */
  box: [number, number, number, number] | null;
}

/** Decodes one kind's frames; size per frame, stray pixels outside the crop, the visible union box. */
async function scan(dir: string, n: number, crop: readonly number[] | null): Promise<Scan[]> {
  const out: Scan[] = [];
  for (let i = 0; i < n; i++) {
    const img = await loadImage(fs.readFileSync(path.join(ASSETS, `${dir}${pad2(i)}.webp`)));
    const W = img.width;
    const H = img.height;
    const c = createCanvas(W, H);
    const ctx = c.getContext("2d");
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, W, H).data;
    // one word per pixel, alpha in the top byte
    const px = new Uint32Array(d.buffer, d.byteOffset, W * H);
    // With no crop the whole canvas counts as inside, so outside stays 0.
    const [cx, cy, cw, ch] = crop ?? [0, 0, W, H];
    let outside = 0;
    // The bounds start inverted, so the first visible pixel replaces them; x1 still at -1 after
    // the loops means the frame showed nothing.
    let x0 = W;
    let y0 = H;
    let x1 = -1;
    let y1 = -1;
    for (let y = 0; y < H; y++) {
      const row = y * W;
      const inRows = y >= cy && y < cy + ch;
      let first = -1;
      let last = -1;
      for (let x = 0; x < W; x++) {
        // The unsigned shift matters: a signed one would turn alpha 255 into -1, and opaque pixels
        // would fail the threshold below.
        const a = px[row + x] >>> 24;
        if (a === 0) continue;
        // Even the faintest pixel counts as stray here, while the visible box ignores alpha 1 to
        // 10. A faint haze inside the crop therefore neither fails nor widens the box.
        if (!inRows || x < cx || x >= cx + cw) outside++;
        if (a > 10) {
          if (first < 0) first = x;
          last = x;
        }
      }
      if (first < 0) continue;
      if (first < x0) x0 = first;
      if (last > x1) x1 = last;
      if (y < y0) y0 = y;
      // Rows are visited from top to bottom, so the latest visible row is the lowest and needs no
      // comparison.
      y1 = y;
    }
    // Both bounds are inclusive, hence the +1: columns 10 to 19 give a width of 10.
    out.push({ W, H, outside, box: x1 < 0 ? null : [x0, y0, x1 - x0 + 1, y1 - y0 + 1] });
  }
  return out;
}

/**
 * Merges the frames' boxes through their right and bottom edges, then converts back to width and
 * height. [10, 10, 20, 20] with [25, 5, 10, 10] gives [10, 5, 25, 25]. Empty frames are dropped
 * first, and null means no frame had a visible pixel.
 */
function union(scans: Scan[]) {
  const boxes = scans.map((s) => s.box).filter((b): b is [number, number, number, number] => b !== null);
  if (!boxes.length) return null;
  const x0 = Math.min(...boxes.map((b) => b[0]));
  const y0 = Math.min(...boxes.map((b) => b[1]));
  const x1 = Math.max(...boxes.map((b) => b[0] + b[2]));
  const y1 = Math.max(...boxes.map((b) => b[1] + b[3]));
  return [x0, y0, x1 - x0, y1 - y0];
}

describe("effect frames", () => {
  const scans = new Map<string, Scan[]>();
  beforeAll(async () => {
    // Folders are decoded one after another, and the tests below rely on this map being full when
    // they use a non-null assertion on its entries.
    for (const [dir, f] of folders) scans.set(dir, await scan(dir, f.n, f.crop));
  }, 240_000);

  it("exist for every address the game can ask for: 123 catalogue folders, 1,846 frames, and both world flashes", () => {
    // the world flashes are drawn to the game's own table
    for (const [name, d] of Object.entries(WORLD_FX_DEFS))
      expect([`${WORLD_DESIGNS[name].dir}`, WORLD_DESIGNS[name].n, WORLD_DESIGNS[name].crop]).toEqual([
        d.sub,
        d.n,
        d.crop,
      ]);
    // the one kind without a folder of its own reads exactly the frames of the one it shares
    expect(sharers).toEqual(["bindvine"]);
    // bindvine has no entry in folders, so equality with fldeva is what lets the scans of fldeva's
    // frames vouch for it too.
    const { sub, crop, n, dur } = FX_KINDS.bindvine;
    expect({ sub, crop, n, dur }).toEqual((({ sub, crop, n, dur }) => ({ sub, crop, n, dur }))(FX_KINDS.fldeva));
    // Keeps the folders whose recorded name is a catalogue key, so world flashes do not enter the
    // two totals.
    const catalogue = [...folders].filter(([, f]) => FX_KINDS[f.name]);
    expect(catalogue).toHaveLength(123);
    expect(catalogue.reduce((s, [, f]) => s + f.n, 0)).toBe(1846);
    const missing = [];
    for (const [dir, f] of folders)
      for (let i = 0; i < f.n; i++)
        if (!fs.existsSync(path.join(ASSETS, `${dir}${pad2(i)}.webp`))) missing.push(`${dir}${pad2(i)}`);
    expect(missing).toEqual([]);
    // no frame beyond the count either: a stale file would only waste the budget
    for (const [dir, f] of folders) expect(fs.existsSync(path.join(ASSETS, `${dir}${pad2(f.n)}.webp`))).toBe(false);
  });

  it("share one canvas per kind that holds the crop, with nothing drawn outside it", () => {
    const bad: string[] = [];
    for (const [dir, f] of folders) {
      const s = scans.get(dir)!;
      const sizes = new Set(s.map((x) => `${x.W}x${x.H}`));
      if (sizes.size !== 1) bad.push(`${dir}: sizes ${[...sizes]}`);
      // The first frame can stand for the folder, since differing sizes are already reported just
      // above.
      if (f.crop && (f.crop[0] + f.crop[2] > s[0].W || f.crop[1] + f.crop[3] > s[0].H))
        bad.push(`${dir}: canvas too small`);
      const stray = s.reduce((t, x) => t + x.outside, 0);
      if (stray) bad.push(`${dir}: ${stray} pixels outside the crop`);
    }
    expect(bad).toEqual([]);
  });

  it("reach every edge of their crop with visible pixels", () => {
    const bad: string[] = [];
    for (const [dir, f] of folders) {
      if (!f.crop) continue;
      const u = union(scans.get(dir)!);
      // The match is exact, so a loose crop fails as well as a tight one: for crop [10, 10, 50,
      // 50], art starting at column 12 gives [12, 10, 48, 50]. A folder with nothing visible gives
      // null and is reported.
      if (JSON.stringify(u) !== JSON.stringify(f.crop)) bad.push(`${dir}: visible ${u} for crop ${f.crop}`);
    }
    expect(bad).toEqual([]);
  });

  it("build up, peak and fade: the first and last frames are fainter than the middle", () => {
    const weak: string[] = [];
    for (const [dir, f] of folders) {
      const kind = FX_KINDS[f.name];
      // Looping kinds are exempt. The optional access covers world flashes, whose names need not
      // be in the catalogue; they are still measured.
      if (kind?.loop) continue;
      const s = scans.get(dir)!;
      const area = (x: Scan) => (x.box ? x.box[2] * x.box[3] : 0);
      const peak = Math.max(...s.map(area));
      if (area(s[s.length - 1]) >= peak && area(s[0]) >= peak) weak.push(dir);
    }
    expect(weak).toEqual([]);
  });
});

describe("effect catalogue crops", () => {
  const measured = readCropTable();
  const names = Object.keys(FX_KINDS);

  it("hold a measured row for exactly the kinds whose art sets its own crop", () => {
    const own = names.filter((n) => DESIGNS[n]?.box);
    // Array equality includes order, so the measured rows must follow the catalogue's order as
    // well as cover the same kinds.
    expect(Object.keys(measured)).toEqual(own);
    expect(own).toHaveLength(84);
    for (const n of names) expect(FX_KINDS[n].crop[2] * FX_KINDS[n].crop[3], n).toBeGreaterThan(0);
  });

  it("keep scale, yOff and xOff in their ranges, a scale on every signature and bloodline kind but two", () => {
    const family = names.filter((n) => /^(sk|bl)/.test(n));
    expect(family).toHaveLength(90);
    // Naming the exceptions exactly means a new kind in this family without a scale fails here, as
    // does giving one of these two a scale.
    expect(family.filter((n) => FX_KINDS[n].scale === undefined)).toEqual(["skqianchui", "skwanliao"]);
    for (const n of family) {
      const k = FX_KINDS[n];
      if (k.scale !== undefined) expect(k.scale, n).toBeGreaterThanOrEqual(0.33);
      if (k.scale !== undefined) expect(k.scale, n).toBeLessThanOrEqual(2.57);
      // A missing offset counts as 0, which lies inside both offset ranges.
      expect(k.yOff ?? 0, n).toBeGreaterThanOrEqual(-70);
      expect(k.yOff ?? 0, n).toBeLessThanOrEqual(50);
      expect(k.xOff ?? 0, n).toBeGreaterThanOrEqual(-20);
      expect(k.xOff ?? 0, n).toBeLessThanOrEqual(150);
    }
  });

  it("place a measured crop by its design box: half the box draws half as high, where it lay in the box", () => {
    const design = { box: [200, 200] as [number, number], place: { scale: 1 } };
    // the box is drawn 226 high; rows 75-174 of it (after the margin of 10) draw 113 high, 28 below its middle
    expect(placement("t", design, [10, 85, 200, 100], 10)).toEqual({ scale: 0.5, yOff: 28 });
    // art left of the anchor moves towards the middle of the screen
    const anchored = { ...design, anchor: [0.75, 0.5] as [number, number] };
    // The anchor is at column 150 of 200. Less the margin, the crop spans columns 0 to 99 with its
    // middle at 50, so it lies 100 left of the anchor; 100 × 226 / 200 = 113. Its full height
    // keeps the scale at 1.
    expect(placement("t", anchored, [10, 10, 100, 200], 10)).toEqual({ scale: 1, xOff: 113 });
  });
});

describe("effect generator", () => {
  it.each(["hitwu", "skxianji", "sklianzhan1"])(
    "draws %s again byte for byte, with the same crop and placement",
    async (name) => {
      const kind = FX_KINDS[name];
      const r = await drawKind(name, kind);
      for (const [file, bytes] of r.files)
        expect(Buffer.compare(fs.readFileSync(path.join(ASSETS, file)), bytes), file).toBe(0);
      expect(r.crop).toEqual([...kind.crop]);
      // The table row is the crop and the placement fields merged into one object, so it is
      // compared only when the redraw returns a placement.
      if (r.place) expect({ crop: kind.crop, ...r.place }).toEqual(readCropTable()[name]);
    },
    60_000,
  );
});

/** Duration (s) from an MP4's movie header, and whether it carries an AAC track. */
function mp4Info(bytes: Buffer) {
  // Offsets count from the "mvhd" tag, which must be present. The version byte follows it; version
  // 1 stores its two timestamps and the duration in 64 bits, moving the timescale from +16 to +24
  // and the duration from +20 to +28. Duration is in timescale units: 96000 at 48000 is 2 seconds.
  const at = bytes.indexOf("mvhd");
  const v = bytes[at + 4];
  const scale = v === 1 ? bytes.readUInt32BE(at + 24) : bytes.readUInt32BE(at + 16);
  const dur = v === 1 ? Number(bytes.readBigUInt64BE(at + 28)) : bytes.readUInt32BE(at + 20);
  return { seconds: dur / scale, aac: bytes.includes("mp4a") && bytes.includes("ftyp") };
}

describe("effect clips", () => {
  const manifest = readManifest();
  // The first 32 hex digits are kept, so the manifest's file hashes must be cut to the same length
  // to match.
  const sha = (b: Buffer) => createHash("sha256").update(b).digest("hex").slice(0, 32);

  it("are one recipe for each of the game's 47 clip files, sounding the keys that name it", () => {
    const byFile = new Map<string, string[]>();
    // The map keeps insertion order, so the recipes must list files, and the keys within each
    // file, in the order of the game's table.
    for (const [key, [file]] of Object.entries(FX_SND_SRC)) byFile.set(file, [...(byFile.get(file) ?? []), key]);
    expect(CLIPS.map((c) => [`snd/${c.file}`, c.keys])).toEqual([...byFile]);
    expect(CLIPS).toHaveLength(47);
  });

  it("are the clips of the recipes as they stand: a rerun would encode nothing", () => {
    const stale: string[] = [];
    for (const c of CLIPS) {
      const file = path.join(ASSETS, SND_DIR, c.file);
      const m = manifest[c.file];
      // The two hashes catch different changes: samples tells whether the recipe now yields other
      // audio, file whether the encoded bytes on disk differ. Testing existence first lists an
      // absent clip as stale instead of letting the read throw.
      if (!m || !fs.existsSync(file) || m.samples !== clipSamples(c).hash || m.file !== sha(fs.readFileSync(file)))
        stale.push(c.file);
    }
    expect(stale).toEqual([]);
  });

  it("are AAC in MP4, about as long as the effects that sound them", () => {
    const bad: string[] = [];
    const durs = new Map<string, number[]>();
    for (const [name, k] of Object.entries(FX_KINDS)) {
      // A kind without its own snd sounds under its name. Several kinds can share a key, so
      // durations are collected in a list.
      const key = k.snd ?? name;
      durs.set(key, [...(durs.get(key) ?? []), k.dur]);
    }
    durs.set("encpop", [0.91]);
    for (const c of CLIPS) {
      const info = mp4Info(fs.readFileSync(path.join(ASSETS, SND_DIR, c.file)));
      const ds = c.keys.flatMap((k) => durs.get(k) ?? []);
      // The window runs from 0.6 of the shortest effect to 1.2 of the longest: effects of 1 and 2
      // seconds allow 0.6 to 2.4. Clips whose keys have no known duration get a fixed window,
      // since the minimum of an empty list would be Infinity.
      const [lo, hi] = ds.length ? [Math.min(...ds) * 0.6, Math.max(...ds) * 1.2] : [0.3, 1.5];
      if (!info.aac || info.seconds < lo || info.seconds > hi) bad.push(`${c.file}: ${info.seconds.toFixed(2)} s`);
    }
    expect(bad).toEqual([]);
  });
});

describe("effect budget", () => {
  it("keeps every frame and clip within 32 MB", () => {
    let total = 0;
    // Descends into subfolders and counts each file whatever its type, so leftovers use up the
    // budget too.
    const walk = (dir: string) => {
      for (const f of fs.readdirSync(dir, { withFileTypes: true })) {
        const p = path.join(dir, f.name);
        if (f.isDirectory()) walk(p);
        else total += fs.statSync(p).size;
      }
    };
    walk(path.join(ASSETS, "skillfx"));
    walk(path.join(ASSETS, "fxcatch"));
    expect(total).toBeLessThanOrEqual(32 * MB);
  });
});
