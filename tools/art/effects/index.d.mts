/*
 * Types the effect drawing step: a design, found by kind name, yields encoded frame files with
 * their crop and size, plus a placement when the crop was measured.
 */
import type { MeasuredRow } from "./crop-table.mjs";

export interface Design {
  el?: string;
  box?: [number, number];
  place?: { scale: number; yOff?: number; xOff?: number };
  anchor?: [number, number];
}
export const DESIGNS: Record<string, Design>;
export function drawKind(
  name: string,
  kind: { sub: string; n: number; crop: readonly number[] },
): Promise<{ files: [string, Buffer][]; crop: number[]; size: number[]; place?: Omit<MeasuredRow, "crop"> }>;
export function placement(
  name: string,
  design: Design,
  crop: number[],
  margin: number,
): { scale: number; yOff?: number; xOff?: number };
