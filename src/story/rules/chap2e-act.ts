// Act 5 of chapter set two, 兽语道破 南山危局: no fight. The fight button
// shows as before every story fight, but its tap only cuts the cornered
// creature away in a shake; the gourd steps in, then moves aside while the
// creature comes back and the gourd speaks its cries.

import { dialoguePlace, stageOf } from "./act-records";
import { type DialogueStage, defineAct, type Layer } from "./act-types";
import { ease2, lin } from "./curves";
import {
  artRamp,
  c2Black,
  c2Closing,
  c2Cover,
  c2End,
  c2Figure,
  c2Shake,
  c2Talk,
  DUO_ART,
  GOURD_Y,
  SET2_ACT,
} from "./set-two";
import { storyText, voices } from "./story-text";

export const CHAP2E_TEXT = storyText({
  C2E_OPEN: [{ speaker: "", text: "循着血迹，你们来到山脚一条干涸的溪涧。" }],
  C2E_D1: [
    { speaker: "", text: "溪石之间，牲牲蜷伏喘息，伤口仍在渗血。" },
    { speaker: "", text: "见你们走近，它猛地起身，露齿低吼，摆出拼死一搏的架势。" },
  ],
  C2E_D2: [
    { speaker: "宝葫芦", text: "且慢！我们不是来与你为敌的！" },
    { speaker: "", text: "牲牲猛然一跃，震得溪石乱滚，转眼便没了踪影。" },
    { speaker: "你", text: "它跑了……" },
    { speaker: "", text: "宝葫芦飘至溪涧中央，周身泛起柔和的灵光。" },
    { speaker: "宝葫芦", text: "它伤得太重，跑不远的。让吾来与它说说话。" },
    { speaker: "宝葫芦", text: "牲牲，吾等与那神木并非一路。你若知晓内情，还请现身。" },
    { speaker: "你", text: "它……听得懂吗？" },
    { speaker: "宝葫芦", text: "狌狌能知人名，通晓人言。它会出来的。" },
  ],
  C2E_D3: [
    { speaker: "", text: "片刻之后，石缝中探出一对白耳，牲牲缓缓走了出来。" },
    { speaker: "", text: "它仍有戒备，却不再露齿，只是静静望着宝葫芦。" },
    { speaker: "宝葫芦", text: "好孩子。告诉吾，招摇山究竟发生了什么？" },
    { speaker: "牲牲", text: "（低鸣数声，前爪指向山顶，又重重拍打地面）" },
    { speaker: "宝葫芦", text: "它说，数月之前，山顶落下一道黑影，没入了神木之中。" },
    { speaker: "", text: "牲牲的眼中闪过一丝恐惧。" },
    { speaker: "牲牲", text: "（浑身颤抖，发出一声凄厉的尖啸）" },
    { speaker: "宝葫芦", text: "自那以后，神木性情大变，以根须操控山中灵兽。" },
    { speaker: "", text: "你想起林中那一双双赤红的眼睛。" },
    { speaker: "牲牲", text: "（拖着伤腿转了一圈，又朝林子的方向低吼）" },
    { speaker: "宝葫芦", text: "它的同伴都被神木拘了去，唯有它拼死逃了出来。" },
    { speaker: "宝葫芦", text: "它屡次冲击神木，是想救出同伴，并非作恶。" },
    { speaker: "", text: "你望着牲牲身上的伤，一时无言。" },
    { speaker: "牲牲", text: "（伏低身子，朝南面的群山连连长啸）" },
    { speaker: "宝葫芦", text: "它说，神木之力日盛，若不阻止，整个南山都将落入它手。" },
    { speaker: "", text: "溪涧之上，天色渐渐阴沉下来。" },
    { speaker: "牲牲", text: "（抬头望着你，轻轻低鸣了一声）" },
    { speaker: "宝葫芦", text: "它在求你。求你帮它救回同伴，救下南山。" },
  ],
  C2E_END: [
    { speaker: "", text: "误会冰释，真相已明。" },
    { speaker: "", text: "南山危局，已迫在眉睫。" },
  ],
});

/** The creature's height in this act and the next. */
export const C2E_H = 420;
/** The ruined stream, the scene of this act and the next. */
export const C2E_SCENE = "c2stream";
/** The creature's warm glow and its radius. */
export const SHENG_GLOW = Object.freeze({ color: "#ff9a4a", r: 155 });

const STREAM = c2Cover(C2E_SCENE);

/** The gourd steps in at the centre: shown from 0.25 s over 0.5 s, shrinking from 216 px to 160 with an ease-out. */
const GOURD_IN: Layer = {
  kind: "art",
  key: "c2gourd",
  x: 480,
  y: GOURD_Y,
  h: lin(ease2(artRamp(0.25, 0.55)), 1.35 * DUO_ART.gourd.h, -0.35 * DUO_ART.gourd.h),
  alpha: artRamp(0.25, 0.5),
  shake: true,
};

/** Then it slides to its slot on the left over 0.6 s. */
const GOURD_ASIDE: Layer = {
  kind: "art",
  key: "c2gourd",
  x: lin(ease2(artRamp(0, 0.6)), 480, DUO_ART.gourd.x - 480),
  y: GOURD_Y,
  h: DUO_ART.gourd.h,
};

/** The cornered creature; the fight button on the last page starts no fight, it only moves the act on. */
const CORNERED: DialogueStage<"C2E_D1", never, "threat"> = {
  ...c2Talk("C2E_D1", [STREAM, ...c2Figure("sp100", 480, C2E_H, artRamp(0.25, 0.6), SHENG_GLOW)]),
  edge: { fightHook: "threat" },
};

export const CHAP2E = defineAct({
  key: "chap2e",
  ...SET2_ACT,
  text: CHAP2E_TEXT,
  forms: {
    C2E_OPEN: { speakers: voices("-") },
    C2E_D1: { speakers: voices("--") },
    C2E_D2: { speakers: voices("G-Y-GGYG") },
    C2E_D3: { speakers: voices("--GSG-SG-SGG-SG-SG") },
    C2E_END: { speakers: voices("--") },
  },
  clocks: { art: "c2e" },
  stages: [
    c2Black("C2E_OPEN"),
    CORNERED,
    // The creature is gone at the stage change, before the shake; 继续 waits 1.2 s of the stage.
    c2Talk("C2E_D2", [STREAM, GOURD_IN], { shake: c2Shake(0.1, 0.22, 0.85), button: { at: 1.2, on: "_artT" } }),
    c2Talk(
      "C2E_D3",
      [STREAM, GOURD_ASIDE, ...c2Figure("sp100", DUO_ART.rightX, C2E_H, artRamp(0.75, 0.5), SHENG_GLOW)],
      { edge: { veil: true } },
    ),
    c2Closing("C2E_END", { nc2: "a5" }),
    c2End(4),
  ],
  hooks: {
    /** The fight button's tap on stage 1's last page: stage 2, no battle, no save. */
    threat: (c) => {
      const stage = c && !c._tk && c.st === 1 ? stageOf(CHAP2E, 1) : null;
      const place = c && stage && dialoguePlace(CHAP2E, stage, c);
      if (!c || !place?.lastEntry || !place.lastPage) return;
      c.st = 2;
      c.t = 0;
      c.di = 0;
      c.pi = 0;
      c.fbtnT = undefined;
    },
  },
});
