// How chapter set two gives a story creature: once its gate is passed, to
// the team while it has room, else to the storage; a creature already held
// is not given twice, and with the team and the storage both full nothing
// changes, so the act can be replayed to collect it.
import { G, STORAGE_MAX } from "../../data/game-state";
import { makeMember } from "../../data/members";
import type { ActState } from "../../data/types";
import { storyPort } from "./act-port";
import type { EndRow } from "./act-types";

/** The outcome of a grant, as the finish screen and the notice tell it. */
export type GrantResult = "team" | "store" | "owned" | "fail" | "locked";

/** A grant outcome's line on the finish screen and its notice back in the window. */
export interface GrantShown {
  readonly line: string;
  readonly toast: string;
}

/** The outcomes' lines and notices for the creature shown as `name`; only a failure's words differ between acts. */
export function grantResults(name: string, fail: GrantShown): Readonly<Record<GrantResult, GrantShown>> {
  return Object.freeze({
    team: { line: `${name} 加入队伍`, toast: `${name} 加入队伍` },
    store: { line: `队伍已满，${name} 存入仓库`, toast: `队伍已满，${name} 存入仓库` },
    owned: { line: `已拥有${name}`, toast: `已拥有${name}，本次不再加入` },
    fail,
    locked: { line: "未满足剧情条件，奖励未发放", toast: "未满足剧情条件，奖励未发放" },
  });
}

type GrantTable = Readonly<Record<GrantResult, GrantShown>>;

/** Whether the kept outcome gave nothing: its line shows in red, and an extra is not marked done. */
export const grantFailed = (r: string | undefined): boolean => r === "fail" || r === "locked";

/** The notices back in the window, by the outcome kept in the record's `reward`. */
export function grantToasts(results: GrantTable): Readonly<Record<string, string>> {
  return Object.fromEntries(Object.entries(results).map(([k, v]) => [k, v.toast]));
}

/** The finish screen's row telling the kept outcome: nothing before a grant, a failure in red. */
export function grantRow(results: GrantTable): EndRow {
  const lines: Readonly<Record<string, GrantShown>> = results;
  return {
    text: (c: ActState) => lines[c.reward ?? ""]?.line ?? "",
    color: (c: ActState) => (grantFailed(c.reward) ? "#ff9a8a" : "#ffe9b0"),
    px: 16,
    y: 348,
  };
}

export interface GrantRule {
  readonly sp: number;
  readonly moves: readonly number[];
  /** The set's flag that must stand before anything is given. */
  readonly gate: string;
  /** The flag the grant writes unless it fails; without one, a creature already held changes and saves nothing. */
  readonly flag?: string;
}

/** Whether the team or the storage holds a member of the species now. */
export function holdsSpecies(sp: number): boolean {
  return G.progress.team.some((m) => m?.specId === sp) || G.progress.storage.some((m) => m?.specId === sp);
}

/** Gives the rule's creature and says how it went; writes and saves only when something was settled. */
export function c2Grant(g: GrantRule): GrantResult {
  let flags = G.progress.nc2;
  if (!flags || typeof flags !== "object") flags = G.progress.nc2 = {};
  if (!flags[g.gate]) return "locked";
  if (holdsSpecies(g.sp)) {
    if (g.flag === undefined) return "owned";
    flags[g.flag] = 1;
    storyPort.save();
    return "owned";
  }
  const team = G.progress.team;
  if (team.length >= 6 && G.progress.storage.length >= STORAGE_MAX) return "fail";
  const m = makeMember(g.sp, { moves: g.moves.slice() });
  let out: GrantResult;
  if (team.length < 6) {
    team.push(m);
    out = "team";
  } else {
    G.progress.storage.push(m);
    out = "store";
  }
  if (!G.progress.dex.includes(g.sp)) G.progress.dex.push(g.sp);
  if (g.flag !== undefined) flags[g.flag] = 1;
  storyPort.save();
  storyPort.hint();
  return out;
}
