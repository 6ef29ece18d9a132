// The two choices a pill asks for: which member of the team it works on,
// and for the PP pill which of that member's moves it refills. A member or
// move the pill cannot help is drawn faded; a tap on it says why.

import { ppCur, ppKey } from "../../battle/flow/turn-rules";
import { B, clearUI, SILENT } from "../../core/buttons";
import { ELEM_COLOR } from "../../core/colour";
import { dispKey, mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { raceMaxHp } from "../../data/members";
import { SKILLS } from "../../data/skills";
import { SPECIES } from "../../data/species";
import type { ButtonOpt, Member } from "../../data/types";
import { view } from "../../shell/canvas";
import { font } from "../../shell/paint-cache";
import { dimView, drawHpBar, drawPanel, fillTextClipped, rr } from "../../shell/panels";
import { centredText } from "../../shell/popups";
import { type CreatureOpts, drawCreature, REVIVE_ICON_BOX } from "../../shell/sprites";
import {
  AIL_NAME,
  closeItemPanel,
  closePpPick,
  pickItemTarget,
  pickPpMove,
  ppMoves,
  ppRefusal,
  REVIVE_PILL,
  targetRefusal,
  worstAil,
} from "../rules/battle-items";
import { ITEMS } from "../rules/items";

const CANCEL: ButtonOpt = { color: "#8a8a8a" };
const CELL_W = 258;
const CELL_H = 88;

const PICKS = Array.from({ length: 6 }, (_, k) => () => pickItemTarget(k));
const MOVES = Array.from({ length: 4 }, (_, i) => () => pickPpMove(i));

// Reused for every icon: the drawer only reads it during the call.
const iconOpts: CreatureOpts = { center: true, iconBox: REVIVE_ICON_BOX, imgKey: "", alpha: 1 };

// Texts made once for each value they show. HP pairs keep changing over a
// day of battles, so the kept texts start over past a cap.
const MEMO_MAX = 256;
const memo = new Map<string, string>();
function once(key: string, make: () => string): string {
  let t = memo.get(key);
  if (t === undefined) {
    if (memo.size >= MEMO_MAX) memo.clear();
    memo.set(key, (t = make()));
  }
  return t;
}

/** Texts kept now (tests). */
export function pickTextCount(): number {
  return memo.size;
}
const hpText = (hp: number, max: number) => once(`h${hp}/${max}`, () => `气血 ${hp}/${max}`);
const ppText = (pp: number) => once(`p${pp}`, () => `灵力 ${pp}/10`);
const ailText = (name: string, n: number) => once(`a${name}${n}`, () => `${name}×${n}`);
const titleOf = (id: number, tail: string) => once(`t${id}${tail}`, () => `${ITEMS[id]?.name ?? "道具"} · ${tail}`);

function cellBack(x: number, y: number, w: number, h: number, ok: boolean, glow: number): void {
  const ctx = view.ctx;
  ctx.fillStyle = ok ? "rgba(255,246,222,0.92)" : "rgba(150,142,128,0.55)";
  rr(ctx, x, y, w, h, 10);
  ctx.fill();
  ctx.strokeStyle = ok ? "#b08a4a" : "#8a8276";
  ctx.lineWidth = ok ? 2 : 1.5;
  ctx.globalAlpha = glow;
  ctx.stroke();
  ctx.globalAlpha = 1;
}

/** One member's cell: icon, name, HP, and what the pill would work on. */
function memberCell(k: number, m: Member, itemId: number): void {
  const ctx = view.ctx;
  const x = 218 + 268 * (k % 2);
  const y = 124 + 96 * Math.floor(k / 2);
  const a = G.battle?.my.unit;
  const onField = !!a && a.teamIdx === k;
  const hp = Math.max(0, Math.trunc(onField ? a.hp : m.hp));
  const max = Math.max(1, Math.trunc(onField ? a.maxHp : raceMaxHp(SPECIES[m.specId], m)));
  const ok = targetRefusal(itemId, k) === null;
  // A member the revive pill can raise breathes, so the choice stands out.
  const glow = itemId === REVIVE_PILL && ok ? 0.6 + 0.4 * Math.sin(G.run.t * 4) : 1;
  cellBack(x, y, CELL_W, CELL_H, ok, glow);
  const sp = SPECIES[m.specId];
  if (sp) {
    iconOpts.imgKey = dispKey(sp, m.formIdx ?? 0, !!m.var);
    iconOpts.alpha = hp > 0 ? 1 : 0.45;
    drawCreature(ctx, sp, x + 36, y + 44, 0.42, iconOpts);
  }
  ctx.textBaseline = "middle";
  ctx.font = font(15);
  ctx.fillStyle = ok ? "#6a3a14" : "#5a5650";
  fillTextClipped(mName(m), x + 74, y + 20, 110);
  ctx.font = font(12);
  ctx.textAlign = "right";
  ctx.fillStyle = hp <= 0 ? "#a03a2a" : onField ? "#2f7a8a" : "#7a5a3a";
  ctx.fillText(hp <= 0 ? "已倒下" : onField ? "出战中" : "待命", x + CELL_W - 10, y + 20);
  drawHpBar(x + 74, y + 40, 168, hp, max);
  ctx.font = font(12, false);
  ctx.fillStyle = "#6a4a2a";
  ctx.textAlign = "left";
  ctx.fillText(hpText(hp, max), x + 74, y + 62);
  if (itemId === 4 && hp > 0) {
    const st = onField ? a.st : m.st;
    const ail = worstAil(st);
    ctx.textAlign = "right";
    ctx.fillStyle = ail ? "#a03a2a" : "#7a7a6a";
    ctx.fillText(ail && st ? ailText(AIL_NAME[ail], st[ail]) : "无异常", x + CELL_W - 10, y + 62);
  }
  B(x, y, CELL_W, CELL_H, "", PICKS[k], SILENT);
}

/** The member choice of a pill; closes itself when the battle is gone. */
export function drawItemTargetPick(): void {
  clearUI();
  const pick = G.win.itemPickTarget;
  if (!G.battle || !pick) {
    G.win.itemPickTarget = null;
    return;
  }
  const ctx = view.ctx;
  dimView(ctx, "rgba(20,12,6,0.52)");
  drawPanel(200, 60, 560, 420, titleOf(pick.itemId, "选择对象"));
  for (let k = 0; k < 6; k++) {
    const m = G.progress.team[k];
    if (m) memberCell(k, m, pick.itemId);
  }
  B(432, 424, 96, 32, "取消", closeItemPanel, CANCEL);
}

/** The PP pill's choice of move; closes itself when the battle or the member is gone. */
export function drawPpPick(): void {
  clearUI();
  const p = G.win.ppPick;
  const m = p ? G.progress.team[p.targetIdx] : undefined;
  if (!G.battle || !p || !m) {
    G.win.ppPick = null;
    return;
  }
  const ctx = view.ctx;
  dimView(ctx, "rgba(20,12,6,0.52)");
  drawPanel(280, 90, 400, 360, titleOf(p.itemId, "选择招式"));
  centredText(mName(m), 480, 160, 14, "#7a5a3a");
  const moves = ppMoves(p.targetIdx);
  for (let i = 0; i < moves.length && i < 4; i++) {
    const s = SKILLS[moves[i]]!;
    const x = 308;
    const y = 180 + 54 * i;
    const ok = ppRefusal(p.targetIdx, i) === null;
    cellBack(x, y, 344, 46, ok, 1);
    ctx.fillStyle = ELEM_COLOR[s.a] ?? "#8a6a4a";
    ctx.beginPath();
    ctx.arc(x + 22, y + 23, 8, 0, Math.PI * 2);
    ctx.fill();
    ctx.font = font(15);
    ctx.fillStyle = ok ? "#6a3a14" : "#5a5650";
    ctx.textBaseline = "middle";
    fillTextClipped(s.n, x + 40, y + 23, 180);
    ctx.font = font(13, false);
    ctx.textAlign = "right";
    ctx.fillText(ppText(ppCur(G.battle, ppKey(p.targetIdx, s.id))), x + 344 - 14, y + 23);
    B(x, y, 344, 46, "", MOVES[i], SILENT);
  }
  B(432, 402, 96, 32, "取消", closePpPick, CANCEL);
}
