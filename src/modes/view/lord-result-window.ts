// The lord battle's result over the home screen: the lord and difficulty,
// the damage this time, whether it is a new best, how the battle ended.

import { B } from "../../core/buttons";
import { G } from "../../data/game-state";
import { SPECIES } from "../../data/species";
import type { ButtonOpt } from "../../data/types";
import { view } from "../../shell/canvas";
import { font } from "../../shell/paint-cache";
import { fillEdge, modalBackdrop, rr } from "../../shell/panels";
import { LORD_DIFF, lordByKey } from "../lords";

const W = 380;
const H = 230;
const X = (960 - W) / 2;
const Y = (540 - H) / 2;

const OK_OPT: Readonly<ButtonOpt> = Object.freeze({ color: "#b8862a" });
const close = () => void (G.win.lordResult = null);

/** Drawn while `lordResult` is set; a tap outside, or "确定", closes it. */
export function drawLordResult(): void {
  const r = G.win.lordResult;
  if (!r) return;
  const ctx = view.ctx;
  modalBackdrop("rgba(8,4,2,0.45)", close);
  rr(ctx, X, Y, W, H, 18);
  fillEdge(ctx, "rgba(28,16,8,0.9)", "rgba(206,164,96,0.8)", 1.6);
  rr(ctx, X + 5, Y + 5, W - 10, H - 10, 13);
  ctx.strokeStyle = "rgba(206,164,96,0.3)";
  ctx.lineWidth = 1;
  ctx.stroke();
  const def = lordByKey(r.key);
  const name = (def && SPECIES[def.sid]?.name) || "领主";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.font = font(20);
  ctx.fillStyle = "#ffd98a";
  ctx.fillText("挑战结算", 480, Y + 34);
  ctx.font = font(15);
  ctx.fillStyle = "#c9b690";
  ctx.fillText(`${name} · ${LORD_DIFF[r.diff]?.label ?? ""}`, 480, Y + 70);
  ctx.font = font(22);
  ctx.fillStyle = "#ffe9b0";
  ctx.fillText(`本次伤害 ${r.total}`, 480, Y + 106);
  ctx.font = font(14);
  ctx.fillStyle = r.total > r.before ? "#ff9a5a" : "#a5967c";
  ctx.fillText(r.total > r.before ? "新纪录！伤害已结算" : `历史最高 ${r.before}，伤害已结算`, 480, Y + 140);
  ctx.font = font(12, false);
  ctx.fillStyle = "#a5967c";
  ctx.fillText(r.end === "wiped" ? "全队倒下，挑战提前结束，全队已疗伤" : "十回合已满，全队已疗伤", 480, Y + 164);
  B(432, Y + H - 50, 96, 32, "确定", close, OK_OPT);
}
