// A foe of 无常幻境 as its floor starts: its species' stats by race and
// aptitude times the floor's and the difficulty's factors, its colour
// variant, its 绝 piece and its drawn moves.
import { accStatScale, newUnit } from "../battle/rules/unit";
import { dispKey } from "../data/forms";
import { raceMaxHp } from "../data/members";
import { SPECIES } from "../data/species";
import { raceStats, TALENT_MULT } from "../data/talent";
import type { BattleSpecies, BattleUnit } from "../data/types";
import type { Diff } from "./records";
import { SEED_ACC_Q, type SeedFloor, type SeedFoe } from "./seed-floors";
import { FLOOR_F, SEED_DIFF } from "./seed-rewards";

/** The foe's unit, or null when its species is missing. */
export function seedFoeUnit(f: SeedFoe, floor: number, diff: Diff): BattleUnit | null {
  const sp = SPECIES[f.sid];
  if (!sp) return null;
  const k = (FLOOR_F[floor] ?? 1) * SEED_DIFF[diff].f;
  const acc = { id: f.acc, q: SEED_ACC_Q };
  const worn = accStatScale(acc, sp);
  const t = f.talent;
  const rs = raceStats(sp);
  const stat = (v: number, grade: number, w: number) => Math.max(1, Math.floor(v * TALENT_MULT[grade] * k * w));
  const copy: BattleSpecies = {
    ...sp,
    hp: Math.floor(sp.hp * TALENT_MULT[t.hp]),
    atk: stat(rs.atk, t.atk, worn.atk),
    def: stat(rs.def, t.def, worn.def),
    spd: stat(rs.spd, t.spd, worn.spd),
    imgKey: dispKey(sp, 0, true),
  };
  const max = Math.max(1, Math.floor(raceMaxHp(sp, { talent: t }, false) * k * worn.hp));
  const u = newUnit({
    sp: copy,
    hp: max,
    maxHp: max,
    moves: f.moves.slice(),
    talent: { ...t },
    shiny: false,
    var: 1,
    bp: 0,
    formIdx: 0,
  });
  u.acc = acc;
  u.ptAlloc = { ...f.pt };
  u.xiu = { rank: floor + 1 };
  return u;
}

/** A floor's foes in fighting order. */
export function floorFoes(f: SeedFloor, diff: Diff): BattleUnit[] {
  const out: BattleUnit[] = [];
  for (const foe of f.foes) {
    const u = seedFoeUnit(foe, f.floor, diff);
    if (u) out.push(u);
  }
  return out;
}
