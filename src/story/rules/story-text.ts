// The words of the story. A line is a speaker and a text: the speaker is ""
// for narration and black-screen cards, else the name the dialogue box shows
// before its "：". An act's words are one frozen table of such lists, keyed by
// the names its definition refers to, in the order the act plays them.
import { freezeTable } from "../../data/freeze";

export interface StoryLine {
  readonly speaker: string;
  readonly text: string;
}

export type Lines = readonly Readonly<StoryLine>[];

/** An act's words: list name → lines. */
export type ActText<L extends string = string> = { readonly [K in L]: Lines };

/** Freezes an act's lists and every line in them. */
export function storyText<const T extends Record<string, readonly StoryLine[]>>(
  text: T,
): { readonly [K in keyof T]: Lines } {
  return freezeTable(text);
}

/** The line as one string: the speaker, "：" and the text, or the text alone for narration. */
export function fullLine(line: Readonly<StoryLine> | undefined): string {
  if (!line) return "";
  return line.speaker ? `${line.speaker}：${line.text}` : line.text;
}

/** The speakers of the story by the one-letter codes a list's form is written in; "-" is narration. */
export const VOICES: Readonly<Record<string, string>> = freezeTable({
  "-": "",
  G: "宝葫芦",
  Y: "你",
  M: "迷榖",
  S: "牲牲",
  Q: "？？？",
});

/** The speakers a form string names, in order ("-GGY" → narration, 宝葫芦, 宝葫芦, 你). */
export function voices(codes: string): readonly string[] {
  return Object.freeze(
    [...codes].map((c) => {
      const v = VOICES[c];
      if (v === undefined) throw new Error(`unknown speaker code ${c}`);
      return v;
    }),
  );
}

/** The numerals of the acts' and extras' labels (第一幕 … 第八幕, 番外一). */
export const NUMERALS = "一二三四五六七八九";
