// Short centred notices. Calls less than 60 ms apart form one batch shown in
// turn; a call after a longer gap throws the rest away. A notice runs on real
// time, but one frame never moves it by more than 0.1 s.
import { G } from "../data/game-state";
import { view } from "./canvas";
import { font } from "./paint-cache";
import { rr } from "./panels";
import { seams } from "./seams";
import { textMetrics } from "./text-measure";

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
  if (!G.toasts) G.toasts = [];
  const q = G.toasts;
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
  if (!G.toasts) G.toasts = [];
  G.toasts.length = 0;
  G.toasts.push({ text, t: 0 });
}

/** Empties the queue (page hidden, battle start, new game). */
export function clearToasts(): void {
  if (G.toasts) G.toasts.length = 0;
  pushMs = 0;
}

// Hiding the page empties the queue; a notice queued while it is covered still shows on return.
try {
  const doc = (globalThis as any).document;
  doc?.addEventListener?.("visibilitychange", () => {
    if (doc.hidden) clearToasts();
  });
} catch {
  // no page: nothing hides it
}

/** Opacity of a notice that has been shown for t seconds. */
export function toastAlpha(t: number): number {
  if (t < 0.2) return t / 0.2;
  if (t <= 1.5) return 1;
  return Math.max(0, (LIFE - t) / 0.5);
}

/** Advances and draws the first notice; once a drawn frame. */
export function drawToast(): void {
  const q = G.toasts;
  if (!q || q.length === 0) {
    lastMs = 0;
    return;
  }
  const now = nowMs();
  let step = lastMs ? (now - lastMs) / 1000 : 1 / 60;
  if (!(step > 0)) step = 1 / 60;
  lastMs = now;
  const cur = q[0];
  cur.t = (cur.t || 0) + Math.min(step, 0.1);
  const ctx = view.ctx;
  ctx.save();
  ctx.globalAlpha = toastAlpha(cur.t);
  ctx.font = font(17);
  const w = Math.min(640, textMetrics(cur.text).width + 58);
  ctx.fillStyle = "rgba(0,0,0,0.58)";
  rr(ctx, 480 - w / 2, 247, w, 46, 23);
  ctx.fill();
  ctx.strokeStyle = "#c8a060";
  ctx.lineWidth = 1.6;
  ctx.stroke();
  ctx.fillStyle = "#ffe9c0";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(cur.text, 480, 270);
  ctx.restore();
  if (cur.t > LIFE) q.shift();
}
