/**
 * Types the parser's result and the scale helper; beat and dur count beats, and a rest has deg 0.
 */
export interface ParsedNote {
  beat: number;
  dur: number;
  rest: boolean;
  deg: number;
  acc: number;
  oct: number;
  orn: Set<string>;
}
export function parseLine(text: string, meter: number, opts?: { pickup?: number }): ParsedNote[];
export function pentaStep(deg: number, oct: number, k: number): [number, number];
