// The cultivation overlay's surface: a second canvas laid exactly over the
// game's, above it and below the start-up layers, the text field and the
// error boxes. It has its own frame callback for the life of the page; while
// closed that costs one test, while open the whole overlay is redrawn and
// takes every tap, and the game keeps running underneath its mask.
import { seams } from "../../core/seams";
import { G } from "../../data/game-state";
import { AD_DISABLED, AD_OFF_TEXT, showAdReward } from "../../host/ad-bridge";
import { VH, VW, view } from "../../shell/canvas";
import { font } from "../../shell/paint-cache";
import { rr } from "../../shell/panels";
import { norm, tt } from "../rules/cultivate";
import { bannerAlpha, bannerStep, closeOverlay, fillXiuPage, ov, overlayTap } from "../rules/overlay-state";
import { startupPass, xiuPublished } from "../rules/system";
import { drawAura } from "./aura-draw";
import { drawPass, drawPassAsk } from "./inherit-panel";
import { rimText } from "./kit-draw";
import { drawPlainPanel, drawRankPanel } from "./rank-panel";

export const OVERLAY_ID = "xiu-overlay";
const Z_INDEX = "9998";

/** Page services of the overlay's loop; the frame benchmark wraps them. */
export const overlaySeams = {
  requestFrame: (cb: (now: number) => void): void => {
    (globalThis as any).requestAnimationFrame(cb);
  },
};

const surf = {
  el: null as HTMLCanvasElement | null,
  ctx: null as CanvasRenderingContext2D | null,
  shown: false,
  // What was last written to the element's style, so an unchanged frame writes nothing.
  left: Number.NaN,
  top: Number.NaN,
  width: Number.NaN,
  height: Number.NaN,
  events: "",
};

const doc = () => (globalThis as { document?: Document }).document;

function createSurface(): void {
  const d = doc();
  if (!d?.createElement || surf.el) return;
  const el = d.createElement("canvas");
  el.id = OVERLAY_ID;
  el.width = VW;
  el.height = VH;
  Object.assign(el.style, {
    position: "fixed",
    left: "0px",
    top: "0px",
    width: `${VW}px`,
    height: `${VH}px`,
    zIndex: Z_INDEX,
    display: "none",
    pointerEvents: "none",
    touchAction: "none",
  });
  el.addEventListener("pointerdown", onPointerDown, { passive: false });
  el.addEventListener("contextmenu", (e) => e.preventDefault());
  (d.body ?? d.documentElement)?.appendChild(el);
  surf.el = el;
  surf.ctx = el.getContext("2d");
  surf.events = "none";
}

function setPx(el: HTMLCanvasElement, key: "left" | "top" | "width" | "height", v: number): void {
  if (surf[key] === v) return;
  surf[key] = v;
  el.style[key] = `${v}px`;
}

/** Lays the surface over the game canvas; a backing store of 960 × dpr by 540 × dpr, replaced only when that differs. */
export function syncSurface(): void {
  const el = surf.el;
  const game = doc()?.getElementById("game");
  if (!el || !game) return;
  const r = game.getBoundingClientRect();
  setPx(el, "left", r.left);
  setPx(el, "top", r.top);
  setPx(el, "width", r.width);
  setPx(el, "height", r.height);
  const events = ov.open ? "auto" : "none";
  if (surf.events !== events) el.style.pointerEvents = surf.events = events;
  const w = Math.floor(VW * view.dpr);
  const h = Math.floor(VH * view.dpr);
  if (el.width !== w) el.width = w;
  if (el.height !== h) el.height = h;
  if (surf.shown !== ov.open) {
    surf.shown = ov.open;
    el.style.display = ov.open ? "block" : "none";
  }
}

export function hideSurface(): void {
  const el = surf.el;
  surf.shown = false;
  if (!el) return;
  el.style.display = "none";
  // The next opening must not show this frame for a moment.
  surf.ctx?.clearRect(0, 0, VW, VH);
  if (surf.events !== "none") el.style.pointerEvents = surf.events = "none";
}

function onPointerDown(e: PointerEvent): void {
  e.preventDefault();
  const el = surf.el;
  if (!ov.open || !el) return;
  const r = el.getBoundingClientRect();
  overlayTap(((e.clientX - r.left) / (r.width || 1)) * VW, ((e.clientY - r.top) / (r.height || 1)) * VH);
}

function drawBanner(ctx: CanvasRenderingContext2D, now: number): void {
  const b = bannerStep(now);
  if (!b) return;
  ctx.save();
  ctx.globalAlpha = bannerAlpha(b.t);
  ctx.font = font(17);
  const w = Math.min(640, ctx.measureText(b.text).width + 58);
  rr(ctx, 480 - w / 2, 247, w, 46, 23);
  ctx.fillStyle = "rgba(0,0,0,0.58)";
  ctx.fill();
  ctx.strokeStyle = "#c8a060";
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.fillStyle = "#ffe9c0";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(b.text, 480, 271);
  ctx.restore();
}

/** One frame of the overlay: mask, the view of the moment, the hint line, the banner on top. */
export function drawOverlayFrame(ctx: CanvasRenderingContext2D, sx: number, sy: number): void {
  ctx.setTransform(sx, 0, 0, sy, 0, 0);
  ctx.clearRect(0, 0, VW, VH);
  ctx.fillStyle = "rgba(20,10,5,0.62)";
  ctx.fillRect(0, 0, VW, VH);
  const m = ov.m;
  if (!m || !G.progress.team.includes(m)) {
    closeOverlay();
    return;
  }
  const x = norm(m);
  if (ov.pass) {
    drawPass(ctx, m);
    if (ov.passAsk) drawPassAsk(ctx);
  } else if (x) drawRankPanel(ctx, x);
  else drawPlainPanel(ctx, m);
  const now = seams.monoNow();
  if (ov.toast && now < ov.toastUntil) rimText(ctx, ov.toast, 480, 510, 15, "#ffe9c0", "rgba(20,10,5,0.9)", 4);
  else ov.toast = "";
  drawBanner(ctx, now);
}

/** The overlay's own frame callback, asked for again before anything else. */
export function overlayFrame(): void {
  overlaySeams.requestFrame(overlayFrame);
  if (!ov.open) {
    if (surf.shown) hideSurface();
    return;
  }
  // The game left the screen it opened over, a battle began, or the member left the team.
  const m = ov.m;
  if (G.state !== ov.lastState || G.battle || !m || !G.progress.team.includes(m)) {
    closeOverlay();
    return;
  }
  syncSurface();
  ov.btns.length = 0;
  const el = surf.el;
  const ctx = surf.ctx;
  if (!el || !ctx) return;
  try {
    drawOverlayFrame(ctx, el.width / VW, el.height / VH);
  } catch (e) {
    console.error("cultivation:", e);
    closeOverlay();
  }
}

let started = false;

/**
 * Starts the overlay once the game has started: its surface, its frame
 * callback and the pass over old records. Nothing when another module's
 * XiuSystem was on the page first.
 */
export function startXiuOverlay(): void {
  if (started || !xiuPublished()) return;
  started = true;
  fillXiuPage({
    syncSurface,
    hideSurface,
    drawAura,
    requestAd: showAdReward,
    adsOff: () => AD_DISABLED,
    adUnavailable: () => tt(AD_OFF_TEXT),
  });
  createSurface();
  (globalThis as any).addEventListener?.("resize", () => {
    if (ov.open) syncSurface();
  });
  overlaySeams.requestFrame(overlayFrame);
  startupPass();
}
