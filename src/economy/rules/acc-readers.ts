// What a worn accessory does in battle, as the damage, hit, turn-order and
// turn-end rules ask it. A unit without an accessory of the kind asked (or
// with an id the table does not know) reads the neutral value. Readers find
// the id in the table and allocate nothing.
import { logicRandom } from "../../core/random";
import { freezeTable } from "../../data/freeze";
import type { UnitAcc } from "../../data/types";
import { ACC_DEF, type AccessoryDef, type AccKind, accDef, accQ } from "./accessories";

/** A unit as the readers see it: only its accessory. */
export interface AccWearer {
  acc?: UnitAcc | null;
}

export interface AccWorn {
  d: Readonly<AccessoryDef>;
  q: number;
}

// One frozen record per accessory and quality, so accKind builds nothing.
const WORN: Readonly<Record<number, readonly AccWorn[]>> = freezeTable(
  Object.fromEntries(ACC_DEF.map((d) => [d.id, [0, 1, 2, 3].map((q) => ({ d, q }))])),
);

/** The unit's accessory record when it names an accessory of the table, else null. */
export function accOf(u: AccWearer | null | undefined): UnitAcc | null {
  const a = u?.acc;
  return a && accDef(a.id) ? a : null;
}

/** The unit's worn accessory with its quality, of whatever kind, or null. */
export function accWorn(u: AccWearer | null | undefined): AccWorn | null {
  const a = u?.acc;
  const d = a ? accDef(a.id) : null;
  return d ? WORN[d.id][accQ(a!.q)] : null;
}

/** The factor of a worn accessory of kind `k`; 1 for any other. */
export function wornMul(w: AccWorn | null, k: AccKind): number {
  return w?.d.k === k && w.d.v ? w.d.v[w.q] : 1;
}

/** The chance denominator of a worn accessory of kind `k`; 0 for any other. */
export function wornDen(w: AccWorn | null, k: AccKind): number {
  return w?.d.k === k && w.d.den ? w.d.den[w.q] : 0;
}

/** The power factor of a worn `pow` accessory for skills of `element`; 1 for any other. */
export function wornPow(w: AccWorn | null, element: string): number {
  return w?.d.k === "pow" && w.d.v && w.d.attr === element ? w.d.v[w.q] : 1;
}

/** The worn definition and quality when the unit's accessory is of kind `k`, else null. */
export function accKind(u: AccWearer | null | undefined, k: AccKind): AccWorn | null {
  const w = accWorn(u);
  return w?.d.k === k ? w : null;
}

/** The factor of a worn accessory of kind `k`; 1 without one. */
export function accMul(u: AccWearer | null | undefined, k: AccKind): number {
  return wornMul(accWorn(u), k);
}

/** The chance denominator of a worn accessory of kind `k` (a chance of 1/den); 0 without one. */
export function accDen(u: AccWearer | null | undefined, k: AccKind): number {
  return wornDen(accWorn(u), k);
}

/** The power factor a worn `pow` accessory gives skills of `element`; 1 for any other element or none. */
export function accPowMul(u: AccWearer | null | undefined, element: string): number {
  return wornPow(accWorn(u), element);
}

/** The stat-drop guard: true with chance 1/den when worn (one logic draw), else false without a draw. */
export function accNoDownBlock(u: AccWearer | null | undefined): boolean {
  const den = accDen(u, "noDown");
  return den > 0 && logicRandom() < 1 / den;
}
