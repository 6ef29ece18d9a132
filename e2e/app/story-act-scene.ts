// The browser tests' story act: the engine's test act, given the record key
// of an act that has no screen yet and a row of the screen table, so the
// dispatcher draws it as it draws every act once a test sets its record and
// the screen state. Its key is in the probes.
import { ACT_KEYS } from "../../src/data/game-state";
import { SCREEN_TABLE } from "../../src/shell/screen-dispatch";
import { hasScreen } from "../../src/shell/screen-rows";
import type { AnyAct } from "../../src/story/engine/act-types";
import { TEST_ACT } from "../../src/story/engine/test-act";
import { actScreenRow } from "../../src/story/view/act-screen";
import { probes } from "./test-hook";

const key = ACT_KEYS.find((k) => k !== "prologue" && !hasScreen(k));
if (key) {
  const act: AnyAct = Object.freeze({ ...TEST_ACT, key });
  SCREEN_TABLE.push(actScreenRow(act));
  probes.storyAct = { key };
}
