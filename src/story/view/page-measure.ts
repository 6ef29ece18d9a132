// The pagers' measurer in the game: the main surface in the game font, through
// the shared width cache. Pages kept before the embedded font arrived were
// measured with a fallback face, so they are dropped once it is in.
import { view } from "../../shell/canvas";
import { font } from "../../shell/paint-cache";
import { textMetrics } from "../../shell/text-measure";
import { clearPageMemo, setPageMeasure } from "../rules/paging";

/** Width of text in bold px of the game font; the surface's font is left as it was. */
export function canvasMeasure(text: string, px: number): number {
  const ctx = view.ctx;
  const prev = ctx.font;
  const f = font(px);
  if (prev !== f) ctx.font = f;
  const w = textMetrics(text).width;
  if (prev !== f) ctx.font = prev;
  return w;
}

/** Puts the measurer in; called once at start, after the surface is set. */
export function connectStoryText(doc: any = (globalThis as any).document): void {
  setPageMeasure(canvasMeasure);
  try {
    const ready = doc?.fonts?.ready;
    if (ready && typeof ready.then === "function") ready.then(clearPageMemo, () => {});
  } catch {
    // no font notification: the pages stay as measured
  }
}
