// The five map lords: who stands on which map, how strong each difficulty
// makes them, the field each opens with, and the fixed rules by which each
// answers the player. A lord never falls; its battle is a ten-turn score.

import { unitAttr } from "../battle/rules/elements";
import { FIELD_NAME } from "../battle/rules/field-names";
import { AIL_KEYS } from "../battle/rules/rule-tables";
import { type Side, scorchHeld, setField, sideWord } from "../battle/rules/sides";
import { newUnit } from "../battle/rules/unit";
import { logicRandom, pick } from "../core/random";
import { roundHalfUp, whole } from "../core/util";
import { dispKey } from "../data/forms";
import { freezeTable } from "../data/freeze";
import { G } from "../data/game-state";
import { raceMaxHp } from "../data/members";
import { SK } from "../data/skill-ids";
import { SKILLS, type SkillDef } from "../data/skills";
import { SPECIES } from "../data/species";
import { apexTalent, raceStats } from "../data/talent";
import type { BattleSpecies, BattleUnit, FieldKind } from "../data/types";
import { fxField } from "../fx/rules/field-landing";
import { DIFF_NAME, type Diff } from "./records";

/** The field a lord lays as its battle opens, and on whose side. */
export interface LordField {
  readonly kind: FieldKind;
  readonly side: Side;
}

export interface LordDef {
  /** The lord's key, which the battle rules and the records read. */
  readonly key: string;
  /** Its species. */
  readonly sid: number;
  /** The element map it rules. */
  readonly map: number;
  /** The colour of its aura. */
  readonly glow: string;
  readonly field: LordField;
}

// Each element map's legendary is its lord (the species' home map decides the pairing).
export const LORDS: readonly Readonly<LordDef>[] = freezeTable([
  { key: "baihu", sid: 62, map: 0, glow: "#e6eefc", field: { kind: "power", side: "en" } },
  { key: "jinglin", sid: 65, map: 1, glow: "#7fe39a", field: { kind: "regen", side: "en" } },
  { key: "qinglong", sid: 61, map: 2, glow: "#5cc4ff", field: { kind: "acc", side: "my" } },
  { key: "zhuque", sid: 63, map: 3, glow: "#ff7a3c", field: { kind: "wind", side: "en" } },
  { key: "xuanwu", sid: 64, map: 4, glow: "#a98cff", field: { kind: "stone", side: "my" } },
]);

/** A difficulty: its label and how much stronger the lord stands. */
export interface LordDiffDef {
  readonly label: string;
  /** Factor on attack, defence and speed. */
  readonly stat: number;
  /** Factor on maximum HP. */
  readonly hp: number;
}

export const LORD_DIFF: Readonly<Record<Diff, Readonly<LordDiffDef>>> = freezeTable({
  easy: { label: DIFF_NAME.easy, stat: 1.5, hp: 3 },
  hard: { label: DIFF_NAME.hard, stat: 2, hp: 4 },
  doom: { label: DIFF_NAME.doom, stat: 2.6, hp: 5 },
});

/** The lord of a map; none on a map without one. */
export function lordOfMap(map: number = G.progress.map): Readonly<LordDef> | null {
  return LORDS.find((l) => l.map === map) ?? null;
}

export function lordByKey(key: string | undefined): Readonly<LordDef> | null {
  return LORDS.find((l) => l.key === key) ?? null;
}

/** A stored difficulty read back; anything else is "easy". */
export function diffOf(v: unknown): Diff {
  return v === "hard" || v === "doom" ? v : "easy";
}

/**
 * The skills a lord's rules can answer, in the order its rules weigh them
 * (its help and inspect views read them). Xuanwu keeps two lists: which one
 * it fights with is its `lordVer`. Jinglin's plain ultimate 35 stays off its
 * four slots; its rules may still answer it.
 */
const LORD_MOVES: Readonly<Record<string, readonly number[]>> = freezeTable({
  baihu: [SK.ENRAGE, SK.RIP_CLAW, SK.HAMMER_STACK],
  jinglin: [SK.INFERNO, SK.LEECH, SK.SEASON_WHEEL, SK.WOOD_CRUSH],
  qinglong: [SK.ICE_SEAL, SK.DAZE, SK.REVERSE_SCALE, SK.SURGE],
  zhuque: [SK.GOLD_COMBO, SK.BURN_OUT, SK.SPEED_FEATHER, SK.WILDFIRE],
  xuanwu: [SK.BULWARK, SK.WEAKEN, SK.FIXED_STRIKE, SK.BOULDER_DROP],
  xuanwu1: [SK.STONE_SHATTER, SK.FIRE_STRIKE, SK.WOOD_STRIKE, SK.EARTH_STRIKE],
});

export function lordMoves(key: string, ver: 0 | 1 = 0): number[] {
  return (LORD_MOVES[key === "xuanwu" && ver ? "xuanwu1" : key] ?? []).slice();
}

/**
 * The lord's unit at a difficulty: apex, its form drawn from the logic
 * source (the form's stats and picture), the difficulty's factors on its
 * stats, its key, its move list. Xuanwu draws which of its two lists it
 * fights with after the form; the others always use their one list.
 * Null when its species is missing.
 */
export function makeLord(def: Readonly<LordDef>, diff: Diff = "easy"): BattleUnit | null {
  const sp = SPECIES[def.sid];
  if (!sp) return null;
  const nf = sp.forms?.length ?? 0;
  const formIdx = nf ? Math.floor(logicRandom() * nf) : 0;
  const form = nf ? sp.forms![formIdx] : null;
  const ver: 0 | 1 = def.key === "xuanwu" && logicRandom() < 0.5 ? 1 : 0;
  const base = form ? { ...sp, hp: form.hp, atk: form.atk, def: form.def, spd: form.spd } : sp;
  const rs = raceStats(base);
  const k = LORD_DIFF[diff];
  const talent = apexTalent();
  const maxHp = Math.floor(raceMaxHp(sp, { talent, formIdx }, false) * k.hp);
  const copy: BattleSpecies = {
    ...base,
    hp: maxHp,
    atk: Math.floor(rs.atk * k.stat),
    def: Math.floor(rs.def * k.stat),
    spd: Math.floor(rs.spd * k.stat),
  };
  if (form) {
    copy.img = form.img;
    if (form.attr) copy.attr = form.attr;
    copy.imgKey = dispKey(sp, formIdx, false);
  }
  const u = newUnit({ sp: copy, shiny: true, talent, hp: maxHp, maxHp, moves: lordMoves(def.key, ver), formIdx });
  u.lord = def.key;
  u.lordVer = ver;
  u.lordField = def.field;
  u.aiUsed = {};
  return u;
}

/**
 * The lord's opening field on its side, unless a scorch holds that side;
 * its landing plays even before the battle screen shows. With `notify` the
 * battle message says so.
 */
export function applyLordField(field: LordField | null | undefined, notify: boolean): void {
  const b = G.battle;
  if (!b || !field || scorchHeld(field.side)) return;
  setField(field.side, { kind: field.kind, turns: 5 });
  fxField(field.side, field.kind);
  if (notify) b.msg += `${sideWord(field.side)}场地·${FIELD_NAME[field.kind]}生效！`;
}

const skill = (id: number): Readonly<SkillDef> => SKILLS[id]!;
const ailing = (u: BattleUnit): boolean => AIL_KEYS.some((k) => whole(u.st[k]) > 0);

/**
 * The lord's move this turn by its own fixed rules, against the player's
 * unit; none outside a battle or for a unit that is no lord. None of the
 * ordinary choice's usability tests apply.
 */
export function lordPickSkill(u: BattleUnit): Readonly<SkillDef> | null {
  const b = G.battle;
  const t = b?.my.unit;
  if (!b || !t || !u.lord) return null;
  const el = unitAttr(t);
  switch (u.lord) {
    case "baihu": {
      const mine = b.my.pick === null ? null : SKILLS[b.my.pick];
      if (mine && !(mine.p > 0) && !(whole(u.st.rage) > 0)) return skill(SK.ENRAGE);
      return skill(el === "水" || el === "金" ? SK.RIP_CLAW : SK.HAMMER_STACK);
    }
    case "jinglin":
      if (!ailing(t)) return skill(pick([SK.INFERNO, SK.FIRST_STRIKE, SK.LEECH, SK.SEASON_WHEEL])!);
      return skill(SK.WOOD_CRUSH);
    case "qinglong":
      if (b.turn === 1) return skill(SK.ICE_SEAL);
      if (!ailing(t)) return skill(logicRandom() < 0.5 ? SK.ICE_SEAL : SK.DAZE);
      if (t.hp <= roundHalfUp(0.45 * t.maxHp)) return skill(SK.REVERSE_SCALE);
      return skill(SK.SURGE);
    case "zhuque":
      if (el === "木") return skill(SK.GOLD_COMBO);
      if (el === "无") return skill(SK.BURN_OUT);
      if (el === "火" || el === "土") return skill(SK.SPEED_FEATHER);
      return skill(SK.WILDFIRE);
    case "xuanwu":
      if (u.lordVer === 1) {
        if (b.turn === 1 || u.buffs.atk < 2 || u.buffs.spd < 2) return skill(SK.STONE_SHATTER);
        return skill(el === "金" ? SK.FIRE_STRIKE : el === "土" ? SK.WOOD_STRIKE : SK.EARTH_STRIKE);
      }
      if (b.turn === 1 || b.turn === 6 || !(whole(u.st.reflectTurns) > 0)) return skill(SK.BULWARK);
      if (el === "金") return skill(logicRandom() < 0.5 ? SK.WEAKEN : SK.FIXED_STRIKE);
      return skill(SK.BOULDER_DROP);
    default:
      return null;
  }
}

/** Jinglin's nature washes every ailment and its source marks off it, and the message says so. */
export function clearJinglinAil(u: BattleUnit): void {
  const s = u.st;
  for (const k of AIL_KEYS) s[k] = 0;
  s.witherFrom = null;
  s.witherFromIdx = null;
  s.witherFromR = null;
  s.bleedFrom = null;
  s.burnFrom = null;
  if (G.battle) G.battle.msg += "\u3000璟麟神性涤荡，异常尽除！";
}

/** The lord's own step at each turn end, after its refill: jinglin's wash. */
export function lordTurnStep(u: BattleUnit): void {
  if (u.lord === "jinglin") clearJinglinAil(u);
}
