// The accessory window's own page keypad and the place of its cells.
import { typeDigit } from "../../core/util";
import { G } from "../../data/game-state";

export const ACC_PX = 120;
export const ACC_PY = 125;
export const ACC_PW = 720;
export const ACC_PH = 290;
export const ACC_COLS = 5;
export const ACC_ROWS = 2;
export const ACC_PER_PAGE = ACC_COLS * ACC_ROWS;

const CELL_W = (ACC_PW - 48) / ACC_COLS;
const CELL_H = 88;

/** Cell i (0-9) of a page of the accessory window. */
export function accGridRect(i: number): { x: number; y: number; w: number; h: number } {
  return {
    x: ACC_PX + 24 + (i % ACC_COLS) * CELL_W,
    y: ACC_PY + 57 + Math.floor(i / ACC_COLS) * CELL_H,
    w: CELL_W,
    h: CELL_H,
  };
}

/** Opens the keypad with nothing typed when there is more than one page. */
export function accOpenJump(pages: number): void {
  if (!(pages > 1)) return;
  G.win.accJumpOn = true;
  G.win.accJumpText = "";
}

export function accCloseJump(): void {
  G.win.accJumpOn = false;
  G.win.accJumpText = "";
}

/** One key: a digit (leading zeros dropped, at most three) or "←". */
export function accJumpKey(k: string): void {
  if (G.win.accJumpOn) G.win.accJumpText = typeDigit(G.win.accJumpText ?? "", k);
}

/** "确定": closes the keypad and shows the typed page, the last one when beyond; nothing typed keeps the page. */
export function accApplyJump(pages: number): void {
  if (!G.win.accJumpOn) return;
  const v = Number(G.win.accJumpText);
  accCloseJump();
  if (!Number.isFinite(v) || !(v > 0)) return;
  G.win.accPage = Math.min(Math.max(v - 1, 0), Math.max(0, pages - 1));
}
