/**
 * Types the table of raging pictures and the function that draws one row.
 */
export interface RageForm {
  key: string;
  file: string;
  id: number;
  W: number;
  H: number;
  lunge: number;
  hue: number;
}
export const RAGE_Q: number;
export const RAGE_FORMS: readonly RageForm[];
export function drawRageForm(form: RageForm): import("@napi-rs/canvas").Canvas;
