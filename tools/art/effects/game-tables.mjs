// The effect generator draws from the game's own tables (the effect catalogue and
// the skills), so a kind's frame count or a skill's name is written in one place.
// Plain Node cannot load TypeScript: each module is bundled to a temporary file first.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "rolldown";

export const ROOT = resolve(import.meta.dirname, "../../..");

async function loadTs(rel) {
  const out = mkdtempSync(join(tmpdir(), "fx-tables-"));
  const file = join(out, "mod.mjs");
  try {
    await build({
      input: join(ROOT, rel),
      platform: "node",
      logLevel: "warn",
      output: { file, format: "esm" },
    });
    return await import(pathToFileURL(file).href);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

let cached = null;

/** { FX_KINDS, SKILLS, SKILL_HIT_FX } as the game holds them. */
export async function gameTables() {
  if (!cached) {
    const fx = await loadTs("src/fx/rules/fx-kinds.ts");
    const sk = await loadTs("src/data/skills.ts");
    cached = { FX_KINDS: fx.FX_KINDS, SKILL_HIT_FX: fx.SKILL_HIT_FX, SKILLS: sk.SKILLS };
  }
  return cached;
}
