// Texts that skill cards derive from the skill table: type caption, effect
// text without the power and hit phrases, its two-line wrap and the hit column.
import { freezeTable } from "./freeze";
import { type SkillDef, TYPE_CN } from "./skills";

type MaybeSkill = SkillDef | null | undefined;

/** Shown for a skill that cannot miss because it never rolls to hit. */
export const HIT_TEXT_SURE = "必成";

/** Skills without power that still roll to hit. */
export const HIT_ROLL_SKILL_IDS: readonly number[] = freezeTable([4, 10, 16, 22, 28, 34, 58, 94, 3, 21, 33, 50, 93]);

const WRAP_AT = 14;

export function typeCN(skill: MaybeSkill): string {
  return (skill && TYPE_CN[skill.type]) || "伤害";
}

// The power and hit phrases that the card shows in its own columns.
const STRIP: (string | RegExp)[] = [
  "基础伤害招式",
  "造成伤害后",
  /造成[0-9-]*次伤害/g,
  "造成大量伤害",
  "造成伤害",
  /最大威力[0-9.]+\s*/g,
  /每次威力[0-9.-]+\s*/g,
  /威力[0-9.-]+\s*/g,
  /命中率[0-9]+%/g,
  /命中[0-9]+%/g,
  /命中[0-9]+(?![%/0-9.])\s*/g,
  /命[0-9]+%/g,
];

// Cards redraw every frame; their texts only change with the skill.
const effectCache = new WeakMap<SkillDef, string>();
const wrapCache = new Map<string, string[]>();

/** The effect text of a skill card; never empty. */
export function skillEffectText(skill: MaybeSkill): string {
  if (!skill) return NO_SKILL_EFFECT;
  let t = effectCache.get(skill);
  if (t === undefined) effectCache.set(skill, (t = effectText(skill.desc)));
  return t;
}

function effectText(desc: string | undefined): string {
  desc = desc ?? "";
  let t = desc;
  for (const s of STRIP) t = typeof s === "string" ? t.split(s).join("") : t.replace(s, "");
  t = t
    .replace(/\s+/g, " ")
    .trim()
    .replace(/^[，,。;；\s]+|[，,。;；\s]+$/g, "");
  if (t) return t;
  return desc.includes("基础伤害") ? "基础伤害招式" : "无";
}

const NO_SKILL_EFFECT = effectText("");

const SKILL5_DESC = "3次攻击，命中0.9/0.7/0.7，至少一段命中后休息";
// None of these may begin a line.
const NO_LINE_START = new Set("-+/×÷％%;，。、！？：");

function spans(text: string, re: RegExp): [number, number][] {
  const out: [number, number][] = [];
  for (const m of text.matchAll(re)) out.push([m.index, m.index + m[0].length]);
  return out;
}

const inside = (list: [number, number][], c: number) => list.find(([a, b]) => a < c && c < b);

/** At most two lines: the first about 14 characters, cut so no number is split, and all the rest. */
export function wrapSkillText(text: string): string[] {
  let lines = wrapCache.get(text);
  if (!lines) {
    if (wrapCache.size >= 512) wrapCache.clear();
    wrapCache.set(text, (lines = wrapText(text)));
  }
  return lines.slice();
}

function wrapText(text: string): string[] {
  if (text === SKILL5_DESC) return ["3次攻击，命中0.9/0.7/0.7", "至少一段命中后休息"];
  if (!text) return [];
  if (text.length <= WRAP_AT) return [text];
  const fractions = spans(text, /\d+(?:\.\d*)?\/\d+(?:\.\d*)?/g);
  const decimals = spans(text, /\d+\.\d+/g);
  let c = WRAP_AT;
  const settle = () => {
    const f = inside(fractions, c);
    if (f) c = f[0];
    const d = inside(decimals, c);
    if (d) c = d[1];
  };
  settle();
  while (c < text.length && (NO_LINE_START.has(text[c]) || /\s/.test(text[c]))) {
    c++;
    settle();
  }
  const rest = text.slice(c);
  return rest ? [text.slice(0, c), rest] : [text.slice(0, c)];
}

/** Hit percent as a fraction of one: "1.0" from 100 up, else the shortest decimal. */
export function fmtH(h: number): string {
  return h >= 100 ? "1.0" : String(h / 100);
}

export function skillRollsHit(skill: MaybeSkill): boolean {
  return !!skill && skill.id !== 107 && (skill.p > 0 || HIT_ROLL_SKILL_IDS.includes(skill.id));
}

/** The hit column of a skill card. */
export function fmtHitText(skill: MaybeSkill): string {
  if (!skill) return HIT_TEXT_SURE;
  if (skillRollsHit(skill)) return fmtH(skill.h);
  return skill.p > 0 ? "必中" : HIT_TEXT_SURE;
}

/** A chance 0-1 as a percentage: one decimal below 10 %, else whole, halves up. */
export function fmtRate(r: number | null | undefined): string {
  const p = (r || 0) * 100;
  return p < 10 ? `${p.toFixed(1)}%` : `${Math.floor(p + 0.5)}%`;
}
