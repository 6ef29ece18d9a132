// The host injects its bridge objects into the page's global scope. Every use
// tests the object and the method first; a throw counts as failure.

const win = globalThis as any;

/** The bridge object of that name, when the host injected one. */
export function bridge(name: string): any {
  try {
    const b = win[name];
    return b && (typeof b === "object" || typeof b === "function") ? b : null;
  } catch {
    return null;
  }
}

/** Whether bridge `name` offers method `fn`. */
export function hasMethod(name: string, fn: string): boolean {
  const b = bridge(name);
  try {
    return !!b && typeof b[fn] === "function";
  } catch {
    return false;
  }
}

/** Calls bridge method `fn`; {ok:false} when missing or throwing. */
export function callHost(name: string, fn: string, ...args: unknown[]): { ok: boolean; value?: any } {
  const b = bridge(name);
  if (!b) return { ok: false };
  try {
    if (typeof b[fn] !== "function") return { ok: false };
    return { ok: true, value: b[fn](...args) };
  } catch {
    return { ok: false };
  }
}

/** Publishes a callback for the host on the page's global scope. */
export function publish(name: string, fn: unknown): void {
  win[name] = fn;
}
