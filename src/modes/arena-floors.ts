// The arena tower: 48 floors, each a row of keepers fought in one battle and
// the reward its first clear pays. The floors climb in eight flights of six:
// more keepers, higher stars, then apex keepers and the talismans they bring
// in. A flight sets its keepers' aptitude, how many of the last ones are
// apex, and the talismans of the front and the last keepers; each floor
// raises the keepers' HP and stats a step. Keepers never carry the lowering
// talismans: laid by a keeper they would fall on its own side.
import { freezeTable } from "../data/freeze";
import type { Grade } from "../data/talent";

export const ARENA_FLOORS = 48;

/** A talisman a keeper carries: an item id, or "E" for the raising talisman of its own element. */
export type KeeperFu = number | "E";

/** One flight of six floors. */
interface Flight {
  /** The aptitude of every keeper that is not apex. */
  readonly grade: Grade;
  /** How many of the floor's last keepers are apex. */
  readonly apexLast: number;
  /** The talismans of the floor's last keeper, and of every other keeper. */
  readonly fuLast: readonly KeeperFu[];
  readonly fuFront: readonly KeeperFu[];
}

// 31-35 raise attack, defence, speed, accuracy, evasion; 51 is the critical talisman.
const FLIGHTS: readonly Flight[] = [
  { grade: 2, apexLast: 0, fuLast: [], fuFront: [] },
  { grade: 2, apexLast: 0, fuLast: [], fuFront: [] },
  { grade: 3, apexLast: 0, fuLast: [31], fuFront: [] },
  { grade: 3, apexLast: 0, fuLast: [31, 33], fuFront: [] },
  { grade: 3, apexLast: 1, fuLast: [31, "E"], fuFront: [32] },
  { grade: 3, apexLast: 2, fuLast: [31, 33, "E"], fuFront: [34] },
  { grade: 3, apexLast: 3, fuLast: [31, 32, 33, 51], fuFront: [31, "E"] },
  { grade: 4, apexLast: 6, fuLast: [31, 32, 33, 34, 35, "E"], fuFront: [31, 32, "E"] },
];

/** What a floor's first clear pays: currency and items, or one creature of a choice. */
export interface ArenaRewardDef {
  readonly lingli?: number;
  readonly items?: readonly (readonly [id: number, n: number])[];
  readonly pick?: { readonly ids: readonly number[]; readonly apex: boolean };
}

/** The keepers' species of each floor in fighting order, and the floor's reward. */
const FLOORS: readonly (readonly [readonly number[], ArenaRewardDef])[] = [
  [[7], { lingli: 500, items: [[1, 3]] }],
  [[13], { lingli: 1000, items: [[4, 2]] }],
  [[31, 56], { lingli: 1500, items: [[6, 2]] }],
  [[22, 4], { lingli: 2000, items: [[31, 2]] }],
  [[37, 10], { lingli: 2500, items: [[61, 1]] }],
  [[17, 38, 23], { pick: { ids: [4, 7, 10], apex: false } }],
  [[95, 8], { lingli: 7000, items: [[1, 3]] }],
  [[59, 14, 27], { lingli: 8000, items: [[4, 2]] }],
  [[92, 5, 28], { lingli: 9000, items: [[6, 2]] }],
  [[83, 11, 46], { lingli: 10000, items: [[32, 2]] }],
  [[26, 2, 18], { lingli: 11000, items: [[62, 1]] }],
  [[13, 89, 39, 24], { pick: { ids: [46, 49, 52], apex: false } }],
  [[21, 57, 52], { lingli: 19500, items: [[1, 3]] }],
  [[49, 60, 96], { lingli: 21000, items: [[4, 2]] }],
  [[43, 93, 87, 113], { lingli: 22500, items: [[6, 2]] }],
  [[90, 84, 110, 104], { lingli: 24000, items: [[33, 2]] }],
  [[128, 107, 101, 116], { lingli: 25500, items: [[63, 1]] }],
  [[5, 14, 125, 2], { pick: { ids: [101, 104, 107], apex: false } }],
  [[11, 18, 15, 9], { lingli: 38000, items: [[2, 3]] }],
  [[21, 24, 6, 29], { lingli: 40000, items: [[4, 2]] }],
  [[8, 39, 12, 33], { lingli: 42000, items: [[6, 2]] }],
  [[28, 27, 3, 35], { lingli: 44000, items: [[34, 2]] }],
  [[46, 57, 34, 32, 40], { lingli: 46000, items: [[64, 1]] }],
  [[49, 60, 36, 117, 44], { pick: { ids: [67, 70, 73], apex: false } }],
  [[67, 50, 126, 79], { lingli: 62500, items: [[2, 3]] }],
  [[53, 40, 76, 47, 114], { lingli: 65000, items: [[4, 2]] }],
  [[117, 73, 102, 111, 70], { lingli: 67500, items: [[6, 2]] }],
  [[105, 129, 108, 3, 12], { lingli: 70000, items: [[35, 2]] }],
  [[35, 6, 15, 9, 32], { lingli: 72500, items: [[65, 1]] }],
  [[44, 50, 33, 29, 126], { pick: { ids: [110, 113, 125], apex: true } }],
  [[34, 67, 51, 41, 30], { lingli: 93000, items: [[2, 3]] }],
  [[36, 53, 118, 77, 48], { lingli: 96000, items: [[4, 2]] }],
  [[47, 40, 54, 45, 112], { lingli: 99000, items: [[6, 2]] }],
  [[117, 70, 80, 74, 68], { lingli: 102000, items: [[31, 2]] }],
  [[102, 76, 105, 115, 109, 103], { lingli: 105000, items: [[61, 1]] }],
  [[73, 3, 111, 71, 130, 127], { pick: { ids: [76, 79, 128], apex: true } }],
  [[135, 133, 131, 134, 41], { lingli: 129500, items: [[3, 3]] }],
  [[106, 30, 54, 118, 51, 132], { lingli: 133000, items: [[4, 2]] }],
  [[77, 48, 127, 74, 45, 112], { lingli: 136500, items: [[6, 2]] }],
  [[68, 41, 71, 80, 109, 103], { lingli: 140000, items: [[32, 2]] }],
  [[118, 131, 134, 106, 115, 133], { lingli: 143500, items: [[62, 1]] }],
  [[130, 54, 45, 51, 132, 135], { pick: { ids: [67, 70, 73], apex: true } }],
  [[48, 30, 74, 69, 78, 42], { lingli: 172000, items: [[3, 3]] }],
  [[77, 71, 80, 75, 98, 63], { lingli: 176000, items: [[4, 2]] }],
  [[68, 112, 106, 42, 61, 62], { lingli: 180000, items: [[6, 2]] }],
  [[109, 103, 127, 72, 81, 75], { lingli: 184000, items: [[33, 2]] }],
  [[69, 72, 75, 78, 81, 42], { lingli: 188000, items: [[63, 1]] }],
  [[62, 65, 61, 63, 64, 97], { lingli: 300000, items: [[902, 1]] }],
];

/** A keeper as its floor sets it; the battle builds its unit from it. */
export interface KeeperDef {
  readonly sid: number;
  readonly grade: Grade;
  readonly apex: boolean;
  /** The HP factor and the factor of attack, defence and speed. */
  readonly mult: number;
  readonly statF: number;
  readonly fu: readonly KeeperFu[];
}

export interface ArenaFloor {
  /** The floor's index, 0 to 47. */
  readonly tier: number;
  readonly keepers: readonly KeeperDef[];
  readonly reward: ArenaRewardDef;
}

const round2 = (x: number) => Math.round(x * 100) / 100;

function floorOf(i: number): ArenaFloor {
  const [ids, reward] = FLOORS[i];
  const f = FLIGHTS[Math.floor(i / 6)];
  const n = ids.length;
  const keepers = ids.map((sid, k): KeeperDef => {
    const apex = k >= n - f.apexLast;
    return {
      sid,
      grade: apex ? 4 : f.grade,
      apex,
      mult: round2(1 + 0.025 * i),
      statF: round2(1 + 0.0125 * i),
      fu: k === n - 1 ? f.fuLast : f.fuFront,
    };
  });
  return { tier: i, keepers, reward };
}

/** The 48 floors, built once at start. */
export const ARENA: readonly ArenaFloor[] = freezeTable(Array.from({ length: ARENA_FLOORS }, (_, i) => floorOf(i)));
