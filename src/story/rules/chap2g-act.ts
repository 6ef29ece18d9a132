// Act 7 of chapter set two, 兵临旧地 神木崩摧: the tree god in its rage, its
// worm bursting in with a white flash, the two guardians driving it off, then
// the gauntlet (mode "chap2g"): one battle against six opponents in a fixed
// order, carried on by the series' next-opponent step. After it the tree
// falls, a dark trace escapes and the captives go free.

import { SPECIES } from "../../data/species";
import { arenaMovesFor } from "../../modes/arena-moves";
import type { FightDef, FightEnd, Layer, OpponentDef } from "./act-types";
import { defineAct, warmBurst } from "./act-types";
import { type Curve, curveAt, custom, ease2, env, fall, lin, mul } from "./curves";
import {
  artRamp,
  C2_QUIT,
  C2_RETRY_TOAST,
  C2_RETRY_VEIL,
  c2Black,
  c2Closing,
  c2Cover,
  c2End,
  c2Figure,
  c2Shake,
  c2Talk,
  c2Win,
  GOURD_Y,
  PLACE_SET2,
  SET2_ACT,
} from "./set-two";
import { storyText, voices } from "./story-text";

export const CHAP2G_TEXT = storyText({
  C2G_OPEN: [
    { speaker: "", text: "你们再度踏入招摇山的密林。" },
    { speaker: "", text: "林心深处，神木迷榖早已等候多时。" },
  ],
  C2G_D1: [
    { speaker: "", text: "林中一片死寂，神木枝干扭曲，满身戾气。" },
    { speaker: "迷榖", text: "【神念】你们竟还敢回来。" },
    { speaker: "", text: "大地震颤，无数根须自土中翻涌而起。" },
    { speaker: "宝葫芦", text: "迷榖！你体内那道黑影，究竟是何来历？" },
    { speaker: "", text: "神木周身的戾气陡然暴涨。" },
    { speaker: "迷榖", text: "【神念】区区凡人，也配知晓？" },
    { speaker: "你", text: "放了被你拘禁的灵兽！" },
    { speaker: "", text: "神木狂笑不止，枝叶间黑气翻滚。" },
    { speaker: "迷榖", text: "【神念】想要它们？先过了这一关！" },
  ],
  C2G_D2: [
    { speaker: "", text: "白光炸裂，一条巨蚣自根须间破出，周身焦火升腾！" },
    { speaker: "宝葫芦", text: "是灾蜈！神木竟能驱使灾厄之物！" },
    { speaker: "你", text: "来得正好，这一回，我们不会再输！" },
  ],
  C2G_D3: [
    { speaker: "", text: "危急之际，两道灵光自北方天际疾驰而来。" },
    { speaker: "", text: "勾陈镇地，螣蛇唤雨，二灵合力，将灾蜈逼退千里。" },
    { speaker: "", text: "灵光散去，林中只余神木孤身而立。" },
  ],
  C2G_D4: [
    { speaker: "你", text: "迷榖，你已无路可退！" },
    { speaker: "迷榖", text: "【神念】无路可退？我倒要看看，是谁无路可退！" },
    { speaker: "", text: "神木根须狂舞，林中接连亮起数道凶戾的灵光。" },
    { speaker: "迷榖", text: "【神念】异界之灵，听我号令，将他们碾碎！" },
  ],
  C2G_D6A: [
    { speaker: "", text: "最后一道灵光溃散，神木连连后退，枝干寸寸崩裂。" },
    { speaker: "迷榖", text: "【神念】不……这不可能……" },
    { speaker: "", text: "一声巨响，神木拦腰折断，轰然倒地。" },
  ],
  C2G_D6B: [
    { speaker: "", text: "倒下的神木之中，一缕黑气悄然逸出，转瞬无踪。" },
    { speaker: "宝葫芦", text: "那黑气……吾从未见过这般阴冷的气息。它还会回来的。" },
  ],
  C2G_D6C: [
    { speaker: "", text: "神木之力散去，束缚群兽的根须纷纷断裂。" },
    { speaker: "", text: "被拘禁的灵兽重获自由，四散奔入山林。" },
  ],
  C2G_END: [
    { speaker: "", text: "神木崩摧，招摇山的枷锁终于解开。" },
    { speaker: "", text: "可那逃走的黑影，仍是心头的一根刺。" },
  ],
});

/** The tree god's height, and the worm's, as it first shows in chapter set one. */
export const C2G_ART_H = 430;
export const C2G_WORM_H = 602;

/** The gauntlet's species in fighting order. */
export const C2G_BOSS = Object.freeze([119, 120, 121, 122, 123, 99]);

/** A curve rounded to whole pixels. */
export const rounded = (cv: Curve): Curve => custom((c, veil) => Math.round(curveAt(cv, c, veil)));

/**
 * A gauntlet opponent: apex aptitude without the mark, its race-adjusted
 * stats and its HP raised by 30 %, the arena's four moves; the tree god
 * shows by its own name in its rage form.
 */
function gauntletFoe(sp: number): OpponentDef {
  const s = SPECIES[sp];
  return {
    sp,
    name: sp === 99 ? "迷榖" : (s?.name ?? ""),
    talent: "apex",
    shiny: false,
    form: 0,
    stats: { scale: 1.3, talentMult: true },
    hp: { factor: 1.3 },
    img: sp === 99 ? "sp99rage" : undefined,
    moves: s ? arenaMovesFor(s) : [],
    bp: 0,
  };
}

export const C2G_FOES: readonly OpponentDef[] = Object.freeze(C2G_BOSS.map(gauntletFoe));

const WOOD = c2Cover("c2wood");
const BATTLE: Layer = { kind: "scene", key: "c2battle" };
const RED = { color: "#ff5a30", r: 170 };

/** The worm's warm white burst: up from 0.10 s to full at 0.28 s, gone at 0.62 s. */
const BURST: Layer = warmBurst(
  320,
  mul(
    0.96,
    env(
      [
        [0.1, 0],
        [0.28, 1],
        [0.62, 0],
      ],
      "_artT",
    ),
  ),
);

const WORM: Layer = {
  kind: "art",
  key: "sp66",
  x: 480,
  y: 238,
  h: rounded(lin(ease2(artRamp(0.15, 0.6)), 1.12 * C2G_WORM_H, -0.12 * C2G_WORM_H)),
  alpha: artRamp(0.15, 0.5),
  shake: true,
};

const gourdMid = (alpha: Curve): Layer => ({ kind: "art", key: "c2gourd", x: 480, y: GOURD_Y, h: 160, alpha });

/** A lost or abandoned fight of the set's last acts: through black, healed, back on stage st's fight page, the notice. */
export function c2RetryAt(st: number): FightEnd<never> {
  return { veil: C2_RETRY_VEIL, heal: true, resume: { st, di: "last", pi: "last" }, hint: true, toast: C2_RETRY_TOAST };
}

/** A fight of the set's last acts: no catch, no run, 撤退; won through black on stage winSt, lost or left back on stage backSt's fight page. */
export function c2LastFight(
  mode: "chap2g" | "chap2h",
  opps: readonly OpponentDef[],
  msg: string,
  music: "chap2fight" | "shanshen",
  winSt: number,
  backSt: number,
): FightDef<never> {
  const back = c2RetryAt(backSt);
  return {
    mode,
    opps,
    place: PLACE_SET2,
    scene: "c2battle",
    msg,
    music,
    quit: C2_QUIT,
    apexMark: false,
    noLiving: "window",
    missing: "window",
    win: c2Win(winSt),
    loss: back,
    retreat: back,
  };
}

export const CHAP2G = defineAct({
  key: "chap2g",
  ...SET2_ACT,
  exit: { to: "chap2list", nc2Page: 1 },
  text: CHAP2G_TEXT,
  forms: {
    C2G_OPEN: { speakers: voices("--") },
    C2G_D1: { speakers: voices("-M-G-MY-M") },
    C2G_D2: { speakers: voices("-GY") },
    C2G_D3: { speakers: voices("---") },
    C2G_D4: { speakers: voices("YM-M") },
    C2G_D6A: { speakers: voices("-M-") },
    C2G_D6B: { speakers: voices("-G") },
    C2G_D6C: { speakers: voices("--") },
    C2G_END: { speakers: voices("--") },
  },
  clocks: { art: "c2g" },
  stages: [
    c2Black("C2G_OPEN"),
    c2Talk(
      "C2G_D1",
      [WOOD, ...c2Figure("sp99rage", 480, C2G_ART_H, artRamp(0.2, 0.5), { color: RED.color, r: 190 }, { shake: true })],
      { shake: c2Shake(0.15, 0.3, 1.05) },
    ),
    // The tree god is cut away; the worm bursts in out of the white.
    c2Talk("C2G_D2", [WOOD, BURST, WORM], { shake: c2Shake(0, 0.3, 1.55) }),
    // On black, the guardians' picture, still.
    c2Talk("C2G_D3", [{ kind: "scene", key: "c2chen", alpha: artRamp(0, 0.6) }]),
    c2Talk(
      "C2G_D4",
      [
        { kind: "scene", key: "c2chen", alpha: fall(0, 0.45, "_artT") },
        { kind: "scene", key: "c2battle", alpha: artRamp(0, 0.6) },
        ...c2Figure("sp99rage", 480, C2G_ART_H, artRamp(0.35, 0.5), RED),
      ],
      { edge: { fight: "gauntlet" } },
    ),
    // The battle stands in place of stage 5.
    null,
    c2Talk("C2G_D6A", [BATTLE, ...c2Figure("sp99rage", 480, C2G_ART_H, artRamp(0, 0.5), RED)]),
    c2Talk("C2G_D6B", [
      BATTLE,
      ...c2Figure("sp99rage", 480, C2G_ART_H, fall(0, 0.6, "_artT"), null),
      gourdMid(artRamp(0.25, 0.5)),
    ]),
    c2Talk(
      "C2G_D6C",
      [BATTLE, { kind: "scene", key: "c2waste", alpha: artRamp(0.3, 0.9) }, gourdMid(fall(0, 0.5, "_artT"))],
      { edge: { veil: true } },
    ),
    c2Closing("C2G_END", { nc2: "a7" }),
    c2End(6),
  ],
  fights: {
    gauntlet: c2LastFight("chap2g", C2G_FOES, "迷榖 神力尽出，召来异界强敌，誓要将你们碾碎！", "chap2fight", 6, 4),
  },
});
