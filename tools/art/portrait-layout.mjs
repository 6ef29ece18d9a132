// Picture size, visible box and ink goal of every portrait file.
import { rngFor } from "./prng.mjs";
import { BY_ID, isLegend, stageOf } from "./species-data.mjs";

/** Rows the game's tables were laid out against: these files must measure exactly so. */
const TELLING = {
  sp1: { W: 362, H: 275, box: [61, 2, 240, 258], ink: 65 },
  sp25: { W: 350, H: 244, box: [70, 29, 210, 200], ink: 79 },
  sp40: { W: 721, H: 704, box: [166, 7, 389, 689], ink: 50 },
  sp47: { W: 546, H: 349, box: [91, 5, 364, 227], ink: 39 },
  sp65f0: { W: 907, H: 864, box: [94, 10, 719, 832], ink: 51 },
  sp65f1: { W: 907, H: 864, box: [84, 1, 755, 840], ink: 52 },
  sp103: { W: 776, H: 720, box: [38, 53, 700, 614], ink: 27 },
  sp106: { W: 723, H: 647, box: [19, 14, 685, 618], ink: 67 },
  sp118f1: { W: 574, H: 548, box: [16, 33, 542, 513], ink: 47 },
  sp124: { W: 723, H: 780, box: [0, 0, 723, 780], ink: 52 },
  sp127: { W: 849, H: 805, box: [0, 0, 849, 805], ink: 63 },
  sp130: { W: 706, H: 700, box: [0, 0, 706, 700], ink: 45 },
  sp301: { W: 861, H: 857, box: [28, 0, 805, 857], ink: 67 },
};

/** Files cut to their visible box (foot ratio 1). */
const CUT = new Set([61, 62, 63, 64, 66, 97, 99, 100, 124, 125, 126, 127, 128, 129, 130, 131, 132, 133, 134, 135]);

/** Portraits that float above their picture's bottom (the home screen pins them by an override). */
const FLOAT_FOOT = {
  17: 0.86,
  18: 0.88,
  31: 0.93,
  48: 0.87,
  49: 0.93,
  50: 0.93,
  51: 0.93,
  70: 0.76,
  71: 0.86,
  76: 0.9,
  78: 0.9,
  81: 0.95,
};

/** The five starters share one frame so they stand on one line at their feet. */
const STARTERS = new Set([1, 4, 7, 10, 13]);

/** Species with forms keep one frame size for all of them. */
const FORM_FRAME = { 65: [907, 864], 118: [574, 548] };

export const INK_RANGE = { lo: 30, hi: 76 };

/** The largest portrait the tables know (the four-form legendary): nothing is drawn bigger. */
const MAX_W = 907;
const MAX_H = 864;

function heightFor(sp) {
  if (isLegend(sp)) return 760 + rngFor("h", sp.id).int(0, 8) * 10;
  const st = stageOf(sp);
  const r = sp.stars;
  if (st === 1) return [0, 230, 244, 275, 300, 340, 360, 380][r];
  if (st === 2) return [0, 300, 320, 350, 400, 440, 520, 560][r];
  return [0, 420, 440, 460, 480, 540, 640, 720][r];
}

/**
 * Layout of one portrait key given the drawing's design box D:
 * { W, H, box: {x, y, w, h}, ink?: exact goal }.
 */
export function layoutFor(entry, D) {
  const t = TELLING[entry.key] || (entry.form === 0 && TELLING[`sp${entry.id}f0`]);
  if (t) return { W: t.W, H: t.H, box: { x: t.box[0], y: t.box[1], w: t.box[2], h: t.box[3] }, ink: t.ink };
  const sp = BY_ID.get(entry.id);
  const a = D.w / D.h;
  if (CUT.has(sp.id)) {
    const H = heightFor(sp);
    let W = Math.round(H * a);
    let h = H;
    const f = Math.min(1, MAX_W / W, MAX_H / h, Math.sqrt((MAX_W * MAX_H) / (W * h)));
    W = Math.floor(W * f);
    h = Math.floor(h * f);
    return { W, H: h, box: { x: 0, y: 0, w: W, h } };
  }
  let W;
  let H;
  if (STARTERS.has(sp.id)) [W, H] = [362, 275];
  else if (FORM_FRAME[sp.id]) [W, H] = FORM_FRAME[sp.id];
  else {
    H = heightFor(sp);
    W = Math.round(Math.min(Math.max(H * a * 0.92 + H * 0.1, H * 0.75), H * 1.5, MAX_W, (MAX_W * MAX_H) / H));
  }
  const r = rngFor("foot", entry.key);
  const foot = STARTERS.has(sp.id) ? 260 / 275 : FLOAT_FOOT[sp.id] || r.range(0.955, 0.985);
  const bottom = Math.round(foot * H);
  const top = Math.round(H * 0.012) + 1;
  const mx = Math.round(W * 0.05);
  const s = Math.min((bottom - top) / D.h, (W - 2 * mx) / D.w);
  const w = Math.round(D.w * s);
  const h = Math.round(D.h * s);
  return { W, H, box: { x: Math.round((W - w) / 2), y: bottom - h, w, h } };
}
