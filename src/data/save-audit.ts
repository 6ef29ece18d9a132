// Test builds only: every save is held against one written from nothing.
// The storage's and the accessory store's texts must be the lists written
// now, and the signature the plain run over the whole body. A stored member changed in place without
// storedMemberChanged shows here as a text that differs from its list.
import { G } from "./game-state";
import { type SaveAudit, saveAudit } from "./save-audit-seam";
import { saveText, saveTextWithoutLiveRefs } from "./save-json";
import { saveSig } from "./save-sig";

/** What the checks found, oldest first; whoever reads them empties the list. */
export const auditFaults: string[] = [];

function firstDifference(a: string, b: string): number {
  let i = 0;
  while (i < a.length && i < b.length && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  return i;
}

/** Holds one save against the storage as it stands and the plain signature. */
export function checkSave(a: SaveAudit): void {
  const fresh = (a.live ? saveTextWithoutLiveRefs : saveText)(G.progress.storage);
  if (fresh !== a.storageText) {
    const i = firstDifference(fresh, a.storageText);
    auditFaults.push(
      `the saved storage differs from the list at ${i}: "${a.storageText.slice(i - 30, i + 30)}" where the list reads "${fresh.slice(i - 30, i + 30)}"`,
    );
  }
  if (a.freshAccs() !== a.accsText) auditFaults.push("the saved accessory store differs from the store");
  if (saveSig(a.body) !== a.sig) auditFaults.push("the signature differs from a plain run over the body");
}

/** Audits every save from now on; `onFault` hears each fault as it is found. */
export function installSaveAudit(onFault?: (fault: string) => void): void {
  saveAudit.check = (a) => {
    const before = auditFaults.length;
    checkSave(a);
    if (onFault) for (const f of auditFaults.slice(before)) onFault(f);
  };
}
