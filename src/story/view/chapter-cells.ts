// What the two chapter windows share: the card of a cell (an empty frame, or
// a light one with its caption and its key) at one of the four slots of a
// page, the cells' captions, and the paging row below with its keypad. Each
// window keeps its own page field.

import { B } from "../../core/buttons";
import { offInk } from "../../core/colour";
import { G } from "../../data/game-state";
import { openPageJump } from "../../shell/page-jump";
import { fillEdge, rr } from "../../shell/panels";
import { type ActNames, chapLabel } from "../rules/act-end";

const CELL_X = 282;
const CELL_W = 416;
const CELL_H = 64;

/** Each cell's caption once open, and while locked: its label and its act's two names, or its label alone. */
export function cellCaptions(names: readonly ActNames[]): { open: readonly string[]; locked: readonly string[] } {
  return {
    open: names.map((c, i) => `${chapLabel(i)}：${c.title}  ${c.sub}`),
    locked: names.map((_, i) => `${chapLabel(i)}：？？？`),
  };
}

/** The top of slot k (0-3) of a page. */
export const cellY = (k: number): number => 158 + 78 * k;

/** A slot without an entry: a dim frame. */
export function drawEmptyCell(ctx: CanvasRenderingContext2D, y: number): void {
  rr(ctx, CELL_X, y, CELL_W, CELL_H, 10);
  fillEdge(ctx, "rgba(60,46,32,0.35)", "#4a3a28", 1.4);
}

/** A slot with an entry: the light frame and its caption, left-aligned in the font the caller set. */
function drawCellCard(ctx: CanvasRenderingContext2D, y: number, caption: string): void {
  rr(ctx, CELL_X, y, CELL_W, CELL_H, 10);
  fillEdge(ctx, "rgba(255,248,225,0.92)", "#8a6a3a", 1.8);
  ctx.fillStyle = "#4a2e12";
  ctx.fillText(caption, 300, y + CELL_H / 2);
}

const START = Object.freeze({ color: "#c03a2a", fontSize: 14 });
// An open cell whose act is not built: the key faded on the card, its label still legible.
const START_OFF = Object.freeze({ ...START, disabled: true, offInk: offInk("#c03a2a", "#fff8e1") });
const LOCKED = Object.freeze({ color: "#6a5a42", fontSize: 14 });

/** A slot with an act: its card and its key, "未解锁" while locked, else `label`, faded while the act is not built. */
export function drawActCell(
  ctx: CanvasRenderingContext2D,
  y: number,
  caption: string,
  open: boolean,
  label: string,
  live: boolean,
  tap: () => void,
): void {
  drawCellCard(ctx, y, caption);
  B(584, y + 16, 96, 32, open ? label : "未解锁", tap, !open ? LOCKED : live ? START : START_OFF);
}

export interface PageRow {
  readonly prev: () => void;
  readonly next: () => void;
  readonly close: () => void;
  readonly jump: () => void;
  /** "页 n/N" by page. */
  readonly labels: readonly string[];
}

/** The paging row's keys for a window whose page `now` reads (clamped) and `set` writes. */
export function pageRow(pages: number, now: () => number, set: (p: number) => void): PageRow {
  return Object.freeze({
    prev: () => set(now() - 1),
    next: () => set(now() + 1),
    close: () => {
      G.state = "roam";
    },
    jump: () => openPageJump(pages, set),
    labels: Object.freeze(Array.from({ length: pages }, (_, p) => `页 ${p + 1}/${pages}`)),
  });
}

const GREY = Object.freeze({ color: "#8a8a8a" });
const PAGE_KEY = Object.freeze({ color: "#6a5a4a" });

/** Registers the row at y 480: 上一页, 下一页, 关闭, and the page key that opens the keypad. */
export function drawPageRow(row: PageRow, page: number): void {
  B(258, 480, 96, 32, "上一页", row.prev, GREY);
  B(374, 480, 96, 32, "下一页", row.next, GREY);
  B(490, 480, 96, 32, "关闭", row.close, GREY);
  B(606, 480, 96, 32, row.labels[page], row.jump, PAGE_KEY);
}
