// Act 3 of chapter set two, 神念传语 入林暂安: no fight; five scenes in the
// ruined forest carried by portraits on the portrait clock (restarted with
// every stage): the wounded guardian leaves, the tree spirit shows itself,
// flares into its enraged form in a heavy shake, calms and moves aside for
// the gourd. The first run that finishes it opens the set's map, and leaving
// that run says so.

import { defineAct, type Layer } from "./act-types";
import { ease2, fall, lin } from "./curves";
import {
  artRamp,
  c2Black,
  c2Closing,
  c2Cover,
  c2End,
  c2Figure,
  c2Shake,
  c2Talk,
  DUO_ART,
  GOURD_Y,
  SET2_ACT,
} from "./set-two";
import { storyText, voices } from "./story-text";

export const CHAP2C_TEXT = storyText({
  C2C_OPEN: [{ speaker: "", text: "夜色降临，林中忽有一缕神念，轻轻触及你的心神。" }],
  C2C_D1: [
    { speaker: "", text: "林间走出一头马形虎文的灵兽，白首赤尾，周身火光微弱。" },
    { speaker: "", text: "它身上伤痕累累，朝神木低鸣一声，便拖着伤躯隐入林中。" },
  ],
  C2C_D2: [
    { speaker: "", text: "神木华光流转，一道身影自树中缓缓浮现。" },
    { speaker: "迷榖", text: "远来的训灵师，多谢你方才出手，护我周全。" },
    { speaker: "你", text: "你便是神木迷榖？方才那头负伤的灵兽……" },
  ],
  C2C_D3: [{ speaker: "迷榖", text: "烬驰鹿蜀乃我护林之灵，竟被那孽畜伤成这般！" }],
  C2C_D4: [
    { speaker: "", text: "神木身上的戾气一闪而逝，华光重归柔和。" },
    { speaker: "迷榖", text: "失态了。山中灾变以来，我的灵力时常失控。" },
  ],
  C2C_D5: [
    { speaker: "宝葫芦", text: "神木大人，招摇山究竟出了什么变故？" },
    { speaker: "", text: "迷榖默然良久，枝叶沙沙作响。" },
    { speaker: "迷榖", text: "此事说来话长。夜深林寒，诸位不妨先在林中歇息。" },
    { speaker: "迷榖", text: "有我在，林中无物可以伤你们。" },
  ],
  C2C_END: [
    { speaker: "", text: "你们在神木之下暂且安顿下来。" },
    { speaker: "", text: "林外夜风呜咽，似有什么在暗处窥伺。" },
  ],
});

/** The notice on leaving the run that opened the set's map. */
export const C2_MAP_OPEN_TOAST = "南臧荒麓探索 现已解锁";

const WOOD = c2Cover("c2wood");
const GREEN = "#a8e8b0";
const H = 420;

/** The enraged form's height: from 1.25 × 420 settling to 420 over 0.55 s with an ease-out. */
const RAGE_H = lin(ease2(artRamp(0, 0.55)), 1.25 * H, -0.25 * H);
/** The spirit's slide to the right slot over 0.6 s, easing out. */
const SLIDE_X = lin(ease2(artRamp(0, 0.6)), 480, DUO_ART.rightX - 480);

const GOURD_LEFT: Layer = {
  kind: "art",
  key: "c2gourd",
  x: DUO_ART.gourd.x,
  y: GOURD_Y,
  h: DUO_ART.gourd.h,
  alpha: artRamp(0.65, 0.5),
};

// Every scene stage stands in the one forest picture, which fades in once.
const dialogue = <L extends string>(list: L, layers: readonly Layer[], more?: Parameters<typeof c2Talk<L>>[2]) =>
  c2Talk(list, [WOOD, ...layers], more);

export const CHAP2C = defineAct({
  key: "chap2c",
  ...SET2_ACT,
  exit: { to: "chap2list", nc2Page: 0, toast: { field: "_unlock", texts: { "1": C2_MAP_OPEN_TOAST } } },
  text: CHAP2C_TEXT,
  forms: {
    C2C_OPEN: { speakers: voices("-") },
    C2C_D1: { speakers: voices("--") },
    C2C_D2: { speakers: voices("-MY") },
    C2C_D3: { speakers: voices("M") },
    C2C_D4: { speakers: voices("-M") },
    C2C_D5: { speakers: voices("G-MM") },
    C2C_END: { speakers: voices("--") },
  },
  clocks: { art: "c2c" },
  start: { _unlock: 0 },
  stages: [
    c2Black("C2C_OPEN"),
    dialogue("C2C_D1", c2Figure("sp122", 480, H, artRamp(0, 0.6), { color: "#ff9a4a", r: 150 })),
    dialogue("C2C_D2", [
      ...c2Figure("sp122", 480, H, fall(0, 0.6, "_artT"), null),
      ...c2Figure("sp99", 480, H, artRamp(0.85, 0.6), { color: GREEN, r: 160 }),
    ]),
    dialogue(
      "C2C_D3",
      c2Figure("sp99rage", 480, RAGE_H, artRamp(0, 0.35), { color: "#ff5a30", r: 190 }, { shake: true }),
      { shake: c2Shake(0.15, 0.3, 1.15) },
    ),
    dialogue("C2C_D4", [
      ...c2Figure("sp99", 480, H, 1, { color: GREEN, r: 160 }),
      ...c2Figure("sp99rage", 480, H, fall(0, 0.8, "_artT"), null),
    ]),
    dialogue("C2C_D5", [...c2Figure("sp99", SLIDE_X, H, 1, { color: GREEN, r: 155 }), GOURD_LEFT], {
      edge: { veil: true },
    }),
    c2Closing("C2C_END", { nc2: "a3", mark: "_unlock" }),
    c2End(2),
  ],
});
