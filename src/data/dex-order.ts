// The dex: the fixed display order of the 135 dex species, and whether the
// player already holds a legendary (legendaries are unique per save).
import { freezeTable } from "./freeze";
import { G } from "./game-state";
import { ALL_SPECIES, BOSS_ID, isGodSp, isRealSp, SPECIES } from "./species";

// Dex numbers 16-60 go to whole chains in this order: [first id, count].
const DEX_CHAINS_16: readonly [number, number][] = [
  [55, 3],
  [22, 3],
  [19, 3],
  [16, 3],
  [25, 3],
  [58, 3],
  [37, 3],
  [31, 6],
  [43, 6],
  [52, 3],
  [49, 3],
  [28, 3],
  [40, 3],
];

/** Species id → dex number (1-135); the identity outside the traded chains. */
export const DEX_ORDER_BY_ID: Readonly<Record<number, number>> = freezeTable(
  (() => {
    const by: Record<number, number> = {};
    for (let id = 1; id <= 135; id++) by[id] = id;
    let num = 16;
    for (const [id, n] of DEX_CHAINS_16) for (let k = 0; k < n; k++) by[id + k] = num++;
    return by;
  })(),
);

/** Display order: every other species by dex number, then the legendaries by dex number. */
export const DEX_ORDER: readonly number[] = freezeTable(
  (() => {
    const gods: number[] = [];
    const rest: number[] = [];
    for (const sp of ALL_SPECIES) {
      if (sp.id === BOSS_ID) continue;
      (isGodSp(sp) ? gods : rest).push(sp.id);
    }
    const byNum = (a: number, b: number) => DEX_ORDER_BY_ID[a] - DEX_ORDER_BY_ID[b];
    return [...rest.sort(byNum), ...gods.sort(byNum)];
  })(),
);

const IN_DEX = new Set(DEX_ORDER);

// Place in the display order by species id, for sorting: one array read per member.
const DEX_SEQ: readonly number[] = freezeTable(
  (() => {
    const seq: number[] = [];
    DEX_ORDER.forEach((id, i) => {
      seq[id] = i;
    });
    return seq;
  })(),
);

/** A species' place in the display order from 0; 9999 for one outside it, so such species sort last. */
export function dexSeqOf(id: unknown): number {
  const s = typeof id === "number" ? DEX_SEQ[id] : undefined;
  return s === undefined ? 9999 : s;
}

/** Entries of the dex that name a real species. */
export const DEX_TOTAL = DEX_ORDER.filter((id) => isRealSp(SPECIES[id])).length;

export function inDexBook(id: number): boolean {
  return IN_DEX.has(id);
}

/** Whether any member of the team or the storage is of species id. */
export function godOwned(id: number): boolean {
  const has = (list: readonly { specId?: number }[] | null | undefined) => !!list?.some((m) => m?.specId === id);
  return has(G.progress.team) || has(G.progress.storage);
}
