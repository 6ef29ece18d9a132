// Two random sources: the plain platform generator for looks, and a
// xorshift128 generator for every rule, so frame-rate-dependent visual draws
// never shift the outcome of a rule. Tests and simulations seed both from one
// number, and the rule generator's state can be kept and put back, so a run
// can be replayed from where it went wrong. Some rules pick from the plain
// generator too, so under a seed the looks drawn each frame (the shakes) read
// a stream of their own.
import { seams, setSeams } from "./seams";

const FIX = [0x9e3779b9, 0x243f6a88, 0xb7e15162, 0x85ebca6b];

// The four words live in a typed array: held in plain variables, words above
// 2^31 are boxed, so every draw would leave four numbers on the heap.
const q = new Uint32Array(4);
let hardened = false;

function next(): number {
  const x = q[0];
  const t = (x ^ (x << 11)) >>> 0;
  const w = q[3];
  q[0] = q[1];
  q[1] = q[2];
  q[2] = w;
  q[3] = w ^ (w >>> 19) ^ t ^ (t >>> 8);
  return q[3] / 4294967296;
}

/** Seeds the logic generator from four words; a zero word takes its fixed stand-in. */
export function seedLogicRandom(words: ArrayLike<number>): void {
  for (let i = 0; i < 4; i++) q[i] = words[i] >>> 0 || FIX[i];
  hardened = true;
}

/** Where the rule generator stands: its four words, or null while it runs on the plain generator. */
export type LogicRandomState = readonly [number, number, number, number] | null;

/** The rule generator's state, to be put back with restoreLogicRandom. */
export function logicRandomState(): LogicRandomState {
  return hardened ? [q[0], q[1], q[2], q[3]] : null;
}

/** Puts back a state read by logicRandomState: the next draws repeat those that followed it. */
export function restoreLogicRandom(s: LogicRandomState): void {
  if (!s) {
    hardened = false;
    return;
  }
  q.set(s);
  hardened = true;
}

/** Spreads one number over well-mixed 32-bit words. */
function splitWords(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x9e3779b9) >>> 0;
    let t = Math.imul(s ^ (s >>> 16), 0x85ebca6b);
    t = Math.imul(t ^ (t >>> 13), 0xc2b2ae35);
    return (t ^ (t >>> 16)) >>> 0;
  };
}

/** A small seeded generator that stands in for the platform's plain one (and serves tests as a source of their own). */
export function seededVisual(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Seeds both sources from one number (tests, simulations, benchmarks): the
 * rule generator, and in place of the platform generator a seeded one behind
 * `rnd`, `rndi` and `pick`, with the per-frame looks on a seeded stream of
 * their own. Returns a function that gives the platform's generator back to
 * the visual helpers.
 */
export function seedRandom(seed: number): () => void {
  const next = splitWords(seed);
  seedLogicRandom([next(), next(), next(), next()]);
  const plain = seams.nativeRandom;
  const plainLooks = seams.looksRandom;
  setSeams({ nativeRandom: seededVisual(next()), looksRandom: seededVisual(next()) });
  return () => {
    setSeams({ nativeRandom: plain, looksRandom: plainLooks });
  };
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

/** A look drawn anew each frame (a shake's offset): a real in [a, b) from the looks' own stream. */
export function looksRnd(a: number, b: number): number {
  return a + seams.looksRandom() * (b - a);
}

/** Visual: one element of the list (undefined for an empty list). */
export function pick<T>(list: readonly T[]): T | undefined {
  return list[rndi(0, list.length - 1)];
}
