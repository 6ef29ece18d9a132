// What the bag and the workshop windows share: the darkened screen, the three
// gold category tabs above the parchment window (on the accessory window's
// rectangle) with its title and the 灵淬 held, an item's card, the amount
// control, and the row of page keys and "关闭" under the window. Like the
// catch window they register no close area: only their keys take taps.
import { B, clearUI, SILENT } from "../../core/buttons";
import { G, type ItemTab } from "../../data/game-state";
import type { ButtonOpt } from "../../data/types";
import { view } from "../../shell/canvas";
import { font } from "../../shell/paint-cache";
import { dimView, drawMagnifierIcon, drawPanel, fillEdge, fillTextClipped, rr, textAt } from "../../shell/panels";
import { textMetrics } from "../../shell/text-measure";
import { ACC_PH, ACC_PW, ACC_PX, ACC_PY, accGridRect } from "../rules/acc-keypad";
import { ITEM_TABS } from "../rules/bag-cells";
import { ITEM_CAT_NAME, ITEMS } from "../rules/items";
import { drawItemIcon } from "./item-panel";

export const WIN = Object.freeze({ x: ACC_PX, y: ACC_PY, w: ACC_PW, h: ACC_PH });
/** The inside edges the windows lay their content between. */
export const IN_L = WIN.x + 24;
export const IN_R = WIN.x + WIN.w - 24;

const look = (o: ButtonOpt): Readonly<ButtonOpt> => Object.freeze(o);
export const TAB_ON = look({ color: "#b8962a" });
export const TAB_OFF = look({ color: "#8a7a5a" });
export const BROWN = look({ color: "#8a6a3a" });
const BROWN_OFF = look({ color: "#8a6a3a", disabled: true });
export const ACTION = look({ color: "#8a5a2e", fontSize: 16 });
export const GREY_KEY = look({ color: "#8a8a8a" });
const STEP = look({ color: "#8a6a3a", fontSize: 12 });

export const INK = "#6a3a14";
export const FAINT = "#7a5a3a";

/**
 * Empties the button list, darkens the screen, and draws the tabs (tab
 * `shown` gold) and the window with its title and a note at the top right.
 */
export function drawTabbedWindow(
  title: string,
  labels: readonly string[],
  shown: number,
  tabTaps: readonly (() => void)[],
  note: string,
): void {
  clearUI();
  const ctx = view.ctx;
  dimView(ctx, "rgba(20,12,6,0.52)");
  for (let k = 0; k < labels.length; k++) {
    B(WIN.x + 16 + 112 * k, WIN.y - 40, 104, 34, labels[k], tabTaps[k], k === shown ? TAB_ON : TAB_OFF);
  }
  drawPanel(WIN.x, WIN.y, WIN.w, WIN.h, title, 30);
  textAt(note, IN_R, WIN.y + 30, 15, INK, "right");
}

const ITEM_TAB_LABELS: readonly string[] = Object.freeze(ITEM_TABS.map((t) => ITEM_CAT_NAME[t]));

/** The bag's and the workshop's window: the three category tabs and the 灵淬 held. */
export function drawItemWindow(title: string, tab: ItemTab, tabTaps: readonly (() => void)[]): void {
  const note = `灵淬：${Math.max(0, Math.floor(Number(G.progress.lingli) || 0))}`;
  drawTabbedWindow(title, ITEM_TAB_LABELS, ITEM_TABS.indexOf(tab), tabTaps, note);
}

/** Cell i of a grid of `cols` columns on the accessory window's cell places, 4 inside them. */
export function gridCell(i: number, cols: number): { x: number; y: number; w: number; h: number } {
  const r = accGridRect(Math.floor(i / cols) * 5 + (i % cols));
  return { x: r.x + 4, y: r.y + 4, w: r.w - 8, h: r.h - 8 };
}

export type CardTone = "plain" | "chosen" | "off";

/** A card's own name and colours in place of its item's name and the plain edge (an accessory's quality). */
export interface CardLook {
  name: string;
  ink: string;
  edge: string;
}

/**
 * An item's card: its icon and name, a corner text at the top right and an
 * optional line under the name. With a look, its name and edge colour; a
 * chosen card then keeps that edge inside a gold ring.
 */
export function drawItemCard(
  c: { x: number; y: number; w: number; h: number },
  id: number,
  tone: CardTone,
  corner: string,
  sub = "",
  look?: Readonly<CardLook>,
): void {
  const ctx = view.ctx;
  rr(ctx, c.x, c.y, c.w, c.h, 10);
  if (tone === "off") fillEdge(ctx, "rgba(190,180,160,0.7)", look?.edge ?? "#9a8a70", 1.2);
  else if (tone === "chosen") fillEdge(ctx, "rgba(255,240,200,0.96)", look?.edge ?? "#d8a030", look ? 2 : 2.6);
  else fillEdge(ctx, "rgba(255,246,222,0.92)", look?.edge ?? "#b08a4a", look ? 2 : 1.5);
  if (look && tone === "chosen") {
    rr(ctx, c.x - 3, c.y - 3, c.w + 6, c.h + 6, 12);
    ctx.strokeStyle = "#e0a830";
    ctx.lineWidth = 2.6;
    ctx.stroke();
  }
  const cx = c.x + c.w / 2;
  drawItemIcon(id, cx, c.y + (sub ? 25 : 29), sub ? 32 : 38, tone === "off" ? 0.45 : 1);
  ctx.textBaseline = "middle";
  ctx.font = font(14);
  ctx.fillStyle = tone === "off" ? "#6a6258" : (look?.ink ?? INK);
  const name = look?.name ?? ITEMS[id]?.name ?? "";
  const nameY = c.y + (sub ? 51 : 61);
  const w = Math.min(c.w - 12, textMetrics(name).width);
  fillTextClipped(name, cx - w / 2, nameY, c.w - 12);
  if (sub) {
    ctx.font = font(11, false);
    ctx.fillStyle = FAINT;
    const sw = Math.min(c.w - 12, textMetrics(sub).width);
    fillTextClipped(sub, cx - sw / 2, nameY + 16, c.w - 12);
  }
  if (corner) textAt(corner, c.x + c.w - 9, c.y + 13, 12, tone === "off" ? "#6a6258" : INK, "right");
}

export interface CardRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The ground of the chosen item's card, right of the cells. */
export function drawCardGround(c: CardRect): void {
  rr(view.ctx, c.x, c.y, c.w, c.h, 12);
  fillEdge(view.ctx, "rgba(255,246,222,0.92)", "#b08a4a", 1.5);
}

/** The head of the chosen item's card: its icon, name and a line under it, the magnifier that opens its info, and a rule. */
export function drawCardHead(c: CardRect, id: number, name: string, sub: string, openInfo: () => void): void {
  const ctx = view.ctx;
  drawItemIcon(id, c.x + 32, c.y + 32, 40);
  textAt(name, c.x + 60, c.y + 23, 17, INK, "left", true, c.w - 100);
  textAt(sub, c.x + 60, c.y + 44, 12, FAINT, "left", false, c.w - 100);
  ctx.fillStyle = "#8a6a3a";
  ctx.beginPath();
  ctx.arc(c.x + c.w - 26, c.y + 28, 13, 0, Math.PI * 2);
  ctx.fill();
  drawMagnifierIcon(c.x + c.w - 25, c.y + 27, 6.5);
  B(c.x + c.w - 44, c.y + 10, 36, 36, "", openInfo, SILENT);
  ctx.strokeStyle = "rgba(176,138,74,0.6)";
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(c.x + 12, c.y + 62);
  ctx.lineTo(c.x + c.w - 12, c.y + 62);
  ctx.stroke();
}

/** The tick of a cell that may be chosen: a small box, gold with a mark when chosen. */
export function drawTick(x: number, y: number, on: boolean): void {
  const ctx = view.ctx;
  rr(ctx, x, y, 16, 16, 4);
  fillEdge(ctx, on ? "#d8a030" : "rgba(255,252,240,0.95)", on ? "#9a6a1a" : "#a08a6a", 1.3);
  if (!on) return;
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = 2.2;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(x + 4, y + 8.5);
  ctx.lineTo(x + 7, y + 11.5);
  ctx.lineTo(x + 12.5, y + 5);
  ctx.stroke();
  ctx.lineCap = "butt";
}

/** The amount control's widths in order: −10, −1, the amount, +1, +10, 最多. */
const STEP_W = [38, 30, 44, 30, 38, 40];
const STEP_GAP = 3;
const STEP_LABEL = ["−10", "−1", "", "+1", "+10", "最多"];
export const STEPPER_W = STEP_W.reduce((a, b) => a + b, 0) + STEP_GAP * (STEP_W.length - 1);

/** The keys of one amount control: −10, −1, +1, +10 and 最多, in that order. */
export type StepKeys = readonly [() => void, () => void, () => void, () => void, () => void];

/** The amount control from (x, y), 28 high: the step keys around the amount. */
export function drawQtyStepper(x: number, y: number, qty: number, keys: StepKeys): void {
  const ctx = view.ctx;
  let k = 0;
  for (let i = 0; i < STEP_W.length; i++) {
    const w = STEP_W[i];
    if (i === 2) {
      rr(ctx, x, y, w, 28, 6);
      fillEdge(ctx, "rgba(255,248,225,0.95)", "#b89a5a", 1.2);
      textAt(String(qty), x + w / 2, y + 14, 15, "#3a2210", "center");
    } else B(x, y, w, 28, STEP_LABEL[i], keys[k++], STEP);
    x += w + STEP_GAP;
  }
}

/** The keys under the window: the page before, the page keypad, the page after, and the close. */
export interface PageRowKeys {
  prev: () => void;
  next: () => void;
  jump: () => void;
  close: () => void;
}

export function drawPageRow(page: number, pages: number, keys: PageRowKeys): void {
  const y = WIN.y + WIN.h + 14;
  B(270, y, 96, 34, "上一页", page > 0 ? keys.prev : null, page > 0 ? BROWN : BROWN_OFF);
  B(378, y, 96, 34, `页 ${page + 1}/${pages}`, keys.jump, BROWN);
  const more = page < pages - 1;
  B(486, y, 96, 34, "下一页", more ? keys.next : null, more ? BROWN : BROWN_OFF);
  B(594, y, 96, 34, "关闭", keys.close, GREY_KEY);
}
