// The move of every opponent that is not a lord: a signature override, then
// evasion, the stone-shatter boost, a buff, a debuff, a super-effective
// attack, and last any attack or ailment move, with one visual pick inside
// the first class that offers anything. It acts on nothing.
import { G } from "../data/game-state";
import { SKILLS, type SkillDef } from "../data/skills";
import type { BattleUnit } from "../data/types";
import { pick } from "../shell/random";
import { roundHalfUp, whole } from "../shell/util";
import { elemMult, unitAttr } from "./elements";
import { modeHooks } from "./flow-links";
import { SELF_FIELD_SKILL_IDS } from "./rule-tables";

type Skill = Readonly<SkillDef>;

const PLAIN_BUFFS: readonly number[] = [2, 14, 26, 32];
const PLAIN_DEBUFFS: readonly number[] = [3, 21, 33];
const RACE_BUFFS: readonly number[] = [47, 49, 51, 53, 55];
const RACE_DEBUFFS: readonly number[] = [45, 57, 59];
/** The ailment each pure ailment move lays. */
const AIL_OF: Readonly<Record<number, "bleed" | "wither" | "freeze" | "burn" | "dizzy" | "trip">> = Object.freeze({
  4: "bleed",
  10: "wither",
  16: "freeze",
  22: "burn",
  28: "dizzy",
  34: "trip",
});
/** Field moves by the side they land on, for the test that the field is taken. */
const OWN_SIDE_FIELDS: readonly number[] = [8, 20, 47, 74, 88];
const FOE_SIDE_FIELDS: readonly number[] = [9, 15, 27, 57, 85, 86, 87, 89];
/** Fields on the opponent's own side that hurt it, and so may be overwritten. */
const HOSTILE_OWN: readonly string[] = ["stone", "spd", "eva", "acc"];

const R = roundHalfUp;

function canUse(s: Skill, u: BattleUnit, playerPick: Skill | null): boolean {
  const st = u.st;
  switch (s.id) {
    case 39:
      return false;
    case 23:
      return !(u.hp < u.maxHp / 3);
    case 24:
      return !st.fireUsed;
    case 41:
      return u.hp > R(u.maxHp / 3);
    case 43:
      return u.hp > R(u.maxHp / 4) && !(st.subHp > 0);
    case 52:
      return !whole(st.dangyuanLock) && !!playerPick && playerPick.p > 0;
    default:
      return true;
  }
}

function fieldTaken(id: number): boolean {
  if (OWN_SIDE_FIELDS.includes(id)) return !!G.enemyField && !HOSTILE_OWN.includes(G.enemyField.kind);
  if (FOE_SIDE_FIELDS.includes(id)) return !!G.myField;
  return false;
}

/** A buff or own-side field that already stands. */
function buffActive(id: number, u: BattleUnit): boolean {
  const b = u.buffs;
  switch (id) {
    case 2:
      return b.atk > 0 || b.acc > 0;
    case 8:
    case 20:
      return !!G.enemyField;
    case 14:
      return b.spd > 0;
    case 26:
      return b.def > 0 || u.st.reflectTurns > 0;
    case 32:
      return b.eva > 0;
    default:
      return false;
  }
}

function debuffMaxed(id: number, target: BattleUnit | null): boolean {
  const b = target?.buffs;
  if (!b) return false;
  if (id === 3) return b.def <= -4;
  if (id === 21) return b.atk <= -4;
  if (id === 33) return b.atk <= -4 && b.spd <= -4;
  return false;
}

function ownAuxOK(id: number, u: BattleUnit, used: Record<number, 1>, playerPick: Skill | null): boolean {
  const st = u.st;
  if (id === 99) return st.mirror > 0;
  if (id === 101) return !whole(st.jxLock) && !!playerPick && playerPick.p > 0;
  if (id === 103) return !used[103] && !(st.undaunted > 0) && u.buffs.def < 4;
  return false;
}

const isOwnField = (s: Skill) => s.type === "field" && SELF_FIELD_SKILL_IDS.includes(s.id);
const isFoeField = (s: Skill) => s.type === "field" && !SELF_FIELD_SKILL_IDS.includes(s.id);

/** The opponent's move this turn; skill 37 when nothing else is left. */
export function aiPickSkill(u: BattleUnit): Skill {
  const b = G.battle;
  const used: Record<number, 1> = b ? (b.aiUsed ??= {}) : {};
  if (u.sp.id === 301 && u.moves.includes(110)) return SKILLS[110]!;
  const me = G.active;
  const playerPick = typeof b?.playerPickId === "number" ? (SKILLS[b.playerPickId] ?? null) : null;
  const usable: Skill[] = [];
  for (const id of u.moves) {
    const s = typeof id === "number" ? SKILLS[id] : undefined;
    if (s && canUse(s, u, playerPick) && !fieldTaken(s.id)) usable.push(s);
  }
  const has = (id: number) => usable.some((s) => s.id === id);
  if (has(32) && u.buffs.eva <= 0) return SKILLS[32]!;
  if (has(42) && (u.buffs.atk < 4 || u.buffs.spd < 4)) return SKILLS[42]!;

  const buffs = usable.filter(
    (s) => (PLAIN_BUFFS.includes(s.id) || isOwnField(s)) && !buffActive(s.id, u) && !used[s.id],
  );
  for (const s of usable)
    if (RACE_BUFFS.includes(s.id) && !used[s.id] && !(s.id === 53 && u.st.undaunted > 0)) buffs.push(s);
  for (const s of usable) if (ownAuxOK(s.id, u, used, playerPick)) buffs.push(s);
  if (buffs.length) return pick(buffs)!;

  const debuffs = usable.filter(
    (s) => (PLAIN_DEBUFFS.includes(s.id) || isFoeField(s)) && !debuffMaxed(s.id, me) && !used[s.id],
  );
  for (const s of usable)
    if (RACE_DEBUFFS.includes(s.id) && !used[s.id] && !(s.id === 45 && whole(me?.st.rage) > 0)) debuffs.push(s);
  if (debuffs.length) return pick(debuffs)!;

  const foeElem = me ? unitAttr(me) : "无";
  const attacks = usable.filter((s) => s.p > 0 && elemMult(s.a, foeElem) !== 0);
  const strong = attacks.filter((s) => elemMult(s.a, foeElem) === 2);
  if (strong.length) return pick(strong)!;

  const ails = usable.filter((s) => {
    const k = AIL_OF[s.id];
    return !!k && !(whole(me?.st[k]) > 0) && !used[s.id];
  });
  const last = attacks.length || ails.length ? attacks.concat(ails) : usable;
  return last.length ? pick(last)! : SKILLS[37]!;
}

/** The opponent's choice for this turn: a lord's by its own rules, any other's by the order above. */
export function opponentChoice(u: BattleUnit): Skill | null {
  if (u.lord) return modeHooks.lordPickSkill?.(u) ?? null;
  return aiPickSkill(u);
}
