// The storage with all 5,994 places taken, mostly by members with names of
// their own: how long "整理" takes by each key and direction, and what the
// storage screen rebuilds every frame (the filtered view, the select-all test
// and the page count). Figures only; nothing here is a test.
import { seedRandom } from "../../src/core/random";
import { clearToasts } from "../../src/core/toast";
import { G, resetG, STORAGE_MAX } from "../../src/data/game-state";
import { makeMember } from "../../src/data/members";
import { ALL_SPECIES } from "../../src/data/species";
import { STORAGE_PAGE_ROWS, storageView, viewAllTicked } from "../../src/data/storage-edit";
import { applyStorageSort, SORT_BY_OPTS } from "../../src/data/storage-sort";
import type { Member } from "../../src/data/types";
import { gc, median } from "./bench-kit";

const RUNS = 15;
const WARM = 3;

// A name generator of its own, seeded: the same storage on every run.
let seed = 20240611;
const next = () => {
  seed = (seed * 1103515245 + 12345) >>> 0;
  return seed >>> 8;
};
const CHARS = "灵珑魄岚溟玄金木水火土风雷云雾山川星月霜雪青赤白墨紫翠琉璃琥珀鸣啸舞影";

function nickname(i: number): string | undefined {
  // one in eight keeps its species name; some start with digits
  if (i % 8 === 0) return undefined;
  const n = 3 + (next() % 4);
  let s = i % 13 === 0 ? String(next() % 100) : "";
  while (s.length < n) s += CHARS[next() % CHARS.length];
  return s;
}

resetG();
seedRandom(5);
// Nothing is written: the save that ends a sort is timed by the save case.
G.run._loadFailed = true;
const ids = ALL_SPECIES.filter((sp) => sp.id < 300).map((sp) => sp.id);
const start: Member[] = [];
for (let i = 0; i < STORAGE_MAX; i++) {
  const m = makeMember(ids[next() % ids.length], { var: i % 37 === 0 });
  const nick = nickname(i);
  if (nick) m.nickname = nick;
  if (i % 11 === 0) m.locked = true;
  start.push(m);
}
const distinct = new Set(start.map((m) => m.nickname ?? m.specId)).size;
console.log(`storage: ${STORAGE_MAX} members, ${distinct} distinct names; medians of ${RUNS} after ${WARM} untimed`);

for (const { k, n } of SORT_BY_OPTS) {
  for (const dir of [1, -1] as const) {
    const times: number[] = [];
    // the first runs of a key also compile its code: untimed
    for (let r = -WARM; r < RUNS; r++) {
      G.progress.storage = start.slice();
      G.win.storageSort = { by: k, dir };
      clearToasts();
      gc?.();
      const t0 = performance.now();
      applyStorageSort();
      if (r >= 0) times.push(performance.now() - t0);
    }
    console.log(`sort ${n} ${dir === 1 ? "升序" : "降序"}: median ${median(times).toFixed(2)} ms (budget 10 ms)`);
  }
}

// What the storage screen works out every frame, under a filter and with every member ticked, so that
// the select-all test walks the whole view: per frame, median over many.
G.progress.storage = start.slice();
G.win.storageFilter = { attr: "金", race: null, jue: null };
G.win.storageSel = {};
for (let i = 0; i < STORAGE_MAX; i++) G.win.storageSel[i] = true;
const FRAMES = 2000;
const per: number[] = [];
let pages = 0;
for (let r = 0; r < RUNS; r++) {
  const t0 = performance.now();
  for (let f = 0; f < FRAMES; f++) {
    const view = storageView();
    pages = Math.max(1, Math.ceil(view.length / STORAGE_PAGE_ROWS));
    if (!viewAllTicked(view)) throw new Error("every member is ticked");
  }
  per.push((performance.now() - t0) / FRAMES);
}
console.log(
  `storage frame: filtered view (${storageView().length} of ${STORAGE_MAX}, ${pages} pages), select-all test and page count: median ${median(per).toFixed(3)} ms a frame (budget 0.5 ms)`,
);
