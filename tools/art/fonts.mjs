// The game's Kai face for every caption drawn into a picture.
import path from "node:path";
import { GlobalFonts } from "@napi-rs/canvas";

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..");
const KAI = "ArtKai";

let loaded = false;
export function loadKai() {
  if (loaded) return;
  const file = path.join(ROOT, "node_modules/@fontsource/lxgw-wenkai/files/lxgw-wenkai-latin-700-normal.woff2");
  if (!GlobalFonts.registerFromPath(file, KAI)) throw new Error(`font did not load: ${file}`);
  loaded = true;
}

export const kai = (px) => `${px}px ${KAI}`;
