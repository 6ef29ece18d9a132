// The fusion window over the storage screen: two material circles, the
// pair's relation, the three fusion buttons; and, while a circle is being
// filled, the material picker with its own filter and pages. Neither
// registers a full-screen area: a tap beside their controls does nothing.
import { B, clearUI, SILENT } from "../core/buttons";
import { keyInk, offInk } from "../core/colour";
import { dispKey, mName } from "../data/forms";
import {
  doRongling,
  type FusionMode,
  type FusionSlot,
  fusionHint,
  fusionPickTap,
  fusionPool,
  fusionPrice,
  fusionSlot,
  pickedMember,
  samePick,
} from "../data/fusion";
import { G } from "../data/game-state";
import { filterSet, jueCountOf } from "../data/list-filter";
import { isGodSp, raceOf, SPECIES } from "../data/species";
import { apexOf, TALENT_CN } from "../data/talent";
import type { ButtonOpt, Member, MemberPlace, Talent } from "../data/types";
import { drawPill, pillRecord } from "../shell/button-look";
import { view } from "../shell/canvas";
import { openPageJump } from "../shell/page-jump";
import { font } from "../shell/paint-cache";
import {
  dimView,
  drawPlainPanel,
  drawShinyBadge,
  drawVarMark,
  fillEdge,
  PANEL_PLATE,
  rr,
  textAt,
} from "../shell/panels";
import { type CreatureOpts, drawCreature, POOL_ICON_BOX, ROUND_ICON_BOX } from "../shell/sprites";
import { fitWidth, textMetrics } from "../shell/text-measure";

type Ctx = CanvasRenderingContext2D;

const BROWN = "#7a5a32";
const GREEN = "#3f8a46";
/** Grey text on the parchment, dark enough to keep 3:1 on it. */
const GREY = "#7e6e54";
const INK = "#4a2e12";

// ---- the aptitude line: 血绝/攻秀/防凡/速劣, each grade in its colour ----

const TALENT_KEYS = ["hp", "atk", "def", "spd"] as const;
/**
 * Runs parallel to TALENT_KEYS: index k must mean the same stat in both, since the drawing and the
 * measuring read them side by side.
 */
const TALENT_LABEL = ["血", "攻", "防", "速"];
/**
 * Stands in for a missing talent record. It is shared by all such creatures and frozen, so nobody
 * can change it for the others.
 */
const NO_TALENT: Talent = Object.freeze({ hp: 4, atk: 4, def: 4, spd: 4 });

/**
 * Adds up the same pieces talentLine draws: four labels, four grades and three slashes. The caller
 * must set the font first, and a change to the pieces there has to be made here too, or the line
 * is no longer centred.
 */
function talentLineWidth(t: Talent): number {
  let w = 0;
  for (let k = 0; k < 4; k++) {
    w += textMetrics(TALENT_LABEL[k]).width + textMetrics(TALENT_CN[t[TALENT_KEYS[k]]]?.n ?? "?").width;
    if (k < 3) w += textMetrics("/").width;
  }
  return w;
}

/** Draws a creature's aptitude line from x in the current font; a creature without a record shows 绝 for all four. */
function talentLine(ctx: Ctx, m: Member, x: number, y: number): void {
  const t = m.talent ?? NO_TALENT;
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  // x moves on by the width of each piece, because label, grade and slash differ in colour and
  // need separate fillText calls.
  for (let k = 0; k < 4; k++) {
    const label = TALENT_LABEL[k];
    const g = TALENT_CN[t[TALENT_KEYS[k]]];
    ctx.fillStyle = BROWN;
    ctx.fillText(label, x, y);
    x += textMetrics(label).width;
    // A grade with no entry in TALENT_CN is drawn as a grey "?", the same text the width was
    // measured with.
    ctx.fillStyle = g?.c ?? GREY;
    ctx.fillText(g?.n ?? "?", x, y);
    x += textMetrics(g?.n ?? "?").width;
    if (k < 3) {
      ctx.fillStyle = BROWN;
      ctx.fillText("/", x, y);
      x += textMetrics("/").width;
    }
  }
}

// ---- the window ----

const CIRCLES: readonly { slot: FusionSlot; cx: number; label: string }[] = [
  { slot: 1, cx: 235, label: "珑魄①" },
  { slot: 2, cx: 726, label: "珑魄②" },
];
/**
 * Made once at load and looked up by slot - 1, so redrawing the circles creates no new handlers.
 */
const OPEN_PICK = [() => openPick(1), () => openPick(2)];
function openPick(slot: FusionSlot): void {
  // The guard keeps a leftover tap on the other circle from switching the slot while the picker is
  // already open.
  if (G.win.ronglingPanel && !G.win.ronglingPick) G.win.ronglingPick = slot;
}

// A tap left from a frame of the open window does nothing once it has closed or the picker covers it.
const FUSE = ([0, 1, 2] as const).map((mode: FusionMode) => () => {
  if (G.win.ronglingPanel && !G.win.ronglingPick) doRongling(mode);
});
/**
 * Leaves both chosen materials in G.win; closing by itself does not empty the circles.
 */
const closeWindow = () => {
  G.win.ronglingPanel = false;
};

/**
 * These looks are shared between buttons and frames, so they are frozen against a change made
 * through one button.
 */
const look = (o: ButtonOpt): Readonly<ButtonOpt> => Object.freeze(o);
const AMBER = look({ color: "#c8862a", fontSize: 16 });
const AMBER_OFF = look({ color: "#c8862a", fontSize: 16, disabled: true, offInk: offInk("#c8862a", PANEL_PLATE) });
const PURPLE = look({ color: "#7a4aa8", fontSize: 16 });
const PURPLE_OFF = look({ color: "#7a4aa8", fontSize: 16, disabled: true, offInk: offInk("#7a4aa8", PANEL_PLATE) });
const BACK_LOOK = look({ color: "#8a8a8a" });
const FUSE_LABELS = ["随机融灵 · ", "指定①为 · ", "指定②为 · "];

/**
 * Reused for both circles. imgKey must be set before every draw, or the second circle would show
 * the first one's picture.
 */
const roundOpts: CreatureOpts = { center: true, iconBox: ROUND_ICON_BOX, imgKey: "" };
const poolOpts: CreatureOpts = { center: true, iconBox: POOL_ICON_BOX, imgKey: "" };

/**
 * Draws one material slot, filled or empty, and registers its tap area. A member whose species is
 * unknown still gets the green rim and its aptitude line, but the circle shows the request to
 * pick.
 */
function circle(ctx: Ctx, cx: number, slot: FusionSlot, m: Member | undefined, label: string): void {
  const cy = 280;
  ctx.beginPath();
  ctx.arc(cx, cy, 95, 0, Math.PI * 2);
  fillEdge(ctx, "rgba(255,248,230,0.55)", m ? "#4caf50" : "#8a6a3a", m ? 4 : 2);
  const sp = m ? SPECIES[m.specId] : undefined;
  if (m && sp) {
    roundOpts.imgKey = dispKey(sp, m.formIdx ?? 0, !!m.var);
    drawCreature(ctx, sp, cx, cy, 1, roundOpts);
    // 62 px right and up is about 88 px from the centre, so the badge's middle lies just inside
    // the rim of 95.
    if (apexOf(m)) drawShinyBadge(cx + 62, cy - 62, 14);
  } else textAt("点击选择", cx, cy, 18, BROWN, "center");
  textAt(label, cx, 401, 17, "#7a4418", "center");
  if (m) {
    // The font has to be set before measuring, since half the measured width decides where the
    // centred line starts.
    ctx.font = font(14);
    talentLine(ctx, m, cx - talentLineWidth(m.talent ?? NO_TALENT) / 2, 165);
  } else textAt("未选择", cx, 165, 14, GREY, "center");
  // The tap area is the square around the circle, so its corners count as the circle too.
  B(cx - 95, cy - 95, 190, 190, "", OPEN_PICK[slot - 1], SILENT);
}

function fusionWindow(ctx: Ctx, covered: boolean): void {
  // Drops the buttons registered before this window in the frame, so a tap beside its controls
  // cannot reach the storage screen below.
  clearUI();
  dimView(ctx, "rgba(0,0,0,0.72)");
  // 返回 sits in a corner
  drawPlainPanel(94, 48, 772, 444, "融灵");
  // The picker's opaque panel lies on this very rectangle and empties the button list.
  if (covered) return;
  const a = pickedMember(G.win.ronglingSel1);
  const b = pickedMember(G.win.ronglingSel2);
  for (const c of CIRCLES) circle(ctx, c.cx, c.slot, c.slot === 1 ? a : b, c.label);
  const hint = fusionHint(a, b);
  // The green depends on the wording of the hint: if fusionHint stops saying 减半, the line silently
  // turns grey.
  textAt(hint, 480, 128, 16, hint.includes("减半") ? GREEN : GREY, "center");
  const both = !!a && !!b;
  const cash = G.progress.lingli || 0;
  for (let mode = 0; mode < 3; mode++) {
    const price = fusionPrice(mode as FusionMode, a, b);
    // Both conditions count: with empty circles and 2000 灵淬 the random price of 2000 is met, yet
    // the button stays off.
    const live = both && cash >= price;
    // Random fusion is amber and the two directed ones are purple, each with a disabled twin.
    const lk = mode === 0 ? (live ? AMBER : AMBER_OFF) : live ? PURPLE : PURPLE_OFF;
    B(375, 206 + 54 * mode, 210, 40, FUSE_LABELS[mode] + price, FUSE[mode], lk);
  }
  B(118, 452, 96, 32, "返回", closeWindow, BACK_LOOK);
  textAt("随机融灵下随机获得①或②", 480, 430, 12, BROWN, "center");
  textAt("融灵产物为幼体形态，需重新培养", 480, 452, 12, BROWN, "center");
  textAt("天资随机1项，其余 3 项随机继承①或②", 480, 474, 12, BROWN, "center");
}

// ---- the material picker ----

const JUE_WORD: readonly { n: string; c: string }[] = [
  { n: "零绝", c: "#9a8a6a" },
  { n: "壹绝", c: "#4a7a4a" },
  { n: "贰绝", c: "#3a6a9a" },
  { n: "叁绝", c: "#8a5aa8" },
  { n: "至臻", c: "#d8a030" },
];
const ROW_X = 114;
const ROW_W = 732;
/**
 * Rows are 50 high with 4 px between them; the last one starts at 374 and ends at 424, clear of
 * the page keys at 452.
 */
const rowTop = (i: number) => 104 + 54 * i;
const ROWS = [0, 1, 2, 3, 4, 5];

// What the last frame's rows showed, for their taps.
const rowPlace: MemberPlace[] = ROWS.map(() => ({ src: "team", idx: -1 }));
/**
 * An undefined entry marks a row with nothing on it, and its tap is then ignored.
 */
const rowMember: (Member | undefined)[] = [];
/**
 * The slot the drawn rows belong to. Row taps use it instead of G.win.ronglingPick, so they match
 * what was on screen.
 */
let rowSlot: FusionSlot = 1;
const ROW_TAP = ROWS.map((r) => () => {
  const m = rowMember[r];
  if (m) fusionPickTap(rowSlot, rowPlace[r], m);
});

const openFilter = () => {
  G.win.filterOpen = "rongling";
};
const closePick = () => {
  G.win.ronglingPick = null;
};
/**
 * Page count of the last drawn picker, kept here because lastPage and openJump run on a tap,
 * outside the drawing.
 */
let pickPages = 1;
/**
 * May step to -1, just as nextPage may pass the end; picker brings the number back into range on
 * its next frame.
 */
const prevPage = () => {
  G.win.ronglingPage = (G.win.ronglingPage || 0) - 1;
};
const nextPage = () => {
  G.win.ronglingPage = (G.win.ronglingPage || 0) + 1;
};
const firstPage = () => {
  G.win.ronglingPage = 0;
};
const lastPage = () => {
  G.win.ronglingPage = pickPages - 1;
};
const jumpTo = (p: number) => {
  G.win.ronglingPage = p;
};
/**
 * Reads pickPages when tapped, so the keypad gets the count of the list as last drawn.
 */
const openJump = () => openPageJump(pickPages, jumpTo);

const CHOOSE = look({ color: "#8a6a3a", fontSize: 15 });
const CHOSEN = look({ color: "#3f8a46", fontSize: 15 });
const PAGE_LOOK = look({ color: "#8a6a3a" });
const CANCEL_LOOK = BACK_LOOK;
/**
 * 800 + 46 = 846 is also the right end of the rows, so this pill and 尾页 line up with them.
 */
const FILTER_PILL = pillRecord(800, 66, 46, "筛选");
const FIRST_PILL = pillRecord(746, 457.5, 46, "首页");
const LAST_PILL = pillRecord(800, 457.5, 46, "尾页");

const GOD_MARK = "（神兽）";

/**
 * Draws one row from both ends: picture, name, marks and race badge from the left, then the grade
 * count and source word from the right, and last the aptitude line in the space between. Finally
 * it registers the row's tap.
 */
function poolRow(ctx: Ctx, r: number, place: MemberPlace, m: Member, slot: FusionSlot): void {
  const y = rowTop(r);
  const mid = y + 25;
  const sp = SPECIES[m.specId];
  const mine = samePick(fusionSlot(slot), place);
  const theirs = samePick(fusionSlot(slot === 1 ? 2 : 1), place);
  rr(ctx, ROW_X, y, ROW_W, 50, 10);
  fillEdge(ctx, "rgba(255,248,230,0.9)", mine ? "#4caf50" : "rgba(138,106,58,0.7)", mine ? 3 : 1.2);
  if (sp) {
    poolOpts.imgKey = dispKey(sp, m.formIdx ?? 0, !!m.var);
    drawCreature(ctx, sp, 142, mid, 1, poolOpts);
  }
  const apex = apexOf(m);
  const god = isGodSp(sp);
  const marks = (apex ? 1 : 0) + (m.var ? 1 : 0);
  // The mark is measured at 11 px, the size it is drawn in; the font goes back to 14 before the
  // name is fitted.
  ctx.font = font(11);
  const godW = god ? textMetrics(GOD_MARK).width : 0;
  ctx.font = font(14);
  // 120 px less 16 for each mark after it; a legendary's "（神兽）" stays whole after the name
  const name = fitWidth(mName(m), 120 - 16 * marks - godW);
  textAt(name, 172, mid, 14, INK);
  let x = 172 + textMetrics(name).width;
  if (god) {
    textAt(GOD_MARK, x, mid, 11, "#a8443a");
    x += godW;
  }
  if (apex) {
    textAt("✦", x + 2, mid, 14, "#c8903a");
    ctx.font = font(14);
    x += 2 + textMetrics("✦").width;
  }
  if (m.var) drawVarMark(x + 2, mid, 13);
  // the race badge
  const race = raceOf(sp?.r);
  const badge = `种族 · ${race.n}`;
  ctx.font = font(13);
  // 16 px of padding on each side of the text, measured in the 13 px font set just before.
  const bw = textMetrics(badge).width + 32;
  rr(ctx, 302, mid - 14, bw, 28, 14);
  ctx.fillStyle = race.c;
  ctx.fill();
  textAt(badge, 302 + bw / 2, mid, 13, keyInk(race.c), "center");
  // the grade count, the source word and the aptitude line between
  const jue = JUE_WORD[jueCountOf(m)];
  textAt(jue.n, 722, mid, 14, jue.c, "right");
  ctx.font = font(14);
  // 722 is the right edge of the grade count; the source word ends 14 px left of it, so a wider
  // count pushes the word along.
  const srcRight = 722 - textMetrics(jue.n).width - 14;
  const src = place.src === "team" ? "随行" : "仓库";
  textAt(src, srcRight, mid, 13, BROWN, "right");
  ctx.font = font(13);
  const srcLeft = srcRight - textMetrics(src).width;
  const lw = talentLineWidth(m.talent ?? NO_TALENT);
  const lx = Math.max(302 + bw + 6, (302 + bw + srcLeft) / 2 - lw / 2);
  talentLine(ctx, m, lx, mid);
  // On two lines, so the words stay inside the row as the button does.
  if (theirs) for (let k = 0; k < 2; k++) textAt(TAKEN[k], 806, mid - 7 + 14 * k, 11, GREY, "center");
  else B(744, y + 9, 80, 32, mine ? "已选" : "选择", null, mine ? CHOSEN : CHOOSE);
  // The whole row takes the tap, its button included.
  B(ROW_X, y, ROW_W, 50, "", ROW_TAP[r], SILENT);
}

/**
 * Declared below poolRow, which is fine because poolRow first runs when a frame is drawn, after
 * the module has loaded.
 */
const TAKEN = ["已被另一", "素材占用"] as const;

function picker(ctx: Ctx, slot: FusionSlot): void {
  clearUI();
  dimView(ctx, "rgba(0,0,0,0.6)");
  // the rows, 筛选 and the page keys reach into the corners
  drawPlainPanel(94, 48, 772, 444, "");
  textAt(`选择素材 - ${slot === 1 ? "珑魄①" : "珑魄②"}`, 480, 76, 20, "#7a4418", "center");
  drawPill(FILTER_PILL, filterSet(G.win.ronglingFilter), openFilter);
  const pool = fusionPool();
  // An empty pool still counts as one page, so the label reads 页 1/1 and the page index has a
  // valid value. Eleven creatures give two pages.
  const pages = Math.max(1, Math.ceil(pool.n / 6));
  pickPages = pages;
  // Turns whatever is stored into a page that exists: with two pages 9 becomes 1, -1 becomes 0,
  // and a missing value becomes 0.
  const page = Math.min(Math.max(Math.trunc(Number(G.win.ronglingPage) || 0), 0), pages - 1);
  // Stored back so that the next step starts from the page shown; otherwise a stored 9 would need
  // several taps on 上一页 before anything moved.
  G.win.ronglingPage = page;
  rowSlot = slot;
  for (let r = 0; r < 6; r++) {
    const k = page * 6 + r;
    const place = rowPlace[r];
    if (k >= pool.n) {
      // Clears what an earlier, fuller page left here, so a tap on the empty place finds no
      // member.
      rowMember[r] = undefined;
      continue;
    }
    // The place object is overwritten rather than replaced, so it describes this row just until
    // the picker is drawn again.
    place.src = pool.fromStorage[k] ? "storage" : "team";
    place.idx = pool.idx[k];
    // pool.idx holds a position in the team or storage list, not in the pool, so the source must
    // be settled first.
    const m = (place.src === "storage" ? G.progress.storage : G.progress.team)[place.idx];
    rowMember[r] = m;
    poolRow(ctx, r, place, m, slot);
  }
  if (pool.n === 0) {
    // total tells the two cases apart: zero means nothing can be chosen at all, otherwise the
    // filter has hidden everything.
    const empty = pool.total === 0 ? "没有可用的珑魄（锁定不可选）" : "没有符合筛选条件的珑魄";
    textAt(empty, 480, 250, 16, GREY, "center");
  }
  if (pages > 1) {
    B(114, 452, 96, 32, "上一页", prevPage, PAGE_LOOK);
    B(218, 452, 96, 32, "下一页", nextPage, PAGE_LOOK);
  }
  B(322, 452, 96, 32, "取消", closePick, CANCEL_LOOK);
  // Pages are counted from 0 inside and from 1 in the label.
  B(426, 452, 96, 32, `页 ${page + 1}/${pages}`, openJump, PAGE_LOOK);
  drawPill(FIRST_PILL, page === 0, firstPage);
  drawPill(LAST_PILL, page === pages - 1, lastPage);
}

/** Draws the fusion window, and the material picker over it while one is open. */
export function drawRonglingPanel(): void {
  // Returns before any clearUI, so the storage screen keeps its buttons while the window is
  // closed.
  if (!G.win.ronglingPanel) return;
  const ctx = view.ctx;
  const slot = G.win.ronglingPick;
  fusionWindow(ctx, slot === 1 || slot === 2);
  // Comes after the window so that the picker's panel covers it and its buttons are the ones left
  // in the list.
  if (slot === 1 || slot === 2) picker(ctx, slot);
}
