// Short centred notices: the queue alone, so rules can give notices without
// loading anything that draws (the message box's opener lives here for the
// same reason). Calls less than 60 ms apart form one batch shown in turn; a
// call after a longer gap throws the rest away. A notice runs on real time,
// but one frame never moves it by more than 0.1 s.
import { G } from "../data/game-state";
import type { Toast } from "../data/types";
import { seams } from "./seams";

const BATCH_MS = 60;
const LIFE = 2.0;

/** Monotonic time of the last accepted call. */
let pushMs = 0;
/** Monotonic time of the last frame that advanced a notice; 0 while the queue is empty. */
let lastMs = 0;

function nowMs(): number {
  const n = seams.monoNow();
  return Number.isFinite(n) ? n : seams.wallNow();
}

/** Queues or replaces a notice; a text already queued is ignored. */
export function toast(text: string): void {
  if (!G.run.toasts) G.run.toasts = [];
  const q = G.run.toasts;
  if (q.some((t) => t.text === text)) return;
  const now = nowMs();
  if (now - pushMs < BATCH_MS) q.push({ text, t: 0 });
  else {
    const had = q.length > 0;
    q.length = 0;
    // A notice that replaces another starts at full strength instead of fading in.
    q.push({ text, t: had ? 0.2 : 0 });
  }
  pushMs = now;
}

/** Empties the queue and shows this notice at once, for controls tapped in quick series. */
export function toastNow(text: string): void {
  if (!G.run.toasts) G.run.toasts = [];
  G.run.toasts.length = 0;
  G.run.toasts.push({ text, t: 0 });
}

/** Empties the queue (page hidden, battle start, new game). */
export function clearToasts(): void {
  if (G.run.toasts) G.run.toasts.length = 0;
  pushMs = 0;
}

/** Opacity of a notice that has been shown for t seconds. */
export function toastAlpha(t: number): number {
  if (t < 0.2) return t / 0.2;
  if (t <= 1.5) return 1;
  return Math.max(0, (LIFE - t) / 0.5);
}

/**
 * Advances the first notice by the time since the last drawn frame and gives
 * it for drawing; a spent notice is drawn this last time and leaves the queue.
 */
export function stepToast(): Toast | null {
  const q = G.run.toasts;
  if (!q || q.length === 0) {
    lastMs = 0;
    return null;
  }
  const now = nowMs();
  let step = lastMs ? (now - lastMs) / 1000 : 1 / 60;
  if (!(step > 0)) step = 1 / 60;
  lastMs = now;
  const cur = q[0];
  cur.t = (cur.t || 0) + Math.min(step, 0.1);
  if (cur.t > LIFE) q.shift();
  return cur;
}

/** Opens the message box unless one is open; one argument shows it under "提示". */
export function msgBox(title: string, text?: string | null): void {
  if (G.win.msgBox) return;
  const empty = text === undefined || text === null || text === "";
  G.win.msgBox = { title: empty ? "提示" : title, text: empty ? title : text };
}
