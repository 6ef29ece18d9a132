// Times the main save and load with a full storage of 5,994 members and
// prints each time and the size of the text, as cultivation changes it: with the cultivation rules
// published as the game runs, once with no member cultivated and once with
// all of them, and for comparison once with as much text but no records and
// once without the rules.
import { startEncounter } from "../../src/battle/flow/encounter";
import { memoryStore, setSeams } from "../../src/core/seams";
import { mult } from "../../src/cultivation/rules/cultivate";
import { publishXiuSystem, unpublishXiuSystem } from "../../src/cultivation/rules/system";
import { G, resetG, SAVE_KEY, type ScreenName, STORAGE_MAX } from "../../src/data/game-state";
import { load } from "../../src/data/load";
import { save } from "../../src/data/save";
import { gc, median, sampledBytes } from "./bench-kit";
import { fullState } from "./stored-state";

const RUNS = 15;

/** A record at every rank in turn, on every stat in turn. */
function xiuRecord(i: number) {
  const rank = 1 + (i % 7);
  return {
    on: true,
    active: ["hp", "atk", "def", "spd"][i % 4],
    rank,
    bp: rank === 7 ? 9800 : i % 300,
    done: rank === 7,
    fail: i % 5,
  };
}

/** How the members' cultivation stands: none, every one cultivated, or none with a record's worth of text under another key. */
type Xiu = "none" | "all" | "padded";

function fullStateOf(xiu: Xiu): void {
  fullState(
    STORAGE_MAX,
    (m, i) => {
      m.xiu = xiu === "all" ? xiuRecord(i) : null;
      if (xiu === "all") m.maxBp = 300;
      if (xiu === "padded") Object.assign(m, { pad: xiuRecord(i), padBp: 300 });
    },
    990,
  );
}

/** Collected before each timed call, so one run's garbage is not charged to the next. */
function time(fn: () => void): number {
  gc?.();
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

const store = memoryStore();
setSeams({ storage: () => store });
const ms = (v: number) => `${v.toFixed(1)} ms`;
if (!gc) console.log("(run with --expose-gc for steadier figures)");

function saveAndLoad(label: string | null, xiu: Xiu, withRules: boolean): void {
  if (withRules) publishXiuSystem();
  else unpublishXiuSystem();
  fullStateOf(xiu);
  const saves: number[] = [];
  for (let i = 0; i < RUNS; i++) saves.push(time(save));
  const text = store.getItem(SAVE_KEY) ?? "";
  const loads: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    resetG();
    let ok = false;
    loads.push(
      time(() => {
        ok = load();
      }),
    );
    if (!ok || G.progress.storage.length !== STORAGE_MAX) throw new Error("the benchmark save did not load back");
  }
  if (label === null) return;
  console.log(
    `${label}: members ${G.progress.team.length} team + ${G.progress.storage.length} stored, text ${(text.length / 1024).toFixed(0)} KiB`,
  );
  console.log(
    `  save: median ${ms(median(saves))}, first ${ms(saves[0])}, worst ${ms(Math.max(...saves))} (limit 30 ms)`,
  );
  console.log(
    `  load: median ${ms(median(loads))}, first ${ms(loads[0])}, worst ${ms(Math.max(...loads))} (limit 60 ms)`,
  );
}

// A first round untimed, so the compiler's warm-up is charged to none of the three.
saveAndLoad(null, "all", true);
saveAndLoad("no member cultivated", "none", true);

// Every wild encounter saves in full as it starts, also each one of an automatic battle run.
G.run.autoFarm = { on: true, sel: {}, count: 0, dp: 0, ling: 0 };
const encounters: number[] = [];
for (let i = 0; i < RUNS; i++) {
  G.state = "roam" as ScreenName;
  encounters.push(time(startEncounter));
  if (G.state !== "battle") throw new Error("the benchmark encounter did not start");
}
console.log(
  `encounter of an automatic battle run, its full save included: median ${ms(median(encounters))}, worst ${ms(Math.max(...encounters))} (once an encounter, in the 1250 ms between battles)`,
);

saveAndLoad("every member cultivated", "all", true);
// Every stat computation repairs the record first: over the cultivated storage it should cost no allocation.
const calls = STORAGE_MAX * 20;
const bytes = await sampledBytes(calls, (i) => mult(G.progress.storage[i % STORAGE_MAX], "hp"), "mult");
console.log(`  the stat factor over cultivated members: ${bytes.toFixed(2)} bytes a call`);
// The same text without records: what the records cost beyond their length.
saveAndLoad("no member cultivated, as much text under another key", "padded", true);
saveAndLoad("without the cultivation rules", "none", false);
