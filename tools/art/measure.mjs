// Measures every portrait file and writes the geometry tables the game ships (npm run measure).
import fs from "node:fs";
import path from "node:path";
import { measureFile } from "./geo-measure.mjs";
import { RAGE_FORMS } from "./rage-forms.mjs";
import { portraitKeys } from "./species-data.mjs";
import { ASSETS } from "./write-file.mjs";

/**
 * Resolved against the asset folder, so the module lands in the same place whatever directory the
 * command is started from.
 */
const OUT = path.resolve(ASSETS, "../src/shell/sprite-geo.ts");

// Art-direction overrides: fixed by hand, not measured.
const BR_OVR = [
  ["sp17", 1],
  ["sp18", 1],
  ["sp31", 1],
  ["sp47", 1],
  ["sp48", 1],
  ["sp49", 1],
  ["sp50", 1],
  ["sp51", 1],
  ["sp70", 0.7917],
  ["sp71", 0.8889],
  ["sp76", 0.925],
  ["sp78", 0.9208],
  ["sp81", 0.9798],
];
const ICON_SCL_OVR = [
  ["sp127", 1.35],
  ["sp130", 1.3],
];
/**
 * Like the other two override tables, this one is copied into the module but not mixed into
 * spriteStamp, so editing it alone leaves SPRITE_VER as it was.
 */
const SPRITE_Y_OVR = [["sp118f1", 20]];
/**
 * The first number spriteStamp mixes in, so raising it changes SPRITE_VER even when a redrawn
 * portrait measures exactly like the old one.
 */
export const PORTRAIT_REV = 602;

/** Measures every key (files shared by two keys are read once), then the story's two rage forms. */
export async function measureAll() {
  const byFile = new Map();
  const rows = [];
  for (const e of portraitKeys()) {
    if (!byFile.has(e.file)) {
      const m = await measureFile(fs.readFileSync(path.join(ASSETS, e.file)));
      // A file without a measurement stops the whole run here and is named; otherwise renderModule
      // would fail later on a missing m, with no hint of which picture was at fault.
      if (!m) throw new Error(`${e.file}: no visible pixel`);
      byFile.set(e.file, m);
    }
    // Keys that share a file also share one measurement object, so changing m for one row would
    // change it for the others. Row order follows portraitKeys and matters: it becomes the key
    // order of the tables, which spriteStamp walks.
    rows.push({ key: e.key, m: byFile.get(e.file) });
  }
  // battles show these in place of a portrait, so they need rows of their own
  for (const f of RAGE_FORMS) {
    const m = await measureFile(fs.readFileSync(path.join(ASSETS, f.file)));
    if (!m) throw new Error(`${f.file}: no visible pixel`);
    rows.push({ key: f.key, m });
  }
  return rows;
}

/**
 * Builds the source text of one exported constant from ready-made "key: value" strings; the line
 * "sp70: 0.7917" comes out indented by two spaces and followed by a comma. Keys are written
 * without quotes, so each must be a valid bare property name.
 */
const table = (name, type, lines) =>
  `export const ${name}: ${type} = {\n${lines.map((l) => `  ${l},`).join("\n")}\n};\n`;

/**
 * Turns the rows into the full text of the generated module without touching the disk. The order
 * x, y, w, h, foot is a contract with the emitted spriteStamp, which reads the box from r[0] to
 * r[3] and the foot ratio from r[4], rounded to five decimals: 0.95 is mixed in as 95000.
 * SPRITE_VER has to stay below the tables, because its initializer calls spriteStamp at load time
 * and that reads them through its default arguments.
 */
export function renderModule(rows) {
  const geo = rows.map(({ key, m }) => `${key}: [${m.x}, ${m.y}, ${m.w}, ${m.h}, ${m.foot}]`);
  const ink = rows.map(({ key, m }) => `${key}: ${m.ink}`);
  return [
    "// Measured geometry of every creature portrait and of the two rage forms the story fights,",
    "// written by `npm run measure` from the files in game_assets/; rerun it whenever a portrait",
    "// changes. The pixels cannot be read back at run time when the page runs from local files, so",
    "// the game ships these numbers instead.",
    "",
    "/** Portrait key → x, y, width, height of the visible box, foot ratio. */",
    table("SPRITE_GEO", "Readonly<Record<string, readonly [number, number, number, number, number]>>", geo),
    "/** Portrait key → share of visible pixels inside the visible box, in whole percent. */",
    table("SPRITE_INK", "Readonly<Record<string, number>>", ink),
    "/** Foot ratio to use instead of the measured one: these portraits keep where they stood before. */",
    table(
      "BR_OVR",
      "Readonly<Record<string, number>>",
      BR_OVR.map(([k, v]) => `${k}: ${v}`),
    ),
    "/** Size factor of a portrait in the small-icon mode only. */",
    table(
      "ICON_SCL_OVR",
      "Readonly<Record<string, number>>",
      ICON_SCL_OVR.map(([k, v]) => `${k}: ${v}`),
    ),
    "/** Downward shift of a large portrait, in logical pixels. */",
    table(
      "SPRITE_Y_OVR",
      "Readonly<Record<string, number>>",
      SPRITE_Y_OVR.map(([k, v]) => `${k}: ${v}`),
    ),
    "/** Raised when a portrait file is replaced without any table value changing. */",
    `export const PORTRAIT_REV = ${PORTRAIT_REV};`,
    "",
    "/** FNV-1a over 32-bit words: the revision, then per key its box, foot ratio, ink and characters. */",
    "export function spriteStamp(",
    "  geo: Readonly<Record<string, readonly number[]>> = SPRITE_GEO,",
    "  ink: Readonly<Record<string, number>> = SPRITE_INK,",
    "  rev: number = PORTRAIT_REV,",
    "): string {",
    "  let h = 2166136261;",
    "  const mix = (v: unknown): void => {",
    '    const n = typeof v === "number" && Number.isFinite(v) ? v >>> 0 : 0;',
    "    h = Math.imul((h ^ n) >>> 0, 16777619) >>> 0;",
    "  };",
    "  mix(rev);",
    "  for (const key of Object.keys(geo)) {",
    "    const r = geo[key];",
    "    mix(r[0]);",
    "    mix(r[1]);",
    "    mix(r[2]);",
    "    mix(r[3]);",
    "    mix(Math.round(r[4] * 100000));",
    "    mix(ink[key] ?? 0);",
    "    for (let i = 0; i < key.length; i++) mix(key.charCodeAt(i));",
    "  }",
    "  return h.toString(36);",
    "}",
    "",
    "/** The portrait stamp put into every portrait address. */",
    "export const SPRITE_VER: string = spriteStamp();",
    "",
  ].join("\n");
}

// Runs only when the script is started directly, so other modules can import measureAll and
// renderModule without rewriting the module.
if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = await measureAll();
  const text = renderModule(rows);
  const old = fs.existsSync(OUT) ? fs.readFileSync(OUT, "utf8") : "";
  // Writes only when the text differs, so a run with unchanged portraits leaves the file and its
  // modification time alone.
  if (old !== text) fs.writeFileSync(OUT, text);
  console.log(
    `measure: ${rows.length} keys ${old === text ? "unchanged" : "written"} → ${path.relative(process.cwd(), OUT)}`,
  );
}
