// The state of the skill application that is running: where its sentences
// go, whether its stage changes register their own animation, the battle it
// works on, and whether a field met a scorch. applySkill is never entered
// twice at once.
import type { BattleContext, FieldKind } from "../../data/types";
import { port } from "../port";
import { type Side, scorchHeld } from "./sides";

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
  /** A field was to land on a scorch-held side: the next sentence is the scorch's. */
  scorchLine: boolean;
}

export const call: SkillCall = { out: ignore, noStatFx: false, b: {} as BattleContext, scorchLine: false };

/** Passes a sentence on, or the scorch sentence in its place when a field met a scorch-held side. */
export function say(text: string): void {
  if (call.scorchLine) {
    call.scorchLine = false;
    call.out(SCORCH_LOCKED);
    return;
  }
  call.out(text);
}

/**
 * A field lands on a side, at once or once the strike's own effect has
 * ended. On a side a scorch holds nothing lands (a scorch itself aside), and
 * the skill's field sentence becomes the scorch's.
 */
export function landField(side: Side, kind: string, afterStrike = false): void {
  if (kind !== "scorch" && scorchHeld(side)) {
    call.scorchLine = true;
    return;
  }
  if (afterStrike) port.fieldAfterStrike(side, kind as FieldKind);
  else port.fieldLands(side, kind);
}
