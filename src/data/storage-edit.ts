// The storage screen's rules. A stored member is addressed by its storage
// index alone: every row action gets the index and the member that its row
// showed, and does nothing when the list no longer holds that member there
// (a tap before the next frame, after a change). Whatever removes stored
// members or reorders them drops the selection and the swap source with it.
import { toast } from "../core/toast";
import { typeDigit } from "../core/util";
import { mName } from "./forms";
import { G } from "./game-state";
import { matchFilter } from "./list-filter";
import { raceMaxHp } from "./members";
import { closeOverlays } from "./overlays";
import { save } from "./save";
import { SPECIES } from "./species";
import { SWAP_CANCEL_TEXT, SWAP_STALE_TEXT } from "./team-edit";
import type { Member } from "./types";

export const STORAGE_PAGE_ROWS = 6;

// Rebuilt every frame in place: at a full storage a new list a frame would be 6,000 entries of garbage.
const viewIdx: number[] = [];

/** The storage indices of the members that pass the storage filter, in storage order; rebuilt at each call. */
export function storageView(): readonly number[] {
  const list = G.progress.storage;
  const f = G.win.storageFilter;
  viewIdx.length = 0;
  for (let i = 0; i < list.length; i++) {
    const m = list[i];
    if (m && matchFilter(m, f)) viewIdx.push(i);
  }
  return viewIdx;
}

const pagesOf = (n: number) => Math.max(1, Math.ceil(n / STORAGE_PAGE_ROWS));

/** Pages of the filtered view, at least 1. */
export function storagePageCount(): number {
  return pagesOf(storageView().length);
}

/** The page, made whole and put back into the view's pages (a button may have pushed it out). */
export function clampStoragePage(pages: number): number {
  const p = Math.trunc(Number(G.win.storagePage) || 0);
  G.win.storagePage = Math.min(Math.max(p, 0), pages - 1);
  return G.win.storagePage;
}

/**
 * Whether any stored member is ticked ("一键放生" is gold). Ticks are storage
 * indices, so walking the list stops at the first one; walking the
 * selection's own keys would first list them all, every frame.
 */
export function anyTicked(): boolean {
  const sel = G.win.storageSel;
  const n = G.progress.storage.length;
  for (let i = 0; i < n; i++) if (sel[i]) return true;
  return false;
}

/** Whether every unlocked member of the view is ticked, and there is one at least ("一键勾选" is gold). */
export function viewAllTicked(view: readonly number[]): boolean {
  const list = G.progress.storage;
  const sel = G.win.storageSel;
  let any = false;
  for (let k = 0; k < view.length; k++) {
    const i = view[k];
    if (list[i].locked) continue;
    if (!sel[i]) return false;
    any = true;
  }
  return any;
}

/** Drops the selection and the swap source: stored members have moved. */
export function storageMoved(): void {
  G.win.storageSel = {};
  G.win.storageSwap = null;
}

const holds = (g: number, m: Member) => G.progress.storage[g] === m;

/** "取出": the member goes to the end of the team at full HP. */
export function takeOutMember(g: number, m: Member): void {
  if (!holds(g, m)) return;
  if (G.progress.team.length >= 6) {
    toast("队伍已满，无法取出！");
    return;
  }
  m.hp = raceMaxHp(SPECIES[m.specId], m);
  G.progress.team.push(m);
  G.progress.storage.splice(g, 1);
  storageMoved();
  save();
  toast(`「${mName(m)}」已加入队伍`);
}

/** "查看": the stored member's read-only detail, which leads back here with everything kept. */
export function viewStored(g: number, m: Member): void {
  if (!holds(g, m)) return;
  G.win.detailSrc = "storage";
  G.win.detailIdx = g;
  G.state = "detail";
}

const stored = (j: unknown): j is number =>
  typeof j === "number" && Number.isInteger(j) && j >= 0 && j < G.progress.storage.length && !!G.progress.storage[j];

/**
 * "换位", two taps: pick, cancel, or exchange with the row picked before. The
 * picked index may have gone by a path that missed dropping it; then the
 * pick is dropped and nothing moves, so no empty entry is ever written.
 */
export function storageSwapTap(g: number, m: Member): void {
  if (!holds(g, m)) return;
  const j = G.win.storageSwap;
  if (j === null || j === undefined) {
    G.win.storageSwap = g;
    toast(`已选中「${mName(m)}」，点击另一行完成交换`);
    return;
  }
  if (j === g) {
    G.win.storageSwap = null;
    toast(SWAP_CANCEL_TEXT);
    return;
  }
  if (!stored(j)) {
    G.win.storageSwap = null;
    toast(SWAP_STALE_TEXT);
    return;
  }
  const list = G.progress.storage;
  list[g] = list[j];
  list[j] = m;
  storageMoved();
  save();
  toast("已调整仓库顺序");
}

/** The check box: ticks or unticks; a locked member keeps its box as it is. */
export function storageTick(g: number, m: Member): void {
  if (!holds(g, m)) return;
  if (m.locked) {
    toast(`「${mName(m)}」已锁定，不可勾选`);
    return;
  }
  if (G.win.storageSel[g]) delete G.win.storageSel[g];
  else G.win.storageSel[g] = true;
}

// ---- the page keypad: the shared keypad's rules, on the storage's own fields ----

export function openStorJump(): void {
  if (storagePageCount() <= 1) return;
  G.win.storJumpOn = true;
  G.win.storJumpText = "";
}

/** A key of the keypad: a digit, or "←". */
export function storJumpKey(k: string): void {
  if (G.win.storJumpOn) G.win.storJumpText = typeDigit(G.win.storJumpText ?? "", k);
}

export function closeStorJump(): void {
  G.win.storJumpOn = false;
  G.win.storJumpText = "";
}

/** "确定": the typed page, the last one when beyond; an empty or zero entry only closes. */
export function applyStorJump(): void {
  if (!G.win.storJumpOn) return;
  const v = Number(G.win.storJumpText ?? "");
  closeStorJump();
  if (!(v > 0)) return;
  G.win.storagePage = Math.min(v, storagePageCount()) - 1;
}

/** "返回": nothing stays picked or open, and the home screen shows. */
export function leaveStorage(): void {
  G.win.storageSel = {};
  closeStorJump();
  closeOverlays();
  G.state = "roam";
}
