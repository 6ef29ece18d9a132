// The main save: the whole progress as one signed text under SAVE_KEY.
// Nothing is written while the last load rejected the stored save (read-only
// mode), so a save that failed its test is never overwritten by the game.
// Each call writes the whole text; what it takes from the last call is the
// text of the stored members that did not change, and the signature's state
// over the leading part that stayed the same.
import { type KeyValueStore, seams, writeItem } from "../core/seams";
import { toast } from "../core/toast";
import { TEST_HOOKS } from "../core/util";
import { xiuSystem } from "../cultivation/rules/xiu-seam";
import { accsClean } from "../economy/rules/accessories";
import { isFiniteNum } from "../modes/records";
import { detailMember } from "./detail-target";
import { G, SAVE_KEY } from "./game-state";
import { buildStorage, forgetKeptStorage, planStorage, storedMemberChanged } from "./kept-storage";
import { hpFixAll, hpFixList, raceMaxHp } from "./members";
import { saveAudit } from "./save-audit-seam";
import { holdsLiveRef, isRecord, saveText, saveTextWithoutLiveRefs } from "./save-json";
import { SigChain, saveSig, type UnitsFill } from "./save-sig";
import { SPECIES } from "./species";
import { clampSaved, savedAt, savedRecord } from "./state/saved";
import type { Member } from "./types";

export { saveSig } from "./save-sig";

/** "1" once this device has written any signed save, main or garden; never cleared. */
export const SIG_SEEN_KEY = `${SAVE_KEY}.sigseen`;

export const SAVE_FAIL_TEXT = "存档失败：存储空间可能已满，请清理后重试";
const SAVE_FAIL_QUIET_MS = 60000;

/** A record's save text with `sig` added as its last key. */
export function bodyWithSig(body: string, sig: string): string {
  const tail = `"sig":${JSON.stringify(sig)}}`;
  return body === "{}" ? `{${tail}` : `${body.slice(0, -1)},${tail}`;
}

/** Signs a record's save text: `sig` added as the last key. */
export function withSig(body: string): string {
  if (body === "{}") return bodyWithSig(body, saveSig(body));
  // A text put together from many pieces is read char by char through its joins, and a
  // cut of it through the cut: the signature reads a flat copy, which joining two pieces makes.
  const cut = body.slice(0, -1);
  return `${cut},"sig":"${saveSig([cut, body.slice(-1)].join(""))}"}`;
}

// ---- clamps before writing ----

/** Aptitude grades: not a finite number becomes 0, the rest are held within 0 and 4. */
export function clampTalent(m: Member): void {
  const t = m.talent as unknown;
  if (!isRecord(t)) return;
  t.hp = grade(t.hp);
  t.atk = grade(t.atk);
  t.def = grade(t.def);
  t.spd = grade(t.spd);
}

const grade = (v: unknown): number => (isFiniteNum(v) ? Math.min(4, Math.max(0, v)) : 0);

/** A member's maximum HP, 1 when the rule fails or gives no positive finite value. */
function safeMaxHp(m: Member): number {
  let max: number;
  try {
    max = raceMaxHp(SPECIES[m.specId], m);
  } catch {
    return 1;
  }
  return isFiniteNum(max) && max > 0 ? max : 1;
}

function clampMember(m: Member): void {
  if (!isRecord(m) || !SPECIES[m.specId as number]) return;
  clampTalent(m);
  const max = safeMaxHp(m);
  m.hp = isFiniteNum(m.hp) ? Math.min(max, Math.max(0, m.hp)) : max;
  m.bp = isFiniteNum(m.bp) && m.bp >= 0 ? Math.min(99999, m.bp) : 0;
}

// ---- clean copies written by the save (and read back the same way by the load) ----

const STORAGE_AT = savedAt("storage");
const ACCS_AT = savedAt("accs");

/** The keys before the storage, in their order, built from G as it stands. */
const headRecord = () => savedRecord(G, 1, STORAGE_AT - 1);
/** The keys after the storage; the accessory store follows. */
const tailRecord = () => savedRecord(G, STORAGE_AT + 1, ACCS_AT - 1);
/** The keys after the accessory store, as text with its leading comma; empty while the store is the last key. */
function lastKeysText(write: (v: unknown) => string): string {
  const text = write(savedRecord(G, ACCS_AT + 1, Number.POSITIVE_INFINITY));
  return text === "{}" ? "" : `,${text.slice(1, -1)}`;
}

const heldLiveRef = (m: Member | null | undefined) => holdsLiveRef(m?.st);

/** A storage that is no list: everything clamped and written in one piece. */
function wholeText(): string {
  for (const list of [G.progress.team, G.progress.storage])
    if (Array.isArray(list)) for (const m of list) clampMember(m);
  hpFixAll(true);
  const live = G.progress.team.some(heldLiveRef) || G.progress.storage.some(heldLiveRef);
  const body = savedRecord(G, 1, Number.POSITIVE_INFINITY);
  return withSig(live ? saveTextWithoutLiveRefs(body) : saveText(body));
}

/**
 * Stored members that windows have open and change in place: the next save
 * writes them anew. Also the whole storage when the cultivation module, which
 * the HP clamp asks, has come or gone since the last save.
 */
let keptUnder: unknown;
function dropOpenMembers(): void {
  const xs = xiuSystem();
  if (xs !== keptUnder) {
    keptUnder = xs;
    forgetKeptStorage();
  }
  detailMember();
  storedMemberChanged(G.win.renameInput?.m);
  storedMemberChanged(G.win.varAsk?.m);
  const i = G.win.accTargetIdx;
  if (G.win.accTargetSrc === "storage" && typeof i === "number") storedMemberChanged(G.progress.storage[i]);
}

// The accessory store's text, kept while every entry reads as it did: the
// entry and the three fields its clean copy reads, four values an entry.
let accsRead: unknown[] = [];
let accsKept: UnitsFill = { text: "[]", units: new Uint16Array([91, 93]), filled: true };
const NO_LIST: unknown[] = [];

function accsReadAs(v: unknown): boolean {
  if (!Array.isArray(v)) return accsRead === NO_LIST;
  if (accsRead.length !== 4 * v.length) return false;
  for (let i = 0; i < v.length; i++) {
    const e = v[i];
    const r = isRecord(e);
    if (
      accsRead[4 * i] !== e ||
      accsRead[4 * i + 1] !== (r ? e.id : undefined) ||
      accsRead[4 * i + 2] !== (r ? e.q : undefined) ||
      accsRead[4 * i + 3] !== (r ? e.lk : undefined)
    )
      return false;
  }
  return true;
}

/** The accessory store's clean copy as text, and its code units once signed; written again only when an entry changed. */
function keptAccs(v: unknown): UnitsFill {
  if (accsKept.filled && accsReadAs(v)) return accsKept;
  const text = saveText(accsClean(v));
  accsKept = { text, units: new Uint16Array(text.length), filled: false };
  accsRead = Array.isArray(v) ? [] : NO_LIST;
  if (Array.isArray(v)) {
    for (const e of v) {
      const r = isRecord(e);
      accsRead.push(e, r ? e.id : undefined, r ? e.q : undefined, r ? e.lk : undefined);
    }
  }
  return accsKept;
}

const mainChain = new SigChain();

/**
 * The signed text of the whole progress. The clamps change G itself, so the
 * members in memory match the text; the stored members of the blocks kept
 * from the last save were clamped then and have not changed since.
 */
function mainSaveText(): string {
  clampSaved(G);
  const team = G.progress.team;
  const list = G.progress.storage;
  if (!Array.isArray(list)) return wholeText();
  dropOpenMembers();
  const plan = planStorage(list);
  const fresh = plan.fresh as Member[];
  if (Array.isArray(team)) for (const m of team) clampMember(m);
  for (const m of fresh) clampMember(m);
  hpFixList(team);
  hpFixList(fresh);
  const live = team.some(heldLiveRef) || fresh.some(heldLiveRef);
  const write = live ? saveTextWithoutLiveRefs : saveText;
  const stored = buildStorage(plan, write, !live);
  const open = `${write(headRecord()).slice(0, -1)},"storage":[`;
  const close = `],${write(tailRecord()).slice(1, -1)},"accs":`;
  const accs = keptAccs(G.progress.accs);
  const last = lastKeysText(write);
  const sig = mainChain.sign([open, ...stored.pieces, close, accs.filled ? accs.units : accs, `${last}}`]);
  let inner = "";
  for (const t of stored.texts) inner += t;
  // Only the tests install a check.
  if (TEST_HOOKS)
    saveAudit.check?.({
      storageText: `[${inner}]`,
      accsText: accs.text,
      freshAccs: () => saveText(accsClean(G.progress.accs)),
      body: `${open}${inner}${close}${accs.text}${last}}`,
      sig,
      live,
    });
  return `${open}${inner}${close}${accs.text}${last},"sig":"${sig}"}`;
}

function reportFailure(e: unknown): void {
  console.warn("存档失败", e);
  const now = seams.monoNow();
  const last = G.run._saveFailAt;
  if (typeof last === "number" && now - last >= 0 && now - last < SAVE_FAIL_QUIET_MS) return;
  G.run._saveFailAt = now;
  toast(SAVE_FAIL_TEXT);
}

/** Marks that this device has written a signed save; written after a main or garden save that landed. */
export function markSigSeen(): void {
  try {
    seams.storage()?.setItem(SIG_SEEN_KEY, "1");
  } catch {
    // the marker only helps a later load tell an edited save apart
  }
}

/** The marker follows a main save that landed, never one that failed. */
function saveLanded(ok: boolean, error?: unknown): void {
  if (ok) markSigSeen();
  else reportFailure(error);
}

/**
 * Writes the whole progress, signed; nothing at all in read-only mode or after the wipe. The
 * text is built now; a store that writes later reports the outcome when the
 * write lands.
 */
export function save(): void {
  if (G.run._loadFailed === true || G.run._wiped === true) return;
  let text: string;
  let store: KeyValueStore | null;
  try {
    text = mainSaveText();
    store = seams.storage();
    if (!store) throw new Error("no storage");
  } catch (e) {
    reportFailure(e);
    return;
  }
  writeItem(store, SAVE_KEY, text, saveLanded);
}
