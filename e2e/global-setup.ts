// Builds the game once per browser-test run, unless a build is newer than
// every source it is made from (`npm test` has just built both): dist-e2e/ is
// what the browser tests drive, dist/ what the production checks read.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { DIST, PROD_DIST, ROOT } from "./harness";

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = st.mtimeMs;
  for (const name of readdirSync(path)) m = Math.max(m, newest(join(path, name)));
  return m;
}

function builtAt(dir: string): number {
  return existsSync(join(dir, "index.html")) ? statSync(join(dir, "index.html")).mtimeMs : 0;
}

export default function setup(): void {
  const sources = Math.max(
    ...["src", "e2e/app", "index.html", "vite.config.ts", "tools/font", "game_assets"].map((p) =>
      newest(join(ROOT, p)),
    ),
  );
  for (const [dir, mode] of [
    [PROD_DIST, "production"],
    [DIST, "e2e"],
  ] as const) {
    if (builtAt(dir) >= sources) continue;
    execFileSync(
      process.execPath,
      [join(ROOT, "node_modules", "vite", "bin", "vite.js"), "build", "--mode", mode, "--logLevel", "warn"],
      { cwd: ROOT, stdio: "inherit" },
    );
  }
}
