// Aptitude (天资): four grades per creature, apex (至臻) when all four are 4,
// and the race multipliers behind the race talent texts.

import { logicRandom } from "../core/random";
import { freezeTable } from "./freeze";
import { isGodSp, SPECIES } from "./species";
import type { Talent } from "./types";

export type Grade = 1 | 2 | 3 | 4;

export const TALENT_MULT: Readonly<Record<number, number>> = { 1: 0.6, 2: 0.7, 3: 0.8, 4: 1.0 };

export const TALENT_CN: Readonly<Record<number, { n: string; c: string }>> = {
  1: { n: "劣", c: "#6a6a62" },
  2: { n: "凡", c: "#4a7a4a" },
  3: { n: "秀", c: "#3a6a9a" },
  4: { n: "绝", c: "#b08a3a" },
};

export interface StatSet {
  hp: number;
  atk: number;
  def: number;
  spd: number;
}

export const RACE_STAT: Readonly<Record<string, Readonly<StatSet>>> = {
  shanzhi: { hp: 1.05, atk: 1.05, def: 1.05, spd: 1.05 },
  yikong: { hp: 1, atk: 1, def: 1, spd: 1.2 },
  linyuan: { hp: 1.1, atk: 1, def: 1.1, spd: 1 },
  rangjie: { hp: 1, atk: 1.1, def: 1, spd: 1.1 },
  caozhong: { hp: 0.9, atk: 1, def: 0.9, spd: 1 },
  fanghui: { hp: 1.2, atk: 1, def: 1, spd: 1 },
  yanjing: { hp: 1, atk: 1, def: 1.2, spd: 0.7 },
  youqi: { hp: 0.9, atk: 0.9, def: 0.9, spd: 0.9 },
};

const NO_MOD: Readonly<StatSet> = { hp: 1, atk: 1, def: 1, spd: 1 };

/** The race multipliers of a species; a race outside the table multiplies by 1. */
export function statMod(sp: { r?: string } | null | undefined): Readonly<StatSet> {
  return (sp?.r && Object.hasOwn(RACE_STAT, sp.r) && RACE_STAT[sp.r]) || NO_MOD;
}

/** A copy of the species with atk, def and spd scaled by race and floored; hp unchanged. */
export function raceStats<T extends StatSet & { r?: string }>(sp: T): T {
  const m = statMod(sp);
  return { ...sp, atk: Math.floor(sp.atk * m.atk), def: Math.floor(sp.def * m.def), spd: Math.floor(sp.spd * m.spd) };
}

export function rollTalent(): Grade {
  return (1 + Math.floor(logicRandom() * 4)) as Grade;
}

export function makeTalent(): Talent {
  const hp = rollTalent();
  const atk = rollTalent();
  const def = rollTalent();
  const spd = rollTalent();
  return { hp, atk, def, spd };
}

export function apexTalent(): Talent {
  return { hp: 4, atk: 4, def: 4, spd: 4 };
}

export function isApexT(t: Partial<Talent> | null | undefined): boolean {
  return !!t && t.hp === 4 && t.atk === 4 && t.def === 4 && t.spd === 4;
}

/** A member or unit that is apex by flag or by aptitude. */
export function apexOf(m: { shiny?: unknown; talent?: Partial<Talent> | null } | null | undefined): boolean {
  return !!m && (!!m.shiny || isApexT(m.talent));
}

/** Completes and corrects aptitude and apex flag: legendaries are always apex. */
export function ensureTalent<T extends { specId?: number; shiny?: unknown; talent?: Talent | null } | null | undefined>(
  m: T,
): T {
  if (!m) return m;
  const sp = m.specId === undefined ? undefined : SPECIES[m.specId];
  if (isGodSp(sp)) m.talent = apexTalent();
  else if (!m.talent?.hp) m.talent = m.shiny ? apexTalent() : makeTalent();
  m.shiny = isApexT(m.talent);
  return m;
}

const TALENT_KEYS = ["hp", "atk", "def", "spd"] as const;

/**
 * The aptitude of a fusion's creature: one key drawn afresh, each other key
 * inherited. A missing or zero grade counts as 4. Two grade-4 parents pass
 * it on; one passes it half the time (else a grade 1-3); otherwise either
 * parent's grade, half and half.
 */
export function makeFusionTalent(
  tA: Partial<Talent> | null | undefined,
  tB: Partial<Talent> | null | undefined,
): Talent {
  const fresh = TALENT_KEYS[Math.floor(logicRandom() * 4)];
  const out: Talent = { hp: 4, atk: 4, def: 4, spd: 4 };
  out[fresh] = rollTalent();
  for (const k of TALENT_KEYS) {
    if (k === fresh) continue;
    const a = tA?.[k] || 4;
    const b = tB?.[k] || 4;
    if (a === 4 && b === 4) out[k] = 4;
    else if (a === 4 || b === 4) out[k] = logicRandom() < 0.5 ? 4 : 1 + Math.floor(logicRandom() * 3);
    else out[k] = logicRandom() < 0.5 ? a : b;
  }
  return out;
}

// Built once above; frozen from here on.
freezeTable(TALENT_MULT);
freezeTable(TALENT_CN);
freezeTable(RACE_STAT);
freezeTable(NO_MOD);
