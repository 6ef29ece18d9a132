// The inheritance views of the overlay: the paged list of members that may
// receive, and the confirmation window that catches every tap but its two
// buttons.
import { ELEM_COLOR, keyInk } from "../../core/colour";
import { dispKey, formAttr, mName, shortName4 } from "../../data/forms";
import { G } from "../../data/game-state";
import { SPECIES } from "../../data/species";
import { apexOf } from "../../data/talent";
import type { Member } from "../../data/types";
import { accEquipOf, accFullName } from "../../economy/rules/acc-services";
import { font } from "../../shell/paint-cache";
import { rr } from "../../shell/panels";
import { type CreatureOpts, drawCreature, TEAM_ICON_BOX } from "../../shell/sprites";
import { doPass, passCandidates, passPick } from "../rules/inherit";
import { ov } from "../rules/overlay-state";
import { flatBtn, GOLD, GREY, hit, PURPLE, panelBox, raisedBtn, text } from "./kit-draw";
import { PANEL } from "./rank-panel";

type Ctx = CanvasRenderingContext2D;

/**
 * Six rows fill the space exactly: the last starts at 146 + 5 * 42 = 356 and ends at 394, just
 * above the page buttons at 398.
 */
export const ROWS = 6;
const ROW_X = 236;
const ROW_Y = 146;
const ROW_STEP = 42;
const ROW_W = 488;
const ROW_H = 38;
const DARK = "#4a2e12";
const MARK = "#b08a3a";

const BACK = () => {
  ov.passAsk = null;
  ov.pass = false;
};
const PREV = () => {
  ov.passPage = Math.max(0, ov.passPage - 1);
};
/**
 * Sets no upper limit itself; drawPass cuts the page to the last one on the next frame.
 */
const NEXT = () => {
  ov.passPage++;
};
const CANCEL = () => {
  ov.passAsk = null;
};
/**
 * Both members are read before the question is cleared, since doPass needs them as arguments.
 * doPass tests everything again, so a pair that became unfit while the window was open is still
 * refused.
 */
const CONFIRM = () => {
  const src = ov.m;
  const dst = ov.passAsk;
  ov.passAsk = null;
  doPass(src, dst);
};

/**
 * One object shared by all portraits; imgKey and shiny must both be set before each draw, or a row
 * would show the values of the row before it.
 */
const iconOpts: CreatureOpts = { center: true, iconBox: TEAM_ICON_BOX, imgKey: "", shiny: false };

function portrait(ctx: Ctx, m: Member, y: number): void {
  const sp = SPECIES[m.specId];
  if (!sp) return;
  try {
    iconOpts.imgKey = dispKey(sp, m.formIdx ?? 0, !!m.var);
    iconOpts.shiny = apexOf(m);
    drawCreature(ctx, sp, 262, y, 1, iconOpts);
  } catch {
    // a row without its picture still works
  }
}

/**
 * Draws one slot of the list. A slot past the end of the candidates gets the pale empty look and
 * returns early, so it registers no button.
 */
function row(ctx: Ctx, m: Member | undefined, top: number): void {
  const mid = top + ROW_H / 2;
  rr(ctx, ROW_X, top, ROW_W, ROW_H, 10);
  if (!m) {
    ctx.fillStyle = "rgba(120,100,80,0.12)";
    ctx.fill();
    ctx.strokeStyle = "rgba(120,100,80,0.3)";
    ctx.lineWidth = 1;
    ctx.stroke();
    text(ctx, "空位", 480, mid, 13, "#9a8a7a", "center", true);
    return;
  }
  ctx.fillStyle = "rgba(255,250,235,0.78)";
  ctx.fill();
  ctx.strokeStyle = "#a8844a";
  ctx.lineWidth = 1.2;
  ctx.stroke();
  const attr = formAttr(SPECIES[m.specId], m.formIdx ?? 0);
  const tint = ELEM_COLOR[attr] ?? "#c8a060";
  rr(ctx, ROW_X, top, 5, ROW_H, 10);
  ctx.fillStyle = tint;
  ctx.fill();
  portrait(ctx, m, mid);
  ctx.beginPath();
  ctx.arc(300, mid, 9, 0, Math.PI * 2);
  ctx.fillStyle = tint;
  ctx.fill();
  text(ctx, attr, 300, mid + 0.5, 12, keyInk(tint), "center", true);
  const name = shortName4(mName(m));
  text(ctx, name, 320, mid, 15, DARK, "left", true);
  // The marks are placed by the name's measured width, and measuring uses the context's current
  // font, so that is set first. A name 60 px wide puts ✦ at 320 + 60 + 3 = 383 and, after it, 异 at
  // 400; without ✦, 异 itself stands at 383.
  ctx.font = font(15);
  let x = 320 + ctx.measureText(name).width + 3;
  if (apexOf(m)) {
    text(ctx, "✦", x, mid, 15, MARK, "left", true);
    x += 17;
  }
  if (m.var) text(ctx, "异", x, mid, 13, MARK, "left", true);
  const acc = accEquipOf(m);
  if (acc) text(ctx, accFullName(acc.id, acc.q), 486, mid, 13, "#7a4418", "center", true);
  else text(ctx, "未配饰", 486, mid, 13, "#9a8a7a", "center");
  // All rows share passPick and differ only in arg, the member it receives on a tap. Locked
  // members get the button too; passPick answers them with a banner.
  raisedBtn(ctx, 642, top + 7, 70, 26, "传承", passPick, { color: PURPLE, arg: m });
}

/** The list of members the shown one may pass on to; the candidates are kept until team or storage change. */
export function drawPass(ctx: Ctx, m: Member): void {
  panelBox(ctx, PANEL.x, PANEL.y, PANEL.w, PANEL.h, "珑魄传承");
  const list = passCandidates(m);
  const pages = Math.max(1, Math.ceil(list.length / ROWS));
  // Runs each frame because the list can shrink and NEXT counts on freely. With 13 candidates
  // there are 3 pages, so a page of 5 becomes 2 and shows candidate 12 with five empty slots; a
  // NaN page becomes 0. An empty list still has one page.
  ov.passPage = Math.min(Math.max(0, Math.floor(ov.passPage) || 0), pages - 1);
  const from = ov.passPage * ROWS;
  for (let i = 0; i < ROWS; i++) row(ctx, list[from + i], ROW_Y + ROW_STEP * i);
  if (pages > 1) {
    flatBtn(ctx, 236, 398, 84, 22, "上一页", PREV, { disabled: ov.passPage === 0 });
    flatBtn(ctx, 640, 398, 84, 22, "下一页", NEXT, { disabled: ov.passPage >= pages - 1 });
    text(ctx, `第 ${ov.passPage + 1} / ${pages} 页`, 480, 409, 12, DARK, "center");
  }
  text(ctx, "选择同种或同一进化链的珑魄，继承招式、修行", 480, 430, 11, "#6a4a2a", "center");
  // This button lies below PANEL_RECT, which ends at y 450. Its hit box is what keeps a tap here
  // from counting as a miss outside the panel and closing the whole overlay.
  raisedBtn(ctx, 432, 458, 96, 32, "返回", BACK, { color: GREY });
}

const heldByPlayer = (m: Member) => G.progress.team.includes(m) || G.progress.storage.includes(m);

/** The confirmation window over the list while a target awaits. */
export function drawPassAsk(ctx: Ctx): void {
  const src = ov.m;
  const dst = ov.passAsk;
  // The question is dropped without a banner when the target is in neither team nor storage any
  // more; nothing is drawn or registered then.
  if (!src || !dst || !heldByPlayer(dst)) {
    ov.passAsk = null;
    return;
  }
  ctx.fillStyle = "rgba(10,5,2,0.55)";
  ctx.fillRect(0, 0, 960, 540);
  // After the list's boxes, before the window's buttons: any other tap cancels.
  hit(0, 0, 960, 540, CANCEL);
  panelBox(ctx, 260, 163, 440, 214, "传承确认");
  text(ctx, `将「${mName(src)}」的招式、修行与配饰`, 480, 247, 15, DARK, "center", true);
  text(ctx, `传承给「${mName(dst)}」`, 480, 271, 15, DARK, "center", true);
  text(ctx, "原珑魄将直接消失，且无法恢复", 480, 295, 15, "#a03a2a", "center", true);
  // Registered after the full-screen box, and overlayTap searches from the last box back, so these
  // two buttons win over it.
  raisedBtn(ctx, 320, 323, 140, 38, "确认", CONFIRM, { color: GOLD });
  raisedBtn(ctx, 500, 323, 140, 38, "取消", CANCEL, { color: GREY });
}
