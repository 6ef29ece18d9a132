// The channel login of the host app, answered later through __lzLogin.
import { toast } from "../core/toast";
import { bridge, callHost, hasMethod, publish } from "./host-call";

/** Both false until the host calls __lzLogin; the title reads them every frame. */
export const loginState = { logged: false, offline: false };

export function hasLanzhanHost(): boolean {
  return !!bridge("LanzhanBridge") && hasMethod("LanzhanBridge", "login");
}

/** Starts the channel login; without a host only tells the player where to log in. A host that throws changes nothing. */
export function lanzhanLogin(): void {
  if (!hasLanzhanHost()) {
    toast("请在澜栈客户端内登录");
    return;
  }
  callHost("LanzhanBridge", "login");
}

/** The host's login callback. */
export function lzLogin(ok: unknown, offline: unknown): void {
  loginState.logged = !!ok;
  loginState.offline = !!offline;
  const win = globalThis as any;
  win.__lzLogged = loginState.logged;
  win.__lzOffline = loginState.offline;
}

export function installLoginCallback(): void {
  const win = globalThis as any;
  win.__lzLogged = loginState.logged;
  win.__lzOffline = loginState.offline;
  publish("__lzLogin", lzLogin);
}
