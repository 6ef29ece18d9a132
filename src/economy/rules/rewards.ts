// Rewards: one routine lands every kind of grant (currency, items,
// accessories, creatures, the ad-free privilege) and writes the notes the
// caller shows; the caller saves. Two policies: a checked grant tests room
// for all of it before giving anything and is refused whole; a converted
// grant gives what fits and pays the bag's excess out as 灵淬.

import { toast } from "../../core/toast";
import { inDexBook } from "../../data/dex-order";
import { baseFormOf } from "../../data/fusion";
import { G, STORAGE_MAX } from "../../data/game-state";
import { makeMember, markShinySeen } from "../../data/members";
import { baseSkillOf } from "../../data/skills";
import { isRealSp, SPECIES } from "../../data/species";
import { LINGLI_CAP } from "../../data/state/progress";
import { apexTalent } from "../../data/talent";
import type { Talent } from "../../data/types";
import { accGrant } from "./acc-grant";
import { accBagCount, accFullName } from "./acc-services";
import { ACC_CAP, ACC_QT_NAME, accDef } from "./accessories";
import { addItem, addItemSmart, bagFullFor, itemCount } from "./bag";
import { ITEMS } from "./items";

export type Grant =
  | { readonly k: "lingli"; readonly n: number }
  | { readonly k: "item"; readonly id: number; readonly n: number }
  | { readonly k: "acc"; readonly id: number; readonly q: number }
  | { readonly k: "pet"; readonly sid: number; readonly apex?: boolean }
  | { readonly k: "adFree" };

/** "checked": room for all or nothing; "converted": what fits, the bag's excess paid out. */
export type GrantPolicy = "checked" | "converted";

/** Why a checked grant was refused: no room in the bag, the storage or the accessory store, or a record that names nothing. */
export type GrantRefusal = "bag" | "pets" | "accs" | "bad";

export interface GrantResult {
  ok: boolean;
  /** One note per grant given, in order. */
  notes: string[];
  refused?: GrantRefusal;
  /** The item whose room ran out. */
  item?: string;
}

export const REWARD_FULL_TEXT = "蕴兽阁已满，请先腾出空间再领取";

const whole = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v > 0;

/** A creature reward as it lands: the chain's first species, and whether it is apex. */
function petOf(g: { sid: number; apex?: boolean }): { sid: number; apex: boolean } | null {
  if (!whole(g.sid) || !isRealSp(SPECIES[g.sid])) return null;
  const sid = baseFormOf(g.sid);
  return isRealSp(SPECIES[sid]) ? { sid, apex: !!g.apex } : null;
}

/**
 * A creature reward into the storage: the head of the species' chain, every
 * aptitude at 3 (4 when apex), no battle points, full HP and its element's
 * base attack; the dex and the apex record note it unless the species stands
 * outside the dex. False, after a notice, when the storage is full.
 */
export function giveReward(cfg: { sid: number; apex?: boolean }): boolean {
  const p = petOf(cfg);
  if (!p) return false;
  if (G.progress.storage.length >= STORAGE_MAX) {
    toast(REWARD_FULL_TEXT);
    return false;
  }
  const sp = SPECIES[p.sid];
  const grade = p.apex ? 4 : 3;
  const talent: Talent = p.apex ? apexTalent() : { hp: grade, atk: grade, def: grade, spd: grade };
  G.progress.storage.push(makeMember(p.sid, { shiny: p.apex, talent, moves: [baseSkillOf(sp?.attr)] }));
  if (inDexBook(p.sid)) {
    if (!G.progress.dex.includes(p.sid)) G.progress.dex.push(p.sid);
    if (p.apex) markShinySeen(p.sid);
  }
  return true;
}

/** A grant record whose fields name something real. */
function valid(g: Grant): boolean {
  switch (g?.k) {
    case "lingli":
      return whole(g.n);
    case "item":
      return whole(g.id) && !!ITEMS[g.id] && whole(g.n);
    case "acc":
      return !!accDef(g.id) && Number.isInteger(g.q) && g.q >= 0 && g.q < ACC_QT_NAME.length;
    case "pet":
      return !!petOf(g);
    case "adFree":
      return true;
    default:
      return false;
  }
}

/** Every test of a checked grant, before anything is given. */
function refusal(list: readonly Grant[]): Pick<GrantResult, "refused" | "item"> | null {
  if (!list.every(valid)) return { refused: "bad" };
  const items = new Map<number, number>();
  let pets = 0;
  let accs = 0;
  for (const g of list) {
    if (g.k === "item") items.set(g.id, (items.get(g.id) ?? 0) + g.n);
    else if (g.k === "pet") pets++;
    else if (g.k === "acc") accs++;
  }
  for (const [id, n] of items) if (bagFullFor(id, n)) return { refused: "bag", item: ITEMS[id]?.name };
  if (G.progress.storage.length + pets > STORAGE_MAX) return { refused: "pets" };
  if (accBagCount() + accs > ACC_CAP) return { refused: "accs" };
  return null;
}

function payLingli(n: number): void {
  const v = Number(G.progress.lingli);
  G.progress.lingli = Math.min(LINGLI_CAP, (Number.isFinite(v) && v > 0 ? v : 0) + n);
}

function petNote(g: { sid: number; apex?: boolean }): string {
  const p = petOf(g) as { sid: number; apex: boolean };
  const sp = SPECIES[p.sid];
  const name = sp?._dn ?? sp?.name ?? "";
  return `${p.apex ? `至臻 ${name}` : name}×1`;
}

/** One grant given; its note, or null when nothing of it landed. */
function giveOne(g: Grant, policy: GrantPolicy): string | null {
  switch (g.k) {
    case "lingli":
      payLingli(g.n);
      return `灵淬+${g.n}`;
    case "item": {
      const name = (ITEMS[g.id] as { name: string }).name;
      if (policy === "checked") {
        addItem(g.id, g.n);
        return `${name}×${g.n}`;
      }
      const before = itemCount(g.id);
      const paid = addItemSmart(g.id, g.n);
      if (paid > 0) return `${name}×${g.n}（背包已满，折算灵淬+${paid}）`;
      // a key item's excess is dropped with the bag's own notice
      const got = itemCount(g.id) - before;
      return got > 0 ? `${name}×${got}` : null;
    }
    case "acc": {
      // a full store turns a converted piece into its smelting's materials, and its note says so
      const room = accBagCount() < ACC_CAP;
      const said = accGrant(g.id, g.q);
      return room ? `${accFullName(g.id, g.q)}×1` : said;
    }
    case "pet":
      return giveReward(g) ? petNote(g) : null;
    case "adFree":
      G.progress.adFree = 1;
      return "免广告特权";
  }
}

/**
 * Gives a list of grants under a policy and returns the notes; a checked
 * list that does not fit, or names something unknown, is refused whole with
 * nothing changed. Records that name nothing are passed over by a converted
 * grant. Nothing is saved here.
 */
export function grantAll(list: readonly Grant[], policy: GrantPolicy): GrantResult {
  if (policy === "checked") {
    const no = refusal(list);
    if (no) return { ok: false, notes: [], ...no };
  }
  const notes: string[] = [];
  for (const g of list) {
    if (!valid(g)) continue;
    const note = giveOne(g, policy);
    if (note) notes.push(note);
  }
  return { ok: true, notes };
}
