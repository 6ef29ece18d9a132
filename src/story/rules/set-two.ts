// What every act of chapter set two shares, as the engine's defaults for the
// set: page turns restart the act clock, the fight button takes taps only
// once it shows, the black screens and the closing pair, the finish screen,
// the portrait slots, the shaken scene, "牲牲"'s build and the way a fight
// comes back (a win through black, a loss or "撤退" to the fight button).

import { freezeTable } from "../../data/freeze";
import { SK } from "../../data/skill-ids";
import { type ActNames, actEnd } from "./act-end";
import type {
  ActRules,
  BlackStage,
  Completion,
  DialogueStage,
  EndStage,
  FightDef,
  FightEnd,
  Layer,
  OpponentDef,
  SceneLayer,
  Shake,
  VeilTiming,
} from "./act-types";
import { bob, type ClockName, type Curve, fallOpen, mul, ramp } from "./curves";
import { VEIL_RULE } from "./veil";

/** The place name the battle's top bar shows in the set's fights. */
export const PLACE_SET2 = "南臧荒麓";

/** The set's act-wide rules: every page and entry turn restarts `t`; the fight button is live only while it shows. */
export const SET2_RULES: ActRules = Object.freeze({
  resetT: { dialogue: { page: true, entry: true } },
  fightTap: "shown",
});

/** What every act of the set has alike: its music, its window, the way back, the set's rules. */
export const SET2_ACT = Object.freeze({
  music: "chap2",
  fallback: "chap2list",
  exit: { to: "chap2list" },
  rules: SET2_RULES,
} as const);

type TalkMore<L extends string, F extends string> = Omit<
  DialogueStage<L, F, never>,
  "kind" | "text" | "pager" | "layers"
>;

/** A dialogue stage of the set: the list's entries in the speaker box over the layers, and what else it sets. */
export function c2Talk<L extends string, F extends string = never>(
  list: L,
  layers: readonly Layer[],
  more?: TalkMore<L, F>,
): DialogueStage<L, F, never> {
  return { kind: "dialogue", text: { list }, pager: { kind: "speaker" }, layers, ...more };
}

/** A one-line narration stage: the line shown whole in the plain box, no speaker, no paging. */
export function c2Line<L extends string>(
  list: L,
  layers: readonly Layer[],
  more?: TalkMore<L, never>,
): DialogueStage<L, never, never> {
  return { ...c2Talk(list, layers, more), pager: { kind: "whole", box: "plain" } };
}

/** The vertical centre of every portrait of the set. */
export const ART_Y = 236;

/** The two portrait slots when two figures share the screen, and the gourd's place on the left. */
export const DUO_ART = Object.freeze({
  leftX: 310,
  rightX: 650,
  gourd: Object.freeze({ x: 252, y: 286, h: 160 }),
});

/** The gourd's gentle float on the act clock. */
export const GOURD_Y: Curve = bob(DUO_ART.gourd.y, 4, 1.8);

/** The dark wash of the set's scenes that are not drawn under a black cover. */
export const SET2_WASH = 0.3;

/** A narration screen on black: one text, the usual fade and forward button. */
export function c2Black<L extends string>(list: L): BlackStage<L, never, never> {
  return { kind: "black", text: { list } };
}

/** The two closing screens: each text fades in from 0.45 s over 0.8 s; leaving the second writes the act's flag. */
export function c2Closing<L extends string, H extends string = never>(
  list: L,
  write: Completion<H>,
): BlackStage<L, never, H> {
  return { kind: "black", text: { list }, textAt: 0.45, textFade: 0.8, edge: { write } };
}

/** The set's ten entries in window order: acts 1 to 8, then the two extras. */
export const NC2_ACTS: readonly ActNames[] = freezeTable([
  { title: "南臧初旅", sub: "招摇惊变" },
  { title: "林深见斗", sub: "神木巍然" },
  { title: "神念传语", sub: "入林暂安" },
  { title: "神姿尽毁", sub: "真相昭然" },
  { title: "兽语道破", sub: "南山危局" },
  { title: "灵契同心", sub: "秣马厉兵" },
  { title: "兵临旧地", sub: "神木崩摧" },
  { title: "双神降世", sub: "玄影息戈" },
  { title: "神木归真", sub: "执愿随行" },
  { title: "山灵复秀", sub: "辞南远行" },
]);

/** The finish screen of the act or extra in cell ci: its title, its two names and the rows given; only "返回章节" leaves it. */
export const c2End = (ci: number, rows?: EndStage<never, never>["rows"]): EndStage<never, never> =>
  actEnd(NC2_ACTS, ci, rows);

/** A scene of the set drawn whole, darkened, fading in once per picture. */
export function c2Scene(key: string, fade = 0.55): SceneLayer {
  return { kind: "scene", key, fade, wash: SET2_WASH };
}

/** A scene drawn whole under a black cover that lifts once per picture; it moves with the stage's shake. */
export function c2Cover(key: string): SceneLayer {
  return { kind: "scene", key, fade: 0.55, cover: true, shake: true };
}

/**
 * A heavy shake on the portrait clock: rising from `from` over `rise`,
 * falling from `fallAt` over 0.45 s. The falling factor is left uncapped, so
 * the shake swells past strength 1 before it dies away.
 */
export function c2Shake(from: number, rise: number, fallAt: number): Shake {
  return { s: mul(ramp(from, rise, "_artT"), fallOpen(fallAt, 0.45, "_artT")), x: 13, y: 9, pad: 0.05, rng: "visual" };
}

/** A portrait at the set's height and its breathing glow, both at one opacity; the glow may differ in place. */
export function c2Figure(
  key: string,
  x: Curve,
  h: Curve,
  alpha: Curve,
  glow: { color: string; r: number; alpha?: Curve } | null,
  more: { flip?: boolean; shake?: boolean } = {},
): readonly Layer[] {
  const out: Layer[] = [];
  if (glow)
    out.push({
      kind: "glow",
      color: glow.color,
      x,
      y: ART_Y,
      r: glow.r,
      alpha: glow.alpha ?? alpha,
      shake: more.shake,
    });
  out.push({ kind: "art", key, x, y: ART_Y, h, alpha, flip: more.flip, shake: more.shake });
  return out;
}

/** A ramp on the portrait clock. */
export const artRamp = (from: number, dur: number): Curve => ramp(from, dur, "_artT" satisfies ClockName);

/** "牲牲": species 100 at apex aptitude, no apex mark, its HP raised by 15 % (at least 120), its four moves. */
export const SHENG_SHENG: OpponentDef = Object.freeze({
  sp: 100,
  name: "牲牲",
  talent: "apex",
  shiny: false,
  form: 0,
  stats: { scale: 1 },
  hp: { factor: 1.15, floor: 120 },
  moves: [SK.PLUNDER, SK.GOLD_COMBO, SK.RIP_CLAW, SK.ENRAGE],
  bp: 0,
});

/** The notice of a lost or abandoned fight. */
export const C2_RETRY_TOAST = "战斗失败…全队已疗伤，重整旗鼓再战！";

/** The pass through black of a lost or abandoned fight. */
export const C2_RETRY_VEIL: VeilTiming = Object.freeze({ in: 0.5, wait: 600, out: 0.5 });

/** A won fight: through black, the team healed, a fresh record at the stage after the fight. */
export function c2Win(st: number): FightEnd<never> {
  return { veil: VEIL_RULE, heal: true, resume: { st }, hint: true };
}

/** A lost or abandoned fight: back on the fight button's page of stage 1, the team healed, the notice. */
export const C2_RETRY: FightEnd<never> = freezeTable<FightEnd<never>>({
  veil: C2_RETRY_VEIL,
  heal: true,
  resume: { st: 1, di: "last", pi: "last" },
  hint: true,
  toast: C2_RETRY_TOAST,
});

/** The set's way out of its fights, and its colour. */
export const C2_QUIT = Object.freeze({ label: "撤退", color: "#3a5a6a" });

/** A fight of the set against "牲牲": no catch, no run; an empty team or a missing species go back to the window. */
export function c2ShengFight(mode: "chap2b" | "chap2d", scene: string, msg: string, winStage: number): FightDef<never> {
  return {
    mode,
    opps: [SHENG_SHENG],
    place: PLACE_SET2,
    scene,
    msg,
    music: "chap2fight",
    quit: C2_QUIT,
    apexMark: false,
    noLiving: "window",
    missing: "window",
    win: c2Win(winStage),
    loss: C2_RETRY,
    retreat: C2_RETRY,
  };
}
