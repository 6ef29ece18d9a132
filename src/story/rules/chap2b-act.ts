// Act 2 of chapter set two, 林深见斗 神木巍然: the forest battlefield, the
// first fight against "牲牲" (mode "chap2b") at the fight button, then the
// creature's retreat in two lines and the closing screens.

import { defineAct, type Layer } from "./act-types";
import { type Curve, fall, ramp } from "./curves";
import { ART_Y, c2Black, c2Closing, c2End, c2Line, c2Scene, c2ShengFight, c2Talk, SET2_ACT } from "./set-two";
import { storyText, voices } from "./story-text";

export const CHAP2B_TEXT = storyText({
  C2B_OPEN: [{ speaker: "", text: "林深之处，一株黑理神木巍然耸立，华光四照。" }],
  C2B_D1: [
    { speaker: "宝葫芦", text: "那便是神木迷榖，佩其华者，可不迷方向。" },
    { speaker: "宝葫芦", text: "等等，有东西在靠近！" },
    { speaker: "", text: "一只白耳猿兽自林中窜出，双目赤红，直扑神木而去。" },
    { speaker: "", text: "它利爪挥处，金光如刃，神木树皮片片剥落。" },
    { speaker: "宝葫芦", text: "是牲牲！它要毁了神木，快拦住它！" },
  ],
  C2B_L1: [{ speaker: "", text: "牲牲负伤倒地，却仍死死盯着神木，喉中低吼不止。" }],
  C2B_L2: [{ speaker: "", text: "它挣扎起身，深深望了你一眼，转身没入密林。" }],
  C2B_END: [
    { speaker: "", text: "神木迷榖幸得保全，林间重归寂静。" },
    { speaker: "", text: "只是牲牲临走时的眼神，叫人久久难忘。" },
  ],
});

const WOOD = c2Scene("c2wood");
const portrait = (alpha: Curve): Layer => ({
  kind: "art",
  key: "sp100",
  x: 480,
  y: ART_Y,
  h: 420,
  alpha,
});

export const CHAP2B = defineAct({
  key: "chap2b",
  ...SET2_ACT,
  text: CHAP2B_TEXT,
  forms: {
    C2B_OPEN: { speakers: voices("-") },
    C2B_D1: { speakers: voices("GG--G") },
    C2B_L1: { speakers: voices("-") },
    C2B_L2: { speakers: voices("-") },
    C2B_END: { speakers: voices("--") },
  },
  stages: [
    c2Black("C2B_OPEN"),
    c2Talk("C2B_D1", [c2Scene("c2fight")], { edge: { fight: "sheng" } }),
    // The battle stands in place of stage 2.
    null,
    c2Line("C2B_L1", [WOOD, portrait(ramp(0.35, 0.6))]),
    c2Line("C2B_L2", [WOOD, portrait(fall(0, 0.9))], { edge: { veil: true } }),
    c2Closing("C2B_END", { nc2: "a2" }),
    c2End(1),
  ],
  fights: {
    sheng: c2ShengFight("chap2b", "c2wood", "牲牲 攻势凶悍，径直朝迷榖神树冲去！", 3),
  },
});
