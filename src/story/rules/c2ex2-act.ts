// Extra 2 of chapter set two, 山灵复秀 辞南远行: no fight. The ravaged
// battleground turns back into the green mountain, the companions take leave
// of the creatures that stay, and the party sets out. Leaving the second
// closing screen marks the land restored (`x2`): map 5 then shows the restored
// picture, five more creatures can be met there and the explore entry opens.

import { clamp } from "../../core/util";
import { type DialogueStage, defineAct } from "./act-types";
import { creature, crossFade, gourd, SLIDE_OFF_A, SLIDE_OFF_X, SLIDE_ON_A, SLIDE_ON_X, spirit } from "./c2-extras";
import { type Curve, curveAt, custom, ease2, fall, lin, mul } from "./curves";
import { artRamp, c2Black, c2Closing, c2End, c2Talk, DUO_ART, SET2_ACT } from "./set-two";
import { storyText, voices } from "./story-text";

export const C2EX2_TEXT = storyText({
  C2X2_OPEN: [{ speaker: "", text: "时日流转，你们再度登上招摇山。" }],
  C2X2_D1: [
    { speaker: "", text: "昔日的战场上，焦土渐褪，青翠一寸寸漫上山坡。" },
    { speaker: "", text: "迷榖立于山间，华光如雨，洒遍南臧群山。" },
  ],
  C2X2_D2: [
    { speaker: "宝葫芦", text: "山灵复秀，招摇山总算恢复了本来面目。" },
    { speaker: "", text: "山风拂过，林间传来阵阵鸟鸣兽语。" },
    { speaker: "你", text: "那些被拘的灵兽，也都回到山中了吧。" },
  ],
  C2X2_D3: [
    { speaker: "", text: "迷榖的身影再度浮现，神色宁和。" },
    { speaker: "迷榖", text: "南臧群灵，各归其位。此地已无需我再守护。" },
  ],
  C2X2_D4: [
    { speaker: "", text: "牲牲跃上山石，回望故林良久，终是转身跟上了你。" },
    { speaker: "宝葫芦", text: "它说，家已安好，往后便随你走遍大荒。" },
  ],
  C2X2_D5: [{ speaker: "", text: "烬驰鹿蜀踏火而来，伤势已愈，长鸣如谣，似在送别。" }],
  C2X2_D6: [
    { speaker: "", text: "鹿蜀留守南山，目送众人远去。" },
    { speaker: "", text: "你们沿山道下行，回望之时，招摇山已是一片苍翠。" },
    { speaker: "", text: "辞别南臧，新的旅途，又在前方。" },
  ],
  C2X2_END: [
    { speaker: "", text: "从此南臧山中，又多了许多自在的身影。" },
    { speaker: "", text: "而你的脚步，已迈向大荒更远的地方。" },
  ],
});

/** The notice back in the window, the first time the land is restored. */
export const C2X2_TOAST = "南臧荒麓可以遇到的珑魄增加了！";

/** Stage 1's spirit: it shows only once the battleground has turned, without glow. */
export const C2X2_RISE: Curve = artRamp(1.85, 0.6);

/** Stage 2's spirit fades from the opacity it had reached when stage 1 was left (full when unknown). */
const FROM_RISE: Curve = mul(
  fall(0, 0.5, "_artT"),
  custom((c) => (typeof c._x1a === "number" ? clamp(c._x1a, 0, 1) : 1)),
);

/** Stage 1: the battleground turns green, then the spirit rises at the centre; leaving keeps how far it rose. */
const RISE: DialogueStage<"C2X2_D1", never, "keepRise"> = {
  ...c2Talk("C2X2_D1", [...crossFade("c2battle", "c2orig", artRamp(0.8, 1)), ...spirit(480, C2X2_RISE, null)]),
  edge: { write: { hook: "keepRise" } },
};

const RIGHT = DUO_ART.rightX;
const WHOLE = "c2battle0";
const AT_SLOT = gourd();

export const C2EX2 = defineAct({
  key: "c2ex2",
  ...SET2_ACT,
  exit: { to: "chap2list", nc2Page: 2, toast: { field: "_x2First", texts: { 1: C2X2_TOAST } } },
  text: C2EX2_TEXT,
  forms: {
    C2X2_OPEN: { speakers: voices("-") },
    C2X2_D1: { speakers: voices("--") },
    C2X2_D2: { speakers: voices("G-Y") },
    C2X2_D3: { speakers: voices("-M") },
    C2X2_D4: { speakers: voices("-G") },
    C2X2_D5: { speakers: voices("-") },
    C2X2_D6: { speakers: voices("---") },
    C2X2_END: { speakers: voices("--") },
  },
  clocks: { art: "c2x2" },
  stages: [
    c2Black("C2X2_OPEN"),
    RISE,
    c2Talk("C2X2_D2", [
      ...crossFade("c2orig", WHOLE, artRamp(0.25, 0.8)),
      ...spirit(480, FROM_RISE, null),
      gourd(artRamp(0.55, 0.5), 480),
    ]),
    c2Talk("C2X2_D3", [
      { kind: "scene", key: WHOLE },
      gourd(1, lin(ease2(artRamp(0, 0.6)), 480, DUO_ART.gourd.x - 480)),
      ...spirit(RIGHT, artRamp(0.3, 0.5), 170),
    ]),
    c2Talk("C2X2_D4", [
      { kind: "scene", key: WHOLE },
      AT_SLOT,
      ...spirit(SLIDE_OFF_X, SLIDE_OFF_A, 150, true),
      creature("sp100", SLIDE_ON_X, SLIDE_ON_A),
    ]),
    c2Talk("C2X2_D5", [
      { kind: "scene", key: WHOLE },
      AT_SLOT,
      creature("sp100", SLIDE_OFF_X, SLIDE_OFF_A),
      creature("sp122", SLIDE_ON_X, SLIDE_ON_A),
    ]),
    c2Talk(
      "C2X2_D6",
      [
        ...crossFade(WHOLE, "c2orig", artRamp(0.35, 0.95)),
        gourd(fall(0, 0.55, "_artT")),
        creature("sp122", RIGHT, fall(0, 0.55, "_artT")),
      ],
      { edge: { veil: true } },
    ),
    c2Closing("C2X2_END", { nc2: "x2", mark: "_x2First" }),
    c2End(9, [{ text: "南臧荒麓 万灵各安其所", color: "#ffe9b0", px: 16, y: 348 }]),
  ],
  hooks: {
    /** Leaving stage 1: the spirit's opacity then is kept, so stage 2's fade-out starts from it. */
    keepRise: (c) => {
      if (c) c._x1a = clamp(curveAt(C2X2_RISE, c), 0, 1);
    },
  },
});
