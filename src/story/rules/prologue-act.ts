// The prologue as an act: the name question, scene 1 with its line, scene 2
// with two lines in the box, the gourd's speeches and the starter offer, its
// closing line and the end title. A fresh save runs it without a way out
// until the end title; a returning player may leave at any stage. Its own
// steps are the hand-offs to the name input and the starter screen, the live
// count of the gourd's speeches and the test that hides the back button.

import { clamp } from "../../core/util";
import { G, TRAINER_DEFAULT } from "../../data/game-state";
import { closeOverlays } from "../../data/overlays";
import type { ActState } from "../../data/types";
import { storyPort } from "./act-port";
import { defineAct, type Layer } from "./act-types";
import { bob, custom, fall, lin, mul, ramp } from "./curves";
import { storyText, voices } from "./story-text";

export const PROLOGUE_TEXT = storyText({
  PRO_NAME_Q: [{ speaker: "", text: "你的名字是？" }],
  // Entry 0 stands on scene 1; entries 1 and 2 sit in the box over scene 2.
  PRO_NARR: [
    { speaker: "", text: "上古玄荒，灵气初凝，化生万灵，世人谓之珑魄。" },
    { speaker: "", text: "岁月流转，人与珑魄比邻而居，春耕秋收，相安无事。" },
    { speaker: "", text: "这一日，一只宝葫芦自天而降，悬于你的面前，灵光流转。" },
  ],
  // The third speech is the starter offer, left out when no starter can be chosen.
  PRO_GOURD: [
    { speaker: "宝葫芦", text: "小友莫慌，吾乃宝葫芦，奉天地之命，伴训灵师行走大荒。" },
    { speaker: "宝葫芦", text: "大荒辽阔，珑魄万千。以吾收之，以心育之，终成大器。" },
    { speaker: "宝葫芦", text: "大荒五行，各有灵兽相应。初行不可无伴，择一只同行吧！" },
  ],
  PRO_LAST: [{ speaker: "宝葫芦", text: "去吧，训灵师。岚溟万灵，正待你来相识。" }],
});

/** No starter was ever chosen and the team is empty: the save is a new player's. */
export function prologueFresh(): boolean {
  return G.progress.chosenStarter < 0 && G.progress.team.length === 0;
}

/** The starter choice's own guard, so the offer never leads to a screen that refuses the pick. */
export function prologueNeedStarter(): boolean {
  return prologueFresh();
}

/** The name was chosen before, or the save is not a new player's: the name question is left out. */
export function prologueSkipName(): boolean {
  return !!G.progress.trainerNamed || !prologueFresh();
}

const locked = (c: ActState | null | undefined) => !!c && c.newbie === true && c.st < 6;

/** A new player's run shows no way back until the end title. */
export function prologueLock(): boolean {
  return locked(G.acts.prologue);
}

/** What the prologue asks of the screens: the trainer's name input, which the view fills in. */
export const prologueLinks: { openName: (defName: string) => void } = {
  openName: () => {},
};

/** The black-brown wash over a scene. */
export const PRO_WASH = 0.26;

/**
 * Scene 2's opacity, never falling: on stage 2 it fades in from 0.35 s over
 * 0.9 s; later stages carry on from the highest opacity reached (`sc2`) and
 * show it whole by 0.6 s, so a hurried player never sees it fade in twice.
 */
export function scene2Alpha(c: ActState): number {
  const reached = typeof c.sc2 === "number" && Number.isFinite(c.sc2) ? c.sc2 : 0;
  const own = c.st === 2 ? (c.t - 0.35) / 0.9 : c.t / 0.6;
  const a = Math.max(reached, clamp(own, 0, 1));
  if (a > reached) c.sc2 = a;
  return a;
}

const GY = bob(286, 4, 1.8);
const SCENE2: Layer = { kind: "scene", key: "proScene2", alpha: custom(scene2Alpha), wash: PRO_WASH };
const GOLD: Layer = { kind: "glow", color: "#ffd77a", x: 480, y: GY, r: 150 };
const GOURD: Layer = { kind: "art", key: "c2gourd", x: 480, y: GY, h: 160, alpha: ramp(0.55, 0.5) };
// After a pick in this run: one steady burst that shrinks and fades out over 1.8 s.
const FLASH_E = mul(fall(0, 1.8), fall(0, 1.8));
const PICK_FLASH: Layer = {
  kind: "glow",
  color: "#fff3c0",
  x: 480,
  y: GY,
  r: lin(FLASH_E, 150, 150),
  alpha: FLASH_E,
  steady: true,
  min: 0.004,
  when: (c) => c.picked === true,
};
const GOURD_SCENE: readonly Layer[] = [SCENE2, GOLD, GOURD];

/** The closing of stage 4: the starter screen when a starter is needed, else stage 5. */
function gourdsDone(c: ActState | null): void {
  if (!c) return;
  if (prologueNeedStarter()) {
    prologueStarterOpen(c);
    return;
  }
  c.st = 5;
  c.t = 0;
  c.pi = 0;
  c.pj = 0;
}

/** Stage 0's forward: the name input, prefilled with the default name; the stage stays. */
export function prologueNameOpen(c: ActState | null = G.acts.prologue): void {
  if (!c) return;
  c.awaitName = true;
  prologueLinks.openName(TRAINER_DEFAULT);
}

/** The starter screen, with the prologue's record kept for the hand-back. */
export function prologueStarterOpen(c: ActState | null = G.acts.prologue): void {
  if (!c) return;
  c.awaitStarter = true;
  G.state = "starter";
}

function leave(tutorial: boolean, saveAlways: boolean): void {
  G.acts.prologue = null;
  closeOverlays();
  G.state = "roam";
  storyPort.music("main");
  if (tutorial) G.progress.guide = 0;
  if (tutorial || saveAlways) storyPort.save();
}

/** The back button on the end title: a new player's tutorial is queued; the game saves. */
export function prologueFinish(): void {
  const c = G.acts.prologue;
  leave(c?.picked === true || prologueFresh(), true);
}

/** The back button before the end title (never shown to a new player): saves only when the tutorial is queued. */
export function prologueExit(): void {
  leave(prologueFresh(), false);
}

export const PROLOGUE = defineAct({
  key: "prologue",
  music: "main",
  fallback: "roam",
  exit: { to: "roam", hook: "leave" },
  back: { label: "返回主界面", hide: "lock" },
  text: PROLOGUE_TEXT,
  forms: {
    PRO_NAME_Q: { speakers: voices("-") },
    PRO_NARR: { speakers: voices("---") },
    PRO_GOURD: { speakers: voices("GGG") },
    PRO_LAST: { speakers: voices("G") },
  },
  start: { pj: 0, sc2: 0, picked: false },
  startStage: "firstStage",
  stages: [
    {
      kind: "black",
      text: { list: "PRO_NAME_Q" },
      wrap: { maxW: 900, px: 30, lines: 1 },
      textFade: 0.75,
      edge: { hook: "nameOpen" },
    },
    {
      kind: "black",
      text: { list: "PRO_NARR", count: 1 },
      wrap: { maxW: 900, px: 26 },
      textFade: 0.75,
      button: { at: 0 },
      layers: [{ kind: "scene", key: "proScene1", alpha: ramp(0, 0.9), wash: PRO_WASH }],
    },
    {
      kind: "dialogue",
      text: { list: "PRO_NARR", from: 1, count: 1 },
      pager: { kind: "first", box: "plain" },
      textFade: 0.75,
      layers: [{ kind: "scene", key: "proScene1", alpha: fall(0, 0.9) }, SCENE2],
    },
    {
      kind: "dialogue",
      text: { list: "PRO_NARR", from: 2, count: 1 },
      pager: { kind: "first", box: "plain" },
      layers: GOURD_SCENE,
    },
    {
      kind: "dialogue",
      text: { list: "PRO_GOURD", count: "gourds" },
      pager: { kind: "speaker" },
      fields: { entry: "pi", page: "pj" },
      layers: GOURD_SCENE,
      edge: { hook: "gourdsDone" },
    },
    {
      kind: "dialogue",
      text: { list: "PRO_LAST" },
      pager: { kind: "whole", box: "speaker" },
      textAt: 0.7,
      textFade: 0.6,
      button: { at: 1.1 },
      layers: [SCENE2, GOLD, PICK_FLASH, GOURD],
    },
    {
      kind: "end",
      title: "【序章 完结】",
      sub: "玄荒初醒 灵启岚溟",
      at: 0.9,
      fade: 0.6,
    },
  ],
  hooks: {
    firstStage: () => (prologueSkipName() ? 1 : 0),
    nameOpen: (c) => prologueNameOpen(c),
    gourds: () => (prologueNeedStarter() ? 3 : 2),
    gourdsDone,
    lock: (c) => locked(c),
    leave: (c) => (c?.st === 6 ? prologueFinish() : prologueExit()),
  },
});
