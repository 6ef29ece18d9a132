// The daily hub, "每日": the seed dungeon, the lord challenge and the daily
// task side by side, each a card with its picture and a line of the day.
// A card whose screen is not built yet stands disabled.
import { G, ZY_TOTAL } from "../data/game-state";
import type { ButtonOpt } from "../data/types";
import { zyLeft } from "../modes/zhaoyao";
import { drawBg } from "../shell/backgrounds";
import { B, clearUI, SILENT } from "../shell/buttons";
import { view } from "../shell/canvas";
import { readyImg } from "../shell/images";
import { closeOverlays } from "../shell/overlays";
import { font } from "../shell/paint-cache";
import { coverPicture, dimView, drawPlainPanel, fillEdge, rr } from "../shell/panels";
import { hasScreen, openScreen } from "../shell/screen-rows";

type Ctx = CanvasRenderingContext2D;

interface HubCard {
  title: string;
  /** Its picture; a card without one draws its emblem. */
  img: string;
  emblem: string;
  tint: string;
  state: string;
  /** Its line under the title. */
  line: () => string;
  /** The corner badge; empty for none. */
  badge: () => string;
}

const none = () => "";

/**
 * Holds one finished line per count from 0 to ZY_TOTAL, so the card looks its text up instead of
 * building a string each frame. A count outside that range finds nothing, and the card's line
 * falls back to an empty string.
 */
const triesText = Array.from({ length: ZY_TOTAL + 1 }, (_, n) => `今日剩余 ${n}/${ZY_TOTAL} 次`);

const CARDS: readonly HubCard[] = Object.freeze([
  {
    title: "无常幻境",
    img: "",
    emblem: "幻",
    tint: "#5a4a8a",
    state: "seed",
    line: () => "三层幻境，每日一轮",
    badge: none,
  },
  {
    title: "问鼎真身",
    img: "",
    emblem: "鼎",
    tint: "#a0522d",
    state: "lord",
    line: () => "十回合内，伤害定赏",
    badge: none,
  },
  {
    title: "招摇秘藏",
    img: "zyIcon",
    emblem: "招",
    tint: "#3a7a4a",
    state: "zhaoyao",
    line: () => triesText[zyLeft()] ?? "",
    badge: none,
  },
]);

const CARD_W = 220;
const CARD_H = 250;
const CARD_GAP = 36;
/**
 * Centres the row on x = 480 whatever the number of cards. Three cards take 3 × 220 + 2 × 36 = 732
 * px, so the first one starts at 480 − 366 = 114.
 */
const CARDS_X = 480 - (CARDS.length * CARD_W + (CARDS.length - 1) * CARD_GAP) / 2;
const CARD_Y = 132;

/**
 * Shares its index with CARDS, so drawCard can pass the same callback on each frame. The zhaoyao
 * card clears G.zyRew before its screen opens.
 */
const OPEN = CARDS.map((c) => () => {
  if (c.state === "zhaoyao") G.zyRew = false;
  openScreen(c.state);
});
const BADGE_LOOK = new Map<string, Readonly<ButtonOpt>>();
/**
 * Keeps one frozen look per badge text, so an unchanged badge hands over the same object on the
 * next frame.
 */
const badgeLook = (text: string): Readonly<ButtonOpt> => {
  let o = BADGE_LOOK.get(text);
  if (!o) BADGE_LOOK.set(text, (o = Object.freeze({ ...SILENT, badge: text })));
  return o;
};
const BACK_OPT: Readonly<ButtonOpt> = Object.freeze({ color: "#8a8a8a" });

function back(): void {
  closeOverlays();
  G.state = "roam";
}

function drawCard(ctx: Ctx, i: number): void {
  const c = CARDS[i];
  const x = CARDS_X + i * (CARD_W + CARD_GAP);
  const live = hasScreen(c.state);
  ctx.globalAlpha = live ? 1 : 0.5;
  rr(ctx, x, CARD_Y, CARD_W, CARD_H, 14);
  fillEdge(ctx, "#fff4dc", live ? c.tint : "rgba(120,100,80,0.7)", 2.5);
  const pic = c.img ? readyImg(c.img) : null;
  // A card without a picture name, or whose picture is not ready yet, passes undefined; when
  // coverPicture reports false, the tinted box with the emblem fills the same 150 px area.
  if (!coverPicture(ctx, pic ?? undefined, x + 14, CARD_Y + 14, CARD_W - 28, 150, 10)) {
    rr(ctx, x + 14, CARD_Y + 14, CARD_W - 28, 150, 10);
    ctx.fillStyle = c.tint;
    ctx.fill();
    ctx.fillStyle = "rgba(255,244,220,0.9)";
    ctx.font = font(64);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(c.emblem, x + CARD_W / 2, CARD_Y + 89);
  }
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#3a2210";
  ctx.font = font(22);
  ctx.fillText(c.title, x + CARD_W / 2, CARD_Y + 192);
  ctx.font = font(13, false);
  ctx.fillStyle = "#6a4a2a";
  ctx.fillText(live ? c.line() : "尚未开放", x + CARD_W / 2, CARD_Y + 222);
  // The context keeps its alpha between calls, so without this reset a faded last card would fade
  // the back button as well.
  ctx.globalAlpha = 1;
  const badge = live ? c.badge() : "";
  // The whole card is the tap area and its title is already painted, hence the empty label. A card
  // without a screen gets null in place of a callback.
  B(x, CARD_Y, CARD_W, CARD_H, "", live ? OPEN[i] : null, badge ? badgeLook(badge) : SILENT);
}

export function drawDailyScreen(): void {
  const ctx = view.ctx;
  drawBg(G.map);
  dimView(ctx, "rgba(0,0,0,0.6)");
  drawPlainPanel(90, 60, 780, 420, "每日历练", 38);
  // Empties the button list before the cards and the back key register theirs; a later call would
  // drop them.
  clearUI();
  for (let i = 0; i < CARDS.length; i++) drawCard(ctx, i);
  B(432, 420, 96, 32, "返回", back, BACK_OPT);
}
