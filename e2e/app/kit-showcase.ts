// A browser-test scene that lays out every button kind, panel, badge, chip
// and bar of the kit on one frame, so a screenshot shows any change of look.
// The clock is held still and the pictures are drawn here, so the frame is
// the same on every run.

import { FIELD_NAME } from "../../src/battle/rules/field-names";
import { B, clearUI } from "../../src/core/buttons";
import { G } from "../../src/data/game-state";
import { drawButtons, navBtn } from "../../src/shell/button-look";
import { view } from "../../src/shell/canvas";
import { drawMagatama } from "../../src/shell/hud";
import { IMG, imageSeams } from "../../src/shell/images";
import { font } from "../../src/shell/paint-cache";
import {
  drawAttrChip,
  drawFieldBadge,
  drawFuBadge,
  drawHpBar,
  drawMagnifierIcon,
  drawPanel,
  drawRoundEntry,
  drawShinyBadge,
  drawVarMark,
  FIELD_COLOR,
} from "../../src/shell/panels";
import { textMetrics } from "../../src/shell/text-measure";
import { testScenes } from "./test-hook";

const PIC = "kitShowcasePic";
const MISSING = "kitShowcaseMissing";

/** A picture painted in code: a sky gradient with a sun and hills, transparent margins top and bottom. */
function ensurePicture(): void {
  if (IMG[PIC]?.ready) return;
  const s = imageSeams.newSurface(360, 120);
  const c = s.getContext("2d");
  if (!c) return;
  const g = c.createLinearGradient(0, 10, 0, 110);
  g.addColorStop(0, "#3a6aa8");
  g.addColorStop(1, "#e8b860");
  c.fillStyle = g;
  c.fillRect(0, 10, 360, 100);
  c.fillStyle = "#fff1c0";
  c.beginPath();
  c.arc(270, 45, 18, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = "#4a6a3a";
  c.beginPath();
  c.moveTo(0, 110);
  c.quadraticCurveTo(90, 40, 180, 95);
  c.quadraticCurveTo(260, 60, 360, 100);
  c.lineTo(360, 110);
  c.closePath();
  c.fill();
  IMG[PIC] = {
    ready: true,
    img: s as unknown as CanvasImageSource & { width: number; height: number },
    w: 360,
    h: 120,
  };
}

function caption(text: string, x: number, y: number): void {
  const ctx = view.ctx;
  ctx.font = font(12);
  ctx.fillStyle = "#e8d8b0";
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.fillText(text, x, y);
}

function kitShowcase(): void {
  const ctx = view.ctx;
  const clock = G.run.t;
  G.run.t = 1.25;
  ensurePicture();
  clearUI();
  ctx.clearRect(0, 0, 960, 540);
  ctx.fillStyle = "#2a1e14";
  ctx.fillRect(0, 0, 960, 540);

  // panel with its gradient fallback, and one with a picture
  const shared = IMG.panel;
  delete IMG.panel;
  drawPanel(16, 16, 300, 200, "窗口面板");
  IMG.panel = IMG[PIC];
  drawPanel(16, 232, 300, 120, "", 0, MISSING);
  if (shared) IMG.panel = shared;
  else delete IMG.panel;

  // gradient buttons: plain, coloured, disabled, two-line, skill with badges, glyph, faded
  B(340, 20, 120, 32, "确定", null);
  B(472, 20, 120, 44, "出发", null, { color: "#4a7a4a" });
  B(604, 20, 120, 44, "不可用", null, { disabled: true, color: "#c03a2a" });
  B(736, 20, 120, 50, "图鉴", null, { sub: "已收集 12", color: "#3a6a9a" });
  B(340, 80, 214, 32, "火 烈焰冲 8/10", null, {
    labelCore: "烈焰冲",
    labelPre: "火",
    labelPost: "8/10",
    effBadge: "×0.5",
    color: "#8a4a2a",
  });
  B(566, 80, 120, 36, "背包", null, { badge: "3" });
  B(698, 80, 120, 36, "克制", null, { effBadge: "×2", color: "#6a5a3a" });
  B(830, 80, 32, 32, "", null, { color: "#4a9a3a", glyph: (b) => drawMagnifierIcon(b.x + 16, b.y + 16, 6.5) });
  B(874, 80, 72, 36, "淡入", null, { alpha: 0.6, fontSize: 14 });

  // symbol buttons, picture buttons (missing and loaded), banner
  B(340, 128, 60, 32, "← 返回", null, { borderless: true });
  B(410, 128, 60, 32, "规则", null, { borderless: true, color: "#a8443a", disabled: true });
  B(480, 128, 72, 72, "", null, { img: MISSING, pulse: true });
  B(564, 128, 72, 72, "", null, { img: PIC, pulse: true });
  B(648, 128, 72, 72, "", null, { img: PIC, disabled: true, alpha: 0.35 });
  B(732, 128, 210, 0, "序·玄荒初醒", null, {
    img: PIC,
    imgText: true,
    imgOverlay: true,
    imgBox: 80,
    letterGap: 4,
    fontSize: 20,
  });
  B(340, 214, 210, 40, "壹·沃土禳灾", null, { img: MISSING, imgText: true, imgOverlay: true, alpha: 0.8 });
  navBtn(566, 212, 60, 52, -1, () => {});
  navBtn(636, 212, 60, 52, 1, () => {});
  drawRoundEntry(740, 238, "融灵", () => {});
  drawRoundEntry(810, 238, "探索", null, 28);

  // chips, apex and variant marks, charge jewels
  caption("五行", 340, 290);
  ["无", "金", "木", "水", "火", "土", "禋"].forEach((e, i) => {
    drawAttrChip(392 + i * 34, 290, e);
  });
  drawAttrChip(392 + 7 * 34, 290, "", 14, true);
  drawShinyBadge(700, 292, 15);
  drawShinyBadge(750, 292, 15, true);
  ctx.font = font(13);
  ctx.fillStyle = "#e8d8b0";
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.fillText("青鸾", 790, 292);
  const nameW = textMetrics("青鸾").width;
  ctx.fillStyle = "#b08a3a";
  ctx.fillText("✦", 792 + nameW, 292);
  drawVarMark(792 + nameW + textMetrics("✦").width + 1, 292, 13);
  for (let i = 0; i < 6; i++) drawMagatama(360 + i * 22, 334, 8, i < 4);

  // HP bars
  [1, 0.6, 0.5, 0.25, 0].forEach((p, i) => {
    caption(`${Math.round(p * 100)}%`, 490 + (i % 3) * 150, 326 + Math.floor(i / 3) * 22);
    drawHpBar(530 + (i % 3) * 150, 322 + Math.floor(i / 3) * 22, 100, p * 80, 80);
  });

  // field and talisman badges, side by side with the gap their callers leave
  let x = drawFieldBadge(340, 380, `场地·${FIELD_NAME.stone}`, FIELD_COLOR.stone) + 346;
  for (const k of Object.keys(FIELD_NAME) as (keyof typeof FIELD_NAME)[])
    x += drawFieldBadge(x, 380, FIELD_NAME[k], FIELD_COLOR[k]) + 6;
  x = 340;
  for (const id of [11, 22, 13, 24, 15, 51, 999]) x += drawFuBadge(x, 414, id) + 6;

  drawButtons();
  G.run.t = clock;
}

testScenes.kit = kitShowcase;
