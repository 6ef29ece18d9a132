// The accessory window: the store of pieces ten a page, and the craft tab.
// A stored piece shows its icon and full name in its quality's colours, a
// padlock when locked, and the grey tag when it would do nothing on the
// creature the window was opened for. Under the cells a strip holds the keys
// of the chosen piece or of smelting several; the page label opens the
// window's own keypad. Only the page shown is read, straight from the store.
import { B, SILENT } from "../../core/buttons";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { drawKeypad, KEYPAD_KEYS } from "../../shell/page-jump";
import { drawLockIcon, textAt } from "../../shell/panels";
import { centredText } from "../../shell/popups";
import { accApplyJump, accCloseJump, accJumpKey, accOpenJump } from "../rules/acc-keypad";
import { ACC_STORE_CELLS, accCellTap, accClose, accPageNow, accPages, accPageTo, accTabTo } from "../rules/acc-open";
import { accBagCount, accStore, accTargetMember } from "../rules/acc-services";
import { accAskSmelt, accAskSmeltMany, accTickedCount, accTickPage, accToggleMulti } from "../rules/acc-smelt";
import { accEffectText } from "../rules/acc-text";
import { accWearSel } from "../rules/acc-wear";
import { ACC_CAP } from "../rules/accessories";
import { drawAccCraft } from "./acc-craft-draw";
import { accCardLook, accStageOff, drawStageOffTag } from "./acc-look-draw";
import {
  ACTION,
  type CardTone,
  drawItemCard,
  drawPageRow,
  drawTabbedWindow,
  drawTick,
  FAINT,
  GREY_KEY,
  gridCell,
  IN_L,
  IN_R,
  INK,
  WIN,
} from "./item-window-draw";

const TAB_LABELS: readonly string[] = Object.freeze(["配饰仓库", "打造配饰"]);
const TAB_TAPS = [() => accTabTo("store"), () => accTabTo("craft")];
const STRIP_Y = WIN.y + WIN.h - 53;
const STRIP_MID = STRIP_Y + 23;

// The store places the last frame showed: a tap before the next frame acts on exactly those.
const shownK: number[] = [];
const CELL_TAPS = Array.from({ length: ACC_STORE_CELLS }, (_, i) => () => {
  const k = shownK[i];
  if (k !== undefined) accCellTap(k);
});

const PAGE_KEYS = {
  prev: () => accPageTo(accPageNow() - 1),
  next: () => accPageTo(accPageNow() + 1),
  jump: () => accOpenJump(accPages()),
  close: accClose,
};
const JUMP_KEYS = KEYPAD_KEYS.map((k) => (k === "确定" ? () => accApplyJump(accPages()) : () => accJumpKey(k)));

const openInfo = () => {
  const a = typeof G.win.accSel === "number" ? accStore()[G.win.accSel] : undefined;
  if (a) G.win.accInfo = { id: a.id, q: a.q };
};

/** The line left of the title: whom the window was opened for, or that it only shows. */
function headLine(): void {
  const m = accTargetMember();
  const line = G.win.accRO ? "战斗中仅可查看" : m ? `为「${mName(m)}」挑选配饰` : "";
  if (line) textAt(line, IN_L, WIN.y + 30, 13, FAINT, "left", false, 230);
}

function storeCell(i: number, k: number): void {
  const a = accStore()[k];
  const r = gridCell(i, 5);
  const multi = !!G.win.accMulti;
  const ticked = multi && !!G.win.accMultiSel?.[k];
  let tone: CardTone = "plain";
  if (multi && a.lk) tone = "off";
  else if (multi ? ticked : G.win.accSel === k) tone = "chosen";
  drawItemCard(r, a.id, tone, "", "", accCardLook(a));
  if (a.lk) drawLockIcon(r.x + r.w - 13, r.y + 14, 11, true);
  if (multi) {
    if (!a.lk) drawTick(r.x + 7, r.y + 6, ticked);
  } else if (accStageOff(accTargetMember(), a.id)) drawStageOffTag(r.x + 42, r.y + 17);
  B(r.x, r.y, r.w, r.h, "", CELL_TAPS[i], SILENT);
}

/** The strip under the cells: a hint, the chosen piece's keys, or those of smelting several. */
function strip(): void {
  if (G.win.accMulti) {
    textAt(`已选 ${accTickedCount()} 件`, IN_L, STRIP_MID, 14, INK);
    B(IN_R - 316, STRIP_Y + 6, 100, 34, "本页全选", accTickPage, ACTION);
    B(IN_R - 208, STRIP_Y + 6, 100, 34, "确认分解", accAskSmeltMany, ACTION);
    B(IN_R - 100, STRIP_Y + 6, 100, 34, "退出分解", accToggleMulti, GREY_KEY);
    return;
  }
  B(IN_R - 100, STRIP_Y + 6, 100, 34, "批量分解", accToggleMulti, ACTION);
  const a = typeof G.win.accSel === "number" ? accStore()[G.win.accSel] : undefined;
  if (!a) {
    textAt("点选配饰，再点一次查看详情", IN_L, STRIP_MID, 13, FAINT, "left", false);
    return;
  }
  const look = accCardLook(a);
  textAt(look.name, IN_L, STRIP_MID - 9, 15, look.ink, "left", true, 250);
  textAt(accEffectText(a.id, a.q), IN_L, STRIP_MID + 10, 12, FAINT, "left", false, 250);
  B(IN_R - 340, STRIP_Y + 6, 72, 34, "详情", openInfo, ACTION);
  B(IN_R - 260, STRIP_Y + 6, 72, 34, "佩戴", accWearSel, ACTION);
  B(IN_R - 180, STRIP_Y + 6, 72, 34, "分解", accAskSmelt, ACTION);
}

function storeTab(page: number): void {
  const store = accStore();
  shownK.length = 0;
  const from = page * ACC_STORE_CELLS;
  const to = Math.min(store.length, from + ACC_STORE_CELLS);
  for (let k = from; k < to; k++) {
    shownK.push(k);
    storeCell(k - from, k);
  }
  if (!store.length) centredText("仓库中暂无配饰，可在「打造配饰」中打造", 480, WIN.y + 132, 16, FAINT);
  strip();
}

/** Draws the accessory window and registers its keys. */
export function drawAccScreen(): void {
  if (!G.win.accOpen) return;
  const craft = G.win.accTab === "craft";
  drawTabbedWindow("配饰", TAB_LABELS, craft ? 1 : 0, TAB_TAPS, `仓库 ${accBagCount()}/${ACC_CAP}`);
  headLine();
  const page = accPageNow();
  const pages = accPages();
  if (craft) {
    shownK.length = 0;
    drawAccCraft(page);
  } else storeTab(page);
  drawPageRow(page, pages, PAGE_KEYS);
  if (G.win.accJumpOn) drawKeypad(G.win.accJumpText ?? "", `输入页码（1-${pages}）`, JUMP_KEYS, accCloseJump);
}
