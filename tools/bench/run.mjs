// Node cannot run the TypeScript sources directly: bundle the save and load
// benchmark and the Node ones of the rules, run each bundle; then the browser frame case.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "rolldown";

const root = resolve(import.meta.dirname, "../..");
async function runBundled(name) {
  const out = mkdtempSync(join(tmpdir(), `${name}-`));
  const file = join(out, `${name}.mjs`);
  try {
    await build({
      input: join(root, `tools/bench/${name}.ts`),
      platform: "node",
      logLevel: "warn",
      output: { file, format: "esm" },
    });
    await import(pathToFileURL(file).href);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

await runBundled("save-bench");
await runBundled("cultivated-save-bench");
await runBundled("rules-bench");
await runBundled("fx-bench");
await runBundled("turn-bench");
await runBundled("cycle-bench");
await runBundled("storage-bench");
await runBundled("garden-bench");
await runBundled("redeem-bench");
await runBundled("arena-bench");
await runBundled("seed-bench");
await runBundled("daily-bench");
await runBundled("gauntlet-bench");
await import("./frame-bench.mjs");
