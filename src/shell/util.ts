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
