// The cultivation tables: eight ranks from 凡躯 to 宸灵, the battle points
// each needs, the chances used and shown, the bonus each adds and the glow
// colour; the four stats that may take the bonus.
import { freezeTable } from "../../data/freeze";

export type XiuStat = "hp" | "atk" | "def" | "spd";

/** The final rank. */
export const TOP_RANK = 7;

export const RANK_NAME: readonly string[] = freezeTable([
  "凡躯",
  "凝灵",
  "淬魄",
  "蕴华",
  "通冥",
  "御曜",
  "归墟",
  "宸灵",
]);

/** Points a rank needs before its breakthrough; the final rank needs none. */
export const NEED_BP: readonly number[] = freezeTable([300, 300, 600, 1200, 2400, 4800, 9800, 0]);

/** The chance a breakthrough from each rank really has (rank 0 always succeeds). */
export const RATES: readonly number[] = freezeTable([1, 0.9, 0.9, 0.8, 0.7, 0.5, 0.4]);

/** The chance the breakthrough button shows: ten points kinder than the truth at ranks 5 and 6. */
export const DISP_RATES: readonly number[] = freezeTable([1, 0.9, 0.9, 0.8, 0.7, 0.6, 0.5]);

/** The bonus gained on reaching each rank. */
export const STEP_BONUS: readonly number[] = freezeTable([0, 0.02, 0.02, 0.02, 0.03, 0.03, 0.03, 0.05]);

/** The bonus held at each rank, summed from rank 1 upwards in this order (another order rounds differently). */
export const CUM_BONUS: readonly number[] = freezeTable(
  STEP_BONUS.reduce<number[]>((acc, step, r) => {
    acc.push(r === 0 ? 0 : acc[r - 1] + step);
    return acc;
  }, []),
);

export const AURA_COLOR: readonly string[] = freezeTable([
  "#9ad8ff",
  "#9ad8ff",
  "#6ee0d8",
  "#8ee08a",
  "#c49af0",
  "#ffc36e",
  "#ff8a6e",
  "#ffd23a",
]);

/** The cap of the progress at the final rank, which shows as full. */
export const TOP_BP = NEED_BP[6];

/** The stats in the order of the overlay's selector. */
export const STATS: readonly XiuStat[] = freezeTable(["hp", "atk", "def", "spd"]);

export const STAT_NAME: Readonly<Record<XiuStat, string>> = freezeTable({
  hp: "气血",
  atk: "攻击",
  def: "防御",
  spd: "速度",
});

export const CFG: Readonly<{ LL_PER_BP: number }> = freezeTable({ LL_PER_BP: 100 });

/** Battle points of the plain state before the first breakthrough. */
export const FIRST_NEED = NEED_BP[0];

/** Item 7, the breakthrough pill. */
export const PILL = 7;

export function isXiuStat(v: unknown): v is XiuStat {
  return v === "hp" || v === "atk" || v === "def" || v === "spd";
}

/** The cap of the progress at a rank. */
export function rankCap(rank: number): number {
  return rank >= TOP_RANK ? TOP_BP : NEED_BP[rank];
}
