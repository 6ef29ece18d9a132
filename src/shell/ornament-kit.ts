// Test kit: where a recorded frame shows the corner ornaments of its panel
// pictures, and which of its texts run through them. Only tests import it.
import { type DrawCall, type FakeCtx, fakeTextWidth, fontPx } from "./fake-ctx";
import { IMG } from "./images";
import { ornamentReach } from "./panels";

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const meets = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** The panel pictures of the image registry, by their image objects. */
function panelImages(): Set<unknown> {
  const out = new Set<unknown>();
  for (const [k, e] of Object.entries(IMG)) if (k.startsWith("panel") && e?.ready && e.img) out.add(e.img);
  return out;
}

/** The canvas boxes of a cropped panel picture's four ornament squares, as far as the crop shows them. */
export function ornamentsOf(call: DrawCall): Box[] {
  const [img, sx, sy, sw, sh, dx, dy, dw, dh] = call.args as [any, ...number[]];
  const pw = img.width;
  const ph = img.height;
  const r = ornamentReach(pw, ph);
  const src: Box = { x0: sx, y0: sy, x1: sx + sw, y1: sy + sh };
  const out: Box[] = [];
  for (const [ox, oy] of [
    [0, 0],
    [pw - r, 0],
    [0, ph - r],
    [pw - r, ph - r],
  ]) {
    const o: Box = {
      x0: Math.max(ox, src.x0),
      y0: Math.max(oy, src.y0),
      x1: Math.min(ox + r, src.x1),
      y1: Math.min(oy + r, src.y1),
    };
    if (o.x0 >= o.x1 || o.y0 >= o.y1) continue;
    const kx = dw / sw;
    const ky = dh / sh;
    out.push({
      x0: dx + (o.x0 - sx) * kx,
      y0: dy + (o.y0 - sy) * ky,
      x1: dx + (o.x1 - sx) * kx,
      y1: dy + (o.y1 - sy) * ky,
    });
  }
  return out;
}

/** The box a written text covers, by the fake context's width model. */
export function textBox(call: DrawCall): Box {
  const [text, x, y] = call.args as [string, number, number];
  const st = call.state;
  const w = fakeTextWidth(String(text), st.font);
  const px = fontPx(st.font);
  const [a, , , d, e, f] = st.transform;
  const left = st.textAlign === "center" ? x - w / 2 : st.textAlign === "right" || st.textAlign === "end" ? x - w : x;
  const top =
    st.textBaseline === "middle"
      ? y - px / 2
      : st.textBaseline === "top"
        ? y
        : y - px * (st.textBaseline === "bottom" ? 1 : 0.85);
  return { x0: e + a * left, y0: f + d * top, x1: e + a * (left + w), y1: f + d * (top + px) };
}

/** The texts written over an ornament of the last panel picture drawn before them. */
export function textsOnOrnaments(ctx: FakeCtx): string[] {
  const pics = panelImages();
  let shown: Box[] = [];
  const out: string[] = [];
  for (const c of ctx.calls) {
    if (c.op === "drawImage" && c.args.length === 9 && pics.has(c.args[0])) shown = ornamentsOf(c);
    else if (c.op === "fillText" && String(c.args[0]).trim()) {
      const b = textBox(c);
      if (shown.some((o) => meets(o, b))) out.push(String(c.args[0]));
    }
  }
  return out;
}
