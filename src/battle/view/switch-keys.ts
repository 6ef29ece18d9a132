// The switch phase's keys: the living members in team order, five at most,
// the sixth cell's way back or out, and the revive pill's key after a faint.
import { B, clearUI } from "../../core/buttons";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { SPECIES } from "../../data/species";
import { apexOf } from "../../data/talent";
import type { BattleContext, ButtonOpt } from "../../data/types";
import { itemCount } from "../../economy/rules/bag";
import { faintSwitch, itemsOffered, openFaintRevive, REVIVE_PILL } from "../../economy/rules/battle-items";
import { backToFight, pickActive } from "../flow/switch";

const CELL: ButtonOpt = { color: "#4a7a9a" };
const SIXTH: ButtonOpt = { color: "#8a6a5a" };
const SIXTH_OFF: ButtonOpt = { color: "#8a6a5a", disabled: true };
const REVIVE_KEY: ButtonOpt = { color: "#b04a3a" };

/** The sixth cell's key: back out of a voluntary switch, or the row's way out; none while a pick must be made. */
function sixthCell(b: BattleContext): void {
  if (b.summonTurn) {
    B(800, 490, 140, 30, "返回", backToFight, SIXTH);
    return;
  }
  if (b.swapCarry || b.swapPlain) return;
  const out = b.row.retreat;
  if (!out || (out.onlyDown && (b.my.unit?.hp ?? 0) > 0)) return;
  B(800, 490, 140, 30, out.label, out.run ?? null, out.run ? SIXTH : SIXTH_OFF);
}

/**
 * The faint's switch list gains the revive pill, left of its cells in the
 * lower row, while one is held and a member lies fallen.
 */
export function faintReviveKey(): void {
  const b = G.battle;
  const n = itemCount(REVIVE_PILL);
  if (!b || !faintSwitch(b) || !itemsOffered(b) || n <= 0) return;
  if (!G.progress.team.some((m) => m && !(m.hp > 0))) return;
  B(344, 490, 140, 30, `复魂丹×${n}`, openFaintRevive, REVIVE_KEY);
}

/** Enters the switch phase and lists the living members in team order, five at most. */
export function refreshSwitchButtons(): void {
  clearUI();
  const b = G.battle;
  if (!b) return;
  b.phase = "switch";
  const a = b.my.unit;
  let cell = 0;
  for (let k = 0; k < 6 && cell < 5; k++) {
    const m = G.progress.team[k];
    if (!m || !(m.hp > 0) || k === a?.teamIdx) continue;
    const i = cell++;
    if (!SPECIES[m.specId]) continue;
    const label = `${mName(m)}${apexOf(m) ? " ✦" : ""}`;
    B(496 + 152 * (i % 3), 452 + 38 * Math.floor(i / 3), 140, 30, label, () => pickActive(k), CELL);
  }
  sixthCell(b);
  faintReviveKey();
}
