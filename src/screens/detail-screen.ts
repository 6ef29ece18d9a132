// The creature detail screen: on the left the member's aptitude window
// (name, race, portrait, stats with the potential points, accessory slot and
// entries), on the right its moves with the two plans. Where it was opened
// from decides the member's list, what may change and where "back" leads.
import { B, clearUI, SILENT } from "../core/buttons";
import { ELEM_COLOR, keyInk } from "../core/colour";
import { toast } from "../core/toast";
import { xiuActive, xiuSystem } from "../cultivation/rules/xiu-seam";
import { detailList, detailMember, detailOnStorage, detailStep } from "../data/detail-target";
import { inDexBook } from "../data/dex-order";
import { evolveMember } from "../data/evolve";
import { dispKey, memberAttr, mName } from "../data/forms";
import { G } from "../data/game-state";
import { evoTargetOf, memberStats, ptLeft, ptOf, type StatKey } from "../data/members";
import { PLAN_CN, planInit, skillIn } from "../data/move-plans";
import { skillSwapTap } from "../data/move-swap";
import { closeOverlays } from "../data/overlays";
import { planSelect } from "../data/plan-select";
import { openPortrait } from "../data/portrait";
import { ptChange } from "../data/potential";
import { save } from "../data/save";
import { fmtHitText, skillEffectText, typeCN, wrapSkillText } from "../data/skill-text";
import { TYPE_COLOR } from "../data/skills";
import { displayName, raceOf, raceTalent, SPECIES } from "../data/species";
import type { StatSet } from "../data/talent";
import { apexOf } from "../data/talent";
import { toggleLock } from "../data/team-edit";
import type { ButtonOpt, Member } from "../data/types";
import { accEquipOf } from "../economy/rules/acc-services";
import { accSlotTap } from "../economy/rules/acc-wear";
import { ACC_QT_COLOR, accIcon, accQ } from "../economy/rules/accessories";
import { VAR_NO_ITEM_TEXT, varSwitchOpen } from "../economy/rules/variant";
import { accStageOff, drawStageOffTag } from "../economy/view/acc-look-draw";
import { drawBg } from "../shell/backgrounds";
import { view } from "../shell/canvas";
import { formBtnSize } from "../shell/form-buttons";
import { readyImg } from "../shell/images";
import { font } from "../shell/paint-cache";
import {
  dimView,
  drawAttrChip,
  drawLockIcon,
  drawPanel,
  drawRenameIcon,
  fillEdge,
  fillTextClipped,
  rr,
  textAt,
  triPath,
} from "../shell/panels";
import { askVar } from "../shell/popups";
import { drawPortrait, type PortraitOpts } from "../shell/sprites";
import { textMetrics } from "../shell/text-measure";
import { openRenameInput } from "./naming-overlay";
import { closeTeamInspect } from "./team-inspect";

type Ctx = CanvasRenderingContext2D;

const GREY = "#8a8a8a";
const GOLD = "#c8903a";
const INK = "#4a2e12";

/** Opens the screen for team member m (the team screen's "查看"). */
export function showDetail(m: Member): void {
  // Runs before the target is set, so that nothing reset by closing the windows can undo it.
  closeOverlays();
  G.win.detailSrc = "team";
  // Looks m up by identity: a copy, or a member outside the team, gives −1.
  G.win.detailIdx = G.progress.team.indexOf(m);
  G.state = "detail";
}

// ---- where the screen stands ----

const inBattle = () => G.win.detailSrc === "battle";

/** Leaves the screen when its list has no member at the index; true when it left. */
function leaveWhenMissing(): boolean {
  if (detailMember()) return false;
  const src = G.win.detailSrc;
  // Clears the fusion result along with the source, since it points at a member that is gone.
  // Unlike goBack, this does not open the fusion panel again.
  if (src === "rongling") {
    G.win.detailSrc = null;
    G.win.ronglingResult = null;
    G.state = "storage";
  } else if (src === "battle") closeTeamInspect();
  else G.state = detailOnStorage() ? "storage" : "team";
  return true;
}

/**
 * Sends the player back by source: battle through closeTeamInspect, fusion to its panel in the
 * storage, storage to its list, the rest to roam or the team. The source is read first because
 * several branches clear it.
 */
function goBack(): void {
  const src = G.win.detailSrc;
  if (src === "battle") {
    closeTeamInspect();
    return;
  }
  if (src === "rongling") {
    G.win.detailSrc = null;
    G.win.ronglingResult = null;
    G.state = "storage";
    // The panel comes back on its first page with no picks, so the next fusion starts from an
    // empty choice.
    G.win.ronglingPanel = true;
    G.win.ronglingSel1 = null;
    G.win.ronglingSel2 = null;
    G.win.ronglingPick = null;
    G.win.ronglingPage = 0;
    return;
  }
  if (src === "storage") {
    G.win.detailSrc = null;
    G.state = "storage";
    return;
  }
  closeOverlays();
  G.win.detailSrc = null;
  G.state = src === "roam" ? "roam" : "team";
}

// ---- taps: module-level, reading the member shown when they run ----

const withMember = (fn: (m: Member) => void) => (): void => {
  // Looked up at the tap, not at the draw. The callbacks are built once when the module loads, so
  // they cannot hold a member, and a tap does nothing when the index no longer leads to one.
  const m = detailMember();
  if (m) fn(m);
};

const STATS: readonly StatKey[] = ["hp", "atk", "def", "spd"];
/**
 * Ordered like STATS, which statBlock relies on to find the callback. Without a current index
 * ptChange receives −1, a position no list has.
 */
const PT_UP = STATS.map((k) => () => ptChange(G.win.detailIdx ?? -1, k, 1));
const PT_DOWN = STATS.map((k) => () => ptChange(G.win.detailIdx ?? -1, k, -1));
const SWAP = [0, 1, 2, 3].map((slot) => withMember((m) => skillSwapTap(m, slot)));
const PLAN = [0, 1].map((i) =>
  withMember((m) => {
    // The notice appears when planSelect reports a switch, so a refused one stays quiet here.
    if (planSelect(m, i)) toast(`已切换至${PLAN_CN[i]}`);
  }),
);
/**
 * Eight callbacks set the upper limit on form buttons: formColumn stops at the end of this list.
 */
const FORM = [0, 1, 2, 3, 4, 5, 6, 7].map((fi) =>
  withMember((m) => {
    m.formIdx = fi;
    save();
  }),
);
const LOCK = withMember(toggleLock);
/**
 * Asks for the opposite of the present look, so a member without the var field is asked about
 * turning it on. When varSwitchOpen refuses, a notice about the lacking item takes the place of
 * the question.
 */
const VARIANT = withMember((m) => {
  if (varSwitchOpen(m)) askVar(m, !m.var);
  else toast(VAR_NO_ITEM_TEXT);
});
const RENAME = withMember(openRenameInput);
const EVOLVE = () => evolveMember(G.win.detailIdx ?? -1);
/** Opens enlightenment on a slot, in front of the portrait and its learnset. */
const enlightenAt = (slot: number): void => {
  G.win.portrait = 0;
  G.win.portraitLearnset = false;
  G.win.enlighten = { slot, phase: "menu" };
};
// The slot's own 启慧 refuses a locked member at once; the slot itself opens the menu, whose actions refuse it.
const ENLIGHTEN = [0, 1, 2, 3].map((slot) =>
  withMember((m) => {
    if (m.locked) toast(`「${mName(m)}」已锁定，不可启慧！`);
    else enlightenAt(slot);
  }),
);
const SLOT_TAP = [0, 1, 2, 3].map((slot) => () => enlightenAt(slot));
const TALENT = () => {
  // Stores the index, not the member. ?? keeps index 0, which || would turn into null.
  G.win.talentShow = G.win.detailIdx ?? null;
};
const step = (dir: -1 | 1) => () => {
  // A negative answer means there is nowhere to step, for example from a member the storage filter
  // hides, and the index then stays as it is.
  const i = detailStep(dir);
  if (i >= 0) G.win.detailIdx = i;
};
const PREV = step(-1);
const NEXT = step(1);

/** The cultivation entry's tap, in the order the refusals are tried. */
const XIU_TAP = withMember((m) => {
  if (detailOnStorage()) {
    toast("仓库珑魄请先取出到队伍，再开启修行");
    return;
  }
  const xs = xiuSystem();
  // Running cultivation passes below the limit, so 299 points are refused while 0 points with
  // cultivation on open it. A lacking module falls through to the same notice as too few points.
  if (xs && typeof xs.open === "function" && (m.bp >= 300 || xiuActive(m))) {
    xs.open(G.win.detailIdx ?? 0);
    return;
  }
  toast("战斗点达到300后开启修行！");
});

// ---- looks, made once ----

const opt = (o: ButtonOpt): Readonly<ButtonOpt> => Object.freeze(o);
const BACK_LOOK = opt({ color: GREY });
const PLUS_LOOK = opt({ borderless: true, color: "#3f8a46" });
const MINUS_LOOK = opt({ borderless: true, color: "#b8433a" });
const SIDE_LOOK = opt({ color: "#8a5a2e", fontSize: 14 });
const EVOLVE_LOOK = opt({ color: "#c8642a", fontSize: 14 });
const ENLIGHTEN_LOOK = opt({ color: "#6a4a9a", fontSize: 13 });
const GUIDE_LOOK = opt({ color: "#c8a040", fontSize: 14 });
const PORTRAIT_ON = opt({ color: "#4a7a4a", fontSize: 15 });
// Species outside the dex book (the mountain god) have no poster: the key is drawn faded and takes no tap.
const PORTRAIT_OFF = opt({ color: "#4a7a4a", fontSize: 15, disabled: true });
const SWAP_LOOK = opt({ color: "#8a6a3a", fontSize: 13 });
const XIU_ON = opt({ color: "#c8a040", fontSize: 12 });
const XIU_OFF = opt({ color: GREY, fontSize: 12 });
const FORM_ON = opt({ color: "#3f8a46", fontSize: 10 });
const FORM_OFF = opt({ color: "#b89a6a", fontSize: 10 });

// ---- drawing helpers ----

const text = textAt;

// A long effect line is narrowed so that it ends before the slot's buttons.
const EFFECT_MAX_W = 150;

const RACE_TXT_MAX = 330;
const cutTexts = new Map<string, string>();

/** The race talent cut from the end to 330 px (keeping 4 characters), "…" after a cut; one answer per text and font. */
function cutTalent(s: string): string {
  // The font is part of the key because the same text has another width in another font.
  const key = `${view.ctx.font}|${s}`;
  let out = cutTexts.get(key);
  if (out === undefined) {
    out = s;
    if (textMetrics(s).width > RACE_TXT_MAX) {
      let n = s.length;
      // Drops one character at a time and measures with the ellipsis included, so the result fits
      // as drawn. The floor of 4 characters wins over the width.
      while (n > 4 && textMetrics(`${s.slice(0, n)}…`).width > RACE_TXT_MAX) n--;
      out = `${s.slice(0, n)}…`;
    }
    // Empties the whole cache at 64 entries instead of tracking which are old; the texts still in
    // use are measured again.
    if (cutTexts.size >= 64) cutTexts.clear();
    cutTexts.set(key, out);
  }
  return out;
}

// ---- the aptitude window ----

function nameRow(ctx: Ctx, m: Member, battle: boolean): void {
  const sp = SPECIES[m.specId];
  // An unknown species leaves the row empty and registers neither the variant nor the rename tap.
  if (!sp) return;
  const name = mName(m);
  ctx.font = font(22);
  // The block sits where it would with the species' full name, so the row keeps its place.
  const start = 239 - (40 + textMetrics(displayName(sp)).width) / 2;
  drawAttrChip(start + 16, 104, memberAttr(m), 16);
  const apex = apexOf(m);
  // Room kept free to the right of the name: 22 px for the ✦ and 46 px for the 异 and rename marks,
  // which the battle view leaves out.
  const tail = (apex ? 22 : 0) + (battle ? 0 : 46);
  // Set again because drawing the chip may leave another font on the context.
  ctx.font = font(22);
  ctx.fillStyle = INK;
  ctx.textBaseline = "middle";
  let x = start + 40;
  // Limits the name so that the marks after it end near x 402. With x = 140, no ✦ and outside
  // battle, it gets 402 − 46 − 140 = 216 px; 40 px is the least it gets. The returned width places
  // the next mark.
  x += fillTextClipped(name, x, 104, Math.max(40, 402 - tail - x));
  if (apex) {
    text("✦", x + 3, 104, 20, GOLD);
    x += 22;
  }
  if (battle) return;
  text("异", x + 4, 104, 15, m.var ? GOLD : GREY);
  B(x + 2, 94, 20, 20, "", VARIANT, SILENT);
  drawRenameIcon(x + 26, 96);
  B(x + 25, 96, 18, 18, "", RENAME, SILENT);
}

function raceRow(ctx: Ctx, m: Member): void {
  const sp = SPECIES[m.specId];
  const race = raceOf(sp?.r);
  const label = `种族 · ${race.n}`;
  ctx.font = font(14);
  // Measured in the font set just above. The extra 28 px give 14 on either side, matching the
  // radius of the rounded ends.
  const bw = textMetrics(label).width + 28;
  rr(ctx, 42, 122, bw, 28, 14);
  ctx.fillStyle = race.c;
  ctx.fill();
  text(label, 42 + bw / 2, 136, 14, keyInk(race.c), "center");
  // Must come before cutTalent, which measures and caches under the context's current font; it has
  // to be the font the line is drawn in.
  ctx.font = font(13, false);
  text(cutTalent(raceTalent(sp)), 42 + bw + 10, 136, 13, "#6a4a2a", "left", false);
}

function formColumn(m: Member): void {
  const sp = SPECIES[m.specId];
  const forms = sp?.forms;
  if (!sp || !forms?.length) return;
  const size = formBtnSize(sp, 10, 24, 818);
  // Brings a saved index into range. With three forms, 7 becomes 2, −1 becomes 0, 1.9 becomes 1,
  // and a missing or unreadable value becomes 0.
  const cur = Math.min(Math.max(Math.trunc(Number(m.formIdx) || 0), 0), forms.length - 1);
  for (let i = 0; i < forms.length && i < FORM.length; i++) {
    B(42, 352 + 27 * i, size.w, size.h, forms[i].n, FORM[i], i === cur ? FORM_ON : FORM_OFF);
  }
}

/**
 * One object refilled for each portrait, so its contents hold just for the drawPortrait call that
 * follows.
 */
const portraitOpts: PortraitOpts = { R: 95, imgKey: "", elem: "" };

function portrait(ctx: Ctx, m: Member): void {
  const sp = SPECIES[m.specId];
  if (!sp) return;
  portraitOpts.imgKey = dispKey(sp, m.formIdx ?? 0, !!m.var);
  // A species with forms takes its element from the member, as the form can change it; the others
  // use the species' own.
  portraitOpts.elem = sp.forms ? memberAttr(m) : sp.attr;
  drawPortrait(sp, apexOf(m), 239, 270, 0.95, G.run.t, portraitOpts);
  const xs = xiuSystem();
  // Drawn after the portrait and therefore over it. The module's functions are checked one by one,
  // so a module without maxRank still gets its aura, at rank 0.
  if (xiuActive(m) && typeof xs?.drawAura === "function") {
    xs.drawAura(ctx, 239, 270, 95, typeof xs.maxRank === "function" ? xs.maxRank(m) : 0, G.run.t);
  }
}

function arrow(ctx: Ctx, cx: number, dir: -1 | 1, cb: () => void): void {
  ctx.beginPath();
  ctx.arc(cx, 270, 20, 0, Math.PI * 2);
  fillEdge(ctx, "rgba(40,24,10,0.55)", "rgba(255,233,192,0.6)", 1.4);
  triPath(ctx, cx + 2 * dir, 270, dir, 10);
  ctx.fillStyle = "#fff";
  ctx.fill();
  // The tap area is the square around the disc of radius 20, so its corners react as well.
  B(cx - 20, 250, 40, 40, "", cb, SILENT);
}

/**
 * The right edge lies at x 434, 20 px inside the panel. The evolve and talent keys below reuse x
 * and s to stay in the same column.
 */
const SLOT = { x: 434 - 56.7, y: 158.7, s: 56.7 };

function accessorySlot(ctx: Ctx, m: Member): void {
  const { x, y, s } = SLOT;
  const a = accEquipOf(m);
  rr(ctx, x, y, s, s, 8);
  ctx.fillStyle = "rgba(255,250,235,0.7)";
  ctx.fill();
  if (a) {
    ctx.strokeStyle = ACC_QT_COLOR[accQ(a.q)];
    ctx.lineWidth = 2.4;
    ctx.stroke();
    const pic = readyImg(accIcon(a.id));
    // Shrinks the pictures of ids 116 to 119 and 103 within the 51.45 × 45.15 box. The offsets
    // below halve the space left over, so a smaller picture stays centred.
    const k = a.id >= 116 && a.id <= 119 ? 0.9 : a.id === 103 ? 0.95 : 1;
    if (pic) {
      const w = 51.45 * k;
      const h = 45.15 * k;
      ctx.drawImage(pic.img, x + (s - w) / 2, y + (s - h) / 2, w, h);
    }
    if (accStageOff(m, a.id)) drawStageOffTag(x + s, y + s);
  } else {
    // The dash pattern is context state; without save and restore later outlines would be dashed
    // too.
    ctx.save();
    ctx.setLineDash([4, 3]);
    ctx.strokeStyle = "#8a6a3a";
    ctx.lineWidth = 1.4;
    ctx.stroke();
    ctx.restore();
    text("配饰", x + s / 2, y + s / 2, 14, "#8a6a3a", "center");
  }
  text(a ? "双击卸下" : "点击佩戴", x + s / 2, y + s + 10, 11, "#7a5a32", "center", false);
  // One callback serves wearing and taking off. It gets no member, so it has to find the one shown
  // by itself.
  B(x, y, s, s, "", accSlotTap, SILENT);
}

/**
 * Scratch values that memberStats refills before the cells read them; keeping a reference would
 * show the next member's numbers.
 */
const stats: StatSet = { hp: 0, atk: 0, def: 0, spd: 0 };
const STAT_CELLS: readonly { k: StatKey; label: string; x: number; y: number }[] = [
  { k: "hp", label: "气血", x: 96, y: 404 },
  { k: "atk", label: "攻击", x: 258, y: 404 },
  { k: "def", label: "防御", x: 96, y: 436 },
  { k: "spd", label: "速度", x: 258, y: 436 },
];

function statBlock(m: Member, points: boolean): void {
  memberStats(m, stats);
  for (let i = 0; i < STAT_CELLS.length; i++) {
    const c = STAT_CELLS[i];
    text(c.label, c.x, c.y, 15, "#6a4a2a");
    text(String(stats[c.k]), c.x + 62, c.y, 16, INK, "right");
    if (points) {
      // Finds the callback by key, so the cells may be reordered without + and − acting on another
      // stat.
      const n = STATS.indexOf(c.k);
      B(c.x + 72, c.y - 10, 20, 20, "+", PT_UP[n], PLUS_LOOK);
      B(c.x + 92, c.y - 10, 20, 20, "−", PT_DOWN[n], MINUS_LOOK);
    }
    text(`(+${ptOf(m, c.k)})`, c.x + 116, c.y, 12, "#8a6a3a", "left", false);
  }
  const xs = xiuSystem();
  // Without the module the cap reads 30.
  const capLabel = typeof xs?.ptCapLabel === "function" ? xs.ptCapLabel(m) : 30;
  // An empty text from the module also falls back to the plain form, such as "40 / 300".
  const bpText = (typeof xs?.bpText === "function" && xs.bpText(m)) || `${m.bp} / 300`;
  // More points can be spent than the cap allows, which makes ptLeft negative; the line then shows
  // 0.
  text(`潜能点 ${Math.max(0, ptLeft(m))}/${capLabel}\u3000战斗点 ${bpText}`, 239, 468, 13, "#6a4a2a", "center", false);
}

function xiuEntry(m: Member): void {
  const xs = xiuSystem();
  const on = !!xs && xiuActive(m);
  // Without the module nothing opens cultivation, so nothing promises it.
  const ready = !!xs && (on || m.bp >= 300);
  // Three labels: the module's own while cultivation is on, the invitation at 300 points or when
  // the module offers no label, and the locked text otherwise.
  const label = on && typeof xs?.entranceLabel === "function" ? xs.entranceLabel(m) : ready ? "开启修行" : "未解锁";
  // Registered in the grey state too, because its tap is what tells the player why nothing opens.
  B(377, 454, 70, 24, label, XIU_TAP, ready ? XIU_ON : XIU_OFF);
}

function aptitudeWindow(ctx: Ctx, m: Member, storage: boolean, battle: boolean): void {
  drawPanel(24, 56, 430, 428);
  text("■ 资质", 42, 82, 18, "#7a4418");
  drawLockIcon(430, 82, 12, !!m.locked);
  // The icon shows the lock in battle as well, but toggling it is left to the other views.
  if (!battle) B(410, 62, 40, 40, "", LOCK, SILENT);
  nameRow(ctx, m, battle);
  raceRow(ctx, m);
  if (!battle) formColumn(m);
  portrait(ctx, m);
  // A list of one has nowhere to step, so neither arrow is drawn.
  if (detailList().length > 1) {
    arrow(ctx, 60, -1, PREV);
    arrow(ctx, 418, 1, NEXT);
  }
  accessorySlot(ctx, m);
  // EVOLVE works by index and passes no list, so the key is kept off the storage side and out of
  // battle.
  if (!storage && !battle && evoTargetOf(m)) B(SLOT.x, 318, SLOT.s, 26, "进化", EVOLVE, EVOLVE_LOOK);
  B(SLOT.x, 354, SLOT.s, 26, "天资", TALENT, SIDE_LOOK);
  statBlock(m, !storage && !battle);
  if (!battle) xiuEntry(m);
}

// ---- the moves window ----

function moveSlot(ctx: Ctx, m: Member, slot: number, battle: boolean): void {
  const x = 484;
  const y = 103 + 86 * slot;
  const sk = skillIn(m, slot);
  rr(ctx, x, y, 434, 76, 10);
  if (!sk) {
    fillEdge(ctx, "rgba(120,110,96,0.28)", "rgba(120,110,96,0.5)", 1);
    text(battle ? "（空）" : "（空）可启慧学习", x + 217, y + 38, 15, "#8a7a66", "center");
    // An empty slot takes the tap over its full width; a filled one leaves that to its left 80 px,
    // beside its two keys.
    if (!battle) B(x, y, 434, 76, "", SLOT_TAP[slot], SILENT);
    return;
  }
  const c = ELEM_COLOR[sk.a] || GREY;
  // The slot picked first for a swap gets a thicker golden edge until skillSwap changes. The
  // battle view ignores the pick.
  fillEdge(
    ctx,
    "rgba(255,250,238,0.88)",
    G.win.skillSwap === slot && !battle ? "#e0b040" : "rgba(138,106,58,0.7)",
    G.win.skillSwap === slot && !battle ? 2.6 : 1.2,
  );
  // Clipping to the card's shape lets the square colour bar follow the rounded corners. The
  // restore must follow, or the texts below would stay clipped as well.
  ctx.save();
  rr(ctx, x, y, 434, 76, 10);
  ctx.clip();
  ctx.fillStyle = c;
  ctx.fillRect(x, y, 6, 76);
  ctx.restore();
  // Sets the size the tag is drawn in before its width is measured, since that width places the
  // move's name.
  ctx.font = font(15);
  const tag = `[${sk.a}]`;
  text(tag, x + 16, y + 22, 15, c);
  text(sk.n, x + 18 + textMetrics(tag).width, y + 22, 17, INK);
  text(`威力 ${sk.p > 0 ? sk.p : "无"}`, x + 16, y + 52, 13, "#6a4a2a", "left", false);
  text(`命中 ${fmtHitText(sk)}`, x + 84, y + 52, 13, "#6a4a2a", "left", false);
  text(typeCN(sk), x + 420, y + 16, 13, TYPE_COLOR[sk.type] || GREY, "right");
  const lines = wrapSkillText(skillEffectText(sk));
  for (let i = 0; i < lines.length; i++) {
    // Centres the block on y + 38 at 15 px a line: one line sits at 38, two at 30.5 and 45.5,
    // three at 23, 38 and 53.
    text(lines[i], x + 227, y + 38 + (i - (lines.length - 1) / 2) * 15, 13, "#5a4a32", "center", false, EFFECT_MAX_W);
  }
  if (battle) return;
  B(x + 306, y + 42, 56, 26, "启慧", ENLIGHTEN[slot], ENLIGHTEN_LOOK);
  B(x + 366, y + 42, 56, 26, "换位", SWAP[slot], SWAP_LOOK);
  B(x, y, 80, 76, "", SLOT_TAP[slot], SILENT);
}

function planTabs(ctx: Ctx, m: Member): void {
  // Anything but 1, a missing value included, counts as the first plan, so one tab is lit in each
  // case.
  const cur = m.planCur === 1 ? 1 : 0;
  for (let i = 0; i < 2; i++) {
    const x = 627 + 78 * i;
    if (i === cur) {
      rr(ctx, x, 454, 70, 24, 8);
      ctx.fillStyle = "rgba(232,190,96,0.9)";
      ctx.fill();
    }
    text(PLAN_CN[i], x + 35, 466, 14, i === cur ? "#5a3a08" : "#7a5a32", "center");
    // The current tab takes no tap: choosing it again changes nothing.
    if (i !== cur) B(x, 454, 70, 24, "", PLAN[i], SILENT);
  }
  ctx.fillStyle = "rgba(140,110,70,0.45)";
  ctx.fillRect(700.5, 458, 1, 16);
}

/** The guide's page on learning and forgetting moves, drawn over this screen. */
const openMovesGuide = () => void (G.progress.guide = 5);

/** The species' poster, without the dex's form column and arrows. */
function openSpeciesPortrait(): void {
  // Read at the tap, so the poster belongs to the member the arrows last moved to.
  const m = detailMember();
  if (m) openPortrait(m.specId);
}

function movesWindow(ctx: Ctx, m: Member, battle: boolean): void {
  drawPanel(466, 56, 470, 428);
  text("■ 招式", 484, 82, 18, "#7a4418");
  if (!battle) B(902, 68, 21, 21, "?", openMovesGuide, GUIDE_LOOK);
  for (let slot = 0; slot < 4; slot++) moveSlot(ctx, m, slot, battle);
  if (!battle) planTabs(ctx, m);
}

/** Draws the detail screen and registers its buttons. */
export function drawDetailScreen(): void {
  const ctx = view.ctx;
  // Emptied before the check for a missing member, so leaving this frame keeps no button of the
  // previous one.
  clearUI();
  drawBg(G.progress.map);
  // Comes before anything reads or writes the member, which makes the cast on the next line hold.
  if (leaveWhenMissing()) return;
  const m = detailMember() as Member;
  const battle = inBattle();
  const storage = detailOnStorage();
  // Writes repaired plans into the member, so it runs before the moves window shows them. The
  // battle view skips it and leaves the member's plans untouched.
  if (!battle) planInit(m);
  dimView(ctx, "rgba(0,0,0,0.68)");
  aptitudeWindow(ctx, m, storage, battle);
  movesWindow(ctx, m, battle);
  if (battle) B(24, 492, 160, 36, "返回战斗", goBack, BACK_LOOK);
  else {
    if (G.win.detailSrc === "storage") B(24, 492, 160, 36, "返回蕴兽阁", goBack, BACK_LOOK);
    else B(24, 492, 96, 32, "返回", goBack, BACK_LOOK);
    // Decides the callback and the look together, so the faded key has nothing to call.
    const inBook = inDexBook(m.specId);
    B(710, 492, 226, 36, "查看图鉴立绘", inBook ? openSpeciesPortrait : null, inBook ? PORTRAIT_ON : PORTRAIT_OFF);
  }
}
