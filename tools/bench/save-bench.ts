// Times the main save and load with 0, 1,000 and a full storage of 5,994
// stored members: the save after a battle (only the team, the counters, the
// bag and the currency changed), the save after each kind of storage edit,
// the first save after a load, the load, and an encounter with its save.
// Each size starts from a load, as a game does: the members are records read
// back from the text, not the ones the benchmark built.
import { startEncounter } from "../../src/battle/flow/encounter";
import { memoryStore, setSeams } from "../../src/core/seams";
import { clearToasts } from "../../src/core/toast";
import { G, resetG, SAVE_KEY, type ScreenName } from "../../src/data/game-state";
import { load } from "../../src/data/load";
import { makeMember } from "../../src/data/members";
import { confirmRelease } from "../../src/data/release";
import { save } from "../../src/data/save";
import { takeOutMember } from "../../src/data/storage-edit";
import { applyStorageSort } from "../../src/data/storage-sort";
import { depositMember, toggleLock } from "../../src/data/team-edit";
import type { Member } from "../../src/data/types";
import { gc, median } from "./bench-kit";
import { loadedState, STORED_SIZES } from "./stored-state";

const RUNS = 15;

/** Collected before each timed call, so one run's garbage is not charged to the next. */
function time(fn: () => void): number {
  gc?.();
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/** What a won battle leaves behind: team HP and battle points, the counters, the bag and the currency. */
function battleAftermath(r: number): void {
  const m = G.progress.team[r % G.progress.team.length];
  m.hp = Math.max(1, m.hp - 3);
  m.bp += 7;
  G.progress.battleCount++;
  G.progress.catchCount += r % 2;
  G.progress.encCount++;
  G.progress.encByMap[G.progress.map] = G.progress.encCount;
  (G.progress.bag as Record<number, number>)[1] += 1;
  G.progress.lingli += 35;
}

/** Runs an edit through its own function with the save it ends with held back, then times the save alone. */
function saveAfter(edit: (r: number) => void): number[] {
  const out: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    G.run._loadFailed = true;
    edit(r);
    clearToasts();
    G.run._loadFailed = false;
    out.push(time(save));
  }
  return out;
}

const mid = () => G.progress.storage[Math.floor(G.progress.storage.length / 2)] as Member;

/** Storage edits, each by the function the game calls; only those the storage's size allows. */
const EDITS: { name: string; needs: number; edit: (r: number) => void }[] = [
  { name: "lock a member in the middle", needs: 1, edit: () => toggleLock(mid()) },
  {
    name: "release a member in the middle",
    needs: 1,
    edit: () => {
      const n = G.progress.storage.length;
      G.win.storageRelease = G.progress.storage.findIndex((m, i) => i >= n / 2 && !m.locked);
      confirmRelease();
      if (G.progress.storage.length === n) throw new Error("the benchmark release did not happen");
      // A new member takes its place at the end, so the storage keeps its size.
      G.progress.storage.push(makeMember(5));
    },
  },
  {
    // A full storage takes nothing in, so the last one goes out first.
    name: "take out, then deposit",
    needs: 1,
    edit: (r) => {
      if (r === 0) G.progress.team.pop();
      if (r % 2 === 0) takeOutMember(G.progress.storage.length - 1, G.progress.storage[G.progress.storage.length - 1]);
      else depositMember(G.progress.team.length - 1, G.progress.team[G.progress.team.length - 1]);
    },
  },
  {
    name: "sort",
    needs: 2,
    edit: (r) => {
      G.win.storageSort = { by: r % 2 ? "talent" : "dex", dir: 1 };
      applyStorageSort();
    },
  },
];

const store = memoryStore();
setSeams({ storage: () => store });
const ms = (v: number) => `${v.toFixed(2)} ms`;
const fig = (a: number[]) => `median ${ms(median(a))}, worst ${ms(Math.max(...a))}`;
if (!gc) console.log("(run with --expose-gc for steadier figures)");

for (const stored of STORED_SIZES) {
  loadedState(stored);
  const text = store.getItem(SAVE_KEY) ?? "";
  console.log(`save and load, ${G.progress.team.length} team + ${stored} stored, ${text.length} characters:`);

  const battles: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    battleAftermath(r);
    battles.push(time(save));
  }
  console.log(`  save after a battle: ${fig(battles)}`);

  for (const { name, needs, edit } of EDITS) {
    if (stored < needs) continue;
    console.log(`  save after a storage edit (${name}): ${fig(saveAfter(edit))}`);
  }

  loadedState(stored);
  const loads: number[] = [];
  const firstSaves: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    resetG();
    let ok = false;
    loads.push(
      time(() => {
        ok = load();
      }),
    );
    if (!ok || G.progress.storage.length !== stored) throw new Error("the benchmark save did not load back");
    firstSaves.push(time(save));
  }
  console.log(`  load: ${fig(loads)}, first ${ms(loads[0])}`);
  console.log(`  first save after a load: ${fig(firstSaves)}`);

  // Every wild encounter saves as it starts, also each one of an automatic battle run.
  G.run.autoFarm = { on: true, sel: {}, count: 0, dp: 0, ling: 0 };
  const encounters: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    G.state = "roam" as ScreenName;
    encounters.push(time(startEncounter));
    if (G.state !== "battle") throw new Error("the benchmark encounter did not start");
  }
  console.log(`  encounter of an automatic battle run, its save included: ${fig(encounters)}`);
}
