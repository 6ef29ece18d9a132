// The image registry: every still picture is requested once under a short key
// and looked up by every drawer each frame; nothing waits for a picture. Also
// the downsample cache that turns large pictures drawn small into small copies
// made once at device resolution.
import { SPRITE_VER } from "../core/sprite-geo";
import { GUIDE_PAGES } from "../data/guide-pages";
import { MAPS } from "../data/maps";
import { SPECIES } from "../data/species";
import { ITEMS } from "../economy/rules/items";
import { onRatioChange, view } from "./canvas";

export interface ImageEntry {
  ready: boolean;
  img?: CanvasImageSource & { width: number; height: number };
  w?: number;
  h?: number;
  failed?: boolean;
  vx?: number;
  vy?: number;
  vw?: number;
  vh?: number;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A picture being requested: the platform's image element or a test stand-in. */
export interface ImageRequest {
  onload: (() => void) | null;
  onerror: (() => void) | null;
  src: string;
  width: number;
  height: number;
  naturalWidth?: number;
  naturalHeight?: number;
}

/** An off-screen drawing surface. */
export interface Surface {
  width: number;
  height: number;
  getContext(kind: "2d", opts?: any): CanvasRenderingContext2D | null;
}

const g = globalThis as any;

/** Page APIs of pictures and surfaces; tests replace them. */
export const imageSeams = {
  newImage: (): ImageRequest => new g.Image() as ImageRequest,
  newSurface: (w: number, h: number): Surface => {
    if (g.document?.createElement) {
      const c = g.document.createElement("canvas");
      c.width = w;
      c.height = h;
      return c;
    }
    return new g.OffscreenCanvas(w, h);
  },
  fileScheme: (): boolean => g.location?.protocol === "file:",
};

export function setImageSeams(over: Partial<typeof imageSeams>): () => void {
  const prev = { ...imageSeams };
  Object.assign(imageSeams, over);
  return () => {
    Object.assign(imageSeams, prev);
  };
}

/** Key → entry, in request order. A key without an entry was never requested. */
export const IMG: Record<string, ImageEntry> = {};

/** Pictures whose visible part is fixed: their users need not scan pixels. */
export const IMG_VALID: Readonly<Record<string, Rect>> = {
  lordIcon: { x: 0, y: 0, w: 1200, h: 337 },
  newchapbtn: { x: 0, y: 0, w: 1200, h: 349 },
  prologuebtn: { x: 0, y: 0, w: 1200, h: 349 },
  chapter2btn: { x: 0, y: 0, w: 1200, h: 349 },
};

/** Visible part of the player picture (800 × 1208). */
export const PLAYER_VALID: Readonly<Rect> = { x: 158, y: 53, w: 565, h: 1141 };

/** Run from local files every query is dropped; over the network the address stays. */
export function assetUrl(url: string): string {
  const q = url.indexOf("?");
  return q >= 0 && imageSeams.fileScheme() ? url.slice(0, q) : url;
}

/** Registers key as pending and starts loading the picture; the entry is replaced whole on each outcome. */
export function loadSprite(key: string, url: string): void {
  IMG[key] = { ready: false };
  let im: ImageRequest;
  try {
    im = imageSeams.newImage();
  } catch {
    IMG[key] = { ready: false, failed: true };
    return;
  }
  im.onload = () => {
    const w = im.naturalWidth || im.width;
    const h = im.naturalHeight || im.height;
    IMG[key] = { ready: true, img: im as unknown as ImageEntry["img"], w, h };
  };
  im.onerror = () => {
    IMG[key] = { ready: false, failed: true };
  };
  im.src = assetUrl(url);
}

/** An entry whose picture has arrived. */
export type LoadedImage = ImageEntry & { img: NonNullable<ImageEntry["img"]> };

/** The loaded entry of key, or null. */
export function readyImg(key: string): LoadedImage | null {
  const e = IMG[key];
  return e?.ready && e.img ? (e as LoadedImage) : null;
}

// ---- downsample cache ----

const SMALL_MAX_PX = 12_000_000;
const SMALL_MAX_KEYS = 240;
const SMALL_KEEP = 8;
const SMALL_MAX_TARGET = 1_440_000;

interface SmallEntry {
  key: string;
  /** The copies of the same picture, this one among them; the picture itself is not held. */
  peers: SmallEntry[];
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  tw: number;
  th: number;
  surf: Surface;
}

const small = new Map<string, SmallEntry>();
const smallQ: string[] = [];
let smallPx = 0;
let smallSeq = 0;
const ids = new WeakMap<object, string>();
// The copies made of each picture, so a draw finds its copy without building the key text.
let byPic = new WeakMap<object, SmallEntry[]>();

/** The picture's cache identity, assigned on first call and kept for the page's life. */
export function imgSmallKey(pic: object): string {
  let id = ids.get(pic);
  if (!id) {
    id = `m${++smallSeq}`;
    ids.set(pic, id);
  }
  return id;
}

function picWidth(pic: any): number {
  return pic ? pic.naturalWidth || pic.width || 0 : 0;
}

function quant(v: number): number {
  return Math.max(4, Math.round(v / 16) * 16);
}

/** A small surface for the source rectangle drawn at dw × dh logical pixels, or null to draw directly. */
export function imgSmallOf(
  pic: any,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dw: number,
  dh: number,
): Surface | null {
  if (!pic || !picWidth(pic) || !sw || !sh || !dw || !dh) return null;
  const d = Number(view.dpr);
  const q = Number.isFinite(d) && d > 0 ? Math.min(2, Math.max(1, d)) : 1;
  const tw = quant(dw * q);
  const th = quant(dh * q);
  if (sw * sh <= 3 * tw * th) return null;
  if (tw * th > SMALL_MAX_TARGET) return null;
  const mine = byPic.get(pic);
  if (mine) {
    for (const e of mine)
      if (e.sx === sx && e.sy === sy && e.sw === sw && e.sh === sh && e.tw === tw && e.th === th) return e.surf;
  }
  const key = `${imgSmallKey(pic)}|${sx},${sy},${sw}x${sh}|${tw}x${th}`;
  const hit = small.get(key);
  if (hit) return hit.surf;
  const surf = imageSeams.newSurface(tw, th);
  const c = surf.getContext("2d");
  if (!c) return null;
  c.imageSmoothingEnabled = true;
  c.imageSmoothingQuality = "high";
  c.drawImage(pic, sx, sy, sw, sh, 0, 0, tw, th);
  const peers = mine ?? [];
  if (!mine) byPic.set(pic, peers);
  const entry: SmallEntry = { key, peers, sx, sy, sw, sh, tw, th, surf };
  peers.push(entry);
  small.set(key, entry);
  smallQ.push(key);
  smallPx += tw * th;
  while ((smallPx > SMALL_MAX_PX || smallQ.length > SMALL_MAX_KEYS) && smallQ.length > SMALL_KEEP) {
    const old = smallQ.shift() as string;
    const s = small.get(old);
    if (s) {
      smallPx -= s.surf.width * s.surf.height;
      small.delete(old);
      s.peers.splice(s.peers.indexOf(s), 1);
    }
  }
  return surf;
}

/** Empties the cache (entries, queue, pixel total); identities survive. */
export function clearSmallCache(): void {
  small.clear();
  byPic = new WeakMap();
  smallQ.length = 0;
  smallPx = 0;
}

// Every target size depends on the pixel ratio.
onRatioChange(clearSmallCache);

/** Size of the cache, for tests and diagnostics. */
export function smallCacheStats(): { keys: string[]; px: number } {
  return { keys: [...smallQ], px: smallPx };
}

const WRAPPED = Symbol("smallDraw");

/**
 * Puts the downsample wrapper around ctx.drawImage; the platform's own
 * operation does every actual draw. Only the main surface gets it.
 */
export function installSmallDraw(ctx: CanvasRenderingContext2D): void {
  const c = ctx as any;
  if (!c || c[WRAPPED]) return;
  const plain = c.drawImage;
  c[WRAPPED] = plain;
  // Named parameters rather than a rest array: this runs for every picture drawn.
  c.drawImage = function (this: any, pic: any, a1: any, a2: any, a3: any, a4: any, a5: any, a6: any, a7: any, a8: any) {
    // biome-ignore lint/complexity/noArguments: the platform's call must get exactly the arguments given
    const given = arguments;
    const n = given.length;
    try {
      if (n === 9 && picWidth(pic)) {
        const s = imgSmallOf(pic, a1, a2, a3, a4, a7, a8);
        if (s) return plain.call(this, s, a5, a6, a7, a8);
      } else if (n === 5 && picWidth(pic)) {
        const h = pic.naturalHeight || pic.height;
        const s = imgSmallOf(pic, 0, 0, picWidth(pic), h, a3, a4);
        if (s) return plain.call(this, s, a1, a2, a3, a4);
      }
    } catch {
      // draw directly below
    }
    return plain.apply(this, given);
  };
}

// ---- start-up list ----

const A = "game_assets/";

// Rows 1-35 of the start-up list: key, file under game_assets/.
const HEAD: readonly (readonly [string, string])[] = [
  ["player", "player.webp?v=2"],
  ["gourd", "gourd.webp"],
  ["titlebg", "titlebg.webp?v=5"],
  ["lzBadge", "lanzhan_badge.png?v=1"],
  ["panel", "panel.webp?v=2"],
  ["panelQingwu", "panel_qingwu.webp?v=3"],
  ["panelChap1", "panel_chap1.webp?v=3"],
  ["panelChapChallenge", "panel_chap1_challenge.webp?v=1"],
  ["scrollimg", "scrollimg.webp"],
  ["lingli", "lingli.webp"],
  ["qw_seedling", "qw_seedling.webp"],
  ["seedIcon", "seed_icon.webp?v=3"],
  ["lordIcon", "lord_icon.webp?v=4"],
  ["newchapbtn", "newchap_btn.webp?v=7"],
  ["prologuebtn", "prologue_btn.webp?v=3"],
  ["chapter2btn", "chapter2_btn.webp?v=1"],
  ["proScene1", "prologue_scene1.webp"],
  ["proScene2", "prologue_scene2.webp"],
  ["c1scene", "chap1_scene.webp"],
  ["c1jade", "chap1_jade.webp"],
  ["c1qilinB", "chap1_qilin_rage_b.webp"],
  ["c2gourd", "gourd.webp"],
  ["c3waste", "chap3_waste.webp"],
  ["c5scene", "chap5_scene.webp"],
  ["fightBtn", "fight_btn.webp"],
  ["c8wasteland", "chap8_wasteland.webp"],
  ["c8revive", "chap8_revive.webp"],
  ["panelChap2", "panel_chap2.webp?v=2"],
  ["c2map", "chap2_map.webp?v=1"],
  ["c2waste", "chap2_waste.webp?v=2"],
  ["c2fight", "chap2_fight.webp?v=1"],
  ["c2wood", "chap2_wood.webp?v=1"],
  ["sp99rage", "sp_99_rage.webp?v=1"],
  ["c2battle", "chap2_battle.webp?v=1"],
  ["c2siege", "chap2_siege.webp?v=1"],
];

// Rows 38-45, after the portraits and the map backgrounds.
const MID: readonly (readonly [string, string])[] = [
  ["bgPvp", "bg_pvp.webp?v=1"],
  ["zyIcon", "zy_icon.webp?v=2"],
  ["zyArt", "zy_art.webp?v=2"],
  ["zyBg1", "chap2_wood.webp?v=1"],
  ["c2stream", "chap2_stream.webp?v=1"],
  ["c2chen", "chap2_chen.webp?v=1"],
  ["c2battle0", "chap2_battle0.webp?v=1"],
  ["c2orig", "chap2_orig.webp?v=1"],
];

export interface StartupTables {
  species: readonly ({ id: number; img: string; forms?: readonly { img: string }[] } | undefined)[];
  maps: readonly ({ bg?: string } | undefined)[];
  items: Readonly<Record<number, { icon?: string } | undefined>> | readonly ({ icon?: string } | undefined)[];
  spriteVer: string;
}

/** The picture keys of the guide pages, in page order. */
export const GUIDE_IMG_KEYS: readonly string[] = Object.freeze(GUIDE_PAGES.map((_, i) => `guide${i + 1}`));

/** The whole start-up request list, in request order. */
export function startupList(t: StartupTables): [string, string][] {
  const out: [string, string][] = HEAD.map(([k, f]) => [k, A + f]);
  const v = t.spriteVer ? `?v=${t.spriteVer}` : "";
  for (const sp of t.species) {
    if (!sp?.img) continue;
    out.push([`sp${sp.id}`, sp.img + v]);
    sp.forms?.forEach((f, fi) => {
      if (f.img) out.push([`sp${sp.id}f${fi}`, f.img + v]);
    });
  }
  t.maps.forEach((m, i) => {
    if (m?.bg) out.push([`bg${i}`, m.bg]);
  });
  for (const [k, f] of MID) out.push([k, A + f]);
  const items = t.items as Record<number, { icon?: string } | undefined>;
  const ids = Object.keys(items)
    .map(Number)
    .filter((id) => Number.isInteger(id) && id > 0)
    .sort((a, b) => a - b);
  for (const id of ids) {
    const icon = items[id]?.icon;
    if (icon) out.push([icon, A + icon]);
  }
  GUIDE_IMG_KEYS.forEach((k, i) => {
    out.push([k, `${A}guide_${i + 1}.webp?v=2`]);
  });
  return out;
}

/** Requests the whole start-up list; called once by the boot sequence before the save is loaded. */
export function preloadSprites(): void {
  for (const [key, url] of startupList({ species: SPECIES, maps: MAPS, items: ITEMS, spriteVer: SPRITE_VER }))
    loadSprite(key, url);
}
