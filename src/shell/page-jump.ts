// The shared page-jump keypad of paged lists: typed on the canvas, so no
// system keyboard shows. It hands the chosen page, counted from 0, to the
// callback its list gave.
import { B, SILENT } from "../core/buttons";
import { typeDigit } from "../core/util";
import { G } from "../data/game-state";
import { view } from "./canvas";
import { font } from "./paint-cache";
import { drawPanel, fillEdge, modalBackdrop, rr } from "./panels";

/** Opens the keypad for a list of `pages` pages; a single page opens nothing. */
export function openPageJump(pages: number, apply: (page: number) => void): void {
  const max = Math.max(1, Math.trunc(pages));
  if (!(max > 1)) return;
  G.win.pageJump = { max, text: "", apply };
}

/** One key of the keypad: a digit, or "←" to take the last one back. */
export function pageJumpKey(k: string): void {
  const pj = G.win.pageJump;
  if (!pj) return;
  pj.text = typeDigit(pj.text, k);
}

/** "确定": closes the keypad and opens the typed page, the last one when beyond. */
export function applyPageJump(): void {
  const pj = G.win.pageJump;
  if (!pj) return;
  const v = Number(pj.text);
  G.win.pageJump = null;
  if (!(v > 0)) return;
  try {
    pj.apply(Math.min(pj.max, v) - 1);
  } catch {
    // the keypad is closed already; a failing list keeps its page
  }
}

export function closePageJump(): void {
  G.win.pageJump = null;
}

/** The keypad's keys in drawing order, three to a row. */
export const KEYPAD_KEYS: readonly string[] = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "←", "0", "确定"];
const KW = 80;
const KH = 24;

function drawKey(ctx: CanvasRenderingContext2D, x: number, y: number, label: string, confirm: boolean): void {
  rr(ctx, x, y, KW, KH, 7);
  fillEdge(
    ctx,
    confirm ? "rgba(255,214,130,0.95)" : "rgba(255,248,228,0.9)",
    confirm ? "#d8a030" : "#b8925a",
    confirm ? 2 : 1.4,
  );
  ctx.fillStyle = confirm ? "#5a3a08" : "#6a4a1a";
  ctx.fillText(label, x + KW / 2, y + KH / 2);
}

const ignoreTap = () => {};

/**
 * A keypad over the darkened canvas, taking every tap: the title, the typed
 * digits (or the grey placeholder), the keys of KEYPAD_KEYS with their
 * actions in that order, and "关闭" under "0". The shared keypad and the
 * storage's own both draw through it.
 */
export function drawKeypad(text: string, placeholder: string, keys: readonly (() => void)[], close: () => void): void {
  const ctx = view.ctx;
  // A tap beside the keypad does nothing.
  modalBackdrop("rgba(10,5,2,0.78)", ignoreTap);
  drawPanel(330, 148, 300, 244, "");
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#7a4418";
  ctx.font = font(20);
  ctx.fillText("跳转到指定页", 480, 174);
  rr(ctx, 390, 200, 180, 30, 6);
  fillEdge(ctx, "rgba(255,248,225,0.9)", "#b89a5a", 1.2);
  if (text) {
    ctx.fillStyle = "#3a2210";
    ctx.fillText(text, 480, 215);
  } else {
    ctx.fillStyle = "#a08a6a";
    ctx.fillText(placeholder, 480, 215);
  }
  ctx.font = font(14);
  for (let i = 0; i < KEYPAD_KEYS.length; i++) {
    const x = 354 + (i % 3) * 86;
    const y = 240 + Math.floor(i / 3) * 30;
    drawKey(ctx, x, y, KEYPAD_KEYS[i], KEYPAD_KEYS[i] === "确定");
    B(x, y, KW, KH, "", keys[i], SILENT);
  }
  drawKey(ctx, 440, 360, "关闭", false);
  B(440, 360, KW, KH, "", close, SILENT);
}

const ACTIONS = KEYPAD_KEYS.map((k) => (k === "确定" ? applyPageJump : () => pageJumpKey(k)));

export function drawPageJump(): void {
  const pj = G.win.pageJump;
  if (!pj) return;
  drawKeypad(pj.text, `输入页码（1-${pj.max}）`, ACTIONS, closePageJump);
}
