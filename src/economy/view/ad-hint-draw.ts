// The two hint lines under a rewarded-video button: the first video takes a
// while to load, and a video that opens another app needs a moment more.
import { view } from "../../shell/canvas";
import { font } from "../../shell/paint-cache";

type Ctx = CanvasRenderingContext2D;

function line(ctx: Ctx, text: string, x: number, y: number, px: number): void {
  ctx.font = font(px, false);
  ctx.fillText(text, x, y);
}

/** Draws the two lines centred on (cx, cy), in brown unless another colour is given, on the game's canvas unless another surface is. */
export function adLoadHint(cx: number, cy: number, colour = "#7a5a3a", ctx: Ctx = view.ctx): void {
  ctx.fillStyle = colour;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  line(ctx, "首次加载约需 5~10 秒", cx, cy, 13);
  line(ctx, "跳转类广告请耐心稍等几秒后即可继续播放", cx, cy + 17, 12);
}
