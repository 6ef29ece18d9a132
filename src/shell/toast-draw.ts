// Drawing of the current notice, and the page hook that empties the queue
// while the page is hidden.
import { clearToasts, stepToast, toastAlpha } from "../core/toast";
import { view } from "./canvas";
import { font } from "./paint-cache";
import { fillEdge, rr } from "./panels";
import { textMetrics } from "./text-measure";

/** Advances and draws the first notice; once a drawn frame. */
export function drawToast(): void {
  const cur = stepToast();
  if (!cur) return;
  const ctx = view.ctx;
  ctx.save();
  ctx.globalAlpha = toastAlpha(cur.t);
  ctx.font = font(17);
  const tw = textMetrics(cur.text).width;
  const w = Math.min(640, tw + 58);
  rr(ctx, 480 - w / 2, 247, w, 46, 23);
  fillEdge(ctx, "rgba(0,0,0,0.58)", "#c8a060", 1.6);
  ctx.fillStyle = "#ffe9c0";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  // A notice can carry a name from the save of any length: it is narrowed into its box.
  if (tw > w - 58) ctx.fillText(cur.text, 480, 270, w - 58);
  else ctx.fillText(cur.text, 480, 270);
  ctx.restore();
}

/** Hiding the page empties the queue; a notice queued while it is covered still shows on return. */
export function clearToastsWhenHidden(doc: any): void {
  doc?.addEventListener?.("visibilitychange", () => {
    if (doc.hidden) clearToasts();
  });
}
