// The enlighten overlay (menu, donor list, confirm) and the forget confirm,
// drawn over the creature detail screen. Both are modal and register no
// full-screen button, so a tap outside their buttons does nothing.

import { B, clearUI } from "../core/buttons";
import { offInk } from "../core/colour";
import { toast } from "../core/toast";
import { detailMember } from "../data/detail-target";
import {
  buildDonorList,
  confirmForget,
  doEnlighten,
  donorOf,
  donors,
  enlightenAfterVideo,
  forgetTarget,
  moveCount,
  OWN_BOOK,
  ownSkill,
  pickLearnSkill,
  slotSkill,
  useOwnBook,
  videoTicket,
} from "../data/enlighten";
import { dispKey, mName } from "../data/forms";
import { G } from "../data/game-state";
import { learnSame } from "../data/learnset";
import { filterSet } from "../data/list-filter";
import { SKILLS } from "../data/skills";
import { SPECIES } from "../data/species";
import { apexOf } from "../data/talent";
import type { ButtonOpt, EnlightenState, Member } from "../data/types";
import { itemCount } from "../economy/rules/bag";
import { adLoadHint } from "../economy/view/ad-hint-draw";
import { AD_DISABLED, hasAdBridge, showAdReward } from "../host/ad-bridge";
import { view } from "../shell/canvas";
import { openPageJump } from "../shell/page-jump";
import { font } from "../shell/paint-cache";
import { dimView, drawPanel, drawPlainPanel, drawVarMark, fillEdge, PANEL_PLATE, rr } from "../shell/panels";
import { centredText } from "../shell/popups";
import { type CreatureOpts, drawCreature, LIST_ICON_BOX } from "../shell/sprites";
import { textMetrics } from "../shell/text-measure";

type Ctx = CanvasRenderingContext2D;

const PER_PAGE = 5;
const GREY = "#8a8a8a";
const VEIL = "rgba(0,0,0,0.55)";

const ACT: Readonly<ButtonOpt> = { color: "#3a7a8a" };
const ACT_OFF: Readonly<ButtonOpt> = { color: "#3a7a8a", disabled: true, offInk: offInk("#3a7a8a", PANEL_PLATE) };
const OWN: Readonly<ButtonOpt> = { color: "#b5476a" };
const OWN_OFF: Readonly<ButtonOpt> = { color: "#b5476a", disabled: true, offInk: offInk("#b5476a", PANEL_PLATE) };
const BACK: Readonly<ButtonOpt> = { color: GREY };
const PICK: Readonly<ButtonOpt> = { color: "#c89a4a" };
const AD: Readonly<ButtonOpt> = { color: "#d2762a" };
const SMALL: Readonly<ButtonOpt> = { color: "#8a6a3a", fontSize: 12 };
const SMALL_ON: Readonly<ButtonOpt> = { color: "#d2a13a", fontSize: 12 };

/** "[金]金·刺击、[木]…", or the given text for a creature without moves. */
export function movesText(m: Member, none: string): string {
  let out = "";
  // Moves may hold null for an emptied slot. Those and ids without a skill are skipped, and the
  // separator depends on the text so far, so [null, 7, 8] gives two entries and no leading "、".
  const list = Array.isArray(m.moves) ? m.moves : [];
  for (let i = 0; i < list.length; i++) {
    const k = typeof list[i] === "number" ? SKILLS[list[i] as number] : undefined;
    if (!k) continue;
    out += `${out ? "、" : ""}[${k.a}]${k.n}`;
  }
  return out || none;
}

// The last cut text, so a confirm shown frame after frame measures it once.
let fitIn = "";
let fitOut = "";
let fitKey = "";

/** Text cut with "…" to fit maxW in the current font. */
function fitText(ctx: Ctx, text: string, maxW: number): string {
  // The font is part of the key because the same text cuts differently at another size; the caller
  // must set it before the call.
  const key = `${ctx.font}|${maxW}`;
  if (text === fitIn && key === fitKey) return fitOut;
  let s = text;
  if (textMetrics(text).width > maxW) {
    // Stops at one character, so the result is never a bare "…". With maxW 40 and 10 px for each
    // character and the "…", six characters shrink to three plus "…", which is exactly 40.
    while (s.length > 1 && ctx.measureText(`${s}…`).width > maxW) s = s.slice(0, -1);
    s = `${s}…`;
  }
  fitIn = text;
  fitKey = key;
  fitOut = s;
  return s;
}

/** A name, then the gold "✦" of an apex creature and the variant mark. */
function nameLine(ctx: Ctx, m: Member, text: string, x: number, y: number, px: number, markPx: number): void {
  ctx.font = font(px);
  ctx.fillStyle = "#3a2410";
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.fillText(text, x, y);
  // A running x: a 60 px name at 196 puts the star at 260, and a 10 px star moves the mark on to
  // 273. Without a star the mark takes the star's place.
  let cx = x + textMetrics(text).width + 4;
  if (apexOf(m)) {
    ctx.fillStyle = "#d2a13a";
    ctx.fillText("✦", cx, y);
    cx += textMetrics("✦").width + 3;
  }
  if (m.var) drawVarMark(cx, y, markPx);
}

const closeMenu = () => {
  G.win.enlighten = null;
};

// ---- menu ----

function drawMenu(st: EnlightenState, m: Member, cur: string): void {
  const n = st.slot + 1;
  // a long move name stretches the title into the corners
  drawPlainPanel(260, 104, 440, 286, `启慧 · 招式槽 ${n}\u3000当前：${cur}`);
  centredText("启慧规则：消耗同属性珑魄必成功，异属性珑魄 1/3", 480, 164, 14, "#6a4a2a");
  B(320, 192, 320, 40, "启慧学习（消耗珑魄）", toPick, ACT);
  // Three cases: a creature's last move may not be forgotten, a filled slot may, and an empty one
  // keeps the usual label but is disabled. The dead keys get no callback at all.
  const has = slotSkill(m, st.slot) !== null;
  if (has && moveCount(m) <= 1) B(320, 238, 320, 40, "空识遗忘（至少保留 1 招）", null, ACT_OFF);
  else if (has) B(320, 238, 320, 40, "空识遗忘（清空此格）", toForget, ACT);
  else B(320, 238, 320, 40, "空识遗忘（清空此格）", null, ACT_OFF);
  const own = ownSkill(m);
  // The count is read on each draw, so the label and the disabled state follow the bag while the
  // menu is open.
  const held = itemCount(OWN_BOOK);
  if (!own) B(320, 284, 320, 40, "本命技（此珑魄无本命招式）", null, OWN_OFF);
  else if (m.moves?.includes(own)) B(320, 284, 320, 40, `本命技 · 已习得「${SKILLS[own]?.n}」`, null, OWN_OFF);
  else B(320, 284, 320, 40, `本命技（上古秘笈 ×1 · 持有${held}）`, ownBook, held < 1 ? OWN_OFF : OWN);
  B(320, 330, 320, 36, "取消", closeMenu, BACK);
}

const toPick = () => {
  const st = G.win.enlighten;
  if (!st) return;
  st.phase = "pick";
  st.page = 0;
};

const toForget = () => {
  const st = G.win.enlighten;
  if (!st) return;
  G.win.forgetPick = { slot: st.slot };
  // The overlay closes as the forget confirm opens, so cancelling there leads back to the detail
  // screen and not to this menu.
  G.win.enlighten = null;
};

const ownBook = () => {
  const st = G.win.enlighten;
  // Looked up when tapped, not kept from the draw, so the book goes to the creature the detail
  // screen points at now.
  const m = detailMember();
  if (st && m) useOwnBook(m, st.slot);
};

// ---- donor list ----

const iconOpts: CreatureOpts = { center: true, iconBox: LIST_ICON_BOX, imgKey: "" };

// One callback per row, made once: a row's donor is read when it is tapped.
const CHOOSE = [0, 1, 2, 3, 4].map((k) => () => {
  const st = G.win.enlighten;
  if (st?.phase !== "pick") return;
  const at = (st.page ?? 0) * PER_PAGE + k;
  // A short last page has fewer donors than callbacks: with 8 donors, row 3 of page 1 would be
  // index 8, past the end.
  if (at >= donors.count) return;
  st.donorType = donors.src[at] === 1 ? "storage" : "team";
  st.donorIdx = donors.idx[at];
  // Makes the confirm draw a move from this donor; a kept one could belong to a donor chosen
  // before.
  st.learn = null;
  st.phase = "confirm";
});

/**
 * No bounds here: drawPick clamps the stored page on the next frame.
 */
const pageBy = (d: number) => () => {
  const st = G.win.enlighten;
  if (st) st.page = (st.page ?? 0) + d;
};
const prevPage = pageBy(-1);
const nextPage = pageBy(1);
const backToMenu = () => {
  const st = G.win.enlighten;
  if (st) st.phase = "menu";
};
const toPage = (p: number) => {
  const st = G.win.enlighten;
  if (st) st.page = p;
};
const firstPage = () => toPage(0);
/**
 * Relies on the same clamp: any index past the end becomes the last page, so the donor count is
 * not needed.
 */
const lastPage = () => toPage(Number.MAX_SAFE_INTEGER);
const jump = () => openPageJump(pageCount(), toPage);
const openFilter = () => {
  G.win.filterOpen = "enlighten";
};

/**
 * At least 1, so that an empty list reads 页 1/1. Eight donors at five a page give 2. The count is
 * that of the last buildDonorList.
 */
const pageCount = () => Math.max(1, Math.ceil(donors.count / PER_PAGE));

function drawRow(ctx: Ctx, k: number, at: number): void {
  const fromStorage = donors.src[at] === 1;
  // The donor list holds a source and an index, not the creature: source 1 means the storage,
  // anything else the team.
  const m = (fromStorage ? G.progress.storage : G.progress.team)[donors.idx[at]];
  const sp = m ? SPECIES[m.specId] : undefined;
  // An entry whose creature or species is not found leaves its row blank and without a key, while
  // the other rows keep their places.
  if (!m || !sp) return;
  const top = 112 + 58 * k;
  rr(ctx, 140, top, 680, 50, 10);
  fillEdge(ctx, "rgba(255,248,228,0.72)", "rgba(138,90,46,0.5)", 1);
  // One options object serves all rows, so the key must be set right before the draw that uses it.
  iconOpts.imgKey = dispKey(sp, m.formIdx ?? 0, !!m.var);
  drawCreature(ctx, sp, 172, top + 25, 1, iconOpts);
  nameLine(ctx, m, fromStorage ? `${mName(m)}（仓）` : mName(m), 196, top + 17, 15, 13);
  ctx.font = font(11, false);
  ctx.fillStyle = "#5a4a3a";
  ctx.textAlign = "left";
  ctx.fillText(`招式：${movesText(m, "（无招式）")}`, 196, top + 36);
  B(720, top + 9, 80, 32, "选择", CHOOSE[k], PICK);
}

function drawPick(st: EnlightenState, target: Member): void {
  const ctx = view.ctx;
  // the rows, 筛选 and the page keys reach into the corners
  drawPlainPanel(120, 50, 720, 410);
  centredText("选择要消耗的珑魄（学习其招式）", 480, 81, 24, "#7a4418");
  // Must run before pageCount and the rows, which read the shared donors it fills.
  buildDonorList(target);
  const pages = pageCount();
  // Brings any stored value into range: -1 becomes 0, 2.7 becomes 2, NaN becomes 0, and a huge
  // index becomes the last page. Storing it back keeps the step keys counting from the page shown.
  const page = Math.min(pages - 1, Math.max(0, Math.trunc(st.page ?? 0) || 0));
  st.page = page;
  if (!G.win.pageJump) B(774, 70.5, 46, 21, "筛选", openFilter, filterSet(G.win.enlightenFilter) ? SMALL_ON : SMALL);
  const start = page * PER_PAGE;
  const end = Math.min(donors.count, start + PER_PAGE);
  for (let at = start; at < end; at++) drawRow(ctx, at - start, at);
  if (donors.count === 0) {
    // The total leaves the filter out of account, which tells a player with no donor at all from
    // one whose filter hides them.
    const text = donors.total === 0 ? "没有可消耗的珑魄（需另一只珑魄）" : "没有符合筛选条件的珑魄";
    centredText(text, 480, 240, 17, "#7a4418");
  }
  B(140, 420, 96, 32, "上一页", prevPage, PICK);
  B(244, 420, 96, 32, "下一页", nextPage, PICK);
  B(348, 420, 96, 32, "返回", backToMenu, BACK);
  B(452, 420, 96, 32, `页 ${page + 1}/${pages}`, jump, PICK);
  B(720, 425.5, 46, 21, "首页", firstPage, page === 0 ? SMALL_ON : SMALL);
  B(774, 425.5, 46, 21, "尾页", lastPage, page === pages - 1 ? SMALL_ON : SMALL);
}

// ---- confirm ----

const VERDICTS = ["同种族 · 学习必成功", "同属性 · 学习必成功", "异属性 · 成功率1/3"] as const;
/**
 * The font starts as an empty string, which no canvas font equals, so the first call measures.
 */
let verdictW = -1;
let verdictFont = "";

/** Where " → 招式槽" starts: past the widest verdict, so it keeps one column in every case. */
function verdictColumn(ctx: Ctx): number {
  if (ctx.font !== verdictFont) {
    verdictFont = ctx.font;
    verdictW = Math.max(...VERDICTS.map((v) => textMetrics(v).width));
  }
  return verdictW;
}

const bigOpts: CreatureOpts = { center: true, imgKey: "" };

const runEnlighten = () => doEnlighten(G.win.enlighten, false);
const backToPick = () => {
  const st = G.win.enlighten;
  if (st) st.phase = "pick";
};

/**
 * "▶ 看广告": a watched video enlightens for sure, but only the same overlay
 * on its confirm with the same donor as when it was asked; see
 * enlightenAfterVideo. Without an ad bridge (or with ads switched off in the
 * build) the ad layer has said why already, and no video was ever closed.
 */
export function askEnlightenVideo(): void {
  const st = G.win.enlighten;
  if (st?.phase !== "confirm") return;
  // Taken before the video starts, since the answer comes later, when the player may have left the
  // confirm or picked another donor.
  const ticket = videoTicket(st);
  showAdReward("enlighten", (ok) => {
    if (ok) enlightenAfterVideo(ticket);
    else if (hasAdBridge() && !AD_DISABLED) toast("广告中途关闭，奖励未生效");
  });
}

function drawConfirm(st: EnlightenState, target: Member): void {
  // Looked up on every draw, so the confirm closes by itself once its donor has left the team or
  // the storage.
  const donor = donorOf(st, target);
  if (!donor) {
    G.win.enlighten = null;
    return;
  }
  const ctx = view.ctx;
  // Picked while unset and then kept in the state. A new pick per frame would change the move on
  // screen and could differ from the one learned.
  if (st.learn === null || st.learn === undefined) st.learn = pickLearnSkill(donor.moves, target);
  const skill = st.learn;
  const k = typeof skill === "number" ? SKILLS[skill] : undefined;
  const same = !!k && learnSame(target.specId, target.formIdx, k);
  drawPanel(260, 100, 440, 344, "确认启慧");
  ctx.font = font(24);
  // The lines below start where the centred 24 px title starts, so that font must be set before
  // measuring. A title 96 wide gives left = 432.
  const left = 480 - textMetrics("确认启慧").width / 2;
  const sp = SPECIES[donor.specId];
  if (sp) {
    bigOpts.imgKey = dispKey(sp, donor.formIdx ?? 0, !!donor.var);
    drawCreature(ctx, sp, 360, 235, 0.6, bigOpts);
  }
  nameLine(ctx, donor, `将消耗：${mName(donor)}`, left, 196, 18, 16);
  ctx.font = font(13, false);
  ctx.fillStyle = "#5a4a3a";
  // The line may run to x 684, which is 16 inside the panel's right edge at 700.
  ctx.fillText(fitText(ctx, movesText(donor, "（无招式）"), 684 - left), left, 226);
  ctx.font = font(18);
  ctx.fillStyle = k ? "#2a5a9a" : "#c0392b";
  ctx.fillText(`将学习：「${k ? k.n : "无可学招式"}」`, left, 256);
  ctx.font = font(13);
  let col = 0;
  if (k) {
    ctx.fillStyle = same ? "#2f7a3a" : "#c0392b";
    // Among sure moves, type "rsp" gets the same-species verdict and the others the same-attribute
    // one; anything else shows the 1/3 chance.
    ctx.fillText(same ? VERDICTS[k.type === "rsp" ? 0 : 1] : VERDICTS[2], left, 282);
    col = verdictColumn(ctx);
  }
  ctx.fillStyle = "#5a4a3a";
  ctx.fillText(` → 招式槽${st.slot + 1}`, left + col, 282);
  // Offered just where it changes the outcome: there is a move to learn and its success is not
  // certain.
  if (k && !same) B(320, 306, 320, 34, "▶ 看广告 · 异属性必定成功", askEnlightenVideo, AD);
  adLoadHint(480, 404);
  B(320, 348, 150, 42, "启慧", runEnlighten, k ? ACT : ACT_OFF);
  B(490, 348, 150, 42, "取消", backToPick, BACK);
}

// ---- the overlay ----

export function drawEnlighten(): void {
  const st = G.win.enlighten;
  if (!st) return;
  const m = detailMember();
  // Returns before the veil and clearUI, so the detail screen beneath keeps its buttons when the
  // overlay closes this way.
  if (!m) {
    G.win.enlighten = null;
    return;
  }
  const cur = slotSkill(m, st.slot);
  // An id without an entry in SKILLS also reads （空）, so the title always has something to show.
  const curName = (cur !== null && SKILLS[cur]?.n) || "（空）";
  const ctx = view.ctx;
  dimView(ctx, VEIL);
  // Drops the buttons of the screen below before the phase registers its own; called after them it
  // would wipe those too.
  clearUI();
  if (st.phase === "menu") drawMenu(st, m, curName);
  else if (st.phase === "pick") drawPick(st, m);
  else drawConfirm(st, m);
}

// ---- forget ----

const forgetYes = () => confirmForget();
const forgetNo = () => {
  G.win.forgetPick = null;
};

export function drawForgetPick(): void {
  const fp = G.win.forgetPick;
  // The lookup may close the window itself, as it does for a locked creature, so its result is
  // tested along with the state read before it.
  const m = forgetTarget();
  // A confirm that closed itself leaves no live button beneath it this frame.
  if (!fp || !m) {
    clearUI();
    return;
  }
  // An empty slot looks up id 0, and a missing entry gives an empty name, so the question can be
  // drawn in either case.
  const name = SKILLS[slotSkill(m, fp.slot) ?? 0]?.n ?? "";
  const ctx = view.ctx;
  dimView(ctx, VEIL);
  clearUI();
  drawPanel(300, 110, 360, 230, fp.own ? "本命 · 顶替招式" : "空识 · 遗忘招式");
  centredText(fp.own ? `以本命秘技顶替「${name}」？` : `确定遗忘「${name}」？`, 480, 208, 16, "#3a2410");
  centredText(
    fp.own ? "该格将被本命招式占用（消耗上古秘笈×1）" : "遗忘后该格子为空，可再次启慧学习",
    480,
    242,
    13,
    "#6a4a2a",
    false,
  );
  B(340, 292, 140, 40, "确认遗忘", forgetYes, ACT);
  B(490, 292, 140, 40, "取消", forgetNo, BACK);
}
