// The daily hub, "每日": the seed dungeon, the lord challenge and the daily
// task side by side, each a card with its picture and a line of the day.
// A card whose screen is not built yet stands disabled.

import { B, clearUI, SILENT } from "../../core/buttons";
import { G } from "../../data/game-state";
import { closeOverlays } from "../../data/overlays";
import type { ButtonOpt } from "../../data/types";
import { drawBg } from "../../shell/backgrounds";
import { drawCornerBadge } from "../../shell/button-look";
import { view } from "../../shell/canvas";
import { readyImg } from "../../shell/images";
import { font } from "../../shell/paint-cache";
import { coverPicture, dimView, drawPlainPanel, fillEdge, rr } from "../../shell/panels";
import { hasScreen, openScreen } from "../../shell/screen-rows";
import { dayNow } from "../day-key";
import { lordBadge } from "../lord-record";
import { ZY_TOTAL } from "../records";
import { openSeed, seedIsNew } from "../seed";
import { zyLeft } from "../zhaoyao";
import { openLord } from "./lord-screen";

type Ctx = CanvasRenderingContext2D;

interface HubCard {
  title: string;
  /** Its picture; a card without one draws its emblem. */
  img: string;
  emblem: string;
  tint: string;
  /** The screen it leads to: the card stands disabled while that has no row. */
  state: string;
  open: () => void;
  /** Its line under the title. */
  line: () => string;
  /** The corner badge; empty for none. */
  badge: () => string;
}

const none = () => "";

const triesText = Array.from({ length: ZY_TOTAL + 1 }, (_, n) => `今日剩余 ${n}/${ZY_TOTAL} 次`);

const CARDS: readonly HubCard[] = Object.freeze([
  {
    title: "无常幻境",
    img: "seedIcon",
    emblem: "幻",
    tint: "#5a4a8a",
    state: "seed",
    open: openSeed,
    line: () => "三层幻境，每日一轮",
    // not yet opened today
    badge: () => (seedIsNew(dayNow().key) ? "新" : ""),
  },
  {
    title: "问鼎真身",
    img: "lordIcon",
    emblem: "鼎",
    tint: "#a0522d",
    state: "lord",
    open: openLord,
    line: () => "十回合内，伤害定赏",
    badge: lordBadge,
  },
  {
    title: "招摇秘藏",
    img: "zyIcon",
    emblem: "招",
    tint: "#3a7a4a",
    state: "zhaoyao",
    open: () => {
      G.win.zyRew = false;
      openScreen("zhaoyao");
    },
    line: () => triesText[zyLeft()] ?? "",
    badge: none,
  },
]);

// Each entry a row: its banner picture on the left, its title and line beside it.
const ROW_X = 150;
const ROW_W = 660;
const ROW_H = 100;
const ROW_GAP = 12;
const ROW_Y = 112;
const PIC_W = 356;

const BACK_OPT: Readonly<ButtonOpt> = Object.freeze({ color: "#8a8a8a" });

function back(): void {
  closeOverlays();
  G.state = "roam";
}

function drawCard(ctx: Ctx, i: number): void {
  const c = CARDS[i];
  const y = ROW_Y + i * (ROW_H + ROW_GAP);
  const live = hasScreen(c.state);
  ctx.globalAlpha = live ? 1 : 0.5;
  rr(ctx, ROW_X, y, ROW_W, ROW_H, 14);
  fillEdge(ctx, "#fff4dc", live ? c.tint : "rgba(120,100,80,0.7)", 2.5);
  const pic = c.img ? readyImg(c.img) : null;
  if (!coverPicture(ctx, pic ?? undefined, ROW_X + 8, y + 8, PIC_W - 16, ROW_H - 16, 10)) {
    rr(ctx, ROW_X + 8, y + 8, PIC_W - 16, ROW_H - 16, 10);
    ctx.fillStyle = c.tint;
    ctx.fill();
    ctx.fillStyle = "rgba(255,244,220,0.9)";
    ctx.font = font(52);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(c.emblem, ROW_X + PIC_W / 2, y + ROW_H / 2);
  }
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#3a2210";
  ctx.font = font(24);
  ctx.fillText(c.title, ROW_X + PIC_W + 20, y + 36);
  ctx.font = font(14, false);
  ctx.fillStyle = "#6a4a2a";
  ctx.fillText(live ? c.line() : "尚未开放", ROW_X + PIC_W + 20, y + 70);
  ctx.globalAlpha = 1;
  B(ROW_X, y, ROW_W, ROW_H, "", live ? c.open : null, SILENT);
  const badge = live ? c.badge() : "";
  if (badge) drawCornerBadge(ctx, ROW_X + ROW_W - 9, y + 9, badge);
}

export function drawDailyScreen(): void {
  const ctx = view.ctx;
  drawBg(G.progress.map);
  dimView(ctx, "rgba(0,0,0,0.6)");
  drawPlainPanel(110, 40, 740, 460, "每日历练", 36);
  clearUI();
  for (let i = 0; i < CARDS.length; i++) drawCard(ctx, i);
  B(432, 452, 96, 32, "返回", back, BACK_OPT);
}
