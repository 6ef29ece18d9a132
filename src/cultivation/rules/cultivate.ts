// The cultivation rules: repairing a member's record, battle-point gain, the
// stat bonus, the first and later breakthroughs, buying missing points,
// switching the stat and the video boost. The game is reached only through
// the guarded calls at the top, so a failing game function never breaks a rule.
import { logicRandom } from "../../core/random";
import { seams } from "../../core/seams";
import { toast } from "../../core/toast";
import { G } from "../../data/game-state";
import { raceMaxHp } from "../../data/members";
import { save } from "../../data/save";
import { SPECIES } from "../../data/species";
import type { Member } from "../../data/types";
import { itemCount, useItem } from "../../economy/rules/bag";
import { ov, xiuPage } from "./overlay-state";
import {
  CFG,
  CUM_BONUS,
  FIRST_NEED,
  isXiuStat,
  NEED_BP,
  PILL,
  RANK_NAME,
  RATES,
  rankCap,
  STAT_NAME,
  STEP_BONUS,
  TOP_BP,
  TOP_RANK,
  type XiuStat,
} from "./ranks";

/** A member's cultivation record, as normalisation leaves it. */
export interface XiuRecord {
  on: boolean;
  active: XiuStat;
  rank: number;
  bp: number;
  done: boolean;
  fail: number;
}

/** What the rules read of a member; battle units and bare aptitude holders pass through `mult` too. */
type Holder = Partial<Pick<Member, "specId" | "bp" | "maxBp" | "hp" | "xiu" | "xiuSel">> & object;

/** How long the overlay's hint line shows a notice. */
const HINT_MS = 1800;
/** Failures in a row after which the next breakthrough cannot fail. */
const PITY = 4;

// ---- guarded calls into the game ----

function report(e: unknown): void {
  console.error("cultivation:", e);
}

/** The overlay's hint line alone, for a notice the game was given elsewhere. */
function hint(text: string): void {
  ov.toast = text;
  ov.toastUntil = seams.monoNow() + HINT_MS;
}

/** A game notice, and the overlay's hint line, which lies above the game's notices. */
export function tt(text: string): void {
  try {
    toast(text);
  } catch (e) {
    report(e);
  }
  hint(text);
}

export function sv(): void {
  try {
    save();
  } catch (e) {
    report(e);
  }
}

export function ic(id: number): number {
  try {
    const n = itemCount(id);
    return typeof n === "number" && Number.isFinite(n) ? n : 0;
  } catch (e) {
    report(e);
    return 0;
  }
}

export function use(id: number, n: number): boolean {
  try {
    return useItem(id, n) === true;
  } catch (e) {
    report(e);
    return false;
  }
}

export function lingli(): number {
  try {
    const v = G.progress.lingli;
    return typeof v === "number" && Number.isFinite(v) ? v : 0;
  } catch (e) {
    report(e);
    return 0;
  }
}

export function spendLL(n: number): boolean {
  try {
    if (lingli() < n) return false;
    G.progress.lingli -= n;
    return true;
  } catch (e) {
    report(e);
    return false;
  }
}

// ---- the record ----

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** The larger numeric field k over the four stats' entries of an old record. */
function bestOfTracks(tracks: Record<string, unknown>, k: "rank" | "bp"): number {
  let best = 0;
  for (const s of ["hp", "atk", "def", "spd"]) {
    const e = tracks[s];
    const v = e && typeof e === "object" ? (e as Record<string, unknown>)[k] : 0;
    if (finite(v) && v > best) best = v;
  }
  return best;
}

/**
 * Repairs a member's record in place and gives it, or null without one. It
 * runs on every stat computation, so it writes only what is wrong and
 * allocates nothing unless it folds a record of the old per-stat form.
 */
export function norm(m: unknown): XiuRecord | null {
  if (!m || typeof m !== "object") return null;
  const h = m as Holder;
  const x = h.xiu as Record<string, unknown> | null | undefined;
  if (!x || typeof x !== "object") {
    if (x !== null) h.xiu = null;
    return null;
  }
  const tracks = x.tracks;
  if (tracks && typeof tracks === "object") {
    x.rank = bestOfTracks(tracks as Record<string, unknown>, "rank");
    x.bp = bestOfTracks(tracks as Record<string, unknown>, "bp");
    delete x.tracks;
  }
  let rank = x.rank;
  // A rank is a table index: a fraction is cut to the rank below.
  if (!finite(rank) || rank < 0) rank = 0;
  else if (rank > TOP_RANK) rank = TOP_RANK;
  else rank = Math.floor(rank);
  if (x.rank !== rank) x.rank = rank;
  let bp = x.bp;
  bp = !finite(bp) || bp < 0 ? 0 : Math.min(Math.floor(bp), rankCap(rank as number));
  if (x.bp !== bp) x.bp = bp;
  if (!isXiuStat(x.active)) x.active = "hp";
  if (x.on !== true && x.on !== false) x.on = !!x.on;
  if (x.done !== true && x.done !== false) x.done = !!x.done;
  let fail = x.fail;
  fail = !finite(fail) || fail < 0 ? 0 : Math.min(Math.floor(fail), PITY);
  if (x.fail !== fail) x.fail = fail;
  if (x.on && typeof h.bp === "number" && h.bp !== bp) h.bp = bp as number;
  return x as unknown as XiuRecord;
}

export function maxRank(m: unknown): number {
  return norm(m)?.rank ?? 0;
}

/** Points the breakthrough from rank r needs; 0 at the final rank and for anything that is no rank. */
export function need(r: unknown): number {
  return typeof r === "number" && Number.isInteger(r) && r >= 0 && r < TOP_RANK ? NEED_BP[r] : 0;
}

export function cum(r: unknown): number {
  return typeof r === "number" && Number.isInteger(r) && r >= 0 && r <= TOP_RANK ? CUM_BONUS[r] : 0;
}

const num0 = (v: unknown): number => (finite(v) ? v : 0);

/** Potential points: one per 10 of the best battle points ever held, at most 30. */
export function ptCap(m: unknown): number {
  if (!m || typeof m !== "object") return 0;
  const h = m as Holder;
  return Math.min(30, Math.floor(Math.max(num0(h.maxBp), num0(h.bp)) / 10));
}

export function ptCapLabel(_m?: unknown): number {
  return 30;
}

function raiseBest(m: Holder, bp: number): void {
  if (!(num0(m.maxBp) >= bp)) m.maxBp = bp;
}

/** Adds battle points: up to 300 before cultivation, then up to the rank's cap. Gives the member's new points. */
export function gainBP(m: unknown, dp?: unknown): number {
  if (!m || typeof m !== "object") return 0;
  const h = m as Holder;
  const add = num0(dp);
  const x = norm(h);
  let v: number;
  if (!x) v = Math.min(FIRST_NEED, num0(h.bp) + add);
  else {
    v = Math.min(rankCap(x.rank), x.bp + add);
    x.bp = v;
  }
  h.bp = v;
  raiseBest(h, v);
  return v;
}

/** The stat factor: the rank's bonus on the chosen stat, 1 elsewhere and without a record. */
export function mult(m: unknown, stat: unknown): number {
  const x = norm(m);
  return x && x.active === stat ? 1 + CUM_BONUS[x.rank] : 1;
}

const PLAIN_LABEL: Readonly<Record<XiuStat, string>> = Object.freeze({
  hp: `${STAT_NAME.hp}·凡躯`,
  atk: `${STAT_NAME.atk}·凡躯`,
  def: `${STAT_NAME.def}·凡躯`,
  spd: `${STAT_NAME.spd}·凡躯`,
});
const RANK_LABEL: readonly string[] = Object.freeze(
  RANK_NAME.map((n, r) => (r === TOP_RANK ? `${n} · 终阶` : `修行·${n}`)),
);

/** The stat chosen before the first breakthrough. */
export function selOf(m: Holder): XiuStat {
  return isXiuStat(m.xiuSel) ? m.xiuSel : "hp";
}

export function entranceLabel(m: unknown): string {
  const x = norm(m);
  if (!x) return PLAIN_LABEL[selOf((m ?? {}) as Holder)];
  return RANK_LABEL[x.rank];
}

export function bpText(m: unknown): string | null {
  const x = norm(m);
  if (!x) return null;
  return x.rank >= TOP_RANK ? `${TOP_BP} / ${TOP_BP}` : `${x.bp} / ${need(x.rank)}`;
}

// ---- HP refill ----

/** The member's maximum HP now, or NaN when it cannot be worked out. */
function maxHpNow(m: Holder): number {
  try {
    return raceMaxHp(SPECIES[m.specId as number], m as Member);
  } catch (e) {
    report(e);
    return Number.NaN;
  }
}

/** A member that was at full HP before a change of its HP bonus is full again after it. */
function refill(m: Holder, before: number): void {
  if (!(before > 0) || !(num0(m.hp) >= before - 0.5)) return;
  const after = maxHpNow(m);
  if (finite(after)) m.hp = after;
}

// ---- breakthroughs ----

const PILL_TEXT = "需要破境丹×1（淬元坊·100琼草炼制）";
const pct = (f: number) => Math.round(f * 100);

/** The first breakthrough, out of 凡躯 into 凝灵; it cannot fail. */
export function breakthrough0(m: unknown): boolean {
  if (!m || typeof m !== "object") return false;
  const h = m as Holder;
  // A member that already cultivates would lose its ranks here.
  if (norm(h)) return false;
  const bp = num0(h.bp);
  if (bp < FIRST_NEED) {
    tt(`战斗点不足（${bp} / ${FIRST_NEED}）`);
    return false;
  }
  if (ic(PILL) < 1) {
    tt(PILL_TEXT);
    return false;
  }
  raiseBest(h, bp);
  if (!use(PILL, 1)) {
    tt(PILL_TEXT);
    return false;
  }
  const stat = selOf(h);
  const before = maxHpNow(h);
  h.xiu = { on: true, active: stat, rank: 1, bp: 0, done: false, fail: 0 };
  // The 300 points are spent; what lay above them stays counted in the best ever held.
  h.bp = 0;
  if (stat === "hp") refill(h, before);
  sv();
  tt(`破境成功！${RANK_NAME[0]} → ${RANK_NAME[1]}，开启「${STAT_NAME[stat]}修行」`);
  return true;
}

/** A breakthrough from rank 1 to 6 into the next; a failure costs half the points. */
export function breakthrough(m: unknown): boolean {
  const x = norm(m);
  // The final rank has nothing to break through; a pill spent there would only halve the points.
  if (!x || x.rank >= TOP_RANK) return false;
  const h = m as Holder;
  const r = x.rank;
  const needed = need(r);
  if (x.bp < needed) {
    tt(`战斗点不足（${x.bp} / ${needed}）`);
    return false;
  }
  if (ic(PILL) < 1 || !use(PILL, 1)) {
    tt(PILL_TEXT);
    return false;
  }
  const chance = (r === 0 ? 1 : RATES[r]) + (ov.adBoost ? 0.1 : 0);
  ov.adBoost = false;
  const ok = x.fail >= PITY || logicRandom() < chance;
  const hpBonus = x.active === "hp";
  const before = hpBonus ? maxHpNow(h) : 0;
  if (ok) {
    x.bp -= needed;
    x.rank = r + 1;
    x.fail = 0;
    if (x.rank >= TOP_RANK) {
      x.bp = TOP_BP;
      x.done = true;
    }
    h.bp = x.bp;
    if (hpBonus) refill(h, before);
    tt(
      `破境成功！晋升「${RANK_NAME[x.rank]}」，${STAT_NAME[x.active]} +${pct(STEP_BONUS[x.rank])}%（累计 +${pct(CUM_BONUS[x.rank])}%）`,
    );
  } else {
    x.fail = Math.min(PITY, x.fail + 1);
    x.bp = Math.floor(x.bp / 2);
    h.bp = x.bp;
    tt("破境失败…战斗点保留一半");
  }
  sv();
  return ok;
}

// ---- buying points ----

/** Buys the points missing to 300 before the first breakthrough. */
export function fillBP0(m: unknown): boolean {
  if (!m || typeof m !== "object") return false;
  const h = m as Holder;
  // With a record the member's points follow the record, and the currency would be spent for nothing.
  if (norm(h)) return false;
  const bp = Math.floor(num0(h.bp));
  if (bp >= FIRST_NEED) {
    tt("战斗点已满，可尝试破境");
    return false;
  }
  const cost = (FIRST_NEED - Math.max(0, bp)) * CFG.LL_PER_BP;
  if (lingli() < cost || !spendLL(cost)) {
    tt(`灵淬不足（还需 ${cost}）`);
    return false;
  }
  h.bp = FIRST_NEED;
  sv();
  tt(`灵淬补足完成：战斗点 ${FIRST_NEED} / ${FIRST_NEED}`);
  return true;
}

/** Buys the points missing to the current rank's need. */
export function fillBP(m: unknown): boolean {
  const x = norm(m);
  if (!x) return false;
  if (x.rank >= TOP_RANK) {
    tt("已圆满，无需补足");
    return false;
  }
  const needed = need(x.rank);
  if (x.bp >= needed) {
    tt("当前修行已满，可尝试破境");
    return false;
  }
  const cost = (needed - x.bp) * CFG.LL_PER_BP;
  if (lingli() < cost || !spendLL(cost)) {
    tt(`灵淬不足（还需 ${cost}）`);
    return false;
  }
  x.bp = needed;
  (m as Holder).bp = needed;
  sv();
  tt(`灵淬补足完成：战斗点 ${needed} / ${needed}`);
  return true;
}

// ---- the stat and the boost ----

/** Moves the bonus to another stat, free of charge; rank, points and failures stay. */
export function switchTo(m: unknown, stat: unknown): boolean {
  const x = norm(m);
  if (!x || !isXiuStat(stat)) return false;
  if (x.active === stat) return true;
  const h = m as Holder;
  if (stat === "hp") {
    const before = maxHpNow(h);
    x.active = stat;
    refill(h, before);
  } else x.active = stat;
  // The save cuts an HP above the new, lower maximum.
  sv();
  tt(`已切换至「${STAT_NAME[stat]}修行」，加成立即生效`);
  return true;
}

/** Asks for a video whose reward is +10 % on the next breakthrough of any member. */
export function watchAdBoost(m: unknown): void {
  if (!m) return;
  try {
    if (xiuPage.adsOff()) {
      xiuPage.adUnavailable();
      return;
    }
  } catch (e) {
    report(e);
    return;
  }
  if (ov.adBoost) {
    tt("本次破境已提升成功率");
    return;
  }
  const lastNotice = G.run.toasts?.at(-1);
  // The answer may come after the overlay closed or moved to another member: the boost is the module's.
  xiuPage.requestAd("xiu", (ok) => {
    if (!ok) return;
    ov.adBoost = true;
    tt("观看广告成功，本次破境成功率 +10%！");
  });
  // The video service's own refusals are game notices, hidden under the overlay's panel.
  const told = G.run.toasts?.at(-1);
  if (told && told !== lastNotice && !ov.adBoost) hint(told.text);
}
