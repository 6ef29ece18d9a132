// Where the two creatures stand on the battle screen and how large they are
// drawn. The effects, the after-images and the gourd place themselves by the
// same centres, so these live apart from any drawing.
import { stageOf } from "../../data/species";

/** Horizontal centre of the opponent's art and of its name plate (530 + 344 / 2). */
export const BATTLE_EN_ART_X = 702;
/** Horizontal centre of the player's art and of its name plate (86 + 344 / 2). */
export const BATTLE_MY_ART_X = 258;
/** Vertical centre of both arts. */
export const BATTLE_ART_Y = 270;

/** Battle scale of a species' art: first-stage species 0.9, every later stage half as large again. */
export function scaleOf(sp: Parameters<typeof stageOf>[0]): number {
  return stageOf(sp) >= 2 ? 0.9 * 1.5 : 0.9;
}
