// 百宝囊: the held items of a tab, ten cells a page, a cell opening the item's
// info. "熔炼" turns the cells into ticks: the item being set takes its amount
// from the control in the strip below, the strip shows what the lot is worth,
// and "确认熔炼" asks before anything is smelted.
import { B, SILENT } from "../../core/buttons";
import { toast } from "../../core/toast";
import { G } from "../../data/game-state";
import { openPageJump } from "../../shell/page-jump";
import { textAt } from "../../shell/panels";
import { askChoice, centredText } from "../../shell/popups";
import { itemCount } from "../rules/bag";
import {
  BAG_PAGE_CELLS,
  type BagCell,
  bagCellTap,
  bagPageCells,
  bagPageNow,
  bagPages,
  bagPageTo,
  bagTab,
  closeBag,
  ITEM_TABS,
  tabOf,
} from "../rules/bag-cells";
import { confirmSmelt, SMELT_EMPTY_TEXT, smeltable, smeltQtyTo, smeltTotal, toggleSmelt } from "../rules/bag-smelt";
import { ITEM_CAT_NAME, ITEMS } from "../rules/items";
import { stepQty } from "../rules/qty";
import {
  ACTION,
  type CardTone,
  drawItemCard,
  drawItemWindow,
  drawPageRow,
  drawQtyStepper,
  drawTick,
  FAINT,
  GREY_KEY,
  gridCell,
  IN_L,
  IN_R,
  INK,
  type StepKeys,
  WIN,
} from "./item-window-draw";

const COLS = 5;
const STRIP_Y = WIN.y + WIN.h - 53;

// What the last frame showed: a tap before the next frame acts on exactly that.
const cells: BagCell[] = [];
let shown = 0;

const TAB_TAPS = ITEM_TABS.map((t) => () => bagTab(t));
const CELL_TAPS = Array.from({ length: BAG_PAGE_CELLS }, (_, i) => () => {
  if (i < shown) bagCellTap(cells[i].id);
});

const pagesNow = () => bagPages(tabOf(G.win.bagPage));
const PAGE_KEYS = {
  prev: () => bagPageTo(bagPageNow() - 1),
  next: () => bagPageTo(bagPageNow() + 1),
  jump: () => openPageJump(pagesNow(), bagPageTo),
  close: closeBag,
};

const heldOfSel = () => (typeof G.win.bagSel === "number" ? itemCount(G.win.bagSel) : 0);
const stepBy = (d: number) => () => smeltQtyTo(stepQty(G.win.bagQty, d, heldOfSel()));
const STEPS: StepKeys = [stepBy(-10), stepBy(-1), stepBy(1), stepBy(10), stepBy(Number.POSITIVE_INFINITY)];

/** "确认熔炼": asks with the worth of the choice; an empty choice only says so. */
function askSmelt(): void {
  const total = smeltTotal();
  if (total <= 0) {
    toast(SMELT_EMPTY_TEXT);
    return;
  }
  askChoice("确认熔炼", `熔炼所选物品，可得灵淬 ${total}\n熔炼后物品不可找回`, confirmSmelt);
}

function cell(i: number, c: BagCell): void {
  const r = gridCell(i, COLS);
  const smelting = !!G.win.bagSmelt;
  const can = smeltable(c.id);
  const chosen = smelting && !!G.win.bagSmeltSel && c.id in G.win.bagSmeltSel;
  let tone: CardTone = "plain";
  if (smelting && !can) tone = "off";
  else if (chosen && G.win.bagSel === c.id) tone = "chosen";
  const corner = c.n > 0 ? `×${c.n}` : smelting && !can ? "不可熔炼" : "";
  drawItemCard(r, c.id, tone, corner);
  if (smelting && can) drawTick(r.x + 7, r.y + 6, chosen);
  // a key item takes no tap while smelting
  if (!smelting || can) B(r.x, r.y, r.w, r.h, "", CELL_TAPS[i], SILENT);
}

/** The strip at the window's foot: a hint and "熔炼", or while smelting the control, the worth and the keys. */
function strip(): void {
  const mid = STRIP_Y + 23;
  if (!G.win.bagSmelt) {
    textAt("点击物品查看说明", IN_L, mid, 13, FAINT, "left", false);
    B(IN_R - 100, STRIP_Y + 6, 100, 34, "熔炼", toggleSmelt, ACTION);
    return;
  }
  const id = G.win.bagSel;
  const it = typeof id === "number" ? ITEMS[id] : undefined;
  if (it && typeof id === "number") {
    textAt(it.name, IN_L, mid, 14, INK, "left", true, 84);
    drawQtyStepper(IN_L + 90, STRIP_Y + 9, Math.max(1, G.win.bagQty ?? 1), STEPS);
  } else textAt("点选物品，设定熔炼数量", IN_L, mid, 13, FAINT, "left", false);
  textAt(`可得灵淬 ${smeltTotal()}`, IN_R - 210, mid, 14, "#8a4a10", "right", true, 132);
  B(IN_R - 204, STRIP_Y + 6, 100, 34, "确认熔炼", askSmelt, ACTION);
  B(IN_R - 96, STRIP_Y + 6, 96, 34, "退出熔炼", toggleSmelt, GREY_KEY);
}

/** Draws the bag window and registers its keys. */
export function drawBagPanel(): void {
  if (!G.win.bagPanel) return;
  const tab = tabOf(G.win.bagPage);
  drawItemWindow("百宝囊", tab, TAB_TAPS);
  const page = bagPageNow();
  shown = bagPageCells(tab, page, cells);
  for (let i = 0; i < shown; i++) cell(i, cells[i]);
  if (!shown) centredText(`囊中暂无${ITEM_CAT_NAME[tab]}`, 480, WIN.y + 132, 16, FAINT);
  strip();
  drawPageRow(page, pagesNow(), PAGE_KEYS);
}
