// The browser tests' story acts: the engine's test acts, each given the
// record key of an act that has no screen yet and a row of the screen table,
// so the dispatcher draws them as it draws every act once a test sets the
// record and the screen state. Their keys are in the probes.
import { ACT_KEYS, type ActKey, G } from "../../src/data/game-state";
import { frame } from "../../src/shell/frame-loop";
import { drawScreen, SCREEN_TABLE } from "../../src/shell/screen-dispatch";
import { hasScreen } from "../../src/shell/screen-rows";
import { ACT_TABLE } from "../../src/story/rules/act-table";
import type { AnyAct } from "../../src/story/rules/act-types";
import { snapLinks } from "../../src/story/rules/chap-ex2-act";
import { TEST_ACT, TEST_FIGHT_ACT } from "../../src/story/rules/test-act";
import { actScreenRow } from "../../src/story/view/act-screen";
import { chapEx2Snap } from "../../src/story/view/extra-screens";
import { probes, testScenes } from "./test-hook";

// Once every act has a screen, the test acts borrow the records of acts that
// nothing moves on by itself (no stage leaves by time or hurries on a tap):
// the borrowed row draws the test act only in a page whose test asked for it
// (by reading its probe), and the act's own screen everywhere else.
const inert = (k: ActKey) =>
  !!ACT_TABLE[k]?.stages.every((s) => !s || (s.auto === undefined && s.tapSkip === undefined));
const free = ACT_KEYS.filter((k) => k !== "prologue" && !hasScreen(k));
const borrowed = ACT_KEYS.filter((k) => k !== "prologue" && hasScreen(k) && inert(k)).reverse();
const keys = [...free, ...borrowed];
for (const [name, def, key] of [
  ["storyAct", TEST_ACT, keys[0]],
  ["storyFight", TEST_FIGHT_ACT, keys[1]],
] as const) {
  if (!key) continue;
  const row = actScreenRow(Object.freeze({ ...def, key }) as AnyAct);
  const at = SCREEN_TABLE.findIndex((r) => r.state === key);
  if (at < 0) {
    SCREEN_TABLE.push(row);
    probes[name] = { key };
    continue;
  }
  const own = SCREEN_TABLE[at];
  let asked = false;
  SCREEN_TABLE[at] = { state: own.state, draw: () => (asked ? row.draw() : own.draw()) };
  Object.defineProperty(probes, name, {
    enumerable: true,
    get: () => {
      asked = true;
      return { key };
    },
  });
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
