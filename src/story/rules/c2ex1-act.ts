// Extra 1 of chapter set two, 神木归真 执愿随行: no fight. The tree spirit
// comes to itself on the battleground, hears what it did while it was held,
// and asks to travel with the player; after the closing screens it is
// granted by the set's rule, and a grant that placed it or found it held
// marks the extra done.

import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import { storyPort } from "./act-port";
import { defineAct, type Layer } from "./act-types";
import { creature, crossFade, gourd, SLIDE_OFF_A, SLIDE_OFF_X, SLIDE_ON_A, SLIDE_ON_X, spirit } from "./c2-extras";
import { c2Grant, type GrantResult, grantFailed, grantResults, grantRow, grantToasts, holdsSpecies } from "./c2-grant";
import { ease2, fall, lin } from "./curves";
import { artRamp, c2Black, c2Closing, c2Cover, c2End, c2Talk, DUO_ART, SET2_ACT } from "./set-two";
import { storyText, voices } from "./story-text";

export const C2EX1_TEXT = storyText({
  C2X1_OPEN: [
    { speaker: "", text: "招摇山的风波平息之后，你们又回到了那片战场。" },
    { speaker: "", text: "折断的神木残躯旁，一缕微弱的华光仍未散去。" },
  ],
  C2X1_D1: [
    { speaker: "", text: "华光渐盛，迷榖的身影自残木中缓缓浮现，神色茫然。" },
    { speaker: "迷榖", text: "我……这是在何处？为何林子成了这般模样？" },
  ],
  C2X1_D2: [
    { speaker: "", text: "迷榖目中的戾气已然散尽，华光澄澈如初。" },
    { speaker: "宝葫芦", text: "看来黑影已去，神木的神智终于恢复了。" },
  ],
  C2X1_D3: [
    { speaker: "", text: "牲牲从你身后走出，戒备地望着迷榖。" },
    { speaker: "宝葫芦", text: "牲牲，别怕。如今的迷榖，已不是那时的它了。" },
  ],
  C2X1_D4: [
    { speaker: "", text: "迷榖望着满目残破的山林，久久不语。" },
    { speaker: "你", text: "你被那黑影控制了许久，那些事，并非你的本意。" },
    { speaker: "", text: "你将这些时日的种种，一一说与迷榖听。" },
    { speaker: "", text: "听到灵兽被拘、鹿蜀负伤之时，迷榖的华光暗了几分。" },
    { speaker: "迷榖", text: "是我之过。纵是受人操控，这些伤痛也因我而起。" },
    { speaker: "", text: "一阵风过，残木上的枝叶沙沙作响，似在低泣。" },
    { speaker: "迷榖", text: "那黑影还在世间，我不能就此坐视。" },
  ],
  C2X1_D5: [
    { speaker: "宝葫芦", text: "你想怎么做？" },
    { speaker: "迷榖", text: "请让我与你们同行。寻到那黑影，便是我赎罪之时。" },
  ],
  C2X1_D6: [
    { speaker: "", text: "迷榖的身影化作点点华光，朝你缓缓飘来。" },
    { speaker: "你", text: "好。从今往后，我们一起走。" },
  ],
  C2X1_D7: [
    { speaker: "", text: "荒山之上，华光再度凝聚成形。" },
    { speaker: "迷榖", text: "佩我之华者，永不迷途。这一路，便由我来照亮。" },
    { speaker: "迷榖", text: "招摇山，我定会回来，还你旧日模样。" },
    { speaker: "", text: "华光洒落荒山，焦土之间，已有新芽萌动。" },
  ],
  C2X1_END: [
    { speaker: "", text: "迷榖神智归真，自愿随你远行。" },
    { speaker: "", text: "前路漫漫，从此多了一道不灭的华光。" },
  ],
});

/** The creature the extra grants, and its four moves: wood's two, then its race's two. */
export const C2X1_SP = 99;
export const C2X1_MOVES = Object.freeze([SK.DRAIN_STRIKE, SK.MYRIAD_HEAL, SK.PETAL_RAIN, SK.SHED]);

const NAME = "迷榖（曜华迷榖）";

/** Each outcome's line on the finish screen, and the notice back in the window. */
export const C2X1_RESULT = grantResults(NAME, {
  line: "队伍与仓库已满，奖励未领取（可重温领取）",
  toast: "队伍与仓库已满，请腾出位置后重温番外一领取",
});

/** Whether the team or the storage holds the tree spirit now. */
export const c2x1Owned = (): boolean => holdsSpecies(C2X1_SP);

/** The extra's grant: species 99 once act 8 is done; it writes no flag, and finding the spirit held changes nothing. */
export function c2x1Grant(): GrantResult {
  return c2Grant({ sp: C2X1_SP, moves: C2X1_MOVES, gate: "a8" });
}

const BATTLE = c2Cover("c2battle");
const RIGHT = DUO_ART.rightX;
const SPIRIT_R = 170;

/** Stages 2 and 5: the spirit moves from the centre to the right slot, the gourd comes in at its own. */
const TO_RIGHT: readonly Layer[] = [
  BATTLE,
  gourd(artRamp(0.25, 0.5)),
  ...spirit(lin(ease2(artRamp(0, 0.6)), 480, RIGHT - 480), 1, SPIRIT_R),
];

const AWAY = fall(0, 0.45, "_artT");

export const C2EX1 = defineAct({
  key: "c2ex1",
  ...SET2_ACT,
  exit: {
    to: "chap2list",
    nc2Page: 2,
    toast: {
      field: "reward",
      texts: grantToasts(C2X1_RESULT),
    },
  },
  text: C2EX1_TEXT,
  forms: {
    C2X1_OPEN: { speakers: voices("--") },
    C2X1_D1: { speakers: voices("-M") },
    C2X1_D2: { speakers: voices("-G") },
    C2X1_D3: { speakers: voices("-G") },
    C2X1_D4: { speakers: voices("-Y--M-M") },
    C2X1_D5: { speakers: voices("GM") },
    C2X1_D6: { speakers: voices("-Y") },
    C2X1_D7: { speakers: voices("-MM-") },
    C2X1_END: { speakers: voices("--") },
  },
  clocks: { art: "c2x1" },
  stages: [
    c2Black("C2X1_OPEN"),
    c2Talk("C2X1_D1", [BATTLE, ...spirit(480, artRamp(0, 0.5), SPIRIT_R)]),
    c2Talk("C2X1_D2", TO_RIGHT),
    c2Talk("C2X1_D3", [
      BATTLE,
      gourd(),
      ...spirit(SLIDE_OFF_X, SLIDE_OFF_A, 150, true),
      creature("sp100", SLIDE_ON_X, SLIDE_ON_A),
    ]),
    c2Talk("C2X1_D4", [
      BATTLE,
      gourd(AWAY),
      creature("sp100", RIGHT, AWAY),
      ...spirit(480, artRamp(0.45, 0.5), SPIRIT_R),
    ]),
    c2Talk("C2X1_D5", TO_RIGHT),
    // The glow goes with the spirit here, so nothing of it is left behind when the scene turns.
    c2Talk("C2X1_D6", [
      ...crossFade(BATTLE, "c2waste", artRamp(0.45, 0.95)),
      gourd(fall(0, 0.6, "_artT")),
      ...spirit(RIGHT, fall(0, 0.6, "_artT"), SPIRIT_R, true),
    ]),
    c2Talk("C2X1_D7", [{ kind: "scene", key: "c2waste" }, ...spirit(480, artRamp(0, 0.5), SPIRIT_R)], {
      edge: { veil: true },
    }),
    c2Closing("C2X1_END", { hook: "grant" }),
    c2End(8, [grantRow(C2X1_RESULT)]),
  ],
  hooks: {
    /**
     * Leaving the last closing screen: the grant, once a run (a second tap
     * finds the outcome kept); a placed or held spirit marks the extra done.
     */
    grant: (c) => {
      if (!c) return;
      if (!G.progress.nc2 || typeof G.progress.nc2 !== "object") G.progress.nc2 = {};
      if (c.reward === undefined) c.reward = c2x1Grant();
      if (grantFailed(c.reward)) return;
      G.progress.nc2.ex1 = 1;
      storyPort.save();
    },
  },
});
