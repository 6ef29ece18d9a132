// Services on the accessory table that the accessory window, the creature
// screens and the battle share: names, the owned store, recipes and refunds,
// the stat-amulet warning, the window's target and the tap lock.
import { seams } from "../../core/seams";
import { toast } from "../../core/toast";
import { G } from "../../data/game-state";
import { storedMemberChanged } from "../../data/kept-storage";
import { SPECIES, stageOf } from "../../data/species";
import type { AccessoryEntry, Member } from "../../data/types";
import { ACC_CAP, ACC_QT_NAME, accDef, accQ } from "./accessories";
import { itemCount } from "./bag";
import { ITEMS } from "./items";

/** "凡·祝馀饥草"; "配饰" for an id that is no accessory. */
export function accFullName(id: unknown, q: unknown): string {
  const d = accDef(id);
  return d ? `${ACC_QT_NAME[accQ(q)]}·${d.n}` : "配饰";
}

/** The owned pieces, G.progress.accs, replaced by an empty list when it is not one. */
export function accStore(): AccessoryEntry[] {
  if (!Array.isArray(G.progress.accs)) G.progress.accs = [];
  return G.progress.accs;
}

export function accBagCount(): number {
  return accStore().length;
}

/** The member's worn piece when it names an accessory of the table, else null. */
export function accEquipOf(m: Pick<Member, "acc"> | null | undefined): AccessoryEntry | null {
  const a = m?.acc;
  return a && accDef(a.id) ? a : null;
}

/**
 * Puts the piece of a member that leaves for good back into the store. True
 * when done, when it wore nothing, or when its piece is of no known kind
 * (then simply dropped); false with nothing changed while the store is full:
 * the caller must then keep the member.
 */
export function accDropBack(m: Pick<Member, "acc">): boolean {
  if (!m.acc) return true;
  const a = accEquipOf(m);
  if (a) {
    if (accBagCount() >= ACC_CAP) return false;
    accStore().push({ id: Math.trunc(Number(a.id)), q: accQ(a.q), lk: a.lk ? 1 : 0 });
  }
  m.acc = null;
  storedMemberChanged(m);
  return true;
}

/** The recipe's materials in ascending item id. */
function recipe(id: unknown): [number, number][] {
  const d = accDef(id);
  if (!d) return [];
  return Object.entries(d.mat)
    .map(([k, n]): [number, number] => [Number(k), n])
    .sort((a, b) => a[0] - b[0]);
}

/** Whether the bag holds the materials for n pieces (at least one). */
export function accMatOK(id: unknown, n: unknown): boolean {
  if (!accDef(id)) return false;
  const times = Math.max(1, Math.trunc(Number(n)) || 0);
  return recipe(id).every(([mat, amt]) => itemCount(mat) >= amt * times);
}

/** The recipe as text, such as "金瑛×50 + 木灵×50"; empty for an id that is no accessory. */
export function accMatText(id: unknown): string {
  return recipe(id)
    .map(([mat, amt]) => `${ITEMS[mat]?.name ?? ""}×${amt}`)
    .join(" + ");
}

const REFUND_DIV = [10, 5, 2, 1];

/** The materials smelting a piece of quality q gives back: each recipe amount divided by 10, 5, 2 or 1. */
export function accRefundList(id: unknown, q: unknown): Record<number, number> {
  const out: Record<number, number> = {};
  const div = REFUND_DIV[accQ(q)];
  for (const [mat, amt] of recipe(id)) {
    const n = Math.floor(amt / div);
    if (n > 0) out[mat] = n;
  }
  return out;
}

/** After a stat amulet was put on a creature past its second stage, says that it does nothing there. */
export function accStageWarn(
  m: Pick<Member, "specId"> | null | undefined,
  piece: Pick<AccessoryEntry, "id"> | null | undefined,
): void {
  const d = accDef(piece?.id);
  const sp = m ? SPECIES[m.specId] : undefined;
  if (d?.k !== "stat" || !sp || stageOf(sp) < 3) return;
  toast(`提示：「${d.n || "护符"}」仅对幼体/盛体生效，极体携带无效`);
}

/** The member the accessory window works on, from the team or the storage. */
export function accTargetMember(): Member | null {
  const i = G.win.accTargetIdx;
  if (typeof i !== "number") return null;
  const list = G.win.accTargetSrc === "storage" ? G.progress.storage : G.progress.team;
  return list[i] ?? null;
}

const TAP_LOCK_MS = 180;

/**
 * False for a second accessory action within 180 ms of the last one let
 * through. A wall clock set back counts as time gone by, so it never locks
 * the window for longer.
 */
export function accTapLock(): boolean {
  const now = seams.wallNow();
  const until = G.win.accLockUntil ?? 0;
  if (now < until && now >= until - TAP_LOCK_MS) return false;
  G.win.accLockUntil = now + TAP_LOCK_MS;
  return true;
}
