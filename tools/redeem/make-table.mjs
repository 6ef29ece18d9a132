// Writes the redeem-code table from a plain list kept outside the repository:
//   node tools/redeem/make-table.mjs LIST [--out FILE]   (or REDEEM_CODES=LIST)
//   node tools/redeem/make-table.mjs --mint N            prints N fresh codes
// Node cannot run the TypeScript sources directly: the tool's own part is
// bundled with the game's tables and run.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "rolldown";

const root = resolve(import.meta.dirname, "../..");
const out = mkdtempSync(join(tmpdir(), "redeem-table-"));
try {
  const file = join(out, "cli.mjs");
  await build({
    input: join(root, "tools/redeem/cli.ts"),
    platform: "node",
    logLevel: "warn",
    output: { file, format: "esm" },
  });
  const { run } = await import(pathToFileURL(file).href);
  process.exitCode = run(process.argv.slice(2), process.env, root);
} finally {
  rmSync(out, { recursive: true, force: true });
}
