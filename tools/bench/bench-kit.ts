// What the headless benchmarks share: rates in CPU time, medians over runs,
// and the bytes a call allocates beneath one function, from the sampling
// heap profiler.
import { readFileSync } from "node:fs";
import { Session } from "node:inspector";
import { memoryStore, setSeams } from "../../src/core/seams";

export const RUNS = 7;

export function median(a: number[]): number {
  const s = [...a].sort((x, y) => x - y);
  return s[Math.floor(s.length / 2)];
}

export const gc = (globalThis as { gc?: () => void }).gc;

/** CPU time of this process in seconds: steadier than the wall clock on a machine shared with other work. */
export function cpuSeconds(): number {
  const u = process.cpuUsage();
  return (u.user + u.system) / 1e6;
}

/**
 * CPU time of the main thread alone in seconds, where the system tells it
 * (Linux), else of the whole process. The game's turns run on the main thread;
 * the compiler and the collector work beside it on threads of their own, whose
 * time the process's figure adds in.
 */
export const threadSeconds: () => number = (() => {
  const read = () => Number(readFileSync("/proc/thread-self/schedstat", "utf8").split(" ")[0]) / 1e9;
  try {
    if (Number.isFinite(read())) return read;
  } catch {
    // no such file here: the whole process's time
  }
  return cpuSeconds;
})();

/** Which clock `threadSeconds` reads. */
export const THREAD_CLOCK = threadSeconds === cpuSeconds ? "the whole process" : "the main thread";

/** Runs fn n times per run and gives the median rate in calls a second of CPU time. */
export function rate(n: number, fn: (i: number) => void): number {
  const rates: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    gc?.();
    const t0 = cpuSeconds();
    for (let i = 0; i < n; i++) fn(i);
    rates.push(n / (cpuSeconds() - t0));
  }
  return median(rates);
}

/**
 * The bytes allocated while `run` runs, from the sampling heap profiler, the
 * collected ones included: all of them, or only those beneath the function
 * called `root`.
 */
export async function allocatedBytes(run: () => unknown, root?: string): Promise<number> {
  const session = new Session();
  session.connect();
  const post = (method: string, params?: object) =>
    new Promise<any>((ok, fail) => session.post(method, params ?? {}, (e, r) => (e ? fail(e) : ok(r))));
  await post("HeapProfiler.startSampling", {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await run();
  const { profile } = await post("HeapProfiler.stopSampling");
  session.disconnect();
  let bytes = 0;
  const walk = (node: any, inside: boolean) => {
    const here = inside || root === undefined || node.callFrame.functionName === root;
    if (here) bytes += node.selfSize;
    for (const c of node.children ?? []) walk(c, here);
  };
  walk(profile.head, false);
  return bytes;
}

/** What n calls of fn allocate beneath the function called `root`, spread over the calls. */
export async function sampledBytes(n: number, fn: (i: number) => void, root: string): Promise<number> {
  const bytes = await allocatedBytes(() => {
    for (let i = 0; i < n; i++) fn(i);
  }, root);
  return bytes / n;
}

export const fmtRate = (r: number) => `${Math.round(r).toLocaleString("en-US")}/s (${(1e9 / r).toFixed(0)} ns each)`;

/** A memory store counting its writes, with the wall and page clocks read from the getters, put in as the seams. */
export function countedClocks(wall: () => number, mono: () => number): { writes: () => number } {
  const store = memoryStore();
  let n = 0;
  const own = store.setItem;
  store.setItem = (k, v) => {
    n++;
    own(k, v);
  };
  setSeams({ storage: () => store, wallNow: wall, monoNow: mono });
  return { writes: () => n };
}

/**
 * Prints the rate and the allocation of fn (under the function `root`)
 * without the host's device clock and with one reading `mono`; the bridge is
 * taken away again afterwards.
 */
export async function withAndWithoutDeviceClock(
  label: string,
  mono: () => number,
  n: number,
  fn: (i: number) => void,
  root: string,
): Promise<void> {
  const win = globalThis as { ClockBridge?: unknown };
  for (const [name, bridge] of [
    ["without a device clock", undefined],
    ["with the host's device clock", { elapsedRealtime: () => mono() + 5e6 }],
  ] as const) {
    win.ClockBridge = bridge;
    const r = rate(n, fn);
    const bytes = await sampledBytes(200_000, fn, root);
    console.log(`${label} ${name}: median ${fmtRate(r)}; ${bytes.toFixed(1)} bytes a call (sampled)`);
  }
  win.ClockBridge = undefined;
}
