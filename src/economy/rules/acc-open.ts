// The accessory window's own state: opening it fresh (from a creature's slot,
// or with no target from the team screen), its two tabs and their pages, what a
// tap on a stored piece does, the info popup's lock and closing.
import { toast } from "../../core/toast";
import { whole } from "../../core/util";
import { G } from "../../data/game-state";
import { storedMemberChanged } from "../../data/kept-storage";
import { save } from "../../data/save";
import type { AccessoryEntry } from "../../data/types";
import { accCloseJump } from "./acc-keypad";
import { accEquipOf, accFullName, accStore, accTargetMember } from "./acc-services";
import { ACC_DEF, accDef } from "./accessories";

/** What every change says while the window only shows (opened from a battle). */
export const ACC_RO_TEXT = "战斗中无法更换配饰";
/** Stored pieces on a page: two rows of five. */
export const ACC_STORE_CELLS = 10;
/** Kinds on a page of the craft tab: two rows of three beside the chosen kind's card. */
export const ACC_CRAFT_CELLS = 6;

/** False, with the battle notice, while the window is read-only. */
export function accCanChange(): boolean {
  if (!G.win.accRO) return true;
  toast(ACC_RO_TEXT);
  return false;
}

/** The window on its store tab in a fresh state, for the target already named. */
export function accOpenFresh(): void {
  G.win.accOpen = true;
  G.win.accTab = "store";
  G.win.accSel = null;
  G.win.accInfo = null;
  G.win.accAsk = null;
  G.win.accPick = null;
  G.win.accPage = 0;
  G.win.accMulti = false;
  G.win.accMultiSel = {};
  G.win.accQty = 1;
  accCloseJump();
}

/** The team screen's round entry: the window with no target, so putting on asks for the creature. */
export function accOpenFromTeam(): void {
  G.win.accTargetSrc = null;
  delete G.win.accTargetIdx;
  G.win.accRO = false;
  accOpenFresh();
}

/** "关闭": the window and everything opened from it. */
export function accClose(): void {
  G.win.accOpen = false;
  G.win.accSel = null;
  G.win.accInfo = null;
  G.win.accAsk = null;
  G.win.accPick = null;
  G.win.accMulti = false;
  G.win.accMultiSel = {};
  accCloseJump();
}

/** Another tab, from its first page with nothing chosen. */
export function accTabTo(tab: "store" | "craft"): void {
  G.win.accTab = tab;
  G.win.accPage = 0;
  G.win.accSel = null;
  G.win.accQty = 1;
  G.win.accMulti = false;
  G.win.accMultiSel = {};
  accCloseJump();
}

/** The pages of the tab shown: the store's pieces ten a page, or the kinds six a page. */
export function accPages(): number {
  const n =
    G.win.accTab === "craft" ? Math.ceil(ACC_DEF.length / ACC_CRAFT_CELLS) : accStore().length / ACC_STORE_CELLS;
  return Math.max(1, Math.ceil(n));
}

/** The page shown, kept within the tab's pages. */
export function accPageNow(): number {
  const p = Math.min(accPages() - 1, Math.max(0, whole(G.win.accPage)));
  G.win.accPage = p;
  return p;
}

export function accPageTo(p: number): void {
  G.win.accPage = p;
  accPageNow();
}

/** The stored piece at place k, or undefined. */
export function accAt(k: unknown): AccessoryEntry | undefined {
  return typeof k === "number" && Number.isInteger(k) && k >= 0 ? accStore()[k] : undefined;
}

/**
 * A stored piece's cell: ticks it while several are chosen for smelting (a
 * locked one refuses), else chooses it, and a second tap on the chosen one
 * opens its info.
 */
export function accCellTap(k: number): void {
  const a = accAt(k);
  if (!G.win.accOpen || !a) return;
  if (G.win.accMulti) {
    const sel = G.win.accMultiSel ?? (G.win.accMultiSel = {});
    if (a.lk) toast("已锁定的配饰不可分解");
    else if (sel[k]) delete sel[k];
    else sel[k] = true;
    return;
  }
  if (G.win.accSel === k) G.win.accInfo = { id: a.id, q: a.q };
  else G.win.accSel = k;
}

/** A craft card: chooses the kind with an amount of 1. */
export function accKindTap(id: number): void {
  if (!G.win.accOpen || !accDef(id)) return;
  if (G.win.accSel !== id) G.win.accQty = 1;
  G.win.accSel = id;
}

export function accInfoClose(): void {
  G.win.accInfo = null;
}

/** The piece the info popup shows: the target's worn one, or the chosen stored one, while it is still that piece. */
function infoPiece(): AccessoryEntry | null {
  const info = G.win.accInfo;
  if (!info) return null;
  const a = info.fromEq
    ? accEquipOf(accTargetMember())
    : G.win.accTab === "craft"
      ? null
      : (accAt(G.win.accSel) ?? null);
  return a && a.id === info.id && a.q === info.q ? a : null;
}

/** Whether the info popup shows one piece that may be locked (not a kind on the craft tab). */
export function accInfoHasLock(): boolean {
  return !!infoPiece();
}

/** Whether the piece the info popup shows is locked. */
export function accInfoLocked(): boolean {
  return !!infoPiece()?.lk;
}

/** The info popup's lock: flips the piece's lock, saves and says so. */
export function accInfoLockToggle(): void {
  const a = infoPiece();
  if (!a || !accCanChange()) return;
  a.lk = a.lk ? 0 : 1;
  if (G.win.accInfo?.fromEq && G.win.accTargetSrc === "storage") storedMemberChanged(accTargetMember());
  save();
  toast(a.lk ? `「${accFullName(a.id, a.q)}」已锁定，不可分解` : `「${accFullName(a.id, a.q)}」已解锁`);
}
