// What the acts of chapter set one share: the two spirits' species, the
// farm's and the wasteland's washes, the glows' colours, the opening screens'
// join and the acts' names with their finish screens, so each act's table
// holds only its own words and stages.
import { freezeTable } from "../../data/freeze";
import { G } from "../../data/game-state";
import { type ActNames, actEnd } from "./act-end";
import type { EndStage, Layer } from "./act-types";
import { type Curve, ramp } from "./curves";
import type { StoryLine } from "./story-text";

/** The guardian of the fields (丰禋勾陈) and the worm of the scorched wild (烬野蝍蛆). */
export const GUARDIAN_SP = 97;
export const WORM_SP = 66;

/** The place name of chapter set one's fights. */
export const PLACE_SET1 = "沃土禳灾";

/** The dark layer laid over the farm and the wasteland in the boxed stages. */
export const FARM_WASH = 0.3;

export const GOLD = "#ffd77a";
export const RAGE_RED = "#ff5a30";

/** The one-sentence screens of a black opening, joined as the act's entry 0 holds them. */
export function joined(lines: readonly StoryLine[]): StoryLine {
  return { speaker: "", text: lines.map((l) => l.text).join("") };
}

/** A narration cut after its first full stop, one sentence a screen. */
export function sentences(line: Readonly<StoryLine> | undefined): StoryLine[] {
  const text = line?.text ?? "";
  const at = text.indexOf("。");
  if (at < 0 || at === text.length - 1) return [{ speaker: "", text }];
  return [
    { speaker: "", text: text.slice(0, at + 1) },
    { speaker: "", text: text.slice(at + 1) },
  ];
}

/** Whether the finished list holds the act's index. */
export const chapDoneHas = (i: number): boolean =>
  Array.isArray(G.progress.chapDone) && G.progress.chapDone.includes(i);

/** The farm scene under its dark layer, fading in over `fade` seconds of the stage (0: at full strength). */
export function farm(key: "c1scene" | "c3waste", fade: number, wash = FARM_WASH): Layer {
  return fade > 0 ? { kind: "scene", key, alpha: ramp(0, fade), wash } : { kind: "scene", key, wash };
}

/** The serpent of the mist (盈岁螣蛇), the second guardian. */
export const SERPENT_SP = 98;
export const MIST_BLUE = "#9fd8ff";

/** The dark layer (RGB 10, 6, 2) of the trial grounds and the wastelands, under the dialogue. */
export const TRIAL_WASH = 0.096;

/** The two guardians side by side, facing each other, at one opacity (nothing at 0.004 or below). */
export function guardianPair(alpha: Curve): readonly Layer[] {
  const min = 0.004;
  return [
    { kind: "glow", color: GOLD, x: 310, y: 234, r: 140, alpha, min },
    { kind: "glow", color: MIST_BLUE, x: 650, y: 224, r: 148, alpha, min },
    { kind: "art", key: `sp${GUARDIAN_SP}`, x: 310, y: 234, h: 382, alpha, min, flip: true },
    { kind: "art", key: `sp${SERPENT_SP}`, x: 650, y: 224, h: 352, alpha, min },
  ];
}

/** The window's ten cells: acts 1 to 8, then the two extras. */
export const NEW_CHAPTERS: readonly ActNames[] = freezeTable([
  { title: "玉现麒麟", sub: "陌上争锋" },
  { title: "灵葫解惑", sub: "缔约地灵" },
  { title: "焦土降灾", sub: "蝍蛆噬野" },
  { title: "灾厄护体", sub: "寻访螣蛇" },
  { title: "五灵试炼", sub: "逐关问道" },
  { title: "灵蛇初醒", sub: "试炼天心" },
  { title: "重整行装", sub: "决战灾厄" },
  { title: "灵合诛厄", sub: "复我良田" },
  { title: "云翎引秘", sub: "重谒螣蛇" },
  { title: "烬野重临", sub: "灾蜈复现" },
]);

/** The finish screen of act ci: its numeral and its two names, as the window lists them. */
export const c1End = (ci: number): EndStage<never, never> => actEnd(NEW_CHAPTERS, ci);
