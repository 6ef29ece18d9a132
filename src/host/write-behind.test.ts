/*
 * Drives the write-behind store with a fake page store that logs what reaches it and a scheduler
 * that runs its tasks only on demand, so a test can look at the moment between a write being
 * queued and landing. The first group gives the same steps to the wrapper and to a plain store and
 * compares them. The second fires page events at an installed wrapper and checks how the next task
 * is asked for. The last sends the game's own saves through the wrapper. The seams are shared
 * between tests, so the groups that replace them undo that in afterEach.
 */
import { afterEach, describe, expect, it } from "vitest";
import { memoryStore, seams, setSeams } from "../core/seams";
import { G, SAVE_BAK_KEY, SAVE_KEY } from "../data/game-state";
import { clearWildSnapshot, restoreSaveBackup, WILD_SNAP_KEY } from "../data/load";
import { SAVE_FAIL_TEXT, SIG_SEEN_KEY, save } from "../data/save";
import { playedState, useStore } from "../data/save-test-kit";
import { qwSave } from "../garden/rules/garden-save";
import { QW_SAVE_KEY } from "../garden/rules/state";
import { installWriteBehind, nextTask, type StorageLike, WRITE_BEHIND_MIN, writeBehind } from "./write-behind";

/** A page-like store that logs every write reaching it and refuses the keys it is told to. */
function fakeStore() {
  const mem = memoryStore();
  const log: string[] = [];
  const refuse = new Set<string>();
  const store: StorageLike = {
    getItem: (k) => mem.getItem(k),
    setItem: (k, v) => {
      // Thrown before the log and the memory are touched, so a refused write leaves no trace in
      // either.
      if (refuse.has(k)) throw new Error("QuotaExceededError");
      log.push(`set ${k}=${v}`);
      mem.setItem(k, v);
    },
    removeItem: (k) => {
      log.push(`remove ${k}`);
      mem.removeItem(k);
    },
    clear: () => {
      log.push("clear");
      mem.data.clear();
    },
    key: (i) => [...mem.data.keys()][i] ?? null,
    get length() {
      return mem.data.size;
    },
  };
  return { store, log, refuse, data: mem.data };
}

/** A scheduler whose tasks run only when the test says. */
function tasks() {
  const due: Array<() => void> = [];
  return {
    schedule: (run: () => void) => {
      due.push(run);
    },
    due,
    runAll: () => {
      // Loops until the list is empty, so a task scheduled by a running task runs in the same
      // call.
      while (due.length) due.shift()?.();
    },
  };
}

type Step = ["set", string, string] | ["remove", string] | ["clear"] | ["task"];
const LONG = "x".repeat(8);
/**
 * LONG has exactly 8 units, so it meets the bar and waits even on an empty queue. A text such as
 * "1" goes straight to the page unless something already waits.
 */
const MIN = 8;

/** Applies steps to the wrapper and to a plain store; after each, every read of the wrapper matches the plain one. */
function replay(steps: Step[]) {
  // Works on two levels: what the wrapper answers must match the plain store after each step,
  // while the page's own log must stand still as long as anything waits. The stores come back
  // still holding their queue, so the caller decides when the rest lands.
  const page = fakeStore();
  const t = tasks();
  const w = writeBehind(page.store, t.schedule, MIN);
  const plain = fakeStore();
  const keys = ["a", "b", "c"];
  // how much had reached the page when the first write began to wait
  let held = -1;
  for (const s of steps) {
    // A "task" step matches none of the branches below. It changes neither store and only runs the
    // scheduler afterwards.
    for (const target of [w, plain.store]) {
      if (s[0] === "set") target.setItem(s[1], s[2]);
      else if (s[0] === "remove") target.removeItem(s[1]);
      else if (s[0] === "clear") target.clear();
    }
    if (s[0] === "task") t.runAll();
    // An empty queue resets the mark; the first step that leaves something waiting sets it to the
    // log's length. For set a=LONG, set b=1, remove a, the mark becomes 0 at the first step and
    // the log must still be empty after the third.
    if (w.waiting === 0) held = -1;
    else if (held < 0) held = page.log.length;
    if (held >= 0) expect(page.log, `while writes wait, after ${s.join(" ")}`).toHaveLength(held);
    // Keys never written are read as well, which covers null answers and keys hidden by a waiting
    // clear.
    for (const k of keys) expect(w.getItem(k), `${k} after ${s.join(" ")}`).toBe(plain.store.getItem(k));
  }
  return { page, plain, t, w };
}

describe("the write-behind store", () => {
  it.each<[string, Step[]]>([
    [
      "a long write, then a short one and a remove behind it",
      [
        ["set", "a", LONG],
        ["set", "b", "1"],
        ["remove", "a"],
      ],
    ],
    [
      "a remove at once, then a long write of the same key",
      [
        ["set", "a", "1"],
        ["remove", "a"],
        ["set", "a", LONG],
      ],
    ],
    [
      "a clear behind a long write hides every key until written again",
      [
        ["set", "c", "old"],
        ["set", "a", LONG],
        ["clear"],
        ["set", "b", "2"],
        ["task"],
        ["set", "a", "3"],
        ["set", "b", LONG],
        ["clear"],
        ["set", "a", "4"],
      ],
    ],
    [
      "writes after a task has landed the queue",
      [["set", "a", LONG], ["task"], ["set", "b", "1"], ["set", "b", LONG], ["set", "b", "2"], ["remove", "c"]],
    ],
  ])("%s: reads see what waits, and the writes land in their order", (_name, steps) => {
    const { page, plain, t, w } = replay(steps);
    // Each list of steps must end with something waiting; otherwise the landing below would prove
    // nothing about order.
    expect(w.waiting).toBeGreaterThan(0);
    t.runAll();
    expect(page.log).toEqual(plain.log);
    // Spread into arrays, the entries are compared in their insertion order too, not just by key
    // and value.
    expect([...page.data]).toEqual([...plain.data]);
    expect(w.waiting).toBe(0);
  });

  it("matches a plain store over a long seeded run of mixed writes, removes, clears and tasks", () => {
    // The fixed seed yields the same steps on every run, so a failure can be repeated. Large
    // products lose low digits in a double, but identically each time.
    let s = 12345;
    const rnd = (n: number) => {
      s = (s * 1103515245 + 12345) % 2147483648;
      return s % n;
    };
    const steps: Step[] = [];
    for (let i = 0; i < 400; i++) {
      const k = "abc"[rnd(3)];
      const r = rnd(20);
      // The step number makes each written value distinct, so a stale read cannot pass for the
      // right one. The short texts have at most three units ("399"), the long ones at least nine,
      // on either side of the bar of 8.
      if (r < 8) steps.push(["set", k, String(i)]);
      else if (r < 12) steps.push(["set", k, `${LONG}${i}`]);
      else if (r < 16) steps.push(["remove", k]);
      else if (r < 17) steps.push(["clear"]);
      else steps.push(["task"]);
    }
    const { page, plain, t } = replay(steps);
    t.runAll();
    expect(page.log).toEqual(plain.log);
  });

  it("writes a short text at once while nothing waits, and asks for one task for a whole batch", () => {
    const page = fakeStore();
    const t = tasks();
    const w = writeBehind(page.store, t.schedule, MIN);
    w.setItem("a", "short");
    w.removeItem("b");
    expect(page.log).toEqual(["set a=short", "remove b"]);
    expect(t.due).toHaveLength(0);
    w.setItem("a", LONG);
    // Far below the bar, yet it waits because a is already queued. Landing it at once would put b
    // on the page before a.
    w.setItem("b", "1");
    w.setItem("c", LONG);
    expect(page.log).toHaveLength(2);
    // The wrapper asks for a task at the first waiting write and not again until that task has
    // begun.
    expect(t.due).toHaveLength(1);
    t.runAll();
    expect(page.log.slice(2)).toEqual([`set a=${LONG}`, "set b=1", `set c=${LONG}`]);
    // a write one unit below the bar stays immediate, one at the bar waits
    const own = writeBehind(page.store, t.schedule);
    own.setItem("d", "x".repeat(WRITE_BEHIND_MIN - 1));
    expect(page.data.has("d")).toBe(true);
    own.setItem("e", "x".repeat(WRITE_BEHIND_MIN));
    expect(page.data.has("e")).toBe(false);
    expect(own.getItem("e")).toHaveLength(WRITE_BEHIND_MIN);
  });

  it("lands what waits before a read it cannot answer, and before a write that must land now", () => {
    const page = fakeStore();
    // The scheduler is not kept, so its tasks never run. Whatever lands below was landed by the
    // call itself.
    const w = writeBehind(page.store, tasks().schedule, MIN);
    w.setItem("a", LONG);
    // The page is still empty here; without the flush inside the getter the length would be 0.
    expect(w.length).toBe(1);
    expect(page.data.get("a")).toBe(LONG);
    w.setItem("b", LONG);
    expect(w.key(1)).toBe("b");
    w.setItem("c", LONG);
    // c lands first because setItemNow empties the queue before its own write, which keeps the
    // order.
    w.setItemNow?.("a", LONG + LONG);
    expect(page.log.slice(-2)).toEqual([`set c=${LONG}`, `set a=${LONG}${LONG}`]);
    page.refuse.add("a");
    // The refusal reaches the caller directly. A queued write has no caller left to throw to and
    // can only report through its done callback.
    expect(() => w.setItemNow?.("a", LONG)).toThrow("Quota");
  });
});

describe("the page's events", () => {
  let undo: (() => void) | null = null;
  afterEach(() => {
    undo?.();
    undo = null;
  });

  function page() {
    const win: any = new EventTarget();
    const doc: any = new EventTarget();
    doc.hidden = false;
    win.document = doc;
    const store = fakeStore();
    win.localStorage = store.store;
    // Called before the install, so the undo it returns dates from before the wrapper became the
    // storage seam.
    undo = setSeams({});
    const t = tasks();
    const w = installWriteBehind(win, t.schedule);
    return { win, doc, store, t, w };
  }

  it.each<[string, "win" | "doc", boolean]>([
    ["pagehide", "win", false],
    ["beforeunload", "win", false],
    ["visibilitychange", "doc", true],
    ["freeze", "doc", false],
  ])("%s writes what waits at once", (event, on, hidden) => {
    const p = page();
    expect(seams.storage()).toBe(p.w);
    p.w?.setItem(SAVE_KEY, "x".repeat(WRITE_BEHIND_MIN));
    p.w?.setItem("b", "1");
    p.doc.hidden = hidden;
    (on === "win" ? p.win : p.doc).dispatchEvent(new Event(event));
    // Cutting at "=" keeps the operation and key and drops the long text. No task has been run, so
    // the event alone landed both writes, in order.
    expect(p.store.log.map((l) => l.split("=")[0])).toEqual([`set ${SAVE_KEY}`, "set b"]);
    expect(p.w?.waiting).toBe(0);
  });

  it("a page that turns visible keeps the write for its task; a page without storage keeps its seam", () => {
    const p = page();
    p.w?.setItem("a", "x".repeat(WRITE_BEHIND_MIN));
    // doc.hidden is still false, so the listener leaves the queue alone.
    p.doc.dispatchEvent(new Event("visibilitychange"));
    expect(p.store.log).toHaveLength(0);
    p.t.runAll();
    expect(p.store.log).toHaveLength(1);
    const before = seams.storage;
    const refusing: any = new EventTarget();
    // Merely reading the property throws, so the install has to return null before it reaches
    // setSeams.
    Object.defineProperty(refusing, "localStorage", {
      get: () => {
        throw new Error("SecurityError");
      },
    });
    expect(installWriteBehind(refusing, tasks().schedule)).toBeNull();
    expect(seams.storage).toBe(before);
  });

  it("the next task is a message to the page itself, else a zero timer", () => {
    const posted: number[] = [];
    class Channel {
      port1: { onmessage: null | (() => void) } = { onmessage: null };
      port2 = { postMessage: (v: number) => posted.push(v) };
    }
    let ch: Channel | null = null;
    const win = {
      MessageChannel: class extends Channel {
        constructor() {
          super();
          ch = this;
        }
      },
      setTimeout: () => {
        throw new Error("no timer while a channel is there");
      },
    };
    const ran: string[] = [];
    const next = nextTask(win);
    next(() => ran.push("a"));
    next(() => ran.push("b"));
    // Posting must not run anything by itself; each function waits for a message, and each message
    // takes one from the front.
    expect(ran).toEqual([]);
    expect(posted).toHaveLength(2);
    // The cast is needed because TypeScript does not see the assignment in the constructor and
    // treats ch as null.
    (ch as Channel | null)?.port1.onmessage?.();
    (ch as Channel | null)?.port1.onmessage?.();
    expect(ran).toEqual(["a", "b"]);
    const timers: number[] = [];
    nextTask({ setTimeout: (_f: () => void, ms: number) => timers.push(ms) })(() => {});
    expect(timers).toEqual([0]);
  });
});

describe("saves through the write-behind store", () => {
  let env: ReturnType<typeof useStore>;
  afterEach(() => env?.restore());

  /** The game's store wraps a page store; every write waits for the test's task. */
  function wrapped() {
    env = useStore();
    const page = fakeStore();
    const t = tasks();
    // With a bar of 1 any text that is not empty waits, however small the save.
    const w = writeBehind(page.store, t.schedule, 1);
    setSeams({ storage: () => w });
    return { page, t, w };
  }

  it.each<[string, string, () => void]>([
    ["the main save", SAVE_KEY, save],
    ["the garden save", QW_SAVE_KEY, qwSave],
  ])("%s lands in the next task, and the signing marker only after it", (_name, key, write) => {
    const { page, t, w } = wrapped();
    playedState();
    write();
    expect(page.log).toEqual([]);
    // Nothing has reached the page yet, so this text comes from the queue.
    expect(w.getItem(key)).toContain('"sig":');
    t.runAll();
    // A write queued while a flush is running is taken by that same loop, so one runAll is enough
    // for both.
    expect(page.log.map((l) => l.split("=")[0])).toEqual([`set ${key}`, `set ${SIG_SEEN_KEY}`]);
    expect(page.data.get(key)).toBe(w.getItem(key));
  });

  it("an ending's clearing of the snapshot lands with the save that follows it, never before it alone", () => {
    env = useStore();
    const page = fakeStore();
    const t = tasks();
    playedState();
    save();
    const old = env.store.getItem(SAVE_KEY) as string;
    // Written past the wrapper, which does not exist yet. It also adds a log line, which is why
    // the check further down looks at the last three only.
    page.store.setItem(SAVE_KEY, old);
    // short writes land at once, the save waits
    const w = writeBehind(page.store, t.schedule, old.length);
    setSeams({ storage: () => w });
    w.setItem(WILD_SNAP_KEY, "snap");
    expect(page.data.get(WILD_SNAP_KEY)).toBe("snap");
    G.progress.lingli = 11;
    // Nothing waits at this point, and a plain removeItem would land now. The snapshot stays on
    // the page only if the removal is queued even on an empty queue, as removeItemWithNext does;
    // the save then waits behind it.
    clearWildSnapshot();
    save();
    // a game lost here comes back to the battle it left and the save before it, as before the ending
    expect([page.data.get(WILD_SNAP_KEY), page.data.get(SAVE_KEY)]).toEqual(["snap", old]);
    expect(w.getItem(WILD_SNAP_KEY)).toBeNull();
    t.runAll();
    expect(page.log.slice(-3).map((l) => l.split("=")[0])).toEqual([
      `remove ${WILD_SNAP_KEY}`,
      `set ${SAVE_KEY}`,
      `set ${SIG_SEEN_KEY}`,
    ]);
    expect(JSON.parse(page.data.get(SAVE_KEY) as string).lingli).toBe(11);
    // a plain removal with nothing waiting still lands at once
    w.removeItem("other");
    expect(page.log.at(-1)).toBe("remove other");
  });

  it("a main save refused when it lands shows the failure notice, quiet for a minute, and writes no marker", () => {
    const { page, t } = wrapped();
    playedState();
    page.refuse.add(SAVE_KEY);
    const notices = () => (G.run.toasts ?? []).filter((n) => n.text === SAVE_FAIL_TEXT).length;
    const warn = console.warn;
    console.warn = () => {};
    try {
      save();
      G.progress.lingli = 7;
      save();
      // The refusal happens on landing, so neither save has failed yet.
      expect(notices()).toBe(0);
      t.runAll();
      // Both queued saves are refused in this run, but the second falls within the quiet minute.
      expect(notices()).toBe(1);
      expect(page.data.has(SIG_SEEN_KEY)).toBe(false);
      G.run.toasts = [];
      // The old notice is gone and exactly 60,000 ms have passed, which is enough for a new one to
      // show.
      env.clock.mono += 60_000;
      save();
      t.runAll();
      expect(notices()).toBe(1);
      // a later save that lands marks signing as seen again
      page.refuse.clear();
      save();
      t.runAll();
      expect(page.data.get(SIG_SEEN_KEY)).toBe("1");
      expect(JSON.parse(page.data.get(SAVE_KEY) as string).lingli).toBe(7);
    } finally {
      console.warn = warn;
    }
  });

  it("a backup restore that the page refuses says nothing restored and sets up no reload", () => {
    const { page, w } = wrapped();
    const timers: number[] = [];
    // Records the delay and never calls the function, so a reload can be seen to be set up without
    // happening.
    setSeams({ setTimeout: (_f, ms) => timers.push(ms) });
    playedState();
    save();
    const bak = w.getItem(SAVE_KEY) as string;
    w.setItem(SAVE_BAK_KEY, bak);
    w.setItem(SAVE_KEY, "broken");
    // Lands the backup and the broken save before the key is refused; still queued, "broken" would
    // never reach the page.
    w.flush();
    page.refuse.add(SAVE_KEY);
    // The false answer has to be known within the call, before any task runs, so a write that
    // merely waited could not supply it.
    expect(restoreSaveBackup()).toBe(false);
    expect(page.data.get(SAVE_KEY)).toBe("broken");
    expect(timers).toEqual([]);
    page.refuse.clear();
    expect(restoreSaveBackup()).toBe(true);
    expect(page.data.get(SAVE_KEY)).toBe(bak);
    expect(timers).toHaveLength(1);
  });
});
