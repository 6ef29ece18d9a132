// Act 7 of chapter set one (重整行装 决战灾厄): no fight. The two guardians
// stand on the scorched land of act 3; a white-out turns it back into the
// fields of act 1, and the talk that follows readies the finale. The end of
// the talk finishes the act, before its closing screens.
import { defineAct } from "./act-types";
import { c1End, guardianPair, TRIAL_WASH } from "./chapter-one-kit";
import { env, mul, ramp } from "./curves";
import { storyText, voices } from "./story-text";

export const CHAP7_TEXT = storyText({
  CH7_OPEN: [
    { speaker: "", text: "得螣蛇相助，你与宝葫芦重返焦土。" },
    { speaker: "", text: "勾陈与螣蛇并肩而立，二灵之力遥相呼应。" },
  ],
  CH7_SPK: [
    { speaker: "", text: "二灵齐鸣，灵光如潮漫过焦土，焦黑之中竟重现一片新绿。" },
    { speaker: "宝葫芦", text: "你看，只要灾厄一除，沃土便能重焕生机。" },
    { speaker: "宝葫芦", text: "如今二灵皆在，那灾厄护体，已非无懈可击。" },
    { speaker: "宝葫芦", text: "趁那孽物尚未恢复元气，整顿行装，一鼓作气！" },
    { speaker: "你", text: "好，此战定要夺回良田！" },
    { speaker: "宝葫芦", text: "烬野蝍蛆就在焦野深处，吾等这便出发！" },
  ],
  CH7_END: [
    { speaker: "", text: "丹药备齐，灵符在手，你已整装待发。" },
    { speaker: "", text: "焦野深处，灾厄之气正在翻涌。" },
  ],
});

// The change of land happens at 2.35 s under full white (1.85-2.95 s); the guardians
// fade in from 0.7 s, out with the land and back in over the fields by 3.05 s.
const LAND_TURNS = 2.35;
const PAIR = mul(
  ramp(0.7, 0.5),
  env([
    [1.85, 1],
    [2.35, 0],
    [2.55, 0],
    [3.05, 1],
  ]),
);
const WHITE = env([
  [1.85, 0],
  [2.35, 1],
  [2.55, 1],
  [2.95, 0],
]);

export const CHAP7 = defineAct({
  key: "chap7",
  music: "main",
  fallback: "roam",
  exit: { to: "newchap", cell: 6 },
  text: CHAP7_TEXT,
  forms: {
    CH7_OPEN: { speakers: voices("--") },
    CH7_SPK: { speakers: voices("-GGGYG"), maxPages: 2 },
    CH7_END: { speakers: voices("--") },
  },
  stages: [
    { kind: "black", text: { list: "CH7_OPEN" }, textFade: 0.75 },
    {
      kind: "dialogue",
      text: { list: "CH7_SPK" },
      pager: { kind: "lines", maxW: 768, px: 18, inline: true },
      textAt: 3.05,
      button: { at: 3.05, more: "下一页" },
      layers: [
        {
          kind: "scene",
          key: "c3waste",
          alpha: ramp(0, 0.5),
          wash: TRIAL_WASH,
          when: (c) => c.t < LAND_TURNS,
        },
        { kind: "scene", key: "c1scene", alpha: ramp(LAND_TURNS, 0.25), when: (c) => c.t >= LAND_TURNS },
        ...guardianPair(PAIR),
        { kind: "fill", color: "#fff", alpha: WHITE },
      ],
      edge: { write: { chapDone: 6, save: "always", hint: true }, veil: true },
    },
    { kind: "black", text: { list: "CH7_END" }, textAt: 0.45, textFade: 0.8 },
    c1End(6),
  ],
});
