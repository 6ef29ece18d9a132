// The running battle's record: every starter builds a fresh one with the
// common fields below and adds the fields of its mode; every ending clears it.
import { G } from "../data/game-state";
import type { BattleContext, BattleMode, BattleUnit } from "../data/types";
import { closeOverlays } from "../shell/overlays";

/** A new battle of `mode` against `opps` (in fighting order), opened with `msg`; the first unit's slot has fought. */
export function newBattle(
  mode: BattleMode,
  opps: BattleUnit[],
  firstIdx: number,
  msg: string,
  tier = -1,
): BattleContext {
  return {
    mode,
    opps,
    idx: 0,
    phase: "fight",
    busy: false,
    tier,
    spirit: 6,
    turn: 1,
    turnDone: 0,
    enemyFirst: 0,
    fought: [firstIdx],
    msg,
  };
}

/** Both sides' fields and talismans, the stat panel, the wild unit and the battle go; every window closes. */
export function clearBattle(): void {
  G.myField = G.enemyField = null;
  G.myFu = G.enemyFu = null;
  G.atkInfo = null;
  G.wild = null;
  G.battle = null;
  closeOverlays();
}
