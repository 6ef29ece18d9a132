/**
 * Types the crop rows parsed from the effect catalogue's text.
 */
export interface MeasuredRow {
  crop: number[];
  scale?: number;
  yOff?: number;
  xOff?: number;
}
export function readCropTable(text?: string): Record<string, MeasuredRow>;
