// The lord challenge screen: the current map's lord in the portrait layout
// with its glow and aura, the three difficulties, today's and the best
// damage, the fight, the daily reward and the way to the damage tiers; and
// the tiers' own page, which replaces it while `lordRew` is set.

import { B, clearUI, SILENT } from "../../core/buttons";
import { toastNow } from "../../core/toast";
import { xiuSystem } from "../../cultivation/rules/xiu-seam";
import { G } from "../../data/game-state";
import { SPECIES } from "../../data/species";
import type { ButtonOpt } from "../../data/types";
import { ITEMS } from "../../economy/rules/items";
import { drawBg } from "../../shell/backgrounds";
import { view } from "../../shell/canvas";
import { drawLordAura, LORD_ART, lordArtGlowR } from "../../shell/lord-art";
import { font } from "../../shell/paint-cache";
import { dimView, drawPlainPanel, fillEdge, rr } from "../../shell/panels";
import { openScreen } from "../../shell/screen-rows";
import { drawPortrait } from "../../shell/sprites";
import {
  claimDaily,
  claimLordTier,
  lordBestOf,
  lordClaimedToday,
  lordTiers,
  lordToday,
  lordVisit,
  tierFlags,
  tierReached,
} from "../lord-record";
import { startLordBattle } from "../lord-start";
import { diffOf, LORD_DIFF, type LordDef, lordOfMap } from "../lords";
import { DIFFS, type Diff, LORD_DAILY_DIFF, newLordState } from "../records";

type Ctx = CanvasRenderingContext2D;

const PANEL = { x: 240, y: 52, w: 480, h: 420 } as const;
const FIGHT = { x: 444, y: 329, s: 72 } as const;
const DIFF_Y = 104;
const DIFF_W = 100;
const DIFF_GAP = 15;

/** Enters the lord screen from the daily hub: a new day is written back first, the tiers page closed. */
export function openLord(): void {
  lordVisit();
  G.win.lordRew = false;
  openScreen("lord");
}

/** Back to the daily hub; home while the hub has no screen. */
function closeLord(): void {
  G.win.lordRew = false;
  if (!openScreen("daily")) openScreen("roam");
}

const FIGHT_OPT: Readonly<ButtonOpt> = Object.freeze({ img: "fightBtn", pulse: true, alpha: 0.9 });
const CLOSE_OPT: Readonly<ButtonOpt> = Object.freeze({ color: "#8a8a8a" });
const CLAIM_OPT: Readonly<ButtonOpt> = Object.freeze({ color: "#c0392b", fontSize: 14 });
const CLAIMED_OPT: Readonly<ButtonOpt> = Object.freeze({ color: "#3a8a3a", fontSize: 14, disabled: true });
const DIFF_ON: Readonly<ButtonOpt> = Object.freeze({ color: "#b8862a", fontSize: 15 });
const DIFF_OFF: Readonly<ButtonOpt> = Object.freeze({ color: "#6a5a48", fontSize: 15 });

const fight = () => void startLordBattle();
const openRewards = () => void (G.win.lordRew = true);

const PICK_DIFF: Readonly<Record<Diff, () => void>> = Object.freeze({
  easy: () => pickDiff("easy"),
  hard: () => pickDiff("hard"),
  doom: () => pickDiff("doom"),
});

function pickDiff(d: Diff): void {
  const L = (G.progress.lord ??= newLordState());
  L.diff = d;
  toastNow(`已切换为「${LORD_DIFF[d].label}」难度`);
}

function text(ctx: Ctx, s: string, x: number, y: number, px: number, colour: string, bold = true): void {
  ctx.font = font(px, bold);
  ctx.fillStyle = colour;
  ctx.fillText(s, x, y);
}

/** The lord in the portrait layout: its element glow, its aura, the rank-7 aura with the module, then the lord. */
function drawLordArt(ctx: Ctx, def: Readonly<LordDef>): void {
  const sp = SPECIES[def.sid];
  if (!sp) return;
  const r = lordArtGlowR(sp);
  const { x, y, scale } = LORD_ART;
  drawLordAura(ctx, x, y, r, G.run.t, def.glow);
  const xs = xiuSystem();
  if (typeof xs?.drawAura === "function") {
    try {
      xs.drawAura(ctx, x, y, r, 7, G.run.t, def.glow);
    } catch {
      // the lord shows without the module's aura
    }
  }
  drawPortrait(sp, G.progress.shinySeen.includes(def.sid), x, y, scale, G.run.t, { R: r });
}

function drawDiffs(diff: Diff): void {
  const x0 = 480 - (3 * DIFF_W + 2 * DIFF_GAP) / 2;
  for (let i = 0; i < DIFFS.length; i++) {
    const d = DIFFS[i];
    B(
      x0 + i * (DIFF_W + DIFF_GAP),
      DIFF_Y,
      DIFF_W,
      30,
      LORD_DIFF[d].label,
      PICK_DIFF[d],
      d === diff ? DIFF_ON : DIFF_OFF,
    );
  }
}

function drawNoLord(ctx: Ctx): void {
  text(ctx, "此地无领主坐镇", 480, 250, 22, "#7a4418");
  text(ctx, "前往五行之地，方可问鼎真身", 480, 286, 14, "#8a6a4a", false);
}

/** Both pages' ground: the map under a dark wash, the button list emptied, the panel titled by the map's lord. */
function lordPanel(title: (name: string | undefined) => string) {
  drawBg(G.progress.map);
  dimView(view.ctx, "rgba(20,10,5,0.68)");
  clearUI();
  const def = lordOfMap();
  const sp = def ? SPECIES[def.sid] : undefined;
  drawPlainPanel(PANEL.x, PANEL.y, PANEL.w, PANEL.h, title(sp?.name), 36);
  return { def, sp };
}

/** The lord challenge screen (state "lord" without the tiers page). */
export function drawLordSelect(): void {
  const ctx = view.ctx;
  const { def, sp } = lordPanel((name) => name ?? "问鼎真身");
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  if (!def || !sp) {
    drawNoLord(ctx);
    B(432, 480, 96, 32, "关闭", closeLord, CLOSE_OPT);
    return;
  }
  const L = G.progress.lord ?? newLordState();
  const diff = diffOf(L.diff);
  drawDiffs(diff);
  drawLordArt(ctx, def);
  B(FIGHT.x, FIGHT.y, FIGHT.s, FIGHT.s, "", fight, FIGHT_OPT);
  // The lines stand over the lord's feet: a dark plate keeps them legible on any portrait.
  ctx.fillStyle = "rgba(24,14,6,0.66)";
  rr(ctx, 268, 394, 424, 46, 10);
  ctx.fill();
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  text(
    ctx,
    `今日伤害：${lordToday(def.key, diff, L)}　最高伤害：${lordBestOf(def.key, diff, L)}`,
    480,
    407,
    15,
    "#d9b36a",
  );
  const k = LORD_DIFF[diff];
  text(ctx, `「${k.label}」领主攻防速×${k.stat}、气血×${k.hp}，十回合后结算`, 480, 428, 13, "#a5967c", false);
  const claimed = lordClaimedToday(L);
  B(
    262,
    442,
    96,
    26,
    claimed ? "今日已领" : "每日奖励",
    claimed ? null : claimDaily,
    claimed ? CLAIMED_OPT : CLAIM_OPT,
  );
  drawRewardLabel(ctx);
  B(432, 480, 96, 32, "关闭", closeLord, CLOSE_OPT);
}

/** The gold "奖励" label and its silent key. */
function drawRewardLabel(ctx: Ctx): void {
  ctx.fillStyle = "rgba(255,214,130,0.8)";
  rr(ctx, 602, 444, 96, 24, 5);
  ctx.fill();
  text(ctx, "奖励", 650, 456, 13, "#6a4a2a");
  B(602, 444, 96, 24, "", openRewards, SILENT);
}

const ROW_CLAIMED: Readonly<ButtonOpt> = Object.freeze({ color: "#3a8a3a", fontSize: 13, disabled: true });
const ROW_READY: Readonly<ButtonOpt> = Object.freeze({ color: "#c0392b", fontSize: 13 });
const ROW_LOCKED: Readonly<ButtonOpt> = Object.freeze({ color: "#8a7a64", fontSize: 13, disabled: true });
const BACK_OPT: Readonly<ButtonOpt> = Object.freeze({ color: "#6a5a3a" });

/** What a tier pays, as one line. */
export function tierText(key: string, i: number): string {
  const t = lordTiers(key)[i];
  if (!t) return "";
  return t.rewards.map((g) => (g.k === "lingli" ? `灵淬×${g.n}` : `${itemName(g.id)}×${g.n}`)).join("、");
}

const itemName = (id: number): string => ITEMS[id]?.name ?? "道具";

/** Each tier's claim, for the map's lord as the page shows it. */
const CLAIM_TIER = [0, 1, 2, 3].map((i) => () => {
  const def = lordOfMap();
  if (def) claimLordTier(def.key, i);
});

const back = () => void (G.win.lordRew = false);

/** The damage tiers of the map's lord and the day's reward (state "lord" while `lordRew` is set). */
export function drawLordRewards(): void {
  const ctx = view.ctx;
  const { def } = lordPanel((name) => (name ? `${name}·伤害奖励` : "伤害奖励"));
  const L = G.progress.lord ?? newLordState();
  ctx.textBaseline = "middle";
  if (def) {
    const flags = tierFlags(def.key, L);
    for (let i = 0; i < 4; i++) drawTierRow(ctx, def.key, i, flags[i] === 1, tierReached(def.key, i, L), 100 + 62 * i);
  }
  ctx.textAlign = "center";
  text(ctx, "每日奖励（按今日挑战过的最高难度发放）", 480, 370, 14, "#7a4418");
  const daily = lordClaimedToday(L)
    ? `今日已领取：灵淬×${L.claimedAmt}`
    : DIFFS.map((d) => `${LORD_DIFF[d].label} ${LORD_DAILY_DIFF[d]}`).join(" · ");
  text(ctx, daily, 480, 398, 15, "#5a3a1a");
  text(ctx, "伤害奖励按历史最高伤害达成，每档仅可领取一次", 480, 428, 12, "#8a6a4a", false);
  B(432, 480, 96, 32, "返回", back, BACK_OPT);
}

function drawTierRow(ctx: Ctx, key: string, i: number, claimed: boolean, reached: boolean, top: number): void {
  rr(ctx, 268, top, 424, 52, 10);
  fillEdge(ctx, reached ? "#fff4dc" : "rgba(40,26,14,0.85)", claimed ? "#c8a040" : "rgba(160,120,70,0.5)", 1.4);
  ctx.textAlign = "left";
  const t = lordTiers(key)[i];
  text(ctx, `第${i + 1}档　伤害≥${t?.at ?? 0}`, 286, top + 17, 16, reached ? "#3a2210" : "#c9b690");
  text(ctx, tierText(key, i), 286, top + 37, 13, reached ? "#6a4a2a" : "#a89a80", false);
  if (claimed) B(622, top + 13, 56, 26, "已领取", null, ROW_CLAIMED);
  else if (reached) B(622, top + 13, 56, 26, "领取", CLAIM_TIER[i], ROW_READY);
  else B(622, top + 13, 56, 26, "未达成", null, ROW_LOCKED);
}

/** The screen of state "lord": the tiers page while `lordRew` is set, else the challenge. */
export function drawLordScreen(): void {
  if (G.win.lordRew) drawLordRewards();
  else drawLordSelect();
}
