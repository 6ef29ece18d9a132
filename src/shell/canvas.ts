// The one game canvas: 960×540 logical pixels fitted whole into the window,
// its backing store at the device ratio capped by the render quality.
import { qualCfg } from "../fx/rules/quality";

export const VW = 960;
export const VH = 540;

export interface View {
  canvas: HTMLCanvasElement | null;
  ctx: CanvasRenderingContext2D;
  dpr: number;
}

/** The main surface. Drawing modules read view.ctx; tests put a fake there with setView. */
export const view: View = {
  canvas: null,
  ctx: null as unknown as CanvasRenderingContext2D,
  dpr: 1,
};

export function setView(canvas: HTMLCanvasElement | null, ctx: CanvasRenderingContext2D): void {
  view.canvas = canvas;
  view.ctx = ctx;
}

/** Fits the canvas to the window: on-screen size, pixel ratio, backing store. */
export function resizeCanvas(): void {
  const win = globalThis as any;
  const s = Math.min((win.innerWidth || 0) / VW, (win.innerHeight || 0) / VH);
  const w = Math.max(1, Math.floor(VW * s));
  const h = Math.max(1, Math.floor(VH * s));
  const own = Number(win.devicePixelRatio) > 0 ? Number(win.devicePixelRatio) : 1;
  view.dpr = Math.min(Math.max(own, w / VW), qualCfg().dprCap);
  const c = view.canvas;
  if (!c) return;
  c.style.width = `${w}px`;
  c.style.height = `${h}px`;
  c.width = Math.floor(VW * view.dpr);
  c.height = Math.floor(VH * view.dpr);
}

/** Maps a pointer position to logical coordinates through the canvas's on-screen rectangle. */
export function toLogical(clientX: number, clientY: number): { x: number; y: number } {
  const c = view.canvas;
  if (!c) return { x: clientX, y: clientY };
  const r = c.getBoundingClientRect();
  return {
    x: ((clientX - r.left) * VW) / (r.width || 1),
    y: ((clientY - r.top) * VH) / (r.height || 1),
  };
}

const ratioDrops: (() => void)[] = [];

/** Registers the drop of an off-screen cache drawn at the canvas's pixel ratio. */
export function onRatioChange(drop: () => void): void {
  if (!ratioDrops.includes(drop)) ratioDrops.push(drop);
}

/** Refits the canvas for the level in G and drops every surface drawn at the old ratio. */
export function applyQuality(): void {
  resizeCanvas();
  for (const drop of ratioDrops) {
    try {
      drop();
    } catch {
      // the next draw remakes it anyway
    }
  }
}
