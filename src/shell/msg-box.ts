// The modal notice the player must acknowledge: it empties the button list,
// so nothing beneath it is drawn or tapped, and any tap closes it.
import { G } from "../data/game-state";
import { view } from "./canvas";
import { font } from "./paint-cache";
import { drawFrame, type FrameLook, modalBackdrop } from "./panels";

const PX = 310;
const PY = 185;
const PW = 340;
const PH = 170;
const WRAP_W = PW - 64;
const FRAME: FrameLook = {
  r: 18,
  fill: "rgba(34,20,10,0.92)",
  edge: "#c8a060",
  edgeW: 1.6,
  inner: "rgba(200,160,96,0.35)",
  innerW: 1,
  innerR: 13,
};

// The opener lives with the notices, where rules can reach it without drawing code.
export { msgBox } from "../core/toast";

let wrapFont = "";
let wrapW = Number.NaN;
let wrapText = "";
let wrapLines: string[] = [];

/** Breaks text character by character at maxW in the current font; the last result is kept. */
export function wrapChars(ctx: CanvasRenderingContext2D, text: string, maxW: number): string[] {
  const f = ctx.font;
  if (f === wrapFont && maxW === wrapW && text === wrapText) return wrapLines;
  const lines: string[] = [];
  let line = "";
  for (const ch of text) {
    if (ch === "\n") {
      lines.push(line);
      line = "";
      continue;
    }
    if (line && ctx.measureText(line + ch).width > maxW) {
      lines.push(line);
      line = ch;
    } else line += ch;
  }
  if (line || lines.length === 0) lines.push(line);
  wrapFont = f;
  wrapW = maxW;
  wrapText = text;
  wrapLines = lines;
  return lines;
}

const closeMsgBox = () => {
  G.win.msgBox = null;
};

export function drawMsgBox(): void {
  const box = G.win.msgBox;
  if (!box) return;
  const ctx = view.ctx;
  modalBackdrop("rgba(16,8,2,0.45)", closeMsgBox);
  drawFrame(PX, PY, PW, PH, FRAME);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#ffe2a8";
  ctx.font = font(21);
  ctx.fillText(String(box.title ?? ""), 480, PY + 44);
  ctx.fillStyle = "#f3e6c8";
  ctx.font = font(13, false);
  const lines = wrapChars(ctx, String(box.text ?? ""), WRAP_W);
  const y0 = PY + 86 - (lines.length - 1) * 9;
  for (let i = 0; i < lines.length; i++) ctx.fillText(lines[i], 480, y0 + i * 18);
  ctx.fillStyle = "rgba(243,230,200,0.6)";
  ctx.font = font(11, false);
  ctx.fillText("点击空白处关闭", 480, PY + PH - 20);
}
