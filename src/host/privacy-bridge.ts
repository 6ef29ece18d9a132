// Consent state, withdrawal and outside links through the host.
import { toast } from "../core/toast";
import { callHost, hasMethod } from "./host-call";

/** Truthy once the user has consented in the host app. */
export function privacyAgreed(): boolean {
  const r = callHost("PrivacyBridge", "agreed");
  return r.ok && !!r.value;
}

/** Only web addresses leave the game; anything else could run script in the page. */
function webUrl(url: string): string | null {
  try {
    const u = new URL(String(url));
    return u.protocol === "https:" || u.protocol === "http:" ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * Opens the address in the system browser, failing that in a new browser
 * window. The game's own page never navigates away: in the host's web view
 * that would replace the running game with the outside site.
 */
export function privacyOpenUrl(url: string): boolean {
  const href = webUrl(url);
  if (!href) return false;
  if (callHost("PrivacyBridge", "openUrl", href).ok) return true;
  const win = globalThis as { open?: (url: string, target: string) => { opener?: unknown } | null | undefined };
  try {
    const opened = typeof win.open === "function" ? win.open(href, "_blank") : null;
    if (!opened) return false;
    // The outside page could otherwise send the game's page elsewhere through its opener.
    try {
      opened.opener = null;
    } catch {
      // a window that keeps its opener is still open
    }
    return true;
  } catch {
    return false;
  }
}

/** Clears consent and quits the app; tells the player when the host cannot. */
export function privacyWithdraw(): boolean {
  if (hasMethod("PrivacyBridge", "withdrawPrivacy") && callHost("PrivacyBridge", "withdrawPrivacy").ok) return true;
  toast("当前环境不支持撤回");
  return false;
}
