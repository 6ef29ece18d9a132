// The redeem window's rules: what typing does to the code, and the
// confirmation that finds the code's entry by its fingerprint, gives its
// grants whole and marks the entry used in this save. Page-free; the hidden
// field and the drawing are the window's.
//
// The program holds fingerprints only, so the codes cannot be read out of
// it. Offline nothing stops an edited program from granting itself anything;
// the table only keeps the codes themselves private.

import { seams } from "../../core/seams";
import { type EntryHandlers, entryHandlers } from "../../core/text-entry";
import { freezeTable } from "../../data/freeze";
import { G } from "../../data/game-state";
import { save } from "../../data/save";
import type { RedeemState } from "../../data/types";
import { timedPlayOK, twLockText } from "../../modes/clock-guard";
import { localDate } from "../../modes/day-key";
import { codeHash } from "./code-hash";
import { type RedeemEntry, redeemTable } from "./redeem-table";
import { type GrantResult, grantAll } from "./rewards";

/** Text units the field takes: a code of three groups with room for stray spaces. */
export const REDEEM_MAX = 24;

/** The head of the success line; the window draws a line that starts so in green. */
export const REDEEM_OK_HEAD = "兑换成功";

export const REDEEM_TEXT = freezeTable({
  empty: "请输入兑换码",
  unknown: "兑换码无效，请核对后重新输入",
  used: "该兑换码已领取过，每份存档限领一次",
  expired: "该兑换码已过期",
  pets: "蕴兽阁已满，请先腾出空间再兑换",
  accs: "配饰仓库已满，请先分解配饰再兑换",
  bad: "该兑换码的奖励暂无法发放",
});

export function newRedeemState(): RedeemState {
  return { text: "", composing: false, compText: "", msg: "" };
}

/** Takes the focus from the hidden field (the keyboard goes) and closes the window. */
export function closeRedeem(): void {
  try {
    G.run._redeemEl?.blur();
  } catch {
    // a field that cannot blur still loses its window
  }
  G.win.redeem = null;
}

/** What the redeem window's hidden field does with its events: Enter redeems, Escape closes. */
export const redeemInputEvents: EntryHandlers = entryHandlers<RedeemState>({
  get: () => G.win.redeem,
  max: REDEEM_MAX,
  close: () => closeRedeem(),
  confirm: () => confirmRedeem(),
});

/** Today's local date as yyyymmdd, the form of an entry's last day. */
export function dayNumber(now: number = seams.wallNow()): number {
  // The zone through the clock seam, as every other daily rule reads it.
  const d = localDate(now);
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

/** The entry whose fingerprint the typed code has, or null. */
export function findCode(raw: string): RedeemEntry | null {
  const t = redeemTable();
  const h = codeHash(raw, t.salt);
  return t.codes.find((e) => e.h === h) ?? null;
}

function used(e: RedeemEntry): boolean {
  const rec = G.progress.redeemed;
  return !!rec && typeof rec === "object" && !!rec[String(e.id)];
}

function refusalText(r: GrantResult): string {
  if (r.refused === "bag") return `百宝囊中「${r.item ?? "道具"}」已达上限，请先清理后再兑换`;
  if (r.refused === "pets") return REDEEM_TEXT.pets;
  if (r.refused === "accs") return REDEEM_TEXT.accs;
  return REDEEM_TEXT.bad;
}

/**
 * Redeems a typed code: its entry is found by fingerprint, refused when used
 * in this save or past its last day (a code with a last day also waits while
 * the clock guard holds its lock), else its grants are given whole, the
 * entry marked and the game saved once. Returns the line the window shows.
 */
export function redeemCode(raw: string): string {
  if (!String(raw).trim()) return REDEEM_TEXT.empty;
  const e = findCode(raw);
  if (!e) return REDEEM_TEXT.unknown;
  if (used(e)) return REDEEM_TEXT.used;
  if (e.until) {
    if (!timedPlayOK(false)) return `${twLockText()}，限时兑换码暂不可用`;
    if (dayNumber() > e.until) return REDEEM_TEXT.expired;
  }
  const r = grantAll(e.g, "checked");
  if (!r.ok) return refusalText(r);
  if (!G.progress.redeemed || typeof G.progress.redeemed !== "object" || Array.isArray(G.progress.redeemed))
    G.progress.redeemed = {};
  G.progress.redeemed[String(e.id)] = true;
  save();
  return `${REDEEM_OK_HEAD}！获得：${r.notes.join("、")}`;
}

/** "兑换" and Enter: the window shows the outcome; a code that worked leaves the field empty. */
export function confirmRedeem(): void {
  const r = G.win.redeem;
  if (!r) return;
  r.msg = redeemCode(r.text);
  if (r.msg.startsWith(REDEEM_OK_HEAD)) r.text = "";
}
