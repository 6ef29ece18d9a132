// The three floors of 无常幻境 for one day. They come from a generator of
// their own seeded by the day's text, never from the rule source or the
// platform's: every device shows the same floors on a given day, a reload
// draws them again the same, and building them shifts no battle draw.

import { seededVisual } from "../core/random";
import { freezeTable } from "../data/freeze";
import { foeMovePool } from "../data/learnset";
import { baseSkillOf } from "../data/skills";
import { ALL_SPECIES, isGodSp, isRealSp, MYSTIC_IDS, type SpeciesDef, stageOf } from "../data/species";
import type { PtAlloc, Talent } from "../data/types";
import { ACC_DEF } from "../economy/rules/accessories";

/** Floors of one day's dungeon. */
export const SEED_FLOORS = 3;

/** Every foe wears its piece at the top quality, 绝. */
export const SEED_ACC_Q = 3;

/** One foe of a floor as the day draws it; its unit is built at the floor's start. */
export interface SeedFoe {
  readonly sid: number;
  readonly talent: Readonly<Talent>;
  /** The accessory kind it wears (quality 3). */
  readonly acc: number;
  readonly moves: readonly number[];
  /** Potential points, kept on the unit like a member's; no rule reads them. */
  readonly pt: Readonly<PtAlloc>;
}

export interface SeedFloor {
  readonly floor: number;
  readonly foes: readonly SeedFoe[];
}

/** What each floor draws: the growth stage of its species, how many foes, the aptitude grades and the points. */
const FLOOR_RULES = freezeTable([
  { stage: 1, foes: 2, grades: [2, 3], pt: 10 },
  { stage: 2, foes: 3, grades: [3, 4], pt: 30 },
  { stage: 3, foes: 3, grades: [3, 4], pt: 60 },
] as const);

/** The species a floor may draw: colour-variant kinds only (never a seven-star, mystic or legendary one), in id order. */
const POOLS: readonly (readonly Readonly<SpeciesDef>[])[] = FLOOR_RULES.map((r) =>
  Object.freeze(
    ALL_SPECIES.filter(
      (sp) => isRealSp(sp) && sp.rar < 7 && !MYSTIC_IDS.includes(sp.id) && !isGodSp(sp) && stageOf(sp) === r.stage,
    ),
  ),
);

/** Pieces any foe may wear: every kind but the element pieces, of which a foe wears its own element's. */
const PLAIN_ACCS: readonly number[] = freezeTable(ACC_DEF.filter((a) => a.k !== "pow").map((a) => a.id));
const POW_BY_ATTR: Readonly<Record<string, number>> = freezeTable(
  Object.fromEntries(ACC_DEF.filter((a) => a.k === "pow" && a.attr).map((a) => [a.attr, a.id])),
);

/** The day's text as a 32-bit seed (FNV-1a over its code units). */
function daySeed(date: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < date.length; i++) {
    h ^= date.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

type Draw = () => number;
const below = (r: Draw, n: number) => Math.floor(r() * n);

function drawTalent(r: Draw, grades: readonly number[]): Talent {
  const g = () => grades[below(r, grades.length)];
  const t: Talent = { hp: g(), atk: g(), def: g(), spd: g() };
  // All four at 4 would make an apex creature; the dungeon's foes are variants, never apex.
  if (t.hp === 4 && t.atk === 4 && t.def === 4 && t.spd === 4)
    t[(["hp", "atk", "def", "spd"] as const)[below(r, 4)]] = 3;
  return t;
}

/** The base attack and three more of its own element or race, drawn without repeats. */
function drawMoves(r: Draw, sp: Readonly<SpeciesDef>): number[] {
  const pool = foeMovePool(sp);
  const out = [baseSkillOf(sp.attr)];
  while (out.length < 4 && pool.length) out.push(pool.splice(below(r, pool.length), 1)[0]);
  return out;
}

function drawPoints(r: Draw, total: number): PtAlloc {
  const p: PtAlloc = { hp: 0, atk: 0, def: 0, spd: 0 };
  const keys = ["hp", "atk", "def", "spd"] as const;
  for (let i = 0; i < total; i++) p[keys[below(r, 4)]]++;
  return p;
}

function drawAcc(r: Draw, sp: Readonly<SpeciesDef>): number {
  const own = POW_BY_ATTR[sp.attr];
  const n = PLAIN_ACCS.length + (own ? 1 : 0);
  const i = below(r, n);
  return i < PLAIN_ACCS.length ? PLAIN_ACCS[i] : own;
}

function buildFloors(date: string): readonly SeedFloor[] {
  const r = seededVisual(daySeed(date));
  return freezeTable(
    FLOOR_RULES.map((rule, floor) => {
      const pool = POOLS[floor].slice();
      const foes: SeedFoe[] = [];
      for (let k = 0; k < rule.foes && pool.length; k++) {
        const sp = pool.splice(below(r, pool.length), 1)[0];
        foes.push({
          sid: sp.id,
          talent: drawTalent(r, rule.grades),
          acc: drawAcc(r, sp),
          moves: drawMoves(r, sp),
          pt: drawPoints(r, rule.pt),
        });
      }
      return { floor, foes };
    }),
  );
}

// The screen asks every frame; a day is drawn once. Two days are kept: a run crossing midnight and the new day's screen.
const cache = new Map<string, readonly SeedFloor[]>();

/** The day's three floors, the same for every device on that day. */
export function seedFloors(date: string): readonly SeedFloor[] {
  let f = cache.get(date);
  if (!f) {
    f = buildFloors(date);
    if (cache.size >= 2) cache.delete(cache.keys().next().value as string);
    cache.set(date, f);
  }
  return f;
}
