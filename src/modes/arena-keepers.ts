// An arena keeper's unit, built from its floor's row: its species' stats by
// race and aptitude times the floor's factors, its four arena moves and the
// talismans it brings onto the field.

import { newUnit } from "../battle/rules/unit";
import { raceMaxHp } from "../data/members";
import { SPECIES } from "../data/species";
import { raceStats, TALENT_MULT } from "../data/talent";
import type { BattleSpecies, BattleUnit } from "../data/types";
import type { ArenaFloor, KeeperDef, KeeperFu } from "./arena-floors";
import { arenaMovesFor } from "./arena-moves";

/** The raising talisman of each element. */
const ELEMENT_UP: Readonly<Record<string, number>> = Object.freeze({ 金: 11, 木: 12, 水: 13, 火: 14, 土: 15 });
const CRIT_FU = 51;

/** A keeper's talismans as item ids: its own element's raising one, or the critical one for a typeless keeper. */
function fuIds(list: readonly KeeperFu[], attr: string): number[] {
  return list.map((f) => (f === "E" ? (ELEMENT_UP[attr] ?? CRIT_FU) : f));
}

/** The keeper's unit, or null when its species is missing. */
export function makeKeeper(k: KeeperDef): BattleUnit | null {
  const sp = SPECIES[k.sid];
  if (!sp) return null;
  const g = TALENT_MULT[k.grade];
  const rs = raceStats(sp);
  const stat = (v: number) => Math.max(1, Math.floor(v * g * k.statF));
  const copy: BattleSpecies = { ...sp, atk: stat(rs.atk), def: stat(rs.def), spd: stat(rs.spd) };
  const talent = { hp: k.grade, atk: k.grade, def: k.grade, spd: k.grade };
  const max = Math.max(1, Math.floor(raceMaxHp(sp, { talent }, false) * k.mult));
  const u = newUnit({ sp: copy, hp: max, maxHp: max, moves: arenaMovesFor(sp), talent, shiny: k.apex });
  u.fu = fuIds(k.fu, sp.attr);
  u.mult = k.mult;
  return u;
}

/** The floor's keepers in fighting order. */
export function floorKeepers(f: ArenaFloor): BattleUnit[] {
  const out: BattleUnit[] = [];
  for (const k of f.keepers) {
    const u = makeKeeper(k);
    if (u) out.push(u);
  }
  return out;
}
