// The host's app pause and resume calls, and the page events that mean the same.
import { TW_SAMPLE } from "../core/clock-sample";
import { adClaimPending } from "./ad-bridge";
import { publish } from "./host-call";

/** The page is going away (hidden, frozen, left); only the host's pause lasts until a resume. */
function pageAway(): void {
  TW_SAMPLE.hidden = true;
}

export function appPause(): void {
  pageAway();
  TW_SAMPLE.paused = true;
}

export function appResume(): void {
  TW_SAMPLE.paused = false;
  TW_SAMPLE.visible = true;
  adClaimPending();
}

export function installAppCallbacks(doc: any = (globalThis as any).document): void {
  publish("__appPause", appPause);
  publish("__appResume", appResume);
  if (!doc?.addEventListener) return;
  doc.addEventListener("visibilitychange", () => {
    if (doc.hidden) pageAway();
    else {
      // Back in view is back from any pause, also one the host never resumed.
      TW_SAMPLE.paused = false;
      adClaimPending();
    }
  });
  const win = globalThis as any;
  win.addEventListener?.("pagehide", pageAway);
  doc.addEventListener("freeze", pageAway);
}
