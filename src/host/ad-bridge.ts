// Rewarded videos and the personalised-ads flag through the host's AdBridge.
// One request is pending at a time; the host answers through __adShown and
// __adResult, or holds a verified reward that __adClaimPending collects.
import { seams } from "../shell/seams";
import { toast } from "../shell/toast";
import { callHost, hasMethod, publish } from "./host-call";

/** A result counts only this long after the host reported the video on screen. */
export const AD_RESULT_WINDOW = 300000;

interface AdRequest {
  type: string;
  done: (ok: boolean) => void;
}

let pending: AdRequest | null = null;
const win = globalThis as any;

function shownAt(): number {
  const v = Number(win.__adShownAt);
  return Number.isFinite(v) ? v : 0;
}

export function adPending(): AdRequest | null {
  return pending;
}

export function hasAdBridge(): boolean {
  return hasMethod("AdBridge", "rewardedVideo");
}

/** One line for the host's log; errors are swallowed. */
export function adLog(v: unknown): void {
  callHost("AdBridge", "log", String(v));
}

/** Exactly true when the host holds a verified, undelivered reward of that type. */
export function adClaimReward(type: string): boolean {
  const r = callHost("AdBridge", "claimReward", type);
  return r.ok && r.value === true;
}

export function adAckReward(type: string): void {
  callHost("AdBridge", "ackReward", type);
}

/** Asks the host for a video; `done` is called once with the outcome. */
export function adRequest(type: string, done: (ok: boolean) => void): void {
  if (!hasAdBridge()) {
    toast("广告功能需在 App 内使用");
    done(false);
    return;
  }
  pending = { type, done };
  win.__adShownAt = 0;
  if (!callHost("AdBridge", "rewardedVideo", type).ok) settle(false);
}

function settle(ok: boolean): void {
  const req = pending;
  pending = null;
  win.__adShownAt = 0;
  if (!req) return;
  if (ok) adAckReward(req.type);
  try {
    req.done(ok);
  } catch (e) {
    console.error(e);
  }
}

/** The host reports the video really on screen. */
export function adShown(): void {
  win.__adShownAt = seams.wallNow();
}

/** The host's verdict; ignored without a pending request or a fresh display mark. */
export function adResult(ok: unknown): void {
  const at = shownAt();
  if (!pending || at <= 0 || seams.wallNow() - at > AD_RESULT_WINDOW) return;
  settle(!!ok);
}

/** Collects a reward the host granted while the game was away. */
export function adClaimPending(): void {
  if (!pending || !hasMethod("AdBridge", "claimReward")) return;
  if (!adClaimReward(pending.type)) return;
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

export function installAdCallbacks(): void {
  if (!Number.isFinite(Number(win.__adShownAt))) win.__adShownAt = 0;
  publish("__adShown", adShown);
  publish("__adResult", adResult);
  publish("__adClaimPending", adClaimPending);
}
