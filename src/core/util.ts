// Small number helpers shared by every part of the game.

/** a below a, b above b, else v; a value that is not a number comes back unchanged. */
export function clamp<T>(v: T, a: number, b: number): T {
  if (typeof v !== "number") return v;
  if (v < a) return a as T;
  if (v > b) return b as T;
  return v;
}

/** a + (b − a)·t, t not limited. */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** The text form of n with zeros in front until it is at least two characters long. */
export function pad0(n: number | string): string {
  let s = String(n);
  while (s.length < 2) s = `0${s}`;
  return s;
}

/** x rounded to the nearest whole number, halves going up. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

/** A whole number read from a record: cut toward zero; missing or not a number reads 0. */
export function whole(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/**
 * One key typed on a page keypad: a digit is appended (leading zeros dropped,
 * at most three digits kept), "←" takes the last one back.
 */
export function typeDigit(text: string, key: string): string {
  if (key === "←") return text.slice(0, -1);
  if (!/^[0-9]$/.test(key)) return text;
  return (text + key).replace(/^0+/, "").slice(0, 3);
}

type BuildEnv = { env: Record<string, unknown> };

/** False in the production build, whose bundler then leaves out every branch that only the tests' hooks reach. */
export const TEST_HOOKS: boolean = (import.meta as unknown as { env?: { MODE?: string } }).env?.MODE !== "production";

/** The build settings the game reads, each written out whole so that the bundler puts in only these, not every VITE_ variable of the build's environment. */
const BUILD_SETTINGS = {
  VITE_SAVE_SIGNING: () => (import.meta as unknown as BuildEnv).env.VITE_SAVE_SIGNING,
  VITE_AD_DISABLED: () => (import.meta as unknown as BuildEnv).env.VITE_AD_DISABLED,
};

/** A build's env value (replaced by the bundler); Node tools and tests read the process environment. */
export function buildSetting(name: keyof typeof BUILD_SETTINGS): unknown {
  let v: unknown;
  try {
    v = BUILD_SETTINGS[name]();
  } catch {
    // no bundler env here (plain Node)
  }
  try {
    const proc = (globalThis as { process?: { env?: Record<string, unknown> } }).process;
    return v ?? proc?.env?.[name];
  } catch {
    return v;
  }
}
