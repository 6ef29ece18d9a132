// Which skills a creature may learn, keep or bring from the wild.
import { pick } from "../core/random";
import { SK } from "./skill-ids";
import { baseSkillOf, ownSkillOf, SKILLS, type SkillDef, TYPE_RANK } from "./skills";
import { formExact, SPECIES } from "./species";

/** The fields of a species that the learn rules read. */
export interface LearnSpecies {
  id: number;
  r: string;
  attr: string;
  forms?: readonly { attr?: string }[];
}

/** A species record or its id. */
export type SpeciesRef = LearnSpecies | number | null | undefined;
/** A skill record or its id. */
export type SkillRef = SkillDef | number | null | undefined;

function spOf(sp: SpeciesRef): LearnSpecies | undefined {
  return typeof sp === "number" ? SPECIES[sp] : (sp ?? undefined);
}

function skOf(skill: SkillRef): SkillDef | undefined {
  return typeof skill === "number" ? SKILLS[skill] : (skill ?? undefined);
}

/** One id: the base attack of the species' element (31 when there is none). */
export function starterMoves(sp: SpeciesRef): number[] {
  return [baseSkillOf(spOf(sp)?.attr)];
}

/** The learning elements, main one first; 禋 counts as 无. */
export function learnAttrSet(sp: SpeciesRef, formIdx?: number | null): string[] {
  const s = spOf(sp);
  let e = s?.attr || "无";
  if (e === "禋") e = "无";
  const form = formExact(s, formIdx);
  if (!form) return [e];
  const f = form.attr || s!.attr;
  if (f === "禋") return e !== "无" ? [e, "无"] : ["无"];
  return f !== e ? [f, e] : [e];
}

/** Whether the creature may learn or keep the skill. */
export function canLearnSkill(sp: SpeciesRef, skill: SkillRef, formIdx?: number | null): boolean {
  const k = skOf(skill);
  if (!k) return false;
  const s = spOf(sp);
  if (k.type === "sp" && !learnAttrSet(s, formIdx).includes(k.a)) return false;
  if (k.type === "rsp" && k.race !== s?.r) return false;
  if (k.type === "own") return !!s && ownSkillOf(s.id) === k.id;
  return true;
}

/** What a member may keep of the moves it knows: heritage skills of its learning elements and its own signature skill. */
export interface KeepRule {
  elems: readonly string[];
  own: number;
}

export function keepRule(specId: number, formIdx?: number | null): KeepRule {
  return { elems: learnAttrSet(specId, formIdx), own: ownSkillOf(specId) };
}

/** Whether a known skill may stay; race skills stay whatever the race. A load drops the others. */
export function mayKeep(rule: KeepRule, k: Readonly<SkillDef>): boolean {
  return !(k.type === "sp" && !rule.elems.includes(k.a)) && !(k.type === "own" && k.id !== rule.own);
}

/** Whether the skill belongs to the creature's own family (a sure enlightenment). */
export function learnSame(sp: SpeciesRef, formIdx: number | null | undefined, skill: SkillRef): boolean {
  const k = skOf(skill);
  if (!k) return false;
  const s = spOf(sp);
  if (k.type === "rsp") return !k.race || k.race === s?.r;
  if (k.type === "own") return !!s && ownSkillOf(s.id) === k.id;
  return learnAttrSet(s, formIdx).includes(k.a);
}

const noneLast = (k: SkillDef) => (k.a === "无" ? 1 : 0);

// The tables never change after start-up, so a table species' learnset is
// worked out once per form; the panels ask for it every frame.
const learnsetCache = new WeakMap<LearnSpecies, Map<number | null | undefined, number[]>>();

/** The per-form lists of a table species; nothing for a copy, which may differ. */
function formLists(s: LearnSpecies | undefined): Map<number | null | undefined, number[]> | undefined {
  if (!s || SPECIES[s.id] !== s) return undefined;
  let lists = learnsetCache.get(s);
  if (!lists) learnsetCache.set(s, (lists = new Map()));
  return lists;
}

/** The sorted list of skill ids the creature can learn. */
export function learnsetOf(sp: SpeciesRef, formIdx?: number | null): number[] {
  const s = spOf(sp);
  const lists = formLists(s);
  let list = lists?.get(formIdx);
  if (!list) {
    list = computeLearnset(s, formIdx);
    lists?.set(formIdx, list);
  }
  return list.slice();
}

function computeLearnset(s: LearnSpecies | undefined, formIdx?: number | null): number[] {
  const attrs = learnAttrSet(s, formIdx);
  const out: SkillDef[] = [];
  for (const k of SKILLS) {
    if (!k || k.id === SK.LAST_STAND) continue;
    const family = k.type === "rsp" ? k.race === s?.r : k.type === "own" || attrs.includes(k.a);
    if (family && canLearnSkill(s, k, formIdx)) out.push(k);
  }
  out.sort((x, y) => TYPE_RANK[x.type] - TYPE_RANK[y.type] || noneLast(x) - noneLast(y) || y.p - x.p);
  return out.map((k) => k.id);
}

/** The moves a foe may carry beside its base attack: those of its own element or race it can learn, ascending. */
export function foeMovePool(sp: SpeciesRef): number[] {
  const s = spOf(sp);
  const base = baseSkillOf(s?.attr);
  const pool: number[] = [];
  for (const k of SKILLS) {
    if (!k || k.id === base || k.id === SK.LAST_STAND || k.type === "own") continue;
    const fits = k.type === "rsp" ? k.race === s?.r : k.a === s?.attr;
    if (fits && canLearnSkill(s, k)) pool.push(k.id);
  }
  return pool;
}

/** Moves of a wild creature: its base attack and one more of its own element or race. */
export function wildMoves(sp: SpeciesRef): number[] {
  const base = baseSkillOf(spOf(sp)?.attr);
  const second = pick(foeMovePool(sp));
  return second === undefined ? [base] : [base, second];
}

/** Every skill of exactly that element except the emergency move, ascending. */
export function attrSkillPool(element: string): number[] {
  const out: number[] = [];
  for (const k of SKILLS) if (k && k.a === element && k.id !== SK.LAST_STAND) out.push(k.id);
  return out;
}
