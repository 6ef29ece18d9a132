// Enlighten, forget and the own skill: the rules behind the overlays of the
// creature detail screen. Page-free, so they run under Node. The target is
// always looked up again through the detail screen's source and index: the
// team and the storage may have changed since the overlay opened.

import { logicRandom } from "../core/random";
import { toast } from "../core/toast";
import { accDropBack } from "../economy/rules/acc-services";
import { itemCount, useItem } from "../economy/rules/bag";
import { detailMember, detailOnStorage } from "./detail-target";
import { mName } from "./forms";
import { G, STORAGE_MAX } from "./game-state";
import { canLearnSkill, learnSame } from "./learnset";
import { matchFilter } from "./list-filter";
import { markShinySeen } from "./members";
import { planSync } from "./move-plans";
import { save } from "./save";
import { SK } from "./skill-ids";
import { BASE_SKILL, ownSkillOf, SKILLS, type SkillDef } from "./skills";
import { storageMoved } from "./storage-edit";
import { apexOf } from "./talent";
import type { EnlightenState, Member } from "./types";

/** The own-skill scroll 上古秘笈. */
export const OWN_BOOK = 205;

const BASE_IDS: ReadonlySet<number> = new Set(Object.values(BASE_SKILL));

/** A member's moves: the non-empty entries of its move list. */
export function moveCount(m: Member): number {
  let n = 0;
  const list = Array.isArray(m.moves) ? m.moves : [];
  for (let i = 0; i < list.length; i++) if (typeof list[i] === "number") n++;
  return n;
}

/** The skill in a slot, or null for an empty slot. */
export function slotSkill(m: Member, slot: number): number | null {
  const v = Array.isArray(m.moves) ? m.moves[slot] : null;
  return typeof v === "number" ? v : null;
}

/** The display name, with " ✦" for an apex creature, as the enlighten notices name a donor. */
export function donorLabel(m: Member): string {
  return apexOf(m) ? `${mName(m)} ✦` : mName(m);
}

// ---- the donor list ----

/**
 * The donor list of the pick phase, rebuilt every frame in one pass into
 * arrays made once: up to 5 team and 5,994 stored members, and nothing
 * allocated per member.
 */
export const donors = {
  /** Candidates that pass the filter. */
  count: 0,
  /** Candidates before the filter. */
  total: 0,
  /** 0 team, 1 storage, per listed candidate. */
  src: new Uint8Array(6 + STORAGE_MAX),
  /** The candidate's index in its list. */
  idx: new Int32Array(6 + STORAGE_MAX),
};

/** Fills `donors` for the target: living unlocked team members in team order, then unlocked stored ones. */
export function buildDonorList(target: Member): void {
  let n = 0;
  let total = 0;
  const f = G.win.enlightenFilter;
  const cap = donors.src.length;
  const team = G.progress.team;
  for (let i = 0; i < team.length; i++) {
    const m = team[i];
    if (!m || m === target || m.locked || !(m.hp > 0)) continue;
    total++;
    if (n < cap && matchFilter(m, f)) {
      donors.src[n] = 0;
      donors.idx[n++] = i;
    }
  }
  const storage = G.progress.storage;
  for (let i = 0; i < storage.length; i++) {
    const m = storage[i];
    if (!m || m === target || m.locked) continue;
    total++;
    if (n < cap && matchFilter(m, f)) {
      donors.src[n] = 1;
      donors.idx[n++] = i;
    }
  }
  donors.count = n;
  donors.total = total;
}

/** The chosen donor, or null when its list holds nothing there (or only the target, or a locked member). */
export function donorOf(st: EnlightenState, target: Member | undefined = detailMember()): Member | null {
  const i = st.donorIdx;
  if (typeof i !== "number") return null;
  const m = (st.donorType === "storage" ? G.progress.storage : G.progress.team)[i];
  if (!m || m === target || m.locked) return null;
  return m;
}

// ---- enlighten ----

const isRace = (k: SkillDef) => k.type === "rsp";
const isElementSpecial = (k: SkillDef) => k.type === "sp";
const isPlain = (k: SkillDef) => k.type !== "rsp" && k.type !== "sp" && !(k.type === "dmg" && BASE_IDS.has(k.id));
const TIERS: readonly ((k: SkillDef) => boolean)[] = [isRace, isElementSpecial, isPlain];

/**
 * Draws the skill a donor teaches: among the donor's moves the member may
 * learn and does not hold, race skills first, then element specials, then
 * the rest but the base attacks, then anything. A move the donor holds twice
 * counts twice. Null when nothing is learnable.
 */
export function pickLearnSkill(moves: readonly (number | null)[] | null | undefined, m: Member): number | null {
  const cands: SkillDef[] = [];
  const own = Array.isArray(m.moves) ? m.moves : [];
  for (const id of moves ?? []) {
    if (typeof id !== "number" || id === SK.LAST_STAND || own.includes(id)) continue;
    const k = SKILLS[id];
    if (k && canLearnSkill(m.specId, k, m.formIdx)) cands.push(k);
  }
  if (cands.length === 0) return null;
  let pool = cands;
  for (const tier of TIERS) {
    const p = cands.filter(tier);
    if (p.length) {
      pool = p;
      break;
    }
  }
  return pool[Math.floor(logicRandom() * pool.length)].id;
}

/** Whether the target may take the skill now. */
function learnable(m: Member, skill: number | null | undefined): skill is number {
  if (typeof skill !== "number") return false;
  if (Array.isArray(m.moves) && m.moves.includes(skill)) return false;
  return canLearnSkill(m.specId, skill, m.formIdx);
}

const validSlot = (slot: unknown): slot is number =>
  Number.isInteger(slot) && (slot as number) >= 0 && (slot as number) <= 3;

function closeBoth(): void {
  G.win.enlighten = null;
  G.win.forgetPick = null;
}

/** Writes a skill into a slot of the move list (the current plan), padding a short list with empty slots. */
function writeSlot(m: Member, slot: number, skill: number): void {
  if (!Array.isArray(m.moves)) m.moves = [];
  while (m.moves.length < slot) m.moves.push(null);
  m.moves[slot] = skill;
  planSync(m);
}

/** Takes the donor out of its list so that the detail index still names the same target. */
function removeDonor(st: EnlightenState, donor: Member): void {
  const fromStorage = st.donorType === "storage";
  const list = fromStorage ? G.progress.storage : G.progress.team;
  const at = list.indexOf(donor);
  if (at < 0) return;
  list.splice(at, 1);
  // Every stored index after the donor moves, so a selection or a swap source may now name another member.
  if (fromStorage) storageMoved();
  else G.win.swapFrom = null;
  if (detailOnStorage() === fromStorage && typeof G.win.detailIdx === "number" && G.win.detailIdx > at)
    G.win.detailIdx--;
}

/**
 * Enlightens the detail screen's member from the overlay's donor. Runs only
 * while `st` is the open overlay itself, so a repeated tap or a second video
 * result consumes nothing more. `forceOk` makes learning certain.
 */
export function doEnlighten(st: EnlightenState | null | undefined, forceOk: boolean): void {
  if (!st || !G.win.enlighten || G.win.enlighten !== st) return;
  const m = detailMember();
  if (!m) return;
  if (m.locked) {
    toast(`「${mName(m)}」已锁定，不可启慧！解锁后方可学习招式`);
    return;
  }
  const donor = donorOf(st, m);
  if (!donor) {
    G.win.enlighten = null;
    return;
  }
  if (moveCount(donor) === 0) {
    toast("被消耗珑魄没有任何招式");
    return;
  }
  const skill = st.learn ?? pickLearnSkill(donor.moves, m);
  if (!learnable(m, skill)) {
    toast("该珑魄无可学招式（元承限同属性，血继限同种族）");
    return;
  }
  const slot = st.slot;
  if (!validSlot(slot)) {
    toast("招式槽位异常，启慧已中止（未消耗素材）");
    closeBoth();
    return;
  }
  const ok = forceOk || learnSame(m.specId, m.formIdx, skill) || logicRandom() < 1 / 3;
  if (!accDropBack(donor)) {
    toast("配饰仓库已满，请先分解配饰后再启慧");
    closeBoth();
    return;
  }
  if (apexOf(donor)) markShinySeen(donor.specId);
  const label = donorLabel(donor);
  removeDonor(st, donor);
  const name = SKILLS[skill]?.n ?? "";
  if (!ok) {
    save();
    toast(`启慧失败，「${label}」归隐山林，「${name}」未能习得`);
    closeBoth();
    return;
  }
  writeSlot(m, slot, skill);
  save();
  toast(`启慧成功！「${name}」习得招式，「${label}」满意的离开了...`);
  closeBoth();
}

/** What a video was asked for: the overlay and its donor at that moment. */
export interface VideoTicket {
  st: EnlightenState;
  type: EnlightenState["donorType"];
  idx: number | undefined;
  donor: Member | null;
}

/** Pins the overlay and its donor as they stand when the video is asked for. */
export function videoTicket(st: EnlightenState): VideoTicket {
  return { st, type: st.donorType, idx: st.donorIdx, donor: donorOf(st) };
}

/**
 * A watched video: a certain enlighten, but only while the same overlay is
 * still on its confirm with the same donor. A late answer after "取消" or
 * after another donor was chosen consumes nothing. True when it ran.
 */
export function enlightenAfterVideo(t: VideoTicket): boolean {
  const st = t.st;
  if (G.win.enlighten !== st || st.phase !== "confirm") return false;
  if (st.donorType !== t.type || st.donorIdx !== t.idx || !t.donor || donorOf(st) !== t.donor) return false;
  doEnlighten(st, true);
  toast("广告已看完，奖励生效");
  return true;
}

// ---- forget ----

/**
 * The forget confirm's test before each frame draws it: the target it works
 * on, or null when the confirm has closed (target gone or locked, empty
 * slot, a last move that a plain forget would take).
 */
export function forgetTarget(): Member | null {
  const fp = G.win.forgetPick;
  if (!fp) return null;
  const m = detailMember() ?? null;
  if (!m) {
    G.win.forgetPick = null;
    return null;
  }
  if (m.locked) {
    toast(`「${mName(m)}」已锁定，不可空识遗忘！`);
    G.win.forgetPick = null;
    return null;
  }
  if (slotSkill(m, fp.slot) === null) {
    G.win.forgetPick = null;
    return null;
  }
  if (!fp.own && moveCount(m) <= 1) {
    G.win.forgetPick = null;
    toast("至少保留一个招式，无法遗忘！");
    return null;
  }
  return m;
}

/** "确认遗忘": the own skill takes the slot, or the move leaves and the later ones move up. */
export function confirmForget(): void {
  const fp = G.win.forgetPick;
  const m = forgetTarget();
  if (!fp || !m) return;
  G.win.forgetPick = null;
  if (fp.own) {
    learnOwnSkill(m, fp.slot);
    return;
  }
  m.moves.splice(fp.slot, 1);
  m.moves.push(null);
  planSync(m);
  save();
  toast("空识达成，招式已遗忘，后续招式已前移");
}

// ---- own skill ----

/** The species' own skill when the skill table has it, else 0. */
export function ownSkill(m: Member): number {
  const id = ownSkillOf(m.specId);
  return id && SKILLS[id] ? id : 0;
}

/** The menu's own-skill button. */
export function useOwnBook(m: Member, slot: number): void {
  const own = ownSkill(m);
  if (!own) {
    toast("该珑魄没有本命招式");
    return;
  }
  if (Array.isArray(m.moves) && m.moves.includes(own)) {
    toast(`已习得「${SKILLS[own]?.n}」，无需重复使用`);
    return;
  }
  if (m.locked) {
    toast(`「${mName(m)}」已锁定，不可习得本命招式！`);
    return;
  }
  if (itemCount(OWN_BOOK) < 1) {
    toast("需要道具「上古秘笈」才能顿悟本命招式");
    return;
  }
  G.win.enlighten = null;
  if (slotSkill(m, slot) !== null) G.win.forgetPick = { slot, own: 1 };
  else learnOwnSkill(m, slot);
}

/** Spends one scroll and writes the own skill into the slot; true when written. */
export function learnOwnSkill(m: Member, slot: number): boolean {
  if (!validSlot(slot)) return false;
  const own = ownSkill(m);
  if (!own) {
    toast("该珑魄没有可习得的本命招式");
    return false;
  }
  if (m.locked) {
    toast(`「${mName(m)}」已锁定，不可习得本命招式！`);
    return false;
  }
  if (itemCount(OWN_BOOK) < 1 || !useItem(OWN_BOOK, 1)) {
    toast("需要道具「上古秘笈」才能顿悟本命招式");
    return false;
  }
  writeSlot(m, slot, own);
  save();
  toast(`「${mName(m)}」顿悟本命秘技「${SKILLS[own]?.n}」！`);
  return true;
}
