// For tests only: an act of stages alone, without words, for the checks of
// the frame step, the taps and the dispatcher that need one built act.
import type { ActKey } from "../../data/game-state";
import { type AnyAct, defineAct } from "./act-types";

export function bareAct(key: ActKey, stages: AnyAct["stages"], more: Partial<AnyAct> = {}): AnyAct {
  return defineAct({
    key,
    music: "main",
    fallback: "roam",
    exit: { to: "roam" },
    text: {},
    forms: {},
    stages,
    ...more,
  });
}
