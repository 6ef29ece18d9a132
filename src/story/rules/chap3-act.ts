// Act 3 of chapter set one (焦土降灾 蝍蛆噬野): the ground shakes, the worm
// breaks out in a flash, the fields burn to a wasteland, the guardian faces
// it, and the fight against a worm of 999 in every stat always counts as lost:
// whichever way it ends, the defeat narration follows and the act is done.
import { SK } from "../../data/skill-ids";
import { defineAct, type FightEnd, warmBurst } from "./act-types";
import { c1End, GOLD, GUARDIAN_SP, joined, PLACE_SET1, RAGE_RED, sentences, WORM_SP } from "./chapter-one-kit";
import { during, env, fall, fallOpen, lin, mul, ramp } from "./curves";
import { storyText, voices } from "./story-text";

const OPEN = [
  { speaker: "", text: "缔约之后，田间安宁了数日。" },
  { speaker: "", text: "直至一夜，大地深处传来闷雷般的轰鸣。" },
];
const LOSS = { speaker: "", text: "灾厄之力护体，烬野蝍蛆毫发无伤。你与勾陈力竭败退，眼看着沃土化作焦野。" };

export const CHAP3_TEXT = storyText({
  CH3_OPEN: OPEN,
  // Entry 0 joins the opening (not shown); 1-3 the box of stages 1-3; 4 the defeat narration.
  CH3_TXT: [
    joined(OPEN),
    { speaker: "", text: "田垄崩裂，烈焰冲天，一条巨蚣破土而出，周身焦火升腾！" },
    { speaker: "", text: "火蚣所过之处，禾苗尽成焦炭，良田顷刻化作荒野。" },
    { speaker: "", text: "丰禋勾陈挺身而出，挡在你的身前，与烬野蝍蛆遥遥对峙！" },
    LOSS,
  ],
  // The defeat narration as its two screens: entry 4 cut after its first full stop.
  CH3_LOSS: sentences(LOSS),
});

const WORM_KEY = `sp${WORM_SP}`;
const WORM_H = Math.round(430 * 1.4);

// The worm's emergence: the strength rises to 1 at 0.85 s while its second factor
// is still 3, so the shake peaks at 3 there and falls to 0 at 1.6 s.
const QUAKE = mul(ramp(0.6, 0.25), fallOpen(1.35, 0.25));
const SLIDE = ramp(0, 0.6);
const ENTER = ramp(0.7, 0.9);

/** Every way out of the fight: through black, act index 2, the defeat narration. */
const DEFEAT: FightEnd<never> = {
  write: { chapDone: 2, save: "end" },
  resume: { st: 4 },
  hint: true,
};

export const CHAP3 = defineAct({
  key: "chap3",
  music: "main",
  fallback: "roam",
  exit: { to: "newchap", cell: 2 },
  text: CHAP3_TEXT,
  forms: {
    CH3_OPEN: { speakers: voices("--") },
    CH3_TXT: { speakers: voices("-----") },
    CH3_LOSS: { speakers: voices("--") },
  },
  stages: [
    { kind: "black", text: { list: "CH3_OPEN" }, textFade: 0.75 },
    {
      kind: "dialogue",
      text: { list: "CH3_TXT", from: 1, count: 1 },
      pager: { kind: "plain" },
      textAt: 1.35,
      textFade: 0.3,
      shake: { s: QUAKE, x: 5, y: 4, pad: 0, rng: "visual" },
      layers: [
        { kind: "scene", key: "c1scene", alpha: ramp(0, 0.6), wash: 0.3 * 0.32, shake: true },
        warmBurst(
          320,
          mul(
            0.96,
            during(
              0.85,
              1.35,
              env([
                [0.85, 0],
                [1.05, 1],
                [1.35, 0],
              ]),
            ),
          ),
          true,
        ),
        { kind: "art", key: WORM_KEY, x: 480, y: 238, h: WORM_H, alpha: ramp(0.95, 0.35), shake: true },
      ],
    },
    {
      kind: "dialogue",
      text: { list: "CH3_TXT", from: 2, count: 1 },
      pager: { kind: "plain" },
      textAt: 1.6,
      textFade: 0.3,
      layers: [
        { kind: "scene", key: "c1scene", alpha: fall(0.5, 1.4), when: (c) => c.t < 1.9 },
        { kind: "scene", key: "c3waste", alpha: ramp(0.5, 1.4) },
        {
          kind: "art",
          key: WORM_KEY,
          x: 480,
          y: 238,
          h: WORM_H,
          alpha: env([
            [0, 0.2],
            [0.24, 1],
          ]),
        },
      ],
    },
    {
      kind: "dialogue",
      text: { list: "CH3_TXT", from: 3, count: 1 },
      pager: { kind: "plain" },
      textAt: 1.7,
      textFade: 0.3,
      layers: [
        { kind: "scene", key: "c3waste" },
        { kind: "glow", color: RAGE_RED, x: lin(SLIDE, 480, 236), y: 238, r: 150 },
        { kind: "art", key: WORM_KEY, x: lin(SLIDE, 480, 236), y: 238, h: WORM_H },
        { kind: "glow", color: GOLD, x: 244, y: 238, r: 150, when: (c) => c.t > 0.7 },
        {
          kind: "art",
          key: `sp${GUARDIAN_SP}`,
          x: lin(ENTER, -200, 444),
          y: 238,
          h: 430,
          alpha: ENTER,
          flip: true,
        },
      ],
      edge: { fight: "worm" },
    },
    // The defeat narration: the second screen restarts the stage clock, so its button fades in again.
    { kind: "black", text: { list: "CH3_LOSS" }, wrap: { lines: 1 }, textAt: 0.45, textFade: 0.8, restartClock: true },
    c1End(2),
  ],
  fights: {
    worm: {
      mode: "chap3",
      opps: [
        {
          sp: WORM_SP,
          name: "烬野蝍蛆",
          talent: "apex",
          shiny: "talent",
          element: "无",
          stats: { fixed: { atk: 999, def: 999, spd: 999, hp: 999 } },
          hp: { fixed: 999 },
          moves: [SK.FIRE_STRIKE, SK.MELT_EDGE, SK.INFERNO, SK.WILDFIRE],
          bp: 0,
        },
      ],
      place: PLACE_SET1,
      scene: "c3waste",
      msg: "灾厄之力化形，烬野蝍蛆全资质上升！",
      music: "chap",
      keys: ["summon", "info", "quit", "pill", "fu"],
      quit: { label: "撤出" },
      apexMark: false,
      noLiving: "home",
      missing: "window",
      win: DEFEAT,
      loss: DEFEAT,
      retreat: { ...DEFEAT, heal: true },
    },
  },
});
