// 蕴兽阁: the team on the left, the stored creatures on the right, six to a
// page under the storage's filter. The filtered view is rebuilt every frame
// and every row acts on the storage index it showed, whatever page or filter
// is in force when the tap comes.
import { B, clearUI, SILENT } from "../core/buttons";
import { keyInk } from "../core/colour";
import { memberAttr, mName, shortName4 } from "../data/forms";
import { openFusion } from "../data/fusion";
import { G } from "../data/game-state";
import { filterSet } from "../data/list-filter";
import { askRelease, releaseStorageBatch, storageSelectAll } from "../data/release";
import { SPECIES } from "../data/species";
import {
  anyTicked,
  applyStorJump,
  clampStoragePage,
  closeStorJump,
  leaveStorage,
  openStorJump,
  STORAGE_PAGE_ROWS,
  storageSwapTap,
  storageTick,
  storageView,
  storJumpKey,
  takeOutMember,
  viewAllTicked,
  viewStored,
} from "../data/storage-edit";
import { apexOf } from "../data/talent";
import { depositMember, toggleLock } from "../data/team-edit";
import type { Button, ButtonOpt, Member } from "../data/types";
import { drawBg } from "../shell/backgrounds";
import { drawPill, pillRecord } from "../shell/button-look";
import { view } from "../shell/canvas";
import { drawKeypad, KEYPAD_KEYS } from "../shell/page-jump";
import { font } from "../shell/paint-cache";
import {
  dimView,
  drawAttrChip,
  drawElementRow,
  drawLockIcon,
  drawPlainPanel,
  drawRoundEntry,
  drawVarMark,
  fillEdge,
  rr,
  textAt,
} from "../shell/panels";
import { drawTeamIcon } from "../shell/sprites";
import { textMetrics } from "../shell/text-measure";

type Ctx = CanvasRenderingContext2D;

const GOLD = "#c8903a";
const INK = "#4a2e12";
const ROWS = [0, 1, 2, 3, 4, 5];
const rowTop = (r: number) => 152 + 50 * r;

// What the last frame showed: a tap before the next frame acts on exactly that.
const teamShown: (Member | undefined)[] = [];
const rowMember: (Member | undefined)[] = [];
const rowIdx: number[] = [];

const withRow = (fn: (g: number, m: Member) => void) =>
  ROWS.map((r) => () => {
    const m = rowMember[r];
    if (m) fn(rowIdx[r], m);
  });
const VIEW = withRow(viewStored);
const TAKE = withRow(takeOutMember);
const RELEASE = withRow((g, m) => askRelease("storage", g, m));
const SWAP = withRow(storageSwapTap);
const LOCK = withRow((g, m) => {
  if (G.progress.storage[g] === m) toggleLock(m);
});
const TICK = withRow(storageTick);
const DEPOSIT = ROWS.map((i) => () => {
  const m = teamShown[i];
  if (m) depositMember(i, m);
});
const TEAM_LOCK = ROWS.map((i) => () => {
  const m = teamShown[i];
  if (m && G.progress.team[i] === m) toggleLock(m);
});

const openSort = () => {
  G.win.sortOpen = "storage";
};
const openFilter = () => {
  G.win.filterOpen = "storage";
};
const prevPage = () => {
  G.win.storagePage = (G.win.storagePage ?? 0) - 1;
};
const nextPage = () => {
  G.win.storagePage = (G.win.storagePage ?? 0) + 1;
};
const firstPage = () => {
  G.win.storagePage = 0;
};
let lastPage = 0;
const toLastPage = () => {
  G.win.storagePage = lastPage;
};
const JUMP_KEYS = KEYPAD_KEYS.map((k) => (k === "确定" ? applyStorJump : () => storJumpKey(k)));

const look = (o: ButtonOpt): Readonly<ButtonOpt> => Object.freeze(o);
const VIEW_LOOK = look({ borderless: true, color: "#3a6a9a" });
const TAKE_LOOK = look({ borderless: true, color: "#4a7a4a" });
const DEPOSIT_LOOK = TAKE_LOOK;
const RELEASE_LOOK = look({ borderless: true, color: "#b8433a" });
const SWAP_LOOK = look({ borderless: true, color: "#8a5a2e" });
const PAGE_LOOK = look({ color: "#8a6a3a" });
const BACK_LOOK = look({ color: "#8a8a8a" });

// "首页" and "尾页" stay in sight under the keypad, the tool row under the panels it opens.
const FIRST_PILL = pillRecord(730, 459, 46, "首页");
const LAST_PILL = pillRecord(784, 459, 46, "尾页");

/** The card of a team member or a stored one: stripe, icon, chip, short name, apex and variant marks. */
function card(ctx: Ctx, m: Member, x: number, y: number, w: number, varSize: number): void {
  const mid = y + 22;
  const attr = memberAttr(m);
  drawElementRow(ctx, x, y, w, 44, attr);
  ctx.strokeStyle = m.locked ? GOLD : "#8a6a3a";
  ctx.lineWidth = m.locked ? 2.4 : 1.2;
  ctx.stroke();
  drawTeamIcon(SPECIES[m.specId], m, x + 26, mid);
  drawAttrChip(x + 64, mid, attr, 12);
  const name = shortName4(mName(m));
  textAt(name, x + 84, mid, 15, INK);
  let nx = x + 84 + textMetrics(name).width;
  if (apexOf(m)) {
    textAt("✦", nx + 2, mid, 15, GOLD);
    nx += 2 + textMetrics("✦").width;
  }
  if (m.var) drawVarMark(nx + 2, mid, varSize);
}

function emptySlot(ctx: Ctx, y: number): void {
  rr(ctx, 130, y, 240, 44, 10);
  fillEdge(ctx, "rgba(60,40,20,0.28)", "rgba(120,90,50,0.35)", 1);
  textAt("空位", 250, y + 22, 14, "rgba(120,90,50,0.6)", "center");
}

function teamColumn(ctx: Ctx): void {
  textAt("随行珑魄", 148, 134, 15, "#7a4418");
  const team = G.progress.team;
  const many = team.length > 1;
  for (let i = 0; i < 6; i++) {
    const m = team[i];
    teamShown[i] = m;
    const y = rowTop(i);
    if (!m) {
      emptySlot(ctx, y);
      continue;
    }
    card(ctx, m, 130, y, 240, 12);
    if (many) B(306, y + 7, 36, 30, "存入", DEPOSIT[i], DEPOSIT_LOOK);
    drawLockIcon(355, y + 22, 11, !!m.locked);
    B(340, y + 7, 30, 30, "", TEAM_LOCK[i], SILENT);
  }
}

const TICKED = "#d2a13a";
const TICK_INK = keyInk(TICKED);

function checkBox(ctx: Ctx, y: number, on: boolean): void {
  rr(ctx, 805, y + 14.5, 15, 15, 3);
  fillEdge(ctx, on ? TICKED : "rgba(255,252,240,0.9)", on ? "#a87a1a" : "#8a6a3a", 1.2);
  if (on) textAt("✓", 812.5, y + 22, 13, TICK_INK, "center");
}

function storageRow(ctx: Ctx, r: number, g: number, m: Member): void {
  const y = rowTop(r);
  card(ctx, m, 386, y, 444, 13);
  if (G.win.storageSwap === g) {
    rr(ctx, 384, y - 2, 448, 48, 12);
    ctx.strokeStyle = "#e0b040";
    ctx.lineWidth = 3;
    ctx.stroke();
  }
  B(575, y + 7, 42, 30, "查看", VIEW[r], VIEW_LOOK);
  B(621, y + 7, 42, 30, "取出", TAKE[r], TAKE_LOOK);
  B(667, y + 7, 42, 30, "放生", RELEASE[r], RELEASE_LOOK);
  B(713, y + 7, 42, 30, "换位", SWAP[r], SWAP_LOOK);
  drawLockIcon(780, y + 22, 11, !!m.locked);
  B(759, y + 7, 42, 30, "", LOCK[r], SILENT);
  checkBox(ctx, y, !!G.win.storageSel[g]);
  B(805, y + 7, 15, 30, "", TICK[r], SILENT);
}

// The tool row, drawn by the screen itself: "整理" shows gold under the sort panel it opened.
const TOOLS: readonly (readonly [Button, () => void])[] = [
  [pillRecord(0, 123, 46, "整理"), openSort],
  [pillRecord(0, 123, 46, "筛选"), openFilter],
  [pillRecord(0, 123, 64, "一键放生"), releaseStorageBatch],
  [pillRecord(0, 123, 64, "一键勾选"), storageSelectAll],
];
const toolOn: boolean[] = [false, false, false, false];

/** The tool row after the header; each drawn gold while its condition holds. */
function toolRow(header: string, allTicked: boolean): void {
  view.ctx.font = font(16);
  let x = 404 + textMetrics(header).width + 12;
  toolOn[0] = G.win.sortOpen === "storage";
  toolOn[1] = filterSet(G.win.storageFilter);
  toolOn[2] = anyTicked();
  toolOn[3] = allTicked;
  for (let i = 0; i < TOOLS.length; i++) {
    const [b, cb] = TOOLS[i];
    b.x = x;
    drawPill(b, toolOn[i], cb);
    x += b.w + 8;
  }
}

/** Draws the storage screen and registers its buttons. */
export function drawStorageScreen(): void {
  const ctx = view.ctx;
  drawBg(G.progress.map);
  dimView(ctx, "rgba(0,0,0,0.45)");
  clearUI();
  // the 融灵 entry, the team heading and the page pills sit in the corners
  drawPlainPanel(94, 48, 772, 444, "蕴兽阁 · 珑魄仓库");
  // The fusion window's opaque panel lies on this very rectangle and empties the button list:
  // nothing drawn inside it would show.
  if (G.win.ronglingPanel) return;
  teamColumn(ctx);

  const list = G.progress.storage;
  const shown = storageView();
  const pages = Math.max(1, Math.ceil(shown.length / STORAGE_PAGE_ROWS));
  lastPage = pages - 1;
  const page = clampStoragePage(pages);
  const jump = !!G.win.storJumpOn;
  const header = `仓库（${list.length}）`;
  textAt(header, 404, 134, 16, "#7a4418");
  if (!jump) toolRow(header, viewAllTicked(shown));

  for (let r = 0; r < STORAGE_PAGE_ROWS; r++) {
    const k = page * STORAGE_PAGE_ROWS + r;
    const g = k < shown.length ? shown[k] : -1;
    rowIdx[r] = g;
    rowMember[r] = g >= 0 ? list[g] : undefined;
    if (g >= 0) storageRow(ctx, r, g, list[g]);
  }
  if (shown.length === 0) {
    const empty = list.length === 0 ? "仓库空空如也，去草丛捕捉吧！" : "没有符合筛选条件的珑魄";
    textAt(empty, 608, 270, 16, "#6a4a2a", "center");
  }

  B(258, 500, 96, 32, "上一页", prevPage, PAGE_LOOK);
  B(374, 500, 96, 32, "下一页", nextPage, PAGE_LOOK);
  B(490, 500, 96, 32, "返回", leaveStorage, BACK_LOOK);
  B(606, 500, 96, 32, `页 ${page + 1}/${pages}`, openStorJump, PAGE_LOOK);
  drawPill(FIRST_PILL, page === 0, firstPage);
  drawPill(LAST_PILL, page === pages - 1, toLastPage);
  if (!jump) drawRoundEntry(814, 100, "融灵", openFusion, 24);
  else drawKeypad(G.win.storJumpText ?? "", "输入页码", JUMP_KEYS, closeStorJump);
}
