// The module's public object. It is published on the page's global object
// before the game's start-up sequence, so a save written while starting
// already counts the cultivated HP; the overlay and the pass over old
// records start after it. The game calls nothing here directly: it asks
// `xiuSystem()` and tests for every member.
import { toast } from "../../core/toast";
import { G } from "../../data/game-state";
import { forgetKeptStorage } from "../../data/kept-storage";
import {
  bpText,
  breakthrough,
  breakthrough0,
  cum,
  entranceLabel,
  fillBP,
  fillBP0,
  gainBP,
  maxRank,
  mult,
  need,
  norm,
  ptCap,
  ptCapLabel,
  sv,
  switchTo,
  watchAdBoost,
} from "./cultivate";
import { dropPassCandidates } from "./inherit";
import { type AuraPainter, closeOverlay, ov, resetViews, xiuPage } from "./overlay-state";
import { CFG, RANK_NAME, STAT_NAME, STATS } from "./ranks";

/** Opens the overlay for team member teamIdx, or for the member shown last. Never during a battle. */
export function openOverlay(teamIdx?: unknown): void {
  // A breakthrough or a switch would change a fighter's maximum HP, an inheritance remove one.
  if (G.battle) return;
  if (typeof teamIdx === "number" && Number.isInteger(teamIdx) && teamIdx >= 0 && teamIdx < G.progress.team.length) {
    ov.m = G.progress.team[teamIdx] ?? ov.m;
  }
  if (!ov.m) return;
  norm(ov.m);
  ov.lastState = G.state;
  ov.open = true;
  resetViews();
  dropPassCandidates();
  xiuPage.syncSurface();
}

/** Members of the public object, in this order. */
function makeSystem() {
  return Object.freeze({
    CFG,
    STATS,
    STAT_NAME,
    RANK_NAME,
    norm,
    maxRank,
    need,
    cum,
    ptCap,
    ptCapLabel,
    gainBP,
    mult,
    drawAura: ((...a) => xiuPage.drawAura(...a)) as AuraPainter,
    entranceLabel,
    bpText,
    switchTo,
    fillBP,
    breakthrough,
    open: openOverlay,
    close: closeOverlay,
    watchAdBoost,
    fillBP0,
    breakthrough0,
  });
}

export type XiuSystemObject = ReturnType<typeof makeSystem>;

let published = false;

/** Publishes XiuSystem unless the page already has one; gives whether this module did. */
export function publishXiuSystem(win: any = globalThis): boolean {
  if (win.XiuSystem) return false;
  win.XiuSystem = makeSystem();
  published = true;
  return true;
}

/** Whether this module's object is the page's (the overlay starts only then). */
export function xiuPublished(): boolean {
  return published;
}

/** Tests: forget the publication. */
export function unpublishXiuSystem(win: any = globalThis): void {
  delete win.XiuSystem;
  published = false;
}

/**
 * Folds the records of the old per-stat form over team and storage; when any
 * was found the player is told and the game saved at once, else the repaired
 * records go with the next save.
 */
export function startupPass(): void {
  try {
    let old = 0;
    for (const list of [G.progress.team, G.progress.storage]) {
      for (const m of list) {
        const x = m?.xiu as { tracks?: unknown } | null | undefined;
        if (x && typeof x === "object" && x.tracks && typeof x.tracks === "object") old++;
        norm(m);
      }
    }
    // The records were repaired in place: what a save during start-up kept of the storage is stale.
    forgetKeptStorage();
    if (old > 0) {
      toast(`检测到旧版修行存档：已统一为单一修行进度（${old} 位珑魄）`);
      sv();
    }
  } catch {
    // the records are repaired again wherever they are read
  }
}
