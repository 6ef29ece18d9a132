// Every text measured on the main surface goes through this cache: dozens of
// labels are measured each frame and the layout work is the costly part.
import { wantFaceFor } from "../core/face-chars";
import { view } from "./canvas";

const MAX = 800;
// By font, then by text: a lookup builds no key string.
const byFont = new Map<string, Map<string, TextMetrics>>();
let size = 0;

/** Measurement of text in the main surface's current font. */
export function textMetrics(text: string): TextMetrics {
  const ctx = view.ctx;
  const font = ctx.font;
  let texts = byFont.get(font);
  const hit = texts?.get(text);
  if (hit) return hit;
  const m = ctx.measureText(text);
  // a text new to the cache may hold a character only the second face draws
  wantFaceFor(text);
  if (size >= MAX) {
    clearMeasureCache();
    texts = undefined;
  }
  if (!texts) {
    texts = new Map();
    byFont.set(font, texts);
  }
  texts.set(text, m);
  size++;
  return m;
}

export function clearMeasureCache(): void {
  byFont.clear();
  size = 0;
}

export function measureCacheSize(): number {
  return size;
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

/** The text cut one character at a time (keeping one at least) until it fits room in the current font, "…" after a cut. */
export function fitWidth(text: string, room: number): string {
  if (textMetrics(text).width <= room) return text;
  let n = text.length - 1;
  while (n > 1 && textMetrics(`${text.slice(0, n)}…`).width > room) n--;
  // never half of a surrogate pair
  const hi = text.charCodeAt(n - 1);
  if (n > 1 && hi >= 0xd800 && hi <= 0xdbff) n--;
  return `${text.slice(0, n)}…`;
}
