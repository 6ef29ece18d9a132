// Inheritance: a cultivating team member passes its moves, its cultivation
// and its accessory on to another member of its species or evolution line,
// and is gone for good. Every refusal comes before anything is changed.
import { toast } from "../../core/toast";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { storedMemberChanged } from "../../data/kept-storage";
import { canLearnSkill } from "../../data/learnset";
import { markShinySeen, raceMaxHp, refreshEvolveHint } from "../../data/members";
import { planInit } from "../../data/move-plans";
import { SKILLS } from "../../data/skills";
import { isGodSp, SPECIES } from "../../data/species";
import { apexOf } from "../../data/talent";
import type { Member } from "../../data/types";
import { accDropBack, accEquipOf, accFullName } from "../../economy/rules/acc-services";
import { norm, sv, tt, type XiuRecord } from "./cultivate";
import { closeOverlay, ov, ovToast } from "./overlay-state";

type Moves = (number | null)[];

/** Steps of an evolution line followed back at most. */
const ROOT_STEPS = 8;
/** The branch forms whose line passes only back to their shared root. */
const BRANCH_SRC = new Set([32, 33]);
const BRANCH_ROOT = 31;

export const PASS_TEXT = Object.freeze({
  locked: "珑魄已锁定，无法传承",
  god: "神兽无法传承",
  noXiu: "该珑魄尚未开启修行，无法传承",
  lastOne: "队伍仅剩这只珑魄，无法传承给蕴兽阁中的珑魄",
  line: "传承目标需为同种或同一进化链",
  accFull: "配饰仓库已满，无法传承",
  dropped: "部分招式目标无法学习，传承时已丢弃",
});

/** The first species of a line, following `evoFrom` back; the id itself when a species on the way is missing. */
export function passRoot(id: number): number {
  let cur = id;
  for (let i = 0; i < ROOT_STEPS; i++) {
    const sp = SPECIES[cur];
    if (!sp) return id;
    if (!sp.evoFrom) return cur;
    cur = sp.evoFrom;
  }
  return SPECIES[cur] ? cur : id;
}

const godMember = (m: Member) => isGodSp(SPECIES[m.specId]);

/** Whether dst may receive from src: same species, or same line (the branch forms 32 and 33 only back to 31). */
export function passOK(src: Member | null | undefined, dst: Member | null | undefined): boolean {
  if (!src || !dst || src === dst) return false;
  if (godMember(dst)) return false;
  if (src.specId === dst.specId) return true;
  if (BRANCH_SRC.has(src.specId)) return dst.specId === BRANCH_ROOT;
  return passRoot(src.specId) === passRoot(dst.specId);
}

// The list is drawn every frame; the team and storage are walked again only
// when the source or either list changed (an opening, a transfer).
const cand = {
  src: null as Member | null,
  team: null as Member[] | null,
  teamLen: -1,
  storage: null as Member[] | null,
  storageLen: -1,
  list: [] as Member[],
};

/** The team members, then the stored ones, that src may pass on to; locked ones are listed. */
export function passCandidates(src: Member): readonly Member[] {
  const team = G.progress.team;
  const storage = G.progress.storage;
  if (
    cand.src === src &&
    cand.team === team &&
    cand.teamLen === team.length &&
    cand.storage === storage &&
    cand.storageLen === storage.length
  )
    return cand.list;
  const list: Member[] = [];
  for (const m of team) if (passOK(src, m)) list.push(m);
  for (const m of storage) if (passOK(src, m)) list.push(m);
  Object.assign(cand, { src, team, teamLen: team.length, storage, storageLen: storage.length, list });
  return list;
}

/** Forgets the kept list, so the next frame walks team and storage again. */
export function dropPassCandidates(): void {
  cand.src = null;
}

const onlyInTeam = (m: Member) => G.progress.team.length === 1 && G.progress.team[0] === m;

/** The 传承 badge of the rank panels: the shown member's own tests, then the list. */
export function passBadge(m: Member | null): void {
  if (!m) return;
  if (m.locked) ovToast(PASS_TEXT.locked);
  else if (godMember(m)) ovToast(PASS_TEXT.god);
  else if (!norm(m)?.on) ovToast(PASS_TEXT.noXiu);
  else {
    dropPassCandidates();
    ov.pass = true;
    ov.passPage = 0;
  }
}

/** A row's 传承 button: the target awaits confirmation unless a test refuses it at once. */
export function passPick(dst: Member): void {
  const src = ov.m;
  if (!src) return;
  if (dst.locked) ovToast(PASS_TEXT.locked);
  else if (onlyInTeam(src) && G.progress.storage.includes(dst)) ovToast(PASS_TEXT.lastOne);
  else ov.passAsk = dst;
}

/** The source's moves the target can learn, the first four; whether any was dropped. */
function learnable(list: unknown, dst: Member): { kept: Moves; dropped: boolean } {
  const kept: Moves = [];
  let dropped = false;
  if (!Array.isArray(list)) return { kept, dropped };
  for (const id of list) {
    // An empty slot is no move, so it is not dropped either.
    if (!id) continue;
    if (typeof id === "number" && SKILLS[id] && canLearnSkill(dst.specId, id, dst.formIdx ?? 0)) kept.push(id);
    else dropped = true;
  }
  return { kept: kept.slice(0, 4), dropped };
}

const copyList = (v: unknown): Moves => (Array.isArray(v) ? v.slice() : []);

/** The target's plans and move list from the source's; gives whether a move was dropped. */
function passMoves(src: Member, dst: Member): boolean {
  let dropped = false;
  if (Array.isArray(src.plans) && src.plans.length >= 2) {
    const own = dst.plans;
    const plans: Moves[] = [];
    for (let p = 0; p < 2; p++) {
      const f = learnable(src.plans[p], dst);
      dropped ||= f.dropped;
      plans.push(f.kept.length ? f.kept : copyList(own?.[p]));
    }
    const cur = src.planCur === 1 ? 1 : 0;
    dst.plans = plans;
    dst.planCur = cur;
    dst.moves = plans[cur].length ? plans[cur] : plans[0];
    return dropped;
  }
  const f = learnable(src.moves, dst);
  const moves = f.kept.length ? f.kept : copyList(dst.moves);
  dst.moves = moves;
  dst.plans = [moves.slice(), moves.slice()];
  dst.planCur = 0;
  return f.dropped;
}

const held = (m: Member) => G.progress.team.includes(m) || G.progress.storage.includes(m);
const bestBp = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** Why the transfer may not run, told as a banner; null when these tests pass. */
function refusal(src: Member, dst: Member): string | null {
  if (src.locked || dst.locked) return PASS_TEXT.locked;
  if (godMember(src) || godMember(dst)) return PASS_TEXT.god;
  if (!norm(src)?.on) return PASS_TEXT.noXiu;
  if (onlyInTeam(src) && G.progress.storage.includes(dst)) return PASS_TEXT.lastOne;
  return null;
}

/** The transfer. Nothing changes before the accessory store has taken the target's piece back. */
export function doPass(src: Member | null | undefined, dst: Member | null | undefined): void {
  ov.passAsk = null;
  // A member that left the team or storage in the meantime is no member to write to.
  if (!src || !dst || !G.progress.team.includes(src) || !held(dst)) return;
  const no = refusal(src, dst);
  if (no) {
    ovToast(no);
    return;
  }
  if (!passOK(src, dst)) {
    tt(PASS_TEXT.line);
    return;
  }
  const dstAcc = accEquipOf(dst);
  const dstAccName = dstAcc ? accFullName(dstAcc.id, dstAcc.q) : "";
  if (!accDropBack(dst)) {
    tt(PASS_TEXT.accFull);
    return;
  }
  // From here on nothing refuses; the target may be a stored member written in place.
  storedMemberChanged(dst);
  const srcName = mName(src);
  const dstName = mName(dst);
  try {
    planInit(src);
  } catch {
    // the plans as they stand are passed on
  }
  const dropped = passMoves(src, dst);
  const rec = norm(src) as XiuRecord;
  dst.xiu = JSON.parse(JSON.stringify(rec));
  dst.xiuSel = src.xiuSel;
  dst.maxBp = Math.max(bestBp(src.maxBp), bestBp(dst.maxBp));
  dst.bp = rec.bp;
  const srcAcc = accEquipOf(src);
  dst.acc = srcAcc
    ? { id: srcAcc.id, q: Math.min(3, Math.max(0, Math.trunc(Number(srcAcc.q)) || 0)), lk: srcAcc.lk ? 1 : 0 }
    : null;
  try {
    const max = raceMaxHp(SPECIES[dst.specId], dst);
    if (Number.isFinite(max)) dst.hp = max;
  } catch {
    // the HP stays as it was
  }
  if (apexOf(src)) markShinySeen(src.specId);
  G.progress.team.splice(G.progress.team.indexOf(src), 1);
  G.win.swapFrom = null;
  ov.pass = false;
  dropPassCandidates();
  const lines = [`传承完成：「${dstName}」继承了「${srcName}」的招式、修行与配饰`];
  if (dropped) lines.push(PASS_TEXT.dropped);
  if (dstAcc) lines.push(`目标佩戴的「${dstAccName}」已自动卸下`);
  const at = G.progress.team.indexOf(dst);
  if (at >= 0) {
    ov.m = dst;
    if (G.win.detailSrc !== "roam" && G.win.detailSrc !== "team") G.win.detailSrc = "team";
    G.win.detailIdx = at;
    for (const t of lines) ovToast(t);
  } else {
    if (G.state === "detail") {
      G.win.detailSrc = null;
      G.state = "team";
    }
    closeOverlay();
    for (const t of lines) toast(t);
  }
  try {
    refreshEvolveHint();
  } catch {
    // the hint is redone with the next change of the team
  }
  sv();
}
