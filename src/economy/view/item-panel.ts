// The battle item panel over the battle: the held pills, or the talismans on
// their two tabs with both sides' running ones, eight cells a page. A cell
// opens the item's info popup, whose "使用" key uses it. Like the catch
// window it registers no close area: only its cells and keys take taps.
import { B, clearUI, SILENT } from "../../core/buttons";
import { G } from "../../data/game-state";
import type { ButtonOpt } from "../../data/types";
import { view } from "../../shell/canvas";
import { readyImg } from "../../shell/images";
import { font } from "../../shell/paint-cache";
import { dimView, drawFuBadge, drawPanel, fillEdge, fillTextClipped, rr } from "../../shell/panels";
import { centredText } from "../../shell/popups";
import { itemCount } from "../rules/bag";
import {
  closeItemPanel,
  type FuPage,
  fuPageOf,
  ITEM_PAGE_SIZE,
  listedItems,
  useBattleItem,
} from "../rules/battle-items";
import { ITEM_CAT_NAME, ITEMS, itemDesc } from "../rules/items";

export const PANEL = { x: 200, y: 60, w: 560, h: 420 } as const;
const CELL_W = 250;
const CELL_H = 48;
const GRID_Y = 182;
const cellX = (i: number) => 222 + 266 * (i % 2);
const cellY = (i: number) => GRID_Y + 56 * Math.floor(i / 2);

const TAB_ON: ButtonOpt = { color: "#b8962a" };
const TAB_OFF: ButtonOpt = { color: "#8a7a5a" };
const PAGE_KEY: ButtonOpt = { color: "#6a5a9a" };
const PAGE_OFF: ButtonOpt = { color: "#6a5a9a", disabled: true };
const CLOSE_KEY: ButtonOpt = { color: "#8a8a8a" };

const TABS: readonly (readonly [FuPage, string, number])[] = [
  ["wuxing", "五行符", 222],
  ["zhuanjie", "转阶符", 346],
];

// What the open page lists, filled again each frame into the same array.
const listed: number[] = [];

const pageCount = () => Math.max(1, Math.ceil(listed.length / ITEM_PAGE_SIZE));
const pageIdx = () => Math.min(pageCount() - 1, Math.max(0, Math.trunc(G.win.itemPageIdx ?? 0)));

/** A cell's item: its info popup with the battle's "使用". */
const tapCell = (i: number) => () => {
  const id = listed[pageIdx() * ITEM_PAGE_SIZE + i];
  if (id === undefined) return;
  G.win.itemInfo = { id, act: () => useBattleItem(id) };
};
const CELL_TAPS = Array.from({ length: ITEM_PAGE_SIZE }, (_, i) => tapCell(i));

const toTab = (p: FuPage) => () => {
  G.win.fuPage = p;
  G.win.itemPageIdx = 0;
};
const TAB_TAPS = TABS.map(([p]) => toTab(p));
const step = (d: number) => () => {
  G.win.itemPageIdx = Math.min(pageCount() - 1, Math.max(0, pageIdx() + d));
};
const PREV = step(-1);
const NEXT = step(1);

// Texts that change only with a number, made once per number.
const counts = new Map<number, string>();
const countText = (n: number) => {
  let t = counts.get(n);
  if (t === undefined) counts.set(n, (t = `×${n}`));
  return t;
};
const pages = new Map<number, string>();
const pageText = (p: number, n: number) => {
  const k = p * 1000 + n;
  let t = pages.get(k);
  if (t === undefined) pages.set(k, (t = `第${p + 1}/${n}页`));
  return t;
};

/** An item's icon fitted into a square, centred at (cx, cy); nothing until its picture has arrived. */
export function drawItemIcon(id: number, cx: number, cy: number, size: number, alpha = 1): void {
  const pic = readyImg(ITEMS[id]?.icon ?? "");
  if (!pic) return;
  const w = pic.w || pic.img.width;
  const h = pic.h || pic.img.height;
  const s = size / Math.max(w, h, 1);
  const ctx = view.ctx;
  ctx.globalAlpha = alpha;
  ctx.drawImage(pic.img, cx - (w * s) / 2, cy - (h * s) / 2, w * s, h * s);
  ctx.globalAlpha = 1;
}

function cell(i: number, id: number): void {
  const ctx = view.ctx;
  const it = ITEMS[id]!;
  const x = cellX(i);
  const y = cellY(i);
  rr(ctx, x, y, CELL_W, CELL_H, 10);
  fillEdge(ctx, "rgba(255,246,222,0.92)", "#b08a4a", 1.5);
  drawItemIcon(id, x + 26, y + 24, 38);
  ctx.textBaseline = "middle";
  ctx.font = font(15);
  ctx.fillStyle = "#6a3a14";
  fillTextClipped(it.name, x + 52, y + 16, 140);
  ctx.font = font(14);
  ctx.textAlign = "right";
  ctx.fillText(countText(itemCount(id)), x + CELL_W - 12, y + 16);
  ctx.font = font(11, false);
  ctx.fillStyle = "#7a5a3a";
  fillTextClipped(itemDesc(it), x + 52, y + 35, CELL_W - 62);
  B(x, y, CELL_W, CELL_H, "", CELL_TAPS[i], SILENT);
}

/** One side's running talisman, as the battle's badge shows it, or "无". */
function runningFu(word: string, x: number, itemId: number | undefined): void {
  const ctx = view.ctx;
  ctx.font = font(13);
  ctx.fillStyle = "#6a3a14";
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.fillText(word, x, 140);
  if (itemId === undefined) ctx.fillText("无", x + 36, 140);
  else drawFuBadge(x + 32, 128, itemId);
}

/** Draws the panel and registers its cells and keys; a panel left open without a battle closes. */
export function drawItemPanel(): void {
  clearUI();
  const kind = G.win.itemPanel;
  if (!G.battle || !kind) {
    G.win.itemPanel = null;
    return;
  }
  const ctx = view.ctx;
  dimView(ctx, "rgba(20,12,6,0.52)");
  drawPanel(PANEL.x, PANEL.y, PANEL.w, PANEL.h, ITEM_CAT_NAME[kind]);
  if (kind === "fu") {
    const on = fuPageOf();
    for (let k = 0; k < TABS.length; k++) {
      const [p, label, x] = TABS[k];
      B(x, 124, 110, 32, label, TAB_TAPS[k], p === on ? TAB_ON : TAB_OFF);
    }
    const my = G.battle?.my.fu;
    const en = G.battle?.en.fu;
    runningFu("我方", 474, my ? (my.itemId ?? 0) : undefined);
    runningFu("对方", 612, en ? (en.itemId ?? 0) : undefined);
  } else centredText("选择丹药，为队中珑魄疗伤、解厄或复苏", 480, 140, 13, "#7a5a3a", false);
  listedItems(listed);
  const p = pageIdx();
  if (!listed.length) centredText(kind === "fu" ? "暂无可用的灵符" : "暂无可用的丹药", 480, 280, 16, "#7a5a3a");
  for (let i = 0; i < ITEM_PAGE_SIZE; i++) {
    const id = listed[p * ITEM_PAGE_SIZE + i];
    if (id !== undefined) cell(i, id);
  }
  const n = pageCount();
  if (n > 1) {
    centredText(pageText(p, n), 480, 412, 12, "#7a5a3a", false);
    B(222, 424, 96, 32, "上一页", p > 0 ? PREV : null, p > 0 ? PAGE_KEY : PAGE_OFF);
    B(642, 424, 96, 32, "下一页", p < n - 1 ? NEXT : null, p < n - 1 ? PAGE_KEY : PAGE_OFF);
  }
  B(432, 424, 96, 32, "关闭", closeItemPanel, CLOSE_KEY);
}
