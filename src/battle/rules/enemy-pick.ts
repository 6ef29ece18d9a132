// The move of every opponent that is not a lord: a signature override, then
// evasion, the stone-shatter boost, a buff, a debuff, a super-effective
// attack, and last any attack or ailment move, with one visual pick inside
// the first class that offers anything. It acts on nothing.
import { pick } from "../../core/random";
import { roundHalfUp, whole } from "../../core/util";
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import { SKILLS, type SkillDef } from "../../data/skills";
import { BOSS_ID } from "../../data/species";
import type { BattleUnit } from "../../data/types";
import { elemMult, unitAttr } from "./elements";
import { SELF_FIELD_SKILL_IDS } from "./rule-tables";
import { fieldOf } from "./sides";

type Skill = Readonly<SkillDef>;

const PLAIN_BUFFS: readonly number[] = [SK.GOLD_EDGE, SK.FLOW_SHADOW, SK.BULWARK, SK.PHANTOM];
const PLAIN_DEBUFFS: readonly number[] = [SK.ARMOUR_BREAK, SK.MELT_EDGE, SK.WEAKEN];
const RACE_BUFFS: readonly number[] = [SK.WIND_FIELD, SK.ASCEND, SK.COIL, SK.UNDAUNTED, SK.SHED];
const RACE_DEBUFFS: readonly number[] = [SK.ENRAGE, SK.STONE_RING, SK.AWE];
/** The ailment each pure ailment move lays. */
const AIL_OF: Readonly<Record<number, "bleed" | "wither" | "freeze" | "burn" | "dizzy" | "trip">> = Object.freeze({
  [SK.BLOOD_BLADE]: "bleed",
  [SK.LEECH]: "wither",
  [SK.ICE_SEAL]: "freeze",
  [SK.INFERNO]: "burn",
  [SK.DAZE]: "dizzy",
  [SK.KNOCK_DOWN]: "trip",
});
/** Field moves by the side they land on, for the test that the field is taken. */
const OWN_SIDE_FIELDS: readonly number[] = [SK.SPRING_FIELD, SK.SUN_FIELD, SK.WIND_FIELD, SK.WING_SWAP, SK.SUN_STRIKE];
const FOE_SIDE_FIELDS: readonly number[] = [
  SK.TANGLE_FIELD,
  SK.SLUGGISH_FIELD,
  SK.DUST_FIELD,
  SK.STONE_RING,
  SK.STONE_STRIKE,
  SK.TANGLE_STRIKE,
  SK.RAIN_STRIKE,
  SK.DUST_STRIKE,
];
/** Fields on the opponent's own side that hurt it, and so may be overwritten. */
const HOSTILE_OWN: readonly string[] = ["stone", "spd", "eva", "acc"];

const R = roundHalfUp;

function canUse(s: Skill, u: BattleUnit, playerPick: Skill | null): boolean {
  const st = u.st;
  switch (s.id) {
    case SK.MYRIAD_HEAL:
      return false;
    case SK.WILDFIRE:
      return !(u.hp < u.maxHp / 3);
    case SK.BURN_OUT:
      return !st.fireUsed;
    case SK.BLOOD_GUARD:
      return u.hp > R(u.maxHp / 3);
    case SK.SUBSTITUTE:
      return u.hp > R(u.maxHp / 4) && !(st.subHp > 0);
    case SK.COUNTER_GUARD:
      return !whole(st.dangyuanLock) && !!playerPick && playerPick.p > 0;
    default:
      return true;
  }
}

function fieldTaken(id: number): boolean {
  const own = fieldOf("en");
  if (OWN_SIDE_FIELDS.includes(id)) return !!own && !HOSTILE_OWN.includes(own.kind);
  if (FOE_SIDE_FIELDS.includes(id)) return !!fieldOf("my");
  return false;
}

/** A buff or own-side field that already stands. */
function buffActive(id: number, u: BattleUnit): boolean {
  const b = u.buffs;
  switch (id) {
    case SK.GOLD_EDGE:
      return b.atk > 0 || b.acc > 0;
    case SK.SPRING_FIELD:
    case SK.SUN_FIELD:
      return !!fieldOf("en");
    case SK.FLOW_SHADOW:
      return b.spd > 0;
    case SK.BULWARK:
      return b.def > 0 || u.st.reflectTurns > 0;
    case SK.PHANTOM:
      return b.eva > 0;
    default:
      return false;
  }
}

function debuffMaxed(id: number, target: BattleUnit | null): boolean {
  const b = target?.buffs;
  if (!b) return false;
  if (id === SK.ARMOUR_BREAK) return b.def <= -4;
  if (id === SK.MELT_EDGE) return b.atk <= -4;
  if (id === SK.WEAKEN) return b.atk <= -4 && b.spd <= -4;
  return false;
}

function ownAuxOK(id: number, u: BattleUnit, used: Record<number, 1>, playerPick: Skill | null): boolean {
  const st = u.st;
  if (id === SK.MIRROR_FEATHER) return st.mirror > 0;
  if (id === SK.CRYSTAL_GUARD) return !whole(st.jxLock) && !!playerPick && playerPick.p > 0;
  if (id === SK.HIBERNATE) return !used[SK.HIBERNATE] && !(st.undaunted > 0) && u.buffs.def < 4;
  return false;
}

const isOwnField = (s: Skill) => s.type === "field" && SELF_FIELD_SKILL_IDS.includes(s.id);
const isFoeField = (s: Skill) => s.type === "field" && !SELF_FIELD_SKILL_IDS.includes(s.id);

// Scratch lists of the classes, emptied at every call: the choice runs two or three times a turn.
const usable: Skill[] = [];
const buffs: Skill[] = [];
const debuffs: Skill[] = [];
const attacks: Skill[] = [];
const strong: Skill[] = [];
const ails: Skill[] = [];

/** The opponent's move this turn; skill 37 when nothing else is left. */
export function aiPickSkill(u: BattleUnit): Skill {
  const b = G.battle;
  const used: Record<number, 1> = b ? (b.aiUsed ??= {}) : {};
  if (u.sp.id === BOSS_ID && u.moves.includes(SK.HEAVEN_WRATH)) return SKILLS[SK.HEAVEN_WRATH]!;
  const me = b?.my.unit ?? null;
  const pickId = b?.my.pick;
  const playerPick = typeof pickId === "number" ? (SKILLS[pickId] ?? null) : null;
  usable.length = buffs.length = debuffs.length = attacks.length = strong.length = ails.length = 0;
  let evade = false;
  let shatter = false;
  for (const id of u.moves) {
    const s = typeof id === "number" ? SKILLS[id] : undefined;
    if (!s || !canUse(s, u, playerPick) || fieldTaken(s.id)) continue;
    usable.push(s);
    if (s.id === SK.PHANTOM) evade = true;
    if (s.id === SK.STONE_SHATTER) shatter = true;
  }
  if (evade && u.buffs.eva <= 0) return SKILLS[SK.PHANTOM]!;
  if (shatter && (u.buffs.atk < 4 || u.buffs.spd < 4)) return SKILLS[SK.STONE_SHATTER]!;

  const foeElem = me ? unitAttr(me) : "无";
  // The buffs in their order: plain buffs and own-side fields, race buffs, then the powerless aids.
  for (const s of usable)
    if ((PLAIN_BUFFS.includes(s.id) || isOwnField(s)) && !buffActive(s.id, u) && !used[s.id]) buffs.push(s);
  for (const s of usable)
    if (RACE_BUFFS.includes(s.id) && !used[s.id] && !(s.id === SK.UNDAUNTED && u.st.undaunted > 0)) buffs.push(s);
  for (const s of usable) if (ownAuxOK(s.id, u, used, playerPick)) buffs.push(s);
  if (buffs.length) return pick(buffs)!;

  for (const s of usable)
    if ((PLAIN_DEBUFFS.includes(s.id) || isFoeField(s)) && !debuffMaxed(s.id, me) && !used[s.id]) debuffs.push(s);
  for (const s of usable)
    if (RACE_DEBUFFS.includes(s.id) && !used[s.id] && !(s.id === SK.ENRAGE && whole(me?.st.rage) > 0)) debuffs.push(s);
  if (debuffs.length) return pick(debuffs)!;

  for (const s of usable) {
    if (!(s.p > 0)) continue;
    const m = elemMult(s.a, foeElem);
    if (m === 0) continue;
    attacks.push(s);
    if (m === 2) strong.push(s);
  }
  if (strong.length) return pick(strong)!;

  for (const s of usable) {
    const k = AIL_OF[s.id];
    if (k && !(whole(me?.st[k]) > 0) && !used[s.id]) ails.push(s);
  }
  // Attacks first, then the ailment moves; with neither, any usable move.
  for (const s of ails) attacks.push(s);
  const last = attacks.length ? attacks : usable;
  return last.length ? pick(last)! : SKILLS[SK.LAST_STAND]!;
}

/** The opponent's choice for this turn: a lord's by its own rules, any other's by the order above. */
export function opponentChoice(u: BattleUnit): Skill | null {
  if (u.lord) return G.battle?.row.lord?.move?.(u) ?? null;
  return aiPickSkill(u);
}
