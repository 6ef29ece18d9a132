// The automatic battle's keys, apart from the panel that draws them: the
// battle's key rebuild registers them too, and it loads under Node.
import { B, SILENT } from "../../core/buttons";
import { G } from "../../data/game-state";
import { afSetSel, autoFarmStop } from "../flow/auto-farm";

export const CELL_W = 168;
export const CELL_H = 40;
/** Move cells by slot: two rows of two. */
export const CELLS: readonly (readonly [number, number])[] = [
  [306, 255],
  [486, 255],
  [306, 303],
  [486, 303],
];

/** One key per cell, made once: each reads the run as it stands when tapped. */
const PICK: readonly (() => void)[] = CELLS.map((_c, slot) => () => afSetSel(slot));

/**
 * The panel's keys: 取消 and one per move cell. Registered by each drawn frame
 * and by every rebuild of the battle's keys during a run, so a step between two
 * frames never leaves a tap on the panel with nothing under it.
 */
export function autoFarmKeys(): void {
  B(628, 180, 56, 24, "", autoFarmStop, SILENT);
  if (!G.battle?.my.unit) return;
  for (let k = 0; k < 4; k++) {
    const [x, y] = CELLS[k];
    B(x, y, CELL_W, CELL_H, "", PICK[k], SILENT);
  }
}
