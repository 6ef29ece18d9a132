// The settings window over the home screen: render quality, the two volume
// sliders (pressed and dragged through the shell's pointer handlers), the
// two switches, four buttons and the version. The quality is presentation
// only: it changes the pixel ratio, the redraw rate and what effects draw.
import { B, clearUI, SILENT } from "../core/buttons";
import { keyInk } from "../core/colour";
import { toast } from "../core/toast";
import { G } from "../data/game-state";
import { closeOverlays } from "../data/overlays";
import { save } from "../data/save";
import { openRedeem } from "../economy/view/redeem-window";
import { fxOn, QUALITY_LEVELS, QUALITY_ORDER, qualLow, VER } from "../fx/rules/quality";
import { applyQuality, view } from "../shell/canvas";
import {
  QL_GAP,
  QL_OH,
  QL_OW,
  QL_ROW_W,
  QL_ROW_X,
  QL_ROW_Y,
  QL_TXT_X,
  SL_MUSIC,
  SL_SFX,
  type Slider,
} from "../shell/input";
import { font } from "../shell/paint-cache";
import { dimView, drawPanel, fillEdge, rr } from "../shell/panels";
import { playBGM } from "../shell/sound";
import { textMetrics } from "../shell/text-measure";
import { openPrivacy } from "./privacy-window";

type Ctx = CanvasRenderingContext2D;

const INK = "#5a3414";
const GREY = "#8a8a8a";

/** Switches to level q; an unknown level or the one already set changes nothing. */
export function setQuality(q: string): void {
  if (!Object.hasOwn(QUALITY_LEVELS, q) || q === G.settings.quality) return;
  G.settings.quality = q;
  // Low quality keeps the effects off; leaving it does not turn them back on.
  if (q === "low" && G.settings.skillFxOn !== false) {
    G.settings.skillFxOn = false;
    G.run.seqFx.length = 0;
  }
  save();
  applyQuality();
  toast(`画质已切换为「${QUALITY_LEVELS[q].name}」`);
}

function toggleAutoAttr(): void {
  G.settings.autoAttr = !G.settings.autoAttr;
  save();
  toast(G.settings.autoAttr ? "已开启：野外开场自动显示资质面板" : "已关闭：野外开场自动显示资质面板");
}

function toggleFx(): void {
  if (qualLow()) {
    toast("低画质下无法开启");
    return;
  }
  G.settings.skillFxOn = !fxOn();
  // Effects already playing end at once.
  if (!G.settings.skillFxOn) G.run.seqFx.length = 0;
  save();
  toast(G.settings.skillFxOn ? "已开启：技能战斗特效" : "已关闭：技能战斗特效");
}

function backToTitle(): void {
  closeOverlays();
  G.state = "title";
  playBGM("title");
}

function closeSettings(): void {
  G.win.settings = false;
}

const cloudSave = () => toast("当前版本无法使用");
const VERSION_LINE = `版本 ${VER}`;

const PICK = QUALITY_ORDER.map((q) => () => setQuality(q));

function label(ctx: Ctx, text: string, y: number): void {
  ctx.font = font(17);
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.fillStyle = INK;
  ctx.fillText(text, QL_TXT_X, y);
}

/** The chosen quality's pill; its light ink gives way to the dark one where it would not read on it. */
const QUALITY_ON = "#c8903a";
const QUALITY_ON_INK = keyInk(QUALITY_ON, "#fff8e6");
const TICK_INK = keyInk(QUALITY_ON);

function qualityRow(ctx: Ctx): void {
  label(ctx, "画质", QL_ROW_Y);
  const top = QL_ROW_Y - QL_OH / 2;
  rr(ctx, QL_ROW_X, top, QL_ROW_W, QL_OH, QL_OH / 2);
  fillEdge(ctx, "rgba(90,52,20,0.16)", "rgba(138,106,58,0.7)", 1.2);
  const cur = Object.hasOwn(QUALITY_LEVELS, G.settings.quality) ? G.settings.quality : "high";
  ctx.font = font(14);
  ctx.textAlign = "center";
  for (let i = 0; i < QUALITY_ORDER.length; i++) {
    const q = QUALITY_ORDER[i];
    const x = QL_ROW_X + i * (QL_OW + QL_GAP);
    if (i > 0) {
      const sx = x - QL_GAP / 2;
      ctx.strokeStyle = "rgba(138,106,58,0.5)";
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(sx, top + 6);
      ctx.lineTo(sx, top + QL_OH - 6);
      ctx.stroke();
    }
    const on = q === cur;
    if (on) {
      rr(ctx, x, top + 3, QL_OW, QL_OH - 6, (QL_OH - 6) / 2);
      ctx.fillStyle = QUALITY_ON;
      ctx.fill();
    }
    ctx.fillStyle = on ? QUALITY_ON_INK : INK;
    ctx.fillText(QUALITY_LEVELS[q].name, x + QL_OW / 2, QL_ROW_Y);
    B(x, top, QL_OW, QL_OH, "", PICK[i], SILENT);
  }
}

function slider(ctx: Ctx, name: string, s: Readonly<Slider>, value: number): void {
  label(ctx, name, s.y);
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  rr(ctx, s.x, s.y - 5, s.w, 10, 5);
  ctx.fillStyle = "rgba(90,52,20,0.22)";
  ctx.fill();
  if (v > 0) {
    rr(ctx, s.x, s.y - 5, s.w * v, 10, 5);
    ctx.fillStyle = "#c8903a";
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(s.x + s.w * v, s.y, 9, 0, Math.PI * 2);
  fillEdge(ctx, "#fff4da", "#8a5a2e", 2);
  ctx.font = font(15);
  ctx.textAlign = "right";
  ctx.fillStyle = INK;
  ctx.fillText(`${Math.round(v * 100)}%`, 678, s.y);
}

const SWITCH_Y = 293;
const BOX = 15;

/** One check item: text, 8 px, the box; its 27 × 32 hit area lies around the box only. */
function checkItem(ctx: Ctx, x: number, text: string, ticked: boolean, faded: boolean, cb: () => void): void {
  ctx.globalAlpha = faded ? 0.35 : 1;
  ctx.font = font(17);
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.fillStyle = INK;
  ctx.fillText(text, x, SWITCH_Y);
  const bx = x + textMetrics(text).width + 8;
  rr(ctx, bx, SWITCH_Y - BOX / 2, BOX, BOX, 3);
  fillEdge(ctx, ticked ? QUALITY_ON : "rgba(255,250,235,0.85)", "#8a5a2e", 1.4);
  if (ticked) {
    ctx.font = font(13);
    ctx.textAlign = "center";
    ctx.fillStyle = TICK_INK;
    ctx.fillText("✓", bx + BOX / 2, SWITCH_Y + 0.5);
  }
  ctx.globalAlpha = 1;
  B(bx - 6, SWITCH_Y - 16, BOX + 12, 32, "", cb, SILENT);
}

const ATTR_TXT = "快捷开启资质";
const FX_TXT = "战斗特效演出";

function switchRow(ctx: Ctx): void {
  ctx.font = font(17);
  const w1 = textMetrics(ATTR_TXT).width + 8 + BOX;
  const w2 = textMetrics(FX_TXT).width + 8 + BOX;
  const x = 480 - (w1 + 56 + w2) / 2;
  const low = qualLow();
  checkItem(ctx, x, ATTR_TXT, !!G.settings.autoAttr, false, toggleAutoAttr);
  checkItem(ctx, x + w1 + 56, FX_TXT, !low && fxOn(), low, toggleFx);
}

const CLOUD_OPT = Object.freeze({ color: GREY });
const BACK_OPT = Object.freeze({ color: "#a0503a" });
const CLOSE_OPT = Object.freeze({ color: GREY });

/** Draws the settings window and registers its controls; no tap outside them does anything. */
export function drawSettings(): void {
  const ctx = view.ctx;
  clearUI();
  dimView(ctx, "rgba(0,0,0,0.7)");
  drawPanel(250, 80, 460, 380, "设置");
  qualityRow(ctx);
  slider(ctx, "音乐", SL_MUSIC, G.settings.musicVol);
  slider(ctx, "音效", SL_SFX, G.settings.sfxVol);
  switchRow(ctx);
  B(320, 329, 150, 38, "云存档", cloudSave, CLOUD_OPT);
  B(490, 329, 150, 38, "隐私政策", openPrivacy);
  B(320, 377, 150, 38, "福利兑换", openRedeem);
  B(490, 377, 150, 38, "返至扉页", backToTitle, BACK_OPT);
  ctx.font = font(13, false);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = INK;
  ctx.fillText(VERSION_LINE, 480, 446);
  B(432, 468, 96, 32, "关闭", closeSettings, CLOSE_OPT);
}
