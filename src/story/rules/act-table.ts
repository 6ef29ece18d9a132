// The acts that are built, by the key of their record and screen: one row an
// act. The frame step, the taps and the windows find its definition here, and
// an act without a row has no screen.
import type { ActKey } from "../../data/game-state";
import type { AnyAct } from "./act-types";
import { C2EX1 } from "./c2ex1-act";
import { C2EX2 } from "./c2ex2-act";
import { CHAP_EX1 } from "./chap-ex1-act";
import { CHAP_EX2 } from "./chap-ex2-act";
import { CHAP1 } from "./chap1-act";
import { CHAP2 } from "./chap2-act";
import { CHAP2A } from "./chap2a-act";
import { CHAP2B } from "./chap2b-act";
import { CHAP2C } from "./chap2c-act";
import { CHAP2D } from "./chap2d-act";
import { CHAP2E } from "./chap2e-act";
import { CHAP2F } from "./chap2f-act";
import { CHAP2G } from "./chap2g-act";
import { CHAP2H } from "./chap2h-act";
import { CHAP3 } from "./chap3-act";
import { CHAP4 } from "./chap4-act";
import { CHAP5 } from "./chap5-act";
import { CHAP6 } from "./chap6-act";
import { CHAP7 } from "./chap7-act";
import { CHAP8 } from "./chap8-act";
import { PROLOGUE } from "./prologue-act";

export type ActTable = Readonly<Partial<Record<ActKey, AnyAct>>>;

export const ACT_TABLE: ActTable = Object.freeze({
  prologue: PROLOGUE,
  chap1: CHAP1,
  chap2: CHAP2,
  chap3: CHAP3,
  chap4: CHAP4,
  chap5: CHAP5,
  chap6: CHAP6,
  chap7: CHAP7,
  chap8: CHAP8,
  chapEx1: CHAP_EX1,
  chapEx2: CHAP_EX2,
  chap2a: CHAP2A,
  chap2b: CHAP2B,
  chap2c: CHAP2C,
  chap2d: CHAP2D,
  chap2e: CHAP2E,
  chap2f: CHAP2F,
  chap2g: CHAP2G,
  chap2h: CHAP2H,
  c2ex1: C2EX1,
  c2ex2: C2EX2,
});

/** Whether the act of that key is built (a window cell of an act not built is drawn disabled). */
export function actBuilt(key: string, table: ActTable = ACT_TABLE): boolean {
  return Object.hasOwn(table, key);
}
