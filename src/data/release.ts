// Release: one team member, one stored member, or the ticked stored members
// at once, each confirmed in one window. Nothing is paid out; a worn
// accessory goes back into the store first, and a release the store has no
// room for is refused. An apex creature stays in the apex record.
import { toast } from "../core/toast";
import { accBagCount, accDropBack } from "../economy/rules/acc-services";
import { ACC_CAP } from "../economy/rules/accessories";
import { mName } from "./forms";
import { G } from "./game-state";
import { matchFilter } from "./list-filter";
import { markShinySeen } from "./members";
import { save } from "./save";
import { storageMoved } from "./storage-edit";
import { apexOf } from "./talent";
import type { Member } from "./types";

export type ReleaseMode = "team" | "storage" | "batch";

/** Which request the window shows: team, else single stored, else a non-empty batch; null for none. */
export function releaseMode(): ReleaseMode | null {
  if (G.win.releaseConfirm !== null && G.win.releaseConfirm !== undefined) return "team";
  if (G.win.storageRelease !== null && G.win.storageRelease !== undefined) return "storage";
  if (Array.isArray(G.win.releaseBatch) && G.win.releaseBatch.length > 0) return "batch";
  return null;
}

const at = (list: readonly Member[], i: unknown): Member | undefined =>
  typeof i === "number" && Number.isInteger(i) && i >= 0 ? list[i] : undefined;

/** The member a single request names, or undefined when it has gone (the request is then dropped). */
export function singleTarget(mode: "team" | "storage"): Member | undefined {
  const m = mode === "team" ? at(G.progress.team, G.win.releaseConfirm) : at(G.progress.storage, G.win.storageRelease);
  if (!m) closeRelease();
  return m;
}

/** Closes the window: no request stands any more. */
export function closeRelease(): void {
  G.win.releaseConfirm = null;
  G.win.storageRelease = null;
  G.win.releaseBatch = null;
}

/** The batch indices whose member still stands there unlocked, as given (ascending). */
export function batchLive(): number[] {
  const out: number[] = [];
  const batch = G.win.releaseBatch ?? [];
  for (const i of batch) {
    const m = at(G.progress.storage, i);
    if (m && !m.locked) out.push(i);
  }
  return out;
}

/** "放生" on a team row or a storage row: a locked member only tells; otherwise its confirm opens. */
export function askRelease(mode: "team" | "storage", i: number, m: Member): void {
  const list = mode === "team" ? G.progress.team : G.progress.storage;
  if (list[i] !== m) return;
  if (m.locked) {
    toast(`「${mName(m)}」已锁定，无法放生`);
    return;
  }
  if (mode === "team") G.win.releaseConfirm = i;
  else G.win.storageRelease = i;
}

/** "确认放生": carries out the request the window shows; a second run finds no request and does nothing. */
export function confirmRelease(): void {
  const mode = releaseMode();
  if (mode === "batch") releaseBatchNow();
  else if (mode) releaseOne(mode);
}

function releaseOne(mode: "team" | "storage"): void {
  const m = singleTarget(mode);
  if (!m) return;
  const name = mName(m);
  if (m.locked) {
    toast(`「${name}」已锁定，无法放生`);
    closeRelease();
    return;
  }
  if (!accDropBack(m)) {
    toast("配饰仓库已满，请先分解配饰后再放生");
    closeRelease();
    return;
  }
  if (apexOf(m)) markShinySeen(m.specId);
  if (mode === "team") {
    G.progress.team.splice(G.win.releaseConfirm as number, 1);
    G.win.swapFrom = null;
  } else {
    G.progress.storage.splice(G.win.storageRelease as number, 1);
    storageMoved();
  }
  closeRelease();
  save();
  toast(`「${name}」已归灵山林`);
}

function releaseBatchNow(): void {
  const ids = batchLive().sort((a, b) => b - a);
  const skipped = (G.win.releaseBatch?.length ?? 0) - ids.length;
  const list = G.progress.storage;
  let wearing = 0;
  for (const i of ids) if (list[i].acc) wearing++;
  if (accBagCount() + wearing > ACC_CAP) {
    toast(`配饰仓库空间不足（需 ${wearing} 格），请先分解配饰后再放生`);
    return;
  }
  // Highest first, so that no removal moves an index still to come.
  for (const i of ids) {
    const m = list[i];
    // The apex test is the one single release and fusion use: the flag counts as well as the grades.
    if (apexOf(m)) markShinySeen(m.specId);
    accDropBack(m);
    list.splice(i, 1);
  }
  closeRelease();
  storageMoved();
  save();
  toast(skipped > 0 ? `已归灵 ${ids.length} 只珑魄（跳过锁定 ${skipped} 只）` : `已归灵 ${ids.length} 只珑魄`);
}

/** "一键放生": the ticked members become a batch request; locked ones are left out. */
export function releaseStorageBatch(): void {
  const sel = Object.keys(G.win.storageSel)
    .filter((k) => G.win.storageSel[k])
    .map(Number)
    .filter((i) => Number.isInteger(i))
    .sort((a, b) => a - b);
  const ids = sel.filter((i) => {
    const m = at(G.progress.storage, i);
    return !!m && !m.locked;
  });
  if (ids.length === 0) {
    toast(sel.length ? "所选珑魄均已被锁定，无法放生" : "请先勾选要放生的珑魄");
    return;
  }
  if (sel.length > ids.length) toast("已锁定珑魄不可放生，将自动跳过");
  G.win.releaseBatch = ids;
}

/** "一键勾选": ticks every unlocked member that passes the filter, on every page; when all are ticked, empties the selection. */
export function storageSelectAll(): void {
  const f = G.win.storageFilter;
  const ids: number[] = [];
  let lockedHits = 0;
  G.progress.storage.forEach((m, i) => {
    if (!m || !matchFilter(m, f)) return;
    if (m.locked) lockedHits++;
    else ids.push(i);
  });
  if (ids.length === 0) {
    toast("没有符合条件的珑魄可勾选");
    return;
  }
  if (ids.every((i) => G.win.storageSel[i])) {
    G.win.storageSel = {};
    toast("已取消全选");
    return;
  }
  for (const i of ids) G.win.storageSel[i] = true;
  toast(`已勾选 ${ids.length} 只珑魄${lockedHits > 0 ? `（锁定 ${lockedHits} 只已跳过）` : ""}`);
}
