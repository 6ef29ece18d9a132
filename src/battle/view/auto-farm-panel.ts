// The automatic battle's panel over the battle screen: the run's totals, the
// four moves of the creature on the field with the one the run uses, and the
// only key that ends the run. Its keys are the only ones while a run is on.
import { clearUI } from "../../core/buttons";
import { ELEM_COLOR } from "../../core/colour";
import { G } from "../../data/game-state";
import { SKILLS } from "../../data/skills";
import { view } from "../../shell/canvas";
import { font } from "../../shell/paint-cache";
import { dimView, drawFrame, type FrameLook, fillEdge, rr } from "../../shell/panels";
import { textMetrics } from "../../shell/text-measure";
import { afSelSlot } from "../flow/auto-farm";
import { ppLeft } from "../flow/turn-rules";
import { autoFarmKeys, CELL_H, CELL_W, CELLS } from "./auto-farm-keys";

/**
 * The window spans x 260 to 700 and y 168 to 372. The contents are placed by absolute coordinates,
 * so changing these four values moves the frame alone.
 */
const WIN_X = 260;
const WIN_Y = 168;
const WIN_W = 440;
const WIN_H = 204;

const GOLD = "#d9b36a";
const LIGHT_GOLD = "#f6e2a8";
const BRIGHT = "#ffe35a";
const WINDOW: FrameLook = {
  r: 16,
  fill: "rgba(44,26,14,0.95)",
  edge: GOLD,
  edgeW: 2.5,
  inner: "rgba(217,179,106,0.45)",
  innerW: 1,
  innerR: 11,
};
const TITLE_FONT = font(22);
const TOTAL_FONT = font(15);
const NAME_FONT = font(14);
const PP_FONT = font(12);
const TAG_FONT = font(12);
const FOOT_FONT = font(12);

/** Number texts by value, so a steady panel builds no strings. */
const numText: string[] = [];
function num(n: number): string {
  // The value is the array index, so only whole numbers from 0 to 4095 are kept, which bounds the
  // cache. Others are converted on each call.
  if (n >= 0 && n < 4096 && Number.isInteger(n)) return (numText[n] ??= String(n));
  return String(n);
}
const plusText = new Map<number, string>();
function plus(n: number): string {
  let s = plusText.get(n);
  if (s === undefined) {
    // Totals change as a run goes on and old texts fall out of use; emptying the map here keeps it
    // to 65 entries at most.
    if (plusText.size > 64) plusText.clear();
    s = `+${n}`;
    plusText.set(n, s);
  }
  return s;
}

/**
 * Sets font, colour and alignment on each call but not the baseline, which drawAutoFarmPanel must
 * set to middle first.
 */
function text(s: string, x: number, y: number, f: string, color: string, align: CanvasTextAlign): void {
  const ctx = view.ctx;
  ctx.font = f;
  ctx.fillStyle = color;
  ctx.textAlign = align;
  ctx.fillText(s, x, y);
}

/** The title with the count centred in a slot four digits wide, so the words never move. */
function title(count: number): void {
  const ctx = view.ctx;
  // Set before measuring, since the widths below depend on the context's font.
  ctx.font = TITLE_FONT;
  const head = textMetrics("本轮挂机").width;
  const slot = textMetrics("9999").width;
  const tail = textMetrics("场").width;
  // With widths of 88, 40 and 22 the group starts at 480 − 75 = 405, the count is centred on 513
  // and 场 starts at 533. The count's own width never enters the sum.
  const x0 = 480 - (head + slot + tail) / 2;
  text("本轮挂机", x0, 192, TITLE_FONT, LIGHT_GOLD, "left");
  text(num(count), x0 + head + slot / 2, 192, TITLE_FONT, BRIGHT, "center");
  text("场", x0 + head + slot, 192, TITLE_FONT, LIGHT_GOLD, "left");
}

function cancelTag(): void {
  const ctx = view.ctx;
  // The same box as the 取消 key in autoFarmKeys, which repeats these numbers; change both together
  // or the tap area leaves the drawing.
  rr(ctx, 628, 180, 56, 24, 8);
  fillEdge(ctx, "rgba(246,226,168,0.22)", GOLD, 1.5);
  text("取消", 656, 192, TAG_FONT, GOLD, "center");
}

function cell(slot: number, moveId: number | null | undefined, selected: boolean): void {
  const ctx = view.ctx;
  const [x, y] = CELLS[slot];
  // Null, a missing slot and an id without an entry in SKILLS all end as undefined, and the cell
  // reads 空.
  const sk = typeof moveId === "number" ? SKILLS[moveId] : undefined;
  rr(ctx, x, y, CELL_W, CELL_H, 10);
  ctx.fillStyle = selected ? "rgba(120,78,24,0.92)" : "rgba(70,44,22,0.85)";
  // Filling keeps the current path, so the strokes below outline the same rounded box.
  ctx.fill();
  if (selected) {
    ctx.strokeStyle = "#ffd23a";
    ctx.lineWidth = sk ? 3.5 : 3;
    ctx.stroke();
    rr(ctx, x + 4, y + 4, CELL_W - 8, CELL_H - 8, 7);
    ctx.strokeStyle = "rgba(255,240,200,0.55)";
    ctx.lineWidth = 1;
    ctx.stroke();
  } else {
    ctx.strokeStyle = "rgba(217,179,106,0.5)";
    ctx.lineWidth = 1;
    ctx.stroke();
  }
  const cy = y + CELL_H / 2;
  if (!sk) {
    text("空", x + CELL_W / 2, cy, NAME_FONT, "#8a8a8a", "center");
  } else {
    ctx.fillStyle = ELEM_COLOR[sk.a] ?? ELEM_COLOR.无;
    ctx.fillRect(x + 12, cy - 5, 10, 10);
    text(sk.n, x + 28, cy, NAME_FONT, "#fff3d6", "left");
    // Non-null here because drawAutoFarmPanel draws cells only when the player's unit exists.
    const me = G.battle!.my.unit!;
    const pp = ppLeft(me, sk.id);
    ctx.font = PP_FONT;
    // The label ends 2 px left of the figure, whatever its digits. In the first cell the figure
    // ends at 462; if it is 14 px wide, the label ends at 446.
    const w = textMetrics(num(pp)).width;
    text(num(pp), x + CELL_W - 12, cy, PP_FONT, pp > 0 ? "#7fe07a" : "#ff6a5a", "right");
    text("PP ×", x + CELL_W - 14 - w, cy, PP_FONT, "#e8d8b0", "right");
  }
}

/** Draws the panel and registers its keys; every drawn frame of a run. */
export function drawAutoFarmPanel(): void {
  const af = G.run.autoFarm;
  // Comes before the check and before autoFarmKeys: the battle's keys go first, then the panel's
  // are added. Without a run the keys are cleared all the same and none are added.
  clearUI();
  if (!af?.on) return;
  const ctx = view.ctx;
  dimView(ctx, "rgba(0,0,0,0.6)");
  drawFrame(WIN_X, WIN_Y, WIN_W, WIN_H, WINDOW);
  ctx.textBaseline = "middle";
  title(af.count);
  cancelTag();
  ctx.strokeStyle = "rgba(217,179,106,0.35)";
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(290, 214);
  ctx.lineTo(670, 214);
  ctx.stroke();
  text("对战点", 300, 239, TOTAL_FONT, LIGHT_GOLD, "left");
  text(plus(af.dp), 464, 239, TOTAL_FONT, BRIGHT, "right");
  text("灵淬", 520, 239, TOTAL_FONT, LIGHT_GOLD, "left");
  text(plus(af.ling), 660, 239, TOTAL_FONT, BRIGHT, "right");
  const me = G.battle?.my.unit;
  // Without a unit the totals and 取消 still appear. autoFarmKeys makes the same test, so cells and
  // their keys come and go together.
  if (me) {
    const sel = afSelSlot(me);
    for (let k = 0; k < 4; k++) cell(k, me.moves?.[k], k === sel);
  }
  text("点击选择挂机招式·PP耗尽自动切换下一招式", 480, 357, FOOT_FONT, "rgba(246,226,168,0.75)", "center");
  autoFarmKeys();
}
