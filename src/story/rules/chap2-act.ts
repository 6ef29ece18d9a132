// Act 2 of chapter set one (灵葫解惑 缔约地灵): the gourd explains the
// guardian, and the player binds it in a capture fight that is a wild battle
// in every rule but its ends. A catch finishes the act and leads to its
// closing; the guardian beaten or the team down shows the failure tip, which
// starts the act over by itself; a run comes back to the fight button. A
// replay while the guardian is held skips the fight.
import { clearBattle } from "../../battle/record";
import { godOwned } from "../../data/dex-order";
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import type { ActState } from "../../data/types";
import { storyPort } from "./act-port";
import { freshRecord } from "./act-records";
import { defineAct } from "./act-types";
import { c1End, chapDoneHas, GOLD, GUARDIAN_SP, PLACE_SET1 } from "./chapter-one-kit";
import { bob, ramp } from "./curves";
import { storyText, voices } from "./story-text";
import { veilTo } from "./veil";

export const CHAP2_TEXT = storyText({
  // Entry 0 on black; 1-6 the talk of stage 1, the last one before the fight button; 5 the wordless beat.
  CH2_TXT: [
    { speaker: "", text: "神兽伏于田间，不肯离去。" },
    { speaker: "宝葫芦", text: "此兽名唤丰禋勾陈，乃中央之灵，受丰禋之祀，世代镇守沃土。" },
    { speaker: "你", text: "既是守护之灵，方才为何凶性大发？" },
    { speaker: "宝葫芦", text: "地脉有变，灾气侵体，它久困玉中，神智为灾气所蔽。" },
    { speaker: "宝葫芦", text: "如今灾气已散，它愿与你缔约，共护这方田土。" },
    { speaker: "你", text: "……" },
    { speaker: "宝葫芦", text: "以吾之灵与它共鸣一战，将它收入葫中，契约便成！" },
  ],
  // The closing after the capture; the second names the guardian.
  CH2_END: [
    { speaker: "", text: "灵光没入葫中，契约已成。" },
    { speaker: "", text: "丰禋勾陈自此随你左右，同护沃土。" },
  ],
  CH2_FAIL_TIP: [{ speaker: "", text: "本幕需要捕捉丰禋勾陈" }],
});

/** The seconds after which the failure tip starts the act over by itself. */
export const CH2_FAIL_AUTO = 3.0;

/** The usual black pass. */
const VEIL = { in: 0.55, wait: 700, out: 0.5 } as const;

/**
 * The replay skip: the act done and the guardian still held, the fight
 * button leads through black straight to the closing, granting nothing.
 * The act has no transition flag here, so a second tap runs it again and
 * ends in the same place.
 */
export async function chap2ReplaySkip(c: ActState | null = G.acts.chap2 ?? null): Promise<void> {
  if (!c) return;
  veilTo(1, VEIL.in);
  await storyPort.wait(VEIL.wait);
  clearBattle();
  G.acts.chap2 = freshRecord(CHAP2, 2);
  G.state = "chap2";
  veilTo(0, VEIL.out);
  storyPort.music("main");
  storyPort.save();
}

/** Whether the fight button skips the fight: act 2 is done and the guardian is in the team or the storage. */
export const chap2SkipsFight = (): boolean => chapDoneHas(1) && godOwned(GUARDIAN_SP);

const GOURD_Y = bob(286, 4, 1.8);
const TIP = { to: 0, fresh: true } as const;

export const CHAP2 = defineAct({
  key: "chap2",
  music: "main",
  fallback: "roam",
  exit: { to: "newchap", cell: 1 },
  text: CHAP2_TEXT,
  forms: {
    CH2_TXT: { speakers: voices("-GYGGYG") },
    CH2_END: { speakers: voices("--") },
    CH2_FAIL_TIP: { speakers: voices("-") },
  },
  stages: [
    { kind: "black", text: { list: "CH2_TXT", count: 1 }, wrap: { maxW: 900, lines: 1 }, textFade: 0.75 },
    {
      kind: "dialogue",
      text: { list: "CH2_TXT", from: 1 },
      pager: { kind: "speaker" },
      layers: [
        { kind: "scene", key: "c1scene", alpha: ramp(0, 0.55), wash: 0.26 },
        { kind: "glow", color: GOLD, x: 716, y: 238, r: 170 },
        { kind: "art", key: `sp${GUARDIAN_SP}`, x: 703, y: 241, h: 490, alpha: ramp(0.35, 0.5) },
        { kind: "art", key: "c2gourd", x: 252, y: GOURD_Y, h: 160, alpha: ramp(0.5, 0.5) },
      ],
      edge: { fight: "capture" },
    },
    // The closing: its clock runs on across both screens, so the button stays while the text fades in again.
    { kind: "black", text: { list: "CH2_END" }, textAt: 0.45, textFade: 0.8 },
    c1End(1),
    {
      kind: "black",
      text: { list: "CH2_FAIL_TIP" },
      wrap: { lines: 1 },
      textFade: 0.75,
      auto: { after: CH2_FAIL_AUTO, edge: TIP },
      edge: TIP,
    },
  ],
  fights: {
    capture: {
      mode: "wild",
      // The wild catch, refused only with the team and the storage both full.
      catch: { void: false, heldGodRefused: true, needsRoom: true },
      opps: [
        {
          sp: GUARDIAN_SP,
          name: "丰禋勾陈",
          talent: "apex",
          shiny: "talent",
          stats: { scale: 1 },
          hp: { factor: 1.15, floor: 120 },
          moves: [SK.BOULDER_DROP, SK.STONE_SHATTER, SK.BLADE_BREAK, SK.STONE_RING],
          bp: 0,
        },
      ],
      place: PLACE_SET1,
      scene: "c1scene",
      msg: "丰禋勾陈 欣然应允，与你展开灵力共鸣之战！",
      music: "chap",
      apexMark: false,
      noLiving: "home",
      missing: "window",
      before: "skip",
      win: { heal: true, resume: { st: 4 } },
      loss: { heal: true, resume: { st: 4 } },
      caught: { veil: null, write: { chapDone: 1, save: "end" }, resume: { st: 2 }, hint: true },
      fled: { veil: null, heal: true, resume: { st: 1, di: "last", pi: "last", t: 1 } },
    },
  },
  hooks: {
    skip: (c) => {
      if (!chap2SkipsFight()) return false;
      void chap2ReplaySkip(c);
      return true;
    },
  },
});
