// The journey window over the home screen, opened from the scroll: the
// trainer's name with its rename entry, four lines of progress and the way
// into the guide. A tap beside its buttons does nothing; the naming overlay
// opens over it and the window shows the new name once it is confirmed.
import { B, clearUI, SILENT } from "../core/buttons";
import { G } from "../data/game-state";
import { journeyLines } from "../data/journey";
import { trainerName } from "../data/trainer";
import type { ButtonOpt } from "../data/types";
import { view } from "../shell/canvas";
import { font } from "../shell/paint-cache";
import { dimView, drawPanel, drawRenameIcon } from "../shell/panels";
import { textMetrics } from "../shell/text-measure";
import { openTrainerRename } from "./naming-overlay";

const INK = "#5a3414";
const CLOSE_OPT: Readonly<ButtonOpt> = Object.freeze({ color: "#8a8a8a" });
const HELP_OPT: Readonly<ButtonOpt> = Object.freeze({ color: "#c89a4a", fontSize: 18 });
// Without a default: the box starts empty, or with the name the trainer chose.
const renameTrainer = () => openTrainerRename();

function toGuide(): void {
  G.win.journey = false;
  G.progress.guide = 0;
}

function closeJourney(): void {
  G.win.journey = false;
}

export function drawJourney(): void {
  const ctx = view.ctx;
  clearUI();
  dimView(ctx, "rgba(0,0,0,0.7)");
  drawPanel(250, 80, 460, 380, "");
  const name = trainerName();
  ctx.font = font(24);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#7a4418";
  ctx.fillText(name, 480, 116);
  const iconX = 480 + textMetrics(name).width / 2 + 8;
  drawRenameIcon(iconX, 108);
  B(iconX - 1, 108, 18, 18, "", renameTrainer, SILENT);
  const lines = journeyLines();
  for (let i = 0; i < lines.length; i++) {
    const y = 162 + 50 * i;
    ctx.fillStyle = INK;
    ctx.font = font(17);
    ctx.textAlign = "left";
    ctx.fillText(lines[i].label, 282, y);
    ctx.font = font(20);
    ctx.textAlign = "right";
    ctx.fillText(lines[i].value, 678, y);
    if (i < lines.length - 1) {
      ctx.strokeStyle = "rgba(138,106,58,0.45)";
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(282, y + 22);
      ctx.lineTo(678, y + 22);
      ctx.stroke();
    }
  }
  ctx.font = font(13, false);
  ctx.textAlign = "center";
  ctx.fillStyle = INK;
  ctx.fillText("修行路远，万灵为伴", 480, 396);
  B(670, 88, 32, 32, "?", toGuide, HELP_OPT);
  B(432, 468, 96, 32, "关闭", closeJourney, CLOSE_OPT);
}
