// The saved progress: the collection, the holdings, the counters, the story's
// marks and the daily records. Each field says where the save puts it, what
// it writes and how the load reads it back; the load's repairs and
// migrations across fields stay with the load.
import { seams } from "../../core/seams";
import { accsClean } from "../../economy/rules/accessories";
import {
  asNum,
  isFiniteNum,
  type LordState,
  lordRepair,
  ncBossClean,
  newLordState,
  type SeedRun,
  seedRunClean,
  signClean,
  timeGuardClean,
  wholeIn,
  type ZyState,
  zyClean,
} from "../../modes/records";
import { twNativeMono } from "../../modes/time-native";
import { GUIDE_PAGES } from "../guide-pages";
import { MAPS } from "../maps";
import { isRecord, ownCopy } from "../save-json";
import type { AccessoryEntry, Member, NcBossState, SignState, TimeGuardState } from "../types";
import { AT_START, field, type GroupOf, type SavedRecord } from "./fields";

export const TRAINER_DEFAULT = "训灵师";
/** The currency's cap as the save writes it. */
export const LINGLI_CAP = 1e15;
const ARENA_FLOORS = 48;

/** Keys of the save that hold no field: the signing and HP-scale marks of this edition. */
export const SAVE_STAMPS: readonly { readonly key: string; readonly at: number; readonly value: unknown }[] = [
  { key: "sigV", at: 1, value: 1 },
  { key: "hpV2", at: 18, value: true },
];

/** A stored name cleaned the way it is shown and loaded. */
export function cleanTrainerName(raw: unknown): string {
  const name = typeof raw === "string" ? raw.trim() : "";
  return name.length >= 1 && name.length <= 6 ? name : TRAINER_DEFAULT;
}

const hasOwn = (o: object, k: string): boolean => Object.hasOwn(o, k);
const list = (v: unknown): any[] => (Array.isArray(v) ? v.slice() : []);
const rec = (v: unknown) => v || {};
const bit = (v: unknown) => (v ? 1 : 0);
const trimmedName = (d: SavedRecord) => (typeof d.trainerName === "string" ? d.trainerName.trim() : "");

/** The stored guard limits with the clock pair read now; a missing record is written as all zeros. */
function timeGuardOut(tg: unknown): Required<TimeGuardState> {
  const out = timeGuardClean(tg);
  if (!isRecord(tg)) return out;
  const big = Number.MAX_VALUE;
  out.lastMono = wholeIn(twNativeMono(), 0, big);
  out.lastWall = wholeIn(seams.wallNow(), 0, big);
  return out;
}

/** Pity counters per map; an older single counter belongs to the current map. */
function pityCounters(d: SavedRecord, got: Readonly<Record<string, any>>): Record<string, number> {
  const byMap: Record<string, number> = {};
  if (isRecord(d.encByMap)) {
    for (const k of Object.keys(d.encByMap)) {
      const v = d.encByMap[k];
      if (/^\d+$/.test(k) && isFiniteNum(v) && v > 0) byMap[k] = Math.floor(v);
    }
  } else if ((got.encCount ?? 0) > 0) byMap[got.map ?? 0] = got.encCount ?? 0;
  return byMap;
}

export const PROGRESS = {
  gourds: field<number>(10, { renew: AT_START, save: { at: 2, read: (d) => d.gourds } }),
  dex: field<number[]>(() => [], { renew: AT_START, save: { at: 3, read: (d) => list(d.dex) } }),
  seen: field<number[]>(() => [], { renew: AT_START, save: { at: 4, read: (d) => list(d.seen) } }),
  shinySeen: field<number[]>(() => [], { renew: AT_START, save: { at: 5, read: (d) => list(d.shinySeen) } }),
  team: field<Member[]>(() => [], { renew: AT_START, save: { at: 6, read: (d) => list(d.team) } }),
  map: field<number>(0, {
    renew: AT_START,
    save: { at: 7, read: (d) => (Number.isInteger(d.map) && d.map >= 0 && d.map < MAPS.length ? d.map : 0) },
  }),
  arenaCleared: field<boolean[]>(() => new Array(ARENA_FLOORS).fill(false), {
    renew: AT_START,
    save: {
      at: 8,
      read: (d) => {
        const cleared = list(d.arenaCleared).slice(0, ARENA_FLOORS);
        return Array.from({ length: ARENA_FLOORS }, (_, i) => !!cleared[i]);
      },
    },
  }),
  arenaReward: field<Record<string, boolean>>(() => ({}), {
    renew: AT_START,
    save: { at: 9, write: rec, read: (d) => ownCopy(d.arenaReward) },
  }),
  chosenStarter: field<number>(-1, {
    renew: AT_START,
    save: {
      at: 10,
      read: (d) => (hasOwn(d, "chosenStarter") ? (isFiniteNum(d.chosenStarter) ? d.chosenStarter : -1) : -1),
    },
  }),
  /** Written block by block by the save; see the kept storage. */
  storage: field<Member[]>(() => [], { renew: AT_START, save: { at: 11, read: (d) => list(d.storage) } }),
  catchCount: field<number>(0, {
    renew: AT_START,
    save: { at: 12, read: (d) => (isFiniteNum(d.catchCount) ? d.catchCount : 0) },
  }),
  battleCount: field<number>(0, {
    renew: AT_START,
    save: { at: 13, read: (d) => (isFiniteNum(d.battleCount) ? d.battleCount : 0) },
  }),
  encCount: field<number>(0, {
    renew: AT_START,
    save: { at: 14, read: (d) => wholeIn(d.encCount, 0, Number.MAX_VALUE) },
  }),
  encByMap: field<Record<string, number>>(() => ({}), {
    renew: AT_START,
    save: { at: 15, write: rec, read: pityCounters },
  }),
  godPity: field<boolean>(false, { renew: AT_START, save: { at: 16, read: (d) => !!d.godPity } }),
  seedRun: field<SeedRun | undefined>(undefined, {
    renew: () => ({ date: "", diff: "easy", claimed: [0, 0, 0], run: 0 }),
    save: { at: 17, write: seedRunClean, read: (d) => seedRunClean(d.seedRun) },
  }),
  lingli: field<number>(0, {
    renew: AT_START,
    save: {
      at: 19,
      // Made whole and held within 0 and 9e15 (not a number: 0) in the record, then written under the cap.
      clamp: (v) => {
        const l = typeof v === "number" ? Math.floor(v) : Number.NaN;
        return Number.isNaN(l) ? 0 : Math.min(9e15, Math.max(0, l));
      },
      write: (v) => Math.min(LINGLI_CAP, v),
      read: (d) => wholeIn(d.lingli, 0, 9e15),
    },
  }),
  bag: field<Record<string, number>>(() => ({}), {
    renew: AT_START,
    save: { at: 20, write: rec, read: (d) => ownCopy(d.bag) },
  }),
  redeemed: field<Record<string, boolean>>(() => ({}), {
    renew: AT_START,
    save: { at: 26, write: rec, read: (d) => ownCopy(d.redeemed) },
  }),
  /** The variant switch's migration mark; a new game keeps it. */
  varFreeMigrated: field<number>(2, { save: { at: 27, write: (v) => (v ? 2 : 0), read: () => 2 } }),
  /** Claimed dex rewards: key → 1; an absent key is unclaimed. */
  dexRewards: field<Record<string, number | boolean>>(() => ({}), {
    renew: AT_START,
    save: { at: 28, write: rec, read: (d) => ownCopy(d.dexRewards) },
  }),
  farm5Feather: field<number>(0, { renew: AT_START, save: { at: 29, write: bit, read: (d) => bit(d.farm5Feather) } }),
  trainerName: field<string>(TRAINER_DEFAULT, {
    renew: AT_START,
    save: { at: 30, write: (v) => v || TRAINER_DEFAULT, read: (d) => cleanTrainerName(trimmedName(d)) },
  }),
  lord: field<LordState | undefined>(undefined, {
    renew: newLordState,
    save: { at: 31, write: rec, read: (d) => lordRepair(d.lord) },
  }),
  chapDone: field<number[]>(() => [], {
    renew: AT_START,
    save: { at: 32, write: (v) => v || [], read: (d) => list(d.chapDone) },
  }),
  exDone: field<Record<string, number>>(() => ({}), {
    renew: AT_START,
    save: { at: 33, write: rec, read: (d) => ownCopy(d.exDone) },
  }),
  nc2: field<Record<string, number> | undefined>(undefined, {
    renew: () => ({}),
    save: { at: 34, write: rec, read: (d) => ownCopy(d.nc2) },
  }),
  chap8Rewarded: field<number | boolean>(0, {
    renew: AT_START,
    save: { at: 35, write: (v) => v || 0, read: (d) => !!d.chap8Rewarded },
  }),
  adFree: field<number>(0, { renew: AT_START, save: { at: 36, write: bit, read: (d) => bit(d.adFree) } }),
  legendCaught: field<Record<string, boolean>>(() => ({}), {
    renew: AT_START,
    save: { at: 37, write: rec, read: (d) => ownCopy(d.legendCaught) },
  }),
  /** The guide page standing open; null when none. */
  guide: field<number | null>(null, {
    renew: AT_START,
    save: {
      at: 38,
      write: (v) => v ?? null,
      read: (d) => {
        const page = asNum(d.guide);
        return d.guide === null || d.guide === undefined || !Number.isFinite(page)
          ? null
          : Math.min(GUIDE_PAGES.length - 1, Math.max(0, Math.floor(page)));
      },
    },
  }),
  trainerNamed: field<boolean>(false, {
    renew: AT_START,
    save: {
      at: 39,
      write: bit,
      read: (d) => {
        const name = trimmedName(d);
        return !!d.trainerNamed || (name !== "" && name !== TRAINER_DEFAULT);
      },
    },
  }),
  /** The item-number migration's mark; the save always writes it done. */
  itemIdv2: field<number>(0, { save: { at: 40, write: () => 1, read: () => 1 } }),
  ncBoss: field<NcBossState>(() => ({ best: 0, date: "", used: 0 }), {
    renew: AT_START,
    save: { at: 41, write: ncBossClean, read: (d) => ncBossClean(d.ncBoss) },
  }),
  timeGuard: field<TimeGuardState>(() => ({ maxTime: 0, lockAt: 0 }), {
    renew: AT_START,
    save: { at: 42, write: timeGuardOut, read: (d) => timeGuardClean(d.timeGuard) },
  }),
  sign: field<SignState>(() => ({ idx: 0, lastNum: -1, lastUn: -1, lastOff: null, total: 0 }), {
    renew: AT_START,
    save: { at: 43, write: signClean, read: (d) => signClean(d.sign) },
  }),
  zy: field<ZyState | undefined>(undefined, {
    renew: () => ({ date: "", used: 0, best: {}, rews: {} }),
    save: { at: 44, write: zyClean, read: (d) => zyClean(d.zy) },
  }),
  /** The accessory store; written last, its text kept while no entry changes. */
  accs: field<AccessoryEntry[] | undefined>(undefined, {
    renew: () => [],
    save: { at: 45, write: accsClean, read: (d) => accsClean(d.accs) },
  }),
};

export type Progress = GroupOf<typeof PROGRESS>;
