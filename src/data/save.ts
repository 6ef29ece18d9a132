// The main save: the whole progress as one signed text under SAVE_KEY,
// written in full by every call. Nothing is written while the last load
// rejected the stored save (read-only mode), so a save that failed its test
// is never overwritten by the game.
import { ACC_CAP } from "../economy/accessories";
import { isFiniteNum, ncBossClean, seedRunClean, signClean, timeGuardClean, wholeIn, zyClean } from "../modes/records";
import { twNativeMono } from "../modes/time-native";
import { seams } from "../shell/seams";
import { toast } from "../shell/toast";
import { G, SAVE_KEY, TRAINER_DEFAULT } from "./game-state";
import { hpFixAll, LINGLI_CAP, raceMaxHp } from "./members";
import { SAVE_SIGNING } from "./save-config";
import { holdsLiveRef, isRecord, saveText, saveTextWithoutLiveRefs } from "./save-json";
import { SPECIES } from "./species";
import type { AccessoryEntry, Member, TimeGuardState } from "./types";

/** "1" once this device has written any signed save, main or garden; never cleared. */
export const SIG_SEEN_KEY = `${SAVE_KEY}.sigseen`;

export const SAVE_FAIL_TEXT = "存档失败：存储空间可能已满，请清理后重试";
const SAVE_FAIL_QUIET_MS = 60000;

const hex8 = (n: number): string => (n >>> 0).toString(16).padStart(8, "0");

/** Runs the text through the signature's two channels, held as 32-bit integers. */
function feed(ch: Int32Array, s: string): void {
  let a = ch[0];
  let b = ch[1];
  for (let i = 0, n = s.length; i < n; i++) {
    const u = s.charCodeAt(i);
    a = Math.imul(a ^ (u & 0xff), 16777619);
    b = Math.imul(b, 33) ^ u;
  }
  ch[0] = a;
  ch[1] = b;
}

// The salt never changes while the game runs: its channels are read once.
const SALTED = new Int32Array([2166136261, SAVE_SIGNING.seed2]);
feed(SALTED, SAVE_SIGNING.salt);
const channels = new Int32Array(2);

/** Signature of a text: two 32-bit channels over the salt and the text, 16 lower-case hex digits. */
export function saveSig(text: string): string {
  channels.set(SALTED);
  feed(channels, text);
  return hex8(channels[0]) + hex8(channels[1]);
}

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

/** A worn or stored accessory rebuilt as {id, q, lk}; null unless id is 101-119 and q 0-3. */
export function accEntry(v: unknown): AccessoryEntry | null {
  if (!isRecord(v)) return null;
  const id = Math.floor(Number(v.id));
  const q = Math.floor(Number(v.q));
  if (!(id >= 101 && id <= 119 && q >= 0 && q <= 3)) return null;
  return { id, q, lk: v.lk ? 1 : 0 };
}

/** The accessory store: valid entries in order, at most ACC_CAP. */
export function accsClean(v: unknown): AccessoryEntry[] {
  const out: AccessoryEntry[] = [];
  if (!Array.isArray(v)) return out;
  for (const e of v) {
    if (out.length >= ACC_CAP) break;
    const a = accEntry(e);
    if (a) out.push(a);
  }
  return out;
}

/** The stored guard limits with the clock pair read now; a missing record is written as all zeros. */
function timeGuardOut(tg: unknown): Required<TimeGuardState> {
  const out = timeGuardClean(tg);
  if (!isRecord(tg)) return out;
  const big = Number.MAX_VALUE;
  out.lastMono = wholeIn(twNativeMono(), 0, big);
  out.lastWall = wholeIn(seams.wallNow(), 0, big);
  return out;
}

/** Keys 1 to 45 of the main save, in their order, built from G as it stands. */
function mainSaveRecord(): Record<string, unknown> {
  const rec = (v: unknown) => v || {};
  return {
    sigV: 1,
    gourds: G.gourds,
    dex: G.dex,
    seen: G.seen,
    shinySeen: G.shinySeen,
    team: G.team,
    map: G.map,
    arenaCleared: G.arenaCleared,
    arenaReward: rec(G.arenaReward),
    chosenStarter: G.chosenStarter,
    storage: G.storage,
    catchCount: G.catchCount,
    battleCount: G.battleCount,
    encCount: G.encCount,
    encByMap: rec(G.encByMap),
    godPity: G.godPity,
    seedRun: seedRunClean(G.seedRun),
    hpV2: true,
    lingli: Math.min(LINGLI_CAP, G.lingli),
    bag: rec(G.bag),
    musicVol: G.musicVol,
    sfxVol: G.sfxVol,
    autoAttr: G.autoAttr,
    skillFxOn: G.skillFxOn !== false,
    quality: G.quality || "high",
    redeemed: rec(G.redeemed),
    varFreeMigrated: G.varFreeMigrated ? 2 : 0,
    dexRewards: rec(G.dexRewards),
    farm5Feather: G.farm5Feather ? 1 : 0,
    trainerName: G.trainerName || TRAINER_DEFAULT,
    lord: rec(G.lord),
    chapDone: G.chapDone || [],
    exDone: rec(G.exDone),
    nc2: rec(G.nc2),
    chap8Rewarded: G.chap8Rewarded || 0,
    adFree: G.adFree ? 1 : 0,
    legendCaught: rec(G.legendCaught),
    guide: G.guide ?? null,
    trainerNamed: G.trainerNamed ? 1 : 0,
    itemIdv2: 1,
    ncBoss: ncBossClean(G.ncBoss),
    timeGuard: timeGuardOut(G.timeGuard),
    sign: signClean(G.sign),
    zy: zyClean(G.zy),
    accs: accsClean(G.accs),
  };
}

/** Clamps the saved fields in G itself, so the members in memory match the text. */
function clampState(): void {
  const v: unknown = G.lingli;
  const l = typeof v === "number" ? Math.floor(v) : Number.NaN;
  G.lingli = Number.isNaN(l) ? 0 : Math.min(9e15, Math.max(0, l));
  for (const list of [G.team, G.storage]) if (Array.isArray(list)) for (const m of list) clampMember(m);
  hpFixAll(true);
}

function reportFailure(e: unknown): void {
  console.warn("存档失败", e);
  const now = seams.monoNow();
  const last = G._saveFailAt;
  if (typeof last === "number" && now - last >= 0 && now - last < SAVE_FAIL_QUIET_MS) return;
  G._saveFailAt = now;
  toast(SAVE_FAIL_TEXT);
}

/** Writes the whole progress, signed; nothing at all in read-only mode. */
export function save(): void {
  if (G._loadFailed === true) return;
  try {
    clampState();
    const liveRefs = G.team.some((m) => holdsLiveRef(m?.st)) || G.storage.some((m) => holdsLiveRef(m?.st));
    const rec = mainSaveRecord();
    const text = withSig(liveRefs ? saveTextWithoutLiveRefs(rec) : saveText(rec));
    const store = seams.storage();
    if (!store) throw new Error("no storage");
    store.setItem(SAVE_KEY, text);
  } catch (e) {
    reportFailure(e);
    return;
  }
  try {
    seams.storage()?.setItem(SIG_SEEN_KEY, "1");
  } catch {
    // the marker only helps the next load tell an edited save apart
  }
}
