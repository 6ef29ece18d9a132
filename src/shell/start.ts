// Script start. The surface, the random sources, the measure cache, the sound
// tables, the input clock, the clock guards and the storage seam (long texts
// written in a task of their own) are set up; the garden is read, and boot()
// closes the sequence. A build for the browser tests passes its own step to
// run just before boot. The cultivation rules are published before boot, so
// that a save written while starting keeps cultivated HP; their overlay
// starts after it.
import { CLOCK_SAMPLERS } from "../core/clock-sample";
import { hardenLogicRandom } from "../core/random";
import { seams } from "../core/seams";
import { publishXiuSystem } from "../cultivation/rules/system";
import { startXiuOverlay } from "../cultivation/view/xiu-overlay";
import { initFxSounds } from "../fx/view/fx-sound";
import { qwTimeOK } from "../garden/rules/garden-clock";
import { qwLoad } from "../garden/rules/garden-save";
import { qwWarpRemainRaw } from "../garden/rules/garden-warp";
import { installWriteBehind } from "../host/write-behind";
import { addWarpSource, timeOK } from "../modes/clock-guard";
import { connectStoryText } from "../story/view/page-measure";
import { boot } from "./boot";
import { setView } from "./canvas";
import { frame } from "./frame-loop";
import { installSmallDraw } from "./images";
import { initSound } from "./sound";
import { clearMeasureCacheWhenFontsReady } from "./text-measure";
import { clearToastsWhenHidden } from "./toast-draw";

export function startGame(beforeBoot?: (win: any) => void): void {
  const win = globalThis as any;
  const canvas = win.document.getElementById("game") as HTMLCanvasElement;
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  setView(canvas, ctx);
  installSmallDraw(ctx);
  hardenLogicRandom();
  clearMeasureCacheWhenFontsReady();
  connectStoryText();
  initSound();
  initFxSounds();
  // Only the time of the last input is kept; the event goes on untouched.
  const mark = () => {
    frame.lastInputT = seams.monoNow();
  };
  for (const ev of ["pointerdown", "touchstart", "keydown"]) {
    win.addEventListener(ev, mark, { capture: true, passive: true });
  }
  // The global guard samples first and the garden's own check right after it;
  // the garden's lock blocks the timed modes too.
  CLOCK_SAMPLERS.push(timeOK, qwTimeOK);
  addWarpSource(qwWarpRemainRaw);
  // Hiding the page empties the notices before the waiting writes land, so a
  // write refused then still tells so on return.
  clearToastsWhenHidden(win.document);
  // Before anything reads or writes the store: a long save lands in a task of its own.
  installWriteBehind(win);
  beforeBoot?.(win);
  // The garden is restored before the main save and before the first frame.
  qwLoad();
  publishXiuSystem(win);
  boot();
  startXiuOverlay();
}
