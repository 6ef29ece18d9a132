// The garden's modal window over the home screen, drawn every frame while it
// is open: the main window (currency, level, the row buttons, the 3 × 3 field
// and the visitor area), or alone over the dim one of its three small windows:
// the unlock prompt, the boost confirmation and the growth-time choice.
// Only "关闭" and "暂离" leave it; a tap anywhere else does nothing.

import { B, clearUI, SILENT } from "../../core/buttons";
import { seams } from "../../core/seams";
import { toast } from "../../core/toast";
import { dispKey } from "../../data/forms";
import { G } from "../../data/game-state";
import { SPECIES } from "../../data/species";
import { apexOf } from "../../data/talent";
import type { ButtonOpt } from "../../data/types";
import { ITEMS } from "../../economy/rules/items";
import { adLoadHint } from "../../economy/view/ad-hint-draw";
import { AD_DISABLED, adUnavailable, showAdReward } from "../../host/ad-bridge";
import { timeWarpActive, twLockText } from "../../modes/clock-guard";
import { view } from "../../shell/canvas";
import { readyImg } from "../../shell/images";
import { font } from "../../shell/paint-cache";
import { dimView, drawPanel, drawShinyBadge, fillEdge, rr, textAt } from "../../shell/panels";
import { type CreatureOpts, drawCreature, VISIT_ICON_BOX } from "../../shell/sprites";
import { qwFastClose, qwFastHarvest, qwFastLeft, qwFastOpen, qwFastResult } from "../rules/boost";
import { qwClose, qwUnlock } from "../rules/garden-entry";
import { plotRipe, qwHarvest, qwHarvestAll, qwSow, qwSowAll, qwUproot } from "../rules/plots";
import { FAST_PER_DAY, type GardenPlot, QW, QW_CONFIG, QW_MAX_LEVEL } from "../rules/state";
import { qwFmt } from "../rules/time-left";
import { qwCheckVisitor, qwClaimVisitor, qwSendVisitor, teamAndStorageFull } from "../rules/visitors";

type Ctx = CanvasRenderingContext2D;

const { SOW_COST, LEVEL_NAME, LEVEL_EXP, UNLOCK_TEXT, VISITOR_INTERVAL, PLOT_COUNT } = QW_CONFIG;
/** The main window stands this much lower than its coordinates, its buttons with it. */
const MAIN_DY = 15;
const HOURS = [1, 2, 4] as const;

const INK = "#4a2e12";
const SOFT_INK = "#7a5a34";
const RED = "#c0392b";
const GREEN_TXT = "#2f7a2a";
const GOLD_TXT = "#a8740e";

const look = (color: string, o: ButtonOpt = {}): Readonly<ButtonOpt> => Object.freeze({ color, ...o });
const GREY = look("#8a8a8a");
const GREEN = look("#4a9a4a");
const GOLD = look("#c8952a");
const BROWN = look("#8a5a2e");
const SOW_LOOKS = HOURS.map((h) => look("#4a9a4a", { sub: `消耗${SOW_COST * h}灵淬`, fontSize: 16 }));

// One callback per plot and per choice, made once, so a frame allocates none of them.
const SOW_PICK = Array.from({ length: PLOT_COUNT }, (_, i) => () => void (G.win.qwSowSel = i));
const UPROOT = Array.from({ length: PLOT_COUNT }, (_, i) => () => qwUproot(i));
const HARVEST = Array.from({ length: PLOT_COUNT }, (_, i) => () => {
  const label = qwHarvest(i);
  if (label) toast(`收取「${label}」，已存入百宝囊`);
});
const SOW_ALL = () => void (G.win.qwSowSel = "all");
const SOW_CHOICE = HOURS.map((h) => () => {
  const sel = G.win.qwSowSel;
  G.win.qwSowSel = null;
  if (sel === "all") qwSowAll(h);
  else if (typeof sel === "number") qwSow(sel, h);
});
const SOW_BACK = () => void (G.win.qwSowSel = null);
const LOCKED_CELL = () => toast(`${twLockText()}，灵田暂不可操作`);

/** "确认" of the boost: the video is the window's to ask for; its result is the rules'. */
function confirmBoost(): void {
  if (AD_DISABLED) {
    adUnavailable();
    return;
  }
  if (qwFastHarvest()) showAdReward("fastHarvest", qwFastResult);
}

// ---- small windows ----

function drawQingwuUnlock(): void {
  drawPanel(280, 120, 400, 300, "青 芜 囿", undefined, "panelQingwu");
  for (let i = 0; i < UNLOCK_TEXT.length; i++) textAt(UNLOCK_TEXT[i], 480, 200 + 26 * i, 16, INK, "center");
  textAt("（开垦不消耗灵淬）", 480, 312, 13, RED, "center");
  B(330, 338, 150, 40, "开垦灵园", qwUnlock, GREEN);
  B(500, 338, 110, 40, "暂离", qwClose, GREY);
}

function drawQingwuFast(): void {
  drawPanel(280, 140, 400, 262, "生长加速", undefined, "panelQingwu");
  textAt("是否确认观看广告，", 480, 210, 17, INK, "center");
  textAt("使灵草生长时间减少1小时？", 480, 236, 17, INK, "center");
  textAt(`今日剩余 ${qwFastLeft()}/${FAST_PER_DAY} 次`, 480, 272, 15, RED, "center");
  B(350, 310, 120, 40, "确认", confirmBoost, GOLD);
  B(490, 310, 120, 40, "返回", qwFastClose, GREY);
  adLoadHint(480, 370);
}

function drawQingwuSow(): void {
  const all = G.win.qwSowSel === "all";
  drawPanel(300, 185, 360, 170, all ? "一键播种 · 选择生长时长" : "选择生长时长", 30, "panelQingwu");
  for (let k = 0; k < HOURS.length; k++) B(342 + 96 * k, 250, 84, 50, `${HOURS[k]}小时`, SOW_CHOICE[k], SOW_LOOKS[k]);
  B(432, 363, 96, 32, "返回", SOW_BACK, GREY);
}

// ---- main window ----

/** A small rounded row button drawn by the window, with an invisible hit area over it. */
function rowButton(ctx: Ctx, x: number, w: number, label: string, lit: boolean, cb: () => void, muted = false): void {
  rr(ctx, x, 70, w, 21, 10);
  if (muted) fillEdge(ctx, "rgba(120,120,120,0.28)", "rgba(110,110,110,0.55)", 1);
  else if (lit) fillEdge(ctx, "#f0c656", "#b8862a", 2.2);
  else fillEdge(ctx, "rgba(255,250,235,0.55)", "rgba(168,140,90,0.55)", 1);
  ctx.font = font(12);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = muted ? "#6e6e6e" : lit ? INK : "#9a8a6a";
  ctx.fillText(label, x + w / 2, 81);
  B(x, 70, w, 21, "", cb, SILENT);
}

function header(ctx: Ctx, now: number): void {
  textAt(`灵淬：${G.progress.lingli}`, 138, 80, 16, INK, "left");
  const lv = Math.min(QW_MAX_LEVEL, Math.max(1, QW.level));
  const tail = lv >= QW_MAX_LEVEL ? "（满级）" : `（经验 ${QW.exp}/${LEVEL_EXP[lv - 1]}）`;
  textAt(`园 · ${LEVEL_NAME[lv - 1]} Lv.${lv}${tail}`, 480, 90, 15, SOFT_INK, "center");
  let empty = false;
  let ripe = false;
  for (const p of QW.plots) {
    if (!p.seedId) empty = true;
    else if (plotRipe(p, now)) ripe = true;
  }
  rowButton(ctx, 590, 88, `生长加速${qwFastLeft()}/${FAST_PER_DAY}`, false, qwFastOpen, true);
  rowButton(ctx, 686, 64, "一键播种", empty, SOW_ALL);
  rowButton(ctx, 758, 64, "一键收取", ripe, qwHarvestAll);
}

/** The picture of a key, drawn once it is loaded. */
function picture(ctx: Ctx, key: string, x: number, y: number, s: number): void {
  const e = readyImg(key);
  if (e) ctx.drawImage(e.img, x, y, s, s);
}

/** The coloured word of a plot's action, centred in its 52 × 24 hit area at the cell's lower right. */
function plotAction(ctx: Ctx, x: number, y: number, label: string, colour: string, cb: () => void): void {
  const bx = x + 220 - 5 - 52;
  const by = y + 64 - 5 - 24;
  rr(ctx, bx, by, 52, 24, 8);
  fillEdge(ctx, "rgba(255,255,255,0.55)", colour, 1.4);
  textAt(label, bx + 26, by + 12, 15, colour, "center");
  B(bx, by, 52, 24, "", cb, SILENT);
}

const HERB_ICONS = [201, 202, 203].map((id) => ITEMS[id]?.icon ?? "");
const PLOT_NAMES = Array.from({ length: PLOT_COUNT }, (_, i) => `灵田 ${i + 1}`);
const LOCKED_NAMES = PLOT_NAMES.map((n) => `${n} · 天时紊乱`);

function drawPlot(ctx: Ctx, i: number, p: GardenPlot, now: number): void {
  const x = 138 + 232 * (i % 3);
  const y = 106 + 76 * Math.floor(i / 3);
  rr(ctx, x, y, 220, 64, 10);
  if (QW.timeWarp) {
    fillEdge(ctx, "#4e4a46", "#33302c", 1.2);
    textAt(LOCKED_NAMES[i], x + 110, y + 32, 16, "#d8d0c4", "center");
    B(x, y, 220, 64, "", LOCKED_CELL, SILENT);
    return;
  }
  if (!p.seedId) {
    fillEdge(ctx, "rgba(226,222,212,0.92)", "rgba(150,140,120,0.6)", 1);
    textAt(PLOT_NAMES[i], x + 14, y + 20, 15, INK, "left");
    textAt(`灵淬${SOW_COST}`, x + 14, y + 42, 13, SOFT_INK, "left");
    plotAction(ctx, x, y, "播种", GREEN_TXT, SOW_PICK[i]);
    return;
  }
  if (!plotRipe(p, now)) {
    fillEdge(ctx, "rgba(251,243,220,0.95)", "rgba(176,150,100,0.7)", 1);
    picture(ctx, "qw_seedling", x + 14, y + 5, 53);
    textAt("灵草 · 生长中", x + 74, y + 20, 15, INK, "left");
    // kept clear of the action's box at the lower right
    textAt(`剩余 ${qwFmt(p.matureAt - now)}`, x + 74, y + 42, 13, SOFT_INK, "left", true, 84);
    plotAction(ctx, x, y, "铲除", RED, UPROOT[i]);
    return;
  }
  fillEdge(ctx, "rgba(248,222,140,0.96)", "#c8952a", 3);
  picture(ctx, HERB_ICONS[i % 3], x + 14, y + 5, 53);
  textAt("灵草 · 可收取", x + 74, y + 20, 15, INK, "left");
  textAt("品质随机", x + 74, y + 42, 13, SOFT_INK, "left");
  plotAction(ctx, x, y, "收取", GOLD_TXT, HARVEST[i]);
}

function drawQingwuField(ctx: Ctx, now: number): void {
  const plots = QW.plots;
  for (let i = 0; i < plots.length && i < PLOT_COUNT; i++) drawPlot(ctx, i, plots[i], now);
}

// Filled in each frame for the visitor's portrait.
const visitorOpts: CreatureOpts = { iconBox: VISIT_ICON_BOX, center: true, imgKey: "", shiny: false };

/** A stand-in for a visitor whose species the table no longer holds. */
function unknownVisitor(ctx: Ctx): void {
  rr(ctx, 229, 342, 150, 96, 14);
  fillEdge(ctx, "rgba(120,110,96,0.25)", "rgba(120,110,96,0.6)", 1.2);
  textAt("?", 304, 390, 44, "rgba(90,80,66,0.8)", "center");
}

function drawQingwuVisitor(ctx: Ctx, now: number): void {
  rr(ctx, 138, 338, 684, 104, 12);
  fillEdge(ctx, "rgba(255,252,240,0.72)", "rgba(168,140,90,0.5)", 1);
  const v = QW.visitor;
  if (!v) {
    if (timeWarpActive()) textAt(`${twLockText()}（灵客暂不至）`, 480, 390, 16, RED, "center");
    else {
      const left = qwFmt(QW.lastVisit + VISITOR_INTERVAL - now);
      textAt(`灵韵流转，静候珑魄（距下位灵客到访：${left}）`, 480, 390, 16, SOFT_INK, "center");
    }
    return;
  }
  const sp = SPECIES[v.specId];
  const apex = apexOf(v);
  if (sp) {
    visitorOpts.imgKey = dispKey(sp, v.formIdx, false);
    visitorOpts.shiny = !!v.shiny;
    drawCreature(ctx, sp, 304, 390, 1, visitorOpts);
    if (apex) drawShinyBadge(242, 338, 14);
  } else unknownVisitor(ctx);
  const name = sp?.name ?? "未知珑魄";
  textAt(`灵客到访：${name}${apex ? " ✦" : ""}`, 384, 366, 17, INK, "left");
  textAt(apex ? "稀世至臻珑魄，受灵韵吸引而来" : "受青芜囿灵韵吸引，愿随君行", 384, 390, 14, SOFT_INK, "left");
  const full = teamAndStorageFull();
  if (full) textAt("队伍与蕴兽阁已满：腾位后即可收服", 384, 414, 14, "#9a4a2a", "left");
  else textAt("收服后可入队或存入蕴兽阁", 384, 414, 14, SOFT_INK, "left");
  B(688, 355, 96, 32, "收服", qwClaimVisitor, full ? GREY : BROWN);
  B(688, 393, 96, 32, "送别", qwSendVisitor, GREY);
}

function drawMain(ctx: Ctx): void {
  const now = seams.wallNow();
  drawPanel(110, 40, 740, 430, "青 芜 囿", 24, "panelQingwu");
  header(ctx, now);
  drawQingwuField(ctx, now);
  drawQingwuVisitor(ctx, now);
  B(432, 478, 96, 32, "关闭", qwClose, GREY);
}

/** The whole garden window for this frame; it owns every tap while it is open. */
export function drawQingwuPanel(): void {
  const ctx = view.ctx;
  clearUI();
  qwCheckVisitor();
  dimView(ctx, "rgba(34,20,8,0.68)");
  if (QW.unlockPhase) drawQingwuUnlock();
  else if (QW.fastPhase) drawQingwuFast();
  else if (G.win.qwSowSel !== null && G.win.qwSowSel !== undefined) drawQingwuSow();
  else {
    ctx.save();
    ctx.translate(0, MAIN_DY);
    G.run._uiDY = MAIN_DY;
    try {
      drawMain(ctx);
    } finally {
      G.run._uiDY = 0;
      ctx.restore();
    }
  }
}
