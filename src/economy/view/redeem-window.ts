// The redeem window over the home screen: the hidden field that takes the
// keyboard, the code drawn as typed, the outcome line, "兑换" and "关闭".
// Like the settings and naming windows, a tap outside it does nothing, so a
// half-typed code is not lost to a stray tap.

import { B, clearUI, SILENT } from "../../core/buttons";
import { G } from "../../data/game-state";
import { closeOverlays } from "../../data/overlays";
import { view } from "../../shell/canvas";
import { drawEntryBox } from "../../shell/entry-box";
import { focusHiddenField, makeHiddenField } from "../../shell/hidden-field";
import { wrapChars } from "../../shell/msg-box";
import { font } from "../../shell/paint-cache";
import { dimView, drawPanel } from "../../shell/panels";
import { centredText } from "../../shell/popups";
import { textMetrics } from "../../shell/text-measure";
import {
  closeRedeem,
  confirmRedeem,
  newRedeemState,
  REDEEM_MAX,
  REDEEM_OK_HEAD,
  redeemInputEvents,
} from "../rules/redeem";

/** The hidden field, made on first use and kept for the run. */
export function ensureRedeemEl(): HTMLInputElement | null {
  if (!G.run._redeemEl) G.run._redeemEl = makeHiddenField(redeemInputEvents, REDEEM_MAX * 2);
  return G.run._redeemEl;
}

/** "福利兑换": every window closes, the settings too, and the redeem window opens with the keyboard. */
export function openRedeem(): void {
  closeOverlays();
  G.win.redeem = newRedeemState();
  focusHiddenField(ensureRedeemEl());
}

// ---- drawing ----

const PX = 280;
const PY = 130;
const PW = 400;
const PH = 290;
const BOX = Object.freeze({ x: 310, y: 218, w: 340, h: 44 });
const MSG_Y = 286;
const KEY_Y = 346;
const SOFT = "#6a4a2a";
const OK_INK = "#2f7a3a";
const NO_INK = "#b0362a";
const MSG_W = 340;

const OK_OPT = Object.freeze({ color: "#2f7a8a" });
const CLOSE_OPT = Object.freeze({ color: "#8a8a8a" });

let msgKey = "";
let msgCut: string[] = [];

/**
 * The outcome in lines of the window's width, broken after a "、" or "："
 * where it can be, so no line starts with one; a piece wider than a line is
 * broken by character. Kept for the text it was cut for.
 */
function msgLines(ctx: CanvasRenderingContext2D, msg: string): string[] {
  const key = `${ctx.font}|${msg}`;
  if (key === msgKey) return msgCut;
  const pieces = msg.match(/[^、：，]+[、：，]?|[、：，]/g) ?? [];
  const lines: string[] = [];
  let line = "";
  for (const p of pieces) {
    if (!line || textMetrics(line + p).width <= MSG_W) line += p;
    else {
      lines.push(line);
      line = p;
    }
    if (textMetrics(line).width > MSG_W) {
      const cut = wrapChars(ctx, line, MSG_W);
      lines.push(...cut.slice(0, -1));
      line = cut[cut.length - 1];
    }
  }
  if (line) lines.push(line);
  msgKey = key;
  msgCut = lines;
  return lines;
}

/** The box's hit area gives the field its focus back (every canvas tap takes it away first). */
const refocus = () => focusHiddenField(G.run._redeemEl, false);

export function drawRedeemScreen(): void {
  const r = G.win.redeem;
  if (!r) return;
  const ctx = view.ctx;
  clearUI();
  dimView(ctx, "rgba(0,0,0,0.7)");
  drawPanel(PX, PY, PW, PH, "福利兑换");
  centredText("输入兑换码领取福利，每份存档每码限领一次", 480, 200, 13, SOFT, false);
  drawEntryBox(ctx, BOX, r, "在此输入兑换码（不分大小写）");
  if (r.msg) {
    ctx.font = font(14);
    const lines = msgLines(ctx, r.msg);
    const colour = r.msg.startsWith(REDEEM_OK_HEAD) ? OK_INK : NO_INK;
    for (let i = 0; i < Math.min(3, lines.length); i++) centredText(lines[i], 480, MSG_Y + 19 * i, 14, colour);
  }
  B(360, KEY_Y, 110, 42, "兑换", confirmRedeem, OK_OPT);
  B(490, KEY_Y, 110, 42, "关闭", closeRedeem, CLOSE_OPT);
  B(BOX.x, BOX.y, BOX.w, BOX.h, "", refocus, SILENT);
}
