// The arena tower's screen, "演武斗技": eight floors a page in two columns,
// each with its keepers, its reward and one key (challenge, replay, claim,
// or locked), the pager below; over it, while a floor offers a creature,
// the reward cards.

import { B, clearUI } from "../../core/buttons";
import { clampPage } from "../../data/dex";
import { G } from "../../data/game-state";
import { SPECIES } from "../../data/species";
import type { ButtonOpt } from "../../data/types";
import { dexScreenBase, drawPagerRow, type PagerKeys } from "../../screens/dex-screen";
import { view } from "../../shell/canvas";
import { openPageJump } from "../../shell/page-jump";
import { font } from "../../shell/paint-cache";
import { dimView, drawPanel, fillEdge, rr } from "../../shell/panels";
import { askChoice } from "../../shell/popups";
import { drawSpeciesCard } from "../../shell/species-card";
import {
  ARENA_PAGE_FLOORS,
  ARENA_PAGES,
  arenaNextFloor,
  claimFromFloor,
  closeArenaPick,
  confirmArenaPick,
  floorState,
  rewardOpen,
  startArena,
} from "../arena";
import { ARENA, ARENA_FLOORS } from "../arena-floors";
import { pickName, rewardText } from "../arena-rewards";

type Ctx = CanvasRenderingContext2D;

/** What a floor's row says that never changes: its keepers' line and its reward, made once. */
interface FloorText {
  title: string;
  keepers: string;
  reward: string;
  go: () => void;
  claim: () => void;
}

/**
 * Folds the keepers into one line in a single pass. Rarities 3 and 5 give "3~5★", while two of 4
 * collapse to "4★". A sid that SPECIES lacks counts as rarity 0 and pulls the low end down to 0.
 */
function keeperLine(tier: number): string {
  const ks = ARENA[tier].keepers;
  let lo = 9;
  let hi = 0;
  let apex = 0;
  let fu = false;
  for (const k of ks) {
    const r = SPECIES[k.sid]?.rar ?? 0;
    lo = Math.min(lo, r);
    hi = Math.max(hi, r);
    if (k.apex) apex++;
    if (k.fu.length) fu = true;
  }
  const stars = lo === hi ? `${hi}★` : `${lo}~${hi}★`;
  return `守擂${ks.length}阵 · ${stars}${apex ? ` · 至臻×${apex}` : ""}${fu ? " · 携符" : ""}`;
}

/**
 * Rows are looked up here by tier, so ARENA has to list its floors in tier order, tier 0 first.
 * Built once at load, the texts and callbacks are reused from frame to frame.
 */
const TEXTS: readonly FloorText[] = ARENA.map((f) => ({
  title: `第${f.tier + 1}层`,
  keepers: keeperLine(f.tier),
  reward: `首通奖励：${rewardText(f.reward)}`,
  go: () => void startArena(f.tier),
  claim: () => claimFromFloor(f.tier),
}));

/**
 * These looks are shared between keys, and frozen so that drawing one key cannot alter the others.
 */
const keyLook = (color: string, disabled = false): Readonly<ButtonOpt> =>
  Object.freeze(disabled ? { color, fontSize: 13, disabled } : { color, fontSize: 13 });
const GO = keyLook("#c0392b");
const AGAIN = keyLook("#3a7a5a");
const CLAIM = keyLook("#c8882a");
const LOCKED = keyLook("#8a7a64", true);

/**
 * The columns start 336 apart, a 324-wide cell plus a gap of 12; the rows step 86, a 76-high cell
 * plus 10.
 */
const COL_X = [150, 486] as const;
const ROW_TOP = 114;
const ROW_STEP = 86;
const CELL_W = 324;
const CELL_H = 76;

function drawFloor(ctx: Ctx, tier: number, x: number, top: number): void {
  const t = TEXTS[tier];
  const state = floorState(tier);
  const open = state !== "locked";
  rr(ctx, x, top, CELL_W, CELL_H, 10);
  fillEdge(
    ctx,
    open ? "#fff4dc" : "rgba(40,26,14,0.9)",
    state === "next" ? "#c0392b" : state === "cleared" ? "#c8a040" : "rgba(160,120,70,0.45)",
    state === "next" ? 2.4 : 1.4,
  );
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.font = font(19);
  ctx.fillStyle = open ? "#3a2210" : "#8a8070";
  ctx.fillText(t.title, x + 16, top + 19);
  ctx.font = font(12);
  ctx.fillStyle = state === "cleared" ? "#3a8a3a" : state === "next" ? "#c0392b" : "#8a8070";
  ctx.fillText(state === "cleared" ? "已通关 ✓" : state === "next" ? "可挑战" : "未解锁", x + 90, top + 20);
  ctx.fillStyle = open ? "#6a4a2a" : "#8a8070";
  ctx.fillText(t.keepers, x + 16, top + 42);
  ctx.fillText(t.reward, x + 16, top + 60);
  const bx = x + CELL_W - 76;
  // A cleared floor whose reward is still open shows the claim key in place of the replay, so this
  // test has to come before the plain cleared one.
  if (state === "cleared" && rewardOpen(tier)) B(bx, top + 10, 64, 28, "领奖", t.claim, CLAIM);
  else if (state === "cleared") B(bx, top + 10, 64, 28, "再战", t.go, AGAIN);
  else if (state === "next") B(bx, top + 10, 64, 28, "挑战", t.go, GO);
  else B(bx, top + 10, 64, 28, "未解锁", null, LOCKED);
}

/**
 * Turning a page checks no bounds here: prev on page 0 stores -1, and drawArenaScreen clamps the
 * value at the next draw.
 */
const KEYS: PagerKeys = {
  prev: () => void (G.win.arenaPage = (G.win.arenaPage ?? 0) - 1),
  next: () => void (G.win.arenaPage = (G.win.arenaPage ?? 0) + 1),
  back: () => void (G.state = "roam"),
  jump: () => openPageJump(Math.min(ARENA_PAGES, 99), (p) => void (G.win.arenaPage = p)),
};

/** The progress line under the title. */
function progressLine(): string {
  // Floors count from 0, so 0 reads 第1层, and a value of ARENA_FLOORS or more means none is left to
  // challenge.
  const next = arenaNextFloor();
  return next >= ARENA_FLOORS ? "四十八层尽数通关 · 已臻化境" : `当前挑战：第${next + 1}层 · 演武不用丹药灵符`;
}

// ---- the reward cards ----

const CARD_X = [315, 480, 645] as const;
const LATER = keyLook("#8a8a8a");

// One pair of callbacks per offered species, made once.
const cardActs = new Map<string, { chain: () => void; ask: () => void }>();

/**
 * The key joins tier and species because the question names both: one species offered on two
 * floors needs two texts. The name is made on the first call for a pair and kept, so apex is not
 * read again for it.
 */
function cardAct(sid: number, apex: boolean, tier: number) {
  const key = `${tier}:${sid}`;
  let a = cardActs.get(key);
  if (!a) {
    const name = pickName(sid, apex);
    a = {
      chain: () => void (G.win.starterEvoChain = sid),
      ask: () =>
        askChoice("领取奖励珑魄", `确定选择 ${name} 作为第${tier + 1}层奖励？\n选定后放入蕴兽阁`, () =>
          confirmArenaPick(sid),
        ),
    };
    cardActs.set(key, a);
  }
  return a;
}

function drawPickCards(): void {
  const p = G.win.arenaPick;
  if (!p) return;
  const ctx = view.ctx;
  dimView(ctx, "rgba(0,0,0,0.45)");
  // Drops the keys already laid down for the floors and the pager, so a tap cannot reach them
  // through the dimmed screen. It must run before the cards and 稍后再选 add theirs.
  clearUI();
  drawPanel(40, 36, 880, 464, p.text);
  // At most three picks are drawn. One without a SPECIES entry leaves its place empty, and the
  // others keep theirs.
  for (let i = 0; i < CARD_X.length && i < p.picks.length; i++) {
    const sid = p.picks[i];
    const sp = SPECIES[sid];
    if (!sp) continue;
    const a = cardAct(sid, p.apex, p.tier);
    drawSpeciesCard(sp, CARD_X[i], a.chain, a.ask, p.apex ? pickName(sid, true) : undefined);
  }
  ctx.font = font(12);
  ctx.fillStyle = "#6a4a2a";
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.fillText("点选一张卡牌领取，奖励珑魄放入蕴兽阁", 92, 470);
  B(760, 454, 110, 32, "稍后再选", closeArenaPick, LATER);
}

export function drawArenaScreen(): void {
  const ctx = view.ctx;
  dexScreenBase(130, 52, 700, 417, "演武斗技", 30);
  ctx.font = font(12);
  ctx.fillStyle = "#7a4418";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(progressLine(), 480, 102);
  const page = clampPage(G.win.arenaPage, ARENA_PAGES);
  // Stored back so that the pager's next step counts from the page actually shown.
  G.win.arenaPage = page;
  const from = page * ARENA_PAGE_FLOORS;
  for (let i = 0; i < ARENA_PAGE_FLOORS && from + i < ARENA_FLOORS; i++) {
    // Cells fill left to right, then down: i = 5 lands in the column at 486 with its top at 114 +
    // 86 × 2 = 286.
    drawFloor(ctx, from + i, COL_X[i % 2], ROW_TOP + ROW_STEP * Math.floor(i / 2));
  }
  drawPagerRow(page, ARENA_PAGES, KEYS);
  drawPickCards();
}
