// The smelt confirm: which piece, or how many ticked ones, and the materials
// they give back together. A tap beside its keys cancels.
import { B, clearUI } from "../../core/buttons";
import { G } from "../../data/game-state";
import type { ButtonOpt } from "../../data/types";
import { drawPanel, modalBackdrop } from "../../shell/panels";
import { centredText } from "../../shell/popups";
import { accAt } from "../rules/acc-open";
import { accAskClose, accAskCount, accAskRefund, accSmeltConfirm } from "../rules/acc-smelt";
import { accMatsText } from "../rules/acc-text";
import { accCardLook } from "./acc-look-draw";
import { FAINT, INK } from "./item-window-draw";

const OK: Readonly<ButtonOpt> = Object.freeze({ color: "#a8553a" });
const NO: Readonly<ButtonOpt> = Object.freeze({ color: "#8a8a8a" });
// The sum is rebuilt into one record each frame.
const refund: Record<number, number> = {};

export function drawAccSmeltConfirm(): void {
  const ask = G.win.accAsk;
  if (!ask || !G.win.accOpen) {
    clearUI();
    G.win.accAsk = null;
    return;
  }
  modalBackdrop("rgba(0,0,0,0.5)", accAskClose);
  drawPanel(240, 150, 480, 240, "分解配饰");
  const n = accAskCount();
  const a = ask.many ? undefined : accAt(ask.idx);
  if (a && n) {
    const look = accCardLook(a);
    centredText(`分解「${look.name}」`, 480, 226, 16, look.ink);
  } else centredText(n ? `分解所选 ${n} 件配饰` : "没有可分解的配饰", 480, 226, 16, INK);
  const got = accMatsText(accAskRefund(refund));
  centredText(got ? `可得：${got}` : "可得：无", 480, 256, 14, INK);
  centredText("已锁定的配饰不会分解，分解后不可找回", 480, 284, 12, FAINT, false);
  B(330, 318, 140, 42, "确认分解", accSmeltConfirm, OK);
  B(490, 318, 140, 42, "取消", accAskClose, NO);
}
