// Reading an act record against its definition: the stage it is on, the
// entries and pages that stage shows, where its indexes point (clamped as
// the screen draws them), and fresh records to start or resume at.
import { G } from "../../data/game-state";
import type { ActState } from "../../data/types";
import type { AnyAct, IndexField, Pager, ResumeAt, StageDef, TextRef, Timing } from "./act-types";
import { chap1Lines, chap1Pages, chap2Pages, type SpeakerPage } from "./paging";
import { fullLine, type Lines, type StoryLine } from "./story-text";

export type AnyStage = StageDef<string, string, string>;

/** The stage the record is on, or null for a number the act does not use. */
export function stageOf(def: AnyAct, st: number): AnyStage | null {
  return def.stages[st] ?? null;
}

/** The act's running record. */
export function recordOf(def: AnyAct): ActState | null {
  return G.acts[def.key] ?? null;
}

/** A whole-number index of the record (0 when unset). */
export function idx(c: ActState, f: IndexField): number {
  const v = c[f];
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
}

const clampTo = (v: number, n: number) => Math.max(0, Math.min(n - 1, v));

/** The hook a definition names, or a notice of the gap. */
export function hookOf(def: AnyAct, name: string): (c: ActState | null) => unknown {
  const h = def.hooks?.[name];
  if (!h) throw new Error(`${def.key}: no hook ${name}`);
  return h;
}

/** The first entry of the list the stage shows: fixed, or the act's hook of the record (0 without one). */
export function fromOf(def: AnyAct, ref: TextRef<string, string>, c: ActState | null): number {
  const f = ref.from;
  if (f === undefined) return 0;
  if (typeof f === "number") return f;
  const n = c ? Number(hookOf(def, f)(c)) : 0;
  const len = (def.text[ref.list] ?? []).length;
  return Number.isFinite(n) ? Math.max(0, Math.min(len - 1, Math.trunc(n))) : 0;
}

/** The lines a stage shows (its slice of the list). */
export function linesOf(def: AnyAct, ref: TextRef<string, string>, c: ActState | null): Lines {
  const list = def.text[ref.list] ?? [];
  const from = fromOf(def, ref, c);
  const n = entryCount(def, ref, c);
  return from === 0 && n === list.length ? list : list.slice(from, from + n);
}

/** How many entries the stage shows. */
export function entryCount(def: AnyAct, ref: TextRef<string, string>, c: ActState | null): number {
  const list = def.text[ref.list] ?? [];
  const rest = Math.max(0, list.length - fromOf(def, ref, c));
  if (ref.count === undefined) return rest;
  const n = typeof ref.count === "number" ? ref.count : Number(hookOf(def, ref.count)(c));
  return Math.max(0, Math.min(rest, Number.isFinite(n) ? n : rest));
}

/** The entry of the stage at index i, clamped into the stage's entries. */
export function lineAt(def: AnyAct, ref: TextRef<string, string>, c: ActState | null, i: number): StoryLine {
  const list = def.text[ref.list] ?? [];
  const n = entryCount(def, ref, c);
  return list[fromOf(def, ref, c) + clampTo(i, Math.max(1, n))] ?? { speaker: "", text: "" };
}

const NONE: readonly SpeakerPage[] = Object.freeze([Object.freeze({ sp: "", txt: "" })]);
const firstOnly = new WeakMap<readonly unknown[], readonly SpeakerPage[]>();
const plainKept = new WeakMap<readonly string[], readonly SpeakerPage[]>();

/** Pages as plain-box pages; kept per list the pagers keep, so a frame builds none. */
function plain(pages: readonly string[]): readonly SpeakerPage[] {
  let p = plainKept.get(pages);
  if (!p) {
    p = Object.freeze(pages.map((txt) => Object.freeze({ sp: "", txt })));
    plainKept.set(pages, p);
  }
  return p;
}

/** The pages of one dialogue entry under a pager. */
export function pagesFor(pager: Pager, line: StoryLine | undefined): readonly SpeakerPage[] {
  if (!line) return NONE;
  switch (pager.kind) {
    case "plain":
      return plain(chap1Pages(line.text));
    case "speaker":
      return chap2Pages(line.speaker, line.text);
    case "inline":
      return plain(chap1Pages(fullLine(line)));
    case "lines":
      return plain(chap1Lines(pager.inline ? fullLine(line) : line.text, pager.maxW, pager.px));
    case "whole":
      return whole(line, pager.box === "speaker");
    case "first": {
      const all = pager.box === "speaker" ? chap2Pages(line.speaker, line.text) : plain(chap1Pages(line.text));
      let f = firstOnly.get(all);
      if (!f) {
        f = Object.freeze(all.slice(0, 1));
        firstOnly.set(all, f);
      }
      return f;
    }
  }
}

const wholeKept = [new WeakMap<StoryLine, readonly SpeakerPage[]>(), new WeakMap<StoryLine, readonly SpeakerPage[]>()];
/** The entry as one page, with its speaker's name or without. */
function whole(line: StoryLine, named: boolean): readonly SpeakerPage[] {
  const kept = wholeKept[named ? 1 : 0];
  let p = kept.get(line);
  if (!p) {
    p = Object.freeze([Object.freeze({ sp: named ? line.speaker : "", txt: line.text })]);
    kept.set(line, p);
  }
  return p;
}

/** Which box a pager's pages are drawn in. */
export function boxOf(pager: Pager): "plain" | "speaker" {
  if (pager.kind === "speaker") return "speaker";
  if (pager.kind === "whole" || pager.kind === "first") return pager.box;
  return "plain";
}

/** The record fields of a dialogue stage's entry and page. */
export function fieldsOf(stage: AnyStage): { entry: IndexField; page: IndexField } {
  return stage.kind === "dialogue" && stage.fields ? stage.fields : { entry: "di", page: "pi" };
}

/** Where the dialogue stands, clamped as the screen shows it. */
export interface DialoguePlace {
  entry: number;
  entries: number;
  page: number;
  pages: readonly SpeakerPage[];
  lastPage: boolean;
  lastEntry: boolean;
}

export function dialoguePlace(def: AnyAct, stage: AnyStage, c: ActState): DialoguePlace | null {
  if (stage.kind !== "dialogue") return null;
  const f = fieldsOf(stage);
  const entries = entryCount(def, stage.text, c);
  const entry = clampTo(idx(c, f.entry), Math.max(1, entries));
  const pages = entries ? pagesFor(stage.pager, lineAt(def, stage.text, c, entry)) : NONE;
  const page = clampTo(idx(c, f.page), pages.length);
  return { entry, entries, page, pages, lastPage: page >= pages.length - 1, lastEntry: entry >= entries - 1 };
}

/** The value of a time for entry i: one number, or the i-th of a list (the last one for later entries). */
export function timingAt(t: Timing | undefined, i: number, dflt: number): number {
  if (t === undefined) return dflt;
  if (typeof t === "number") return t;
  if (!t.length) return dflt;
  return t[Math.max(0, Math.min(t.length - 1, i))];
}

/** A fresh record at stage st with the act's own start fields. */
export function freshRecord(def: AnyAct, st: number, set?: Readonly<Partial<ActState>>): ActState {
  return { st, t: 0, di: 0, pi: 0, ...def.start, ...set };
}

/** A fresh record where a fight end resumes; "last" finds the stage's last entry and page. */
export function resumeRecord(def: AnyAct, at: ResumeAt<string>): ActState {
  const set =
    typeof at.set === "string"
      ? (hookOf(def, at.set)(recordOf(def)) as Readonly<Partial<ActState>> | undefined)
      : at.set;
  const c = freshRecord(def, at.st, set);
  if (at.t !== undefined) c.t = at.t;
  const stage = stageOf(def, at.st);
  const f = stage ? fieldsOf(stage) : { entry: "di" as IndexField, page: "pi" as IndexField };
  if (at.di !== undefined) {
    const n = stage && stage.kind === "dialogue" ? entryCount(def, stage.text, c) : 1;
    c[f.entry] = at.di === "last" ? Math.max(0, n - 1) : at.di;
  }
  if (at.pi !== undefined) {
    if (at.pi === "last" && stage?.kind === "dialogue") {
      c[f.page] = pagesFor(stage.pager, lineAt(def, stage.text, c, idx(c, f.entry))).length - 1;
    } else c[f.page] = at.pi === "last" ? 0 : at.pi;
  }
  return c;
}
