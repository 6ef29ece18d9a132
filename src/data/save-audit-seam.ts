// Where a test build hooks its check of every main save. The game leaves it
// empty; it imports nothing, so a test that installs the check loads no more
// of the game than it would anyway.

/** What the check gets of one save: the kept texts as written, and the body the signature covers. */
export interface SaveAudit {
  readonly storageText: string;
  readonly accsText: string;
  /** The accessory store's text written from nothing. */
  readonly freshAccs: () => string;
  readonly body: string;
  readonly sig: string;
  /** The save wrote live references as null. */
  readonly live: boolean;
}

export const saveAudit: { check: ((a: SaveAudit) => void) | null } = { check: null };
