// The start-up sequence: fit the canvas, attach the listeners, request the
// pictures, load the save, settle on the title screen and start the loop.

import { connectBattleView } from "../battle/view/connect";
import { connectBattleCommands } from "../battle/view/controls";
import { fillMediaRequests } from "../core/media-requests";
import { seams } from "../core/seams";
import { G } from "../data/game-state";
import { load, restoreSaveBackup } from "../data/load";
import { playSeqFx } from "../fx/view/fx-player";
import { playFxSnd } from "../fx/view/fx-sound";
import { loadWorldFxFrames, playWorldFx } from "../fx/view/world-fx";
import { installHostCallbacks } from "../host/install";
import { twRestartJumpCheck } from "../modes/clock-guard";
import { openTeamInspect } from "../screens/team-inspect";
import { chap5Continue } from "../story/rules/chap5-act";
import { altSpriteKey } from "./alt-sprite";
import { applyQuality, resizeCanvas, view } from "./canvas";
import { frame, loop, loopSeams } from "./frame-loop";
import { preloadSprites } from "./images";
import { onMove, onTap, onUp } from "./input";
import { installSecondFace, wantFaceForNames } from "./second-face";
import { playBGM, playSfxNamed, stopAllMusic } from "./sound";

/** Every track is paused and rewound (a failing one does not stop the rest); the next music request of the game starts one again. */
function attachMusicStops(win: any, doc: any): void {
  if (!win?.addEventListener) return;
  doc?.addEventListener?.("visibilitychange", () => {
    if (doc.hidden) stopAllMusic();
  });
  win.addEventListener("pagehide", stopAllMusic);
  win.addEventListener("beforeunload", stopAllMusic);
  win.addEventListener("unload", stopAllMusic);
  // A loss of focus while the page stays visible (a system dialog) keeps the music.
  win.addEventListener("blur", () => {
    seams.setTimeout(() => {
      if (doc?.hidden) stopAllMusic();
    }, 300);
  });
}

function attachInput(win: any): void {
  win?.addEventListener?.("resize", () => resizeCanvas());
  const c: any = view.canvas;
  if (!c?.addEventListener) return;
  c.addEventListener("pointerdown", onTap);
  c.addEventListener("pointermove", onMove);
  c.addEventListener("pointerup", onUp);
  c.addEventListener("pointercancel", onUp);
  c.addEventListener("contextmenu", (e: Event) => e.preventDefault());
}

/** A wall clock moved on while the game was closed locks the timed features; a failing check must not stop the start. */
function restartCheck(): void {
  try {
    twRestartJumpCheck();
  } catch {
    // the running guard still samples every second
  }
}

/** The trainer's name and every nickname of the team and the storage. */
function* savedNames(): Generator<unknown> {
  yield G.progress.trainerName;
  for (const m of G.progress.team) yield m?.nickname;
  for (const m of G.progress.storage) yield m?.nickname;
}

export function boot(): void {
  const win = globalThis as any;
  resizeCanvas();
  attachInput(win);
  installHostCallbacks();
  fillMediaRequests({
    variantKey: altSpriteKey,
    playMusic: playBGM,
    playFx: playSeqFx,
    playSfx: playSfxNamed,
    playFxSnd,
    playWorldFx,
  });
  connectBattleCommands({ inspect: openTeamInspect, chap5Continue: () => void chap5Continue() });
  connectBattleView();
  preloadSprites();
  // both world-layer sequences are asked for at start, outside the picture registry
  loadWorldFxFrames();
  installSecondFace();
  const applied = load();
  wantFaceForNames(savedNames());
  // The restore reloads the page 300 ms later; nothing more is set up.
  if (G.run._loadFailed && restoreSaveBackup()) return;
  if (applied) restartCheck();
  applyQuality();
  G.state = "title";
  attachMusicStops(win, win.document);
  frame.bootStart = seams.monoNow();
  loopSeams.requestFrame(loop);
}
