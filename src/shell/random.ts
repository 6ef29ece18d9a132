// Two random sources: the plain platform generator for looks, and a
// xorshift128 generator for every rule, so frame-rate-dependent visual draws
// never shift the outcome of a rule.
import { seams } from "./seams";

const FIX = [0x9e3779b9, 0x243f6a88, 0xb7e15162, 0x85ebca6b];

let x = 0;
let y = 0;
let z = 0;
let w = 0;
let hardened = false;

function next(): number {
  const t = (x ^ (x << 11)) >>> 0;
  x = y;
  y = z;
  z = w;
  w = (w ^ (w >>> 19) ^ t ^ (t >>> 8)) >>> 0;
  return w / 4294967296;
}

/** Seeds the logic generator from four words; a zero word takes its fixed stand-in. */
export function seedLogicRandom(words: ArrayLike<number>): void {
  const s = [0, 1, 2, 3].map((i) => (words[i] >>> 0 || FIX[i]) >>> 0);
  [x, y, z, w] = s;
  hardened = true;
}

/** Seeds once from the cryptographic source; without one the plain generator stays. */
export function hardenLogicRandom(): void {
  try {
    const fill = seams.getRandomValues;
    if (!fill) {
      hardened = false;
      return;
    }
    const a = new Uint32Array(4);
    fill(a);
    seedLogicRandom(a);
  } catch {
    hardened = false;
  }
}

/** The random source of every rule: a real in [0, 1). */
export function logicRandom(): number {
  return hardened ? next() : seams.nativeRandom();
}

/** Visual: a real in [a, b). */
export function rnd(a: number, b: number): number {
  return a + seams.nativeRandom() * (b - a);
}

/** Visual: an integer in [a, b], both ends included. */
export function rndi(a: number, b: number): number {
  return Math.floor(rnd(a, b + 1));
}

/** Visual: one element of the list (undefined for an empty list). */
export function pick<T>(list: readonly T[]): T | undefined {
  return list[rndi(0, list.length - 1)];
}
