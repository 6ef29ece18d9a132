// The raging forms of two guardians, which the story shows and fights: the same
// body plan and chain traits as their portraits, but fiercer (heavy brows,
// bared fangs, longer horns, a flaring mane), burning colours, a wreath of
// flame instead of the halo, and a lunging stance. Cut to their visible box
// like the calm portraits.
import { creatureSpec, drawCreatureArt } from "./creatures.mjs";
import { col, leaf } from "./draw-kit.mjs";
import { designBox, fitPortrait } from "./fit.mjs";
import { INK_RANGE } from "./portrait-layout.mjs";

export const RAGE_Q = 80;

/** key → the picture the game registers under it, the species it rages from, its frame. */
export const RAGE_FORMS = [
  { key: "c1qilinB", file: "chap1_qilin_rage_b.webp", id: 97, W: 888, H: 860, lunge: -0.08, hue: 12 },
  { key: "sp99rage", file: "sp_99_rage.webp", id: 99, W: 658, H: 840, lunge: -0.04, hue: 6 },
];

/** Burning colours over the species' own: darker body, ember accents, a glare in the eyes. */
function ragePalette(pal, hue) {
  return {
    ...pal,
    body: col(hue, Math.min(85, pal.body.s + 22), Math.max(30, Math.min(48, pal.body.l - 8))),
    belly: col(28, 60, Math.max(40, pal.belly.l - 22)),
    acc: col(358, 78, 36),
    dark: col(350, 40, 14),
    eye: col(14, 95, 52),
    glow: col(16, 100, 60),
    horn: col(36, 70, 86),
  };
}

function rageSpec({ id, hue }) {
  const spec = creatureSpec(id, 0, false);
  const T = { ...spec.T, fierce: 1, ornate: 0 };
  if (T.plan === "quad") {
    Object.assign(T, { fangs: true, ridge: true, pattern: "stripes", ruff: 1.8 });
    T.hornGrow *= 1.35;
  }
  if (T.plan === "treant") Object.assign(T, { ghost: true, blossoms: 24 });
  return { ...spec, T, pal: ragePalette(spec.pal, hue) };
}

/** Tongues of flame rising round the creature's box, drawn behind it. */
function flameWreath(ctx, B) {
  const cx = B.x + B.w * 0.5;
  const cy = B.y + B.h * 0.55;
  const rx = B.w * 0.52;
  const ry = B.h * 0.56;
  const n = 24;
  for (let i = 0; i < n; i++) {
    const a = Math.PI * (1.08 - (1.16 * i) / (n - 1));
    const x = cx + Math.cos(a) * rx;
    const y = cy - Math.sin(a) * ry;
    // flames lean outwards but always climb
    const dir = -Math.PI / 2 + Math.cos(a) * 0.7;
    const len = B.h * (0.16 + 0.08 * Math.sin(i * 2.7));
    const g = ctx.createLinearGradient(x, y, x + Math.cos(dir) * len, y + Math.sin(dir) * len);
    g.addColorStop(0, "rgba(255, 214, 110, 0.95)");
    g.addColorStop(0.45, "rgba(238, 84, 32, 0.85)");
    g.addColorStop(1, "rgba(150, 18, 10, 0)");
    ctx.fillStyle = g;
    leaf(ctx, x, y, dir, len, len * 0.22);
    ctx.fill();
  }
  const halo = ctx.createRadialGradient(cx, cy, Math.min(rx, ry) * 0.3, cx, cy, Math.max(rx, ry) * 1.05);
  halo.addColorStop(0, "rgba(255, 90, 48, 0.4)");
  halo.addColorStop(1, "rgba(120, 10, 10, 0)");
  ctx.fillStyle = halo;
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx * 1.05, ry * 1.05, 0, 0, Math.PI * 2);
  ctx.fill();
}

function rageDrawer(form) {
  const spec = rageSpec(form);
  return (ctx, k = 1, glow = 0) => {
    const body = (c) => drawCreatureArt(c, spec, k, glow);
    const B = designBox(body);
    ctx.save();
    // the lunge: the head drops towards the foe, pivoting on the forefeet
    const px = B.x + B.w * 0.25;
    ctx.translate(px, 0);
    ctx.rotate(form.lunge);
    ctx.translate(-px, 0);
    flameWreath(ctx, B);
    body(ctx);
    ctx.restore();
  };
}

/** Draws one rage form cut to its visible box; the same key always gives the same pixels. */
export function drawRageForm(form) {
  const draw = rageDrawer(form);
  const D = designBox((ctx) => draw(ctx));
  // the frame keeps the drawing's own proportions at the form's height
  const W = Math.round((form.H * D.w) / D.h);
  if (W !== form.W) throw new Error(`${form.key}: the drawing asks for ${W} × ${form.H}, not ${form.W} × ${form.H}`);
  const box = { x: 0, y: 0, w: W, h: form.H };
  return fitPortrait((ctx, q) => draw(ctx, q.k, q.glow), box, W, form.H, INK_RANGE).canvas;
}
