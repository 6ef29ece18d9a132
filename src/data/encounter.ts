// Which species a wild encounter meets on the current map. Probability tests
// draw from the logic source; the choice within a pool is a visual `pick`.
import { logicRandom, pick } from "../core/random";
import { godOwned } from "./dex-order";
import { freezeTable } from "./freeze";
import { G } from "./game-state";
import { C2_MAP_IDX, MAPS } from "./maps";
import { ALL_SPECIES, isRealSp, SPECIES } from "./species";

/** The fixed encounter list of the chapter-two map, in this order. */
export const C2_ENC_IDS: readonly number[] = freezeTable([
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 31, 32, 33, 34, 35, 36, 40, 101, 102, 104, 105, 107, 108, 110, 111,
  113, 114, 116, 117, 125, 126, 128, 129,
]);

const LEGEND_CHANCE = 0.001;
const FIRST_LEGEND_ID = 61;

type PoolKey = "n12" | "n3" | "n4" | "n5" | "e12" | "e3" | "e4" | "e5";
type Pools = Record<PoolKey, number[]>;

// Star bands of the element maps: upper bound of the roll, the two pools that share
// one draw, then the fallbacks in order.
const BANDS: readonly { below: number; first: [PoolKey, PoolKey]; fallbacks: PoolKey[] }[] = [
  { below: 0.5, first: ["n12", "e12"], fallbacks: ["n3", "e3", "e4", "e5", "n4", "n5"] },
  { below: 0.85, first: ["n3", "e3"], fallbacks: ["e4", "e5", "n4", "n5", "n12", "e12"] },
  { below: 0.95, first: ["n4", "e4"], fallbacks: ["e5", "n5", "e3", "e12"] },
  { below: Infinity, first: ["n5", "e5"], fallbacks: ["e4", "n4", "e3", "e12"] },
];

const FALLBACK_ID = 1;

function starKey(rar: number): "12" | "3" | "4" | "5" | null {
  if (rar <= 2) return "12";
  if (rar === 3) return "3";
  if (rar === 4) return "4";
  return rar === 5 ? "5" : null;
}

/** Whether a species lives on element map `map`: element-less ones on every map, the rest on their own home map. */
function livesOn(sp: (typeof ALL_SPECIES)[number], map: number, attr: string | undefined): boolean {
  return isRealSp(sp) && sp.map >= 0 && (sp.attr === "无" || (sp.attr === attr && sp.map === map));
}

function elementPools(map: number): Pools {
  const pools: Pools = { n12: [], n3: [], n4: [], n5: [], e12: [], e3: [], e4: [], e5: [] };
  const attr = MAPS[map]?.attr;
  for (const sp of ALL_SPECIES) {
    if (!livesOn(sp, map, attr)) continue;
    const band = starKey(sp.rar);
    if (band) pools[`${sp.attr === "无" ? "n" : "e"}${band}`].push(sp.id);
  }
  return pools;
}

const mapCounts: number[] = [];

/** How many species the wild creatures of element map `map` are drawn from, legendaries included. */
export function mapSpeciesCount(map: number): number {
  if (mapCounts[map] === undefined) {
    const attr = MAPS[map]?.attr;
    mapCounts[map] = ALL_SPECIES.filter((sp) => livesOn(sp, map, attr)).length;
  }
  return mapCounts[map];
}

function pickChap2(): number {
  const low: number[] = [];
  const three: number[] = [];
  const four: number[] = [];
  const five: number[] = [];
  for (const id of C2_ENC_IDS) {
    const sp = SPECIES[id];
    if (!isRealSp(sp)) continue;
    if (sp.rar <= 2) low.push(id);
    else if (sp.rar === 3) three.push(id);
    else if (sp.rar === 4) four.push(id);
    else five.push(id);
  }
  low.push(...three);
  const r = logicRandom();
  const order = r < 0.7 ? [low, four, five] : r < 0.9 ? [four, five, low] : [five, four, low];
  const pool = order.find((p) => p.length > 0);
  return pool ? pick(pool)! : FALLBACK_ID;
}

/** The species id of the wild creature of one encounter on the current map; changes nothing. */
export function pickEncounter(): number {
  const map = G.progress.map;
  if (map === C2_MAP_IDX) return pickChap2();
  if (logicRandom() < LEGEND_CHANCE) {
    const gods = ALL_SPECIES.filter(
      (sp) => sp.id >= FIRST_LEGEND_ID && sp.rar >= 7 && sp.map === map && isRealSp(sp) && !godOwned(sp.id),
    );
    if (gods.length) return pick(gods)!.id;
  }
  const pools = elementPools(map);
  const r = logicRandom();
  const band = BANDS.find((b) => r < b.below)!;
  const joined = [...pools[band.first[0]], ...pools[band.first[1]]];
  if (joined.length) return pick(joined)!;
  const fb = band.fallbacks.find((k) => pools[k].length > 0);
  return fb ? pick(pools[fb])! : FALLBACK_ID;
}
