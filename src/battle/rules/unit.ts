// Battle units. The player's unit is built from a team member with its true
// stats and written back into the member when it leaves the field; every
// other unit comes from its own starter through `newUnit`.
import { roundHalfUp } from "../../core/util";
import { dispKey, formOf } from "../../data/forms";
import { G } from "../../data/game-state";
import { memberStats } from "../../data/members";
import { SPECIES, stageOf } from "../../data/species";
import { apexOf } from "../../data/talent";
import type { BattleSpecies, BattleUnit, Member, Stages, StatusSet, Talent } from "../../data/types";
import { accDef, accQ } from "../../economy/rules/accessories";
import { port } from "../port";
import type { Side } from "./sides";
import { newSt } from "./status";

export function zeroStages(): Stages {
  return { atk: 0, def: 0, spd: 0, acc: 0, eva: 0 };
}

/** What an opponent's starter gives its unit; stages start at 0 and the status record fresh. */
export interface UnitInit {
  sp: BattleSpecies;
  hp: number;
  maxHp: number;
  moves: (number | null)[];
  talent: Partial<Talent>;
  shiny: boolean;
  var?: boolean | number;
  bp?: number;
  formIdx?: number;
  /** The player's units only. */
  teamIdx?: number;
  nickname?: string | null;
  accHpF?: number;
  acc?: BattleUnit["acc"];
}

/**
 * A unit with every field in one order from the start. Fields a rule adds
 * later in a battle would give the unit a shape of its own, which dies with
 * the battle and is made again for the next, and code shaped for the old one
 * is compiled again each time.
 */
export function unitRecord(init: UnitInit, buffs: Stages, st: StatusSet): BattleUnit {
  return {
    sp: init.sp,
    shiny: init.shiny,
    var: init.var,
    bp: init.bp,
    hp: init.hp,
    maxHp: init.maxHp,
    buffs,
    st,
    moves: init.moves,
    teamIdx: init.teamIdx,
    talent: init.talent,
    nickname: init.nickname,
    formIdx: init.formIdx,
    accHpF: init.accHpF,
    acc: init.acc,
    fu: undefined,
    lord: undefined,
    lordVer: undefined,
    _ncB: undefined,
    attr: undefined,
    selfKoFaint: undefined,
    _noTickTurn: undefined,
    mult: undefined,
    ptAlloc: undefined,
    xiu: undefined,
    lordField: undefined,
    aiUsed: undefined,
    zyBoss: undefined,
  };
}

/** An opponent's unit. */
export function newUnit(init: UnitInit): BattleUnit {
  return unitRecord(init, zeroStages(), newSt());
}

/** The stat factors a worn piece lends as its wearer is built: a stat amulet (young and grown stages only) and 玄晶蜕甲's weight. */
export function accStatScale(
  acc: { id: number; q?: unknown } | null | undefined,
  sp: BattleSpecies,
): { hp: number; atk: number; def: number; spd: number } {
  const f = { hp: 1, atk: 1, def: 1, spd: 1 };
  const ad = acc ? accDef(acc.id) : null;
  if (ad?.k === "stat" && ad.v && ad.key && stageOf(sp) <= 2) f[ad.key] = ad.v[accQ(acc?.q)];
  // 玄晶蜕甲 weighs its wearer down whatever its stage.
  if (ad?.k === "taken") f.spd *= 0.5;
  return f;
}

/** A new unit for a member of G.progress.team, with a copy of the member's status record; the member is left as it is. */
export function makeActiveFromTeam(m: Member): BattleUnit {
  const sp = SPECIES[m.specId]!;
  const form = formOf(m);
  const tal = m.talent;
  let { hp: maxHp, atk, def, spd } = memberStats(m, { hp: 0, atk: 0, def: 0, spd: 0 });

  const f = accStatScale(m.acc, sp);
  if (f.atk !== 1) atk = Math.floor(atk * f.atk);
  if (f.def !== 1) def = Math.floor(def * f.def);
  if (f.spd !== 1) spd = Math.max(1, Math.floor(spd * f.spd));
  const hpF = f.hp;
  if (hpF !== 1) maxHp = Math.floor(maxHp * hpF);

  const copy: BattleSpecies = { ...sp, hp: maxHp, atk, def, spd };
  if (m.nickname) copy._dn = m.nickname;
  if (form?.img) copy.img = form.img;
  if (form?.attr) copy.attr = form.attr;
  if (form || m.var) copy.imgKey = dispKey(sp, m.formIdx, m.var);
  const teamIdx = G.progress.team.indexOf(m);
  const lost = G.battle?.attrLost?.[teamIdx];
  if (lost) copy.attr = lost;

  const raw = Number.isFinite(m.hp) ? m.hp : maxHp > 0 ? maxHp : 1;
  const u = unitRecord(
    {
      sp: copy,
      shiny: apexOf(m),
      var: !!m.var,
      bp: m.bp,
      hp: Math.max(0, Math.min(roundHalfUp(raw * hpF), maxHp)),
      maxHp,
      moves: Array.isArray(m.moves) && m.moves.length ? m.moves.slice() : sp.moves.slice(),
      teamIdx,
      talent: tal || {},
      nickname: m.nickname ?? null,
      formIdx: m.formIdx || 0,
      accHpF: hpF,
      acc: m.acc ? { id: m.acc.id, q: Math.trunc(Number(m.acc.q)) || 0 } : null,
    },
    zeroStages(),
    m.st ? { ...m.st } : newSt(),
  );
  takeEntryBuff(u, "my");
  return u;
}

/** The first living unit to enter a side after that side's 111 takes its boost, once. */
export function takeEntryBuff(u: BattleUnit, side: Side): void {
  try {
    const s = G.battle?.[side];
    if (!s?.entryBoost || !(u.hp > 0)) return;
    s.entryBoost = 0;
    u.buffs.atk = Math.min(4, u.buffs.atk + 2);
    u.buffs.spd = Math.min(4, u.buffs.spd + 2);
    port.stageMoved(u, 2);
  } catch {
    // the unit enters without the boost
  }
}

/**
 * Writes the player's unit back into its member: HP without the amulet's
 * factor, battle points, a copy of the status record. The unit and its
 * member never share a record: changes after this reach the member at the
 * next write-back.
 */
export function syncActive(): void {
  const a = G.battle?.my.unit;
  const m = a && typeof a.teamIdx === "number" ? G.progress.team[a.teamIdx] : undefined;
  if (!a || !m) return;
  const f = a.accHpF ?? 1;
  m.hp = f !== 1 ? Math.max(0, roundHalfUp(a.hp / f)) : a.hp;
  m.bp = a.bp ?? 0;
  m.st = { ...a.st };
}

/**
 * A save in the middle of a battle stores the active member's statuses as
 * they stand, when the member keeps a record of its own (it entered with one,
 * or has been written back since).
 */
export function keepMemberStatus(): void {
  const a = G.battle?.my.unit;
  const m = a && typeof a.teamIdx === "number" ? G.progress.team[a.teamIdx] : undefined;
  if (a && m?.st) m.st = { ...a.st };
}
