// The picture of every fight: background, both creatures with their motion,
// name plates, HP bars, status lines and badges, the turn counter and the
// message box. It only reads the battle; its buttons come from the controls.
import { xiuSystem } from "../../cultivation/rules/xiu-seam";
import { G } from "../../data/game-state";
import { apexOf } from "../../data/talent";
import type { BattleContext, BattleSpecies, BattleUnit, FuEffect, StatusSet } from "../../data/types";
import { FU_BADGE } from "../../economy/rules/items";
import { qualCfg } from "../../fx/rules/quality";
import { drawSeqFx } from "../../fx/view/fx-player";
import { drawWorldFx } from "../../fx/view/world-fx";
import { lordByKey } from "../../modes/lords";
import { drawBg } from "../../shell/backgrounds";
import { outlinedText } from "../../shell/button-look";
import { view } from "../../shell/canvas";
import { drawHUD, textOverArt } from "../../shell/hud";
import { readyImg } from "../../shell/images";
import { drawLordAura } from "../../shell/lord-art";
import { font, vGradient } from "../../shell/paint-cache";
import {
  dimView,
  drawAttrChip,
  drawFieldBadge,
  drawFrame,
  drawFuBadge,
  drawHpBar,
  drawMagnifierIcon,
  drawShinyBadge,
  drawVarMark,
  FIELD_COLOR,
  type FrameLook,
  fillEdge,
  pillWidth,
  rr,
} from "../../shell/panels";
import { playBGM } from "../../shell/sound";
import { type CreatureOpts, drawCreature, drawGourd, hideArtAlpha, shinyBadgePos } from "../../shell/sprites";
import { textMetrics } from "../../shell/text-measure";
import { drawChap1Scene } from "../../story/view/story-draw";
import { unitAttr } from "../rules/elements";
import { FIELD_NAME } from "../rules/field-names";
import { BATTLE_ART_Y, BATTLE_EN_ART_X, BATTLE_MY_ART_X, scaleOf } from "./art-layout";
import { type AtkSeg, atkInfoShown, buildAtkSegs } from "./atk-info";
import { keyGlyphs } from "./controls";

type Ctx = CanvasRenderingContext2D;

const PLATE_W = 344;
const PLATE_H = 88;
const EN_PLATE_X = 530;
const MY_PLATE_X = 86;
const PLATE_Y = 64;
const BADGE_Y = 158;
const BADGE_GAP = 6;
const NAME_COLOR = "#f2e0b8";
const APEX_MARK_COLOR = "#b08a3a";
const BAD_COLOR = "#e05a4a";
const GOOD_COLOR = "#3fa65a";
const STAGE_COLOR = "#d8c088";
const NO_FIELD_COLOR = "#8a8a8a";
const IDEO_SPACE = "\u3000";

/** The divine badge a lord wears in its status line, by lord key. */
const LORD_BADGE: Readonly<Record<string, string>> = {
  baihu: "白虎·神性",
  jinglin: "璟麟·神性",
  qinglong: "青龙·神性",
  zhuque: "朱雀·神性",
  xuanwu: "玄武·神性",
};

// The inspect key's magnifier is drawn here, so the controls import no drawing.
keyGlyphs.magnifier = (b) => drawMagnifierIcon(b.x + b.w / 2, b.y + b.h / 2, 6.5);

/** One coloured piece of a status line. */
export interface StatusSeg {
  t: string;
  c: string;
}

const AILMENTS: readonly (readonly [keyof StatusSet, string])[] = [
  ["bleed", "重伤×"],
  ["burn", "灼烧×"],
  ["wither", "汲取×"],
  ["freeze", "冻结×"],
  ["dizzy", "眩晕×"],
  ["trip", "倒地×"],
  ["rage", "激怒×"],
];
const BOONS: readonly (readonly [keyof StatusSet, string])[] = [
  ["undaunted", "不屈×"],
  ["fenxue", "焚血×"],
  ["subHp", "替身"],
];
const STAGES = [
  ["atk", "攻"],
  ["def", "防"],
  ["spd", "速"],
  ["acc", "命"],
  ["eva", "闪"],
] as const;

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

function joinParts(st: StatusSet, list: readonly (readonly [keyof StatusSet, string])[], out: string[]): void {
  for (const [k, cap] of list) {
    const v = num(st[k]);
    if (v > 0) out.push(cap + v);
  }
}

/** The status line of a unit, in drawing order; "状态正常" when nothing stands. Empty segments are left out. */
export function statusSegs(u: BattleUnit, isOpp: boolean): StatusSeg[] {
  const st = u.st;
  const segs: StatusSeg[] = [];
  const ail: string[] = [];
  if (st) {
    joinParts(st, AILMENTS, ail);
    if (num(st.recharge) > 0) ail.push("休息");
    if (num(st.lag) > 0) ail.push("封步");
  }
  if (ail.length) segs.push({ t: ail.join(" "), c: BAD_COLOR });
  if (st && num(st.noSwap) > 0) segs.push({ t: `束缚×${st.noSwap}`, c: GOOD_COLOR });
  const boons: string[] = [];
  if (st) joinParts(st, BOONS, boons);
  if (isOpp && u.lord) boons.push(LORD_BADGE[u.lord] ?? "神性");
  if (boons.length) segs.push({ t: boons.join(" "), c: GOOD_COLOR });
  if (st && num(st.reflectTurns) > 0) segs.push({ t: `反震×${st.reflectTurns}`, c: GOOD_COLOR });
  const stages: string[] = [];
  for (const [k, cap] of STAGES) {
    const v = num(u.buffs?.[k]);
    if (v) stages.push(cap + (v > 0 ? `+${v}` : String(v)));
  }
  if (stages.length) segs.push({ t: `能力：${stages.join(" ")}`, c: STAGE_COLOR });
  if (!segs.length) segs.push({ t: "状态正常", c: STAGE_COLOR });
  return segs;
}

function drawStatusLine(ctx: Ctx, u: BattleUnit, isOpp: boolean, x: number): void {
  ctx.font = font(12);
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  const gap = textMetrics(IDEO_SPACE).width;
  for (const s of statusSegs(u, isOpp)) {
    ctx.fillStyle = s.c;
    ctx.fillText(s.t, x, 132);
    x += textMetrics(s.t).width + gap;
  }
}

const PLATE: FrameLook = {
  r: 10,
  fill: "rgba(28,16,8,0.72)",
  edge: "rgba(206,164,96,0.85)",
  edgeW: 1.6,
  inner: "rgba(206,164,96,0.35)",
  innerW: 1,
  innerR: 8,
  inset: 3,
};

/** Name plate, element chip, name with its apex and variant marks, HP bar. The player's plate mirrors the opponent's about x 480. */
function drawNamePlate(ctx: Ctx, u: BattleUnit, px: number, apex: boolean): void {
  drawFrame(px, PLATE_Y, PLATE_W, PLATE_H, PLATE);
  drawAttrChip(px + 28, 92, unitAttr(u), 11);
  const name = u.sp._dn ?? "";
  ctx.font = font(15);
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.fillStyle = NAME_COLOR;
  ctx.fillText(name, px + 43, 92);
  let x = px + 43 + textMetrics(name).width + 2;
  if (apex) {
    ctx.fillStyle = APEX_MARK_COLOR;
    ctx.fillText("✦", x, 92);
    x += textMetrics("✦").width + 1;
  }
  if (u.var) drawVarMark(x, 92, 13);
  drawHpBar(px + 170, 89, 148, u.hp, u.maxHp);
}

function fieldCaption(kind: string | undefined): string {
  return kind ? `场地·${FIELD_NAME[kind as keyof typeof FIELD_NAME] ?? ""}` : "场地·暂无";
}

const fuCaption = (fu: FuEffect) => (fu.itemId !== undefined && FU_BADGE[fu.itemId]) || "灵符";

/** The field badge and, while the side has one, the talisman badge beside it. */
function drawSideBadges(isOpp: boolean): void {
  const side = isOpp ? G.battle!.en : G.battle!.my;
  const field = side.field;
  const fu = side.fu;
  const cap = fieldCaption(field?.kind);
  const colour = (field && FIELD_COLOR[field.kind]) || NO_FIELD_COLOR;
  const fuId = fu?.itemId ?? 0;
  if (isOpp) {
    const fw = pillWidth(cap);
    drawFieldBadge(874 - fw, BADGE_Y, cap, colour);
    if (fu) drawFuBadge(874 - fw - BADGE_GAP - pillWidth(fuCaption(fu)), BADGE_Y, fuId);
  } else {
    const fw = drawFieldBadge(MY_PLATE_X, BADGE_Y, cap, colour);
    if (fu) drawFuBadge(MY_PLATE_X + fw + BADGE_GAP, BADGE_Y, fuId);
  }
}

// Kept between frames: the art drawer only reads them during the call.
const artOpts: CreatureOpts = { center: true, flip: false, alpha: 1 };
const trailOpts: CreatureOpts = { flip: false, alpha: 1 };

function drawArt(ctx: Ctx, sp: BattleSpecies, x: number, y: number, scale: number, flip: boolean, alpha: number): void {
  if (!(alpha > 0)) return;
  artOpts.flip = flip;
  artOpts.alpha = Math.min(1, alpha);
  drawCreature(ctx, sp, x, y, scale, artOpts);
}

const fadeOf = (v: number | undefined) => (v && v > 0 ? Math.max(0, 1 - v) : 1);

function drawOpponentArt(ctx: Ctx, foe: BattleUnit): void {
  const show = G.battle!.show;
  const c = show.en;
  const t = G.run.t;
  const x = BATTLE_EN_ART_X - 34 * c.lunge;
  const y = BATTLE_ART_Y + 90 * c.sink - 140 * show.flee;
  const yb = y + 3 * Math.sin(3 * t);
  const sc = scaleOf(foe.sp);
  const sw = show.swap;
  if (sw && sw.t < 1 && (sw.enOld || sw.enEnter)) {
    if (sw.enOld && sw.t < 0.5) drawArt(ctx, sw.enOld, x + 720 * sw.t, yb, scaleOf(sw.enOld), false, 1 - 2 * sw.t);
    else {
      const k = sw.enOld ? Math.max(0, 2 * (sw.t - 0.5)) : Math.min(1, sw.t);
      drawArt(ctx, foe.sp, x + 240 - 240 * k, yb, sc, false, k);
    }
    return;
  }
  // In the gourd: neither the art nor its marks.
  if (show.gourdShake) return;
  const flee = show.flee;
  drawArt(ctx, foe.sp, x, yb, sc, false, (1 - flee) * fadeOf(c.sink) * hideArtAlpha(foe, c.hideT));
  if (foe.lord) drawLordAura(ctx, x, yb, 120 * sc, t, lordByKey(foe.lord)?.glow ?? "#ffd23a");
  if (foe.shiny && !foe.lord && G.battle!.row.apexMark && 1 - flee > 0.5) {
    const p = shinyBadgePos(x, BATTLE_ART_Y, 0.95);
    drawShinyBadge(p.x, p.y, 15);
  }
}

/** The cultivation glow of a member who has taken cultivation up; only with the module and outside automatic battle. */
function drawXiuAura(ctx: Ctx, me: BattleUnit, x: number, y: number): void {
  const xs = xiuSystem();
  if (!xs || G.run.autoFarm?.on || typeof xs.drawAura !== "function") return;
  const m = typeof me.teamIdx === "number" ? G.progress.team[me.teamIdx] : undefined;
  const rec = m?.xiu as { on?: unknown } | null | undefined;
  if (!m || !rec?.on) return;
  const rank = typeof xs.maxRank === "function" ? xs.maxRank(m) : 0;
  xs.drawAura(ctx, x, y, 95 * scaleOf(me.sp), rank, G.run.t);
}

function drawPlayerArt(ctx: Ctx, me: BattleUnit): void {
  const show = G.battle!.show;
  const c = show.my;
  const t = G.run.t;
  const x = BATTLE_MY_ART_X + 36 * c.lunge;
  const y = BATTLE_ART_Y + 90 * c.sink;
  const yb = y + 3 * Math.sin(3 * t + 1);
  const sc = scaleOf(me.sp) * 0.95;
  const sw = show.swap;
  if (sw && sw.t < 1 && sw.myOld) {
    if (sw.t < 0.5) drawArt(ctx, sw.myOld, x - 720 * sw.t, yb, scaleOf(sw.myOld) * 0.95, true, 1 - 2 * sw.t);
    else {
      const k = Math.max(0, 2 * (sw.t - 0.5));
      drawArt(ctx, me.sp, x - 240 + 240 * k, yb, sc, true, k);
    }
  } else drawArt(ctx, me.sp, x, yb, sc, true, fadeOf(c.sink) * hideArtAlpha(me, c.hideT));
  drawXiuAura(ctx, me, x, y);
  if (apexOf(me)) {
    const p = shinyBadgePos(x, BATTLE_ART_Y, 0.95, true);
    drawShinyBadge(p.x, p.y, 15, true);
  }
}

function drawTrails(ctx: Ctx, foe: BattleUnit | null, me: BattleUnit | null): void {
  if (!qualCfg().trail) return;
  if (foe && G.run.etrail) {
    trailOpts.flip = false;
    const sc = scaleOf(foe.sp);
    for (const e of G.run.etrail) {
      trailOpts.alpha = e.life * 0.5;
      drawCreature(ctx, foe.sp, e.x, e.y, sc, trailOpts);
    }
  }
  if (me && G.run.trail) {
    trailOpts.flip = true;
    const sc = scaleOf(me.sp) * 0.95;
    for (const e of G.run.trail) {
      trailOpts.alpha = e.life * 0.5;
      drawCreature(ctx, me.sp, e.x, e.y, sc, trailOpts);
    }
  }
}

/** Turn counter (its number centred in a two-digit slot, so the group never moves), the log label and the member count. */
function drawCentre(ctx: Ctx): void {
  const b = G.battle!;
  const n = Math.min(99, b.turn > 0 ? b.turn : 1);
  ctx.font = font(21);
  ctx.textBaseline = "middle";
  const w1 = textMetrics("第").width;
  const ws = textMetrics("00").width;
  const w2 = textMetrics("回合").width;
  const x0 = 480 - (w1 + ws + w2) / 2;
  // Over the map's art, so each part is haloed to read over light skies too.
  ctx.textAlign = "left";
  textOverArt(ctx, "第", x0, 103);
  textOverArt(ctx, "回合", x0 + w1 + ws, 103);
  ctx.textAlign = "center";
  textOverArt(ctx, String(n), x0 + w1 + ws / 2, 103);

  ctx.font = font(12);
  const lw = textMetrics("战斗日志").width + 12;
  ctx.globalAlpha = b.busy ? 0.35 : 1;
  ctx.fillStyle = "rgba(255,0,0,0.65)";
  ctx.fillRect(480 - lw / 2, 130, lw, 20);
  // outlined as a key's label is, so faded with its block it still reads as the disabled keys do
  outlinedText(ctx, "战斗日志", 480, 140, "#d9b36a");
  ctx.globalAlpha = 1;

  const team = G.progress.team;
  const a = b.my.unit;
  let alive = 0;
  for (let i = 0; i < team.length; i++) {
    const hp = a && a.teamIdx === i ? a.hp : team[i].hp;
    if (hp > 0) alive++;
  }
  ctx.font = font(15);
  textOverArt(ctx, `${alive}/${team.length}`, 56, 130);
}

function drawGourds(ctx: Ctx): void {
  const show = G.battle!.show;
  const fly = show.gourdFly;
  if (fly) {
    const t = fly.t;
    const x = BATTLE_MY_ART_X + (BATTLE_EN_ART_X - BATTLE_MY_ART_X) * t;
    const y = 288 + (260 - 288) * t - 150 * Math.sin(Math.PI * t);
    drawGourd(ctx, x, y, 1.1, 8 * t);
  }
  const shake = show.gourdShake;
  if (shake) drawGourd(ctx, BATTLE_EN_ART_X, 300, 1.15, 0.3 * Math.sin(26 * (shake.t ?? 0)));
}

const COLS = [0, 120, 300, 425, 550] as const;
const trailingNumber = /[\d/]+$/;

function lineWidth(line: readonly AtkSeg[]): number {
  const ctx = view.ctx;
  let w = 0;
  for (let i = 0; i < line.length; i++) {
    const s = line[i];
    ctx.font = font(18);
    let sw = textMetrics(s.t).width;
    if (s.sub) {
      ctx.font = font(14);
      sw += textMetrics(s.sub.t).width;
    }
    w = Math.max(w, COLS[Math.min(i, COLS.length - 1)] + sw);
  }
  return w;
}

function drawAtkLine(ctx: Ctx, line: readonly AtkSeg[], sx: number, y: number): void {
  for (let i = 0; i < line.length; i++) {
    const s = line[i];
    const x = sx + COLS[Math.min(i, COLS.length - 1)];
    ctx.font = font(18);
    ctx.fillStyle = s.c;
    ctx.fillText(s.t, x, y);
    if (!s.sub) continue;
    // The mark keeps its place whatever the number of digits, up to three; a longer
    // number (a lord's HP) pushes it on rather than running over it.
    const cap = textMetrics(s.t.replace(trailingNumber, "")).width;
    const room = textMetrics(s.t.includes("/") ? "888/888" : "888").width;
    const at = Math.max(cap + room, textMetrics(s.t).width);
    ctx.font = font(14);
    ctx.fillStyle = s.sub.c;
    ctx.fillText(s.sub.t, x + at + 2, y);
  }
}

/** The stat panel's two rows in the message box: both lines share their columns and are centred together. */
function drawAtkInfo(ctx: Ctx, segs: readonly AtkSeg[]): void {
  const first: AtkSeg[] = [];
  const second: AtkSeg[] = [];
  let into = first;
  for (const s of segs) {
    if (into === first && first.length && s.t.includes("【")) into = second;
    if (s.t !== IDEO_SPACE) into.push(s);
  }
  const sx = 480 - Math.max(lineWidth(first), lineWidth(second)) / 2;
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  drawAtkLine(ctx, first, sx, 398);
  drawAtkLine(ctx, second, sx, 420);
}

/** The message box's width less a margin on each side. */
const MSG_ROOM = 848;

function drawMessageBox(ctx: Ctx): void {
  rr(ctx, 40, 368, 880, 76, 12);
  fillEdge(ctx, "rgba(0,0,0,0.55)", "#c8a060", 2);
  if (atkInfoShown()) {
    const segs = buildAtkSegs();
    if (segs.length) {
      drawAtkInfo(ctx, segs);
      return;
    }
  }
  const msg = G.battle?.msg;
  if (!msg) return;
  ctx.font = font(18);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillStyle = "#ffe9c0";
  // A strike with several after-effects can outgrow the box: it is narrowed into it rather than cut off by the canvas.
  if (textMetrics(msg).width > MSG_ROOM) ctx.fillText(msg, 480, 406, MSG_ROOM);
  else ctx.fillText(msg, 480, 406);
}

const PVP_STOPS = [
  [0, "rgba(20,12,6,0.10)"],
  [0.5, "rgba(255,255,255,0.04)"],
  [1, "rgba(8,5,3,0.20)"],
] as const;

/** A picture cover-fitted under a light vertical tint; the map's background while it is not loaded. */
export function drawCoverBg(key: string): void {
  const e = readyImg(key);
  const w = e ? e.w || e.img.width : 0;
  const h = e ? e.h || e.img.height : 0;
  if (!e || !(w > 0 && h > 0)) {
    drawBg(G.progress.map);
    return;
  }
  const ctx = view.ctx;
  const s = Math.max(960 / w, 540 / h);
  const sw = 960 / s;
  const sh = 540 / s;
  ctx.drawImage(e.img, (w - sw) / 2, (h - sh) / 2, sw, sh, 0, 0, 960, 540);
  dimView(ctx, vGradient(0, 540, PVP_STOPS));
}

/** The arena and seed-dungeon background. */
export const drawPvpBg = (): void => drawCoverBg("bgPvp");

/** The battle's background as its row says: the duel ground, a story fight's own scene, the battle's own picture, or the map's. */
function drawBackdrop(b: BattleContext): void {
  if (b.row.backdrop === "duel") drawPvpBg();
  else if (b.row.backdrop === "scene") drawChap1Scene(1, b.scene ?? "");
  else if (b.row.backdrop === "picture") drawCoverBg(b.scene ?? "");
  else drawBg(G.progress.map);
}

/** True while the veil is on its way to full black: the screen behind it must not change yet. */
function veilClosing(): boolean {
  const v = G.run.veil;
  return !!v && v.to === 1 && v.t < v.dur;
}

/** Draws the whole battle screen for G.battle; without one it hands over to the home screen. */
export function drawBattleScreen(): void {
  const b = G.battle;
  if (!b) {
    if (!veilClosing()) {
      G.state = "roam";
      playBGM("main");
    }
    return;
  }
  const ctx = view.ctx;
  drawBackdrop(b);
  ctx.fillStyle = "rgba(0,0,0,0.16)";
  ctx.beginPath();
  ctx.ellipse(260, 446, 140, 30, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(700, 446, 140, 30, 0, 0, Math.PI * 2);
  ctx.fill();
  const foe = b.en.unit;
  // Each side's effects lie over its creature and under its panel; the opponent's under the player's creature.
  if (foe) drawOpponentArt(ctx, foe);
  drawSeqFx(ctx, "en");
  if (foe) {
    drawNamePlate(ctx, foe, EN_PLATE_X, foe.shiny && !foe.lord);
    const worm = b.row.worm;
    if (worm) {
      ctx.font = font(16);
      ctx.textAlign = "right";
      ctx.textBaseline = "middle";
      ctx.fillStyle = "#ffd98a";
      ctx.fillText(`${Math.max(0, worm.lives - (b.ncBars ?? 0))}/${worm.lives}`, 692, 93);
    }
    drawStatusLine(ctx, foe, true, 552);
    drawSideBadges(true);
  }
  drawCentre(ctx);
  const me = b.my.unit;
  drawTrails(ctx, foe, me);
  if (me) drawPlayerArt(ctx, me);
  drawSeqFx(ctx, "my");
  if (me) {
    drawNamePlate(ctx, me, MY_PLATE_X, apexOf(me));
    drawStatusLine(ctx, me, false, 108);
    drawSideBadges(false);
  }
  drawGourds(ctx);
  drawWorldFx(ctx, "front");
  drawMessageBox(ctx);
  drawHUD();
}
