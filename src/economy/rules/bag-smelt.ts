// Smelting in the bag: the player ticks items and sets each one's amount, sees
// what the lot is worth, and the confirm turns every chosen amount into 灵淬
// in one go, with one save. Key items are never chosen.
import { toast } from "../../core/toast";
import { whole } from "../../core/util";
import { G } from "../../data/game-state";
import { save } from "../../data/save";
import { LINGLI_CAP } from "../../data/state/progress";
import { itemCount, useItem } from "./bag";
import { ITEMS, keyItem } from "./items";
import { clampQty } from "./qty";
import { smeltGain } from "./smelt";

export const SMELT_EMPTY_TEXT = "请先选择要熔炼的物品";

/** Whether the item may be chosen: a registered item that is not a key item and is worth something. */
export function smeltable(id: number): boolean {
  const it = ITEMS[id];
  return !!it && it.cat !== "acc" && !keyItem(it) && smeltGain(it) > 0;
}

/** "熔炼" switches the cells to choosing; a second press leaves with nothing chosen. */
export function toggleSmelt(): void {
  const on = !G.win.bagSmelt;
  G.win.bagSmelt = on;
  G.win.bagSmeltSel = on ? {} : null;
  G.win.bagSel = null;
  G.win.bagQty = 1;
}

/**
 * A cell while smelting: an item not chosen yet is chosen with 1 and becomes
 * the one whose amount the control sets; a chosen one becomes that item
 * again; tapping the item being set lets it go.
 */
export function smeltPick(id: number): void {
  if (!G.win.bagSmelt || !smeltable(id) || itemCount(id) <= 0) return;
  const sel = G.win.bagSmeltSel ?? (G.win.bagSmeltSel = {});
  if (G.win.bagSel === id) {
    delete sel[id];
    G.win.bagSel = null;
    G.win.bagQty = 1;
    return;
  }
  const q = clampQty(sel[id] ?? 1, itemCount(id));
  sel[id] = q;
  G.win.bagSel = id;
  G.win.bagQty = q;
}

/** The amount of the item being set, from 1 up to what is held. */
export function smeltQtyTo(q: number): void {
  const id = G.win.bagSel;
  const sel = G.win.bagSmeltSel;
  if (!G.win.bagSmelt || !sel || typeof id !== "number" || !(id in sel)) return;
  const v = clampQty(q, itemCount(id));
  sel[id] = v;
  G.win.bagQty = v;
}

/** What the choice is worth: the sum of each item's smelt value times its amount (no more than is held). */
export function smeltTotal(): number {
  const sel = G.win.bagSmeltSel;
  if (!sel) return 0;
  let total = 0;
  for (const k in sel) {
    const id = Number(k);
    const n = Math.min(whole(sel[k]), itemCount(id));
    if (n > 0 && smeltable(id)) total += smeltGain(ITEMS[id]) * n;
  }
  return total;
}

export interface SmeltOutcome {
  ok: boolean;
  /** 灵淬 paid */
  gain: number;
  /** units taken, of every item */
  units: number;
}

/**
 * Takes every chosen amount and pays what it is worth into 灵淬. An amount
 * above what is held takes what is held; key items and unknown ids are passed
 * over. Nothing is taken when nothing is left to smelt. Saves nothing.
 */
export function smeltChosen(): SmeltOutcome {
  const sel = G.win.bagSmeltSel;
  const take: [number, number][] = [];
  if (sel)
    for (const k in sel) {
      const id = Number(k);
      const n = Math.min(whole(sel[k]), itemCount(id));
      if (n > 0 && smeltable(id)) take.push([id, n]);
    }
  if (!take.length) return { ok: false, gain: 0, units: 0 };
  let gain = 0;
  let units = 0;
  for (const [id, n] of take) {
    useItem(id, n);
    gain += smeltGain(ITEMS[id]) * n;
    units += n;
  }
  G.progress.lingli = Math.min(LINGLI_CAP, (Number(G.progress.lingli) || 0) + gain);
  return { ok: true, gain, units };
}

/** The confirm: smelts the choice, leaves smelting, saves once and tells; an empty choice only says so. */
export function confirmSmelt(): void {
  const r = smeltChosen();
  if (!r.ok) {
    toast(SMELT_EMPTY_TEXT);
    return;
  }
  G.win.bagSmelt = false;
  G.win.bagSmeltSel = null;
  G.win.bagSel = null;
  G.win.bagQty = 1;
  save();
  toast(`熔炼完成，获得灵淬 ${r.gain}`);
}
