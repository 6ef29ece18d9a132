// The effect frames (npm run art -- effects): every kind of the game's effect
// catalogue, the two world-layer flashes, and the crops measured from the art.

import { writeAsset } from "../write-file.mjs";
import { readCropTable, writeCropTable } from "./crop-table.mjs";
import { CORE_DESIGNS, WORLD_DESIGNS } from "./designs-core.mjs";
import { SKILL_DESIGNS } from "./designs-skills.mjs";
import { encodeFrames, renderKind, renderWhole } from "./frames.mjs";
import { gameTables } from "./game-tables.mjs";

const pad2 = (i) => String(i).padStart(2, "0");

/** Every design by kind name. */
export const DESIGNS = { ...CORE_DESIGNS, ...SKILL_DESIGNS };

/** A design with a box of its own is measured; any other keeps the catalogue's crop. */
export const fixedCrop = (design, kind) => (design.box ? null : kind.crop);

/**
 * The kinds to draw, each once per frame folder (a kind that shares another's
 * frames is left out): [name, kind] in catalogue order.
 */
export async function frameKinds() {
  const { FX_KINDS } = await gameTables();
  const seen = new Set();
  const out = [];
  for (const [name, kind] of Object.entries(FX_KINDS)) {
    if (seen.has(kind.sub)) continue;
    seen.add(kind.sub);
    out.push([name, kind]);
  }
  return out;
}

/** Draws one kind; returns the files (relative to game_assets/) with their bytes, and its crop. */
export async function drawKind(name, kind) {
  const design = DESIGNS[name];
  if (!design) throw new Error(`no design for effect kind ${name}`);
  const r = renderKind(name, design, kind.n, fixedCrop(design, kind));
  const bytes = await encodeFrames(r.canvases);
  return {
    files: bytes.map((b, i) => [`skillfx/${kind.sub}${pad2(i)}.webp`, b]),
    crop: r.crop,
    size: r.size,
    place: r.margin === undefined ? undefined : placement(name, design, r.crop, r.margin),
  };
}

const RANGE = { scale: [0.33, 2.57], yOff: [-70, 50], xOff: [-20, 150] };

/**
 * Size and offsets for a measured crop: the design box is drawn `place.scale`
 * battle boxes high with its anchor (its centre unless it says otherwise) on the
 * slot, whatever part of the box the measured crop turned out to cover.
 */
export function placement(name, design, crop, margin) {
  const [bw, bh] = design.box;
  const [ax, ay] = design.anchor || [0.5, 0.5];
  const k = (226 * design.place.scale) / bh;
  const dx = (crop[0] + crop[2] / 2 - margin - ax * bw) * k;
  const dy = (crop[1] + crop[3] / 2 - margin - ay * bh) * k;
  const out = {
    scale: Number(((design.place.scale * crop[3]) / bh).toFixed(3)),
    yOff: Math.round((design.place.yOff || 0) + dy),
    xOff: Math.round((design.place.xOff || 0) - dx),
  };
  for (const [key, [lo, hi]] of Object.entries(RANGE)) {
    if (out[key] < lo || out[key] > hi) console.warn(`fx ${name}: ${key} ${out[key]} clamped into ${lo}..${hi}`);
    out[key] = Math.min(hi, Math.max(lo, out[key]));
  }
  // an offset of a pixel or two is noise of the measuring, not placement
  if (Math.abs(out.yOff) < 3) delete out.yOff;
  if (Math.abs(out.xOff) < 3) delete out.xOff;
  return out;
}

export async function drawWorld(name) {
  const d = WORLD_DESIGNS[name];
  const r = d.crop ? renderKind(name, d, d.n, d.crop) : renderWhole(name, d, d.n);
  const bytes = await encodeFrames(r.canvases);
  return { files: bytes.map((b, i) => [`${d.dir}${pad2(i)}.webp`, b]), size: r.size };
}

/** Draws the kinds picked by `want(name)` and rewrites the measured crops; returns the files written. */
export async function effects(want) {
  let changed = 0;
  const measured = readCropTable();
  for (const [name, kind] of await frameKinds()) {
    if (!want(name)) continue;
    const r = await drawKind(name, kind);
    for (const [file, b] of r.files) if (writeAsset(file, b)) changed++;
    if (r.place) measured[name] = { crop: r.crop, ...r.place };
  }
  for (const name of Object.keys(WORLD_DESIGNS)) {
    if (!want(name)) continue;
    for (const [file, b] of (await drawWorld(name)).files) if (writeAsset(file, b)) changed++;
  }
  if (writeCropTable(measured)) changed++;
  return changed;
}
