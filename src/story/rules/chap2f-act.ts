// Act 6 of chapter set two, 灵契同心 秣马厉兵: no fight. The alliance by the
// stream, the closing screens, then "牲牲" is granted; the finish screen and
// the notice back in the window tell how the grant went, and only a grant
// that did not fail writes the act's flag.

import { SK } from "../../data/skill-ids";
import { storyPort } from "./act-port";
import { defineAct, type Layer } from "./act-types";
import { c2Grant, type GrantResult, grantResults, grantRow, grantToasts } from "./c2-grant";
import { C2E_H, C2E_SCENE, SHENG_GLOW } from "./chap2e-act";
import { artRamp, c2Black, c2Closing, c2Cover, c2End, c2Figure, c2Talk, DUO_ART, GOURD_Y, SET2_ACT } from "./set-two";
import { storyText, voices } from "./story-text";

export const CHAP2F_TEXT = storyText({
  C2F_OPEN: [{ speaker: "", text: "夜里，溪涧边燃起了一小堆火。" }],
  C2F_D1: [
    { speaker: "", text: "你在溪边蹲下身来，向牲牲伸出了手。" },
    { speaker: "你", text: "我答应你。我们一起，救回你的同伴。" },
    { speaker: "", text: "牲牲怔了片刻，轻轻将头抵在你的掌心。" },
    { speaker: "宝葫芦", text: "好！有牲牲引路，林中虚实便可知晓。" },
    { speaker: "", text: "宝葫芦取出灵草，为牲牲敷治伤口。" },
    { speaker: "你", text: "神木有群兽相护，我们该如何应对？" },
    { speaker: "", text: "牲牲以爪在沙地上划出几道痕迹，似是林中的地形。" },
    { speaker: "宝葫芦", text: "神木本体居于林心，群兽分守四方。" },
    { speaker: "宝葫芦", text: "若能击溃它召来的守卫，神木便再无屏障。" },
    { speaker: "", text: "牲牲又在林心处重重划了一道，低吼一声。" },
    { speaker: "宝葫芦", text: "它说，神木体内那道黑影，才是一切的根源。" },
    { speaker: "你", text: "那便先破神木，再逼出那道黑影。" },
    { speaker: "", text: "宝葫芦上下一晃，灵光微闪，算是应下了。" },
    { speaker: "宝葫芦", text: "此战凶险，须得做足准备，丹药灵符一样也不能少。" },
    { speaker: "", text: "此后数日，你们在溪涧旁调养整备。" },
    { speaker: "", text: "牲牲的伤渐渐痊愈，毛色重又泛起金光。" },
    { speaker: "宝葫芦", text: "牲牲，从今往后，你便与我们同行吧。" },
    { speaker: "", text: "牲牲长啸一声，跃至你的身旁。" },
    { speaker: "宝葫芦", text: "灵契已成！待兵马齐备，便回招摇山讨个公道！" },
  ],
  C2F_END: [
    { speaker: "", text: "人与兽自此结下灵契，同心同行。" },
    { speaker: "", text: "秣马厉兵，只待重返招摇山的那一日。" },
  ],
});

/** The creature the act grants, and its four moves: metal's two, then its race's two. */
export const C2F_SP = 100;
export const C2F_MOVES = Object.freeze([SK.HAMMER_STACK, SK.ARM_UP, SK.RIP_CLAW, SK.ENRAGE]);

const NAME = "牲牲（攫金狌狌）";

/** Each outcome's line on the finish screen, and the notice back in the window. */
export const C2F_RESULT = grantResults(NAME, {
  line: "队伍与仓库已满，奖励未领取",
  toast: "队伍与仓库已满，请重打本章领取",
});

/** The grant of this act: species 100 once act 5 is done, writing a6. */
export function c2fGrant(): GrantResult {
  return c2Grant({ sp: C2F_SP, moves: C2F_MOVES, gate: "a5", flag: "a6" });
}

const GOURD_SLOT: Layer = {
  kind: "art",
  key: "c2gourd",
  x: DUO_ART.gourd.x,
  y: GOURD_Y,
  h: DUO_ART.gourd.h,
  alpha: artRamp(0, 0.5),
};

export const CHAP2F = defineAct({
  key: "chap2f",
  ...SET2_ACT,
  exit: {
    to: "chap2list",
    nc2Page: 1,
    toast: {
      field: "reward",
      texts: grantToasts(C2F_RESULT),
    },
  },
  text: CHAP2F_TEXT,
  forms: {
    C2F_OPEN: { speakers: voices("-") },
    C2F_D1: { speakers: voices("-Y-G-Y-GG-GY-G--G-G") },
    C2F_END: { speakers: voices("--") },
  },
  clocks: { art: "c2f" },
  stages: [
    c2Black("C2F_OPEN"),
    c2Talk(
      "C2F_D1",
      [c2Cover(C2E_SCENE), GOURD_SLOT, ...c2Figure("sp100", DUO_ART.rightX, C2E_H, artRamp(0.2, 0.5), SHENG_GLOW)],
      { edge: { veil: true } },
    ),
    c2Closing("C2F_END", { hook: "grant" }),
    c2End(5, [grantRow(C2F_RESULT)]),
  ],
  hooks: {
    /** Leaving the last closing screen: the grant, once a run, its outcome kept for the finish screen and the notice. */
    grant: (c) => {
      if (!c || c.reward !== undefined) return;
      c.reward = c2fGrant();
      storyPort.save();
    },
  },
});
