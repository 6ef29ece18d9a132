// The daily task 招摇秘藏: two bosses of the Zhaoyao mountains, fought up
// to three times a day for their materials. A won battle is the day's try
// and may leave an accessory; the fewest rounds a boss took stand as its
// record, and six records of speed each pay once.

import { toast } from "../core/toast";
import { freezeTable } from "../data/freeze";
import { G } from "../data/game-state";
import { save } from "../data/save";
import { SPECIES } from "../data/species";
import { dayNow } from "./day-key";
import { type Prize, payPrizes } from "./prizes";
import { ZY_TOTAL, type ZyState, zyClean } from "./records";

export type ZyKey = "migu" | "sheng";

export interface ZyBoss {
  key: ZyKey;
  /** The species it is. */
  sp: number;
  /** The material it drops. */
  mat: number;
  /** The picture of its battle ground. */
  bg: string;
  /** The screen's line on where it dwells. */
  lore: string;
}

/** The two bosses, in their tabs' order. */
export const ZY_BOSSES: readonly Readonly<ZyBoss>[] = freezeTable([
  { key: "migu", sp: 99, mat: 67, bg: "zyBg1", lore: "招摇之山多桂，有木焉，其华四照，佩之不迷" },
  { key: "sheng", sp: 100, mat: 66, bg: "c2stream", lore: "丽麂之水出焉，有兽焉，白耳善走，攫金藏玉" },
]);

export function zyBoss(key: unknown): Readonly<ZyBoss> | undefined {
  return ZY_BOSSES.find((b) => b.key === key);
}

export const zyName = (b: Readonly<ZyBoss>): string => SPECIES[b.sp]?.name ?? "";

/** HP of a boss: the same for both, whatever its species. */
export const ZY_BOSS_HP = 999;
/** A won battle drops this many of the boss's material at least, and up to 50 more. */
export const ZY_DROP_MIN = 50;
export const ZY_DROP_SPAN = 51;
/** One won battle in this many also drops an accessory. */
export const ZY_ACC_ODDS = 5;

/** A record of speed: the boss beaten within `turns` rounds pays its prizes once. */
export interface ZyTier {
  turns: number;
  prizes: (mat: number) => readonly Prize[];
}

const tier = (turns: number, mat: number, lingli: number): Readonly<ZyTier> => ({
  turns,
  prizes: (m) => [
    { k: "item", id: m, n: mat },
    { k: "lingli", n: lingli },
  ],
});

export const ZY_TIERS: readonly Readonly<ZyTier>[] = freezeTable([
  tier(30, 50, 10000),
  tier(20, 80, 20000),
  tier(12, 120, 40000),
  tier(8, 160, 60000),
  tier(5, 200, 80000),
  tier(3, 300, 120000),
]);

/** The task's record, a clean one in place of a missing or damaged one. */
export function zyState(): ZyState {
  const z = G.progress.zy;
  if (z && typeof z === "object" && z.best && z.rews && Array.isArray(z.rews.migu) && Array.isArray(z.rews.sheng))
    return z;
  return (G.progress.zy = zyClean(z));
}

/** Tries left today: a record of another day counts as none used. */
export function zyLeft(): number {
  const z = zyState();
  if (z.date !== dayNow().key) return ZY_TOTAL;
  return Math.max(0, ZY_TOTAL - z.used);
}

/** Counts a won try on today's record, starting it afresh on a new day. */
export function zyCountWin(): void {
  const z = zyState();
  const today = dayNow().key;
  if (z.date !== today) {
    z.date = today;
    z.used = 0;
  }
  z.used = Math.min(ZY_TOTAL, z.used + 1);
}

/** Keeps the fewest rounds for the boss; true when this is a new record. */
export function zyRecordTurns(key: ZyKey, turns: number): boolean {
  const z = zyState();
  const t = Math.max(1, Math.min(9999, Math.floor(turns)));
  const best = z.best[key] ?? 0;
  if (best > 0 && best <= t) return false;
  z.best[key] = t;
  return true;
}

export type ZyTierState = "claimed" | "ready" | "locked";

export function zyTierState(key: ZyKey, i: number): ZyTierState {
  const z = zyState();
  if (z.rews[key]?.[i]) return "claimed";
  const best = z.best[key] ?? 0;
  return best > 0 && best <= (ZY_TIERS[i]?.turns ?? 0) ? "ready" : "locked";
}

/** Pays a reached record's prizes once, marks it and saves; false, after a notice, otherwise. */
export function zyTierClaim(key: ZyKey, i: number): boolean {
  const boss = zyBoss(key);
  const t = ZY_TIERS[i];
  if (!boss || !t) return false;
  const s = zyTierState(key, i);
  if (s !== "ready") {
    toast(s === "claimed" ? "该奖励已领取" : `需在${t.turns}回合内击败${zyName(boss)}`);
    return false;
  }
  const notes = payPrizes(t.prizes(boss.mat));
  (zyState().rews[key] as number[])[i] = 1;
  save();
  toast(`领取成功：${notes.join("，")}`);
  return true;
}
