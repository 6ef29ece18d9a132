// Extra 1 of chapter set one (云翎引秘 重谒螣蛇): back in the serpent's realm,
// the feather token decides. Without it the barrier throws the trainer out;
// with it the token's light calls 盈岁螣蛇 out of the mist, it takes its true
// form and must be caught in a fight. Killing it, a wipe or a run start the
// extra over; a catch marks it done. While the serpent is owned the extra
// shows only the empty realm and leaves by itself.
//
// Stage numbers: 0 the opening, 1 the no-token scene, 2 the token scene and
// its fight, 3 the capture narration, 4 the empty realm, 5 the no-token
// closing screens, 6 the end screen.

import { seams } from "../../core/seams";
import { godOwned } from "../../data/dex-order";
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import type { ActState } from "../../data/types";
import { itemCount } from "../../economy/rules/bag";
import { storyPort } from "./act-port";
import { defineAct, type Layer, type Shake } from "./act-types";
import { markExtraDone } from "./act-writes";
import { EMPTY_LEAVE, EXTRA_PLACE, EXTRA_WASH, markSeen } from "./chap-extras";
import { curveAt, custom, decay, fall, mul, ramp, sine } from "./curves";
import { storyText, voices } from "./story-text";
import { veilTo } from "./veil";

export const CHAP_EX1_TEXT = storyText({
  // stage 0: the two opening screens
  CHEX1_OPEN: [
    { speaker: "", text: "灾厄平息之后，你再次来到螣蛇沉眠的秘境。" },
    { speaker: "", text: "雾气比往日更浓，秘境之门悄然紧闭。" },
  ],
  // stage 1, without the token: two narrations, the second as the barrier shakes
  CHEX1_NO: [
    { speaker: "", text: "浓雾深处寂然无声，唯有结界微光隐隐流转。" },
    { speaker: "", text: "结界骤然震荡，一股大力袭来，将你推出了秘境！" },
  ],
  // stage 5: the two closing screens without the token (the last has no button)
  CHEX1_NO_END: [
    { speaker: "", text: "没有信物，秘境不会再为你开启。" },
    { speaker: "", text: "集齐五只守护灵极体，或可得螣蛇信物。" },
  ],
  // stage 2, with the token: the token's light, the serpent's emergence, its
  // change of form, the gourd, and the line before the fight button
  CHEX1_HAVE: [
    { speaker: "", text: "行囊中的灵蛇羽笺忽然飞起，羽光流转，照开了浓雾。" },
    { speaker: "", text: "秘境轰然震动，盈岁螣蛇破雾而出，鳞光耀目！" },
    { speaker: "", text: "羽笺之光没入螣蛇体内，它周身灵光暴涨，竟化出了真身！" },
    { speaker: "宝葫芦", text: "这是螣蛇的真身！它愿随你同行，但要你凭本事收服它！" },
    { speaker: "", text: "螣蛇真身盘踞雾中，风雨之力蓄势待发。以宝葫芦收服它吧！" },
  ],
  // stage 3: the capture narration; stage 6: the end screen's subtitle
  CHEX1_END: [
    { speaker: "", text: "螣蛇真身没入宝葫芦，羽笺之光久久不散。" },
    { speaker: "", text: "云翎引秘 重谒螣蛇" },
  ],
  // stage 6: the end screen's title
  CHEX1_END_TAG: [{ speaker: "", text: "【番外一 完结】" }],
  // stage 4, the serpent already owned: the notice, followed by the place hint
  CHEX1_EMPTY: [{ speaker: "", text: "秘境之中空空荡荡，螣蛇早已不在此处。" }],
});

/** The serpent, its true form, its moves in that form, and the token that opens the realm. */
export const CHEX1_GOD = 98;
export const CHEX1_FORM = 1;
export const CHEX1_MOVES: readonly number[] = Object.freeze([SK.PROLONG, SK.COIL, SK.REED_LOCK, SK.GREAT_WASH]);
export const CHEX1_FEATHER = 901;
/** How long the empty realm stays before it leaves by itself. */
export const CHEX1_EMPTY_END = 3.0;

const T = CHAP_EX1_TEXT;

/** The realm scene with the extras' wash; it fades in once per act where `fade` is given. */
const realm = (fade?: number): Layer => ({ kind: "scene", key: "c5scene", wash: EXTRA_WASH, fade, shake: true });

// The barrier's quake (stage 1 entry 1) and the emergence (stage 2 entry 1).
const QUAKE = mul(ramp(0.25, 0.3), fall(0.9, 0.2));
const QUAKE_SHAKE: Shake = { s: QUAKE, x: 14, y: 10, pad: 0.05, rng: "visual" };
// The change of form: amplitude 7 px falling to 0 over 0.55 s, 0.7 of it vertically, the scene 0.02 per px larger.
const MORPH_SHAKE: Shake = { s: fall(0, 0.55), x: 7, y: 4.9, pad: 0.14, rng: "visual" };

const di = (c: ActState) => c.di ?? 0;

/** The serpent's picture: the beast until 0.22 s into the change, then the true form. */
function serpentKey(c: ActState): string {
  return di(c) === 1 || (di(c) === 2 && c.t < 0.22) ? "sp98" : "sp98f1";
}

const GROW = decay(0.22, 0.45);
const ENTER = ramp(1.6, 0.5);
/** The true form shows enlarged by a fifth and settles. */
function serpentH(c: ActState): number {
  return di(c) === 2 && c.t >= 0.22 ? 440 * (1 + 0.2 * curveAt(GROW, c)) : 440;
}

const seen = (c: ActState) => di(c) >= 2 || (di(c) === 1 && c.t >= 1.6);
const FLASH_A = sine(0.95, 0.22, 0.9);
const FLASH_B = sine(1.22, 0.22, 0.85);
const WHITE_W = fall(0.22, 0.85);
const WHITE_F = sine(0.95, 0.3, 0.45);

const TOKEN_STAGE: readonly Layer[] = [
  realm(),
  {
    kind: "glow",
    color: "#ffd23a",
    x: 480,
    y: 282,
    r: 104,
    alpha: ramp(0.3, 0.5),
    when: (c) => di(c) === 0,
  },
  { kind: "custom", draw: "feather", when: (c) => di(c) === 0 },
  { kind: "glow", color: "#9fd8ff", x: 480, y: 224, r: 180, shake: true, when: seen },
  {
    kind: "art",
    key: serpentKey,
    x: 480,
    y: 224,
    h: custom(serpentH),
    alpha: custom((c) => (di(c) === 1 ? curveAt(ENTER, c) : 1)),
    shake: true,
    when: seen,
  },
  { kind: "custom", draw: "rings", when: (c) => di(c) === 2 },
  {
    kind: "fill",
    color: "#fff",
    alpha: custom((c) => Math.max(curveAt(WHITE_W, c), curveAt(WHITE_F, c))),
    when: (c) => di(c) === 2,
  },
  { kind: "fill", color: "#fff", alpha: FLASH_A, when: (c) => di(c) === 1 },
  { kind: "fill", color: "#fff", alpha: FLASH_B, when: (c) => di(c) === 1 },
];

/** The end of the opening: through black, then the token in the bag at that moment picks the branch. */
async function chooseBranch(c: ActState | null): Promise<void> {
  if (!c) return;
  c._tk = true;
  veilTo(1, 0.5);
  await storyPort.wait(640);
  c.st = itemCount(CHEX1_FEATHER) > 0 ? 2 : 1;
  c.t = 0;
  c.di = 0;
  c.pi = 0;
  c.fbtnT = undefined;
  veilTo(0, 0.6);
  c._tk = false;
}

/**
 * The serpent is caught (the battle has gone): the extra is marked, the
 * capture narration starts at once under a pass through black, then the
 * catch's own save, hint and music.
 */
function caught(): void {
  markExtraDone("ex1");
  G.acts.chapEx1 = { st: 3, t: 0, di: 0, pi: 0 };
  G.state = "chapEx1";
  veilTo(1, 0.55);
  seams.setTimeout(() => veilTo(0, 0.5), 700);
  storyPort.save();
  storyPort.hint();
  storyPort.music("main");
}

/** Back at the opening with the team healed: the token decides again. */
const RETRY = { heal: true, resume: { st: 0 } } as const;

export const CHAP_EX1 = defineAct<keyof typeof T, "serpent", "firstStage" | "chooseBranch" | "caught" | "seen">({
  key: "chapEx1",
  music: "main",
  fallback: "newchap",
  exit: { to: "newchap", cell: 8 },
  text: T,
  forms: {
    CHEX1_OPEN: { speakers: voices("--") },
    CHEX1_NO: { speakers: voices("--") },
    CHEX1_NO_END: { speakers: voices("--") },
    CHEX1_HAVE: { speakers: voices("---G-") },
    CHEX1_END: { speakers: voices("--") },
    CHEX1_END_TAG: { speakers: voices("-") },
    CHEX1_EMPTY: { speakers: voices("-") },
  },
  startStage: "firstStage",
  rules: { resetT: { dialogue: { page: false, entry: true } } },
  stages: [
    { kind: "black", text: { list: "CHEX1_OPEN" }, textFade: 0.75, edge: { hook: "chooseBranch" } },
    {
      kind: "dialogue",
      text: { list: "CHEX1_NO" },
      pager: { kind: "inline" },
      textAt: [0, 0.2],
      button: { at: 0.5 },
      shakeBy: (c) => (di(c) === 1 ? QUAKE_SHAKE : null),
      layers: [realm(0.5)],
      edge: { to: 5, veil: true },
    },
    {
      kind: "dialogue",
      text: { list: "CHEX1_HAVE" },
      pager: { kind: "inline" },
      textAt: [0.4, 1.95, 1.35, 0, 0],
      button: { at: [1.0, 2.6, 2.05, 0.9, 1.1] },
      shakeBy: (c) => (di(c) === 1 ? QUAKE_SHAKE : di(c) === 2 ? MORPH_SHAKE : null),
      layers: TOKEN_STAGE,
      edge: { fight: "serpent" },
    },
    {
      kind: "black",
      text: { list: "CHEX1_END", count: 1 },
      wrap: { lines: 1 },
      textAt: 0.45,
      textFade: 0.8,
      edge: { to: 6 },
    },
    {
      kind: "auto",
      back: false,
      tapSkip: CHEX1_EMPTY_END,
      auto: { after: CHEX1_EMPTY_END, edge: EMPTY_LEAVE },
      layers: [
        { kind: "scene", key: "c5scene", alpha: ramp(0, 0.7), wash: EXTRA_WASH },
        { kind: "custom", draw: "emptyBox" },
      ],
    },
    {
      kind: "black",
      text: { list: "CHEX1_NO_END" },
      textAt: 0.45,
      textFade: 0.8,
      lastHolds: true,
    },
    { kind: "end", title: T.CHEX1_END_TAG[0].text, sub: T.CHEX1_END[1].text },
  ],
  fights: {
    serpent: {
      mode: "ex1",
      opps: [
        {
          sp: CHEX1_GOD,
          name: "盈岁螣蛇·真身",
          talent: "apex",
          shiny: true,
          form: CHEX1_FORM,
          stats: { scale: 1, talentMult: true },
          hp: { factor: 1 },
          element: "水",
          img: `sp${CHEX1_GOD}f${CHEX1_FORM}`,
          moves: CHEX1_MOVES,
          bp: 0,
        },
      ],
      place: EXTRA_PLACE,
      scene: "c5scene",
      msg: "盈岁螣蛇显露真身！凝聚宝葫芦灵气收服它（将其击杀则退出番外）",
      music: "arena",
      apexMark: false,
      noLiving: "stay",
      missing: "window",
      extra: "seen",
      win: RETRY,
      loss: RETRY,
      caught: { hook: "caught" },
      fled: { ...RETRY, veil: null },
    },
  },
  hooks: {
    firstStage: () => (godOwned(CHEX1_GOD) ? 4 : 0),
    chooseBranch,
    caught,
    seen: () => markSeen(CHEX1_GOD),
  },
});

/**
 * The empty realm's check before each frame: once the serpent is owned no
 * more, the extra starts over from its opening. True when it did.
 */
export function chapEx1SelfCheck(start: () => void): boolean {
  const c = G.acts.chapEx1;
  if (c?.st !== 4 || godOwned(CHEX1_GOD)) return false;
  start();
  return true;
}
