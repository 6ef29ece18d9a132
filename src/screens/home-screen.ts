// The home screen, the hub of the game: the map banner and the HUD, the team
// column, every feature button and the chapter entries, the hero with the
// lead creature, and the journey scroll. While one of its windows is open the
// window is drawn over the bare background instead.

import { autoFarmStart } from "../battle/flow/auto-farm";
import { startEncounter } from "../battle/flow/encounter";
import { B, clearUI, SILENT } from "../core/buttons";
import { toast } from "../core/toast";
import { xiuActive, xiuSystem } from "../cultivation/rules/xiu-seam";
import { dispKey } from "../data/forms";
import { G } from "../data/game-state";
import { GUIDE_PAGES } from "../data/guide-pages";
import { MAPS } from "../data/maps";
import { firstAlive } from "../data/members";
import { closeOverlays } from "../data/overlays";
import { SPECIES } from "../data/species";
import { apexOf } from "../data/talent";
import type { ButtonOpt, Member } from "../data/types";
import { openBag } from "../economy/rules/bag-cells";
import { openShop } from "../economy/rules/workshop";
import { drawRedeemScreen } from "../economy/view/redeem-window";
import { qwBadge, qwOpen } from "../garden/rules/garden-entry";
import { lordBadge } from "../modes/lord-record";
import { signBadge, signClaimable } from "../modes/sign-in";
import { SIGN_GREEN } from "../modes/view/sign-screen";
import { drawBg } from "../shell/backgrounds";
import { view } from "../shell/canvas";
import { drawHUD, drawMapBannerCached, HUD_BOTTOM, HUD_TOP, HUD_TXT_COLOR } from "../shell/hud";
import { PLAYER_VALID, readyImg } from "../shell/images";
import { cachedGradient, font } from "../shell/paint-cache";
import { fillEdge, rr } from "../shell/panels";
import { hasScreen, openScreen } from "../shell/screen-rows";
import {
  type CreatureOpts,
  drawCreature,
  drawTaoist,
  drawTeamIcon,
  petBottomRatio,
  portraitPicture,
} from "../shell/sprites";
import { HOME_CHAPS } from "../story/view/story-kit";
import { drawGuide } from "./guide-window";
import { drawJourney } from "./journey-window";
import { drawPrivacy } from "./privacy-window";
import { drawSettings } from "./settings-window";

type Ctx = CanvasRenderingContext2D;

/** The shared colour of the eight grid buttons at the bottom left. */
const GRID = "#8a5a2e";
const GREY = "#8a8a8a";

/**
 * One home button. An entry that only enters a screen state (`screen`) is
 * live while that state has a screen; one whose `go` is null has no target
 * and is drawn disabled.
 */
interface HomeKey {
  label: string;
  x: number;
  y: number;
  w: number;
  h: number;
  color: string;
  screen?: string;
  go?: (() => void) | null;
  /** The screen that `go` leads to: while it has no row the key stays disabled, so no tap leaves the player on a blank state. */
  needs?: string;
  /** The corner badge, asked every frame the key is drawn; empty for none. */
  badge?: () => string;
  /** The colour the key takes while `lit` says so, asked every frame it is drawn. */
  litColor?: string;
  lit?: () => boolean;
}

/** A key with its two option records made once, so drawing a frame allocates none. */
interface KeyRow extends HomeKey {
  on: Readonly<ButtonOpt>;
  off: Readonly<ButtonOpt>;
  /** The live look in `litColor`. */
  litOn: Readonly<ButtonOpt>;
  enter: (() => void) | null;
}

/** A look as it is drawn live and drawn disabled. */
function lookPair(look: ButtonOpt): { on: Readonly<ButtonOpt>; off: Readonly<ButtonOpt> } {
  return { on: Object.freeze(look), off: Object.freeze({ ...look, disabled: true }) };
}

function keyRow(k: HomeKey, fontSize?: number): KeyRow {
  const screen = k.screen;
  const lookOf = (color: string) => lookPair(fontSize ? { color, fontSize } : { color });
  return Object.freeze({
    ...k,
    ...lookOf(k.color),
    litOn: lookOf(k.litColor ?? k.color).on,
    enter: screen ? () => void openScreen(screen) : null,
  });
}

function openSettings(): void {
  closeOverlays();
  G.win.settings = true;
}

const unavailable = () => toast("当前版本无法使用");

function openGarden(): void {
  closeOverlays();
  qwOpen();
}

/** The guide's last page, on collecting species. */
function openWelfare(): void {
  closeOverlays();
  G.win.journey = false;
  G.progress.guide = GUIDE_PAGES.length - 1;
}

const WELFARE = keyRow({ label: "福利", x: 876, y: 58, w: 70, h: 38, color: "#c0503a", go: openWelfare });

/** The buttons beside the chapter entries, before them in registration order. */
const SIDE_KEYS: readonly KeyRow[] = Object.freeze(
  [
    { label: "多人", x: 876, y: 403, w: 70, h: 56, color: GREY, go: unavailable },
    // Automatic battle on the current map.
    { label: "挂机", x: 876, y: 466, w: 70, h: 56, color: "#d2a13a", go: autoFarmStart, needs: "battle" },
    // Deep green with its badge while a claim is possible, grey otherwise.
    {
      label: "签到",
      x: 620,
      y: 403,
      w: 70,
      h: 56,
      color: GREY,
      screen: "sign",
      litColor: SIGN_GREEN,
      lit: signClaimable,
      badge: signBadge,
    },
    // Its badge: today's lord reward unclaimed, or a damage tier of the map's lord waiting.
    { label: "每日", x: 620, y: 466, w: 70, h: 56, color: "#3a78b0", screen: "daily", badge: lordBadge },
    // Its badge counts ripe plots and a waiting visitor.
    { label: "青芜囿", x: 698, y: 403, w: 170, h: 56, color: "#5a9a3a", go: openGarden, badge: qwBadge },
  ].map((k) => keyRow(k, 16)),
);

// A wild battle on the current map, live while the battle screen has a row.
const HUNT = keyRow(
  { label: "潜丛狩灵 · 捉宠", x: 698, y: 466, w: 170, h: 56, color: "#c8642a", go: startEncounter, needs: "battle" },
  16,
);

/** The grid at the bottom left, in registration order. */
const GRID_KEYS: readonly KeyRow[] = Object.freeze(
  [
    { label: "大荒灵谱", x: 42, y: 452, screen: "dex" },
    { label: "随行珑魄", x: 176, y: 452, screen: "team" },
    { label: "演武斗技", x: 310, y: 452, screen: "arena" },
    { label: "百宝囊", x: 444, y: 452, go: openBag },
    { label: "移步异境", x: 42, y: 490, screen: "mapsel" },
    { label: "蕴兽阁", x: 176, y: 490, screen: "storage" },
    { label: "淬元坊", x: 310, y: 490, go: openShop },
    { label: "设置", x: 444, y: 490, go: openSettings },
  ].map((k) => keyRow({ ...k, w: 124, h: 32, color: GRID })),
);

/** What a tap on the key runs this frame, or null while its target has no screen. */
function actionOf(k: KeyRow): (() => void) | null {
  if (k.screen) return hasScreen(k.screen) ? k.enter : null;
  if (k.needs && !hasScreen(k.needs)) return null;
  return k.go ?? null;
}

// A key's look with each badge text, made once per look and text, so a frame allocates none.
const badgeLooks = new Map<Readonly<ButtonOpt>, Map<string, Readonly<ButtonOpt>>>();

function badgeLook(on: Readonly<ButtonOpt>, text: string): Readonly<ButtonOpt> {
  if (!text) return on;
  let m = badgeLooks.get(on);
  if (!m) badgeLooks.set(on, (m = new Map()));
  let o = m.get(text);
  if (!o) m.set(text, (o = Object.freeze({ ...on, badge: text })));
  return o;
}

function key(k: KeyRow): void {
  const act = actionOf(k);
  const on = k.lit?.() ? k.litOn : k.on;
  const look = act ? (k.badge ? badgeLook(on, k.badge()) : on) : k.off;
  B(k.x, k.y, k.w, k.h, k.label, act, look);
}

/** The chapter entries: picture banners at 80 % with the caption laid over the middle. */
const CHAP_LOOK = HOME_CHAPS.map((c) =>
  lookPair({ img: c.img, imgText: true, imgOverlay: true, imgBox: 70, letterGap: 3, fontSize: 16, alpha: 0.8 }),
);

function chapterEntries(): void {
  for (let i = 0; i < HOME_CHAPS.length; i++) {
    const c = HOME_CHAPS[i];
    B(620, 133 + 67 * i, 240, 70, c.t, c.go, c.go ? CHAP_LOOK[i].on : CHAP_LOOK[i].off);
  }
}

// ---- team column ----

const SLOT_X = 882.65;
const SLOT_W = 56.7;
const SLOT_H = 40;
const SLOT_OFF: Readonly<ButtonOpt> = Object.freeze({ silent: true, disabled: true });

/** Each slot opens its member's detail screen, while that screen has a row. */
const SLOT_OPEN = [0, 1, 2, 3, 4, 5].map((k) => () => {
  if (!openScreen("detail")) return;
  G.win.detailSrc = "roam";
  G.win.detailIdx = k;
});

function teamSlot(ctx: Ctx, k: number, m: Member | undefined): void {
  const y = 104 + 45 * k;
  rr(ctx, SLOT_X, y, SLOT_W, SLOT_H, 7);
  if (!m) {
    fillEdge(ctx, "rgba(30,18,8,0.38)", "rgba(255,233,192,0.22)", 1);
    ctx.font = font(15);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillStyle = "rgba(255,233,192,0.5)";
    ctx.fillText("空", 911, y + SLOT_H / 2);
    return;
  }
  const down = !(m.hp > 0);
  ctx.globalAlpha = down ? 0.5 : 0.92;
  fillEdge(ctx, "#fff6e2", down ? "#c8483a" : "rgba(138,106,58,0.85)", down ? 1.6 : 1.2);
  ctx.globalAlpha = 1;
  drawTeamIcon(SPECIES[m.specId], m, 911, y + SLOT_H / 2);
  const open = hasScreen("detail");
  B(SLOT_X, y, SLOT_W, SLOT_H, "", open ? SLOT_OPEN[k] : null, open ? SILENT : SLOT_OFF);
}

// ---- hero and lead creature ----

function drawHero(ctx: Ctx): void {
  const e = readyImg("player");
  if (!e) {
    drawTaoist(ctx, 230, 472, 2.4, G.run.t);
    return;
  }
  const v = PLAYER_VALID;
  const h = 495;
  const w = Math.round((h * v.w) / v.h);
  ctx.save();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(e.img, v.x, v.y, v.w, v.h, Math.round(43 + (374 - w) / 2), 45 + 495 - h, w, h);
  ctx.restore();
}

// One options record for the lead creature, filled in each frame.
const leadOpts: CreatureOpts = { imgKey: "", hideBadge: true, shiny: false, t: 0 };

function drawLead(ctx: Ctx): void {
  const m = firstAlive();
  const sp = m ? SPECIES[m.specId] : undefined;
  if (!m || !sp) {
    ctx.save();
    ctx.font = font(15);
    ctx.textAlign = "left";
    ctx.textBaseline = "middle";
    ctx.shadowColor = "rgba(0,0,0,0.7)";
    ctx.shadowBlur = 4;
    ctx.fillStyle = "#fff1d6";
    ctx.fillText("队伍空无珑魄，速去潜丛狩灵", 338, 440);
    ctx.restore();
    return;
  }
  const k = dispKey(sp, m.formIdx ?? 0, !!m.var);
  const pic = portraitPicture(k);
  const H = pic ? (pic.h || pic.img.height) / 3 : 162;
  // Its lowest visible pixel stands on y 440 whatever the picture's margin.
  const bottom = 440 + (1 - petBottomRatio(k)) * H * 1.35;
  const t = G.run.t;
  leadOpts.imgKey = k;
  leadOpts.shiny = apexOf(m);
  leadOpts.t = t;
  drawCreature(ctx, sp, 438, bottom, 1.35 * (1 + 0.005 * Math.sin(2 * t)), leadOpts);
  const xs = xiuSystem();
  if (xs && xiuActive(m) && typeof xs.drawAura === "function") {
    ctx.save();
    try {
      const rank = typeof xs.maxRank === "function" ? xs.maxRank(m) : 0;
      xs.drawAura(ctx, 438, bottom - H * 0.675, H * 0.675, rank, t);
    } catch {
      // the aura is an ornament: a failing module costs only the glow
    } finally {
      ctx.restore();
    }
  }
}

// ---- journey scroll ----

const SCROLL_X = 83.4;
const SCROLL_Y = 95.9;
const openJourney = () => void (G.win.journey = true);

/** Draws the journey scroll centred on (cx, cy) in a w×h box: its picture, else a drawn hanging scroll. */
export function drawScrollIcon(cx: number, cy: number, w: number, h: number): void {
  const ctx = view.ctx;
  const e = readyImg("scrollimg");
  if (e) {
    ctx.drawImage(e.img, cx - w / 2, cy - h / 2, w, h);
    return;
  }
  const pw = Math.min(120, w - 30);
  const top = cy - h / 2 + 7;
  const ph = Math.max(20, h - 38);
  const px = cx - pw / 2;
  ctx.save();
  rr(ctx, px, top, pw, ph, 6);
  fillEdge(ctx, "#f4e6c4", "#a8844e", 1.4);
  for (const ry of [top, top + ph]) scrollRoller(ctx, cx, ry, pw + 18);
  ctx.font = font(17);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#6a3a14";
  ctx.fillText("岚溟行迹", cx, cy - 5);
  // The tassel swings from the bottom roller.
  const from = top + ph + 5 + 6;
  const sway = Math.sin(2 * G.run.t) * 3;
  ctx.strokeStyle = "#b8402e";
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(cx, from);
  ctx.quadraticCurveTo(cx + sway * 0.5, from + 8, cx + sway, from + 16);
  ctx.stroke();
  ctx.fillStyle = "#b8402e";
  ctx.beginPath();
  ctx.arc(cx + sway, from + 16, 2.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** A roller 10 px high centred on y, with its end caps and a bead at each end. */
function scrollRoller(ctx: Ctx, cx: number, y: number, w: number): void {
  rr(ctx, cx - w / 2, y - 5, w, 10, 5);
  ctx.fillStyle = "#6e4420";
  ctx.fill();
  ctx.fillStyle = "#4a2a10";
  for (const dx of [-w / 2, w / 2 - 4]) ctx.fillRect(cx + dx, y - 5, 4, 10);
  ctx.fillStyle = "#d8aa4a";
  for (const bx of [cx - w / 2 - 5, cx + w / 2 + 5]) {
    ctx.beginPath();
    ctx.arc(bx, y, 6, 0, Math.PI * 2);
    ctx.fill();
  }
}

function scrollGlow(): CanvasGradient {
  return cachedGradient("homeScrollGlow", (c) => {
    const g = c.createRadialGradient(SCROLL_X, SCROLL_Y, 10, SCROLL_X, SCROLL_Y, 114);
    g.addColorStop(0, "rgba(255,214,120,0.3)");
    g.addColorStop(1, "rgba(255,214,120,0)");
    return g;
  });
}

function drawScroll(ctx: Ctx): void {
  ctx.fillStyle = scrollGlow();
  ctx.beginPath();
  ctx.arc(SCROLL_X, SCROLL_Y, 114, 0, Math.PI * 2);
  ctx.fill();
  drawScrollIcon(SCROLL_X, SCROLL_Y, 170, 102);
  B(SCROLL_X - 85, SCROLL_Y - 51, 170, 102, "", openJourney, SILENT);
}

// ---- map banner ----

const BANNER_STOPS = [
  [0, HUD_TOP],
  [1, HUD_BOTTOM],
] as const;

/** The banner's text: the map's subtitle, else its name and element. */
export function bannerText(mapIdx: number): string {
  const m = MAPS[mapIdx];
  if (!m) return "";
  return m.sub || `${m.name}·${m.attr}属性珑魄栖息地`;
}

/** Paints the 300 × 46 banner of map mapIdx in logical pixels on c (only when its cache is rebuilt). */
export function paintBanner(c: Ctx, mapIdx: number): void {
  const g = c.createLinearGradient(0, 0, 0, 46);
  for (const [at, col] of BANNER_STOPS) g.addColorStop(at, col);
  rr(c, 0, 0, 300, 46, 11);
  c.fillStyle = g;
  c.fill();
  rr(c, 5, 5, 290, 36, 8);
  c.strokeStyle = "rgba(216,170,90,0.55)";
  c.lineWidth = 1;
  c.stroke();
  const text = bannerText(mapIdx);
  c.font = font(18);
  c.textAlign = "left";
  c.textBaseline = "middle";
  c.fillStyle = HUD_TXT_COLOR;
  c.shadowColor = "rgba(0,0,0,0.6)";
  c.shadowBlur = 4;
  c.shadowOffsetX = 0;
  c.shadowOffsetY = 1;
  const chars = Array.from(text);
  let total = 0;
  for (const ch of chars) total += c.measureText(ch).width + 3;
  let x = 150 - total / 2;
  for (const ch of chars) {
    c.fillText(ch, x, 23);
    x += c.measureText(ch).width + 3;
  }
  c.shadowColor = "rgba(0,0,0,0)";
  c.shadowBlur = 0;
  c.shadowOffsetY = 0;
}

let bannerMap = 0;
const paintCurrentBanner = (c: Ctx) => paintBanner(c, bannerMap);

/** The map-name banner under the HUD, copied from its cache. */
export function drawMapBanner(): void {
  bannerMap = G.progress.map;
  drawMapBannerCached(G.progress.map, 330, 68, paintCurrentBanner);
}

// ---- the frame ----

interface HomeLayer {
  /** The window field (or the guide) that shows it. */
  name: string;
  open: () => boolean;
  draw: () => void;
}

/** The windows the home screen draws in its own place, over the bare background; the first open one is shown. */
const HOME_LAYERS: readonly HomeLayer[] = [
  { name: "journey", open: () => !!G.win.journey, draw: drawJourney },
  {
    name: "privacyView",
    open: () => !!G.win.privacyView,
    draw: () => {
      drawSettings();
      drawPrivacy();
    },
  },
  { name: "settings", open: () => !!G.win.settings, draw: drawSettings },
  { name: "redeem", open: () => !!G.win.redeem, draw: drawRedeemScreen },
  { name: "guide", open: () => G.progress.guide !== null && G.progress.guide !== undefined, draw: drawGuide },
];

/** The home screen's own window now shown, if any. */
export function homeLayer(): HomeLayer | undefined {
  for (let i = 0; i < HOME_LAYERS.length; i++) if (HOME_LAYERS[i].open()) return HOME_LAYERS[i];
  return undefined;
}

/** Draws the home screen and registers its buttons for this frame. */
export function drawRoamScreen(): void {
  const ctx = view.ctx;
  drawBg(G.progress.map);
  clearUI();
  // The garden window lies over the bare background.
  if (G.win.qwPanel) return;
  const layer = homeLayer();
  if (layer) {
    layer.draw();
    return;
  }
  // The bag and the workshop lie over the bare background too.
  if (G.win.bagPanel || G.win.shopPanel) return;
  drawMapBanner();
  drawHUD();
  key(WELFARE);
  const team = G.progress.team;
  for (let k = 0; k < 6; k++) teamSlot(ctx, k, team[k]);
  for (const k of SIDE_KEYS) key(k);
  chapterEntries();
  key(HUNT);
  for (const k of GRID_KEYS) key(k);
  drawHero(ctx);
  drawLead(ctx);
  drawScroll(ctx);
}
