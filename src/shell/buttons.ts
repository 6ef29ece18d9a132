// The button registry of immediate-mode drawing: every frame a screen
// empties the list and registers its buttons again. Records are pooled so a
// steady frame allocates nothing.
import { G } from "../data/game-state";
import type { Button, ButtonOpt } from "../data/types";

const HAS = Object.prototype.hasOwnProperty;
const BASE_KEYS = new Set(["x", "y", "w", "h", "label", "cb"]);
const pool: Button[] = [];
let cursor = 0;

/** The options of a hit area with no look of its own, shared so drawing a frame allocates none. */
export const SILENT: Readonly<ButtonOpt> = { silent: true };

/** Registers one button for the current frame. */
export function B(
  x: number,
  y: number,
  w: number,
  h: number,
  label: string,
  cb?: (() => void) | null,
  opt?: ButtonOpt | null,
): void {
  let r = pool[cursor];
  if (!r) {
    r = {} as Button;
    pool[cursor] = r;
  }
  cursor++;
  const dy = G._uiDY;
  if (typeof dy === "number" && dy !== 0 && Number.isFinite(dy)) y += dy;
  r.x = x;
  r.y = y;
  r.w = w;
  r.h = h;
  r.label = label ?? "";
  r.cb = cb;
  // An option of the record's previous use (a colour, `disabled`) must not leak.
  // for-in walks the keys without building a list: registration allocates nothing.
  for (const k in r) if (!BASE_KEYS.has(k)) delete r[k];
  if (opt) for (const k in opt) if (HAS.call(opt, k)) r[k] = opt[k];
  if (!G.ui) G.ui = [];
  G.ui.push(r);
}

/** Empties the button list in place and rewinds the pool. */
export function clearUI(): void {
  if (G.ui) G.ui.length = 0;
  else G.ui = [];
  cursor = 0;
}

/** Number of pooled records ever made (the pool never shrinks). */
export function buttonPoolSize(): number {
  return pool.length;
}
