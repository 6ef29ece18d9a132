// A plain wild battle survives the game being closed: at every safe point it
// is written as one record under its own key, signed like the save, and the
// title's enter action takes it up again. The record is read as outside
// input: a wrong signature removes it, and everything it holds is checked
// and clamped before it becomes a battle; the opponent is built anew from
// its species, form, aptitude and map rather than from stored stats.
import { seams, writeItem } from "../../core/seams";
import { whole } from "../../core/util";
import { FX_BUILD } from "../../core/version";
import { G } from "../../data/game-state";
import { clearWildSnapshot, signedRecord, WILD_SNAP_KEY, wildSnapMemo } from "../../data/load";
import { enterMap } from "../../data/map-counts";
import { raceMaxHp } from "../../data/members";
import { closeOverlays } from "../../data/overlays";
import { isRecord, parseSaveText } from "../../data/save-json";
import { SK } from "../../data/skill-ids";
import { SKILLS } from "../../data/skills";
import { isGodSp, isRealSp, MYSTIC_IDS, RACES, SPECIES } from "../../data/species";
import type { BattleContext, BattleUnit, FieldEffect, FieldKind, FuEffect, Stages, Talent } from "../../data/types";
import { itemCount, useItem } from "../../economy/rules/bag";
import { ITEMS } from "../../economy/rules/items";
import { port } from "../port";
import { newBattle, wildOf } from "../record";
import { FIELD_NAME } from "../rules/field-names";
import { AIL_FROM_KEYS, STAGE_KEYS } from "../rules/rule-tables";
import { ST_DEFS } from "../rules/status";
import { keepMemberStatus, makeActiveFromTeam } from "../rules/unit";
import { BATTLE_MODES } from "./battle-modes";
import { wildUnitOf } from "./encounter";
import { snapshotSignature, snapshotSigned } from "./snapshot-text";
import { ambushAutoTurn } from "./turn-rules";

export const RESUME_MSG = "继续未完成的战斗！选择招式攻击，或凝聚宝葫芦灵气收服它";

/** Whether the battle stands at a point where the player may give a command and nothing is pending. */
function safePoint(): boolean {
  const b = G.battle;
  if (!b?.row.resumable) return false;
  if (b.busy || b.phase !== "fight" || b.aim) return false;
  if (G.run.autoFarm?.on || G.state !== "battle" || ambushAutoTurn()) return false;
  const a = b.my.unit;
  const e = b.en.unit;
  return !!a && !!e && a.hp > 0 && e.hp > 0 && !!wildOf(b);
}

/** Writes the snapshot at a safe point of a plain wild battle when its key values changed; failures are ignored. */
export function wildSnapSave(): void {
  try {
    if (!safePoint()) return;
    const b = G.battle!;
    const a = b.my.unit!;
    const e = b.en.unit!;
    const sig = snapshotSignature(b, a, e);
    if (sig === wildSnapMemo.sig) return;
    const text = snapshotSigned(b, a, e);
    const store = seams.storage();
    if (!store) return;
    wildSnapMemo.sig = sig;
    // A write that lands later and fails is tried again at the next safe point, as one that fails at once.
    writeItem(store, WILD_SNAP_KEY, text, (ok) => {
      if (!ok && wildSnapMemo.sig === sig) wildSnapMemo.sig = "";
    });
  } catch {
    // the battle goes on; the next safe point tries again
  }
}

// ---- reading a record back: everything checked, nothing trusted ----

const intIn = (v: unknown, lo: number, hi: number, dflt: number): number =>
  typeof v === "number" && Number.isFinite(v) ? Math.min(hi, Math.max(lo, Math.trunc(v))) : dflt;

/** Stage levels within ±4 (the steals may carry accuracy and evasion that far). */
function stagesFrom(v: unknown, into: Stages): void {
  if (!isRecord(v)) return;
  for (const k of STAGE_KEYS) if (k in v) into[k] = intIn(v[k], -4, 4, 0);
}

const RACE_KEYS: ReadonlySet<string> = new Set(RACES.map((r) => r.k ?? ""));
const FLAGS: ReadonlySet<string> = new Set([
  "crit",
  "fire",
  "dangyuan",
  "dangyuanLock",
  "lag",
  "recharge",
  "forge",
  "charge",
  "ownUsed",
  "jxBlock",
  "jxLock",
  "observeBoost",
  "hide",
  "ambushFire",
  "undSave",
  "chargeRelease",
]);
const AMP_KEYS: readonly string[] = ["bleedAmp", "burnAmp", "witherAmp"];
const DEFAULT_OF: ReadonlyMap<string, unknown> = new Map(ST_DEFS.map((d) => [d.k, d.d]));

/** One stored status entry as the unit may hold it, or undefined to leave the field as it is. */
function statusValue(k: string, v: unknown, u: BattleUnit, turn: number): unknown {
  if (AMP_KEYS.includes(k)) return typeof v === "number" && Number.isFinite(v) ? Math.min(1.5, Math.max(1, v)) : null;
  if (!DEFAULT_OF.has(k) || k === "witherFrom") return undefined;
  const d = DEFAULT_OF.get(k);
  if (typeof d === "boolean") return typeof v === "boolean" ? v : undefined;
  if (k === "bleedFrom" || k === "burnFrom" || k === "witherFromR")
    return typeof v === "string" && (v === "" || RACE_KEYS.has(v)) ? v : null;
  if (k === "witherFromIdx") return typeof v === "number" ? intIn(v, 0, 5, 0) : null;
  if (typeof v !== "number" || !Number.isFinite(v)) return undefined;
  if (FLAGS.has(k)) return v > 0 ? 1 : 0;
  switch (k) {
    case "subHp":
      return intIn(v, 0, u.maxHp, 0);
    case "subDef":
      return v > 0 ? 0.5 : 0;
    case "reflectPct":
      return intIn(v, 0, 100, 0);
    case "atkLock":
      return intIn(v, 0, 3, 0);
    case "chargeSkill":
      return v === SK.BLOSSOM || v === SK.MIST_CHARGE ? v : 0;
    case "mirror":
      return intIn(v, 0, 99999, 0);
    case "observe":
    case "ambush":
      return intIn(v, 0, turn, 0);
    default:
      // Turn counters: ailments, guards and boons, none longer than ten turns.
      return intIn(v, 0, 10, 0);
  }
}

/** Copies the stored entries of a status record over the unit's, each checked. */
function statusFrom(v: unknown, u: BattleUnit, turn: number): void {
  if (!isRecord(v)) return;
  const st = u.st as unknown as Record<string, unknown>;
  for (const k of Object.keys(v)) {
    const x = statusValue(k, v[k], u, turn);
    if (x !== undefined) st[k] = x;
  }
}

/**
 * The record leaves out an ailment's source mark that stood empty, while the
 * member's own status copy, which the unit starts from, may still hold an
 * earlier ailment's: such a mark is emptied, as the battle held it.
 */
function dropUnwrittenMarks(v: unknown, u: BattleUnit): void {
  const stored = isRecord(v) ? v : {};
  const st = u.st as unknown as Record<string, unknown>;
  for (const marks of Object.values(AIL_FROM_KEYS))
    for (const k of marks ?? []) if (k !== "witherFrom" && !Object.hasOwn(stored, k) && st[k] != null) st[k] = null;
}

function fieldFrom(v: unknown): FieldEffect | null {
  if (!isRecord(v) || typeof v.kind !== "string" || !Object.hasOwn(FIELD_NAME, v.kind)) return null;
  const turns = intIn(v.turns, 0, 5, 0);
  return turns > 0 ? { kind: v.kind as FieldKind, turns } : null;
}

const FU_ELEMS = ["金", "木", "水", "火", "土"];

function fuFrom(v: unknown): FuEffect | null {
  if (!isRecord(v)) return null;
  const turns = intIn(v.turns, 0, 5, 0);
  if (!(turns > 0)) return null;
  if (v.type === "crit") return { type: "crit", turns, itemId: 51 };
  if (v.type !== "attrUp" && v.type !== "attrDown") return null;
  const at = FU_ELEMS.indexOf(v.attr as string);
  if (at < 0) return null;
  return { type: v.type, attr: FU_ELEMS[at], turns, itemId: (v.type === "attrUp" ? 11 : 21) + at };
}

function talentFrom(v: unknown): Talent {
  const t = isRecord(v) ? v : {};
  const g = (x: unknown) => intIn(x, 1, 4, 4);
  return { hp: g(t.hp), atk: g(t.atk), def: g(t.def), spd: g(t.spd) };
}

function movesFrom(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  return v.filter((id) => typeof id === "number" && Number.isInteger(id) && !!SKILLS[id]).slice(0, 4);
}

function ppFrom(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isRecord(v)) return out;
  for (const k of Object.keys(v)) {
    const m = /^([0-5])_(\d{1,3})$/.exec(k);
    if (m && SKILLS[Number(m[2])]) out[k] = intIn(v[k], 0, 10, 10);
  }
  return out;
}

/**
 * The battle items spent before the game closed: the bag was saved at the
 * encounter, so each one it still holds above the count left after the spend
 * is taken again. Counts left, not amounts, make a second resume of the same
 * record take nothing more.
 */
function spentAgain(v: unknown, b: BattleContext): void {
  if (!isRecord(v)) return;
  const used: Record<number, number> = {};
  let any = false;
  for (const k of Object.keys(v)) {
    const id = /^\d{1,3}$/.test(k) ? Number(k) : 0;
    const it = ITEMS[id];
    const left = v[k];
    if (!it || it.noBattle || (it.cat !== "pill" && it.cat !== "fu")) continue;
    if (typeof left !== "number" || !Number.isInteger(left) || left < 0) continue;
    const held = itemCount(id);
    if (held > left) useItem(id, held - left);
    used[id] = itemCount(id);
    any = true;
  }
  if (any) b.used = used;
}

/** The stored element of a unit: only a burnt-out 无 is ever written. */
const attrFrom = (v: unknown): string | undefined => (v === "无" ? "无" : undefined);

function dropRecord(): false {
  clearWildSnapshot();
  return false;
}

/**
 * Takes up the battle the stored snapshot holds: true when the battle screen
 * is up again. False leaves the game as it was; a record that cannot be
 * trusted or used is removed on the way.
 */
export function wildSnapRestore(): boolean {
  let raw: string | null;
  try {
    raw = seams.storage()?.getItem(WILD_SNAP_KEY) ?? null;
  } catch {
    return false;
  }
  if (raw === null || !isRecord(parseSaveText(raw))) return false;
  const before = stateBefore();
  try {
    // Unsigned or edited: the record is not the game's own.
    const rec = signedRecord(raw);
    if (rec?.v !== 1 || rec.fx !== FX_BUILD) return dropRecord();
    const wsp = rec.wSp;
    if (!G.progress.team.length || !isRecord(wsp) || typeof wsp.id !== "number") return false;
    if (!Array.isArray(rec.teamHp) || rec.teamHp.length !== G.progress.team.length) return false;
    if (resume(rec, wsp.id)) return true;
  } catch {
    // what the record held could not make a battle
  }
  before();
  return dropRecord();
}

/** What a resume changes, to be put back when it fails half-way. */
function stateBefore(): () => void {
  const hp = G.progress.team.map((m) => m?.hp);
  const { battle, state } = G;
  const map = G.progress.map;
  const bag = { ...G.progress.bag };
  return () => {
    G.progress.bag = bag;
    G.progress.team.forEach((m, i) => {
      if (m) m.hp = hp[i] as number;
    });
    Object.assign(G, { battle, state });
    G.progress.map = map;
  };
}

function resume(rec: Record<string, unknown>, specId: number): boolean {
  const sp = SPECIES[specId];
  const map = rec.map;
  if (!isRealSp(sp) || typeof map !== "number" || !Number.isInteger(map) || map < 0 || map > 5) return false;
  const teamHp = rec.teamHp as unknown[];
  G.progress.team.forEach((m, i) => {
    if (m) m.hp = intIn(teamHp[i], 0, raceMaxHp(SPECIES[m.specId], m), 0);
  });
  let idx = whole(rec.activeIdx);
  if (!(G.progress.team[idx]?.hp > 0)) idx = G.progress.team.findIndex((m) => m && m.hp > 0);
  if (idx < 0) return false;
  const turn = intIn(rec.turn, 1, 1e6, 1);

  const nf = sp.forms?.length ?? 0;
  const formIdx = nf ? intIn(rec.wForm, 0, nf - 1, 0) : 0;
  // Never a variant where the encounter makes none.
  const isVar = rec.wVar === true && sp.rar < 7 && !MYSTIC_IDS.includes(sp.id) && !isGodSp(sp);
  const foe = wildUnitOf(sp, talentFrom(rec.wTalent), formIdx, isVar, map, movesFrom(rec.wMoves));
  foe.bp = intIn(rec.wBp, 0, 9800, 0);
  foe.hp = intIn(rec.eHp, 1, foe.maxHp, foe.maxHp);
  const eAttr = attrFrom(rec.eAttr);
  if (eAttr) foe.attr = eAttr;
  stagesFrom(rec.eBuf, foe.buffs);
  statusFrom(rec.eSt, foe, turn);

  // The element a burnt-out member lost comes back with the battle before its unit is built.
  const attrLost: Record<number, string> = {};
  if (isRecord(rec.attrLost))
    for (const k of Object.keys(rec.attrLost)) if (/^[0-5]$/.test(k) && rec.attrLost[k] === "无") attrLost[+k] = "无";
  const fought = Array.isArray(rec.fought)
    ? [...new Set(rec.fought.filter((i) => Number.isInteger(i) && i >= 0 && i < G.progress.team.length) as number[])]
    : [];
  const b = newBattle(BATTLE_MODES.wild, [foe], idx, RESUME_MSG);
  b.fought = fought;
  b.spirit = intIn(rec.spirit, 0, 6, 6);
  b.turn = turn;
  b.enemyFirst = intIn(rec.enemyFirst, 0, turn, 0);
  b.pp = ppFrom(rec.pp);
  b.fieldAilImm = 0;
  if (Object.keys(attrLost).length) b.attrLost = attrLost;
  spentAgain(rec.used, b);
  G.battle = b;

  const a = makeActiveFromTeam(G.progress.team[idx]);
  a.hp = intIn(rec.aHp, 1, a.maxHp, a.maxHp);
  const aAttr = attrFrom(rec.aAttr);
  if (aAttr) a.attr = aAttr;
  stagesFrom(rec.aBuf, a.buffs);
  statusFrom(rec.aSt, a, turn);
  dropUnwrittenMarks(rec.aSt, a);
  // A drain's caster cannot be stored: the player's own unit, or the opponent when the record names a race.
  const aSt = isRecord(rec.aSt) ? rec.aSt : {};
  if (a.st.wither > 0) a.st.witherFrom = aSt.witherFromIdx === idx ? a : aSt.witherFromR ? foe : null;
  if (foe.st.wither > 0) foe.st.witherFrom = null;

  b.my.field = fieldFrom(rec.myField);
  b.en.field = fieldFrom(rec.enemyField);
  b.my.fu = fuFrom(rec.myFu);
  b.en.fu = fuFrom(rec.enemyFu);
  enterMap(map);
  b.my.unit = a;
  G.state = "battle";
  port.clearNotices();
  closeOverlays();
  port.keys();
  wildSnapMemo.sig = "";
  // The title saves the game at once, with the member's statuses as the battle holds them.
  keepMemberStatus();
  return true;
}
