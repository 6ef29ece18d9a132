// The creature choice for a stored piece opened without a target: one row a
// team member with its small portrait, element, name, cultivation tag and the
// piece it wears now, and the grey tag where the piece would do nothing; a
// row puts the piece on that member. The window fits the team, six rows at most.
import { B, clearUI, SILENT } from "../../core/buttons";
import { xiuActive, xiuSystem } from "../../cultivation/rules/xiu-seam";
import { memberAttr, mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { SPECIES } from "../../data/species";
import type { ButtonOpt, Member } from "../../data/types";
import { view } from "../../shell/canvas";
import { drawAttrChip, drawElementRow, drawPlainPanel, fillEdge, modalBackdrop, rr, textAt } from "../../shell/panels";
import { centredText } from "../../shell/popups";
import { drawTeamIcon } from "../../shell/sprites";
import { accAt } from "../rules/acc-open";
import { accEquipOf } from "../rules/acc-services";
import { accPickClose, accPickWear } from "../rules/acc-wear";
import { accCardLook, accStageOff, drawStageOffTag } from "./acc-look-draw";
import { FAINT, INK } from "./item-window-draw";

const ROWS = 6;
const ROW_X = 250;
const ROW_W = 460;
const ROW_H = 44;
const ROW_STEP = 50;
/** The window's height for n rows (one at least), and its top: it is centred on the canvas. */
const panelH = (n: number) => 152 + ROW_STEP * Math.max(1, n);
const panelTop = (n: number) => Math.round((540 - panelH(n)) / 2);
let top = panelTop(ROWS);
const rowTop = (i: number) => top + 80 + ROW_STEP * i;
const CANCEL: Readonly<ButtonOpt> = Object.freeze({ color: "#8a8a8a" });
const TAG_LOOK = "#6a4a8a";
const ignoreTap = () => {};

const shown: (Member | undefined)[] = [];
const ROW_TAPS = Array.from({ length: ROWS }, (_, i) => () => {
  const m = shown[i];
  if (m && G.progress.team[i] === m) accPickWear(i);
});

function row(i: number, m: Member, pieceId: number): void {
  const ctx = view.ctx;
  const y = rowTop(i);
  const mid = y + ROW_H / 2;
  const attr = memberAttr(m);
  drawElementRow(ctx, ROW_X, y, ROW_W, ROW_H, attr);
  ctx.strokeStyle = "#8a6a3a";
  ctx.lineWidth = 1.2;
  ctx.stroke();
  drawTeamIcon(SPECIES[m.specId], m, 282, mid);
  drawAttrChip(320, mid, attr, 12);
  textAt(mName(m), 340, mid, 15, INK, "left", true, 120);
  const xs = xiuSystem();
  if (xs && xiuActive(m) && typeof xs.entranceLabel === "function") {
    const tag = String(xs.entranceLabel(m) ?? "");
    if (tag) {
      rr(ctx, 468, mid - 10, 64, 20, 10);
      fillEdge(ctx, "rgba(106,74,138,0.14)", TAG_LOOK, 1);
      textAt(tag, 500, mid, 11, TAG_LOOK, "center", true, 58);
    }
  }
  const worn = accEquipOf(m);
  if (worn) {
    const look = accCardLook(worn);
    textAt(look.name, ROW_X + ROW_W - 14, mid, 13, look.ink, "right", true, 110);
  } else textAt("未佩戴", ROW_X + ROW_W - 14, mid, 13, FAINT, "right", false);
  if (accStageOff(m, pieceId)) drawStageOffTag(578, mid + 6.5);
  B(ROW_X, y, ROW_W, ROW_H, "", ROW_TAPS[i], SILENT);
}

export function drawAccPick(): void {
  const p = G.win.accPick;
  const a = p ? accAt(p.idx) : undefined;
  if (!p || !a || !G.win.accOpen) {
    clearUI();
    G.win.accPick = null;
    return;
  }
  // The choice is answered by its rows or "取消"; a tap beside them does nothing.
  modalBackdrop("rgba(10,5,2,0.6)", ignoreTap);
  const team = G.progress.team;
  const n = Math.min(ROWS, team.length);
  top = panelTop(n);
  drawPlainPanel(230, top, 500, panelH(n), "选择佩戴的珑魄", 30);
  const look = accCardLook(a);
  centredText(`佩戴：${look.name}`, 480, top + 56, 15, look.ink);
  for (let i = 0; i < ROWS; i++) {
    const m = team[i];
    shown[i] = m;
    if (m) row(i, m, a.id);
  }
  if (!team.length) centredText("队伍中暂无珑魄", 480, top + 102, 16, FAINT);
  B(432, top + panelH(n) - 48, 96, 32, "取消", accPickClose, CANCEL);
}
