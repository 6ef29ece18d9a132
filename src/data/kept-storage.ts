// What the save keeps of the storage from one save to the next: per block of
// places, the text of its members and that text's code units. A save after a
// battle then writes, clamps and reads none of the stored members again: it
// signs the kept units as they stand.
//
// A block is reused while the same members stand at its places and none of
// them has changed since its text was written. The list's own edits (take in,
// take out, release, fusion, swap, sort, a new list from a load) show in the
// places themselves; whatever changes a stored member in place calls
// storedMemberChanged, the change mark the next save reads.
import { sameWithoutLiveRefs } from "./save-json";
import type { UnitsFill } from "./save-sig";

/** Stored places a block covers. */
export const KEPT_BLOCK = 64;

interface Block {
  /** The entries at the block's places when its text was written. */
  refs: unknown[];
  /** Their texts joined by commas. */
  text: string;
  /** Its code units, taken while the save's signature reads the text. */
  fill: UnitsFill;
  /** Written plainly, and its text reads the same in the other writing of live references: it stands for both. */
  plain: boolean;
}

let blocks: Block[] = [];
/** Members changed in place since the last save. */
const changed = new Set<unknown>();

const isObj = (v: unknown): v is object => v !== null && typeof v === "object";

/** A stored member's fields were changed (or may have been): the next save writes its block anew. */
export function storedMemberChanged(m: unknown): void {
  if (isObj(m)) changed.add(m);
}

/** Drops everything kept (a load, a repair): the next save writes the whole storage. */
export function forgetKeptStorage(): void {
  blocks = [];
  changed.clear();
}

/** What the next save of a storage list reuses, and which entries it writes anew. */
export interface StoragePlan {
  readonly list: readonly unknown[];
  /** Per block: reused as it stands. */
  readonly reuse: readonly boolean[];
  /**
   * The entries of the blocks written anew that the save clamps first, in
   * storage order: all but the members that stood in a kept block and did
   * not change since (moved by a sort or a removal before them, they were
   * clamped when that block was written).
   */
  readonly fresh: unknown[];
}

/** Members of the kept blocks that did not change since their block was written. */
function unchangedMembers(): Set<unknown> {
  const out = new Set<unknown>();
  for (const b of blocks)
    if (b.fill.filled && b.plain) for (const m of b.refs) if (isObj(m) && !changed.has(m)) out.add(m);
  return out;
}

function blockHolds(b: Block | undefined, list: readonly unknown[], start: number, end: number): boolean {
  if (!b?.fill.filled || !b.plain || b.refs.length !== end - start) return false;
  const seen = changed.size > 0;
  for (let i = start; i < end; i++) {
    const m = list[i];
    if (b.refs[i - start] !== m || !isObj(m) || (seen && changed.has(m))) return false;
  }
  return true;
}

export function planStorage(list: readonly unknown[]): StoragePlan {
  const n = list.length;
  const reuse: boolean[] = [];
  const fresh: unknown[] = [];
  let unchanged: Set<unknown> | null = null;
  for (let start = 0, k = 0; start < n; start += KEPT_BLOCK, k++) {
    const end = Math.min(n, start + KEPT_BLOCK);
    reuse[k] = blockHolds(blocks[k], list, start, end);
    if (reuse[k]) continue;
    unchanged ??= unchangedMembers();
    for (let i = start; i < end; i++) if (!unchanged.has(list[i])) fresh.push(list[i]);
  }
  return { list, reuse, fresh };
}

/** The pieces of the storage's text between its brackets, each block's as kept units or as text to sign and take. */
export interface KeptStorage {
  /** The text, one piece a block with the commas between them. */
  readonly texts: readonly string[];
  /** The same pieces for the signature. */
  readonly pieces: readonly (string | Uint16Array | UnitsFill)[];
}

/**
 * Completes the plan: the blocks not reused are written by `write` (a list
 * to its text). A block is kept for the next save only when it was written
 * plainly (`plainly`) and its text reads the same in the other writing.
 */
export function buildStorage(plan: StoragePlan, write: (list: unknown[]) => string, plainly: boolean): KeptStorage {
  const { list, reuse } = plan;
  const texts: string[] = [];
  const pieces: (string | Uint16Array | UnitsFill)[] = [];
  for (let k = 0; k < reuse.length; k++) {
    if (k > 0) {
      texts.push(",");
      pieces.push(",");
    }
    let b = blocks[k];
    if (reuse[k]) pieces.push(b.fill.units);
    else {
      const start = k * KEPT_BLOCK;
      const refs = list.slice(start, Math.min(list.length, start + KEPT_BLOCK));
      const text = write(refs).slice(1, -1);
      b = {
        refs,
        text,
        fill: { text, units: new Uint16Array(text.length), filled: false },
        plain: plainly && sameWithoutLiveRefs(text),
      };
      blocks[k] = b;
      pieces.push(b.fill);
    }
    texts.push(b.text);
  }
  blocks.length = reuse.length;
  changed.clear();
  return { texts, pieces };
}
