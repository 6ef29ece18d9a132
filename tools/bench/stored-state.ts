// The game state the benchmarks run over: a team of six and 0 to 5,994
// stored members, written to a save and loaded back, as a game starts, so the
// members are the records read from the text and not the ones built here.

import { seedRandom } from "../../src/core/random";
import { G, resetG, STORAGE_MAX } from "../../src/data/game-state";
import { load } from "../../src/data/load";
import { makeMember } from "../../src/data/members";
import { save } from "../../src/data/save";
import { SPECIES } from "../../src/data/species";
import type { Member } from "../../src/data/types";
import { newLordState } from "../../src/modes/records";

/** The storage sizes every benchmark of the save's cost runs at: empty, a thousand, full. */
export const STORED_SIZES: readonly number[] = [0, 1000, STORAGE_MAX];

/** How a member is dressed beyond the common mix; the default takes no cultivation record. */
export type Dress = (m: Member, i: number) => void;
const plain: Dress = (m) => {
  m.xiu = null;
};

/** A varied game built in G: names, accessories, point spends and variants among the stored members. */
export function fullState(stored: number, dress: Dress = plain, accs = 980): void {
  resetG();
  seedRandom(11);
  const ids = SPECIES.map((sp, i) => (sp ? i : 0)).filter((i) => i > 0);
  const member = (i: number) => {
    const m = makeMember(ids[i % ids.length], { var: i % 37 === 0, bp: i % 300 });
    if (i % 5 === 0) m.nickname = `灵${i % 1000}`;
    if (i % 7 === 0) m.acc = { id: 101 + (i % 19), q: i % 4, lk: 0 };
    if (i % 3 === 0) m.ptAlloc = { atk: 3, def: 2, spd: 1, hp: 4 };
    dress(m, i);
    return m;
  };
  for (let i = 0; i < 6; i++) G.progress.team.push(member(i));
  for (let i = 0; i < stored; i++) G.progress.storage.push(member(i + 6));
  G.progress.dex = ids.slice();
  G.progress.seen = [];
  G.progress.shinySeen = ids.slice(0, 40);
  G.progress.bag = { 1: 120, 2: 80, 3: 40, 5: 9, 61: 3, 201: 500, 202: 300 } as any;
  G.progress.lingli = 987654321;
  G.progress.lord = newLordState();
  G.progress.accs = Array.from({ length: accs }, (_, i) => ({ id: 101 + (i % 19), q: i % 4, lk: i % 2 }));
}

/** The state of a game started from a save of the built state; the storage seam must hold a store. */
export function loadedState(stored: number): void {
  fullState(stored);
  save();
  resetG();
  if (!load() || G.progress.storage.length !== stored) throw new Error("the benchmark save did not load back");
}
