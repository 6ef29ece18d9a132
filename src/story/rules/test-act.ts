// For tests and the browser checks only (no game screen uses it): a small
// act that touches what every act is made of. Two screens on black, a
// dialogue over a scene with two portraits and their glows (one entry runs
// to two pages), a pass through black, a closing screen, the completion
// write and the end screen.
import { defineAct } from "./act-types";
import { ramp } from "./curves";
import { storyText, voices } from "./story-text";

export const TEST_ACT_TEXT = storyText({
  T_OPEN: [
    { speaker: "", text: "晨雾未散，田垄间一片寂静。" },
    { speaker: "", text: "远处传来低沉的兽鸣，似在呼唤故人。" },
  ],
  T_TALK: [
    { speaker: "", text: "二灵并立田头，灵光交映，雾气渐开。" },
    {
      speaker: "宝葫芦",
      text: "勾陈镇土，螣蛇司时，二灵同在，地脉自安；只是灾气未绝，焦野深处仍有余烬翻涌，不可大意。",
    },
    { speaker: "你", text: "那便有劳二位，与我同守这方田土。" },
  ],
  T_END: [{ speaker: "", text: "雾散天青，田间又闻鸡犬之声。" }],
});

export const TEST_ACT = defineAct({
  key: "chap7",
  music: "main",
  fallback: "roam",
  exit: { to: "newchap", cell: 6 },
  text: TEST_ACT_TEXT,
  forms: {
    T_OPEN: { speakers: voices("--") },
    T_TALK: { speakers: voices("-GY"), maxPages: 2 },
    T_END: { speakers: voices("-") },
  },
  stages: [
    { kind: "black", text: { list: "T_OPEN" } },
    {
      kind: "dialogue",
      text: { list: "T_TALK" },
      pager: { kind: "speaker" },
      layers: [
        { kind: "scene", key: "c1scene", fade: 0.55, wash: 0.3 },
        { kind: "glow", color: "#ffd77a", x: 310, y: 234, r: 140, alpha: ramp(0.35, 0.5) },
        { kind: "glow", color: "#9fd8ff", x: 650, y: 224, r: 148, alpha: ramp(0.35, 0.5) },
        { kind: "art", key: "sp97", x: 310, y: 234, h: 382, alpha: ramp(0.35, 0.5), flip: true },
        { kind: "art", key: "sp98", x: 650, y: 224, h: 352, alpha: ramp(0.35, 0.5) },
      ],
      edge: { veil: true },
    },
    {
      kind: "black",
      text: { list: "T_END" },
      textAt: 0.45,
      textFade: 0.8,
      edge: { write: { chapDone: 6, save: "always", hint: true } },
    },
    { kind: "end", title: "【试演 完结】", sub: "雾散 田安" },
  ],
});

export const TEST_FIGHT_TEXT = storyText({
  F_TALK: [
    { speaker: "", text: "古木深处，一道青影盘踞石上，目光如炬。" },
    { speaker: "宝葫芦", text: "此乃守山之灵，唯有胜它一场，方肯信你诚意。" },
  ],
  F_WIN: [{ speaker: "", text: "青影敛去锋芒，低首退入林间。" }],
});

/** A trial fight between a dialogue and a closing screen: a surrender or a loss comes back to the fight button. */
export const TEST_FIGHT_ACT = defineAct({
  key: "chap6",
  music: "main",
  fallback: "roam",
  exit: { to: "newchap", cell: 5 },
  text: TEST_FIGHT_TEXT,
  forms: { F_TALK: { speakers: voices("-G") }, F_WIN: { speakers: voices("-") } },
  stages: [
    {
      kind: "dialogue",
      text: { list: "F_TALK" },
      pager: { kind: "inline" },
      layers: [
        { kind: "scene", key: "c5scene", fade: 0.5, wash: 0.096 },
        { kind: "glow", color: "#9fd8ff", x: 480, y: 224, r: 180, alpha: ramp(0.5, 0.5) },
        { kind: "art", key: "sp98", x: 480, y: 224, h: 440, alpha: ramp(0.5, 0.5) },
      ],
      edge: { fight: "trial" },
    },
    {
      kind: "black",
      text: { list: "F_WIN" },
      textAt: 0.45,
      textFade: 0.8,
      edge: { write: { chapDone: 5, save: "always", hint: true } },
    },
    { kind: "end", title: "【试炼 完结】", sub: "青影 退林" },
  ],
  fights: {
    trial: {
      mode: "chap6",
      opps: [{ sp: 98, name: "守山之灵", stats: { scale: 1.5, talentMult: true }, hp: { factor: 1.5 } }],
      place: "沃土禳灾",
      scene: "c5scene",
      msg: "守山之灵 盘身而起，要试你的本领！",
      music: "chap",
      quit: { label: "认输" },
      noLiving: "stay",
      missing: { st: 1 },
      win: { resume: { st: 1 } },
      loss: { resume: { st: 0, di: "last", pi: "last" } },
      retreat: { heal: true, resume: { st: 0, di: "last", pi: "last" } },
    },
  },
});
