// The measured crops (and the placement chosen with each design) live in one
// marked block of the game's effect catalogue; this reads and rewrites that block.
import fs from "node:fs";
import path from "node:path";
import { ROOT } from "./game-tables.mjs";

export const CATALOGUE = path.join(ROOT, "src/fx/rules/fx-kinds.ts");
const BEGIN = "// <measured crops: written by `npm run art -- effects` from the frames>";
const END = "// </measured crops>";
const ROW =
  /^ {2}(\w+): \{ crop: \[(\d+), (\d+), (\d+), (\d+)\](?:, scale: ([\d.]+))?(?:, yOff: (-?\d+))?(?:, xOff: (-?\d+))? \},$/;

function block(text) {
  const a = text.indexOf(BEGIN);
  const b = text.indexOf(END);
  if (a < 0 || b < a) throw new Error(`${CATALOGUE}: no measured-crop block`);
  return [a + BEGIN.length, b];
}

/** kind → { crop, scale?, yOff?, xOff? } as the catalogue holds them now. */
export function readCropTable(text = fs.readFileSync(CATALOGUE, "utf8")) {
  const [a, b] = block(text);
  const out = {};
  for (const line of text.slice(a, b).split("\n")) {
    const m = ROW.exec(line);
    if (!m) continue;
    const row = { crop: m.slice(2, 6).map(Number) };
    if (m[6] !== undefined) row.scale = Number(m[6]);
    if (m[7] !== undefined) row.yOff = Number(m[7]);
    if (m[8] !== undefined) row.xOff = Number(m[8]);
    out[m[1]] = row;
  }
  return out;
}

export function renderRows(rows) {
  const lines = Object.entries(rows).map(([k, r]) => {
    let s = `  ${k}: { crop: [${r.crop.join(", ")}]`;
    if (r.scale !== undefined) s += `, scale: ${r.scale}`;
    if (r.yOff !== undefined) s += `, yOff: ${r.yOff}`;
    if (r.xOff !== undefined) s += `, xOff: ${r.xOff}`;
    return `${s} },`;
  });
  return `\nconst MEASURED: Readonly<Record<string, Measured>> = {\n${lines.join("\n")}\n};\n`;
}

/** Rewrites the block with `rows` in the given order; true when the file changed. */
export function writeCropTable(rows, order) {
  const text = fs.readFileSync(CATALOGUE, "utf8");
  const [a, b] = block(text);
  const sorted = order ? Object.fromEntries(order.filter((k) => rows[k]).map((k) => [k, rows[k]])) : rows;
  const next = text.slice(0, a) + renderRows(sorted) + text.slice(b);
  if (next === text) return false;
  fs.writeFileSync(CATALOGUE, next);
  return true;
}
