// Thin seams over the page APIs that rules and tests touch. Tests swap them
// with setSeams(); the defaults use whatever the platform offers.

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** A store that may write later tells `done` how the write went once it landed or failed. */
  setItemThen?(key: string, value: string, done: (ok: boolean, error?: unknown) => void): void;
  /** Writes at once, behind whatever waits to be written; throws as a plain write does. */
  setItemNow?(key: string, value: string): void;
  /** Removes `key` in one landing with the writes that follow it in this task. */
  removeItemWithNext?(key: string): void;
}

/**
 * Removes `key` so that the writes that follow in this task land with the
 * removal, never after it on their own: a snapshot cleared before a save that
 * is written later must not be gone while the save is not yet written.
 */
export function removeInOrder(store: KeyValueStore, key: string): void {
  if (store.removeItemWithNext) store.removeItemWithNext(key);
  else store.removeItem(key);
}

/** Writes `key` and tells `done` how it went: at once for a plain store, once the write lands for one that writes later. */
export function writeItem(
  store: KeyValueStore,
  key: string,
  value: string,
  done: (ok: boolean, error?: unknown) => void,
): void {
  if (store.setItemThen) {
    store.setItemThen(key, value, done);
    return;
  }
  let ok = true;
  let error: unknown;
  try {
    store.setItem(key, value);
  } catch (e) {
    ok = false;
    error = e;
  }
  done(ok, error);
}

/** Writes `key` before returning, whatever the store would otherwise do; throws when the write fails. */
export function writeItemNow(store: KeyValueStore, key: string, value: string): void {
  if (store.setItemNow) store.setItemNow(key, value);
  else store.setItem(key, value);
}

export interface Seams {
  /** Monotonic clock, milliseconds. */
  monoNow(): number;
  /** Wall clock, milliseconds since the epoch. */
  wallNow(): number;
  /** The local zone's offset at wall time `now`, in minutes west of UTC (UTC+8 gives −480). */
  zoneOffset(now: number): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** The persistent key-value store, or null when the platform refuses it. */
  storage(): KeyValueStore | null;
  /** Fills the array from the cryptographic source; absent when there is none. */
  getRandomValues?: (a: Uint32Array) => Uint32Array;
  /** The platform's plain generator. */
  nativeRandom(): number;
  /**
   * The plain generator as the looks drawn anew each frame (the shakes) read
   * it: the same platform generator, but a stream of its own under one seed,
   * so the frames drawn never move the rules' picks.
   */
  looksRandom(): number;
  /** Reloads the page (backup restore, wipe). */
  reload(): void;
}

export function memoryStore(init?: Record<string, string>): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>(Object.entries(init ?? {}));
  return {
    data,
    getItem: (k) => (data.has(k) ? (data.get(k) as string) : null),
    setItem: (k, v) => {
      data.set(k, String(v));
    },
    removeItem: (k) => {
      data.delete(k);
    },
  };
}

const g = globalThis as any;
let fallbackStore: KeyValueStore | null = null;

function defaultStorage(): KeyValueStore | null {
  try {
    if (g.localStorage) return g.localStorage as KeyValueStore;
  } catch {
    return null;
  }
  if (!fallbackStore) fallbackStore = memoryStore();
  return fallbackStore;
}

const nativeRandom = Math.random.bind(Math);

export const seams: Seams = {
  monoNow: () => (g.performance?.now ? g.performance.now() : Date.now()),
  wallNow: () => Date.now(),
  zoneOffset: (now) => new Date(now).getTimezoneOffset(),
  setTimeout: (fn, ms) => g.setTimeout(fn, ms),
  clearTimeout: (h) => g.clearTimeout(h),
  storage: defaultStorage,
  getRandomValues: g.crypto?.getRandomValues ? (a) => g.crypto.getRandomValues(a) : undefined,
  nativeRandom,
  looksRandom: nativeRandom,
  reload: () => g.location?.reload?.(),
};

const defaults: Seams = { ...seams };

/** Replaces some seams (tests); returns a function that puts the previous ones back. */
export function setSeams(over: Partial<Seams>): () => void {
  const prev: Seams = { ...seams };
  Object.assign(seams, over);
  return () => {
    Object.assign(seams, prev);
  };
}

export function resetSeams(): void {
  Object.assign(seams, defaults);
}
