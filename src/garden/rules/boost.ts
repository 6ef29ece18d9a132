// The growth boost: a rewarded video brings every growing plot one hour
// closer to ripeness, ten times a local day. The window asks for the video;
// its late result is applied here, also when the window has closed since.
import { seams } from "../../core/seams";
import { toast } from "../../core/toast";
import { G } from "../../data/game-state";
import { AD_WAIT_TEXT } from "../../host/ad-bridge";
import { twLockText } from "../../modes/clock-guard";
import { lordDateStr } from "../../modes/day-key";
import { qwTimeOK } from "./garden-clock";
import { qwSave } from "./garden-save";
import { plotGrowing } from "./plots";
import { FAST_PER_DAY, QW, QW_CONFIG } from "./state";

/** A request still unanswered after this long is taken for lost (the video flow drops it too). */
const PENDING_MS = 30000;

/** Monotonic time of the request whose result has not arrived yet; null when none. */
let pendingSince: number | null = null;

function resultPending(): boolean {
  if (pendingSince === null) return false;
  if (seams.monoNow() - pendingSince < PENDING_MS) return true;
  pendingSince = null;
  return false;
}

/** Boosts left today, 0..10; any other date than today's gives a fresh allowance. */
export function qwFastLeft(): number {
  const fh = QW.fastHarvest;
  if (!fh || fh.date !== lordDateStr()) return FAST_PER_DAY;
  return Math.max(0, FAST_PER_DAY - Math.min(FAST_PER_DAY, fh.count));
}

/** "生长加速": opens the confirmation while boosts are left today. */
export function qwFastOpen(): void {
  if (!QW.unlocked) return;
  if (qwFastLeft() <= 0) {
    toast("今日生长加速次数已用完（10/10）");
    return;
  }
  QW.fastPhase = true;
}

export function qwFastClose(): void {
  QW.fastPhase = false;
}

/**
 * "确认": whether a video should be asked for now. A press while the last
 * request's result is still on its way only hears the wait notice, so quick
 * taps cannot pass the day's ten (without videos each press would schedule
 * its own success).
 */
export function qwFastHarvest(): boolean {
  if (resultPending()) {
    // The privilege loads no video: its grant follows in a moment.
    if (!G.progress.adFree) toast(AD_WAIT_TEXT);
    return false;
  }
  if (qwFastLeft() <= 0) {
    toast("今日生长加速次数已用完");
    QW.fastPhase = false;
    return false;
  }
  const now = seams.wallNow();
  if (!QW.plots.some((p) => plotGrowing(p, now))) {
    toast("灵田中没有正在生长的灵草");
    QW.fastPhase = false;
    return false;
  }
  pendingSince = seams.monoNow();
  return true;
}

/** The video's result: counted and applied after its own clock check; the allowance was tested at "确认". */
export function qwFastResult(ok: boolean): void {
  pendingSince = null;
  QW.fastPhase = false;
  if (!ok) {
    toast("广告中途关闭，奖励未生效");
    return;
  }
  if (!qwTimeOK()) {
    toast(`${twLockText()}，生长加速取消`);
    return;
  }
  const today = lordDateStr();
  const fh = QW.fastHarvest;
  if (fh && fh.date === today) fh.count += 1;
  else QW.fastHarvest = { date: today, count: 1 };
  const now = seams.wallNow();
  for (const p of QW.plots) {
    if (plotGrowing(p, now)) p.matureAt = Math.max(p.sownAt ?? 0, p.matureAt - QW_CONFIG.GROW_TIME);
  }
  qwSave();
  toast("广告已看完，奖励生效");
}

/** Forgets a request on its way (tests; a new page starts without one). */
export function resetFastPending(): void {
  pendingSince = null;
}
