// What the player knows of each species: caught, met or not yet met; the
// completion tests of the dex rewards; the grid's list for a race filter; and
// the species no route can bring, which the grid marks "未开放".
import { redeemSpeciesIds } from "../economy/rules/redeem-table";
import { DEX_ORDER } from "./dex-order";
import { C2_ENC_IDS } from "./encounter";
import { freezeTable } from "./freeze";
import { G } from "./game-state";
import type { OwnedIndex } from "./members";
import { ALL_SPECIES, isRealSp, SPECIES } from "./species";

/** The 7-star final forms of five chains, one per element 金 木 水 火 土. */
export const DEX_FARM5: readonly number[] = freezeTable([69, 72, 75, 78, 81]);

/** Cells of one grid page. */
export const DEX_PAGE_SIZE = 24;

/** The race filter that shows every species. */
export const DEX_ALL = "all";

// The dex order without placeholders; the table never changes.
const VALID: readonly number[] = freezeTable(DEX_ORDER.filter((id) => isRealSp(SPECIES[id])));
const byRace = new Map<string, readonly number[]>();

/** The valid dex, in dex order. */
export function dexAllIds(): readonly number[] {
  return VALID;
}

/** The valid dex ids of one race. */
export function dexRaceIds(rk: string): readonly number[] {
  let ids = byRace.get(rk);
  if (!ids) {
    ids = freezeTable(VALID.filter((id) => SPECIES[id]?.r === rk));
    byRace.set(rk, ids);
  }
  return ids;
}

const listOf = (v: unknown): readonly unknown[] => (Array.isArray(v) ? v : []);
const allIn = (ids: readonly number[], list: readonly unknown[]) => ids.every((id) => list.includes(id));

/** Every species of the race is caught, its legendaries included. */
export function dexRaceDone(rk: string): boolean {
  return allIn(dexRaceIds(rk), listOf(G.progress.dex));
}

export function dexAllDone(): boolean {
  return allIn(VALID, listOf(G.progress.dex));
}

/** Every valid species is in the apex record; creatures released or consumed at apex still count. */
export function dexAllApex(): boolean {
  return allIn(VALID, listOf(G.progress.shinySeen));
}

export function dexFarm5Done(): boolean {
  const dex = listOf(G.progress.dex);
  return DEX_FARM5.every((id) => !!SPECIES[id] && dex.includes(id));
}

/** The title's count: caught entries that name a real species. */
export function dexCaughtCount(): number {
  let n = 0;
  for (const id of listOf(G.progress.dex)) if (typeof id === "number" && isRealSp(SPECIES[id])) n++;
  return n;
}

/** Seen, caught, or held in the team or the storage (`idx` spares the scan of both lists). */
export function dexMet(id: number, idx?: OwnedIndex): boolean {
  if (listOf(G.progress.seen).includes(id) || listOf(G.progress.dex).includes(id)) return true;
  if (idx) return idx.owned[id] === 1;
  const held = (list: unknown) => Array.isArray(list) && list.some((m) => m?.specId === id);
  return held(G.progress.team) || held(G.progress.storage);
}

/** The grid's species for a filter: the whole dex order, or the met species of one race. */
export function dexList(filter: string | undefined, idx?: OwnedIndex): readonly number[] {
  if (!filter || filter === DEX_ALL) return DEX_ORDER;
  const out: number[] = [];
  for (const id of DEX_ORDER) if (SPECIES[id]?.r === filter && dexMet(id, idx)) out.push(id);
  return out;
}

/** Pages of a list of n entries; an empty list still has one page. */
export function pageCount(n: number, per: number): number {
  return Math.max(1, Math.ceil(n / per));
}

/** A page index held inside 0 .. pages − 1; anything that is not a number is page 0. */
export function clampPage(page: unknown, pages: number): number {
  const p = typeof page === "number" && Number.isFinite(page) ? Math.floor(page) : 0;
  return Math.min(Math.max(0, pages - 1), Math.max(0, p));
}

// Fixed grants of the story and the garden that no map offers.
const STORY_IDS: readonly number[] = [119, 120, 121, 122, 123, 124, 97, 98];

let _dexNoRouteCache: readonly number[] | undefined;

/**
 * Species without a home map that nothing else brings either: not met on the
 * chapter-two map, not a story or garden grant, and not reached by evolving
 * one that is, nor granted by a redeem code. The tables never change while
 * the game runs, so the list is worked out once.
 */
export function dexNoRouteIds(): readonly number[] {
  if (_dexNoRouteCache) return _dexNoRouteCache;
  const open = new Set<number>();
  for (const sp of ALL_SPECIES) if (sp.map >= 0) open.add(sp.id);
  try {
    for (const id of C2_ENC_IDS) if (SPECIES[id]) open.add(id);
  } catch {
    // a list that cannot be read opens nothing
  }
  for (const id of STORY_IDS) if (SPECIES[id]) open.add(id);
  try {
    for (const id of redeemSpeciesIds()) if (SPECIES[id]) open.add(id);
  } catch {
    // a table that cannot be read opens nothing
  }
  const seen = new Set<number>();
  const work = [...open];
  while (work.length) {
    const id = work.pop() as number;
    if (seen.has(id)) continue;
    seen.add(id);
    const to = SPECIES[id]?.evoTo;
    if (to && to > 0) {
      open.add(to);
      work.push(to);
    }
  }
  _dexNoRouteCache = freezeTable(ALL_SPECIES.filter((sp) => sp.map < 0 && !open.has(sp.id)).map((sp) => sp.id));
  return _dexNoRouteCache;
}
