// Every story picture of the game's start-up list: its registry key, file, size
// and drawer. Scenes fill the whole screen at pixel ratio 2.
import { drawRageForm, RAGE_FORMS, RAGE_Q } from "./rage-forms.mjs";
import { SH, SW } from "./story-kit.mjs";
import {
  battleground,
  farm,
  forestFight,
  guardians,
  jadeToken,
  mountain,
  prologueDawn,
  prologueHollow,
  realm,
  regionMap,
  ruinedStream,
  sacredWood,
  siege,
  wasteland,
} from "./story-scenes.mjs";

/**
 * The q that scene() gives its pictures. The jade token carries its own 86 and the rage forms take
 * RAGE_Q, so changing this number leaves those alone.
 */
export const STORY_Q = 80;

/**
 * Stores the drawer without calling it, so nothing is painted until a caller runs draw(). The
 * drawer gets no arguments, which is why drawings with a state are wrapped below, as in () =>
 * farm("lush").
 */
const scene = (key, file, draw) => ({ key, file, w: SW, h: SH, draw, q: STORY_Q });

/**
 * Paired states are separate entries over one drawer: c2battle is the ravaged battleground and
 * c2battle0 the whole one. The rage forms are mapped to the same shape, their W and H becoming w
 * and h.
 */
export const STORY_PICTURES = [
  scene("proScene1", "prologue_scene1.webp", prologueDawn),
  scene("proScene2", "prologue_scene2.webp", prologueHollow),
  scene("c1scene", "chap1_scene.webp", () => farm("lush")),
  { key: "c1jade", file: "chap1_jade.webp", w: 320, h: 400, draw: jadeToken, q: 86 },
  scene("c3waste", "chap3_waste.webp", () => farm("scorched")),
  scene("c5scene", "chap5_scene.webp", realm),
  scene("c8wasteland", "chap8_wasteland.webp", () => wasteland("dead")),
  scene("c8revive", "chap8_revive.webp", () => wasteland("alive")),
  scene("c2map", "chap2_map.webp", regionMap),
  // the ruined mountain is also the second chapter set's map background
  scene("c2waste", "chap2_waste.webp", () => mountain("ruined")),
  scene("c2fight", "chap2_fight.webp", forestFight),
  scene("c2wood", "chap2_wood.webp", sacredWood),
  scene("c2battle", "chap2_battle.webp", () => battleground("ravaged")),
  scene("c2siege", "chap2_siege.webp", siege),
  scene("c2stream", "chap2_stream.webp", ruinedStream),
  scene("c2chen", "chap2_chen.webp", guardians),
  scene("c2battle0", "chap2_battle0.webp", () => battleground("whole")),
  scene("c2orig", "chap2_orig.webp", () => mountain("restored")),
  ...RAGE_FORMS.map((f) => ({ key: f.key, file: f.file, w: f.W, h: f.H, draw: () => drawRageForm(f), q: RAGE_Q })),
];
