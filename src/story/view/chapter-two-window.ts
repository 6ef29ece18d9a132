// Chapter set two's window: the home map under a dark wash, the panel, the
// "剧情" caption, the explore entry, four cells a page (locked, new or
// played) and the paging row. Every text, callback and option is made once,
// so a frame allocates nothing beyond its buttons.

import { clearUI } from "../../core/buttons";
import { G } from "../../data/game-state";
import { drawBg } from "../../shell/backgrounds";
import { view } from "../../shell/canvas";
import { font } from "../../shell/paint-cache";
import { dimView, drawPanel, drawRoundEntry, rr } from "../../shell/panels";
import {
  NC2_PAGES,
  nc2CellLive,
  nc2CellTap,
  nc2Done,
  nc2Explore,
  nc2Key,
  nc2OpenIdx,
  nc2PageNow,
} from "../rules/chapters-two";
import { NC2_ACTS } from "../rules/set-two";
import { cellCaptions, cellY, drawActCell, drawEmptyCell, drawPageRow, pageRow } from "./chapter-cells";

const { open: OPEN_TEXT, locked: LOCKED_TEXT } = cellCaptions(NC2_ACTS);
const CELL_TAP = NC2_ACTS.map((_, i) => () => nc2CellTap(i));

const ROW = pageRow(NC2_PAGES, nc2PageNow, (p) => {
  G.win.nc2Page = p;
});

function drawCell(ctx: CanvasRenderingContext2D, ci: number, y: number): void {
  if (!NC2_ACTS[ci]) {
    drawEmptyCell(ctx, y);
    return;
  }
  const open = nc2OpenIdx(ci);
  const label = open && nc2Done(nc2Key(ci)) ? "重温剧情" : "开始剧情";
  drawActCell(ctx, y, open ? OPEN_TEXT[ci] : LOCKED_TEXT[ci], open, label, open && nc2CellLive(ci), CELL_TAP[ci]);
}

/** The tab caption: a gold highlight with "剧情"; it takes no taps. */
function drawCaption(ctx: CanvasRenderingContext2D): void {
  rr(ctx, 282, 115, 70, 24, 6);
  ctx.fillStyle = "rgba(255,214,130,0.8)";
  ctx.fill();
  ctx.font = font(14);
  ctx.fillStyle = "#5a3a08";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText("剧情", 317, 127);
}

/** The screen of state "chap2list". */
export function drawChap2ListScreen(): void {
  const ctx = view.ctx;
  drawBg(G.progress.map);
  dimView(ctx, "rgba(20,10,5,0.68)");
  clearUI();
  drawPanel(240, 52, 480, 420, "第二章节·南臧荒麓", 36, "panelChap2");
  ctx.save();
  drawCaption(ctx);
  ctx.restore();
  ctx.save();
  drawRoundEntry(682, 106, "探索", nc2Explore);
  ctx.restore();
  const page = nc2PageNow();
  ctx.save();
  ctx.font = font(18);
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  for (let k = 0; k < 4; k++) drawCell(ctx, page * 4 + k, cellY(k));
  ctx.restore();
  drawPageRow(ROW, page);
}
