// Act 4 of chapter set one (灾厄护体 寻访螣蛇): no fight. In the ruined fields
// the gourd tells the player why the worm could not be hurt and where the
// serpent sleeps; the end of the talk finishes the act on every play.
import { defineAct } from "./act-types";
import { c1End, FARM_WASH, farm, joined } from "./chapter-one-kit";
import { bob, ramp } from "./curves";
import { storyText, voices } from "./story-text";

const OPEN = [
  { speaker: "", text: "焦土之上，余烬未熄。" },
  { speaker: "", text: "你与宝葫芦立于废田之间，久久无言。" },
];

export const CHAP4_TEXT = storyText({
  CH4_OPEN: OPEN,
  // Entry 0 joins the opening (not shown); 1-12 the talk; 3 the wordless beat, 12 the player's stage direction.
  CH4_TXT: [
    joined(OPEN),
    { speaker: "宝葫芦", text: "那孽物名唤烬野蝍蛆，乃地底灾气所凝，有灾厄之力护体。" },
    { speaker: "宝葫芦", text: "寻常之力伤它不得，方才那一战，你也看见了。" },
    { speaker: "你", text: "……" },
    { speaker: "宝葫芦", text: "莫要灰心。天地相生相克，灾厄之力，亦有可破之法。" },
    { speaker: "宝葫芦", text: "此地古时另有一位守护灵，名唤盈岁螣蛇，乘雾而游，掌风雨岁时。" },
    { speaker: "宝葫芦", text: "勾陈镇地脉，螣蛇司风雨，二灵合力，方能破那灾厄护体。" },
    { speaker: "你", text: "螣蛇如今身在何处？" },
    { speaker: "宝葫芦", text: "它沉眠于秘境深处。欲见其面，须先过五灵试炼。" },
    { speaker: "宝葫芦", text: "五灵乃护佑五谷的神兽，唯得它们认可者，方可踏入秘境。" },
    { speaker: "你", text: "既如此，便去闯上一闯！" },
    { speaker: "宝葫芦", text: "好！收拾行装，吾为你引路。" },
    { speaker: "你", text: "（握紧宝葫芦，转身向秘境走去）" },
  ],
  CH4_END: [
    { speaker: "", text: "为复良田，你踏上了寻访螣蛇之路。" },
    { speaker: "", text: "前方，五灵试炼已在等候。" },
  ],
});

export const CHAP4 = defineAct({
  key: "chap4",
  music: "main",
  fallback: "roam",
  exit: { to: "newchap", cell: 3 },
  text: CHAP4_TEXT,
  forms: {
    CH4_OPEN: { speakers: voices("--") },
    // Two halves: twelve capitals in one string would read as a redeem code in the build.
    CH4_TXT: { speakers: [...voices("-GGYGG"), ...voices("GYGGYGY")] },
    CH4_END: { speakers: voices("--") },
  },
  stages: [
    { kind: "black", text: { list: "CH4_OPEN" }, textFade: 0.75 },
    {
      kind: "dialogue",
      text: { list: "CH4_TXT", from: 1 },
      pager: { kind: "speaker" },
      layers: [
        farm("c3waste", 0.55, FARM_WASH),
        { kind: "art", key: "c2gourd", x: 480, y: bob(286, 4, 1.8), h: 160, alpha: ramp(0.5, 0.5) },
      ],
      edge: { write: { chapDone: 3, save: "always", hint: true }, veil: true },
    },
    { kind: "black", text: { list: "CH4_END" }, textAt: 0.45, textFade: 0.8 },
    c1End(3),
  ],
});
