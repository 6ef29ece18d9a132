// Rewarded videos and the personalised-ads flag through the host's AdBridge.
// One request is pending at a time; the host answers through __adShown and
// __adResult, or holds a verified reward that __adClaimPending collects.
import { seams } from "../core/seams";
import { clearToasts, toast } from "../core/toast";
import { buildSetting } from "../core/util";
import { G } from "../data/game-state";
import { bridge, callHost, hasMethod, publish } from "./host-call";

/** Build switch (VITE_AD_DISABLED=1 turns it on): every rewarded-video entry then only says it is unavailable. */
export const AD_DISABLED: boolean = buildSetting("VITE_AD_DISABLED") === "1";
/** A result counts only this long after the host reported the video on screen. */
export const AD_RESULT_WINDOW = 300000;
/** A request younger than this still waits for its video; a newer ask only hears so. */
const PENDING_FRESH_MS = 30000;
/** A failure waits this long, so a success the host sends right after it still counts. */
const FAIL_SETTLE_MS = 250;
/** The ad-free privilege grants after this pause, so its notice is seen first. */
const AD_FREE_MS = 320;

interface AdRequest {
  type: string;
  done: (ok: boolean) => void;
  /** Monotonic time of the ask. */
  at: number;
  /** The timer of a failure waiting to settle. */
  failTimer: unknown;
}

let pending: AdRequest | null = null;
const win = globalThis as any;

function shownAt(): number {
  const v = Number(win.__adShownAt);
  return Number.isFinite(v) ? v : 0;
}

export function adPending(): { type: string } | null {
  return pending;
}

export function hasAdBridge(): boolean {
  return hasMethod("AdBridge", "rewardedVideo");
}

/** The notice of an ask while an earlier video still loads. */
export const AD_WAIT_TEXT = "广告加载中（首次约需 5~10 秒），请稍候…";

/** The notice of a rewarded-video entry while the build switch is on. */
export const AD_OFF_TEXT = "当前版本无法使用";

export function adUnavailable(): void {
  toast(AD_OFF_TEXT);
}

/** One line for the host's log; errors are swallowed. */
export function adLog(v: unknown): void {
  callHost("AdBridge", "log", String(v));
}

export function adAckReward(type: string): void {
  callHost("AdBridge", "ackReward", type);
}

function answer(done: (ok: boolean) => void, ok: boolean): void {
  try {
    done(ok);
  } catch (e) {
    console.error(e);
  }
}

/**
 * Asks the host for a rewarded video of `type`; `done` hears once whether it
 * was watched and verified. While an earlier request is still fresh this one
 * is only told to wait and `done` is never called.
 */
export function showAdReward(type: string, done: (ok: boolean) => void): void {
  if (AD_DISABLED) {
    adUnavailable();
    answer(done, false);
    return;
  }
  if (G.progress.adFree) {
    toast("已开启免广告特权，直接领取奖励");
    seams.setTimeout(() => answer(done, true), AD_FREE_MS);
    return;
  }
  if (!hasAdBridge()) {
    toast("广告功能需在 App 内使用");
    answer(done, false);
    return;
  }
  const now = seams.monoNow();
  if (pending && now - pending.at < PENDING_FRESH_MS) {
    toast(AD_WAIT_TEXT);
    return;
  }
  // A request the host never answered in all that time is given up, so its caller hears once.
  const stale = pending;
  if (stale) {
    if (stale.failTimer) seams.clearTimeout(stale.failTimer);
    pending = null;
    answer(stale.done, false);
  }
  pending = { type, done, at: now, failTimer: null };
  win.__adShownAt = 0;
  if (!callHost("AdBridge", "rewardedVideo", type).ok) settle(false);
}

function settle(ok: boolean): void {
  const req = pending;
  pending = null;
  win.__adShownAt = 0;
  if (!req) return;
  if (req.failTimer) seams.clearTimeout(req.failTimer);
  if (ok) adAckReward(req.type);
  clearToasts();
  answer(req.done, ok);
}

/** The host reports the video really on screen. */
export function adShown(): void {
  win.__adShownAt = seams.wallNow();
}

/** The host's verdict; counts only for a pending request with a fresh display mark. */
export function adResult(ok: unknown): void {
  const req = pending;
  if (!req) return;
  const at = shownAt();
  const age = at > 0 ? seams.wallNow() - at : -1;
  adLog(`result ok=${ok} type=${req.type} age=${age}`);
  if (at <= 0 || age > AD_RESULT_WINDOW) return;
  if (ok) {
    settle(true);
    return;
  }
  if (!req.failTimer)
    req.failTimer = seams.setTimeout(() => {
      if (pending === req) settle(false);
    }, FAIL_SETTLE_MS);
}

/** Collects a reward the host granted while the game was away. */
export function adClaimPending(): void {
  const req = pending;
  if (!req || !hasMethod("AdBridge", "claimReward")) return;
  let held: unknown;
  try {
    held = bridge("AdBridge").claimReward(req.type);
  } catch (e) {
    adLog(`claim ERR ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  if (held !== true) return;
  adLog(`claim ok type=${req.type}`);
  adShown();
  adResult(true);
}

/** Both the read and the write exist: the privacy window shows its switch only then. */
export function adPersonalizedAvailable(): boolean {
  return hasMethod("AdBridge", "personalized") && hasMethod("AdBridge", "setPersonalized");
}

/** "1", 1 or true read as on, anything else as off, an error as on. */
export function adPersonalized(): boolean {
  const r = callHost("AdBridge", "personalized");
  if (!r.ok) return true;
  return r.value === "1" || r.value === 1 || r.value === true;
}

/** Writes the flag; a failed write tells the player. */
export function adSetPersonalized(on: boolean): boolean {
  if (callHost("AdBridge", "setPersonalized", on ? "1" : "0").ok) return true;
  toast("当前环境不支持该设置");
  return false;
}

/** Forgets a pending request (tests; a new page starts without one). */
export function resetAdFlow(): void {
  if (pending?.failTimer) seams.clearTimeout(pending.failTimer);
  pending = null;
  win.__adShownAt = 0;
}

export function installAdCallbacks(): void {
  if (!Number.isFinite(Number(win.__adShownAt))) win.__adShownAt = 0;
  publish("__adShown", adShown);
  publish("__adResult", adResult);
  publish("__adClaimPending", adClaimPending);
}
