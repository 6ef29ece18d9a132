// The buttons every act screen registers: the "继续" of black narration
// screens with the per-stage clock that keeps it steady across pages, the
// return button at the top left, and the chapter window's page of an act.

import { B } from "../../core/buttons";
import type { ActState } from "../../data/types";

const NEXT_COLOR = "#c03a2a";
export const BACK_COLOR = "#6a5a3a";
const BACK_OPT = { color: BACK_COLOR };

/** Registers the "继续" button once t reaches 0.5 s; it fades in over the next 0.25 s and takes taps from the start. */
export function blackNext(t: number, cb: () => void, txt?: string): void {
  if (typeof t !== "number" || !(t >= 0.5)) return;
  B(826, 452, 94, 32, txt || "继续", cb, { color: NEXT_COLOR, alpha: Math.min(1, (t - 0.5) / 0.25) });
}

/** Seconds since the act entered stage st; a new stage restarts the clock. */
export function stClock(c: ActState | null | undefined, st: number): number {
  if (!c) return 0;
  if (c._stKey !== st) {
    c._stKey = st;
    c._stT = 0;
  }
  return typeof c._stT === "number" ? c._stT : 0;
}

/** The "继续" button of a black narration screen, steady across the pages of one stage. */
export function blackNextSt(c: ActState | null | undefined, st: number, cb: () => void, txt?: string): void {
  if (!c) return;
  const own = typeof c.t === "number" ? c.t : 0;
  blackNext(Math.max(own, stClock(c, st)), cb, txt);
}

/** The top-left return button of an act. */
export function chapBackBtn(cb: () => void): void {
  B(20, 16, 116, 32, "返回章节", cb, BACK_OPT);
}

/** The chapter window page (four acts a page, 0 to 2) that holds act idx. */
export function ncPageOf(idx: number): number {
  const i = Math.trunc(Number(idx));
  if (Number.isNaN(i)) return 0;
  return Math.min(2, Math.max(0, Math.floor(i / 4)));
}
