// Chapter set one's window: the home map under a dark wash, the panel, the
// two tabs, four cells a page (open ones start their act, locked ones say
// what opens them) and the paging row. Redrawn from the finished list every
// frame; every text, callback and option is made once, so a frame allocates
// nothing beyond its buttons.

import { B, clearUI, SILENT } from "../../core/buttons";
import { offInk } from "../../core/colour";
import { G } from "../../data/game-state";
import { drawBg } from "../../shell/backgrounds";
import { view } from "../../shell/canvas";
import { font } from "../../shell/paint-cache";
import { dimView, drawPanel, rr } from "../../shell/panels";
import { hasScreen, openScreen } from "../../shell/screen-rows";
import { chapCellLive, chapCellTap, chapOpenIdx, NEW_CHAPTERS } from "../rules/chapters";
import { cellCaptions, cellY, drawActCell, drawEmptyCell, drawPageRow, pageRow } from "./chapter-cells";

const PAGES = 3;

type Tab = "story" | "challenge";

// Each cell's two lines and its tap, made once.
const { open: OPEN_TEXT, locked: LOCKED_TEXT } = cellCaptions(NEW_CHAPTERS);
const CELL_TAP = NEW_CHAPTERS.map((_, i) => () => chapCellTap(i));

const TAB_OFF = Object.freeze({ silent: true, disabled: true });

/** The page shown, defaulted and clamped to 0..2 (a page stepped past either end comes back here). */
function pageNow(): number {
  const p = Math.trunc(Number(G.win.ncPage));
  G.win.ncPage = Number.isFinite(p) ? Math.max(0, Math.min(PAGES - 1, p)) : 0;
  return G.win.ncPage;
}

const ROW = pageRow(PAGES, pageNow, (p) => {
  G.win.ncPage = p;
});

const TABS: readonly { key: Tab; label: string; state: string; tap: () => void }[] = [
  { key: "story", label: "剧情", state: "newchap", tap: () => pickTab("story", "newchap") },
  { key: "challenge", label: "挑战", state: "ncchallenge", tap: () => pickTab("challenge", "ncchallenge") },
];

// The switch is immediate; a tab whose screen is not built is disabled, so it never gets here.
function pickTab(key: Tab, state: string): void {
  G.win.ncTab = key;
  openScreen(state);
}

const TAB_X = 279;
const TAB_Y = 112;
const TAB_W = 76;
const TAB_H = 30;
const TAB_GAP = 8;
const TAB_INK = "#4a2e12";
const TAB_INK_ON = "#5a3a08";
// A tab whose screen is not built yet reads faded, still legible on the parchment.
const TAB_INK_OFF = offInk("#8a6a3a", "#f3e2bf");

/** The two tabs, "剧情" and "挑战", with the divider between them; the challenge screen shares them. */
export function drawNcTabs(): void {
  const ctx = view.ctx;
  ctx.save();
  ctx.strokeStyle = "rgba(140,110,70,0.4)";
  ctx.lineWidth = 1;
  const dx = TAB_X + TAB_W + TAB_GAP / 2;
  ctx.beginPath();
  ctx.moveTo(dx, TAB_Y + 6);
  ctx.lineTo(dx, TAB_Y + TAB_H - 6);
  ctx.stroke();
  ctx.font = font(14);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  const tab = G.win.ncTab ?? "story";
  for (let i = 0; i < TABS.length; i++) {
    const t = TABS[i];
    const x = TAB_X + i * (TAB_W + TAB_GAP);
    const on = tab === t.key;
    // The challenge tab stays closed until its screen is built.
    const live = t.state === "newchap" || hasScreen(t.state);
    if (on) {
      rr(ctx, x + 3, TAB_Y + 3, TAB_W - 6, TAB_H - 6, 5);
      ctx.fillStyle = "rgba(255,214,130,0.8)";
      ctx.fill();
    }
    ctx.fillStyle = !live ? TAB_INK_OFF : on ? TAB_INK_ON : TAB_INK;
    ctx.fillText(t.label, x + TAB_W / 2, TAB_Y + TAB_H / 2);
    B(x, TAB_Y, TAB_W, TAB_H, "", t.tap, live ? SILENT : TAB_OFF);
  }
  ctx.restore();
}

function drawCell(ctx: CanvasRenderingContext2D, ci: number, y: number): void {
  if (!NEW_CHAPTERS[ci]) {
    drawEmptyCell(ctx, y);
    return;
  }
  const open = chapOpenIdx(ci);
  drawActCell(ctx, y, open ? OPEN_TEXT[ci] : LOCKED_TEXT[ci], open, "开始剧情", open && chapCellLive(ci), CELL_TAP[ci]);
}

/** The screen of state "newchap". */
export function drawNewChapScreen(): void {
  const ctx = view.ctx;
  drawBg(G.progress.map);
  dimView(ctx, "rgba(20,10,5,0.68)");
  clearUI();
  drawPanel(240, 52, 480, 420, "第一章节·沃土禳灾", 36, "panelChap1");
  const page = pageNow();
  if (G.win.ncTab !== "story" && G.win.ncTab !== "challenge") G.win.ncTab = "story";
  drawNcTabs();
  ctx.save();
  ctx.font = font(18);
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  for (let k = 0; k < 4; k++) drawCell(ctx, page * 4 + k, cellY(k));
  ctx.restore();
  drawPageRow(ROW, page);
}
