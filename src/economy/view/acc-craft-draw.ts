// The craft tab: the nineteen kinds six a page on the left, each with its
// recipe; on the right the chosen kind's card with what it does, each
// material needed for the amount against what is held, the amount control,
// "打造", and the odds of the four qualities.
import { B, SILENT } from "../../core/buttons";
import { G } from "../../data/game-state";
import { textAt } from "../../shell/panels";
import { centredText } from "../../shell/popups";
import { ACC_ODDS_TEXT, accCraft, accCraftMax, accQtyTo } from "../rules/acc-craft";
import { ACC_CRAFT_CELLS, accKindTap } from "../rules/acc-open";
import { accMatText } from "../rules/acc-services";
import { accRangeText } from "../rules/acc-text";
import { ACC_DEF, accDef } from "../rules/accessories";
import { itemCount } from "../rules/bag";
import { ITEMS } from "../rules/items";
import { stepQty } from "../rules/qty";
import {
  ACTION,
  drawCardGround,
  drawCardHead,
  drawItemCard,
  drawQtyStepper,
  FAINT,
  gridCell,
  INK,
  STEPPER_W,
  type StepKeys,
  WIN,
} from "./item-window-draw";

/** The chosen kind's card, right of the three columns (the workshop's place). */
const CARD = Object.freeze({ x: 560, y: WIN.y + 57, w: 256, h: WIN.h - 68 });
const SHORT = "#a8382e";

// The kinds the last frame showed.
const shownIds: number[] = [];
const CELL_TAPS = Array.from({ length: ACC_CRAFT_CELLS }, (_, i) => () => {
  const id = shownIds[i];
  if (id !== undefined) accKindTap(id);
});

const selMax = () => (typeof G.win.accSel === "number" ? accCraftMax(G.win.accSel) : 0);
const stepBy = (d: number) => () => accQtyTo(stepQty(G.win.accQty, d, selMax()));
const STEPS: StepKeys = [stepBy(-10), stepBy(-1), stepBy(1), stepBy(10), stepBy(Number.POSITIVE_INFINITY)];
const openInfo = () => {
  if (typeof G.win.accSel === "number") G.win.accInfo = { id: G.win.accSel, q: 0 };
};

function chosenCard(): void {
  const c = CARD;
  drawCardGround(c);
  const id = G.win.accSel;
  const d = accDef(id);
  const mid = c.x + c.w / 2;
  if (!d) {
    centredText("点选左侧配饰", mid, c.y + c.h / 2 - 30, 15, FAINT);
    centredText("查看所需材料与品质几率", mid, c.y + c.h / 2 - 6, 12, FAINT, false);
    centredText("品质几率", mid, c.y + c.h - 34, 12, FAINT);
    centredText(ACC_ODDS_TEXT, mid, c.y + c.h - 16, 12, INK);
    return;
  }
  drawCardHead(c, d.id, d.n, accRangeText(d.id), openInfo);
  const qty = Math.max(1, G.win.accQty || 1);
  let y = c.y + 78;
  for (const key in d.mat) {
    const m = Number(key);
    const need = d.mat[m] * qty;
    const held = itemCount(m);
    const ink = held < need ? SHORT : INK;
    textAt(`${ITEMS[m]?.name ?? "材料"}：需 ${need}`, c.x + 14, y, 13, ink, "left", false);
    textAt(`持有 ${held}`, c.x + c.w - 14, y, 13, ink, "right", false);
    y += 18;
  }
  drawQtyStepper(c.x + (c.w - STEPPER_W) / 2, c.y + 116, qty, STEPS);
  B(mid - 60, c.y + 150, 120, 34, "打造", accCraft, ACTION);
  textAt(`品质几率  ${ACC_ODDS_TEXT}`, mid, c.y + c.h - 16, 12, FAINT, "center", false, c.w - 16);
}

/** The craft tab's cells and card for page `page`. */
export function drawAccCraft(page: number): void {
  shownIds.length = 0;
  for (let i = 0; i < ACC_CRAFT_CELLS; i++) {
    const d = ACC_DEF[page * ACC_CRAFT_CELLS + i];
    if (!d) break;
    shownIds.push(d.id);
    const r = gridCell(i, 3);
    drawItemCard(r, d.id, d.id === G.win.accSel ? "chosen" : "plain", "", accMatText(d.id));
    B(r.x, r.y, r.w, r.h, "", CELL_TAPS[i], SILENT);
  }
  chosenCard();
}
