// Every text measured on the main surface goes through this cache: dozens of
// labels are measured each frame and the layout work is the costly part.
import { view } from "./canvas";

const MAX = 800;
const cache = new Map<string, TextMetrics>();

/** Measurement of text in the main surface's current font. */
export function textMetrics(text: string): TextMetrics {
  const ctx = view.ctx;
  const key = `${ctx.font}\u0000${text}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const m = ctx.measureText(text);
  if (cache.size >= MAX) cache.clear();
  cache.set(key, m);
  return m;
}

export function clearMeasureCache(): void {
  cache.clear();
}

export function measureCacheSize(): number {
  return cache.size;
}

/** Widths taken with a fallback face before the embedded font arrived are dropped once. */
export function clearMeasureCacheWhenFontsReady(doc: any = (globalThis as any).document): void {
  try {
    const ready = doc?.fonts?.ready;
    if (ready && typeof ready.then === "function") ready.then(clearMeasureCache, () => {});
  } catch {
    // no font notification: keep the cache as it is
  }
}
