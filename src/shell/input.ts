// Taps on the game canvas, resolved between frames against the buttons the
// last drawn frame registered: the last registered enabled button under the
// pointer wins. Also the settings window's slider geometry and the drag.

import { refreshBattleButtons } from "../battle/view/controls";
import { clearUI, keyListGen } from "../core/buttons";
import { G } from "../data/game-state";
import { save } from "../data/save";
import { actTapSkip } from "../story/rules/act-machine";
import { toLogical } from "./canvas";
import { topWindow } from "./screen-rows";
import { setVol, sfx } from "./sound";

export interface Slider {
  x: number;
  y: number;
  w: number;
}

/** Music slider: left end, centre line, length. */
export const SL_MUSIC: Readonly<Slider> = { x: 332, y: 205, w: 300 };
/** Sound-effect slider. */
export const SL_SFX: Readonly<Slider> = { x: 332, y: 249, w: 300 };
export const QL_TXT_X = 290;
export const QL_ROW_Y = 161;
export const QL_ROW_X = 332;
export const QL_ROW_W = 300;
export const QL_OH = 30;
export const QL_OW = 94;
export const QL_GAP = 9;

/** Whether (x, y) lies in a slider's grab zone, edges included. */
export function inGrab(s: Slider, x: number, y: number): boolean {
  return x >= s.x - 12 && x <= s.x + s.w + 12 && y >= s.y - 18 && y <= s.y + 18;
}

interface PointerLike {
  clientX: number;
  clientY: number;
  pointerId?: number;
  preventDefault?: () => void;
}

function blurHiddenField(): void {
  try {
    const el = (globalThis as any).document?.activeElement;
    if (el && (el === G.run._renameEl || el === G.run._redeemEl) && typeof el.blur === "function") el.blur();
  } catch {
    // the keyboard stays; the tap goes on
  }
}

function startDrag(kind: "music" | "sfx", s: Slider, ix: number, e: PointerLike): void {
  G.run.dragVol = kind;
  setVol(kind, (ix - s.x) / s.w);
  try {
    const c = (e as any).target ?? null;
    if (c && typeof c.setPointerCapture === "function" && e.pointerId !== undefined) c.setPointerCapture(e.pointerId);
  } catch {
    // without capture the drag ends when the finger leaves the canvas
  }
}

/** Runs a button's callback; a failure while a battle turn holds the lock gives the battle back. */
function runButton(cb: unknown): void {
  if (typeof cb !== "function") return;
  try {
    cb();
  } catch {
    const b = G.battle;
    if (b?.busy) {
      b.busy = false;
      b.msg = "操作异常，已恢复！";
      refreshBattleButtons();
    }
  }
}

/** The pointer-down listener of the game canvas; it never fails outward. */
export function onTap(e: PointerLike): void {
  try {
    e.preventDefault?.();
  } catch {
    // nothing to suppress
  }
  blurHiddenField();
  try {
    tap(e);
  } catch {
    // a broken pointer position or slider leaves the game as it was
  }
}

function tap(e: PointerLike): void {
  // A story stage that any tap hurries takes the tap before anything else, without a click.
  if (actTapSkip()) return;
  const b = G.battle;
  if (b?.busy && b.phase !== "switch" && !G.run.autoFarm?.on) return;
  const p = toLogical(e.clientX, e.clientY);
  const ix = p.x;
  const iy = p.y;
  if (G.state === "roam" && G.run.toasts && G.run.toasts.length > 1) G.run.toasts.shift();
  // The sliders react only while nothing lies over the settings window: the
  // privacy text, the confirm dialog, a page keypad or a notice take their taps first.
  if (G.win.settings && !G.win.privacyView && !G.win.choiceAsk && !G.win.pageJump && !G.win.msgBox) {
    if (inGrab(SL_MUSIC, ix, iy)) {
      startDrag("music", SL_MUSIC, ix, e);
      return;
    }
    if (inGrab(SL_SFX, ix, iy)) {
      startDrag("sfx", SL_SFX, ix, e);
      return;
    }
  }
  const ui = G.run.ui;
  if (!ui) return;
  for (let i = ui.length - 1; i >= 0; i--) {
    const btn = ui[i];
    if (btn.disabled) continue;
    if (ix >= btn.x && ix <= btn.x + btn.w && iy >= btn.y && iy <= btn.y + btn.h) {
      try {
        sfx.click();
      } catch {
        // a silent click never stops a tap
      }
      const state = G.state;
      const top = topWindow();
      const gen = keyListGen();
      runButton(btn.cb);
      // The last frame's keys belong to what that frame showed: once the tap has
      // changed the screen or the window on top, none of them may answer a second
      // tap before the next frame registers the keys of what is shown now. Keys
      // the tap registered itself (a battle's, as it starts) belong to what is
      // shown now and stay; within a battle the battle keeps its own keys.
      const stayed = state === "battle" && G.state === "battle";
      if (!stayed && keyListGen() === gen && (G.state !== state || topWindow() !== top)) clearUI();
      return;
    }
  }
}

/** Pointer move: follows a slider drag; the pointer's y plays no part. */
export function onMove(e: PointerLike): void {
  const kind = G.run.dragVol;
  if (!kind) return;
  try {
    e.preventDefault?.();
  } catch {
    // nothing to suppress
  }
  const s = kind === "music" ? SL_MUSIC : SL_SFX;
  setVol(kind, (toLogical(e.clientX, e.clientY).x - s.x) / s.w);
}

/** Pointer up and cancel: ends a slider drag with a save. */
export function onUp(): void {
  if (!G.run.dragVol) return;
  G.run.dragVol = null;
  save();
}
