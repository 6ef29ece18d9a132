// The turn engine headless: scripted wild battles played turn after turn
// through the player's skill command and its whole tail (the opponent's
// action, the observe strike, the turn-end settlement), every pause run at
// once through the timer seam, nothing drawn. The plain wild battle and the
// story fight run side by side over 0, 1,000 and 5,994 stored members: a
// wild battle's end saves the whole game, a story fight's end saves nothing.
// Rates are taken in the main thread's CPU time, and in the whole process's
// beside it. Figures only.

import { afStep } from "../../src/battle/flow/auto-farm";
import { BATTLE_MODES } from "../../src/battle/flow/battle-modes";
import { playerAttack } from "../../src/battle/flow/player-attack";
import { endKit, kitBattle } from "../../src/battle/kit/battle-kit";
import { connectBattleView } from "../../src/battle/view/connect";
import { refreshBattleButtons } from "../../src/battle/view/controls";
import { memoryStore, setSeams } from "../../src/core/seams";
import { G } from "../../src/data/game-state";
import { WILD_SNAP_KEY } from "../../src/data/load";
import type { BattleUnit, Member } from "../../src/data/types";
import { doUseItem, fuRefusal, targetRefusal } from "../../src/economy/rules/battle-items";
import {
  allocatedBytes,
  rate as callRate,
  cpuSeconds,
  gc,
  median,
  RUNS,
  THREAD_CLOCK,
  threadSeconds,
} from "./bench-kit";
import { loadedState, STORED_SIZES } from "./stored-state";

const TURNS = 20_000;

// A mix of strikes with their ailments, multi-hit, stages, fields, guards, heals and the observe turn.
const MINE = [1, 60, 7, 5, 13, 2, 19, 9, 31, 43, 17, 104, 26, 63, 8, 21, 25, 55, 69, 66];
const THEIRS = [31, 3, 16, 20, 60, 22, 4, 14, 62, 27, 100, 32];

connectBattleView();

/** Whether the battles are plain wild ones, whose every turn's end writes the wild-battle snapshot (a story fight writes none). */
let plainWild = true;
/** The stored members every battle's game holds, read back from a save. */
let stored: Member[] = [];
// Every snapshot is written at a later moment than the one before, as a player's turns are.
let clock = 1_767_000_000_000;
const wallNow = () => (clock += 1000);

/** Battles begun, for the turns a battle between two of its saves. */
let fights = 0;

function newFight(seed: number): void {
  fights++;
  kitBattle({
    seed,
    me: { name: "甲", attr: "金", race: "shanzhi", hp: 4000, atk: 150, def: 120, spd: 130, acc: [108, 2], moves: MINE },
    foes: [
      { name: "乙", attr: "木", race: "fanghui", hp: 4000, atk: 140, def: 130, spd: 110, acc: [113, 1], moves: THEIRS },
    ],
    myField: { kind: "power", turns: 5 },
    enemyField: { kind: "eva", turns: 5 },
    myFu: { type: "attrUp", attr: "金", turns: 5, itemId: 11 },
    enemyFu: { type: "crit", turns: 5, itemId: 51 },
  });
  setSeams({
    setTimeout: (fn) => {
      fn();
      return 0;
    },
    storage: () => fightStore,
    wallNow,
  });
  G.progress.storage = stored;
  if (!plainWild) G.battle!.row = BATTLE_MODES.pact;
}
const fightStore = memoryStore();

/** The player's command of the k-th turn. */
type TurnOf = (k: number) => Promise<void>;
const skillTurn: TurnOf = (k) => playerAttack(MINE[k % MINE.length]);

// Item turns between the skill turns: the five-turn talismans, the stage talismans and the heal.
const FU_MIX = [11, 12, 23, 24, 15, 51, 21, 42, 33, 45, 31];
const HELD = { 3: 99, 11: 99, 12: 99, 15: 99, 21: 99, 23: 99, 24: 99, 31: 99, 33: 99, 42: 99, 45: 99, 51: 99 };

/** Two turns in three are item turns: a talisman in turn, or the heal when the unit is hurt; a refused one falls back to a skill. */
const itemTurn: TurnOf = (k) => {
  G.progress.bag = { ...HELD };
  const fu = FU_MIX[k % FU_MIX.length];
  if (k % 3 === 2) return skillTurn(k);
  if (k % 6 === 1 && !targetRefusal(3, 0)) return doUseItem(3, 0);
  return fuRefusal(fu) ? skillTurn(k) : doUseItem(fu);
};

/** Plays n turns of the commands given, a new battle whenever one stops; gives the turns completed. */
const playWith =
  (turnOf: TurnOf) =>
  async (n: number, seed: number): Promise<number> => {
    newFight(seed);
    let done = 0;
    let k = 0;
    while (done < n) {
      const b = G.battle!;
      const me = b.my.unit as BattleUnit;
      const before = b.turn;
      b.pp = {};
      await turnOf(k++);
      const now = G.battle;
      if (now && now.turn > before) done += now.turn - before;
      // A fallen unit stops the turn at its faint step: the next battle.
      if (!now || now.busy || me.hp <= 0 || (now.opps[0]?.hp ?? 0) <= 0) newFight(seed + done + k);
    }
    return done;
  };
const play = playWith(skillTurn);

/** Four-move sets cut from the mix in turn, so the driver's choice walks all of it. */
const SETS = MINE.map((_, i) => [0, 1, 2, 3].map((j) => MINE[(i + j) % MINE.length]));

/**
 * The same battles fought by the automatic battle's driver, which picks each
 * move and starts each turn; a run writes no snapshot and draws no panel here.
 */
async function drive(n: number, seed: number): Promise<number> {
  const fight = (s: number) => {
    newFight(s);
    G.run.autoFarm = { on: true, sel: {}, count: 0, dp: 0, ling: 0 };
  };
  fight(seed);
  let done = 0;
  let k = 0;
  while (done < n) {
    const b = G.battle!;
    const before = b.turn;
    // Spent moves come back, so the driver keeps choosing across the whole mix.
    if (b.turn % 8 === 0) b.pp = {};
    (b.my.unit as BattleUnit).moves = SETS[k++ % SETS.length];
    const step = afStep();
    if (step) await step;
    const now = G.battle;
    if (now && now.turn > before) done += now.turn - before;
    // A win waits for its next encounter and a faint for its switch: the next battle.
    if (!step || now !== b || now.busy || now.phase !== "fight" || G.run.autoFarm?._nextWait) fight(seed + done + k);
  }
  return done;
}

/** The seeds of the two settling runs, then those of the timed ones. */
const seedOf = (r: number) => (r < 0 ? 52 + r : 100 + r);

/** A run's rates of whole turns: a second of the main thread's CPU time, and of the whole process's. */
interface Rates {
  thread: number;
  process: number;
}

/** One run's rates. */
async function runRate(fn: (n: number, seed: number) => Promise<number>, seed: number): Promise<Rates> {
  gc?.();
  const t0 = threadSeconds();
  const p0 = cpuSeconds();
  const turns = await fn(TURNS, seed);
  return { thread: turns / (threadSeconds() - t0), process: turns / (cpuSeconds() - p0) };
}

/** The medians of runs' rates, each clock by itself. */
const medians = (runs: Rates[]): Rates => ({
  thread: median(runs.map((r) => r.thread)),
  process: median(runs.map((r) => r.process)),
});

/**
 * The median rates of whole turns of the wild battle and the story fight over
 * several runs taken in turn, so both meet the same load of the machine,
 * after two of each that let the compiler settle.
 */
async function pairedRates(fn: (n: number, seed: number) => Promise<number>): Promise<[Rates, Rates]> {
  const wild: Rates[] = [];
  const story: Rates[] = [];
  for (let r = -2; r < RUNS; r++) {
    plainWild = true;
    const w = await runRate(fn, seedOf(r));
    plainWild = false;
    const s = await runRate(fn, seedOf(r));
    if (r >= 0) {
      wild.push(w);
      story.push(s);
    }
  }
  plainWild = true;
  return [medians(wild), medians(story)];
}

/** The median rate of whole turns over several runs, after two that let the compiler settle. */
async function turnRate(fn: (n: number, seed: number) => Promise<number>): Promise<Rates> {
  const rates: Rates[] = [];
  for (let r = -2; r < RUNS; r++) {
    const x = await runRate(fn, seedOf(r));
    if (r >= 0) rates.push(x);
  }
  return medians(rates);
}

const perTurn = (r: number) => `${Math.round(r).toLocaleString("en-US")}/s (${(1e6 / r).toFixed(1)} µs a turn)`;
const perSec = (r: number) => `${Math.round(r).toLocaleString("en-US")}/s`;
setSeams({ storage: () => fightStore });
// The compiler settles over every size before any is timed: the size timed first
// ran slower than larger ones, which do more work besides.
for (const size of STORED_SIZES) {
  loadedState(size);
  stored = G.progress.storage;
  for (const wild of [true, false, true, false]) {
    plainWild = wild;
    await runRate(play, 40);
  }
}
plainWild = true;
const bySize: string[] = [];
for (const size of STORED_SIZES) {
  loadedState(size);
  stored = G.progress.storage;
  fights = 0;
  const [wild, story] = await pairedRates(play);
  const perBattle = (2 * (RUNS + 2) * TURNS) / fights;
  bySize.push(
    `  ${size} stored: ${perTurn(wild.thread)} with the snapshot; ${perTurn(story.thread)} in a story fight; wild ÷ story ${(wild.thread / story.thread).toFixed(2)} (at least 0.9); about ${Math.round(perBattle)} turns a battle`,
    `    the whole process: ${perSec(wild.process)} with the snapshot; ${perSec(story.process)} in a story fight; wild ÷ story ${(wild.process / story.process).toFixed(2)}`,
  );
}
// The bytes a turn allocates, collected ones included, over battles at 0 stored.
loadedState(0);
stored = G.progress.storage;
const perTurnBytes: string[] = [];
for (const wild of [true, false]) {
  plainWild = wild;
  let turns = 0;
  const bytes = await allocatedBytes(async () => {
    turns = await play(TURNS, 7);
  });
  perTurnBytes.push(
    `${Math.round(bytes / turns).toLocaleString("en-US")} bytes a turn ${wild ? "with the snapshot" : "in a story fight"}`,
  );
}
plainWild = true;
stored = [];
const [items, itemsBare] = await pairedRates(playWith(itemTurn));
const driven = await turnRate(drive);

// The snapshot at the end of a rebuild of the keys: a rebuild whose key values are unchanged
// builds no record and writes nothing; one that changed builds it, signs it and writes it.
kitBattle({
  seed: 3,
  team: [1, 4, 7, 10, 13, 2].map((sp) => ({ sp, moves: [1, 7, 13, 19] })),
  myField: "regen",
  enemyField: "stone",
  myFu: { type: "attrUp", attr: "金", turns: 4, itemId: 11 },
});
const store = memoryStore();
setSeams({ storage: () => store, wallNow });
G.battle!.pp = { "0_1": 7, "0_7": 3, "1_13": 9 };
Object.assign(G.battle!.my.unit!.st, { burn: 3, reflectTurns: 2 });
// Microseconds a call: the reciprocal of the median rate is the median of the per-call times.
const perCall = (n: number, fn: (i: number) => void): number => 1e6 / callRate(n, fn);
const unchanged = perCall(100_000, () => refreshBattleButtons());
const changed = perCall(20_000, (i) => {
  G.battle!.turn = 2 + (i & 1);
  refreshBattleButtons();
});
endKit();
console.log(
  `snapshot at a rebuild of the keys: unchanged ${unchanged.toFixed(1)} µs (at most 20), changed with its write ${changed.toFixed(1)} µs (at most 200), a record of ${store.getItem(WILD_SNAP_KEY)?.length ?? 0} characters`,
);
console.log(
  `engine turns over wild battles of ${MINE.length} and ${THEIRS.length} skills, the snapshot written at every turn's end (at least 20,000/s at 0 stored, 18,000/s at 5,994), and the same battles as a story fight, where none is written; a wild battle's end saves the game, a story fight's nothing; rates in CPU time of ${THREAD_CLOCK}, where the turns run, then of the whole process, which adds the compiler's and the collector's threads:`,
);
for (const line of bySize) console.log(line);
console.log(`  allocation at 0 stored (sampled): ${perTurnBytes.join("; ")}`);
console.log(
  `engine turns through the automatic battle's driver: median ${perTurn(driven.thread)}, the whole process ${perSec(driven.process)} (at least 20,000/s)`,
);
console.log(
  `engine turns with items, two turns in three a talisman or a heal: median ${perTurn(items.thread)} with the snapshot at every turn's end; ${perTurn(itemsBare.thread)} in a story fight, where none is written (at least 20,000/s); the whole process ${perSec(items.process)} and ${perSec(itemsBare.process)}`,
);
