// Making accessories from 金瑛 and 木灵: how many the materials and the room
// in the store allow, and the make itself, which rolls each piece's quality
// from the logic random source. Every test comes before any change.

import { logicRandom } from "../../core/random";
import { toast } from "../../core/toast";
import { whole } from "../../core/util";
import { freezeTable } from "../../data/freeze";
import { G } from "../../data/game-state";
import { save } from "../../data/save";
import { accCanChange } from "./acc-open";
import { accBagCount, accStore, accTapLock } from "./acc-services";
import { ACC_CAP, ACC_QT_NAME, accDef } from "./accessories";
import { itemCount, useItem } from "./bag";
import { ITEMS } from "./items";
import { clampQty } from "./qty";

/** The chance of each quality 0-3 for one piece made, in thousandths; 绝 stays rare. */
const ODDS_PERMILLE: readonly number[] = freezeTable([500, 320, 150, 30]);
export const ACC_QT_ODDS: readonly number[] = freezeTable(ODDS_PERMILLE.map((p) => p / 1000));

/** The quality a draw r in [0, 1) falls on, counted in whole thousandths so no band edge drifts. */
export function accQualityOf(r: number): number {
  const t = Math.floor(r * 1000);
  let sum = 0;
  for (let q = 0; q < ODDS_PERMILLE.length - 1; q++) {
    sum += ODDS_PERMILLE[q];
    if (t < sum) return q;
  }
  return ODDS_PERMILLE.length - 1;
}

/** The odds as the craft tab prints them: "劣 50%  凡 32%  秀 15%  绝 3%". */
export const ACC_ODDS_TEXT = ACC_QT_ODDS.map((p, q) => `${ACC_QT_NAME[q]} ${Math.round(p * 100)}%`).join("  ");

/** The recipe of kind id, ascending by material id. */
function mats(id: number): [number, number][] {
  const d = accDef(id);
  if (!d) return [];
  return Object.keys(d.mat)
    .map(Number)
    .sort((a, b) => a - b)
    .map((m) => [m, d.mat[m]]);
}

/** The most pieces of kind id that the materials and the room left in the store allow; 0 when not one. */
export function accCraftMax(id: number): number {
  if (!accDef(id)) return 0;
  let most = Math.max(0, ACC_CAP - accBagCount());
  for (const [m, n] of mats(id)) if (n > 0) most = Math.min(most, Math.floor(itemCount(m) / n));
  return most;
}

/** The amount to make, from 1 up to what is allowed. */
export function accQtyTo(q: number): void {
  const id = G.win.accSel;
  if (G.win.accTab !== "craft" || typeof id !== "number") return;
  G.win.accQty = clampQty(q, accCraftMax(id));
}

export interface AccMakeOutcome {
  ok: boolean;
  text: string;
}

/**
 * Makes n pieces of kind id: with room in the store for all n and every
 * material × n held (the first short one is named), takes the materials and
 * appends the pieces, unlocked, each of its own rolled quality. Saves nothing.
 */
export function accMake(id: number, n: number): AccMakeOutcome {
  const d = accDef(id);
  const times = whole(n);
  if (!d || times < 1) return { ok: false, text: "" };
  if (accBagCount() + times > ACC_CAP)
    return { ok: false, text: `配饰仓库空间不足（${accBagCount()}/${ACC_CAP}），请先分解` };
  const recipe = mats(id);
  for (const [m, per] of recipe) {
    const need = per * times;
    if (itemCount(m) < need) return { ok: false, text: `材料不足：需 ${ITEMS[m]?.name ?? "材料"}×${need}` };
  }
  for (const [m, per] of recipe) useItem(m, per * times);
  const got = [0, 0, 0, 0];
  const store = accStore();
  for (let i = 0; i < times; i++) {
    const q = accQualityOf(logicRandom());
    got[q]++;
    store.push({ id: d.id, q, lk: 0 });
  }
  const parts: string[] = [];
  for (let q = got.length - 1; q >= 0; q--) if (got[q]) parts.push(`${ACC_QT_NAME[q]}×${got[q]}`);
  return { ok: true, text: `打造成功：${d.n}×${times}（${parts.join("、")}）` };
}

/** "打造": makes the chosen amount of the chosen kind, saves once when done, and tells either way. */
export function accCraft(): void {
  const id = G.win.accSel;
  if (!G.win.accOpen || G.win.accTab !== "craft" || typeof id !== "number") return;
  if (!accTapLock() || !accCanChange()) return;
  const r = accMake(id, Math.max(1, whole(G.win.accQty)));
  if (r.ok) {
    G.win.accQty = 1;
    save();
  }
  if (r.text) toast(r.text);
}
