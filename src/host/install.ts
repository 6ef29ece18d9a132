// Publishes every callback the host may call, before anything can call them.
import { installAdCallbacks } from "./ad-bridge";
import { installAppCallbacks } from "./app-bridge";
import { installLoginCallback } from "./lanzhan-bridge";

export function installHostCallbacks(): void {
  installLoginCallback();
  installAdCallbacks();
  installAppCallbacks();
}
