// Putting a stored piece on a creature and taking it off again, and the taps
// of a creature's accessory slot. A creature wears one piece: what it wore
// goes back into the store in the same step, so the store never overflows.
import { seams } from "../../core/seams";
import { toast } from "../../core/toast";
import { detailOnStorage } from "../../data/detail-target";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { storedMemberChanged } from "../../data/kept-storage";
import { save } from "../../data/save";
import type { Member } from "../../data/types";
import { accAt, accCanChange, accClose, accOpenFresh } from "./acc-open";
import {
  accBagCount,
  accEquipOf,
  accFullName,
  accStageWarn,
  accStore,
  accTapLock,
  accTargetMember,
} from "./acc-services";
import { ACC_CAP, accQ } from "./accessories";

const GONE_TEXT = "该配饰已不在仓库中";

/**
 * Puts the stored piece at place k on m: the piece leaves the store, the
 * piece m wore (if any) is appended to it, the choice is dropped, the stage
 * warning given and the game saved once.
 */
function wear(m: Member, k: number, stored: boolean): void {
  const store = accStore();
  const [piece] = store.splice(k, 1);
  const old = accEquipOf(m);
  if (old) store.push({ id: Math.trunc(Number(old.id)), q: accQ(old.q), lk: old.lk ? 1 : 0 });
  m.acc = { id: piece.id, q: accQ(piece.q), lk: piece.lk ? 1 : 0 };
  if (stored) storedMemberChanged(m);
  G.win.accSel = null;
  G.win.accMultiSel = {};
  toast(`「${mName(m)}」已佩戴 ${accFullName(piece.id, piece.q)}`);
  accStageWarn(m, piece);
  save();
}

/**
 * "佩戴" with a piece chosen: opened for a creature, puts it on that one and
 * closes the window; opened with none, lists the team to choose from.
 */
export function accWearSel(): void {
  const k = G.win.accSel;
  const a = accAt(k);
  if (!G.win.accOpen || !a || typeof k !== "number") return;
  const m = accTargetMember();
  if (!m) {
    if (!accCanChange()) return;
    G.win.accPick = { idx: k, id: a.id, q: a.q };
    G.win.accPickPage = 0;
    return;
  }
  if (!accTapLock() || !accCanChange()) return;
  wear(m, k, G.win.accTargetSrc === "storage");
  accClose();
}

/** A row of the creature choice: puts the piece on team member i, when the piece still stands where it was chosen. */
export function accPickWear(i: number): void {
  const p = G.win.accPick;
  const m = G.progress.team[i];
  if (!p || !m) return;
  if (!accTapLock() || !accCanChange()) return;
  const a = accAt(p.idx);
  G.win.accPick = null;
  if (!a || a.id !== p.id || a.q !== p.q) {
    toast(GONE_TEXT);
    return;
  }
  wear(m, p.idx, false);
}

export function accPickClose(): void {
  G.win.accPick = null;
}

/** Takes the target's worn piece off into the store, saves and says so. */
export function accTakeOff(): void {
  if (!accTapLock()) return;
  if (!accCanChange()) return;
  const m = accTargetMember();
  const a = accEquipOf(m);
  if (!m || !a) {
    toast("当前珑魄未佩戴配饰");
    return;
  }
  if (accBagCount() >= ACC_CAP) {
    toast(`配饰仓库已满（${ACC_CAP}），请先分解`);
    return;
  }
  accStore().push({ id: Math.trunc(Number(a.id)), q: accQ(a.q), lk: a.lk ? 1 : 0 });
  m.acc = null;
  if (G.win.accTargetSrc === "storage") storedMemberChanged(m);
  save();
  toast(`已卸下 ${accFullName(a.id, a.q)}`);
}

/** Taps closer together than this on a filled slot are a double tap. */
const DOUBLE_MS = 320;
/** How long a single tap waits for a second before it opens the piece's info. */
const SINGLE_MS = 300;

function dropTapTimer(): void {
  if (G.win._accTapTimer) seams.clearTimeout(G.win._accTapTimer);
  G.win._accTapTimer = null;
}

/**
 * A tap on the detail screen's accessory slot. It names the target first;
 * an empty slot opens the window fresh, a double tap on a filled one takes
 * the piece off, a single one opens the info of the piece worn by the member
 * then at the screen's index, once no second tap came.
 */
export function accSlotTap(): void {
  const storage = detailOnStorage();
  G.win.accTargetSrc = storage ? "storage" : "team";
  G.win.accTargetIdx = G.win.detailIdx;
  G.win.accRO = G.win.detailSrc === "battle";
  const m = accTargetMember();
  if (!m) return;
  if (!accEquipOf(m)) {
    accOpenFresh();
    return;
  }
  const now = seams.wallNow();
  const since = now - (G.win._accTapT || 0);
  // a clock set back makes no double tap
  if (G.win._accTapT && since >= 0 && since < DOUBLE_MS) {
    dropTapTimer();
    G.win._accTapT = 0;
    G.win.accInfo = null;
    accTakeOff();
    return;
  }
  G.win._accTapT = now;
  dropTapTimer();
  G.win._accTapTimer = seams.setTimeout(() => {
    G.win._accTapTimer = null;
    G.win._accTapT = 0;
    if (G.state !== "detail") return;
    const idx = G.win.detailIdx;
    if (typeof idx !== "number") return;
    const a = accEquipOf((storage ? G.progress.storage : G.progress.team)[idx]);
    if (!a) return;
    G.win.accTargetSrc = storage ? "storage" : "team";
    G.win.accTargetIdx = idx;
    G.win.accInfo = { id: a.id, q: a.q, fromEq: 1 };
  }, SINGLE_MS);
}
