// The bag: item id → count held. Every other part reads and changes it
// through these operations only.
import { toast } from "../../core/toast";
import { G } from "../../data/game-state";
import { LINGLI_CAP } from "../../data/state/progress";
import { ITEMS, keyItem } from "./items";
import { smeltGain } from "./smelt";

/** Most units one cell of the bag window holds. */
export const BAG_CELL = 999;
/** Most units of one item the bag holds: 99 full cells. */
export const BAG_CAP = BAG_CELL * 99;

function bag(): Record<string, number> {
  const b = G.progress.bag as unknown;
  if (!b || typeof b !== "object" || Array.isArray(b)) G.progress.bag = {};
  return G.progress.bag;
}

/** A whole amount from what a caller passed; anything else is 0. */
function amount(n: unknown): number {
  return typeof n === "number" && n > 0 ? Math.floor(n) : 0;
}

export function itemCount(id: number): number {
  const n = bag()[id];
  return typeof n === "number" && n > 0 ? n : 0;
}

/** Adds up to the cap and returns the amount really added; the rest is lost. */
export function addItem(id: number, n: number): number {
  const b = bag();
  const add = amount(n);
  if (!ITEMS[id] || add <= 0) return 0;
  const old = itemCount(id);
  const now = Math.min(BAG_CAP, old + add);
  if (now <= old) return 0;
  b[id] = now;
  return now - old;
}

/** Removes n when that many are held; false with nothing changed otherwise. */
export function useItem(id: number, n: number): boolean {
  const b = bag();
  const take = amount(n);
  if (take <= 0 || itemCount(id) < take) return false;
  const left = itemCount(id) - take;
  if (left <= 0) delete b[id];
  else b[id] = left;
  return true;
}

/** True when qty more (1 when missing) would pass the cap. */
export function bagFullFor(id: number, qty?: number): boolean {
  return itemCount(id) + (qty || 1) > BAG_CAP;
}

/** Grants n (1 when missing); the excess beyond the cap is paid out at its smelt value. Returns the currency paid. */
export function addItemSmart(id: number, n?: number): number {
  const num = n === undefined || n === 0 ? 1 : amount(n);
  if (num <= 0) return 0;
  const add = Math.min(Math.max(0, BAG_CAP - itemCount(id)), num);
  const over = num - add;
  if (add > 0) addItem(id, add);
  if (over <= 0) return 0;
  const it = ITEMS[id];
  if (!it || keyItem(it)) {
    toast(`「${it?.name ?? "道具"}」已达上限，本次发放已忽略`);
    return 0;
  }
  const gain = smeltGain(it) * over;
  G.progress.lingli = Math.min(LINGLI_CAP, (Number(G.progress.lingli) || 0) + gain);
  toast(`「${it.name}」已达上限（99 格×999），超出×${over}折算灵淬+${gain}`);
  return gain;
}
