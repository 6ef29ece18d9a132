// What the poster's skill cards and the learnset panel's cells share: the
// framed card in the skill's element colour and its head line, "[element]"
// then the name.
import { view } from "../shell/canvas";
import { fillEdge, rr, textAt } from "../shell/panels";
import { textMetrics } from "../shell/text-measure";

const INK = "#4a2c12";

/** A light rounded card with a 2 px border in `edge`. */
export function skillCardFrame(x: number, y: number, w: number, h: number, edge: string): void {
  const ctx = view.ctx;
  rr(ctx, x, y, w, h, 8);
  fillEdge(ctx, "rgba(255,250,238,0.92)", edge, 2);
}

/** "[element]" in its colour, then the name 2 px after it, both at px and middle y. */
export function skillHead(x: number, y: number, px: number, element: string, tagColour: string, name: string): void {
  const tag = `[${element}]`;
  textAt(tag, x, y, px, tagColour);
  textAt(name, x + 2 + textMetrics(tag).width, y, px, INK);
}
