// The act screen: one drawing function for every act, reading the act's
// definition. Black fill, then the scene layer (pictures, washes, portraits,
// glows, flashes, each at its curve, the shaking ones offset together), then
// the text layer (black narration, a dialogue box or the end screen), then
// the buttons the machine registers.

import { clearUI } from "../../core/buttons";
import { logicRandom, looksRnd } from "../../core/random";
import { clamp } from "../../core/util";
import type { ActState } from "../../data/types";
import { view } from "../../shell/canvas";
import { sceneFadeAlpha } from "../rules/act-clocks";
import { actFallback, actFrame, keyOf, registerActControls } from "../rules/act-machine";
import { type AnyStage, boxOf, dialoguePlace, idx, lineAt, recordOf, stageOf, timingAt } from "../rules/act-records";
import type { AnyAct, Layer } from "../rules/act-types";
import { type ClockName, curveAt } from "../rules/curves";
import { chap1Lines } from "../rules/paging";
import { veilAlpha } from "../rules/veil";
import {
  drawBlackLines,
  drawChap1Art,
  drawChap1Dialog,
  drawChap1Glow,
  drawChap1Scene,
  drawChap2Dlg,
  drawEndLine,
} from "./story-draw";

/**
 * Canvas ignores a globalAlpha outside 0 to 1 and keeps the previous value, so a curve that
 * overshoots must be clamped before it is assigned.
 */
const unit = (v: number) => clamp(v, 0, 1);

/** Drawing an act makes its own, by the name its definition gives the layer. */
export type ActDraws = Readonly<Record<string, (c: ActState) => void>>;

/**
 * A clock that is missing or not finite reads as 0, so no NaN reaches the fade arithmetic.
 */
function clockOf(c: ActState, on: ClockName): number {
  const v = c[on];
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** This frame's shake: strength and offset. */
const shakeNow = { s: 0, dx: 0, dy: 0, pad: 0 };

/**
 * Must run once per frame before the layers, which read the result from shakeNow. The values are
 * zeroed first so that a still stage does not inherit the last stage's offset.
 */
function rollShake(stage: AnyStage, c: ActState, veil: number): void {
  shakeNow.s = 0;
  shakeNow.dx = 0;
  shakeNow.dy = 0;
  shakeNow.pad = 0;
  // A stage with shakeBy uses its answer alone; when that is nothing, the fixed shake is not
  // tried.
  const sh = stage.shakeBy ? stage.shakeBy(c) : stage.shake;
  if (!sh) return;
  const s = curveAt(sh.s, c, veil);
  // Written as a negation so that NaN stops here too. Returning before the rolls means a still
  // frame takes no number from the rule sequence.
  if (!(s > 0)) return;
  shakeNow.s = s;
  shakeNow.pad = sh.pad * s;
  // The rule source advances the seeded sequence by two numbers per shaking frame, x first. Each
  // roll of 0 to 1 becomes −1 to 1: with x 13 and strength 2.4 the offset stays within 31.2 px.
  const r = sh.rng === "rule" ? logicRandom : () => looksRnd(0, 1);
  shakeNow.dx = (r() * 2 - 1) * sh.x * s;
  shakeNow.dy = (r() * 2 - 1) * sh.y * s;
}

const WASH = "rgb(10,6,2)";

function drawLayer(l: Layer, c: ActState, veil: number, draws: ActDraws): void {
  if (l.when && !l.when(c)) return;
  const ctx = view.ctx;
  // The save made under this flag is paired with the restore after the switch, so a case must end
  // with break and not return.
  const moved = !!l.shake && (shakeNow.dx !== 0 || shakeNow.dy !== 0);
  if (moved) {
    ctx.save();
    ctx.translate(shakeNow.dx, shakeNow.dy);
  }
  switch (l.kind) {
    case "scene": {
      const key = keyOf(l.key, c);
      const fade = l.fade !== undefined ? sceneFadeAlpha(c, key, l.fade) : 1;
      const a = curveAt(l.alpha ?? 1, c, veil);
      // The enlargement grows with the shake's strength, giving spare picture at the edges while
      // it is shifted: 0.05 × 2.4 adds 0.12 to the scale.
      const pad = curveAt(l.pad ?? 0, c, veil) + (l.shake ? shakeNow.pad : 0);
      // With cover, the picture keeps its own opacity and black on top thins out as the fade
      // rises. Without it, the fade thins the picture itself and whatever lies below shows
      // through.
      if (l.cover) {
        drawChap1Scene(a, key, pad);
        const dark = unit(1 - fade);
        if (dark > 0) {
          ctx.save();
          ctx.globalAlpha = dark;
          ctx.fillStyle = "#000";
          // The rectangle reaches 40 px past the 960 × 540 canvas on each side, so a shift of up
          // to 40 px uncovers no edge.
          ctx.fillRect(-40, -40, 1040, 620);
          ctx.restore();
        }
      } else drawChap1Scene(a * fade, key, pad);
      // A covered scene is already darkened by the black, so its wash skips the fade. Otherwise a
      // wash of 0.3 at half fade is painted at 0.15.
      const wash = (l.wash ?? 0) * a * (l.cover ? 1 : fade);
      if (wash > 0) {
        ctx.save();
        ctx.globalAlpha = unit(wash);
        ctx.fillStyle = WASH;
        ctx.fillRect(0, 0, 960, 540);
        ctx.restore();
      }
      break;
    }
    case "art": {
      const a = curveAt(l.alpha ?? 1, c, veil);
      // The threshold is exclusive, so with the default of 0 an invisible portrait is never drawn.
      if (a > (l.min ?? 0))
        drawChap1Art(keyOf(l.key, c), curveAt(l.x, c, veil), curveAt(l.y, c, veil), curveAt(l.h, c, veil), a, !!l.flip);
      break;
    }
    case "glow": {
      const a = curveAt(l.alpha ?? 1, c, veil);
      if (a > (l.min ?? 0))
        drawChap1Glow(
          keyOf(l.color, c),
          curveAt(l.x, c, veil),
          curveAt(l.y, c, veil),
          curveAt(l.r, c, veil),
          !!l.steady,
          a,
        );
      break;
    }
    case "flash": {
      const a = unit(curveAt(l.alpha, c, veil));
      if (a > 0) {
        const g = ctx.createRadialGradient(l.x, l.y, l.r0, l.x, l.y, l.r1);
        // Past the outer radius a canvas gradient continues its last colour, so the last stop
        // decides how the rest of the screen is tinted.
        for (const [o, col] of l.stops) g.addColorStop(o, col);
        ctx.save();
        ctx.globalAlpha = a;
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, 960, 540);
        ctx.restore();
      }
      break;
    }
    case "fill": {
      const a = unit(curveAt(l.alpha, c, veil));
      if (a > 0) {
        ctx.save();
        ctx.globalAlpha = a;
        ctx.fillStyle = l.color;
        ctx.fillRect(0, 0, 960, 540);
        ctx.restore();
      }
      break;
    }
    case "text": {
      const text = keyOf(l.text, c);
      const a = unit(curveAt(l.alpha, c, veil));
      if (text && a > 0) drawEndLine(text, l.y, l.px, l.color, a, l.x);
      break;
    }
    case "custom":
      // A name without a drawing in the table is skipped silently. The drawing runs inside the
      // shake's translation if its layer shakes.
      draws[l.draw]?.(c);
      break;
  }
  if (moved) ctx.restore();
}

/** The stage's text: a screen of narration, the dialogue box with its page, or the end screen's titles. */
function drawText(def: AnyAct, stage: AnyStage, c: ActState): void {
  if (stage.kind === "black") {
    const i = idx(c, stage.screen ?? "pi");
    const line = lineAt(def, stage.text, c, i);
    const w = stage.wrap;
    const lines = chap1Lines(line.text, w?.maxW ?? 880, w?.px ?? 26);
    const at = timingAt(stage.textAt, i, 0);
    const fade = timingAt(stage.textFade, i, 0.75);
    // A fade of 0 switches the text on at its start time and avoids a division by zero. The result
    // is not clamped here and is negative before the start.
    const a = fade > 0 ? (c.t - at) / fade : c.t >= at ? 1 : 0;
    drawBlackLines(lines, a, w?.px ?? 26, (w?.lines ?? 2) === 2);
    return;
  }
  if (stage.kind === "dialogue") {
    const place = dialoguePlace(def, stage, c);
    if (!place?.entries) return;
    const t = clockOf(c, stage.textOn ?? "t");
    const at = timingAt(stage.textAt, place.entry, 0);
    // Unlike narration, dialogue has no fade by default and appears at once.
    const fade = timingAt(stage.textFade, place.entry, 0);
    const a = fade > 0 ? (t - at) / fade : t >= at ? 1 : 0;
    const page = place.pages[place.page];
    if (boxOf(stage.pager) === "speaker") drawChap2Dlg(page, a);
    else drawChap1Dialog(page.txt, a);
    return;
  }
  if (stage.kind === "end") {
    const ctx = view.ctx;
    ctx.save();
    ctx.globalAlpha = unit(c.t / 0.5);
    ctx.fillStyle = "#000";
    ctx.fillRect(0, 0, 960, 540);
    ctx.restore();
    // By default the titles start at 0.55 s, just after the black layer is full at 0.5 s; the
    // extra rows share their opacity.
    const a = (c.t - (stage.at ?? 0.55)) / (stage.fade ?? 0.5);
    drawEndLine(stage.title, stage.titleY ?? 238, 44, "#fff", a);
    drawEndLine(stage.sub, stage.subY ?? 300, 18, "#d9b36a", a);
    for (const r of stage.rows ?? []) {
      const text = keyOf(r.text, c);
      if (text) drawEndLine(text, r.y, r.px, keyOf(r.color, c), a);
    }
  }
}

/** Draws one frame of the act: the row of the screen table calls this. */
export function drawAct(def: AnyAct, draws: ActDraws = {}): void {
  const c = recordOf(def);
  // Cleared before the record is checked, so that leaving through the fallback keeps no button of
  // the previous frame.
  clearUI();
  if (!c) {
    actFallback(def);
    return;
  }
  const ctx = view.ctx;
  ctx.fillStyle = "#000";
  ctx.fillRect(0, 0, 960, 540);
  actFrame(def, c);
  const stage = stageOf(def, c.st);
  if (stage) {
    const veil = veilAlpha();
    rollShake(stage, c, veil);
    for (const l of stage.layers ?? []) drawLayer(l, c, veil, draws);
    drawText(def, stage, c);
  }
  // Outside the stage check, so the controls are registered even when the record points to no
  // stage.
  registerActControls(def, c);
}

/** The screen table's row of an act: its state and its drawing. */
export function actScreenRow(def: AnyAct, draws: ActDraws = {}): { state: string; draw: () => void } {
  return { state: def.key, draw: () => drawAct(def, draws) };
}
