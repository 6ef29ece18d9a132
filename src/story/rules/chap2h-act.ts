// Act 8 of chapter set two, 双神降世 玄影息戈: the rest in the ruined
// mountain, the mountain god's descent (a shake, two white flashes, the
// cross-fade to the battle ground as it grows into view), one fight against
// it (mode "chap2h"), the unnamed voice that calls it back, and the set's
// closing; its flag opens the set's extras.

import { SK } from "../../data/skill-ids";
import { defineAct, type Layer, type OpponentDef, type Shake } from "./act-types";
import { c2LastFight, rounded } from "./chap2g-act";
import { ease2, fallOpen, lin, mul, ramp, sine } from "./curves";
import { artRamp, c2Black, c2Closing, c2Cover, c2End, c2Figure, c2Talk, SET2_ACT } from "./set-two";
import { storyText, voices } from "./story-text";

export const CHAP2H_TEXT = storyText({
  C2H_OPEN: [
    { speaker: "", text: "大战过后，你们在残破的山间歇息。" },
    { speaker: "", text: "夜色沉沉，群山静得出奇。" },
  ],
  C2H_D1: [
    { speaker: "", text: "火堆烧得正旺，牲牲伏在你的脚边，沉沉睡去。" },
    { speaker: "宝葫芦", text: "神木虽倒，那黑影却不知所踪，此事只怕还未了结。" },
    { speaker: "", text: "话音未落，天边的星光一颗接一颗地熄灭了。" },
    { speaker: "", text: "群山深处，传来一阵低沉的轰鸣。" },
  ],
  C2H_D2: [
    { speaker: "", text: "乌云压顶，两道神影挟风雷自天而降，合而为一，落于山巅。" },
    { speaker: "宝葫芦", text: "是南臧山神！受万民禋祀的群山之神，怎会在此现身？" },
    { speaker: "", text: "山神双目无神，似为黑气所蔽，振翼朝你们俯冲而来！" },
  ],
  C2H_D4: [
    { speaker: "", text: "山神轰然跌落，双翼低垂，眼中黑气渐渐消散。" },
    { speaker: "", text: "四下忽然静了下来，连风声都停了。" },
    { speaker: "", text: "夜空深处，一道模糊的玄影悄然浮现。" },
    { speaker: "？？？", text: "罢了。南臧之事，暂且到此为止。" },
    { speaker: "", text: "那声音冷淡，听不出喜怒，却叫人脊背发凉。" },
    { speaker: "？？？", text: "山神，回来。" },
    { speaker: "", text: "山神低鸣一声，化作两道神光，没入玄影之中。" },
    { speaker: "", text: "玄影随即隐去，夜空重归澄净，仿佛什么也不曾发生。" },
  ],
  C2H_END: [
    { speaker: "", text: "南臧的风波，就此平息。" },
    { speaker: "", text: "可那玄影究竟是谁，仍是一个谜。" },
  ],
});

/** The god's base height; this act draws it at 1.3 times that. */
export const C2H_ART_H = 430;
const GOD_H = Math.round(C2H_ART_H * 1.3);
/** The god's species: not in the dex, never caught. */
export const C2H_GOD = 301;

/**
 * "南臧山神": its stats set outright, no race factor applied, apex aptitude
 * without the mark, three of 无's skills and its own.
 */
export const SHAN_SHEN: OpponentDef = Object.freeze({
  sp: C2H_GOD,
  name: "南臧山神",
  talent: "apex",
  shiny: false,
  form: 0,
  stats: { fixed: { atk: 150, def: 150, spd: 150, hp: 150 } },
  hp: { fixed: 375 },
  moves: [SK.FIRST_STRIKE, SK.KNOCK_DOWN, SK.PHANTOM, SK.HEAVEN_WRATH],
  bp: 0,
});

const GOLD = "#f0c419";

/** The descent's shake: only inside 0.25-1.10 s, up over 0.3 s, down from 0.90 s over 0.2 s. */
const DESCENT_SHAKE: Shake = {
  s: mul(ramp(0.25, 0.3, "_artT"), fallOpen(0.9, 0.2, "_artT")),
  x: 13,
  y: 9,
  pad: 0.05,
  rng: "visual",
};

const flash = (from: number, peak: number): Layer => ({
  kind: "fill",
  color: "#fff",
  alpha: sine(from, 0.22, peak, "_artT"),
});

/** The god grows into view: shown from 0.55 s, shrinking from 682 px to 559 with an ease-out. */
const GOD_IN = c2Figure(
  "sp301",
  480,
  rounded(lin(ease2(artRamp(0.55, 0.55)), 1.22 * GOD_H, -0.22 * GOD_H)),
  artRamp(0.55, 0.5),
  { color: GOLD, r: 200 },
  { shake: true },
);

export const CHAP2H = defineAct({
  key: "chap2h",
  ...SET2_ACT,
  exit: { to: "chap2list", nc2Page: 1 },
  text: CHAP2H_TEXT,
  forms: {
    C2H_OPEN: { speakers: voices("--") },
    C2H_D1: { speakers: voices("-G--") },
    C2H_D2: { speakers: voices("-G-") },
    C2H_D4: { speakers: voices("---Q-Q--") },
    C2H_END: { speakers: voices("--") },
  },
  clocks: { art: "c2h" },
  stages: [
    c2Black("C2H_OPEN"),
    c2Talk("C2H_D1", [c2Cover("c2waste")]),
    // A replay of the descent after a lost fight shows the mountain at once.
    c2Talk(
      "C2H_D2",
      [
        { kind: "scene", key: "c2waste", shake: true },
        { kind: "scene", key: "c2battle", alpha: artRamp(1.44, 0.5), shake: true },
        flash(0.95, 0.9),
        flash(1.22, 0.85),
        ...GOD_IN,
      ],
      { shake: DESCENT_SHAKE, edge: { fight: "god" } },
    ),
    // The battle stands in place of stage 3.
    null,
    c2Talk(
      "C2H_D4",
      [{ kind: "scene", key: "c2battle" }, ...c2Figure("sp301", 480, GOD_H, artRamp(0, 0.5), { color: GOLD, r: 190 })],
      { edge: { veil: true } },
    ),
    c2Closing("C2H_END", { nc2: "a8" }),
    { ...c2End(7), title: "【第二章节 完结】" },
  ],
  fights: {
    god: c2LastFight("chap2h", [SHAN_SHEN], "南臧山神 双翼齐振，携滔天神威俯冲而来！", "shanshen", 4, 2),
  },
});
