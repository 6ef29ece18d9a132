// The redeem-code table in use: the one written by the table tool, or one a
// test puts in its place. Each entry holds the fingerprint of its code, never
// the code.
import { freezeTable } from "../../data/freeze";
import { CODES, REDEEM_SALT } from "./redeem-codes.generated";
import type { Grant } from "./rewards";

export interface RedeemEntry {
  /** The entry's own number; `redeemed` keys its use by it, as decimal text. */
  readonly id: number;
  /** The first 96 bits of the code's fingerprint, as 24 hex digits. */
  readonly h: string;
  /** What the code gives, as one checked grant. */
  readonly g: readonly Grant[];
  /** The last local day the code works, as yyyymmdd; none for a code that never ends. */
  readonly until?: number;
}

export interface RedeemTable {
  /** One salt for the whole table. It is no secret: the program carries it. */
  readonly salt: string;
  readonly codes: readonly RedeemEntry[];
}

const BUILT: RedeemTable = freezeTable({ salt: REDEEM_SALT, codes: CODES });
let table: RedeemTable = BUILT;

export function redeemTable(): RedeemTable {
  return table;
}

/** Puts another table in place of the written one (tests); null puts the written one back. */
export function useRedeemTable(t: RedeemTable | null): void {
  table = t ?? BUILT;
}

/** The species some code grants, as the dex counts them obtainable. */
export function redeemSpeciesIds(): number[] {
  const ids: number[] = [];
  for (const e of table.codes) for (const g of e.g) if (g.k === "pet" && typeof g.sid === "number") ids.push(g.sid);
  return ids;
}
