// Every picture of the start-up list that this generator makes, with its natural size.
// Effect frames and sounds come from elsewhere and are not listed.
import { STORY_PICTURES } from "./story-pictures.mjs";

const ITEM_IDS = [1, 2, 3, 4, 5, 6, 7, 8, 11, 12, 13, 14, 15, 31, 32, 33, 34, 35, 51, 61, 62, 63, 64, 65, 66, 67];
const TREASURE_IDS = [201, 202, 203, 204, 205, 901, 902, 903];
export const ACC_IDS = Array.from({ length: 19 }, (_, i) => 101 + i);
export const ICON = 128;

export const itemIcon = (id) => `item_${String(id).padStart(2, "0")}.webp`;
export const accIcon = (id) => `acc_${id}.webp`;
export const ICON_ITEM_IDS = [...ITEM_IDS, ...TREASURE_IDS];

/** key → [file, width, height]; keys as the game's image registry names them. */
export const PICTURES = {
  player: ["player.webp", 800, 1208],
  gourd: ["gourd.webp", 240, 320],
  titlebg: ["titlebg.webp", 1600, 900],
  lzBadge: ["lanzhan_badge.png", 240, 92],
  panel: ["panel.webp", 1200, 720],
  panelQingwu: ["panel_qingwu.webp", 1110, 645],
  panelChap1: ["panel_chap1.webp", 960, 840],
  panelChapChallenge: ["panel_chap1_challenge.webp", 960, 840],
  panelChap2: ["panel_chap2.webp", 960, 840],
  scrollimg: ["scrollimg.webp", 510, 306],
  lingli: ["lingli.webp", 128, 128],
  qw_seedling: ["qw_seedling.webp", 256, 256],
  seedIcon: ["seed_icon.webp", 1200, 337],
  lordIcon: ["lord_icon.webp", 1200, 337],
  newchapbtn: ["newchap_btn.webp", 1200, 349],
  prologuebtn: ["prologue_btn.webp", 1200, 349],
  chapter2btn: ["chapter2_btn.webp", 1200, 349],
  fightBtn: ["fight_btn.webp", 288, 288],
  bg0: ["bg_0.webp", 1600, 900],
  bg1: ["bg_1.webp", 1600, 900],
  bg2: ["bg_2.webp", 1600, 900],
  bg3: ["bg_3.webp", 1600, 900],
  bg4: ["bg_4.webp", 1600, 900],
  // map 5's background is the story's ruined mountain (listed below as c2waste)
  bgPvp: ["bg_pvp.webp", 1600, 900],
  zyIcon: ["zy_icon.webp", 1200, 337],
  zyArt: ["zy_art.webp", 900, 500],
  ...Object.fromEntries(ICON_ITEM_IDS.map((id) => [itemIcon(id), [itemIcon(id), ICON, ICON]])),
  ...Object.fromEntries(ACC_IDS.map((id) => [accIcon(id), [accIcon(id), ICON, ICON]])),
  ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((n) => [`guide${n}`, [`guide_${n}.webp`, 660, 340]])),
  ...Object.fromEntries(STORY_PICTURES.map((p) => [p.key, [p.file, p.w, p.h]])),
};

/** The player picture's visible box, which the home screen fits into its hero frame. */
export const PLAYER_VALID = { x: 158, y: 53, w: 565, h: 1141 };
