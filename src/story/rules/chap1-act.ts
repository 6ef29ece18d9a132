// Act 1 of chapter set one (玉现麒麟 陌上争锋): a jade token turned up in the
// field shatters, the raging guardian breaks out of the light and attacks; the
// fight is settled as a won wild battle, the beaten guardian turns calm, and
// the last page after it finishes the act. A lost or left fight comes back at
// once to the fight button, the team healed.
import { SK } from "../../data/skill-ids";
import { defineAct, type Layer } from "./act-types";
import { c1End, FARM_WASH, farm, GOLD, GUARDIAN_SP, PLACE_SET1, RAGE_RED } from "./chapter-one-kit";
import { bob, during, env, fall, lin, mul, ramp } from "./curves";
import { storyText, voices } from "./story-text";

export const CHAP1_TEXT = storyText({
  // Entry 0 on black; 1 the jade (stage 1), 2 the guardian breaking out (3),
  // 3 its attack before the fight (4), 4 the guardian calmed (5).
  CH1_TXT: [
    { speaker: "", text: "春耕时节，你在自家田陌之间翻土。" },
    { speaker: "", text: "犁头忽触硬物，土中现出一枚古玉，温润生光，隐有兽纹。" },
    { speaker: "", text: "玉碎光散，一头麒麟般的神兽破光而出，目赤如血，戾气翻涌。" },
    { speaker: "", text: "它仰天长啸，蹄下泥土焦裂，径直朝你猛冲而来！" },
    { speaker: "", text: "戾气散尽，神兽敛去凶相，伏于田埂之上，竟显出几分温驯。" },
  ],
});

export const CH1_RETREAT = "已撤出战斗，可稍后再战";
export const CH1_LOST = "麒麟凶威太盛，你被击退了…全队已疗伤，重整旗鼓再战！";

const SCENE = farm("c1scene", 0);
const JADE_GLOW: Layer = { kind: "glow", color: "#ffe9a8", x: 480, y: 210, r: 150 };
const RAGE_GLOW: Layer = { kind: "glow", color: RAGE_RED, x: 480, y: 236, r: 160 };
const RAGE: Layer = { kind: "art", key: "c1qilinB", x: 480, y: 236, h: 400 };

// The shatter: the jade shakes until 0.7 s and shrinks away from 0.75 s to
// 0.95 s; the flash peaks at 0.9 s; the guardian grows in from 2.6 times its
// size between 1.0 s and 1.8 s.
const GROW = ramp(1.0, 0.8);
const SHATTER: readonly Layer[] = [
  SCENE,
  JADE_GLOW,
  {
    kind: "art",
    key: "c1jade",
    x: lin(during(-1, 0.7, bob(0, 10, 30)), 480, 1),
    y: lin(during(-1, 0.7, bob(0, 4, 22)), 200, 1),
    // 190 × max(0.01, 1 − (t − 0.75)/0.2): the floor is reached at 0.948 s.
    h: env([
      [0.75, 190],
      [0.948, 1.9],
    ]),
    when: (c) => c.t < 0.95,
  },
  { kind: "glow", color: RAGE_RED, x: 480, y: 236, r: 150, when: (c) => c.t >= 1.0 },
  { kind: "art", key: "c1qilinB", x: 480, y: lin(GROW, 244, -8), h: lin(GROW, 1040, -640), alpha: GROW },
  {
    kind: "flash",
    x: 480,
    y: 205,
    r0: 10,
    r1: 340,
    stops: [
      [0, "rgba(255,252,238,1)"],
      [0.4, "rgba(255,244,214,0.85)"],
      [1, "rgba(255,236,190,0)"],
    ],
    alpha: mul(
      0.95,
      during(
        0.65,
        1.25,
        env([
          [0.65, 0],
          [0.9, 1],
          [1.25, 0],
        ]),
      ),
    ),
  },
];

// The calming: the rage fades out from 0.5 s while the calm guardian fades in from 0.75 s.
const RAGE_OUT = fall(0.5, 0.6);
const CALM_IN = ramp(0.75, 0.6);
const CALMING: readonly Layer[] = [
  SCENE,
  { ...RAGE_GLOW, alpha: RAGE_OUT, min: 0.01 },
  { ...RAGE, alpha: RAGE_OUT, min: 0.01 },
  { kind: "glow", color: GOLD, x: 480, y: 236, r: 160, alpha: CALM_IN, min: 0.01 },
  { kind: "art", key: `sp${GUARDIAN_SP}`, x: 467, y: 239, h: 456, alpha: CALM_IN, min: 0.01 },
];

/** Back on the fight button: stage 4 on the last page of entry 3. */
const RETRY = { st: 4, pi: "last" } as const;

export const CHAP1 = defineAct({
  key: "chap1",
  music: "main",
  fallback: "roam",
  exit: { to: "newchap", cell: 0 },
  text: CHAP1_TEXT,
  forms: { CH1_TXT: { speakers: voices("-----") } },
  stages: [
    { kind: "black", text: { list: "CH1_TXT", count: 1 }, wrap: { maxW: 760, lines: 1 }, textFade: 0.75 },
    {
      kind: "dialogue",
      text: { list: "CH1_TXT", from: 1, count: 1 },
      pager: { kind: "plain" },
      layers: [
        farm("c1scene", 0.55, FARM_WASH),
        JADE_GLOW,
        { kind: "art", key: "c1jade", x: 480, y: bob(200, 4, 2), h: 190, alpha: ramp(0.35, 0.5) },
      ],
    },
    { kind: "auto", auto: { after: 2.0, edge: { to: 3 } }, layers: SHATTER },
    {
      kind: "dialogue",
      text: { list: "CH1_TXT", from: 2, count: 1 },
      pager: { kind: "plain" },
      layers: [
        SCENE,
        RAGE_GLOW,
        {
          ...RAGE,
          alpha: env([
            [0, 0.2],
            [0.8, 1],
          ]),
        },
      ],
    },
    {
      kind: "dialogue",
      text: { list: "CH1_TXT", from: 3, count: 1 },
      pager: { kind: "plain" },
      layers: [SCENE, RAGE_GLOW, RAGE],
      edge: { fight: "rage" },
    },
    {
      kind: "dialogue",
      text: { list: "CH1_TXT", from: 4, count: 1 },
      pager: { kind: "plain" },
      textAt: 1.3,
      textFade: 0.3,
      button: { at: 1.6 },
      layers: CALMING,
      edge: { write: { chapDone: 0, save: "added" }, veil: true },
    },
    c1End(0),
  ],
  fights: {
    rage: {
      mode: "chap",
      opps: [
        {
          sp: GUARDIAN_SP,
          name: "凶化·丰禋勾陈",
          talent: "apex",
          shiny: false,
          stats: { scale: 1.3 },
          hp: { factor: 1.15 * 1.3, floor: 120 },
          img: "c1qilinB",
          moves: [SK.EARTH_STRIKE, SK.BULWARK, SK.DAZE, SK.PLAIN_STRIKE],
          bp: 40,
        },
      ],
      place: PLACE_SET1,
      scene: "c1scene",
      msg: "凶化·丰禋勾陈 戾气翻涌，径直朝你扑来！",
      music: "chap",
      quit: { label: "撤出" },
      apexMark: false,
      noLiving: "home",
      missing: "window",
      win: { settle: { pauseMs: 950 }, resume: { st: 5 } },
      loss: { veil: null, heal: true, resume: RETRY, toast: CH1_LOST },
      retreat: { veil: null, heal: true, resume: RETRY, hint: true, toast: CH1_RETREAT },
    },
  },
});
