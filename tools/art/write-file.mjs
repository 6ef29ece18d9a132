// Writes a generated file only when its bytes changed, so a rerun leaves the tree untouched.
import fs from "node:fs";
import path from "node:path";

export const ASSETS = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../../game_assets");

export function writeAsset(rel, bytes) {
  const file = path.join(ASSETS, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (fs.existsSync(file) && Buffer.compare(fs.readFileSync(file), bytes) === 0) return false;
  fs.writeFileSync(file, bytes);
  return true;
}
