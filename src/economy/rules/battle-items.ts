// Pills and talismans in battle: what the panel lists, the gates of its
// "使用" key, the choice of member and move, and the item turn. A pill or
// talisman that could change nothing is refused before anything is spent;
// one that is used takes the player's action, the turn end follows at once
// and the opponent acts after it.

import { flow } from "../../battle/flow/flow-links";
import { resolveObserve } from "../../battle/flow/observe";
import { ppCur, ppKey, recoverBattle, switching } from "../../battle/flow/turn-rules";
import { closeTurn, guardedEnemyTurn } from "../../battle/flow/turn-tail";
import { port } from "../../battle/port";
import { foeFalls } from "../../battle/record";
import { over, page } from "../../battle/rules/pages";
import { AIL_KEYS, type AilKey } from "../../battle/rules/rule-tables";
import { currentOpp, fieldLockedByScorch, myUnit, type Side, setFu } from "../../battle/rules/sides";
import { type ChgResult, chgRefusal, chgStage, STAGE_FORMS } from "../../battle/rules/stages";
import { clearAil, healAmt } from "../../battle/rules/status-rules";
import { tickBuffs } from "../../battle/rules/turn-end";
import { syncActive } from "../../battle/rules/unit";
import { roundHalfUp } from "../../core/util";
import { mName } from "../../data/forms";
import { freezeTable } from "../../data/freeze";
import { G } from "../../data/game-state";
import { raceMaxHp } from "../../data/members";
import { SK } from "../../data/skill-ids";
import { SKILLS } from "../../data/skills";
import { SPECIES } from "../../data/species";
import type { BattleContext, BattleUnit, FuEffect, Member, StageKey, StatusSet } from "../../data/types";
import { itemCount, useItem } from "./bag";
import { ITEMS } from "./items";

/** The pill that raises a fallen member; the only item a faint's switch list offers. */
export const REVIVE_PILL = 5;
/** The pill that refills one move's PP. */
export const PP_PILL = 6;
/** What one move holds when full, and what the PP pill brings it to. */
const PP_FULL = 10;
/** How long a talisman's effect runs. */
export const FU_TURNS = 5;
/** Cells on one page of the item panel. */
export const ITEM_PAGE_SIZE = 8;
/** Seconds the item's picture takes to rise and fade. */
export const ITEM_ANIM_S = 0.9;

export type FuPage = "wuxing" | "zhuanjie";

/** The talisman tabs: the five-turn effects, and the stage talismans. */
export const FU_PAGES: Readonly<Record<FuPage, readonly number[]>> = freezeTable({
  wuxing: [11, 12, 13, 14, 15, 21, 22, 23, 24, 25, 51],
  zhuanjie: [31, 32, 33, 34, 35, 41, 42, 43, 44, 45],
});

const FU_ELEMS: readonly string[] = freezeTable(["金", "木", "水", "火", "土"]);
/** The stage each stage talisman moves, by its last digit. */
const FU_STAGE: readonly (StageKey | undefined)[] = freezeTable([undefined, "atk", "def", "spd", "acc", "eva"]);

export const AIL_NAME: Readonly<Record<AilKey, string>> = freezeTable({
  bleed: "重伤",
  burn: "灼烧",
  wither: "汲取",
  freeze: "冻结",
  dizzy: "眩晕",
  trip: "倒地",
  rage: "激怒",
  noSwap: "束缚",
});

export const SCORCH_REFUSAL = "场地已被焦土封锁，符咒无法生效！";

const isPill = (id: number) => ITEMS[id]?.cat === "pill";
const isStageFu = (id: number) => (id >= 31 && id <= 35) || (id >= 41 && id <= 45);

/** Whether the item can be used in a battle at all. */
function battleUsable(id: number): boolean {
  const it = ITEMS[id];
  return !!it && !it.noBattle && (it.cat === "pill" || it.cat === "fu");
}

// ---- the panel's listing ----

const pillIds: number[] = [];
for (const it of ITEMS) if (it?.cat === "pill" && !it.noBattle) pillIds.push(it.id);
Object.freeze(pillIds);

/** The talisman tab open: the element tab unless the stage tab was left open. */
export function fuPageOf(): FuPage {
  return G.win.fuPage === "zhuanjie" ? "zhuanjie" : "wuxing";
}

/** The held items of the open panel's page in id order, filled into `out` (kept by the caller, so nothing is made per frame). */
export function listedItems(out: number[]): number[] {
  out.length = 0;
  const ids = G.win.itemPanel === "fu" ? FU_PAGES[fuPageOf()] : pillIds;
  for (let i = 0; i < ids.length; i++) if (itemCount(ids[i]) > 0) out.push(ids[i]);
  return out;
}

/** Opens the pill or talisman panel over the battle at its first page, in place of the battle keys; nothing while a turn resolves. */
export function openItemPanel(kind: "pill" | "fu"): void {
  const b = G.battle;
  if (!b || b.busy) return;
  G.win.itemPanel = kind;
  G.win.itemPageIdx = 0;
  G.win.itemPickTarget = null;
  G.win.ppPick = null;
  G.win.fuPage = fuPageOf();
  // The panel registers its own keys from its first frame; the battle's must not answer a tap before it.
  port.keysOff();
}

/** The item window's cancel: the panel, a cell's info popup and a pending target choice close, the battle keys come back. */
export function closeItemPanel(): void {
  G.win.itemPanel = null;
  // A popup left without its panel would hold the taps, and closing it alone brings no battle key back.
  G.win.itemInfo = null;
  G.win.itemPickTarget = null;
  port.keys();
}

/** The PP pill's move choice cancelled: it closes with the item window, nothing spent. */
export function closePpPick(): void {
  G.win.ppPick = null;
  closeItemPanel();
}

/** Whether an item used in battle plays the talisman picture with its line: the element talismans 11-25, whichever side. */
export function fuWillTake(itemId: number, _side?: unknown): boolean {
  return !!G.battle && itemId >= 11 && itemId <= 25;
}

/** The running effect a talisman lays and the side it lies on; null for a talisman that moves a stage or no talisman. */
export function fuEffectOf(itemId: number): { side: Side; fu: FuEffect } | null {
  if (itemId === 51) return { side: "my", fu: { type: "crit", turns: FU_TURNS, itemId } };
  const up = itemId >= 11 && itemId <= 15;
  const down = itemId >= 21 && itemId <= 25;
  if (!up && !down) return null;
  const attr = FU_ELEMS[(itemId % 10) - 1];
  return { side: up ? "my" : "en", fu: { type: up ? "attrUp" : "attrDown", attr, turns: FU_TURNS, itemId } };
}

// ---- who an item works on ----

/** A team slot as the items see it: its HP and maximum as they stand now, on the field or on the bench. */
interface Slot {
  m: Member;
  /** The unit on the field when the slot is the active one. */
  u: BattleUnit | null;
  hp: number;
  max: number;
  st: StatusSet | null | undefined;
}

function slotOf(k: number): Slot | null {
  const m = G.progress.team[k];
  if (!m) return null;
  const a = myUnit();
  if (a && a.teamIdx === k) return { m, u: a, hp: a.hp, max: a.maxHp, st: a.st };
  return { m, u: null, hp: m.hp, max: Math.max(1, raceMaxHp(SPECIES[m.specId], m)), st: m.st };
}

/** The ailment a cure ends: the one with most turns left, the first in the ailment order on a tie. */
export function worstAil(st: StatusSet | null | undefined): AilKey | null {
  if (!st) return null;
  let best: AilKey | null = null;
  for (const k of AIL_KEYS) if (st[k] > 0 && (best === null || st[k] > st[best])) best = k;
  return best;
}

const ppScratch: number[] = [];
/** The moves of slot k the PP pill may refill (37 never), in slot order; the list is reused by the next call. */
export function ppMoves(k: number): readonly number[] {
  ppScratch.length = 0;
  const m = G.progress.team[k];
  const a = myUnit();
  const moves = (m && a?.teamIdx === k ? a.moves : m?.moves) ?? [];
  for (const id of moves) if (typeof id === "number" && SKILLS[id] && id !== SK.LAST_STAND) ppScratch.push(id);
  return ppScratch;
}

const ppLeftOf = (k: number, skillId: number) => ppCur(G.battle, ppKey(k, skillId));

/** Why pill `id` cannot work on team slot k, or null when it can. */
export function targetRefusal(id: number, k: number): string | null {
  const s = slotOf(k);
  if (!s) return "该位置没有珑魄";
  const name = mName(s.m);
  if (id === REVIVE_PILL) return s.hp > 0 ? `${name}尚未倒下，无需复魂` : null;
  if (s.hp <= 0) return `${name}已倒下，需以复魂丹唤回`;
  if (id >= 1 && id <= 3) return s.hp >= s.max ? `${name}气血已满` : null;
  if (id === 4) return worstAil(s.st) ? null : `${name}没有异常状态`;
  if (id === PP_PILL) return ppMoves(k).some((sk) => ppLeftOf(k, sk) < PP_FULL) ? null : `${name}的招式灵力皆已充盈`;
  return null;
}

/** Why the PP pill cannot refill move slot `slot` of team slot k, or null. */
export function ppRefusal(k: number, slot: number): string | null {
  const id = ppMoves(k)[slot];
  if (id === undefined) return "没有这个招式";
  return ppLeftOf(k, id) >= PP_FULL ? `「${SKILLS[id]!.n}」灵力已满` : null;
}

/** The stage a stage talisman moves, on whom, and by how much. */
function stageMove(id: number): { u: BattleUnit | null; key: StageKey; n: number } | null {
  const key = FU_STAGE[id % 10];
  if (!isStageFu(id) || !key) return null;
  return id < 40 ? { u: myUnit(), key, n: 1 } : { u: currentOpp(), key, n: -1 };
}

/** Why talisman `id` would be wasted or may not be used, or null. */
export function fuRefusal(id: number): string | null {
  if (fieldLockedByScorch("my")) return SCORCH_REFUSAL;
  const mv = stageMove(id);
  if (!mv) return null;
  if (!mv.u) return "没有可以作用的目标";
  const f = STAGE_FORMS[mv.key];
  const r = chgRefusal(mv.u, mv.key, mv.n, f.cap, f.label);
  return r ? mName(mv.u) + r.msg : null;
}

// ---- the "使用" key and the picks ----

/** The switch after the player's unit fell, where only the revive pill may be used. */
export function faintSwitch(b: BattleContext): boolean {
  return switching(b) && !!b.noAction && !b.swapCarry && !b.swapPlain && !b.summonTurn;
}

/** The item info popup's "使用" in battle; gives the item turn when one starts. */
export function useBattleItem(id: number): Promise<void> | undefined {
  const b = G.battle;
  if (!b) return;
  if (b.busy && !(id === REVIVE_PILL && faintSwitch(b))) return;
  if (itemCount(id) <= 0) return;
  if (!battleUsable(id)) {
    port.notice(`「${ITEMS[id]?.name ?? "道具"}」需在珑魄修行界面使用，战斗中不可用`);
    return;
  }
  if (isPill(id)) {
    G.win.itemPanel = null;
    G.win.ppPick = null;
    G.win.itemPickTarget = { itemId: id, fromSide: "my" };
    return;
  }
  const why = fuRefusal(id);
  if (why) {
    port.notice(why);
    return;
  }
  return doUseItem(id);
}

/** The revive pill straight from a faint's switch list. */
export function openFaintRevive(): void {
  const b = G.battle;
  if (b && faintSwitch(b) && itemCount(REVIVE_PILL) > 0) void useBattleItem(REVIVE_PILL);
}

/** Whether the battle's keys offer the battle items. */
export const itemsOffered = (b: BattleContext) => b.row.items;

/** A member tapped in the target pick: refused with its reason, the PP pill's move choice, or the item turn. */
export function pickItemTarget(k: number): Promise<void> | undefined {
  const pick = G.win.itemPickTarget;
  if (!pick || !G.battle) return;
  const why = targetRefusal(pick.itemId, k);
  if (why) {
    port.notice(why);
    return;
  }
  G.win.itemPickTarget = null;
  if (pick.itemId === PP_PILL) {
    G.win.ppPick = { itemId: pick.itemId, fromSide: pick.fromSide, targetIdx: k, ppIdx: -1 };
    return;
  }
  return doUseItem(pick.itemId, k);
}

/** A move tapped in the PP pill's choice; gives the item turn when it starts. */
export function pickPpMove(slot: number): Promise<void> | undefined {
  const p = G.win.ppPick;
  if (!p || !G.battle) return;
  const why = ppRefusal(p.targetIdx, slot);
  if (why) {
    port.notice(why);
    return;
  }
  p.ppIdx = slot;
  G.win.ppPick = null;
  return doUseItem(p.itemId, p.targetIdx, slot);
}

// ---- the effects ----

/** Heals slot s by `amount` as every heal does (a bleeding member gets a quarter); gives the HP gained. */
function healSlot(s: Slot, amount: number): number {
  const gain = Math.max(0, Math.min(s.max - s.hp, healAmt({ st: s.st }, amount)));
  if (s.u) {
    s.u.hp += gain;
    port.heal(s.u, gain);
  } else s.m.hp += gain;
  return gain;
}

/** A fallen slot stands again at half its maximum HP. */
function reviveSlot(s: Slot): number {
  const hp = Math.max(1, roundHalfUp(s.max / 2));
  if (s.u) {
    s.u.hp = hp;
    port.stand("my");
    syncActive();
  } else s.m.hp = hp;
  return hp;
}

/** A talisman's effect and its line. */
function applyFu(id: number, name: string): string {
  const lay = fuEffectOf(id);
  if (lay) {
    setFu(lay.side, lay.fu);
    if (fuWillTake(id, lay.side)) port.talisman(lay.side, lay.side === "my");
    const attr = lay.fu.attr;
    if (lay.fu.type === "crit") return `使用${name}！我方会心率提升至1/4，持续${FU_TURNS}回合`;
    return lay.side === "my"
      ? `使用${name}！我方${attr}属性威力提升，持续${FU_TURNS}回合`
      : `使用${name}！对方${attr}属性威力削弱，持续${FU_TURNS}回合`;
  }
  const mv = stageMove(id);
  if (!mv?.u) return `使用${name}！却没有可以作用的目标`;
  const r: ChgResult = chgStage(mv.u, mv.key, mv.n);
  return `使用${name}！${mName(mv.u)}${r.msg}`;
}

/** A pill's effect on team slot k and its line. */
function applyPill(id: number, name: string, k: number, slot: number): string {
  const s = slotOf(k);
  if (!s) return `使用${name}！却没有作用`;
  const who = mName(s.m);
  if (id === REVIVE_PILL) return `使用${name}！${who}重新站了起来，恢复${reviveSlot(s)}气血`;
  if (id === 4) {
    const ail = worstAil(s.st);
    if (!ail || !s.st) return `使用${name}！${who}并无异常`;
    clearAil(s.st, ail);
    if (s.u) port.purified(s.u);
    return `使用${name}！${who}的${AIL_NAME[ail]}解除了`;
  }
  if (id === PP_PILL) {
    const sk = ppMoves(k)[slot];
    const b = G.battle!;
    if (sk === undefined) return `使用${name}！却没有作用`;
    (b.pp ??= {})[ppKey(k, sk)] = PP_FULL;
    if (s.u) port.ppRestored(s.u);
    return `使用${name}！${who}的「${SKILLS[sk]!.n}」灵力回满了`;
  }
  const amount = id === 1 ? Math.floor(s.max / 4) : id === 2 ? s.max / 2 : s.max;
  return `使用${name}！${who}恢复了${healSlot(s, amount)}气血`;
}

/** How long the item's line stands: a talisman with its picture, a stage talisman, anything else. */
export function itemPauseMs(id: number): number {
  if (fuWillTake(id, "my")) return 700;
  return isStageFu(id) ? 880 : 600;
}

// ---- the item turn ----

function recover(e: unknown): void {
  console.warn("战斗异常", e);
  const b = G.battle;
  if (b) recoverBattle(b);
}

/** The player's item turn, with the battle's error guard. */
export async function doUseItem(id: number, target?: number, moveSlot = -1): Promise<void> {
  try {
    await doUseItemInner(id, target, moveSlot);
  } catch (e) {
    recover(e);
  }
}

const release = (b: BattleContext) => {
  if (switching(b)) return;
  b.busy = false;
  port.keys();
};

const gone = (b: BattleContext) => over(b) || switching(b);

/** Whether a unit lies at 0 HP, which its faint handling takes over (a lord never faints). */
async function faintTakesOver(b: BattleContext): Promise<boolean> {
  if ((myUnit()?.hp ?? 0) <= 0) {
    await flow.playerFaint?.();
    return true;
  }
  const foe = currentOpp();
  if (foe && foe.hp <= 0 && foeFalls(b)) {
    await flow.enemyFaint?.();
    return true;
  }
  return false;
}

export async function doUseItemInner(id: number, target?: number, moveSlot = -1): Promise<void> {
  const b = G.battle;
  if (!b) return;
  const inFaintSwitch = id === REVIVE_PILL && faintSwitch(b);
  if (b.busy && !inFaintSwitch) return;
  if (isPill(id) && (target === undefined || targetRefusal(id, target))) return;
  if (!isPill(id) && (!battleUsable(id) || fuRefusal(id))) return;
  if (!useItem(id, 1)) return;
  // The count left goes into the wild-battle snapshot, so a resume cannot give the item back.
  (b.used ??= {})[id] = itemCount(id);
  G.win.itemPanel = null;
  G.win.itemPickTarget = null;
  G.win.ppPick = null;
  b.busy = true;
  // The switch list stays away while the pill works, so no pick can start a second sequence.
  if (inFaintSwitch) port.keysOff();
  else port.keys();
  G.win.itemAnim = { itemId: id, side: "my", t: 0, total: ITEM_ANIM_S };
  const name = ITEMS[id]!.name;
  const line = isPill(id) ? applyPill(id, name, target!, moveSlot) : applyFu(id, name);
  await page(b, line, itemPauseMs(id));
  if (inFaintSwitch) {
    // The fallen unit itself comes back as the faint's replacement; a bench member joins the list.
    if (target !== undefined && target === myUnit()?.teamIdx) flow.pickActive?.(target);
    else port.keys();
    return;
  }
  b.my.pick = null;
  await tickBuffs();
  if (gone(b) || (await faintTakesOver(b))) return;
  const foe = currentOpp();
  await guardedEnemyTurn();
  if (gone(b)) return;
  // Whatever fell during the opponent's action, its faint handling has settled the turn.
  if ((myUnit()?.hp ?? 0) <= 0 || !foe || (foe.hp <= 0 && foeFalls(b))) {
    release(b);
    return;
  }
  // An opponent that watched with 104 strikes once both sides have acted.
  await resolveObserve();
  if (gone(b) || (await faintTakesOver(b))) return;
  if (!(await closeTurn(b))) return;
  b.msg = "请选择你的操作";
  release(b);
}
