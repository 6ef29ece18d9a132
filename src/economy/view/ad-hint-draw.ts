// The two hint lines under a rewarded-video button: the first video takes a
// while to load, and a video that opens another app needs a moment more.
import { centredText } from "../../shell/popups";

/** Draws the two lines centred on (cx, cy), in brown unless another colour is given. */
export function adLoadHint(cx: number, cy: number, colour = "#7a5a3a"): void {
  centredText("首次加载约需 5~10 秒", cx, cy, 13, colour, false);
  centredText("跳转类广告请耐心稍等几秒后即可继续播放", cx, cy + 17, 12, colour, false);
}
