// Act 8 of chapter set one (灵合诛厄 复我良田), the finale: the worm breaks
// out of the wasteland in a white burst; the two guardians break its ward
// under a white-out that turns the land back to fields; the final battle;
// the worm dissolves and three closing lines lead to the end. The first
// completion grants one 蜕灵残卷; every completion puts index 7 in the
// finished list when it is missing, which opens the worm challenge, the
// two extras and chapter set two.
import { G } from "../../data/game-state";
import { addItem } from "../../economy/rules/bag";
import { fightRow } from "./act-fight";
import { storyPort } from "./act-port";
import { defineAct, type Layer } from "./act-types";
import { c1End, guardianPair, PLACE_SET1, RAGE_RED, TRIAL_WASH, WORM_SP } from "./chapter-one-kit";
import { type Curve, during, env, fallOpen, mul, ramp } from "./curves";
import { storyText, voices } from "./story-text";
import { buildWormFight } from "./worm-fight";

export const CHAP8_TEXT = storyText({
  CH8_OPEN: [{ speaker: "", text: "焦野深处，火光冲天，大地在脚下颤抖。" }],
  CH8_A1: [
    { speaker: "", text: "一声嘶鸣，烬野蝍蛆破土而出，灾厄之力凝如火甲！" },
    { speaker: "宝葫芦", text: "果然是它！它的灾厄护体，比上回更盛了！" },
    { speaker: "宝葫芦", text: "勾陈、螣蛇，就是此刻！" },
  ],
  CH8_A2: [
    { speaker: "", text: "勾陈镇住地脉，螣蛇唤来风雨，二灵之力交汇一处，白光冲天。" },
    { speaker: "", text: "光芒散去，灾厄护体寸寸崩裂，蝍蛆身上的火甲尽数剥落！" },
  ],
  CH8_A3: [{ speaker: "", text: "护体已破！二灵退至身后，烬野蝍蛆暴怒扑来，决战就在此刻！" }],
  CH8_A4: [
    { speaker: "", text: "烬野蝍蛆发出最后一声嘶鸣，身躯化作点点余烬，随风散去。" },
    { speaker: "", text: "焦土之下，嫩芽破土而出，良田渐复旧貌。" },
    { speaker: "宝葫芦", text: "成了！灾厄已除，沃土重归安宁！" },
    { speaker: "宝葫芦", text: "这一战，多亏了你与二灵同心。" },
  ],
  CH8_END: [
    { speaker: "", text: "来年春日，田陌之间又是一片青青禾苗。" },
    { speaker: "", text: "丰禋勾陈与盈岁螣蛇，仍守护着这方沃土。" },
    { speaker: "", text: "而你与宝葫芦的旅途，才刚刚开始。" },
  ],
});

/** The item of the first completion. */
export const CHAP8_PRIZE = 204;
export const CHAP8_OPEN_MSG = "灾厄之力化形，烬野蝍蛆全资质上升！";
export const CHAP8_CALM_MSG = "勾陈、灵蛇双灵神力共鸣，灾厄之力被压制！";

/**
 * The finale's reward. Index 7 joins the finished list whenever it is
 * missing, flag or not, so a save that kept the flag but lost the list
 * opens the challenge, the extras and set two again. The flag guards the
 * item only, and a save that holds 7 from before the flag existed gets the
 * flag and no item.
 */
export function chap8Reward(): void {
  if (!Array.isArray(G.progress.chapDone)) G.progress.chapDone = [];
  const added = !G.progress.chapDone.includes(7);
  if (added) G.progress.chapDone.push(7);
  const first = !G.progress.chap8Rewarded;
  if (first) {
    G.progress.chap8Rewarded = 1;
    if (added) addItem(CHAP8_PRIZE, 1);
  }
  if (!added && !first) return;
  storyPort.save();
  storyPort.hint();
}

const WORM_KEY = `sp${WORM_SP}`;
/** The worm at one opacity: its glow, then its picture. */
function worm(alpha: Curve): Layer[] {
  return [
    { kind: "glow", color: RAGE_RED, x: 480, y: 238, r: 150, alpha },
    { kind: "art", key: WORM_KEY, x: 480, y: 238, h: 602, alpha },
  ];
}

// The breakout: a violent shake within 0.6-1.5 s (±6 × ±4 px at strength 1), the white
// burst at 0.95-1.45 s, the worm in over 1.05-1.4 s.
const QUAKE = during(0.6, 1.5, mul(ramp(0.6, 0.3), fallOpen(1.25, 0.25)));
const BURST = mul(
  0.95,
  during(
    0.95,
    1.45,
    env([
      [0.95, 0],
      [1.2, 1],
      [1.45, 0],
    ]),
  ),
);
// The ward breaks: the worm fades, the guardians come, and white hides the land turning at 1.5 s.
const LAND_TURNS = 1.5;
const WHITE = env([
  [1.05, 0],
  [1.45, 1],
  [1.65, 1],
  [2.1, 0],
]);
const PAGES = { kind: "inline" } as const;
const WAIT = { in: 0.55, wait: 750, out: 0.5 } as const;
/** A lost or surrendered battle: stage 3 on its last page, so the fight button returns at 1.25 s. */
const RETRY = { veil: WAIT, heal: true, resume: { st: 3, pi: "last" } } as const;

export const CHAP8 = defineAct<keyof typeof CHAP8_TEXT, "finale", "build" | "reward">({
  key: "chap8",
  music: "main",
  fallback: "roam",
  exit: { to: "newchap", cell: 7 },
  text: CHAP8_TEXT,
  forms: {
    CH8_OPEN: { speakers: voices("-") },
    CH8_A1: { speakers: voices("-GG") },
    CH8_A2: { speakers: voices("--") },
    CH8_A3: { speakers: voices("-") },
    CH8_A4: { speakers: voices("--GG") },
    CH8_END: { speakers: voices("---") },
  },
  start: { li: 0 },
  stages: [
    { kind: "black", text: { list: "CH8_OPEN" }, textFade: 0.75 },
    {
      kind: "dialogue",
      text: { list: "CH8_A1" },
      pager: PAGES,
      textAt: 1.7,
      button: { at: 1.7 },
      shake: { s: QUAKE, x: 6, y: 4, pad: 0.05, rng: "rule" },
      layers: [
        { kind: "scene", key: "c8wasteland", alpha: ramp(0, 0.55), wash: TRIAL_WASH, shake: true },
        {
          kind: "flash",
          x: 480,
          y: 238,
          r0: 10,
          r1: 330,
          stops: [
            [0, "rgba(255,255,255,1)"],
            [0.45, "rgba(255,246,226,0.9)"],
            [1, "rgba(255,246,226,0)"],
          ],
          alpha: BURST,
          shake: true,
        },
        ...worm(ramp(1.05, 0.35)),
      ],
    },
    {
      kind: "dialogue",
      text: { list: "CH8_A2" },
      pager: PAGES,
      textAt: 2.2,
      button: { at: 2.2 },
      layers: [
        { kind: "scene", key: "c8wasteland", when: (c) => c.t < LAND_TURNS },
        { kind: "scene", key: "c8revive", alpha: ramp(LAND_TURNS, 0.3), when: (c) => c.t >= LAND_TURNS },
        ...worm(
          env([
            [0.2, 1],
            [0.9, 0],
          ]),
        ),
        ...guardianPair(ramp(0.45, 0.6)),
        { kind: "fill", color: "#fff", alpha: WHITE },
      ],
    },
    {
      kind: "dialogue",
      text: { list: "CH8_A3" },
      pager: PAGES,
      textAt: 1.25,
      button: { at: 1.25 },
      layers: [
        { kind: "scene", key: "c8revive" },
        ...guardianPair(
          env([
            [0.25, 1],
            [0.95, 0],
          ]),
        ),
        ...worm(ramp(0.5, 0.6)),
      ],
      edge: { fight: "finale" },
    },
    {
      kind: "dialogue",
      text: { list: "CH8_A4" },
      pager: PAGES,
      textAt: 1.25,
      button: { at: 1.25 },
      layers: [
        { kind: "scene", key: "c8revive" },
        ...worm(
          env([
            [0.35, 1],
            [1.15, 0],
          ]),
        ),
      ],
      edge: { veil: WAIT },
    },
    {
      kind: "black",
      text: { list: "CH8_END" },
      screen: "li",
      textAt: 0.45,
      textFade: 0.8,
      edge: { write: { hook: "reward" } },
    },
    {
      ...c1End(7),
      title: "【全剧终】",
      at: 0.45,
      fade: 0.8,
      titleY: 182,
      subY: 240,
      rows: [
        { text: "获得奖励：蜕灵残卷 ×1", color: "#ffe9b0", px: 22, y: 306 },
        { text: "第一幕·挑战「烬野蝍蛆」已解锁", color: "#bfe8ff", px: 22, y: 352 },
      ],
    },
  ],
  fights: {
    finale: {
      mode: "chap8",
      build: "build",
      place: PLACE_SET1,
      scene: "c8revive",
      msg: CHAP8_OPEN_MSG,
      music: "chap",
      quit: { label: "认输" },
      apexMark: false,
      timers: [{ ms: 1500, msg: CHAP8_CALM_MSG }],
      noLiving: "stay",
      missing: { toast: "数据缺失，无法进入战斗" },
      win: { veil: WAIT, heal: true, resume: { st: 4 } },
      loss: RETRY,
      retreat: RETRY,
    },
  },
  hooks: {
    // The worm's one builder, with this act's row: its keys, its 认输 and its ends.
    build: (): unknown => buildWormFight("chap8", CHAP8_OPEN_MSG, undefined, fightRow(CHAP8, "finale") ?? undefined),
    reward: () => chap8Reward(),
  },
});
