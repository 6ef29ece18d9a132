// The host's app pause and resume calls, and the page events that mean the same.
import { TW_SAMPLE } from "../core/clock-sample";
import { adClaimPending } from "./ad-bridge";
import { publish } from "./host-call";

export function appPause(): void {
  TW_SAMPLE.hidden = true;
}

export function appResume(): void {
  TW_SAMPLE.visible = true;
  adClaimPending();
}

export function installAppCallbacks(doc: any = (globalThis as any).document): void {
  publish("__appPause", appPause);
  publish("__appResume", appResume);
  if (!doc?.addEventListener) return;
  doc.addEventListener("visibilitychange", () => {
    if (doc.hidden) TW_SAMPLE.hidden = true;
    else adClaimPending();
  });
  const win = globalThis as any;
  win.addEventListener?.("pagehide", appPause);
  doc.addEventListener("freeze", appPause);
}
