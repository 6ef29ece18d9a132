// The team screen: six fixed rows for the up to six members, each with its
// detail, deposit, release and reorder buttons and its lock, and at the top
// right the round entry to the accessory window.
import { B, clearUI, SILENT } from "../core/buttons";
import { memberAttr, mName } from "../data/forms";
import { G } from "../data/game-state";
import { closeOverlays } from "../data/overlays";
import { askRelease } from "../data/release";
import { SPECIES } from "../data/species";
import { apexOf } from "../data/talent";
import { compactTeam, depositMember, teamSwapTap, toggleLock } from "../data/team-edit";
import type { ButtonOpt, Member } from "../data/types";
import { accOpenFromTeam } from "../economy/rules/acc-open";
import { drawBg } from "../shell/backgrounds";
import { view } from "../shell/canvas";
import { font } from "../shell/paint-cache";
import {
  dimView,
  drawAttrChip,
  drawElementRow,
  drawLockIcon,
  drawPanel,
  drawRoundEntry,
  drawVarMark,
  fillEdge,
  rr,
} from "../shell/panels";
import { drawTeamIcon } from "../shell/sprites";
import { fitWidth, textMetrics } from "../shell/text-measure";
import { showDetail } from "./detail-screen";

const ROW_X = 236;
const ROW_W = 488;
const ROW_H = 44;
const rowTop = (i: number) => 148 + 50 * i;
/** A name and its marks end 8 px before the row's first key. */
const NAME_END = 478;
/** What the variant mark takes after a name, its gap included (as the fusion list reserves it). */
const VAR_MARK_W = 16;

/** The members the rows were drawn for: a tap before the next frame acts on what it saw. */
const shown: (Member | undefined)[] = [];

const ROWS = [0, 1, 2, 3, 4, 5];
const VIEW = ROWS.map((i) => () => {
  const m = shown[i];
  if (m) showDetail(m);
});
const DEPOSIT = ROWS.map((i) => () => {
  const m = shown[i];
  if (m) depositMember(i, m);
});
const RELEASE = ROWS.map((i) => () => {
  const m = shown[i];
  if (m) askRelease("team", i, m);
});
const SWAP = ROWS.map((i) => () => teamSwapTap(i));
const LOCK = ROWS.map((i) => () => {
  const m = shown[i];
  if (m && G.progress.team[i] === m) toggleLock(m);
});

const back = () => {
  closeOverlays();
  G.state = "roam";
};

const look = (color: string): Readonly<ButtonOpt> => Object.freeze({ borderless: true, color });
const VIEW_LOOK = look("#3a6a9a");
const DEPOSIT_LOOK = look("#4a7a4a");
const RELEASE_LOOK = look("#a8443a");
const SWAP_LOOK = look("#8a5a2e");
const BACK_LOOK: Readonly<ButtonOpt> = Object.freeze({ color: "#8a8a8a" });

function emptyRow(ctx: CanvasRenderingContext2D, y: number): void {
  rr(ctx, ROW_X, y, ROW_W, ROW_H, 10);
  fillEdge(ctx, "rgba(60,40,20,0.28)", "rgba(120,90,50,0.35)", 1);
  ctx.font = font(15);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "rgba(120,90,50,0.6)";
  ctx.fillText("空位", ROW_X + ROW_W / 2, y + ROW_H / 2);
}

function memberRow(ctx: CanvasRenderingContext2D, i: number, m: Member, many: boolean): void {
  const y = rowTop(i);
  const mid = y + ROW_H / 2;
  const sp = SPECIES[m.specId];
  const attr = memberAttr(m);
  drawElementRow(ctx, ROW_X, y, ROW_W, ROW_H, attr);
  ctx.strokeStyle = m.locked ? "#c8903a" : "#8a6a3a";
  ctx.lineWidth = m.locked ? 2 : 1.2;
  ctx.stroke();
  if (G.win.swapFrom === i) {
    rr(ctx, ROW_X - 2, y - 2, ROW_W + 4, ROW_H + 4, 12);
    ctx.strokeStyle = "#e0b040";
    ctx.lineWidth = 3;
    ctx.stroke();
  }
  drawTeamIcon(sp, m, 262, mid);
  drawAttrChip(300, mid, attr, 12);
  ctx.font = font(15);
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#4a2e12";
  // The whole name while it fits before the row's first key with its marks; cut by width past that.
  const apex = apexOf(m);
  const room = NAME_END - 320 - (apex ? 2 + textMetrics("✦").width : 0) - (m.var ? VAR_MARK_W : 0);
  ctx.textAlign = "left";
  const name = fitWidth(mName(m), room);
  ctx.fillText(name, 320, mid);
  let x = 320 + textMetrics(name).width;
  if (apex) {
    ctx.fillStyle = "#c8903a";
    ctx.fillText("✦", x + 2, mid);
    x += 2 + textMetrics("✦").width;
  }
  if (m.var) drawVarMark(x + 2, mid, 13);
  let bx = 486;
  const by = y + 7;
  B(bx, by, 36, 30, "查看", VIEW[i], VIEW_LOOK);
  bx += 46;
  if (many) {
    B(bx, by, 36, 30, "存入", DEPOSIT[i], DEPOSIT_LOOK);
    B(bx + 46, by, 36, 30, "放生", RELEASE[i], RELEASE_LOOK);
    bx += 92;
  }
  B(bx, by, 36, 30, "换位", SWAP[i], SWAP_LOOK);
  drawLockIcon(690, mid, 11, !!m.locked);
  B(670, by, 40, 30, "", LOCK[i], SILENT);
}

/** Draws the team screen and registers its buttons. */
export function drawTeamScreen(): void {
  compactTeam();
  const ctx = view.ctx;
  const team = G.progress.team;
  drawBg(G.progress.map);
  dimView(ctx, "rgba(0,0,0,0.45)");
  clearUI();
  drawPanel(200, 84, 560, 372, `随行珑魄  ${team.length}/6`, 32);
  if (team.length === 0) {
    ctx.font = font(16);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillStyle = "#6a4a2a";
    ctx.fillText("尚无珑魄，快去草丛捕捉吧！", 480, 256);
  }
  const many = team.length > 1;
  for (let i = 0; i < 6; i++) {
    const m = team[i];
    shown[i] = m;
    if (m) memberRow(ctx, i, m, many);
    else emptyRow(ctx, rowTop(i));
  }
  drawRoundEntry(712, 116, "配饰", accOpenFromTeam, 24);
  B(432, 464, 96, 32, "返回", back, BACK_LOOK);
}
