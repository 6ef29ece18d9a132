// The lord challenge's record: the day's and the best damages, the daily
// reward and the damage tiers. The day's fields belong to one local date: a
// reader of another day sees them empty, and only the lord screen, a claim
// and a battle's end write the fresh day back.

import { toast } from "../core/toast";
import { freezeTable } from "../data/freeze";
import { G } from "../data/game-state";
import { save } from "../data/save";
import { type Grant, grantAll } from "../economy/rules/rewards";
import { timedPlayOK } from "./clock-guard";
import { lordDateStr } from "./day-key";
import { lordByKey, lordOfMap } from "./lords";
import { DIFFS, type Diff, LORD_DAILY_DIFF, LORD_DMG_MAX, type LordState, newLordState } from "./records";

/** What the result window shows after a lord battle. */
export interface LordResult {
  key: string;
  diff: Diff;
  total: number;
  /** The lord's best before this battle, for the new-record line. */
  before: number;
  /** How the battle ended. */
  end: "turns" | "wiped";
}

/** A tier pays currency and items. */
export type LordGrant = Extract<Grant, { k: "lingli" | "item" }>;

/** One damage tier of a lord: the damage that reaches it and what it pays. */
export interface LordTier {
  readonly at: number;
  readonly rewards: readonly LordGrant[];
}

/** The element stone of each lord's element. */
const LORD_STONE: Readonly<Record<string, number>> = freezeTable({
  baihu: 61,
  jinglin: 62,
  qinglong: 63,
  zhuque: 64,
  xuanwu: 65,
});

const PILL_BREAK = 7;
const ANCIENT_BOOK = 205;

function tiersOf(stone: number): readonly LordTier[] {
  return [
    { at: 20000, rewards: [{ k: "lingli", n: 200000 }] },
    {
      at: 50000,
      rewards: [
        { k: "lingli", n: 300000 },
        { k: "item", id: PILL_BREAK, n: 1 },
      ],
    },
    { at: 100000, rewards: [{ k: "item", id: stone, n: 2 }] },
    {
      at: 160000,
      rewards: [
        { k: "item", id: ANCIENT_BOOK, n: 1 },
        { k: "item", id: PILL_BREAK, n: 2 },
      ],
    },
  ];
}

/** Each lord's four tiers, the same damages for all; the third pays the lord's own element stone. */
const LORD_TIERS: Readonly<Record<string, readonly LordTier[]>> = freezeTable(
  Object.fromEntries(Object.entries(LORD_STONE).map(([k, stone]) => [k, tiersOf(stone)])),
);

const NO_TIERS: readonly LordTier[] = Object.freeze([]);

/** A lord's four tiers; none for a key that names no lord. */
export function lordTiers(key: string): readonly LordTier[] {
  return Object.hasOwn(LORD_TIERS, key) ? LORD_TIERS[key] : NO_TIERS;
}

const lordRec = (): LordState => (G.progress.lord ??= newLordState());

/** A whole damage within 0 and the cap. */
export const capDmg = (n: unknown): number =>
  typeof n === "number" && Number.isFinite(n) ? Math.min(LORD_DMG_MAX, Math.max(0, Math.floor(n))) : 0;

/** Whether the record's day fields belong to another day than today. */
export function lordStale(L: LordState = lordRec(), today: string = lordDateStr()): boolean {
  return L.date !== today;
}

/** On a new local date the day's fields start empty. True when it reset them (the caller saves). */
export function lordDayFresh(L: LordState = lordRec(), today: string = lordDateStr()): boolean {
  if (!lordStale(L, today)) return false;
  L.date = today;
  L.best = 0;
  L.claimed = 0;
  L.claimedAmt = 0;
  L.bestByDiff = { date: today };
  return true;
}

/** The lord screen's visit: a new day is written back at once. */
export function lordVisit(): void {
  if (lordDayFresh()) save();
}

const dmgIn = (rec: unknown, k: string): number =>
  rec && typeof rec === "object" && typeof (rec as Record<string, unknown>)[k] === "number"
    ? capDmg((rec as Record<string, number>)[k])
    : 0;

/** Today's damage of a lord at a difficulty (0 when the record holds another day). */
export function lordToday(key: string, diff: Diff, L: LordState = lordRec()): number {
  if (lordStale(L)) return 0;
  return dmgIn(L.bestByDiff[key], diff);
}

/** The lord's best damage ever, at a difficulty or at any. */
export function lordBestOf(key: string, diff?: Diff, L: LordState = lordRec()): number {
  return diff ? dmgIn(L.lordBestDiff[key], diff) : dmgIn(L.lordBest, key);
}

/**
 * A battle's damage goes into the record: the cap first, then today's best,
 * the day's best by lord and difficulty, the best ever and by difficulty,
 * each only when higher; the last battle always. A new day resets first.
 * Returns the capped damage. Nothing is saved here.
 */
export function lordSettle(key: string, diff: Diff, total: unknown): number {
  const L = lordRec();
  lordDayFresh(L);
  const t = capDmg(total);
  if (t > L.best) L.best = t;
  const day = (L.bestByDiff[key] ??= {}) as Record<string, number>;
  if (t > dmgIn(day, diff)) day[diff] = t;
  if (t > dmgIn(L.lordBest, key)) L.lordBest[key] = t;
  const ever = (L.lordBestDiff[key] ??= {});
  if (t > dmgIn(ever, diff)) ever[diff] = t;
  L.last = { key, total: t };
  return t;
}

/** The hardest difficulty fought today with damage, over all lords; none when none. */
export function lordDailyDiff(L: LordState = lordRec()): Diff | null {
  if (lordStale(L)) return null;
  for (let i = DIFFS.length - 1; i >= 0; i--) {
    const d = DIFFS[i];
    for (const k of Object.keys(L.bestByDiff)) if (k !== "date" && dmgIn(L.bestByDiff[k], d) > 0) return d;
  }
  return null;
}

/** Whether today's reward is claimed (a stale record reads as a fresh, unclaimed day). */
export function lordClaimedToday(L: LordState = lordRec()): boolean {
  return !lordStale(L) && !!L.claimed;
}

/**
 * The daily reward: the clock guard first; refused when claimed or when
 * nothing was fought today with damage; pays the hardest difficulty
 * fought, notes the amount and saves. True when it paid.
 */
export function claimDaily(): boolean {
  if (!timedPlayOK(true)) return false;
  const L = lordRec();
  const fresh = lordDayFresh(L);
  if (L.claimed) {
    toast("今日领主奖励已领取，明日再来");
    return false;
  }
  const d = lordDailyDiff(L);
  if (!d) {
    if (fresh) save();
    toast("今日尚未对领主造成伤害，挑战后方可领取");
    return false;
  }
  const amt = LORD_DAILY_DIFF[d];
  grantAll([{ k: "lingli", n: amt }], "converted");
  L.claimed = 1;
  L.claimedAmt = amt;
  save();
  toast(`领取成功：灵淬+${amt}`);
  return true;
}

/** A lord's tier flags, four of them (missing flags count as unclaimed). */
export function tierFlags(key: string, L: LordState = lordRec()): number[] {
  const a = L.lordRews[key];
  return [0, 1, 2, 3].map((i) => (Array.isArray(a) && a[i] ? 1 : 0));
}

/** Whether a lord's tier is reached by its best damage ever. */
export function tierReached(key: string, i: number, L: LordState = lordRec()): boolean {
  const t = lordTiers(key)[i];
  return !!t && lordBestOf(key, undefined, L) >= t.at;
}

/** Whether any tier of the lord is reached and not yet claimed. */
export function tierWaiting(key: string, L: LordState = lordRec()): boolean {
  const f = tierFlags(key, L);
  return f.some((v, i) => !v && tierReached(key, i, L));
}

/**
 * The home badge: nothing on a map without a lord; "1" while today's reward
 * is unclaimed (another day's record counts as a fresh day) or the map's
 * lord has a tier waiting. Reads only: a frame never writes the record.
 */
export function lordBadge(): string {
  const lord = lordOfMap();
  if (!lord) return "";
  const L = G.progress.lord ?? newLordState();
  if (!lordClaimedToday(L) || tierWaiting(lord.key, L)) return "1";
  return "";
}

/** Marks a tier as claimed; the grant itself belongs to the caller. False when it may not be claimed. */
export function takeTier(key: string, i: number): boolean {
  if (!lordByKey(key) || !tierReached(key, i)) return false;
  const L = lordRec();
  const f = tierFlags(key, L);
  if (f[i]) return false;
  f[i] = 1;
  L.lordRews[key] = f;
  return true;
}

/**
 * Claims a reached tier of a lord: marked first, then paid whole (a full
 * bag's excess as 灵淬), saved once, the notes shown. False when the tier is
 * not reached or was claimed.
 */
export function claimLordTier(key: string, i: number): boolean {
  const t = lordTiers(key)[i];
  if (!t || !takeTier(key, i)) return false;
  const got = grantAll(t.rewards, "converted");
  save();
  toast(`领取成功：${got.notes.join("，")}`);
  return true;
}
