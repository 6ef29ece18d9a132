// The browser tests' story acts: the engine's test acts, each given the
// record key of an act that has no screen yet and a row of the screen table,
// so the dispatcher draws them as it draws every act once a test sets the
// record and the screen state. Their keys are in the probes.
import { ACT_KEYS, G } from "../../src/data/game-state";
import { frame } from "../../src/shell/frame-loop";
import { drawScreen, SCREEN_TABLE } from "../../src/shell/screen-dispatch";
import { hasScreen } from "../../src/shell/screen-rows";
import type { AnyAct } from "../../src/story/rules/act-types";
import { snapLinks } from "../../src/story/rules/chap-ex2-act";
import { TEST_ACT, TEST_FIGHT_ACT } from "../../src/story/rules/test-act";
import { actScreenRow } from "../../src/story/view/act-screen";
import { chapEx2Snap } from "../../src/story/view/extra-screens";
import { probes, testScenes } from "./test-hook";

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

// The second extra's capture ending needs a copy of the frame before it: this
// scene draws the game as usual and, on the first frame it finds the ending
// without a copy, takes one of what the canvas last showed, then steps aside.
testScenes.ex2Capture = () => {
  if (G.state === "chapEx2" && G.acts.chapEx2?.st === 5 && !chapEx2Snap()) {
    probes.ex2Capture = { taken: snapLinks.take() };
    frame.sceneDraw = null;
  }
  drawScreen();
};
