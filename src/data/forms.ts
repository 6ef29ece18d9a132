// Forms, picture keys and names on top of the species table.
import { media } from "../core/media-requests";
import { ICON_SCL_OVR, SPRITE_GEO, SPRITE_INK } from "../core/sprite-geo";
import { type FormDef, formAt, formExact, SPECIES, wholeIdx } from "./species";
import type { FormSpecies } from "./types";

export const FORM_BTN_H = 22;
export const FORM_BTN_STEP = 27;

export type { FormSpecies };

/** Anything that names a species and may carry a form: a member, a unit or an opponent. */
export interface FormHolder {
  specId?: number;
  id?: number;
  formIdx?: unknown;
}

function speciesIdOf(m: FormHolder): number | undefined {
  return m.specId ?? m.id;
}

/** The current form of a member or unit, clamped into its species' list; null without forms. */
export function formOf(m: FormHolder | null | undefined): FormDef | null {
  if (!m) return null;
  const id = speciesIdOf(m);
  if (id === undefined || id === null) return null;
  return formAt(SPECIES[id], m.formIdx) ?? null;
}

/** The element of a species in form fi; an invalid index counts as no form. */
export function formAttr(sp: { attr?: string; forms?: readonly FormDef[] } | null | undefined, fi?: unknown): string {
  if (!sp) return "无";
  return formExact(sp, fi)?.attr || sp.attr || "无";
}

/** The element of a member's current form (an absent index is form 0); an index outside the forms gives the species' own. */
export function memberAttr(m: FormHolder | null | undefined): string {
  const id = m ? speciesIdOf(m) : undefined;
  return formAttr(id === undefined ? undefined : SPECIES[id], m ? wholeIdx(m.formIdx) : 0);
}

// Drawing asks for keys every frame; a key depends on the id and the index only.
// Per id: the species key first, then one per form index.
const keysById = new Map<number, string[]>();

/** `sp<id>f<fi>` for a valid form index, else the species key `sp<id>`. */
export function formKey(sp: FormSpecies, fi?: unknown): string {
  const slot = formExact(sp, fi) ? (fi as number) + 1 : 0;
  let keys = keysById.get(sp.id);
  if (!keys) keysById.set(sp.id, (keys = []));
  return (keys[slot] ??= slot ? `sp${sp.id}f${slot - 1}` : `sp${sp.id}`);
}

/** The key to draw a creature: a species with forms always gets a form key; a variant asks the shell for its picture. */
export function dispKey(sp: FormSpecies, fi?: unknown, isVar?: unknown): string {
  if (!isVar) return formKey(sp, wholeIdx(fi));
  const ask = media.variantKey;
  return ask ? ask(sp, fi) : `${formKey(sp, wholeIdx(fi))}v`;
}

// Each draw of a creature asks several times; the geometry tables are constants.
const geoKeys = new Map<string, string>();

/** The key the portrait geometry tables know a picture by: a variant uses its base's rows. */
export function geoKey(k: string): string {
  if (!k) return k;
  let g = geoKeys.get(k);
  if (g === undefined) {
    const known = SPRITE_GEO[k] || k in SPRITE_INK || ICON_SCL_OVR[k];
    g = !known && k.endsWith("v") ? k.slice(0, -1) : k;
    geoKeys.set(k, g);
  }
  return g;
}

/** What a name is read from: a member, a battle unit (its species copy under `sp`) or a species copy itself. */
export interface Named extends FormHolder {
  nickname?: unknown;
  _dn?: unknown;
  sp?: { id?: number; _dn?: unknown } | null;
}

/** The name shown for a member, a battle unit or a species copy: nickname, else display name. */
export function mName(m: Named | null | undefined): string {
  if (!m) return "";
  if (typeof m.nickname === "string" && m.nickname) return m.nickname;
  const copy = m.sp ?? m;
  if (typeof copy._dn === "string" && copy._dn) return copy._dn;
  const id = m.sp ? m.sp.id : speciesIdOf(m);
  return (id !== undefined && SPECIES[id]?._dn) || "";
}

/** A name of more than max text units as its first keep units and an ellipsis, never half a surrogate pair. */
export function clipName(nm: unknown, max: number, keep: number): string {
  const s = nm === undefined || nm === null ? "" : String(nm);
  if (s.length <= max) return s;
  const hi = s.charCodeAt(keep - 1);
  const cut = hi >= 0xd800 && hi <= 0xdbff ? keep - 1 : keep;
  return `${s.slice(0, cut)}…`;
}

/** At most four text units: longer names keep three and an ellipsis. */
export function shortName4(nm: unknown): string {
  return clipName(nm, 4, 3);
}
