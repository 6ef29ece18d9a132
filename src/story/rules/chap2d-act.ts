// Act 4 of chapter set two, 神姿尽毁 真相昭然: the rematch against "牲牲"
// (mode "chap2d") behind a fight button that waits a second longer, then the
// turn of the story: the enraged tree spirit and the fire guardian share the
// screen in a heavy shake, the guardian falls, the spirit fades with the
// closing veil, the siege, the escape behind the gourd, the closing screens.

import { defineAct, type Layer } from "./act-types";
import { ease2, fall, lin, mul, UNVEILED } from "./curves";
import {
  artRamp,
  c2Black,
  c2Closing,
  c2Cover,
  c2End,
  c2Figure,
  c2Shake,
  c2ShengFight,
  c2Talk,
  DUO_ART,
  GOURD_Y,
  SET2_ACT,
} from "./set-two";
import { storyText, voices } from "./story-text";

export const CHAP2D_TEXT = storyText({
  C2D_OPEN: [{ speaker: "", text: "翌日清晨，林中再度传来激烈的兽吼。" }],
  C2D_D1: [{ speaker: "", text: "牲牲再次闯入林地，利爪翻飞，直取神木！" }],
  C2D_D2: [{ speaker: "", text: "牲牲再度被击退，却不逃走，反朝神木厉声嘶吼，似在示警。" }],
  C2D_D3: [
    { speaker: "", text: "神木骤然暴怒，枝干扭曲如爪，神姿尽毁，化作狰狞凶相！" },
    { speaker: "迷榖", text: "区区猿兽，也敢坏我大事！" },
    { speaker: "", text: "烬驰鹿蜀踏火冲出，挡在众人身前，却被巨枝一击扫落。" },
    { speaker: "迷榖", text: "护林之灵又如何？违逆我者，皆是这般下场！" },
  ],
  C2D_D4: [
    { speaker: "", text: "烬驰鹿蜀重重倒地，身上火光几近熄灭。" },
    { speaker: "宝葫芦", text: "原来伤它的是神木！我们都被骗了！" },
    { speaker: "你", text: "难怪牲牲拼死也要毁了神木……" },
  ],
  C2D_D5: [
    { speaker: "", text: "林中根须破土而出，层层叠叠，将四面围得水泄不通。" },
    { speaker: "迷榖", text: "既已看破，便留下吧。这林子，就是你们的葬身之地。" },
    { speaker: "", text: "林影中亮起一双双赤红的眼睛，受控的灵兽纷纷围拢。" },
    { speaker: "宝葫芦", text: "这些灵兽都受了它的操控！硬拼不得，快走！" },
    { speaker: "", text: "根须如潮水般涌来，脚下的土地不断塌陷。" },
    { speaker: "迷榖", text: "逃？招摇山上下，皆在我掌握之中。" },
    { speaker: "", text: "千钧一发之际，牲牲自林外杀回，利爪撕开了一道缺口。" },
    { speaker: "迷榖", text: "又是你这孽畜！" },
    { speaker: "", text: "趁根须退缩的间隙，众人夺路冲出了重围。" },
  ],
  C2D_D6: [
    { speaker: "宝葫芦", text: "快，跟着牲牲留下的血迹走！" },
    { speaker: "", text: "你们冲出密林，一路向山下奔去，身后的怒吼渐渐远了。" },
  ],
  C2D_END: [
    { speaker: "", text: "神木的真面目，终于昭然若揭。" },
    { speaker: "", text: "而那只负伤的牲牲，或许知道更多真相。" },
  ],
});

/** The height of the two figures on stages 4 and 5. */
export const C2D_ART_H = 430;

const BATTLE = c2Cover("c2battle");
const SIEGE = c2Cover("c2siege");
const RED = "#ff5a30";
const ORANGE = "#ff9a4a";

// Stage 4's pair shows from 0.55 s, its height settling from 1.22 × to 1 × over 0.55 s.
const DUO_IN = artRamp(0.55, 0.5);
const DUO_H = lin(ease2(artRamp(0.55, 0.55)), 1.22 * C2D_ART_H, -0.22 * C2D_ART_H);
// Stage 5: the guardian fades out; both fade with the closing veil.
const GUARD_OUT = mul(UNVEILED, fall(0, 0.45, "_artT"));

const SHENG = (shake: boolean) => c2Figure("sp100", 480, 420, artRamp(0.15, 0.6), { color: ORANGE, r: 150 }, { shake });

const GOURD_MID: Layer = {
  kind: "art",
  key: "c2gourd",
  x: 480,
  y: GOURD_Y,
  h: DUO_ART.gourd.h,
  alpha: artRamp(0.25, 0.5),
};

export const CHAP2D = defineAct({
  key: "chap2d",
  ...SET2_ACT,
  text: CHAP2D_TEXT,
  forms: {
    C2D_OPEN: { speakers: voices("-") },
    C2D_D1: { speakers: voices("-") },
    C2D_D2: { speakers: voices("-") },
    C2D_D3: { speakers: voices("-M-M") },
    C2D_D4: { speakers: voices("-GY") },
    C2D_D5: { speakers: voices("-M-G-M-M-") },
    C2D_D6: { speakers: voices("G-") },
    C2D_END: { speakers: voices("--") },
  },
  clocks: { art: "c2d" },
  stages: [
    c2Black("C2D_OPEN"),
    c2Talk("C2D_D1", [BATTLE, ...SHENG(true)], {
      shake: c2Shake(0.2, 0.3, 1.15),
      // The fight button shows a second after the last page, fully 0.45 s later.
      fightDelay: 1.0,
      edge: { fight: "sheng" },
    }),
    // The battle stands in place of stage 2.
    null,
    c2Talk("C2D_D2", [BATTLE, ...SHENG(false)]),
    c2Talk(
      "C2D_D3",
      [
        BATTLE,
        ...c2Figure("sp100", 480, 420, fall(0, 0.45, "_artT"), null, { shake: true }),
        ...c2Figure("sp99rage", DUO_ART.leftX, DUO_H, DUO_IN, { color: RED, r: 160 }, { flip: true, shake: true }),
        ...c2Figure("sp122", DUO_ART.rightX, DUO_H, DUO_IN, { color: ORANGE, r: 160 }, { shake: true }),
      ],
      { shake: c2Shake(0.55, 0.25, 1.4) },
    ),
    c2Talk(
      "C2D_D4",
      [
        BATTLE,
        ...c2Figure("sp99rage", DUO_ART.leftX, C2D_ART_H, UNVEILED, { color: RED, r: 160 }, { flip: true }),
        ...c2Figure("sp122", DUO_ART.rightX, C2D_ART_H, GUARD_OUT, { color: ORANGE, r: 160 }),
      ],
      { edge: { veil: true } },
    ),
    c2Talk("C2D_D5", [SIEGE]),
    c2Talk("C2D_D6", [SIEGE, GOURD_MID], { edge: { veil: true } }),
    c2Closing("C2D_END", { nc2: "a4" }),
    c2End(3),
  ],
  fights: {
    sheng: c2ShengFight("chap2d", "c2battle", "牲牲 再一次闯入林地，气焰凶悍！", 3),
  },
});
