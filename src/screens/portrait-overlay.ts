// The species poster over the dex or the detail screen: what the player
// knows of the species (caught, met, unmet) decides what it reveals. From the
// dex it also shows the form column and steps through the dex with arrows.
import { B, clearUI } from "../core/buttons";
import { ELEM_COLOR, keyInk } from "../core/colour";
import { DEX_ALL } from "../data/dex";
import { formAttr, formKey } from "../data/forms";
import { G } from "../data/game-state";
import { ownedIndex } from "../data/members";
import {
  descLines,
  type Knowledge,
  knowledgeOf,
  openPortrait,
  portraitCards,
  portraitNavList,
  viewedForm,
} from "../data/portrait";
import { typeCN } from "../data/skill-text";
import { SHORT_DESC, SKILLS, TYPE_COLOR } from "../data/skills";
import { displayName, raceOf, raceTalent, SPECIES, type SpeciesDef } from "../data/species";
import type { ButtonOpt } from "../data/types";
import { navBtn } from "../shell/button-look";
import { view } from "../shell/canvas";
import { formBtnSize } from "../shell/form-buttons";
import { font } from "../shell/paint-cache";
import { dimView, drawAttrChip, drawPlainPanel, rr, textAt as say } from "../shell/panels";
import { drawPortrait, type PortraitOpts } from "../shell/sprites";
import { textMetrics } from "../shell/text-measure";
import { goldTag } from "./creature-popups";
import { skillCardFrame, skillHead } from "./skill-card";

type Ctx = CanvasRenderingContext2D;

const INK = "#4a2c12";
const HEAD = "#7a4418";
const UNKNOWN = "？？？";
/**
 * The option records are frozen and made once, so every frame passes the same objects and no call
 * can alter them for the next.
 */
const BACK_OPT: Readonly<ButtonOpt> = Object.freeze({ color: "#8a8a8a" });
const LINK_OPT: Readonly<ButtonOpt> = Object.freeze({ borderless: true, color: "#3a6a8a" });
const FORM_ON: Readonly<ButtonOpt> = Object.freeze({ color: "#3f8a46", fontSize: 10 });
const FORM_OFF: Readonly<ButtonOpt> = Object.freeze({ color: "#b89a6a", fontSize: 10 });

/**
 * void drops the value of the assignment so the handler returns nothing. Portrait 0 means no
 * poster, and drawPortraitOverlay then stops before drawing.
 */
const closePortrait = () => void (G.win.portrait = 0);
const openLearnset = () => void (G.win.portraitLearnset = true);
/**
 * One ready handler per form index, 0 to 7, so that drawing the column creates no new functions
 * each frame.
 */
const FORM_PICK = Array.from({ length: 8 }, (_, i) => () => void (G.win.dexForm = i));

/** Opens the neighbour d steps along the arrows' list, as the arrow drawn this frame showed it. */
function step(d: -1 | 1): void {
  const id = G.win.portrait ?? 0;
  // Must stay the same expression as in arrows, or a tap could lead somewhere other than the arrow
  // promised. The owned index is worked out only under a race filter; the full dex order is walked
  // without it.
  const list = portraitNavList(G.win.dexFilter && G.win.dexFilter !== DEX_ALL ? ownedIndex() : undefined);
  const at = list.indexOf(id);
  // The check on at matters: for an id not in the list, -1 + 1 would open the first entry. At
  // either end list[at + d] is undefined, so nothing opens and the list does not wrap.
  const to = at >= 0 ? list[at + d] : undefined;
  if (to) openPortrait(to, "dex");
}
const PREV = () => step(-1);
const NEXT = () => step(1);

function nameRow(sp: Readonly<SpeciesDef>, fi: number, k: Knowledge): void {
  drawAttrChip(157, 90, formAttr(sp, fi), 17, k === "unmet");
  const name = k === "unmet" ? UNKNOWN : displayName(sp);
  say(name, 180, 90, 24, INK);
  // The name has to be drawn before this line: textMetrics is given no font, so the width relies
  // on the 24 px one just used. The tag starts 10 px after the name.
  if (G.win.portraitShiny) goldTag(180 + textMetrics(name).width + 10, 78, "至臻");
}

function raceRow(ctx: Ctx, sp: Readonly<SpeciesDef>, k: Knowledge): void {
  const met = k !== "unmet";
  const race = raceOf(sp.r);
  const label = met ? `种族 · ${race.n}` : "种族 · ???";
  ctx.font = font(14);
  // 36 px of padding leaves 18 on each side of the centred label, and the radius of 15 is half the
  // height, which rounds the ends fully. The talent starts 14 px to the right of the chip, so it
  // moves with the label's width.
  const bw = textMetrics(label).width + 36;
  rr(ctx, 140, 125, bw, 30, 15);
  const body = met ? race.c : "#4a4a4a";
  ctx.fillStyle = body;
  ctx.fill();
  say(label, 140 + bw / 2, 140, 14, keyInk(body), "center");
  say(met ? raceTalent(sp) : UNKNOWN, 140 + bw + 14, 140, 13, "#6a4a2a");
}

function statsLine(sp: Readonly<SpeciesDef>, fi: number, caught: boolean): string {
  if (!caught) return UNKNOWN;
  // A species without forms, or an index past its last form, falls back to the species' own stats.
  const f = sp.forms?.[fi] ?? sp;
  return `气血 ${f.hp}　　攻击 ${f.atk}　　防御 ${f.def}　　速度 ${f.spd}`;
}

function formColumn(sp: Readonly<SpeciesDef>, fi: number): void {
  const forms = sp.forms;
  if (!forms?.length || G.win.portraitFrom !== "dex") return;
  const size = formBtnSize(sp, 10, 24, 818);
  // The second limit keeps a form beyond the eighth from getting a key without a handler. Keys are
  // 27 px apart, so the fourth stands at 158 + 81 = 239.
  for (let i = 0; i < forms.length && i < FORM_PICK.length; i++)
    B(size.x, 158 + 27 * i, size.w, size.h, forms[i].n, FORM_PICK[i], i === fi ? FORM_ON : FORM_OFF);
}

function card(x: number, y: number, id: number): void {
  // Id 0 stands for a hidden move, and an id without a skill ends up the same way: neutral colour,
  // unknown texts and no type label.
  const sk = id ? SKILLS[id] : undefined;
  const c = sk ? ELEM_COLOR[sk.a] || "#8a8a8a" : "#b8a88a";
  skillCardFrame(x, y, 138, 62, c);
  skillHead(x + 8, y + 20, 14, sk ? sk.a : "？", sk ? c : "#8a7a66", sk ? sk.n : UNKNOWN);
  if (sk) say(typeCN(sk), x + 130, y + 20, 11, TYPE_COLOR[sk.type] || "#8a8a8a", "right");
  // Two different gaps are told apart here: a known skill lacking a short text shows a dash, an
  // unknown one the question marks.
  say(sk ? (SHORT_DESC[sk.id] ?? "——") : UNKNOWN, x + 8, y + 44, 12, "#6a4a2a");
}

/**
 * Four zeros keep the grid at full size for species not caught, with every card drawn as unknown.
 */
const NO_CARDS = [0, 0, 0, 0];

function cards(sp: Readonly<SpeciesDef>, fi: number, caught: boolean): void {
  say("代表招式", 140, 248, 16, HEAD);
  const ids = caught ? portraitCards(sp, fi) : NO_CARDS;
  // Fills two columns row by row. Index 3 gives x 140 + 150 = 290 and y 262 + 72 = 334; that card
  // ends at 396, clear of the learnset link at 412.
  for (let i = 0; i < ids.length; i++) card(140 + 150 * (i % 2), 262 + 72 * Math.floor(i / 2), ids[i]);
}

function description(sp: Readonly<SpeciesDef>, caught: boolean): void {
  const ctx = view.ctx;
  const lines = descLines(caught ? sp.desc.trim() : UNKNOWN);
  // The font has to be set before the widths are measured, and must be the 16 px that the lines
  // are drawn in.
  ctx.font = font(16);
  let wide = 0;
  for (const l of lines) wide = Math.max(wide, textMetrics(l).width);
  // Keeps the block centred around y 426 at 22 px a line: one line sits at 426, two at 415 and
  // 437.
  const top = Math.round(426 - 11 * (lines.length - 1));
  for (let i = 0; i < lines.length; i++) say(lines[i], 670 - wide / 2, top + 22 * i, 16, INK);
}

// One options record for the poster's portrait, filled in each frame.
const art: PortraitOpts = { R: 125, hideBadge: false, alpha: 1, imgKey: undefined, elem: "" };

function portrait(sp: Readonly<SpeciesDef>, fi: number, k: Knowledge): void {
  // The record is reused between frames and species, so each varying field is written every time,
  // with undefined for a species without forms; otherwise the last species' picture key would stay
  // in it.
  art.imgKey = sp.forms?.length ? formKey(sp, fi) : undefined;
  art.elem = formAttr(sp, fi);
  art.alpha = k === "unmet" ? 0.5 : 1;
  const apex = !!G.win.portraitShiny;
  if (k === "caught") {
    // A caught species is drawn twice at one place, the first time without the badge: its glow lies doubled.
    art.hideBadge = true;
    drawPortrait(sp, apex, 670, 270, 0.95, G.run.t, art);
  }
  // Needed on both paths, because the first drawing of a caught species leaves the badge hidden.
  art.hideBadge = false;
  drawPortrait(sp, apex, 670, 270, 0.95, G.run.t, art);
}

function arrows(id: number): void {
  if (G.win.portraitFrom !== "dex") return;
  const list = portraitNavList(G.win.dexFilter && G.win.dexFilter !== DEX_ALL ? ownedIndex() : undefined);
  const at = list.indexOf(id);
  if (at > 0) navBtn(24, 244, 60, 52, -1, PREV);
  // The test for at >= 0 is not redundant: -1 is also below the last index, so an unlisted species
  // would otherwise get a right arrow.
  if (at >= 0 && at < list.length - 1) navBtn(876, 244, 60, 52, 1, NEXT);
}

export function drawPortraitOverlay(): void {
  // Runs before the species check, so closing the poster also drops its keys and those of the
  // screen beneath cannot be tapped through it.
  clearUI();
  const id = G.win.portrait ?? 0;
  const sp = id ? SPECIES[id] : undefined;
  if (!sp) {
    G.win.portrait = 0;
    return;
  }
  const ctx = view.ctx;
  const k = knowledgeOf(id);
  const caught = k === "caught";
  // The form index is settled once here and handed to the stats, cards, chip and portrait, so they
  // all describe the same form.
  const fi = viewedForm(sp);
  dimView(ctx, "rgba(0,0,0,0.72)");
  // the header, the name and 返回 sit in the corners
  drawPlainPanel(100, 40, 760, 456, "");
  say("■ 岚溟珑魄图鉴", 843, 64, 15, HEAD, "right");
  nameRow(sp, fi, k);
  raceRow(ctx, sp, k);
  say("基础资质", 140, 190, 16, HEAD);
  say(statsLine(sp, fi, caught), 140, 214, 14, INK);
  formColumn(sp, fi);
  cards(sp, fi, caught);
  if (caught) B(140, 412, 320, 28, "查看全部可能携带招式", openLearnset, LINK_OPT);
  description(sp, caught);
  portrait(sp, fi, k);
  arrows(id);
  B(748, 452, 96, 32, "返回", closePortrait, BACK_OPT);
}
