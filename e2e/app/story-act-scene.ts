// The browser tests' story acts: the engine's test acts, each given the
// record key of an act that has no screen yet and a row of the screen table,
// so the dispatcher draws them as it draws every act once a test sets the
// record and the screen state. Their keys are in the probes.
import { ACT_KEYS } from "../../src/data/game-state";
import { SCREEN_TABLE } from "../../src/shell/screen-dispatch";
import { hasScreen } from "../../src/shell/screen-rows";
import type { AnyAct } from "../../src/story/rules/act-types";
import { TEST_ACT, TEST_FIGHT_ACT } from "../../src/story/rules/test-act";
import { actScreenRow } from "../../src/story/view/act-screen";
import { probes } from "./test-hook";

const free = ACT_KEYS.filter((k) => k !== "prologue" && !hasScreen(k));
for (const [name, def, key] of [
  ["storyAct", TEST_ACT, free[0]],
  ["storyFight", TEST_FIGHT_ACT, free[1]],
] as const) {
  if (!key) continue;
  const act: AnyAct = Object.freeze({ ...def, key });
  SCREEN_TABLE.push(actScreenRow(act));
  probes[name] = { key };
}
