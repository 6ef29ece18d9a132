// Node cannot run the TypeScript sources directly: bundle the save and load
// benchmark first, then run the bundle; then the browser frame case.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "rolldown";

const root = resolve(import.meta.dirname, "../..");
const out = mkdtempSync(join(tmpdir(), "save-bench-"));
const file = join(out, "save-bench.mjs");
try {
  await build({
    input: join(root, "tools/bench/save-bench.ts"),
    platform: "node",
    logLevel: "warn",
    output: { file, format: "esm" },
  });
  await import(pathToFileURL(file).href);
} finally {
  rmSync(out, { recursive: true, force: true });
}
await import("./frame-bench.mjs");
