// The release confirm ("归灵确认") for a team member, a stored member or the
// ticked batch. A batch is counted anew every frame, so a member locked or
// gone since it was ticked is neither counted nor released.
import { B, clearUI } from "../core/buttons";
import { mName } from "../data/forms";
import { G } from "../data/game-state";
import { batchLive, closeRelease, confirmRelease, releaseMode, singleTarget } from "../data/release";
import { apexOf } from "../data/talent";
import type { ButtonOpt } from "../data/types";
import { view } from "../shell/canvas";
import { dimView, drawPanel, textAt } from "../shell/panels";

const RED: Readonly<ButtonOpt> = Object.freeze({ color: "#b8433a" });
const GREY: Readonly<ButtonOpt> = Object.freeze({ color: "#8a8a8a" });

/** Whether a release request stands (the window row's test). */
export function releaseOpen(): boolean {
  return releaseMode() !== null;
}

export function drawReleaseConfirm(): void {
  const mode = releaseMode();
  if (!mode) return;
  let title: string;
  let apexAmong = false;
  if (mode === "batch") {
    const live = batchLive();
    title = `确定归灵 ${live.length} 只珑魄？`;
    apexAmong = live.some((i) => apexOf(G.progress.storage[i]));
  } else {
    const m = singleTarget(mode);
    if (!m) return;
    title = `确定放生「${mName(m)}${apexOf(m) ? " ✦" : ""}」？`;
  }
  const ctx = view.ctx;
  clearUI();
  dimView(ctx, "rgba(0,0,0,0.55)");
  drawPanel(280, 140, 400, 250, "归灵确认");
  if (apexAmong) textAt("⚠ 其中包含至臻珑魄，归灵后不可恢复！", 480, 228, 14, "#c0392b", "center");
  textAt(title, 480, 252, 18, "#4a2e12", "center");
  textAt("放生后珑魄将归于山林，此操作不可恢复！", 480, 278, 14, "#8a5a3a", "center");
  B(320, 330, 150, 40, "确认放生", confirmRelease, RED);
  B(490, 330, 150, 40, "取消", closeRelease, GREY);
}
