// The effect frame store: each kind's frames are requested at its first start,
// never through the shared picture registry, and kept only as the crop that is
// drawn. Decoded frames are large, so the store keeps at most FRAME_CAP_BYTES:
// past it the kinds started least recently and not in the queue are let go and
// requested again at their next start, like a first start.
import { pad0 } from "../../core/util";
import { G } from "../../data/game-state";
import { assetUrl, type ImageRequest, imageSeams, type Surface } from "../../shell/images";
import { type Crop, FX_ROOT, type FxKind, fxKind, fxShare } from "../rules/fx-kinds";

/** Version of the frame set, raised whenever frames change under an unchanged address. */
export const FX_FRAME_VER = 37;
/** Upper limit of the decoded frames held at once (4 bytes a pixel). */
export const FRAME_CAP_BYTES = 128 * 1024 * 1024;

/** A frame slot: undefined while on its way, the crop once it has arrived, null when it failed. */
export type Slot = Surface | null | undefined;

/** A desaturated copy of one frame and the factor by which it is smaller. */
export interface SatCopy {
  surf: Surface;
  k: number;
}

export interface FrameList {
  slots: Slot[];
  /** Decoded bytes held by the slots. */
  bytes: number;
  /** Start count at the kind's latest start, for the least-recently-started rule. */
  started: number;
  /** Let go of: late arrivals are not kept. */
  dropped: boolean;
  /** Desaturated copies by factor, then frame index. */
  sat: Map<number, (SatCopy | undefined)[]>;
}

/** Kind → its frame list; a kind that shares another's frames holds the very same list. */
export const SEQIMG = new Map<string, FrameList>();

const store = { bytes: 0, starts: 0 };

/** Decoded bytes held now (diagnostics and the benchmark). */
export function frameStoreBytes(): number {
  return store.bytes;
}

/** The address of frame i of a kind; no version query when the page runs from local files. */
export function frameUrl(k: FxKind, i: number): string {
  return assetUrl(`${FX_ROOT}${k.sub}${pad0(i)}.webp?v=${FX_FRAME_VER}`);
}

/** The crop of a loaded picture on a surface of its own; null when no surface can be made. */
export function cropFrame(im: ImageRequest, crop: Crop | null): { surf: Surface; bytes: number } | null {
  const w = crop ? crop[2] : im.naturalWidth || im.width;
  const h = crop ? crop[3] : im.naturalHeight || im.height;
  if (!(w > 0 && h > 0)) return null;
  const surf = imageSeams.newSurface(w, h);
  const c = surf.getContext("2d");
  if (!c) return null;
  const src = im as unknown as CanvasImageSource;
  if (crop) c.drawImage(src, crop[0], crop[1], w, h, 0, 0, w, h);
  else c.drawImage(src, 0, 0);
  return { surf, bytes: w * h * 4 };
}

function inQueue(list: FrameList): boolean {
  for (const e of G.run.seqFx) if (SEQIMG.get(e.kind) === list) return true;
  return false;
}

function drop(list: FrameList): void {
  list.dropped = true;
  store.bytes -= list.bytes;
  for (const [k, l] of SEQIMG) if (l === list) SEQIMG.delete(k);
}

/** Lets go of the least recently started kinds outside the queue until the store fits its cap. */
function keepUnderCap(): void {
  while (store.bytes > FRAME_CAP_BYTES) {
    let oldest: FrameList | null = null;
    for (const l of SEQIMG.values()) if (!inQueue(l) && (!oldest || l.started < oldest.started)) oldest = l;
    if (!oldest) return;
    drop(oldest);
  }
}

function request(list: FrameList, k: FxKind, i: number): void {
  let im: ImageRequest;
  try {
    im = imageSeams.newImage();
  } catch {
    list.slots[i] = null;
    return;
  }
  im.onload = () => {
    if (list.dropped) return;
    const f = cropFrame(im, k.crop);
    list.slots[i] = f ? f.surf : null;
    if (!f) return;
    list.bytes += f.bytes;
    store.bytes += f.bytes;
    keepUnderCap();
  };
  im.onerror = () => {
    if (!list.dropped) list.slots[i] = null;
  };
  im.src = frameUrl(k, i);
}

/** Requests the frames of a known kind that has none yet (a shared kind takes its source's list). */
export function loadSeqFx(kind: string): void {
  if (SEQIMG.has(kind)) return;
  const k = fxKind(kind);
  if (!k) return;
  const src = fxShare(kind);
  if (src) {
    loadSeqFx(src);
    const l = SEQIMG.get(src);
    if (l) SEQIMG.set(kind, l);
    return;
  }
  const list: FrameList = { slots: new Array(k.n), bytes: 0, started: 0, dropped: false, sat: new Map() };
  SEQIMG.set(kind, list);
  for (let i = 0; i < k.n; i++) request(list, k, i);
}

/** Marks a kind as just started (its frames are the last to be let go). */
export function touchSeqFx(kind: string): void {
  const l = SEQIMG.get(kind);
  if (l) l.started = ++store.starts;
}

/** The slot to show for frame i: the nearest loaded one at or before it, or -1. */
export function shownSlot(list: FrameList | undefined, i: number): number {
  if (!list) return -1;
  for (let j = i; j >= 0; j--) if (list.slots[j]) return j;
  return -1;
}

/** The largest side of a desaturated copy. */
const SAT_MAX = 360;

/**
 * The desaturated copy of frame i of a kind at factor sat, made once; null
 * while that frame has not loaded.
 */
export function seqSatFrame(kind: string, i: number, sat: number): SatCopy | null {
  const list = SEQIMG.get(kind);
  const f = list?.slots[i];
  if (!list || !f || !(f.width > 0 && f.height > 0)) return null;
  let row = list.sat.get(sat);
  if (!row) {
    row = [];
    list.sat.set(sat, row);
  }
  const had = row[i];
  if (had) return had;
  const long = Math.max(f.width, f.height);
  const k = long > SAT_MAX ? SAT_MAX / long : 1;
  const surf = imageSeams.newSurface(Math.max(1, Math.round(f.width * k)), Math.max(1, Math.round(f.height * k)));
  const c = surf.getContext("2d");
  if (!c) return null;
  // the one filter of the effects: applied once here instead of at every draw
  c.filter = `saturate(${Math.round(sat * 100)}%)`;
  c.drawImage(f as unknown as CanvasImageSource, 0, 0, surf.width, surf.height);
  const copy = { surf, k };
  row[i] = copy;
  return copy;
}

/** Forgets every frame (tests). */
export function resetFrameStore(): void {
  for (const l of SEQIMG.values()) l.dropped = true;
  SEQIMG.clear();
  store.bytes = 0;
  store.starts = 0;
}
