// The item-use picture: the item rises from the middle of the battle with a
// soft glow and fades out. It registers no buttons.
import { G } from "../../data/game-state";
import { view } from "../../shell/canvas";
import { cachedGradient } from "../../shell/paint-cache";
import { drawItemIcon } from "./item-panel";

const glow = () =>
  cachedGradient("itemAnimGlow", (ctx) => {
    const g = ctx.createRadialGradient(0, 0, 4, 0, 0, 64);
    g.addColorStop(0, "rgba(255,236,170,0.85)");
    g.addColorStop(1, "rgba(255,236,170,0)");
    return g;
  });

export function drawItemAnim(): void {
  const a = G.win.itemAnim;
  if (!a) return;
  const p = Math.min(1, Math.max(0, a.total > 0 ? a.t / a.total : 1));
  const alpha = 1 - p * p;
  const y = 250 - 70 * p;
  const ctx = view.ctx;
  ctx.save();
  ctx.globalAlpha = alpha * 0.9;
  ctx.translate(480, y);
  ctx.fillStyle = glow();
  ctx.fillRect(-64, -64, 128, 128);
  ctx.restore();
  drawItemIcon(a.itemId, 480, y, 64 + 16 * p, alpha);
}
