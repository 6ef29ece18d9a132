// The box a hidden text field's text is drawn in: the text typed with the
// composition running after it, a blinking caret, and a grey hint while it
// is empty. The window registers the box's hit area itself.

import { entryShown, type TextEntry } from "../core/text-entry";
import { G } from "../data/game-state";
import { font } from "./paint-cache";
import { fillEdge, rr } from "./panels";
import { textMetrics } from "./text-measure";

const INK = "#3a2410";
const HINT = "#a8957a";

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export function drawEntryBox(ctx: CanvasRenderingContext2D, box: Box, r: TextEntry, hint?: string): void {
  rr(ctx, box.x, box.y, box.w, box.h, 10);
  fillEdge(ctx, "#fffaf0", "#8a5a2e", 2);
  const shown = entryShown(r);
  const tx = box.x + 16;
  const ty = box.y + box.h / 2;
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  if (!shown && hint) {
    ctx.font = font(16, false);
    ctx.fillStyle = HINT;
    ctx.fillText(hint, tx + 6, ty);
  }
  ctx.font = font(22);
  ctx.fillStyle = INK;
  if (shown || !hint) ctx.fillText(shown, tx, ty);
  if (Math.floor(2 * G.run.t) % 2 === 0) ctx.fillRect(tx + (shown ? textMetrics(shown).width + 3 : 0), ty - 12, 2, 24);
}
