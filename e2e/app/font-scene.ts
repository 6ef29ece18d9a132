// Browser-test scene: a few lines in the embedded face, so a glyph missing
// from it shows in the screenshot comparison.
import { VH, VW, view } from "../../src/shell/canvas";
import { font } from "../../src/shell/paint-cache";
import { testScenes } from "./test-hook";

testScenes.font = () => {
  const ctx = view.ctx;
  ctx.fillStyle = "#1a1410";
  ctx.fillRect(0, 0, VW, VH);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#ffd78a";
  ctx.font = font(64);
  ctx.fillText("岚溟珑魄", VW / 2, 120);
  ctx.fillStyle = "#e8d9b0";
  ctx.font = font(30);
  ctx.fillText("健康游戏忠告 · 点击即刻启赴岚溟", VW / 2, 230);
  ctx.font = font(30, false);
  ctx.fillText("啊阿埃挨哎 … 柞做作坐座「」！？", VW / 2, 310);
  ctx.font = font(26);
  ctx.fillText("Lv.99 HP 1234/5678 ×3 100%", VW / 2, 390);
};
