// What both chapter sets name alike: a cell's label, an act's two names as
// its window lists them, and the finish screen built from them.
import type { EndStage } from "./act-types";
import { NUMERALS } from "./story-text";

/** An act's two names, as its set's window lists them. */
export interface ActNames {
  readonly title: string;
  readonly sub: string;
}

/** "第N幕" for an act cell, "番外N" for an extra. */
export function chapLabel(ci: number): string {
  return ci < 8 ? `第${NUMERALS[ci]}幕` : `番外${NUMERALS[ci - 8]}`;
}

/** The finish screen of the act or extra in cell ci of a set, with the rows given; only "返回章节" leaves it. */
export function actEnd(
  names: readonly ActNames[],
  ci: number,
  rows?: EndStage<never, never>["rows"],
): EndStage<never, never> {
  const e = names[ci];
  const end: EndStage<never, never> = { kind: "end", title: `【${chapLabel(ci)} 完结】`, sub: `${e.title} ${e.sub}` };
  return rows === undefined ? end : { ...end, rows };
}
