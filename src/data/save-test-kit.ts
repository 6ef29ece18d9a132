// Shared fixtures of the save and load tests: a memory store behind the
// seams, a small played state, and texts signed like the game signs them.
import { memoryStore, setSeams } from "../core/seams";
import { newLordState, seedRunClean, zyClean } from "../modes/records";
import { G, resetG, SAVE_KEY } from "./game-state";
import { makeMember } from "./members";
import { save, withSig } from "./save";
import { saveText } from "./save-json";

export const WALL0 = 1_750_000_000_000;

export type TestStore = ReturnType<typeof memoryStore>;

/** A fresh G and a memory store with fixed clocks and a recorded page reload. */
export function useStore(init?: Record<string, string>) {
  const store = memoryStore(init);
  const clock = { wall: WALL0, mono: 1000 };
  const reloads: number[] = [];
  const restore = setSeams({
    storage: () => store,
    wallNow: () => clock.wall,
    monoNow: () => clock.mono,
    reload: () => {
      reloads.push(clock.mono);
    },
  });
  resetG();
  return { store, clock, reloads, restore };
}

/** A state with a little of everything the save holds. */
export function playedState(): void {
  G.progress.chosenStarter = 1;
  G.progress.team.push(makeMember(1, { talent: { hp: 3, atk: 2, def: 4, spd: 1 }, moves: [1, 2] }));
  G.progress.team.push(makeMember(98, { formIdx: 1, var: true }));
  G.progress.storage.push(makeMember(5), makeMember(61));
  G.progress.dex.push(1, 98, 5, 61);
  G.progress.seen.push(7);
  G.progress.shinySeen.push(61);
  G.progress.bag = { 3: 4, 1: 10, 61: 1 } as any;
  G.progress.lingli = 123456;
  G.progress.arenaCleared[0] = true;
  G.progress.arenaReward = { 0: true };
  G.progress.encByMap = { 0: 12 };
  G.progress.encCount = 12;
  G.progress.redeemed = { LANMING: true };
  G.progress.trainerName = "青岚";
  G.progress.trainerNamed = true;
  G.progress.chapDone = [0, 1];
  G.progress.exDone = { ex1: 1 };
  G.progress.nc2 = { a1: 1 };
  G.progress.lord = newLordState();
  G.progress.lord.lordBest = { qiong: 5000 };
  G.progress.accs = [
    { id: 101, q: 2, lk: 0 },
    { id: 110, q: 3, lk: 1 },
  ];
  G.progress.team[0].acc = { id: 105, q: 1, lk: 0 };
  G.progress.sign = { idx: 2, lastNum: 20000, lastUn: 20000, lastOff: -480, total: 2 };
  G.progress.seedRun = seedRunClean({ date: "2025-6-1", diff: "hard", claimed: [1, 0, 0], run: 1 });
  G.progress.zy = zyClean({ date: "2025-6-1", used: 1, best: { migu: 7 } });
  G.settings.musicVol = 0.3;
  G.settings.quality = "mid";
}

/** A played game's record as an older edition wrote it: unsigned, so it loads on a device with no trace of signing. */
export function olderEditionRecord(): Record<string, any> {
  const env = useStore();
  try {
    playedState();
    save();
    const r = JSON.parse(env.store.getItem(SAVE_KEY) as string);
    delete r.sig;
    delete r.sigV;
    return r;
  } finally {
    env.restore();
  }
}

/** The stored text of a record, signed as the save signs it. */
export function signedText(rec: Record<string, unknown>): string {
  const body = { ...rec };
  delete body.sig;
  return withSig(saveText(body));
}

export function storedRecord(store: TestStore): Record<string, any> {
  return JSON.parse(store.getItem(SAVE_KEY) as string);
}
