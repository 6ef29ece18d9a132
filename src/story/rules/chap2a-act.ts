// Act 1 of chapter set two, 南臧初旅 招摇惊变: the journey south told on
// black screens and three scenes with the floating gourd, no fight. Its own
// clock is the gourd's fade, restarted for every new scene picture.

import { defineAct, type Layer } from "./act-types";
import { ramp } from "./curves";
import { c2Black, c2Closing, c2End, c2Scene, c2Talk, GOURD_Y, SET2_ACT, SET2_WASH } from "./set-two";
import { storyText, voices } from "./story-text";

export const CHAP2A_TEXT = storyText({
  C2A_OPEN: [{ speaker: "", text: "沃土复苏，四方安定，宝葫芦却时常望向南方。" }],
  C2A_D1: [
    { speaker: "", text: "这一日清晨，宝葫芦悬在田边，久久不语。" },
    { speaker: "宝葫芦", text: "南方灵气紊乱，吾心中不安，想去看上一看。" },
  ],
  C2A_D2: [
    { speaker: "宝葫芦", text: "大荒分作五域，南方一域名曰南臧，群山连绵。" },
    { speaker: "宝葫芦", text: "南臧首山名为招摇，山中有神木迷榖，守护一方。" },
    { speaker: "你", text: "那便一同南下，去招摇山看看。" },
  ],
  C2A_MID: [{ speaker: "", text: "翻山越岭，行了月余，你们终于踏入南臧地界。" }],
  C2A_D3: [
    { speaker: "", text: "眼前的招摇山一片残破，草木枯折，山石焦裂。" },
    { speaker: "宝葫芦", text: "怎会如此……这里本该是灵气充盈的仙山！" },
    { speaker: "", text: "林间不见鸟兽，只有阵阵低沉的兽吼自深处传来。" },
    { speaker: "宝葫芦", text: "神木所在的林子就在前方，小心行事。" },
    { speaker: "你", text: "走，去林中一探究竟。" },
  ],
  C2A_END: [
    { speaker: "", text: "招摇山的变故，远比想象中更加凶险。" },
    { speaker: "", text: "一场风波，正在南臧荒麓悄然酝酿。" },
  ],
});

// The gourd fades in once per scene picture, on its own clock.
const GOURD: Layer = { kind: "art", key: "c2gourd", x: 480, y: GOURD_Y, h: 160, alpha: ramp(0, 0.5, "_gT") };

export const CHAP2A = defineAct({
  key: "chap2a",
  ...SET2_ACT,
  text: CHAP2A_TEXT,
  forms: {
    C2A_OPEN: { speakers: voices("-") },
    C2A_D1: { speakers: voices("-G") },
    C2A_D2: { speakers: voices("GGY") },
    C2A_MID: { speakers: voices("-") },
    C2A_D3: { speakers: voices("-G-GY") },
    C2A_END: { speakers: voices("--") },
  },
  clocks: { g: true },
  stages: [
    c2Black("C2A_OPEN"),
    c2Talk("C2A_D1", [c2Scene("c1scene"), GOURD]),
    // The map dissolves over the old scene, which stays whole beneath it.
    c2Talk("C2A_D2", [{ kind: "scene", key: "c1scene", wash: SET2_WASH }, c2Scene("c2map", 0.8), GOURD], {
      edge: { veil: true },
    }),
    c2Black("C2A_MID"),
    c2Talk("C2A_D3", [c2Scene("c2waste"), GOURD]),
    c2Closing("C2A_END", { nc2: "a1" }),
    c2End(0),
  ],
});
