// A piece won as a drop: into the store while it has room, else straight
// into the materials its smelting would give. The caller saves and shows the
// note returned.
import { accBagCount, accFullName, accRefundList, accStore } from "./acc-services";
import { accMatsText } from "./acc-text";
import { ACC_CAP, accDef, accQ } from "./accessories";
import { addItemSmart } from "./bag";

/** Grants one piece of kind id and quality q; returns the note to show, empty for an id that is no accessory. */
export function accGrant(id: unknown, q: unknown): string {
  const d = accDef(id);
  if (!d) return "";
  const qq = accQ(q);
  const name = accFullName(d.id, qq);
  if (accBagCount() < ACC_CAP) {
    accStore().push({ id: d.id, q: qq, lk: 0 });
    return `获得配饰「${name}」`;
  }
  const back = accRefundList(d.id, qq);
  for (const m in back) addItemSmart(Number(m), back[m]);
  return `配饰仓库已满，「${name}」折为 ${accMatsText(back)}`;
}
