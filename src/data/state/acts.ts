// The story acts' records: one a chapter or scene, absent (or null) while
// the act is not being played. A new game ends the prologue's record.
import type { ActState } from "../types";
import { AT_START, field, type GroupOf } from "./fields";

const act = () => field<ActState | null | undefined>(undefined);

export const ACTS = {
  prologue: field<ActState | null>(null, { renew: AT_START }),
  chap1: act(),
  chap2: act(),
  chap3: act(),
  chap4: act(),
  chap5: act(),
  chap6: act(),
  chap7: act(),
  chap8: act(),
  chapEx1: act(),
  chapEx2: act(),
  chap2a: act(),
  chap2b: act(),
  chap2c: act(),
  chap2d: act(),
  chap2e: act(),
  chap2f: act(),
  chap2g: act(),
  chap2h: act(),
  c2ex1: act(),
  c2ex2: act(),
};

export type Acts = GroupOf<typeof ACTS>;
/** The name of a story act record. */
export type ActKey = keyof typeof ACTS;

/** The story act records, in the order their clocks advance. */
export const ACT_KEYS = Object.freeze(Object.keys(ACTS)) as readonly ActKey[];
