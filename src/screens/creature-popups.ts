// The two small windows of the detail screen: the aptitude popup, which only
// shows the four grades, and the colour-variant confirm.
import { B, clearUI } from "../core/buttons";
import { keyInk } from "../core/colour";
import { detailMemberAt } from "../data/detail-target";
import { clipName, dispKey, mName } from "../data/forms";
import { G } from "../data/game-state";
import { SPECIES } from "../data/species";
import { TALENT_CN } from "../data/talent";
import type { ButtonOpt, Talent } from "../data/types";
import { confirmVar } from "../economy/rules/variant";
import { view } from "../shell/canvas";
import { font } from "../shell/paint-cache";
import { drawFrame, drawPanel, fillEdge, modalBackdrop, rr } from "../shell/panels";
import { CLOSE_HINT, centredText, GLASS } from "../shell/popups";
import { type CreatureOpts, drawCreature, ROUND_ICON_BOX } from "../shell/sprites";

// ---- aptitude ----

const closeTalent = () => {
  G.win.talentShow = null;
  clearUI();
};

const GRID: readonly { k: keyof Talent; label: string; x: number; y: number }[] = [
  { k: "hp", label: "气血", x: 410, y: 232 },
  { k: "atk", label: "攻击", x: 550, y: 232 },
  { k: "def", label: "防御", x: 410, y: 308 },
  { k: "spd", label: "速度", x: 550, y: 308 },
];

/** A grade as shown: one that is missing or out of range counts as 4, as the stats count it. */
const gradeOf = (t: Partial<Talent> | null | undefined, k: keyof Talent) => {
  const g = t?.[k];
  return typeof g === "number" && TALENT_CN[g] ? g : 4;
};

/** A gold tag of 52 × 24 with its caption, top-left at (x, y). */
const GOLD_TAG = "#c8903a";
/** The tag's cream ink gives way to the dark one, which reads on its gold. */
const GOLD_TAG_INK = keyInk(GOLD_TAG, "#fff8e0");

export function goldTag(x: number, y: number, label: string): void {
  const ctx = view.ctx;
  rr(ctx, x, y, 52, 24, 12);
  fillEdge(ctx, GOLD_TAG, "#ffe1a0", 1.2);
  centredText(label, x + 26, y + 12, 14, GOLD_TAG_INK);
}

/** The aptitude popup of the member at `talentShow` in the detail screen's list. */
export function drawTalentOverlay(): void {
  const m = detailMemberAt(G.win.talentShow);
  if (!m) {
    G.win.talentShow = null;
    return;
  }
  modalBackdrop("rgba(0,0,0,0.45)", closeTalent);
  drawFrame(320, 171, 320, 198, GLASS);
  const t = m.talent;
  if (GRID.every((c) => gradeOf(t, c.k) === 4)) goldTag(334, 185, "至臻");
  const ctx = view.ctx;
  ctx.textBaseline = "middle";
  for (let i = 0; i < GRID.length; i++) {
    const c = GRID[i];
    const g = TALENT_CN[gradeOf(t, c.k)];
    ctx.font = font(19);
    ctx.textAlign = "right";
    ctx.fillStyle = "#f4e6c8";
    ctx.fillText(c.label, c.x - 10, c.y);
    ctx.font = font(22);
    ctx.textAlign = "left";
    ctx.fillStyle = g.c;
    ctx.fillText(g.n, c.x + 10, c.y);
  }
  centredText(CLOSE_HINT, 480, 347, 11, "rgba(255,233,192,0.75)", false);
}

// ---- colour variant ----

const closeVar = () => {
  G.win.varAsk = null;
};

const OK_LOOK: Readonly<ButtonOpt> = Object.freeze({ color: "#2f7a8a" });
const NO_LOOK: Readonly<ButtonOpt> = Object.freeze({ color: "#8a8a8a" });
// Reused for both circles: drawCreature only reads it during the call.
const roundArt: CreatureOpts = { center: true, iconBox: ROUND_ICON_BOX, imgKey: "" };

function artCircle(cx: number, sp: (typeof SPECIES)[number], fi: unknown, variant: boolean): void {
  const ctx = view.ctx;
  const cy = 236.5;
  ctx.beginPath();
  ctx.arc(cx, cy, 88.5, 0, Math.PI * 2);
  fillEdge(ctx, "#fbf3dc", "#c8903a", 3);
  if (!sp) return;
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, 88.5, 0, Math.PI * 2);
  ctx.clip();
  roundArt.imgKey = dispKey(sp, fi, variant);
  drawCreature(ctx, sp, cx, cy, 1, roundArt);
  ctx.restore();
}

/** The colour-variant confirm of `varAsk`: before and after, what it costs, "确认" and "取消". */
export function drawVarAsk(): void {
  const a = G.win.varAsk;
  if (!a) return;
  const m = a.m;
  const sp = SPECIES[m.specId];
  modalBackdrop("rgba(0,0,0,0.62)", closeVar);
  drawPanel(220, 110, 520, 320, "异色珑魄");
  artCircle(360, sp, m.formIdx ?? 0, !a.toVar);
  artCircle(600, sp, m.formIdx ?? 0, a.toVar);
  centredText("→", 480, 236.5, 28, "#7a4418");
  const name = clipName(mName(m), 6, 6);
  const to = a.toVar ? "转为异色" : "恢复原色";
  if (m.varFree) {
    centredText(`自由切换：将「${name}」${to}`, 480, 339, 14, "#5a3414");
    centredText("已开启自由切换，不消耗浣彩露", 480, 359, 12, "#7a5a32", false);
  } else {
    centredText(`消耗「浣彩露」×1，将「${name}」${a.toVar ? "改为异色" : "恢复原色"}`, 480, 339, 14, "#5a3414");
    centredText("使用 1 次后开启异色 / 原色自由切换", 480, 359, 12, "#7a5a32", false);
  }
  B(320, 378, 150, 40, "确认", confirmVar, OK_LOOK);
  B(490, 378, 150, 40, "取消", closeVar, NO_LOOK);
}
