// Smelting stored pieces back into part of their materials: the chosen one,
// or the ticked ones at once. A locked piece is never smelted. The confirm
// takes the pieces out in one pass over the store and saves once.
import { toast } from "../../core/toast";
import { G } from "../../data/game-state";
import { save } from "../../data/save";
import { ACC_STORE_CELLS, accAt, accCanChange, accPageNow } from "./acc-open";
import { accRefundList, accStore, accTapLock } from "./acc-services";
import { accMatsText } from "./acc-text";
import { addItemSmart } from "./bag";

export const ACC_SMELT_EMPTY_TEXT = "请先选择要分解的配饰";

/** "分解" on the chosen piece: asks, unless the piece is locked. */
export function accAskSmelt(): void {
  const k = G.win.accSel;
  const a = accAt(k);
  if (!G.win.accOpen || !a || typeof k !== "number" || !accCanChange()) return;
  if (a.lk) {
    toast("该配饰已锁定，解锁后方可分解");
    return;
  }
  G.win.accAsk = { many: false, idx: k, id: a.id, q: a.q };
}

/** "批量分解" turns the cells into ticks; "退出分解" leaves with nothing ticked. */
export function accToggleMulti(): void {
  if (!G.win.accOpen || (!G.win.accMulti && !accCanChange())) return;
  G.win.accMulti = !G.win.accMulti;
  G.win.accMultiSel = {};
  G.win.accSel = null;
}

/** "本页全选": ticks every unlocked piece of the page shown, or, when all of them are ticked, lets them go. */
export function accTickPage(): void {
  if (!G.win.accOpen || !G.win.accMulti) return;
  const sel = G.win.accMultiSel ?? (G.win.accMultiSel = {});
  const store = accStore();
  const from = accPageNow() * ACC_STORE_CELLS;
  const to = Math.min(store.length, from + ACC_STORE_CELLS);
  let all = true;
  for (let k = from; k < to; k++) if (!store[k].lk && !sel[k]) all = false;
  for (let k = from; k < to; k++) {
    if (all) delete sel[k];
    else if (!store[k].lk) sel[k] = true;
  }
}

/** The places that are ticked and may be smelted, in ascending order. */
function tickedPlaces(): number[] {
  const sel = G.win.accMultiSel;
  const out: number[] = [];
  if (!sel) return out;
  for (const key in sel) {
    const k = Number(key);
    const a = accAt(k);
    if (sel[key] && a && !a.lk) out.push(k);
  }
  return out.sort((a, b) => a - b);
}

/** How many ticked pieces may be smelted. */
export function accTickedCount(): number {
  return tickedPlaces().length;
}

/** "确认分解" while ticking: asks when something may be smelted. */
export function accAskSmeltMany(): void {
  if (!G.win.accOpen || !G.win.accMulti || !accCanChange()) return;
  if (!accTickedCount()) {
    toast(ACC_SMELT_EMPTY_TEXT);
    return;
  }
  G.win.accAsk = { many: true };
}

/** The pieces the open confirm would smelt, by place: the asked one while it is still there and unlocked, or the ticked ones. */
function askedPlaces(): number[] {
  const ask = G.win.accAsk;
  if (!ask) return [];
  if (ask.many) return tickedPlaces();
  const a = accAt(ask.idx);
  return a && !a.lk && a.id === ask.id && a.q === ask.q ? [ask.idx] : [];
}

// The asked pieces counted by kind and quality, kept between frames.
const askedKinds = new Map<unknown, Map<unknown, number>>();

/** What the open confirm gives back, summed over its pieces, into `out` (emptied first). */
export function accAskRefund(out: Record<number, number> = {}): Record<number, number> {
  for (const k in out) delete out[k];
  const store = accStore();
  // The confirm is drawn every frame over up to 990 pieces: each kind and quality's refund is worked out once, times its count.
  for (const qs of askedKinds.values()) qs.clear();
  for (const k of askedPlaces()) {
    const { id, q } = store[k];
    let qs = askedKinds.get(id);
    if (!qs) askedKinds.set(id, (qs = new Map()));
    qs.set(q, (qs.get(q) ?? 0) + 1);
  }
  for (const [id, qs] of askedKinds) {
    for (const [q, n] of qs) {
      const back = accRefundList(id, q);
      for (const m in back) out[m] = (out[m] ?? 0) + back[m] * n;
    }
  }
  return out;
}

/** How many pieces the open confirm would smelt. */
export function accAskCount(): number {
  return askedPlaces().length;
}

export function accAskClose(): void {
  G.win.accAsk = null;
}

/**
 * The confirm: takes the asked pieces out of the store in one pass (the
 * others keep their order), pays their materials into the bag, leaves the
 * choice, saves once and tells.
 */
export function accSmeltConfirm(): void {
  if (!G.win.accAsk || !accTapLock() || !accCanChange()) return;
  const places = askedPlaces();
  const back = accAskRefund();
  G.win.accAsk = null;
  if (!places.length) {
    toast(ACC_SMELT_EMPTY_TEXT);
    return;
  }
  const store = accStore();
  let w = 0;
  let p = 0;
  for (let k = 0; k < store.length; k++) {
    if (p < places.length && places[p] === k) {
      p++;
      continue;
    }
    store[w++] = store[k];
  }
  store.length = w;
  for (const m in back) addItemSmart(Number(m), back[m]);
  G.win.accSel = null;
  G.win.accMulti = false;
  G.win.accMultiSel = {};
  accPageNow();
  save();
  const got = accMatsText(back);
  toast(got ? `分解完成：${places.length} 件配饰，获得 ${got}` : `分解完成：${places.length} 件配饰`);
}
