// Draws the game's whole start-up picture set into game_assets/ (npm run art).
// Every picture is a pure function of fixed seeds: running it again changes no file.
// `npm run art -- portraits`, `-- pictures` or `-- story` redraws one group; a key such as sp47 or
// c2map redraws one picture; `-- effects` draws the effect frames, `-- hitjin` one kind, `-- sounds`
// encodes the changed effect clips.
import { loadImage } from "@napi-rs/canvas";
import { placeCreature } from "./creatures.mjs";
import { effects } from "./effects/index.mjs";
import { sounds } from "./effects/sounds.mjs";
import { gourdPicture, lingliPicture, playerPicture, scrollPicture, seedlingPicture } from "./figures.mjs";
import { loadKai } from "./fonts.mjs";
import { guidePicture } from "./guide-art.mjs";
import { iconPicture } from "./icons.mjs";
import { ACC_IDS, accIcon, ICON_ITEM_IDS, itemIcon, PICTURES } from "./manifest.mjs";
import { ALT_Q, drawPortrait, PORTRAIT_Q, portraitFiles } from "./portraits.mjs";
import { arenaBackground, mapBackground, taskArt, titlePicture } from "./scenes.mjs";
import { STORY_PICTURES } from "./story-pictures.mjs";
import { banners, channelBadge, fightButton, panels } from "./ui-art.mjs";
import { writeAsset } from "./write-file.mjs";

const BG_Q = 78;
const UI_Q = 86;
const only = process.argv.slice(2);
const want = (group, key) => !only.length || only.includes(group) || only.includes(key);
let changed = 0;

async function put(file, canvas, q) {
  const bytes = file.endsWith(".png") ? await canvas.encode("png") : await canvas.encode("webp", q);
  // every picture must decode at the size the game's tables expect
  const back = await loadImage(bytes);
  const entry = Object.values(PICTURES).find(([f]) => f === file);
  if (entry && (back.width !== entry[1] || back.height !== entry[2]))
    throw new Error(`${file}: ${back.width}×${back.height}`);
  if (writeAsset(file, bytes)) changed++;
}

async function portraits() {
  for (const e of portraitFiles()) {
    if (!want("portraits", e.key)) continue;
    const r = drawPortrait(e);
    await put(e.file, r.base, PORTRAIT_Q);
    await put(`alt/${e.file}`, r.alt, ALT_Q);
  }
}

async function pictures() {
  if (!want("pictures", "")) return;
  loadKai();
  await put("player.webp", playerPicture(), UI_Q);
  await put("gourd.webp", gourdPicture(), UI_Q);
  await put(
    "titlebg.webp",
    titlePicture((ctx) => {
      placeCreature(ctx, 65, 1290, 830, 400, false, 0);
      placeCreature(ctx, 124, 300, 640, 300, true);
    }),
    BG_Q,
  );
  await put("lanzhan_badge.png", channelBadge());
  for (const [file, c] of panels()) await put(file, c, BG_Q);
  for (const [file, c] of banners()) await put(file, c, UI_Q);
  await put("fight_btn.webp", fightButton(), UI_Q);
  await put("scrollimg.webp", scrollPicture(), UI_Q);
  await put("lingli.webp", lingliPicture(), UI_Q);
  await put("qw_seedling.webp", seedlingPicture(), UI_Q);
  // map 5 stands on the story's ruined mountain, drawn with the story pictures
  for (let i = 0; i < 5; i++) await put(PICTURES[`bg${i}`][0], mapBackground(i), BG_Q);
  await put("bg_pvp.webp", arenaBackground(), BG_Q);
  await put("zy_art.webp", taskArt(), UI_Q);
  for (const id of ICON_ITEM_IDS) await put(itemIcon(id), iconPicture(id), UI_Q);
  for (const id of ACC_IDS) await put(accIcon(id), iconPicture(id), UI_Q);
  for (let n = 1; n <= 8; n++) await put(`guide_${n}.webp`, guidePicture(n), UI_Q);
}

async function story() {
  for (const p of STORY_PICTURES) if (want("story", p.key)) await put(p.file, p.draw(), p.q);
}

await portraits();
await pictures();
await story();
// effect frames: `-- effects` for all, or one kind by its name
changed += await effects((kind) => !only.length || only.includes("effects") || only.includes(kind));
if (want("sounds", "")) changed += sounds();
console.log(`art: ${changed} file(s) written`);
