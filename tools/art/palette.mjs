// Element palettes: each species takes its element's hue band with a small seeded shift.
import { clamp, col, hsl } from "./draw-kit.mjs";

// hue, hue spread, saturation, lightness for body; belly and accent are derived per element
const BANDS = {
  金: { h: 44, dh: 8, s: 68, l: 60, belly: [48, 35, 90], acc: [30, 75, 42], eye: [200, 70, 45] },
  木: { h: 112, dh: 22, s: 48, l: 50, belly: [70, 55, 84], acc: [340, 60, 70], eye: [40, 80, 45] },
  水: { h: 200, dh: 14, s: 62, l: 56, belly: [185, 50, 90], acc: [225, 60, 32], eye: [170, 70, 40] },
  火: { h: 12, dh: 10, s: 78, l: 54, belly: [40, 90, 78], acc: [350, 70, 32], eye: [48, 95, 52] },
  土: { h: 30, dh: 8, s: 44, l: 46, belly: [38, 45, 80], acc: [16, 55, 30], eye: [95, 55, 40] },
  无: { h: 30, dh: 160, s: 16, l: 74, belly: [40, 25, 92], acc: [20, 30, 40], eye: [25, 60, 35] },
  禋: { h: 46, dh: 4, s: 80, l: 58, belly: [50, 60, 92], acc: [275, 55, 40], eye: [280, 60, 45] },
};

/** Seasons of the four-form legendary recolour its base. */
const SEASON = [
  { h: 118, s: 50, l: 54, acc: [330, 70, 74] },
  { h: 150, s: 55, l: 42, acc: [8, 80, 55] },
  { h: 34, s: 70, l: 52, acc: [14, 75, 40] },
  { h: 205, s: 25, l: 84, acc: [210, 60, 60] },
];

export function makePalette(attr, rng, opt = {}) {
  const b = BANDS[attr] || BANDS.无;
  let h = b.h + rng.range(-b.dh, b.dh);
  let s = b.s + rng.range(-8, 8);
  let l = b.l + rng.range(-6, 6);
  let acc = col(b.acc[0] + rng.range(-10, 10), b.acc[1], b.acc[2]);
  if (opt.season != null) {
    const z = SEASON[opt.season];
    h = z.h;
    s = z.s;
    l = z.l;
    acc = col(...z.acc);
  }
  if (attr === "无") acc = col(h + 180 + rng.range(-30, 30), 40, 45);
  if (opt.tint) {
    [h, s, l] = opt.tint.body;
    if (opt.tint.acc) acc = col(...opt.tint.acc);
  }
  const dark = opt.tint?.dark ? col(...opt.tint.dark) : col(h, clamp(s + 5, 0, 100), clamp(l - 22, 8, 60));
  const pal = {
    body: col(h, s, l),
    belly: col(b.belly[0] + (attr === "无" ? h - 30 : 0), b.belly[1], b.belly[2]),
    acc,
    dark,
    eye: col(...b.eye),
    blush: col(350, 80, 70),
    glow: col(h, clamp(s + 20, 0, 100), clamp(l + 22, 0, 94)),
    horn: col(h + 15, clamp(s - 25, 5, 100), clamp(l + 25, 0, 92)),
  };
  return opt.variant ? recolour(pal, attr) : pal;
}

/** The colour variant: the same drawing in a rotated, richer palette. */
function recolour(pal, attr) {
  const turn = attr === "无" ? 200 : attr === "金" ? 160 : 150;
  const out = {};
  for (const [k, c] of Object.entries(pal)) {
    if (k === "blush") {
      out[k] = c;
      continue;
    }
    // pale colours need saturation to show the turn at all
    const boost = attr === "无" || c.s < 25 ? 38 : 8;
    out[k] = col(c.h + turn, clamp(c.s + boost, 0, 100), clamp(c.l + (k === "body" ? -4 : 0), 0, 100));
  }
  return out;
}

/** Outline colour: a deep version of the body. */
export function inkOf(pal) {
  return hsl(pal.body.h, pal.body.s * 0.6, clamp(pal.body.l * 0.28, 6, 24));
}
