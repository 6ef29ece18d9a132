// The frame-sequence effect player: starts effects into one queue of at most
// eight, sounds each as it starts, advances their clocks once per frame and
// draws each side's effects when the battle screen asks. It never decides when
// an effect plays; the battle triggers do.
import { G } from "../../data/game-state";
import type { BattleUnit, FxEntry } from "../../data/types";
import { sfx } from "../../shell/sound";
import { fxOn, qualLow } from "../rules/fx-gate";
import { FX_H, FX_KINDS, type FxKind, fxKind, fxTune } from "../rules/fx-kinds";
import { forgetStFx, persistFxAlive, seqFxFlush, syncStFx } from "../rules/status-fx";
import { loadSeqFx, SEQIMG, seqSatFrame, shownSlot, touchSeqFx } from "./fx-frames";
import { playFxSnd } from "./fx-sound";

export const FX_QUEUE_MAX = 8;
/** Fade-in of persistent entries, s. */
export const FX_FADE_IN = 0.25;
/** Fade-out of persistent entries once their owner has gone, s. */
export const FX_FADE_OUT = 0.3;

export interface FxPersist {
  owner: BattleUnit;
  side: "my" | "en";
}

/**
 * What the status effects add to each update: the stage-change merge, the
 * watcher, forgetting their snapshots, and the liveness test of persistent
 * entries. Without a liveness test a persistent entry lives while the battle
 * does (tests of the player alone).
 */
export const seqFxHooks: {
  flush: (() => void) | null;
  forget: (() => void) | null;
  watch: (() => void) | null;
  alive: ((e: FxEntry) => boolean) | null;
} = { flush: seqFxFlush, forget: forgetStFx, watch: syncStFx, alive: persistFxAlive };

function sound(kind: string, k: FxKind): void {
  const key = k.snd ?? kind;
  if (key === "none") return;
  if (kind === "hitwu" || key === "hitwu") {
    try {
      sfx.hit();
    } catch {
      // a beep that fails is only a missing beep
    }
    return;
  }
  playFxSnd(key);
}

/**
 * Starts one effect: `x` the horizontal centre, `yt` the top of the box, `h` its
 * height (226 when absent or 0), `flip` mirrored, `persist` the owner of a
 * persistent effect, `mul` a runtime size factor (absent or 1: none).
 */
export function playSeqFx(
  kind: string,
  x: number,
  yt: number,
  h?: number,
  flip?: boolean,
  persist?: FxPersist | null,
  mul?: number,
): void {
  const k = fxKind(kind);
  if (!k) return;
  if (!fxOn() && !(k.hold && qualLow())) return;
  loadSeqFx(kind);
  touchSeqFx(kind);
  const q = G.run.seqFx;
  if (q.length >= FX_QUEUE_MAX) {
    const i = q.findIndex((e) => !e.hold);
    if (i < 0) return;
    q.splice(i, 1);
  }
  const side = persist ? persist.side : flip ? "my" : "en";
  const shift = k.xOff ? (side === "my" ? k.xOff : -k.xOff) : 0;
  q.push({
    kind,
    x: x + shift,
    y: yt,
    h: h || FX_H,
    flip: !!flip !== !!k.flip,
    side,
    t: 0,
    age: 0,
    hold: k.hold ? 1 : 0,
    loop: k.loop ? 1 : 0,
    owner: persist ? persist.owner : null,
    sc: mul && mul !== 1 ? mul : 0,
  });
  sound(kind, k);
}

/** Advances every effect by dt seconds; once per frame, never during a hit-stop. */
export function updateSeqFx(dt: number): void {
  seqFxHooks.flush?.();
  const q = G.run.seqFx;
  if (!G.battle) {
    q.length = 0;
    seqFxHooks.forget?.();
    return;
  }
  seqFxHooks.watch?.();
  if (!q.length) return;
  const alive = seqFxHooks.alive;
  let n = 0;
  for (let i = 0; i < q.length; i++) {
    const e = q[i];
    const k = FX_KINDS[e.kind];
    const dur = k ? k.dur : 0;
    e.age += dt;
    e.t += dt;
    if (e.loop) e.t = dur > 0 ? e.t % dur : 0;
    else if (e.hold && e.t > dur) e.t = dur;
    let keep: boolean;
    if (!e.hold) keep = e.t < dur;
    else if (e.ft === undefined) {
      if (alive && !alive(e)) e.ft = 0;
      keep = true;
    } else {
      e.ft += dt;
      keep = e.ft < FX_FADE_OUT;
    }
    if (keep) q[n++] = e;
  }
  q.length = n;
}

/** The fade of an entry at this moment: persistent fade-in and fade-out, or a one-shot's head and tail. */
export function fxFade(e: FxEntry, k: FxKind): number {
  if (e.hold) {
    const out = e.ft === undefined ? 1 : Math.max(0, 1 - e.ft / FX_FADE_OUT);
    return Math.min(1, e.age / FX_FADE_IN) * out;
  }
  let f = 1;
  if (k.headFade) {
    const t1 = (k.dur * k.headFade) / k.n;
    if (e.t < t1) f = e.t / t1;
  }
  if (k.tailFade) {
    const t0 = k.dur * (1 - k.tailFade / k.n);
    if (e.t > t0) f = Math.min(f, Math.max(0, 1 - (e.t - t0) / (k.dur - t0)));
  }
  return f;
}

/** Draws the effects of one side, older first, each with its own opacity and blend. */
export function drawSeqFx(ctx: CanvasRenderingContext2D, side: "my" | "en"): void {
  const q = G.run.seqFx;
  for (let j = 0; j < q.length; j++) {
    const e = q[j];
    if (e.side !== side) continue;
    const k = FX_KINDS[e.kind];
    if (!k) continue;
    const n = k.n;
    const i = Math.min(n - 1, Math.max(0, Math.floor((e.t / k.dur) * n)));
    const list = SEQIMG.get(e.kind);
    const at = shownSlot(list, i);
    if (!list || at < 0) continue;
    let src = list.slots[at] as NonNullable<(typeof list.slots)[number]>;
    const cw = k.crop[2];
    const ch = k.crop[3];
    const mul = (k.scale ?? 1) * (e.sc || 1);
    let w: number;
    let h: number;
    if (k.fitW) {
      w = e.h;
      h = (e.h * ch) / cw;
    } else {
      h = e.h;
      w = (e.h * cw) / ch;
    }
    w *= mul;
    h *= mul;
    const dy = Math.round((e.h - h) / 2) + (k.yOff ?? 0);
    const tune = fxTune(e.kind);
    let sw = src.width;
    let sh = src.height;
    if (tune?.saturate !== undefined) {
      // the copy of the frame actually drawn, once it can be made
      const copy = seqSatFrame(e.kind, at, tune.saturate);
      if (copy) {
        src = copy.surf;
        sw = cw * copy.k;
        sh = ch * copy.k;
      }
    }
    ctx.save();
    ctx.globalAlpha = (tune?.alpha ?? 1) * fxFade(e, k);
    ctx.globalCompositeOperation = tune?.blend ?? "source-over";
    if (e.flip) {
      ctx.translate(e.x, 0);
      ctx.scale(-1, 1);
      ctx.translate(-e.x, 0);
    }
    ctx.drawImage(
      src as unknown as CanvasImageSource,
      0,
      0,
      sw,
      sh,
      Math.round(e.x - w / 2),
      Math.round(e.y + dy),
      Math.round(w),
      Math.round(h),
    );
    ctx.restore();
  }
}
