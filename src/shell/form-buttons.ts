// One column width for the form buttons of every species, set by the widest
// form name of all: the detail screen and the dex page keep their layout
// whichever species they show.
import { FORM_BTN_H } from "../data/forms";
import { ALL_SPECIES } from "../data/species";
import { view } from "./canvas";
import { font } from "./paint-cache";
import { textMetrics } from "./text-measure";

let formColNameW = 0;

function measure10(text: string): number {
  const ctx = view.ctx;
  const prev = ctx.font;
  ctx.font = font(10);
  const w = textMetrics(text).width;
  ctx.font = prev;
  return w;
}

/** The widest form name of any species at bold 10 px, measured once. */
export function formNameMaxW(): number {
  if (formColNameW > 0) return formColNameW;
  let w = 0;
  for (const sp of ALL_SPECIES) for (const f of sp.forms ?? []) w = Math.max(w, measure10(f.n));
  formColNameW = w > 0 ? w : measure10("春");
  return formColNameW;
}

export interface FormBtnSize {
  w: number;
  h: number;
  unitW: number;
  x: number;
}

/** The form-button column: the same for every species; its right edge sits where a one-character button's would. */
export function formBtnSize(_sp: unknown, pad: number, minW: number, baseX: number): FormBtnSize {
  const unitW = Math.max(minW, Math.ceil(measure10("春") + pad));
  const w = Math.max(minW, Math.ceil(formNameMaxW() + pad));
  return { w, h: FORM_BTN_H, unitW, x: baseX + unitW - w };
}
