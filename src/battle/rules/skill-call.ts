// The state of the skill application that is running: where its sentences
// go, whether its stage changes register their own animation, and the
// battle it works on. applySkill is never entered twice at once.
import { G } from "../../data/game-state";
import type { BattleContext } from "../../data/types";

export type MsgFn = (text: string) => void;

/** The sentence that stands in for a field sentence whose field landed on a scorch-held side. */
export const SCORCH_LOCKED = "场地已被焦土封锁，无法变更场地！";

const ignore: MsgFn = () => {};

export interface SkillCall {
  /** The caller's message callback. */
  out: MsgFn;
  /** Set while a case plays its own stage animation: stage changes then register none. */
  noStatFx: boolean;
  /** The running battle, or an empty record outside one. */
  b: BattleContext;
}

export const call: SkillCall = { out: ignore, noStatFx: false, b: {} as BattleContext };

/** Passes a sentence on, or the scorch sentence in its place when a held field landing asked for it. */
export function say(text: string): void {
  if (G._fieldSuppressMsg) {
    G._fieldSuppressMsg = false;
    call.out(SCORCH_LOCKED);
    return;
  }
  call.out(text);
}
