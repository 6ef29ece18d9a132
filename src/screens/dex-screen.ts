// The dex, "大荒灵谱": a race filter, and a grid of cells that tell what the
// player knows of each species (caught, seen, not yet met). A cell opens the
// species' portrait. Also the paged bottom row the reward screen shares.
import { B, clearUI, SILENT } from "../core/buttons";
import { clampPage, DEX_ALL, DEX_PAGE_SIZE, dexCaughtCount, dexList, dexNoRouteIds, pageCount } from "../data/dex";
import { DEX_TOTAL } from "../data/dex-order";
import { G } from "../data/game-state";
import { type OwnedIndex, ownedIndex, shinyApex } from "../data/members";
import { closeOverlays } from "../data/overlays";
import { openPortrait } from "../data/portrait";
import { RACES, SPECIES, type SpeciesDef } from "../data/species";
import type { ButtonOpt } from "../data/types";
import { drawBg } from "../shell/backgrounds";
import { view } from "../shell/canvas";
import { openPageJump } from "../shell/page-jump";
import { font } from "../shell/paint-cache";
import { dimView, drawPlainPanel, fillEdge, rr } from "../shell/panels";
import { textMetrics } from "../shell/text-measure";

type Ctx = CanvasRenderingContext2D;

const GREY = "#8a8a8a";
const GOLD = "#b08a3a";
const BACK_OPT: Readonly<ButtonOpt> = Object.freeze({ color: GREY });

/** The dark veil and the panel every full screen of the dex draws under its content; the button list starts empty. */
export function dexScreenBase(x: number, y: number, w: number, h: number, title: string, titleY: number): void {
  const ctx = view.ctx;
  drawBg(G.progress.map);
  dimView(ctx, "rgba(0,0,0,0.68)");
  // the link and the rows reach into the corners
  drawPlainPanel(x, y, w, h, title, titleY);
  clearUI();
}

/** One paged list's bottom row at y 477: the two steps, the back key and the page label with its keypad. */
export interface PagerKeys {
  prev: () => void;
  next: () => void;
  back: () => void;
  jump: () => void;
}

export function drawPagerRow(page: number, pages: number, keys: PagerKeys): void {
  B(258, 477, 96, 32, "上一页", keys.prev);
  B(374, 477, 96, 32, "下一页", keys.next);
  B(490, 477, 96, 32, "返回", keys.back, BACK_OPT);
  B(606, 477, 96, 32, `页 ${page + 1}/${pages}`, keys.jump);
}

// ---- race chips ----

interface Chip {
  k: string;
  n: string;
  pick: () => void;
}

// The filter keeps the page index; the grid clamps it.
const CHIPS: readonly Chip[] = [{ k: DEX_ALL, n: "全部" }, ...RACES.map((r) => ({ k: r.k ?? "", n: r.n }))].map(
  (c) => ({ ...c, pick: () => void (G.win.dexFilter = c.k) }),
);

function drawChips(ctx: Ctx): void {
  const cur = G.win.dexFilter || DEX_ALL;
  ctx.font = font(15);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  for (let i = 0; i < CHIPS.length; i++) {
    const c = CHIPS[i];
    const y = 112 + 39 * i;
    const on = c.k === cur;
    rr(ctx, 78, y, 92, 30, 15);
    fillEdge(ctx, on ? "#5a3414" : "rgba(255,246,226,0.9)", on ? "#3a200a" : "rgba(138,90,46,0.8)", 1.4);
    ctx.fillStyle = on ? "#fff" : "#5a3414";
    ctx.fillText(c.n, 124, y + 15);
    B(78, y, 92, 30, "", c.pick, SILENT);
  }
}

// ---- cells ----

// One opener per species, made on first use: a frame registers 24 cells without new closures.
const OPEN: (() => void)[] = [];
const opener = (id: number) => (OPEN[id] ??= () => openPortrait(id, "dex"));

/** Width of a four-character name at the cells' name size: the apex star's fixed offset from the middle. */
function fourCharHalf(): number {
  return textMetrics("大荒灵谱").width / 2;
}

/** One grid slot: the species' cell by what the player knows of it, or an empty slot when sp is null. */
export function drawDexCell(
  sp: Readonly<SpeciesDef> | null | undefined,
  id: number,
  x: number,
  y: number,
  cw: number,
  ch: number,
  idx?: OwnedIndex,
): void {
  const ctx = view.ctx;
  rr(ctx, x, y, cw, ch, 8);
  if (!sp) {
    fillEdge(ctx, "rgba(24,14,6,0.42)", "rgba(255,233,192,0.22)", 1);
    return;
  }
  const cx = x + cw / 2;
  const cy = y + ch / 2;
  const caught = G.progress.dex.includes(id);
  ctx.textBaseline = "middle";
  ctx.font = font(15);
  if (caught) {
    fillEdge(ctx, "#fff4dc", "#8a5a2e", 1.6);
    ctx.textAlign = "center";
    ctx.fillStyle = "#3a2210";
    ctx.fillText(sp.name, cx, cy);
    if (shinyApex(id, idx)) {
      const sx = cx + fourCharHalf() + 2;
      ctx.font = font(13);
      ctx.textAlign = "left";
      ctx.fillStyle = GOLD;
      ctx.fillText("✦", sx, cy);
    }
  } else {
    const seen = G.progress.seen.includes(id);
    fillEdge(ctx, seen ? "rgba(62,42,26,0.92)" : "rgba(30,20,12,0.94)", "rgba(160,120,70,0.45)", 1.2);
    ctx.textAlign = "center";
    ctx.fillStyle = seen ? "#b8ab98" : "#6e6254";
    ctx.fillText(seen ? sp.name : "？？？", cx, cy);
    if (dexNoRouteIds().includes(id)) {
      ctx.font = font(11);
      ctx.fillStyle = "#9a9a9a";
      ctx.fillText("未开放", cx, y + ch - 13);
    }
  }
  B(x, y, cw, ch, "", opener(id), SILENT);
}

/** The grid of the current filter's page: 6 × 4 cells, the page clamped and the page count kept for the label. */
export function drawDexGrid(idx?: OwnedIndex): void {
  const list = dexList(G.win.dexFilter, idx);
  const pages = pageCount(list.length, DEX_PAGE_SIZE);
  const page = clampPage(G.win.dexPage, pages);
  G.win.dexPage = page;
  G.win.dexPages = pages;
  for (let i = 0; i < DEX_PAGE_SIZE; i++) {
    const id = list[page * DEX_PAGE_SIZE + i] ?? 0;
    const sp = id ? SPECIES[id] : undefined;
    drawDexCell(sp, id, 190 + 116 * (i % 6), 113 + 86 * Math.floor(i / 6), 112, 82, idx);
  }
}

// ---- the screen ----

const toRewards = () => void (G.state = "dexRewards");

const DEX_KEYS: PagerKeys = {
  prev: () => void (G.win.dexPage = (G.win.dexPage ?? 0) - 1),
  next: () => void (G.win.dexPage = (G.win.dexPage ?? 0) + 1),
  back: () => {
    closeOverlays();
    G.state = "roam";
  },
  jump: () => openPageJump(G.win.dexPages ?? 1, (p) => void (G.win.dexPage = p)),
};

export function drawDexScreen(): void {
  const ctx = view.ctx;
  dexScreenBase(58, 58, 844, 411, `大荒灵谱  ${dexCaughtCount()}/${DEX_TOTAL}`, 27);
  drawChips(ctx);
  // One pass over the team and the storage serves every cell of the frame.
  drawDexGrid(ownedIndex());
  drawPagerRow(G.win.dexPage ?? 0, G.win.dexPages ?? 1, DEX_KEYS);
  ctx.font = font(16);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = GOLD;
  ctx.fillText("集齐奖励", 851, 85);
  B(806, 71, 90, 28, "", toRewards, SILENT);
}
