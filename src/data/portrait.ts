// The species poster opened from the dex or the detail screen, and its
// learnset panel: what the player knows of the species, the form shown
// first, the four cards, the description's two lines, the panel's columns
// and the dex neighbours the arrows step to.
import { dexList, dexMet } from "./dex";
import { G, type PortraitFrom } from "./game-state";
import { learnsetOf } from "./learnset";
import { type OwnedIndex, shinyApex } from "./members";
import { ownSkillOf, SKILLS, type SkillType } from "./skills";
import { SPECIES, type SpeciesDef } from "./species";

export type Knowledge = "caught" | "met" | "unmet";

export function knowledgeOf(id: number, idx?: OwnedIndex): Knowledge {
  if (Array.isArray(G.progress.dex) && G.progress.dex.includes(id)) return "caught";
  return dexMet(id, idx) ? "met" : "unmet";
}

/** The form first shown: that of the first team member of the species, else of the first stored one, else 0. */
export function sp_forms_formIdx(id: number): number {
  if (!SPECIES[id]?.forms?.length) return 0;
  for (const list of [G.progress.team, G.progress.storage]) {
    const m = Array.isArray(list) ? list.find((x) => x?.specId === id) : undefined;
    if (m) return typeof m.formIdx === "number" ? m.formIdx : 0;
  }
  return 0;
}

/** Opens the poster of species id; "dex" as the source brings the form column and the dex arrows. */
export function openPortrait(id: number, from?: PortraitFrom): void {
  G.win.portraitLearnset = false;
  G.win.portrait = id;
  G.win.portraitFrom = from || "";
  G.win.portraitShiny = shinyApex(id);
  G.win.dexForm = sp_forms_formIdx(id);
}

/** The viewed form index held inside the species' forms; 0 without forms. */
export function viewedForm(sp: Readonly<SpeciesDef>): number {
  const n = sp.forms?.length ?? 0;
  if (!n) return 0;
  const f = Math.trunc(Number(G.win.dexForm));
  return Number.isFinite(f) ? Math.min(n - 1, Math.max(0, f)) : 0;
}

const firstOfType = (list: readonly number[], type: SkillType): number =>
  list.find((id) => SKILLS[id]?.type === type) ?? 0;

/** The cards of a caught species: its own skill, then the first finisher, race skill and element special. */
export function portraitCards(sp: Readonly<SpeciesDef>, fi: number): number[] {
  const list = learnsetOf(sp, fi);
  const ids = [ownSkillOf(sp.id), firstOfType(list, "ult"), firstOfType(list, "rsp"), firstOfType(list, "sp")];
  return ids.filter((id) => id > 0);
}

const isInherited = (t: SkillType | undefined) => t === "own" || t === "rsp" || t === "sp";
const RIGHT_ORDER: readonly SkillType[] = ["own", "rsp", "sp"];

export interface LearnColumns {
  /** Every other skill, by id. */
  left: number[];
  /** Own, race and element skills, each group by id. */
  right: number[];
  total: number;
}

export function learnColumns(sp: Readonly<SpeciesDef>, fi: number): LearnColumns {
  const list = learnsetOf(sp, fi).sort((a, b) => a - b);
  const left = list.filter((id) => !isInherited(SKILLS[id]?.type));
  const right: number[] = [];
  for (const t of RIGHT_ORDER) for (const id of list) if (SKILLS[id]?.type === t) right.push(id);
  return { left, right, total: list.length };
}

/** Rows a learnset page holds in each column. */
export const LEARN_ROWS = 5;

export function learnPages(c: LearnColumns): number {
  return Math.max(1, Math.ceil(Math.max(c.left.length, c.right.length) / LEARN_ROWS));
}

// Characters that stay on the line they follow.
const JOIN = new Set("，。！？、；：…）》】");
const isJoin = (ch: string) => JOIN.has(ch) || /\s/.test(ch);

/** At most two lines of 16 characters, each keeping the punctuation that follows it; "…" when text is left over. */
export function descLines(text: string): string[] {
  const chars = Array.from(text);
  const n = chars.length;
  const out: string[] = [];
  let i = 0;
  while (out.length < 2 && i < n) {
    let end = Math.min(n, i + 16);
    while (end < n && isJoin(chars[end])) end++;
    out.push(chars.slice(i, end).join("").trimEnd());
    i = end;
  }
  if (i < n && out.length) out[out.length - 1] += "…";
  return out;
}

/** The species the dex arrows step through: the whole dex order, or the met species of the filtered race. */
export function portraitNavList(idx?: OwnedIndex): readonly number[] {
  return dexList(G.win.dexFilter, idx);
}
