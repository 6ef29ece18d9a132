// Reading the main save at start-up: the stored text is verified, then either
// applied or rejected. A rejected text is never overwritten: the game turns
// read-only (save writes nothing) and tries once to restore a whole-save
// backup over it, which reloads the page.
import { removeInOrder, seams, writeItemNow } from "../core/seams";
import { toast } from "../core/toast";
import { QW_SAVE_KEY } from "../garden/rules/state";
import { G, QW_BAK_KEY, SAVE_BAK_KEY, SAVE_KEY } from "./game-state";
import { applySave } from "./load-repair";
import { bodyWithSig, SIG_SEEN_KEY, save, saveSig } from "./save";
import { isRecord, parseSaveText, saveText } from "./save-json";

/** Identity ("v1_" and the backup's signature) of the backup restored last. */
export const BAK_RESTORED_KEY = "longpo_bak_restored";
/** Read and written by nothing in this edition; the wipe removes it. */
export const SAVETIME_KEY = "longpo_savetime";
/** The wild-battle snapshot; a battle of an old game must not resume with a new team. */
export const WILD_SNAP_KEY = "longpo_wildsnap_v1";

export const LOAD_REJECTED_TEXT = "存档校验未通过：已保留原档未覆盖，可在「云存档」下载云端进度";
export const BAK_RESTORED_TEXT = "已从备份恢复本地存档，正在重载…";
const RELOAD_DELAY_MS = 300;

const SIG_TRACE = /"sig"\s*:/;

function readKey(key: string): string | null {
  try {
    return seams.storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Removes a key; `withNext` lands the removal with the writes that follow it in this task. */
function removeKey(key: string, withNext = false): void {
  try {
    const store = seams.storage();
    if (store && withNext) removeInOrder(store, key);
    else store?.removeItem(key);
  } catch {
    // the next key is still removed
  }
}

/** Whether this device shows any sign that its saves are signed. */
function signingInUse(rec: Record<string, unknown>): boolean {
  return (
    readKey(SIG_SEEN_KEY) === "1" ||
    rec.sigV === 1 ||
    SIG_TRACE.test(readKey(SAVE_BAK_KEY) ?? "") ||
    SIG_TRACE.test(readKey(QW_SAVE_KEY) ?? "")
  );
}

/** Whether raw is exactly body signed with sig, as the save writes it (compared without building that text). */
function isSignedForm(raw: string, body: string, sig: string): boolean {
  const tail = bodyWithSig("{}", sig).slice(1);
  return (
    body.length > 2 &&
    raw.length === body.length + tail.length &&
    raw.endsWith(tail) &&
    raw.charCodeAt(body.length - 1) === 44 &&
    raw.startsWith(body.slice(0, -1))
  );
}

/** Takes `sig` off a parsed record; its save text when the signature matches, else null. Throws when it cannot be written as one. */
function signedBody(rec: Record<string, unknown>, sig: string): string | null {
  delete rec.sig;
  const body = saveText(rec);
  return saveSig(body) === sig ? body : null;
}

/**
 * The signature test of the main save. On success gives the record to apply:
 * the parsed one, or, when the stored text is not in the form the save
 * writes, the record read back from its re-serialised body, so that the
 * state holds exactly what the next save will write. Null when rejected.
 */
function verifiedRecord(raw: string): Record<string, any> | null {
  const rec = parseSaveText(raw);
  if (!isRecord(rec)) return null;
  try {
    const sig = rec.sig;
    if (typeof sig === "string") {
      const body = signedBody(rec, sig);
      if (body === null) return null;
      return isSignedForm(raw, body, sig) ? rec : (parseSaveText(body) as Record<string, any>);
    }
    if (signingInUse(rec)) return null;
    const canonical = saveText(rec);
    return canonical === raw ? rec : (parseSaveText(canonical) as Record<string, any>);
  } catch {
    // too deep or otherwise not writable as a save text
    return null;
  }
}

/** Whether a stored save text passes the signature test (the garden save uses it too). */
export function saveRawOK(raw: string | null | undefined): boolean {
  const rec = parseSaveText(raw ?? null);
  if (!isRecord(rec)) return false;
  if (typeof rec.sig === "string") {
    try {
      return signedBody(rec, rec.sig) !== null;
    } catch {
      return false;
    }
  }
  return readKey(SIG_SEEN_KEY) !== "1";
}

/** A parsed main save whose team, storage and dex are lists, at least one of them not empty. */
export function saveMainUsable(raw: string | null | undefined): boolean {
  return usableRecord(parseSaveText(raw ?? null));
}

function usableRecord(rec: unknown): boolean {
  if (!isRecord(rec)) return false;
  const { team, storage, dex } = rec;
  if (!Array.isArray(team) || !Array.isArray(storage) || !Array.isArray(dex)) return false;
  return team.length > 0 || storage.length > 0 || dex.length > 0;
}

/** Restores the main backup (and the garden backup) once; true when the page is about to reload. */
export function restoreSaveBackup(): boolean {
  if (G.run._applyFailed === true) return false;
  let id: string;
  try {
    const store = seams.storage();
    if (!store) return false;
    const bak = store.getItem(SAVE_BAK_KEY) ?? "";
    // A backup that would itself be rejected must never replace the original text.
    if (!usableRecord(verifiedRecord(bak))) return false;
    id = `v1_${saveSig(bak)}`;
    if (store.getItem(BAK_RESTORED_KEY) === id) return false;
    // written before the reload is set up: a failed restore must not say it restored
    writeItemNow(store, SAVE_KEY, bak);
  } catch {
    return false;
  }
  try {
    const qw = readKey(QW_BAK_KEY);
    if (qw) seams.storage()?.setItem(QW_SAVE_KEY, qw);
  } catch {
    // the main save is back; the garden starts from its own save
  }
  try {
    seams.storage()?.setItem(BAK_RESTORED_KEY, id);
  } catch {
    // without the mark the same backup may be offered once more
  }
  toast(BAK_RESTORED_TEXT);
  seams.setTimeout(() => seams.reload(), RELOAD_DELAY_MS);
  return true;
}

function reject(): false {
  G.run._loadFailed = true;
  if (restoreSaveBackup()) return false;
  toast(LOAD_REJECTED_TEXT);
  return false;
}

/** Reads, verifies and applies the main save; true when the saved fields of G now hold it. */
export function load(): boolean {
  const raw = readKey(SAVE_KEY);
  if (raw === null) return false;
  // Text that does not parse is treated as a rejected save: a backup may help, and nothing overwrites it.
  const rec = verifiedRecord(raw);
  if (!rec) return reject();
  let restored = false;
  try {
    restored = applySave(rec).restored;
  } catch (e) {
    // A half-applied state must never be saved over the valid text.
    console.warn("读档失败", e);
    G.run._loadFailed = true;
    G.run._applyFailed = true;
    return false;
  }
  if (restored) save();
  return true;
}

/** The signature of the last wild-battle snapshot written this session; empty when none. */
export const wildSnapMemo = { sig: "" };

/** Removes the wild-battle snapshot and forgets the last one written (a battle's end; a new game; the wipe). */
export function clearWildSnapshot(): void {
  wildSnapMemo.sig = "";
  // The ending's save follows in this task: a store that writes it later lands both at once.
  removeKey(WILD_SNAP_KEY, true);
}

/**
 * A stored text signed as the save signs its own, parsed: the record without
 * its `sig`, or null when the text does not parse, carries no signature or a
 * wrong one.
 */
export function signedRecord(raw: string | null | undefined): Record<string, unknown> | null {
  const rec = parseSaveText(raw ?? null);
  if (!isRecord(rec) || typeof rec.sig !== "string") return null;
  try {
    return signedBody(rec, rec.sig) === null ? null : rec;
  } catch {
    return null;
  }
}

/** The wipe: both saves, the main backup, the markers of this edition and the wild snapshot go; the page reloads. */
export function resetSave(): void {
  for (const k of [SAVE_KEY, QW_SAVE_KEY, SAVE_BAK_KEY, SAVETIME_KEY, BAK_RESTORED_KEY]) removeKey(k);
  clearWildSnapshot();
  // The page may run on a while before it reloads: a late host answer or timer must not write the old game back.
  G.run._wiped = true;
  G.progress.accs = [];
  G.win.accSel = null;
  G.win.accInfo = null;
  try {
    seams.reload();
  } catch {
    // nothing else to do: the next start finds no save
  }
}
