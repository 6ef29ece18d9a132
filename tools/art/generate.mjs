// Draws the game's whole start-up picture set into game_assets/ (npm run art).
// Every picture is a pure function of fixed seeds: running it again changes no file.
import { ALT_Q, drawPortrait, PORTRAIT_Q, portraitFiles } from "./portraits.mjs";
import { writeAsset } from "./write-file.mjs";

const only = process.argv.slice(2);
let changed = 0;

async function portraits() {
  for (const e of portraitFiles()) {
    if (only.length && !only.includes(e.key) && !only.includes("portraits")) continue;
    const r = drawPortrait(e);
    if (writeAsset(e.file, await r.base.encode("webp", PORTRAIT_Q))) changed++;
    if (writeAsset(`alt/${e.file}`, await r.alt.encode("webp", ALT_Q))) changed++;
  }
}

await portraits();
console.log(`art: ${changed} file(s) written`);
