// Whole battles of an automatic battle run over 0, 1,000 and 5,994 stored
// members: the encounter with its save, the turns the driver starts, the win
// with its save, the pause, the next encounter. The run's clock moves a
// minute a battle, so every win's save is due; pauses end as they fall due.
// Battles a second of CPU time; figures only.
import { AF_SAVE_GAP_MS, afStep } from "../../src/battle/flow/auto-farm";
import { startEncounter } from "../../src/battle/flow/encounter";
import { connectBattleView } from "../../src/battle/view/connect";
import { memoryStore, setSeams } from "../../src/core/seams";
import { G, SAVE_KEY } from "../../src/data/game-state";
import { cpuSeconds, gc, median, RUNS } from "./bench-kit";
import { loadedState, STORED_SIZES } from "./stored-state";

const BATTLES = 300;

interface Timer {
  at: number;
  fn: () => void;
}
let now = 0;
const timers: Timer[] = [];
const store = memoryStore();
let saves = 0;
setSeams({
  storage: () => ({
    getItem: (k) => store.getItem(k),
    removeItem: (k) => store.removeItem(k),
    setItem: (k, v) => {
      if (k === SAVE_KEY) saves++;
      store.setItem(k, v);
    },
  }),
  setTimeout: (fn, ms) => {
    timers.push({ at: now + Math.max(0, Number(ms) || 0), fn });
    return timers.length;
  },
  monoNow: () => now,
  wallNow: () => 1_767_000_000_000 + now,
});
connectBattleView();

/** Lets the started sequence go on: its promises settle, and each pause ends when its time comes. */
async function runDue(): Promise<void> {
  for (;;) {
    for (let i = 0; i < 4; i++) await Promise.resolve();
    if (!timers.length) return;
    timers.sort((a, b) => a.at - b.at);
    const t = timers.shift() as Timer;
    now = Math.max(now, t.at);
    t.fn();
  }
}

/**
 * Plays until n more battles are won. With `gaining`, the members' battle
 * points are set after each encounter's save to a value that moves from
 * battle to battle, as members below their cap gain at every win: each win's
 * save then writes a changed team, and the next encounter's save the same one.
 */
async function battles(n: number, gaining: boolean): Promise<void> {
  const run = G.run.autoFarm!;
  const goal = run.count + n;
  let shown = G.battle;
  for (let steps = 0; run.count < goal; steps++) {
    if (steps > 200 * n) throw new Error("the benchmark run stopped winning");
    void afStep();
    await runDue();
    if (!run.on) throw new Error("the benchmark run was switched off");
    if (run._nextWait) now = Math.max(now, run._nextAt ?? now) + AF_SAVE_GAP_MS;
    if (G.battle !== shown) {
      shown = G.battle;
      if (gaining) for (const m of G.progress.team) m.bp = 10 + (run.count % 200);
    }
  }
}

const lines: string[] = [];
for (const size of STORED_SIZES) {
  const rates = { gaining: [] as number[], capped: [] as number[] };
  for (const kind of ["gaining", "capped"] as const) {
    loadedState(size);
    G.progress.map = 1;
    G.state = "roam";
    // At the cap, a win changes only the counters, the bag and the currency.
    if (kind === "capped") for (const m of G.progress.team) m.bp = 300;
    G.run.autoFarm = { on: true, sel: {}, count: 0, dp: 0, ling: 0 };
    startEncounter();
    await battles(BATTLES, kind === "gaining");
    saves = 0;
    for (let r = 0; r < RUNS; r++) {
      gc?.();
      const t0 = cpuSeconds();
      await battles(BATTLES, kind === "gaining");
      rates[kind].push(BATTLES / (cpuSeconds() - t0));
    }
    if (saves < 2 * BATTLES * RUNS) throw new Error("the benchmark battles did not save twice each");
    G.run.autoFarm.on = false;
  }
  const f = (a: number[]) => `${Math.round(median(a)).toLocaleString("en-US")}/s`;
  lines.push(
    `  ${size} stored: ${f(rates.gaining)} with the team gaining battle points, ${f(rates.capped)} with the team at the cap`,
  );
}
console.log(
  "automatic battle cycles (the encounter with its save, the turns, the win with its save), battles a second:",
);
for (const l of lines) console.log(l);
