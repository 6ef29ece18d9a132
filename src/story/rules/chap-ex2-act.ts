// Extra 2 of chapter set one (烬野重临 灾蜈复现): the gourd senses the worm
// revived, the trainer goes back to the wasteland and fights it. With 丰禋勾陈
// and 盈岁螣蛇 both in the team the worm is as it was and can be caught; without
// the pair its ward keeps it whole and no gourd holds it, and the defeat
// epilogue sends the player away with a hint. A capture fades the last battle
// frame into the wasteland turning green. While the worm is owned the extra
// shows only the quiet field and leaves by itself.

import { AIL_KEYS } from "../../battle/rules/rule-tables";
import { newSt } from "../../battle/rules/status";
import { godOwned } from "../../data/dex-order";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import type { BattleUnit } from "../../data/types";
import { storyPort } from "./act-port";
import {
  type DialogueStage,
  defineAct,
  type FightDef,
  type FightEnd,
  type Layer,
  type OpponentDef,
  type Shake,
  warmBurst,
} from "./act-types";
import { markExtraDone } from "./act-writes";
import { EMPTY_LEAVE, EXTRA_PLACE, EXTRA_WASH, markSeen } from "./chap-extras";
import { bob, during, env, fall, mul, ramp } from "./curves";
import { storyText, voices } from "./story-text";

export const CHAP_EX2_TEXT = storyText({
  // stage 0: the two opening screens
  CHEX2_OPEN: [
    { speaker: "", text: "良田复苏已有些时日，四下一片安宁。" },
    { speaker: "", text: "这一日，宝葫芦却忽然躁动不安。" },
  ],
  // stage 1: the first scene with the gourd
  CHEX2_T1: [
    { speaker: "宝葫芦", text: "不对劲……焦野方向，又有灾气在凝聚！" },
    { speaker: "你", text: "难道是烬野蝍蛆？它不是已化作余烬了吗？" },
    { speaker: "宝葫芦", text: "灾厄之力未尽，余烬复燃，它竟又重生了！" },
  ],
  // stage 2: the scene shakes
  CHEX2_T2: [{ speaker: "宝葫芦", text: "地脉在震！快去焦野，迟则良田又要遭殃！" }],
  // stage 3: the wasteland, the worm rises; the second is the line before the fight button
  CHEX2_T3: [
    { speaker: "", text: "焦野之上火光再起，烬野蝍蛆自余烬中重凝身躯！" },
    { speaker: "", text: "它的灾厄之气更胜从前，唯有勾陈、螣蛇同在，方能将它收服。" },
  ],
  // stage 4, the unweakened worm: two narrations and the tip, one a black screen
  CHEX2_LOSE: [
    { speaker: "", text: "灾厄护体坚不可摧，你的攻势尽数落空。" },
    { speaker: "", text: "宝葫芦护着你退出焦野，蝍蛆的嘶鸣久久回荡。" },
    { speaker: "", text: "（需携带丰禋勾陈、盈岁螣蛇方可捕捉烬野蝍蛆）" },
  ],
  // stage 5, after the capture: the two captions
  CHEX2_WIN: [
    { speaker: "", text: "烬野蝍蛆被收入宝葫芦，焦野上的火光渐渐熄灭。" },
    { speaker: "", text: "灾气散尽，焦土重现生机，这一回，灾厄再不会复燃。" },
  ],
  // stage 6: the two closing screens
  CHEX2_END: [
    { speaker: "", text: "收服了灾蜈，沃土从此再无后患。" },
    { speaker: "", text: "宝葫芦中，又多了一位不太安分的同伴。" },
  ],
  // stage 7: the end screen's title (its subtitle is the extra's two names)
  CHEX2_END_TAG: [{ speaker: "", text: "【番外二 完结】" }],
  // stage 8, the worm already owned: the notice, followed by the place hint
  CHEX2_EMPTY: [{ speaker: "", text: "焦野静悄悄的，再无灾气翻涌。" }],
});

/** The pair that weakens the worm, the worm, its element and moves in this fight. */
export const CHEX2_DUAL: readonly number[] = Object.freeze([97, 98]);
export const CHEX2_WORM_ID = 66;
export const CHEX2_WORM_H = 602;
export const CHEX2_WORM_ATTR = "火";
export const CHEX2_MOVES: readonly number[] = Object.freeze([
  SK.COUNTER_GUARD,
  SK.UNDAUNTED,
  SK.BURN_OUT,
  SK.BLOOD_GUARD,
]);
export const CHEX2_EMPTY_END = 3.0;
export const CHEX2_LOSE_END = 3.2;
/** The capture ending: the battle frame fades, the wasteland holds, then turns into the revived land. */
export const CHEX2_SNAP_FADE = 0.7;
export const CHEX2_G3_HOLD = 0.8;
export const CHEX2_MORPH_DUR = 1.2;
export const CHEX2_MORPH_AT = CHEX2_SNAP_FADE + CHEX2_G3_HOLD;
export const CHEX2_WIN2_AT = CHEX2_MORPH_AT + CHEX2_MORPH_DUR;

export const CHEX2_ENTRY_TIP = "灾厄之力化形，烬野蝍蛆全资质大幅暴涨！";
export const CHEX2_DUAL_TIP = "勾陈镇地脉，螣蛇司风雨！烬野蝍蛆全资质大幅削弱！";

/**
 * What the capture ending asks of the screen: a copy of the last drawn
 * frame (false when it could not be taken) and its release. The view fills
 * them in; a game without a screen keeps no copy.
 */
export const snapLinks: { take: () => boolean; drop: () => void } = {
  take: () => false,
  drop: () => {},
};

const T = CHAP_EX2_TEXT;

/** Both partners stand in the team (storage does not count). */
export function chapEx2Dual(): boolean {
  return CHEX2_DUAL.every((sp) => G.progress.team.some((m) => m?.specId === sp));
}

/**
 * The unweakened worm's ward, at the start of its action and in the turn's
 * tick: every ailment, the action lock and the recharge gone, an undaunted
 * save or HP of 1 or less turned into a full refill. Only the running
 * battle's opponent is touched. True when anything changed.
 */
export function chapEx2Ward(en: BattleUnit): boolean {
  const b = G.battle;
  if (b?.row.foeDown !== "warded" || en !== b.en.unit) return false;
  if (!en.st) en.st = newSt();
  const s = en.st;
  let cleared = 0;
  for (const k of AIL_KEYS) {
    if (s[k] > 0) {
      s[k] = 0;
      cleared++;
    }
  }
  if (!(s.bleed > 0)) s.bleedFrom = null;
  if (!(s.burn > 0)) s.burnFrom = null;
  if (!(s.wither > 0)) {
    s.witherFrom = null;
    s.witherFromIdx = null;
    s.witherFromR = null;
  }
  if (s.lag > 0) {
    s.lag = 0;
    cleared++;
  }
  if (s.recharge > 0) {
    s.recharge = 0;
    cleared++;
  }
  const saved = !!s.undSave;
  s.undSave = 0;
  let gain = 0;
  if (saved || en.hp <= 1) {
    gain = en.maxHp - en.hp;
    en.hp = en.maxHp;
  }
  const refilled = saved || gain > 0;
  if (!cleared && !refilled) return false;
  const n = mName(en);
  b.msg = refilled ? `灾厄护体凝聚，${n}恢复${gain}气血！` : `灾厄护体运转，${n}摆脱了所有异常！`;
  return true;
}

const GOURD_Y = bob(286, 4, 1.8);
/** The gourd, bobbing; it fades in over 0.5 s from `from` where given. */
const gourd = (from?: number): Layer => ({
  kind: "art",
  key: "c2gourd",
  x: 480,
  y: GOURD_Y,
  h: 160,
  alpha: from === undefined ? 1 : ramp(from, 0.5),
  min: 0.004,
  shake: true,
});
const FIELD = (fade: number): Layer => ({
  kind: "scene",
  key: "c1scene",
  fade,
  wash: EXTRA_WASH,
  shake: true,
});

const QUAKE = mul(ramp(0.15, 0.25), fall(0.85, 0.2));
const FIELD_SHAKE: Shake = { s: QUAKE, x: 14, y: 10, pad: 0.05, rng: "visual" };
const WASTE_SHAKE: Shake = { s: QUAKE, x: 10, y: 7, pad: 0.05, rng: "visual" };

const WORM: readonly Layer[] = [
  { kind: "glow", color: "#ff5a30", x: 480, y: 238, r: 150, alpha: ramp(0.6, 0.45), min: 0.004 },
  { kind: "art", key: `sp${CHEX2_WORM_ID}`, x: 480, y: 238, h: CHEX2_WORM_H, alpha: ramp(0.6, 0.45), min: 0.004 },
];

/** The worm as the fight meets it: apex, its four moves, fire; its stats by the branch. */
function worm(stats: OpponentDef["stats"], hp: OpponentDef["hp"]): OpponentDef {
  return {
    sp: CHEX2_WORM_ID,
    name: "烬野蝍蛆",
    talent: "apex",
    shiny: true,
    stats,
    hp,
    element: CHEX2_WORM_ATTR,
    moves: CHEX2_MOVES,
    bp: 0,
  };
}

/** Back at the opening, the team healed. */
const RETRY: FightEnd<never> = { heal: true, resume: { st: 0 } };
/** The defeat epilogue, the veil opening over 0.6 s. */
const DEFEAT: FightEnd<never> = {
  heal: true,
  veil: { in: 0.55, wait: 700, out: 0.6 },
  resume: { st: 4 },
};

type Hook = "branch" | "caught" | "firstStage" | "leave" | "seen";
type Talk = DialogueStage<keyof typeof T, "pair" | "warded", Hook>;

/** A stage of inline lines whose text and forward button both show at `at`. */
const inlineAt = (list: keyof typeof T, at: number, more: Omit<Talk, "kind" | "text" | "pager">): Talk => ({
  kind: "dialogue",
  text: { list },
  pager: { kind: "inline" },
  textAt: at,
  button: { at },
  ...more,
});

const FIGHT_BASE = {
  place: EXTRA_PLACE,
  scene: "c8wasteland",
  msg: CHEX2_ENTRY_TIP,
  msgToast: true,
  music: "chap",
  apexMark: false,
  noLiving: "stay",
  missing: "window",
  extra: "seen",
} as const satisfies Partial<FightDef<Hook>>;

/**
 * The worm is caught (the battle has gone, its last frame still on the
 * canvas): the extra is marked, that frame copied, and the capture ending
 * starts at once; then the catch's own save, hint and music.
 */
function caught(): void {
  markExtraDone("ex2");
  if (!snapLinks.take()) snapLinks.drop();
  G.acts.chapEx2 = { st: 5, t: 0, di: 0, pi: 0, li: 0 };
  G.state = "chapEx2";
  storyPort.save();
  storyPort.hint();
  storyPort.music("main");
}

export const CHAP_EX2 = defineAct<keyof typeof T, "pair" | "warded", Hook>({
  key: "chapEx2",
  music: "main",
  fallback: "newchap",
  exit: { to: "newchap", cell: 9, also: "leave" },
  text: T,
  forms: {
    CHEX2_OPEN: { speakers: voices("--") },
    CHEX2_T1: { speakers: voices("GYG") },
    CHEX2_T2: { speakers: voices("G") },
    CHEX2_T3: { speakers: voices("--") },
    CHEX2_LOSE: { speakers: voices("---") },
    CHEX2_WIN: { speakers: voices("--") },
    CHEX2_END: { speakers: voices("--") },
    CHEX2_END_TAG: { speakers: voices("-") },
    CHEX2_EMPTY: { speakers: voices("-") },
  },
  start: { li: 0 },
  startStage: "firstStage",
  stages: [
    {
      kind: "black",
      text: { list: "CHEX2_OPEN" },
      screen: "li",
      wrap: { lines: 1 },
      textFade: 0.75,
      edge: { to: 1, veil: { in: 0.5, wait: 640, out: 0.6 } },
    },
    inlineAt("CHEX2_T1", 1.0, {
      layers: [FIELD(0.55), gourd(0.5)],
    }),
    inlineAt("CHEX2_T2", 0.9, {
      shake: FIELD_SHAKE,
      layers: [FIELD(0.55), gourd()],
      edge: { to: 3, veil: { in: 0.5, wait: 660, out: 0.6 } },
    }),
    inlineAt("CHEX2_T3", 1.6, {
      shake: WASTE_SHAKE,
      layers: [
        { kind: "scene", key: "c8wasteland", fade: 0.35, wash: EXTRA_WASH, shake: true },
        warmBurst(
          330,
          mul(
            0.95,
            during(
              0.5,
              1.0,
              env([
                [0.5, 0],
                [0.75, 1],
                [1.0, 0],
              ]),
            ),
          ),
          true,
        ),
        ...WORM,
      ],
      edge: { fight: "pair" },
    }),
    {
      kind: "black",
      text: { list: "CHEX2_LOSE" },
      screen: "li",
      wrap: { lines: 1 },
      textAt: 0.45,
      textFade: 0.8,
      lastHolds: true,
      onLast: true,
      tapArea: CHEX2_LOSE_END,
      auto: { after: CHEX2_LOSE_END, edge: EMPTY_LEAVE },
    },
    inlineAt("CHEX2_WIN", CHEX2_WIN2_AT, {
      layers: [
        // The fight's own background, then the land revived over it.
        { kind: "scene", key: "c8wasteland", when: (c) => c.t < CHEX2_WIN2_AT },
        {
          kind: "scene",
          key: "c8revive",
          alpha: ramp(CHEX2_MORPH_AT, CHEX2_MORPH_DUR),
          when: (c) => c.t > CHEX2_MORPH_AT,
        },
        { kind: "custom", draw: "snap", when: (c) => c.t < CHEX2_SNAP_FADE },
      ],
      edge: { to: 6, veil: { in: 0.6, wait: 700, out: 0.5 } },
    }),
    {
      kind: "black",
      text: { list: "CHEX2_END" },
      screen: "li",
      wrap: { lines: 1 },
      textAt: 0.45,
      textFade: 0.8,
    },
    { kind: "end", title: T.CHEX2_END_TAG[0].text, sub: "烬野重临 灾蜈复现" },
    {
      kind: "auto",
      back: false,
      tapSkip: CHEX2_EMPTY_END,
      auto: { after: CHEX2_EMPTY_END, edge: EMPTY_LEAVE },
      layers: [
        { kind: "scene", key: "c1scene", alpha: ramp(0, 0.7), wash: EXTRA_WASH },
        { kind: "custom", draw: "emptyBox" },
      ],
    },
  ],
  fights: {
    pair: {
      ...FIGHT_BASE,
      mode: "ex2",
      before: "branch",
      opps: [worm({ scale: 1, talentMult: true }, { factor: 1 })],
      timers: [{ ms: 4200, msg: CHEX2_DUAL_TIP, turn: 1, toast: true }],
      win: RETRY,
      loss: RETRY,
      fled: RETRY,
      caught: { hook: "caught" },
    },
    warded: {
      ...FIGHT_BASE,
      mode: "ex2Warded",
      opps: [worm({ fixed: { atk: 999, def: 999, spd: 999, hp: 999 } }, { fixed: 999 })],
      ward: chapEx2Ward,
      win: DEFEAT,
      loss: DEFEAT,
      fled: DEFEAT,
    },
  },
  hooks: {
    firstStage: () => (godOwned(CHEX2_WORM_ID) ? 8 : 0),
    // Decided once, at the fight button: without the pair the unweakened worm's fight starts instead.
    branch: () => (chapEx2Dual() ? false : "warded"),
    caught,
    leave: () => snapLinks.drop(),
    seen: () => markSeen(CHEX2_WORM_ID),
  },
});

/**
 * The quiet field's check before each frame: once the worm is owned no
 * more, the extra starts over from its opening. True when it did.
 */
export function chapEx2SelfCheck(start: () => void): boolean {
  if (G.acts.chapEx2?.st !== 8 || godOwned(CHEX2_WORM_ID)) return false;
  start();
  return true;
}
