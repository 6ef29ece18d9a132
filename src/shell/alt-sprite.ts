// Colour-variant portraits are fetched only when first asked for, so start-up
// loads none of them; a failed one falls back to the normal picture for good.
import { type FormSpecies, formKey } from "../data/forms";
import { wholeIdx } from "../data/species";
import { IMG, loadSprite } from "./images";

const ALT_QUERY = "?v=9";

/** The path of the variant picture: "alt/" before the file name. */
function altPath(path: string): string {
  const cut = path.lastIndexOf("/") + 1;
  return `${path.slice(0, cut)}alt/${path.slice(cut)}`;
}

// Asked for on every draw of a variant; base key → variant key.
const altKeys = new Map<string, string>();

/** The variant key of a species' (or form's) picture; requests it on first use. */
export function altSpriteKey(sp: FormSpecies, fi?: unknown): string {
  const idx = wholeIdx(fi);
  const base = formKey(sp, idx);
  let key = altKeys.get(base);
  if (key === undefined) altKeys.set(base, (key = `${base}v`));
  if (!IMG[key]) {
    const forms = sp.forms;
    const path = forms && idx >= 0 && idx < forms.length ? forms[idx].img : sp.img;
    if (path) loadSprite(key, altPath(path) + ALT_QUERY);
  }
  return IMG[key]?.failed ? base : key;
}
