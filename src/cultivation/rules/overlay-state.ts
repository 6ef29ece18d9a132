// The overlay's own state, kept by the module and never saved, and what the
// module asks of the page: the overlay's surface, the glow painter and the
// rewarded videos. The page side fills these when the overlay starts; until
// then (and in Node) they do nothing, and a video request reports no reward.
import type { Member } from "../../data/types";

/** One tappable rectangle of the frame drawn last; `cb` runs with `arg`. */
export interface HitBox {
  x: number;
  y: number;
  w: number;
  h: number;
  cb: (arg: any) => void;
  arg: unknown;
}

export interface Banner {
  text: string;
  /** Seconds shown so far. */
  t: number;
}

export interface XiuOverlayState {
  open: boolean;
  /** The member shown, a member of G.progress.team while the overlay is open. */
  m: Member | null;
  /** G.state when the overlay opened; any other state closes it. */
  lastState: string;
  btns: HitBox[];
  /** One boost for the whole module: the next breakthrough of any member gets +10 %. */
  adBoost: boolean;
  /** The hint line and the monotonic time (ms) it shows until. */
  toast: string;
  toastUntil: number;
  /** The inheritance list is showing, on this page, with this target awaiting confirmation. */
  pass: boolean;
  passPage: number;
  passAsk: Member | null;
  ovToast: Banner | null;
  ovQueue: string[];
}

/** The overlay as a page that has never opened it has it. */
function freshOverlay(): XiuOverlayState {
  return {
    open: false,
    m: null,
    lastState: "",
    btns: [],
    adBoost: false,
    toast: "",
    toastUntil: 0,
    pass: false,
    passPage: 0,
    passAsk: null,
    ovToast: null,
    ovQueue: [],
  };
}

export const ov: XiuOverlayState = freshOverlay();

/** Back to a page that has never opened the overlay (tests). */
export function resetOverlayState(): void {
  Object.assign(ov, freshOverlay());
}

export type AuraPainter = (
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  r?: number,
  rank?: number,
  t?: number,
  color?: string,
) => void;

export interface XiuPage {
  /** Lays the surface over the game canvas and shows it while open. */
  syncSurface(): void;
  /** Hides the surface at once and lets taps through to the game. */
  hideSurface(): void;
  drawAura: AuraPainter;
  /** Asks for a rewarded video; `done` hears once whether it was watched (maybe never, see the ad flow). */
  requestAd(type: string, done: (ok: boolean) => void): void;
  /** The build switch that turns every video entry off. */
  adsOff(): boolean;
  /** The notice a video entry gives while the switch is on. */
  adUnavailable(): void;
}

export const xiuPage: XiuPage = {
  syncSurface: () => {},
  hideSurface: () => {},
  drawAura: () => {},
  requestAd: (_type, done) => done(false),
  adsOff: () => false,
  adUnavailable: () => {},
};

/** Fills some of the page's services (the overlay at start, tests); gives a function that puts the old ones back. */
export function fillXiuPage(over: Partial<XiuPage>): () => void {
  const prev: XiuPage = { ...xiuPage };
  Object.assign(xiuPage, over);
  return () => {
    Object.assign(xiuPage, prev);
  };
}

/** Drops the inheritance views and the banners, as opening and closing do. */
export function resetViews(): void {
  ov.pass = false;
  ov.passPage = 0;
  ov.passAsk = null;
  ov.ovToast = null;
  ov.ovQueue.length = 0;
}

/** Shows a banner in the overlay, or queues it behind the one showing. */
export function ovToast(text: string): void {
  if (ov.ovToast) ov.ovQueue.push(text);
  else ov.ovToast = { text, t: 0 };
}

/** Closes the overlay; the member shown, the boost and the hint line stay. */
export function closeOverlay(): void {
  ov.open = false;
  resetViews();
  xiuPage.hideSurface();
}

/** The panel's rectangle: a tap outside it that hits no box closes the overlay. */
export const PANEL_RECT = Object.freeze({ x0: 216, y0: 90, x1: 744, y1: 450 });

/**
 * A tap at logical (x, y): the boxes of the frame drawn last, from the last
 * registered to the first; the first hit runs (a failing action is
 * swallowed). A miss outside the panel closes the overlay.
 */
export function overlayTap(x: number, y: number): void {
  if (!ov.open) return;
  const list = ov.btns;
  for (let i = list.length - 1; i >= 0; i--) {
    const b = list[i];
    if (x >= b.x && x <= b.x + b.w && y >= b.y && y <= b.y + b.h) {
      try {
        b.cb(b.arg);
      } catch (e) {
        console.error("cultivation:", e);
      }
      return;
    }
  }
  if (x < PANEL_RECT.x0 || x > PANEL_RECT.x1 || y < PANEL_RECT.y0 || y > PANEL_RECT.y1) closeOverlay();
}

const BANNER_LIFE = 2.0;
let bannerSeen: Banner | null = null;
let bannerAt = 0;

/** A banner's opacity at its clock t: in over 0.2 s, held to 1.5 s, out by 2 s. */
export function bannerAlpha(t: number): number {
  if (t < 0.2) return Math.max(0, t / 0.2);
  if (t <= 1.5) return 1;
  return Math.max(0, (BANNER_LIFE - t) / 0.5);
}

/**
 * Moves the banner's clock for one drawn frame (1/60 s on its first, else
 * the time since the last, at most 0.1 s) and gives the banner to draw, or
 * null. An ended banner gives way to the oldest queued text.
 */
export function bannerStep(nowMs: number): Banner | null {
  const b = ov.ovToast;
  if (!b) {
    bannerSeen = null;
    return null;
  }
  if (b !== bannerSeen) {
    bannerSeen = b;
    b.t += 1 / 60;
  } else b.t += Math.min(0.1, Math.max(0, (nowMs - bannerAt) / 1000));
  bannerAt = nowMs;
  if (b.t < BANNER_LIFE) return b;
  const next = ov.ovQueue.shift();
  ov.ovToast = next === undefined ? null : { text: next, t: 0 };
  return null;
}
