// Script start. The surface, the random sources, the measure cache, the sound
// tables and the input clock are set up; boot() closes the sequence. A build
// for the browser tests passes its own step to run just before boot. The
// cultivation rules are published before boot, so that a save written while
// starting keeps cultivated HP; their overlay starts after it.
import { publishXiuSystem } from "../cultivation/system";
import { startXiuOverlay } from "../cultivation/xiu-overlay";
import { initFxSounds } from "../fx/fx-sound";
import { boot } from "./boot";
import { setView } from "./canvas";
import { frame } from "./frame-loop";
import { installSmallDraw } from "./images";
import { hardenLogicRandom } from "./random";
import { seams } from "./seams";
import { initSound } from "./sound";
import { clearMeasureCacheWhenFontsReady } from "./text-measure";

export function startGame(beforeBoot?: (win: any) => void): void {
  const win = globalThis as any;
  const canvas = win.document.getElementById("game") as HTMLCanvasElement;
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  setView(canvas, ctx);
  installSmallDraw(ctx);
  hardenLogicRandom();
  clearMeasureCacheWhenFontsReady();
  initSound();
  initFxSounds();
  // Only the time of the last input is kept; the event goes on untouched.
  const mark = () => {
    frame.lastInputT = seams.monoNow();
  };
  for (const ev of ["pointerdown", "touchstart", "keydown"]) {
    win.addEventListener(ev, mark, { capture: true, passive: true });
  }
  beforeBoot?.(win);
  publishXiuSystem(win);
  boot();
  startXiuOverlay();
}
