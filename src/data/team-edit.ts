// Changes to the team list from the team and detail screens: the repair of
// empty entries, depositing into the storage, the two-tap reorder and the
// lock. Each saves; a repeated tap finds its member gone and does nothing.
import { toast } from "../core/toast";
import { mName } from "./forms";
import { G, STORAGE_MAX } from "./game-state";
import { storedMemberChanged } from "./kept-storage";
import { save } from "./save";
import type { Member } from "./types";

export const SWAP_STALE_TEXT = "换位已失效，请重新选择";
export const SWAP_CANCEL_TEXT = "已取消换位";

/** Drops empty entries from the team (the rest keep their order) and a swap pick that names nobody. */
export function compactTeam(): void {
  const team = G.progress.team;
  if (team.some((m) => !m)) {
    G.progress.team = team.filter((m) => !!m);
    G.win.swapFrom = null;
  }
  const from = G.win.swapFrom;
  if (from !== null && from !== undefined && !G.progress.team[from]) G.win.swapFrom = null;
}

/** Moves team member m, still at index i, to the end of the storage. */
export function depositMember(i: number, m: Member): void {
  if (G.progress.team[i] !== m || G.progress.team.length <= 1) return;
  if (G.progress.storage.length >= STORAGE_MAX) {
    toast("蕴兽阁已满，无法存入！");
    return;
  }
  storedMemberChanged(m);
  G.progress.storage.push(m);
  G.progress.team.splice(i, 1);
  G.win.swapFrom = null;
  save();
  toast(`「${mName(m)}」已存入蕴兽阁`);
}

/** One tap of "换位" on team row i: pick, cancel, or trade places with the row picked before. */
export function teamSwapTap(i: number): void {
  const team = G.progress.team;
  const m = team[i];
  if (!m) return;
  const from = G.win.swapFrom;
  if (from === null || from === undefined) {
    G.win.swapFrom = i;
    toast(`已选中「${mName(m)}」，点击另一行完成交换`);
    return;
  }
  G.win.swapFrom = null;
  if (from === i) {
    toast(SWAP_CANCEL_TEXT);
    return;
  }
  const other = Number.isInteger(from) && from >= 0 && from < team.length ? team[from] : undefined;
  if (!other) {
    toast(SWAP_STALE_TEXT);
    return;
  }
  team[from] = m;
  team[i] = other;
  save();
  toast("已调整队伍顺序");
}

/** Flips a member's lock and saves; the lock guards release, enlightenment and fusion, not deposit or swap. */
export function toggleLock(m: Member): void {
  m.locked = !m.locked;
  storedMemberChanged(m);
  save();
  const name = mName(m);
  toast(m.locked ? `「${name}」已锁定，不可放生/启慧/融灵` : `「${name}」已解锁`);
}
