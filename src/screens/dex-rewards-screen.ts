// The dex reward screen, "图鉴收集奖励": the eleven completion rewards, five
// a page, each with what it needs, what it pays and its claim button.
import { B } from "../core/buttons";
import { clampPage, pageCount } from "../data/dex";
import { G } from "../data/game-state";
import type { ButtonOpt } from "../data/types";
import { claimDexReward, DEX_REWARD_ROWS, DEX_REWARDS, dexRewardClaimed } from "../economy/rules/dex-rewards";
import { view } from "../shell/canvas";
import { openPageJump } from "../shell/page-jump";
import { font } from "../shell/paint-cache";
import { fillEdge, rr } from "../shell/panels";
import { dexScreenBase, drawPagerRow, type PagerKeys } from "./dex-screen";

type Ctx = CanvasRenderingContext2D;

/**
 * Worked out once at load: eleven rewards at five a page give 3 pages, the last holding a single
 * row.
 */
const PAGES = pageCount(DEX_REWARDS.length, DEX_REWARD_ROWS);

interface RowLook {
  state: string;
  color: string;
  key: string;
  opt: Readonly<ButtonOpt>;
}

/**
 * Frozen because one look serves all rows in that state, frame after frame; a row that changed its
 * options would change the others too.
 */
const look = (state: string, color: string, key: string, btn: string, disabled: boolean): RowLook => ({
  state,
  color,
  key,
  opt: Object.freeze(disabled ? { color: btn, fontSize: 13, disabled } : { color: btn, fontSize: 13 }),
});

const CLAIMED = look("已领取 ✓", "#3a8a3a", "已领取", "#3a8a3a", true);
const READY = look("可领取", "#c0392b", "领取", "#c0392b", false);
const NOT_YET = look("条件未达成", "#a89a80", "未达成", "#8a7a64", true);

/**
 * Built in the order of DEX_REWARDS, so it is indexed by the reward's place in the whole list, not
 * by its row on the page.
 */
const CLAIM = DEX_REWARDS.map((r) => () => claimDexReward(r.k));

function drawRow(ctx: Ctx, i: number, top: number): void {
  const r = DEX_REWARDS[i];
  const claimed = dexRewardClaimed(r.k);
  const met = r.ok();
  // The claimed mark is tested first, so a paid reward keeps reading 已领取 whatever its condition
  // says now.
  const l = claimed ? CLAIMED : met ? READY : NOT_YET;
  rr(ctx, 165, top, 630, 52, 10);
  fillEdge(
    ctx,
    claimed || met ? "#fff4dc" : "rgba(40,26,14,0.9)",
    claimed ? "#c8a040" : met ? "#8a5a2e" : "rgba(160,120,70,0.45)",
    claimed ? 2 : 1.4,
  );
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  ctx.font = font(19);
  ctx.fillStyle = met ? "#3a2210" : "#8a8070";
  ctx.fillText(r.name, 185, top + 19);
  ctx.font = font(13);
  ctx.fillStyle = l.color;
  ctx.fillText(l.state, 185, top + 39);
  ctx.fillText(r.desc, 465, top + 39);
  B(725, top + 13, 54, 26, l.key, CLAIM[i], l.opt);
}

/**
 * The steps store the page unclamped: from page 0, prev leaves -1 until drawDexRewards clamps it
 * on the next frame.
 */
const KEYS: PagerKeys = {
  prev: () => void (G.win.dexRPage = (G.win.dexRPage ?? 0) - 1),
  next: () => void (G.win.dexRPage = (G.win.dexRPage ?? 0) + 1),
  back: () => void (G.state = "dex"),
  jump: () => openPageJump(PAGES, (p) => void (G.win.dexRPage = p)),
};

export function drawDexRewards(): void {
  const ctx = view.ctx;
  // Must come before the rows and the pager, since it empties the button list they register in.
  dexScreenBase(140, 58, 680, 411, "图鉴收集奖励", 36);
  const page = clampPage(G.win.dexRPage, PAGES);
  G.win.dexRPage = page;
  const from = page * DEX_REWARD_ROWS;
  // On the last page from is 10, so i = 0 draws reward 10 and i = 1 stops at 11. Rows stand 64
  // apart and are 52 high, which leaves a gap of 12.
  for (let i = 0; i < DEX_REWARD_ROWS && from + i < DEX_REWARDS.length; i++) drawRow(ctx, from + i, 130 + 64 * i);
  drawPagerRow(page, PAGES, KEYS);
}
