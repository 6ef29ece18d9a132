// Team members: the constructor, the maximum-HP rule every screen, heal and
// save share, the permanent apex record and the guards that keep the team
// usable (first living member, full heal, HP and currency repair).
import { xiuMult, xiuSystem } from "../cultivation/rules/xiu-seam";
import { formOf } from "./forms";
import { G } from "./game-state";
import { storedMemberChanged } from "./kept-storage";
import { planInit } from "./move-plans";
import { formAt, SPECIES, type SpeciesDef } from "./species";
import { LINGLI_CAP } from "./state/progress";
import { apexOf, ensureTalent, makeTalent, type StatSet, statMod, TALENT_MULT } from "./talent";
import type { Member, Talent } from "./types";

/** What the maximum-HP rule reads of a member, a battle unit or a bare aptitude holder. */
export interface HpHolder {
  talent?: Partial<Talent> | null;
  formIdx?: unknown;
  ptAlloc?: { hp?: unknown } | null;
}

type HpSpecies = Pick<SpeciesDef, "hp" | "r"> & { forms?: SpeciesDef["forms"] };

/**
 * Maximum HP. The factors are multiplied in exactly this order and floored
 * once: other orders round differently. A wild creature has no cultivation
 * (`withXiu` false).
 */
export function raceMaxHp(sp: HpSpecies | null | undefined, o?: HpHolder | null, withXiu = true): number {
  if (!sp) return 0;
  const mult = TALENT_MULT[Number(o?.talent?.hp)] ?? TALENT_MULT[4];
  const hasIdx = o?.formIdx !== undefined && o?.formIdx !== null;
  const base = (hasIdx && formAt(sp, o?.formIdx)?.hp) || sp.hp;
  const pts = o?.ptAlloc?.hp;
  const points = typeof pts === "number" ? pts : 0;
  let x = (base + points) * 2 + 50;
  x = x * statMod(sp).hp;
  x = x * mult;
  if (o && withXiu) x = x * xiuMult(o, "hp");
  return Math.floor(x);
}

/** The four stats of a member, by their keys in the aptitude and point records. */
export type StatKey = "hp" | "atk" | "def" | "spd";

/** Points spent on one stat; a point record without a number for attack counts as none at all. */
export function ptOf(m: Pick<Member, "ptAlloc"> | null | undefined, k: StatKey): number {
  const p = m?.ptAlloc;
  if (!p || typeof p !== "object" || typeof p.atk !== "number") return 0;
  const v = p[k];
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** All potential points spent. */
export function ptSpent(m: Pick<Member, "ptAlloc"> | null | undefined): number {
  return ptOf(m, "atk") + ptOf(m, "def") + ptOf(m, "spd") + ptOf(m, "hp");
}

/** How many potential points a member may spend: one per 10 battle points, at most 30, unless cultivation decides. */
export function ptCap(m: Member): number {
  const xs = xiuSystem();
  if (typeof xs?.ptCap === "function") {
    const c = xs.ptCap(m);
    if (typeof c === "number" && Number.isFinite(c)) return c;
  }
  const bp = typeof m.bp === "number" && Number.isFinite(m.bp) && m.bp > 0 ? m.bp : 0;
  return Math.min(30, Math.floor(bp / 10));
}

/** Points still to spend; negative when more were spent than the cap now allows. */
export function ptLeft(m: Member): number {
  return ptCap(m) - ptSpent(m);
}

const grade = (g: unknown) => TALENT_MULT[Number(g)] ?? TALENT_MULT[4];

/**
 * A member's own stats, as its battle unit starts from them before
 * accessories and stages, written into out: base of the current form plus
 * spent points, times race, aptitude and cultivation, floored once (another
 * order rounds differently); HP is the maximum HP.
 */
export function memberStats(m: Member, out: StatSet): StatSet {
  const sp = SPECIES[m.specId];
  if (!sp) {
    out.hp = out.atk = out.def = out.spd = 0;
    return out;
  }
  const base = formOf(m) ?? sp;
  const tal = m.talent;
  const race = statMod(sp);
  out.hp = raceMaxHp(sp, m);
  out.atk = Math.floor((base.atk + ptOf(m, "atk")) * race.atk * grade(tal?.atk) * xiuMult(m, "atk"));
  out.def = Math.floor((base.def + ptOf(m, "def")) * race.def * grade(tal?.def) * xiuMult(m, "def"));
  out.spd = Math.floor((base.spd + ptOf(m, "spd")) * race.spd * grade(tal?.spd) * xiuMult(m, "spd"));
  return out;
}

/** Values a new member may take from its source (a wild unit, a visitor, a reward). */
export interface MemberSource {
  shiny?: unknown;
  var?: unknown;
  bp?: number;
  moves?: (number | null)[] | null;
  talent?: Talent | null;
  formIdx?: number;
}

/** A new member of species sid at full HP; the caller adds it and records the dex. */
export function makeMember(sid: number, w?: MemberSource | null): Member {
  const sp = SPECIES[sid];
  const m: Member = {
    specId: sid,
    shiny: !!w?.shiny,
    var: !!w?.var,
    bp: w?.bp || 0,
    hp: 0,
    moves: Array.isArray(w?.moves) && w.moves.length ? w.moves.slice() : (sp?.moves.slice() ?? []),
    talent: w?.talent ? { ...w.talent } : makeTalent(),
    formIdx: w?.formIdx || 0,
  };
  ensureTalent(m);
  m.hp = raceMaxHp(sp, m);
  return planInit(m);
}

/** A maximum HP to heal to: 1 when it is not a positive finite number. */
function fullHp(max: unknown): number {
  return typeof max === "number" && Number.isFinite(max) && max > 0 ? max : 1;
}

/** Full HP for every member of the list whose HP is not a finite number. */
export function hpFixList(list: readonly Member[] | null | undefined): void {
  if (!list) return;
  for (const m of list) {
    if (m && !Number.isFinite(m.hp)) {
      m.hp = fullHp(raceMaxHp(SPECIES[m.specId], m));
      // A stored member repaired here is written anew by the next save.
      storedMemberChanged(m);
    }
  }
}

/** The first team member with HP above 0, after repairing HP that is not a number; null when none. */
export function firstAlive(): Member | null {
  hpFixList(G.progress.team);
  return G.progress.team.find((m) => m && m.hp > 0) ?? null;
}

/** Whole team to full HP with status and stage records cleared; storage untouched. */
export function healTeam(): void {
  for (const m of G.progress.team) {
    if (!m) continue;
    m.hp = raceMaxHp(SPECIES[m.specId], m);
    m.st = null;
    m.buffs = null;
  }
}

/** Repairs every member's HP that is not a finite number; the storage's only when deep. Battle units repair their own. */
export function hpFixAll(deep?: boolean): void {
  hpFixList(G.progress.team);
  if (deep) hpFixList(G.progress.storage);
}

/** Holds the currency within 0 and its cap. */
export function lingliFix(): void {
  const v = G.progress.lingli;
  if (typeof v !== "number" || !Number.isFinite(v) || v < 0) G.progress.lingli = 0;
  else if (v > LINGLI_CAP) G.progress.lingli = LINGLI_CAP;
}

/** Records a species in the permanent apex record. */
export function markShinySeen(id: number): void {
  if (id && !G.progress.shinySeen.includes(id)) G.progress.shinySeen.push(id);
}

/** Which species the team and the storage hold (`owned`), and which of them at apex (`apex`), by species id. */
export interface OwnedIndex {
  owned: Uint8Array;
  apex: Uint8Array;
}

// One pair of buffers, refilled by every build: a screen builds it once a frame.
const ownedBuf: OwnedIndex = { owned: new Uint8Array(SPECIES.length), apex: new Uint8Array(SPECIES.length) };

/** The holdings of the team and the storage in one pass over both lists. */
export function ownedIndex(): OwnedIndex {
  const { owned, apex } = ownedBuf;
  owned.fill(0);
  apex.fill(0);
  for (const list of [G.progress.team, G.progress.storage]) {
    if (!Array.isArray(list)) continue;
    for (let i = 0; i < list.length; i++) {
      const m = list[i];
      const id = m?.specId;
      if (typeof id !== "number" || !(id > 0 && id < owned.length)) continue;
      owned[id] = 1;
      if (apexOf(m)) apex[id] = 1;
    }
  }
  return ownedBuf;
}

/**
 * Whether the species is in the apex record, recording it first when an owned
 * member of it is apex. The record only grows and a repeat adds nothing; the
 * caller's next save keeps it. `idx` spares the scan of both lists.
 */
export function shinyApex(id: number, idx?: OwnedIndex): boolean {
  const apexHeld = (list: readonly Member[]) => list.some((m) => m?.specId === id && apexOf(m));
  const held = idx ? idx.apex[id] === 1 : apexHeld(G.progress.team) || apexHeld(G.progress.storage);
  if (held) markShinySeen(id);
  return G.progress.shinySeen.includes(id);
}

// Species 31 branches by the map it evolves on; the chapter-two map gives the 木 branch.
const BRANCH_31 = [32, 33, 34, 35, 36];

/** The species m evolves into, battle points not considered; 0 when none. */
export function evoShapeOf(m: Pick<Member, "specId"> | null | undefined): number {
  const sp = m ? SPECIES[m.specId] : undefined;
  if (!sp) return 0;
  if (sp.id === 31) return BRANCH_31[G.progress.map] ?? 33;
  return sp.evoTo || 0;
}

/** The species m can evolve into now; 0 when none. */
export function evoTargetOf(m: Pick<Member, "specId" | "bp" | "maxBp"> | null | undefined): number {
  const sp = m ? SPECIES[m.specId] : undefined;
  if (!m || !sp) return 0;
  if (Math.max(m.bp || 0, m.maxBp || 0) < sp.evoBP) return 0;
  return evoShapeOf(m);
}

/** Records in G.run.evolveHint the team slots that can evolve now. */
export function refreshEvolveHint(): void {
  const out: number[] = [];
  for (let i = 0; i < G.progress.team.length; i++) if (evoTargetOf(G.progress.team[i])) out.push(i);
  G.run.evolveHint = out;
}
