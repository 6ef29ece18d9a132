// 淬元坊: the items a tab offers, six cards a page on the left, and on the
// right the card of the chosen one: its name and holding (the magnifier opens
// its info), what n of it cost, the amount control and the key that makes or
// buys them.
import { B, SILENT } from "../../core/buttons";
import { G } from "../../data/game-state";
import { recipeFor } from "../../garden/rules/herbs";
import { view } from "../../shell/canvas";
import { openPageJump } from "../../shell/page-jump";
import { font } from "../../shell/paint-cache";
import { textAt } from "../../shell/panels";
import { centredText } from "../../shell/popups";
import { textMetrics } from "../../shell/text-measure";
import { itemCount } from "../rules/bag";
import { ITEM_TABS, tabOf } from "../rules/bag-cells";
import { ITEMS } from "../rules/items";
import { stepQty } from "../rules/qty";
import {
  closeShop,
  costLabel,
  recipeMats,
  SHOP_PAGE_CELLS,
  shopConfirm,
  shopMax,
  shopPageNow,
  shopPages,
  shopPick,
  shopQtyTo,
  shopRows,
  shopTab,
  unitPrice,
} from "../rules/workshop";
import {
  ACTION,
  drawCardGround,
  drawCardHead,
  drawItemCard,
  drawItemWindow,
  drawPageRow,
  drawQtyStepper,
  FAINT,
  gridCell,
  INK,
  STEPPER_W,
  type StepKeys,
  WIN,
} from "./item-window-draw";

const COLS = 3;
/** The chosen item's card, right of the three columns. */
const CARD = Object.freeze({ x: 560, y: WIN.y + 57, w: 256, h: WIN.h - 68 });

// What the last frame showed: a tap before the next frame acts on exactly that.
const shownIds: number[] = [];

const TAB_TAPS = ITEM_TABS.map((t) => () => shopTab(t));
const CELL_TAPS = Array.from({ length: SHOP_PAGE_CELLS }, (_, i) => () => {
  const id = shownIds[i];
  if (id !== undefined) shopPick(id);
});

const tabNow = () => tabOf(G.win.shopPage);
const pageTo = (p: number) => {
  G.win.shopPageIdx = p;
  shopPageNow(tabNow());
};
const PAGE_KEYS = {
  prev: () => pageTo(shopPageNow(tabNow()) - 1),
  next: () => pageTo(shopPageNow(tabNow()) + 1),
  jump: () => openPageJump(shopPages(tabNow()), pageTo),
  close: closeShop,
};

const selMax = () => (typeof G.win.shopSel === "number" ? shopMax(G.win.shopSel) : 0);
const stepBy = (d: number) => () => shopQtyTo(stepQty(G.win.shopQty, d, selMax()));
const STEPS: StepKeys = [stepBy(-10), stepBy(-1), stepBy(1), stepBy(10), stepBy(Number.POSITIVE_INFINITY)];
const openInfo = () => {
  if (typeof G.win.shopSel === "number") G.win.itemInfo = { id: G.win.shopSel };
};

/** A card's line under the name: the first material of a recipe ("等" when there are more), else the price. */
function subOf(id: number): string {
  const r = recipeFor(id);
  if (!r) return `灵淬 ${unitPrice(id)}`;
  const mats = recipeMats(r);
  const [m, q] = mats[0] ?? [0, 0];
  return `${ITEMS[m]?.name ?? ""}×${q}${mats.length > 1 ? " 等" : ""}`;
}

/**
 * The cost lines of n of the chosen item, at most two: a recipe's materials
 * are packed whole, each keeping its "、", so no line starts with one.
 */
function costOf(id: number, n: number): string[] {
  const r = recipeFor(id);
  if (!r) return [`花费灵淬：${unitPrice(id) * n}`];
  const mats = recipeMats(r);
  view.ctx.font = font(13, false);
  const lines = [costLabel(r)];
  for (let i = 0; i < mats.length; i++) {
    const [m, q] = mats[i];
    const piece = `${ITEMS[m]?.name ?? "道具"}×${q * n}${i < mats.length - 1 ? "、" : ""}`;
    const last = lines.length - 1;
    if (i > 0 && textMetrics(lines[last] + piece).width > CARD.w - 24) lines.push(piece);
    else lines[last] += piece;
  }
  return lines.slice(0, 2);
}

function chosenCard(): void {
  const c = CARD;
  drawCardGround(c);
  const id = G.win.shopSel;
  const it = typeof id === "number" ? ITEMS[id] : undefined;
  if (typeof id !== "number" || !it) {
    centredText("点选左侧物品", c.x + c.w / 2, c.y + c.h / 2 - 12, 15, FAINT);
    centredText("查看炼制所需或价格", c.x + c.w / 2, c.y + c.h / 2 + 12, 12, FAINT, false);
    return;
  }
  drawCardHead(c, id, it.name, `持有 ${itemCount(id)}`, openInfo);
  const qty = Math.max(1, G.win.shopQty || 1);
  const lines = costOf(id, qty);
  for (let i = 0; i < lines.length; i++) textAt(lines[i], c.x + 12, c.y + 80 + 18 * i, 13, INK, "left", false);
  drawQtyStepper(c.x + (c.w - STEPPER_W) / 2, c.y + 120, qty, STEPS);
  B(c.x + (c.w - 120) / 2, c.y + 164, 120, 36, recipeFor(id) ? "炼制" : "购买", shopConfirm, ACTION);
}

/** Draws the workshop window and registers its keys. */
export function drawShopPanel(): void {
  if (!G.win.shopPanel) return;
  const tab = tabNow();
  drawItemWindow("淬元坊", tab, TAB_TAPS);
  const rows = shopRows(tab);
  const page = shopPageNow(tab);
  shownIds.length = 0;
  for (let i = 0; i < SHOP_PAGE_CELLS; i++) {
    const id = rows[page * SHOP_PAGE_CELLS + i];
    if (id === undefined) break;
    shownIds.push(id);
    const r = gridCell(i, COLS);
    drawItemCard(r, id, id === G.win.shopSel ? "chosen" : "plain", "", subOf(id));
    B(r.x, r.y, r.w, r.h, "", CELL_TAPS[i], SILENT);
  }
  if (!rows.length) centredText("暂无可供之物", 346, WIN.y + 132, 16, FAINT);
  chosenCard();
  drawPageRow(page, shopPages(tab), PAGE_KEYS);
}
