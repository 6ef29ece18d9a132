// What the two extras of chapter set one share: where an owned creature is
// now (the hint under the empty scene's notice), the extras' dark wash, the
// place name of their fights and the empty scene's way out.
import { G } from "../../data/game-state";
import type { Edge } from "./act-types";

/** The extras' darkening over their scenes: rgb(10, 6, 2) at 0.30, laid at 0.32 of the scene's opacity. */
export const EXTRA_WASH = 0.3 * 0.32;

/** The place name of the extras' fights (the chapter's own). */
export const EXTRA_PLACE = "沃土禳灾";

/** The empty scene leaves by itself through black (0.55 s, 680 ms, 0.5 s) for the window; a record left meanwhile stays left. */
export const EMPTY_LEAVE: Edge<never, never> = Object.freeze({
  veil: Object.freeze({ in: 0.55, wait: 680, out: 0.5 }),
  exit: true,
  alive: true,
});

/** Members a storage page shows. */
const STORE_PAGE = 6;

/**
 * Where the creature of species `id` is: with the team, on a page of the
 * storage (no page while a filter hides the order), or nowhere.
 */
export function chapEmptyWhere(id: number): string {
  if (G.progress.team.some((m) => m?.specId === id)) return "（已随行于队伍中）";
  const at = G.progress.storage.findIndex((m) => m?.specId === id);
  if (at < 0) return "";
  const page = G.win.storageFilter ? "" : ` 第${Math.floor(at / STORE_PAGE) + 1}页`;
  return `（已在蕴兽阁${page}）`;
}

/** The extra's creature joins the list of the seen when it is not there yet; no field of the battle changes. */
export function markSeen(sp: number): Record<string, never> {
  const seen = G.progress.seen;
  if (Array.isArray(seen) && !seen.includes(sp)) seen.push(sp);
  return {};
}
