// The worm challenge's day: its saved record with the reset on the first read
// of a new day, the tries left, the gate behind act 8, the cooling and its
// line, the bodies' stat rises and the drop table.
import { freezeTable } from "../../data/freeze";
import { G } from "../../data/game-state";
import type { NcBossState } from "../../data/types";
import { timeWarpActive, timeWarpText } from "../../modes/clock-guard";
import { lordDateStr } from "../../modes/day-key";
import { NC_DAILY, ncBossClean } from "../../modes/records";
import { storyPort } from "./act-port";
import { WORM_TEXT } from "./worm-text";

/** The act index whose finish opens the challenge (act 8). */
export const NC_OPEN_ACT = 7;
/** The worm's bodies; the last one falling wins the fight. */
export const NC_BODIES = 5;

/** A text of the table with its braced words put in. */
export function fillText(text: string, vars: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (all, k: string) => (k in vars ? String(vars[k]) : all));
}

/**
 * The record, made when missing; a new day sets the date, clears the tries
 * and saves at once (a failing save leaves the reset in memory).
 */
export function ncBossState(): NcBossState {
  const p = G.progress;
  if (!p.ncBoss || typeof p.ncBoss !== "object") p.ncBoss = { best: 0, date: "", used: 0 };
  const r = p.ncBoss;
  const today = lordDateStr();
  if (r.date !== today) {
    r.date = today;
    r.used = 0;
    try {
      storyPort.save();
    } catch {
      // the day's reset holds in memory all the same
    }
  }
  r.used = ncBossClean(r).used;
  return r;
}

export const ncBossLeft = (): number => Math.max(0, NC_DAILY - ncBossState().used);

export const ncBossOpen = (): boolean =>
  Array.isArray(G.progress.chapDone) && G.progress.chapDone.includes(NC_OPEN_ACT);

/** No fight now: the clock lock, or the open challenge with no try left today. */
export const ncBossCooling = (): boolean => timeWarpActive() || (ncBossOpen() && ncBossLeft() === 0);

const [, , , , , LOCK_LINE, USED_LINE] = WORM_TEXT.SCREEN;

export function ncBossCdText(): string {
  return timeWarpActive() ? fillText(LOCK_LINE.text, { time: timeWarpText() }) : USED_LINE.text;
}

/**
 * The stat rises of the revived bodies in thirteenths of the first body's
 * snapshot (1.5, 1.7, 2.0, 2.5 over its 1.3): whole-number steps, so no
 * rounding of a product can take one point off.
 */
export const BODY_RISE: readonly { readonly k: number; readonly pct: number }[] = freezeTable([
  { k: 15, pct: 50 },
  { k: 17, pct: 70 },
  { k: 20, pct: 100 },
  { k: 25, pct: 150 },
]);

/** A revived body's stat from the first body's: floor(snapshot × k / 13). */
export function bodyStat(snapshot: number, k: number): number {
  const n = Math.floor(snapshot) * k;
  return (n - (n % 13)) / 13;
}

/** The drop pool in its rolling order, each item with its tier-1 chance and its rise per tier. */
export const NC_DROPS: readonly { readonly id: number; readonly base: number; readonly step: number }[] = freezeTable([
  { id: 7, base: 30, step: 3 },
  { id: 204, base: 20, step: 3 },
  { id: 205, base: 5, step: 0 },
  { id: 8, base: 0.3, step: 0 },
  { id: 61, base: 10, step: 3 },
  { id: 62, base: 10, step: 3 },
  { id: 63, base: 10, step: 3 },
  { id: 64, base: 10, step: 3 },
  { id: 65, base: 10, step: 3 },
]);

/** A candidate's chance in percent at a tier of 1 to 5. */
export const dropChance = (d: (typeof NC_DROPS)[number], tier: number): number => d.base + d.step * (tier - 1);
