// Window panels, picture buttons, the badge and the small hub icons.
import { createCanvas } from "@napi-rs/canvas";
import { capsule, ell, leaf, linear, poly, spikes } from "./draw-kit.mjs";
import { kai, loadKai } from "./fonts.mjs";
import { rngFor } from "./prng.mjs";

/** Parchment with fibres, stains and a soft vignette; `tone` shifts its hue. */
function parchment(ctx, w, h, seed, tone) {
  // The stains and then the fibres draw from this one generator, so adding, removing or reordering
  // a range() call changes the values that every later mark receives.
  const r = rngFor("paper", seed);
  const g = linear(
    ctx,
    0,
    0,
    0,
    h,
    `hsl(${tone.h}, ${tone.s}%, ${tone.l + 5}%)`,
    `hsl(${tone.h - 4}, ${tone.s}%, ${tone.l - 8}%)`,
  );
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 26; i++) {
    const x = r.range(0, w);
    const y = r.range(0, h);
    const rad = r.range(30, 160);
    const sg = ctx.createRadialGradient(x, y, 0, x, y, rad);
    // Stains are darker and 8 degrees lower in hue than the sheet. With h 40 and l 86 the centre
    // is hue 32 at 68% lightness, at 4 to 10% opacity.
    sg.addColorStop(0, `hsla(${tone.h - 8}, ${tone.s}%, ${tone.l - 18}%, ${r.range(0.04, 0.1)})`);
    sg.addColorStop(1, `hsla(${tone.h}, ${tone.s}%, ${tone.l}%, 0)`);
    ctx.fillStyle = sg;
    // The square just encloses the circle. Past the radius the gradient holds its last, fully
    // transparent stop, so the square's corners leave no mark.
    ctx.fillRect(x - rad, y - rad, rad * 2, rad * 2);
  }
  ctx.strokeStyle = `hsla(${tone.h - 10}, 40%, 45%, 0.07)`;
  ctx.lineWidth = 1;
  for (let i = 0; i < 260; i++) {
    const x = r.range(0, w);
    const y = r.range(0, h);
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + r.range(-40, 40), y + r.range(-3, 3));
    ctx.stroke();
  }
  // On a 1200 by 720 panel the darkening starts 216 px from the centre and would peak at 864. A
  // corner lies about 700 px out, so it gets roughly 0.16 opacity, not the full 0.22.
  const v = ctx.createRadialGradient(w / 2, h / 2, Math.min(w, h) * 0.3, w / 2, h / 2, Math.max(w, h) * 0.72);
  v.addColorStop(0, "rgba(90,60,20,0)");
  v.addColorStop(1, "rgba(90,60,20,0.22)");
  ctx.fillStyle = v;
  ctx.fillRect(0, 0, w, h);
}

/** Cloud scroll ornaments in the corners (xiangyun). */
function cloudCorner(ctx, x, y, s, sx, sy, colour) {
  ctx.save();
  ctx.translate(x, y);
  // sx and sy are 1 or -1 and mirror the ornament, which is drawn growing right and down from (x,
  // y). The scale also applies to strokes, so lineWidth 3.2 becomes about 4.4 px when s is 1.38.
  ctx.scale(sx * s, sy * s);
  ctx.strokeStyle = colour;
  ctx.lineWidth = 3.2;
  ctx.lineCap = "round";
  for (const [cx, cy, r] of [
    [30, 30, 18],
    [58, 22, 12],
    [22, 58, 12],
  ]) {
    ctx.beginPath();
    ctx.arc(cx, cy, r, Math.PI * 0.2, Math.PI * 1.9);
    ctx.stroke();
    ctx.beginPath();
    // The start and end differ by 1.6π, under a full turn, so the inner curl stays open. A
    // difference of 2π or more would draw a closed circle.
    ctx.arc(cx + r * 0.3, cy - r * 0.1, r * 0.45, Math.PI, Math.PI * 2.6);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.moveTo(10, 90);
  ctx.quadraticCurveTo(10, 10, 90, 10);
  ctx.stroke();
  ctx.restore();
}

/**
 * Layers paper, corner clouds, then the optional motif, which therefore paints over the lower
 * clouds. tone holds h in degrees and s and l in percent, as bare numbers that go into hsl
 * strings.
 */
function panelPicture(w, h, seed, tone, motif) {
  const c = createCanvas(w, h);
  const ctx = c.getContext("2d");
  parchment(ctx, w, h, seed, tone);
  const ink = `hsla(${tone.h - 12}, 45%, 32%, 0.32)`;
  // Ornaments have their natural size when the shorter side is 520 px; a 720 px side enlarges them
  // about 1.38 times.
  const s = Math.min(w, h) / 520;
  cloudCorner(ctx, 14, 14, s, 1, 1, ink);
  cloudCorner(ctx, w - 14, 14, s, -1, 1, ink);
  cloudCorner(ctx, 14, h - 14, s, 1, -1, ink);
  cloudCorner(ctx, w - 14, h - 14, s, -1, -1, ink);
  motif?.(ctx, w, h);
  return c;
}

/** Faint mountains along the lower edge, for the chapter windows. */
function mountainsMotif(hue, alpha) {
  // hue and alpha are captured here so the returned painter matches the (ctx, w, h) call that
  // panelPicture makes.
  return (ctx, w, h) => {
    for (let layer = 0; layer < 3; layer++) {
      ctx.beginPath();
      ctx.moveTo(0, h);
      // Each layer starts lower and has flatter peaks. At h = 840 the first has its base at about
      // 655 and rises up to 151 px, while the third starts at about 773 and rises up to 84.
      const base = h * (0.78 + layer * 0.07);
      for (let x = 0; x <= w; x += w / 12) {
        const y = base - Math.abs(Math.sin(x / (w / 3.1) + layer * 1.3)) * h * (0.18 - layer * 0.04);
        ctx.lineTo(x, y);
      }
      ctx.lineTo(w, h);
      ctx.closePath();
      // Opacity drops 0.03 per layer, so alpha has to exceed 0.06 for the third layer to show at
      // all.
      ctx.fillStyle = `hsla(${hue}, 30%, ${40 + layer * 8}%, ${alpha - layer * 0.03})`;
      ctx.fill();
    }
  };
}

function herbMotif(ctx, w, h) {
  for (let i = 0; i < 14; i++) {
    // Dividing by 13 for 14 leaves puts the first exactly on the left edge and the last on the
    // right.
    const x = (i / 13) * w;
    // The sine keeps the length between 4% and 20% of the height, so it never reaches zero or
    // turns negative.
    const len = h * (0.12 + 0.08 * Math.sin(i * 1.7));
    ctx.fillStyle = `hsla(${100 + i * 3}, 45%, 40%, 0.16)`;
    leaf(ctx, x, h, -Math.PI / 2 - 0.3 + Math.sin(i) * 0.4, len, len * 0.18);
    ctx.fill();
  }
}

/**
 * Returns pairs of file name and finished canvas; encoding and saving are left to the caller.
 */
export function panels() {
  return [
    ["panel.webp", panelPicture(1200, 720, "panel", { h: 40, s: 55, l: 86 })],
    ["panel_qingwu.webp", panelPicture(1110, 645, "qingwu", { h: 75, s: 38, l: 84 }, herbMotif)],
    ["panel_chap1.webp", panelPicture(960, 840, "chap1", { h: 36, s: 52, l: 84 }, mountainsMotif(30, 0.16))],
    ["panel_chap1_challenge.webp", panelPicture(960, 840, "chap1c", { h: 18, s: 45, l: 82 }, mountainsMotif(8, 0.18))],
    ["panel_chap2.webp", panelPicture(960, 840, "chap2", { h: 95, s: 28, l: 82 }, mountainsMotif(110, 0.16))],
  ];
}

/** A wide banner (whole picture visible): gradient sky, hills and an emblem on the left. */
function banner(w, h, seed, sky, emblem, seal) {
  loadKai();
  const c = createCanvas(w, h);
  const ctx = c.getContext("2d");
  const g = linear(ctx, 0, 0, w, h, sky[0], sky[1]);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const r = rngFor("banner", seed);
  for (let layer = 0; layer < 3; layer++) {
    ctx.beginPath();
    ctx.moveTo(0, h);
    const ph = r.range(0, 6);
    // The 24 px step divides 1200 exactly, so the last point lands on the right edge. A width that
    // isn't a multiple of 24 would end the ridge with a slope down to the corner.
    for (let x = 0; x <= w; x += 24)
      ctx.lineTo(x, h * (0.62 + layer * 0.12) - Math.abs(Math.sin(x / 260 + ph)) * h * 0.28);
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fillStyle = `rgba(20, 12, 6, ${0.16 + layer * 0.1})`;
    ctx.fill();
  }
  for (let i = 0; i < 40; i++) {
    ell(ctx, r.range(0, w), r.range(0, h * 0.6), r.range(1, 3.5), r.range(1, 3.5));
    ctx.fillStyle = `rgba(255, 240, 200, ${r.range(0.2, 0.6)})`;
    ctx.fill();
  }
  // The emblem goes on after the hills and before the frame, because its glow fills the whole
  // canvas and would otherwise tint the border.
  emblem(ctx, w, h);
  // frame
  ctx.strokeStyle = "rgba(255, 226, 150, 0.85)";
  ctx.lineWidth = h * 0.03;
  ctx.strokeRect(h * 0.04, h * 0.04, w - h * 0.08, h - h * 0.08);
  ctx.strokeStyle = "rgba(80, 40, 10, 0.6)";
  ctx.lineWidth = h * 0.012;
  ctx.strokeRect(h * 0.09, h * 0.09, w - h * 0.18, h - h * 0.18);
  // The seal is centred half a height from the left edge, well clear of the emblems at 82% of the
  // width. At 1200 by 349 it spans about x 98 to 251, against an emblem centre of 984.
  if (seal) {
    const sx = h * 0.5;
    const sy = h * 0.5;
    ctx.fillStyle = "rgba(170, 34, 24, 0.92)";
    ctx.beginPath();
    ctx.roundRect(sx - h * 0.22, sy - h * 0.22, h * 0.44, h * 0.44, h * 0.05);
    ctx.fill();
    ctx.fillStyle = "#fff4dc";
    ctx.font = kai(Math.round(h * 0.3));
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(seal, sx, sy + h * 0.01);
  }
  return c;
}

/** The soft sun every emblem glows in. */
function sunEmblem(ctx, w, h, colour) {
  // The glow's centre at 82% of the width matches the x position the emblem painters use, so
  // moving one means moving them all.
  const g = ctx.createRadialGradient(w * 0.82, h * 0.4, 0, w * 0.82, h * 0.4, h * 0.6);
  g.addColorStop(0, colour);
  g.addColorStop(1, "rgba(255,255,255,0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

function lordEmblem(ctx, w, h) {
  sunEmblem(ctx, w, h, "rgba(255, 120, 60, 0.7)");
  ctx.save();
  ctx.translate(w * 0.82, h * 0.52);
  // Every point below is a multiple of s, measured from the translated origin, so the mask scales
  // with banner height alone.
  const s = h * 0.38;
  // horned mask of a great beast
  poly(ctx, [
    [-s * 0.7, -s * 0.2],
    [-s * 1.1, -s * 1.0],
    [-s * 0.35, -s * 0.5],
    [s * 0.35, -s * 0.5],
    [s * 1.1, -s * 1.0],
    [s * 0.7, -s * 0.2],
    [s * 0.45, s * 0.7],
    [0, s * 0.95],
    [-s * 0.45, s * 0.7],
  ]);
  ctx.fillStyle = "rgba(60, 20, 10, 0.85)";
  ctx.fill();
  for (const d of [-1, 1]) {
    // The left angle, π + 0.35, is the mirror image of -0.35 across the vertical axis, which makes
    // the eyes slant symmetrically.
    leaf(ctx, d * s * 0.32, -s * 0.05, d > 0 ? -0.35 : Math.PI + 0.35, s * 0.35, s * 0.1);
    ctx.fillStyle = "#ffd23a";
    ctx.fill();
  }
  ctx.restore();
}

function seedEmblem(ctx, w, h) {
  sunEmblem(ctx, w, h, "rgba(150, 230, 140, 0.7)");
  ctx.save();
  ctx.translate(w * 0.82, h * 0.6);
  const s = h * 0.35;
  ell(ctx, 0, 0, s * 0.55, s * 0.7);
  ctx.fillStyle = "#8a5a2a";
  ctx.fill();
  leaf(ctx, 0, -s * 0.6, -Math.PI / 2 - 0.6, s * 0.9, s * 0.25);
  ctx.fillStyle = "#5ab04a";
  ctx.fill();
  leaf(ctx, 0, -s * 0.6, -Math.PI / 2 + 0.6, s * 0.8, s * 0.22);
  // The second leaf reuses the green fill set for the first; both grow from the same point, tilted
  // 0.6 radians to either side of upright.
  ctx.fill();
  ctx.restore();
}

function taskEmblem(ctx, w, h) {
  sunEmblem(ctx, w, h, "rgba(255, 220, 120, 0.7)");
  ctx.save();
  ctx.translate(w * 0.82, h * 0.5);
  const s = h * 0.34;
  ctx.fillStyle = "#f4e2b8";
  ctx.fillRect(-s * 0.9, -s * 0.7, s * 1.8, s * 1.4);
  ctx.fillStyle = "#7a4418";
  // The rods reach from 0.85s to 1.05s on each side and the sheet ends at 0.9s, so drawing them
  // afterwards hides its edges.
  ctx.fillRect(-s * 1.05, -s * 0.8, s * 0.2, s * 1.6);
  ctx.fillRect(s * 0.85, -s * 0.8, s * 0.2, s * 1.6);
  ctx.strokeStyle = "#7a4418";
  ctx.lineWidth = s * 0.06;
  for (let i = 0; i < 3; i++) {
    ctx.beginPath();
    ctx.moveTo(-s * 0.55, -s * 0.35 + i * s * 0.35);
    ctx.lineTo(s * 0.55, -s * 0.35 + i * s * 0.35);
    ctx.stroke();
  }
  ctx.restore();
}

function chapterEmblem(hue) {
  return (ctx, w, h) => {
    sunEmblem(ctx, w, h, `hsla(${hue}, 80%, 70%, 0.6)`);
    ctx.strokeStyle = `hsla(${hue}, 60%, 85%, 0.35)`;
    ctx.lineWidth = h * 0.02;
    for (let i = 0; i < 4; i++) {
      // A fresh path per ring stops canvas from joining one arc to the next with a straight line.
      ctx.beginPath();
      ctx.arc(w * 0.82, h * 0.45, h * (0.15 + i * 0.09), 0, Math.PI * 2);
      ctx.stroke();
    }
  };
}

/**
 * Same pair format as panels(). The entries with a seal character are 349 px high, the others 337.
 */
export function banners() {
  return [
    ["lord_icon.webp", banner(1200, 337, "lord", ["#5a1a12", "#c2542a"], lordEmblem)],
    ["seed_icon.webp", banner(1200, 337, "seed", ["#1f4a2a", "#7aa84a"], seedEmblem)],
    ["zy_icon.webp", banner(1200, 337, "zy", ["#5a3a12", "#d09a3a"], taskEmblem)],
    ["prologue_btn.webp", banner(1200, 349, "pro", ["#2a2440", "#8a6aa0"], chapterEmblem(270), "序")],
    ["newchap_btn.webp", banner(1200, 349, "c1", ["#4a2a10", "#b07a3a"], chapterEmblem(36), "壹")],
    ["chapter2_btn.webp", banner(1200, 349, "c2", ["#1e3a2a", "#6a9a5a"], chapterEmblem(110), "贰")],
  ];
}

/** The round fight button with its caption. */
export function fightButton() {
  loadKai();
  const S = 288;
  const c = createCanvas(S, S);
  const ctx = c.getContext("2d");
  const R = S * 0.46;
  spikes(ctx, S / 2, S / 2, 16, R * 0.9, R, 0);
  ctx.fillStyle = "#f0c040";
  ctx.fill();
  // The highlight circle sits up and to the left, about 42 px off centre. It must stay inside the
  // outer circle of about 117 px, or the gradient turns into a cone that leaves areas unpainted.
  const g = ctx.createRadialGradient(S * 0.42, S * 0.38, 4, S / 2, S / 2, R * 0.88);
  g.addColorStop(0, "#ff7a4a");
  g.addColorStop(0.6, "#c8321e");
  g.addColorStop(1, "#6a1208");
  ell(ctx, S / 2, S / 2, R * 0.84, R * 0.84);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 6;
  ctx.strokeStyle = "#ffe9a8";
  // fill() keeps the current path, so this outlines the same disc without rebuilding it.
  ctx.stroke();
  ctx.save();
  ctx.translate(S / 2, S / 2);
  for (const d of [-1, 1]) {
    ctx.save();
    ctx.rotate(d * 0.78);
    capsule(ctx, 0, -R * 0.62, 5, 0, R * 0.5, 9);
    ctx.fillStyle = "rgba(255, 240, 210, 0.35)";
    ctx.fill();
    ctx.restore();
  }
  ctx.restore();
  ctx.font = kai(128);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineWidth = 10;
  ctx.strokeStyle = "#5a0e04";
  // Outline first, fill second: the fill covers the inner half of the 10 px stroke and leaves 5 px
  // around the glyph. Both calls need the same position.
  ctx.strokeText("战", S / 2, S / 2 + 6);
  ctx.fillStyle = "#fff4d8";
  ctx.fillText("战", S / 2, S / 2 + 6);
  return c;
}

/** The channel's corner badge (PNG). */
export function channelBadge() {
  loadKai();
  const w = 240;
  const h = 92;
  const c = createCanvas(w, h);
  const ctx = c.getContext("2d");
  ctx.beginPath();
  // The 3 px inset leaves room for the border, whose outer half needs 1.5 px; the area outside the
  // rounded corners stays transparent.
  ctx.roundRect(3, 3, w - 6, h - 6, 20);
  const g = linear(ctx, 0, 0, 0, h, "rgba(40, 70, 110, 0.92)", "rgba(16, 32, 58, 0.92)");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(200, 225, 255, 0.85)";
  ctx.stroke();
  // a small mountain-and-wave mark
  ctx.save();
  ctx.translate(48, 46);
  poly(ctx, [
    [-26, 18],
    [-8, -16],
    [4, 2],
    [12, -8],
    [28, 18],
  ]);
  ctx.fillStyle = "#cfe4ff";
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(-28, 22);
  ctx.quadraticCurveTo(-14, 12, 0, 22);
  // This control point mirrors the previous one through (0, 22), so the two halves of the wave
  // meet without a kink.
  ctx.quadraticCurveTo(14, 32, 28, 22);
  ctx.lineWidth = 4;
  ctx.strokeStyle = "#7ab8ff";
  ctx.stroke();
  ctx.restore();
  // The text comes after restore(), so its coordinates count from the badge corner. Alignment and
  // baseline set here also serve the smaller second line.
  ctx.font = kai(38);
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#f2f7ff";
  ctx.fillText("澜栈", 92, 40);
  ctx.font = kai(15);
  ctx.fillStyle = "rgba(220, 235, 255, 0.85)";
  ctx.fillText("LANZHAN", 94, 70);
  return c;
}
