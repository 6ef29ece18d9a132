// Creature portraits and the small figure drawers. Portraits are placed by the
// measured geometry of their visible pixels, so art with different margins
// sits and sizes alike on every screen.
import { ELEM_COLOR } from "../core/colour";
import { BR_OVR, ICON_SCL_OVR, SPRITE_GEO, SPRITE_INK, SPRITE_Y_OVR } from "../core/sprite-geo";
import { dispKey, type FormSpecies, formKey, geoKey } from "../data/forms";
import { G } from "../data/game-state";
import type { BattleUnit, Member } from "../data/types";
import { view } from "./canvas";
import { type LoadedImage, type Rect, readyImg } from "./images";
import { alphaBox, cachedGradient, makeSurface } from "./paint-cache";
import { drawShinyBadge } from "./panels";

export interface IconBox {
  w: number;
  h: number;
  ink: number;
}

export const TEAM_ICON_BOX: IconBox = { w: 56, h: 36, ink: 410 };
export const LIST_ICON_BOX: IconBox = { w: 46, h: 42, ink: 930 };
export const POOL_ICON_BOX: IconBox = { w: 48, h: 42, ink: 1180 };
export const ROUND_ICON_BOX: IconBox = { w: 132, h: 132, ink: 7700 };
export const REVIVE_ICON_BOX: IconBox = { w: 56, h: 44, ink: 455 };
export const VISIT_ICON_BOX: IconBox = { w: 150, h: 96, ink: 4200 };

/** The fields of a species record the drawer reads. */
export interface SpriteSpecies {
  id: number;
  img?: string;
  imgKey?: string;
}

export interface CreatureOpts {
  imgKey?: string;
  iconBox?: IconBox;
  center?: boolean;
  flip?: boolean;
  alpha?: number;
  // Passed by callers, ignored here.
  shiny?: boolean;
  face?: number;
  t?: number;
  hideBadge?: boolean;
}

// Alpha above this counts as a visible pixel, here and in the build-time measuring.
const ALPHA_MIN = 10;
const INK_REF = 0.56;
const SQRT_INK_REF = Math.sqrt(INK_REF);

const iconBoxCache = new Map<string, Rect | null>();
const petBRCache = new Map<string, number>();

/** Reads the picture's pixels once; null when the platform refuses (pages run from local files). */
function readPixels(e: LoadedImage): ImageData | null {
  const w = e.w || e.img.width;
  const h = e.h || e.img.height;
  if (!w || !h) return null;
  const c = makeSurface(w, h);
  if (!c) return null;
  try {
    c.drawImage(e.img, 0, 0);
    return c.getImageData(0, 0, w, h);
  } catch {
    return null;
  }
}

function measureBox(px: ImageData): Rect | null {
  const b = alphaBox(px.data, px.width, px.height, ALPHA_MIN);
  return b ? { x: b[0], y: b[1], w: b[2], h: b[3] } : null;
}

function measureFoot(px: ImageData): number {
  const { width: w, height: h, data } = px;
  for (let y = h - 1; y >= 0; y--) {
    const row = y * w * 4;
    for (let x = 0; x < w; x++) if (data[row + x * 4 + 3] > ALPHA_MIN) return Math.min(1, (y + 1) / h);
  }
  return 0.9;
}

function geoRow(key: string): readonly number[] | null {
  const gk = geoKey(key);
  return Object.hasOwn(SPRITE_GEO, gk) ? (SPRITE_GEO as Record<string, readonly number[]>)[gk] : null;
}

/** The visible box of a portrait in picture pixels, or null; the first answer is kept. */
export function spriteContentBox(key: string): Rect | null {
  if (iconBoxCache.has(key)) return iconBoxCache.get(key) ?? null;
  const row = geoRow(key);
  let box: Rect | null = null;
  if (row) box = { x: row[0], y: row[1], w: row[2], h: row[3] };
  else {
    const e = readyImg(key);
    const px = e ? readPixels(e) : null;
    box = px ? measureBox(px) : null;
  }
  iconBoxCache.set(key, box);
  return box;
}

/** The foot ratio of a portrait, 0 to 1; the first answer is kept. */
export function petBottomRatio(key: string): number {
  const hit = petBRCache.get(key);
  if (hit !== undefined) return hit;
  const row = geoRow(key);
  let r = 0.9;
  if (row) {
    const gk = geoKey(key);
    const ovr = (BR_OVR as Record<string, number>)[gk];
    r = Object.hasOwn(BR_OVR, gk) && Number.isFinite(ovr) ? ovr : Math.min(1, Math.max(0, row[4]));
  } else {
    const e = readyImg(key);
    const px = e ? readPixels(e) : null;
    if (px) r = measureFoot(px);
  }
  petBRCache.set(key, r);
  return r;
}

/** A portrait's rows of the fixed tables; they never change, so each key is looked up once. */
interface TableLook {
  yOff: number;
  /** Square root of the ink share. */
  sqrtInk: number;
  scale: number;
}

const looks = new Map<string, TableLook>();

function tableLook(key: string): TableLook {
  let l = looks.get(key);
  if (l) return l;
  const gk = geoKey(key);
  const y = Object.hasOwn(SPRITE_Y_OVR, gk) ? (SPRITE_Y_OVR as Record<string, number>)[gk] : 0;
  const ink = Object.hasOwn(SPRITE_INK, gk) ? (SPRITE_INK as Record<string, number>)[gk] : undefined;
  const scl = Object.hasOwn(ICON_SCL_OVR, gk) ? (ICON_SCL_OVR as Record<string, number>)[gk] : 1;
  l = {
    yOff: typeof y === "number" && Number.isFinite(y) ? y : 0,
    sqrtInk: Math.sqrt(typeof ink === "number" && Number.isFinite(ink) ? ink / 100 : INK_REF),
    scale: typeof scl === "number" && Number.isFinite(scl) && scl !== 0 ? scl : 1,
  };
  looks.set(key, l);
  return l;
}

/** The downward shift of a large portrait in logical pixels. */
export function spriteYOff(key: string): number {
  return tableLook(key).yOff;
}

/** Size factor of a visible box in an icon box: halfway between equal area and equal ink, never past the box. */
function iconFactor(key: string, b: Rect, box: IconBox): number {
  const T = box.ink / SQRT_INK_REF;
  const l = tableLook(key);
  let f = Math.sqrt(T / (b.w * b.h * l.sqrtInk)) * l.scale;
  if (b.w * f > box.w) f = box.w / b.w;
  if (b.h * f > box.h) f = box.h / b.h;
  return f;
}

/** The picture drawn for key: its own when loaded, else a variant's base picture. */
export function portraitPicture(key: string): LoadedImage | null {
  const own = readyImg(key);
  if (own) return own;
  return key.endsWith("v") ? readyImg(key.slice(0, -1)) : null;
}

const NO_OPTS: Readonly<CreatureOpts> = {};

/** Draws a creature portrait in the large mode or, with `iconBox`, cropped into an icon box. */
export function drawCreature(
  ctx: CanvasRenderingContext2D,
  sp: SpriteSpecies | null | undefined,
  x: number,
  y: number,
  scale: number,
  o: Readonly<CreatureOpts> = NO_OPTS,
): void {
  if (!sp?.img) return;
  const key = o.imgKey || sp.imgKey || formKey(sp as FormSpecies);
  const e = portraitPicture(key);
  if (!e) return;
  const natW = e.w || e.img.width;
  const natH = e.h || e.img.height;
  if (!natW || !natH) return;
  const alpha = o.alpha ?? 1;
  const b = o.iconBox ? spriteContentBox(key) : null;
  ctx.save();
  try {
    ctx.globalAlpha = alpha;
    if (o.flip) {
      ctx.translate(x, 0);
      ctx.scale(-1, 1);
      ctx.translate(-x, 0);
    }
    if (o.iconBox && b) {
      const f = iconFactor(key, b, o.iconBox);
      const dw = b.w * f;
      const dh = b.h * f;
      ctx.drawImage(e.img, b.x, b.y, b.w, b.h, x - dw / 2, y - dh / 2, dw, dh);
      return;
    }
    const H = (natH / 3) * scale;
    const W = (natW / 3) * scale;
    const r = H / natH;
    let left = x - W / 2;
    let top = y - H;
    if (o.center) {
      top = y - H / 2;
      const vb = spriteContentBox(key);
      if (vb) {
        left += (natW / 2 - (vb.x + vb.w / 2)) * r;
        top += (natH / 2 - (vb.y + vb.h / 2)) * r;
      }
    }
    top += spriteYOff(key);
    ctx.drawImage(e.img, left, top, W, H);
  } finally {
    ctx.restore();
  }
}

// Reused for every team icon: drawCreature only reads it during the call.
const teamOpts: CreatureOpts = { center: true, iconBox: TEAM_ICON_BOX, imgKey: "" };

/** A member's small icon in TEAM_ICON_BOX, in its form and colour variant. */
export function drawTeamIcon(
  sp: (SpriteSpecies & Parameters<typeof dispKey>[0]) | null | undefined,
  m: Member | null | undefined,
  x: number,
  y: number,
): void {
  if (!sp) return;
  teamOpts.imgKey = dispKey(sp, m?.formIdx ?? 0, !!m?.var);
  drawCreature(view.ctx, sp, x, y, 0.38, teamOpts);
}

/** Opacity factor of a hiding battle unit: fades out over 0.6 s, whole again once it stops hiding. */
export function hideArtAlpha(u: BattleUnit | null | undefined, hideT?: number): number {
  const hide = u?.st?.hide;
  if (!u || !(typeof hide === "number" && hide > 0)) return 1;
  const t = G.run.t;
  const t0 = typeof hideT === "number" ? hideT : t;
  return Math.min(1, Math.max(0, 1 - (t - t0) / 0.6));
}

/** The gourd, centred at (x, y), 64 × scale high, turned by rot. */
export function drawGourd(ctx: CanvasRenderingContext2D, x: number, y: number, scale: number, rot = 0): void {
  const e = readyImg("gourd");
  if (!e) return;
  const h = 64 * scale;
  const w = (h * (e.w || e.img.width)) / (e.h || e.img.height || 1);
  ctx.save();
  ctx.translate(x, y);
  if (rot) ctx.rotate(rot);
  ctx.drawImage(e.img, -w / 2, -h / 2, w, h);
  ctx.restore();
}

/** The player figure's placeholder while its picture is missing: a soft ground shadow. */
export function drawTaoist(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  _scale?: number,
  _t?: number,
  _flip?: boolean,
  _ratio?: number,
): void {
  ctx.save();
  ctx.globalAlpha = 0.2;
  ctx.fillStyle = "#000";
  ctx.beginPath();
  ctx.ellipse(x, y + 2, 32, 9, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** The slow breathing of a big portrait: its scale times 1 + amp × sin(t × freq). */
export const PORTRAIT_BREATH: Readonly<{ amp: number; freq: number }> = Object.freeze({ amp: 0.02, freq: 2.2 });
/** The glow radius the apex badge's place was set for. */
export const BADGE_REF_R = 125;

/** Centre of the apex badge of a portrait centred at (x, y): it keeps its place on the art at any glow size. */
export function shinyBadgePos(x: number, y: number, scale = 0.95, flip?: boolean): { x: number; y: number } {
  const k = scale / 0.95;
  const dx = 0.62 * BADGE_REF_R * k;
  return { x: flip ? x + dx : x - dx, y: y - 0.85 * BADGE_REF_R * k };
}

/** "#rrggbb" at an opacity, as an rgba() text. */
function rgba(hex: string, a: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
}

/** The element-coloured glow behind a portrait: a disc of radius 1.35 R fading out from radius 10. */
export function drawPortraitGlow(x: number, y: number, R: number, element: string, alpha?: number): void {
  const ctx = view.ctx;
  const c = /^#[0-9a-f]{6}$/i.test(ELEM_COLOR[element] ?? "") ? ELEM_COLOR[element] : "#8a8a8a";
  const r = 1.35 * R;
  ctx.save();
  if (alpha !== undefined) ctx.globalAlpha *= alpha;
  ctx.fillStyle = cachedGradient(`glow${x},${y},${R}${c}`, (g) => {
    const grad = g.createRadialGradient(x, y, 10, x, y, r);
    grad.addColorStop(0, rgba(c, 0.33));
    grad.addColorStop(0.55, rgba(c, 0.13));
    grad.addColorStop(1, "rgba(0,0,0,0)");
    return grad;
  });
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** What a portrait may change besides its place and size. */
export interface PortraitOpts {
  /** Glow radius; 120 when absent. */
  R?: number;
  hideBadge?: boolean;
  alpha?: number;
  imgKey?: string;
  /** An element whose colour the glow takes instead of the species'. */
  elem?: string;
}

const NO_PORTRAIT_OPTS: Readonly<PortraitOpts> = {};
// Reused for every portrait: drawCreature only reads it during the call.
const portraitArt: CreatureOpts = { center: true, alpha: 1, imgKey: "" };

/** A big breathing portrait centred at (x, y) over its glow, with the apex badge when apex. */
export function drawPortrait(
  sp: (SpriteSpecies & { attr?: string }) | null | undefined,
  apex: boolean,
  x: number,
  y: number,
  scale: number,
  t: number,
  o: Readonly<PortraitOpts> = NO_PORTRAIT_OPTS,
): void {
  if (!sp) return;
  drawPortraitGlow(x, y, o.R ?? 120, o.elem ?? sp.attr ?? "");
  portraitArt.alpha = o.alpha ?? 1;
  portraitArt.imgKey = o.imgKey ?? "";
  drawCreature(view.ctx, sp, x, y, scale * (1 + PORTRAIT_BREATH.amp * Math.sin(t * PORTRAIT_BREATH.freq)), portraitArt);
  if (apex && !o.hideBadge) {
    const p = shinyBadgePos(x, y, scale);
    drawShinyBadge(p.x, p.y, 16);
  }
}
