// Script start. The error box listens first; then the surface, the random
// sources, the measure cache, the sound tables and the input clock are set
// up; boot() closes the sequence.
import "./shell/error-box";
import "./shell/test-scenes";
import { boot } from "./shell/boot";
import { setView } from "./shell/canvas";
import { frame } from "./shell/frame-loop";
import { installSmallDraw } from "./shell/images";
import { hardenLogicRandom } from "./shell/random";
import { seams } from "./shell/seams";
import { initSound } from "./shell/sound";
import { installTestHookIfAsked } from "./shell/test-hook";
import { clearMeasureCacheWhenFontsReady } from "./shell/text-measure";

function start(): void {
  const win = globalThis as any;
  const canvas = win.document.getElementById("game") as HTMLCanvasElement;
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  setView(canvas, ctx);
  installSmallDraw(ctx);
  hardenLogicRandom();
  clearMeasureCacheWhenFontsReady();
  initSound();
  // Only the time of the last input is kept; the event goes on untouched.
  const mark = () => {
    frame.lastInputT = seams.monoNow();
  };
  for (const ev of ["pointerdown", "touchstart", "keydown"]) {
    win.addEventListener(ev, mark, { capture: true, passive: true });
  }
  installTestHookIfAsked(win);
  boot();
}

start();
