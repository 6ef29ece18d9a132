// The page's storage, with a long write put off to a task of its own. The
// page's write of a full storage's save costs some 12 ms on its own, and
// with the frame that built the save that made one task well over a frame.
// A long write waits for the next task; every write after it waits behind
// it, so keys land in the order the game wrote them (a snapshot cleared
// before a save must not stay cleared while the save is lost). Reads see
// what waits. Hiding or leaving the page writes everything at once.
import { type KeyValueStore, setSeams } from "../core/seams";

/**
 * Writes of this many code units or more wait. At the measured cost of the
 * page's write (~13 ns a unit for a text with CJK characters) one below it
 * costs under 1 ms, so the snapshot, the garden, the markers and a young
 * game's save land at once, as they always did; only the saves of a large
 * storage wait.
 */
export const WRITE_BEHIND_MIN = 65_536;

/** The part of the page's Storage that the wrapper uses. */
export interface StorageLike extends KeyValueStore {
  key(index: number): string | null;
  readonly length: number;
  clear(): void;
}

export interface WriteBehindStore extends StorageLike {
  /** Writes everything waiting, in order; failures go where each write's caller asked. */
  flush(): void;
  /** How many writes wait. */
  readonly waiting: number;
}

type Done = (ok: boolean, error?: unknown) => void;
type Op =
  { kind: "set"; key: string; value: string; done?: Done } | { kind: "remove"; key: string } | { kind: "clear" };

/** Wraps `store`; `schedule` runs its function in a later task of the platform. */
export function writeBehind(
  store: StorageLike,
  schedule: (run: () => void) => void,
  min = WRITE_BEHIND_MIN,
): WriteBehindStore {
  const queue: Op[] = [];
  // the last waiting write of each key, and a waiting clear with nothing written after it
  const latest = new Map<string, Op>();
  let cleared: Op | null = null;
  let scheduled = false;
  let flushing = false;

  const wait = (op: Op) => {
    queue.push(op);
    if (op.kind === "clear") {
      latest.clear();
      cleared = op;
    } else latest.set(op.key, op);
    if (scheduled) return;
    scheduled = true;
    schedule(() => {
      scheduled = false;
      flush();
    });
  };

  const land = (op: Op) => {
    let ok = true;
    let error: unknown;
    try {
      if (op.kind === "set") store.setItem(op.key, op.value);
      else if (op.kind === "remove") store.removeItem(op.key);
      else store.clear();
    } catch (e) {
      // a plain write's caller ignored its failure when it wrote at once too
      ok = false;
      error = e;
    }
    if (op.kind === "clear") {
      if (cleared === op) cleared = null;
    } else if (latest.get(op.key) === op) latest.delete(op.key);
    if (op.kind === "set" && op.done) {
      try {
        op.done(ok, error);
      } catch {
        // the rest of the queue still lands
      }
    }
  };

  function flush(): void {
    if (flushing) return;
    flushing = true;
    try {
      for (let op = queue.shift(); op; op = queue.shift()) land(op);
    } finally {
      flushing = false;
    }
  }

  const waitsFor = (value: string) => queue.length > 0 || value.length >= min;

  return {
    getItem(key) {
      const op = latest.get(key);
      if (op) return op.kind === "set" ? op.value : null;
      return cleared ? null : store.getItem(key);
    },
    setItem(key, value) {
      const v = String(value);
      if (waitsFor(v)) wait({ kind: "set", key, value: v });
      else store.setItem(key, v);
    },
    setItemThen(key, value, done) {
      const v = String(value);
      if (waitsFor(v)) wait({ kind: "set", key, value: v, done });
      else land({ kind: "set", key, value: v, done });
    },
    setItemNow(key, value) {
      flush();
      store.setItem(key, String(value));
    },
    removeItem(key) {
      if (queue.length) wait({ kind: "remove", key });
      else store.removeItem(key);
    },
    removeItemWithNext(key) {
      wait({ kind: "remove", key });
    },
    clear() {
      if (queue.length) wait({ kind: "clear" });
      else store.clear();
    },
    key(index) {
      flush();
      return store.key(index);
    },
    get length() {
      flush();
      return store.length;
    },
    flush,
    get waiting() {
      return queue.length;
    },
  };
}

/** A function run in the page's next task: a message to itself, which no timer clamp or frame holds back. */
export function nextTask(win: any): (run: () => void) => void {
  const Channel = win.MessageChannel;
  if (typeof Channel !== "function") return (run) => win.setTimeout(run, 0);
  const ch = new Channel();
  const runs: Array<() => void> = [];
  ch.port1.onmessage = () => runs.shift()?.();
  return (run) => {
    runs.push(run);
    ch.port2.postMessage(0);
  };
}

/**
 * Puts the wrapper around the page's storage as the game's storage seam, and
 * writes what waits whenever the page may go away without another task.
 * Leaves the seam as it is where the page refuses its storage.
 */
export function installWriteBehind(win: any, schedule = nextTask(win)): WriteBehindStore | null {
  let page: StorageLike | null | undefined;
  try {
    page = win.localStorage;
  } catch {
    return null;
  }
  if (!page) return null;
  const store = writeBehind(page, schedule);
  const now = () => store.flush();
  win.addEventListener?.("pagehide", now);
  win.addEventListener?.("beforeunload", now);
  const doc = win.document;
  doc?.addEventListener?.("visibilitychange", () => {
    if (doc.hidden) now();
  });
  doc?.addEventListener?.("freeze", now);
  setSeams({ storage: () => store });
  return store;
}
